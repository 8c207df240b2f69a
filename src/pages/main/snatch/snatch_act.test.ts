/*
 * Drives the lucky-draw home screen through its four tabs: current activities, past activities,
 * the member's records and share orders. openHome scripts the three list methods, boots the
 * harness and opens the window; the cases then tap tabs or rows and compare the drawn text, the
 * requests sent and the store. The open tab is kept in the store under flag, so a case can start
 * on another tab by seeding that key. Later cases cover the login gate, late replies, refusals,
 * failed loads and leaving the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { reply } from '../../../../tests/harness';
import { snatchRuleArticleId } from '../../../runtime/page/settings';
import { activity, batch, bootDraw, click, HOME, MEMBER, sent, toasts } from './testing/draw_test_kit';

/**
 * Wraps activities in a successful reply; the past list uses it too.
 */
const current = (...list: unknown[]) => ({ status: true, msg: '', data: list });
/**
 * The numbers are picked for the edges of the progress rule: 8 of 20 is a plain 40 %, 199 of 200
 * rounds up to 100 %, and 1 of 1000 is lifted to 1 %. The prices cover the free draw and both
 * badge zones.
 */
const CURRENT = current(
  activity('601', { price: '0.000', need_num: 20, batch: batch('6012', { join_num: 8 }) }),
  activity('602', { price: '10.000', need_num: 200, batch: batch('6023', { join_num: 199 }) }),
  activity('603', { price: '100.000', need_num: 1000, batch: batch('6032', { join_num: 1 }) }),
);
/**
 * The batch sits under oldBatch here, and a tap on the row must hand over this batch's id, 6022.
 */
const PAST = current(activity('602', { need_num: 100, oldBatch: batch('6022', { join_num: 100 }) }));

/**
 * By default a drawn batch that the member lost, with three codes. The batch is written after the
 * spread of fields, so a batch passed in fields would be overwritten; changes to it go in the
 * second argument.
 */
const record = (fields: Record<string, unknown>, batchFields: Record<string, unknown>) => ({
  pay_time: new Date(2026, 11, 20, 9, 30, 5).getTime() / 1000,
  num: 3,
  award: 0,
  share_status: 'false',
  snatch_id: '602',
  snatch: { snatch_id: '602', name: '青瓷茶具' },
  ...fields,
  batch: {
    batch_id: '6022',
    batch_no: '2',
    join_num: [{ snatch_code: '10000001' }, { snatch_code: '10000002' }, { snatch_code: '10000003' }],
    act_status: 'finish',
    lottery_status: 'true',
    lottery_code: '10000002',
    ...batchFields,
  },
});

/**
 * A store passed in replaces the member's store and is not merged with it: an empty object boots a
 * guest, and a member with a chosen tab has to spread MEMBER again.
 */
async function openHome(
  options: { store?: Record<string, string>; backend?: (b: any) => void } = {},
): Promise<Harness & { root: any }> {
  const { h, root, open } = await bootDraw({
    store: options.store ?? { ...MEMBER },
    standIns: ['snatch_goods', 'snatch_share_order'],
    // The case's own script runs after the defaults, so it can replace the answer of one method
    // and keep the other two.
    backend: (b) => {
      b.on('snatch_snatch', 'getSnatchList', (f: any) => (f.flag === 'old' ? PAST : CURRENT));
      b.on('snatch_snatch', 'getMyOrder', { status: true, data: [] });
      b.on('snatch_snatch', 'getShowOrder', { status: true, data: [] });
      options.backend?.(b);
    },
  });
  await open('snatch_act');
  // Adds root to the harness object itself, so callers get one object with both.
  return Object.assign(h, { root });
}

const frame = (h: Harness) => h.frame(HOME.win, HOME.frame);
/**
 * textContent runs a row's parts together without spaces, which is why the expected rows below
 * read as one string.
 */
const rows = (h: Harness, selector: string) =>
  [...frame(h).querySelectorAll<HTMLElement>(selector)].map((r) => r.textContent);
const selectedTab = (h: Harness) => frame(h).querySelector('[aria-selected="true"]')?.textContent;
/**
 * Keeps just the requests to snatch_snatch, so those of other windows do not disturb the counts.
 */
const methods = (h: Harness) => h.backend.names.filter((n) => n.startsWith('snatch_snatch/'));

describe('lucky-draw home', () => {
  it('shows the current activities with progress, counts, badges and labels; a row opens its batch', async () => {
    const h = await openHome();
    expect(h.text('snatch_act')).toContain('开心夺宝');
    expect(sent(h, 'getSnatchList')).toEqual([
      { ctlname: 'snatch_snatch', method: 'getSnatchList', member_id: '1', flag: 'new' },
    ]);
    // What is left is the need minus the joined: 20 - 8 = 12, 200 - 199 = 1 and 1000 - 1 = 999.
    // The second row shows 100 % with one place still open, because 99.5 rounds up.
    expect(rows(h, '.sa-act')).toEqual([
      '活动601标签60140%总需：20人次剩余：12人次第2期0元抽奖',
      '活动602标签602100%总需：200人次剩余：1人次第3期去夺宝吧',
      '活动603标签6031%总需：1000人次剩余：999人次第2期去夺宝吧',
    ]);
    const badges = [...frame(h).querySelectorAll('.sa-act')].map(
      (r) => r.querySelector('.sa-badge')?.className ?? null,
    );
    // The free draw has no badge; it stands out by its label alone.
    expect(badges).toEqual([null, 'sa-badge sa-badge-ten', 'sa-badge sa-badge-hundred']);
    expect(frame(h).querySelectorAll<HTMLElement>('.sa-fill')[1].style.width).toBe('100%');
    expect(h.dialogs.current).toBeNull();

    // Index 1 is activity 602, so the store must name its current batch 6023 and not the past
    // batch 6022.
    await click(h, frame(h).querySelectorAll('.sa-act')[1]);
    expect(h.store.get('snatch_id')).toBe('602');
    expect(h.store.get('batch_id')).toBe('6023');
    expect(h.windowNames().at(-1)).toBe('snatch_goods');
    expect(h.store.get('html_records')).toContain('snatch_goods');
  });

  it('shows past activities without badges or totals; a row opens the finished batch', async () => {
    const h = await openHome();
    await h.tap('往期活动', HOME);
    // Two different values share the name flag: the store keeps the tab's position, '1', while the
    // request below sends the word 'old'.
    expect(h.store.get('flag')).toBe('1');
    expect(sent(h, 'getSnatchList').at(-1)).toMatchObject({ flag: 'old' });
    expect(rows(h, '.sa-act')).toEqual(['活动602标签602已有100人参与100%第2期']);
    expect(frame(h).querySelector('.sa-badge')).toBeNull();
    await click(h, frame(h).querySelector('.sa-act'));
    expect(h.store.get('batch_id')).toBe('6022');
  });

  // A missing flag or a value another screen left, such as 'goods', falls back to the first tab. A
  // stored '2' loads the records even for a guest, because the login gate belongs to the tap and
  // not to the load.
  it.each([
    ['missing', undefined, 'getSnatchList', '活动列表'],
    ['another screen’s', 'goods', 'getSnatchList', '活动列表'],
    ['"1"', '1', 'getSnatchList', '往期活动'],
    ['"2", without the login gate', '2', 'getMyOrder', '我的记录'],
    ['"3"', '3', 'getShowOrder', '晒单'],
  ])('a %s flag loads its tab', async (_, flag, method, tab) => {
    const store: Record<string, string> = flag === undefined ? {} : { flag };
    const h = await openHome({ store });
    // Opening sends one list request, that of the chosen tab, and does not load the first tab on
    // the way.
    expect(methods(h)).toEqual([`snatch_snatch/${method}`]);
    expect(selectedTab(h)).toBe(tab);
    if (method === 'getMyOrder') {
      // The guest's request still goes out, with an empty member_id.
      expect(sent(h, 'getMyOrder')).toEqual([{ ctlname: 'snatch_snatch', method: 'getMyOrder', member_id: '' }]);
      expect(h.windowNames()).not.toContain('login');
    }
  });

  it('my records need a login: a guest’s tap opens the login window and the list stays', async () => {
    const h = await openHome({ store: { loginpage: '1' } });
    await h.tap('我的记录', HOME);
    expect(h.windowNames().at(-1)).toBe('login');
    // The gate stops the tap before getMyOrder is sent, so the activities loaded at opening remain
    // drawn.
    expect(methods(h)).toEqual(['snatch_snatch/getSnatchList']);
    expect(rows(h, '.sa-act')).toHaveLength(3);
    // The highlight moves to the tapped tab although its list was not loaded.
    expect(selectedTab(h)).toBe('我的记录');
  });

  it('shows each record’s codes two a line, its state, and the won, lost and share marks', async () => {
    // The five records are, in order: won and not yet shared, won and shared, lost with a single
    // code, waiting for the draw, and still selling.
    const h = await openHome({
      backend: (b) =>
        b.on('snatch_snatch', 'getMyOrder', {
          status: true,
          data: [
            record({ award: 1 }, {}),
            record({ award: 1, share_status: 'true' }, { batch_id: '6021', batch_no: '1' }),
            record({}, { batch_id: '6011', join_num: [{ snatch_code: '1' }] }),
            record({}, { batch_id: '6032', lottery_status: 'false' }),
            record({}, { batch_id: '6023', act_status: 'active', lottery_status: 'false', lottery_code: '' }),
          ],
        }),
    });
    await h.tap('我的记录', HOME);
    const records = [...frame(h).querySelectorAll<HTMLElement>('.sa-record')];
    const right = records.map((r) => r.querySelector('.sa-record-right')?.textContent);
    // The mark and the share button read as one string, so the first record gives 已中奖 followed by
    // 晒单. The second is already shared and has no button; the last two are not drawn and show
    // neither.
    expect(right).toEqual(['已中奖晒单', '已中奖', '未中奖', '', '']);
    // Three codes at two a line give a full line and a line of one; a single code gives one line.
    expect(records.map((r) => [...r.querySelectorAll('.sa-code-line')].map((l) => l.textContent))).toEqual([
      ['10000001  10000002', '10000003'],
      ['10000001  10000002', '10000003'],
      ['1'],
      ['10000001  10000002', '10000003'],
      ['10000001  10000002', '10000003'],
    ]);
    // Keeps the state and winning-code lines and drops the others, such as the payment time.
    const states = records.map((r) =>
      [...r.querySelectorAll('.sa-record-left > p')]
        .map((p) => p.textContent)
        .filter((t) => /状态|中奖号码/.test(t ?? '')),
    );
    // The fourth record carries a lottery_code in its reply, yet shows no winning line because its
    // batch is not drawn.
    expect(states).toEqual([
      ['活动状态：已结束', '中奖号码：10000002'],
      ['活动状态：已结束', '中奖号码：10000002'],
      ['活动状态：已结束', '中奖号码：10000002'],
      ['活动状态：等待揭晓中奖号码'],
      ['活动状态：进行中'],
    ]);
    expect(records[0].textContent).toContain('支付时间：2026-12-20 09:30:05');
    expect(records[0].textContent).toContain('参与期数：第2期');

    // The first share button belongs to the first record, so the three keys must name its
    // activity, batch and batch number.
    await click(h, frame(h).querySelector('.sa-share-button'));
    expect([h.store.get('snatch_id'), h.store.get('batch_id'), h.store.get('batch_no')]).toEqual(['602', '6022', '2']);
    expect(h.windowNames().at(-1)).toBe('snatch_share_order');
  });

  it('shows share orders with masked names, the default avatar and local times', async () => {
    // Made from local date parts, so the expected time does not depend on the machine's time zone.
    const at = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    const h = await openHome({
      store: { ...MEMBER, flag: '3' },
      // The two entries contrast a complete share order with one that lacks its text, photos and
      // batch number.
      backend: (b) =>
        b.on('snatch_snatch', 'getShowOrder', {
          status: true,
          data: [
            {
              login_name: '13800138000',
              imgHead: '',
              text_describe: '<b>好</b>',
              img_url: ['/a.svg', '/b.svg'],
              create_time: at,
              batch: { batch_no: '2' },
            },
            {
              login_name: 'mo',
              imgHead: 'javascript:alert(1)',
              text_describe: '',
              img_url: null,
              create_time: at,
              batch: {},
            },
          ],
        }),
    });
    // The eleven-character name keeps three characters at both ends, while the two-character one
    // keeps its first. An empty batch leaves the period without a number, 第期, and the row is still
    // drawn.
    expect(rows(h, '.sa-share')).toEqual([
      '138****000<b>好</b>第2期2026-01-02 03:04:05',
      'm****第期2026-01-02 03:04:05',
    ]);
    const avatars = [...frame(h).querySelectorAll<HTMLImageElement>('.sa-avatar')].map((i) => i.getAttribute('src'));
    // An empty image address and one with the javascript scheme both end at the same default
    // picture. Comparing the two with each other keeps the picture's own path out of the test.
    expect(avatars[0]).toBe(avatars[1]);
    expect(avatars[0]).not.toBe('');
    // Both photos come from the first entry; the null img_url of the second adds none and does not
    // break the list.
    expect(frame(h).querySelectorAll('.sa-photos img')).toHaveLength(2);
    // The markup in the description appears as plain characters in the row text above and must not
    // become an element.
    expect(frame(h).querySelector('b')).toBeNull();
  });

  it('draws only the newest load: a late reply of a tab left is dropped', async () => {
    const h = await openHome({
      backend: (b) =>
        b.on('snatch_snatch', 'getSnatchList', (f: any) => {
          // Leaves the opening request unanswered until the test responds to it, while the past
          // list is answered at once.
          if (f.flag === 'new') return reply.hold();
          return PAST;
        }),
    });
    // Taken before the tap, so held[0] is the request of the first tab.
    const held = h.backend.calls('snatch_snatch', 'getSnatchList');
    await h.tap('往期活动', HOME);
    expect(rows(h, '.sa-act')).toEqual(['活动602标签602已有100人参与100%第2期']);
    // The reply of the first tab arrives after the past list is drawn. Without a check for the
    // newest load, its three activities would replace the one shown.
    held[0].respond(CURRENT);
    await h.settle();
    expect(rows(h, '.sa-act')).toEqual(['活动602标签602已有100人参与100%第2期']);
    expect(h.dialogs.current).toBeNull();
  });

  // The message comes from msg for activities and from data for records. The last reply has no
  // data, so no message element exists and its text reads as undefined.
  it.each([
    ['a refused activity list shows its msg', '0', 'getSnatchList', { status: false, msg: '活动未开放' }, '活动未开放'],
    ['a refused record list shows its data', '2', 'getMyOrder', { status: false, data: '暂无记录' }, '暂无记录'],
    ['a refused share list without data shows nothing', '3', 'getShowOrder', { status: false }, undefined],
  ])('%s', async (_, flag, method, answer, shown) => {
    const h = await openHome({ store: { ...MEMBER, flag }, backend: (b) => b.on('snatch_snatch', method, answer) });
    expect(frame(h).querySelector('.sa-message')?.textContent).toBe(shown);
    // No dialog is left open: the refusal is written into the page and is not toasted.
    expect(h.dialogs.current).toBeNull();
  });

  it('a failed load ends the spinner and says so; every load empties the lists first', async () => {
    const h = await openHome({ backend: (b) => b.on('snatch_snatch', 'getShowOrder', reply.fail()) });
    expect(rows(h, '.sa-act')).toHaveLength(3);
    await h.tap('晒单', HOME);
    // The three activities drawn before the tap are gone although the new load failed, so the old
    // list cannot be taken for the new tab's.
    expect(rows(h, '.sa-act')).toEqual([]);
    expect(toasts(h)).toEqual(['连接服务器失败']);
    // The toast is now the current dialog, which shows that the spinner no longer is.
    expect(h.dialogs.current?.message).toBe('连接服务器失败');
  });

  it('other windows reload the stored tab through getData', async () => {
    const h = await openHome();
    await h.tap('往期活动', HOME);
    await h.call(HOME, 'getData');
    // The requests are the opening load, the tap and the getData call. The last repeats 'old'
    // because it reads the stored tab and does not return to the first.
    expect(sent(h, 'getSnatchList').map((f) => f.flag)).toEqual(['new', 'old', 'old']);
    expect(selectedTab(h)).toBe('往期活动');
  });

  it('the rules open the rules article; back and the back key forget the tab', async () => {
    const h = await openHome({ store: { ...MEMBER, flag: '1' } });
    // The rules button is in the window itself, so the tap names no content frame.
    await h.tap('夺宝规则', { win: 'snatch_act' });
    expect(h.store.get('articlerule_id')).toBe(snatchRuleArticleId);
    expect(h.windowNames().at(-1)).toBe('article');
    await h.back();
    expect(h.windowNames().at(-1)).toBe('snatch_act');
    // Returning from the article must keep the tab; the key is removed only when the home window
    // itself is left, by the second back below.
    expect(h.store.get('flag')).toBe('1');
    await h.back();
    expect(h.store.get('flag')).toBeNull();
    expect(h.windowNames()).not.toContain('snatch_act');
  });
});
