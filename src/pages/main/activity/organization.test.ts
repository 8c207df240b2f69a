/*
 * Runs the organisation home and profile windows against a scripted backend, checking both the
 * request fields sent and what is drawn. `openOrg` puts organisation 31 in the store, opens the
 * home window and returns readers for its frame, heart, requests and row titles. Replies are
 * scripted per controller and method and are used up in order, so a case lists them in the order
 * its taps and pulls will ask. A held reply keeps a request open, which is how the cases about
 * overlapping loads and double taps are set up.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { pull } from '../vote/testing/vote_test_kit';
import { bootActivity, click, listRow, MEMBER, recorder, sent } from './testing/activity_test_kit';

const CONTENT = { win: 'organization', frame: 'content' };

const row = listRow;
/**
 * Overrides are spread last, so a case can replace a field or blank it with undefined. The default
 * `favstatus` of 'true' means not followed.
 */
const profile = (fields: Record<string, unknown> = {}) => ({
  org_logo: 'https://img.example/o.png',
  org_name: '羽书读书会',
  area: '所在地区:浙江省/杭州市/西湖区/文三路街道',
  addr: '文三路259号',
  org_brief: '把书读慢一点',
  score: 3.5,
  favstatus: 'true',
  ...fields,
});
/**
 * One list reply carries both the rows and the header; `org` overrides only the header's fields.
 */
const listed = (rows: unknown[], org: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  data: rows,
  organization: profile(org),
});

/**
 * A `store` argument replaces MEMBER altogether rather than adding to it, so passing {} gives a
 * logged-out member who still has organisation 31.
 */
async function openOrg(backend: (b: ScriptedBackend) => void, store: Record<string, string> = MEMBER) {
  const b = await bootActivity({
    store: { org_id: '31', ...store },
    backend,
    // The detail window gets pages of the test's own. A `getData` call on its content page would
    // land in `log`, which lets the row case prove that none is made.
    pages: (log) => ({
      'main/activity/act_detail': probePage(),
      'main/activity/act_detail_content': recorder(log, 'detail', 'getData'),
    }),
  });
  await b.open('organization');
  const frame = () => b.h.frame(CONTENT.win, CONTENT.frame);
  const heart = () => b.h.frame('organization').querySelector<HTMLButtonElement>('.act-heart')!;
  // The values stay unconverted, so text '0' and number 1 can be told apart in the page column.
  const asked = () => sent(b.h, 'activity_actlist', 'index').map((f) => [f.org_id, f.page, f.status]);
  const titles = () => [...frame().querySelectorAll('.act-row-title')].map((x) => x.textContent);
  const tab = (label: string) =>
    click(
      b.h,
      [...frame().querySelectorAll('[role="tab"]')].find((x) => x.textContent === label),
    );
  return { ...b, frame, heart, asked, titles, tab };
}

describe('organisation home: the header', () => {
  it('shows the first three levels of the region with the address, and the stars cut at the score', async () => {
    const o = await openOrg((be) => be.on('activity_actlist', 'index', listed([row('41')])));
    const head = o.frame().querySelector('.org-home-head')!;
    expect(head.querySelector('.org-name')?.textContent).toBe('羽书读书会');
    // The region has four levels, but 文三路街道 is left out because only three are joined; the address
    // follows with no separator.
    expect(head.querySelector('.org-where')?.textContent).toBe('浙江省杭州市西湖区文三路259号');
    expect(head.querySelector('.org-brief')?.textContent).toBe('把书读慢一点');
    // 3.5 stars at 0.85 em each come to about 2.975em. The same multiplication is made here as in
    // the component, so rounding cannot make the two texts differ.
    expect(head.querySelector<HTMLElement>('.org-stars-on')?.style.width).toBe(`${3.5 * 0.85}em`);
    expect(head.querySelector('.org-score-number')?.textContent).toBe('3.5');
    expect(head.querySelector('img.org-logo')?.getAttribute('src')).toBe('https://img.example/o.png');
  });

  // Each row gives the header overrides, the score text and the address line. An empty area
  // removes the whole line, hence null, even though `addr` is still set. 'a:浙江省/杭州市:b' splits at
  // its colons into three parts and the middle one is used, giving 浙江省杭州市 before the address.
  it.each([
    [
      'no score, no area, a logo off the web',
      { score: undefined, area: '', org_logo: 'javascript:alert(1)' },
      '0',
      null,
    ],
    [
      'a score past five, an area without a prefix',
      { score: '7', area: '江苏省/南京市/玄武区/梅园' },
      '5',
      '江苏省南京市玄武区文三路259号',
    ],
    [
      'a score that is no number, a region after a second colon',
      { score: 'x', area: 'a:浙江省/杭州市:b' },
      '0',
      '浙江省杭州市文三路259号',
    ],
  ])('%s', async (_case, org, score, where) => {
    const o = await openOrg((be) => be.on('activity_actlist', 'index', listed([row('41')], org)));
    const head = o.frame().querySelector('.org-home-head')!;
    expect(head.querySelector('.org-score-number')?.textContent).toBe(score);
    // The width follows the clamped score: '7' is cut to 5, which is 4.25em, and an unreadable
    // score gives 0em.
    expect(head.querySelector<HTMLElement>('.org-stars-on')?.style.width).toBe(`${Number(score) * 0.85}em`);
    expect(head.querySelector('.org-where')?.textContent ?? null).toBe(where);
    // A logo that is no web address falls back to the default picture, recognised here by its file
    // name.
    if ('org_logo' in org) expect(head.querySelector('img.org-logo')?.getAttribute('src')).toMatch(/org_logo/);
  });

  // The flag works the other way round from the pressed state: false, as text or boolean, presses
  // the heart, while 'true' or no flag leaves it unpressed.
  it.each([
    ['"false" is followed', 'false', 'true'],
    ['false is followed', false, 'true'],
    ['"true" is not', 'true', 'false'],
    ['none is not', undefined, 'false'],
  ])('the follow state %s', async (_case, favstatus, pressed) => {
    const o = await openOrg((be) => be.on('activity_actlist', 'index', listed([row('41')], { favstatus })));
    expect(o.heart().getAttribute('aria-pressed')).toBe(pressed);
  });

  it('a tap on the header opens the profile of this organisation', async () => {
    const o = await openOrg((be) => be.on('activity_actlist', 'index', listed([row('41')])));
    await click(o.h, o.frame().querySelector('.org-home-head'));
    // The profile window reads its own key, so the tap has to copy the home window's organisation
    // into `detail_org_id`.
    expect(o.h.store.get('detail_org_id')).toBe('31');
    expect(o.h.window('org_detail')?.path).toBe('main/activity/org_detail');
  });
});

describe('organisation home: tabs and pulls', () => {
  it('asks for the first tab as text, the next page by number, and refills the header only on a first page', async () => {
    // The four replies answer, in order, the opening load, the pull for more, the tab tap and the
    // pull to refresh.
    const o = await openOrg((be) =>
      be.on(
        'activity_actlist',
        'index',
        listed([row('41')]),
        listed([row('45')], { org_name: '换了名字' }),
        listed([row('43')]),
        listed([row('43')], { org_name: '新名字', favstatus: 'false' }),
      ),
    );
    // Side 1 is the bottom edge and asks for more; side 0 below is the top edge and reloads. The
    // page starts loading only 1000 ms after a pull, which is the time passed here.
    await pull(o.h, CONTENT, 1, 1000);
    expect(o.titles()).toEqual(['活动41', '活动45']);
    // The second reply carried the name 换了名字, but a page of more rows must not touch the header.
    expect(o.frame().querySelector('.org-name')?.textContent).toBe('羽书读书会');
    await o.tab('已结束');
    expect(o.titles()).toEqual(['活动43']);
    await pull(o.h, CONTENT, 0, 1000);
    // The refresh starts again at '0' and keeps the tapped tab's state '3'.
    expect(o.asked()).toEqual([
      ['31', '0', '1'],
      ['31', 1, '1'],
      ['31', '0', '3'],
      ['31', '0', '3'],
    ]);
    // A refresh replaces rows from the first page, so this reply's header is taken, and its
    // 'false' flag reaches the heart in the outer window.
    expect(o.frame().querySelector('.org-name')?.textContent).toBe('新名字');
    expect(o.heart().getAttribute('aria-pressed')).toBe('true');
  });

  it('a tab tapped while a page is out asks for the tapped tab; the late page is dropped', async () => {
    // The first load stays unanswered, so the tab is tapped while it is still out.
    const o = await openOrg((be) => be.on('activity_actlist', 'index', reply.hold(), listed([row('42')])));
    await o.tab('未开始');
    // The old request is answered after the new tab's rows are in. Arriving last must not let 活动41
    // replace 活动42.
    o.h.backend.calls('activity_actlist', 'index')[0].respond(listed([row('41')]));
    await o.h.settle();
    expect(o.titles()).toEqual(['活动42']);
    expect(o.asked().map((a) => a[2])).toEqual(['1', '2']);
  });

  it('a pull waits for the page on its way and sends nothing', async () => {
    // The opening load never finishes in this case. Both pulls find the list still loading once
    // their delay is over, so the single request counted is the opening one.
    const o = await openOrg((be) => be.on('activity_actlist', 'index', reply.hold()));
    await pull(o.h, CONTENT, 1, 1000);
    await pull(o.h, CONTENT, 0, 1000);
    expect(o.asked()).toHaveLength(1);
  });

  it('shows the server’s text under the rows, clears it on a tab, and keeps the rows on a failure', async () => {
    // Rows, a refusal, a failed call and another refusal, in the order the steps below use them.
    const o = await openOrg((be) =>
      be.on(
        'activity_actlist',
        'index',
        listed([row('41')]),
        { status: false, msg: '<b>没有更多了</b>', organization: profile() },
        reply.fail(),
        { status: false, msg: '暂无活动', organization: profile() },
      ),
    );
    await pull(o.h, CONTENT, 1, 1000);
    // The tags appear literally in the text content, which shows that the server's message is
    // drawn as text and not parsed as markup.
    expect(o.frame().querySelector('.act-order-tip')?.textContent).toBe('<b>没有更多了</b>');
    await pull(o.h, CONTENT, 1, 1000);
    // A failed call is reported by a toast and leaves the list alone, unlike a refusal, whose text
    // goes under the rows.
    expect(o.h.dialogs.current).toMatchObject({ message: '操作超时', duration: 2000 });
    expect(o.titles()).toEqual(['活动41']);
    await o.tab('未开始');
    expect(o.frame().textContent).toContain('暂无活动');
    // The tab tap cleared the rows before its load, and the refusal brought none to replace them.
    expect(o.titles()).toEqual([]);
  });

  it('rows keep a "《" title’s lines in place and open a window of the tapped activity’s own', async () => {
    const o = await openOrg((be) =>
      be.on('activity_actlist', 'index', listed([row('41', { act_title: '《古籍》' }), row('44')])),
    );
    // This page passes `indent={false}` to its rows, so a title opening with "《" gets no indent
    // element.
    expect(o.frame().querySelectorAll('.act-row-indent')).toHaveLength(0);
    await click(o.h, o.frame().querySelectorAll('.act-row')[1]);
    await o.h.settle();
    expect(o.h.store.get('act_id')).toBe('44');
    // The window is named after the activity but runs the shared detail page, so windows for two
    // activities can be open side by side.
    expect(o.h.window('activity_44')?.path).toBe('main/activity/act_detail');
    expect(o.h.windowNames()).not.toContain('act_detail');
    expect(o.log).toEqual([]);
  });
});

describe('organisation home: follow', () => {
  it('sends the window’s organisation, waits for the answer, and shows what the server says', async () => {
    // The first answer is held so that the second tap falls while the first request is still out.
    const o = await openOrg((be) => {
      be.on('activity_actlist', 'index', listed([row('41')]));
      be.on('activity_comments', 'toFavo', reply.hold(), { status: true, disabled: 'true', msg: '' });
    });
    // Simulates a later jump that stores another organisation. The heart must still send 31, the
    // value read when the window opened.
    o.h.store.set('org_id', '99');
    await click(o.h, o.heart());
    await click(o.h, o.heart());
    const calls = o.h.backend.calls('activity_comments', 'toFavo');
    // Two taps but one request: the heart takes no tap until its answer is in.
    expect(calls.map((c) => c.fields.org_id)).toEqual(['31']);
    expect(o.heart().disabled).toBe(true);
    // `disabled` reads like `favstatus`: 'false' means the organisation is now followed, and
    // 'true' in the next answer means it no longer is.
    calls[0].respond({ status: true, disabled: 'false', msg: '' });
    await o.h.settle();
    expect(o.heart().getAttribute('aria-pressed')).toBe('true');
    expect(o.h.dialogs.current).toMatchObject({ message: '收藏成功', duration: 2000 });
    await click(o.h, o.heart());
    expect(o.heart().getAttribute('aria-pressed')).toBe('false');
    expect(o.h.dialogs.current).toMatchObject({ message: '取消收藏', duration: 2000 });
  });

  // The text 'false' counts as a refusal just like the boolean. A null in the last column marks
  // the failed call, which gives a toast instead of an alert.
  it.each([
    ['a refusal', reply.json({ status: false, msg: '请先登录' }), '请先登录'],
    ['a "false" status', reply.json({ status: 'false', disabled: 'false', msg: '稍后再试' }), '稍后再试'],
    ['a failure', reply.fail(), null],
  ])('%s keeps the heart as it was', async (_case, answer, alerted) => {
    const o = await openOrg((be) => {
      // The heart starts pressed, so an unwanted switch to unfollowed would show in the check
      // after the tap.
      be.on('activity_actlist', 'index', listed([row('41')], { favstatus: 'false' }));
      be.on('activity_comments', 'toFavo', answer);
    });
    await click(o.h, o.heart());
    expect(o.heart().getAttribute('aria-pressed')).toBe('true');
    if (alerted === null) {
      expect(o.h.dialogs.current).toMatchObject({ message: '连接服务器失败', duration: 2000 });
      return;
    }
    // The refusal is an alert drawn inside the page, so the host's dialog stays empty and the text
    // is looked for in the window's own frame.
    expect(o.h.dialogs.current).toBeNull();
    expect(o.h.frame('organization').textContent).toContain(alerted);
    await o.h.tap('确定', { win: 'organization' });
    expect(o.h.frame('organization').textContent).not.toContain(alerted);
  });

  it('logged out, opens the login window and sends nothing', async () => {
    // The empty store drops the login that the other cases get from MEMBER.
    const o = await openOrg((be) => be.on('activity_actlist', 'index', listed([row('41')])), {});
    await click(o.h, o.heart());
    expect(o.h.windowNames()).toContain('login');
    expect(o.h.backend.calls('activity_comments', 'toFavo')).toEqual([]);
  });
});

describe('organisation profile', () => {
  async function openProfile(data: Record<string, unknown>) {
    // The profile is opened directly with its own key, 32, without passing through the home
    // window.
    const b = await bootActivity({
      store: { ...MEMBER, detail_org_id: '32' },
      backend: (be) => be.on('activity_org', 'getOrgDetail', { status: true, data, msg: '' }),
    });
    await b.open('org_detail');
    return { ...b, frame: () => b.h.frame('org_detail', 'content') };
  }

  it('shows the address, brief and web pictures after the card', async () => {
    const p = await openProfile({
      ...profile({ favstatus: undefined }),
      org_image: ['https://img.example/1.png', '/local.png', 'https://img.example/2.png'],
    });
    expect(sent(p.h, 'activity_org', 'getOrgDetail')).toEqual([expect.objectContaining({ org_id: '32' })]);
    const blocks = [...p.frame().querySelectorAll('.org-block')].map((x) => x.querySelector('h2')?.textContent);
    expect(blocks).toEqual(['地址：', '简介：', '图片详情：']);
    expect(p.frame().textContent).toContain('浙江省杭州市西湖区文三路259号');
    const pictures = [...p.frame().querySelectorAll('.org-pictures img')];
    // '/local.png' is left out because it is no web address; the other two keep their order.
    expect(pictures.map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['https://img.example/1.png', '图片消失了'],
      ['https://img.example/2.png', '图片消失了'],
    ]);
  });

  it('a bare profile shows only the logo, name and stars; back takes its key', async () => {
    const p = await openProfile({ org_name: '城市书法社', org_image: [] });
    expect(p.frame().querySelectorAll('.org-block')).toHaveLength(0);
    expect(p.frame().querySelector('.org-name')?.textContent).toBe('城市书法社');
    expect(p.frame().querySelector('.org-score-number')?.textContent).toBe('0');
    expect(p.frame().querySelector('img.org-logo')?.getAttribute('src')).toMatch(/org_logo/);
    await p.h.back();
    await p.h.settle();
    // Going back removes the key as well as closing the window, so no later profile starts from
    // this organisation.
    expect(p.h.store.get('detail_org_id')).toBeNull();
    expect(p.h.windowNames()).not.toContain('org_detail');
  });
});
