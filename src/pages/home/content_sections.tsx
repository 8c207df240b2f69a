/**
 * The views of the header and content sections by their places in the home page, and the strips
 * that come with them (the theme areas' and the live column's).
 */
import type { VNode } from 'preact';
import type { PageContext } from '../../runtime/page';
import { version } from '../../runtime/settings';
import type { BannerStripRecord, HomeModel, SectionName, StripName } from '../index_home_model';
import { readColumnTopics, readLiveColumn } from './column_rules';
import { ColumnTopicsView, LiveColumnView } from './column_sections';
import { readGrid, readHeadline, readSliderPictures, readTopBar } from './header_rules';
import { EntryGridView, HeadlineTickerView, SliderView, TopBarView } from './header_sections';
import { readHotActivity, readHotRecommend } from './hot_rules';
import { HotActivityView, HotRecommendView } from './hot_sections';
import { ThemeAreaView } from './theme_areas';
import { readThemes, type ThemeArea, themeStrips } from './theme_rules';

/** These sections need nothing of the page's scope but the page. */
type SectionView = (model: HomeModel, home: { page: PageContext }) => VNode | null;

/**
 * Builds the view of one theme area, so the three areas share one reader and one component and
 * differ only in the key looked up in the reading of `themeInfo`.
 */
function themeArea(area: ThemeArea): SectionView {
  return (model, { page }) => {
    // Without a theme reading the list falls back to empty, and the area then draws nothing, the
    // same as an area that has no blocks.
    const blocks = readThemes(model.themeInfo)?.[area].blocks ?? [];
    return blocks.length > 0 ? <ThemeAreaView page={page} area={area} blocks={blocks} /> : null;
  };
}

/**
 * Each view reads its own slice of the model when it draws and returns null if the reader finds
 * nothing to show. The views ask only for `page`, so the home page can spread them into its own
 * table, whose wider scope also fits.
 */
export const CONTENT_SECTION_VIEWS: Partial<Record<SectionName, SectionView>> = {
  topBar(model, { page }) {
    const bar = readTopBar(model.topBarInfo);
    return bar ? <TopBarView page={page} bar={bar} /> : null;
  },
  slider(model, { page }) {
    // This reader hands back an object in either case, so emptiness is judged by the pictures and
    // not by a null.
    const slider = readSliderPictures(model.sliderData);
    return slider.pictures.length > 0 ? <SliderView page={page} slider={slider} /> : null;
  },
  grid(model, { page }) {
    const grid = readGrid(model.gridData);
    return grid ? <EntryGridView page={page} grid={grid} /> : null;
  },
  headline(model, { page }) {
    const ticker = readHeadline(model.headData);
    return ticker ? <HeadlineTickerView page={page} ticker={ticker} /> : null;
  },
  columnTopic(model, { page }) {
    const topics = readColumnTopics(model.columnTopic);
    return topics.length > 0 ? <ColumnTopicsView page={page} topics={topics} /> : null;
  },
  themeOne: themeArea('themeOne'),
  themeTwo: themeArea('themeTwo'),
  themeThree: themeArea('themeThree'),
  liveColumn(model, { page }) {
    const column = readLiveColumn(model.imgWordLiveInfo, version);
    // A reading can exist and still be hidden, hence the test of `shown` and not just of the
    // reading.
    return column?.shown ? <LiveColumnView page={page} column={column} /> : null;
  },
  hotActivity(model, { page }) {
    const section = readHotActivity(model.hotActivity);
    return section ? <HotActivityView page={page} section={section} /> : null;
  },
  hotRecommend(model, { page }) {
    const section = readHotRecommend(model.hotRecommend);
    return section ? <HotRecommendView page={page} section={section} /> : null;
  },
};

/** The strips the theme areas and the live column bring, by place. */
export function contentStrips(model: HomeModel): Partial<Record<StripName, BannerStripRecord>> {
  const strips = themeStrips(model.themeInfo);
  // Only the strip is taken from the reading and `shown` is not consulted, so whether a hidden
  // column still brings a strip is settled in `readLiveColumn`.
  const live = readLiveColumn(model.imgWordLiveInfo, version)?.strip;
  if (live) strips.bar_eleven = live;
  return strips;
}
