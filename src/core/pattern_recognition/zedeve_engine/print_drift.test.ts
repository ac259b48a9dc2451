import { describe, expect, it } from 'vitest';
import { Grid } from './grid';
import { latticeLeavesPrint, type WindowPitch } from './lattice_drift';
import { printDrift, printFollowed } from './print_drift';
import { Raster } from './raster';

/**
 * A chart of `cols` × `rows` beads (grey 40 on paper of 230), the middle of bead (r, c) at
 * (`colAt(c, r)`, `rowAt(r)`): a lattice of 24-pixel cells from (20, 20) lies on it where they are
 * 32 + 24 c and 32 + 24 r.
 */
function beadChart(
  cols: number,
  rows: number,
  rowAt: (r: number) => number,
  colAt: (c: number, r: number) => number = (c) => 32 + 24 * c,
): Raster {
  const width = 60 + 24 * cols;
  const height = Math.ceil(rowAt(rows - 1) + 60);
  const pixels = new Uint8Array(width * height * 4).fill(230);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const [cx, cy] = [colAt(c, r), rowAt(r)];
      for (let y = Math.floor(cy - 9); y <= cy + 9; y++)
        for (let x = Math.floor(cx - 9); x <= cx + 9; x++)
          if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) < 8.5)
            pixels.fill(40, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  return new Raster(width, height, pixels);
}

const lattice = new Grid(24, 20, 24, 20);
const extent = { row0: 0, col0: 0, rows: 30, cols: 10 };

/** The cells, as "row,column", whose middles on `raster` hold paper, not a bead. */
function cellsOffBeads(raster: Raster): string[] {
  const off: string[] = [];
  for (let r = 0; r < extent.rows; r++)
    for (let c = 0; c < extent.cols; c++)
      if (raster.pixels[((32 + 24 * r) * raster.width + 32 + 24 * c) * 4]! > 135) off.push(`${r},${c}`);
  return off;
}

/** Rows 12 % closer together over the first ten, then at the lattice's pitch a cell on. */
const closerAtTop = (r: number) => 32 + 24 * (r + 0.2 - 0.12 * Math.min(r, 10));

describe('printFollowed', () => {
  it.each([
    ['rows closer together at the top', closerAtTop, undefined],
    // The lattice on the first rows, the rows spreading out 4 % past the tenth.
    ['rows spreading out down it', (r: number) => 32 + 24 * (r + 0.04 * Math.max(r - 10, 0)), undefined],
    // The view that crowds the rows at the top narrows them there too, 10 % about the middle.
    [
      'rows closer together and narrower at the top',
      closerAtTop,
      (c: number, r: number) => 20 + 24 * 5 + 24 * (c + 0.5 - 5) * (0.9 + (0.1 * r) / 29),
    ],
  ])('brings the beads of a chart with %s onto the lattice', (_, rowAt, colAt) => {
    const chart = beadChart(10, 30, rowAt, colAt);
    expect(latticeLeavesPrint(chart, lattice, extent)).toBe(true);
    expect(cellsOffBeads(chart).length).toBeGreaterThan(0);
    const followed = printFollowed(chart, lattice, extent);
    expect(followed).not.toBeNull();
    expect(cellsOffBeads(followed!)).toEqual([]);
  });

  it('leaves an evenly printed chart as it is', () => {
    expect(
      printFollowed(
        beadChart(10, 30, (r) => 32 + 24 * r),
        lattice,
        extent,
      ),
    ).toBeNull();
  });
});

describe('printDrift', () => {
  const even = (offset: number, clarity = 0.5): WindowPitch => ({ share: 1, clarity, offset });

  it.each([
    ['too few windows repeat clearly', [even(0), even(0), even(0), even(0, 0), even(0, 0), even(0, 0)]],
    ['a place jumps off its pitch', [even(0), even(0), even(0), even(0.3), even(0.3), even(0.3)]],
  ])('follows no drift where %s', (_, windows) => {
    expect(printDrift(windows, 21)).toBeNull();
  });

  it('sets the drift off so that the lattice lies on most cells', () => {
    // The print's repeat lies a tenth of a cell past the lattice's line in every window.
    const drift = printDrift([even(0.1), even(0.1), even(0.1), even(0.1), even(0.1), even(0.1)], 21);
    for (const t of [0, 10, 21]) expect(drift!(t)).toBeCloseTo(0, 6);
  });
});
