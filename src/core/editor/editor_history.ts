import type { EditorSnapshot } from './editor_snapshot';

/** How many undo steps are kept; older ones are dropped. */
export const EDITOR_HISTORY_LIMIT = 100;

/** The editor's undo and redo stacks (newest last) and the flags of the open stroke. */
export class EditorHistory {
  private readonly undoStack: EditorSnapshot[] = [];
  private readonly redoStack: EditorSnapshot[] = [];
  strokeActive = false;
  strokeRecorded = false;

  constructor(readonly limit: number = EDITOR_HISTORY_LIMIT) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError('History limit must be a positive integer');
  }

  get undoSnapshots(): readonly EditorSnapshot[] {
    return this.undoStack;
  }

  get redoSnapshots(): readonly EditorSnapshot[] {
    return this.redoStack;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  beginStroke(): void {
    this.strokeActive = true;
    this.strokeRecorded = false;
  }

  endStroke(): void {
    this.strokeActive = false;
    this.strokeRecorded = false;
  }

  /** A new step: the redo stack goes. */
  pushUndo(snapshot: EditorSnapshot): void {
    this.pushUndoKeepingRedo(snapshot);
    this.redoStack.length = 0;
  }

  /** A step put back by redo: the rest of the redo stack stays. */
  pushUndoKeepingRedo(snapshot: EditorSnapshot): void {
    this.undoStack.push(snapshot);
    if (this.undoStack.length > this.limit) this.undoStack.splice(0, this.undoStack.length - this.limit);
  }

  pushRedo(snapshot: EditorSnapshot): void {
    this.redoStack.push(snapshot);
    if (this.redoStack.length > this.limit) this.redoStack.splice(0, this.redoStack.length - this.limit);
  }

  popUndo(): EditorSnapshot | undefined {
    return this.undoStack.pop();
  }

  popRedo(): EditorSnapshot | undefined {
    return this.redoStack.pop();
  }

  clear(): void {
    this.undoStack.length = 0;
    this.redoStack.length = 0;
    this.endStroke();
  }
}
