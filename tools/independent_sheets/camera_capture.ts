/*
 * Turns a flat paper texture lying on a table texture into a simulated phone photo. One set of
 * random settings drives four stages: the scene is projected into float planes, lit unevenly,
 * blurred, and then developed into 8-bit RGBA. The planes are the shared state. The first stage
 * allocates them and the later ones overwrite them in place, so each stage works on what the one
 * before left, and running a stage twice applies its effect twice. Values may leave 0..255 between
 * stages, because clamping waits for the tone curve at the end.
 */
import type { RgbaImage } from '../../src/core/image/rgba_image';
import { type CameraPose, imageToPlane } from './camera_model';
import type { RandomStream } from './random_stream';
import type { SurfaceTexture } from './table_surface';

/** Three float planes (0..255), the light reaching the sensor before it is developed into 8 bits. */
export interface Planes {
  readonly width: number;
  readonly height: number;
  readonly r: Float32Array;
  readonly g: Float32Array;
  readonly b: Float32Array;
}

/** What the light, lens, sensor and phone software do to the picture. */
export interface CaptureChoice {
  readonly vignette: number;
  readonly gradient: { readonly strength: number; readonly angle: number };
  /**
   * The centre and radii are shares of the frame, x and rx of its width, y and ry of its height,
   * so a centre at -0.1 or 1.1 lies just outside the picture. `soft` is half the width of the
   * fading edge, measured in ellipse radii.
   */
  readonly shadow: {
    readonly x: number;
    readonly y: number;
    readonly rx: number;
    readonly ry: number;
    readonly soft: number;
    readonly depth: number;
  } | null;
  /** A soft reflection of a lamp on the paper, washing colours out towards white. */
  readonly glare: {
    /**
     * The centre is a share of the frame's width and height, but `radius` is measured in
     * half-diagonals, which keeps the spot round on a frame that is not square.
     */
    readonly x: number;
    readonly y: number;
    readonly radius: number;
    readonly strength: number;
  } | null;
  /**
   * Multipliers for red, green and blue, applied to the linear planes before any glare is mixed
   * in.
   */
  readonly whiteBalance: readonly [number, number, number];
  readonly exposure: number;
  readonly contrast: number;
  /**
   * Gaussian sigma in pixels, already scaled to the frame size.
   */
  readonly blur: number;
  readonly motion: { readonly length: number; readonly vertical: boolean } | null;
  /**
   * Noise in 0..255 levels: `readNoise` is a standard deviation that applies even in black, while
   * `shotNoise` is the variance added per level of brightness.
   */
  readonly readNoise: number;
  readonly shotNoise: number;
  readonly chromaNoise: number;
  readonly sharpen: number;
  readonly quality: number;
  /** The paper's own shadow on the table: offset and softness in millimetres, and darkness. */
  readonly paperShadow: {
    readonly dx: number;
    readonly dy: number;
    readonly soft: number;
    readonly depth: number;
  };
}

export function chooseCapture(random: RandomStream, width: number, height: number): CaptureChoice {
  // Ties blur and shake to the frame size so that small and large pictures look equally soft. A
  // 4000 × 2250 frame gives sqrt(9,000,000) / 3000 = 1, and 2000 × 1125 gives 0.5.
  const scale = Math.sqrt(width * height) / 3000;
  // Drawn before it is known whether there is a shadow, so this draw is spent either way.
  const side = random.int(0, 3);
  const light = random.weighted([
    ['neutral', 3],
    ['warm', 3],
    ['cool', 2],
  ] as const);
  // The fields draw from the stream in the order they are written, and an optional part that is
  // left out skips its draws. Moving, adding or removing a field therefore changes the values
  // drawn after it for the same seed.
  return {
    vignette: random.range(0.05, 0.35),
    gradient: { strength: random.range(0, 0.25), angle: random.range(0, Math.PI * 2) },
    shadow: random.chance(0.4)
      ? {
          // A phone or hand shadow coming in from one edge of the frame.
          x: side === 0 ? -0.1 : side === 1 ? 1.1 : random.range(0.1, 0.9),
          y: side === 2 ? -0.1 : side === 3 ? 1.1 : random.range(0.1, 0.9),
          rx: random.range(0.2, 0.45),
          ry: random.range(0.2, 0.45),
          soft: random.range(0.08, 0.25),
          depth: random.range(0.12, 0.38),
        }
      : null,
    glare: random.chance(0.2)
      ? {
          x: random.range(0.15, 0.85),
          y: random.range(0.15, 0.85),
          radius: random.range(0.08, 0.25),
          strength: random.range(0.15, 0.45),
        }
      : null,
    whiteBalance:
      light === 'warm'
        ? [random.range(1.01, 1.04), 1, random.range(0.86, 0.95)]
        : light === 'cool'
          ? [random.range(0.92, 0.97), 1, random.range(1.02, 1.07)]
          : [random.range(0.98, 1.02), 1, random.range(0.97, 1.03)],
    exposure: random.range(0.82, 1.06),
    contrast: random.range(0, 0.25),
    blur: random.range(0.35, 1.3) * scale,
    motion: random.chance(0.2)
      ? { length: Math.max(2, Math.round(random.range(1.5, 4) * scale)), vertical: random.chance(0.5) }
      : null,
    readNoise: random.range(0.8, 2.5),
    shotNoise: random.range(0.01, 0.06),
    chromaNoise: random.range(0.8, 3),
    sharpen: random.chance(0.65) ? random.range(0.2, 0.8) : 0,
    quality: random.int(70, 90),
    paperShadow: {
      dx: random.range(-2.5, 2.5),
      dy: random.range(-2.5, 2.5),
      soft: random.range(1, 5),
      depth: random.range(0.08, 0.3),
    },
  };
}

export interface PaperTexture {
  readonly image: RgbaImage;
  readonly pxPerMm: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Reads a colour between four pixels into `out`, ignoring alpha. Whole coordinates fall on pixel
 * centres, so callers subtract 0.5 from positions measured from the image's edge. Writing into a
 * caller's buffer avoids an allocation for each sample.
 */
function bilinear(image: RgbaImage, x: number, y: number, out: Float32Array): void {
  const { width, height, data } = image;
  // Positions off the image take the edge colour. Stopping at 1.001 short of the size keeps the
  // right and lower neighbours in range: with a width of 100 the limit is 98.999, so the pixels
  // read are 98 and 99. The image must be at least 2 pixels wide and high.
  const fx = Math.min(Math.max(x, 0), width - 1.001);
  const fy = Math.min(Math.max(y, 0), height - 1.001);
  const ix = fx | 0;
  const iy = fy | 0;
  const tx = fx - ix;
  const ty = fy - iy;
  const o = (iy * width + ix) * 4;
  const o2 = o + width * 4;
  for (let c = 0; c < 3; c++) {
    const top = data[o + c]! + (data[o + 4 + c]! - data[o + c]!) * tx;
    const bottom = data[o2 + c]! + (data[o2 + 4 + c]! - data[o2 + c]!) * tx;
    out[c] = top + (bottom - top) * ty;
  }
}

/** What the lens sees: the paper and the table under it, through the pose's projection and distortion. */
export function photograph(
  pose: CameraPose,
  paper: PaperTexture,
  surface: SurfaceTexture,
  choice: CaptureChoice,
): Planes {
  const { width, height } = pose;
  const r = new Float32Array(width * height);
  const g = new Float32Array(width * height);
  const b = new Float32Array(width * height);
  const onPaper = new Float32Array(3);
  const onTable = new Float32Array(3);
  const { dx, dy, soft, depth } = choice.paperShadow;
  const W = paper.width;
  const H = paper.height;
  for (let v = 0; v < height; v++) {
    // Gives the first pixel of the row a point to its left to measure from.
    let previous = imageToPlane(pose, -1, v + 0.5);
    for (let u = 0; u < width; u++) {
      const at = imageToPlane(pose, u + 0.5, v + 0.5);
      const o = v * width + u;
      // The ray misses the table, so the pixel stays black. `previous` is left alone, and if the
      // row has had no hit yet the next hit assumes 1 mm per pixel.
      if (!at) {
        r[o] = g[o] = b[o] = 0;
        continue;
      }
      const [X, Y] = at;
      const mmPerPixel = previous ? Math.hypot(X - previous[0], Y - previous[1]) : 1;
      previous = at;
      // Distance to the nearest paper edge, positive on the paper and negative off it. Dividing by
      // the pixel's size on the table fades the edge over about one pixel: at 0.1 mm per pixel, a
      // point 0.02 mm inside gets 0.5 + 0.2 = 0.7 paper.
      const inside = Math.min(X, W - X, Y, H - Y);
      const cover = Math.min(1, Math.max(0, 0.5 + inside / mmPerPixel));
      // Each texture is sampled just where it contributes. A skipped buffer still holds an earlier
      // pixel's colour, which does no harm because the mix below then gives it a weight of 0.
      if (cover > 0) bilinear(paper.image, X * paper.pxPerMm - 0.5, Y * paper.pxPerMm - 0.5, onPaper);
      if (cover < 1) {
        bilinear(
          surface.image,
          (X - surface.x0) * surface.pxPerMm - 0.5,
          (Y - surface.y0) * surface.pxPerMm - 0.5,
          onTable,
        );
        // Distance in millimetres outside the paper's rectangle after it is shifted by (dx, dy),
        // and 0 within it. The shadow is darkest there and fades exponentially: with depth 0.2 and
        // soft 2, the factor is 0.8 at distance 0 and about 0.93 at 2 mm. `soft` must be above 0,
        // or 0 / 0 would put NaN into the picture.
        const ox = Math.max(dx - X, 0, X - (W + dx));
        const oy = Math.max(dy - Y, 0, Y - (H + dy));
        const k = 1 - depth * Math.exp(-Math.hypot(ox, oy) / soft);
        onTable[0]! *= k;
        onTable[1]! *= k;
        onTable[2]! *= k;
      }
      r[o] = onTable[0]! + (onPaper[0]! - onTable[0]!) * cover;
      g[o] = onTable[1]! + (onPaper[1]! - onTable[1]!) * cover;
      b[o] = onTable[2]! + (onPaper[2]! - onTable[2]!) * cover;
    }
  }
  return { width, height, r, g, b };
}

/**
 * Eases from 0 at e0 to 1 at e1 with a flat slope at both ends; the two edges must differ.
 */
function smoothstep(e0: number, e1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

/** Uneven light over the frame: vignetting, a gradient across it, a soft shadow; white balance. */
export function light(planes: Planes, choice: CaptureChoice): void {
  const { width, height } = planes;
  const cos = Math.cos(choice.gradient.angle);
  const sin = Math.sin(choice.gradient.angle);
  // Measuring from the centre in half-diagonals puts the corners at radius 1 whatever the frame's
  // shape.
  const diag = Math.hypot(width, height) / 2;
  const [wr, wg, wb] = choice.whiteBalance;
  for (let v = 0; v < height; v++) {
    for (let u = 0; u < width; u++) {
      const nx = (u - width / 2) / diag;
      const ny = (v - height / 2) / diag;
      const r2 = nx * nx + ny * ny;
      // The bracket reaches 1 at the corner, so `vignette` is exactly the share of light lost
      // there. Halfway out, r2 is 0.25 and the loss is 0.25 × 0.7 = 0.175 of that share.
      let k = choice.exposure * (1 - choice.vignette * r2 * (0.6 + 0.4 * r2));
      // Projects the position onto the gradient's direction, so the light rises on one side and
      // falls by as much on the opposite side, while the centre is unchanged.
      k *= 1 + choice.gradient.strength * (nx * cos + ny * sin);
      const s = choice.shadow;
      if (s) {
        const ex = (u / width - s.x) / s.rx;
        const ey = (v / height - s.y) / s.ry;
        // `d` is 1 on the ellipse. The shadow has full depth up to 1 - soft and is gone beyond 1 +
        // soft; with depth 0.3, a point on the ellipse itself gets half of it, a factor of 0.85.
        const d = Math.sqrt(ex * ex + ey * ey);
        k *= 1 - s.depth * (1 - smoothstep(1 - s.soft, 1 + s.soft, d));
      }
      const o = v * width + u;
      let r = planes.r[o]! * k * wr;
      let g = planes.g[o]! * k * wg;
      let b = planes.b[o]! * k * wb;
      const glare = choice.glare;
      // Mixed in after exposure and white balance, so the reflection goes to white rather than to
      // the tint of the light. The target of 262 lies above 255, which lets a strong glare on
      // bright paper clip later. A value of 100 with t = 0.45 becomes 172.9.
      if (glare) {
        const gx = (u - glare.x * width) / diag;
        const gy = (v - glare.y * height) / diag;
        const t = glare.strength * Math.exp(-(gx * gx + gy * gy) / (glare.radius * glare.radius));
        r += (262 - r) * t;
        g += (262 - g) * t;
        b += (262 - b) * t;
      }
      planes.r[o] = r;
      planes.g[o] = g;
      planes.b[o] = b;
    }
  }
}

/** One running-mean pass of `radius` along every row. */
function boxPassRows(
  src: Float32Array,
  dst: Float32Array,
  width: number,
  height: number,
  radius: number,
): void {
  const span = 2 * radius + 1;
  const last = width - 1;
  for (let row = 0; row < height; row++) {
    const base = row * width;
    let sum = 0;
    // Fills the window around pixel 0, repeating the edge pixel for positions outside the row.
    for (let i = -radius; i <= radius; i++) sum += src[base + Math.min(last, Math.max(0, i))]!;
    for (let i = 0; i < width; i++) {
      dst[base + i] = sum / span;
      // Slides the window by one pixel, so the cost does not grow with the radius. The clamping
      // must match that of the first sum, or the total would drift. `src` is still read behind the
      // pixel just written, so `dst` must be a different array.
      sum += src[base + Math.min(i + radius + 1, last)]! - src[base + Math.max(i - radius, 0)]!;
    }
  }
}

/**
 * Applies the kernel [a, 1 - 2a, a] along rows or columns: `step` separates neighbours within a
 * line and `stride` separates the starts of lines. Ends repeat the edge pixel. `dst` must not be
 * `src`, since the left neighbour is read after it has been written.
 */
function threeTap(
  src: Float32Array,
  dst: Float32Array,
  count: number,
  length: number,
  step: number,
  stride: number,
  a: number,
): void {
  for (let line = 0; line < count; line++) {
    const base = line * stride;
    for (let i = 0; i < length; i++) {
      const left = src[base + Math.max(0, i - 1) * step]!;
      const mid = src[base + i * step]!;
      const right = src[base + Math.min(length - 1, i + 1) * step]!;
      dst[base + i * step] = mid + a * (left + right - 2 * mid);
    }
  }
}

/** Box passes down the columns, all columns at once so that memory is read row by row. */
function boxPassColumns(
  src: Float32Array,
  dst: Float32Array,
  width: number,
  height: number,
  radius: number,
): void {
  const span = 2 * radius + 1;
  // One running total per column, in double precision because rounding errors from the repeated
  // adding and subtracting would otherwise build up down the picture.
  const sums = new Float64Array(width);
  const last = height - 1;
  for (let i = -radius; i <= radius; i++) {
    const row = Math.min(last, Math.max(0, i)) * width;
    for (let x = 0; x < width; x++) sums[x]! += src[row + x]!;
  }
  for (let y = 0; y < height; y++) {
    const out = y * width;
    const enter = Math.min(last, y + radius + 1) * width;
    const leave = Math.max(0, y - radius) * width;
    for (let x = 0; x < width; x++) {
      dst[out + x] = sums[x]! / span;
      sums[x]! += src[enter + x]! - src[leave + x]!;
    }
  }
}

/** Box widths whose three passes give the variance sigma². */
function boxRadii(sigma: number): number[] {
  // Three boxes of width w have variance 3(w² - 1) / 12; solving that for sigma² gives the ideal,
  // usually fractional, width.
  const ideal = Math.sqrt((12 * sigma * sigma) / 3 + 1);
  let lower = Math.floor(ideal);
  // Widths must be odd for a box to be centred on its pixel, so the passes mix the odd width below
  // the ideal with the next odd one.
  if (lower % 2 === 0) lower--;
  // The number of passes that take the smaller width. For sigma 1.1 the ideal is 2.42, lower is 1
  // and m is 1, so the radii are 0, 1, 1 and the variance is 1.33 against the wanted 1.21.
  const m = Math.round((12 * sigma * sigma - 3 * lower * lower - 12 * lower - 9) / (-4 * lower - 4));
  return [0, 1, 2].map((pass) => ((pass < m ? lower : lower + 2) - 1) / 2);
}

/** Gaussian blur of one plane, in place: three box passes, or a three-tap kernel for small sigma. */
function blurPlane(plane: Float32Array, width: number, height: number, sigma: number): void {
  if (sigma <= 0.05) return;
  const tmp = new Float32Array(plane.length);
  if (sigma < 0.8) {
    // The kernel's variance is 2a, hence half of sigma². At the limit of 0.8, a is 0.32 and the
    // centre weight 0.36, so the middle pixel still weighs the most.
    const a = (sigma * sigma) / 2;
    threeTap(plane, tmp, height, width, 1, width, a);
    // The second pass writes back into `plane`, so no copy is needed.
    threeTap(tmp, plane, width, height, width, 1, a);
    return;
  }
  for (const radius of boxRadii(sigma)) {
    boxPassRows(plane, tmp, width, height, radius);
    plane.set(tmp);
  }
  for (const radius of boxRadii(sigma)) {
    boxPassColumns(plane, tmp, width, height, radius);
    plane.set(tmp);
  }
}

function motionPlane(
  plane: Float32Array,
  width: number,
  height: number,
  length: number,
  vertical: boolean,
): void {
  const tmp = new Float32Array(plane.length);
  // Same layout as in `threeTap`: the number of lines, their length, the distance between
  // neighbours and the distance between lines.
  const [count, size, step, stride] = vertical ? [width, height, width, 1] : [height, width, 1, width];
  for (let line = 0; line < count; line++) {
    const base = line * stride;
    for (let i = 0; i < size; i++) {
      let sum = 0;
      // The window starts length >> 1 samples back, so an even length reaches one further back
      // than ahead: 4 covers -2 to 1. Samples past an end repeat the edge pixel, which keeps
      // `length` the right divisor.
      for (let t = 0; t < length; t++)
        sum += plane[base + Math.min(size - 1, Math.max(0, i + t - (length >> 1))) * step]!;
      tmp[base + i * step] = sum / length;
    }
  }
  plane.set(tmp);
}

/** The optics' softness: defocus, and now and then a little shake. */
export function soften(planes: Planes, choice: CaptureChoice): void {
  for (const plane of [planes.r, planes.g, planes.b]) {
    blurPlane(plane, planes.width, planes.height, choice.blur);
    if (choice.motion)
      motionPlane(plane, planes.width, planes.height, choice.motion.length, choice.motion.vertical);
  }
}

/**
 * The phone's processing and what its denoiser leaves of the sensor's noise: sharpening, noise (more in
 * the bright, fine in luma, blotchy in colour), a tone curve, and colour kept at half resolution as the
 * phone's JPEG does.
 */
export function develop(planes: Planes, choice: CaptureChoice, random: RandomStream): RgbaImage {
  const { width, height, r, g, b } = planes;
  const n = width * height;
  // Normal samples drawn once, then picked by the stream's words: far cheaper per pixel.
  const normals = new Float32Array(1 << 16);
  // The table has 65,536 entries so that the upper 16 bits of a stream word, taken below with >>>
  // 16, can index it directly. The length and the shift must change together.
  for (let i = 0; i < normals.length; i++) normals[i] = random.normal();
  // The phone sharpens what its denoiser kept, so the edges get halos and the grain less so.
  if (choice.sharpen > 0) {
    for (const plane of [r, g, b]) {
      // Blurs a copy, because `blurPlane` works in place and the difference needs the original
      // too.
      const soft = new Float32Array(plane);
      blurPlane(soft, width, height, 1.1);
      for (let i = 0; i < n; i++) plane[i] = plane[i]! + choice.sharpen * (plane[i]! - soft[i]!);
    }
  }
  // Colour noise on a half-size grid, spread by bilinear reading.
  const cw = (width >> 1) + 2;
  // The two spare cells keep the right and lower neighbours in range for odd sizes: a width of 5
  // reads cells 2 and 3 at u = 4, and the grid is 4 wide.
  const ch = (height >> 1) + 2;
  const chromaA = new Float32Array(cw * ch);
  const chromaB = new Float32Array(cw * ch);
  for (let i = 0; i < chromaA.length; i++) {
    chromaA[i] = random.normal() * choice.chromaNoise;
    chromaB[i] = random.normal() * choice.chromaNoise;
  }
  for (let v = 0; v < height; v++) {
    const cy = v / 2;
    const iy = cy | 0;
    const ty = cy - iy;
    for (let u = 0; u < width; u++) {
      const o = v * width + u;
      const cx = u / 2;
      const ix = cx | 0;
      const tx = cx - ix;
      const c0 = iy * cw + ix;
      const ca =
        (chromaA[c0]! * (1 - tx) + chromaA[c0 + 1]! * tx) * (1 - ty) +
        (chromaA[c0 + cw]! * (1 - tx) + chromaA[c0 + cw + 1]! * tx) * ty;
      const cb =
        (chromaB[c0]! * (1 - tx) + chromaB[c0 + 1]! * tx) * (1 - ty) +
        (chromaB[c0 + cw]! * (1 - tx) + chromaB[c0 + cw + 1]! * tx) * ty;
      const y = 0.299 * r[o]! + 0.587 * g[o]! + 0.114 * b[o]!;
      // Variances add under the root: with readNoise 2 and shotNoise 0.05, the deviation is 2 in
      // black and sqrt(4 + 10) = 3.74 at level 200. Sharpening can push brightness below 0, so it
      // is clamped to keep the root real.
      const luma =
        normals[random.nextWord() >>> 16]! *
        Math.sqrt(choice.readNoise ** 2 + choice.shotNoise * Math.max(0, y));
      r[o] = r[o]! + luma + ca;
      // Green moves against red and blue so that the colour noise hardly changes brightness: a
      // unit of `ca` shifts luma by 0.299 - 0.587 × 0.4 = 0.064.
      g[o] = g[o]! + luma - 0.4 * ca - 0.3 * cb;
      b[o] = b[o]! + luma + cb;
    }
  }
  const curve = new Float32Array(1024);
  // An S-curve that leaves black, middle grey and white in place, since the added term is 0 at x =
  // 0, 0.5 and 1. With contrast 0.25, an input of 0.75 rises to 0.797 and 0.25 falls to 0.203.
  for (let i = 0; i < 1024; i++) {
    const x = i / 1023;
    curve[i] = 255 * Math.min(1, Math.max(0, x + choice.contrast * (x - 0.5) * x * (1 - x) * 4));
  }
  // The clamped array rounds and limits on writing, which is needed because averaged chroma can
  // push a pixel's channels outside 0..255.
  const data = new Uint8ClampedArray(n * 4);
  const ys = new Float64Array(4);
  const at = new Int32Array(4);
  for (let v = 0; v < height; v += 2) {
    for (let u = 0; u < width; u += 2) {
      // Luma per pixel, chroma averaged over the 2 × 2 block (4:2:0).
      let cbSum = 0;
      let crSum = 0;
      let count = 0;
      for (let dv = 0; dv < 2; dv++)
        for (let du = 0; du < 2; du++) {
          // With an odd width or height the last blocks hold two pixels or one, so the averages
          // divide by `count`, which is at least 1.
          if (u + du >= width || v + dv >= height) continue;
          const o = (v + dv) * width + u + du;
          // Scales 0..255 to the 1024 table entries; overshoot from glare, sharpening and noise is
          // cut off here.
          const R = curve[Math.min(1023, Math.max(0, Math.round(r[o]! * (1023 / 255))))]!;
          const G = curve[Math.min(1023, Math.max(0, Math.round(g[o]! * (1023 / 255))))]!;
          const B = curve[Math.min(1023, Math.max(0, Math.round(b[o]! * (1023 / 255))))]!;
          const Y = 0.299 * R + 0.587 * G + 0.114 * B;
          at[count] = o;
          ys[count] = Y;
          cbSum += B - Y;
          crSum += R - Y;
          count++;
        }
      const cb = cbSum / count;
      const cr = crSum / count;
      for (let k = 0; k < count; k++) {
        const o = at[k]! * 4;
        const Y = ys[k]!;
        const R = Y + cr;
        const B = Y + cb;
        data[o] = R;
        // Solves the luma equation for green, so each pixel keeps its own Y, before clamping,
        // although the block shares its colour.
        data[o + 1] = (Y - 0.299 * R - 0.114 * B) / 0.587;
        data[o + 2] = B;
        data[o + 3] = 255;
      }
    }
  }
  return { width, height, data };
}
