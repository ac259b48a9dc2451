import { atom } from 'jotai';
import type { EditTool } from '../../core/algorithms/edit_tool';
import { LayerStackNotifier } from '../../core/editor/layer_stack_notifier';
import {
  createPatternEditorNotifier,
  type PatternEditorNotifier,
} from '../../core/editor/pattern_editor_notifier';
import {
  createSandboxHistoryNotifier,
  type SandboxHistoryNotifier,
} from '../../core/editor/sandbox_history_notifier';
import {
  createSandboxOverlaysNotifier,
  type SandboxOverlaysNotifier,
} from '../../core/editor/sandbox_overlays_notifier';
import { imageWorkers } from '../workers/image_workers';

/** The free-draw board's undo order (one mark per editor snapshot). */
export const sandboxHistoryProvider = atom<SandboxHistoryNotifier>(createSandboxHistoryNotifier());

/**
 * The editor's document; its state is the composite of the visible layers, or null. Every snapshot
 * it pushes records a board step in the board history of the same container.
 */
export const patternEditorProvider = atom<PatternEditorNotifier>((get) => {
  const boardHistory = get(sandboxHistoryProvider);
  return createPatternEditorNotifier({ onUndoPush: () => boardHistory.recordBoardUndo() });
});

/** The current tool; null is the pan mode, in which the board only pans and zooms. */
export const editToolProvider = atom<EditTool | null>(null);

/** The brush's colour code; "__empty__" is the empty bead, which clears cells. */
export const brushColorCodeProvider = atom<string>('');

/** A brush colour has been chosen; screens set it back to false when they drop the brush colour. */
export const brushColorReadyProvider = atom<boolean>(false);

/** Raised by one each time a brush colour is chosen, so the palette flashes the brush swatch. */
export const brushColorHighlightNonceProvider = atom<number>(0);

/** A colour pinned to the end of the editor's palette (a catalogue colour without cells yet). */
export const brushPalettePinCodeProvider = atom<string | null>(null);

/** The floating layer panel is open. */
export const layerPanelOpenProvider = atom<boolean>(false);

/** The stage shows the pattern chart (true) or the source photo in its place (false). */
export const showSourceImageProvider = atom<boolean>(true);

/** The editing chrome is shown (true) or the beading panel (false). */
export const editPanelModeProvider = atom<boolean>(true);

/** The drawing order of layers and board overlays. */
export const layerStackProvider = atom<LayerStackNotifier>(new LayerStackNotifier());

/** The floating overlays of the free-draw board, bottom to top, and the selected one. */
export const sandboxOverlaysProvider = atom<SandboxOverlaysNotifier>(
  // Photos are mirrored off the interface thread.
  createSandboxOverlaysNotifier((bytes, axis) => imageWorkers.flip(bytes, axis === 'horizontal')),
);

/** Two fingers pinch an overlay, or its rotate or size handle is held: the stage does not zoom. */
export const overlayPinchingProvider = atom<boolean>(false);
