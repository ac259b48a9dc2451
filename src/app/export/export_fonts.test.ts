/*
 * Checks the choice of font script by locale, then opens the shipped font files to prove that they
 * hold the characters exports need. The font paths are relative, so the tests must run from the
 * directory that contains `assets`.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { BrandRepository } from '../../core/brand/brand_repository';
import { exportFontCharset } from './export_font_charset';
import { EXPORT_FONT_FILES, exportFontFallbacks, exportFontScriptFor } from './export_fonts';

describe('exportFontScriptFor', () => {
  it.each([
    ['zh_TW', 'tc'],
    ['zh_Hant_HK', 'tc'],
    ['zh', 'sc'],
    ['zh_CN', 'sc'],
    ['en', 'latin'],
    ['fr_FR', 'latin'],
  ])('%s → %s', (locale, script) => {
    expect(exportFontScriptFor(locale)).toBe(script);
  });
});

describe('the shipped export faces', () => {
  const charset = [...exportFontCharset(BrandRepository.brands.map((b) => b.label))];

  it.each(['latin', 'sc', 'tc'] as const)('cover every export character in the %s chain', (script) => {
    for (const weight of ['regular', 'bold'] as const) {
      // A character passes when some face in the chain has it, as "latin" falls back to "sc" and
      // then "tc".
      const chain = exportFontFallbacks(script).map((s) =>
        fontkit.create(readFileSync(EXPORT_FONT_FILES[s][weight])),
      );
      const missing = charset.filter(
        (ch) => ch !== ' ' && !chain.some((font) => font.hasGlyphForCodePoint(ch.codePointAt(0)!)),
      );
      // Comparing with an empty list makes a failure print the missing characters.
      expect(missing).toEqual([]);
    }
  });

  it('hold every Chinese character in both Chinese faces', () => {
    // From U+3000 upwards this also takes in full-width signs such as "｜".
    const cjk = charset.filter((ch) => ch.codePointAt(0)! >= 0x3000);
    for (const script of ['sc', 'tc'] as const) {
      const font = fontkit.create(readFileSync(EXPORT_FONT_FILES[script].regular));
      expect(cjk.filter((ch) => !font.hasGlyphForCodePoint(ch.codePointAt(0)!))).toEqual([]);
    }
  });
});
