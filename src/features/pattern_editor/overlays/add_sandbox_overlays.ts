import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorReadyProvider,
  editToolProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import { generationParamsProvider } from '../../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../../app/providers/service_providers';
import { imageWorkers } from '../../../app/workers/image_workers';
import { PatternEditUtils } from '../../../core/algorithms/pattern_edit_utils';
import { syncLayerStackFromEditors } from '../../../core/editor/layer_stack_notifier';
import { checkOverlayImage, MAX_OVERLAY_IMAGE_BYTES } from '../../../core/editor/overlay_image_limits';
import { encodeFinishedOverlayKnockoutPng } from '../../../core/editor/pattern_png_encoders';
import {
  buildCenteredOverlay,
  newOverlayId,
  SandboxOverlayImage,
  SandboxOverlayKind,
  snapOverlayToGrid,
} from '../../../core/editor/sandbox_overlay_image';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isImageTooLarge } from '../../../platform/image';
import { photoPicker } from '../../../platform/photo_picker';
import { screenGuard } from '../../../platform/screen_guard';
import { playHaptic } from '../../../shared/effects/haptics';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';

/** What the add operations work with; `shown` is false once the page is gone. */
export interface AddOverlayContext {
  readonly store: AppStore;
  readonly l10n: AppLocalizations;
  readonly shown: () => boolean;
}

/** A saved pattern chosen for the board, flattened into one grid, and its id. */
export interface SandboxFinishedPatternPick {
  readonly pattern: BeadPattern;
  readonly patternId: string;
}

/** The largest board the finished-pattern add grows to. */
const MAX_BOARD_SIDE = 208;
/** A picked file larger than this is not read as a picture at all. */
const MAX_PICKED_BYTES = 64 * 1024 * 1024;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** The new overlay enters the board: nothing chosen, the overlay on top of the stack and selected. */
function enter(store: AppStore, overlay: SandboxOverlayImage): void {
  playHaptic('lightImpact');
  store.set(editToolProvider, null);
  store.set(brushColorReadyProvider, false);
  const overlays = store.get(sandboxOverlaysProvider);
  overlays.add(overlay);
  syncLayerStackFromEditors(store.get(layerStackProvider), store.get(patternEditorProvider), overlays);
}

/**
 * A photo from the gallery as a reference overlay centred on the board. The window's protection
 * is off while the system picker shows and comes back as the pattern has it afterwards.
 */
export async function addSandboxReferenceImage(ctx: AddOverlayContext): Promise<void> {
  const { store, l10n } = ctx;
  try {
    await screenGuard().setSecure(false);
    await nextFrame();
    if (!ctx.shown()) return;
    const picked = await photoPicker().pickImage();
    if (!picked || !ctx.shown()) return;
    if (picked.length > MAX_PICKED_BYTES) {
      showAppSnackBar({ content: l10n.sandboxImageTooLargeToAdd });
      return;
    }
    let prepared: { bytes: Uint8Array; width: number; height: number };
    try {
      prepared = await imageWorkers.prepareImport(picked);
    } catch (error) {
      const said = isImageTooLarge(error) ? l10n.sandboxImageTooLargeToAdd : l10n.sandboxImageUnreadable;
      if (ctx.shown()) showAppSnackBar({ content: said });
      return;
    }
    if (!ctx.shown()) return;
    if (prepared.bytes.length > MAX_OVERLAY_IMAGE_BYTES || checkOverlayImage(prepared.bytes) === 'tooLarge') {
      showAppSnackBar({ content: l10n.sandboxImageTooLargeToAdd });
      return;
    }
    addOverlayBytes(store, prepared.bytes, prepared.width / prepared.height);
  } finally {
    await screenGuard().setSecure(store.get(copyrightProtectedProvider));
  }
}

/** A reference overlay of the picture, centred on the board. */
export function addOverlayBytes(store: AppStore, bytes: Uint8Array, aspectRatio: number): void {
  const pattern = store.get(patternEditorProvider).state;
  if (!pattern) return;
  const side = 4 * Math.max(pattern.width, pattern.height);
  enter(store, buildCenteredOverlay(bytes, newOverlayId(), aspectRatio, side));
}

/**
 * A saved pattern, chosen in the picker, as a finished overlay of its beads, centred on the board
 * and on whole cells; a board too small for it grows first, and the user is told.
 */
export async function addSandboxFinishedPattern(
  ctx: AddOverlayContext,
  pick: () => Promise<SandboxFinishedPatternPick | null>,
): Promise<void> {
  const { store, l10n } = ctx;
  const chosen = await pick();
  if (!chosen || !ctx.shown()) return;
  const editor = store.get(patternEditorProvider);
  let board = editor.state;
  if (!board) return;
  const source = chosen.pattern;
  const bounds = PatternEditUtils.contentBounds(source);
  const need = Math.min(Math.max(bounds.colCount, bounds.rowCount), MAX_BOARD_SIDE);
  let grew = false;
  if (Math.max(board.width, board.height) < need) {
    store.set(generationParamsProvider, store.get(generationParamsProvider).copyWith({ gridSize: need }));
    await store.get(patternServiceProvider).resizeSandboxGrid();
    board = editor.state;
    if (!board || !ctx.shown()) return;
    grew = true;
  }
  const { col0, colCount: cols, row0, rowCount: rows } = bounds;
  const bytes = await encodeFinishedOverlayKnockoutPng(source, cols, col0, rows, row0);
  if (!ctx.shown()) return;
  const w = board.width;
  const h = board.height;
  const side = 4 * Math.max(w, h);
  const left = (side - 4 * w) / 2;
  const top = (side - 4 * h) / 2;
  const overlay = new SandboxOverlayImage({
    id: newOverlayId(),
    bytes,
    kind: SandboxOverlayKind.finishedPattern,
    offsetX: left + (4 * w - 4 * cols) / 2,
    offsetY: top + (4 * h - 4 * rows) / 2,
    width: 4 * cols,
    aspectRatio: cols / rows,
    opacity: 1,
    gridCols: cols,
    gridRows: rows,
    sourcePatternId: chosen.patternId,
    sourcePattern: source,
    contentCol0: col0,
    contentRow0: row0,
  });
  enter(store, snapOverlayToGrid(overlay, { left, top, width: 4 * w, height: 4 * h }));
  if (grew && ctx.shown()) showAppSnackBar({ content: l10n.sandboxBoardExpanded(need) });
}
