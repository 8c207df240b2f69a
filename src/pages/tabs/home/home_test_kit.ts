// Shared by the home tab's page tests: the app booted with the real root and home tab, stand-ins
// for the windows the tab opens, page models as the server sends them, and video elements that
// jsdom can "play".
import { type BootOptions, boot, type Harness } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';
import { version } from '../../../runtime/page/settings';
import { scriptStart } from '../../../runtime/start/root_test_kit';

/**
 * Names the window and the frame of the home tab, so that a tap looks for its label there and not
 * in the whole app.
 */
export const HOME = { win: 'root', frame: 'index_home' } as const;
/**
 * Store marks put in before each start. The version is the app's own constant, so the mark still
 * matches after a version change; a test's own store is spread over these and can replace any of
 * them.
 */
const SEEN = { welcome_flg: '1', welcome_ver_flg: version, IndexAdDataIsDis: 'IndexAdDataIsDis' };

/** The windows the home tab opens, and the mall tab its link shows; each only shows its name. */
const STAND_INS = [
  'main/mall_goods/goods_detail',
  'main/mall_goods/goods_list',
  'main/mall_orders/ele_order',
  'main/point_mall/points_store_detail',
  'main/base/login',
  'main/base/loginsms',
  'index_two',
  'main/search/search',
  'main/article/article_actarticle',
  'main/article/article_articleList',
  'main/live/picandtxt_live',
  'main/live/textorimage',
  'main/activity/act_detail',
  'main/activity/activity_list',
];

export interface HomeBoot {
  /** Store contents before the start. */
  store?: Record<string, string>;
  /** The `getIndex` replies, one per load, the last repeating. */
  models?: unknown[];
  /** The start-up advert reply, which the home tab asks for too. */
  advert?: unknown;
  backend?: (backend: ScriptedBackend) => void;
  device?: BootOptions['device'];
}

/**
 * Boots the app with the home tab's replies scripted before anything asks for them, and hands back
 * the harness for the test to drive.
 */
export async function startHome(options: HomeBoot = {}): Promise<Harness> {
  const pages: BootOptions['pages'] = {};
  for (const path of STAND_INS) pages[path] = probePage();
  return boot({
    store: { ...SEEN, ...options.store },
    pages,
    device: options.device,
    backend: (b) => {
      // Only an undefined advert leaves the start's own script alone; null is passed on as a
      // reply.
      scriptStart(b, options.advert === undefined ? {} : { getIndexAdImg: options.advert });
      // Without models the tab gets one empty record, a page with no section. An empty list is not
      // replaced by that default, so it would script no reply.
      b.on('index_home', 'getIndex', ...(options.models ?? [{}]));
      // Runs last, when the start's and the model's replies are already in place.
      options.backend?.(b);
    },
  });
}

export const homeFrame = (h: Harness) => h.frame('root', 'index_home');
export const homeQuery = <E extends Element = HTMLElement>(h: Harness, selector: string) =>
  homeFrame(h).querySelector<E>(selector);
export const homeAll = <E extends Element = HTMLElement>(h: Harness, selector: string) => [
  ...homeFrame(h).querySelectorAll<E>(selector),
];
export const tapHome = (h: Harness, label: string) => h.tap(label, HOME);

/**
 * Throws on null, so a selector that matches nothing fails here and not later as a missing effect.
 * The event bubbles to reach handlers on ancestors, and the wait lets the work it sets off finish.
 */
export async function click(h: Harness, el: Element | null): Promise<void> {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  await h.settle();
}

/** Opened windows above the root, by name. */
export const opened = (h: Harness) => h.windowNames().filter((name) => name !== 'root');

// ---- page models ----------------------------------------------------------------------------------

export const bannerStrip = (ids: string[], space = '10') => ({
  bannerInfo: { banner_dis: space },
  bannerItemInfo: ids.map((id) => ({
    banner_itemid: id,
    banner_img: `/img/${id}.png`,
    jump_type: 'goods',
    dump_key: `g-${id}`,
  })),
});

/**
 * On sale and without a promotion, so the price shown is 10.00. The id runs through the fields:
 * "7" gives goods number B7 and picture /img/goods_7.png.
 */
export const floorEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  name: `商品${id}`,
  image_src: `/img/goods_${id}.png`,
  price: '10.00',
  promotion: '',
  flg: 1,
  bn: `B${id}`,
  ...fields,
});

/**
 * Switched on with a text title. Without a banner argument the strip has no items.
 */
export const carefully = (data: unknown[], settings: Record<string, unknown> = {}, banner?: unknown) => ({
  productShot: { is_productShotTwo: '0', title_type_two: '0', title_two: '精选好物', img_two: '', ...settings },
  data,
  recommendBanner: banner ?? { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
});

/**
 * Carries no flg, which the zone reads as on sale. The empty label_word means no badge until a
 * test sets one.
 */
export const zoneEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  name: `好物${id}`,
  img: `/img/zone_${id}.png`,
  image_default_id: '',
  price: '20.00',
  promotion: '',
  mktprice: '30.00',
  jump_type: 'goods',
  point_num: '',
  label_word: '',
  label_bgcolor: '',
  label_wordcolor: '',
  buy_label_word: '抢',
  buy_label_bgcolor: '#e4393c',
  buy_label_wordcolor: '#fff',
  ...fields,
});

/**
 * The settings sit in a one-element list, as the zone's reader expects. By default it is a grid
 * with two cells to a row.
 */
export const hotProducts = (data: unknown[], settings: Record<string, unknown> = {}) => ({
  productShot: [
    {
      is_show: '0',
      distance: '',
      title_type: '0',
      module_title: '欢乐豆专区',
      module_img: '',
      show_type: '1',
      load_num: '2',
      ...settings,
    },
  ],
  data,
});

/**
 * Has no flg, so the product is neither sold out nor kept from opening its detail.
 */
export const shotEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  product_id: id,
  goods_name: `单品${id}`,
  small_pic: `/img/shot_${id}.png`,
  price: '8.80',
  ...fields,
});

/**
 * Unlike the two floors above, the list lies in the same record as the settings, so fields could
 * replace it too.
 */
export const productShot = (list: unknown[], fields: Record<string, unknown> = {}) => ({
  is_productShotOne: '0',
  distance: '',
  title_type_one: '0',
  title_one: '每日一品',
  img_one: '',
  is_productShotOne_scroll: '1',
  list,
  ...fields,
});

export const phoneInfo = (fields: Record<string, unknown> = {}) => ({
  is_show: '0',
  backcolor: '#fff7e6',
  telephone_descript: '客服热线：',
  telephone_number: '400-800-6430',
  ...fields,
});

// ---- video elements jsdom can play ----------------------------------------------------------------

interface MediaState {
  paused: boolean;
  /**
   * What currentTime reads and writes. Playing doesn't advance it; a test moves it by assignment.
   */
  time: number;
}

/**
 * Gives jsdom's media elements a state of their own: play and pause change it and send their
 * events, as a browser's do. Returns the restore.
 */
export function playableMedia(): () => void {
  // Keyed by element, so players don't share a state, and weakly, so a removed element isn't held.
  const state = new WeakMap<HTMLMediaElement, MediaState>();
  const of = (el: HTMLMediaElement) => {
    const known = state.get(el);
    if (known) return known;
    const fresh = { paused: true, time: 0 };
    state.set(el, fresh);
    return fresh;
  };
  const proto = HTMLMediaElement.prototype;
  const names = ['paused', 'currentTime', 'play', 'pause'] as const;
  // Saved before the prototype is changed. Descriptors are taken, not values, because paused and
  // currentTime are accessors that need a real element to read from.
  const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const);
  // Patching the prototype reaches elements created later as well. Each property stays
  // configurable, or the restore could neither redefine nor delete it.
  Object.defineProperties(proto, {
    paused: {
      configurable: true,
      get(this: HTMLMediaElement) {
        return of(this).paused;
      },
    },
    currentTime: {
      configurable: true,
      get(this: HTMLMediaElement) {
        return of(this).time;
      },
      set(this: HTMLMediaElement, t: number) {
        of(this).time = t;
      },
    },
    play: {
      configurable: true,
      value(this: HTMLMediaElement) {
        // Playing an element that already runs sends no second event. The state changes before the
        // event goes out, since handlers run inside dispatchEvent and may read paused.
        if (of(this).paused) {
          of(this).paused = false;
          this.dispatchEvent(new Event('play'));
        }
        // A browser's play returns a promise, so callers may chain on it.
        return Promise.resolve();
      },
    },
    pause: {
      configurable: true,
      value(this: HTMLMediaElement) {
        // A paused element sends nothing, so a handler that pauses again in answer to the event
        // can't loop.
        if (of(this).paused) return;
        of(this).paused = true;
        this.dispatchEvent(new Event('pause'));
      },
    },
  });
  return () => {
    for (const [name, descriptor] of saved) {
      // A property the prototype had of its own is put back; one it lacked is deleted, so that an
      // inherited one shows through again.
      if (descriptor) Object.defineProperty(proto, name, descriptor);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}
