/*
 * Tests the article detail window and its content popover against scripted server replies. The
 * builders article, comment and emoticons make those replies, and openDetail registers them, boots
 * the app as a member with article 7 stored, and opens the window. The small helpers then query or
 * tap inside the content frame, and the cases check the drawn markup, the store, the requests
 * sent, the windows opened and the dialogs. The media replacement is shared by the whole run: it
 * is put in place before the first case and undone after the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import {
  bootArticles,
  click,
  MEMBER,
  opened,
  playableMedia,
  recordingPage,
  windowWithContent,
} from './testing/article_test_kit';

const DETAIL = { win: 'article_actarticle', frame: 'content' };
/**
 * The default emoticon reply holds numbers 0 to 2, so cases that expect an image to survive
 * cleaning use one of those.
 */
const EMO = (n: number) => `https://img.example/emo/${n}.png`;

let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  // The pages load as the app loads them, lazily; loaded once here, no test waits on their first transform.
  await import('./article_actarticle');
  await import('./article_actarticle_content');
});
// The arrow delays reading restoreMedia until teardown; when this line registers the hook,
// beforeAll has not yet assigned it.
afterAll(() => restoreMedia());

/**
 * The flags are strings, as in isReply: 'false', which is truthy in JavaScript. Overrides are
 * spread last, so a case names just the fields it changes.
 */
const comment = (author: string, body: string, fields: Record<string, unknown> = {}) => ({
  head_imgurl: '',
  author,
  time: '2024-06-01 08:00',
  comment: body,
  comments_type: '1',
  isReply: 'false',
  replyPeoper: '',
  replyComment: '',
  ...fields,
});

/**
 * The first argument overrides fields inside artdata, the second overrides the top level and
 * replaces nested objects whole: passing comdata drops the default comments and count. Three
 * states read the opposite way from what their values suggest: 'true' in attentionstatus.status,
 * thstatus and favstatus means not yet followed, liked or favourited. The default has no
 * is_comment, which leaves commenting open.
 */
const article = (fields: Record<string, unknown> = {}, reply: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  attentionstatus: { status: 'true', fans_num: [{ fans_num: 120 }], y_fans_num: 118 },
  artdata: {
    article_type: '1',
    video: { video_url: '' },
    list_video_image: '',
    list_video: { video_up_name: '' },
    play_img: '',
    article_image: { article_image: 'https://img.example/cover.png' },
    article_title: '一本好书的十种读法',
    article_brief: '从目录读起',
    legal_image: '',
    org_name: '羽书读书会',
    article_raiser: '31',
    channel_name: '读书',
    article_creatime: '2024-06-01',
    article_detail: [],
    ...fields,
  },
  comdata: { status: true, comments: [comment('林一', '好文')], _count: 9 },
  favstatus: 'true',
  thstatus: 'true',
  fill: { one: '说说你的看法…' },
  article_image: 'https://img.example/share.png',
  shareUrl: 'https://share.example/a?id=7',
  article_title: '分享标题',
  article_brief: '分享简介',
  ...reply,
});

/**
 * With n = 0 the reply is still a success, with an empty emo list, which the page must treat
 * differently from a failed request.
 */
const emoticons = (n: number) => ({
  status: true,
  emo: Array.from({ length: n }, (_, i) => ({ emoticon_id: String(i), emoticon_image: { emoticon_image: EMO(i) } })),
});

async function openDetail(
  options: {
    store?: Record<string, string>;
    /**
     * Typed unknown so that a case can pass a refusal, a timeout or a malformed reply in place of
     * a well-formed article.
     */
    article?: unknown;
    emo?: unknown;
    backend?: (b: ScriptedBackend) => void;
    /**
     * Opens the article list window beneath the detail, so that leaving the detail has a window to
     * refresh.
     */
    list?: boolean;
  } = {},
) {
  // The caller's store comes last: a session_memberid of '' turns the default member into a guest.
  const boot = await bootArticles({
    store: { ...MEMBER, actarticle_id: '7', ...options.store },
    backend: (b) => {
      b.on('article_actarticle', 'get_article', options.article ?? article());
      b.on('emoticon_emoticon', 'getEmoInfo', options.emo ?? emoticons(3));
      // Runs after the two default answers are registered and adds those for the actions a case
      // performs.
      options.backend?.(b);
    },
    pages: (log) => ({
      'main/article/article_articleList': windowWithContent(),
      'main/article/article_articleList_content': recordingPage(log, 'articleList', 'sharedatapage'),
    }),
  });
  // The list has to be opened before the detail, which must end up on top as the window being
  // left.
  if (options.list) await boot.open('article_articleList', 'main/article/article_articleList');
  await boot.open('article_actarticle', 'main/article/article_actarticle');
  return boot;
}

/**
 * The frame is looked up again on every call, so the queries built on it see the current markup.
 */
const frame = (h: Harness) => h.frame(DETAIL.win, DETAIL.frame);
const q = <E extends Element = HTMLElement>(h: Harness, selector: string) => frame(h).querySelector<E>(selector);
const all = (h: Harness, selector: string) => [...frame(h).querySelectorAll<HTMLElement>(selector)];
const tapDetail = (h: Harness, label: string) => h.tap(label, DETAIL);
const editor = (h: Harness) => q<HTMLDivElement>(h, '.ad-editor')!;
/**
 * The composer stays in the markup while closed and is switched by hidden. The assertion therefore
 * also holds before an article is loaded, which the footer cases below rely on.
 */
const composerOpen = (h: Harness) => !q(h, '.ad-composer')!.hidden;
const saves = (h: Harness) => h.backend.calls('article_comments', 'saveComment');

/** Opens the composer and writes into it as a member would. */
async function write(h: Harness, html: string) {
  // The tap opens the composer just for a logged-in member with an article loaded and commenting
  // open. Setting innerHTML fires no input event, so the cases pass only if the page takes the
  // text from the element itself.
  await click(h, q(h, '.ad-box'));
  editor(h).innerHTML = html;
}

describe('article detail: loading', () => {
  it('asks for the article and the emoticons side by side, and draws the article', async () => {
    // Stored beforehand to show that opening the detail clears editcomment while actarticle_id
    // stays for later screens.
    const { h } = await openDetail({ store: { editcomment: '1' } });
    // The getTopBar request is filtered out, so its presence or position does not matter; the
    // order of the other two does.
    expect(h.backend.names.filter((n) => n !== 'index_find/getTopBar')).toEqual([
      'article_actarticle/get_article',
      'emoticon_emoticon/getEmoInfo',
    ]);
    expect(h.backend.last('article_actarticle', 'get_article')?.fields).toMatchObject({ article_id: '7' });
    expect(h.store.get('editcomment')).toBeNull();
    expect(h.store.get('actarticle_id')).toBe('7');
    expect(h.engine.requestedOrientation).toBe('portrait');
    const text = h.text(DETAIL.win, DETAIL.frame);
    // The count shown is 120, from the first entry of the fans_num list, not the 118 in
    // y_fans_num, which is kept for the follow requests.
    for (const part of [
      '一本好书的十种读法',
      '从目录读起',
      '羽书读书会',
      '粉丝120',
      '专题：读书',
      '2024-06-01',
      '查看全部评论',
    ]) {
      expect(text).toContain(part);
    }
    expect(q(h, '.ad-box')?.textContent).toBe('说说你的看法…');
  });

  // Type '2' alone does not bring up a player: the article also needs a non-empty video address.
  // The third case leaves video undefined, so reading the address must not throw.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a video article shows its player, not the cover',
      { article_type: '2', video: { video_url: 'https://v/1.mp4' } },
      true,
    ],
    ['a video article without a video address shows the cover', { article_type: '2', video: { video_url: '' } }, false],
    ['a video article without a video shows the cover', { article_type: '2', video: undefined }, false],
  ])('%s', async (_name, fields, hasVideo) => {
    const { h } = await openDetail({ article: article(fields) });
    // Player and cover exclude each other, so the two checks together require exactly one of them
    // in every case.
    expect(q(h, '[id="my-video0"]') !== null).toBe(hasVideo);
    expect(q(h, '.ad-cover') !== null).toBe(!hasVideo);
  });

  // A timeout and a plain failure have different texts: reply.timeout() gives "操作超时" here, while
  // reply.fail() gives "连接服务器失败" in the cases further down.
  it.each<[string, unknown, string]>([
    ['a refusal toasts the server text', { status: false, msg: '文章已下架' }, '文章已下架'],
    ['a failed request toasts "操作超时"', reply.timeout(), '操作超时'],
  ])('%s and shows no article', async (_name, answer, toast) => {
    const { h } = await openDetail({ article: answer });
    expect(h.dialogs.toasts.map((t) => t.message)).toContain(toast);
    expect(q(h, '.ad-article')).toBeNull();
  });

  // The last two answers have status true, so a successful reply is not enough: artdata must be
  // present and not empty before the footer acts.
  it.each<[string, unknown]>([
    ['a refusal', { status: false, msg: '文章已下架' }],
    ['a failed request', reply.timeout()],
    ['an answer without the article', { ...article(), artdata: undefined }],
    ['an answer with an empty article', { ...article(), artdata: {} }],
  ])('after %s, the footer’s comment, like, comments and favourite do nothing', async (_name, answer) => {
    const { h } = await openDetail({ article: answer });
    expect(q(h, '.ad-article')).toBeNull();
    // The store holds a member, so the login gate cannot be what stops these taps.
    for (const target of ['.ad-box', '[aria-label="点赞"]', '[aria-label="评论"]', '[aria-label="收藏"]']) {
      await click(h, q(h, target));
    }
    expect(composerOpen(h)).toBe(false);
    // Without a method name this covers comments, likes and favourites together.
    expect(h.backend.calls('article_comments')).toHaveLength(0);
    expect(opened(h)).not.toContain('article_comment');
  });

  // A missing attentionstatus must lead to the same button as the status 'true', and must not
  // break the drawing.
  it('reads a reply without a follow state as not followed', async () => {
    const { h } = await openDetail({ article: article({ org_name: '' }, { attentionstatus: undefined }) });
    expect(q(h, '.ad-follow')?.textContent).toBe('关注');
  });
});

describe('article detail: the body', () => {
  const body = (blocks: unknown[]) => article({ article_detail: blocks });
  const images = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ img_url: `https://i/${i}.png`, dump_key: `g${i}` }));
  // An empty flag_marketable means on sale and '1' means sold out. deprice is drawn as the former
  // price, price as the current one.
  const goods = (id: string, sold = '') => ({
    goods_id: id,
    img: `https://i/${id}.png`,
    name: `商品${id}`,
    deprice: '20.00',
    price: '10.00',
    flag_marketable: sold,
  });

  it('draws rich text sanitised, image rows of three with every cell a third wide, and skips an unknown block', async () => {
    const { h } = await openDetail({
      article: body([
        { type: 'text', text: '<p onclick="x()">正文<script>alert(1)</script></p>' },
        { type: 'poll', text: '投票' },
        { type: 'image', bg_radio: 'color', block_color: '#f7f1e8', rowspan: 3, module: images(7) },
      ]),
    });
    // The onclick attribute goes and the script goes together with its text, while the paragraph
    // itself stays.
    const text = q(h, '.ad-text')!;
    expect(text.classList).toContain('server-markup');
    expect(text.innerHTML).toBe('<p>正文</p>');
    expect(h.text(DETAIL.win, DETAIL.frame)).not.toContain('投票');
    // Seven images at rowspan 3 fill rows of 3, 3 and 1.
    const rows = all(h, '.ad-grid .ad-row');
    expect(rows.map((r) => r.children.length)).toEqual([3, 3, 1]);
    // The set collapses equal widths, so a single entry proves that the lone image in the last row
    // is not stretched to the full width.
    expect(new Set(all(h, '.ad-cell').map((c) => c.style.width))).toEqual(new Set([`${100 / 3}%`]));
    // The DOM reports the colour in decimal: f7, f1 and e8 are 247, 241 and 232.
    expect(q(h, '.ad-grid')!.style.backgroundColor).toBe('rgb(247, 241, 232)');
  });

  // The layout follows rowspan: 3 stacks and 2 does not. The button picture comes from
  // m_conditions.btn_bg and takes the place of the label.
  it.each<[string, Record<string, unknown>, { stacked: boolean; buttonText: string; picture: boolean }]>([
    [
      'three to a row stack prices and button',
      { rowspan: 3 },
      { stacked: true, buttonText: '立即购买', picture: false },
    ],
    ['two to a row put them on one line', { rowspan: 2 }, { stacked: false, buttonText: '立即购买', picture: false }],
    [
      'a button picture leaves the button without text',
      { rowspan: 2, m_conditions: { btn_bg: 'https://i/buy.png' } },
      { stacked: false, buttonText: '', picture: true },
    ],
  ])('goods: %s', async (_name, fields, expected) => {
    const { h } = await openDetail({
      article: body([{ type: 'normal', module: [goods('1'), goods('2')], ...fields }]),
    });
    expect(q(h, '.ad-goods')!.classList.contains('ad-goods-stacked')).toBe(expected.stacked);
    const button = q(h, '.ad-buy')!;
    expect(button.textContent).toBe(expected.buttonText);
    expect(button.style.backgroundImage).toBe(expected.picture ? 'url("https://i/buy.png")' : '');
    expect(q(h, '.ad-former')?.textContent).toBe('¥20.00');
    expect(q(h, '.ad-price')?.textContent).toBe('¥10.00');
  });

  it('marks a sold-out goods with the badge over its cell', async () => {
    const { h } = await openDetail({
      article: body([{ type: 'normal', rowspan: 2, module: [goods('1', '1'), goods('2')] }]),
    });
    // One result per cell in drawing order, so a badge on the wrong goods fails as well as a
    // missing one.
    expect(all(h, '.ad-goods-cell').map((c) => c.querySelector('.ad-soldout') !== null)).toEqual([true, false]);
  });

  // The goods id comes from goods_id in a goods block but from dump_key in an image block; both
  // must end in the same product_id and window.
  it.each<[string, unknown, string]>([
    ['a goods cell opens its goods', { type: 'normal', rowspan: 2, module: [goods('55')] }, '55'],
    [
      'an image opens the goods it names',
      { type: 'image', rowspan: 1, module: [{ img_url: 'https://i/x.png', dump_key: '66' }] },
      '66',
    ],
  ])('%s for buying now, the video stopped', async (_name, block, goodsId) => {
    const { h } = await openDetail({
      article: article({ article_type: '2', video: { video_url: 'https://v/1.mp4' }, article_detail: [block] }),
    });
    // The video is started first, since it would otherwise be paused anyway and the last check
    // would prove nothing.
    await click(h, q(h, '[id="playBtn0"]'));
    const playing = q<HTMLVideoElement>(h, '[id="my-video0"]')!;
    expect(playing.paused).toBe(false);
    await click(h, q(h, '.ad-cell'));
    expect(h.store.get('product_id')).toBe(goodsId);
    expect(h.store.get('jump_goods')).toBe('article');
    expect(h.window('goods_detail')?.path).toBe('main/mall_goods/goods_detail');
    expect(q<HTMLVideoElement>(h, '[id="my-video0"]')!.paused).toBe(true);
  });
});

describe('article detail: menu and leaving', () => {
  // Sharing disappears just when isOpen is the string 'false'; a store without sharedetail still
  // offers it.
  it.each<[Record<string, string>, string[]]>([
    [{ sharedetail: '{"isOpen":"false","img":"","share_url":"","desc":""}' }, ['举报']],
    [{ sharedetail: '{"isOpen":"true"}' }, ['分享', '举报']],
    [{}, ['分享', '举报']],
  ])('with %j the menu offers %j', async (store, entries) => {
    const { h } = await openDetail({ store });
    await click(h, q(h, '.ad-menu-button'));
    expect(all(h, '.ad-menu button').map((b) => b.textContent)).toEqual(entries);
    // Dispatched directly and bubbling, so that a handler on an ancestor gets it too; unlike the
    // click helper this needs its own settle before the menu is checked.
    q(h, '.ad-article')!.dispatchEvent(new Event('touchend', { bubbles: true }));
    await h.settle();
    expect(q(h, '.ad-menu')).toBeNull();
  });

  it('shares behind the login gate, with the article stored again for the rewards', async () => {
    const guest = await openDetail({ store: { session_memberid: '' } });
    await click(guest.h, q(guest.h, '.ad-menu-button'));
    await tapDetail(guest.h, '分享');
    expect(opened(guest.h)).toContain('login');
    expect(q(guest.h, '.actionSheet_mask_show')).toBeNull();

    const { h } = await openDetail();
    // Removed so that the value found after the tap must have been written by sharing, not left
    // over from openDetail.
    h.store.remove('actarticle_id');
    await click(h, q(h, '.ad-menu-button'));
    await tapDetail(h, '分享');
    expect(q(h, '.actionSheet_mask_show')).not.toBeNull();
    expect(h.store.get('shareFlag')).toBe('actarticle');
    expect(h.store.get('actarticle_id')).toBe('7');
    await tapDetail(h, '复制链接');
    expect(h.natives.last('clipboard.copy')?.args[0]).toBe('https://share.example/a?id=7');
    expect(h.backend.last('article_actarticle', 'addshare')?.fields).toMatchObject({ article_id: '7', type: '2' });
  });

  it('reports without a login, and opens all comments with the article stored', async () => {
    const { h } = await openDetail({ store: { session_memberid: '' } });
    await click(h, q(h, '.ad-menu-button'));
    await tapDetail(h, '举报');
    expect(opened(h)).toContain('helpfeedback');
    // Removed for the same reason as in the sharing case: the comments window reads its article
    // from the store, so the tap has to put the id back.
    h.store.remove('actarticle_id');
    await tapDetail(h, '查看全部评论');
    expect(h.store.get('actarticle_id')).toBe('7');
    expect(h.window('article_comment')?.path).toBe('main/article/article_comment');
  });

  // The columns are the store, whether the list window is open, the refresh calls expected and the
  // value of isArticleBack. A refresh needs both a pageSource and its target open: the third row
  // names a list that is not there, the fourth has the list but no pageSource, and neither may
  // leave isArticleBack behind.
  it.each<[string, Record<string, string>, boolean, string[], string | null]>([
    ['the list window', { pageSource: 'articleList' }, true, ['articleList.sharedatapage()'], '1'],
    ['the discover tab', { pageSource: 'pdarticleList' }, false, ['pdarticleList.sharedatapage()'], '1'],
    ['a list window no longer open', { pageSource: 'articleList' }, false, [], null],
    ['another opener', {}, true, [], null],
  ])('back to %s: it is refreshed once, and the detail closes', async (_name, store, list, calls, back) => {
    // Going back closes the detail, so the button and the key each need a freshly booted app.
    for (const way of ['button', 'key'] as const) {
      const { h, log } = await openDetail({ store, list });
      if (way === 'button') await click(h, q(h, '.screen-back'));
      else await h.back();
      // Comparing the whole log also catches a second refresh or one sent to another page.
      expect(log).toEqual(calls);
      expect(h.store.get('isArticleBack')).toBe(back);
      expect(opened(h)).not.toContain('article_actarticle');
      expect(h.store.get('actarticle_id')).toBeNull();
    }
  });
});

describe('article detail: comments', () => {
  // The header counts the comments in the list, here 2, while the badge takes _count, here 15,
  // because the reply carries just the latest ones.
  it('shows the number listed in the header and the total on the badge', async () => {
    const { h } = await openDetail({
      article: article({}, { comdata: { status: true, comments: [comment('a', '1'), comment('b', '2')], _count: 15 } }),
    });
    expect(q(h, '.ad-section-title')?.textContent).toBe('最新评论(2)');
    expect(q(h, '.ad-badge')?.textContent).toBe('15');
    expect(all(h, '.ad-comment')).toHaveLength(2);
  });

  // Both replies have an empty list and a count of 0, so comdata.status alone decides: true gives
  // "(0)" and a badge, false gives the empty text and no badge.
  it.each<[string, unknown, string, boolean]>([
    ['comments shown but none listed', { status: true, comments: [], _count: 0 }, '最新评论(0)', true],
    ['no comments', { status: false, comments: [], _count: 0 }, '最新评论', false],
  ])('%s', async (_name, comdata, title, badge) => {
    const { h } = await openDetail({ article: article({}, { comdata }) });
    expect(q(h, '.ad-section-title')?.textContent).toBe(title);
    expect(h.text(DETAIL.win, DETAIL.frame).includes('暂无评论')).toBe(!badge);
    expect(q(h, '.ad-badge') !== null).toBe(badge);
  });

  // Bodies and names are treated differently: a body loses its markup except for emoticon images,
  // while a name keeps its tags as visible characters.
  it('an answer shows the answered name and body after its own; a hostile body shows as text', async () => {
    const { h } = await openDetail({
      article: article(
        {},
        {
          comdata: {
            status: true,
            _count: 2,
            comments: [
              comment('林一', `同意<img src="${EMO(1)}">`, {
                comments_type: '0',
                isReply: 'true',
                replyPeoper: '周小满',
                replyComment: '<b>第三种</b>最好',
              }),
              comment(
                '<i>王</i>',
                '<img src=x onerror=alert(1)><a href="javascript:alert(2)">点我</a><style>*{display:none}</style>',
              ),
            ],
          },
        },
      ),
    });
    const [answer, hostile] = all(h, '.ad-comment-body');
    // The answered body '<b>第三种</b>最好' is reduced to its text and follows the answer's own, after
    // the name of the person answered.
    expect(answer.textContent).toBe('同意//@周小满: 第三种最好');
    expect([...answer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([EMO(1)]);
    expect(answer.querySelector('.ad-theme')?.textContent).toBe('//@周小满');
    // The foreign image and the style element vanish completely; the link is dropped but its text
    // stays.
    expect(hostile.innerHTML).toBe('点我');
    expect(all(h, '.ad-comment-author')[1].textContent).toBe('<i>王</i>');
  });
});

describe('article detail: the composer', () => {
  // The closed notice is the text of is_comment itself. Neither the notice nor the login window
  // may open the composer.
  it.each<[string, Record<string, string>, unknown, string | null, boolean]>([
    [
      'commenting closed toasts its text, even for a member',
      {},
      article({}, { is_comment: '评论已关闭' }),
      '评论已关闭',
      false,
    ],
    ['a guest gets the login window', { session_memberid: '' }, article(), null, false],
    ['a member writes', {}, article(), null, true],
  ])('%s', async (_name, store, answer, toast, opens) => {
    const { h } = await openDetail({ store, article: answer });
    await click(h, q(h, '.ad-box'));
    expect(composerOpen(h)).toBe(opens);
    expect(h.dialogs.current?.message ?? null).toBe(toast);
    // Compares with '' because the other rows leave session_memberid out of their store, which
    // gives undefined and so expects no login window.
    expect(opened(h).includes('login')).toBe(store.session_memberid === '');
  });

  // The last column is the exact comment sent, or null when nothing may be sent. In the third row
  // the b tag falls away, & becomes &amp;, and the foreign image goes along with the space before
  // it, leaving '好 &amp;'.
  it.each<[string, string, string | null]>([
    ['only blanks is refused', ' &nbsp; ', null],
    [
      'an emoticon alone is sent',
      `<img src="${EMO(0)}">`,
      `<img src="${EMO(0)}" style="height:1.5em;width:1.5em;vertical-align:middle;">`,
    ],
    ['text is sent escaped, foreign markup as its text', '<b>好</b> & <img src="https://evil/x.png">', '好 &amp;'],
  ])('%s', async (_name, html, comment) => {
    // Holding the answer keeps the request pending, so the case looks at what was sent without any
    // reply changing the page.
    const { h } = await openDetail({ backend: (b) => b.on('article_comments', 'saveComment', reply.hold()) });
    await write(h, html);
    await tapDetail(h, '发送');
    if (comment === null) {
      expect(h.dialogs.current?.message).toBe('多写几个字吧~');
      expect(saves(h)).toHaveLength(0);
    } else expect(saves(h).map((r) => [r.fields.article_id, r.fields.comment])).toEqual([['7', comment]]);
  });

  it('emoticons go into the editor from the panel; an empty set removes the emoticon button', async () => {
    // Switched on before the page opens, so the timer that delays the panel is a fake one that the
    // case can advance.
    vi.useFakeTimers();
    try {
      const { h } = await openDetail();
      await click(h, q(h, '.ad-box'));
      await click(h, q(h, '.ad-emo-button'));
      // The panel must still be hidden right after the tap and be visible once 200 ms have passed.
      // Closing it further down needs no wait.
      expect(q(h, '.ad-emo-panel')!.hidden).toBe(true);
      vi.advanceTimersByTime(200);
      await h.settle();
      expect(q(h, '.ad-emo-panel')!.hidden).toBe(false);
      // Cells follow the order of the reply, so index 2 inserts EMO(2). In the editor the image
      // carries an empty alt, which the comment sent does not include.
      await click(h, all(h, '.ad-emo-cell')[2]);
      expect(editor(h).innerHTML).toBe(
        `<img src="${EMO(2)}" style="height:1.5em;width:1.5em;vertical-align:middle;" alt="">`,
      );
      await click(h, q(h, '.ad-emo-button'));
      expect(q(h, '.ad-emo-panel')!.hidden).toBe(true);
    } finally {
      // In finally, so that a failed check cannot leave fake timers running for the cases that
      // follow.
      vi.useRealTimers();
    }
    const none = await openDetail({ emo: emoticons(0) });
    expect(q(none.h, '.ad-emo-button')).toBeNull();
    expect(q(none.h, '.ad-panel-wide')).not.toBeNull();
  });

  // A failure must not be taken for an empty set, which would remove the button.
  it('a failed emoticon request toasts "连接服务器失败" and keeps the button', async () => {
    const { h } = await openDetail({ emo: reply.fail() });
    expect(h.dialogs.toasts.map((t) => t.message)).toContain('连接服务器失败');
    expect(q(h, '.ad-emo-button')).not.toBeNull();
  });

  it('"发送" sends one comment until it is answered', async () => {
    const { h } = await openDetail({ backend: (b) => b.on('article_comments', 'saveComment', reply.hold()) });
    await write(h, '好文');
    await tapDetail(h, '发送');
    await tapDetail(h, '发送');
    expect(saves(h)).toHaveLength(1);
    // A 'sensitive' answer leaves the composer open with its text, so the third tap has something
    // to send and shows that the block on repeated sending is lifted by the answer.
    saves(h)[0].respond({ status: 'sensitive', msg: '含敏感词' });
    await h.settle();
    await tapDetail(h, '发送');
    expect(saves(h)).toHaveLength(2);
  });

  it('a comment accepted closes the composer and refills the comments from the reply', async () => {
    // The reply's numbers, 2 listed and 10 in total, differ from the 1 and 9 first loaded, so the
    // header and badge checks fail if the comments are not replaced.
    const comdata = { status: true, _count: 10, comments: [comment('羽书会员', '好文'), comment('林一', '好文')] };
    const { h } = await openDetail({
      backend: (b) =>
        b.on('article_comments', 'saveComment', {
          status: true,
          msg: '评论成功，获得2欢乐豆',
          flag: 'hashappybean',
          comdata,
        }),
    });
    await write(h, '好文');
    h.store.remove('actarticle_id');
    await tapDetail(h, '发送');
    expect(composerOpen(h)).toBe(false);
    expect(editor(h).innerHTML).toBe('');
    expect(h.store.get('actarticle_id')).toBe('7');
    // With the flag 'hashappybean' the message is drawn inside the page; the 'nohappybean' case
    // below gets it as a toast.
    expect(h.text(DETAIL.win, DETAIL.frame)).toContain('评论成功，获得2欢乐豆');
    expect(q(h, '.ad-section-title')?.textContent).toBe('最新评论(2)');
    expect(q(h, '.ad-badge')?.textContent).toBe('10');
  });

  // Just status true closes the composer and empties it; the other answers keep the member's text
  // for another try. 'sensitive' is a non-empty string, so a plain truthiness test on status would
  // take it for success. The login window opens when a refusal carries a text and stays shut when
  // msg is empty.
  it.each<[string, unknown, { toast: string | null; open: boolean; text: string; login: boolean }]>([
    [
      'no beans: the text as a toast',
      { status: true, msg: '评论成功', flag: 'nohappybean', comdata: { status: false } },
      { toast: '评论成功', open: false, text: '', login: false },
    ],
    [
      'sensitive wording keeps what was written',
      { status: 'sensitive', msg: '含敏感词' },
      { toast: '含敏感词', open: true, text: '好文', login: false },
    ],
    [
      'a refusal with a text opens the login',
      { status: false, msg: '请先登录' },
      { toast: '请先登录', open: true, text: '好文', login: true },
    ],
    [
      'a refusal without one says "评论失败！"',
      { status: false, msg: '' },
      { toast: '评论失败！', open: true, text: '好文', login: false },
    ],
    [
      'a failed post shows nothing and keeps the text',
      reply.fail(),
      { toast: null, open: true, text: '好文', login: false },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { h } = await openDetail({ backend: (b) => b.on('article_comments', 'saveComment', answer) });
    await write(h, '好文');
    await tapDetail(h, '发送');
    expect(h.dialogs.current?.message ?? null).toBe(expected.toast);
    expect(composerOpen(h)).toBe(expected.open);
    expect(editor(h).textContent).toBe(expected.text);
    expect(opened(h).includes('login')).toBe(expected.login);
  });

  it('the page does not scroll while the composer is open; a tap on the mask clears the editor and closes it', async () => {
    const { h } = await openDetail();
    // The element that scrolls is the popover around the frame, not the page's own root.
    const scroller = h.frame(DETAIL.win, DETAIL.frame).closest<HTMLElement>('.eng-popover')!;
    await write(h, '好文');
    expect(scroller.style.overflowY).toBe('hidden');
    await click(h, q(h, '.ad-mask'));
    expect(composerOpen(h)).toBe(false);
    expect(editor(h).innerHTML).toBe('');
    // The inline value is removed rather than set to something else, so the style sheet's overflow
    // applies again.
    expect(scroller.style.overflowY).toBe('');
  });
});

describe('article detail: follow, like and favourite', () => {
  // act_id is the article's article_raiser. The button shows fans_num but sends y_fans_num: 118
  // from the article at first, then 119 from the follow reply, so both counts must be updated
  // after a follow.
  it('follows and unfollows with the real fans count, showing the count the reply gives', async () => {
    const { h } = await openDetail({
      backend: (b) =>
        b
          .on('article_comments', 'toAttention', { status: true, fans_num: 121, y_fans_num: 119 })
          .on('article_comments', 'toDeleteAttention', { status: true, fans_num: 120, y_fans_num: 118 }),
    });
    await tapDetail(h, '关注');
    expect(h.backend.last('article_comments', 'toAttention')?.fields).toMatchObject({ act_id: '31', y_fans_num: 118 });
    expect(q(h, '.ad-follow')?.textContent).toBe('已关注');
    expect(q(h, '.ad-fans')?.textContent).toBe('粉丝121');
    await tapDetail(h, '已关注');
    expect(h.backend.last('article_comments', 'toDeleteAttention')?.fields).toMatchObject({ y_fans_num: 119 });
    expect(q(h, '.ad-follow')?.textContent).toBe('关注');
  });

  // Two taps must give two requests, which shows that neither a refusal nor a failure leaves the
  // button blocked.
  it.each<[string, unknown, string | null]>([
    ['a refusal leaves the button and the next tap tries again', { status: false }, null],
    ['a failed request toasts "连接服务器失败"', reply.fail(), '连接服务器失败'],
  ])('%s', async (_name, answer, toast) => {
    const { h } = await openDetail({ backend: (b) => b.on('article_comments', 'toAttention', answer) });
    await tapDetail(h, '关注');
    await tapDetail(h, '关注');
    expect(h.backend.calls('article_comments', 'toAttention')).toHaveLength(2);
    expect(q(h, '.ad-follow')?.textContent).toBe('关注');
    expect(h.dialogs.current?.message ?? null).toBe(toast);
  });

  const pressed = (h: Harness, label: string) => q(h, `[aria-label="${label}"]`)?.getAttribute('aria-pressed');

  // thstatus 'false' means already liked, so the icon starts pressed in all three cases. The
  // reply's disabled decides what follows: 'false' gives a pressed icon, 'true' an unpressed one.
  // A refusal leaves the icon as it was.
  it.each<[string, unknown, { pressed: string; toast: string | null; tip: boolean }]>([
    [
      'a like with beans shows the tip box',
      { status: true, msg: '获得1欢乐豆', flag: 'hashappybean', disabled: 'false' },
      { pressed: 'true', toast: null, tip: true },
    ],
    [
      'an unlike turns the icon back',
      { status: true, msg: '已取消点赞', flag: '', disabled: 'true' },
      { pressed: 'false', toast: '已取消点赞', tip: false },
    ],
    [
      'a refused like toasts the text',
      { status: false, msg: '操作太快' },
      { pressed: 'true', toast: '操作太快', tip: false },
    ],
  ])('like: %s', async (_name, answer, expected) => {
    const { h } = await openDetail({
      article: article({}, { thstatus: 'false' }),
      backend: (b) => b.on('article_comments', 'toThumbsup', answer),
    });
    expect(pressed(h, '点赞')).toBe('true');
    await click(h, q(h, '[aria-label="点赞"]'));
    expect(h.backend.last('article_comments', 'toThumbsup')?.fields).toMatchObject({ article_id: '7' });
    expect(pressed(h, '点赞')).toBe(expected.pressed);
    expect(h.dialogs.current?.message ?? null).toBe(expected.toast);
    // The bean message is looked for in the page's own text, because this tip is not a toast and
    // the toast must stay empty.
    expect(h.text(DETAIL.win, DETAIL.frame).includes('获得1欢乐豆')).toBe(expected.tip);
  });

  // The icon starts unpressed, since the default favstatus is 'true'. Both successful replies have
  // an empty msg, so their toasts are the page's own words, chosen by disabled.
  it.each<[string, unknown, { pressed: string; toast: string | null; alert: string | null }]>([
    [
      'a favourite added',
      { status: true, msg: '', disabled: 'false' },
      { pressed: 'true', toast: '收藏成功', alert: null },
    ],
    [
      'a favourite removed',
      { status: true, msg: '', disabled: 'true' },
      { pressed: 'false', toast: '取消收藏', alert: null },
    ],
    [
      'a refusal shows its text in an alert, as text',
      { status: false, msg: '<b>请稍后</b>' },
      { pressed: 'false', toast: null, alert: '<b>请稍后</b>' },
    ],
    [
      'a failed request toasts "连接服务器失败"',
      reply.fail(),
      { pressed: 'false', toast: '连接服务器失败', alert: null },
    ],
  ])('favourite: %s', async (_name, answer, expected) => {
    const { h } = await openDetail({ backend: (b) => b.on('article_comments', 'toFavo', answer) });
    await click(h, q(h, '[aria-label="收藏"]'));
    expect(pressed(h, '收藏')).toBe(expected.pressed);
    expect(h.dialogs.current?.message ?? null).toBe(expected.toast);
    const alert = h.frame(DETAIL.win, DETAIL.frame).querySelector('.page-overlays');
    // The overlay is checked just in the refusal case; finding '<b>' in textContent proves that
    // the tags were shown as characters, not turned into an element.
    if (expected.alert) expect(alert?.textContent).toContain(expected.alert);
  });

  it.each(['关注', '点赞', '收藏'])(
    '%s needs a login: a guest gets the login window and nothing is sent',
    async (label) => {
      const { h } = await openDetail({ store: { session_memberid: '' } });
      // The follow button is found by its class, the two icons by their label because they have no
      // text.
      const target = label === '关注' ? q(h, '.ad-follow') : q(h, `[aria-label="${label}"]`);
      await click(h, target);
      expect(opened(h)).toContain('login');
      expect(h.backend.calls('article_comments')).toHaveLength(0);
    },
  );
});
