import type { BeadPattern } from '../../core/models/bead_pattern';
import {
  type Board2D,
  type BoardCanvasFactory,
  type BoardSurface,
  boardCanvasFactory,
} from '../../platform/board_canvas';
import { afterNextFrame } from './frame_scheduler';

/**
 * A pattern's colour image: one pixel a cell, RGBA. `pixels` is its content, kept beside the
 * canvas so that a patch copies bytes instead of reading the canvas back; never written after the
 * image is made.
 */
export interface ColorImage {
  readonly width: number;
  readonly height: number;
  readonly surface: BoardSurface;
  readonly pixels: Uint8ClampedArray;
}

export interface PatternRenderCacheOptions {
  readonly canvas?: BoardCanvasFactory;
  /** Runs a callback once after the next frame has been drawn. */
  readonly afterNextFrame?: (callback: () => void) => void;
  /** One turn of the event loop. */
  readonly yieldToEventLoop?: () => Promise<void>;
}

/** Boards of this many rows or more are built in slices, with a pause after each. */
const SLICED_BUILD_MIN_ROWS = 80;
const SLICE_ROWS = 32;

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The colour image of one on-screen board: built for a new pattern, patched cell by cell after an
 * edit, never out of date when requests overlap (a generation counter makes every build or patch
 * overtaken by a newer one give up), and releasing replaced images one frame late so that the frame
 * being drawn never meets a released one.
 */
export class PatternRenderCache {
  private current: ColorImage | null = null;
  private shown: BeadPattern | null = null;
  /** The cells as the layers paint them, of the image shown and of the one asked for (see `buildColorLayer`). */
  private shownPaint: Uint32Array | null = null;
  private targetPaint: Uint32Array | null = null;
  private _generation = 0;
  private target: BeadPattern | null = null;
  private pending: Promise<ColorImage | null> | null = null;
  private readonly canvas: BoardCanvasFactory;
  private readonly scheduleAfterFrame: (callback: () => void) => void;
  private readonly pause: () => Promise<void>;

  constructor(options: PatternRenderCacheOptions = {}) {
    this.canvas = options.canvas ?? boardCanvasFactory();
    this.scheduleAfterFrame = options.afterNextFrame ?? afterNextFrame;
    this.pause = options.yieldToEventLoop ?? zeroDelay;
  }

  /** The image now shown, or null while there is none. */
  get image(): ColorImage | null {
    return this.current;
  }

  /** The pattern the current image was built from. */
  get shownPattern(): BeadPattern | null {
    return this.shown;
  }

  get generation(): number {
    return this._generation;
  }

  /**
   * Builds the image of a pattern: its legend colours, or, with `paint` (32-bit ARGB a cell, as
   * translucent layers paint them), those colours.
   */
  buildColorLayer(pattern: BeadPattern, paint: Uint32Array | null = null): Promise<ColorImage | null> {
    this.target = pattern;
    this.targetPaint = paint;
    return this.enqueueUpdate(null);
  }

  /**
   * For two patterns of one size when there is an image; repaints the cells whose colour differs,
   * whether their index changed or the colour behind it.
   */
  patchCells(from: BeadPattern, to: BeadPattern): Promise<ColorImage | null> {
    this.target = to;
    this.targetPaint = null;
    return this.enqueueUpdate(from);
  }

  /** The image is of the target as asked for. */
  private showsTarget(): boolean {
    return this.target === this.shown && this.targetPaint === this.shownPaint && this.current !== null;
  }

  /**
   * Drops the image and the requests. An update still running finishes without installing
   * anything: a disposed cache never shows a picture of a pattern asked for before.
   */
  dispose(): void {
    this._generation++;
    this.retireImage(this.current);
    this.current = null;
    this.shown = null;
    this.shownPaint = null;
    this.target = null;
    this.targetPaint = null;
    this.pending = null;
  }

  private enqueueUpdate(patchFrom: BeadPattern | null): Promise<ColorImage | null> {
    const running = this.pending;
    if (running === null) {
      const update = this.runUpdate(patchFrom);
      this.pending = update;
      const clear = () => {
        if (this.pending === update) this.pending = null;
      };
      update.then(clear, clear);
      return update;
    }
    return running.then(() => {
      if (this.target === null || this.showsTarget()) return this.current;
      return this.enqueueUpdate(null);
    });
  }

  private async runUpdate(initialPatchFrom: BeadPattern | null): Promise<ColorImage | null> {
    let patchFrom = initialPatchFrom;
    for (;;) {
      const target = this.target;
      const paint = this.targetPaint;
      if (target === null || this.showsTarget()) return this.current;
      if (
        patchFrom !== null &&
        paint === null &&
        this.shownPaint === null &&
        this.current !== null &&
        this.shown === patchFrom &&
        patchFrom.width === target.width &&
        patchFrom.height === target.height
      ) {
        const patched = await this.patchOnce(patchFrom, target);
        if (patched !== null && this.target === target && this.targetPaint === paint) return this.current;
        patchFrom = null;
        continue;
      }
      await this.buildOnce(target, paint);
      if (this.target === target && this.targetPaint === paint) return this.current;
      patchFrom = null;
    }
  }

  private async buildOnce(pattern: BeadPattern, paint: Uint32Array | null): Promise<void> {
    const generation = ++this._generation;
    const { width, height } = pattern;
    if (width <= 0 || height <= 0) return;
    const pixels = new Uint8ClampedArray(width * height * 4);
    const words = new Uint32Array(pixels.buffer);
    const palette = paletteWords(pattern);
    const sliced = height >= SLICED_BUILD_MIN_ROWS;
    for (let r = 0; r < height; r++) {
      const base = r * width;
      if (paint) {
        for (let c = 0; c < width; c++) words[base + c] = rgbaWord(paint[base + c] ?? 0);
      } else {
        const row = pattern.grid[r];
        const n = row ? Math.min(width, row.length) : 0;
        for (let c = 0; c < n; c++) {
          const i = row![c]!;
          if (i >= 0 && i < palette.length) words[base + c] = palette[i]!;
        }
      }
      if (sliced && r % SLICE_ROWS === SLICE_ROWS - 1 && r < height - 1) {
        await this.pause();
        if (this._generation !== generation) return;
      }
    }
    const image = await this.decode(pixels, width, height);
    if (this._generation !== generation) {
      image.surface.release();
      return;
    }
    const previous = this.current;
    this.current = image;
    this.shown = pattern;
    this.shownPaint = paint;
    this.retireImage(previous);
  }

  private async patchOnce(from: BeadPattern, to: BeadPattern): Promise<ColorImage | null> {
    const base = this.current!;
    const generation = ++this._generation;
    const { width, height } = to;
    const palette = paletteWords(to);
    const oldPalette = from.legend === to.legend ? palette : paletteWords(from);
    // A replace renumbers the legend: then a row shared by both patterns may still change colour.
    const sameColours = oldPalette === palette || wordsEqual(oldPalette, palette);
    let pixels: Uint8ClampedArray | null = null;
    let words: Uint32Array | null = null;
    for (let r = 0; r < height; r++) {
      const oldRow = from.grid[r];
      const newRow = to.grid[r];
      if (oldRow === newRow && sameColours) continue;
      for (let c = 0; c < width; c++) {
        const after = wordAt(palette, newRow?.[c]);
        if (wordAt(oldPalette, oldRow?.[c]) === after) continue;
        if (words === null) {
          pixels = base.pixels.slice();
          words = new Uint32Array(pixels.buffer);
        }
        words[r * width + c] = after;
      }
    }
    if (pixels === null) {
      this.shown = to;
      return base;
    }
    const image = await this.decode(pixels, width, height);
    if (this._generation !== generation || this.shown !== from || this.current !== base) {
      image.surface.release();
      return null;
    }
    this.current = image;
    this.shown = to;
    this.retireImage(base);
    return image;
  }

  /** The pixels as an image of their own canvas. */
  private async decode(pixels: Uint8ClampedArray, width: number, height: number): Promise<ColorImage> {
    const surface = this.canvas.createSurface(width, height);
    const data = surface.context.createImageData(width, height);
    data.data.set(pixels);
    surface.context.putImageData(data, 0, 0);
    return { width, height, surface, pixels };
  }

  private retireImage(image: ColorImage | null): void {
    if (image === null) return;
    this.scheduleAfterFrame(() => image.surface.release());
  }
}

/**
 * Each legend colour as one 32-bit word holding the bytes R, G, B, A in memory order, alpha as the
 * colour has it.
 */
function paletteWords(pattern: BeadPattern): Uint32Array {
  const words = new Uint32Array(pattern.legend.length);
  pattern.legend.forEach((entry, i) => {
    words[i] = rgbaWord(entry.color.rgb);
  });
  return words;
}

/** The word of a legend index; 0 (transparent) for an empty cell or an index outside the legend. */
function wordAt(palette: Uint32Array, index: number | undefined): number {
  return index !== undefined && index >= 0 && index < palette.length ? palette[index]! : 0;
}

function wordsEqual(a: Uint32Array, b: Uint32Array): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}

const wordBytes = new Uint8Array(4);
const wordOfBytes = new Uint32Array(wordBytes.buffer);

/** A 32-bit ARGB colour as the word whose bytes in memory are R, G, B, A. */
function rgbaWord(argb: number): number {
  const c = argb >>> 0;
  wordBytes[0] = (c >>> 16) & 0xff;
  wordBytes[1] = (c >>> 8) & 0xff;
  wordBytes[2] = c & 0xff;
  wordBytes[3] = (c >>> 24) & 0xff;
  return wordOfBytes[0]!;
}

/**
 * Draws the colour image at the board's scale: pixel (c, r) becomes the sharp square (4c, 4r) to
 * (4c + 4, 4r + 4) in board units, whatever the zoom.
 */
export function drawPatternColorImage(ctx: Board2D, image: ColorImage): void {
  const smoothing = ctx.imageSmoothingEnabled;
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(image.surface.drawable, 0, 0, image.width * 4, image.height * 4);
  ctx.imageSmoothingEnabled = smoothing;
}
