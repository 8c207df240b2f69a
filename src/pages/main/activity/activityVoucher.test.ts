/*
 * Checks the voucher window of one sign-up: which state, QR code, rows and buttons a reply leads
 * to, and what cancelling, paying, saving the picture and going back do. The voucher builder
 * describes a paid sign-up with two participants and takes overrides at three levels. openVoucher
 * opens the order list first and the voucher over it, so that going back has a list to reload.
 * Album answers and canvas drawing are scripted, and the spies on the canvas are removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { qrSvgAddress } from '../../../runtime/media/qr_image';
import { bootActivity, click, MEMBER, recorder, sent } from './testing/activity_test_kit';

const CONTENT = { win: 'activityVoucher', frame: 'content' };

/**
 * The arguments override, in turn, the sign-up, the reply around it and the activity inside it.
 * Each is spread last at its level, so a key given as undefined really replaces the default.
 */
function voucher(
  signup: Record<string, unknown> = {},
  fields: Record<string, unknown> = {},
  act: Record<string, unknown> = {},
) {
  return {
    status: true,
    msg: '',
    signup_info: [
      {
        act_info: [
          {
            act_id: '41',
            act_title: '古籍修复体验课',
            act_brief: '补一页古书',
            act_area: '杭州',
            act_fee: '68.00',
            act_image: ['https://img.example/a.png'],
            act_stime: '2025-06-07 14:00',
            act_open: 'true',
            actsession: [],
            ...act,
          },
        ],
        status: '1',
        scan_status: 'false',
        cancel: true,
        pay: false,
        sign_id: '5004',
        sign_time: '2025-05-28 10:00',
        session: 0,
        toal_num: 2,
        total_fee: '136.00',
        payment_money: '136.00',
        signup_item: [
          { child_name: '林小书', child_id: '13800138001' },
          { child_name: '林小墨', child_id: '13800138002' },
        ],
        ...signup,
      },
    ],
    showVoucherQrcode: 'V5004',
    numcount: 3,
    payway: { pay_name: '微信支付' },
    inviteMember_list: [],
    ...fields,
  };
}

async function openVoucher(backend: (b: ScriptedBackend) => void, store: Record<string, string> = {}) {
  const boot = await bootActivity({
    store: { ...MEMBER, sign_id: '5004', ...store },
    backend,
    // The list only records the calls made to it, and payment is a probe page, so neither runs its
    // real code.
    pages: (log) => ({
      'main/activity/activity_order_list_content': recorder(log, 'list', 'getData'),
      'main/payment/payment': probePage(),
    }),
  });
  // The order matters: the list has to be open before the voucher for a call to its getData to
  // arrive.
  await boot.open('activity_order_list');
  await boot.open('activityVoucher');
  return boot;
}
type Boot = Awaited<ReturnType<typeof openVoucher>>;
const frame = (b: Boot) => b.h.frame(CONTENT.win, CONTENT.frame);
const buttons = (b: Boot) => [...frame(b).querySelectorAll('.act-order-buttons button')].map((x) => x.textContent);
/**
 * Joins the cells of a row with a colon, so a label and its value can be compared as one string.
 */
const rows = (b: Boot) =>
  [...frame(b).querySelectorAll('.act-voucher-row')].map((r) => [...r.children].map((c) => c.textContent).join(':'));
/**
 * Matches the whole label and gives undefined when no such button is drawn.
 */
const byText = (b: Boot, text: string) =>
  [...frame(b).querySelectorAll<HTMLElement>('button')].find((x) => x.textContent === text);

// The canvas spies sit on a shared prototype and would otherwise reach into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the voucher: what a sign-up shows', () => {
  // The columns are the sign-up fields, the activity fields, the payment state, the scan state,
  // whether the QR code shows, and the buttons. Cancel alone disappears once scanned, cancel with
  // pay stays even then, and pay without cancel shows nothing. A closed activity has no buttons
  // but keeps its code, while a cancelled sign-up loses the code although it was never scanned.
  it.each([
    ['paid, open, cancel only', {}, {}, '报名状态：已支付', '未扫码', true, ['取消报名']],
    [
      'scanned with cancel and pay',
      { status: '0', scan_status: 'true', pay: true },
      {},
      '报名状态：待支付',
      '已扫码',
      false,
      ['取消报名', '付款'],
    ],
    ['scanned and paid', { scan_status: 'true' }, {}, '报名状态：已支付', '已扫码', false, []],
    ['cancelled', { status: '2', cancel: false }, {}, '报名状态：已取消', '未扫码', false, []],
    ['unpaid, not scanned', { status: '0', cancel: false }, {}, '报名状态：待支付', '未扫码', true, []],
    ['a closed activity', { pay: true }, { act_open: 'false' }, '报名状态：已支付', '未扫码', true, []],
    ['pay without cancel', { status: '0', cancel: false, pay: true }, {}, '报名状态：待支付', '未扫码', true, []],
  ])('%s', async (_case, signup, act, state, scan, qr, shown) => {
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher(signup, {}, act)));
    expect(sent(b.h, 'activity_act', 'getVoucherQrcode')).toEqual([expect.objectContaining({ sign_id: '5004' })]);
    // The two states stand next to each other in one element, so their texts join without a
    // separator.
    expect(frame(b).querySelector('.act-voucher-state')?.textContent).toBe(`${state}${scan}`);
    expect(buttons(b)).toEqual(shown);
    const text = frame(b).textContent ?? '';
    // The heading, the save button and the picture must appear or vanish together, hence one flag
    // for all three.
    expect([
      text.includes('凭证信息'),
      text.includes('保存至手机'),
      frame(b).querySelector('.act-voucher-code') !== null,
    ]).toEqual([qr, qr, qr]);
    // The amount is stored by the load itself; no button has been pressed yet.
    expect(b.h.store.get('total_money')).toBe('136.00');
  });

  it('encodes the whole code, "&", "#" and blanks too, on the device', async () => {
    // Characters that would cut or change a value placed unescaped in a web address.
    const code = 'A&B #5004 x=1';
    const b = await openVoucher((be) =>
      be.on('activity_act', 'getVoucherQrcode', voucher({}, { showVoucherQrcode: code })),
    );
    const src = frame(b).querySelector('img.act-voucher-code')?.getAttribute('src');
    expect(src).toBe(qrSvgAddress(code));
    // Guards the comparison before it: if the address ignored everything after the first
    // character, both would be equal and the test would prove nothing.
    expect(src).not.toBe(qrSvgAddress('A'));
  });

  it.each([
    ['too long for a QR code', 'q'.repeat(4000)],
    ['empty', ''],
  ])('a code %s: the rest of the voucher without a QR', async (_case, code) => {
    const b = await openVoucher((be) =>
      be.on('activity_act', 'getVoucherQrcode', voucher({}, { showVoucherQrcode: code })),
    );
    // The state is still drawn, so a code that can't be encoded doesn't take the rest of the page
    // down with it.
    expect(frame(b).querySelector('.act-voucher-state')?.textContent).toContain('报名状态');
    expect(frame(b).querySelector('.act-voucher-code')).toBeNull();
    expect(frame(b).textContent).not.toContain('保存至手机');
  });

  it('lists the member, the activity, the participants with their order and the invited', async () => {
    const b = await openVoucher((be) =>
      be.on(
        'activity_act',
        'getVoucherQrcode',
        voucher(
          { session: 1 },
          { inviteMember_list: [{ memberName: '<b>王</b>', batch: '第1批', status: '已到' }] },
          { actsession: [{ name: '上午' }, { name: '下午' }] },
        ),
      ),
    );
    // Session 1 is a zero-based position and names the second slot, 下午. The order numbers continue
    // from numcount: with 3 already signed up, the two participants become 4 and 5. The invited
    // member's name keeps its tags as visible text, so it isn't treated as markup.
    expect(rows(b)).toEqual([
      '登录用户名:13800138000',
      '活动时间:2025-06-07 14:00',
      '报名单号:5004',
      '报名时间:2025-05-28 10:00',
      '报名场次:下午',
      '支付方式:微信支付',
      '姓名:林小书',
      '手机号:13800138001',
      '报名顺序:第4个报名',
      '姓名:林小墨',
      '手机号:13800138002',
      '报名顺序:第5个报名',
      '<b>王</b>:第1批 已到',
    ]);
  });

  it.each([
    ['no slots, no count, no pay name', { numcount: 0, payway: undefined }],
    ['an empty count', { numcount: '' }],
  ])('%s', async (_case, fields) => {
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher({}, fields)));
    // Session is 0 here, but the activity has no slots, so the position has nothing to name and
    // dashes appear.
    expect(rows(b)).toContain('报名场次:---');
    expect(rows(b).some((r) => r.startsWith('报名顺序'))).toBe(false);
    // The key is present in the first case even though its value is undefined, so only that case
    // checks for the label with an empty value.
    if ('payway' in fields) expect(rows(b)).toContain('支付方式:');
  });

  it('a refused voucher toasts the server text', async () => {
    const b = await openVoucher((be) =>
      be.on('activity_act', 'getVoucherQrcode', { status: false, msg: '报名不存在' }),
    );
    expect(b.h.dialogs.current).toMatchObject({ message: '报名不存在', duration: 2000 });
    // A refusal draws no part of the voucher.
    expect(frame(b).querySelector('.act-voucher-state')).toBeNull();
  });
});

describe('the voucher: cancel and pay', () => {
  it('cancels after the confirm and loads itself again after the alert', async () => {
    const b = await openVoucher((be) => {
      // The second reply is the state after cancelling, so seeing it proves the voucher was loaded
      // again.
      be.on('activity_act', 'getVoucherQrcode', voucher(), voucher({ status: '2', cancel: false }));
      be.on('activity_mysignact', 'cancelConfirm', { status: true, signhtml: '' });
      be.on('activity_mysignact', 'cancelSign', { status: true, msg: '' });
    });
    await click(b.h, byText(b, '取消报名'));
    // The cancel request goes out only after this confirmation.
    await b.h.tap('确定', CONTENT);
    expect(sent(b.h, 'activity_mysignact', 'cancelSign')).toEqual([
      expect.objectContaining({ sign_id: '5004', login_name: '13800138000' }),
    ]);
    const alert = b.h.dialogs.last()!;
    // The server's msg is empty, so this text comes from the app itself.
    expect(alert.message).toBe('取消报名成功！');
    // The reload waits for this answer; without it the voucher would still show the old state.
    alert.answer('确定');
    await b.h.settle();
    expect(b.h.backend.calls('activity_act', 'getVoucherQrcode')).toHaveLength(2);
    expect(frame(b).textContent).toContain('报名状态：已取消');
  });

  it('pays without a slot at once, with the voucher’s activity and amount', async () => {
    // The amount to pay differs from the default total_fee of 136.00, which shows which of the two
    // is used.
    const b = await openVoucher((be) =>
      be.on('activity_act', 'getVoucherQrcode', voucher({ status: '0', pay: true, payment_money: '120.00' })),
    );
    await click(b.h, byText(b, '付款'));
    // Without slots there is no capacity to ask about, so payment opens directly.
    expect(b.h.backend.calls('activity_act', 'getSessionNum')).toEqual([]);
    // These keys carry the payment to the next window, so all four have to be set by the time it
    // opens.
    expect(['pay_sign_id', 'total_money', 'get_type', 'act_id'].map((k) => b.h.store.get(k))).toEqual([
      '5004',
      '120.00',
      'act',
      '41',
    ]);
    expect(b.h.windowNames()).toContain('payment');
  });

  it.each([
    ['a full slot', reply.json({ status: false, msg: '该场次已满' }), false],
    ['a free slot', reply.json({ status: true }), true],
  ])('with the first slot, %s', async (_case, answer, opens) => {
    const b = await openVoucher((be) => {
      be.on(
        'activity_act',
        'getVoucherQrcode',
        voucher({ status: '0', pay: true, session: 0 }, {}, { actsession: [{ name: '上午' }] }),
      );
      be.on('activity_act', 'getSessionNum', answer);
    });
    await click(b.h, byText(b, '付款'));
    // The slot is asked for again before paying, since it may have filled after the sign-up.
    expect(sent(b.h, 'activity_act', 'getSessionNum')).toEqual([expect.objectContaining({ act_id: '41', session: 0 })]);
    expect(b.h.windowNames().includes('payment')).toBe(opens);
    if (!opens) expect(b.h.dialogs.current).toMatchObject({ message: '该场次已满' });
  });
});

describe('the voucher: save and back', () => {
  // Replaces the canvas with a context that only has what the drawing needs, and fixes the
  // exported picture so the saved value can be compared exactly.
  function drawable() {
    const context = { fillStyle: '', fillRect: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QR');
    return context;
  }

  it.each([
    ['saved', [true, ''], '保存至本地成功'],
    ['refused by the album', [false, '没有相册权限'], '没有相册权限'],
  ])('%s', async (_case, answer, message) => {
    const context = drawable();
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher()));
    // The scripted pair is the album's success flag and its text; on a refusal that text is what
    // the member sees.
    b.h.natives.respond('album.saveImage', answer);
    await click(b.h, byText(b, '保存至手机'));
    const saves = b.h.natives.calls.filter((c) => c.plugin === 'album');
    // The album gets the canvas export unchanged, as a data address.
    expect(saves.map((c) => c.args[0])).toEqual(['data:image/png;base64,QR']);
    expect(context.fillRect).toHaveBeenCalled();
    expect(b.h.dialogs.current).toMatchObject({ message, duration: 2000 });
  });

  it('holds the guard until the album answers', async () => {
    drawable();
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher()));
    // Answers nothing, so the save stays open until the test replies by hand.
    b.h.natives.respond('album.saveImage', () => undefined);
    await click(b.h, byText(b, '保存至手机'));
    await click(b.h, byText(b, '保存至手机'));
    const saves = b.h.natives.calls.filter((c) => c.plugin === 'album');
    // The second tap was swallowed while the first save was waiting.
    expect(saves).toHaveLength(1);
    saves[0].answer(true, '');
    await b.h.settle();
    await click(b.h, byText(b, '保存至手机'));
    // One call from before the answer and one after it: the guard has been released.
    expect(b.h.natives.calls.filter((c) => c.plugin === 'album')).toHaveLength(2);
  });

  it('a picture that cannot be drawn is not saved', async () => {
    // A browser may return null here, and then there is no picture to hand to the album.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher()));
    await click(b.h, byText(b, '保存至手机'));
    expect(b.h.natives.calls.filter((c) => c.plugin === 'album')).toEqual([]);
    expect(b.h.dialogs.current).toMatchObject({ message: '保存至本地失败，请重试' });
  });

  it.each([
    ['with a tab to reload', { voucherflag: '2' }, ['list.getData(0,"2")']],
    ['without one', {}, []],
  ])('back %s', async (_case, store, calls) => {
    const b = await openVoucher((be) => be.on('activity_act', 'getVoucherQrcode', voucher()), store);
    await b.h.back();
    await b.h.settle();
    expect(b.log).toEqual(calls);
    // The flag is used up by going back, so a later return can't reload the list because of it.
    expect(b.h.store.get('voucherflag')).toBeNull();
    expect(b.h.windowNames()).not.toContain('activityVoucher');
  });
});
