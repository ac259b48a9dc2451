import { describe, expect, it } from 'vitest';
import { Grid } from './grid';
import { latticeLeavesPrint, leavesPrint, type WindowPitch, windowPitches } from './lattice_drift';
import { Raster } from './raster';

/**
 * A chart of `cols` × `rows` beads (grey `disc` on paper of grey `paper`), the middle of row r at
 * `rowAt(r)` and of column c at 20 + 24 c + 12, so that a lattice of 24-pixel cells from (20, 20)
 * lies on it where `rowAt(r)` is 20 + 24 r + 12.
 */
function beadChart(cols: number, rows: number, rowAt: (r: number) => number, disc = 40, paper = 230): Raster {
  const width = 40 + 24 * cols;
  const height = Math.ceil(rowAt(rows - 1) + 60);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let v = paper;
      const c = Math.floor((x - 20) / 24);
      for (let r = 0; r < rows; r++)
        if (c >= 0 && c < cols && Math.hypot(x + 0.5 - (32 + 24 * c), y + 0.5 - rowAt(r)) < 8.5) v = disc;
      pixels.set([v, v, v, 255], (y * width + x) * 4);
    }
  return new Raster(width, height, pixels);
}

const lattice = new Grid(24, 20, 24, 20);

describe('windowPitches', () => {
  it.each([
    ['at the lattice pitch', 1, 40, 230],
    ['5 % closer together', 0.95, 40, 230],
    ['8 % further apart', 1.08, 40, 230],
    ['5 % closer together, light on dark', 0.95, 230, 40],
  ])('reads rows printed %s as repeating at that share of it', (_, share, disc, paper) => {
    // The print runs on past the lattice's twelve rows, as a board's does past a stretch of it.
    const chart = beadChart(6, 16, (r) => 32 + 24 * share * r, disc, paper);
    const windows = windowPitches(chart, lattice, { row0: 0, col0: 0, rows: 12, cols: 6 }, 1);
    expect(windows).toHaveLength(3);
    for (const w of windows) {
      expect(w.share).toBeCloseTo(share, 2);
      expect(w.clarity).toBeGreaterThan(0.2);
    }
  });

  it('finds no clear repeat on a board of one fill', () => {
    const blank = beadChart(6, 12, (r) => 32 + 24 * r, 230, 230);
    const windows = windowPitches(blank, lattice, { row0: 0, col0: 0, rows: 12, cols: 6 }, 1);
    for (const w of windows) expect(w.clarity).toBe(0);
  });
});

describe('latticeLeavesPrint', () => {
  const extent = { row0: 0, col0: 0, rows: 30, cols: 6 };

  it('tells a lattice that slides off a chart whose rows spread out down it', () => {
    // The lattice on the first ten rows; past them the rows lie 4 % further apart.
    const chart = beadChart(6, 30, (r) => 32 + 24 * (r + 0.04 * Math.max(r - 10, 0)));
    expect(latticeLeavesPrint(chart, lattice, extent)).toBe(true);
  });

  it('leaves a lattice on an evenly printed chart', () => {
    const chart = beadChart(6, 30, (r) => 32 + 24 * r);
    expect(latticeLeavesPrint(chart, lattice, extent)).toBe(false);
  });
});

describe('leavesPrint', () => {
  const at = (share: number, clarity = 0.5): WindowPitch => ({ share, clarity, offset: 0 });

  it.each([
    ['on the pitch, then two windows 10 % closer', [1, 1, 0.9, 0.92, 1], true],
    ['a stretch growing further apart', [1, 1.03, 1.06, 1.09, 1.1], true],
    ['one window 20 % off', [1, 1, 0.8, 1, 1], false],
    ['windows 1 % off all along', [0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99, 0.99], false],
    ['off one way, then the other', [0.94, 1.06, 0.94, 1.06, 0.94], false],
  ])('%s: %s', (_, shares, leaves) => {
    expect(leavesPrint(shares.map((share) => at(share)))).toBe(leaves);
  });

  it('passes over windows whose repeat shows weakly', () => {
    expect(leavesPrint([at(1), at(0.85, 0.1), at(0.86, 0.1), at(0.87, 0.1), at(1)])).toBe(false);
    expect(leavesPrint([at(1), at(0.85), at(0.9, 0.1), at(0.86), at(1)])).toBe(true);
  });
});
