import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import type { PageContext } from '../../../runtime/page/page';
import { type TabBlock, TabBlocks } from './tab_blocks';

const LAYOUT: readonly TabBlock<'top' | 'middle' | 'bottom'>[] = [
  { section: 'top' },
  { strip: 'bar_one' },
  { section: 'middle' },
  { strip: 'bar_two' },
  { section: 'bottom' },
  { strip: 'bar_three' },
];
const strip = { space: 0, items: [{ banner_itemid: '1', banner_img: '/img/strip.png' }] };
const strips = { bar_one: strip, bar_two: strip, bar_three: strip };

/** The sections and strips drawn, top to bottom. */
function drawn(views: Partial<Record<'top' | 'middle' | 'bottom', () => preact.VNode | null>>, partial?: boolean) {
  const host = document.createElement('div');
  render(
    <TabBlocks
      layout={LAYOUT}
      views={views}
      strips={strips}
      model={{}}
      scope={{ page: {} as PageContext }}
      partial={partial}
    />,
    host,
  );
  return [...host.querySelectorAll<HTMLElement>('[data-section], [data-strip]')].map(
    (el) => el.dataset.section ?? el.dataset.strip,
  );
}

describe('the blocks of a tab page', () => {
  const view = () => <p>drawn</p>;
  it.each([
    [
      'all views there',
      { top: view, middle: view, bottom: view },
      true,
      ['top', 'bar_one', 'middle', 'bar_two', 'bottom', 'bar_three'],
    ],
    // A view still loading: the strips below its place would move down when it comes.
    ['a view still to come', { top: view, bottom: view }, true, ['top', 'bar_one']],
    // A tab with no view for a section leaves its place empty and draws on.
    [
      'a section the tab has no view for',
      { top: view, bottom: view },
      false,
      ['top', 'bar_one', 'bar_two', 'bottom', 'bar_three'],
    ],
    [
      'a view that draws nothing',
      { top: view, middle: () => null, bottom: view },
      true,
      ['top', 'bar_one', 'bar_two', 'bottom', 'bar_three'],
    ],
  ])('%s', (_, views, partial, expected) => {
    expect(drawn(views, partial)).toEqual(expected);
  });
});
