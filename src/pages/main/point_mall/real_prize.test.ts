/*
 * Runs the real-prize wheel inside a booted app whose backend answers from scripted replies, and
 * checks it through recorded canvas calls, the store, the dialogs and the sent requests. The two
 * builders make a full set-up reply and a full draw reply, and a case overrides just the fields it
 * is about. Opening the wheel comes first, with the hub beneath it; a spin then presses the
 * pointer, confirms, and advances the faked clock past the turn before results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bootPoints, sent } from './testing/points_test_kit';
import { wheelFakes } from './testing/wheel_test_kit';

const WHEEL = { win: 'real_prize', frame: 'content' };
const NAMES = ['镇纸', '书签', '山海经', '笔记本'];

/**
 * The per-sector lists run in parallel by index. Sectors 0 and 2 both have a num of 0 but differ
 * in value, 1 against 2, so the fixture can tell a rule on both figures from a rule on stock
 * alone. The overrides are spread last and so win.
 */
const setup = (fields: Record<string, unknown> = {}) => ({
  msg: '',
  points: '600',
  times: '3',
  free_num: '0',
  usepoints: '50',
  prize: NAMES,
  pictures: NAMES.map((_, i) => `/r${i}.svg`),
  value: ['1', '1', '2', '1'],
  num: ['0', '3', '0', '5'],
  flg: '',
  colors: ['#f4cccc', '#fce5cd', '#f4cccc', '#fce5cd'],
  backimg: '',
  prize_top: [],
  scorebalancecolor: '#fff',
  lablecolor: '#fff',
  getprizenumbercolor: '#fff',
  prizelistbgimage: '',
  prizelistbgcolor: '#ffe0b3',
  prizelistlabelcolor: '#8a4b00',
  ...fields,
});
/**
 * `prized` is a zero-based sector index: 3 is the fourth name, 笔记本, which the win dialog is
 * expected to show. The remaining times are one below the set-up's 3, so a refreshed counter is
 * visible.
 */
const draw = (prized: number, fields: Record<string, unknown> = {}) => ({
  status: true,
  msg: '',
  prized,
  prize_id: '21',
  times: '2',
  free_num: '0',
  goods_id: '104',
  product_id: '1041',
  goods_name: '黄铜镇纸',
  goods_img_url: '/g.svg',
  goods_price: '45.00',
  goods_weight: '0.5',
  goods_cnt: '1',
  goods_store_id: '1',
  goods_order_type: 'prize',
  ...fields,
});

/**
 * The cases compare whole lists and exact numbers of calls, so they hold only if the record is
 * empty when each begins.
 */
const recording = wheelFakes();

/**
 * Only the four timer functions are faked: promises still resolve by themselves, while time moves
 * by hand. This happens before the boot so that timers set during loading are under control too.
 */
async function openWheel(options: { setups?: unknown[]; draws?: unknown[]; store?: Record<string, string> } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const boot = await bootPoints({
    store: options.store,
    stands: ['main/point_mall/ele_order', 'main/point_mall/newaddress'],
    backend: (b) => {
      b.on('activity_realprize', 'getPrize', ...(options.setups ?? [setup()]));
      b.on('activity_realprize', 'getRules', { rules: '', prizerulebgcolor: '#fff', myAward: '中奖记录' });
      // Cases that never spin give no draws, and then no draw reply is registered.
      if (options.draws) b.on('activity_realprize', 'disPoint', ...options.draws);
    },
  });
  // The hub has to be open before the wheel, because the back case expects its getInfo to be
  // called.
  await boot.open('point_mall', 'test/point_mall');
  await boot.open('real_prize');
  return boot;
}

/**
 * The confirm dialog exists only after the first settle, and the draw reply arrives in the second.
 * The 8 seconds have to outlast the turn, or the result dialog would not be up yet.
 */
async function spin(h: Harness) {
  h.frame(WHEEL.win, WHEEL.frame).querySelector<HTMLElement>('.wh-pointer')!.click();
  await h.settle();
  h.dialogs.last()!.answer('抽奖');
  await h.settle();
  await vi.advanceTimersByTimeAsync(8000);
  await h.settle();
}

/**
 * The sold-out stamp is drawn with drawImage as well, so it counts here beside the sector
 * pictures.
 */
const pictures = () => recording.calls.filter((c) => c.startsWith('drawImage'));
const text = (h: Harness, selector: string) => h.frame(WHEEL.win, WHEEL.frame).querySelector(selector)?.textContent;

describe('the real wheel', () => {
  it('is titled by the currency, and stamps only a sector of kind 1 whose stock is 0', async () => {
    const { h } = await openWheel({ store: { image: JSON.stringify(['/a', '/b', '/c', '/d']) } });
    expect(h.frame('real_prize').querySelector('.screen-title')?.textContent).toBe('欢乐豆撞豪礼');
    // Five calls for four sectors: the stamp follows picture 0, which has value 1 and num 0.
    // Sector 2 also has num 0 but value 2, so it gets none. The paths are the reply's, not the
    // opener's.
    expect(pictures()).toEqual([
      'drawImage(/r0.svg,-40,7,78.75,61.25)',
      'drawImage(wgtRes/yqg.png,-40,7,78.75,61.25)',
      'drawImage(/r1.svg,-40,7,78.75,61.25)',
      'drawImage(/r2.svg,-40,7,78.75,61.25)',
      'drawImage(/r3.svg,-40,7,78.75,61.25)',
    ]);
    expect(h.store.get('item')).toBe('["1","1","2","1"]');
    expect(h.store.get('num')).toBe('["0","3","0","5"]');
    expect(text(h, '.wh-balance')).toBe('可用欢乐豆: 600');
    expect(text(h, '.wh-times-left')).toBe('3 次');
  });

  // The opener's list sets how many pictures are drawn, while the four labels come from the reply
  // in every case.
  it.each<[string, string | null, number]>([
    ['two slots from the opener', JSON.stringify(['/a', '/b']), 2],
    ['no opener list: the setup reply’s', null, 4],
    ['a stored list that is no list: the setup reply’s', '{"a":1}', 4],
  ])('%s', async (_, image, drawn) => {
    // A stock of 1 everywhere keeps stamps out of the count, leaving one drawImage per picture.
    await openWheel({
      store: image === null ? {} : { image },
      setups: [setup({ num: ['1', '1', '1', '1'] })],
    });
    expect(pictures()).toHaveLength(drawn);
    expect(recording.calls.filter((c) => c.startsWith('fillText'))).toHaveLength(4);
  });

  it.each(['novir', 'overdue'])('flg %s toasts the text and still builds the wheel', async (flg) => {
    const { h } = await openWheel({ setups: [setup({ flg, msg: '活动未开始' })] });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '活动未开始', duration: 2000 });
    expect(recording.calls.filter((c) => c.startsWith('fillText'))).toHaveLength(4);
  });

  it('a refused draw toasts msg and does not turn', async () => {
    const { h } = await openWheel({ draws: [{ status: false, msg: '次数已用完' }] });
    await spin(h);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '次数已用完' });
    expect(h.dialogs.open).toEqual([]);
  });

  it.each<[string, string, string, string | null]>([
    ['with an address: the points area’s confirmation', '1', 'ele_order', null],
    ['without one: the points area’s address form first', '0', 'newaddress', 'goods'],
  ])('"去领奖" %s', async (_, hasAddr, opened, flag) => {
    // A leftover order_type is planted so that finding null afterwards proves the prize hand-off
    // clears it.
    const { h } = await openWheel({ store: { session_hasAddr: hasAddr, order_type: 'exchange' }, draws: [draw(3)] });
    await spin(h);
    expect(h.store.get('order_type')).toBeNull();
    expect(h.store.get('promotion_type')).toBe('prize');
    expect(h.store.get('page_goods_prizeId')).toBe('21');
    expect(text(h, '.wh-times-left')).toBe('2 次');
    expect(h.dialogs.last()).toMatchObject({ message: '恭喜您获得了：笔记本', buttons: ['再看看', '去领奖'] });
    // Every result is a win; the wheel waits for "再看看" to reload.
    expect(sent(h, 'activity_realprize', 'getPrize')).toHaveLength(1);
    h.dialogs.last()!.answer('去领奖');
    await h.settle();
    expect(h.window(opened)?.path).toBe(`main/point_mall/${opened}`);
    expect(h.store.get('flag')).toBe(flag);
    // The draw's own reply carries the goods, so this path skips the getInfo question that a claim
    // from the prize list starts with.
    expect(sent(h, 'activity_realprize', 'getInfo')).toEqual([]);
  });

  it('back reloads the points mall hub and leaves the store as it is', async () => {
    const { h, log } = await openWheel({ store: { page_goods_prizeId: '21' } });
    await h.back();
    expect(log).toContain('point_mall.getInfo()');
    expect(h.windowNames()).not.toContain('real_prize');
    expect(h.store.get('page_goods_prizeId')).toBe('21');
  });
});
