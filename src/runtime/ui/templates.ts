import type { PageContext } from '../page/context';
import { sanitizeHtml } from './sanitize';
import { fillServerMarkup } from './server_markup';

/**
 * The list templates: markup with `${...}` markers filled from records. Field values are inserted
 * as text (escaped); a field goes in as markup only when the caller names it in `trusted`, and
 * then it is sanitised. Row-callback output is the screen's own markup and is sanitised too.
 */

/** Returns the markup for a `cb:` marker: the record and the name written after "cb:". */
export type RowCallback<R = any> = (record: R, name: string) => unknown;
/** Told about each row: stage 0 with the record's key before it is filled, stage 1 with the filled row after. */
export type StepCallback<R = any> = (stage: 0 | 1, value: unknown, record: R) => void;

export interface TemplateOptions {
  /** Field paths whose values are markup; they are sanitised, never inserted raw. */
  trusted?: readonly string[];
}

const MARKER = /\$\{([^}]*)\}/g;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** 0, "0", "0.00" and the empty text: an order total of nothing, which still shows as "0". */
function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && Number(value) === 0;
}

/**
 * The value a dotted field path reaches in the record, as text: empty for a missing step, and for
 * empty, 0 and false values, except that a `final_amount` step worth zero gives "0".
 */
function fieldText(record: unknown, path: string): string {
  let value: unknown = record;
  for (const step of path.split('.')) {
    if (value === null || value === undefined || typeof value !== 'object') return '';
    value = (value as Record<string, unknown>)[step];
    if (step === 'final_amount' && isZeroAmount(value)) return '0';
  }
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return '';
  return String(value);
}

/** A quoted text after "first:" or "last:", or null for a bare field name. */
function quotedText(rest: string): string | null {
  const match = /^(['"])([\s\S]*)\1$/.exec(rest.trim());
  return match ? match[2] : null;
}

/**
 * Fills one template for one record. `index` is the row number (-1 for a record rendered alone)
 * and `count` the number of rows, which decide the "first:" and "last:" markers.
 */
export function oldTemp<R>(
  template: string,
  record: R,
  index: number,
  count: number,
  cb?: RowCallback<R>,
  options: TemplateOptions = {},
): string {
  const trusted = new Set(options.trusted ?? []);
  const field = (path: string) => {
    const text = fieldText(record, path);
    return trusted.has(path) ? sanitizeHtml(text) : escapeHtml(text);
  };
  // "first:" / "last:" on their own row: the quoted text as the template wrote it, or the named field.
  const edgeValue = (rest: string) => {
    const quoted = quotedText(rest);
    return quoted ?? field(rest.trim());
  };

  return String(template ?? '').replace(MARKER, (_whole, inner: string) => {
    const marker = inner.trim();
    if (marker.includes('index:')) return String(index);
    const cbAt = marker.indexOf('cb:');
    if (cbAt >= 0 && cb) return sanitizeHtml(cb(record, marker.slice(cbAt + 3).trim()) ?? '');

    // The first row gives "first:" markers their value and the last row "last:" markers (a single
    // row is both); an empty value, and every such marker on another row, reads as a field path.
    const firstAt = marker.indexOf('first:');
    const lastAt = marker.indexOf('last:');
    let edge = '';
    if (index === 0 && firstAt >= 0) edge = edgeValue(marker.slice(firstAt + 6));
    if (edge === '' && index === count - 1 && lastAt >= 0) edge = edgeValue(marker.slice(lastAt + 5));
    return edge !== '' ? edge : field(marker);
  });
}

/** One record on its own: no row number, so no first or last row. */
export function oldTempRender<R>(template: string, record: R, cb?: RowCallback<R>, options?: TemplateOptions): string {
  return oldTemp(template, record, -1, -1, cb, options);
}

const hasClassExactly = (root: ParentNode, name: string) =>
  [...root.querySelectorAll('[class]')].some((el) => el.getAttribute('class') === name);

const GREY = new Set(['#757575', 'rgb(117, 117, 117)']);

/** The separator box over an action area: class `lineto`, full width, right-aligned text. */
function isActionSeparator(el: HTMLElement): boolean {
  return el.style.width === '100%' && el.style.textAlign === 'right';
}

/** The small grey right-aligned button strip of an order row. */
function isButtonStrip(el: HTMLElement): boolean {
  const s = el.style;
  return (
    s.textAlign === 'right' &&
    s.paddingTop === '0.8em' &&
    s.paddingBottom === '0.8em' &&
    s.fontSize === '0.75em' &&
    GREY.has(s.color.toLowerCase())
  );
}

/**
 * A row without an action button (`btn-r`) loses the styling of its action area, so an order
 * without buttons shows no separator under its total and no empty strip.
 */
function dropEmptyActionArea(row: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = row;
  const content = holder.content;
  if (hasClassExactly(content, 'btn-r')) return row;
  let changed = false;
  const separator = [...content.querySelectorAll<HTMLElement>('.lineto')].find(isActionSeparator);
  if (separator) {
    separator.classList.remove('lineto');
    changed = true;
  }
  const strip = [...content.querySelectorAll<HTMLElement>('[style]')].find(isButtonStrip);
  if (strip) {
    strip.removeAttribute('style');
    changed = true;
  }
  return changed ? holder.innerHTML : row;
}

/** Fills the template for every record in order (a list, or an object's values by key) and joins the rows. */
export function oldTempRenderList<R>(
  template: string,
  records: readonly R[] | Record<string, R> | null | undefined,
  count: number,
  cb?: RowCallback<R>,
  step?: StepCallback<R>,
  options?: TemplateOptions,
): string {
  const entries: Array<[string | number, R]> = Array.isArray(records)
    ? records.map((record, i) => [i, record] as [number, R])
    : records && typeof records === 'object'
      ? Object.entries(records as Record<string, R>)
      : [];
  let out = '';
  entries.forEach(([key, record], index) => {
    step?.(0, key, record);
    const row = dropEmptyActionArea(oldTemp(template, record, index, count, cb, options));
    step?.(1, row, record);
    out += row;
  });
  return out;
}

/**
 * Sets the inner markup of an element of this page (by id, or the element itself): sanitised,
 * in a server-markup box, since filled templates carry server values.
 */
export function setHtml(page: PageContext, target: string | Element | null | undefined, markup?: unknown): void {
  const el =
    typeof target === 'string'
      ? page.host.el.querySelector(`[id="${target.replace(/["\\]/g, '\\$&')}"]`)
      : (target ?? null);
  if (el) fillServerMarkup(page, el, markup);
}
