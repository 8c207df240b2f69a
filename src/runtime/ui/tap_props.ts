/**
 * What makes an element that takes taps but cannot be a `<button>` (a row holding blocks, or a
 * form control) act as one: the button role, a place in the focus order, and Enter or Space
 * tapping it. Spread onto the element: `<li class="row" {...tapProps(open)}>`. A row that toggles
 * (a pick in an edit mode) says whether it is on with `pressed`; one whose content may say nothing
 * (an empty address block) is named by `label`.
 */
export function tapProps(onTap: (event: Event) => void, pressed?: boolean, label?: string) {
  return {
    role: 'button',
    'aria-label': label,
    tabIndex: 0,
    'aria-pressed': pressed,
    onClick: onTap,
    onKeyDown(event: KeyboardEvent) {
      // Keys typed into a control inside the row are that control's.
      if (event.target === event.currentTarget && isTapKey(event)) onTap(event);
    },
  } as const;
}

/** Enter or Space, once per press; the key then does nothing else (Space would scroll the page as well). */
export function isTapKey(event: KeyboardEvent): boolean {
  if (event.repeat || (event.key !== 'Enter' && event.key !== ' ')) return false;
  event.preventDefault();
  return true;
}

/** The attribute that names an element of a tap group. */
const TAP_KEY = 'data-tap';

/**
 * An element of a tap group (a row of a long list): a button to the member and to the keyboard,
 * whose taps its container hears. `key` tells the container which element it was.
 */
export function tapItemProps(key: string) {
  return { role: 'button', tabIndex: 0, [TAP_KEY]: key } as const;
}

/**
 * Taps of many like elements heard once, on their container, rather than by a listener on each:
 * the innermost element marked with a tap key (`tapItemProps`, or the bare `data-tap` of a real
 * button inside a row) is the one tapped; keys count only on such an element itself.
 */
export function tapGroupProps(onTap: (key: string, event: Event) => void) {
  const within = (event: Event, element: Element | null): element is Element =>
    element !== null && (event.currentTarget as Element).contains(element);
  return {
    onClick(event: MouseEvent) {
      const item = event.target instanceof Element ? event.target.closest(`[${TAP_KEY}]`) : null;
      if (within(event, item)) onTap(item.getAttribute(TAP_KEY) ?? '', event);
    },
    onKeyDown(event: KeyboardEvent) {
      const item = event.target instanceof Element && event.target.hasAttribute(TAP_KEY) ? event.target : null;
      if (within(event, item) && isTapKey(event)) onTap(item.getAttribute(TAP_KEY) ?? '', event);
    },
  } as const;
}
