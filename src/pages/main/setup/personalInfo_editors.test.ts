/*
 * Runs the profile editors in a scripted harness, opening each one the way the list does: a record
 * in the store, then a new window. A table of editors drives the behaviour they share, namely
 * saving, refusal, closing and the guard against double saves; later groups cover the hints,
 * checks and messages of single editors. Tests read the requests sent, the tip line, the toasts
 * and the calls made to the list's frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { dialogImage } from '../../../runtime/page/dialogs';

/**
 * The session every test starts from. point_flg and score_name feed the hints, such as
 * 首次完善此项可获得5欢乐豆; a test that needs another value overrides it through its own store entries.
 */
const SESSION = {
  session_memberid: '1',
  session_user: '13800138000',
  session_nickname: 'oldnick',
  ticket: 't1',
  point_flg: 'true',
  score_name: '欢乐豆',
};
/**
 * The window and frame in which the editors call a refresh. No such window is opened here; the
 * tests only watch for the calls.
 */
const LIST = { win: 'personalInfo', frame: 'content' };

/**
 * Editors read their record from a JSON list, so even a single record is wrapped in an array.
 */
const handoff = (record: Record<string, unknown>) => JSON.stringify([record]);

async function openEditor(
  win: string,
  pagePath: string,
  store: Record<string, string>,
  script: (b: ScriptedBackend) => void = () => {},
) {
  // A probe page stands in for the list, so the root window stays behind when an editor closes and
  // its requests cannot mix with a real list's.
  const home = probePage();
  const h = await boot({ start: 'home', pages: { home }, store: { ...SESSION, ...store }, backend: script });
  // Spied on before the editor opens, so no call it makes can be missed.
  const calls = vi.spyOn(h.engine, 'call');
  h.engine.openWindow(null, win, `/main/setup/${pagePath}`);
  await h.settle();
  // Names of the functions called in the list's frame, in call order. It is a function because the
  // calls are made later, after the save and its delay.
  const refreshes = () =>
    calls.mock.calls.filter(([t]) => t.win === LIST.win && t.frame === LIST.frame).map(([, fn]) => fn);
  return { h, refreshes };
}

const confirm = (h: Harness) => h.tap('确定');
/**
 * Text and colour of the tip line, or null when the page has none. A hint and a refusal share this
 * line, so the error class is what tells them apart.
 */
const tip = (h: Harness) => {
  const el = h.query('.pi-tip');
  return el ? { text: el.textContent, error: el.classList.contains('pi-tip-error') } : null;
};
/**
 * Counts only the two saving methods; the sex editor also sends getuser, which must not be taken
 * for a save.
 */
const saves = (h: Harness) =>
  h.backend.requests.filter((r) => r.ctlname === 'user_personalinfo' && /^(updateInfo|saveinfo)$/.test(r.method!));

afterEach(() => {
  // Restored after every test, as a failing one would otherwise leave fake timers to those that
  // follow.
  vi.useRealTimers();
});

/**
 * One row of the shared table: how to open the editor, what to do in it and what must follow. The
 * key is the store entry for the record, and delayMs is the time between the successful save and
 * the refresh and close.
 */
interface EditorCase {
  editor: string;
  win: string;
  page: string;
  key: string;
  record: Record<string, unknown>;
  store?: Record<string, string>;
  /** Makes a valid change and starts the save. */
  act(h: Harness): Promise<void>;
  fields: Record<string, unknown>;
  refresh: string;
  toastMs: number;
  delayMs: number;
  /** The windows open after the save, before the delay has run. */
  afterSave?: string[];
}

/**
 * Flags and numbers arrive as strings, so require is the text 'false'. The num of 5 is the amount
 * that appears in the points hints.
 */
const base = { require: 'false', num: '5', show: 'true' };

const EDITORS: EditorCase[] = [
  {
    editor: 'name',
    win: 'personalInfo_name',
    page: 'personalInfo_show',
    key: 'nameInfo',
    store: { ban: 'name' },
    record: { ...base, value: '张三' },
    // The record already had a value, so flg is expected to be false; the zip code case opens
    // empty and expects true.
    act: async (h) => {
      await h.fill('.pi-input', '李四');
      await confirm(h);
    },
    fields: { method: 'updateInfo', itemDis: 'updateInfoname', name: '李四', flg: false },
    refresh: 'main',
    toastMs: 1000,
    delayMs: 1000,
  },
  {
    editor: 'zip code',
    win: 'personalInfo_postID',
    page: 'personalInfo_show',
    key: 'postInfo',
    store: { ban: 'postID' },
    record: { ...base, value: '' },
    act: async (h) => {
      await h.fill('.pi-input', '250001');
      await confirm(h);
    },
    fields: { method: 'updateInfo', itemDis: 'postDetail', addInfo: '250001', flg: true },
    refresh: 'main',
    toastMs: 1000,
    delayMs: 1000,
  },
  {
    editor: 'text attribute',
    win: 'personalInfo_text',
    page: 'personalInfo_text',
    key: 'textinfo',
    record: {
      ...base,
      value: ' ',
      titles: 'QQ',
      column: 'contact[qq]',
      type: 'text',
      option: null,
      valtype: '',
      tyname: '',
    },
    // The stored value is a single space, yet flg is expected to be true: a blank counts as
    // nothing filled in. This editor also sends the item's titles, which the date, checkbox and
    // select cases do not list.
    act: async (h) => {
      await h.fill('.pi-input', '10001');
      await confirm(h);
    },
    fields: { method: 'saveinfo', flg: true, value: '10001', column: 'contact[qq]', type: 'text', titles: 'QQ' },
    refresh: 'extendinfo',
    toastMs: 1000,
    delayMs: 1000,
  },
  {
    editor: 'birthday',
    win: 'personalInfo_birth',
    page: 'personalInfo_birth',
    key: 'birthInfo',
    record: { ...base, value: '1990-1-5' },
    // Changes the month as well as the format. Filling in 1990-01-05 would count as unchanged and
    // be refused.
    act: async (h) => {
      await h.fill('.pi-date', '1990-02-05');
      await confirm(h);
    },
    fields: { method: 'updateInfo', itemDis: 'birthDetail', birth: '1990-02-05', flg: false },
    refresh: 'main',
    toastMs: 1000,
    delayMs: 1000,
  },
  {
    editor: 'date attribute',
    win: 'personalInfo_date',
    page: 'personalInfo_date',
    key: 'dateInfo',
    record: { ...base, value: '', titles: '入学日期', column: 'e_21', type: 'date' },
    // The toast lasts 2000 ms but the window closes after 1000 ms, so the two times have to be
    // checked separately.
    act: async (h) => {
      await h.fill('.pi-date', '2010-09-01');
      await confirm(h);
    },
    fields: { method: 'saveinfo', flg: true, value: '2010-09-01', column: 'e_21', type: 'date' },
    refresh: 'extendinfo',
    toastMs: 2000,
    delayMs: 1000,
  },
  {
    editor: 'checkbox attribute',
    win: 'personalInfo_checkbox',
    page: 'personalInfo_checkbox',
    key: 'checkbox',
    record: {
      ...base,
      value: ['旅行'],
      titles: '爱好',
      column: 'e_23',
      type: 'checkbox',
      option: ['读书', '旅行', '音乐'],
    },
    // Starts with only 旅行 ticked. The three taps leave the first and third options ticked, hence
    // the keys 0 and 2 with a gap at 1.
    act: async (h) => {
      await h.tap('读书');
      await h.tap('旅行');
      await h.tap('音乐');
      await confirm(h);
    },
    fields: { method: 'saveinfo', flg: false, value: { 0: '读书', 2: '音乐' }, column: 'e_23', type: 'checkbox' },
    refresh: 'extendinfo',
    toastMs: 1000,
    delayMs: 1000,
  },
  {
    editor: 'select attribute',
    win: 'personalInfo_select',
    page: 'personalInfo_select',
    key: 'selectInfo',
    record: { ...base, value: '本科', titles: '学历', column: 'e_22', type: 'select', option: ['本科', '硕士'] },
    // Tapping an option saves at once, without 确定, and the window closes with no delay.
    act: (h) => h.tap('硕士'),
    fields: { method: 'saveinfo', flg: false, value: '硕士', column: 'e_22', type: 'select' },
    refresh: 'extendinfo',
    toastMs: 2000,
    delayMs: 0,
  },
  {
    editor: 'sex',
    win: 'personalInfo_sex',
    page: 'personalInfo_sex',
    key: 'sexInfo',
    record: { ...base, value: 'male' },
    // Tapping saves directly here too. flg is expected to be true although the record holds
    // 'male', so that value does not decide it; getuser has no scripted answer in this case.
    act: (h) => h.tap('女'),
    fields: { method: 'updateInfo', itemDis: 'SetSexNv', flg: true },
    refresh: 'main',
    toastMs: 2000,
    delayMs: 1000,
  },
];

describe('every editor', () => {
  it.each(EDITORS)(
    '$editor: saves, toasts for $toastMs ms, refreshes the list and closes after $delayMs ms',
    async (c) => {
      // Switched on before the page opens, so the closing delay is set on the fake clock.
      vi.useFakeTimers();
      const { h, refreshes } = await openEditor(c.win, c.page, { [c.key]: handoff(c.record), ...c.store }, (b) =>
        b.on('user_personalinfo', c.fields.method as string, { status: true, msg: '' }),
      );
      // The record is the editor's now: nothing of it stays in the store.
      expect(h.store.get(c.key)).toBeNull();
      // Checked for every editor, although only the fixed-item cases put a ban in the store.
      expect(h.store.get('ban')).toBeNull();

      await c.act(h);
      const sent = saves(h);
      expect(sent).toHaveLength(1);
      // lstInfo must carry the record as it was handed over, with the old value; the new one
      // travels in the editor's own fields.
      expect(sent[0].fields).toMatchObject({
        ctlname: 'user_personalinfo',
        login_name: '13800138000',
        lstInfo: [c.record],
        ...c.fields,
      });
      // The scripted msg is empty, so the editor's standard text is shown.
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '完善成功！', duration: c.toastMs, position: 5 });

      if (c.delayMs > 0) {
        // Stops one millisecond short of the delay: at 999 ms nothing is refreshed and the window
        // is still open, and the next millisecond does both. This pins the delay exactly.
        await vi.advanceTimersByTimeAsync(c.delayMs - 1);
        await h.settle();
        expect(refreshes()).toEqual([]);
        expect(h.windowNames()).toContain(c.win);
        await vi.advanceTimersByTimeAsync(1);
        await h.settle();
      }
      // Exactly one refresh, by the name the editor was given: main for the fixed items,
      // extendinfo for the server-defined ones.
      expect(refreshes()).toEqual([c.refresh]);
      expect(h.windowNames()).toEqual(['root']);
    },
  );

  it.each(EDITORS)('$editor: a refused save says so in red and stays open for another try', async (c) => {
    // The answers are used in order: the first save is refused and the second accepted.
    const { h, refreshes } = await openEditor(c.win, c.page, { [c.key]: handoff(c.record), ...c.store }, (b) =>
      b.on('user_personalinfo', c.fields.method as string, { status: false, msg: '不行' }, { status: true }),
    );
    await c.act(h);
    // The tip shows the editor's fixed text, not the msg sent by the server.
    expect(tip(h)).toEqual({ text: '很抱歉，完善失败了。', error: true });
    expect(h.windowNames()).toContain(c.win);
    // For the checkbox editor the same taps undo the first round: 读书 and 音乐 go off and 旅行 comes
    // back on. One option is still ticked, and this editor does not refuse an unchanged choice, so
    // a second request goes out.
    await c.act(h);
    expect(saves(h)).toHaveLength(2);
    await h.settle();
    // Real timers run here, so only an editor without a delay has refreshed by now; the others are
    // still waiting out their second.
    expect(refreshes()).toEqual(c.delayMs === 0 ? [c.refresh] : []);
  });

  it.each(EDITORS)('$editor: the back arrow closes it without a request', async (c) => {
    const { h } = await openEditor(c.win, c.page, { [c.key]: handoff(c.record), ...c.store });
    // Looked up inside the editor's own window, so the click cannot land on another screen's
    // arrow.
    h.query<HTMLElement>('.screen-back', { win: c.win })!.click();
    await h.settle();
    expect(h.windowNames()).toEqual(['root']);
    expect(saves(h)).toEqual([]);
  });

  it.each(EDITORS)('$editor: sends one save while one is under way, and another once it failed', async (c) => {
    // The held reply keeps the first save under way until the test answers it below.
    const { h } = await openEditor(c.win, c.page, { [c.key]: handoff(c.record), ...c.store }, (b) =>
      b.on('user_personalinfo', c.fields.method as string, reply.hold()),
    );
    await c.act(h);
    // The second attempt comes while the first is unanswered and must be dropped, not queued: the
    // count stays at one, even after the failure, until the user acts again.
    await c.act(h);
    expect(saves(h)).toHaveLength(1);
    saves(h)[0].respond(reply.fail());
    await h.settle();
    // A failed request shows nothing.
    expect(tip(h)?.error).toBe(false);
    // Proves that a failed request also lifts the guard. If only a reply did so, the editor would
    // be stuck after a lost connection.
    await c.act(h);
    expect(saves(h)).toHaveLength(2);
  });
});

describe('success messages of the server', () => {
  // The same message is sent to both editors, so the only difference under test is the picture
  // each one passes on.
  it.each([
    ['name', 'personalInfo_name', 'personalInfo_show', 'nameInfo', { ban: 'name' }, 'success'],
    ['birthday', 'personalInfo_birth', 'personalInfo_birth', 'birthInfo', {}, 'smilingface'],
  ])(
    'the %s editor shows the message in the tip box with the %s picture',
    async (_, win, pagePath, key, store, picture) => {
      const { h } = await openEditor(win, pagePath, { [key]: handoff({ ...base, value: '' }), ...store }, (b) =>
        b.on('user_personalinfo', 'updateInfo', { status: true, msg: '完善成功，获得5欢乐豆' }),
      );
      // The date field matches .pi-input as well as .pi-date, so one selector serves both rows and
      // only the text has to suit the field.
      await h.fill('.pi-input', win === 'personalInfo_birth' ? '1990-01-01' : '王五');
      await confirm(h);
      const box = h.query('.rt-tip', { win });
      // With a msg in the reply the box shows that text, not the standard 完善成功！ of the shared
      // test.
      expect(box?.textContent).toBe('完善成功，获得5欢乐豆');
      expect(box?.querySelector('img')?.getAttribute('src')).toBe(dialogImage(picture));
    },
  );

  // The two choices differ in the itemDis they send and also in where the message appears, so each
  // has its own row.
  it.each([
    ['男', 'SetSexNan', 'tip box'],
    ['女', 'SetSexNv', 'toast'],
  ])('the sex editor shows a message for %s (%s) in the %s', async (sex, itemDis, where) => {
    const { h } = await openEditor('personalInfo_sex', 'personalInfo_sex', { sexInfo: handoff(base) }, (b) =>
      b.on('user_personalinfo', 'updateInfo', { status: true, msg: '已保存' }),
    );
    await h.tap(sex);
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields.itemDis).toBe(itemDis);
    // The sex editor's choices sit in a content frame, and its tip box is looked for there.
    const box = h.query('.rt-tip', { win: 'personalInfo_sex', frame: 'content' });
    if (where === 'toast') {
      expect(box).toBeNull();
      expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '已保存', duration: 2000 });
    } else expect(box?.querySelector('img')?.getAttribute('src')).toBe(dialogImage('smilingface'));
  });

  // This editor's window is gone as soon as the save succeeds, so a message drawn inside it would
  // go with it; a toast outlives the window.
  it('the select editor, closing at once, shows the message as a toast', async () => {
    const { h } = await openEditor(
      'personalInfo_select',
      'personalInfo_select',
      { selectInfo: handoff({ ...base, value: '', titles: '学历', option: ['本科'] }) },
      (b) => b.on('user_personalinfo', 'saveinfo', { status: true, msg: '获得5欢乐豆' }),
    );
    await h.tap('本科');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '获得5欢乐豆', duration: 2000 });
  });
});

describe('the fixed-item editor', () => {
  // One page serves all six items. The ban picks the store key, the title and the checks, and the
  // points hint shows up only in the rows that open empty.
  it.each([
    ['name', 'nameInfo', '修改姓名', '张三', ''],
    ['nickname', 'nicknameInfo', '修改昵称', 'oldnick', ''],
    ['idcard', 'idcardInfo', '修改身份证号码', '', '*首次完善此项可获得5欢乐豆'],
    ['addr', 'addrInfo', '修改详细地址', '路1号', ''],
    ['postID', 'postInfo', '修改邮政编码', '', '*首次完善此项可获得5欢乐豆'],
    ['line', 'telInfo', '修改固定电话', '', '*首次完善此项可获得5欢乐豆'],
  ])('for %s reads %s, titled %s, filled with %j, hint %j', async (ban, key, title, value, hint) => {
    // The window is simply called 'editor', which shows that the page goes by the ban and not by
    // its window's name.
    const { h } = await openEditor('editor', 'personalInfo_show', { ban, [key]: handoff({ ...base, value }) });
    expect(h.query('.screen-title')?.textContent).toBe(title);
    expect(h.query<HTMLInputElement>('.pi-input')?.value).toBe(value);
    expect(tip(h)).toEqual({ text: hint, error: false });
  });

  // The example appears because the item already has a number; opened empty, the same item shows
  // the points hint, as in the table above.
  it('shows the phone example without points to advertise, and empties it once the number passes', async () => {
    const { h } = await openEditor('editor', 'personalInfo_show', {
      ban: 'line',
      telInfo: handoff({ ...base, value: '0531-1234567' }),
    });
    expect(tip(h)).toEqual({ text: '例：0531-8XXXXXXX', error: false });
    // An area code alone fails the format check, and the refusal repeats the example behind its
    // message.
    await h.fill('.pi-input', '0531');
    await confirm(h);
    expect(tip(h)).toEqual({ text: '号码格式错误，请确认！例：0531-8XXXXXXX', error: true });
    // This is the number the editor opened with. Its format passes, so it is refused only for
    // being unchanged, and the example is gone from the tip.
    await h.fill('.pi-input', '0531-1234567');
    await confirm(h);
    expect(tip(h)).toEqual({ text: '您的固定电话没有变更', error: true });
    expect(saves(h)).toEqual([]);
  });

  it('hides the points hint while the points function is off, and shows the required hint whatever', async () => {
    // The test's store entries are spread after SESSION, so point_flg is 'false' here. The value
    // is empty, which would otherwise bring up the points hint.
    const off = await openEditor('editor', 'personalInfo_show', {
      ban: 'idcard',
      point_flg: 'false',
      idcardInfo: handoff({ ...base, value: '' }),
    });
    expect(tip(off.h)?.text).toBe('');
    // Points are on again and the value is empty, so both hints could apply; the required one
    // takes the place of the points.
    const req = await openEditor('editor', 'personalInfo_show', {
      ban: 'idcard',
      idcardInfo: handoff({ ...base, require: 'true', value: '' }),
    });
    expect(tip(req.h)?.text).toBe('*此项为必填项目');
  });

  it('saves an optional name cleared to empty, and refuses an unchanged one', async () => {
    const { h } = await openEditor(
      'editor',
      'personalInfo_show',
      { ban: 'name', nameInfo: handoff({ ...base, value: '张三' }) },
      (b) => b.on('user_personalinfo', 'updateInfo', { status: true }),
    );
    await confirm(h);
    expect(tip(h)).toEqual({ text: '您没有修改姓名', error: true });
    expect(saves(h)).toEqual([]);
    // Clearing the field counts as a change and is allowed because require is 'false'. flg stays
    // false, as the item was filled when the editor opened.
    await h.fill('.pi-input', '');
    await confirm(h);
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields).toMatchObject({ name: '', flg: false });
  });

  it.each([
    ['accepted', { status: true }, 'newnick'],
    ['refused', { status: false }, 'oldnick'],
    ['lost', reply.fail(), 'oldnick'],
  ])('a nickname save %s leaves the session nickname %s', async (_, answer, nickname) => {
    const { h } = await openEditor(
      'personalInfo_nicakname',
      'personalInfo_show',
      { ban: 'nickname', nicknameInfo: handoff({ ...base, value: 'oldnick' }) },
      (b) => b.on('user_personalinfo', 'updateInfo', answer),
    );
    await h.fill('.pi-input', 'newnick');
    await confirm(h);
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields).toMatchObject({
      itemDis: 'updateInfonickname',
      nickname: 'newnick',
    });
    // The list draws its nickname from this key, so it may change only once the server has
    // accepted the new name. Neither a refusal nor a lost request may touch it.
    expect(h.store.get('session_nickname')).toBe(nickname);
  });

  // Each row breaks the handover in a different way. The page must still open, with an empty field
  // and no hint, and the unreadable JSON must not stop it.
  it.each([
    ['no ban', { nameInfo: handoff(base) }],
    ['an unknown ban', { ban: 'fax', nameInfo: handoff(base) }],
    ['no record', { ban: 'name' }],
    ['an unreadable record', { ban: 'name', nameInfo: '{not json' }],
  ])('with %s shows nothing and saves nothing', async (_, store) => {
    const { h } = await openEditor('editor', 'personalInfo_show', store);
    expect(h.query<HTMLInputElement>('.pi-input')?.value).toBe('');
    expect(tip(h)?.text).toBe('');
    // A valid text is entered, so the only thing that can hold back the save is the missing
    // handover.
    await h.fill('.pi-input', '李四');
    await confirm(h);
    expect(saves(h)).toEqual([]);
  });
});

describe('the text-attribute editor', () => {
  // An item whose kind follows from its column, as valtype and tyname are both empty.
  const qq = { ...base, value: '', titles: 'QQ', column: 'contact[qq]', type: 'text', valtype: '', tyname: '' };

  it('is titled after the item, takes 50 characters, and shows a failed check in red', async () => {
    const { h } = await openEditor('personalInfo_text', 'personalInfo_text', {
      textinfo: handoff({ ...qq, require: 'true' }),
    });
    expect(h.query('.screen-title')?.textContent).toBe('修改QQ');
    expect(h.query<HTMLInputElement>('.pi-input')?.maxLength).toBe(50);
    // The item is required, yet the points hint is expected: unlike the fixed items, a text
    // attribute puts the points first.
    expect(tip(h)).toEqual({ text: '*首次完善此项可获得5欢乐豆', error: false });
    // A lone 0 is no valid QQ number. The refusal names the item by its titles, so the same
    // message fits other attributes.
    await h.fill('.pi-input', '0');
    await confirm(h);
    expect(tip(h)).toEqual({ text: '您输入的QQ有误，请确认！', error: true });
    expect(saves(h)).toEqual([]);
  });

  it('does nothing on "确定" for an item of no known kind', async () => {
    const { h } = await openEditor('personalInfo_text', 'personalInfo_text', {
      textinfo: handoff({ ...qq, column: 'e_9' }),
    });
    await h.fill('.pi-input', 'x');
    await confirm(h);
    expect(saves(h)).toEqual([]);
    expect(tip(h)?.error).toBe(false);
  });
});

describe('the date editors', () => {
  it('open a one-digit month and day padded, and refuse it unchanged', async () => {
    const { h } = await openEditor('personalInfo_birth', 'personalInfo_birth', {
      birthInfo: handoff({ ...base, value: '1990-1-5' }),
    });
    // A date field takes only the padded form, so a raw 1990-1-5 would leave it empty. The
    // comparison has to use the padded form too, or the untouched date would pass as a change.
    expect(h.query<HTMLInputElement>('.pi-date')?.value).toBe('1990-01-05');
    expect(tip(h)?.text).toBe('');
    await confirm(h);
    expect(tip(h)).toEqual({ text: '*您的生日没有变更', error: true });
    expect(saves(h)).toEqual([]);
  });

  it('a required birthday without a date asks for one', async () => {
    const { h } = await openEditor('personalInfo_birth', 'personalInfo_birth', {
      birthInfo: handoff({ ...base, require: 'true', value: '' }),
    });
    // The hint at opening and the refusal on confirming are different texts, and only the second
    // is red.
    expect(tip(h)).toEqual({ text: '*此项为必填项目', error: false });
    await confirm(h);
    expect(tip(h)).toEqual({ text: '*生日不得为空！', error: true });
  });

  it('an optional birthday opened without a date shows the points and saves an empty date', async () => {
    const { h } = await openEditor(
      'personalInfo_birth',
      'personalInfo_birth',
      { birthInfo: handoff({ ...base, value: '' }) },
      (b) => b.on('user_personalinfo', 'updateInfo', { status: true }),
    );
    expect(tip(h)?.text).toBe('*完善此项可获得5欢乐豆');
    await confirm(h);
    // Empty to empty is not refused as unchanged: an optional birthday without a date is sent as
    // it is, with flg true.
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields).toMatchObject({ birth: '', flg: true });
  });

  // The first row opens empty and required, the second opens with an unpadded date that is
  // confirmed untouched. Both messages carry the item's titles.
  it.each([
    ['', { require: 'true' }, '*入学日期不得为空！'],
    ['2010-9-1', {}, '*您的入学日期没有变更'],
  ])('a date attribute opened with %j refuses as %s', async (value, more, message) => {
    // The extra fields come last, so they can override the require of base.
    const { h } = await openEditor('personalInfo_date', 'personalInfo_date', {
      dateInfo: handoff({ ...base, value, titles: '入学日期', ...more }),
    });
    expect(h.query('.screen-title')?.textContent).toBe('修改入学日期');
    await confirm(h);
    expect(tip(h)).toEqual({ text: message, error: true });
  });

  it('a required and empty date attribute with points shows the points hint', async () => {
    const { h } = await openEditor('personalInfo_date', 'personalInfo_date', {
      point_flg: 'false',
      dateInfo: handoff({ ...base, value: '', require: 'true', titles: '入学日期' }),
    });
    // Neither the switched-off point_flg nor the required flag holds back the points hint here, in
    // contrast to the fixed items.
    expect(tip(h)?.text).toBe('*首次完善此项可获得5欢乐豆');
  });
});

describe('the checkbox editor', () => {
  const hobbies = { ...base, titles: '爱好', option: ['读书', '旅行', '音乐'], column: 'e_23', type: 'checkbox' };

  it('checks the stored options and refuses none only when required', async () => {
    const { h } = await openEditor(
      'personalInfo_checkbox',
      'personalInfo_checkbox',
      { checkbox: handoff({ ...hobbies, value: ['音乐'], require: 'true' }) },
      (b) => b.on('user_personalinfo', 'saveinfo', { status: true }),
    );
    // Reads the boxes afresh on each call, so the same helper shows the state before and after a
    // tap.
    const boxes = () =>
      [...h.frame('personalInfo_checkbox').querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked);
    expect(boxes()).toEqual([false, false, true]);
    // Unticks the only stored option, which leaves a required item with nothing chosen.
    await h.tap('音乐');
    expect(boxes()).toEqual([false, false, false]);
    await confirm(h);
    expect(tip(h)).toEqual({ text: '*爱好不得为空！', error: true });

    // A second harness with the same options, now optional and with '' stored instead of a list.
    // No box is ticked, and the save goes through with an empty object.
    const optional = await openEditor(
      'personalInfo_checkbox',
      'personalInfo_checkbox',
      { checkbox: handoff({ ...hobbies, value: '' }) },
      (b) => b.on('user_personalinfo', 'saveinfo', { status: true }),
    );
    await confirm(optional.h);
    expect(optional.h.backend.last('user_personalinfo', 'saveinfo')?.fields).toMatchObject({ value: {}, flg: true });
  });
});

describe('the sex editor', () => {
  it.each([
    ['0', false, '女', '*首次完善此项可获得5欢乐豆'],
    ['1', true, '男', ''],
  ])('marks sex %s and with sexflg %s shows %s and hint %j', async (sex, sexflg, marked, hint) => {
    // getuser puts the member record under key 0 and sexflg beside it. The handed-over record has
    // no value, so the mark can only come from this reply.
    const { h } = await openEditor('personalInfo_sex', 'personalInfo_sex', { sexInfo: handoff(base) }, (b) =>
      b.on('user_personalinfo', 'getuser', { 0: { sex }, sexflg }),
    );
    const frame = h.frame('personalInfo_sex', 'content');
    // The mark sits inside the chosen entry, so the parent's text is the label followed by √.
    expect(frame.querySelector('.pi-check')?.parentElement?.textContent).toBe(`${marked}√`);
    expect(h.query('.screen-title')?.textContent).toBe('修改性别');
    expect(tip(h)?.text).toBe(hint);
  });

  it('a failed getuser marks nothing and keeps the required hint', async () => {
    // getuser is given no answer here. The required hint comes from the record alone and must not
    // depend on that request.
    const { h } = await openEditor('personalInfo_sex', 'personalInfo_sex', {
      sexInfo: handoff({ ...base, require: 'true' }),
    });
    expect(h.query('.pi-check')).toBeNull();
    expect(tip(h)?.text).toBe('*此项为必填项目');
  });
});

describe('the select editor', () => {
  // show is 'false' and the value is empty, and the required hint is still expected.
  it('lists the options under a title of the item, the store keeping no record', async () => {
    const { h } = await openEditor('personalInfo_select', 'personalInfo_select', {
      selectInfo: handoff({
        ...base,
        value: '',
        require: 'true',
        titles: '学历',
        option: ['本科', '硕士'],
        show: 'false',
      }),
    });
    expect(h.query('.screen-title')?.textContent).toBe('修改学历');
    // The options are compared as an ordered list, so they must appear in the record's order and
    // with no extra entry.
    expect(
      [...h.frame('personalInfo_select', 'content').querySelectorAll('.pi-choice')].map((b) => b.textContent),
    ).toEqual(['本科', '硕士']);
    expect(tip(h)?.text).toBe('*此项为必填项目');
    expect(h.store.get('selectInfo')).toBeNull();
  });
});
