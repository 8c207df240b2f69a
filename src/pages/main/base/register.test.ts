import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import type { PageContext } from '../../../runtime/page/page';

const stepOne = { win: 'register', frame: 'content' };
const stepTwo = { win: 'registernext', frame: 'content' };

const tooltip = (registerMdl: string) => ({
  status: true,
  msg: '<p>注册提示</p><img src=x onerror="alert(1)">',
  registerMdl,
  vfCode: '<img src="/fixture-img/login/vfcode-1.svg" alt="图形验证码">',
});

interface Screens {
  h: Harness;
  log: string[];
  root: PageContext;
}

/**
 * The registration windows over the login window (a probe that logs `closeWin`), on a probe
 * root, with the real registration pages.
 */
async function openScreens(
  options: {
    store?: Record<string, string>;
    backend?: (b: ScriptedBackend) => void;
    open?: Record<string, string>;
  } = {},
): Promise<Screens> {
  const log: string[] = [];
  const closeWin = (label: string) => (p: PageContext) =>
    p.expose({
      closeWin: () => {
        log.push(`${label}.closeWin`);
        p.host.windows.close();
      },
    });
  const root = probePage();
  const h = await boot({
    start: 'testroot',
    pages: {
      testroot: root,
      'main/base/login': probePage(closeWin('login')),
      'main/base/relation': probePage(closeWin('relation')),
    },
    store: { RegistrationID: 'reg-1', deviceType: 'Android', ...options.store },
    backend: (b) => {
      b.on('user_register', 'tooltip', tooltip('0'));
      b.on('user_login', 'saveDeviceValue', { status: true, msg: '', isAlert: false });
      options.backend?.(b);
    },
  });
  const rootPage = root.last();
  for (const [name, path] of Object.entries(
    options.open ?? { login: 'main/base/login', register: 'main/base/register' },
  )) {
    rootPage.host.windows.open(name, `${path}.html`);
  }
  await h.settle();
  return { h, log, root: rootPage };
}

const sendButton = (h: Harness) => h.query<HTMLButtonElement>('.acct-send', stepOne)!;

afterEach(() => {
  vi.useRealTimers();
});

describe('registration, step one', () => {
  it('shows the sanitised hint, and the picture code only while it is switched on', async () => {
    const off = await openScreens();
    expect(off.h.text('register')).toContain('注册');
    expect(off.h.query<HTMLElement>('.acct-picture', stepOne)!.hidden).toBe(true);
    const hint = off.h.query('.acct-hint', stepOne)!;
    expect(hint.textContent).toBe('注册提示');
    expect(hint.innerHTML).not.toContain('onerror');

    const on = await openScreens({
      backend: (b) =>
        b.on('user_register', 'tooltip', tooltip('1')).on('user_register', 'createCode', {
          vfCode: '<img src="/fixture-img/login/vfcode-2.svg">',
        }),
    });
    expect(on.h.query<HTMLElement>('.acct-picture', stepOne)!.hidden).toBe(false);
    await on.h.tap('看不清换一张', stepOne);
    expect(on.h.query('.acct-code img', stepOne)?.getAttribute('src')).toBe('/fixture-img/login/vfcode-2.svg');
  });

  it('leaves out hint and picture code when the hint cannot be had', async () => {
    const { h } = await openScreens({ backend: (b) => b.on('user_register', 'tooltip', reply.fail()) });
    expect(h.query('.acct-hint', stepOne)!.innerHTML).toBe('');
    expect(h.query<HTMLElement>('.acct-picture', stepOne)!.hidden).toBe(true);
    expect(h.dialogs.shown).toHaveLength(0);
  });

  it.each([
    ['1380013800', '请填写正确的手机号码'],
    ['12800138000', '请填写正确的手机号码'],
    ['', '请填写正确的手机号码'],
  ])('will not send to %j', async (phone, message) => {
    const { h } = await openScreens();
    await h.fill('input[name=phoneNm]', phone, stepOne);
    sendButton(h).click();
    await h.settle();
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 2000 });
    expect(h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(0);
  });

  it('sends the trimmed number without a picture code while switched off, and counts down 60 seconds', async () => {
    vi.useFakeTimers();
    const { h } = await openScreens({
      backend: (b) => b.on('user_register', 'pushMsgCode', { status: true, msg: '' }),
    });
    await h.fill('input[name=phoneNm]', ' 13700137000 ', stepOne);
    sendButton(h).click();
    await h.settle();
    const sent = h.backend.calls('user_register', 'pushMsgCode');
    expect(Object.keys(sent[0].fields)).toEqual(['ctlname', 'method', 'phoneNm', 'version', 'ticket', 'loginNm']);
    expect(sent[0].fields.phoneNm).toBe('13700137000');
    expect(sendButton(h)).toMatchObject({ textContent: '验证码发送中...', disabled: true });
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(sendButton(h).textContent).toBe('(59）秒');
    sendButton(h).click();
    await h.settle();
    expect(h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(58_000);
    await h.settle();
    expect(sendButton(h).textContent).toBe('(1）秒');
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(sendButton(h)).toMatchObject({ textContent: '重新发送验证码', disabled: false });
    sendButton(h).click();
    await h.settle();
    expect(h.backend.calls('user_register', 'pushMsgCode')).toHaveLength(2);
  });

  it('asks for the picture code while switched on and sends it', async () => {
    const { h } = await openScreens({
      backend: (b) =>
        b.on('user_register', 'tooltip', tooltip('1')).on('user_register', 'pushMsgCode', { status: true, msg: '' }),
    });
    await h.fill('input[name=phoneNm]', '13700137000', stepOne);
    sendButton(h).click();
    await h.settle();
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请填写验证码');
    await h.fill('input[name=inputCode]', 'K7M3', stepOne);
    sendButton(h).click();
    await h.settle();
    expect(h.backend.last('user_register', 'pushMsgCode')?.fields).toMatchObject({
      phoneNm: '13700137000',
      inputCode: 'K7M3',
    });
  });

  it.each([
    ['refused', { status: false, msg: '该手机号已注册' }, '发送验证码'],
    ['failed', reply.fail(), '重新发送验证码'],
  ])('a %s send leaves the button usable', async (_case, answer, label) => {
    const { h } = await openScreens({ backend: (b) => b.on('user_register', 'pushMsgCode', answer) });
    await h.fill('input[name=phoneNm]', '13700137000', stepOne);
    sendButton(h).click();
    await h.settle();
    expect(sendButton(h)).toMatchObject({ textContent: label, disabled: false });
    if (label === '发送验证码') expect(h.dialogs.toasts.at(-1)?.message).toBe('该手机号已注册');
    else expect(h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '操作超时', buttons: ['确定'] });
  });

  it('checks the code and hands the trimmed number to step two', async () => {
    const { h } = await openScreens({
      backend: (b) =>
        b.on('user_register', 'checkCode', { status: false, msg: '验证码错误' }, { status: true, msg: '' }),
    });
    await h.fill('input[name=phoneNm]', ' 13700137000 ', stepOne);
    await h.tap('下一步', stepOne);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('请填写正确的验证码');
    expect(h.backend.calls('user_register', 'checkCode')).toHaveLength(0);
    await h.fill('input[name=code]', ' 123456 ', stepOne);
    await h.tap('下一步', stepOne);
    expect(h.dialogs.toasts.at(-1)?.message).toBe('验证码错误');
    expect(h.window('registernext')).toBeUndefined();
    await h.tap('下一步', stepOne);
    expect(h.backend.last('user_register', 'checkCode')?.fields).toMatchObject({
      phoneNm: '13700137000',
      code: '123456',
    });
    expect(h.store.get('register_phone')).toBe('13700137000');
    expect(h.window('registernext')?.path).toBe('main/base/registernext');
    expect(h.text('registernext')).toContain('密码设置');
  });

  it('a failed check shows the time-out alert', async () => {
    const { h } = await openScreens({ backend: (b) => b.on('user_register', 'checkCode', reply.fail()) });
    await h.fill('input[name=phoneNm]', '13700137000', stepOne);
    await h.fill('input[name=code]', '123456', stepOne);
    await h.tap('下一步', stepOne);
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '操作超时' });
  });

  it('opens the agreement, which shows the sanitised markup', async () => {
    const { h } = await openScreens({
      backend: (b) =>
        b.on('user_userdeal', 'getUserdeal', {
          status: true,
          realUrl: { bodys: { content: '<h2>用户协议</h2><p onclick="steal()">第一条</p><script>x()</script>' } },
        }),
    });
    await h.tap('使用条款和隐私策略', stepOne);
    expect(h.window('usedeal')?.path).toBe('main/base/usedeal');
    expect(h.text('usedeal')).toContain('注册及使用协议');
    const deal = h.query('.deal', { win: 'usedeal', frame: 'content' })!;
    expect(deal.innerHTML).toBe('<h2>用户协议</h2><p>第一条</p>');
  });

  it.each([
    ['refused', { status: false, msg: '协议暂不可用' }, '协议暂不可用'],
    ['failed', reply.fail(), '网络超时'],
  ])('a %s agreement load says so', async (_case, answer, message) => {
    const { h } = await openScreens({
      backend: (b) => b.on('user_userdeal', 'getUserdeal', answer),
      open: { usedeal: 'main/base/usedeal' },
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 2000 });
    expect(h.query('.deal', { win: 'usedeal', frame: 'content' })!.innerHTML).toBe('');
  });
});

const previousMember = {
  session_memberid: '7',
  session_user: 'old_member',
  session_nickname: '旧会员',
  session_login_name: 'old_member',
  session_hasAddr: '1',
  ticket: 'T-old',
  user_hash: 'H-old',
};

const registered = {
  status: true,
  msg: '',
  nickname: '新会员',
  user_hash: 'H-new',
  hashkey: 'T-new',
  member_id: 1002,
};

/** Step two opened over step one and the login window, as a checked code leaves it. */
async function openStepTwo(options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void } = {}) {
  const screens = await openScreens({
    store: { register_phone: '13700137000', ...options.store },
    backend: options.backend,
    open: {
      login: 'main/base/login',
      relation: 'main/base/relation',
      register: 'main/base/register',
      registernext: 'main/base/registernext',
    },
  });
  return screens;
}

async function submit(h: Harness, password: string, confirmation = password) {
  await h.fill('input[name=pwd]', password, stepTwo);
  await h.fill('input[name=pwd2]', confirmation, stepTwo);
  await h.tap('注册', stepTwo);
}

describe('registration, step two', () => {
  it.each([
    ['12345', '12345', '请输入6~20位字符'],
    ['a'.repeat(21), 'a'.repeat(21), '请输入6~20位字符'],
    ['abc123', 'abc124', '确认密码与密码不一致！'],
  ])('refuses %j / %j: %s', async (password, confirmation, message) => {
    const { h } = await openStepTwo();
    await submit(h, password, confirmation);
    expect(h.dialogs.toasts.map((t) => t.message)).toEqual(['提交信息...', message]);
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ duration: 3000, type: 0 });
    expect(h.backend.calls('user_register', 'register')).toHaveLength(0);
    expect(h.store.get('register_phone')).toBe('13700137000');
  });

  it.each(['  abc ', 'a'.repeat(20)])('takes the password %j as typed', async (password) => {
    const { h } = await openStepTwo({ backend: (b) => b.on('user_register', 'register', reply.hold()) });
    await submit(h, password);
    expect(h.backend.last('user_register', 'register')?.fields.pwd).toBe(password);
  });

  it('registers, writes the whole session, closes the screens and registers the device', async () => {
    const { h, log } = await openStepTwo({
      store: previousMember,
      backend: (b) => b.on('user_register', 'register', registered),
    });
    await submit(h, 'abc123');
    expect(JSON.parse(h.backend.last('user_register', 'register')!.params!)).toMatchObject({
      phoneNm: '13700137000',
      pwd: 'abc123',
      qq_wx_flg: null,
      qqid: null,
      wxid: null,
      unionid: null,
    });
    expect(
      Object.fromEntries(
        [
          'session_memberid',
          'session_user',
          'session_nickname',
          'session_login_name',
          'session_hasAddr',
          'ticket',
          'user_hash',
        ].map((k) => [k, h.store.get(k)]),
      ),
    ).toEqual({
      session_memberid: '1002',
      session_user: '13700137000',
      session_nickname: '新会员',
      session_login_name: '13700137000',
      session_hasAddr: '0',
      ticket: 'T-new',
      user_hash: 'H-new',
    });
    expect(h.store.get('register_phone')).toBeNull();
    expect(h.dialogs.current).toBeNull();
    expect(log).toEqual(['login.closeWin', 'relation.closeWin']);
    expect(h.windowNames()).toEqual(['root']);
    expect(h.backend.last('user_login', 'saveDeviceValue')?.fields).toMatchObject({
      uname: '13700137000',
      memberid: '1002',
    });
  });

  it('after a refused register-or-bind sends the WeChat ids, then removes them', async () => {
    const { h } = await openStepTwo({
      store: { qq_wx_flg: 'wx', wxid: 'OID', zqopenid: 'OID', unionid: 'UID' },
      backend: (b) => b.on('user_register', 'register', registered),
    });
    await submit(h, 'abc123');
    expect(h.backend.last('user_register', 'register')?.fields).toMatchObject({
      qq_wx_flg: 'wx',
      qqid: null,
      wxid: 'OID',
      unionid: 'UID',
    });
    expect(['qq_wx_flg', 'wxid', 'zqopenid', 'unionid'].map((k) => h.store.get(k))).toEqual([null, null, null, null]);
  });

  it('with a message, asks first and closes the screens on its button; the device registers at once', async () => {
    const { h, log } = await openStepTwo({
      backend: (b) => b.on('user_register', 'register', { ...registered, msg: '注册成功，赠送100欢乐豆' }),
    });
    await submit(h, 'abc123');
    const confirm = h.dialogs.last()!;
    expect(confirm).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '注册成功，赠送100欢乐豆',
      buttons: ['确定'],
    });
    expect(h.backend.calls('user_login', 'saveDeviceValue')).toHaveLength(1);
    expect(h.windowNames()).toContain('registernext');
    confirm.answer('确定');
    await h.settle();
    expect(log).toEqual(['login.closeWin', 'relation.closeWin']);
    expect(h.windowNames()).toEqual(['root']);
  });

  it('a refused registration keeps the fields and the number for the next try', async () => {
    const { h } = await openStepTwo({
      backend: (b) => b.on('user_register', 'register', { status: false, msg: '该手机号已注册' }, registered),
    });
    await submit(h, 'abc123');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '该手机号已注册', duration: 3000 });
    expect(h.dialogs.current?.type).toBe(0);
    expect(h.store.get('register_phone')).toBeNull();
    expect(h.query<HTMLInputElement>('input[name=pwd]', stepTwo)?.value).toBe('abc123');
    await h.tap('注册', stepTwo);
    expect(h.backend.calls('user_register', 'register').map((r) => r.fields.phoneNm)).toEqual([
      '13700137000',
      '13700137000',
    ]);
  });

  it('sends once while a registration is under way, and a failed one shows the time-out alert', async () => {
    const { h } = await openStepTwo({ backend: (b) => b.on('user_register', 'register', reply.hold()) });
    await submit(h, 'abc123');
    await h.tap('注册', stepTwo);
    const sent = h.backend.calls('user_register', 'register');
    expect(sent).toHaveLength(1);
    sent[0].respond(reply.fail());
    await h.settle();
    expect(h.dialogs.current).toBeNull();
    expect(h.dialogs.last()).toMatchObject({ kind: 'alert', message: '操作超时' });
  });

  it('its back arrow leads to the password login', async () => {
    const { h } = await openStepTwo();
    h.query<HTMLButtonElement>('.screen-back', { win: 'registernext' })!.click();
    await h.settle();
    expect(h.windowNames().at(-1)).toBe('login');
  });
});

describe('the binding window', () => {
  it('is step one under another name, and takes the WeChat ids with it when left', async () => {
    const { h } = await openScreens({
      store: { qq_wx_flg: 'wx', wxid: 'OID', zqopenid: 'OID', unionid: 'UID' },
      open: { login: 'main/base/login', qqwx_relation_phone: 'main/base/register' },
    });
    expect(h.popover('qqwx_relation_phone', 'content')?.path).toBe('main/base/register_content');
    expect(h.store.get('unionid')).toBe('UID');
    h.query<HTMLButtonElement>('.screen-back', { win: 'qqwx_relation_phone' })!.click();
    await h.settle();
    expect(h.window('qqwx_relation_phone')).toBeUndefined();
    expect(['qq_wx_flg', 'wxid', 'zqopenid', 'unionid'].map((k) => h.store.get(k))).toEqual([null, null, null, null]);
  });
});
