// Test page: runs the root application at "/" over the origin's private file system and hands the
// browser test `window.pegloomSplit`: save a pattern to the library, open a location, and change
// the language and the palette.
import { Provider } from 'jotai';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { rootNavigatorKey } from '../../src/app/routes/root_navigator';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import type { AppLocale } from '../../src/l10n/app_locale';
import { PegloomApp } from '../../src/root/pegloom_app';
import { localeProvider } from '../../src/shared/l10n/locale_provider';
import { AppPalette } from '../../src/shared/theme/app_palette';
import { themePaletteProvider } from '../../src/shared/theme/theme_palette_provider';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

history.replaceState(null, '', '/');
installWebPlatform();

/** A `cols` × `rows` pattern of MARD colours in diagonal stripes, one colour per `codes` entry. */
async function stripes(cols: number, rows: number, codes: readonly string[]): Promise<BeadPattern> {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const legend = codes.map(
    (code, i) =>
      new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
  );
  const grid = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => Math.floor((r + c) / 6) % codes.length),
  );
  return new BeadPattern(cols, rows, grid, legend, brand, GenerationParams.defaults);
}

export const pegloomSplit = {
  setPalette: (id: string) => appStore.set(themePaletteProvider, AppPalette.byId(id)),
  setLocale: (locale: AppLocale | null) => appStore.set(localeProvider, locale),
  async savePattern(title: string, cols: number, rows: number): Promise<string> {
    const pattern = await stripes(cols, rows, ['A1', 'B3', 'C5', 'H7']);
    return appStore.get(patternRepositoryProvider).save(pattern, title);
  },
  push: (path: string, extra?: unknown) => void rootNavigatorKey.current!.push(path, extra),
};

declare global {
  interface Window {
    pegloomSplit: typeof pegloomSplit;
  }
}

window.pegloomSplit = pegloomSplit;

createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(Provider, { store: appStore }, createElement(PegloomApp))),
);
