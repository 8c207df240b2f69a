/*
 * Drives the favourites and follows windows through a scripted backend: a test boots one window,
 * taps elements by their visible text, then checks the requests sent, the rendered rows, the
 * toasts, the store and the open windows. Both windows run on the same list code, so the follows
 * tests cover mainly what their configuration changes. Rows live in the content frame, while the
 * edit button and delete bar live in the window around it, so helpers and taps name the one they
 * mean. Where several answers are scripted for one call they are used in order, the first for the
 * opening load and the next for the reload.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootScreens, MEMBER } from '../../../../tests/harness/member_screens';
import { feeText } from './list/myfav_list';

/**
 * Fees come as strings and as a number to pass through both branches of feeText. Activity 13 is
 * the closed one: its `show` is the text 'false', and only the text 'true' opens.
 */
const ACTS = [
  { act_id: '11', act_title: '读书会', imgurl: '/a11.svg', money: '0', show: 'true' },
  { act_id: '12', act_title: '书法课', imgurl: '/a12.svg', money: '12.5', show: 'true' },
  { act_id: '13', act_title: '徒步', imgurl: '/a13.svg', money: 30, show: 'false' },
];
/**
 * Article 22 has 'no' rather than 'false': any value other than the text 'true' counts as closed.
 */
const ARTICLES = [
  {
    article_id: '21',
    article_title: '十种读法',
    imgurl: '/r21.svg',
    article_creatime: '2024-05-12',
    article_show: 'true',
  },
  {
    article_id: '22',
    article_title: '夏日书单',
    imgurl: '/r22.svg',
    article_creatime: '2024-04-28',
    article_show: 'no',
  },
];
/**
 * Organisations open without a look at `article_show`, unlike activities and articles.
 */
const ORGS = [
  { org_id: '31', org_name: '读书会', imgurl: '/o31.svg', article_show: 'true' },
  { org_id: '32', org_name: '书法社', imgurl: '/o32.svg', article_show: 'true' },
];

/**
 * `type` picks how the entries are mapped, and `no_fav` '0' lets the reader go on to `favarry`.
 */
const acts = { status: true, no_fav: '0', type: 'act', favarry: ACTS };
const articles = { status: true, no_fav: '0', type: 'article', favarry: ARTICLES };
/**
 * With `no_fav` '1' the reader stops early: it sets the empty view and hides the edit button
 * without looking at `favarry`.
 */
const none = (type: string) => ({ status: true, no_fav: '1', type, favarry: [] });

const fav = { win: 'myfav', frame: 'content' };
const favWin = { win: 'myfav' };

/** The favourites window, its list answered by tab ("0" activities, "1" articles). */
async function openFav(byTab: Record<string, unknown> = { 0: acts, 1: articles }, store: Record<string, string> = {}) {
  // The numeric keys of `byTab` become strings, so they match the request's type. A tab left out
  // of the map answers with a failed request.
  return openFavWith(
    (b) => b.on('activity_myfav', 'getactFav', (f: Record<string, any>) => byTab[String(f.type)] ?? reply.fail()),
    store,
  );
}

async function openFavWith(backend: (b: ScriptedBackend) => void, store: Record<string, string> = {}) {
  // Entries in `store` win over the member's defaults, because they are spread last.
  return bootScreens({ store: { ...MEMBER, ...store }, backend, open: { myfav: 'main/myfav/myfav' } });
}

const titles = (h: Harness, where = fav) =>
  [...h.frame(where.win, where.frame).querySelectorAll('.fav-title')].map((e) => e.textContent);
const describes = (h: Harness) =>
  [...h.frame('myfav', 'content').querySelectorAll('.fav-describe')].map((e) => e.textContent);
/**
 * Null means the button is not rendered at all, which differs from showing either of its two
 * labels.
 */
const editButton = (h: Harness, win = favWin) => h.query('.header-button', win)?.textContent ?? null;
const deleteBar = (h: Harness, win = favWin) => h.query('.footer-bar', win) !== null;
/**
 * Rows carry aria-pressed only in edit mode. An empty array therefore means edit mode is off,
 * while a list of 'false' means it is on with nothing ticked.
 */
const ticks = (h: Harness, where = fav) =>
  [...h.frame(where.win, where.frame).querySelectorAll('.fav-row[aria-pressed]')].map((t) =>
    t.getAttribute('aria-pressed'),
  );

describe('favourites: loading', () => {
  it('starts on the activities tab, whatever tab was left, with page 0 and the member', async () => {
    // The window removes `indexStart` when it opens and the content then sets it to '0', so the
    // '1' put here must not survive.
    const { h } = await openFav(undefined, { indexStart: '1' });
    const request = h.backend.last('activity_myfav', 'getactFav')!;
    expect(request.fields).toMatchObject({ member_id: '1', type: '0', page: 0 });
    expect(titles(h)).toEqual(['读书会', '书法课', '徒步']);
    // '0' parses to 0 and gives ¥0.00, '12.5' gives ¥12.50, and the number 30 skips parsing and
    // gives ¥30.00.
    expect(describes(h)).toEqual(['¥0.00', '¥12.50', '¥30.00']);
    expect(editButton(h)).toBe('编辑');
    expect(deleteBar(h)).toBe(false);
  });

  it('an empty tab shows the empty view and no edit button; a tab with entries brings it back', async () => {
    const { h } = await openFav({ 0: none('act'), 1: articles });
    expect(h.text('myfav', 'content')).toContain('您还没有添加收藏');
    expect(editButton(h)).toBeNull();
    await h.tap('文章', fav);
    expect(h.store.get('indexStart')).toBe('1');
    expect(h.backend.last('activity_myfav', 'getactFav')?.fields).toMatchObject({ type: '1', page: 0 });
    expect(h.text('myfav', 'content')).not.toContain('您还没有添加收藏');
    expect(titles(h)).toEqual(['十种读法', '夏日书单']);
    expect(describes(h)).toEqual(['2024-05-12', '2024-04-28']);
    // The second reply has entries, so the content calls addEditBtn and the button hidden by the
    // first reply returns.
    expect(editButton(h)).toBe('编辑');
  });

  it('an empty favarry shows the end line; a reply of an unknown kind adds nothing', async () => {
    const { h } = await openFav({
      0: { status: true, no_fav: '0', type: 'act', favarry: [] },
      1: { status: true, no_fav: '0', type: 'org', favarry: ORGS },
    });
    expect(h.text('myfav', 'content')).toContain('我可是有底线的哦');
    await h.tap('文章', fav);
    expect(titles(h)).toEqual([]);
    // 'org' is not among this window's kinds, so no rows are made; yet `favarry` holds two items,
    // so the state never becomes 'end' either.
    expect(h.text('myfav', 'content')).not.toContain('我可是有底线的哦');
  });

  it('a failed load shows "加载失败" and "网络超时"; the other tab still loads', async () => {
    // Only the articles tab is scripted, so the opening load of activities fails.
    const { h } = await openFav({ 1: articles });
    expect(h.text('myfav', 'content')).toContain('加载失败');
    expect(h.dialogs.current).toMatchObject({ message: '网络超时', duration: 2000, position: 5 });
    await h.tap('文章', fav);
    expect(titles(h)).toEqual(['十种读法', '夏日书单']);
    // Each load first resets the state to 'none', which clears the failure text left by the other
    // tab.
    expect(h.text('myfav', 'content')).not.toContain('加载失败');
  });

  it('a refused load toasts the server message', async () => {
    const { h } = await openFav({ 0: { status: false, msg: '请先登录' } });
    expect(h.dialogs.current).toMatchObject({ message: '请先登录', duration: 2000 });
    expect(titles(h)).toEqual([]);
  });

  it('a tab change while a load runs loads the new tab at once; the old tab’s late reply is dropped', async () => {
    // The first request stays unanswered until the test responds to it; the second gets the
    // articles at once.
    const { h } = await openFavWith((b) => b.on('activity_myfav', 'getactFav', reply.hold(), articles));
    await h.tap('文章', fav);
    const sent = h.backend.calls('activity_myfav', 'getactFav');
    expect(sent.map((r) => r.fields.type)).toEqual(['0', '1']);
    expect(titles(h)).toEqual(['十种读法', '夏日书单']);
    // Were this reply read, it would show the empty view and hide the edit button, so the checks
    // below cover its side effects as well as its rows.
    sent[0].respond(none('act'));
    await h.settle();
    expect(titles(h)).toEqual(['十种读法', '夏日书单']);
    expect(h.text('myfav', 'content')).not.toContain('您还没有添加收藏');
    expect(editButton(h)).toBe('编辑');
  });
});

describe('favourites: opening entries', () => {
  it.each([
    ['an open activity', '活动', '书法课', 'act_detail', 'main/activity/act_detail', ['act_id', '12']],
    [
      'an open article',
      '文章',
      '十种读法',
      'article_actarticle',
      'main/article/article_actarticle',
      ['actarticle_id', '21'],
    ],
  ])('%s opens its detail', async (_name, tab, title, win, path, [key, value]) => {
    const { h } = await openFav();
    if (tab === '文章') await h.tap('文章', fav);
    await h.tap(title, fav);
    expect(h.window(win)?.path).toBe(path);
    // The detail window gets its id through the store, under a key that depends on the kind of
    // entry.
    expect(h.store.get(key)).toBe(value);
  });

  it.each([
    ['活动', '徒步', '该活动未开放！', 'act_id'],
    ['文章', '夏日书单', '该文章未开放！', 'actarticle_id'],
  ])('a closed entry of %s answers with a toast and opens nothing', async (tab, title, toast, key) => {
    const { h } = await openFav();
    if (tab === '文章') await h.tap('文章', fav);
    await h.tap(title, fav);
    expect(h.dialogs.current).toMatchObject({ message: toast, duration: 2000 });
    expect(h.windowNames()).toEqual(['root', 'myfav']);
    // The open check comes before the store is written, so a refused tap leaves no id behind.
    expect(h.store.get(key)).toBeNull();
  });
});

describe('favourites: edit mode and delete', () => {
  it('ticks in tap order, unticks, and deletes the ticked entries whole; then reloads and leaves edit mode', async () => {
    const { h } = await openFavWith((b) =>
      b
        .on('activity_myfav', 'getactFav', acts, { ...acts, favarry: [ACTS[0]] })
        .on('activity_myfav', 'delactFav', { status: true, msg: '删除成功' }),
    );
    await h.tap('编辑', favWin);
    expect(editButton(h)).toBe('完成');
    expect(deleteBar(h)).toBe(true);
    expect(ticks(h)).toEqual(['false', 'false', 'false']);
    // The selection goes [13], [13, 11], [13, 11, 12], and the second tap on 11 leaves [13, 12].
    await h.tap('徒步', fav);
    await h.tap('读书会', fav);
    await h.tap('书法课', fav);
    await h.tap('读书会', fav);
    // Ticks are read in row order 11, 12, 13, not in the order of the taps.
    expect(ticks(h)).toEqual(['false', 'true', 'true']);
    expect(h.windowNames()).toEqual(['root', 'myfav']);

    await h.tap('删除', favWin);
    const sent = h.backend.last('activity_myfav', 'delactFav')!.fields;
    expect(sent.member_id).toBe('1');
    expect(sent.type).toBe('0');
    // Entries are sent as the list holds them, display texts such as the formatted fee included,
    // and in tick order: 13 before 12.
    expect(sent.arrActs).toEqual([
      { title: '徒步', icon: '/a13.svg', id: '13', describe: '¥30.00', actid: '13', act_show: 'false', a_type: 'act' },
      { title: '书法课', icon: '/a12.svg', id: '12', describe: '¥12.50', actid: '12', act_show: 'true', a_type: 'act' },
    ]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '删除成功', duration: 2000 });
    // One request for the opening and one for the reload after the delete.
    expect(h.backend.calls('activity_myfav', 'getactFav')).toHaveLength(2);
    expect(titles(h)).toEqual(['读书会']);
    expect(editButton(h)).toBe('编辑');
    expect(deleteBar(h)).toBe(false);
    expect(ticks(h)).toEqual([]);
  });

  it('deleting the last entries reloads into the empty view without the edit button', async () => {
    const { h } = await openFavWith((b) =>
      b
        .on('activity_myfav', 'getactFav', { ...acts, favarry: [ACTS[0]] }, none('act'))
        .on('activity_myfav', 'delactFav', { status: true, msg: '删除成功' }),
    );
    await h.tap('编辑', favWin);
    await h.tap('读书会', fav);
    await h.tap('删除', favWin);
    expect(h.text('myfav', 'content')).toContain('您还没有添加收藏');
    // Two steps lead here: the delete resets the button to '编辑', then the reload's `no_fav` reply
    // removes it.
    expect(editButton(h)).toBeNull();
    expect(deleteBar(h)).toBe(false);
  });

  it('the delete bar with nothing ticked asks for a choice and sends nothing', async () => {
    const { h } = await openFav();
    await h.tap('编辑', favWin);
    await h.tap('删除', favWin);
    expect(h.dialogs.current).toMatchObject({ message: '请选择要删除的内容', duration: 2000 });
    // delFav returns on an empty selection before it posts anything.
    expect(h.backend.calls('activity_myfav', 'delactFav')).toHaveLength(0);
  });

  it.each([
    ['refused', { status: false, msg: '删除失败' }, '删除失败'],
    ['failed', reply.fail(), '网络超时'],
  ])('a %s delete keeps the ticks and edit mode', async (_name, answer, toast) => {
    const { h } = await openFavWith((b) =>
      b.on('activity_myfav', 'getactFav', acts).on('activity_myfav', 'delactFav', answer),
    );
    await h.tap('编辑', favWin);
    await h.tap('书法课', fav);
    await h.tap('删除', favWin);
    expect(h.dialogs.current).toMatchObject({ message: toast, duration: 2000 });
    // The selection is cleared only after a successful reply, so the same delete can be tried
    // again without ticking anew.
    expect(ticks(h)).toEqual(['false', 'true', 'false']);
    expect(editButton(h)).toBe('完成');
    expect(deleteBar(h)).toBe(true);
    // Still the opening load alone: neither outcome triggers a reload.
    expect(h.backend.calls('activity_myfav', 'getactFav')).toHaveLength(1);
  });

  it('"完成" ends edit mode; entered again, every tap toggles once; a row then opens once', async () => {
    const { h } = await openFav();
    // Entering edit mode repeatedly must not stack tap handlers. After these three rounds and the
    // entry below, four stacked toggles would cancel out and leave the row unticked.
    for (let i = 0; i < 3; i++) {
      await h.tap('编辑', favWin);
      await h.tap('完成', favWin);
    }
    expect(ticks(h)).toEqual([]);
    expect(deleteBar(h)).toBe(false);
    await h.tap('编辑', favWin);
    await h.tap('读书会', fav);
    expect(ticks(h)).toEqual(['true', 'false', 'false']);
    await h.tap('完成', favWin);
    await h.tap('读书会', fav);
    // Exactly one detail window: with edit mode off the same tap opens the row instead of ticking
    // it.
    expect(h.windowNames()).toEqual(['root', 'myfav', 'act_detail']);
    expect(h.store.get('act_id')).toBe('11');
  });

  it('a tab change in edit mode leaves it; the next "编辑" enters at once', async () => {
    const { h } = await openFav();
    await h.tap('编辑', favWin);
    await h.tap('读书会', fav);
    await h.tap('文章', fav);
    expect(deleteBar(h)).toBe(false);
    expect(editButton(h)).toBe('编辑');
    expect(ticks(h)).toEqual([]);
    // Window and content each keep their own editing flag, and the tab change resets both. With
    // the window's flag left on, this tap would end edit mode instead of entering it.
    await h.tap('编辑', favWin);
    expect(editButton(h)).toBe('完成');
    expect(ticks(h)).toEqual(['false', 'false']);
  });
});

describe('follows', () => {
  const focus = { win: 'myfocus', frame: 'content' };
  const focusWin = { win: 'myfocus' };
  const orgs = { status: true, no_fav: '0', type: 'org', favarry: ORGS };

  async function openFocus(backend: (b: ScriptedBackend) => void) {
    return bootScreens({ store: MEMBER, backend, open: { myfocus: 'main/myfocus/myfocus' } });
  }

  it('loads organisations under the spinner and opens an organisation’s article list', async () => {
    // Holding the reply keeps the load running, so the spinner toast can be seen before it closes.
    const { h } = await openFocus((b) => b.on('activity_myfocus', 'getfocus', reply.hold()));
    expect(h.query('.screen-title', focusWin)?.textContent).toBe('我的关注');
    expect(h.dialogs.current).toMatchObject({ type: 1, position: 5, message: '正在加载...' });
    const request = h.backend.last('activity_myfocus', 'getfocus')!;
    // The list request sends the number 0, whereas the delete sends the text '0'.
    expect(request.fields).toMatchObject({ member_id: '1', type: 0, page: 0 });
    request.respond(orgs);
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    expect(titles(h, focus)).toEqual(['读书会', '书法社']);
    expect(h.frame('myfocus', 'content').querySelector('.fav-describe')).toBeNull();
    await h.tap('书法社', focus);
    expect(h.window('article_articleList')?.path).toBe('main/article/article_articleList');
    // An organisation's own id is stored as `article_id`, the key its article list is opened with.
    expect(h.store.get('article_id')).toBe('32');
  });

  it('deletes ticked organisations with type "0", and its own texts', async () => {
    const { h } = await openFocus((b) =>
      b
        .on('activity_myfocus', 'getfocus', orgs, { status: true, no_fav: '1', type: 'org', favarry: [] })
        .on('activity_myfocus', 'delactFav', { status: true, msg: '已取消关注' }),
    );
    await h.tap('编辑', focusWin);
    await h.tap('删除', focusWin);
    // The follows window sets 1500 ms for this toast; favourites use 2000.
    expect(h.dialogs.current).toMatchObject({ message: '请选择要删除的内容', duration: 1500 });
    await h.tap('书法社', focus);
    await h.tap('读书会', focus);
    await h.tap('删除', focusWin);
    const sent = h.backend.last('activity_myfocus', 'delactFav')!.fields;
    expect(sent.type).toBe('0');
    expect(sent.arrActs.map((e: { id: string }) => e.id)).toEqual(['32', '31']);
    // An organisation entry has no `describe`, `actid` or `act_show`.
    expect(sent.arrActs[0]).toEqual({
      title: '书法社',
      icon: '/o32.svg',
      id: '32',
      articleid: '32',
      article_show: 'true',
      a_type: 'org',
    });
    expect(h.text('myfocus', 'content')).toContain('您还没有其他关注哦');
    expect(editButton(h, focusWin)).toBeNull();
    expect(deleteBar(h, focusWin)).toBe(false);
  });

  it('an empty list shows its end line', async () => {
    const { h } = await openFocus((b) => b.on('activity_myfocus', 'getfocus', { ...orgs, favarry: [] }));
    expect(h.text('myfocus', 'content')).toContain('人家可是有底线的');
    // The edit button is requested before the entries are counted, so `no_fav` '0' with an empty
    // `favarry` shows it above the end line.
    expect(editButton(h, focusWin)).toBe('编辑');
  });
});

describe('fees', () => {
  // Text that does not parse is shown as it came, and an undefined fee becomes empty text, leaving
  // the bare sign.
  it.each([
    ['12.5', '¥12.50'],
    [8, '¥8.00'],
    ['免费', '¥免费'],
    [undefined, '¥'],
  ])('%s is shown as %s', (money, shown) => {
    expect(feeText(money)).toBe(shown);
  });
});
