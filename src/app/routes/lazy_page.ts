import { type ComponentType, createElement, use } from 'react';

/** A page's chunk that could not be fetched (offline before it was kept, or a server error). */
export class PageLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Forgets the failed fetch, so that the page's next render fetches again. */
    readonly forget: () => void,
  ) {
    super('The page could not be loaded');
    this.name = 'PageLoadError';
  }
}

/** A page component that fetches its own chunk the first time it renders. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the chunk now; resolves once it is in (or has failed). */
  preload(): Promise<unknown>;
};

/**
 * The page that `load` imports, as its own chunk: the first render suspends until the chunk is in
 * (the page stack shows a skeleton meanwhile). A failed fetch stays failed until the page's
 * boundary forgets it on the user's retry.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let page: Promise<ComponentType<P>> | null = null;
  // Once in, the page renders without suspending (a promise cannot be read synchronously).
  let loaded: ComponentType<P> | null = null;
  const fetchPage = () => {
    page ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        throw new PageLoadError(error, () => {
          page = null;
        });
      },
    );
    return page;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module load, as React's lazy is.
  function LoadedPage(props: P) {
    return createElement(loaded ?? use(fetchPage()), props);
  }
  const preload = () =>
    fetchPage().catch((error: unknown) => {
      // A failed preload leaves nothing behind: the page's own render fetches again.
      if (error instanceof PageLoadError) error.forget();
    });
  return Object.assign(LoadedPage, { preload });
}
