import type { PageContext } from '../page/context';

/** The device information's class codes; any other code is an Android device. */
const DEVICE_CLASSES: Record<string, string> = { '0': 'IPhone', '1': 'IPad', '2': 'IPodTouch' };

/** The Android major version in a user agent ("android 8.1.0" → "8"), else "null". */
export function androidVersion(userAgent: string): string {
  const match = /android ([\d._]+)/.exec(userAgent.toLowerCase());
  if (!match) return 'null';
  const major = match[1].replace(/_/g, '.').split('.')[0];
  return major === '' ? 'null' : String(Number.parseInt(major, 10));
}

/** `deviceType` from the device class, once the device answers. */
export function storeDeviceClass(page: PageContext): void {
  const { host } = page;
  host.device
    .getInfo('deviceClass')
    .then(
      (code) => {
        const key = String(code).trim();
        if (host.isAlive())
          page.store.set('deviceType', Object.hasOwn(DEVICE_CLASSES, key) ? DEVICE_CLASSES[key] : 'Android');
      },
      () => host.log('debug', 'device class unknown'),
    )
    // Nobody waits for it: a fault on the way goes to the engine's error report.
    .catch((error: unknown) => host.reportError(error));
}

/** The root's font size, for pages that scale by it. */
export function storeFontSize(page: PageContext): void {
  const size = getComputedStyle(page.host.el).fontSize;
  if (size) page.store.set('all-font-size', size);
}
