/**
 * The views of the header and content sections by their places in the home page (the strips that
 * come with them are read in content_strips.ts); the column topic's is among the header's.
 */
import type { VNode } from 'preact';
import type { PageContext } from '../../../runtime/page/page';
import { version } from '../../../runtime/page/settings';
import { readLiveColumn } from './column_rules';
import { LiveColumnView } from './column_sections';
import { HEADER_SECTION_VIEWS } from './header_views';
import { readHotActivity, readHotRecommend } from './hot_rules';
import { HotActivityView, HotRecommendView } from './hot_sections';
import type { HomeModel, SectionName } from './index_home_model';
import { ThemeAreaView } from './theme_areas';
import { readThemes, type ThemeArea } from './theme_rules';

/** These sections need nothing of the page's scope but the page. */
type SectionView = (model: HomeModel, home: { page: PageContext }) => VNode | null;

function themeArea(area: ThemeArea): SectionView {
  return (model, { page }) => {
    const blocks = readThemes(model.themeInfo)?.[area].blocks ?? [];
    return blocks.length > 0 ? <ThemeAreaView page={page} area={area} blocks={blocks} /> : null;
  };
}

export const CONTENT_SECTION_VIEWS: Partial<Record<SectionName, SectionView>> = {
  ...HEADER_SECTION_VIEWS,
  themeOne: themeArea('themeOne'),
  themeTwo: themeArea('themeTwo'),
  themeThree: themeArea('themeThree'),
  liveColumn(model, { page }) {
    const column = readLiveColumn(model.imgWordLiveInfo, version);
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
