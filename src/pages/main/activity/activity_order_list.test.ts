/*
 * Exercises the member's sign-up list against a scripted backend: its tabs and paging, the buttons
 * on each entry, and the cancel and pay flows. openList boots the app and opens the window, entry
 * builds one sign-up, and blocks, buttons and button read the drawn list back. Cases then tap,
 * answer dialogs and compare the requests and store keys. Held replies keep a request open where
 * the timing is the point.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { bootActivity, click, MEMBER, sent } from './testing/activity_test_kit';

/**
 * Names the frame inside the window, where taps and direct calls to the exposed getData must go.
 */
const LIST = { win: 'activity_order_list', frame: 'content' };

/**
 * One sign-up that can be neither cancelled nor paid and has no slot; a case overrides just the
 * fields it is about. The amounts agree with each other: 68.00 times 2 is 136.00.
 */
function entry(signId: string, fields: Record<string, unknown> = {}) {
  return {
    sign_id: signId,
    act_id: '41',
    act_title: `活动${signId}`,
    act_brief: '简介',
    act_image: '/a.svg',
    act_area: '杭州',
    act_fee: '68.00',
    toal_num: 2,
    total_fee: '136.00',
    paymoney: '136.00',
    sign_time: '2025-05-28 10:00',
    act_stime: '2025-06-07 14:00',
    paymsg: '待支付',
    cname: '林小书、林小墨',
    cancel: false,
    pay: false,
    session: 1,
    actsession: '',
    ...fields,
  };
}
const page = (...entries: unknown[]) => ({ status: true, data: entries });

/**
 * The stored act_id 99 belongs to no entry, so a case that finds 44 in the store knows it came
 * from the tapped sign-up. With withVoucher false the voucher page is withheld from the app and
 * gets no probe either.
 */
async function openList(backend: (b: ScriptedBackend) => void, withVoucher = true) {
  const boot = await bootActivity({
    store: { ...MEMBER, act_id: '99' },
    backend,
    withoutPages: withVoucher ? [] : ['main/activity/activityVoucher'],
    pages: () => ({
      'main/activity/act_detail': probePage(),
      ...(withVoucher ? { 'main/activity/activityVoucher': probePage() } : {}),
    }),
  });
  await boot.open('activity_order_list');
  return boot;
}

type Boot = Awaited<ReturnType<typeof openList>>;
/**
 * Queried afresh on each call, because a reload replaces the entries.
 */
const blocks = (b: Boot) => [...b.h.frame(LIST.win, LIST.frame).querySelectorAll<HTMLElement>('.act-order')];
/**
 * One string per entry with its labels in drawn order; an entry without buttons gives an empty
 * string, so it still counts.
 */
const buttons = (b: Boot) =>
  blocks(b).map((el) => [...el.querySelectorAll('.act-order-button')].map((x) => x.textContent).join(' '));
/**
 * Matches the whole label, so 取消报名 can't be taken for another button. The result is undefined when
 * the entry doesn't offer it.
 */
const button = (b: Boot, i: number, label: string) =>
  [...blocks(b)[i].querySelectorAll<HTMLElement>('.act-order-button')].find((x) => x.textContent === label);

describe('my sign-ups: the list', () => {
  it('starts on tab 0 and shows the buttons each entry allows', async () => {
    const b = await openList((be) =>
      be.on(
        'activity_mysignact',
        'index',
        page(
          entry('1', { cancel: true, pay: true }),
          entry('2', { cancel: false, pay: true }),
          entry('3', { cancel: true }),
          entry('4'),
        ),
      ),
    );
    expect(sent(b.h, 'activity_mysignact', 'index')).toEqual([
      expect.objectContaining({ page: 0, status: 0, login_name: '13800138000' }),
    ]);
    expect(b.h.store.get('activity_order_index')).toBe('0');
    // The second entry has cancel false and still offers 取消报名: an entry that can be paid can also
    // be cancelled. The third shows that cancel alone brings no 付款.
    expect(buttons(b)).toEqual(['取消报名 付款 凭证', '取消报名 付款 凭证', '取消报名 凭证', '凭证']);
    const text = blocks(b)[0].textContent;
    for (const part of ['报名时间：2025-05-28 10:00', '¥68.00', '×2', '¥136.00', '参与者：林小书、林小墨', '待支付'])
      expect(text).toContain(part);
  });

  it('an empty tab shows the empty state; a refused further page the tip line, and asks that page again', async () => {
    const b = await openList((be) =>
      be.on(
        'activity_mysignact',
        'index',
        { status: false, msg: '没有更多了' },
        page(entry('1')),
        { status: false, msg: '没有更多了' },
        { status: false, msg: '没有更多了' },
      ),
    );
    expect(b.h.text(LIST.win, LIST.frame)).toContain('您还没有参与活动');
    await b.h.tap('已支付', LIST);
    expect(b.h.text(LIST.win, LIST.frame)).not.toContain('您还没有参与活动');
    // The frame's getData is called directly here, in place of the gesture that would ask for
    // more.
    await b.h.call(LIST, 'getData', 1, 2);
    expect(b.h.text(LIST.win, LIST.frame)).toContain('没有更多了');
    expect(blocks(b)).toHaveLength(1);
    await b.h.call(LIST, 'getData', 1, 2);
    // The refused page isn't counted as loaded, so both further calls ask for page 1. The tab tap
    // had started status 2 again from page 0.
    expect(sent(b.h, 'activity_mysignact', 'index').map((f) => [f.page, f.status])).toEqual([
      [0, 0],
      [0, 2],
      [1, 2],
      [1, 2],
    ]);
  });

  it('a tab tap while a page is on its way loads the tapped tab; the late page is dropped', async () => {
    const b = await openList((be) => be.on('activity_mysignact', 'index', reply.hold(), page(entry('9'))));
    await b.h.tap('已取消', LIST);
    const calls = b.h.backend.calls('activity_mysignact', 'index');
    expect(calls.map((c) => c.fields.status)).toEqual([0, 3]);
    // Two entries arrive for the tab that was left, after the tapped tab has its own. They must
    // neither replace nor join 活动9.
    calls[0].respond(page(entry('1'), entry('2')));
    await b.h.settle();
    expect(blocks(b).map((el) => el.querySelector('.act-order-title')?.textContent)).toEqual(['活动9']);
    expect(b.h.store.get('activity_order_index')).toBe('3');
  });

  it('the activity and the voucher store what their windows read', async () => {
    const b = await openList((be) => be.on('activity_mysignact', 'index', page(entry('5', { act_id: '44' }))));
    await click(b.h, blocks(b)[0].querySelector('.act-order-body'));
    expect(b.h.store.get('act_id')).toBe('44');
    expect(b.h.windowNames()).toContain('act_detail');
    await click(b.h, button(b, 0, '凭证'));
    // voucherflag holds the tab the member is on, as text. The voucher window's back hands it to
    // this list's getData and removes it, while sign_id tells the voucher page what to load.
    expect([b.h.store.get('voucherflag'), b.h.store.get('sign_id')]).toEqual(['0', '5']);
    expect(b.h.windowNames()).toContain('activityVoucher');
  });
});

describe('my sign-ups: cancel', () => {
  it('asks once for two quick taps, confirms with the server text, and reloads after the alert', async () => {
    const b = await openList((be) => {
      // The second page is for the reload after the alert; its 已取消 entry stands for the list as it
      // is by then.
      be.on('activity_mysignact', 'index', page(entry('1', { cancel: true })), page(entry('1', { paymsg: '已取消' })));
      be.on('activity_mysignact', 'cancelConfirm', {
        status: true,
        signhtml: '<b>将退回</b><img src=x onerror=alert(1)>',
      });
      be.on('activity_mysignact', 'cancelSign', { status: false, msg: '已开始，不能取消' });
    });
    await click(b.h, button(b, 0, '取消报名'));
    await click(b.h, button(b, 0, '取消报名'));
    // The second tap finds the first cancel still under way, so it must not ask the server again.
    expect(b.h.backend.calls('activity_mysignact', 'cancelConfirm')).toHaveLength(1);
    const frame = b.h.frame(LIST.win, LIST.frame);
    // The server's markup is rendered, so its bold text runs straight into the fixed question, but
    // the img with its onerror handler must not reach the page.
    expect(frame.textContent).toContain('将退回您确定要取消报名吗?');
    expect(frame.querySelector('[onerror]')).toBeNull();
    await b.h.tap('确定', LIST);
    expect(sent(b.h, 'activity_mysignact', 'cancelSign')).toEqual([expect.objectContaining({ sign_id: '1' })]);
    const alert = b.h.dialogs.last()!;
    expect([alert.title, alert.message]).toEqual(['提示', '已开始，不能取消']);
    // The list waits for the member to answer the alert before it loads again, and it does so even
    // though the cancel was refused.
    expect(b.h.backend.calls('activity_mysignact', 'index')).toHaveLength(1);
    alert.answer('确定');
    await b.h.settle();
    expect(b.h.backend.calls('activity_mysignact', 'index')).toHaveLength(2);
  });

  it.each([
    ['a refused check', reply.json({ status: false, msg: '不能取消' }), 'alert'],
    ['a failed check', reply.fail(), 'toast'],
  ])('%s frees the guard and leaves the list', async (_case, answer, shown) => {
    const b = await openList((be) => {
      be.on('activity_mysignact', 'index', page(entry('1', { cancel: true })));
      // The held second answer leaves the retry open, so the count below shows only that the guard
      // let another tap through.
      be.on('activity_mysignact', 'cancelConfirm', answer, reply.hold());
    });
    await click(b.h, button(b, 0, '取消报名'));
    if (shown === 'alert') expect(b.h.dialogs.last()).toMatchObject({ title: '提示', message: '不能取消' });
    else expect(b.h.dialogs.current).toMatchObject({ message: '操作超时', duration: 2000 });
    await click(b.h, button(b, 0, '取消报名'));
    expect(b.h.backend.calls('activity_mysignact', 'cancelConfirm')).toHaveLength(2);
    // Nothing was cancelled, so the list isn't loaded a second time.
    expect(b.h.backend.calls('activity_mysignact', 'index')).toHaveLength(1);
  });

  it('"取消" in the confirm frees the guard', async () => {
    const b = await openList((be) => {
      be.on('activity_mysignact', 'index', page(entry('1', { cancel: true })));
      be.on('activity_mysignact', 'cancelConfirm', { status: true, signhtml: '' });
    });
    await click(b.h, button(b, 0, '取消报名'));
    await b.h.tap('取消', LIST);
    await click(b.h, button(b, 0, '取消报名'));
    expect(b.h.backend.calls('activity_mysignact', 'cancelConfirm')).toHaveLength(2);
    // Backing out sends no cancelSign; the two checks come from the two taps on 取消报名.
    expect(b.h.backend.calls('activity_mysignact', 'cancelSign')).toEqual([]);
  });
});

describe('my sign-ups: pay', () => {
  it('without a slot goes to the cashier at once with the sign-up’s own activity', async () => {
    const b = await openList((be) =>
      be.on('activity_mysignact', 'index', page(entry('7', { pay: true, act_id: '44' }))),
    );
    await click(b.h, button(b, 0, '付款'));
    // No slot means no places to check, so the window opens without a request to getSessionNum.
    expect(b.h.backend.calls('activity_act', 'getSessionNum')).toEqual([]);
    // These keys carry the sign-up over to the payment window. act_id must be the entry's 44, not
    // the 99 left in the store.
    expect(['pay_sign_id', 'total_money', 'get_type', 'act_id'].map((k) => b.h.store.get(k))).toEqual([
      '7',
      '136.00',
      'act',
      '44',
    ]);
    expect(b.h.windowNames()).toContain('payment');
  });

  // The last two columns are the toast expected, null for none, and whether the payment window
  // opens. Only a good answer opens it; a refusal shows the server's text and a failed request a
  // fixed one.
  it.each([
    ['a full slot', reply.json({ status: false, msg: '该场次已满' }), '该场次已满', false],
    ['a failed check', reply.fail(), '连接服务器失败', false],
    ['a free slot', reply.json({ status: true }), null, true],
  ])('with a slot, %s', async (_case, answer, message, opens) => {
    const b = await openList((be) => {
      be.on('activity_mysignact', 'index', page(entry('7', { pay: true, actsession: '上午场', session: 1 })));
      be.on('activity_act', 'getSessionNum', answer);
    });
    await click(b.h, button(b, 0, '付款'));
    expect(sent(b.h, 'activity_act', 'getSessionNum')).toEqual([expect.objectContaining({ act_id: '41', session: 1 })]);
    if (message) expect(b.h.dialogs.current).toMatchObject({ message, duration: 2000 });
    expect(b.h.windowNames().includes('payment')).toBe(opens);
    // pay_sign_id is stored in all three outcomes, so its presence doesn't mean that the payment
    // window was opened.
    expect(b.h.store.get('pay_sign_id')).toBe('7');
  });
});

describe('my sign-ups without the voucher window', () => {
  it('offers no voucher button that would lead nowhere', async () => {
    const b = await openList((be) => be.on('activity_mysignact', 'index', page(entry('1'))), false);
    // One entry is drawn and its button row is empty: without the voucher page, 凭证 goes away too.
    expect(buttons(b)).toEqual(['']);
  });
});
