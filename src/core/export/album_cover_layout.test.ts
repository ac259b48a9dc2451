/*
 * Checks the cover card's geometry with plain numbers, then the spacing of the repeated export
 * watermark. Positions that come out of divisions are compared with a tolerance, whole pixels
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  ALBUM_COVER_HEIGHT,
  ALBUM_COVER_WIDTH,
  albumCoverBackgroundRect,
  albumCoverCellSize,
  albumCoverPatternRect,
} from './album_cover_layout';
import { exportWatermarkFontSize, exportWatermarkOrigins } from './export_watermark_layout';

describe('album cover geometry', () => {
  // The size is 1200 over the longer side, rounded down and then clamped: 1200 / 29 = 41.4 gives
  // 41, 1200 / 208 = 5.8 is raised to 6, and an empty pattern divides by 1 and is capped at 48.
  it.each([
    [10, 10, 48],
    [29, 29, 41],
    [52, 52, 23],
    [104, 60, 11],
    [208, 29, 6],
    [0, 0, 48],
  ])('%i × %i cells → %i px a cell', (width, height, cell) => {
    expect(albumCoverCellSize({ width, height })).toBe(cell);
  });

  it('fits a very wide pattern to the frame width and still covers the card behind it', () => {
    const w = 208 * 6;
    const h = 29 * 6;
    const frame = albumCoverPatternRect(w, h);
    // The image is 1248 × 174, so its width limits the fit and fills the frame side exactly.
    expect(frame.width).toBeCloseTo(518.4, 10);
    expect(frame.x + frame.width / 2).toBeCloseTo(540, 10);
    expect(frame.y + frame.height / 2).toBeCloseTo(604.8, 10);
    const bg = albumCoverBackgroundRect(w, h);
    // Here the height decides the scale, as 1440 / 174 is larger than 1080 / 1248.
    expect(bg.height).toBeCloseTo(ALBUM_COVER_HEIGHT * 1.18, 6);
    expect(bg.x).toBeLessThanOrEqual(0);
    expect(bg.x + bg.width).toBeGreaterThanOrEqual(ALBUM_COVER_WIDTH);
  });
});

describe('export watermark geometry', () => {
  it('sizes the text by the area, within 18..72', () => {
    expect([
      exportWatermarkFontSize(100, 5000),
      exportWatermarkFontSize(1000, 1000),
      exportWatermarkFontSize(6032, 6032),
    ]).toEqual([18, 28, 72]);
  });

  it('starts a step outside the area and steps past its far edges', () => {
    const origins = exportWatermarkOrigins(100, 100, 18, 50, 20);
    // stepY = max(20 + 50.4, 81) = 81; stepX = max(50 + 39.6, 108) = 108.
    expect(origins[0]).toEqual({ x: -108, y: -81 });
    // A set keeps first-seen order, so the comparison also checks that the steps ascend.
    const ys = [...new Set(origins.map((o) => o.y))];
    const xs = [...new Set(origins.map((o) => o.x))];
    expect(ys).toEqual([-81, 0, 81, 162]);
    expect(xs).toEqual([-108, 0, 108]);
  });
});
