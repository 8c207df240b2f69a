/**
 * The four sections at the head of the home tab: the top bar, the picture slider, the entry grid
 * and the headline ticker, each read from its record of the page model.
 */
import { asList, asNumber, asRecord, asText, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { headerFade } from '../../../runtime/page/header_fade';
import { appname } from '../../../runtime/page/settings';
import { gapEm, isSwitchedOn } from './index_home_model';
import { isCode, positioned } from './section_fields';

// ---- the top bar ----------------------------------------------------------------------------------

export interface SideItem {
  icon: string;
  caption: string;
}

export type TopBar =
  | {
      kind: 'icons';
      /** Lies over the slider, transparent until the page scrolls; else a solid bar above it. */
      overlaying: boolean;
      search: boolean;
      left: SideItem;
      right: SideItem;
      /** The jump lists of the side items: the left one jumps by its first entry, the right one by its second. */
      leftTargets: unknown[];
      rightTargets: unknown[];
    }
  | { kind: 'title_picture'; picture: string }
  | { kind: 'title_text'; text: string; sizeEm: number };

/** The size of the title text when the server names none. */
const TITLE_SIZE_EM = 1.2;

/** The top bar of a reply, or null when it shows none. */
export function readTopBar(record: unknown): TopBar | null {
  const bar = asRecord(record);
  if (!isSwitchedOn(bar.is_header)) return null;
  if (isCode(bar.title_type, '1')) {
    return {
      kind: 'icons',
      overlaying: !isSwitchedOn(bar.show_type),
      search: isSwitchedOn(bar.is_search),
      left: { icon: asText(bar.left_img), caption: asText(bar.left_title) },
      right: { icon: asText(bar.right_img), caption: asText(bar.right_title) },
      leftTargets: asList(bar.leftTop),
      rightTargets: asList(bar.rightTop),
    };
  }
  if (isCode(bar.toptitletype, '1')) return { kind: 'title_picture', picture: asText(bar.title_img) };
  const size = asNumber(bar.fontsize, 0);
  return {
    kind: 'title_text',
    text: asText(bar.toptitleword) || appname,
    sizeEm: size > 0 ? size : TITLE_SIZE_EM,
  };
}

/** The solid bar's red, and how opaque the overlaying bar gets at most. */
export const BAR_RED = { r: 221, g: 48, b: 48, solid: 0.8, overlayMax: 0.9 } as const;

/** The overlaying bar's opacity: the scroll offset over the slider block's height, at most 0.9. */
export const overlayOpacity = (scrollTop: number, sliderHeight: number): number =>
  Math.min(headerFade(scrollTop, sliderHeight), BAR_RED.overlayMax);

/**
 * How far the blocks under the bar start below the top of the page, as a CSS length: the solid
 * icon bar's own height (15 % of the page width), 3 em under a title picture, 3 em under a title
 * text (4 em on an iPhone, under its status bar), nothing under an overlaying bar or no bar.
 */
export function pushDown(bar: TopBar | null, deviceType: string | null): string {
  if (!bar) return '0';
  if (bar.kind === 'icons') return bar.overlaying ? '0' : '15%';
  if (bar.kind === 'title_picture') return '3em';
  return deviceType === 'IPhone' ? '4em' : '3em';
}

// ---- the slider -----------------------------------------------------------------------------------

export interface SliderPicture {
  picture: string;
  /** The picture's place in `sliderInfo`, which its tap routes. */
  position: number;
}

export interface SliderPictures {
  pictures: SliderPicture[];
  /** `sliderInfo` as sent, which a tap routes. */
  targets: unknown[];
}

/** The slider's pictures in list order; none leaves the slider hidden. */
export function readSliderPictures(record: unknown): SliderPictures {
  const slider = asRecord(record);
  return {
    pictures: positioned(slider.sliderInfo).map(({ entry, position }) => ({
      picture: asText(entry.img_url),
      position,
    })),
    targets: asList(slider.sliderInfo),
  };
}

/** The search placeholder keys a reply's `word` asks for, or null when it gives no `word`. */
export function searchWordKeys(record: unknown): { search_word_input: string; search_word_status: string } | null {
  const word = asRecord(record).word;
  if (!isRecord(word)) return null;
  const { status } = word;
  // On when true or a text that says anything; the server's off switch is the text "false".
  const on =
    status === true ||
    (typeof status === 'number' && status !== 0) ||
    (typeof status === 'string' && status !== '' && status !== 'false');
  return on
    ? { search_word_input: asText(word.entry), search_word_status: asText(status) }
    : { search_word_input: '', search_word_status: 'false' };
}

// ---- the entry grid -------------------------------------------------------------------------------

export interface GridItem {
  icon: string;
  caption: string;
  position: number;
}

export interface EntryGrid {
  layout: 'slider' | 'rows';
  /** Items per row in the rows layout (at least 1). */
  perRow: number;
  items: GridItem[];
  targets: unknown[];
  gap: number;
  captions: boolean;
  background: { picture: string } | { colour: string } | null;
}

/** The daily sign-in page, whose entry shows the sign-in icon until the member signs in today. */
const SIGN_IN_PAGE = 'everySign';

/**
 * Whether the member has not signed in today. The server sends either the flag itself or a
 * record that holds it under the same name; both layouts read it alike: false (or "false") is
 * not signed in, anything else leaves the entry's own icon.
 */
export function notSignedIn(signstatus: unknown): boolean {
  const flag = isRecord(signstatus) ? signstatus.signstatus : signstatus;
  return flag === false || flag === 'false';
}

function isSignInEntry(entry: ReplyRecord): boolean {
  const file = asText(entry.pagename);
  const dot = file.indexOf('.');
  return (dot < 0 ? file : file.slice(0, dot)) === SIGN_IN_PAGE;
}

/** The entry grid of a reply, or null when it has no items to show. */
export function readGrid(record: unknown): EntryGrid | null {
  const grid = asRecord(record);
  const settings = asRecord(grid.gridInfo);
  const entries = positioned(grid.gridItemInfo);
  if (entries.length === 0) return null;
  const layout = isSwitchedOn(settings.show_type) ? 'slider' : 'rows';
  const perRow = Math.max(1, Math.floor(asNumber(settings.show_num, 1)));
  const signIcon = notSignedIn(settings.signstatus) ? asText(settings.back_img) : '';
  const shown = layout === 'rows' ? entries.slice(0, 2 * perRow) : entries;
  let background: EntryGrid['background'] = null;
  if (isCode(settings.select_bg, '1')) background = { picture: asText(settings.bg_img) };
  else if (isCode(settings.select_bg, '2')) background = { colour: asText(settings.bg_color) };
  return {
    layout,
    perRow,
    items: shown.map(({ entry, position }) => ({
      icon: signIcon !== '' && isSignInEntry(entry) ? signIcon : asText(entry.img_url),
      caption: asText(entry.img_name),
      position,
    })),
    targets: asList(grid.gridItemInfo),
    gap: gapEm(settings.distance),
    captions: isSwitchedOn(settings.is_showword),
    background,
  };
}

// ---- the headline ticker --------------------------------------------------------------------------

export interface Headline {
  text: string;
  label: string;
  after: string;
  position: number;
}

export interface HeadlineTicker {
  gap: number;
  /** The ticker area's background picture, or "". */
  background: string;
  /** The label picture at the left end, or "". */
  labelPicture: string;
  colours: { word: string; chip: string; chipText: string; after: string };
  headlines: Headline[];
  targets: unknown[];
}

/** The ticker of a reply, or null when it is switched off or has no headline list. */
export function readHeadline(record: unknown): HeadlineTicker | null {
  const head = asRecord(record);
  const settings = asRecord(head.headInfo);
  if (!isSwitchedOn(settings.is_headinfo) || !Array.isArray(head.headItemInfo)) return null;
  const background = asText(settings.img);
  return {
    gap: gapEm(settings.distance),
    background: background !== '' && isSwitchedOn(settings.is_img) ? background : '',
    labelPicture: asText(settings.module_img),
    colours: {
      word: asText(settings.word_color),
      chip: asText(settings.bgc_color),
      chipText: asText(settings.labelcontent_color),
      after: asText(settings.bgcontent_color),
    },
    headlines: positioned(head.headItemInfo).map(({ entry, position }) => ({
      text: asText(entry.info_content),
      label: asText(entry.info_labelcontent),
      after: asText(entry.label_content),
      position,
    })),
    targets: head.headItemInfo,
  };
}
