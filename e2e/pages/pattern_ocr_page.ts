// Test page: recognises photographed pattern sheets as the app does, on `window.pegloomOcr`: the
// grid found in a one-shot worker, every cell read in the long-lived recognition worker (with its
// inference workers). Photos are fetched from URLs that the test or benchmark serves.

import { installWebPlatform } from '../../src/app/install_web_platform';
import {
  oneShotRecognitionJobs,
  prepareOrientedPatternBytesAsync,
} from '../../src/app/workers/pattern_grid_workers';
import { BeadBrand } from '../../src/core/models/bead_brand';
import { PatternGridAlign } from '../../src/core/pattern_recognition/grid_models';
import { PatternOcrIsolate } from '../../src/core/pattern_recognition/pattern_ocr_isolate';
import { PatternRecognizer } from '../../src/core/pattern_recognition/pattern_recognizer';
import { isUncertainCell } from '../../src/core/pattern_recognition/uncertainty_rules';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import { assetLoader } from '../../src/platform/assets';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

installWebPlatform();
const recognizer = new PatternRecognizer(oneShotRecognitionJobs);
let mard: BeadBrand | null = null;

async function brand(): Promise<BeadBrand> {
  mard ??= BeadBrand.fromJson(JSON.parse(await assetLoader().loadText('assets/brands/mard.json')));
  return mard;
}

/** What the test drives through page.evaluate. */
export const pegloomOcr = {
  /** Starts the recognition worker and loads its readers. */
  warmUp: () => PatternOcrIsolate.instance.warmUp(),

  /**
   * The photo at `url` recognised: its grid, every cell's code ("" for none), how many cells go to
   * review and which ([row, column]), and the milliseconds from the photo's bytes to the cells (detection included), to the
   * end of the detection and to each step's first report. With `prepare`, the photo's work image
   * is made first in its worker, as the recognition screens make it (turned upright), and timed too.
   */
  async recognise(url: string, { prepare = false }: { prepare?: boolean } = {}) {
    const photo = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const mardBrand = await brand();
    const t0 = performance.now();
    const prepared = prepare ? await prepareOrientedPatternBytesAsync(photo) : null;
    const bytes = prepared?.bytes ?? photo;
    const prepareMs = performance.now() - t0;
    // As the recognition screens do: a board found while the work image was made is not looked for again.
    const info = await recognizer.detectGrid(bytes, prepared?.board);
    if (!info) return null;
    const detectMs = performance.now() - t0;
    const grid = PatternGridAlign.fromGridInfo(info).toGrid();
    const steps: string[] = [];
    // Milliseconds from the start to the first report of each step.
    const stepMs: Record<string, number> = {};
    const batch = await recognizer.recognizeCells(
      mardBrand,
      grid,
      bytes,
      () => false,
      (p) => {
        steps.push(p.step);
        stepMs[p.step] ??= Math.round(performance.now() - t0);
      },
    );
    const ms = performance.now() - t0;
    return {
      cols: info.cols,
      rows: info.rows,
      codes: batch.cells.map((c) => c.code ?? ''),
      uncertain: batch.cells.filter((c) => isUncertainCell(c, mardBrand)).length,
      uncertainCells: batch.cells
        .filter((c) => isUncertainCell(c, mardBrand))
        .map((c): [number, number] => [c.row, c.col]),
      steps: [...new Set(steps)],
      prepareMs,
      detectMs,
      stepMs,
      ms,
    };
  },
};

(window as unknown as { pegloomOcr: typeof pegloomOcr }).pegloomOcr = pegloomOcr;
