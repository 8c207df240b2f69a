/*
 * Reads the source tree from disk and fails when it breaks a layering rule. Imports are found by
 * pattern in the module text and feed the circle search and the page-to-engine check; stylesheets
 * are split into rules to find classes styled differently in two places. The last cases compare
 * the page tables with each other and load the listed modules. Most checks collect offenders and
 * expect an empty list, so a failure names the files at fault.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import paths from 'virtual:page-paths';
import { describe, expect, it } from 'vitest';
import { pageTable } from './page_table';
import { startPageTable } from './start_table';

/** The layering rules of the source tree, read off the files themselves. */
const SRC = import.meta.dirname;

function sourceFiles(dir: string, kind = /\.tsx?$/): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path, kind));
    else if (kind.test(name)) out.push(path);
  }
  return out;
}

/**
 * Group 1 holds the specifier of a static import or re-export, group 2 that of a dynamic
 * `import()`. The global flag is required by `matchAll`.
 */
const SPECIFIER =
  /(?:import|export)\s+(?:type\s+)?(?:[^'"]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The source files a module imports (relative specifiers only), type imports included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const match of text.matchAll(SPECIFIER)) {
    const spec = match[1] ?? match[2];
    if (!spec?.startsWith('.')) continue;
    const base = resolve(dirname(file), spec);
    // Tries the specifier as written, then with each extension: "./page_table" is found as
    // page_table.ts. A stylesheet is found as written and dropped by the next test.
    const found = [base, `${base}.ts`, `${base}.tsx`].find((p) => existsSync(p) && statSync(p).isFile());
    if (found && /\.(tsx?|mjs)$/.test(found)) out.push(found);
  }
  return out;
}

/** Groups of modules that import each other in a circle (Tarjan's strongly connected components). */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, importsOf(f)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Imports outside the given files are no part of the graph.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        // `low` is the earliest index reachable from a module. If a (0) imports b (1) and b
        // imports a, b's low becomes 0, so b closes no group; a keeps 0 and pops both as one
        // circle.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(relative(SRC, w));
      } while (w !== v);
      // A group of one is a circle only when the module imports itself.
      if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const modules = sourceFiles(SRC).filter((f) => !/\.test\.tsx?$/.test(f));

/** A selector that styles a class on its own: one class, perhaps with states, attributes or a pseudo-element. */
const OWN_CLASS = /^\.([\w-]+)(?:\[[^\]]*\]|::?[\w-]+(?:\([^)]*\))?)*$/;

/**
 * The classes each sheet styles on their own, with what it sets. Every sheet a screen has
 * loaded stays loaded for the rest of the run, so two sheets that set a class differently make
 * one screen look as the other's sheet says once both have been shown.
 */
function ownClassRules(): Map<string, Map<string, string>> {
  const found = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(SRC, /\.css$/)) {
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // Matches innermost blocks, so a rule nested in an at-rule is read without its condition.
    for (const [, selectors, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const declarations = body.replace(/\s+/g, ' ').trim();
      for (const selector of selectors.split(',').map((s) => s.trim())) {
        // ".card:hover" counts for "card"; ".list .card" and ".card.open" do not match and are
        // skipped.
        const name = OWN_CLASS.exec(selector)?.[1];
        if (!name) continue;
        const sheets = found.get(name) ?? new Map<string, string>();
        const sheet = relative(SRC, file);
        // Several rules for one class in a sheet are joined in source order, so sheets compare
        // equal only when selectors, declarations and their order all agree.
        sheets.set(sheet, `${sheets.get(sheet) ?? ''}${selector}{${declarations}}`);
        found.set(name, sheets);
      }
    }
  }
  return found;
}

describe('the source tree', () => {
  it('has no import circle, nor has the fixture backend', () => {
    expect(circles(modules)).toEqual([]);
    expect(circles(sourceFiles(join(SRC, '..', 'fixture'), /\.mjs$/))).toEqual([]);
  });

  it('lets no page reach the engine but through the runtime', () => {
    const pageFiles = sourceFiles(join(SRC, 'pages'));
    // Looks at direct imports, type imports included; going through another module is allowed.
    const offenders = pageFiles.filter((f) => importsOf(f).some((t) => t.startsWith(join(SRC, 'engine'))));
    expect(offenders.map((f) => relative(SRC, f))).toEqual([]);
  });

  it('keeps the runtime in folders by concern', () => {
    const loose = readdirSync(join(SRC, 'runtime')).filter((n) => !statSync(join(SRC, 'runtime', n)).isDirectory());
    expect(loose).toEqual([]);
  });

  it('keeps only pages, their tests and their styles directly in the page folders', () => {
    const folders = [
      join(SRC, 'pages'),
      join(SRC, 'pages', 'system'),
      ...readdirSync(join(SRC, 'pages', 'main')).map((n) => join(SRC, 'pages', 'main', n)),
    ];
    const strays: string[] = [];
    for (const folder of folders) {
      for (const name of readdirSync(folder)) {
        const path = join(folder, name);
        if (statSync(path).isDirectory() || name.endsWith('.css') || /\.test\.ts$/.test(name)) continue;
        const isPage = name.endsWith('.tsx') && /^export default /m.test(readFileSync(path, 'utf8'));
        if (!isPage) strays.push(relative(SRC, path));
      }
    }
    expect(strays).toEqual([]);
  });

  it('styles a class on its own in one stylesheet only, or alike in each', () => {
    const clashes: string[] = [];
    for (const [name, sheets] of ownClassRules()) {
      // The set folds equal texts: two sheets with the same ".a{color: red}" leave size 1 and
      // pass.
      if (new Set(sheets.values()).size > 1) clashes.push(`${name}: ${[...sheets.keys()].sort().join(', ')}`);
    }
    expect(clashes).toEqual([]);
  });

  it('names in the start’s page table every page of the full table, and no other', () => {
    const full = Object.keys(pageTable()).sort();
    // `paths` is compared unsorted, so it must already be in sorted order.
    expect([...paths]).toEqual(full);
    expect(Object.keys(startPageTable()).sort()).toEqual(full);
  });

  it('lists in the page table only modules that are pages', async () => {
    const table = pageTable();
    // An empty table would pass the loop below without checking anything.
    expect(Object.keys(table).length).toBeGreaterThan(100);
    const notPages: string[] = [];
    for (const [path, load] of Object.entries(table)) {
      const module = await load();
      if (typeof module.default?.mount !== 'function') notPages.push(path);
    }
    expect(notPages).toEqual([]);
  }, 60_000);
});
