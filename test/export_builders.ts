/*
 * Gives export tests under Node a canvas with fonts, a layered sample board, and renderers that
 * call the export worker's functions directly. A module flag remembers the font registration, so
 * repeated installs do it once. The renderers copy each job and answer as a message between
 * threads would, and they keep a count of flatten jobs and a list of PDF jobs for assertions.
 */
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { PNG } from 'pngjs';
import {
  EXPORT_FONT_FAMILIES,
  EXPORT_FONT_FILES,
  type ExportFontScript,
} from '../src/app/export/export_fonts';
import type { PdfExportJob } from '../src/app/export/export_jobs';
import type { ExportRenderers } from '../src/app/export/export_service';
import { exportWorkerApi } from '../src/app/workers/export_worker_api';
import { LayerStackEntry, LayerStackKind } from '../src/core/storage/layer_stack_entry';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { installNodeBoardCanvas } from './board_canvas_builders';
import { finished, reference } from './overlay_builders';
import { pattern } from './pattern_builders';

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
  // Reached only when each face has registered; after a throw the flag stays false and the next
  // call tries again.
  registered = true;
}

function picture(rgba: number): Uint8Array {
  const png = new PNG({ width: 2, height: 2 });
  // Big-endian writing puts red first: 0x3366ccff becomes the bytes 33 66 cc ff in each of the
  // four pixels.
  for (let i = 0; i < 4; i++) png.data.writeUInt32BE(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

/** A layered board: two layers (one hidden), a baked overlay in a colour the base lacks, two pictures. */
export function layeredBoard() {
  const base = pattern('AAAA/AAAA/ABBA/AAAA');
  const codes = base.legend.map((e) => e.color.code);
  // Turns rows of codes into legend positions: 'BB..' gives B's index twice, then -1 twice. A code
  // missing from the base legend also becomes -1, the same as '.'.
  const layer = (id: string, rows: string, visible: boolean) =>
    new PatternLayer(
      id,
      id,
      LayerSymmetry.free,
      visible,
      false,
      1,
      rows.split('/').map((line) => [...line].map((ch) => (ch === '.' ? -1 : codes.indexOf(ch)))),
    );
  const drawLayers = [layer('l1', 'BB../BB../..../....', true), layer('l2', 'AAAA/..../..../....', false)];
  const sandboxOverlays = [
    finished(2, 2, { id: 'f1', offsetX: 8, offsetY: 8, sourcePattern: pattern('CC/C.') }),
    finished(1, 1, { id: 'f2', rotation: 0.5, sourcePattern: pattern('D'), bytes: picture(0x3366ccff) }),
    reference({ id: 'r1', offsetX: 4, offsetY: 0, width: 8, aspectRatio: 1, bytes: picture(0xff000080) }),
    reference({ id: 'r2', visible: false, bytes: picture(0x00ff00ff) }),
  ];
  // f2 and r2 have no entry here, though both are in sandboxOverlays.
  const layerStack = [
    new LayerStackEntry(LayerStackKind.draw, 'l1'),
    new LayerStackEntry(LayerStackKind.overlay, 'f1'),
    new LayerStackEntry(LayerStackKind.overlay, 'r1'),
    new LayerStackEntry(LayerStackKind.draw, 'l2'),
  ];
  return { base, parts: { drawLayers, layerStack, sandboxOverlays } };
}

/** The export worker's calls with every job and answer passed through a structured clone. */
export function crossingRenderers(): ExportRenderers & { flattenJobs: number; pdfJobs: PdfExportJob[] } {
  // onProgress is handed over uncloned, because structuredClone throws on functions.
  const cross =
    <J, R>(run: (job: J, onProgress: (v: number) => void) => Promise<R>) =>
    async (job: J, onProgress: (v: number) => void = () => {}) =>
      structuredClone(await run(structuredClone(job), onProgress));
  const renderers = {
    flattenJobs: 0,
    pdfJobs: [] as PdfExportJob[],
    flattenBoard: cross(exportWorkerApi.flattenBoard),
    renderPng: cross(exportWorkerApi.renderPng),
    renderPdf: cross(exportWorkerApi.renderPdf),
    renderAlbumCover: cross(exportWorkerApi.renderAlbumCover),
  };
  // Taken before the replacement below, which would otherwise call itself without end.
  const renderPdf = renderers.renderPdf;
  renderers.renderPdf = (job, onProgress) => {
    // Copied before rendering starts, so the list shows the job as passed in, even when the render
    // fails.
    renderers.pdfJobs.push(structuredClone(job));
    return renderPdf(job, onProgress);
  };
  const flatten = renderers.flattenBoard;
  renderers.flattenBoard = (job) => {
    renderers.flattenJobs++;
    return flatten(job);
  };
  // Returned as the same object, not a copy, so the caller sees flattenJobs go up.
  return renderers;
}
