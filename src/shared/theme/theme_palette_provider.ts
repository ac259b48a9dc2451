import { atom } from 'jotai';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../state/notifier_atom';
import { AppColors } from './app_colors';
import { AppPalette, sakuraPalette } from './app_palette';

/** Preference key of the chosen palette's id. */
export const APP_THEME_PALETTE_KEY = 'app_theme_palette';

/**
 * The current palette. Starts at "sakura" and loads the stored id in the background (unknown or
 * absent ids give "sakura"); each palette it takes becomes `AppColors.palette` before listeners hear
 * of it. Store failures are swallowed: an unreadable store keeps "sakura", a failed write keeps the
 * palette for this run.
 */
export class ThemePaletteNotifier {
  private current: AppPalette = sakuraPalette;
  private chosen = false;
  private readonly listeners = new Set<() => void>();
  /** Settles when the stored palette has been read (or could not be). */
  readonly loaded: Promise<void>;

  constructor(private readonly store: PreferenceStore) {
    this.loaded = this.load();
  }

  get state(): AppPalette {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes the palette current at once, then stores its id; the promise settles after the write. */
  async setPalette(palette: AppPalette): Promise<void> {
    this.chosen = true;
    this.publish(palette);
    try {
      await this.store.setString(APP_THEME_PALETTE_KEY, palette.id);
    } catch {
      // The palette stays current for this run.
    }
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.store.getString(APP_THEME_PALETTE_KEY);
    } catch {
      stored = null;
    }
    // A palette chosen while the read was under way is newer than what was stored.
    if (!this.chosen) this.publish(AppPalette.byId(stored));
  }

  private publish(palette: AppPalette): void {
    AppColors.palette = palette;
    if (palette === this.current) return;
    this.current = palette;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The store's one `ThemePaletteNotifier`, made (and its load started) when first read. */
export const themePaletteNotifierAtom = atom(() => new ThemePaletteNotifier(preferenceStore()));

const themePaletteStateAtom = notifierStateAtom(themePaletteNotifierAtom);

/**
 * The current palette. Writing it calls `ThemePaletteNotifier.setPalette`:
 * `useSetAtom(themePaletteProvider)(palette)` or `store.set(themePaletteProvider, palette)`.
 */
export const themePaletteProvider = atom(
  (get) => get(themePaletteStateAtom),
  (get, _set, palette: AppPalette) => get(themePaletteNotifierAtom).setPalette(palette),
);
