import type { Board2D, BoardCanvasFactory, BoardSurface } from './index';

interface CanvasLike {
  width: number;
  height: number;
  getContext(contextId: '2d'): unknown;
}

/** Pages without `OffscreenCanvas` make detached canvas elements; workers always have the former. */
interface DocumentLike {
  createElement(tagName: 'canvas'): CanvasLike;
}

function newCanvas(width: number, height: number): CanvasLike {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const doc = (globalThis as { document?: DocumentLike }).document;
  if (!doc) throw new Error('Canvas 2D is not available');
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Offscreen canvases of pages and workers: `OffscreenCanvas` where there is one, else a detached canvas. */
export const webBoardCanvasFactory: BoardCanvasFactory = {
  createSurface(width: number, height: number): BoardSurface {
    const w = Math.max(1, Math.trunc(width));
    const h = Math.max(1, Math.trunc(height));
    const canvas = newCanvas(w, h);
    // A page canvas's context has the same drawing operations as an offscreen one.
    const context: Board2D | null = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('Canvas 2D is not available');
    return {
      width: w,
      height: h,
      context,
      drawable: canvas,
      release() {
        // A zero-sized canvas keeps no pixel store.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};
