import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { markupDefaultPicture } from '../../../runtime/page/settings';
import { bootPromotions, MEMBER, sent } from './testing/promotions_test_kit';

const CONTENT = { win: 'markup_list', frame: 'content' };
const BEHIND = [
  {
    win: 'confirmed_order',
    path: 'main/mall_orders/confirmed_order',
    content: { path: 'main/mall_orders/confirmed_order_content', functions: ['request'] },
  },
  {
    win: 'ele_order',
    path: 'main/mall_orders/ele_order',
    content: { path: 'main/mall_orders/ele_order_content', functions: ['request'] },
  },
];
const offer = (fields: Record<string, unknown> = {}) => ({
  rule_id: '41',
  goods_id: '103',
  product_id: '1031',
  name: '竹节书签（6枚装）',
  img: '/fixture-img/mall/goods-103.svg',
  spec_info: '6枚装',
  newmoney: '2.00',
  price: '12.50',
  ...fields,
});
const HANDOFF = { ...MEMBER, markup_store_id: '1', markup_summoney: '68.00' };

async function openList(store: Record<string, string>, list: unknown, add: unknown[] = [{ status: false, msg: '' }]) {
  const boot = await bootPromotions({
    store: { ...HANDOFF, ...store },
    behind: BEHIND,
    backend: (b) => {
      b.on('goods_detail', 'getmarkuplist', list);
      b.on('details_addcart', 'add', ...add);
    },
  });
  await boot.open('markup_list', 'markup_list');
  const { h } = boot;
  const rows = () => [...h.frame(CONTENT.win, CONTENT.frame).querySelectorAll('.promo-row')];
  /** Taps a row and answers the confirm dialog with the label. */
  const choose = async (row: number, answer: string) => {
    await click(h, rows()[row]);
    await h.tap(answer, CONTENT);
  };
  return { ...boot, rows, choose };
}

const LIST = {
  status: true,
  markuplist: [offer(), offer({ rule_id: '42', goods_id: '104', product_id: '1041', img: '', spec_info: '' })],
};

describe('the add-on list of an order confirmation', () => {
  it('asks for the store offers with the hand-off, and shows each with its defaults', async () => {
    const { h, rows } = await openList({ markup_source: 'cart' }, LIST);
    expect(sent(h, 'goods_detail', 'getmarkuplist')).toEqual([
      {
        ctlname: 'goods_detail',
        method: 'getmarkuplist',
        markup_store_id: '1',
        markup_summoney: '68.00',
        member_id: '1',
      },
    ]);
    expect(h.text('markup_list')).toContain('加价购');
    const shown = rows().map((row) => ({
      picture: row.querySelector('img')?.getAttribute('src'),
      spec: row.querySelector('.promo-line')?.textContent,
      price: row.querySelector('.promo-price')?.textContent,
      old: row.querySelector('.promo-old')?.textContent,
      button: row.querySelector('.promo-button')?.textContent,
    }));
    expect(shown).toEqual([
      {
        picture: '/fixture-img/mall/goods-103.svg',
        spec: '规格:6枚装',
        price: '¥2.00',
        old: '¥12.50',
        button: '立即抢购',
      },
      { picture: markupDefaultPicture, spec: '规格:无', price: '¥2.00', old: '¥12.50', button: '立即抢购' },
    ]);
  });

  it.each([
    ['an empty list', { status: true, markuplist: [] }, []],
    ['a refusal', { status: false, markuplist: [offer()] }, [['加价购商品列表无数据', 2000]]],
    ['a failed request', reply.fail(), [['连接服务器失败', 2000]]],
    ['a list that is no list', { status: true, markuplist: 'none' }, []],
  ])('shows no rows after %s', async (_case, list, toasts) => {
    const { h, rows } = await openList({ markup_source: 'cart' }, list);
    expect(rows()).toHaveLength(0);
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
  });

  it('adds a cart offer, settles its line once with the others, reloads the checkout and closes', async () => {
    const { h, log, choose } = await openList(
      { markup_source: 'cart', catInfoList: 'goods_101_1011,goods_103_1031' },
      LIST,
      [
        { status: true, msg: '', ident: 'goods_104_1041' },
        { status: true, msg: '', ident: 'goods_103_1031' },
      ],
    );
    await choose(1, '确定');
    expect(sent(h, 'details_addcart', 'add')).toEqual([
      {
        ctlname: 'details_addcart',
        method: 'add',
        product_id: '1041',
        obj_type: 'markup',
        rule_id: '42',
        num: '1',
        login_name: '13800138000',
      },
    ]);
    expect(h.store.get('catInfoList')).toBe('goods_101_1011,goods_103_1031,goods_104_1041');
    expect(log).toEqual(['confirmed_order/content.request()']);
    expect(h.windowNames()).not.toContain('markup_list');
    expect([h.store.get('markup_store_id'), h.store.get('markup_summoney'), h.store.get('markup_source')]).toEqual([
      null,
      null,
      'cart',
    ]);

    const again = await openList({ markup_source: 'cart', catInfoList: 'goods_101_1011,goods_103_1031' }, LIST, [
      { status: true, msg: '', ident: 'goods_103_1031' },
    ]);
    await again.choose(0, '确定');
    expect(again.h.store.get('catInfoList')).toBe('goods_101_1011,goods_103_1031');
  });

  it.each([
    ['refused', { status: false, msg: '加价购商品库存不足', ident: '' }, [['加价购商品库存不足', 2000]]],
    ['failed', reply.fail(), []],
  ])('keeps the list and the keys open when the add is %s', async (_case, answer, toasts) => {
    const { h, log, choose } = await openList({ markup_source: 'cart', catInfoList: 'goods_101_1011' }, LIST, [answer]);
    await choose(0, '确定');
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toEqual(toasts);
    expect([h.store.get('catInfoList'), h.store.get('markup_store_id'), h.store.get('markup_summoney')]).toEqual([
      'goods_101_1011',
      '1',
      '68.00',
    ]);
    expect(log).toEqual([]);
    expect(h.windowNames()).toContain('markup_list');
  });

  it('adds one offer at a time: taps while an add is on its way open nothing', async () => {
    const { h, choose, rows } = await openList({ markup_source: 'cart', catInfoList: 'a' }, LIST, [reply.hold()]);
    await choose(0, '确定');
    await click(h, rows()[1]);
    expect(h.text(CONTENT.win, CONTENT.frame)).not.toContain('亲！确认购买请点击确定！');
    expect(h.backend.calls('details_addcart', 'add')).toHaveLength(1);
  });

  it('hands a buy-now offer back to the confirmation without touching the cart', async () => {
    const { h, log, choose } = await openList({ markup_source: 'fastbuy', catInfoList: 'goods_101_1011' }, LIST);
    await choose(0, '确定');
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    expect(
      [
        'markup_goods_id',
        'markup_product_id',
        'markup_rule_id',
        'markup_store_id',
        'markup_summoney',
        'catInfoList',
      ].map((k) => h.store.get(k)),
    ).toEqual(['103', '1031', '41', null, null, 'goods_101_1011']);
    expect(log).toEqual(['ele_order/content.request()']);
    expect(h.windowNames()).not.toContain('markup_list');
  });

  it.each([
    ['another source', { markup_source: 'shop' }, '确定'],
    ['no source', {}, '确定'],
    ['a cancelled dialog', { markup_source: 'fastbuy' }, '取消'],
  ])('does nothing for %s', async (_case, store, answer) => {
    const { h, log, rows } = await openList(store, LIST);
    await click(h, rows()[0]);
    expect(h.text(CONTENT.win, CONTENT.frame)).toContain('购买提示');
    expect(h.text(CONTENT.win, CONTENT.frame)).toContain('亲！确认购买请点击确定！');
    await h.tap(answer, CONTENT);
    expect(h.backend.calls('details_addcart')).toHaveLength(0);
    expect(h.store.get('markup_goods_id')).toBeNull();
    expect(log).toEqual([]);
    expect(h.windowNames()).toContain('markup_list');
  });

  it('resets the home strip and closes by the back arrow, leaving the hand-off', async () => {
    const { h, log } = await openList({ markup_source: 'fastbuy' }, LIST);
    await click(h, h.query('.screen-back', { win: 'markup_list' }));
    expect(log).toEqual(['root/index_home.seemore()']);
    expect(h.windowNames()).not.toContain('markup_list');
    expect([h.store.get('markup_store_id'), h.store.get('markup_summoney'), h.store.get('markup_source')]).toEqual([
      '1',
      '68.00',
      'fastbuy',
    ]);
  });
});
