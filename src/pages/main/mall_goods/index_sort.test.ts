/*
 * Checks the category page in two parts: its list rules as plain functions, then the page itself
 * in a booted harness. openSort scripts the answers for the main categories and for their child
 * groups, in the order in which they are asked for, and opens the page from a root window. The
 * page tests then tap by visible text and look at what is drawn, stored and requested. The store
 * key alwayscatid runs through many of them, as it holds the recently used categories that the
 * page both sends and rewrites.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';
import { readGroups, readRecent, type Tile, tileRows, useCategory } from './list/index_sort_rules';

/**
 * The second name contains markup and leftbg carries an extra style declaration, so the tests can
 * check that neither takes effect as such.
 */
const MAINS = {
  status: true,
  msg: '',
  data: [
    { cat_id: '1', mobile_cat_name: '图书' },
    { cat_id: '2', mobile_cat_name: '<b>文具</b>' },
  ],
  onebg: '#e4393c',
  leftbg: 'red;position:fixed',
};

/**
 * The id is the trimmed name plus the index, so ' 诗歌 ' in first place gets 诗歌0 and 散文 after it
 * gets 散文1, while the sent name keeps its blanks.
 */
const tiles = (...names: string[]) =>
  names.map((n, i) => ({ cat_id: `${n.trim()}${i}`, cat_name: n, img_url: `/c/${n}.svg` }));

/** A child reply: the recent group, a hot group and one more group. */
const children = (catId: string, extra: Record<string, unknown> = {}) => ({
  status: true,
  data: [
    { cat_name: '常用分类', child: [] },
    { cat_name: '热门分类', child: tiles('小说') },
    { cat_name: '文学', child: tiles(' 诗歌 ', '散文') },
  ],
  [catId]: { adstatus: 'false' },
  ...extra,
});

/**
 * Both options are lists of answers, used up in order by successive requests. The default child
 * answer is built from the category that was asked for, since the reply carries an entry under
 * that id.
 */
async function openSort(options: { store?: Record<string, string>; mains?: unknown[]; children?: unknown[] } = {}) {
  const root = probePage();
  const h = await boot({
    pages: {
      index: root,
      'main/mall_goods/goods_list': probePage(),
      'main/search/search': probePage(),
      'main/mall_goods/goods_detail': probePage(),
    },
    store: options.store,
    backend: (b) => {
      b.on('goods_classification', 'getMainCat', ...(options.mains ?? [MAINS]));
      b.on(
        'goods_classification',
        'getChildCat',
        ...(options.children ?? [(f: Record<string, any>) => children(f.cat_id)]),
      );
    },
  });
  root.last().host.windows.open('index_sort', 'main/mall_goods/index_sort.html');
  await h.settle();
  return h;
}

const win = { win: 'index_sort' };
/**
 * Returns the fields of each request for child groups, in the order sent, which shows what was
 * asked and how often.
 */
const asked = (h: Harness) => h.backend.calls('goods_classification', 'getChildCat').map((r) => r.fields);
const titles = (h: Harness) =>
  [...h.frame('index_sort').querySelectorAll('.sort-group-title')].map((e) => e.textContent);
const text = (h: Harness) => h.text('index_sort');
const noData = (h: Harness) => h.query('.sort-no-data', win) !== null;

describe('category page: rules', () => {
  it.each<[number, number[]]>([
    [0, []],
    [3, [3]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%i tiles make rows of %j, each filled up to three', (count, filled) => {
    const list: Tile[] = Array.from({ length: count }, (_, i) => ({ id: String(i), name: `t${i}`, picture: '' }));
    const rows = tileRows(list);
    // Rows are padded with empty places, so the real tiles are counted apart from the length.
    // Seven tiles give 3, 3 and 1, yet the last row is three long too.
    expect(rows.map((r) => r.filter(Boolean).length)).toEqual(filled);
    expect(rows.every((r) => r.length === 3)).toBe(true);
  });

  // Groups are treated by their title. The recent group is kept even without a child list, the hot
  // group needs at least one tile, and any other group needs a list, which may be empty.
  it.each<[string, unknown, string[]]>([
    [
      'an empty hot group is left out, an empty recent group is not',
      [{ cat_name: '热门分类', child: [] }, { cat_name: '常用分类' }],
      ['常用分类'],
    ],
    [
      'another group needs a tile list, an empty one draws its title',
      [{ cat_name: '文学', child: [] }, { cat_name: '历史' }],
      ['文学'],
    ],
    ['not a list', '<ul>', []],
  ])('%s', (_name, data, drawn) => {
    expect(readGroups(data).map((g) => g.title)).toEqual(drawn);
  });

  it('the recently used list: the tile first, its older entry gone, without a cap', () => {
    const tile = (id: string): Tile => ({ id, name: ` ${id} `, picture: '' });
    let list = readRecent(JSON.stringify(['A', 'B', 'C'].map((id) => ({ cat_id: id, cat_name: id }))));
    // B is taken from the middle and put in front, so A, B, C becomes B, A, C with no second B.
    list = useCategory(list, tile('B'));
    expect(list.map((e) => e.cat_id)).toEqual(['B', 'A', 'C']);
    // A new category goes in front and nothing falls off the end. Its name ' D ' is stored
    // trimmed.
    list = useCategory(list, tile('D'));
    expect(list).toEqual([
      { cat_id: 'D', cat_name: 'D' },
      { cat_id: 'B', cat_name: 'B' },
      { cat_id: 'A', cat_name: 'A' },
      { cat_id: 'C', cat_name: 'C' },
    ]);
    // Stored text that does not parse counts as an empty list and throws nothing.
    expect(readRecent('{oops')).toEqual([]);
    // A numeric id turns into text, the repeated id is kept once, and a missing name becomes an
    // empty one. The bare string and the entry without an id are dropped.
    expect(readRecent('[{"cat_id":1},{"cat_id":1},"x",{"cat_name":"无"}]')).toEqual([{ cat_id: '1', cat_name: '' }]);
  });
});

describe('category page', () => {
  it('lists the main categories, marks the first in the server’s colours and asks for its groups', async () => {
    const h = await openSort({
      store: { search_word_input: '手机', alwayscatid: '[{"cat_id":"9","cat_name":"诗歌"}]' },
    });
    expect(h.query('.sort-search', win)?.textContent).toBe('手机');
    const lines = [...h.frame('index_sort').querySelectorAll<HTMLElement>('.sort-main')];
    // The markup in the second name has to come out as literal text, not as a bold element.
    expect(lines.map((l) => l.textContent)).toEqual(['图书', '<b>文具</b>']);
    expect(lines[0].getAttribute('aria-pressed')).toBe('true');
    // This is #e4393c from the reply in decimal: e4 is 228, 39 is 57 and 3c is 60.
    expect(lines[0].style.color).toBe('rgb(228, 57, 60)');
    // The background value tried to bring a position along; the style attribute must not contain
    // it.
    expect(lines[0].getAttribute('style')).not.toContain('fixed');
    // One request on opening, for the first category, with the stored recent list passed on as it
    // stands.
    expect(asked(h)).toEqual([
      expect.objectContaining({ cat_id: '1', alwayscatinfo: '[{"cat_id":"9","cat_name":"诗歌"}]' }),
    ]);
    expect(titles(h)).toEqual(['常用分类', '热门分类', '文学']);
    expect(text(h)).toContain('清空');
  });

  // The three answers match three requests: the first category on opening, the second one held
  // back, then the first again. The last has a group of its own, so the drawing shows which answer
  // won.
  it('each tap asks again, also on the selected line; a reply for a line tapped before is not drawn', async () => {
    const h = await openSort({
      children: [
        (f: Record<string, any>) => children(f.cat_id),
        reply.hold(),
        (f: Record<string, any>) => ({
          status: true,
          data: [{ cat_name: '钢笔', child: tiles('钢笔') }],
          [f.cat_id]: {},
        }),
      ],
    });
    await h.tap('<b>文具</b>', win);
    // The second request is still held, so the loading text must stand in its place.
    expect(text(h)).toContain('加载中...');
    await h.tap('图书', win);
    // Answers the request for category 2 after category 1 was tapped again. Its groups must not
    // replace those of the selected line.
    h.backend.calls('goods_classification', 'getChildCat')[1].respond(children('2'));
    await h.settle();
    // Category 1 appears twice, since a tap on it asks again. The recent list is null because the
    // store has none.
    expect(asked(h).map((f) => [f.cat_id, f.alwayscatinfo])).toEqual([
      ['1', null],
      ['2', null],
      ['1', null],
    ]);
    expect(titles(h)).toEqual(['钢笔']);
    expect(h.query('.sort-main-on', win)?.textContent).toBe('图书');
  });

  it('a tile remembers its category first, leaves the keys for the goods list and opens it', async () => {
    const h = await openSort({
      store: {
        alwayscatid: JSON.stringify([
          { cat_id: '散文1', cat_name: '散文' },
          { cat_id: 'x', cat_name: 'x' },
        ]),
      },
    });
    // This tile has the id 散文1, which already leads the stored list, so using it leaves the order
    // unchanged.
    await h.tap('散文', win);
    expect(JSON.parse(h.store.get('alwayscatid')!)).toEqual([
      { cat_id: '散文1', cat_name: '散文' },
      { cat_id: 'x', cat_name: 'x' },
    ]);
    // 诗歌 is not in the list yet. It goes in front of the two others, and its name is stored
    // without the blanks.
    await h.tap('诗歌', win);
    expect(JSON.parse(h.store.get('alwayscatid')!).map((e: { cat_name: string }) => e.cat_name)).toEqual([
      '诗歌',
      '散文',
      'x',
    ]);
    // The goods list finds its category in medium_cat_id, here the id of the tile tapped last.
    expect([h.store.get('medium_cat_id'), h.store.get('btnflg')]).toEqual(['诗歌0', 'true']);
    expect(h.window('goods_list')?.path).toBe('main/mall_goods/goods_list');
  });

  it('the search box opens the search and writes nothing', async () => {
    const h = await openSort({ store: { searchtype: 'index' } });
    await h.tap('搜索商品', win);
    expect(h.window('search')?.path).toBe('main/search/search');
    expect(h.store.get('searchtype')).toBe('index');
  });

  // The banner needs adstatus as the text "true". The boolean does not count, and neither does a
  // category without an entry.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the text "true"', { adstatus: 'true', adimg_url: '/ad.png', jump_type: 'goods', dump_key: '77' }, true],
    ['the boolean true', { adstatus: true, adimg_url: '/ad.png', jump_type: 'goods', dump_key: '77' }, false],
    ['no entry for the category', {}, false],
  ])('a banner whose adstatus is %s', async (_name, entry, shown) => {
    // The entry sits under the category's id and replaces the one that children put there. An
    // empty table row becomes undefined, which stands for no entry at all.
    const h = await openSort({ children: [{ ...children('1'), 1: Object.keys(entry).length ? entry : undefined }] });
    const banner = h.query<HTMLElement>('.sort-banner', win);
    expect(banner !== null).toBe(shown);
    if (!banner) return;
    expect(banner.style.backgroundImage).toBe('url("/ad.png")');
    banner.click();
    await h.settle();
    // For the jump type 'goods' the dump_key becomes the product id of the detail that opens.
    expect(h.store.get('product_id')).toBe('77');
    expect(h.window('goods_detail')?.path).toBe('main/mall_goods/goods_detail');
  });

  // The adstatus meant here lies at the top level of the reply, beside data, and not in the entry
  // of the category, which both replies have.
  it('a reply without a top-level adstatus is led by a gap', async () => {
    const without = await openSort();
    expect(without.query('.sort-gap', win)).not.toBeNull();
    const withIt = await openSort({ children: [{ ...children('1'), adstatus: 'false' }] });
    expect(withIt.query('.sort-gap', win)).toBeNull();
  });

  // The reply holds the recent group alone. That is enough to keep the no-data picture away until
  // the group is cleared.
  it('clearing the recent group asks first; with no hot group left the no-data picture shows', async () => {
    const h = await openSort({
      store: { alwayscatid: '[{"cat_id":"1","cat_name":"a"}]' },
      children: [{ status: true, data: [{ cat_name: '常用分类', child: tiles('a') }], 1: {} }],
    });
    expect(noData(h)).toBe(false);
    await h.tap('清空', win);
    expect(text(h)).toContain('确认要清空常用分类吗？');
    await h.tap('取消', win);
    // Cancelling leaves the group drawn; the second round confirms and has to remove both the
    // group and its store key.
    expect(titles(h)).toEqual(['常用分类']);
    await h.tap('清空', win);
    await h.tap('确定', win);
    expect(h.store.has('alwayscatid')).toBe(false);
    expect(titles(h)).toEqual([]);
    expect(noData(h)).toBe(true);
  });

  // An answer without drawable groups shows the picture, a refusal or an unreadable page shows a
  // text, and a lost connection shows another text together with a toast.
  it.each<[string, unknown, string]>([
    ['no groups', { status: true, data: [{ cat_name: '热门分类', child: [] }] }, 'no data'],
    ['a refusal', { status: false, msg: 'x' }, '暂无分类信息'],
    ['an error page', reply.html(), '暂无分类信息'],
    ['no connection', reply.fail(), '加载失败'],
  ])('child groups: %s', async (_name, answer, shown) => {
    const h = await openSort({ children: [answer] });
    // The entry 'no data' is a mark of this table for the picture and not a text on the page.
    if (shown === 'no data') expect(noData(h)).toBe(true);
    else expect(text(h)).toContain(shown);
    const toasts = h.dialogs.toasts.map((t) => t.message);
    expect(toasts).toEqual(shown === '加载失败' ? ['连接服务器失败'] : []);
  });

  // A refusal is reported in the server's words and a lost connection in a fixed text, while an
  // empty list is no error and stays silent.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { status: false, msg: '分类维护中' }, ['分类维护中']],
    ['no connection', reply.fail(), ['连接服务器失败']],
    ['no categories', { status: true, data: [] }, []],
  ])('main categories: %s leaves the page empty', async (_name, answer, toasts) => {
    const h = await openSort({ mains: [answer] });
    expect(h.frame('index_sort').querySelectorAll('.sort-main')).toHaveLength(0);
    // With no main category there is nothing to select, so no request for child groups may go out.
    expect(asked(h)).toEqual([]);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(toasts);
  });
});
