import type { PageDefinition, PageTable } from './engine/engine';

/**
 * Every page of the tree, loaded on first use: "main/base/login" → its module. The home tab's
 * sections (pages/home) are no pages and stay out, so they load inside the home tab's own chunk.
 */
export function pageTable(): PageTable {
  const modules = import.meta.glob<{ default: PageDefinition }>([
    './pages/**/*.tsx',
    '!./pages/**/*.test.tsx',
    '!./pages/home/**',
  ]);
  const pages: PageTable = {};
  for (const [file, load] of Object.entries(modules)) {
    pages[file.replace(/^\.\/pages\//, '').replace(/\.tsx$/, '')] = load;
  }
  return pages;
}
