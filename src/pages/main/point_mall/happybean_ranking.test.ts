/*
 * Checks the bean ranking: the member's own head, the paged list with its medals, the end line and
 * the way back. `openRanking` scripts one head reply and a queue of list replies, then opens the
 * window, and `rows`, `end` and `asked` read back the drawn list, its closing line and the page
 * numbers sent. A pull with 1 asks for the next page and a pull with 0 starts again at page 1, so
 * the queue has to follow the order of the pulls in each test.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, pull, sent } from './testing/points_test_kit';

const CONTENT = { win: 'happybean_ranking', frame: 'content' };
/**
 * Sent once per reply; the page puts it before each entry's own file name.
 */
const PREFIX = 'https://img.test/';
/**
 * `entry(7)` gives '会员7', 'a7.png' and 1000 - 7 = 993 beans. Passing null as the url keeps it
 * null, since defaults replace only undefined, and that leads to the default picture.
 */
const entry = (ranking: number, nickname = `会员${ranking}`, url: string | null = `a${ranking}.png`) => ({
  url,
  nickname,
  point: 1000 - ranking,
  ranking,
});
const ranks = (...entries: unknown[]) => ({ status: true, member_point: entries, url: PREFIX, msg: '' });
/**
 * Used as an empty page: on page 1 it means no ranking at all, later on the end of the list.
 */
const none = { status: false, msg: '没有了' };
/**
 * The member's own entry comes inside a list, so an empty list stands for a head without data.
 */
const headReply = (own: unknown[] = [entry(7, '羽书会员')]) => ({
  member_point: own,
  url: PREFIX,
  imgurl: 'https://img.test/bean_head.png',
});

/**
 * `pages` are answered by order of request, not by page number: after a pull with 0, the next
 * reply in the queue serves page 1 again.
 */
async function openRanking(pages: unknown[], head: unknown = headReply(), store: Record<string, string> = {}) {
  const boot = await bootPoints({
    store,
    backend: (b) => {
      b.on('user_pointranking', 'getHeadImg', head);
      b.on('user_pointranking', 'getHappyBeanRanking', ...pages);
    },
  });
  await boot.open('happybean_ranking');
  return boot;
}

const frame = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
/** Each row as its rank cell (a medal's glyph and colour, or the grey number) and its name. */
const rows = (h: Harness) =>
  [...frame(h).querySelectorAll('.rank-row')].map((row) => {
    const medal = row.querySelector<SVGElement>('.rank-medal');
    // A medal reads as its `tb-` class and colour, such as 'tb-xuhao101/rgb(255, 102, 51)'; a row
    // without one reads as its number.
    const place = medal
      ? `${[...medal.classList].find((c) => c.startsWith('tb-'))}/${medal.style.color}`
      : row.querySelector('.rank-place')?.textContent;
    return `${place} ${row.querySelector('.rank-name')?.textContent}`;
  });
/**
 * Null while no line is drawn, which sets a missing line apart from an empty one.
 */
const end = (h: Harness) => frame(h).querySelector('.hr-end')?.textContent ?? null;
const asked = (h: Harness) => sent(h, 'user_pointranking', 'getHappyBeanRanking').map((f) => f.page);

describe('the bean ranking', () => {
  it('asks for the head and page 1 together; medals follow the ranks, the others show their number', async () => {
    // Ranks 1 to 10, so the list covers the three medals and the first plain numbers after them.
    const { h } = await openRanking([ranks(...Array.from({ length: 10 }, (_, i) => entry(i + 1)))]);
    expect(h.frame('happybean_ranking').querySelector('.screen-title')?.textContent).toBe('欢乐豆排行榜');
    expect(h.backend.names.filter((n) => n.startsWith('user_pointranking'))).toEqual([
      'user_pointranking/getHeadImg',
      'user_pointranking/getHappyBeanRanking',
    ]);
    expect(sent(h, 'user_pointranking', 'getHeadImg')).toEqual([expect.objectContaining({ member_id: '1' })]);
    expect(asked(h)).toEqual([1]);
    expect(rows(h)).toEqual([
      'tb-xuhao101/rgb(255, 102, 51) 会员1',
      'tb-xuhao201/rgb(255, 153, 51) 会员2',
      'tb-xuhao301/rgb(255, 213, 0) 会员3',
      ...[4, 5, 6, 7, 8, 9, 10].map((n) => `${n} 会员${n}`),
    ]);
    expect(frame(h).querySelector('.rank-picture')?.getAttribute('src')).toBe('https://img.test/a1.png');
  });

  it('the head: the avatar behind the prefix, the name, beans and rank, over the reply’s picture', async () => {
    const { h } = await openRanking([none]);
    const head = frame(h).querySelector<HTMLElement>('.hr-head')!;
    expect(head.querySelector('.hr-head-avatar')?.getAttribute('src')).toBe('https://img.test/a7.png');
    // The default head entry has rank 7, hence 1000 - 7 = 993 beans.
    expect([...head.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '羽书会员',
      '欢乐豆：993',
      '当前排名：7',
    ]);
    expect(head.style.backgroundImage).toContain('https://img.test/bean_head.png');
  });

  // The last column holds the expected picture and name, or null for an empty head. In the markup
  // case the tags must survive as text; parsed as markup, the name would read only '乙'.
  it.each<[string, unknown, string[] | null]>([
    ['no avatar: the default picture', headReply([entry(2, '甲', null)]), ['default', '甲']],
    ['no entries: an empty head', headReply([]), null],
    ['markup in the name: text', headReply([entry(2, '<b>乙</b>')]), ['https://img.test/a2.png', '<b>乙</b>']],
  ])('head %s', async (_case, head, expected) => {
    const { h } = await openRanking([none], head);
    const avatar = frame(h).querySelector('.hr-head-avatar')?.getAttribute('src');
    const name = frame(h).querySelector('.hr-head-name')?.textContent;
    // With no entries neither element exists, so both lookups give undefined.
    if (expected === null) expect([avatar, name]).toEqual([undefined, undefined]);
    else {
      expect(name).toBe(expected[1]);
      // 'default' is a marker of this table, matched against the picture's file name instead of
      // compared as an address.
      if (expected[0] === 'default') expect(avatar).toMatch(/default_avatar/);
      else expect(avatar).toBe(expected[0]);
    }
  });

  it('a failed head request shows the time-out alert and leaves the head empty', async () => {
    const { h } = await openRanking([none], reply.fail());
    expect([h.dialogs.last()?.title, h.dialogs.last()?.message]).toEqual(['', '超时']);
    expect(frame(h).querySelector('.hr-head-name')).toBeNull();
  });

  it('pages on with pull-ups, the medal by rank on any page; the end line comes back at every empty page', async () => {
    // Five replies for five requests: two pages with rows, two empty ones, then the reload.
    const { h } = await openRanking([
      ranks(entry(1), entry(3)),
      ranks(entry(2, '晚到的第二名', null)),
      none,
      none,
      ranks(entry(1, '重来')),
    ]);
    expect(end(h)).toBeNull();
    await pull(h, CONTENT, 1);
    // Rank 2 arrives after rank 3 and as the third row, yet gets the second medal, so the medal
    // follows `ranking` and not the position.
    expect(rows(h).at(-1)).toBe('tb-xuhao201/rgb(255, 153, 51) 晚到的第二名');
    expect(frame(h).querySelectorAll('.rank-picture')[2].getAttribute('src')).toMatch(/default_avatar/);
    await pull(h, CONTENT, 1);
    expect(end(h)).toBe('加载到底了...');
    await pull(h, CONTENT, 1);
    // An empty page does not stop the paging: page 4 is still asked for after page 3 came back
    // empty.
    expect(asked(h)).toEqual([1, 2, 3, 4]);
    expect(end(h)).toBe('加载到底了...');

    await pull(h, CONTENT, 0);
    expect(asked(h)).toEqual([1, 2, 3, 4, 1]);
    // The reload replaces the three old rows instead of adding to them, and it takes the end line
    // away.
    expect([rows(h), end(h)]).toEqual([['tb-xuhao101/rgb(255, 102, 51) 重来'], null]);
  });

  // An empty first page gets its own message rather than the end line, and a login jump gets no
  // line at all.
  it.each<[string, unknown[], string | null]>([
    ['a first page with status false', [none], '未找到排行榜信息'],
    ['a login jump', [{ status: false, login_jump: true, msg: '' }], null],
  ])('%s: the message line reads %j', async (_case, pages, line) => {
    const { h } = await openRanking(pages);
    expect(end(h)).toBe(line);
  });

  it('a pull while a page is out sends nothing more; a failed page keeps the rows, toasts and frees the list', async () => {
    const { h } = await openRanking([ranks(entry(1)), reply.hold()]);
    await pull(h, CONTENT, 1);
    // Index 1 is the second request, the one for page 2 whose answer is held back.
    const held = h.backend.calls('user_pointranking', 'getHappyBeanRanking')[1];
    await pull(h, CONTENT, 1);
    await pull(h, CONTENT, 0);
    // Neither direction of pull sends a request while page 2 is out.
    expect(asked(h)).toEqual([1, 2]);
    held.respond(reply.fail());
    await h.settle();
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '连接服务器失败' });
    expect(rows(h)).toHaveLength(1);
    // Supplies a reply for the next request; the second row below shows that the failure released
    // the list for further pulls.
    h.backend.on('user_pointranking', 'getHappyBeanRanking', ranks(entry(2)));
    await pull(h, CONTENT, 1);
    expect(rows(h)).toHaveLength(2);
  });

  // The stored index goes out as the first argument, as a number, and a missing one becomes 0.
  it.each<[string, Record<string, string>, unknown[]]>([
    ['index 2', { 'page-order-idx': '2' }, [2, 0]],
    ['no index', {}, [0, 0]],
  ])('back with %s reloads the vote page with it, by the button and by the back key', async (_case, store, args) => {
    // Each way starts from a fresh boot, because going back closes the window under test.
    for (const way of ['button', 'key']) {
      const { h, log, open } = await openRanking([none], headReply(), store);
      await open('index_vote', 'test/index_vote');
      // Opened again after the vote page, so the ranking is on top when back is used and the vote
      // page is there to log its reload.
      await open('happybean_ranking');
      if (way === 'button') h.frame('happybean_ranking').querySelector<HTMLElement>('.screen-back')!.click();
      else await h.back();
      await h.settle();
      expect(log).toContain(`index_vote.getData(${args.join(',')})`);
      expect(h.windowNames()).not.toContain('happybean_ranking');
    }
  });
});
