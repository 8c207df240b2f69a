/*
 * Draws a paged list of sign-up entries whose loads share one mutable filter: a tab tap, a pull or
 * another window's getData call sets it, and the list's request reads it. Replies pass through
 * read, which hands rows to the list or raises one of two signals, the empty state or the tip
 * under the rows. Buttons in a row hand ids to the next window through the store, or pass the
 * entry to the shared sign-up steps. The first load starts in onLoad, once the pull handler is in
 * place.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asNumber, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import { SignupActivity } from './orders/signup_activity';
import { signupSteps } from './orders/signup_steps';
import '../../../styles/blocks.css';
import './activity.css';
import { ActivityEmpty } from './list/activity_empty';

/**
 * The order matters, because a label's index is sent as the status: tapping 已支付 stores "2" and
 * asks for status 2.
 */
const TABS = ['全部', '未支付', '已支付', '已取消'];
const PULL_RESET_MS = 1000;

/** The member's sign-ups by state, with their activity, voucher, cancel and pay. */
export default definePage((page) => {
  const { store, host } = page;
  const tab = signal(0);
  /** The filter the list asks for: the tab's, or the one another window asked to reload with. */
  let filter = 0;
  const empty = signal(false);
  const tip = signal('');
  const steps = signupSteps(page);
  const strip = createTabStrip(
    TABS.map((label) => ({ label })),
    { hasIcon: false, hasAnim: true, fixedIndex: null, onTap: (i) => pickTab(i) },
  );
  // Asked once while the page is set up; where the host has no such page, no row offers the
  // voucher button.
  const voucherBuilt = host.windows.hasPage('activityVoucher.html');

  const list = pagedList<ReplyRecord>(page, {
    firstPage: 0,
    request(n) {
      // A first page wipes what the previous load left, so an old empty state or tip can't stand
      // beside new rows.
      if (n === 0) {
        empty.value = false;
        tip.value = '';
      }
      return {
        ctlname: 'activity_mysignact',
        method: 'index',
        page: n,
        status: filter,
        login_name: store.get(session_user),
      };
    },
    // A refused reply with nothing listed, or for page 0, shows the empty state; refused later,
    // say on page 3 with rows on screen, it leaves the rows and shows the reply's msg under them.
    read(reply, n) {
      host.dialogs.closeToast();
      if (isOk(reply)) return { items: asRecords(reply.data) };
      if (n === 0 || list.items.value.length === 0) empty.value = true;
      else tip.value = asText(reply.msg);
      return null;
    },
    failed: () => page.ui.openToast('操作超时', 2000),
  });

  // Exposed to other windows: more equal to 1 asks for the next page, anything else starts over.
  // The tab stays as it was, so filter and tab can differ until the next tap or pull.
  function getData(more: unknown, status: unknown) {
    filter = asNumber(status, 0);
    if (asNumber(more) === 1) list.more();
    else list.reload({ clear: true });
  }

  function pickTab(index: number) {
    store.set('activity_order_index', String(index));
    tab.value = index;
    filter = index;
    // The newest load wins: a tab tap while a page is on its way asks for the tapped tab.
    list.reload({ clear: true });
  }

  function openActivity(entry: ReplyRecord) {
    store.set('act_id', asText(entry.act_id));
    page.nav.openWinWithUrl('group', 'act_detail');
  }

  function openVoucher(entry: ReplyRecord) {
    store.set('voucherflag', String(tab.value));
    store.set('sign_id', asText(entry.sign_id));
    page.nav.openWinWithUrl('group', 'activityVoucher');
  }

  page.expose({ getData });
  page.onLoad(() => {
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        // Comes before the loading check, so a pull dropped because a load is out still gets its
        // bounce put back.
        host.bounce.reset(side);
        if (list.loading.value) return;
        // A pull returns to the last tapped tab's filter, whatever status getData had set.
        filter = tab.value;
        if (side === 0) list.reload({ clear: true });
        else list.more();
      }, PULL_RESET_MS);
    });
    store.set('activity_order_index', '0');
    list.reload({ clear: true });
  });

  function Block({ entry }: { entry: ReplyRecord }) {
    // Only a real true counts. An entry with pay true and cancel false gets both the cancel and
    // the pay button.
    const canCancel = entry.cancel === true || entry.pay === true;
    return (
      <li class="act-order">
        <div class="act-order-head">
          <div>
            <p>{`报名时间：${asText(entry.sign_time)}`}</p>
            <p>{`活动时间：${asText(entry.act_stime)}`}</p>
          </div>
          <span class="act-order-state">{asText(entry.paymsg)}</span>
        </div>
        <SignupActivity activity={entry} signup={entry} picture={entry.act_image} onTap={() => openActivity(entry)} />
        <div class="act-order-foot">
          <span>{`参与者：${asText(entry.cname)}`}</span>
          <span class="act-order-buttons">
            {canCancel ? (
              <button
                type="button"
                class="act-order-button rt-hit"
                onClick={() => steps.cancel(entry, () => list.reload({ clear: true }))}
              >
                取消报名
              </button>
            ) : null}
            {entry.pay === true ? (
              <button type="button" class="act-order-button rt-hit" onClick={() => steps.pay(entry)}>
                付款
              </button>
            ) : null}
            {voucherBuilt ? (
              <button type="button" class="act-order-button rt-hit" onClick={() => openVoucher(entry)}>
                凭证
              </button>
            ) : null}
          </span>
        </div>
      </li>
    );
  }

  // The index in each key keeps rows apart even when two entries carry the same sign_id.
  return () => (
    <div class="act-orders">
      <div class="act-order-tabs">
        <strip.View />
      </div>
      <ul class="plain-list">
        {list.items.value.map((entry, i) => (
          <Block key={`${asText(entry.sign_id)}-${i}`} entry={entry} />
        ))}
      </ul>
      {tip.value !== '' ? <p class="act-order-tip">{tip.value}</p> : null}
      {empty.value ? <ActivityEmpty text="您还没有参与活动" /> : null}
    </div>
  );
});
