import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import { bootActivity, detail, MEMBER } from '../../activity/testing/activity_test_kit';
import { EXCHANGE, openOrder } from '../../mall_orders/testing/ele_order_test_kit';
import { openOrders, order, POINTS_LIST, page } from '../../mall_orders/testing/goods_orders_test_kit';
import { payScripts } from '../../payment/testing/payment_test_kit';
import { beanCentre, bootPoints } from '../../point_mall/testing/points_test_kit';

afterEach(() => vi.useRealTimers());

/**
 * A screen shows a record; the member changes that record on another screen and comes back to
 * it, by an open call or by the back key. The screen then shows the record as it now stands, and
 * keeps what the member chose on it.
 */
interface Road {
  /** Boots the app with the screen open; `changed()` tells the backend's answers from then on. */
  open(changed: () => boolean): Promise<Harness>;
  /** What the member does elsewhere, ending back on the screen. */
  elsewhere(h: Harness, change: () => void): Promise<void>;
  screen: { win: string; frame: string };
  shows: string[];
  hides: string[];
  /** What the member chose there, still chosen. */
  kept?: (h: Harness) => void;
}

const voucherReply = (cancelled: boolean) => ({
  status: true,
  msg: '',
  signup_info: [
    {
      act_info: [
        {
          act_id: '44',
          act_title: '篆刻入门',
          act_fee: '30.00',
          act_open: 'true',
          act_image: [],
          actsession: [],
        },
      ],
      status: cancelled ? '2' : '0',
      scan_status: 'false',
      cancel: !cancelled,
      pay: !cancelled,
      sign_id: '7001',
      session: 0,
      toal_num: 1,
      total_fee: '30.00',
      payment_money: '30.00',
      signup_item: [],
    },
  ],
  showVoucherQrcode: 'V7001',
  inviteMember_list: [],
});

const slots = (taken: number) => ({
  actsession: [
    { name: '上午', sign_num: taken, num: 12 },
    { name: '下午', sign_num: 3, num: 12 },
  ],
  totalnum: taken + 6,
  act_max: 12,
});

/** The activity screens over a root of the test's own; my sign-ups is a stand-in. */
async function activityRoad(backend: (b: ScriptedBackend) => void, store: Record<string, string>, win: string) {
  const boot = await bootActivity({
    store: { ...MEMBER, ...store },
    backend,
    pages: () => ({ 'main/activity/activity_order_list': probePage() }),
  });
  await boot.open(win);
  return boot;
}

let activityBoot: Awaited<ReturnType<typeof activityRoad>> | null = null;

/** From my sign-ups, opened over the screen, the member opens the screen again. */
async function fromMySignups(h: Harness, win: string, change: () => void) {
  await activityBoot!.open('activity_order_list');
  change();
  await activityBoot!.open(win);
  expect(h.windowNames().at(-1)).toBe(win);
}

const beanBalance = (b: ScriptedBackend, changed: () => boolean) => {
  b.on('user_myhappybean', 'getHappyBeanInfo', () =>
    beanCentre({
      myhappybean_headInfo: { dump_id: '1', happy_bean: changed() ? '305' : '605', image_url: '' },
    }),
  );
  b.on('activity_redeempoints', 'pointDetail', () => ({
    status: true,
    msg: '',
    list: changed() ? [{ related_id: 0, change_point: '-300', reason: '兑换陶瓷马克杯', addtime: '2026-12-01' }] : [],
  }));
  b.on('user_point', 'pointMall', () => ({ status: true, data: { point: changed() ? '305' : '605' } }));
};

/** 陶瓷马克杯 for 300 beans and no cash, as the points store hands it to the confirmation. */
const EXCHANGE_ORDER = { ...EXCHANGE, point: '300', exchange_price: '0', page_goods_price: '0', product_id: '101' };

const ROADS: Array<[string, Road]> = [
  [
    'the voucher of a sign-up cancelled in my sign-ups, opened again from there',
    {
      async open(changed) {
        activityBoot = await activityRoad(
          (b) => b.on('activity_act', 'getVoucherQrcode', () => voucherReply(changed())),
          { sign_id: '7001' },
          'activityVoucher',
        );
        return activityBoot.h;
      },
      elsewhere: (h, change) => fromMySignups(h, 'activityVoucher', change),
      screen: { win: 'activityVoucher', frame: 'content' },
      shows: ['报名状态：已取消'],
      hides: ['付款', '取消报名', '报名状态：待支付'],
    },
  ],
  [
    'the activity detail after a sign-up, opened again from my sign-ups',
    {
      async open(changed) {
        activityBoot = await activityRoad(
          (b) => b.on('activity_act', 'getActDetail', () => detail(slots(changed() ? 8 : 7))),
          { act_id: '44' },
          'act_detail',
        );
        await activityBoot.h.tap('上午（7/12）');
        return activityBoot.h;
      },
      elsewhere: (h, change) => fromMySignups(h, 'act_detail', change),
      screen: { win: 'act_detail', frame: 'content' },
      shows: ['上午（8/12）', '已报名14人'],
      hides: ['上午（7/12）', '已报名13人'],
      kept: (h) =>
        expect(h.query('.act-chip-on', { win: 'act_detail', frame: 'content' })?.textContent).toBe('上午（8/12）'),
    },
  ],
  ...(
    [
      ['the bean centre', 'myhappybean', ['305颗', '兑换陶瓷马克杯'], ['605颗']],
      ['the hub', 'point_mall', ['我的欢乐豆:305'], ['我的欢乐豆:605']],
    ] as const
  ).map(([name, win, shows, hides]): [string, Road] => [
    `${name} beneath the order of a goods exchange, back on it`,
    {
      async open(changed) {
        const { h } = await openOrder({
          store: EXCHANGE_ORDER,
          beneath: { [win]: `main/point_mall/${win}` },
          pages: { 'main/mall_orders/goods_orders': probePage() },
          backend: (b) => {
            beanBalance(b, changed);
            b.on('order_creatorder', 'drugCheck', { status: true, msg: '' });
            b.on('order_creatorder', 'creatOrder', { status: true, msg: '', order_id: '9001', order_money: '0' });
          },
        });
        return h;
      },
      async elsewhere(h, change) {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        change();
        await h.tap('提交订单');
        await vi.advanceTimersByTimeAsync(1000);
        await h.settle();
        while (h.windowNames().at(-1) !== win) await h.back();
      },
      screen: { win, frame: 'content' },
      shows: [...shows],
      hides: [...hides],
    },
  ]),
  [
    'the bean centre beneath the coupon exchange, back on it',
    {
      async open(changed) {
        const boot = await bootPoints({
          backend: (b) => {
            beanBalance(b, changed);
            b.on('activity_redeempoints', 'getRules', {
              point: '605',
              coupons: [{ cpns_id: '3', cpns_point: '100', 0: '5', 1: '50', 2: '2026-12-01', 3: '2026-12-31' }],
            });
            b.on('activity_redeempoints', 'doRedeem', { status: 'success', point: '505', msg: '兑换成功' });
          },
        });
        await boot.open('myhappybean');
        points = boot;
        return boot.h;
      },
      async elsewhere(h, change) {
        await points!.open('change_coupon');
        change();
        await h.tap('兑换');
        h.dialogs.last()!.answer('确认');
        await h.settle();
        await h.back();
      },
      screen: { win: 'myhappybean', frame: 'content' },
      shows: ['305颗'],
      hides: ['605颗'],
    },
  ],
  [
    'the points area’s my orders after an order paid from it at the cashier, back on it',
    {
      async open(changed) {
        const { h } = await openOrders({
          variant: 'points',
          cashier: true,
          store: { 'page-order-idx': '1' },
          backend: (b) => {
            payScripts(b);
            b.on('order_myorder', 'getlist', () =>
              page([order('A', changed() ? { orderStatus: '已付款', btns: [] } : { btns: ['pay'] })]),
            );
            b.on('order_myorder', 'getSameParents', { status: true, msg: '', data: [], day: '' });
            b.on('order_payment', 'preparesellPartPayAll', { status: false, msg: '' });
          },
        });
        return h;
      },
      async elsewhere(h, change) {
        await h.tap('立即付款', POINTS_LIST);
        h.dialogs.last()!.answer('确定');
        await h.settle();
        expect(h.windowNames().at(-1)).toBe('payment');
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        change();
        // The wallet's success, as the pay request's answer reports it.
        await h.call({ win: 'payment', frame: 'content' }, 'paysucc');
        await vi.advanceTimersByTimeAsync(2000);
        await h.settle();
        while (h.windowNames().at(-1) !== 'myorders') await h.back();
      },
      screen: POINTS_LIST,
      shows: ['已付款'],
      hides: ['立即付款'],
      kept: (h) => expect(h.query('[role=tab][aria-selected=true]', POINTS_LIST)?.textContent).toBe('待付款'),
    },
  ],
];

let points: Awaited<ReturnType<typeof bootPoints>> | null = null;

describe('a screen whose record another screen changed', () => {
  it.each(ROADS)('%s shows the record as it now stands', async (_, road) => {
    let changed = false;
    const h = await road.open(() => changed);
    await road.elsewhere(h, () => {
      changed = true;
    });
    await h.settle();
    const text = h.text(road.screen.win, road.screen.frame);
    for (const shown of road.shows) expect(text).toContain(shown);
    for (const hidden of road.hides) expect(text).not.toContain(hidden);
    road.kept?.(h);
  });
});
