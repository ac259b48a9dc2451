/*
 * Pins the limits at which a released sheet closes or returns, and the speed measured from drag
 * samples. Both limits are strict, so a value exactly on one restores the sheet.
 */
import { describe, expect, it } from 'vitest';
import { sheetDragOutcome, VerticalVelocityTracker } from './sheet_drag';

describe('sheet drag outcome', () => {
  // Dragging 200 of 400 leaves progress at 0.5, which is not below the threshold; 201 leaves
  // 0.4975 and closes. Zero height counts as fully showing.
  it.each([
    [10, 400, 701, 'close'],
    [10, 400, 700, 'restore'],
    [199, 400, 0, 'restore'],
    [200, 400, 0, 'restore'],
    [201, 400, 0, 'close'],
    [350, 400, -900, 'close'],
    [50, 400, -900, 'restore'],
    [0, 0, 0, 'restore'],
  ] as const)('dragged %i of %i at %i px/s: %s', (offset, height, velocity, outcome) => {
    expect(sheetDragOutcome({ offset, height, velocity })).toBe(outcome);
  });

  it.each([
    [96, 0, 'restore'],
    [97, 0, 'close'],
    [10, 701, 'close'],
    [10, 700, 'restore'],
  ] as const)(
    'with a close distance of 96, dragged %i of 800 at %i px/s: %s',
    (offset, velocity, outcome) => {
      expect(sheetDragOutcome({ offset, height: 800, velocity, closeDistance: 96 })).toBe(outcome);
    },
  );
});

describe('velocity tracker', () => {
  it('measures over the samples of the last 100 ms', () => {
    const tracker = new VerticalVelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 0);
    tracker.add(550, 40);
    tracker.add(600, 80);
    // The sample at 0 ms is dropped and the one at 500 kept: 80 px over 100 ms gives 800.
    expect(tracker.velocity()).toBeCloseTo(800);
  });

  it('is 0 without two samples apart in time', () => {
    const tracker = new VerticalVelocityTracker();
    expect(tracker.velocity()).toBe(0);
    tracker.add(5, 10);
    tracker.add(5, 30);
    expect(tracker.velocity()).toBe(0);
  });
});
