/**
 * The WeChat and Alipay payments of the pay screens (the cashier and the recharge), after the
 * backend has accepted the pay request: in platform mode through the pay platform's gateway, in
 * primary mode with what the backend gave. Each step starts on the success of the one before; a
 * refusal, a failed request or a cancel ends the payment with its message, and the screen may be
 * tapped again; a success ends in the screen's success routine.
 */
import { type Signal, signal } from '@preact/signals';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../../runtime/net/reply';
import { once } from '../../../../runtime/page/helpers';
import type { PageContext } from '../../../../runtime/page/page';
import {
  alipayGatewayOrder,
  appPayParams,
  gatewayAccepted,
  gatewayRefusal,
  isSet,
  type PayMode,
  payModeOf,
  prepayIdOf,
  signedAlipayOrder,
  unifiedOrder,
  wechatOutcome,
} from './pay_fields';

const TOAST_MS = 2000;

/** What a screen's WeChat result says for a cancel and a failure. */
export interface ResultTexts {
  cancelled: string;
  failed: string;
}

export const PAY_TEXTS: ResultTexts = { cancelled: '支付取消', failed: '支付失败，请重新支付！' };
export const RECHARGE_TEXTS: ResultTexts = { cancelled: '充值取消', failed: '充值失败，请重新充值！' };

/** How a payment ends for the screen that runs it. */
export interface PayEnding {
  /** The screen's success routine. */
  paid(): void;
  /** The payment ended unpaid: refused, failed or cancelled. */
  ended(): void;
}

/** One payment under way on a screen, in the screen's pay mode. */
export interface PayRun extends PayEnding {
  page: PageContext;
  mode: PayMode | null;
  /** The screen pays in one mode only and names none in its requests. */
  unnamed?: boolean;
}

/**
 * A pay screen's pay mode: `asking` while the pay-mode reply is out, which WeChat and Alipay wait
 * for; then the mode, or null once the reply refused or never came, and they pay without one.
 */
export interface PayModeAnswer {
  asking: boolean;
  mode: PayMode | null;
}

/** A screen's pay mode before it has asked. */
export const payModeUnasked = (): Signal<PayModeAnswer> => signal({ asking: true, mode: null });

/** Asks the backend for the pay mode into `answer`; `chosen` runs when a mode is set. A refusal shows its text. */
export function askPayMode(
  page: PageContext,
  answer: Signal<PayModeAnswer>,
  chosen: (mode: PayMode) => void = () => {},
): void {
  const settle = (mode: PayMode | null) => {
    answer.value = { asking: false, mode };
  };
  answer.value = { asking: true, mode: null };
  page.ajax.post(
    { ctlname: 'order_payment', method: 'get_paytype' },
    (reply) => {
      // An expired session's empty answer: the login window is on its way.
      if (reply === undefined) return settle(null);
      const mode = payModeOf(reply);
      if (mode === null) page.ui.openToast(asText(asRecord(reply).msg), TOAST_MS);
      else chosen(mode);
      settle(mode);
    },
    () => settle(null),
  );
}

/** The text of a request that got no answer. */
export const NO_ANSWER = '网络超时';

/** Ends a payment with its message; a progress toast goes first. */
export function stopPaying(page: PageContext, ending: PayEnding, text: string): void {
  page.host.dialogs.closeToast();
  page.ui.openToast(text, TOAST_MS);
  ending.ended();
}

/** WeChat's pay result, as the screen's window or the screen itself hears it. */
export function heardWeChatResult(page: PageContext, json: unknown, texts: ResultTexts, ending: PayEnding): void {
  page.host.dialogs.closeToast();
  const outcome = wechatOutcome(json);
  if (outcome === 'paid') ending.paid();
  else {
    page.ui.openToast(outcome === 'cancelled' ? texts.cancelled : texts.failed, TOAST_MS);
    ending.ended();
  }
}

/**
 * A pay screen's window takes WeChat's pay results that are addressed to it (on Android the screen
 * names its window as their receiver) and hands the outcome to its content, the screen itself.
 */
export function takeWeChatResults(page: PageContext, texts: ResultTexts): void {
  const content = { win: page.host.windowName, frame: 'content' };
  page.host.natives.wechatPay.onPayResult(page.host.windowName, (json) =>
    heardWeChatResult(page, json, texts, {
      paid: () => page.call(content, 'paysucc'),
      ended: () => page.call(content, 'endPaying'),
    }),
  );
}

/** A backend step: its reply goes on when `status` is true. */
function entranceStep(run: PayRun, fields: Record<string, unknown>, next: (reply: ReplyRecord) => void): void {
  run.page.ajax.post(
    fields,
    (reply) => {
      // An expired session's empty answer: the login window is on its way.
      if (reply === undefined) {
        run.page.host.dialogs.closeToast();
        run.ended();
      } else if (!isOk(reply)) stopPaying(run.page, run, asText(asRecord(reply).msg));
      else next(asRecord(reply));
    },
    () => stopPaying(run.page, run, NO_ANSWER),
  );
}

/** A gateway step: flat fields posted as they are; its reply goes on when the gateway says "SUCCESS". */
function gatewayStep(run: PayRun, fields: Record<string, unknown>, next: (reply: ReplyRecord) => void): void {
  run.page.ajax1.post(
    fields,
    (reply) => {
      if (gatewayAccepted(reply)) next(asRecord(reply));
      else stopPaying(run.page, run, gatewayRefusal(reply));
    },
    () => stopPaying(run.page, run, NO_ANSWER),
  );
}

/** The WeChat client would not start a call. */
function callRefused(run: PayRun, error: string): void {
  run.page.host.dialogs.closeToast();
  run.page.ui.openAlert('', `err:${error}`, '确定');
  run.ended();
}

function prepay(run: PayRun, order: string, next: (prepayId: string) => void): void {
  run.page.host.natives.wechatPay.getPrepayId(
    order,
    once((answer) => {
      if (answer.ok) next(prepayIdOf(answer.json));
      else callRefused(run, answer.error);
    }),
  );
}

function startWeChatPay(run: PayRun, params: string): void {
  run.page.host.natives.wechatPay.startPay(
    params,
    once((answer) => {
      if (answer.ok) heardWeChatResult(run.page, answer.json, PAY_TEXTS, run);
      else callRefused(run, answer.error);
    }),
  );
}

/** The points area's cashier tells the gateway's word once WeChat has been handed the gateway's answer. */
function tellGateway(run: PayRun, reply: ReplyRecord): void {
  const message = asText(reply.message);
  if (run.unnamed && message !== '') run.page.ui.openToast(message, TOAST_MS);
}

/** WeChat Pay with the accepted pay reply. */
export function payByWeChat(run: PayRun, reply: ReplyRecord): void {
  const data = asRecord(reply.data);
  const params = (prepayid: string, more: Record<string, unknown>) => ({
    ctlname: 'order_payment',
    method: 'getPayParams',
    prepayid,
    ...more,
  });
  if (run.mode === 'platform') {
    // The pay platform's order number, from its order to the request of the pay parameters.
    const paymentId = data.orderNo;
    gatewayStep(run, data, (order) => {
      prepay(run, unifiedOrder(order, 'platform'), (prepayId) =>
        entranceStep(
          run,
          params(prepayId, { payment_id: paymentId, ...(run.unnamed ? {} : { pay_type: 'platform' }) }),
          (answer) =>
            gatewayStep(run, asRecord(answer.data), (signed) => {
              startWeChatPay(run, appPayParams(signed, 'platform'));
              tellGateway(run, signed);
            }),
        ),
      );
      tellGateway(run, order);
    });
    return;
  }
  prepay(run, unifiedOrder(data, 'primary'), (prepayId) =>
    entranceStep(run, params(prepayId, run.mode === null ? {} : { pay_type: run.mode }), (answer) =>
      startWeChatPay(run, appPayParams(answer.data, 'primary')),
    ),
  );
}

function startAlipay(run: PayRun, orderString: string): void {
  run.page.host.natives.alipay.pay(
    orderString,
    once((status, description) => {
      if (status === 0) run.paid();
      else stopPaying(run.page, run, description || PAY_TEXTS.failed);
    }),
  );
}

/**
 * Alipay with the accepted pay reply. A payment outside the app ends here: no result comes back,
 * and the screen stays as it is (its channels closed, so the same order is not charged twice)
 * until the member leaves it.
 */
export function payByAlipay(run: PayRun, reply: ReplyRecord): void {
  const { page } = run;
  if (isSet(reply.wftpay)) {
    const link = asText(reply.codeUrl);
    if (page.store.get('deviceType') === 'Android') {
      page.host.natives.launcher.startActivity('android.intent.action.VIEW', link, 'text/html');
    } else page.host.natives.launcher.openUrl(link);
    return;
  }
  if (run.mode === 'platform') {
    gatewayStep(run, alipayGatewayOrder(reply.data), (signed) => startAlipay(run, asText(signed.info)));
    return;
  }
  startAlipay(run, signedAlipayOrder(reply));
}
