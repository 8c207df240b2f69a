/*
 * Shows one card coupon and sells it. The card loads first, and its merchant and pictures are
 * requested only once the card could be read; each reply fills its own signal, which the render
 * function turns into the page. Buying runs through the bottom sheet: the first tap opens it and
 * the next sends the order, which ends in the order list when free, in the cashier when paid, or
 * in a reload when refused. The store carries the card id in and the merchant and payment values
 * out to other windows.
 */
import { signal } from '@preact/signals';
import { writeCardPayment } from '../../../runtime/commerce/handoffs';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asList, asRecord, asText, isOk } from '../../../runtime/net/reply';
import { isPhone } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { PictureLoop } from '../../../runtime/ui/carousel';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { imageSource } from '../../../runtime/ui/style_values';
import { type CardCouponView, isFreeOrder, readCardCoupon } from './detail/card_coupon';
import { rememberedTab } from './orders/card_orders_model';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './card_details.css';

/**
 * Only what the merchant row shows; the phone number and the id from the same reply go to the
 * store instead.
 */
interface Merchant {
  logo: string;
  name: string;
  count: string;
}

/** One card coupon with its pictures, merchant and introduction, bought by a chosen number. */
export default definePage((page) => {
  const { store, host } = page;
  // Null until a card has been read, which keeps the facts, the introduction and the sheet off the
  // screen and the buy button empty.
  const card = signal<CardCouponView | null>(null);
  const merchant = signal<Merchant | null>(null);
  const pictures = signal<string[]>([]);
  const sheetPicture = signal('');
  const sheetOpen = signal(false);
  // Kept as the text of the field, so a half-typed or empty value can stand there while the buyer
  // edits it.
  const quantity = signal('1');
  const phone = signal('');
  // From the second tap of "立即购买" to the answer: one order at a time.
  const buying = signal(false);

  const timeout = () => host.dialogs.alert('', '超时', '确定');
  const ordersTab = () => rememberedTab(store.get('page-order-idx'));

  // Loads the card and, after it, the merchant and the pictures. It also runs again after a
  // refused order, which refreshes all three.
  function load(): void {
    // Read once and handed on, so the three requests ask for the same card even if the stored id
    // changes in between.
    const cardId = store.get('card_id');
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_details', method: 'cardview', card_id: cardId, username: store.get(session_user) },
      (reply) => {
        if (!reply) return;
        const read = readCardCoupon(reply);
        // What is no card is told as a failed load: no price without a number, no false sold-out.
        if (read === null) {
          timeout();
          return;
        }
        card.value = read;
        loadMerchant(cardId);
        loadPictures(cardId);
      },
      timeout,
    );
  }

  function loadMerchant(cardId: string | null): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_details', method: 'businessview', caid_id: cardId },
      (reply) => {
        if (!reply) return;
        merchant.value = {
          logo: imageSource(reply.business_logo),
          name: asText(reply.business_merchantname),
          count: asText(reply.businesscard_count),
        };
        // `callMerchant` reads this number back from the store.
        store.set('business_phone', asText(reply.business_phone));
        // Stays stored while the merchant's card list is opened from here, and is removed by
        // `back` and `home`.
        store.set('cardshop_id', asText(reply.business_id));
      },
      timeout,
    );
  }

  function loadPictures(cardId: string | null): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'cardcoupons_details', method: 'imageview', card_id: cardId },
      (reply) => {
        if (!reply) return;
        pictures.value = asList(reply.images).map((image) => imageSource(image));
        // The sheet has its own picture, the reply's default image, which need not be the first of
        // the list.
        sheetPicture.value = imageSource(reply.image_default);
      },
      timeout,
    );
  }

  // Handles both taps of the buy button. A busy order or a missing login stops it before anything
  // is written; a closed sheet is then opened, and only with the sheet open does it check the
  // phone and send the order.
  function buy(): void {
    if (buying.peek() || !page.nav.loginCheck()) return;
    store.set('card_name_tab', 'all');
    if (!sheetOpen.peek()) {
      sheetOpen.value = true;
      return;
    }
    const typed = phone.peek();
    if (card.peek()?.needPhone) {
      // For a card that needs a phone, '' asks for a number, "12345" is refused as malformed and
      // "13912345678" gives no problem, so the order goes on.
      const problem = typed === '' ? '请输入手机号' : isPhone(typed) ? '' : '请输入正确的手机号';
      if (problem !== '') {
        host.dialogs.alert('提示', problem, '确定');
        return;
      }
    }
    const fields: Record<string, unknown> = {
      ctlname: 'cardcoupons_details',
      method: 'getpaymoney',
      card_id: store.get('card_id'),
      user_name: store.get(session_user),
      num: quantity.peek(),
    };
    // A card without the need shows no phone field, so nothing is typed there and `user_phone`
    // stays out of the request.
    if (typed !== '') fields.user_phone = typed;
    // Set before the request goes out, so a quick further tap finds the order already running.
    buying.value = true;
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        // Cleared before the reply is looked at, so that even an empty reply frees the button
        // again.
        buying.value = false;
        if (!reply) return;
        const r = asRecord(reply);
        if (!isOk(r)) {
          quantity.value = '1';
          // The detail reloads: the stock and the status may have changed since it was shown.
          host.dialogs.alert('提示', asText(r.msg), '确定', load);
        } else if (isFreeOrder(r.pay_money)) {
          sheetOpen.value = false;
          host.dialogs.alert('提示', '支付成功', '确定', () => {
            // Asks an order list that is already open to reload on the remembered tab, then brings
            // the list to the front. Both wait until the alert is closed.
            page.call({ win: 'card_order_list', frame: 'content' }, 'getData', ordersTab(), 0);
            page.nav.openWinWithUrl('cards', 'card_order_list');
          });
        } else {
          // The order must be in the store before the cashier opens, because that window takes it
          // from there.
          writeCardPayment(store, { card_order: asText(r.card_order) });
          page.nav.openWinWithUrl('payment', 'payment');
          sheetOpen.value = false;
        }
      },
      () => {
        buying.value = false;
        timeout();
      },
    );
  }

  // The refresh call goes out before the login check, so it happens even when the member then has
  // to log in first.
  function myCards(): void {
    page.call({ win: 'mycards', frame: 'content' }, 'getData', ordersTab(), 0);
    if (!page.nav.loginCheck()) return;
    store.set('card_name_tab', 'all');
    page.nav.openWinWithUrl('cards', 'card_order_list');
  }

  function openMerchantCards(): void {
    page.call({ win: 'card_list', frame: 'content' }, 'getData', 0);
    page.nav.openWinWithUrl('cards', 'card_list');
  }

  function callMerchant(): void {
    // Without a stored number, or with an empty one, the tap does nothing.
    const number = store.get('business_phone') ?? '';
    if (number !== '') host.natives.dialer.dial(number);
  }

  // Shared by the header button and the back key, so the merchant filter is removed whichever one
  // is used.
  function back(): void {
    store.remove('cardshop_id');
    host.windows.close();
  }

  function backHome(): void {
    page.nav.closeHTML();
    host.windows.close();
  }

  // Calls this window by name to run the `backHome` exposed below, instead of calling the function
  // directly.
  function home(): void {
    store.remove('cardshop_id');
    page.call({ win: host.windowName }, 'backHome');
  }

  // Moves the quantity by one from whatever the field holds: "5" with plus gives "6", and an empty
  // field counts as 1, so plus gives "2". There is no upper bound here; a number beyond the stock
  // is left for the server to refuse.
  function step(by: 1 | -1): void {
    const now = Number.parseInt(quantity.peek(), 10);
    const value = Number.isFinite(now) ? now : 1;
    // Returns without writing, so at 1 or below the text in the field stays as it is.
    if (by === -1 && value <= 1) return;
    quantity.value = String(value + by);
  }

  page.expose({ backHome });
  host.onBack(back);
  page.keepCurrent({ keys: ['card_id'] });
  page.onLoad(load);

  // Several pictures run in a loop, a single one stands still, and with none an empty box remains.
  // The height equals the screen width in each case, so the content below does not jump when the
  // pictures arrive.
  function Pictures() {
    const list = pictures.value;
    const width = `${host.env.screenWidth}px`;
    if (list.length > 1) {
      return (
        <div class="cd-carousel" style={{ height: width }}>
          <PictureLoop page={page} images={list} />
        </div>
      );
    }
    return (
      <div class="cd-carousel" style={{ height: width }}>
        {list[0] ? <img class="cd-picture" src={list[0]} alt="" /> : null}
      </div>
    );
  }

  function Sheet({ shown }: { shown: CardCouponView }) {
    return (
      <section class="cd-sheet" aria-label="购买数量">
        <div class="cd-sheet-head">
          {sheetPicture.value ? <img class="cd-sheet-picture" src={sheetPicture.value} alt="" /> : null}
          <div class="cd-sheet-facts">
            <p class="cd-sheet-price">{shown.price}</p>
            <p class="cd-sheet-name">{shown.name}</p>
            <p class="cd-sheet-stock">{shown.stock}</p>
          </div>
          <button
            type="button"
            class="cd-sheet-close"
            aria-label="关闭"
            onClick={() => {
              sheetOpen.value = false;
            }}
          />
        </div>
        <div class="cd-sheet-row">
          <span>购买数量</span>
          <span class="cd-stepper">
            <button type="button" class="cd-minus" aria-label="减少" onClick={() => step(-1)}>
              -
            </button>
            <input
              class="cd-quantity"
              type="text"
              inputMode="numeric"
              aria-label="购买数量"
              value={quantity.value}
              onInput={(e) => {
                // Stores the raw text without checking it; `step` copes with text that is no
                // number, and the order sends the field as it stands.
                quantity.value = e.currentTarget.value;
              }}
            />
            <button type="button" class="cd-plus" aria-label="增加" onClick={() => step(1)}>
              +
            </button>
          </span>
        </div>
        {shown.needPhone && (
          <label class="cd-sheet-row">
            <span>电话</span>
            <input
              class="cd-phone"
              type="tel"
              aria-label="电话"
              value={phone.value}
              onInput={(e) => {
                phone.value = e.currentTarget.value;
              }}
            />
          </label>
        )}
      </section>
    );
  }

  // Has three forms: empty and disabled without a card, disabled with its reason when the card is
  // closed, and tappable otherwise. Only the last one follows `buying`.
  function BuyButton({ shown }: { shown: CardCouponView | null }) {
    if (!shown) return <button type="button" class="footer-button cd-buy" disabled />;
    if (shown.button.kind === 'closed') {
      return (
        <button type="button" class="footer-button cd-buy cd-buy-closed" disabled>
          {shown.button.text}
        </button>
      );
    }
    return (
      <button type="button" class="footer-button footer-button-main cd-buy" disabled={buying.value} onClick={buy}>
        {shown.button.text}
      </button>
    );
  }

  return () => {
    const shown = card.value;
    const seller = merchant.value;
    return (
      <div class="window-fill cd-page">
        <header class="screen-header cd-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={back} />
          <div class="screen-title" />
          <div class="screen-right">
            <button type="button" class="header-button cd-home" aria-label="首页" onClick={home} />
          </div>
        </header>
        <div class="cd-scroll">
          <Pictures />
          {shown && (
            <section class="cd-card">
              <h2 class="cd-name">{shown.name}</h2>
              <p class="cd-price">{shown.price}</p>
              <p class="cd-validity">{shown.validity}</p>
            </section>
          )}
          <button
            type="button"
            class="cd-row pressable"
            onClick={() => {
              // This row toggles the sheet without a login check. When it was opened from here,
              // the first tap on the buy button already sends the order, still after the login
              // check in `buy`.
              sheetOpen.value = !sheetOpen.value;
            }}
          >
            请选择 数量
            <i class="row-arrow" />
          </button>
          <button type="button" class="cd-merchant pressable" onClick={openMerchantCards}>
            {seller?.logo ? <img class="cd-logo" src={seller.logo} alt="" /> : <span class="cd-logo" />}
            <span class="cd-merchant-name">{seller?.name ?? ''}</span>
            <span class="cd-merchant-count">
              <b>{seller?.count ?? ''}</b>
              <small>全部卡券</small>
            </span>
          </button>
          <h3 class="section-head cd-intro-head">商品介绍</h3>
          {shown && <ServerMarkup page={page} class="cd-intro" markup={shown.intro} />}
        </div>
        {sheetOpen.value && shown && <Sheet shown={shown} />}
        <footer class="footer-bar cd-footer">
          <button type="button" class="footer-button cd-call" onClick={callMerchant}>
            联系商家
          </button>
          <button type="button" class="footer-button cd-mine" onClick={myCards}>
            我的卡券
          </button>
          <BuyButton shown={shown} />
        </footer>
      </div>
    );
  };
});
