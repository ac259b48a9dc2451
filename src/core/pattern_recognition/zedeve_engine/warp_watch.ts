import type { GridInfo } from '../grid_models';
import type { Raster } from './raster';

/** Told of each work image a warp has just made whole; the image may still change afterwards. */
export type WarpWatcher = (work: Raster) => void;

/**
 * Told of the board just located on a work image warped (one told of before), and whether printed
 * lines there enclosed it: the search may still change or drop that board.
 */
export type BoardWatcher = (work: Raster, info: GridInfo, located: boolean) => void;

let watcher: { readonly warps: WarpWatcher; readonly boards?: BoardWatcher } | null = null;

/**
 * `run`'s answer, with `watch` told of every work image warped while it runs, and `boards` of
 * each board located on one: a caller can start storing a work image, and locating its board
 * again on what it stored, before the search that made it has finished with it.
 */
export function watchingWarps<T>(watch: WarpWatcher, run: () => T, boards?: BoardWatcher): T {
  const outer = watcher;
  watcher = boards ? { warps: watch, boards } : { warps: watch };
  try {
    return run();
  } finally {
    watcher = outer;
  }
}

/** Tells the watcher, when there is one, of a work image just warped. */
export function warped(work: Raster): void {
  watcher?.warps(work);
}

/** Tells the watcher, when there is one, of the board just located on a work image warped. */
export function locatedOn(work: Raster, info: GridInfo, located: boolean): void {
  watcher?.boards?.(work, info, located);
}
