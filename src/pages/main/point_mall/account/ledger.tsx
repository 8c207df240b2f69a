import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { pagedList } from '../../../../runtime/net/paged_list';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext, PageView } from '../../../../runtime/page/page';
import { setUexBounce } from '../../../../runtime/ui/bounce';
import { LEDGER_TABS, type LedgerRow, ledgerRows } from './ledger_rows';
import './points.css';
import '../../../../styles/blocks.css';

/** How long a pull view shows its loading text before the ledger is asked for. */
export const PULL_WAIT_MS = 1000;
const REFUSAL_TOAST_MS = 1000;

export interface LedgerOptions {
  /** The bean centre's ledger: a first pull-up gives both pull views the runtime's look, and a pull-down reloads. */
  pullDown: boolean;
}

export interface Ledger {
  /** Loads tab 0, turning the pull view on. */
  start(): void;
  /** Loads the first page of the tab on screen again, in place of the rows shown. */
  refresh(): void;
  view: PageView;
}

function Row({ row }: { row: LedgerRow }) {
  if (row.order !== null) {
    return (
      <li class="pl-row pl-row-order">
        <div class="pl-line">
          <span class="pl-order">订单号{row.order}</span>
          <span class="pl-change pl-accent">{row.change}</span>
        </div>
        <div class="pl-line">
          <span class="pl-reason pl-small">{row.reason}</span>
          <span class="pl-time">{row.time}</span>
        </div>
      </li>
    );
  }
  return (
    <li class="pl-row">
      <span class="pl-reason">{row.reason}</span>
      <span class="pl-right">
        <span class={row.gain ? 'pl-change pl-gain' : 'pl-change pl-loss'}>{row.change}</span>
        <span class="pl-time">{row.time}</span>
      </span>
    </li>
  );
}

/**
 * The points ledger of the bean centre and the ledger window: three filter tabs over the rows.
 * The filter on screen is the page's own; it is still written to `distinction` for the screens
 * that read it, but what other lists leave there never decides what a pull loads.
 */
export function pointLedger(page: PageContext, options: LedgerOptions): Ledger {
  const { store, host } = page;
  const tab = signal(0);
  const endText = signal('');
  // A pull-down replaces the rows with its first page; an empty one then leaves no end text.
  let refreshing = false;

  const list = pagedList<LedgerRow>(page, {
    firstPage: 1,
    // Past the last page the server answers an empty page with its text, and the counter moves on.
    emptyPageEnds: false,
    request: (n) => ({
      ctlname: 'activity_redeempoints',
      method: 'pointDetail',
      distinction: LEDGER_TABS[tab.peek()].code,
      page: n,
      member_id: store.get('session_memberid'),
      user: store.get('session_nickname'),
    }),
    read(reply: ReplyEnvelope) {
      if (!isOk(reply)) {
        page.ui.openToast(asText(reply.msg), REFUSAL_TOAST_MS);
        return null;
      }
      const rows = ledgerRows(reply.list);
      if (rows.length === 0 && !refreshing) endText.value = asText(reply.msg);
      return { items: rows };
    },
    loading(on) {
      if (on) {
        endText.value = '';
        host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      } else host.dialogs.closeToast();
    },
  });

  function showTab(index: number): void {
    tab.value = index;
    store.set('distinction', LEDGER_TABS[index].code);
    refreshing = false;
    list.reload({ clear: true });
  }

  function start(): void {
    host.bounce.setNotify(1, true);
    let looked = false;
    if (options.pullDown) {
      host.bounce.onPullStart((side) => {
        if (side !== 1 || looked) return;
        looked = true;
        setUexBounce(page);
      });
    }
    host.bounce.onPull((side) => {
      if (side === 0 && !options.pullDown) return;
      page.setTimeout(() => {
        host.bounce.reset(side);
        if (side === 0) {
          refreshing = true;
          list.reload();
        } else {
          refreshing = false;
          list.more();
        }
      }, PULL_WAIT_MS);
    });
    showTab(0);
  }

  const view: PageView = () => (
    <div class="pl-ledger">
      <div class="pl-tabs" role="tablist">
        {LEDGER_TABS.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.code}
            aria-selected={tab.value === i}
            class={tab.value === i ? 'pl-tab pl-tab-on' : 'pl-tab'}
            onClick={() => showTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ul class="plain-list pl-rows">
        {list.items.value.map((row, i) => (
          <Row row={row} key={i} />
        ))}
      </ul>
      {endText.value ? <p class="pl-end">{endText.value}</p> : null}
    </div>
  );

  return { start, refresh: () => showTab(tab.peek()), view };
}
