/*
 * Checks the order confirmation screen from load to leaving, against scripted backend replies.
 * Cases build the screen through openOrder, which takes store overrides for the hand-off and a
 * function that registers replies before the init request goes out; they then tap, or call a
 * window's method directly, and read the drawn text, the stored keys, the open windows or the
 * recorded requests. The store is the channel between windows: the confirmation writes keys for a
 * picker, the picker writes its answer back, and both sides remove what they have used. The plain
 * order is two pieces at ¥68.00 with ¥8 freight, so unless a case overrides them the amounts start
 * from a subtotal of 136 and a payable of 144.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import {
  CONTENT,
  COUPONS,
  EXCHANGE,
  GOODS,
  held,
  initReply,
  openOrder,
  PRESALE,
  PRIZE,
  SHAKE,
  screenText,
  TIMED_BUY,
  tapIn,
} from './testing/ele_order_test_kit';

/**
 * One member has an http picture and the other a javascript: address, so a single reply covers
 * both outcomes of the picture check.
 */
const PACKAGE_INFO = {
  status: true,
  data: {
    goods_info: {
      products: [
        { default_url: 'http://127.0.0.1:8643/img/p1.png', product_name: '手工线装笔记本', product_price: '25.00' },
        { default_url: 'javascript:alert(1)', product_name: '竹节书签', product_price: '12.50' },
      ],
    },
  },
};

/** The indent of the promotion lines after the first. */
const NBSP8 = '\u00a0'.repeat(8);
/**
 * Messages in the order they were recorded; comparing the whole array also proves that no further
 * toast came up.
 */
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);
/**
 * Scopes queries to the confirmation's own frame, so elements of windows above or beneath it are
 * not counted.
 */
const content = (h: Harness) => h.frame('ele_order', 'content');
/**
 * Labels in document order. Compared with toEqual, they prove which buttons are missing as well as
 * which are there.
 */
const shopButtons = (h: Harness) => [...content(h).querySelectorAll('.eo-shop-btn')].map((b) => b.textContent);

describe('the confirmation opens with the initial values of its order kind', () => {
  // Written without spaces because the shown text has its spaces stripped before the comparison.
  // 68.00 × 2 gives 136.00, and 8 freight on top gives 144.00.
  const ORDINARY = ['店铺优惠不使用优惠券', '合计：¥136.00(不含运费)', '实付金额：¥144.00'];
  // Columns: case name, store overrides, reply overrides, request fields expected beside the
  // common ones, texts that must show, texts that must not. A null among the request fields means
  // the field is sent as null; toMatchObject fails when the key is absent.
  it.each<[string, Record<string, string>, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    [
      'ordinary goods',
      {},
      {},
      { exchange_price: null, manage_id: null, happyBean: null },
      ORDINARY,
      ['捆绑销售', '消费', '需付定金'],
    ],
    ['a group buy', { is_group: 'true' }, {}, {}, ORDINARY, []],
    ['a home tab buy, whose order type names no kind', { page_goods_order_type: 'goods' }, {}, {}, ORDINARY, []],
    ['a timed buy', TIMED_BUY, {}, {}, ORDINARY, []],
    [
      'a presale with deposit',
      PRESALE,
      { preparesell: 'true', preoaremassage: '<p>付定金后<b>7日内</b>发货</p>' },
      {},
      [...ORDINARY, '付定金后7日内发货', '需付定金：¥40.00'],
      [],
    ],
    ['a presale without the deposit mark', { is_preparesell: 'preparesell' }, {}, {}, ORDINARY, ['需付定金']],
    [
      'a points exchange with a cash part given as text',
      { ...EXCHANGE, score_name: '乐豆' },
      {},
      { order_type: 'exchange', exchange_price: '30', manage_id: '9', happyBean: '500' },
      ['消费乐豆：500乐豆', '合计：¥30.00(不含运费)'],
      ['实付金额', '店铺优惠', '领取优惠券'],
    ],
    [
      'a points prize',
      PRIZE,
      {},
      { order_type: 'prize' },
      ['合计：¥0.00(不含运费)'],
      ['实付金额', '店铺优惠', '领取优惠券', '消费'],
    ],
    [
      'a shake prize',
      SHAKE,
      {},
      { order_type: 'shake' },
      ['合计：¥0.00(不含运费)'],
      ['实付金额', '店铺优惠', '领取优惠券'],
    ],
  ])('%s', async (_name, store, over, fields, shows, hides) => {
    // The reply has to be registered before the screen opens, since the init request is part of
    // loading.
    const { h } = await openOrder({ store, backend: (b) => b.on('order_creatorder', 'getInitValue', initReply(over)) });
    const sent = h.backend.last('order_creatorder', 'getInitValue')!.fields;
    // Price and weight go out as totals over both pieces, as plain text without padding: '136',
    // not '136.00'. The match is strict on type, so isFastBuy must be a number while cnt must be
    // text.
    expect(sent).toMatchObject({
      usrNm: '13800138000',
      goodsId: '101',
      produtId: '1011',
      totalweight: '1.6',
      totalprice: '136',
      store_id: '1',
      real_store_id: '1',
      isFastBuy: 1,
      member_id: '1',
      cnt: '2',
      ...fields,
    });
    // toMatchObject ignores extra keys, so the absence of an order type needs its own check: the
    // key must be left out, not sent empty or null.
    if (!('order_type' in fields)) expect(sent).not.toHaveProperty('order_type');
    const text = screenText(h);
    expect(text).toContain('张三13800138000');
    expect(text).toContain('《山海经》精装典藏版¥68.00x2');
    // Stripping the spaces keeps the expected strings independent of the gaps between a label and
    // its amount. The hidden texts are single words, so they are matched against the text as it
    // stands.
    for (const shown of shows) expect(text.replace(/ /g, '')).toContain(shown);
    for (const hidden of hides) expect(text).not.toContain(hidden);
  });

  // Once the exchange keys are gone from the store, a second init can send them only if the screen
  // holds the kind it read at load. Reading the store again would turn this order into ordinary
  // goods halfway through.
  it('keeps the kind it read at load, whatever another screen stores while it is open', async () => {
    const { h, open } = await openOrder({
      store: EXCHANGE,
      // A status of true makes the offer count as accepted, which is what causes the init to be
      // asked a second time.
      backend: (b) =>
        b.on('goods_detail', 'getmarkupInfo', { status: true, img: '', name: '书签', price: '2', weight: '0' }),
    });
    for (const key of Object.keys(EXCHANGE)) h.store.remove(key);
    h.store.set('page_goods_order_type', 'goods');
    await open('markup_list', 'main/marketing/markup_list');
    // The arguments are the add-on's goods id, product id and rule id, in that order.
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');
    // Skips the request made at load; the second one was sent after the store had changed.
    const [, again] = h.backend.calls('order_creatorder', 'getInitValue');
    expect(again.fields).toMatchObject({ order_type: 'exchange', exchange_price: '30', happyBean: '500' });
    expect(screenText(h)).toContain('消费欢乐豆：500欢乐豆');
    expect(screenText(h)).not.toContain('实付金额');
  });

  it('a presale leaves its deposit for the cashier', async () => {
    const { h } = await openOrder({
      store: { ...PRESALE, page_goods_cnt: '3', page_goods_preparesell_price: '12.345' },
    });
    // The deposit is multiplied before it is rounded: 12.345 × 3 = 37.035, stored as 37.04.
    // Rounding the unit price to 12.35 first would give 37.05.
    expect(h.store.get('pay_goods_preparesell_price')).toBe('37.04');
    expect(screenText(h)).toContain('需付定金：¥37.04');
  });

  it('a package shows its label and its member goods, whose pictures pass the check', async () => {
    const { h } = await openOrder({
      store: { page_goods_objtype: 'package', id: '7' },
      backend: (b) => b.on('goods_detail', 'getGoodsInfo', PACKAGE_INFO),
    });
    // For a package the goods id sent is the one under the store key id, here 7, not the 101 of
    // the ordinary goods keys.
    expect(h.backend.last('goods_detail', 'getGoodsInfo')!.fields).toMatchObject({
      obj_type: 'package',
      goods_id: '7',
    });
    const text = screenText(h);
    expect(text).toContain('捆绑销售');
    expect(text).toContain('手工线装笔记本捆绑商品¥25.00x1');
    // The reply carries no quantity, and each member row shows x1 although the order itself is for
    // two pieces.
    expect(text).toContain('竹节书签捆绑商品¥12.50x1');
    // getAttribute gives the address as written; the src property would give it resolved against
    // the page.
    const pictures = [...content(h).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain('http://127.0.0.1:8643/img/p1.png');
    expect(pictures).not.toContain('javascript:alert(1)');
  });

  // The reply does offer points and a promotion, so their absence from the screen comes from the
  // price alone. Freight starts at 0.00 too, which leaves nothing to pay until an address brings
  // some.
  it('a unit price of exactly 0.00 hides the coupon row, the points and the promotion; a payable brings the row back', async () => {
    const over = {
      dt_money: '0.00',
      usepoint: 500,
      pointmoney: '5',
      promotion_info: { names: ['满100元减10元'], discount: 0 },
    };
    const { h } = await openOrder({
      store: { page_goods_price: '0.00' },
      backend: (b) => b.on('order_creatorder', 'getInitValue', initReply(over)),
    });
    expect(screenText(h)).not.toMatch(/店铺优惠|促销|实付金额/);
    expect(h.query('.eo-usepoint', CONTENT)).toBeNull();
    // An address whose freight is to be paid.
    h.store.set('page_addr_shipArr', '[{"dt_name":"快递","dt_money":"8"}]');
    // updateAddress reads the page_addr_ keys that an address pick leaves in the store. With goods
    // at 0 and freight at 8 the payable becomes 8.00, and the coupon row returns with it.
    await h.call({ win: 'ele_order' }, 'updateAddress');
    expect(screenText(h)).toContain('店铺优惠');
    expect(screenText(h)).toContain('实付金额：¥8.00');
  });
});

describe('what the init reply fills in', () => {
  // Columns: case name, reply overrides, button labels expected. The last two rows leave
  // genConStatus as the plain reply has it, with which the claim button shows in other cases, so
  // switching markup_status off takes away both buttons and not just the add-on one.
  it.each<[string, unknown, string[]]>([
    ['markup_status true, genConStatus 1', { markup_status: true, genConStatus: 1 }, ['加价购', '领取优惠券']],
    ['markup_status "1" counts as on', { markup_status: '1', genConStatus: '1' }, ['加价购', '领取优惠券']],
    ['genConStatus 0', { markup_status: true, genConStatus: 0 }, ['加价购']],
    ['genConStatus "0"', { markup_status: true, genConStatus: '0' }, ['加价购']],
    ['markup_status absent', { markup_status: undefined }, []],
    ['markup_status false', { markup_status: false }, []],
  ])('the shop header: %s', async (_name, over, buttons) => {
    const { h } = await openOrder({
      backend: (b) => b.on('order_creatorder', 'getInitValue', initReply(over as Record<string, unknown>)),
    });
    expect(shopButtons(h)).toEqual(buttons);
    // The store name must stay in the header whichever buttons are dropped.
    expect(screenText(h)).toContain('羽书自营');
  });

  // The plain reply would allow the claim, so it is the order kind that removes it; the add-on
  // button stays for all three kinds.
  it('points orders never offer the coupon claim', async () => {
    for (const store of [EXCHANGE, PRIZE, SHAKE]) {
      const { h } = await openOrder({ store });
      expect(shopButtons(h)).toEqual(['加价购']);
    }
  });

  // Columns: case name, promotion names in the reply, text expected for each line.
  it.each<[string, string[], string[]]>([
    ['no names: no promotion text', [], []],
    [
      'three names: three lines, the later ones lined up under the first',
      ['满100减10', '满200减30', '第二件半价'],
      ['促销:满100减10', `${NBSP8}满200减30`, `${NBSP8}第二件半价`],
    ],
  ])('the promotion: %s', async (_name, names, lines) => {
    const { h } = await openOrder({
      backend: (b) =>
        b.on('order_creatorder', 'getInitValue', initReply({ promotion_info: { names, discount: '10' } })),
    });
    const rows = [...content(h).querySelectorAll('.eo-promotion > div')].map((d) => d.textContent);
    expect(rows).toEqual(lines);
    // The red part belongs to the first line only, so three names still give one such element, and
    // no names give none.
    expect(content(h).querySelectorAll('.eo-promotion .eo-red')).toHaveLength(lines.length > 0 ? 1 : 0);
    // The discount counts whether or not it has a name to show: 136 − 10 = 126.00 in both rows.
    expect(screenText(h)).toContain('合计：¥126.00');
  });

  // A null in the last column means the row must not be drawn at all.
  it.each<[string, unknown, string | null]>([
    ['gain_score 0', 0, null],
    ['gain_score absent', undefined, null],
    ['gain_score 3', 3, '可获得欢乐豆：3欢乐豆'],
  ])('the points gained: %s', async (_name, gain, row) => {
    const { h } = await openOrder({
      backend: (b) => b.on('order_creatorder', 'getInitValue', initReply({ gain_score: gain })),
    });
    // A missing element gives undefined through the optional chain; turning it into null lets one
    // toBe cover both the absent and the filled row.
    const found = h.query('.eo-gained', CONTENT)?.textContent ?? null;
    expect(found).toBe(row);
  });

  // The refill has to replace the gift rows. If it appended them, the second comparison would find
  // six rows in place of three.
  it('gifts: a row per goods gift and the first order gift only, the same after the init runs again', async () => {
    // The price sits one level down, under price.price, and may be a number or text: 3 shows as
    // ¥3.00 and '6.5' as ¥6.50.
    const gift = (name: string, price: unknown) => ({ thumbnail: '', name, price: { price }, quantity: 1 });
    const over = {
      goods_gift: [gift('竹节书签（单枚）', 3), gift('书衣', '6.5')],
      order_gift: [gift('宣纸信笺', '5.00'), gift('第二件', '1'), gift('第三件', '1')],
    };
    const { h, open } = await openOrder({
      backend: (b) => {
        b.on('order_creatorder', 'getInitValue', initReply(over));
        b.on('goods_detail', 'getmarkupInfo', {
          status: true,
          img: '',
          name: '竹节书签（6枚装）',
          price: '2.00',
          weight: '0.05',
        });
      },
    });
    // Reads the rows afresh on each call because the refill may have drawn new elements. The
    // filter keeps gift rows only, leaving out the ordered goods and the add-on.
    const rows = () =>
      [...content(h).querySelectorAll('.eo-goods')].map((r) => r.textContent).filter((t) => t?.includes('赠品'));
    const expected = ['竹节书签（单枚）商品赠品¥3.00x1', '书衣商品赠品¥6.50x1', '宣纸信笺订单赠品¥5.00x1'];
    expect(rows()).toEqual(expected);
    // One struck-through price for each of the three gift rows.
    expect(content(h).querySelectorAll('del')).toHaveLength(3);
    await open('markup_list', 'main/marketing/markup_list');
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');
    // Makes sure a second init really happened; without it the comparison below would pass on rows
    // that were never redrawn.
    expect(h.backend.calls('order_creatorder', 'getInitValue')).toHaveLength(2);
    expect(rows()).toEqual(expected);
  });

  // The second screen gets an id without a name and must leave the line out, not show an empty
  // label.
  it('shows the pick-up point only when the reply names both its id and its name', async () => {
    const { h } = await openOrder({
      backend: (b) =>
        b.on('order_creatorder', 'getInitValue', initReply({ point_id: '9', point_name: '泉城路自提点' })),
    });
    expect(screenText(h)).toContain('自提点：泉城路自提点');
    const other = await openOrder({
      backend: (b) => b.on('order_creatorder', 'getInitValue', initReply({ point_id: '9' })),
    });
    expect(screenText(other.h)).not.toContain('自提点');
  });
});

describe('the amounts on the screen', () => {
  // Columns: case name, store overrides, reply overrides, subtotal, payable, where null means no
  // payable row. In the promotion beyond the goods, the subtotal stops at 0 but the payable is 5 +
  // 8 − 8 = 5.00: the discount comes off goods and freight together, not off the subtotal already
  // cut to 0, which would give 8.00. In the decimals row 19.9 × 3 = 59.70 and 0.1 freight makes
  // 59.80, with no binary remainder showing.
  it.each<[string, Record<string, string>, Record<string, unknown>, string, string | null]>([
    ['goods and freight', {}, {}, '136.00', '144.00'],
    [
      'a promotion, free freight',
      {},
      { dt_money: '0', promotion_info: { names: ['满100减10'], discount: 10 } },
      '126.00',
      '126.00',
    ],
    [
      'decimals add up exactly',
      { page_goods_price: '19.9', page_goods_cnt: '3' },
      { dt_money: '0.1' },
      '59.70',
      '59.80',
    ],
    [
      'a promotion beyond the goods leaves the subtotal at 0',
      { page_goods_price: '5.00', page_goods_cnt: '1' },
      { promotion_info: { names: [], discount: '8' } },
      '0.00',
      '5.00',
    ],
    ['a points exchange with a cash part', EXCHANGE, {}, '30.00', null],
    ['a points exchange without a cash part', { ...EXCHANGE, exchange_price: '0' }, {}, '0.00', null],
    ['a prize, whatever the freight', PRIZE, { dt_money: '20' }, '0.00', null],
  ])('%s', async (_name, store, over, subtotal, payable) => {
    const { h } = await openOrder({ store, backend: (b) => b.on('order_creatorder', 'getInitValue', initReply(over)) });
    // The subtotal row exists for every kind in the table, so a missing one should fail here.
    expect(h.query('.eo-subtotal', CONTENT)!.textContent).toBe(`合计：¥${subtotal}(不含运费)`);
    // Orders paid in points and prizes have no payable row, and the expected value follows the
    // same null.
    expect(h.query('.eo-realcost', CONTENT)?.textContent ?? null).toBe(
      payable === null ? null : `实付金额：¥${payable}`,
    );
  });
});

describe('replies a server should not send', () => {
  // Columns: case name, the answer to the init request, and the toast expected, where null means
  // no toast. A refusal shows the server's own message; bodies that cannot be read as a reply
  // share one general message.
  it.each<[string, unknown, string | null]>([
    ['status false', reply.json({ status: false, msg: '商品库存不足' }), '商品库存不足'],
    ['an empty body', reply.empty(), '服务器内部错误'],
    ['an error page', reply.html(), '服务器内部错误'],
    ['JSON null', reply.null(), '服务器内部错误'],
    ['no answer at all', reply.fail(), null],
  ])('%s: the goods stay, nothing is filled', async (_name, answer, toast) => {
    const { h } = await openOrder({ backend: (b) => b.on('order_creatorder', 'getInitValue', answer) });
    expect(toasts(h)).toEqual(toast === null ? [] : [toast]);
    // The goods come from the store, not from the reply, so they can be drawn without it. The
    // consignee and the amounts depend on the reply and must stay away, rather than show zeros.
    expect(screenText(h)).toContain('《山海经》精装典藏版');
    expect(screenText(h)).not.toMatch(/合计|实付金额|张三/);
    expect(h.windowNames()).toContain('ele_order');
  });

  // Each field is the wrong type for its use, yet the reply as a whole is taken as a success:
  // status is the text 'true', and the amounts are filled in.
  it('fields of the wrong form read as nothing rather than break the screen', async () => {
    const { h } = await openOrder({
      backend: (b) =>
        b.on('order_creatorder', 'getInitValue', {
          status: 'true',
          name: { first: '张' },
          coupon_shipping: 'none',
          coupon_name: null,
          promotion_info: ['x'],
          goods_gift: { a: 1 },
          order_gift: 5,
          dt_money: 'abc',
          gain_score: 'lots',
          usepoint: {},
          markup_status: 'yes',
        }),
    });
    const text = screenText(h);
    // A coupon_shipping that is not a list leads to the "not applicable" wording, which differs by
    // one character from the "no coupon used" wording of an ordinary order.
    expect(text).toContain('店铺优惠不适用优惠券');
    expect(text).toContain('合计：¥136.00');
    // A freight of 'abc' counts as 0, so the payable equals the subtotal of 136.00.
    expect(text).toContain('实付金额：¥136.00');
    expect(text).not.toMatch(/undefined|null|object|可获得|赠品|促销/);
  });

  // Two treatments meet here: names and labels are put in as plain text, while the presale rule is
  // kept as markup and cleaned. Each injected handler or script sets a different number, so a
  // failure tells which field let it run.
  it('markup in server texts and in the hand-off shows as text; the presale rule is sanitised in its box', async () => {
    const { h } = await openOrder({
      store: { ...PRESALE, page_goods_goodsnm: '<i>山海经</i>' },
      backend: (b) =>
        b.on(
          'order_creatorder',
          'getInitValue',
          initReply({
            store_name: '<img src=x onerror="window.hacked=1">羽书',
            name: '<script>window.hacked=2</script>张三',
            promotion_info: { names: ['<b>满100减10</b>'], discount: 0 },
            goods_gift: [{ thumbnail: '', name: '<u>书签</u>', price: { price: 3 }, quantity: 1 }],
            preparesell: 'true',
            preoaremassage:
              '<p style="position:fixed;top:0;color:red">定金规则<img src=x onerror="window.hacked=3"></p><style>body{display:none}</style>',
          }),
        ),
    });
    const text = screenText(h);
    for (const literal of [
      '<i>山海经</i>',
      '<img src=x onerror="window.hacked=1">羽书',
      '<script>',
      '<b>满100减10</b>',
      '<u>书签</u>',
    ]) {
      // Finding the tags literally in the visible text shows that they were not parsed as
      // elements.
      expect(text).toContain(literal);
    }
    const box = h.query('.eo-presale', CONTENT)!;
    expect(box.classList.contains('server-markup')).toBe(true);
    // An exact match, so the content of the removed style element must not be left behind as text
    // either.
    expect(box.textContent).toBe('定金规则');
    expect(box.querySelector('style')).toBeNull();
    // The image itself is kept; only its event handler goes.
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // Of the three declarations only the colour survives. Position and top would let the text
    // cover other parts of the page. The spacing differs from the input because the style is
    // written out again by the browser's own serialiser.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color: red;');
    // Images are left out of this selector because the screen has pictures of its own.
    expect(content(h).querySelectorAll('script, b, i, u')).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('a reply without an address closes the confirmation for the new-address window, keeping the order', async () => {
    const { h } = await openOrder({
      store: EXCHANGE,
      backend: (b) => b.on('order_creatorder', 'getInitValue', initReply({ has_addr: false })),
    });
    // The new-address window takes the confirmation's place instead of opening above it.
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'newaddress']);
    expect(h.store.get('flag')).toBeNull();
    // Unlike leaving by the back arrow, this way out must not clear the order keys: the order is
    // still under way.
    expect(held(h, Object.keys(EXCHANGE))).toEqual(EXCHANGE);
    expect(h.store.get('page_goods_productId')).toBe('1011');
  });
});

describe('the address', () => {
  // The first row is the consignee the confirmation already shows. The second carries the optional
  // parts: a pick-up point, a freight of 12.00 and a payment list, so picking it changes each part
  // of the display that an address can change.
  const ROWS = [
    {
      addrid: '1',
      name: '张三',
      phone: '13800138000',
      area: '山东省济南市历下区 泉城路188号',
      addr: '370102',
      zip: '250000',
    },
    {
      addrid: '2',
      name: '李四',
      phone: '13900139000',
      telephone: '020-1234567',
      area: '广东省广州市天河区 体育西路2号',
      addr: '440106',
      zip: '510000',
      point_id: '9',
      point_name: '体育西路自提点',
      store_shipping: [{ store_id: '1', p_store_id: '1', dt_id: '2', dt_name: '顺丰', dt_money: '12.00' }],
      payShipping: [{ store_id: '1', pay_shipping: [{ pay_mode: 'offline', pay_name: '货到付款' }] }],
    },
  ];

  it('a tap hands the order to the address book; a pick shows the consignee and its freight, the subtotal unchanged', async () => {
    const { h } = await openOrder({
      backend: (b) => b.on('user_address', 'getInitValue', { status: true, no_addr: '0', addr_shipping: ROWS }),
    });
    await tapIn(h, '.eo-address');
    // One entry per store: its id, then the subtotal as text with two decimals and the weight as a
    // number.
    expect(h.backend.last('user_address', 'getInitValue')!.fields.store).toEqual([['1', ['136.00', 1.6]]]);
    expect(h.store.get('address_all')).toBe('张三,13800138000,山东省济南市历下区 泉城路188号');
    expect(h.store.get('page_index_flg')).toBeNull();
    await h.tap('李四');
    expect(h.windowNames()).toEqual(['root', 'goods_detail', 'ele_order']);
    const text = screenText(h);
    expect(text).toContain('李四13900139000广东省广州市天河区 体育西路2号自提点：体育西路自提点');
    expect(text).toContain('合计：¥136.00');
    // 136 + 12 = 148.00; the freight of the picked address replaces the earlier 8 and is not added
    // to it.
    expect(text).toContain('实付金额：¥148.00');
    // The confirmation uses up the keys of the pick. Left in the store, they could be taken for a
    // new pick later on.
    expect(h.store.keys().filter((k) => /^page_(addr_|zip|area|point_)/.test(k))).toEqual([]);
  });

  // Starts with a pick-up point from the init reply, so the missing point keys must clear a line
  // that was really there.
  it('an address without a pick-up point clears that line; one the store cannot ship to charges no freight', async () => {
    const { h } = await openOrder({
      backend: (b) =>
        b.on('order_creatorder', 'getInitValue', initReply({ point_id: '9', point_name: '泉城路自提点' })),
    });
    h.store.set('page_addr_name', '王五');
    h.store.set('page_addr_phone', '13700137000');
    h.store.set('page_addr_area', '北京市东城区 1号');
    // An empty freight name with a null amount marks a store that cannot ship to this address; it
    // counts as 0 and leaves the payable at 136.00.
    h.store.set('page_addr_shipArr', '[{"store_id":"1","dt_name":"","dt_money":null}]');
    // A payment list that does not parse must not stop the rest of the address from being shown.
    h.store.set('page_addr_payArr', 'not json');
    await h.call({ win: 'ele_order' }, 'updateAddress');
    expect(screenText(h)).toContain('王五13700137000北京市东城区 1号');
    expect(screenText(h)).not.toContain('自提点');
    expect(screenText(h)).toContain('实付金额：¥136.00');
  });
});

describe('the store coupon', () => {
  // Gives null when there is no payable row, so that a case can tell a missing row from an amount
  // of zero.
  const payableText = (h: Harness) => h.query('.eo-realcost', CONTENT)?.textContent ?? null;

  // Index is the position in the coupon list, where 0 means no coupon. The list closes after an
  // accepted choice, so each choice opens it again through the row.
  async function chooseCoupon(h: Harness, index: number) {
    await tapIn(h, '.eo-coupon');
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', index);
  }

  // A coupon is checked twice, first by the list window and then by the confirmation. The single
  // reply registered here answers both.
  it('a tap hands over the list and the base; a coupon both checks accept counts in the payable', async () => {
    const { h } = await openOrder({
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, msg: '', coupon_money: '5.00' }),
    });
    await tapIn(h, '.eo-coupon');
    expect(h.windowNames()).toContain('ele_order_coupons');
    expect(JSON.parse(h.store.get('html_records')!)).toContainEqual({ records: 'ele_order_coupons' });
    expect(h.store.get('request_page')).toBe('ele_order');
    expect(h.store.get('request_page_store')).toBe('1');
    expect(JSON.parse(h.store.get('page_ele_order_couponshipping1')!)).toEqual(COUPONS);
    // The list page took its context keys when it loaded.
    expect(held(h, ['page_order_store_id', 'page_order_moneyForCoup1'])).toEqual({});

    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 1);
    // Requests are recorded in the order they were sent, so the list window's check comes first.
    const [picker, confirmation] = h.backend.calls('order_coupon', 'checkCoupon').map((r) => r.fields);
    // The list window sends the goods fields as null and identifies the order by store and base
    // alone.
    expect(picker).toMatchObject({
      coupon_name: '满50减5',
      coupon: 'YS-5',
      ruleid: '21',
      produtId: null,
      goodsId: null,
      cnt: null,
      storeId: '1',
      moneyForCoup: '136',
    });
    expect(confirmation).toMatchObject({ coupon: 'YS-5', ruleid: '21', storeId: '1', moneyForCoup: '136' });
    expect(h.windowNames()).not.toContain('ele_order_coupons');
    // 136 + 8 − 5 = 139.00, while the subtotal below leaves the freight out: 136 − 5 = 131.00.
    expect(payableText(h)).toBe('实付金额：¥139.00');
    expect(screenText(h)).toContain('店铺优惠满50减5');
    expect(screenText(h)).toContain('合计：¥131.00');
    // After an accepted coupon only the chosen index and upIndex remain; the base and the coupon
    // list have been taken out of the store.
    expect(
      held(h, ['upIndex', 'page_ele_order_coupon_idx1', 'page_order_moneyForCoup1', 'page_ele_order_couponshipping1']),
    ).toEqual({
      upIndex: '1',
      page_ele_order_coupon_idx1: '1',
    });
  });

  // Two store ids are in play: 5 names the coupon list's key and goes into the list window's
  // check, while 1 names the base key and goes into the confirmation's check. Mixing them up would
  // go unnoticed in the other cases, where both are 1.
  it('keys the list by the real store and the base by the store when the two differ', async () => {
    const { h } = await openOrder({
      store: { page_goods_real_store_id: '5' },
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '20' }),
    });
    await tapIn(h, '.eo-coupon');
    expect(h.store.get('page_ele_order_couponshipping5')).not.toBeNull();
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 2);
    const [picker, confirmation] = h.backend.calls('order_coupon', 'checkCoupon').map((r) => r.fields);
    expect(picker).toMatchObject({ storeId: '5', moneyForCoup: '136' });
    expect(confirmation).toMatchObject({ storeId: '1', moneyForCoup: '136' });
    expect(payableText(h)).toBe('实付金额：¥124.00');
  });

  it('no coupon after a coupon: the picker asks nothing, the confirmation takes the coupon out', async () => {
    const { h } = await openOrder({
      // Replies are used in the order given: two for the checks of the first coupon, then one for
      // the confirmation's check after "no coupon", since the list window sends none for that
      // choice.
      backend: (b) =>
        b.on(
          'order_coupon',
          'checkCoupon',
          { status: true, coupon_money: '5.00' },
          { status: true, coupon_money: '5.00' },
          {
            status: true,
            coupon_money: '0',
          },
        ),
    });
    await chooseCoupon(h, 1);
    expect(payableText(h)).toBe('实付金额：¥139.00');
    await chooseCoupon(h, 0);
    const calls = h.backend.calls('order_coupon', 'checkCoupon').map((r) => r.fields);
    expect(calls).toHaveLength(3);
    // Taking a coupon out is itself a check, with empty coupon and rule and a base of 0.
    expect(calls[2]).toMatchObject({ coupon: '', ruleid: '', moneyForCoup: '0' });
    expect(payableText(h)).toBe('实付金额：¥144.00');
    expect(screenText(h)).toContain('店铺优惠不使用优惠券');
    expect(h.store.get('upIndex')).toBe('0');
  });

  // Columns: how the check ends, the answer, the toasts expected, and the text expected on the
  // screen, or null for none. A refusal gives a toast; a timeout gives a message in the screen's
  // content.
  it.each<[string, unknown, string[], string | null]>([
    ['refused', reply.json({ status: false, msg: '优惠券已过期' }), ['优惠券已过期'], null],
    ['unanswered', reply.timeout(), [], '网络超时'],
  ])(
    'a coupon the confirmation finds %s after an accepted one leaves the accepted one in',
    async (_name, answer, toast, alert) => {
      const { h } = await openOrder({
        // The first two replies accept coupon 1 in both windows, and the third accepts coupon 2 in
        // the list window. The fourth, the confirmation's own check of coupon 2, is the one that
        // goes wrong.
        backend: (b) =>
          b.on(
            'order_coupon',
            'checkCoupon',
            { status: true, coupon_money: '5' },
            { status: true, coupon_money: '5' },
            { status: true, coupon_money: '20' },
            answer,
          ),
      });
      await chooseCoupon(h, 1);
      await chooseCoupon(h, 2);
      expect(toasts(h)).toEqual(toast);
      if (alert) expect(h.text('ele_order', 'content')).toContain(alert);
      // Still 136 + 8 − 5. Had coupon 2 been counted before its check came back, this would read
      // 124.00.
      expect(payableText(h)).toBe('实付金额：¥139.00');
      expect(screenText(h)).toContain('店铺优惠满50减5');
      expect(h.store.get('upIndex')).toBe('1');
      // The base stays in the store after a failed check, whereas an accepted one removes it.
      expect(h.store.get('page_order_moneyForCoup1')).toBe('136');
    },
  );

  // The coupon is limited to the 136 of goods, so 500 off leaves the 8 of freight to pay. This
  // differs from a promotion, which may reduce the freight as well.
  it('a coupon worth more than the goods takes off the goods only, never the freight', async () => {
    const { h } = await openOrder({
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '500' }),
    });
    await chooseCoupon(h, 2);
    expect(payableText(h)).toBe('实付金额：¥8.00');
    expect(screenText(h)).toContain('合计：¥0.00');
  });

  it('of two checks in flight, the answer to the later choice counts, whichever comes first', async () => {
    const { h } = await openOrder({ backend: (b) => b.on('order_coupon', 'checkCoupon', reply.hold()) });
    // Writes both keys again before each call, as a pick would, and calls updateCoupon directly so
    // that two checks can be open at once.
    for (const index of ['1', '2']) {
      h.store.set('page_ele_order_coupon_idx1', index);
      h.store.set('page_order_moneyForCoup1', '136');
      await h.call({ win: 'ele_order' }, 'updateCoupon');
    }
    const [first, second] = h.backend.calls('order_coupon', 'checkCoupon');
    second.respond({ status: true, coupon_money: '20' });
    await h.settle();
    // The answer to the earlier choice arrives last and must be dropped: applying it would show
    // 139.00 and put the wrong coupon in the row.
    first.respond({ status: true, coupon_money: '5' });
    await h.settle();
    expect(payableText(h)).toBe('实付金额：¥124.00');
    expect(screenText(h)).toContain('店铺优惠满100减20');
    expect(h.store.get('upIndex')).toBe('2');
  });

  // The base sent is the smaller of the stored value and the goods cost: 500 goes out as 136, and
  // 100 stays 100.
  it.each([
    ['above the goods cost goes out as the goods cost', '500', '136'],
    ['within the goods cost goes out as it is', '100', '100'],
  ])('a coupon base the picker hands back %s', async (_what, base, sent) => {
    const { h } = await openOrder({
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '5' }),
    });
    h.store.set('page_ele_order_coupon_idx1', '1');
    h.store.set('page_order_moneyForCoup1', base);
    await h.call({ win: 'ele_order' }, 'updateCoupon');
    expect(h.backend.last('order_coupon', 'checkCoupon')?.fields.moneyForCoup).toBe(sent);
    // The base is only what the check is asked about: the coupon in use is the answer.
    expect(payableText(h)).toBe('实付金额：¥139.00');
  });

  // Covers an index past the end, a negative one, one that is not a number and an empty one. No
  // action of order_coupon may be asked for any of them.
  it('an index the list does not have asks nothing', async () => {
    const { h } = await openOrder();
    for (const index of ['7', '-1', 'x', '']) {
      h.store.set('page_ele_order_coupon_idx1', index);
      await h.call({ win: 'ele_order' }, 'updateCoupon');
    }
    expect(h.backend.calls('order_coupon')).toEqual([]);
  });

  // An applied coupon brings the coupon row into view, but the payable row stays away because the
  // order kind has nothing to pay.
  it('a shake prize pays nothing; its coupon row shows once a coupon other than none is applied', async () => {
    const { h } = await openOrder({
      store: SHAKE,
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '5' }),
    });
    expect(h.query('.eo-coupon', CONTENT)).toBeNull();
    h.store.set('page_ele_order_coupon_idx1', '1');
    await h.call({ win: 'ele_order' }, 'updateCoupon');
    expect(screenText(h)).toContain('店铺优惠满50减5');
    expect(payableText(h)).toBeNull();
  });
});

describe('the invoice', () => {
  it.each([
    ['true', true],
    ['false', false],
    [null, false],
  ])('is_tax %s shows the invoice row: %s', async (isTax, shown) => {
    // For null the key is left out of the store altogether, which must act like 'false'.
    const { h } = await openOrder({ store: isTax === null ? {} : { is_tax: isTax } });
    expect(h.query('.eo-tax', CONTENT) !== null).toBe(shown);
  });

  it('hands the subtotal to the picker and adds the tax it answers with; unticked, the tax goes again', async () => {
    const { h, open } = await openOrder({ store: { is_tax: 'true', cost_tax: '0.06' } });
    await tapIn(h, '.eo-tax');
    // The tax window learns three things from the store: which store it works for, the subtotal as
    // text with two decimals, and which screen opened it.
    expect(held(h, ['request_page_store_tax', '1realmoney', 'flag_ele'])).toEqual({
      request_page_store_tax: '1',
      '1realmoney': '136.00',
      flag_ele: 'ele',
    });
    expect(h.windowNames().at(-1)).toBe('ele_order_tax');
    // The arguments are whether an invoice is wanted and the company it is made out to. The tax is
    // 136 × 0.06 = 8.16, and 144 + 8.16 = 152.16.
    await h.call({ win: 'ele_order_tax' }, 'finish', true, '羽书文化有限公司');
    expect(screenText(h)).toContain('发票信息发票税额为8.16');
    expect(screenText(h)).toContain('实付金额：¥152.16');
    await open('ele_order_tax', 'main/mall_orders/ele_order_tax');
    await h.call({ win: 'ele_order_tax' }, 'finish', false, '');
    // The row itself stays, since the goods still allow an invoice; only its value is emptied.
    expect(h.query('.eo-tax .eo-row-value', CONTENT)!.textContent).toBe('');
    expect(screenText(h)).toContain('实付金额：¥144.00');
  });

  it('the tax counts beside an applied coupon, all worked out afresh', async () => {
    const { h } = await openOrder({
      store: { is_tax: 'true', cost_tax: '0.06' },
      backend: (b) => b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '5' }),
    });
    await tapIn(h, '.eo-coupon');
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 1);
    await tapIn(h, '.eo-tax');
    await h.call({ win: 'ele_order_tax' }, 'finish', true, '羽书');
    // 136 − 5 + 8 + 8.16 = 147.16. The tax is still worked out on the full 136 and not on the 131
    // left after the coupon, which would give 7.86.
    expect(screenText(h)).toContain('实付金额：¥147.16');
  });

  // The stored tick is 'false', so the 5 beside it must be ignored; counting it would give 149.00.
  it('a stored tax without an invoice asked for adds nothing', async () => {
    const { h } = await openOrder({ store: { is_tax: 'true', '1is_taxcheck': 'false', '1taxCount': '5' } });
    await h.call(CONTENT, 'getTax');
    expect(screenText(h)).toContain('实付金额：¥144.00');
  });
});

describe('points deduction', () => {
  it('usable points build a row that stays hidden and takes nothing off', async () => {
    const { h } = await openOrder({
      backend: (b) =>
        b.on(
          'order_creatorder',
          'getInitValue',
          initReply({ usepoint: 500, pointmoney: '5', point_deductible_value: '0.01', is_open: 0 }),
        ),
    });
    const row = h.query('.eo-usepoint', CONTENT)!;
    // The row is built with its text but kept hidden and its box disabled, so the ¥5.00 it names
    // is not deducted and the payable stays at 144.00.
    expect(row.hidden).toBe(true);
    expect(row.textContent).toBe('本次可用500欢乐豆，抵¥5.00');
    expect(row.querySelector<HTMLInputElement>('input[type=checkbox]')!.disabled).toBe(true);
    expect(screenText(h)).toContain('实付金额：¥144.00');
  });

  it('without usable points there is no row', async () => {
    const { h } = await openOrder();
    expect(h.query('.eo-usepoint', CONTENT)).toBeNull();
  });
});

describe('the add-on goods', () => {
  // Each case chooses whether its offer is answered with this; the price of 2.00 is what the later
  // init reply repeats as markupmoney.
  const INFO = {
    status: true,
    img: 'http://127.0.0.1:8643/img/b.png',
    name: '竹节书签（6枚装）',
    price: '2.00',
    weight: '0.05',
  };

  it('hands the goods amount to the add-on list; its offer is shown and the init asked again with it', async () => {
    const { h } = await openOrder({
      store: { page_goods_price: '19.9', page_goods_cnt: '3', markup_goods_id: 'old', all_store_id: '1,2' },
      backend: (b) => {
        // The first reply serves the load and the second serves the init that follows the add-on.
        b.on('order_creatorder', 'getInitValue', initReply(), initReply({ markupmoney: '2.00', name: '张三' }));
        b.on('goods_detail', 'getmarkupInfo', INFO);
      },
    });
    h.store.set('page_addr_name', '李四');
    h.store.set('page_addr_shipArr', '[{"dt_name":"顺丰","dt_money":"12"}]');
    await h.call({ win: 'ele_order' }, 'updateAddress');
    expect(screenText(h)).toContain('李四');

    await h.tap('加价购');
    // The old add-on id and the store list were set at the start and are missing from the expected
    // object, so they must be removed before the list opens. The amount handed over is 19.9 × 3 as
    // plain text, 59.7.
    expect(held(h, ['markup_store_id', 'markup_summoney', 'markup_source', 'markup_goods_id', 'all_store_id'])).toEqual(
      {
        markup_store_id: '1',
        markup_summoney: '59.7',
        markup_source: 'fastbuy',
      },
    );
    expect(h.windowNames().at(-1)).toBe('markup_list');
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');

    expect(h.backend.last('goods_detail', 'getmarkupInfo')!.fields).toMatchObject({
      markup_goods_id: '103',
      markup_rule_id: '41',
      markup_product_id: '1031',
    });
    // The total price sent is still that of the ordered goods; the add-on's 2.00 is not in it but
    // comes back from the server as markupmoney.
    expect(h.backend.last('order_creatorder', 'getInitValue')!.fields).toMatchObject({
      markup_goods_id: '103',
      markup_rule_id: '41',
      markup_product_id: '1031',
      totalprice: '59.7',
    });
    const text = screenText(h);
    expect(text).toContain('加价购商品竹节书签（6枚装）¥2.00x1');
    expect(text).toContain('合计：¥61.70');
    // 59.70 + 2.00 + 8 = 69.70. The freight is the reply's 8 again, not the 12 of the address
    // picked before.
    expect(text).toContain('实付金额：¥69.70');
    // The refill returns the address to the reply's default.
    expect(text).toContain('张三13800138000');
    expect(text).not.toContain('李四');
  });

  it('an offer the info refuses shows no add-on and asks nothing again', async () => {
    const { h, open } = await openOrder({
      backend: (b) => b.on('goods_detail', 'getmarkupInfo', { status: false, msg: '已下架' }),
    });
    await open('markup_list', 'main/marketing/markup_list');
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');
    expect(h.query('.eo-addon', CONTENT)).toBeNull();
    // Only the request made at load; a refused offer must not trigger a refill.
    expect(h.backend.calls('order_creatorder', 'getInitValue')).toHaveLength(1);
    // The add-on button goes away after the refusal, while the coupon claim stays.
    expect(shopButtons(h)).toEqual(['领取优惠券']);
  });

  // The load's init is held open while the add-on's init is asked and answered: 136 + 8 + 2 =
  // 146.00. When the older answer comes at last, with a freight of 30, it must not overwrite the
  // newer figures.
  it("the first init answering after the add-on's leaves the add-on's figures", async () => {
    const { h, open } = await openOrder({
      backend: (b) => {
        b.on('order_creatorder', 'getInitValue', reply.hold(), initReply({ markupmoney: '2.00' }));
        b.on('goods_detail', 'getmarkupInfo', INFO);
      },
    });
    await open('markup_list', 'main/marketing/markup_list');
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');
    expect(screenText(h)).toContain('实付金额：¥146.00');
    h.backend.calls('order_creatorder', 'getInitValue')[0].respond(initReply({ dt_money: '30' }));
    await h.settle();
    expect(screenText(h)).toContain('实付金额：¥146.00');
  });

  // The refill starts from the reply's defaults, so the amount goes from 139.00 to 136 + 8 + 2 =
  // 146.00 and not to 141.00. The stored upIndex has to go too, or it would name a coupon that is
  // no longer in use.
  it("a coupon applied before an add-on is taken out by the refill, which shows the reply's default", async () => {
    const { h, open } = await openOrder({
      backend: (b) => {
        b.on('order_creatorder', 'getInitValue', initReply(), initReply({ markupmoney: '2.00' }));
        b.on('goods_detail', 'getmarkupInfo', INFO);
        b.on('order_coupon', 'checkCoupon', { status: true, coupon_money: '5' });
      },
    });
    await tapIn(h, '.eo-coupon');
    await h.call({ win: 'ele_order_coupons', frame: 'content' }, 'choose', 1);
    expect(screenText(h)).toContain('实付金额：¥139.00');
    await open('markup_list', 'main/marketing/markup_list');
    await h.call({ win: 'markup_list' }, 'take', '103', '1031', '41');
    expect(screenText(h)).toContain('店铺优惠不使用优惠券');
    expect(screenText(h)).toContain('实付金额：¥146.00');
    expect(h.store.get('upIndex')).toBeNull();
  });
});

describe('the coupon claim', () => {
  it('opens the store coupons to claim', async () => {
    const { h } = await openOrder({ store: { all_store_id: '1,2' } });
    await h.tap('领取优惠券');
    expect(h.windowNames().at(-1)).toBe('shake_gen_coupons');
    // The store list of an earlier visit must not reach the claim window.
    expect(h.store.get('all_store_id')).toBeNull();
  });
});

describe('leaving the confirmation', () => {
  // Keys from several order kinds at once, so that one departure shows them all being removed,
  // whichever kind is active.
  const KIND = {
    ...SHAKE,
    order_type: 'timedbuy',
    act_id: '12',
    timedbuy_bid: '3',
    is_preparesell: 'preparesell',
    prepareEarnest: 'true',
    is_group: 'true',
    point: '5',
    exchange_price: '0',
    manage_id: '9',
    cost: '0',
    flashSale: '1',
  };
  /** A goods key of those kinds that the goods road writes, which stays with its goods. */
  const KIND_GOODS = { page_goods_preparesell_price: '20.00' };
  // Keys left by the freight, payment, coupon and invoice pickers. Those with a 1 in them belong
  // to store 1, the store of this order.
  const PICKER = {
    page_ele_order_ship_idx1: '0',
    page_ele_order_pay_idx1: '0',
    page_ele_order_coupon_idx1: '2',
    page_order_moneyForCoup1: '136',
    '1tax_company': '羽书',
    '1is_taxcheck': 'true',
    '1taxCount': '8.16',
    flag_ele: 'ele',
    all_store_id: '1',
    upIndex: '2',
    request_page: 'ele_order',
  };

  it.each([
    ['the back arrow', (h: Harness) => tapIn(h, '.screen-back', { win: 'ele_order' } as typeof CONTENT)],
    ['the back key', (h: Harness) => h.back()],
  ])(
    "by %s removes the order and its pickers' keys, keeps the goods, reloads the goods detail",
    async (_name, leave) => {
      // The company name under 2 belongs to another store and has to survive, so the clean-up must
      // go by this order's store id and not by the key's ending alone.
      const { h, log } = await openOrder({
        store: { ...KIND, ...KIND_GOODS, ...PICKER, '2tax_company': '墨香' },
        beneath: { goods_detail: 'main/mall_goods/goods_detail', getPrizeRecord: 'main/interact/getPrizeRecord' },
      });
      h.store.set('page_ele_order_couponshipping1', '[]');
      await leave(h);
      expect(h.windowNames()).toEqual(['root', 'goods_detail', 'getPrizeRecord']);
      expect(
        held(h, [
          ...Object.keys(KIND),
          ...Object.keys(PICKER),
          'request_page_store',
          'page_goods_real_store_id',
          'page_ele_order_couponshipping1',
        ]),
      ).toEqual({});
      // The real store id is the one goods key that is removed on leaving, so it is taken out of
      // the expected set.
      const { page_goods_real_store_id: _gone, ...goodsKept } = GOODS;
      expect(held(h, [...Object.keys(GOODS), ...Object.keys(KIND_GOODS)])).toEqual({ ...goodsKept, ...KIND_GOODS });
      expect(h.store.get('2tax_company')).toBe('墨香');
      // Sorted because the order in which the windows beneath are refreshed is not part of the
      // check; that each method runs exactly once is.
      expect(log.sort()).toEqual(['getPrizeRecord.freshen()', 'goods_detail.changNum()', 'goods_detail.getData()']);
    },
  );

  // Without an order type the act_id was not brought by this order but belongs to the activity
  // window, which still needs it.
  it('keeps an activity of an open activity detail when no order type came with the order', async () => {
    const { h } = await openOrder({ store: { act_id: '31' } });
    await h.back();
    expect(h.store.get('act_id')).toBe('31');
  });

  it('with nothing open beneath, only closes', async () => {
    const { h } = await openOrder({ beneath: {} });
    await h.back();
    expect(h.windowNames()).toEqual(['root']);
  });
});

describe('a second tap before the first has been answered', () => {
  it.each([
    ['the coupon row', '.eo-coupon', 'ele_order_coupons'],
    ['the invoice row', '.eo-tax', 'ele_order_tax'],
    ['the address', '.eo-address', 'address'],
    ['the add-on button', '.eo-shop-btn', 'markup_list'],
  ])('on %s opens one window, which takes one hand-off', async (_name, selector, win) => {
    // The invoice row exists only with is_tax set, so the key is given for all four rows of the
    // table.
    const { h } = await openOrder({ store: { is_tax: 'true' } });
    // The element is looked up once and clicked twice with no wait between, so both clicks land
    // before any reply or window opening is processed. For the shop buttons the first match is the
    // add-on one.
    const el = h.query(selector, CONTENT)!;
    el.click();
    el.click();
    await h.settle();
    expect(h.windowNames().filter((name) => name === win)).toHaveLength(1);
    const records = JSON.parse(h.store.get('html_records')!) as Array<{ records: string }>;
    // The window record is written at hand-off, so a second entry would show that the second tap
    // got through even if only one window opened.
    expect(records.filter((r) => r.records === win)).toHaveLength(1);
    // The coupon list takes this key as it loads; a second hand-off would have written it again
    // with nobody left to take it.
    expect(h.store.get('page_order_store_id')).toBeNull();
  });
});
