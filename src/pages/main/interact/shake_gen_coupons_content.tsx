/*
 * Lists the coupons that can be taken and claims the one tapped. `load` asks with fields that
 * depend on the mode and puts the filtered answer in `offers`, from which the render draws.
 * `claim` sends the tapped coupon, shows the server's message and, after a delay, either has the
 * surrounding window close itself (a shake prize) or loads the list again. `claiming` stays set
 * through that delay, so one claim runs at a time.
 */
import { signal } from '@preact/signals';
import { asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import noData from '../mall_goods/art/no_data.svg';
import '../../../styles/blocks.css';
import './gen_coupons.css';

/**
 * As long as the message toast stays up, so the window closes or the list reloads once it has been
 * seen.
 */
const CLAIM_SETTLE_MS = 2000;
const PULL_WAIT_MS = 1000;

/** The coupons on offer: a list of them, or nothing to take (null: an answer that is no list). */
function readOffers(reply: unknown): ReplyRecord[] | null {
  // Null and empty text count as an empty list and so show the empty state, unlike other answers
  // that are no list.
  if (reply === null || reply === '') return [];
  if (!Array.isArray(reply)) return null;
  // A strict comparison: an entry whose status is the text 'true' is left out.
  return reply.filter((entry): entry is ReplyRecord => isRecord(entry) && entry.status === true);
}

/** Coupons to take: a shake prize's coupon, or what a store offers an order. */
export default definePage((page) => {
  const { store, host } = page;
  // The mode is fixed when the page opens; a claim never takes a later key for a prize.
  const prizeMode = store.get('cpns_id') !== null;
  page.keepCurrent({ keys: ['cpns_id'] });
  // Null draws a bare container, both before the first answer and after one that is no list; an
  // empty array draws the empty state.
  const offers = signal<ReplyRecord[] | null>(null);
  let claiming = false;

  function load(): void {
    // Duration 0 gives the toast no end of its own here, so both the reply and the failure handler
    // close it.
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    const fields = prizeMode
      ? {
          all_store_id: null,
          cpns_id: store.get('cpns_id'),
          store_id: store.get('store_id'),
          member_id: store.get(session_memberid),
        }
      : {
          real_store_id: store.get('page_goods_real_store_id'),
          all_store_id: store.get('all_store_id'),
          member_id: store.get(session_memberid),
        };
    page.ajax.post(
      { ctlname: 'user_coupon', method: 'cart_store_coupons', ...fields },
      (reply) => {
        host.dialogs.closeToast();
        // No reply: the session expired, and the client has said so.
        if (reply === undefined) return;
        offers.value = readOffers(reply);
      },
      () => host.dialogs.closeToast(),
    );
  }

  function claim(offer: ReplyRecord): void {
    if (claiming) return;
    claiming = true;
    const fields: Record<string, unknown> = {
      ctlname: 'user_coupon',
      method: 'active_coupons',
      store_id: offer.store_id,
      cpns_id: offer.cpns_id,
      member_id: store.get(session_memberid),
    };
    // A store claim carries none of these fields, even if such keys are in the store.
    if (prizeMode) {
      fields.time = store.get('prize_coupons_time');
      fields.type = store.get('prize_coupons_type');
      fields.items_id = store.get('prize_coupons_items');
      const flag = store.get('prize_flag');
      if (flag !== null) fields.prize_flag = flag;
    }
    page.ajax.post(
      fields,
      (reply) => {
        // An empty reply frees the lock at once, with no message and no reload, so the member can
        // tap again.
        if (!reply) {
          claiming = false;
          return;
        }
        page.ui.openToast(asText(isRecord(reply) ? reply.message : ''), 2000);
        page.setTimeout(() => {
          claiming = false;
          // The flag is read again when the timer fires. In prize mode with a flag other than
          // 'shake' the page stays open and reloads its list, as in store mode.
          if (prizeMode && store.get('prize_flag') === 'shake') {
            store.remove('prize_flag');
            page.call({ win: 'shake_gen_coupons' }, 'refush');
          } else load();
        }, CLAIM_SETTLE_MS);
      },
      () => {
        // A failed claim skips the delay and can be repeated immediately.
        claiming = false;
        host.dialogs.alert('', '网络超时', '确定');
      },
    );
  }

  page.onLoad(() => {
    load();
    const { bounce } = host;
    bounce.setNotify(0, true);
    bounce.setNotify(1, true);
    bounce.show(0, '#F7F7F7');
    bounce.show(1, '#F7F7F7');
    // Either side reloads: a pull at the top or the bottom waits one second, puts the bounce back
    // and asks for the whole list again, as there are no pages.
    bounce.onPull((side) => {
      page.setTimeout(() => {
        bounce.reset(side);
        load();
      }, PULL_WAIT_MS);
    });
  });

  return () => {
    const list = offers.value;
    if (list === null) return <div class="gen-coupons" />;
    if (list.length === 0)
      return (
        <div class="gen-coupons empty-state empty-state-page">
          <img class="gen-coupons-empty" src={noData} alt="" />
          <p>没有可领取优惠券！</p>
        </div>
      );
    return (
      <ul class="gen-coupons plain-list">
        {list.map((offer, i) => {
          // Only the boolean true marks a coupon as expired; it then shows `outDateInfo` in place
          // of the claim button.
          const out = offer.outDate === true;
          return (
            <li key={i} class="gen-coupon">
              <div class="gen-coupon-body">
                <b class="gen-coupon-name">{asText(offer.cpns_name)}</b>
                <p class="gen-coupon-description">{asText(offer.description)}</p>
                <p class="gen-coupon-validity">
                  有效期:{asText(offer.coupon_from)}至{asText(offer.coupon_to)}
                </p>
              </div>
              <div class={out ? 'gen-coupon-stub gen-coupon-out' : 'gen-coupon-stub'}>
                <p class="gen-coupon-money">
                  ¥<big>{asText(offer.r_money)}</big>
                </p>
                {out ? (
                  <span class="gen-coupon-label">{asText(offer.outDateInfo)}</span>
                ) : (
                  <button type="button" class="gen-coupon-label" onClick={() => claim(offer)}>
                    {asText(offer.status_info)}
                  </button>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    );
  };
});
