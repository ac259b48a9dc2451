import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router/dom';
import { appRouter } from '../app/routes/app_router';
import { installAppRouteTable } from '../app/routes/app_routes';
import { PatternShareClipboardHost } from '../features/market/pattern_share_clipboard_host';
import { SplashHost } from '../features/splash/splash_host';
import { appLocaleLanguageTag } from '../l10n/app_locale';
import { useAppLocale } from '../shared/l10n/use_l10n';
import type { AppPalette } from '../shared/theme/app_palette';
import { applyPaletteToRoot } from '../shared/theme/app_theme';
import { cssColor } from '../shared/theme/color_blend';
import { themePaletteProvider } from '../shared/theme/theme_palette_provider';
import { installAppRoads } from './app_roads';
import { appRouteTable } from './app_route_table';

installAppRouteTable(appRouteTable);
installAppRoads();

/** The application's title, the same in every language. */
export const APP_TITLE = 'Pegloom';

/**
 * The browser's part of the system bars: the bar takes the page background (the app draws behind a
 * transparent bar), and with it icons that stand out from it.
 */
function applySystemBars(palette: AppPalette): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = cssColor(palette.background);
}

/** False until `work` has settled (true at once without it). */
function useSettled(work: Promise<unknown> | undefined): boolean {
  const [settled, setSettled] = useState(work === undefined);
  useEffect(() => {
    let live = true;
    void work?.finally(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [work]);
  return settled;
}

export interface PegloomAppProps {
  /**
   * What the routed application waits for, such as the first page's chunk; the splash shows from
   * the first frame meanwhile, and the page comes in under it whole.
   */
  readonly pagesReady?: Promise<unknown>;
}

/**
 * The root view: follows the saved language and palette and shows the routed application under the
 * launch splash, inside the host that offers the patterns of share codes. A palette change rebuilds everything below with fresh colours (pages lose their
 * transient state); the router and its page stack survive every rebuild.
 */
export function PegloomApp({ pagesReady }: PegloomAppProps = {}) {
  const palette = useAtomValue(themePaletteProvider);
  const locale = useAppLocale();
  const ready = useSettled(pagesReady);

  useLayoutEffect(() => {
    applyPaletteToRoot(palette);
    applySystemBars(palette);
  }, [palette]);

  useEffect(() => {
    document.documentElement.lang = appLocaleLanguageTag(locale);
    document.title = APP_TITLE;
  }, [locale]);

  return (
    <SplashHost>
      {ready && (
        <PatternShareClipboardHost>
          <RouterProvider key={`theme-${palette.id}`} router={appRouter()} />
        </PatternShareClipboardHost>
      )}
    </SplashHost>
  );
}
