/*
 * Tests the points area's coupon window: how tickets are coloured and grouped, the filter bar,
 * activating a code, giving a coupon away and using one. `open` boots a root page with the
 * personal tab as a popover, scripts the coupon answers and opens the window; the readers below it
 * reduce the frame to tones, headers, panel text and request fields. Most cases then act on the
 * frame and compare the number and content of the list requests, since a successful change shows
 * itself by loading the list again.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import { storeMenuMarkup } from '../coupon/cards/coupon_cards';

const CONTENT = { win: 'elecoupon', frame: 'content' };
/**
 * The button labels hold a non-breaking space, so an ordinary space in a lookup would not match
 * them.
 */
const USE = '使\u00a0用';
const GIVE = '转\u00a0赠';

/**
 * A usable ticket of store 1. The amount comes as two parts, "5" and "50", which the page joins to
 * ¥5.50.
 */
const coupon = (code: string, fields: Record<string, unknown> = {}) => ({
  coupon_code: code,
  coupon_name: `券${code}`,
  coupon_r_money: ['5', '50'],
  coupon_from: '2026-12-01',
  coupon_to: '2027-06-30',
  coupon_Sta: '可使用',
  rule: ['满30元可用'],
  store_id: '1',
  mobile: '',
  ...fields,
});
/**
 * Store details sit on the first coupon of a group, from which its header is drawn. An empty image
 * asks for the default logo.
 */
const head = (store: string, image = `/s${store}.svg`) => ({
  store_image: image,
  store_name: `店${store}`,
  store_addr: `地址${store}`,
});
/**
 * `data_type` is left out unless given; "order" marks a sorted list, which shows no store headers
 * even when its groups carry the details.
 */
const list = (groups: unknown, dataType?: string) => ({
  status: true,
  msg: '',
  coupon_shipping: groups,
  ...(dataType ? { data_type: dataType } : {}),
});
const TWO_GROUPS = list({
  1: [coupon('A', head('1')), coupon('B'), coupon('C')],
  2: [coupon('D', { ...head('2', ''), store_id: '2' })],
});

/**
 * `getCouponData` holds one answer per load, in order, so a case that reloads passes several.
 * `more` runs last to script further calls, and `log` collects what the personal tab is told.
 */
async function open(getCouponData: unknown[], more: (b: ScriptedBackend) => void = () => {}, store = {}) {
  const log: string[] = [];
  // The personal tab has to exist as a popover, because leaving the coupon window calls a function
  // on it.
  const root = probePage((p) =>
    p.onLoad(() => p.host.windows.openPopover('index_my', 'index_my.html', { x: 0, y: 0, w: 0, h: 0 })),
  );
  const h = await boot({
    pages: {
      index: root,
      index_my: probePage((p) => p.expose({ showmyordersnum: () => void log.push('showmyordersnum') })),
      'main/coupon_code/coupon_code': probePage(),
    },
    store: { ...MEMBER, ...store },
    backend: (b) => {
      // One store name is written as markup, to prove that the panel shows names as text and
      // builds no element from them.
      b.on('user_coupon', 'getCouponStoreName', [
        { store_id: '1', store_name: '<img src=x onerror=alert(1)>' },
        { store_id: '2', store_name: '墨香' },
      ]);
      b.on('user_coupon', 'getCouponData', ...getCouponData);
      more(b);
    },
  });
  root.last().host.windows.open('elecoupon', 'main/point_mall/elecoupon.html');
  await h.settle();
  return { h, log };
}

const frame = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
const cards = (h: Harness) => [...frame(h).querySelectorAll<HTMLElement>('.ec-card')];
/**
 * Names the colour of each card in screen order; a red packet has its own class and is reported as
 * "share".
 */
const tones = (h: Harness) =>
  cards(h).map((c) => (c.classList.contains('ec-share') ? 'share' : c.className.match(/ec-tone-(\w+)/)?.[1]));
/**
 * Drops the fields common to the requests, so that a case compares just the filter and the account
 * name.
 */
const loads = (h: Harness) =>
  h.backend
    .calls('user_coupon', 'getCouponData')
    .map(({ fields: { ctlname: _c, method: _m, version: _v, ticket: _t, loginNm: _l, ...own } }) => own);
const folded = (h: Harness) => [...frame(h).querySelectorAll('.ec-folded')].map((b) => b.id);
const panelText = (h: Harness) => h.query('.ec-panel', CONTENT)?.textContent ?? null;
const bar = async (h: Harness, id: string) => {
  h.query<HTMLButtonElement>(`#${id}`, CONTENT)!.click();
  await h.settle();
};

describe('the points area’s my coupons', () => {
  // The count starts again in each group: A, B and C are odd, even, odd, and D opens the next
  // group as odd. A red packet takes no number, so the ticket after it is odd, while a used ticket
  // does take one and makes its successor even.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['three tickets, then a second group', TWO_GROUPS, ['odd', 'even', 'odd', 'odd']],
    [
      'a red packet first, not counted',
      list([[coupon('R', { coupon_name: '微信分享红包', mobile: '8000' }), coupon('A'), coupon('B')]]),
      ['share', 'odd', 'even'],
    ],
    [
      'an unusable ticket is still counted',
      list([[coupon('A', { coupon_Sta: '已使用' }), coupon('B')]]),
      ['odd', 'even'],
    ],
  ])('colours the tickets by their count in the group: %s', async (_, answer, expected) => {
    const { h } = await open([answer]);
    expect(tones(h)).toEqual(expected);
  });

  it('gives and uses only usable tickets, with no state text on the others', async () => {
    const { h } = await open([
      list([[coupon('A'), coupon('B', { coupon_Sta: '已使用' }), coupon('R', { coupon_name: '微信分享红包' })]]),
    ]);
    const [usable, used, share] = cards(h);
    expect(usable.textContent).toBe(`¥5.50券A满30元可用2026-12-01至2027-06-30${GIVE}${USE}`);
    expect(used.textContent).toBe('¥5.50券B满30元可用2026-12-01至2027-06-30');
    // The shared red packet has no buttons although its state is usable; the used ticket has none
    // because of its state.
    expect([used.querySelectorAll('button').length, share.querySelectorAll('button').length]).toEqual([0, 0]);
  });

  it.each<[string, unknown, string[]]>([
    ['by store, the default logo for a store without a picture', TWO_GROUPS, ['店1地址1', '店2地址2']],
    ['a sorted list, without headers', list(TWO_GROUPS.coupon_shipping, 'order'), []],
  ])('store headers: %s', async (_, answer, headers) => {
    const { h } = await open([answer]);
    const shown = [...frame(h).querySelectorAll('.ec-store')];
    expect(shown.map((s) => s.textContent)).toEqual(headers);
    if (headers.length > 0) {
      const [first, second] = shown.map((s) => s.querySelector('img')!.getAttribute('src'));
      expect(first).toBe('/s1.svg');
      expect(second).toMatch(/store_logo/);
    }
  });

  it('the filter bar: arrows, `select_id` and the panel it fills', async () => {
    // The store begins with another bar item selected, so the first tap has to overwrite
    // `select_id`.
    const { h } = await open([list({})], () => {}, { select_id: 'a2' });
    await bar(h, 'a0');
    expect([folded(h), h.store.get('select_id'), panelText(h)]).toEqual([
      ['a0'],
      'a0',
      '全部<img src=x onerror=alert(1)>墨香',
    ]);
    expect(h.query('.ec-panel img', CONTENT)).toBeNull();
    // A second tap on the same item closes its panel, while a tap on another switches directly.
    // Moving a finger over the coupons also closes it.
    await bar(h, 'a0');
    expect([folded(h), panelText(h)]).toEqual([[], null]);
    await bar(h, 'a0');
    await bar(h, 'a1');
    expect([folded(h), h.store.get('select_id'), panelText(h)]).toEqual([['a1'], 'a1', '领取时间到期时间']);
    frame(h)
      .querySelector('.ec-coupons')!
      .dispatchEvent(new Event('touchmove', { bubbles: true }));
    await h.settle();
    expect([folded(h), panelText(h)]).toEqual([[], null]);
  });

  it.each<[string, string, (h: Harness) => Promise<void>, Record<string, unknown>]>([
    ['a store', 'a0', (h) => h.tap('墨香', CONTENT), { data_type: 'store', store_id: '2' }],
    ['"全部"', 'a0', (h) => h.tap('全部', CONTENT), {}],
    ['"领取时间"', 'a1', (h) => h.tap('领取时间', CONTENT), { data_type: 'order', order_type: 'get_time_order' }],
    ['"到期时间"', 'a1', (h) => h.tap('到期时间', CONTENT), { data_type: 'order', order_type: 'end_time_order' }],
    [
      'the filter form',
      'a2',
      async (h) => {
        // The form's first input is the date and the second the name; the address is left
        // untouched and is therefore sent as an empty text.
        const [date, name] = [...frame(h).querySelectorAll<HTMLInputElement>('.ec-filter-form input')];
        date.value = '2027-01-31';
        date.dispatchEvent(new Event('input', { bubbles: true }));
        name.value = '墨香';
        name.dispatchEvent(new Event('input', { bubbles: true }));
        await h.tap('确认', CONTENT);
      },
      { data_type: 'select', filter_time: '2027-01-31', filter_name: '墨香', filter_addr: '' },
    ],
  ])('a choice of %s loads once with its fields and closes the panel', async (_, item, pick, fields) => {
    const { h } = await open([list({}), list({}), list({})]);
    await bar(h, item);
    await pick(h);
    // The first load belongs to the opening and is cut off. What remains must be one request, so a
    // choice may not load twice.
    expect(loads(h).slice(1)).toEqual([{ ...fields, usrNm: '13800138000' }]);
    expect([folded(h), panelText(h)]).toEqual([[], null]);
    // After a choice the code field is locked, and tapping it unlocks it for typing.
    expect(h.query<HTMLInputElement>('.ec-code', CONTENT)!.readOnly).toBe(true);
    h.query<HTMLInputElement>('.ec-code', CONTENT)!.click();
    await h.settle();
    expect(h.query<HTMLInputElement>('.ec-code', CONTENT)!.readOnly).toBe(false);
  });

  // The panel is rebuilt from the markup saved under `select`, so a failed store request still
  // leaves the saved store to choose from.
  it('reads the store panel back from `select` as written, also when the store list failed', async () => {
    const { h } = await open([list({})], (b) => b.on('user_coupon', 'getCouponStoreName', reply.fail()), {
      select: storeMenuMarkup([{ store_id: '7', store_name: '旧店' }]),
    });
    await bar(h, 'a0');
    expect(panelText(h)).toBe('全部旧店');
  });

  // An accepted code loads the list a second time, without a filter; a refused one leaves the
  // single opening load. Both show the backend's own message.
  it.each<[string, unknown, number]>([
    ['accepted', { status: true, msg: '激活成功' }, 2],
    ['refused', { status: false, msg: '激活码无效' }, 1],
  ])('"激活" %s keeps the code in its field', async (_, answer, count) => {
    const { h } = await open([list({}), list({})], (b) => b.on('user_coupon', 'bindingCoup', answer));
    await h.fill('.ec-code', 'YUSHU2024', CONTENT);
    await h.tap('激活', CONTENT);
    expect(h.query<HTMLInputElement>('.ec-code', CONTENT)!.value).toBe('YUSHU2024');
    expect(loads(h)).toHaveLength(count);
    expect(loads(h).at(-1)).toEqual({ usrNm: '13800138000' });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: (answer as { msg: string }).msg, duration: 2000 });
  });

  // The last two columns are whether the dialog stays and how many list loads there are. An
  // answered request closes it, even when refused; a failed one keeps it open, and just the
  // accepted gift loads again.
  it.each<[string, unknown, boolean, number]>([
    ['accepted', { status: true, msg: '转赠成功' }, false, 2],
    ['refused', { status: false, msg: '账号不存在' }, false, 1],
    ['failed', reply.fail(), true, 1],
  ])('giving, %s', async (_, answer, stays, count) => {
    const { h } = await open([list([[coupon('K9')]]), list({})], (b) => b.on('user_coupon', 'couponAsGift', answer));
    await h.tap(GIVE, CONTENT);
    expect(h.text(CONTENT.win, CONTENT.frame)).toContain('请输入对方账号');
    // Blanks alone count as no account and send nothing. Further down, spaces around a real
    // account are trimmed before it is sent.
    await h.fill('.ec-give-account', '   ', CONTENT);
    await h.tap('确定', CONTENT);
    expect(h.backend.calls('user_coupon', 'couponAsGift')).toHaveLength(0);
    await h.fill('.ec-give-account', ' 13900139000 ', CONTENT);
    await h.tap('确定', CONTENT);
    expect(h.backend.last('user_coupon', 'couponAsGift')?.fields).toMatchObject({
      login_name: '13900139000',
      coupon_code: 'K9',
    });
    expect(h.query('.ec-give', CONTENT) !== null).toBe(stays);
    expect(loads(h)).toHaveLength(count);
  });

  it('"取消" and a pull-down remove the give dialog', async () => {
    const { h } = await open([list([[coupon('K9')]])]);
    await h.tap(GIVE, CONTENT);
    await h.tap('取消', CONTENT);
    expect(h.query('.ec-give', CONTENT)).toBeNull();
    await h.tap(GIVE, CONTENT);
    // Side 0 is the top, the one side for which pulling is enabled.
    h.engine.bounceOf(CONTENT)!.startPull(0);
    await h.settle();
    expect(h.query('.ec-give', CONTENT)).toBeNull();
    // Only the top pulls.
    expect(h.engine.bounceOf(CONTENT)!.sides.map((s) => s.notify)).toEqual([true, false]);
  });

  it('"使 用" hands the code and store to the coupon window; the back arrow leaves word for the personal tab', async () => {
    // Store 7 differs from the default 1, which proves that the store handed over is the coupon's
    // own.
    const { h, log } = await open([list([[coupon('K9', { store_id: '7' })]])]);
    await h.tap(USE, CONTENT);
    expect([h.store.get('coupon_code'), h.store.get('coupon_store_id'), h.window('coupon_code')?.path]).toEqual([
      'K9',
      '7',
      'main/coupon_code/coupon_code',
    ]);
    h.query<HTMLElement>('.screen-back', { win: 'elecoupon' })!.click();
    await h.settle();
    expect(log).toEqual(['showmyordersnum']);
    expect(h.window('elecoupon')).toBeUndefined();
  });
});
