/*
 * Drives the send form and its header window through a booted app with a scripted backend. The
 * form helper opens the window, fillIn enters a valid draft with chosen fields overridden and taps
 * 确定, and asked lists the recipient requests that followed. Their number tells how far a submit
 * got: none means a local refusal, one means the backend or the amount check stopped it, two means
 * the draft was stored.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { sent } from '../../../../tests/harness/page_steps';
import { bootWallet, toasts } from '../wallet/testing/wallet_test_kit';
import { BAD_PHONE, NO_PHONE } from './packets/recipients';

const FORM = { win: 'wallet', frame: 'content' };
const GROUPS = [
  {
    groupId: '13900000001',
    title: '13900000001',
    items: [{ id: 8, groupId: '13900000001', title: '王五', status: 1 }],
  },
];
/**
 * One bound is a string and the other a number, so the checks and the range message have to cope
 * with both.
 */
const LIMITS = { lowerlimitmoney: '0.01', upperlimitmoney: 200 };

/**
 * Options replace one answer at a time; without them the form gets valid limits and one known
 * recipient.
 */
function form(options: { area?: string; recipients?: unknown; limits?: unknown; store?: Record<string, string> } = {}) {
  return bootWallet({
    store: options.store,
    standIns: ['main/redenvelope/mychoose'],
    open: `${options.area ?? 'wallet'}/wallet`,
    backend: (b) => {
      b.on('user_redenvelope', 'myEnvelopeExplain', options.limits ?? LIMITS);
      b.on('user_redenvelope', 'get_id_by_unames', options.recipients ?? GROUPS);
    },
  });
}

async function fillIn(h: Harness, values: Record<string, string>) {
  // The defaults pass all checks, so a test that overrides one field fails or succeeds because of
  // that field.
  const all = { send_name: '李雷', phones: '13900000001', money: '1.5', leave_msg: '', ...values };
  for (const [name, value] of Object.entries(all)) await h.fill(`input[name=${name}]`, value, FORM);
  await h.tap('确定', FORM);
}

const asked = (h: Harness) => sent(h, 'user_redenvelope', 'get_id_by_unames');

describe('the send form', () => {
  // The same page is reached under two areas, and both must behave alike.
  it.each(['wallet', 'redenvelope'])('in the %s area checks, asks twice and leaves the draft', async (area) => {
    const { h } = await form({ area });
    await fillIn(h, { send_name: ' 李雷 ', leave_msg: '  ' });
    // The first request is the check made before the amount is looked at, the second fetches the
    // groups that are stored.
    expect(asked(h)).toHaveLength(2);
    expect(asked(h)[0]).toMatchObject({ phones: '13900000001', member_id: '1' });
    expect(h.windowNames().at(-1)).toBe('mychoose');
    expect(JSON.parse(h.store.get('phone_data') ?? '')).toEqual(GROUPS);
    expect([h.store.get('each_money'), h.store.get('leave_msg'), h.store.get('send_name')]).toEqual([
      '1.5',
      '恭喜发财，大吉大利！',
      '李雷',
    ]);
  });

  // Blanks, dashes and +86 go and a full-width comma becomes a plain one, while empty entries
  // between or after numbers are sent as they are.
  it.each([
    [' 139-0000-0001 ，+86 137 0000 1111 ', '13900000001,13700001111'],
    ['13900000001,,13700001111,', '13900000001,,13700001111,'],
  ])('sends %j as %j', async (typed, phones) => {
    const { h } = await form();
    await fillIn(h, { phones: typed });
    expect(asked(h)[0].phones).toBe(phones);
    expect(h.store.get('phone_data')).not.toBeNull();
  });

  it.each([
    [{ send_name: '   ' }, '请输入发红包人姓名'],
    [{ phones: ' , ，, ' }, NO_PHONE],
    [{ phones: '13900000001,12345' }, BAD_PHONE],
  ])('%j is refused before asking: %s', async (values, text) => {
    // The table compares with the constant itself, so this line is what pins its wording.
    expect(NO_PHONE).toBe('请输入手机号,多个手机号请用逗号","隔开');
    const { h } = await form();
    await fillIn(h, values);
    expect(toasts(h).at(-1)).toBe(text);
    expect(asked(h)).toHaveLength(0);
  });

  // Both bounds are inclusive. "05", "1.", "1.234" and ".5" would lie within 0.01 to 200 as
  // numbers, so it is their form that is refused.
  it.each([
    ['0.5', true],
    ['100', true],
    ['0.01', true],
    ['200', true],
    ['200.01', false],
    ['05', false],
    ['1.', false],
    ['1.234', false],
    ['.5', false],
    ['100000000000', false],
  ])('the amount %j passes: %s', async (money, passes) => {
    const { h } = await form();
    await fillIn(h, { money });
    // A bad amount still costs one request, because the recipients are checked first.
    expect(asked(h)).toHaveLength(passes ? 2 : 1);
    if (!passes) expect(toasts(h).at(-1)).toBe('超出金额范围(0.01~200)');
  });

  it.each([
    ['1 .5', '1.5'],
    [' 20 ', '20'],
  ])('the amount %j, accepted without its blanks, goes to the draft as %j', async (money, each) => {
    const { h } = await form();
    await fillIn(h, { money });
    expect(h.store.get('each_money')).toBe(each);
  });

  // The failed limits request leaves no bounds, so 99999 passes although it is far above the usual
  // 200.
  it('without limits the pattern alone decides', async () => {
    const { h } = await form({ limits: reply.fail() });
    await fillIn(h, { money: '99999' });
    expect(asked(h)).toHaveLength(2);
  });

  // An object instead of a list counts as a refusal; it ends the submit at the first request, with
  // the form still open.
  it('a refused number shows the backend text and goes no further', async () => {
    const { h } = await form({ recipients: { status: false, msg: '不能给自己发红包' } });
    await fillIn(h, {});
    expect(toasts(h).at(-1)).toBe('不能给自己发红包');
    expect(asked(h)).toHaveLength(1);
    expect(h.windowNames().at(-1)).toBe('wallet');
  });

  // The two rows carry the two shapes of num, a string and a list; the number typed beforehand
  // must be gone.
  it.each([
    ['Android', '{"name":"张三","num":"+86 139-1234-5678"}'],
    ['IPhone', '{"name":"张三","num":["139 1234 5678","13800000000"]}'],
  ])('a contact picked on %s replaces the numbers', async (deviceType, json) => {
    const { h } = await form({ store: { deviceType } });
    await h.fill('input[name=phones]', '13700001111', FORM);
    // The contacts button has no text to tap by, so it is found by its class and clicked directly.
    h.query('.packet-contacts', FORM)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    h.natives.answer('contacts.open', json);
    await h.settle();
    expect(h.query<HTMLInputElement>('input[name=phones]', FORM)!.value).toBe('13912345678');
  });

  it('the cashier empties the form; back drops the batch hand-off', async () => {
    const { h } = await form();
    await h.fill('input[name=send_name]', '李雷', FORM);
    await h.call(FORM, 'clearsession');
    expect(h.query<HTMLInputElement>('input[name=send_name]', FORM)!.value).toBe('');
    // Stands in for values left by a batch; the back arrow has to remove them as well as close the
    // window.
    h.store.set('money', '3');
    h.store.set('phone', '{}');
    h.query('.screen-back', { win: 'wallet' })!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await h.settle();
    expect([h.store.get('money'), h.store.get('phone')]).toEqual([null, null]);
    expect(h.windowNames()).not.toContain('wallet');
  });

  it('"红包明细" opens the sent or received list and returns to its title', async () => {
    const { h } = await form();
    const select = h.query<HTMLSelectElement>('select', { win: 'wallet' })!;
    select.value = '2';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('myredenvelope_accpet');
    // Back at 0, the menu fires a change event again even when the same list is chosen twice in a
    // row.
    expect(select.value).toBe('0');
  });
});
