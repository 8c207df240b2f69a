import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapProps } from './tap_props';

function mount(pressed?: boolean) {
  const onTap = vi.fn();
  const box = document.createElement('div');
  document.body.append(box);
  render(
    <div class="row" {...tapProps(onTap, pressed)}>
      <input class="inner" />
    </div>,
    box,
  );
  return { onTap, box, row: box.querySelector<HTMLElement>('.row')!, inner: box.querySelector('input')! };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tapProps', () => {
  it.each([
    { pressed: undefined, shown: null },
    { pressed: true, shown: 'true' },
    { pressed: false, shown: 'false' },
  ])(
    'is a button in the focus order; a toggle row pressed $pressed shows aria-pressed $shown',
    ({ pressed, shown }) => {
      const { row } = mount(pressed);
      expect([row.getAttribute('role'), row.tabIndex, row.getAttribute('aria-pressed')]).toEqual(['button', 0, shown]);
    },
  );

  it.each([
    { key: 'Enter', taps: 1 },
    { key: ' ', taps: 1 },
    { key: 'Tab', taps: 0 },
    { key: 'a', taps: 0 },
    { key: 'Escape', taps: 0 },
    { key: 'Enter', repeat: true, taps: 0 },
    { key: 'Enter', fromInner: true, taps: 0 },
    { key: ' ', fromInner: true, taps: 0 },
  ])(
    'key $key (held: $repeat, typed in a control inside: $fromInner) taps $taps times',
    ({ key, repeat, fromInner, taps }) => {
      const { onTap, row, inner } = mount();
      const event = new KeyboardEvent('keydown', { key, repeat: repeat ?? false, bubbles: true, cancelable: true });
      (fromInner ? inner : row).dispatchEvent(event);
      expect(onTap).toHaveBeenCalledTimes(taps);
      // A handled key does nothing else (Space would scroll); keys it leaves alone keep their meaning.
      expect(event.defaultPrevented).toBe(taps > 0);
    },
  );

  it('a click taps once, with the event', () => {
    const { onTap, row } = mount();
    row.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
  });
});
