/*
 * Counts the prefetch links that `laterModule` leaves in the document's head; nothing removes them
 * during the test, so the count runs on from one module to the next.
 */
import { describe, expect, it } from 'vitest';
import { laterModule } from './later_module';

const prefetched = () => document.head.querySelectorAll('link[rel="prefetch"]').length;

describe('a later module', () => {
  it('fetches its files ahead once, and not once its import has begun or without files', () => {
    const files = { files: ['./a.js'], base: 'http://app.test/assets/start.js' };
    const ahead = laterModule(() => Promise.resolve({}), { files });
    ahead.prefetch();
    ahead.prefetch();
    expect(prefetched()).toBe(1);
    // A file name of its own, so a prefetch wrongly made here would raise the count to 2.
    const asked = laterModule(() => Promise.resolve({}), { files: { ...files, files: ['./b.js'] } });
    void asked.load();
    asked.prefetch();
    laterModule(() => Promise.resolve({})).prefetch();
    expect(prefetched()).toBe(1);
  });
});
