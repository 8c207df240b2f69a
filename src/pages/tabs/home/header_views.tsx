/**
 * The views of the header sections, the top of the home page, and of the column topic right under
 * them: what its first screen shows, drawn with the page's first model so that the pictures of
 * that screen are asked for at once.
 */
import type { VNode } from 'preact';
import type { PageContext } from '../../../runtime/page/page';
import { readColumnTopics } from './column_rules';
import { ColumnTopicsView } from './column_sections';
import { readGrid, readHeadline, readSliderPictures, readTopBar } from './header_rules';
import { EntryGridView, HeadlineTickerView, SliderView, TopBarView } from './header_sections';
import type { HomeModel, SectionName } from './index_home_model';

/** These sections need nothing of the page's scope but the page. */
type SectionView = (model: HomeModel, home: { page: PageContext }) => VNode | null;

export const HEADER_SECTION_VIEWS: Partial<Record<SectionName, SectionView>> = {
  topBar(model, { page }) {
    const bar = readTopBar(model.topBarInfo);
    return bar ? <TopBarView page={page} bar={bar} /> : null;
  },
  slider(model, { page }) {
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
};
