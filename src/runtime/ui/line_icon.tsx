/** A small line icon of the screens, drawn in the text colour of where it stands; `filled` fills its shape too. */
export function LineIcon({ d, filled, class: cls = 'line-icon' }: { d: string; filled?: boolean; class?: string }) {
  return (
    <svg
      class={cls}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      <path d={d} />
    </svg>
  );
}
