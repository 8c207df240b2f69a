/*
 * Drives the review form in a test page and checks three things: what the member sees, what is
 * posted to `order_myorder`, and what the other windows are told, which `log` collects in order.
 * The first group covers loading, stars and texts, the second what follows a save. Cases change
 * the backend's answer for one method and leave the rest to the kit. Those that depend on the
 * closing delay run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import { FORM, goodsNames, litStars, reviewPage, TYPES } from './testing/review_test_kit';

// Some cases switch to fake timers; without this the cases after them would wait on a clock that
// stands still.
afterEach(() => vi.useRealTimers());

/**
 * The save posts so far, oldest first. Their number shows whether a tap was let through.
 */
const saves = (h: Awaited<ReturnType<typeof reviewPage>>['h']) => h.backend.calls('order_myorder', 'saveComment');
/**
 * One box per goods, in page order, looked up afresh at each call.
 */
const boxes = (h: Awaited<ReturnType<typeof reviewPage>>['h']) => [
  ...h.frame(FORM.win, FORM.frame).querySelectorAll<HTMLTextAreaElement>('textarea'),
];
/**
 * Each counter reads used/left, so an empty box gives 0/500.
 */
const counters = (h: Awaited<ReturnType<typeof reviewPage>>['h']) =>
  [...h.frame(FORM.win, FORM.frame).querySelectorAll('.review-counter')].map((e) => e.textContent);

/**
 * `row` counts over the whole page: with the kit's data rows 0 and 1 are store ratings and row 2
 * is the first goods. `k` is the number of stars, from 1 to 5.
 */
async function star(h: Awaited<ReturnType<typeof reviewPage>>['h'], row: number, k: number) {
  const rows = h.frame(FORM.win, FORM.frame).querySelectorAll('.review-stars');
  rows[row].querySelectorAll<HTMLButtonElement>('button')[k - 1].click();
  await h.settle();
}

describe('review writing: the form', () => {
  it('reviews a gift beside its goods and a package by its members, under the header "发表评论"', async () => {
    const { h } = await reviewPage();
    expect(h.text('comment')).toContain('发表评论');
    // The order matters: the rating types are asked for only once the detail has been accepted.
    expect(h.backend.names).toEqual(['order_myorder/getOrderDetail', 'order_myorder/getStorePointTitle']);
    expect(h.backend.last('order_myorder', 'getOrderDetail')?.fields).toMatchObject({ order_id: '202405010007' });
    // The raw params are parsed here so that both the order of the keys and the missing ones can
    // be checked.
    const types = JSON.parse(h.backend.last('order_myorder', 'getStorePointTitle')?.params ?? '{}');
    expect(Object.keys(types).slice(0, 2)).toEqual(['ctlname', 'method']);
    expect(Object.keys(types)).not.toContain('order_id');
    expect(Object.keys(types)).not.toContain('store_id');
    expect(goodsNames(h)).toEqual(['羽书折扇', '宣纸信笺', '宣纸笔记本', '蓝色笔记本']);
    expect(h.text(FORM.win, FORM.frame)).not.toContain('线装笔记本');
    // Two store rows, then one row and box per goods, every row lit in full.
    expect(litStars(h)).toEqual([5, 5, 5, 5, 5, 5]);
    expect(boxes(h).map((b) => [b.placeholder, b.maxLength])).toEqual(
      Array(4).fill(['亲，您的评价对其他买家有很大帮助哦！', 500]),
    );
    expect(counters(h)).toEqual(['0/500', '0/500', '0/500', '0/500']);
    expect(h.store.get('comm_order_id')).toBe('202405010007');
  });

  it('sends 5 for every untouched row and an empty text object; taps and texts replace them', async () => {
    const { h } = await reviewPage();
    await h.tap('提交评价', FORM);
    // Nothing was tapped or typed, so every 5 below is filled in at submit and not read from a
    // stored rating.
    const untouched = JSON.parse(saves(h)[0].params ?? '{}');
    expect(untouched).toMatchObject({
      goods_point_all: { 105: 5, 301: 5, 201: 5, 202: 5 },
      store_point_all: { 1: 5, 2: 5 },
      author_id: '1',
      author: '13800138000',
      order_id: '202405010007',
      store_id: '1',
      goods_comm_all: {},
      goods_id_all: ['105', '301', '201', '202'],
    });
    // Parsing keeps the order of these names, so this fixes the order in which the fields are
    // sent, which `toMatchObject` does not look at.
    expect(Object.keys(untouched).slice(0, 10)).toEqual([
      'ctlname',
      'method',
      'goods_point_all',
      'store_point_all',
      'author_id',
      'author',
      'order_id',
      'store_id',
      'goods_comm_all',
      'goods_id_all',
    ]);
  });

  it('records the last star tapped per row and only the boxes typed in, an emptied box as empty text', async () => {
    // The "sensitive" answer keeps the page open, so its state can still be read after the save.
    const { h } = await reviewPage({
      backend: (b) => b.on('order_myorder', 'saveComment', { status: 'sensitive', msg: '评价内容含有敏感词' }),
    });
    // Row 0 is store type 1, row 2 goods 105 and row 5 goods 202. Row 2 is tapped twice, first 1
    // and then 3, and 3 has to win.
    await star(h, 0, 2);
    await star(h, 2, 1);
    await star(h, 2, 3);
    await star(h, 5, 4);
    expect(litStars(h)).toEqual([2, 5, 3, 5, 5, 4]);
    // The third box is left alone, while the second is typed in and emptied again, which must keep
    // its key with an empty text.
    const [first, second, , fourth] = boxes(h);
    for (const [box, text] of [
      [first, '扇面很雅致'],
      [second, '信笺'],
      [second, ''],
      [fourth, '<b>蓝</b>'],
    ] as const) {
      box.value = text;
      // Setting `value` from code fires no event, so the input event the page listens for is sent
      // by hand.
      box.dispatchEvent(new Event('input', { bubbles: true }));
    }
    await h.settle();
    // The last text is markup of 3 + 1 + 4 = 8 characters, counted as typed: 8/492.
    expect(counters(h)).toEqual(['5/495', '0/500', '0/500', '8/492']);
    await h.tap('提交评价', FORM);
    expect(saves(h)[0].fields).toMatchObject({
      goods_point_all: { 105: 3, 301: 5, 201: 5, 202: 4 },
      store_point_all: { 1: 2, 2: 5 },
      goods_comm_all: { 105: '扇面很雅致', 301: '', 202: '<b>蓝</b>' },
    });
    // The typed tags must stay text and never become an element of the page.
    expect(h.frame(FORM.win, FORM.frame).querySelector('b')).toBeNull();
  });

  // Both sides of the limit: 500 characters replace the earlier text, while 501 are refused whole
  // and not cut, so the box and its counter go back to the three characters kept before.
  it.each<[string, number, string, string]>([
    ['exactly 500 characters are kept', 500, '500/0', 'x'.repeat(500)],
    ['501 are refused: the toast, and the box goes back to what was kept', 501, '3/497', '扇面好'],
  ])('%s', async (_name, length, counter, kept) => {
    const { h } = await reviewPage();
    await h.fill('textarea', '扇面好', FORM);
    await h.fill('textarea', 'x'.repeat(length), FORM);
    expect(counters(h)[0]).toBe(counter);
    expect(boxes(h)[0].value).toBe(kept);
    const toasts = h.dialogs.toasts.filter((t) => t.message === '评价字数在500字以内！');
    expect(toasts.map((t) => t.duration)).toEqual(length > 500 ? [2000] : []);
    // A Chinese character counts one.
    await h.fill('textarea', '好'.repeat(500), FORM);
    expect(counters(h)[0]).toBe('500/0');
  });

  // The last column tells whether "没有订单" appears. A refusal and an unusable page count as an
  // answer that is not ok and show it. A failed request leaves the goods undecided, and a goods
  // value that is no list yields no entries, so neither shows it.
  it.each<[string, unknown, boolean]>([
    ['refused', { status: false, msg: '订单不存在' }, true],
    ['an unusable page', reply.html(), true],
    ['a failed request', reply.fail(), false],
    ['a goods list that is no list', { status: true, msg: '', goods: '<img src=x onerror=alert(1)>' }, false],
  ])('a detail that is %s leaves only the submit button', async (_name, answer, none) => {
    const { h } = await reviewPage({ backend: (b) => b.on('order_myorder', 'getOrderDetail', answer) });
    expect(goodsNames(h)).toEqual([]);
    expect(boxes(h)).toHaveLength(0);
    expect(h.text(FORM.win, FORM.frame).includes('没有订单')).toBe(none);
    expect(h.text(FORM.win, FORM.frame)).toContain('提交评价');
    // After a refusal the rating types are not asked for at all.
    if (none) expect(h.backend.calls('order_myorder', 'getStorePointTitle')).toHaveLength(0);
  });

  // The store ratings are optional: whatever goes wrong with them, the goods can still be reviewed
  // and sent.
  it.each<[string, unknown]>([
    ['refused', { status: false, msg: '' }],
    ['failed', reply.fail()],
    ['still on its way', reply.hold()],
    ['without a list', { status: true, msg: '', data: { store: 'x' } }],
  ])('rating types that are %s give no store rows and no store_point_all', async (_name, answer) => {
    const { h } = await reviewPage({ backend: (b) => b.on('order_myorder', 'getStorePointTitle', answer) });
    // Only the four goods rows are left.
    expect(litStars(h)).toHaveLength(4);
    await h.tap('提交评价', FORM);
    // The field has to be absent, not an empty object.
    expect(saves(h)[0].fields).not.toHaveProperty('store_point_all');
    expect(saves(h)[0].fields.goods_id_all).toHaveLength(4);
  });

  it('names rating types as plain text', async () => {
    const { h } = await reviewPage({
      backend: (b) =>
        b.on('order_myorder', 'getStorePointTitle', {
          ...TYPES,
          data: { store: [{ type_id: '7', name: '<img src=x onerror=alert(1)>服务' }] },
        }),
    });
    // The name shows its tags literally, and no img element comes from it.
    expect(h.text(FORM.win, FORM.frame)).toContain('<img src=x onerror=alert(1)>服务');
    expect(h.frame(FORM.win, FORM.frame).querySelector('img[src=x]')).toBeNull();
  });
});

describe('review writing: saving', () => {
  // The string 'true' counts as success like the boolean. A refusal's own message is not shown;
  // the fixed failure text takes its place.
  it.each<[string, unknown, string]>([
    ['saved with a points notice', { status: true, msg: '评价成功，获得10欢乐豆' }, '评价成功，获得10欢乐豆'],
    ['saved with an empty msg', { status: true, msg: '' }, '评价成功！'],
    ['saved with no msg at all', { status: 'true' }, '评价成功！'],
    ['refused', { status: false, msg: '已评价过' }, '评价失败！'],
  ])('%s: the toast, the list reloads, and 2000 ms later the page closes once', async (_name, answer, toast) => {
    // Switched before the page opens, so that the closing timer it sets later runs on the fake
    // clock.
    vi.useFakeTimers();
    const { h, log } = await reviewPage({ backend: (b) => b.on('order_myorder', 'saveComment', answer) });
    await h.tap('提交评价', FORM);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: toast, duration: 2000 });
    // Only the review list has been told so far; the order page hears of it when the page closes.
    expect(log).toEqual(['mycomment.postType(0)']);
    // A second tap while the page closes saves nothing more.
    await h.tap('提交评价', FORM);
    // Stopping at 1999 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(1999);
    await h.settle();
    expect(h.windowNames()).toContain('comment');
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'goods_orders', 'mycomment']);
    // One refresh in the log and one save show that the second tap started neither a post nor
    // another closing timer.
    expect(log).toEqual(['mycomment.postType(0)', 'goods_orders.afterSaleRefresh()']);
    expect(saves(h)).toHaveLength(1);
  });

  it('keeps one save on its way: a double tap sends one, and the store id is taken once', async () => {
    // The reply is held back, so the first save is still on its way at the second tap.
    const { h } = await reviewPage({ backend: (b) => b.on('order_myorder', 'saveComment', reply.hold()) });
    await h.tap('提交评价', FORM);
    await h.tap('提交评价', FORM);
    expect(saves(h)).toHaveLength(1);
    // The first submit moves the id out of the store and into the page.
    expect(h.store.get('store_id')).toBeNull();
  });

  it('after "sensitive" stays with everything entered and sends the same store id again', async () => {
    // Two answers are queued: the first save gets "sensitive", the second succeeds.
    const { h, log } = await reviewPage({
      backend: (b) =>
        b.on(
          'order_myorder',
          'saveComment',
          { status: 'sensitive', msg: '评价内容含有敏感词' },
          { status: true, msg: '' },
        ),
    });
    await h.fill('textarea', '敏感', FORM);
    await h.tap('提交评价', FORM);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '评价内容含有敏感词', duration: 2000 });
    // The review list is reloaded for this answer too, although the page stays open for another
    // try.
    expect(log).toEqual(['mycomment.postType(0)']);
    // Another window writes a store id meanwhile: this page keeps the one it took.
    h.store.set('store_id', '9');
    await h.fill('textarea', '很好', FORM);
    await h.tap('提交评价', FORM);
    expect(saves(h).map((r) => [r.fields.store_id, r.fields.goods_comm_all['105']])).toEqual([
      ['1', '敏感'],
      ['1', '很好'],
    ]);
    // The second save succeeded, but its 2000 ms have not passed, so the page is still open.
    expect(h.windowNames()).toContain('comment');
  });

  // In both cases the page learns nothing about the review, so it must stay as it was and allow
  // another try.
  it.each<[string, unknown]>([
    ['a failed request', reply.fail()],
    ['an expired login', { status: false, msg: '', login_jump: true }],
  ])('%s: no message, no refresh, and the next tap sends again', async (_name, answer) => {
    vi.useFakeTimers();
    const { h, log } = await reviewPage({ backend: (b) => b.on('order_myorder', 'saveComment', answer) });
    await h.tap('提交评价', FORM);
    // Well past the 2000 ms, so a closing timer would have fired by now.
    vi.advanceTimersByTime(3000);
    await h.settle();
    expect(log).toEqual([]);
    expect(h.dialogs.toasts.filter((t) => t.type === 0)).toEqual([]);
    expect(h.windowNames()).toContain('comment');
    // A second post proves that the lock from the first save was released.
    await h.tap('提交评价', FORM);
    expect(saves(h)).toHaveLength(2);
  });

  // Leaving without a save changes nothing for the other windows, so neither the review list nor
  // the order page is told.
  it('the back button closes at once and refreshes nothing', async () => {
    const { h, log } = await reviewPage();
    await h.fill('textarea', '写了一半', FORM);
    h.query<HTMLButtonElement>('.screen-back', { win: 'comment' })?.click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root', 'goods_orders', 'mycomment']);
    expect(log).toEqual([]);
    expect(saves(h)).toHaveLength(0);
  });
});
