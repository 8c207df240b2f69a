import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The module that lists the page paths of the tree. */
const ID = 'virtual:page-paths';
const RESOLVED = `\0${ID}`;

/**
 * The paths of the pages of the tree, as the page table names them ("main/base/login"): the
 * modules directly in src/pages, in src/pages/system and in each area folder of src/pages/main,
 * the folders the page table's glob reaches.
 */
export function listPagePaths(pagesDir: string): string[] {
  const tsx = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.tsx'));
  const main = join(pagesDir, 'main');
  const folders = [
    pagesDir,
    join(pagesDir, 'system'),
    ...readdirSync(main)
      .map((name) => join(main, name))
      .filter((path) => statSync(path).isDirectory()),
  ];
  return folders
    .flatMap((folder) => tsx(folder).map((name) => relative(pagesDir, join(folder, name))))
    .map((path) =>
      path
        .split(sep)
        .join('/')
        .replace(/\.tsx$/, ''),
    )
    .sort();
}

/**
 * `virtual:page-paths`: the page paths alone, so the start knows every page's name without the
 * page table's loaders and the build's list of what each page's chunk needs, which grow with every
 * page and load only once another page opens. Adding or removing a page in development lists it anew.
 */
export function pagePaths(options: { pages: string }): Plugin {
  let pagesDir = '';
  return {
    name: 'page-paths',
    configResolved(config) {
      pagesDir = join(config.root, options.pages);
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(listPagePaths(pagesDir))};` : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.tsx')) return;
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
