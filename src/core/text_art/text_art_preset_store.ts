import type { PreferenceStore } from '../../platform/preferences';
import { TextArtPreset } from '../models/text_art_preset';
import { BUILTIN_TEXT_ART_PRESETS } from './builtin_text_art_presets';

export const USER_PRESETS_KEY = 'text_art_user_presets_v1';
export const PRESET_ORDER_KEY = 'text_art_preset_order_v1';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Code-unit order, as the presets' names compare. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function sorted(presets: readonly TextArtPreset[]): TextArtPreset[] {
  return [...presets].sort((a, b) => a.sortOrder - b.sortOrder || byCodeUnits(a.name, b.name));
}

/**
 * The user's presets and the user's order of all presets, each one whole preference value. An
 * operation reads, changes and writes its value without a lock, so callers await one before the
 * next. Damaged values read as none.
 */
export class TextArtPresetStore {
  constructor(private readonly prefs: () => PreferenceStore) {}

  async loadUserPresets(): Promise<TextArtPreset[]> {
    try {
      const text = await this.prefs().getString(USER_PRESETS_KEY);
      if (!text) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return [];
      return list.filter(isObject).map((m) => TextArtPreset.fromJson(m).copyWith({ builtin: false }));
    } catch {
      return [];
    }
  }

  /** Only the user's own presets are written. */
  async saveUserPresets(presets: readonly TextArtPreset[]): Promise<void> {
    const own = presets.filter((p) => p.canDelete).map((p) => p.toJson());
    await this.prefs().setString(USER_PRESETS_KEY, JSON.stringify(own));
  }

  async loadOrder(): Promise<string[] | null> {
    try {
      const text = await this.prefs().getString(PRESET_ORDER_KEY);
      if (!text) return null;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return null;
      return list.filter((id): id is string => typeof id === 'string' && id !== '');
    } catch {
      return null;
    }
  }

  async saveOrder(ids: readonly string[]): Promise<void> {
    await this.prefs().setString(PRESET_ORDER_KEY, JSON.stringify(ids));
  }

  /** The built-ins, then the user's presets. */
  async loadAll(): Promise<TextArtPreset[]> {
    return [...BUILTIN_TEXT_ART_PRESETS, ...(await this.loadUserPresets())];
  }

  /** Stores a new user preset (appended to a stored order); the built-ins and the user's presets. */
  async add(preset: TextArtPreset): Promise<TextArtPreset[]> {
    const own = [...(await this.loadUserPresets()), preset.copyWith({ builtin: false })];
    await this.saveUserPresets(own);
    const order = await this.loadOrder();
    if (order) await this.saveOrder([...order, preset.id]);
    return [...BUILTIN_TEXT_ART_PRESETS, ...own];
  }

  /** Drops a user preset and every mention of it in a stored order. */
  async remove(id: string): Promise<TextArtPreset[]> {
    const own = (await this.loadUserPresets()).filter((p) => p.id !== id);
    await this.saveUserPresets(own);
    const order = await this.loadOrder();
    if (order) await this.saveOrder(order.filter((o) => o !== id));
    return [...BUILTIN_TEXT_ART_PRESETS, ...own];
  }

  /**
   * One preset per id (a later one replacing an earlier in its place): those the order names
   * first, in its sequence, then the rest by sort order and name.
   */
  static applyOrder(presets: readonly TextArtPreset[], order: readonly string[] | null): TextArtPreset[] {
    const byId = new Map<string, TextArtPreset>();
    for (const p of presets) byId.set(p.id, p);
    const all = [...byId.values()];
    if (!order || order.length === 0) return sorted(all);
    const named: TextArtPreset[] = [];
    const taken = new Set<string>();
    for (const id of order) {
      const p = byId.get(id);
      if (!p || taken.has(id)) continue;
      taken.add(id);
      named.push(p);
    }
    return [...named, ...sorted(all.filter((p) => !taken.has(p.id)))];
  }
}
