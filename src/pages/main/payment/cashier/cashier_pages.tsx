import { signal } from '@preact/signals';
import { isPaymentSource } from '../../../../runtime/commerce/handoffs';
import { toDecimalText } from '../../../../runtime/commerce/money';
import { asRecord, asText, isOk } from '../../../../runtime/net/reply';
import { once } from '../../../../runtime/page/helpers';
import { definePage } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import { tipConfirm } from '../../../../runtime/social/wechat_values';
import { headerWindow } from '../../../../runtime/ui/screen';
import { afterPayment, type CashierOpening, type EndingStep, leftUnpaid } from './cashier_endings';
import {
  type Channel,
  CONFIRMATION_ORDER_KEYS,
  channelsOpened,
  discountsOf,
  handoffComplete,
  PAID_LISTS,
  PAID_ORDER_KEYS,
  payRequest,
  SENT_PACKET_KEYS,
  SUCCESS_ROUTINES,
  takeCashierVisit,
} from './cashier_sources';
import { ChannelButtons } from './channel_buttons';
import {
  askPayMode,
  NO_ANSWER,
  PAY_TEXTS,
  type PayModeAnswer,
  type PayRun,
  payByAlipay,
  payByWeChat,
  payModeUnasked,
  stopPaying,
  takeWeChatResults,
} from './pay_channels';

/**
 * "mall": the cashier of every payment source, by `get_type`. "points": the points area's cashier,
 * which takes a mall order (or a points purchase) without a source, always pays WeChat and Alipay
 * through the pay platform's gateway without naming a pay mode, and ends back in the points area.
 * "card_pay": the points area's card cashier (window `card_pay`), which pays a card order as the
 * mall's cashier does and ends on the points area's card orders.
 */
export type CashierVariant = 'mall' | 'points' | 'card_pay';

/** The content page of each variant's window, beside its window page. */
const CASHIER_CONTENT: Record<CashierVariant, string> = {
  mall: 'payment_content.html',
  points: 'payment_content.html',
  card_pay: 'card_pay_content.html',
};

const CHANNELS: readonly Channel[] = ['zqpay', 'wxpay', 'alipay'];
const NO_DISCOUNTS: Record<Channel, string> = { zqpay: '', wxpay: '', alipay: '' };

/** Shown when the cashier was opened without a payment it can take. */
export const HANDOFF_MISSING = '支付信息不完整，请返回后重试';

/**
 * The cashier's window: its header and the cashier as its content. It ends the cashier by the
 * source of the payment it was opened for, taken when it loads: after a success and when the
 * member leaves it unpaid.
 */
export function cashierWindow(variant: CashierVariant) {
  return definePage((page) => {
    const { store } = page;
    const opening: CashierOpening = {
      source: variant === 'mall' ? store.get('get_type') : variant,
      cancelFlag: store.get('pay_cancel_flg'),
      signId: store.get('pay_sign_id'),
    };
    const tabs = () => ({
      goodsOrderIndex: store.get('goods_order_index'),
      cardOrderIndex: store.get('page-order-idx'),
      activityOrderIndex: store.get('activity_order_index'),
    });

    function run(steps: EndingStep[]) {
      for (const step of steps) {
        if ('call' in step) page.call({ win: step.call, frame: step.frame }, step.fn, ...step.args);
        else if ('close' in step) page.host.windows.close(step.close);
        else if ('open' in step) page.nav.openWinWithUrl(step.open[0], step.open[1], step.animation);
        else if (step.value === null) store.remove(step.set);
        else store.set(step.set, step.value);
      }
    }

    const winclose = () => run(afterPayment(opening, tabs()));
    const closePage = () => run(leftUnpaid(opening, tabs()));

    page.expose({ winclose, closePage });
    page.host.onBack(closePage);
    page.onLoad(() => takeWeChatResults(page, PAY_TEXTS));
    return headerWindow(page, { title: '立即支付', content: CASHIER_CONTENT[variant], onBack: closePage });
  });
}

/**
 * The cashier's content: the amount of the payment its opener handed over, the open channels and
 * the payment itself, by wallet, WeChat or Alipay. One confirmed tap is one charge: the channels are
 * closed from it until the payment is refused, fails, is cancelled or has succeeded.
 */
export function cashierContent(variant: CashierVariant) {
  const points = variant === 'points';
  return definePage((page) => {
    const { store } = page;
    // The keys that name what this visit pays, read before the visit takes any of them.
    page.keepCurrent({ keys: ['get_type', 'payment_order_id', 'card_order', 'pay_sign_id', 'finance_money', 'money'] });
    const visit = takeCashierVisit(store, points ? 'goods' : variant === 'card_pay' ? 'card' : undefined);
    const { source } = visit;

    const amount = signal(visit.amount);
    const opened = signal<Record<Channel, boolean>>({ zqpay: false, wxpay: false, alipay: false });
    const discounts = signal(NO_DISCOUNTS);
    // The points area always pays through the gateway: there is no mode to ask for.
    const payMode = points ? signal<PayModeAnswer>({ asking: false, mode: 'platform' }) : payModeUnasked();
    const busy = signal(false);
    /** The wallet stays closed once the discount reply has ruled it out, whichever reply came first. */
    let walletRuledOut = false;
    let cardMoney = '';
    let giftSwitch: unknown;
    let paid = false;

    const toast = (text: string) => page.ui.openToast(text, 2000);
    const endPaying = () => {
      busy.value = false;
    };
    const run = (): PayRun => ({
      page,
      mode: payMode.value.mode,
      unnamed: points,
      paid: () => paysucc(),
      ended: endPaying,
    });

    function showChannels(reply: unknown) {
      const channels = channelsOpened(reply, source);
      opened.value = { ...channels, zqpay: channels.zqpay && !walletRuledOut };
    }

    function showDiscounts(reply: unknown) {
      const texts = discountsOf(reply, points);
      if (texts === null) {
        walletRuledOut = true;
        opened.value = { ...opened.value, zqpay: false };
      } else discounts.value = texts;
    }

    function askGiftSwitch() {
      page.ajax.post({ ctlname: 'order_orderRedPack', method: 'pushredcheck' }, (answer) => {
        if (answer && isOk(answer)) giftSwitch = asRecord(answer).bnoff;
      });
    }

    function load() {
      if (store.get('deviceType') === 'Android')
        page.host.natives.wechatPay.setCallbackWindowName(page.host.windowName);
      if (source === 'goods' || source === 'act') {
        page.ajax.post(
          { ctlname: 'order_payment', method: 'getPaysale', order_id: store.get('payment_order_id') },
          (reply) => reply && showDiscounts(reply),
        );
      }
      if (source === 'card') {
        page.ajax.post(
          { ctlname: 'cardcoupons_details', method: 'cardorderview', card_order: store.get('card_order') },
          (reply) => {
            if (!reply) return;
            cardMoney = asText(asRecord(reply).final_amount);
            amount.value = `${cardMoney}元`;
          },
        );
      }
      page.ajax.post({ ctlname: 'order_payment', method: 'getpay' }, (reply) => reply && showChannels(reply));
      if (points) {
        page.host.natives.engineErrors.onError((_operation, _code, description) => toast(description));
        askGiftSwitch();
        return;
      }
      askPayMode(page, payMode, () => {
        if (source === 'goods') askGiftSwitch();
      });
    }

    /**
     * A channel takes taps once it is shown, while no payment is under way; WeChat and Alipay not
     * while the pay mode is being asked for.
     */
    const usable = (channel: Channel) =>
      opened.value[channel] && !busy.value && (channel === 'zqpay' || !payMode.value.asking);

    function confirmed(title: string, message: string, then: () => void, otherwise = () => {}) {
      page.host.dialogs.confirm(title, message, ['支付', '取消'], (answer) => {
        if ('index' in answer && answer.index === 0) then();
        else otherwise();
      });
    }

    function confirmPayment(then: () => void, otherwise?: () => void) {
      if (source === 'redenvelope') {
        const message = [
          `发红包人：${store.get('send_name') ?? ''}`,
          `支付金额：${store.get('money') ?? ''}元`,
          `您的留言：${store.get('leave_msg') ?? ''}`,
        ].join('\n');
        confirmed('支付确认', message, then, otherwise);
      } else confirmed('支付提示', '亲！确认购买请点击支付！', then, otherwise);
    }

    /** WeChat installed and able to pay; a missing or old WeChat is told and ends the tap. */
    function wechatChecks(passed: () => void) {
      const { wechat, wechatPay } = page.host.natives;
      const stop = (text: string) => {
        tipConfirm(page, text);
        endPaying();
      };
      wechat.registerApp(
        store.get('wxAppID') ?? '',
        once(() =>
          wechat.isInstalled(
            once((installed) => {
              if (!installed) stop('您还未安装微信，请安装微信后再重试！');
              else {
                wechatPay.isSupportPay(
                  once((supported) =>
                    supported ? passed() : stop('您的微信版本过低，不支持支付功能，请先升级微信！'),
                  ),
                );
              }
            }),
          ),
        ),
      );
    }

    function tap(channel: Channel) {
      if (!usable(channel)) return;
      if (!handoffComplete(source, store)) {
        toast(HANDOFF_MISSING);
        return;
      }
      // The points area asks before every channel and leaves WeChat's checks to the WeChat client.
      if (channel !== 'wxpay' || points) {
        // Two taps may put up two confirmations; only the first one confirmed pays.
        confirmPayment(() => {
          if (!busy.value) pay(channel);
        });
        return;
      }
      busy.value = true;
      wechatChecks(() => {
        if (source === 'redenvelope') confirmPayment(() => pay(channel), endPaying);
        else pay(channel);
      });
    }

    function pay(channel: Channel) {
      if (!isPaymentSource(source)) return;
      busy.value = true;
      if (channel === 'wxpay') {
        page.host.dialogs.toast({ type: 1, position: 5, message: '正在打开微信...', duration: 0 });
      }
      const payment = run();
      const fields = payRequest(
        source,
        store,
        source === 'finance' ? visit.payMoney : cardMoney,
        channel,
        points ? 'unnamed' : payment.mode,
      );
      if (source === 'redenvelope') page.host.windows.close('mychoose');
      page.ajax.post(
        fields,
        (reply) => {
          if (reply === undefined) {
            page.host.dialogs.closeToast();
            endPaying();
          } else if (!isOk(reply)) stopPaying(page, payment, asText(asRecord(reply).msg));
          // The points area's wallet tells its success in the pay reply's own words
          // and leaves the order's payment keys where they are.
          else if (channel === 'zqpay') paysucc(points ? asText(asRecord(reply).msg) : undefined, points);
          else if (channel === 'wxpay') payByWeChat(payment, asRecord(reply));
          else payByAlipay(payment, asRecord(reply));
        },
        () => stopPaying(page, payment, NO_ANSWER),
      );
    }

    /**
     * The success routine: once per visit, whoever reports the success; `told` replaces its toast,
     * `keepPayment` leaves the order's payment keys in the store.
     */
    function paysucc(told?: string, keepPayment = false) {
      if (paid || !isPaymentSource(source)) return;
      paid = true;
      busy.value = true;
      // Bought beans, or a paid order: every other open screen of it shows it once on top.
      if (source === 'goods') page.changed(store.get('buyscore') === 'buyscore' ? 'beans' : 'orders');
      const routine = SUCCESS_ROUTINES[source];
      if (routine === 'payAfter') payAfter(told, keepPayment);
      else if (routine === 'updatePayStatus') page.ui.openAlert('提示', '支付成功', '确定', doUpdate);
      else page.ui.openAlert('支付提示', '支付成功', '确定', toWallet);
    }

    function payAfter(told: string | undefined, keepPayment: boolean) {
      toast(told ?? '支付成功！');
      if (source === 'goods' && (giftSwitch === 1 || giftSwitch === '1')) {
        page.ajax.post(
          {
            ctlname: 'order_orderRedPack',
            method: 'addZSRedpack',
            login_name: store.get(session_user),
            total: toDecimalText(visit.total),
          },
          (reply) => {
            if (reply && !isOk(reply)) toast('5元赠送红包发失败！');
          },
        );
        if (told === undefined) toast('支付成功！5元赠送红包已送出，请查收！');
      }
      page.setTimeout(doUpdate, 2000);
      // The order is paid: nothing is left to pay it again with.
      if (!keepPayment) for (const key of PAID_ORDER_KEYS) store.remove(key);
      if (points) for (const key of CONFIRMATION_ORDER_KEYS) store.remove(key);
    }

    function doUpdate() {
      page.call({ win: page.host.windowName }, 'winclose');
      const list = variant === 'mall' && isPaymentSource(source) ? PAID_LISTS[source] : undefined;
      if (list) page.nav.openWinWithUrl(list[0], list[1]);
    }

    function toWallet() {
      for (const key of SENT_PACKET_KEYS) store.remove(key);
      page.call({ win: 'mypurse', frame: 'content' }, 'getData');
      page.call({ win: 'wallet', frame: 'content' }, 'clearsession');
      page.call({ win: 'payment' }, 'winclose');
    }

    // Script calls carry no success text of their own.
    page.expose({ paysucc: () => paysucc(), endPaying });
    page.onLoad(load);

    return () => (
      <div class="pay">
        <div class="pay-lang" id="lang">
          {visit.groupLine}
        </div>
        <div class="pay-amount">
          <span>订单金额:</span>
          <span class="pay-amount-value" id="money">
            {amount.value}
          </span>
        </div>
        <ChannelButtons
          channels={CHANNELS}
          shown={opened.value}
          discounts={discounts.value}
          usable={usable}
          onTap={tap}
        />
      </div>
    );
  });
}
