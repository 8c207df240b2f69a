/**
 * The selected-goods floor: one row per goods (picture, name, price, the quick buy) beside the
 * goods' video, the floor's title with its goods-list link, and the quick buy's hand-off.
 */
import { type GoodsHandoff, goodsFromBuyNow } from '../../../runtime/commerce/handoffs';
import { asRecord, asRecords, asText, isRecord } from '../../../runtime/net/reply';
import { floorAvailable, pictureOf, shownPrice } from './goods_card';
import { type BannerStripRecord, isSwitchedOn, type SectionTitle, stripOf, titleOf } from './index_home_model';

/** The play icon of a cover that names none. */
export const DEFAULT_PLAY_ICON = 'index_two/css/myImg/playBtn2.png';

export interface FloorVideo {
  /** The video's address. */
  url: string;
  /** The poster's name on the video host (`video_up_name`), or "". */
  posterName: string;
  /** The cover picture laid over the video until it plays, or "". */
  coverPicture: string;
  playIcon: string;
}

export interface FloorRow {
  goodsId: string;
  name: string;
  picture: string;
  price: string;
  available: boolean;
  video: FloorVideo | null;
}

export interface CarefullyFloor {
  title: SectionTitle | null;
  rows: FloorRow[];
  /** The goods-list key of the title link: a comma before every entry's goods number. */
  listKey: string;
  strip: BannerStripRecord | null;
}

function videoOf(entry: Record<string, unknown>): FloorVideo | null {
  const video = entry.video;
  if (!isRecord(video)) return null;
  const url = asText(video.video_url);
  if (url === '') return null;
  const playIcon = asText(entry.play_img);
  return {
    url,
    posterName: asText(video.video_up_name),
    coverPicture: asText(entry.video_image),
    playIcon: playIcon === '' ? DEFAULT_PLAY_ICON : playIcon,
  };
}

/** One goods entry of a selected-goods floor as its row shows it. */
export function floorRowOf(entry: Record<string, unknown>): FloorRow {
  return {
    goodsId: asText(entry.goods_id),
    name: asText(entry.name),
    picture: pictureOf(entry.image_src),
    price: shownPrice(entry),
    available: floorAvailable(entry.flg),
    video: videoOf(entry),
  };
}

/** The floor of a reply, or null when the reply switches it off (no title, rows or strip then). */
export function readCarefully(record: unknown): CarefullyFloor | null {
  const floor = asRecord(record);
  const settings = asRecord(floor.productShot);
  if (!isSwitchedOn(settings.is_productShotTwo)) return null;
  const entries = asRecords(floor.data);
  return {
    title: titleOf(settings.title_type_two, settings.title_two, settings.img_two),
    rows: entries.map(floorRowOf),
    listKey: entries.map((entry) => `,${asText(entry.bn)}`).join(''),
    strip: stripOf(floor.recommendBanner),
  };
}

/** Column widths and the video's height on this device; undefined leaves the size to the page. */
export interface FloorLayout {
  goods?: string;
  video?: string;
  videoHeight?: string;
}

const PLUS_MODELS = new Set(['iPhone 6 Plus', 'iPhone 6s Plus', 'iPhone 7 Plus', 'iPhone 7s Plus', 'iPhone 8 Plus']);

export function floorLayout(deviceType: string | null, deviceModel: string | null): FloorLayout {
  if (deviceType === 'Android') return { goods: '32%', video: '68%', videoHeight: '10.55rem' };
  if (deviceType !== 'IPhone') return {};
  if (deviceModel === 'iPhone 5s') return { goods: '31.6%', video: '68.4%', videoHeight: '9.44rem' };
  if (deviceModel !== null && PLUS_MODELS.has(deviceModel))
    return { goods: '33.5%', video: '67.5%', videoHeight: '12rem' };
  return { goods: '30.5%', video: '69.5%', videoHeight: '11.2rem' };
}

/** The one model whose rows have no quick buy. */
export function hidesQuickBuy(deviceModel: string | null): boolean {
  return deviceModel === 'iPhone 5s';
}

/** The poster of a floor video: its name's picture under "/videoout/image/" on the video host. */
export { posterAddress } from '../../../runtime/media/video_poster';

/**
 * The goods hand-off of a quick buy's reply: the eight goods fields of an ordinary goods order.
 * A prize or an order kind in the reply is not taken over: a quick buy is never a prize order.
 */
export function quickBuyHandoff(reply: unknown): GoodsHandoff {
  return { ...goodsFromBuyNow(reply), page_goods_prizeId: undefined, page_goods_order_type: undefined };
}
