import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

/** A face the sheets print codes, numbers and titles in. */
export interface SheetFace {
  readonly id: 'serif' | 'condensed' | 'cjk' | 'rounded' | 'mono';
  /** Canvas family for regular text, then for bold text (each weight is its own family). */
  readonly regular: string;
  readonly bold: string;
}

// All from npm packages (devDependencies), so a fresh clone has them. Chinese titles fall back on the
// CJK face, whose Chinese file also holds Latin letters and digits.
const FILES: readonly [family: string, file: string][] = [
  ['IndSerif400', '@fontsource/pt-serif/files/pt-serif-latin-400-normal.woff2'],
  ['IndSerif700', '@fontsource/pt-serif/files/pt-serif-latin-700-normal.woff2'],
  ['IndCondensed500', '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff2'],
  ['IndCondensed700', '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2'],
  ['IndCjk400', '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff2'],
  ['IndCjk700', '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff2'],
  ['IndRounded400', '@fontsource/varela-round/files/varela-round-latin-400-normal.woff2'],
  ['IndMono500', '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-500-normal.woff2'],
  ['IndMono700', '@fontsource/ibm-plex-mono/files/ibm-plex-mono-latin-700-normal.woff2'],
];

export const SHEET_FACES: readonly SheetFace[] = [
  { id: 'serif', regular: 'IndSerif400', bold: 'IndSerif700' },
  { id: 'condensed', regular: 'IndCondensed500', bold: 'IndCondensed700' },
  { id: 'cjk', regular: 'IndCjk400', bold: 'IndCjk700' },
  // Varela Round has one weight; its bold is the same file.
  { id: 'rounded', regular: 'IndRounded400', bold: 'IndRounded400' },
  { id: 'mono', regular: 'IndMono500', bold: 'IndMono700' },
];

export const CJK_FACE = SHEET_FACES[2]!;

let registered = false;

export function registerSheetFonts(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  for (const [family, file] of FILES) {
    GlobalFonts.register(readFileSync(require.resolve(file)), family);
  }
  registered = true;
}

/** A canvas font string in the face, with the CJK face behind it for Chinese text. */
export function faceFont(face: SheetFace, bold: boolean, sizePx: number): string {
  const family = bold ? face.bold : face.regular;
  const fallback = bold ? CJK_FACE.bold : CJK_FACE.regular;
  return `${sizePx.toFixed(2)}px ${family}, ${fallback}`;
}
