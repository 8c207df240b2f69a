/**
 * The happy-bean goods zone: goods for money and points items for beans, as a slider of two
 * slides per view or as a grid of a configurable number of cells per row.
 */
import { readDecimal } from '../../../runtime/commerce/money';
import { asNumber, asRecord, asRecords, asText } from '../../../runtime/net/reply';
import { pictureOf, shownPrice, zoneAvailable } from './goods_card';
import { gapEm, isSwitchedOn, type SectionTitle, titleOf } from './index_home_model';

/** What a tap on an entry opens: the goods detail, the points item detail, or nothing. */
export type ZoneTarget = 'goods' | 'happy_bean' | null;

export interface ZoneCard {
  goodsId: string;
  name: string;
  picture: string;
  price: string;
  mktprice: string;
  target: ZoneTarget;
  pointNum: string;
  available: boolean;
  /** The badge before the name (text and raw colours), when it has a text. */
  label: { word: string; background: string; color: string } | null;
  /** The grid's circular buy label. */
  buyLabel: { word: string; background: string; color: string };
}

export interface HappyBeanZone {
  gap: number;
  title: SectionTitle | null;
  layout: 'slider' | 'grid';
  /** Grid cells per row, at least 1. */
  perRow: number;
  /** Space above and below each grid cell, in em. */
  cellTop: number;
  cellBottom: number;
  cards: ZoneCard[];
}

function targetOf(jumpType: unknown): ZoneTarget {
  const type = asText(jumpType);
  return type === 'goods' || type === 'happy_bean' ? type : null;
}

/** One entry of a zone as its card shows it. */
export function cardOf(entry: Record<string, unknown>): ZoneCard {
  const labelWord = asText(entry.label_word);
  return {
    goodsId: asText(entry.goods_id),
    name: asText(entry.name),
    picture: pictureOf(entry.img, entry.image_default_id),
    price: shownPrice(entry),
    mktprice: asText(entry.mktprice),
    target: targetOf(entry.jump_type),
    pointNum: asText(entry.point_num),
    available: zoneAvailable(entry.flg),
    label:
      labelWord === ''
        ? null
        : { word: labelWord, background: asText(entry.label_bgcolor), color: asText(entry.label_wordcolor) },
    buyLabel: {
      word: asText(entry.buy_label_word),
      background: asText(entry.buy_label_bgcolor),
      color: asText(entry.buy_label_wordcolor),
    },
  };
}

/** The zone of a reply, or null when it is switched off or has no entries. */
export function readHappyBean(record: unknown): HappyBeanZone | null {
  const zone = asRecord(record);
  const settings = asRecords(zone.productShot)[0] ?? {};
  if (!isSwitchedOn(settings.is_show)) return null;
  const cards = asRecords(zone.data).map(cardOf);
  if (cards.length === 0) return null;
  const perRow = Math.floor(asNumber(settings.load_num, 1));
  return {
    gap: gapEm(settings.distance),
    title: titleOf(settings.title_type, settings.module_title, settings.module_img),
    layout: isSwitchedOn(settings.show_type) ? 'slider' : 'grid',
    perRow: Math.max(perRow, 1),
    cellTop: Math.max(asNumber(settings.topdistance), 0),
    cellBottom: Math.max(asNumber(settings.bottomdistance), 0),
    cards,
  };
}

/**
 * A grid cell's share of its row, as style values: (101 − n) ÷ n percent wide, its left margin 0
 * for the first cell of a row and 1 % for the others, so a full row makes 100 %. Two to a row are
 * 49 % each with 2 % between them. The width stays a division for the browser to work out: a
 * rounded 32.67 % three times over would overfill the row and push its last cell down.
 */
export function gridCell(position: number, perRow: number): { width: string; marginLeft: string } {
  const n = perRow;
  const margin = position % n === 0 ? 0 : n === 2 ? 2 : 1;
  const width = n === 1 ? '100%' : n === 2 ? '49%' : `calc(${101 - n}% / ${n})`;
  return { width, marginLeft: `${margin}%` };
}

/** The grid's price line by the entry's kind; null for a kind that has none. */
export function gridPriceLine(card: ZoneCard): string | null {
  if (card.target === 'goods') return `¥${card.price}`;
  if (card.target !== 'happy_bean') return null;
  // The bean unit is the fixed "豆" here, not the points currency's name.
  if (readDecimal(card.price).gt(0)) return `¥${card.price}\u00a0+\u00a0${card.pointNum}豆`;
  return `${card.pointNum}豆`;
}
