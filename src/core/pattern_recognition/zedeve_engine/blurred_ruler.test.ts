import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { blurredRulerDropped, widthsStepAtTen } from './blurred_ruler';
import { Raster } from './raster';

const PITCH = 20;
const LINE: Rgb = [40, 40, 40];
const INK: Rgb = [60, 60, 60];
type Rgb = readonly [number, number, number];
type Strip = 'blurred numbers' | 'even glyphs' | 'ruled white cells';

/**
 * A board of `size` × `size` ruled cells of 20 px on paper, each a fill with a dark code, and one
 * more line of cells past it (below, or `beside` it on the right): a blurred ruler's numbers on
 * the paper with no line between them, as much ink in one digit (a stroke 6 px wide) as in two
 * (two 3 px strokes 14 px apart); glyphs of one width all along; or white cells with codes, ruled
 * as the board is. The board's first cell is at (20, 20); `info` takes in the line past it.
 */
function sheet(strip: Strip, { size = 20, beside = false } = {}): { raster: Raster; info: GridInfo } {
  const width = (size + 3) * PITCH;
  const height = (size + 3) * PITCH;
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, rgb: Rgb) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) pixels.set([...rgb, 255], (y * width + x) * 4);
  };
  paint(0, 0, width, height, PAPER);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      const [x, y] = [(c + 1) * PITCH, (r + 1) * PITCH];
      paint(x, y, PITCH, PITCH, FILLS[(r * 3 + c * 7) % FILLS.length]!);
      paint(x + 6, y + 7, 8, 6, [30, 30, 30]);
    }
  const ruled = strip === 'ruled white cells' ? size + 1 : size;
  const [rows, cols] = beside ? [size, ruled] : [ruled, size];
  for (let k = 0; k <= cols; k++) paint((k + 1) * PITCH - 1, PITCH, 2, rows * PITCH, LINE);
  for (let k = 0; k <= rows; k++) paint(PITCH, (k + 1) * PITCH - 1, cols * PITCH, 2, LINE);
  for (let i = 0; i < size; i++) {
    // The box past the board's line i: below its column i, or beside its row i.
    const [x, y] = beside ? [(size + 1) * PITCH, (i + 1) * PITCH] : [(i + 1) * PITCH, (size + 1) * PITCH];
    if (strip === 'blurred numbers')
      for (const [dx, w] of i < 9
        ? [[7, 6]]
        : [
            [3, 3],
            [14, 3],
          ])
        paint(x + dx!, y + 5, w!, 10, INK);
    if (strip === 'even glyphs') paint(x + 6, y + 5, 8, 10, INK);
    if (strip === 'ruled white cells') paint(x + 6, y + 7, 8, 6, [30, 30, 30]);
  }
  const info = new GridInfo(
    beside ? size : size + 1,
    beside ? size + 1 : size,
    PITCH,
    PITCH,
    PITCH,
    PITCH,
    width,
    height,
  );
  return { raster: new Raster(width, height, pixels), info };
}

describe('blurredRulerDropped', () => {
  it.each([
    { strip: 'blurred numbers', beside: false, size: 20, cut: true },
    { strip: 'blurred numbers', beside: true, size: 20, cut: true },
    { strip: 'even glyphs', beside: false, size: 20, cut: false },
    { strip: 'ruled white cells', beside: false, size: 20, cut: false },
    { strip: 'blurred numbers', beside: false, size: 12, cut: false },
  ] as const)('$strip past a board of $size (beside: $beside): cut $cut', ({ strip, beside, size, cut }) => {
    const { raster, info } = sheet(strip, { size, beside });
    const kept = blurredRulerDropped(raster, info);
    expect([kept.rows, kept.cols]).toEqual(cut ? [size, size] : [info.rows, info.cols]);
    expect([kept.originX, kept.originY]).toEqual([PITCH, PITCH]);
  });
});

describe('widthsStepAtTen', () => {
  const ruler = Array.from({ length: 30 }, (_, i) => (i < 9 ? 6 : 13));
  it.each([
    {
      name: 'a ruler, a speck widening two of its digits',
      widths: ruler.map((w, i) => (i === 2 || i === 5 ? 11 : w)),
      steps: true,
    },
    { name: 'a ruler one box in past a corner', widths: [0, ...ruler], steps: true },
    { name: 'codes of one width', widths: ruler.map(() => 9), steps: false },
    { name: 'too few boxes to count to ten', widths: ruler.slice(0, 12), steps: false },
  ])('$name: $steps', ({ widths, steps }) => {
    expect(widthsStepAtTen(widths)).toBe(steps);
  });
});
