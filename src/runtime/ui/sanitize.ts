import DOMPurify from 'dompurify';
import { provideSanitizer } from './sanitizer_slot';
import { presentationalStyle } from './style_declarations';

/**
 * Server markup made safe to insert. Every window is a layer of one document, so besides
 * scripts, handlers and javascript: links the markup also loses what reaches beyond its box:
 * style sheets, document-level elements, form controls, frames, style declarations that place
 * or hide things, and ids or names that could stand in for the page's own. Ids and names are
 * kept under the `user-content-` prefix, so markup that names its own parts still can
 * (`markupId`).
 */

// An instance of our own: the hook below must not reach any other user of the library.
const purifier = DOMPurify(window);

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
];

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = presentationalStyle(data.attrValue);
  if (kept === '') data.keepAttr = false;
  else data.attrValue = kept;
});

const CONFIG = {
  FORBID_TAGS,
  // `dataimg` holds the real address of a late-loaded image; the lazy loader reads it.
  ADD_ATTR: ['dataimg'],
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
};

/**
 * Server or caller markup made safe to insert inside a server-markup box (`ServerMarkup`). Markup
 * is text: a reply that gives an object, a list or a switch in its place has none to show.
 */
export function sanitizeHtml(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  return purifier.sanitize(text, CONFIG);
}

/** The id a part of sanitised markup carries for the id its markup gave it. */
export function markupId(id: string): string {
  return `user-content-${id}`;
}

provideSanitizer(sanitizeHtml);
