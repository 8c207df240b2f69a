import DOMPurify from 'dompurify';

/** Server or caller markup made safe to insert: no scripts, no event handlers, no javascript: links. */
export function sanitizeHtml(markup: unknown): string {
  // `dataimg` holds the real address of a late-loaded image; the lazy loader reads it.
  return DOMPurify.sanitize(String(markup ?? ''), { ADD_ATTR: ['dataimg'] });
}
