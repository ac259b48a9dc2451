/*
 * Lays a faint repeated nickname over whatever the component covers. The painter works in CSS
 * pixels on a context it is given; the component sizes the canvas for the screen's density, scales
 * the context to match, and repaints on resize or when the nickname changes.
 */
import { useLayoutEffect, useRef } from 'react';
import styles from './watermark.module.css';
import { WATERMARK_ANGLE, watermarkOrigins } from './watermark_layout';

/**
 * Draws the nickname repeated diagonally over an area of `width` × `height` CSS pixels: black at
 * 8 %, 14 px, weight 600, each copy rising to the right from its origin.
 */
export function paintDiagonalNicknameWatermark(
  ctx: CanvasRenderingContext2D,
  text: string,
  width: number,
  height: number,
  fontFamily: string,
): number {
  ctx.font = `600 14px ${fontFamily}`;
  ctx.fillStyle = 'rgb(0 0 0 / 0.08)';
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const origins = watermarkOrigins(width, height);
  for (const { x, y } of origins) {
    // Without the save and restore, each copy's shift and rotation would add to those of the
    // copies before it.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(WATERMARK_ANGLE);
    ctx.fillText(text, 0, 0);
    ctx.restore();
  }
  return origins.length;
}

/** The author's nickname laid diagonally over a copyright-protected pattern; touches pass through. */
export function DiagonalNicknameWatermark({ text }: { readonly text: string }) {
  const nickname = text.trim();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const draw = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = Math.min(3, window.devicePixelRatio || 1);
      // Setting the size clears the canvas and resets its context, so the transform and the text
      // styles have to be set again after it on each draw.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      const copies = paintDiagonalNicknameWatermark(
        ctx,
        nickname,
        width,
        height,
        getComputedStyle(canvas).fontFamily,
      );
      canvas.dataset.copies = String(copies);
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [nickname]);
  // This return stays below the hooks, which React needs called in the same order on each render;
  // with no canvas the effect stops at its null check.
  if (nickname === '') return null;
  return (
    <div className={styles.watermark} aria-hidden="true">
      <canvas ref={canvasRef} className={styles.canvas} data-testid="nickname-watermark" />
    </div>
  );
}
