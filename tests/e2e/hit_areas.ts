/**
 * What a finger can hit, looked at in the page itself: every control the member can tap takes taps
 * over at least a 44 × 44 px square around its middle (its mark may be smaller, its hit area padded),
 * and no other control takes taps inside that square.
 * A control is looked at where it stands once scrolled into the middle of its scroll box; one whose
 * middle is under something else (a sheet over it, a mask) takes no tap now and is not counted.
 * Runs in the browser: it may use nothing from outside its own body.
 */
export function smallHitAreas(rootSelector: string): string[] {
  const root = document.querySelector(rootSelector);
  if (!root) return [];
  const SIDE = 44;
  const controls = [
    ...root.querySelectorAll(
      'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [data-tap], input:not([type="hidden"]), select, textarea',
    ),
  ];
  const label = (el: Element) => {
    const parts: string[] = [];
    for (let at: Element | null = el; at && at !== root && parts.length < 3; at = at.parentElement) {
      const cls = [...at.classList].slice(0, 2).join('.');
      parts.unshift(`${at.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`);
    }
    const text = (el.textContent ?? '').trim().slice(0, 12);
    return `${parts.join(' > ')}${text ? ` "${text}"` : ''}`;
  };
  // Each scroll box is put back where it was once the controls have been looked at.
  const scrolled = new Map<Element, [number, number]>();
  const remember = (el: Element) => {
    for (let at = el.parentElement; at; at = at.parentElement)
      if (!scrolled.has(at) && (at.scrollHeight > at.clientHeight || at.scrollWidth > at.clientWidth))
        scrolled.set(at, [at.scrollLeft, at.scrollTop]);
  };
  const found: string[] = [];
  const seen = new Set<string>();
  for (const el of controls) {
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    remember(el);
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const box = el.getBoundingClientRect();
    // Part of it cut off by a box that clips it (a slide of a carousel or a ticker on its way): it
    // is not all there to be tapped, and the carousel's own controls are looked at.
    const cut = (() => {
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        if (
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        )
          return true;
      }
      return false;
    })();
    if (cut) continue;
    const mine = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== null && (hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el))
      );
    };
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !mine(cx, cy)) continue;
    // A pixel in from the square's edge: the edge's own pixel belongs to what lies beyond it.
    const halfW = SIDE / 2 - 1;
    const halfH = SIDE / 2 - 1;
    // The square's edges at their middles, and its corners drawn in to the circle it holds: a round
    // or pill-shaped control of the full size is hit there too.
    const points: Array<[number, number]> = [
      [cx - halfW, cy],
      [cx + halfW, cy],
      [cx, cy - halfH],
      [cx, cy + halfH],
    ];
    for (const sx of [-1, 1]) for (const sy of [-1, 1]) points.push([cx + sx * halfW * 0.7, cy + sy * halfH * 0.7]);
    // Points off the screen cannot be tapped at all, so they say nothing of the control.
    const misses = points.filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && !mine(x, y));
    if (misses.length === 0) continue;
    const [x, y] = misses[0];
    const over = document.elementFromPoint(x, y);
    const text = `${label(el)}: ${Math.round(box.width)}×${Math.round(box.height)}, at ${Math.round(x - box.left)},${Math.round(y - box.top)} ${over ? label(over) : 'nothing'}`;
    if (!seen.has(text)) found.push(text);
    seen.add(text);
  }
  for (const [el, [left, top]] of scrolled) el.scrollTo(left, top);
  return found;
}
