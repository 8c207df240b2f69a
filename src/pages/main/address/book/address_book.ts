import { asList, asRecord, asRecords, asText as text } from '../../../../runtime/net/reply';
import { isPhone, Trim } from '../../../../runtime/page/helpers';
import type { PageContext, Rect, Store } from '../../../../runtime/page/page';
import { REGION_PROMPT } from '../../../../runtime/ui/region';
import { contentRect } from '../../../../runtime/ui/screen';

/** One shipping address of the member's book, as the list reply gives it. */
export interface AddressRecord {
  addrid: string | number;
  name: string;
  phone: string;
  telephone?: string;
  area: string;
  addr: string;
  zip?: string;
  point_id?: string | number;
  point_name?: string;
  store_shipping?: unknown[];
  payShipping?: unknown[];
}

/** The rows of the list reply's `addr_shipping`; entries that are no record are dropped. */
export function addressRows(value: unknown): AddressRecord[] {
  return asRecords(value).map((entry) => ({
    addrid: text(entry.addrid),
    name: text(entry.name),
    phone: text(entry.phone),
    telephone: text(entry.telephone),
    area: text(entry.area),
    addr: text(entry.addr),
    zip: text(entry.zip),
    point_id: text(entry.point_id),
    point_name: text(entry.point_name),
    store_shipping: asList(entry.store_shipping),
    payShipping: asList(entry.payShipping),
  }));
}

/**
 * What the detail and the edit loads both give of an address. Their replies are the record itself,
 * with no `status`; `usrNm` is the consignee's name there, not the member's login name.
 */
export interface Consignee {
  name: string;
  phone: string;
  detailAddr: string;
  zip: string;
}

export function consigneeOf(reply: unknown): Consignee {
  const record = asRecord(reply);
  return {
    name: text(record.usrNm),
    phone: text(record.phone),
    detailAddr: text(record.detailAddr),
    zip: text(record.psotNo),
  };
}

/** The detail's record: the consignee and the region's names, `selectArea2` empty without a sub-area. */
export interface AddressDetail extends Consignee {
  regions: [province: string, city: string, area: string, subArea: string];
}

export function addressDetailOf(reply: unknown): AddressDetail {
  const record = asRecord(reply);
  return {
    ...consigneeOf(record),
    regions: [text(record.selectPro), text(record.selectCity), text(record.selectArea), text(record.selectArea2)],
  };
}

/** The stores a confirmation handed in with `ele_order_store`, sent as `store`; none when unreadable. */
export function handedStores(stored: string | null): unknown[] {
  if (!stored) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * The row a pick list starts with: the last row that matches the buy-now confirmation's shown
 * "name,phone,area", or the cart's index of its last pick when it handed one in.
 */
export function preselectedRow(
  list: AddressRecord[],
  addressAll: string | null,
  distinguish: string | null,
  handedIndex: string | null,
): number {
  let row = 0;
  if (addressAll !== null) {
    const wanted = addressAll.replace(/[,|：\s]/g, '');
    list.forEach((entry, i) => {
      if (`${text(entry.name)}${text(entry.phone)}${text(entry.area)}`.replace(/\s/g, '') === wanted) row = i;
    });
  }
  if (distinguish === 'page_distinguish') {
    const index = /^\d+$/.test(handedIndex ?? '') ? Number(handedIndex) : 0;
    // An index past the end (the book shrank since the last pick) falls back to the first row.
    row = index < list.length ? index : 0;
  }
  return row;
}

/** Writes the picked address for the confirmation to read back in its `updateAddress`. */
export function writePick(store: Store, entry: AddressRecord, index: number): void {
  store.set('page_addr_name', text(entry.name));
  store.set('page_addr_phone', text(entry.phone));
  store.set('page_addr_telephone', text(entry.telephone));
  store.set('page_addr_area', text(entry.area));
  store.set('page_area', text(entry.addr));
  store.set('page_zip', text(entry.zip));
  if (text(entry.point_id) !== '') {
    store.set('page_point_id', text(entry.point_id));
    store.set('page_point_name', text(entry.point_name));
  } else {
    // A pick-up point left from an earlier pick must not travel with an address that has none.
    store.remove('page_point_id');
    store.remove('page_point_name');
  }
  store.set('page_addr_shipArr', JSON.stringify(entry.store_shipping ?? []));
  store.set('page_addr_payArr', JSON.stringify(entry.payShipping ?? []));
  store.set('page_addr_idx', String(index));
}

export interface AddressForm {
  name: string;
  phone: string;
  detail: string;
  /** The labels of the province, city and area drop-downs. */
  labels: [string, string, string];
  /** The region id the form would save. */
  region: string;
  /** The unlabelled sub-area row is shown for the chosen area. */
  subArea?: boolean;
}

/** The first check the form fails, as the toast to show; null when it may be saved. */
export function formProblem(form: AddressForm): string | null {
  const name = Trim(form.name);
  if (name === '') return '请输入收货人';
  if (Array.from(name).length > 8) return '收货人长度不得大于8';
  if (Trim(form.phone) === '') return '请输入手机';
  if (!isPhone(form.phone)) return '请输入正确的手机号码';
  if (form.labels.every((label) => label === REGION_PROMPT)) return '请输入完整的地区信息';
  // A region chosen only part way has nothing to save. The message names what is missing: the
  // area, or, once the area reads its choice, the unlabelled sub-area row beneath it.
  if (form.region === '' || form.region === '0') {
    return form.subArea && form.labels[2] !== REGION_PROMPT ? '请输入完整的地区信息' : '请输入地区';
  }
  if (Trim(form.detail) === '') return '请输入详细地址';
  return null;
}

/** The footer bar of the list and detail windows, in CSS pixels. */
export const FOOTER_HEIGHT = 50;

/** The content's place in a window with a footer: below the header, above the footer. */
export function aboveFooter(page: PageContext): Rect {
  const rect = contentRect(page);
  return { ...rect, h: Math.max(0, page.host.env.screenHeight - rect.y - FOOTER_HEIGHT) };
}
