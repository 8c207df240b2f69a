/**
 * The spec sheet's picker: which spec values can be tapped, which product the choice names, and
 * what the sheet shows and hands on for it. Pure: the sheet reads the cache with `readSpecCache`,
 * keeps the returned state, and renders it.
 */

import type { GoodsHandoff } from '../../../../runtime/commerce/handoffs';
import { asNumber, asRecord, asRecords, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';

/** Reads one store key as text (the store's `get`). */
export type StoreText = (key: string) => string | null | undefined;

/** Spec id → value id (or value text); the empty text marks a spec whose choice was undone. */
export type ChoiceMap = Record<string, string>;

export interface SavedChoice {
  ids: ChoiceMap;
  texts: ChoiceMap;
}

/** The goods record as the picker and its sheet read it; money stays the server's text. */
export interface SpecGoods {
  goods_id: string;
  product_id: string;
  obj_type: string;
  name: string;
  weight: string;
  price: string;
  /** The empty text when the goods has no promotion. */
  promotion: string;
  /** Shown unchanged in place of a price; the empty text when not set. */
  promotion_info: string;
  /** The flash-sale price; the empty text when not set. */
  tbg_price: string;
  default_url: string;
  preparesell: string;
  /** The presale is priced per product. */
  preparesell_spec: boolean;
  /** Product id → presale price. */
  promotion_spec_price: ReadonlyMap<string, string>;
  /** The presale deposit of one piece. */
  prepareEarnest: string;
  store_id: string;
  real_store_id: string;
  /** A package's member products and contents, handed on as the server gave them (JSON text when not text). */
  ids: string;
  goods: string;
}

export interface SpecProduct {
  id: string;
  /** `store` minus `freez`. */
  stock: number;
  price: string;
  /** The empty text when the product has no promotion price. */
  promotion: string;
  name: string;
  weight: string;
}

export interface SpecOption {
  id: string;
  text: string;
  image: string;
}

export interface SpecRow {
  id: string;
  name: string;
  options: SpecOption[];
}

/**
 * A product's combination: spec id → value id; `'bare'` for a product whose spec entry is empty,
 * which any full choice takes at once; null for a product whose entry is missing or unreadable,
 * which carries nothing and fits no choice.
 */
export type Combination = ReadonlyMap<string, string> | 'bare' | null;

export interface SpecCache {
  /** Null when the goods record is missing or unreadable: the picker then builds nothing. */
  goods: SpecGoods | null;
  /** The products in the order they are walked. */
  products: SpecProduct[];
  /** A package's own record, which stands in place of the products. */
  packageRecord: SpecProduct | null;
  /** Null for a goods without specs. */
  specs: SpecRow[] | null;
  combinations: ReadonlyMap<string, Combination>;
  /** Opened by the flash-sale detail: the sheet shows and hands on the flash price. */
  flashSale: boolean;
}

export interface SpecValueView extends SpecOption {
  enabled: boolean;
  chosen: boolean;
}

export interface SpecRowView {
  id: string;
  name: string;
  values: SpecValueView[];
}

export interface PickerState {
  /** False when there was no goods record: nothing was built, evaluated or is to be stored. */
  built: boolean;
  rows: SpecRowView[];
  /** What the sheet saves as `gl_choose_spec_value_id` on close. */
  ids: ChoiceMap;
  /** What the sheet saves as `gl_choose_spec_value` on close. */
  texts: ChoiceMap;
  /** The product the choice names; the empty text while there is none. */
  productId: string;
  /** What the sheet stores as `page_goods_productId` after each evaluation. */
  storedProductId: string;
  tip: string;
  price: string;
  image: string;
  /** The stock of the product found last; null while none was found. */
  stock: number | null;
  /** For a goods without specs: the stock the goods detail window's footer is told. */
  detailStock: number | null;
  /** The last evaluation found a product: the sheet stores its hand-off now. */
  saveHandoff: boolean;
}

// ---- reading the cache -------------------------------------------------------------------------

/** Missing, empty or malformed JSON text reads as undefined. */
function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Present and holding something other than null, false, the number 0 and the empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** As `asText`, and the empty text for what is not set (the number 0 among them). */
function setText(value: unknown): string {
  return isSet(value) ? asText(value) : '';
}

/**
 * The price of a flash-sale goods record: its `tbg_price`, or its `promotion` when the flash price
 * is absent, empty or the number 0. The empty text when the record names neither.
 */
export function flashSalePrice(goods: { tbg_price?: unknown; promotion?: unknown }): string {
  return isSet(goods.tbg_price) ? asText(goods.tbg_price) : setText(goods.promotion);
}

/** A value handed on untouched, in the store's form: JSON text when it is not text. */
function handedOn(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? '' : JSON.stringify(value);
}

/** The records of a list, or of a map keyed by id (the server sends either). */
function recordsOf(value: unknown): ReplyRecord[] {
  return asRecords(Array.isArray(value) ? value : Object.values(asRecord(value)));
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Whole-number keys in ascending order first, any others in the order they came. */
export function walkOrder(keys: readonly string[]): string[] {
  const whole = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...whole, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** Without a prototype, so an id such as "__proto__" is just a key. */
function emptyChoice(): ChoiceMap {
  return Object.create(null) as ChoiceMap;
}

function copyChoice(map: ChoiceMap): ChoiceMap {
  const copy = emptyChoice();
  for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

function readGoods(raw: unknown): SpecGoods | null {
  if (!isRecord(raw)) return null;
  const presale = new Map<string, string>();
  if (isRecord(raw.promotion_spec_price)) {
    for (const [id, price] of Object.entries(raw.promotion_spec_price)) presale.set(id, asText(price));
  }
  return {
    goods_id: asText(raw.goods_id),
    product_id: asText(raw.product_id),
    obj_type: asText(raw.obj_type),
    name: asText(raw.name),
    weight: asText(raw.weight),
    price: asText(raw.price),
    promotion: setText(raw.promotion),
    promotion_info: setText(raw.promotion_info),
    tbg_price: setText(raw.tbg_price),
    default_url: asText(raw.default_url),
    preparesell: asText(raw.preparesell),
    preparesell_spec: isSet(raw.preparesell_spec),
    promotion_spec_price: presale,
    prepareEarnest: asText(raw.prepareEarnest),
    store_id: asText(raw.store_id),
    real_store_id: asText(raw.real_store_id),
    ids: handedOn(raw.ids),
    goods: handedOn(raw.goods),
  };
}

function readProduct(id: string, raw: ReplyRecord): SpecProduct {
  return {
    id,
    stock: Math.trunc(asNumber(raw.store)) - Math.trunc(asNumber(raw.freez)),
    price: asText(raw.price),
    promotion: setText(raw.promotion),
    name: asText(raw.name),
    weight: asText(raw.weight),
  };
}

function readSpecs(stored: string | null | undefined): SpecRow[] | null {
  if (typeof stored !== 'string' || stored === '') return null;
  const raw = parseJson(stored);
  // Unreadable text for a goods that had specs must not pass for a goods without them: that would
  // offer its default product unseen. It reads as a spec list with nothing in it instead.
  if (raw === undefined) return [];
  if (!isSet(raw)) return null;
  return recordsOf(raw).map((spec) => ({
    id: asText(spec.spec_id),
    name: asText(spec.spec_name),
    options: recordsOf(spec.option).map((option) => ({
      id: asText(option.spec_value_id),
      text: asText(option.spec_value),
      image: asText(option.spec_goods_images_url),
    })),
  }));
}

function readCombination(entry: unknown): Combination {
  if (entry === false || entry === 0 || entry === '0' || entry === '') return 'bare';
  if (Array.isArray(entry)) return entry.length === 0 ? 'bare' : null;
  if (!isRecord(entry)) return null;
  const pairs = entry.spec_value_id;
  if (Array.isArray(pairs) && pairs.length === 0) return new Map();
  if (!isRecord(pairs)) return null;
  return new Map(Object.entries(pairs).map(([spec, value]) => [spec, asText(value)] as const));
}

function readChoice(raw: unknown, read: (value: unknown) => string): ChoiceMap {
  const map = emptyChoice();
  if (isRecord(raw)) for (const [spec, value] of Object.entries(raw)) map[spec] = read(value);
  return map;
}

/** The cache records and the saved choice from the store, read tolerantly: what is unreadable is empty. */
export function readSpecCache(get: StoreText): { cache: SpecCache; saved: SavedChoice } {
  const productsRaw = parseJson(get('gl_products_info'));
  const isPackage = isRecord(productsRaw) && productsRaw.obj_type === 'package';
  const productsMap = isRecord(productsRaw) && !isPackage ? productsRaw : {};
  const products = walkOrder(Object.keys(productsMap)).flatMap((id) => {
    const record = productsMap[id];
    return isRecord(record) ? [readProduct(id, record)] : [];
  });
  const specMap = parseJson(get('gl_products_spec'));
  const combinations = new Map<string, Combination>();
  if (isRecord(specMap))
    for (const [id, entry] of Object.entries(specMap)) combinations.set(id, readCombination(entry));
  return {
    cache: {
      goods: readGoods(parseJson(get('gl_goods_info'))),
      products,
      packageRecord: isPackage ? readProduct('', productsRaw) : null,
      specs: readSpecs(get('gl_goods_spec')),
      combinations,
      flashSale: get('flashSale') === 'flashSale',
    },
    saved: {
      ids: readChoice(parseJson(get('gl_choose_spec_value_id')), asText),
      texts: readChoice(parseJson(get('gl_choose_spec_value')), setText),
    },
  };
}

// ---- the picker --------------------------------------------------------------------------------

function combinationOf(cache: SpecCache, productId: string): Combination {
  return cache.combinations.get(productId) ?? null;
}

function pairKey(spec: string, value: string): string {
  return JSON.stringify([spec, value]);
}

/** Every (spec, value) pair that a product of the list carries. */
function carriedPairs(cache: SpecCache, products: readonly SpecProduct[]): Set<string> {
  const pairs = new Set<string>();
  for (const product of products) {
    const combination = combinationOf(cache, product.id);
    if (!(combination instanceof Map)) continue;
    // A value without an id could never be told from an undone choice, so it is never offered.
    for (const [spec, value] of combination) if (value !== '') pairs.add(pairKey(spec, value));
  }
  return pairs;
}

function chosenEntries(ids: ChoiceMap): [string, string][] {
  return walkOrder(Object.keys(ids))
    .filter((spec) => ids[spec] !== '')
    .map((spec) => [spec, ids[spec]]);
}

/** The products that hold every value chosen so far; all of them while nothing is chosen. */
function matchingProducts(cache: SpecCache, ids: ChoiceMap): SpecProduct[] {
  const chosen = chosenEntries(ids);
  if (chosen.length === 0) return cache.products;
  return cache.products.filter((product) => {
    const combination = combinationOf(cache, product.id);
    return combination instanceof Map && chosen.every(([spec, value]) => combination.get(spec) === value);
  });
}

/** The parent of a spec: the last spec before it in id order whose choice still stands. */
function getParentSpecId(ids: ChoiceMap, specId: string): string | null {
  let parent: string | null = null;
  for (const spec of walkOrder(Object.keys(ids))) {
    if (spec === specId) break;
    if (ids[spec] !== '') parent = spec;
  }
  return parent;
}

/**
 * After a tap: every carried value of the other specs stays tappable only while a product that
 * fits the whole choice carries it. The anchor keeps what it offered when choosing, so the member
 * can move within it, and offers again all it carries when undoing. Values no product carries are
 * never touched.
 */
function filterSpec(
  cache: SpecCache,
  rows: SpecRowView[],
  ids: ChoiceMap,
  anchor: string | null,
  undoing: boolean,
): SpecRowView[] {
  const carried = carriedPairs(cache, cache.products);
  const fitting = carriedPairs(cache, matchingProducts(cache, ids));
  return rows.map((row) => ({
    ...row,
    values: row.values.map((value) => {
      const key = pairKey(row.id, value.id);
      if (!carried.has(key)) return value;
      if (row.id === anchor) return undoing ? { ...value, enabled: true } : value;
      return { ...value, enabled: fitting.has(key) };
    }),
  }));
}

function markChosen(rows: SpecRowView[], ids: ChoiceMap): SpecRowView[] {
  return rows.map((row) => ({
    ...row,
    values: row.values.map((value) => ({ ...value, chosen: value.id !== '' && ids[row.id] === value.id })),
  }));
}

type Evaluation = Pick<
  PickerState,
  'productId' | 'storedProductId' | 'tip' | 'price' | 'stock' | 'detailStock' | 'saveHandoff'
>;

/** The flash price the sheet shows and hands on; null when the sheet is no flash sale's or the goods names none. */
function flashPriceOf(cache: SpecCache, goods: SpecGoods): string | null {
  if (!cache.flashSale) return null;
  const price = flashSalePrice(goods);
  return price === '' ? null : price;
}

function foundPrice(cache: SpecCache, goods: SpecGoods, product: SpecProduct): string {
  // Every product of a flash sale sells at the sale's price, whatever its own.
  const flash = flashPriceOf(cache, goods);
  if (flash !== null) return `¥${flash}`;
  let price =
    goods.promotion_info !== ''
      ? goods.promotion_info
      : `¥${product.promotion !== '' ? product.promotion : product.price}`;
  const presale = goods.promotion_spec_price.get(product.id);
  // A product the presale map leaves out keeps its own price rather than a bare "¥".
  if (goods.preparesell_spec && presale !== undefined) price = `¥${presale}`;
  return price;
}

function setSpecInfo(
  cache: SpecCache,
  goods: SpecGoods,
  texts: ChoiceMap,
  ids: ChoiceMap,
  before: Evaluation,
): Evaluation {
  const isPackage = goods.obj_type === 'package';
  const stored = (productId: string) => (isPackage && productId !== '' ? goods.ids : productId);
  const result: Evaluation = {
    productId: before.productId,
    storedProductId: before.storedProductId,
    tip: before.tip,
    price: before.price,
    stock: before.stock,
    detailStock: null,
    saveHandoff: false,
  };

  if (cache.specs === null) {
    const record = cache.packageRecord ?? cache.products.find((product) => product.id === goods.product_id);
    // A product the map lacks has no known stock: the display stays as it is and the server's check decides.
    const stock = record ? record.stock : null;
    return {
      ...result,
      tip: goods.name,
      productId: goods.product_id,
      storedProductId: stored(goods.product_id),
      stock: stock ?? before.stock,
      detailStock: stock,
    };
  }

  const unchosen = cache.specs.filter((spec) => !isSet(texts[spec.id]));
  if (unchosen.length > 0) {
    return {
      ...result,
      productId: '',
      storedProductId: '',
      tip: `请选择 ${unchosen.map((spec) => `${spec.name} `).join('')}`,
    };
  }

  result.productId = '';
  result.tip = `已选 ${cache.specs.map((spec) => `"${texts[spec.id]}" `).join('')}`;
  for (const product of cache.products) {
    const combination = combinationOf(cache, product.id);
    if (combination === 'bare') {
      result.productId = product.id;
      result.tip = '';
      break;
    }
    if (combination instanceof Map && [...combination].every(([spec, value]) => value !== '' && ids[spec] === value)) {
      result.productId = product.id;
      result.stock = product.stock;
      result.price = foundPrice(cache, goods, product);
      result.saveHandoff = true;
      break;
    }
  }
  result.storedProductId = stored(result.productId);
  return result;
}

function openingPrice(cache: SpecCache, goods: SpecGoods): string {
  const flash = flashPriceOf(cache, goods);
  if (flash !== null) return `¥${flash}`;
  if (goods.promotion !== '') return goods.promotion_info;
  return `¥${goods.tbg_price !== '' ? goods.tbg_price : goods.price}`;
}

/**
 * Opens the picker: the grid with every value some product carries enabled, the first evaluation
 * with the saved choice, and the saved choice marked. Nothing is filtered until the first tap.
 */
export function specInitialize(cache: SpecCache, saved: SavedChoice): PickerState {
  const ids = copyChoice(saved.ids);
  const texts = copyChoice(saved.texts);
  const goods = cache.goods;
  if (!goods) {
    return {
      built: false,
      rows: [],
      ids,
      texts,
      productId: '',
      storedProductId: '',
      tip: '',
      price: '',
      image: '',
      stock: null,
      detailStock: null,
      saveHandoff: false,
    };
  }
  const carried = carriedPairs(cache, cache.products);
  const rows = markChosen(
    (cache.specs ?? []).map((spec) => ({
      id: spec.id,
      name: spec.name,
      values: spec.options.map((option) => ({
        ...option,
        enabled: carried.has(pairKey(spec.id, option.id)),
        chosen: false,
      })),
    })),
    ids,
  );
  const evaluation = setSpecInfo(cache, goods, texts, ids, {
    productId: '',
    storedProductId: '',
    tip: '',
    price: openingPrice(cache, goods),
    stock: null,
    detailStock: null,
    saveHandoff: false,
  });
  let image = goods.default_url;
  for (const [spec, valueId] of chosenEntries(ids)) {
    const value = rows.find((row) => row.id === spec)?.values.find((v) => v.id === valueId);
    if (value && value.image !== '') image = value.image;
  }
  return { built: true, rows, ids, texts, image, ...evaluation };
}

/** A press on the value (spec, value): chooses it, or undoes it when it is the chosen one. A disabled value takes no taps. */
export function tapSpecValue(cache: SpecCache, state: PickerState, specId: string, valueId: string): PickerState {
  const goods = cache.goods;
  const rowIndex = state.rows.findIndex((row) => row.id === specId);
  const value = state.rows[rowIndex]?.values.find((v) => v.id === valueId);
  if (!goods || !value?.enabled) return state;
  const ids = copyChoice(state.ids);
  const texts = copyChoice(state.texts);
  let rows: SpecRowView[];
  let image = state.image;
  if (!value.chosen) {
    ids[specId] = value.id;
    texts[specId] = value.text;
    rows = filterSpec(cache, state.rows, ids, specId, false);
    if (value.image !== '') image = value.image;
  } else {
    for (const row of state.rows.slice(rowIndex)) {
      ids[row.id] = '';
      texts[row.id] = '';
    }
    rows = filterSpec(cache, state.rows, ids, getParentSpecId(ids, specId), true);
  }
  return { ...state, ids, texts, image, rows: markChosen(rows, ids), ...setSpecInfo(cache, goods, texts, ids, state) };
}

// ---- what the sheet shows and hands on ---------------------------------------------------------

export interface StockLook {
  cartText: '加入购物车' | '已售罄' | '已抢光';
  /** The cart button is greyed. */
  greyed: boolean;
  /** The cart button spans the whole footer. */
  wide: boolean;
  buyHidden: boolean;
  maskShown: boolean;
}

/** The footer for a stock: sold out shows under a mask that takes the buttons' taps; a hot item "sells out" across the footer. */
export function stockLook(stock: number, hot: boolean): StockLook {
  if (stock > 0) return { cartText: '加入购物车', greyed: false, wide: false, buyHidden: false, maskShown: false };
  if (hot) return { cartText: '已抢光', greyed: true, wide: true, buyHidden: true, maskShown: true };
  return { cartText: '已售罄', greyed: true, wide: false, buyHidden: false, maskShown: true };
}

/**
 * The goods hand-off for the product the state names, as the buy-now confirmation reads it; null
 * while there is no product. `count` is the count field's text. Keys the goods detail stored for
 * the confirmation (the presale and group marks) are not the picker's: the sheet passes them on.
 */
export function goodsHandoff(
  cache: SpecCache,
  state: PickerState,
  count: string,
  isGroup: boolean,
): GoodsHandoff | null {
  const goods = cache.goods;
  if (!goods || !state.built || state.productId === '') return null;
  const isPackage = goods.obj_type === 'package';
  const product = cache.products.find((p) => p.id === state.productId);
  const flash = flashPriceOf(cache, goods);
  const keys: GoodsHandoff = {
    page_goods_goodsId: goods.goods_id,
    page_goods_goodsurl: state.image,
    page_goods_store_id: goods.store_id,
    page_goods_real_store_id: goods.real_store_id,
    page_goods_cnt: count,
    page_goods_productId: isPackage ? goods.ids : state.productId,
    page_goods_goodsnm: isPackage ? goods.name : (product?.name ?? ''),
    page_goods_weight: isPackage ? goods.weight : (product?.weight ?? ''),
    page_goods_price:
      flash !== null
        ? flash
        : isGroup || (isPackage && goods.promotion === '')
          ? goods.price
          : goods.promotion !== ''
            ? goods.promotion
            : (product?.price ?? ''),
  };
  if (isPackage) {
    keys.id = goods.product_id;
    keys.page_goods_objtype = goods.obj_type;
  }
  // The confirmation charges this as the deposit of one piece, so it is the deposit, as the goods detail writes it.
  if (goods.preparesell !== 'sale_close') keys.page_goods_preparesell_price = goods.prepareEarnest;
  return keys;
}
