import { MAX_IMAGE_PIXELS } from './image_header';
import { paeth } from './png_encoder';
import { AverageRowReducer } from './resize';
import type { RgbaImage } from './rgba_image';

/** Inflates a zlib stream (RFC 1950), as PNG image data needs. */
export type ZlibInflate = (bytes: Uint8Array) => Promise<Uint8Array>;

export class PngFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PngFormatError';
  }
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Channels of each colour type: grey, RGB, palette, grey and alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** Bit depths each colour type allows. */
const DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
/** Adam7 passes: x start, y start, x step, y step. */
export const ADAM7_PASSES = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Header {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colorType: number;
  readonly interlaced: boolean;
}

interface Chunks {
  readonly header: Header;
  readonly palette: Uint8Array | null;
  readonly transparency: Uint8Array | null;
  readonly data: Uint8Array;
}

function readChunks(bytes: Uint8Array, maxPixels: number): Chunks {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new PngFormatError('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  let at = 8;
  for (;;) {
    if (at + 12 > bytes.length) throw new PngFormatError('truncated');
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const start = at + 8;
    if (start + length + 4 > bytes.length) throw new PngFormatError('truncated');
    const body = bytes.subarray(start, start + length);
    at = start + length + 4;
    if (type === 'IHDR') {
      if (length < 13) throw new PngFormatError('short header');
      const width = view.getUint32(start);
      const height = view.getUint32(start + 4);
      const [depth, colorType, compression, filter, interlace] = body.subarray(8, 13);
      if (
        width === 0 ||
        height === 0 ||
        width * height > maxPixels ||
        !DEPTHS[colorType!]?.includes(depth!) ||
        compression !== 0 ||
        filter !== 0 ||
        interlace! > 1
      )
        throw new PngFormatError('unsupported header');
      header = { width, height, depth: depth!, colorType: colorType!, interlaced: interlace === 1 };
    } else if (header === null) {
      throw new PngFormatError('no header first');
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
  }
  if (header === null || data.length === 0) throw new PngFormatError('no image data');
  if (header.colorType === 3 && (palette === null || palette.length < 3))
    throw new PngFormatError('no palette');
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of data) {
    joined.set(d, o);
    o += d.length;
  }
  return { header, palette, transparency, data: joined };
}

/** Undoes the scanline filters of one (sub)image in place; returns the offset after it. */
function unfilter(raw: Uint8Array, at: number, stride: number, rows: number, bpp: number): number {
  if (at + (stride + 1) * rows > raw.length) throw new PngFormatError('image data too short');
  for (let y = 0; y < rows; y++) {
    const filter = raw[at]!;
    const line = at + 1;
    const end = line + stride;
    const hasUp = y > 0;
    switch (filter) {
      case 0:
        break;
      case 1:
        for (let i = line + bpp; i < end; i++) raw[i] = (raw[i]! + raw[i - bpp]!) & 0xff;
        break;
      case 2:
        if (hasUp) for (let i = line; i < end; i++) raw[i] = (raw[i]! + raw[i - stride - 1]!) & 0xff;
        break;
      case 3:
        for (let i = line; i < end; i++) {
          const a = i - bpp >= line ? raw[i - bpp]! : 0;
          const b = hasUp ? raw[i - stride - 1]! : 0;
          raw[i] = (raw[i]! + ((a + b) >> 1)) & 0xff;
        }
        break;
      case 4:
        for (let i = line; i < end; i++) {
          const left = i - bpp >= line;
          const a = left ? raw[i - bpp]! : 0;
          const b = hasUp ? raw[i - stride - 1]! : 0;
          const c = hasUp && left ? raw[i - bpp - stride - 1]! : 0;
          raw[i] = (raw[i]! + paeth(a, b, c)) & 0xff;
        }
        break;
      default:
        throw new PngFormatError('unknown filter');
    }
    at = end;
  }
  return at;
}

/**
 * Writes the pixels of one unfiltered (sub)image into the RGBA raster: samples rescaled to 8 bits
 * as round(v × 255 / max), palettes expanded, tRNS applied, colours of an alpha channel kept as
 * stored however transparent (no premultiplication).
 */
function writePixels(
  chunks: Chunks,
  raw: Uint8Array,
  at: number,
  pass: { x0: number; y0: number; dx: number; dy: number; cols: number; rows: number },
  out: Uint8ClampedArray,
): void {
  const { width, depth, colorType } = chunks.header;
  const channels = CHANNELS[colorType]!;
  const stride = Math.ceil((pass.cols * channels * depth) / 8);
  const max = (1 << depth) - 1;
  const scale = (v: number) => (depth === 8 ? v : Math.round((v * 255) / max));
  const palette = chunks.palette;
  const trns = chunks.transparency;
  const trnsKey =
    trns && colorType === 0 && trns.length >= 2
      ? [(trns[0]! << 8) | trns[1]!]
      : trns && colorType === 2 && trns.length >= 6
        ? [(trns[0]! << 8) | trns[1]!, (trns[2]! << 8) | trns[3]!, (trns[4]! << 8) | trns[5]!]
        : null;
  if (depth === 8 && (colorType === 6 || (colorType === 2 && !trnsKey)) && !chunks.header.interlaced) {
    // The common photo and screenshot case, without the general sample reader.
    for (let y = 0; y < pass.rows; y++) {
      const line = at + y * (stride + 1) + 1;
      let o = (pass.y0 + y) * width * 4;
      if (colorType === 6) {
        out.set(raw.subarray(line, line + stride), o);
        continue;
      }
      for (let i = line; i < line + stride; i += 3, o += 4) {
        out[o] = raw[i]!;
        out[o + 1] = raw[i + 1]!;
        out[o + 2] = raw[i + 2]!;
        out[o + 3] = 255;
      }
    }
    return;
  }
  const samples = new Array<number>(channels);
  for (let y = 0; y < pass.rows; y++) {
    const line = at + y * (stride + 1) + 1;
    let bit = 0;
    const sample = (): number => {
      if (depth === 8) return raw[line + bit++]!;
      if (depth === 16) {
        const v = (raw[line + bit]! << 8) | raw[line + bit + 1]!;
        bit += 2;
        return v;
      }
      const byte = raw[line + (bit >> 3)]!;
      const v = (byte >> (8 - depth - (bit & 7))) & max;
      bit += depth;
      return v;
    };
    for (let x = 0; x < pass.cols; x++) {
      for (let k = 0; k < channels; k++) samples[k] = sample();
      const o = ((pass.y0 + y * pass.dy) * width + pass.x0 + x * pass.dx) * 4;
      if (colorType === 3) {
        const i = samples[0]!;
        if (palette === null || i * 3 + 2 >= palette.length)
          throw new PngFormatError('index outside palette');
        out[o] = palette[i * 3]!;
        out[o + 1] = palette[i * 3 + 1]!;
        out[o + 2] = palette[i * 3 + 2]!;
        out[o + 3] = trns && i < trns.length ? trns[i]! : 255;
        continue;
      }
      const grey = colorType === 0 || colorType === 4;
      const [r, g, b] = grey
        ? [samples[0]!, samples[0]!, samples[0]!]
        : [samples[0]!, samples[1]!, samples[2]!];
      // The transparent colour of a tRNS chunk becomes 0, 0, 0, 0, as the Node decoder has it.
      if (trnsKey && (grey ? r === trnsKey[0] : r === trnsKey[0] && g === trnsKey[1] && b === trnsKey[2])) {
        out.fill(0, o, o + 4);
        continue;
      }
      out[o] = scale(r);
      out[o + 1] = scale(g);
      out[o + 2] = scale(b);
      out[o + 3] = colorType === 4 || colorType === 6 ? scale(samples[channels - 1]!) : 255;
    }
  }
}

/**
 * Decodes a PNG (every colour type, bit depth and Adam7 interlacing) to 8-bit RGBA exactly as
 * stored: fully transparent pixels keep their colour, which a canvas would turn black. Colour
 * chunks (gAMA, iCCP, …) are ignored. Throws `PngFormatError` for a broken or unsupported file.
 *
 * With `reduceTo` no larger than the picture, a picture that is not interlaced comes back at that
 * size, box-averaged as `resizeAverage` does, without its full-size raster ever being made (a few
 * hundred kilobytes of PNG can hold a hundred megapixels); other pictures come back at full size.
 */
export async function decodePng(
  bytes: Uint8Array,
  inflate: ZlibInflate,
  maxPixels = MAX_IMAGE_PIXELS,
  reduceTo?: { readonly width: number; readonly height: number },
): Promise<RgbaImage> {
  const chunks = readChunks(bytes, maxPixels);
  const { width, height, depth, colorType, interlaced } = chunks.header;
  let raw: Uint8Array;
  try {
    raw = await inflate(chunks.data);
  } catch {
    throw new PngFormatError('image data not inflatable');
  }
  const channels = CHANNELS[colorType]!;
  const bpp = Math.max(1, (channels * depth) >> 3);
  if (reduceTo && !interlaced && reduceTo.width <= width && reduceTo.height <= height) {
    return decodeReduced(chunks, raw, bpp, reduceTo.width, reduceTo.height);
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const passes = interlaced
    ? ADAM7_PASSES.map(([x0, y0, dx, dy]) => ({
        x0,
        y0,
        dx,
        dy,
        cols: Math.ceil((width - x0) / dx),
        rows: Math.ceil((height - y0) / dy),
      }))
    : [{ x0: 0, y0: 0, dx: 1, dy: 1, cols: width, rows: height }];
  let at = 0;
  for (const pass of passes) {
    if (pass.cols <= 0 || pass.rows <= 0) continue;
    const stride = Math.ceil((pass.cols * channels * depth) / 8);
    const next = unfilter(raw, at, stride, pass.rows, bpp);
    writePixels(chunks, raw, at, pass, out);
    at = next;
  }
  return { width, height, data: out };
}

/** A picture that is not interlaced, its rows unfiltered and averaged into the smaller size one by one. */
function decodeReduced(
  chunks: Chunks,
  raw: Uint8Array,
  bpp: number,
  width: number,
  height: number,
): RgbaImage {
  const source = chunks.header;
  const stride = Math.ceil((source.width * CHANNELS[source.colorType]! * source.depth) / 8);
  unfilter(raw, 0, stride, source.height, bpp);
  const reducer = new AverageRowReducer(source.width, source.height, width, height);
  const row = new Uint8ClampedArray(source.width * 4);
  const onePass = { x0: 0, y0: 0, dx: 1, dy: 1, cols: source.width, rows: 1 };
  for (let y = 0; y < source.height; y++) {
    writePixels(chunks, raw, y * (stride + 1), onePass, row);
    reducer.addRow(row);
  }
  return reducer.result();
}
