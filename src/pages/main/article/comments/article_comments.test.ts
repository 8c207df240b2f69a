/*
 * Checks comment markup in both directions: a reply's body is parsed into text and picture pieces,
 * and the editor's nodes are written back into the markup that is sent. The readers of the comment
 * list, the emoticon set and the follow block are also given missing or odd input. The cases work
 * on real nodes, so the test environment has to provide `document` and `DOMParser`.
 */
import { describe, expect, it } from 'vitest';
import { bodyPieces, composeComment, readComments, readEmoticons, readFollow } from './article_comments';

const EMO = 'https://img.example/emo/1.png';

describe('comment bodies', () => {
  // Neighbouring text is merged across elements, so 粗 and 链接 give one piece; only a kept picture
  // splits the text around it.
  it.each<[string, unknown, ReturnType<typeof bodyPieces>]>([
    ['plain text', '写得真好', [{ text: '写得真好' }]],
    [
      'text and an emoticon at its place',
      `好<img src="${EMO}" style="height:1.5em">看`,
      [{ text: '好' }, { picture: EMO }, { text: '看' }],
    ],
    ['other markup gives its text only', '<b>粗</b><a href="javascript:x()">链接</a>', [{ text: '粗链接' }]],
    ['a picture that is no web address is dropped', '<img src="x" onerror="alert(1)">图', [{ text: '图' }]],
    ['a data picture is dropped', '<img src="data:image/png;base64,AA">', []],
    [
      'scripts and style sheets are no text',
      '<script>alert(1)</script><style>*{display:none}</style>评',
      [{ text: '评' }],
    ],
    ['escaped markup stays text', '&lt;script&gt;', [{ text: '<script>' }]],
    ['a frame and a form give nothing that acts', '<iframe src="https://e"></iframe><form><input value="x">', []],
    ['nothing', null, []],
  ])('%s', (_name, body, pieces) => {
    expect(bodyPieces(body)).toEqual(pieces);
  });

  it('reads the list with the number listed and the total apart', () => {
    const list = readComments({
      status: true,
      _count: 12,
      comments: [
        {
          author: '林一',
          time: '06-01',
          comment: '好',
          comments_type: '0',
          isReply: 'true',
          replyPeoper: '周',
          replyComment: '嗯',
        },
        { author: '周', time: '06-02', comment: '嗯', comments_type: '1', isReply: 'true', replyPeoper: 'x' },
        { author: '王', comment: '对', comments_type: '0', isReply: 'false' },
      ],
    });
    // The total comes from `_count`, not from the rows: 12 here, with three rows listed.
    expect(list).toMatchObject({ shown: true, total: '12' });
    // An answer needs both `comments_type` '0' and `isReply` 'true'. The second row fails on the
    // type and the third on the flag, so both give null, although the second names a
    // `replyPeoper`.
    expect(list.rows.map((r) => r.answers)).toEqual([{ name: '周', body: [{ text: '嗯' }] }, null, null]);
  });

  // `shown` follows the status alone: an empty list can be shown, and a refused reply still yields
  // its row.
  it.each<[unknown, boolean, number]>([
    [{ status: true, comments: [], _count: 0 }, true, 0],
    [{ status: false, comments: [{ author: 'a' }] }, false, 1],
    [undefined, false, 0],
    ['<b>x</b>', false, 0],
  ])('comdata %j: shown %s with %s rows', (comdata, shown, rows) => {
    const list = readComments(comdata);
    expect(list.shown).toBe(shown);
    expect(list.rows).toHaveLength(rows);
  });
});

describe('the comment sent', () => {
  const editor = (html: string) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    return el;
  };
  // An emoticon is recognised by its exact `src`, and its tag is then written anew with the fixed
  // style.
  const set = new Set([EMO]);

  // In the last row each `div` adds a line break before its content because text already stands
  // there, and the `br` adds the third. Blanks are trimmed only at the ends, after the walk.
  it.each<[string, string, string]>([
    ['text, escaped', 'a < b & "c"', 'a &lt; b &amp; &quot;c&quot;'],
    ['blanks around it go', '  \u00a0 你好 \u00a0', '你好'],
    ['only blanks is nothing', ' &nbsp; <br> ', ''],
    [
      'an emoticon alone is a comment',
      `<img src="${EMO}">`,
      `<img src="${EMO}" style="height:1.5em;width:1.5em;vertical-align:middle;">`,
    ],
    ['a picture not of the set is dropped', '<img src="https://evil.example/x.png" onerror="x()">好', '好'],
    ['pasted markup gives its text', '<b onclick="x()">粗</b><script>alert(1)</script>', '粗'],
    ['lines the editor started', '一<div>二</div><div>三<br>四</div>', '一\n二\n三\n四'],
  ])('%s', (_name, html, sent) => {
    expect(composeComment(editor(html), set)).toBe(sent);
  });
});

describe('emoticons and the follow block', () => {
  it('keeps the set in order, leaving out emoticons without a web picture', () => {
    // Emoticon 2 has no web address, and 3 gives its picture as plain text where a nested record
    // is expected, so both drop out.
    expect(
      readEmoticons([
        { emoticon_id: 1, emoticon_image: { emoticon_image: EMO } },
        { emoticon_id: 2, emoticon_image: { emoticon_image: 'javascript:alert(1)' } },
        { emoticon_id: 3, emoticon_image: 'https://img.example/3.png' },
        { emoticon_id: 4, emoticon_image: { emoticon_image: 'https://img.example/4.png' } },
      ]).map((e) => e.id),
    ).toEqual(['1', '4']);
    expect(readEmoticons(null)).toEqual([]);
  });

  // `fans` is the first entry's count as text, while `realFans` keeps the type it came with: 10
  // stays a number, and a missing one becomes the empty text.
  it.each<[unknown, ReturnType<typeof readFollow>]>([
    [
      { status: 'false', fans_num: [{ fans_num: 12 }], y_fans_num: 10 },
      { state: 'false', fans: '12', realFans: 10 },
    ],
    [
      { status: 'true', fans_num: [] },
      { state: 'true', fans: '', realFans: '' },
    ],
    // No follow state given: not followed.
    [null, { state: 'true', fans: '', realFans: '' }],
    [
      { status: '', fans_num: [{ fans_num: 3 }] },
      { state: 'true', fans: '3', realFans: '' },
    ],
  ])('follow block %j', (block, follow) => {
    expect(readFollow(block)).toEqual(follow);
  });
});
