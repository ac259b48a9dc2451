import type { Raster } from './raster';

/** Told of each work image a warp has just made whole; the image may still change afterwards. */
export type WarpWatcher = (work: Raster) => void;

let watcher: WarpWatcher | null = null;

/**
 * `run`'s answer, with `watch` told of every work image warped while it runs: a caller can start
 * storing a work image before the search that made it has finished with it.
 */
export function watchingWarps<T>(watch: WarpWatcher, run: () => T): T {
  const outer = watcher;
  watcher = watch;
  try {
    return run();
  } finally {
    watcher = outer;
  }
}

/** Tells the watcher, when there is one, of a work image just warped. */
export function warped(work: Raster): void {
  watcher?.(work);
}
