/*
 * Shows the member's points balance and a paged table of gains and uses. Every load goes through
 * one function that notes how it was asked for, then has the paged list reload or fetch the next
 * page. A reply updates the balance, the buttons and the end text before its rows join the list; a
 * failure uses the noted kind to choose between a retry button and a request to pull down.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { type PointRecord, readPointRecords, recordButtons } from './redeem/redeem_rules';
import { enterWheel } from './wheel/wheel_entry';
import '../../../styles/blocks.css';
import './redeem_points.css';

/**
 * A pull waits this long before the bounce is reset and the load begins.
 */
const PULL_WAIT_MS = 1000;
const LOAD_FAILED = '加载失败，点击重新加载';
const REFRESH_FAILED = '刷新失败，请下拉重新刷新';

/** How the load under way was asked for: the first load, a refresh, or the next page. */
type LoadKind = 'first' | 'refresh' | 'more';

/** The points records: the balance, the switched-on exchange and lottery buttons, and the paged table. */
export default definePage((page) => {
  const { store, host } = page;
  const currency = store.get('score_name') ?? '';
  const balance = signal('');
  // Both start off, so nothing can be tapped before a reply allows it.
  const buttons = signal({ exchange: false, lottery: false });
  const endText = signal('');
  // The failed load a tap on the end text repeats.
  const retry = signal<LoadKind | null>(null);
  // Set by the first reply with rows and never cleared, so an empty page after filled ones is
  // taken as the end of the list and not as a member without records.
  let hadRecords = false;
  // Read when a load fails, so it has to be set before the list is asked to load.
  let kind: LoadKind = 'first';

  const list = pagedList<PointRecord>(page, {
    firstPage: 1,
    request: (n) => ({
      ctlname: 'activity_redeempoints',
      method: 'getPoint',
      page: n,
      login_name: store.get(session_user),
    }),
    read(reply) {
      const r = asRecord(reply);
      const point = asText(r.point);
      balance.value = point;
      // The balance is also left in the store under `points`, renewed by every page that arrives.
      store.set('points', point);
      const shown = recordButtons(r);
      // Buttons only ever switch on: if page 1 allows both and a later reply has policy_method 1,
      // both remain. Peeking reads the old value without subscribing to it.
      buttons.value = {
        exchange: buttons.peek().exchange || shown.exchange,
        lottery: buttons.peek().lottery || shown.lottery,
      };
      const rows = readPointRecords(r.list);
      if (rows.length > 0) {
        hadRecords = true;
        endText.value = '';
      } else if (!hadRecords) endText.value = `亲，您还没有${currency}记录！！`;
      return { items: rows };
    },
    // Starting a load withdraws the retry button, so a second tap cannot repeat the same failure;
    // ending one takes down the loading toast.
    loading(on) {
      if (on) {
        retry.value = null;
        host.bounce.setNotify(0, true);
      } else host.dialogs.closeToast();
    },
    // A failed refresh leaves `retry` null, so its text is plain and the member pulls down again.
    // A failed first load or next page becomes a button that repeats that same kind.
    failed() {
      if (kind === 'refresh') {
        page.ui.openToast('刷新失败', 1000);
        endText.value = REFRESH_FAILED;
        return;
      }
      endText.value = LOAD_FAILED;
      retry.value = kind;
    },
  });

  // 'more' continues from the pages already loaded; the other two kinds start over from the first
  // page.
  function load(how: LoadKind): boolean {
    kind = how;
    if (how === 'more') return list.more();
    list.reload();
    return true;
  }

  function getData(): void {
    load('refresh');
  }

  function tapEnd(): void {
    const again = retry.peek();
    if (again) load(again);
  }

  page.expose({ getData });
  // The screen shows beans, so a change of beans announced elsewhere refreshes it through the same
  // path as a pull-down.
  page.keepCurrent({ refresh: getData, shows: ['beans'] });
  page.onLoad(() => {
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        host.bounce.reset(side);
        load(side === 0 ? 'refresh' : 'more');
      }, PULL_WAIT_MS);
    });
    // Only the first load opens this toast. It has no time limit of its own and goes when the list
    // reports that loading has ended.
    host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    load('first');
  });

  return () => (
    <div class="scroll-page rp-page">
      <section class="rp-head">
        <p class="rp-balance">
          <span class="rp-balance-label">可用{currency}</span>
          <span class="rp-points">{balance.value}</span>
        </p>
        {buttons.value.exchange ? (
          <div class="rp-buttons">
            <button
              type="button"
              class="rp-button"
              onClick={() => page.nav.openWinWithUrl('group', 'change_coupon.html')}
            >
              优惠券兑换
            </button>
            {buttons.value.lottery ? (
              <button type="button" class="rp-button rp-lottery" onClick={() => enterWheel(page, 'virtual')}>
                {currency}抽大奖
              </button>
            ) : null}
          </div>
        ) : null}
      </section>
      <h2 class="rp-heading">{currency}明细：</h2>
      <table class="rp-table">
        <thead>
          <tr>
            <th>来源</th>
            <th>日期</th>
            <th>{currency}获得</th>
            <th>使用{currency}</th>
          </tr>
        </thead>
        <tbody>
          {list.items.value.map((row, i) => (
            <tr key={i} class="rp-row">
              <td>{row.reason}</td>
              <td>{row.date}</td>
              <td class={row.gained !== '-' ? 'rp-figure' : undefined}>{row.gained}</td>
              <td class={row.used !== '-' ? 'rp-figure' : undefined}>{row.used}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {retry.value ? (
        <button type="button" class="rp-end rp-retry" onClick={tapEnd}>
          {endText.value}
        </button>
      ) : (
        <p class="rp-end">{endText.value}</p>
      )}
    </div>
  );
});
