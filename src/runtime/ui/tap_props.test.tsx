/*
 * Checks the props that make plain elements act as buttons, by rendering them with Preact and
 * sending real DOM events. `tapProps` serves a single element; `tapGroupProps` on a parent serves
 * the elements inside it that carry a tap key, through one shared handler. `mount` and `group`
 * draw a new tree for each test and return the spy with the elements to act on. For both kinds the
 * key tests check the taps and also whether the event was cancelled.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapGroupProps, tapItemProps, tapProps } from './tap_props';

/**
 * The input inside the row lets a test send a key from a control whose events bubble up through
 * the row.
 */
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

// The boxes are attached to the body, so they are removed here or they would pile up from test to
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('tapProps', () => {
  // Left undefined, the attribute is absent; false shows the text 'false'. That keeps a plain row
  // apart from a toggle that is not pressed.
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

  // A held key sends keydown again and again, so repeats must not tap. Enter or Space typed in the
  // inner input belongs to that input, though the event reaches the row.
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
      // Without `cancelable`, `defaultPrevented` could never become true and the last check would
      // fail for handled keys.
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

describe('tap groups', () => {
  // Draws three kinds of target: a row keyed by `tapItemProps`, a native button in that row with
  // its own `data-tap`, and an item with no key at all.
  function group() {
    const onTap = vi.fn();
    const box = document.createElement('div');
    document.body.append(box);
    render(
      <ul {...tapGroupProps(onTap)}>
        <li {...tapItemProps('row1')}>
          <span class="name">钢笔</span>
          <button type="button" data-tap="add1" class="add" />
          <input class="inner" />
        </li>
        <li class="plain">not in the group</li>
      </ul>,
      box,
    );
    const q = (s: string) => box.querySelector<HTMLElement>(s)!;
    return {
      onTap,
      row: q('[data-tap="row1"]'),
      name: q('.name'),
      add: q('.add'),
      inner: q('.inner'),
      plain: q('.plain'),
    };
  }

  it('an element of the group is a button in the focus order', () => {
    const { row } = group();
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0]);
  });

  // The handler gets the key of the nearest keyed element. A click on the inner button bubbles
  // through the row as well, yet only 'add1' is reported.
  it.each([
    ['a click inside a row taps the row', 'name', 'row1'],
    ['a click on the row’s own button taps the button alone', 'add', 'add1'],
    ['a click outside the group’s elements taps nothing', 'plain', null],
  ] as const)('%s', (_name, where, key) => {
    const parts = group();
    parts[where].click();
    // The whole list of calls is compared, so a second tap for the same click would fail.
    expect(parts.onTap.mock.calls.map((c) => c[0])).toEqual(key ? [key] : []);
  });

  // Keys are stricter than clicks: a click on the name taps its row, but a key sent from the name
  // or the input taps nothing.
  it.each([
    { on: 'row', key: 'Enter', taps: ['row1'] },
    { on: 'add', key: ' ', taps: ['add1'] },
    { on: 'row', key: 'Enter', repeat: true, taps: [] },
    { on: 'inner', key: 'Enter', taps: [] },
    { on: 'name', key: ' ', taps: [] },
    { on: 'row', key: 'a', taps: [] },
  ] as const)('key $key on the $on taps $taps', ({ on, key, taps, ...rest }) => {
    const parts = group();
    // Only the held case has a `repeat` entry, so its presence in the remaining fields gives the
    // flag.
    const event = new KeyboardEvent('keydown', { key, repeat: 'repeat' in rest, bubbles: true, cancelable: true });
    parts[on].dispatchEvent(event);
    expect(parts.onTap.mock.calls.map((c) => c[0])).toEqual(taps);
    expect(event.defaultPrevented).toBe(taps.length > 0);
  });
});
