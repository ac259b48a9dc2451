/*
 * Drives the brush gesture with made-up points on a fake clock. The `grid` helper supplies a
 * target that keeps a real set of selected tiles and records locks, stops and haptics, so each
 * case can compare the outcome after `down`, `move` and `end`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectionBrushGesture, type SelectionBrushTarget } from './selection_brush_gesture';

// The default timers look up the global `setTimeout` when called, so the faked clock reaches the
// gesture without passing timers in.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A row of ten 50 px tiles; what the gesture did to them. */
function grid(selected: number[] = []) {
  const chosen = new Set(selected);
  const locks: boolean[] = [];
  let haptics = 0;
  let stops = 0;
  const target: SelectionBrushTarget = {
    // Tile `n` covers x from 50n up to but not including 50n + 50, so x = 160 is tile 3; outside
    // the row there is no tile.
    tileAt: ({ x, y }) => (y >= 0 && y < 50 && x >= 0 && x < 500 ? Math.floor(x / 50) : null),
    isSelected: (t) => chosen.has(t),
    mark: (t, add) => (add ? chosen.add(t) : chosen.delete(t)),
    setScrollLocked: (l) => locks.push(l),
    stopScrolling: () => stops++,
    haptic: () => haptics++,
    isOpen: () => true,
  };
  const gesture = new SelectionBrushGesture(target);
  return {
    gesture,
    selected: () => [...chosen].sort((a, b) => a - b),
    locks,
    haptics: () => haptics,
    stops: () => stops,
  };
}

describe('SelectionBrushGesture', () => {
  it('a tap toggles its tile; a press off every tile does nothing', () => {
    const g = grid([3]);
    g.gesture.down({ x: 10, y: 10 });
    g.gesture.end();
    g.gesture.down({ x: 160, y: 10 });
    g.gesture.end();
    g.gesture.down({ x: 10, y: 80 });
    g.gesture.end();
    expect(g.selected()).toEqual([0]);
    expect(g.gesture.pointerMode).toBe('idle');
  });

  it('held 280 ms on a selected tile, then moved across three tiles, deselects all four without scrolling', () => {
    const g = grid([1, 2, 3, 4]);
    // x = 60 is tile 1, already selected, so the whole brush deselects.
    g.gesture.down({ x: 60, y: 10 });
    vi.advanceTimersByTime(279);
    expect(g.gesture.pointerMode).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(g.gesture.pointerMode).toBe('brushing');
    expect(g.haptics()).toBe(1);
    for (const x of [110, 160, 210]) g.gesture.move({ x, y: 12 });
    g.gesture.end();
    expect(g.selected()).toEqual([]);
    expect(g.locks).toEqual([true, false]);
    expect(g.stops()).toBe(1);
  });

  it('a quick sideways swipe from an unselected tile selects the tiles under its moves', () => {
    const g = grid();
    g.gesture.down({ x: 10, y: 10 });
    // 20 px across and 2 down passes the 14 px slop and starts the brush on tile 0.
    g.gesture.move({ x: 30, y: 12 });
    // This lands on tile 4; tiles 1 to 3 stay unselected because only the tile under a reported
    // move is marked, with no filling in between.
    g.gesture.move({ x: 210, y: 12 });
    g.gesture.end();
    expect(g.selected()).toEqual([0, 4]);
  });

  it('an upright drag scrolls and selects nothing, not even at the hold time', () => {
    const g = grid();
    g.gesture.down({ x: 10, y: 10 });
    // Mostly vertical, so the mode becomes scrolling and the hold timer is cancelled; the later
    // sideways move is ignored.
    g.gesture.move({ x: 12, y: 40 });
    vi.advanceTimersByTime(1000);
    g.gesture.move({ x: 110, y: 40 });
    g.gesture.end();
    expect(g.selected()).toEqual([]);
    expect(g.locks).toEqual([]);
  });

  it('a pointer the browser takes for scrolling is no tap', () => {
    const g = grid();
    g.gesture.down({ x: 10, y: 10 });
    // About 8 px is still within the slop, so the press is pending and only the `false` below
    // keeps it from toggling.
    g.gesture.move({ x: 11, y: 18 });
    g.gesture.end(false);
    expect(g.selected()).toEqual([]);
  });

  it('moves under 14 px keep it a tap', () => {
    const g = grid();
    g.gesture.down({ x: 10, y: 10 });
    // The slop is measured along the diagonal: 9 px each way is about 12.7.
    g.gesture.move({ x: 19, y: 19 });
    g.gesture.end();
    expect(g.selected()).toEqual([0]);
  });
});
