import { posix } from 'node:path';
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

/** What `import files from './module?files'` names: the module's chunk. */
const FILES_QUERY = '?files';
const FILES_PREFIX = '\0files:';
/** The stand-in for a chunk's files until the build has named them, in any quotes. */
const FILES_MARK = /(["'`])__later_files__:([^"'`]+)\1/g;

/** The slice of a built chunk the file lists are made from. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  code: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  dynamicImports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The files a chunk needs that `holder` does not already have: the chunk, the chunks it imports
 * and their styles, named from `holder`'s folder.
 */
function filesBeyond(bundle: Record<string, { type: string }>, holder: BuiltChunk, target: BuiltChunk): string[] {
  const chunkOf = (fileName: string) => {
    const out = bundle[fileName];
    return out?.type === 'chunk' ? (out as BuiltChunk) : undefined;
  };
  const closure = (from: BuiltChunk) => {
    const seen = new Set<string>();
    const walk = (chunk: BuiltChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
      for (const next of chunk.imports) {
        const imported = chunkOf(next);
        if (imported) walk(imported);
      }
    };
    walk(from);
    return seen;
  };
  const had = closure(holder);
  const folder = posix.dirname(holder.fileName);
  return [...closure(target)].filter((file) => !had.has(file)).map((file) => `./${posix.relative(folder, file)}`);
}

/**
 * `import later from './module?files'` gives the built files of the module's chunk, beyond what
 * the importing chunk has already: `later.files`, addresses from `later.base`. A page fetches
 * them into the cache ahead of its import when the network is free. Outside a build the list is
 * empty (a module there is no chunk). The importing chunk must also import the module: the list
 * is written once the chunks are named, after their names were made from their code, and the
 * importer's name covers the module's chunk only through that import (whose name covers the
 * chunks and styles it imports), so a list that changed always comes under a new name.
 */
export function laterFiles(): Plugin {
  let building = false;
  return {
    name: 'later-files',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(id, importer) {
      if (!id.endsWith(FILES_QUERY)) return;
      const module = await this.resolve(id.slice(0, -FILES_QUERY.length), importer, { skipSelf: true });
      if (!module) this.error(`${id}: no such module`);
      return `${FILES_PREFIX}${module.id}`;
    },
    load(id) {
      if (!id.startsWith(FILES_PREFIX)) return;
      const files = building ? JSON.stringify(`__later_files__:${id.slice(FILES_PREFIX.length)}`) : '[]';
      return `export default { files: ${files}, base: import.meta.url };`;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((out): out is typeof out & BuiltChunk => out.type === 'chunk');
        for (const holder of chunks) {
          holder.code = holder.code.replace(FILES_MARK, (_whole, _quote, moduleId: string) => {
            const target = chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
            if (!target) this.error(`${moduleId}: in no chunk of the build`);
            if (![...holder.imports, ...holder.dynamicImports].includes(target.fileName))
              this.error(`${holder.fileName} asks for the files of ${target.fileName} but does not import it`);
            return JSON.stringify(filesBeyond(bundle, holder, target));
          });
        }
      },
    },
  };
}
