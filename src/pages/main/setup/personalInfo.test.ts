/*
 * These tests open the personal information window in a booted harness and check its rows, the
 * editors it opens, its loads, the avatar and what leaving does. The backend is scripted per test,
 * and probe pages take the place of the editors and the crop window, recording the store as each
 * one loads. That makes the hand-off testable: a tap writes store keys, a window opens, and the
 * recorded copy shows what it would read. Reloads are driven by calling the list's own methods,
 * with successive scripted replies answering successive requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { DEFAULT_AVATAR } from './profile/personal_info';

/**
 * The list shows `session_nickname` when no nickname record exists, and sends `session_user` as
 * the login name in its requests.
 */
const SESSION = { session_memberid: '1', session_user: '13800138000', session_nickname: '张小凡', ticket: 't1' };

/**
 * One record of the fixed items, keyed by its column. `extra` is spread last so that a test can
 * override any default, for instance `attr_show` or `attr_group` to hide the row.
 */
const fixed = (column: string, name: string, value: unknown, extra: Record<string, unknown> = {}) => ({
  attr_id: column,
  attr_name: name,
  attr_value: value,
  attr_column: column,
  attr_group: 'defalut',
  attr_show: 'true',
  attr_required: 'false',
  input_num: '10',
  point_show: 'true',
  ...extra,
});

/**
 * Several windows share `personalInfo_show`: name, identity card, address, telephone and postcode
 * each open it under their own window name, told apart by the `ban` key.
 */
const EDITOR_PAGES = [
  'personalInfo_show',
  'personalInfo_region',
  'personalInfo_sex',
  'personalInfo_birth',
  'personalInfo_date',
  'personalInfo_select',
  'personalInfo_checkbox',
  'personalInfo_text',
].map((p) => `main/setup/${p}`);

/** What each editor (a stand-in here) found in the store when it loaded. */
type Opened = { path: string; store: Record<string, string | null> };

/**
 * Boots to a bare root, opens the list and waits for its first loads. A test that wants a later
 * load to answer differently passes further replies to the same `on` call.
 */
async function openList(script: (b: ScriptedBackend) => void = () => {}, store: Record<string, string> = {}) {
  const opened: Opened[] = [];
  const stand = () =>
    probePage((p) => {
      // The whole store is copied at load time, so later writes by the list or the test cannot
      // change what an editor is recorded as having seen.
      opened.push({ path: p.path, store: Object.fromEntries(p.store.keys().map((k) => [k, p.store.get(k)])) });
    });
  const pages = Object.fromEntries([...EDITOR_PAGES, 'main/clicpphoto/clicpphoto'].map((p) => [p, stand()]));
  // A stand-in root: the list needs nothing of the real start-up.
  pages.home = probePage();
  const h = await boot({
    start: 'home',
    store: { ...SESSION, ...store },
    pages,
    backend: (b) => {
      // These defaults come before `script`, letting a test put its own avatar or attribute reply
      // in their place.
      b.on('index_my', 'getheadimg', reply.raw(''));
      b.on('user_personalinfo', 'extendinfo', []);
      script(b);
    },
  });
  // Spying starts before the window opens, so the record also holds calls aimed at the list
  // itself; the leaving tests filter those out.
  const calls = vi.spyOn(h.engine, 'call');
  h.engine.openWindow(null, 'personalInfo', '/main/setup/personalInfo');
  await h.settle();
  return { h, opened, calls };
}

const LIST = { win: 'personalInfo', frame: 'content' };
const list = (h: Harness) => h.frame('personalInfo', 'content');
const row = (h: Harness, item: string) => list(h).querySelector<HTMLElement>(`[data-item="${item}"]`);
/**
 * Null means the row is missing, while an empty string means the row is there with nothing in it.
 */
const value = (h: Harness, item: string) => row(h, item)?.querySelector('.pi-value')?.textContent ?? null;
/**
 * Pairs of label and value in document order, so a comparison checks the order of the rows as
 * well.
 */
const extendedRows = (h: Harness) =>
  [...list(h).querySelectorAll('.pi-extended .pi-row')].map((r) => [
    r.querySelector('.pi-label')?.textContent,
    r.querySelector('.pi-value')?.textContent,
  ]);

afterEach(() => {
  vi.useRealTimers();
});

describe('the fixed rows', () => {
  // Columns are the record's column, the row's item, the stored and shown values, the window name,
  // its page, the hand-off key and the `ban` value. Only the region and sex rows show something
  // other than the stored value: the region shows the middle of its three colon-separated parts,
  // and "female" reads 女.
  it.each([
    ['contact[name]', 'name', '张三', '张三', 'personalInfo_name', 'personalInfo_show', 'nameInfo', 'name'],
    [
      'idcard',
      'idcard',
      '110101199001011234',
      '110101199001011234',
      'personalInfo_idcard',
      'personalInfo_show',
      'idcardInfo',
      'idcard',
    ],
    [
      'contact[area]',
      'region',
      'mainland:山东/济南市/历下区:370102',
      '山东/济南市/历下区',
      'personalInfo_region',
      'personalInfo_region',
      'regionInfo',
      null,
    ],
    ['contact[addr]', 'addr', '泉城路1号', '泉城路1号', 'personalInfo_add', 'personalInfo_show', 'addrInfo', 'addr'],
    ['profile[gender]', 'sex', 'female', '女', 'personalInfo_sex', 'personalInfo_sex', 'sexInfo', null],
    [
      'contact[phone][telephone]',
      'line',
      '0531-8888888',
      '0531-8888888',
      'personalInfo_line',
      'personalInfo_show',
      'telInfo',
      'line',
    ],
    [
      'contact[zipcode]',
      'postID',
      '250000',
      '250000',
      'personalInfo_postID',
      'personalInfo_show',
      'postInfo',
      'postID',
    ],
    [
      'profile[birthday]',
      'birth',
      '1990-1-5',
      '1990-1-5',
      'personalInfo_birth',
      'personalInfo_birth',
      'birthInfo',
      null,
    ],
  ])(
    '%s shows %s and opens its editor fresh, without animation, with its hand-off',
    async (column, item, stored, shown, win, pageFile, key, ban) => {
      // The label carries the item name because the tap below finds the row by its text.
      const record = fixed(column, `标签${item}`, stored);
      const { h, opened } = await openList((b) =>
        b.on('user_personalinfo', 'memInitialization', { status: true, point_flg: 'true', attr: [record] }),
      );
      expect(row(h, item)?.querySelector('.pi-label')?.textContent).toBe(`标签${item}`);
      expect(value(h, item)).toBe(shown);

      await h.tap(`标签${item}`);
      expect(h.window(win)).toMatchObject({ path: `main/setup/${pageFile}`, anim: 0 });
      const seen = opened.at(-1)!;
      // The editor gets the stored value, not the shown one, so the region arrives with all three
      // parts.
      expect(JSON.parse(seen.store[key]!)).toEqual([{ require: 'false', value: stored, num: '10', show: 'true' }]);
      // Editors with a page of their own expect no `ban`; a key absent from the copied store reads
      // as null here too.
      expect(seen.store.ban ?? null).toBe(ban);
    },
  );

  it('hides the items the server does not show, and shows the nickname row without a record', async () => {
    const { h } = await openList((b) =>
      b.on('user_personalinfo', 'memInitialization', {
        status: true,
        point_flg: 'false',
        attr: [
          fixed('contact[name]', '姓名', '张三', { attr_show: 'false' }),
          fixed('idcard', '身份证', '1', { attr_group: 'other' }),
          fixed('contact[fax]', '传真', '1'),
        ],
      }),
    );
    // Each record fails for a different reason: not shown, a foreign group, and a column the list
    // has no row for. Avatar and nickname need no record, so they remain.
    expect([...list(h).querySelectorAll('.pi-row')].map((r) => r.getAttribute('data-item'))).toEqual([
      'avatar',
      'nickname',
    ]);
    expect(value(h, 'nickname')).toBe('张小凡');
    expect(h.store.get('point_flg')).toBe('false');
  });

  // The first reply answers the opening load and the second answers `main`. The second has an
  // empty region and no name at all, yet both rows keep what they showed, so a reload updates rows
  // and does not rebuild them from nothing.
  it('keeps a shown row through a reload that leaves it out, and a region row without a value keeps its text', async () => {
    const { h } = await openList((b) =>
      b.on(
        'user_personalinfo',
        'memInitialization',
        { status: true, attr: [fixed('contact[area]', '地区', 'a:山东:1'), fixed('contact[name]', '姓名', '张三')] },
        { status: true, attr: [fixed('contact[area]', '地区', '')] },
      ),
    );
    await h.call(LIST, 'main');
    expect(value(h, 'region')).toBe('山东');
    expect(value(h, 'name')).toBe('张三');
  });

  it('shows an unset birthday empty, hands it on as unset, and reloads an editor already open', async () => {
    const { h, opened } = await openList((b) =>
      b.on('user_personalinfo', 'memInitialization', {
        status: true,
        attr: [fixed('profile[birthday]', '生日', '0-0-0')],
      }),
    );
    // "0-0-0" stands for no birthday: the row is empty and the hand-off carries an empty string in
    // place of the zeros.
    expect(value(h, 'birth')).toBe('');
    await h.tap('生日');
    expect(JSON.parse(opened.at(-1)!.store.birthInfo!)[0].value).toBe('');
    // An editor still open is loaded afresh.
    await h.tap('生日', LIST);
    // The same path twice means the editor page loaded twice, so it can pick up a newer hand-off.
    expect(opened.map((o) => o.path)).toEqual(['main/setup/personalInfo_birth', 'main/setup/personalInfo_birth']);
  });

  // The `getuser` answer outranks the record: "0" turns male into 女 and "1" gives 男 even for an
  // unknown value. An empty sex corrects nothing, so female stays 女.
  it.each([
    ['male', '0', '女'],
    ['male', '1', '男'],
    ['female', '', '女'],
    ['unknown', '1', '男'],
  ])('a sex record %s corrected by getuser sex %s shows %s', async (stored, sex, shown) => {
    const { h } = await openList((b) => {
      b.on('user_personalinfo', 'memInitialization', {
        status: true,
        attr: [fixed('profile[gender]', '性别', stored)],
      });
      // This reply is an object with the key 0, not an array, and its first entry is still read.
      b.on('user_personalinfo', 'getuser', { 0: { sex } });
    });
    expect(value(h, 'sex')).toBe(shown);
    expect(h.backend.last('user_personalinfo', 'getuser')?.fields.login_name).toBe('13800138000');
  });
});

describe('the nickname row', () => {
  // Only exactly eleven digits are masked, keeping the first three and last four: 13800138000
  // becomes 138****8000. With ten digits the text stays whole.
  it.each([
    ['an eleven-digit mobile number', '13800138000', '138****8000'],
    ['a name', 'Alice2024', 'Alice2024'],
    ['ten digits', '1380013800', '1380013800'],
  ])('shows %s as %s', async (_, nickname, shown) => {
    const { h } = await openList((b) => b.on('user_personalinfo', 'memInitialization', { status: true, attr: [] }), {
      session_nickname: nickname,
    });
    expect(value(h, 'nickname')).toBe(shown);
  });

  it('hands on the session nickname (unmasked) with the record, or alone before a record came', async () => {
    // The first load fails, so the row starts without a record; the second reply brings one, with
    // the value "old" that must never reach the editor.
    const { h, opened } = await openList(
      (b) =>
        b.on('user_personalinfo', 'memInitialization', reply.fail(), {
          status: true,
          attr: [fixed('nickname', '昵称', 'old', { attr_required: 'true' })],
        }),
      { session_nickname: '13800138000' },
    );
    await h.tap('昵称');
    // With no record only the value is handed on, and unmasked, since the editor needs the real
    // text.
    expect(opened.at(-1)!.store).toMatchObject({ nicknameInfo: '[{"value":"13800138000"}]', ban: 'nickname' });

    h.engine.closeWindow('personalInfo_nicakname');
    await h.call(LIST, 'main');
    h.store.set('session_nickname', '新的昵称');
    // The row still shows the masked old nickname because nothing has reloaded it, so the tap
    // looks for that text. The hand-off nevertheless reads the session at the moment of the tap
    // and gets the new name.
    await h.tap('138****8000');
    expect(JSON.parse(opened.at(-1)!.store.nicknameInfo!)).toEqual([
      { require: 'true', value: '新的昵称', num: '10', show: 'true' },
    ]);
    // The new nickname shows once the editor has the list reload.
    await h.call(LIST, 'main');
    expect(value(h, 'nickname')).toBe('新的昵称');
  });
});

describe('the loads', () => {
  it('covers the fixed items load with a spinner toast, which a failure closes too', async () => {
    // The held reply keeps the first request pending so that the spinner can be inspected; the
    // second reply, a failure, serves the reload further down.
    const { h } = await openList((b) => b.on('user_personalinfo', 'memInitialization', reply.hold(), reply.fail()));
    expect(h.dialogs.current).toMatchObject({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    h.backend.last('user_personalinfo', 'memInitialization')!.respond({ status: true, attr: [] });
    await h.settle();
    expect(h.dialogs.current).toBeNull();

    await h.call(LIST, 'main');
    expect(h.dialogs.current).toBeNull();
    // A failed request closes the spinner without a message, unlike a reply with status false,
    // which brings up a dialog.
    expect(h.frame('personalInfo', 'content').querySelector('.rt-dialog')).toBeNull();
  });

  it('says there is nothing to complete when the server refuses, and still loads the avatar', async () => {
    const { h } = await openList((b) => {
      b.on('user_personalinfo', 'memInitialization', { status: false });
      b.on('index_my', 'getheadimg', reply.json('http://img.test/a.png'));
    });
    // The avatar has a request of its own, so a refusal of the fixed items does not hold it back.
    expect(list(h).querySelector('.rt-dialog')?.textContent).toContain('没有需要完善的信息！');
    expect(list(h).querySelector<HTMLImageElement>('.pi-avatar')?.getAttribute('src')).toBe('http://img.test/a.png');
    expect(h.backend.last('index_my', 'getheadimg')?.fields.loginNm).toBe('13800138000');
  });
});

describe('the server-defined attributes', () => {
  // A server-defined attribute, its id and column derived from the name: 这项 gets the column
  // "e_这项". The required, length and show values differ from those in `fixed`, so a hand-off built
  // from constants would not match.
  const attr = (type: string, name: string, value: unknown, extra: Record<string, unknown> = {}) => ({
    attr_id: name,
    attr_name: name,
    attr_value: value,
    attr_column: `e_${name}`,
    attr_type: type,
    attr_required: 'true',
    input_num: '3',
    point_show: 'false',
    attr_option: ['a', 'b'],
    attr_valtype: 'number',
    attr_tyname: '数字',
    ...extra,
  });

  // The "color" row shows although no editor exists for that type. The failing second reply leaves
  // the area empty: these rows are cleared on reload, whereas the fixed rows keep their old
  // values.
  it('shows rows in the reply’s order, null values empty and lists joined, and empties the area on a reload', async () => {
    const { h } = await openList((b) =>
      b.on(
        'user_personalinfo',
        'extendinfo',
        [attr('date', '日期', null), attr('checkbox', '爱好', ['读书', '旅行']), attr('color', '颜色', '红')],
        reply.fail(),
      ),
    );
    expect(extendedRows(h)).toEqual([
      ['日期', ''],
      ['爱好', '读书,旅行'],
      ['颜色', '红'],
    ]);
    await h.call(LIST, 'extendinfo');
    expect(extendedRows(h)).toEqual([]);
  });

  // An object with a 0 key is not accepted as a list here, although the `getuser` reply is read in
  // just that shape.
  it('shows no rows for a reply that is not a list', async () => {
    const { h } = await openList((b) => b.on('user_personalinfo', 'extendinfo', { 0: attr('date', '日期', '') }));
    expect(extendedRows(h)).toEqual([]);
  });

  // The last column holds what the type adds to the common hand-off: options for select and
  // checkbox, options plus value type and its name for text, nothing for date.
  it.each([
    ['date', 'dateInfo', 'personalInfo_date', {}],
    ['select', 'selectInfo', 'personalInfo_select', { option: ['a', 'b'] }],
    ['checkbox', 'checkbox', 'personalInfo_checkbox', { option: ['a', 'b'] }],
    ['text', 'textinfo', 'personalInfo_text', { option: ['a', 'b'], valtype: 'number', tyname: '数字' }],
  ])('a %s attribute opens its editor with %s', async (type, key, win, more) => {
    // Another attribute stands first, so the hand-off must come from the tapped row and not simply
    // from the first record. The null value has to arrive as an empty string.
    const { h, opened } = await openList((b) =>
      b.on('user_personalinfo', 'extendinfo', [attr('date', '别的', '1'), attr(type, '这项', null)]),
    );
    await h.tap('这项');
    expect(h.window(win)).toMatchObject({ path: `main/setup/${win}`, anim: 0 });
    expect(JSON.parse(opened.at(-1)!.store[key]!)).toEqual([
      { require: 'true', value: '', num: '3', show: 'false', titles: '这项', column: 'e_这项', type, ...more },
    ]);
  });

  it('opens nothing for a kind it has no editor for', async () => {
    const { h, opened } = await openList((b) => b.on('user_personalinfo', 'extendinfo', [attr('color', '颜色', '红')]));
    await h.tap('颜色');
    expect(opened).toEqual([]);
    // Only the root and the list remain open, so the tap has no effect beyond the row itself.
    expect(h.windowNames()).toEqual(['root', 'personalInfo']);
  });
});

describe('the avatar', () => {
  // The address may come as bare text or as a JSON string, and both give the same kind of `src`.
  // An empty reply or a `javascript:` address shows the default picture.
  it.each([
    ['an empty reply', reply.raw(''), DEFAULT_AVATAR],
    ['a bare address', reply.raw('http://img.test/me.png'), 'http://img.test/me.png'],
    ['an address as JSON text', reply.json('/fixture-img/profile/avatar.svg'), '/fixture-img/profile/avatar.svg'],
    ['a script address', reply.raw('javascript:alert(1)'), DEFAULT_AVATAR],
  ])('shows %s', async (_, answer, src) => {
    const { h } = await openList((b) => b.on('index_my', 'getheadimg', answer));
    expect(list(h).querySelector('.pi-avatar')?.getAttribute('src')).toBe(src);
  });

  it('writes the whole crop request and opens the crop window', async () => {
    // `imgetype` and `home` start with another screen's values to prove that the tap overwrites
    // them; a leftover `home` would otherwise still name that screen.
    const { h, opened } = await openList(() => {}, { imgetype: 'snatch', home: 'snatch' });
    await h.tap('头像');
    expect(h.window('clicpphoto')).toMatchObject({ path: 'main/clicpphoto/clicpphoto', anim: 10 });
    expect(opened.at(-1)!.store).toMatchObject({
      imgetype: 'headimg',
      dimensioner: '{"width":220,"height":220}',
      home: 'personalInfo',
    });
  });

  // The avatar endpoint is scripted with the old picture, then the new one. Success asks again and
  // shows the second; a refusal toasts the server's message and leaves the old picture standing.
  it.each([
    [true, '头像上传成功', 'data:image/jpeg;base64,NEW'],
    [false, '图片太大', 'http://img.test/old.png'],
  ])('upload with status %s toasts %s and shows %s', async (status, msg, src) => {
    const { h } = await openList((b) => {
      b.on('index_my', 'getheadimg', reply.raw('http://img.test/old.png'), reply.raw('data:image/jpeg;base64,NEW'));
      b.on('user_personalinfo', 'getmember_id', { status, msg });
    });
    // `upload` takes no argument: the picture it sends as `url` is whatever the store holds under
    // `headimg`.
    h.store.set('headimg', 'data:image/jpeg;base64,NEW');
    await h.call(LIST, 'upload');
    expect(h.backend.last('user_personalinfo', 'getmember_id')?.fields.url).toBe('data:image/jpeg;base64,NEW');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: msg, duration: 2000, position: 5 });
    expect(list(h).querySelector('.pi-avatar')?.getAttribute('src')).toBe(src);
  });
});

describe('leaving', () => {
  // Drops calls aimed at the list window itself, leaving those to other screens in the order they
  // were made.
  const refreshes = (calls: Awaited<ReturnType<typeof openList>>['calls']) =>
    calls.mock.calls.filter(([target]) => target.win !== 'personalInfo');

  // The two ways of leaving differ in one argument: the back key passes 0 to the my tab's
  // `getData`, the back arrow passes nothing.
  it.each([
    [
      'the back arrow',
      [],
      async (h: Harness) => h.query<HTMLElement>('.screen-back', { win: 'personalInfo' })!.click(),
    ],
    ['the back key', [0], async (h: Harness) => h.engine.back()],
  ])('by %s refreshes the my tab, the bean centre and the settings, then closes', async (_, myArgs, leave) => {
    const { h, calls } = await openList();
    await leave(h);
    await h.settle();
    // The exact order is compared too. Neither the bean centre nor the settings window is open
    // here, so the calls must also be harmless without a receiver, and the window still closes
    // afterwards.
    expect(refreshes(calls)).toEqual([
      [{ win: 'root', frame: 'index_my' }, 'getData', myArgs],
      [{ win: 'myhappybean', frame: 'content' }, 'getData', [0]],
      [{ win: 'setup', frame: 'content' }, 'getnickname', []],
    ]);
    expect(h.windowNames()).toEqual(['root']);
  });
});
