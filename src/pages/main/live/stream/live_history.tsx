import { signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asList, asText, isOk, isRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { liveAvatarPicture } from '../../../../runtime/page/settings';
import { imageSource } from '../../../../runtime/ui/style_values';
import type { LivePlayers, PlayerKind } from './live_players';
import { FollowRule, needsTimeLine, type PostContent, readHistoryEntry, timeText } from './live_stream';
import '../picandtxt_live.css';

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

/** How a room's stream differs from the next room's. */
export interface LiveHistoryOptions {
  liveId: string;
  players: LivePlayers;
  /** An empty betting notice shows as an empty bubble; without it the notice is passed over. */
  emptyNotices?: boolean;
  /** A post of a type the room does not know ends its page; without it only that post is left out. */
  unknownEndsPage?: boolean;
  /** A reply with a false status means there is no older page: the top loads no more. */
  falseEndsHistory?: boolean;
  /** How long after a page comes in the list is shown and sized. */
  layoutDelayMs: number;
  /** The list's height as it is shown: after a page (`afterPage`), or at once on a false reply. */
  layout(afterPage: boolean): number;
  /** Reads the room's own fields of a reply with a true status, before its page is drawn. */
  onPage?(reply: ReplyEnvelope): void;
  /** Reads the anchor record of a reply that carries one. */
  onAnchor?(record: Record<string, unknown>): void;
  /** After each page's layout. */
  laidOut?(): void;
}

/** The anchor's stream of a live room: its history paged in above, its live posts below. */
export interface LiveHistory {
  /** Loads the next history page; asked while one is out, it loads once that one is in. */
  load(): void;
  /** A live post of the anchor, added at the end. */
  anchorPost(time: number, content: PostContent): void;
  /** The notice line above the stream (a false reply's text until the first live post), and the stream. */
  View(): JSX.Element;
}

export function createLiveHistory(page: PageContext, options: LiveHistoryOptions): LiveHistory {
  const { store } = page;
  const { players } = options;

  let historyPage = 0;
  let firstLoad = true;
  let moreHistory = true;
  let lastTime: number | null = null;
  let postCounter = 0;
  let liveCounter = 0;
  let nextBlock = 0;
  let loading = false;
  /** A load asked for while one was under way (a login's fresh switches). */
  let loadAgain = false;

  const anchor = signal<Anchor>({ avatar: liveAvatarPicture, name: '' });
  const blocks = signal<StreamBlock[]>([]);
  const note = signal<string | null>(null);
  const height = signal<number | null>(null);
  const follow = new FollowRule();
  /** What the next drawing owes the list's scroll position. */
  const owed = { toEnd: false, raiseBy: [] as number[] };
  let listEl: HTMLDivElement | null = null;

  const scrollToEnd = () => {
    if (listEl) listEl.scrollTop = listEl.scrollHeight;
  };

  function block(content: PostContent, timeLine: string | null, player?: StreamBlock['player']): StreamBlock {
    return { id: ++nextBlock, timeLine, content, player };
  }

  function drawPage(entries: unknown[], append: boolean) {
    const posts: StreamBlock[] = [];
    for (const entry of entries) {
      const post = readHistoryEntry(entry, { emptyNotices: options.emptyNotices });
      if (!post) continue;
      postCounter++;
      const timeLine = needsTimeLine(lastTime, post.time, 'history') ? timeText(post.time) : null;
      lastTime = post.time;
      if (!post.content) {
        if (options.unknownEndsPage) break;
        continue;
      }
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
    const record = reply.peplearr;
    if (isRecord(record)) {
      anchor.value = { avatar: imageSource(record.img) || liveAvatarPicture, name: asText(record.nikename) };
      options.onAnchor?.(record);
    }
    if (!isOk(reply)) {
      height.value = options.layout(false);
      note.value = asText(reply.msg);
      if (options.falseEndsHistory) moreHistory = false;
      return;
    }
    options.onPage?.(reply);
    const first = firstLoad;
    // Placing is decided here: a page that answers before the first one is laid out is older still.
    firstLoad = false;
    drawPage(asList(reply.messarr), first);
    historyPage++;
    page.setTimeout(() => {
      height.value = options.layout(true);
      if (first) owed.toEnd = true;
      options.laidOut?.();
    }, options.layoutDelayMs);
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
        live_id: options.liveId,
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

  function load() {
    if (loading) loadAgain = true;
    else loadHistory();
  }

  function scrolled() {
    if (!listEl) return;
    follow.scrolled(listEl.scrollTop);
    // One load at a time: the top reached again while a page is out asks for nothing more.
    if (listEl.scrollTop === 0 && moreHistory && !loading) loadHistory();
  }

  function anchorPost(time: number, content: PostContent) {
    const timeLine = needsTimeLine(lastTime, time, 'live') ? timeText(time) : null;
    lastTime = time;
    const player = content.kind === 'video' ? { kind: 'live' as const, n: liveCounter++ } : undefined;
    const post = block(content, timeLine, player);
    note.value = null;
    if (follow.following) {
      if (content.kind === 'image' && content.src !== '') post.followOnLoad = true;
      else owed.toEnd = true;
    }
    blocks.value = [...blocks.value, post];
  }

  function Post({ post }: { post: StreamBlock }) {
    const { content } = post;
    switch (content.kind) {
      case 'text':
        return <p class="lv-text">{content.text}</p>;
      case 'notice':
        return <p class="lv-text lv-notice">{content.text}</p>;
      case 'image':
        return content.src === '' ? null : (
          <img class="lv-image" src={content.src} alt="" onLoad={post.followOnLoad ? scrollToEnd : undefined} />
        );
      case 'video':
        return post.player ? (
          <players.View kind={post.player.kind} n={post.player.n} src={content.src} posterName={content.posterName} />
        ) : null;
    }
  }

  function View() {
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
      if (owed.toEnd) {
        owed.toEnd = false;
        el.scrollTop = el.scrollHeight;
      }
    });
    const size = height.value;
    const who = anchor.value;
    return (
      <>
        <p class="lv-note" hidden={note.value === null}>
          {note.value}
        </p>
        <div
          class="lv-stream"
          ref={(el) => {
            ref.current = el;
            listEl = el;
          }}
          hidden={size === null}
          style={size !== null ? { height: `${Math.max(size, 0)}px` } : undefined}
          onScroll={scrolled}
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
      </>
    );
  }

  return { load, anchorPost, View };
}
