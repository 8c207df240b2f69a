/**
 * What a goods detail load leaves in the store: the goods as loaded (the `gl_` keys and their
 * companions), the goods hand-off for the buy-now confirmation, and the clearing when the detail
 * is left. The goods detail window, its content and the spec sheet all write through here.
 */

import {
  GOODS_HANDOFF_KEYS,
  HANDOFF_ROAD,
  type HandoffRoad,
  type HandoffValue,
  isHandoffOf,
  writeGoodsHandoff,
} from '../../../../runtime/commerce/handoffs';
import { asRecord, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import type { Store } from '../../../../runtime/page/page';
import { readSpecCache, type SpecGoods } from './spec_picker';

/** The goods part of the hand-off: written whole by the detail (goods without specs, packages) and by the spec sheet. */
export const DETAIL_GOODS_KEYS = [
  'page_goods_objtype',
  'id',
  'page_goods_goodsId',
  'page_goods_productId',
  'page_goods_goodsurl',
  'page_goods_goodsnm',
  'page_goods_price',
  'page_goods_store_id',
  'page_goods_real_store_id',
  'page_goods_cnt',
  'page_goods_weight',
] as const;

/** The presale marks: all three for presale goods, none for any other. */
export const PRESALE_KEYS = ['page_goods_preparesell_price', 'is_preparesell', 'prepareEarnest'] as const;

type Values = Partial<Record<string, HandoffValue>>;

/**
 * Writes the named keys of the goods hand-off from `values` (a key without a value is removed)
 * and passes every other key of the record on as the store holds it: the order kinds of the
 * prize, exchange and shake screens are theirs, and so are the presale and group marks of a
 * load when only the goods part is written.
 */
export function writeHandoffKeys(store: Store, values: Values, keys: readonly string[]): void {
  const record: Values = {};
  for (const key of GOODS_HANDOFF_KEYS) record[key] = keys.includes(key) ? values[key] : store.get(key);
  writeGoodsHandoff(store, record as Parameters<typeof writeGoodsHandoff>[1]);
}

/**
 * The goods part of a detail road's hand-off, marked with its road: the goods detail and its spec
 * sheet write the goods road's, the flash-sale detail and the sheet over it the flash sale's. A
 * flash-sale order kind left by the flash-sale detail is not the goods road's order and goes; any
 * other order kind stays.
 */
export function writeRoadHandoff(
  store: Store,
  road: HandoffRoad,
  values: Values,
  keys: readonly string[] = DETAIL_GOODS_KEYS,
): void {
  if (road === 'goods' && store.get('order_type') === 'timedbuy') store.remove('order_type');
  writeHandoffKeys(store, { ...values, [HANDOFF_ROAD]: road }, [...keys, HANDOFF_ROAD]);
}

/**
 * The detail's own hand-off of a goods without specs or a package: the goods' default product
 * (a package's members) with the quantity the detail shows.
 */
export function saveDetailHandoff(store: Store, goods: SpecGoods, count: string): void {
  const isPackage = goods.obj_type === 'package';
  writeRoadHandoff(store, 'goods', {
    page_goods_objtype: goods.obj_type,
    id: isPackage ? goods.product_id : null,
    page_goods_goodsId: isPackage ? null : goods.goods_id,
    page_goods_productId: isPackage ? goods.ids : goods.product_id,
    page_goods_goodsurl: goods.default_url,
    page_goods_goodsnm: goods.name,
    page_goods_price: goods.promotion !== '' ? goods.promotion : goods.price,
    page_goods_store_id: goods.store_id,
    page_goods_real_store_id: goods.real_store_id,
    page_goods_cnt: count,
    page_goods_weight: goods.weight,
  });
}

/**
 * The presale marks of a load: the deposit of one piece for the confirmation to charge, for
 * presale goods (`prepareinfo` set); removed for any other, so an ordinary order never
 * inherits the marks of the presale goods looked at before it.
 */
export function savePresaleKeys(store: Store, goods: ReplyRecord): void {
  const presale = asText(goods.prepareinfo) !== '';
  writeHandoffKeys(
    store,
    presale
      ? {
          page_goods_preparesell_price: asText(goods.prepareEarnest),
          is_preparesell: 'preparesell',
          prepareEarnest: 'true',
        }
      : {},
    PRESALE_KEYS,
  );
}

/** A reply value in the store's form: text as it is, anything else as JSON text; nothing for a missing value. */
function stored(store: Store, key: string, value: unknown): void {
  if (value === undefined) store.remove(key);
  else store.set(key, typeof value === 'string' ? value : JSON.stringify(value));
}

/** The leading whole number of a value as the server writes stock (5, "5", "5 件"); null when there is none. */
export function wholeNumber(value: unknown): number | null {
  const n = Number.parseInt(asText(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** Stock less frozen stock, as number text; "null" when either is not a number. */
export function maxStore(goods: ReplyRecord): string {
  const store = wholeNumber(goods.store);
  const frozen = wholeNumber(goods.store_freeze);
  return store === null || frozen === null ? 'null' : String(store - frozen);
}

/**
 * The goods as loaded, for the footer, the spec sheet and the confirmation: one slot for the
 * whole app, so every key is written (or removed) by every load, and no figure of the goods
 * looked at before survives into this one.
 */
export function storeGoodsDetail(store: Store, reply: ReplyRecord, goods: ReplyRecord): void {
  const data = asRecord(reply.data);
  store.set('maxstore', maxStore(goods));
  stored(store, 'is_baok', goods.is_baok);
  stored(store, 'is_tax', data.is_tax);
  stored(store, 'cost_tax', data.cost_tax);
  stored(store, 'gl_activity_info', data.activity_info);
  stored(store, 'gl_goods_info', goods);
  stored(store, 'gl_products_info', data.product_info);
  stored(store, 'gl_goods_spec', data.goods_spec);
  stored(store, 'gl_products_spec', data.products_spec);
  store.set('isspecial', reply.act_type === 'exclusive' ? 'true' : 'false');
  store.set('is_group', reply.act_type === 'group' ? 'true' : 'false');
  stored(store, 'sharedetail', reply.score);
}

/** The goods record of a reply, or null when the reply carries none. */
export function goodsOfReply(reply: unknown): ReplyRecord | null {
  const goods = asRecord(asRecord(reply).data).goods_info;
  return isRecord(goods) ? goods : null;
}

/** What leaving a goods detail removes; the flags and figures other screens read later stay. */
const CLEARED_KEYS = [
  HANDOFF_ROAD,
  'page_goods_cnt',
  'page_goods_goodsId',
  'page_goods_goodsnm',
  'page_goods_goodsurl',
  'page_goods_price',
  'page_goods_productId',
  'page_goods_store_id',
  'page_goods_real_store_id',
  'page_goods_weight',
  'page_detail_fromgoods',
  'gl_goods_info',
  'gl_products_info',
  'gl_goods_spec',
  'gl_products_spec',
  'gl_choose_spec_value',
  'gl_choose_spec_value_id',
  'obj_type',
  'id',
  'product_id',
  'page_goods_objtype',
  'is_preparesell',
  'prepareEarnest',
  'flag',
  'jump_goods',
];

export function clearDetailStorage(store: Store): void {
  for (const key of CLEARED_KEYS) store.remove(key);
}

/** The product and quantity a detail acts on. */
export interface HandoffChoice {
  productId: string;
  num: string;
}

/**
 * The product and quantity of the stored hand-off when the goods road wrote it for `goods`, the
 * goods a detail shows; null otherwise. A hand-off outlives the screen that wrote it whenever that
 * screen was not left by its back paths (the home icon of a picker closes every window, a restart
 * keeps the store), and a goods with specs writes none until its spec sheet does: acting on what
 * another goods, another road (a flash sale's price, a prize) or an earlier visit left would send
 * an order the detail never showed.
 */
export function handoffFor(store: Store, goods: ReplyRecord): HandoffChoice | null {
  const productId = store.get('page_goods_productId') ?? '';
  const num = store.get('page_goods_cnt') ?? '';
  if (productId === '' || num === '' || !isHandoffOf(store, 'goods')) return null;
  if (goods.obj_type === 'package') return store.get('id') === asText(goods.product_id) ? { productId, num } : null;
  if (store.get('page_goods_goodsId') !== asText(goods.goods_id)) return null;
  const products = storedRecord(store, 'gl_products_info');
  const ofGoods = productId === asText(goods.product_id) || (products !== null && Object.hasOwn(products, productId));
  return ofGoods ? { productId, num } : null;
}

/** A stored record of the cache, or null when it is missing or unreadable. */
export function storedRecord(store: Store, key: string): ReplyRecord | null {
  const text = store.get(key);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The goods has specs as the spec picker reads its stored spec list (set: neither missing, false nor null). */
export function hasSpecs(store: Store): boolean {
  return readSpecCache((key) => store.get(key)).cache.specs !== null;
}
