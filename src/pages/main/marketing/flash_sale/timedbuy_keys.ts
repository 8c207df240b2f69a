import { HANDOFF_ROAD } from '../../../../runtime/commerce/handoffs';
import type { Store } from '../../../../runtime/page/page';

/** What leaving the flash-sale detail by back or home removes; buy-now leaves them for the confirmation. */
export const TIMEDBUY_CLEARED_KEYS = [
  HANDOFF_ROAD,
  'page_goods_cnt',
  'page_goods_goodsId',
  'page_goods_goodsnm',
  'page_goods_goodsurl',
  'page_goods_price',
  'page_goods_productId',
  'page_goods_store_id',
  'page_goods_weight',
  'page_detail_fromgoods',
  'gl_goods_info',
  'gl_products_info',
  'gl_goods_spec',
  'gl_products_spec',
  'gl_choose_spec_value',
  'gl_choose_spec_value_id',
  'obj_type',
  'flashSale',
] as const;

export function clearStorage(store: Store): void {
  for (const key of TIMEDBUY_CLEARED_KEYS) store.remove(key);
}
