import type { Page } from 'playwright-core';

/** What the sweep's looks share in the page: installed by `installSweepHelpers` before the app loads. */
interface SweepHelpers {
  /** Drawn: it has a box, and it is not hidden. */
  shown(el: Element): boolean;
  /** Where `el` stands below `root` (three levels of tags and classes) and how its text begins. */
  label(el: Element, root: Element): string;
}
declare global {
  interface Window {
    sweep: SweepHelpers;
  }
}

/** Installs the helpers of SweepHelpers in every document of the page (give it to addInitScript). */
export function installSweepHelpers(): void {
  window.sweep = {
    shown: (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
    label(el, root) {
      const parts: string[] = [];
      for (let at: Element | null = el; at && at !== root && parts.length < 3; at = at.parentElement) {
        const cls = [...at.classList].slice(0, 2).join('.');
        parts.unshift(`${at.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`);
      }
      const text = (el.textContent ?? '').trim().slice(0, 12);
      return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
    },
  };
}

/**
 * The sweep's checks of how a window is laid out, as the member sees it standing still: each a
 * function of the table below, run in the browser, answering a line for each fault it finds. They
 * all run in one evaluate per screen; a new check is one more entry of the table, and its name in
 * LAYOUT_KINDS.
 */
export const LAYOUT_KINDS = ['texts', 'ground', 'labels', 'filled', 'targets'] as const;
export type LayoutKind = (typeof LAYOUT_KINDS)[number];

/**
 * The buttons whose labels may wrap, though narrower than their block: the options of the
 * betting zone's recommended questions share one line in equal parts, however many there are.
 */
const WRAPPING_LABELS = '.ib-option-card';

export function layoutFaults(page: Page, win: string): Promise<Record<LayoutKind, string[]>> {
  return page.evaluate(
    ({ win, WRAPPING_LABELS }) => {
      const root = document.querySelector(`.eng-window[data-window="${win}"]`) as HTMLElement;
      const { shown } = window.sweep;
      const label = (el: Element) => window.sweep.label(el, root);
      const frameName = (el: Element) => (el.closest('.eng-frame') as HTMLElement | null)?.dataset.frame ?? win;
      const all = [...root.querySelectorAll('*')];
      /** The shown texts under `el`, each with the boxes of its lines. */
      const textsOf = (el: Element) => {
        const out: Array<{ node: Text; boxes: DOMRect[] }> = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          if (!(node.textContent ?? '').trim() || !node.parentElement || !shown(node.parentElement)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const boxes = [...range.getClientRects()].filter((box) => box.width > 0.5 && box.height > 0.5);
          if (boxes.length > 0) out.push({ node, boxes });
        }
        return out;
      };
      const text = (node: Text) => `"${(node.textContent ?? '').trim().slice(0, 10)}"`;
      const overflows = (style: CSSStyleDeclaration) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const scrolls = (el: Element, style: CSSStyleDeclaration) =>
        /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;

      const checks: Record<LayoutKind, () => string[]> = {
        /**
         * In a header, a tab strip or a bar at the top or the foot of a frame, no two texts overlap,
         * and none is cut: each stands inside the screen and inside the boxes that clip it, but for
         * the box that ends its own line with an ellipsis and what a strip scrolls into sight.
         */
        texts() {
          const bar = (el: Element) => {
            if (!/^(fixed|absolute|sticky)$/.test(getComputedStyle(el).position)) return false;
            const box = el.getBoundingClientRect();
            const frame = (el.closest('.eng-frame') ?? root).getBoundingClientRect();
            if (box.width < frame.width * 0.9 || box.height < 30 || box.height > 140) return false;
            return Math.abs(box.top - frame.top) < 1.5 || Math.abs(box.bottom - frame.bottom) < 1.5;
          };
          const strips = all
            .filter((el) => el.matches('header, .screen-header, [role="tablist"], .tab-strip') || bar(el))
            .filter(shown)
            // A strip inside another is looked at with it.
            .filter((el, _, list) => !list.some((other) => other !== el && other.contains(el)));
          const found: string[] = [];
          for (const strip of strips) {
            const texts = textsOf(strip);
            for (const [i, { node, boxes }] of texts.entries()) {
              for (const { node: other, boxes: others } of texts.slice(i + 1)) {
                const over = boxes.some((a) =>
                  others.some(
                    (b) =>
                      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
                      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1,
                  ),
                );
                if (over) found.push(`${label(strip)}: ${text(node)} overlaps ${text(other)}`);
              }
              let scrolled = false;
              let cut = '';
              for (let at = node.parentElement; at && !cut && at !== root; at = at.parentElement) {
                const style = getComputedStyle(at);
                if (scrolls(at, style)) scrolled = true;
                if (!overflows(style) || /auto|scroll/.test(style.overflowX + style.overflowY)) continue;
                const ends = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
                const frame = at.getBoundingClientRect();
                const inner = {
                  left: frame.left + at.clientLeft,
                  top: frame.top + at.clientTop,
                  right: frame.left + at.clientLeft + at.clientWidth,
                  bottom: frame.top + at.clientTop + at.clientHeight,
                };
                const out = boxes.find(
                  (b) =>
                    (!ends && (b.left < inner.left - 1 || b.right > inner.right + 1)) ||
                    b.top < inner.top - 1 ||
                    b.bottom > inner.bottom + 1,
                );
                if (out) cut = `by ${label(at)}`;
              }
              if (!cut && !scrolled && boxes.some((b) => b.left < -1 || b.right > innerWidth + 1))
                cut = 'by the screen edge';
              // A header's text stands inside its bar: one that falls out of it is hidden by what lies below.
              const own = strip.getBoundingClientRect();
              if (
                !cut &&
                strip.matches('header, .screen-header') &&
                boxes.some((b) => b.top < own.top - 1 || b.bottom > own.bottom + 1)
              )
                cut = 'out of its bar';
              if (cut) found.push(`${label(strip)}: ${text(node)} cut ${cut}`);
            }
          }
          return found;
        },

        /**
         * A page's ground covers its frame: at each point of a 5×5 grid over the window below its
         * header, the top element is the window's, and the first thing there that paints a ground
         * (a colour, a picture, a replaced element) is of the frame on top there; the window's own
         * ground counts as its page's.
         */
        ground() {
          if (root.hasAttribute('data-transparent')) return [];
          const box = root.getBoundingClientRect();
          const heads = all.filter(
            (el) => el.matches('header, .screen-header') && shown(el) && el.getBoundingClientRect().top - box.top < 1.5,
          );
          const top = Math.max(box.top, ...heads.map((el) => el.getBoundingClientRect().bottom));
          const paints = (el: Element) => {
            if (el === root) return true;
            if (/^(IMG|VIDEO|CANVAS|IFRAME|svg|INPUT|TEXTAREA|SELECT)$/.test(el.tagName)) return true;
            const style = getComputedStyle(el);
            if (style.backgroundImage !== 'none') return true;
            const alpha = /rgba?\(([^)]*)\)/.exec(style.backgroundColor)?.[1].split(/[\s,/]+/)[3];
            return style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0);
          };
          const found = new Set<string>();
          for (let i = 0; i < 5; i++) {
            for (let j = 0; j < 5; j++) {
              const x = box.left + ((i + 0.5) * box.width) / 5;
              const y = top + ((j + 0.5) * (box.bottom - top)) / 5;
              const stack = document.elementsFromPoint(x, y);
              // A native dialog over the screen is the screen's own.
              if (stack[0]?.closest('.eng-dialog-mask, dialog[open]')) continue;
              if (!root.contains(stack[0])) {
                found.add(
                  `another window shows at the window's points: ${stack[0]?.closest('.eng-window')?.getAttribute('data-window')}`,
                );
                continue;
              }
              const onTop = stack[0].closest('.eng-frame');
              const ground = stack.find(paints);
              const mine =
                ground &&
                (ground.closest('.eng-frame') === onTop ||
                  (ground === root && onTop?.classList.contains('eng-window-page')));
              if (!mine)
                found.add(
                  `${frameName(stack[0])} leaves its frame bare: ${ground ? `${frameName(ground)}'s ${label(ground)}` : 'nothing'} shows`,
                );
            }
          }
          return [...found];
        },

        /**
         * A button's label stands on one line, unless the button is as wide as its block. A card
         * that is a button (a picture, or lines of text in blocks of their own) has no one label.
         */
        labels() {
          const found: string[] = [];
          const blockish = (el: Element) => !/^(inline|contents|none)/.test(getComputedStyle(el).display);
          const ownText = (el: Element) =>
            [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? '').trim());
          for (const button of all) {
            if (
              !button.matches('button, [role="button"], input[type="button"], input[type="submit"]') ||
              !shown(button)
            )
              continue;
            if (button.matches(WRAPPING_LABELS) || button.querySelector('img, picture, video, canvas')) continue;
            if ([...button.querySelectorAll('*')].filter((el) => blockish(el) && ownText(el)).length > 1) continue;
            const parent = button.parentElement!;
            const style = getComputedStyle(parent);
            const room =
              parent.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
            if (button.getBoundingClientRect().width >= room - 1) continue;
            for (const { node, boxes } of textsOf(button)) {
              const lines = new Set(boxes.map((b) => Math.round(b.top + b.height / 2)));
              if (lines.size > 1) found.push(`${label(button)}: ${text(node)} on ${lines.size} lines`);
            }
          }
          return found;
        },

        /** An element the page sets to fill its frame (a height or least height of 100 %) is not 0 px tall. */
        filled() {
          return all
            .filter((el) => {
              if (!shown(el) || el.getBoundingClientRect().height >= 1) return false;
              const map = el.computedStyleMap();
              return ['height', 'min-height'].some((name) => {
                const value = map.get(name);
                return value instanceof CSSUnitValue && value.unit === 'percent' && value.value >= 100;
              });
            })
            .map((el) => `${label(el)}: 0 px tall`);
        },

        /**
         * Every control the member can tap takes taps over a 44 × 44 px square around its middle (its
         * mark may be smaller, its hit area padded), and no other control takes taps inside it. Each is
         * looked at scrolled into the middle of its scroll boxes, which are put back afterwards; one
         * whose middle is under something else (a sheet, a mask), or that a clipping box cuts (a slide
         * on its way), takes no tap there now and is not counted, but for one under the hit pad of a
         * box around it, which takes none ever. A point off the screen says nothing.
         */
        targets() {
          const SIDE = 44;
          const controls = all.filter((el) =>
            el.matches(
              'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [data-tap], input:not([type="hidden"]), select, textarea',
            ),
          );
          const scrolled = new Map<Element, [number, number]>();
          const found = new Set<string>();
          for (const el of controls) {
            if (!shown(el)) continue;
            for (let at = el.parentElement; at; at = at.parentElement)
              if (!scrolled.has(at) && (at.scrollHeight > at.clientHeight || at.scrollWidth > at.clientWidth))
                scrolled.set(at, [at.scrollLeft, at.scrollTop]);
            el.scrollIntoView({ block: 'center', inline: 'center' });
            const box = el.getBoundingClientRect();
            let cut = false;
            for (let at = el.parentElement; at && at !== document.body && !cut; at = at.parentElement) {
              if (getComputedStyle(at).overflow === 'visible') continue;
              const clip = at.getBoundingClientRect();
              cut =
                box.top < clip.top - 1 ||
                box.bottom > clip.bottom + 1 ||
                box.left < clip.left - 1 ||
                box.right > clip.right + 1;
            }
            if (cut) continue;
            const mine = (x: number, y: number) => {
              const hit = document.elementFromPoint(x, y);
              return hit !== null && (el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el));
            };
            const cx = box.left + box.width / 2;
            const cy = box.top + box.height / 2;
            if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
            if (!mine(cx, cy)) {
              // Under the hit pad of a box around it the control takes no tap at all: not a sheet's cover.
              const over = document.elementFromPoint(cx, cy);
              if (over !== null && over !== el && over.classList.contains('rt-hit') && over.contains(el))
                found.add(`${label(el)}: under the hit pad of ${label(over)}, takes no tap`);
              continue;
            }
            // A pixel in from the square's edges, whose own pixels belong to what lies beyond; its
            // corners drawn in to the circle it holds, where a round control of the full size is hit.
            const half = SIDE / 2 - 1;
            const points: Array<[number, number]> = [
              [cx - half, cy],
              [cx + half, cy],
              [cx, cy - half],
              [cx, cy + half],
            ];
            for (const sx of [-1, 1])
              for (const sy of [-1, 1]) points.push([cx + sx * half * 0.7, cy + sy * half * 0.7]);
            const miss = points.find(
              ([x, y]) => x >= 1 && y >= 1 && x < innerWidth - 1 && y < innerHeight - 1 && !mine(x, y),
            );
            if (!miss) continue;
            const over = document.elementFromPoint(miss[0], miss[1]);
            found.add(
              `${label(el)}: ${Math.round(box.width)}×${Math.round(box.height)}, at ${Math.round(miss[0] - box.left)},${Math.round(miss[1] - box.top)} ${over ? label(over) : 'nothing'} takes the tap`,
            );
          }
          for (const [el, [left, top]] of scrolled) el.scrollTo(left, top);
          return [...found];
        },
      };
      return Object.fromEntries(Object.entries(checks).map(([kind, check]) => [kind, check()]));
    },
    { win, WRAPPING_LABELS },
  ) as Promise<Record<LayoutKind, string[]>>;
}
