/**
 * The single-product floor: a short list of goods as a slider of three per view or a grid of
 * three per row, each opening its goods detail; and the service phone bar.
 */
import { asRecord, asRecords, asText } from '../../../runtime/net/reply';
import { isFlagPresent, isFlagSet } from './goods_card';
import { type BannerStripRecord, gapEm, isSwitchedOn, type SectionTitle, stripOf, titleOf } from './index_home_model';

export interface ProductShotEntry {
  productId: string;
  name: string;
  picture: string;
  price: string;
  /** "/500g": the weight and its unit, only when both are set; else "". */
  weight: string;
  soldOut: boolean;
  /** A flag of any value, false and 0 included, keeps the cell from opening the detail. */
  opens: boolean;
}

export interface ProductShotFloor {
  gap: number;
  title: SectionTitle | null;
  layout: 'slider' | 'grid';
  entries: ProductShotEntry[];
  strip: BannerStripRecord | null;
}

function entryOf(entry: Record<string, unknown>): ProductShotEntry {
  const weight = asText(entry.goods_weight);
  const unit = asText(entry.goods_unit);
  return {
    productId: asText(entry.product_id),
    name: asText(entry.goods_name).trim(),
    picture: asText(entry.small_pic),
    price: asText(entry.price),
    weight: weight !== '' && unit !== '' ? `/${weight}${unit}` : '',
    soldOut: isFlagSet(entry.flg),
    opens: !isFlagPresent(entry.flg),
  };
}

/** The floor of a reply, or null when it is switched off or its list is empty (no strip then). */
export function readProductShot(record: unknown): ProductShotFloor | null {
  const floor = asRecord(record);
  const entries = asRecords(floor.list).map(entryOf);
  if (!isSwitchedOn(floor.is_productShotOne) || entries.length === 0) return null;
  return {
    gap: gapEm(floor.distance),
    title: titleOf(floor.title_type_one, floor.title_one, floor.img_one),
    layout: isSwitchedOn(floor.is_productShotOne_scroll) ? 'slider' : 'grid',
    entries,
    strip: stripOf(floor.ProductShotOneBanner),
  };
}

/** Three cells to a row of 32 % each; the middle one of each row has 2 % on both sides. */
export function isMiddleCell(position: number): boolean {
  return position % 3 === 1;
}

export interface PhoneBar {
  /** The raw background colour; the view checks it before use. */
  background: string;
  /** The description directly followed by the number. */
  text: string;
  number: string;
}

export function readPhone(record: unknown): PhoneBar | null {
  const phone = asRecord(record);
  if (!isSwitchedOn(phone.is_show)) return null;
  const number = asText(phone.telephone_number);
  return { background: asText(phone.backcolor), text: `${asText(phone.telephone_descript)}${number}`, number };
}
