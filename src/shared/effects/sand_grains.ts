import { roundHalfAway } from '../../core/models/int_math';

/** Length of one card's dissolve. */
export const SAND_RUN_MS = 1800;
/** Share of the run the wipe takes (800 ms); the card's callback fires when it ends. */
export const SAND_WIPE_END = 4 / 9;
/** Each grain lives 1000 ms of the run. */
export const SAND_GRAIN_LIFE = 5 / 9;
/** Pixels fainter than this alpha byte give no grain. */
const MIN_GRAIN_ALPHA = 28;

/** Grains per card: fewer for big batches so a frame never draws too many. */
export function particlesForBatch(n: number): number {
  if (n <= 1) return 1500;
  return Math.min(1500, Math.max(280, roundHalfAway(3200 / n)));
}

/** One grain; positions in CSS pixels from the card's top-left, times as fractions of the run. */
export interface SandGrain {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0..1 */
  readonly a: number;
  /** `rgb(...)` of the grain, made once so that drawing does not format strings per frame. */
  readonly fill: string;
  readonly delay: number;
  readonly life: number;
  readonly vx: number;
  readonly vy: number;
  readonly size: number;
  readonly amplitude: number;
  readonly phase: number;
  readonly frequency: number;
}

/** Pixels of a captured card: `data` is RGBA, 4 bytes a pixel, rows top to bottom. */
export interface SandPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/**
 * Samples up to `count` grains from the card's pixels in at most 3 × `count` tries; transparent
 * pixels give none, so a card with clear areas gets fewer. `random` is unseeded in the app.
 */
export function spawnGrains(
  cardWidth: number,
  cardHeight: number,
  pixels: SandPixels,
  count: number,
  random: () => number = Math.random,
): SandGrain[] {
  const grains: SandGrain[] = [];
  const { width, height, data } = pixels;
  if (width <= 0 || height <= 0) return grains;
  for (let attempt = 0; attempt < 3 * count && grains.length < count; attempt++) {
    const u = random();
    const v = random();
    const col = Math.min(width - 1, Math.max(0, roundHalfAway(u * (width - 1))));
    const row = Math.min(height - 1, Math.max(0, roundHalfAway(v * (height - 1))));
    const at = (row * width + col) * 4;
    const alpha = data[at + 3] ?? 0;
    if (alpha < MIN_GRAIN_ALPHA) continue;
    const r = data[at] ?? 0;
    const g = data[at + 1] ?? 0;
    const b = data[at + 2] ?? 0;
    grains.push({
      x: u * cardWidth,
      y: v * cardHeight,
      r,
      g,
      b,
      a: alpha / 255,
      fill: `rgb(${r},${g},${b})`,
      delay: u * SAND_WIPE_END,
      life: SAND_GRAIN_LIFE,
      vx: (36 + 110 * random()) * (0.85 + 0.4 * random()),
      vy: -(28 + 95 * random()) * (0.85 + 0.45 * random()),
      size: 1.2 + 2.2 * random(),
      amplitude: 4 + 10 * random(),
      phase: 2 * Math.PI * random(),
      frequency: 7 + 9 * random(),
    });
  }
  return grains;
}

/** Where and how a grain is drawn at run progress `t`; null while it is not shown. */
export interface GrainPose {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly alpha: number;
}

/** A grain's pose relative to the card's top-left, drifting up and right with a wobble; no gravity. */
export function grainPose(grain: SandGrain, t: number): GrainPose | null {
  if (t < grain.delay) return null;
  const p = Math.min(1, Math.max(0, (t - grain.delay) / grain.life));
  if (p >= 1 || 1 - p < 0.03) return null;
  const w = p * grain.life * 1.8 * grain.frequency;
  return {
    x: grain.x + grain.vx * p + Math.sin(w + grain.phase) * grain.amplitude * p,
    y: grain.y + grain.vy * p + Math.cos(0.85 * w + grain.phase) * grain.amplitude * 0.7 * p,
    radius: grain.size * (1 - 0.85 * p),
    alpha: grain.a * (1 - p),
  };
}

/** How far the wipe has run across the card, 0..1. */
export function sandWipe(t: number): number {
  return Math.min(1, Math.max(0, t / SAND_WIPE_END));
}

export interface SandRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Paints one card's dissolve at run progress `t` (0..1): the part of the card right of the wipe,
 * stretched over `rect`, then the grains. Coordinates are those of `ctx`.
 */
export function paintSandDissolve(
  ctx: CanvasRenderingContext2D,
  t: number,
  rect: SandRect,
  image: CanvasImageSource & { readonly width: number; readonly height: number },
  grains: readonly SandGrain[],
): void {
  const s = sandWipe(t);
  if (s < 1) {
    ctx.imageSmoothingQuality = 'low';
    const sx = image.width * s;
    const sw = image.width - sx;
    if (sw > 0) {
      ctx.drawImage(
        image,
        sx,
        0,
        sw,
        image.height,
        rect.left + rect.width * s,
        rect.top,
        rect.width * (1 - s),
        rect.height,
      );
    }
  }
  for (const grain of grains) {
    const pose = grainPose(grain, t);
    if (!pose) continue;
    ctx.globalAlpha = pose.alpha;
    ctx.fillStyle = grain.fill;
    ctx.beginPath();
    ctx.arc(rect.left + pose.x, rect.top + pose.y, pose.radius, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
