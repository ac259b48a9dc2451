/*
 * Checks the overlay geometry with plain numbers: margins, handle positions, which touches an item
 * accepts and which part a point hits. Points and sizes are in board units, with 4 units to a bead
 * cell, while touch sizes are in screen pixels, so the zoom passed in decides how many units they
 * cover.
 */
import { describe, expect, it } from 'vitest';
import { finished, reference } from '../../../../test/overlay_builders';
import { pattern } from '../../../../test/pattern_builders';
import { TEXT_GLYPH_SOURCE_ID } from '../../../core/editor/sandbox_overlay_image';
import {
  handleCentres,
  hitOverlayItem,
  itemHandles,
  itemMargins,
  itemRect,
  itemTakesTouches,
} from './overlay_item_geometry';

const ACTIVE = { active: true, pickMode: false };
const IDLE = { active: false, pickMode: false };

describe('the geometry of an overlay item', () => {
  it('gives a selected 40 × 30 overlay margins of 49 and 54 and its rotate handle 37 above its centre', () => {
    const o = reference({ offsetX: 0, offsetY: 0, width: 40, aspectRatio: 4 / 3 });
    // Both margins reach equally far from the centre: 20 + 49 and 15 + 54 are 69, which makes the
    // item a square of 138.
    expect(itemMargins(o, ACTIVE)).toEqual({ x: 49, y: expect.closeTo(54, 9) });
    const { rotate, size } = handleCentres(o, itemHandles(o, ACTIVE));
    // The 37 is half the height, 15, plus a gap of 22 above the top edge.
    expect(rotate).toEqual({ x: 20, y: expect.closeTo(15 - 37, 9) });
    expect(size).toBeNull();
    expect(itemRect(o, 160, ACTIVE)).toMatchObject({ left: 160 - 49, width: 40 + 98 });
  });

  it('shows a text glyph both handles 40 apart, turning with it; none while picking', () => {
    const glyph = finished(10, 10, { sourcePatternId: TEXT_GLYPH_SOURCE_ID, rotation: Math.PI / 2 });
    const { rotate, size } = handleCentres(glyph, itemHandles(glyph, ACTIVE));
    expect(Math.hypot(rotate!.x - size!.x, rotate!.y - size!.y)).toBeCloseTo(40, 9);
    // Turned a quarter clockwise, "above" is to the right of the centre (20, 20).
    expect(rotate!.x).toBeCloseTo(20 + 22 + 20, 9);
    expect(itemHandles(glyph, { active: true, pickMode: true })).toEqual({ rotate: false, size: false });
  });

  it('has no margins when idle and straight, only the turning room when idle and turned', () => {
    expect(itemMargins(reference(), IDLE)).toEqual({ x: 0, y: 0 });
    const turned = itemMargins(reference({ width: 40, aspectRatio: 1, rotation: 0.3 }), IDLE);
    // The margin follows the half diagonal, about 28.28, less the half side of 20, so it leaves
    // room for a turn by any angle; 0.3 radians alone would need only about 5.
    expect(turned.x).toBeCloseTo(Math.SQRT2 * 20 - 20, 9);
  });

  // Selection works in opposite ways: while panning only an unselected item takes touches, and
  // while picking only the selected one does.
  it.each([
    [false, 'pan', true, false],
    [true, 'pan', false, true],
    [true, 'pick', false, false],
    [true, 'pick', true, true],
    [true, 'none', true, false],
  ] as const)('editing %s, mode %s, selected %s: takes touches %s', (editing, mode, selected, takes) => {
    expect(itemTakesTouches(editing, mode, selected)).toBe(takes);
  });
});

describe('hitting an overlay item', () => {
  // Beads on the diagonal only: cell (0, 0) holds one, cell (0, 1) none.
  const source = pattern('A./.A');
  // Two cells of 4 units a side make a box of 8 × 8, so x = 5 falls in column 1 and x = 9 lies
  // outside.
  const fin = finished(2, 2, { offsetX: 0, offsetY: 0 });
  const hit = (x: number, y: number, state = IDLE, known: boolean = true) =>
    hitOverlayItem(fin, { x, y }, { state, zoom: 2, source: known ? source : null });

  it('takes a touch on a bead and lets one on an empty cell through, unless picking or unresolved', () => {
    expect(hit(1, 1)).toBe('box');
    expect(hit(5, 1)).toBeNull();
    expect(hit(5, 1, { active: true, pickMode: true })).toBe('box');
    // Without the source pattern the empty cells are unknown, so the whole box counts as hit.
    expect(hit(5, 1, IDLE, false)).toBe('box');
    expect(hit(9, 1)).toBeNull();
  });

  it('finds the rotate handle before the box, within at least 44 screen pixels', () => {
    const photo = reference({ offsetX: 0, offsetY: 0, width: 40, aspectRatio: 2 });
    // The photo is 20 high, so its top edge is at y = 0 and the handle sits 22 above it, clear of
    // the box.
    const handle = { x: 20, y: -22 };
    const at = (dx: number, zoom: number) =>
      hitOverlayItem(photo, { x: handle.x + dx, y: handle.y }, { state: ACTIVE, zoom, source: null });
    expect(at(0, 1)).toBe('rotate');
    expect(at(21, 1)).toBe('rotate');
    // Half of 44 pixels is 22 units at zoom 1, so 21 hits and 23 misses; at zoom 0.25 the reach is
    // 88 units, which takes in 80.
    expect(at(23, 1)).toBeNull();
    // Zoomed out to a quarter, 44 pixels are 176 units.
    expect(at(80, 0.25)).toBe('rotate');
  });

  it.each([1, 0.55, 0.25])(
    'keeps the two handles of a text glyph apart on the screen at zoom %s, each taking a touch at its chip',
    (zoom) => {
      const glyph = finished(10, 10, { offsetX: 0, offsetY: 0, sourcePatternId: TEXT_GLYPH_SOURCE_ID });
      // The zoom has to be passed here because the distance grows when zoomed out: 36 pixels are
      // 144 units at zoom 0.25, far more than the 40 units that suffice at zoom 1.
      const { rotate, size } = handleCentres(glyph, itemHandles(glyph, ACTIVE), zoom);
      // Chips are at least 28 pixels wide; 8 pixels stay between them.
      expect(Math.hypot(rotate!.x - size!.x, rotate!.y - size!.y) * zoom).toBeGreaterThanOrEqual(36);
      const hitAt = (p: { x: number; y: number }) =>
        hitOverlayItem(glyph, p, { state: ACTIVE, zoom, source: null });
      expect(hitAt(size!)).toBe('size');
      expect(hitAt(rotate!)).toBe('rotate');
    },
  );
});
