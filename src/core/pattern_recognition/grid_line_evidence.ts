/**
 * Evidence of printed grid lines for the alignment refiner: per pixel, whether it looks like part
 * of a thin vertical or horizontal line; per pixel column and row, how much of it long straight
 * runs of such pixels cover. Codes and colour fills inside cells leave few long runs.
 */

/** A decoded photo's red, green and blue as the refiner reads them. */
export interface ColourPhoto {
  readonly width: number;
  readonly height: number;
  /** RGBA, 4 bytes a pixel, row-major. */
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface EdgeMaps {
  readonly width: number;
  readonly height: number;
  /** 1 where a pixel looks like part of a vertical line, row-major; the outermost pixels stay 0. */
  readonly vertical: Uint8Array;
  readonly horizontal: Uint8Array;
}

/** Runs shorter than this add nothing to a line profile. */
export const MIN_LINE_RUN = 8;

/** The grey level 0.299 R + 0.587 G + 0.114 B of every pixel, fraction dropped. */
export function greyCopy(photo: ColourPhoto): Uint8Array {
  const { width, height, data } = photo;
  const grey = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
    grey[i] = Math.floor(0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!);
  }
  return grey;
}

/** The gradient above which a step across a pixel counts, from a sample of every 8th pixel both ways. */
export function gradientThreshold(grey: Uint8Array, width: number, height: number): number {
  const samples: number[] = [];
  for (let y = 2; y < height - 2; y += 8) {
    for (let x = 2; x < width - 2; x += 8) {
      const i = y * width + x;
      samples.push(Math.abs(grey[i - 1]! - grey[i + 1]!) + Math.abs(grey[i - width]! - grey[i + width]!));
    }
  }
  if (samples.length === 0) return 18;
  samples.sort((a, b) => a - b);
  return Math.max(12, samples[Math.floor(0.72 * samples.length)]!);
}

/**
 * Whether a pixel's colour marks it as part of a printed line: a strong red, a grey, or a red or
 * blue hue, each darker than a neighbour.
 */
export function isGridLinePixel(
  photo: ColourPhoto,
  x: number,
  y: number,
  c: number,
  l: number,
  r: number,
  u: number,
  d: number,
): boolean {
  const p = (y * photo.width + x) * 4;
  const R = photo.data[p]!;
  const G = photo.data[p + 1]!;
  const B = photo.data[p + 2]!;
  const mx = Math.max(R, G, B);
  const mn = Math.min(R, G, B);
  const s = mx - mn;
  if (R >= 100 && R >= G + 20 && R >= B + 20 && s >= 30) return true;
  const brighter = l > c + 6 || r > c + 6 || u > c + 6 || d > c + 6;
  if (s <= 18 && brighter) return true;
  if (!(s >= 28 && brighter)) return false;
  let h: number;
  if (R === mx) {
    h = (60 * (G - B)) / s;
    if (h < 0) h += 360;
  } else if (G === mx) {
    h = 60 * ((B - R) / s + 2);
  } else {
    h = 60 * ((R - G) / s + 4);
  }
  return h <= 18 || h >= 342 || (h >= 195 && h <= 265);
}

/** The vertical- and horizontal-line maps of the photo. */
export function buildEdgeMaps(grey: Uint8Array, photo: ColourPhoto): EdgeMaps {
  const { width: W, height: H } = photo;
  const thr = gradientThreshold(grey, W, H);
  const vertical = new Uint8Array(W * H);
  const horizontal = new Uint8Array(W * H);
  for (let y = 1; y <= H - 2; y++) {
    for (let x = 1; x <= W - 2; x++) {
      const i = y * W + x;
      const c = grey[i]!;
      const l = grey[i - 1]!;
      const r = grey[i + 1]!;
      const u = grey[i - W]!;
      const d = grey[i + W]!;
      const valleyX = l > c + 8 && r > c + 8;
      const valleyY = u > c + 8 && d > c + 8;
      const stepX = Math.abs(l - r) >= thr;
      const stepY = Math.abs(u - d) >= thr;
      // The colour test is the costly one; it is asked only where it can still decide.
      if ((valleyX || stepX) && (valleyY || stepY)) {
        vertical[i] = 1;
        horizontal[i] = 1;
        continue;
      }
      const line = isGridLinePixel(photo, x, y, c, l, r, u, d);
      if (valleyX || stepX || line) vertical[i] = 1;
      if (valleyY || stepY || line) horizontal[i] = 1;
    }
  }
  return { width: W, height: H, vertical, horizontal };
}

/**
 * Per pixel column, the share of rows yStart … yEnd − 1 covered by vertical runs of at least `minRun`
 * marked pixels (runs are cut by the ends of the range). Entries 0 and W − 1 stay 0.
 */
export function columnLineProfile(
  maps: EdgeMaps,
  yStart: number,
  yEnd: number,
  minRun = MIN_LINE_RUN,
): Float64Array {
  const { width: W, vertical } = maps;
  const total = new Float64Array(W);
  const run = new Int32Array(W);
  for (let y = yStart; y < yEnd; y++) {
    const row = y * W;
    for (let x = 1; x <= W - 2; x++) {
      if (vertical[row + x]) {
        run[x] = run[x]! + 1;
      } else {
        if (run[x]! >= minRun) total[x] = total[x]! + run[x]!;
        run[x] = 0;
      }
    }
  }
  const span = Math.max(1, yEnd - yStart);
  for (let x = 1; x <= W - 2; x++) {
    if (run[x]! >= minRun) total[x] = total[x]! + run[x]!;
    total[x] = total[x]! / span;
  }
  return total;
}

/** Per pixel row, the share of columns xStart … xEnd − 1 covered by horizontal runs of at least `minRun`. */
export function rowLineProfile(
  maps: EdgeMaps,
  xStart: number,
  xEnd: number,
  minRun = MIN_LINE_RUN,
): Float64Array {
  const { width: W, height: H, horizontal } = maps;
  const out = new Float64Array(H);
  const span = Math.max(1, xEnd - xStart);
  for (let y = 1; y <= H - 2; y++) {
    const row = y * W;
    let total = 0;
    let run = 0;
    for (let x = xStart; x < xEnd; x++) {
      if (horizontal[row + x]) {
        run++;
      } else {
        if (run >= minRun) total += run;
        run = 0;
      }
    }
    if (run >= minRun) total += run;
    out[y] = total / span;
  }
  return out;
}
