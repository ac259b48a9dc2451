import { assetUrl } from '../../platform/assets/web';
import { PIXEL_TITLE_FONT_FAMILY } from './app_text_styles';

/** The shipped pixel font (UnifontEX) that serves the family `FusionPixel`. */
export const PIXEL_TITLE_FONT_ASSET = 'assets/fonts/unifontex.woff2';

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

async function loadPixelFont(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  try {
    // The file has a single weight; claiming the whole weight range keeps the browser from smearing
    // the pixel glyphs with a synthetic bold at the titles' weights 700 and 900.
    const face = new FontFace(
      PIXEL_TITLE_FONT_FAMILY,
      `url("${assetUrl(PIXEL_TITLE_FONT_ASSET)}") format("woff2")`,
      {
        weight: '100 900',
        style: 'normal',
        display: 'swap',
      },
    );
    document.fonts.add(face);
    await face.load();
  } catch {
    // The fallback fonts stay in use.
  }
}
