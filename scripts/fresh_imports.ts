import type { Plugin } from 'vite';

/** A dynamic import of a chunk in the built code: `import("./name-hash.js")`, in any quotes. */
const CHUNK_IMPORT = /(?<![\w$.])import\((["'`])(\.{1,2}\/[\w./-]+\.js)\1\)/g;

/**
 * Every dynamic import of a chunk goes through `__freshImport` (src/engine/fresh_import.ts), so a
 * chunk whose load failed can be asked for again under a fresh address. Rewritten once the build's
 * own work on the imports is done (it finds each import's preloads by its `import(` and names the
 * chunks), and only for imports of chunks of this build.
 */
export function freshImports(): Plugin {
  return {
    name: 'fresh-imports',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const folder = chunk.fileName.includes('/') ? chunk.fileName.replace(/[^/]*$/, '') : '';
          chunk.code = chunk.code.replace(CHUNK_IMPORT, (whole, quote: string, specifier: string) => {
            const target = new URL(specifier, `file:///${folder}`).pathname.slice(1);
            if (bundle[target]?.type !== 'chunk') return whole;
            return `__freshImport(${quote}${specifier}${quote},import.meta.url)`;
          });
        }
      },
    },
  };
}
