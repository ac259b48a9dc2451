/*
 * Pins down the splash's bead layout and how a pulse value turns it into circles to draw. The
 * layout tests replay the seeded generator beside `splashBeads`, which fixes both the seed and the
 * order of draws. The paint tests work out position and alpha again from a bead's own fields.
 */
import { describe, expect, it } from 'vitest';
import { beadPaints, SPLASH_BEAD_SEED, splashBeads, splashRandom } from './splash_beads';

describe('splashBeads', () => {
  it('are 14 beads drawn from the generator seeded with 7, four draws each', () => {
    const next = splashRandom(SPLASH_BEAD_SEED);
    const beads = splashBeads();
    expect(beads).toHaveLength(14);
    beads.forEach((bead, i) => {
      // Each expectation takes the next draw, so their order must match the order in which a bead
      // is made.
      expect(bead.x).toBe(next());
      expect(bead.y).toBe(next());
      expect(bead.radius).toBe(3 + 7 * next());
      expect(bead.phase).toBe(next());
      expect(bead.deep).toBe(i % 2 === 1);
    });
  });

  it('are made once and stay within their ranges', () => {
    // `toBe` compares identity: the second call must return the same array, not an equal one.
    expect(splashBeads()).toBe(splashBeads());
    for (const bead of splashBeads()) {
      for (const f of [bead.x, bead.y, bead.phase]) expect(f >= 0 && f < 1).toBe(true);
      expect(bead.radius >= 3 && bead.radius < 10).toBe(true);
    }
  });

  it('come from a generator that repeats its sequence for a seed', () => {
    const a = splashRandom(7);
    const b = splashRandom(7);
    const c = splashRandom(8);
    const first = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(first);
    expect([c(), c(), c()]).not.toEqual(first);
  });
});

describe('beadPaints', () => {
  it('places each bead and its highlight by its phase and the pulse', () => {
    const bead = splashBeads()[3]!;
    const paint = beadPaints(400, 800, 0.25)[3]!;
    const f = 0.25 + bead.phase;
    // Only the fraction of f counts: 1.15 acts as 0.15, which keeps t from 0 up to π.
    const t = (f - Math.floor(f)) * Math.PI;
    expect(paint.alpha).toBeCloseTo(0.12 + 0.1 * Math.sin(t), 12);
    expect(paint.cx).toBeCloseTo(bead.x * 400, 12);
    expect(paint.cy).toBeCloseTo(bead.y * 800 + 10 * Math.sin(2 * t), 12);
    expect(paint.highlightX).toBeCloseTo(paint.cx - 0.25 * bead.radius, 12);
    expect(paint.highlightY).toBeCloseTo(paint.cy - 0.25 * bead.radius, 12);
    expect(paint.highlightRadius).toBeCloseTo(0.28 * bead.radius, 12);
    expect(paint.deep).toBe(true);
  });

  it('keeps the bead alpha between 0.12 and 0.22', () => {
    for (const u of [0, 0.3, 0.7, 1]) {
      for (const paint of beadPaints(100, 100, u)) {
        // Over that span sin t stays between 0 and 1; the tiny slack allows for rounding.
        expect(paint.alpha).toBeGreaterThanOrEqual(0.12 - 1e-12);
        expect(paint.alpha).toBeLessThanOrEqual(0.22 + 1e-12);
      }
    }
  });

  // Pulse 1 adds a whole 1 to each phase, which the floor removes again.
  it('draws the same at pulse 0 and 1 (a whole turn of every phase)', () => {
    const zero = beadPaints(300, 600, 0);
    const one = beadPaints(300, 600, 1);
    zero.forEach((paint, i) => {
      expect(one[i]!.cy).toBeCloseTo(paint.cy, 9);
      expect(one[i]!.alpha).toBeCloseTo(paint.alpha, 9);
    });
  });
});
