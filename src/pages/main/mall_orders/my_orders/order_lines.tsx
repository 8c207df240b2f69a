import type { LineRow } from './my_orders_model';
import { GiftTag, OrderPicture } from './order_picture';
import '../goods_orders.css';

/** The lines of an order card, shared by my orders and the to-review list; a tap opens the detail. */
export function OrderLines({ rows, detail }: { rows: readonly LineRow[]; detail: Record<string, unknown> }) {
  return (
    <ul class="order-lines" {...detail}>
      {rows.map((row, i) => (
        <li class={`order-line order-line-${row.kind}`} key={i}>
          <OrderPicture class="order-line-img" src={row.picture} />
          <span class="order-line-name">
            {row.kind === 'gift' && <GiftTag />}
            {row.name}
          </span>
          {row.kind !== 'member' && (
            <span class="order-line-price">
              {row.kind === 'gift' ? <s>{row.price}</s> : row.price}
              <span class="order-line-count">{row.count}</span>
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}
