/**
 * The mall tab's page model: its blocks in their fixed order, the switches it adds to the home
 * tab's sections (top bar area, slider, entry grid, cart button), its selected-goods floor's
 * own header, and its happy-bean zone, whose pages the pull-up appends.
 */
import { asRecord, asRecords, asText, isFlag, isOn, type ReplyRecord } from '../../../runtime/net/reply';
import { type FloorRow, floorRowOf } from '../home/carefully_rules';
import { isFlagSet } from '../home/goods_card';
import { cardOf, type ZoneCard } from '../home/happy_bean_rules';
import type { EntryGrid } from '../home/header_rules';
import {
  type BannerStripRecord,
  gapEm,
  isSwitchedOn,
  type SectionTitle,
  stripOf,
  titleOf,
} from '../home/index_home_model';
import { emOf, isCode } from '../home/section_fields';
import { iconGrid } from '../shared/entry_grids';
import { SHARED_HEAD_BLOCKS, type SharedSection, type TabBlock } from '../shared/tab_blocks';

export type MallSection = SharedSection | 'carefully' | 'happyBean' | 'phone';

/**
 * The page, top to bottom: the head it shares with the discover tab, then its goods floors; the
 * floating cart button lies over the page's lower right.
 */
export const MALL_LAYOUT: readonly TabBlock<MallSection>[] = [
  ...SHARED_HEAD_BLOCKS,
  { section: 'carefully' },
  { strip: 'bar_ten' },
  { section: 'happyBean' },
  { section: 'phone' },
];

/** The top bar area shows with the top bar, or empty when `floatCart` asks for it without one. */
export const showsEmptyTopBar = (model: ReplyRecord) => isOn(model.floatCart);

/** The slider, its search words and its strip show only while `slider.is_show` is true (or 1). */
export function sliderShown(model: ReplyRecord): boolean {
  return isFlag(asRecord(asRecord(model.sliderData).slider).is_show);
}

/** The entry grid, when `gridInfo.is_show` is true (or 1) and it has items. */
export function readMallGrid(record: unknown): EntryGrid | null {
  return isFlag(asRecord(asRecord(record).gridInfo).is_show) ? iconGrid(record) : null;
}

/** The floating cart button shows while the model's `shoppingcarInfo` is 0. */
export const showsCartButton = (model: ReplyRecord) => isSwitchedOn(model.shoppingcarInfo);

// ---- the selected-goods floor ---------------------------------------------------------------------

export interface MallFloor {
  gap: number;
  title: SectionTitle | null;
  /** By position; a row's video is `productFloorTwoVideo` at the same position. */
  rows: FloorRow[];
  /** `search_key` of the title's link, as the server names the floor's goods list. */
  listKey: string;
  strip: BannerStripRecord | null;
}

/** The floor of a model, or null when it is switched off (no title, rows or strip then). */
export function readMallFloor(record: unknown): MallFloor | null {
  const floor = asRecord(record);
  const settings = asRecord(floor.productShot);
  if (!isSwitchedOn(settings.is_show)) return null;
  return {
    gap: gapEm(settings.distance),
    title: titleOf(settings.title_type, settings.module_title, settings.module_img),
    rows: asRecords(floor.data).map(floorRowOf),
    listKey: asText(floor.singleflooritemTwolist),
    strip: stripOf(floor.recommendBanner),
  };
}

// ---- the happy-bean zone --------------------------------------------------------------------------

export interface MallCard extends ZoneCard {
  /** The slider's price text. */
  slidePrice: string;
  /** Space above and below the entry in the list, in em, as its own page asked. */
  top: number;
  bottom: number;
}

export interface BeanZone {
  gap: number;
  title: SectionTitle | null;
  /** The form the last record applied chose; the other one is hidden. */
  form: 'slider' | 'list';
  slider: MallCard[];
  list: MallCard[];
}

/** A zone record is switched on and brings entries: a page that appends nothing is an empty page. */
export function beanEntries(record: unknown): ReplyRecord[] {
  const zone = asRecord(record);
  return isSwitchedOn(asRecord(zone.productShot).is_show) ? asRecords(zone.happyBeanItem) : [];
}

function mallCard(entry: ReplyRecord, scoreName: string, top: number, bottom: number): MallCard {
  const card = cardOf(entry);
  // A bean item shows its beans in the slider, unless the server says it sells for money there.
  const byBeans = card.target === 'happy_bean' && asText(entry.someHappyBean) !== 'someHappyBean';
  return {
    ...card,
    available: !isFlagSet(entry.Floridian),
    slidePrice: byBeans ? `${scoreName}：${card.pointNum}` : `¥${card.price}`,
    top,
    bottom,
  };
}

/**
 * The zone after its records, in order: the load's, then each page's. A record switched off
 * hides the zone at a load and appends nothing from a page; a record switched on sets the gap and
 * (with `title_show` 0) the title, and appends its entries to the form it chooses.
 */
export function foldBeanZone(records: readonly unknown[], scoreName: string): BeanZone | null {
  let zone: BeanZone | null = null;
  records.forEach((record, at) => {
    const settings = asRecord(asRecord(record).productShot);
    if (!isSwitchedOn(settings.is_show)) {
      if (at === 0) zone = null;
      return;
    }
    const shown: BeanZone = zone ?? { gap: 0.5, title: null, form: 'slider', slider: [], list: [] };
    shown.gap = emOf(settings.distance, 0.5);
    if (isSwitchedOn(settings.title_show)) {
      shown.title = titleOf(settings.title_type, settings.module_title, settings.module_img);
      // Text on a picture never touches the block above it.
      if (isCode(settings.title_type, '2') && shown.gap === 0) shown.gap = 0.5;
    }
    shown.form = isSwitchedOn(settings.is_happyBean_scroll) ? 'slider' : 'list';
    const top = emOf(settings.topdistance, 0);
    const bottom = emOf(settings.bottomdistance, 0);
    shown[shown.form].push(...beanEntries(record).map((entry) => mallCard(entry, scoreName, top, bottom)));
    zone = shown;
  });
  return zone;
}
