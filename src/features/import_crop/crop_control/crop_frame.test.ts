/*
 * Pins down the frame and picture arithmetic with small numbers that can be checked by hand,
 * calling the functions directly without rendering a control. One group covers the picture's
 * fitting, mapping, zooming and panning; the other covers the frame's moves, limits and corner
 * drags.
 */
import { describe, expect, it } from 'vitest';
import {
  baseDisplay,
  clampFrame,
  frameBounds,
  frameToImage,
  imageToFrame,
  MIN_FRAME_SIDE,
  moveFrame,
  panDisplay,
  resizeFrame,
  zoomDisplay,
} from './crop_frame';

const viewport = { width: 400, height: 300 };
const bounds = { x: 0, y: 0, width: 400, height: 300 };

describe('the picture in the viewport', () => {
  it('is fitted and centred', () => {
    // The tighter side decides: 300/800 is 0.375, so both sides become 300, and the spare 100 px
    // of width leaves 50 on the left.
    expect(baseDisplay(viewport, { width: 800, height: 800 })).toEqual({
      x: 50,
      y: 0,
      width: 300,
      height: 300,
    });
  });

  it('maps frames to picture pixels and back', () => {
    const display = { x: 50, y: 0, width: 300, height: 300 };
    const natural = { width: 600, height: 600 };
    const frame = { x: 80, y: 30, width: 150, height: 60 };
    // One view pixel is 600/300 = 2 picture pixels, so x is (80 - 50) * 2 = 60 and the width 150 *
    // 2 = 300.
    const inImage = frameToImage(frame, display, natural);
    expect(inImage).toEqual({ x: 60, y: 60, width: 300, height: 120 });
    expect(imageToFrame(inImage, display, natural)).toEqual(frame);
  });

  it('zooms about the focal point and pans only as far as the frame stays covered', () => {
    const base = { x: 0, y: 0, width: 400, height: 300 };
    // The point under the focus stays put: 100 + (0 - 100) * 2 = -100 on both axes.
    const zoomed = zoomDisplay(base, base, 2, { x: 100, y: 100 });
    expect(zoomed).toEqual({ x: -100, y: -100, width: 800, height: 600 });
    const frame = { x: 50, y: 50, width: 100, height: 100 };
    // Dragged right, the picture stops with its left edge on the frame's, at 50; dragged left, its
    // right edge stops at the frame's right edge, 150.
    expect(panDisplay(zoomed, 500, 0, frame).x).toBe(50);
    expect(panDisplay(zoomed, -1000, 0, frame).x).toBe(150 - 800);
    // A scale of 20 is held at 8, and 8 * 400 = 3200.
    expect(zoomDisplay(base, base, 20, { x: 0, y: 0 }).width).toBe(3200);
    expect(frameBounds(zoomed, viewport)).toEqual(bounds);
  });
});

describe('moving and resizing the frame', () => {
  const frame = { x: 100, y: 100, width: 100, height: 50 };

  it('moves within the bounds', () => {
    expect(moveFrame(frame, 1000, -1000, bounds)).toEqual({ x: 300, y: 0, width: 100, height: 50 });
  });

  it('shrinks a frame larger than the bounds', () => {
    expect(clampFrame({ x: -10, y: 0, width: 500, height: 20 }, bounds)).toEqual({
      x: 0,
      y: 0,
      width: 400,
      height: 20,
    });
  });

  it.each([
    [
      'free, bottom right out to a point',
      null,
      'bottomRight',
      { x: 260, y: 190 },
      { x: 100, y: 100, width: 160, height: 90 },
    ],
    [
      'free, top left past the edge',
      null,
      'topLeft',
      { x: -50, y: -50 },
      { x: 0, y: 0, width: 200, height: 150 },
    ],
    [
      'free, never below the least side',
      null,
      'bottomRight',
      { x: 101, y: 101 },
      { x: 100, y: 100, width: MIN_FRAME_SIDE, height: MIN_FRAME_SIDE },
    ],
    [
      '2:1, led by the larger ask',
      2,
      'bottomRight',
      { x: 220, y: 200 },
      { x: 100, y: 100, width: 200, height: 100 },
    ],
    [
      '2:1, stopped by the room below',
      2,
      'bottomRight',
      { x: 400, y: 400 },
      { x: 100, y: 100, width: 300, height: 150 },
    ],
    ['1:1, growing up and left', 1, 'topLeft', { x: 50, y: 0 }, { x: 50, y: 0, width: 150, height: 150 }],
  ] as const)('%s', (_name, ratio, corner, point, expected) => {
    // The corner opposite the dragged one stays fixed. In the first 2:1 case the pointer asks for
    // 120 by 100; a height of 100 needs a width of 200, more than 120, so the result is 200 by
    // 100.
    expect(resizeFrame(frame, corner, point, ratio, bounds)).toEqual(expected);
  });
});
