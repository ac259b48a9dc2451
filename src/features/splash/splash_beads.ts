import { seededRandom } from '../../core/algorithms/seeded_random';
/** One floating bead of the splash. */
export interface BeadSpec {
  /** Centre as fractions of the canvas width and height, 0 to 1. */
  readonly x: number;
  readonly y: number;
  /** Radius in CSS pixels, 3 to 10. */
  readonly radius: number;
  /** Offset of the bead's pulse, 0 to 1. */
  readonly phase: number;
  /** Drawn in the deep colour. */
  readonly deep: boolean;
}

export const SPLASH_BEAD_COUNT = 14;
export const SPLASH_BEAD_SEED = 7;

/** The splash's bead layout draws from this generator, seeded with 7. */
export const splashRandom = seededRandom;

function makeBeads(): readonly BeadSpec[] {
  const next = splashRandom(SPLASH_BEAD_SEED);
  const beads: BeadSpec[] = [];
  for (let i = 0; i < SPLASH_BEAD_COUNT; i++) {
    const x = next();
    const y = next();
    const radius = 3 + 7 * next();
    const phase = next();
    beads.push(Object.freeze({ x, y, radius, phase, deep: i % 2 === 1 }));
  }
  return Object.freeze(beads);
}

let beads: readonly BeadSpec[] | null = null;

/** The 14 beads, made once per process from the generator seeded with 7: the same layout every launch. */
export function splashBeads(): readonly BeadSpec[] {
  beads ??= makeBeads();
  return beads;
}

/** What to draw for one bead at a pulse value: a circle and its highlight, in CSS pixels. */
export interface BeadPaint {
  readonly deep: boolean;
  /** Alpha of the bead colour. */
  readonly alpha: number;
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** White highlight at alpha 0.35. */
  readonly highlightX: number;
  readonly highlightY: number;
  readonly highlightRadius: number;
}

/** The beads on a W × H canvas at pulse value u, in drawing order. */
export function beadPaints(width: number, height: number, pulse: number): BeadPaint[] {
  return splashBeads().map((bead) => {
    const f = pulse + bead.phase;
    const t = (f - Math.floor(f)) * Math.PI;
    const cx = bead.x * width;
    const cy = bead.y * height + 10 * Math.sin(2 * t);
    return {
      deep: bead.deep,
      alpha: 0.12 + 0.1 * Math.sin(t),
      cx,
      cy,
      radius: bead.radius,
      highlightX: cx - 0.25 * bead.radius,
      highlightY: cy - 0.25 * bead.radius,
      highlightRadius: 0.28 * bead.radius,
    };
  });
}
