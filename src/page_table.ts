import type { PageDefinition, PageTable } from './engine/engine';

/**
 * Every page of the tree, loaded on first use: "main/base/login" → its module. A page is a module
 * directly in src/pages, in src/pages/system or in an area folder of src/pages/main; what the pages
 * of an area share stands in that area's subfolders, and the tab pages' sections in pages/tabs, so
 * they load inside the chunks of the pages that use them. Page tests beside their pages are
 * `.test.ts` files, which these patterns do not reach.
 */
export function pageTable(): PageTable {
  const modules = import.meta.glob<{ default: PageDefinition }>([
    './pages/*.tsx',
    './pages/system/*.tsx',
    './pages/main/*/*.tsx',
  ]);
  const pages: PageTable = {};
  for (const [file, load] of Object.entries(modules)) {
    pages[file.replace(/^\.\/pages\//, '').replace(/\.tsx$/, '')] = load;
  }
  return pages;
}
