import { EDITOR_HISTORY_LIMIT } from './editor_history';
import { StateNotifier } from './state_notifier';

/** Who undoes a step; only board steps (edits of the editor document) are ever recorded. */
export enum SandboxHistoryKind {
  board = 'board',
  overlay = 'overlay',
}

/**
 * The free-draw board's undo order: one mark per editor snapshot, grouped by stroke as the editor
 * groups them. Its state is a change counter that grows with every change of the lists. Kept to
 * the editor's depth, so the two histories drop their oldest steps together.
 */
export class SandboxHistoryNotifier extends StateNotifier<number> {
  private readonly undoList: SandboxHistoryKind[] = [];
  private readonly redoList: SandboxHistoryKind[] = [];
  private inStroke = false;
  private strokeRecorded = false;

  constructor(readonly limit: number = EDITOR_HISTORY_LIMIT) {
    super(0);
  }

  get canUndo(): boolean {
    return this.undoList.length > 0;
  }

  get canRedo(): boolean {
    return this.redoList.length > 0;
  }

  get undoKinds(): readonly SandboxHistoryKind[] {
    return this.undoList;
  }

  get redoKinds(): readonly SandboxHistoryKind[] {
    return this.redoList;
  }

  /** One board step; within a stroke only the first call records. */
  recordBoardUndo(): void {
    if (this.inStroke) {
      if (this.strokeRecorded) return;
      this.strokeRecorded = true;
    }
    this.undoList.push(SandboxHistoryKind.board);
    if (this.undoList.length > this.limit) this.undoList.splice(0, this.undoList.length - this.limit);
    this.redoList.length = 0;
    this.bump();
  }

  beginStroke(): void {
    this.inStroke = true;
    this.strokeRecorded = false;
  }

  endStroke(): void {
    this.inStroke = false;
    this.strokeRecorded = false;
  }

  /** Takes back the open stroke's step, if it recorded one, and closes the stroke. */
  abortStroke(): void {
    if (this.inStroke && this.strokeRecorded && this.undoList.length > 0) this.undoList.pop();
    this.endStroke();
    this.bump();
  }

  popUndo(): SandboxHistoryKind | null {
    const kind = this.undoList.pop();
    if (kind === undefined) return null;
    this.redoList.push(kind);
    this.bump();
    return kind;
  }

  popRedo(): SandboxHistoryKind | null {
    const kind = this.redoList.pop();
    if (kind === undefined) return null;
    this.undoList.push(kind);
    this.bump();
    return kind;
  }

  clear(): void {
    this.undoList.length = 0;
    this.redoList.length = 0;
    this.endStroke();
    this.bump();
  }

  private bump(): void {
    this.setState(this.state + 1);
  }
}

export function createSandboxHistoryNotifier(): SandboxHistoryNotifier {
  return new SandboxHistoryNotifier();
}
