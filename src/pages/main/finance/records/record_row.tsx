import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { storeCheck } from '../buying/store_check';
import { buyButton } from '../products/wealth_product';
import { openFinance } from '../steps/finance_steps';
import '../../../../styles/blocks.css';
import '../finance.css';

/** The two windows that list purchases: the records by state and the statement of a period. */
export type RecordScreen = 'records' | 'statement';

/** The product of a purchase in hand: its detail or the stock check before buying it again. */
function purchaseActions(page: PageContext, screen: RecordScreen, entry: ReplyRecord) {
  const productId = asText(entry.product_id);
  return {
    open() {
      page.store.set('finance_id', productId);
      openFinance(page, 'finance_detail');
    },
    buy() {
      page.store.set('finance_id', productId);
      storeCheck(page, productId, screen);
    },
  };
}

/**
 * One purchase, numbered from 1: the records open the detail from the type name, the statement
 * from the whole header line; the records show the amount paid, the statement a copy's price.
 */
export function RecordRow({
  page,
  screen,
  entry,
  position,
}: {
  page: PageContext;
  screen: RecordScreen;
  entry: ReplyRecord;
  position: number;
}) {
  const actions = purchaseActions(page, screen, entry);
  const button = buyButton(screen, entry);
  const records = screen === 'records';
  const type = (
    <span class="fin-record-type">
      {asText(entry.type_name)}
      <span class="row-arrow" />
    </span>
  );
  return (
    <li class="fin-card fin-record">
      <div class={records ? 'fin-card-top' : 'fin-card-top pressable'} {...(records ? {} : tapProps(actions.open))}>
        <span class="fin-record-position">{position}</span>
        {records ? (
          <span class="pressable rt-hit" {...tapProps(actions.open)}>
            {type}
          </span>
        ) : (
          type
        )}
        <span class="fin-record-time">{asText(entry.buy_time)}</span>
      </div>
      <div class="fin-card-middle">
        <div class="fin-card-rate">
          <span class="fin-rate">
            {asText(entry.income_rate)}
            <small>%</small>
          </span>
          <span class="fin-rate-tag">{asText(entry.income_tag)}</span>
        </div>
        <div class="fin-card-lines">
          <p class="fin-card-title">
            {asText(entry.name)} <span class="fin-record-tag">{asText(entry.tag)}</span>
          </p>
          <p class="fin-card-line">{asText(entry.remark)}</p>
        </div>
      </div>
      <div class="fin-card-bottom">
        <span class="fin-card-starting">{records ? `¥${asText(entry.total_amount)}` : asText(entry.price)}</span>
        {button && (
          <button
            type="button"
            class={button.grey ? 'fin-buy rt-hit fin-buy-grey' : 'fin-buy rt-hit'}
            aria-disabled={!button.active}
            onClick={() => {
              if (button.active) actions.buy();
            }}
          >
            {button.text}
          </button>
        )}
      </div>
    </li>
  );
}
