// Page-model records of the mall tab as the server sends them, for its page tests.
import type { Harness } from '../../../../tests/harness';
import { startTab, type TabBoot } from '../shared/tabs_test_kit';

export const getIndex = (h: Harness) => h.backend.calls('index_mall', 'getIndex');
export const cartCounts = (h: Harness) => h.backend.calls('index_mall', 'getShoppingCartNum');

export interface MallBoot extends TabBoot {
  /** The cart count replies, one per load, the last repeating. */
  counts?: unknown[];
}

/** Boots the app with the mall tab's page models, one per request, the last repeating, and opens the tab. */
export function startMall(models: unknown[], options: MallBoot = {}) {
  return startTab('index_two', {
    ...options,
    backend: (b) => {
      b.on('index_mall', 'getIndex', ...models);
      b.on('index_mall', 'getShoppingCartNum', ...(options.counts ?? [{ cartcount: 0 }]));
      options.backend?.(b);
    },
  });
}

export const floorEntry = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  name: `商品${id}`,
  image_src: `/img/goods_${id}.png`,
  price: '10.00',
  promotion: '',
  flg: 1,
  video: { video_url: `/video/${id}.mp4`, video_up_name: `clip${id}` },
  video_image: `/img/poster_${id}.png`,
  ...fields,
});

export const carefullyInfo = (data: unknown[], settings: Record<string, unknown> = {}, banner?: unknown) => ({
  productShot: {
    is_show: '0',
    distance: '',
    title_type: '0',
    module_title: '精选好物',
    module_img: '',
    ...settings,
  },
  data,
  recommendBanner: banner ?? { bannerInfo: { banner_dis: '0' }, bannerItemInfo: [] },
  singleflooritemTwolist: '精选',
});

export const beanItem = (id: string, fields: Record<string, unknown> = {}) => ({
  goods_id: id,
  name: `好物${id}`,
  img: `/img/bean_${id}.png`,
  price: '20.00',
  promotion: '',
  mktprice: '30.00',
  point_num: '300',
  jump_type: 'goods',
  label_word: '',
  label_bgcolor: '',
  label_wordcolor: '',
  buy_label_word: '抢',
  buy_label_bgcolor: '#e4393c',
  buy_label_wordcolor: '#fff',
  ...fields,
});

export const happyBean = (items: unknown[], settings: Record<string, unknown> = {}) => ({
  productShot: {
    is_show: '0',
    distance: '',
    title_show: '0',
    title_type: '0',
    module_title: '欢乐豆专区',
    module_img: '',
    is_happyBean_scroll: '1',
    topdistance: '',
    bottomdistance: '',
    ...settings,
  },
  happyBeanItem: items,
});
