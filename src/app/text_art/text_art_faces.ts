import type { TextArtFont } from '../../core/models/text_art_font';
import type { TextArtConfig } from '../../core/text_art/text_art_config';
import { cssFontOf, TEXT_ART_FONT_FACES, textArtFaceOf } from '../../core/text_art/text_art_painter';
import { assetUrl } from '../../platform/assets/web';
import { fontFaceRegistry } from '../../shared/board/board_code_font';

/** The characters of the Latin files; the Chinese file of the same face serves the rest. */
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

interface FaceFile {
  readonly asset: string;
  readonly unicodeRange?: string;
  readonly weight?: string;
}

/**
 * The shipped files of each built-in face, the catch-all file first: where ranges overlap, the
 * face added last is asked first.
 */
export const TEXT_ART_FACE_FILES: Readonly<Record<TextArtFont, readonly FaceFile[]>> = {
  // One file of a single weight; claiming every weight keeps the bold lettering from being smeared.
  fusionPixel: [{ asset: 'assets/fonts/unifontex.woff2', weight: '100 900' }],
  tessel: [
    { asset: 'assets/fonts/dotgothic16_japanese.woff2' },
    { asset: 'assets/fonts/dotgothic16_latin.woff2', unicodeRange: LATIN_RANGE },
  ],
  zcoolKuaiLe: [
    { asset: 'assets/fonts/zcool_kuaile_chinese.woff2' },
    { asset: 'assets/fonts/zcool_kuaile_latin.woff2', unicodeRange: LATIN_RANGE },
  ],
  zcoolQingKe: [
    { asset: 'assets/fonts/zcool_qingke_huangyou_chinese.woff2' },
    { asset: 'assets/fonts/zcool_qingke_huangyou_latin.woff2', unicodeRange: LATIN_RANGE },
  ],
  zhiMangXing: [
    { asset: 'assets/fonts/zhi_mang_xing_chinese.woff2' },
    { asset: 'assets/fonts/zhi_mang_xing_latin.woff2', unicodeRange: LATIN_RANGE },
  ],
};

interface FontSet {
  add(face: FontFace): unknown;
  load(font: string, text?: string): Promise<unknown>;
}

function fontSet(): FontSet | null {
  const set = fontFaceRegistry() as FontSet | null;
  return set && typeof set.load === 'function' ? set : null;
}

const added = new Set<TextArtFont>();

function addFaces(set: FontSet, font: TextArtFont): void {
  if (added.has(font)) return;
  added.add(font);
  const family = TEXT_ART_FONT_FACES[font].family;
  for (const file of TEXT_ART_FACE_FILES[font]) {
    set.add(
      new FontFace(family, `url("${assetUrl(file.asset)}") format("woff2")`, {
        weight: file.weight ?? 'normal',
        unicodeRange: file.unicodeRange ?? 'U+0-10FFFF',
      }),
    );
  }
}

/**
 * Registers the shipped faces a config draws with (and the pixel face behind them) in this page
 * or worker and waits until the files holding the text's characters have loaded. Faces load
 * per file, so the characters must be named.
 */
export async function ensureTextArtFaces(config: TextArtConfig, text: string): Promise<void> {
  const set = fontSet();
  if (!set) return;
  const fonts = new Set<TextArtFont>(['fusionPixel']);
  if (config.style !== 'pixelDirect' && !config.remoteFont) fonts.add(config.font);
  for (const font of fonts) addFaces(set, font);
  await set.load(cssFontOf(textArtFaceOf(config), 16), text || 'A');
}

/** Registers font bytes under a family in this page or worker; fails when they are no font. */
export async function registerFontBytes(family: string, bytes: Uint8Array): Promise<void> {
  const set = fontSet();
  if (!set) throw new Error('Fonts cannot be registered here');
  const face = new FontFace(family, bytes.slice().buffer as ArrayBuffer);
  await face.load();
  set.add(face);
}
