import { offlinePacks } from '../../app/offline_packs';
import { softRefreshPatternInLists } from '../../app/pattern_list_provider';
import { appStore } from '../../app/providers/app_store';
import { patternSyncServiceProvider } from '../../app/providers/session_providers';
import { fileStores } from '../../platform/files';

/** The files the recogniser loads (its workers, the inference runtime and the model), kept for offline use. */
const RECOGNISER_PACK = 'recogniser';

/**
 * Sees that the recogniser's files are kept on the device, fetching them in the background when
 * they are not; the bytes still to download when they cannot come now (offline), else 0.
 */
export async function prepareRecogniserPack(): Promise<number> {
  const missing = await offlinePacks.missing(RECOGNISER_PACK);
  if (missing.length === 0) return 0;
  if (globalThis.navigator.onLine) {
    // Kept for offline use; the recogniser meanwhile loads its files from the network.
    void offlinePacks.download(RECOGNISER_PACK).catch(() => {});
    return 0;
  }
  return missing.reduce((sum, e) => sum + e.wireBytes, 0);
}

/** A photo kept in the temporary area; fails when it is not there. */
export async function readTemporaryPhoto(path: string): Promise<Uint8Array> {
  const bytes = await fileStores().temporary.readBytes(path);
  if (!bytes) throw new Error('missing image');
  return bytes;
}

/**
 * Uploads a pattern just saved for a signed-in user with sync on, then brings the lists in line
 * with it; runs on after the screen is gone, and says nothing when it fails (the next sync sends it).
 */
export function uploadSavedPatternInBackground(id: string): void {
  void appStore
    .get(patternSyncServiceProvider)
    .uploadPattern(id)
    .catch(() => {})
    .then(() => softRefreshPatternInLists(id))
    .catch(() => {});
}
