/*
 * Drives the whole home page through the shared harness and checks the two hot sections as they
 * are drawn: entries, title bars, more-links, banner strips and refreshes. Each case hands
 * `startHome` one or more model replies, mostly built with `hotRecommend` and `hotActivity`, and
 * then reads the page through the query helpers. Taps are judged by what they leave behind, namely
 * the keys in `h.store` and the pages opened. The last group puts both sections in one model,
 * because their order and their strips depend on each other.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { bannerStrip, click, HOME, homeAll, homeQuery, opened, startHome, tapHome } from './home_test_kit';
import {
  activityEntry,
  article,
  cardTopic,
  hotActivity,
  hotRecommend,
  recommendEntry,
  shownBlocks,
  textOf,
  watchOpenings,
} from './sections_test_kit';

/**
 * Gathers several stored keys into one record, so a single `toEqual` covers all that a tap wrote,
 * and a cleared key shows up as null.
 */
const storeKeys = (h: Harness, keys: string[]) => Object.fromEntries(keys.map((key) => [key, h.store.get(key)]));
/**
 * Main titles in page order; the array is empty when titles are off, since the cards then leave
 * the title elements out.
 */
const recommendTitles = (h: Harness) => homeAll(h, '.home-recommend-main').map((el) => el.textContent);

describe('the hot recommend', () => {
  it.each<[string, string, string]>([
    ['a slider', '0', '.home-recommend-slider'],
    ['a two-per-row list', '1', '.home-recommend-list'],
  ])('as %s: every entry, a picture tap opening its article', async (_case, showType, holder) => {
    const entries = [recommendEntry('31'), recommendEntry('32'), recommendEntry('33')];
    const h = await startHome({ models: [{ hotRecommend: hotRecommend(entries, { show_type: showType }) }] });
    // Counted inside the holder, so entries drawn in the other layout would not pass.
    expect(homeAll(h, `${holder} .home-recommend-entry`)).toHaveLength(3);
    expect(recommendTitles(h)).toEqual(['推荐31', '推荐32', '推荐33']);
    // Index 1 is the second card, so the stored id must be 32; a handler bound to the first or
    // last entry would store 31 or 33.
    await click(h, homeAll(h, '.home-recommend-pic')[1]);
    expect([h.store.get('actarticle_id'), opened(h)]).toEqual(['32', ['article_actarticle']]);
  });

  it('an entry’s picture, corner badge, watermark band and indented sub-title', async () => {
    // Entry 1 lacks its own picture, 2 and 3 switch badge and band on with "0" but differ in
    // position, and 4 has a badge switched on without a picture and a band switched off with "1".
    const entries = [
      recommendEntry('1', { img: '', act_image: ['/img/fallback.png', '/img/other.png'], main_title: '《羽书》书评' }),
      recommendEntry('2', {
        corner_img: '/img/hot.png',
        corner_isshow: '0',
        water_isshow: '0',
        water_word: '独家',
        water_position: '0',
      }),
      recommendEntry('3', {
        corner_img: '/img/hot.png',
        corner_isshow: '0',
        corner_position: '1',
        water_isshow: '0',
        water_word: '精选',
        water_position: 2,
      }),
      recommendEntry('4', { corner_img: '', corner_isshow: '0', water_isshow: '1', water_word: '不显示' }),
    ];
    const h = await startHome({ models: [{ hotRecommend: hotRecommend(entries) }] });
    const cards = homeAll(h, '.home-recommend-entry');
    expect(cards[0].querySelector('.home-article-img')?.getAttribute('src')).toBe('/img/fallback.png');
    // Only the first main title opens with 《, so only its sub-title is moved in; the others carry
    // no inline padding.
    expect(cards.map((card) => card.querySelector<HTMLElement>('.home-recommend-sub')?.style.paddingLeft)).toEqual([
      '0.45em',
      '',
      '',
      '',
    ]);
    // A badge needs both its switch at "0" and a picture, which is why entry 4 has none. Position
    // "1" means left here, while the same value means right in the hot activity.
    expect(cards.map((card) => card.querySelector('.home-recommend-corner')?.className ?? null)).toEqual([
      null,
      'home-recommend-corner',
      'home-recommend-corner home-corner-left',
      null,
    ]);
    // Position "0" keeps the plain class and the number 2 adds the right-hand one. Where no band
    // is drawn the class reads undefined and the text null, even though entry 4 does carry a word.
    expect(
      cards.map((card) => [card.querySelector('.home-water')?.className, textOf(card.querySelector('.home-water'))]),
    ).toEqual([
      [undefined, null],
      ['home-water', '独家'],
      ['home-water home-water-right', '精选'],
      [undefined, null],
    ]);
  });

  it('with is_showtitle 1 no entry shows titles, while the column topics still do', async () => {
    const h = await startHome({
      models: [
        {
          hotRecommend: hotRecommend([recommendEntry('1'), recommendEntry('2')], { is_showtitle: '1' }),
          columnTopic: { info: [cardTopic([article('5')])] },
        },
      ],
    });
    // Main title and sub-title hang on the same flag, so both kinds of element must be absent, not
    // just empty.
    expect([recommendTitles(h), homeAll(h, '.home-recommend-sub')]).toEqual([[], []]);
    expect(homeAll(h, '.home-card-main').map((el) => el.textContent)).toEqual(['文章5']);
  });

  // A list is stored as JSON text, a text goes through unchanged, and missing ids become an empty
  // text.
  it.each<[string, unknown, string | null]>([
    ['a list', ['7', '8'], '["7","8"]'],
    ['a text', '7,8', '7,8'],
    ['nothing', undefined, ''],
  ])(
    'its more-link hands %s of article ids to the article list under the section’s title',
    async (_case, ids, stored) => {
      // An article id is stored beforehand so that the null expected below proves the more-link
      // clears it; without it the key would be null anyway.
      const h = await startHome({
        store: { article_id: '4' },
        models: [{ hotRecommend: hotRecommend([recommendEntry('1')], {}, { article_ids: ids }) }],
      });
      // The label holds a no-break space, as in `MORE_LINK`; an ordinary space would be a
      // different text.
      await tapHome(h, '更多\u00a0>');
      expect(storeKeys(h, ['articleList_title', 'art_list', 'page_index_flg', 'article_id'])).toEqual({
        articleList_title: '热门推荐',
        art_list: stored,
        page_index_flg: 'index_home_more',
        article_id: null,
      });
      expect(opened(h)).toEqual(['article_articleList']);
    },
  );

  it('with an empty title its more-link stores an empty list title, so the list shows its own', async () => {
    // Title type "1" shows a picture, so the title bar and its more-link are there although the
    // title text is empty.
    const h = await startHome({
      models: [
        {
          hotRecommend: hotRecommend([recommendEntry('1')], {
            title_type: '1',
            module_title: '',
            module_img: '/img/t.png',
          }),
        },
      ],
    });
    await tapHome(h, '更多\u00a0>');
    // An empty text, not null: the key is written even when there is no title to hand over.
    expect(h.store.get('articleList_title')).toBe('');
  });

  it.each<[string, string]>([
    ['slider', '0'],
    ['list', '1'],
  ])('a refresh in %s form shows exactly the new reply’s entries', async (_case, showType) => {
    // The two replies differ in their entries and in their number, so a card left over from the
    // first one would show in the titles.
    const h = await startHome({
      models: [
        { hotRecommend: hotRecommend([recommendEntry('1'), recommendEntry('2')], { show_type: showType }) },
        { hotRecommend: hotRecommend([recommendEntry('3')], { show_type: showType }) },
      ],
    });
    // Refreshes twice, so that neither entries 1 and 2 may survive nor entry 3 appear a second
    // time.
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    expect(recommendTitles(h)).toEqual(['推荐3']);
  });
});

describe('the hot activity', () => {
  const five = ['1', '2', '3', '4', '5'].map((id) => activityEntry(id));
  // Names each card by the first line of its band, which is the activity's title; a card without a
  // band would give no title here.
  const shownActivities = (h: Harness) =>
    homeAll(h, '.home-activity-entry').map((el) => textOf(el.querySelector('.home-water-line')));

  // The number is an upper limit: 8 with five entries shows five. A missing, unreadable or
  // negative number shows none.
  it.each<[string, unknown, number]>([
    ['3', '3', 3],
    ['8', 8, 5],
    ['missing', undefined, 0],
    ['no number', 'all', 0],
    ['negative', '-2', 0],
  ])('show_number %s shows at most that many, the title bar always', async (_case, showNumber, count) => {
    const h = await startHome({ models: [{ hotActivity: hotActivity(five, { show_number: showNumber }) }] });
    // Checked for the zero counts too: a section without visible entries keeps its title bar and
    // is not hidden.
    expect(textOf(homeQuery(h, '.home-activity .home-title-word'))).toBe('热门活动');
    // `slice` fixes which entries stay as well as how many: a count of 3 must give 活动1 to 活动3,
    // from the front and in order.
    expect(shownActivities(h)).toEqual(['活动1', '活动2', '活动3', '活动4', '活动5'].slice(0, count));
  });

  it('the picture, the band’s two lines and the status line fall back as the server words them', async () => {
    // Each entry empties a different field: 1 its picture and title, 2 its explanation, 3 its
    // status. Entry 3 also switches its band off with "1" and sets its own spacing.
    const entries = [
      activityEntry('1', { act_img: '', act_image: ['/img/act_fallback.png'], act_title: '', act_title1: '备用标题' }),
      activityEntry('2', { act_explain: '', act_brief: '备用说明', header_word: '免费', header_wordcolor: '#52c41a' }),
      activityEntry('3', { act_status: '', is_watermark: '1', distance_word: '1.5' }),
    ];
    const h = await startHome({ models: [{ hotActivity: hotActivity(entries) }] });
    const cards = homeAll(h, '.home-activity-entry');
    expect(cards[0].querySelector('.home-article-img')?.getAttribute('src')).toBe('/img/act_fallback.png');
    expect(cards.map((card) => [...card.querySelectorAll('.home-water-line')].map((line) => line.textContent))).toEqual(
      [['备用标题', '活动说明1'], ['活动2', '备用说明'], []],
    );
    // The element's text joins badge and status, so 免费 and 报名中 read as 免费报名中. Entry 3 has neither,
    // yet its status line element is still there.
    expect(cards.map((card) => card.querySelector('.home-activity-status')?.textContent)).toEqual([
      '报名中',
      '免费报名中',
      '',
    ]);
    // The style reads back as decimal rgb: hex 52, c4 and 1a are 82, 196 and 26.
    expect(cards[1].querySelector<HTMLElement>('.home-activity-badge')?.style.color).toBe('rgb(82, 196, 26)');
    // Entries without a `distance_word` get 0.5em below them; the text "1.5" on entry 3 becomes
    // 1.5em.
    expect(cards.map((card) => card.style.marginBottom)).toEqual(['0.5em', '0.5em', '1.5em']);
  });

  it('corner badges stand at the top left, or the top right with corner_position 1; bands at the side water_position says', async () => {
    const entries = [
      activityEntry('1', { corner_img: '/img/new.png', corner_isshow: '0', water_position: '1' }),
      activityEntry('2', { corner_img: '/img/new.png', corner_isshow: '0', corner_position: '1' }),
      activityEntry('3', { corner_img: '/img/new.png', corner_isshow: '1' }),
    ];
    const h = await startHome({ models: [{ hotActivity: hotActivity(entries) }] });
    const cards = homeAll(h, '.home-activity-entry');
    // The plain class is the top left corner, and position "1" adds the right-hand one. The switch
    // at "1" drops the badge of entry 3 although its picture is given.
    expect(cards.map((card) => card.querySelector('.home-activity-corner')?.className ?? null)).toEqual([
      'home-activity-corner',
      'home-activity-corner home-corner-right',
      null,
    ]);
    // Band and badge are independent: entry 3 loses its badge but keeps its band, and only entry
    // 1, with `water_position` "1", has the band on the right.
    expect(cards.map((card) => card.querySelector('.home-water')?.className)).toEqual([
      'home-water home-water-right',
      'home-water',
      'home-water',
    ]);
  });

  it('a picture tap opens its activity with no login gate; the more-link opens the activity list of the section', async () => {
    const h = await startHome({ models: [{ hotActivity: hotActivity(five, {}, { article_ids: ['21', '22'] }) }] });
    // Index 3 is the fourth picture, hence activity id 4 below.
    await click(h, homeAll(h, '.home-activity-pic')[3]);
    expect([h.store.get('act_id'), h.window('act_detail')?.path]).toEqual(['4', 'main/activity/act_detail']);
    await tapHome(h, '更多\u00a0>');
    expect(storeKeys(h, ['act_list_flg', 'act_list'])).toEqual({ act_list_flg: 'list', act_list: '["21","22"]' });
    expect(h.window('activity_list')?.path).toBe('main/activity/activity_list');
  });
});

describe('both hot sections', () => {
  it('stand with their strips swapped: the recommend’s banners above it, the activity’s below it', async () => {
    // The one empty record in each banner list is enough to let the strip through, since only the
    // list's length counts; the pictures come from `bannerStrip`.
    const h = await startHome({
      models: [
        {
          hotRecommend: hotRecommend([recommendEntry('1')], {}, { hotCommendBanner: [{}], ...bannerStrip(['r1']) }),
          hotActivity: hotActivity([activityEntry('1')], {}, { hotActBanner: [{}], ...bannerStrip(['a1']) }),
        },
      ],
    });
    // The recommend's strip lands between the two sections and the activity's at the end, so each
    // strip stands next to the recommend.
    expect(shownBlocks(h)).toEqual(['hotActivity', 'bar_twelve', 'hotRecommend', 'bar_thirteen']);
  });

  // The switch hides a section but not its strip. Missing entry lists or missing settings under
  // "0" hide the section altogether, whereas an entry list of the wrong kind counts as present but
  // empty and leaves the title bar.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'switched off with banners: hidden, their strips still shown',
      {
        hotRecommend: hotRecommend(
          [recommendEntry('1')],
          { is_show: '1' },
          { hotCommendBanner: [{}], ...bannerStrip(['r1']) },
        ),
        hotActivity: hotActivity([activityEntry('1')], { is_show: 1 }, { hotActBanner: [{}], ...bannerStrip(['a1']) }),
      },
      ['bar_twelve', 'bar_thirteen'],
    ],
    [
      'without their entry lists',
      {
        hotRecommend: { hotCommendInfo: hotRecommend([]).hotCommendInfo },
        hotActivity: { hotActivity: hotActivity([]).hotActivity },
      },
      [],
    ],
    [
      'without their settings under "0"',
      {
        hotRecommend: { hotCommendInfo: { is_show: '0' }, hotCommendItemInfo: [recommendEntry('1')] },
        hotActivity: { hotActivity: [{ is_show: '0' }], hotActivityItem: [activityEntry('1')] },
      },
      [],
    ],
    [
      'with entry lists that are no lists: their title bars alone',
      { hotRecommend: hotRecommend('x'), hotActivity: hotActivity({ 0: activityEntry('1') }) },
      ['hotActivity', 'hotRecommend'],
    ],
  ])('%s', async (_case, model, blocks) => {
    const h = await startHome({ models: [model] });
    expect(shownBlocks(h)).toEqual(blocks);
  });

  it('a refresh whose reply switches a shown section off hides it, title bar included', async () => {
    const h = await startHome({
      models: [
        { hotRecommend: hotRecommend([recommendEntry('1')]), hotActivity: hotActivity([activityEntry('1')]) },
        {
          hotRecommend: hotRecommend([recommendEntry('1')], { is_show: '1' }),
          hotActivity: hotActivity([activityEntry('1')]),
        },
      ],
    });
    await h.call(HOME, 'getData', 0);
    // The activity's title is the only one left, so the recommend's title bar went together with
    // its cards.
    expect([homeQuery(h, '.home-recommend'), homeAll(h, '.home-title-word').map((el) => el.textContent)]).toEqual([
      null,
      ['热门活动'],
    ]);
    // Watching starts after the refresh, so the single opening below belongs to this tap and shows
    // that the section left standing still reacts.
    const openings = watchOpenings(h);
    await click(h, homeQuery(h, '.home-activity-pic'));
    expect(openings()).toEqual(['act_detail']);
  });
});
