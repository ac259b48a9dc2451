/*
 * Drives StageGestures against a fake stage and checks the stage geometry functions with worked
 * numbers. The harness holds the view in a closure: a gesture reads it through the target and
 * writes it back, so later events see the moved view and the order of down, move and up calls
 * matters. Callbacks append to one log, which pins both what was reported and in which sequence.
 * Stroke tests give their points in board units, while the pan, pinch and wheel tests pass surface
 * points directly. The geometry tests need no harness.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../../test/pattern_builders';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from '../../../shared/board/board_canvas_settings';
import type { BoardViewTransform } from '../board/board_frame_painter';
import {
  boardRectIn,
  fitTransform,
  patternCellAt,
  scaleLimits,
  stageFrame,
  transformsNearlyEqual,
} from './stage_geometry';
import { StageGestures, type StageGestureTarget } from './stage_gestures';

/** A 10-cell board at (4, 4) of the stage content, shown at scale 1 with no translation. */
function harness(options: { editing?: boolean; pick?: boolean; zoom?: boolean } = {}) {
  const log: string[] = [];
  let view: BoardViewTransform = { scale: 1, tx: 0, ty: 0 };
  const editing = options.editing ?? true;
  const target: StageGestureTarget = {
    transform: () => view,
    setTransform: (t) => {
      view = t;
    },
    // Wide enough that the pinch test's scale of 2 passes unclamped, while the wheel test runs
    // into the upper end.
    scaleLimits: () => ({ min: 0.5, max: 8 }),
    boardOrigin: () => ({ x: 4, y: 4 }),
    boardCells: () => 10,
    editingEnabled: () => editing,
    pickMode: () => options.pick ?? false,
    // Tied to editing, so with editing on a touch off the board falls through to idle instead of
    // panning.
    panEnabled: () => !editing,
    zoomEnabled: () => options.zoom ?? true,
    onCellEdit: (r, c) => log.push(`edit ${r},${c}`),
    onPick: (p) => log.push(`pick ${p.x},${p.y}`),
    onStrokeStart: () => log.push('start'),
    onStrokeEnd: () => log.push('end'),
    onStrokeAbort: () => log.push('abort'),
    // Left out of the log, so the expected sequences hold only strokes, edits, picks and taps.
    onStrokeHaptic: () => {},
    onTap: (p) => log.push(`tap ${p.x},${p.y}`),
  };
  return { gestures: new StageGestures(target), log, view: () => view };
}

/** The surface point of board point (x, y) at scale 1. */
const at = (x: number, y: number) => ({ x: x + 4, y: y + 4 });

describe('strokes on the board', () => {
  it('a touch that moves less than the slop and lifts edits the down cell once', () => {
    const { gestures, log } = harness();
    gestures.down(1, at(1, 1));
    // The finger travels 5.8 board units, just under the slop of 6, so the stroke is still
    // unstarted when up edits the down cell.
    gestures.move(1, at(6.8, 1));
    gestures.up(1);
    expect(log).toEqual(['start', 'edit 0,0', 'end']);
  });

  it('a move of the slop starts at the down cell and walks on cell by cell to the current one', () => {
    const { gestures, log } = harness();
    gestures.down(1, at(1, 1));
    // Exactly 6 units: the slop test is a strict less-than, so this move starts the stroke, edits
    // the down cell and then walks from x 1 to 7 into column 1.
    gestures.move(1, at(7, 1));
    gestures.move(1, at(7.5, 1));
    gestures.move(1, at(9, 1));
    // The walk samples every board unit from x 9 back to 1, so this single move still passes
    // through column 1 before it reaches column 0.
    gestures.move(1, at(1, 1));
    gestures.up(1);
    // Within one cell nothing repeats; walking back edits the cells passed again.
    expect(log).toEqual(['start', 'edit 0,0', 'edit 0,1', 'edit 0,2', 'edit 0,1', 'edit 0,0', 'end']);
  });

  it('a second finger takes the stroke back and nothing is painted until every finger is up', () => {
    const { gestures, log } = harness();
    gestures.down(1, at(1, 1));
    gestures.move(1, at(9, 1));
    gestures.down(2, at(30, 30));
    // The mode is now a pinch, so this changes the view and not the log. Lifting finger 2 leaves
    // the multi state, in which the remaining finger's moves are ignored.
    gestures.move(1, at(20, 1));
    gestures.up(2);
    gestures.move(1, at(25, 1));
    gestures.up(1);
    expect(log).toEqual(['start', 'edit 0,0', 'edit 0,1', 'edit 0,2', 'abort']);
  });

  it('a cancelled tap leaves nothing; a cancelled stroke is taken back', () => {
    const tap = harness();
    tap.gestures.down(1, at(1, 1));
    // The stroke has not started yet, so there is no start to balance with an abort.
    tap.gestures.cancel(1);
    expect(tap.log).toEqual([]);
    const stroke = harness();
    stroke.gestures.down(1, at(1, 1));
    stroke.gestures.move(1, at(9, 1));
    stroke.gestures.cancel(1);
    expect(stroke.log).toEqual(['start', 'edit 0,0', 'edit 0,1', 'edit 0,2', 'abort']);
  });

  it.each([
    ['left of the board', -0.1, 1],
    ['right of the board', 40, 1],
  ])('a touch %s starts nothing', (_name, x, y) => {
    const { gestures, log } = harness();
    // The board covers 0 up to but not including 40 units (10 cells of 4), so x 40 is already
    // outside.
    gestures.down(1, at(x, y));
    gestures.up(1);
    expect(log).toEqual([]);
  });

  it('a stroke that leaves the board edits only the cells on it', () => {
    const { gestures, log } = harness();
    gestures.down(1, at(37, 1));
    // The walk runs on to x 44, but samples from x 40 give column 10 and are dropped. The stroke
    // stays open and ends normally.
    gestures.move(1, at(44, 1));
    gestures.up(1);
    expect(log).toEqual(['start', 'edit 0,9', 'end']);
  });

  it('the eyedropper picks at the down point and at every move, without the slop', () => {
    const { gestures, log } = harness({ pick: true });
    gestures.down(1, at(1, 2));
    // Half a unit within the same cell still logs a pick: picks report the raw board point and
    // skip the cell comparison that edits go through.
    gestures.move(1, at(1.5, 2));
    gestures.up(1);
    expect(log).toEqual(['start', 'pick 1,2', 'pick 1.5,2', 'end']);
  });
});

describe('the view', () => {
  it('one finger pans when nothing is edited', () => {
    const { gestures, view } = harness({ editing: false });
    gestures.down(1, { x: 10, y: 10 });
    gestures.move(1, { x: 25, y: 4 });
    gestures.up(1);
    expect(view()).toEqual({ scale: 1, tx: 15, ty: -6 });
  });

  it("pinching apart zooms about the fingers' midpoint; a zoom lock holds the view", () => {
    const { gestures, view } = harness();
    gestures.down(1, { x: 40, y: 50 });
    gestures.down(2, { x: 60, y: 50 });
    // The finger distance goes from 20 to 40 pixels. The content under the old midpoint, 50, must
    // end up under the new one, hence tx = 60 - 50 * 2 = -40.
    gestures.move(2, { x: 80, y: 50 });
    // Twice the distance, the midpoint moved from 50 to 60.
    expect(view().scale).toBeCloseTo(2);
    expect(view().tx).toBeCloseTo(60 - 50 * 2);
    const locked = harness({ zoom: false });
    locked.gestures.down(1, { x: 40, y: 50 });
    locked.gestures.down(2, { x: 60, y: 50 });
    locked.gestures.move(2, { x: 80, y: 50 });
    expect(locked.view()).toEqual({ scale: 1, tx: 0, ty: 0 });
  });

  it.each<[string, (g: StageGestures) => void, string[]]>([
    [
      'a touch that drifts a little and lifts taps where it went down on the board',
      (g) => {
        g.down(1, at(6, 10));
        // Six pixels is within the tap slop of 10, yet the view has panned by 6. Converting the
        // last position with the panned view cancels that out and gives x 6 again.
        g.move(1, at(12, 10));
        g.up(1);
      },
      ['tap 6,10'],
    ],
    [
      'a pan that goes further is no tap',
      (g) => {
        g.down(1, at(6, 10));
        g.move(1, at(30, 10));
        // Ends 2 pixels from the start, but the moved flag was set at 24 pixels and stays set.
        g.move(1, at(8, 10));
        g.up(1);
      },
      [],
    ],
    [
      'a second finger makes it no tap',
      (g) => {
        g.down(1, at(6, 10));
        g.down(2, at(20, 20));
        g.up(1);
        g.up(2);
      },
      [],
    ],
    [
      'a cancelled touch is no tap',
      (g) => {
        g.down(1, at(6, 10));
        g.cancel(1);
      },
      [],
    ],
  ])('with editing off, %s', (_, drive, expected) => {
    const { gestures, log } = harness({ editing: false });
    drive(gestures);
    expect(log).toEqual(expected);
  });

  it('the wheel zooms within the limits', () => {
    const { gestures, view } = harness();
    // The scale factor would be e to the power 200, so the result is the upper limit exactly.
    gestures.wheel({ x: 0, y: 0 }, -100000);
    expect(view().scale).toBe(8);
  });
});

describe('stage geometry', () => {
  it('the fit view shows the whole board centred, with a cell of room on every side', () => {
    // 52 cells: 208 board units and a 4-unit cell of room either side.
    const p = pattern(Array.from({ length: 52 }, () => 'A'.repeat(52)).join('/'));
    // The width decides: 432 / (208 + 8) = 2, against 600 / 216, about 2.78, for the height.
    const t = fitTransform({ width: 432, height: 600 }, p, false)!;
    expect(t.scale).toBe(2);
    const board = boardRectIn(t, p, false);
    expect(board).toEqual({ left: 8, top: (600 - 416) / 2, width: 416, height: 416 });
    // The far edge of the last column keeps its cell of room from the edge.
    expect(432 - (board.left + board.width)).toBe(8);
    // The sandbox margin moves the board's origin from 4 to 160 units, and the translation makes
    // up for it, so the board lands in the same place.
    const sandbox = fitTransform({ width: 432, height: 600 }, p, true)!;
    expect(boardRectIn(sandbox, p, true).left).toBeCloseTo(8);
    expect(fitTransform({ width: 0, height: 600 }, p, false)).toBeNull();
  });

  it.each([
    [0.02, 0.01, 32],
    [100, 40, 1600],
    [1, 0.45, 32],
  ])('a fit scale of %d allows %d to %d', (fit, min, max) => {
    // The three rows cover the lower floor (0.009 raised to 0.01), the lower cap (45 cut to 40)
    // and the plain 0.45 factor; the upper limit stays at 32 until 16 times the fit scale exceeds
    // it.
    expect(scaleLimits(fit)).toEqual({ min, max });
  });

  it('counts a transform within 0.002 and half a pixel as the same view', () => {
    const a = { scale: 1, tx: 10, ty: 10 };
    expect(transformsNearlyEqual(a, { scale: 1.0019, tx: 10.49, ty: 9.51 })).toBe(true);
    // The bounds are strict, so a difference of exactly half a pixel counts as another view.
    expect(transformsNearlyEqual(a, { scale: 1, tx: 10.5, ty: 10 })).toBe(false);
  });

  it('turning the top ruler off gives the visible area 38 more pixels', () => {
    const on = stageFrame(400, 600, DEFAULT_BOARD_CANVAS_SETTINGS);
    const off = stageFrame(400, 600, { ...DEFAULT_BOARD_CANVAS_SETTINGS, rulerTop: false });
    // A ruler's thickness of 28 plus its gap of 10.
    expect(off.area.height - on.area.height).toBe(38);
    expect(on.corners).toEqual([{ left: 10, top: 10, width: 28, height: 28 }]);
  });

  it('keeps the rulers out from under the bars docked at the edges, the visible area as it was', () => {
    const all = { ...DEFAULT_BOARD_CANVAS_SETTINGS, rulerBottom: true, rulerRight: true };
    const free = stageFrame(400, 600, all);
    const framed = stageFrame(400, 600, all, { top: 0, bottom: 152 });
    expect(framed.area).toEqual(free.area);
    const side = (f: typeof free, s: string) => f.rulers.find((r) => r.side === s)!;
    // The bottom ruler lies just above the bars, the side rulers end on it.
    expect(side(free, 'bottom').top).toBe(600 - 10 - 28);
    expect(side(framed, 'bottom').top).toBe(600 - 152 - 28);
    expect(side(framed, 'left')).toEqual({
      side: 'left',
      left: 10,
      top: 38,
      width: 28,
      height: 600 - 152 - 28 - 38,
      offset: 0,
    });
    // Corners come out top pair first, then bottom pair, and follow the rulers: the bottom pair
    // moves up with the bottom ruler to 420.
    expect(framed.corners.map((c) => c.top)).toEqual([10, 10, 600 - 152 - 28, 600 - 152 - 28]);
    // Bars docked at the top: the top ruler lies below them and the side rulers start under it.
    const top = stageFrame(400, 600, DEFAULT_BOARD_CANVAS_SETTINGS, { top: 88, bottom: 76 });
    expect(side(top, 'top').top).toBe(88);
    expect(side(top, 'left').top).toBe(88 + 28);
    // The left ruler starts at 116 while the area still starts at 38, so its offset is 78.
    expect(side(top, 'left').offset).toBe(88 + 28 - 38);
    // Bars over half the stage are not kept out of.
    expect(stageFrame(400, 200, all, { top: 0, bottom: 152 })).toEqual(stageFrame(400, 200, all));
  });
});

describe('the pattern cell under a board point', () => {
  // A 4 × 2 pattern lies on a 4-cell board one cell down: rows 1 and 2 of the board.
  const wide = { width: 4, height: 2 };
  it.each<[string, { x: number; y: number }, boolean, { row: number; col: number } | null]>([
    ['the first cell, below the centring', { x: 1, y: 5 }, false, { row: 0, col: 0 }],
    ['above the pattern', { x: 1, y: 3 }, false, null],
    ['the last column', { x: 15.9, y: 9 }, false, { row: 1, col: 3 }],
    ['mirrored: the leftmost shown column is the last', { x: 1, y: 5 }, true, { row: 0, col: 3 }],
    ['past the right edge', { x: 16, y: 5 }, false, null],
  ])('%s', (_, point, mirrored, cell) => {
    // The centring shifts the pattern down by 4 units, so y 5 falls in row 0 and y 3 in row -1,
    // which gives null.
    expect(patternCellAt(point, wide, mirrored)).toEqual(cell);
  });
});
