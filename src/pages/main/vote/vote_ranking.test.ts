/*
 * Opens the ranking window on scripted pages and checks the order of its rows, its paging by
 * pulls, its end lines and its error messages. openRanking queues the pages in the order they will
 * be asked for, and pull then drives the content frame: side 0 starts over, side 1 asks for the
 * next page. The helpers reduce the frame to short strings, so each expectation reads as the list
 * a member would see.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootVote, MEMBER, pull, RANKING, sent, VOTE_ID } from './testing/vote_test_kit';

/**
 * One candidate as the server sends it; its place is not a field but comes from the key it is
 * stored under.
 */
const entry = (name: string, sum: number) => ({
  vote_logourl: `/fixture-img/vote/logo-${name}.svg`,
  objectsArr: name,
  ticket_sum: sum,
});

/**
 * The head picture has a good answer by default, so tests about the list need not mention it.
 */
async function openRanking(pages: unknown[], head: unknown = { vote_image: '/fixture-img/vote/ranking-head.svg' }) {
  const boot = await bootVote({
    store: MEMBER,
    backend: (b) => {
      b.on('vote_ranking', 'headImg', head);
      b.on('vote_ranking', 'getVoteRanking', ...pages);
    },
  });
  await boot.open('vote_ranking');
  return boot;
}

const frame = (h: Harness) => h.frame(RANKING.win, RANKING.frame);
/** Each row as its place (a medal's glyph, or the number) and its text. */
const rows = (h: Harness) =>
  [...frame(h).querySelectorAll('.rank-row')].map((row) => {
    const medal = row.querySelector('.rank-medal');
    // A medal is named by its tb- class; a row without one gives the number it prints, so the
    // fourth row starts with "4".
    const place = medal
      ? [...medal.classList].find((c) => c.startsWith('tb-'))
      : row.querySelector('.rank-place')?.textContent;
    return `${place} ${row.querySelector('.rank-name')?.textContent} ${row.querySelector('.rank-score')?.textContent}`;
  });
const end = (h: Harness) => frame(h).querySelector('.vt-end')?.textContent ?? null;
/**
 * The page numbers asked for, in order; a pull that sent nothing leaves this list unchanged.
 */
const asked = (h: Harness) => sent(h, 'vote_ranking', 'getVoteRanking').map((f) => f.page);

describe('the ranking', () => {
  it('asks for the head picture and the first page together, and ranks by the keys with medals for the first three', async () => {
    // The place is the key plus one: key 0 takes the first medal and key 3 becomes place 4.
    const { h } = await openRanking([
      { status: true, info: { 3: entry('丁', 9), 0: entry('甲', 40), 2: entry('丙', 20), 1: entry('乙', 31) } },
    ]);
    expect(h.backend.names.filter((n) => n.startsWith('vote_'))).toEqual([
      'vote_ranking/headImg',
      'vote_ranking/getVoteRanking',
    ]);
    expect(sent(h, 'vote_ranking', 'headImg')).toEqual([expect.objectContaining({ vote_id: VOTE_ID })]);
    expect(sent(h, 'vote_ranking', 'getVoteRanking')).toEqual([expect.objectContaining({ vote_id: VOTE_ID, page: 1 })]);
    expect(frame(h).querySelector('.vr-head')?.getAttribute('src')).toBe('/fixture-img/vote/ranking-head.svg');
    expect(rows(h)).toEqual(['tb-xuhao101 甲 40票', 'tb-xuhao201 乙 31票', 'tb-xuhao301 丙 20票', '4 丁 9票']);
    const colours = [...frame(h).querySelectorAll<SVGElement>('.rank-medal')].map((m) => m.style.color);
    expect(colours).toEqual(['rgb(255, 102, 51)', 'rgb(255, 153, 51)', 'rgb(255, 213, 0)']);
  });

  // Both cases add a second page and differ only in its keys. Keys 10 and 11 give places 11 and
  // 12, while keys 0 and 1 give places 1 and 2 with their medals again.
  it.each<[string, unknown, string[]]>([
    [
      'keyed by the whole ranking: the places go on',
      { status: true, info: { 11: entry('己', 2), 10: entry('戊', 3) } },
      ['11 戊 3票', '12 己 2票'],
    ],
    [
      'keyed from 0 again: the medals show again at its top',
      { status: true, info: { 0: entry('戊', 3), 1: entry('己', 2) } },
      ['tb-xuhao101 戊 3票', 'tb-xuhao201 己 2票'],
    ],
  ])('a next page %s', async (_name, second, added) => {
    const { h } = await openRanking([{ status: true, info: { 0: entry('甲', 40) } }, second]);
    await pull(h, RANKING, 1, 1000);
    expect(asked(h)).toEqual([1, 2]);
    expect(rows(h)).toEqual(['tb-xuhao101 甲 40票', ...added]);
  });

  it('says where the ranking ends: on the first page, and past the last', async () => {
    // A refused first page means there is no ranking at all, so its text differs from the one
    // shown when a later page is refused.
    const empty = await openRanking([{ status: false }]);
    expect(end(empty.h)).toBe('未找到排行榜信息');

    const { h } = await openRanking([
      { status: true, info: { 0: entry('甲', 40) } },
      { status: false, info: [] },
    ]);
    await pull(h, RANKING, 1, 1000);
    expect(end(h)).toBe('加载到底了...');
    // A pull down starts over from the first page, the end line gone.
    h.backend.on('vote_ranking', 'getVoteRanking', { status: true, info: { 0: entry('乙', 41) } });
    await pull(h, RANKING, 0, 1000);
    // The page count went back to 1, and the new list replaced the old one instead of being added
    // to it.
    expect(asked(h)).toEqual([1, 2, 1]);
    expect(end(h)).toBeNull();
    expect(rows(h)).toEqual(['tb-xuhao101 乙 41票']);
  });

  it('does nothing on a pull up while a page is loading', async () => {
    // The held reply keeps the first page loading for the whole test.
    const { h } = await openRanking([reply.hold()]);
    await pull(h, RANKING, 1, 1000);
    expect(asked(h)).toEqual([1]);
    // The pull view is back at rest even though nothing was asked, because it is reset before the
    // page looks at whether a load is running.
    expect(h.engine.bounceOf(RANKING)?.sides[1].phase).toBe(0);
  });

  it('a failed page toasts for 1000 ms; a failed head picture shows the untitled alert “超时”', async () => {
    // The two requests fail independently, each with its own message: a toast for the list and an
    // alert for the picture.
    const { h } = await openRanking([reply.fail()], reply.timeout());
    expect(h.dialogs.toasts.map((t) => [t.message, t.duration])).toContainEqual(['连接服务器失败', 1000]);
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message]).toEqual(['', '超时']);
    expect(frame(h).querySelector('.vr-head')).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    [
      'shows the head picture whatever the status',
      { status: false, vote_image: '/fixture-img/vote/ranking-head.svg' },
      '/fixture-img/vote/ranking-head.svg',
    ],
    ['shows none for an unsafe address', { vote_image: 'javascript:alert(1)' }, null],
  ])('%s', async (_name, head, src) => {
    // The ranking is answered with no entries, leaving the head picture as the only thing that
    // varies.
    const { h } = await openRanking([{ status: true, info: {} }], head);
    expect(frame(h).querySelector('.vr-head')?.getAttribute('src') ?? null).toBe(src);
  });

  it('keeps the activity it opened on', async () => {
    const { h } = await openRanking([
      { status: true, info: { 0: entry('甲', 40) } },
      { status: true, info: {} },
    ]);
    // The store changes after opening, yet the second request must still carry the first
    // activity's id, since the page reads it once.
    h.store.set('vote_id', '99');
    await pull(h, RANKING, 1, 1000);
    expect(sent(h, 'vote_ranking', 'getVoteRanking').map((f) => f.vote_id)).toEqual([VOTE_ID, VOTE_ID]);
  });

  it('shows hostile entries as text, leaving out what is no entry', async () => {
    // Only key 0 yields a row: x is no number and 'junk' is no entry. The missing tally reads as
    // 0, and the name's tags stay text.
    const { h } = await openRanking([
      {
        status: true,
        info: {
          0: { objectsArr: '<img src=x onerror=alert(1)>', vote_logourl: 'javascript:1' },
          x: entry('乙', 1),
          1: 'junk',
        },
      },
    ]);
    expect(rows(h)).toEqual(['tb-xuhao101 <img src=x onerror=alert(1)> 0票']);
    // Neither the name's markup nor the script address of the logo may produce an image in the
    // row.
    expect(frame(h).querySelector('.rank-row img')).toBeNull();
  });
});
