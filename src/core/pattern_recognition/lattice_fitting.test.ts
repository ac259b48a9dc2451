/*
 * Exercises the fitting functions on synthetic profiles whose peak positions are known, so the
 * expected pitch, start and centres can be worked out by hand. Flat profiles and too small
 * families show when the input must come back unchanged; the later cases show how far a family may
 * move and which lines count.
 */
import { describe, expect, it } from 'vitest';
import {
  axisLatticeEnergy,
  bandEnergy,
  fineTunePitch,
  inkCenter,
  relockLatticePhase,
  sampleScore,
  snapLinesToInkCenters,
  strictLatticeEnergy,
  strictLines,
} from './lattice_fitting';

/** A profile of n zeros with a peak of `width` entries at every line position. */
function peaks(n: number, lines: readonly number[], width = 2): Float64Array {
  // A peak starts at the rounded position and extends to the right, so its centre lies (width − 1)
  // / 2 further on.
  const p = new Float64Array(n);
  for (const at of lines)
    for (let k = 0; k < width; k++) if (Math.round(at) + k < n) p[Math.round(at) + k] = 1;
  return p;
}

describe('sampling', () => {
  it('interpolates and holds the ends', () => {
    const p = [2, 4, 8];
    expect([sampleScore(p, -1), sampleScore(p, 0.5), sampleScore(p, 1.25), sampleScore(p, 9)]).toEqual([
      2, 3, 5, 8,
    ]);
    expect(sampleScore([], 1)).toBe(0);
    expect(bandEnergy([1, 2, 3, 4, 5], 2, 1)).toBe(9);
  });
});

describe('on profiles without evidence', () => {
  const zero = new Float64Array(400);

  it('keeps the starting pitch and lines', () => {
    // A candidate must score strictly higher to win, so with all scores 0 the starting value
    // survives.
    expect(fineTunePitch(zero, zero, 0, 400, 0, 400, 25)).toBe(25);
    const family = strictLines(11, 30, 25);
    expect(relockLatticePhase(zero, family, null, 25)).toEqual(family);
    expect(snapLinesToInkCenters(zero, family, null, 25)).toEqual(family);
  });
});

describe('below a pitch of 8 or under 3 lines', () => {
  // Real peaks are present here, so an unchanged family comes from the limits on pitch and count,
  // not from missing evidence.
  const p = peaks(200, strictLines(20, 3, 7));
  it.each([
    ['a pitch of 7', strictLines(20, 4, 7), 7],
    ['two lines', strictLines(2, 10, 20), 20],
  ])('leaves the family of %s alone', (_, family, pitch) => {
    expect(relockLatticePhase(p, family, null, pitch)).toEqual(family);
    expect(snapLinesToInkCenters(p, family, null, pitch)).toEqual(family);
  });

  it('gives no lattice energy', () => {
    expect(axisLatticeEnergy(p, 0, 200, 7)).toBe(0);
    expect(axisLatticeEnergy(p, 50, 50, 20)).toBe(0);
  });
});

describe('fitting printed lines', () => {
  it('fine-tunes the pitch to the printed one', () => {
    const lines = strictLines(30, 12, 20.4);
    const p = peaks(640, lines);
    expect(fineTunePitch(p, p, 0, 640, 0, 640, 20)).toBeCloseTo(20.4, 1);
  });

  it('re-locks a family placed a third of a cell off, and snaps it to the ink centres', () => {
    const p = peaks(640, strictLines(30, 12, 20), 3);
    // The centre at 13 is 5 away from 18, within the search reach of 0.35 × 20 = 7.
    const relocked = relockLatticePhase(p, strictLines(30, 18, 20), null, 20);
    // The peaks cover 12 … 14 (centre 13) at every 20.
    expect(relocked[0]).toBeCloseTo(13, 0);
    expect(relocked[1]! - relocked[0]!).toBeCloseTo(20, 9);
    const snapped = snapLinesToInkCenters(p, strictLines(30, 13.6, 20), null, 20);
    expect(snapped[0]).toBeCloseTo(13, 1);
  });

  it('never moves the first line by more than 0.4 pitch', () => {
    const p = peaks(640, strictLines(30, 12, 20), 3);
    const family = strictLines(30, 22, 20);
    // The search gets as far as 15 and the ink centres pull on to 13, a move of 9; that exceeds 8,
    // so the family returns to 22.
    const relocked = relockLatticePhase(p, family, null, 20);
    expect(Math.abs(relocked[0]! - 22)).toBeLessThanOrEqual(8);
  });

  it('centres a peak between its 45 % crossings, or by weight when they lie under 0.8 apart', () => {
    const wide = peaks(50, [20], 4);
    // Entries 20 to 23 are 1, so the crossings are 19.45 and 23.55, with their middle at 21.5.
    expect(inkCenter(wide, 21, 20)).toBeCloseTo(21.5, 9);
    // At the profile's start the left crossing is the window's edge, 0.69 from the right one.
    const edge = new Float64Array(50);
    edge[0] = 1;
    edge[1] = 0.2;
    // Weights 1 and 0.2 at indices 0 and 1 give the moment 0.2 over the total 1.2.
    expect(inkCenter(edge, 1, 20)).toBeCloseTo(0.2 / 1.2, 9);
  });

  it('ignores lines outside the visible range', () => {
    const p = peaks(640, strictLines(30, 12, 20), 3);
    // The window is widened by 0.6 pitch to 288 … 412; thirty lines reach into it, while five end
    // at 92.
    expect(strictLatticeEnergy(p, 30, { lo: 300, hi: 400 }, 12, 20)).toBeGreaterThan(0);
    expect(strictLatticeEnergy(p, 5, { lo: 300, hi: 400 }, 12, 20)).toBe(0);
  });
});
