/*
 * Defines a frozen array of ready-made text-art settings that draw without a server font, built
 * through one helper that fills in what they share. Array order agrees with `sortOrder`, which
 * runs 0, 1 and then 10 to 14, so a new entry has to suit both. The first entry takes its id from
 * the exported default constant, so the two cannot drift apart.
 */
import type { TextArtFont } from '../models/text_art_font';
import { TextArtPreset } from '../models/text_art_preset';
import type { TextArtStyle } from '../models/text_art_style';

/** The preset the text page opens with. */
export const DEFAULT_TEXT_ART_PRESET_ID = 'builtin_pixel_direct';

/**
 * The last five arguments are plain numbers, so the compiler accepts a swapped `fill` and `stroke`
 * or exchanged gaps; the calls below depend on this exact order.
 */
function builtin(
  id: string,
  name: string,
  style: TextArtStyle,
  font: TextArtFont,
  fill: number,
  stroke: number,
  charGapRatio: number,
  lineGapRatio: number,
  sortOrder: number,
): TextArtPreset {
  return new TextArtPreset({
    id,
    name,
    style,
    font,
    fill,
    stroke,
    layout: 'horizontal',
    beadsPerChar: 20,
    charGapRatio,
    lineGapRatio,
    builtin: true,
    remoteFontId: null,
    remoteFont: null,
    previewUrl: null,
    sortOrder,
  });
}

/** The seven presets that ship with the app, in order; their names are the same in every language. */
export const BUILTIN_TEXT_ART_PRESETS: readonly TextArtPreset[] = Object.freeze([
  builtin(
    DEFAULT_TEXT_ART_PRESET_ID,
    '方块啾啾',
    'pixelDirect',
    'fusionPixel',
    0xffff6b9d,
    0xff212121,
    0,
    0,
    0,
  ),
  builtin('builtin_tessel_plain', 'Tessel清欢', 'plain', 'tessel', 0xff212121, 0xffeeeeee, 0.02, 0.06, 1),
  builtin('builtin_pink_pixel', '蜜糖黑夜', 'gradientFill', 'fusionPixel', 0xffff6b9d, 0xff050505, 0, 0, 10),
  builtin(
    'builtin_butter_outline',
    '黄油情书',
    'strokeOutline',
    'zcoolQingKe',
    0xfffff3c4,
    0xffe6a100,
    0.04,
    0.08,
    11,
  ),
  builtin(
    'builtin_ocean_dual',
    '海盐初恋',
    'dualStroke',
    'zcoolKuaiLe',
    0xff4fc3f7,
    0xff0d47a1,
    0.04,
    0.08,
    12,
  ),
  builtin('builtin_ink_hand', '月光手札', 'strokeFill', 'zhiMangXing', 0xff212121, 0xffeeeeee, 0.06, 0.1, 13),
  builtin(
    'builtin_candy_pop',
    '汽水甜心',
    'strokeOutline',
    'zcoolKuaiLe',
    0xffffe082,
    0xffe91e63,
    0.02,
    0.06,
    14,
  ),
]);
