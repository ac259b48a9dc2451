import type { RgbaImage } from '../../src/core/image/rgba_image';
import { GradientNoise } from './gradient_noise';
import type { RandomStream } from './random_stream';

/** How the printout differs from the file: paper tone, ink, folds and a not quite flat sheet. */
export interface PrintChoice {
  readonly paper: readonly [number, number, number];
  /** Share of saturation the printer keeps, and its dot gain as a gamma on the ink. */
  readonly saturation: number;
  readonly dotGain: number;
  readonly folds: readonly {
    readonly vertical: boolean;
    readonly at: number;
    readonly slant: number;
    readonly depth: number;
  }[];
  readonly cockle: number;
}

export function choosePrint(random: RandomStream): PrintChoice {
  const warm = random.range(-1, 1);
  const white = random.range(238, 252);
  const folds: { vertical: boolean; at: number; slant: number; depth: number }[] = [];
  const foldKind = random.weighted([
    ['none', 5],
    ['half', 3],
    ['quarter', 2],
  ] as const);
  if (foldKind !== 'none') {
    const first = random.chance(0.5);
    folds.push({
      vertical: first,
      at: random.range(0.47, 0.53),
      slant: random.range(-0.01, 0.01),
      depth: random.range(0.04, 0.12),
    });
    if (foldKind === 'quarter')
      folds.push({
        vertical: !first,
        at: random.range(0.47, 0.53),
        slant: random.range(-0.01, 0.01),
        depth: random.range(0.03, 0.09),
      });
  }
  return {
    paper: [white + 3 * warm, white + warm, white - 4 - 3 * warm],
    saturation: random.range(0.82, 0.97),
    dotGain: random.range(1.0, 1.15),
    folds,
    cockle: random.range(0.005, 0.03),
  };
}

/**
 * Turns the rendered sheet into what the paper looks like under even light: ink multiplies the paper,
 * a little duller than on screen; folds leave a crease and one brighter, one darker side.
 */
export function printOnPaper(
  sheet: RgbaImage,
  pxPerMm: number,
  choice: PrintChoice,
  random: RandomStream,
): RgbaImage {
  const { width, height, data } = sheet;
  const out = new Uint8ClampedArray(data.length);
  const noise = new GradientNoise(random.fork('paper'));
  const ink = new Float32Array(256);
  for (let v = 0; v < 256; v++) ink[v] = (v / 255) ** choice.dotGain;
  const [pr, pg, pb] = choice.paper;
  const fibreSalt = random.nextWord();
  // The paper's unevenness is smooth: computed on a coarse grid and read back bilinearly.
  const step = 16;
  const gw = Math.ceil(width / step) + 2;
  const gh = Math.ceil(height / step) + 2;
  const cockle = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++)
    for (let gx = 0; gx < gw; gx++)
      cockle[gy * gw + gx] =
        1 + choice.cockle * noise.fractal((gx * step * 0.012) / pxPerMm, (gy * step * 0.012) / pxPerMm, 2);
  // A fold's shading as a table over the distance to it, 0.05 mm a step, ±60 mm.
  const foldTables = choice.folds.map((fold) =>
    Float32Array.from({ length: 2401 }, (_, k) => {
      const across = (k - 1200) * 0.05;
      // A soft step across the fold, and a narrow dark line along the crease itself.
      return (
        (1 + fold.depth * 0.5 * Math.tanh(across / 6) * Math.exp(-Math.abs(across) / 40)) *
        (1 - fold.depth * Math.exp(-((across / 0.5) ** 2)))
      );
    }),
  );
  for (let j = 0; j < height; j++) {
    const gy = j / step;
    const iy = gy | 0;
    const ty = gy - iy;
    for (let i = 0; i < width; i++) {
      const o = (j * width + i) * 4;
      let r = ink[data[o]!]!;
      let g = ink[data[o + 1]!]!;
      let b = ink[data[o + 2]!]!;
      const grey = 0.3 * r + 0.59 * g + 0.11 * b;
      r = grey + (r - grey) * choice.saturation;
      g = grey + (g - grey) * choice.saturation;
      b = grey + (b - grey) * choice.saturation;
      const gx = i / step;
      const ix = gx | 0;
      const tx = gx - ix;
      const c0 = iy * gw + ix;
      let light =
        (cockle[c0]! * (1 - tx) + cockle[c0 + 1]! * tx) * (1 - ty) +
        (cockle[c0 + gw]! * (1 - tx) + cockle[c0 + gw + 1]! * tx) * ty;
      for (let f = 0; f < foldTables.length; f++) {
        const fold = choice.folds[f]!;
        const across = fold.vertical
          ? (i - fold.at * width - fold.slant * (j - height / 2)) / pxPerMm
          : (j - fold.at * height - fold.slant * (i - width / 2)) / pxPerMm;
        const k = Math.round(across * 20) + 1200;
        light *= foldTables[f]![Math.min(2400, Math.max(0, k))]!;
      }
      let h = Math.imul((i >> 1) ^ fibreSalt, 0x27d4eb2d) ^ Math.imul(j >> 1, 0x165667b1);
      h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
      light *= 1 + (((h >>> 8) & 255) / 255 - 0.5) * 0.02;
      out[o] = pr * r * light;
      out[o + 1] = pg * g * light;
      out[o + 2] = pb * b * light;
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}
