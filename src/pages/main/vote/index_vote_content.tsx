/*
 * Draws the vote home from two separate sources: the activity view, asked for by getData, and the
 * candidates, which the paged list loads. Replies write signals and the render function at the end
 * reads them, so a late or failed request leaves the rest of the screen as it was. New totals do
 * not reload the list; they go into a map of tally texts handed to the grid beside the candidates.
 * List loads and vote checks respect each other's busy flag, so a next page is skipped during a
 * check and a vote is not started during a load.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { definePage } from '../../../runtime/page/page';
import { gettime, stopGettime, watchBackToTop } from '../../../runtime/page/page_helpers';
import { BackToTop } from '../../../runtime/ui/back_to_top';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { getSlider, sliderInit } from '../../../runtime/ui/carousel';
import { type DayFields, ZERO_DAY_FIELDS } from '../../../runtime/ui/countdown';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { shareVote, VOTE_TOAST_MS, voteFlow } from './replies/vote_flow';
import {
  isSet,
  nearBottom,
  readCandidates,
  readTallies,
  readVoteView,
  tallyText,
  uniqueOf,
  type VoteCandidate,
  type VoteMedia,
  type VoteView,
} from './replies/vote_replies';
import { CandidateGrid, cellActions, updateTallies } from './views/vote_cell';
import { BackIcon, IntroIcon, SearchIcon, ShareIcon } from './views/vote_icons';
import './vote.css';

/** How long a pull view shows its loading text before the list is asked for. */
const PULL_RESET_MS = 150;

/**
 * The slots come from the page's countdown signal, so the parent redraws this as they change. A
 * vote that has not started shows its message alone, since showView stops the clock for it.
 */
function Countdown({ view, slots }: { view: VoteView; slots: DayFields }) {
  if (!view.started) return <p class="vt-start-msg vt-start-alone">{view.startMsg}</p>;
  return (
    <>
      <p class="vt-start-msg">{view.startMsg}</p>
      <p class="vt-clock">
        <span class="t_d">{slots.t_d}</span>
        <span class="t_h">{slots.t_h}</span>
        <span class="t_m">{slots.t_m}</span>
        <span class="t_s">{slots.t_s}</span>
      </p>
    </>
  );
}

/**
 * The vote home: the activity's media, counters and time left, the entries to its introduction and
 * search, and the candidates under two sort tabs, loaded page by page as the member scrolls.
 */
export default definePage((page) => {
  const { store, host } = page;
  const dialogs = host.dialogs;

  // Null until the first view that can be shown; the entries, clock and counters stay out of the
  // markup until then. A later closed or missing answer does not clear it.
  const view = signal<VoteView | null>(null);
  // Held apart from the view because a reply's media may be null, meaning "leave what is shown".
  // Reading it from the view instead would blank the picture on such a reply.
  const media = signal<VoteMedia | null>(null);
  const slots = signal<DayFields>(ZERO_DAY_FIELDS);
  const tab = signal<0 | 1>(0);
  const endLine = signal('');
  // Tally texts by candidate number, for totals that arrive outside a list page.
  const tallies = signal<ReadonlyMap<string, string>>(new Map());
  /** The sort the member chose; until a tab is tapped the list asks with the number 0. */
  let sortFilter: '0' | '1' | null = null;
  // The distance from the bottom at which scrolling loads more. While it is null, nearBottom
  // answers false and the next page comes from a pull alone.
  let btmheight: number | null = null;
  // getData runs again after pulls and counted votes, so this keeps sliderInit to a single call
  // per page; later replies just hand over their images.
  let sliderReady = false;

  const voteId = () => store.get('vote_id') ?? '';

  const list = pagedList<VoteCandidate>(page, {
    // The server marks no end: past the last page every further scroll asks for the next one.
    emptyPageEnds: false,
    request(n) {
      // A first page brings its own totals. Emptying the map here keeps older texts from standing
      // over the fresh ones.
      if (n === 1) tallies.value = new Map();
      return { ctlname: 'vote_rule', method: 'objectsView', vote_id: voteId(), type_vote: sortFilter ?? 0, page: n };
    },
    read(reply, n) {
      // Comes before the toasts below; closing afterwards would take down the message just opened.
      dialogs.closeToast();
      // No toast here: a closed activity is announced by getData's own alert.
      if (!isSet(reply.vote_status)) return null;
      if (isSet(reply.status)) {
        // Takes back an earlier end line. If page 4 came empty and a later scroll does bring
        // candidates, the line must not stay under them.
        endLine.value = '';
        return { items: readCandidates(reply.objview, reply.come_details) };
      }
      // An empty first page means nothing was found and gets a toast; an empty later page leaves
      // the candidates in place and puts a line beneath them.
      if (n === 1) page.ui.openToast('未找到相关信息', VOTE_TOAST_MS);
      else endLine.value = '加载到底了...';
      return { items: [] };
    },
    failed() {
      dialogs.closeToast();
      page.ui.openToast('连接服务器失败', VOTE_TOAST_MS);
    },
  });

  const flow = voteFlow(page, {
    otherBusy: () => list.loading.peek(),
    counted(number, tally) {
      // Shows the new total at once, for example number "7" with tally 42 as "7" → "42票". The
      // getData call after it renews the activity's counters, and the list keeps its loaded pages.
      updateTallies(tallies, list.items.peek(), new Map([[number, tallyText(tally)]]));
      getData();
    },
  });
  const actions = cellActions(page, flow);

  /** A first page is always asked for; a reply of an earlier list load is then dropped. */
  function firstPage() {
    endLine.value = '';
    list.reload({ clear: true });
  }

  /** A next page waits for the screen's busy flag: a list page or a vote check on its way. */
  function nextPage() {
    // The request is dropped, not queued; a later scroll or pull asks again. Peeking reads both
    // flags without subscribing to them.
    if (flow.checking.peek() || list.loading.peek()) {
      dialogs.closeToast();
      return;
    }
    list.more();
  }

  // Applies one view reply. It can run many times in a page's life, so each step has to cope with
  // what an earlier reply left behind.
  function showView(shown: VoteView) {
    const next = shown.media;
    if (next?.kind === 'slider') {
      if (!sliderReady) {
        sliderReady = true;
        sliderInit(page, next.images.length);
      }
      // The slider's element is rendered even while hidden, so it is there before the media signal
      // below reveals it.
      getSlider(page, next.images);
    }
    if (next) media.value = next;
    // Both times come from the same reply, and the slots signal receives the result. The other
    // branch matters when a reload says the vote is not started: a clock still running would go on
    // for a vote that shows none.
    if (shown.started) gettime(page, shown.endTime, shown.nowTime, slots);
    else stopGettime(page);
    btmheight = shown.btmheight;
    view.value = shown;
  }

  // Reloads the activity without touching the candidates. Closed and missing activities end in an
  // alert whose button closes the window; a failed request shows a toast and keeps the last view.
  function getData() {
    page.ajax.post(
      { ctlname: 'vote_rule', method: 'getVoteView', vote_id: voteId() },
      (reply) => {
        // Must come before readVoteView, which reads null as a closed activity: the member would
        // get an alert with no text and lose the window.
        if (!reply) return;
        const outcome = readVoteView(reply);
        if (outcome.kind === 'closed') dialogs.alert('提示', outcome.msg, '确定', () => host.windows.close());
        else if (outcome.kind === 'missing')
          dialogs.alert(outcome.msg, outcome.msg, '确定', () => host.windows.close());
        else showView(outcome.view);
      },
      () => page.ui.openToast('连接服务器失败', VOTE_TOAST_MS),
    );
  }

  // Refreshes the totals of candidates already loaded, keeping the pages and the scroll position.
  // It is exposed below so that other windows can call it.
  function getVoteNum() {
    page.ajax.post(
      { ctlname: 'vote_rule', method: 'getVoteNum', vote_id: voteId() },
      (reply) => {
        if (reply && isSet(reply.status)) updateTallies(tallies, list.items.peek(), readTallies(reply));
      },
      () => {
        dialogs.closeToast();
        page.ui.openToast('连接服务器失败', VOTE_TOAST_MS);
      },
    );
  }

  /** The device identifier the votes carry, asked for once per installation. */
  function keepDeviceId() {
    if (store.get('unique')) return;
    // A failed or unreadable answer stores nothing. Votes then send the field empty, and the next
    // load of the page asks again.
    host.device.getInfo('deviceId').then(
      (answer) => {
        const id = uniqueOf(answer);
        if (id !== null) store.set('unique', id);
      },
      () => undefined,
    );
  }

  // The sort is set before firstPage because the list's request reads it. From the first tap on it
  // is the text "0" or "1", no longer the number 0. Tapping the tab already chosen reloads the
  // list too.
  function pickTab(index: 0 | 1) {
    tab.value = index;
    sortFilter = index === 0 ? '0' : '1';
    firstPage();
  }

  page.expose({
    // Other windows may pass arguments; the reload takes none.
    getData: () => getData(),
    getVoteNum: () => getVoteNum(),
    init: () => {
      getData();
      firstPage();
    },
  });

  page.keepCurrent({ keys: ['vote_id'] });
  page.onLoad(() => {
    keepDeviceId();
    getData();
    firstPage();
    setUexBounce(page);
    // Side 0 refreshes the activity and the first page; the other side asks for the next page. The
    // activity is requested at once, while the list waits until the pull view has been put back.
    host.bounce.onPull((side) => {
      if (side === 0) getData();
      page.setTimeout(() => {
        host.bounce.reset(side);
        if (side === 0) firstPage();
        else nextPage();
      }, PULL_RESET_MS);
    });
    watchBackToTop(page);
    const scroller = host.scroller;
    host.listen(scroller, 'scroll', () => {
      // Scroll events come in bursts, and nextPage's busy test drops the ones that arrive while a
      // page is loading.
      if (nearBottom(scroller.scrollHeight, scroller.scrollTop, btmheight)) nextPage();
    });
  });

  const open = (file: string) => page.nav.openWinWithUrl('group', file);

  return () => {
    const shown = view.value;
    const m = media.value;
    return (
      <div class="vt-home">
        <header class="vt-head">
          <button type="button" class="vt-head-btn rt-hit" aria-label="返回" onClick={() => host.windows.close()}>
            <BackIcon />
          </button>
          <h1 class="vt-title">{shown?.name ?? ''}</h1>
          <button type="button" class="vt-head-btn rt-hit" aria-label="分享" onClick={() => shareVote(page)}>
            <ShareIcon />
          </button>
        </header>
        <div class={store.get('deviceType') === 'IPhone' ? 'vt-media vt-media-iphone' : 'vt-media'}>
          <div id="slider-contrl" class="vt-slider" hidden={m?.kind !== 'slider'}>
            <div id="slider" />
          </div>
          {m?.kind === 'picture' && m.image !== '' ? <img class="vt-picture" src={m.image} alt="" /> : null}
          {m?.kind === 'video' ? <ServerMarkup page={page} class="vt-video" markup={m.markup} /> : null}
        </div>
        {shown ? (
          <>
            <div class="vt-entries">
              <button type="button" class="vt-intro rt-hit" onClick={() => open('vote_introduce.html')}>
                <IntroIcon />
                <span>活动介绍</span>
              </button>
              <label class="vt-search rt-hit">
                <SearchIcon />
                <input
                  type="search"
                  readOnly
                  placeholder="搜索选项编号或名称"
                  onClick={() => open('vote_search.html')}
                />
              </label>
            </div>
            <div class="vt-countdown">
              <Countdown view={shown} slots={slots.value} />
            </div>
            <ul class="vt-counters">
              {shown.counters.map((counter, i) => (
                <li class="vt-counter" key={i}>
                  <b>{counter.num}</b>
                  <span>{counter.name}</span>
                </li>
              ))}
            </ul>
          </>
        ) : null}
        <div class="vt-tabs" role="tablist">
          {([0, 1] as const).map((i) => (
            <button
              type="button"
              role="tab"
              key={i}
              class={tab.value === i ? 'vt-tab vt-tab-on' : 'vt-tab'}
              aria-selected={tab.value === i}
              onClick={() => pickTab(i)}
            >
              {shown?.tabs[i] ?? ''}
            </button>
          ))}
        </div>
        <CandidateGrid candidates={list.items.value} tallies={tallies.value} actions={actions} />
        {endLine.value ? <p class="vt-end">{endLine.value}</p> : null}
        <BackToTop page={page} />
      </div>
    );
  };
});
