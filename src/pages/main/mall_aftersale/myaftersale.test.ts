/*
 * Runs the after-sale list and its log inside a booted app with a scripted backend, checking what
 * is drawn, which requests go out and which windows open. Each test scripts its replies, opens the
 * list window over an orders window through a shared helper, and then acts by taps, pulls or
 * exposed calls. Settling after each action lets replies and redraws finish before anything is
 * checked. Paging tests also switch to fake timers, because a pull loads only after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import { logging, withContent } from './testing/aftersale_test_kit';

const LIST = { win: 'myaftersale', frame: 'content' };
const LOG = { win: 'aftersale_detail', frame: 'content' };

/**
 * One list record whose values all derive from the id, so entry("2") gives order O2, return R2 and
 * store S2. The fields argument overrides single values.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  order_id: `O${id}`,
  return_id: `R${id}`,
  store_id: `S${id}`,
  store_name: `店${id}`,
  storeimage: `/store-${id}.svg`,
  status: '处理中',
  safeguard_require: 2,
  amount: '39.80',
  goodsinf: [{ img: `/g-${id}.svg`, name: `商品${id}`, num: '2' }],
  ...fields,
});
const page = (...ids: string[]) => ({ status: true, list: ids.map((id) => entry(id)) });
/**
 * The reply for a page past the last one: a false status and no list.
 */
const END = { status: false };

// Some tests turn on fake timers; without this reset they would leak into the next test, whose
// boot runs on real ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens goods_orders before the list, with a content page that writes afterSaleRefresh calls to
 * the returned log. That gives the list a real receiver when it is left.
 */
async function open(backend: (b: ScriptedBackend) => void) {
  const log: string[] = [];
  const root = probePage();
  const h = await boot({
    pages: {
      index: root,
      'main/mall_orders/goods_orders': withContent('goods_orders'),
      'main/mall_orders/goods_orders_content': logging(log, 'goods_orders', ['afterSaleRefresh']),
      'main/mall_shop/shop': probePage(),
    },
    store: { ...MEMBER },
    backend,
  });
  const rootPage = root.last();
  rootPage.host.windows.open('goods_orders', 'main/mall_orders/goods_orders.html');
  rootPage.host.windows.open('myaftersale', 'main/mall_aftersale/myaftersale.html');
  await h.settle();
  return { h, log };
}

const cards = (h: Harness) => [...h.frame(LIST.win, LIST.frame).querySelectorAll<HTMLElement>('.as-card')];
const storeNames = (h: Harness) => cards(h).map((c) => c.querySelector('.as-store-name')?.textContent);
/**
 * The page numbers requested so far, in call order, which shows both paging progress and repeats.
 */
const pages = (h: Harness) => h.backend.calls('aftersales_myaftersales', 'getreturnlist').map((r) => r.fields.page);

/**
 * One full pull at the bottom edge. Fake timers must already be on, since the load starts only
 * once 1000 ms have been advanced.
 */
async function pullUp(h: Harness) {
  h.engine.bounceOf(LIST)!.pull(1);
  await h.settle();
  vi.advanceTimersByTime(1000);
  await h.settle();
}

describe('my after-sales', () => {
  it('draws each request as a card: store head, goods, order and, for a refund, the amount', async () => {
    const { h } = await open((b) =>
      b.on('aftersales_myaftersales', 'getreturnlist', {
        status: true,
        list: [
          entry('1', { store_name: '<img src=x onerror=alert(1)>', status: '<b>待处理</b>' }),
          entry('2', { safeguard_require: '3', storeimage: '', amount: '9.00' }),
          entry('3', { storeimage: 'javascript:alert(1)', goodsinf: 'x' }),
        ],
      }),
    );
    expect(h.text('myaftersale')).toContain('退款/售后');
    expect(h.backend.last('aftersales_myaftersales', 'getreturnlist')?.fields).toMatchObject({
      login_name: '13800138000',
      page: 1,
    });
    const [refund, exchange, broken] = cards(h);
    // The store name and status hold markup and must come out as literal text. Requirement 2 gives
    // 退货数量 and the amount row.
    expect(refund.textContent).toBe(
      '<img src=x onerror=alert(1)><b>待处理</b>商品1退货数量:2订单号:\u00a0O1退款金额:\u00a0¥39.80',
    );
    expect(refund.querySelector('img[onerror]')).toBeNull();
    expect(refund.querySelector('.as-store-img')?.getAttribute('src')).toBe('/store-1.svg');
    // Requirement "3", here a string, gives 换货数量 and no amount row, although the record has an
    // amount of 9.00.
    expect(exchange.textContent).toBe('店2处理中商品2换货数量:2订单号:\u00a0O2');
    // No picture, or one that is no picture address: the default store logo.
    for (const card of [exchange, broken]) {
      expect(card.querySelector('.as-store-img')?.getAttribute('src')).toMatch(/store_logo/);
    }
    // A goodsinf that is not a list yields no goods rows, yet the card itself is still drawn.
    expect(broken.querySelectorAll('.as-card-goods')).toHaveLength(0);
    expect(h.dialogs.current).toBeNull();
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, message: '正在加载...', position: 5 });
  });

  // The empty text depends on the reply, not just on having no cards: a false status or an
  // unusable reply shows it, while a true status with an empty list or a failed request does not.
  it.each<[string, unknown, number, boolean]>([
    ['no requests', END, 0, true],
    ['an empty first page', { status: true, list: [] }, 0, false],
    ['an unusable reply', reply.html(), 0, true],
    ['a failed request', reply.fail(), 0, false],
  ])('%s', async (_, answer, count, emptyText) => {
    const { h } = await open((b) => b.on('aftersales_myaftersales', 'getreturnlist', answer));
    expect(cards(h)).toHaveLength(count);
    expect(h.text(LIST.win, LIST.frame).includes('您还没有相关的售后订单')).toBe(emptyText);
    expect(h.dialogs.current).toBeNull();
  });

  it('pulls append pages in page order; past the end each pull tells and asks again', async () => {
    const { h } = await open((b) =>
      b.on('aftersales_myaftersales', 'getreturnlist', (f: Record<string, unknown>) =>
        f.page === 1 ? page('1', '2') : f.page === 2 ? page('3') : END,
      ),
    );
    const views = h.engine.bounceOf(LIST)!;
    expect(views.sides[1].params).toMatchObject({
      pullToReloadText: '拖动刷新',
      releaseToReloadText: '释放刷新',
      loadingText: '加载中，请稍等',
    });
    // The top edge only bounces.
    expect(views.sides[0].notify).toBeFalsy();
    // Switched on only after open has settled, so booting runs on real timers.
    vi.useFakeTimers();
    h.engine.bounceOf(LIST)!.pull(1);
    await h.settle();
    // Pins the delay from both sides: at 999 ms only page 1 has been requested, and one more
    // millisecond brings page 2.
    vi.advanceTimersByTime(999);
    await h.settle();
    expect(pages(h)).toEqual([1]);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(views.sides[1].phase).toBe(0);
    expect(storeNames(h)).toEqual(['店1', '店2', '店3']);
    await pullUp(h);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '没有更多售后订单!', duration: 1500 });
    expect(storeNames(h)).toEqual(['店1', '店2', '店3']);
    // Counts the end messages so far, so the next pull can be shown to add exactly one.
    const toasts = h.dialogs.toasts.filter((t) => t.message === '没有更多售后订单!').length;
    await pullUp(h);
    expect(h.dialogs.toasts.filter((t) => t.message === '没有更多售后订单!')).toHaveLength(toasts + 1);
    // Page 3 answered with the end reply, so the page number did not advance and the next pull
    // asks for 3 again.
    expect(pages(h)).toEqual([1, 2, 3, 3]);
  });

  it('reloading() starts again at page 1 with an empty list and drops a page still on its way', async () => {
    // The replies are used in order: page 1 on opening, a held one for the pull, and store 9 for
    // the reload.
    const { h } = await open((b) =>
      b.on('aftersales_myaftersales', 'getreturnlist', page('1'), reply.hold(), page('9')),
    );
    vi.useFakeTimers();
    await pullUp(h);
    // Index 1 is the pull's request for page 2, still unanswered.
    const late = h.backend.calls('aftersales_myaftersales', 'getreturnlist')[1];
    await h.call(LIST, 'reloading');
    // The old page arrives after the reload has started. Had it been appended, 店2 would show up
    // beside 店9.
    late.respond(page('2'));
    await h.settle();
    expect(storeNames(h)).toEqual(['店9']);
    expect(pages(h)).toEqual([1, 2, 1]);
  });

  it('the head opens the store; goods, order and amount rows open the log', async () => {
    const { h } = await open((b) => b.on('aftersales_myaftersales', 'getreturnlist', page('1', '2')));
    await h.tap('店2', LIST);
    expect([h.store.get('store_id'), h.windowNames().at(-1)]).toEqual(['S2', 'shop']);
    for (const selector of ['.as-card-goods', '.as-card-order', '.as-card-amount']) {
      // Cleared before each tap, so a value left by the previous row cannot satisfy the check.
      h.store.remove('return_id');
      cards(h)[0].querySelector<HTMLElement>(selector)!.click();
      await h.settle();
      expect(h.store.get('return_id')).toBe('R1');
      expect(h.windowNames().at(-1)).toBe('aftersale_detail');
    }
  });

  it.each([
    ['the back button', (h: Harness) => h.query<HTMLButtonElement>('.screen-back', { win: 'myaftersale' })!.click()],
    ['the back key', (h: Harness) => h.back()],
  ])('%s reloads my orders and closes', async (_, leave) => {
    const { h, log } = await open((b) => b.on('aftersales_myaftersales', 'getreturnlist', END));
    await leave(h);
    await h.settle();
    // Exactly one refresh is expected, whichever way the list is left.
    expect(log).toEqual(['goods_orders.afterSaleRefresh']);
    expect(h.windowNames()).not.toContain('myaftersale');
  });
});

describe('the log', () => {
  // Reaches the log as a user would, by tapping the goods row of the only card, so the return id
  // comes from the list.
  async function openLog(answer: unknown) {
    const { h } = await open((b) => {
      b.on('aftersales_myaftersales', 'getreturnlist', page('1'));
      b.on('aftersales_myaftersales', 'getReturnDetail', answer);
    });
    await h.tap('商品1', LIST);
    return h;
  }

  it('shows the entries in order as a chat, labelled by role', async () => {
    const h = await openLog({
      status: true,
      retinf: [
        { role: 'member', alttime: 't1', log_text: '<script>x</script>我要退货' },
        { role: 'seller', alttime: 't2', log_text: '同意' },
        { role: 'admin', alttime: 't3', log_text: '已退款' },
        { role: 'toString', alttime: 't4', log_text: '备注' },
      ],
    });
    expect(h.backend.last('aftersales_myaftersales', 'getReturnDetail')?.fields).toMatchObject({ returnid: 'R1' });
    expect(h.text('aftersale_detail')).toContain('售后记录');
    const entries = [...h.frame(LOG.win, LOG.frame).querySelectorAll('.as-log-entry')].map((e) => [
      e.classList.contains('as-log-mine'),
      e.textContent,
    ]);
    // Only the member's entry is marked as mine. The role "toString" is also the name of a
    // property every plain object inherits, so a careless label lookup would find a function; it
    // must get the label 平台 like admin.
    expect(entries).toEqual([
      [true, 't1我<script>x</script>我要退货'],
      [false, 't2卖家同意'],
      [false, 't3平台已退款'],
      [false, 't4平台备注'],
    ]);
  });

  // The refusal carries a complete entry, which proves that the status decides and not the
  // presence of a list.
  it.each([
    ['a refusal', { status: false, retinf: [{ role: 'member', alttime: 't', log_text: 'x' }] }],
    ['a failure', reply.fail()],
    ['no list', { status: true, retinf: 'x' }],
  ])('%s leaves the log empty', async (_, answer) => {
    const h = await openLog(answer);
    expect(h.frame(LOG.win, LOG.frame).querySelectorAll('.as-log-entry')).toHaveLength(0);
    h.query<HTMLButtonElement>('.screen-back', { win: 'aftersale_detail' })!.click();
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('myaftersale');
  });
});
