// The points mall hub's page model (`user_point.pointMall`): styling, carousel, wheel entries and the
// theme area of tiles and banners, each entry read into what a tap on it needs.
import { asRecord, asRecords, asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { cssColor, cssImage, imageSource } from '../../../../runtime/ui/style_values';
import type { WheelKind } from '../wheel/wheel_screen';

/** The store-item kinds an entry may lead to, handed on as `exchange_type`. */
const ITEM_KINDS = new Set(['goods', 'cpns', 'card', 'flow']);
export const isItemKind = (kind: string) => ITEM_KINDS.has(kind);

export interface MallSlide {
  img: string;
  kind: string;
  goodslist: string;
  /** The custom page's value and login flag, from the slide's `definedpage` record. */
  data: string;
  checklogin: string;
  /** The custom page's file name. */
  pagename: string;
  key: string;
  value: string;
}

export interface MallEntry {
  img: string;
  storeId: string;
  goodslist: string;
  kind: string;
  banner: boolean;
  bannerStoreId: string;
  pagename: string;
  pageValue: string;
  /** The title bar under a banner, or null for none. */
  titleBar: { text: string; color?: string; image?: string } | null;
}

export interface WheelSide {
  kind: WheelKind;
  img: string;
}

export interface MallPage {
  background?: string;
  point: string;
  balanceColor?: string;
  balanceImage?: string;
  themeColor?: string;
  themeImage?: string;
  themeTitle: string;
  carouselShown: boolean;
  slides: MallSlide[];
  wheelsShown: boolean;
  left: WheelSide;
  right: WheelSide;
  realOpen: boolean;
  virtualOpen: boolean;
  themeShown: boolean;
  entries: MallEntry[];
}

/** "false" hides an area; any other value shows it. */
const shown = (value: unknown) => asText(value) !== 'false';

function slideOf(slide: ReplyRecord): MallSlide {
  const defined = asRecord(slide.definedpage);
  return {
    img: asText(slide.img),
    kind: asText(slide.skip_type),
    goodslist: asText(slide.goodslist).trim(),
    data: asText(defined.pagename),
    checklogin: asText(defined.checklogin),
    pagename: asText(slide.define_pagename).trim(),
    key: asText(slide.definedpage_key).trim(),
    value: asText(slide.definedpage_value),
  };
}

function entryOf(entry: ReplyRecord): MallEntry {
  const text = asText(entry.theme);
  const color = asText(entry.theme_color);
  const image = asText(entry.theme_image);
  return {
    img: imageSource(entry.store_img),
    storeId: asText(entry.store_id).trim(),
    goodslist: asText(entry.goodslist).trim(),
    kind: asText(entry.skip_type),
    banner: asText(entry.status) === 'true',
    bannerStoreId: asText(entry.bannerstore_id).trim(),
    pagename: asText(entry.define_pagename).trim(),
    pageValue: asText(entry.definedpage_value),
    titleBar:
      text !== '' || color !== '' || image !== '' ? { text, color: cssColor(color), image: cssImage(image) } : null,
  };
}

/** The page model of a reply, or null when the reply has none (the page stays as it was). */
export function readMallPage(reply: unknown): MallPage | null {
  const data = asRecord(reply).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as ReplyRecord;
  const wheel = (award: unknown, img: unknown): WheelSide => ({
    kind: asText(award) === 'rel' ? 'real' : 'virtual',
    img: imageSource(img),
  });
  return {
    background: cssColor(d.valid_colour),
    point: asText(d.point),
    balanceColor: cssColor(d.lTitle_colour),
    balanceImage: cssImage(d.lottery_img),
    themeColor: cssColor(d.tTitle_colour),
    themeImage: cssImage(d.theme_img),
    themeTitle: asText(d.theme_title),
    carouselShown: shown(d.carousel_show),
    slides: asRecords(d.skip_type).map(slideOf),
    wheelsShown: shown(d.lottery_show),
    left: wheel(d.left_award, d.left_img),
    right: wheel(d.right_award, d.right_img),
    realOpen: asText(d.get_lucky_status) === 'true',
    virtualOpen: asText(d.get_luckydraw_status) === 'true',
    themeShown: shown(d.theme_show),
    entries: asRecords(d.theme_store).map(entryOf),
  };
}

/** How the theme area shows its entries after the top block of three. */
export type ThemeRow =
  { kind: 'banner'; entry: MallEntry } | { kind: 'half'; entry: MallEntry; side: 'left' | 'right' };

export interface ThemeLayout {
  /** The large tile on the left; the column of up to two on the right. */
  large: MallEntry | null;
  column: MallEntry[];
  rows: ThemeRow[];
}

export function themeLayout(entries: readonly MallEntry[]): ThemeLayout {
  const rows: ThemeRow[] = [];
  let halves = 0;
  for (const entry of entries.slice(3)) {
    if (entry.banner) rows.push({ kind: 'banner', entry });
    else if (entry.storeId !== '') rows.push({ kind: 'half', entry, side: halves++ % 2 === 0 ? 'left' : 'right' });
  }
  return { large: entries[0] ?? null, column: entries.slice(1, 3), rows };
}

/** Where a goods list leads: the item detail for one id, the catalogue for several; null for none. */
export type ItemTarget =
  | { file: 'points_store_detail.html'; keys: Array<[string, string]> }
  | { file: 'pointList.html'; keys: Array<[string, string]> };

export function itemTarget(goodslist: string, kind: string): ItemTarget | null {
  if (goodslist === '') return null;
  if (goodslist.includes(',')) {
    return {
      file: 'pointList.html',
      keys: [
        ['exchange_type', kind],
        ['manages_id', goodslist],
      ],
    };
  }
  // The item detail asks for the id as a number.
  if (!/^\d{1,12}$/.test(goodslist)) return null;
  return {
    file: 'points_store_detail.html',
    keys: [
      ['exchange_type', kind],
      ['manage_id', String(Number(goodslist))],
    ],
  };
}
