/*
 * Follows a clerk through three windows: the home with its scan button, the verification of a
 * scanned order, and the records of verified codes. openHome boots with the clerk's session,
 * scripts the five backend methods and queues the scanner's answers. The verification tests arrive
 * by scanning a link, so the order number reaches the screen through the store. Requests, toasts,
 * alerts and the window order are what the tests read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootCards, CLERK, pull, sent } from './testing/cards_test_kit';

const HOME = { win: 'index_shop' };
const CONFIRM = { win: 'card_confirm', frame: 'content' };
const RECORDS = { win: 'card_check_record', frame: 'content' };
const LINK = 'http://quillora.test/wap/cards/card_confirm.html?cardOrderId=880005&from=app';

/**
 * Each backend list replaces the default replies of the method it is named after. The defaults
 * describe the path on which the shop loads, the merchant matches and the verification is
 * accepted.
 */
async function openHome(
  options: {
    /**
     * Each scan is a pair of operation code and result text: "0" comes with what was read, "1"
     * means that the camera was not available.
     */
    scans?: Array<[string, string]>;
    backend?: Record<string, unknown[]>;
    store?: Record<string, string>;
  } = {},
) {
  const backend = options.backend ?? {};
  const boot = await bootCards({
    session: CLERK,
    store: options.store,
    backend: (b) => {
      b.on(
        'cardcoupons_indexshop',
        'getShopIndex',
        ...(backend.getShopIndex ?? [{ status: true, business_logo: '/l.svg', business_merchantname: '羽书茶馆' }]),
      );
      // The id is a number here while the clerk's own is the text "2001", so the default path
      // passes only if the two are compared across types.
      b.on('cardcoupons_confirm', 'merchant', ...(backend.merchant ?? [{ status: true, business_id: 2001 }]));
      b.on('cardcoupons_confirm', 'getConfirm', ...(backend.getConfirm ?? [confirmation()]));
      b.on('cardcoupons_confirm', 'update', ...(backend.update ?? [{ status: true, message: '' }]));
      b.on('cardcoupons_cardcheck', 'getCheckInfo', ...(backend.getCheckInfo ?? [{ status: true }]));
    },
  });
  // Copied because shift empties the array, and the caller's list should stay intact.
  const scans = [...(options.scans ?? [])];
  // Asked anew for each scan, so successive scans get successive answers.
  boot.h.natives.respond('scanner.open', () => scans.shift());
  await boot.open('index_shop');
  return boot;
}

/**
 * A reply with a code in several states: A1 and A2 are open, A3 is verified, and the refunded
 * section is false. A9 takes its state from stateArr through the shared key k9, not through its
 * position.
 */
function confirmation(fields: Record<string, unknown> = {}) {
  return {
    status: true,
    message: '',
    business_name: '羽书茶馆',
    mechanism_name: '羽书商城',
    image: '/c71.svg',
    card_name: '茶馆代金卡',
    card_money: '50.00',
    num: '3',
    time: '2026-12-01 -- 2027-06-30',
    cardvar: ['A1', 'A2'],
    cardNovar: ['A3'],
    cardRefunded: false,
    cardInvalid: { k9: 'A9' },
    stateArr: { k9: '已过期' },
    ...fields,
  };
}

/**
 * Wraps a text the way the scanner delivers it, as JSON with a code field; analysisCode finds
 * nothing in a bare link.
 */
const scanned = (code: unknown) => JSON.stringify({ code });
const scan = (h: Harness) => h.tap('扫码验证', HOME);
/**
 * The section headings in page order, which shows both which sections are drawn and how they
 * follow each other.
 */
const headings = (h: Harness) =>
  [...h.frame(CONFIRM.win, CONFIRM.frame).querySelectorAll('.section-head')].map((e) => e.textContent);

afterEach(() => void vi.useRealTimers());

describe('the clerk home', () => {
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'a card merchant’s clerk',
      'clerk',
      { business_logo: '/l.svg', business_merchantname: '羽书茶馆' },
      '羽书茶馆',
      '已验证卡券',
    ],
    ['mall store staff', 'mallshop', { image: '/s.svg', store_name: '墨香文具' }, '墨香文具', '已验证优惠券'],
  ])('shows %s its shop and records row, which opens the card records', async (_, flag, shop, name, row) => {
    // The two flags come with different reply fields: business_logo and business_merchantname for
    // a merchant's clerk, image and store_name for mall staff. The flag also decides the label of
    // the records row.
    const { h } = await openHome({ store: { shop_flag: flag }, backend: { getShopIndex: [shop] } });
    expect(sent(h, 'cardcoupons_indexshop', 'getShopIndex')).toEqual([{ business_id: '2001', shop_flag: flag }]);
    expect(h.query('.ck-name', HOME)?.textContent).toBe(name);
    await h.tap(row, HOME);
    // Both labels lead to the same records request, whose pages start at 0.
    expect(sent(h, 'cardcoupons_cardcheck', 'getCheckInfo')).toEqual([{ business_id: '2001', page: 0 }]);
  });

  it('sends the clerk’s ticket with its requests', async () => {
    const { h } = await openHome();
    // Reads the raw fields of the call, because the requests that sent returns are compared
    // elsewhere without a ticket.
    expect(h.backend.calls('cardcoupons_indexshop', 'getShopIndex')[0].fields.ticket).toBe('T-clerk');
  });

  it('a failed home request adds no records row', async () => {
    const { h } = await openHome({ backend: { getShopIndex: [reply.fail()] } });
    // The row needs an answer, since its label depends on what kind of shop it is; without one it
    // is left out.
    expect(h.query('.ck-records', HOME)).toBeNull();
  });

  it.each<
    [string, [string, string], { window?: string; keys?: Record<string, string>; alert?: string; toast?: string }]
  >([
    ['a card link', ['0', scanned(LINK)], { window: 'card_confirm', keys: { cardOrderId: '880005' } }],
    [
      'a store coupon link',
      ['0', scanned('http://quillora.test/wap/useStoreCoupon.html?store_id=2&memc_code=M77')],
      { keys: { coupon_store_id: '2', coupon_code: 'M77' } },
    ],
    ['a card link of the secure scheme', ['0', scanned(LINK.replace('http:', 'https:'))], { alert: '没有找到此商品' }],
    [
      'a card link without its order',
      ['0', scanned('http://quillora.test/card_confirm.html?id=1')],
      { alert: '没有找到此商品' },
    ],
    ['a text that is no JSON', ['0', LINK], { alert: '没有找到此商品' }],
    ['the JSON text "1"', ['0', '1'], { alert: '没有找到此商品' }],
    ['operation code "1": no camera', ['1', ''], { toast: '没有开启摄像头权限' }],
  ])('a scan of %s', async (_, answer, outcome) => {
    const { h } = await openHome({ scans: [answer] });
    await scan(h);
    // A case that names no window expects the home still on top. That includes the coupon link,
    // whose outcome here is the two store keys.
    expect(h.windowNames().at(-1)).toBe(outcome.window ?? 'index_shop');
    for (const [key, value] of Object.entries(outcome.keys ?? {})) expect(h.store.get(key)).toBe(value);
    if (outcome.alert) expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '亲', message: outcome.alert });
    else expect(h.dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
    if (outcome.toast) expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: outcome.toast, duration: 2000 });
  });

  it('logs out: merchant, clerk and ticket go, the root shows its home tab and the home closes', async () => {
    const { h, log } = await openHome();
    await h.tap('退出登录', HOME);
    expect(h.dialogs.last()).toMatchObject({
      kind: 'actionSheet',
      title: '确定要退出登录吗？',
      buttons: ['退出', '取消'],
    });
    h.dialogs.last()!.answer('退出');
    await h.settle();
    // Three of the keys are gone, while shop_flag outlives the logout.
    expect([
      h.store.get('business_id'),
      h.store.get('clerk_id'),
      h.store.get('ticket'),
      h.store.get('shop_flag'),
    ]).toEqual([null, null, null, 'clerk']);
    expect(log).toEqual(['root.openFrames("index_home","","1")']);
    expect(h.window('index_shop')).toBeUndefined();
  });

  it('the back key does not leave the clerk home', async () => {
    const { h } = await openHome();
    // Logging out closes the home, as the test above shows; the back key alone must not.
    await h.back();
    expect(h.window('index_shop')).toBeDefined();
  });
});

describe('the verification', () => {
  // Scans the card link instead of opening the window directly, so cardOrderId is stored as the
  // screen expects.
  const openConfirm = async (backend: Record<string, unknown[]> = {}) => {
    const boot = await openHome({ scans: [['0', scanned(LINK)]], backend });
    await scan(boot.h);
    return boot;
  };

  it('checks the merchant, then shows the codes by state; an absent or false section is hidden', async () => {
    const { h } = await openConfirm();
    // The merchant check goes out with the order number alone; the codes are requested once it has
    // passed.
    expect(sent(h, 'cardcoupons_confirm', 'merchant')).toEqual([{ card_order: '880005' }]);
    // Three headings for four possible sections: cardRefunded is false and leaves no empty heading
    // behind.
    expect(headings(h)).toEqual(['未核销卡券', '已核销卡券', '已过期卡券详细信息']);
    expect(h.text(CONFIRM.win, CONFIRM.frame)).toContain('券码：A9已过期');
    expect(h.query('.ck-verify', CONFIRM)?.textContent).toBe('卡券验证');
  });

  it.each<[string, unknown]>([
    ['another merchant', { status: true, business_id: '2002' }],
    ['a refused check', { status: false, business_id: '2001' }],
  ])('an order of %s shows only the toast; the footer does nothing', async (_, merchant) => {
    // The check needs both a matching id and a status that is not refused: the second case fails
    // although its id is the clerk's own.
    const { h } = await openConfirm({ merchant: [merchant] });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '商家验证失败，数据无法显示', duration: 3000 });
    // The codes are not even requested, so nothing of another merchant's order reaches the screen.
    expect(sent(h, 'cardcoupons_confirm', 'getConfirm')).toEqual([]);
    await h.tap('卡券验证', CONFIRM);
    expect(sent(h, 'cardcoupons_confirm', 'update')).toEqual([]);
  });

  it('every code verified: no open section and the inactive "已核销完毕"', async () => {
    // With cardvar false no code is left to tick, so the footer changes its text and is disabled.
    const { h } = await openConfirm({ getConfirm: [confirmation({ cardvar: false, cardNovar: ['A1', 'A2'] })] });
    expect(headings(h)).toEqual(['已核销卡券', '已过期卡券详细信息']);
    const button = h.query<HTMLButtonElement>('.ck-verify', CONFIRM)!;
    expect([button.textContent, button.disabled]).toEqual(['已核销完毕', true]);
  });

  it('verifies the ticked codes in page order, then returns to the clerk home after 1500 ms', async () => {
    const { h } = await openConfirm({ getConfirm: [confirmation({ cardvar: ['A1', 'A2', 'A4'] })] });
    // Ticked in reverse on purpose: A4 before A1 is sent as A1, A4, and the unticked A2 stays out.
    h.query<HTMLInputElement>('input[value="A4"]', CONFIRM)!.click();
    h.query<HTMLInputElement>('input[value="A1"]', CONFIRM)!.click();
    await h.settle();
    // Installed before the tap, because a close timer started on the real clock could not be moved
    // forward by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('卡券验证', CONFIRM);
    expect(sent(h, 'cardcoupons_confirm', 'update')).toEqual([
      { check_val: ['A1', 'A4'], card_order: '880005', clerk_id: '3001' },
    ]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '验证成功', duration: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect(h.window('card_confirm')).toBeUndefined();
    expect(h.windowNames().at(-1)).toBe('index_shop');
  });

  it('sends one verification at a time: a second tap before the reply or the close sends nothing', async () => {
    // The second reply is a refusal that a repeated request would receive, so the success toast at
    // the end also shows that no second request was made.
    const { h } = await openConfirm({ update: [reply.hold(), { status: false, message: '所选卡券不能验证' }] });
    h.query<HTMLInputElement>('input[value="A1"]', CONFIRM)!.click();
    await h.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('卡券验证', CONFIRM);
    // This tap falls between the request and its reply.
    await h.tap('卡券验证', CONFIRM);
    expect(sent(h, 'cardcoupons_confirm', 'update')).toHaveLength(1);
    h.backend.calls('cardcoupons_confirm', 'update')[0].respond({ status: true, message: '' });
    await h.settle();
    // The reply has come but the fake clock stands still, so the window is still open. The button
    // has to stay blocked through this wait, or the same codes would be sent twice.
    await h.tap('卡券验证', CONFIRM);
    expect(sent(h, 'cardcoupons_confirm', 'update')).toHaveLength(1);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('验证成功');
  });

  it('opens the clerk home after a verification, also when it is no longer open beneath', async () => {
    const { h, root } = await openConfirm();
    // Closes the home from the root while the verification lies above it, so merely closing the
    // verification would not bring the clerk home.
    root.host.windows.close('index_shop');
    await h.settle();
    expect(h.window('index_shop')).toBeUndefined();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('卡券验证', CONFIRM);
    await vi.advanceTimersByTimeAsync(1500);
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('index_shop');
    // The window is not just listed but drawn again, with its scan button.
    expect(h.text('index_shop')).toContain('扫码验证');
  });

  it('a refused or failed verification may be tried again at once', async () => {
    const { h } = await openConfirm({
      update: [{ status: false, message: '网络繁忙' }, reply.fail(), { status: true, message: '' }],
    });
    // The taps follow without any wait: a refusal and a failed request each release the button at
    // once, while a success keeps it blocked until the window closes.
    await h.tap('卡券验证', CONFIRM);
    await h.tap('卡券验证', CONFIRM);
    await h.tap('卡券验证', CONFIRM);
    expect(sent(h, 'cardcoupons_confirm', 'update')).toHaveLength(3);
  });

  it.each<[string, unknown, { toast?: [string, number]; alert?: string }]>([
    ['refused', { status: false, message: '不能验证其他商家的卡券' }, { toast: ['不能验证其他商家的卡券', 3000] }],
    ['failed', reply.fail(), { alert: '检索失败,请重新检索!!!!' }],
  ])('a %s verification keeps the screen', async (_, answer, outcome) => {
    // A refusal shows the server's own message as a toast for 3000 ms; a failed request has no
    // message to show and brings a fixed alert. In both cases the codes stay on the screen for
    // another try.
    const { h } = await openConfirm({ update: [answer] });
    await h.tap('卡券验证', CONFIRM);
    if (outcome.toast)
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: outcome.toast[0], duration: outcome.toast[1] });
    if (outcome.alert) expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: outcome.alert });
    expect(h.window('card_confirm')).toBeDefined();
  });
});

describe('the verification records', () => {
  const record = (n: string) => ({
    card_number: n,
    clerk_name: '小林',
    item_usetime: '2026-12-20 15:42',
    mechanism_name: '羽书商城',
  });

  it('lists the records, "暂无记录" for none, the end mark for an empty next page', async () => {
    // The first page holds one record under ite, and the next reply has no such field, which
    // counts as an empty page.
    const { h } = await openHome({
      backend: { getCheckInfo: [{ status: true, ite: [record('A1')] }, { status: true }] },
    });
    await h.tap('已验证卡券', HOME);
    // The expected text runs together because the labels and values stand in neighbouring elements
    // without space between them.
    expect(h.text(RECORDS.win, RECORDS.frame)).toContain(
      '卡券号：A1核销人员：小林核销时间：2026-12-20 15:42来源：羽书商城',
    );
    await pull(h, RECORDS, 1);
    expect(sent(h, 'cardcoupons_cardcheck', 'getCheckInfo').at(-1)).toEqual({ business_id: '2001', page: 1 });
    expect(h.text(RECORDS.win, RECORDS.frame)).toContain('加载到底了');
    // Boots again so that the empty reply meets a first page: there it means "暂无记录", while below
    // existing rows it brought the end mark.
    const empty = await openHome({ backend: { getCheckInfo: [{ status: true }] } });
    await empty.h.tap('已验证卡券', HOME);
    expect(empty.h.text(RECORDS.win, RECORDS.frame)).toContain('暂无记录');
  });
});
