/*
 * Boots the review list against a scripted backend and checks what its frame shows after loads,
 * pulls and bad answers. openList starts the app with goods 105 in the store, opens the window and
 * returns small readers over the request log, the rows and the toasts, plus a pull that plays a
 * whole gesture. Time is faked, so a pull asks for its page only when the test moves the clock.
 * Tests change the backend's answer between pulls and then compare the pages asked with the rows
 * left on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, reply } from '../../../../tests/harness';
import { probePage } from '../../../../tests/harness/probe';

afterEach(() => vi.useRealTimers());

const LIST = { win: 'comment_list', frame: 'content' };

const review = (author: string, fields: Record<string, unknown> = {}) => ({
  author,
  date: '2024-06-03',
  comment: `${author}的评价`,
  myimgurl: `/a-${author}.png`,
  ...fields,
});
const pageOf = (...comments: unknown[]) => ({ status: true, msg: '', data: { comments } });

async function openList(getCommentList: unknown) {
  // Must run before boot: the page delays its request with a timer, and pull() can step through
  // that delay only if the timer is a fake one.
  vi.useFakeTimers();
  const root = probePage();
  const h = await boot({
    pages: { index: root },
    store: { product_id: '105' },
    backend: (b) => b.on('goods_detail', 'getCommentList', getCommentList),
  });
  root.last().host.windows.open('comment_list', 'main/comment/comment_list.html');
  await h.settle();
  // Looked up afresh on each call, so a reader sees the frame as it stands then and not an element
  // kept from before a reload.
  const frame = () => h.frame(LIST.win, LIST.frame);
  return {
    h,
    asked: () => h.backend.calls('goods_detail', 'getCommentList').map((r) => r.fields.page),
    authors: () => [...frame().querySelectorAll('.review-author')].map((e) => e.textContent),
    avatars: () => [...frame().querySelectorAll<HTMLImageElement>('.review-avatar')].map((e) => e.getAttribute('src')),
    empty: () => frame().querySelector('.reviews-empty') !== null,
    // The loading notice is a toast of type 1, so the filter on type 0 leaves just the messages
    // meant for the member.
    toasts: () => h.dialogs.toasts.filter((t) => t.type === 0).map((t) => [t.message, t.duration]),
    /** A released pull; its page is asked 1000 ms later. */
    async pull(side: 0 | 1) {
      h.engine.bounceOf(LIST)?.pull(side);
      await h.settle();
      // The clock stops 1 ms short of the page's delay of 1000 ms to read the side's phase while
      // the pull view is still waiting. The last millisecond then fires the reset and the request.
      vi.advanceTimersByTime(999);
      await h.settle();
      const early = h.engine.bounceOf(LIST)?.sides[side].phase;
      vi.advanceTimersByTime(1);
      await h.settle();
      return early;
    },
  };
}

describe('goods review list', () => {
  it('shows page 1 of the stored goods under "评价", the default avatar where no picture comes', async () => {
    const { h, asked, authors, avatars } = await openList(
      pageOf(
        review('甲'),
        review('乙', { myimgurl: '' }),
        review('丙', { myimgurl: undefined }),
        review('丁', { myimgurl: 'javascript:alert(1)' }),
      ),
    );
    expect(h.text('comment_list')).toContain('评价');
    expect(h.backend.last('goods_detail', 'getCommentList')?.fields).toMatchObject({ goodsId: '105', page: 1 });
    expect(asked()).toEqual([1]);
    expect(authors()).toEqual(['甲', '乙', '丙', '丁']);
    // The first review has a usable picture. The other three are empty, missing and a script
    // address, and one distinct source among them proves that they share the same fallback.
    const [own, ...others] = avatars();
    expect(own).toBe('/a-甲.png');
    expect(new Set(others).size).toBe(1);
    expect(others[0]).toMatch(/default_avatar/);
    expect(h.text(LIST.win, LIST.frame)).toContain('甲的评价');
    expect(h.store.get('product_id')).toBe('105');
    expect(h.engine.bounceOf(LIST)?.sides.map((s) => [s.shown, s.notify])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('pulls past the end say "没有更多评论了" each time and keep counting; a top pull replaces the list with page 1', async () => {
    const { h, asked, authors, toasts, pull } = await openList((f: Record<string, any>) =>
      f.page === 1 ? pageOf(review('甲')) : f.page === 2 ? pageOf(review('乙')) : { status: false, msg: '无' },
    );
    expect(await pull(1)).toBe(2);
    // Pages 3, 4 and 5 are refused. Each refusal is read as a page with no items instead of a
    // failure, so the page number still moves on: five requests in all, three toasts, and the rows
    // of pages 1 and 2 kept.
    for (let i = 0; i < 3; i++) await pull(1);
    expect(asked()).toEqual([1, 2, 3, 4, 5]);
    expect(authors()).toEqual(['甲', '乙']);
    expect(toasts()).toEqual(Array(3).fill(['没有更多评论了', 1000]));
    h.backend.on('goods_detail', 'getCommentList', pageOf(review('新')));
    await pull(0);
    expect(asked().at(-1)).toBe(1);
    expect(authors()).toEqual(['新']);
    expect(h.engine.bounceOf(LIST)?.sides[0].params?.levelText).toMatch(
      /^上次更新时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
  });

  // These answers all have status true, so they take the success path and end as zero reviews
  // without a toast. Only page 1 sets the empty flag, which is why the same answer on page 2 must
  // leave both the flag and the row 甲 as they were.
  it.each<[string, unknown]>([
    ['an empty list', pageOf()],
    ['no comments field', { status: true, msg: '', data: {} }],
    ['no data', { status: true, msg: '' }],
    ['a list that is text', { status: true, msg: '', data: { comments: '<img src=x onerror=alert(1)>' } }],
  ])('a first page of %s shows the empty picture; a later such page leaves the rows', async (_name, answer) => {
    const { h, authors, empty, pull } = await openList(answer);
    expect([empty(), authors()]).toEqual([true, []]);
    h.backend.on('goods_detail', 'getCommentList', pageOf(review('甲')));
    await pull(0);
    h.backend.on('goods_detail', 'getCommentList', answer);
    await pull(1);
    expect([empty(), authors()]).toEqual([false, ['甲']]);
  });

  it.each<[string, unknown, string]>([
    ['refused on page 1', { status: false, msg: '该商品暂无评价' }, '该商品暂无评价'],
    ['no JSON', reply.html(), '服务器内部错误'],
    ['a failed request', reply.fail(), '连接服务器失败'],
  ])('%s: the toast, and the rows already shown stay', async (_name, answer, toast) => {
    const { h, authors, toasts, pull } = await openList(pageOf(review('甲')));
    h.backend.on('goods_detail', 'getCommentList', answer);
    // A top pull asks page 1 again. A refusal there makes the reader return null, which leaves the
    // list alone, whereas an empty item list for page 1 would stand for a goods without reviews.
    await pull(0);
    expect(authors()).toEqual(['甲']);
    expect(toasts()).toEqual([[toast, 1000]]);
    // Type 1 is the loading toast, which must be gone after a failed load too.
    expect(h.dialogs.current?.type).not.toBe(1);
  });

  it('an expired login closes the spinner and changes nothing else', async () => {
    const { h, authors, toasts } = await openList({ status: false, msg: '', login_jump: true });
    expect(authors()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(h.dialogs.current).toBeNull();
  });

  it('drops a next page that comes after a top pull asked later', async () => {
    const { h, authors, pull } = await openList(pageOf(review('甲')));
    h.backend.on('goods_detail', 'getCommentList', reply.hold());
    await pull(1);
    // Taken before the top pull, because afterwards the last call is the request for page 1 and
    // the held page 2 could no longer be answered.
    const late = h.backend.last('goods_detail', 'getCommentList')!;
    await pull(0);
    h.backend.last('goods_detail', 'getCommentList')?.respond(pageOf(review('新')));
    await h.settle();
    late.respond(pageOf(review('旧')));
    await h.settle();
    expect(authors()).toEqual(['新']);
  });

  it('shows names, dates and texts as plain text', async () => {
    const { h } = await openList(
      pageOf(review('<b>甲</b>', { comment: '<img src=x onerror=alert(1)>好', date: '<i>d</i>' })),
    );
    const frame = h.frame(LIST.win, LIST.frame);
    expect(frame.querySelector('b, i, img[src=x]')).toBeNull();
    expect(h.text(LIST.win, LIST.frame)).toContain('<img src=x onerror=alert(1)>好');
  });
});
