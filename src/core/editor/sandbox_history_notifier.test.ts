/*
 * Pins how undo marks follow strokes: a mark is recorded between beginStroke and endStroke, moves
 * to the redo list on popUndo, and the state counter tells listeners that something changed. Each
 * test builds its own notifier, so the counter values it expects start from 0.
 */
import { describe, expect, it } from 'vitest';
import { SandboxHistoryKind, SandboxHistoryNotifier } from './sandbox_history_notifier';

/**
 * Recording happens inside the open stroke, so with pushesEach at 2 the second call returns early
 * and the stroke still adds one mark and one count.
 */
function strokes(h: SandboxHistoryNotifier, n: number, pushesEach = 1): void {
  for (let i = 0; i < n; i++) {
    h.beginStroke();
    for (let k = 0; k < pushesEach; k++) h.recordBoardUndo();
    h.endStroke();
  }
}

describe('SandboxHistoryNotifier', () => {
  it('three strokes then two undos', () => {
    const h = new SandboxHistoryNotifier();
    expect(h.state).toBe(0);
    strokes(h, 3);
    expect([h.undoKinds.length, h.state]).toEqual([3, 3]);
    expect(h.popUndo()).toBe(SandboxHistoryKind.board);
    h.popUndo();
    // Three recordings and two successful pops make 5: the counter also rises on undo.
    expect([h.undoKinds.length, h.redoKinds.length, h.state]).toEqual([1, 2, 5]);
  });

  it('records one step for two pushes within a stroke', () => {
    const h = new SandboxHistoryNotifier();
    strokes(h, 1, 2);
    expect([h.undoKinds.length, h.state]).toEqual([1, 1]);
  });

  it('a new edit after an undo empties the redo list', () => {
    const h = new SandboxHistoryNotifier();
    strokes(h, 2);
    h.popUndo();
    h.recordBoardUndo();
    expect(h.canRedo).toBe(false);
  });

  it('an abort after recording takes the step back and leaves the emptied redo list empty', () => {
    const h = new SandboxHistoryNotifier();
    strokes(h, 2);
    h.popUndo();
    h.beginStroke();
    // The lists go from one mark each to 2 and 0 here; the abort pops the undo list back to 1 but
    // has no copy of the redo marks to restore.
    h.recordBoardUndo();
    h.abortStroke();
    expect([h.undoKinds.length, h.canRedo]).toEqual([1, false]);
  });

  it('an abort before recording removes nothing but still counts', () => {
    const h = new SandboxHistoryNotifier();
    strokes(h, 1);
    const counter = h.state;
    h.beginStroke();
    h.abortStroke();
    // beginStroke does not count, so the extra one comes from abortStroke alone.
    expect([h.undoKinds.length, h.state]).toEqual([1, counter + 1]);
  });

  it('popping an empty list returns nothing and keeps the counter', () => {
    const h = new SandboxHistoryNotifier();
    expect([h.popUndo(), h.popRedo(), h.state]).toEqual([null, null, 0]);
  });

  it('clear empties both lists and counts', () => {
    const h = new SandboxHistoryNotifier();
    strokes(h, 2);
    h.popUndo();
    h.clear();
    expect([h.canUndo, h.canRedo, h.state]).toEqual([false, false, 4]);
  });

  it('keeps the same depth as the editor, dropping the oldest marks', () => {
    const h = new SandboxHistoryNotifier(3);
    // With a limit of 3, the fourth and fifth strokes each push a fourth mark and cut one from the
    // front.
    strokes(h, 5);
    expect(h.undoKinds).toHaveLength(3);
  });
});
