import type { NativeWatch } from './sensor';

/** What the engine reports when one of its operations fails: the operation and its error. */
export const ENGINE_ERRORS = {
  /** A window or popover was opened, but its page's code did not arrive. */
  pageLoad: { operation: 1, code: 1 },
} as const;

/**
 * The engine's global error callback: an operation of the engine that failed reports its operation
 * code, its error code and a description to every page that listens.
 */
export interface EngineErrorReport {
  /** Listens for the engine's error reports made from now on, until the watch closes with its page. */
  onError(listener: (operation: number, code: number, description: string) => void): NativeWatch;
  /** The engine's side: tells every listener that an operation failed. */
  report(operation: number, code: number, description: string): void;
}

export function browserEngineErrors(): EngineErrorReport {
  const listeners = new Set<(operation: number, code: number, description: string) => void>();
  return {
    onError(listener) {
      // Each listening is its own entry, so one listener given twice is closed one at a time.
      const own = (operation: number, code: number, description: string) => listener(operation, code, description);
      listeners.add(own);
      return { close: () => void listeners.delete(own) };
    },
    report(operation, code, description) {
      for (const listener of [...listeners]) listener(operation, code, description);
    },
  };
}
