/*
 * Runs the withdrawal screen in the booted app with scripted replies for getWithdraw and saveCash.
 * The first group types amounts and reads back the button's state and the line under the field.
 * The second follows a submit through the confirm dialog to the request, the result dialog and the
 * window that is refreshed. The opener is named by the store's withdraw_page_type, which the
 * helper sets to mypurse unless a test overrides it.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { click, sent } from '../../../../tests/harness/page_steps';
import { bootWallet, toasts } from './testing/wallet_test_kit';

const CONTENT = { win: 'withdraw', frame: 'content' };
/**
 * The reply has two statuses: its own and one inside bank, so a valid balance can arrive together
 * with a missing default card.
 */
const data = (withdraw = '100.50', bank: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  withdraw,
  bank: { status: true, msg: '', bank_id: '7', bank_name: '招商银行', bank_card: '6225880137006780', ...bank },
});

function withdraw(
  options: { store?: Record<string, string>; data?: unknown; save?: unknown; beneath?: string[] } = {},
) {
  return bootWallet({
    store: { withdraw_page_type: 'mypurse', ...options.store },
    beneath: options.beneath ?? ['mypurse'],
    open: 'withdraw',
    backend: (b) => {
      b.on('user_wallet', 'getWithdraw', options.data ?? data());
      b.on('user_wallet', 'saveCash', options.save ?? { status: true, msg: '' });
    },
  });
}

const field = (h: Harness) => h.query<HTMLInputElement>('#withdraw-money', CONTENT)!;
/**
 * Compares the whole text, because the fill-in link 全部提现 also contains 提现.
 */
const button = (h: Harness) =>
  [...h.frame('withdraw', 'content').querySelectorAll('button')].find((b) => b.textContent === '提现')!;
/**
 * The line under the field is either the error or the available amount, and the selector takes
 * whichever is there.
 */
const line = (h: Harness) =>
  h.frame('withdraw', 'content').querySelector('.withdraw-error, .withdraw-available')!.textContent;
const type = (h: Harness, text: string) => h.fill('#withdraw-money', text, CONTENT);

/**
 * Confirms by default; the optional call lets it pass when no dialog has been shown.
 */
async function submit(h: Harness, answer = '确定') {
  await h.tap('提现', CONTENT);
  h.dialogs.last()?.answer(answer);
  await h.settle();
}

describe('the amount check', () => {
  // The columns are the typed text, whether the button is live, and the line shown. 12.345 has
  // three places after the point (6 - 2 - 1) and is refused, while 12. has none and passes. -1
  // fits the number pattern but falls to the test for negatives. Zero and the empty text block the
  // button without an error.
  it.each([
    ['0', false, '当前可提现余额100.50元，全部提现'],
    ['0.00', false, '当前可提现余额100.50元，全部提现'],
    ['-1', false, '请输入正确的金额'],
    ['1.2.3', false, '请输入正确的金额'],
    ['abc', false, '请输入正确的金额'],
    ['12.345', false, '金额小数点后保留两位'],
    ['12.', true, '当前可提现余额100.50元，全部提现'],
    ['100.50', true, '当前可提现余额100.50元，全部提现'],
    ['100.51', false, '输入金额超过当前余额'],
    ['', false, '当前可提现余额100.50元，全部提现'],
  ])('%j: live %s, %s', async (typed, live, shown) => {
    const { h } = await withdraw();
    await type(h, typed);
    // The state is read from aria-disabled, not from the disabled property.
    expect(button(h).getAttribute('aria-disabled')).toBe(String(!live));
    expect(line(h)).toBe(shown);
  });

  // 500 is over 100.50 and sets the error; zero then decides nothing about the line, so the error
  // stays while the button remains blocked.
  it('an amount of zero leaves the line as the last check left it', async () => {
    const { h } = await withdraw();
    await type(h, '500');
    await type(h, '0');
    expect(line(h)).toBe('输入金额超过当前余额');
    expect(button(h).getAttribute('aria-disabled')).toBe('true');
  });

  it('before the data come the available amount is 0.00', async () => {
    // The reply is held, so the screen works with its starting amount, and even 1 is over the
    // balance.
    const { h } = await withdraw({ data: reply.hold() });
    expect(line(h)).toBe('当前可提现余额0.00元，全部提现');
    await type(h, '1');
    expect(line(h)).toBe('输入金额超过当前余额');
    await type(h, '');
    await h.tap('全部提现', CONTENT);
    expect(field(h).value).toBe('0.00');
    // Filling in everything writes 0.00, which counts as zero and so cannot be submitted.
    expect(button(h).getAttribute('aria-disabled')).toBe('true');
  });

  it('a reply without the amount or the card texts keeps 0.00 and shows no empty toast', async () => {
    // Takes the amount out of the reply altogether and leaves the card's refusal without a text.
    const { withdraw: _, ...without } = data('', { status: false, msg: undefined });
    const { h } = await withdraw({ data: without });
    expect(line(h)).toBe('当前可提现余额0.00元，全部提现');
    // The loading spinner is a toast of type 1, so the filter leaves it out and looks only at text
    // toasts.
    expect(h.dialogs.toasts.filter((t) => t.type === 0)).toEqual([]);
  });

  it('"全部提现" writes the available amount and lets it go', async () => {
    const { h } = await withdraw();
    await h.tap('全部提现', CONTENT);
    expect(field(h).value).toBe('100.50');
    expect(button(h).getAttribute('aria-disabled')).toBe('false');
  });
});

describe('submitting', () => {
  it('sends the amount as typed to the default card and shows it read as a number', async () => {
    const { h, log } = await withdraw();
    expect(sent(h, 'user_wallet', 'getWithdraw')[0]).toMatchObject({ member_id: '1' });
    expect(h.text('withdraw', 'content')).toContain('招商银行(6780)');
    await type(h, '100.50');
    await h.tap('提现', CONTENT);
    expect(h.dialogs.last()).toMatchObject({ title: '提示', message: '确认提现', buttons: ['确定', '取消'] });
    h.dialogs.last()!.answer('确定');
    await h.settle();
    // The request carries the text as typed, 100.50, while the dialog below shows it through a
    // number as 100.5.
    expect(sent(h, 'user_wallet', 'saveCash')[0].cash).toEqual({ money: '100.50', bank_id: '7', member_id: '1' });
    const dialog = h.query('[role=dialog]', CONTENT)!;
    expect(dialog.textContent).toContain('提现申请已提交，请耐心等待');
    expect(dialog.textContent).toContain('招商银行(6780)');
    expect(dialog.textContent).toContain('¥100.5');
    expect(dialog.textContent).not.toContain('¥100.50');
    await h.tap('确定', CONTENT);
    expect(log).toEqual(['mypurse.getData()']);
    // Closing the result dialog also clears the opener, so it cannot carry over to a later
    // withdrawal.
    expect(h.store.get('withdraw_page_type')).toBeNull();
    expect(h.windowNames()).not.toContain('withdraw');
  });

  // The columns are the opener, the windows beneath and the calls expected. The purse is beneath
  // in each case but is not called, which shows that the refresh follows the opener.
  it.each([
    ['finance', ['finance', 'mypurse'], ['finance.getData()']],
    ['finance_mymoney', ['finance_mymoney', 'mypurse'], ['finance_mymoney.getData()']],
    ['', ['mypurse'], []],
  ])('opened by %j, the dialog refreshes %j', async (opener, beneath, calls) => {
    const store: Record<string, string> = opener === '' ? {} : { withdraw_page_type: opener };
    const { h, log } = await withdraw({ beneath, store });
    // The helper always sets an opener, so it has to be removed after opening. That no call
    // follows shows the key is read after the screen has loaded.
    if (opener === '') h.store.remove('withdraw_page_type');
    await type(h, '10');
    await submit(h);
    await h.tap('确定', CONTENT);
    expect(log).toEqual(calls);
  });

  it('a refused submit starts over with an empty field and fresh data', async () => {
    const { h } = await withdraw({ save: { status: false, msg: '今日提现次数已用完' } });
    await type(h, '10');
    await submit(h);
    const alert = h.dialogs.last()!;
    expect(alert).toMatchObject({ kind: 'alert', title: '提示', message: '今日提现次数已用完', buttons: ['确定'] });
    // Still one load at this point: the fresh data are asked for only once the alert is answered.
    expect(sent(h, 'user_wallet', 'getWithdraw')).toHaveLength(1);
    alert.answer(0);
    await h.settle();
    expect(field(h).value).toBe('');
    expect(button(h).getAttribute('aria-disabled')).toBe('true');
    expect(sent(h, 'user_wallet', 'getWithdraw')).toHaveLength(2);
  });

  it('a failed submit keeps the amount; one withdrawal is sent at a time', async () => {
    const { h } = await withdraw({ save: reply.hold() });
    await type(h, '10');
    await h.tap('提现', CONTENT);
    await h.tap('提现', CONTENT);
    // Both confirm dialogs are accepted, yet a single request may go out.
    for (const d of h.dialogs.shown) d.answer('确定');
    await h.settle();
    const calls = h.backend.calls('user_wallet', 'saveCash');
    expect(calls).toHaveLength(1);
    calls[0].respond(reply.timeout());
    await h.settle();
    expect(h.dialogs.last()).toMatchObject({ title: '', message: '网络超时' });
    // A timeout, unlike a refusal, leaves the typed amount in place for another try.
    expect(field(h).value).toBe('10');
  });

  it('without a default card tells the member, and asks for a card at each submit until one is picked', async () => {
    const { h } = await withdraw({ data: data('50', { status: false, msg: '请先绑定银行卡' }) });
    expect(toasts(h)).toContain('请先绑定银行卡');
    await type(h, '10');
    await submit(h);
    // With no card to pay to, the submit ends in the card list and sends nothing.
    expect(h.windowNames().at(-1)).toBe('banklist');
    expect(sent(h, 'user_wallet', 'saveCash')).toHaveLength(0);
    // Plays the part of the card list: the choice goes into the store first, then bankview makes
    // the screen take it up.
    h.store.set('withdraw_bank_id', '9');
    h.store.set('withdraw_name', '中国银行(0006)');
    await h.call(CONTENT, 'bankview');
    await submit(h);
    expect(sent(h, 'user_wallet', 'saveCash')[0].cash).toMatchObject({ bank_id: '9' });
  });

  it('the back button refreshes the purse and leaves the opener in the store', async () => {
    // The opener is finance, yet the header's arrow refreshes the purse: going back does not look
    // at the opener, and does not clear it either.
    const { h, log } = await withdraw({ beneath: ['mypurse'], store: { withdraw_page_type: 'finance' } });
    await click(h, h.query('.screen-back', { win: 'withdraw' }));
    expect(log).toEqual(['mypurse.getData()']);
    expect(h.store.get('withdraw_page_type')).toBe('finance');
  });

  it('"提现规则" opens the rules article', async () => {
    const { h } = await withdraw();
    // Tapped without naming the content frame, as the button sits in the window's header.
    await h.tap('提现规则');
    expect(h.windowNames().at(-1)).toBe('article');
    expect(h.store.get('articlerule_id')).toBe('4');
  });
});
