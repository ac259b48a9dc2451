const ORIENTATION_TAG = 0x0112;
const TYPE_SHORT = 3;

/** Where a JPEG's EXIF orientation value is stored. */
export interface ExifOrientationField {
  /** Byte offset of the 16-bit value in the file. */
  readonly offset: number;
  readonly littleEndian: boolean;
  /** The stored value (any number; only 1..8 are meaningful). */
  readonly value: number;
}

/** Finds the orientation entry of IFD0 in the first EXIF APP1 segment of a JPEG; null when there is none. */
export function findExifOrientation(bytes: Uint8Array): ExifOrientationField | null {
  const b = bytes;
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let p = 2;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff) return null;
    const marker = b[p + 1]!;
    if (marker === 0xff) {
      p++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null; // metadata comes before the scans
    const length = (b[p + 2]! << 8) | b[p + 3]!;
    const start = p + 4;
    const end = Math.min(b.length, p + 2 + length);
    if (marker === 0xe1 && isExifHeader(b, start, end)) {
      const field = orientationInTiff(b, start + 6, end);
      if (field) return field;
    }
    p += 2 + length;
  }
  return null;
}

function isExifHeader(b: Uint8Array, start: number, end: number): boolean {
  const id = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
  if (end - start < id.length) return false;
  return id.every((v, i) => b[start + i] === v);
}

function orientationInTiff(b: Uint8Array, tiff: number, end: number): ExifOrientationField | null {
  if (tiff + 8 > end) return null;
  let littleEndian: boolean;
  if (b[tiff] === 0x49 && b[tiff + 1] === 0x49) littleEndian = true;
  else if (b[tiff] === 0x4d && b[tiff + 1] === 0x4d) littleEndian = false;
  else return null;
  const u16 = (p: number) => (littleEndian ? b[p]! | (b[p + 1]! << 8) : (b[p]! << 8) | b[p + 1]!);
  const u32 = (p: number) =>
    littleEndian
      ? (b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24)) >>> 0
      : ((b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!) >>> 0;
  if (u16(tiff + 2) !== 42) return null;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    if (u16(entry + 2) !== TYPE_SHORT) return null;
    return { offset: entry + 8, littleEndian, value: u16(entry + 8) };
  }
  return null;
}

/** The EXIF orientation (1..8) of a JPEG; 1 when missing or out of range. */
export function readExifOrientation(bytes: Uint8Array): number {
  const value = findExifOrientation(bytes)?.value ?? 1;
  return value >= 1 && value <= 8 ? value : 1;
}

/** A copy whose EXIF orientation says 1, so decoders keep the pixels as stored; the same bytes when there is nothing to reset. */
export function withoutExifOrientation(bytes: Uint8Array): Uint8Array {
  const field = findExifOrientation(bytes);
  if (!field || field.value === 1) return bytes;
  const copy = new Uint8Array(bytes);
  copy[field.offset] = field.littleEndian ? 1 : 0;
  copy[field.offset + 1] = field.littleEndian ? 0 : 1;
  return copy;
}

/** Whether the orientation turns the image a quarter, so its upright width is the stored height. */
export function orientationSwapsAxes(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}
