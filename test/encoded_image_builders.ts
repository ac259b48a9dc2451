import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';
import { pngChunk } from '../src/core/image/png_encoder';
import type { RgbaImage } from '../src/core/image/rgba_image';

/** An image from rows of RGBA pixels given as 0xRRGGBBAA words. */
export function imageFromWords(rows: readonly (readonly number[])[]): RgbaImage {
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  const data = new Uint8ClampedArray(width * height * 4);
  rows.forEach((row, y) => {
    row.forEach((word, x) => {
      const p = (y * width + x) * 4;
      data[p] = word >>> 24;
      data[p + 1] = (word >>> 16) & 0xff;
      data[p + 2] = (word >>> 8) & 0xff;
      data[p + 3] = word & 0xff;
    });
  });
  return { width, height, data };
}

/** The pixels as rows of 0xRRGGBBAA words. */
export function wordsOf(image: RgbaImage): number[][] {
  const rows: number[][] = [];
  const d = image.data;
  for (let y = 0; y < image.height; y++) {
    const row: number[] = [];
    for (let x = 0; x < image.width; x++) {
      const p = (y * image.width + x) * 4;
      row.push(((d[p]! << 24) | (d[p + 1]! << 16) | (d[p + 2]! << 8) | d[p + 3]!) >>> 0);
    }
    rows.push(row);
  }
  return rows;
}

export function solidImage(width: number, height: number, rgba: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  const pixel = new Uint8Array([rgba >>> 24, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff, rgba & 0xff]);
  new Uint32Array(data.buffer).fill(new Uint32Array(pixel.buffer)[0]!);
  return { width, height, data };
}

/** RGBA (or RGB when `opaque`) PNG written by pngjs with fast settings, so large images stay cheap. */
export function encodeTestPng(image: RgbaImage, opaque = false): Uint8Array {
  const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  const png = { width: image.width, height: image.height, data } as PNG;
  return new Uint8Array(
    PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, filterType: 1, deflateLevel: 1 }),
  );
}

export function encodeTestJpeg(image: RgbaImage, quality = 95): Uint8Array {
  return new Uint8Array(
    jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality).data,
  );
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface RawPngSpec {
  readonly width: number;
  readonly height: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey + alpha, 6 RGBA. */
  readonly colorType: 0 | 2 | 3 | 4 | 6;
  readonly bitDepth: 1 | 2 | 4 | 8 | 16;
  /** Samples of each row (channels interleaved), at the bit depth. */
  readonly rows: readonly (readonly number[])[];
  /** RGB triples for colour type 3. */
  readonly palette?: readonly (readonly [number, number, number])[];
  /** tRNS payload: palette alphas (type 3), or the transparent sample values. */
  readonly trns?: readonly number[];
  /** Width and height written in IHDR (to fake a header); defaults to width and height. */
  readonly headerSize?: readonly [number, number];
}

/** A PNG assembled by hand, for colour types and bit depths pngjs does not write. */
export function rawPng(spec: RawPngSpec): Uint8Array {
  const { width, height, colorType, bitDepth } = spec;
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, spec.headerSize?.[0] ?? width);
  view.setUint32(4, spec.headerSize?.[1] ?? height);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  const scanlines: number[] = [];
  for (const row of spec.rows) {
    scanlines.push(0);
    if (bitDepth === 16) {
      for (const s of row) scanlines.push(s >> 8, s & 0xff);
    } else if (bitDepth === 8) {
      scanlines.push(...row);
    } else {
      const perByte = 8 / bitDepth;
      for (let i = 0; i < row.length; i += perByte) {
        let byte = 0;
        for (let k = 0; k < perByte; k++) byte |= (row[i + k] ?? 0) << (8 - bitDepth * (k + 1));
        scanlines.push(byte);
      }
    }
  }
  const chunks = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', ihdr)];
  if (spec.palette) chunks.push(pngChunk('PLTE', new Uint8Array(spec.palette.flat())));
  if (spec.trns) {
    const trns =
      colorType === 3
        ? new Uint8Array(spec.trns)
        : new Uint8Array(spec.trns.flatMap((s) => [s >> 8, s & 0xff]));
    chunks.push(pngChunk('tRNS', trns));
  }
  chunks.push(pngChunk('IDAT', new Uint8Array(deflateSync(new Uint8Array(scanlines)))));
  chunks.push(pngChunk('IEND', new Uint8Array(0)));
  return concatBytes(chunks);
}

/** A PNG of one pixel whose header claims `width` × `height`: a few bytes over any pixel cap. */
export function pngClaimingSize(width: number, height: number): Uint8Array {
  return rawPng({
    width: 1,
    height: 1,
    colorType: 2,
    bitDepth: 8,
    rows: [[0, 0, 0]],
    headerSize: [width, height],
  });
}

/** An APP1 segment with a minimal EXIF block holding only the orientation tag. */
export function exifOrientationSegment(orientation: number, littleEndian = false): Uint8Array {
  const tiff = new Uint8Array(26);
  const view = new DataView(tiff.buffer);
  tiff[0] = tiff[1] = littleEndian ? 0x49 : 0x4d;
  view.setUint16(2, 42, littleEndian);
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, 1, littleEndian); // one entry
  view.setUint16(10, 0x0112, littleEndian);
  view.setUint16(12, 3, littleEndian); // SHORT
  view.setUint32(14, 1, littleEndian);
  view.setUint16(18, orientation, littleEndian);
  view.setUint32(22, 0, littleEndian); // no next IFD
  const header = new Uint8Array([0xff, 0xe1, 0, 0, 0x45, 0x78, 0x69, 0x66, 0, 0]);
  new DataView(header.buffer).setUint16(2, 2 + 6 + tiff.length);
  return concatBytes([header, tiff]);
}

/** Inserts a segment into a JPEG after its SOI marker and the first `skip` segments. */
export function insertJpegSegment(jpegBytes: Uint8Array, segment: Uint8Array, skip = 0): Uint8Array {
  let at = 2;
  for (let i = 0; i < skip; i++) at += 2 + ((jpegBytes[at + 2]! << 8) | jpegBytes[at + 3]!);
  return concatBytes([jpegBytes.subarray(0, at), segment, jpegBytes.subarray(at)]);
}

export function withExifOrientation(
  jpegBytes: Uint8Array,
  orientation: number,
  littleEndian = false,
): Uint8Array {
  return insertJpegSegment(jpegBytes, exifOrientationSegment(orientation, littleEndian));
}

export interface GifFrameSpec {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Palette indices, row by row. */
  readonly pixels: readonly number[];
  readonly disposal?: number;
  readonly transparent?: number;
}

/**
 * A GIF of a few dozen bytes whose screen and only frame claim `width` × `height` pixels: the
 * decompression bomb a hostile file is (no palette, one frame of next to no data).
 */
export function gifClaimingScreen(width: number, height: number): Uint8Array {
  const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
  return Uint8Array.from([
    ...[...'GIF89a'].map((c) => c.charCodeAt(0)),
    ...le16(width),
    ...le16(height),
    0x00,
    0x00,
    0x00,
    0x2c,
    ...le16(0),
    ...le16(0),
    ...le16(width),
    ...le16(height),
    0x00,
    0x02,
    0x02,
    0x44,
    0x01,
    0x00,
    0x3b,
  ]);
}

/** A GIF from a global palette (RGB words, a power of two long) and frames, written by omggif. */
export function buildGif(
  width: number,
  height: number,
  palette: readonly number[],
  frames: readonly GifFrameSpec[],
): Uint8Array {
  // Room for the header, each frame's own blocks and its pixels at worst uncompressed.
  const buffer = new Uint8Array(1024 + frames.length * 64 + width * height * frames.length * 2);
  const writer = new GifWriter(buffer, width, height, { palette: [...palette], loop: 0 });
  for (const f of frames) {
    const opts: { delay: number; disposal: number; transparent?: number } = {
      delay: 10,
      disposal: f.disposal ?? 0,
    };
    if (f.transparent !== undefined) opts.transparent = f.transparent;
    writer.addFrame(f.x, f.y, f.width, f.height, [...f.pixels], opts);
  }
  return buffer.slice(0, writer.end());
}

const PALETTE: RawPngSpec['palette'] = [
  [10, 20, 30],
  [40, 50, 60],
  [70, 80, 90],
];

/** PNGs of every colour type and bit depth, with the RGBA words (0xRRGGBBAA) a decoder must give. */
export const PNG_DECODING_CASES: readonly [string, RawPngSpec, number[]][] = [
  [
    'grey 1-bit',
    { width: 4, height: 1, colorType: 0, bitDepth: 1, rows: [[0, 1, 1, 0]] },
    [0xff, 0xffffffff, 0xffffffff, 0xff],
  ],
  [
    'grey 2-bit',
    { width: 4, height: 1, colorType: 0, bitDepth: 2, rows: [[0, 1, 2, 3]] },
    [0xff, 0x555555ff, 0xaaaaaaff, 0xffffffff],
  ],
  [
    'grey 4-bit with a transparent level',
    { width: 3, height: 1, colorType: 0, bitDepth: 4, rows: [[0, 15, 5]], trns: [15] },
    [0xff, 0, 0x555555ff],
  ],
  [
    'grey 16-bit',
    { width: 3, height: 1, colorType: 0, bitDepth: 16, rows: [[0, 65535, 32896]] },
    [0xff, 0xffffffff, 0x808080ff],
  ],
  [
    'RGB 8-bit with a transparent colour',
    { width: 2, height: 1, colorType: 2, bitDepth: 8, rows: [[1, 2, 3, 4, 5, 6]], trns: [1, 2, 3] },
    [0, 0x040506ff],
  ],
  ['RGB 16-bit', { width: 1, height: 1, colorType: 2, bitDepth: 16, rows: [[65535, 0, 257]] }, [0xff0001ff]],
  [
    'palette 4-bit with alpha',
    { width: 3, height: 1, colorType: 3, bitDepth: 4, rows: [[0, 1, 2]], palette: PALETTE, trns: [0, 128] },
    [0x0a141e00, 0x28323c80, 0x46505aff],
  ],
  [
    'palette 1-bit',
    { width: 3, height: 1, colorType: 3, bitDepth: 1, rows: [[1, 0, 1]], palette: PALETTE.slice(0, 2) },
    [0x28323cff, 0x0a141eff, 0x28323cff],
  ],
  ['grey + alpha 8-bit', { width: 1, height: 1, colorType: 4, bitDepth: 8, rows: [[10, 20]] }, [0x0a0a0a14]],
  [
    'grey + alpha 16-bit',
    { width: 1, height: 1, colorType: 4, bitDepth: 16, rows: [[65535, 0]] },
    [0xffffff00],
  ],
  [
    'RGBA 16-bit',
    { width: 1, height: 1, colorType: 6, bitDepth: 16, rows: [[65535, 0, 0, 32768]] },
    [0xff000080],
  ],
  [
    'RGBA 8-bit',
    { width: 2, height: 1, colorType: 6, bitDepth: 8, rows: [[1, 2, 3, 4, 250, 251, 252, 253]] },
    [0x01020304, 0xfafbfcfd],
  ],
];
