/*
 * Checks the lattice search on images drawn in memory, whose pitches and line positions are known
 * beforehand. Whole searches run on rasters from the `lattice` helper, while the list functions
 * get short arrays or small images whose results can be worked out by hand. Cases for a middle
 * stage build the two axis profiles themselves and hand them on, axis 0 before axis 1. Found
 * pitches are compared within a tolerance because the search moves in small steps; coverage and
 * brightness must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import {
  brightness,
  coverage,
  crossing,
  findLattice,
  Grid,
  lineValues,
  ownLattice,
  phase,
  profile,
  refine,
  settle,
} from './grid';
import { Raster } from './raster';

/**
 * White with dark lines one pixel wide at origin + k × pitch (across; down, `pitchY`, the same
 * unless given) and a dot in every cell.
 */
function lattice(
  width: number,
  height: number,
  pitch: number,
  origin = 0,
  every = 1,
  pitchY = pitch,
): Raster {
  const onLine = (v: number, p: number) => {
    const k = Math.round((v - origin) / p);
    // Dark is the pixel whose centre lies within half a pixel of the line. A line on a whole
    // position, such as 4, touches pixels 3 and 4 alike, and the 1e-9 keeps rounding from dropping
    // one.
    return Math.abs(v + 0.5 - (origin + k * p)) < 0.5 + 1e-9 && k % every === 0;
  };
  return Raster.fromRgba(
    imageOf(width, height, (x, y) => {
      if (onLine(x, pitch) || onLine(y, pitchY)) return [40, 40, 40];
      // The second modulo keeps pixels left of the origin in range: x = 0 with origin 5.2 and
      // pitch 23.4 gives 18.2, not -5.2.
      const cx = (((x - origin) % pitch) + pitch) % pitch;
      const cy = (((y - origin) % pitchY) + pitchY) % pitchY;
      const dot = Math.abs(cx - pitch / 2) < pitch * 0.15 && Math.abs(cy - pitchY / 2) < pitchY * 0.15;
      return dot ? [200, 60, 60] : [250, 250, 250];
    }),
  );
}

describe('lineValues', () => {
  it('reads the list on the rounded lattice', () => {
    // Three lines fit, floor((8 - 0.5) / 2.5); they lie at 0.5, 3 and 5.5, and halves round up to
    // entries 1, 3 and 6.
    expect(lineValues([0, 1, 2, 3, 4, 5, 6, 7], 2.5, 0.5)).toEqual([1, 3, 6]);
  });
});

describe('findLattice', () => {
  it('finds the pitch and a line of a printed lattice', () => {
    const g = findLattice(lattice(600, 500, 23.4, 5.2));
    expect(g.pitchX).toBeCloseTo(23.4, 1);
    expect(g.pitchY).toBeCloseTo(23.4, 1);
    // A line lies at 5.2 + k × 23.4 … 6.2 + k × 23.4 (pixel 5 or 6 dark, its centre near 5.7).
    const off = (p: number) => Math.min(p % 23.4, 23.4 - (p % 23.4));
    expect(off(g.phaseX - 5.7)).toBeLessThan(1.2);
    expect(off(g.phaseY - 5.7)).toBeLessThan(1.2);
  });

  it('still answers a lattice for a flat raster, climbing to the last candidates', () => {
    // Every candidate scores 0, so the climb, which also moves on over equal scores, ends at 44.9.
    // The fine steps and the refinement each keep their first, lowest try on a tie: 44.8, then
    // about 44.69.
    const g = findLattice(Raster.fromRgba(imageOf(200, 150, () => [128, 128, 128])));
    expect(g.pitchX).toBeGreaterThan(44.5);
    expect(g.pitchX).toBeLessThan(45);
    expect(g.phaseX).toBeGreaterThanOrEqual(0);
    expect(g.phaseX).toBeLessThan(g.pitchX);
  });

  it('searches a raster longer than 1800 pixels on a reduced copy and refines at full size', () => {
    const g = findLattice(lattice(1801, 300, 31.5, 3));
    expect(Math.abs(g.pitchX - 31.5)).toBeLessThan(0.1);
    expect(Math.abs(g.pitchY - 31.5)).toBeLessThan(0.1);
  });

  it.each([
    [13, 11.4],
    [11.4, 13],
  ])('finds each axis at its own pitch where the cells are oblong (%d across, %d down)', (across, down) => {
    const g = findLattice(lattice(600, 500, across, 3, 1, down));
    expect(g.pitchX).toBeCloseTo(across, 1);
    expect(g.pitchY).toBeCloseTo(down, 1);
  });

  it('takes the fine lattice when a fifth of a coarse pitch crosses the lines too', () => {
    // Lines every 12 px, bolder every 60: coarse pitches above 45 give way to the fifth.
    const g = findLattice(lattice(900, 700, 12, 2));
    expect(g.pitchX).toBeCloseTo(12, 1);
  });
});

describe('ownLattice', () => {
  it.each([
    [19.7, 17.4],
    [16.1, 19],
  ])(
    'finds each axis at its own pitch, %d across and %d down, as far apart as cells printed oblong and tilted',
    (across, down) => {
      const raster = lattice(800, 480, across, 3, 1, down);
      // The starting pitch fits neither axis: for 19.7 and 17.4 it is 18.55, some 6 % off both,
      // well inside the spread of 18 %.
      const g = ownLattice(profile(raster, 0), profile(raster, 1), (across + down) / 2, 0.18);
      expect(g.pitchX).toBeCloseTo(across, 1);
      expect(g.pitchY).toBeCloseTo(down, 1);
    },
  );
});

describe('crossing and phase', () => {
  const cov = Array.from({ length: 100 }, (_, i) => (i % 10 === 3 ? 0.9 : 0.1));

  it('scores ceil(2 × pitch) offsets and finds the best', () => {
    const c = crossing(cov, 10);
    expect(c.scores.length).toBe(20);
    expect(c.best).toBeCloseTo(0.9, 9);
    expect(c.at(3)).toBeCloseTo(0.9, 9);
  });

  it('keeps a guess that scores within 1.25 of the best', () => {
    expect(phase(cov, 10, 3.4)).toBe(3.4);
    // Offset 6 looks at entries 4 to 8 of each period and misses the line at 3. Offsets 0.5 to 5
    // all reach it within ±2, so the answer is their middle, 2.75.
    expect(phase(cov, 10, 6)).toBeCloseTo(3, 0);
  });

  it('treats the offsets as a ring', () => {
    // Strong lines at 0, 10, … 100: the plateau of near-best offsets runs from 7.5 over 0 to 2.
    const ring = Array.from({ length: 101 }, (_, i) => (i % 10 === 0 ? 0.9 : 0));
    // In half-pixel steps the plateau covers indices -5 to 4, whose middle, -0.5, is offset -0.25
    // and wraps to 9.75.
    const p = phase(ring, 10, 5);
    expect(p).toBeCloseTo(9.75, 9);
    expect(p).toBeGreaterThanOrEqual(0);
    expect(p).toBeLessThan(10);
  });
});

describe('settle', () => {
  it('takes the doubled lattice when it crosses the lines clearly better', () => {
    const r = lattice(400, 400, 20, 4);
    const p0 = profile(r, 0);
    const p1 = profile(r, 1);
    // At pitch 10 every other line runs through the middles of the cells, where only the dots make
    // steps, so doubling gains more than the required 1.2 on both axes.
    const settled = settle(r, refine(p0, p1, 10), p0, p1);
    expect(settled.pitchX).toBeCloseTo(20, 0);
    // Pitches 40 and 60 also fall on printed lines but cross them no better, so 20 stays.
    const kept = settle(r, refine(p0, p1, 20), p0, p1);
    expect(kept.pitchX).toBeCloseTo(20, 0);
  });
});

describe('profile and coverage', () => {
  it('measure each boundary between neighbouring columns or rows', () => {
    const r = Raster.fromRgba(imageOf(6, 4, (x) => (x === 2 ? [0, 0, 0] : [255, 255, 255])));
    expect(coverage(r, 0)).toEqual(Float64Array.from([0, 1, 1, 0, 0]));
    expect(coverage(r, 1)).toEqual(Float64Array.from([0, 0, 0]));
    const p = profile(r, 0);
    expect(p.length).toBe(5);
    expect(p[1]).toBeGreaterThan(0);
    expect(p[0]).toBe(0);
  });

  it('count every step of a tall raster whose step sums run past a count unit of 2^22', () => {
    // Every boundary across steps by 765 in each of 6000 rows: sums of 4.59 million.
    const r = Raster.fromRgba(imageOf(3, 6000, (x) => (x === 1 ? [0, 0, 0] : [255, 255, 255])));
    expect(coverage(r, 0)).toEqual(Float64Array.from([1, 1]));
    expect(coverage(r, 1).every((c) => c === 0)).toBe(true);
    expect(brightness(r, 0)).toEqual(Float64Array.from([765, 0, 765]));
    expect(brightness(r, 1)[5999]).toBe(510);
  });

  it.each([
    ['red', [0, 1, 2]],
    ['green', [1, 2, 0]],
    ['blue', [2, 0, 1]],
  ] as const)('count a step of %s alone, on pixels that start on a word or off one', (_name, [a, b, c]) => {
    const image = imageOf(7, 5, (x, y) => {
      const rgb = [120, 120, 120];
      // Only this channel makes a step above 12, at least 228 on either side of column 3. The
      // other two together add at most 3 across, and no step down exceeds 5.
      rgb[a] = x === 3 ? 250 : 10 + 3 * y;
      rgb[b] = 100 + x;
      rgb[c] = 100 + ((x * y) % 3);
      return rgb as [number, number, number];
    });
    const aligned = Raster.fromRgba(image);
    // The same pixels one byte into a buffer.
    const bytes = new Uint8Array(image.data.length + 1);
    bytes.set(image.data, 1);
    // A 32-bit view cannot start at byte offset 1, so this raster's pixels cannot be viewed as
    // words in place, yet must measure the same.
    const off = new Raster(7, 5, bytes.subarray(1));
    for (const r of [aligned, off]) {
      expect(coverage(r, 0)).toEqual(Float64Array.from([0, 0, 1, 1, 0, 0]));
      expect(coverage(r, 1)).toEqual(Float64Array.from([0, 0, 0, 0]));
    }
    // Profiles come from the summed steps, so they also reveal a misread channel too small to
    // change a count.
    expect(profile(off, 0)).toEqual(profile(aligned, 0));
    expect(profile(off, 1)).toEqual(profile(aligned, 1));
  });

  it('leave a raster of one column with empty lists', () => {
    const r = Raster.fromRgba(imageOf(1, 3, () => [9, 9, 9]));
    expect(profile(r, 0).length).toBe(0);
    expect(new Grid(1, 0, 1, 0)).toBeInstanceOf(Grid);
  });
});
