import { describe, expect, it } from 'vitest';
import { PATCH_COLOURS as COLOURS, imageOf, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { unruledEndsDropped } from './unruled_end_lines';

const [WIDTH, HEIGHT] = [560, 480];
const [LEFT, TOP, PITCH, COLS, ROWS] = [60, 70, 30, 14, 10];

/**
 * A board of 14 × 10 cells of 30 pixels at (60, 70) on paper: fills in patches, a small dark code
 * in each cell, grey unit lines round every cell, or none where `lines` is false; its last row's
 * cells empty (paper) where `emptyLast`; its first row's codes on the paper's white, no line over
 * them, where `whiteTop`.
 */
function board({ lines = true, emptyLast = false, whiteTop = false } = {}): Raster {
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      const paper: Rgb = [244, 242, 236];
      if (u < 0 || v < 0 || u >= COLS || v >= ROWS) {
        // The outer lines close the board's last row and column of cells.
        const onEdge = (f: number, n: number) => Math.abs(f - n) * PITCH < 0.8;
        const within = (f: number, n: number) => f >= 0 && f <= n;
        const closing = (onEdge(u, COLS) && within(v, ROWS)) || (onEdge(v, ROWS) && within(u, COLS));
        return lines && closing ? [120, 120, 120] : paper;
      }
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const near = (f: number) => Math.min(f, 1 - f) * PITCH < 0.8;
      const open = whiteTop && v < 0.5;
      if (lines && (near(u - c) || (near(v - r) && !open))) return [120, 120, 120];
      if (emptyLast && r === ROWS - 1) return paper;
      if (Math.abs(u - c - 0.5) < 0.22 && Math.abs(v - r - 0.5) < 0.18 && (x + y) % 3 !== 0)
        return [30, 30, 30];
      return whiteTop && r === 0 ? paper : COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
    }),
  );
}

/** A lattice on the board's pitch, its first cell moved by (dc, dr) cells, over `cols` × `rows`. */
function lattice(dc: number, dr: number, cols: number, rows: number): GridInfo {
  return new GridInfo(rows, cols, PITCH, PITCH, LEFT + dc * PITCH, TOP + dr * PITCH, WIDTH, HEIGHT);
}

describe('unruledEndsDropped', () => {
  it.each([
    ['a bare row past its foot', lattice(0, 0, COLS, ROWS + 1), false, 1],
    ['a bare row over its top', lattice(0, -1, COLS, ROWS + 1), false, 1],
    ['a bare column past its right side', lattice(0, 0, COLS + 1, ROWS), true, 1],
    ['a bare column before its left side', lattice(-1, 0, COLS + 1, ROWS), true, 1],
    ['three bare rows past its foot', lattice(0, 0, COLS, ROWS + 3), false, 3],
    ['a bare column each side', lattice(-1, 0, COLS + 2, ROWS), true, 3],
  ])('drops %s', (_, info, vertical, most) => {
    const found = unruledEndsDropped(board(), info, vertical, most);
    expect([found.cols, found.rows]).toEqual([COLS, ROWS]);
    expect([found.originX, found.originY]).toEqual([LEFT, TOP]);
    expect([found.cellWidth, found.cellHeight]).toEqual([PITCH, PITCH]);
  });

  it.each([
    ['found at its own lines', board(), lattice(0, 0, COLS, ROWS)],
    ['whose own last row is empty but ruled', board({ emptyLast: true }), lattice(0, 0, COLS, ROWS)],
    ['printed without lines', board({ lines: false }), lattice(0, 0, COLS, ROWS)],
    [
      'whose first row holds codes on white, no line over them',
      board({ whiteTop: true }),
      lattice(0, 0, COLS, ROWS),
    ],
  ])('keeps a board %s', (_, raster, info) => {
    expect(unruledEndsDropped(raster, info, false)).toBe(info);
    expect(unruledEndsDropped(raster, info, true)).toBe(info);
  });

  it('keeps a run of bare rows longer than it may cut', () => {
    const info = lattice(0, 0, COLS, ROWS + 2);
    expect(unruledEndsDropped(board(), info, false, 1)).toBe(info);
  });
});
