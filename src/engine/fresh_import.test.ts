import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshImports } from '../../scripts/fresh_imports';
import { lazyModule, loadWithRetries } from './fresh_import';

/** An import that fails the first `failures` times it is made. */
function flaky(failures: number) {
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
    await vi.advanceTimersByTimeAsync(1501);
    await expect(loading).resolves.toEqual(module);
    expect(importer).toHaveBeenCalledTimes(calls);
  });

  it('that never arrives fails once, with its last failure, when the waits are spent', async () => {
    vi.useFakeTimers();
    const importer = flaky(Number.POSITIVE_INFINITY);
    const loading = loadWithRetries(importer, [500, 1500]);
    const failed = vi.fn();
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
    const first = Promise.allSettled([load(), load()]);
    await vi.runAllTimersAsync();
    expect((await first).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(importer).toHaveBeenCalledTimes(3);
    await expect(load()).resolves.toEqual({ made: 4 });
    await expect(load()).resolves.toEqual({ made: 4 });
    expect(importer).toHaveBeenCalledTimes(4);
  });
});

describe('the build', () => {
  it('hands every dynamic import of one of its chunks to the fresh import, and no other text', () => {
    const plugin = freshImports();
    const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code });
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
