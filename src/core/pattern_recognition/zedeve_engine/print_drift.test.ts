import { describe, expect, it } from 'vitest';
import { Grid } from './grid';
import { latticeLeavesPrint, type WindowPitch } from './lattice_drift';
import { printDrift, printFollowed } from './print_drift';
import { Raster } from './raster';

/**
 * A chart of `cols` beads across (grey 40 on paper of 230), the middle of row r at `rowAt(r)` and
 * of column c at 32 + 24 c: a lattice of 24-pixel cells from (20, 20) lies on it where `rowAt(r)`
 * is 32 + 24 r.
 */
function beadChart(cols: number, rows: number, rowAt: (r: number) => number): Raster {
  const width = 40 + 24 * cols;
  const height = Math.ceil(rowAt(rows - 1) + 60);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let v = 230;
      const c = Math.floor((x - 20) / 24);
      for (let r = 0; r < rows; r++)
        if (c >= 0 && c < cols && Math.hypot(x + 0.5 - (32 + 24 * c), y + 0.5 - rowAt(r)) < 8.5) v = 40;
      pixels.set([v, v, v, 255], (y * width + x) * 4);
    }
  return new Raster(width, height, pixels);
}

const lattice = new Grid(24, 20, 24, 20);
const extent = { row0: 0, col0: 0, rows: 30, cols: 6 };

/** The rows whose cells' middles on `raster` hold paper, not a bead. */
function rowsOffBeads(raster: Raster): number[] {
  const off: number[] = [];
  for (let r = 0; r < extent.rows; r++) {
    const p = ((32 + 24 * r) * raster.width + 32 + 24 * 2) * 4;
    if (raster.pixels[p]! > 135) off.push(r);
  }
  return off;
}

describe('printFollowed', () => {
  it.each([
    // Rows 12 % closer together over the first ten, then at the lattice's pitch a cell on.
    ['closer together at the top', (r: number) => 0.2 - 0.12 * Math.min(r, 10)],
    // The lattice on the first rows, the rows spreading out 4 % past the tenth.
    ['spreading out down the chart', (r: number) => 0.04 * Math.max(r - 10, 0)],
  ])('brings the beads of a chart whose rows are %s onto the lattice', (_, drift) => {
    const chart = beadChart(6, 30, (r) => 32 + 24 * (r + drift(r)));
    expect(latticeLeavesPrint(chart, lattice, extent)).toBe(true);
    expect(rowsOffBeads(chart).length).toBeGreaterThan(0);
    const followed = printFollowed(chart, lattice, extent);
    expect(followed).not.toBeNull();
    expect(rowsOffBeads(followed!)).toEqual([]);
  });

  it('leaves an evenly printed chart as it is', () => {
    expect(
      printFollowed(
        beadChart(6, 30, (r) => 32 + 24 * r),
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
