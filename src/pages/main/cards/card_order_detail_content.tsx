/*
 * Loads the order whose number is stored under card_order and draws it. The page's load event
 * starts the request, readOrderDetail turns the reply into the value of one signal, and the
 * returned render function draws from that signal. Until an order has been read, and after a
 * refusal or a failed request, the signal stays null and the page is an empty block.
 */
import { signal } from '@preact/signals';
import { qrSvgAddress } from '../../../runtime/media/qr_image';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { type CardOrderDetail, readOrderDetail } from './orders/card_orders_model';
import '../../../styles/blocks.css';
import './orders/card_orders.css';

/** One card order: the card, the QR image while codes are left to verify, the codes and the order facts. */
export default definePage((page) => {
  const { store, host } = page;
  const detail = signal<CardOrderDetail | null>(null);

  // Only a status of exactly false counts as a refusal; a reply that carries no status field is
  // read as an order.
  function gtecardorder(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_cardorder', method: 'getcardorder', card_order: store.get('card_order') },
      (reply) => {
        // An empty reply ends here without a word to the user, before its status would be read.
        if (!reply) return;
        // An order the backend will not show: its word, and an empty screen.
        if (reply.status === false) page.ui.openToast(asText(reply.msg), 2000);
        else detail.value = readOrderDetail(reply);
      },
      () => host.dialogs.alert('', '超时', '确定'),
    );
  }

  // The id travels through the store, since the call that opens the window names just the area and
  // the page; it is therefore set first.
  function openCard(cardId: string): void {
    store.set('card_id', cardId);
    page.nav.openWinWithUrl('cards', 'card_details');
  }

  page.keepCurrent({ keys: ['card_order'] });
  page.onLoad(gtecardorder);

  return () => {
    // Read inside the render function so that each draw sees the current order; read once during
    // setup it would stay null.
    const order = detail.value;
    if (!order) return <div class="cod-page" />;
    return (
      <div class="cod-page">
        <button type="button" class="co-card pressable" onClick={() => openCard(order.cardId)}>
          {order.image ? <img class="co-img" src={order.image} alt="" /> : <span class="co-img" />}
          <span class="co-facts">
            <span class="co-name">{order.name}</span>
            <span>¥{order.price}</span>
          </span>
        </button>
        {order.qrText !== null && (
          <section class="cod-qr">
            <h3 class="section-head">卡券验证扫描码</h3>
            {/* Drawn on the device from the whole text: nothing of it is cut at a "&" or a "#". */}
            <img class="cod-qr-image" src={qrSvgAddress(order.qrText) ?? undefined} alt="卡券验证扫描码" />
          </section>
        )}
        <ul class="plain-list cod-codes">
          {order.codes.map((code, i) => (
            <li key={i} class="cod-code">
              <span class="cod-code-label">{code.label}</span>
              <span class="cod-code-text">{code.code}</span>
              <span class="cod-code-state">{code.state}</span>
            </li>
          ))}
        </ul>
        <section class="cod-facts">
          <h3 class="section-head">订单详情</h3>
          <p>卡券名称：{order.name}</p>
          <p>订单号：{order.order}</p>
          <p>支付方式：{order.payName}</p>
          <p>购买时间：{order.buyTime}</p>
          <p>数量：{order.count}</p>
          <p>总价：{order.sum}</p>
        </section>
      </div>
    );
  };
});
