import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * The build's share of a short start on a slow network, where each file is a round trip and a
 * host gives six connections. Every start shows the root page and its home tab, and what they
 * need is known once the module graph is: the root page and the modules the two pages import,
 * but the entry already holds, go into one chunk (`start`), so the start loads a handful of files
 * rather than dozens in waves; and the page itself announces that chunk, the home tab's chunk and
 * their styles, so all of them are asked for with the entry instead of one import after another.
 * The home tab stays a page of its own, loaded through the page table like every page; every
 * other page stays lazy and is announced nowhere.
 */
export function startPath(options: { root: string; home: string }): Plugin {
  let config: ResolvedConfig;
  let rootPage = '';
  let homePage = '';
  /** The modules of the start chunk, found when the module graph is complete. */
  const startModules = new Set<string>();

  return {
    name: 'start-path',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'start',
                  test: (id: string) => startModules.has(id),
                  // Only the modules named: their imports that the entry holds stay in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(resolved) {
      config = resolved;
      rootPage = resolve(resolved.root, options.root);
      homePage = resolve(resolved.root, options.home);
    },
    buildEnd(error) {
      startModules.clear();
      if (error || !this.getModuleInfo(rootPage) || !this.getModuleInfo(homePage)) return;
      const closure = (from: string[]) => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
        };
        for (const id of from) walk(id);
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const inEntry = closure(entries);
      for (const id of closure([rootPage, homePage])) {
        if (id !== homePage && !inEntry.has(id)) startModules.add(id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const chunks = Object.values(ctx.bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
        // What the page already asks for: the entry and its static imports, which the build announces.
        const announced = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || announced.has(fileName)) return;
          announced.add(fileName);
          for (const next of chunk.imports) mark(next);
        };
        mark(ctx.chunk.fileName);
        const scripts: string[] = [];
        const styles: string[] = [];
        const add = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || announced.has(fileName)) return;
          announced.add(fileName);
          for (const next of chunk.imports) add(next);
          scripts.push(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
        };
        for (const page of [rootPage, homePage]) {
          const chunk = holding(page);
          if (chunk) add(chunk.fileName);
        }
        const href = (fileName: string) => `${config.base}${fileName}`;
        return [
          // Styles as preloads: the import that needs them still adds them, in the order it does today.
          ...styles.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(fileName) },
            injectTo: 'head' as const,
          })),
          ...scripts.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(fileName) },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
