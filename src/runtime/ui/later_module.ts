import { useState } from 'preact/hooks';
import type { PageContext } from '../page/context';

/** A module a page draws with only after its first draw: imported once, on first use. */
export interface LaterModule<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: () => M | null;
  /** Starts the import (once) and gives its promise. */
  readonly load: () => Promise<M>;
}

/** `ready` tells of the module when something else has loaded it already, so it need not wait. */
export function laterModule<M>(importer: () => Promise<M>, ready?: () => M | null): LaterModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    loaded: () => loaded ?? ready?.() ?? null,
    load: () => {
      pending ??= importer().then((module) => {
        loaded = module;
        return module;
      });
      return pending;
    },
  };
}

/**
 * The later module in a view: null until it has arrived (its import started after this draw, or
 * once `after` has resolved, and counted by the engine as a page still loading), then the module,
 * the view drawn again with it. Once arrived, every later view has it from its first draw.
 */
export function useLaterModule<M>(page: PageContext, later: LaterModule<M>, after?: () => Promise<void>): M | null {
  const [module, setModule] = useState(later.loaded);
  useState(() => {
    if (later.loaded() !== null) return;
    page.host.track(() =>
      (after ? after().then(later.load) : later.load()).then(
        (loaded) => setModule(() => loaded),
        (error: unknown) => page.host.reportError(error),
      ),
    );
  });
  return module ?? later.loaded();
}
