/*
 * Covers two screens that show the same bean ledger: the bean centre, with a balance and apps
 * above it, and the plain ledger window. Ledger replies are queued in request order, so each case
 * lists them in the order its taps and pulls will use them up. Rows are flattened to one string
 * each, and requests to a form such as 'gain:2', meaning tab and page. The ledger counts its pages
 * from 1.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { beanCentre, bootPoints, entry, pull, sent } from './testing/points_test_kit';

const CENTRE = { win: 'myhappybean', frame: 'content' };
const DETAIL = { win: 'point_detail', frame: 'content' };
type Where = typeof CENTRE;

/**
 * `msg` is the text shown at the end when a page comes back without rows.
 */
const page = (list: unknown[], msg = '没有更多明细了') => ({ status: true, msg, list });

/**
 * Several `centre` replies answer the loads of the head one after another, apart from the ledger's
 * own queue.
 */
async function openCentre(pages: unknown[], options: { centre?: unknown[]; store?: Record<string, string> } = {}) {
  const boot = await bootPoints({
    store: options.store,
    backend: (b) => {
      b.on('user_myhappybean', 'getHappyBeanInfo', ...(options.centre ?? [beanCentre()]));
      b.on('activity_redeempoints', 'pointDetail', ...pages);
    },
  });
  await boot.open('myhappybean');
  return boot;
}

/**
 * A recording mall hub is opened first, so there is a window beneath for the ledger's back to
 * refresh.
 */
async function openDetail(pages: unknown[], store: Record<string, string> = {}) {
  const boot = await bootPoints({ store, backend: (b) => b.on('activity_redeempoints', 'pointDetail', ...pages) });
  await boot.open('point_mall', 'test/point_mall');
  await boot.open('point_detail');
  return boot;
}

/** Each row as its text parts with the change's colour class. */
const rows = (h: Harness, where: Where) =>
  [...h.frame(where.win, where.frame).querySelectorAll('.pl-row')].map((row) => {
    const change = row.querySelector('.pl-change');
    // A change with neither class is reported as 'accent', which is the look of rows that carry an
    // order.
    const look = change?.classList.contains('pl-gain')
      ? 'green'
      : change?.classList.contains('pl-loss')
        ? 'red'
        : 'accent';
    // Parts come in document order, and a missing part is left out. A row without an order
    // therefore starts with its reason.
    const texts = [...row.querySelectorAll('.pl-order, .pl-reason, .pl-change, .pl-time')].map((e) => e.textContent);
    return `${texts.join(' | ')} (${look})`;
  });
const end = (h: Harness, where: Where) => h.frame(where.win, where.frame).querySelector('.pl-end')?.textContent ?? null;
const asked = (h: Harness) => sent(h, 'activity_redeempoints', 'pointDetail').map((f) => `${f.distinction}:${f.page}`);
const tapTab = (h: Harness, where: Where, label: string) => h.tap(label, where);

describe('the ledger rows', () => {
  it('draws an order row, gains with a plus, everything else as sent, and an order id "0" as no order', async () => {
    // One entry for each rule. The order id decides the layout first, and 0, '0' and '' all count
    // as no order; the sign of the change matters after that.
    const { h } = await openDetail([
      page([
        entry('20240611001', '-50', '兑换商品'),
        entry('20240611002', '8', '订单返豆'),
        entry(0, '5', '签到'),
        entry('0', '-5', '直播间赠送清茶'),
        entry(0, '0', '调整'),
        entry('', '+3', '活动'),
      ]),
    ]);
    // '8' becomes +8 but stays accent because of its order. Without an order '5' is green and '-5'
    // red; '0' gets no plus and is red, and '+3' does not get a second plus.
    expect(rows(h, DETAIL)).toEqual([
      '订单号20240611001 | -50 | 兑换商品 | 2026-12-27 09:00:00 (accent)',
      '订单号20240611002 | +8 | 订单返豆 | 2026-12-27 09:00:00 (accent)',
      '签到 | +5 | 2026-12-27 09:00:00 (green)',
      '直播间赠送清茶 | -5 | 2026-12-27 09:00:00 (red)',
      '调整 | 0 | 2026-12-27 09:00:00 (red)',
      '活动 | +3 | 2026-12-27 09:00:00 (green)',
    ]);
    expect(h.store.get('distinction')).toBe('all');
  });

  it('writes server text as text', async () => {
    // The reason is a tag that would create an image if it were inserted as markup.
    const { h } = await openDetail([page([entry(0, '1', '<img src=x onerror=alert(1)>')])]);
    expect(h.frame(DETAIL.win, DETAIL.frame).querySelector('img')).toBeNull();
    expect(rows(h, DETAIL)[0]).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the ledger tabs and pulls', () => {
  it('shows an empty filter’s text, and past the last page the text again with the rows kept and the page moving on', async () => {
    // Used up as all:1, all:2, all:3 and expend:1. An accepted page without rows still moves the
    // page number on, unlike a refused one.
    const { h } = await openDetail([
      page([entry(0, '5')]),
      page([], '没有更多明细了'),
      page([], '没有更多明细了'),
      page([], '暂无明细'),
    ]);
    await pull(h, DETAIL, 1);
    expect(end(h, DETAIL)).toBe('没有更多明细了');
    await pull(h, DETAIL, 1);
    // The row from page 1 survives two empty pages; only the tab change below clears it.
    expect(rows(h, DETAIL)).toHaveLength(1);
    await tapTab(h, DETAIL, '支出');
    expect(asked(h)).toEqual(['all:1', 'all:2', 'all:3', 'expend:1']);
    expect(rows(h, DETAIL)).toEqual([]);
    expect(end(h, DETAIL)).toBe('暂无明细');
    expect(h.store.get('distinction')).toBe('expend');
  });

  it('pulls the tab on screen, not a code another list left in the shared key', async () => {
    // The three replies answer all:1, gain:1 and gain:2.
    const { h } = await openDetail([page([entry(0, '5')]), page([entry(0, '6')]), page([entry(0, '7')])]);
    await tapTab(h, DETAIL, '获取');
    // Another list may write to the same key. The pull must follow the tab this page holds itself,
    // so the next request is gain:2.
    h.store.set('distinction', 'not');
    await pull(h, DETAIL, 1);
    expect(asked(h)).toEqual(['all:1', 'gain:1', 'gain:2']);
  });

  it('drops the old tab’s late page when a tab is tapped, and loads the new tab', async () => {
    // The held second reply belongs to 获取, so 支出 is tapped while that load is still out.
    const { h } = await openDetail([page([entry(0, '5', '全部的')]), reply.hold(), page([entry(0, '-5', '支出的')])]);
    await tapTab(h, DETAIL, '获取');
    await tapTab(h, DETAIL, '支出');
    // Index 1 is the held request. Its answer comes after the new tab has loaded, when adding its
    // row would mix two tabs.
    h.backend.calls('activity_redeempoints', 'pointDetail')[1].respond(page([entry(0, '9', '获取的')]));
    await h.settle();
    expect(asked(h)).toEqual(['all:1', 'gain:1', 'expend:1']);
    expect(rows(h, DETAIL)).toEqual(['支出的 | -5 | 2026-12-27 09:00:00 (red)']);
  });

  it('a refused or failed pull-up keeps the rows and asks for the same page again', async () => {
    // Page 2 is asked for three times: refused, failed, then answered.
    const { h } = await openDetail([
      page([entry(0, '5')]),
      { status: false, msg: '系统繁忙' },
      reply.fail(),
      page([entry(0, '6')]),
    ]);
    await pull(h, DETAIL, 1);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '系统繁忙', duration: 1000 });
    await pull(h, DETAIL, 1);
    await pull(h, DETAIL, 1);
    // Moving on after a failure would skip the rows of page 2 for good, so the number rises only
    // with an accepted reply.
    expect(asked(h)).toEqual(['all:1', 'all:2', 'all:2', 'all:2']);
    expect(rows(h, DETAIL)).toHaveLength(2);
  });

  it('on the bean centre a pull-down replaces the rows with the first page of the tab on screen', async () => {
    const { h } = await openCentre([
      page([entry(0, '5', '一')]),
      page([entry(0, '6', '二')]),
      page([entry(0, '7', '三')]),
    ]);
    await pull(h, CENTRE, 1);
    expect(rows(h, CENTRE)).toHaveLength(2);
    await pull(h, CENTRE, 0);
    // The pull-down goes back to page 1, and its single row replaces the two already there instead
    // of joining them.
    expect(asked(h)).toEqual(['all:1', 'all:2', 'all:1']);
    expect(rows(h, CENTRE)).toEqual(['三 | +7 | 2026-12-27 09:00:00 (green)']);
  });

  it('the ledger window has no pull-down', async () => {
    const { h } = await openDetail([page([entry(0, '5')])]);
    // The same gesture that reloads the bean centre must send nothing here, so the opening load
    // stays the only one.
    await pull(h, DETAIL, 0);
    expect(asked(h)).toEqual(['all:1']);
  });
});

describe('the bean centre', () => {
  const head = (h: Harness) => h.frame(CENTRE.win, CENTRE.frame).querySelector('.pm-balance')?.textContent;
  const apps = (h: Harness) =>
    [...h.frame(CENTRE.win, CENTRE.frame).querySelectorAll('.pm-app-name')].map((e) => e.textContent);

  it('draws the balance and the apps; a reload without a part keeps that part as it was', async () => {
    // The second reply lacks the whole head and the third has a head without a balance. Neither
    // may blank the 605 drawn from the first.
    const { h } = await openCentre([page([])], {
      store: { article_id: '7' },
      centre: [
        beanCentre(),
        beanCentre({ myhappybean_headInfo: undefined }),
        beanCentre({ myhappybean_headInfo: { dump_id: '1' } }),
      ],
    });
    // An article id left by an earlier screen is cleared on opening.
    expect(h.store.get('article_id')).toBeNull();
    expect(head(h)).toBe('605颗');
    expect(apps(h)).toEqual(['签到']);
    for (let i = 0; i < 2; i++) {
      await h.call(CENTRE, 'getData', 0);
      expect(head(h)).toBe('605颗');
    }
    // The opening load and the two reloads each name the member by login name.
    expect(sent(h, 'user_myhappybean', 'getHappyBeanInfo')).toEqual(
      Array(3).fill(expect.objectContaining({ login_name: '13800138000' })),
    );
  });

  // The flag must be the text "true": the boolean true in the first row already hides the app. The
  // second row has no apps and checks the picture title instead.
  it.each<[string, unknown, string[]]>([
    ['is_show other than "true" hides the apps', { is_show: true, content: [{ name: 'x' }] }, []],
    ['an image title', { is_show: 'true', title_type: 1, title_img: '/t.svg', content: [] }, []],
  ])('%s', async (_, apply, names) => {
    const { h } = await openCentre([page([])], { centre: [beanCentre({ myhappybean_apply: apply })] });
    expect(apps(h)).toEqual(names);
    const picture = h.frame(CENTRE.win, CENTRE.frame).querySelector('.pt-block-picture');
    // Only title type 1 draws a picture, so the first row expects none.
    expect(picture?.getAttribute('src') ?? null).toBe(
      (apply as { title_type?: number }).title_type === 1 ? '/t.svg' : null,
    );
  });

  it('an app stores where it came from and jumps; the rules link opens the system article', async () => {
    const { h } = await openCentre([page([])]);
    await h.tap('签到', CENTRE);
    // The key tells the opened screen that the member came from the bean centre.
    expect(h.store.get('sourceurlflg')).toBe('myhappybean');
    expect(h.windowNames()).toContain('everySign');
    await h.tap('规则', CENTRE);
    expect(h.store.get('articlerule_id')).toBe('1');
    expect(h.windowNames().at(-1)).toBe('article');
  });

  it('shows the beans a road changed: getData(0) and an open that brings it forward reload the head and the tab on screen', async () => {
    const centre = (beans: string) => beanCentre({ myhappybean_headInfo: { dump_id: '1', happy_bean: beans } });
    // Three heads for three loads: 600 on opening, 605 when the window is brought forward, 555
    // after `getData`. The tab tap must not use one up, as it reloads only the ledger.
    const { h, open } = await openCentre(
      [page([entry(0, -50, '兑换')]), page([entry(0, -50, '兑换')]), page([entry(0, 5, '签到')]), page([])],
      { centre: [centre('600'), centre('605'), centre('555')] },
    );
    await tapTab(h, CENTRE, '支出');
    // Covers the centre with another window, so the next open finds it still there beneath.
    await open('everySign', 'test/mypoints');
    // The daily sign-in's "我的欢乐豆" opens the window that is open beneath.
    await open('myhappybean');
    expect(head(h)).toBe('605颗');
    expect(rows(h, CENTRE)).toEqual(['签到 | +5 | 2026-12-27 09:00:00 (green)']);
    // The second expend:1 is the reload on coming forward. It keeps the tab on screen instead of
    // falling back to all.
    expect(asked(h)).toEqual(['all:1', 'expend:1', 'expend:1']);
    await h.call(CENTRE, 'getData', 0);
    expect(head(h)).toBe('555颗');
    expect(asked(h)).toEqual(['all:1', 'expend:1', 'expend:1', 'expend:1']);
  });

  it('its back reloads the personal tab; its footer closes to the mall tab', async () => {
    // The log records calls to the screens beneath, which are not real pages here.
    const { h, log } = await openCentre([page([])]);
    expect(h.text('myhappybean')).toContain('我的欢乐豆');
    await h.tap('进入兑换商城', { win: 'myhappybean' });
    // Every recorded window closes and the root shows the home tab, then the mall tab.
    expect(log).toEqual(['root.openFrames("index_home","","1")', 'root.openFrames("index_two","","4")']);
    // A second boot, because the footer has already closed the first window.
    const again = await openCentre([page([])]);
    await again.h.back();
    expect(again.log).toEqual(['index_my.getData(0)']);
    expect(again.h.windowNames()).not.toContain('myhappybean');
  });
});

describe('the ledger window', () => {
  // The title is the stored `get_name` when there is one, and the currency name otherwise, each
  // followed by 明细.
  it.each<[string, Record<string, string>, string]>([
    ['the currency name', {}, '欢乐豆明细'],
    ['the name buy beans stored', { get_name: '金豆' }, '金豆明细'],
  ])('is titled by %s and its back refreshes the hub', async (_, store, title) => {
    const { h, log } = await openDetail([page([])], store);
    expect(h.query('.screen-title', { win: 'point_detail' })?.textContent).toBe(title);
    await h.back();
    expect(h.windowNames()).not.toContain('point_detail');
    // The hub is refreshed exactly once, so a balance changed meanwhile can show there.
    expect(log).toEqual(['point_mall.getInfo()']);
  });
});
