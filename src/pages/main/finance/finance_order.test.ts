/*
 * Drives the buy window and the form inside it against a scripted backend, checking what the
 * member sees, what is sent and what the store holds. buying opens the window with default replies
 * that a test can override, and small helpers type a count, tap pay and read the figures back. The
 * first group covers the count, amount and income; the second follows the pay button through
 * login, agreement and order creation to the payment window.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { click, sent } from '../../../../tests/harness/page_steps';
import { alertIn, bootFinance, orderForm, toasts } from './testing/finance_test_kit';

/**
 * The form sits in the window's 'content' frame while the pay button belongs to the window around
 * it, so pay below names the window without a frame.
 */
const FORM = { win: 'finance_order', frame: 'content' };
/**
 * The scripted backend earns 0.60 a copy: 1 gives '0.60' and 3 gives '1.80'. The page puts the
 * plus sign in front.
 */
const income = (num: unknown) => ({ status: true, total_income: (Number(num) * 0.6).toFixed(2) });

type Boot = Awaited<ReturnType<typeof bootFinance>>;

/**
 * Opens the buy window for product '1', which the form takes from finance_id in the store.
 */
function buying(options: { backend?: (b: ScriptedBackend) => void; loggedOut?: boolean } = {}) {
  return bootFinance({
    open: 'finance_order',
    loggedOut: options.loggedOut,
    store: { finance_id: '1' },
    backend: (b) => {
      b.on('finance_order', 'index', orderForm());
      b.on('finance_order', 'compute_income', (fields: { num: unknown }) => income(fields.num));
      b.on('finance_order', 'create', { status: true, msg: '', order_id: 'F2001' });
      // Held without an answer: the contract test looks at the request and the opened window, not
      // at the article's text.
      b.on('content_article', 'get_article', reply.hold());
      // Runs after the defaults, so a test's own script for the same method takes their place.
      options.backend?.(b);
    },
  });
}

/**
 * Reads count, amount and income in that order. The count is an input and has a value; the other
 * two are plain elements whose value is undefined, so their text is used.
 */
const shown = (h: Boot['h']) =>
  ['.fin-count', '.fin-amount', '.fin-income'].map((s) => {
    const el = h.query<HTMLInputElement>(s, FORM)!;
    return el.value ?? el.textContent;
  });
const type = (h: Boot['h'], text: string) => h.fill('.fin-count', text, FORM);
const pay = (h: Boot['h']) => h.tap('确认支付', { win: 'finance_order' });
/**
 * The counts sent to compute_income, oldest first. Opening the form already asks for 1, so that
 * entry leads the lists expected below.
 */
const nums = (h: Boot['h']) => sent(h, 'finance_order', 'compute_income').map((f) => f.num);

describe('the buy form', () => {
  it('fills from the form reply and works out the amount and the income for one copy', async () => {
    const { h } = await buying();
    expect(sent(h, 'finance_order', 'index')[0]).toMatchObject({ product_id: '1' });
    const text = h.text(FORM.win, FORM.frame);
    for (const part of [
      '稳盈30天',
      '预期年化收益率7.30%',
      '投资期限30天',
      '(最少购买1份，最多购买5份)',
      '2027-01-27',
    ]) {
      expect(text).toContain(part);
    }
    // Comparing the whole list also proves that loading asks just once, with num as a number and
    // not as text.
    expect(sent(h, 'finance_order', 'compute_income')).toEqual([expect.objectContaining({ product_id: '1', num: 1 })]);
    expect(shown(h)).toEqual(['1', '100.00', '+0.60']);
    expect(h.store.get('finance_money')).toBe('100.00');
  });

  it('shows 300.00 for three copies of 100, in the hand-off too', async () => {
    const { h } = await buying();
    await type(h, '3');
    expect(shown(h)).toEqual(['3', '300.00', '+1.80']);
    expect(h.store.get('finance_money')).toBe('300.00');
  });

  it('keeps the income of the count on screen whatever order the replies come in', async () => {
    // Holds every income reply, the one for the initial count included, so the test can choose the
    // order of arrival.
    const { h } = await buying({ backend: (b) => b.on('finance_order', 'compute_income', reply.hold()) });
    await type(h, '2');
    await type(h, '3');
    // The skipped first call is the load's request for one copy, which stays unanswered.
    const [, forTwo, forThree] = h.backend.calls('finance_order', 'compute_income');
    forThree.respond(income(3));
    await h.settle();
    // The field reads 3 by now, so this reply for 2 must be dropped. If it were accepted, the
    // income would end at '+1.20' beside an amount for three copies.
    forTwo.respond(income(2));
    await h.settle();
    expect(shown(h)).toEqual(['3', '300.00', '+1.80']);
  });

  it('leaves the income as it was when its request is refused or fails', async () => {
    const { h } = await buying();
    // The answers are used in turn: a refusal for 2, then a failed request for 3. The refusal is
    // silent, hence a single toast. The amount still reaches 300.00 because the page multiplies it
    // itself.
    h.backend.on('finance_order', 'compute_income', { status: false }, reply.fail());
    await type(h, '2');
    await type(h, '3');
    expect(shown(h)).toEqual(['3', '300.00', '+0.60']);
    expect(toasts(h)).toEqual(['网络连接失败，请重试']);
  });

  // Each row gives the steps, the count and amount shown afterwards, the toasts, and the counts
  // sent to compute_income. A step is either 'typed' with its text or the aria-label of a stepper
  // button. With a limit of 5, typing 6 puts 5 back and asks for 5, whereas '3.0' stays as typed
  // and is priced as 3.
  it.each([
    ['minus at 1', [['减少']], ['1', '100.00'], ['最少购买1份'], [1, 1]],
    ['plus at the limit', [['typed', '5'], ['增加']], ['5', '500.00'], ['最多购买5份'], [1, 5]],
    ['typing 0', [['typed', '0']], ['1', '100.00'], ['请输入大于0小于5的整数'], [1, 1]],
    ['typing −3', [['typed', '-3']], ['1', '100.00'], ['最少购买1件'], [1, 1]],
    ['typing one above the limit', [['typed', '6']], ['5', '500.00'], ['最多购买5份'], [1, 5]],
    ['typing "3.0"', [['typed', '3.0']], ['3.0', '300.00'], [], [1, 3]],
    ['plus on an emptied field', [['typed', ''], ['增加']], ['1', '100.00'], [], [1, 1]],
  ])('%s', async (_name, steps, field, toast, requests) => {
    const { h } = await buying();
    for (const [step, text] of steps) {
      if (step === 'typed') await type(h, text);
      else await click(h, h.query(`[aria-label="${step}"]`, FORM));
    }
    expect(shown(h).slice(0, 2)).toEqual(field);
    expect(toasts(h)).toEqual(toast);
    expect(nums(h)).toEqual(requests);
  });

  it('an emptied field shows "0" and "+0", asks nothing and keeps the hand-off’s amount', async () => {
    const { h } = await buying();
    await type(h, '2');
    await type(h, '');
    expect(shown(h)).toEqual(['', '0', '+0']);
    expect(nums(h)).toEqual([1, 2]);
    // Clearing the field changes the screen but not the store, which keeps 2 × 100 from the last
    // real count.
    expect(h.store.get('finance_money')).toBe('200.00');
  });

  it('a contract title opens the contract', async () => {
    const { h } = await buying();
    await h.tap('《购买协议》', FORM);
    expect(sent(h, 'content_article', 'get_article')[0]).toMatchObject({ article_id: '912' });
    expect(h.windowNames().at(-1)).toBe('finance_article');
  });

  it('a failed load says so, and the button closes the buy window', async () => {
    const { h } = await buying({ backend: (b) => b.on('finance_order', 'index', reply.fail()) });
    expect(alertIn(h, FORM.win, FORM.frame)).toEqual(['提示', '打开失败，请返回重试', '确定']);
    await h.tap('确定', FORM);
    // The dialog appears in the form's frame, yet its button takes away the whole window around
    // it.
    expect(h.window('finance_order')).toBeUndefined();
  });
});

describe('"确认支付"', () => {
  it('creates the order for the count on screen and hands it to the cashier', async () => {
    const { h } = await buying();
    await type(h, '2');
    await pay(h);
    expect(sent(h, 'finance_order', 'create')).toEqual([
      expect.objectContaining({ product_id: '1', member_id: '1', num: 2 }),
    ]);
    // The second 2 comes from paying: create runs the typed-count rule again, and that asks for
    // the income once more.
    expect(nums(h)).toEqual([1, 2, 2]);
    expect(['finance_order_id', 'finance_money', 'get_type'].map((k) => h.store.get(k))).toEqual([
      'F2001',
      '200.00',
      'finance',
    ]);
    // The payment window opens on top, and the buy window stays open beneath it.
    expect(h.windowNames().slice(-2)).toEqual(['finance_order', 'payment']);
    expect(h.store.get('finance_id')).toBe('1');
  });

  it('makes one order of a double tap, and a new one for a tap after the reply', async () => {
    // Holding the reply keeps the first order in progress while the second tap arrives.
    const { h } = await buying({ backend: (b) => b.on('finance_order', 'create', reply.hold()) });
    await pay(h);
    await pay(h);
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(1);
    // Even a refusal has to release the guard, or the member could not try again without reopening
    // the form.
    h.backend.last('finance_order', 'create')!.respond({ status: false, msg: '' });
    await h.settle();
    await pay(h);
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(2);
  });

  it.each([
    ['a refusal with its message', { status: false, msg: '超出可购份数' }, '超出可购份数'],
    ['a refusal without one', { status: false, msg: '' }, '购买失败，请重试'],
    ['a failed request', reply.fail(), '网络连接失败，请重试'],
  ])('answers %s with a toast and stays', async (_name, answer, toast) => {
    const { h } = await buying({ backend: (b) => b.on('finance_order', 'create', answer) });
    await pay(h);
    expect(toasts(h)).toEqual([toast]);
    // No get_type in the store shows that the hand-off to the payment window was not written.
    expect(h.store.get('get_type')).toBeNull();
    expect(h.windowNames().at(-1)).toBe('finance_order');
  });

  // An empty field parses to NaN, which the rule turns down: it puts one copy back and stops the
  // order, so the member has to tap again to buy.
  it('on an emptied field resets the count with the whole-number toast and creates nothing', async () => {
    const { h } = await buying();
    await type(h, '');
    await pay(h);
    expect(shown(h).slice(0, 2)).toEqual(['1', '100.00']);
    expect(toasts(h)).toEqual(['请输入大于0小于5的整数']);
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(0);
  });

  it('with the agreement cleared does nothing, and goes on once it is ticked again', async () => {
    const { h } = await buying();
    // The box is in the form's frame and the button in the outer window, so this also covers the
    // updateBuyStatus call between them.
    const box = h.query<HTMLInputElement>('.fin-agree input', FORM)!;
    box.click();
    await h.settle();
    expect(h.query('.fin-pay', { win: 'finance_order' })!.classList.contains('fin-pay-off')).toBe(true);
    await pay(h);
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(0);
    expect(toasts(h)).toEqual([]);
    box.click();
    await h.settle();
    await pay(h);
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(1);
  });

  it('asks a logged-out member to log in before it looks at the agreement', async () => {
    const { h } = await buying({ loggedOut: true });
    // Unticked on purpose: if the agreement were looked at first, the tap would do nothing and no
    // login window would appear.
    h.query<HTMLInputElement>('.fin-agree input', FORM)!.click();
    await h.settle();
    await pay(h);
    expect(h.windowNames().at(-1)).toBe('login');
    expect(h.backend.calls('finance_order', 'create')).toHaveLength(0);
  });
});
