/*
 * Feeds readImageHeader and sniffImageFormat with files of each supported format, some from the
 * shared builders and some put together here byte by byte. The local helpers place fields at the
 * offsets the parser reads, so their padding and length fields matter as much as the sizes under
 * test. Accepted files are compared on format, size and alpha together; damaged ones must give
 * null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGif,
  concatBytes,
  encodeTestJpeg,
  encodeTestPng,
  insertJpegSegment,
  rawPng,
  solidImage,
} from '../../../test/encoded_image_builders';
import { readImageHeader, sniffImageFormat } from './image_header';

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
/**
 * The high byte is not masked, so v must stay within 16 bits to fit one byte.
 */
const le16 = (v: number) => [v & 0xff, v >> 8];
/**
 * Masking each shifted byte makes negative values work as two's complement: -6 becomes fa ff ff
 * ff, which the top-down BMP case relies on.
 */
const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];

/** A RIFF/WEBP file with one chunk of the given data (padded to 10 bytes of payload at least). */
function webp(chunk: string, data: readonly number[]): Uint8Array {
  // The chunk data starts at byte 20 and the parser rejects anything under 30 bytes, so a shorter
  // payload would give null for its length instead of for the reason being tested.
  const body = [...data, ...new Array(Math.max(0, 10 - data.length)).fill(0)];
  // The RIFF size counts what follows it: 4 bytes of WEBP, 8 of chunk header, then the body.
  return concatBytes([
    ascii('RIFF'),
    new Uint8Array(le32(4 + 8 + body.length)),
    ascii('WEBP'),
    ascii(chunk),
    new Uint8Array([...le32(body.length), ...body]),
  ]);
}

/**
 * The two letters and 12 zero bytes put the DIB size at offset 14 and the fields at 18, where the
 * parser looks. The 64 trailing bytes keep even the 12-byte core header above the minimum length.
 */
function bmp(dibSize: number, fields: readonly number[]): Uint8Array {
  return concatBytes([
    ascii('BM'),
    new Uint8Array(12),
    new Uint8Array([...le32(dibSize), ...fields]),
    new Uint8Array(64),
  ]);
}

// A baseline JPEG is SOF0; a progressive one differs only in the marker, so patch it in.
function progressive(jpeg: Uint8Array): Uint8Array {
  // Patches a copy, since the same JPEG array serves the baseline and truncation cases too.
  const copy = new Uint8Array(jpeg);
  // Starts after the two-byte start marker and changes only the first FF C0 pair, as a later match
  // could be other data.
  for (let i = 2; i + 1 < copy.length; i++) {
    if (copy[i] === 0xff && copy[i + 1] === 0xc0) {
      copy[i + 1] = 0xc2;
      break;
    }
  }
  return copy;
}

const jpeg7x3 = encodeTestJpeg(solidImage(7, 3, 0x336699ff));
const grey = [[1, 2]];

describe('readImageHeader', () => {
  // Several inputs store something other than the plain size. Lossy WebP sets the two scaling
  // bits, so 0xc000 | 300 must be masked to 300. Lossless and extended WebP store size minus one:
  // 3f 42 0f is 999,999 in little-endian order, giving 1,000,000. The BMP height of -6 means
  // top-down rows and reads as 6. The extra JPEG segment ends in two FF fill bytes that have to be
  // stepped over.
  it.each([
    ['RGBA PNG', encodeTestPng(solidImage(5, 3, 0x11223344)), ['png', 5, 3, true]],
    ['RGB PNG', encodeTestPng(solidImage(6, 2, 0x112233ff), true), ['png', 6, 2, false]],
    [
      'grey PNG',
      rawPng({ width: 2, height: 1, colorType: 0, bitDepth: 8, rows: grey }),
      ['png', 2, 1, false],
    ],
    [
      'grey PNG with tRNS',
      rawPng({ width: 2, height: 1, colorType: 0, bitDepth: 8, rows: grey, trns: [1] }),
      ['png', 2, 1, true],
    ],
    [
      'palette PNG with tRNS',
      rawPng({
        width: 2,
        height: 1,
        colorType: 3,
        bitDepth: 8,
        rows: [[0, 1]],
        palette: [
          [0, 0, 0],
          [9, 9, 9],
        ],
        trns: [0],
      }),
      ['png', 2, 1, true],
    ],
    [
      'grey + alpha PNG',
      rawPng({ width: 1, height: 1, colorType: 4, bitDepth: 8, rows: [[1, 2]] }),
      ['png', 1, 1, true],
    ],
    ['baseline JPEG', jpeg7x3, ['jpeg', 7, 3, false]],
    ['progressive JPEG', progressive(jpeg7x3), ['jpeg', 7, 3, false]],
    [
      'JPEG with an APP segment and fill bytes before the frame',
      insertJpegSegment(jpeg7x3, new Uint8Array([0xff, 0xe2, 0, 4, 1, 2, 0xff, 0xff]), 1),
      ['jpeg', 7, 3, false],
    ],
    [
      'GIF',
      buildGif(9, 4, [0, 0xffffff], [{ x: 0, y: 0, width: 1, height: 1, pixels: [1] }]),
      ['gif', 9, 4, false],
    ],
    [
      'GIF with a transparent first frame',
      buildGif(3, 2, [0, 0xffffff], [{ x: 0, y: 0, width: 1, height: 1, pixels: [1], transparent: 0 }]),
      ['gif', 3, 2, true],
    ],
    // VP8: frame tag, start code, 14-bit sizes whose top two bits are scaling.
    [
      'lossy WebP',
      webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(0xc000 | 300), ...le16(0x4000 | 200)]),
      ['webp', 300, 200, false],
    ],
    [
      'lossless WebP with alpha',
      webp('VP8L', [0x2f, ...le32((640 - 1) | ((480 - 1) << 14) | (1 << 28))]),
      ['webp', 640, 480, true],
    ],
    ['lossless WebP without alpha', webp('VP8L', [0x2f, ...le32(15 | (7 << 14))]), ['webp', 16, 8, false]],
    [
      'extended WebP',
      webp('VP8X', [0x10, 0, 0, 0, 0x3f, 0x42, 0x0f, 0x3f, 0x42, 0x0f]),
      ['webp', 1_000_000, 1_000_000, true],
    ],
    ['BMP, bottom-up', bmp(40, [...le32(12), ...le32(34), ...le16(1), ...le16(24)]), ['bmp', 12, 34, false]],
    [
      'BMP, top-down 32-bit',
      bmp(124, [...le32(5), ...le32(-6), ...le16(1), ...le16(32)]),
      ['bmp', 5, 6, true],
    ],
    [
      'BMP with a core header',
      bmp(12, [...le16(7), ...le16(8), ...le16(1), ...le16(24)]),
      ['bmp', 7, 8, false],
    ],
  ])('%s', (_name, bytes, [format, width, height, hasAlpha]) => {
    expect(readImageHeader(bytes)).toEqual({ format, width, height, hasAlpha });
  });

  // The cases fail at different stages: no known signature, a PNG shorter than 33 bytes, a JPEG
  // whose scan marker comes before any frame header, and a GIF that parses but is refused for its
  // zero width.
  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['text', ascii('hello, not an image at all')],
    ['a truncated PNG', encodeTestPng(solidImage(2, 2, 0)).subarray(0, 20)],
    ['a JPEG without a frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2])],
    ['a truncated JPEG', jpeg7x3.subarray(0, 30)],
    ['a GIF of zero width', concatBytes([ascii('GIF89a'), new Uint8Array([0, 0, 4, 0, 0, 0, 0])])],
    ['a WebP with an unknown chunk', webp('ABCD', [1, 2, 3])],
    ['a lossy WebP without its start code', webp('VP8 ', [0, 0, 0, 1, 2, 3, 4, 5, 6, 7])],
  ])('is null for %s', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });
});

describe('sniffImageFormat', () => {
  // A signature alone is enough here, even where the full header could not be read. JPEG needs
  // three bytes, so FF D8 by itself is null, and RIFF counts only with WEBP at offset 8.
  it.each([
    [encodeTestPng(solidImage(1, 1, 0)), 'png'],
    [jpeg7x3, 'jpeg'],
    [ascii('GIF87a'), 'gif'],
    [ascii('GIF89a'), 'gif'],
    [ascii('GIF88a'), null],
    [ascii('RIFF....WEBP'), 'webp'],
    [ascii('RIFF....WAVE'), null],
    [ascii('BM'), 'bmp'],
    [new Uint8Array([0xff, 0xd8]), null],
  ])('%#', (bytes, expected) => {
    expect(sniffImageFormat(bytes)).toBe(expected);
  });
});
