/*
 * Opens the points card list with queued index replies and checks its requests, price bounds,
 * empty note and paging. Stored values such as the category and the keyword shape the first
 * request, and later actions are judged by the last request sent and the card names left on
 * screen. The search field sits in the outer window, while the filter and the rows are in the
 * content frame.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bootCards, cardPage, pull, sent } from '../cards/testing/cards_test_kit';

const LIST = { win: 'card_list', frame: 'content' };

const page = cardPage;

/**
 * The replies are used up in order, one for each index request, so their number has to cover the
 * paging and the searches of a test.
 */
async function openList(index: unknown[] = [page('1', '2')], store: Record<string, string> = { card_cat: '9' }) {
  const boot = await bootCards({
    store,
    stands: ['main/cards/card_details'],
    backend: (b) => b.on('cardcoupons_rule', 'index', ...index),
  });
  await boot.open('card_list', 'main/point_mall/card_list');
  return boot;
}

const requests = (h: Harness) => sent(h, 'cardcoupons_rule', 'index');
const lastRequest = (h: Harness) => requests(h).at(-1)!;
const names = (h: Harness) => [...h.frame(LIST.win, LIST.frame).querySelectorAll('.gl-name')].map((n) => n.textContent);
const footer = (h: Harness) => h.query('.cl-none', LIST);
const value = (h: Harness, selector: string) => h.query<HTMLInputElement>(selector, LIST)!.value;

describe('the points card list', () => {
  it('loads page 1 with the jump’s category key', async () => {
    const { h } = await openList([page('71')], { card_cat: '9', keyword: '茶' });
    // The whole request is compared: keys missing from the store, here business_id and card_list,
    // are sent as null.
    expect(requests(h)).toEqual([
      { status: true, page: 1, keyword: '茶', business_id: null, card_list: null, card_cat: '9' },
    ]);
  });

  // The columns are the typed minimum, the typed maximum, the values kept, and whether a toast
  // appears. A 0 is cleared silently, while text that is no number is cleared with the toast; the
  // other bound stays.
  it.each<[string, string, string, [string, string], boolean]>([
    ['a minimum of 0', '0', '30', ['', '30'], false],
    ['a maximum of 0', '10', '0', ['10', ''], false],
    ['a maximum that is no number', '10', 'abc', ['10', ''], true],
    ['a minimum that is no number', 'x1', '30', ['', '30'], true],
  ])('checks both bounds at each change of the minimum: %s', async (_, low, high, kept, toast) => {
    const { h } = await openList([page('1')]);
    await h.tap('筛选', LIST);
    await h.fill('.gl-price-high', high, LIST);
    // The maximum alone is not checked.
    expect(value(h, '.gl-price-high')).toBe(high);
    // Filling the minimum is what triggers the check, so the maximum has to be filled before it.
    await h.fill('.gl-price-low', low, LIST);
    expect([value(h, '.gl-price-low'), value(h, '.gl-price-high')]).toEqual(kept);
    expect(h.dialogs.toasts.filter((t) => t.message === '金额请输入整数').length > 0).toBe(toast);
  });

  // Only an accepted reply whose card is missing or false brings the note. An empty array and a
  // refusal both leave the footer out.
  it.each<[string, unknown, boolean]>([
    ['without `card`', { status: true }, true],
    ['with `card` false', { status: true, card: false }, true],
    ['with an empty list', { status: true, card: [] }, false],
    ['refused', { status: false }, false],
  ])('a first page %s', async (_, first, noted) => {
    const { h } = await openList([first]);
    expect(names(h)).toEqual([]);
    expect(footer(h)?.textContent ?? null).toBe(noted ? '未找到相关卡券' : null);
    // A line of text, without the card area's picture.
    expect(footer(h)?.querySelector('img') ?? null).toBeNull();
  });

  it('a further page without cards shows nothing; a search after paging asks page 1', async () => {
    // Three replies serve pages 1 to 3 and the fourth the search. The third has no card, which on
    // a first page would bring the note.
    const { h } = await openList([page('1'), page('2'), { status: true }, page('9')]);
    await pull(h, LIST, 1);
    await pull(h, LIST, 1);
    expect(requests(h).map((r) => r.page)).toEqual([1, 2, 3]);
    expect(names(h)).toEqual(['卡1', '卡2']);
    expect(footer(h)).toBeNull();
    // This address has no frame because the search bar belongs to the outer window.
    await h.fill('.cl-search-field', '花', { win: 'card_list' });
    await h.tap('搜索', { win: 'card_list' });
    expect(lastRequest(h)).toMatchObject({ page: 1, keyword: '花' });
    // The search replaces the rows: cards 1 and 2 are gone.
    expect(names(h)).toEqual(['卡9']);
  });

  it('answers the card screens’ calls in `card_list`/`content`', async () => {
    const { h } = await openList([page('1'), page('2')]);
    // Opens the panel first, so that finding it hidden afterwards is the work of toggleListStyle.
    await h.tap('筛选', LIST);
    await h.call(LIST, 'toggleListStyle', 1);
    expect(h.query('.gl-panel', LIST)?.hidden).toBe(true);
    expect(h.query('.gl-rows', LIST)).not.toBeNull();
    await h.call(LIST, 'getData', 0);
    expect(lastRequest(h).page).toBe(1);
    // A call with 0 starts over at page 1 and replaces card 1 with card 2 instead of adding to it.
    expect(names(h)).toEqual(['卡2']);
  });
});
