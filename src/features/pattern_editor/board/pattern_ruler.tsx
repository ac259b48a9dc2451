import { useLayoutEffect, useRef } from 'react';
import type { Argb } from '../../../core/models/argb';
import type { Board2D } from '../../../platform/board_canvas';
import { argbToCss } from '../../../shared/board/board_colors';
import { AppColors } from '../../../shared/theme/app_colors';
import { type Point, paintPatternRuler, type RulerAxis, type RulerBox } from './pattern_ruler_painter';

export interface PatternRulerProps {
  readonly axis: RulerAxis;
  readonly contentToViewport: (point: Point) => Point;
  readonly unitsPerCell: number;
  readonly viewportSize: { readonly width: number; readonly height: number };
  readonly origin: Point;
  readonly tickColor: Argb;
  readonly textColor: Argb;
  readonly background: Argb;
  readonly flipTicks: boolean;
  /** Signals each change of the view transform; the ruler repaints on every one. */
  readonly repaint: (listener: () => void) => () => void;
  /** The ruler's box in logical pixels: its length along `axis`, its thickness across. */
  readonly width: number;
  readonly height: number;
  /** The board's side in cells. */
  readonly cells: number;
  /** How far along its axis the ruler starts after the visible area does. */
  readonly offset: number;
  /** The boxes of the controls floating over the page, in the coordinates of the element given. */
  readonly coveredBy?: (el: Element) => readonly RulerBox[];
}

/** Numbers the cells along one edge of the visible area, following zoom and pan. */
export function PatternRuler(props: PatternRulerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const paint = useRef(() => {
    const canvas = canvasRef.current;
    const p = latest.current;
    if (!canvas) return;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(p.width * dpr));
    const h = Math.max(1, Math.round(p.height * dpr));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx: Board2D | null = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = argbToCss(p.background);
    ctx.fillRect(0, 0, w, h);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintPatternRuler(ctx, {
      axis: p.axis,
      contentToViewport: p.contentToViewport,
      unitsPerCell: p.unitsPerCell,
      viewportSize: p.viewportSize,
      origin: p.origin,
      tickColor: AppColors.themeAwareInk(p.tickColor),
      textColor: AppColors.themeAwareInk(p.textColor),
      flipTicks: p.flipTicks,
      size: { width: p.width, height: p.height },
      cells: p.cells,
      offset: p.offset,
      covered: p.coveredBy?.(canvas),
    });
  }).current;

  useLayoutEffect(paint);
  // Subscribed before the parents' layout effects run, so a transform set there is not missed.
  useLayoutEffect(() => props.repaint(paint), [props.repaint, paint]);

  return (
    <canvas
      ref={canvasRef}
      style={{ display: 'block', width: props.width, height: props.height, pointerEvents: 'none' }}
    />
  );
}
