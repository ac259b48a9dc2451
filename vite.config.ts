import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { interfaceCharset, unicodeRanges } from './tools/fonts/pixel_title_font.js';
import { aiModelSettings } from './tools/vite/ai_model_settings.js';
import { apiOriginCspPlugin } from './tools/vite/api_origin_csp_plugin.js';
import { appIconsPlugin } from './tools/vite/app_icons_plugin.js';
import { DEPLOYMENT_HEADERS } from './tools/vite/deployment_headers.js';
import { languageTextsPlugin } from './tools/vite/language_texts_plugin.js';
import { pixelTitleFontPlugin } from './tools/vite/pixel_title_font_plugin.js';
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
        warehouse_seed: page('./e2e/pages/warehouse_seed.html'),
      }
    : {};

// The shell and the roads are precached; these come when first needed and are kept from then on:
// each tool's ONNX runtime, models and workers as one pack, and files only some screens ask for.
const onDemandFiles = {
  packs: {
    ai: [/^bundle\/ai\.worker-[\w-]+\.js$/, /^bundle\/ort-wasm-[\w-]+\.wasm$/, /^models\/whitebox-cartoon\//],
    recogniser: [
      /^bundle\/pattern_ocr\.worker-[\w-]+\.js$/,
      /^bundle\/glyph_inference\.worker-[\w-]+\.js$/,
      /^bundle\/onnx_glyph_ocr_backend-[\w-]+\.js$/,
      /^bundle\/ort-wasm-[\w-]+\.wasm$/,
      /^models\/pattern_ocr\//,
    ],
  },
  // The whole pixel face (the interface's own characters come in a subset), the lettering faces of
  // the text pattern page, the sign-in page's picture, the large install icons, which the browser
  // fetches itself when it installs, and the worker functions' copies for browsers without workers.
  lazy: [
    /^fonts\/unifontex\.woff2$/,
    /^fonts\/(dotgothic16|zcool_kuaile|zcool_qingke_huangyou|zhi_mang_xing)_\w+\.woff2$/,
    /^welcome_bg\.jpg$/,
    /^icons\/(icon|maskable)-512\.png$/,
    /^bundle\/\w+_worker_api-[\w-]+\.js$/,
  ],
};

// The share-link relay (the backend double's, under `npm start`); without one the link import is not
// offered. The test build reaches a made-up origin that the browser tests hand to the double.
const shareRelayUrl =
  process.env.VITE_SHARE_RELAY_URL ??
  (process.env.PEGLOOM_TEST_PAGES === '1' ? 'https://relay.pegloom.test' : '');

// The characters the interface's own texts use, which the pixel title face is cut to.
const titleCharset = interfaceCharset(fileURLToPath(new URL('.', import.meta.url)));

export default defineConfig({
  plugins: [
    react(),
    // One chunk of texts per language, fetched before the language is shown.
    languageTextsPlugin({
      catalogues: {
        [page('./src/l10n/app_localizations_zh.ts')]: 'zh',
        [page('./src/l10n/app_localizations_zh_tw.ts')]: 'zh_TW',
        [page('./src/l10n/app_localizations_en.ts')]: 'en',
      },
      areas: page('./src/l10n/areas'),
    }),
    // The install icons, made from the logo; the service worker, with every built file to precache.
    appIconsPlugin({ logo: page('./assets/pegloom_logo.png') }),
    pixelTitleFontPlugin({
      face: page('./assets/fonts/unifontex.woff2'),
      charset: titleCharset,
      fileName: 'fonts/unifontex_interface.woff2',
    }),
    serviceWorkerPlugin({ entry: page('./src/sw/service.worker.ts'), onDemand: onDemandFiles }),
    // The test build also lets in the picture host the browser tests serve from; the matting
    // model's host joins as well.
    apiOriginCspPlugin(
      process.env.VITE_API_BASE_URL,
      `${process.env.VITE_PICTURE_ORIGINS ?? ''} ${process.env.VITE_MODEL_BASE_URL ?? ''} ${shareRelayUrl} ${process.env.PEGLOOM_TEST_PAGES === '1' ? 'https://pictures.pegloom.test' : ''}`,
    ),
  ],
  // `assets/` is served as the site root: "assets/brands/mard.json" is at /brands/mard.json.
  publicDir: 'assets',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    'import.meta.env.VITE_SHARE_RELAY_URL': JSON.stringify(shareRelayUrl),
    __AI_MODEL_SETTINGS__: JSON.stringify(aiModelSettings(process.env)),
    __PIXEL_TITLE_RANGES__: JSON.stringify(unicodeRanges(titleCharset)),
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
  // As a deployment must serve the app (`npm start` and the browser tests use the preview server).
  preview: { headers: { ...DEPLOYMENT_HEADERS } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    setupFiles: ['test/setup_node_platform.ts'],
    testTimeout: 60_000,
    // Fixture photos made in a hook take seconds on a loaded machine.
    hookTimeout: 60_000,
    // The colour utilities import their own files without extensions, which Node's loader refuses.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
