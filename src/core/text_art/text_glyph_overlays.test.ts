/*
 * Checks how glyph patterns become board overlays and how an overlay is rebuilt from a new
 * pattern. Each case makes a grid with a filled window inside empty cells, so offsets and sizes
 * must come from the content and not from the whole grid. The expected numbers are in board units,
 * at four units per cell.
 */
import { describe, expect, it } from 'vitest';
import { finished } from '../../../test/overlay_builders';
import { pattern } from '../../../test/pattern_builders';
import { squareGlyph } from '../../../test/text_art_builders';
import { isTextGlyphOverlay } from '../editor/sandbox_overlay_image';
import { newPlacedGlyph } from './text_glyph_board';
import { buildTextGlyphOverlays, rebuildTextGlyphOverlay } from './text_glyph_overlays';

/** A pattern of `cols` × `rows` cells around a window of content `w` × `h` at (c0, r0). */
function windowed(cols: number, rows: number, c0: number, r0: number, w: number, h: number) {
  // Both ranges are half-open: c0 = 2 with w = 18 fills columns 2 to 19.
  const lines = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (c >= c0 && c < c0 + w && r >= r0 && r < r0 + h ? 'A' : '.')).join(
      '',
    ),
  );
  return pattern(lines.join('/'));
}

describe('glyph overlays', () => {
  it('places one text glyph per generated character at its content window', async () => {
    const glyph = { ...newPlacedGlyph('字', 20), col: 10, row: 20, pattern: windowed(24, 24, 2, 3, 18, 16) };
    const overlays = await buildTextGlyphOverlays([glyph, newPlacedGlyph('x', 20)], () => 'u');
    expect(overlays).toHaveLength(1);
    const o = overlays[0]!;
    expect(isTextGlyphOverlay(o)).toBe(true);
    // The window's origin is added to the glyph's cell before scaling: (10 + 2) × 4 = 48 and (20 +
    // 3) × 4 = 92, while 18 columns × 4 give width 72.
    expect(o).toMatchObject({
      id: 'text_u',
      name: '字',
      offsetX: 48,
      offsetY: 92,
      width: 72,
      gridCols: 18,
      gridRows: 16,
      contentCol0: 2,
      contentRow0: 3,
    });
    expect(o.aspectRatio).toBeCloseTo(18 / 16);
  });

  it('keeps a resized glyph centred', async () => {
    const before = finished(18, 18, { id: 'g', offsetX: 100, offsetY: 100, width: 72, aspectRatio: 1 });
    // The old centre is 100 + 72 / 2 = 136 on both axes. The new window measures 104 × 112 units,
    // so its corner moves to 136 − 52 = 84 and 136 − 56 = 80.
    const after = await rebuildTextGlyphOverlay(before, windowed(30, 30, 1, 1, 26, 28));
    expect(after).toMatchObject({
      id: 'g',
      offsetX: 84,
      offsetY: 80,
      width: 104,
      gridCols: 26,
      gridRows: 28,
    });
    expect(after.embeddedPattern).not.toBeNull();
  });

  it('builds nothing for a glyph without a pattern', async () => {
    expect(await buildTextGlyphOverlays([newPlacedGlyph('A', 20)])).toEqual([]);
    expect(squareGlyph('A', 2).pattern).not.toBeNull();
  });
});
