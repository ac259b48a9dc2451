/** Whether the header claims more pixels than any decoder here takes (a decompression bomb). */
export function claimsTooManyPixels(header: { readonly width: number; readonly height: number }): boolean {
  return header.width * header.height > MAX_IMAGE_PIXELS;
}

/** Formats whose size can be read from the first bytes of the file. */
export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

/** Decoders refuse rasters with more pixels than this (decompression bombs). */
export const MAX_IMAGE_PIXELS = 100_000_000;

export interface ImageHeader {
  readonly format: ImageFormat;
  /** Size as stored, before any EXIF orientation. */
  readonly width: number;
  readonly height: number;
  /** The file declares an alpha channel or transparency (PNG tRNS, a transparent GIF colour, WebP alpha). */
  readonly hasAlpha: boolean;
}

export const IMAGE_MIME_TYPES: Readonly<Record<ImageFormat, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

const u16be = (b: Uint8Array, p: number) => (b[p]! << 8) | b[p + 1]!;
const u16le = (b: Uint8Array, p: number) => b[p]! | (b[p + 1]! << 8);
const u24le = (b: Uint8Array, p: number) => b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16);
const u32be = (b: Uint8Array, p: number) =>
  ((b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!) >>> 0;
const i32le = (b: Uint8Array, p: number) => b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24);

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

export function sniffImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'webp';
  if (startsWith(bytes, 'BM')) return 'bmp';
  return null;
}

/** Format, stored size and alpha from the header alone; null when unknown, truncated or of zero size. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const format = sniffImageFormat(bytes);
  let header: Omit<ImageHeader, 'format'> | null = null;
  switch (format) {
    case 'png':
      header = readPng(bytes);
      break;
    case 'jpeg':
      header = readJpeg(bytes);
      break;
    case 'gif':
      header = readGif(bytes);
      break;
    case 'webp':
      header = readWebp(bytes);
      break;
    case 'bmp':
      header = readBmp(bytes);
      break;
    case null:
      return null;
  }
  if (!header || header.width <= 0 || header.height <= 0) return null;
  return { format, ...header };
}

function readPng(b: Uint8Array): Omit<ImageHeader, 'format'> | null {
  if (b.length < 33 || !startsWith(b, 'IHDR', 12)) return null;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  const colorType = b[25]!;
  let hasAlpha = colorType === 4 || colorType === 6;
  // A tRNS chunk (before the image data) adds transparency to the other colour types.
  for (let p = 33; !hasAlpha && p + 8 <= b.length; ) {
    const length = u32be(b, p);
    if (startsWith(b, 'IDAT', p + 4) || startsWith(b, 'IEND', p + 4)) break;
    if (startsWith(b, 'tRNS', p + 4)) hasAlpha = true;
    p += 12 + length;
  }
  return { width, height, hasAlpha };
}

function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(b: Uint8Array): Omit<ImageHeader, 'format'> | null {
  let p = 2;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff) return null;
    const marker = b[p + 1]!;
    if (marker === 0xff) {
      p++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2; // markers without a length
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null; // scan data before any frame header
    const length = u16be(b, p + 2);
    if (isStartOfFrame(marker)) {
      if (p + 9 > b.length) return null;
      return { height: u16be(b, p + 5), width: u16be(b, p + 7), hasAlpha: false };
    }
    p += 2 + length;
  }
  return null;
}

function readGif(b: Uint8Array): Omit<ImageHeader, 'format'> | null {
  if (b.length < 13) return null;
  return { width: u16le(b, 6), height: u16le(b, 8), hasAlpha: gifFirstFrameIsTransparent(b) };
}

/** Whether the graphic control block of the first frame names a transparent colour. */
function gifFirstFrameIsTransparent(b: Uint8Array): boolean {
  const flags = b[10]!;
  let p = 13 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  while (p < b.length) {
    const block = b[p]!;
    if (block !== 0x21) return false; // image descriptor, trailer or garbage
    const label = b[p + 1];
    if (label === 0xf9 && p + 3 < b.length) return ((b[p + 3] ?? 0) & 1) === 1;
    p += 2;
    // Skip the extension's sub-blocks.
    while (p < b.length && b[p] !== 0) p += b[p]! + 1;
    p++;
  }
  return false;
}

function readWebp(b: Uint8Array): Omit<ImageHeader, 'format'> | null {
  if (b.length < 30) return null;
  const d = 20; // first chunk's data
  if (startsWith(b, 'VP8 ', 12)) {
    if (b[d + 3] !== 0x9d || b[d + 4] !== 0x01 || b[d + 5] !== 0x2a) return null;
    return { width: u16le(b, d + 6) & 0x3fff, height: u16le(b, d + 8) & 0x3fff, hasAlpha: false };
  }
  if (startsWith(b, 'VP8L', 12)) {
    if (b[d] !== 0x2f) return null;
    const bits = (b[d + 1]! | (b[d + 2]! << 8) | (b[d + 3]! << 16) | (b[d + 4]! << 24)) >>> 0;
    return {
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      hasAlpha: ((bits >>> 28) & 1) === 1,
    };
  }
  if (startsWith(b, 'VP8X', 12)) {
    return { width: u24le(b, d + 4) + 1, height: u24le(b, d + 7) + 1, hasAlpha: (b[d]! & 0x10) !== 0 };
  }
  return null;
}

function readBmp(b: Uint8Array): Omit<ImageHeader, 'format'> | null {
  if (b.length < 26) return null;
  const dibSize = i32le(b, 14);
  if (dibSize === 12) return { width: u16le(b, 18), height: u16le(b, 20), hasAlpha: false };
  if (dibSize < 40 || b.length < 30) return null;
  // A negative height marks rows stored top to bottom.
  return { width: i32le(b, 18), height: Math.abs(i32le(b, 22)), hasAlpha: u16le(b, 28) === 32 };
}
