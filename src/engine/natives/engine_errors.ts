/**
 * The engine's global error callback: an operation of the engine that failed reports its operation
 * code, its error code and a description to every page that listens. The browser's engine layer
 * has no operation that fails this way, so in a browser nothing is ever reported.
 */
export interface EngineErrorReport {
  /** Listens for the engine's error reports; a listener hears each report made after it listened. */
  onError(listener: (operation: number, code: number, description: string) => void): void;
}

export const browserEngineErrors: EngineErrorReport = {
  onError() {},
};
