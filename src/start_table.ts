import paths from 'virtual:page-paths';
import type { PageLoader, PageTable } from './engine/engine';

/**
 * The page table of a start: every page of the tree by name, the pages every start opens loaded
 * straight, and the others through the full page table (page_table.ts), a chunk of its own that
 * holds every page's loader and the list of what each page's chunk needs. That list grows with
 * every page and is of no use until another page opens, so it stays out of the start.
 */
const START_PAGES: Readonly<Record<string, PageLoader>> = {
  index: () => import('./pages/index'),
  index_home: () => import('./pages/index_home'),
  // The start's advert, over the home when its reply comes.
  'system/ad_popup': () => import('./pages/system/ad_popup'),
};

let fullTable: Promise<PageTable> | null = null;

/** The full page table, asked for once; a failed load is asked for again by the next page that opens. */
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
