// Page-model records of the discover tab as the server sends them, for its page tests.
import type { Harness } from '../../../../tests/harness';
import { goods, startTab, type TabBoot } from '../shared/tabs_test_kit';

export const getIndex = (h: Harness) => h.backend.calls('index_find', 'getIndex');

/** Boots the app with the discover tab's replies, one per request, the last repeating, and opens the tab. */
export function startDiscover(models: unknown[], options: TabBoot = {}) {
  return startTab('index_one', {
    ...options,
    // The caller's own `backend` hook runs after the tab's replies are registered instead of being
    // replaced by this one, so a test can add further endpoints.
    backend: (b) => {
      b.on('index_find', 'getIndex', ...models);
      options.backend?.(b);
    },
  });
}

export const gridItem = (i: number) => ({ ...goods(`grid-${i}`), img_url: `/img/grid_${i}.png`, img_name: `入口${i}` });

/**
 * The defaults give a shown icon grid in fixed rows of four; `info` is spread last, so a test
 * names only the settings it changes. A null banner falls back to the default one just as a
 * left-out one does.
 */
export const gridData = (count: number, info: Record<string, unknown> = {}, banner: unknown = undefined) => ({
  gridInfo: {
    is_show: '1',
    display_type: '0',
    show_type: '1',
    show_num: '4',
    is_showword: '0',
    select_bg: '0',
    bg_img: '',
    bg_color: '',
    distance: '',
    ...info,
  },
  gridItemInfo: Array.from({ length: count }, (_, i) => gridItem(i)),
  gridBanner: banner ?? { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
});

/**
 * Here '0' means shown, the reverse of the grid's `is_show`.
 */
export const header = (fields: Record<string, unknown> = {}) => ({
  is_show: '0',
  distance: '',
  title_type: '0',
  module_title: '精彩视频',
  module_img: '/img/title.png',
  art_list: ['7', '8'],
  ...fields,
});

export const articleEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  article_title: `文章${id}`,
  article_brief: `简介${id}`,
  img: `/img/article_${id}.png`,
  is_detail: 'true',
  ...fields,
});

/**
 * These values reach `articleEntry` as its overrides, so `is_detail` ends up 'false' and the cover
 * toggles the player. The caller's fields are spread after them and win over both sets of
 * defaults.
 */
export const videoEntry = (id: string, fields: Record<string, unknown> = {}) =>
  articleEntry(id, {
    video: { video_url: `/video/${id}.mp4`, video_up_name: `clip${id}` },
    play_img: '/img/play.png',
    is_detail: 'false',
    ...fields,
  });

/**
 * `fields` changes the section's header, not its entries; those are passed ready-made in `list`.
 */
export const videoArticleInfo = (list: unknown[], fields: Record<string, unknown> = {}) => ({
  video: header(fields),
  videoList: list,
});

export const articleInfo = (list: unknown[], fields: Record<string, unknown> = {}) => ({
  article: header({ module_title: '热门文章', ...fields }),
  articleList: list,
});

/**
 * The two pictures let a test tell that a row takes the first. The offer of 10 at 80% reads
 * "前10名80%" when the header's watermark switch is on.
 */
export const activityEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  activity_id: id,
  activity_img: [`/img/act_${id}.png`, '/img/act_other.png'],
  activity_title: `活动${id}`,
  activity_area: '杭州·西湖',
  activity_stime: '2025-06-01 09:00',
  activity_max: '限50人',
  activity_open: '报名中',
  activity_price: '¥30.00',
  activity_show: 'true',
  favorable: [{ num: '10', scale: '80%' }],
  ...fields,
});

/**
 * With `is_watermark` at '0' the early-bird strips are on, as the switch is read like `is_show`.
 * `list` is left untyped so that a test can also pass something that is no list.
 */
export const activityInfo = (list: unknown, fields: Record<string, unknown> = {}) => ({
  activity: {
    is_show: '0',
    distance: '',
    title_type: '0',
    module_title: '近期活动',
    module_img: '',
    act_list: ['1', '2'],
    is_watermark: '0',
    ...fields,
  },
  activityList: list,
});
