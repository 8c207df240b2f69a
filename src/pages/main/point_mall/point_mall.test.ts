/*
 * Runs the points mall hub in the test harness against canned replies and checks what it draws,
 * which windows its taps open and which store keys it leaves. `openHub` boots the app with queued
 * page models and records each later window opening together with the keys set at that moment. The
 * builders `tile`, `banner` and `model` make replies whose fields a test overrides one by one. The
 * cases then tap through the content frame and compare the recorded openings, the store and the
 * dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import { click } from '../../../../tests/harness/page_steps';
import { bootPoints, MEMBER, sent } from './testing/points_test_kit';

const CONTENT = { win: 'point_mall', frame: 'content' };
const STANDS = [
  'points_store_detail',
  'pointList',
  'earn_points',
  'mypoints',
  'real_prize',
  'point_prize',
  'invitefriends',
  'happybean_ranking',
  'rule_description',
  'point_detail',
].map((name) => `main/point_mall/${name}`);

/**
 * The item list also names the picture, so `/t15.svg` in a result tells which tile was drawn
 * there.
 */
const tile = (goodslist: string, fields: Record<string, unknown> = {}) => ({
  store_img: `/t${goodslist}.svg`,
  store_id: '',
  goodslist,
  skip_type: 'goods',
  ...fields,
});
const banner = (fields: Record<string, unknown>) => ({
  store_img: '/banner.svg',
  status: 'true',
  bannerstore_id: '',
  goodslist: '',
  skip_type: 'goods',
  define_pagename: '',
  definedpage_value: '',
  theme: '',
  theme_color: '',
  theme_image: '',
  ...fields,
});
/**
 * The three default tiles just fill the top block, one large and two in the column, so a test that
 * needs rows below must add entries. `fields` replaces whole members of `data`; nothing is merged
 * deeper.
 */
const model = (fields: Record<string, unknown> = {}) => ({
  data: {
    valid_colour: '#fafafa',
    point: '605',
    lTitle_colour: '#8a4b00',
    lottery_img: '',
    tTitle_colour: '#333333',
    theme_img: '',
    theme_title: '精选兑换',
    carousel_show: 'true',
    skip_type: [],
    lottery_show: 'true',
    left_award: 'rel',
    left_img: '/left.svg',
    right_award: 'vir',
    right_img: '/right.svg',
    get_lucky_status: 'true',
    get_luckydraw_status: 'true',
    theme_show: 'true',
    theme_store: [tile('15'), tile('16'), tile('17')],
    ...fields,
  },
});

/**
 * `models` are the replies to successive page loads: the first answers the opening, the next ones
 * each `getInfo`. The wheels get a reply only when a test passes one.
 */
async function openHub(
  options: { models?: unknown[]; real?: unknown[]; virtual?: unknown[]; store?: Record<string, string> } = {},
) {
  const boot = await bootPoints({
    store: options.store,
    stands: [...STANDS, 'main/base/login'],
    backend: (b) => {
      b.on('user_point', 'pointMall', ...(options.models ?? [model()]));
      if (options.real) b.on('activity_realprize', 'getPrize', ...options.real);
      if (options.virtual) b.on('activity_prizepoint', 'getPrize', ...options.virtual);
    },
  });
  await boot.open('point_mall');
  // The keys each window found as it was opened.
  const opened: Array<{ name: string; keys: Record<string, string | null> }> = [];
  // Bound before the spy goes in; the mock calls this copy, as calling `openWindow` on the engine
  // again would run the mock endlessly.
  const open = boot.h.engine.openWindow.bind(boot.h.engine);
  // The spy starts after the hub is open, so `opened` holds just the windows that the hub's own
  // taps lead to.
  vi.spyOn(boot.h.engine, 'openWindow').mockImplementation((from, name, address, o) => {
    // The keys are read before the real opening runs. A key written too late would show as null
    // here, even if the store held it by the end of the test.
    const keys = Object.fromEntries(
      ['manage_id', 'manages_id', 'exchange_type', 'card_list', 'hand_key'].map((k) => [k, boot.h.store.get(k)]),
    );
    opened.push({ name, keys });
    open(from, name, address, o);
  });
  return { ...boot, opened };
}

const content = (h: Harness) => h.frame(CONTENT.win, CONTENT.frame);
const q = (h: Harness, selector: string) => content(h).querySelectorAll<HTMLElement>(selector);
const top = (h: Harness) => h.windowNames().at(-1);
/** What the theme area draws, in order: its blocks with the pictures of their tiles and banners. */
const theme = (h: Harness) =>
  [...q(h, '.ph-top > *, .ph-rows > *')].map((el) => {
    // A column with two tiles reads `ph-column:/t2.svg+/t3.svg`; a banner with a title bar gets
    // the bar's text added, as in `ph-banner-block:/b1.svg [好茶]`.
    const pictures = [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')).join('+');
    const bar = el.querySelector('.ph-banner-title')?.textContent;
    return `${el.className}:${pictures}${bar === undefined ? '' : ` [${bar}]`}`;
  });

describe('the points mall hub', () => {
  it('labels its tabs, balance and ledger link with the currency, and opens the rules from the header', async () => {
    const { h } = await openHub();
    expect(h.text('point_mall')).toContain('欢乐豆商城');
    expect([...q(h, '.ph-tab')].map((t) => t.textContent)).toEqual(['赚欢乐豆', '花欢乐豆', '我的']);
    expect(q(h, '.ph-balance')[0].textContent).toBe('我的欢乐豆:605');
    expect(q(h, '.ph-ledger')[0].textContent).toBe('欢乐豆明细 >');
    expect(sent(h, 'user_point', 'pointMall')[0]).toMatchObject({ member_id: MEMBER.session_memberid });
    // The question mark sits in the outer window's header, not in the content frame, so it is
    // looked up by window alone.
    await click(h, h.query('.ph-help', { win: 'point_mall' }));
    expect([h.store.get('rulePageNmae'), h.store.get('rulePageFlag'), top(h)]).toEqual([
      '欢乐豆说明',
      'earn_points',
      'rule_description',
    ]);
  });

  it.each([
    ['carousel_show', '.ph-carousel'],
    ['lottery_show', '.ph-wheels, .ph-balance-bar'],
    ['theme_show', '.ph-theme'],
  ])('hides the area of %s only when it is "false"', async (flag, selector) => {
    // Hidden can mean two things: the carousel's element stays with `display: none`, while the
    // wheels and the theme area are not drawn at all. The filter covers both, and each value gets
    // a freshly booted hub.
    const shownFor = async (value: unknown) => {
      const { h } = await openHub({ models: [model({ [flag]: value })] });
      return [...q(h, selector)].filter((el) => el.style.display !== 'none').length > 0;
    };
    expect(await shownFor('false')).toBe(false);
    // An empty, absent or numeric flag still shows the area; the text "false" alone hides it.
    for (const value of ['true', '', undefined, 0]) expect(await shownFor(value)).toBe(true);
  });

  it('draws the top block of three, then banners with their title bars and half tiles left and right', async () => {
    // Tiles 1 to 3 go to the top block. Below it tile 5 is dropped because it has no `store_id`,
    // which the top tiles do not need. The sides alternate over the tiles that are drawn and a
    // banner does not restart them: 4 left, 6 right, 7 left.
    const { h } = await openHub({
      models: [
        model({
          theme_store: [
            tile('1'),
            tile('2'),
            tile('3'),
            banner({ store_img: '/b1.svg', theme: '好茶', theme_color: '#123456' }),
            tile('4', { store_id: '9' }),
            banner({ store_img: '/b2.svg' }),
            tile('5'),
            tile('6', { store_id: '9' }),
            tile('7', { store_id: '9' }),
          ],
        }),
      ],
    });
    expect(theme(h)).toEqual([
      'ph-tile ph-tile-large:/t1.svg',
      'ph-column:/t2.svg+/t3.svg',
      'ph-banner-block:/b1.svg [好茶]',
      'ph-half ph-half-left:/t4.svg',
      'ph-banner-block:/b2.svg',
      'ph-half ph-half-right:/t6.svg',
      'ph-half ph-half-left:/t7.svg',
    ]);
    // With two entries the column holds a single tile and there are no rows.
    const two = await openHub({ models: [model({ theme_store: [tile('1'), tile('2')] })] });
    expect(theme(two.h)).toEqual(['ph-tile ph-tile-large:/t1.svg', 'ph-column:/t2.svg']);
  });

  // One id goes to `manage_id` and the detail page, several go to `manages_id` and the catalogue.
  // "015" is stored as "15", so a single id passes through a number on its way.
  it.each([
    ['one id', '15', 'points_store_detail', { manage_id: '15', manages_id: null }],
    ['one id with a leading zero, as a number', '015', 'points_store_detail', { manage_id: '15', manages_id: null }],
    ['several ids', '15,16', 'pointList', { manage_id: null, manages_id: '15,16' }],
  ])('a tile with %s writes its keys, then opens its window', async (_, goodslist, name, keys) => {
    const boot = await openHub({ models: [model({ theme_store: [tile(goodslist, { skip_type: 'card' })] })] });
    await click(boot.h, q(boot.h, '.ph-tile-large')[0]);
    expect(boot.opened).toEqual([{ name, keys: expect.objectContaining({ ...keys, exchange_type: 'card' }) }]);
  });

  // A null name means that the tap must open nothing. The item banners differ in `bannerstore_id`
  // alone, which shows that the store id decides, not the item list.
  it.each([
    [
      'a store-item banner with its store id',
      { skip_type: 'card', bannerstore_id: '3', goodslist: '21' },
      'points_store_detail',
    ],
    ['a store-item banner without a store id', { skip_type: 'card', bannerstore_id: '', goodslist: '21' }, null],
    [
      'a custom-page banner',
      { skip_type: 'definedpage', define_pagename: 'invitefriends.html', definedpage_value: 'v1' },
      'invitefriends',
    ],
    [
      'a custom-page banner naming no page of the app',
      { skip_type: 'definedpage', define_pagename: '../base/login.html', definedpage_value: 'v1' },
      null,
    ],
    ['a banner of another kind', { skip_type: 'none', bannerstore_id: '3', goodslist: '21' }, null],
  ])('%s opens its window, if any', async (_, fields, name) => {
    // Three tiles come first to fill the top block, so the entry under test lands in the rows,
    // where banners are drawn.
    const boot = await openHub({ models: [model({ theme_store: [tile('1'), tile('2'), tile('3'), banner(fields)] })] });
    await click(boot.h, q(boot.h, '.ph-banner')[0]);
    expect(boot.opened.map((o) => o.name)).toEqual(name ? [name] : []);
    // A refused banner must not leave `card_list` behind; the key is written only when the custom
    // page really opens.
    expect(boot.h.store.get('card_list')).toBe(name === 'invitefriends' ? 'v1' : null);
    if (name === 'invitefriends') expect(boot.opened[0].keys.card_list).toBe('v1');
  });

  const slide = (fields: Record<string, unknown>) => model({ skip_type: [{ img: '/s.svg', ...fields }] });
  // With `checklogin` "2" the slide asks for a login. The inner `pagename` "7" ends up in the
  // window's name, `happybean_rankingdefinedpage_id7`.
  const CUSTOM = {
    skip_type: 'definedpage',
    definedpage: { pagename: '7', checklogin: '2' },
    define_pagename: 'happybean_ranking.html',
    definedpage_key: 'hand_key',
    definedpage_value: 'v7',
  };
  // The tap goes to the carousel's host element. The models made by `slide` have a single slide,
  // so there is no doubt which one is meant.
  const tapSlide = (h: Harness) => click(h, content(h).querySelector('.rt-carousel-host'));

  it('a login-only custom slide opens the login window for a guest, and its page for a member with the key first', async () => {
    const guest = await openHub({ models: [slide(CUSTOM)], store: { session_memberid: '' } });
    await tapSlide(guest.h);
    expect(guest.opened.map((o) => o.name)).toEqual(['login']);
    // The login check comes before the write, so a guest who is sent to the login window leaves no
    // key behind.
    expect(guest.h.store.get('hand_key')).toBeNull();

    const member = await openHub({ models: [slide(CUSTOM)] });
    await tapSlide(member.h);
    expect(member.opened).toEqual([
      { name: 'happybean_rankingdefinedpage_id7', keys: expect.objectContaining({ hand_key: 'v7' }) },
    ]);
  });

  it.each([
    ['a login key', 'session_memberid', '99'],
    ['the open-window registry', 'html_records', '[]'],
  ])('a custom slide never writes %s', async (_, key, value) => {
    // Only the write is refused; the slide still opens its page.
    const boot = await openHub({ models: [slide({ ...CUSTOM, definedpage_key: key, definedpage_value: value })] });
    await tapSlide(boot.h);
    expect(boot.opened.map((o) => o.name)).toEqual(['happybean_rankingdefinedpage_id7']);
    // Compared with the refused value and not with null, because a booted member has a login key
    // of their own.
    expect(boot.h.store.get(key)).not.toBe(value);
  });

  // These slides carry no `definedpage` part, apart from the last one, so the window names end in
  // `definedpage_id` with no number after it.
  it.each([
    ['one item', { skip_type: 'flow', goodslist: '31' }, 'points_store_detaildefinedpage_id', { manage_id: '31' }],
    ['several items', { skip_type: 'goods', goodslist: '31,32' }, 'pointListdefinedpage_id', { manages_id: '31,32' }],
    ['a picture only', { skip_type: 'none', goodslist: '31' }, null, {}],
    ['a custom page the app does not have', { ...CUSTOM, define_pagename: 'nowhere.html' }, null, {}],
  ])(
    'a store slide of %s opens its page with the keys written before, without a login check',
    async (_, fields, name, keys) => {
      // The store is a guest's throughout. The last case asks for a login yet opens nothing, not
      // even the login window, since the missing page is noticed before the login check.
      const boot = await openHub({ models: [slide(fields)], store: { session_memberid: '' } });
      await tapSlide(boot.h);
      expect(boot.opened).toEqual(name ? [{ name, keys: expect.objectContaining(keys) }] : []);
    },
  );

  // The columns are the side tapped, the flags of the page model, the answer of the wheel's setup,
  // the window expected and the alert expected. The left entry is the real wheel and the right one
  // the virtual.
  it.each([
    ['real, open', 'left', { get_lucky_status: 'true' }, { flg: '' }, 'real_prize', null],
    ['real, prize gone', 'left', { get_lucky_status: 'true' }, { flg: 'novir', msg: '奖品已兑完' }, null, '奖品已兑完'],
    ['real, closed', 'left', { get_lucky_status: 'false' }, { flg: '' }, null, null],
    ['virtual, open', 'right', { get_luckydraw_status: 'true' }, {}, 'point_prize', null],
    ['virtual, closed', 'right', { get_luckydraw_status: '' }, {}, null, null],
  ])('a wheel entry, %s, asks the wheel by the page model’s flag', async (_, side, flags, answer, name, alert) => {
    const setup = { pictures: ['/p.svg'], msg: '', ...answer };
    const boot = await openHub({ models: [model(flags)], real: [setup], virtual: [setup] });
    await click(boot.h, q(boot.h, '.ph-wheel')[side === 'left' ? 0 : 1]);
    // The pictures are kept as JSON text under `image` in all five cases, also when the wheel then
    // stays shut.
    expect(boot.h.store.get('image')).toBe('["/p.svg"]');
    expect(boot.opened.map((o) => o.name)).toEqual(name ? [name] : []);
    expect(content(boot.h).querySelector('.rt-dialog-body')?.textContent ?? null).toBe(alert);
    // A tap has one outcome: a window, the alert drawn in the page for a prize that is gone, or
    // the app's dialog when the wheel is closed.
    expect(boot.h.dialogs.shown.map((d) => d.message)).toEqual(!name && !alert ? ['活动暂未开启，敬请期待'] : []);
  });

  it('a failed wheel request shows nothing', async () => {
    const boot = await openHub({ real: [reply.fail()] });
    await click(boot.h, q(boot.h, '.ph-wheel')[0]);
    expect(boot.opened).toEqual([]);
    expect(boot.h.dialogs.shown).toEqual([]);
    expect(content(boot.h).querySelector('.rt-dialog')).toBeNull();
  });

  it('its tabs open earn, the whole catalogue (dropping the last tile’s list) and my points', async () => {
    const boot = await openHub({ models: [model({ theme_store: [tile('15,16')] })] });
    await click(boot.h, q(boot.h, '.ph-tile-large')[0]);
    // The large tile has left "15,16" in `manages_id`. Earning does not touch it, so that window
    // still finds it; spending removes it before the catalogue opens, and my points then finds
    // null.
    for (const label of ['赚欢乐豆', '花欢乐豆', '我的']) await boot.h.tap(label, CONTENT);
    expect(boot.opened.map((o) => `${o.name}:${o.keys.manages_id}`)).toEqual([
      'pointList:15,16',
      'earn_points:15,16',
      'pointList:null',
      'mypoints:null',
    ]);
  });

  it('redraws on getInfo, keeps the page for a reply without a model, and its back takes away the hand-off keys', async () => {
    // The first model answers the opening. The next two replies, one without `data` and one
    // failed, must leave 605 points and the theme area in place; the fourth brings 700 and takes
    // the theme away.
    const boot = await openHub({
      models: [model(), { status: true }, reply.fail(), model({ point: '700', theme_show: 'false' })],
    });
    await boot.h.call(CONTENT, 'getInfo');
    await boot.h.call(CONTENT, 'getInfo');
    expect(q(boot.h, '.ph-points')[0].textContent).toBe('605');
    expect(q(boot.h, '.ph-theme')).toHaveLength(1);
    await boot.h.call(CONTENT, 'getInfo');
    expect(q(boot.h, '.ph-points')[0].textContent).toBe('700');
    expect(q(boot.h, '.ph-theme')).toHaveLength(0);

    const keys = [
      'classify',
      'store_id',
      'extraInfopoint_goods_list',
      'point_goods_list',
      'manage_id',
      'store_name',
      'search_type',
      'manages_id',
    ];
    // `exchange_type` is set along with the hub's keys but is not one of them, so it has to
    // survive the back.
    for (const key of [...keys, 'exchange_type']) boot.h.store.set(key, 'x');
    await boot.h.back();
    expect(keys.filter((key) => boot.h.store.get(key) !== null)).toEqual([]);
    expect(boot.h.store.get('exchange_type')).toBe('x');
    expect(boot.h.windowNames()).not.toContain('point_mall');
  });

  it('takes away a tile’s item subset however it closes, also when every window is closed without its back', async () => {
    const boot = await openHub({ models: [model({ theme_store: [tile('15,16')] })] });
    await click(boot.h, q(boot.h, '.ph-tile-large')[0]);
    expect(boot.h.store.get('manages_id')).toBe('15,16');
    // Closing through the window host passes by the back handler, so this holds only if the
    // clearing hangs on the window's closing itself.
    boot.root.host.windows.close('pointList');
    boot.root.host.windows.close('point_mall');
    await boot.h.settle();
    expect(boot.h.store.get('manages_id')).toBeNull();
  });
});
