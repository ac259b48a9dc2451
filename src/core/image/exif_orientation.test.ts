/*
 * Checks finding, reading and resetting the orientation tag in JPEG bytes. A small encoded JPEG
 * serves as the base, and segments are inserted into it to vary byte order, value and position.
 * Reading falls back to 1 in every doubtful case, so tests that must tell a stored 1 from a
 * missing tag use findExifOrientation.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  encodeTestJpeg,
  exifOrientationSegment,
  insertJpegSegment,
  solidImage,
  withExifOrientation,
} from '../../../test/encoded_image_builders';
import {
  findExifOrientation,
  orientationSwapsAxes,
  readExifOrientation,
  withoutExifOrientation,
} from './exif_orientation';
import { readImageHeader } from './image_header';

const plain = encodeTestJpeg(solidImage(4, 2, 0x808080ff));
const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

describe('readExifOrientation', () => {
  // Pairs each of the eight orientations with both byte orders, since a TIFF header may declare
  // either.
  it.each([1, 2, 3, 4, 5, 6, 7, 8].flatMap((o) => [[o, false] as const, [o, true] as const]))(
    'reads %i (little endian: %s)',
    (orientation, littleEndian) => {
      expect(readExifOrientation(withExifOrientation(plain, orientation, littleEndian))).toBe(orientation);
    },
  );

  // The reasons differ: 9 and 0 are found but lie outside 1..8, the PNG and the empty input fail
  // the JPEG start check, and the other two hold no EXIF block.
  it.each([
    ['a JPEG without EXIF', plain],
    ['an out-of-range value', withExifOrientation(plain, 9)],
    ['a zero value', withExifOrientation(plain, 0, true)],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['empty bytes', new Uint8Array(0)],
    [
      'an APP1 segment that is not EXIF',
      insertJpegSegment(plain, concatApp1(ascii('http://ns.adobe.com/xap/1.0/\0<x/>'))),
    ],
  ])('is 1 for %s', (_name, bytes) => {
    expect(readExifOrientation(bytes)).toBe(1);
  });

  // An APP1 marker alone does not end the search; the identifier decides, and the walk goes on to
  // the next segment.
  it('finds EXIF after other segments, including a non-EXIF APP1', () => {
    const xmp = concatApp1(ascii('http://ns.adobe.com/xap/1.0/\0<x/>'));
    const bytes = insertJpegSegment(insertJpegSegment(plain, exifOrientationSegment(8, true), 1), xmp, 1);
    expect(readExifOrientation(bytes)).toBe(8);
  });

  it('ignores EXIF after the start of scan', () => {
    const sos = plain.findIndex((v, i) => v === 0xff && plain[i + 1] === 0xda);
    const segment = exifOrientationSegment(6);
    // The EXIF bytes go in behind the first scan marker, where the search has already stopped.
    const bytes = new Uint8Array([...plain.subarray(0, sos + 2), ...segment, ...plain.subarray(sos + 2)]);
    expect(readExifOrientation(bytes)).toBe(1);
  });

  it('survives a truncated EXIF block', () => {
    // For a segment directly after the two start bytes, 20 bytes hold its marker and length (4),
    // the identifier (6), the TIFF header (8) and the entry count (2). The first entry no longer
    // fits. The declared length still names the full size, so the bound has to come from the
    // array.
    const bytes = withExifOrientation(plain, 6).subarray(0, 2 + 20);
    expect(readExifOrientation(bytes)).toBe(1);
  });
});

/**
 * The stored length is big endian and counts its own two bytes but not the marker, hence payload
 * plus 2.
 */
function concatApp1(payload: Uint8Array): Uint8Array {
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

describe('withoutExifOrientation', () => {
  it.each([false, true])('resets the tag to 1 in a copy (little endian: %s)', (littleEndian) => {
    const tagged = withExifOrientation(plain, 6, littleEndian);
    const reset = withoutExifOrientation(tagged);
    expect(reset).not.toBe(tagged);
    expect(reset.length).toBe(tagged.length);
    expect(readExifOrientation(reset)).toBe(1);
    // The line above would also pass if the tag were gone; this one proves that it is still there
    // and holds 1.
    expect(findExifOrientation(reset)?.value).toBe(1);
    // The input must keep its 6. Going from 6 to 1 changes only the low byte, as the high byte is
    // 0 in both, so the count below is 1.
    expect(readExifOrientation(tagged)).toBe(6);
    // Only the two value bytes differ.
    expect(reset.filter((v, i) => v !== tagged[i]).length).toBe(1);
    // Still a readable JPEG.
    expect(jpeg.decode(reset, { useTArray: true }).width).toBe(4);
    expect(readImageHeader(reset)).toMatchObject({ width: 4, height: 2 });
  });

  it('returns the same bytes when there is nothing to reset', () => {
    // toBe compares identity: no copy is made without a tag, nor below for a tag already at 1.
    expect(withoutExifOrientation(plain)).toBe(plain);
    const upright = withExifOrientation(plain, 1);
    expect(withoutExifOrientation(upright)).toBe(upright);
  });
});

describe('orientationSwapsAxes', () => {
  it.each([
    [1, false],
    [4, false],
    [5, true],
    [6, true],
    [7, true],
    [8, true],
    [9, false],
  ])('%i -> %s', (orientation, expected) => {
    // Only 5 to 8 swap the sides; 4 and 9 test just outside that range.
    expect(orientationSwapsAxes(orientation)).toBe(expected);
  });
});
