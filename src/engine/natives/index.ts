import type { PhotoAlbum } from './album';
import { browserAlbum } from './album';
import type { AudioPlayer } from './audio';
import { browserAudio } from './audio';
import type { ContactPicker } from './contacts';
import { browserContacts } from './contacts';
import type { DatePicker } from './date_picker';
import { browserDatePicker } from './date_picker';
import type { CacheCleaner, Clipboard, ImagePicker, NativeVideoPlayer } from './device_tools';
import { browserCache, browserClipboard, browserImagePicker, browserVideoPlayer } from './device_tools';
import type { PhoneDialer } from './dialer';
import { browserDialer } from './dialer';
import type { EngineErrorReport } from './engine_errors';
import { browserEngineErrors } from './engine_errors';
import type { AppLauncher } from './launcher';
import { browserLauncher } from './launcher';
import type { AlipayClient, WeChatPayClient } from './pay';
import { browserAlipay, browserWeChatPay } from './pay';
import type { PushClient } from './push';
import { browserPush } from './push';
import type { CodeScanner } from './scanner';
import { browserScanner } from './scanner';
import type { MotionSensor, NativeWatch } from './sensor';
import { browserSensor } from './sensor';
import type { QQClient, WeChatClient, WeiboClient } from './social';
import { browserQQ, browserWeChat, browserWeibo } from './social';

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

export function browserNatives(storage: Storage): NativePlugins {
  return {
    push: browserPush(storage),
    launcher: browserLauncher,
    wechat: browserWeChat,
    wechatPay: browserWeChatPay(),
    alipay: browserAlipay,
    qq: browserQQ,
    weibo: browserWeibo,
    clipboard: browserClipboard,
    cache: browserCache,
    videoPlayer: browserVideoPlayer,
    imagePicker: browserImagePicker,
    dialer: browserDialer,
    album: browserAlbum,
    contacts: browserContacts(() => (typeof navigator === 'undefined' ? '' : navigator.userAgent)),
    scanner: browserScanner,
    datePicker: browserDatePicker,
    engineErrors: browserEngineErrors(),
    sensor: browserSensor(typeof window === 'undefined' ? undefined : window),
    audio: browserAudio,
  };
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
