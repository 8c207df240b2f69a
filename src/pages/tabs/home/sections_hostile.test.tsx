// The header and content sections against a server that sends markup, style and script where
// texts, colours and pictures belong, and records of the wrong kind.
import { describe, expect, it } from 'vitest';
import { homeAll, homeFrame, phoneInfo, startHome } from './home_test_kit';
import {
  activityEntry,
  article,
  cardTopic,
  gridData,
  gridItem,
  headData,
  headline,
  hotActivity,
  hotRecommend,
  listTopic,
  liveInfo,
  recommendEntry,
  room,
  shownBlocks,
  sliderData,
  themeInfo,
  themeItem,
  topBarInfo,
} from './sections_test_kit';

/**
 * Parsed as HTML this would leave three traces: a b element, an img with an onerror attribute, and
 * the __hostile mark on window once the handler ran. The first test looks for each of them.
 */
const MARKUP = '<img src=x onerror="window.__hostile=1"><b>粗</b>';
/**
 * Three foreign schemes, and one text whose quote and bracket would close a quoted url( ) early
 * and append a second background declaration.
 */
const BAD_PICTURES = [
  'javascript:alert(1)',
  'data:text/html,<script>1</script>',
  'x") ; background:url(evil',
  'vbscript:x',
];
/**
 * The first would smuggle in an extra declaration after a valid colour name, the next two are CSS
 * functions, and the last has the length of a hex colour but ends in a digit that is not hex.
 */
const BAD_COLOURS = ['red;position:fixed', 'expression(alert(1))', 'url(javascript:alert(1))', '#12345g'];

/** Every section of these with its texts, pictures or colours set by `fill`. */
function everySection(text: string, picture: (i: number) => string, colour: (i: number) => string) {
  // sliderData takes no fields per slide, so the pictures are put in afterwards.
  const slides = sliderData(4);
  slides.sliderInfo.forEach((slide, i) => {
    slide.img_url = picture(i);
  });
  // The corner and water switches are set to '0' here because the kit's defaults leave them off,
  // and a corner that is off would never use its picture. Recommend entries have an empty img so
  // that the picture can only come from act_image.
  return {
    topBarInfo: topBarInfo({ left_title: text, right_title: text, left_img: picture(0), right_img: picture(1) }),
    sliderData: slides,
    gridData: gridData(
      [0, 1, 2, 3].map((i) => gridItem(i, { img_name: text, img_url: picture(i), pagename: 'everySign.html' })),
      { select_bg: '2', bg_color: colour(0), signstatus: false, back_img: picture(2) },
    ),
    headData: headData([headline(0, { info_content: text, info_labelcontent: text, label_content: text })], {
      img: picture(3),
      is_img: '0',
      module_img: picture(0),
      word_color: colour(1),
      bgc_color: colour(2),
      labelcontent_color: colour(3),
      bgcontent_color: colour(0),
    }),
    columnTopic: {
      info: [
        cardTopic(
          [
            article('1', {
              main_title: text,
              sub_title: text,
              begin_word: text,
              begin_color: colour(1),
              end_word: text,
              img: picture(1),
            }),
          ],
          { module_title: text, title_type: '2', module_img: picture(2) },
        ),
        listTopic([article('2', { main_title: text, img: picture(3) })], {
          icon: picture(0),
          column2_name: text,
          column2_fitname: text,
        }),
      ],
    },
    themeInfo: themeInfo([
      [0, 1, 2, 3].map((i) => {
        // One item of one picture for each index, so all four values of the picture function reach
        // the theme area.
        const item = themeItem('themeOne', { rowspan: '1' }, 1);
        item.img_data[0].banner_img = picture(i);
        return item;
      }),
    ]),
    imgWordLiveInfo: liveInfo(
      [
        room('1', {
          title: text,
          brief: text,
          img: picture(0),
          corner: picture(1),
          corner_isshow: '0',
          water_isshow: '0',
        }),
      ],
      { module_title: text, title_type: '1', module_img: picture(2) },
    ),
    hotRecommend: hotRecommend(
      [0, 1, 2, 3].map((i) =>
        recommendEntry(String(i), {
          main_title: text,
          sub_title: text,
          water_word: text,
          water_isshow: '0',
          img: '',
          act_image: [picture(i)],
          corner_img: picture(i),
          corner_isshow: '0',
        }),
      ),
      { module_title: text },
    ),
    hotActivity: hotActivity(
      [0, 1, 2, 3].map((i) =>
        activityEntry(String(i), {
          act_title: text,
          act_explain: text,
          header_word: text,
          header_wordcolor: colour(i),
          act_status: text,
          act_img: picture(i),
          corner_img: picture(i),
          corner_isshow: '0',
        }),
      ),
      { module_title: text },
    ),
  };
}

describe('a hostile server', () => {
  it('shows markup in every text as text and runs nothing', async () => {
    // Pictures and colours are valid here, so a failure can only come from the texts.
    const h = await startHome({
      models: [
        everySection(
          MARKUP,
          (i) => `/img/${i}.png`,
          () => '#333',
        ),
      ],
    });
    expect(homeAll(h, 'b')).toHaveLength(0);
    expect(homeAll(h, 'img[onerror]')).toHaveLength(0);
    // Splitting yields one piece more than there are matches, hence the minus 1. The floor of 25
    // keeps the test from passing merely because sections dropped their texts: the markup must be
    // there, literally, as text.
    expect((homeFrame(h).textContent ?? '').split(MARKUP).length - 1).toBeGreaterThanOrEqual(25);
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });

  it('takes no picture of a foreign scheme and no colour that is not one', async () => {
    const h = await startHome({
      models: [
        everySection(
          '文字',
          (i) => BAD_PICTURES[i % 4],
          (i) => BAD_COLOURS[i % 4],
        ),
      ],
    });
    // An img without a src reads as "" and passes. The pattern refuses the schemes at the start
    // only, but url( and a double quote anywhere; of the data: sources it refuses those of a text
    // type.
    const sources = homeAll(h, 'img').map((img) => img.getAttribute('src') ?? '');
    for (const src of sources) expect(src).not.toMatch(/^(javascript|vbscript|data:text)|url\(|"/i);
    for (const el of homeAll(h, '[style]')) {
      // A position here would mean that 'red;position:fixed' got through as two declarations.
      expect(el.style.position).toBe('');
      expect(el.getAttribute('style')).not.toMatch(/javascript|expression|evil|#12345g/);
    }
    // The sections still stand, each with what it could take.
    expect(shownBlocks(h)).toEqual([
      'topBar',
      'slider',
      'grid',
      'headline',
      'columnTopic',
      'themeOne',
      'liveColumn',
      'hotActivity',
      'hotRecommend',
    ]);
  });

  it('reads records and lists of the wrong kind as missing, and builds the sections after them', async () => {
    // Lists stand where records belong, records keyed by 0 where lists belong, and plain texts or
    // numbers for either. The phone record is the one good record and comes last, so its bar shows
    // only if none of the earlier sections stopped the build.
    const h = await startHome({
      models: [
        {
          topBarInfo: ['is_header', 0],
          sliderData: { sliderInfo: { 0: { img_url: '/img/a.png' } }, word: 'x' },
          gridData: { gridInfo: 'rows', gridItemInfo: [null, 3, 'x'] },
          headData: { headInfo: { is_headinfo: 0 }, headItemInfo: 'x' },
          columnTopic: { info: { 0: cardTopic([]) } },
          themeInfo: { getRuleData: { is_banner: 0 }, getItemData: [{ content: 'x' }, null, 7] },
          imgWordLiveInfo: { imgWordLive: [], imgWordLiveTitle: [room('1')] },
          hotRecommend: { hotCommendInfo: [{ is_show: 0 }], hotCommendItemInfo: [] },
          hotActivity: 'x',
          phoneInfo: phoneInfo(),
        },
      ],
    });
    expect(shownBlocks(h)).toEqual(['phone']);
  });
});
