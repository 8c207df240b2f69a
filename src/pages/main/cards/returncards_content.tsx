/*
 * Lists the codes of the order stored under `card_order_tq`, lets the member tick some, and posts
 * their return once it is confirmed. The paged list asks `request` for a page and hands the reply
 * to `read`, which also sets the card heading and the end mark. Ticks are kept as a set of codes
 * apart from the rows, and `returnMoney` joins the two when it builds the request. After a
 * successful return this page reloads `mycards`, then leaves the rest to its window's `backPage`,
 * which needs the stored order until then.
 */
import { signal } from '@preact/signals';
import { accMul, toMoneyText } from '../../../runtime/commerce/money';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecords, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { tapProps } from '../../../runtime/ui/tap_props';
import { rememberedTab } from './orders/card_orders_model';
import '../../../styles/blocks.css';
import './returncards.css';

/**
 * The fields are texts as replied. `code` identifies a row: it is the list key, the entry in
 * `ticked` and the value sent back.
 */
interface ReturnCode {
  code: string;
  price: string;
  name: string;
  time: string;
}

/** The codes of a card order that can still be returned: ticked, refunded at their price, confirmed. */
export default definePage((page) => {
  const { store, host } = page;
  // Null until a page with codes arrives; until then no heading is drawn and the refund counts
  // with a price of 0.
  const head = signal<ReturnCode | null>(null);
  // Replaced by a new set on every change, never altered in place: a signal tells its readers of a
  // change when it is given a different object.
  const ticked = signal<ReadonlySet<string>>(new Set());
  const ended = signal(false);
  const refund = signal('0.00');
  // From "确定" to the answer: one return at a time.
  const returning = signal(false);

  const list = pagedList<ReturnCode>(page, {
    firstPage: 0,
    emptyPageEnds: false,
    request(n) {
      // Page 0 starts the list afresh. The old ticks may name codes that are gone, and `refund` is
      // stored, not computed from them, so it has to be reset along with them.
      if (n === 0) {
        ended.value = false;
        ticked.value = new Set();
        refund.value = '0.00';
      }
      return {
        ctlname: 'cardcoupons_returncards',
        method: 'getReturncard',
        page: n,
        card_order: store.get('card_order_tq'),
      };
    },
    read(reply, n) {
      // A refused page after the first means the codes have run out. A refused page 0 leaves the
      // list empty without the end mark.
      if (!isOk(reply)) {
        if (n > 0) ended.value = true;
        return { items: [] };
      }
      const codes = asRecords(reply.item).map((item) => ({
        code: asText(item.card_number),
        price: asText(item.card_money),
        name: asText(item.card_name),
        time: asText(item.time),
      }));
      // All codes of an order share one card: the latest page that holds codes heads the screen.
      if (codes.length > 0) head.value = codes[0];
      return { items: codes };
    },
    failed: () => host.dialogs.alert('', '超时', '确定'),
    loading(on) {
      if (on) page.ui.openLoadingToast('正在加载...');
      else page.ui.closeLoadingToast();
    },
  });

  // The refund is the number of ticks times the heading card's price, which holds because the
  // codes of an order share one card. Two ticks at 19.9 make 39.8, shown as 39.80.
  function toggle(code: string): void {
    const next = new Set(ticked.peek());
    if (next.has(code)) next.delete(code);
    else next.add(code);
    ticked.value = next;
    refund.value = toMoneyText(accMul(next.size, head.peek()?.price ?? 0));
  }

  // Gathers the ticked codes, asks, posts, and on success leaves the screen. `returning` is set
  // before the confirm opens, so a path that stays on the screen has to release it or the button
  // remains disabled.
  function returnMoney(): void {
    if (returning.peek()) return;
    // In page order, as the rows stand.
    const codes = list.items
      .peek()
      .map((item) => item.code)
      .filter((code) => ticked.peek().has(code));
    if (codes.length === 0) {
      host.dialogs.alert('提示', '请选中需要退款的卡券', '确定');
      return;
    }
    returning.value = true;
    host.dialogs.confirm('确认提示', '亲！您确认要退还所选卡券吗？', ['确定', '取消'], (answer) => {
      // Index 0 is "确定". "取消", or an answer that carries no index, releases the button and sends
      // nothing.
      if (!('index' in answer) || answer.index !== 0) {
        returning.value = false;
        return;
      }
      page.ui.openLoadingToast('退款申请中,亲稍后...');
      page.ajax.post<ReplyEnvelope>(
        {
          ctlname: 'cardcoupons_returncards',
          method: 'returnCardnn',
          check_val: codes,
          login_name: store.get(session_user),
          card_order: store.get('card_order_tq'),
        },
        (reply) => {
          page.ui.closeLoadingToast();
          // An empty reply has no message to show, so the button is released without an alert.
          if (!reply) {
            returning.value = false;
            return;
          }
          if (!isOk(reply)) {
            returning.value = false;
            host.dialogs.alert('提示', asText(reply.msg), '确定');
            return;
          }
          // `returning` stays set from here on: the button remains disabled while the toast
          // stands, so the same codes can't be sent twice before the window closes.
          page.ui.openToast(asText(reply.msg), 1500);
          page.setTimeout(() => {
            const tab = rememberedTab(store.get('page-order-idx'));
            // Must come before `backPage`, which closes the window this page belongs to.
            // `backPage` reads the remembered tab again for the order list, so both lists reload
            // on the same one.
            page.call({ win: 'mycards', frame: 'content' }, 'getData', tab, 0);
            page.call({ win: host.windowName }, 'backPage');
          }, 1500);
        },
        () => {
          // The ticks are left alone, so the member can try again at once.
          returning.value = false;
          page.ui.closeLoadingToast();
          host.dialogs.alert('', '超时', '确定');
        },
      );
    });
  }

  page.keepCurrent({ keys: ['card_order_tq'] });
  page.onLoad(() => {
    list.reload({ clear: true });
    list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
    setUexBounce(page);
  });

  return () => {
    // Reading `.value` while rendering is what redraws the page on a change; the handlers above
    // use `peek` where they just need the current value.
    const card = head.value;
    return (
      <div class="rc-page">
        {card && (
          <section class="rc-head">
            <h2 class="rc-name">{card.name}</h2>
            <p class="rc-time">有效期： {card.time}</p>
            <p class="rc-price">￥{toMoneyText(card.price)}</p>
          </section>
        )}
        <ul class="plain-list rc-codes">
          {list.items.value.map((item) => (
            <li
              key={item.code}
              class="rc-code pressable"
              {...tapProps(() => toggle(item.code), ticked.value.has(item.code))}
            >
              <span>券码:</span>
              <span class="rc-code-text">{item.code}</span>
              <input
                type="checkbox"
                class="rc-tick"
                aria-label={item.code}
                checked={ticked.value.has(item.code)}
                readOnly
              />
            </li>
          ))}
        </ul>
        {ended.value && <p class="rc-end">加载到底了</p>}
        <footer class="footer-bar rc-footer">
          <span class="rc-refund">
            实退金额：<b>￥{refund.value}</b>
          </span>
          <button
            type="button"
            class="footer-button footer-button-main rc-confirm"
            disabled={returning.value}
            onClick={returnMoney}
          >
            确认退券
          </button>
        </footer>
      </div>
    );
  };
});
