// Test page: the recognition screens' one-shot workers, on `window.pegloomGrid`. Photos are
// fetched from URLs that the test or benchmark serves, so their bytes need not cross page.evaluate.

import {
  oneShotRecognitionJobs,
  prepareOrientedPatternBytesAsync,
} from '../../src/app/workers/pattern_grid_workers';
import { PatternGridAlign } from '../../src/core/pattern_recognition/grid_models';
import { PatternRecognizer } from '../../src/core/pattern_recognition/pattern_recognizer';

const recognizer = new PatternRecognizer(oneShotRecognitionJobs);

async function bytesAt(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/** What the test drives through page.evaluate. */
export const pegloomGrid = {
  /** The grid found in the photo at `url`, and the milliseconds from the call to the answer. */
  async detect(url: string) {
    const bytes = await bytesAt(url);
    const t0 = performance.now();
    const info = await recognizer.detectGrid(bytes);
    return { info: info && { ...info }, ms: performance.now() - t0 };
  },

  async refine(
    url: string,
    a: {
      originX: number;
      originY: number;
      cellWidth: number;
      cellHeight: number;
      cols: number;
      rows: number;
      iw: number;
      ih: number;
    },
  ) {
    const align = new PatternGridAlign(
      a.originX,
      a.originY,
      a.cellWidth,
      a.cellHeight,
      a.cols,
      a.rows,
      a.iw,
      a.ih,
    );
    const refined = await recognizer.refineGridAlign(align, await bytesAt(url), null);
    return refined && { ...refined };
  },

  /** The upright work image's size and whether it is the very bytes object given. */
  async orient(url: string) {
    const bytes = await bytesAt(url);
    const out = await prepareOrientedPatternBytesAsync(bytes);
    if (!out) return null;
    const bitmap = await createImageBitmap(new Blob([out.bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'none',
    });
    const size = {
      width: bitmap.width,
      height: bitmap.height,
      same: out.unchanged && out.bytes === bytes,
    };
    bitmap.close();
    return size;
  },
};

declare global {
  interface Window {
    pegloomGrid: typeof pegloomGrid;
  }
}

window.pegloomGrid = pegloomGrid;
