/*
 * Connects the publish preflight to the running app: each step it may take becomes a closure over
 * the host's store or the root navigator. The store is read when a step runs, not when the page is
 * requested, so a token gained by signing in halfway is seen by the steps after it. The returned
 * promise is the preflight's own and settles when that run ends.
 */
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { softRefreshPatternInLists } from '../pattern_list_provider';
import type { AppStore } from '../providers/app_store';
import { patternRepositoryProvider } from '../providers/library_providers';
import { copyrightProtectedProvider } from '../providers/market_providers';
import { authServiceProvider, patternSyncServiceProvider } from '../providers/session_providers';
import { rootNavigatorKey } from '../routes/root_navigator';
import { type PublishPreflightOptions, runPublishPreflight } from './publish_preflight';

/** The screen that shares a library pattern on the market: the editor or the library's sheet. */
export interface PublishHost {
  readonly store: AppStore;
  /** False once that screen is gone. */
  readonly mounted: () => boolean;
}

/** Publishes a library pattern, or updates its listing, through the publish page. */
export function openPatternPublishPage(
  host: PublishHost,
  id: string,
  options: PublishPreflightOptions = {},
): Promise<void> {
  const { store } = host;
  const auth = () => store.get(authServiceProvider);
  // Looked up per call because the ref can be empty. `push` is then skipped: the sign-in counts as
  // declined and the publish page step ends at once.
  const navigator = () => rootNavigatorKey.current;
  return runPublishPreflight(
    {
      editorProtected: () => store.get(copyrightProtectedProvider),
      markEditorProtected: () => store.set(copyrightProtectedProvider, true),
      getMeta: (patternId) => store.get(patternRepositoryProvider).getMeta(patternId),
      sourceItem: (itemId) => auth().apiClient.getMarketShared(itemId, auth().token || null),
      token: () => auth().token || null,
      // Nobody awaits the upload, so its rejection is swallowed here; otherwise it would surface
      // as an unhandled rejection.
      startUpload: (patternId) =>
        void store
          .get(patternSyncServiceProvider)
          .uploadPattern(patternId)
          .catch(() => {}),
      refreshInLists: (patternId) => void softRefreshPatternInLists(patternId),
      // Leaving the page without a result gives undefined, which must not pass for a sign-in.
      signIn: async () => (await navigator()?.push<boolean>('/welcome')) === true,
      openPublishPage: async (patternId) => {
        await navigator()?.push('/publish-pattern', patternId);
      },
      toast: (message) => showAppSnackBar({ content: message }),
      texts: () => lookupAppL10nFromContainer(store),
      mounted: host.mounted,
    },
    id,
    options,
  );
}
