import { clamp } from '../models/int_math';

export interface AnchorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const MAX_SCREEN_SIDE = 2000;
const FALLBACK_SCREEN: ScreenSize = { width: 390, height: 844 };

const usable = (n: number) => Number.isFinite(n) && n > 0 && n <= MAX_SCREEN_SIDE;

/** The smallest width and height among plausible screen sizes; 390 × 844 without one. */
export function shareScreenSize(candidates: readonly ScreenSize[]): ScreenSize {
  let width = Number.POSITIVE_INFINITY;
  let height = Number.POSITIVE_INFINITY;
  for (const c of candidates) {
    if (!usable(c.width) || !usable(c.height)) continue;
    width = Math.min(width, c.width);
    height = Math.min(height, c.height);
  }
  if (!Number.isFinite(width)) return FALLBACK_SCREEN;
  return { width: Math.max(width, 1), height: Math.max(height, 1) };
}

const square = (cx: number, cy: number, side: number): AnchorRect => ({
  left: cx - side / 2,
  top: cy - side / 2,
  width: side,
  height: side,
});

/** A rectangle made to fit the screen, at most 64 a side; null when nothing usable is left. */
export function clampShareOrigin(
  left: number,
  top: number,
  right: number,
  bottom: number,
  screen: ScreenSize,
): AnchorRect | null {
  const { width: sw, height: sh } = screen;
  if (![left, top, right, bottom].every(Number.isFinite) || left >= right || top >= bottom) return null;
  const l = clamp(left, 0, sw - 1);
  const t = clamp(top, 0, sh - 1);
  const r = clamp(right, l + 1, sw);
  const b = clamp(bottom, t + 1, sh);
  if (r - l < 1 || b - t < 1) return null;
  let rect: AnchorRect = { left: l, top: t, width: r - l, height: b - t };
  if (rect.width > 64 || rect.height > 64) {
    const w = Math.min(rect.width, 64);
    const h = Math.min(rect.height, 64);
    const cx = clamp(l + rect.width / 2, 32, sw - 32);
    const cy = clamp(t + rect.height / 2, 32, sh - 32);
    rect = { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
  }
  const inside =
    rect.left >= -0.5 &&
    rect.left + rect.width <= sw + 0.5 &&
    rect.top >= -0.5 &&
    rect.top + rect.height <= sh + 0.5;
  return inside ? rect : null;
}

/**
 * Where a share popover may point: the caller's own box when it is a control, a 44-point square
 * near the top centre for a whole page, or one a little below the screen's middle.
 */
export function shareOriginFor(box: AnchorRect | null, screen: ScreenSize): AnchorRect {
  const { width: sw, height: sh } = screen;
  if (box && box.width > 0 && box.height > 0) {
    if (box.height > sh * 0.55 || box.width > sw * 1.1) {
      return square(clamp(box.left + box.width / 2, 22, sw - 22), clamp(box.top, 44, sh - 44), 44);
    }
    const clamped = clampShareOrigin(box.left, box.top, box.left + box.width, box.top + box.height, screen);
    if (clamped) return clamped;
  }
  return square(sw / 2, sh * 0.55, 44);
}
