import type { DeviceFact, DeviceService } from '../../src/engine/device';
import type { DialogAnswer, NativeDialogs, ToastRequest } from '../../src/engine/dialogs';
import { browserNatives, type MotionReading, type NativePlugins, type NativeWatch } from '../../src/engine/natives';

export interface NativeCall {
  plugin: string;
  method: string;
  args: unknown[];
  /** Calls the call's callback with these arguments; may be called again (duplicated answers). */
  answer(...args: unknown[]): void;
  answers: number;
}

type Responder = (call: NativeCall) => unknown[] | undefined;

/** What a phone without the other apps installed answers when a test says nothing. */
const defaultResponders: Record<string, Responder> = {
  'launcher.isInstalled': () => [false],
  'wechat.isInstalled': () => [false],
  'qq.isInstalled': () => [false],
  'weibo.isInstalled': () => [false],
  'wechatPay.isSupportPay': () => [false],
  'launcher.startApp': () => [false, '未安装该应用'],
  'cache.clean': () => [true],
  // The phone's clipboard takes the text.
  'clipboard.copy': () => [true],
  // The phone's album takes the picture.
  'album.saveImage': () => [true, ''],
};

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

/**
 * Test doubles of every native plugin, shaped like the browser implementations: each call is
 * recorded, and answered by a responder the test sets, by a default, or later by the test.
 */
export class NativeDouble {
  readonly calls: NativeCall[] = [];
  readonly plugins: NativePlugins;
  private readonly responders = new Map<string, Responder>(Object.entries(defaultResponders));
  pushAvailable = true;

  constructor() {
    const shape = browserNatives(memoryStorage()) as unknown as Record<string, Record<string, unknown>>;
    const plugins: Record<string, Record<string, unknown>> = {};
    for (const [pluginName, plugin] of Object.entries(shape)) {
      const double: Record<string, unknown> = {};
      for (const key of Object.keys(plugin)) {
        if (typeof plugin[key] !== 'function') continue;
        double[key] = (...args: unknown[]) => this.record(pluginName, key, args);
      }
      plugins[pluginName] = double;
    }
    Object.defineProperty(plugins.push, 'available', { get: () => this.pushAvailable, enumerable: true });
    this.plugins = plugins as unknown as NativePlugins;
  }

  /** Answers every later call of plugin.method with the returned arguments (undefined: no answer). */
  respond(name: string, responder: Responder | unknown[]): this {
    this.responders.set(name, Array.isArray(responder) ? () => responder : responder);
    return this;
  }

  find(name: string): NativeCall[] {
    const [plugin, method] = name.split('.');
    return this.calls.filter((c) => c.plugin === plugin && c.method === method);
  }

  last(name: string): NativeCall | undefined {
    return this.find(name).at(-1);
  }

  /** Answers the oldest unanswered call of plugin.method. */
  answer(name: string, ...args: unknown[]): void {
    const call = this.find(name).find((c) => c.answers === 0);
    if (!call) throw new Error(`no unanswered ${name} call`);
    call.answer(...args);
  }

  /**
   * WeChat's result of the oldest pay call not yet answered, delivered as the client delivers it:
   * to the listener of the window last named as receiver when that window listens, else to the call.
   */
  wechatPayResult(errCode: number, errStr = ''): void {
    const pay = this.find('wechatPay.startPay').find((c) => c.answers === 0);
    if (!pay) throw new Error('no unanswered wechatPay.startPay call');
    const json = JSON.stringify({ errCode, errStr });
    const receiver = this.last('wechatPay.setCallbackWindowName')?.args[0];
    const listener = this.find('wechatPay.onPayResult')
      .filter((c) => receiver !== undefined && c.args[0] === receiver)
      .at(-1);
    if (!listener) {
      pay.answer({ ok: true, json });
      return;
    }
    pay.answers++;
    listener.answer(json);
  }

  /** The motion sensor's open watches, in the order opened. */
  private readonly watches = new Set<(reading: MotionReading) => void>();

  /** The number of motion-sensor watches open now. */
  get sensorWatches(): number {
    return this.watches.size;
  }

  /** One accelerometer reading, heard by every open watch; dropped while none is open. */
  motion(x: number, y = 0, z = 9.8): void {
    for (const listener of [...this.watches]) listener({ x, y, z });
  }

  private watch(args: unknown[]): NativeWatch {
    const listener = args[0] as (reading: MotionReading) => void;
    const own = (reading: MotionReading) => listener(reading);
    this.watches.add(own);
    return { close: () => void this.watches.delete(own) };
  }

  private record(plugin: string, method: string, args: unknown[]): unknown {
    if (plugin === 'sensor' && method === 'watch') {
      this.calls.push({ plugin, method, args, answers: 0, answer: () => undefined });
      return this.watch(args);
    }
    const callback = [...args].reverse().find((a) => typeof a === 'function') as
      | ((...a: unknown[]) => void)
      | undefined;
    const call: NativeCall = {
      plugin,
      method,
      args,
      answers: 0,
      answer: (...answer) => {
        call.answers++;
        callback?.(...answer);
      },
    };
    this.calls.push(call);
    const responder = this.responders.get(`${plugin}.${method}`);
    const answer = responder?.(call);
    if (answer) call.answer(...answer);
  }
}

export interface DialogRecord {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title: string;
  message: string;
  buttons: string[];
  open: boolean;
  /** Taps the button with this index (or this label). */
  answer(button: number | string): void;
  dismiss(): void;
  error(message?: string): void;
}

/** The native dialogs of page tests: recorded, and answered by the test. */
export class DialogDouble implements NativeDialogs {
  readonly shown: DialogRecord[] = [];
  readonly toasts: ToastRequest[] = [];
  toast_: ToastRequest | null = null;

  get open(): DialogRecord[] {
    return this.shown.filter((d) => d.open);
  }

  last(): DialogRecord | undefined {
    return this.shown.at(-1);
  }

  /** The toast now shown, if any. */
  get current(): ToastRequest | null {
    return this.toast_;
  }

  alert(title: string, message: string, button: string, answered?: () => void): void {
    this.add('alert', title, message, [button], () => answered?.());
  }

  confirm(title: string, message: string, buttons: string[], answered?: (answer: DialogAnswer) => void): void {
    this.add('confirm', title, message, buttons, (a) => answered?.(a));
  }

  actionSheet(title: string, cancel: string, buttons: string[], answered?: (answer: DialogAnswer) => void): void {
    this.add('actionSheet', title, '', [...buttons, cancel], (a) =>
      answered?.('index' in a && a.index === buttons.length ? { dismissed: true } : a),
    );
  }

  toast(request: ToastRequest): void {
    this.toasts.push(request);
    this.toast_ = request;
  }

  closeToast(): void {
    this.toast_ = null;
  }

  private add(
    kind: DialogRecord['kind'],
    title: string,
    message: string,
    buttons: string[],
    answered: (answer: DialogAnswer) => void,
  ): void {
    const record: DialogRecord = {
      kind,
      title,
      message,
      buttons,
      open: true,
      answer: (button) => {
        const index = typeof button === 'number' ? button : buttons.indexOf(button);
        if (!record.open || index < 0 || index >= buttons.length) throw new Error(`no button ${button} on ${title}`);
        record.open = false;
        answered({ index });
      },
      dismiss: () => {
        record.open = false;
        answered({ dismissed: true });
      },
      error: (text = 'failed') => {
        record.open = false;
        answered({ error: text });
      },
    };
    this.shown.push(record);
  }
}

/** Device information that answers what the test sets, or fails where it says so. */
export class DeviceDouble implements DeviceService {
  facts: Record<DeviceFact, string> = {
    deviceClass: '9',
    model: 'TestPhone',
    osVersion: '10',
    deviceId: '{"imei":"test-device"}',
  };
  readonly failing = new Set<DeviceFact>();

  getInfo(fact: DeviceFact): Promise<string> {
    return this.failing.has(fact) ? Promise.reject(new Error(`no ${fact}`)) : Promise.resolve(this.facts[fact]);
  }
}
