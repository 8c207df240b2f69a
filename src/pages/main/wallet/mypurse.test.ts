/*
 * Checks the purse and its road to a withdrawal on a booted wallet with scripted replies. `purse`
 * sets the login state, the wallet reply and the bound cards, and each test then taps its way on
 * and reads the window stack, the store, the toasts and the dialogs. The bound cards decide the
 * withdraw road: none leads to an offer, one to the withdrawal, a failed request nowhere.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import { click, sent } from '../../../../tests/harness/page_steps';
import { bootWallet, card, toasts } from './testing/wallet_test_kit';

const PURSE = { win: 'mypurse', frame: 'content' };
/**
 * The balance is a text, as the page prints it without turning it into a number.
 */
const wallet = (balance = '320.50') => ({ status: true, msg: '', account_balance: balance, list: [] });

/**
 * By default the member is logged in, has a balance of 320.50 and no bound card.
 */
function purse(options: { loggedOut?: boolean; cards?: unknown; wallet?: unknown } = {}) {
  return bootWallet({
    loggedOut: options.loggedOut,
    open: 'mypurse',
    backend: (b) => {
      b.on('user_wallet', 'myWallet', options.wallet ?? wallet());
      b.on('user_wallet', 'selectBank', options.cards ?? []);
    },
  });
}

/**
 * Finds a service's button through the id on its list item, which also reaches the greyed ones.
 */
const service = (h: Awaited<ReturnType<typeof purse>>['h'], id: string) => h.query(`#${id} button`, PURSE);

describe('the purse', () => {
  it('without a login opens the login window and stays a bare header', async () => {
    const { h } = await purse({ loggedOut: true });
    expect(h.windowNames()).toEqual(['root', 'mypurse', 'login']);
    // The content frame never opens without a login, which is why no wallet request is sent
    // either.
    expect(h.popover('mypurse', 'content')).toBeUndefined();
    expect(h.text('mypurse')).toContain('钱包安全支付');
    expect(h.backend.calls('user_wallet', 'myWallet')).toHaveLength(0);
  });

  it('shows the balance as sent, in three rows of services, four of them greyed and without action', async () => {
    // The comma and the single decimal would not survive number formatting, so '¥1,024.5' shows
    // the text is passed through unchanged.
    const { h } = await purse({ wallet: wallet('1,024.5') });
    expect(sent(h, 'user_wallet', 'myWallet')[0]).toMatchObject({ page: 1, login_name: '13800138000' });
    expect(h.text('mypurse', 'content')).toContain('¥1,024.5');
    const labels = [...h.frame('mypurse', 'content').querySelectorAll('.purse-service')].map((li) => li.textContent);
    expect(labels).toEqual(['提现', '充值', '红包', '储值收益', '生活缴费', '手机充值', '转账', '信用卡还款']);
    // These four have no `tap`, so their buttons are disabled; '付款' is a plain block without a
    // handler. The window stack must stay as it was after all five.
    for (const id of ['livingpay', 'mobilepay', 'transfer', 'creditcardpay']) {
      await click(h, service(h, id));
    }
    await h.tap('付款', PURSE);
    expect(h.windowNames()).toEqual(['root', 'mypurse']);
  });

  it('keeps its balance when a reload fails, and says so', async () => {
    const { h } = await purse();
    // The failing reply is set after the first load, so 320.50 is already on screen when `getData`
    // runs again.
    h.backend.on('user_wallet', 'myWallet', reply.fail());
    await h.call(PURSE, 'getData');
    expect(toasts(h).at(-1)).toBe('刷新失败');
    expect(h.text('mypurse', 'content')).toContain('¥320.50');
  });

  // Each row holds the label to tap, the window it opens and the store keys that window's visit
  // needs; an empty object checks no key.
  it.each([
    ['余额', 'mywallet', {}],
    ['银行卡', 'bankcard', {}],
    ['红包', 'wallet', {}],
    ['充值', 'inputpayment', { get_type: 'recharge' }],
    ['储值收益', 'finance', { finance_page_type: 'mypurse' }],
  ])('"%s" opens %s', async (label, win, keys) => {
    const { h } = await purse();
    await h.tap(label, PURSE);
    expect(h.windowNames().at(-1)).toBe(win);
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });
});

describe('the withdraw road', () => {
  it('without a card offers the card form, never the withdrawal', async () => {
    const { h } = await purse({ cards: [] });
    await click(h, service(h, 'withdraw'));
    expect(sent(h, 'user_wallet', 'selectBank')[0]).toMatchObject({ member_id: '1' });
    const offer = h.dialogs.last()!;
    expect(offer).toMatchObject({
      title: '提示',
      message: '使用提现功能需添加一张银行卡',
      buttons: ['取消', '添加银行卡'],
    });
    // Cancelling leaves the purse on top, and a second tap makes the offer again, so both answers
    // are tried in one run.
    offer.answer('取消');
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('mypurse');
    await click(h, service(h, 'withdraw'));
    h.dialogs.last()!.answer('添加银行卡');
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('newbankcard');
    // `withdraw_page_type` stays null here; with a bound card it becomes 'mypurse'.
    expect([h.store.get('bankcard'), h.store.get('bankcard_page'), h.store.get('withdraw_page_type')]).toEqual([
      'add',
      'mypurse',
      null,
    ]);
  });

  it('with one card goes straight to the withdrawal', async () => {
    const { h } = await purse({ cards: [card('7')] });
    h.backend.on('user_wallet', 'getWithdraw', reply.hold());
    await click(h, service(h, 'withdraw'));
    expect(h.dialogs.shown).toHaveLength(0);
    expect(h.windowNames().at(-1)).toBe('withdraw');
    expect(h.store.get('withdraw_page_type')).toBe('mypurse');
  });

  it('a failed request keeps the member on the purse', async () => {
    // A failed request must not pass for an empty card list: it gives a toast and no offer to add
    // a card.
    const { h } = await purse({ cards: reply.fail() });
    await click(h, service(h, 'withdraw'));
    expect(toasts(h).at(-1)).toBe('连接服务器失败');
    expect(h.dialogs.shown).toHaveLength(0);
    expect(h.windowNames().at(-1)).toBe('mypurse');
  });
});
