/** The facts the device information service answers, each asynchronously and each able to fail. */
export type DeviceFact = 'deviceClass' | 'model' | 'osVersion' | 'deviceId';

export interface DeviceService {
  /** Answers the fact's text, or rejects when the device cannot tell. */
  getInfo(fact: DeviceFact): Promise<string>;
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

/**
 * Device class codes as the phone's engine gives them: 0 iPhone, 1 iPad, 2 iPod touch, anything
 * else Android. The browser guesses from its user agent.
 */
export function browserDevice(userAgent: string): DeviceService {
  const ua = userAgent.toLowerCase();
  const deviceClass = ua.includes('iphone') ? '0' : ua.includes('ipad') ? '1' : ua.includes('ipod') ? '2' : '9';
  const osMatch = /(?:android|os) ([\d._]+)/.exec(ua);
  const facts: Record<DeviceFact, string> = {
    deviceClass,
    model: deviceClass === '9' ? 'Browser' : 'iPhone',
    osVersion: osMatch ? osMatch[1].replace(/_/g, '.') : '0',
    deviceId: 'browser',
  };
  return { getInfo: (fact) => Promise.resolve(facts[fact]) };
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
