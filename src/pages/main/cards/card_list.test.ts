/*
 * Runs the card list windows in a booted harness against scripted replies. openList queues the
 * replies of the index request, fills the store and opens the window; a test then taps, types or
 * pulls, and reads back the requests sent, the store keys and the drawn rows. The first group runs
 * once for each of the two list paths, so it holds what both must do alike, while the second opens
 * the cards path alone.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootCards, cardEntry, cardPage, pull, sent } from './testing/cards_test_kit';

const LIST = { win: 'card_list', frame: 'content' };

const entry = cardEntry;
const page = cardPage;

/**
 * Boots, opens the list and resolves with the first load already sent, so a test's own requests
 * begin at the second one.
 */
async function openList(
  index: unknown[] = [page('1', '2')],
  store: Record<string, string> = { card_list: '3' },
  path = 'main/cards/card_list',
) {
  const boot = await bootCards({
    store,
    stands: ['main/cards/card_details'],
    // The replies answer successive index requests in order, so a position in the array decides
    // which load gets which page.
    backend: (b) => b.on('cardcoupons_rule', 'index', ...index),
  });
  await boot.open('card_list', path);
  return boot;
}

/** The card area's list and the points area's, which share the sorts, the bounds' order and the taps. */
const BOTH = [
  ['the card list', 'main/cards/card_list'],
  ['the points card list', 'main/point_mall/card_list'],
] as const;

const requests = (h: Harness) => sent(h, 'cardcoupons_rule', 'index');
const lastRequest = (h: Harness) => requests(h).at(-1);
const names = (h: Harness) => [...h.frame(LIST.win, LIST.frame).querySelectorAll('.gl-name')].map((n) => n.textContent);
/**
 * True while the note for a list without cards is on the screen.
 */
const none = (h: Harness) => h.text(LIST.win, LIST.frame).includes('未找到相关卡券');
const SORT_FIELDS = ['searchorder', 'confirm', 'minprice', 'maxprice'];

describe.each(BOTH)('%s', (_, path) => {
  it.each<[string, string[], string[]]>([
    ['"价格" three times', ['价格', '价格', '价格'], ['price_up', 'price_fall', 'price_up']],
    [
      '"热销" twice, then "价格" and "热销" again',
      ['热销', '热销', '价格', '热销'],
      ['buy_count_up', 'buy_count_fall', 'price_up', 'buy_count_up'],
    ],
    ['"最新" while current', ['最新', '最新'], ['general', 'general']],
  ])('sorts: %s', async (_, taps, codes) => {
    const { h } = await openList([page('1')], {}, path);
    // Awaited one by one, because each direction depends on the tap before it: "热销" gives up, then
    // fall; "价格" starts at up, and coming back to "热销" starts at up again.
    for (const label of taps) await h.tap(label, LIST);
    expect(
      requests(h)
        .slice(1)
        .map((r) => r.searchorder),
    ).toEqual(codes);
    // A new order makes the pages loaded so far meaningless, so each sort tap has to ask for page
    // 1.
    expect(
      requests(h)
        .slice(1)
        .every((r) => r.page === 1),
    ).toBe(true);
  });

  it.each<[string, string, string, Record<string, unknown>, boolean]>([
    ['lowest first by value', '50', '20', { confirm: true, minprice: '20', maxprice: '50' }, true],
    [
      'alike whole parts, ordered by value',
      '20.9',
      '20.5',
      { confirm: true, minprice: '20.5', maxprice: '20.9' },
      true,
    ],
    ['no bounds', '', '', {}, false],
  ])('filters by price: %s', async (_, low, high, fields, marked) => {
    // Typing 50 as the low and 20 as the high bound sends minprice 20 and maxprice 50. The pair
    // 20.9 and 20.5 shares its whole part, so a comparison of integers would leave it unswapped
    // and fail the case.
    const { h } = await openList([page('1')], {}, path);
    await h.tap('价格', LIST);
    await h.tap('筛选', LIST);
    await h.fill('.gl-price-low', low, LIST);
    await h.fill('.gl-price-high', high, LIST);
    await h.tap('确认', LIST);
    const request = lastRequest(h)!;
    // Comparing the four sort keys together also catches a searchorder left over from the tap on
    // "价格": confirming the filter sends none.
    expect(Object.fromEntries(SORT_FIELDS.filter((f) => f in request).map((f) => [f, request[f]]))).toEqual(fields);
    expect(h.query('.gl-tab-filter', LIST)?.classList.contains('gl-tab-on')).toBe(marked);
    // The server's default order, while "价格" stays marked.
    expect(h.query('.gl-tab-on', LIST)?.textContent).toBe('价格');
  });

  it('a search stores the typed word, empty included, and loads page 1 after several pages', async () => {
    const { h } = await openList([page('1'), page('2'), page('3'), page('4')], {}, path);
    // Two pulls bring the list to page 3, so page 1 in the search request shows a real reset, and
    // the fourth reply alone on the screen shows that the old rows were replaced.
    await pull(h, LIST, 1);
    await pull(h, LIST, 1);
    // The search field belongs to the window itself, not to its content frame, hence the target
    // without a frame.
    await h.fill('.cl-search-field', '', { win: 'card_list' });
    await h.tap('搜索', { win: 'card_list' });
    expect(h.store.get('keyword')).toBe('');
    expect(lastRequest(h)).toMatchObject({ page: 1, keyword: '' });
    expect(names(h)).toEqual(['卡4']);
  });

  it('opens a card, dropping the merchant and the word; a closed card takes no tap', async () => {
    const { h } = await openList(
      [{ status: true, card: [entry('71'), entry('75', { Floridian: true })] }],
      {
        keyword: '茶',
        cardshop_id: '2001',
      },
      path,
    );
    // The closed card goes first, while no detail window exists yet; after the tap on card 71 its
    // refusal could no longer be told apart.
    await h.tap('卡75', LIST);
    expect(h.window('card_details')).toBeUndefined();
    await h.tap('卡71', LIST);
    expect([h.store.get('card_id'), h.store.get('cardshop_id'), h.store.get('keyword')]).toEqual(['71', null, null]);
    expect(h.window('card_details')).toBeDefined();
  });
});

describe('the card list', () => {
  it('takes a lower bound of 0, sent as typed', async () => {
    const { h } = await openList([page('1')]);
    await h.tap('筛选', LIST);
    await h.fill('.gl-price-low', '0', LIST);
    await h.fill('.gl-price-high', '20', LIST);
    await h.tap('确认', LIST);
    // A lower bound of zero is a real bound: a check that took 0 for "not given" would drop
    // minprice here.
    expect(lastRequest(h)).toMatchObject({ confirm: true, minprice: '0', maxprice: '20' });
  });

  it('loads page 1 with the narrowing keys as stored (absent as null) and no sort fields', async () => {
    const { h } = await openList([page('1')], { card_list: '3', cardshop_id: '2001' });
    // Compares the whole list of requests, so a second load on opening fails too. The stored
    // cardshop_id travels under the name business_id.
    expect(requests(h)).toEqual([
      { status: true, page: 1, keyword: null, business_id: '2001', card_list: '3', card_cat: null },
    ]);
    expect(names(h)).toEqual(['卡1']);
    expect(h.frame(LIST.win, LIST.frame).querySelector('.gl-price')?.textContent).toBe('¥10.00');
  });

  it.each<[string, string, string, [string, string], boolean]>([
    ['a lower bound that is no number', 'abc', '30', ['', '30'], true],
    ['a negative lower bound', '-5', '30', ['', '30'], false],
    ['an upper bound of 0', '10', '0', ['10', ''], false],
  ])('checks the bounds at each input in the lower one: %s', async (_, low, high, kept, toast) => {
    const { h } = await openList([page('1')]);
    await h.tap('筛选', LIST);
    // The upper bound is typed first, since the input in the lower field is what triggers the
    // check of both. With 0 above and 10 below, the 0 is emptied and the 10 stays, without a
    // toast.
    await h.fill('.gl-price-high', high, LIST);
    await h.fill('.gl-price-low', low, LIST);
    const value = (s: string) => h.query<HTMLInputElement>(s, LIST)!.value;
    expect([value('.gl-price-low'), value('.gl-price-high')]).toEqual(kept);
    expect(h.dialogs.toasts.some((t) => t.message === '金额请输入整数')).toBe(toast);
  });

  it('keeps bounds left by "退出筛选" for the next sort tap', async () => {
    const { h } = await openList([page('1')]);
    await h.tap('筛选', LIST);
    await h.fill('.gl-price-low', '5', LIST);
    await h.tap('退出筛选', LIST);
    // Leaving the panel sends nothing, so the count is still the opening load; the 5 goes out with
    // the next sort, and a single bound is enough for confirm.
    expect(requests(h)).toHaveLength(1);
    await h.tap('热销', LIST);
    expect(lastRequest(h)).toMatchObject({ searchorder: 'buy_count_up', confirm: true, minprice: '5' });
  });

  it('shows the empty note on a fresh load without cards, not for an empty later page', async () => {
    const empty = { status: true, card: false };
    const { h } = await openList([page('1', '2'), empty, empty]);
    expect(none(h)).toBe(false);
    await pull(h, LIST, 1);
    expect(lastRequest(h)?.page).toBe(2);
    expect(none(h)).toBe(false);
    expect(names(h)).toEqual(['卡1', '卡2']);
    // A direct getData with 0 is a fresh load, so the same empty reply that was silent as page 2
    // now brings the note.
    await h.call(LIST, 'getData', 0);
    expect(none(h)).toBe(true);
  });

  it('after a failed load a pull loads normally', async () => {
    // The first load fails and the pull must still get through, which a loading flag left set by
    // the failure would prevent.
    const { h } = await openList([reply.fail(), page('1')]);
    expect(names(h)).toEqual([]);
    await pull(h, LIST, 0);
    expect(names(h)).toEqual(['卡1']);
  });

  it('switches the style with the header button, which shows the style of its next tap', async () => {
    const { h } = await openList();
    const button = () => h.query('.gl-layout', { win: 'card_list' })!;
    const rows = () => h.frame(LIST.win, LIST.frame).querySelector('.gl-rows') !== null;
    // The label names the style the next tap brings, so it reads "列表" while the rows are absent
    // and "大图" once they are shown.
    expect([button().getAttribute('aria-label'), rows()]).toEqual(['列表', false]);
    (button() as HTMLButtonElement).click();
    await h.settle();
    expect([button().getAttribute('aria-label'), rows()]).toEqual(['大图', true]);
  });

  it('the back key removes the merchant and the word, and keeps the jump’s list key', async () => {
    const { h } = await openList([page('1')], { card_list: '3', keyword: 'x', cardshop_id: '2001' });
    await h.back();
    // A removed key reads as null; card_list keeps its 3.
    expect([h.store.get('keyword'), h.store.get('cardshop_id'), h.store.get('card_list')]).toEqual([null, null, '3']);
    expect(h.window('card_list')).toBeUndefined();
  });
});
