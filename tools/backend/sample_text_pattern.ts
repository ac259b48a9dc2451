/*
 * Supplies the sample font's bytes and seeds one server font with two text presets through the
 * backend's hooks. The font is read from disk at each call, so a missing file fails then and not
 * on import.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BackendHooks } from './test_hooks';

/** The font file the double offers; made by tools/fonts/make_sample_remote_font.mjs. */
export const SAMPLE_FONT_PATH = fileURLToPath(new URL('./fonts/pixelify_sans.ttf', import.meta.url));

export function sampleFontBytes(): Uint8Array {
  return new Uint8Array(readFileSync(SAMPLE_FONT_PATH));
}

/** The server font and text presets a local trial starts with. */
export function seedSampleTextPatternContent(hooks: BackendHooks): void {
  // Must come before the presets: the first one refers to the font by the id returned here, while
  // the second names its font by key.
  const fontId = hooks.seedFont({
    name: 'Pixelify',
    bytes: sampleFontBytes(),
    hairline: false,
    beadsPerChar: 24,
    sortOrder: 0,
  });
  hooks.seedPreset({
    name: '薄荷像素',
    style: 'strokeOutline',
    font: `remote:${fontId}`,
    fill_argb: 0xffb9f6ca,
    stroke_argb: 0xff00695c,
    beads_per_char: 24,
    char_gap_ratio: 0.04,
    sort_order: 20,
  });
  hooks.seedPreset({
    name: '晚霞渐变',
    style: 'gradientFill',
    font_key: 'zcoolKuaiLe',
    fill_argb: 0xffffb74d,
    stroke_argb: 0xff6a1b9a,
    beads_per_char: 20,
    sort_order: 21,
  });
}
