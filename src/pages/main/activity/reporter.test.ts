/*
 * Drives the participant list, the companion list and the participant form as a sign-up uses them.
 * The windows talk through store keys: `from_page` puts a list in choice mode, `act_array` and
 * `act_companion` hold the choice as ids ending in "_c" under running index keys, `signPhone` maps
 * participant ids to phones, and `reporter_id` names the participant to edit. `openList` sets
 * those keys, opens the signup window and then the window under test. Confirming writes the choice
 * back and calls `request` on signup, which the recorder logs.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootActivity, click, MEMBER, recorder } from './testing/activity_test_kit';

const LIST = { win: 'reporter', frame: 'content' };
/**
 * `idcard` holds the phone number here: it is what `signPhone` receives and what fills the form's
 * phone input.
 */
const PEOPLE = [
  { reporter_id: '12', name: '林小书', idcard: '13800138001', image_id: '', url: '', sex: '1' },
  { reporter_id: '15', name: '林小墨', idcard: '13800138002', image_id: '3', url: '/p15.png', sex: '1' },
];
const listed = { status: true, data: PEOPLE };

async function openList(store: Record<string, string>, backend?: (b: ScriptedBackend) => void, win = 'reporter') {
  const boot = await bootActivity({
    store: { ...MEMBER, ...store },
    backend,
    pages: (log) => ({ 'main/activity/signup': recorder(log, 'signup', 'request') }),
  });
  // Signup has to be open before the list, since a confirm calls its `request`.
  await boot.open('signup');
  await boot.open(win);
  return boot;
}

type Boot = Awaited<ReturnType<typeof openList>>;
const cards = (b: Boot, where = LIST) => [
  ...b.h.frame(where.win, where.frame).querySelectorAll<HTMLElement>('.act-card'),
];
/**
 * An entry is null when a card has no `aria-pressed` at all, which is how a list outside choice
 * mode looks.
 */
const marks = (b: Boot, where = LIST) => cards(b, where).map((c) => c.getAttribute('aria-pressed'));

describe('participant list in choice mode', () => {
  it('marks the stored choice after every draw, not the taps made since', async () => {
    // Two replies are scripted, one for the opening draw and one for the `request` call below.
    const b = await openList({ from_page: 'signup', act_array: '{"0":"15_c"}' }, (be) =>
      be.on('activity_reporter', 'getReporter', listed, listed),
    );
    // The participant list takes `from_page` out of the store as it opens; the companion list
    // keeps it until a confirm succeeds.
    expect(b.h.store.get('from_page')).toBeNull();
    expect(marks(b)).toEqual(['false', 'true']);
    await click(b.h, cards(b)[0]);
    expect(marks(b)).toEqual(['true', 'true']);
    await b.h.call(LIST, 'request');
    // The tap on participant 12 was never confirmed, so the redraw goes back to the stored "15_c"
    // alone.
    expect(marks(b)).toEqual(['false', 'true']);
  });

  it('keeps each phone in signPhone and empties it when unmarked; confirm hands the choice in list order', async () => {
    // Participant 9 is not in the list, so its phone shows whether entries already stored survive
    // the taps.
    const b = await openList({ from_page: 'signup', signPhone: '{"9":"13900000009"}' }, (be) =>
      be.on('activity_reporter', 'getReporter', listed),
    );
    await click(b.h, cards(b)[1]);
    await click(b.h, cards(b)[0]);
    expect(JSON.parse(b.h.store.get('signPhone')!)).toEqual({ 9: '13900000009', 15: '13800138002', 12: '13800138001' });
    await click(b.h, cards(b)[1]);
    // Unmarking keeps the participant's key and blanks its value instead of deleting the entry.
    expect(JSON.parse(b.h.store.get('signPhone')!)).toMatchObject({ 15: '' });
    await click(b.h, cards(b)[1]);
    await b.h.tap('确定', LIST);
    // The keys count up from "0" in list order, so 12 comes first although 15 was the first card
    // tapped.
    expect(b.h.store.get('act_array')).toBe('{"0":"12_c","1":"15_c"}');
    expect(b.log).toEqual(['signup.request()']);
    expect(b.h.windowNames()).not.toContain('reporter');
  });

  it('confirm with nothing marked alerts and keeps the stored choice', async () => {
    // Id 99 matches no listed participant, so no card is marked although a choice is stored.
    const b = await openList({ from_page: 'signup', act_array: '{"0":"99_c"}' }, (be) =>
      be.on('activity_reporter', 'getReporter', listed),
    );
    await b.h.tap('确定', LIST);
    expect(b.h.dialogs.last()).toMatchObject({ kind: 'alert', title: '提示', message: '请选择身份信息' });
    expect(b.h.store.get('act_array')).toBe('{"0":"99_c"}');
    expect(b.log).toEqual([]);
  });

  it('outside choice mode shows no marks and no confirm; the edit link opens the form', async () => {
    const b = await openList({}, (be) => be.on('activity_reporter', 'getReporter', listed));
    expect(marks(b)).toEqual([null, null]);
    expect(b.h.frame('reporter', 'content').textContent).not.toContain('确定');
    await b.h.tap('编辑信息>', LIST);
    // The first card's edit link is the one tapped, so its id is handed to the form.
    expect(b.h.store.get('reporter_id')).toBe('12');
    expect(b.h.windowNames()).toContain('reporteradd');
  });
});

describe('the people lists when empty', () => {
  it.each([
    ['reporter', 'activity_reporter', 'getReporter', '您还没有添加参与人'],
    ['companion', 'pdn_companion', 'getConpanion', '您还没有添加随行家长'],
  ])('%s shows the empty-state picture over its text', async (win, ctlname, method, text) => {
    const b = await openList({}, (be) => be.on(ctlname, method, { status: true, data: [] }), win);
    const empty = b.h.frame(win, 'content').querySelector('.empty-state');
    expect(empty?.textContent).toBe(text);
    expect(empty?.querySelector('img')?.getAttribute('src')).toBeTruthy();
  });
});

describe('companion list in choice mode', () => {
  const COMPANION = { win: 'companion', frame: 'content' };
  it('marks the stored companions; none marked is a page alert; confirm hands them back', async () => {
    const b = await openList(
      { from_page: 'signup', act_companion: '{"0":"21_c"}' },
      (be) =>
        be.on('pdn_companion', 'getConpanion', {
          status: true,
          data: [
            { c_id: '21', name: '林书', idcard: '330106198001010011', phone: '13800138000' },
            { c_id: '22', name: '林墨', idcard: '330106198001010022', phone: '13800138003' },
          ],
        }),
      'companion',
    );
    expect(marks(b, COMPANION)).toEqual(['true', 'false']);
    // Unmarks the only stored companion, leaving nothing chosen for the first confirm.
    await click(b.h, cards(b, COMPANION)[0]);
    await b.h.tap('参加活动', COMPANION);
    // This list alerts inside its own page, whereas the participant list uses a host dialog.
    expect(b.h.frame('companion', 'content').textContent).toContain('没有选中随行家长');
    // A refused confirm must leave the list in choice mode, so the key is still there for the next
    // try.
    expect(b.h.store.get('from_page')).toBe('signup');
    await b.h.tap('确定', COMPANION);
    await click(b.h, cards(b, COMPANION)[1]);
    await b.h.tap('参加活动', COMPANION);
    expect(b.h.store.get('act_companion')).toBe('{"0":"22_c"}');
    expect(b.h.store.get('from_page')).toBeNull();
    // Choosing companions does not write to `signPhone`, even though they have phones.
    expect(b.h.store.get('signPhone')).toBeNull();
    expect(b.log).toEqual(['signup.request()']);
  });
});

describe('participant form', () => {
  const FORM = { win: 'reporteradd', frame: 'content' };
  // The participant list's replies are scripted first, so a case adds only the form's own calls.
  async function openForm(store: Record<string, string>, backend: (b: ScriptedBackend) => void) {
    return openList(
      store,
      (be) => {
        be.on('activity_reporter', 'getReporter', listed, listed, listed);
        backend(be);
      },
      'reporteradd',
    );
  }

  // Blanks count as empty for both fields. The two bad phones fail differently: 1380013800 has ten
  // digits, and 12800138001 has eleven but starts with 12.
  it.each([
    ['   ', '13800138001', '姓名不能为空！'],
    ['林小书', '  ', '手机号不能为空！'],
    ['林小书', '1380013800', '请输入正确的手机号！'],
    ['林小书', '12800138001', '请输入正确的手机号！'],
  ])('name %j and phone %j are refused with %s', async (name, phone, message) => {
    const b = await openForm({}, () => {});
    await b.h.fill('input[name="name"]', name, FORM);
    await b.h.fill('input[name="phone"]', phone, FORM);
    await b.h.tap('保存', { win: 'reporteradd' });
    expect(b.h.dialogs.current).toMatchObject({ message, duration: 2000 });
    expect(b.h.backend.calls('activity_reporter', 'addReporter')).toEqual([]);
  });

  it('edits the participant it opened with and sends the trimmed values', async () => {
    const b = await openForm({ reporter_id: '15' }, (be) => {
      // The number 1 is accepted as a good status here.
      be.on('activity_reporter', 'getReporterById', { status: 1, data: PEOPLE[1] });
      be.on(
        'activity_reporter',
        'addReporter',
        { status: 'failed', msg: '重名' },
        { status: 'succeed', msg: '修改成功' },
      );
    });
    const input = (n: string) =>
      b.h.frame('reporteradd', 'content').querySelector<HTMLInputElement>(`input[name="${n}"]`)!;
    expect([input('name').value, input('phone').value]).toEqual(['林小墨', '13800138002']);
    await b.h.fill('input[name="name"]', ' 林小砚 ', FORM);
    await b.h.tap('保存', { win: 'reporteradd' });
    expect(b.h.dialogs.current).toMatchObject({ message: '重名' });
    // The key is already gone before the second save, so the form must remember the id it opened
    // with; both saves below still carry 15.
    expect(b.h.store.get('reporter_id')).toBeNull();
    await b.h.tap('保存', { win: 'reporteradd' });
    const saves = b.h.backend.calls('activity_reporter', 'addReporter').map((c) => c.fields.data);
    // The name is sent without its outer spaces, and `sex` goes out as the number 1 although it
    // was read as text.
    expect(saves).toEqual([
      { reporter_id: '15', name: '林小砚', idcard: '13800138002', sex: 1 },
      { reporter_id: '15', name: '林小砚', idcard: '13800138002', sex: 1 },
    ]);
    expect(b.h.dialogs.current).toMatchObject({ message: '修改成功' });
  });

  it('stays locked from a successful save until it closes', async () => {
    const b = await openForm({}, (be) =>
      be.on('activity_reporter', 'addReporter', { status: 'succeed', msg: '添加成功' }),
    );
    await b.h.fill('input[name="name"]', '林小砚', FORM);
    await b.h.fill('input[name="phone"]', '13800138003', FORM);
    await b.h.tap('保存', { win: 'reporteradd' });
    expect(b.h.dialogs.current).toMatchObject({ message: '添加成功' });
    // The success message is still up and the form has not closed, so a second tap must not add
    // the participant twice.
    await b.h.tap('保存', { win: 'reporteradd' });
    expect(b.h.backend.calls('activity_reporter', 'addReporter')).toHaveLength(1);
  });

  it('a participant that cannot be read toasts and closes the form a second later', async () => {
    // The text 'true' with no `data` counts as a participant that cannot be read.
    const b = await openForm({ reporter_id: '77' }, (be) =>
      be.on('activity_reporter', 'getReporterById', reply.json({ status: 'true', msg: '参与人不存在' })),
    );
    expect(b.h.dialogs.current).toMatchObject({ message: '参与人不存在' });
    // Waits in real time, slightly past the one second the form stays open after its toast.
    await new Promise((r) => setTimeout(r, 1100));
    await b.h.settle();
    expect(b.h.windowNames()).not.toContain('reporteradd');
  });
});
