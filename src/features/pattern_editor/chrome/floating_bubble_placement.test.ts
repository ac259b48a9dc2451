/*
 * Checks the placement functions with plain objects, without rendering a bubble: first layout,
 * dragging, a changed area and the preview dot's size.
 */
import { describe, expect, it } from 'vitest';
import {
  BRUSH_BUBBLE_HEIGHT,
  BRUSH_BUBBLE_Y_FACTOR,
  brushDotDiameter,
  dragBubble,
  HISTORY_BUBBLE_HEIGHT,
  HISTORY_BUBBLE_Y_FACTOR,
  layOutBubble,
  UNPLACED_BUBBLE,
} from './floating_bubble_placement';

/**
 * With a bubble 48 wide, the rightmost x here is 390 - 48 = 342.
 */
const phone = { width: 390, height: 700 };

describe('bubble placement', () => {
  it('both bubbles start flush right, the history bubble higher up', () => {
    const brush = layOutBubble(UNPLACED_BUBBLE, phone, BRUSH_BUBBLE_HEIGHT, BRUSH_BUBBLE_Y_FACTOR);
    const history = layOutBubble(UNPLACED_BUBBLE, phone, HISTORY_BUBBLE_HEIGHT, HISTORY_BUBBLE_Y_FACTOR);
    expect(brush.position).toEqual({ x: 342, y: (700 - 168) * 0.58 });
    expect(history.position).toEqual({ x: 342, y: (700 - 176) * 0.28 });
  });

  it('keeps its place in the same area, and is clamped into a new one instead of reset', () => {
    const placed = layOutBubble(UNPLACED_BUBBLE, phone, BRUSH_BUBBLE_HEIGHT, BRUSH_BUBBLE_Y_FACTOR);
    const moved = dragBubble(placed, -300, 100, BRUSH_BUBBLE_HEIGHT);
    // `toBe` checks identity on purpose: FloatingBubbleFrame compares placements by reference, and
    // a fresh object for an unchanged area would make it set its state again after each render.
    expect(layOutBubble(moved, phone, BRUSH_BUBBLE_HEIGHT, BRUSH_BUBBLE_Y_FACTOR)).toBe(moved);
    const rotated = layOutBubble(
      moved,
      { width: 700, height: 390 },
      BRUSH_BUBBLE_HEIGHT,
      BRUSH_BUBBLE_Y_FACTOR,
    );
    // The bubble was at x 42, y 408.56. The new area allows x up to 652 and y up to 222, so only y
    // changes.
    expect(rotated.position).toEqual({ x: 42, y: 390 - 168 });
  });

  it('dragging stops at the edges', () => {
    const placed = layOutBubble(UNPLACED_BUBBLE, phone, HISTORY_BUBBLE_HEIGHT, HISTORY_BUBBLE_Y_FACTOR);
    expect(dragBubble(placed, 500, -500, HISTORY_BUBBLE_HEIGHT).position).toEqual({ x: 342, y: 0 });
    // 524 is the lowest y, 700 - 176.
    expect(dragBubble(placed, -999, 999, HISTORY_BUBBLE_HEIGHT).position).toEqual({ x: 0, y: 524 });
  });

  it('in an area narrower than a bubble both sit at x = 0 and cannot move sideways', () => {
    const narrow = { width: 40, height: 600 };
    const placed = layOutBubble(UNPLACED_BUBBLE, narrow, BRUSH_BUBBLE_HEIGHT, BRUSH_BUBBLE_Y_FACTOR);
    // 40 - 48 is negative, so the upper limit for x is raised to 0.
    expect(placed.position!.x).toBe(0);
    expect(dragBubble(placed, 30, 0, BRUSH_BUBBLE_HEIGHT).position!.x).toBe(0);
  });

  it.each([
    [1, 8.5],
    [5, 18.5],
  ])('the preview dot of size %i is %d across', (size, diameter) => {
    expect(brushDotDiameter(size)).toBe(diameter);
  });
});
