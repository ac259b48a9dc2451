/*
 * Draws the cloud sync switch and carries out its changes. The stored setting is read once on
 * mount into local state, while the sign-in and syncing states come from providers. Switching on
 * stores the setting, runs a full sync and then refreshes the pattern lists; a signed-out user is
 * sent to sign-in instead.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { invalidatePatternCategories, invalidatePatternLists } from '../../../app/pattern_list_provider';
import {
  isLoggedInProvider,
  patternSyncingProvider,
  patternSyncServiceProvider,
} from '../../../app/providers/session_providers';
import { routeIsBuilt } from '../../../app/routes/app_routes';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { useL10n } from '../../../shared/l10n/use_l10n';
import styles from './cloud_sync_switch.module.css';

/** The "Cloud sync" switch beside the library's title, with "Syncing…" while a sync runs. */
export function CloudSyncSwitch() {
  const store = useStore();
  const t = useL10n();
  const signedIn = useAtomValue(isLoggedInProvider);
  const syncing = useAtomValue(patternSyncingProvider);
  const [enabled, setEnabled] = useState<boolean | null>(null);

  // A setting that cannot be read counts as off, which also ends the loading state that disables
  // the switch.
  useEffect(() => {
    let live = true;
    void store
      .get(patternSyncServiceProvider)
      .isSyncEnabled()
      .then((value) => live && setEnabled(value))
      .catch(() => live && setEnabled(false));
    return () => {
      live = false;
    };
  }, [store]);

  // Signed out, the switch leads to sign-in; it is not offered before that page exists.
  const canSignIn = routeIsBuilt('/welcome');
  const loading = enabled === null;
  // Signed out, the switch shows off even if the stored setting is on.
  const shown = !loading && signedIn && enabled;
  const onChange = async (value: boolean) => {
    // Returns without touching the setting, so the controlled checkbox stays off and the user
    // switches it on again after signing in.
    if (value && !signedIn) {
      await rootNavigatorKey.current?.push('/welcome');
      return;
    }
    const sync = store.get(patternSyncServiceProvider);
    // Set before the write is awaited, so the switch moves at once.
    setEnabled(value);
    await sync.setSyncEnabled(value);
    if (!value) return;
    try {
      await sync.syncNow({ pushAllLocal: true });
    } catch {
      // A failed sync leaves the setting on and skips the refresh below.
      return;
    }
    invalidatePatternLists();
    invalidatePatternCategories();
  };
  return (
    <label className={styles.row} style={{ opacity: signedIn ? 0.85 : 0.45 }} data-testid="cloud-sync-switch">
      <span className={styles.label}>{syncing ? t.homeSyncing : t.homeCloudSync}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={shown === true}
        className={styles.switch}
        checked={shown === true}
        disabled={loading || syncing || (!signedIn && !canSignIn)}
        onChange={(e) => void onChange(e.target.checked)}
      />
    </label>
  );
}
