import DOMPurify from 'dompurify';

/** Server or caller markup made safe to insert: no scripts, no event handlers, no javascript: links. */
export function sanitizeHtml(markup: unknown): string {
  return DOMPurify.sanitize(String(markup ?? ''));
}
