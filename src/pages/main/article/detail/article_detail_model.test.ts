/*
 * Pins down how the article model turns loosely typed server replies into view data. The first
 * group feeds raw blocks through readBlocks and its helpers, checking order, row cutting, styling
 * and the sold-out flag. The second reads whole articles and the stored share setting. Most cases
 * are tables of input and expected result, built on small factories whose defaults a case
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf, inRows, isSet, readArticle, readBlocks, shareShown } from './article_detail_model';

/**
 * Ids run from g0 in input order, so an expected row can be read straight off the ids.
 */
const images = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ img_url: `https://i/${i}.png`, dump_key: `g${i}` }));
/**
 * The overrides are spread last and win over the defaults; the empty flag_marketable means not
 * sold out.
 */
const goods = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  img: `https://i/${id}.png`,
  name: `商品${id}`,
  deprice: '20.00',
  price: '10.00',
  flag_marketable: '',
  ...fields,
});

describe('article body blocks', () => {
  it('draws the blocks in order and skips a block of an unknown type', () => {
    // Six entries give four blocks: the 'vote' entry and the null yield nothing, and the server's
    // type 'normal' comes out as kind 'goods'.
    const blocks = readBlocks([
      { type: 'text', text: '<p>a</p>' },
      { type: 'vote', text: 'x' },
      { type: 'image', rowspan: 1, module: images(1) },
      { type: 'normal', rowspan: 2, module: [goods('1')] },
      null,
      { type: 'text', text: 'b' },
    ]);
    expect(blocks.map((b) => b.kind)).toEqual(['text', 'image', 'goods', 'text']);
  });

  it('lays seven images out three to a row: rows of 3, 3 and 1', () => {
    const [block] = readBlocks([{ type: 'image', rowspan: 3, module: images(7) }]);
    expect(block).toMatchObject({ kind: 'image', columns: 3 });
    // The matcher above does not narrow the union for TypeScript; this throw does, so `rows` below
    // is known to hold image cells.
    if (block.kind !== 'image') throw new Error('not an image block');
    expect(block.rows.map((row) => row.map((cell) => cell.goodsId))).toEqual([
      ['g0', 'g1', 'g2'],
      ['g3', 'g4', 'g5'],
      ['g6'],
    ]);
  });

  // The count is rounded down, so '2.7' gives 2, and text that is no number falls back to 1. The
  // floor of 1 matters because inRows advances by this count: a step of 0 would never get past the
  // first cell.
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    ['2.7', 2],
    [0, 1],
    [-2, 1],
    ['', 1],
    ['abc', 1],
    [null, 1],
  ])('rowspan %j gives %s cells to a row', (rowspan, columns) => {
    expect(columnsOf(rowspan)).toBe(columns);
  });

  it('keeps a short last row', () => {
    // The slices start at 0, 2 and 4; the last asks for cells 4 to 6 and simply stops at the end,
    // giving [5].
    expect(inRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(inRows([], 3)).toEqual([]);
  });

  // Stacking begins above two columns, so 3 stacks and 2 does not. A colour value with anything
  // extra in it is dropped whole: 'red;position:fixed' gives undefined, not 'red'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['three to a row stack prices and button', { rowspan: 3 }, { stacked: true }],
    ['two to a row share one line', { rowspan: 2 }, { stacked: false }],
    [
      'a button picture from the web, with the colours',
      { rowspan: 2, m_conditions: { btn_bg: 'https://i/buy.png', price_color: '#f60', btn_color: 'white' } },
      { buttonImage: 'url("https://i/buy.png")', priceColour: '#f60', buttonColour: 'white' },
    ],
    [
      'a button picture that is no web address, and colours that are none, are not used',
      {
        rowspan: 2,
        m_conditions: { btn_bg: '/local/buy.png', price_color: 'red;position:fixed', btn_color: 'url(x)' },
      },
      { buttonImage: undefined, priceColour: undefined, buttonColour: undefined },
    ],
  ])('goods: %s', (_name, fields, expected) => {
    expect(readBlocks([{ type: 'normal', module: [goods('1')], ...fields }])[0]).toMatchObject(expected);
  });

  // bg_radio decides which field is read at all: block_img for 'img', block_color for 'color',
  // neither for anything else. The empty module still yields a block, so the background can be
  // checked without cells.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ bg_radio: 'img', block_img: 'https://i/bg.png' }, { backgroundImage: 'url("https://i/bg.png")' }],
    [{ bg_radio: 'img', block_img: 'javascript:alert(1)' }, {}],
    [{ bg_radio: 'img', block_img: 'data:image/png;base64,AAAA' }, {}],
    [{ bg_radio: 'color', block_color: '#fafafa' }, { backgroundColor: '#fafafa' }],
    [{ bg_radio: 'color', block_color: 'red; z-index: 99' }, {}],
    [{ bg_radio: '', block_img: 'https://i/bg.png', block_color: '#fff' }, {}],
  ])('background %j', (fields, background) => {
    expect(readBlocks([{ type: 'image', rowspan: 1, module: [], ...fields }])[0]).toMatchObject({ background });
  });

  // The rule is about being given, not about meaning: the text 'false' is not empty and so counts
  // as set, while the boolean false does not.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['false', true],
    [1, true],
    [true, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('flag_marketable %j marks the goods sold out: %s', (flag, soldOut) => {
    // First the rule on its own, then the same flag through readBlocks, which shows that the goods
    // cell uses it.
    expect(isSet(flag)).toBe(soldOut);
    const [block] = readBlocks([{ type: 'normal', rowspan: 1, module: [goods('1', { flag_marketable: flag })] }]);
    expect(block.kind === 'goods' && block.rows[0][0].soldOut).toBe(soldOut);
  });
});

describe('the article', () => {
  // The defaults describe an article with a playable video. Overrides replace top-level fields
  // whole, so passing `video` discards the default address, and passing undefined acts as a
  // missing field.
  const art = (fields: Record<string, unknown>) =>
    readArticle({
      article_type: '2',
      video: { video_url: 'https://v/1.mp4' },
      list_video_image: '',
      list_video: { video_up_name: 'clip' },
      article_image: { article_image: 'https://i/cover.png' },
      article_title: '标题',
      ...fields,
    });

  // A video needs both a non-empty article_type and a non-empty address; each of the last three
  // cases takes one of them away.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a kind and a video address show the video', {}, true],
    ['a kind with an empty video address shows the cover', { video: { video_url: '' } }, false],
    ['a kind without a video shows the cover', { video: undefined }, false],
    ['no kind shows the cover', { article_type: '' }, false],
  ])('%s', (_name, fields, hasVideo) => {
    const view = art(fields);
    expect(view.video !== null).toBe(hasVideo);
    // The cover is filled in even when there is a video, so the view's choice rests on `video`
    // being null or not.
    expect(view.cover).toBe('https://i/cover.png');
  });

  it('gives a video without a poster the video host’s picture of its upload name', () => {
    // The default poster field is empty, so the address is built from video_up_name 'clip'. Only
    // its ending is matched, which leaves the host free to change.
    expect(art({}).video?.poster).toMatch(/\/videoout\/image\/clip\.jpg$/);
    expect(art({ list_video_image: 'https://i/p.png' }).video?.poster).toBe('https://i/p.png');
  });

  // Only a bracket at the very start counts; one further in needs no hanging indent.
  it.each([
    ['《城南旧事》', true],
    ['城南《旧事》', false],
    ['', false],
  ])('title %j hangs its bracket: %s', (title, hangs) => {
    expect(art({ article_title: title }).hangingBracket).toBe(hangs);
  });

  it('has no body when the detail is empty or missing', () => {
    expect(art({ article_detail: [] }).blocks).toEqual([]);
    expect(art({ article_detail: undefined }).blocks).toEqual([]);
    // A null reply still gives a complete view with empty values, so callers need no null check of
    // their own.
    expect(readArticle(null)).toMatchObject({ video: null, title: '', blocks: [] });
  });

  // Only an isOpen that reads 'false' as text hides the entry, which covers both the string and
  // the boolean. No stored value, broken JSON and an array all lack the field, so sharing stays
  // visible.
  it.each<[string | null, boolean]>([
    [null, true],
    ['{"isOpen":"false"}', false],
    ['{"isOpen":"true"}', true],
    ['{"isOpen":false}', false],
    ['not json', true],
    ['[]', true],
  ])('sharedetail %j shows the share entry: %s', (stored, shown) => {
    expect(shareShown(stored)).toBe(shown);
  });
});
