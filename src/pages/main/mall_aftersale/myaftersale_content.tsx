/*
 * Draws the member's after-sale requests as cards and asks for the next page when the list is
 * pulled at the bottom. The paged list posts the request, its read callback turns each accepted
 * reply into cards through readAfterSaleCard, and the markup redraws from list.items and the none
 * signal. Tapping a card puts an id in the store and then opens a window whose address carries no
 * id. The page also exposes reloading, so the list can be started over from outside.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecords, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { OrderPicture } from '../mall_orders/my_orders/order_picture';
import storeLogo from './art/store_logo.svg';
import { type AfterSaleCard, readAfterSaleCard } from './requests/aftersale_records';
import '../../../styles/blocks.css';
import './mall_aftersale.css';

const NBSP = '\u00a0';
/** How long a pull at the bottom is held before the next page is asked for. */
const PULL_HOLD_MS = 1000;

/** The member's after-sale requests, a page at a time, appended as they are pulled up. */
export default definePage((page) => {
  const { store, host } = page;
  // Turned on only by a refused first page, and turned off by reloading; it shows the line saying
  // there are no requests.
  const none = signal(false);

  const list = pagedList<AfterSaleCard>(page, {
    firstPage: 1,
    emptyPageEnds: false,
    request: (n) => ({
      ctlname: 'aftersales_myaftersales',
      method: 'getreturnlist',
      login_name: store.get(session_user) ?? '',
      page: n,
    }),
    read(reply, n) {
      // A refused reply reads differently by page: on page 1 the member has nothing to see, so the
      // empty text appears; on page 2 or later the cards already shown stand and a short toast
      // says there are no more.
      if (!isOk(reply)) {
        if (n === 1) none.value = true;
        else page.ui.openToast('没有更多售后订单!', 1500);
        return null;
      }
      return { items: asRecords(reply.list).map(readAfterSaleCard) };
    },
    // The waiting toast is closed by the loading(false) call, so both branches must stay paired.
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  // The empty text is cleared before asking again; otherwise it would stay on the page beneath
  // cards that a successful reload brings.
  function reloading() {
    none.value = false;
    list.reload({ clear: true });
  }

  function openStore(card: AfterSaleCard) {
    store.set('store_id', card.storeId);
    page.nav.openWinWithUrl('mall_shop', 'shop.html');
  }

  function openLog(card: AfterSaleCard) {
    store.set('return_id', card.returnId);
    page.nav.openWinWithUrl('group', 'aftersale_detail.html');
  }

  page.expose({ reloading });
  page.onLoad(() => {
    host.bounce.setParams(1, {
      textColor: '#000',
      imagePath: store.get('deviceType') === 'Android' ? 'res://bottom.png' : 'res://ios_bottom.png',
      levelText: '',
      pullToReloadText: '拖动刷新',
      releaseToReloadText: '释放刷新',
      loadingText: '加载中，请稍等',
    });
    host.bounce.show(1, '#F7F7F7');
    host.bounce.setNotify(1, true);
    // Side 1 is the bottom, the same number the calls above pass. After the hold, the pull
    // indicator is reset before the next page is requested.
    host.bounce.onPull((side) => {
      if (side !== 1) return;
      page.setTimeout(() => {
        host.bounce.reset(1);
        list.more();
      }, PULL_HOLD_MS);
    });
    list.reload();
  });

  return () => (
    <div class="as-page">
      <ul class="plain-list">
        {list.items.value.map((card, i) => {
          // One handler is shared by the goods rows, the order number and the refund amount. The
          // card head keeps its own handler, which opens the store instead.
          const log = tapProps(() => openLog(card));
          return (
            <li class="as-card" key={i}>
              <div class="as-card-head" {...tapProps(() => openStore(card))}>
                <img class="as-store-img" src={imageSource(card.storeImage, storeLogo) || storeLogo} alt="" />
                <span class="as-store-name">{card.storeName}</span>
                <span class="as-forward" aria-hidden="true" />
                <span class="as-state">{card.state}</span>
              </div>
              {card.goods.map((g, j) => (
                <div class="as-card-goods" key={j} {...log}>
                  <OrderPicture class="as-card-goods-img" src={g.picture} alt={g.name} />
                  <span class="as-card-goods-name">{g.name}</span>
                  <span class="as-card-goods-count">
                    {card.refund ? '退货数量:' : '换货数量:'}
                    {g.count}
                  </span>
                </div>
              ))}
              <p class="as-card-row as-card-order" {...log}>
                订单号:{NBSP}
                {card.orderId}
              </p>
              {card.refund && (
                <p class="as-card-row as-card-amount" {...log}>
                  退款金额:{NBSP}¥{card.amount}
                </p>
              )}
            </li>
          );
        })}
      </ul>
      {none.value && <p class="as-empty">您还没有相关的售后订单</p>}
    </div>
  );
});
