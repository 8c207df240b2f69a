/*
 * Drives the card form through the booted app: values are typed into the content frame, buttons
 * are tapped, and the requests, toasts, dialogs and windows that result are checked. The first
 * group covers binding a new card, the second a card already bound. Which mode opens depends on
 * the store's bankcard key, so each test sets it before the form loads. Replies come from a
 * scripted backend, and held ones keep a request open while a second tap is tried.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { bootWallet, toasts } from './testing/wallet_test_kit';

const FORM = { win: 'newbankcard', frame: 'content' };
/**
 * Values that pass every check. The card number carries spaces on purpose; its sixteen digits give
 * a Luhn sum of 60, a multiple of ten.
 */
const GOOD = {
  name: '张三',
  idcard: '11010519491231002X',
  bank_name: '招商银行',
  bank_issuing: '招商银行深圳分行',
  bank_card: '6225 8801 3700 6780',
};

function form(store: Record<string, string>, options: { beneath?: string[]; save?: unknown; detail?: unknown } = {}) {
  return bootWallet({
    store,
    beneath: options.beneath,
    open: 'newbankcard',
    // getWithdraw is held because a save may open the real withdraw window, whose own request is
    // not under test here.
    backend: (b) => {
      b.on('user_wallet', 'saveBank', options.save ?? { status: 'succeed', msg: '添加成功' });
      b.on('user_wallet', 'getWithdraw', reply.hold());
      b.on('user_wallet', 'deleteBankById', { status: true, msg: '解绑成功' });
      // The stored card comes back without spaces, unlike the typed one, so the masked grouping
      // seen later is made by the form.
      b.on(
        'user_wallet',
        'getBankById',
        options.detail ?? {
          status: true,
          msg: '',
          data: { bank_id: '7', ...GOOD, bank_card: '6225880137006780' },
        },
      );
    },
  });
}

/**
 * Overrides replace single entries of GOOD, so each case has one faulty field at most and the
 * toast can be tied to it.
 */
async function fillIn(h: Harness, values: Partial<typeof GOOD>) {
  for (const [key, value] of Object.entries({ ...GOOD, ...values })) await h.fill(`input[name=${key}]`, value, FORM);
}

/**
 * Pairs of value and read-only flag in screen order; the card number comes last.
 */
const fields = (h: Harness) =>
  [...h.frame('newbankcard', 'content').querySelectorAll<HTMLInputElement>('input')].map((i) => [i.value, i.readOnly]);

describe('the card form', () => {
  // A null fault means the form is accepted. A lower-case x and a fifteen-digit number pass, a
  // last digit of 1 in place of X fails, and so does a birth date of 30 February. Card number 6781
  // raises the Luhn sum from 60 to 61 and is refused; dashes are refused where spaces are
  // accepted.
  it.each([
    [{ name: '  ' }, '请输入姓名'],
    [{ idcard: ' ' }, '请输入身份证号'],
    [{ idcard: '11010519491231002x' }, null],
    [{ idcard: '110105194912310021' }, '请输入正确的身份证号'],
    [{ idcard: '110105194902300025' }, '请输入正确的身份证号'],
    [{ idcard: '110105491231002' }, null],
    [{ bank_name: '' }, '请输入银行名称'],
    [{ bank_issuing: '\t' }, '请输入开户行'],
    [{ bank_card: '   ' }, '请输入银行卡号'],
    [{ bank_card: '6225 8801 3700 6781' }, '请输入正确的银行卡号'],
    [{ bank_card: '6225-8801-3700-6780' }, '请输入正确的银行卡号'],
    [{ bank_card: '4111111111111111' }, null],
    [{}, null],
  ])('%j: %s', async (values, fault) => {
    const { h } = await form({ bankcard: 'add', bankcard_page: 'bankcard' });
    await fillIn(h, values);
    await h.tap('确定', FORM);
    const saves = sent(h, 'user_wallet', 'saveBank');
    if (fault === null) {
      expect(saves).toHaveLength(1);
    } else {
      expect(toasts(h).at(-1)).toBe(fault);
      expect(saves).toHaveLength(0);
    }
  });

  it('sends the fields as typed, the card number with its spaces, and one save at a time', async () => {
    // The save never gets its answer, so the form is still busy at the second tap.
    const { h } = await form({ bankcard: 'add', bankcard_page: 'bankcard' }, { save: reply.hold() });
    expect(h.text('newbankcard')).toContain('添加银行卡');
    await fillIn(h, { name: ' 张三 ' });
    await h.tap('确定', FORM);
    await h.tap('确定', FORM);
    const saves = sent(h, 'user_wallet', 'saveBank');
    expect(saves).toHaveLength(1);
    // Neither the spaces around the name nor those in the card number are trimmed on the way out.
    expect(saves[0].bank).toEqual({ member_id: '1', ...GOOD, name: ' 张三 ' });
  });

  // Purse openers lead on to the withdraw window and get no call; the card lists are told to
  // reload instead.
  it.each([
    ['mypurse', 'withdraw', []],
    ['finance_mymoney', 'withdraw', []],
    ['bankcard', 'bankcard', ['bankcard.getData()']],
    ['banklist', 'banklist', ['banklist.getData()']],
  ])('saved from %s: ends on %s', async (opener, top, calls) => {
    // Both lists are opened beneath, banklist last, so banklist is on top once the form closes,
    // even when bankcard was the opener.
    const { h, log } = await form({ bankcard: 'add', bankcard_page: opener }, { beneath: ['bankcard', 'banklist'] });
    await fillIn(h, {});
    await h.tap('确定', FORM);
    expect(toasts(h)).toContain('添加成功');
    expect(h.windowNames().at(-1)).toBe(top === 'withdraw' ? 'withdraw' : 'banklist');
    expect(log).toEqual(calls);
    if (top === 'withdraw') expect(h.store.get('withdraw_page_type')).toBe(opener);
    // The withdraw window closes the form when it loads.
    expect(h.windowNames()).not.toContain('newbankcard');
  });

  it('a refused save keeps the form as filled in', async () => {
    const { h } = await form(
      { bankcard: 'add', bankcard_page: 'mypurse' },
      { save: { status: false, msg: '该卡已绑定' } },
    );
    await fillIn(h, {});
    await h.tap('确定', FORM);
    expect(toasts(h).at(-1)).toBe('该卡已绑定');
    expect(h.windowNames().at(-1)).toBe('newbankcard');
    // The number is still as typed and the field still editable, so the member can correct it and
    // save again.
    expect(fields(h).at(-1)).toEqual(['6225 8801 3700 6780', false]);
  });
});

describe('a bound card', () => {
  it('shows its fields read only with the numbers masked, and only "解除绑定"', async () => {
    const { h } = await form({ bankcard: 'query', bank_id: '7' });
    expect(sent(h, 'user_wallet', 'getBankById')[0]).toMatchObject({ bank_id: '7' });
    expect(h.text('newbankcard')).toContain('银行卡详情');
    // The ID number keeps its first three and last four characters, the card number its last four
    // digits.
    expect(fields(h)).toEqual([
      ['张三', true],
      ['110***********002X', true],
      ['招商银行', true],
      ['招商银行深圳分行', true],
      ['**** **** **** 6780', true],
    ]);
    expect(h.text('newbankcard', 'content')).not.toContain('确定');
  });

  // The columns are the reply, the toast expected and the alert expected: a refusal gives a toast,
  // a timeout the native alert.
  it.each([
    [{ status: false, msg: '银行卡不存在' }, '银行卡不存在', null],
    [reply.timeout(), null, '网络超时'],
  ])('a detail that does not come: %j', async (detail, toast, alert) => {
    const { h } = await form({ bankcard: 'query', bank_id: '7' }, { detail });
    if (toast) expect(toasts(h).at(-1)).toBe(toast);
    if (alert) expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: alert, buttons: ['确定'] });
    // All five fields stay blank in both cases.
    expect(fields(h).map((f) => f[0])).toEqual(['', '', '', '', '']);
  });

  it('unbinds after the confirm, reloading the card list; "取消" does nothing', async () => {
    const { h, log } = await form({ bankcard: 'query', bank_id: '7' }, { beneath: ['bankcard'] });
    await h.tap('解除绑定', FORM);
    expect(h.dialogs.last()).toMatchObject({
      title: '提示',
      message: '您确认要删除该银行卡吗？',
      buttons: ['确定', '取消'],
    });
    // Cancelling must send nothing and leave the form usable, since the same button is tapped
    // again below.
    h.dialogs.last()!.answer('取消');
    await h.settle();
    expect(sent(h, 'user_wallet', 'deleteBankById')).toHaveLength(0);
    await h.tap('解除绑定', FORM);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(sent(h, 'user_wallet', 'deleteBankById')[0]).toMatchObject({ bank_id: '7' });
    expect(toasts(h).at(-1)).toBe('解绑成功');
    expect(log).toEqual(['bankcard.getData()']);
    expect(h.windowNames()).not.toContain('newbankcard');
  });

  it('a refused unbind leaves the form open; one unbind at a time', async () => {
    const { h } = await form({ bankcard: 'query', bank_id: '7' });
    // Replaces the reply that form() set up, so the unbind stays open until it is answered by
    // hand.
    h.backend.on('user_wallet', 'deleteBankById', reply.hold());
    await h.tap('解除绑定', FORM);
    await h.tap('解除绑定', FORM);
    // Two taps open two dialogs, as nothing is busy until one is confirmed. Both are answered with
    // yes, and the second must find the first request under way.
    for (const d of h.dialogs.shown) d.answer('确定');
    await h.settle();
    const [held] = h.backend.calls('user_wallet', 'deleteBankById');
    expect(h.backend.calls('user_wallet', 'deleteBankById')).toHaveLength(1);
    held.respond({ status: false, msg: '有提现处理中' });
    await h.settle();
    expect(toasts(h).at(-1)).toBe('有提现处理中');
    expect(h.windowNames().at(-1)).toBe('newbankcard');
  });
});
