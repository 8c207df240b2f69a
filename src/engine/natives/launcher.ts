import { registerNativeChoice } from './choices';

/** Starts other apps and opens addresses outside the app. */
export interface AppLauncher {
  /** Whether the app with this Android package name or iOS URL scheme is installed. */
  isInstalled(app: string, answer: (installed: boolean) => void): void;
  /** Starts the app; the answer tells whether it started, with the platform's text when not. */
  startApp(app: string, answer: (started: boolean, message: string) => void): void;
  /** Opens an address in the system browser or app store. */
  openUrl(url: string): void;
  /** Android: starts the activity for an intent action with its data and MIME type. */
  startActivity(action: string, data: string, mimeType: string): void;
}

const outside = (url: string) => /^https?:\/\//i.test(url);

const appsChoice = registerNativeChoice({
  id: 'apps.installed',
  label: 'Other apps (WeChat, QQ, Weibo, the sibling app)',
  options: [
    { value: 'no', label: 'not installed' },
    { value: 'yes', label: 'installed' },
  ],
  default: 'no',
});

/** Whether the other apps count as installed: in a browser none is, unless the natives panel says so. */
export const otherAppsInstalled = () => appsChoice() === 'yes';

/** Addresses open in a new tab; other apps are missing, or "start" at once when the panel installs them. */
export const browserLauncher: AppLauncher = {
  isInstalled: (_app, answer) => answer(otherAppsInstalled()),
  startApp: (_app, answer) => (otherAppsInstalled() ? answer(true, '') : answer(false, '未安装该应用')),
  openUrl(url) {
    if (outside(url)) window.open(url, '_blank', 'noopener');
  },
  startActivity(_action, data) {
    if (outside(data)) window.open(data, '_blank', 'noopener');
  },
};
