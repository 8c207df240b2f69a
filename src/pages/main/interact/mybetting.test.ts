/*
 * Drives the bets page with scripted replies to `getMyBettingList` and checks both the requests
 * sent and the text on the screen. `openMine` starts the page with its replies in the order they
 * are used up, and `rows` reads the drawn bets back. What a bet shows depends on its result
 * fields, so `bet` gives a whole record and a test changes just the fields it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import { bootBetting, CONTENT, pull, sent } from './testing/betting_test_kit';

const MINE = CONTENT('mybetting');

/**
 * With no `fields` this is a bet still waiting for its draw, since `rightresult` is empty. The
 * spread comes last so that a test's own fields win.
 */
const bet = (fields: Record<string, unknown>) => ({
  title: '谁会赢',
  myresult: '主队',
  time: '2026-12-27 10:00',
  rate: '1.5',
  sendpoint: '50',
  rightresult: '',
  win: '',
  getpoint: '0',
  ...fields,
});

async function openMine(replies: unknown[], logout = false) {
  return bootBetting('mybetting', { logout, backend: (b) => b.on('interact_betting', 'getMyBettingList', ...replies) });
}

const rows = (h: Awaited<ReturnType<typeof openMine>>) =>
  [...h.frame(MINE.win, MINE.frame).querySelectorAll('.mb-bet')].map((row) =>
    [...row.querySelectorAll('.mb-line')].map((line) => line.textContent),
  );

afterEach(() => {
  vi.useRealTimers();
});

describe('my bets', () => {
  it('shows each bet with its outcome, and the result line only for a lost one', async () => {
    // An empty `rightresult` outweighs `win: true`, so the first bet waits. With a result, a win
    // with '0' points is still being sent and one with 25 shows +25; `win` false or empty loses
    // the stake of 50.
    const h = await openMine([
      {
        status: true,
        content: [
          bet({ win: true }),
          bet({ rightresult: '主队', win: true, getpoint: '0' }),
          bet({ rightresult: '主队', win: true, getpoint: 25 }),
          bet({ rightresult: '客队', win: false }),
          bet({ rightresult: '客队', win: '' }),
        ],
      },
    ]);
    expect(h.window('mybetting')?.path).toContain('main/interact/mybetting');
    const line2 = '赔率：1.5 投入：50';
    expect(rows(h)).toEqual([
      ['谁会赢(我投:主队)2026-12-27 10:00', `${line2}等待开奖`],
      ['谁会赢(我投:主队)2026-12-27 10:00', `${line2}奖励发送中`],
      ['谁会赢(我投:主队)2026-12-27 10:00', `${line2}+25`],
      ['谁会赢(我投:主队)2026-12-27 10:00', `${line2}-50`, '结果:客队'],
      ['谁会赢(我投:主队)2026-12-27 10:00', `${line2}-50`, '结果:客队'],
    ]);
    // These three are taken off so that the exact comparison covers the page's own fields.
    const { version, ticket, loginNm, ...own } = sent(h, 'interact_betting', 'getMyBettingList')[0];
    expect(own).toEqual({ ctlname: 'interact_betting', method: 'getMyBettingList', page: 0, member_id: '1' });
  });

  it('opened logged out, sends the member to the login and asks for nothing', async () => {
    const h = await openMine([], true);
    expect(h.windowNames()).toContain('login');
    expect(sent(h, 'interact_betting', 'getMyBettingList')).toEqual([]);
  });

  it('shows the empty picture when there are no bets, and the server text past the end', async () => {
    const h = await openMine([{ status: false, msg: '无' }]);
    expect(h.text(MINE.win, MINE.frame)).toContain('您还没有参与押宝');
    expect(h.frame(MINE.win, MINE.frame).querySelector('.mb-empty')).not.toBeNull();

    // The failed call does not move the page count, so the second pull asks for page 1 again; the
    // refusal after it keeps the one bet.
    const more = await openMine([
      { status: true, content: [bet({})] },
      reply.fail(),
      { status: false, msg: '没有更多押宝记录了' },
    ]);
    await pull(more, MINE, 1);
    await pull(more, MINE, 1);
    expect(sent(more, 'interact_betting', 'getMyBettingList').map((r) => r.page)).toEqual([0, 1, 1]);
    expect(more.text(MINE.win, MINE.frame)).toContain('没有更多押宝记录了');
    expect(rows(more)).toHaveLength(1);
  });

  it('a pull-down starts again from page 0 and replaces the list', async () => {
    const h = await openMine([
      { status: true, content: [bet({ title: '一' })] },
      { status: true, content: [bet({ title: '二' })] },
      { status: true, content: [bet({ title: '三' })] },
    ]);
    // Pull 1 asks for the next page and pull 0 starts over, which drops the bets of both earlier
    // pages.
    await pull(h, MINE, 1);
    await pull(h, MINE, 0);
    expect(sent(h, 'interact_betting', 'getMyBettingList').map((r) => r.page)).toEqual([0, 1, 0]);
    expect(rows(h).map((r) => r[0])).toEqual(['三(我投:主队)2026-12-27 10:00']);
  });
});
