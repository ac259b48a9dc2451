import { useLayoutEffect, useRef } from 'react';

/** A canvas that fills its box and repaints at the device's pixel ratio when the box changes. */
export function PaintedCanvas({
  paint,
  deps = [],
}: {
  readonly paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void;
  readonly deps?: readonly unknown[];
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      if (width === 0 || height === 0) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.current(ctx, width, height);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
    // biome-ignore lint/correctness/useExhaustiveDependencies: repaints when the caller's inputs change
  }, deps);
  return <canvas ref={ref} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}
