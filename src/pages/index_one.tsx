import type { ReplyRecord } from '../runtime/net/reply';
import { startApp, updateApp } from '../runtime/page/jump';
import type { PageContext } from '../runtime/page/page';
import { definePage } from '../runtime/page/page';
import {
  type ActivityRow,
  activityPageOf,
  activityRows,
  DISCOVER_LAYOUT,
  type DiscoverSection,
  gridShown,
  readActivities,
  readArticleSlider,
  readDiscoverGrid,
} from './tabs/discover/discover_model';
import { ActivityListView, ArticleSliderView, DiscoverGridView } from './tabs/discover/discover_sections';
import { createFloorVideos, type FloorVideos } from './tabs/home/floor_videos';
import { searchWordKeys } from './tabs/home/header_rules';
import { homeStrips } from './tabs/home/home_sections';
import type { HomeModel } from './tabs/home/index_home_model';
import { pagedTab } from './tabs/shared/paged_tab';
import { SHARED_SECTION_VIEWS } from './tabs/shared/shared_views';
import { TabBlocks, type TabSectionView } from './tabs/shared/tab_blocks';
import { openTip } from './tabs/shared/tab_page';
import './tabs/home/home.css';

interface DiscoverScope {
  page: PageContext;
  videos: FloorVideos<string>;
  /** The activity pages loaded since the page model, in order. */
  activityPages: readonly ReplyRecord[];
}

const VIEWS: Partial<Record<DiscoverSection, TabSectionView<DiscoverScope>>> = {
  ...SHARED_SECTION_VIEWS,
  grid(model, { page }) {
    const grid = readDiscoverGrid(model.gridData);
    return grid ? <DiscoverGridView page={page} grid={grid} /> : null;
  },
  videoArticles(model, { page, videos }) {
    const slider = readArticleSlider(model, 'videoArticles');
    return slider ? <ArticleSliderView page={page} videos={videos} slider={slider} /> : null;
  },
  articles(model, { page, videos }) {
    const slider = readArticleSlider(model, 'articles');
    return slider ? <ArticleSliderView page={page} videos={videos} slider={slider} /> : null;
  },
  activities(model, { page, activityPages }) {
    const section = readActivities(model);
    if (!section) return null;
    const rows: ActivityRow[] = [...section.rows, ...activityPages.flatMap(activityRows)];
    return <ActivityListView page={page} header={section.header} rows={rows} />;
  },
};

/** The strips of the model; the grid's goes with the grid's switch. */
function discoverStrips(model: HomeModel) {
  const strips = homeStrips(model);
  if (!gridShown(model.gridData)) delete strips.bar_two;
  return strips;
}

/**
 * The discover tab: the page model of `index_find`/`getIndex`, reloaded only by the pull-down,
 * with the activity list paged by the pull-up once a load has shown it. Each page model rebuilds
 * the page whole, its article players included; a reply that a later load has overtaken is dropped.
 */
export default definePage((page) => {
  const { store } = page;
  const videos = createFloorVideos<string>();

  const tab = pagedTab(page, {
    request: (n) =>
      n === 1
        ? { ctlname: 'index_find', method: 'getIndex', page: 1 }
        : { ctlname: 'index_find', method: 'getIndex', pullLoading: 'activityLoading', page: n },
    readModel(model) {
      const word = searchWordKeys(model.sliderData);
      if (word) {
        store.set('search_word_input', word.search_word_input);
        store.set('search_word_status', word.search_word_status);
      }
      return readActivities(model) !== null;
    },
    readPart(model) {
      const part = activityPageOf(model);
      if (!part) return null;
      return activityRows(part).length > 0 ? [part] : [];
    },
  });

  /** Leaving the tab: every article player pauses where it is. */
  function closeFindVideo(): void {
    for (const key of videos.keys()) videos.hold(key);
  }

  page.expose({
    getData: tab.getData,
    closeFindVideo,
    openTip: () => openTip(page),
    startApp: () => startApp(page),
    updateApp: () => updateApp(page),
  });

  page.onLoad(tab.start);

  return () => {
    const [model, ...activityPages] = tab.items.value;
    const drawn = tab.drawn.value;
    return (
      <div class="home-page discover-page" data-drawn={drawn}>
        {model ? (
          <TabBlocks
            key={drawn}
            layout={DISCOVER_LAYOUT}
            views={VIEWS}
            strips={discoverStrips(model)}
            model={model}
            scope={{ page, videos, activityPages }}
          />
        ) : null}
      </div>
    );
  };
});
