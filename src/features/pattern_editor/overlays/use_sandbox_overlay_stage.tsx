import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  editToolProvider,
  overlayPinchingProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { finishedOverlayPatterns } from '../../../core/editor/sandbox_overlay_image';
import type { SandboxOverlaysNotifier } from '../../../core/editor/sandbox_overlays_notifier';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { UNITS_PER_CELL } from '../board/board_frame_painter';
import { showOverlayLayerSettingsSheet } from '../panels/layer_settings_sheet';
import type { OverlayRowControls } from '../panels/pattern_layer_panel';
import { type BoardDims, patternOriginOnBoard, stageBoardOrigin } from '../stage/stage_geometry';
import type { StageView } from '../stage/stage_view';
import { addSandboxFinishedPattern, addSandboxReferenceImage } from './add_sandbox_overlays';
import { OverlayLayerPointers } from './overlay_layer_pointers';
import { showSandboxFinishedPatternPicker } from './sandbox_finished_pattern_picker';
import { SandboxFloatingOverlayLayer } from './sandbox_floating_overlay_layer';

const NO_PATTERNS: readonly BeadPattern[] = Object.freeze([]);

/** The finished overlays' patterns, the same array while they are the same patterns. */
export function useFinishedOverlayPatterns(
  overlays: SandboxOverlaysNotifier,
  sandbox: boolean,
): readonly BeadPattern[] {
  const last = useRef<readonly BeadPattern[]>(NO_PATTERNS);
  const read = useCallback(() => {
    const next = finishedOverlayPatterns(overlays.state);
    const prev = last.current;
    if (next.length === prev.length && next.every((p, i) => p === prev[i])) return prev;
    last.current = next.length === 0 ? NO_PATTERNS : next;
    return last.current;
  }, [overlays]);
  const patterns = useSyncExternalStore((l) => overlays.subscribe(l), read);
  return sandbox ? patterns : NO_PATTERNS;
}

/** What the layer panel is given for the board's overlays. */
export interface OverlayLayerPanelProps {
  readonly addReferenceImage: () => Promise<void>;
  readonly addFinishedPattern: () => Promise<void>;
  readonly overlayControls: OverlayRowControls;
}

export interface SandboxOverlayStage {
  /** The floating overlay layer for the stage's content. */
  readonly overlayLayer: ReactNode;
  readonly overlayPointers: OverlayLayerPointers | null;
  /** False while an overlay is pinched or turned: the stage does not zoom then. */
  readonly zoomEnabled: boolean;
  /** Extra colour sources of the brush. */
  readonly extraPatterns: readonly BeadPattern[];
  /** A tap on empty canvas with the pan tool on the editing page clears the selections. */
  readonly onEmptyTap: () => void;
  readonly layerPanel: OverlayLayerPanelProps;
}

/** The editor page's share of the free-draw board's overlays, given to its stage and chrome. */
export function useSandboxOverlayStage(options: {
  readonly view: StageView;
  readonly board: BoardDims | null;
  readonly sandbox: boolean;
  /** Edit mode and nothing generating. */
  readonly editingEnabled: boolean;
  /** The editing page in its edit panel mode (not beading). */
  readonly editPage: boolean;
  readonly showCodes: boolean;
  /** False once the page is gone. */
  readonly shown: () => boolean;
}): SandboxOverlayStage {
  const { view, board, sandbox, editingEnabled, editPage, showCodes, shown } = options;
  const store = useStore();
  const overlays = useAtomValue(sandboxOverlaysProvider);
  const pinching = useAtomValue(overlayPinchingProvider);
  const pointers = useMemo(() => new OverlayLayerPointers(overlays), [overlays]);
  const extraPatterns = useFinishedOverlayPatterns(overlays, sandbox);
  const onEmptyTap = useCallback(() => {
    if (!editPage || store.get(editToolProvider) !== null) return;
    if (overlays.selectedId !== null) overlays.select(null);
    const editor = store.get(patternEditorProvider);
    if (editor.selectedLayerId !== null) editor.clearLayerSelection();
  }, [store, overlays, editPage]);
  const l10n = useL10n();
  const layerPanel = useMemo<OverlayLayerPanelProps>(() => {
    const ctx = { store, l10n, shown };
    return {
      addReferenceImage: () => addSandboxReferenceImage(ctx),
      addFinishedPattern: () => addSandboxFinishedPattern(ctx, () => showSandboxFinishedPatternPicker(store)),
      overlayControls: {
        get selectedId() {
          return overlays.selectedId;
        },
        select: (id) => overlays.select(id),
        isVisible: (id) => overlays.state.find((o) => o.id === id)?.visible ?? true,
        toggleVisible: (id) => overlays.update(id, (o) => o.copyWith({ visible: !o.visible })),
        openSettings: (id) => void showOverlayLayerSettingsSheet(store, id),
      },
    };
  }, [store, l10n, shown, overlays]);
  const overlayLayer =
    board && sandbox ? (
      <SandboxFloatingOverlayLayer
        inset={stageBoardOrigin(sandbox).x}
        patternOrigin={patternOriginOnBoard(board)}
        patternSize={{ width: board.width * UNITS_PER_CELL, height: board.height * UNITS_PER_CELL }}
        editingEnabled={editingEnabled}
        view={view}
        showCodes={showCodes}
        pointers={pointers}
      />
    ) : null;
  return {
    overlayLayer,
    overlayPointers: overlayLayer ? pointers : null,
    zoomEnabled: !pinching,
    extraPatterns,
    onEmptyTap,
    layerPanel,
  };
}
