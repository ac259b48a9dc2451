/*
 * Paints a patch of table top into an RGBA image. A generator for the requested kind draws its
 * random parameters once and returns a shading closure, which is then called for each texel with a
 * position in world millimetres. Wood and cloth also take the resolution, to fade detail too fine
 * to show. Cutting mats get a second pass that draws lines and numbers over the shaded pixels.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { RgbaImage } from '../../src/core/image/rgba_image';
import { GradientNoise } from './gradient_noise';
import type { RandomStream } from './random_stream';
import { faceFont, registerSheetFonts, SHEET_FACES } from './sheet_fonts';

export const SURFACES = ['wood', 'mat', 'cloth', 'desk', 'table', 'tiles'] as const;
export type SurfaceKind = (typeof SURFACES)[number];

/** A patch of table in world millimetres, painted at `pxPerMm`: texel (i, j) shows (x0 + (i + ½)/ppm, …). */
export interface SurfaceTexture {
  readonly image: RgbaImage;
  /**
   * World position of the image's corner, half a texel before the centre of the first texel.
   */
  readonly x0: number;
  readonly y0: number;
  readonly pxPerMm: number;
}

type Rgb = [number, number, number];

/**
 * Does not clamp `t` itself; the caller keeps it within 0 to 1.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * One shared factor changes the brightness, then each channel shifts by up to 6 on its own. The
 * result can be fractional or leave 0 to 255, which the clamped pixel array absorbs on writing.
 */
function jitter(random: RandomStream, [r, g, b]: Rgb, amount: number): Rgb {
  const k = 1 + random.range(-amount, amount);
  return [r * k + random.range(-6, 6), g * k + random.range(-6, 6), b * k + random.range(-6, 6)];
}

/** Fills every texel from a function of its world position. */
function fill(
  image: RgbaImage,
  x0: number,
  y0: number,
  ppm: number,
  shade: (x: number, y: number, out: Rgb) => void,
): void {
  // Reused for every texel, so a shader must write all three channels and must not keep the array.
  const out: Rgb = [0, 0, 0];
  const { width, height, data } = image;
  for (let j = 0; j < height; j++) {
    const y = y0 + (j + 0.5) / ppm;
    for (let i = 0; i < width; i++) {
      shade(x0 + (i + 0.5) / ppm, y, out);
      const o = (j * width + i) * 4;
      data[o] = out[0];
      data[o + 1] = out[1];
      data[o + 2] = out[2];
      data[o + 3] = 255;
    }
  }
}

/** Detail finer than two texels would alias; its strength fades out below that. */
function resolvable(periodMm: number, ppm: number): number {
  // A period of 2 texels or fewer gives 0 and one of 5 or more gives 1. For example, 0.7 mm at 5
  // pixels per mm is 3.5 texels, which gives 0.5.
  const texels = periodMm * ppm;
  return Math.max(0, Math.min(1, (texels - 2) / 3));
}

function wood(random: RandomStream, ppm: number) {
  const noise = new GradientNoise(random.fork('wood'));
  const [light, dark] = random.pick<[Rgb, Rgb]>([
    [
      [206, 164, 118],
      [150, 104, 64],
    ],
    [
      [120, 82, 56],
      [70, 44, 28],
    ],
    [
      [226, 194, 148],
      [184, 136, 86],
    ],
    [
      [214, 206, 192],
      [170, 156, 136],
    ],
    [
      [168, 110, 70],
      [112, 66, 38],
    ],
  ]);
  // Boards run along one of the two axes, turned by up to about 20 degrees.
  const angle = random.pick([0, Math.PI / 2]) + random.range(-0.35, 0.35);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const plankWidth = random.range(80, 170);
  const plankLength = random.range(600, 1400);
  const grainPeriod = random.range(2.5, 7);
  // The seventh power below makes the grain lines much narrower than their period, so the fade is
  // judged on 0.3 of it.
  const grainFade = resolvable(grainPeriod * 0.3, ppm);
  const planks = Array.from({ length: 64 }, () => ({
    tone: random.range(-0.1, 0.1),
    phase: random.range(0, 100),
    stretch: random.range(0.7, 1.4),
    offset: random.range(0, plankLength),
  }));
  return (x: number, y: number, out: Rgb) => {
    const u = x * cos + y * sin;
    const v = -x * sin + y * cos + 5000;
    const index = Math.floor(v / plankWidth);
    // Board looks repeat every 64 boards; the mask also maps negative indices into range, -1 to
    // 63.
    const plank = planks[index & 63]!;
    const across = v - index * plankWidth;
    // The shift keeps `along` positive near the origin. A negative value would give a negative
    // remainder in `joint`, and the seam darkening would spread over the board.
    const along = u + plank.offset + 5000;
    const joint = along % plankLength;
    const warp = noise.fractal(along * 0.004, v * 0.02 + plank.phase, 3) * 14;
    const rings = Math.sin(((across + warp) * Math.PI * 2) / (grainPeriod * plank.stretch));
    const figure = 0.5 + 0.5 * noise.at(along * 0.002 + plank.phase, across * 0.03);
    const fibre = noise.at(along * 0.05, v * 1.7) * 0.5 * grainFade;
    // An odd power keeps the sign of the sine but flattens its middle (0.5 becomes about 0.008),
    // leaving thin lines between plain wood.
    let t = 0.35 + 0.3 * figure + 0.18 * rings ** 7 * grainFade + 0.12 * fibre + plank.tone;
    // Dark seams between boards and at their ends.
    const seam = Math.min(across, plankWidth - across, joint, plankLength - joint);
    // Adds 0.5 right at a joint, 0.25 at 0.45 mm and nothing from 0.9 mm on.
    if (seam < 0.9) t += 0.5 * (1 - seam / 0.9);
    // Values above 1 go past the dark colour, so seams can be darker than the grain: 206 towards
    // 150 at 1.3 gives about 133.
    const k = Math.max(0, Math.min(1.3, t));
    out[0] = light[0] + (dark[0] - light[0]) * k;
    out[1] = light[1] + (dark[1] - light[1]) * k;
    out[2] = light[2] + (dark[2] - light[2]) * k;
  };
}

function cloth(random: RandomStream, ppm: number) {
  const noise = new GradientNoise(random.fork('cloth'));
  const base = jitter(
    random,
    random.pick<Rgb>([
      [28, 32, 48],
      [24, 24, 26],
      [44, 44, 48],
      [52, 30, 34],
      [30, 44, 38],
    ]),
    0.15,
  );
  const period = random.range(0.7, 1.6);
  // Becomes 0 when the threads are too fine for the resolution, leaving only folds and fuzz.
  const weave = resolvable(period, ppm) * random.range(0.12, 0.25);
  const twill = random.chance(0.5);
  const angle = random.range(-0.5, 0.5);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (x: number, y: number, out: Rgb) => {
    const u = (x * cos + y * sin) / period;
    const v = (-x * sin + y * cos) / period;
    const iu = Math.floor(u);
    const iv = Math.floor(v);
    const over = twill ? (iu + iv) % 4 < 2 : (iu + iv) % 2 === 0;
    const fu = u - iu;
    const fv = v - iv;
    // A thread is brightest along its middle; warp and weft alternate on top.
    const thread = over ? Math.sin(Math.PI * fv) : Math.sin(Math.PI * fu);
    const folds = noise.fractal(x * 0.006, y * 0.006, 3);
    const fuzz = noise.at(x * 0.9, y * 0.9) * 0.06;
    // The half sine averages about 0.64 across a thread, so subtracting 0.6 keeps the mean
    // brightness nearly the same at any weave strength.
    const k = 1 + weave * (thread - 0.6) + 0.28 * folds + fuzz;
    out[0] = base[0] * k;
    out[1] = base[1] * k;
    out[2] = base[2] * k;
  };
}

function speckled(random: RandomStream, base: Rgb, speckle: number, cloud: number) {
  const noise = new GradientNoise(random.fork('speckle'));
  // Mixed into the cell hash, so the grit pattern varies with the random stream.
  const salt = random.nextWord();
  return (x: number, y: number, out: Rgb) => {
    const large = noise.fractal(x * 0.004, y * 0.004, 3) * cloud;
    // Hashed per 0.4 mm cell: the fine grit of laminate, independent of resolution.
    const cx = Math.floor(x * 2.5);
    const cy = Math.floor(y * 2.5);
    // `Math.imul` keeps the low 32 bits of each product, which ordinary multiplication would round
    // away for large values.
    let h = Math.imul(cx ^ salt, 0x27d4eb2d) ^ Math.imul(cy, 0x165667b1);
    h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
    // One byte of the hash becomes a shift of at most half of `speckle` either way: 0.1 gives
    // -0.05 to 0.05.
    const grit = (((h >>> 8) & 255) / 255 - 0.5) * speckle;
    const k = 1 + large + grit;
    out[0] = base[0] * k;
    out[1] = base[1] * k;
    out[2] = base[2] * k;
  };
}

function tiles(random: RandomStream) {
  const noise = new GradientNoise(random.fork('tiles'));
  const size = random.range(100, 320);
  const grout = random.range(2, 6);
  const tile = random.pick<Rgb>([
    [232, 230, 224],
    [214, 200, 174],
    [156, 156, 152],
    [186, 108, 76],
    [200, 214, 218],
  ]);
  const groutColour = random.pick<Rgb>([
    [186, 182, 172],
    [140, 136, 130],
    [216, 212, 204],
    [90, 88, 86],
  ]);
  const angle = random.range(-0.3, 0.3);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const offsets = Array.from({ length: 256 }, () => random.range(-0.05, 0.05));
  const ox = random.range(0, size);
  const oy = random.range(0, size);
  return (x: number, y: number, out: Rgb) => {
    const u = x * cos + y * sin + ox + 10_000;
    const v = -x * sin + y * cos + oy + 10_000;
    const iu = Math.floor(u / size);
    const iv = Math.floor(v / size);
    // Distance to the nearer of the two joint lines around the tile, at most half of `size`.
    const du = Math.min(u - iu * size, (iu + 1) * size - u);
    const dv = Math.min(v - iv * size, (iv + 1) * size - v);
    // Signed distance from the grout's rim: with 4 mm grout, a point 1 mm from the joint line gets
    // -1 and one 5 mm away gets 3.
    const edge = Math.min(du, dv) - grout / 2;
    // The index depends only on the tile's column and row, so a whole tile shares one brightness
    // offset.
    const glaze = 1 + offsets[(iu * 31 + iv * 17) & 255]! + noise.fractal(u * 0.02, v * 0.02, 3) * 0.04;
    let c: Rgb = [tile[0] * glaze, tile[1] * glaze, tile[2] * glaze];
    // Grout and tile blend over 1 mm: all grout up to -0.4, half and half at 0.1, all tile at 0.6.
    if (edge < 0.6) {
      // Grout, a little recessed: darker towards the tile edge.
      const t = Math.max(0, Math.min(1, 0.6 - edge));
      const recess = 0.88 + 0.12 * Math.min(1, -edge / (grout / 2) + 0.2);
      c = mix(c, [groutColour[0] * recess, groutColour[1] * recess, groutColour[2] * recess], t);
    } else if (edge < 2) {
      // Darkens by 5% beside the grout and fades to nothing at 2 mm.
      const bevel = 1 - 0.05 * (1 - (edge - 0.6) / 1.4);
      c = [c[0] * bevel, c[1] * bevel, c[2] * bevel];
    }
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
  };
}

function cuttingMat(random: RandomStream) {
  const base = jitter(
    random,
    random.pick<Rgb>([
      [46, 108, 78],
      [38, 92, 70],
      [52, 118, 98],
      [40, 80, 110],
    ]),
    0.1,
  );
  return speckled(random, base, 0.05, 0.04);
}

/** Printed lines of a cutting mat: a 10 mm grid, bolder every 50 mm, a few diagonals and numbers. */
function drawMatLines(texture: SurfaceTexture, random: RandomStream, width: number, height: number): void {
  // Lines and text need a canvas, so the shaded pixels are copied in, drawn over and copied back
  // at the end.
  const canvas = createCanvas(texture.image.width, texture.image.height);
  const ctx = canvas.getContext('2d');
  const pixels = ctx.createImageData(texture.image.width, texture.image.height);
  pixels.data.set(texture.image.data);
  ctx.putImageData(pixels, 0, 0);
  // From here on drawing units are world millimetres, with (x0, y0) of the texture landing on
  // pixel (0, 0).
  ctx.scale(texture.pxPerMm, texture.pxPerMm);
  ctx.translate(-texture.x0, -texture.y0);
  const angle = random.range(-0.25, 0.25);
  const ox = random.range(0, 10);
  const oy = random.range(0, 10);
  // Turns about the world origin, not the patch's corner; the lines therefore start one span
  // before that corner and run two spans past it.
  ctx.rotate(angle);
  const ink = random.pick(['rgba(214,236,220,0.75)', 'rgba(240,240,200,0.7)', 'rgba(255,255,255,0.6)']);
  const span = Math.hypot(width, height) + 200;
  const x0 = texture.x0 - span;
  const y0 = texture.y0 - span;
  ctx.strokeStyle = ink;
  // Starting on a multiple of 10 keeps `k / 10` whole, so the bold test hits each fifth line, at
  // -50, 0 and 50. The offset is added only when drawing.
  for (let k = Math.floor(x0 / 10) * 10; k < x0 + 3 * span; k += 10) {
    const bold = Math.round(k / 10) % 5 === 0;
    ctx.lineWidth = bold ? 0.45 : 0.22;
    ctx.beginPath();
    ctx.moveTo(k + ox, y0);
    ctx.lineTo(k + ox, y0 + 3 * span);
    ctx.stroke();
  }
  for (let k = Math.floor(y0 / 10) * 10; k < y0 + 3 * span; k += 10) {
    const bold = Math.round(k / 10) % 5 === 0;
    ctx.lineWidth = bold ? 0.45 : 0.22;
    ctx.beginPath();
    ctx.moveTo(x0, k + oy);
    ctx.lineTo(x0 + 3 * span, k + oy);
    ctx.stroke();
  }
  ctx.lineWidth = 0.25;
  // Equal steps in x and y make these 45 degrees to the grid, 100 mm apart.
  for (let k = -span; k < span; k += 100) {
    ctx.beginPath();
    ctx.moveTo(texture.x0 + k, texture.y0 - 10);
    ctx.lineTo(texture.x0 + k + span, texture.y0 - 10 + span);
    ctx.stroke();
  }
  ctx.fillStyle = ink;
  ctx.font = faceFont(SHEET_FACES[1]!, false, 3.2);
  // Lies on a horizontal grid line, so the numbers sit 1 mm above it.
  const row = Math.floor(texture.y0 / 10) * 10 + oy + 10 * random.int(1, 3);
  // Labels drop the sign and start over at 60: `k` = -620 prints 2.
  for (let k = Math.floor(x0 / 10) * 10; k < x0 + 3 * span; k += 10) {
    ctx.fillText(String(Math.abs(Math.round(k / 10)) % 60), k + ox + 0.8, row - 1);
  }
  const out = ctx.getImageData(0, 0, texture.image.width, texture.image.height);
  // Written into the existing array, so the texture the caller holds changes in place.
  texture.image.data.set(out.data);
}

/**
 * A kind added to `SURFACES` needs a case here, or there is no shader for `fill` to call.
 */
function surfaceShader(kind: SurfaceKind, random: RandomStream, pxPerMm: number) {
  switch (kind) {
    case 'wood':
      return wood(random, pxPerMm);
    case 'cloth':
      return cloth(random, pxPerMm);
    case 'tiles':
      return tiles(random);
    case 'mat':
      return cuttingMat(random);
    case 'desk': {
      const grey = random.pick<Rgb>([
        [132, 136, 140],
        [112, 116, 122],
        [160, 160, 156],
      ]);
      return speckled(random, jitter(random, grey, 0.08), 0.1, 0.05);
    }
    case 'table': {
      const white = random.pick<Rgb>([
        [236, 235, 230],
        [242, 240, 236],
        [226, 228, 230],
      ]);
      return speckled(random, jitter(random, white, 0.02), 0.025, 0.025);
    }
  }
}

/** Paints the table surface of the kind over the world rectangle [x0, x1] × [y0, y1]. */
export function paintSurface(
  kind: SurfaceKind,
  random: RandomStream,
  region: { x0: number; y0: number; x1: number; y1: number },
  pxPerMm: number,
): SurfaceTexture {
  registerSheetFonts();
  // Rounded up so the region is covered, with at least 8 texels: 10.1 mm at 3 pixels per mm gives
  // 31.
  const width = Math.max(8, Math.ceil((region.x1 - region.x0) * pxPerMm));
  const height = Math.max(8, Math.ceil((region.y1 - region.y0) * pxPerMm));
  // The clamped array rounds and limits what the shaders write, so 262 is stored as 255 instead of
  // wrapping round.
  const image: RgbaImage = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  const texture = { image, x0: region.x0, y0: region.y0, pxPerMm };
  fill(image, region.x0, region.y0, pxPerMm, surfaceShader(kind, random, pxPerMm));
  // Must follow `fill`, which would overwrite the lines.
  if (kind === 'mat') drawMatLines(texture, random, region.x1 - region.x0, region.y1 - region.y0);
  return texture;
}
