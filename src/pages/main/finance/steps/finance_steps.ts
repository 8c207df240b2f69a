import type { PageContext, Rect } from '../../../../runtime/page/page';
import { headerHeight } from '../../../../runtime/ui/screen';

/** How long the wealth screens' toasts stay. */
export const TOAST_MS = 1500;

/** The bar of buttons along the foot of the detail and the buy windows. */
export const FOOTER_HEIGHT = 50;

/** A centred spinner toast; the wealth screens give some of theirs no text at all. */
export function showSpinner(page: PageContext, text = ''): void {
  page.host.dialogs.toast({ type: 1, position: 5, message: text, duration: 0 });
}

export function closeSpinner(page: PageContext): void {
  page.host.dialogs.closeToast();
}

export function financeToast(page: PageContext, text: string): void {
  page.ui.openToast(text, TOAST_MS);
}

/**
 * A screen that could not load: the alert's button closes the window the screen belongs to, or
 * runs `leave` instead, for a window whose way out does more than close (its hand-off keys).
 */
export function openFailed(page: PageContext, win: string, leave?: () => void): void {
  page.ui.openAlert('提示', '打开失败，请返回重试', '确定', leave ?? (() => page.host.windows.close(win)));
}

/** The room between a window's header and its footer bar. */
export function betweenHeaderAndFooter(page: PageContext): Rect {
  const top = headerHeight(page);
  return { x: 0, y: top, w: 0, h: Math.max(0, page.host.env.screenHeight - top - FOOTER_HEIGHT) };
}

/** Opens a window of the wealth area by its page name. */
export function openFinance(page: PageContext, name: string): void {
  page.nav.openWinWithUrl('finance', `${name}.html`);
}
