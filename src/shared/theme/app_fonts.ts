import { assetUrl } from '../../platform/assets/web';
import { PIXEL_TITLE_FONT_FAMILY } from './app_text_styles';

/** The shipped pixel font (UnifontEX) that serves the family `FusionPixel`: the whole face. */
export const PIXEL_TITLE_FONT_ASSET = 'assets/fonts/unifontex.woff2';
/** The same face cut at build time to the characters of the interface's own texts. */
export const PIXEL_TITLE_INTERFACE_FONT_ASSET = 'assets/fonts/unifontex_interface.woff2';

let loading: Promise<void> | null = null;

/**
 * Registers the application's fonts with the page and starts loading them. Text is drawn in the
 * fallback fonts until a font arrives, so nothing waits for this; a font that fails to load is left
 * out (the promise always resolves). Later calls return the first call's promise.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadPixelFont();
  return loading;
}

/**
 * The pixel face in two parts over one family: the interface's characters, loaded now, and all the
 * others from the whole face, which the browser fetches only when a page shows one of them (a
 * title a user typed, say). Their ranges do not overlap, so a character is looked up in one only.
 */
async function loadPixelFont(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const ranges = __PIXEL_TITLE_RANGES__;
  // The files have a single weight; claiming the whole weight range keeps the browser from
  // smearing the pixel glyphs with a synthetic bold at the titles' weights 700 and 900.
  const face = (asset: string, unicodeRange: string) =>
    new FontFace(PIXEL_TITLE_FONT_FAMILY, `url("${assetUrl(asset)}") format("woff2")`, {
      weight: '100 900',
      style: 'normal',
      display: 'swap',
      unicodeRange,
    });
  const interfaceFace = face(PIXEL_TITLE_INTERFACE_FONT_ASSET, ranges.inside);
  document.fonts.add(interfaceFace);
  document.fonts.add(face(PIXEL_TITLE_FONT_ASSET, ranges.outside));
  try {
    await interfaceFace.load();
  } catch {
    // The fallback fonts stay in use.
  }
}
