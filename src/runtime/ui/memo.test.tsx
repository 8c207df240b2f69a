/*
 * Renders memoised views into one root that is emptied after each test, then checks a draw count,
 * the text shown or the events heard. Together the cases fix that props decide a redraw from
 * above, that signals still cause one from within, and that the handlers of other elements keep
 * their own events.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { memo } from './memo';

describe('memo', () => {
  const root = document.createElement('div');
  afterEach(() => render(null, root));

  it('draws again only for a changed prop', () => {
    // A view that reads no signal: the signals' own comparison of props leaves such a view alone.
    let draws = 0;
    const View = memo(function View(props: { label: string; item: { n: number } }) {
      draws++;
      return (
        <p>
          {props.label} {props.item.n}
        </p>
      );
    });
    const item = { n: 1 };
    const draw = (label: string, of = item) => act(() => render(<View label={label} item={of} />, root));
    draw('a');
    draw('a');
    expect(draws).toBe(1);
    draw('b');
    expect([draws, root.textContent]).toEqual([2, 'b 1']);
    // Props are compared by identity: this is another object under an unchanged label, so it alone
    // causes the third draw.
    draw('b', { n: 2 });
    expect([draws, root.textContent]).toEqual([3, 'b 2']);
  });

  it('still draws for its own signals', () => {
    const count = signal(0);
    const View = memo(function View(props: { label: string }) {
      return (
        <p>
          {props.label} {count.value}
        </p>
      );
    });
    act(() => render(<View label="a" />, root));
    act(() => {
      count.value = 5;
    });
    expect(root.textContent).toBe('a 5');
  });

  it('leaves focus and blur handlers as they are written', () => {
    const View = memo(function View() {
      return <input />;
    });
    const heard: string[] = [];
    act(() =>
      render(
        <fieldset onBlur={() => heard.push('blur')}>
          <View />
        </fieldset>,
        root,
      ),
    );
    // The root has stood outside the document until now, and an element outside it cannot take
    // focus, so no blur would fire and the check would pass for nothing.
    document.body.append(root);
    const input = root.querySelector('input')!;
    input.focus();
    input.blur();
    root.remove();
    // A blur does not bubble: the box around the field hears nothing of it.
    expect(heard).toEqual([]);
  });
});
