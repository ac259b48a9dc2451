import { atom } from 'jotai';
import { ApiClient } from '../../core/api/api_client';
import { AuthService } from '../../core/auth/auth_service';
import { collectDeviceInfo, readBrowserDevice } from '../../core/device/device_description';
import { SocialStore } from '../../core/social/social_store';
import { PatternCategoryStore } from '../../core/storage/pattern_category_store';
import { PatternSyncService } from '../../core/storage/pattern_sync_service';
import { fileStores } from '../../platform/files';
import { preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../../shared/state/notifier_atom';
import { apiBaseUrl } from '../api_base_url';
import { appStore } from './app_store';
import { patternRepositoryProvider } from './library_providers';

const browserFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

/** The own nickname, avatar and Xiaohongshu id per user, on the device. */
export const socialStoreProvider = atom(() => new SocialStore(preferenceStore()));

/** The one sign-in session of the run; each profile it fetches goes to the social store. */
export const authServiceProvider = atom(
  (get) =>
    new AuthService({
      preferences: preferenceStore(),
      baseUrl: apiBaseUrl,
      fetch: browserFetch,
      describeDevice: () => collectDeviceInfo(() => readBrowserDevice(navigator)),
      profileSink: get(socialStoreProvider),
    }),
);

/** Starts the session once: loads the stored tokens and refreshes the profile. */
export const authInitProvider = atom(async (get) => {
  await get(authServiceProvider).initialize();
  return true;
});

/** Whether a user is signed in; changes only when the answer changes. */
export const isLoggedInProvider = atom(false);
isLoggedInProvider.onMount = (set) => appStore.get(authServiceProvider).subscribeLoggedIn(set);

/** The session's client: a 401 refreshes the token once and resends the request. */
export const apiClientProvider = atom((get) => get(authServiceProvider).apiClient);

/** The folder store of the library; a damaged folder file is reported to the sync. */
export const patternCategoryStoreProvider = atom(
  () =>
    new PatternCategoryStore(() => fileStores().documents, {
      onFileSetAside: () => appStore.get(patternSyncServiceProvider).handleFolderFileSetAside(),
    }),
);

/** Cloud sync of patterns, folders and thumbnails, on a client without the refresh wrapper. */
export const patternSyncServiceProvider = atom(
  (get): PatternSyncService =>
    new PatternSyncService({
      session: get(authServiceProvider),
      api: ApiClient.plain({ baseUrl: apiBaseUrl, fetch: browserFetch }),
      repository: get(patternRepositoryProvider),
      folders: get(patternCategoryStoreProvider),
      preferences: preferenceStore(),
      files: fileStores().documents,
    }),
);

/** The sync service's syncing state as a notifier, for `patternSyncingProvider`. */
const patternSyncingNotifierAtom = atom((get) => {
  const sync = get(patternSyncServiceProvider);
  return {
    get state() {
      return sync.isSyncing;
    },
    subscribe: (listener: () => void) => sync.subscribeSyncing(() => listener()),
  };
});

/** Whether a cloud sync is running: the service's state, then every change while watched. */
export const patternSyncingProvider = notifierStateAtom(patternSyncingNotifierAtom);
