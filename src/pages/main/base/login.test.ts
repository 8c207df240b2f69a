/*
 * Drives the password login window through a scripted backend: tests fill the fields, tap the
 * buttons and then look at what was posted, stored, shown and closed. Each test boots through
 * openLogin, which scripts the device registration reply and adds the test's own replies before
 * the page is used. A submit usually goes through logIn, after which memberKeys gives the stored
 * session and boot.log the calls made into neighbouring pages, in order. Tests that start from
 * previousMember show which keys of an earlier session a reply replaces, removes or leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { type AccountBoot, bootAccount, memberKeys } from './testing/account_test_kit';

/**
 * The inputs and the submit button sit in the content frame of the window `login`, so the helpers
 * need both names to reach them.
 */
const content = { win: 'login', frame: 'content' };

/**
 * A complete member login. With flag 1 and an empty msg the window closes without a question;
 * tests override single fields to reach the other branches. The numeric member_id is expected in
 * the store as the text '1001'.
 */
const memberReply = {
  status: true,
  msg: '',
  flag: 1,
  login_name: 'quill_member',
  hashkey: 'T-new',
  hash: 'H-new',
  member_id: 1001,
  hasAddr: '1',
  nickname: '羽书会员',
};

/** The store of a phone on which another member was logged in, with that member's keys. */
const previousMember = {
  session_memberid: '7',
  session_user: 'old_member',
  session_nickname: '旧会员',
  session_login_name: 'old_member',
  session_hasAddr: '1',
  ticket: 'T-old',
  user_hash: 'H-old',
};

/**
 * Boots with the login window open. `store` entries win over the two device defaults, because they
 * are spread last.
 */
async function openLogin(
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void; neighbours?: boolean } = {},
): Promise<AccountBoot> {
  // String keys keep their insertion order, so `login` is added after the neighbours and stays
  // last in the map. The flag 0 test expects `login` directly below `check_name`.
  const open: Record<string, string> = options.neighbours
    ? {
        goods_detail: 'main/mall_goods/goods_detail',
        timed_buy_list: 'main/marketing/timed_buy_list',
        picandtxt_live: 'main/live/picandtxt_live',
      }
    : {};
  open.login = 'main/base/login';
  const boot = await bootAccount({
    store: { RegistrationID: 'reg-1', deviceType: 'Android', ...options.store },
    // The device registration gets a default answer here, so a successful login needs no extra
    // script. The test's own script runs after it.
    backend: (b) => {
      b.on('user_login', 'saveDeviceValue', { status: true, msg: '', isAlert: false });
      options.backend?.(b);
    },
    open,
  });
  return boot;
}

/**
 * Tests check the outcome straight after awaiting this, without another settle, so the scripted
 * reply has to be handled by the time the tap resolves.
 */
async function logIn(boot: AccountBoot, account = 'quill_member', password = 'member123') {
  await boot.h.fill('input[name=usrNm]', account, content);
  await boot.h.fill('input[name=pwd]', password, content);
  await boot.h.tap('登录', content);
}

/**
 * Reads the live value of the input, and gives undefined when the field is not on the page.
 */
const field = (boot: AccountBoot, name: string) =>
  boot.h.query<HTMLInputElement>(`input[name=${name}]`, content)?.value;

afterEach(() => {
  vi.useRealTimers();
});

describe('the login window', () => {
  it('records itself as "login" and shows its form below the header', async () => {
    const { h } = await openLogin();
    // The form's frame starts at y 44, which leaves the strip above it to the header.
    expect(h.popover('login', 'content')).toMatchObject({ path: 'main/base/login_content', rect: { y: 44 } });
    expect(JSON.parse(h.store.get('html_records')!)).toContainEqual({ records: 'login' });
    expect(h.text('login')).toContain('登录');
  });

  it('opens recovery and registration from its links', async () => {
    const { h } = await openLogin();
    await h.tap('忘记密码', content);
    await h.tap('注册新用户', content);
    expect(h.window('findpwd')?.path).toBe('main/base/findpwd');
    expect(h.window('register')?.path).toBe('main/base/register');
  });
});

describe('the password login', () => {
  // Three spaces count as empty for both fields, since the form trims before it compares. The
  // account is checked first.
  it.each([
    ['', 'member123', '请输入登录名'],
    ['   ', 'member123', '请输入登录名'],
    ['quill_member', '   ', '请输入密码'],
  ])('refuses account %j with password %j: %s', async (account, password, message) => {
    const boot = await openLogin();
    await logIn(boot, account, password);
    expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message, duration: 2000, position: 5 });
    // The toast alone would not show that the submit stopped; no login request may have gone out
    // either.
    expect(boot.h.backend.calls('user_login', 'login')).toHaveLength(0);
  });

  it('sends the trimmed account and the password as typed, without a login name, once per double tap', async () => {
    const boot = await openLogin({
      store: previousMember,
      // The held reply keeps the first request unanswered, so the form is still busy when the
      // second tap arrives.
      backend: (b) => b.on('user_login', 'login', reply.hold()),
    });
    await boot.h.fill('input[name=usrNm]', '  quill_member ', content);
    await boot.h.fill('input[name=pwd]', ' member123 ', content);
    await boot.h.tap('登录', content);
    await boot.h.tap('登录', content);
    const sent = boot.h.backend.calls('user_login', 'login');
    expect(sent).toHaveLength(1);
    // Comparing the serialised text pins the order of the keys as well as the values. The account
    // loses its spaces while ' member123 ' keeps them, the ticket is still the one of the old
    // session, and loginNm is sent as null instead of being left out.
    expect(sent[0].params).toBe(
      JSON.stringify({
        ctlname: 'user_login',
        method: 'login',
        again: false,
        usrNm: 'quill_member',
        pwd: ' member123 ',
        version: '0.0.0643',
        ticket: 'T-old',
        loginNm: null,
      }),
    );
    // The reply is still held, so the old session_user was removed by submitting and not by an
    // answer.
    expect(boot.h.store.get('session_user')).toBeNull();
  });

  it('shows a refusal, keeps the window and the fields, and stores the refusal’s login name', async () => {
    const boot = await openLogin({
      store: previousMember,
      backend: (b) => b.on('user_login', 'login', { status: false, msg: '账号或密码错误', login_name: 'typed_name' }),
    });
    await logIn(boot);
    expect(boot.h.dialogs.toasts.at(-1)).toMatchObject({ message: '账号或密码错误', duration: 2000 });
    // A refusal changes only part of the old session: session_user is gone and the login name
    // comes from the reply, while member id and ticket stay as previousMember had them.
    expect(memberKeys(boot.h)).toMatchObject({
      session_user: null,
      session_login_name: 'typed_name',
      session_memberid: '7',
      ticket: 'T-old',
    });
    expect(boot.h.window('login')).toBeDefined();
    expect(field(boot, 'usrNm')).toBe('quill_member');
  });

  it('alerts "登录超时" when the request fails, and lets the member try again', async () => {
    // The replies are used in order: the first tap times out, the second logs in.
    const boot = await openLogin({ backend: (b) => b.on('user_login', 'login', reply.timeout(), memberReply) });
    await logIn(boot);
    expect(boot.h.dialogs.last()).toMatchObject({ kind: 'alert', title: '', message: '登录超时', buttons: ['确定'] });
    // The password is still in its field, so the next tap can post again without refilling
    // anything.
    expect(field(boot, 'pwd')).toBe('member123');
    await boot.h.tap('登录', content);
    // A second request proves that the failure released the form; a form left busy would have
    // ignored the tap.
    expect(boot.h.backend.calls('user_login', 'login')).toHaveLength(2);
    expect(boot.h.window('login')).toBeUndefined();
  });

  it('takes a clerk to the clerk home: clerk keys and the ticket, nothing for members', async () => {
    const boot = await openLogin({
      store: previousMember,
      neighbours: true,
      // This reply has a shop_flag but neither flag nor member_id.
      backend: (b) =>
        b.on('user_login', 'login', {
          status: true,
          msg: '',
          login_name: 'quill_clerk',
          shop_flag: 'clerk',
          business_id: '2001',
          clerk_id: '3001',
          hashkey: 'T-clerk',
        }),
    });
    await logIn(boot, 'quill_clerk', 'clerk123');
    const { h, log } = boot;
    // toEqual names the whole key set, so a value left over from previousMember would fail here.
    // Only the login name and the ticket are filled.
    expect(memberKeys(h)).toEqual({
      session_memberid: null,
      session_user: null,
      session_nickname: null,
      session_login_name: 'quill_clerk',
      session_hasAddr: null,
      ticket: 'T-clerk',
      user_hash: null,
    });
    expect([h.store.get('business_id'), h.store.get('clerk_id'), h.store.get('shop_flag')]).toEqual([
      '2001',
      '3001',
      'clerk',
    ]);
    expect(h.window('index_shop')?.path).toBe('main/cards/index_shop');
    expect(JSON.parse(h.store.get('html_records')!)).toContainEqual({ records: 'index_shop' });
    expect(h.window('login')).toBeUndefined();
    // The neighbours are open, so an empty log means that none of them was asked to reload.
    expect(log).toEqual([]);
    expect(h.backend.names).not.toContain('user_login/saveDeviceValue');
  });

  // The stored timed_buy_flag picks the function called on timed_buy_list: 'tb_nc' gives
  // timedbuyflag(), a missing flag gives goodsList().
  it.each([
    ['tb_nc', 'timed_buy_list.timedbuyflag()'],
    [null, 'timed_buy_list.goodsList()'],
  ])(
    'logs a member in, replacing the old session, and runs the follow-ups in order (timed_buy_flag %j)',
    async (flag, timedBuy) => {
      const store: Record<string, string> = {
        ...previousMember,
        page_detail_fromgoods: '1',
        login_after_page: 'timed_buy_list',
      };
      // For the null row the key is left out altogether.
      if (flag) store.timed_buy_flag = flag;
      const boot = await openLogin({
        store,
        neighbours: true,
        // Both overrides matter because the old session holds '1' and 'H-old': a missing hasAddr
        // must become '0' and a missing hash must clear user_hash, not keep the other member's
        // value.
        backend: (b) => b.on('user_login', 'login', { ...memberReply, hasAddr: undefined, hash: undefined }),
      });
      await logIn(boot);
      const { h, log } = boot;
      expect(memberKeys(h)).toEqual({
        session_memberid: '1001',
        session_user: 'quill_member',
        session_nickname: '羽书会员',
        session_login_name: 'quill_member',
        session_hasAddr: '0',
        ticket: 'T-new',
        user_hash: null,
      });
      // An exact list, so a changed order or an additional call fails. goods_detail is there
      // because page_detail_fromgoods is set.
      expect(log).toEqual([
        'index_my.getData(0)',
        'index_home.getData(0)',
        'article.sharedatapage()',
        'goods_detail.getData()',
        timedBuy,
        'picandtxt_live.getData()',
      ]);
      // Of the three stored hints, page_detail_fromgoods survives the login, while the page name
      // and the timed-buy flag are used up.
      expect(h.store.get('page_detail_fromgoods')).toBe('1');
      expect(h.store.get('login_after_page')).toBeNull();
      expect(h.store.get('timed_buy_flag')).toBeNull();
      expect(h.window('login')).toBeUndefined();
      // The registration id and type come from the store defaults of openLogin, the member id from
      // the login reply.
      expect(h.backend.last('user_login', 'saveDeviceValue')?.fields).toMatchObject({
        registration_id: 'reg-1',
        type: 'Android',
        uname: 'quill_member',
        osversion: '10',
        devicetype: 'TestPhone',
        memberid: '1001',
      });
    },
  );

  it('leaves any other follow-up page alone but removes its name', async () => {
    const boot = await openLogin({
      store: { login_after_page: 'somewhere', timed_buy_flag: 'tb_nc' },
      neighbours: true,
      backend: (b) => b.on('user_login', 'login', memberReply),
    });
    await logIn(boot);
    // Neither goods_detail nor timed_buy_list is called although both are open: the first has no
    // stored hint, the second is not the page named.
    expect(boot.log).toEqual([
      'index_my.getData(0)',
      'index_home.getData(0)',
      'article.sharedatapage()',
      'picandtxt_live.getData()',
    ]);
    expect(boot.h.store.get('login_after_page')).toBeNull();
    // The flag is removed only together with a timed_buy_list follow-up, so here it stays.
    expect(boot.h.store.get('timed_buy_flag')).toBe('tb_nc');
  });

  it('with a message, refills the fields and closes only when the member confirms; the device is registered meanwhile', async () => {
    const boot = await openLogin({
      backend: (b) => b.on('user_login', 'login', { ...memberReply, msg: '欢迎回来' }),
    });
    await logIn(boot);
    const { h } = boot;
    const confirm = h.dialogs.last()!;
    expect(confirm).toMatchObject({
      kind: 'confirm',
      title: '提示',
      message: '欢迎回来',
      buttons: ['确定'],
      open: true,
    });
    // The dialog is still unanswered at this point, so registering the device does not wait for
    // it.
    expect(h.backend.names).toContain('user_login/saveDeviceValue');
    expect([field(boot, 'usrNm'), field(boot, 'pwd')]).toEqual(['quill_member', 'member123']);
    expect(h.window('login')).toBeDefined();
    confirm.answer('确定');
    // The window closes as a result of the answer, so the page must settle before it is checked.
    await h.settle();
    expect(h.window('login')).toBeUndefined();
  });

  it('with flag 0, keeps the login window open under the account choice', async () => {
    const boot = await openLogin({
      store: previousMember,
      neighbours: true,
      backend: (b) =>
        b.on('user_login', 'login', { status: true, msg: '', flag: 0, login_name: 'shared', hashkey: 'T-0' }),
    });
    await logIn(boot);
    const { h, log } = boot;
    expect(h.windowNames().slice(-2)).toEqual(['login', 'check_name']);
    // The ticket and login name of the shared account are stored before an account is chosen, but
    // no member is logged in yet.
    expect([h.store.get('ticket'), h.store.get('session_login_name'), h.store.get('session_user')]).toEqual([
      'T-0',
      'shared',
      null,
    ]);
    // The home and personal tabs are not reloaded here. The SMS login differs: with flag 0 it does
    // reload the home tab.
    expect(log).toEqual(['picandtxt_live.getData()']);
    expect(h.backend.names).not.toContain('user_login/saveDeviceValue');
  });

  it('clearInput makes the next login a repeat with the handed name', async () => {
    const boot = await openLogin({
      store: { session_ll: 'chosen_name' },
      backend: (b) => b.on('user_login', 'login', reply.hold()),
    });
    // Filled first, so that the empty password below is the work of clearInput.
    await boot.h.fill('input[name=pwd]', 'secret1', content);
    await boot.h.call(content, 'clearInput');
    // The name moves from the store into the field and its key is removed.
    expect([field(boot, 'usrNm'), field(boot, 'pwd'), boot.h.store.get('session_ll')]).toEqual([
      'chosen_name',
      '',
      null,
    ]);
    await boot.h.fill('input[name=pwd]', 'secret2', content);
    await boot.h.tap('登录', content);
    expect(boot.h.backend.last('user_login', 'login')?.fields).toMatchObject({ again: true, usrNm: 'chosen_name' });
  });
});
