/*
 * Tests the range arithmetic on tiny charsets, then cuts the real title face to the interface's
 * characters and reads the result back with fontkit. Source and font paths start from the working
 * directory, so the tests must run from the repository root.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { interfaceCharset, subsetPixelTitleFont, unicodeRanges } from './pixel_title_font';

describe('unicodeRanges', () => {
  // A and C (41 and 43) leave the one-character gap U+42 outside; a charset starting at zero has
  // no gap before it.
  it.each([
    ['AB', 'U+41-42', 'U+0-40, U+43-10FFFF'],
    ['AC', 'U+41, U+43', 'U+0-40, U+42, U+44-10FFFF'],
    ['\u0000', 'U+0', 'U+1-10FFFF'],
  ])('%j → inside %s, outside %s', (charset, inside, outside) => {
    expect(unicodeRanges(charset)).toEqual({ inside, outside });
  });
});

describe('the pixel title face cut to the interface', () => {
  const charset = interfaceCharset(process.cwd());

  it('holds printable ASCII and the Chinese texts', () => {
    for (const ch of 'Pegloom 首页图纸導入') expect(charset).toContain(ch);
  });

  it('has a glyph for every character the whole face has, and the same bytes every time', async () => {
    const face = readFileSync('assets/fonts/unifontex.woff2');
    const whole = fontkit.create(face);
    const [cut, again] = await Promise.all([
      subsetPixelTitleFont(face, charset),
      subsetPixelTitleFont(face, charset),
    ]);
    const font = fontkit.create(Buffer.from(cut));
    // Characters the whole face lacks are not counted, as no subset could supply them.
    const missing = [...charset].filter(
      (ch) =>
        whole.hasGlyphForCodePoint(ch.codePointAt(0)!) && !font.hasGlyphForCodePoint(ch.codePointAt(0)!),
    );
    expect(missing).toEqual([]);
    expect(Buffer.from(again).equals(Buffer.from(cut))).toBe(true);
    expect(cut.length).toBeLessThan(face.length / 10);
  });
});
