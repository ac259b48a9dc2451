import { atom } from 'jotai';
import { EditorCanvasSettings } from '../../core/editor/editor_canvas_settings';
import { StateNotifier } from '../../core/editor/state_notifier';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../../shared/state/notifier_atom';

export {
  EditorCanvasSettings,
  type EditorPanelEdge,
  EditorPanelEdgeX,
} from '../../core/editor/editor_canvas_settings';

export const EDITOR_CANVAS_SETTINGS_KEY = 'editor_canvas_settings_v1';

type Transform = (settings: EditorCanvasSettings) => EditorCanvasSettings;

/**
 * The user's canvas display settings: the defaults at first, the stored record once read, then
 * every change, each written to the preference at once. A change made before the stored record has
 * been read is replayed on that record when it arrives, so neither the change nor the rest of the
 * record is lost. Load and save failures are swallowed.
 */
export class EditorCanvasSettingsNotifier extends StateNotifier<EditorCanvasSettings> {
  /** Changes made while the stored record is still being read; null once it has been. */
  private early: Transform[] | null = [];
  /** Settles when the stored record has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(private readonly store: PreferenceStore) {
    super(EditorCanvasSettings.defaults);
    this.ready = this.load();
  }

  /**
   * The new value becomes the state at once, then is written. While the stored record is still
   * being read the write waits for it, so that it cannot overwrite the record before it is read.
   */
  update(transform: Transform): Promise<void> {
    this.setState(transform(this.state));
    if (this.early === null) return this.persist();
    this.early.push(transform);
    return this.ready;
  }

  reset(): Promise<void> {
    return this.update(() => EditorCanvasSettings.defaults);
  }

  private async load(): Promise<void> {
    let stored: EditorCanvasSettings | null = null;
    try {
      stored = EditorCanvasSettings.fromStoredText(await this.store.getString(EDITOR_CANVAS_SETTINGS_KEY));
    } catch {
      stored = null;
    }
    const early = this.early ?? [];
    this.early = null;
    if (stored !== null) this.setState(early.reduce((s, t) => t(s), stored));
    if (early.length > 0) await this.persist();
  }

  private async persist(): Promise<void> {
    try {
      // The state current when the write happens, so the last of several writes holds the latest.
      await this.store.setString(EDITOR_CANVAS_SETTINGS_KEY, JSON.stringify(this.state.toJson()));
    } catch {
      // The change stays in memory for this run.
    }
  }
}

/** The store's one notifier, made (and its load started) when first read. */
export const editorCanvasSettingsNotifierProvider = atom(
  () => new EditorCanvasSettingsNotifier(preferenceStore()),
);

const editorCanvasSettingsStateAtom = notifierStateAtom(editorCanvasSettingsNotifierProvider);

/** Applies a change to the current settings and stores the result; settles after the write. */
export const updateEditorCanvasSettings = atom(null, (get, set, transform: Transform) => {
  const written = get(editorCanvasSettingsNotifierProvider).update(transform);
  set(editorCanvasSettingsStateAtom.refresh);
  return written;
});

/** The current settings; writing a value stores it as an update. */
export const editorCanvasSettingsProvider = atom(
  (get) => get(editorCanvasSettingsStateAtom),
  (_get, set, value: EditorCanvasSettings) => set(updateEditorCanvasSettings, () => value),
);
