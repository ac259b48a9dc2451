import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorCodeProvider,
  brushColorHighlightNonceProvider,
  brushColorReadyProvider,
  brushPalettePinCodeProvider,
  editToolProvider,
  patternEditorProvider,
} from '../../../app/providers/editor_providers';
import { EditTool } from '../../../core/algorithms/edit_tool';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { BoardPoint } from '../board/board_frame_painter';
import { UNITS_PER_CELL } from '../board/board_frame_painter';
import { EMPTY_BEAD_CODE } from '../chrome/chrome_brush_actions';
import { editBrushSizeNotifierAtom } from '../edit_brush_size_notifier';
import {
  buildBrushPalette,
  nextBrushPalettePinCode,
  preferredBrushItem,
  resolveBrushItem,
} from '../panels/brush_palette';

/**
 * The extra colour sources of the brush: the finished-pattern overlays' patterns on a free-draw
 * board. There are none until the board's overlays can hold finished patterns.
 */
const NO_EXTRA_PATTERNS: readonly BeadPattern[] = Object.freeze([]);

/** What a touch on a board cell does with the chosen tool; the pan tool does nothing. */
export function handleCellEdit(store: AppStore, row: number, col: number): void {
  const tool = store.get(editToolProvider);
  if (tool === null) return;
  const editor = store.get(patternEditorProvider);
  // A pattern that is not square is squared first, so board cells and pattern cells coincide.
  editor.ensureBoardSized();
  const pattern = editor.state;
  if (!pattern) return;
  if (tool === EditTool.pick) {
    const index = editor.pickColorIndex(row, col);
    if (index === null) return;
    const code = index === -1 ? EMPTY_BEAD_CODE : pattern.legend[index]?.color.code;
    if (code !== undefined) applyPickedBrushCode(store, pattern, code);
    return;
  }
  const sized = tool === EditTool.paint || tool === EditTool.eraser || tool === EditTool.cleanStray;
  const size = sized ? store.get(editBrushSizeNotifierAtom).sizeOf(tool) : 1;
  if (tool === EditTool.paint || tool === EditTool.fill) {
    const item =
      resolveBrushItem(pattern, store.get(brushColorCodeProvider), NO_EXTRA_PATTERNS) ??
      preferredBrushItem(buildBrushPalette(pattern, NO_EXTRA_PATTERNS));
    if (!item) return;
    editor.handleCellTapWithColor(
      row,
      col,
      tool,
      item.isEmptyBead ? null : item.color,
      item.isEmptyBead,
      size,
    );
    return;
  }
  editor.handleCellTap(row, col, tool, size);
}

/** The eyedropper at a board point: the colour of the cell under it, on the board only. */
export function pickAtBoardLocal(store: AppStore, point: BoardPoint): void {
  const pattern = store.get(patternEditorProvider).state;
  if (!pattern) return;
  const n = Math.max(pattern.width, pattern.height);
  const row = Math.floor(point.y / UNITS_PER_CELL);
  const col = Math.floor(point.x / UNITS_PER_CELL);
  if (row >= 0 && col >= 0 && row < n && col < n) handleCellEdit(store, row, col);
}

/** A picked colour becomes the brush, pinned to the palette when it is not listed there. */
export function applyPickedBrushCode(store: AppStore, pattern: BeadPattern, code: string): void {
  store.set(brushPalettePinCodeProvider, nextBrushPalettePinCode(code, NO_EXTRA_PATTERNS, pattern));
  store.set(brushColorCodeProvider, code);
  store.set(brushColorReadyProvider, true);
  store.set(brushColorHighlightNonceProvider, (n) => n + 1);
}
