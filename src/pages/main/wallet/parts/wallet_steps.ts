import type { PageContext } from '../../../../runtime/page/page';

/** The wallet screens' texts of a failed request: a list's toast, a form's alert. */
export const NO_CONNECTION = '连接服务器失败';

export function showSpinner(page: PageContext, text = '正在加载...'): void {
  page.host.dialogs.toast({ type: 1, position: 5, message: text, duration: 0 });
}

export function closeSpinner(page: PageContext): void {
  page.host.dialogs.closeToast();
}

/** The centred text toast of the wallet's lists and checks. */
export function shortToast(page: PageContext, text: string): void {
  page.ui.openToast(text, 1000);
}

/** A form request that got no answer: the native alert without a title. */
export function timeoutAlert(page: PageContext): void {
  page.host.dialogs.alert('', '网络超时', '确定');
}
