import paths from 'virtual:page-paths';
import type { PageLoader, PageTable } from './engine/engine';

/**
 * The page table of a start: every page of the tree by name, the pages a start opens loaded
 * straight, and the others through the full page table (page_table.ts), a chunk of its own that
 * holds every page's loader and the list of what each page's chunk needs. That list grows with
 * every page and is of no use until another page opens, so it stays out of the start. A start
 * whose backend and full table do not arrive still shows its load-failure window, and a first run
 * its welcome guide.
 */
const START_PAGES: Readonly<Record<string, PageLoader>> = {
  index: () => import('./pages/index'),
  index_home: () => import('./pages/index_home'),
  // The start's advert, over the home when its reply comes.
  'system/ad_popup': () => import('./pages/system/ad_popup'),
  'system/fail_loading': () => import('./pages/system/fail_loading'),
  'system/fail_loading_content': () => import('./pages/system/fail_loading_content'),
  'system/welcome': () => import('./pages/system/welcome'),
};

let fullTable: Promise<PageTable> | null = null;

/**
 * The full page table, asked for once; a failed load is asked for again, under a fresh address, by
 * the next page that opens (the engine tries a page's load again itself).
 */
export function loadFullTable(): Promise<PageTable> {
  fullTable ??= import('./page_table').then(
    (module) => module.pageTable(),
    (error: unknown) => {
      fullTable = null;
      throw error;
    },
  );
  return fullTable;
}

export function startPageTable(): PageTable {
  const pages: PageTable = {};
  for (const path of paths) pages[path] = START_PAGES[path] ?? (() => loadFullTable().then((table) => table[path]()));
  return pages;
}
