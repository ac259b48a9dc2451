import { useLayoutEffect, useRef } from 'react';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { Board2D } from '../../../platform/board_canvas';
import { PatternPainter } from '../../../shared/board/pattern_painter';
import { cellPixelsFor } from './cell_pixels';
import styles from './sandbox_floating_overlay_layer.module.css';

export interface PatternWindowCanvasProps {
  readonly pattern: BeadPattern;
  readonly col0: number;
  readonly row0: number;
  readonly cols: number;
  readonly rows: number;
  /** Screen pixels per board unit. */
  readonly zoom: number;
  /** Codes are wanted (drawn once a cell is large enough on the screen). */
  readonly codes: boolean;
}

/**
 * A window of a pattern drawn by the pattern painter into a canvas that fills its box. Without
 * codes it holds one pixel a cell, shown without smoothing; with codes it is drawn near the
 * screen's resolution (within a pixel budget) and drawn again only when that resolution changes
 * by a step, so that zooming does not repaint every frame.
 */
export function PatternWindowCanvas(props: PatternWindowCanvasProps) {
  const { pattern, col0, row0, cols, rows, zoom, codes } = props;
  const ref = useRef<HTMLCanvasElement>(null);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const cellPx = cellPixelsFor(cols, rows, zoom, dpr, codes);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const w = Math.max(1, cols * cellPx);
    const h = Math.max(1, rows * cellPx);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d') as Board2D | null;
    if (!ctx) return;
    ctx.clearRect(0, 0, w, h);
    new PatternPainter({
      pattern,
      cellSize: cellPx,
      showCodes: codes && cellPx > 1,
      showGrid: false,
      fillBoardBackground: false,
      minCellSizeForCodes: 0,
      colOffset: col0,
      rowOffset: row0,
      colCount: cols,
      rowCount: rows,
    }).paint(ctx, { width: w, height: h });
  }, [pattern, col0, row0, cols, rows, cellPx, codes]);
  return <canvas ref={ref} className={styles.cells} />;
}
