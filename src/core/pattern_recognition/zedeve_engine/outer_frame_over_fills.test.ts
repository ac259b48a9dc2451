import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { outerFrameOverFills } from './outer_frame_over_fills';
import { Raster } from './raster';

const PITCH = 16;
const MARGIN = 48;
const [COLS, ROWS] = [10, 7];
const INK: readonly [number, number, number] = [40, 40, 40];
/** Pale fills, which leave a frame beyond them dark against its inner side. */
const PALE: readonly (readonly [number, number, number])[] = [
  [236, 160, 180],
  [170, 180, 236],
  [180, 226, 180],
];

/**
 * A board of 10 × 7 fills in patches, a frame 2 pixels wide round it and a bold line of the same
 * ink under its fifth row; the last two rows' cells painted by `last`.
 */
function board(last: (c: number) => readonly [number, number, number]): Raster {
  const image = cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r, u, v) => {
    const frame = (t: number, n: number) => t * PITCH < 1 || (n - t) * PITCH <= 1;
    if (frame(c + u, 1) && c === 0) return INK;
    if (frame(COLS - c - u, 1) && c === COLS - 1) return INK;
    if ((r === 0 && v * PITCH < 1) || (r === ROWS - 1 && (1 - v) * PITCH <= 1)) return INK;
    if ((r === 4 && (1 - v) * PITCH <= 1) || (r === 5 && v * PITCH < 1)) return INK;
    return r >= 5 ? last(c) : PATCH_COLOURS[Math.floor(c / 3 + r / 2) % PATCH_COLOURS.length]!;
  });
  return Raster.fromRgba(image);
}

/** The board found down to its bold line: its first five rows. */
const found = (work: Raster) => new GridInfo(5, COLS, PITCH, PITCH, MARGIN, MARGIN, work.width, work.height);

describe('outerFrameOverFills', () => {
  it('grows a board ending on a bold line over the fills to the frame beyond it', () => {
    const work = board((c) => PALE[c % PALE.length]!);
    const grown = outerFrameOverFills(work, found(work), 5);
    expect([grown.cols, grown.rows, grown.originX, grown.originY]).toEqual([COLS, ROWS, MARGIN, MARGIN]);
  });

  it.each([
    ['paper between the bold line and the frame', () => [246, 244, 238] as const],
    ['shaded grey paper between them', () => [150, 148, 144] as const],
    ['one tint between them, as a mat past the sheet shows', () => [150, 214, 176] as const],
    ['paper and a few fills between them', (c: number) => (c < 3 ? PALE[c]! : ([246, 244, 238] as const))],
  ])('keeps the board where it finds %s', (_, last) => {
    const work = board(last);
    const info = found(work);
    expect(outerFrameOverFills(work, info, 5)).toBe(info);
  });
});
