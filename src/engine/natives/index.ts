import { lazyModule } from '../fresh_import';
import type { PhotoAlbum } from './album';
import { browserAlbum } from './album';
import type { AudioPlayer } from './audio';
import type { ContactPicker } from './contacts';
import type { DatePicker } from './date_picker';
import type { CacheCleaner, Clipboard, ImagePicker, NativeVideoPlayer } from './device_tools';
import { browserCache, browserClipboard, browserImagePicker, browserVideoPlayer } from './device_tools';
import type { PhoneDialer } from './dialer';
import { browserDialer } from './dialer';
import type { EngineErrorReport } from './engine_errors';
import { browserEngineErrors } from './engine_errors';
import type { LateNatives } from './late_natives';
import type { AppLauncher } from './launcher';
import { browserLauncher } from './launcher';
import type { AlipayClient, WeChatPayClient } from './pay';
import type { PushClient } from './push';
import { browserPush } from './push';
import type { CodeScanner } from './scanner';
import type { MotionSensor, NativeWatch } from './sensor';
import type { QQClient, WeChatClient, WeiboClient } from './social';

export type { PickerDate } from './date_picker';
export type { PickedImage } from './device_tools';
export type { StartAnswer } from './pay';
export type { MotionReading } from './sensor';
export type { LinkShare, QQClient, QQWebShare, WeChatClient, WeiboClient, WeiboImageShare } from './social';
export type {
  AlipayClient,
  AppLauncher,
  AudioPlayer,
  CacheCleaner,
  Clipboard,
  CodeScanner,
  ContactPicker,
  DatePicker,
  EngineErrorReport,
  ImagePicker,
  MotionSensor,
  NativeVideoPlayer,
  NativeWatch,
  PhoneDialer,
  PhotoAlbum,
  PushClient,
  WeChatPayClient,
};

/** Every native plugin the pages may use. */
export interface NativePlugins {
  push: PushClient;
  launcher: AppLauncher;
  wechat: WeChatClient;
  /** WeChat's payments; its checks of registration and installation are `wechat`'s. */
  wechatPay: WeChatPayClient;
  alipay: AlipayClient;
  qq: QQClient;
  weibo: WeiboClient;
  clipboard: Clipboard;
  cache: CacheCleaner;
  videoPlayer: NativeVideoPlayer;
  imagePicker: ImagePicker;
  dialer: PhoneDialer;
  album: PhotoAlbum;
  contacts: ContactPicker;
  scanner: CodeScanner;
  datePicker: DatePicker;
  /** The engine's global error callback. */
  engineErrors: EngineErrorReport;
  sensor: MotionSensor;
  audio: AudioPlayer;
}

/** Every method of a plugin, so a stand-in for it has them all before its code has come. */
type Methods<T> = Record<keyof T, true>;

const LATE_METHODS: { [K in keyof LateNatives]: Methods<LateNatives[K]> } = {
  wechat: {
    registerApp: true,
    isInstalled: true,
    isSupportApi: true,
    authorize: true,
    getAccessToken: true,
    getUnionId: true,
    shareLink: true,
  },
  wechatPay: { isSupportPay: true, setCallbackWindowName: true, onPayResult: true, getPrepayId: true, startPay: true },
  alipay: { pay: true },
  qq: { isInstalled: true, shareWebImgText: true },
  weibo: { isInstalled: true, login: true, getUserInfo: true, shareImage: true, logout: true },
  contacts: { open: true },
  scanner: { open: true },
  datePicker: { open: true },
  sensor: { watch: true },
  audio: { play: true },
};

/** The late natives of each set of browser natives: loaded once, or again after a failed load. */
const lateLoaders = new WeakMap<NativePlugins, () => Promise<unknown>>();

/**
 * Asks for the code of the natives no start needs (a failed load is asked for again by the next
 * call). Their calls wait for it and then run in the order made; once it has come they run at once.
 */
export function loadBrowserNatives(natives: NativePlugins): Promise<void> {
  return (lateLoaders.get(natives)?.() ?? Promise.resolve()).then(() => undefined);
}

/**
 * The browser's natives; `codeMissing` tells the member when the code of a native they used did
 * not arrive, once a failed load.
 */
export function browserNatives(storage: Storage, codeMissing: () => void = () => undefined): NativePlugins {
  let late: LateNatives | undefined;
  let told: Promise<LateNatives> | undefined;
  const load = lazyModule(() =>
    import('./late_natives').then((module) => {
      late ??= module.lateNatives(
        () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
        typeof window === 'undefined' ? undefined : window,
      );
      return late;
    }),
  );
  /** Runs `use` once the code has come; when it cannot come, the use answers nothing, as a native left without a pick does. */
  const whenLoaded = (use: (natives: LateNatives) => void) => {
    const waited = load();
    void waited.then(use, () => {
      if (told === waited) return;
      told = waited;
      codeMissing();
    });
  };
  const stand = <K extends keyof LateNatives>(name: K): LateNatives[K] => {
    const plugin: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of Object.keys(LATE_METHODS[name])) {
      const call = (natives: LateNatives, args: unknown[]) =>
        (natives[name] as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args);
      plugin[method] = (...args) => {
        if (late) return call(late, args);
        whenLoaded((natives) => call(natives, args));
      };
    }
    return plugin as unknown as LateNatives[K];
  };
  const sensor: MotionSensor = {
    watch(onReading) {
      if (late) return late.sensor.watch(onReading);
      // The watch is the page's at once; the readings start once the sensor's code has come,
      // unless the page closed the watch before.
      let open: NativeWatch | undefined;
      let closed = false;
      whenLoaded((natives) => {
        if (!closed) open = natives.sensor.watch(onReading);
      });
      return {
        close() {
          closed = true;
          open?.close();
        },
      };
    },
  };
  const natives: NativePlugins = {
    push: browserPush(storage),
    launcher: browserLauncher,
    wechat: stand('wechat'),
    wechatPay: stand('wechatPay'),
    alipay: stand('alipay'),
    qq: stand('qq'),
    weibo: stand('weibo'),
    clipboard: browserClipboard,
    cache: browserCache,
    videoPlayer: browserVideoPlayer,
    imagePicker: browserImagePicker,
    dialer: browserDialer,
    album: browserAlbum,
    contacts: stand('contacts'),
    scanner: stand('scanner'),
    datePicker: stand('datePicker'),
    engineErrors: browserEngineErrors(),
    sensor,
    audio: stand('audio'),
  };
  lateLoaders.set(natives, load);
  return natives;
}

const isWatch = (value: unknown): value is NativeWatch =>
  typeof value === 'object' && value !== null && typeof (value as NativeWatch).close === 'function';

/**
 * Wraps the plugins for one page: every answer is delivered on the engine's queue, never
 * synchronously, and never after the page has closed; a watch a plugin opens (the motion
 * sensor's) is closed when the page closes.
 */
export function scopeNatives(
  natives: NativePlugins,
  deliver: (run: () => void) => void,
  alive: () => boolean,
  onClose: (cleanup: () => void) => void = () => undefined,
): NativePlugins {
  const scoped = {} as Record<string, unknown>;
  for (const [pluginName, plugin] of Object.entries(natives)) {
    const wrapped: Record<string, unknown> = {};
    for (const key of Object.keys(plugin) as string[]) {
      const member = (plugin as Record<string, unknown>)[key];
      if (typeof member !== 'function') {
        Object.defineProperty(wrapped, key, { get: () => (plugin as Record<string, unknown>)[key] });
        continue;
      }
      wrapped[key] = (...args: unknown[]) => {
        const result = (member as (...a: unknown[]) => unknown).apply(
          plugin,
          args.map((arg) =>
            typeof arg === 'function'
              ? (...answer: unknown[]) => deliver(() => alive() && (arg as (...a: unknown[]) => void)(...answer))
              : arg,
          ),
        );
        if (isWatch(result)) {
          if (alive()) onClose(() => result.close());
          else result.close();
        }
        return result;
      };
    }
    scoped[pluginName] = wrapped;
  }
  return scoped as unknown as NativePlugins;
}
