import { signal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { watchPortrait } from '../../../runtime/media/video_fullscreen';
import { clearVideoInterval } from '../../../runtime/media/video_registry';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asList, asRecord, asText, isOk, isOn, isRecord } from '../../../runtime/net/reply';
import type { SocketConnection } from '../../../runtime/page/page';
import { definePage } from '../../../runtime/page/page';
import { LIVEURL2, liveAvatarPicture } from '../../../runtime/page/settings';
import { headerHeight } from '../../../runtime/ui/screen';
import { cssWebImage, imageSource } from '../../../runtime/ui/style_values';
import { createBettingSheet } from './sheets/betting_sheet';
import { createGiftPanel } from './sheets/gift_panel';
import type { LiveSheet } from './sheets/live_sheet';
import { createLivePlayers, type PlayerKind } from './stream/live_players';
import { type LiveGift, type LiveRoom, memberDisplayName, readGifts } from './stream/live_room';
import {
  addViewerMessage,
  checkedComment,
  commentMessage,
  FollowRule,
  joinMessage,
  type NumberedLine,
  needsTimeLine,
  type PostContent,
  readFrame,
  readHistoryEntry,
  timeText,
} from './stream/live_stream';
import './picandtxt_live.css';

const LAYOUT_DELAY_MS = 50;
const IPHONE_SCROLL_MS = 500;
/** The stream's and the panel's share of the room while the input row is hidden, and once it shows. */
const RATIOS_WITHOUT_INPUT = { stream: 1.45, panel: 4.25 };
const RATIOS_WITH_INPUT = { stream: 1.312, panel: 4.18 };

interface Anchor {
  avatar: string;
  name: string;
}

/** One post of the stream, with the time line above it when it has one. */
interface StreamBlock {
  id: number;
  timeLine: string | null;
  content: PostContent;
  player?: { kind: PlayerKind; n: number };
  /** A live picture the stream follows: it scrolls to its end once the picture is in. */
  followOnLoad?: boolean;
}

/** The interactive live room: the anchor's stream, the viewers' panel, comments, gifts and bets. */
export default definePage((page) => {
  const { store } = page;
  const iphone = store.get('deviceType') === 'IPhone';
  const liveId = store.get('live_id') ?? '';

  let socket: SocketConnection | null = null;
  const room: LiveRoom = {
    liveId,
    scoreName: store.get('score_name') ?? '',
    gifts: signal<LiveGift[] | null>(null),
    balance: signal(''),
    decimalType: signal(''),
    liver: signal(''),
    send: (message) => socket?.send(JSON.stringify(message)),
  };
  const gifts = createGiftPanel(page, room);
  const bets = createBettingSheet(page, room);

  // ---- page state ---------------------------------------------------------------------------

  let historyPage = 0;
  let firstLoad = true;
  let moreHistory = true;
  let lastTime: number | null = null;
  let postCounter = 0;
  let liveCounter = 0;
  let viewerCounter = 0;
  let nextBlock = 0;
  let wordCheck = false;
  let loading = false;
  /** A history load asked for by another window while one was under way. */
  let loadAgain = false;
  /** Texts the member sent that the service has not relayed yet: only those get the own mark. */
  const ownPending: string[] = [];

  const anchor = signal<Anchor>({ avatar: liveAvatarPicture, name: '' });
  const blocks = signal<StreamBlock[]>([]);
  const lines = signal<NumberedLine[]>([]);
  const note = signal<string | null>(null);
  const heights = signal<{ stream: number; panel: number } | null>(null);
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

  const streamFollow = new FollowRule();
  const panelFollow = new FollowRule();
  /** What the next drawing of the stream and the panel owes their scroll positions. */
  const owed = { streamToEnd: false, raiseBy: [] as number[], panelToEnd: false };

  let streamEl: HTMLDivElement | null = null;
  let labelEl: HTMLDivElement | null = null;
  let footerEl: HTMLElement | null = null;
  let inputEl: HTMLInputElement | null = null;
  let keyboardTimer: number | null = null;
  let pollId: number | null = null;

  const players = createLivePlayers(page, (id) => {
    pollId = id;
  });

  const toast = (text: string) => {
    if (text !== '') page.ui.openToast(text, 2000);
  };
  const scrollStreamToEnd = () => {
    if (streamEl) streamEl.scrollTop = streamEl.scrollHeight;
  };

  /** An element's height as it will be once shown (measured in the same task, so never painted). */
  function shownHeight(el: HTMLElement | null): number {
    if (!el?.hidden) return el?.offsetHeight ?? 0;
    el.hidden = false;
    const height = el.offsetHeight;
    el.hidden = true;
    return height;
  }

  // ---- history --------------------------------------------------------------------------------

  function layout(ratios: { stream: number; panel: number }) {
    const inner = page.host.scroller.clientHeight || page.host.env.screenHeight - headerHeight(page);
    heights.value = {
      stream: inner / ratios.stream - (footerEl?.offsetHeight ?? 0),
      // The label is shown with this layout: its height counts although it is still hidden now.
      panel: inner / ratios.panel - shownHeight(labelEl),
    };
  }

  function block(content: PostContent, timeLine: string | null, player?: StreamBlock['player']): StreamBlock {
    return { id: ++nextBlock, timeLine, content, player };
  }

  function renderHistory(entries: unknown[], append: boolean) {
    const posts: StreamBlock[] = [];
    for (const entry of entries) {
      const post = readHistoryEntry(entry);
      if (!post) continue;
      postCounter++;
      const timeLine = needsTimeLine(lastTime, post.time, 'history') ? timeText(post.time) : null;
      lastTime = post.time;
      if (!post.content) continue;
      const player = post.content.kind === 'video' ? { kind: 'history' as const, n: postCounter } : undefined;
      posts.push(block(post.content, timeLine, player));
    }
    if (posts.length === 0) return;
    if (append) blocks.value = [...blocks.value, ...posts];
    else {
      // Each older post goes in above everything, in the order the server lists them (it lists an
      // older page newest first), and what is on screen must stay where it is.
      owed.raiseBy.push(...posts.map((b) => b.id));
      blocks.value = [...posts.reverse(), ...blocks.value];
    }
  }

  function historyReply(reply: ReplyEnvelope) {
    const anchorRecord = reply.peplearr;
    if (isRecord(anchorRecord)) {
      anchor.value = {
        avatar: imageSource(anchorRecord.img) || liveAvatarPicture,
        name: asText(anchorRecord.nikename),
      };
      room.liver.value = asText(anchorRecord.liver);
    }
    if (!isOk(reply)) {
      layout(RATIOS_WITHOUT_INPUT);
      note.value = asText(reply.msg);
      moreHistory = false;
      return;
    }
    if (isOn(reply.giftOff) && isOn(reply.sendgif)) giftButton.shown.value = true;
    if (isOn(reply.bettingOff)) betButton.shown.value = true;
    wordCheck = asText(reply.arrMgFlg) === '1';
    const giftData = asRecord(reply.giftdata);
    room.gifts.value = readGifts(giftData.gift);
    room.balance.value = asText(giftData.happybean);
    room.decimalType.value = asText(reply.decimal_type);
    const first = firstLoad;
    // Placing is decided here: a page that answers before the first one is laid out is older still.
    firstLoad = false;
    renderHistory(asList(reply.messarr), first);
    const icon = asRecord(reply.icon);
    betButton.icon.value = cssWebImage(icon.betting);
    giftButton.icon.value = cssWebImage(icon.gift);
    historyPage++;
    page.setTimeout(() => {
      layout(inputShown.value ? RATIOS_WITH_INPUT : RATIOS_WITHOUT_INPUT);
      if (first) owed.streamToEnd = true;
      inputShown.value = true;
    }, LAYOUT_DELAY_MS);
  }

  function loadHistory() {
    loading = true;
    page.host.dialogs.toast({ type: 1, position: 5, message: '加载中...', duration: 0 });
    const done = () => {
      page.host.dialogs.closeToast();
      loading = false;
      if (loadAgain) {
        loadAgain = false;
        loadHistory();
      }
    };
    page.ajax.post(
      {
        ctlname: 'live_textorimglv',
        method: 'showHistory',
        live_id: liveId,
        member_id: store.get('session_memberid'),
        page: historyPage,
      },
      (reply?: ReplyEnvelope) => {
        try {
          if (reply) historyReply(reply);
        } finally {
          done();
        }
      },
      done,
    );
  }

  /** Loads the next history page; a call while one loads is kept for when it is in (a login's fresh switches). */
  function getData() {
    // A login made while the room is open (the login windows run this): the service must know the
    // member, or it would keep taking the connection for a guest's and pass over their messages.
    if (lastJoin !== null && lastJoin !== JSON.stringify(joinMessage(store, liveId))) join();
    if (loading) loadAgain = true;
    else loadHistory();
  }

  function streamScrolled() {
    if (!streamEl) return;
    streamFollow.scrolled(streamEl.scrollTop);
    if (streamEl.scrollTop === 0 && moreHistory && !loading) loadHistory();
  }

  // ---- the live message service ---------------------------------------------------------------

  function viewerMessage(line: NumberedLine['line'] | null) {
    let own: string | undefined;
    if (line?.kind === 'comment') own = ownComment(line.name, line.text);
    const next = addViewerMessage(lines.value, viewerCounter, line ? { line, own } : null);
    viewerCounter = next.counter;
    lines.value = next.lines;
    if (panelFollow.following) owed.panelToEnd = true;
  }

  /** The member id when a relayed comment is the one the member just sent. */
  function ownComment(name: string, text: string): string | undefined {
    const memberId = store.get('session_memberid');
    const at = ownPending.indexOf(text);
    if (at < 0 || memberId === null || store.get('sendmemberid') !== memberId) return undefined;
    if (name !== memberDisplayName(store)) return undefined;
    ownPending.splice(at, 1);
    store.remove('sendmemberid');
    return memberId;
  }

  function anchorPost(time: number, content: PostContent) {
    const timeLine = needsTimeLine(lastTime, time, 'live') ? timeText(time) : null;
    lastTime = time;
    const player = content.kind === 'video' ? { kind: 'live' as const, n: liveCounter++ } : undefined;
    const post = block(content, timeLine, player);
    note.value = null;
    if (streamFollow.following) {
      if (content.kind === 'image' && content.src !== '') post.followOnLoad = true;
      else owed.streamToEnd = true;
    }
    blocks.value = [...blocks.value, post];
  }

  /** The join the service heard last: null before the first greeting. */
  let lastJoin: string | null = null;

  function join() {
    lastJoin = JSON.stringify(joinMessage(store, liveId));
    socket?.send(lastJoin);
  }

  function frame(text: string) {
    const event = readFrame(text, room.gifts.value);
    switch (event.kind) {
      case 'noise':
      case 'ignored':
        return;
      case 'greeting':
        join();
        viewerMessage(null);
        return;
      case 'anchor':
        anchorPost(event.post.time, event.post.content);
        viewerMessage(null);
        return;
      case 'message':
        viewerMessage(event.line);
    }
  }

  // ---- comments -------------------------------------------------------------------------------

  function sendOut(text: string) {
    ownPending.push(text);
    room.send(commentMessage(liveId, memberDisplayName(store) ?? '', text));
  }

  function sendComment() {
    const text = inputEl?.value ?? '';
    if (text === '' || !inputEl) return;
    inputEl.value = '';
    if (!page.nav.loginCheck()) return;
    const memberId = store.get('session_memberid');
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

  page.expose({ getData, closeVideoInt });
  page.host.onResize(() => players.resized());
  page.onLoad(() => {
    socket = page.host.sockets.connect(LIVEURL2, frame);
    pollId = watchPortrait(page, players.isFull);
    getData();
  });

  // ---- the view -------------------------------------------------------------------------------

  function Post({ post }: { post: StreamBlock }) {
    const { content } = post;
    switch (content.kind) {
      case 'text':
        return <p class="lv-text">{content.text}</p>;
      case 'notice':
        return <p class="lv-text lv-notice">{content.text}</p>;
      case 'image':
        return content.src === '' ? null : (
          <img class="lv-image" src={content.src} alt="" onLoad={post.followOnLoad ? scrollStreamToEnd : undefined} />
        );
      case 'video':
        return post.player ? (
          <players.View kind={post.player.kind} n={post.player.n} src={content.src} posterName={content.posterName} />
        ) : null;
    }
  }

  function Stream() {
    const ref = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const el = ref.current;
      if (!el) return;
      if (owed.raiseBy.length > 0) {
        let raised = 0;
        for (const id of owed.raiseBy.splice(0)) {
          raised += el.querySelector<HTMLElement>(`[data-block="${id}"]`)?.offsetHeight ?? 0;
        }
        el.scrollTop += raised;
      }
      if (owed.streamToEnd) {
        owed.streamToEnd = false;
        el.scrollTop = el.scrollHeight;
      }
    });
    const size = heights.value;
    const who = anchor.value;
    return (
      <div
        class="lv-stream"
        ref={(el) => {
          ref.current = el;
          streamEl = el;
        }}
        hidden={size === null}
        style={size ? { height: `${Math.max(size.stream, 0)}px` } : undefined}
        onScroll={streamScrolled}
      >
        {blocks.value.map((post) => (
          <div class="lv-block" key={post.id} data-block={post.id}>
            {post.timeLine !== null ? <p class="lv-time">{post.timeLine}</p> : null}
            <div class="lv-post">
              <div class="lv-anchor">
                <img class="lv-avatar" src={who.avatar} alt="" />
                <span class="lv-anchor-name">{who.name}</span>
              </div>
              <div class="lv-content">
                <Post post={post} />
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  function Line({ entry }: { entry: NumberedLine }) {
    const { line, own } = entry;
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
    useLayoutEffect(() => {
      const el = ref.current;
      if (el && owed.panelToEnd) {
        owed.panelToEnd = false;
        el.scrollTop = el.scrollHeight;
      }
    });
    const size = heights.value;
    return (
      <div
        class="lv-panel"
        ref={ref}
        hidden={size === null}
        style={size ? { height: `${Math.max(size.panel, 0)}px` } : undefined}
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
      <p class="lv-note" hidden={note.value === null}>
        {note.value}
      </p>
      <Stream />
      <div
        class="lv-label"
        hidden={heights.value === null}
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
        <button type="button" class="lv-send" onClick={sendComment}>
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
