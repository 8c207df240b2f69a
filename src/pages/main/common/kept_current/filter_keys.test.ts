/*
 * Drives list screens in a booted app to see what a second open of the same window sends. Each
 * road opens its list from the root probe, makes choices on it, covers it with a probe window,
 * then lets that probe change a store key and open the list's window again. The scripted backend's
 * call log is cut at the moment before the change, so just the return's requests are judged. The
 * last test does the same for a goods detail whose caller asks for the load itself before opening.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../../../../tests/harness';
import { MEMBER } from '../../../../../tests/harness/member_screens';
import { probePage } from '../../../../../tests/harness/probe';
import type { PageContext } from '../../../../runtime/page/page';

/**
 * A list narrowed by store keys (a merchant, a category, a search word) is brought forward by a
 * screen that changed one of them. The keys name no record: the list loads once, with the new
 * key and the member's sort, and keeps what the member chose on it.
 */
interface FilterRoad {
  /**
   * Seeded at boot over the `MEMBER` keys, so a key given here wins where both have it.
   */
  store: Record<string, string>;
  /** The list's request, and how the backend answers it. */
  request: [ctlname: string, method: string, answer: unknown];
  /**
   * `path` has neither leading slash nor `.html`: the test adds them, opening first without the
   * slash and the second time with it. `win` is the same for both opens, which makes the second a
   * return to the window.
   */
  list: { win: string; path: string };
  /** What the member chooses on the list first. */
  choose(h: Harness): Promise<void>;
  /** What the screen that brings the list forward does before its open. */
  opener(page: PageContext): void;
  /** The one request the return sends. */
  sends: Record<string, unknown>;
  kept(h: Harness): void;
}

const cardPage = { status: true, card: [{ card_id: '71', card_name: '茶馆代金卡', card_money: '50.00' }] };
const goodsPage = { status: true, msg: '', list: [{ goods_id: '1', name: '竹节书签', price: '12.50' }] };
const activityPage = { status: true, data: [{ act_id: '44', act_title: '周末读书会' }] };

/**
 * Matches the whole text exactly, so a label with an added arrow or space is not found. A missing
 * element makes `el!.click()` throw, which fails the road at the choice instead of later at the
 * request.
 */
const tapIn = async (h: Harness, where: { win: string; frame?: string }, selector: string, text: string) => {
  const el = [...h.frame(where.win, where.frame).querySelectorAll<HTMLElement>(selector)].find(
    (x) => x.textContent === text,
  );
  el!.click();
  await h.settle();
};

const ROADS: Array<[string, FilterRoad]> = [
  [
    'the card list, from the merchant block of a card detail',
    {
      store: { card_list: '3' },
      request: ['cardcoupons_rule', 'index', cardPage],
      list: { win: 'card_list', path: 'main/cards/card_list' },
      async choose(h) {
        await h.tap('价格', { win: 'card_list', frame: 'content' });
        h.query<HTMLButtonElement>('.gl-layout', { win: 'card_list' })!.click();
        await h.fill('.cl-search-field', '卡', { win: 'card_list' });
        await h.tap('搜索', { win: 'card_list' });
        // Opening the card, as its row does.
        h.store.remove('cardshop_id');
        h.store.remove('keyword');
      },
      opener(page) {
        page.store.set('cardshop_id', '2001');
        // The opener asks for a load itself and the test then opens the window, so this road has
        // two occasions to load and must still send one request.
        page.call({ win: 'card_list', frame: 'content' }, 'getData', 0);
      },
      sends: { business_id: '2001', searchorder: 'price_up', page: 1 },
      // The search word was taken out of the store before the return, so the field's text can come
      // only from the screen that was kept.
      kept(h) {
        expect(h.query<HTMLInputElement>('.cl-search-field', { win: 'card_list' })?.value).toBe('卡');
        expect(h.frame('card_list', 'content').querySelector('.gl-rows')).not.toBeNull();
      },
    },
  ],
  [
    'the goods list, from a jump to another category',
    {
      store: { medium_cat_id: '12' },
      request: ['goods_gallery', 'index', goodsPage],
      list: { win: 'goods_list', path: 'main/mall_goods/goods_list' },
      choose: (h) => h.tap('价格', { win: 'goods_list', frame: 'content' }),
      opener: (page) => page.store.set('medium_cat_id', '15'),
      sends: { catId: '15', searchorder: 'price_up', page: 1 },
      kept: (h) =>
        expect(h.query('.gl-tab-on', { win: 'goods_list', frame: 'content' })?.textContent).toContain('价格'),
    },
  ],
  [
    'the activity list, from another search',
    {
      store: { searchKey: '读书会' },
      request: ['activity_actlist', 'index', activityPage],
      list: { win: 'activity_list', path: 'main/activity/activity_list' },
      choose: (h) => tapIn(h, { win: 'activity_list', frame: 'content' }, '.act-sort', '价格'),
      // The sort travels inside a nested `searchorder` object here and the first page is 0, while
      // the other two lists send a flat sort and page 1.
      opener: (page) => page.store.set('searchKey', '茶艺'),
      sends: { searchKey: '茶艺', searchorder: { searchorder: 'price_up' }, page: 0 },
      kept: (h) =>
        expect(h.query('.act-sort-on', { win: 'activity_list', frame: 'content' })?.textContent).toContain('价格'),
    },
  ],
];

describe('a list brought forward with another filter key', () => {
  it.each(ROADS)('%s loads once, with the member’s choices', async (_, road) => {
    const root = probePage();
    const opener = probePage();
    const h = await boot({
      pages: {
        index: root,
        'test/opener': opener,
        'main/cards/card_details': probePage(),
        'main/mall_goods/goods_detail': probePage(),
        'main/activity/act_detail': probePage(),
      },
      store: { ...MEMBER, ...road.store },
      backend: (b) => b.on(road.request[0], road.request[1], road.request[2]),
    });
    const [ctlname, method] = road.request;
    root.last().host.windows.open(road.list.win, `${road.list.path}.html`);
    await h.settle();
    await road.choose(h);
    root.last().host.windows.open('opener', 'test/opener.html');
    await h.settle();
    // Counted after the choices have settled, so the first load and the reload a sort tap causes
    // stay out of `sent`. With 2 calls before and 3 after, `slice(2)` leaves the one that the
    // return made.
    const before = h.backend.calls(ctlname, method).length;
    const page = opener.last();
    road.opener(page);
    page.host.windows.open(road.list.win, `/${road.list.path}.html`);
    await h.settle();
    const sent = h.backend.calls(ctlname, method).slice(before);
    // Fails both ways: no request means the list stayed on the old key, two mean that it loaded
    // twice.
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject(road.sends);
    road.kept(h);
  });
});

describe('a goods detail opened again from the cart', () => {
  it('asks for the goods once: the cart’s own call, and no reload after it', async () => {
    const root = probePage();
    const cart = probePage();
    const h = await boot({
      pages: { index: root, 'test/cart': cart },
      store: { ...MEMBER, product_id: '101', obj_type: 'goods' },
      // The answer echoes the requested id, so goods 101 and 102 come back as different goods.
      backend: (b) =>
        b.on('goods_detail', 'getGoodsInfo', (f: Record<string, any>) => ({
          status: true,
          msg: '',
          goods: { goods_id: f.goods_id, name: `商品${f.goods_id}`, price: '10.00', images: [] },
        })),
    });
    root.last().host.windows.open('goods_detail', 'main/mall_goods/goods_detail.html');
    await h.settle();
    root.last().host.windows.open('index_cart', 'test/cart.html');
    await h.settle();
    const before = h.backend.calls('goods_detail', 'getGoodsInfo').length;
    // The cart's tap on another goods, as it opens a goods.
    const page = cart.last();
    page.store.set('product_id', '102');
    page.store.set('obj_type', 'goods');
    // The call comes before the open, as the key must already be 102 when the content reads it.
    page.call({ win: 'goods_detail', frame: 'content' }, 'getData');
    page.host.windows.open('goods_detail', '/main/mall_goods/goods_detail.html');
    await h.settle();
    const asked = h.backend.calls('goods_detail', 'getGoodsInfo').slice(before);
    // Comparing the list of ids checks count and target together: a reload would give two entries,
    // a stale key 101.
    expect(asked.map((r) => r.fields.goods_id)).toEqual(['102']);
    expect(h.windowNames().at(-1)).toBe('goods_detail');
  });
});
