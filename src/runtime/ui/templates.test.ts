// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the list templates use ${...} markers in plain strings
import { describe, expect, it, vi } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { oldTemp, oldTempRender, oldTempRenderList, setHtml } from './templates';

/**
 * Backticks let the markup mix single and double quotes, so `\$` is needed to keep each marker
 * literal. The class uses quoted texts and the body bare field names, so both kinds of edge value
 * are covered. On a row that is not the edge, the whole marker, such as "first:title", is looked
 * up as a field name, finds nothing and leaves no text.
 */
const EDGES = `<li class="\${first:'first'}\${last:"last"}">\${index:}|\${first:title}|\${last:title}</li>`;

describe('filling a template', () => {
  const rows = [{ title: '甲' }, { title: '乙' }, { title: '丙' }];

  // With a count of 1, index 0 is also count - 1, so both edge tests hold for the same row.
  it('gives a single row both its first and its last values', () => {
    expect(oldTempRenderList(EDGES, rows.slice(0, 1), 1)).toBe('<li class="firstlast">0|甲|甲</li>');
  });

  it('gives first values to the first row, last values to the last and neither to a middle row', () => {
    expect(oldTempRenderList(EDGES, rows, 3)).toBe(
      '<li class="first">0|甲|</li><li class="">1||</li><li class="last">2||丙</li>',
    );
  });

  // `oldTempRender` passes -1 as both index and count. The first test needs 0 and the last needs
  // -1 === -2, so neither can match.
  it('renders a record alone with index -1 and no first or last markers', () => {
    expect(oldTempRender(EDGES, rows[0])).toBe('<li class="">-1||</li>');
  });

  // An empty edge value counts as no value, so the marker is retried as the path "first:title",
  // which this record lacks.
  it('falls back to the field path when a first value is empty', () => {
    expect(oldTemp('[${first:title}]', { title: '' }, 0, 2)).toBe('[]');
  });

  // Index 1 of 3 keeps the edge rules out of these cases. Zero and false print nothing, but a
  // `final_amount` step compares as a number, so "0.00" and even empty text give "0", while
  // "12.50" keeps its trailing zero because the original string is returned.
  it.each([
    ['a dotted path', '${goods.name}', { goods: { name: '茶叶' } }, '茶叶'],
    ['a missing field', '${goods.price}', { goods: {} }, ''],
    ['a missing step on the way', '${goods.shop.name}', { goods: {} }, ''],
    ['a zero', '${num}', { num: 0 }, ''],
    ['false', '${flag}', { flag: false }, ''],
    ['a number', '${num}', { num: 3 }, '3'],
    ['a cb marker without a callback', '${cb:btns}', {}, ''],
    ['final_amount 0', '${final_amount}', { final_amount: 0 }, '0'],
    ['final_amount "0"', '${final_amount}', { final_amount: '0' }, '0'],
    ['final_amount "0.00"', '${order.final_amount}', { order: { final_amount: '0.00' } }, '0'],
    ['final_amount empty', '${final_amount}', { final_amount: '' }, '0'],
    ['final_amount 12.50', '${final_amount}', { final_amount: '12.50' }, '12.50'],
  ])('renders %s', (_case, template, record, text) => {
    expect(oldTemp(template, record, 1, 3)).toBe(text);
  });

  // The same `desc` value is filled twice: escaped by default, then as markup once its exact path
  // is listed in `trusted`. Escaping quotes matters too, since `name` also lands inside a title
  // attribute.
  it('inserts field values as text, and trusted fields as sanitised markup only', () => {
    const record = { name: '<img src=x onerror="alert(1)">"你好"', desc: '<b>好茶</b><script>alert(2)</script>' };
    const template = '<p title="${name}">${name}</p><div>${desc}</div>';
    expect(oldTemp(template, record, 0, 1)).toBe(
      '<p title="&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&quot;你好&quot;">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&quot;你好&quot;</p>' +
        '<div>&lt;b&gt;好茶&lt;/b&gt;&lt;script&gt;alert(2)&lt;/script&gt;</div>',
    );
    expect(oldTemp('<div>${desc}</div>', record, 0, 1, undefined, { trusted: ['desc'] })).toBe(
      '<div><b>好茶</b></div>',
    );
  });

  it('asks the row callback for cb markers and sanitises what it returns', () => {
    const cb = vi.fn((record: { id: number }, name: string) =>
      name === 'btns' ? `<a class="btn-r" data-id="${record.id}" onclick="steal()">取消</a>` : '',
    );
    // The spaces inside the marker are trimmed, so the callback receives "btns".
    expect(oldTemp('<div>${ cb:btns }</div>', { id: 7 }, 0, 1, cb)).toBe(
      '<div><a class="btn-r" data-id="7">取消</a></div>',
    );
    expect(cb).toHaveBeenCalledWith({ id: 7 }, 'btns');
  });
});

describe('rendering a list', () => {
  // These inline styles are what the row cleanup matches on: full width and right alignment for
  // the separator; alignment, vertical padding, font size and grey for the strip. Changing one
  // here stops the cleanup from recognising that element.
  const ORDER =
    '<div class="order"><div class="lineto" style="width:100%;text-align:right">合计 ${final_amount}</div>' +
    '<div style="text-align:right;padding:0.8em 0;font-size:0.75em;color:#757575">${cb:btns}</div></div>';

  it('drops the separator and the button strip of a row without an action button, and keeps both with one', () => {
    const orders = [
      { id: 1, final_amount: '0.00', pay: true },
      { id: 2, final_amount: '9.90', pay: false },
    ];
    const html = oldTempRenderList(ORDER, orders, 2, (o) => (o.pay ? '<a class="btn-r">付款</a>' : ''));
    const doc = document.createElement('div');
    doc.innerHTML = html;
    const [paid, plain] = [...doc.querySelectorAll('.order')];
    expect(paid.querySelector('.lineto')!.textContent).toBe('合计 0');
    expect(paid.children[1].getAttribute('style')).toContain('0.75em');
    // Only the `lineto` class goes; the element and its total stay. The strip below loses its
    // whole style attribute instead.
    expect(plain.children[0].className).toBe('');
    expect(plain.children[0].textContent).toBe('合计 9.90');
    expect(plain.children[1].hasAttribute('style')).toBe(false);
  });

  // The class attribute is compared as one whole string, so "btn-r big" does not match and the
  // separator class is removed.
  it('keeps a row whose button class is not exactly btn-r from counting as a button', () => {
    const html = oldTempRenderList(ORDER, [{}], 1, () => '<a class="btn-r big">x</a>');
    expect(html).not.toContain('lineto');
  });

  it('walks a keyed object in order and tells the step callback before and after each row', () => {
    const step = vi.fn();
    const records = { a: { title: '甲' }, b: { title: '乙' } };
    const html = oldTempRenderList('<i>${index:}${title}</i>', records, 2, undefined, step);
    expect(html).toBe('<i>0甲</i><i>1乙</i>');
    // Stage 0 receives the object key, not the row number, and stage 1 the finished row; each row
    // completes both before the next begins.
    expect(step.mock.calls).toEqual([
      [0, 'a', records.a],
      [1, '<i>0甲</i>', records.a],
      [0, 'b', records.b],
      [1, '<i>1乙</i>', records.b],
    ]);
  });

  it('renders nothing for a missing list', () => {
    expect(oldTempRenderList('<i></i>', null, 0)).toBe('');
  });
});

describe('setHtml', () => {
  it('fills an element of the page by id, sanitised, empties it without markup, and ignores an unknown id', async () => {
    const probe = probePage();
    const h = await boot({ onlyTestPages: true, pages: { index: probe } });
    const page = probe.last();
    const box = document.createElement('div');
    box.id = 'list';
    box.textContent = 'old';
    // A string id is searched only under the page's host element, so the box must be attached
    // there before `setHtml` can find it.
    page.host.el.append(box);

    setHtml(page, 'missing', '<b>x</b>');
    expect(box.textContent).toBe('old');
    setHtml(page, 'list', '<b>新</b><img src=x onerror="alert(1)">');
    expect(box.innerHTML).toBe('<b>新</b><img src="x">');
    // Passing the element itself skips the id lookup, and the omitted markup clears it.
    setHtml(page, box);
    expect(box.innerHTML).toBe('');
    await h.settle();
  });
});
