import { describe, expect, it } from 'vitest';
import { boardRectIn } from './stage_geometry';
import { StageView } from './stage_view';

const board = (side: number) => ({ width: side, height: side });
const shownBoard = (view: StageView, side: number) => boardRectIn(view.transform, board(side), false);

describe('the stage view', () => {
  it('fits once the area has a size, and counts as at the fit until it has one', () => {
    const view = new StageView();
    view.requestFit(board(52));
    expect(view.awayFromFit).toBe(false);
    expect(view.transform.scale).toBe(1);
    view.setSurface({ width: 432, height: 800 });
    // 208 board units and a cell of room either side fill the 432 pixels.
    expect(view.transform.scale).toBe(2);
    expect(shownBoard(view, 52)).toEqual({ left: 8, top: (800 - 416) / 2, width: 416, height: 416 });
    expect(view.fitScale).toBe(2);
  });

  it('keeps the fit clear of the bars docked over the area', () => {
    const view = new StageView();
    view.fitInsets = { top: 0, bottom: 76 };
    view.setSurface({ width: 1000, height: 508 });
    view.requestFit(board(52));
    // 216 stage units into the 432 pixels of height above the tool bar.
    expect(view.transform.scale).toBe(2);
    expect(shownBoard(view, 52).top).toBe(8);
  });

  it('keeps the board clear of floating controls, giving up the least room', () => {
    const view = new StageView();
    // A phone's area: wide enough only. The undo bubble floats at the right over the board's rows;
    // the layer button sits in the top-left corner, over the empty space above the board.
    const bubble = { left: 380, top: 250, width: 52, height: 170 };
    const layers = { left: 10, top: 10, width: 48, height: 48 };
    view.floatingControls = () => [bubble, layers];
    view.setSurface({ width: 432, height: 700 });
    view.requestFit(board(52));
    const shown = shownBoard(view, 52);
    expect(shown.left + shown.width).toBeLessThanOrEqual(bubble.left);
    expect(shown.top).toBeGreaterThanOrEqual(layers.top + layers.height);
    // Clearing the bubble costs the width it takes, not more.
    expect(view.transform.scale).toBeCloseTo((380 - 6) / 216, 6);
  });

  it('a new board size refits unless a tool is in use; moving away is noticed', () => {
    const view = new StageView();
    view.setSurface({ width: 424, height: 424 });
    view.follow(board(52), false);
    view.setTransform({ ...view.transform, tx: view.transform.tx + 10 });
    expect(view.awayFromFit).toBe(true);
    const moved = view.transform.tx;
    view.follow(board(40), true);
    expect(view.transform.tx).toBe(moved);
    view.follow(board(30), false);
    expect(view.awayFromFit).toBe(false);
    expect(view.transform.scale).toBeCloseTo(424 / 128);
  });
});
