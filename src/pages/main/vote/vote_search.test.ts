/*
 * Drives the search window by typing, tapping and pulling, and checks which requests go out, which
 * cells remain and which message is showing. openSearch scripts the search answers in order, with
 * the last one serving any further request, and opens a recording vote home beneath the window.
 * The text in the field and the text of the search shown can differ, and much of what is checked
 * here is which of the two a request uses. Voting and canvassing from the cells run through the
 * same backend routes as on the detail page.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import {
  bootVote,
  candidate,
  cell,
  cells,
  click,
  fieldOrder,
  MEMBER,
  pull,
  recorder,
  SEARCH,
  sent,
  VOTE_ID,
} from './testing/vote_test_kit';

/**
 * A good search reply. come_details is text, not a boolean, and decides whether the cells of that
 * page open the detail.
 */
const found = (list: unknown, comeDetails: unknown = 'true') => ({
  status: true,
  msg: '',
  activity: list,
  come_details: comeDetails,
});

/**
 * Besides the recording vote home, the detail window is replaced by a probe page, so opening it
 * from a cell sends no detail requests of its own.
 */
async function openSearch(answers: unknown[], backend?: (b: ScriptedBackend) => void) {
  const boot = await bootVote({
    store: { ...MEMBER, unique: 'dev-1' },
    backend: (b) => {
      b.on('vote_search', 'activitySearch', ...answers);
      backend?.(b);
    },
    pages: (log) => ({
      'main/vote/index_vote': probePage((p) =>
        p.onLoad(() => p.host.windows.openPopover('content', 'index_vote_content.html', { x: 0, y: 0, w: 0, h: 0 })),
      ),
      'main/vote/index_vote_content': recorder(log, 'home', 'getData', 'getVoteNum'),
      'main/vote/vote_details': probePage(),
    }),
  });
  await boot.open('index_vote');
  await boot.open('vote_search');
  return boot;
}

const field = (h: Harness) => h.query<HTMLInputElement>('.vs-field', SEARCH)!;
const type = (h: Harness, text: string) => h.fill('.vs-field', text, SEARCH);
/**
 * Text and page of every search sent, in order; most paging tests come down to this list.
 */
const asked = (h: Harness) => sent(h, 'vote_search', 'activitySearch').map((f) => [f.searchCon, f.page]);
const end = (h: Harness) => h.query('.vt-end', SEARCH)?.textContent ?? null;
/**
 * Gives null when nothing is showing, otherwise the message with its duration.
 */
const toast = (h: Harness) => h.dialogs.current && [h.dialogs.current.message, h.dialogs.current.duration];

describe('the search', () => {
  it('asks nothing until the member searches, then finds by the trimmed text from page 1', async () => {
    const { h } = await openSearch([found([candidate(3, { objects_name: '城南旧事' })])]);
    expect(field(h).placeholder).toBe('请输入名称或编号');
    expect(asked(h)).toEqual([]);
    // The blanks around the text must be gone from the request, although the field was filled with
    // them.
    await type(h, '  城南 ');
    await h.tap('搜索', SEARCH);
    expect(sent(h, 'vote_search', 'activitySearch')).toEqual([
      expect.objectContaining({ vote_id: VOTE_ID, searchCon: '城南', page: 1 }),
    ]);
    expect(fieldOrder(h, 'vote_search', 'activitySearch')).toEqual(['vote_id', 'searchCon', 'page']);
    expect(cells(h, SEARCH)).toEqual(['3 城南旧事 30票']);
    // No toast is left, so the loading spinner was closed once the reply came.
    expect(h.dialogs.current).toBeNull();
    // The magnifier searches too.
    await click(h, h.query('.vs-magnifier', SEARCH));
    expect(asked(h)).toHaveLength(2);
  });

  // Emptiness is judged before trimming: '' is stopped in the window, while three blanks pass and
  // are sent as ''. The two messages differ by the final exclamation mark, which shows whether the
  // window or the server's answer spoke.
  it.each<[string, string, unknown[][], [string, number]]>([
    ['an empty field sends nothing', '', [], ['请输入名称或编号！', 3000]],
    ['white space alone is sent as an empty text', '   ', [['', 1]], ['请输入名称或编号', 3000]],
  ])('%s', async (_name, text, requests, shown) => {
    const { h } = await openSearch([{ status: false, msg: '请输入名称或编号' }]);
    await type(h, text);
    await h.tap('搜索', SEARCH);
    expect(asked(h)).toEqual(requests);
    expect(toast(h)).toEqual(shown);
  });

  it('an empty field sends nothing on a pull either', async () => {
    const { h } = await openSearch([found([candidate(1)])]);
    // Both directions are tried: with an empty field neither the reload nor the next page may send
    // a request.
    await pull(h, SEARCH, 0, 1000);
    await pull(h, SEARCH, 1, 1000);
    expect(asked(h)).toEqual([]);
    expect(toast(h)).toEqual(['请输入名称或编号！', 3000]);
  });

  // A missing list and an empty one are told apart: null or no activity field shows the end line,
  // while [] shows neither cells nor a line.
  it.each<[string, unknown[], string | null, [string, number] | null]>([
    ['nothing found on the first page: the end line', [found(null)], '未找到相关信息', null],
    ['an activity left out: the same', [{ status: true, msg: '' }], '未找到相关信息', null],
    ['an empty list: no cells and no end line', [found([])], null, null],
    ['a refusal: its text for 3000 ms', [{ status: false, msg: '搜索内容过长' }], null, ['搜索内容过长', 3000]],
  ])('%s', async (_name, answers, endLine, shown) => {
    const { h } = await openSearch(answers);
    await type(h, '书');
    await h.tap('搜索', SEARCH);
    expect(cells(h, SEARCH)).toEqual([]);
    expect(end(h)).toBe(endLine);
    expect(toast(h)).toEqual(shown);
  });

  it('an expired session’s reply closes the spinner behind its alert', async () => {
    const { h } = await openSearch([{ login_jump: true }]);
    await type(h, '书');
    await h.tap('搜索', SEARCH);
    // The alert is read from the last dialog, while current must be null: the spinner raised for
    // the search may not stay behind it.
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '您已长时间未登录，请重新登录！' });
    expect(h.dialogs.current).toBeNull();
  });

  it('loads the next pages on a pull up, and keeps asking past the end with the toast “加载到底了...”', async () => {
    // Three answers serve four requests: the null list answers page 3 and again page 4.
    const { h } = await openSearch([found([candidate(1), candidate(2)]), found([candidate(3)]), found(null)]);
    await type(h, '候选');
    await h.tap('搜索', SEARCH);
    await pull(h, SEARCH, 1, 1000);
    await pull(h, SEARCH, 1, 1000);
    expect(toast(h)).toEqual(['加载到底了...', 1000]);
    await pull(h, SEARCH, 1, 1000);
    // The page number still rises after an empty page, so page 4 is asked for even though page 3
    // brought nothing.
    expect(asked(h)).toEqual([
      ['候选', 1],
      ['候选', 2],
      ['候选', 3],
      ['候选', 4],
    ]);
    expect(cells(h, SEARCH).map((c) => c.split(' ')[0])).toEqual(['1', '2', '3']);
    // Past the first page the end is told by a toast alone; the end line belongs to a search that
    // found nothing.
    expect(end(h)).toBeNull();
  });

  it('a new search after pull-ups asks for page 1 of the new text; next pages keep the text of the search shown', async () => {
    const { h } = await openSearch([found([candidate(1)])]);
    await type(h, '甲');
    await h.tap('搜索', SEARCH);
    await pull(h, SEARCH, 1, 1000);
    await type(h, '乙');
    // The field already says 乙 but no search was made with it, so this pull up continues 甲 with
    // page 3.
    await pull(h, SEARCH, 1, 1000);
    await h.tap('搜索', SEARCH);
    // A pull down is a new search and takes the field's text, hence the second request for 乙 from
    // page 1.
    await pull(h, SEARCH, 0, 1000);
    expect(asked(h)).toEqual([
      ['甲', 1],
      ['甲', 2],
      ['甲', 3],
      ['乙', 1],
      ['乙', 1],
    ]);
    // Every request got the same single candidate. The pull-ups added to the list, and the later
    // first pages replaced it, so one cell is left.
    expect(cells(h, SEARCH)).toHaveLength(1);
  });

  it('a search made while another is on its way is sent, and the earlier reply is dropped', async () => {
    // The first search is held and the second is answered at once, so the replies arrive in the
    // opposite order to the requests.
    const { h } = await openSearch([reply.hold(), found([candidate(9)])]);
    await type(h, '甲');
    await h.tap('搜索', SEARCH);
    await type(h, '乙');
    await h.tap('搜索', SEARCH);
    expect(cells(h, SEARCH)).toEqual(['9 候选9 90票']);
    // The late reply to 甲 must not overwrite the cells found for 乙.
    h.backend.calls('vote_search', 'activitySearch')[0].respond(found([candidate(1)]));
    await h.settle();
    expect(cells(h, SEARCH)).toEqual(['9 候选9 90票']);
    // A pull up while one is on its way asks for nothing.
    h.backend.on('vote_search', 'activitySearch', reply.hold());
    // The first pull asks for page 2 and is held; the second finds it loading and sends nothing,
    // which makes three requests in all.
    await pull(h, SEARCH, 1, 1000);
    await pull(h, SEARCH, 1, 1000);
    expect(asked(h)).toHaveLength(3);
  });

  it('empties the list at once when the field is emptied, and drops a reply on its way', async () => {
    const { h } = await openSearch([found([candidate(1)]), reply.hold()]);
    await type(h, '甲');
    await h.tap('搜索', SEARCH);
    // This request for page 2 is still held when the field is emptied.
    await pull(h, SEARCH, 1, 1000);
    await type(h, '');
    expect(cells(h, SEARCH)).toEqual([]);
    // The reply arrives for a list that has been cleared and must not bring cells back.
    h.backend.last('vote_search', 'activitySearch')!.respond(found([candidate(2)]));
    await h.settle();
    expect(cells(h, SEARCH)).toEqual([]);
  });

  it('a failed search shows the untitled alert “超时” and the spinner goes', async () => {
    const { h } = await openSearch([reply.timeout(), found([candidate(1)])]);
    await type(h, '甲');
    await h.tap('搜索', SEARCH);
    // The spinner is the first toast raised; it has to be gone by the time the alert shows.
    expect(h.dialogs.toasts[0]).toMatchObject({ type: 1, message: '正在加载...' });
    expect(h.dialogs.current).toBeNull();
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message]).toEqual(['', '超时']);
    // Searching again works after the failure, so the failed request did not leave the list marked
    // as loading.
    await h.tap('搜索', SEARCH);
    expect(cells(h, SEARCH)).toHaveLength(1);
  });

  it('“取消” empties the field and closes the window without refreshing the vote home', async () => {
    const { h, log } = await openSearch([found([candidate(1)])]);
    await type(h, '甲');
    await h.tap('取消', SEARCH);
    expect(h.windowNames()).toEqual(['root', 'index_vote']);
    // An empty log shows that neither getData nor getVoteNum was called on the way out.
    expect(log).toEqual([]);
  });

  it('its cells open the detail, canvass and vote as the vote home’s, the tally set by the vote’s answer alone', async () => {
    // The second page carries 'false' for come_details, so candidates 1 and 2 may open the detail
    // and candidate 3 may not.
    const { h } = await openSearch([found([candidate(1), candidate(2)]), found([candidate(3)], 'false')], (b) => {
      b.on('vote_details', 'checkIsFree', { status: true, msg: '' });
      b.on('vote_details', 'vote', { status: true, msg: '投票成功', selection_number: '2', ticket_sum: 21 });
      b.on('vote_rule', 'getObjectShare', { status: false, msg: '分享未开启' });
    });
    await type(h, '候选');
    await h.tap('搜索', SEARCH);
    await click(h, cell(h, SEARCH, '2')?.querySelector('.vt-vote'));
    // Here selection_number comes first, whereas the detail page sends it last.
    expect(fieldOrder(h, 'vote_details', 'checkIsFree')).toEqual([
      'selection_number',
      'vote_id',
      'unique',
      'login_name',
      'member_id',
    ]);
    h.dialogs.last()!.answer('确定');
    await h.settle();
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message]).toEqual(['提示', '投票成功']);
    // Candidate 2 goes from 20 to 21 by the ticket_sum in the vote's answer; the single search
    // request shows that nothing was loaded again.
    expect(cells(h, SEARCH)).toEqual(['1 候选1 10票', '2 候选2 21票']);
    expect(asked(h)).toHaveLength(1);

    await click(h, cell(h, SEARCH, '1')?.querySelector('.vt-canvass'));
    // Canvassing also stores the candidate's number, as opening the detail does.
    expect(h.store.get('vote_number')).toBe('1');
    expect(sent(h, 'vote_rule', 'getObjectShare')).toEqual([expect.objectContaining({ objects_id: '1' })]);

    await pull(h, SEARCH, 1, 1000);
    // A tap on candidate 3 leaves the search on top, because its page said 'false'.
    await click(h, cell(h, SEARCH, '3')?.querySelector('.vt-cell-pic'));
    expect(h.windowNames().at(-1)).toBe('vote_search');
    // Candidate 2 still opens the detail after that page was added, so the flag holds for the
    // cells it came with and not for the whole list.
    await click(h, cell(h, SEARCH, '2')?.querySelector('.vt-cell-pic'));
    expect(h.store.get('vote_number')).toBe('2');
    expect(h.windowNames().at(-1)).toBe('vote_details');
  });
});
