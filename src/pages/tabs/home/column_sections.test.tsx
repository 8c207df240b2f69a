/*
 * Runs the home page in a test harness on made-up replies and checks what the column topics and
 * the live column draw, store and open. The models given to startHome stand for successive
 * replies: the first is shown at the start and a later getData call moves on to the next.
 * Assertions read the rendered elements, the key store and the opened windows. In these records
 * the switches is_show and is_showlive hide their section with "1".
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { liveTitlePicture } from '../../../runtime/page/settings';
import { bannerStrip, click, HOME, homeAll, homeQuery, opened, startHome, tapHome } from './home_test_kit';
import { LIVE_ROOMS_KEY } from './section_keys';
import { article, cardTopic, listTopic, liveInfo, room, shownBlocks, textOf, watchOpenings } from './sections_test_kit';

const topics = (h: Harness) => homeAll(h, '.home-topic');
/**
 * Keeps the keys in the order asked for, so Object.values can be compared with a plain list. A key
 * that is not in the store is expected as null.
 */
const storeKeys = (h: Harness, keys: string[]) => Object.fromEntries(keys.map((key) => [key, h.store.get(key)]));

describe('the column topics', () => {
  it('a card topic: its grey band, a tall title bar with the more-link, and one card per article', async () => {
    // Only article 11 has a begin_word, so only its card gets a badge; the card of article 12 runs
    // from the subtitle straight to end_word.
    const articles = [
      article('11', { begin_word: '独家', begin_color: '#ff6600', end_word: '3 小时前' }),
      article('12', { end_word: '昨天' }),
    ];
    const h = await startHome({ models: [{ columnTopic: { info: [cardTopic(articles, { distance: '0.8' })] } }] });
    expect(homeQuery(h, '.home-topic-band')?.style.height).toBe('0.8em');
    expect(homeQuery(h, '.home-topic .home-title-tall .home-title-word')?.textContent).toBe('专栏');
    // The gap before ">" is a no-break space, so an expected text typed with an ordinary space
    // would not match.
    expect(textOf(homeQuery(h, '.home-topic .home-more'))).toBe('更多\u00a0>');
    expect(homeAll(h, '.home-card').map((card) => card.textContent)).toEqual([
      '文章11副题11独家3 小时前',
      '文章12副题12昨天',
    ]);
    // The style gives the colour back in rgb form: #ff6600 is 255, 102, 0. A single entry for two
    // cards also proves that no empty badge is drawn.
    expect(homeAll(h, '.home-card-badge').map((badge) => badge.style.color)).toEqual(['rgb(255, 102, 0)']);
    await click(h, homeQuery(h, '.home-card-pic'));
    expect([h.store.get('actarticle_id'), h.window('article_actarticle')?.path]).toEqual([
      '11',
      'main/article/article_actarticle',
    ]);
  });

  it('its more-link hands the topic’s ids to the article list, under the list’s own title', async () => {
    // The store starts with article_id "9" so that the test can tell whether the more-link
    // overwrites an article chosen earlier.
    const h = await startHome({
      store: { article_id: '9' },
      models: [{ columnTopic: { info: [cardTopic([article('1')], { artlist: '3,5' })] } }],
    });
    await tapHome(h, '更多\u00a0>');
    // The joined text "3,5" ends up as a JSON list of strings, not numbers. article_id keeps its
    // "9", and articleList_title stays null.
    expect(storeKeys(h, ['art_list', 'page_index_flg', 'article_id', 'articleList_title'])).toEqual({
      art_list: '["3","5"]',
      page_index_flg: 'index_home_more',
      article_id: '9',
      articleList_title: null,
    });
    expect(opened(h)).toEqual(['article_articleList']);
  });

  it('a card topic without artlist opens nothing from its more-link; one without articles shows an empty slider', async () => {
    // Without artlist the topic's moreIds is "", and without articles the slider is still drawn,
    // with no card in it.
    const h = await startHome({ models: [{ columnTopic: { info: [cardTopic([], { artlist: undefined })] } }] });
    expect([
      topics(h).length,
      homeAll(h, '.home-topic .rt-free-slider').length,
      homeAll(h, '.home-card').length,
    ]).toEqual([1, 1, 0]);
    // An undefined height means that there is no band element at all; a band drawn without a
    // height would give "" instead.
    expect(homeQuery(h, '.home-topic-band')?.style.height).toBe(undefined);
    await tapHome(h, '更多\u00a0>');
    expect([h.store.get('art_list'), opened(h)]).toEqual([null, []]);
  });

  // In the expected values null means the element is absent, while "" means the word element is
  // there without text. Type "7" gets the second, since EMPTY_TITLE stands in for a title that
  // cannot be read. The type may come as a number or as text, so case 1 uses a number.
  it.each<[string, Record<string, unknown>, [string | null, string | null, boolean]]>([
    // title fields: the text, the picture, a 72 px bar
    ['type 0', { title_type: '0' }, ['专栏', null, true]],
    ['type 1', { title_type: 1, module_img: '/img/topic_title.png' }, [null, '/img/topic_title.png', false]],
    ['type 2', { title_type: '2', module_img: '/img/topic_bg.png' }, ['专栏', null, true]],
    ['another type', { title_type: '7' }, ['', null, true]],
  ])('the title bar of %s', async (_case, header, [text, picture, tall]) => {
    const h = await startHome({ models: [{ columnTopic: { info: [listTopic([article('1')], header)] } }] });
    expect(textOf(homeQuery(h, '.home-topic .home-title-word'))).toBe(text);
    expect(homeQuery(h, '.home-topic .home-title-img')?.getAttribute('src') ?? null).toBe(picture);
    expect(homeQuery(h, '.home-topic .home-title-tall') !== null).toBe(tall);
    // A list topic has no more-link.
    expect(homeQuery(h, '.home-topic .home-more')).toBeNull();
  });

  // Two topics are needed here: with one, a header wired to the wrong topic's target list would go
  // unnoticed.
  it('each list topic’s header picture routes its own topic’s target; its articles open their details', async () => {
    const h = await startHome({
      models: [
        {
          columnTopic: {
            info: [
              listTopic([article('1')], { column2_name: '第一专题', dump_key: 'topic-1' }),
              listTopic([article('2'), article('3')], { column2_name: '第二专题', dump_key: 'topic-2' }),
            ],
          },
        },
      ],
    });
    // The second header is tapped, so a handler bound to the first topic would store topic-1 and
    // fail.
    await tapHome(h, '第二专题');
    expect(h.store.get('product_id')).toBe('topic-2');
    expect(homeAll(h, '.home-topic-entry').map((entry) => entry.textContent)).toEqual([
      '文章1副题1',
      '文章2副题2',
      '文章3副题3',
    ]);
    // The pictures are counted across both topics: index 0 is article 1, index 1 is article 2 and
    // index 2 is article 3.
    await click(h, homeAll(h, '.home-topic-pic')[2]);
    expect(h.store.get('actarticle_id')).toBe('3');
  });

  // The four ids come down to two texts, "0" and "", and isArticleId refuses both.
  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['empty', ''],
    ['missing', undefined],
  ])('an article whose id is %s opens nothing', async (_case, id) => {
    const h = await startHome({ models: [{ columnTopic: { info: [cardTopic([article('x', { article_id: id })])] } }] });
    await click(h, homeQuery(h, '.home-card-pic'));
    expect([h.store.get('actarticle_id'), opened(h)]).toEqual([null, []]);
  });

  it('leaves out a topic switched off or without a header, band and bar included, and renders the rest', async () => {
    // Only the last entry survives. The first is switched off, the second has an empty title list,
    // the third has no title list, and "x" is not a record. None of them may stop the loop before
    // it reaches the list topic.
    const info = [
      cardTopic([article('1')], { is_show: '1', distance: '1' }),
      { columntype: '0', title: [], info: [article('2')] },
      { columntype: '0', info: [article('3')] },
      'x',
      listTopic([article('4')]),
    ];
    const h = await startHome({ models: [{ columnTopic: { info } }] });
    expect(topics(h).map((topic) => topic.dataset.topic)).toEqual(['list']);
    // The switched-off topic has distance "1", so a band of 1em would show here if the frame were
    // drawn before the switch is checked.
    expect(homeAll(h, '.home-topic-band')).toHaveLength(0);
  });

  // The second model changes the kind from card to list, so a topic left over from the first reply
  // would show as "card", and one added twice as a second "list".
  it('a refresh shows each topic of the new reply once', async () => {
    const h = await startHome({
      models: [
        { columnTopic: { info: [cardTopic([article('1')])] } },
        { columnTopic: { info: [listTopic([article('2')])] } },
      ],
    });
    await h.call(HOME, 'getData', 0);
    await h.call(HOME, 'getData', 0);
    expect(topics(h).map((topic) => topic.dataset.topic)).toEqual(['list']);
  });
});

describe('the live column', () => {
  const rooms = (h: Harness) => homeAll(h, '.home-live-room');

  // The two rooms differ in one setting at a time: both carry the same corner picture and both
  // have a watermark, but only room 1 shows the corner and only room 2 has a title that opens with
  // a book mark.
  it('shows its rooms under its title, with their badges, bands and lines', async () => {
    const h = await startHome({
      models: [
        {
          imgWordLiveInfo: liveInfo(
            [
              room('1', { corner: '/img/corner.png', corner_isshow: '0', water_isshow: '0', water_position: '1' }),
              room('2', { corner: '/img/corner.png', corner_isshow: '1', water_isshow: '0', title: '《羽书》夜读' }),
            ],
            { distance: '1' },
          ),
        },
      ],
    });
    expect(homeQuery(h, '.home-live')?.style.marginTop).toBe('1em');
    expect(textOf(homeQuery(h, '.home-live .home-title-word'))).toBe('图文直播');
    // The live column's text bar has no fixed height and no more-link.
    expect([homeQuery(h, '.home-live .home-title-tall'), homeQuery(h, '.home-live .home-more')]).toEqual([null, null]);
    expect(rooms(h).map((el) => el.querySelector('.home-live-corner') !== null)).toEqual([true, false]);
    // water_position "1" adds the right-hand class; the other room has the base class alone, which
    // leaves the text at the left.
    expect(rooms(h).map((el) => el.querySelector('.home-water')?.className)).toEqual([
      'home-water home-water-right',
      'home-water',
    ]);
    // Only the brief under 《羽书》夜读 is indented. The empty string for the first room means that no
    // inline padding was set.
    expect(rooms(h).map((el) => el.querySelector<HTMLElement>('.home-live-brief')?.style.paddingLeft)).toEqual([
      '',
      '0.4em',
    ]);
    expect(textOf(rooms(h)[1].querySelector('.home-live-name'))).toBe('《羽书》夜读');
  });

  it.each<[string, unknown, string | null]>([
    ['an interactive room', '0', 'picandtxt_live'],
    ['a watch-only room', 1, 'textorimage'],
    ['a room of another kind', '2', null],
    ['a room of no kind', undefined, null],
  ])('a tap on %s stores the room and opens its window, with no login gate', async (_case, kind, win) => {
    const h = await startHome({ models: [{ imgWordLiveInfo: liveInfo([room('8', { is_interact: kind })]) }] });
    await click(h, homeQuery(h, '.home-live-pic'));
    // live_id is written even when the kind is unknown and no window opens, so a stored live_id
    // does not prove that a room was opened.
    expect([h.store.get('live_id'), opened(h)]).toEqual(['8', win ? [win] : []]);
    if (win) expect(h.window(win)?.path).toBe(`main/live/${win}`);
  });

  it('keeps the per-room keys for the rooms of the latest reply alone', async () => {
    // Room 1 leaves with the second reply, room 2 stays under a new label, and room 3 arrives. The
    // third reply still lists room 3 but is switched off, which must count as having no rooms.
    const models = [
      { imgWordLiveInfo: liveInfo([room('1'), room('2', { is_interact: '1' })]) },
      { imgWordLiveInfo: liveInfo([room('2', { live_label: '改名了', is_interact: '1' }), room('3')]) },
      { imgWordLiveInfo: liveInfo([room('3')], { is_showlive: '1' }) },
    ];
    const keys = ['live_title1', 'is_interact1', 'live_title2', 'is_interact2', 'live_title3', 'is_interact3'];
    const h = await startHome({ models });
    expect(Object.values(storeKeys(h, keys))).toEqual(['直播间1', '0', '直播间2', '1', null, null]);
    await h.call(HOME, 'getData', 0);
    // The keys of room 1 are gone, not merely outdated, and live_title2 holds the new label.
    expect(Object.values(storeKeys(h, keys))).toEqual([null, null, '改名了', '1', '直播间3', '0']);
    // The list of ids under LIVE_ROOMS_KEY names the rooms whose keys are currently stored, here
    // those of the second reply.
    expect(h.store.get(LIVE_ROOMS_KEY)).toBe('["2","3"]');
    // A room opened from the earlier column still finds its kind when the member taps it now.
    await click(h, homeAll(h, '.home-live-pic')[0]);
    expect(opened(h)).toEqual(['textorimage']);
    // This refresh has to follow the tap above, because it removes the is_interact keys that the
    // tap depends on.
    await h.call(HOME, 'getData', 0);
    // Seven values: the six per-room keys and the id list itself.
    expect(Object.values(storeKeys(h, [...keys, LIVE_ROOMS_KEY]))).toEqual(Array(7).fill(null));
  });

  it('writes no key for a room without a plain id, so the jump router’s live_title stays', async () => {
    // An empty id would turn the key live_title plus id into plain live_title, the very key seeded
    // here. "a.b" fails the plain-id pattern because of its dot, so only room 5 is recorded.
    const h = await startHome({
      store: { live_title: '图文直播' },
      models: [{ imgWordLiveInfo: liveInfo([room(''), room('a.b'), room('5')]) }],
    });
    expect([h.store.get('live_title'), h.store.get('is_interact'), h.store.get(LIVE_ROOMS_KEY)]).toEqual([
      '图文直播',
      null,
      '["5"]',
    ]);
    // The room with the empty id is still drawn and can be tapped, but it has no stored kind and
    // opens nothing.
    await click(h, homeAll(h, '.home-live-pic')[0]);
    expect(opened(h)).toEqual([]);
  });

  // The column and its strip are decided apart. The column needs at least one room and the switch
  // on; the strip needs a non-empty imgWordLiveBanner, whatever the switch says. If the settings
  // or the room list is missing, readLiveColumn returns null and neither is shown.
  it.each<[string, unknown, string[]]>([
    ['switched on with no rooms', liveInfo([], { imgWordLiveBanner: [{}], ...bannerStrip(['l1']) }), ['bar_eleven']],
    [
      'switched off with banners',
      liveInfo([room('1')], { is_showlive: '1', imgWordLiveBanner: [{}], ...bannerStrip(['l1']) }),
      ['bar_eleven'],
    ],
    ['with banner items but an empty banner list', liveInfo([room('1')], bannerStrip(['l1'])), ['liveColumn']],
    ['without its room list', { imgWordLive: liveInfo([]).imgWordLive }, []],
    ['without its settings', { imgWordLiveTitle: [room('1')] }, []],
  ])('%s', async (_case, record, blocks) => {
    const h = await startHome({ models: [{ imgWordLiveInfo: record }] });
    expect(shownBlocks(h)).toEqual(blocks);
  });

  // The fallback applies only to a title of the picture kind whose picture is "".
  it('a title picture without a picture shows the app’s default title picture', async () => {
    const h = await startHome({
      models: [{ imgWordLiveInfo: liveInfo([room('1')], { title_type: '1', module_img: '' }) }],
    });
    expect(homeQuery(h, '.home-live .home-title-img')?.getAttribute('src')).toBe(liveTitlePicture);
  });

  it('a refresh that switches it off hides it, and one that turns it back shows only the new rooms', async () => {
    const h = await startHome({
      models: [
        { imgWordLiveInfo: liveInfo([room('1'), room('2')]) },
        { imgWordLiveInfo: liveInfo([room('1')], { is_showlive: '1' }) },
        { imgWordLiveInfo: liveInfo([room('3')]) },
      ],
    });
    await h.call(HOME, 'getData', 0);
    expect(homeQuery(h, '.home-live')).toBeNull();
    await h.call(HOME, 'getData', 0);
    expect(rooms(h).map((el) => textOf(el.querySelector('.home-live-name')))).toEqual(['直播3']);
    // The watch starts after both refreshes, so it reports just the openings of the tap below.
    // Exactly one is expected, and a tap handled twice would give two.
    const openings = watchOpenings(h);
    await click(h, homeQuery(h, '.home-live-pic'));
    expect(openings()).toEqual(['picandtxt_live']);
  });
});
