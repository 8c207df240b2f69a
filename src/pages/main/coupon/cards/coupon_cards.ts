/** The member's coupons as the cards show them, and the store filter menu kept for other screens. */
import { asList, asRecords, asText, isRecord, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

export const WECHAT_SHARE_NAME = '微信分享红包';

export interface MemberCouponView {
  code: string;
  name: string;
  /** The amount's whole part and its decimal part, as the server wrote them. */
  whole: string;
  decimal: string;
  from: string;
  to: string;
  usable: boolean;
  /** One entry per line; a single rule text is one entry, no rule none. */
  rules: string[];
  /** The rule came as one text (shown in at most two lines). */
  singleRule: boolean;
  storeId: string;
  /** The goods the coupon is for, or null when it is for no single goods. */
  goodsId: string | null;
  mobile: string;
  wechatShare: boolean;
}

function goodsIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return value.trim();
  return null;
}

export function readCoupon(record: ReplyRecord): MemberCouponView {
  const money = asList(record.coupon_r_money);
  const rule = record.rule;
  const rules = Array.isArray(rule) ? rule.map(asText) : asText(rule) === '' ? [] : [asText(rule)];
  const name = asText(record.coupon_name);
  return {
    code: asText(record.coupon_code),
    name,
    whole: asText(money[0]),
    decimal: asText(money[1]),
    from: asText(record.coupon_from),
    to: asText(record.coupon_to),
    usable: asText(record.coupon_Sta) === '可使用',
    rules,
    singleRule: !Array.isArray(rule),
    storeId: asText(record.store_id),
    goodsId: goodsIdOf(record.goods_goods_id),
    mobile: asText(record.mobile),
    wechatShare: name === WECHAT_SHARE_NAME,
  };
}

/** A group's store as its header shows it, read from the group's first coupon. */
export interface CouponStore {
  /** A checked picture address; "" when the store has none. */
  image: string;
  name: string;
  addr: string;
}

export interface CouponGroup {
  store: CouponStore;
  coupons: MemberCouponView[];
}

/**
 * The groups of `coupon_shipping` in the collection's order (an object's values or a list's
 * entries), each with its store; null when the reply carries no collection at all (the member has
 * none).
 */
export function readCouponGroups(groups: unknown): CouponGroup[] | null {
  if (groups === undefined || groups === null) return null;
  if (typeof groups !== 'object') return [];
  return Object.values(groups).map((group) => {
    const records = asRecords(group);
    const first = records[0] ?? {};
    return {
      store: {
        image: imageSource(first.store_image, ''),
        name: asText(first.store_name),
        addr: asText(first.store_addr),
      },
      coupons: records.map(readCoupon),
    };
  });
}

/** The coupons of `coupon_shipping`, group by group; null when the reply carries no collection. */
export function readCoupons(groups: unknown): MemberCouponView[] | null {
  return readCouponGroups(groups)?.flatMap((group) => group.coupons) ?? null;
}

/**
 * The store filter menu under `select`: "全部", then one entry per store with its id, made as
 * elements so that a store's name or id is text and attribute value, never markup.
 */
export function storeMenuMarkup(stores: unknown, doc: Document = document): string {
  const menu = doc.createElement('ul');
  const entry = (id: string, name: string) => {
    const li = doc.createElement('li');
    li.className = 'store-filter-item';
    li.setAttribute('data-store-id', id);
    li.textContent = name;
    menu.append(li);
  };
  entry('', '全部');
  for (const store of asList(stores).filter(isRecord)) entry(asText(store.store_id), asText(store.store_name));
  return menu.innerHTML;
}

export interface StoreMenuEntry {
  /** "" for "全部". */
  id: string;
  name: string;
}

/**
 * The entries of a stored store menu, read back as text: the menu is parsed inert (a template
 * element runs nothing and loads nothing) and only each entry's id and text are taken from it.
 */
export function readStoreMenu(markup: string | null, doc: Document = document): StoreMenuEntry[] {
  if (markup === null || markup === '') return [];
  const holder = doc.createElement('template');
  holder.innerHTML = `<ul>${markup}</ul>`;
  return [...holder.content.querySelectorAll('li.store-filter-item')].map((li) => ({
    id: li.getAttribute('data-store-id') ?? '',
    name: li.textContent ?? '',
  }));
}
