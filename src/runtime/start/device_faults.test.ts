/*
 * Makes writes of one chosen store key throw, then checks that a task nobody awaits hands that
 * fault to the engine's error listeners exactly once. Each row names the key its task writes; the
 * app boots normally first, and only then is the store's `set` replaced and the task run.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../../tests/harness';
import { probePage } from '../../../tests/harness/probe';
import { trackErrors } from '../../../tests/harness/setup';
import type { Store } from '../../engine/store';
import type { PageContext } from '../page/context';
import { registerDevice } from '../page/session';
import { storeDeviceClass } from './device_facts';

/** The browser's storage is full for these keys: writing one throws, as localStorage does. */
function fullFor(store: Store, keys: string[]): void {
  // Bound before the replacement, so writes of keys not in `keys` still reach the real store.
  const set = store.set.bind(store);
  store.set = (key, value) => {
    if (keys.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set(key, value);
  };
}

describe('device facts nobody waits for', () => {
  it.each([
    ['device registration', 'osversion', (page: PageContext) => void registerDevice(page, 0)],
    ['the start-up’s device class', 'deviceType', (page: PageContext) => storeDeviceClass(page)],
  ])(
    '%s reports a fault on the way to the engine instead of leaving a rejection unhandled',
    async (_road, key, run) => {
      const root = probePage();
      const h = await boot({
        onlyTestPages: true,
        start: 'root',
        pages: { root },
        backend: (b) => b.on('user_login', 'saveDeviceValue', { status: true }),
      });
      const reported: unknown[] = [];
      h.engine.onError((error) => reported.push(error));
      // Filled only after the boot: the start's own writes of this key must not add a fault to the
      // one counted below.
      fullFor(h.store, [key]);
      run(root.last());
      // The harness fails a test on any reported error: this one is expected, so it is taken out.
      await expect(h.settle()).rejects.toMatchObject({ name: 'QuotaExceededError' });
      trackErrors().splice(0);
      expect(reported).toHaveLength(1);
    },
  );
});
