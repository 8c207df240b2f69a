/*
 * Draws a store's coupons and passes the member's choice on to the coupon pick helpers. The pick
 * is read from the store once, when the page is set up, and its form decides which view is drawn
 * for the whole visit. The single form keeps one index in a signal and sends a tap straight to
 * checkCoupon, while the grouped form collects ticks per sub-store and waits for confirm. Both go
 * through handedBack, which blocks further choices once one is final.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { tapProps } from '../../../runtime/ui/tap_props';
import noCouponsPicture from './art/no_coupons.svg';
import {
  type CouponRow,
  couponRow,
  isGroupedForm,
  SUB_STORE_CHOICES,
  type SubStoreTicks,
  storedTicks,
  subStoreChoice,
  subStoreRuns,
  tick,
} from './pickers/coupon_list';
import { checkCoupon, readCouponPick, upCoupon } from './pickers/coupon_pick';
import '../../../styles/blocks.css';
import './pickers/order_pickers.css';

/**
 * The whole card takes the tap. Its radio is read-only and out of the tab order, so it only
 * mirrors the checked value that the parent derives from its signal.
 */
function CouponCard({
  row,
  checked,
  group,
  onPick,
}: {
  row: CouponRow;
  checked: boolean;
  group: string;
  onPick: () => void;
}) {
  return (
    <div class="list-row op-row op-card" {...tapProps(onPick)}>
      <span class="op-amount">¥{row.amount}</span>
      <div class="op-row-text">
        <div class="op-card-name">{row.name}</div>
        <div class="op-card-desc">{row.description}</div>
        <div class="op-card-time">{row.validity}</div>
      </div>
      <input type="radio" class="op-radio" name={group} checked={checked} tabIndex={-1} readOnly />
    </div>
  );
}

/**
 * The coupon list of one store: a single choice that the backend checks, or for the
 * self-operated shop one coupon per sub-store, handed back at once by "确定".
 */
export default definePage((page) => {
  const { store } = page;
  const pick = readCouponPick(store);
  const grouped = isGroupedForm(pick);
  const chosen = signal(pick.chosen);
  // Earlier ticks are restored against the current list, and only in the grouped form; the single
  // form starts with an empty map that it doesn't read.
  const ticks = signal<SubStoreTicks>(grouped ? storedTicks(store.get(SUB_STORE_CHOICES), pick.list) : new Map());
  /** A choice handed back without a check ends the visit: a second tap would call the confirmation twice. */
  let handedBack = false;

  // Moves the radio before the check is sent. A coupon at index 1 or higher leaves the page open
  // to another tap, while index 0 closes it to further choices.
  function choose(index: number) {
    if (handedBack) return;
    const entry = pick.list[index];
    if (!entry) return;
    chosen.value = index;
    if (index === 0) handedBack = true;
    checkCoupon(page, pick, {
      index,
      coupon_code: entry.coupon_code,
      rule_id: entry.rule_id,
      coupon_name: entry.coupon_name,
    });
  }

  function confirm() {
    if (handedBack) return;
    // Set before anything is handed over, so a quick second tap returns at the guard above.
    handedBack = true;
    const choice = subStoreChoice(pick.list, ticks.value);
    // The sub-store choices go into the store before upCoupon runs, so whatever it sets off can
    // already read them.
    store.set(SUB_STORE_CHOICES, choice.choices);
    upCoupon(page, pick, { index: Number(choice.index), coupon_code: '', rule_id: '', coupon_name: '' });
  }

  function groupedView() {
    // Index 0 is no coupon card in the single view, so a list of one entry counts as empty. This
    // branch has no confirm button either.
    if (pick.list.length <= 1) {
      return (
        <div class="empty-state empty-state-page op-empty">
          <img src={noCouponsPicture} alt="" />
          没有可用的优惠券
        </div>
      );
    }
    return (
      <>
        {subStoreRuns(pick.list).map((run) => (
          <section key={run.rows[0].index}>
            <div class="op-store-head">{run.storeName}</div>
            {run.rows.map((row) => (
              <CouponCard
                key={row.index}
                row={row}
                group={`op-coupon-${row.realStoreId}`}
                checked={ticks.value.get(row.realStoreId) === row.index}
                onPick={() => {
                  // A signal notifies only when it is assigned a different value, so tick has to
                  // return a new map rather than alter the one it gets.
                  ticks.value = tick(ticks.value, row);
                }}
              />
            ))}
          </section>
        ))}
        <div class="op-footer">
          <button type="button" class="op-footer-btn" onClick={confirm}>
            确定
          </button>
        </div>
      </>
    );
  }

  function singleView() {
    return pick.list.map((entry, index) =>
      index === 0 ? (
        <div key={index} class="list-row op-row" {...tapProps(() => choose(0))}>
          <span class="op-row-text">{couponRow(entry, 0).name}</span>
          <input type="radio" class="op-radio" name="op-coupon" checked={chosen.value === 0} tabIndex={-1} readOnly />
        </div>
      ) : (
        <CouponCard
          key={index}
          row={couponRow(entry, index)}
          group="op-coupon"
          checked={chosen.value === index}
          onPick={() => choose(index)}
        />
      ),
    );
  }

  return () => <div class="op">{grouped ? groupedView() : singleView()}</div>;
});
