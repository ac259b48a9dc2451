// Test page: runs the root application at "/" and hands the browser test a few levers as
// `window.pegloomShell`: palette and language changes, navigation with extras, and the kit's
// sheet, dialog and toasts.
import { Provider } from 'jotai';
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { rootNavigatorKey } from '../../src/app/routes/root_navigator';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { encodePatternShareMap } from '../../src/core/export/shared_pattern_data';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { parseServerPatternData } from '../../src/core/storage/pattern_file_reader';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import type { AppLocale } from '../../src/l10n/app_locale';
import { PegloomApp } from '../../src/root/pegloom_app';
import { localeNotifierAtom, localeProvider } from '../../src/shared/l10n/locale_provider';
import { showAppSnackBar } from '../../src/shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../src/shared/layout/bottom_sheet';
import { showCenterToast } from '../../src/shared/layout/center_toast';
import { DialogPanel, showTopSafeDialog } from '../../src/shared/layout/top_safe_dialog';
import { AppPalette } from '../../src/shared/theme/app_palette';
import {
  themePaletteNotifierAtom,
  themePaletteProvider,
} from '../../src/shared/theme/theme_palette_provider';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

// The page is served under its own path, so the address is changed without a reload before the app
// renders and reads it.
history.replaceState(null, '', '/');
installWebPlatform();

/** Number lists under these keys of a map extra travel as bytes. */
const BYTE_KEYS = ['bytes', 'sourceBytes'];

/**
 * Converts the top level only: { bytes: [1, 2], id: 'a' } becomes a new object whose bytes are a
 * Uint8Array, with id as it was. Primitives, null and arrays come back unchanged, and nested maps
 * are not searched.
 */
function extraOf(extra: unknown): unknown {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return extra;
  return Object.fromEntries(
    Object.entries(extra).map(([k, v]) => [
      k,
      BYTE_KEYS.includes(k) && Array.isArray(v) ? new Uint8Array(v) : v,
    ]),
  );
}

/**
 * Read at each call, since the ref is filled only once the app has mounted; a lever that navigates
 * before then throws.
 */
const navigator = () => rootNavigatorKey.current!;

/** What the test drives through page.evaluate; results of sheets, dialogs and pages land in `results`. */
export const pegloomShell = {
  results: {} as Record<string, unknown>,
  setPalette: (id: string) => appStore.set(themePaletteProvider, AppPalette.byId(id)),
  setLocale: (locale: AppLocale | null) => appStore.set(localeProvider, locale),
  /** Reads the shared-pattern text of a side × side pattern as the app reads outside data. */
  async readLargePattern(side: number): Promise<{ textLength: number; size: string | null }> {
    const brand = await BrandRepository.instance.loadBrand('mard');
    // Eight colours labelled A to H (65 is the character code of A), matching the indexes 0 to 7
    // in the grid below.
    const legend = brand.colors
      .slice(0, 8)
      .map((c, i) => new PatternColor(c, 0, String.fromCharCode(65 + i), 0.05));
    // Each row is the one above moved by one colour: row 0 starts 0, 1, 2 and row 1 starts 7, 0,
    // 1. The remainder keeps every index inside the legend of eight.
    const grid = Array.from({ length: side }, (_, r) =>
      Array.from({ length: side }, (_, c) => (r * 7 + c) % 8),
    );
    const pattern = new BeadPattern(side, side, grid, legend, brand, GenerationParams.defaults);
    const text = JSON.stringify(encodePatternShareMap(pattern));
    const read = await parseServerPatternData(text);
    // Only a length and a label go back to the test, not the large text; a null size means the
    // reader returned no pattern.
    return { textLength: text.length, size: read ? read.gridDimensionsLabel : null };
  },
  /** Settles once the stored language and palette have been read. */
  preferencesRead: async () => {
    await Promise.all([
      appStore.get(localeNotifierAtom).loaded,
      appStore.get(themePaletteNotifierAtom).loaded,
    ]);
  },
  push(path: string, extra?: unknown, resultName?: string) {
    // The promise settles with the page's result, so it is not returned: page.evaluate would wait
    // for the page to close. A page closed without a value is stored as the text 'undefined',
    // which tells it apart from one still open, whose key is missing.
    const result = navigator().push(path, extraOf(extra));
    if (resultName) void result.then((value) => (pegloomShell.results[resultName] = value ?? 'undefined'));
  },
  /** The message of a push that fails, or null. */
  pushFailure(path: string, extra?: unknown): string | null {
    // A push that succeeds leaves its page on the stack, so the caller has to pop it.
    try {
      navigator().push(path, extraOf(extra));
      return null;
    } catch (error) {
      return String(error);
    }
  },
  pop: (value?: unknown) => navigator().pop(value),
  // Paths only: a query such as ?tab=1 is left out.
  stackPaths: () => navigator().snapshot.stack.map((e) => e.location.pathname),
  showSheet(text: string, resultName: string, look?: { isScrollControlled?: boolean }) {
    // Returns at once, so the test can go on to tap the sheet. OK stores 'ok' under `resultName`;
    // closing without a value stores 'undefined'.
    void showTopSafeModalBottomSheet<string>(
      (close) =>
        createElement(
          'div',
          { style: { padding: 24, height: 240 } },
          createElement('p', null, text),
          createElement('button', { type: 'button', onClick: () => close('ok') }, 'OK'),
        ),
      look,
    ).then((value) => (pegloomShell.results[resultName] = value ?? 'undefined'));
  },
  showDialog(text: string, resultName: string) {
    void showTopSafeDialog<string>((close) =>
      createElement(
        DialogPanel,
        {
          title: text,
          actions: createElement('button', { type: 'button', onClick: () => close('yes') }, 'Yes'),
        },
        'Body',
      ),
    ).then((value) => (pegloomShell.results[resultName] = value ?? 'undefined'));
  },
  toast: (message: string, durationMs?: number) => showCenterToast(message, { durationMs }),
  // The test passes plain strings because React elements can't cross page.evaluate. Each piece
  // gets its own element with nothing between them, so ['a', 'b'] reads “ab”.
  snack: (pieces: string[]) =>
    showAppSnackBar({
      content: createElement('span', null, ...pieces.map((p, i) => createElement('b', { key: i }, p))),
    }),
};

declare global {
  interface Window {
    pegloomShell: typeof pegloomShell;
  }
}

// Set before the first render, so preferencesRead can be called while the app is still starting.
window.pegloomShell = pegloomShell;

// The Provider must get the same appStore that the levers write to; with a store of its own, the
// app would not see setPalette or setLocale.
createRoot(document.getElementById('root')!).render(
  createElement(StrictMode, null, createElement(Provider, { store: appStore }, createElement(PegloomApp))),
);
