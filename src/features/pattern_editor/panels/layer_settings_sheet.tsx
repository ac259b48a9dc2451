/*
 * Builds the two bottom sheets that change a single entry of the editor's layer stack: one for a
 * drawing layer, one for a floating overlay. Each sheet looks its target up by id on every render
 * and subscribes to the notifiers it reads, so outside changes show at once and a vanished target
 * renders nothing and closes the sheet. Taps write straight to the editor or the overlays, and the
 * layer stack is then re-synced or its order applied, so that the three agree. After a dialog or
 * another wait, handlers check that the sheet is still shown before they act. Both sheets share
 * the sliders, the button grid and the rename dialog.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppStore } from '../../../app/providers/app_store';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import {
  textGlyphResizerProvider,
  textPatternSessionProvider,
} from '../../../app/providers/text_pattern_providers';
import { applyLayerStackOrder, syncLayerStackFromEditors } from '../../../core/editor/layer_stack_notifier';
import { isTextGlyphOverlay } from '../../../core/editor/sandbox_overlay_image';
import { TextArtCharSizeLimits, textGlyphBeadsPerChar } from '../../../core/editor/text_glyph_size';
import { clamp, roundHalfAway } from '../../../core/models/int_math';
import { MAX_PATTERN_LAYERS } from '../../../core/storage/pattern_layer';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { DiscreteSlider } from '../../../shared/controls/discrete_slider';
import { playHaptic } from '../../../shared/effects/haptics';
import { useMountedRef } from '../../../shared/effects/use_animation';
import { lookupAppL10nFromContainer, useL10n } from '../../../shared/l10n/use_l10n';
import { showConfirmDialog } from '../../../shared/layout/app_dialogs';
import dialogStyles from '../../../shared/layout/app_dialogs.module.css';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { showCenterToast } from '../../../shared/layout/center_toast';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { opacityPercent } from './canvas_settings_values';
import styles from './layer_panel.module.css';
import { overlayShownName } from './layer_panel_layout';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import panelStyles from './panels.module.css';

/** The rename dialog's limit. */
export const LAYER_NAME_MAX_LENGTH = 24;

/**
 * One button of the grid. `onTap` may be an async function, but the grid doesn't wait for it, so a
 * handler that awaits must do its own checks afterwards.
 */
interface SheetAction {
  readonly icon: string;
  readonly label: string;
  /** None: shown disabled. */
  readonly onTap: (() => void) | null;
}

/**
 * The settings of one drawing layer: opacity, rename, duplicate, moves in the stack, mirrors,
 * clear and delete. Follows the layer live and closes itself when it is gone; `onEdited` runs after
 * each change of the document.
 */
export async function showLayerSettingsSheet(
  store: AppStore,
  layerId: string,
  onEdited: () => void,
): Promise<void> {
  // The sheet gives no result: edits are made while it is open, not handed back when it closes.
  await showTopSafeModalBottomSheet<void>(
    (close) => (
      <LayerSettingsSheet store={store} layerId={layerId} onEdited={onEdited} close={() => close()} />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}

/**
 * Re-renders the component whenever the notifier reports a change. The snapshot is compared by
 * identity, so a notifier must put a new `state` object in place for a change to show, and must
 * return the same one in between.
 */
function useNotifierState<S>(notifier: { readonly state: S; subscribe(l: () => void): () => void }): S {
  // Kept stable per notifier; a fresh function on each render would make React unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback((l: () => void) => notifier.subscribe(l), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}

/**
 * Whether the sheet is still on screen, for the steps after a wait; it closes the sheet in the
 * frame after its layer or overlay is gone.
 */
function useShownClosingWhenGone(gone: boolean, close: () => void): { readonly current: boolean } {
  const shown = useMountedRef();
  // A new `close` function also reruns this effect, which cancels the waiting frame and schedules
  // another.
  useEffect(() => {
    if (!gone) return;
    // Leaving the screen cancels the frame.
    const frame = requestAnimationFrame(() => close());
    return () => cancelAnimationFrame(frame);
  }, [gone, close]);
  return shown;
}

/**
 * Settings of a drawing layer. The layer isn't held in state but found again on each render, so an
 * undo or a rename made elsewhere is picked up, and the button states below follow from the
 * current layer and stack.
 */
function LayerSettingsSheet({
  store,
  layerId,
  onEdited,
  close,
}: {
  readonly store: AppStore;
  readonly layerId: string;
  readonly onEdited: () => void;
  readonly close: () => void;
}) {
  const T = useL10n().layerPanel;
  const editor = store.get(patternEditorProvider);
  const stack = store.get(layerStackProvider);
  const overlays = store.get(sandboxOverlaysProvider);
  // The returned states are not used; the two calls are here for their subscriptions, which
  // trigger the renders that read `editor.layers` and the stack again.
  useNotifierState(editor);
  useNotifierState(stack);
  const layer = editor.layers.find((l) => l.id === layerId) ?? null;
  // The layer went away (by undo, say): the sheet closes after this frame.
  const shown = useShownClosingWhenGone(layer === null, close);

  // The slider's value while a drag is under way; the layer takes it once, on release.
  const [dragOpacity, setDragOpacity] = useState<number | null>(null);
  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders, which React doesn't allow.
  if (layer === null) return null;

  const tick = () => playHaptic('lightImpact');
  const changed = () => onEdited();
  // Moves one place in the stack, then carries the stack's new order over to the editor and the
  // overlays. When the stack reports no move, nothing is applied and `onEdited` doesn't run.
  const move = (up: boolean) => {
    tick();
    const moved = up ? stack.moveUp(layerId) : stack.moveDown(layerId);
    if (moved) {
      applyLayerStackOrder(stack, editor, overlays);
      changed();
    }
  };
  // True only when the user agreed and the sheet is still on screen. The second test matters
  // because the layer can vanish while the question is open.
  const confirmed = async (title: string, message: string, confirm: string) => {
    const yes = await showConfirmDialog({ title, message, cancel: T.cancel, confirm, destructive: true });
    return yes && shown.current;
  };
  // A drag in progress wins over the stored opacity, which is held to 0..1 for the slider. With
  // 0.8 stored and a drag at 0.35, the row shows 0.35 until release.
  const opacity = dragOpacity ?? Math.min(1, Math.max(0, layer.opacity));
  // Ends the drag and writes the layer once, so a whole drag makes one call to the editor instead
  // of one per pointer move. Key steps come here too, without a drag before them.
  const commitOpacity = (value: number) => {
    setDragOpacity(null);
    // Letting go at the starting value is no edit, so the document isn't touched and `onEdited`
    // doesn't run.
    if (value === layer.opacity) return;
    editor.setLayerOpacity(layerId, value);
    changed();
  };

  // Built again on each render, so the null handlers match the current state. A locked layer loses
  // mirrors, clear and delete but keeps rename, duplicate and moves. Delete also needs at least
  // two drawing layers, so the last one can't be removed here.
  const actions: SheetAction[] = [
    {
      icon: PANEL_ICONS.edit,
      label: T.rename,
      onTap: async () => {
        const text = await showLayerRenameDialog(layer.name);
        // Null means the dialog was cancelled; an empty text gets past this test and is dealt with
        // below.
        if (text === null || !shown.current) return;
        tick();
        // A name of spaces alone leaves the old name in place. Trimming serves this test only: the
        // text goes to the editor as typed.
        if (text.trim() === '') return;
        editor.renameLayer(layerId, text);
        changed();
      },
    },
    {
      icon: PANEL_ICONS.contentCopy,
      label: T.duplicate,
      onTap: () => {
        tick();
        // The button stays enabled at the layer limit, so that a tap can explain the refusal; the
        // sheet then stays open.
        if (!editor.canAddLayer) {
          showCenterToast(lookupAppL10nFromContainer(store).editorLayerLimit(MAX_PATTERN_LAYERS));
          return;
        }
        editor.duplicateLayer(layerId);
        // The copy exists only in the editor until this call brings the stack in line with it, so
        // it has to follow the duplication.
        syncLayerStackFromEditors(stack, editor, overlays);
        changed();
        close();
      },
    },
    {
      icon: PANEL_ICONS.arrowUpward,
      label: T.moveUp,
      onTap: stack.canMoveUp(layerId) ? () => move(true) : null,
    },
    {
      icon: PANEL_ICONS.arrowDownward,
      label: T.moveDown,
      onTap: stack.canMoveDown(layerId) ? () => move(false) : null,
    },
    {
      icon: PANEL_ICONS.flip,
      label: T.mirrorHorizontal,
      onTap: layer.locked
        ? null
        : () => {
            tick();
            editor.mirrorLayerHorizontal(layerId);
            changed();
          },
    },
    {
      icon: PANEL_ICONS.flip,
      label: T.mirrorVertical,
      onTap: layer.locked
        ? null
        : () => {
            tick();
            editor.mirrorLayerVertical(layerId);
            changed();
          },
    },
    {
      icon: PANEL_ICONS.layersClear,
      label: T.clear,
      onTap: layer.locked
        ? null
        : async () => {
            if (!(await confirmed(T.clearTitle, T.clearLayerMessage(layer.name), T.clear))) return;
            playHaptic('mediumImpact');
            editor.clearLayer(layerId);
            changed();
          },
    },
    {
      icon: PANEL_ICONS.delete,
      label: T.delete,
      onTap:
        layer.locked || editor.layers.length < 2
          ? null
          : async () => {
              // The message uses the name the layer had when the button was tapped. Saying no, or
              // the sheet going away meanwhile, ends the handler before anything changes.
              if (!(await confirmed(T.deleteTitle, T.deleteLayerMessage(layer.name), T.delete))) return;
              playHaptic('mediumImpact');
              // Closes directly instead of leaving it to the effect that watches for a missing
              // layer; that effect covers removals from elsewhere. The handler's remaining steps
              // still run, as they need only the captured editor, stack and id.
              close();
              editor.removeLayer(layerId);
              // Runs after the removal so that the stack is compared with a layer list that no
              // longer holds this one.
              syncLayerStackFromEditors(stack, editor, overlays);
              changed();
            },
    },
  ];

  return (
    <div className={panelStyles.sheetCard}>
      <PanelSheetHeader title={layer.name} closeLabel={T.close} onClose={close} />
      <div className={styles.sheetBody}>
        <OpacitySlider opacity={opacity} onDrag={setDragOpacity} onCommit={commitOpacity} />
        <ActionsGrid actions={actions} />
      </div>
    </div>
  );
}

/**
 * The settings of one floating overlay: opacity, a text glyph's size, rename, duplicate, moves in
 * the stack, mirrors, clear, reset rotation and delete. None of it is an undo step; it follows the
 * overlay live and closes itself when the overlay is gone.
 */
export async function showOverlayLayerSettingsSheet(store: AppStore, overlayId: string): Promise<void> {
  await showTopSafeModalBottomSheet<void>(
    (close) => <OverlayLayerSettingsSheet store={store} overlayId={overlayId} close={() => close()} />,
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}

/** A turn within this (radians) either way counts as none. */
const STRAIGHT = 1e-4;

/**
 * Settings of a floating overlay, found by id in the overlays' current list. Unlike the drawing
 * layer's sheet it has no `onEdited` and no locked state: its actions write to the overlays, and
 * only moves, duplicate and delete also involve the stack. Resizing a text glyph is asynchronous
 * and has its own small state below.
 */
function OverlayLayerSettingsSheet({
  store,
  overlayId,
  close,
}: {
  readonly store: AppStore;
  readonly overlayId: string;
  readonly close: () => void;
}) {
  const T = useL10n().layerPanel;
  const editor = store.get(patternEditorProvider);
  const stack = store.get(layerStackProvider);
  const overlays = store.get(sandboxOverlaysProvider);
  const list = useNotifierState(overlays);
  useNotifierState(stack);
  const session = useAtomValue(textPatternSessionProvider);
  const overlay = list.find((o) => o.id === overlayId) ?? null;
  const shown = useShownClosingWhenGone(overlay === null, close);
  // The size shown ahead of the overlay's measured one: set while dragging or stepping, then
  // replaced by what the resizer really applied. Null falls back to the measured size.
  const [pendingTextSize, setPendingTextSize] = useState<number | null>(null);
  const [applyingTextSize, setApplyingTextSize] = useState(false);
  // Guards against a second resize at once. A ref changes immediately, whereas `applyingTextSize`
  // reaches the handlers only with the next render; the state is there to disable the slider.
  const applying = useRef(false);
  if (overlay === null) return null;

  const tick = () => playHaptic('lightImpact');
  const confirmed = async (title: string, message: string, confirm: string) => {
    const yes = await showConfirmDialog({ title, message, cancel: T.cancel, confirm, destructive: true });
    return yes && shown.current;
  };
  // The stack decides whether a move is possible; only a successful one has its order applied to
  // the editor and overlays.
  const move = (up: boolean) => {
    tick();
    if (up ? stack.moveUp(overlayId) : stack.moveDown(overlayId))
      applyLayerStackOrder(stack, editor, overlays);
  };
  // Runs one resize at a time and shows its outcome. A null result, or no resizer being present,
  // clears the pending size, so the slider returns to the size measured from the overlay.
  const applyTextSize = async (size: number) => {
    if (applying.current) return;
    applying.current = true;
    setApplyingTextSize(true);
    try {
      const resizer = store.get(textGlyphResizerProvider);
      const applied = resizer ? await resizer.applyTextGlyphOverlaySize(size, overlayId) : null;
      // The sheet may have closed during the resize. Returning here still runs the `finally`
      // block, which frees the guard and skips the state update.
      if (!shown.current) return;
      setPendingTextSize(applied);
      if (applied !== null) tick();
    } catch {
      // A failed resize is not reported; the slider just drops back to the measured size.
      if (shown.current) setPendingTextSize(null);
    } finally {
      applying.current = false;
      if (shown.current) setApplyingTextSize(false);
    }
  };
  const name = overlayShownName(overlay, T);
  // Null for overlays that aren't text glyphs, which hides the size slider. Otherwise the value is
  // held to the slider's range: a measured 110 is shown as 104, without changing the overlay.
  const textSize = isTextGlyphOverlay(overlay)
    ? clamp(pendingTextSize ?? textGlyphBeadsPerChar(overlay, list, session), 16, 104)
    : null;

  // Move buttons follow the stack, and reset rotation is enabled only for a real turn; the other
  // actions are available for any overlay.
  const actions: SheetAction[] = [
    {
      icon: PANEL_ICONS.edit,
      label: T.rename,
      onTap: async () => {
        const text = await showLayerRenameDialog(name);
        if (text === null || !shown.current) return;
        tick();
        // Unlike the drawing layer's rename, blank text is passed on, so what an empty name means
        // is left to the overlays.
        overlays.rename(overlayId, text);
      },
    },
    {
      icon: PANEL_ICONS.contentCopy,
      label: T.duplicate,
      onTap: () => {
        tick();
        overlays.duplicate(overlayId);
        // Lets the stack take in the copy just added to the overlays; the sheet, which belongs to
        // the original, then closes.
        syncLayerStackFromEditors(stack, editor, overlays);
        close();
      },
    },
    {
      icon: PANEL_ICONS.arrowUpward,
      label: T.moveUp,
      onTap: stack.canMoveUp(overlayId) ? () => move(true) : null,
    },
    {
      icon: PANEL_ICONS.arrowDownward,
      label: T.moveDown,
      onTap: stack.canMoveDown(overlayId) ? () => move(false) : null,
    },
    {
      icon: PANEL_ICONS.flip,
      label: T.mirrorHorizontal,
      onTap: () => {
        tick();
        // Started without waiting, so the handler ends at once and the sheet stays usable.
        void overlays.mirrorHorizontal(overlayId);
      },
    },
    {
      icon: PANEL_ICONS.flip,
      label: T.mirrorVertical,
      onTap: () => {
        tick();
        void overlays.mirrorVertical(overlayId);
      },
    },
    {
      icon: PANEL_ICONS.layersClear,
      label: T.clear,
      onTap: async () => {
        // A saved pattern is asked about in the words used for a layer, other overlays in the
        // words for a picture.
        const message = overlay.isFinishedPattern ? T.clearLayerMessage(name) : T.clearPictureMessage(name);
        if (!(await confirmed(T.clearTitle, message, T.clear))) return;
        playHaptic('mediumImpact');
        void overlays.clearContent(overlayId);
      },
    },
    {
      icon: PANEL_ICONS.rotateLeft,
      label: T.resetRotation,
      onTap:
        Math.abs(overlay.rotation) > STRAIGHT
          ? () => {
              tick();
              // Sets the angle to exactly 0, after which the button is disabled. A leftover of
              // 0.00005 radians already counts as straight, while 0.01 can still be reset.
              overlays.update(overlayId, (o) => o.copyWith({ rotation: 0 }));
            }
          : null,
    },
    {
      icon: PANEL_ICONS.delete,
      label: T.delete,
      onTap: async () => {
        if (!(await confirmed(T.deleteTitle, T.deleteOverlayMessage(name), T.delete))) return;
        playHaptic('mediumImpact');
        close();
        // The stack is synced after the removal, so that its entry for this overlay can go too.
        overlays.remove(overlayId);
        syncLayerStackFromEditors(stack, editor, overlays);
      },
    },
  ];

  // Here both opacity callbacks write to the overlay, so the picture follows the finger during a
  // drag; the drawing layer's sheet holds the drag value back until release.
  return (
    <div className={panelStyles.sheetCard} data-testid="overlay-settings-sheet">
      <PanelSheetHeader title={name} closeLabel={T.close} onClose={close} />
      <div className={styles.sheetBody}>
        <OpacitySlider
          opacity={clamp(overlay.opacity, 0, 1)}
          onDrag={(v) => overlays.update(overlayId, (o) => o.copyWith({ opacity: v }))}
          onCommit={(v) => overlays.update(overlayId, (o) => o.copyWith({ opacity: v }))}
        />
        {textSize !== null ? (
          <SheetSlider
            label={T.textSize}
            valueText={String(textSize)}
            value={textSize}
            min={16}
            max={104}
            divisions={44}
            enabled={!applyingTextSize}
            onPosition={(p, end) => {
              // Rounded to a whole number before snapping. While dragging, only the shown size
              // changes; the resize itself waits for the release.
              const size = TextArtCharSizeLimits.snap(roundHalfAway(p));
              setPendingTextSize(size);
              if (end) void applyTextSize(size);
            }}
            onStep={(d) => {
              // A key step is 2, matching the 44 divisions over the range: (104 − 16) / 44 = 2.
              // From 40, one step up asks for 42, which is applied at once.
              const size = TextArtCharSizeLimits.snap(textSize + 2 * d);
              setPendingTextSize(size);
              void applyTextSize(size);
            }}
          />
        ) : null}
        <ActionsGrid actions={actions} />
      </div>
    </div>
  );
}

/** The opacity row and its slider: `onDrag` while dragged, `onCommit` on release and per key step. */
function OpacitySlider({
  opacity,
  onDrag,
  onCommit,
}: {
  readonly opacity: number;
  readonly onDrag: (value: number) => void;
  readonly onCommit: (value: number) => void;
}) {
  const T = useL10n().layerPanel;
  // Key steps are 5 points, rounded to hundredths so that binary fractions don't pile up: 0.1 +
  // 0.05 gives 0.15000000000000002 and is stored as 0.15. Results are held to 0..1, so a step up
  // from 0.98 ends at 1. Dragged positions are passed on unrounded.
  return (
    <SheetSlider
      label={T.opacity}
      valueText={`${opacityPercent(opacity)}%`}
      value={opacity}
      min={0}
      max={1}
      divisions={0}
      onPosition={(p, end) => (end ? onCommit(p) : onDrag(p))}
      onStep={(d) => onCommit(Math.min(1, Math.max(0, Math.round((opacity + d * 0.05) * 100) / 100)))}
    />
  );
}

/** A labelled row with its value at the right, and a slider below it. */
function SheetSlider(props: {
  readonly label: string;
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
  readonly enabled?: boolean;
  /**
   * `end` is true for the position that finishes a drag and false for those before it.
   */
  readonly onPosition: (position: number, end: boolean) => void;
  /**
   * Gives just the direction; the caller works out the new value and keeps it in range.
   */
  readonly onStep: (direction: -1 | 1) => void;
}) {
  return (
    <>
      <div className={styles.opacityRow}>
        <span>{props.label}</span>
        <span className={styles.opacityValue}>{props.valueText}</span>
      </div>
      <DiscreteSlider
        value={props.value}
        min={props.min}
        max={props.max}
        divisions={props.divisions}
        enabled={props.enabled}
        trackHeight={4}
        activeColor="var(--app-primary)"
        inactiveColor="color-mix(in srgb, var(--app-primary) 22%, transparent)"
        haloColor="color-mix(in srgb, var(--app-primary) 16%, transparent)"
        label={props.label}
        valueText={props.valueText}
        onPosition={props.onPosition}
        onStep={props.onStep}
      />
    </>
  );
}

/**
 * Labels serve as React keys, so they must differ within one list. The label also picks out the
 * vertical mirror, whose icon is the horizontal one turned by 90 degrees.
 */
function ActionsGrid({ actions }: { readonly actions: readonly SheetAction[] }) {
  const T = useL10n().layerPanel;
  return (
    <div className={styles.actions}>
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          className={styles.action}
          disabled={a.onTap === null}
          onClick={() => a.onTap?.()}
        >
          <SymbolIcon
            svg={a.icon}
            size={24}
            style={a.label === T.mirrorVertical ? { transform: 'rotate(90deg)' } : undefined}
          />
          <span>{a.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Resolves with the typed text, or null when the dialog closes without one. `??` keeps an empty
 * string apart from a cancel, which the callers rely on.
 */
function showLayerRenameDialog(name: string): Promise<string | null> {
  return showTopSafeDialog<string>((close) => <RenameDialog initial={name} close={close} />).then(
    (t) => t ?? null,
  );
}

function RenameDialog({
  initial,
  close,
}: {
  readonly initial: string;
  readonly close: (t?: string) => void;
}) {
  const T = useL10n().layerPanel;
  // Cut here because an input's `maxLength` limits typing, not a value set by code: a 30-letter
  // name opens with its first 24 letters.
  const [text, setText] = useState(initial.slice(0, LAYER_NAME_MAX_LENGTH));
  const input = useRef<HTMLInputElement>(null);
  // Once, on opening: the whole name is selected, so typing replaces it.
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  // A form, so that Enter confirms like the OK button, which sits outside it. Without
  // `preventDefault` the browser would submit the form and reload the page.
  const body: ReactNode = (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        close(text);
      }}
    >
      <input
        ref={input}
        className={dialogStyles.input}
        value={text}
        maxLength={LAYER_NAME_MAX_LENGTH}
        placeholder={T.renameHint}
        aria-label={T.renameHint}
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.counter}>{`${[...text].length}/${LAYER_NAME_MAX_LENGTH}`}</div>
    </form>
  );
  return (
    <DialogPanel
      title={T.rename}
      labelledBy="layer-rename-title"
      actions={
        <>
          <button type="button" className={dialogStyles.textButton} onClick={() => close()}>
            {T.cancel}
          </button>
          <button type="button" className={dialogStyles.filledButton} onClick={() => close(text)}>
            {T.ok}
          </button>
        </>
      }
    >
      {body}
    </DialogPanel>
  );
}
