/*
 * Boots the `index_my` tab in a test harness with prepared backend replies, then checks the drawn
 * page, the store, the opened windows and the native calls. `information` builds a full reply that
 * a test alters where it matters, and `startMy` queues such replies before the tab starts. The
 * first queued reply feeds the opening load and later ones feed reloads, so their order is part of
 * the test. Entries carry distinct keys and names, which show afterwards which reply was drawn or
 * which jump ran.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../tests/harness';
import { click, MEMBER, opened, startTab, type TabBoot, tabTools } from './tabs/shared/tabs_test_kit';

const TAB = 'index_my';
const { target: MY, query, all, text } = tabTools(TAB);
const getInformation = (h: Harness) => h.backend.calls('index_my', 'getInformation');
/**
 * The order block and the menu share the label class, so the selector must name the block whose
 * labels are wanted.
 */
const labels = (h: Harness, selector: string) => all(h, `${selector} .my-entry-label`).map((el) => el.textContent);

/**
 * Running this jump opens `goods_detail` and leaves `key` in the store as `product_id`, which is
 * how the tests tell the tapped entry from its neighbours.
 */
const target = (key: string) => ({ jump_type: 'goods', dump_key: key });
const entry = (i: number) => ({ ...target(`order-${i}`), img_url: `/img/order_${i}.png`, name: `订单${i}` });
const menuEntry = (i: number) => ({
  ...target(`menu-${i}`),
  id: `m${i}`,
  img_url: `/img/menu_${i}.png`,
  name: `菜单${i}`,
});

/**
 * Overrides are spread last and win over the defaults: `top` inside `topCollocation`, `fields` at
 * the outer level. A key passed as undefined still replaces its default, which the row length test
 * needs. The switches are the strings 'true' and 'false', not booleans.
 */
const information = (top: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => ({
  status: true,
  topCollocation: {
    righttopstatus: 'true',
    righttoptext: '客服',
    righttop_color: '#ffffff',
    righttopimg_url: '/img/service.png',
    callstatus: 'true',
    ServiceTel: '400-800-6430',
    rightJump_data: [target('right-0'), target('right-1')],
    mycenterbgimg: '/img/my_bg.png',
    orderblock_Roll: 'false',
    orderblockLen: '4',
    ...top,
  },
  orderblockInfo: [0, 1, 2, 3, 4, 5].map(entry),
  mymenuInfo: [0, 1, 2].map(menuEntry),
  myimgurl: '/img/avatar.png',
  ...fields,
});

/**
 * `store` and `backend` replace the ones spread from `options`, so both are merged by hand. The
 * test's store values come after `MEMBER`, so an empty `session_memberid` turns the member into a
 * visitor.
 */
function startMy(replies: unknown[], options: TabBoot = {}) {
  return startTab(TAB, {
    ...options,
    store: { ...MEMBER, ...options.store },
    backend: (b) => {
      b.on('index_my', 'getInformation', ...replies);
      options.backend?.(b);
    },
  });
}

beforeAll(async () => {
  await import('./index_my');
});
afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('the load', () => {
  it('asks for the member’s information with no field of its own, and forgets the channel', async () => {
    const h = await startMy([information()], { store: { article_id: '4' } });
    // The five named fields are taken out and the rest lands in `own`. Comparing that with {}
    // makes an added request field fail the test; `version` and `ticket` are removed without being
    // checked.
    const { ctlname, method, version, ticket, loginNm, ...own } = getInformation(h)[0].fields;
    expect([ctlname, method, loginNm, own]).toEqual(['index_my', 'getInformation', '13800138000', {}]);
    expect(h.store.get('article_id')).toBeNull();
  });

  it('a visitor never gets the tab: the login window opens and nothing is asked', async () => {
    const h = await startMy([information()], { store: { session_memberid: '' } });
    expect([opened(h), getInformation(h)]).toEqual([['login'], []]);
  });

  // 'getData0' is only a case label for `getData` called with 0; both forms must take the second
  // reply.
  it.each<[string]>([['getData'], ['getData0']])('reloads when another window runs %s', async (how) => {
    const h = await startMy([information(), information({}, { mymenuInfo: [menuEntry(7)] })]);
    if (how === 'getData') await h.call(MY, 'getData');
    else await h.call(MY, 'getData', 0);
    expect(labels(h, '.my-menu')).toEqual(['菜单7']);
  });

  it('a released pull-down reloads 500 ms later; the pull-up only closes its view', async () => {
    const h = await startMy([information()]);
    const views = h.engine.bounceOf(MY)!;
    // The clock is faked after the tab has started and before the pulls, so the 500 ms delay is
    // set on the fake clock.
    vi.useFakeTimers();
    views.pull(1);
    await h.settle();
    expect([views.sides[1].shown, views.sides[1].phase]).toEqual([true, 0]);
    views.pull(0);
    vi.advanceTimersByTime(499);
    await h.settle();
    // At 499 ms only the opening load has been sent; the next millisecond brings the second
    // request.
    expect(getInformation(h)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await h.settle();
    expect([getInformation(h).length, views.sides[0].phase]).toEqual([2, 0]);
  });

  // The expired session also has `status: false`. Its `login_jump` is what sets it apart from the
  // plain refusal in the next table, which does empty the lists.
  it.each<[string, unknown]>([
    ['fails', reply.fail()],
    ['times out', reply.timeout()],
    ['finds the session expired', { login_jump: true, status: false }],
  ])('a reload that %s leaves the tab as it was, with no message', async (_case, answer) => {
    const h = await startMy([information(), answer]);
    await h.call(MY, 'getData', 0);
    expect([labels(h, '.my-order'), labels(h, '.my-menu').length, h.dialogs.toasts]).toEqual([
      ['订单0', '订单1', '订单2', '订单3', '订单4', '订单5'],
      3,
      [],
    ]);
  });

  it.each<[string, unknown]>([
    ['status false', { status: false, msg: '请先登录' }],
    ['an unusable body', reply.html()],
  ])('a reply with %s empties the order block and the menu and keeps the header', async (_case, answer) => {
    const h = await startMy([information(), answer]);
    await h.call(MY, 'getData', 0);
    expect([all(h, '.my-entry').length, all(h, '.my-menu-row').length]).toEqual([0, 0]);
    expect([query(h, '.my-avatar-img')?.getAttribute('src'), query(h, '.my-nickname')?.textContent]).toEqual([
      '/img/avatar.png',
      '羽书会员',
    ]);
    expect(query(h, '.my-right')).not.toBeNull();
  });

  it('drops a reply that a later load has overtaken', async () => {
    // Request 0 is the opening load, request 1 is held, and request 2 is answered with menu 9.
    // Request 1 then answers late with menu 5, which must not replace menu 9.
    const h = await startMy([information(), reply.hold(), information({}, { mymenuInfo: [menuEntry(9)] })]);
    await h.call(MY, 'getData', 0);
    await h.call(MY, 'getData', 0);
    getInformation(h)[1].respond(information({}, { mymenuInfo: [menuEntry(5)] }));
    await h.settle();
    expect(labels(h, '.my-menu')).toEqual(['菜单9']);
  });

  it('openTip shows the centre item’s message', async () => {
    const h = await startMy([information()], { store: { centreMsg: '敬请期待' } });
    await h.call(MY, 'openTip');
    expect(text(h)).toContain('敬请期待');
  });
});

describe('the header', () => {
  it('shows the background, the avatar and the nickname; the avatar opens the personal information', async () => {
    const h = await startMy([information()]);
    expect(query(h, '.my-header')?.style.backgroundImage).toBe('url("/img/my_bg.png")');
    await click(h, query(h, '.my-avatar'));
    expect(opened(h)).toEqual(['personalInfo']);
  });

  // Eleven digits keep the first three and the last four, so 13800138000 becomes 138****8000. A
  // second digit of 2 is masked too, while ten digits or plain text stay whole.
  it.each<[string, string]>([
    ['13800138000', '138****8000'],
    ['12800138000', '128****8000'],
    ['1380013800', '1380013800'],
    ['羽书会员', '羽书会员'],
  ])('the nickname %j shows as %j', async (nickname, shown) => {
    const h = await startMy([information()], { store: { session_nickname: nickname } });
    expect(query(h, '.my-nickname')?.textContent).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['no avatar', ''],
    ['an avatar that is no picture address', 'javascript:alert(1)'],
  ])('with %s shows the default avatar', async (_case, myimgurl) => {
    const h = await startMy([information({}, { myimgurl })]);
    expect(query(h, '.my-avatar-img')?.getAttribute('src')).toMatch(/default_avatar/);
  });

  // The last column pairs the dialled numbers with the opened windows. 'yes' must lead to neither,
  // so the switch is compared with both strings and not tested for truthiness.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['dials the service number', { callstatus: 'true' }, '9', [['400-800-6430'], []]],
    ['runs the first jump', { callstatus: 'false' }, '9', [[], ['goods_detail']]],
    ['does nothing for another call switch', { callstatus: 'yes' }, '9', [[], []]],
  ])('the top-right button %s', async (_case, top, deviceClass, acted) => {
    const h = await startMy([information(top)], { device: (d) => Object.assign(d.facts, { deviceClass }) });
    await click(h, query(h, '.my-right'));
    const dialled = h.natives.find('dialer.dial').map((call) => call.args[0]);
    expect([dialled, opened(h)]).toEqual(acted);
    // 'right-0' shows that the first of the two `rightJump_data` entries was run.
    if (opened(h).length > 0) expect(h.store.get('product_id')).toBe('right-0');
  });

  it('draws the button with its picture, text and colour, lower on an iPhone', async () => {
    // The colour carries a second declaration after `red`. The empty `style.color` expected below
    // means the whole value is refused, not cut down to `red`.
    const h = await startMy([information({ righttop_color: 'red;position:fixed' })], {
      device: (d) => Object.assign(d.facts, { deviceClass: '0' }),
    });
    const button = query(h, '.my-right');
    expect([button?.textContent, button?.style.top, button?.style.color]).toEqual(['客服', '2em', '']);
    expect(query(h, '.my-right-img')?.getAttribute('src')).toBe('/img/service.png');
  });

  it('a reply that switches the button off hides it; a later one acts on its own settings', async () => {
    // The first reply would dial and the third would jump, so an action left over from the first
    // would show up in the dialler's calls.
    const h = await startMy([
      information({ callstatus: 'true' }),
      information({ righttopstatus: 'false' }),
      information({ callstatus: 'false' }),
    ]);
    await h.call(MY, 'getData', 0);
    expect(query(h, '.my-right')).toBeNull();
    await h.call(MY, 'getData', 0);
    await click(h, query(h, '.my-right'));
    expect([h.natives.find('dialer.dial'), opened(h)]).toEqual([[], ['goods_detail']]);
  });
});

describe('the order block and the menu', () => {
  it('a grid of four to a row: six entries make two rows, each entry a quarter wide', async () => {
    const h = await startMy([information()]);
    const entries = all(h, '.my-order-grid .my-entry');
    // Entry 4 is the first of the second row: six entries at four to a row give rows of four and
    // two, and 100 / 4 is 25%.
    expect([entries.length, entries[4].style.width]).toEqual([6, '25%']);
    await click(h, entries[5]);
    expect([h.store.get('product_id'), opened(h)]).toEqual(['order-5', ['goods_detail']]);
  });

  // A length of 3 gives 100 / 3 percent. Zero and a missing length both fall back to four to a
  // row, so there is no division by zero.
  it.each<[unknown, string]>([
    ['3', `${100 / 3}%`],
    ['0', '25%'],
    [undefined, '25%'],
  ])('a row length %j makes entries %s wide', async (orderblockLen, width) => {
    const h = await startMy([information({ orderblockLen })]);
    expect(query(h, '.my-order-grid .my-entry')?.style.width).toBe(width);
  });

  it('a reload that turns the grid into a slider shows the slider, two to a view, each slide opening its entry', async () => {
    const h = await startMy([information(), information({ orderblock_Roll: 'true' })]);
    await h.call(MY, 'getData', 0);
    expect([all(h, '.my-order-grid .my-entry').length, all(h, '.my-order-slider .rt-free-slide').length]).toEqual([
      0, 6,
    ]);
    // Two slides to a view make each half as wide as the slider.
    expect(query(h, '.my-order-slider .rt-free-slide')?.style.width).toBe('50%');
    await click(h, all(h, '.my-order-slider .my-entry')[2]);
    expect(h.store.get('product_id')).toBe('order-2');
  });

  it('the menu: one row per entry with its arrow; a tap runs its jump once', async () => {
    const h = await startMy([information()]);
    expect(
      all(h, '.my-menu-row').map((row) => [row.dataset.menuId, row.querySelector('.my-menu-arrow') !== null]),
    ).toEqual([
      ['m0', true],
      ['m1', true],
      ['m2', true],
    ]);
    // The spy is set after the tab has started, so only windows opened by the tap count; a tap
    // handled twice would give 2.
    const open = vi.spyOn(h.engine, 'openWindow');
    await h.tap('菜单1', MY);
    expect([h.store.get('product_id'), open.mock.calls.length]).toEqual(['menu-1', 1]);
  });

  it('missing lists and settings count as empty', async () => {
    const h = await startMy([{ status: true }]);
    expect([all(h, '.my-entry').length, all(h, '.my-menu-row').length, query(h, '.my-right')]).toEqual([0, 0, null]);
    expect(query(h, '.my-header')).not.toBeNull();
  });

  it('labels from the server stay text', async () => {
    const h = await startMy([
      information({}, { mymenuInfo: [{ ...menuEntry(1), name: '<img src=x onerror=alert(1)>' }] }),
    ]);
    // The name must not become an element; the check below finds its markup as literal label text.
    expect(query(h, '.my-menu img[onerror]')).toBeNull();
    expect(labels(h, '.my-menu')).toEqual(['<img src=x onerror=alert(1)>']);
  });
});
