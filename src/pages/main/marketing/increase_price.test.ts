import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { bootPromotions, MEMBER, sent } from './testing/promotions_test_kit';

const CONTENT = { win: 'increase_price', frame: 'content' };
const BEHIND = [{ win: 'index_cart', path: 'main/mall_goods/index_cart', functions: ['request'] }];
const PRODUCTS = [[{ product_id: '1031' }], [], [{ product_id: '1041' }, { product_id: '1042' }]];
const OFFERED = {
  increase_sale_goods_name: ['竹节 书签', '宣纸信笺', '黄铜镇纸'],
  increase_sale_goods_imgurl: ['/a.svg', '/b.svg', '/c.svg'],
  increase_sale_products_id: PRODUCTS,
};
const HANDOFF = {
  ...MEMBER,
  increase_sale_goods_id: '["103","202","104"]',
  aCartInfo_cart_goods_name: '["竹节书签","黄铜镇纸"]',
};

async function openPage(store: Record<string, string>, goods: unknown, add: unknown[] = [{ status: true }]) {
  const boot = await bootPromotions({
    store,
    behind: BEHIND,
    backend: (b) => {
      b.on('cart_cart', 'increaseGoods', goods);
      b.on('details_addcart', 'add', ...add);
    },
  });
  await boot.open('increase_price', 'increase_price');
  const frame = () => boot.h.frame(CONTENT.win, CONTENT.frame);
  const rows = () => [...frame().querySelectorAll('.ip-row')];
  const radios = () => [...frame().querySelectorAll<HTMLInputElement>('.ip-radio')];
  return { ...boot, rows, radios };
}

describe("the cart's add-on page", () => {
  it('takes the hand-off once, asks for the cleaned ids and ticks the last goods the cart holds', async () => {
    const { h, rows, radios } = await openPage(HANDOFF, OFFERED);
    expect(sent(h, 'cart_cart', 'increaseGoods')).toEqual([
      { ctlname: 'cart_cart', method: 'increaseGoods', increase_sale_goods_id: ['103', '202', '104'] },
    ]);
    expect(rows().map((r) => [r.querySelector('img')?.getAttribute('src'), r.textContent])).toEqual([
      ['/a.svg', '竹节 书签'],
      ['/b.svg', '宣纸信笺'],
      ['/c.svg', '黄铜镇纸'],
    ]);
    expect(radios().map((r) => r.checked)).toEqual([false, false, true]);
    expect([h.store.get('increase_sale_goods_id'), h.store.get('aCartInfo_cart_goods_name')]).toEqual([null, null]);
    expect(h.store.get('increase_price_content')).toBe('increase_price_content');
    expect(JSON.parse(h.store.get('html_records') ?? '[]')).toContainEqual({ records: 'increase_price' });
    expect(h.text('increase_price')).toContain('加价购商品');
  });

  it.each([
    ['without the goods ids', { ...MEMBER, aCartInfo_cart_goods_name: '竹节书签' }, OFFERED, 0],
    ['without the cart names', { ...MEMBER, increase_sale_goods_id: '103' }, OFFERED, 0],
    ['with a failed request', HANDOFF, reply.fail(), 1],
    ['with a reply without names', HANDOFF, { increase_sale_goods_imgurl: ['/a.svg'] }, 1],
  ])('shows an empty list %s', async (_case, store, goods, requests) => {
    const { h, rows } = await openPage(store, goods);
    expect(h.backend.calls('cart_cart', 'increaseGoods')).toHaveLength(requests);
    expect(rows()).toHaveLength(0);
    expect(h.dialogs.toasts).toHaveLength(0);
  });

  it('adds the first product of a tapped row, reloads the cart and closes', async () => {
    const { h, log, rows } = await openPage(HANDOFF, OFFERED);
    await click(h, rows()[2]);
    expect(sent(h, 'details_addcart', 'add')).toEqual([
      {
        ctlname: 'details_addcart',
        method: 'add',
        obj_type: 'goods',
        product_id: '1041',
        increase_flag: '0',
        index_all: PRODUCTS,
        num: '1',
        login_name: '13800138000',
      },
    ]);
    expect(log).toEqual(['index_cart.request()']);
    expect(h.windowNames()).not.toContain('increase_price');
  });

  it('adds by a radio that changes, not by the ticked one, and not for goods without products', async () => {
    const { h, rows, radios } = await openPage(HANDOFF, OFFERED, [{ status: false }]);
    await click(h, radios()[2]);
    expect(h.backend.calls('details_addcart', 'add')).toHaveLength(0);
    await click(h, rows()[1]);
    expect(h.backend.calls('details_addcart', 'add')).toHaveLength(0);
    await click(h, radios()[0]);
    expect(sent(h, 'details_addcart', 'add').map((f) => f.product_id)).toEqual(['1031']);
    expect(radios().map((r) => r.checked)).toEqual([true, false, false]);
  });

  it('toasts its own text for a refused add and stays for another pick', async () => {
    const { h, log, rows } = await openPage(HANDOFF, OFFERED, [{ status: false, msg: '库存不足' }, { status: true }]);
    await click(h, rows()[0]);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual([['您好像来晚了哦，商品已被抢光啦！', 2000]]);
    expect(h.windowNames()).toContain('increase_price');
    await click(h, rows()[2]);
    expect(log).toEqual(['index_cart.request()']);
  });

  it('sends one add at a time, ignoring taps meanwhile', async () => {
    const { h, rows } = await openPage(HANDOFF, OFFERED, [reply.hold()]);
    await click(h, rows()[0]);
    await click(h, rows()[2]);
    expect(sent(h, 'details_addcart', 'add').map((f) => f.product_id)).toEqual(['1031']);
  });

  it.each(['.screen-back', '.header-button'])('closes by %s and writes nothing', async (button) => {
    const { h, log } = await openPage(HANDOFF, OFFERED);
    await click(h, h.query(button, { win: 'increase_price' }));
    expect(h.windowNames()).not.toContain('increase_price');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    expect(log).toEqual([]);
  });
});
