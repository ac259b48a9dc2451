/*
 * Checks how a point maps to a tile of the images grid and how a stroke across tiles changes the
 * selection. The brush tests feed tile indexes and coordinates by hand, so they do not depend on
 * the grid's geometry.
 */
import { describe, expect, it } from 'vitest';
import { TileBrush, tileIndexAt } from './share_link_tile_brush';

// A 382 px wide box: tiles of (382 - 32 - 20) / 3 = 110 px, a stride of 120.
const BOX = { width: 382, height: 600 };

describe('tileIndexAt', () => {
  // Worked through for (20, 10) scrolled 240: gy = 10 - 4 + 240 = 246, which is row 2 of stride
  // 120, so the tile is 2 * 3 + 0 = 6. At x = 380, gx / 120 gives column 3, clamped to 2.
  it.each([
    [16, 4, 0, 0],
    [130, 4, 0, 0], // the gap after the first column
    [136, 4, 0, 1],
    [380, 10, 0, 2], // the right inset
    [20, 130, 0, 3],
    [20, 10, 240, 6], // scrolled by two rows
    [10, 10, 0, null], // the left inset
    [20, 2, 0, null], // the top inset
    [20, 500, 0, null], // below the last of 7 tiles
  ])('(%i, %i) scrolled %i is tile %s', (x, y, scroll, expected) => {
    expect(tileIndexAt(x, y, BOX, scroll, 7)).toBe(expected);
  });
});

/**
 * The brush reads and writes the same set, so a stroke's direction depends on what is selected
 * when it goes down.
 */
function brushOver(selected: Set<number>) {
  return new TileBrush(
    (i) => selected.has(i),
    (i, on) => (on ? selected.add(i) : selected.delete(i)),
  );
}

describe('TileBrush', () => {
  it('a sideways stroke selects every tile it crosses, back over the first one too', () => {
    const selected = new Set<number>();
    const brush = brushOver(selected);
    brush.down(0, 10, 10);
    // 14 px across and 1 down passes the 12 px threshold and is sideways enough to brush.
    brush.move(0, 24, 11);
    expect(brush.locksScroll).toBe(true);
    brush.move(1, 130, 12);
    brush.move(2, 250, 12);
    brush.move(0, 20, 12);
    expect(brush.up()).toBe(true);
    expect([...selected].sort()).toEqual([0, 1, 2]);
  });

  it('a stroke begun on a selected tile deselects', () => {
    const selected = new Set([0, 1, 2]);
    const brush = brushOver(selected);
    brush.down(0, 10, 10);
    brush.move(1, 130, 12);
    brush.move(2, 250, 14);
    brush.up();
    expect(selected.size).toBe(0);
  });

  it.each([
    ['a mostly vertical drag', 5, 40],
    ['a move under 12 px', 8, 3],
  ])('%s changes nothing', (_name, dx, dy) => {
    // (5, 40) is long enough, but 5 is less than 0.6 * 40 = 24, so it scrolls; (8, 3) is about 8.5
    // px long and stays undecided.
    const selected = new Set<number>();
    const brush = brushOver(selected);
    brush.down(0, 10, 10);
    brush.move(3, 10 + dx, 10 + dy);
    expect(brush.up()).toBe(false);
    expect(selected.size).toBe(0);
  });

  it('a stroke begun outside every tile does nothing', () => {
    const selected = new Set<number>();
    const brush = brushOver(selected);
    brush.down(null, 2, 2);
    brush.move(1, 130, 2);
    expect(brush.state).toBe('idle');
    expect(selected.size).toBe(0);
  });
});
