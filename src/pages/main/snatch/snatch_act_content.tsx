/*
 * Draws four lists in one page through a single paged loader. A tab tap or a getData call sets the
 * wanted tab and reloads; request() turns that tab into a backend call, read() publishes the tab
 * together with its items, and the render function picks the row component from the published tab.
 * The chosen tab is kept in the store under 'flag', so a pull or a call from another page loads
 * the same list again. Rows receive their open actions as props, and these write the ids to the
 * store before the next window opens.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { setUexTopBounce } from '../../../runtime/ui/bounce';
import { imageSource } from '../../../runtime/ui/style_values';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import { tapProps } from '../../../runtime/ui/tap_props';
import baiyuan from './art/baiyuan.svg';
import defaultPicture from './art/default.svg';
import fixedBanner from './art/fixed.svg';
import shiyuan from './art/shiyuan.svg';
import {
  codeLines,
  codeTexts,
  drawLabel,
  drawTime,
  maskName,
  priceBadge,
  progressPercent,
  recordView,
  wholeNumber,
} from './draw/draw_rules';
import '../../../styles/blocks.css';
import './snatch_act.css';

/** How long a let-go pull is held before the tab loads again. */
const PULL_HOLD_MS = 500;
/**
 * The order is binding: a label's index is the Tab number, the value stored in 'flag' and the case
 * tested in request() and in the render function.
 */
const TABS = ['活动列表', '往期活动', '我的记录', '晒单'];
/**
 * Keyed by what priceBadge returns, which the current row also uses as the suffix of its badge
 * class.
 */
const BADGES = { ten: shiyuan, hundred: baiyuan } as const;

type Tab = 0 | 1 | 2 | 3;

/** The lucky draw's four lists: current and past activities, the member's records, everybody's share orders. */
export default definePage((page) => {
  const { store, host } = page;
  /** The tab the list under way asks for, and the tab whose reply is on screen. */
  let asking: Tab = 0;
  const shown = signal<Tab>(0);
  /** The text a refused load shows in place of the list. */
  const message = signal('');

  const memberId = () => store.get(session_memberid) ?? '';

  // Each tab is one page that is its whole list; the loader draws only the newest load's reply.
  const list = pagedList<ReplyRecord>(page, {
    // Reads the wanted tab at the moment of the call, so load() has to set it before it reloads.
    // The first two tabs share one method and differ only in flag, 'new' or 'old'.
    request() {
      if (asking === 0)
        return { ctlname: 'snatch_snatch', method: 'getSnatchList', member_id: memberId(), flag: 'new' };
      if (asking === 1)
        return { ctlname: 'snatch_snatch', method: 'getSnatchList', member_id: memberId(), flag: 'old' };
      if (asking === 2) return { ctlname: 'snatch_snatch', method: 'getMyOrder', member_id: memberId() };
      return { ctlname: 'snatch_snatch', method: 'getShowOrder' };
    },
    read(reply: ReplyEnvelope) {
      // The tab on screen changes with the reply, not with the tap. The rows of each list have
      // different fields, so the tab and its items must change together or a row would be drawn by
      // the wrong component.
      shown.value = asking;
      if (isOk(reply)) return { items: asRecords(reply.data), ended: true };
      // The two activity lists carry the text of a refusal in msg, the records and the share
      // orders in data.
      message.value = asking < 2 ? asText(reply.msg) : asText(reply.data);
      return { items: [], ended: true };
    },
    // A failed connection shows only a toast: read() does not run, so the tab shown before stays
    // the published one.
    failed: () => page.ui.openToast('连接服务器失败'),
    loading(on) {
      if (on) {
        host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
        return;
      }
      host.dialogs.closeToast();
      // The pull handler starts a load but does not release the pulled top itself; the end of the
      // load does it here.
      host.bounce.reset(0);
    },
  });

  function load(tab: Tab) {
    asking = tab;
    // Emptied before the request, so that the refusal of one tab does not stand under the list of
    // the next.
    message.value = '';
    list.reload({ clear: true });
  }

  const strip = createTabStrip(
    TABS.map((label) => ({ label })),
    {
      hasIcon: false,
      fixedIndex: null,
      onTap(position) {
        // Stored before the login check: a guest's tap on position 2 loads nothing now, but a
        // later getData reads '2' and turns to the records.
        store.set('flag', String(position));
        if (position === 2 && !page.nav.loginCheck()) return;
        load(position as Tab);
      },
    },
  );

  function getData() {
    const flag = store.get('flag');
    // A missing key or any text other than '1', '2' or '3' falls back to tab 0, the current
    // activities.
    const tab: Tab = flag === '1' ? 1 : flag === '2' ? 2 : flag === '3' ? 3 : 0;
    strip.moveTo(tab);
    load(tab);
  }

  // The goods page takes both ids from the store, so they are written before its window opens.
  function openActDet(snatchId: unknown, batchId: unknown) {
    store.set('snatch_id', asText(snatchId));
    store.set('batch_id', asText(batchId));
    page.nav.openWinWithUrl('group', 'snatch_goods.html');
  }

  // Needs batch_no besides the two ids; the record row passes it from its batch.
  function openShowOrder(snatchId: unknown, batchId: unknown, batchNo: unknown) {
    store.set('snatch_id', asText(snatchId));
    store.set('batch_id', asText(batchId));
    store.set('batch_no', asText(batchNo));
    page.nav.openWinWithUrl('group', 'snatch_share_order.html');
  }

  // getData is also called from outside: the goods page runs it on its way back, so the home shows
  // fresh counts.
  page.expose({ getData, openActDet, openShowOrder });
  page.onLoad(() => {
    getData();
    setUexTopBounce(page);
    host.bounce.show(1, '#EEEEEE');
    host.bounce.setNotify(0, true);
    // Side 0 is the top edge. Its pull is held for 500 ms, then getData loads the stored tab
    // again; other sides are ignored.
    host.bounce.onPull((side) => {
      if (side !== 0) return;
      setUexTopBounce(page);
      page.setTimeout(getData, PULL_HOLD_MS);
    });
  });

  // Reads the published tab, not the wanted one. The three lists stay in the page and only the one
  // that belongs to the tab gets rows; a refusal text follows below them.
  return () => {
    const items = list.items.value;
    const tab = shown.value;
    return (
      <div class="sa-page">
        <img class="sa-banner" src={fixedBanner} alt="" />
        <div class="sa-tabs">{strip.View()}</div>
        <ul class="plain-list sa-acts">
          {tab < 2 &&
            items.map((act, i) =>
              tab === 0 ? (
                <CurrentRow key={i} act={act} open={openActDet} />
              ) : (
                <PastRow key={i} act={act} open={openActDet} />
              ),
            )}
        </ul>
        <ul class="plain-list sa-records">
          {tab === 2 &&
            items.map((order, i) => <RecordRow key={i} order={order} open={openActDet} share={openShowOrder} />)}
        </ul>
        <ul class="plain-list sa-shares">{tab === 3 && items.map((entry, i) => <ShareRow key={i} entry={entry} />)}</ul>
        {message.value !== '' && <p class="empty-state sa-message">{message.value}</p>}
      </div>
    );
  };
});

type Open = (snatchId: unknown, batchId: unknown) => void;

/**
 * One percentage feeds both the width of the bar and the text beside it, so the two cannot
 * disagree.
 */
function Progress({ joined, needed }: { joined: unknown; needed: unknown }) {
  const percent = progressPercent(joined, needed);
  return (
    <div class="sa-progress">
      <span class="sa-track">
        <span class="sa-fill" style={{ width: `${percent}%` }} />
      </span>
      <span class="sa-percent">{percent}%</span>
    </div>
  );
}

/**
 * A current activity carries its running batch under batch; the price decides both the badge and
 * the label of the draw button.
 */
function CurrentRow({ act, open }: { act: ReplyRecord; open: Open }) {
  const batch = asRecord(act.batch);
  const badge = priceBadge(act.price);
  // Places left in the batch: with need_num 100 and join_num 37 the row shows 63.
  const left = wholeNumber(act.need_num) - wholeNumber(batch.join_num);
  return (
    <li class="sa-act pressable" {...tapProps(() => open(act.snatch_id, batch.batch_id))}>
      {badge && <img class={`sa-badge sa-badge-${badge}`} src={BADGES[badge]} alt="" />}
      <img class="sa-picture" src={imageSource(act.image, defaultPicture)} alt="" />
      <div class="sa-act-body">
        <p class="sa-name">{asText(act.name)}</p>
        <p class="sa-tag">{asText(act.act_tag)}</p>
        <Progress joined={batch.join_num} needed={act.need_num} />
        <p class="sa-counts">
          <span>总需：{asText(act.need_num)}人次</span>
          <span>剩余：{left}人次</span>
        </p>
        <p class="sa-batch">
          <span>第{asText(batch.batch_no)}期</span>
          <span class="sa-go">{drawLabel(act.price)}</span>
        </p>
      </div>
    </li>
  );
}

/**
 * A past activity has its batch under oldBatch instead of batch, while need_num still comes from
 * the activity itself.
 */
function PastRow({ act, open }: { act: ReplyRecord; open: Open }) {
  const batch = asRecord(act.oldBatch);
  return (
    <li class="sa-act pressable" {...tapProps(() => open(act.snatch_id, batch.batch_id))}>
      <img class="sa-picture" src={imageSource(act.image, defaultPicture)} alt="" />
      <div class="sa-act-body">
        <p class="sa-name">{asText(act.name)}</p>
        <p class="sa-tag">{asText(act.act_tag)}</p>
        <div class="sa-joined">
          <span>已有{asText(batch.join_num)}人参与</span>
          <Progress joined={batch.join_num} needed={act.need_num} />
        </div>
        <p class="sa-batch">第{asText(batch.batch_no)}期</p>
      </div>
    </li>
  );
}

/**
 * The left part opens the activity by the nested snatch record, the won or lost mark by the
 * order's own snatch_id; both use the same batch id. The share button appears only inside a won
 * mark.
 */
function RecordRow({
  order,
  open,
  share,
}: {
  order: ReplyRecord;
  open: Open;
  share: (snatchId: unknown, batchId: unknown, batchNo: unknown) => void;
}) {
  const snatch = asRecord(order.snatch);
  const batch = asRecord(order.batch);
  // recordView settles what the order may show: a null state or winning number leaves its line
  // out, and a mark other than 'won' or 'lost' leaves the right side empty.
  const view = recordView(order);
  // For a record, join_num is read as the code numbers themselves, not as the count the activity
  // rows take it for. They are set two to a line, so three codes give a line of two and a line of
  // one.
  const lines = codeLines(codeTexts(batch.join_num), 2);
  const openOwn = () => open(order.snatch_id, batch.batch_id);
  return (
    <li class="sa-record">
      <div class="sa-record-left pressable" {...tapProps(() => open(snatch.snatch_id, batch.batch_id))}>
        <p>活动名称：{asText(snatch.name)}</p>
        <p>参与次数：{asText(order.num)}人次</p>
        <p>参与期数：第{asText(batch.batch_no)}期</p>
        <div class="sa-codes">
          <span class="sa-codes-label">夺宝号码：</span>
          <span class="sa-code-lines">
            {lines.map((line, i) => (
              <span class="sa-code-line" key={i}>
                {line.join('  ')}
              </span>
            ))}
          </span>
        </div>
        {view.state !== null && <p>活动状态：{view.state}</p>}
        {view.winning !== null && <p>中奖号码：{view.winning}</p>}
        <p>支付时间：{drawTime(order.pay_time)}</p>
      </div>
      <div class="sa-record-right">
        {view.mark === 'won' && (
          <>
            <span class="sa-mark sa-mark-won pressable" {...tapProps(openOwn)}>
              已中奖
            </span>
            {view.share && (
              <button
                type="button"
                class="sa-share-button"
                onClick={() => share(snatch.snatch_id, batch.batch_id, batch.batch_no)}
              >
                晒单
              </button>
            )}
          </>
        )}
        {view.mark === 'lost' && (
          <span class="sa-mark pressable" {...tapProps(openOwn)}>
            未中奖
          </span>
        )}
      </div>
    </li>
  );
}

function ShareRow({ entry }: { entry: ReplyRecord }) {
  // Anything but an array counts as no photos, so map never runs on a refusal object or a missing
  // field.
  const photos = Array.isArray(entry.img_url) ? entry.img_url : [];
  return (
    <li class="sa-share">
      <img class="sa-avatar" src={imageSource(entry.imgHead, defaultPicture)} alt="" />
      <div class="sa-share-body">
        <p class="sa-share-name">{maskName(entry.login_name)}</p>
        <p class="sa-share-text">{asText(entry.text_describe)}</p>
        <div class="sa-photos">
          {photos.map((url, i) => (
            <img key={i} src={imageSource(url)} alt="" />
          ))}
        </div>
        <p class="sa-share-foot">
          <span>第{asText(asRecord(entry.batch).batch_no)}期</span>
          <span>{drawTime(entry.create_time)}</span>
        </p>
      </div>
    </li>
  );
}
