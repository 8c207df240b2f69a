/*
 * Drives two windows, the all-comments list and the plain article, through a booted harness, and
 * checks what they send, show, toast and remove from the store. A test scripts the backend's
 * replies, opens the window, acts on its pulls or buttons, then reads back the recorded requests,
 * the rendered frame and the toasts. The paging tests run on fake timers, because a released pull
 * is handled only after a delay. Those timers are the state that outlives a test, so they are put
 * back after every one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import allComments from './article_comment';
import { bootArticles, click, opened } from './testing/article_test_kit';

/**
 * Rows and pull handling live in the content popover, while the title and back button belong to
 * the outer window, so those are queried by window name without a frame.
 */
const LIST = { win: 'article_comment', frame: 'content' };

// The list window itself is imported statically and handed over by openComments; these two modules
// are loaded here, before any test switches to fake timers.
beforeAll(async () => {
  await import('./article_commentl_content');
  await import('./article');
});
// Tests turn fake timers on midway and never turn them off themselves; doing it here also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers());

/** One page of comments: authors `${tag}1` ... */
const comments = (tag: string, n = 2) => ({
  status: true,
  comments: Array.from({ length: n }, (_, i) => ({
    head_imgurl: '',
    author: `${tag}${i + 1}`,
    time: '2024-06-01 08:40',
    comment: `评论${tag}${i + 1}`,
    comments_type: '1',
    isReply: 'false',
    replyPeoper: '',
    replyComment: '',
  })),
});

/**
 * Replies in pages are used up in request order, and the first one answers the load that opening
 * the window starts. Passing store replaces the default article id instead of adding to it, so an
 * empty object means no ids at all.
 */
async function openComments(options: { store?: Record<string, string>; pages?: unknown[] } = {}) {
  const boot = await bootArticles({
    store: options.store ?? { actarticle_id: '7' },
    backend: (b) => b.on('article_comments', 'getCommentList', ...(options.pages ?? [comments('a')])),
    pages: () => ({ 'main/article/article_comment': allComments }),
  });
  await boot.open('article_comment', 'main/article/article_comment');
  return boot;
}

const sent = (h: Harness) => h.backend.calls('article_comments', 'getCommentList').map((r) => r.fields);
const authors = (h: Harness) =>
  [...h.frame(LIST.win, LIST.frame).querySelectorAll('.ad-comment-author')].map((e) => e.textContent);
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => t.message);
const bounce = (h: Harness) => h.engine.bounceOf(LIST)!;
/** A pull released past its threshold, handled a second later. */
async function pull(h: Harness, side: 0 | 1) {
  // Starting a pull on side 0, the top, already rewinds the list; releasing it only schedules the
  // load. The clock then moves by the page's full 1000 ms delay, and the last settle lets the
  // reply arrive. Fake timers must be on before this is called.
  bounce(h).startPull(side);
  bounce(h).pull(side);
  await h.settle();
  vi.advanceTimersByTime(1000);
  await h.settle();
}

describe('all comments: what it asks for', () => {
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['an article and an activity', { actarticle_id: '7', actid: '3' }, { act_id: '3', article_id: '7', page: 1 }],
    ['an article only', { actarticle_id: '7' }, { article_id: '7', page: 1 }],
    ['neither', {}, { page: 1 }],
  ])('%s', async (_name, store, fields) => {
    const { h } = await openComments({ store });
    const [first] = h.backend.calls('article_comments', 'getCommentList');
    // The list's own request function sets neither version, ticket nor loginNm, so they are split
    // off and the rest can be compared exactly.
    const { ctlname, method, version, ticket, loginNm, ...own } = first.fields;
    expect([ctlname, method]).toEqual(['article_comments', 'getCommentList']);
    expect(own).toEqual(fields);
    // toEqual ignores key order, so the keys are compared as arrays too: act_id, then article_id,
    // then page.
    expect(Object.keys(own)).toEqual(Object.keys(fields));
    // Gone at the first request, so a later opener starts clean; still sent with every page.
    expect([h.store.get('actid'), h.store.get('actarticle_id')]).toEqual([null, null]);
    expect(h.query('.screen-title', { win: 'article_comment' })?.textContent).toBe('全部评论');
  });

  // The first request empties the store, so page 2 can carry the ids only if the page kept its own
  // copies from load.
  it('keeps sending the ids it read at load with every later page', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({ store: { actarticle_id: '7', actid: '3' }, pages: [comments('a')] });
    await pull(h, 1);
    expect(sent(h).map((f) => [f.act_id, f.article_id, f.page])).toEqual([
      ['3', '7', 1],
      ['3', '7', 2],
    ]);
  });
});

describe('all comments: paging', () => {
  it('a pull-up appends the next page; a refused later page toasts and is asked for again', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({
      pages: [comments('a'), { status: false, msg: '无' }, comments('b')],
    });
    // Page 2 is refused here. The rows stay and the counter does not move, so the next pull asks
    // for 2 again, not 3.
    await pull(h, 1);
    expect(toasts(h)).toContain('没有更多评论了!');
    expect(authors(h)).toEqual(['a1', 'a2']);
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 2]);
    expect(authors(h)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('a first page refused shows the server text and no rows; a refused top pull keeps the rows', async () => {
    const empty = await openComments({ pages: [{ status: false, msg: '暂无评论' }] });
    // On page 1 the toast is the server's own text; on later pages it is a fixed sentence.
    expect(toasts(empty.h)).toEqual(['暂无评论']);
    expect(authors(empty.h)).toEqual([]);

    vi.useFakeTimers();
    const { h } = await openComments({ pages: [comments('a'), { status: false, msg: '加载失败' }] });
    // The top pull has rewound to page 1, so its refusal shows the server text, yet the old rows
    // stay because rows are replaced only by a page that was read.
    await pull(h, 0);
    expect(sent(h).map((f) => f.page)).toEqual([1, 1]);
    expect(toasts(h)).toContain('加载失败');
    expect(authors(h)).toEqual(['a1', 'a2']);
  });

  it('a top pull after three pages shows page 1 alone', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({ pages: [comments('a'), comments('b'), comments('c'), comments('d', 1)] });
    await pull(h, 1);
    await pull(h, 1);
    // Three pages of two rows each. The reply to the top pull has a single row, so a replaced list
    // cannot be mistaken for an appended one.
    expect(authors(h)).toHaveLength(6);
    await pull(h, 0);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 3, 1]);
    expect(authors(h)).toEqual(['d1']);
  });

  it('a top pull let go before its threshold still starts again from page 1 at the next pull-up', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({ pages: [comments('a'), comments('b'), comments('c')] });
    await pull(h, 1);
    // Only the start of a pull, with no release: nothing is sent, but the list is rewound. The
    // next pull-up therefore asks for page 1 instead of 3, and its rows replace the four shown.
    bounce(h).startPull(0);
    await h.settle();
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([1, 2, 1]);
    expect(authors(h)).toEqual(['c1', 'c2']);
  });

  it('a pull is handled a second after its release, and one released while a load runs sends nothing', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({ pages: [comments('a'), reply.hold()] });
    bounce(h).pull(1);
    await h.settle();
    expect(sent(h)).toHaveLength(1);
    // Phase 2 lasts while the delay runs; the page resets the side to 0 just before it asks for
    // the load.
    expect(bounce(h).sides[1].phase).toBe(2);
    vi.advanceTimersByTime(1000);
    await h.settle();
    expect(sent(h)).toHaveLength(2);
    expect(bounce(h).sides[1].phase).toBe(0);
    // Page 2 is still held, so both pulls run their full delay and send nothing.
    await pull(h, 1);
    await pull(h, 0);
    expect(sent(h)).toHaveLength(2);
    // The top pull rewound the list while page 2 was under way, yet the late reply is still
    // appended to page 1 instead of replacing it.
    h.backend.calls('article_comments', 'getCommentList')[1].respond(comments('b'));
    await h.settle();
    expect(authors(h)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('a failed request toasts "连接服务器失败" and a later pull loads again', async () => {
    vi.useFakeTimers();
    const { h } = await openComments({ pages: [reply.fail(), comments('a')] });
    expect(toasts(h)).toEqual(['连接服务器失败']);
    // The opening load failed without moving the counter, so even a pull-up asks for page 1.
    await pull(h, 1);
    expect(sent(h).map((f) => f.page)).toEqual([1, 1]);
    expect(authors(h)).toEqual(['a1', 'a2']);
  });
});

describe('all comments: rows', () => {
  it('an answer shows its body, "//@", the name answered, ": " and the answered body; markup stays text', async () => {
    const { h } = await openComments({
      pages: [
        {
          status: true,
          comments: [
            {
              head_imgurl: 'javascript:alert(1)',
              author: '<b>林一</b>',
              time: '2024-06-01',
              comment: '好<img src="https://img.example/e.png" onerror="x()"><script>x()</script>',
              comments_type: '0',
              isReply: 'true',
              replyPeoper: '周小满',
              replyComment: '<style>*{display:none}</style>同感',
            },
            'no record',
          ],
        },
      ],
    });
    const row = h.frame(LIST.win, LIST.frame).querySelector('.ad-comment')!;
    expect(row.querySelector('.ad-comment-author')?.textContent).toBe('<b>林一</b>');
    // The image adds no text and the style element's content is dropped, which leaves only the two
    // bodies and the name between them.
    expect(row.querySelector('.ad-comment-body')?.textContent).toBe('好//@周小满: 同感');
    expect(row.querySelector('.ad-comment-avatar')?.getAttribute('src')).not.toContain('javascript');
    expect(row.querySelectorAll('script, style, [onerror]')).toHaveLength(0);
    // The inline image survives with its address, although its onerror handler is gone.
    expect(row.querySelector('img.ad-emo')?.getAttribute('src')).toBe('https://img.example/e.png');
    // The bare string in the comments array is no record and yields no row.
    expect(authors(h)).toEqual(['<b>林一</b>']);
  });

  it('the back button removes the ids and closes the window', async () => {
    const { h } = await openComments({ pages: [reply.hold()] });
    // Opening has already removed both ids with the first request. They are put back so that the
    // nulls below can come only from the back button.
    h.store.set('actid', '3');
    h.store.set('actarticle_id', '7');
    await click(h, h.query('.screen-back', { win: 'article_comment' }));
    expect(opened(h)).not.toContain('article_comment');
    expect([h.store.get('actid'), h.store.get('actarticle_id')]).toEqual([null, null]);
  });
});

describe('plain article', () => {
  // Returns the harness alone, unlike openComments, and scripts one answer for the article
  // request.
  async function openArticle(store: Record<string, string>, answer: unknown) {
    const boot = await bootArticles({ store, backend: (b) => b.on('user_article', 'getArticle', answer) });
    await boot.open('article', 'main/article/article');
    return boot.h;
  }

  it('shows the title as text and the body sanitised in a contained box', async () => {
    const h = await openArticle(
      { article_id: '1' },
      {
        status: true,
        title: '<i>竞猜规则</i>',
        content: '<p>猜中<b>返还</b></p><style>body{display:none}</style><img src=x onerror="x()"><script>x()</script>',
        msg: '',
      },
    );
    expect(h.backend.last('user_article', 'getArticle')?.fields).toMatchObject({ article_id: '1' });
    // The title's tags appear literally, whereas in the body the harmless b element is still
    // rendered as markup.
    expect(h.query('.screen-title', { win: 'article' })?.textContent).toBe('<i>竞猜规则</i>');
    const body = h.query('.sys-article-body', { win: 'article' })!;
    expect(body.classList.contains('server-markup')).toBe(true);
    expect(body.querySelector('b')?.textContent).toBe('返还');
    expect(body.querySelectorAll('style, script, [onerror]')).toHaveLength(0);
  });

  // Each row gives the store, the answer, the expected toast and the id sent. Without a stored id
  // the field goes out as an empty string, while the comment list leaves its absent ids out.
  it.each<[string, Record<string, string>, unknown, string, unknown]>([
    ['no stored id: sent empty, the refusal toasted', {}, { status: false, msg: '文章不存在' }, '文章不存在', ''],
    ['a failed request', { article_id: '2' }, reply.fail(), '连接服务器失败', '2'],
    ['a reply that is not JSON', { article_id: '2' }, reply.raw('<html>'), '服务器内部错误', '2'],
  ])('%s leaves the page empty', async (_name, store, answer, toast, sentId) => {
    const h = await openArticle(store, answer);
    expect(h.backend.last('user_article', 'getArticle')?.fields.article_id).toBe(sentId);
    expect(h.dialogs.current).toMatchObject({ message: toast, duration: 2000 });
    expect(h.query('.screen-title', { win: 'article' })?.textContent).toBe('');
    expect(h.query('.sys-article-body', { win: 'article' })?.textContent).toBe('');
  });

  it('the back button removes article_id and closes the window', async () => {
    const h = await openArticle({ article_id: '1' }, { status: true, title: 't', content: 'c' });
    await click(h, h.query('.screen-back', { win: 'article' }));
    expect(h.store.get('article_id')).toBeNull();
    expect(opened(h)).not.toContain('article');
  });
});
