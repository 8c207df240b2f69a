/**
 * The article detail as it reads its reply: the video or cover, the author and title lines, the
 * body blocks, and the share values. Server colours and background pictures come out as checked
 * style values or not at all; rich text is handed on for the sanitised markup box.
 */

import { videoPoster } from '../../../../runtime/media/video_poster';
import { asRecord, asRecords, asText, isSetFlag, type ReplyRecord, storedRecord } from '../../../../runtime/net/reply';
import type { ShareContent } from '../../../../runtime/social/share';
import { cssColor, cssWebImage, imageSource } from '../../../../runtime/ui/style_values';

export interface DetailVideo {
  url: string;
  poster: string;
  playImage: string;
}

export interface ArticleView {
  /** The article's video; null shows the cover instead. */
  video: DetailVideo | null;
  cover: string;
  title: string;
  /** The title opens with "《": a smaller indent lets the bracket hang. */
  hangingBracket: boolean;
  brief: string;
  logo: string;
  author: string;
  /** The author's id, sent by follow and unfollow. */
  raiser: string;
  channel: string;
  date: string;
  /** The body; empty hides the body area. */
  blocks: BodyBlock[];
}

/** A block's background as style values: a checked web picture, or a checked colour. */
export interface Background {
  backgroundImage?: string;
  backgroundColor?: string;
}

export interface ImageCell {
  picture: string;
  /** The goods a tap opens. */
  goodsId: string;
}

export interface GoodsCell {
  goodsId: string;
  picture: string;
  name: string;
  formerPrice: string;
  price: string;
  soldOut: boolean;
}

export type BodyBlock =
  | { kind: 'text'; markup: string }
  | { kind: 'image'; background: Background; columns: number; rows: ImageCell[][] }
  | {
      kind: 'goods';
      background: Background;
      columns: number;
      rows: GoodsCell[][];
      /** More than two to a row: prices and button stand one over another. */
      stacked: boolean;
      priceColour?: string;
      buttonColour?: string;
      /** The buy button's picture, as a style value; with it the button shows no text. */
      buttonImage?: string;
    };

/** A reply flag of the article, by the content replies' rule. */
export const isSet = isSetFlag;

/** Cells per row: a whole number of at least 1, whatever the server wrote. */
export function columnsOf(rowspan: unknown): number {
  const n = Math.floor(Number(asText(rowspan)));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The cells in rows of `columns`, a new row after every `columns` cells. */
export function inRows<T>(cells: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cells.length; i += columns) rows.push(cells.slice(i, i + columns));
  return rows;
}

function backgroundOf(block: ReplyRecord): Background {
  const kind = asText(block.bg_radio);
  if (kind === 'img') {
    const image = cssWebImage(block.block_img);
    return image ? { backgroundImage: image } : {};
  }
  if (kind === 'color') {
    const colour = cssColor(block.block_color);
    return colour ? { backgroundColor: colour } : {};
  }
  return {};
}

/** The body blocks in order; a block of a kind the screen does not know is left out. */
export function readBlocks(detail: unknown): BodyBlock[] {
  const blocks: BodyBlock[] = [];
  for (const block of asRecords(detail)) {
    const type = asText(block.type);
    if (type === 'text') {
      blocks.push({ kind: 'text', markup: asText(block.text) });
      continue;
    }
    if (type !== 'image' && type !== 'normal') continue;
    const columns = columnsOf(block.rowspan);
    const background = backgroundOf(block);
    if (type === 'image') {
      const cells = asRecords(block.module).map((m) => ({
        picture: imageSource(m.img_url),
        goodsId: asText(m.dump_key),
      }));
      blocks.push({ kind: 'image', background, columns, rows: inRows(cells, columns) });
      continue;
    }
    const cells = asRecords(block.module).map((m) => ({
      goodsId: asText(m.goods_id),
      picture: imageSource(m.img),
      name: asText(m.name),
      formerPrice: asText(m.deprice),
      price: asText(m.price),
      soldOut: isSet(m.flag_marketable),
    }));
    const styling = asRecord(block.m_conditions);
    blocks.push({
      kind: 'goods',
      background,
      columns,
      rows: inRows(cells, columns),
      stacked: columns > 2,
      priceColour: cssColor(styling.price_color),
      buttonColour: cssColor(styling.btn_color),
      buttonImage: cssWebImage(styling.btn_bg),
    });
  }
  return blocks;
}

/** The article of a `get_article` reply. */
export function readArticle(artdata: unknown): ArticleView {
  const art = asRecord(artdata);
  const url = asText(asRecord(art.video).video_url);
  const title = asText(art.article_title);
  const ownPoster = imageSource(art.list_video_image);
  return {
    video:
      asText(art.article_type) !== '' && url !== ''
        ? {
            url,
            poster: ownPoster !== '' ? ownPoster : videoPoster(asText(asRecord(art.list_video).video_up_name)),
            playImage: imageSource(art.play_img),
          }
        : null,
    cover: imageSource(asRecord(art.article_image).article_image),
    title,
    hangingBracket: title.startsWith('《'),
    brief: asText(art.article_brief),
    logo: imageSource(art.legal_image),
    author: asText(art.org_name),
    raiser: asText(art.article_raiser),
    channel: asText(art.channel_name),
    date: asText(art.article_creatime),
    blocks: readBlocks(art.article_detail),
  };
}

/** What the share sheet offers for the article. */
export function shareContentOf(reply: ReplyRecord): ShareContent {
  return {
    thumbImg: asText(reply.article_image),
    wedpageUrl: asText(reply.shareUrl),
    title: asText(reply.article_title),
    description: asText(reply.article_brief),
  };
}

/** The menu's share entry is hidden only when the goods detail's stored settings switch sharing off. */
export function shareShown(sharedetail: string | null): boolean {
  return asText(storedRecord(sharedetail).isOpen) !== 'false';
}
