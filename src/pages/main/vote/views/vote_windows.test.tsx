import { describe, expect, it } from 'vitest';
import { reply } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import { bootVote, click, MEMBER, recorder, sent, VOTE_ID, type VoteBootOptions } from '../testing/vote_test_kit';

/**
 * The vote home stands in as a window whose content records the reloads it is sent; the windows'
 * own contents stand in as empty pages, so only the windows speak to the backend.
 */
async function openOver(name: string, backend?: VoteBootOptions['backend']) {
  // `vote_number` is the candidate picked on the home; the detail request must carry it as
  // `selection_number`. `vote_id` is not set here because `bootVote` adds it.
  const boot = await bootVote({
    store: { ...MEMBER, vote_number: '3' },
    backend,
    // The log handed in is the one `bootVote` returns as `boot.log`, so calls recorded by the
    // home's content can be read from the test. `vote_introduce` has no entry, so that window is
    // not replaced.
    pages: (log) => ({
      'main/vote/index_vote': probePage((p) =>
        p.onLoad(() => p.host.windows.openPopover('content', 'index_vote_content.html', { x: 0, y: 0, w: 0, h: 0 })),
      ),
      'main/vote/index_vote_content': recorder(log, 'home', 'getData', 'getVoteNum'),
      'main/vote/vote_details_content': probePage(),
      'main/vote/vote_ranking_content': probePage(),
      'main/vote/vote_search_content': probePage(),
    }),
  });
  // The home has to be opened first: the window under test lies above it, and its content must be
  // there to receive the refresh calls.
  await boot.open('index_vote');
  await boot.open(name);
  return boot;
}

/**
 * Gives '' for a title that is drawn but empty and undefined when there is no title element, so
 * expecting '' also proves the bar is there.
 */
const title = (boot: Awaited<ReturnType<typeof openOver>>, win: string) =>
  boot.h.query('.screen-title', { win })?.textContent;

describe('the windows over the vote home', () => {
  // Columns: window, heading, calls logged after the arrow, calls logged after the back key. The
  // ranking window refreshes the home either way, with the arguments 0,0; the other two do so only
  // from the arrow.
  it.each<[string, string, string[], string[]]>([
    ['vote_details', '城南旧事', ['home.getData()', 'home.getVoteNum()'], []],
    ['vote_ranking', '投票排行榜', ['home.getData(0,0)'], ['home.getData(0,0)']],
    ['vote_search', '搜索页', ['home.getData()'], []],
  ])(
    '%s: titled %j, its back arrow refreshes the vote home (%j), the back key %j',
    async (win, heading, onArrow, onKey) => {
      // With `vote_name` empty the detail heading falls back to `objects_name`, which is why the
      // first row expects 城南旧事.
      const detail = (b: ScriptedBackend) =>
        b.on('vote_details', 'index', { status: true, msg: '', vote_name: '', objects_name: '城南旧事' });
      const arrow = await openOver(win, detail);
      expect(title(arrow, win)).toBe(heading);
      expect(arrow.h.popover(win, 'content')?.path).toBe(`main/vote/${win}_content`);
      await click(arrow.h, arrow.h.query('.screen-back', { win }));
      expect(arrow.log).toEqual(onArrow);
      expect(arrow.h.windowNames()).toEqual(['root', 'index_vote']);

      // The arrow has already closed the first window and filled its log, so the back key gets a
      // boot of its own.
      const key = await openOver(win, detail);
      await key.h.back();
      expect(key.log).toEqual(onKey);
      expect(key.h.windowNames()).toEqual(['root', 'index_vote']);
    },
  );

  // The arrow must still close the ranking window when there is no home content left to call,
  // leaving only the root.
  it('leave nothing to refresh when the vote home is gone', async () => {
    const boot = await openOver('vote_ranking');
    boot.h.engine.closeWindow('index_vote');
    await boot.h.settle();
    await click(boot.h, boot.h.query('.screen-back', { win: 'vote_ranking' }));
    expect(boot.log).toEqual([]);
    expect(boot.h.windowNames()).toEqual(['root']);
  });

  it.each(['vote_details', 'vote_search'])('%s checks which share apps the phone has', async (win) => {
    const boot = await openOver(win, (b) => b.on('vote_details', 'index', { status: true, vote_name: '年度好书' }));
    expect(boot.h.store.get('qqData')).toBe('1');
    expect(boot.h.natives.find('qq.isInstalled').length).toBeGreaterThan(0);
  });
});

describe('the candidate detail window’s title', () => {
  // The markup row also has a numeric `status` of 1, which must count as set just as true does.
  it.each<[string, unknown, string]>([
    ['the activity’s name', { status: true, vote_name: '年度好书评选', objects_name: '城南旧事' }, '年度好书评选'],
    ['the candidate’s name without one', { status: true, vote_name: '', objects_name: '城南旧事' }, '城南旧事'],
    ['markup as text', { status: 1, vote_name: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
  ])('shows %s', async (_name, answer, heading) => {
    const boot = await openOver('vote_details', (b) => b.on('vote_details', 'index', answer));
    // The array holds one element, so a second request would fail the case; `objectContaining`
    // leaves the remaining fields open.
    expect(sent(boot.h, 'vote_details', 'index')).toEqual([
      expect.objectContaining({ selection_number: '3', vote_id: VOTE_ID }),
    ]);
    expect(title(boot, 'vote_details')).toBe(heading);
    // The text comparison alone would not show whether the tag became an element; this does.
    expect(boot.h.query('.screen-title img', { win: 'vote_details' })).toBeNull();
    expect(boot.h.dialogs.shown).toEqual([]);
  });

  // Each row names either an alert or a toast. The one left out is undefined and is compared too,
  // so a refusal that also toasted would fail.
  it.each<[string, unknown, { alert?: [string, string, string]; toast?: [string, number] }]>([
    ['a refusal shows the alert', { status: false, msg: '选项不存在' }, { alert: ['提示', '选项不存在', '确定'] }],
    ['an error page shows it with the client’s text', reply.html(), { alert: ['提示', '服务器内部错误', '确定'] }],
    ['a failure toasts', reply.fail(), { toast: ['连接服务器失败', 2000] }],
  ])('%s and leaves the title empty', async (_name, answer, shown) => {
    const boot = await openOver('vote_details', (b) => b.on('vote_details', 'index', answer));
    expect(title(boot, 'vote_details')).toBe('');
    const alert = boot.h.dialogs.last();
    expect(alert ? [alert.title, alert.message, alert.buttons[0]] : undefined).toEqual(shown.alert);
    const toast = boot.h.dialogs.toasts.at(-1);
    expect(toast ? [toast.message, toast.duration] : undefined).toEqual(shown.toast);
    expect(boot.h.windowNames()).toContain('vote_details');
  });
});

describe('the introduction', () => {
  // Shadows nothing in the kit: it opens the introduction with the given answer to
  // `getActivityInfo`.
  const open = (answer: unknown) => openOver('vote_introduce', (b) => b.on('vote_activity', 'getActivityInfo', answer));
  const body = (boot: Awaited<ReturnType<typeof open>>) => boot.h.query('.vi-body', { win: 'vote_introduce' });

  it('shows the title on one line and the text as contained markup, its video kept', async () => {
    const boot = await open({
      status: true,
      msg: '',
      title: '第三届年度好书评选活动介绍',
      content:
        '<p style="position:fixed;color:red">规则</p><video controls src="/v.webm"><source src="/v.webm" type="video/webm"></video>' +
        '<img src="/a.svg" onerror="alert(1)"><script>alert(2)</script><style>body{display:none}</style>',
    });
    expect(sent(boot.h, 'vote_activity', 'getActivityInfo')).toEqual([expect.objectContaining({ vote_id: VOTE_ID })]);
    expect(boot.h.query('.screen-title', { win: 'vote_introduce' })?.textContent).toBe('第三届年度好书评选活动介绍');
    const box = body(boot)!;
    expect(box.classList.contains('server-markup')).toBe(true);
    expect(box.querySelector('video source')?.getAttribute('src')).toBe('/v.webm');
    // Of `position:fixed;color:red` only the colour survives, written back in the normalised form
    // with a space and a closing semicolon.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red;');
    expect(box.querySelector('script, style, [onerror]')).toBeNull();
    // The introduction is drawn in the window itself, with no content popover as in the other
    // windows.
    expect(boot.h.window('vote_introduce')?.popovers).toEqual([]);

    await click(boot.h, boot.h.query('.screen-back', { win: 'vote_introduce' }));
    expect(boot.h.windowNames()).toEqual(['root', 'index_vote']);
    // Closing the introduction sends the home no refresh, unlike the arrow of the other windows.
    expect(boot.log).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal toasts its text', { status: false, msg: '活动介绍未设置' }, '活动介绍未设置'],
    ['a failure toasts', reply.timeout(), '连接服务器失败'],
  ])('%s and leaves the page empty', async (_name, answer, toast) => {
    const boot = await open(answer);
    expect(boot.h.dialogs.toasts.at(-1)?.message).toBe(toast);
    // Null means the body element is not drawn at all, rather than drawn empty.
    expect(body(boot)).toBeNull();
    expect(boot.h.query('.screen-title', { win: 'vote_introduce' })?.textContent).toBe('');
  });
});
