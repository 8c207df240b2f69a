/*
 * Drives the coupon claim window and its content frame against a scripted backend, in both of
 * their modes. A stored `cpns_id` at opening selects prize mode, so each test fills the store
 * first and opens the window afterwards. The tests then compare the requests sent, the tickets
 * drawn, the store keys left behind and the windows still open. Those that wait for a claim to
 * finish switch to fake timers after the page has loaded and step over its two-second delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { click, pull, sent } from '../../../../tests/harness/page_steps';
import { COUPONS, openShake } from './testing/shake_test_kit';

// Several tests install fake timers and never restore them, so this keeps them out of the next
// test, even after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A coupon that passes the page's filter and can be tapped; `fields` is spread last, so it
 * overrides the defaults.
 */
const offer = (id: string, fields: Record<string, unknown> = {}) => ({
  cpns_id: id,
  cpns_name: `券${id}`,
  r_money: '8',
  description: '满50元可用',
  coupon_from: '2026-12-01',
  coupon_to: '2027-06-30',
  status: true,
  status_info: '立即领取',
  outDate: false,
  outDateInfo: '',
  store_id: '1',
  ...fields,
});

/**
 * The store keys a shake prize leaves for the claim window. There is no `prize_coupons_items`
 * among them, which is why the prize claim below expects `items_id` null.
 */
const PRIZE = {
  cpns_id: '63',
  store_id: '1',
  prize_flag: 'shake',
  prize_coupons_time: '1766845200',
  prize_coupons_type: 'havatime',
};
/**
 * Without `cpns_id` the window opens in store mode.
 */
const STORE = { page_goods_real_store_id: '2' };

/**
 * Each element of `lists` answers one list request in turn, so `[[offer('63')]]` is a single
 * answer holding one coupon. The `backend` hook runs last, which lets a test replace the default
 * claim answer.
 */
async function coupons(store: Record<string, string>, lists: unknown[], backend?: (b: ScriptedBackend) => void) {
  return openShake({
    window: 'shake_gen_coupons',
    store,
    backend: (b) => {
      b.on('user_coupon', 'cart_store_coupons', ...lists);
      b.on('user_coupon', 'active_coupons', { message: '领取成功' });
      backend?.(b);
    },
  });
}

type H = Awaited<ReturnType<typeof coupons>>['h'];
/**
 * Each ticket as name, validity, label and whether the label is a button, since an expired
 * coupon's label is a plain span that cannot be tapped.
 */
const tickets = (h: H) =>
  [...h.frame(COUPONS.win, COUPONS.frame).querySelectorAll('.gen-coupon')].map((t) => [
    t.querySelector('.gen-coupon-name')?.textContent,
    t.querySelector('.gen-coupon-validity')?.textContent,
    t.querySelector('.gen-coupon-label')?.textContent,
    t.querySelector('button.gen-coupon-label') !== null,
  ]);
/**
 * Strips the routing and session fields, so that `toEqual` can pin down exactly what the page
 * itself adds; an extra prize field in a store claim would fail.
 */
const own = ({ version, ticket, loginNm, ctlname, method, ...fields }: Record<string, unknown>) => fields;

describe('the coupon claim page', () => {
  it.each<[string, Record<string, string>, string, Record<string, unknown>]>([
    ['prize mode', PRIZE, '领取优惠券', { all_store_id: null, cpns_id: '63', store_id: '1', member_id: '1' }],
    ['store mode', STORE, '商城优惠券', { real_store_id: '2', all_store_id: null, member_id: '1' }],
  ])('in %s is titled and asks for its list', async (_, store, title, fields) => {
    const { h } = await coupons(store, [[offer('63')]]);
    expect(h.query('.screen-title', { win: 'shake_gen_coupons' })?.textContent).toBe(title);
    expect(own(sent(h, 'user_coupon', 'cart_store_coupons')[0])).toEqual(fields);
  });

  // The filter wants the boolean true: coupon 2 with the text 'true' and coupon 3 with false both
  // drop out, leaving 1, 4 and 5. The name with tags must appear as literal text.
  it('shows entries whose status is true, greys an expired one and leaves it untappable', async () => {
    const { h } = await coupons(STORE, [
      [
        offer('1'),
        offer('2', { status: 'true' }),
        offer('3', { status: false }),
        offer('4', { outDate: true, outDateInfo: '已过期' }),
        offer('5', { cpns_name: '<b>券</b>' }),
      ],
    ]);
    expect(tickets(h)).toEqual([
      ['券1', '有效期:2026-12-01至2027-06-30', '立即领取', true],
      ['券4', '有效期:2026-12-01至2027-06-30', '已过期', false],
      ['<b>券</b>', '有效期:2026-12-01至2027-06-30', '立即领取', true],
    ]);
  });

  // Only a real empty list means there is nothing to take. An answer that is no list draws a bare
  // container, with neither tickets nor the message.
  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a null list', { status: true }, false],
    ['an unusable body (the client makes it an error object)', reply.empty(), false],
    ['an error object', { status: false, msg: '错误' }, false],
  ])('with %s shows the empty state: %s', async (_, list, emptyShown) => {
    const { h } = await coupons(STORE, [list]);
    expect(h.text(COUPONS.win, COUPONS.frame).includes('没有可领取优惠券！')).toBe(emptyShown);
    expect(tickets(h)).toEqual([]);
  });

  it('a prize-mode claim sends the prize fields, shows the message and closes two seconds later, re-arming the game', async () => {
    const { h } = await openShake({
      backend: (b) => {
        b.on('user_coupon', 'cart_store_coupons', [offer('63')]);
        b.on('user_coupon', 'active_coupons', { message: '领取成功' });
      },
    });
    // The game's window is already open beneath at this point; the keys must be stored before the
    // coupon window opens, because the mode is read then.
    for (const [key, value] of Object.entries(PRIZE)) h.store.set(key, value);
    h.engine.openWindow(null, 'shake_gen_coupons', '/main/interact/shake_gen_coupons.html');
    await h.settle();
    // Faked only after the page has settled, so loading runs on real timers while the delay after
    // the claim is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即领取', COUPONS);
    expect(own(sent(h, 'user_coupon', 'active_coupons')[0])).toEqual({
      store_id: '1',
      cpns_id: '63',
      member_id: '1',
      time: '1766845200',
      type: 'havatime',
      items_id: null,
      prize_flag: 'shake',
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '领取成功', duration: 2000 });
    // The window has to outlast the tap: it closes when the two-second timer calls `refush`.
    expect(h.windowNames()).toContain('shake_gen_coupons');
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    await vi.advanceTimersByTimeAsync(10);
    await h.settle();
    expect(h.windowNames()).not.toContain('shake_gen_coupons');
    for (const key of ['cpns_id', 'prize_flag', 'prize_coupons_time', 'prize_coupons_type'])
      expect(h.store.get(key)).toBeNull();
    // One setup request comes from opening the game and the second from `refush` calling its
    // `getData`.
    expect(sent(h, 'shake_detail', 'getShakeInfo')).toHaveLength(2);
  });

  it('a prize-mode claim from the records brings them back on their first tab, page 1', async () => {
    const { h } = await openShake({
      window: 'getPrizeRecord',
      backend: (b) => {
        const none = { status: true, list: [], msg: '' };
        // Three answers for three requests: opening the records, changing the tab, and the refresh
        // after the claim. The last is held back so that `goBackFlag` can be seen before its reply
        // removes it.
        b.on('activity_realprize', 'getShakePrize', none, none, reply.hold());
        b.on('user_coupon', 'cart_store_coupons', [offer('63')]);
        b.on('user_coupon', 'active_coupons', { message: '领取成功' });
      },
    });
    // Moves off the first tab, so that the later request for 'all' and page 1 proves a reset and
    // not just an unchanged state.
    await h.tap('已领取', { win: 'getPrizeRecord', frame: 'content' });
    // `couponsFlag` set to 'recordFlag' is what makes `refush` refresh the records as well.
    for (const [key, value] of Object.entries({ ...PRIZE, couponsFlag: 'recordFlag' })) h.store.set(key, value);
    h.engine.openWindow(null, 'shake_gen_coupons', '/main/interact/shake_gen_coupons.html');
    await h.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即领取', COUPONS);
    await vi.advanceTimersByTimeAsync(2010);
    await h.settle();
    await vi.advanceTimersByTimeAsync(10);
    await h.settle();
    const asked = sent(h, 'activity_realprize', 'getShakePrize').map((f) => [f.distinction, f.page]);
    expect(asked.at(-1)).toEqual(['all', 1]);
    expect(h.store.get('couponsFlag')).toBeNull();
    expect(h.windowNames()).not.toContain('shake_gen_coupons');
    // The records' next reply clears what they show and takes the flag away.
    expect(h.store.get('goBackFlag')).toBe('goBackrecord');
    // Index 2 is the third request, the one held above.
    h.backend.calls('activity_realprize', 'getShakePrize')[2].respond({ status: true, list: [], msg: '' });
    await h.settle();
    expect(h.store.get('goBackFlag')).toBeNull();
  });

  it('a store-mode claim sends only the coupon, then reloads the list and stays', async () => {
    // The second list answers the reload after the claim; its changed label shows that the reload
    // took place.
    const { h } = await coupons(STORE, [[offer('62')], [offer('62', { status_info: '已领取' })]]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即领取', COUPONS);
    // This tap falls within the two seconds after the first, while the page still holds its claim
    // lock, so a single claim is sent.
    await h.tap('立即领取', COUPONS);
    expect(own(sent(h, 'user_coupon', 'active_coupons')[0])).toEqual({ store_id: '1', cpns_id: '62', member_id: '1' });
    expect(sent(h, 'user_coupon', 'active_coupons')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(tickets(h)[0][2]).toBe('已领取');
    expect(h.windowNames()).toContain('shake_gen_coupons');
  });

  it('a store-mode claim after a prize mode left by back stays a store claim', async () => {
    // This first window is in prize mode; its header back runs `refush`, which removes the prize's
    // keys before the second window reads them.
    const { h } = await coupons(PRIZE, [[offer('63')]]);
    await click(h, h.query('.screen-back', { win: 'shake_gen_coupons' }));
    expect(h.windowNames()).not.toContain('shake_gen_coupons');
    for (const key of ['cpns_id', 'prize_flag', 'prize_coupons_time', 'prize_coupons_type'])
      expect(h.store.get(key)).toBeNull();
    h.store.set('page_goods_real_store_id', '1');
    h.engine.openWindow(null, 'shake_gen_coupons', '/main/interact/shake_gen_coupons.html');
    await h.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('立即领取', COUPONS);
    expect(own(sent(h, 'user_coupon', 'active_coupons')[0])).toEqual({ store_id: '1', cpns_id: '63', member_id: '1' });
    await vi.advanceTimersByTimeAsync(2010);
    await h.settle();
    expect(h.windowNames()).toContain('shake_gen_coupons');
    // Two openings and the reload after the store claim make three.
    expect(sent(h, 'user_coupon', 'cart_store_coupons')).toHaveLength(3);
  });

  it('the back key forgets the prize and re-arms the game', async () => {
    const { h } = await coupons(PRIZE, [[offer('63')]]);
    await h.back();
    expect(h.store.get('cpns_id')).toBeNull();
    // `store_id` is not one of the keys removed on leaving, so it keeps its value.
    expect(h.store.get('store_id')).toBe('1');
    expect(h.windowNames()).not.toContain('shake_gen_coupons');
  });

  it('a failed claim says "网络超时"; a failed list keeps what was shown', async () => {
    const { h } = await coupons(STORE, [[offer('62')], reply.fail()], (b) =>
      b.on('user_coupon', 'active_coupons', reply.fail()),
    );
    await h.tap('立即领取', COUPONS);
    expect(h.dialogs.open.map((d) => [d.title, d.message])).toEqual([['', '网络超时']]);
    // The pull asks for the list again and gets the failure, which leaves the coupon from the
    // first answer in place.
    await pull(h, COUPONS, 0);
    expect(tickets(h)).toHaveLength(1);
  });
});
