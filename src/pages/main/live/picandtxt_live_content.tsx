/*
 * Runs the live room's content page, where history replies and a socket feed the anchor's stream
 * and the viewers' panel. On load it connects the socket, starts the portrait poll and asks for a
 * history page; the reply's switches and the layout then bring up the panel, buttons and input row
 * through signals. Socket text goes through one dispatcher, which passes anchor posts to the
 * stream and viewer messages to the panel. The gift and betting sheets share one room object with
 * the page, so what a history reply writes there is what they read.
 */
import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { watchPortrait } from '../../../runtime/media/video_fullscreen';
import { clearVideoInterval } from '../../../runtime/media/video_registry';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText, isOn } from '../../../runtime/net/reply';
import type { SocketConnection } from '../../../runtime/page/page';
import { definePage } from '../../../runtime/page/page';
import { LIVEURL2 } from '../../../runtime/page/settings';
import { headerHeight } from '../../../runtime/ui/screen';
import { cssWebImage } from '../../../runtime/ui/style_values';
import { createBettingSheet } from './sheets/betting_sheet';
import { createGiftPanel } from './sheets/gift_panel';
import type { LiveSheet } from './sheets/live_sheet';
import { createLiveHistory } from './stream/live_history';
import { createLivePlayers } from './stream/live_players';
import { type LiveGift, type LiveRoom, memberDisplayName, readGifts } from './stream/live_room';
import {
  addViewerMessage,
  checkedComment,
  commentMessage,
  FollowRule,
  joinMessage,
  type NumberedLine,
  readFrame,
} from './stream/live_stream';
import './picandtxt_live.css';

const LAYOUT_DELAY_MS = 50;
const IPHONE_SCROLL_MS = 500;
/** The stream's and the panel's share of the room while the input row is hidden, and once it shows. */
const RATIOS_WITHOUT_INPUT = { stream: 1.45, panel: 4.25 };
/**
 * These numbers divide the height, so a smaller one gives a larger share: of 656 pixels, 1.312
 * gives the stream 500, where 1.45 gives about 452, both before the footer is taken off.
 */
const RATIOS_WITH_INPUT = { stream: 1.312, panel: 4.18 };

/** The interactive live room: the anchor's stream, the viewers' panel, comments, gifts and bets. */
export default definePage((page) => {
  const { store } = page;
  const iphone = store.get('deviceType') === 'IPhone';
  const liveId = store.get('live_id') ?? '';
  page.keepCurrent({ keys: ['live_id'] });

  // Null until the load handler connects.
  let socket: SocketConnection | null = null;
  // Both sheets hold this same object. Its signals start empty and are written by the history
  // callbacks below; gifts stays null until then, and the gift panel does not open while it is
  // null.
  const room: LiveRoom = {
    liveId,
    scoreName: store.get('score_name') ?? '',
    gifts: signal<LiveGift[] | null>(null),
    balance: signal(''),
    decimalType: signal(''),
    liver: signal(''),
    // Looks the socket up at call time, so the sheets can be given this function before a
    // connection exists. A message sent while the socket is null is dropped.
    send: (message) => socket?.send(JSON.stringify(message)),
  };
  const gifts = createGiftPanel(page, room);
  const bets = createBettingSheet(page, room);

  // ---- page state ---------------------------------------------------------------------------

  let viewerCounter = 0;
  // While true, a comment must pass the backend's messageCheck before it goes to the socket.
  let wordCheck = false;
  /** Texts the member sent that the service has not relayed yet: only those get the own mark. */
  const ownPending: string[] = [];

  const lines = signal<NumberedLine[]>([]);
  // Null until the first layout; the label and the panel stay hidden as long as it is.
  const panelHeight = signal<number | null>(null);
  const inputShown = signal(false);
  const inputFree = signal(false);
  /** The sheets' floating buttons: each shown once a history reply switches it on, with the room's picture. */
  const floatButton = (label: string, place: string, sheet: LiveSheet) => ({
    label,
    class: place,
    shown: signal(false),
    icon: signal<string | undefined>(),
    sheet,
  });
  const betButton = floatButton('押宝', 'lv-bet-button', bets);
  const giftButton = floatButton('礼物', 'lv-gift-button', gifts);
  const floating = [betButton, giftButton];

  // Hears the panel's scroll events and decides whether a new line should pull the panel to its
  // end.
  const panelFollow = new FollowRule();
  /** What the next drawing of the panel owes its scroll position. */
  const owed = { panelToEnd: false };

  let labelEl: HTMLDivElement | null = null;
  let footerEl: HTMLElement | null = null;
  let inputEl: HTMLInputElement | null = null;
  let keyboardTimer: number | null = null;
  // Set by the load handler and again whenever the players report a new id, so closeVideoInt stops
  // the latest poll.
  let pollId: number | null = null;

  const players = createLivePlayers(page, (id) => {
    pollId = id;
  });

  const toast = (text: string) => {
    if (text !== '') page.ui.openToast(text, 2000);
  };

  /** An element's height as it will be once shown (measured in the same task, so never painted). */
  function shownHeight(el: HTMLElement | null): number {
    // A missing element counts as 0 and a visible one is read directly. A hidden one has no box to
    // measure, so the attribute is lifted just for the reading.
    if (!el?.hidden) return el?.offsetHeight ?? 0;
    el.hidden = false;
    const height = el.offsetHeight;
    el.hidden = true;
    return height;
  }

  // ---- history --------------------------------------------------------------------------------

  /** Sizes the stream and the panel; the stream's height. */
  function layout(ratios: { stream: number; panel: number }): number {
    // Falls back to the screen less the header when the scroller measures 0. With 850 pixels and a
    // 30 pixel label, the first ratios give the panel 850 / 4.25 - 30 = 170.
    const inner = page.host.scroller.clientHeight || page.host.env.screenHeight - headerHeight(page);
    // The label is shown with this layout: its height counts although it is still hidden now.
    panelHeight.value = inner / ratios.panel - shownHeight(labelEl);
    // A hidden footer measures 0, so the stream keeps its full share until the input row shows.
    return inner / ratios.stream - (footerEl?.offsetHeight ?? 0);
  }

  function pageSwitches(reply: ReplyEnvelope) {
    // Buttons are only switched on here: a later reply without the flags leaves a shown button in
    // place. The gift button needs both of its flags.
    if (isOn(reply.giftOff) && isOn(reply.sendgif)) giftButton.shown.value = true;
    if (isOn(reply.bettingOff)) betButton.shown.value = true;
    // Unlike the buttons, this follows each reply both ways: anything but '1' turns the check off.
    wordCheck = asText(reply.arrMgFlg) === '1';
    const giftData = asRecord(reply.giftdata);
    room.gifts.value = readGifts(giftData.gift);
    // Replaces whatever balance the gift panel worked out after a paid gift.
    room.balance.value = asText(giftData.happybean);
    room.decimalType.value = asText(reply.decimal_type);
    const icon = asRecord(reply.icon);
    betButton.icon.value = cssWebImage(icon.betting);
    giftButton.icon.value = cssWebImage(icon.gift);
  }

  const stream = createLiveHistory(page, {
    liveId,
    players,
    falseEndsHistory: true,
    layoutDelayMs: LAYOUT_DELAY_MS,
    // The input ratios need both a layout that follows a page and a visible input row. The row
    // shows only from laidOut on, so layouts before that use the first set.
    layout: (afterPage) => layout(afterPage && inputShown.value ? RATIOS_WITH_INPUT : RATIOS_WITHOUT_INPUT),
    onPage: pageSwitches,
    // The gift panel sends this value along with each gift.
    onAnchor: (record) => {
      room.liver.value = asText(record.liver);
    },
    laidOut: () => {
      inputShown.value = true;
    },
  });

  /** Loads the next history page; a call while one loads is kept for when it is in (a login's fresh switches). */
  function getData() {
    // A login made while the room is open (the login windows run this): the service must know the
    // member, or it would keep taking the connection for a guest's and pass over their messages.
    if (lastJoin !== null && lastJoin !== JSON.stringify(joinMessage(store, liveId))) join();
    stream.load();
  }

  // ---- the live message service ---------------------------------------------------------------

  function viewerMessage(line: NumberedLine['line'] | null) {
    let own: string | undefined;
    if (line?.kind === 'comment') own = ownComment(line.name, line.text);
    // A greeting or an anchor post comes here with a null line; the counter and the list still
    // pass through addViewerMessage, which decides what becomes of them.
    const next = addViewerMessage(lines.value, viewerCounter, line ? { line, own } : null);
    viewerCounter = next.counter;
    lines.value = next.lines;
    // Only noted here: the new line is not in the DOM yet, so the panel's layout effect does the
    // scrolling once it is drawn.
    if (panelFollow.following) owed.panelToEnd = true;
  }

  /** The member id when a relayed comment is the one the member just sent. */
  function ownComment(name: string, text: string): string | undefined {
    const memberId = store.get('session_memberid');
    // Nothing is changed until every check has passed, so another viewer's comment with the same
    // words leaves the pending entry for the member's own.
    const at = ownPending.indexOf(text);
    if (at < 0 || memberId === null || store.get('sendmemberid') !== memberId) return undefined;
    if (name !== memberDisplayName(store)) return undefined;
    // Takes out one entry only: with the same text pending twice, one relayed copy leaves the
    // other waiting.
    ownPending.splice(at, 1);
    store.remove('sendmemberid');
    return memberId;
  }

  /** The join the service heard last: null before the first greeting. */
  let lastJoin: string | null = null;

  // Keeps the exact text sent, so getData can tell by comparison whether the member has changed
  // since. While it is null the service has not greeted yet, and getData leaves the join to the
  // greeting.
  function join() {
    lastJoin = JSON.stringify(joinMessage(store, liveId));
    socket?.send(lastJoin);
  }

  function frame(text: string) {
    const event = readFrame(text, room.gifts.value);
    // Each greeting is answered with a join, so the service hears who is here only after it has
    // spoken first.
    switch (event.kind) {
      case 'noise':
      case 'ignored':
        return;
      case 'greeting':
        join();
        viewerMessage(null);
        return;
      case 'anchor':
        stream.anchorPost(event.post.time, event.post.content);
        viewerMessage(null);
        return;
      case 'message':
        viewerMessage(event.line);
    }
  }

  // ---- comments -------------------------------------------------------------------------------

  function sendOut(text: string) {
    // Noted before the send, so the relayed copy finds its text however soon it returns.
    ownPending.push(text);
    room.send(commentMessage(liveId, memberDisplayName(store) ?? '', text));
  }

  function sendComment() {
    const text = inputEl?.value ?? '';
    if (text === '' || !inputEl) return;
    // Emptied at once, so a second tap while the word check is running finds nothing to send.
    inputEl.value = '';
    if (!page.nav.loginCheck()) return;
    const memberId = store.get('session_memberid');
    // ownComment later compares this with the session's member before it marks a relayed comment
    // as own.
    if (memberId !== null) store.set('sendmemberid', memberId);
    if (!wordCheck) {
      sendOut(text);
      return;
    }
    page.ajax.post(
      { ctlname: 'live_textorimglv', method: 'messageCheck', message: text },
      (reply?: ReplyEnvelope) => {
        if (!reply) return;
        const checked = checkedComment(reply);
        // A refusal shows the service's message, or nothing if that is empty. Otherwise the
        // checked text goes out rather than the typed one, and it is also the text the relay is
        // matched against.
        if (checked === null) toast(asText(reply.msg));
        else sendOut(checked);
      },
      () => undefined,
    );
  }

  const scrollPageToEnd = () => {
    const scroller = page.host.scroller;
    scroller.scrollTop = scroller.scrollHeight;
  };

  function inputFocused() {
    inputFree.value = true;
    // Once the row has taken its place at the end of the page.
    page.setTimeout(scrollPageToEnd, 0);
    // The null check keeps a repeated focus from starting a second interval whose id would be
    // lost; the blur clears the one that runs.
    if (iphone && keyboardTimer === null) keyboardTimer = page.setInterval(scrollPageToEnd, IPHONE_SCROLL_MS);
  }

  function inputBlurred() {
    inputFree.value = false;
    if (keyboardTimer !== null) page.clearInterval(keyboardTimer);
    keyboardTimer = null;
  }

  // ---- lifecycle ------------------------------------------------------------------------------

  function closeVideoInt() {
    clearVideoInterval(page);
    // Another window's navigation may have taken the key away; the poll is still this page's.
    page.clearInterval(pollId);
    pollId = null;
  }

  // Other windows call these by name: the title window calls closeVideoInt before it closes or
  // opens the help page.
  page.expose({ getData, closeVideoInt });
  page.host.onResize(() => players.resized());
  page.onLoad(() => {
    // No join is sent from here: getData finds lastJoin still null and just loads history, and the
    // join waits for the greeting.
    socket = page.host.sockets.connect(LIVEURL2, frame);
    pollId = watchPortrait(page, players.isFull);
    getData();
  });

  // ---- the view -------------------------------------------------------------------------------

  function Line({ entry }: { entry: NumberedLine }) {
    const { line, own } = entry;
    // Without an own id the data-member attribute is left out and the plain name class is used.
    const name = (text: string) => (
      <span class={own ? 'lv-name lv-own' : 'lv-name'} data-member={own}>
        {text}
      </span>
    );
    switch (line.kind) {
      case 'comment':
        return (
          <>
            {name(`${line.name}:`)}
            <span class="lv-said">{line.text}</span>
          </>
        );
      case 'gift':
        return (
          <>
            {name(`${line.name}:`)}
            <span class="lv-said">赠送给直播员</span>
            <span class="lv-gift-name">{`${line.gift.name}X1`}</span>
            {line.gift.image !== '' ? <img class="lv-gift-image" src={line.gift.image} alt="" /> : null}
          </>
        );
      case 'join':
        return (
          <>
            {name(line.name === '' ? '欢迎 游客:' : `欢迎 ${line.name}:`)}
            <span class="lv-said">加入围观</span>
          </>
        );
      case 'leave':
        return <span class="lv-said">{line.name === '' ? '游客退出了房间' : `用户${line.name}退出了房间`}</span>;
    }
  }

  function Panel() {
    const ref = useRef<HTMLDivElement>(null);
    // Runs after every drawing, but scrolls only when a new line has asked for it. Clearing the
    // flag first keeps later redraws from moving a panel the member has scrolled.
    useLayoutEffect(() => {
      const el = ref.current;
      if (el && owed.panelToEnd) {
        owed.panelToEnd = false;
        el.scrollTop = el.scrollHeight;
      }
    });
    // May be negative in a very low window: 100 / 4.25 less a 30 pixel label is about -6.5, which
    // the style below raises to 0.
    const size = panelHeight.value;
    return (
      <div
        class="lv-panel"
        ref={ref}
        hidden={size === null}
        style={size !== null ? { height: `${Math.max(size, 0)}px` } : undefined}
        onScroll={() => {
          if (ref.current) panelFollow.scrolled(ref.current.scrollTop);
        }}
      >
        {lines.value.map((entry) => (
          <p class="lv-line" key={entry.n} data-line={entry.n}>
            <Line entry={entry} />
          </p>
        ))}
      </div>
    );
  }

  return () => (
    <div class="lv-room">
      <stream.View />
      <div
        class="lv-label"
        hidden={panelHeight.value === null}
        ref={(el) => {
          labelEl = el;
        }}
      >
        围观
      </div>
      <Panel />
      <footer
        class={inputFree.value ? 'lv-footer lv-footer-free' : 'lv-footer'}
        hidden={!inputShown.value}
        ref={(el) => {
          footerEl = el;
        }}
      >
        <label class="rt-field-pad">
          <input
            class="lv-input"
            type="text"
            placeholder="吐个槽呗"
            maxLength={100}
            ref={(el) => {
              inputEl = el;
            }}
            onClick={() => page.nav.loginCheck()}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                sendComment();
              }
            }}
            onFocus={inputFocused}
            onBlur={inputBlurred}
          />
        </label>
        <button type="button" class="lv-send rt-hit" onClick={sendComment}>
          发送
        </button>
      </footer>
      {floating.map((button) =>
        button.shown.value ? (
          <button
            type="button"
            key={button.label}
            class={`lv-float ${button.class}`}
            aria-label={button.label}
            style={{ backgroundImage: button.icon.value }}
            onClick={() => button.sheet.open()}
          />
        ) : null,
      )}
      {gifts.view()}
      {bets.view()}
    </div>
  );
});
