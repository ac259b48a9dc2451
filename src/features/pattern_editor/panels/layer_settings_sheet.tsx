import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppStore } from '../../../app/providers/app_store';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { applyLayerStackOrder, syncLayerStackFromEditors } from '../../../core/editor/layer_stack_notifier';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { DiscreteSlider } from '../../../shared/controls/discrete_slider';
import { playHaptic } from '../../../shared/effects/haptics';
import { showConfirmDialog } from '../../../shared/layout/app_dialogs';
import dialogStyles from '../../../shared/layout/app_dialogs.module.css';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { opacityPercent } from './canvas_settings_values';
import styles from './layer_panel.module.css';
import { LAYER_PANEL_TEXTS as T } from './layer_panel_texts';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import panelStyles from './panels.module.css';

/** The rename dialog's limit. */
export const LAYER_NAME_MAX_LENGTH = 24;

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
  await showTopSafeModalBottomSheet<void>(
    (close) => (
      <LayerSettingsSheet store={store} layerId={layerId} onEdited={onEdited} close={() => close()} />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}

function useNotifierState<S>(notifier: { readonly state: S; subscribe(l: () => void): () => void }): S {
  const subscribe = useCallback((l: () => void) => notifier.subscribe(l), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}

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
  const editor = store.get(patternEditorProvider);
  const stack = store.get(layerStackProvider);
  const overlays = store.get(sandboxOverlaysProvider);
  useNotifierState(editor);
  useNotifierState(stack);
  const layer = editor.layers.find((l) => l.id === layerId) ?? null;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The layer went away (by undo, say): the sheet closes after this frame.
  useEffect(() => {
    if (layer !== null) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) close();
    });
    return () => cancelAnimationFrame(frame);
  }, [layer, close]);

  // The slider's value while a drag is under way; the layer takes it once, on release.
  const [dragOpacity, setDragOpacity] = useState<number | null>(null);
  if (layer === null) return null;

  const owners = {
    editor,
    overlays: {
      overlays: overlays.state,
      reorderByIds: (ids: readonly string[]) => reorderOverlays(store, ids),
    },
  };
  const tick = () => playHaptic('lightImpact');
  const changed = () => onEdited();
  const move = (up: boolean) => {
    tick();
    const moved = up ? stack.moveUp(layerId) : stack.moveDown(layerId);
    if (moved) {
      applyLayerStackOrder(stack, owners.editor, owners.overlays);
      changed();
    }
  };
  const confirmed = async (title: string, message: string, confirm: string) => {
    const yes = await showConfirmDialog({ title, message, cancel: T.cancel, confirm, destructive: true });
    return yes && shown.current;
  };
  const opacity = dragOpacity ?? Math.min(1, Math.max(0, layer.opacity));
  const commitOpacity = (value: number) => {
    setDragOpacity(null);
    if (value === layer.opacity) return;
    editor.setLayerOpacity(layerId, value);
    changed();
  };

  const actions: SheetAction[] = [
    {
      icon: PANEL_ICONS.edit,
      label: T.rename,
      onTap: async () => {
        const text = await showLayerRenameDialog(layer.name);
        if (text === null || !shown.current) return;
        tick();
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
        editor.duplicateLayer(layerId);
        syncLayerStackFromEditors(stack, editor, { overlays: overlays.state });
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
              if (!(await confirmed(T.deleteTitle, T.deleteLayerMessage(layer.name), T.delete))) return;
              playHaptic('mediumImpact');
              close();
              editor.removeLayer(layerId);
              syncLayerStackFromEditors(stack, editor, { overlays: overlays.state });
              changed();
            },
    },
  ];

  return (
    <div className={panelStyles.sheetCard}>
      <PanelSheetHeader title={layer.name} closeLabel={T.close} onClose={close} />
      <div className={styles.sheetBody}>
        <div className={styles.opacityRow}>
          <span>{T.opacity}</span>
          <span className={styles.opacityValue}>{`${opacityPercent(opacity)}%`}</span>
        </div>
        <DiscreteSlider
          value={opacity}
          min={0}
          max={1}
          divisions={0}
          trackHeight={4}
          activeColor="var(--app-primary)"
          inactiveColor="color-mix(in srgb, var(--app-primary) 22%, transparent)"
          haloColor="color-mix(in srgb, var(--app-primary) 16%, transparent)"
          label={T.opacity}
          valueText={`${opacityPercent(opacity)}%`}
          onPosition={(p, end) => {
            if (end) commitOpacity(p);
            else setDragOpacity(p);
          }}
          onStep={(d) =>
            commitOpacity(Math.min(1, Math.max(0, Math.round((opacity + d * 0.05) * 100) / 100)))
          }
        />
        <ActionsGrid actions={actions} />
      </div>
    </div>
  );
}

/** Puts the board's overlays into the order of the ids; the others keep theirs, after them. */
function reorderOverlays(store: AppStore, ids: readonly string[]): void {
  const notifier = store.get(sandboxOverlaysProvider);
  const list = notifier.state;
  const byId = new Map(list.map((o) => [o.id, o]));
  const ordered = ids.flatMap((id) => byId.get(id) ?? []);
  const rest = list.filter((o) => !ids.includes(o.id));
  const next = [...ordered, ...rest];
  if (next.length === list.length && next.every((o, i) => o === list[i])) return;
  notifier.set(next);
}

function ActionsGrid({ actions }: { readonly actions: readonly SheetAction[] }) {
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
  const [text, setText] = useState(initial.slice(0, LAYER_NAME_MAX_LENGTH));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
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
