/*
 * Loads one batch and draws it from top to bottom, with the participants as a separate paged list.
 * getInfo fetches the detail, hasBatch decides whether the reply can be drawn, and show() stores
 * the keys for later windows, sets the detail and only then starts the participants, whose read()
 * depends on it. After each current reply or failure the outer window is told whether a batch is
 * on screen. A pull at the top reloads both windows, and one at the bottom asks for the next
 * participants.
 */
import { signal } from '@preact/signals';
import { accMul } from '../../../runtime/commerce/money';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asList, asRecord, asRecords, asText, isOk, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { Trim } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { type BannerCarousel, createBannerCarousel } from '../../../runtime/ui/banner_carousel';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { imageSource } from '../../../runtime/ui/style_values';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import { tapProps } from '../../../runtime/ui/tap_props';
import { codeLines, codeTexts, wholeNumber } from './draw/draw_rules';
import '../../../styles/blocks.css';
import './snatch_goods.css';

/** How long a let-go pull is held before the page loads again. */
const PULL_HOLD_MS = 1000;
const WINDOW = { win: 'snatch_goods' };

/**
 * One reply prepared for drawing. It is replaced as a whole, so the head, the member's part and
 * the description come from the same reply.
 */
interface Detail {
  goods: ReplyRecord;
  snatch: ReplyRecord;
  batch: ReplyRecord;
  codes: string[];
  joined: number;
  hasParticipants: boolean;
}

/**
 * 'nobody' replaces the rows, while 'end' stands below them.
 */
type ListNote = 'none' | 'nobody' | 'end';

/** The body of a lucky-draw batch: pictures, progress, result, the member's codes, everybody's participations and the goods details. */
export default definePage((page) => {
  const { store, host } = page;
  const detail = signal<Detail | null>(null);
  /** The draw's result: once a reply brings it, it stays. */
  const lottery = signal<ReplyRecord | null>(null);
  const showDetails = signal(false);
  const note = signal<ListNote>('none');
  let carousel: BannerCarousel | null = null;
  // Raised by each getInfo; a reply or failure that carries an older number is dropped.
  let generation = 0;

  const strip = createTabStrip([{ label: '用户参与记录' }, { label: '图文详情' }], {
    hasIcon: false,
    fixedIndex: null,
    onTap(position) {
      showDetails.value = position === 1;
    },
  });

  const participants = pagedList<ReplyRecord>(page, {
    firstPage: 1,
    request: (n) => ({
      ctlname: 'snatch_snatch',
      method: 'getUserRecorder',
      page: n,
      batch_id: store.get('batch_id') ?? '',
    }),
    read(reply, n) {
      // Either a refusal or a batch without participants empties the list and ends the paging,
      // even if the reply does carry rows.
      if (!isOk(reply) || !detail.peek()?.hasParticipants) {
        note.value = 'nobody';
        return { items: [], ended: true, clear: true };
      }
      const rows = asRecords(reply.data);
      // Only an empty page after the first gets the closing note; page 1 with no rows leaves the
      // list without one.
      note.value = n > 1 && rows.length === 0 ? 'end' : 'none';
      return { items: rows };
    },
    failed: () => page.ui.openToast('连接服务器失败', 1000),
    loading(on) {
      if (on) host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else host.dialogs.closeToast();
    },
  });

  function getInfo() {
    const mine = ++generation;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'getSnatch',
        snatch_id: store.get('snatch_id') ?? '',
        batch_id: store.get('batch_id') ?? '',
        member_id: store.get(session_memberid) ?? '',
      },
      (reply) => {
        if (!reply || mine !== generation) return;
        if (hasBatch(reply)) show(reply);
        else page.ui.openToast(asText(reply.msg) || '请求失败', 2000);
        // The footer sells the batch only once its body is drawn; a reply without one keeps the body shown before.
        page.call(WINDOW, 'batchShown', detail.peek() !== null);
      },
      () => {
        if (mine !== generation) return;
        page.ui.openToast('连接服务器失败', 2000);
        // A failed reload does not take the body away: with a detail from before, this still
        // reports true and the sale goes on.
        page.call(WINDOW, 'batchShown', detail.peek() !== null);
      },
    );
  }

  /** A reply that names the activity and its batch; a refusal or a page of HTML names neither. */
  function hasBatch(reply: ReplyEnvelope): boolean {
    // All three parts are needed: show() stores the activity's id and draws figures from the
    // batch, and an empty id would overwrite the one in the store.
    return isRecord(reply.snatch) && asText(reply.snatch.snatch_id) !== '' && isRecord(reply.snatch_batch);
  }

  function show(reply: ReplyEnvelope) {
    const goods = asRecord(reply.goods);
    const snatch = asRecord(reply.snatch);
    // The server may send an object in place of the list of pictures; that gives no slides.
    const slides = Array.isArray(goods.slider_url) ? asList(goods.slider_url) : [];
    carousel?.set(slides.map((url) => ({ img: imageSource(url) })));
    if (isRecord(reply.lottery_info)) lottery.value = reply.lottery_info;
    // A new detail also returns to the first tab, and both the signal and the strip have to be
    // moved for that.
    showDetails.value = false;
    strip.moveTo(0);
    // Written only for a reply that has passed hasBatch, so a refusal leaves the keys of the batch
    // shown before.
    store.set('presonlimit', asText(snatch.presonlimit));
    store.set('snatch_id', asText(snatch.snatch_id));
    store.set('price', asText(snatch.price));
    // Only a missing, null or false value means that nobody has joined; any other value, an empty
    // list included, lets the participants show.
    const user = reply.snatch_user;
    detail.value = {
      goods,
      snatch,
      batch: asRecord(reply.snatch_batch),
      codes: codeTexts(reply.snatch_code),
      joined: wholeNumber(asRecord(asRecord(reply.snatch_record_person).member_info).join_num_all),
      hasParticipants: user !== undefined && user !== null && user !== false,
    };
    note.value = 'none';
    // Has to come after detail is set, since read() looks there to learn whether there are
    // participants.
    participants.reload();
  }

  function pastResults() {
    const shown = detail.peek();
    // The row is drawn before the first reply, so a tap may come while there is no activity to
    // open.
    if (!shown) return;
    store.set('snatch_id', asText(shown.snatch.snatch_id));
    page.nav.openWinWithUrl('group', 'snatch_past_publish.html');
  }

  page.expose({ getInfo });
  page.onLoad(() => {
    // Made before the first getInfo, so that show() finds a carousel to fill. The slider element
    // is drawn without waiting for the detail, so the selector has its target.
    carousel = createBannerCarousel(page, {
      selector: '.sg-slider',
      aspectRatio: 1,
      auto: 3000,
      hasIndicator: true,
      hasLabel: false,
    });
    setUexBounce(page);
    // After the hold of 1000 ms the pulled edge is released. The top then refreshes the footer of
    // the outer window as well as the body; the other side only asks for more participants.
    host.bounce.onPull((side) => {
      if (side === 0) setUexTopBounce(page);
      page.setTimeout(() => {
        host.bounce.reset(side);
        if (side === 0) {
          page.call(WINDOW, 'getData');
          getInfo();
        } else participants.more();
      }, PULL_HOLD_MS);
    });
    getInfo();
  });

  // The result is drawn from its own signal and not from the detail, so a reload without one
  // leaves the box in place.
  return () => {
    const shown = detail.value;
    return (
      <div class="sg-page">
        <div class="sg-slider" />
        {shown && <Head detail={shown} />}
        {lottery.value && <Result info={lottery.value} />}
        {shown && <Mine detail={shown} />}
        <div class="sg-past pressable" {...tapProps(pastResults)}>
          <span>往期揭晓</span>
          <span class="row-arrow" />
        </div>
        <div class="sg-tabs">{strip.View()}</div>
        {showDetails.value ? (
          <Intro page={page} intro={shown?.goods.intro} />
        ) : (
          <ul class="plain-list sg-people">
            {note.value !== 'nobody' &&
              participants.items.value.map((row, i) => (
                <li class="sg-person" key={i}>
                  <p>
                    <span class="sg-person-name">{asText(row.name)}</span>
                    <span>
                      参与<em>{asText(row.num)}</em>人次
                    </span>
                  </p>
                  <p class="sg-person-foot">
                    <span>{asText(row.ip)}</span>
                    <span>{asText(row.time)}</span>
                  </p>
                </li>
              ))}
            {note.value === 'nobody' && <li class="empty-state empty-state-slim">暂无用户参与记录</li>}
            {note.value === 'end' && <li class="empty-state empty-state-slim">没有更多记录啦</li>}
          </ul>
        )}
      </div>
    );
  };
});

function Head({ detail }: { detail: Detail }) {
  const { snatch, batch } = detail;
  // Need 100 and joined 37 leave 63; exactly 0 is shown as full.
  const left = wholeNumber(snatch.need_num) - wholeNumber(batch.join_num);
  // The server sends a fraction, so 0.37 fills 37%. At 0 no fill element is drawn.
  const fill = asText(snatch.progress_bar) === '0' ? 0 : accMul(snatch.progress_bar, 100);
  return (
    <div class="sg-head">
      <p class="sg-name">{asText(snatch.name)}</p>
      <p class="sg-tag">{asText(snatch.act_tag)}</p>
      <p class="sg-batch">第{asText(batch.batch_no)}期</p>
      <div class="sg-track">{fill > 0 && <span class="sg-fill" style={{ width: `${fill}%` }} />}</div>
      <p class="sg-counts">
        <span>总需：{asText(snatch.need_num)}人次</span>
        <span>{left === 0 ? '已满' : `剩余：${left}人次`}</span>
      </p>
    </div>
  );
}

/**
 * The values go in as text, so a name that contains tags shows them as characters.
 */
function Result({ info }: { info: ReplyRecord }) {
  return (
    <div class="sg-result">
      <p>
        中奖号码：<span class="sg-result-code">{asText(info.lottery_code)}</span>
      </p>
      <p>得宝用户：{asText(info.name)}</p>
      <p>参与日期：{asText(info.create_time)}</p>
      <p>参与次数：{asText(info.num)}人次</p>
      <p>用户IP：{asText(info.ip)}</p>
    </div>
  );
}

function Mine({ detail }: { detail: Detail }) {
  // The participation count decides, not the codes: with a count of 0 any codes in the reply stay
  // hidden.
  if (detail.joined === 0) return <p class="sg-mine">您还未参与本期活动</p>;
  return (
    <>
      <p class="sg-mine">本期您参与了{detail.joined}人次</p>
      {detail.codes.length > 0 && (
        <div class="sg-codes">
          <p class="sg-codes-head">夺宝号码</p>
          {codeLines(detail.codes, 4).map((line, i) => (
            <p class="sg-code-line" key={i}>
              {line.join('  ')}
            </p>
          ))}
        </div>
      )}
    </>
  );
}

function Intro({ page, intro }: { page: Parameters<typeof ServerMarkup>[0]['page']; intro: unknown }) {
  const text = asText(intro);
  // A description of nothing but blanks counts as none; otherwise the text is handed on untrimmed.
  if (Trim(text) === '') return <p class="empty-state empty-state-slim sg-intro-empty">暂无商品介绍</p>;
  return <ServerMarkup page={page} markup={text} class="sg-intro" />;
}
