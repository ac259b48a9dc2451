/*
 * Draws a movable panel over the pattern editor that shows the stack of drawing layers and overlay
 * pictures and turns taps into calls on the editor, the overlay controls or a sheet. State lives
 * in notifiers taken from jotai; the panel subscribes to the editor, the stack and the overlays,
 * and keeps only its measured area, its position and the running drag itself. The stack holds just
 * kind and id, so each render looks up the real layer or overlay for an entry. Stack and documents
 * are brought together by syncLayerStackFromEditors, after renders and again after an addition.
 * Layer and overlay selection exclude each other, so choosing one clears the other first.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  brushColorReadyProvider,
  editToolProvider,
  layerPanelOpenProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { sandboxModeProvider } from '../../../app/providers/pattern_providers';
import type { EditorLayer } from '../../../core/editor/editor_layer';
import { syncLayerStackFromEditors } from '../../../core/editor/layer_stack_notifier';
import type { SandboxOverlayImage } from '../../../core/editor/sandbox_overlay_image';
import type { PatternColor } from '../../../core/models/bead_pattern';
import { LayerStackKind } from '../../../core/storage/layer_stack_entry';
import { MAX_PATTERN_LAYERS } from '../../../core/storage/pattern_layer';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { playHaptic } from '../../../shared/effects/haptics';
import { lookupAppL10nFromContainer, useL10n } from '../../../shared/l10n/use_l10n';
import { showCenterToast } from '../../../shared/layout/center_toast';
import { useSidebarNav, useWindowSize } from '../../../shared/layout/window_size';
import styles from './layer_panel.module.css';
import {
  clampPanelPosition,
  LAYER_CARD_WIDTH,
  layerListMaxHeight,
  overlayKindLabel,
  overlayShownName,
  type PanelPosition,
  panelPositionFor,
  symmetryLabel,
} from './layer_panel_layout';
import { showLayerSettingsSheet } from './layer_settings_sheet';
import { LayerThumb, OverlayThumb } from './layer_thumb';
import {
  NewDrawingLayerChoice,
  NewFinishedPatternChoice,
  NewReferenceImageChoice,
  showNewLayerSheet,
} from './new_layer_sheet';
import { PANEL_ICONS } from './panel_icons';

/** What the free-draw board's overlays offer the panel's overlay rows. */
export interface OverlayRowControls {
  /**
   * Null means no overlay is selected, and only then can a layer row be highlighted.
   */
  readonly selectedId: string | null;
  select(id: string | null): void;
  /**
   * Read while a row renders, without a subscription, so the owner has to render the panel again
   * for a change to show in the row's icon and thumbnail.
   */
  isVisible(id: string): boolean;
  toggleVisible(id: string): void;
  openSettings(id: string): void;
}

export interface PatternLayerPanelProps {
  /** Runs after every change of the document the panel or its sheets make. */
  readonly onEdited: () => void;
  /** Adds a reference photo, resp. a saved pattern, to the free-draw board; the new layer sheet offers them only when given. */
  readonly addReferenceImage?: () => Promise<void>;
  readonly addFinishedPattern?: () => Promise<void>;
  /** Without it overlay rows show their picture and name only. */
  readonly overlayControls?: OverlayRowControls;
}

/** The drag that moves the panel starts beyond this many px; a shorter press is a tap. */
const DRAG_SLOP = 6;
/**
 * Width and height in px that the closed panel counts for when a drag is clamped to the area.
 */
const TOGGLE_SIDE = 48;

/**
 * Subscribes a component to a notifier and returns its current state. React compares snapshots by
 * identity, so a notifier must put a new object in `state` for a change to be seen, and must
 * return the same object between changes or rendering would loop.
 */
function useNotifierState<S>(notifier: { readonly state: S; subscribe(l: () => void): () => void }): S {
  // Memoized per notifier, because useSyncExternalStore subscribes afresh whenever it gets a
  // different subscribe function.
  const subscribe = useCallback((l: () => void) => notifier.subscribe(l), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}

/**
 * The floating layer panel: a toggle button with the number of items and, while open, the card
 * listing drawing layers and overlays in stack order (top first), where items are selected,
 * shown or hidden, locked, opened for their settings, and new layers are made.
 */
export function PatternLayerPanel(props: PatternLayerPanelProps) {
  const T = useL10n().layerPanel;
  const store = useStore();
  const editor = useAtomValue(patternEditorProvider);
  const stack = useAtomValue(layerStackProvider);
  const overlaysNotifier = useAtomValue(sandboxOverlaysProvider);
  const pattern = useNotifierState(editor);
  const entries = useNotifierState(stack);
  const overlays = useNotifierState(overlaysNotifier);
  const [open, setOpen] = useAtom(layerPanelOpenProvider);
  const windowSize = useWindowSize();

  // False once the panel is unmounted; openNewLayer reads it after each await. The effect sets it
  // to true again because React may run cleanup and effect once more on the same instance, as
  // Strict Mode does in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A layer or overlay added or removed elsewhere gains or loses its row after this frame.
  useEffect(() => {
    // There is no dependency list, so this follows each render, including those caused by the
    // notifiers above. Without a pattern there is nothing to match the stack against, so the stack
    // is left alone.
    if (pattern !== null) syncLayerStackFromEditors(stack, editor, overlaysNotifier);
  });

  // ---- Area and position

  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [position, setPosition] = useState<PanelPosition | null>(null);
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps `area` identical, so React does not
      // run the positioning effect below for nothing.
      setArea((a) => (a && a.width === width && a.height === height ? a : { width, height }));
    };
    // Measured once directly, before the browser paints, so the panel need not wait for the
    // observer's first call to get its place.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The area of the previous run, which panelPositionFor gets along with the new one; null on the
  // first measurement.
  const lastArea = useRef<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    if (!area) return;
    const before = lastArea.current;
    lastArea.current = area;
    // The updater form reads the latest position, dragged or not, without making the effect depend
    // on it; otherwise each drag step would run it again.
    setPosition((p) => panelPositionFor(p, before, area));
  }, [area]);

  // Kept in a ref, since its changes need no render. `from` is the panel's position at the press,
  // and x and y are where the pointer went down.
  const drag = useRef<{ id: number; x: number; y: number; from: PanelPosition; moved: boolean } | null>(null);
  // The size a drag keeps inside the area. For the open card, a window 600 px high gives min(330,
  // 360) + 56 = 386, and one 800 px high gives min(440, 360) + 56 = 416.
  const panelExtent = () => ({
    width: open ? LAYER_CARD_WIDTH : TOGGLE_SIDE,
    height: open ? Math.min(0.55 * windowSize.height, 360) + 56 : TOGGLE_SIDE,
  });
  const onTogglePointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Further fingers and other mouse buttons start nothing, nor does a press before the first
    // measurement has given a position.
    if (!e.isPrimary || e.button !== 0 || !position) return;
    // With capture, moves and the release still reach the button when the pointer runs ahead of
    // it.
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: position, moved: false };
  };
  const onTogglePointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !area) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // An offset of (3, 4) is 5 px and still a tap; (4, 5) is about 6.4 px and starts the drag.
    // Once `moved` is set the distance no longer matters, so the panel can be brought back close
    // to where it began.
    if (!d.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    d.moved = true;
    // Computed from the start of the drag, not from the last clamped position, so pushing past an
    // edge adds up no error and the panel stays under the pointer on the way back.
    setPosition(clampPanelPosition({ x: d.from.x + dx, y: d.from.y + dy }, area, panelExtent()));
  };
  // Ends the press. Only one that was neither cancelled nor turned into a drag toggles the card,
  // which is why the button toggles here and not in a click handler that would also run after a
  // drag.
  const onTogglePointerUp = (e: ReactPointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (cancelled || d.moved) return;
    playHaptic('lightImpact');
    setOpen(!open);
  };

  // On a phone the open card would cover an overlay chosen to be worked on (its rotate handle
  // above it, say): choosing one puts the card away.
  const phone = !useSidebarNav();
  const chosenOverlay = props.overlayControls?.selectedId ?? null;
  // Starts as the current selection, so an overlay already chosen at mount does not close the
  // card. Comparing with it also lets the user reopen the card while the same overlay stays
  // selected.
  const lastChosen = useRef(chosenOverlay);
  useEffect(() => {
    if (chosenOverlay !== null && chosenOverlay !== lastChosen.current && phone) setOpen(false);
    lastChosen.current = chosenOverlay;
  }, [chosenOverlay, phone, setOpen]);

  // All hooks stand above this return, so their order is the same with and without a pattern. The
  // root div carries the same ref in both returns; React therefore keeps one element, and the
  // ResizeObserver set up at mount goes on watching the right one.
  if (pattern === null) return <div ref={areaRef} className={styles.area} />;

  const layers = editor.layers;
  const layerById = new Map(layers.map((l) => [l.id, l]));
  const overlayById = new Map(overlays.map((o) => [o.id, o]));
  // The stack runs from bottom to top, so [a, b, c] is listed as c, b, a. It is copied first
  // because reverse() works in place and would reorder the notifier's own state.
  const rows = [...entries].reverse();
  // Counted from the documents and not from the stack, so the badge is right even before a new
  // item has its entry.
  const count = layers.length + overlays.length;
  const controls = props.overlayControls;
  const selectedOverlayId = controls?.selectedId ?? null;
  const selectedLayerId = editor.selectedLayerId;

  const selectLayer = (id: string) => {
    playHaptic('lightImpact');
    // The overlay has to be let go, or the layer's row would not show as selected.
    controls?.select(null);
    editor.selectLayer(id);
  };
  // Puts the drawing tool and the brush colour out of use and clears the layer selection before
  // the overlay is selected, so that only the overlay is being worked on.
  const selectOverlay = (overlay: SandboxOverlayImage) => {
    playHaptic('lightImpact');
    store.set(editToolProvider, null);
    store.set(brushColorReadyProvider, false);
    editor.clearLayerSelection();
    controls?.select(overlay.id);
    // The effect above reacts only to a different overlay; this also closes the card when the
    // selected one is tapped again.
    if (phone) setOpen(false);
  };
  const edited = () => props.onEdited();

  const openNewLayer = async () => {
    // Both callbacks are needed: with just one of them given, the sheet offers neither choice.
    const withReferences = props.addReferenceImage !== undefined && props.addFinishedPattern !== undefined;
    const choice = await showNewLayerSheet(withReferences);
    // The sheet may be dismissed without a choice, or the panel may be gone by the time it
    // answers.
    if (choice === null || !shown.current) return;
    playHaptic('lightImpact');
    if (choice instanceof NewDrawingLayerChoice) {
      // The limit counts for drawing layers only, so it is checked after the choice; references
      // can still be added when it is reached. The text comes from the store because a hook cannot
      // be called in a handler.
      if (!editor.canAddLayer) {
        showCenterToast(lookupAppL10nFromContainer(store).editorLayerLimit(MAX_PATTERN_LAYERS));
        return;
      }
      editor.addLayer(choice.symmetry);
      edited();
    } else if (choice instanceof NewReferenceImageChoice || choice instanceof NewFinishedPatternChoice) {
      // Sandbox mode is on before the callback runs, and it stays on whatever the callback ends up
      // adding.
      store.set(sandboxModeProvider, true);
      const add =
        choice instanceof NewReferenceImageChoice ? props.addReferenceImage : props.addFinishedPattern;
      // Awaited so that the sync below runs after the callback has finished and can find what it
      // added.
      await add?.();
      if (!shown.current) return;
    } else {
      return;
    }
    // Gives the new item its stack entry at once instead of leaving that to the effect after a
    // later render.
    syncLayerStackFromEditors(stack, editor, overlaysNotifier);
  };

  // Stands in until the first measurement has set a position.
  const at = position ?? { x: 10, y: 10 };
  return (
    <div ref={areaRef} className={styles.area}>
      <div className={styles.panel} style={{ left: at.x, top: at.y }} data-testid="layer-panel">
        <button
          type="button"
          className={styles.toggle}
          data-floating-control=""
          data-open={open}
          aria-label={`${T.toggle} ${count}`}
          aria-expanded={open}
          onPointerDown={onTogglePointerDown}
          onPointerMove={onTogglePointerMove}
          onPointerUp={(e) => onTogglePointerUp(e, false)}
          onPointerCancel={(e) => onTogglePointerUp(e, true)}
          onKeyDown={(e) => {
            // The button has no click handler, so the keyboard is served here. preventDefault
            // keeps the space bar from scrolling the page.
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              setOpen(!open);
            }
          }}
        >
          <SymbolIcon svg={PANEL_ICONS.layers} size={24} />
          <span className={styles.badge}>{count}</span>
        </button>
        {open ? (
          // biome-ignore lint/a11y/useSemanticElements: a floating card, not a landmark of the page
          <div className={styles.card} style={{ width: LAYER_CARD_WIDTH }} role="region" aria-label={T.title}>
            <div className={styles.cardHeader}>
              <strong>{T.title}</strong>
              <button type="button" className={styles.newButton} onClick={() => void openNewLayer()}>
                {T.newLayer}
              </button>
            </div>
            <ul className={styles.rows} style={{ maxHeight: layerListMaxHeight(windowSize.height) }}>
              {rows.map((entry) => {
                if (entry.kind === LayerStackKind.overlay) {
                  const overlay = overlayById.get(entry.id);
                  // An entry can outlive its overlay until the next sync, and an empty row holds
                  // its place meanwhile. The prefixes `o-` and `d-` keep keys apart should an
                  // overlay and a layer share an id.
                  if (!overlay) return <li key={`o-${entry.id}`} className={styles.emptyRow} />;
                  return (
                    <OverlayTile
                      key={`o-${entry.id}`}
                      overlay={overlay}
                      selected={overlay.id === selectedOverlayId}
                      controls={controls}
                      onSelect={() => selectOverlay(overlay)}
                    />
                  );
                }
                const layer = layerById.get(entry.id);
                if (!layer) return <li key={`d-${entry.id}`} className={styles.emptyRow} />;
                // The highlight needs both conditions: the editor's selected layer is not marked
                // while an overlay is selected.
                return (
                  <LayerTile
                    key={`d-${entry.id}`}
                    layer={layer}
                    legend={pattern.legend}
                    selected={layer.id === selectedLayerId && selectedOverlayId === null}
                    onSelect={() => selectLayer(layer.id)}
                    onToggleVisible={() => {
                      playHaptic('lightImpact');
                      editor.setLayerVisibility(layer.id, !layer.visible);
                      edited();
                    }}
                    onToggleLock={() => {
                      playHaptic('lightImpact');
                      editor.setLayerLocked(layer.id, !layer.locked);
                      edited();
                    }}
                    onMore={() => {
                      playHaptic('lightImpact');
                      // `edited` goes along so that changes made in the sheet reach onEdited too.
                      void showLayerSettingsSheet(store, layer.id, edited);
                    }}
                  />
                );
              })}
            </ul>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function LayerTile({
  layer,
  legend,
  selected,
  onSelect,
  onToggleVisible,
  onToggleLock,
  onMore,
}: {
  readonly layer: EditorLayer;
  readonly legend: readonly PatternColor[];
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly onToggleVisible: () => void;
  readonly onToggleLock: () => void;
  readonly onMore: () => void;
}) {
  const T = useL10n().layerPanel;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button takes the keyboard
    <li className={styles.row} data-selected={selected} data-layer-id={layer.id} onClick={onSelect}>
      <button
        type="button"
        className={styles.rowMain}
        aria-pressed={selected}
        onClick={(e) => {
          // The surrounding row has the same click handler; if the click bubbled up, the selection
          // and its haptic would run twice.
          e.stopPropagation();
          onSelect();
        }}
      >
        <LayerThumb layer={layer} legend={legend} />
        <span className={styles.rowText}>
          <span className={styles.rowName}>{layer.name}</span>
          <span className={styles.rowLabel}>{symmetryLabel(layer.symmetry, T)}</span>
        </span>
      </button>
      <RowButton
        icon={layer.visible ? PANEL_ICONS.visibility : PANEL_ICONS.visibilityOff}
        label={layer.visible ? T.hide : T.show}
        tone={layer.visible ? 'ink' : 'dim'}
        onTap={onToggleVisible}
      />
      <RowButton
        icon={layer.locked ? PANEL_ICONS.lock : PANEL_ICONS.lockOpen}
        label={layer.locked ? T.unlock : T.lock}
        tone={layer.locked ? 'primary' : 'label'}
        onTap={onToggleLock}
      />
      <RowButton icon={PANEL_ICONS.moreVert} label={T.more} tone="label" onTap={onMore} />
    </li>
  );
}

/**
 * Without controls the row can still be tapped, but it counts as visible and has no visibility or
 * settings button.
 */
function OverlayTile({
  overlay,
  selected,
  controls,
  onSelect,
}: {
  readonly overlay: SandboxOverlayImage;
  readonly selected: boolean;
  readonly controls: OverlayRowControls | undefined;
  readonly onSelect: () => void;
}) {
  const T = useL10n().layerPanel;
  const visible = controls?.isVisible(overlay.id) ?? true;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button takes the keyboard
    <li className={styles.row} data-selected={selected} data-overlay-id={overlay.id} onClick={onSelect}>
      <button
        type="button"
        className={styles.rowMain}
        aria-pressed={selected}
        onClick={(e) => {
          e.stopPropagation();
          onSelect();
        }}
      >
        <OverlayThumb bytes={overlay.bytes} visible={visible} />
        <span className={styles.rowText}>
          <span className={styles.rowName}>{overlayShownName(overlay, T)}</span>
          <span className={styles.rowLabel}>{overlayKindLabel(overlay, T)}</span>
        </span>
      </button>
      {controls ? (
        <>
          <RowButton
            icon={visible ? PANEL_ICONS.visibility : PANEL_ICONS.visibilityOff}
            label={visible ? T.hide : T.show}
            tone={visible ? 'ink' : 'dim'}
            onTap={() => {
              playHaptic('lightImpact');
              controls.toggleVisible(overlay.id);
            }}
          />
          <RowButton
            icon={PANEL_ICONS.moreVert}
            label={T.more}
            tone="label"
            onTap={() => {
              playHaptic('lightImpact');
              controls.openSettings(overlay.id);
            }}
          />
        </>
      ) : null}
    </li>
  );
}

/**
 * An icon button inside a clickable row; `label` is its only text for screen readers.
 */
function RowButton({
  icon,
  label,
  tone,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly tone: 'ink' | 'dim' | 'label' | 'primary';
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.rowButton}
      data-tone={tone}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from reaching the row, so hiding or locking an item does not select it as
        // well.
        e.stopPropagation();
        onTap();
      }}
    >
      <SymbolIcon svg={icon} size={20} />
    </button>
  );
}
