/** The facts the device information service answers, each asynchronously and each able to fail. */
export type DeviceFact = 'deviceClass' | 'model' | 'osVersion' | 'deviceId';

export interface DeviceService {
  /**
   * Answers the fact's text, or rejects when the device cannot tell. The device id comes as the
   * phone gives it: the JSON text of an object with one field holding the id (`deviceIdAnswer`).
   */
  getInfo(fact: DeviceFact): Promise<string>;
}

/** The device id in the answer's shape: `{"imei":"…"}`. */
export function deviceIdAnswer(id: string): string {
  return JSON.stringify({ imei: id });
}

/** Facts of the page's surroundings that pages read instead of measuring the DOM. */
export interface Environment {
  screenWidth: number;
  screenHeight: number;
  userAgent: string;
  /** "1" when the system draws the status bar over the page (the iOS 7 style). */
  ios7Style: string;
  /** "1" when the app runs full screen. */
  fullScreen: string;
  orientation: 'portrait' | 'landscape';
  /** The screen's height available to apps, when the platform tells it. */
  screenAvailHeight?: number;
}

/** Where the browser keeps the device id: the engine's own key, beside the app's store. */
const DEVICE_ID_KEY = 'engine:device-id';
const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A random id in the UUID version 4 form, from the platform's secure random source.
 * `getRandomValues` also works outside secure contexts (a phone on the development server's
 * network address), where `randomUUID` is missing.
 */
export function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The installation's device id: made once and kept, so the server can tell this installation from
 * others (votes count once per device). A kept value that is not such an id is replaced; storage
 * that refuses to keep it still gets the same id for as long as the page runs.
 */
function installationId(storage: Pick<Storage, 'getItem' | 'setItem'>): () => string {
  let made: string | undefined;
  return () => {
    let kept: string | null = null;
    try {
      kept = storage.getItem(DEVICE_ID_KEY);
    } catch {
      // Unreadable storage: the id of this run stands.
    }
    if (kept !== null && ID_FORM.test(kept)) return kept;
    made ??= randomId();
    try {
      storage.setItem(DEVICE_ID_KEY, made);
    } catch {
      // Storage full or switched off: the id lasts this run.
    }
    return made;
  };
}

/**
 * Device class codes as the phone's engine gives them: 0 iPhone, 1 iPad, 2 iPod touch, anything
 * else Android. The browser guesses from its user agent.
 */
export function browserDevice(userAgent: string, storage: Pick<Storage, 'getItem' | 'setItem'>): DeviceService {
  const ua = userAgent.toLowerCase();
  const deviceClass = ua.includes('iphone') ? '0' : ua.includes('ipad') ? '1' : ua.includes('ipod') ? '2' : '9';
  const osMatch = /(?:android|os) ([\d._]+)/.exec(ua);
  const facts: Record<Exclude<DeviceFact, 'deviceId'>, string> = {
    deviceClass,
    model: deviceClass === '9' ? 'Browser' : 'iPhone',
    osVersion: osMatch ? osMatch[1].replace(/_/g, '.') : '0',
  };
  const deviceId = installationId(storage);
  return { getInfo: (fact) => Promise.resolve(fact === 'deviceId' ? deviceIdAnswer(deviceId()) : facts[fact]) };
}

export function browserEnvironment(): Environment {
  return {
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    userAgent: navigator.userAgent,
    ios7Style: '0',
    fullScreen: '0',
    orientation: window.innerWidth > window.innerHeight ? 'landscape' : 'portrait',
    screenAvailHeight: window.screen?.availHeight,
  };
}
