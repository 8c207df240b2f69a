/**
 * The pay clients: WeChat Pay and Alipay. A browser pays nothing: each payment ends as the natives
 * panel chose (paid, cancelled, failed), and fails until it is told otherwise. WeChat Pay also needs
 * WeChat installed, as on a phone; Alipay pays without its app, as its client falls back to a web
 * cashier.
 */
import { registerNativeChoice } from './choices';
import { otherAppsInstalled } from './launcher';

/** The answer to a call a client had to start: its JSON answer, or the client's reason why it could not. */
export type StartAnswer = { ok: true; json: string } | { ok: false; error: string };

export interface WeChatPayClient {
  /** Whether the installed WeChat can pay. */
  isSupportPay(answer: (supported: boolean) => void): void;
  /**
   * Android: the window that receives the results of later pay calls. Its page listens with
   * `onPayResult`; the result then goes there instead of to the pay call's answer.
   */
  setCallbackWindowName(windowName: string): void;
  /** A window's listener for the pay results addressed to it; listening again replaces the earlier one. */
  onPayResult(windowName: string, listener: (json: string) => void): void;
  /** The prepay call with a unified order (JSON text); answers JSON text holding `prepay_id`. */
  getPrepayId(order: string, answer: (answer: StartAnswer) => void): void;
  /**
   * The pay call with the app's pay parameters (JSON text). Its result, JSON text with `errCode`
   * (0 paid, -2 cancelled, anything else failed) and `errStr`, goes to the receiving window when one
   * is named and listens, else to `answer`; a call that cannot start answers the caller.
   */
  startPay(params: string, answer: (answer: StartAnswer) => void): void;
}

export interface AlipayClient {
  /** Pays a signed order string: status 0 paid, any other status with the client's description. */
  pay(orderString: string, answer: (status: number, description: string) => void): void;
}

const outcomeChoice = registerNativeChoice({
  id: 'pay.outcome',
  label: 'Payments by WeChat and Alipay',
  options: [
    { value: 'fail', label: 'fail' },
    { value: 'cancel', label: 'are cancelled' },
    { value: 'paid', label: 'are paid' },
  ],
  default: 'fail',
});

const WECHAT_MISSING = '未安装微信';

function wechatResult(): string {
  const outcome = outcomeChoice();
  if (outcome === 'paid') return JSON.stringify({ errCode: 0, errStr: '' });
  if (outcome === 'cancel') return JSON.stringify({ errCode: -2, errStr: '用户取消' });
  return JSON.stringify({ errCode: -1, errStr: '支付失败' });
}

/** WeChat Pay in a browser; each engine gets its own, so a named receiver never outlives its app. */
export function browserWeChatPay(): WeChatPayClient {
  let receiver: string | null = null;
  const listeners = new Map<string, (json: string) => void>();
  let prepays = 0;
  return {
    isSupportPay: (answer) => answer(otherAppsInstalled()),
    setCallbackWindowName(windowName) {
      receiver = windowName;
    },
    onPayResult(windowName, listener) {
      listeners.set(windowName, listener);
    },
    getPrepayId(_order, answer) {
      if (!otherAppsInstalled()) answer({ ok: false, error: WECHAT_MISSING });
      else answer({ ok: true, json: JSON.stringify({ prepay_id: `browser-prepay-${++prepays}` }) });
    },
    startPay(_params, answer) {
      if (!otherAppsInstalled()) {
        answer({ ok: false, error: WECHAT_MISSING });
        return;
      }
      const json = wechatResult();
      const listener = receiver === null ? undefined : listeners.get(receiver);
      if (listener) listener(json);
      else answer({ ok: true, json });
    },
  };
}

export const browserAlipay: AlipayClient = {
  pay(_orderString, answer) {
    const outcome = outcomeChoice();
    if (outcome === 'paid') answer(0, '');
    else if (outcome === 'cancel') answer(-2, '用户中途取消');
    else answer(-1, '订单支付失败');
  },
};
