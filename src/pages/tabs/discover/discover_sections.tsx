/**
 * The discover tab's own sections: the entry grid's navigation strip, the two content sliders
 * with their article videos (one playing at a time over both), the activity list, and the
 * headers of the three.
 */
import type { ComponentChildren } from 'preact';
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { cssColor, cssImage } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { FloorVideoPlayer } from '../home/carefully_floor';
import { asStored, onclickAct, onclickCommend } from '../home/content_taps';
import type { FloorVideos } from '../home/floor_videos';
import type { EntryGrid } from '../home/header_rules';
import { EntryGridView } from '../home/header_sections';
import { gapStyle, Picture, TitleBar } from '../home/home_parts';
import type {
  ActivityRow,
  ArticleSlide,
  ArticleSlider,
  ContentHeader,
  DiscoverGrid,
  SliderKind,
} from './discover_model';
import './discover.css';

/** The key of an article player among the tab's players: its slider and its place there. */
export const playerKey = (kind: SliderKind, place: number) => `${kind}:${place}`;

function gridBackground(grid: EntryGrid): Record<string, string | undefined> {
  if (grid.background && 'picture' in grid.background) return { backgroundImage: cssImage(grid.background.picture) };
  if (grid.background && 'colour' in grid.background) return { backgroundColor: cssColor(grid.background.colour) };
  return {};
}

/** The navigation strip: pictures with rounded corners, 2.3 to a view, each routing its own target. */
function NavigationStripView({ page, grid }: { page: PageContext; grid: EntryGrid }) {
  return (
    <div class="home-section discover-nav" style={gridBackground(grid)}>
      <FreeSlider perView={2.3} class="discover-nav-slider">
        {grid.items.map((item) => (
          <button
            type="button"
            key={item.position}
            class="discover-nav-item"
            onClick={() => jumpPage(page, grid.targets, item.position)}
          >
            <Picture class="discover-nav-img" src={item.icon} alt={grid.captions ? '' : item.caption} />
            {grid.captions ? <span class="discover-nav-caption">{item.caption}</span> : null}
          </button>
        ))}
      </FreeSlider>
    </div>
  );
}

export function DiscoverGridView({ page, grid }: { page: PageContext; grid: DiscoverGrid }) {
  return grid.mode === 'icons' ? (
    <EntryGridView page={page} grid={grid.grid} />
  ) : (
    <NavigationStripView page={page} grid={grid.grid} />
  );
}

/** A content section: its gap, its title bar, and its content under them. */
function ContentSection(props: {
  name: string;
  header: ContentHeader;
  onMore?: () => void;
  children: ComponentChildren;
}) {
  const { header } = props;
  return (
    <section class={`home-section discover-content discover-${props.name}`} style={gapStyle(header.gap)}>
      <div class="discover-content-title">
        <TitleBar title={header.title} onMore={props.onMore} tall />
      </div>
      {props.children}
    </section>
  );
}

/** The more-link of a content slider: the articles its header lists, under the header's title. */
function openArticleList(page: PageContext, header: ContentHeader): void {
  page.store.set('art_list', asStored(header.moreList));
  page.store.set('articleList_title', header.title?.text ?? '');
  page.nav.openNowRootUrl('goMain', 'article-article_articleList.html');
}

interface SlideProps {
  page: PageContext;
  videos: FloorVideos<string>;
  kind: SliderKind;
  place: number;
  slide: ArticleSlide;
}

function Slide({ page, videos, kind, place, slide }: SlideProps) {
  const open = () => onclickCommend(page, slide.articleId);
  const key = playerKey(kind, place);
  const media = slide.video ? (
    <FloorVideoPlayer
      videos={videos}
      index={key}
      video={slide.video}
      registry={kind === 'videoArticles' ? page.arrVideoArticle : page.article}
      place={place}
      coverId={`${kind === 'videoArticles' ? 'videoPlayBtn' : 'playBtn'}${place}`}
      navigationStop="hold"
      onCover={
        slide.coverToggles
          ? (event) => {
              // The cover's tap is the player's alone, wherever else the slide would take it.
              event.stopPropagation();
              videos.playorpause(key);
            }
          : undefined
      }
    />
  ) : (
    <Picture class="discover-slide-img" src={slide.picture} />
  );
  const indent = { textIndent: '0.45em' };
  const text = (
    <div class="discover-slide-text">
      <p class="discover-slide-title" style={slide.indentTitle ? indent : undefined}>
        {slide.title}
      </p>
      <p class="discover-slide-brief" style={slide.indentBrief ? indent : undefined}>
        {slide.brief}
      </p>
    </div>
  );
  if (slide.opensAnywhere) {
    return (
      <div class="discover-slide" {...tapProps(open)}>
        <div class="discover-slide-media">{media}</div>
        {text}
      </div>
    );
  }
  return (
    <div class="discover-slide">
      <div class="discover-slide-media">{media}</div>
      {slide.textOpens ? (
        <div class="discover-slide-open" {...tapProps(open)}>
          {text}
        </div>
      ) : (
        text
      )}
    </div>
  );
}

/** A content slider: 2.2 slides to a view, so that the third peeks in at the edge. */
export function ArticleSliderView(props: { page: PageContext; videos: FloorVideos<string>; slider: ArticleSlider }) {
  const { page, videos, slider } = props;
  const header = slider.header;
  if (!header) return null;
  return (
    <ContentSection name={slider.kind} header={header} onMore={() => openArticleList(page, header)}>
      <FreeSlider perView={2.2} class="discover-slider">
        {slider.slides.map((slide, place) => (
          <Slide key={place} page={page} videos={videos} kind={slider.kind} place={place} slide={slide} />
        ))}
      </FreeSlider>
    </ContentSection>
  );
}

function ActivityRowView({ page, row }: { page: PageContext; row: ActivityRow }) {
  const body = (
    <>
      <div class="discover-act-pic">
        <Picture class="discover-act-img" src={row.picture} alt={row.title} />
        {row.earlyBird === '' ? null : <span class="discover-act-early">{row.earlyBird}</span>}
      </div>
      <div class="discover-act-info">
        <p class="discover-act-title">{row.title}</p>
        <p class="discover-act-line discover-act-area">{row.area}</p>
        <p class="discover-act-line discover-act-time">{row.start}</p>
        <p class="discover-act-line discover-act-people">
          {row.max}
          {row.open === '' ? null : <span class="discover-act-open">{row.open}</span>}
        </p>
        <p class="discover-act-price">{row.price}</p>
      </div>
    </>
  );
  return row.opens ? (
    <div class="discover-act-row" {...tapProps(() => onclickAct(page, row.activityId))}>
      {body}
    </div>
  ) : (
    <div class="discover-act-row">{body}</div>
  );
}

/** The activity list: the rows of the load and of every page since, with no more-link. */
export function ActivityListView(props: { page: PageContext; header: ContentHeader; rows: readonly ActivityRow[] }) {
  return (
    <ContentSection name="activities" header={props.header}>
      <div class="discover-act-list">
        {props.rows.map((row, i) => (
          <ActivityRowView key={i} page={props.page} row={row} />
        ))}
      </div>
    </ContentSection>
  );
}
