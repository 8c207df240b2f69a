import type { DialogAnswer } from '../engine/dialogs';
import type { ReplyEnvelope } from './ajax';
import { type JumpTarget, jumpPage } from './jump';
import type { PageContext } from './page';
import { version } from './settings';

/** Window animations of the start-up windows (the window service's ids). */
const ANIM_NONE = 0;
const ANIM_FROM_LEFT = 1;
const ANIM_FROM_RIGHT = 2;

const IOS_KINDS = ['IPhone', 'IPad', 'IPodTouch'];
/** The device information's class codes; any other code is an Android device. */
const DEVICE_CLASSES: Record<string, string> = { '0': 'IPhone', '1': 'IPad', '2': 'IPodTouch' };

export interface StartupHooks {
  /** Loads the tab items and builds the tab bar. */
  footerImg(): void;
}

export interface Startup {
  /** Once per run, when the root page has loaded. */
  ready(): void;
  /** The restartable part: device facts, welcome guide or the full start. */
  initPage(): void;
  /** The tab bar data again, for the login page choice. */
  getData(): void;
  /** The load-failure window, restarting the root. */
  dumpFail(): void;
}

const isTrue = (value: unknown) => value === true || value === 'true';
const present = (value: unknown) => value !== undefined && value !== null;
const asText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** Parses JSON text from a native answer or a payload; anything else is null. Never runs it. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The Android major version in a user agent ("android 8.1.0" → "8"), else "null". */
export function androidVersion(userAgent: string): string {
  const match = /android ([\d._]+)/.exec(userAgent.toLowerCase());
  if (!match) return 'null';
  const major = match[1].replace(/_/g, '.').split('.')[0];
  return major === '' ? 'null' : String(Number.parseInt(major, 10));
}

/** The start-up of the root window: settings, device facts, welcome guide, update, advert, push. */
export function createStartup(page: PageContext, hooks: StartupHooks): Startup {
  const { store, host } = page;
  const push = host.natives.push;
  /** Set once the registration query has given an id; the registration event then stays silent. */
  let registered = false;

  function dumpFail(): void {
    store.set('failPageName', 'root');
    host.windows.open('fail_loading', 'system/fail_loading.html', { anim: ANIM_FROM_RIGHT });
  }

  function openWelcome(anim = ANIM_NONE): void {
    store.set('welcome_ver_flg', version);
    host.windows.open('welcome', 'system/welcome.html', { anim });
  }

  function updateSoftware(iosUrl: string, androidUrl: string, forced: boolean): void {
    store.set('update_ios_url', iosUrl);
    store.set('update_android_url', androidUrl);
    const deviceType = store.get('deviceType');
    const launcher = host.natives.launcher;
    if (deviceType === 'Android') launcher.startActivity('android.intent.action.VIEW', androidUrl, 'text/html');
    else if (IOS_KINDS.includes(deviceType ?? '')) launcher.openUrl(iosUrl);
    // Nothing leaves this window: the member installs the new version.
    if (forced)
      host.windows.open('software_update', 'system/software_update.html', { anim: ANIM_FROM_LEFT, duration: 500 });
  }

  function updateCon(): void {
    page.ajax.post(
      { ctlname: 'admin_update', method: 'updateCon', deviceType: store.get('deviceType') },
      (reply?: ReplyEnvelope) => {
        const r = reply ?? {};
        if (present(r.morvixIosUrl)) store.set('morvixIosUrl', asText(r.morvixIosUrl));
        if (present(r.morvixAndroidUrl)) store.set('morvixAndroidUrl', asText(r.morvixAndroidUrl));
        const iosUrl = present(r.iosUrl) ? asText(r.iosUrl) : '';
        const androidUrl = present(r.androidUrl) ? asText(r.androidUrl) : '';
        const message = present(r.msg) ? String(r.msg) : '';
        if (isTrue(r.isUpdata)) {
          if (r.updateType === 'choose') {
            host.dialogs.confirm('更新提醒', message, ['更新', '取消'], (answer: DialogAnswer) => {
              if ('index' in answer && answer.index === 0) updateSoftware(iosUrl, androidUrl, false);
            });
          } else if (r.updateType === 'force') {
            host.dialogs.confirm('更新提醒', message, ['更新'], (answer: DialogAnswer) => {
              if ('error' in answer) return;
              if ('index' in answer && answer.index === 0) updateSoftware(iosUrl, androidUrl, true);
              else updateCon();
            });
          }
          return;
        }
        // The guide shows once more after installing a version the server lists.
        const hasWelcome =
          typeof r.hasWelcome === 'string' ? r.hasWelcome : present(r.hasWelcome) ? asText(r.hasWelcome) : '';
        const deviceType = store.get('deviceType');
        if (
          deviceType !== null &&
          deviceType !== '' &&
          store.get('welcome_flg') === '1' &&
          store.get('welcome_ver_flg') !== version &&
          hasWelcome.includes(version)
        ) {
          openWelcome();
        }
      },
      dumpFail,
    );
  }

  function getIndexAdImg(): void {
    page.ajax.post({ ctlname: 'goods_home', method: 'getIndexAdImg' }, (reply?: ReplyEnvelope) => {
      if (!reply || !isTrue(reply.status)) return;
      store.set('adImgUrl', present(reply.adImgUrl) ? asText(reply.adImgUrl) : '');
      store.set('IndexAdData', JSON.stringify(reply.data ?? null));
      let show = true;
      if (String(reply.pop_type) === '1') {
        const handled = store.get('IndexAdDataIsDis');
        show = handled === null || handled === '';
        store.set('isShowIcon', show ? 'noShowIcon' : 'showIcon');
        store.set('IndexAdDataIsDis', 'IndexAdDataIsDis');
      }
      if (show) host.windows.open('ad_popup', 'system/ad_popup.html', { anim: ANIM_NONE, transparent: true });
    });
  }

  function getData(): void {
    page.ajax.post(
      { ctlname: 'discoverdesk_discover', method: 'getdata' },
      (reply?: ReplyEnvelope) => {
        // An expired session brings no reply: the choice made earlier stays.
        if (!reply) return;
        // Whatever the status; without it the login gate falls back to the password page.
        if (present(reply.loginpage)) store.set('loginpage', asText(reply.loginpage));
        else store.remove('loginpage');
      },
      dumpFail,
    );
  }

  function storeFontSize(): void {
    const size = getComputedStyle(host.el).fontSize;
    if (size) store.set('all-font-size', size);
  }

  function storeDeviceClass(): void {
    host.device.getInfo('deviceClass').then(
      (code) => {
        const key = String(code).trim();
        if (host.isAlive())
          store.set('deviceType', Object.hasOwn(DEVICE_CLASSES, key) ? DEVICE_CLASSES[key] : 'Android');
      },
      () => host.log('debug', 'device class unknown'),
    );
  }

  function initPage(): void {
    storeDeviceClass();
    store.set('android_version', androidVersion(host.env.userAgent));
    if (store.get('welcome_flg') !== '1') {
      openWelcome();
      return;
    }
    updateCon();
    getIndexAdImg();
    storeFontSize();
    hooks.footerImg();
    getData();
  }

  function appSettings(): void {
    const qq = store.get('appQQappId');
    if (qq !== null && qq !== '') return;
    page.ajax.post({ ctlname: 'goods_home', method: 'getAppSetting' }, (reply?: ReplyEnvelope) => {
      if (!reply || !isTrue(reply.status) || !reply.data || typeof reply.data !== 'object') return;
      // Only the public ids: the reply's application secrets are neither stored nor kept.
      const { appQQappId, wxAppID, sinaAppkey } = reply.data as Record<string, unknown>;
      if (present(appQQappId)) store.set('appQQappId', asText(appQQappId));
      if (present(wxAppID)) store.set('wxAppID', asText(wxAppID));
      if (present(sinaAppkey)) store.set('sinaAppkey', asText(sinaAppkey));
    });
  }

  function shareSwitches(): void {
    page.ajax.post({ ctlname: 'goods_home', method: 'getShareApplication' }, (reply?: ReplyEnvelope) => {
      if (reply && isTrue(reply.status)) store.set('shareApplication', JSON.stringify(reply.data ?? null));
    });
  }

  function foregroundAlerts(): void {
    if (store.get('deviceType') === 'Android') return;
    push.setBadgeNumber(0);
    push.setForegroundAlerts(true);
  }

  function pushSetup(): void {
    if (!push.available) {
      host.log('info', 'no push client on this device');
      return;
    }
    push.clearLocalNotifications();
    push.onRegistration((json) => {
      const event = parseJson(json) as { title?: unknown } | null;
      if (registered || !event || typeof event !== 'object') return;
      const id = present(event.title) ? String(event.title) : '';
      if (id !== '') store.set('RegistrationID', id);
    });
    push.getRegistrationID((json) => {
      const answer = parseJson(json) as { registrationID?: unknown } | null;
      const id =
        answer && typeof answer === 'object' && present(answer.registrationID) ? String(answer.registrationID) : '';
      if (id === '') return;
      registered = true;
      store.set('RegistrationID', id);
    });
    foregroundAlerts();
  }

  function notificationOpened(payload: string): void {
    push.clearLocalNotifications();
    foregroundAlerts();
    // The payload is data for the backend, never code.
    const data = parseJson(payload);
    if (data === null) {
      host.log('debug', 'notification payload is not JSON');
      return;
    }
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'getjpushdata', data },
      (reply?: ReplyEnvelope) => {
        if (!reply || !isTrue(reply.status)) return;
        const calalog = present(reply.calalog) ? String(reply.calalog) : undefined;
        jumpPage(page, reply.data as JumpTarget[], reply.index as number | string, calalog);
      },
      () => {
        host.dialogs.closeToast();
        page.ui.openToast('连接服务器失败', 2000);
      },
    );
  }

  function ready(): void {
    store.set('cart_hasback', 'has');
    appSettings();
    shareSwitches();
    initPage();
    pushSetup();
    push.onNotificationOpen(notificationOpened);
  }

  return { ready, initPage, getData, dumpFail };
}
