import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorHighlightNonceProvider,
  editToolProvider,
  layerStackProvider,
  overlayPinchingProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import {
  textGlyphResizerProvider,
  textPatternSessionProvider,
} from '../../../app/providers/text_pattern_providers';
import { EditTool } from '../../../core/algorithms/edit_tool';
import type { EditorLayer } from '../../../core/editor/editor_layer';
import { upperStackEntries } from '../../../core/editor/layer_stack_notifier';
import type { Point } from '../../../core/editor/sandbox_overlay_image';
import { textGlyphBeadsPerChar } from '../../../core/editor/text_glyph_size';
import { BeadPattern } from '../../../core/models/bead_pattern';
import { clamp } from '../../../core/models/int_math';
import { LayerStackKind } from '../../../core/storage/layer_stack_entry';
import { playHaptic } from '../../../shared/effects/haptics';
import { useCurrentPalette } from '../../../shared/effects/use_current_palette';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { setPickedBrushCode } from '../page/cell_edit_dispatch';
import type { StageView } from '../stage/stage_view';
import { FloatingOverlayItem, type FloatingOverlayItemLook } from './floating_overlay_item';
import {
  FloatingOverlayItemController,
  type OverlayItemProps,
  type OverlayItemServices,
} from './floating_overlay_item_controller';
import type { OverlayTouchMode } from './overlay_item_geometry';
import type { OverlayLayerPointers } from './overlay_layer_pointers';
import { PatternWindowCanvas } from './pattern_window_canvas';
import styles from './sandbox_floating_overlay_layer.module.css';

export interface SandboxFloatingOverlayLayerProps {
  /** Stage content units from the stage's origin to the board's top-left corner, on both axes. */
  readonly inset: number;
  /** The pattern's top-left corner on the board and its size, board units. */
  readonly patternOrigin: Point;
  readonly patternSize: { readonly width: number; readonly height: number };
  /** Edit mode, and nothing is being generated. */
  readonly editingEnabled: boolean;
  /** The stage's view, for its zoom. */
  readonly view: StageView;
  /** The stage's setting that shows bead codes on cells. */
  readonly showCodes: boolean;
  /** Where the stage's pointers reach the items. */
  readonly pointers: OverlayLayerPointers;
}

function touchModeOf(tool: EditTool | null): OverlayTouchMode {
  if (tool === null) return 'pan';
  return tool === EditTool.pick ? 'pick' : 'none';
}

/** The page's services for items, read from the store at the moment of each call. */
function itemServices(store: AppStore): OverlayItemServices {
  const overlays = store.get(sandboxOverlaysProvider);
  return {
    overlays,
    clearLayerSelection: () => store.get(patternEditorProvider).clearLayerSelection(),
    pinching: () => store.get(overlayPinchingProvider),
    setPinching: (on) => store.set(overlayPinchingProvider, on),
    tick: () => playHaptic('lightImpact'),
    glyphSize: (overlay) =>
      textGlyphBeadsPerChar(overlay, overlays.state, store.get(textPatternSessionProvider)),
    applyGlyphSize: async (size, id) =>
      (await store.get(textGlyphResizerProvider)?.applyTextGlyphOverlaySize(size, id)) ?? null,
    // A protected copy's overlays may not name the user's own saved patterns.
    savedPatterns: () =>
      store.get(copyrightProtectedProvider) ? null : store.get(patternRepositoryProvider),
    editorPattern: () => store.get(patternEditorProvider).state,
    setBrushCode: (code) => {
      const pattern = store.get(patternEditorProvider).state;
      if (pattern) setPickedBrushCode(store, pattern, code);
    },
    highlightBrush: () => store.set(brushColorHighlightNonceProvider, (n) => n + 1),
  };
}

function useNotifierState<S>(notifier: { readonly state: S; subscribe(l: () => void): () => void }): S {
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.state,
  );
}

/** One drawing layer's own cells as a pattern over the editor's legend, made again only when either changes. */
function useLayerPattern(): (layer: EditorLayer, base: BeadPattern) => BeadPattern {
  const memo = useRef(new WeakMap<EditorLayer, { base: BeadPattern; pattern: BeadPattern }>());
  return (layer, base) => {
    const hit = memo.current.get(layer);
    if (hit && hit.base.legend === base.legend) return hit.pattern;
    const pattern = new BeadPattern(
      layer.cols,
      layer.rows,
      layer.toRows(),
      base.legend,
      base.brand,
      base.params,
    );
    memo.current.set(layer, { base, pattern });
    return pattern;
  };
}

/**
 * The upper part of a free-draw board's layer stack, over the board: from the first overlay up,
 * each overlay as its item and each drawing layer as its own cells, in stack order. It takes no
 * touch itself; the stage hands its pointers to `pointers`, which offers them to the items.
 */
export function SandboxFloatingOverlayLayer(props: SandboxFloatingOverlayLayerProps) {
  const { inset, patternOrigin, patternSize, editingEnabled, view, pointers } = props;
  const store = useStore();
  const l10n = useL10n();
  const palette = useCurrentPalette();
  const overlaysNotifier = useAtomValue(sandboxOverlaysProvider);
  const overlays = useNotifierState(overlaysNotifier);
  const stack = useNotifierState(useAtomValue(layerStackProvider));
  const editor = useAtomValue(patternEditorProvider);
  const pattern = useNotifierState(editor);
  const tool = useAtomValue(editToolProvider);
  const zoom = useSyncExternalStore(view.subscribe, () => view.transform.scale);
  const services = useMemo(() => itemServices(store), [store]);
  const controllers = useRef(new Map<string, FloatingOverlayItemController>());
  const layerPattern = useLayerPattern();
  const look: FloatingOverlayItemLook = {
    primary: palette.primary,
    card: palette.card,
    tooLargeLabel: l10n.sandboxOverlayImageTooLarge,
    rotateLabel: l10n.sandboxOverlayRotate,
    sizeLabel: l10n.sandboxOverlayResize,
  };

  const patternRect = useMemo(
    () => ({
      left: patternOrigin.x,
      top: patternOrigin.y,
      width: patternSize.width,
      height: patternSize.height,
    }),
    [patternOrigin.x, patternOrigin.y, patternSize.width, patternSize.height],
  );
  const mode = touchModeOf(tool);
  const selectedId = overlaysNotifier.selectedId;

  // Each stack entry once: a repeated entry would draw one overlay twice.
  const seen = new Set<string>();
  const shownItems: FloatingOverlayItemController[] = [];
  const children = [];
  for (const entry of upperStackEntries(stack)) {
    const key = `${entry.kind}:${entry.id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (entry.kind === LayerStackKind.overlay) {
      const overlay = overlays.find((o) => o.id === entry.id);
      if (!overlay?.visible) continue;
      const itemProps: OverlayItemProps = {
        overlay,
        inset,
        patternRect,
        zoom,
        selected: overlay.id === selectedId,
        editingEnabled,
        mode,
      };
      let controller = controllers.current.get(overlay.id);
      if (controller) controller.update(itemProps);
      else {
        controller = new FloatingOverlayItemController(itemProps, services);
        controllers.current.set(overlay.id, controller);
      }
      shownItems.push(controller);
      children.push(<FloatingOverlayItem key={key} controller={controller} look={look} />);
      continue;
    }
    const layer = editor.layers.find((l) => l.id === entry.id);
    if (!layer?.visible || !pattern) continue;
    children.push(
      <div
        key={key}
        className={styles.drawLayer}
        data-testid="sandbox-upper-layer"
        data-layer-id={layer.id}
        style={{
          left: inset + patternOrigin.x,
          top: inset + patternOrigin.y,
          width: patternSize.width,
          height: patternSize.height,
          opacity: clamp(layer.opacity, 0, 1),
        }}
      >
        <PatternWindowCanvas
          pattern={layerPattern(layer, pattern)}
          col0={0}
          row0={0}
          cols={layer.cols}
          rows={layer.rows}
          zoom={zoom}
          codes={props.showCodes && zoom * 4 >= 8}
        />
      </div>,
    );
  }

  useLayoutEffect(() => {
    pointers.setItems(shownItems);
    // Items that are no longer shown lose their working state.
    const live = new Set(shownItems);
    for (const [id, c] of controllers.current) {
      if (live.has(c)) continue;
      c.dispose();
      controllers.current.delete(id);
    }
    return () => pointers.setItems([]);
  });

  // Loaded finished overlays find their patterns after the frame (once per pattern and item).
  useEffect(() => {
    const waiting = shownItems.filter((c) => c.needsResolving());
    if (waiting.length > 0) {
      requestAnimationFrame(() => {
        for (const c of waiting) void c.ensureFinishedPattern();
      });
    }
  });

  if (children.length === 0) return null;
  return (
    <div className={styles.layer} data-testid="sandbox-overlay-layer">
      {children}
    </div>
  );
}
