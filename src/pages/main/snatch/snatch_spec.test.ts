import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { bootDraw, click, goodsStandIn, MEMBER, SHEET, sent, toasts, type } from './testing/draw_test_kit';

const OK = { status: true, msg: '' };

async function openSheet(options: { store?: Record<string, string>; check?: unknown[]; pay?: unknown[] } = {}) {
  const log: string[] = [];
  const boot = await bootDraw({
    store: {
      ...MEMBER,
      snatch_id: '602',
      batch_id: '6023',
      snatchFlg: 'time',
      price: '10.000',
      presonlimit: '5',
      ...options.store,
    },
    pages: goodsStandIn(log),
    backend: (b) => {
      // The options are lists because successive calls take successive answers, which lets a test
      // plan a refusal followed by a success.
      b.on('snatch_snatch', 'snatch_pay_check', ...(options.check ?? [OK]));
      b.on('snatch_snatch', 'snatch_pay', ...(options.pay ?? [{ status: true, msg: '', data_order_code: [] }]));
    },
  });
  // The goods page has to be open first, since closing the sheet after a payment refreshes it.
  await boot.open('snatch_goods');
  await boot.open('snatch_spec', { transparent: true });
  return { ...boot, log };
}

const q = <E extends HTMLElement = HTMLElement>(h: Harness, selector: string) => h.query<E>(selector, SHEET);
const count = (h: Harness) => q<HTMLInputElement>(h, '.ss-count')!;
const total = (h: Harness) => q(h, '.ss-total')?.textContent;
const phoneField = (h: Harness) => q<HTMLInputElement>(h, '.ss-phone')!;
const step = (h: Harness, label: string) => click(h, q(h, `.ss-step[aria-label="${label}"]`));
const pay = (h: Harness) => h.tap('立即夺宝', SHEET);

describe('lucky-draw participation sheet', () => {
  it('builds the sheet only for the "time" flag, which it takes away', async () => {
    const { h } = await openSheet({ store: { phone_num: '13800138000' } });
    expect(h.store.get('snatchFlg')).toBeNull();
    expect(q(h, '.ss-top')?.textContent).toBe('本期同一用户限购5人次');
    expect(count(h).value).toBe('1');
    expect(phoneField(h).value).toBe('13800138000');
    expect(total(h)).toBe('合计：¥10.00元');

    // With any other flag the window opens but stays empty, without even the veil.
    const other = await openSheet({ store: { snatchFlg: 'other' } });
    expect(other.h.frame('snatch_spec').textContent).toBe('');
    expect(other.h.frame('snatch_spec').querySelector('.ss-veil')).toBeNull();
  });

  // Totals always show two decimals, however the stored price is written: 10.500 times 3 gives
  // 31.50. The 0.10 row matters because plain floating-point multiplication by 3 gives
  // 0.30000000000000004.
  it.each([
    ['10.000', '3', '合计：¥30.00元'],
    ['10.500', '3', '合计：¥31.50元'],
    ['0.10', '3', '合计：¥0.30元'],
    ['0.000', '1', '合计：¥0.00元'],
  ])('a price of %j for %j participations totals %j', async (price, n, shown) => {
    const { h } = await openSheet({ store: { price } });
    // The free row never types its count: it checks the initial 1 and that the field is read-only.
    if (price === '0.000') {
      // A free draw takes no typing; its buttons still count.
      expect(count(h).readOnly).toBe(true);
    } else {
      await type(h, count(h), n);
      expect(count(h).readOnly).toBe(false);
    }
    expect(total(h)).toBe(shown);
  });

  // Every row starts from a typed 2, which totals 20.00. Refused input puts the count back to 1
  // and the total to 10.00, not back to 2. Emptying the field is accepted without a toast and
  // leaves the total at 20.00, so that a member can clear it and type anew.
  it.each([
    ['over the limit', '6', ['已超过个人限购数量5人次,请修改数量'], '1', '合计：¥10.00元'],
    ['at the limit', '5', [], '5', '合计：¥50.00元'],
    ['zero', '0', ['请输入正确的购买数量！'], '1', '合计：¥10.00元'],
    ['a letter', '2a', ['请输入正确的购买数量！'], '1', '合计：¥10.00元'],
    ['nothing', '', [], '', '合计：¥20.00元'],
  ])('typing %s', async (_, text, said, left, shown) => {
    const { h } = await openSheet();
    await type(h, count(h), '2');
    await type(h, count(h), text);
    expect(toasts(h)).toEqual(said);
    expect(count(h).value).toBe(left);
    expect(total(h)).toBe(shown);
  });

  it('minus stops at 1; plus asks the server for one more and counts only on its yes', async () => {
    // The three answers serve the three taps on plus: a yes, a refusal with a message, and a
    // failed request.
    const { h } = await openSheet({ check: [OK, { status: false, msg: '本期仅剩1人次' }, reply.fail()] });
    await step(h, '减少');
    expect(count(h).value).toBe('1');
    await step(h, '增加');
    // The list holds a single request, so the minus tap before it asked nothing. The num is the
    // count being asked for, 2, not the 1 still shown, and it is a number, while a typed count is
    // sent as a string.
    expect(sent(h, 'snatch_pay_check')).toEqual([
      {
        ctlname: 'snatch_snatch',
        method: 'snatch_pay_check',
        member_id: '1',
        batch_id: '6023',
        snatch_id: '602',
        num: 2,
      },
    ]);
    expect([count(h).value, total(h)]).toEqual(['2', '合计：¥20.00元']);
    await step(h, '增加');
    expect(toasts(h)).toEqual(['本期仅剩1人次']);
    await step(h, '增加');
    // The list has not grown: a failed check on plus stays silent, unlike a failed check on
    // paying.
    expect(toasts(h)).toEqual(['本期仅剩1人次']);
    expect(count(h).value).toBe('2');
    await step(h, '减少');
    expect([count(h).value, total(h)]).toEqual(['1', '合计：¥10.00元']);
  });

  // The rows cover the second digit, the length and characters that are not digits. The sign and
  // the first ten-digit row would slip past a check that looked at only one of these.
  it.each([
    ['second digit 2', '12800138000'],
    ['second digit 9', '19800138000'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380000'],
    ['a sign', '+3800138000'],
    ['a blank', '138 0013800'],
  ])('refuses a phone with %s, and takes it once corrected', async (_, phone) => {
    const { h } = await openSheet();
    await type(h, phoneField(h), phone);
    await pay(h);
    expect(toasts(h)).toEqual(['请填写正确的手机号码！']);
    // Without a method name this covers the whole controller, so neither a check nor a payment has
    // gone out.
    expect(h.backend.calls('snatch_snatch')).toEqual([]);
    await type(h, phoneField(h), '15800138000');
    await pay(h);
    expect(h.dialogs.last()?.title).toBe('支付提示');
  });

  it('an empty count and a count over the limit stop the payment before the server is asked', async () => {
    const { h } = await openSheet({ store: { phone_num: '13800138000', presonlimit: '2' } });
    await type(h, count(h), '');
    await pay(h);
    expect(toasts(h)).toEqual(['请填写正确的参与次数！']);
    await type(h, count(h), '2');
    await pay(h);
    // The one call comes from the second tap, where 2 is within the limit of 2. The tap with an
    // empty count sent nothing.
    expect(h.backend.calls('snatch_snatch', 'snatch_pay_check')).toHaveLength(1);
  });

  it('checks, asks, pays once however often tapped, and shows the codes three a line; 确定 refreshes the goods page', async () => {
    // Seven codes fill two lines of three and leave one over, which covers the short last line.
    const codes = ['1', '2', '3', '4', '5', '6', '7'];
    const { h, log } = await openSheet({
      store: { phone_num: '13800138000' },
      pay: [{ status: true, msg: '', data_order_code: codes }],
    });
    await type(h, count(h), '3');
    await type(h, phoneField(h), '15800138000');
    await pay(h);
    await pay(h);
    // The edited phone is already stored while the confirm dialog is still open, before any
    // payment.
    expect(h.store.get('phone_num')).toBe('15800138000');
    expect(sent(h, 'snatch_pay_check')).toEqual([
      {
        ctlname: 'snatch_snatch',
        method: 'snatch_pay_check',
        member_id: '1',
        snatch_id: '602',
        num: '3',
        login_name: '13800138000',
        batch_id: '6023',
      },
    ]);
    const confirm = h.dialogs.last()!;
    expect([confirm.title, confirm.message, confirm.buttons]).toEqual(['支付提示', '确认是否支付？', ['确定', '取消']]);
    // The second tap neither sent another check nor opened a second dialog.
    expect(h.dialogs.open).toHaveLength(1);
    confirm.answer('确定');
    await h.settle();
    // The edited number travels as phone, while login_name remains the member's own from the
    // store.
    expect(sent(h, 'snatch_pay')).toEqual([
      {
        ctlname: 'snatch_snatch',
        method: 'snatch_pay',
        member_id: '1',
        snatch_id: '602',
        num: '3',
        login_name: '13800138000',
        phone: '15800138000',
        batch_id: '6023',
      },
    ]);
    expect([...h.frame('snatch_spec').querySelectorAll('.ss-code-line')].map((l) => l.textContent)).toEqual([
      '1  2  3',
      '4  5  6',
      '7',
    ]);
    // The codes take the place of the sheet in the same window, so its fields and pay button are
    // gone.
    expect(h.frame('snatch_spec').querySelector('.ss-sheet')).toBeNull();
    await h.tap('确定', SHEET);
    expect(h.store.get('presonlimit')).toBeNull();
    // Both refreshes must happen, the goods window before its content frame.
    expect(log).toEqual(['goods.getData', 'content.getInfo']);
    expect(h.windowNames()).not.toContain('snatch_spec');
  });

  // The columns are the answers to the first check, the expected toasts and the answers to the
  // first payment. The test appends a successful check and payment for the second attempt.
  it.each([
    ['取消', [OK], [], []],
    ['a refused check', [{ status: false, msg: '本期活动已结束' }], ['本期活动已结束'], []],
    ['a failed check', [reply.fail()], ['连接服务器失败'], []],
    ['a refused payment', [OK], ['钱包余额不足'], [{ status: false, msg: '钱包余额不足' }]],
    ['a failed payment', [OK], ['连接服务器失败'], [reply.fail()]],
  ])('after %s the sheet is as it was and pays again', async (_, check, said, pay_) => {
    const { h } = await openSheet({
      store: { phone_num: '13800138000' },
      check: [...check, OK],
      pay: [...pay_, { status: true, data_order_code: ['9'] }],
    });
    await type(h, count(h), '2');
    await pay(h);
    const first = h.dialogs.last();
    // A refused or failed check opens no dialog, so those rows skip this part.
    if (first?.open) {
      // The only row that gets here without a payment answer is the cancelling one; the others
      // confirm and meet their refusal or failure.
      first.answer(pay_.length === 0 ? '取消' : '确定');
      await h.settle();
    }
    expect(toasts(h)).toEqual(said);
    // The typed count, the phone and the total must survive the setback, so the member can simply
    // tap again.
    expect([count(h).value, phoneField(h).value, total(h)]).toEqual(['2', '13800138000', '合计：¥20.00元']);
    await pay(h);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(h.frame('snatch_spec').querySelector('.ss-code-line')?.textContent).toBe('9');
  });

  it('the close button closes the sheet and refreshes nothing', async () => {
    const { h, log } = await openSheet();
    await click(h, q(h, '.ss-close'));
    expect(h.windowNames()).not.toContain('snatch_spec');
    expect(log).toEqual([]);
    // Closing by this button keeps the limit in the store, whereas 确定 after a payment removes it.
    expect(h.store.get('presonlimit')).toBe('5');
  });
});
