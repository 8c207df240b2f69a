/*
 * Drives the companion form through the booted app against a scripted backend, starting from the
 * companion list as a member would. The helpers open the list, fill the three fields and tap save
 * in the header, which sits in the window rather than in the form's frame. The cases check what
 * reaches the backend and what the member sees: refusals before sending, the normalised identity
 * number, one save per form, and the edit key that must not outlive its form.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootActivity, MEMBER, sent } from './testing/activity_test_kit';

const LIST = { win: 'companion', frame: 'content' };
const FORM = { win: 'companionAdd', frame: 'content' };
/**
 * The refused number in the table below differs from this idcard in its last digit alone, so that
 * row tests more than length and digits.
 */
const LIN = { c_id: '21', name: '林书', idcard: '330106198001010013', phone: '13800138000' };
/**
 * Called without people it gives a successful reply with an empty list, not a refusal.
 */
const listed = (...people: unknown[]) => ({ status: true, data: people });

async function openCompanions(backend: (b: ScriptedBackend) => void) {
  const b = await bootActivity({ store: { ...MEMBER }, backend });
  await b.open('companion');
  return b;
}

type Boot = Awaited<ReturnType<typeof openCompanions>>;
const input = (b: Boot, name: string) =>
  b.h.frame(FORM.win, FORM.frame).querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
async function fillForm(b: Boot, name: string, idcard: string, phone: string) {
  await b.h.fill('input[name="name"]', name, FORM);
  await b.h.fill('input[name="idcard"]', idcard, FORM);
  await b.h.fill('input[name="phone"]', phone, FORM);
}
const save = (b: Boot) => b.h.tap('保存', { win: 'companionAdd' });

describe('companion form', () => {
  // Each row has one bad field and valid ones before it, since the form reports the first failure
  // only. The single spaces count as empty because the form trims.
  it.each([
    [' ', LIN.idcard, LIN.phone, '姓名不能为空！'],
    ['林书', ' ', LIN.phone, '身份证号不能为空！'],
    ['林书', '330106198001010011', LIN.phone, '请输入正确的身份证号！'],
    ['林书', LIN.idcard, '', '手机号不能为空！'],
    ['林书', LIN.idcard, '12800138000', '请输入正确的手机号！'],
  ])('name %j, number %j and phone %j are refused with %s', async (name, idcard, phone, message) => {
    const b = await openCompanions((be) => be.on('pdn_companion', 'getConpanion', listed()));
    await b.h.tap('添加', { win: 'companion' });
    await fillForm(b, name, idcard, phone);
    await save(b);
    expect(b.h.dialogs.current).toMatchObject({ message, duration: 2000 });
    // The toast alone would not prove the refusal; the save must never have been sent.
    expect(b.h.backend.calls('pdn_companion', 'saveCompanion')).toEqual([]);
  });

  it('takes an identity number ending in a lower-case x as the upper-case one', async () => {
    const b = await openCompanions((be) => {
      be.on('pdn_companion', 'getConpanion', listed());
      be.on('pdn_companion', 'saveCompanion', { status: true, msg: '添加成功' });
    });
    await b.h.tap('添加', { win: 'companion' });
    await fillForm(b, '林书', '11010519491231002x', LIN.phone);
    await save(b);
    expect(sent(b.h, 'pdn_companion', 'saveCompanion').map((f) => f.data)).toEqual([
      { name: '林书', idcard: '11010519491231002X', phone: LIN.phone },
    ]);
  });

  it('adds a companion from the list’s add button, locked from the save until it closes, and the list shows it', async () => {
    // Only the timeout functions are faked, so the delayed close waits for the test while promises
    // go on resolving for the awaited steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const b = await openCompanions((be) => {
        // Two replies in order: the list is empty when it opens and holds the new companion when
        // it loads again after the save.
        be.on('pdn_companion', 'getConpanion', listed(), listed(LIN));
        be.on('pdn_companion', 'saveCompanion', { status: true, msg: '添加成功' });
      });
      expect(b.h.frame(LIST.win, LIST.frame).textContent).toContain('您还没有添加随行家长');
      await b.h.tap('添加', { win: 'companion' });
      await fillForm(b, ' 林书 ', LIN.idcard, LIN.phone);
      await save(b);
      // The second tap falls while the form waits to close; the single request expected below
      // shows that it sent nothing.
      await save(b);
      expect(sent(b.h, 'pdn_companion', 'saveCompanion')).toEqual([
        expect.objectContaining({ data: { name: '林书', idcard: LIN.idcard, phone: LIN.phone } }),
      ]);
      expect(b.h.dialogs.toasts.map((t) => t.message)).toContain('添加成功');
      vi.advanceTimersByTime(1000);
      await b.h.settle();
      expect(b.h.windowNames().at(-1)).toBe('companion');
      expect(b.h.frame(LIST.win, LIST.frame).textContent).toContain('姓名：林书');
    } finally {
      // Runs even when an expectation throws, so the faked timers can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('edits the companion its link names; a refused save leaves it open to try again, and a later add is no edit', async () => {
    const b = await openCompanions((be) => {
      be.on('pdn_companion', 'getConpanion', listed(LIN));
      be.on('pdn_companion', 'saveCompanion', reply.json({ status: false, msg: '重名' }), {
        status: true,
        msg: '修改成功',
      });
    });
    await b.h.tap('编辑信息>', LIST);
    expect([input(b, 'name').value, input(b, 'idcard').value, input(b, 'phone').value]).toEqual([
      '林书',
      LIN.idcard,
      LIN.phone,
    ]);
    // The form has already taken the key out of the store at open, which keeps the later add from
    // becoming an edit.
    expect(b.h.store.get('c_id')).toBeNull();
    await b.h.fill('input[name="phone"]', '13800138009', FORM);
    await save(b);
    expect(b.h.dialogs.current).toMatchObject({ message: '重名' });
    await save(b);
    // Both attempts carry c_id 21: the refusal neither loses the companion being edited nor locks
    // the form.
    expect(sent(b.h, 'pdn_companion', 'saveCompanion').map((f) => f.data)).toEqual([
      { c_id: '21', name: '林书', idcard: LIN.idcard, phone: '13800138009' },
      { c_id: '21', name: '林书', idcard: LIN.idcard, phone: '13800138009' },
    ]);
    await b.h.back();
    await b.h.tap('添加', { win: 'companion' });
    expect(input(b, 'name').value).toBe('');
  });
});
