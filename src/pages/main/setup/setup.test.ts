/*
 * Boots the settings window in a test harness with a scripted backend and checks its rows, the
 * cache dialog, logout and both ways out. openSetup seeds the store with the member's keys and
 * opens the window; the cases then tap rows, answer dialogs or go back, and read the result from
 * the store, the window list, the native calls and the call log. A dialog waits until the test
 * answers it, so h.settle has to run after an answer before the outcome is read. One case boots
 * the older settings screen instead, which cleans the cache without a dialog.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { bootScreens, MEMBER } from '../../../../tests/harness/member_screens';
import type { DialogRecord } from '../../../../tests/harness/natives';
import { isLoggedIn } from '../../../runtime/page/session';

/**
 * The rows live in the content popover rather than in the setup window itself, so taps and queries
 * on them must name this frame.
 */
const content = { win: 'setup', frame: 'content' };

/**
 * The status is false while the text is filled, so the default backend already covers the rule
 * that the page shows perfectStatus without looking at status.
 */
const percent = (b: ScriptedBackend) =>
  b.on('user_personalinfo', 'getPercent', { status: false, perfectStatus: '已完善80%' });

/**
 * Keys passed in are spread after MEMBER, so they add to the member's store or override it. A
 * backend passed in replaces the default one, so it has to script getPercent itself.
 */
async function openSetup(store: Record<string, string> = {}, backend = percent) {
  return bootScreens({ store: { ...MEMBER, ...store }, backend, open: { setup: 'main/setup/setup' } });
}

describe('the settings rows', () => {
  it('shows the completion from getPercent whatever its status, and the version after a V', async () => {
    const { h } = await openSetup();
    expect(h.backend.last('user_personalinfo', 'getPercent')?.fields.login_name).toBe('13800138000');
    const rows = [...h.frame('setup', 'content').querySelectorAll('.st-row')].map((r) => r.textContent);
    // textContent joins a row's label and value without a space: 个人信息 and 已完善80% read as one
    // string, and a row without a value gives its label alone.
    expect(rows).toEqual(['个人信息已完善80%', '收货地址管理', '清除缓存', '关于我们V0.0.0643']);
    expect(h.window('setup')?.popovers.map((p) => p.path)).toEqual(['main/setup/setup_content']);
  });

  it('leaves the completion empty when getPercent fails, and getnickname loads it again', async () => {
    // The two replies are used in order: the load at opening takes the failure, and the
    // getnickname call below takes the filled one.
    const { h } = await openSetup({}, (b) =>
      b.on('user_personalinfo', 'getPercent', reply.fail(), { status: true, perfectStatus: '已完善' }),
    );
    expect(h.query('.st-value', content)?.textContent).toBe('');
    await h.call(content, 'getnickname');
    expect(h.query('.st-value', content)?.textContent).toBe('已完善');
  });

  // Columns are the tapped label, the window's name, its page path and the store keys the tap must
  // leave. An empty key object means the row hands nothing over, and the loop below then checks
  // nothing.
  it.each([
    ['个人信息', 'personalInfo', 'main/setup/personalInfo', {}],
    ['收货地址管理', 'address', 'main/address/address', { page_index_flg: '1' }],
    ['关于我们', 'article', 'main/common/article', { type: 'about', articlerule_id: '2' }],
  ])('"%s" opens the window %s', async (label, name, path, keys) => {
    // A rules screen left its own article's id: the about entry must not show that one.
    const { h } = await openSetup({ articlerule_id: '1', page_index_flg: '0' });
    await h.tap(label, content);
    expect(h.window(name)?.path).toBe(path);
    // The seeded page_index_flg of '0' differs from the expected '1', so this passes only when the
    // tap itself wrote the key.
    for (const [key, value] of Object.entries(keys)) expect(h.store.get(key)).toBe(value);
  });
});

describe('cache cleaning', () => {
  it.each([
    ['确认', true, '清除成功！'],
    ['确认', false, '抱歉！清除失败,请重新清除！'],
  ])('asks first; %s with the platform answering %s toasts "%s"', async (button, cleaned, toast) => {
    const { h } = await openSetup();
    // The array holds the arguments for the native callback, so [false] reaches cleanCache as
    // cleaned = false and leads to the failure toast. It is scripted before the tap, ready for the
    // moment the dialog is answered.
    h.natives.respond('cache.clean', [cleaned]);
    await h.tap('清除缓存', content);
    const confirm = h.dialogs.last();
    expect(confirm).toMatchObject({ kind: 'confirm', title: '提示', message: '确定要清理缓存吗?' });
    expect(confirm?.buttons).toEqual(['确认', '取消']);
    // Nothing may reach the platform while the question is still open; the single call is expected
    // after the answer.
    expect(h.natives.find('cache.clean')).toHaveLength(0);
    confirm?.answer(button);
    await h.settle();
    expect(h.natives.find('cache.clean')).toHaveLength(1);
    // cleanCache passes just the text and 2000, so the position comes from the toast code and not
    // from the page.
    expect(h.dialogs.current).toMatchObject({ message: toast, duration: 2000, position: 5 });
  });

  // Two ways for the dialog to end without consent. The page cleans on index 0 alone, and neither
  // of these may pass that check.
  it.each([
    ['cancel', (d: DialogRecord) => d.answer('取消')],
    ['an error', (d: DialogRecord) => d.error()],
  ])('%s cleans nothing', async (_name, answer) => {
    const { h } = await openSetup();
    await h.tap('清除缓存', content);
    answer(h.dialogs.last()!);
    await h.settle();
    expect(h.natives.find('cache.clean')).toHaveLength(0);
    // cleanCache toasts on success and on failure alike, so the absence of a toast also shows that
    // it was not run.
    expect(h.dialogs.toasts).toHaveLength(0);
  });

  it('the older settings screen cleans at the tap, without asking', async () => {
    const { h } = await bootScreens({ open: { setting: 'main/setup/setting' } });
    expect(h.text('setting')).toContain('设置');
    h.natives.respond('cache.clean', [false]);
    await h.tap('清除缓存', { win: 'setting', frame: 'content' });
    // The shown list stays empty although a toast is current, so it is the place to see that no
    // question was asked.
    expect(h.dialogs.shown).toHaveLength(0);
    expect(h.dialogs.current?.message).toBe('抱歉！清除失败,请重新清除！');
  });
});

describe('logout', () => {
  // Seeded beside the keys to be removed, so a logout that clears too much fails here.
  const left = {
    // the clerk, the device, the window registry and other screens' values stay
    business_id: '2001',
    clerk_id: '3001',
    shop_flag: 'clerk',
    deviceType: 'Android',
    RegistrationID: 'reg-1',
    html_records: '[{"records":"setup"}]',
    localNoticeIdList: '["401"]',
    product_id: '9',
  };
  // Samples from the three groups that clearLogin walks: the session keys in MEMBER, the sign-up
  // choice and the personal hand-off values. It is not the whole list; a key added there needs its
  // own entry here to be checked.
  const removed = {
    ...MEMBER,
    act_array: '[{"name":"张三"}]',
    act_companion: '{"0":"21_c"}',
    signPhone: '{"12":"13800138001"}',
    nameInfo: '[{"value":"张三"}]',
    nicknameInfo: '[{"value":"羽书会员"}]',
    checkbox: '[{"value":["读书"]}]',
    headimg: 'data:image/jpeg;base64,AAAA',
    address_all: '张三,13800138000,山东省济南市',
    page_addr_name: '张三',
    page_addr_payArr: '[]',
    qq_wx_flg: 'wx',
    wxid: 'wx-1',
    zqopenid: 'open-1',
    unionid: 'union-1',
  };

  it('"退出" removes the member keys, tells the tabs, shows the home tab and closes, without a request', async () => {
    const { h, log } = await openSetup({ ...removed, ...left });
    await h.tap('退出登录', content);
    const sheet = h.dialogs.last();
    expect(sheet).toMatchObject({ kind: 'actionSheet', title: '确定要退出登录吗？' });
    expect(sheet?.buttons).toEqual(['退出', '取消']);
    // Opening the window has already sent getPercent, so the count is taken before the answer and
    // compared afterwards.
    const requests = h.backend.requests.length;
    // Opening windows can rewrite the registry, so the baseline is the value just before logout
    // and not the seeded one.
    const registry = h.store.get('html_records');
    sheet?.answer('退出');
    await h.settle();

    for (const key of Object.keys(removed)) expect(h.store.get(key), key).toBeNull();
    // Takes the registry out of the fixed comparison, because it is checked against the baseline
    // on its own.
    const { html_records: _registry, ...unchanged } = left;
    for (const [key, value] of Object.entries(unchanged)) expect(h.store.get(key), key).toBe(value);
    expect(h.store.get('html_records')).toBe(registry);
    // The order is that of afterLogout. The article tab is called after the settings window has
    // closed, and the call still has to arrive.
    expect(log).toEqual(['index_home.getData(0)', 'root.openFrames("index_home","","1")', 'article.sharedatapage()']);
    expect(h.windowNames()).toEqual(['root']);
    expect(h.backend.requests).toHaveLength(requests);
    expect(isLoggedIn(h.store)).toBe(false);
  });

  it('"取消" changes nothing', async () => {
    const { h, log } = await openSetup();
    await h.tap('退出登录', content);
    h.dialogs.last()?.answer('取消');
    await h.settle();
    // Dismissing the sheet must stop before clearLogin, so the session key is still there and no
    // tab was told to reload.
    expect(h.store.get('session_memberid')).toBe('1');
    expect(log).toEqual([]);
    expect(h.windowNames()).toEqual(['root', 'setup']);
  });
});

describe('leaving the settings', () => {
  it('by the header arrow removes article_id and refreshes the personal tab', async () => {
    const { h, log } = await openSetup({ article_id: '7' });
    // The arrow sits in the window's header, so the query names the window without the content
    // frame. If the button were absent the click would be skipped, and the checks below would
    // fail.
    h.query<HTMLButtonElement>('.screen-back', { win: 'setup' })?.click();
    await h.settle();
    expect(h.store.get('article_id')).toBeNull();
    expect(log).toEqual(['index_my.getData(0)']);
    expect(h.windowNames()).toEqual(['root']);
  });

  it('by the back key refreshes the personal tab and keeps article_id', async () => {
    const { h, log } = await openSetup({ article_id: '7' });
    // Plays the phone's back key, which runs the handler given to page.host.onBack and not the
    // header's onBack.
    await h.back();
    expect(h.store.get('article_id')).toBe('7');
    expect(log).toEqual(['index_my.getData(0)']);
    expect(h.windowNames()).toEqual(['root']);
  });
});
