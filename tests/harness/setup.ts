import { afterEach } from 'vitest';

/**
 * A page test fails on any uncaught exception or unhandled rejection, including those thrown
 * by page code in event handlers, timers and script calls.
 */
let current: unknown[] = [];

export function trackErrors(): unknown[] {
  return current;
}

function record(error: unknown): void {
  current.push(error);
}

if (typeof window !== 'undefined') {
  window.addEventListener('error', (event) => record(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => record(event.reason));
}
process.on('unhandledRejection', record);

afterEach(() => {
  const errors = current;
  current = [];
  if (errors.length > 0) throw errors[0];
});
