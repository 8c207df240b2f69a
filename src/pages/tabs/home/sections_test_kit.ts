// Page-model records of the home tab's header and content sections, as the server sends them, for
// the page tests. Every tap target is a goods jump whose key names it, so a test reads which one
// was routed from the stored `product_id`.
import { vi } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { homeAll, homeFrame } from './home_test_kit';
// Loaded with the tests, not by the first boot: a cold home tab with all its sections can take
// longer to load than the harness waits for a page.
import '../../index_home';

/**
 * Spread into entries as their target: a tap on the slide made with goods('slide-2') leaves
 * 'slide-2' in product_id.
 */
export const goods = (key: string) => ({ jump_type: 'goods', dump_key: key });

/** The windows opened since the spy was set, by name, one per opening (a window brought forward counts again). */
export function watchOpenings(h: Harness): () => string[] {
  // The spy still calls the real openWindow, so windows open as usual. Set it after the page has
  // started, or the openings of the start count too. The returned function reads the calls afresh
  // each time, and the window's name is the second argument.
  const open = vi.spyOn(h.engine, 'openWindow');
  return () => open.mock.calls.map((call) => String(call[1]));
}

/**
 * As in the builders below, the given fields are spread last and replace the defaults. Most
 * switches are texts in the server's sense, where '0' means on and '1' off.
 */
export const topBarInfo = (fields: Record<string, unknown> = {}) => ({
  is_header: '0',
  title_type: '1',
  show_type: '0',
  is_search: '0',
  left_img: '/img/scan.png',
  left_title: '扫一扫',
  leftTop: [goods('left-0'), goods('left-1')],
  right_img: '/img/message.png',
  right_title: '消息',
  rightTop: [goods('right-0'), goods('right-1')],
  toptitletype: '0',
  title_img: '/img/title.png',
  toptitleword: '',
  fontsize: '',
  ...fields,
});

/**
 * Without a word the key is left out altogether, while sliderData(2, null) sends a null, so a test
 * can tell a missing word from an empty one. The strip has no items and therefore does not turn up
 * in shownBlocks.
 */
export const sliderData = (count: number, word?: unknown) => ({
  sliderInfo: Array.from({ length: count }, (_, i) => ({ ...goods(`slide-${i}`), img_url: `/img/slide_${i}.png` })),
  ...(word === undefined ? {} : { word }),
  sliderBanner: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
});

/**
 * The fields come after the goods target, so a test can replace the jump as well as the texts.
 */
export const gridItem = (i: number, fields: Record<string, unknown> = {}) => ({
  ...goods(`grid-${i}`),
  img_url: `/img/grid_${i}.png`,
  img_name: `入口${i}`,
  pagename: '',
  ...fields,
});

/**
 * The overrides reach gridInfo alone. signstatus is a real boolean, unlike the text codes around
 * it.
 */
export const gridData = (items: unknown[], info: Record<string, unknown> = {}) => ({
  gridInfo: {
    show_type: '1',
    show_num: '4',
    distance: '',
    select_bg: '0',
    bg_img: '',
    bg_color: '',
    is_showword: '0',
    signstatus: true,
    back_img: '/img/sign_today.png',
    ...info,
  },
  gridItemInfo: items,
  gridBanner: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
});

export const headline = (i: number, fields: Record<string, unknown> = {}) => ({
  ...goods(`head-${i}`),
  info_content: `头条${i}`,
  info_labelcontent: `标签${i}`,
  label_content: `说明${i}`,
  ...fields,
});

/**
 * The overrides reach headInfo alone; the items are passed on untouched, so a test can hand in
 * entries of the wrong kind.
 */
export const headData = (items: unknown[], info: Record<string, unknown> = {}) => ({
  headInfo: {
    is_headinfo: '0',
    distance: '',
    img: '',
    is_img: '1',
    module_img: '/img/headline_label.png',
    word_color: '#333333',
    bgc_color: '#e4393c',
    labelcontent_color: '#ffffff',
    bgcontent_color: '#999999',
    ...info,
  },
  headItemInfo: items,
  headBanner: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
});

/**
 * The id runs through the key, the picture and both titles, so article('3') can be recognised by
 * whichever of them is drawn.
 */
export const article = (id: string, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  img: `/img/article_${id}.png`,
  main_title: `文章${id}`,
  sub_title: `副题${id}`,
  begin_word: '',
  begin_color: '',
  end_word: '',
  ...fields,
});

/**
 * The fields both kinds of topic share; each kind adds its own and passes the test's overrides
 * last.
 */
const topicHeader = (fields: Record<string, unknown>) => ({
  is_show: '0',
  distance: '',
  title_type: '0',
  module_title: '专栏',
  module_img: '',
  ...fields,
});

/**
 * The header is sent as a list of one record, and columntype '0' marks the card kind.
 */
export const cardTopic = (articles: unknown[], header: Record<string, unknown> = {}) => ({
  columntype: '0',
  title: [topicHeader({ artlist: '3,5', ...header })],
  info: articles,
});

/**
 * Unlike the card kind, the header itself carries a target, 'topic', next to the articles' ids.
 */
export const listTopic = (articles: unknown[], header: Record<string, unknown> = {}) => ({
  columntype: '1',
  title: [
    topicHeader({
      icon: '/img/topic_icon.png',
      column2_name: '专题',
      column2_fitname: '副专题',
      ...goods('topic'),
      ...header,
    }),
  ],
  info: articles,
});

/**
 * Corner and water mark are off ('1') by default; a test that wants a corner must set both its
 * switch and its picture.
 */
export const room = (id: string, fields: Record<string, unknown> = {}) => ({
  imgwordlive_id: id,
  live_label: `直播间${id}`,
  is_interact: '0',
  img: `/img/live_${id}.png`,
  corner: '',
  corner_isshow: '1',
  water_isshow: '1',
  water_position: '0',
  title: `直播${id}`,
  brief: `简介${id}`,
  ...fields,
});

/**
 * The settings go into imgWordLive, while the rooms sit beside it under imgWordLiveTitle. The
 * rooms are typed unknown so that a test can send something that is no list.
 */
export const liveInfo = (rooms: unknown, settings: Record<string, unknown> = {}) => ({
  imgWordLive: {
    is_showlive: '0',
    distance: '',
    title_type: '0',
    module_title: '图文直播',
    module_img: '',
    imgWordLiveBanner: [],
    bannerInfo: { banner_dis: '0' },
    bannerItemInfo: [],
    ...settings,
  },
  imgWordLiveTitle: rooms,
});

export const recommendEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  article_id: id,
  img: `/img/recommend_${id}.png`,
  act_image: [],
  main_title: `推荐${id}`,
  sub_title: `推荐副题${id}`,
  corner_img: '',
  corner_isshow: '1',
  corner_position: '0',
  water_word: '',
  water_isshow: '1',
  water_position: '0',
  ...fields,
});

/**
 * The info is an object with a key 0 among named keys, not a list. settings change the record
 * under 0, outer changes the keys around it, such as article_ids, which is a list here and a
 * comma-separated text in hotActivity: both forms occur as ids.
 */
export const hotRecommend = (items: unknown, settings: Record<string, unknown> = {}, outer = {}) => ({
  hotCommendInfo: {
    0: {
      is_show: '0',
      distance: '',
      title_type: '0',
      module_title: '热门推荐',
      module_img: '',
      is_showtitle: '0',
      show_type: '1',
      ...settings,
    },
    article_ids: ['7', '8'],
    hotCommendBanner: [],
    bannerInfo: { banner_dis: '0' },
    bannerItemInfo: [],
    ...outer,
  },
  hotCommendItemInfo: items,
});

/**
 * The picture list, second title, brief and header word start empty, so a test sets just the one
 * it is about.
 */
export const activityEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  act_id: id,
  act_img: `/img/act_${id}.png`,
  act_image: [],
  act_title: `活动${id}`,
  act_title1: '',
  act_explain: `活动说明${id}`,
  act_brief: '',
  corner_img: '',
  corner_isshow: '1',
  corner_position: '0',
  is_watermark: '0',
  water_position: '0',
  header_word: '',
  header_wordcolor: '',
  act_status: '报名中',
  distance_word: '0.5',
  ...fields,
});

/**
 * show_number lets five activities through, so a test with more entries must raise it to see them
 * all.
 */
export const hotActivity = (items: unknown, settings: Record<string, unknown> = {}, outer = {}) => ({
  hotActivity: {
    0: {
      is_show: '0',
      distance: '',
      title_type: '0',
      module_title: '热门活动',
      module_img: '',
      show_number: '5',
      ...settings,
    },
    article_ids: '21,22',
    hotActBanner: [],
    bannerInfo: { banner_dis: '0' },
    bannerItemInfo: [],
    ...outer,
  },
  hotActivityItem: items,
});

/**
 * The number of pictures is independent of the layout, so a test can give too few or too many. Two
 * items of the same area need different keys, or their pictures and targets would carry the same
 * names.
 */
export const themeItem = (area: string, layout: Record<string, unknown>, pictures: number, key = area) => ({
  bannerModule_name: area,
  module_id: '1',
  rowspan: '1',
  ...layout,
  img_data: Array.from({ length: pictures }, (_, i) => ({
    ...goods(`${key}-${i}`),
    banner_img: `/img/${key}_${i}.png`,
  })),
});

/**
 * Each inner array becomes the content of one group. Areas are built with the rule at 0, as text
 * or number, and not with 1. A strip given here replaces the whole default record of that name.
 */
export const themeInfo = (groups: unknown[][], rule: unknown = '0', strips: Record<string, unknown> = {}) => ({
  getRuleData: { is_banner: rule },
  getItemData: groups.map((content) => ({ content })),
  themeBannerOne: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
  themeBannerTwo: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
  themeBannerThree: { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
  ...strips,
});

/** The page's blocks that show, in page order. */
export const shownBlocks = (h: Harness) =>
  homeAll(h, '[data-section], [data-strip]').map((el) => el.dataset.section ?? el.dataset.strip);

/**
 * null means there is no such element, "" an element without text.
 */
export const textOf = (el: Element | null | undefined) => el?.textContent ?? null;
export const homeText = (h: Harness) => homeFrame(h).textContent ?? '';
