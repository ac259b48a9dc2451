import { describe, expect, it } from 'vitest';
import { StageView } from './stage_view';

const board = (side: number) => ({ width: side, height: side });

describe('the stage view', () => {
  it('fits once the area has a size, and counts as at the fit until it has one', () => {
    const view = new StageView();
    view.requestFit(board(52));
    expect(view.awayFromFit).toBe(false);
    expect(view.transform.scale).toBe(1);
    view.setSurface({ width: 424, height: 800 });
    expect(view.transform).toEqual({ scale: 2, tx: 0, ty: (800 - 424) / 2 });
    expect(view.fitScale).toBe(2);
  });

  it('keeps the fit clear of the bars docked over the area', () => {
    const view = new StageView();
    view.fitInsets = { top: 0, bottom: 76 };
    view.setSurface({ width: 1000, height: 500 });
    view.requestFit(board(52));
    // 212 stage units into the 424 pixels of height above the tool bar.
    expect(view.transform.scale).toBe(2);
    expect(view.transform.ty).toBe(0);
  });

  it('a new board size refits unless a tool is in use; moving away is noticed', () => {
    const view = new StageView();
    view.setSurface({ width: 424, height: 424 });
    view.follow(board(52), false);
    view.setTransform({ ...view.transform, tx: view.transform.tx + 10 });
    expect(view.awayFromFit).toBe(true);
    view.follow(board(40), true);
    expect(view.transform.tx).toBe(10);
    view.follow(board(30), false);
    expect(view.awayFromFit).toBe(false);
    expect(view.transform.scale).toBeCloseTo(424 / 124);
  });
});
