import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorCodeProvider,
  brushColorHighlightNonceProvider,
  brushColorReadyProvider,
  brushPalettePinCodeProvider,
  editToolProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { sandboxModeProvider } from '../../../app/providers/pattern_providers';
import { EditTool } from '../../../core/algorithms/edit_tool';
import {
  decodeReferencePickImage,
  eyedropOverlayCode,
  overlayContainsLocal,
  overlayLocalFromBoard,
} from '../../../core/editor/overlay_color_pick';
import { finishedOverlayPatterns } from '../../../core/editor/sandbox_overlay_image';
import type { RgbaImage } from '../../../core/image/rgba_image';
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

/** The extra colour sources of the brush: the finished-pattern overlays' patterns on a free-draw board. */
export function brushExtraPatterns(store: AppStore): readonly BeadPattern[] {
  return store.get(sandboxModeProvider)
    ? finishedOverlayPatterns(store.get(sandboxOverlaysProvider).state)
    : [];
}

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
    // With an overlay selected the eyedropper reads the overlay, never the board.
    if (store.get(sandboxOverlaysProvider).selectedId !== null) return;
    const index = editor.pickColorIndex(row, col);
    if (index === null) return;
    const code = index === -1 ? EMPTY_BEAD_CODE : pattern.legend[index]?.color.code;
    if (code !== undefined) applyPickedBrushCode(store, pattern, code);
    return;
  }
  const sized = tool === EditTool.paint || tool === EditTool.eraser || tool === EditTool.cleanStray;
  const size = sized ? store.get(editBrushSizeNotifierAtom).sizeOf(tool) : 1;
  if (tool === EditTool.paint || tool === EditTool.fill) {
    const extra = brushExtraPatterns(store);
    const item =
      resolveBrushItem(pattern, store.get(brushColorCodeProvider), extra) ??
      preferredBrushItem(buildBrushPalette(pattern, extra));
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

/**
 * The eyedropper at a board point: from the selected overlay when it is visible (the nearest brand
 * colour of a photo, a finished pattern's cell), else the colour of the board cell under it.
 */
export function pickAtBoardLocal(store: AppStore, point: BoardPoint): void {
  const pattern = store.get(patternEditorProvider).state;
  if (!pattern) return;
  const overlay = store.get(sandboxOverlaysProvider).selected;
  if (overlay) {
    if (!overlay.visible) return;
    const local = overlayLocalFromBoard(overlay, point);
    if (!overlayContainsLocal(overlay, local)) return;
    const pick = (picture: RgbaImage | null) => {
      const code = eyedropOverlayCode(pattern, local, overlay, picture);
      if (code !== null) applyPickedBrushCode(store, pattern, code);
    };
    if (overlay.isFinishedPattern) pick(null);
    else void decodeReferencePickImage(overlay.bytes).then(pick);
    return;
  }
  const n = Math.max(pattern.width, pattern.height);
  const row = Math.floor(point.y / UNITS_PER_CELL);
  const col = Math.floor(point.x / UNITS_PER_CELL);
  if (row >= 0 && col >= 0 && row < n && col < n) handleCellEdit(store, row, col);
}

/** A picked colour becomes the brush, pinned to the palette when it is not listed there. */
export function setPickedBrushCode(store: AppStore, pattern: BeadPattern, code: string): void {
  store.set(brushPalettePinCodeProvider, nextBrushPalettePinCode(code, brushExtraPatterns(store), pattern));
  store.set(brushColorCodeProvider, code);
  store.set(brushColorReadyProvider, true);
}

/** `setPickedBrushCode`, and the palette flashes the brush swatch. */
export function applyPickedBrushCode(store: AppStore, pattern: BeadPattern, code: string): void {
  setPickedBrushCode(store, pattern, code);
  store.set(brushColorHighlightNonceProvider, (n) => n + 1);
}
