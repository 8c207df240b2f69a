/**
 * What makes an element that takes taps but cannot be a `<button>` (a row holding blocks, or a
 * form control) act as one: the button role, a place in the focus order, and Enter or Space
 * tapping it. Spread onto the element: `<li class="row" {...tapProps(open)}>`. A row that toggles
 * (a pick in an edit mode) says whether it is on with `pressed`.
 */
export function tapProps(onTap: (event: Event) => void, pressed?: boolean) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-pressed': pressed,
    onClick: onTap,
    onKeyDown(event: KeyboardEvent) {
      // Keys typed into a control inside the row are that control's; a held key taps once.
      if (event.target !== event.currentTarget || event.repeat) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page as well.
      event.preventDefault();
      onTap(event);
    },
  } as const;
}
