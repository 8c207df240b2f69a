import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/**
 * The browser test files run side by side, each worker with a build and a fixture server of its
 * own, so no file sees another's orders, balances or beans, and the order they run in is free.
 */

/** The first worker's port is this one above the base; E2E_PORT moves the whole range. */
const BASE_PORT = Number(process.env.E2E_PORT ?? 8743);

/**
 * Chromium with the app is heavy: about two cores a worker keeps the animations and timers the
 * tests wait on near real time. E2E_WORKERS overrides.
 */
export function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(12, Math.floor(availableParallelism() * 0.75)));
}

/** The port of worker `id` (1 to the worker count), as vitest numbers its workers. */
export function workerPort(id: number): number {
  return BASE_PORT + id;
}

/** Where worker `id`'s build lies: a build names its backend's address, so each port has its own. */
export function workerDist(root: string, id: number): string {
  return join(root, 'test-results', `e2e-dist-${workerPort(id)}`);
}

/** This worker's number, inside a test file. */
export function currentWorker(): number {
  const id = Number(process.env.VITEST_POOL_ID ?? 1);
  return Number.isInteger(id) && id > 0 ? id : 1;
}

/**
 * How many fresh pages each part of the page-table sweep opens at once: the parts run beside
 * each other, and together they keep the cores busy without crowding them.
 */
export const SWEEP_PAGES_AT_ONCE = 3;
