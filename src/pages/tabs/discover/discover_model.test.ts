/*
 * Feeds small reply-shaped records to the discover model's pure readers and compares the results
 * with tables of expected values; nothing is rendered. Most cases boil a result down to a short
 * tuple, so a failure points at one rule rather than at a whole object. Grid records come from the
 * test kit's builder with a few settings overridden, the others are written inline. No state
 * passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  activityPageOf,
  articleSlideOf,
  earlyBirdText,
  isSet,
  readContentHeader,
  readDiscoverGrid,
  type SliderKind,
} from './discover_model';
import { gridData } from './discover_test_kit';

describe('a value set', () => {
  // The check compares exact values and never coerces, so the texts "0" and "false" are set
  // although the number 0 and the boolean false are not.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [1, true],
    ['false', true],
    [{}, true],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('the entry grid', () => {
  // Settings arrive as text or as numbers, so both forms appear: a `show_type` of '0' and of 0
  // both give the slider. Eleven items in fixed rows of four are expected as 8 and three in rows
  // of five as 3, while the slider and the strip keep every item. A distance of '2' becomes a gap
  // of 2 in the sliding row but 0 in the strip.
  it.each<[string, Record<string, unknown>, number, unknown]>([
    // case, grid settings, items, what is drawn (mode, layout, items shown, gap)
    ['switched off', { is_show: 0 }, 4, null],
    ['switched off by an empty text', { is_show: '' }, 4, null],
    ['switched on by the text "0"', { is_show: '0' }, 4, ['icons', 'rows', 4, 0]],
    ['fixed rows of four with eleven items', { show_num: '4' }, 11, ['icons', 'rows', 8, 0]],
    ['fixed rows of five with three items', { show_num: 5, distance: '3' }, 3, ['icons', 'rows', 3, 0]],
    ['the sliding row with its gap', { show_type: '0', distance: '2' }, 9, ['icons', 'slider', 9, 2]],
    ['the sliding row without a gap', { show_type: 0 }, 2, ['icons', 'slider', 2, 0.5]],
    ['the navigation strip', { display_type: 1, show_type: '1', distance: '2' }, 11, ['strip', 'slider', 11, 0]],
    ['another display type', { display_type: '2' }, 4, null],
    ['no items', {}, 0, null],
  ])('%s', (_case, info, count, drawn) => {
    const grid = readDiscoverGrid(gridData(count, info));
    // A null grid passes through the `&&` untouched, so it can be compared with the null in the
    // table.
    expect(grid && [grid.mode, grid.grid.layout, grid.grid.items.length, grid.grid.gap]).toEqual(drawn);
  });

  it('never swaps in the sign-in icon', () => {
    const record = gridData(1, { signstatus: false, back_img: '/img/sign.png' });
    // Only `pagename` changes; the spread keeps the item's own `img_url`, which is the icon
    // expected below in spite of the record's `signstatus` and `back_img`.
    record.gridItemInfo[0] = { ...record.gridItemInfo[0], pagename: 'everySign.html' } as never;
    expect(readDiscoverGrid(record)?.grid.items[0].icon).toBe('/img/grid_0.png');
  });
});

describe('a content section’s header', () => {
  // The switch runs the other way round from the grid's: 0 or '0' shows the section, while '1' or
  // a missing value hides it. An empty distance falls back to a gap of 0.5, and a title type of
  // '3' gives no title yet keeps the header.
  it.each<[Record<string, unknown>, unknown]>([
    [{ is_show: '1' }, null],
    [{}, null],
    [
      { is_show: 0, distance: '2', title_type: '2', module_title: '视频', module_img: '/t.png' },
      [2, 'text_on_picture'],
    ],
    [{ is_show: '0', distance: '', title_type: '3' }, [0.5, null]],
  ])('%j', (fields, read) => {
    const header = readContentHeader(fields);
    expect(header && [header.gap, header.title?.kind ?? null]).toEqual(read);
  });
});

describe('the taps of a slide', () => {
  // Opening and toggling can both be true: an article of type '1' with id '5' and detail 'false'
  // opens from anywhere, while a tap on its cover only plays or pauses. Video articles ignore the
  // id, so their text opens even with an empty one; plain articles without an id do nothing, and
  // the number 0 counts as no id.
  it.each<[SliderKind, Record<string, unknown>, [boolean, boolean, boolean]]>([
    // slider, entry, [a tap anywhere opens, the text block opens, the cover toggles]
    ['videoArticles', { article_id: '5', is_detail: 'true' }, [true, true, false]],
    ['videoArticles', { article_id: '5', is_detail: 'false' }, [false, true, true]],
    ['videoArticles', { article_id: '', is_detail: 'false' }, [false, true, true]],
    ['videoArticles', { article_id: '5', is_detail: '' }, [false, true, false]],
    ['articles', { article_id: '5', article_type: 2, is_detail: 'true' }, [true, true, false]],
    ['articles', { article_id: '5', article_type: '2', is_detail: 'false' }, [false, true, true]],
    ['articles', { article_id: '5', article_type: '1', is_detail: 'false' }, [true, true, true]],
    ['articles', { article_id: '', article_type: '1', is_detail: 'false' }, [false, false, false]],
    ['articles', { article_id: 0, is_detail: 'true' }, [false, false, false]],
  ])('%s %j', (kind, entry, taps) => {
    const slide = articleSlideOf(entry, kind);
    expect([slide.opensAnywhere, slide.textOpens, slide.coverToggles]).toEqual(taps);
  });

  // The indent goes to the line that lacks the mark: a title opening with "《" indents the brief,
  // and a brief opening with it indents the title.
  it.each<[string, string, [boolean, boolean]]>([
    ['《山海经》', '上古奇书', [false, true]],
    ['上古奇书', '《山海经》', [true, false]],
    ['书', '书', [false, false]],
  ])('title %j over brief %j indents [title, brief]: %j', (title, brief, indents) => {
    const slide = articleSlideOf({ article_title: title, article_brief: brief }, 'articles');
    expect([slide.indentTitle, slide.indentBrief]).toEqual(indents);
  });

  it.each<[SliderKind, Record<string, unknown>, unknown]>([
    // The cover: the entry's picture, else the still on the video host; the icon by slider.
    ['articles', { img: '/a.png' }, ['/a.png', 'index_two/css/myImg/playBtn2.png']],
    ['videoArticles', { img: '', play_img: '/p.png' }, ['/videoout/image/c%201.jpg', '/p.png']],
    ['videoArticles', { img: '/a.png' }, ['/a.png', '']],
  ])('a %s video %j has the cover and icon %j', (kind, entry, cover) => {
    // The space in `c 1` shows that the still's name is escaped in its address, giving
    // `c%201.jpg`.
    const video = articleSlideOf({ ...entry, video: { video_url: '/v.mp4', video_up_name: 'c 1' } }, kind).video;
    // Cutting everything before `/videoout` keeps the expectation free of the configured video
    // host; a plain picture path such as `/a.png` has no match and stays whole.
    expect(video && [video.coverPicture.replace(/^.*(?=\/videoout)/, ''), video.playIcon]).toEqual(cover);
  });

  // Each inner array is one case's argument list, so the last case passes a one-item array as the
  // video, not the record inside it.
  it.each<[unknown]>([[undefined], [{ video_url: '' }], ['/v.mp4'], [[{ video_url: '/v.mp4' }]]])(
    'an entry whose video is %j has none',
    (video) => {
      expect(articleSlideOf({ video }, 'articles').video).toBeNull();
    },
  );
});

describe('the early-bird strip', () => {
  // Only the first offer counts: 10 at 80% is written out and the second at 90% is ignored. A
  // first offer of 100% gives no text, and neither does a value that is no list or a list holding
  // null.
  it.each<[unknown, string]>([
    [
      [
        { num: '10', scale: '80%' },
        { num: '20', scale: '90%' },
      ],
      '前10名80%',
    ],
    [[{ num: 5, scale: '100%' }], ''],
    [[], ''],
    [undefined, ''],
    ['前10名', ''],
    [[null], ''],
  ])('%j reads %j', (favorable, text) => {
    expect(earlyBirdText(favorable)).toBe(text);
  });
});

describe('an activity page', () => {
  // An empty list still makes a page; what matters is that the list is there. The refusal carries
  // a list too, so it is its false status that must turn it down.
  it.each<[string, unknown, boolean]>([
    ['a page with its list', { activityInfo: { activity: {}, activityList: [] } }, true],
    ['a page without a list', { activityInfo: { activity: {} } }, false],
    ['a page without activities', { phoneInfo: {} }, false],
    ['a refusal', { status: false, msg: '服务器内部错误', activityInfo: { activityList: [] } }, false],
    ['a bare list', [{ activityInfo: { activityList: [] } }], false],
  ])('%s counts as a page: %s', (_case, reply, isPage) => {
    expect(activityPageOf(reply) !== null).toBe(isPage);
  });
});
