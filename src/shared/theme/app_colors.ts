import type { Argb } from '../../core/models/argb';
import { type AppPalette, sakuraPalette } from './app_palette';
import { BLACK, relativeLuminance, WHITE } from './color_blend';

let currentPalette: AppPalette = sakuraPalette;
const listeners = new Set<(palette: AppPalette) => void>();

/**
 * The current palette for code that draws without a theme at hand (canvas painters, services).
 * "sakura" until a palette is loaded or chosen; assigned by `AppTheme.forPalette` and the palette
 * notifier.
 */
export const AppColors = {
  get palette(): AppPalette {
    return currentPalette;
  },
  set palette(palette: AppPalette) {
    if (palette === currentPalette) return;
    currentPalette = palette;
    for (const listener of [...listeners]) listener(palette);
  },
  /** Calls `listener` with each newly assigned palette; returns the unsubscribe. */
  listen(listener: (palette: AppPalette) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  get isDark(): boolean {
    return currentPalette.isDark;
  },
  get background(): Argb {
    return currentPalette.background;
  },
  get card(): Argb {
    return currentPalette.card;
  },
  get primaryDark(): Argb {
    return currentPalette.primaryDark;
  },
  get title(): Argb {
    return currentPalette.title;
  },
  get homeInk(): Argb {
    return currentPalette.homeInk;
  },
  get homeSubtitle(): Argb {
    return currentPalette.homeSubtitle;
  },
  get textSecondary(): Argb {
    return currentPalette.textSecondary;
  },
  get chipBorder(): Argb {
    return currentPalette.chipBorder;
  },

  get hint(): Argb {
    return currentPalette.hint;
  },
  get hairline(): Argb {
    return currentPalette.hairline;
  },
  get surfaceAlt(): Argb {
    return currentPalette.surfaceAlt;
  },
  get primaryWash(): Argb {
    return currentPalette.primaryWash;
  },
  get primarySoft(): Argb {
    return currentPalette.primarySoft;
  },
  get coverLight(): Argb {
    return currentPalette.coverLight;
  },
  get skeletonBase(): Argb {
    return currentPalette.skeletonBase;
  },

  get darkButton(): Argb {
    return darkButtonOf(currentPalette);
  },

  /** Keeps a colour legible on the current palette: see `themeAwareInkOn`. */
  themeAwareInk(color: Argb): Argb {
    return themeAwareInkOn(currentPalette, color);
  },
};

export function darkButtonOf(palette: AppPalette): Argb {
  return palette.isDark ? 0xff2a2a2e : 0xff3d3d3d;
}

/**
 * On a dark palette a colour stays when its relative luminance is at least 0.55 and becomes white
 * otherwise; on a light palette it stays at a luminance of at most 0.45 and becomes black otherwise.
 */
export function themeAwareInkOn(palette: AppPalette, color: Argb): Argb {
  const luminance = relativeLuminance(color);
  if (palette.isDark) return luminance >= 0.55 ? color >>> 0 : WHITE;
  return luminance <= 0.45 ? color >>> 0 : BLACK;
}
