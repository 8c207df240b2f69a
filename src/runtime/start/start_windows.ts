import type { PageContext } from '../page/context';
import { version } from '../page/settings';

/** Window animations of the start-up windows (the window service's ids). */
export const ANIM_NONE = 0;
export const ANIM_FROM_LEFT = 1;
export const ANIM_FROM_RIGHT = 2;

/** The load-failure window, which restarts the root. */
export function openFailLoading(page: PageContext): void {
  page.store.set('failPageName', 'root');
  page.host.windows.open('fail_loading', 'system/fail_loading.html', { anim: ANIM_FROM_RIGHT });
}

/** The welcome guide, marked as seen for this version. */
export function openWelcome(page: PageContext, anim = ANIM_NONE): void {
  page.store.set('welcome_ver_flg', version);
  page.host.windows.open('welcome', 'system/welcome.html', { anim });
}
