/*
 * Checks that a watch hears of work images and located boards only while its run lasts. Most cases
 * warp a small uniform photo inside watchingWarps and collect what the callbacks receive, so image
 * widths serve as labels for which warp was heard. The watcher is module state shared by these
 * calls, hence the cases on nesting, on a failing run and on calls made after the run.
 */
import { describe, expect, it } from 'vitest';
import { GridInfo } from '../grid_models';
import { type Rectification, warpBeyond, warpToWork } from './board_rectifier';
import { Raster } from './raster';
import { locatedOn, warped, watchingWarps } from './warp_watch';

const identity: Rectification = {
  toWork: [1, 0, 0, 0, 1, 0, 0, 0, 1],
  lensK: 0,
  centreX: 4,
  centreY: 4,
  radius: 8,
};
/**
 * Every byte is 200 while the warps are given 128 as their colour, so a pixel read as 200 came
 * from the photo.
 */
const photo = new Raster(8, 8, new Uint8Array(8 * 8 * 4).fill(200));
const warp = (size: number) => warpToWork(photo, identity, 0, 0, size, size, [128, 128, 128]);

describe('watchingWarps', () => {
  it('tells of each work image warped while it runs, once it is warped, and answers what the run answers', () => {
    const seen: Raster[] = [];
    const answer = watchingWarps(
      (work) => seen.push(work),
      () => [warp(4), warp(6)],
    );
    expect(seen).toEqual(answer);
    // Identity, not just equal content: the watcher gets the very raster the run returns.
    expect(seen[0]).toBe(answer[0]);
    // Told after the warp: the pixels are the photo's, not the empty image's.
    expect(seen[1]!.pixels[0]).toBe(200);
  });

  it('tells of an image warped within a box once the rest of it is made', () => {
    const seen: number[] = [];
    const box = { x0: 1, y0: 1, x1: 3, y1: 3 };
    const work = watchingWarps(
      (w) => seen.push(w.pixels[0]!),
      () => {
        const part = warpToWork(photo, identity, 0, 0, 4, 4, [128, 128, 128], box);
        // Checked inside the run: warping only the box leaves the image unfinished, so nothing may
        // be told until warpBeyond has made the rest.
        expect(seen).toEqual([]);
        warpBeyond(part, photo, identity, 0, 0, [128, 128, 128], box);
        return part;
      },
    );
    // Told once, with the first pixel made (it lies outside the box).
    expect(seen).toEqual([200]);
    expect(work.pixels[0]).toBe(200);
  });

  it('tells no one once it has run, nor when its run failed, and lets an inner watch end back to the outer', () => {
    const outer: number[] = [];
    const inner: number[] = [];
    watchingWarps(
      (work) => outer.push(work.width),
      () => {
        warp(2);
        watchingWarps(
          (work) => inner.push(work.width),
          () => warp(3),
        );
        warp(4);
        expect(() =>
          watchingWarps(
            (work) => inner.push(work.width),
            () => {
              // The error passes through the inner watch, which must still put the outer one back,
              // or the warp of width 5 below would go unheard.
              throw new Error('search failed');
            },
          ),
        ).toThrow('search failed');
        warp(5);
      },
    );
    warp(6);
    // Called directly with no watch set, this must do nothing; a leftover watcher would add width
    // 6 or 8 to the lists.
    warped(photo);
    expect(outer).toEqual([2, 4, 5]);
    expect(inner).toEqual([3]);
  });

  it('tells the board watcher of each board located on a work image while it runs, and no one without one', () => {
    const info = new GridInfo(2, 2, 2, 2, 0, 0, 4, 4);
    const boards: [number, boolean][] = [];
    const works: Raster[] = [];
    const work = watchingWarps(
      (w) => works.push(w),
      () => {
        const w = warp(4);
        locatedOn(w, info, true);
        watchingWarps(
          () => {},
          () => locatedOn(warp(3), info, false),
        );
        return w;
      },
      (w, i, located) => {
        expect(i).toBe(info);
        boards.push([w.width, located]);
      },
    );
    locatedOn(work, info, false);
    // The inner watch had no board watcher: its board was told to no one.
    expect(boards).toEqual([[4, true]]);
    expect(works).toEqual([work]);
  });
});
