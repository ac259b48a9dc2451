import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../app/install_web_platform';
import { appStore } from '../app/providers/app_store';
import { registerServiceWorker } from '../app/register_service_worker';
import { preloadAppPage, preloadAppPages } from '../app/routes/app_routes';
import { localeNotifierAtom } from '../shared/l10n/locale_provider';
import { loadAppFonts } from '../shared/theme/app_fonts';
import { PegloomApp } from './pegloom_app';

installWebPlatform();
// After the fonts: the precache then takes the title face's subset from the HTTP cache.
registerServiceWorker(loadAppFonts());
// Export files an earlier run left behind; nothing depends on it.
void import('../app/export/export_delivery')
  .then((delivery) => delivery.clearOldExportTempFiles())
  .catch(() => {});

/** Runs `work` once the page has a quiet moment (at the latest after `timeoutMs`). */
function whenIdle(work: () => void, timeoutMs: number): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, timeoutMs);
}

// The splash shows at once, with its own few texts; the pages come in under it once the session has
// started, the first page's chunk is in and so are the texts of the stored language (else the
// device's: each language is a chunk of its own), so that the page is built whole. The other pages'
// chunks follow once the first screen is quiet.
const services = import('./app_services').then((s) => s.startAppServices());
const pagesReady = Promise.all([
  services,
  preloadAppPage(window.location),
  appStore.get(localeNotifierAtom).loaded,
]);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={appStore}>
      <PegloomApp pagesReady={pagesReady} />
    </Provider>
  </StrictMode>,
);
void pagesReady.then(() => whenIdle(() => void preloadAppPages(), 3000));
