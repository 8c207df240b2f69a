/*
 * Draws the column topics and the live column from the models that column_rules reads, and passes
 * taps on to handlers elsewhere. The components hold no state: page and model come in as props,
 * and a tap sends on an id or a target list. A topic's kind picks a card slider or a two-column
 * list. LiveColumnView does not look at column.shown, so its caller has to decide whether to draw
 * it.
 */
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { cssColor } from '../../../runtime/ui/style_values';
import type { Article, ColumnTopic, LiveColumn, LiveRoom } from './column_rules';
import { onclickCommend, onclickLive, openTopicArticles } from './content_taps';
import { gapStyle, Picture, TitleBar } from './home_parts';
import type { SectionTitle } from './index_home_model';
import { opensWithBookMark } from './section_fields';
import './sections.css';

/** A title type the system does not know still draws its bar, empty. */
export const EMPTY_TITLE: SectionTitle = { kind: 'text', text: '', picture: '' };

/** An article's picture, opening the article. */
export function ArticlePicture({
  page,
  article,
  class: className,
}: {
  page: PageContext;
  article: Article;
  class: string;
}) {
  // The id is passed on unchecked, even when it is "" or "0"; the tests expect such a tap to open
  // nothing, so that refusal belongs behind onclickCommend. The main title doubles as the
  // picture's alternative text.
  return (
    <button type="button" class={className} onClick={() => onclickCommend(page, article.id)}>
      <Picture class="home-article-img" src={article.picture} alt={article.main} />
    </button>
  );
}

/** A framed word in the server's colour, before a line of text; nothing without a word. */
export function ColourBadge(props: { class: string; badge: { text: string; colour: string } | null }) {
  const { badge } = props;
  if (!badge) return null;
  // The server's text goes through cssColor before it reaches the inline style, and the one result
  // colours both the word and its frame, so the two cannot differ.
  const colour = cssColor(badge.colour);
  return (
    <span class={props.class} style={{ color: colour, borderColor: colour }}>
      {badge.text}
    </span>
  );
}

function Band({ em }: { em: number }) {
  // Zero, a negative number and NaN all fail this test and draw no element, rather than an empty
  // band of no height. A distance of 0.8 gives "0.8em".
  return em > 0 ? <div class="home-topic-band" style={{ height: `${em}em` }} /> : null;
}

/**
 * The title bar gets its more-link through onMore, even when moreIds is "" and a tap has nothing
 * to open. With 1.5 cards to a view, half of the next card shows that the row can slide.
 */
function CardTopic({ page, topic }: { page: PageContext; topic: Extract<ColumnTopic, { kind: 'card' }> }) {
  return (
    <div class="home-topic" data-topic="card">
      <Band em={topic.band} />
      <div class="home-section home-topic-body">
        <TitleBar title={topic.title ?? EMPTY_TITLE} tall onMore={() => openTopicArticles(page, topic.moreIds)} />
        <FreeSlider perView={1.5} class="home-topic-cards">
          {topic.articles.map((article) => (
            <div class="home-card">
              <ArticlePicture page={page} article={article} class="home-card-pic" />
              <div class="home-card-main">{article.main}</div>
              <div class="home-card-sub">{article.sub}</div>
              <div class="home-card-line">
                <ColourBadge class="home-card-badge" badge={article.badge} />
                <span class="home-card-end">{article.end}</span>
              </div>
            </div>
          ))}
        </FreeSlider>
      </div>
    </div>
  );
}

/**
 * No onMore is passed, so this bar has no more-link. The header button hands over the topic's
 * whole title list with index 0, the same entry that its icon and names were read from.
 */
function ListTopic({ page, topic }: { page: PageContext; topic: Extract<ColumnTopic, { kind: 'list' }> }) {
  return (
    <div class="home-topic" data-topic="list">
      <Band em={topic.band} />
      <div class="home-section home-topic-body">
        <TitleBar title={topic.title ?? EMPTY_TITLE} tall />
        <button type="button" class="home-topic-head" onClick={() => jumpPage(page, topic.targets, 0)}>
          <Picture class="home-topic-icon" src={topic.icon} alt={topic.name} />
          <span class="home-topic-name">{topic.name}</span>
          <span class="home-topic-fitname">{topic.fitname}</span>
        </button>
        <div class="home-topic-list">
          {topic.articles.map((article, i) => (
            <div key={i} class="home-topic-entry">
              <ArticlePicture page={page} article={article} class="home-topic-pic" />
              <div class="home-card-main">{article.main}</div>
              <div class="home-card-sub">{article.sub}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The column topics, in page order. */
export function ColumnTopicsView({ page, topics }: { page: PageContext; topics: ColumnTopic[] }) {
  // Topics carry no id, so their position is the key. When a refresh puts another kind at the same
  // position, the component type changes and the old topic is replaced, not patched.
  return (
    <div class="home-column-topic">
      {topics.map((topic, i) =>
        topic.kind === 'card' ? (
          <CardTopic key={i} page={page} topic={topic} />
        ) : (
          <ListTopic key={i} page={page} topic={topic} />
        ),
      )}
    </div>
  );
}

/** The watermark band over a picture: shaded from clear to half-transparent black, its lines at one side. */
export function Watermark({ right, lines }: { right: boolean; lines: string[] }) {
  // Lines are keyed by position because two of them may hold the same text, as when a room's title
  // equals its brief. An empty line still gets its span.
  return (
    <div class={right ? 'home-water home-water-right' : 'home-water'}>
      {lines.map((line, i) => (
        <span key={i} class="home-water-line">
          {line}
        </span>
      ))}
    </div>
  );
}

/**
 * Only the picture is a button; the name and brief below it do not react to a tap. The tap sends
 * room.id without room.interact, so the room's kind has to be found from its stored keys, which
 * must be written before the tap.
 */
function Room({ page, room }: { page: PageContext; room: LiveRoom }) {
  return (
    <div class="home-live-room">
      <button type="button" class="home-live-pic" onClick={() => onclickLive(page, room.id)}>
        <Picture class="home-live-img" src={room.picture} alt={room.title} />
        {room.corner === '' ? null : <Picture class="home-live-corner" src={room.corner} />}
        {room.watermark ? <Watermark right={room.watermark.right} lines={[room.title, room.brief]} /> : null}
      </button>
      <div class="home-live-name">{room.title}</div>
      <div class="home-live-brief" style={opensWithBookMark(room.title) ? { paddingLeft: '0.4em' } : undefined}>
        {room.brief}
      </div>
    </div>
  );
}

/** The live column: a slider of live rooms, 1.1 to a view. */
export function LiveColumnView({ page, column }: { page: PageContext; column: LiveColumn }) {
  // A title that could not be read becomes an empty bar, so the slider keeps a heading above it.
  // The bar is neither tall nor given a more-link, unlike that of a card topic.
  return (
    <div class="home-section home-live" style={gapStyle(column.gap)}>
      <TitleBar title={column.title ?? EMPTY_TITLE} />
      <FreeSlider perView={1.1} class="home-live-slider">
        {column.rooms.map((room, i) => (
          <Room key={i} page={page} room={room} />
        ))}
      </FreeSlider>
    </div>
  );
}
