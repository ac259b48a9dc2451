import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appCartoonPrompts } from '../features/ai_cartoon/cartoon_prompts';
import { loadAppFonts } from '../shared/theme/app_fonts';
import { clearOldExportTempFiles } from './export/export_delivery';
import { installWebPlatform } from './install_web_platform';
import { PegloomApp } from './pegloom_app';
import { cartoonPromptsProvider } from './providers/ai_providers';
import { appStore } from './providers/app_store';
import { authInitProvider } from './providers/session_providers';
import { registerServiceWorker } from './register_service_worker';

installWebPlatform();
appStore.set(cartoonPromptsProvider, appCartoonPrompts);
// After the fonts: the precache then takes the 2 MB title font from the HTTP cache.
registerServiceWorker(loadAppFonts());
// The session starts at once; a failure leaves the user signed out and is not shown.
void Promise.resolve(appStore.get(authInitProvider)).catch(() => {});
// Export files an earlier run left behind; nothing depends on it.
void clearOldExportTempFiles().catch(() => {});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={appStore}>
      <PegloomApp />
    </Provider>
  </StrictMode>,
);
