import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { aiModelSettings } from './tools/vite/ai_model_settings.js';
import { apiOriginCspPlugin } from './tools/vite/api_origin_csp_plugin.js';
import { appIconsPlugin } from './tools/vite/app_icons_plugin.js';
import { builtInSeedColorSchemes } from './tools/vite/seed_color_schemes.js';
import { serviceWorkerPlugin } from './tools/vite/service_worker_plugin.js';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Pages that exist only for the browser tests; `npm test` builds with them into dist-test/, beside
// the dist/ of `npm start`, so that both can run at once in one clone.
const testPages: Record<string, string> =
  process.env.PEGLOOM_TEST_PAGES === '1'
    ? {
        file_store: page('./e2e/pages/file_store.html'),
        library: page('./e2e/pages/library.html'),
        app_shell: page('./e2e/pages/app_shell.html'),
        kit: page('./e2e/pages/kit.html'),
        glyph_ocr: page('./e2e/pages/glyph_ocr.html'),
        ai_models: page('./e2e/pages/ai_models.html'),
        pattern_grid: page('./e2e/pages/pattern_grid.html'),
        pattern_ocr: page('./e2e/pages/pattern_ocr.html'),
        home_seed: page('./e2e/pages/home_seed.html'),
        pattern_split: page('./e2e/pages/pattern_split.html'),
        editor_page: page('./e2e/pages/editor_page.html'),
        export_seed: page('./e2e/pages/export_seed.html'),
      }
    : {};

export default defineConfig({
  plugins: [
    react(),
    // The install icons, made from the logo; the service worker, with every built file to precache.
    appIconsPlugin({ logo: page('./assets/pegloom_logo.png') }),
    serviceWorkerPlugin({ entry: page('./src/sw/service.worker.ts') }),
    // The test build also lets in the picture host the browser tests serve from; the matting
    // model's host joins as well.
    apiOriginCspPlugin(
      process.env.VITE_API_BASE_URL,
      `${process.env.VITE_PICTURE_ORIGINS ?? ''} ${process.env.VITE_MODEL_BASE_URL ?? ''} ${process.env.PEGLOOM_TEST_PAGES === '1' ? 'https://pictures.pegloom.test' : ''}`,
    ),
  ],
  // `assets/` is served as the site root: "assets/brands/mard.json" is at /brands/mard.json.
  publicDir: 'assets',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __AI_MODEL_SETTINGS__: JSON.stringify(aiModelSettings(process.env)),
    __SEED_COLOR_SCHEMES__: JSON.stringify(await builtInSeedColorSchemes()),
  },
  build: {
    outDir: process.env.PEGLOOM_TEST_PAGES === '1' ? 'dist-test' : 'dist',
    assetsDir: 'bundle',
    target: 'es2022',
    rolldownOptions: {
      input: { main: page('./index.html'), ...testPages },
    },
  },
  worker: {
    format: 'es',
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['test/setup_node_platform.ts'],
    testTimeout: 60_000,
    // The colour utilities import their own files without extensions, which Node's loader refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
