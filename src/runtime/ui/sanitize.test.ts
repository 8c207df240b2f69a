/*
 * Passes server-style markup through `sanitizeHtml` and compares the exact markup or style text
 * that comes out. The style cases wrap a declaration list in a paragraph and read back what the
 * sanitiser's attribute hook let through, while the element cases compare whole strings.
 * `presentationalStyle`, which that hook relies on, is also called directly with the object form a
 * view uses.
 */
import { describe, expect, it } from 'vitest';
import { markupId, sanitizeHtml } from './sanitize';
import { presentationalStyle } from './style_declarations';

/** The style attribute the sanitiser leaves on a <p> of that style, or null when it drops it. */
function keptStyle(style: string): string | null {
  const holder = document.createElement('div');
  // Double quotes are written as entities, since a quoted value such as the font-family case would
  // otherwise end the attribute early and test a different style.
  holder.innerHTML = sanitizeHtml(`<p style="${style.replace(/"/g, '&quot;')}">x</p>`);
  return holder.querySelector('p')!.getAttribute('style');
}

describe('style attributes of server markup', () => {
  // The third column is the style as written back after parsing, not as typed: `#333` returns as
  // `rgb(51, 51, 51)`. Null means the whole attribute is gone, which happens when no declaration
  // survives; a mixed list loses just the refused ones, so `color:red` outlives `position:fixed`.
  it.each([
    ['fixed positioning over everything', 'position:fixed;inset:0;z-index:2147483647;color:red', 'color: red;'],
    ['offsets', 'position:absolute;top:0;left:0;right:0;bottom:0', null],
    ['hiding and see-through', 'display:none;visibility:hidden;opacity:0;pointer-events:none', null],
    ['a transform', 'transform:scale(40);color:#333', 'color: rgb(51, 51, 51);'],
    ['a picture', 'background:url(https://evil.example/x.png) red', 'background-color: red;'],
    ['a border picture', 'border-image:url(x) 30', null],
    ['a custom property', 'color:var(--page-colour)', null],
    ['an old expression', 'width:expression(alert(1))', null],
    ['old binding properties', 'behavior:url(x.htc);-moz-binding:url(x.xml)', null],
    ['an escape in a value', 'font-family:"a\\"b"', null],
    ['a colour made loud', 'color:red !important', 'color: red !important;'],
  ])('lose what reaches past the box: %s', (_case, style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });

  it('keep the presentational declarations of rich text', () => {
    const style =
      'color:#c00;background-color:rgb(1, 2, 3);font-size:14px;font-weight:bold;text-align:center;' +
      'text-decoration:underline;line-height:1.5;margin:0 auto;padding:4px;border:1px solid #ccc;width:100px;height:20px';
    const p = document.createElement('p');
    // Applying the kept text to a fresh element lets the browser's style object split the
    // shorthands, so `margin:0 auto` can be checked as `marginLeft` and the border as
    // `borderTopWidth`, whatever order or form the text has.
    p.setAttribute('style', keptStyle(style)!);
    expect(p.style).toMatchObject({
      color: 'rgb(204, 0, 0)',
      backgroundColor: 'rgb(1, 2, 3)',
      fontSize: '14px',
      fontWeight: 'bold',
      textAlign: 'center',
      textDecoration: 'underline',
      lineHeight: '1.5',
      marginLeft: 'auto',
      padding: '4px',
      borderTopWidth: '1px',
      width: '100px',
      height: '20px',
    });
  });

  it('read a view’s style object the same way, numbers as pixels', () => {
    // The number 14 gains `px` as a font size, but 2 stays bare as a line height, where a unit
    // would change its meaning. The position and the picture are dropped as they are in markup.
    expect(presentationalStyle({ fontSize: 14, lineHeight: 2, position: 'fixed', backgroundImage: 'url(x)' })).toBe(
      'font-size: 14px; line-height: 2;',
    );
    expect(presentationalStyle(undefined)).toBe('');
  });
});

describe('elements and attributes of server markup', () => {
  // Text inside a refused form control moves up to the parent, so the option's `1` and the
  // button's label join into one string. A style sheet's text goes with its element, as it would
  // otherwise show up as words on the page.
  it.each([
    ['a style sheet', '<style>.eng-window{display:none}</style>', ''],
    ['a style sheet in an svg', '<svg><style>*{display:none}</style></svg>', '<svg></svg>'],
    [
      'document-level elements',
      '<link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0"><base href="https://evil.example/">',
      '',
    ],
    [
      'form controls',
      '<form action="https://evil.example"><input name="pwd"><textarea></textarea><select><option>1</option></select><button>提交</button></form>',
      '1提交',
    ],
    [
      'frames and plug-ins',
      '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">',
      '',
    ],
    ['a handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
  ])('drop %s, keeping the text inside', (_case, markup, out) => {
    expect(sanitizeHtml(markup)).toBe(out);
  });

  it('keep ids and names only under their own prefix, so none stands in for the page’s', () => {
    // Both `id` and `name` get the prefix, as a named image could otherwise shadow a document
    // member such as `getElementById`. Building one expected id with `markupId` ties that helper
    // to the prefix the sanitiser really writes.
    expect(sanitizeHtml('<img name="getElementById"><div id="slider">x</div><span id="weixin">w</span>')).toBe(
      `<img name="user-content-getElementById"><div id="user-content-slider">x</div><span id="${markupId('weixin')}">w</span>`,
    );
    // Sanitising twice (a list template's trusted field, then the whole row) names a part once.
    expect(sanitizeHtml(sanitizeHtml('<b id="a">x</b>'))).toBe('<b id="user-content-a">x</b>');
  });

  it('keep the lazy image loader’s address', () => {
    // `dataimg` is no standard attribute; it survives because the sanitiser's configuration adds
    // it by name.
    expect(sanitizeHtml('<img dataimg="/a.png" src="/loading.png">')).toBe('<img dataimg="/a.png" src="/loading.png">');
  });
});
