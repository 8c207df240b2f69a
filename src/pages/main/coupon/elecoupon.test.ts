/*
 * Drives the coupon list in a scripted harness and checks what it draws, stores, posts and opens.
 * `open` boots an index page that records calls to its `openFrames`, opens the coupon window from
 * it and waits for the first load; `cards` and `message` then read the content frame. Answers are
 * scripted before boot because the list is requested as soon as the window opens. The first group
 * needs no window and calls the parsing and markup functions directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import { readCoupons, storeMenuMarkup } from './cards/coupon_cards';

const CONTENT = { win: 'elecoupon', frame: 'content' };
/**
 * The label holds a no-break space; the exact comparison of a usable card's text fails with an
 * ordinary one.
 */
const USE = '使\u00a0用';

/**
 * A raw coupon as the backend sends it, usable and tied to no product, since the goods id -1 reads
 * as null. The overrides are spread last, so an explicit `undefined` also replaces a default, as
 * with `rule: undefined`.
 */
const coupon = (fields: Record<string, unknown> = {}) => ({
  coupon_code: 'C1',
  coupon_name: '满减券',
  coupon_r_money: ['5', '50'],
  coupon_from: '2024-06-01',
  coupon_to: '2024-06-30',
  coupon_Sta: '可使用',
  rule: '满30元可用',
  store_id: '1',
  goods_goods_id: -1,
  mobile: '',
  coupon_Su: '0',
  ...fields,
});
const list = (groups: unknown) => ({ status: true, msg: '', coupon_shipping: groups });

// The pull test switches to fake timers and never back; undoing it here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

async function open(backend: (b: ScriptedBackend) => void) {
  const log: string[] = [];
  // Each `openFrames` call is logged with its arguments as JSON, so a test can compare the whole
  // call as one string.
  const root = probePage((p) =>
    p.expose({ openFrames: (...args: unknown[]) => void log.push(`openFrames(${JSON.stringify(args)})`) }),
  );
  const h = await boot({
    pages: { index: root, 'main/mall_goods/goods_detail': probePage() },
    store: { ...MEMBER },
    // The empty store list is registered before the test's own answers, so a test can register
    // store names over it.
    backend: (b) => {
      b.on('user_coupon', 'getCouponStoreName', []);
      backend(b);
    },
  });
  root.last().host.windows.open('elecoupon', 'main/coupon/elecoupon.html');
  await h.settle();
  return { h, log };
}

const cards = (h: Harness) => [...h.frame(CONTENT.win, CONTENT.frame).querySelectorAll<HTMLElement>('.ec-card')];
const message = (h: Harness) => h.query('.ec-message', CONTENT)?.textContent;

describe('coupon replies', () => {
  it('reads groups in order, rules as lines, goods ids of 0 or more only; null is no list', () => {
    // Integer-like keys are enumerated in ascending order, so group 1 comes before group 2
    // although it is written second. The entry 'x' and the group 'nonsense' are no records and
    // drop out.
    const coupons = readCoupons({
      2: [coupon({ coupon_code: 'A', rule: ['一', '二', '三'], goods_goods_id: 0 })],
      1: [coupon({ coupon_code: 'B', rule: undefined, goods_goods_id: '12' }), 'x'],
      3: 'nonsense',
    });
    expect(coupons?.map((c) => [c.code, c.rules, c.goodsId])).toEqual([
      ['B', [], '12'],
      ['A', ['一', '二', '三'], '0'],
    ]);
    // Groups may also come as a plain array. -3 is below 0 and 1.5 is not whole, so neither counts
    // as a product.
    expect(
      readCoupons([[coupon({ goods_goods_id: '-3' })], [coupon({ goods_goods_id: 1.5 })]])?.map((c) => c.goodsId),
    ).toEqual([null, null]);
    // Null and an empty list must stay apart: the page shows its "no coupons" text and picture for
    // the first only.
    expect(readCoupons(null)).toBeNull();
    expect(readCoupons(undefined)).toBeNull();
    expect(readCoupons({})).toEqual([]);
  });

  it('the store menu holds names and ids as text, never as markup', () => {
    const holder = document.createElement('ul');
    holder.innerHTML = storeMenuMarkup([
      { store_id: '1" onclick="x', store_name: '<img src=x onerror=alert(1)>' },
      'nonsense',
      { store_id: 2, store_name: '墨香' },
    ]);
    // The leading row with an empty id stands for all stores, and the entry that is no record
    // yields no row.
    expect([...holder.children].map((li) => [li.getAttribute('data-store-id'), li.textContent])).toEqual([
      ['', '全部'],
      ['1" onclick="x', '<img src=x onerror=alert(1)>'],
      ['2', '墨香'],
    ]);
    // The quote in the id must not end the attribute early, and the tag in the name must not
    // become an element.
    expect(holder.querySelector('img, [onclick]')).toBeNull();
  });
});

describe('my coupons', () => {
  it('asks for the store names and the list; draws ordinary and WeChat-share cards', async () => {
    const { h } = await open((b) => {
      b.on('user_coupon', 'getCouponStoreName', [{ store_id: '1', store_name: '<b>羽书</b>' }]);
      b.on(
        'user_coupon',
        'getCouponData',
        list({
          1: [
            coupon({ store_image: '/s.svg', store_name: '羽书', store_addr: '济南' }),
            coupon({ coupon_name: '微信分享红包', mobile: '8000', rule: ['全场通用', '<i>不找零</i>'] }),
          ],
          2: [coupon({ coupon_Sta: '已失效', rule: ['一', '二', '三'] })],
        }),
      );
    });
    expect(h.text('elecoupon')).toContain('我的优惠券');
    expect(h.backend.names.filter((n) => n.startsWith('user_coupon'))).toEqual([
      'user_coupon/getCouponStoreName',
      'user_coupon/getCouponData',
    ]);
    expect(h.backend.last('user_coupon', 'getCouponData')?.fields).toMatchObject({ usrNm: '13800138000' });
    expect(h.backend.last('user_coupon', 'getCouponStoreName')?.fields).toMatchObject({ member_id: '1' });
    // The menu markup passes through the store under `select`, so the names have to be escaped
    // before they are written there.
    expect(h.store.get('select')).toContain('&lt;b&gt;羽书&lt;/b&gt;');
    const [usable, share, off] = cards(h);
    expect(usable.textContent).toBe(`¥5满减券满30元可用2024-06-01至2024-06-30${USE}`);
    // The same amount pair ['5', '50'] that an ordinary card shows as ¥5 is joined to ¥5.50 here,
    // and the mobile digits become a rule line of their own.
    expect(share.textContent).toBe(
      '¥5.50微信分享红包· 全场通用· <i>不找零</i>· 限尾号8000的手机可用· 2024-06-01至2024-06-30(领取后72小时内)',
    );
    expect(share.querySelector('button')).toBeNull();
    expect(off.classList.contains('ec-card-off')).toBe(true);
    expect(off.textContent).toBe('¥5满减券一二三2024-06-01至2024-06-30已过期');
    expect(off.querySelectorAll('.ec-rule')).toHaveLength(3);
    expect(message(h)).toBe('');
    expect(h.dialogs.current).toBeNull();
    // The loading spinner is a toast of type 1; plain messages have type 0.
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, message: '正在加载...', position: 5 });
  });

  // Columns: the answer, the cards drawn, the text on the page and the toast. A refusal or an
  // unusable reply is told by a toast, while a failed request is told on the page itself.
  it.each<[string, unknown, number, string, string | null]>([
    ['null coupons', list(null), 0, '您还没有相关的优惠券', null],
    ['an empty collection', list({}), 0, '', null],
    ['a refusal', { status: false, msg: '请先登录' }, 0, '', '请先登录'],
    ['an unusable reply', reply.html(), 0, '', '服务器内部错误'],
    ['a failure', reply.fail(), 0, '请求失败，请刷新', null],
  ])('%s', async (_, answer, count, text, toast) => {
    const { h } = await open((b) => b.on('user_coupon', 'getCouponData', answer));
    expect(cards(h)).toHaveLength(count);
    expect(message(h)).toBe(text);
    expect(h.query('.ec-empty-img', CONTENT) !== null).toBe(text === '您还没有相关的优惠券');
    // Keeps plain messages only, so the loading spinner is not counted.
    const shown = h.dialogs.toasts.filter((t) => t.type === 0);
    expect(shown.map((t) => [t.message, t.duration])).toEqual(toast === null ? [] : [[toast, 1000]]);
    // Accepts either no dialog or a plain message, so a spinner left open after any of these
    // answers fails the test.
    expect(h.dialogs.current?.type ?? 0).toBe(0);
  });

  // Goods id 0 is a real product, so a truthiness check in the page would wrongly send it down the
  // branch without one.
  it.each<[string, unknown, string | null]>([
    ['goods 0', 0, '0'],
    ['goods "12"', '12', '12'],
    ['a negative goods id', -1, null],
    ['no goods id', undefined, null],
  ])('"使 用" on a coupon for %s', async (_, goodsId, product) => {
    const { h, log } = await open((b) =>
      b.on(
        'user_coupon',
        'getCouponData',
        list([[coupon({ coupon_code: 'K9', store_id: '7', goods_goods_id: goodsId })]]),
      ),
    );
    await h.tap(USE, CONTENT);
    expect([h.store.get('coupon_store_id'), h.store.get('coupon_code'), h.store.get('product_id')]).toEqual([
      '7',
      'K9',
      product,
    ]);
    // With a product the detail window opens on top of the list; without one the list closes and
    // the index page is told which frames to open.
    if (product !== null) {
      expect(h.windowNames().slice(-2)).toEqual(['elecoupon', 'goods_detail']);
      expect(log).toEqual([]);
    } else {
      expect(log).toEqual(['openFrames(["index_two","","4"])']);
      expect(h.windowNames()).not.toContain('elecoupon');
    }
  });

  // `loads` counts the list requests: 1 is the opening load alone, 2 means the accepted code
  // fetched the list again. The empty code is posted too, and its message comes from the backend.
  it.each<[string, string, unknown, number]>([
    ['an empty code', '', { status: false, msg: '请输入激活码' }, 1],
    ['a refused code', 'BAD', { status: false, msg: '激活码无效' }, 1],
    ['an accepted code', 'YUSHU2024', { status: true, msg: '激活成功' }, 2],
  ])('"激活" with %s', async (_, code, answer, loads) => {
    const { h } = await open((b) => {
      b.on('user_coupon', 'getCouponData', list({}));
      b.on('user_coupon', 'bindingCoup', answer);
    });
    await h.fill('.ec-code', code, CONTENT);
    await h.tap('激活', CONTENT);
    // The field is emptied whatever the answer, a refusal included.
    expect(h.query<HTMLInputElement>('.ec-code', CONTENT)?.value).toBe('');
    expect(h.backend.last('user_coupon', 'bindingCoup')?.fields).toMatchObject({ usrNm: '13800138000', code });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: (answer as { msg: string }).msg, duration: 2000 });
    expect(h.backend.calls('user_coupon', 'getCouponData')).toHaveLength(loads);
  });

  it('"激活成功" stays shown while the list reloads and after its spinner closes', async () => {
    const { h } = await open((b) => {
      // The second list reply is held back, so the reload is still pending when the toast is
      // checked for the first time.
      b.on('user_coupon', 'getCouponData', list({}), reply.hold());
      b.on('user_coupon', 'bindingCoup', { status: true, msg: '激活成功' });
    });
    await h.fill('.ec-code', 'YUSHU2024', CONTENT);
    await h.tap('激活', CONTENT);
    const activated = { type: 0, position: 5, message: '激活成功', duration: 2000 };
    expect(h.dialogs.current).toEqual(activated);
    // Index 1 is the reload; index 0 was the load at opening.
    h.backend.calls('user_coupon', 'getCouponData')[1].respond(list([[coupon({ coupon_name: '新激活券' })]]));
    await h.settle();
    expect(cards(h).map((c) => c.querySelector('.ec-name')?.textContent)).toEqual(['新激活券']);
    // Ending the reload must close its own spinner only, not the message shown in the meantime.
    expect(h.dialogs.current).toEqual(activated);
  });

  it('a failed activation shows nothing', async () => {
    const { h } = await open((b) => {
      b.on('user_coupon', 'getCouponData', list({}));
      b.on('user_coupon', 'bindingCoup', reply.fail());
    });
    // Counted after the opening load, so only toasts caused by the activation could raise the
    // number.
    const toasts = h.dialogs.toasts.length;
    await h.tap('激活', CONTENT);
    expect(h.dialogs.toasts).toHaveLength(toasts);
  });

  it('pulls at either edge reload the whole list after 1000 ms; only the newest reply is drawn', async () => {
    // The answers are used up in order: the opening load, the first pull, which stays unanswered,
    // then the second and third pulls.
    const { h } = await open((b) =>
      b.on(
        'user_coupon',
        'getCouponData',
        list(null),
        reply.hold(),
        list([[coupon({ coupon_name: '新券' })]]),
        list([[coupon({ coupon_name: '再新券' })]]),
      ),
    );
    const views = h.engine.bounceOf(CONTENT)!;
    expect(message(h)).toBe('您还没有相关的优惠券');
    // Starting a pull already clears the old message, before any request is sent.
    views.startPull(0);
    await h.settle();
    expect(message(h)).toBe('');
    // Faked only now, after the page has booted on real time, so the 1000 ms delay can be stepped
    // over.
    vi.useFakeTimers();
    views.pull(0);
    await h.settle();
    expect(views.sides[0].params?.levelText).toMatch(/^上次更新时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    vi.advanceTimersByTime(1000);
    await h.settle();
    // The request of the first pull stays open while a pull at the other edge sends a newer one
    // and gets its answer.
    const held = h.backend.calls('user_coupon', 'getCouponData')[1];
    views.pull(1);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(cards(h).map((c) => c.querySelector('.ec-name')?.textContent)).toEqual(['新券']);
    // The older reply arrives last and must not overwrite the newer list.
    held.respond(list([[coupon({ coupon_name: '旧券' })]]));
    await h.settle();
    expect(cards(h).map((c) => c.querySelector('.ec-name')?.textContent)).toEqual(['新券']);
    // Both edges are back at rest, including the one whose reply was dropped.
    expect(views.sides.map((s) => s.phase)).toEqual([0, 0]);
    // A further pull still loads and draws, so dropping a late reply does not block the list.
    views.pull(1);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(cards(h).map((c) => c.querySelector('.ec-name')?.textContent)).toEqual(['再新券']);
  });
});
