/*
 * Drives the coupon exchange page from loading through counting to redeeming, against queued
 * replies for getRules and doRedeem. The usual fixture has 250 beans and a coupon of 100, so 2 is
 * the largest count. Tests press the steppers or type, then answer the recorded dialogs and
 * compare the requests, the stored points and the fields. The points records page is opened
 * underneath first, so that the back action has a page to call.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { bootPoints, sent } from './testing/points_test_kit';

const CONTENT = { win: 'change_coupon', frame: 'content' };

/**
 * The numeric keys are part of the reply's shape: as the drawn text shows, 0 is the amount, 1 the
 * minimum spend, and 2 and 3 the first and last day.
 */
const coupon = (fields: Record<string, unknown> = {}) => ({
  cpns_id: '7001',
  cpns_point: '100',
  0: '5',
  1: '50',
  2: '2026-12-01',
  3: '2027-03-31',
  ...fields,
});
const rules = (point: string, coupons: unknown = [coupon()], tooltipmsg: unknown = '') => ({
  point,
  coupons,
  tooltipmsg,
});

/**
 * Each list is used up in order: the first getRules answer serves the load, a second one the
 * retry.
 */
async function openExchange(answers: unknown[], redeems: unknown[] = []) {
  const boot = await bootPoints({
    backend: (b) => {
      b.on('activity_redeempoints', 'getRules', ...answers);
      b.on('activity_redeempoints', 'doRedeem', ...redeems);
    },
  });
  await boot.open('redeem_points', 'test/redeem_points');
  await boot.open('change_coupon');
  return boot;
}

const content = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
const field = (h: Harness, i = 0) => content(h).querySelectorAll<HTMLInputElement>('.cc-count')[i];
/**
 * Looks the button up again for each click and waits for it to finish, so a press sees the count
 * left by the one before.
 */
const press = (h: Harness, which: 'plus' | 'minus', times = 1, i = 0) =>
  (async () => {
    for (let n = 0; n < times; n++) await click(h, content(h).querySelectorAll(`.cc-${which}`)[i]);
  })();
/**
 * Both events are needed: input stores the raw text, and blur corrects it to the permitted range.
 */
async function type(h: Harness, text: string, i = 0) {
  const input = field(h, i);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new FocusEvent('blur'));
  await h.settle();
}
const exchange = (h: Harness, i = 0) => click(h, content(h).querySelectorAll('.cc-exchange')[i]);
/**
 * Lists the dialogs shown so far, answered ones included, each as title, message and buttons.
 */
const dialogs = (h: Harness) => h.dialogs.shown.map((d) => `${d.title}|${d.message}|${d.buttons.join(',')}`);

describe('the coupon exchange', () => {
  it('draws each coupon with its price, amount and minimum, and the rules with each coupon’s validity', async () => {
    // The markup in the rules text is expected back literally, since the page prints it as text.
    const { h } = await openExchange([rules('250', [coupon(), coupon({ cpns_id: '7002', 0: '15' })], '<b>规则</b>')]);
    expect(content(h).querySelector('.rp-points')?.textContent).toBe('250');
    expect(h.store.get('points')).toBe('250');
    expect([...content(h).querySelectorAll('.cc-line')].map((l) => l.textContent)).toEqual([
      '100欢乐豆兑换：5元红包满50元使用',
      '100欢乐豆兑换：15元红包满50元使用',
    ]);
    // textContent joins neighbouring elements without a separator, hence no gap between the
    // heading, the rules and the validity lines.
    expect(content(h).querySelector('.cc-rules')?.textContent).toBe(
      '兑换规则：<b>规则</b>5元红包有效期间：2026-12-01 ~ 2027-03-31' + '15元红包有效期间：2026-12-01 ~ 2027-03-31',
    );
    expect(sent(h, 'activity_redeempoints', 'getRules')[0]).toMatchObject({ login_name: '13800138000' });
  });

  // The rules heading depends on the rules text alone; a null and an empty string both leave it
  // out.
  it.each([
    ['no coupons', rules('250', null, null)],
    ['an empty list', rules('250', [], '')],
  ])('with %s shows the empty text and no rules name', async (_, answer) => {
    const { h } = await openExchange([answer]);
    expect(content(h).querySelector('.rp-end')?.textContent).toBe('尚无可兑换的优惠券！');
    expect(content(h).querySelector('.cc-rules')?.textContent).toBe('');
  });

  // A free coupon has no upper count even at a balance of 0: the plus reaches 2, the sum is 0 and
  // 0 beans are left. A sum of 0 must not be taken for an insufficient balance.
  it.each(['0', '0.00'])('a coupon priced %s beans asks to exchange, whatever the balance', async (price) => {
    const { h } = await openExchange([rules('0', [coupon({ cpns_point: price })])]);
    await press(h, 'plus');
    await exchange(h);
    expect(dialogs(h)).toEqual(['兑换确认|本次兑换2张，将消耗您 0欢乐豆，剩余 欢乐豆0|确认,取消']);
  });

  it('a failed load offers a reload on its text', async () => {
    const { h } = await openExchange([reply.fail(), rules('250')]);
    // The error text is itself the button, and tapping it sends the second getRules request.
    await h.tap('加载失败，点击重新加载', CONTENT);
    expect(sent(h, 'activity_redeempoints', 'getRules')).toHaveLength(2);
    expect(content(h).querySelectorAll('.cc-coupon')).toHaveLength(1);
  });

  it('with 250 beans and a coupon of 100 the plus stops at 2, a typed 5 goes back to 2, minus stops at 1', async () => {
    const { h } = await openExchange([rules('250')]);
    // 250 beans pay for two coupons of 100, with 50 left over, so the third press changes nothing.
    await press(h, 'plus', 3);
    expect(field(h).value).toBe('2');
    await type(h, '5');
    expect(field(h).value).toBe('2');
    await press(h, 'minus', 3);
    expect(field(h).value).toBe('1');
  });

  // With 250 beans, text that is no positive whole number becomes 1. With 50 beans not even one
  // coupon is affordable, so the typed 3 becomes 0.
  it.each([
    ['250', '0', '1'],
    ['250', '', '1'],
    ['250', '1.5', '1'],
    ['250', '-2', '1'],
    ['50', '3', '0'],
  ])('with %s beans a typed "%s" goes back to %s', async (balance, typed, shown) => {
    const { h } = await openExchange([rules(balance)]);
    await type(h, typed);
    expect(field(h).value).toBe(shown);
  });

  it('with 50 beans the plus does nothing, and "兑换" shows the insufficient-balance dialog for 1 and for 0', async () => {
    const { h } = await openExchange([rules('50')]);
    // The largest count is 0 here, yet the plus leaves the starting 1 in place.
    await press(h, 'plus');
    expect(field(h).value).toBe('1');
    await exchange(h);
    // Leaving the field turns 3 into 0, so the second dialog covers a count of 0 and the first a
    // count of 1.
    await type(h, '3');
    await exchange(h);
    expect(dialogs(h)).toEqual([
      '兑换提示|对不起，您当前欢乐豆不足以进行兑换！|确定',
      '兑换提示|对不起，您当前欢乐豆不足以进行兑换！|确定',
    ]);
    expect(sent(h, 'activity_redeempoints', 'doRedeem')).toEqual([]);
  });

  it('exchanges 2 of 100 from 250 after the confirmation, then shows the new balance and sets the count back', async () => {
    const { h } = await openExchange(
      [rules('250', [coupon(), coupon({ cpns_id: '7002' })])],
      [{ status: 'success', point: '50', msg: '兑换成功' }],
    );
    // Both rows go to 2, so the later 1 and 2 prove that only the redeemed row is set back.
    await press(h, 'plus', 1, 0);
    await press(h, 'plus', 1, 1);
    await exchange(h, 0);
    // 2 × 100 = 200 beans are spent and 250 − 200 = 50 remain.
    expect(dialogs(h)).toEqual(['兑换确认|本次兑换2张，将消耗您 200欢乐豆，剩余 欢乐豆50|确认,取消']);
    h.dialogs.last()!.answer('确认');
    await h.settle();
    // The request carries the price of one coupon and the count, not the sum.
    expect(sent(h, 'activity_redeempoints', 'doRedeem')).toEqual([
      expect.objectContaining({ cpns_id: '7001', cpns_point: '100', point_count: 2, login_name: '13800138000' }),
    ]);
    expect([field(h, 0).value, field(h, 1).value]).toEqual(['1', '2']);
    expect(content(h).querySelector('.rp-points')?.textContent).toBe('50');
    expect(h.store.get('points')).toBe('50');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '兑换成功', duration: 2000 });
  });

  it('a refused exchange only shows its text; "取消" sends nothing', async () => {
    // The refusal brings a point value of 10, which must reach neither the store nor the screen.
    const { h } = await openExchange([rules('250')], [{ status: 'fail', point: '10', msg: '活动已结束' }]);
    await exchange(h);
    h.dialogs.last()!.answer('取消');
    await h.settle();
    expect(sent(h, 'activity_redeempoints', 'doRedeem')).toEqual([]);
    await press(h, 'plus');
    await exchange(h);
    h.dialogs.last()!.answer('确认');
    await h.settle();
    expect(h.dialogs.toasts.at(-1)?.message).toBe('活动已结束');
    // The count of 2 and the balance of 250 outlive the refusal, so the user can try again.
    expect([field(h).value, h.store.get('points')]).toEqual(['2', '250']);
  });

  it('is busy from "确认" to the answer: a second confirmation spends nothing more', async () => {
    // The held reply keeps the first request unanswered while further attempts are made.
    const { h } = await openExchange([rules('250')], [reply.hold(), { status: 'success', point: '50', msg: 'ok' }]);
    // Two dialogs can be open at once, because the page only becomes busy when one is confirmed.
    await exchange(h);
    await exchange(h);
    const [first, second] = h.dialogs.open;
    first.answer('确认');
    await h.settle();
    second.answer('确认');
    // While busy, the button does not even open a dialog, which is why none is open below.
    await exchange(h);
    await h.settle();
    expect(sent(h, 'activity_redeempoints', 'doRedeem')).toHaveLength(1);
    expect(h.dialogs.open).toEqual([]);
    // A failed request also ends the busy state, so the next confirmation sends the second
    // request.
    h.backend.calls('activity_redeempoints', 'doRedeem')[0].respond(reply.fail());
    await h.settle();
    await exchange(h);
    h.dialogs.last()!.answer('确认');
    await h.settle();
    expect(sent(h, 'activity_redeempoints', 'doRedeem')).toHaveLength(2);
  });

  it('its back reloads the points records and closes', async () => {
    const boot = await openExchange([rules('250')]);
    await boot.h.back();
    expect(boot.log).toContain('redeem_points.getData()');
    expect(boot.h.windowNames()).not.toContain('change_coupon');
  });
});
