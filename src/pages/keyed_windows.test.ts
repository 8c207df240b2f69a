/*
 * Checks that a window which reads its record from store keys follows those keys when it is opened
 * a second time. Each table row describes one such window, and the single parameterised test runs
 * the same course for each: open it for record A, put a cover page on top, rewrite the keys for
 * record B and open the window again from the cover. The scripted backend builds its load reply
 * from the id in the request, so a window that asked with an old id would also show the old
 * record. Rows with a main button go on to check which record its request carries.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../tests/harness';
import type { ScriptedBackend } from '../../tests/harness/backend';
import { probePage } from '../../tests/harness/probe';
import type { PageContext } from '../runtime/page/page';
import { detail as activityDetail } from './main/activity/testing/activity_test_kit';
import { detailReply, goodsInfo } from './main/mall_goods/testing/goods_detail_test_kit';

/**
 * The signed-in member each row starts with. bootKeyed spreads a row's own keys after these, so a
 * row that repeats one of the names overrides it.
 */
const MEMBER = { session_memberid: '1', session_user: '13800138000', session_hasAddr: '1', score_name: '欢乐豆' };

type Fields = Record<string, any>;

/**
 * One keyed window: the keys an opener writes for a record, how the backend shows that record
 * (by the id its load sends), what names it on screen, and the main button with the request it
 * sends and the field that carries the record.
 */
interface KeyedWindow {
  /**
   * Name the window is opened under; the test also reads its text by this name and expects it last
   * in the list of open windows.
   */
  win: string;
  area: string;
  /**
   * Called with 'A' to fill the store at boot and with 'B' just before the second opening. Keys
   * that don't depend on the id are simply written again with the same value.
   */
  keys: (id: string) => Record<string, string>;
  /**
   * The load request and its reply. idOf picks the id out of the fields actually sent, whose name
   * may differ from the store key, and answer turns that id into the reply.
   */
  load: [ctlname: string, method: string, idOf: (fields: Fields) => string, answer: (id: string) => unknown];
  /** Further answers the window needs, the same for every record. */
  backend?: (b: ScriptedBackend) => void;
  /**
   * Text that must differ between the records, and A's must not occur within B's screen, because
   * the test checks that it is absent after the second opening.
   */
  shown: (id: string) => string;
  /** Taps the main button; `sends` is the request it sends with the field that names the record. */
  main?: { press: (h: Harness) => Promise<void>; sends: [ctlname: string, method: string, field: string] };
}

/**
 * Tries the content frame first and falls back to the window itself when that tap rejects. If the
 * second tap rejects too, the error reaches the test.
 */
const tapIn = (win: string, label: string) => (h: Harness) =>
  h.tap(label, { win, frame: 'content' }).catch(() => h.tap(label, { win }));

const TABLE: KeyedWindow[] = [
  {
    win: 'act_detail',
    area: 'activity',
    keys: (id) => ({ act_id: id }),
    load: ['activity_act', 'getActDetail', (f) => f.act_id, (id) => activityDetail({ act_title: `活动${id}` })],
    // A refusal is enough here, since the test looks only at the field the request carried and not
    // at what follows the reply.
    backend: (b) => b.on('activity_act', 'getSignupStatus', { status: false, msg: '名额已满' }),
    shown: (id) => `活动${id}`,
    main: { press: tapIn('act_detail', '参与活动'), sends: ['activity_act', 'getSignupStatus', 'act_id'] },
  },
  {
    win: 'card_details',
    area: 'cards',
    keys: (id) => ({ card_id: id }),
    load: [
      'cardcoupons_details',
      'cardview',
      (f) => f.card_id,
      (id) => ({ card_name: `卡${id}`, card_money: '50.00', card_inventory: 20, card_status: '', need_phone: '0' }),
    ],
    backend: (b) => b.on('cardcoupons_details', 'getpaymoney', { status: false, msg: '库存不足' }),
    shown: (id) => `卡${id}`,
    main: {
      press: async (h) => {
        // The first tap opens the sheet, the second asks the price.
        await h.tap('立即购买', { win: 'card_details' });
        await h.tap('立即购买', { win: 'card_details' });
      },
      sends: ['cardcoupons_details', 'getpaymoney', 'card_id'],
    },
  },
  {
    win: 'goods_detail',
    area: 'mall_goods',
    // The id is stored as product_id but read from the request as goods_id, so this row also
    // covers the renaming between the two.
    keys: (id) => ({ product_id: id, obj_type: 'goods' }),
    load: [
      'goods_detail',
      'getGoodsInfo',
      (f) => f.goods_id,
      (id) => detailReply({ goods: goodsInfo({ goods_id: id, name: `商品${id}` }) }),
    ],
    shown: (id) => `商品${id}`,
  },
  {
    win: 'organization',
    area: 'activity',
    keys: (id) => ({ org_id: id }),
    load: [
      'activity_actlist',
      'index',
      (f) => f.org_id,
      (id) => ({ status: true, msg: '', data: [], organization: { org_name: `机构${id}`, favstatus: 'true' } }),
    ],
    backend: (b) => b.on('activity_comments', 'toFavo', { status: true, msg: '' }),
    shown: (id) => `机构${id}`,
    main: {
      press: async (h) => {
        // A missing heart makes this click do nothing; the row then fails later, when the list of
        // sent ids is empty instead of ['B'].
        h.frame('organization').querySelector<HTMLElement>('.act-heart')?.click();
        await h.settle();
      },
      sends: ['activity_comments', 'toFavo', 'org_id'],
    },
  },
  {
    win: 'activityVoucher',
    area: 'activity',
    keys: (id) => ({ sign_id: id }),
    load: [
      'activity_act',
      'getVoucherQrcode',
      (f) => f.sign_id,
      (id) => ({
        status: true,
        msg: '',
        signup_info: [
          {
            act_info: [{ act_id: '41', act_title: `报名${id}的活动`, act_open: 'true', actsession: [] }],
            status: '1',
            scan_status: 'false',
            cancel: true,
            pay: false,
            sign_id: id,
            signup_item: [],
          },
        ],
        showVoucherQrcode: `V${id}`,
        numcount: 0,
        inviteMember_list: [],
      }),
    ],
    backend: (b) => b.on('activity_mysignact', 'cancelConfirm', { status: false, msg: '不可取消' }),
    shown: (id) => `报名${id}的活动`,
    main: { press: tapIn('activityVoucher', '取消报名'), sends: ['activity_mysignact', 'cancelConfirm', 'sign_id'] },
  },
  {
    win: 'points_store_detail',
    area: 'point_mall',
    keys: (id) => ({ manage_id: id, exchange_type: '1' }),
    load: [
      'user_pointsstore',
      'index',
      (f) => f.manage_id,
      (id) => ({ goods_id: '301', name: `兑换品${id}`, point_num: '500', exchange_price: '0', online_num: '12' }),
    ],
    backend: (b) => b.on('user_pointsstore', 'save', { status: false, msg: '欢乐豆不足' }),
    shown: (id) => `兑换品${id}`,
    main: {
      press: async (h) => {
        await h.tap('立即兑换', { win: 'points_store_detail' });
        await h.tap('确定', { win: 'points_store_detail' });
      },
      sends: ['user_pointsstore', 'save', 'manage_id'],
    },
  },
  {
    win: 'snatch_goods',
    area: 'snatch',
    // The batch key changes along with the record: A gives 'A1' and B gives 'B1'.
    keys: (id) => ({ snatch_id: id, batch_id: `${id}1` }),
    load: [
      'snatch_snatch',
      'getSnatch',
      (f) => f.snatch_id,
      (id) => ({
        status: true,
        goods: { slider_url: [], intro: '' },
        snatch: { snatch_id: id, name: `夺宝${id}`, need_num: 100, presonlimit: 5, price: '10.000', progress_bar: '0' },
        snatch_batch: { batch_no: '3', join_num: 0 },
        snatch_code: false,
        snatch_record_person: { member_info: { join_num_all: 0 } },
        snatch_user: true,
      }),
    ],
    backend: (b) => {
      b.on('snatch_snatch', 'getLotteryinfo', { status: true, presonlimit: 5 });
      b.on('snatch_snatch', 'isStart', { status: true, flag: '0' });
      b.on('snatch_snatch', 'getUserRecorder', { status: true, data: [] });
    },
    shown: (id) => `夺宝${id}`,
  },
  {
    win: 'card_order_detail',
    area: 'cards',
    keys: (id) => ({ card_order: id }),
    load: [
      'cardcoupons_cardorder',
      'getcardorder',
      (f) => f.card_order,
      (id) => ({ status: true, card_id: `7${id}`, card_name: `订单${id}的卡`, card_order: id, card_number: {} }),
    ],
    shown: (id) => `订单${id}的卡`,
  },
  {
    win: 'vote_details',
    area: 'vote',
    // Both records belong to vote 7; only vote_number tells them apart, and the requests carry it
    // as selection_number.
    keys: (id) => ({ vote_id: '7', vote_number: id, unique: 'dev-1' }),
    load: [
      'vote_details',
      'index',
      (f) => f.selection_number,
      (id) => ({ status: true, msg: '', vote_name: '年度好书评选', selection_number: id, objects_name: `候选${id}` }),
    ],
    backend: (b) => b.on('vote_details', 'checkIsFree', { status: false, msg: '今日票数已用完' }),
    shown: (id) => `候选${id}`,
    main: { press: tapIn('vote_details', '投一票'), sends: ['vote_details', 'checkIsFree', 'selection_number'] },
  },
  {
    win: 'signup',
    area: 'activity',
    keys: (id) => ({ act_id: id, act_array: '{"0":"12_c"}', signPhone: '{"12":"13800138001"}' }),
    load: [
      'activity_signup',
      'index',
      (f) => f.act_id,
      (id) => ({
        status: 'true',
        add_parent: 'false',
        data: [{ reporter_id: '12', name: '林小书' }],
        data1: [],
        total: id === 'A' ? 68 : 12,
        score: 0,
      }),
    ],
    backend: (b) => b.on('activity_signup', 'joinAct', { status: false, msg: '名额已满' }),
    // The reply holds no name made from the id, so the total tells the records apart: 68 for A and
    // 12 for any other id.
    shown: (id) => `总计：${id === 'A' ? 68 : 12}元`,
    main: { press: (h) => h.tap('提交', { win: 'signup' }), sends: ['activity_signup', 'joinAct', 'act_id'] },
  },
  {
    win: 'article_actarticle',
    area: 'article',
    keys: (id) => ({ actarticle_id: id }),
    load: [
      'article_actarticle',
      'get_article',
      (f) => f.article_id,
      (id) => ({ status: true, artdata: { article_title: `文章${id}` }, comdata: [], favstatus: 'true' }),
    ],
    backend: (b) => {
      b.on('emoticon_emoticon', 'getEmoInfo', { status: true, data: [] });
      b.on('article_comments', 'toThumbsup', { status: false, msg: '已点赞' });
    },
    shown: (id) => `文章${id}`,
    main: {
      press: async (h) => {
        h.query<HTMLElement>('[aria-label="点赞"]', { win: 'article_actarticle', frame: 'content' })?.click();
        await h.settle();
      },
      sends: ['article_comments', 'toThumbsup', 'article_id'],
    },
  },
  {
    win: 'article_articleList',
    area: 'article',
    // The reply is the same empty list for both records, so the text looked for can come only from
    // the articleList_title key.
    keys: (id) => ({ art_list: id, articleList_title: `列表${id}` }),
    load: ['article_actarticle', 'articleList', (f) => f.art_list, () => ({ status: true, data: [] })],
    shown: (id) => `列表${id}`,
  },
  {
    win: 'goods_list',
    area: 'mall_goods',
    keys: (id) => ({ medium_cat_id: id }),
    load: [
      'goods_gallery',
      'index',
      (f) => f.catId,
      (id) => ({ status: true, msg: '', list: [{ goods_id: `9${id}`, name: `分类${id}的商品`, price: '1.00' }] }),
    ],
    shown: (id) => `分类${id}的商品`,
  },
];

/** The app over a root of the test's own, with a page to open on top that opens the keyed window again. */
async function bootKeyed(row: KeyedWindow) {
  const root = probePage();
  const cover = probePage();
  const h = await boot({
    pages: { index: root, 'main/test/cover': cover },
    store: { ...MEMBER, ...row.keys('A') },
    backend: (b) => {
      const [ctlname, method, idOf, answer] = row.load;
      // The reply is computed per request, which lets one registration serve both A and B.
      b.on(ctlname, method, (fields: Fields) => answer(idOf(fields)));
      row.backend?.(b);
    },
  });
  // The root's context exists once boot is done, so it is handed out directly. The cover is
  // returned as the probe, because its context can be read only after the test has opened it.
  return { h, root: root.last() as PageContext, cover };
}

describe('a keyed window opened again for another record', () => {
  // The window name comes first in each pair so that %s can print it in the test title; the
  // callback itself needs only the row.
  it.each(TABLE.map((row) => [row.win, row] as const))('%s shows that record and acts on it', async (_, row) => {
    const { h, root, cover } = await bootKeyed(row);
    root.nav.openWinWithUrl(row.area, row.win);
    await h.settle();
    expect(h.text(row.win) + textOfContent(h, row.win)).toContain(row.shown('A'));

    // The first keyed window is not closed, so the second opening happens while it still lies
    // under the cover.
    root.host.windows.open('cover', 'main/test/cover.html');
    await h.settle();
    // The keys have to be in the store before the window is opened, as the opening call passes
    // only the area and the name.
    for (const [key, value] of Object.entries(row.keys('B'))) h.store.set(key, value);
    cover.last().nav.openWinWithUrl(row.area, row.win);
    await h.settle();

    expect(h.windowNames().at(-1)).toBe(row.win);
    const shown = h.text(row.win) + textOfContent(h, row.win);
    expect(shown).toContain(row.shown('B'));
    // Seeing B is not enough: leftovers of A beside it would mean the window was only partly
    // renewed.
    expect(shown).not.toContain(row.shown('A'));
    if (!row.main) return;
    const [ctlname, method, field] = row.main.sends;
    // Calls made up to this point are cut off below, so only those caused by the press count. With
    // 2 calls before and 3 after, slice(2) leaves one.
    const before = h.backend.calls(ctlname, method).length;
    await row.main.press(h);
    // Demands exactly one request, for B: no request gives an empty list and a doubled one gives
    // two entries, and both fail.
    expect(
      h.backend
        .calls(ctlname, method)
        .slice(before)
        .map((r) => r.fields[field]),
    ).toEqual(['B']);
  });
});

/**
 * Gives an empty string for a window without a content frame, so the test can join both texts
 * without knowing where a window draws its record.
 */
function textOfContent(h: Harness, win: string): string {
  return h.popover(win, 'content') ? h.text(win, 'content') : '';
}
