/*
 * Loads the goods of the order named in the store, then the store rating types, and posts all
 * ratings and texts in one save. The maps hold only what the member changed; `submit` combines
 * them with the loaded lists through `saveFields`. Changes go through signals, so the page redraws
 * by itself. `saving` and `storeId` outlive a single submit: the first blocks a second post, the
 * second keeps a retry on the same store.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { OrderPicture } from '../mall_orders/my_orders/order_picture';
import starOff from './art/star_off.svg';
import starOn from './art/star_on.svg';
import {
  counterText,
  DEFAULT_STARS,
  fitsReview,
  type RatingType,
  REVIEW_MAX,
  type ReviewGoods,
  ratingTypes,
  reviewGoods,
  saveFields,
  saveOutcome,
  starCount,
} from './reviews/review_form';
import './comment.css';

const CLOSE_AFTER_MS = 2000;

/** One order reviewed in one submission: stars and a text for each goods, stars for each store rating type. */
export default definePage((page) => {
  const { store } = page;
  // Without an id in the store the detail is still asked for, with an empty `order_id`.
  const orderId = store.get('comm_order_id') ?? '';
  page.keepCurrent({ keys: ['comm_order_id'] });
  /** Null until the detail says; false when it refused. */
  const goods = signal<ReviewGoods[] | null | false>(null);
  // Stays empty when the types are refused or never arrive; the form then has no store rows and
  // can still be sent.
  const types = signal<RatingType[]>([]);
  // Keyed by goods id, not by row: two entries with the same id would share one rating and one
  // text.
  const goodsStars = signal<ReadonlyMap<string, number>>(new Map());
  const goodsTexts = signal<ReadonlyMap<string, string>>(new Map());
  const typeStars = signal<ReadonlyMap<string, number>>(new Map());
  /** Taken from the store at the first submit; later submits of this page send it again. */
  let storeId: string | null = null;
  /** From a save's post until its reply, and for good once the page is closing: one review per order. */
  let saving = false;

  // Copies the map because a signal only notifies when it is given a different value; changing the
  // old map in place would leave the stars and counters as they were.
  const put = <V,>(map: ReadonlyMap<string, V>, key: string, value: V) => new Map(map).set(key, value);

  function loadTypes(): void {
    page.ajax.post<ReplyEnvelope>({ ctlname: 'order_myorder', method: 'getStorePointTitle' }, (reply) => {
      if (reply && isOk(reply)) types.value = ratingTypes(reply.data);
    });
  }

  page.onLoad(() => {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getOrderDetail', order_id: orderId },
      (reply) => {
        // `goods` stays null, so neither the goods nor "没有订单" is shown, and the rating types are
        // not asked for.
        if (!reply) return;
        if (!isOk(reply)) {
          goods.value = false;
          return;
        }
        goods.value = reviewGoods(reply.goods);
        loadTypes();
      },
    );
  });

  function type(goodsId: string, box: HTMLTextAreaElement): void {
    // A text that is too long is refused whole. With "扇面好" kept, an input of 501 characters puts
    // "扇面好" back in the box.
    if (!fitsReview(box.value)) {
      page.ui.openToast(`评价字数在${REVIEW_MAX}字以内！`, 2000);
      // The box shows what will be sent.
      box.value = goodsTexts.value.get(goodsId) ?? '';
      return;
    }
    goodsTexts.value = put(goodsTexts.value, goodsId, box.value);
  }

  // `saving` stays true during the delay, so further taps post nothing. The order page is told to
  // refresh before this window is asked to close.
  function closeSoon(): void {
    page.setTimeout(() => {
      page.call({ win: 'goods_orders', frame: 'content' }, 'afterSaleRefresh');
      page.call({ win: 'comment' }, 'closeWin');
    }, CLOSE_AFTER_MS);
  }

  function submit(): void {
    if (saving) return;
    // Tested against null because '' is a valid outcome: a store without an id is read once and
    // not again, even if another window writes one later.
    if (storeId === null) {
      storeId = store.get('store_id') ?? '';
      store.remove('store_id');
    }
    // Goods that are still loading (null) or were refused (false) are both passed on as an empty
    // list.
    const fields = saveFields(
      {
        goods: goods.value || [],
        goodsStars: goodsStars.value,
        goodsTexts: goodsTexts.value,
        types: types.value,
        typeStars: typeStars.value,
      },
      {
        memberId: store.get(session_memberid) ?? '',
        user: store.get(session_user) ?? '',
        orderId,
        storeId,
      },
    );
    // Set before the post goes out, so a double tap sends one review.
    saving = true;
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        // Nothing is known about the review here, so the form opens for another tap without a
        // toast or a refresh.
        if (!reply) {
          saving = false;
          return;
        }
        const outcome = saveOutcome(reply);
        page.ui.openToast(outcome.toast, 2000);
        // Sent for every reply that arrives, whether the review was saved, refused or has to be
        // changed.
        page.call({ win: 'mycomment', frame: 'content' }, 'postType', 0);
        // Only a retry, such as a "sensitive" answer, keeps the page and its texts. A plain
        // refusal closes the page just as a success does.
        if (outcome.kind === 'retry') saving = false;
        else closeSoon();
      },
      () => {
        saving = false;
      },
    );
  }

  // Defined once per page and not inside the render function below: a new function at each redraw
  // would be a new component to Preact, which would rebuild the buttons after every tap. With
  // `count` 3 the first three stars are lit.
  function Stars({ count, label, onPick }: { count: number; label: string; onPick: (k: number) => void }) {
    return (
      <fieldset class="review-stars" aria-label={label}>
        {[1, 2, 3, 4, 5].map((k) => (
          <button
            type="button"
            aria-pressed={k <= count}
            aria-label={`${k}星`}
            class="review-star"
            key={k}
            onClick={() => onPick(starCount(k))}
          >
            <img src={k <= count ? starOn : starOff} alt="" />
          </button>
        ))}
      </fieldset>
    );
  }

  // Reading the signals in here is what ties the page to them. The submit button is drawn in every
  // state, even while the goods are loading or after a refusal.
  return () => {
    const entries = goods.value;
    return (
      <div class="review-page">
        {entries === false && <p class="review-none">没有订单</p>}
        {entries && entries.length > 0 && (
          <ul class="review-goods">
            {entries.map((entry, i) => (
              <li class="review-goods-item" key={`${i}-${entry.goodsId}`}>
                <OrderPicture class="review-goods-img" src={entry.picture} />
                <span class="review-goods-name">{entry.name}</span>
              </li>
            ))}
          </ul>
        )}
        {types.value.length > 0 && (
          <ul class="review-types">
            {types.value.map((t, i) => (
              <li class="review-row" key={`${i}-${t.typeId}`}>
                <span class="review-label">{t.name}</span>
                <Stars
                  label={t.name}
                  count={typeStars.value.get(t.typeId) ?? DEFAULT_STARS}
                  onPick={(k) => {
                    // Only a tap creates an entry; a row without one shows `DEFAULT_STARS`.
                    typeStars.value = put(typeStars.value, t.typeId, k);
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        {(entries || []).map((entry, i) => (
          <section class="review-entry" key={`${i}-${entry.goodsId}`}>
            <div class="review-row">
              <span class="review-label">商品评价</span>
              <Stars
                label={`商品评价 ${entry.name}`}
                count={goodsStars.value.get(entry.goodsId) ?? DEFAULT_STARS}
                onPick={(k) => {
                  goodsStars.value = put(goodsStars.value, entry.goodsId, k);
                }}
              />
            </div>
            <textarea
              class="review-text"
              placeholder="亲，您的评价对其他买家有很大帮助哦！"
              maxLength={REVIEW_MAX}
              onInput={(e) => type(entry.goodsId, e.currentTarget)}
            />
            <p class="review-counter">{counterText(goodsTexts.value.get(entry.goodsId) ?? '')}</p>
          </section>
        ))}
        <footer class="review-footer">
          <button type="button" class="review-submit" onClick={submit}>
            提交评价
          </button>
        </footer>
      </div>
    );
  };
});
