/**
 * The article cards of both article lists, the list window and the discover tab: the cards with
 * their players and follow controls, paged by one loader, and the opening of the detail. Each
 * list says what it asks for and how its cards look; everything else is this one piece.
 */
import { computed, type Signal, signal } from '@preact/signals';
import { Component } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { createInlineVideoPlayer, type InlineVideoPlayer } from '../../../../runtime/media/video';
import { clearVideoInterval } from '../../../../runtime/media/video_registry';
import { sharedPlayer } from '../../../../runtime/media/video_shared';
import { PlayButton } from '../../../../runtime/media/video_view';
import type { Fields } from '../../../../runtime/net/ajax';
import { type PagedList, pagedList } from '../../../../runtime/net/paged_list';
import { asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { afterFrame } from '../../../../runtime/ui/after_frame';
import { setUexTopBounce } from '../../../../runtime/ui/bounce';
import { type NearScreen, nearScreen } from '../../../../runtime/ui/near_screen';
import { tapGroupProps, tapItemProps } from '../../../../runtime/ui/tap_props';
import defaultAvatar from '../art/default_avatar.svg';
import noArticle from '../art/no_article.svg';
import { type ArticleCard, isFollowed, readCards, slotsOf } from './article_cards';
import '../../../../styles/blocks.css';
import './article_list.css';

/** How far from the screen, in screen heights, a card is still drawn in full. */
const SCREENS_NEAR = 2;

interface CardActions {
  player: InlineVideoPlayer<ArticleCard>;
  /** A player slot's drawing: 0 while it shows its cover, a new number each time its player is drawn. */
  drawing(slot: number): Signal<number>;
  /** Draws the player of a slot over its cover, then plays it. */
  start(card: ArticleCard): void;
  /** Puts the list's player drawing into the slot's element and runs what its start waits for. */
  started(card: ArticleCard, el: HTMLElement): void;
  /** The slot's player is gone: its drawing leaves the slot. */
  ended(slot: number): void;
  /** Whether a player slot's card is away from the screen, as its card last heard. */
  away(slot: number, away: boolean): void;
  open(card: ArticleCard): void;
  follow(card: ArticleCard): void;
  near: NearScreen;
}

/**
 * The taps of a card's controls are heard once, on the list (`tapGroupProps`): each control carries
 * what it does and the card's place in the list, `open:<n>` or `follow:<n>`, so a card holds no
 * listeners of its own but its play button's.
 */
const openKey = (at: number) => `open:${at}`;

function followControl(card: ArticleCard, at: number, on: boolean) {
  return (
    <button
      type="button"
      class={on ? 'al-follow al-follow-on' : 'al-follow'}
      data-raiser={card.raiser}
      data-tap={`follow:${at}`}
    >
      {on ? '已关注' : '关注'}
    </button>
  );
}

/**
 * A player slot: its poster and play button, and while its player is drawn (playing, or paused
 * where the member left it) the list's one player drawing over them, the cover kept out of
 * sight. A video element is costly to make, so the list makes one, and a start moves it.
 */
function VideoSlot({
  card,
  actions,
  at,
  pictures,
}: {
  card: ArticleCard;
  actions: CardActions;
  at: number;
  pictures: boolean;
}) {
  const video = card.video!;
  const generation = actions.drawing(video.slot).value;
  const live = generation !== 0;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!live) return;
    actions.started(card, box.current!);
    return () => actions.ended(video.slot);
  }, [generation]);
  const player = (
    <div id={`video${video.slot}`} class="rt-video" ref={box}>
      {video.poster ? (
        <img class="rt-video-poster" src={picture(video.poster, pictures)} alt="" loading="lazy" hidden={live} />
      ) : null}
      <PlayButton
        index={video.slot}
        image={video.playImage || undefined}
        hidden={live}
        onTap={() => actions.start(card)}
      />
    </div>
  );
  const caption = <p class="al-caption">{card.title}</p>;
  if (video.inList) {
    return (
      <div class="al-media al-video">
        {player}
        {caption}
      </div>
    );
  }
  // A video that is a part of its article plays only there: every tap on it opens the detail (the
  // list hears it first, before its play button, by `DETAIL_KEY`).
  return (
    <div class="al-media al-video" {...{ [DETAIL_KEY]: String(at) }}>
      {player}
      {caption}
    </div>
  );
}

/**
 * A card's picture address once the card is known to be near the screen: a card drawn with a page
 * far below the screen is found away at the next look and left blank, and a picture's address is
 * the dearest part of drawing it (the browser starts on the picture as it is set).
 */
const picture = (src: string, shown: boolean) => (shown ? src : undefined);

/** What one card shows besides its media: the list window's and the discover tab's forms. */
export interface CardForm {
  /** A picture card shows its title and brief under a rounded picture, and no author row. */
  briefPictures: boolean;
  /** Video cards show their author row. */
  videoAuthors: boolean;
}

/** `followed`: the member follows the card's author, as the list now knows it. */
function AuthorRow({
  card,
  at,
  followed,
  pictures,
}: {
  card: ArticleCard;
  at: number;
  followed: boolean;
  pictures: boolean;
}) {
  return (
    <div class="al-author">
      <div class="al-who" {...tapItemProps(openKey(at))}>
        <img class="al-avatar" src={picture(card.avatar || defaultAvatar, pictures)} alt="" loading="lazy" />
        <span class="al-name">{card.author}</span>
      </div>
      {followControl(card, at, followed)}
      <button type="button" class="al-comments" data-tap={openKey(at)}>
        {card.comments}
      </button>
    </div>
  );
}

function PictureCard({
  card,
  at,
  form,
  pictures,
}: {
  card: ArticleCard;
  at: number;
  form: CardForm;
  pictures: boolean;
}) {
  if (!form.briefPictures) {
    return (
      <div class="al-media" {...tapItemProps(openKey(at))}>
        <img class="al-picture" src={picture(card.image, pictures)} alt="" loading="lazy" />
        <p class="al-caption">{card.title}</p>
      </div>
    );
  }
  return (
    <div class="al-media al-briefed" {...tapItemProps(openKey(at))}>
      <img class="al-picture al-picture-round" src={picture(card.image, pictures)} alt="" loading="lazy" />
      <div class="al-text">
        <p class="al-title">{card.title}</p>
        <p class="al-brief">{card.brief}</p>
      </div>
    </div>
  );
}

/**
 * One card, `at` its place in the list; it is drawn again when its part is (its entry or its
 * author's follow state changes), or when it comes near the screen or goes away. Away from the
 * screen it is a blank of the height it had, with no pictures or player, unless its player is
 * drawn: that one stays as the member left it.
 */
function Card({
  card,
  at,
  actions,
  form,
  followed,
}: {
  card: ArticleCard;
  at: number;
  actions: CardActions;
  form: CardForm;
  followed: boolean;
}) {
  const el = useRef<HTMLLIElement>(null);
  /** The card's height while it is away from the screen; null while it is near. */
  const [away, setAway] = useState<number | null>(null);
  /** The card is known to be near the screen, or taken to be: its pictures are drawn. */
  const [pictures, setPictures] = useState(() => !actions.near.holdsBack());
  useLayoutEffect(
    () =>
      actions.near.watch(el.current!, (near, height) => {
        if (near) setPictures(true);
        setAway(near ? null : height);
      }),
    [],
  );
  const slot = card.video?.slot;
  useLayoutEffect(() => {
    if (slot === undefined || away === null) return;
    actions.away(slot, true);
    return () => actions.away(slot, false);
  }, [slot, away === null]);
  // Only a card away from the screen asks after its player, so a start draws nothing but the player's slot.
  const live = away !== null && card.video !== null && actions.drawing(card.video.slot).value !== 0;
  if (away !== null && !live) return <li ref={el} class="al-card" style={{ height: `${away}px` }} />;
  const authored = card.picture ? !form.briefPictures : form.videoAuthors;
  return (
    <li ref={el} class="al-card">
      {card.picture ? (
        <PictureCard card={card} at={at} form={form} pictures={pictures} />
      ) : card.video ? (
        <VideoSlot card={card} actions={actions} at={at} pictures={pictures} />
      ) : null}
      {authored ? <AuthorRow card={card} at={at} followed={followed} pictures={pictures} /> : null}
    </li>
  );
}

/**
 * The cards with their keys: the article id, so a refresh that sends the list afresh keeps each
 * card's element, and with it the height the browser has measured for a card out of sight. An id
 * the list holds twice keys its later entries by their count.
 */
function cardKeys(cards: readonly ArticleCard[]): string[] {
  const seen = new Map<string, number>();
  return cards.map((card) => {
    const n = seen.get(card.id) ?? 0;
    seen.set(card.id, n + 1);
    return n === 0 ? card.id : `${card.id}#${n}`;
  });
}

/**
 * The cards stand in parts of this many, one list element each: a card that changes (drawn in
 * full as it comes near, left blank as it goes) is laid out again with the cards of its part and
 * the parts, not with every card of a long list.
 */
const PART = 10;

/** Where each part starts. */
const partsOf = (cards: readonly unknown[]) =>
  Array.from({ length: Math.ceil(cards.length / PART) }, (_, n) => n * PART);

/** The mark of a video that opens its detail, with the card's place in the list. */
const DETAIL_KEY = 'data-detail';

interface PartProps {
  /** Where the part starts in the list. */
  start: number;
  cards: readonly ArticleCard[];
  keys: readonly string[];
  /** Each card's author followed, as the list now knows it. */
  follows: readonly boolean[];
  actions: CardActions;
  form: CardForm;
}

const sameEntries = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * A part of the cards, drawn again only when one of its entries, their keys or their authors'
 * follow states change: a page appended, or a card coming near, draws its own cards and passes the
 * parts already drawn, however long the list has grown.
 */
class CardPart extends Component<PartProps> {
  override shouldComponentUpdate(next: PartProps): boolean {
    const now = this.props;
    return (
      next.start !== now.start ||
      !sameEntries(next.cards, now.cards) ||
      !sameEntries(next.keys, now.keys) ||
      !sameEntries(next.follows, now.follows)
    );
  }

  override render({ start, cards, keys, follows, actions, form }: PartProps) {
    return (
      <ul class="plain-list al-part">
        {cards.map((card, i) => (
          <Card key={keys[i]} card={card} at={start + i} actions={actions} form={form} followed={follows[i]} />
        ))}
      </ul>
    );
  }
}

export interface CardListOptions extends CardForm {
  /** `pageSource`: which list the detail refreshes on its way back. */
  source: 'articleList' | 'pdarticleList';
  /** The list request of page `n`. */
  request(n: number): Fields;
  /** A load has ended, however it ended. */
  loaded?(): void;
}

export interface CardList {
  list: PagedList<ArticleCard>;
  player: InlineVideoPlayer<ArticleCard>;
  /** `closeVideoInt`: stops the full-screen orientation poll. */
  closeVideoInt(): void;
  /** The cards and what shows under them. */
  View(): preact.JSX.Element;
}

/** The cards of an article list, paged from page 0, with their players. */
export function createCardList(page: PageContext, options: CardListOptions): CardList {
  const { store } = page;

  /** What shows under the cards: nothing, the empty result, or the server's text. */
  const note = signal<{ empty: true } | { text: string } | null>(null);
  const followed = signal<ReadonlyMap<string, boolean>>(new Map());
  const drawings = new Map<number, Signal<number>>();
  /** The player slots whose cards are away from the screen. */
  const awaySlots = new Set<number>();

  const list: PagedList<ArticleCard> = pagedList(page, {
    firstPage: 0,
    // The list has no end of its own: the server says so in its text.
    emptyPageEnds: false,
    request(n) {
      player.closeIosVideo();
      return options.request(n);
    },
    read(reply, _n, replacing) {
      if (!isOk(reply)) {
        const nothing = list.page.value === 0 || list.items.value.length === 0;
        note.value = nothing ? { empty: true } : { text: asText(reply.msg) };
        return null;
      }
      const clear = asText(reply.cleanList) === 'true';
      const fresh = clear || replacing;
      if (fresh) {
        // The players of the old cards are gone with them; their slots are numbered afresh.
        followed.value = new Map();
        shared.release();
        for (const generation of drawings.values()) generation.value = 0;
        pending.clear();
      }
      return { items: readCards(reply.data, fresh ? 0 : slotsOf(list.items.value)), clear };
    },
    failed() {
      page.ui.openToast('操作超时', 2000);
    },
    loading(on) {
      if (on) note.value = null;
      else {
        // The top view's time line tells when the list was last loaded.
        setUexTopBounce(page);
        options.loaded?.();
      }
    },
  });

  const cards = list.items;
  const keys = computed(() => cardKeys(cards.value));
  /** `productFloorTwoVideo`: the video cards by player number. */
  const videos = computed(() => cards.value.filter((card) => card.video !== null));

  let drawn = 0;
  /** What each slot's start waits to do once its player is drawn. */
  const pending = new Map<number, () => void>();
  const drawing = (slot: number) => {
    const known = drawings.get(slot);
    if (known) return known;
    const generation = signal(0);
    drawings.set(slot, generation);
    return generation;
  };
  const player = createInlineVideoPlayer<ArticleCard>(page, {
    list: () => videos.value,
    // A player drawn afresh is its cover again; a cover is already as fresh as it gets.
    InitPlayer(_card, slot) {
      const generation = drawing(slot);
      pending.delete(slot);
      if (generation.value === 0) return;
      // Stopped now, not only when the view takes it away.
      ended(slot);
      if (!awaySlots.has(slot)) {
        generation.value = 0;
        return;
      }
      // A card away from the screen shows nothing of it: it is made a blank after the frame that
      // shows the start that took its player, not within that tap.
      const drawn = generation.value;
      afterFrame(page, () => {
        if (generation.value === drawn) generation.value = 0;
      });
    },
  });
  const shared = sharedPlayer(player);
  function ended(slot: number) {
    if (shared.index === slot) shared.release();
  }
  const fullscreen = player.fullscreenLandscape;
  /** `artictVideoFullscreen`: only a video that is the article itself goes full screen. */
  player.fullscreenLandscape = (index) => {
    if (videos.value[Number(index)]?.video?.inList) fullscreen(index);
  };

  function start(card: ArticleCard) {
    const video = card.video;
    if (!video) return;
    // Only the native player needs the video's frame; measuring it would lay out the whole list.
    const play = player.deviceType === 'IPhone' ? player.videoPlay : player.playVideo;
    pending.set(video.slot, () => play(video.slot, video.url));
    drawing(video.slot).value = ++drawn;
  }

  function started(card: ArticleCard, el: HTMLElement) {
    const video = card.video!;
    const left = shared.index;
    shared.place(
      el,
      {
        index: video.slot,
        src: video.url,
        poster: video.poster || undefined,
        playImage: video.playImage || undefined,
      },
      left !== null && awaySlots.has(left),
    );
    const run = pending.get(video.slot);
    pending.delete(video.slot);
    run?.();
  }

  function openDetail(card: ArticleCard) {
    store.set('actarticle_id', card.id);
    // The visit count's answer is not shown: it is sent once the detail's first frame is drawn.
    afterFrame(page, () =>
      page.ajax.post(
        { ctlname: 'article_actarticle', method: 'pageAccess', article_id: card.id },
        () => undefined,
        () => page.ui.openToast('连接服务器失败', 2000),
      ),
    );
    player.closeMallVideo();
    player.closeIosVideo();
    store.set('pageSource', options.source);
    page.nav.openWinWithUrl('group', 'article_actarticle');
  }

  /** `toAttention` and `delAttention`: the answer speaks for every card of the author. */
  function follow(card: ArticleCard) {
    if (!page.nav.loginCheck()) return;
    const on = isFollowed(card, followed.value);
    page.ajax.post(
      { ctlname: 'article_comments', method: on ? 'toDeleteAttention' : 'toAttention', act_id: card.raiser },
      (reply) => {
        if (!reply || !isOk(reply)) return;
        followed.value = new Map(followed.value).set(card.raiser, !on);
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  }

  const actions: CardActions = {
    player,
    drawing,
    start,
    started,
    ended,
    away(slot, away) {
      if (away) awaySlots.add(slot);
      else awaySlots.delete(slot);
    },
    open: openDetail,
    follow,
    near: nearScreen(page, SCREENS_NEAR),
  };
  const form: CardForm = { briefPictures: options.briefPictures, videoAuthors: options.videoAuthors };

  /** The card a control's tap key names, `<what>:<place>`. */
  const cardOf = (key: string) => cards.value[Number(key.slice(key.indexOf(':') + 1))];
  const taps = tapGroupProps((key) => {
    const card = cardOf(key);
    if (!card) return;
    if (key.startsWith('follow:')) follow(card);
    else openDetail(card);
  });
  /** A tap anywhere on a video that is a part of its article opens the detail, its play button's too. */
  function detailFirst(event: MouseEvent) {
    const media = event.target instanceof Element ? event.target.closest(`[${DETAIL_KEY}]`) : null;
    const card = media ? cards.value[Number(media.getAttribute(DETAIL_KEY))] : undefined;
    if (!card) return;
    event.stopPropagation();
    event.preventDefault();
    openDetail(card);
  }

  return {
    list,
    player,
    closeVideoInt: () => clearVideoInterval(page),
    View() {
      const shown = note.value;
      const changed = followed.value;
      const keyed = keys.value;
      return (
        <>
          <div class="al-list" {...taps} onClickCapture={detailFirst}>
            {partsOf(cards.value).map((start) => {
              const part = cards.value.slice(start, start + PART);
              return (
                <CardPart
                  key={start}
                  start={start}
                  cards={part}
                  keys={keyed.slice(start, start + PART)}
                  follows={part.map((card) => isFollowed(card, changed))}
                  actions={actions}
                  form={form}
                />
              );
            })}
          </div>
          {shown && 'empty' in shown ? (
            <div class="al-empty">
              <img src={noArticle} alt="" />
              <p>未找到相关文章</p>
            </div>
          ) : shown ? (
            <p class="al-note">{shown.text}</p>
          ) : null}
        </>
      );
    },
  };
}
