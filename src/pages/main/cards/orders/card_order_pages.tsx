/*
 * Lists a member's card orders under a strip of state tabs and runs the buttons each order
 * carries. A tab change goes through one loader that sets the current tab, moves the strip and
 * reloads, and the request then reads that tab. The chosen tab is also kept in the store, so the
 * page can reopen on it. Paying, using and returning hand the order to another window through the
 * store, while cancelling posts from here and ends on the first tab.
 */
import { signal } from '@preact/signals';
import { writeCardPayment } from '../../../../runtime/commerce/handoffs';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { isOk } from '../../../../runtime/net/reply';
import { definePage } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import { setUexBounce } from '../../../../runtime/ui/bounce';
import { createTabStrip } from '../../../../runtime/ui/tab_strip';
import goodsPlaceholder from '../../mall_goods/art/goods_placeholder.svg';
import noOrdersPicture from '../../mall_orders/art/no_orders.svg';
import {
  CARD_ORDER_TABS,
  CARD_ORDERS_VARIANTS,
  type CardOrderButton,
  type CardOrderRow,
  type CardOrdersVariant,
  readOrderRows,
  rememberedTab,
  type Under,
} from './card_orders_model';
import '../../../../styles/blocks.css';
import './card_orders.css';

/** The member's card orders by state, with the actions each order allows. */
export function cardOrdersContent(variant: CardOrdersVariant) {
  const rules = CARD_ORDERS_VARIANTS[variant];
  return definePage((page) => {
    const { store, host } = page;
    /** The tab whose orders the list shows (or is loading). */
    const current = signal(0);
    // What stands below the rows: nothing, the empty notice or the end mark.
    const under = signal<Under>('none');
    const cancelling = signal(false);

    const list = pagedList<CardOrderRow>(page, {
      firstPage: 0,
      emptyPageEnds: false,
      // Pages count from 0 here. The tab is read at request time, so whoever changes tab must set
      // `current` before loading.
      request(n) {
        // Every load starts without the notice or the end mark; its reply says which comes back.
        under.value = 'none';
        return {
          ctlname: 'cardcoupons_cards',
          method: 'getMycards',
          selStatus: current.value,
          login_name: store.get(session_user),
          pages: n,
        };
      },
      read(reply, n) {
        if (!isOk(reply)) {
          // A reply that is not OK is taken as having no more orders, not as an error. The variant
          // picks the notice from the page number and the rows already held, and the empty page
          // adds nothing to them.
          under.value = rules.nothingMore(n, list.items.value.length);
          return { items: [] };
        }
        return { items: readOrderRows(reply.list, goodsPlaceholder) };
      },
      failed: () => host.dialogs.alert('', '网络超时', '确定'),
      loading(on) {
        if (on) page.ui.openLoadingToast('正在加载...');
        else page.ui.closeLoadingToast();
      },
    });

    // `tapTab` can be named before its declaration because function declarations are hoisted. The
    // strip's indexes are the same numbers sent as `selStatus`.
    const strip = createTabStrip(
      CARD_ORDER_TABS.map((label) => ({ label })),
      { hasIcon: false, fixedIndex: null, index: 0, onTap: tapTab },
    );

    // The single way to change tab. `current` comes first because the request reads it. The tab is
    // not remembered here, so callers that want it kept write `page-order-idx` themselves.
    function load(tab: number): void {
      current.value = tab;
      strip.moveTo(tab);
      list.reload({ clear: true });
    }

    function tapTab(tab: number): void {
      store.set('page-order-idx', String(tab));
      load(tab);
    }

    /** Loads a tab (0 to 3; any other counts as 0): afresh, or its next page with `more` 1. */
    function getData(tab: unknown, more: unknown): void {
      const index = rememberedTab(tab);
      // The next page is loaded only for the tab on show. With tab 1 showing, a call with tab 2
      // and `more` 1 loads tab 2 from its first page, since its rows cannot follow those of tab 1.
      if (Number(more) === 1 && index === current.value) list.more();
      else load(index);
    }

    function pay(row: CardOrderRow): void {
      // The payment window is opened without the order as an argument, so the handoff has to be
      // written before it opens.
      writeCardPayment(store, { card_order: row.order });
      page.nav.openWinWithUrl(...rules.pay);
    }

    /** After the answer, whatever it was but a refusal: the first tab again. */
    function backToFirstTab(): void {
      store.set('page-order-idx', '0');
      load(0);
    }

    function cancel(row: CardOrderRow): void {
      // One flag covers the time from the question to the end of the request, so a second tap
      // cannot ask or post again. Each way out has to reset it, or cancelling stays blocked on
      // this page.
      if (cancelling.peek()) return;
      cancelling.value = true;
      host.dialogs.confirm('确认提示', '是否取消该订单？', ['是', '否'], (answer) => {
        // Only '是', at index 0, goes on; '否' or an answer without an index frees the button and
        // posts nothing.
        if (!('index' in answer) || answer.index !== 0) {
          cancelling.value = false;
          return;
        }
        page.ajax.post<ReplyEnvelope>(
          {
            ctlname: 'cardcoupons_cards',
            method: 'cancelOrder',
            card_order: row.order,
            login_name: store.get(session_user),
          },
          (reply) => {
            cancelling.value = false;
            // With no reply, or one that is not OK, the list and the tab stay as they are.
            if (reply && isOk(reply)) backToFirstTab();
          },
          () => {
            cancelling.value = false;
            // After a failed request the page cannot tell whether the order was cancelled, so
            // closing the alert reloads the first tab and shows the state the server gives.
            host.dialogs.alert('', '超时', '确定', backToFirstTab);
          },
        );
      });
    }

    // The keys are the button labels themselves, and a rendered button looks up its handler by its
    // label. The Record type makes a label without a handler a compile error.
    const ACTIONS: Record<CardOrderButton, (row: CardOrderRow) => void> = {
      取消订单: cancel,
      去支付: pay,
      退券(row) {
        // Returning a card uses its own key, `card_order_tq`, apart from the `card_order` that
        // using one writes.
        store.set('card_order_tq', row.order);
        page.nav.openWinWithUrl('cards', 'returncards');
      },
      使用(row) {
        store.set('card_order', row.order);
        page.nav.openWinWithUrl(...rules.use);
      },
    };

    function openCard(row: CardOrderRow): void {
      store.set('card_id', row.cardId);
      page.nav.openWinWithUrl('cards', 'card_details');
    }

    page.expose({ getData });
    page.onLoad(() => {
      // This has to come before the stored tab is read two lines below: with 'all' the page opens
      // on tab 0, whatever was remembered.
      if (store.get('card_name_tab') === 'all') store.set('page-order-idx', '0');
      // Drops an order left by an earlier visit; 使用 writes the key afresh.
      store.remove('card_order');
      load(rememberedTab(store.get('page-order-idx')));
      list.bindPulls({ top: true, bottom: true, waitMs: 1000 });
      setUexBounce(page);
      // Variants with a delay load once more after it. The tab is read when the timer fires, so a
      // member who has moved from tab 0 to tab 2 meanwhile gets tab 2 reloaded.
      if (rules.reloadAfterMs !== null) page.setTimeout(() => load(current.value), rules.reloadAfterMs);
    });

    // The card area opens the card's details, while the order's buttons sit outside it, so tapping
    // one does not also open the card. `cancelling` is shared by all rows, so every 取消订单 button is
    // disabled while one is being settled.
    function Row({ row }: { row: CardOrderRow }) {
      return (
        <li class="co-row">
          <div class="co-head">
            <span class="co-name">{row.name}</span>
            <span class="co-status">{row.status}</span>
          </div>
          <button type="button" class="co-card pressable" onClick={() => openCard(row)}>
            <img class="co-img" src={row.image} alt="" />
            <span class="co-facts">
              <span>订单号：{row.order}</span>
              <span>{row.start}</span>
              <span>{row.end}</span>
            </span>
            <span class="co-money">
              <span>¥{row.price}</span>
              <span>x{row.count}</span>
              <b class="co-sum">¥{row.sum}</b>
            </span>
          </button>
          {row.buttons.length > 0 && (
            <div class="co-buttons">
              {row.buttons.map((label) => (
                <button
                  type="button"
                  key={label}
                  class={`co-button rt-hit co-button-${label === '取消订单' || label === '退券' ? 'left' : 'right'}`}
                  disabled={label === '取消订单' && cancelling.value}
                  onClick={() => ACTIONS[label](row)}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
        </li>
      );
    }

    // The notices depend on `under` alone and not on the row count, so nothing is announced while
    // a load is still running.
    return () => (
      <div class="co-page">
        <div class="co-tabs">
          <strip.View />
        </div>
        <ul class="plain-list">
          {list.items.value.map((row, i) => (
            <Row row={row} key={`${i}-${row.order}`} />
          ))}
        </ul>
        {under.value === 'empty' && (
          <div class="empty-state co-empty">
            {rules.emptyPicture && <img src={noOrdersPicture} alt="" />}
            <p>{rules.emptyText}</p>
          </div>
        )}
        {under.value === 'end' && <p class="co-end">加载到底了</p>}
      </div>
    );
  });
}
