import { assetUrl } from '../../platform/assets/web';

/** The shipped face for board text below weight 600 (Roboto Condensed 500). */
export const BOARD_CODE_FONT_MEDIUM = 'PegloomCode';
/** The shipped face for board text at weight 600 and above (Roboto Condensed 700). */
export const BOARD_CODE_FONT_BOLD = 'PegloomCodeBold';

export const BOARD_CODE_FONT_FILES = {
  medium: 'assets/fonts/roboto_condensed_500.woff2',
  bold: 'assets/fonts/roboto_condensed_700.woff2',
} as const;

/**
 * Height of a capital above the baseline, in ems, of the shipped face; codes are capitals and
 * digits, so centring this height centres the text.
 */
export const BOARD_CODE_CAP_HEIGHT = 0.711;
/** The face's line box above and below the baseline, in ems (a line of default height). */
export const BOARD_CODE_ASCENT = 0.928;
export const BOARD_CODE_DESCENT = 0.244;

/**
 * "Arial" is the family the code layout rules name by default. The shipped face stands in for it
 * (and for no family at all), so that fitting gives the same result on every device.
 */
const DEFAULT_FAMILY_ALIASES = new Set(['', 'arial']);

/**
 * The CSS font of board text: the shipped face of the weight's class, or a named family with the
 * shipped face behind it.
 */
export function boardFont(fontSize: number, fontWeight: number, fontFamily?: string | null): string {
  const shipped = fontWeight >= 600 ? BOARD_CODE_FONT_BOLD : BOARD_CODE_FONT_MEDIUM;
  const family = (fontFamily ?? '').trim();
  const size = `${fontSize}px`;
  if (DEFAULT_FAMILY_ALIASES.has(family.toLowerCase())) return `${size} ${shipped}`;
  const weight = fontWeight >= 600 ? 'bold ' : '';
  return `${weight}${size} "${family.replace(/"/g, '')}", ${shipped}`;
}

let loading: Promise<boolean> | null = null;
const loadedListeners = new Set<() => void>();

/**
 * Registers the shipped faces with the page (or worker) and loads them; true when both loaded.
 * Text measured before they arrive would be fitted with another font's metrics, so the listeners
 * of `onBoardFontsLoaded` (the text cache) start afresh when they do. Later calls share the first.
 */
export function loadBoardCodeFonts(): Promise<boolean> {
  loading ??= loadFaces();
  return loading;
}

/** Calls `listener` once the shipped faces have loaded; returns the unsubscribe. */
export function onBoardFontsLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

async function loadFaces(): Promise<boolean> {
  const fonts = fontFaceRegistry();
  if (!fonts || typeof FontFace === 'undefined') return false;
  try {
    const faces = [
      new FontFace(
        BOARD_CODE_FONT_MEDIUM,
        `url("${assetUrl(BOARD_CODE_FONT_FILES.medium)}") format("woff2")`,
      ),
      new FontFace(BOARD_CODE_FONT_BOLD, `url("${assetUrl(BOARD_CODE_FONT_FILES.bold)}") format("woff2")`),
    ];
    for (const face of faces) fonts.add(face);
    await Promise.all(faces.map((f) => f.load()));
  } catch {
    // The fallback fonts stay in use.
    return false;
  }
  for (const listener of [...loadedListeners]) listener();
  return true;
}

/** Where faces are registered: the page's font set, or the worker's. */
export interface FontFaceRegistry {
  add(face: FontFace): unknown;
}

export function fontFaceRegistry(): FontFaceRegistry | null {
  const scope = globalThis as unknown as {
    document?: { fonts?: FontFaceRegistry };
    fonts?: FontFaceRegistry;
  };
  return scope.document?.fonts ?? scope.fonts ?? null;
}
