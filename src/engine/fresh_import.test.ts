import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshImports, laterFiles } from '../../scripts/fresh_imports';
import { lazyModule, loadWithRetries, prefetchCode } from './fresh_import';

/** An import that fails the first `failures` times it is made. */
function flaky(failures: number) {
  // Counts the calls of one importer, so the number in a result or an error names the try it came
  // from: `flaky(2)` rejects with "lost 1" and "lost 2", then resolves to `{ made: 3 }`.
  let made = 0;
  const importer = vi.fn(() =>
    ++made <= failures ? Promise.reject(new TypeError(`lost ${made}`)) : Promise.resolve({ made }),
  );
  return importer;
}

afterEach(() => vi.useRealTimers());

describe('a lazy load', () => {
  it.each([
    [0, { made: 1 }, 1],
    [1, { made: 2 }, 2],
    [2, { made: 3 }, 3],
  ])('failing %i times is asked for again after each wait, and arrives', async (failures, module, calls) => {
    vi.useFakeTimers();
    const importer = flaky(failures);
    const loading = loadWithRetries(importer, [500, 1500]);
    await vi.advanceTimersByTimeAsync(499);
    expect(importer).toHaveBeenCalledTimes(1);
    // Together with the 499 ms above this makes 2000 ms, the sum of both waits, so even the row
    // with two failures has made its third try.
    await vi.advanceTimersByTimeAsync(1501);
    await expect(loading).resolves.toEqual(module);
    expect(importer).toHaveBeenCalledTimes(calls);
  });

  it('that never arrives fails once, with its last failure, when the waits are spent', async () => {
    vi.useFakeTimers();
    const importer = flaky(Number.POSITIVE_INFINITY);
    const loading = loadWithRetries(importer, [500, 1500]);
    const failed = vi.fn();
    // Attached before the clock moves, so the rejection at 2000 ms already has a handler when it
    // comes.
    loading.catch(failed);
    await vi.advanceTimersByTimeAsync(1999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toEqual(new TypeError('lost 3'));
  });

  it('kept once it has come, and asked for again by the next use after it failed', async () => {
    vi.useFakeTimers();
    // Fails through all three tries of the first use.
    const importer = flaky(3);
    const load = lazyModule(importer);
    // Both calls come before the first load settles, so they share one pending promise: three
    // tries in all, not six.
    const first = Promise.allSettled([load(), load()]);
    await vi.runAllTimersAsync();
    expect((await first).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(importer).toHaveBeenCalledTimes(3);
    // The failure cleared the kept promise, so this use makes the fourth import, which arrives
    // with no wait; the use after it gets the kept module.
    await expect(load()).resolves.toEqual({ made: 4 });
    await expect(load()).resolves.toEqual({ made: 4 });
    expect(importer).toHaveBeenCalledTimes(4);
  });
});

describe('the build', () => {
  it('hands every dynamic import of one of its chunks to the fresh import, and no other text', () => {
    const plugin = freshImports();
    const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code });
    // The handler rewrites these chunks in place. `gone.js` is not a key here, so its import stays
    // as written, and `my.import` is a method call, not a dynamic import.
    const bundle = {
      'assets/index-a.js': chunk(
        'assets/index-a.js',
        'x=()=>j(()=>import(`./start-b.js`).then(e=>e.ln),[]);y=import("./page-c.js");z=import(`./gone.js`);w=my.import(`./start-b.js`);',
      ),
      'assets/start-b.js': chunk('assets/start-b.js', "v=import('../assets/page-c.js')"),
      'assets/page-c.js': chunk('assets/page-c.js', ''),
    };
    const handler = (plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }).handler;
    handler({}, bundle);
    expect(bundle['assets/index-a.js'].code).toBe(
      'x=()=>j(()=>__freshImport(`./start-b.js`,import.meta.url).then(e=>e.ln),[]);y=__freshImport("./page-c.js",import.meta.url);z=import(`./gone.js`);w=my.import(`./start-b.js`);',
    );
    expect(bundle['assets/start-b.js'].code).toBe("v=__freshImport('../assets/page-c.js',import.meta.url)");
  });
});

describe('the files of a module wanted later', () => {
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  const chunk = (
    fileName: string,
    parts: { code?: string; ids?: string[]; imports?: string[]; later?: string[]; css?: string[] },
  ) => ({
    type: 'chunk',
    fileName,
    code: parts.code ?? '',
    moduleIds: parts.ids ?? [],
    imports: parts.imports ?? [],
    dynamicImports: parts.later ?? [],
    viteMetadata: { importedCss: new Set(parts.css ?? []) },
  });
  // Stands in for the plugin context the hooks read as `this`. `error` throws, so a refusal inside
  // `generateBundle` becomes the rejection of `built`.
  const context = {
    resolve: async (id: string) => ({ id: `/src/${id.replace('./', '')}.tsx` }),
    error: (message: string) => {
      throw new Error(message);
    },
  };
  async function built(holderImports: string[], holderLater: string[]) {
    const plugin = laterFiles();
    (plugin.configResolved as Hook)({ command: 'build' });
    const id = (await (plugin.resolveId as Hook).call(context, './lower?files', '/src/home.tsx')) as string;
    const module = (plugin.load as Hook)(id) as string;
    // The capture keeps its double quotes; the chunk below carries the same mark in backticks, and
    // `generateBundle` has to find it there.
    const mark = /files: ("[^"]+")/.exec(module)?.[1] ?? '';
    const bundle = {
      'assets/start-a.js': chunk('assets/start-a.js', {
        code: `f={files:${mark.replaceAll('"', '`')},base:import.meta.url}`,
        ids: ['/src/home.tsx', id],
        imports: holderImports,
        later: holderLater,
      }),
      'assets/index-b.js': chunk('assets/index-b.js', { css: ['assets/index-b.css'] }),
      'assets/lower-c.js': chunk('assets/lower-c.js', {
        ids: ['/src/lower.tsx'],
        imports: ['assets/floor-d.js', 'assets/index-b.js'],
        css: ['assets/lower-c.css'],
      }),
      'assets/floor-d.js': chunk('assets/floor-d.js', { imports: ['assets/index-b.js'] }),
      'assets/lower-c.css': { type: 'asset', fileName: 'assets/lower-c.css' },
    };
    (plugin.generateBundle as { handler: Hook }).handler.call(context, {}, bundle);
    return bundle['assets/start-a.js'].code;
  }

  it('are its chunk, the chunks it imports and their styles, less what the importing chunk has', async () => {
    // `lower-c.js` imports `floor-d.js` and `index-b.js`, but the holder already imports
    // `index-b.js`, so that chunk and its style drop out. The paths are relative to the holder's
    // own address, which is the `base` beside them.
    expect(await built(['assets/index-b.js'], ['assets/lower-c.js'])).toBe(
      'f={files:["./lower-c.js","./lower-c.css","./floor-d.js"],base:import.meta.url}',
    );
  });

  it('are refused to a chunk that does not import the module, whose name would not follow the list', async () => {
    await expect(built(['assets/index-b.js'], [])).rejects.toThrow('does not import');
  });

  it('are none outside a build', async () => {
    const plugin = laterFiles();
    (plugin.configResolved as Hook)({ command: 'serve' });
    const id = (await (plugin.resolveId as Hook).call(context, './lower?files', '/src/home.tsx')) as string;
    expect((plugin.load as Hook)(id)).toBe('export default { files: [], base: import.meta.url };');
  });

  it('are fetched ahead, each once, and none the page has linked already, until each has come or failed', async () => {
    const linked = document.createElement('link');
    linked.rel = 'modulepreload';
    linked.href = 'http://app.test/assets/floor-d.js';
    document.head.append(linked);
    const files = ['./lower-c.js', './lower-c.css', './floor-d.js'];
    let come = false;
    void prefetchCode(files, 'http://app.test/assets/start-a.js').then(() => {
      come = true;
    });
    // The first call's links are already in the head, so this call has nothing to fetch and
    // resolves at once, while the first still waits for its two files.
    await expect(prefetchCode(files, 'http://app.test/assets/start-a.js')).resolves.toBeUndefined();
    const prefetched = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
    expect(prefetched.map((l) => l.href)).toEqual([
      'http://app.test/assets/lower-c.js',
      'http://app.test/assets/lower-c.css',
    ]);
    prefetched[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(come).toBe(false);
    // A failed file counts as finished, so this event settles the first call.
    prefetched[1].dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(come).toBe(true));
  });
});
