/*
 * Drives EditorHistory with five snapshots built from the same input, checking how the undo stack
 * is trimmed, which push clears redo and which limits the constructor refuses.
 */
import { describe, expect, it } from 'vitest';
import { patternOf } from '../../../test/grid_builders';
import { EditorHistory } from './editor_history';
import { EditorSnapshot } from './editor_snapshot';

const snapshots = Array.from({ length: 5 }, () => new EditorSnapshot(patternOf('0', ['A']), []));

describe('EditorHistory', () => {
  it('drops the oldest undo steps beyond its limit', () => {
    const h = new EditorHistory(3);
    for (const s of snapshots) h.pushUndo(s);
    expect(h.undoSnapshots).toEqual(snapshots.slice(2));
    // The snapshots have equal content, so identity shows which ones went: five pushes at limit 3
    // drop indices 0 and 1.
    expect(h.undoSnapshots[0]).toBe(snapshots[2]);
  });

  it('a new step empties the redo stack; a step put back by redo keeps it', () => {
    const h = new EditorHistory();
    h.pushRedo(snapshots[0]!);
    h.pushUndoKeepingRedo(snapshots[1]!);
    expect(h.canRedo).toBe(true);
    h.pushUndo(snapshots[2]!);
    expect(h.canRedo).toBe(false);
  });

  it.each([0, -1, 1.5])('rejects a limit of %d', (limit) => {
    expect(() => new EditorHistory(limit)).toThrow(RangeError);
  });
});
