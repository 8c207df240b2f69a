/*
 * Tests the search window and its content frame together, since they talk through the store and
 * exposed functions. openSearch stacks probe pages under the search and records what they hear, so
 * a pick or submit can be judged by three traces: the store keys written, the windows open and the
 * messages received. The groups follow a user's course: the opening state, typing with its
 * suggestions, picking a line or chip, and submitting the box. Backend answers are queued per
 * method, and a held reply lets a test look at the page before the answer or answer out of order.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';

/**
 * Pages a pick may open besides the goods list; plain probes are enough, as just their window
 * names are checked.
 */
const RESULT_PAGES = ['main/mall_shop/shop_info', 'main/article/article_articleList', 'main/activity/activity_list'];

const content = { win: 'search', frame: 'content' };
const searchWin = { win: 'search' };

/**
 * The search over a root window, with a goods list and a goods detail that note what they hear
 * ("list:0" for a channel message, "cacherecord", "closeWin").
 */
async function openSearch(
  options: { store?: Record<string, string>; names?: unknown[]; hot?: unknown[]; listOpen?: boolean } = {},
) {
  // One array shared by both probes, so the order of messages across windows can be checked too.
  const heard: string[] = [];
  const root = probePage();
  const list = probePage((p) => {
    p.expose({ cacherecord: () => heard.push('cacherecord') });
    // The prefix tells a channel message apart from a direct call of cacherecord.
    p.host.events.subscribe('nft_goods_list', (m) => heard.push(`list:${m}`));
  });
  const detail = probePage((p) => p.expose({ closeWin: () => heard.push('closeWin') }));
  const pages: Record<string, ReturnType<typeof probePage>> = {
    index: root,
    'main/mall_goods/goods_list': list,
    'main/mall_goods/goods_detail': detail,
  };
  for (const path of RESULT_PAGES) pages[path] = probePage();
  const h = await boot({
    pages,
    store: { searchtype: 'goods', ...options.store },
    backend: (b) => {
      // Spread as successive answers, one per request. The default is a single answer that is
      // itself an empty list, hence the double brackets.
      b.on('goods_classification', 'getgoodsname', ...(options.names ?? [[]]));
      b.on('goods_classification', 'getSearchHot', ...(options.hot ?? [[{ searchhot_value: '钢笔' }]]));
    },
  });
  // The order of opening is the stacking order: list, detail, then the search on top. With
  // listOpen a search meets an existing list, without it the list has to be opened.
  if (options.listOpen) root.last().host.windows.open('goods_list', 'main/mall_goods/goods_list.html');
  root.last().host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
  root.last().host.windows.open('search', 'main/search/search.html');
  await h.settle();
  return { h, heard };
}

const type = (h: Harness, text: string) => h.fill('.sr-box', text, searchWin);
/**
 * Finds the section by its title, because history and hot words share the same chip markup. A
 * section that is not drawn gives an empty array, just like one without chips.
 */
const chips = (h: Harness, section: string) =>
  [...h.frame('search', 'content').querySelectorAll('.sr-section')]
    .filter((s) => s.querySelector('.sr-title')?.textContent === section)
    .flatMap((s) => [...s.querySelectorAll('.sr-chip')].map((c) => c.textContent));
/**
 * Pairs name and hint, with null for a line that has no hint, so that a missing hint differs from
 * an empty one.
 */
const lines = (h: Harness) =>
  [...h.frame('search', 'content').querySelectorAll('.sr-line')].map((l) => [
    l.querySelector('.sr-name')?.textContent,
    l.querySelector('.sr-hint')?.textContent ?? null,
  ]);
/**
 * A missing key parses to null, which keeps a removed history apart from an empty list.
 */
const history = (h: Harness) => JSON.parse(h.store.get('history_records') ?? 'null');
const tapLine = async (h: Harness, i: number) => {
  h.frame('search', 'content').querySelectorAll<HTMLElement>('.sr-line')[i].click();
  await h.settle();
};

describe('search: start', () => {
  // The word becomes the placeholder if it is non-empty and its status is the string "true"; the
  // other three rows fall back to the box's own text.
  it.each<[string, Record<string, string>, string]>([
    ['the box’s own text', {}, '搜索商品'],
    ['the default word', { search_word_input: '手机', search_word_status: 'true' }, '手机'],
    ['a switched-off word', { search_word_input: '手机', search_word_status: 'false' }, '搜索商品'],
    ['an empty word', { search_word_input: '', search_word_status: 'true' }, '搜索商品'],
  ])('the placeholder is %s', async (_name, store, placeholder) => {
    const { h } = await openSearch({ store });
    const box = h.query<HTMLInputElement>('.sr-box', searchWin)!;
    expect(box.placeholder).toBe(placeholder);
    expect(document.activeElement).toBe(box);
  });

  // The held reply freezes the page between its first drawing and the server's answer, which is
  // where the old words must show.
  it('draws the stored history and last run’s hot words, then the hot words the server gives', async () => {
    const { h } = await openSearch({
      store: {
        history_records: JSON.stringify([{ records: '墨水' }, { records: '信笺' }]),
        searchHotVal: JSON.stringify([{ searchhot_value: '旧词' }]),
      },
      hot: [reply.hold()],
    });
    expect(chips(h, '最近搜索')).toEqual(['墨水', '信笺']);
    expect(chips(h, '热门推荐')).toEqual(['旧词']);
    h.backend
      .last('goods_classification', 'getSearchHot')!
      .respond([{ searchhot_value: '钢笔' }, { searchhot_value: '<b>砚台</b>' }]);
    await h.settle();
    expect(chips(h, '热门推荐')).toEqual(['钢笔', '<b>砚台</b>']);
    // The tags in the hot word must come out as text; a b element here would mean that the word
    // was parsed as HTML.
    expect(h.frame('search', 'content').querySelector('b')).toBeNull();
  });

  // Both answers reach the page as successful replies of the wrong shape, so the old words give
  // way to none and not to a broken chip.
  it.each<[string, unknown]>([
    ['no list', { status: true, list: [] }],
    ['an error page', reply.html()],
  ])('a hot-word reply that is %s shows no hot words', async (_name, answer) => {
    const { h } = await openSearch({ hot: [answer] });
    expect(chips(h, '热门推荐')).toEqual([]);
  });

  // The hot words are requested on load, so the alert appears without any typing.
  it('a failed request shows the time-out alert', async () => {
    const { h } = await openSearch({ hot: [reply.fail()] });
    expect(h.dialogs.last()).toMatchObject({
      kind: 'alert',
      title: '',
      message: '操作超时,请检查网络',
      buttons: ['确定'],
    });
  });
});

describe('search: typing', () => {
  it('every change asks with the text as typed; the reply is drawn with the kinds’ hints', async () => {
    const { h } = await openSearch({
      names: [[{ name: '钢笔', cat_id: 3 }, { name: '钢笔墨水' }, { name: '<i>墨香</i>', store_id: 2 }]],
      store: { history_records: JSON.stringify([{ records: '墨水' }]) },
    });
    // The leading blank is deliberate: neither the request nor the stored text is trimmed.
    // Trimming belongs to the submit.
    await type(h, ' 钢');
    expect(h.backend.last('goods_classification', 'getgoodsname')?.fields).toMatchObject({
      searchKey: ' 钢',
      searchtype: 'goods',
    });
    expect(h.store.get('searchKeys')).toBe(' 钢');
    expect(lines(h)).toEqual([
      ['钢笔', '进入钢笔分类'],
      ['钢笔墨水', null],
      ['<i>墨香</i>', '进入<i>墨香</i>店铺'],
    ]);
    // Looks for i and not b, because the hint itself wraps the name in a b element.
    expect(h.frame('search', 'content').querySelector('i')).toBeNull();
    // There is a stored history, so its absence shows that typing hides it and not that there was
    // nothing to draw.
    expect(h.text('search', 'content')).not.toContain('最近搜索');
    expect(h.text('search', 'content')).not.toContain('热门推荐');
  });

  // An empty reply means two things. For "钢x" it is ignored and the line for "钢" stays; for the
  // emptied box the same reply clears the lines and switches the content back to history and hot
  // words.
  it('nothing found keeps the suggestions; an emptied box shows the history and asks for hot words again', async () => {
    const { h } = await openSearch({
      names: [[{ name: '钢笔' }], [], []],
      store: { history_records: JSON.stringify([{ records: '墨水' }]) },
    });
    await type(h, '钢');
    await type(h, '钢x');
    expect(lines(h)).toEqual([['钢笔', null]]);
    // Counted before the box is emptied, as loading the page has already made a request of its
    // own.
    const hotAsked = h.backend.calls('goods_classification', 'getSearchHot').length;
    await type(h, '');
    expect(h.store.get('tArrStatus')).toBe('false');
    expect(h.backend.calls('goods_classification', 'getSearchHot')).toHaveLength(hotAsked + 1);
    expect(chips(h, '最近搜索')).toEqual(['墨水']);
    expect(chips(h, '热门推荐')).toEqual(['钢笔']);
    expect(lines(h)).toEqual([]);
  });

  // Two held requests are answered in reverse order. The older one carries a number that is no
  // longer the latest, so both its list and its error must be passed over.
  it('a late reply to an older text is dropped, and so is its failure', async () => {
    const { h } = await openSearch({ names: [reply.hold(), reply.hold()] });
    await type(h, '钢');
    await type(h, '钢笔');
    const [older, newer] = h.backend.calls('goods_classification', 'getgoodsname');
    newer.respond([{ name: '钢笔礼盒' }]);
    await h.settle();
    // The older request fails on purpose: without the check in the failure path this would raise
    // the time-out alert over a good list.
    older.respond(reply.fail());
    await h.settle();
    expect(lines(h)).toEqual([['钢笔礼盒', null]]);
    expect(h.dialogs.shown).toEqual([]);
  });

  // A list counts as suggestions if its first entry has a name, so the second row loses its valid
  // later entry as well.
  it.each<[string, unknown]>([
    ['a record', { status: true, name: '钢笔' }],
    ['a first entry without a name', [{ cat_id: 3 }, { name: '钢笔' }]],
    ['an error page', reply.html()],
  ])('a suggestion reply that is %s leaves the list empty', async (_name, answer) => {
    // The first answer puts a line on screen. An empty result therefore proves that the second
    // reply replaced it, unlike an empty list, which would have kept it.
    const { h } = await openSearch({ names: [[{ name: '旧的' }], answer] });
    await type(h, '钢');
    await type(h, '钢笔');
    expect(lines(h)).toEqual([]);
  });
});

describe('search: picks', () => {
  // Leftover store_id and article_id must be removed, or the goods list would be opened with
  // filters from an earlier visit beside the new category.
  it('a category suggestion with a brand opens the goods list of the category and keeps the brand in the history', async () => {
    const { h, heard } = await openSearch({
      listOpen: true,
      names: [[{ name: '钢笔', cat_id: 3, brand_id: 8 }]],
      store: { store_id: '2', article_id: '5' },
    });
    await type(h, '钢');
    await tapLine(h, 0);
    expect(
      Object.fromEntries(
        ['search_key', 'record', 'medium_cat_id', 'goods_list_brand_id', 'store_id', 'article_id'].map((k) => [
          k,
          h.store.get(k),
        ]),
      ),
    ).toEqual({
      search_key: '钢笔',
      record: '钢笔',
      medium_cat_id: '3',
      goods_list_brand_id: '8',
      store_id: null,
      article_id: null,
    });
    // The entry keeps the brand and not the category, although the suggestion carried both.
    expect(history(h)).toEqual([{ records: '钢笔', type: 'brandid', id: '8' }]);
    // The list is already open, so it is told over the channel first and then by the direct call.
    // No closeWin is heard: a suggestion leaves the goods detail open.
    expect(heard).toEqual(['list:0', 'cacherecord']);
    // The list was opened beneath the search, so finding it last shows that it was brought to the
    // front.
    expect(h.windowNames().slice(-2)).toEqual(['search', 'goods_list']);
    expect(h.windowNames()).toContain('goods_detail');
  });

  // Each row gives the suggestion, the store key and value it must leave, and the window it opens.
  // The article row is the odd one: it stores the typed "读" and not the suggestion's name.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a store opens only the store profile', { name: '墨香', store_id: 2 }, 'store_id', '2', 'shop_info'],
    [
      'an article searches the text typed',
      { name: '读书笔记', article_id: 5 },
      'searchKey',
      '读',
      'article_articleList',
    ],
    ['a content provider', { name: '书社', org_id: 7 }, 'article_raiser', '7', 'article_articleList'],
    ['an activity organiser', { name: '书友社', aorg_id: 1 }, 'aorg_id', '1', 'activity_list'],
  ])('%s', async (_name, record, key, value, win) => {
    const { h } = await openSearch({ names: [[record]] });
    await type(h, '读');
    await tapLine(h, 0);
    expect(h.store.get(key)).toBe(value);
    expect(h.windowNames().at(-1)).toBe(win);
    expect(h.windowNames()).not.toContain('goods_list');
  });

  // The picked entry starts second and ends first without a copy left behind, and its brand is
  // restored from the stored type and id.
  it('a history pick lists its text again with its brand, closes the goods detail and comes first', async () => {
    const { h, heard } = await openSearch({
      store: {
        history_records: JSON.stringify([{ records: 'b' }, { records: '钢笔', type: 'brandid', id: '8' }]),
      },
    });
    await h.tap('钢笔', content);
    expect(h.store.get('goods_list_brand_id')).toBe('8');
    expect(h.store.get('search_key')).toBe('钢笔');
    expect(h.windowNames()).not.toContain('goods_detail');
    // No list was open, so no channel message is heard, and the detail window goes without its
    // closeWin being called.
    expect(heard).toEqual(['cacherecord']);
    expect(h.windowNames().at(-1)).toBe('goods_list');
    expect(chips(h, '最近搜索')).toEqual(['钢笔', 'b']);
  });

  it('a hot word searches its text without a type and opens the goods list', async () => {
    // A category from an earlier pick is planted here; a plain text search has to remove it.
    const { h } = await openSearch({ store: { medium_cat_id: '3' } });
    await h.tap('钢笔', content);
    expect(history(h)).toEqual([{ records: '钢笔' }]);
    expect(h.store.has('medium_cat_id')).toBe(false);
    expect(h.store.get('search_key')).toBe('钢笔');
    expect(h.windowNames().at(-1)).toBe('goods_list');
    expect(h.windowNames()).not.toContain('goods_detail');
  });

  // Both buttons are tried in one run, since cancelling must leave the history intact for the
  // second attempt.
  it('the clear dialog empties the history only on 确定', async () => {
    const { h } = await openSearch({ store: { history_records: JSON.stringify([{ records: '墨水' }]) } });
    // Looked up anew for each click, so a redraw between the two cannot leave a stale element.
    const trash = () => h.query<HTMLElement>('.sr-trash', content)!;
    trash().click();
    await h.settle();
    expect(h.text('search', 'content')).toContain('确定清空最近搜索吗?');
    await h.tap('取消', content);
    expect(chips(h, '最近搜索')).toEqual(['墨水']);
    trash().click();
    await h.settle();
    await h.tap('确定', content);
    expect(h.store.has('history_records')).toBe(false);
    expect(h.text('search', 'content')).not.toContain('最近搜索');
  });
});

describe('search: submit', () => {
  // In the second row the word is switched off as a placeholder, yet an empty box still searches
  // it: the submit reads the word and not its status.
  it.each<[string, string, Record<string, string>, string]>([
    ['the trimmed text', '  墨水 ', {}, '墨水'],
    ['the default word for an empty box', '', { search_word_input: '手机', search_word_status: 'false' }, '手机'],
  ])('searches %s in the goods list', async (_name, text, store, word) => {
    const { h, heard } = await openSearch({ listOpen: true, store: { ...store, medium_cat_id: '3' } });
    if (text) await type(h, text);
    await h.tap('搜索', searchWin);
    expect([h.store.get('search_key'), h.store.get('record'), h.store.has('medium_cat_id')]).toEqual([
      word,
      word,
      false,
    ]);
    expect(history(h)).toEqual([{ records: word }]);
    // The cacherecord calls are filtered out, so this pins the channel message and the closing of
    // the detail but not how often the list is told to record.
    expect(heard.filter((e) => e !== 'cacherecord')).toEqual(['list:0', 'closeWin']);
    expect(h.windowNames().at(-1)).toBe('goods_list');
  });

  // The old search_key is planted to show that a refused submit leaves the previous search
  // untouched.
  it('with an empty box and no default word it says so and writes nothing', async () => {
    const { h, heard } = await openSearch({ store: { search_key: 'old' } });
    await h.tap('搜索', searchWin);
    expect(h.dialogs.current).toMatchObject({ message: '亲请输入搜索宝贝！！', duration: 1000, position: 5 });
    expect(h.store.get('search_key')).toBe('old');
    expect(h.store.has('history_records')).toBe(false);
    expect(heard).toEqual([]);
  });

  // After the pick the box still holds b, so the submit searches the same text. History entries
  // are matched by text, and the newer plain one takes the place of the first.
  it('a submit after a category pick of the same text leaves one entry without a type', async () => {
    const { h } = await openSearch({
      names: [[{ name: 'b', cat_id: 3 }]],
      store: { history_records: '[{"records":"a"}]' },
    });
    await type(h, 'b');
    await tapLine(h, 0);
    await h.tap('搜索', searchWin);
    expect(history(h)).toEqual([{ records: 'b' }, { records: 'a' }]);
  });
});
