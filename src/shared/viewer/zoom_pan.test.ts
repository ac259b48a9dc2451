/*
 * Drives the gesture class and its constraint function with plain numbers, so no DOM is involved.
 * Fingers are fed in as numbered pointers, and assertions read either the resulting transform or
 * the list of change notifications. The first groups use a 400 × 600 viewport whose content is the
 * same size; the last gives the content a size of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  constrained,
  VIEWER_MAX_SCALE,
  VIEWER_MIN_SCALE,
  ZoomPanGesture,
  type ZoomTransform,
} from './zoom_pan';

const viewport = { width: 400, height: 600 };

function gesture() {
  const seen: ZoomTransform[] = [];
  const g = new ZoomPanGesture(
    () => viewport,
    (t) => seen.push(t),
  );
  return { g, seen };
}

/** Two fingers `from` apart about the centre, spread to `to` apart. */
function pinch(g: ZoomPanGesture, from: number, to: number) {
  // The first finger alone starts a pan; the second turns it into a pinch that remembers the
  // transform, distance and midpoint of that moment. Each move is computed from that start, so the
  // lopsided step after the first move leaves no trace in the result.
  g.down(1, { x: 200 - from / 2, y: 300 });
  g.down(2, { x: 200 + from / 2, y: 300 });
  g.move(1, { x: 200 - to / 2, y: 300 });
  g.move(2, { x: 200 + to / 2, y: 300 });
  g.up(1);
  g.up(2);
}

describe('ZoomPanGesture', () => {
  // The last two rows ask for 50 times and 0.05 times, beyond the range, and so end on its limits.
  it.each<[number, number, number]>([
    [100, 200, 2],
    [100, 5000, VIEWER_MAX_SCALE],
    [200, 10, VIEWER_MIN_SCALE],
  ])('pinching from %i to %i px apart gives the scale %d', (from, to, scale) => {
    const { g } = gesture();
    pinch(g, from, to);
    expect(g.transform.scale).toBeCloseTo(scale, 6);
  });

  it('zooms about the fingers: the point between them stays put', () => {
    const { g } = gesture();
    pinch(g, 100, 300);
    const { scale, tx, ty } = g.transform;
    expect([200 * scale + tx, 300 * scale + ty]).toEqual([200, 300]);
  });

  it('a zoomed-out picture stays centred and cannot be dragged away', () => {
    const { g } = gesture();
    // At 0.5 the picture shows 200 × 300, so the offsets are (400 − 200) / 2 = 100 and (600 − 300)
    // / 2 = 150, whatever the drag adds.
    pinch(g, 200, 100);
    g.down(1, { x: 100, y: 100 });
    g.move(1, { x: 300, y: 400 });
    expect(g.transform).toEqual({ scale: 0.5, tx: 100, ty: 150 });
  });

  it('a zoomed-in picture pans until its edge meets the viewport', () => {
    const { g } = gesture();
    // Scale 2 about the centre gives tx = 200 − 200 × 2 = −200; the 50 px drag makes it −150, and
    // the long one stops at 0.
    pinch(g, 100, 200);
    g.down(1, { x: 0, y: 0 });
    g.move(1, { x: 50, y: 0 });
    expect(g.transform.tx).toBe(-150);
    g.move(1, { x: 5000, y: 0 });
    expect(g.transform.tx).toBe(0);
  });

  it('the wheel zooms in about the pointer, within the range', () => {
    const { g, seen } = gesture();
    // The factor is exp(347 × 0.002) ≈ 2.0017, hence the loose precision.
    g.wheel({ x: 100, y: 100 }, -347);
    expect(g.transform.scale).toBeCloseTo(2, 2);
    for (let i = 0; i < 20; i++) g.wheel({ x: 100, y: 100 }, -500);
    expect(g.transform.scale).toBe(VIEWER_MAX_SCALE);
    const count = seen.length;
    // At the limit the transform no longer changes, so the listener must not be called again.
    g.wheel({ x: 100, y: 100 }, -500);
    expect(seen).toHaveLength(count);
  });
});

describe('constrained', () => {
  it('centres a box narrower than the viewport and clamps a wider one', () => {
    expect(constrained({ scale: 0.5, tx: -90, ty: 40 }, viewport)).toEqual({ scale: 0.5, tx: 100, ty: 150 });
    expect(constrained({ scale: 2, tx: 30, ty: -900 }, viewport)).toEqual({ scale: 2, tx: 0, ty: -600 });
  });
});

describe('ZoomPanGesture over a content box of its own', () => {
  // A wide picture laid over a 400 × 400 square at the size that covers it.
  const square = { width: 400, height: 400 };
  const content = { width: 800, height: 400 };
  const crop = () => {
    const seen: ZoomTransform[] = [];
    const g = new ZoomPanGesture(
      () => square,
      (t) => seen.push(t),
      { minScale: 0.6, maxScale: 6, content: () => content },
    );
    // A new gesture starts at offset 0, the picture's left edge; (400 − 800) / 2 = −200 centres
    // it.
    g.reset({ scale: 1, tx: -200, ty: 0 });
    return g;
  };

  it('starts on the centre and pans only as far as the picture reaches', () => {
    const g = crop();
    expect(g.transform).toEqual({ scale: 1, tx: -200, ty: 0 });
    g.down(1, { x: 0, y: 0 });
    g.move(1, { x: 1000, y: 50 });
    expect(g.transform).toEqual({ scale: 1, tx: 0, ty: 0 });
    g.move(1, { x: -1000, y: 50 });
    expect(g.transform).toEqual({ scale: 1, tx: -400, ty: 0 });
  });

  it('zoomed out, the long side still covers and the short side is centred', () => {
    const g = crop();
    // At 0.6 the picture shows 480 × 240: ty is (400 − 240) / 2 = 80, while tx may lie between −80
    // and 0.
    g.wheel({ x: 200, y: 200 }, 10_000);
    expect(g.transform.scale).toBe(0.6);
    expect(g.transform.ty).toBeCloseTo(80, 6);
    expect(g.transform.tx).toBeLessThanOrEqual(0);
    expect(g.transform.tx).toBeGreaterThanOrEqual(400 - 480);
  });
});
