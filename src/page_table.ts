import type { PageDefinition, PageTable } from './engine/engine';

/** Every page of the tree, loaded on first use: "main/base/login" → its module. */
export function pageTable(): PageTable {
  const modules = import.meta.glob<{ default: PageDefinition }>(['./pages/**/*.tsx', '!./pages/**/*.test.tsx']);
  const pages: PageTable = {};
  for (const [file, load] of Object.entries(modules)) {
    pages[file.replace(/^\.\/pages\//, '').replace(/\.tsx$/, '')] = load;
  }
  return pages;
}
