/**
 * The article's comments as the detail reads and writes them: the comment list of a reply, the
 * bodies (text and emoticon pictures, nothing else), the emoticon set, the comment the composer
 * sends, and the follow block.
 */
import { asRecord, asRecords, asText, isOk } from '../../../../runtime/net/reply';
import { imageSource, webSource } from '../../../../runtime/ui/style_values';
import { escapeHtml } from '../../../../runtime/ui/templates';

/** A piece of a comment body: text, or a picture at its place in the text. */
export type BodyPiece = { text: string } | { picture: string };

export interface CommentRow {
  avatar: string;
  author: string;
  time: string;
  body: BodyPiece[];
  /** The comment answered, for an answer: its author and its body. */
  answers: { name: string; body: BodyPiece[] } | null;
}

export interface CommentList {
  /** There are comments to show; otherwise the section says "暂无评论". */
  shown: boolean;
  rows: CommentRow[];
  /** All comments of the article, for the footer's badge. */
  total: string;
}

/** Elements whose content is code or data, not text a member wrote. */
const NOT_TEXT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * A comment body as text and pictures. The markup is parsed into a document of its own, which
 * runs nothing and loads nothing; of it only the text and the http(s) pictures are kept, so no
 * element, attribute or style of the server's reaches the page.
 */
export function bodyPieces(body: unknown): BodyPiece[] {
  const markup = asText(body);
  if (markup === '') return [];
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const pieces: BodyPiece[] = [];
  const addText = (text: string) => {
    const last = pieces.at(-1);
    if (last && 'text' in last) last.text += text;
    else if (text !== '') pieces.push({ text });
  };
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) addText(child.nodeValue ?? '');
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const el = child as Element;
        if (NOT_TEXT.has(el.tagName)) continue;
        if (el.tagName === 'IMG') {
          const picture = webSource(el.getAttribute('src'));
          if (picture !== '') pieces.push({ picture });
        } else walk(el);
      }
    }
  };
  walk(doc.body);
  return pieces;
}

/** The comment list of a reply's `comdata`. */
export function readComments(comdata: unknown): CommentList {
  const data = asRecord(comdata);
  const rows = asRecords(data.comments).map((c) => ({
    avatar: imageSource(c.head_imgurl),
    author: asText(c.author),
    time: asText(c.time),
    body: bodyPieces(c.comment),
    answers:
      asText(c.comments_type) === '0' && asText(c.isReply) === 'true'
        ? { name: asText(c.replyPeoper), body: bodyPieces(c.replyComment) }
        : null,
  }));
  return { shown: isOk(data), rows, total: asText(data._count) };
}

export interface Emoticon {
  id: string;
  picture: string;
}

/** The emoticon set in its order; an emoticon without a web picture is left out. */
export function readEmoticons(emo: unknown): Emoticon[] {
  return asRecords(emo)
    .map((e) => ({ id: asText(e.emoticon_id), picture: webSource(asRecord(e.emoticon_image).emoticon_image) }))
    .filter((e) => e.picture !== '');
}

/** The emoticon element the editor holds and a comment carries. */
export const EMOTICON_STYLE = 'height:1.5em;width:1.5em;vertical-align:middle;';

/** Blanks a member may type, the editor's no-break spaces among them. */
const BLANKS = /^[\s\u00a0]+|[\s\u00a0]+$/g;

/**
 * The comment the editor holds, as the markup that is sent: its text, escaped, and at their
 * places the emoticons of the set. Anything else the editor may have taken in (pasted markup,
 * pictures of elsewhere) gives its text only. The empty text when nothing is written but blanks.
 */
export function composeComment(editor: Node, emoticons: ReadonlySet<string>): string {
  let out = '';
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) out += escapeHtml((child.nodeValue ?? '').replace(/\u00a0/g, ' '));
      else if (child.nodeType === Node.ELEMENT_NODE) {
        const el = child as Element;
        if (NOT_TEXT.has(el.tagName)) continue;
        if (el.tagName === 'BR') out += '\n';
        else if (el.tagName === 'IMG') {
          const src = el.getAttribute('src') ?? '';
          if (emoticons.has(src)) out += `<img src="${escapeHtml(src)}" style="${EMOTICON_STYLE}">`;
        } else {
          // A line the editor started with Enter.
          if (el.tagName === 'DIV' && out !== '') out += '\n';
          walk(el);
        }
      }
    }
  };
  walk(editor);
  return out.replace(BLANKS, '');
}

/** The follow block of the article reply, or of a follow answer. */
export interface FollowState {
  /** "true" while the member does not follow the author, "false" while he does. */
  state: string;
  /** The fans count shown. */
  fans: string;
  /** The real fans count, which every follow request sends back. */
  realFans: unknown;
}

export function readFollow(attentionstatus: unknown): FollowState {
  const block = asRecord(attentionstatus);
  const first = asRecords(block.fans_num)[0];
  // Only "false" says the member follows: a reply that leaves the state out reads as not followed.
  const state = asText(block.status) === 'false' ? 'false' : 'true';
  return { state, fans: asText(first?.fans_num), realFans: block.y_fans_num ?? '' };
}
