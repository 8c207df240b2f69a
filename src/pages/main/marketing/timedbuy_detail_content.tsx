/*
 * Loads one flash-sale goods, counts down to the next change of its sale state and takes the
 * member from the button to an order. getData fixes the sale and goods ids, and its reply feeds
 * the countdown, the signals the view renders from and the store keys other windows read. When a
 * count ends, btnChange moves the state on and may ask the server for the next count. A tap runs
 * through dataCheck, checkStore and buyNow in that order, and each may stop it: for login, for a
 * missing selection, for a refusal by the server or for a missing address.
 */
import { signal } from '@preact/signals';
import { clearGoodsHandoff, isHandoffOf } from '../../../runtime/commerce/handoffs';
import { asRecord, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { getSlider, sliderInit } from '../../../runtime/ui/carousel';
import {
  type DayFields,
  dayFields,
  isCountdownRunning,
  serverSeconds,
  startCountdown,
} from '../../../runtime/ui/countdown';
import { maxStore, writeRoadHandoff } from '../mall_goods/detail/goods_detail_cache';
import { checkQuantity } from '../mall_goods/detail/goods_quantity';
import { QuantityField } from '../mall_goods/detail/goods_quantity_field';
import { flashSalePrice } from '../mall_goods/detail/spec_picker';
import { accepted } from './flash_sale/flash_sale_rules';
import { saleLook } from './flash_sale/timedbuy_states';
import '../../../styles/blocks.css';
import './timedbuy_detail.css';

const COUNTDOWN = 'timedbuy';
const FAILED = '连接服务器失败';
/**
 * Fills the four boxes until a reply brings real seconds, so the count row has a shape from the
 * first render.
 */
const ZERO = dayFields(0, { plainDays: true });

/** The flash-sale goods: pictures, prices, quantity, the count to the sale's next state and its one button. */
export default definePage((page) => {
  const { store } = page;
  const goods = signal<ReplyRecord | null>(null);
  const fields = signal<DayFields>(ZERO);
  /** The sale state shown last, as the reply gave it. */
  const state = signal<unknown>(undefined);
  const heading = signal('');
  const count = signal('1');
  // True while a stock check is under way; checkStore alone reads and writes it.
  let busy = false;

  // A null heading from saleLook keeps the heading already on screen, while the button still
  // follows the new state.
  function showText(next: unknown) {
    state.value = next;
    const look = saleLook(next);
    if (look.heading !== null) heading.value = look.heading;
  }

  // Starts the count that ends in btnChange(phase). A count already running under this name wins
  // and the new seconds are dropped, so calling getData again never puts two timers on the same
  // boxes.
  function timer(seconds: number, phase: unknown) {
    if (isCountdownRunning(page, COUNTDOWN)) return;
    // Shows the full time at once instead of leaving the old figures until the first tick.
    fields.value = dayFields(seconds, { plainDays: true });
    startCountdown(page, COUNTDOWN, seconds, {
      onTick: (left) => {
        fields.value = dayFields(left, { plainDays: true });
      },
      onEnd: () => btnChange(phase),
    });
  }

  // Moves the sale on when its count ends. With timeflag -1 and 30 seconds to the start, the state
  // becomes 0 after 30 seconds and checkTime is asked; if it answers 600, a second count runs with
  // phase 0 and ends in state 1. Any other phase changes nothing.
  function btnChange(phase: unknown) {
    if (phase === -1) {
      page.ajax.post(
        { ctlname: 'goods_detail', method: 'checkTime', act_id: shown.act },
        (reply) => {
          if (reply && accepted(reply)) timer(serverSeconds(reply.end_time_limite) ?? 0, 0);
        },
        () => {},
      );
      // Runs before the checkTime reply arrives, so the button changes the moment the count ends,
      // without waiting for the network.
      showText(0);
    } else if (phase === 0) {
      showText(1);
    }
  }

  // Hands the goods to the buy-now path as a selection of one piece at the flash price, marked
  // with the road 'timedbuy' that dataCheck later looks for.
  function saveData(info: ReplyRecord) {
    store.set('flashSale', 'flashSale');
    writeRoadHandoff(
      store,
      'timedbuy',
      {
        page_goods_goodsId: asText(info.goods_id),
        page_goods_productId: asText(info.product_id),
        page_goods_goodsurl: asText(info.default_url),
        page_goods_goodsnm: asText(info.name),
        page_goods_price: flashSalePrice(info),
        page_goods_store_id: asText(info.store_id),
        page_goods_cnt: '1',
        page_goods_weight: asText(info.weight),
      },
      [
        'page_goods_goodsId',
        'page_goods_productId',
        'page_goods_goodsurl',
        'page_goods_goodsnm',
        'page_goods_price',
        'page_goods_store_id',
        'page_goods_cnt',
        'page_goods_weight',
      ],
    );
  }

  // Turns undefined into null first, because JSON.stringify(undefined) gives no text; a missing
  // field is thus stored as "null", which JSON.parse can read.
  const stored = (key: string, value: unknown) => store.set(key, JSON.stringify(value ?? null));

  /**
   * The sale and goods the detail shows, as they stood at its load: the slot list beneath rewrites
   * the store's keys when a slot ends, and the buttons act on what the member sees.
   */
  let shown: { act: string | null; goods: string | null } = { act: null, goods: null };

  // Loads the detail and replaces what an earlier load left. The ids are read from the store once,
  // here; the later requests and buyNow take them from shown.
  function getData() {
    shown = { act: store.get('act_id'), goods: store.get('goods_id') };
    // A hand-off left by another goods or another road must not reach this goods' buy-now, nor
    // a spec choice made over another detail this goods' sheet.
    clearGoodsHandoff(store);
    store.remove('gl_choose_spec_value');
    store.remove('gl_choose_spec_value_id');
    page.ui.openLoadingToast('正在加载...');
    page.ajax.post(
      {
        act_id: shown.act,
        obj_type: 'goods',
        ctlname: 'goods_detail',
        method: 'getTimedbuydetail',
        member_id: store.get('session_memberid'),
        login_name: store.get('session_user'),
        goods_id: shown.goods,
      },
      (reply) => {
        // Comes before every check, so an empty or refused reply cannot leave the loading toast
        // standing.
        page.ui.closeLoadingToast();
        if (!reply) return;
        const data = asRecord(reply.data);
        if (!accepted(reply) || !isRecord(data.goods_info)) {
          page.ui.openToast(asText(reply.msg), 1000);
          return;
        }
        const info = data.goods_info;
        store.set('timedbuy_bid', asText(info.bid));
        // Before the sale (-1) the count runs to its start, otherwise to its end. The comparison
        // is strict, so a text "-1" would select the end time. An unreadable time counts as 0
        // seconds.
        const seconds = serverSeconds(reply.timeflag === -1 ? reply.start_time_limite : reply.end_time_limite) ?? 0;
        getSlider(page, info.slide_url);
        timer(seconds, reply.timeflag);
        showText(reply.timeflag);
        goods.value = info;
        stored('gl_goods_info', info);
        stored('gl_products_info', data.product_info);
        stored('gl_goods_spec', data.goods_spec);
        stored('gl_products_spec', data.products_spec);
        store.set('maxstore', maxStore(info));
        count.value = '1';
        // Goods without a spec leave nothing to choose, so their hand-off is written now and
        // buy-now can go straight to the stock check. Only null, false and undefined mean no spec;
        // an empty list or object still leads to the sheet.
        if (data.goods_spec === null || data.goods_spec === false || data.goods_spec === undefined) saveData(info);
      },
      () => {
        page.ui.closeLoadingToast();
        page.ui.openToast(FAILED, 1000);
      },
    );
  }

  // Keeps the field and the stored quantity equal; dataCheck takes the number from the store, not
  // from the signal.
  function setCount(text: string) {
    count.value = text;
    store.set('page_goods_cnt', text);
  }

  // Checks the typed quantity against the stored maxstore when the field loses focus. The value
  // checkQuantity returns replaces the text even when there is a problem to show.
  function goodsNumBlur() {
    const { value, problem } = checkQuantity(count.value, store.get('maxstore'));
    if (problem) page.ui.openToast(problem, 1000);
    setCount(value);
  }

  // Decides where a tap leads: to login without a member id, to the spec sheet without a complete
  // selection for this goods, otherwise to the stock check.
  function dataCheck() {
    const id = store.get('session_memberid');
    if (id === null || id === '') {
      store.set('page_detail_fromgoods', '1');
      page.nav.openWinWithUrl('base', 'login-login');
      return;
    }
    const info = goods.value;
    const product = store.get('page_goods_productId');
    const num = store.get('page_goods_cnt');
    // Both tests are needed: the road tells a flash-sale selection from one made on another
    // detail, and the goods id tells this goods from another flash-sale one.
    const ours = isHandoffOf(store, 'timedbuy') && store.get('page_goods_goodsId') === asText(info?.goods_id);
    if (!product || !num || !info || !ours) {
      // The sheet sells at the flash price whatever opened the window last.
      store.set('flashSale', 'flashSale');
      page.host.windows.open('goods_spec_frame', '../mall_goods/goods_spec_frame.html', { anim: 3, transparent: true });
      return;
    }
    checkStore(num);
  }

  function checkStore(num: string) {
    // A second tap during the request is dropped, so one check cannot lead to two confirmations.
    // Both callbacks clear the flag before anything else, which lets the member try again after a
    // refusal or a failure.
    if (busy) return;
    busy = true;
    page.ajax.post(
      {
        member_id: store.get('session_memberid'),
        ctlname: 'details_addcart',
        method: 'checkstore',
        goods_id: shown.goods,
        timedbuy_aid: shown.act,
        num,
      },
      (reply) => {
        busy = false;
        if (!reply) return;
        if (accepted(reply)) buyNow();
        else page.ui.openToast(asText(reply.msg), 2000);
      },
      () => {
        busy = false;
        page.ui.openToast(FAILED, 2000);
      },
    );
  }

  function buyNow() {
    // The confirmation reads the sale from the store: the one this detail shows.
    if (shown.act !== null) store.set('act_id', shown.act);
    if (shown.goods !== null) store.set('goods_id', shown.goods);
    // Only the exact text '1' leads to the confirmation; a missing key counts as having no address
    // and opens the address form.
    if (store.get('session_hasAddr') === '1') {
      store.set('order_type', 'timedbuy');
      store.set('page_goods_objtype', 'timebuy');
      store.set('get_type', 'timebuy');
      page.nav.openWinWithUrl('mall_orders', 'ele_order');
      // The detail closes only after the confirmation has been opened, through the close its outer
      // window exposes.
      page.call({ win: 'timedbuy_detail' }, 'close');
      return;
    }
    // Without the goods mark the new address's save closes rather than opening a bare confirmation.
    store.remove('flag');
    page.nav.openWinWithUrl('address', 'newaddress');
  }

  // The td-inert class only changes the look and the button still receives clicks, so the sale
  // state is tested here as well.
  function tap() {
    if (saleLook(state.value).buys) dataCheck();
  }

  page.expose({ getData });
  page.keepCurrent({ keys: ['act_id', 'goods_id'] });
  page.onLoad(() => {
    // The slider is set up before the request whose reply fills it through getSlider.
    sliderInit(page);
    getData();
  });

  return () => {
    // Null until a load succeeds, which keeps the goods block out of the page; the button likewise
    // waits for a known state, so a failed first load offers nothing to buy.
    const info = goods.value;
    const look = saleLook(state.value);
    const f = fields.value;
    return (
      <div class="td-page">
        <div id="slider-contrl" class="td-slider" style={{ display: 'none' }}>
          <div id="slider" />
        </div>
        {info && (
          <div class="td-goods">
            <h2 class="td-name">{asText(info.name)}</h2>
            <p class="td-price">
              抢购价！¥<span class="td-flash">{asText(info.tbg_price)}</span>
              <span class="td-discount">{asText(info.discount)}</span>
            </p>
            <p class="td-mkt">
              价格 <del>¥{asText(info.mktprice)}</del>
            </p>
            <div class="td-quantity">
              数量:
              <QuantityField value={count} onStep={setCount} onBlur={goodsNumBlur} />
            </div>
            <p class="td-text">{asText(info.deliver)}</p>
            <p class="td-text">{asText(info.freight)}</p>
            <p class="td-text">{asText(info.note)}</p>
          </div>
        )}
        <div class="td-count">
          <p class="td-heading">{heading.value}</p>
          <span class="td-box">{f.t_d}</span>
          <span class="td-box">{f.t_h}</span>
          <span class="td-box">{f.t_m}</span>
          <span class="td-box">{f.t_s}</span>
        </div>
        <footer class="footer-bar td-foot">
          {state.value !== undefined && (
            <button type="button" class={`td-buy${look.buys ? '' : ' td-inert'}`} onClick={tap}>
              {look.button}
            </button>
          )}
        </footer>
      </div>
    );
  };
});
