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

/** A browser has no other apps: nothing is installed, and addresses open in a new tab. */
export const browserLauncher: AppLauncher = {
  isInstalled: (_app, answer) => answer(false),
  startApp: (_app, answer) => answer(false, '未安装该应用'),
  openUrl(url) {
    if (outside(url)) window.open(url, '_blank', 'noopener');
  },
  startActivity(_action, data) {
    if (outside(data)) window.open(data, '_blank', 'noopener');
  },
};
