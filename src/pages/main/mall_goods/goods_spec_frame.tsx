/*
 * Draws a sheet in which the member picks spec values and a quantity, and from which the goods go
 * to the cart or to buy now. A tap on a value computes a new picker state; evaluated stores it,
 * writes the product id and refreshes the stock look that the footer draws from. Both purchase
 * buttons end in the shared purchase road, which reads the current pick through facts and reports
 * back through added or bought. The store is the link to the goods detail and the windows opened
 * here, so values are written there before those are called or opened.
 */
import { signal } from '@preact/signals';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { DETAIL_GOODS_KEYS, storedRecord, writeRoadHandoff } from './detail/goods_detail_cache';
import { sheetFooter } from './detail/goods_footer';
import { isPassPhrase, openBuyNow, type PurchaseMethod, purchaseRoad } from './detail/goods_purchase';
import { checkQuantity } from './detail/goods_quantity';
import { QuantityField } from './detail/goods_quantity_field';
import {
  goodsHandoff,
  type PickerState,
  readSpecCache,
  type StockLook,
  specInitialize,
  stockLook,
  tapSpecValue,
} from './detail/spec_picker';
import './goods_spec_frame.css';

/** After buy now the sheet stays a moment under the window it opened, then closes. */
const CLOSE_AFTER_BUY_MS = 500;
/**
 * The backdrop is first drawn without its gs-dimmed class and gets it 100 ms after load, so the
 * dimming arrives as a change on a sheet that is already drawn.
 */
const DIM_AFTER_MS = 100;

/**
 * The spec sheet (`goods_spec_frame`): rises over the goods detail to fix a product and a
 * quantity, then adds it to the cart or hands it to the buy-now confirmation.
 */
export default definePage((page) => {
  const { store } = page;
  const isspecial = store.get('isspecial');
  // Read once when the sheet is built. It chooses the footer as well as the road under which
  // saveData writes the hand-off.
  const flashSale = store.get('flashSale') === 'flashSale';
  const { cache, saved } = readSpecCache((key) => store.get(key));
  const goodsRecord = storedRecord(store, 'gl_goods_info');
  const footer = sheetFooter(goodsRecord?.preparesell, store.get('is_group') === 'true', flashSale);

  // The starting state is computed here, but its effects on the store and the detail wait for
  // evaluated in onLoad.
  const picker = signal<PickerState>(specInitialize(cache, saved));
  const count = signal(store.get('page_goods_cnt') || '1');
  // Null until an evaluation yields a stock figure. Until then the footer falls back to its
  // default cart text and shows no mask.
  const stock = signal<StockLook | null>(null);
  const dimmed = signal(false);
  // Set once buy now has opened its window and not reset afterwards. It blocks further purchases
  // during the 500 ms before the sheet closes.
  let closing = false;

  // Writes the current product and quantity for the pages that follow. It reads the signals with
  // peek, so calling it subscribes nothing to them.
  function saveData() {
    const handoff = goodsHandoff(cache, picker.peek(), count.peek(), store.get('is_group') === 'true');
    // With no hand-off for the present pick the store keeps what it had.
    if (!handoff) return;
    // The presale and group marks are the detail's load's; the deposit is written only for presale goods.
    const keys: string[] = [...DETAIL_GOODS_KEYS];
    // The key list has to match what the hand-off carries: the deposit key joins it just when
    // goodsHandoff supplied that field.
    if ('page_goods_preparesell_price' in handoff) keys.push('page_goods_preparesell_price');
    // Over the flash-sale detail the sheet hands on the flash sale's goods, which no goods detail acts on.
    writeRoadHandoff(store, flashSale ? 'timedbuy' : 'goods', handoff, keys);
  }

  /** What an evaluation of the picker leaves: the product in the store, the stock looks, the hand-off. */
  function evaluated(state: PickerState) {
    // The new state is kept even when it is not built, so the sheet still draws it; the store, the
    // stock look and the detail are then left as they were.
    picker.value = state;
    if (!state.built) return;
    store.set('page_goods_productId', state.storedProductId);
    // A null stock means this evaluation has no new figure, so the earlier look stays instead of
    // being cleared.
    if (state.stock !== null) stock.value = stockLook(state.stock, store.get('is_baok') === '1');
    if (state.detailStock !== null) page.call({ win: 'goods_detail' }, 'optStock', state.detailStock);
    if (state.saveHandoff) saveData();
  }

  const road = purchaseRoad(page, {
    // Evaluated when the road asks, not when it is set up, so it reports the pick and quantity of
    // that moment. It gives null when the goods record is absent or the picker is not built.
    facts() {
      const state = picker.peek();
      if (!goodsRecord || !state.built) return null;
      return { goods: goodsRecord, productId: state.productId, num: count.peek(), isspecial };
    },
    added(reply) {
      // The server's text, for a success and a refusal alike.
      const msg = asText(reply.msg);
      if (msg !== '') page.ui.openToast(msg, 2000);
    },
    // The hand-off is saved before the window opens, so that its values are in the store by then.
    // The sheet closes itself later, and closing covers the time in between.
    bought() {
      saveData();
      openBuyNow(page);
      closing = true;
      page.setTimeout(() => page.host.windows.close(), CLOSE_AFTER_BUY_MS);
    },
  });

  /** The sheet's own login check: a member id must be there; else the password login, which reloads the detail after. */
  function loggedIn(): boolean {
    // The check has a side effect: without a member id it opens the login window. Callers
    // therefore put it after the checks that could end the action quietly.
    if (store.get(session_memberid)) return true;
    store.set('page_detail_fromgoods', '1');
    page.host.windows.open('login', '../base/login.html', { anim: 12 });
    return false;
  }

  // Exposed to other pages, hence the unknown argument and the test for the two accepted methods.
  // It goes straight to the road, without the mask, pass phrase and product checks that tapAction
  // makes.
  function goodsCheck(method: unknown) {
    if ((method !== 'cart' && method !== 'buy') || closing || !loggedIn()) return;
    road.check(method);
  }

  // Handles the two footer buttons. A shown mask or a sheet about to close ends the tap before the
  // login check can open a window.
  function tapAction(method: PurchaseMethod) {
    if (stock.value?.maskShown || closing) return;
    // Goods under a pass phrase do not reach the road from here. The chosen method and the mark
    // 'spec' are left in the store, and the command window opens over the sheet.
    if (isPassPhrase(isspecial)) {
      if (!loggedIn()) return;
      store.set('loc_cart_buy', method);
      store.set('flag_comm', 'spec');
      page.host.windows.open('test_win', '../marketing/special_command.html', { anim: 0, transparent: true });
      return;
    }
    if (!loggedIn()) return;
    // An empty product id means that no product is fixed by the values chosen so far. The picker's
    // tip is then shown as a toast, if there is one.
    if (picker.peek().productId !== '') road.check(method);
    else if (picker.peek().tip !== '') page.ui.openToast(picker.peek().tip, 1500);
  }

  // Keeps the signal and the store in step: the field draws from the signal, while page_goods_cnt
  // is where a newly opened sheet finds its starting quantity.
  function setCount(value: string) {
    count.value = value;
    store.set('page_goods_cnt', value);
  }

  // Runs when the quantity field loses focus, and is exposed as well. A problem only adds a toast;
  // the value returned by checkQuantity replaces the typed one in either case.
  function goodsNumBlur() {
    const checked = checkQuantity(count.peek(), store.get('maxstore'));
    if (checked.problem) page.ui.openToast(checked.problem, 1000);
    setCount(checked.value);
  }

  // Leaves the choice behind before closing. The texts and ids are stored for any built picker,
  // even a partial choice, but the hand-off needs a fixed product. The writes come before
  // updateSpec, so the detail's content is called with the new values in place.
  function close() {
    dimmed.value = false;
    const state = picker.peek();
    if (state.built) {
      store.set('gl_choose_spec_value', JSON.stringify(state.texts));
      store.set('gl_choose_spec_value_id', JSON.stringify(state.ids));
      if (state.productId !== '') saveData();
    }
    page.call({ win: 'goods_detail', frame: 'content' }, 'updateSpec');
    page.host.windows.close();
  }

  page.expose({ goodsCheck, saveData, goodsNumBlur });
  // Runs the starting state through the same steps as a tap, so a choice restored from the store
  // also sets the product id and the stock look.
  page.onLoad(() => {
    evaluated(picker.peek());
    page.setTimeout(() => {
      dimmed.value = true;
    }, DIM_AFTER_MS);
  });

  // Reads the stock signal while drawing, so a new stock look changes the buttons and the mask.
  // With footer kind 'none' an empty footer element still stands in its place.
  function Footer() {
    if (footer.kind === 'none') return <footer id="footer" class="gs-footer" />;
    const look = stock.value;
    const buyText = footer.kind === 'single' ? footer.text : '立即购买';
    return (
      <footer id="footer" class="gs-footer">
        {footer.kind === 'both' && (
          <button
            type="button"
            id="cart"
            class={look?.greyed ? 'gs-btn gs-cart gs-grey' : 'gs-btn gs-cart'}
            onClick={() => tapAction('cart')}
          >
            {look?.cartText ?? '加入购物车'}
          </button>
        )}
        <button type="button" id="buy" class="gs-btn gs-buy" hidden={look?.buyHidden} onClick={() => tapAction('buy')}>
          {buyText}
        </button>
        <div id="mask" class="gs-mask" hidden={!look?.maskShown} />
      </footer>
    );
  }

  return () => {
    // Reading value here ties the drawing to the picker: each state set by evaluated redraws the
    // picture, price, tip and rows together.
    const state = picker.value;
    const picture = imageSource(state.image);
    return (
      <div class={dimmed.value ? 'gs-backdrop gs-dimmed' : 'gs-backdrop'}>
        <div class="gs-sheet">
          <div class="gs-head">
            {picture !== '' ? (
              <img id="specImage" class="gs-img" src={picture} alt="图片失踪了" />
            ) : (
              <span id="specImage" class="gs-img gs-img-missing">
                图片失踪了
              </span>
            )}
            <div class="gs-head-text">
              <div id="goodsPrice_spec" class="gs-price">
                {state.price}
              </div>
              <div id="spec-tip" class="gs-tip">
                {state.tip}
              </div>
            </div>
            <button
              type="button"
              id="nav-close"
              class={`gs-close rt-hit gs-close-${footer.close}`}
              aria-label="关闭"
              onClick={close}
            />
          </div>
          <div id="spec" class="gs-spec" style={{ maxHeight: `${page.host.env.screenWidth * 0.8}px` }}>
            {state.rows.map((row) => (
              <div key={row.id} class="gs-row">
                <div class="gs-row-name">{row.name}</div>
                <div class="gs-values">
                  {row.values.map((value) => (
                    <span
                      key={value.id}
                      class={`gs-value${value.chosen ? ' gs-chosen' : ''}${value.enabled ? '' : ' gs-disabled'}`}
                      aria-disabled={!value.enabled}
                      {...tapProps(() => evaluated(tapSpecValue(cache, picker.peek(), row.id, value.id)), value.chosen)}
                    >
                      {value.text}
                    </span>
                  ))}
                </div>
              </div>
            ))}
            {state.built && (
              <div class="gs-row gs-count-row">
                <div class="gs-row-name">购买数量</div>
                <QuantityField value={count} onStep={setCount} onBlur={goodsNumBlur} />
              </div>
            )}
          </div>
          <Footer />
        </div>
      </div>
    );
  };
});
