/*
 * Loads one order by the id left in the store and shows it read-only, in a fixed layout whose
 * labels stand before any data arrives. Loading posts a single request; an accepted reply goes
 * through `readOrderDetail` into the `order` signal, which the returned render function reads.
 * Nothing is written back to the order, and a request that brings no usable reply leaves the
 * layout in its starting form.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import addressIcon from './art/address_icon.svg';
import cardIcon from './art/card_icon.svg';
import { type OrderDetailView, readOrderDetail } from './my_orders/order_detail_model';
import { GiftTag, OrderPicture } from './my_orders/order_picture';
import './order_detail.css';

/** One order, read-only: amounts, state, consignee, goods, the member's message and its numbers. */
export default definePage((page) => {
  const { store } = page;
  // Read once at setup, so the id must be in the store before the page opens; the order number
  // shown at the bottom then stays the same even when the key is removed on leaving. A missing key
  // gives '', and the request still goes out with it.
  const orderId = store.get('order_detail_order_id') ?? '';
  page.keepCurrent({ keys: ['order_detail_order_id'] });
  const order = signal<OrderDetailView | null>(null);

  page.onLoad(() => {
    // The detail shows no store; the key was only the opener's hand-off.
    store.remove('store_id');
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getOrderDetail', order_id: orderId },
      (reply) => {
        // A missing reply or a refusal leaves `order` null and tells the member nothing, since no
        // failure callback is passed either.
        if (reply && isOk(reply)) order.value = readOrderDetail(reply);
      },
    );
  });

  return () => {
    // Null until a good reply, so the order's own fields are read with `o?.` and render as
    // nothing: the first line then reads "订单金额(含运费)：¥" with no figure. The status has a
    // placeholder instead, and the order number comes from `orderId`, so it shows even after a
    // refusal.
    const o = order.value;
    return (
      <div class="detail-page">
        <section class="detail-block detail-amounts">
          <img class="detail-icon" src={cardIcon} alt="" />
          <div>
            <p>订单金额(含运费)：¥{o?.amount}</p>
            <p>优惠金额：¥{o?.discount}</p>
            <p>运费：¥{o?.freight}</p>
            <p class="detail-status">{o ? o.status : '订单状态'}</p>
          </div>
        </section>
        <section class="detail-block detail-consignee">
          <img class="detail-icon" src={addressIcon} alt="" />
          <div>
            <p>收货地址：{o?.address}</p>
            <p class="detail-contact">
              <span class="detail-mobile">{o?.mobile}</span>
              <span>收货人：{o?.consignee}</span>
            </p>
          </div>
        </section>
        <section class="detail-block detail-goods">
          {o?.groups.map((group, g) => (
            <div class="detail-group" key={g}>
              {group.lines.map((line, i) => (
                <div class={`detail-line${line.gift ? ' detail-line-gift' : ''}`} key={i}>
                  <OrderPicture class="detail-line-img" src={line.picture} alt={line.name} />
                  <div class="detail-line-name">
                    <b>{line.typeName}</b>
                    {line.gift && <GiftTag />}
                    {line.name}
                  </div>
                  <div class="detail-line-price">
                    {line.gift ? <s>¥{line.price}</s> : <span>¥{line.price}</span>}
                    <span class="detail-line-count">×{line.count}</span>
                  </div>
                </div>
              ))}
              {group.members.length > 0 && (
                <ul class="detail-members">
                  {group.members.map((member, i) => (
                    <li class="detail-member" key={i}>
                      <OrderPicture class="detail-member-img" src={member.picture} alt="图片君失踪了" />
                      <span class="detail-member-name">{member.name}</span>
                      <span class="detail-member-price">¥{member.price}</span>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          ))}
        </section>
        <section class="detail-block">
          <p>您的留言：{o?.memo}</p>
        </section>
        <section class="detail-block detail-numbers">
          <p>订单号：{orderId}</p>
          <p>支付单号：{o?.paymentId}</p>
          <p>下单时间：{o?.createtime}</p>
        </section>
      </div>
    );
  };
});
