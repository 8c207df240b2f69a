/**
 * Code loaded lazily, asked for again after a failure. A browser keeps a module import that
 * failed (a dropped connection) under its address and answers every later import of that address
 * with the same failure, without a request. So the build hands every dynamic import of a chunk to
 * `__freshImport` (scripts/fresh_imports.ts), which asks for a chunk that failed under a new
 * address, the chunk's own with a query; the one that arrives serves every later import of it, so
 * its module stays one. Where the build has not done so (development, page tests), the import is
 * only made again.
 */

declare global {
  // The build's dynamic imports call it by this name from every chunk.
  var __freshImport: (specifier: string, base: string) => Promise<unknown>;
}

/** Chunk address → the address it is asked for under now. */
const addresses = new Map<string, string>();
let asked = 0;

globalThis.__freshImport = (specifier, base) => {
  const address = new URL(specifier, base).href;
  const current = addresses.get(address) ?? address;
  return import(/* @vite-ignore */ current).catch((error: unknown) => {
    addresses.set(address, `${address}?retry=${++asked}`);
    throw error;
  });
};

/** The waits before each further try of a load that failed, in milliseconds. */
export const RETRY_WAITS: readonly number[] = [500, 1500];

/**
 * Loads through `importer`, trying again after each wait while it fails; rejects with the last
 * failure once the waits are spent, so whoever tells the member does so once a load.
 */
export function loadWithRetries<M>(importer: () => Promise<M>, waits: readonly number[] = RETRY_WAITS): Promise<M> {
  return importer().catch((error: unknown) => {
    if (waits.length === 0) throw error;
    return new Promise<M>((resolve, reject) => {
      setTimeout(() => loadWithRetries(importer, waits.slice(1)).then(resolve, reject), waits[0]);
    });
  });
}

/** A module asked for once and kept; a load that failed is asked for again by the next use. */
export function lazyModule<M>(importer: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | null = null;
  return () => {
    pending ??= loadWithRetries(importer).catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * Fetches the files of code wanted soon into the browser's cache at the lowest priority: each goes
 * over the network once no request the page has made waits for a connection, so nothing the
 * member sees now is held behind it, and the import that needs it later reads it from the cache.
 * A file the page has linked already is not asked for again. Resolves once every file asked for
 * has come or failed (a failed one is the import's to ask for again).
 */
export function prefetchCode(files: readonly string[], base: string): Promise<void> {
  const linked = new Set([...document.querySelectorAll('link')].map((link) => link.href));
  const fetched: Promise<void>[] = [];
  for (const file of files) {
    const href = new URL(file, base).href;
    if (linked.has(href)) continue;
    linked.add(href);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    fetched.push(
      new Promise((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
    );
    document.head.append(link);
  }
  return Promise.all(fetched).then(() => undefined);
}
