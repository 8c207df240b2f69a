/*
 * Runs the prize list window against a scripted backend and checks what it asks for, draws, stores
 * and toasts. The opener queues the replies in order, opens the window and hands back the harness,
 * and small readers then turn the screen and the sent requests into plain values to compare. The
 * first group covers tabs, row states, paging and pull gestures. The second covers the claim,
 * which asks getInfo what kind of prize it is before it sends drawPrize. Real timers are put back
 * after each test because one claim test fakes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { bootPoints, PRIZE_GOODS, pull, sent } from './testing/points_test_kit';

const LIST = { win: 'myprize', frame: 'content' };

/** A won prize record; goods 12 unless told otherwise. */
const prize = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  img_url: '',
  prize_bewrite: `奖品${id}`,
  prize_win: 'false',
  product_id: 12,
  card_id: 0,
  addtime: '2026-12-20 10:00:00',
  ...fields,
});
/**
 * The message is drawn only when the list brings no rows: the screen then uses it as its empty or
 * end-of-list text.
 */
const page = (list: unknown[], msg = '暂无记录') => ({ status: true, msg, list });

/**
 * A drawPrize answer for a goods prize. PRIZE_GOODS is spread last, so its fields win over the
 * ones written here; a test that needs another product_id overrides it in its own spread.
 */
const GOODS_CLAIM = {
  status: true,
  msg: '',
  skip_type: 'goods',
  prize_id: '5',
  ...PRIZE_GOODS,
};

/**
 * The pages answer successive getMyPrize calls in order, and the first is used up by the opening
 * itself, so a test passes one page more than the loads it triggers. The getInfo and drawPrize
 * calls are scripted only for tests that claim.
 */
async function openPrizes(
  pages: unknown[],
  options: { store?: Record<string, string>; info?: unknown[]; draw?: unknown[] } = {},
) {
  const boot = await bootPoints({
    store: options.store,
    stands: ['main/mall_orders/ele_order', 'main/address/newaddress'],
    backend: (b) => {
      b.on('activity_realprize', 'getMyPrize', ...pages);
      if (options.info) b.on('activity_realprize', 'getInfo', ...options.info);
      if (options.draw) b.on('activity_realprize', 'drawPrize', ...options.draw);
    },
  });
  await boot.open('myprize');
  return boot.h;
}

/**
 * One string per row, its parts joined in document order whatever the order of the selector list:
 * text, then the claimed mark or the claim button, then the time.
 */
const rows = (h: Harness) =>
  [...h.frame(LIST.win, LIST.frame).querySelectorAll('.mp-row')].map((row) =>
    [...row.querySelectorAll('.mp-text, .mp-claimed, .mp-claim, .mp-time')].map((e) => e.textContent).join(' | '),
  );
/**
 * Each list request as tab code and page, so "not:2" is the second page of the unclaimed tab.
 */
const asked = (h: Harness) => sent(h, 'activity_realprize', 'getMyPrize').map((f) => `${f.distinction}:${f.page}`);
/**
 * Null means the element is not drawn at all, which is different from one drawn with an empty
 * text.
 */
const under = (h: Harness) => {
  const frame = h.frame(LIST.win, LIST.frame);
  return {
    end: frame.querySelector('.mp-end')?.textContent ?? null,
    empty: frame.querySelector('.mp-empty-text')?.textContent ?? null,
  };
};
const selected = (h: Harness) => h.frame(LIST.win, LIST.frame).querySelector('[aria-selected="true"]')?.textContent;

afterEach(() => vi.useRealTimers());

describe('my prizes list', () => {
  // Only the two claim states pick their own tab; another name, an empty one or a missing one
  // falls back to the whole list. The name is used once and must be gone from the store
  // afterwards.
  it.each<[string | null, string, string]>([
    ['已领奖', '已领奖', 'yes'],
    ['未领奖', '未领奖', 'not'],
    ['中奖记录', '全部', 'all'],
    ['', '全部', 'all'],
    [null, '全部', 'all'],
  ])('definedpage_name %j opens on %s', async (name, label, code) => {
    // A null name leaves the key out of the store, so the last case tests a missing key and not an
    // empty value.
    const h = await openPrizes([page([])], { store: name === null ? {} : { definedpage_name: name } });
    expect(selected(h)).toBe(label);
    expect(asked(h)).toEqual([`${code}:1`]);
    expect(h.store.get('distinction')).toBe(code);
    expect(h.store.get('definedpage_name')).toBeNull();
  });

  // Six records go in and five rows come out. Both ids zero means claimed, as numbers or as
  // strings, and a positive product or card id means claimable; record 5 with product -1 and no
  // card is neither, so it is dropped.
  it('shows each row by its state and leaves out a row neither claimed nor claimable', async () => {
    const h = await openPrizes([
      page([
        prize('1', { prize_win: 'true' }),
        prize('2', { product_id: 0, card_id: 0 }),
        prize('3'),
        prize('4', { product_id: 0, card_id: '7' }),
        prize('5', { product_id: -1, card_id: 0 }),
        prize('6', { prize_bewrite: '<b>杯</b>', product_id: '0', card_id: '0' }),
      ]),
    ]);
    expect(rows(h)).toEqual([
      '奖品1 | 已领奖 | 2026-12-20 10:00:00',
      '奖品2 | 已领奖 | 2026-12-20 10:00:00',
      '奖品3 | 去领奖 | 2026-12-20 10:00:00',
      '奖品4 | 去领奖 | 2026-12-20 10:00:00',
      '<b>杯</b> | 已领奖 | 2026-12-20 10:00:00',
    ]);
    // The text of record 6 holds markup, which must appear as characters and never become an
    // element.
    expect(h.frame(LIST.win, LIST.frame).querySelector('.mp-row b')).toBeNull();
  });

  it('an empty first page shows the empty state with the reply text', async () => {
    const h = await openPrizes([page([], '暂无中奖记录')]);
    expect(under(h)).toEqual({ end: null, empty: '暂无中奖记录' });
  });

  // Page 3 is empty while two rows stand, so the end text shows instead of the empty state. The
  // next pull still asks for page 4, because an empty page counts as loaded here. Side 1 is the
  // pull-up and side 0 the pull-down.
  it('pull-ups past the end show the end text and keep raising the page; a pull-down replaces with page 1', async () => {
    const h = await openPrizes([
      page([prize('1')]),
      page([prize('2')]),
      page([], '没有更多了'),
      page([], '没有更多了'),
      page([prize('9')]),
    ]);
    await pull(h, LIST, 1);
    await pull(h, LIST, 1);
    expect(under(h)).toEqual({ end: '没有更多了', empty: null });
    await pull(h, LIST, 1);
    expect(rows(h)).toHaveLength(2);
    await pull(h, LIST, 0);
    expect(asked(h)).toEqual(['all:1', 'all:2', 'all:3', 'all:4', 'all:1']);
    expect(rows(h)).toEqual(['奖品9 | 去领奖 | 2026-12-20 10:00:00']);
    expect(under(h)).toEqual({ end: null, empty: null });
  });

  // The page counter moves only on a page that was read: after the failure of page 2 the next pull
  // asks for page 2 again, so no rows are skipped.
  it('a failed pull-up asks for the same page again', async () => {
    const h = await openPrizes([page([prize('1')]), reply.fail(), page([prize('2')])]);
    await pull(h, LIST, 1);
    await pull(h, LIST, 1);
    expect(asked(h)).toEqual(['all:1', 'all:2', 'all:2']);
  });

  it('a refusal toasts its text and keeps the list', async () => {
    const h = await openPrizes([page([prize('1')]), { status: false, msg: '系统繁忙' }]);
    await pull(h, LIST, 1);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '系统繁忙', duration: 1000 });
    expect(rows(h)).toHaveLength(1);
  });

  // The first reply is held back, so the tap arrives while the list is loading. Neither the
  // selected tab nor the requests may change then, or the rows of one tab would land under
  // another.
  it('a tab tapped while a page loads does nothing; once loaded it loads its own code', async () => {
    const h = await openPrizes([reply.hold(), page([prize('2')])]);
    await h.tap('已领奖', LIST);
    expect(asked(h)).toEqual(['all:1']);
    expect(selected(h)).toBe('全部');
    h.backend.calls('activity_realprize', 'getMyPrize')[0].respond(page([prize('1')]));
    await h.settle();
    await h.tap('未领奖', LIST);
    expect(asked(h)).toEqual(['all:1', 'not:1']);
  });
});

/**
 * The store keys a goods claim hands to the order confirmation. Their order matters: the expected
 * values in the goods test are matched to them by position.
 */
const HANDOFF = [
  'page_goods_prizeId',
  'page_goods_productId',
  'page_goods_price',
  'page_goods_order_type',
  'promotion_type',
  'order_type',
  'point',
  'exchange_price',
];
const card = (needPhone: string) => ({ status: true, skip_type: 'card', need_phone: needPhone });
/**
 * The windows opened above the prize list, lowest first; an empty array means the claim opened
 * nothing.
 */
const opened = (h: Harness) => h.windowNames().slice(h.windowNames().indexOf('myprize') + 1);

describe('claiming a prize', () => {
  // The accepted numbers have eleven digits and start with 13 or 18. Each refused one breaks a
  // single rule: length, second digit or a blank inside.
  it.each<[string, string, boolean]>([
    ['ten digits', '1380013800', false],
    ['a second digit 2', '12800138000', false],
    ['a second digit 6', '16800138000', false],
    ['twelve digits', '138001380001', false],
    ['a blank inside', '138 0013800', false],
    ['1 then 3', '13800138000', true],
    ['1 then 8', '18800138000', true],
  ])('a card prize asking for a phone with %s', async (_, number, good) => {
    const h = await openPrizes([page([prize('4', { product_id: 0, card_id: 7 })])], {
      info: [card('true')],
      draw: [{ status: true, skip_type: 'card', msg: '领取成功' }],
    });
    await h.tap('去领奖', LIST);
    expect(h.store.get('page_name')).toBe('prize_card');
    await h.fill('#phoneNm', number, LIST);
    await h.tap('确定', LIST);
    if (good) {
      // The login name and the typed phone are separate fields; the 188 case tells them apart,
      // since there the two numbers differ.
      expect(sent(h, 'activity_realprize', 'drawPrize')).toEqual([
        expect.objectContaining({ login_name: '13800138000', id: '4', phones: number, order_type: 'prize' }),
      ]);
    } else {
      expect(sent(h, 'activity_realprize', 'drawPrize')).toEqual([]);
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '请填写正确的手机号码', duration: 2000 });
    }
  });

  // The second tab is paged to 2 before the claim, so the reload has to go back to page 1 and stay
  // on that tab.
  it('a card prize without a phone is claimed at once and the tab on screen reloads from page 1 after 1000 ms', async () => {
    const h = await openPrizes([page([prize('1')]), page([prize('2')]), page([])], {
      info: [card('false')],
      draw: [{ status: true, skip_type: 'card', msg: '领取成功' }],
    });
    await h.tap('未领奖', LIST);
    await pull(h, LIST, 1);
    // The stored code is changed behind the page's back. The reload must still ask for "not",
    // because the request takes its code from the tab on screen and not from the store.
    h.store.set('distinction', 'yes');
    // Timeouts are faked only from here, so the opening and the pull above run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.tap('去领奖', LIST);
    const draw = sent(h, 'activity_realprize', 'drawPrize')[0];
    expect(draw).toMatchObject({ id: '2', order_type: 'prize' });
    expect(draw).not.toHaveProperty('phones');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '领取成功', duration: 1500 });
    // One millisecond short of the delay nothing has been asked yet; the next one starts the
    // reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked(h)).toEqual(['all:1', 'not:1', 'not:2']);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    expect(asked(h)).toEqual(['all:1', 'not:1', 'not:2', 'not:1']);
    // The refresh's empty page clears the list and says nothing.
    expect(rows(h)).toEqual([]);
    expect(under(h)).toEqual({ end: null, empty: null });
  });

  // The columns are the stored address mark, the product id of the claim's answer, the windows
  // opened above the list and the flag left in the store.
  it.each<[string, string, unknown, string[], string | null]>([
    ['with an address', '1', '1031', ['ele_order'], null],
    ['with an address and no product', '1', 0, [], null],
    ['without an address', '0', '1031', ['newaddress'], 'goods'],
  ])('a goods prize %s', async (_, hasAddr, productId, windows, flag) => {
    // The store starts with the points, cash part and order type of an earlier exchange, so the
    // test can show that the claim removes or overwrites them.
    const h = await openPrizes([page([prize('5')])], {
      store: { session_hasAddr: hasAddr, point: '300', exchange_price: '9.90', order_type: 'exchange' },
      info: [{ status: true, skip_type: 'goods', need_phone: 'false' }],
      draw: [{ ...GOODS_CLAIM, product_id: productId }],
    });
    await h.tap('去领奖', LIST);
    expect(sent(h, 'activity_realprize', 'drawPrize')).toEqual(
      [{ login_name: '13800138000', id: '5' }].map((f) => expect.objectContaining(f)),
    );
    // Unlike a card claim, a goods claim sends no order type.
    expect(sent(h, 'activity_realprize', 'drawPrize')[0]).not.toHaveProperty('order_type');
    // An exchange stored before never lends the free prize its points or its cash part.
    expect(HANDOFF.map((k) => h.store.get(k))).toEqual([
      '5',
      String(productId),
      '12.50',
      'prize',
      'prize',
      'prize',
      null,
      null,
    ]);
    // With an address the confirmation opens, but only if there is a product. Without one the
    // address form opens instead, and the "goods" flag tells it to go on to the confirmation after
    // saving.
    expect([opened(h), h.store.get('flag')]).toEqual([windows, flag]);
  });

  // The held first step keeps the button disabled, so the second tap sends nothing. A refusal must
  // free it again, or the prize could not be claimed until the page was reopened.
  it('one tap, one claim: the button waits for the answer', async () => {
    const h = await openPrizes([page([prize('5')])], {
      info: [reply.hold(), { status: true, skip_type: 'goods' }],
    });
    await h.tap('去领奖', LIST);
    await h.tap('去领奖', LIST);
    expect(sent(h, 'activity_realprize', 'getInfo')).toHaveLength(1);
    h.backend.calls('activity_realprize', 'getInfo')[0].respond({ status: false });
    await h.settle();
    await h.tap('去领奖', LIST);
    expect(sent(h, 'activity_realprize', 'getInfo')).toHaveLength(2);
  });

  // A refusal is silent at the first step and toasted at the second; neither opens a window.
  it.each<[string, unknown, unknown]>([
    ['a refused first step shows nothing', { status: false, msg: '已过期' }, undefined],
    ['a refused claim toasts its text', { status: true, skip_type: 'goods' }, { status: false, msg: '奖品已领取' }],
  ])('%s', async (_, info, draw) => {
    const h = await openPrizes([page([prize('5')])], { info: [info], draw: draw ? [draw] : [] });
    // Toasts from the opening are cut off by count and the loading toast by its text, which leaves
    // only what the claim itself said.
    const before = h.dialogs.toasts.length;
    await h.tap('去领奖', LIST);
    const toasts = h.dialogs.toasts.slice(before).filter((t) => t.message !== '正在加载...');
    expect(toasts.map((t) => [t.message, t.duration])).toEqual(draw ? [['奖品已领取', 1000]] : []);
    expect(opened(h)).toEqual([]);
  });
});
