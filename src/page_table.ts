import type { PageDefinition, PageTable } from './engine/engine';

/**
 * Every page of the tree, loaded on first use: "main/base/login" → its module. The tab pages'
 * sections (pages/home, discover, mall_tab, personal, and portal, which they share) are no pages
 * and stay out, so they load inside the tabs' own chunks.
 */
export function pageTable(): PageTable {
  const modules = import.meta.glob<{ default: PageDefinition }>([
    './pages/**/*.tsx',
    '!./pages/**/*.test.tsx',
    '!./pages/home/**',
    '!./pages/discover/**',
    '!./pages/mall_tab/**',
    '!./pages/personal/**',
    '!./pages/portal/**',
  ]);
  const pages: PageTable = {};
  for (const [file, load] of Object.entries(modules)) {
    pages[file.replace(/^\.\/pages\//, '').replace(/\.tsx$/, '')] = load;
  }
  return pages;
}
