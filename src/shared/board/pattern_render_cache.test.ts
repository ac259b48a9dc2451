/*
 * Checks the cache that keeps a board as an image of one pixel a cell, through full builds,
 * patches and requests that overlap. Images are compared both by their kept bytes and by reading
 * the canvas, since a patch starts from the bytes while the screen shows the canvas. The harness
 * replaces frame callbacks and pauses, so tests can decide when replaced images are released and
 * can count canvases and slices. Many expectations rest on object identity: the same image object
 * means nothing was redrawn, and a shared row means nothing was edited. The last test covers
 * drawing the image at board scale.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boardPattern, installNodeBoardCanvas, pixelAt } from '../../../test/board_canvas_builders';
import { color } from '../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../../core/models/bead_pattern';
import { type BoardCanvasFactory, type BoardSurface, boardCanvasFactory } from '../../platform/board_canvas';
import { type ColorImage, drawPatternColorImage, PatternRenderCache } from './pattern_render_cache';

beforeAll(installNodeBoardCanvas);

const RED = 0xffe53935;
const BLUE = 0xff1e88e5;
const GREEN = 0xff43a047;

/**
 * Reads the bytes kept beside the canvas, four a cell in row-major order; `pixelAt` on the surface
 * is the matching check of the canvas itself.
 */
function pixel(image: ColorImage, x: number, y: number): number[] {
  return [...image.pixels.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
}

/** The pattern with one cell set to another legend index; unchanged rows shared, as edits do. */
function withCell(p: BeadPattern, row: number, col: number, value: number): BeadPattern {
  // Copies the outer array only, so untouched rows stay the same objects and a patch can skip them
  // without comparing cells.
  const grid = p.grid.slice() as number[][];
  // The edited row needs its own copy, or the write below would change `p` as well and leave no
  // difference to patch.
  grid[row] = [...grid[row]!];
  grid[row]![col] = value;
  return p.copyWithGrid(grid, p.legend);
}

/** A cache whose frame callbacks and pauses run only when the test says so, counting canvases. */
function harness() {
  // Releases of replaced images wait here until `runFrames`, which lets a test look at the moment
  // between replacing and releasing.
  const frames: (() => void)[] = [];
  let pauses = 0;
  const made: BoardSurface[] = [];
  const released = new Set<BoardSurface>();
  const canvas: BoardCanvasFactory = {
    createSurface(w, h) {
      const s = boardCanvasFactory().createSurface(w, h);
      // Records the release instead of passing it on. The set holds this wrapper, the same object
      // the cache keeps in `image.surface`, so the two can be compared directly.
      const surface: BoardSurface = { ...s, release: () => released.add(surface) };
      made.push(surface);
      return surface;
    },
  };
  const cache = new PatternRenderCache({
    canvas,
    afterNextFrame: (cb) => frames.push(cb),
    yieldToEventLoop: async () => {
      pauses++;
      // A real timer turn, so the test's own code can run while a build is paused.
      await new Promise((r) => setTimeout(r, 0));
    },
  });
  return {
    cache,
    made,
    released,
    frames,
    // A function, because returning the number itself would fix it at its value when the harness
    // was made.
    pauses: () => pauses,
    runFrames: () => {
      // `splice(0)` empties the queue before the callbacks run, so each runs once and one added
      // meanwhile waits for the next call.
      for (const f of frames.splice(0)) f();
    },
  };
}

/**
 * A checkerboard of the two colours with the corner (0, 0) empty; neighbours always differ in
 * index, so a cell written to the wrong place shows up.
 */
const stripes = (side: number) =>
  boardPattern(
    side,
    [
      ['R', RED],
      ['B', BLUE],
    ],
    (r, c) => (r === 0 && c === 0 ? -1 : (r + c) % 2),
  );

describe('PatternRenderCache full build', () => {
  it('gives one pixel a cell: legend colours as RGBA bytes, empty and unknown indices transparent', async () => {
    // The indices repeat as -1, 0, 1, 7 along the rows. The fourth cell, first of row 1, thus gets
    // 7, which lies outside the two-colour legend and must come out transparent like the empty
    // cell.
    const p = boardPattern(
      3,
      [
        ['R', RED],
        ['B', BLUE],
      ],
      (r, c) => [-1, 0, 1, 7][(r * 3 + c) % 4]!,
    );
    const image = (await new PatternRenderCache().buildColorLayer(p))!;
    expect([image.width, image.height]).toEqual([3, 3]);
    expect(pixel(image, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(image, 1, 0)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixel(image, 2, 0)).toEqual([0x1e, 0x88, 0xe5, 255]);
    expect(pixel(image, 0, 1)).toEqual([0, 0, 0, 0]);
    // The canvas holds the same pixels.
    expect(pixelAt(image.surface, 2, 0)).toEqual([0x1e, 0x88, 0xe5, 255]);
  });

  // Slicing begins at 80 rows, with a pause after every 32nd: after rows 31 and 63 for 80, and
  // also after 95 for 120. The remaining rows end the build without a pause of their own.
  it.each([
    [79, 0],
    [80, 2],
    [120, 3],
  ])('a board of %i rows pauses %i times while it builds', async (rows, expected) => {
    const h = harness();
    await h.cache.buildColorLayer(stripes(rows));
    expect(h.pauses()).toBe(expected);
  });

  it.each([
    [0, 3],
    [3, 0],
  ])('a pattern of %i x %i cells gives no image (none after dispose)', async (w, hgt) => {
    const empty = new BeadPattern(
      w,
      hgt,
      [],
      [new PatternColor(color('A'), 0, 'A', 0)],
      stripes(2).brand,
      stripes(2).params,
    );
    const h = harness();
    const first = await h.cache.buildColorLayer(stripes(4));
    // A build without cells returns before installing anything, so the image already shown stays.
    // After `dispose` there is none to keep, hence null.
    expect(await h.cache.buildColorLayer(empty)).toBe(first);
    h.cache.dispose();
    expect(await h.cache.buildColorLayer(empty)).toBeNull();
  });
});

describe('PatternRenderCache patch', () => {
  it('repaints only the cell whose index changed and shows the edited pattern', async () => {
    const h = harness();
    const a = stripes(100);
    const before = (await h.cache.buildColorLayer(a))!;
    // Cell (40, 41) has an odd sum and so index 1, blue; setting it to 0 is a real change to red.
    const b = withCell(a, 40, 41, 0);
    const after = (await h.cache.patchCells(a, b))!;
    expect(after).not.toBe(before);
    expect(h.cache.shownPattern).toBe(b);
    const differing: number[] = [];
    // Works only because a patch writes to a copy of the bytes, leaving `before` as it was.
    // Dividing by 4 turns a byte offset into a cell number, here 40 * 100 + 41 = 4041.
    for (let i = 0; i < before.pixels.length; i += 4)
      if (before.pixels.subarray(i, i + 4).join() !== after.pixels.subarray(i, i + 4).join())
        differing.push(i / 4);
    expect(differing).toEqual([40 * 100 + 41]);
    expect(pixelAt(after.surface, 41, 40)).toEqual([0xe5, 0x39, 0x35, 255]);
  });

  it('compares colours: a new colour behind an unchanged index repaints its cells', async () => {
    const a = stripes(4);
    const cache = new PatternRenderCache();
    await cache.buildColorLayer(a);
    // The legend is a new one with green at index 0, so the palettes differ and the patch may not
    // skip rows that both patterns share.
    const recoloured = new BeadPattern(
      4,
      4,
      withCell(a, 1, 2, 0).grid,
      [new PatternColor(color('G', GREEN), 0, 'A', 0), a.legend[1]!],
      a.brand,
      a.params,
    );
    const image = (await cache.patchCells(a, recoloured))!;
    // (1, 2) changed from index 1 to 0 and (1, 3) kept index 0: both show index 0's new colour.
    expect(pixel(image, 2, 1)).toEqual([0x43, 0xa0, 0x47, 255]);
    expect(pixel(image, 3, 1)).toEqual([0x43, 0xa0, 0x47, 255]);
    expect(pixelAt(image.surface, 3, 1)).toEqual([0x43, 0xa0, 0x47, 255]);
  });

  it('an edit that changes no index keeps the image object but shows the new pattern', async () => {
    const a = stripes(6);
    const cache = new PatternRenderCache();
    const image = await cache.buildColorLayer(a);
    // Writing the old value back still makes a new row array. The patch therefore compares its
    // cells, finds no differing colour and moves only `shownPattern` on, without creating a
    // canvas.
    const same = withCell(a, 2, 3, a.grid[2]![3]!);
    expect(await cache.patchCells(a, same)).toBe(image);
    expect(cache.shownPattern).toBe(same);
  });

  it('erasing a cell makes its pixel fully transparent', async () => {
    const a = stripes(5);
    const cache = new PatternRenderCache();
    await cache.buildColorLayer(a);
    const image = (await cache.patchCells(a, withCell(a, 2, 2, -1)))!;
    expect(pixel(image, 2, 2)).toEqual([0, 0, 0, 0]);
    expect(pixelAt(image.surface, 2, 2)).toEqual([0, 0, 0, 0]);
  });

  it('a patch arriving while another runs is served by a full build of the newest pattern', async () => {
    const h = harness();
    const a = stripes(8);
    await h.cache.buildColorLayer(a);
    const b = withCell(a, 1, 2, 0);
    const c = withCell(b, 2, 2, 1);
    const made = h.made.length;
    // Not awaited: the patch is still under way when the next request changes the target to `c`.
    // It still installs `b`, then finds the target moved and builds `c` in full; the second
    // request waits for that and finds its pattern already shown.
    const first = h.cache.patchCells(a, b);
    const second = h.cache.patchCells(b, c);
    const [x, y] = await Promise.all([first, second]);
    expect(x).toBe(y);
    expect(h.cache.shownPattern).toBe(c);
    // One canvas for the patch to b, one for the full build of c, none for the second request.
    expect(h.made.length - made).toBe(2);
    expect(pixel(x!, 2, 1)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixel(x!, 2, 2)).toEqual([0x1e, 0x88, 0xe5, 255]);
  });
});

describe('PatternRenderCache overlapping builds', () => {
  it('a build overtaken at a pause stops; the newer board is shown and every other canvas is released', async () => {
    const h = harness();
    const big = stripes(120);
    const small = stripes(30);
    const first = h.cache.buildColorLayer(big);
    // Gives the large build a turn of the event loop, so that `dispose` falls between two of its
    // slices.
    await new Promise((r) => setTimeout(r, 0));
    h.cache.dispose();
    // `dispose` has cleared the pending update, so this build starts at once instead of queueing.
    // The old one sees a changed generation after its pause and stops before it creates a canvas.
    const second = h.cache.buildColorLayer(small);
    const results = await Promise.all([first, second]);
    expect(h.cache.image?.width).toBe(30);
    expect(results[1]).toBe(h.cache.image);
    // Releases are put off to the next frame, so the queue has to run before the canvases are
    // checked.
    h.runFrames();
    for (const s of h.made) expect(s === h.cache.image!.surface || h.released.has(s)).toBe(true);
  });

  it("two builds without dispose: both callers get the second pattern's image", async () => {
    const h = harness();
    // Both boards are below the slicing limit. The first is built and installed, but its update
    // then sees the newer target and goes on to the second, which is why both callers get 12
    // cells.
    const a = stripes(10);
    const b = stripes(12);
    const [x, y] = await Promise.all([h.cache.buildColorLayer(a), h.cache.buildColorLayer(b)]);
    expect(x).toBe(y);
    expect(x!.width).toBe(12);
    expect(h.cache.shownPattern).toBe(b);
  });

  it('after dispose, an update that completes installs nothing; the next build starts afresh', async () => {
    const h = harness();
    await h.cache.buildColorLayer(stripes(5));
    // 90 rows are enough for a sliced build, so it is waiting at a pause when `dispose` removes
    // the target. It then finds nothing left to build and resolves to null.
    const running = h.cache.buildColorLayer(stripes(90));
    h.cache.dispose();
    expect(await running).toBeNull();
    expect(h.cache.image).toBeNull();
    const next = await h.cache.buildColorLayer(stripes(6));
    expect(next?.width).toBe(6);
    expect(h.cache.shownPattern?.width).toBe(6);
  });

  it('releases a replaced image only after the next frame', async () => {
    const h = harness();
    const a = stripes(4);
    const first = (await h.cache.buildColorLayer(a))!;
    // The cell goes from index 1 to 0. Without a change of colour the patch would keep the first
    // image, and nothing would be released.
    await h.cache.patchCells(a, withCell(a, 0, 1, 0));
    expect(h.released.has(first.surface)).toBe(false);
    h.runFrames();
    expect(h.released.has(first.surface)).toBe(true);
  });
});

describe('drawPatternColorImage', () => {
  it('fills exactly 4 board units a cell with hard edges between cells', async () => {
    const p = boardPattern(
      29,
      [
        ['R', RED],
        ['B', BLUE],
      ],
      (_r, c) => c % 2,
    );
    const image = (await new PatternRenderCache().buildColorLayer(p))!;
    const target = boardCanvasFactory().createSurface(240, 240);
    // At scale 2 a cell of 4 board units covers 8 pixels, so 29 cells end at 232 and the 240-pixel
    // surface leaves an untouched margin to check.
    target.context.scale(2, 2);
    drawPatternColorImage(target.context, image);
    // Pixels 7 and 8 are the two sides of the first column border; smoothing while enlarging would
    // mix red and blue there. Pixel 231 is the last of column 28, which is even and so red.
    expect(pixelAt(target, 7, 7)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(target, 8, 7)).toEqual([0x1e, 0x88, 0xe5, 255]);
    expect(pixelAt(target, 231, 231)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(target, 232, 232)).toEqual([0, 0, 0, 0]);
  });
});
