/*
 * Runs the browser's versions of the phone natives through their public calls and checks what they
 * answer or do to the document. Many cases steer them through shared native choices, such as
 * `apps.installed` or `scanner.text`, which have to be set before the call that reads them. Links
 * and file inputs are caught at a mocked `click`, so nothing navigates or opens a file chooser.
 * Later groups check what `scopeNatives` closes together with a page, and how calls made before
 * `loadBrowserNatives` finishes are held and then run in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { browserAlbum } from './album';
import {
  nativeActions,
  nativeChoice,
  nativeChoices,
  onNativeChoicesChange,
  registerNativeAction,
  registerNativeChoice,
  resetNativeChoices,
  setNativeChoice,
} from './choices';
import { browserContacts } from './contacts';
import { browserDatePicker } from './date_picker';
import { browserDialer } from './dialer';
import { browserEngineErrors } from './engine_errors';
import { browserNatives, loadBrowserNatives, type NativePlugins, scopeNatives } from './index';
import { browserLauncher } from './launcher';
import { browserPush } from './push';
import { browserScanner } from './scanner';
import { browserSensor, PANEL_SWING } from './sensor';
import { browserQQ, browserWeChat, browserWeibo } from './social';

// Choices live outside any single test, and the spies sit on shared prototypes and on `console`;
// left in place, either would leak into the next case.
afterEach(() => {
  resetNativeChoices();
  vi.restoreAllMocks();
});

/** The links the browser natives click, as the clicks find them. */
function clickedLinks(): HTMLAnchorElement[] {
  const links: HTMLAnchorElement[] = [];
  // The spy goes on the prototype because the natives create their own anchors and the test never
  // holds one. Keeping each clicked link lets its attributes be read after it has left the
  // document.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this);
  });
  return links;
}

describe('phone dialer in a browser', () => {
  // A null href means the number is refused and no link is clicked. Spaces, dashes, dots and
  // parentheses are dropped, so `(021) 6123.4567` becomes `tel:02161234567`, while `+`, `*` and
  // `#` stay. Text such as `10086?x=1` is refused whole rather than trimmed to 10086.
  it.each([
    ['10086', 'tel:10086'],
    [' 400-800-1234 ', 'tel:4008001234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['(021) 6123.4567', 'tel:02161234567'],
    ['*99#', 'tel:*99#'],
    ['', null],
    ['   ', null],
    ['javascript:alert(1)', null],
    ['10086?x=1', null],
    ['tel:10086', null],
    ['客服电话', null],
  ])('%j opens %j in a browsing context of its own, leaving the app’s document as it is', (number, href) => {
    const links = clickedLinks();
    browserDialer.dial(number);
    browserDialer.call(number);
    const opened = [href, '_blank', 'noopener'];
    expect(links.map((l) => [l.getAttribute('href'), l.target, l.rel])).toEqual(href ? [opened, opened] : []);
    expect(document.querySelectorAll('a, iframe')).toHaveLength(0);
  });
});

describe('photo album in a browser', () => {
  // The file name is the last path segment without its query, so `voucher_12.png?v=3` saves as
  // `voucher_12.png`. A path ending in a slash, a data address and a blob address fall back to
  // `image`, even though the blob's ends in `5e1c`.
  it.each([
    ['http://127.0.0.1:8643/qr/voucher_12.png?v=3', 'voucher_12.png'],
    ['https://img.example.test/a/b/', 'image'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image'],
    ['blob:http://127.0.0.1:5173/5e1c', 'image'],
  ])('saves %j as the download %j, in a tab of its own', (address, file) => {
    const links = clickedLinks();
    const answer = vi.fn();
    browserAlbum.saveImage(address, answer);
    expect(links.map((l) => [l.href, l.download, l.target, l.rel])).toEqual([[address, file, '_blank', 'noopener']]);
    expect(answer).toHaveBeenCalledWith(true, '');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // The type separates the refused `data:text/html` from the accepted `data:image/png` above. A
  // relative path is refused too, not resolved against the page. Each refusal still answers, so
  // the caller is not left waiting.
  it.each([
    '',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '/relative.png',
    'file:///etc/passwd',
  ])('refuses %j and says so', (address) => {
    const links = clickedLinks();
    const answer = vi.fn();
    browserAlbum.saveImage(address, answer);
    expect(links).toEqual([]);
    expect(answer).toHaveBeenCalledWith(false, '图片地址无效');
  });
});

describe('push tags in a browser', () => {
  it('keeps the whole set it was last given and logs each change', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const push = browserPush(window.localStorage);
    const given = ['timedbuy_3', 'timedbuy_9'];
    push.setTags(given);
    // Changing the caller's array after `setTags` must not change what was logged: the first entry
    // below still holds two tags, which only works if the set was copied.
    given.push('changed later');
    push.setTags([]);
    push.setTags(['timedbuy_4']);
    push.clearTags();
    // The second argument of each log call is the whole set after that change, not a difference.
    // `clearTags` logs an empty list, just like `setTags([])`.
    expect(log.mock.calls.map((c) => c[1])).toEqual([['timedbuy_3', 'timedbuy_9'], [], ['timedbuy_4'], []]);
  });
});

describe('contact picker in a browser', () => {
  // `num` is a plain string under the Android user agent and a one-element array under the iPhone
  // one, so page code has to meet both shapes. With `none` the callback is not called at all,
  // rather than called with an empty contact.
  it.each([
    ['none', 'Mozilla/5.0 (Linux; Android 10)', []],
    ['139-1234-5678', 'Mozilla/5.0 (Linux; Android 10)', [{ name: '张三', num: '139-1234-5678' }]],
    [
      '139-1234-5678',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)',
      [{ name: '张三', num: ['139-1234-5678'] }],
    ],
  ])('picking %j on %s answers %j', (pick, userAgent, answers) => {
    setNativeChoice('contacts.pick', pick);
    const heard: unknown[] = [];
    browserContacts(() => userAgent).open((json) => heard.push(JSON.parse(json)));
    expect(heard).toEqual(answers);
  });
});

describe('native choices', () => {
  it('answers the default until a value the choice offers is chosen', () => {
    const read = registerNativeChoice({
      id: 'test.pay',
      label: 'Payments',
      options: [
        { value: 'paid', label: 'paid' },
        { value: 'cancelled', label: 'cancelled' },
      ],
      default: 'cancelled',
    });
    expect(read()).toBe('cancelled');
    // `stolen` is not among the options, so it is ignored without an error and the earlier answer
    // stands.
    setNativeChoice('test.pay', 'stolen');
    expect(read()).toBe('cancelled');
    setNativeChoice('test.pay', 'paid');
    expect([read(), nativeChoice('test.pay')]).toEqual(['paid', 'paid']);
    resetNativeChoices();
    expect(read()).toBe('cancelled');
  });

  it('takes any text for a choice without options, and nothing for a choice nobody registered', () => {
    const read = registerNativeChoice({ id: 'test.scan', label: 'Scan reads', default: '' });
    setNativeChoice('test.scan', 'https://shop.example.test/card?cardOrderId=7');
    setNativeChoice('test.nobody', 'x');
    expect([read(), nativeChoice('test.nobody')]).toEqual(['https://shop.example.test/card?cardOrderId=7', '']);
  });

  it('keeps a chosen value over a new registration only while the new options still offer it', () => {
    const options = (...values: string[]) => values.map((value) => ({ value, label: value }));
    registerNativeChoice({ id: 'test.kept', label: 'k', options: options('a', 'b'), default: 'a' });
    setNativeChoice('test.kept', 'b');
    registerNativeChoice({ id: 'test.kept', label: 'k', options: options('a', 'b', 'c'), default: 'a' });
    expect(nativeChoice('test.kept')).toBe('b');
    // The new options no longer hold `b`, so the chosen value is dropped and the new default `c`
    // answers. The registration before it still offered `b` and so kept it, even though its
    // default was `a`.
    registerNativeChoice({ id: 'test.kept', label: 'k', options: options('a', 'c'), default: 'c' });
    expect(nativeChoice('test.kept')).toBe('c');
    expect(nativeChoices().filter((c) => c.id === 'test.kept')).toHaveLength(1);
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const heard = vi.fn();
    const stop = onNativeChoicesChange(heard);
    setNativeChoice('apps.installed', 'yes');
    // Registering an action counts as a change too, which makes two calls: one for the choice, one
    // for this. The choice set after `stop()` adds none.
    registerNativeAction({ id: 'test.shake', label: 'Shake', run: () => {} });
    stop();
    setNativeChoice('apps.installed', 'no');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(nativeActions().map((a) => a.id)).toContain('test.shake');
  });
});

/** Every answer of the browser's launcher and social apps, as the choices stand. */
function socialAnswers(): Record<string, unknown[]> {
  // Answers are filed under the names the tables below use as keys. The object is compared as soon
  // as it is returned, so this relies on every native here calling back synchronously.
  const answers: Record<string, unknown[]> = {};
  const keep =
    (name: string) =>
    (...args: unknown[]) => {
      answers[name] = args;
    };
  browserLauncher.isInstalled('com.tencent.mm', keep('launcher.isInstalled'));
  browserLauncher.startApp('com.quillora.morvix', keep('launcher.startApp'));
  browserWeChat.registerApp('wx1', keep('wechat.registerApp'));
  browserWeChat.isInstalled(keep('wechat.isInstalled'));
  browserWeChat.authorize('snsapi_userinfo', 's', keep('wechat.authorize'));
  browserWeChat.getAccessToken('secret', 'code', 'authorization_code', (json) =>
    keep('wechat.getAccessToken')(JSON.parse(json)),
  );
  browserWeChat.getUnionId('token', 'openid', (json) => keep('wechat.getUnionId')(JSON.parse(json)));
  browserWeChat.shareLink(
    { title: '', description: '', thumbImg: '', wedpageUrl: '', scene: 0 },
    keep('wechat.shareLink'),
  );
  browserQQ.isInstalled(keep('qq.isInstalled'));
  browserQQ.shareWebImgText(
    '1',
    { title: '', summary: '', targetUrl: '', imageUrl: '', appName: '', cflag: '0' },
    keep('qq.shareWebImgText'),
  );
  browserWeibo.login('k', 'r', keep('weibo.login'));
  // A failed lookup answers with an empty text, which `JSON.parse` would throw on, so it is kept
  // as it is.
  browserWeibo.getUserInfo((code, json) => keep('weibo.getUserInfo')(code, json === '' ? '' : JSON.parse(json)));
  browserWeibo.shareImage({ text: '', imageUrl: '' }, keep('weibo.shareImage'));
  return answers;
}

describe('code scanner in a browser', () => {
  const scan = () => {
    const answers: unknown[][] = [];
    browserScanner.open((...answer) => answers.push(answer));
    return answers;
  };

  // The first value of an answer is an operation code, the second a text. `0` carries the scanned
  // code as JSON, even when that code is empty; `1` comes with an empty text instead of JSON, and
  // `scanner.text` is then not used.
  it.each<[string, Record<string, string>, unknown[][]]>([
    ['by default: an empty text', {}, [['0', '{"code":""}']]],
    [
      'a pasted text, quotes and all, as JSON',
      { 'scanner.text': 'http://a.test/card_confirm.html?cardOrderId=1&x="2"' },
      [['0', JSON.stringify({ code: 'http://a.test/card_confirm.html?cardOrderId=1&x="2"' })]],
    ],
    ['no camera: operation code "1"', { 'scanner.source': 'none', 'scanner.text': 'ignored' }, [['1', '']]],
  ])('answers %s', (_, chosen, answers) => {
    for (const [id, value] of Object.entries(chosen)) setNativeChoice(id, value);
    expect(scan()).toEqual(answers);
  });

  it('for a picture asks for an image file and answers nothing while none is chosen', () => {
    setNativeChoice('scanner.source', 'picture');
    const inputs: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
    });
    const answers = scan();
    expect(inputs.map((input) => [input.type, input.accept])).toEqual([['file', 'image/*']]);
    // This `change` arrives with no file selected, which must count as no scan: neither an empty
    // code nor an error is answered.
    inputs[0].dispatchEvent(new Event('change'));
    expect(answers).toEqual([]);
  });
});

describe('browser launcher and social apps under the choices', () => {
  const failed = { errcode: -1, errmsg: 'failed' };
  // Being installed is decided first: with `social.outcome` set to `success` but no app installed,
  // `authorize` still answers -1. Once installed, the outcome picks the code: `authorize` gives -4
  // when failing, -2 when cancelled and 0 with a code on success, while a failing share gives -1.
  it.each([
    [
      'by default: not installed',
      {},
      {
        'launcher.isInstalled': [false],
        'launcher.startApp': [false, '未安装该应用'],
        'wechat.registerApp': [-1],
        'wechat.isInstalled': [false],
        'wechat.authorize': [-1, ''],
        'wechat.getAccessToken': [{ errcode: -1, errmsg: 'not installed' }],
        'wechat.getUnionId': [{ errcode: -1, errmsg: 'not installed' }],
        'wechat.shareLink': [-1],
        'qq.isInstalled': [false],
        'qq.shareWebImgText': [-1],
        'weibo.login': [-1],
        'weibo.getUserInfo': [-1, ''],
        'weibo.shareImage': [-1],
      },
    ],
    [
      'not installed, whatever the outcome says',
      { 'social.outcome': 'success' },
      { 'wechat.authorize': [-1, ''], 'wechat.shareLink': [-1], 'weibo.login': [-1], 'launcher.isInstalled': [false] },
    ],
    [
      'installed, failing (the default outcome)',
      { 'apps.installed': 'yes' },
      {
        'launcher.isInstalled': [true],
        'launcher.startApp': [true, ''],
        'wechat.registerApp': [0],
        'wechat.isInstalled': [true],
        'wechat.authorize': [-4, ''],
        'wechat.getAccessToken': [failed],
        'wechat.getUnionId': [failed],
        'wechat.shareLink': [-1],
        'qq.isInstalled': [true],
        'qq.shareWebImgText': [-1],
        'weibo.login': [-1],
        'weibo.getUserInfo': [-1, ''],
        'weibo.shareImage': [-1],
      },
    ],
    [
      'installed, cancelled',
      { 'apps.installed': 'yes', 'social.outcome': 'cancel' },
      {
        'wechat.authorize': [-2, ''],
        'wechat.getAccessToken': [failed],
        'wechat.shareLink': [-2],
        'qq.shareWebImgText': [-2],
        'weibo.login': [-2],
        'weibo.shareImage': [-2],
      },
    ],
    [
      'installed, succeeding',
      { 'apps.installed': 'yes', 'social.outcome': 'success' },
      {
        'wechat.authorize': [0, 'browser-auth-code'],
        'wechat.getAccessToken': [{ openid: 'browser-openid', access_token: 'browser-access-token' }],
        'wechat.getUnionId': [{ openid: 'browser-openid', unionid: 'browser-unionid' }],
        'wechat.shareLink': [0],
        'qq.shareWebImgText': [0],
        'weibo.login': [0],
        'weibo.getUserInfo': [0, { idstr: 'browser-openid', screen_name: 'browser' }],
        'weibo.shareImage': [0],
      },
    ],
  ])('%s', (_case, chosen: Record<string, string>, expected) => {
    for (const [id, value] of Object.entries(chosen)) setNativeChoice(id, value);
    // `toMatchObject` lets a case list just the answers that matter to it; names left out are not
    // checked. The argument lists themselves must still match in length.
    expect(socialAnswers()).toMatchObject(expected);
  });
});

describe('the natives of page tests', () => {
  it('records the dialer, the album and the push tags, answering the album as a phone that saved', async () => {
    const probe = probePage();
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root: probe } });
    const { natives } = probe.last().host;
    const saved = vi.fn();
    natives.dialer.dial('10086');
    natives.dialer.call('4008001234');
    natives.album.saveImage('http://127.0.0.1:8643/qr/1.png', saved);
    natives.push.setTags(['timedbuy_3']);
    natives.push.clearTags();
    await h.settle();
    // Only the first argument is compared, so the `saveImage` callback stays out of the list, and
    // `clearTags`, called without arguments, shows as undefined.
    expect(h.natives.calls.map((c) => [`${c.plugin}.${c.method}`, c.args[0]])).toEqual([
      ['dialer.dial', '10086'],
      ['dialer.call', '4008001234'],
      ['album.saveImage', 'http://127.0.0.1:8643/qr/1.png'],
      ['push.setTags', ['timedbuy_3']],
      ['push.clearTags', undefined],
    ]);
    expect(saved).toHaveBeenCalledWith(true, '');
  });
});

describe('motion sensor in a browser', () => {
  it('hears device motion and the panel’s swing while watched, and nothing once closed', () => {
    const target = new EventTarget();
    const sensor = browserSensor(target);
    const heard: number[] = [];
    const watch = sensor.watch((reading) => heard.push(reading.x));
    // A plain event with the reading attached does the job of a `DeviceMotionEvent`, so the test
    // does not need the environment to have that constructor.
    const motion = Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x: 3, y: 0, z: 9.8 } });
    target.dispatchEvent(motion);
    nativeActions()
      .find((action) => action.id === 'sensor.shake')
      ?.run();
    watch.close();
    watch.close();
    target.dispatchEvent(motion);
    // After the close the action may no longer be registered, so the call is optional. In the
    // earlier lookup a missing action would still be noticed, because the swing would be absent
    // from `heard`.
    nativeActions()
      .find((action) => action.id === 'sensor.shake')
      ?.run();
    // One 3 from the first motion event, then the x of each swing reading in order; a motion or
    // shake heard after the close would make the list longer.
    expect(heard).toEqual([3, ...PANEL_SWING.map((r) => r.x)]);
  });

  it('a watch opened by a page closes with the page', () => {
    const closed: string[] = [];
    const cleanups: Array<() => void> = [];
    const natives = {
      sensor: { watch: () => ({ close: () => closed.push('closed') }) },
    } as unknown as NativePlugins;
    // The runner calls straight through and the check always says true, so what is tested is the
    // last argument, which collects the work to do when the page closes.
    const scoped = scopeNatives(
      natives,
      (run) => run(),
      () => true,
      (cleanup) => cleanups.push(cleanup),
    );
    scoped.sensor.watch(() => undefined);
    expect(closed).toEqual([]);
    for (const cleanup of cleanups) cleanup();
    expect(closed).toEqual(['closed']);
  });
});

describe('engine error reports in a browser', () => {
  it('reach every listener of an open page, and none once its page has closed', () => {
    const errors = browserEngineErrors();
    const cleanups: Array<() => void> = [];
    const scoped = scopeNatives(
      { engineErrors: errors } as unknown as NativePlugins,
      (run) => run(),
      () => true,
      (cleanup) => cleanups.push(cleanup),
    );
    const heard: string[] = [];
    scoped.engineErrors.onError((operation, code, description) => heard.push(`${operation}/${code} ${description}`));
    errors.report(1, 1, '连接服务器失败');
    for (const cleanup of cleanups) cleanup();
    // The reporting object outlives the page, so a second report after the cleanups shows that the
    // page's listener no longer hears it.
    errors.report(1, 1, '又一次');
    expect(heard).toEqual(['1/1 连接服务器失败']);
  });
});

describe('date picker in a browser', () => {
  const picker = () => document.querySelector<HTMLDialogElement>('dialog.native-date-picker');
  const press = (label: string) =>
    [...picker()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

  // A null `typed` leaves the input as the picker filled it, while an empty text clears it. Months
  // count from 1 both ways, unlike in JavaScript's `Date`, so `2026-12-12` answers month 12. A NaN
  // year leaves the input empty, and confirming then answers nothing.
  it.each([
    ['keeps the day it opened at', { year: 2026, month: 3, day: 9 }, null, '确定', [{ year: 2026, month: 3, day: 9 }]],
    [
      'answers the day chosen',
      { year: 2026, month: 3, day: 9 },
      '2026-12-12',
      '确定',
      [{ year: 2026, month: 12, day: 12 }],
    ],
    ['answers nothing when cancelled', { year: 2026, month: 3, day: 9 }, '2026-12-12', '取消', []],
    ['answers nothing for a cleared input', { year: 2026, month: 3, day: 9 }, '', '确定', []],
    ['opens empty at a day no input shows', { year: Number.NaN, month: 1, day: 1 }, null, '确定', []],
  ])('%s', (_, at, typed, button, answers) => {
    const heard: unknown[] = [];
    browserDatePicker.open(at, (json) => heard.push(JSON.parse(json)));
    const input = picker()!.querySelector('input')!;
    if (typed !== null) input.value = typed;
    press(button);
    // The dialog must be gone after either button, with or without an answer; a leftover one would
    // be found first by the next case.
    expect([heard, picker()]).toEqual([answers, null]);
  });
});

describe('natives whose code comes after the start', () => {
  it('run the calls made before their code came, in order, and later calls at once', async () => {
    const natives = browserNatives(window.localStorage);
    const answers: string[] = [];
    setNativeChoice('scanner.text', 'A-1');
    natives.scanner.open((_code, result) => answers.push(`first ${result}`));
    natives.scanner.open((_code, result) => answers.push(`second ${result}`));
    // Both calls are held until the code comes, so nothing may have answered yet.
    expect(answers).toEqual([]);
    await loadBrowserNatives(natives);
    expect(answers).toEqual(['first {"code":"A-1"}', 'second {"code":"A-1"}']);
    natives.scanner.open((_code, result) => answers.push(`third ${result}`));
    // There is no await before this check: once the code is loaded, a call answers synchronously.
    expect(answers).toHaveLength(3);
  });

  it('give a sensor watch at once, which never opens when closed before the code came', async () => {
    const natives = browserNatives(window.localStorage);
    const early: unknown[] = [];
    const kept: unknown[] = [];
    // The handle has to exist before the sensor code does, so that a page can close it straight
    // away. That early close must cancel the pending open, or `early` would receive the swing
    // below.
    natives.sensor.watch((reading) => early.push(reading)).close();
    const watch = natives.sensor.watch((reading) => kept.push(reading));
    await loadBrowserNatives(natives);
    // The second watch is open by now, so the action must exist, hence the `!` in place of an
    // optional call.
    nativeActions()
      .find((action) => action.id === 'sensor.shake')!
      .run();
    expect(early).toEqual([]);
    expect(kept).toEqual(PANEL_SWING);
    watch.close();
    window.dispatchEvent(new Event('devicemotion'));
    expect(kept).toHaveLength(PANEL_SWING.length);
  });
});
