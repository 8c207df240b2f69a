/*
 * Covers the store profile window, the licence window it leads to and the store card, each opened
 * on a scripted backend. `profileReply` and `cardReply` build full answers that a test bends by a
 * field or two, and `openInfo` and `openCard` boot the shop with them and return the harness. The
 * card tests also script the native side and depend on an order: open the menu, tap the share
 * item, answer the reminder, and only then use the share sheet.
 */
import { describe, expect, it } from 'vitest';
import { type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import type { NativeDouble } from '../../../../tests/harness/natives';
import { probePage } from '../../../../tests/harness/probe';
import { appname } from '../../../runtime/page/settings';
import { DEFAULT_LOGO } from './front/shop_parts';
import { alerts, bootShop, click, MEMBER, ok, texts, toasts } from './testing/shop_test_kit';

const INFO = { win: 'shop_info' };

/**
 * `shop` is merged field by field into the store's data, whereas `more` replaces whole top-level
 * keys, so a test that changes `fav` must give both its count and its flag.
 */
function profileReply(shop: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  return ok({
    shop: {
      image: '/fixture-img/mall/store-1.svg',
      store_name: '羽书自营',
      area: '浙江省 杭州市',
      opendate: '2016-03-18',
      owner: '林书白',
      service_tel: '+86 400-820-1234',
      earnest: '10000.99',
      image_cid: '/fixture-img/mall/licence-1.svg',
      ...shop,
    },
    fav: { fav_count: 1286, is_fav: false },
    store_point: [
      { name: '描述相符', avg_point: '4.9' },
      { name: '发货速度', avg_point: 0 },
      { name: '服务态度', avg_point: '' },
    ],
    ...more,
  });
}

async function openInfo(
  answer: unknown = profileReply(),
  options: { store?: Record<string, string>; backend?: (b: ScriptedBackend) => void } = {},
) {
  // A given `store` replaces the member keys completely instead of adding to them.
  const { h } = await bootShop({
    store: options.store ?? MEMBER,
    pages: { 'main/mall_shop/shop_card': probePage(), 'main/mall_shop/shop_imagecid': probePage() },
    backend: (b) => {
      b.on('shop_info', 'index', answer);
      options.backend?.(b);
    },
    open: { shop_info: 'main/mall_shop/shop_info' },
  });
  return h;
}

/**
 * Pairs each row's label with its value in page order; a row without a value element would give
 * undefined, not ''.
 */
const rows = (h: Harness, where = INFO) =>
  [...h.frame(where.win).querySelectorAll('.shop-info-row')].map((r) => [
    r.querySelector('.shop-info-label')?.textContent,
    r.querySelector('.shop-info-value')?.textContent,
  ]);

describe('store profile', () => {
  it('shows every field, ratings of 0 or none as "暂无", the deposit in whole yuan', async () => {
    const h = await openInfo();
    expect(h.backend.last('shop_info', 'index')?.fields).toMatchObject({ store_id: '1', member_id: '1' });
    expect(texts(h, INFO, '.screen-title, .shop-store-name, .shop-store-fans, .shop-follow')).toEqual([
      '店铺简介',
      '羽书自营',
      '1286人关注',
      '关注',
    ]);
    // The deposit '10000.99' is cut, not rounded, which would give 10001. A rating of 0 and an
    // empty one both read "暂无".
    expect(rows(h)).toEqual([
      ['所在地', '浙江省 杭州市'],
      ['开店日期', '2016-03-18'],
      ['描述相符', '4.9'],
      ['发货速度', '暂无'],
      ['服务态度', '暂无'],
      ['掌柜名', '林书白'],
      ['服务电话', '+86 400-820-1234'],
      ['资质', '10000元'],
      ['工商执照', ''],
      ['店铺名片', ''],
    ]);
    expect(h.text('shop_info')).not.toContain('正在加载...');
  });

  it('a profile without phone, licence or ratings leaves those rows out', async () => {
    // `store_point` arrives as the string 'null' here and has to count as no ratings.
    const h = await openInfo(profileReply({ service_tel: '', image_cid: '' }, { store_point: 'null' }));
    expect(rows(h).map(([label]) => label)).toEqual(['所在地', '开店日期', '掌柜名', '资质', '店铺名片']);
  });

  // The country prefix goes first, then spaces and hyphens: '+86-138 0013 8000' becomes
  // '13800138000'.
  it.each([
    ['+86 400-820-1234', '4008201234'],
    ['+86-138 0013 8000', '13800138000'],
  ])('the phone %j dials its digits alone', async (tel, digits) => {
    const h = await openInfo(profileReply({ service_tel: tel }));
    await click(h, INFO, '.shop-info-phone');
    expect(h.natives.find('dialer.dial').map((c) => c.args[0])).toEqual([digits]);
    // The number is only handed to the dialer; no call is started by the tap itself.
    expect(h.natives.find('dialer.call')).toEqual([]);
  });

  it('a phone that is only a prefix and separators shows, and dials nothing', async () => {
    // Nothing is left once the prefix and separators are gone, so the tap must not open the dialer
    // with an empty number.
    const h = await openInfo(profileReply({ service_tel: '+86 - ' }));
    await click(h, INFO, '.shop-info-phone');
    expect(h.natives.find('dialer.dial')).toEqual([]);
  });

  it('the licence row hands its picture to the licence window; the card row opens the card', async () => {
    const h = await openInfo();
    await h.tap('工商执照', INFO);
    // The picture's address travels through the store, where the licence window reads it on
    // opening.
    expect([h.store.get('image_src'), h.window('shop_imagecid')?.path]).toEqual([
      '/fixture-img/mall/licence-1.svg',
      'main/mall_shop/shop_imagecid',
    ]);
    await h.tap('店铺名片', INFO);
    expect(h.window('shop_card')?.path).toBe('main/mall_shop/shop_card');
  });

  it('follows the store with the shared toggle', async () => {
    // The count and the flag come as strings here, and 'true' has to work like the boolean.
    const h = await openInfo(profileReply({}, { fav: { fav_count: '3', is_fav: 'true' } }), {
      backend: (b) => b.on('shop_fav', 'update_fav', ok()),
    });
    expect(texts(h, INFO, '.shop-follow, .shop-store-fans')).toEqual(['3人关注', '已关注']);
    await click(h, INFO, '.shop-follow');
    // `fav_flg` carries the state wanted after the tap: the store was followed, so false is sent.
    expect(h.backend.last('shop_fav', 'update_fav')?.fields).toMatchObject({
      store_id: '1',
      member_id: '1',
      fav_flg: false,
    });
    // Only the button's text changes; the fan count stays at the 3 of the first reply.
    expect(texts(h, INFO, '.shop-follow, .shop-store-fans')).toEqual(['3人关注', '关注']);
  });

  it.each([
    ['a refusal', { status: false, msg: '店铺不存在' }, [['店铺不存在', 5000]], []],
    ['no answer', reply.timeout(), [], [['', '操作超时', ['确定']]]],
  ])('%s leaves the fields empty', async (_, answer, toast, alert) => {
    const h = await openInfo(answer);
    expect([toasts(h), alerts(h)]).toEqual([toast, alert]);
    // Without data the plain rows remain with empty values, while the phone, licence and rating
    // rows are absent.
    expect(rows(h).map(([label, value]) => `${label}:${value}`)).toEqual([
      '所在地:',
      '开店日期:',
      '掌柜名:',
      '资质:',
      '店铺名片:',
    ]);
    // With no profile loaded there is no known follow state to toggle, so the button stays
    // disabled.
    expect(h.query<HTMLButtonElement>('.shop-follow', INFO)?.disabled).toBe(true);
  });

  it('markup stays text and an unusable logo gives the default', async () => {
    const h = await openInfo(
      profileReply({ store_name: '<script>alert(1)</script>', owner: '<b>林</b>', image: 'javascript:1' }),
    );
    expect(texts(h, INFO, '.shop-store-name')).toEqual(['<script>alert(1)</script>']);
    // Row 5 is the owner: it follows the place, the opening date and the three ratings.
    expect(rows(h)[5]).toEqual(['掌柜名', '<b>林</b>']);
    expect(h.query('.shop-info-logo', INFO)?.getAttribute('src')).toBe(DEFAULT_LOGO);
    expect(h.frame('shop_info').querySelectorAll('script, b')).toHaveLength(0);
  });
});

describe('licence window', () => {
  it.each([
    ['/fixture-img/mall/licence-1.svg', '/fixture-img/mall/licence-1.svg'],
    ['javascript:alert(1)', null],
  ])('shows %j', async (address, src) => {
    const { h } = await bootShop({
      store: { image_src: address },
      open: { shop_imagecid: 'main/mall_shop/shop_imagecid' },
    });
    // A missing image gives undefined, which is turned into null to match the table.
    expect(h.query('.shop-licence', { win: 'shop_imagecid' })?.getAttribute('src') ?? null).toBe(src);
  });
});

// ---- the card ---------------------------------------------------------------------------------------

const CARD = { win: 'shop_card', frame: 'content' };

function cardReply(more: Record<string, unknown> = {}) {
  return ok({
    store_image: '/fixture-img/mall/store-1.svg',
    store_qrcode: '/fixture-img/mall/store-qr-1.svg',
    store_name: '羽书自营',
    share_url: 'https://m.quillora.com/shop/index.html?store_id=1',
    share_switch: 'true',
    share_message: '好书好物',
    ...more,
  });
}

async function openCard(
  answer: unknown = cardReply(),
  options: { store?: Record<string, string>; natives?: (n: NativeDouble) => void } = {},
) {
  // `score_name` is kept even for a guest, because the share reminder names the reward with it.
  const { h } = await bootShop({
    store: { score_name: '欢乐豆', ...(options.store ?? MEMBER) },
    backend: (b) => b.on('shop_info', 'card', answer),
    natives: options.natives,
    open: { shop_card: 'main/mall_shop/shop_card' },
  });
  return h;
}

/**
 * Opens the menu as a side effect, so tests call it before tapping "分享" even when they ignore the
 * result.
 */
const menuItems = async (h: Harness) => {
  await click(h, CARD, '.shop-more');
  return texts(h, CARD, '.shop-menu-item');
};
/**
 * The sheet is judged by its mask's class; a mask that is not rendered counts as hidden.
 */
const sheetShown = (h: Harness) =>
  h.query('.actionSheet_mask', CARD)?.classList.contains('actionSheet_mask_show') ?? false;

describe('store card', () => {
  it('shows the logo, the name and the QR image under the header, and covers the whole window', async () => {
    const h = await openCard();
    expect(h.backend.last('shop_info', 'card')?.fields).toMatchObject({ store_id: '1' });
    expect(h.popover('shop_card', 'content')?.rect).toMatchObject({ x: 0, y: 0, w: 0, h: 0 });
    expect(texts(h, CARD, '.screen-title, .shop-card-name, .shop-card-caption')).toEqual([
      '店铺名片',
      '羽书自营',
      '手机扫一扫',
    ]);
    expect(h.query('.shop-card-qr', CARD)?.getAttribute('src')).toBe('/fixture-img/mall/store-qr-1.svg');
    expect(await menuItems(h)).toEqual(['消息', '首页', '分享']);
  });

  // The switch may come as a boolean word, a number or nothing; 0 and '0' are both off, as are ''
  // and null.
  it.each([
    ['true', true],
    ['false', false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [1, true],
  ])('share switch %j: "分享" in the menu %j', async (value, shown) => {
    const h = await openCard(cardReply({ share_switch: value }));
    expect((await menuItems(h)).includes('分享')).toBe(shown);
  });

  it('pictures that are unusable or fail give the default logo', async () => {
    // Both addresses have a scheme that is not accepted for pictures, so each falls back on its
    // own to the default logo.
    const h = await openCard(cardReply({ store_qrcode: 'javascript:alert(1)', store_image: 'data:text/html,<b>' }));
    expect([
      h.query('.shop-card-qr', CARD)?.getAttribute('src'),
      h.query('.shop-card-logo', CARD)?.getAttribute('src'),
    ]).toEqual([DEFAULT_LOGO, DEFAULT_LOGO]);
  });

  it.each([
    ['a refusal', { status: false, msg: '店铺不存在' }, [['店铺不存在', 5000]], []],
    ['no answer', reply.fail(), [], [['', '操作超时', ['确定']]]],
  ])('%s is told and the card stays empty', async (_, answer, toast, alert) => {
    const h = await openCard(answer);
    // The name element is still rendered, with empty text, hence [''] and not an empty array.
    expect([toasts(h), alerts(h), texts(h, CARD, '.shop-card-name')]).toEqual([toast, alert, ['']]);
  });

  it('a guest who taps "分享" goes to the login and no share flag is written', async () => {
    const h = await openCard(cardReply(), { store: {} });
    await menuItems(h);
    await h.tap('分享', CARD);
    // The login check comes before anything is written: neither key is set and no reminder is
    // shown.
    expect([h.window('login')?.path, h.store.get('shareFlag'), h.store.get('closeFromGoodsDetail'), alerts(h)]).toEqual(
      ['main/base/login', null, null, []],
    );
  });

  it('a share reminds of the reward, then opens the sheet with the card; an empty message shares the name', async () => {
    const h = await openCard(cardReply({ share_message: '' }));
    await menuItems(h);
    await h.tap('分享', CARD);
    // Both keys are already written while the reminder is still open.
    expect([h.store.get('shareFlag'), h.store.get('closeFromGoodsDetail')]).toEqual(['shopShare', '1']);
    expect(alerts(h)).toEqual([['温馨提示', `分享成功后，请务必选择"返回 ${appname}"才可获得欢乐豆哦！`, ['知道啦']]]);
    // The sheet waits for the reminder's only button, which `answer(0)` presses below.
    expect(sheetShown(h)).toBe(false);
    h.dialogs.shown[0].answer(0);
    await h.settle();
    expect(sheetShown(h)).toBe(true);
    await click(h, CARD, '.share-copy');
    expect(h.natives.last('clipboard.copy')?.args[0]).toBe('https://m.quillora.com/shop/index.html?store_id=1');
  });

  it('a completed WeChat share on Android earns the shop reward for the card’s store', async () => {
    const h = await openCard(cardReply(), {
      store: {
        ...MEMBER,
        deviceType: 'Android',
        shareApplication: JSON.stringify({ is_showweixin: 'true' }),
        wxData: '0',
      },
      natives: (n) => {
        n.respond('wechat.registerApp', [0]);
        n.respond('wechat.isInstalled', [true]);
        n.respond('wechat.shareLink', [0]);
      },
    });
    // Scripted after the window has opened, which is early enough because the reward is asked for
    // only once the share has succeeded.
    h.backend.on('user_point', 'shareGetPoint', ok({ msg: '分享成功，获得5欢乐豆' }));
    await menuItems(h);
    await h.tap('分享', CARD);
    h.dialogs.shown[0].answer(0);
    await h.settle();
    await click(h, CARD, '.share-weixin');
    // A non-empty share message becomes the description, and the store's name stays the title.
    expect(h.natives.last('wechat.shareLink')?.args[0]).toMatchObject({
      title: '羽书自营',
      description: '好书好物',
      thumbImg: '/fixture-img/mall/store-1.svg',
    });
    // The reward request names the kind of share and the card's own store.
    expect(h.backend.last('user_point', 'shareGetPoint')?.fields).toMatchObject({
      shareFlag: 'shopShare',
      store_id: '1',
    });
  });

  it('after a share the first back key closes the sheet, the next one the card', async () => {
    const h = await openCard();
    await menuItems(h);
    await h.tap('分享', CARD);
    h.dialogs.shown[0].answer(0);
    await h.settle();
    await h.back();
    // The share had set the key to '1'. The first back uses that up, turning it to '0' and hiding
    // the sheet, while the window stays.
    expect([sheetShown(h), h.store.get('closeFromGoodsDetail'), h.windowNames()]).toEqual([
      false,
      '0',
      ['root', 'shop_card'],
    ]);
    await h.back();
    // With the key at '0', the next back removes it and closes the card.
    expect([h.store.get('closeFromGoodsDetail'), h.windowNames()]).toEqual([null, ['root']]);
  });

  it('without a share the back key and the header’s back button close the card at once', async () => {
    const h = await openCard();
    await h.back();
    expect(h.windowNames()).toEqual(['root']);
    // Here '1' is left over from elsewhere with no sheet open; the header's button must still
    // close at once and clear the key.
    const again = await openCard(cardReply(), { store: { ...MEMBER, closeFromGoodsDetail: '1' } });
    await click(again, CARD, '.screen-back');
    expect([again.windowNames(), again.store.get('closeFromGoodsDetail')]).toEqual([['root'], null]);
  });
});
