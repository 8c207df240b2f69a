/*
 * Boots a small room page in the test harness and drives the gift panel and the betting sheet
 * through taps, then reads the outcome from the drawn page, the toasts, the opened windows, the
 * store and the recorded requests. openRoom builds the room, and openSheet adds a scripted betting
 * reply and opens the sheet on top of it. Where the state between request and answer matters, the
 * backend holds its reply until the test responds. Both sheets work on one room object, whose
 * outgoing messages are collected in a list.
 */
import { signal } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../../tests/harness';
import type { ScriptedBackend } from '../../../../../tests/harness/backend';
import { probePage } from '../../../../../tests/harness/probe';
import { definePage } from '../../../../runtime/page/page';
import type { LiveGift, LiveRoom } from '../stream/live_room';
import { readGifts } from '../stream/live_room';
import { createBettingSheet } from './betting_sheet';
import { createGiftPanel } from './gift_panel';

/**
 * The session that a test starts from; setup.store is spread over it, so a test can change one
 * key. The member id and live id come back in the request fields, and score_name is the unit seen
 * in toasts and rewards.
 */
const MEMBER = {
  session_memberid: '8',
  session_user: 'lin',
  session_nickname: '小林',
  RegistrationID: 'reg-1',
  live_id: '42',
  score_name: '金豆',
};

/**
 * Limits a lookup to the room's own window, which matters once a tap has opened a second one such
 * as the login or the article.
 */
const ROOT = { win: 'root' };

/**
 * A gift in the shape the server sends, with the price as text; readGifts turns it into what the
 * room holds.
 */
const gift = (id: string, name: string, price: string) => ({
  gift_id: id,
  gift_name: name,
  gift_pointnum: price,
  gift_image: { gift_image: `https://img.test/${id}.png` },
});

/**
 * Leaving gifts out gives a room whose list is still null, while an empty array gives a list that
 * is there but has nothing in it. The panel behaves differently in the two cases.
 */
interface RoomSetup {
  gifts?: unknown;
  balance?: string;
  decimalType?: string;
  store?: Record<string, string>;
  backend?: (b: ScriptedBackend) => void;
}

interface Room {
  h: Harness;
  room: LiveRoom;
  /** What the room was asked to send over its connection, in order. */
  sent: Array<Record<string, unknown>>;
}

/** A room page of our own, with the two sheets on it and a button for each. */
async function openRoom(setup: RoomSetup = {}): Promise<Room> {
  const sent: Array<Record<string, unknown>> = [];
  // Assigned inside the page's setup, which runs during boot, so it has a value only after the
  // awaited boot below.
  let room!: LiveRoom;
  const roomPage = definePage((page) => {
    // The id and the unit are taken from the page's store, so the session values given to boot
    // reach the sheets the same way for both.
    room = {
      liveId: page.store.get('live_id') ?? '',
      scoreName: page.store.get('score_name') ?? '',
      gifts: signal<LiveGift[] | null>(setup.gifts === undefined ? null : readGifts(setup.gifts)),
      balance: signal(setup.balance ?? '0'),
      decimalType: signal(setup.decimalType ?? ''),
      liver: signal('L9'),
      send: (message) => void sent.push(message),
    };
    // Both sheets get the same room object, so they see the same balance, decimal type and
    // connection.
    const gifts = createGiftPanel(page, room);
    const bets = createBettingSheet(page, room);
    // Both views are part of one render, as each sheet decides for itself whether it draws
    // anything.
    return () => (
      <div>
        <button type="button" onClick={() => gifts.open()}>
          礼物按钮
        </button>
        <button type="button" onClick={() => bets.open()}>
          押宝按钮
        </button>
        {gifts.view()}
        {bets.view()}
      </div>
    );
  });
  // With onlyTestPages set, the windows that the sheets open need an entry here too; they are
  // probe pages, enough to check which window was opened.
  const h = await boot({
    start: 'main/live/sheets_room',
    onlyTestPages: true,
    pages: {
      'main/live/sheets_room': roomPage,
      'main/base/login': probePage(),
      'main/article/article': probePage(),
      'main/interact/mybetting': probePage(),
    },
    store: { ...MEMBER, ...setup.store },
    backend: setup.backend,
  });
  return { h, room, sent };
}

/**
 * Pairs of text and display time, for the tests where the duration counts as well as the wording.
 */
const toasts = (h: Harness) => h.dialogs.toasts.map((t) => [t.message, t.duration]);
const lastToast = (h: Harness) => h.dialogs.toasts.at(-1)?.message;
/** A request's own fields, in the order sent, without those the client adds. */
const ownFields = (fields: Record<string, unknown>) => {
  // The rest pattern keeps the remaining keys in their original order. The tests compare JSON
  // text, so a change in the order of the fields fails them just as a wrong value does.
  const { version, ticket, loginNm, ...own } = fields;
  return own;
};
const q = <E extends Element = HTMLElement>(h: Harness, selector: string) => h.query<E>(selector, ROOT);
/**
 * Copied into an array because a NodeList has no map or findIndex.
 */
const all = (h: Harness, selector: string) => [...h.frame('root').querySelectorAll<HTMLElement>(selector)];

// Puts the real clock back even when a test fails after switching to the fake one, so later tests
// do not wait on timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('gift panel', () => {
  // The prices are spread so that a balance of 30 meets the second exactly and leaves the third
  // out of reach.
  const GIFTS = [gift('71', '玫瑰', '10'), gift('72', '蛋糕', '30'), gift('73', '火箭', '100')];

  it('opens only for a member, and only once the room has a gift list', async () => {
    // An empty member id counts as not signed in: the tap opens the login window and the panel
    // stays closed, although the gifts are loaded.
    const out = await openRoom({ gifts: GIFTS, store: { session_memberid: '' } });
    await out.h.tap('礼物按钮');
    expect(out.h.windowNames()).toEqual(['root', 'login']);
    expect(q(out.h, '.lv-gifts')).toBeNull();

    // Here the member is signed in but the list is still null, so the tap has no effect on the
    // panel.
    const noList = await openRoom();
    await noList.h.tap('礼物按钮');
    expect(q(noList.h, '.lv-gifts')).toBeNull();
  });

  it('shows the gifts with their prices and the balance; the mask closes it', async () => {
    const { h } = await openRoom({ gifts: GIFTS, balance: '35' });
    await h.tap('礼物按钮');
    expect(q(h, '.lv-sheet-title')?.textContent).toBe('礼物');
    expect(all(h, '.lv-gift').map((g) => g.textContent)).toEqual(['玫瑰10', '蛋糕30', '火箭100']);
    expect(all(h, '.lv-gift-picture').map((img) => img.getAttribute('src'))).toEqual([
      'https://img.test/71.png',
      'https://img.test/72.png',
      'https://img.test/73.png',
    ]);
    expect(q(h, '.lv-gift-balance')?.textContent).toBe('35');
    // A click made directly on an element has to be followed by settle before the page is read, or
    // the old drawing might still be there.
    q(h, '.lv-sheet-mask')?.click();
    await h.settle();
    expect(q(h, '.lv-gifts')).toBeNull();
  });

  // Opening selects without looking at the balance, so the refusal comes at sending: 9.99 cuts
  // down to 9, which is less than 10.
  it('selects the first gift whatever the balance, and then refuses to send it', async () => {
    const { h, sent } = await openRoom({ gifts: GIFTS, balance: '9.99' });
    await h.tap('礼物按钮');
    expect(q(h, '.lv-gift-on')?.textContent).toBe('玫瑰10');
    await h.tap('发送');
    expect(lastToast(h)).toBe('金豆余额不足！');
    // The refusal happens before any request, so neither the server nor the room hears of the
    // gift.
    expect(h.backend.calls('live_sendgift')).toHaveLength(0);
    expect(sent).toEqual([]);
  });

  // A balance of 30 covers a price of 30. A gift at 100 is refused at the tap already, and the
  // first gift stays selected.
  it.each([
    ['a price equal to the balance', '蛋糕30', '蛋糕30', []],
    ['a price above the balance', '火箭100', '玫瑰10', ['金豆余额不足！']],
  ])('a tap on %s', async (_case, tapped, selected, shown) => {
    const { h } = await openRoom({ gifts: GIFTS, balance: '30' });
    await h.tap('礼物按钮');
    await h.tap(tapped);
    expect(q(h, '.lv-gift-on')?.textContent).toBe(selected);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(shown);
  });

  it('says so when the room has no gifts', async () => {
    // The list is empty but not null, so the panel does open; there is just no first gift to
    // select.
    const { h } = await openRoom({ gifts: [], balance: '30' });
    await h.tap('礼物按钮');
    await h.tap('发送');
    expect(toasts(h)).toEqual([['您还没有选择礼物', 2000]]);
  });

  it('pays first, then tells the room, shows the tip and takes the balance from the reply', async () => {
    const { h, sent } = await openRoom({
      gifts: GIFTS,
      balance: '30',
      // Holding the reply keeps the payment pending, which lets the test tap again and look at the
      // room before the server has answered.
      backend: (b) => b.on('live_sendgift', 'sendGift', reply.hold()),
    });
    await h.tap('礼物按钮');
    await h.tap('蛋糕30');
    await h.tap('发送');
    // A second tap while the first is paid for sends nothing more.
    await h.tap('发送');
    // Collecting the remaining calls and expecting none shows that the second tap was ignored
    // while the first was under way.
    const [request, ...more] = h.backend.calls('live_sendgift', 'sendGift');
    expect(more).toEqual([]);
    expect(JSON.stringify(ownFields(request.fields))).toBe(
      JSON.stringify({
        ctlname: 'live_sendgift',
        method: 'sendGift',
        live_id: '42',
        member_id: '8',
        gift_id: '72',
        liver: 'L9',
      }),
    );
    // Nothing is announced and the balance is untouched until the payment is confirmed; otherwise
    // a refused gift would already have been shown to the room.
    expect(sent).toEqual([]);
    expect(q(h, '.lv-gift-balance')?.textContent).toBe('30');

    // Subtracting the price would give 30 - 30 = 0, so a balance of 0.5 can only come from the
    // reply.
    request.respond({ status: true, msg: '', nowhappybeanMemnum: '0.5' });
    await h.settle();
    expect(sent.map((m) => JSON.stringify(m))).toEqual([
      JSON.stringify({
        go_type: '1',
        type: '3',
        member_type: '1',
        live_id: '42',
        member_usernm: '小林',
        text: { gift_id: '1', send_num: '1' },
      }),
    ]);
    expect(q(h, '.rt-tip-text')?.textContent).toBe('您成功送出[蛋糕]X1');
    expect(q(h, '.rt-tip-img')?.getAttribute('src')).toBe('image/dialog/smilingface.png');
    expect(q(h, '.lv-gift-balance')?.textContent).toBe('0.5');
    // The panel stays open for the next gift.
    expect(q(h, '.lv-gifts')).not.toBeNull();
    expect(h.dialogs.toasts).toEqual([]);
  });

  it('lowers the balance by the price when the reply leaves the new balance out', async () => {
    const { h, sent } = await openRoom({
      gifts: GIFTS,
      balance: '30.3',
      // The reply succeeds without nowhappybeanMemnum, so the panel works the balance out itself:
      // 30.3 less the first gift's 10 is 20.3.
      backend: (b) => b.on('live_sendgift', 'sendGift', { status: true, msg: '' }),
    });
    await h.tap('礼物按钮');
    await h.tap('发送');
    expect(sent).toHaveLength(1);
    expect(q(h, '.lv-gift-balance')?.textContent).toBe('20.3');
  });

  // An expired session answers with status true and even a new balance of 0, yet it must not count
  // as a payment: the balance stays at 30 and no tip appears. A refusal's text is shown as it
  // came, tags included.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { status: false, msg: '<b>余额不足</b>' }, ['<b>余额不足</b>']],
    ['a refusal without text', { status: false }, []],
    ['a failed request', reply.fail(), ['连接服务器失败']],
    ['an unusable reply', reply.html(), ['服务器内部错误']],
    ['an expired session', { status: true, login_jump: true, nowhappybeanMemnum: '0' }, []],
  ])('after %s nothing is announced and the next tap sends again', async (_case, answer, shown) => {
    const { h, sent } = await openRoom({
      gifts: GIFTS,
      balance: '30',
      backend: (b) => b.on('live_sendgift', 'sendGift', answer),
    });
    await h.tap('礼物按钮');
    await h.tap('发送');
    expect(sent).toEqual([]);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(shown);
    expect(q(h, '.rt-tip')).toBeNull();
    expect(q(h, '.lv-gift-balance')?.textContent).toBe('30');
    await h.tap('发送');
    // Two requests in total show that the block on repeated sending is lifted after each kind of
    // failure, not just after a success.
    expect(h.backend.calls('live_sendgift')).toHaveLength(2);
  });

  it('draws server names as text', async () => {
    const { h } = await openRoom({ gifts: [gift('1', '<img src=x onerror=alert(1)>', '1')], balance: '5' });
    await h.tap('礼物按钮');
    expect(q(h, '.lv-gift-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The one image is the gift's own picture; a second would mean that the name had been parsed
    // as markup.
    expect(all(h, '.lv-gifts img')).toHaveLength(1);
  });
});

const option = (content: string, rate: string) => ({ content, rate });
/**
 * The given fields are spread last and replace the defaults. There is no brief by default, so only
 * a question that names one has it.
 */
const question = (fields: Record<string, unknown>) => ({
  id: 'r1',
  title: '谁先进球',
  end_time: '2024-06-01 20:00',
  content: [option('主队', '1.5'), option('客队', '0')],
  hasbet: 'false',
  result: '',
  cut: '1.5',
  cathectictype: '1',
  ...fields,
});

/** Two open questions, one the member has bet on (option 0), one bet on an option without odds. */
const BETTING = {
  status: true,
  msg: '',
  bettingdata: {
    rule: '55',
    data: [
      question({}),
      question({
        id: 'r2',
        title: '总进球',
        brief: '多于两球算大',
        content: [option('0球', '3'), option('1球', '2.5'), option('2球', '2'), option('3球以上', '1.8')],
        cathectictype: '0',
        result: '1',
      }),
      question({
        id: 'r3',
        title: '半场',
        hasbet: 'true',
        result: '0',
        content: [option('平', '1.2'), option('负', '2')],
      }),
      question({
        id: 'r4',
        title: '角球',
        hasbet: 'true',
        result: '1',
        content: [option('多', '1.1'), option('少', '0')],
      }),
    ],
  },
  select: [5, 15, 20, 100],
};

/** The room with its betting sheet open. */
async function openSheet(setup: RoomSetup & { betting?: unknown } = {}): Promise<Room> {
  const out = await openRoom({
    ...setup,
    // Written after the spread, this replaces setup.backend, which is therefore called from
    // inside. The betting reply is registered first, and a test's own replies are added to it.
    backend: (b) => {
      b.on('live_textorimglv', 'getBettingLive', setup.betting ?? BETTING);
      setup.backend?.(b);
    },
  });
  // This tap requests the questions, and the sheet opens on the reply. The reply has to be
  // scripted before it.
  await out.h.tap('押宝按钮');
  return out;
}

/**
 * In document order, so an index here is the question's place among those drawn, not its id.
 */
const questions = (h: Harness) => all(h, '.lv-bet-question');
/** The options of question i as [text, highlighted, tappable]. */
const optionsOf = (h: Harness, i: number) =>
  [...questions(h)[i].querySelectorAll<HTMLElement>('.lv-bet-option')].map((el) => [
    el.textContent,
    el.classList.contains('lv-bet-option-on'),
    el.tagName === 'BUTTON',
  ]);
/** The index of the question whose stake row is open, or -1. */
const openRow = (h: Harness) => questions(h).findIndex((el) => el.querySelector('.lv-bet-stake') !== null);
/**
 * Searches inside one question, by the exact text with its odds, and also finds locked options
 * that are not buttons. A missing option throws, so a misspelt text cannot pass for a tap without
 * effect.
 */
const tapOption = async (h: Harness, i: number, text: string) => {
  const target = [...questions(h)[i].querySelectorAll<HTMLElement>('.lv-bet-option')].find(
    (el) => el.textContent === text,
  );
  if (!target) throw new Error(`no option ${text} in question ${i}`);
  target.click();
  await h.settle();
};
/**
 * The picker's value is a position in the list of stakes, not an amount: with 5, 15, 20 and 100,
 * index 3 stands for 100.
 */
const pickStake = async (h: Harness, index: number) => {
  await h.fill('.lv-bet-picker', String(index), ROOT);
};
/**
 * Undefined while no stake row is open, since the reward is drawn inside that row.
 */
const reward = (h: Harness) => q(h, '.lv-bet-reward-value')?.textContent;

describe('betting sheet', () => {
  it('opens for a member, once per tap until it is answered', async () => {
    // A member id of "0" is treated like a missing one, and the questions are not even requested.
    const out = await openRoom({ store: { session_memberid: '0' } });
    await out.h.tap('押宝按钮');
    expect(out.h.windowNames()).toEqual(['root', 'login']);
    expect(out.h.backend.requests).toEqual([]);

    // While the reply is held, the second tap finds the sheet neither open nor closed for good,
    // and must not start a second request.
    const { h } = await openRoom({ backend: (b) => b.on('live_textorimglv', 'getBettingLive', reply.hold()) });
    await h.tap('押宝按钮');
    await h.tap('押宝按钮');
    const [request, ...more] = h.backend.calls('live_textorimglv', 'getBettingLive');
    expect(more).toEqual([]);
    expect(JSON.stringify(ownFields(request.fields))).toBe(
      JSON.stringify({ ctlname: 'live_textorimglv', method: 'getBettingLive', live_id: '42', member_id: '8' }),
    );
    request.respond(BETTING);
    await h.settle();
    expect(q(h, '.lv-bets')).not.toBeNull();
    // While the sheet is open the button stays busy.
    await h.tap('押宝按钮');
    expect(h.backend.calls('live_textorimglv', 'getBettingLive')).toHaveLength(1);
  });

  // A failed request shows no message here, unlike a failed gift. In all three cases the sheet
  // stays closed and a second request goes out, so the button cannot stay blocked after an answer
  // that opened nothing.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { status: false, msg: '暂无押宝' }, ['暂无押宝']],
    ['a failed request', reply.fail(), []],
    ['an expired session', { status: true, login_jump: true }, []],
  ])('after %s the button is free again', async (_case, answer, shown) => {
    const { h } = await openRoom({ backend: (b) => b.on('live_textorimglv', 'getBettingLive', answer) });
    await h.tap('押宝按钮');
    expect(q(h, '.lv-bets')).toBeNull();
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(shown);
    await h.tap('押宝按钮');
    expect(h.backend.calls('live_textorimglv', 'getBettingLive')).toHaveLength(2);
  });

  it('lays out the questions; bet-on ones are locked with the member option shown', async () => {
    const { h } = await openSheet();
    expect(q(h, '.lv-sheet-title')?.textContent).toBe('互动押宝规则');
    expect(questions(h).map((el) => el.querySelector('.lv-bet-title')?.textContent)).toEqual([
      '谁先进球截止2024-06-01 20:00',
      '总进球截止2024-06-01 20:00',
      '半场截止2024-06-01 20:00',
      '角球截止2024-06-01 20:00',
    ]);
    // Odds of "0" are not shown, but in an open question such an option can still be tapped,
    // because the cut then sets the reward.
    expect(optionsOf(h, 0)).toEqual([
      ['主队 1.5', false, true],
      ['客队', false, true],
    ]);
    // In a locked question the option at the index in result is highlighted, and none of them is a
    // button.
    expect(optionsOf(h, 2)).toEqual([
      ['平 1.2', true, false],
      ['负 2', false, false],
    ]);
    // The member's option has no odds: it is left out.
    expect(optionsOf(h, 3)).toEqual([['多 1.1', false, false]]);
    // The last question draws one option but has two in the reply, and its width of 49% follows
    // the two.
    const widths = questions(h).map((el) => el.querySelector<HTMLElement>('.lv-bet-option')?.style.width);
    expect(widths).toEqual(['49%', '32.33%', '49%', '49%']);
    expect(questions(h)[0].querySelector<HTMLElement>('.lv-bet-option')?.style.marginRight).toBe('1%');
    expect(questions(h).map((el) => el.querySelector('.lv-bet-brief') !== null)).toEqual([false, true, false, false]);
    expect(openRow(h)).toBe(-1);

    // A click on a locked option neither opens a row nor writes the choice to the store.
    await tapOption(h, 2, '负 2');
    expect(openRow(h)).toBe(-1);
    expect(h.store.get('showBetbtnx')).toBeNull();
  });

  it('opens the rules and the member bets in their windows', async () => {
    const { h } = await openSheet();
    await h.tap('规则');
    // The rule id reaches the article window through the store, under article_id.
    expect(h.store.get('article_id')).toBe('55');
    expect(h.window('article')?.path).toBe('main/article/article');
    // The article window is open by now, so the tap names the room's window to find the button
    // there.
    await h.tap('我的押宝', ROOT);
    expect(h.window('mybetting')?.path).toBe('main/interact/mybetting');
  });

  it('a chosen option opens its stake row with the expected reward', async () => {
    const { h } = await openSheet();
    await tapOption(h, 0, '主队 1.5');
    expect(openRow(h)).toBe(0);
    expect(q(h, '.lv-bet-heading')?.textContent).toBe('主队');
    expect(all(h, '.lv-bet-picker option').map((o) => o.textContent)).toEqual([
      '5欢乐豆',
      '15欢乐豆',
      '20欢乐豆',
      '100欢乐豆',
    ]);
    // 5 × 1.5 = 7.5, rounded down without a decimal type.
    expect(reward(h)).toBe('7金豆');
    expect(optionsOf(h, 0)).toEqual([
      ['主队 1.5', true, true],
      ['客队', false, true],
    ]);
    // The store keeps the choice as text: the question's index in showBetbtnx and the option's
    // index in showBetbtny.
    expect([h.store.get('showBetbtnx'), h.store.get('showBetbtny')]).toEqual(['0', '0']);

    // 15 × 1.5 is 22.5, cut down to 22.
    await pickStake(h, 1);
    expect(reward(h)).toBe('22金豆');
    // Without odds the stake is multiplied by the question's cut: 20 × 1.5.
    await tapOption(h, 0, '客队');
    await pickStake(h, 2);
    expect(q(h, '.lv-bet-heading')?.textContent).toBe('客队');
    expect(reward(h)).toBe('30金豆');
  });

  // The product is 22.5 in each row, so only the rounding makes the difference: types 1 and 2 give
  // 23, an empty type gives 22.
  it.each([
    ['1', '23金豆'],
    ['2', '23金豆'],
    ['', '22金豆'],
  ])('with decimal type %j, 15 at odds 1.5 shows %s', async (decimalType, shown) => {
    const { h } = await openSheet({ decimalType });
    await tapOption(h, 0, '主队 1.5');
    await pickStake(h, 1);
    expect(reward(h)).toBe(shown);
  });

  it('moves between questions, and a second tap on the same option folds its row', async () => {
    const { h } = await openSheet();
    await tapOption(h, 0, '客队');
    await tapOption(h, 1, '0球 3');
    expect(openRow(h)).toBe(1);
    // There is one choice for the whole sheet, so choosing in the second question clears the
    // highlight in the first.
    expect(optionsOf(h, 0).map(([, on]) => on)).toEqual([false, false]);
    expect(optionsOf(h, 1).map(([, on]) => on)).toEqual([true, false, false, false]);
    // The brief's spacer gives way to the row.
    expect(questions(h)[1].querySelector('.lv-bet-brief')).toBeNull();
    expect([h.store.get('showBetbtnx'), h.store.get('showBetbtny')]).toEqual(['1', '0']);

    await tapOption(h, 1, '0球 3');
    expect(openRow(h)).toBe(-1);
    expect(optionsOf(h, 1).map(([, on]) => on)).toEqual([false, false, false, false]);
    expect(questions(h)[1].querySelector('.lv-bet-brief')).not.toBeNull();
    // A third tap is a fresh choice.
    await tapOption(h, 1, '0球 3');
    expect(openRow(h)).toBe(1);
  });

  // Question r2 has type "0" and result "1". Tapping the option at index 1 leaves the heading as
  // it was: empty at first, and still "2球" after index 2 has been tapped. The order of the three
  // taps is what shows this.
  it("keeps the heading on a question's own option with odds when its type is 0", async () => {
    const { h } = await openSheet();
    await tapOption(h, 1, '1球 2.5');
    expect(q(h, '.lv-bet-heading')?.textContent).toBe('');
    await tapOption(h, 1, '2球 2');
    expect(q(h, '.lv-bet-heading')?.textContent).toBe('2球');
    await tapOption(h, 1, '1球 2.5');
    expect(q(h, '.lv-bet-heading')?.textContent).toBe('2球');
  });

  it('a tap elsewhere folds the row but keeps the choice, so the same option then lets go', async () => {
    const { h } = await openSheet();
    await tapOption(h, 0, '主队 1.5');
    await pickStake(h, 2);
    expect(openRow(h)).toBe(0);
    // The first of these two taps lets the option go and the second chooses it afresh, so the row
    // is open again.
    await tapOption(h, 0, '主队 1.5');
    await tapOption(h, 0, '主队 1.5');
    expect(openRow(h)).toBe(0);
    // Taps inside the row keep it.
    await h.tap('预测奖金');
    expect(openRow(h)).toBe(0);
    // A tap on another question's title lies outside the row and folds it, but the highlight shows
    // that the option is still chosen. The next tap on that option therefore drops the choice
    // instead of opening the row.
    await h.tap('总进球');
    expect(openRow(h)).toBe(-1);
    expect(optionsOf(h, 0)[0][1]).toBe(true);
    await tapOption(h, 0, '主队 1.5');
    expect(openRow(h)).toBe(-1);
    expect(optionsOf(h, 0)[0][1]).toBe(false);
  });

  // The remembered choice is not highlighted after reopening, but it still counts: the first tap
  // on the same option lets it go, and the second opens the row.
  it('remembers the last choice across a reopening', async () => {
    const { h } = await openSheet();
    await tapOption(h, 0, '客队');
    q(h, '.lv-sheet-mask')?.click();
    await h.settle();
    expect(q(h, '.lv-bets')).toBeNull();
    await h.tap('押宝按钮');
    expect(h.backend.calls('live_textorimglv', 'getBettingLive')).toHaveLength(2);
    expect(optionsOf(h, 0).map(([, on]) => on)).toEqual([false, false]);
    await tapOption(h, 0, '客队');
    expect(openRow(h)).toBe(-1);
    await tapOption(h, 0, '客队');
    expect(openRow(h)).toBe(0);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['no stakes to choose', { select: [] }, 0, '请输入金豆数量'],
    ['a stake below 10', {}, 0, '至少输入10个金豆'],
    ['a question without id', { bettingdata: { rule: '55', data: [question({ id: '' })] } }, 1, '请选择押宝'],
  ])('with %s the bet is not placed', async (_case, change, stake, shown) => {
    // The spread is shallow, so a changed bettingdata replaces the whole block, rule and questions
    // together.
    const { h } = await openSheet({ betting: { ...BETTING, ...change } });
    await tapOption(h, 0, '主队 1.5');
    // Index 0 is what the picker starts on, so nothing is picked for it. In the second row that
    // leaves a stake of 5, under the minimum.
    if (stake > 0) await pickStake(h, stake);
    await h.tap('立即投注');
    expect(lastToast(h)).toBe(shown);
    expect(h.backend.calls('interact_betting')).toEqual([]);
  });

  it('places the bet once; 2000 ms after it is taken the sheet closes and the button opens a fresh one', async () => {
    // The held reply keeps the bet pending, so the second tap on the button can be shown to add no
    // request.
    const { h } = await openSheet({ backend: (b) => b.on('interact_betting', 'doBetting', reply.hold()) });
    await tapOption(h, 1, '2球 2');
    await pickStake(h, 3);
    await h.tap('立即投注');
    await h.tap('立即投注');
    const [request, ...more] = h.backend.calls('interact_betting', 'doBetting');
    expect(more).toEqual([]);
    // The stake travels as text, whereas optionId is a number; the JSON comparison tells 2 from
    // "2".
    expect(JSON.stringify(ownFields(request.fields))).toBe(
      JSON.stringify({
        ctlname: 'interact_betting',
        method: 'doBetting',
        member_id: '8',
        beannum: '100',
        ruleId: 'r2',
        optionId: 2,
        registration_id: 'reg-1',
      }),
    );
    // The fake clock has to be in place before the reply arrives, because the closing timer starts
    // when the bet is taken. Set later, it could not control that timer.
    vi.useFakeTimers();
    request.respond({ status: true, msg: '投注成功' });
    await h.settle();
    expect(toasts(h)).toEqual([['投注成功', 2000]]);
    // Stopping at 1999 ms and then adding 1 pins the delay exactly: the sheet is still drawn just
    // before and gone at 2000 ms.
    vi.advanceTimersByTime(1999);
    await h.settle();
    expect(q(h, '.lv-bets')).not.toBeNull();
    vi.advanceTimersByTime(1);
    await h.settle();
    expect(q(h, '.lv-bets')).toBeNull();
    vi.useRealTimers();
    await h.tap('押宝按钮');
    // The second request shows that closing by the timer also frees the room's button, as closing
    // by the mask does.
    expect(h.backend.calls('live_textorimglv', 'getBettingLive')).toHaveLength(2);
    expect(q(h, '.lv-bets')).not.toBeNull();
  });

  // A refusal stays on screen for 2500 ms, against 2000 for a success. An expired session carries
  // a success text, which must not be shown because no bet was taken.
  it.each<[string, unknown, Array<[string, number]>]>([
    ['a refusal', { status: false, msg: '已截止' }, [['已截止', 2500]]],
    ['a failed request', reply.fail(), []],
    ['an expired session', { status: true, login_jump: true, msg: '投注成功' }, []],
  ])('after %s the sheet stays and the bet can be tried again', async (_case, answer, shown) => {
    const { h } = await openSheet({ backend: (b) => b.on('interact_betting', 'doBetting', answer) });
    await tapOption(h, 0, '主队 1.5');
    await pickStake(h, 1);
    await h.tap('立即投注');
    expect(toasts(h)).toEqual(shown);
    expect(q(h, '.lv-bets')).not.toBeNull();
    // The same option and stake are still in place, so a single tap is enough to send the bet
    // again.
    await h.tap('立即投注');
    expect(h.backend.calls('interact_betting', 'doBetting')).toHaveLength(2);
  });

  it('draws a malformed or markup-laden reply as text, without breaking', async () => {
    const { h } = await openSheet({
      betting: {
        status: true,
        bettingdata: { data: [question({ title: '<b>x</b>', content: [option('<i>a</i>', '1.2'), 'x'] }), null] },
        select: 'all',
      },
    });
    // The null entry is dropped, and so is the bare 'x' among the options, which leaves one
    // question with one option.
    expect(questions(h)).toHaveLength(1);
    expect(questions(h)[0].querySelector('b, i')).toBeNull();
    expect(optionsOf(h, 0)).toEqual([['<i>a</i> 1.2', false, true]]);
    await tapOption(h, 0, '<i>a</i> 1.2');
    // A select that is no list gives no stakes, so the reward is 0 and placing the bet asks for an
    // amount.
    expect(reward(h)).toBe('0金豆');
    await h.tap('立即投注');
    expect(lastToast(h)).toBe('请输入金豆数量');
  });
});
