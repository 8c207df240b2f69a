/*
 * Drives the sign-up form against a scripted backend and checks its requests, texts, dialogs and
 * open windows. Most tests start with openForm, script index for the load and joinAct for the
 * submit, and then tap the submit button. Where several answers are given to one on call,
 * successive requests receive them in that order, which is how a good load is followed by a
 * refused one.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { bootActivity, MEMBER, sent } from './testing/activity_test_kit';

/**
 * Participants 12 and 15 are chosen. The phones also hold 9, who is not chosen, and an empty
 * number for 15, so a submit has to drop the first and keep the second.
 */
const CHOSEN = { act_array: '{"0":"12_c","1":"15_c"}', signPhone: '{"12":"13800138001","15":"","9":"13900000009"}' };

/**
 * A load that needs no companions and costs 120 plus 50 points. Since fields is spread last, {
 * score: undefined } really replaces the 50 instead of leaving it in place.
 */
const loaded = (fields: Record<string, unknown> = {}) => ({
  status: 'true',
  add_parent: 'false',
  data: [
    { reporter_id: '12', name: '林小书' },
    { reporter_id: '15', name: '林小墨' },
  ],
  data1: [],
  total: 120,
  score: 50,
  ...fields,
});

async function openForm(store: Record<string, string>, backend?: (b: ScriptedBackend) => void) {
  // The test's own store values are spread last and win over the defaults. The backend is scripted
  // at boot because the form sends its load as soon as it opens.
  const boot = await bootActivity({
    store: { ...MEMBER, act_id: '41', score_name: '欢乐豆', ...store },
    backend,
    // These are the windows the form can lead to, replaced by probe pages. The test that counts
    // the requests of my sign-ups boots without this replacement.
    pages: () => ({
      'main/activity/reporter': probePage(),
      'main/activity/companion': probePage(),
      'main/activity/activity_order_list': probePage(),
      'main/payment/payment': probePage(),
    }),
  });
  await boot.open('signup');
  return boot;
}

type Boot = Awaited<ReturnType<typeof openForm>>;
const form = (b: Boot) => b.h.frame('signup');
const submit = (b: Boot) => b.h.tap('提交', { win: 'signup' });

describe('sign-up form: loading', () => {
  it('without a stored choice asks nothing; "提交" opens the participant list in choice mode', async () => {
    const b = await openForm({});
    // With neither choice stored, request returns before it posts, so the amount is not drawn
    // either.
    expect(b.h.backend.requests).toHaveLength(0);
    expect(form(b).textContent).toContain('点此添加报名人信息');
    expect(form(b).querySelector('.act-money')).toBeNull();
    await submit(b);
    expect(b.h.store.get('from_page')).toBe('signup');
    expect(b.h.windowNames()).toContain('reporter');
  });

  // Only a score of 50 adds a points part; '0', 0, 'false', '' and undefined leave the bare sum. A
  // pmtNum of 2 adds the discount line, while 0 or a missing one does not.
  it.each([
    [{ score: 50 }, '总计：120元+50欢乐豆', null],
    [{ score: '0' }, '总计：120元', null],
    [{ score: 0 }, '总计：120元', null],
    [{ score: 'false' }, '总计：120元', null],
    [{ score: '', pmtNum: 2 }, '总计：120元', '已有：2人享受优惠'],
    [{ score: undefined, pmtNum: 0 }, '总计：120元', null],
  ])('a load with %o reads %s', async (fields, total, discount) => {
    const b = await openForm(CHOSEN, (be) => be.on('activity_signup', 'index', loaded(fields)));
    expect(form(b).querySelector('.act-total')?.textContent).toBe(total);
    const lines = [...form(b).querySelectorAll('.act-money p')].map((p) => p.textContent);
    // Comparing the whole array also fixes the order: the discount line stands above the total.
    expect(lines).toEqual(discount ? [discount, total] : [total]);
  });

  it('sends the stored choices as they are, in order, and draws participants and companions', async () => {
    const b = await openForm({ ...CHOSEN, act_companion: '{"0":"21_c"}' }, (be) =>
      be.on('activity_signup', 'index', loaded({ add_parent: 'true', data1: [{ c_id: '21', name: '林书' }] })),
    );
    // toMatchObject ignores key order, so the order is checked separately. These six keys are the
    // ones the form itself puts into the request.
    const request = b.h.backend.last('activity_signup', 'index')!;
    expect(Object.keys(request.fields).slice(0, 6)).toEqual([
      'ctlname',
      'method',
      'reporter',
      'companion',
      'login_name',
      'act_id',
    ]);
    expect(request.fields).toMatchObject({ reporter: CHOSEN.act_array, companion: '{"0":"21_c"}', act_id: '41' });
    const names = [...form(b).querySelectorAll('.act-person')].map((p) => p.textContent);
    // Participants come first and companions after them, in the order the reply lists them.
    expect(names).toEqual(['林小书', '林小墨', '林书']);
  });

  it.each([
    ['a refusal', reply.json({ status: 'false', msg: '活动已结束' }), '活动已结束'],
    ['a failure', reply.fail(), '操作超时'],
  ])('%s toasts and keeps the form as it was', async (_case, answer, message) => {
    // The first answer serves the load on opening and the second the repeated request below, so
    // there is already a total that must survive.
    const b = await openForm(CHOSEN, (be) => be.on('activity_signup', 'index', loaded(), answer));
    await b.h.call({ win: 'signup' }, 'request');
    expect(b.h.dialogs.current).toMatchObject({ message, duration: 2000 });
    expect(form(b).querySelector('.act-total')?.textContent).toBe('总计：120元+50欢乐豆');
  });
});

describe('sign-up form: submit', () => {
  it('with companions needed but none chosen opens the companion list instead of sending', async () => {
    // The load asks for companions while the store holds no act_companion, so the submit turns to
    // the companion list and joinAct is not called.
    const b = await openForm(CHOSEN, (be) => be.on('activity_signup', 'index', loaded({ add_parent: 'true' })));
    expect(form(b).textContent).toContain('点此添加随行家属信息');
    await submit(b);
    expect(b.h.backend.calls('activity_signup', 'joinAct')).toEqual([]);
    expect(b.h.windowNames()).toContain('companion');
    expect(b.h.store.get('from_page')).toBe('signup');
  });

  it('sends an empty companion list when none are needed, the slot, and only the chosen phones', async () => {
    // A companion is stored although the load needs none; the submit must still send '[]' and not
    // 21_c.
    const b = await openForm({ ...CHOSEN, act_companion: '{"0":"21_c"}', changci_id: '1' }, (be) => {
      be.on('activity_signup', 'index', loaded());
      // The held answer keeps the first submit pending, so the second tap meets a closed
      // submitOpen and a single request goes out.
      be.on('activity_signup', 'joinAct', reply.hold());
    });
    await submit(b);
    await submit(b);
    const calls = sent(b.h, 'activity_signup', 'joinAct');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      reporter: CHOSEN.act_array,
      companion: '[]',
      changci: '1',
      act_id: '41',
      child_id: '{"12":"13800138001","15":""}',
    });
  });

  // In each row, windows lists what must be open after the button is pressed, formStays tells
  // whether the form is still open then, and handoff gives the store values left for the payment
  // window.
  it.each([
    {
      name: 'a free sign-up',
      answer: { status: 'true', zero: '1', sign_id: '7', total_money: '0.00' },
      dialog: ['提示', '报名成功'],
      windows: ['activity_order_list'],
      formStays: false,
      handoff: null,
    },
    {
      name: 'a free sign-up with zero as a number',
      answer: { status: 'true', zero: 1 },
      dialog: ['提示', '报名成功'],
      windows: ['activity_order_list'],
      formStays: false,
      handoff: null,
    },
    {
      name: 'a paid sign-up',
      answer: { status: 'true', zero: '0', sign_id: '7', total_money: '136.00' },
      dialog: ['提示', '报名成功，请及时支付，否则订单作废'],
      windows: ['payment'],
      formStays: true,
      handoff: { pay_sign_id: '7', total_money: '136.00', get_type: 'act', act_id: '41' },
    },
    {
      name: 'a refusal',
      answer: { status: 'false', msg: '该场次已满' },
      dialog: ['提示', '该场次已满'],
      windows: [],
      formStays: true,
      handoff: null,
    },
  ])('$name: the alert, then its button leads on', async ({ answer, dialog, windows, formStays, handoff }) => {
    const b = await openForm(CHOSEN, (be) => {
      be.on('activity_signup', 'index', loaded());
      // The second answer is for the resubmit at the end, reached only in the cases where the form
      // stays.
      be.on('activity_signup', 'joinAct', answer, { status: 'false', msg: '再次' });
    });
    await submit(b);
    const alert = b.h.dialogs.last()!;
    expect([alert.title, alert.message, alert.buttons]).toEqual([...dialog, ['确定']]);
    // Tapped while the alert is still up: the count must stay at 1, because the form takes submits
    // again only from the alert's button.
    await submit(b);
    expect(b.h.backend.calls('activity_signup', 'joinAct')).toHaveLength(1);
    alert.answer('确定');
    await b.h.settle();
    for (const w of windows) expect(b.h.windowNames()).toContain(w);
    expect(b.h.windowNames().includes('signup')).toBe(formStays);
    if (handoff) for (const [k, v] of Object.entries(handoff)) expect(b.h.store.get(k), k).toBe(v);
    if (formStays) {
      await submit(b);
      expect(b.h.backend.calls('activity_signup', 'joinAct')).toHaveLength(2);
    }
  });

  // The numbers are flattened pairs of page and status. Opening the list asks 0,0, the paid tab
  // asks 0,2, and the sign-up then asks 0,2 again. With the list closed there is just the 0,0 of
  // its own load.
  it.each([
    ['already open: its tab shown asks for its first page again', true, [0, 0, 0, 2, 0, 2]],
    ['not open: it opens and loads once', false, [0, 0]],
  ])('after a free sign-up my sign-ups %s', async (_case, listOpen, pages) => {
    const b = await bootActivity({
      store: { ...MEMBER, act_id: '41', ...CHOSEN },
      backend: (be) => {
        be.on('activity_signup', 'index', loaded());
        be.on('activity_signup', 'joinAct', { status: 'true', zero: '1', sign_id: '7' });
        be.on('activity_mysignact', 'index', { status: true, data: [] });
      },
    });
    // Opening the list and switching its tab before the sign-up puts both the open window and the
    // tab choice in place for the repeated request.
    if (listOpen) {
      await b.open('activity_order_list');
      await b.h.tap('已支付', { win: 'activity_order_list', frame: 'content' });
    }
    await b.open('signup');
    await submit(b);
    b.h.dialogs.last()?.answer('确定');
    await b.h.settle();
    const asked = sent(b.h, 'activity_mysignact', 'index').map((f) => [f.page, f.status]);
    expect(asked.flat()).toEqual(pages);
    expect(b.h.windowNames().at(-1)).toBe('activity_order_list');
  });

  it('a points refusal of a free sign-up shows the page alert and then the home tab', async () => {
    const b = await openForm(CHOSEN, (be) => {
      be.on('activity_signup', 'index', loaded());
      be.on('activity_signup', 'joinAct', { status: 'false', zero: '1', jfstatus: 'false', msg: '欢乐豆不足' });
    });
    await submit(b);
    // This outcome uses the page's own alert, so the host's dialogs stay empty and the text is
    // found inside the form.
    expect(b.h.dialogs.shown).toEqual([]);
    expect(form(b).textContent).toContain('欢乐豆不足');
    await b.h.tap('确定', { win: 'signup' });
    expect(b.h.windowNames()).toEqual(['root']);
  });

  it('a failed submit toasts and lets the member send again at once', async () => {
    const b = await openForm(CHOSEN, (be) => {
      be.on('activity_signup', 'index', loaded());
      // The failure comes first and a held answer second, so a count of 2 proves that the failure
      // alone made the form ready again.
      be.on('activity_signup', 'joinAct', reply.fail(), reply.hold());
    });
    await submit(b);
    expect(b.h.dialogs.current).toMatchObject({ message: '操作超时', duration: 2000 });
    await submit(b);
    expect(b.h.backend.calls('activity_signup', 'joinAct')).toHaveLength(2);
  });

  it('goes to another trusted address when the load names one, and the form stays after a free sign-up', async () => {
    const b = await openForm(CHOSEN, (be) => {
      be.on(
        'activity_signup',
        'index',
        loaded({ post_goto_java: true, post_goto_java_url: 'http://127.0.0.1:8643/java/signup' }),
      );
      be.on('activity_signup', 'joinAct', { status: 'true', zero: '1' });
    });
    await submit(b);
    // The load named the address, and the submit alone uses it; the index request had already gone
    // out the usual way.
    expect(b.h.backend.last('activity_signup', 'joinAct')?.url).toBe('http://127.0.0.1:8643/java/signup');
    b.h.dialogs.last()?.answer('确定');
    await b.h.settle();
    // With another address in use the free outcome skips closing the form, so both windows are
    // open at the end.
    expect(b.h.windowNames()).toEqual(expect.arrayContaining(['signup', 'activity_order_list']));
  });
});
