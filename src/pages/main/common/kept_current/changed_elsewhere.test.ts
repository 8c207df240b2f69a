/*
 * Runs one test body over a table of roads, each a way for a member to change a record on one
 * screen and return to another that shows it. A road boots the app with its screen open, then acts
 * elsewhere and calls `change` just before the deciding step. That call flips a flag which the
 * scripted answers read at request time, so the new figures appear only if the screen asks again
 * or is told. The test then compares the screen's text with what should and should not be there,
 * and for some roads checks a kept choice or a request count.
 */
import { signal } from '@preact/signals';
import { h as el } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { click } from '../../../../../tests/harness/page_steps';
import { probePage } from '../../../../../tests/harness/probe';
import { definePage, type PageDefinition } from '../../../../runtime/page/page';
import { bootActivity, detail, MEMBER } from '../../activity/testing/activity_test_kit';
import { listPage, rule } from '../../interact/testing/betting_test_kit';
import { CLAIM, DRAW, script, setup, swing, won } from '../../interact/testing/shake_test_kit';
import { createGiftPanel } from '../../live/sheets/gift_panel';
import { readGifts } from '../../live/stream/live_room';
import { EXCHANGE, openOrder } from '../../mall_orders/testing/ele_order_test_kit';
import { openOrders, order, POINTS_LIST, page } from '../../mall_orders/testing/goods_orders_test_kit';
import { payScripts } from '../../payment/testing/payment_test_kit';
import { beanCentre, bootPoints, type PointsBoot } from '../../point_mall/testing/points_test_kit';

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
  /**
   * Matched as substrings of the frame's whole text, so a bare number such as 305 is enough.
   */
  shows: string[];
  hides: string[];
  /** What the member chose there, still chosen. */
  kept?: (h: Harness) => void;
  /** A request the screens ask once after the change, however many of them reload by it. */
  once?: [ctlname: string, method: string];
}

/**
 * Cancelling moves the status and both button flags together, so the voucher must change its
 * status text and also lose its pay and cancel buttons.
 */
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

/**
 * The total is a figure of its own, always 6 above the morning count: 7 taken gives 13 signed up
 * and 8 gives 14. The two numbers on the screen can thus be checked apart.
 */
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

/**
 * A road hands the test only the harness, but its second half also needs the kit's own `open`. The
 * boot is therefore kept here by the road's `open` and replaced by the next activity road.
 */
let activityBoot: Awaited<ReturnType<typeof activityRoad>> | null = null;

/** From my sign-ups, opened over the screen, the member opens the screen again. */
async function fromMySignups(h: Harness, win: string, change: () => void) {
  await activityBoot!.open('activity_order_list');
  change();
  await activityBoot!.open(win);
  // Guards the road itself: the text checks would mean little if the screen had not come back on
  // top.
  expect(h.windowNames().at(-1)).toBe(win);
}

/**
 * Scripts the balance for the bean centre, its history and the hub from the same flag. The figures
 * agree: 605 beans less the 300 of the mug leave 305.
 */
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
        // The member's choice is made before the change, so that the road can check that it
        // outlives the reload.
        await activityBoot.h.tap('上午（7/12）');
        return activityBoot.h;
      },
      elsewhere: (h, change) => fromMySignups(h, 'act_detail', change),
      screen: { win: 'act_detail', frame: 'content' },
      shows: ['上午（8/12）', '已报名14人'],
      hides: ['上午（7/12）', '已报名13人'],
      // The chip's label changes from 7/12 to 8/12 with the new data. Finding it by its selected
      // state shows that the choice stayed with the same session although its text is new.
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
            // Registered for both screens of this pair, since each asks its own method for the
            // balance.
            beanBalance(b, changed);
            b.on('order_creatorder', 'drugCheck', { status: true, msg: '' });
            b.on('order_creatorder', 'creatOrder', { status: true, msg: '', order_id: '9001', order_money: '0' });
          },
        });
        return h;
      },
      async elsewhere(h, change) {
        // Only the timeout functions are faked, which lets the order's delayed step be skipped
        // ahead while everything else keeps its real clock.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        change();
        await h.tap('提交订单');
        await vi.advanceTimersByTimeAsync(1000);
        await h.settle();
        // Goes back as often as needed, since the number of windows above the screen differs. The
        // loop relies on the screen still being in the stack; without it the end condition would
        // never hold.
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
            // The exchange answers 505 while the road expects 305. Only the balance requests give
            // 305, so the figure has to come from a fresh load of the bean centre and not from
            // this reply.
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
            // The same order A loses its pay button and reads 已付款 after the change, so a list left
            // as it was would still offer 立即付款.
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
        // Makes sure the cashier really opened before the payment is reported to it.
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
      // The list opened with tab index 1 in the store, and its reload must not move the member to
      // another tab.
      kept: (h) => expect(h.query('[role=tab][aria-selected=true]', POINTS_LIST)?.textContent).toBe('待付款'),
    },
  ],
];

/**
 * Set by the roads that boot the points screens and read by their second half. The table above may
 * mention it before this line because its functions run only once the tests do, after the whole
 * module has been evaluated.
 */
let points: PointsBoot | null = null;

const HUB = {
  win: 'point_mall',
  path: 'main/point_mall/point_mall',
  shows: ['我的欢乐豆:305'],
  hides: ['我的欢乐豆:605'],
};
const ZONE = { win: 'interactzone', path: 'main/interact/interactzone', shows: ['305'], hides: ['605'] };

/**
 * A bean screen open beneath a screen that moves the member's beans: the member opens that screen,
 * has the beans moved there and goes back. `act` opens it and ends on it.
 */
function beneath(
  screen: typeof HUB,
  act: (boot: PointsBoot, change: () => void) => Promise<void>,
  options: {
    /**
     * Receives the same flag reader as the balance answers, so a road can let its own replies
     * change at the same moment.
     */
    backend?: (b: ScriptedBackend, changed: () => boolean) => void;
    pages?: Record<string, PageDefinition>;
  } = {},
): Road {
  return {
    async open(changed) {
      points = await bootPoints({
        store: {
          RegistrationID: 'reg-1',
          deviceType: 'Android',
          wxAppID: 'wx-app',
          getshareid: '5',
          shareApplication: JSON.stringify({ is_showweixin: 'true' }),
        },
        pages: options.pages,
        // The balance is scripted first and the road's own answers after it, so a road may replace
        // any of them.
        backend: (b) => {
          beanBalance(b, changed);
          options.backend?.(b, changed);
        },
      });
      // Answers for the native share plugins, set before the screen opens. The two invite roads
      // need them to get through a share; the others simply leave them unused.
      points.h.natives
        .respond('wechat.registerApp', [0])
        .respond('wechat.isInstalled', [true])
        .respond('wechat.isSupportApi', [true])
        .respond('qq.isInstalled', [true])
        .respond('wechat.shareLink', [0]);
      await points.open(screen.win, screen.path);
      return points.h;
    },
    async elsewhere(h, change) {
      await act(points!, change);
      // `act` may leave one window or several above the screen, as the sign-in road does with two,
      // so the way back is walked until the screen is on top.
      while (h.windowNames().at(-1) !== screen.win) await h.back();
    },
    screen: { win: screen.win, frame: 'content' },
    shows: screen.shows,
    hides: screen.hides,
  };
}

const GIFTS = [{ gift_id: '71', gift_name: '玫瑰', gift_pointnum: '10', gift_image: { gift_image: '/rose.png' } }];

/** A live room of the test's own with the room's real gift panel, the balance as the history gave it. */
const liveRoom = definePage((page) => {
  // The panel gets fixed signals in place of a room's live data. Its balance of 605 is the one
  // from before the change, as the hub beneath shows it.
  const gifts = createGiftPanel(page, {
    liveId: '42',
    scoreName: '欢乐豆',
    gifts: signal(readGifts(GIFTS)),
    balance: signal('605'),
    decimalType: signal(''),
    liver: signal('L9'),
    send: () => undefined,
  });
  return () => el('div', null, el('button', { type: 'button', onClick: () => gifts.open() }, '礼物按钮'), gifts.view());
});

const pointsInvite = {
  state: true,
  score: '20',
  backimage: '/invite.png',
  share_text: '',
  isregister: 'false',
  scoreS: { img: '/share.png', share_url: 'https://m.quillora.test/invite', title: '邀请', desc: '来读书' },
};

const MOVERS: Array<[string, Road]> = [
  [
    'the hub beneath the day’s first sign-in, and the bean centre its back reloads, asked once',
    {
      ...beneath(
        HUB,
        async (boot, change) => {
          await boot.open('myhappybean');
          // Called after the bean centre has loaded, so the history request of that first load
          // falls outside the count. What is counted is the single reload caused by the sign-in.
          change();
          await boot.open('everySign');
        },
        {
          backend: (b, changed) =>
            b.on('user_point', 'getPoint', () => ({
              signstatus: true,
              todaysign: !changed(),
              opensignraiders: 'true',
            })),
        },
      ),
      once: ['activity_redeempoints', 'pointDetail'],
    },
  ],
  [
    'the interaction zone beneath a bet on the betting list',
    beneath(
      ZONE,
      async (boot, change) => {
        await boot.open('betting_list', 'main/interact/betting_list');
        change();
        const list = { win: 'betting_list', frame: 'content' };
        // An option has to be picked first, and the bet button then places the bet that moves the
        // beans.
        await click(boot.h, boot.h.query('.ib-option', list));
        await boot.h.tap('立即投注', list);
      },
      {
        backend: (b) => {
          b.on('interact_betting', 'getBettingListData', listPage({ 0: rule('1') }));
          b.on('interact_betting', 'doBetting', { status: true, msg: '押宝成功' });
        },
      },
    ),
  ],
  [
    'the hub beneath a gift sent in a live room',
    beneath(
      HUB,
      async (boot, change) => {
        await boot.open('live_room', 'test/live_room');
        change();
        await boot.h.tap('礼物按钮');
        await boot.h.tap('发送');
      },
      {
        pages: { 'test/live_room': liveRoom },
        // The new balance in the reply matches the 305 that the hub is given after the change. It
        // is not worked out from the gift, whose price of 10 would leave 595.
        backend: (b) => b.on('live_sendgift', 'sendGift', { status: true, msg: '', nowhappybeanMemnum: '305' }),
      },
    ),
  ],
  [
    'the hub beneath a bean prize claimed in the shake game',
    beneath(
      HUB,
      async (boot, change) => {
        const shake = { win: 'shake', frame: 'content' };
        await boot.open('shake', 'main/interact/shake');
        change();
        // The order of steps is the game's own: the swing draws, the prize is opened, then
        // claimed, and the dialog that follows is answered. The beans move with the claim at the
        // end.
        await swing(boot.h, 6, -6);
        await click(boot.h, boot.h.query('.shake-open', shake));
        await click(boot.h, boot.h.query('.shake-claim', shake));
        boot.h.dialogs.last()!.answer(0);
        await boot.h.settle();
      },
      {
        backend: (b) => {
          b.on('shake_detail', 'getTitleName', { status: true, data: '摇一摇' });
          b.on('shake_detail', 'getShakeInfo', setup());
          // The draw and the claim go out as GET requests and are scripted through onGet, unlike
          // the two posts above.
          b.onGet(DRAW, script(won('happybean')));
          b.onGet(CLAIM, script({ status: true, msg: '已存入20欢乐豆' }));
        },
      },
    ),
  ],
  [
    'the hub beneath my orders, where an unpaid order that spent beans is cancelled',
    beneath(
      HUB,
      async (boot, change) => {
        const list = { win: 'goods_orders', frame: 'content' };
        await boot.open('goods_orders', 'main/mall_orders/goods_orders');
        change();
        await boot.h.tap('取消订单', list);
        boot.h.dialogs.last()!.answer('确定');
        await boot.h.settle();
      },
      {
        backend: (b) => {
          // The list keeps answering with an order that can be cancelled, which does no harm here
          // because the road looks only at the hub beneath.
          b.on('order_myorder', 'getlist', page([order('A', { btns: ['cancel'] })]));
          b.on('order_myorder', 'getSameParents', { status: true, msg: '', data: [], day: '' });
          b.on('order_myorder', 'alter', { status: true, msg: '' });
        },
      },
    ),
  ],
  [
    'the hub beneath the points invite page after a rewarded share',
    beneath(
      HUB,
      async (boot, change) => {
        const invite = { win: 'invitefriends', frame: 'content' };
        await boot.open('invitefriends');
        change();
        await boot.h.tap('邀请好友', invite);
        boot.h.dialogs.last()!.answer(0);
        await boot.h.settle();
        await boot.h.tap('微信', invite);
      },
      {
        backend: (b) => {
          b.on('user_invitefriends', 'index', pointsInvite);
          b.on('user_point', 'shareGetPoint', { status: true, msg: '分享成功，获得20欢乐豆' });
        },
      },
    ),
  ],
  [
    'the hub beneath the invite page after a share that earned beans',
    beneath(
      HUB,
      async (boot, change) => {
        // Names its path, unlike the road before it, which opens a window of the same name without
        // one. The two roads thus cover two different invite pages.
        await boot.open('invitefriends', 'main/invitefriends/invitefriends');
        change();
        await boot.h.tap('微信', { win: 'invitefriends', frame: 'content' });
      },
      {
        backend: (b) => {
          b.on('user_invitefriends', 'index', {
            status: true,
            classification: 'invitefriends',
            share_title: '羽书邀请有礼',
            shake_url: 'https://m.quillora.test/invite?shareid=5',
          });
          b.on('user_invitefriends', 'gethappybean', {
            status: true,
            flag: 'hashappybean',
            msg: '分享成功，获得10欢乐豆',
          });
        },
      },
    ),
  ],
];

describe('a screen whose record another screen changed', () => {
  it.each([...ROADS, ...MOVERS])('%s shows the record as it now stands', async (_, road) => {
    // The backend's answers call a reader of this variable on each request, so setting it once
    // changes all of them without scripting anything again.
    let changed = false;
    const h = await road.open(() => changed);
    let from = 0;
    await road.elsewhere(h, () => {
      changed = true;
      // Remembers how many requests were made up to the change, so that only later ones are
      // counted below.
      from = h.backend.requests.length;
    });
    await h.settle();
    const text = h.text(road.screen.win, road.screen.frame);
    for (const shown of road.shows) expect(text).toContain(shown);
    // The old values must be gone as well; a screen that added the new record beside the old one
    // would pass the check above.
    for (const hidden of road.hides) expect(text).not.toContain(hidden);
    road.kept?.(h);
    if (road.once) {
      const [ctlname, method] = road.once;
      const asked = h.backend.requests.slice(from).filter((r) => r.ctlname === ctlname && r.method === method);
      // None would mean that the screen never reloaded, and two that several screens each asked
      // for the same record.
      expect(asked).toHaveLength(1);
    }
  });
});
