import { assetLoader } from '../../platform/assets';
import { assetUrl } from '../../platform/assets/web';
import { fontFaceRegistry } from '../../shared/board/board_code_font';

/** Which shipped face pair an export's text uses: Noto Sans, Noto Sans SC or Noto Sans TC. */
export type ExportFontScript = 'latin' | 'sc' | 'tc';

export const EXPORT_FONT_FILES: Readonly<
  Record<ExportFontScript, { readonly regular: string; readonly bold: string }>
> = {
  latin: { regular: 'assets/fonts/noto_sans_400.ttf', bold: 'assets/fonts/noto_sans_700.ttf' },
  sc: { regular: 'assets/fonts/noto_sans_sc_400.ttf', bold: 'assets/fonts/noto_sans_sc_700.ttf' },
  tc: { regular: 'assets/fonts/noto_sans_tc_400.ttf', bold: 'assets/fonts/noto_sans_tc_700.ttf' },
};

/** The families the faces are registered under with the canvas, weights 400 and 700 each. */
export const EXPORT_FONT_FAMILIES: Readonly<Record<ExportFontScript, string>> = {
  latin: 'PegloomExportSans',
  sc: 'PegloomExportSansSC',
  tc: 'PegloomExportSansTC',
};

/** Each face's line box above and below the baseline, in ems. */
export const EXPORT_FONT_LINE_METRICS: Readonly<
  Record<ExportFontScript, { readonly ascent: number; readonly descent: number }>
> = {
  latin: { ascent: 1.069, descent: 0.293 },
  sc: { ascent: 1.16, descent: 0.288 },
  tc: { ascent: 1.16, descent: 0.288 },
};

/** Traditional Chinese for "zh_TW…" or any "Hant" locale, Simplified for other "zh", else Latin. */
export function exportFontScriptFor(localeName: string): ExportFontScript {
  if (localeName.startsWith('zh_TW') || localeName.includes('Hant')) return 'tc';
  if (localeName.startsWith('zh')) return 'sc';
  return 'latin';
}

/** The order faces are tried in for a script: its own, then the Chinese ones for what it lacks. */
export function exportFontFallbacks(script: ExportFontScript): ExportFontScript[] {
  const order: ExportFontScript[] = [script, 'sc', 'tc'];
  return order.filter((s, i) => order.indexOf(s) === i);
}

/** The CSS family list of canvas text in a script; the platform's sans-serif covers the rest (nicknames). */
export function exportCanvasFontStack(script: ExportFontScript): string {
  return `${exportFontFallbacks(script)
    .map((s) => `"${EXPORT_FONT_FAMILIES[s]}"`)
    .join(', ')}, sans-serif`;
}

/** The regular and bold bytes of a script's faces. */
export async function loadExportFontBytes(
  script: ExportFontScript,
): Promise<{ readonly regular: Uint8Array; readonly bold: Uint8Array }> {
  const files = EXPORT_FONT_FILES[script];
  const [regular, bold] = await Promise.all([
    assetLoader().loadBytes(files.regular),
    assetLoader().loadBytes(files.bold),
  ]);
  return { regular, bold };
}

let loading: Promise<boolean> | null = null;

/**
 * Registers the six faces with the canvas of this page or worker and loads them; true when all
 * loaded. Canvas text falls back to the platform's faces otherwise. Later calls share the first.
 */
export function loadExportCanvasFonts(): Promise<boolean> {
  loading ??= loadFaces();
  return loading;
}

async function loadFaces(): Promise<boolean> {
  const fonts = fontFaceRegistry();
  if (!fonts || typeof FontFace === 'undefined') return false;
  try {
    const faces = (Object.keys(EXPORT_FONT_FILES) as ExportFontScript[]).flatMap((script) => [
      new FontFace(EXPORT_FONT_FAMILIES[script], `url("${assetUrl(EXPORT_FONT_FILES[script].regular)}")`, {
        weight: '100 599',
      }),
      new FontFace(EXPORT_FONT_FAMILIES[script], `url("${assetUrl(EXPORT_FONT_FILES[script].bold)}")`, {
        weight: '600 900',
      }),
    ]);
    for (const face of faces) fonts.add(face);
    await Promise.all(faces.map((f) => f.load()));
    return true;
  } catch {
    return false;
  }
}
