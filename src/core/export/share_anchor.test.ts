/*
 * Pins down how a share popover's anchor is derived from a control's box and a screen size.
 * Candidate screens are first reduced to one size, then shareOriginFor picks a rectangle for the
 * box, going through clampShareOrigin for ordinary controls. Expected values are written as centre
 * minus half a side, so the intended centre stays readable.
 */
import { describe, expect, it } from 'vitest';
import { clampShareOrigin, shareOriginFor, shareScreenSize } from './share_anchor';

const phone = { width: 390, height: 844 };

describe('shareScreenSize', () => {
  it('takes the smallest plausible sides and falls back to a phone', () => {
    // The second and third candidates each have an unusable side and are dropped whole. Width 400
    // and height 800 then come from different survivors.
    expect(
      shareScreenSize([
        { width: 400, height: 900 },
        { width: 390, height: 3000 },
        { width: Number.NaN, height: 10 },
        { width: 1280, height: 800 },
      ]),
    ).toEqual({ width: 400, height: 800 });
    expect(shareScreenSize([{ width: 0, height: 0 }])).toEqual(phone);
  });
});

describe('shareOriginFor', () => {
  it('anchors a button in the lower half to its own rectangle', () => {
    expect(shareOriginFor({ left: 300, top: 700, width: 48, height: 48 }, phone)).toEqual({
      left: 300,
      top: 700,
      width: 48,
      height: 48,
    });
  });

  it('shrinks a wide box to 64 × 64 about its centre', () => {
    // 390 is under 390 × 1.1 = 429 and 100 is under 844 × 0.55 = 464.2, so this still counts as a
    // control.
    expect(shareOriginFor({ left: 0, top: 600, width: 390, height: 100 }, phone)).toEqual({
      left: 195 - 32,
      top: 650 - 32,
      width: 64,
      height: 64,
    });
  });

  it('anchors a whole page to a 44-point square near its top centre', () => {
    // Height 844 exceeds 464.2, so the page branch applies; top 0 is raised to 44, which becomes
    // the square's centre.
    expect(shareOriginFor({ left: 0, top: 0, width: 390, height: 844 }, phone)).toEqual({
      left: 195 - 22,
      top: 44 - 22,
      width: 44,
      height: 44,
    });
  });

  it('falls back to a square below the middle without a usable box', () => {
    const fallback = { left: 195 - 22, top: 844 * 0.55 - 22, width: 44, height: 44 };
    expect(shareOriginFor(null, phone)).toEqual(fallback);
    // A zero width skips the box entirely, so its left of 500 has no effect.
    expect(shareOriginFor({ left: 500, top: 10, width: 0, height: 10 }, phone)).toEqual(fallback);
  });
});

describe('clampShareOrigin', () => {
  it('refuses empty or unbounded rectangles', () => {
    expect(clampShareOrigin(10, 10, 10, 20, phone)).toBeNull();
    expect(clampShareOrigin(0, 0, Number.POSITIVE_INFINITY, 10, phone)).toBeNull();
  });

  it('pulls a rectangle past the edge onto the screen', () => {
    // Right 420 is cut to 390 and bottom 900 to 844, leaving 10 × 14.
    expect(clampShareOrigin(380, 830, 420, 900, phone)).toEqual({
      left: 380,
      top: 830,
      width: 10,
      height: 14,
    });
  });
});
