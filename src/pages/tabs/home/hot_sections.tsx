/*
 * Draws the two hot sections from records that are already read and checked, so no raw reply
 * fields are handled here. Both views set the section's gap, put a title bar with a more-link on
 * top and then lay out the entries. An entry's null corner or watermark leaves that part out.
 * Every tap goes through `page` to a handler of `content_taps`, carrying the entry's id or the
 * section's list of ids.
 */
import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { ColourBadge, EMPTY_TITLE, Watermark } from './column_sections';
import { onclickAct, onclickCommend, openActivityList, openRecommendArticles } from './content_taps';
import { gapStyle, Picture, TitleBar } from './home_parts';
import type { HotActivity, HotRecommend, RecommendEntry } from './hot_rules';
import { opensWithBookMark } from './section_fields';
import './sections.css';

/**
 * Only the picture is a button, with badge and band inside it, so a tap on either opens the
 * article too; the titles below lie outside it and have no handler of their own.
 */
function RecommendCard({ page, entry, titles }: { page: PageContext; entry: RecommendEntry; titles: boolean }) {
  return (
    <div class="home-recommend-entry">
      <button type="button" class="home-recommend-pic" onClick={() => onclickCommend(page, entry.articleId)}>
        <Picture class="home-article-img" src={entry.picture} alt={entry.main} />
        {entry.corner ? (
          <Picture
            class={entry.corner.left ? 'home-recommend-corner home-corner-left' : 'home-recommend-corner'}
            src={entry.corner.picture}
          />
        ) : null}
        {entry.watermark ? <Watermark right={entry.watermark.right} lines={[entry.watermark.text]} /> : null}
      </button>
      {titles ? (
        <>
          <div class="home-recommend-main">{entry.main}</div>
          <div class="home-recommend-sub" style={opensWithBookMark(entry.main) ? { paddingLeft: '0.45em' } : undefined}>
            {entry.sub}
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The hot recommend: its entries as a slider of 1.96 to a view, or two to a row. */
export function HotRecommendView({ page, section }: { page: PageContext; section: HotRecommend }) {
  // The cards are built once and placed in whichever layout applies. Keys are positions, so
  // entries with the same article id do not clash.
  const cards = section.entries.map((entry, i) => (
    <RecommendCard key={i} page={page} entry={entry} titles={section.titles} />
  ));
  // A null title is replaced by `EMPTY_TITLE`, which keeps the title bar and its more-link in
  // place. Any layout other than "slider" falls to the two-per-row panel.
  return (
    <div class="home-section home-recommend" style={gapStyle(section.gap)}>
      <TitleBar
        title={section.title ?? EMPTY_TITLE}
        onMore={() => openRecommendArticles(page, section.moreIds, section.moreTitle)}
      />
      {section.layout === 'slider' ? (
        <FreeSlider perView={1.96} class="home-recommend-slider">
          {cards}
        </FreeSlider>
      ) : (
        <div class="home-recommend-panel">
          <div class="home-recommend-list">{cards}</div>
        </div>
      )}
    </div>
  );
}

/** The hot activity: a column of activity pictures, each with its status line under it. */
export function HotActivityView({ page, section }: { page: PageContext; section: HotActivity }) {
  // Spacing belongs to each entry, not to the list, so one activity can stand further from the
  // next. The picture's alternative text is the band's first line and is missing when there is no
  // band. An empty status drops its span, while the surrounding status line stays for the badge.
  return (
    <div class="home-section home-activity" style={gapStyle(section.gap)}>
      <TitleBar title={section.title ?? EMPTY_TITLE} onMore={() => openActivityList(page, section.moreIds)} />
      <div class="home-activity-list">
        {section.entries.map((entry, i) => (
          <div key={i} class="home-activity-entry" style={{ marginBottom: `${entry.spaceEm}em` }}>
            <button type="button" class="home-activity-pic" onClick={() => onclickAct(page, entry.actId)}>
              <Picture class="home-article-img" src={entry.picture} alt={entry.watermark?.lines[0]} />
              {entry.corner ? (
                <Picture
                  class={entry.corner.right ? 'home-activity-corner home-corner-right' : 'home-activity-corner'}
                  src={entry.corner.picture}
                />
              ) : null}
              {entry.watermark ? <Watermark right={entry.watermark.right} lines={entry.watermark.lines} /> : null}
            </button>
            <div class="home-activity-status">
              <ColourBadge class="home-activity-badge" badge={entry.badge} />
              {entry.status === '' ? null : <span class="home-activity-state">{entry.status}</span>}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
