/*
 * Checks the plain-value side of the after-sale form without a page: reading the order reply,
 * refund limits, text allowed while typing, the checks before a submit, the posted fields and the
 * photo slots. The goods and line builders supply valid defaults, so each case states just the
 * fields that matter to it. Several expectations depend on order as well as content, because
 * lines, stops and fields have a fixed sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleRequest,
  isAmountInProgress,
  type LineState,
  readAfterSaleOrder,
  readReturnId,
  refundMaximum,
  saleKind,
  submitStop,
} from './aftersale_form';
import { photoSlots } from './aftersale_photos';

/**
 * The goods id is 100 plus the number, so goods(3) carries "103"; the expected request below
 * relies on this.
 */
const goods = (number: number, price = '19.90', bought = 2) => ({
  number,
  name: `商品${number}`,
  picture: '',
  price,
  bought,
  goodsId: String(100 + number),
});
/**
 * The default line passes every amount check: 19.90 times 2 gives a maximum of 39.8, which is
 * exactly its amount.
 */
const line = (fields: Partial<LineState> = {}): LineState => ({
  goods: goods(0),
  chosen: true,
  count: 2,
  amount: '39.8',
  ...fields,
});

describe('after-sale order', () => {
  it('numbers goods lines by their group, leaves gifts and broken groups out, reads reasons in order', () => {
    const order = readAfterSaleOrder({
      goods: [
        [
          { item_type: 'gift', name: '信笺', goods_id: '301' },
          { item_type: 'product', name: '扇', imgurl: '/f.svg', price: '10.00', nums: 3, goods_id: 105 },
        ],
        'nonsense',
        [{ item_type: 'gift', name: '只有赠品' }],
        {
          0: { item_type: 'product', name: '套装', price: '0.07', nums: '0', goods_id: '9' },
          objtypename: '[捆绑商品]',
        },
      ],
      service_type: { 1: '质量问题', 2: '<b>发错货</b>', 3: { x: 1 } },
      display_money: 'true',
    });
    // The number is the group's index in the reply, not the position among the kept lines. Groups
    // 1 and 2 yield no product, yet the bundle keeps 3. Its count of "0" is raised to 1, and the
    // numeric id 105 becomes text.
    expect(order.lines.map((l) => [l.number, l.name, l.bought, l.goodsId])).toEqual([
      [0, '扇', 3, '105'],
      [3, '套装', 1, '9'],
    ]);
    // A reason whose text is an object keeps its value and gets an empty text; markup is passed
    // through as plain characters.
    expect(order.reasons).toEqual([
      { value: '1', text: '质量问题' },
      { value: '2', text: '<b>发错货</b>' },
      { value: '3', text: '' },
    ]);
    expect(order.displayMoney).toBe(true);
    expect(readAfterSaleOrder({ goods: 'x', service_type: 'y' })).toEqual({
      lines: [],
      reasons: [],
      displayMoney: false,
    });
  });

  it.each([
    ['a-0', '2', true],
    ['a-1', '3', false],
    ['', '3', false],
    [null, '3', false],
  ])('kind %s sends safeguard %s, refund rows %s', (stored, safeguard, refund) => {
    expect(saleKind(stored)).toMatchObject({ safeguard, refund });
  });

  // The product is rounded to the cent and then shortened: 0.333 times 3 is 0.999, which becomes
  // 1.00 and then "1". A price that is no number counts as 0.
  it.each([
    ['19.90', 3, '59.7'],
    ['20.00', 3, '60'],
    ['0.07', 3, '0.21'],
    ['0.333', 3, '1'],
    ['abc', 2, '0'],
  ])('%s × %i allows at most %s', (price, count, max) => {
    expect(refundMaximum(price, count)).toBe(max);
  });

  // Typing is judged more loosely than submitting: "12.345" and "-5" are kept here, but submitStop
  // refuses them.
  it.each([
    ['', true],
    ['+', true],
    ['-5', true],
    ['5.', true],
    ['12.345', true],
    ['.5', true],
    ['5a', false],
    ['1.2.3', false],
    ['5 ', false],
  ])('typing %j keeps the text: %s', (text, kept) => {
    expect(isAmountInProgress(text)).toBe(kept);
  });
});

describe('return id', () => {
  // An error reply is an object, so it yields the empty text rather than being posted as an id.
  it.each<[unknown, string | number]>([
    [9001, 9001],
    ['R-7', 'R-7'],
    [{ status: false, msg: '服务器内部错误' }, ''],
    [[1], ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%j is sent as %j', (value, sent) => {
    expect(readReturnId(value)).toBe(sent);
  });
});

describe('submit checks', () => {
  const A = '商品0,最高可以退39.8元';
  // Rows follow the order of the checks: every line's amount, chosen or not, then a chosen line,
  // then a reason. "12.345" is below 39.8 and so reaches the decimals check; "5." has no digits
  // after its point, passes that check and fails the final pattern. With a count of 1 the maximum
  // drops to 19.9.
  it.each<[string, LineState[], string, string | null, number?]>([
    ['empty amount', [line({ amount: '' })], '1', A, 1500],
    ['above the maximum', [line({ amount: '39.81' })], '1', A, 1500],
    ['three decimals', [line({ amount: '12.345' })], '1', '退款金额为整数或两位小数', 1500],
    ['a plus sign', [line({ amount: '+5' })], '1', null],
    ['a trailing point', [line({ amount: '5.' })], '1', '退款金额格式不正确', 2000],
    ['a minus sign', [line({ amount: '-5' })], '1', '退款金额格式不正确', 2000],
    [
      'an invalid line not chosen',
      [line(), line({ goods: goods(1), chosen: false, amount: 'x' })],
      '1',
      '退款金额格式不正确',
      2000,
    ],
    ['the maximum of the count, not of the shown text', [line({ count: 1, amount: '19.9' })], '1', null],
    ['no line chosen', [line({ chosen: false })], '1', '请选择商品', 1500],
    ['no lines at all', [], '1', '请选择商品', 1500],
    ['reason 0', [line()], '0', '请选择申请原因', 1500],
    ['no reason', [line()], '', '请选择申请原因', 1500],
  ])('%s', (_, lines, reason, text, ms) => {
    expect(submitStop(lines, reason)).toEqual(text === null ? null : { text, ms });
  });
});

describe('request fields', () => {
  it('posts the chosen lines under their numbers, rising, in the field order the backend reads', () => {
    const fields = afterSaleRequest({
      orderId: 'O1',
      reason: { value: '2', text: '发错货' },
      content: '',
      lines: [
        line({ goods: goods(3), count: 1, amount: '9' }),
        line({ goods: goods(1), chosen: false }),
        line({ goods: goods(0), amount: '+5' }),
      ],
      returnId: 9001,
      kind: saleKind('a-1'),
      memberId: '1',
    });
    // Comparing the key list pins the field order, which an object comparison would ignore.
    expect(Object.keys(fields)).toEqual([
      'order_id',
      'type',
      'comment',
      'content',
      'ctlname',
      'method',
      'num',
      'returnid',
      'server_type',
      'safeguard_require',
      'member_id',
    ]);
    // Both type and comment are "2" here for different reasons: type is constant, while comment is
    // the value of the chosen reason.
    expect(fields).toMatchObject({
      type: '2',
      comment: '2',
      server_type: '发错货',
      safeguard_require: '3',
      returnid: 9001,
    });
    // Comparing JSON text also fixes the order inside each entry. The plus sign typed in "+5" is
    // posted unchanged.
    expect(JSON.stringify(fields.num)).toBe(
      JSON.stringify({
        0: [{ num: '2', price: '+5', goods_id: '100' }],
        3: [{ num: '1', price: '9', goods_id: '103' }],
      }),
    );
  });
});

describe('photo slots', () => {
  it('reserves the lowest free slot at once, so quick uploads never share one; frees refused ones', () => {
    // Slot 1 is filled and slot 0 released, so the next reservation returns 0 again. Later two
    // pictures plus one reservation make three, which closes the add button before the last
    // picture arrives.
    const slots = photoSlots();
    expect([slots.reserve(), slots.reserve()]).toEqual([0, 1]);
    slots.fill(1, 'b');
    slots.release(0);
    expect(slots.reserve()).toBe(0);
    slots.fill(0, 'a');
    expect(slots.canAdd()).toBe(true);
    expect(slots.reserve()).toBe(2);
    expect(slots.canAdd()).toBe(false);
    expect(slots.reserve()).toBeNull();
    slots.fill(2, 'c');
    // A picture for a slot not reserved (a late or repeated reply) changes nothing.
    slots.fill(2, 'again');
    // Thumbnails stand in order of arrival, not by slot: "b" sits in slot 1 but came first.
    expect(slots.thumbnails.map((t) => t.url)).toEqual(['b', 'a', 'c']);
    slots.remove(0);
    expect(slots.canAdd()).toBe(true);
    expect(slots.reserve()).toBe(0);
  });
});
