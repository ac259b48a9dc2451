// Test page: the AI cartoon tool's two on-device services as the app builds them, for the
// benchmarks, as `window.pegloomAi.removeBackground(url)` and `window.pegloomAi.stylize(url)`.

import {
  backgroundRemovalServiceProvider,
  whiteboxCartoonServiceProvider,
} from '../../src/app/providers/ai_providers';
import { appStore } from '../../src/app/providers/app_store';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import { setAssetLoader } from '../../src/platform/assets';
import { webAssetLoader } from '../../src/platform/assets/web';
import { setFileStores } from '../../src/platform/files';
import { webFileStores } from '../../src/platform/files/web';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

setAssetLoader(webAssetLoader);
setFileStores(webFileStores());

interface Run {
  readonly ms: number;
  readonly bytes: number;
}

async function timed(url: string, work: (bytes: Uint8Array) => Promise<Uint8Array>): Promise<Run> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const t0 = performance.now();
  const out = await work(bytes);
  return { ms: performance.now() - t0, bytes: out.length };
}

const api = {
  /** Downloads, checks and opens both models, so that the runs measure the work alone. */
  async load(): Promise<void> {
    await appStore.get(backgroundRemovalServiceProvider).ensureLoaded();
    await appStore.get(whiteboxCartoonServiceProvider).ensureLoaded();
  },
  removeBackground: (url: string) =>
    timed(url, (bytes) => appStore.get(backgroundRemovalServiceProvider).removeBackground(bytes)),
  stylize: (url: string) =>
    timed(url, (bytes) => appStore.get(whiteboxCartoonServiceProvider).stylizeCartoon(bytes)),
};

declare global {
  interface Window {
    pegloomAi: typeof api;
  }
}
window.pegloomAi = api;
