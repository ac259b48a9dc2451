import { EditTool } from '../../../core/algorithms/edit_tool';
import { EMPTY_BEAD_CODE } from '../../../core/editor/overlay_color_pick';
import type { PatternEditorNotifier } from '../../../core/editor/pattern_editor_notifier';
import {
  SandboxHistoryKind,
  type SandboxHistoryNotifier,
} from '../../../core/editor/sandbox_history_notifier';
import type { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';

export { EMPTY_BEAD_CODE };

/**
 * The editor's tool and brush as the chrome reads and sets them; the page keeps them in its
 * providers (tool, brush code, readiness, pinned code, highlight counter).
 */
export interface EditorBrushState {
  /** Null is the pan mode. */
  readonly tool: EditTool | null;
  readonly brushCode: string;
  readonly brushReady: boolean;
  readonly pinCode: string | null;
  readonly highlightNonce: number;
}

export const INITIAL_BRUSH_STATE: EditorBrushState = Object.freeze({
  tool: null,
  brushCode: '',
  brushReady: false,
  pinCode: null,
  highlightNonce: 0,
});

/** What the chrome reads of a palette entry. */
export interface BrushPaletteItemLike {
  readonly color: BeadColor;
  readonly isEmptyBead: boolean;
}

/** The brush palette operations of the colour panels. */
export interface BrushPalette<I extends BrushPaletteItemLike = BrushPaletteItemLike> {
  buildBrushPalette(
    pattern: BeadPattern,
    extraPatterns: readonly BeadPattern[],
    pinnedCode: string | null,
  ): readonly I[];
  preferredBrushItem(palette: readonly I[]): I | null;
  resolveBrushItem(pattern: BeadPattern, code: string, extraPatterns: readonly BeadPattern[]): I | null;
  isBrushCodeAvailable(pattern: BeadPattern, code: string, extraPatterns: readonly BeadPattern[]): boolean;
  nextBrushPalettePinCode(
    code: string,
    extraPatterns: readonly BeadPattern[],
    pattern: BeadPattern,
  ): string | null;
}

export interface BrushContext {
  readonly pattern: BeadPattern;
  /** Finished-overlay patterns on a free-draw board; none elsewhere. */
  readonly extraPatterns: readonly BeadPattern[];
  readonly palette: BrushPalette;
}

/** Tools that take a brush colour. */
export function isColorTool(tool: EditTool | null): boolean {
  return tool === EditTool.paint || tool === EditTool.fill || tool === EditTool.pick;
}

/** Tools with a footprint size, which show the brush-size bubble. */
export function isSizedBrushTool(tool: EditTool | null): boolean {
  return tool === EditTool.paint || tool === EditTool.eraser || tool === EditTool.cleanStray;
}

/**
 * A tap on a tool button: the tool becomes active, or off (pan) when it was active already. Paint
 * and fill take the first palette colour when the brush has none that is available.
 */
export function toggleTool(state: EditorBrushState, tool: EditTool, ctx: BrushContext): EditorBrushState {
  const active = state.tool !== tool;
  const next: EditorBrushState = { ...state, tool: active ? tool : null };
  if (tool !== EditTool.paint && tool !== EditTool.fill) return { ...next, brushReady: active };
  const { pattern, extraPatterns, palette } = ctx;
  let code = state.brushCode;
  if (active && (code === '' || !palette.isBrushCodeAvailable(pattern, code, extraPatterns))) {
    const preferred = palette.preferredBrushItem(palette.buildBrushPalette(pattern, extraPatterns, null));
    if (preferred) code = preferred.color.code;
  }
  const ready = active && code !== '' && palette.isBrushCodeAvailable(pattern, code, extraPatterns);
  return { ...next, brushCode: code, brushReady: ready };
}

export function selectPan(state: EditorBrushState): EditorBrushState {
  return { ...state, tool: null, brushReady: false };
}

/** A palette chip (or a colour from the brand sheet) becomes the brush; pan switches to paint. */
export function selectColor(
  state: EditorBrushState,
  item: BrushPaletteItemLike,
  ctx: BrushContext,
): EditorBrushState {
  const tool = state.tool === null ? EditTool.paint : state.tool;
  if (item.isEmptyBead)
    return { ...state, tool, pinCode: null, brushCode: item.color.code, brushReady: true };
  return {
    ...state,
    tool,
    pinCode: ctx.palette.nextBrushPalettePinCode(item.color.code, ctx.extraPatterns, ctx.pattern),
    brushCode: item.color.code,
    brushReady: true,
    highlightNonce: state.highlightNonce + 1,
  };
}

export type BatchColorEditAction = 'replace' | 'autoSimilar' | 'mergeBelow';

/** What the chrome reads of the recolour sheet's answer. */
export interface BatchColorEditResultLike {
  readonly action: BatchColorEditAction;
  /** "__empty__" for the empty bead. */
  readonly code: string | null;
  /** Null when replacing with the empty bead. */
  readonly target: BeadColor | null;
  readonly fromEmpty: boolean;
  readonly toEmpty: boolean;
  readonly maxCount: number | null;
}

/**
 * Applies the recolour sheet's answer to the selected layer. `edited` is false when the answer
 * lacks what its action needs (nothing was applied, nothing is to be marked unsaved).
 */
export function applyBatchColorEdit(
  editor: PatternEditorNotifier,
  result: BatchColorEditResultLike,
  state: EditorBrushState,
): { readonly state: EditorBrushState; readonly edited: boolean } {
  const unchanged = { state, edited: false };
  const code = result.code;
  switch (result.action) {
    case 'replace': {
      if (code == null) return unchanged;
      if (result.toEmpty) {
        if (result.fromEmpty) return unchanged;
        editor.replaceColorOnSelectedLayer(code, null, { fromEmpty: false, toEmpty: true });
        return { state: state.brushCode === code ? { ...state, brushReady: false } : state, edited: true };
      }
      const target = result.target;
      if (target === null) return unchanged;
      editor.replaceColorOnSelectedLayer(code, target, { fromEmpty: result.fromEmpty, toEmpty: false });
      const follows = state.brushCode === code || (result.fromEmpty && state.brushCode === EMPTY_BEAD_CODE);
      return {
        state: follows ? { ...state, brushCode: target.code, brushReady: true } : state,
        edited: true,
      };
    }
    case 'autoSimilar':
      if (code == null) return unchanged;
      editor.autoReplaceWithSimilar(code);
      return { state, edited: true };
    case 'mergeBelow':
      if (result.maxCount == null || result.maxCount < 1) return unchanged;
      editor.mergeColorsBelowCount(result.maxCount);
      return { state, edited: true };
    default:
      return unchanged;
  }
}

/**
 * Undo of the bubble: on a free-draw board the board history decides (only a board step undoes
 * the document); elsewhere the document's own history.
 */
export type BoardHistorySteps = Pick<SandboxHistoryNotifier, 'popUndo' | 'popRedo'>;

export function undoEdit(editor: PatternEditorNotifier, boardHistory: BoardHistorySteps | null): void {
  if (boardHistory === null) {
    editor.undo();
    return;
  }
  if (boardHistory.popUndo() === SandboxHistoryKind.board) editor.undo();
}

export function redoEdit(editor: PatternEditorNotifier, boardHistory: BoardHistorySteps | null): void {
  if (boardHistory === null) {
    editor.redo();
    return;
  }
  if (boardHistory.popRedo() === SandboxHistoryKind.board) editor.redo();
}

/** Space the layer panel keeps free at an edge for the bars docked there. */
export function dockExtent(paletteHere: boolean, toolbarHere: boolean): number {
  if (!paletteHere && !toolbarHere) return 0;
  return (paletteHere ? 68 : 0) + (toolbarHere ? 56 : 0) + (paletteHere && toolbarHere ? 8 : 0) + 20;
}

/**
 * The space the docked bars take at the top and bottom of the chrome, which the fit view keeps
 * clear; none without the editing panels. `paletteDock` is null while no palette bar is drawn.
 */
export function dockInsets(
  editPanelMode: boolean,
  paletteDock: 'top' | 'bottom' | null,
  toolbarDock: 'top' | 'bottom',
): { readonly top: number; readonly bottom: number } {
  if (!editPanelMode) return { top: 0, bottom: 0 };
  return {
    top: dockExtent(paletteDock === 'top', toolbarDock === 'top'),
    bottom: dockExtent(paletteDock === 'bottom', toolbarDock === 'bottom'),
  };
}
