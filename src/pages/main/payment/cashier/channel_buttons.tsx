/*
 * Draws one button per channel in the order the caller lists them, and keeps no state: visibility,
 * discount texts and tap permission all come in through the props.
 */
import type { Channel } from './cashier_sources';
import '../payment.css';

const LABELS: Readonly<Record<Channel, { title: string; sub: string; discountId: string }>> = {
  zqpay: { title: '钱包支付', sub: '用钱包购精彩生活', discountId: 'deposit_paysale' },
  wxpay: { title: '微信支付', sub: '微信安全支付', discountId: 'wx_paysale' },
  alipay: { title: '支付宝支付', sub: '支付宝安全支付', discountId: 'ali_paysale' },
};

/**
 * The pay screens' channel buttons, each with its channel code as id, hidden until the channel
 * reply opens it and disabled while it may not be tapped.
 */
export function ChannelButtons(props: {
  channels: readonly Channel[];
  shown: Readonly<Record<Channel, boolean>>;
  /**
   * Left out, no discount element is drawn; an empty text still leaves its empty span in place.
   */
  discounts?: Readonly<Record<Channel, string>>;
  /**
   * Runs during render, so the signals the cashier's check reads, such as `busy`, redraw the
   * buttons when they change.
   */
  usable(channel: Channel): boolean;
  /**
   * The cashier's handler repeats the `usable` check itself before it acts on a tap.
   */
  onTap(channel: Channel): void;
}) {
  return (
    <div class="pay-channels">
      {props.channels.map((channel) => {
        const label = LABELS[channel];
        return (
          <button
            key={channel}
            type="button"
            id={channel}
            class="pay-channel"
            hidden={!props.shown[channel]}
            disabled={!props.usable(channel)}
            onClick={() => props.onTap(channel)}
          >
            <span class="pay-channel-title">{label.title}</span>
            <span class="pay-channel-sub">{label.sub}</span>
            {props.discounts && (
              <span class="pay-discount" id={label.discountId}>
                {props.discounts[channel]}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
