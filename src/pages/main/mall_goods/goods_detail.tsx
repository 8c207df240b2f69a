import { signal } from '@preact/signals';
import { HANDOFF_ROAD } from '../../../runtime/commerce/handoffs';
import { asNumber, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { clearDetailStorage, handoffFor, hasSpecs, storedRecord } from './detail/goods_detail_cache';
import { FIRST_LOOK, type FooterLook, footerLook, withStock } from './detail/goods_footer';
import { isPassPhrase, openBuyNow, type PurchaseMethod, purchaseRoad } from './detail/goods_purchase';
import '../../../styles/blocks.css';
import './goods_detail.css';

/** The choice a visit of a detail makes: the hand-off's road and count, and the spec sheet's last choice. */
const VISIT_KEYS = [HANDOFF_ROAD, 'page_goods_cnt', 'gl_choose_spec_value', 'gl_choose_spec_value_id'];

/** The footer's height; the content popover fills the window above it. */
const FOOTER_HEIGHT = 50;
/** The wait between the login gate and reading the hand-off, as the phone's footer has it. */
const HANDOFF_WAIT_MS = 500;

const isMethod = (method: unknown): method is PurchaseMethod => method === 'cart' || method === 'buy';

/**
 * The goods detail window (`goods_detail`, `new_goods_detail` for a package): the footer with the
 * cart icon, add to cart and buy now, over which the content popover shows the goods.
 */
export default definePage((page) => {
  const { store } = page;
  const own = page.host.windowName;
  const content = { win: own, frame: 'content' };
  const packageMode = store.get('obj_type') === 'package';
  // Read before the content page, which removes the key at its start.
  const memberOfPackage = store.get('page_type') === 'package_page';
  const singleButton = signal(false);
  const look = signal<FooterLook>(FIRST_LOOK);
  // A visit starts with no choice of its own: what an earlier visit left (its window closed by a
  // home icon, or the app restarted) is nothing this screen shows, so its buttons do not act on it.
  for (const key of VISIT_KEYS) store.remove(key);
  /** The pass-phrase flag as it stood at the last footer tap. */
  let isspecial: string | null = null;
  let waiting = false;

  const road = purchaseRoad(page, {
    facts() {
      const goods = storedRecord(store, 'gl_goods_info');
      const choice = goods && handoffFor(store, goods);
      if (!goods || !choice) return null;
      return { goods, ...choice, isspecial };
    },
    added(reply) {
      if (isOk(reply)) page.call(content, 'openTip');
      else if (asText(reply.msg) !== '') page.ui.openToast(asText(reply.msg), 2000);
    },
    bought: () => openBuyNow(page),
  });

  const isGroup = () => store.get('is_group') === 'true';
  const isHot = () => store.get('is_baok') === '1';

  function updateOpt(flag: unknown) {
    if (Number(flag) !== 1) return;
    look.value = footerLook({
      goods: storedRecord(store, 'gl_goods_info'),
      products: storedRecord(store, 'gl_products_info'),
      hasSpecs: hasSpecs(store),
      productId: store.get('page_goods_productId') ?? '',
      group: isGroup(),
      hot: isHot(),
    });
  }

  function optStock(stock: unknown) {
    look.value = withStock(look.value, asNumber(stock, Number.NaN), isGroup(), isHot());
  }

  /** The hand-off names the goods shown: the product and quantity are fixed. */
  const chosen = () => {
    const goods = storedRecord(store, 'gl_goods_info');
    return goods !== null && handoffFor(store, goods) !== null;
  };

  function goodsCheck(method: unknown) {
    if (!isMethod(method) || !page.nav.loginCheck()) return;
    if (chosen()) road.check(method);
    else openSpecSheet();
  }

  function openSpecSheet() {
    // The sheet sells at the flash price while a flash-sale detail's mark stands: not over this goods.
    store.remove('flashSale');
    page.host.windows.open('goods_spec_frame', 'goods_spec_frame.html', { anim: 3, transparent: true });
  }

  /** Other goods: the hand-off decides between the stock check and the spec sheet. */
  function dataCheck(method: PurchaseMethod) {
    if (waiting || road.busy || !page.nav.loginCheck()) return;
    waiting = true;
    page.setTimeout(() => {
      waiting = false;
      if (chosen()) road.check(method);
      else openSpecSheet();
    }, HANDOFF_WAIT_MS);
  }

  function tapAction(method: PurchaseMethod) {
    // The mask takes the taps of the action area it covers.
    if (!singleButton.value && look.value.masked) return;
    isspecial = store.get('isspecial');
    if (!isPassPhrase(isspecial)) {
      dataCheck(method);
      return;
    }
    if (!page.nav.loginCheck()) return;
    store.set('loc_cart_buy', method);
    store.set('flag_comm', 'detail');
    page.host.windows.open('test_win', '../marketing/special_command.html', { anim: 0, transparent: true });
  }

  function openCart() {
    if (!page.nav.loginCheck()) return;
    store.set('cart_hasback', 'has');
    page.call({ win: 'index_cart' }, 'getData');
    page.call(content, 'descriptionShow', false);
    page.nav.openWinWithUrl('group', 'index_cart');
  }

  function backKey() {
    page.host.events.publish('nft_goods_list', '0');
    // Cleared here and now, so what the package's reload finds is not undone after it.
    clearDetailStorage(store);
    if (memberOfPackage) {
      store.set('obj_type', 'package');
      page.call({ win: 'new_goods_detail', frame: 'content' }, 'getData');
    }
    page.call({ win: 'root', frame: 'index_cart' }, 'request');
    store.remove('jump_goods');
    page.host.windows.close();
  }

  page.expose({ updateOpt, optStock, goodsCheck, closeWin: () => page.host.windows.close() });
  page.host.onBack(backKey);

  const aboveFooter = () => ({ x: 0, y: 0, w: 0, h: Math.max(0, page.host.env.screenHeight - FOOTER_HEIGHT) });
  page.onLoad(() => {
    if (store.get('jump_goods')) singleButton.value = true;
    if (packageMode) page.nav.saveHTML('new_goods_detail');
    page.host.windows.openPopover('content', 'goods_detail_content.html', aboveFooter());
    store.set('closeFromGoodsDetail', '0');
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', aboveFooter()));

  return () => {
    const { cart, buy, masked } = look.value;
    if (singleButton.value) {
      return (
        <footer class="footer-bar">
          <button type="button" id="buy" class="gd-btn gd-buy gd-buy-single" onClick={() => tapAction('buy')}>
            {buy.text}
          </button>
        </footer>
      );
    }
    const spanClass = buy.span === 'whole' ? ' gd-span-whole' : buy.span === 'most' ? ' gd-span-most' : '';
    return (
      <footer class="footer-bar">
        <button type="button" id="nav-cart" class="gd-nav-cart" onClick={openCart}>
          购物车
        </button>
        <div class={`gd-actions${spanClass}`}>
          <button
            type="button"
            id="cart"
            class={cart.grey ? 'gd-btn gd-cart gd-grey' : 'gd-btn gd-cart'}
            hidden={!cart.shown || buy.span === 'whole'}
            onClick={() => tapAction('cart')}
          >
            {cart.text}
          </button>
          <button
            type="button"
            id="buy"
            class={buy.grey ? 'gd-btn gd-buy gd-grey' : 'gd-btn gd-buy'}
            hidden={!buy.shown}
            onClick={() => tapAction('buy')}
          >
            {buy.text}
          </button>
          <div id="mask" class="gd-mask" hidden={!masked} />
        </div>
      </footer>
    );
  };
});
