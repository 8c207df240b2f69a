/*
 * Carries a typed amount and a tapped channel through a confirm dialog to the dopay request, and
 * its reply on to the WeChat or Alipay helper. Signals hold the amount, the open channels, the pay
 * mode and whether a recharge is running, and the buttons follow from them. The helpers report
 * back through the run they are given: endPaying frees the channels, paysucc refreshes the wallet
 * screens and closes the window. Both are also exposed, so they can be called from outside this
 * page.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import type { Channel } from './cashier/cashier_sources';
import { ChannelButtons } from './cashier/channel_buttons';
import {
  askPayMode,
  NO_ANSWER,
  type PayRun,
  payByAlipay,
  payByWeChat,
  payModeUnasked,
  stopPaying,
} from './cashier/pay_channels';
import { rechargeRefusal, typedAmountOk } from './cashier/recharge_amount';

const CHANNELS: readonly Channel[] = ['wxpay', 'alipay'];

/**
 * The wallet recharge: an amount and a channel, paid by WeChat or Alipay. As at the cashier, one
 * confirmed tap is one charge: the channels are closed until the recharge ends.
 */
export default definePage((page) => {
  const { store } = page;
  // Read once on opening, so a later write to get_type does not change what this visit does.
  const source = store.get('get_type');
  const amount = signal('');
  const opened = signal<Record<Channel, boolean>>({ zqpay: false, wxpay: false, alipay: false });
  const payMode = payModeUnasked();
  const busy = signal(false);
  // Success can arrive through the run or through the exposed paysucc; this flag lets one of them
  // through.
  let paid = false;

  const toast = (text: string) => page.ui.openToast(text, 2000);
  const endPaying = () => {
    busy.value = false;
  };

  function load() {
    if (store.get('deviceType') === 'Android') page.host.natives.wechatPay.setCallbackWindowName(page.host.windowName);
    page.ajax.post({ ctlname: 'order_payment', method: 'getpay' }, (reply) => {
      if (!reply) return;
      const r = asRecord(reply);
      // Only the text 'true' opens a channel; until this reply arrives both stay closed.
      opened.value = { zqpay: false, wxpay: r.wxpay === 'true', alipay: r.alipay === 'true' };
    });
    askPayMode(page, payMode);
  }

  /** As at the cashier, the channels wait only while the pay mode is being asked for. */
  const usable = (channel: Channel) => opened.value[channel] && !busy.value && !payMode.value.asking;

  function typed(event: Event) {
    const field = event.currentTarget as HTMLInputElement;
    if (typedAmountOk(field.value)) {
      amount.value = field.value;
      return;
    }
    // The field is cleared directly as well: after "a" in an empty field the amount is '' already,
    // so setting it again triggers no render that would remove the letter.
    field.value = '';
    amount.value = '';
    toast('只能输入数字');
  }

  function tap(channel: Channel) {
    if (!usable(channel)) return;
    const refusal = rechargeRefusal(amount.value);
    if (refusal !== null) {
      amount.value = '';
      toast(refusal);
      return;
    }
    // Fixed before the dialog opens, so the amount sent is the one that was checked at the tap.
    const money = amount.value;
    page.host.dialogs.confirm('支付提示', '亲！确认充值请点击充值！', ['充值', '取消'], (answer) => {
      // busy is tested again because two dialogs can be open at once, and the first answer may
      // have started a recharge since.
      if ('index' in answer && answer.index === 0 && !busy.value) recharge(channel, money);
    });
  }

  function recharge(channel: Channel, money: string) {
    if (source !== 'recharge') return;
    // Set before the request leaves, so that a second confirmation finds it.
    busy.value = true;
    const fields: Record<string, unknown> = {
      ctlname: 'order_rechargement',
      method: 'dopay',
      payment: channel,
      money,
      memberid: store.get(session_memberid),
      login_name: store.get(session_user),
    };
    const { mode } = payMode.value;
    if (mode !== null) fields.pay_type = mode;
    const run: PayRun = { page, mode, paid: paysucc, ended: endPaying };
    page.ajax.post(
      fields,
      (reply) => {
        // An undefined reply frees the channels without a toast from here; a refusal is told with
        // its own text.
        if (reply === undefined) endPaying();
        else if (!isOk(reply)) stopPaying(page, run, asText(asRecord(reply).msg));
        else if (channel === 'wxpay') payByWeChat(run, asRecord(reply));
        else payByAlipay(run, asRecord(reply));
      },
      () => stopPaying(page, run, NO_ANSWER),
    );
  }

  /** The recharge's success, once per visit. */
  function paysucc() {
    if (paid || source !== 'recharge') return;
    paid = true;
    // A success that comes without a running recharge must also keep the channels closed until the
    // window is gone.
    busy.value = true;
    toast('充值成功！');
    page.call({ win: 'mypurse', frame: 'content' }, 'getData');
    page.call({ win: 'mywallet', frame: 'content' }, 'initData');
    // closeWin belongs to the surrounding window and not to this content, hence the call by window
    // name.
    page.call({ win: page.host.windowName }, 'closeWin');
  }

  page.expose({ paysucc, endPaying });
  page.onLoad(load);

  return () => (
    <div class="pay">
      <label class="pay-amount">
        <span>金额（元）：</span>
        <input
          id="RechargeY"
          type="tel"
          placeholder={'\u00a0请输入充值金额'}
          value={amount.value}
          onInput={typed}
          autocomplete="off"
        />
      </label>
      <ChannelButtons channels={CHANNELS} shown={opened.value} usable={usable} onTap={tap} />
    </div>
  );
});
