import { useState } from 'preact/hooks';
import { lazyModule, prefetchCode } from '../../engine/fresh_import';
import type { PageContext } from '../page/context';

/** A module a page draws with only after its first draw: imported once, on first use. */
export interface LaterModule<M> {
  /** The module once it has arrived, else null. */
  readonly loaded: () => M | null;
  /** Starts the import (once, and again after it failed) and gives its promise. */
  readonly load: () => Promise<M>;
  /**
   * Fetches the module's files into the cache at the lowest priority, once, unless its import has
   * begun: asked for as soon as it is known to be wanted, it arrives when the network is free.
   * Resolves once they have come, or at once when nothing was fetched.
   */
  readonly prefetch: () => Promise<void>;
}

/** The built files of a module (`import files from './module?files'`), addresses from `base`. */
export interface ModuleFiles {
  readonly files: readonly string[];
  readonly base: string;
}

/**
 * `ready` tells of the module when something else has loaded it already, so it need not wait;
 * `files` are its built files, for a prefetch.
 */
export function laterModule<M>(
  importer: () => Promise<M>,
  { ready, files }: { ready?: () => M | null; files?: ModuleFiles } = {},
): LaterModule<M> {
  let loaded: M | null = null;
  // Once the import has begun its own requests carry the files, and a prefetch would only add more.
  let fetching = false;
  const load = lazyModule(() =>
    importer().then((module) => {
      loaded = module;
      return module;
    }),
  );
  return {
    loaded: () => loaded ?? ready?.() ?? null,
    prefetch: () => {
      if (fetching || !files || ready?.()) return Promise.resolve();
      fetching = true;
      return prefetchCode(files.files, files.base);
    },
    load: () => {
      fetching = true;
      return load();
    },
  };
}

/** The loads the member has been told of: one load that failed is told once, however many views wait for it. */
const told = new WeakSet<Promise<unknown>>();

/** Tells the member that a later module did not arrive: once a load, however many wait for it. */
export function tellNotLoaded(page: PageContext, loading: Promise<unknown>, error: unknown): void {
  if (told.has(loading)) return;
  told.add(loading);
  page.host.log('error', 'a module did not load', error);
  page.host.codeMissing();
}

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
        (error: unknown) => tellNotLoaded(page, loading, error),
      );
    };
    page.host.track(() => (after ? after().then(load) : load()));
  });
  return module ?? later.loaded();
}
