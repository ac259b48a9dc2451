import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import {
  EXPORT_FONT_FAMILIES,
  EXPORT_FONT_FILES,
  type ExportFontScript,
} from '../src/app/export/export_fonts';
import { installNodeBoardCanvas } from './board_canvas_builders';

const root = fileURLToPath(new URL('../', import.meta.url));
let registered = false;

/** The Skia canvas with the board code faces and the six export faces under their families. */
export function installNodeExportCanvas(): void {
  installNodeBoardCanvas();
  if (registered) return;
  for (const script of Object.keys(EXPORT_FONT_FILES) as ExportFontScript[]) {
    for (const file of [EXPORT_FONT_FILES[script].regular, EXPORT_FONT_FILES[script].bold]) {
      if (!GlobalFonts.registerFromPath(`${root}${file}`, EXPORT_FONT_FAMILIES[script])) {
        throw new Error(`Could not register ${file}`);
      }
    }
  }
  registered = true;
}
