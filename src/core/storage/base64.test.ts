/*
 * Checks encoding and decoding against known pairs, random bytes and malformed text. The seeded
 * generator repeats the same bytes in every run, so a failure can be reproduced.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test/image_builders';
import { Base64FormatError, decodeBase64, encodeBase64 } from './base64';

const bytesOf = (s: string) => new TextEncoder().encode(s);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j and back', (plain, encoded) => {
    expect(encodeBase64(bytesOf(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytesOf(plain));
  });

  it('uses the standard alphabet for high bytes', () => {
    expect(encodeBase64(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('+//+');
    expect(decodeBase64('+//+')).toEqual(new Uint8Array([0xfb, 0xff, 0xfe]));
  });

  it('round-trips random bytes of every tail length', () => {
    const random = seededRandom(7);
    // The three long lengths leave 1, 2 and 0 bytes after the last full group of three; 1000
    // bytes, for example, give 334 groups, or 1336 characters.
    for (const n of [1, 2, 3, 4, 5, 1000, 1001, 1002]) {
      const bytes = Uint8Array.from({ length: n }, () => Math.floor(random() * 256));
      const text = encodeBase64(bytes);
      expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(text.length).toBe(Math.ceil(n / 3) * 4);
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  it('reads text without padding', () => {
    expect(decodeBase64('Zm9vYg')).toEqual(bytesOf('foob'));
  });

  // Covers a leftover single character, the URL-safe signs, padding in the middle, padding alone
  // and a character beyond ASCII.
  it.each(['Zm9v!', 'Zm 9v', 'Z', 'Zm9vY', 'Zm9v-_', 'Zm=v', '====', 'Zé=='])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });
});
