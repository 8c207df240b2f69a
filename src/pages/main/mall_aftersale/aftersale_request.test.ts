/*
 * Takes the after-sale form from the choice of service to an accepted request, and through its
 * photo slots, in booted windows with a scripted backend. openForm first opens logging pages for
 * the windows around the form, so the script calls the form makes on them land in one log. The
 * helpers after it find fields by their position, dispatch the DOM events a user would cause and
 * wait for the page to settle. Tests can therefore read the result right after a helper returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { MEMBER } from '../../../../tests/harness/member_screens';
import { probePage } from '../../../../tests/harness/probe';
import type { PageContext } from '../../../runtime/page/page';
import { logging, withContent } from './testing/aftersale_test_kit';

const FORM = { win: 'aftersalesnew', frame: 'content' };
/**
 * Put in the store as aftersaleimg before an upload; the upload request must carry it unchanged as
 * its url.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';

/**
 * An order of two goods groups. A group's index is its key in the submitted num, so the fan is
 * sent under 0 and the cup under 1. The maxima follow from price and count: 19.90 x 3 = 59.7 and
 * 0.07 x 1 = 0.07. The reason with key 0 shares its value with the "please choose" option, which
 * the submit tests rely on.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  order_id: 'O1',
  service_type: { 0: '零号原因', 1: '质量问题', 2: '发错货' },
  display_money: true,
  goods: [
    [
      { item_type: 'product', name: '羽书折扇', imgurl: '/f.svg', price: '19.90', nums: 3, goods_id: '105' },
      { item_type: 'gift', name: '信笺', imgurl: '/p.svg', price: '5.00', nums: 1, goods_id: '301' },
    ],
    [{ item_type: 'product', name: '<b>茶杯</b>', imgurl: '/c.svg', price: '0.07', nums: 1, goods_id: '106' }],
  ],
  ...fields,
});

// One test switches to fake timers midway; restoring them here keeps the following tests on real
// ones even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

interface FormBoot {
  h: Harness;
  root: PageContext;
  /** Script calls the windows around the form got, as "window.fn". */
  log: string[];
  /**
   * Reads the form's content at the time of the call, not as it was when the form opened.
   */
  text(): string;
}

/**
 * Boots with a member and an order in the store, opens the surrounding windows, then the form or,
 * with viaChoice, the service choice. The caller's store entries win over the defaults.
 */
async function openForm(
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; viaChoice?: boolean } = {},
): Promise<FormBoot> {
  // One list for all the logging pages, so a test can check the order of calls across different
  // windows.
  const log: string[] = [];
  const root = probePage();
  const h = await boot({
    pages: {
      index: root,
      'main/mall_orders/goods_orders': withContent('goods_orders'),
      'main/mall_orders/goods_orders_content': logging(log, 'goods_orders', ['afterSaleRefresh']),
      'main/mall_aftersale/myaftersale': withContent('myaftersale'),
      'main/mall_aftersale/myaftersale_content': logging(log, 'myaftersale', ['reloading']),
      'main/myorders/myorders': logging(log, 'myorders', ['winclose']),
      'main/clicpphoto/clicpphoto': probePage(),
    },
    store: { ...MEMBER, aftersales_order_id: 'O1', ...options.store },
    // The caller's script runs after the defaults, and a reply it sets for the same method takes
    // the default's place.
    backend: (b) => {
      b.on('order_myorder', 'getretid', 9001);
      b.on('order_myorder', 'getOrderDetail', detail());
      options.backend?.(b);
    },
  });
  const rootPage = root.last();
  // These windows must be open and settled before the form, because its script calls after an
  // accepted request go to them.
  for (const [win, page] of [
    ['goods_orders', 'main/mall_orders/goods_orders.html'],
    ['myaftersale', 'main/mall_aftersale/myaftersale.html'],
    ['myorders', 'main/myorders/myorders.html'],
  ]) {
    rootPage.host.windows.open(win, page);
  }
  await h.settle();
  // Here the form is not opened at all; the test has to reach it by tapping a kind.
  if (options.viaChoice) {
    rootPage.host.windows.open('aftersale_list', 'main/mall_aftersale/aftersale_list.html');
  } else {
    rootPage.host.windows.open('aftersalesnew', 'main/mall_aftersale/aftersalesnew.html');
  }
  await h.settle();
  return { h, root: rootPage, log, text: () => h.text(FORM.win, FORM.frame) };
}

/**
 * Queries afresh at each call, so the helpers built on it see the fields as last drawn.
 */
const all = (h: Harness, selector: string) => [
  ...h.frame(FORM.win, FORM.frame).querySelectorAll<HTMLElement>(selector),
];
const lineBlocks = (h: Harness) => all(h, '.as-line');
const amounts = (h: Harness) => all(h, '.as-amount').map((f) => (f as HTMLInputElement).value);
const maxima = (h: Harness) => all(h, '.as-max').map((e) => e.textContent);
const lastToast = (h: Harness) => h.dialogs.toasts.at(-1);

/**
 * Toggles the line's checkbox, so a second call with the same index clears the line. Setting
 * checked from script fires no event, hence the change event sent by hand.
 */
async function choose(h: Harness, index: number) {
  const box = all(h, '.as-check')[index] as HTMLInputElement;
  box.checked = !box.checked;
  box.dispatchEvent(new Event('change', { bubbles: true }));
  await h.settle();
}

async function pickReason(h: Harness, value: string) {
  await h.fill('.as-reason-pick', value, FORM);
}

/**
 * Replaces the whole text of the field, as if typed. The field is returned because the page may
 * put another value back into it.
 */
async function typeAmount(h: Harness, index: number, text: string) {
  const field = all(h, '.as-amount')[index] as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await h.settle();
  return field;
}

/**
 * A blur does not bubble, so it has to be sent to the field itself.
 */
async function leaveAmount(h: Harness, index: number) {
  all(h, '.as-amount')[index].dispatchEvent(new FocusEvent('blur'));
  await h.settle();
}

/**
 * For elements that carry no text to tap by, such as the count buttons, the add button and the
 * thumbnails.
 */
async function tapIn(h: Harness, el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/**
 * The picture has to be in the store before upload is called, since the request sends what is
 * stored there.
 */
async function crop(h: Harness, url = PHOTO) {
  h.store.set('aftersaleimg', url);
  await h.call(FORM, 'upload');
}

describe('service choice', () => {
  it.each([
    ['退货退款', 'a-0'],
    ['更换货物', 'a-1'],
  ])('"%s" stores %s, opens the form and closes the choice', async (title, kind) => {
    const { h } = await openForm({ viaChoice: true });
    expect(h.text('aftersale_list')).toContain('服务选择');
    const list = h.text('aftersale_list', 'content');
    expect(list).toContain('退货退款已收到货，需要退还已收到的货物及退款');
    // The kinds must keep their order, the return before the exchange.
    expect(list.indexOf('退货退款')).toBeLessThan(list.indexOf('更换货物'));
    await h.tap(title);
    expect(h.store.get('sale_status')).toBe(kind);
    expect(h.windowNames()).toContain('aftersalesnew');
    expect(h.windowNames()).not.toContain('aftersale_list');
    expect(h.text('aftersalesnew')).toContain('申请售后');
  });
});

describe('the form', () => {
  // The columns are the kind, display_money, the starting amounts, the starting maxima and whether
  // the refund part is visible. An exchange hides that part but still fills its fields. In plain
  // floating point 19.9 x 3 is 59.699999999999996, so the expected 59.7 also covers the rounding.
  it.each<[string, string, boolean, string[], string[], boolean]>([
    ['a-0, amounts from the maximum', 'a-0', true, ['59.7', '0.07'], ['(最多可退59.7元)', '(最多可退0.07元)'], true],
    ['a-0, amounts from 0', 'a-0', false, ['0', '0'], ['(最多可退0元)', '(最多可退0元)'], true],
    ['a-1, amounts from the maximum', 'a-1', true, ['59.7', '0.07'], ['(最多可退59.7元)', '(最多可退0.07元)'], false],
    ['a-1, amounts from 0', 'a-1', false, ['0', '0'], ['(最多可退0元)', '(最多可退0元)'], false],
  ])('%s', async (_, kind, displayMoney, startAmounts, startMaxima, refundShown) => {
    const { h, text } = await openForm({
      store: { sale_status: kind },
      backend: (b) => b.on('order_myorder', 'getOrderDetail', detail({ display_money: displayMoney })),
    });
    // The return id is fetched before the order; uploads and the submit later send it along.
    expect(h.backend.names.slice(-2)).toEqual(['order_myorder/getretid', 'order_myorder/getOrderDetail']);
    expect(h.backend.last('order_myorder', 'getOrderDetail')?.fields).toMatchObject({ order_id: 'O1' });
    const rows = all(h, '.as-goods-row').map((r) => r.textContent);
    // The gift is no goods line; markup in a name stays text.
    expect(rows).toEqual(['羽书折扇¥19.90x3', '<b>茶杯</b>¥0.07x1']);
    // Two options have the value 0: the prompt and the order's own reason with key 0.
    expect(all(h, '.as-reason-pick option').map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([
      ['0', '请选择'],
      ['0', '零号原因'],
      ['1', '质量问题'],
      ['2', '发错货'],
    ]);
    // Both lines are drawn from the start and merely hidden until their goods are chosen.
    expect(lineBlocks(h).map((b) => b.hidden)).toEqual([true, true]);
    expect(lineBlocks(h).map((b) => b.querySelector('.as-line-name')?.textContent)).toEqual([
      '1．羽书折扇',
      '2．<b>茶杯</b>',
    ]);
    expect(all(h, '.as-refund').map((r) => r.hidden)).toEqual([!refundShown, !refundShown]);
    expect(amounts(h)).toEqual(startAmounts);
    expect(maxima(h)).toEqual(startMaxima);
    expect(text()).toContain('为了帮助我们更好的解决问题，请上传照片。最多三张，每张不超过5M。');

    // Counts: from the count bought down to 1; each change sets the maximum and the amount.
    await choose(h, 0);
    expect(lineBlocks(h)[0].hidden).toBe(false);
    const [minus, plus] = [all(h, '.as-minus')[0] as HTMLButtonElement, all(h, '.as-plus')[0] as HTMLButtonElement];
    expect([minus.disabled, plus.disabled]).toEqual([false, true]);
    // The typed 1 must be lost: the change of count from 3 to 2 sets the amount to 2 x 19.90 =
    // 39.8. This holds in all four cases, also where the amounts started from 0.
    await typeAmount(h, 0, '1');
    await tapIn(h, minus);
    expect([all(h, '.as-count')[0].textContent, amounts(h)[0], maxima(h)[0]]).toEqual([
      '2',
      '39.8',
      '(最多可退39.8元)',
    ]);
    await tapIn(h, minus);
    // This tap comes at a count of 1 and must change nothing.
    await tapIn(h, minus);
    expect([all(h, '.as-count')[0].textContent, amounts(h)[0], minus.disabled, plus.disabled]).toEqual([
      '1',
      '19.9',
      true,
      false,
    ]);
    await tapIn(h, plus);
    expect(amounts(h)[0]).toBe('39.8');
    // Bought once: both buttons rest, the count stays 1.
    const [minus2, plus2] = [all(h, '.as-minus')[1] as HTMLButtonElement, all(h, '.as-plus')[1] as HTMLButtonElement];
    expect([minus2.disabled, plus2.disabled]).toEqual([true, true]);
    await tapIn(h, plus2);
    expect(all(h, '.as-count')[1].textContent).toBe('1');
    // Clearing keeps the count and the amount.
    await choose(h, 0);
    expect(lineBlocks(h)[0].hidden).toBe(true);
    // Chosen again, the line comes back with the count 2 it was cleared with, not with the 3
    // bought.
    await choose(h, 0);
    expect([all(h, '.as-count')[0].textContent, amounts(h)[0]]).toEqual(['2', '39.8']);
  });

  it('an amount field drops a character that stops it being a number, and warns of three decimals on leaving', async () => {
    const { h } = await openForm({ store: { sale_status: 'a-0' } });
    await typeAmount(h, 0, '12.3');
    // The x would make the text no number, so the field falls back to the last text that was one.
    const field = await typeAmount(h, 0, '12.3x');
    expect(field.value).toBe('12.3');
    await typeAmount(h, 0, '12.345');
    await leaveAmount(h, 0);
    expect(lastToast(h)).toMatchObject({ message: '退款金额为整数或两位小数', duration: 1500, position: 5 });
    // The warning does not correct anything: the three decimals stay until the member changes
    // them.
    expect(amounts(h)[0]).toBe('12.345');
    // The toast count is taken first, so the next check shows that leaving the field with two
    // decimals adds none.
    const toasts = h.dialogs.toasts.length;
    await typeAmount(h, 0, '12.34');
    await leaveAmount(h, 0);
    expect(h.dialogs.toasts).toHaveLength(toasts);
  });

  it('a missing or refused order leaves the form without lines and reasons; a submit stops at "请选择商品"', async () => {
    // A refusal, a failed request and an unusable reply must all leave the same bare form, so each
    // answer gets a boot of its own.
    for (const answer of [{ status: false, msg: '订单不存在' }, reply.fail(), reply.html()]) {
      const { h } = await openForm({ backend: (b) => b.on('order_myorder', 'getOrderDetail', answer) });
      expect(all(h, '.as-goods-row')).toHaveLength(0);
      // The one option left is the prompt.
      expect(all(h, '.as-reason-pick option')).toHaveLength(1);
      await h.tap('提交申请', FORM);
      expect(lastToast(h)?.message).toBe('请选择商品');
      expect(h.backend.calls('order_myorder', 'aftersales')).toHaveLength(0);
    }
  });
});

describe('submitting', () => {
  it.each<[string, (h: Harness) => Promise<void>, string, number]>([
    ['an empty amount', (h) => typeAmount(h, 0, '').then(() => undefined), '羽书折扇,最高可以退59.7元', 1500],
    [
      'an amount above the maximum',
      (h) => typeAmount(h, 0, '59.71').then(() => undefined),
      '羽书折扇,最高可以退59.7元',
      1500,
    ],
    ['12.345', (h) => typeAmount(h, 0, '12.345').then(() => undefined), '退款金额为整数或两位小数', 1500],
    ['5.', (h) => typeAmount(h, 0, '5.').then(() => undefined), '退款金额格式不正确', 2000],
    ['-5', (h) => typeAmount(h, 0, '-5').then(() => undefined), '退款金额格式不正确', 2000],
    [
      'an invalid line that was cleared',
      async (h) => {
        // The second line is chosen, given a bad amount and cleared again. The submit still stops,
        // so the form of an amount is checked for lines that are not chosen too.
        await choose(h, 1);
        await typeAmount(h, 1, '-0');
        await choose(h, 1);
      },
      '退款金额格式不正确',
      2000,
    ],
    ['reason 0', (h) => pickReason(h, '0'), '请选择申请原因', 1500],
  ])('%s stops the submit', async (_, spoil, text, ms) => {
    // Reason 0 is refused as not picked, although the order offers a reason with that key.
    const { h } = await openForm({ store: { sale_status: 'a-0' } });
    await choose(h, 0);
    await pickReason(h, '1');
    await spoil(h);
    await h.tap('提交申请', FORM);
    expect(lastToast(h)).toMatchObject({ message: text, duration: ms, position: 5 });
    expect(h.backend.calls('order_myorder', 'aftersales')).toHaveLength(0);
  });

  it('an exchange sends the hidden amounts, "3" and the chosen lines only; +5 is an amount', async () => {
    const { h } = await openForm({
      store: { sale_status: 'a-1' },
      backend: (b) => {
        b.on('order_myorder', 'getOrderDetail', detail({ display_money: false }));
        b.on('order_myorder', 'aftersales', { rsp: false, msg: '请稍后再试' });
      },
    });
    // Only the cup is chosen. Its amount was never shown for an exchange, yet the price of 0 is
    // sent with it.
    await choose(h, 1);
    await pickReason(h, '2');
    await h.fill('.as-description', '颜色不对', FORM);
    await h.tap('提交申请', FORM);
    const sent = h.backend.last('order_myorder', 'aftersales')!;
    expect(sent.fields).toMatchObject({
      order_id: 'O1',
      type: '2',
      comment: '2',
      content: '颜色不对',
      returnid: 9001,
      server_type: '发错货',
      safeguard_require: '3',
      member_id: '1',
      num: { 1: [{ num: '1', price: '0', goods_id: '106' }] },
    });
    // toMatchObject lets extra keys pass, so the keys are compared on their own to show that the
    // group not chosen is left out.
    expect(Object.keys(sent.fields.num)).toEqual(['1']);
    // The order of the fields matters here, and the match above ignores it, so the raw parameter
    // text is searched: ctlname has to come after content.
    expect(sent.params?.indexOf('"ctlname"')).toBeGreaterThan(sent.params?.indexOf('"content"') ?? 0);
    expect(lastToast(h)).toMatchObject({ message: '请稍后再试', duration: 1500 });

    // Refused: the form stays; a second submit carries the same return id and the new amount.
    await choose(h, 0);
    await typeAmount(h, 0, '+5');
    await h.tap('提交申请', FORM);
    const again = h.backend.last('order_myorder', 'aftersales')!;
    expect(again.fields.returnid).toBe(9001);
    expect(again.fields.num).toEqual({
      0: [{ num: '3', price: '+5', goods_id: '105' }],
      1: [{ num: '1', price: '0', goods_id: '106' }],
    });
    expect(h.windowNames()).toContain('aftersalesnew');
  });

  it('accepted: my orders reloads at once; 2000 ms later my after-sales reloads and the windows close, once', async () => {
    const { h, log } = await openForm({
      store: { sale_status: 'a-0' },
      backend: (b) => b.on('order_myorder', 'aftersales', reply.hold()),
    });
    await choose(h, 0);
    await pickReason(h, '1');
    // Switched on before the submit, so the wait that starts with the reply runs on the test's
    // clock.
    vi.useFakeTimers();
    await h.tap('提交申请', FORM);
    // One tap, one request: further taps while it is on its way, and after it was accepted, send nothing.
    await h.tap('提交申请', FORM);
    // The reply is still held, so the second tap falls into the time the first request is out.
    expect(h.backend.calls('order_myorder', 'aftersales')).toHaveLength(1);
    h.backend.last('order_myorder', 'aftersales')!.respond({ rsp: true, msg: '申请已提交' });
    await h.settle();
    // The order list is refreshed as soon as the reply is in; the other two calls must not have
    // happened yet.
    expect(log).toEqual(['goods_orders.afterSaleRefresh']);
    expect(lastToast(h)).toMatchObject({ message: '申请已提交', duration: 1500 });
    await h.tap('提交申请', FORM);
    expect(h.backend.calls('order_myorder', 'aftersales')).toHaveLength(1);
    // 1999 ms leaves the form open and the next millisecond closes it, which pins the delay to
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    await h.settle();
    expect(h.windowNames()).toContain('aftersalesnew');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(log).toEqual(['goods_orders.afterSaleRefresh', 'myaftersale.reloading', 'myorders.winclose']);
    expect(h.windowNames()).not.toContain('aftersalesnew');
    // Nothing may repeat later: the log stays at its three calls.
    vi.advanceTimersByTime(5000);
    await h.settle();
    expect(log).toHaveLength(3);
  });

  // The text "false" counts as true in a plain condition, so this case fails if rsp is tested for
  // mere truth.
  it.each([
    ['a failed request', reply.fail()],
    ['an unusable reply', reply.html()],
    ['rsp as the text "false"', { rsp: 'false', msg: '未通过' }],
  ])('%s is no acceptance and the member can submit again', async (_, answer) => {
    const { h, log } = await openForm({
      store: { sale_status: 'a-0' },
      backend: (b) => b.on('order_myorder', 'aftersales', answer),
    });
    await choose(h, 0);
    await pickReason(h, '1');
    await h.tap('提交申请', FORM);
    await h.tap('提交申请', FORM);
    // The second request shows that the block on further taps is lifted once an answer turns out
    // not to be an acceptance.
    expect(h.backend.calls('order_myorder', 'aftersales')).toHaveLength(2);
    expect(log).toEqual([]);
  });
});

describe('photos', () => {
  const thumbs = (h: Harness) => all(h, '.as-thumb img').map((i) => i.getAttribute('src'));
  const addShown = (h: Harness) => h.query('.as-add', FORM) !== null;
  // The address is built from the number asked for, so a thumbnail's name tells which slot its
  // photo took.
  const pictures = (b: ScriptedBackend) =>
    b.on('order_myorder', 'getAfterImg', (f: Record<string, unknown>) => ({ url: `/img/${String(f.num)}.jpg` }));

  it('the add button stores home and opens the crop window', async () => {
    const { h } = await openForm();
    await tapIn(h, h.query('.as-add', FORM)!);
    expect(h.store.get('home')).toBe('aftersale');
    expect(h.windowNames().at(-1)).toBe('clicpphoto');
  });

  it('three at most; a delete frees its slot and the next photo goes there', async () => {
    const { h } = await openForm({
      backend: (b) => {
        b.on('order_myorder', 'getShareConf', { status: true, msg: '' });
        pictures(b);
        b.on('order_myorder', 'deleteImg', { status: true, msg: '删除成功' });
      },
    });
    // Three photos take the slots 0, 1 and 2, and with the last one the add button disappears.
    for (let i = 0; i < 3; i++) await crop(h);
    expect(h.backend.calls('order_myorder', 'getShareConf').map((r) => r.fields)).toEqual(
      [0, 1, 2].map((num) => expect.objectContaining({ url: PHOTO, num, returnid: 9001 })),
    );
    expect(thumbs(h)).toEqual(['/img/0.jpg', '/img/1.jpg', '/img/2.jpg']);
    expect(addShown(h)).toBe(false);
    // The upload script can still be called with the button gone; the fourth photo must send
    // nothing.
    await crop(h);
    expect(h.backend.calls('order_myorder', 'getShareConf')).toHaveLength(3);

    await tapIn(h, all(h, '.as-thumb')[1]);
    const confirm = h.dialogs.last()!;
    expect([confirm.kind, confirm.title, confirm.message, confirm.buttons]).toEqual([
      'confirm',
      '温馨提示',
      '您确定要删除？',
      ['确定', '取消'],
    ]);
    // Answers can be given by label or by index: this one cancels, and the 0 below is the first
    // button, which confirms.
    confirm.answer('取消');
    await h.settle();
    expect(h.backend.calls('order_myorder', 'deleteImg')).toHaveLength(0);
    await tapIn(h, all(h, '.as-thumb')[1]);
    h.dialogs.last()!.answer(0);
    await h.settle();
    expect(h.backend.last('order_myorder', 'deleteImg')?.fields).toMatchObject({ num: 1, returnid: 9001 });
    expect(lastToast(h)).toMatchObject({ message: '删除成功', duration: 1500, position: 5 });
    expect(thumbs(h)).toEqual(['/img/0.jpg', '/img/2.jpg']);
    expect(addShown(h)).toBe(true);
    await crop(h);
    // The freed slot 1 is used again and not a new number 3.
    expect(h.backend.last('order_myorder', 'getShareConf')?.fields.num).toBe(1);
    // Thumbnails stand in the order they were added, not by slot, so photo 1 now comes last.
    expect(thumbs(h)).toEqual(['/img/0.jpg', '/img/2.jpg', '/img/1.jpg']);
  });

  it('two quick crops go into two slots; a refused or lost upload frees its slot', async () => {
    const { h } = await openForm({
      backend: (b) => {
        b.on('order_myorder', 'getShareConf', reply.hold());
        pictures(b);
      },
    });
    h.store.set('aftersaleimg', PHOTO);
    // Called directly and not through crop, which would settle in between. The second call must
    // find slot 0 taken although no reply has come.
    h.engine.call(FORM, 'upload', []);
    h.engine.call(FORM, 'upload', []);
    await h.settle();
    const [first, second] = h.backend.calls('order_myorder', 'getShareConf');
    expect([first.fields.num, second.fields.num]).toEqual([0, 1]);
    first.respond({ status: false, msg: '图片太大' });
    second.respond(reply.fail());
    await h.settle();
    expect(thumbs(h)).toEqual([]);
    await crop(h);
    // Both uploads came to nothing, one refused and one lost, so numbering starts at 0 again.
    expect(h.backend.calls('order_myorder', 'getShareConf').at(-1)?.fields.num).toBe(0);
  });

  it.each<[string, unknown]>([
    ['null', { url: null }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a failure', reply.fail()],
  ])('a picture reply of %s shows nothing and frees the slot', async (_, answer) => {
    const { h } = await openForm({
      backend: (b) => {
        b.on('order_myorder', 'getShareConf', { status: true });
        // The first picture request gets the bad answer and the second a good one, so the same
        // slot can be seen to fail and then work.
        b.on('order_myorder', 'getAfterImg', answer, { url: '/img/ok.jpg' });
      },
    });
    await crop(h);
    expect(thumbs(h)).toEqual([]);
    await crop(h);
    // The upload itself succeeded both times. The second one uses 0 again because the slot is
    // given back when its picture cannot be shown.
    expect(h.backend.calls('order_myorder', 'getShareConf').map((r) => r.fields.num)).toEqual([0, 0]);
    expect(thumbs(h)).toEqual(['/img/ok.jpg']);
  });

  it('a refused delete shows its message and keeps the thumbnail', async () => {
    const { h } = await openForm({
      backend: (b) => {
        b.on('order_myorder', 'getShareConf', { status: true });
        pictures(b);
        b.on('order_myorder', 'deleteImg', { status: false, msg: '删除失败' });
      },
    });
    await crop(h);
    await tapIn(h, all(h, '.as-thumb')[0]);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect(lastToast(h)?.message).toBe('删除失败');
    // The thumbnail is removed on a successful reply, not when the member confirms, so a refusal
    // leaves it in place.
    expect(thumbs(h)).toEqual(['/img/0.jpg']);
  });
});
