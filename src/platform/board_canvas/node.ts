import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { Board2D, BoardCanvasFactory, BoardSurface } from './index';

const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** Skia canvases of `@napi-rs/canvas`, for rendering tests and benchmarks under Node. */
export const nodeBoardCanvasFactory: BoardCanvasFactory = {
  createSurface(width: number, height: number): BoardSurface {
    const w = Math.max(1, Math.trunc(width));
    const h = Math.max(1, Math.trunc(height));
    const canvas = createCanvas(w, h);
    return {
      width: w,
      height: h,
      // Skia's ImageData also admits float pixel formats, so its typings do not meet
      // `BoardImageData`; the painters only ever use 8-bit RGBA.
      context: canvas.getContext('2d') as unknown as Board2D,
      drawable: canvas,
      release() {
        // Freed by the garbage collector.
      },
    };
  },
};

let registered = false;

/**
 * Registers the shipped board code faces under the families the painters ask for (one family a
 * weight, see assets/fonts/README.md). Later calls do nothing.
 */
export function registerBoardCodeFontsNode(families: {
  readonly medium: string;
  readonly bold: string;
}): void {
  if (registered) return;
  const medium = GlobalFonts.registerFromPath(
    `${projectRoot}assets/fonts/roboto_condensed_500.woff2`,
    families.medium,
  );
  const bold = GlobalFonts.registerFromPath(
    `${projectRoot}assets/fonts/roboto_condensed_700.woff2`,
    families.bold,
  );
  if (!medium || !bold) throw new Error('The board code fonts could not be registered');
  registered = true;
}
