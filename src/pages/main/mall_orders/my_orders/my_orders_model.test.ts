/*
 * Checks the pure functions behind the order list, the order detail and the parcel page, with
 * plain values and no window. Most tests are tables that pair one raw backend value with the exact
 * result expected. Many rows feed in odd data, such as null, false, text in place of a list or
 * unknown codes, because the functions must answer these with a usable result instead of throwing.
 * Sibling orders run through two steps: `readSiblings` reads the raw list, and the question and
 * payment are built from its result.
 */
import { describe, expect, it } from 'vitest';
import {
  lineRows,
  listRequest,
  orderButtons,
  orderShareLink,
  paidText,
  readSiblings,
  siblingPayment,
  siblingsText,
  toCard,
} from './my_orders_model';
import { amountText, readOrderGroups, readTrack } from './order_detail_model';

describe('list requests', () => {
  // Position 0 sends no range; position 5 asks for 5 to 9 and 15 for 15 to 19. A tab number
  // outside the known ones, here 7, asks for 'all'.
  it.each([
    [0, 0, { ctlname: 'order_myorder', method: 'getlist', selStatus: 'all' }],
    [1, 0, { ctlname: 'order_myorder', method: 'getlist', selStatus: 'pay', pay_status: ['0', '3'] }],
    [
      2,
      5,
      { ctlname: 'order_myorder', limt0: 5, limt1: 9, method: 'getlist', selStatus: 'ship', ship_status: ['0', '5'] },
    ],
    [
      3,
      15,
      { ctlname: 'order_myorder', limt0: 15, limt1: 19, method: 'getlist', selStatus: 'ship', ship_status: ['1', '2'] },
    ],
    [7, 0, { ctlname: 'order_myorder', method: 'getlist', selStatus: 'all' }],
  ])('tab %i at position %i', (tab, position, fields) => {
    const request = listRequest(tab, position);
    // The order of the fields is the order they travel in.
    expect(Object.entries(request)).toEqual(Object.entries(fields));
  });
});

describe('card lines', () => {
  it('gives each line every row its rules make, a package head two', () => {
    // Eight entries give seven rows. The named package makes a head and a member, the package with
    // an empty name makes a member only, and null and the bare text make none.
    const rows = lineRows([
      { obj_type: 'goods', item_type: 'product', name: '扇', price: '10.00', nums: 2, imgurl: 'a.svg' },
      { obj_type: 'goods', name: '杯', price: '9.00', nums: 1, promotion_type: 'exchange', integration_num: 300 },
      {
        obj_type: 'package',
        name: '本',
        imgurl: 'b.svg',
        package_name: '雅集',
        package_image: 'p.svg',
        package_amount: '168.00',
        quantity: 1,
      },
      { obj_type: 'package', name: '册', package_name: '' },
      { obj_type: 'markup', name: '笔', price: '3.00', nums: 1 },
      { obj_type: 'goods', item_type: 'gift', name: '信笺', price: '5.00', nums: 1 },
      null,
      'markup',
    ]);
    // The exchange line shows its 300 beans in place of its 9.00 price. Member rows leave price
    // and count empty, since the head above them carries both.
    expect(rows.map((r) => [r.kind, r.name, r.price, r.count])).toEqual([
      ['goods', '扇', '¥10.00', '×2'],
      ['goods', '杯', '欢乐豆:300', '×1'],
      ['package', '[捆绑商品] 雅集', '¥168.00', '×1'],
      ['member', '本', '', ''],
      ['member', '册', '', ''],
      ['markup', '笔', '¥3.00', '×1'],
      ['gift', '信笺', '¥5.00', '×1'],
    ]);
    // Row 2 is the package head: it shows the package's picture, not the 'b.svg' of its member.
    expect(rows[2].picture).toBe('p.svg');
  });

  // Zero as text or number and a missing amount all become a bare '0'; other text comes back
  // unchanged, tags included.
  it.each([
    ['0', '0'],
    ['0.00', '0'],
    [0, '0'],
    [null, '0'],
    ['15.50', '15.50'],
    ['<b>9</b>', '<b>9</b>'],
  ])('paid amount %j shows %j', (value, shown) => {
    expect(paidText(value)).toBe(shown);
  });
});

describe('buttons', () => {
  const texts = (order: Record<string, unknown>, share = false) => orderButtons(order, share).map((b) => b.text);
  // Listed in the order of the labels expected in the first case, which proves that the buttons
  // follow the order given.
  const ALL = [
    'cancel',
    'pay',
    'refuse',
    'ship',
    'msg',
    'del',
    'remind',
    'comm',
    'preparedeposit',
    'finalmoney',
    'waitfinalmoney',
    'invite',
    'delivery',
  ];

  // 'exchange' removes three codes and 'reentry' only after-sale. Sharing depends on the switch,
  // not on a code, and comes first unless the order is a group buy. Unknown codes and entries that
  // are not text give no button, and a `btns` that is no list gives none at all.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    [
      'an ordinary order, every code in the order given',
      { btns: ALL },
      false,
      [
        '取消订单',
        '立即付款',
        '拒绝收货',
        '确认收货',
        '申请售后',
        '删除订单',
        '提醒发货',
        '评价商品',
        '去付定金',
        '去付尾款',
        '等待支付尾款',
        '邀请好友拼单',
        '查询物流',
      ],
    ],
    [
      'an exchange order hides cancel, refuse and after-sale',
      { promotion_type: 'exchange', btns: ['cancel', 'refuse', 'msg', 'ship'] },
      false,
      ['确认收货'],
    ],
    [
      'a reentry order hides only after-sale',
      { promotion_type: 'reentry', btns: ['cancel', 'refuse', 'msg', 'ship'] },
      false,
      ['取消订单', '拒绝收货', '确认收货'],
    ],
    ['the share switch puts sharing first', { btns: ['del'] }, true, ['晒单分享', '删除订单']],
    ['a group-buy order is never shared', { order_type: '拼团订单', btns: ['invite'] }, true, ['邀请好友拼单']],
    ['unknown codes, duplicates kept, no list at all', { btns: ['refund', 'del', 7, null] }, false, ['删除订单']],
    ['btns that is no list', { btns: 'pay' }, false, []],
  ])('%s', (_, order, share, shown) => {
    expect(texts(order, share)).toEqual(shown);
  });

  it('emphasises the accent buttons and greys the waiting one', () => {
    const buttons = orderButtons({ btns: ['cancel', 'pay', 'waitfinalmoney'] }, false);
    // The waiting button is both emphasised and grey. Comparing with `true` lets the other buttons
    // leave `grey` unset.
    expect(buttons.map((b) => [b.emphasised, b.grey === true])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });
});

describe('sibling orders', () => {
  // The tapped order itself; its id and amount are used only when the sibling list is empty.
  const card = toCard({ order_id: 'A', final_amount: '10.00', createtime: 't' });
  const pair = readSiblings([
    { order_id: 'A', total_amount: '10.00', order_type: 'normal' },
    { order_id: 'B', total_amount: '5.50', order_type: 'normal' },
  ]);

  // Ids are listed from two siblings up. One sibling or none gives the general question about the
  // current order.
  it.each([
    ['pay', pair, '您将支付以下订单： \nA \nB \n'],
    ['cancel', pair, '您将取消以下订单： \nA \nB \n'],
    ['pay', pair.slice(0, 1), '您确定要支付当前订单?'],
    ['cancel', [], '您确定要取消当前订单?'],
  ] as const)('%s with %j', (action, siblings, text) => {
    expect(siblingsText(action, siblings)).toBe(text);
  });

  // Each id and amount is followed by a comma, the last one too. `isGroup` is taken from the first
  // sibling's type.
  it.each([
    ['two siblings', pair, { orderIds: 'A,B,', money: '10.00,5.50,', isGroup: false }],
    ['no entries: the tapped order alone', readSiblings(false), { orderIds: 'A,', money: '10.00,', isGroup: false }],
    [
      'a group-buy first sibling',
      readSiblings([{ order_id: 'A', total_amount: '9.90', order_type: 'group' }]),
      { orderIds: 'A,', money: '9.90,', isGroup: true },
    ],
  ])('%s', (_, siblings, payment) => {
    expect(siblingPayment(siblings, card)).toEqual(payment);
  });
});

describe('order share link', () => {
  // The order id is encoded: in '1&x=2' the '&' becomes %26 and the '=' becomes %3D, so it stays
  // one value and adds no parameter. The base address is used as given.
  it.each([
    ['https://m.test/s', '123', '7', 'https://m.test/s?orderid=123&member_id=7'],
    ['U', '1&x=2', '7', 'U?orderid=1%26x%3D2&member_id=7'],
  ])('%s, order %s, member %s', (url, order, member, link) => {
    expect(orderShareLink(url, order, member)).toBe(link);
  });
});

describe('order detail amount', () => {
  // A no-break space keeps the amount and its unit on one line; an ordinary space in the result
  // would fail these exact comparisons.
  const nb = '\u00a0';
  // Only exchange orders show beans. Money joins them when both are above zero: 12.00 with 300
  // shows both, while 12.00 with 0 or missing beans shows '0' beans and no money. Bean text that
  // is no number is shown as it came, here 'x'.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'money and beans',
      { promotion_type: 'exchange', total_amount: '12.00', integration_num: 300 },
      `12.00${nb}+${nb}300${nb}欢乐豆`,
    ],
    ['beans alone', { promotion_type: 'exchange', total_amount: '0', integration_num: '300' }, `300${nb}欢乐豆`],
    [
      'no beans, whatever the money',
      { promotion_type: 'exchange', total_amount: '12.00', integration_num: 0 },
      `0${nb}欢乐豆`,
    ],
    ['beans missing', { promotion_type: 'exchange', total_amount: '12.00' }, `0${nb}欢乐豆`],
    ['an ordinary order', { promotion_type: '', total_amount: '36.00', integration_num: 300 }, '36.00'],
    [
      'amounts that are no numbers',
      { promotion_type: 'exchange', total_amount: 'abc', integration_num: 'x' },
      `x${nb}欢乐豆`,
    ],
  ])('%s', (_, order, text) => {
    expect(amountText(order)).toBe(text);
  });
});

describe('grouped goods', () => {
  // A group may be a list or a record with numbered keys. The record is written with 1 before 0,
  // but JavaScript walks whole-number keys in rising order, so '第一' comes first. Its `objtypename`
  // goes to each of its lines, and the text and the empty list make no group.
  it('reads list groups and package records with their member goods; ignores the rest', () => {
    const groups = readOrderGroups([
      [
        { item_type: 'product', name: '扇', price: '10.00', nums: 1, goods_id: '105', objtypename: '' },
        { item_type: 'gift', name: '信笺', price: '5.00', nums: 1, goods_id: '301' },
      ],
      {
        1: { item_type: 'product', name: '第二', goods_id: '2' },
        0: { item_type: 'product', name: '第一', goods_id: '1' },
        objtypename: '[捆绑商品]',
        bdgoods: [{ goods_id: '9', bdname: '成员', bdimage: 'm.svg', bdprice: '70.00' }, 'x'],
      },
      'nonsense',
      [],
    ]);
    expect(groups.map((g) => g.lines.map((l) => [l.name, l.goodsId, l.gift, l.typeName]))).toEqual([
      [
        ['扇', '105', false, ''],
        ['信笺', '301', true, ''],
      ],
      [
        ['第一', '1', false, '[捆绑商品]'],
        ['第二', '2', false, '[捆绑商品]'],
      ],
    ]);
    // The bare 'x' among the members is skipped.
    expect(groups[1].members).toEqual([{ goodsId: '9', name: '成员', picture: 'm.svg', price: '70.00' }]);
    expect(readOrderGroups({ 0: [] })).toEqual([]);
  });
});

describe('parcel track', () => {
  // No reply and a reply without a track body give the same "not found" view. While `flag` is
  // false, the waybill and the closing text stay empty even though the reply holds 'X' and 'bye'.
  // Entries that are not records, such as the 3, are dropped, and an empty track still shows
  // courier, waybill and closing.
  it.each<[string, unknown, ReturnType<typeof readTrack>]>([
    ['no reply', null, { courier: '物流信息不存在', waybill: '', entries: [], closing: '' }],
    [
      'no track body',
      { status: false, msg: '服务器内部错误' },
      { courier: '物流信息不存在', waybill: '', entries: [], closing: '' },
    ],
    [
      'not shipped yet',
      { showapi_res_body: { flag: false, mailNo: 'X' }, send: 'bye' },
      { courier: '商家正在出货中,请耐心等待···', waybill: '', entries: [], closing: '' },
    ],
    [
      'a track',
      {
        showapi_res_body: {
          flag: true,
          expTextName: '顺丰',
          mailNo: 'SF1',
          data: [{ context: '派送中', time: 't2' }, 3],
        },
        send: '完',
      },
      { courier: '顺丰', waybill: '运单号：SF1', entries: [{ context: '派送中', time: 't2' }], closing: '完' },
    ],
    [
      'a track with no entries yet',
      { showapi_res_body: { flag: true, expTextName: '顺丰', mailNo: 'SF1', data: [] }, send: '完' },
      { courier: '顺丰', waybill: '运单号：SF1', entries: [], closing: '完' },
    ],
  ])('%s', (_, reply, view) => {
    expect(readTrack(reply)).toEqual(view);
  });
});
