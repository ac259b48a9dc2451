import { atom } from 'jotai';
import { preferenceStore } from '../../platform/preferences';

export const EDITOR_CANVAS_SETTINGS_KEY = 'editor_canvas_settings_v1';

/** The board's display settings; keys this build does not know are kept as stored. */
export class EditorCanvasSettings {
  constructor(
    readonly showCodes: boolean,
    readonly guideInterval: number,
    readonly others: Readonly<Record<string, unknown>> = {},
  ) {}

  static readonly defaults = new EditorCanvasSettings(false, 0);

  static fromJson(json: unknown): EditorCanvasSettings {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      return EditorCanvasSettings.defaults;
    const { showCodes, guideInterval, ...others } = json as Record<string, unknown>;
    return new EditorCanvasSettings(
      typeof showCodes === 'boolean' ? showCodes : EditorCanvasSettings.defaults.showCodes,
      typeof guideInterval === 'number' && Number.isInteger(guideInterval)
        ? guideInterval
        : EditorCanvasSettings.defaults.guideInterval,
      others,
    );
  }

  copyWith({
    showCodes,
    guideInterval,
  }: {
    showCodes?: boolean;
    guideInterval?: number;
  }): EditorCanvasSettings {
    return new EditorCanvasSettings(
      showCodes ?? this.showCodes,
      guideInterval ?? this.guideInterval,
      this.others,
    );
  }

  toJson(): Record<string, unknown> {
    return { ...this.others, showCodes: this.showCodes, guideInterval: this.guideInterval };
  }
}

export const editorCanvasSettingsProvider = atom<EditorCanvasSettings>(EditorCanvasSettings.defaults);

/**
 * Applies a change to the stored settings, makes the result the state and stores it; failures of
 * the preference store are swallowed (the state still changes).
 */
export const updateEditorCanvasSettings = atom(
  null,
  async (_get, set, transform: (s: EditorCanvasSettings) => EditorCanvasSettings) => {
    const stored = await preferenceStore()
      .getString(EDITOR_CANVAS_SETTINGS_KEY)
      .catch(() => null);
    let base = EditorCanvasSettings.defaults;
    try {
      if (stored) base = EditorCanvasSettings.fromJson(JSON.parse(stored));
    } catch {
      // A damaged stored value starts from the defaults.
    }
    const next = transform(base);
    set(editorCanvasSettingsProvider, next);
    await preferenceStore()
      .setString(EDITOR_CANVAS_SETTINGS_KEY, JSON.stringify(next.toJson()))
      .catch(() => {});
  },
);
