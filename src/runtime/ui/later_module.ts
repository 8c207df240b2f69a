import { useState } from 'preact/hooks';
import { lazyModule } from '../../engine/fresh_import';
import type { PageContext } from '../page/context';

/** A module a page draws with only after its first draw: imported once, on first use. */
export interface LaterModule<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: () => M | null;
  /** Starts the import (once, and again after it failed) and gives its promise. */
  readonly load: () => Promise<M>;
}

/** `ready` tells of the module when something else has loaded it already, so it need not wait. */
export function laterModule<M>(importer: () => Promise<M>, ready?: () => M | null): LaterModule<M> {
  let loaded: M | null = null;
  return {
    loaded: () => loaded ?? ready?.() ?? null,
    load: lazyModule(() =>
      importer().then((module) => {
        loaded = module;
        return module;
      }),
    ),
  };
}

/** The loads the member has been told of: one load that failed is told once, however many views wait for it. */
const told = new WeakSet<Promise<unknown>>();

/**
 * The later module in a view: null until it has arrived (its import started after this draw, or
 * once `after` has resolved, and counted by the engine as a page still loading), then the module,
 * the view drawn again with it. Once arrived, every later view has it from its first draw; when
 * it does not arrive, the member is told, and the next view that wants it asks for it again.
 */
export function useLaterModule<M>(page: PageContext, later: LaterModule<M>, after?: () => Promise<void>): M | null {
  const [module, setModule] = useState(later.loaded);
  useState(() => {
    if (later.loaded() !== null) return;
    const load = () => {
      const loading = later.load();
      return loading.then(
        (loaded) => setModule(() => loaded),
        (error: unknown) => {
          if (told.has(loading)) return;
          told.add(loading);
          page.host.log('error', 'a module did not load', error);
          page.host.codeMissing();
        },
      );
    };
    page.host.track(() => (after ? after().then(load) : load()));
  });
  return module ?? later.loaded();
}
