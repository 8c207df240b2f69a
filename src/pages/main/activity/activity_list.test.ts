/*
 * Drives the activity list window through a scripted backend and checks both what it sends and
 * what it shows. Most cases go through openList, which boots the app, opens the list and returns
 * helpers that read the sent requests and the drawn rows; the spinner cases boot by hand because
 * they need another page or their own store. The order of scripted replies matters, since
 * successive loads take them in turn.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { pull } from '../vote/testing/vote_test_kit';
import { bootActivity, click, listRow, MEMBER, sent } from './testing/activity_test_kit';

const row = listRow;
/**
 * The body of a successful reply; a refused one is written out in the case with status false and a
 * msg.
 */
const page = (...rows: unknown[]) => ({ status: true, data: rows });

/**
 * Opens the list over a signed-in member's store, with the case's keys laid on top. The page path
 * stays activity_list while win may differ, since the same page also runs under the window name
 * act_list.
 */
async function openList(
  backend: (b: ScriptedBackend) => void,
  store: Record<string, string> = {},
  win = 'activity_list',
) {
  const b = await bootActivity({
    store: { ...MEMBER, ...store },
    backend,
    // A probe stands in for the detail page, so a row tap can open its window without the real
    // page's requests.
    pages: () => ({ 'main/activity/act_detail': probePage() }),
  });
  await b.open(win, 'activity_list');
  const where = { win, frame: 'content' };
  // A function, so that each check looks the frame up again instead of holding on to an element.
  const frame = () => b.h.frame(win, 'content');
  const tapSort = (label: string) =>
    click(
      b.h,
      [...frame().querySelectorAll('.act-sort')].find((x) => x.textContent === label),
    );
  // One triple per index request, in sending order. A field the request left out reads as
  // undefined, which differs from the empty object a smart sort sends as searchorder.
  const orders = () => sent(b.h, 'activity_actlist', 'index').map((f) => [f.page, f.searchorder, f.exchange_type]);
  const titles = () => [...frame().querySelectorAll('.act-row-title')].map((x) => x.textContent);
  return { ...b, where, frame, tapSort, orders, titles };
}

describe('the activity lists’ spinner', () => {
  it.each([
    ['activity_list', 'activity_list'],
    ['organization', 'organization'],
  ])('%s: an expired session’s reply closes it behind its alert', async (win, pagePath) => {
    const b = await bootActivity({
      store: { ...MEMBER, org_id: '31' },
      backend: (be) => be.on('activity_actlist', 'index', { login_jump: true }),
    });
    await b.open(win, pagePath);
    expect(b.h.dialogs.last()).toMatchObject({ kind: 'alert', message: '您已长时间未登录，请重新登录！' });
    // The alert is the last dialog recorded, while current tracks the loading toast, so null here
    // means the spinner didn't stay up.
    expect(b.h.dialogs.current).toBeNull();
  });

  it('goes with the list when the member backs out before the reply', async () => {
    // The held reply keeps the request open, so only leaving the window can close the spinner.
    const b = await bootActivity({
      store: MEMBER,
      backend: (be) => be.on('activity_actlist', 'index', reply.hold()),
    });
    await b.open('activity_list', 'activity_list');
    expect(b.h.dialogs.current).toMatchObject({ type: 1, message: '正在加载...' });
    await b.h.back();
    expect(b.h.windowNames()).not.toContain('activity_list');
    expect(b.h.dialogs.current).toBeNull();
  });
});

describe('activity list: what it asks for', () => {
  // The store's names differ from the request's: acat_id goes out as act_id and aorg_id as org_id.
  // An act_list goes out only when act_list_flg is 'list', so the second case stores one and
  // expects none. The third stores a search_type, which must not turn into a smart-sort choice.
  it.each([
    [
      'a jump with an id list',
      'act_list',
      { act_list_flg: 'list', act_list: '["41","44"]', offical: '1' },
      { page: 0, offical: '1', searchKey: null, act_type: null, act_list: '["41","44"]', act_id: null, org_id: null },
    ],
    [
      'search by organiser',
      'activity_list',
      { aorg_id: '31', act_list: '["41"]' },
      { page: 0, offical: null, searchKey: null, act_type: null, act_id: null, org_id: '31' },
    ],
    [
      'search by word and category',
      'activity_list',
      { searchKey: '读书', acat_id: '7', lng: '120.1', lat: '30.2', search_type: '最新发布' },
      {
        page: 0,
        offical: null,
        searchKey: '读书',
        act_type: null,
        act_id: '7',
        org_id: null,
        lng: '120.1',
        lat: '30.2',
      },
    ],
  ])('%s', async (_case, win, store, fields) => {
    const l = await openList((be) => be.on('activity_actlist', 'index', page(row('41'))), store, win);
    // The login fields are taken off so that toEqual can compare the whole remaining request; a
    // stray act_list or exchange_type would then fail the case.
    const { loginNm: _login, ticket: _ticket, version: _version, ...first } = sent(l.h, 'activity_actlist', 'index')[0];
    expect(first).toEqual({ ctlname: 'activity_actlist', method: 'index', lng: null, lat: null, ...fields });
    expect(l.titles()).toEqual(['活动41']);
  });
});

describe('activity list: sorts', () => {
  it('flips the tapped sort and folds the last one on a switch', async () => {
    const l = await openList((be) => be.on('activity_actlist', 'index', page(row('41'))));
    // The opening load has no sort. Four taps on 价格 then alternate up and fall, 距离 starts at up,
    // and coming back to 价格 starts at up again although its last state was fall.
    for (const label of ['价格', '价格', '价格', '价格', '距离', '价格', '人气']) await l.tapSort(label);
    expect(l.orders().map((o) => o[1])).toEqual([
      undefined,
      { searchorder: 'price_up' },
      { searchorder: 'price_fall' },
      { searchorder: 'price_up' },
      { searchorder: 'price_fall' },
      { searchorder: 'distance_up' },
      { searchorder: 'price_up' },
      { searchorder: 'popularity_up' },
    ]);
  });

  it('keeps a smart-sort choice for every page of it, and never stores it', async () => {
    const l = await openList((be) =>
      be.on(
        'activity_actlist',
        'index',
        page(row('41')),
        page(row('44')),
        page(row('43')),
        page(row('42')),
        page(row('41')),
      ),
    );
    await l.tapSort('智能排序');
    // The tap on 智能排序 only opens the panel; the one request so far is the opening load.
    expect(l.orders()).toHaveLength(1);
    await l.h.tap('最新发布', l.where);
    expect(l.titles()).toEqual(['活动44']);
    // Side 1 is the pull that asks for a further page, and 1000 matches the delay the page waits
    // before it loads.
    await pull(l.h, l.where, 1, 1000);
    expect(l.titles()).toEqual(['活动44', '活动43']);
    await l.tapSort('价格');
    // The choice goes out with page 0 and again with page 1, beside an empty searchorder. The tap
    // on 价格 drops it and starts over at page 0.
    expect(l.orders()).toEqual([
      [0, undefined, undefined],
      [0, {}, '最新发布'],
      [1, {}, '最新发布'],
      [0, { searchorder: 'price_up' }, undefined],
    ]);
    expect(l.h.store.get('search_type')).toBeNull();
  });

  it('hangs the smart-sort panel down to the foot of the list on screen and holds the list still', async () => {
    const l = await openList((be) => be.on('activity_actlist', 'index', page(row('41'))));
    const scroller = l.frame().closest<HTMLElement>('.eng-popover')!;
    // The height is set by hand, so that the sum has known numbers. With 30 scrolled off and 700
    // in view, the foot lies at 730; less the 40 of the sort bar, the panel is 690 high.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    scroller.scrollTop = 30;
    await l.tapSort('智能排序');
    const panel = () => l.frame().querySelector<HTMLElement>('.act-smart');
    expect([panel()?.style.top, panel()?.style.height, scroller.style.overflowY]).toEqual(['40px', '690px', 'hidden']);
    await click(l.h, l.frame().querySelector('.act-smart-mask'));
    expect([panel(), scroller.style.overflowY]).toEqual([null, '']);
  });

  it('a sort tap while a page is out asks for the tapped sort; the late page is dropped', async () => {
    const l = await openList((be) => be.on('activity_actlist', 'index', reply.hold(), page(row('44'))));
    await l.tapSort('价格');
    // The first request is answered only after the second has filled the list, so a page that
    // wasn't dropped would show 活动41.
    l.h.backend.calls('activity_actlist', 'index')[0].respond(page(row('41')));
    await l.h.settle();
    expect(l.titles()).toEqual(['活动44']);
  });
});

describe('activity list: notices, rows and back', () => {
  it('shows no-result, then rows without it, then the server text at the end', async () => {
    // The same refusal is read in two ways: with no rows it raises the empty state and its msg is
    // not used, while on a further page with rows it becomes the tip at the end.
    const l = await openList((be) =>
      be.on('activity_actlist', 'index', { status: false, msg: 'x' }, page(row('41')), {
        status: false,
        msg: '没有更多了',
      }),
    );
    expect(l.frame().textContent).toContain('未找到相关活动');
    await pull(l.h, l.where, 0, 1000);
    expect(l.frame().textContent).not.toContain('未找到相关活动');
    expect(l.frame().querySelector('.act-empty')).toBeNull();
    await pull(l.h, l.where, 1, 1000);
    expect(l.frame().textContent).toContain('没有更多了');
    expect(l.titles()).toEqual(['活动41']);
  });

  it('indents under a "《" title and opens the tapped activity', async () => {
    const l = await openList((be) =>
      be.on('activity_actlist', 'index', page(row('41', { act_title: '《古籍》修复', str: '<b>热</b>' }), row('44'))),
    );
    const mains = [...l.frame().querySelectorAll('.act-row-main')].map((m) => m.classList.contains('act-row-indent'));
    expect(mains).toEqual([true, false]);
    // The tags in str must appear as plain characters: textContent would show only 热 if they had
    // been parsed as markup.
    expect(l.frame().querySelector('.act-row')?.textContent).toContain('6/20报名中<b>热</b>');
    await click(l.h, l.frame().querySelectorAll('.act-row')[1]);
    expect(l.h.store.get('act_id')).toBe('44');
    expect(l.h.windowNames()).toContain('act_detail');
  });

  it('back takes the openers’ keys and leaves the location', async () => {
    const keys = {
      offical: '1',
      searchKey: 'a',
      act_type: '2',
      act_list_flg: 'list',
      act_list: '1',
      acat_id: '3',
      aorg_id: '4',
      lng: '1',
      lat: '2',
    };
    const l = await openList((be) => be.on('activity_actlist', 'index', page(row('41'))), keys);
    await click(l.h, l.h.frame('activity_list').querySelector('.screen-back'));
    // Only the location survives of the nine keys. A key left behind would narrow the next list
    // whose opener doesn't write it.
    expect(Object.keys(keys).filter((k) => l.h.store.get(k) !== null)).toEqual(['lng', 'lat']);
    expect(l.h.windowNames()).not.toContain('activity_list');
  });
});
