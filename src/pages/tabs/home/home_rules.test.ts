/*
 * Checks the home tab's rule functions against hand-written replies, without starting the app:
 * when a section is shown, and which texts, sizes, pictures and addresses come out of loosely
 * typed server fields. The groups for the three goods floors each start from a small helper that
 * builds a switched-on reply and spreads a case's own fields over it, so a row differs from a
 * working section by those fields alone. The tables mix numbers, texts, null and missing values on
 * purpose, since the same setting may come in more than one form. The last group is different: it
 * drives one video register through a sequence of calls, and there the order of the calls and the
 * player's position decide the result.
 */
import { describe, expect, it } from 'vitest';
import { floorLayout, hidesQuickBuy, posterAddress, quickBuyHandoff, readCarefully } from './carefully_rules';
import { createFloorVideos, type FloorPlayer } from './floor_videos';
import { floorAvailable, GOODS_PLACEHOLDER, pictureOf, shownPrice, zoneAvailable } from './goods_card';
import { gridCell, gridPriceLine, readHappyBean, type ZoneCard } from './happy_bean_rules';
import { isMiddleCell, readPhone, readProductShot } from './product_shot_rules';
import { advertShowsIcon, iconOfReply, storedIconOf } from './suspend_icon_rules';

describe('the goods card', () => {
  // Any non-empty promotion text wins, even "0.00", while the number 0, null, an empty text or a
  // record falls back to the price. A number is shown as JavaScript prints it, so 29.9 gives
  // "29.9" without a padded zero.
  it.each<[string, Record<string, unknown>, string]>([
    ['a promotion', { promotion: '19.90', price: '29.90' }, '19.90'],
    ['a promotion of "0.00" (text)', { promotion: '0.00', price: '29.90' }, '0.00'],
    ['a promotion of the number 0', { promotion: 0, price: '29.90' }, '29.90'],
    ['an empty promotion', { promotion: '', price: '29.90' }, '29.90'],
    ['no promotion', { price: 29.9 }, '29.9'],
    ['a promotion of null', { promotion: null, price: '5' }, '5'],
    ['a promotion that is a record', { promotion: { v: 1 }, price: '5' }, '5'],
    ['no price at all', {}, ''],
  ])('shows %s', (_case, card, price) => {
    expect(shownPrice(card)).toBe(price);
  });

  // The two readings of flg part in three rows: a missing or null flg is on sale in the zone but
  // not in the floor, and the text "0" is on sale in the floor but not in the zone. The floor
  // column is plain JavaScript truthiness, so one function can't stand in for the other.
  it.each<[unknown, boolean, boolean]>([
    // flg, on sale in the happy-bean zone, on sale in the selected-goods floor
    [undefined, true, false],
    [null, true, false],
    [true, true, true],
    [false, false, false],
    [0, false, false],
    ['0', false, true],
    ['', false, false],
    [1, true, true],
    [2, true, true],
    ['1', true, true],
    ['yes', true, true],
  ])('flg %j: zone %s, floor %s', (flg, zone, floor) => {
    expect([zoneAvailable(flg), floorAvailable(flg)]).toEqual([zone, floor]);
  });

  it('takes the first picture given, else the placeholder', () => {
    // The order of the arguments is the priority, and an empty text is passed over just as null
    // and undefined are.
    expect(pictureOf('', '/b.png')).toBe('/b.png');
    expect(pictureOf('/a.png', '/b.png')).toBe('/a.png');
    expect(pictureOf('', null, undefined)).toBe(GOODS_PLACEHOLDER);
  });
});

describe('the selected-goods floor', () => {
  // A switch value of 0 means on. Settings go inside productShot, while extra lands beside it,
  // which is where the strip's recommendBanner belongs.
  const floor = (settings: Record<string, unknown>, data: unknown[] = [], extra: Record<string, unknown> = {}) =>
    readCarefully({
      productShot: { is_productShotTwo: 0, title_type_two: 0, title_two: '精选', ...settings },
      data,
      ...extra,
    });

  it('is hidden, strip included, unless switched on', () => {
    const banner = { recommendBanner: { bannerItemInfo: [{ banner_img: '/b.png' }] } };
    // The banner has a picture here, so null shows that the floor's switch takes the strip down
    // with it. With the floor on, the same banner gives its one item although the goods list is
    // empty: an empty list doesn't hide this floor, unlike the two floors tested further down.
    expect(floor({ is_productShotTwo: 1 }, [], banner)).toBeNull();
    expect(readCarefully(undefined)).toBeNull();
    expect(floor({}, [], banner)?.strip?.items).toHaveLength(1);
  });

  it('builds the goods-list key with a leading comma before every goods number', () => {
    expect(floor({}, [{ bn: 'A' }, { bn: 'B' }, { bn: 'C' }])?.listKey).toBe(',A,B,C');
    // An entry without a goods number still adds its comma, so two entries give two commas: "," +
    // "A" + "," + "".
    expect(floor({}, [{ bn: 'A' }, {}])?.listKey).toBe(',A,');
  });

  it('gives an entry a player only for a video with an address, with the default play icon', () => {
    // Four entries go in and four rows come out; an empty address, a plain text in place of the
    // record and a missing video all give a row without a player. The empty play_img of the first
    // entry is what brings in the default icon.
    const rows = floor({}, [
      { video: { video_url: '/v.webm', video_up_name: 'p1' }, video_image: '/c.png', play_img: '' },
      { video: { video_url: '' } },
      { video: 'v.mp4' },
      {},
    ])!.rows;
    expect(rows.map((r) => r.video?.url ?? null)).toEqual(['/v.webm', null, null, null]);
    expect(rows[0].video).toMatchObject({ posterName: 'p1', coverPicture: '/c.png' });
    expect(rows[0].video?.playIcon).toBe('index_two/css/myImg/playBtn2.png');
  });

  // An iPhone whose model is unknown gets the sizes of the iPhone X. For the last two rows toEqual
  // ignores keys that hold undefined, so {} passes whether the layout leaves the sizes out or sets
  // them to undefined.
  it.each<[string | null, string | null, Record<string, string | undefined>]>([
    ['Android', 'Pixel', { goods: '32%', video: '68%', videoHeight: '10.55rem' }],
    ['IPhone', 'iPhone 5s', { goods: '31.6%', video: '68.4%', videoHeight: '9.44rem' }],
    ['IPhone', 'iPhone 7 Plus', { goods: '33.5%', video: '67.5%', videoHeight: '12rem' }],
    ['IPhone', 'iPhone 8 Plus', { goods: '33.5%', video: '67.5%', videoHeight: '12rem' }],
    ['IPhone', 'iPhone X', { goods: '30.5%', video: '69.5%', videoHeight: '11.2rem' }],
    ['IPhone', null, { goods: '30.5%', video: '69.5%', videoHeight: '11.2rem' }],
    ['IPad', 'iPad', {}],
    [null, null, {}],
  ])('on %s %s the columns are %j', (type, model, layout) => {
    expect(floorLayout(type, model)).toEqual(layout);
  });

  it('has no quick buy on the iPhone 5s alone', () => {
    // An unknown model (null) keeps the quick buy.
    expect([hidesQuickBuy('iPhone 5s'), hidesQuickBuy('iPhone 6'), hidesQuickBuy(null)]).toEqual([true, false, false]);
  });

  it('finds a poster under /videoout/image/ of the video host, its name kept inside the path', () => {
    expect(posterAddress('https://v.example', 'p1')).toBe('https://v.example/videoout/image/p1.jpg');
    // The slashes and the question mark are percent-encoded. Left as they are, "../../" would
    // climb out of the image folder when the address is resolved, and "?y.jpg" would become a
    // query.
    expect(posterAddress('https://v.example', '../../x?y')).toBe(
      'https://v.example/videoout/image/..%2F..%2Fx%3Fy.jpg',
    );
    // Without a name the whole address is empty, not a path ending in "/.jpg", so a caller can
    // tell that there is no poster.
    expect(posterAddress('https://v.example', '')).toBe('');
  });

  it('hands over an ordinary goods order: a prize or an order kind in the reply is not taken', () => {
    // The reply carries three values that must come out as undefined: a store id that is a record
    // and not a plain value, a prize id, and an order kind. The weight stays the number 0.3, while
    // the price and the count stay text.
    const handoff = quickBuyHandoff({
      status: true,
      goods_id: '1',
      product_id: '11',
      goods_name: '本子',
      goods_img_url: '/n.png',
      goods_price: '9.90',
      goods_weight: 0.3,
      goods_cnt: '1',
      goods_store_id: { id: 7 },
      prize_id: '5',
      goods_order_type: 'prize',
    });
    expect(handoff).toMatchObject({
      page_goods_goodsId: '1',
      page_goods_productId: '11',
      page_goods_goodsnm: '本子',
      page_goods_goodsurl: '/n.png',
      page_goods_price: '9.90',
      page_goods_weight: 0.3,
      page_goods_cnt: '1',
      page_goods_store_id: undefined,
      page_goods_prizeId: undefined,
      page_goods_order_type: undefined,
    });
  });
});

describe('the happy-bean zone', () => {
  // The settings record sits in a one-element list here, unlike the selected-goods floor, where
  // productShot is the record itself. The default data has one entry because a zone without
  // entries is hidden.
  const zone = (settings: Record<string, unknown>, data: unknown[] = [{ goods_id: '1' }]) =>
    readHappyBean({ productShot: [{ is_show: 0, show_type: 1, load_num: 2, ...settings }], data });

  // An undefined third column makes the helper's default entry step in, whereas [] really passes
  // an empty list. Entries that are no records are dropped before the count matters, so [1, "x",
  // null] hides the zone as an empty list does.
  it.each<[string, Record<string, unknown>, unknown[] | undefined, boolean]>([
    ['switched on with entries', {}, undefined, true],
    ['switched off', { is_show: 1 }, undefined, false],
    ['switched on without entries', {}, [], false],
    ['with entries that are no records', {}, [1, 'x', null], false],
  ])('%s is shown: %s', (_case, settings, data, shown) => {
    expect(zone(settings, data) !== null).toBe(shown);
  });

  // 0 gives the slider as a number or as text; a value that is no code at all, such as the word
  // "grid", ends at the grid.
  it.each<[unknown, string, number]>([
    [0, 'slider', 1],
    ['0', 'slider', 1],
    [1, 'grid', 2],
    ['grid', 'grid', 2],
  ])('show_type %j gives the %s', (show_type, layout) => {
    expect(zone({ show_type })?.layout).toBe(layout);
  });

  // Fractions are cut off and anything below 1 or unreadable becomes 1. The lower limit matters
  // because a cell's width is a share of the row divided by this number.
  it.each<[unknown, number]>([
    ['3', 3],
    [4, 4],
    ['0', 1],
    ['-2', 1],
    ['x', 1],
    [undefined, 1],
    ['2.7', 2],
  ])('load_num %j gives %s cells per row', (load_num, perRow) => {
    expect(zone({ load_num })?.perRow).toBe(perRow);
  });

  // The margin lists run past the end of a row to show that the next row starts at 0% again. Two
  // cells give 49 + 2 + 49 = 100; four give 4 × 24.25 + 3 × 1 = 100.
  it.each<[number, string, string[]]>([
    [1, '100%', ['0%', '0%', '0%']],
    [2, '49%', ['0%', '2%', '0%', '2%']],
    [3, 'calc(98% / 3)', ['0%', '1%', '1%', '0%']],
    [4, 'calc(97% / 4)', ['0%', '1%', '1%', '1%', '0%']],
  ])('with %s to a row a cell is %s wide, margins %j', (n, width, margins) => {
    expect(margins.map((_m, i) => gridCell(i, n))).toEqual(margins.map((marginLeft) => ({ width, marginLeft })));
  });

  it('fills every full row to 100 %', () => {
    for (const n of [1, 2, 3, 4, 5, 7]) {
      const row = Array.from({ length: n }, (_v, i) => gridCell(i, n));
      // The width is worked out again here because from three cells on gridCell returns a calc()
      // text, which parseFloat can't read. With n cells there are n - 1 gaps of 1%, leaving 100 -
      // (n - 1) = 101 - n to share: for 5 cells, 96 / 5 = 19.2 each.
      const width = n === 1 ? 100 : n === 2 ? 49 : (101 - n) / n;
      const total = row.reduce((sum, cell) => sum + width + Number.parseFloat(cell.marginLeft), 0);
      // Compared with a tolerance, since shares such as 98 / 3 don't add up exactly in floating
      // point.
      expect(total).toBeCloseTo(100, 9);
    }
  });

  // The base card comes from the real reader given an empty record, so it has every field the
  // reader fills in, and a case replaces just what its price line depends on.
  const card = (fields: Partial<ZoneCard>): ZoneCard => ({ ...zone({}, [{}])!.cards[0], ...fields });
  // Money is left out of a bean item's line when its price is zero or no number. When both parts
  // stand, no-break spaces around the plus keep the line from wrapping between them.
  it.each<[string, Partial<ZoneCard>, string | null]>([
    ['a goods', { target: 'goods', price: '59.00' }, '¥59.00'],
    ['a bean item without money', { target: 'happy_bean', price: '0.00', pointNum: '500' }, '500豆'],
    ['a bean item with money', { target: 'happy_bean', price: '19.90', pointNum: '500' }, '¥19.90\u00a0+\u00a0500豆'],
    ['a bean item whose price is no number', { target: 'happy_bean', price: '免费', pointNum: '80' }, '80豆'],
    ['any other kind', { target: null, price: '9.00' }, null],
  ])('the grid’s price line of %s', (_case, fields, line) => {
    expect(gridPriceLine(card(fields))).toBe(line);
  });

  it('reads the picture, the badge and the kind of an entry', () => {
    // The first entry falls back to image_default_id, the second has neither picture and gets the
    // placeholder, and the third keeps its own img. An empty or missing label_word gives no badge,
    // and a jump_type the zone doesn't know becomes null, which also leaves the price line out.
    const [a, b, c] = zone({}, [
      { img: '', image_default_id: '/d.png', label_word: '新', label_bgcolor: '#f00', jump_type: 'goods' },
      { img: '', image_default_id: '', jump_type: 'happy_bean' },
      { img: '/i.png', label_word: '', jump_type: 'coupon' },
    ])!.cards;
    expect([a.picture, b.picture, c.picture]).toEqual(['/d.png', GOODS_PLACEHOLDER, '/i.png']);
    expect([a.label?.word, b.label, c.label]).toEqual(['新', null, null]);
    expect([a.target, b.target, c.target]).toEqual(['goods', 'happy_bean', null]);
  });
});

describe('the single-product floor', () => {
  // As in the other floors 0 is on, but here the settings and the list share one record.
  const shot = (fields: Record<string, unknown>, list: unknown[] = [{ product_id: '1' }]) =>
    readProductShot({ is_productShotOne: '0', is_productShotOne_scroll: 1, list, ...fields });

  it.each<[string, Record<string, unknown>, unknown[] | undefined, boolean]>([
    ['switched on with entries', {}, undefined, true],
    ['switched on with an empty list', {}, [], false],
    ['switched off', { is_productShotOne: 1 }, undefined, false],
  ])('%s is shown: %s', (_case, fields, list, shown) => {
    expect(shot(fields, list) !== null).toBe(shown);
  });

  // Here a flg of 1 means sold out, the reverse of the goods card. opens is not simply the
  // opposite of soldOut: false and 0 show no sold-out layer and still don't open the detail, so
  // both results have to be read.
  it.each<[unknown, boolean, boolean]>([
    // flg, sold-out layer, opens the detail
    [undefined, false, true],
    ['', false, true],
    [null, false, true],
    [true, true, false],
    [1, true, false],
    ['1', true, false],
    [false, false, false],
    [0, false, false],
  ])('flg %j: sold out %s, opens %s', (flg, soldOut, opens) => {
    expect(shot({}, [{ product_id: '1', flg }])?.entries[0]).toMatchObject({ soldOut, opens });
  });

  // The weight needs both its amount and its unit; with either one missing or empty the text is
  // empty and no lone slash is left after the price.
  it.each<[Record<string, unknown>, string]>([
    [{ goods_weight: '500', goods_unit: 'g' }, '/500g'],
    [{ goods_weight: 2.5, goods_unit: 'kg' }, '/2.5kg'],
    [{ goods_weight: '500' }, ''],
    [{ goods_unit: 'g' }, ''],
    [{ goods_weight: '', goods_unit: 'g' }, ''],
  ])('weight %j shows %j after the price', (fields, weight) => {
    expect(shot({}, [fields])?.entries[0].weight).toBe(weight);
  });

  it('trims the name and puts the middle cell of every row between 2 % margins', () => {
    expect(shot({}, [{ goods_name: '  大米 \n' }])?.entries[0].name).toBe('大米');
    // With three cells to a row the middle ones are those whose index leaves 1 when divided by 3:
    // 1, 4, 7, 10.
    expect([0, 1, 2, 3, 4, 5, 7, 10].map(isMiddleCell)).toEqual([false, true, false, false, true, false, true, true]);
  });

  it('compares the title type as text', () => {
    expect(shot({ title_type_one: '1', img_one: '/t.png' })?.title).toMatchObject({ kind: 'picture' });
    // An unknown type gives no title at all; it doesn't fall back to the text title.
    expect(shot({ title_type_one: 'x' })?.title).toBeNull();
  });

  it('runs the phone bar’s description and number together', () => {
    // The number is kept on its own as well as inside the text, so it can be used without the
    // description. A missing backcolor becomes an empty text.
    expect(readPhone({ is_show: 0, telephone_descript: '客服：', telephone_number: '400-1' })).toEqual({
      background: '',
      text: '客服：400-1',
      number: '400-1',
    });
    expect(readPhone({ is_show: '1', telephone_number: '400-1' })).toBeNull();
  });
});

describe('the suspend icon', () => {
  // Each row after the first changes one thing and loses the icon by it: the isShowIcon flag in
  // the third column, then pop_type, then iconStatus.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a once-only advert this start did not show', { iconStatus: '0', pop_type: '1' }, 'showIcon', '/i.png'],
    ['the start that showed it', { iconStatus: '0', pop_type: '1' }, 'noShowIcon', null],
    ['an advert shown at every start', { iconStatus: '0', pop_type: '2' }, 'showIcon', null],
    ['an icon switched off', { iconStatus: '1', pop_type: '1' }, 'showIcon', null],
  ])('the page’s reply for %s', (_case, fields, isShowIcon, shown) => {
    const reply = { status: true, getIcon: '/i.png', ...fields };
    expect(iconOfReply(reply, isShowIcon)).toBe(shown);
    // What is stored doesn't depend on what is shown: the address is kept even in the rows where
    // the icon stays away.
    expect(storedIconOf(reply)).toBe('/i.png');
  });

  it('stores nothing from a refused or unusable reply', () => {
    // The last reply has an icon but no status, so a missing status counts as a refusal too.
    for (const reply of [{ status: false, getIcon: '/i.png' }, null, 'x', { getIcon: '/i.png' }]) {
      expect(storedIconOf(reply)).toBeNull();
    }
  });

  // The text is the stored advert list, and its first entry alone decides: a later entry with
  // iconStatus 0 doesn't help a first one without setting. Text that can't be parsed gives false
  // and doesn't throw.
  it.each<[string, string | null, boolean]>([
    ['iconStatus 0', JSON.stringify([{ setting: { iconStatus: 0 } }]), true],
    ['iconStatus "0"', JSON.stringify([{ setting: { iconStatus: '0' } }]), true],
    ['iconStatus 1', JSON.stringify([{ setting: { iconStatus: 1 } }]), false],
    ['a first entry without setting', JSON.stringify([{}, { setting: { iconStatus: 0 } }]), false],
    ['a record, not a list', JSON.stringify({ setting: { iconStatus: 0 } }), false],
    ['text that does not parse', '[{', false],
    ['no key', null, false],
  ])('closing the advert with %s shows the icon: %s', (_case, text, shown) => {
    expect(advertShowsIcon(text)).toBe(shown);
  });
});

describe('the floor’s videos, one at a time', () => {
  // A player with plain, writable state. It reports nothing back to the register, so the covers a
  // test sees come from the register's own calls, and its position moves only when a test sets it.
  function fakePlayer(log: string[], name: string) {
    const player: FloorPlayer & { paused: boolean; currentTime: number } = {
      paused: true,
      currentTime: 0,
      play() {
        player.paused = false;
        log.push(`${name} play`);
      },
      pause() {
        player.paused = true;
        log.push(`${name} pause`);
      },
      rewind() {
        player.currentTime = 0;
      },
    };
    return player;
  }

  it('starting one stops and rewinds the others; a tap on a playing one pauses it under the icon', () => {
    const log: string[] = [];
    const videos = createFloorVideos();
    const [a, b] = [fakePlayer(log, 'a'), fakePlayer(log, 'b')];
    videos.register(0, a);
    videos.register(2, b);
    // Reads covers.value afresh at every call, so each comparison sees the state after the latest
    // tap.
    const covers = () => [videos.covers.value.get(0), videos.covers.value.get(2)];
    expect(covers()).toEqual(['full', 'full']);

    videos.playorpause(0);
    // The position has to leave 0 by hand, because a player still at 0 would be started again by
    // the next tap and not paused.
    a.currentTime = 12;
    expect([a.paused, covers()]).toEqual([false, ['hidden', 'full']]);

    videos.playorpause(2);
    b.currentTime = 3;
    expect([a.paused, a.currentTime, covers()]).toEqual([true, 0, ['full', 'hidden']]);

    // A pause by tap keeps the position and shows the icon over the picture, unlike the stop
    // above, which rewinds and brings the full cover back. The next tap therefore goes on from 3.
    videos.playorpause(2);
    expect([b.paused, b.currentTime, covers()]).toEqual([true, 3, ['full', 'icon']]);
    videos.playorpause(2);
    expect([b.paused, b.currentTime, covers()]).toEqual([false, 3, ['full', 'hidden']]);
  });

  it('a player still at position 0 starts again instead of pausing; no player does nothing', () => {
    const videos = createFloorVideos();
    const a = fakePlayer([], 'a');
    videos.register(0, a);
    a.paused = false;
    videos.playorpause(0);
    expect(a.paused).toBe(false);
    expect(videos.covers.value.get(0)).toBe('hidden');
    // No player is registered under 5, and the tap must not leave a cover entry behind for it.
    videos.playorpause(5);
    expect([...videos.covers.value.keys()]).toEqual([0]);
  });

  it('a start by a control bar stops the others too; a pause there leaves the icon; the stop restores the cover', () => {
    const videos = createFloorVideos();
    const [a, b] = [fakePlayer([], 'a'), fakePlayer([], 'b')];
    videos.register(0, a);
    videos.register(1, b);
    videos.playorpause(0);
    a.currentTime = 8;
    // A control bar starts the element itself, so the player is already running when the register
    // is told through played.
    b.paused = false;
    videos.played(1);
    expect([a.paused, a.currentTime, videos.covers.value.get(0), videos.covers.value.get(1)]).toEqual([
      true,
      0,
      'full',
      'hidden',
    ]);
    videos.paused(1);
    expect(videos.covers.value.get(1)).toBe('icon');
    // Player 0 was stopped and rewound above. A browser sends the pause event of such a stop
    // afterwards, and that late report must not turn the full cover into the icon.
    videos.paused(0);
    expect(videos.covers.value.get(0)).toBe('full');
    videos.stop(1);
    expect(videos.covers.value.get(1)).toBe('full');
  });

  it('a player taken away is forgotten, unless another has taken its place', () => {
    const videos = createFloorVideos();
    const [a, b] = [fakePlayer([], 'a'), fakePlayer([], 'b')];
    videos.register(0, a);
    videos.register(0, b);
    // The second player took place 0 before the first was taken away. The register compares the
    // player and not just the place; otherwise this late call would remove the new player's cover.
    videos.unregister(0, a);
    expect(videos.covers.value.get(0)).toBe('full');
    videos.unregister(0, b);
    expect(videos.covers.value.size).toBe(0);
  });
});
