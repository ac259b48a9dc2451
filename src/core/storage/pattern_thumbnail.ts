import { type ImageCodec, imageCodec } from '../../platform/image';
import { resizeAverage } from '../image/resize';
import { createImage, type RgbaImage } from '../image/rgba_image';
import type { BeadPattern } from '../models/bead_pattern';
import { clamp, roundHalfAway } from '../models/int_math';
import { isJsonObject } from './pattern_payload';
import type { SandboxOverlayPersist } from './sandbox_overlay_persist';

/** Pixels per cell side of a list thumbnail. */
export const THUMBNAIL_CELL_PIXELS = 6;
/** Overlay geometry is in board units, 4 per cell. */
export const BOARD_UNITS_PER_CELL = 4;
const PIXELS_PER_UNIT = THUMBNAIL_CELL_PIXELS / BOARD_UNITS_PER_CELL;

const MIN_OVERLAY_OPACITY = 0.05;
const FULL_OPACITY = 0.999;
const MIN_ROTATION = 0.000001;

/**
 * One overlay as the thumbnail encoder reads it: "bytes", "offsetX", "offsetY", "width",
 * "aspectRatio", "opacity" and optionally "rotation". Entries without bytes or a positive width
 * are skipped.
 */
export type ThumbnailOverlayMap = Readonly<Record<string, unknown>>;

/** The plain data a background worker renders a thumbnail from. */
export interface ThumbnailInput {
  readonly cols: number;
  readonly rows: number;
  readonly grid: readonly (readonly number[])[];
  readonly rgb: readonly number[];
  /** Present only when at least one overlay has image bytes. */
  readonly overlays?: readonly ThumbnailOverlayMap[];
}

type ThumbnailCodec = Pick<ImageCodec, 'decode' | 'encodePng'>;

/**
 * The worker input for a pattern and, on a free-draw board, its overlays (those with image bytes,
 * in the given order; bytes copied).
 */
export function buildThumbnailInput(
  pattern: BeadPattern,
  overlays?: readonly SandboxOverlayPersist[] | null,
): ThumbnailInput {
  const input: {
    cols: number;
    rows: number;
    grid: number[][];
    rgb: number[];
    overlays?: ThumbnailOverlayMap[];
  } = {
    cols: pattern.width,
    rows: pattern.height,
    grid: pattern.grid.map((row) => Array.from(row)),
    rgb: pattern.legend.map((e) => e.color.rgb >>> 0),
  };
  const withBytes = (overlays ?? []).filter((o) => o.bytes.length > 0);
  if (withBytes.length > 0) {
    input.overlays = withBytes.map((o) => {
      const map: Record<string, unknown> = {
        bytes: o.bytes.slice(),
        offsetX: o.offsetX,
        offsetY: o.offsetY,
        width: o.width,
        aspectRatio: o.aspectRatio,
        opacity: o.opacity,
      };
      if (o.rotation !== 0) map.rotation = o.rotation;
      return map;
    });
  }
  return input;
}

/** The worker's entry: reads the plain input back into typed values and renders the PNG. */
export function encodeThumbIsolate(
  input: unknown,
  codec: ThumbnailCodec = imageCodec(),
): Promise<Uint8Array> {
  const m = isJsonObject(input) ? input : {};
  const grid = Array.isArray(m.grid)
    ? m.grid.map((row: unknown) =>
        Array.isArray(row) ? row.map((v: unknown) => (typeof v === 'number' ? v : -1)) : [],
      )
    : [];
  const rgb = Array.isArray(m.rgb) ? m.rgb.map((v: unknown) => (typeof v === 'number' ? v : 0)) : [];
  const overlays = Array.isArray(m.overlays) ? m.overlays.filter(isJsonObject) : null;
  return encodePatternListThumbnailBytesRaw(
    grid,
    typeof m.cols === 'number' ? m.cols : 1,
    typeof m.rows === 'number' ? m.rows : 1,
    rgb,
    overlays,
    codec,
  );
}

/**
 * The list thumbnail as PNG bytes: 6 pixels a cell on a transparent background, every cell whose
 * index names a legend colour a 6 x 6 opaque square, overlays composited on top in list order.
 * The raster is computed here, the same under Node and in browsers.
 */
export async function encodePatternListThumbnailBytesRaw(
  grid: readonly (readonly number[])[],
  cols: number,
  rows: number,
  rgb: readonly number[],
  overlays: readonly ThumbnailOverlayMap[] | null | undefined,
  codec: ThumbnailCodec = imageCodec(),
): Promise<Uint8Array> {
  const image = await renderPatternListThumbnail(grid, cols, rows, rgb, overlays, codec);
  return (await codec.encodePng(image)).slice();
}

export async function renderPatternListThumbnail(
  grid: readonly (readonly number[])[],
  cols: number,
  rows: number,
  rgb: readonly number[],
  overlays: readonly ThumbnailOverlayMap[] | null | undefined,
  codec: Pick<ImageCodec, 'decode'> = imageCodec(),
): Promise<RgbaImage> {
  const c = atLeastOne(cols);
  const r = atLeastOne(rows);
  const image = createImage(c * THUMBNAIL_CELL_PIXELS, r * THUMBNAIL_CELL_PIXELS);
  drawCells(image, grid, c, r, rgb);
  for (const overlay of overlays ?? []) await drawOverlay(image, overlay, codec);
  return image;
}

function atLeastOne(n: number): number {
  return Number.isFinite(n) ? Math.max(1, Math.trunc(n)) : 1;
}

function drawCells(
  image: RgbaImage,
  grid: readonly (readonly number[])[],
  cols: number,
  rows: number,
  rgb: readonly number[],
): void {
  const words = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  // Opaque palette words in the raster's byte order (R, G, B, A in memory).
  const palette = rgb.map((v) => {
    const bytes = new Uint8Array([(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, 0xff]);
    return new Uint32Array(bytes.buffer)[0]!;
  });
  const s = THUMBNAIL_CELL_PIXELS;
  const rowCount = Math.min(grid.length, rows);
  for (let j = 0; j < rowCount; j++) {
    const row = grid[j]!;
    const colCount = Math.min(row.length, cols);
    for (let k = 0; k < colCount; k++) {
      const i = row[k]!;
      if (!Number.isInteger(i) || i < 0 || i >= palette.length) continue;
      const word = palette[i]!;
      for (let y = j * s; y < j * s + s; y++)
        words.fill(word, y * image.width + k * s, y * image.width + k * s + s);
    }
  }
}

function numberOr(map: ThumbnailOverlayMap, key: string, fallback: number): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function overlayBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  if (value instanceof ArrayBuffer) return value.byteLength > 0 ? new Uint8Array(value) : null;
  if (Array.isArray(value) && value.length > 0) return Uint8Array.from(value as number[]);
  return null;
}

async function drawOverlay(
  image: RgbaImage,
  overlay: ThumbnailOverlayMap,
  codec: Pick<ImageCodec, 'decode'>,
) {
  const bytes = overlayBytes(overlay.bytes);
  const width = numberOr(overlay, 'width', 0);
  if (!bytes || width <= 0) return;
  let aspect = numberOr(overlay, 'aspectRatio', 1);
  if (aspect <= 0) aspect = 1;
  const offsetX = numberOr(overlay, 'offsetX', 0);
  const offsetY = numberOr(overlay, 'offsetY', 0);
  const opacity = clamp(numberOr(overlay, 'opacity', 1), MIN_OVERLAY_OPACITY, 1);
  const rotation = numberOr(overlay, 'rotation', 0);

  let picture: RgbaImage;
  try {
    picture = await codec.decode(bytes);
  } catch {
    return;
  }
  if (picture.width < 1 || picture.height < 1) return;
  const height = width / aspect;
  const targetW = Math.max(1, roundHalfAway(width * PIXELS_PER_UNIT));
  const targetH = Math.max(1, roundHalfAway(height * PIXELS_PER_UNIT));
  picture = resizeAverage(picture, targetW, targetH);
  if (opacity < FULL_OPACITY) picture = scaleAlpha(picture, opacity);
  if (Math.abs(rotation) > MIN_ROTATION) picture = rotateClockwise(picture, rotation);
  const x = roundHalfAway(offsetX * PIXELS_PER_UNIT + (width * PIXELS_PER_UNIT) / 2 - picture.width / 2);
  const y = roundHalfAway(offsetY * PIXELS_PER_UNIT + (height * PIXELS_PER_UNIT) / 2 - picture.height / 2);
  compositeOver(image, picture, x, y);
}

/** A copy with every alpha multiplied by `factor`, rounded half away from zero, clamped to 0..255. */
export function scaleAlpha(image: RgbaImage, factor: number): RgbaImage {
  const out = createImage(image.width, image.height);
  out.data.set(image.data);
  const d = out.data;
  for (let p = 3; p < d.length; p += 4) d[p] = clamp(roundHalfAway(d[p]! * factor), 0, 255);
  return out;
}

/**
 * Turns the image clockwise by `radians` about its centre into a new image just large enough to
 * hold it; uncovered pixels are transparent. Sampling is bilinear on alpha-weighted colour, so
 * the edges fade out instead of darkening.
 */
export function rotateClockwise(image: RgbaImage, radians: number): RgbaImage {
  const { width: w, height: h, data: src } = image;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const ac = Math.abs(cos);
  const as = Math.abs(sin);
  const nw = Math.max(1, Math.ceil(w * ac + h * as - 1e-6));
  const nh = Math.max(1, Math.ceil(w * as + h * ac - 1e-6));
  const out = createImage(nw, nh);
  const dst = out.data;
  const weights = [0, 0, 0, 0];
  const xs = [0, 0, 0, 0];
  const ys = [0, 0, 0, 0];
  for (let y = 0; y < nh; y++) {
    const dy = y + 0.5 - nh / 2;
    for (let x = 0; x < nw; x++) {
      const dx = x + 0.5 - nw / 2;
      // Inverse of the clockwise turn (y grows downwards), then to pixel-centre coordinates.
      const fx = dx * cos + dy * sin + w / 2 - 0.5;
      const fy = -dx * sin + dy * cos + h / 2 - 0.5;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      if (x0 < -1 || y0 < -1 || x0 >= w || y0 >= h) continue;
      const tx = fx - x0;
      const ty = fy - y0;
      weights[0] = (1 - tx) * (1 - ty);
      weights[1] = tx * (1 - ty);
      weights[2] = (1 - tx) * ty;
      weights[3] = tx * ty;
      xs[0] = x0;
      xs[1] = x0 + 1;
      xs[2] = x0;
      xs[3] = x0 + 1;
      ys[0] = y0;
      ys[1] = y0;
      ys[2] = y0 + 1;
      ys[3] = y0 + 1;
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let n = 0; n < 4; n++) {
        const sx = xs[n]!;
        const sy = ys[n]!;
        if (sx < 0 || sy < 0 || sx >= w || sy >= h) continue;
        const p = (sy * w + sx) * 4;
        const wa = weights[n]! * src[p + 3]!;
        a += wa;
        r += wa * src[p]!;
        g += wa * src[p + 1]!;
        b += wa * src[p + 2]!;
      }
      if (a <= 0) continue;
      const d = (y * nw + x) * 4;
      dst[d] = roundHalfAway(r / a);
      dst[d + 1] = roundHalfAway(g / a);
      dst[d + 2] = roundHalfAway(b / a);
      dst[d + 3] = roundHalfAway(a);
    }
  }
  return out;
}

/** Source-over blending of `src` onto `dst` with its top-left pixel at (x, y); outside pixels are dropped. */
function compositeOver(dst: RgbaImage, src: RgbaImage, x: number, y: number): void {
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(dst.width, x + src.width);
  const y1 = Math.min(dst.height, y + src.height);
  const d = dst.data;
  const s = src.data;
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      const sp = ((py - y) * src.width + (px - x)) * 4;
      const sa = s[sp + 3]! / 255;
      if (sa <= 0) continue;
      const dp = (py * dst.width + px) * 4;
      if (sa >= 1) {
        d[dp] = s[sp]!;
        d[dp + 1] = s[sp + 1]!;
        d[dp + 2] = s[sp + 2]!;
        d[dp + 3] = 255;
        continue;
      }
      const da = d[dp + 3]! / 255;
      const keep = da * (1 - sa);
      const oa = sa + keep;
      for (let c = 0; c < 3; c++) d[dp + c] = roundHalfAway((s[sp + c]! * sa + d[dp + c]! * keep) / oa);
      d[dp + 3] = roundHalfAway(oa * 255);
    }
  }
}
