// The window benchmark's own app: the real engine and runtime with one screen shaped like the app's
// screens (a header window opening its content popover, which loads a list, runs a timer and listens).
import { signal } from '@preact/signals';
import { definePage } from '../../src/runtime/page/page';
import { asModule, startBenchEngine } from '../bench_engine';

const shown = new Map<string, () => void>();

const screen = definePage((page) => {
  page.host.windows.openPopover('content', 'screen_content.html', { x: 0, y: 44, w: 0, h: 0 });
  return () => (
    <div class="bench-header">
      <button type="button" onClick={() => page.host.windows.close()}>
        返回
      </button>
      {page.host.windowName}
    </div>
  );
});

const content = definePage((page) => {
  const rows = signal<string[]>([]);
  page.setInterval(() => undefined, 1000);
  page.host.listen(window, 'resize', () => undefined);
  page.onLoad(() => {
    rows.value = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 条 · ${page.host.windowName}`);
    queueMicrotask(() => requestAnimationFrame(() => shown.get(page.host.windowName)?.()));
  });
  return () => (
    <ul class="bench-list">
      {rows.value.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
});

const engine = startBenchEngine({
  'main/bench/screen': asModule(screen),
  'main/bench/screen_content': asModule(content),
});

Object.assign(window, {
  bench: {
    /** Opens one screen window and resolves with the milliseconds until its content shows. */
    open(name: string): Promise<number> {
      const started = performance.now();
      return new Promise((resolve) => {
        shown.set(name, () => {
          shown.delete(name);
          resolve(performance.now() - started);
        });
        engine.openWindow(null, name, '/main/bench/screen.html');
      });
    },
    close(name: string): Promise<void> {
      engine.closeWindow(name);
      return new Promise((resolve) => setTimeout(resolve, 0));
    },
    windows: () => engine.describe().length,
    nodes: () => document.getElementsByTagName('*').length,
  },
});
