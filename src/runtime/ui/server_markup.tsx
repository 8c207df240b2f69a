import { useMemo } from 'preact/hooks';
import type { PageContext } from '../page/context';
import { openOutsidePage } from '../page/jump';
import { laterModule, tellNotLoaded, useLaterModule } from './later_module';
import { readySanitizer, type Sanitizer } from './sanitizer_slot';

/** The class of every element that holds server markup: a contained, clipped box (runtime.css). */
export const SERVER_MARKUP_CLASS = 'server-markup';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * A tap inside a box of server markup. A link in it never navigates the app's document, which
 * holds every window: an http(s) link opens in the web page window, any other does nothing, and
 * the tap is the link's alone. Returns true when the tap was on a link.
 */
export function markupLinkTap(page: PageContext, event: Event): boolean {
  const box = event.currentTarget;
  const target = event.target;
  if (!(target instanceof Element) || !(box instanceof Element)) return false;
  const link = target.closest('a, area');
  if (!link || !box.contains(link)) return false;
  const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  // An anchor without an address is text the markup may style or name; its tap goes on.
  if (address === null) return false;
  event.preventDefault();
  event.stopPropagation();
  openOutsidePage(page, address.trim());
  return true;
}

const bound = new WeakSet<Element>();

const sanitizer = laterModule<Sanitizer>(() => import('./sanitize').then((module) => module.sanitizeHtml), {
  ready: readySanitizer,
});

/** The newest markup each element waits to be filled with while the sanitiser loads. */
const waiting = new WeakMap<Element, unknown>();

/**
 * Fills an element of the page with server markup: sanitised, the element made a server-markup
 * box, its links tapped through `markupLinkTap`. For markup that is not a view (list templates).
 */
export function fillServerMarkup(page: PageContext, el: Element, markup: unknown): void {
  el.classList.add(SERVER_MARKUP_CLASS);
  if (!bound.has(el)) {
    bound.add(el);
    page.host.listen(el, 'click', (event) => void markupLinkTap(page, event));
  }
  const sanitize = sanitizer.loaded();
  if (markup === undefined || markup === null || sanitize) {
    waiting.delete(el);
    el.innerHTML = markup === undefined || markup === null ? '' : (sanitize?.(markup) ?? '');
    return;
  }
  // Empty until the sanitiser is in; then the newest markup given for the element goes in.
  el.innerHTML = '';
  const first = !waiting.has(el);
  waiting.set(el, markup);
  if (!first) return;
  page.host.track(() => {
    const loading = sanitizer.load();
    return loading.then(
      (sanitizeNow) => {
        if (!waiting.has(el)) return;
        el.innerHTML = sanitizeNow(waiting.get(el));
        waiting.delete(el);
      },
      (error: unknown) => {
        // The next fill of the element asks for the sanitiser again.
        waiting.delete(el);
        tellNotLoaded(page, loading, error);
      },
    );
  });
}

export interface ServerMarkupProps {
  page: PageContext;
  /** Markup from the server (or text that may hold some); sanitised here. */
  markup: unknown;
  /** The box's own classes, beside the server-markup class. */
  class?: string;
  tag?: 'div' | 'span' | 'p' | 'h1' | 'article';
  /** Taps in the box that are not on a link (a link's tap is the link's). */
  onClick?: (event: MouseEvent) => void;
  /** Declarations for the box itself; pass them through `presentationalStyle` when they come from a server. */
  style?: string;
  'aria-label'?: string;
}

/** Server markup in a view: the one way it enters the page. */
export function ServerMarkup({ page, markup, class: cls, tag: Tag = 'div', onClick, ...rest }: ServerMarkupProps) {
  // Drawn empty for the moment the sanitiser takes to arrive on its first use.
  const sanitize = useLaterModule(page, sanitizer);
  const html = useMemo(() => (sanitize ? sanitize(markup) : ''), [sanitize, markup]);
  return (
    // The box takes no taps of its own: it hands on those of the links inside (Enter on a link
    // reaches it as a click too) and, to `onClick`, those of the markup's other parts.
    <Tag
      class={cls ? `${SERVER_MARKUP_CLASS} ${cls}` : SERVER_MARKUP_CLASS}
      {...rest}
      onClick={(event: MouseEvent) => {
        if (!markupLinkTap(page, event)) onClick?.(event);
      }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
