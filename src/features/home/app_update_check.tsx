import { useState } from 'react';
import { APP_BUILD_NUMBER } from '../../app/app_version';
import type { AppStore } from '../../app/providers/app_store';
import { apiClientProvider } from '../../app/providers/session_providers';
import type { AppVersionCheckResult } from '../../core/social/app_version_check_result';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { preferenceStore } from '../../platform/preferences';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { DialogButton } from '../../shared/layout/app_dialogs';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import styles from './app_update_check.module.css';

export const AppUpdateCheckStatus = {
  upToDate: 'upToDate',
  skipped: 'skipped',
  prompted: 'prompted',
  failed: 'failed',
} as const;
export type AppUpdateCheckStatus = (typeof AppUpdateCheckStatus)[keyof typeof AppUpdateCheckStatus];

export const DONT_REMIND_BUILD_KEY = 'app_update_dont_remind_build';
export const OLD_SKIPPED_BUILD_KEY = 'app_update_skipped_build';

export { APP_BUILD_NUMBER };

/** The build "Later" was chosen for in this run; forgotten when the app closes. */
let postponedBuild: number | null = null;

/** A positive integer as it stands, else the first run of digits, else 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (/^\+?\d+$/.test(trimmed) && Number(trimmed) > 0) return Number(trimmed);
  const digits = /\d+/.exec(trimmed)?.[0];
  return digits === undefined ? 0 : Number(digits);
}

/** The dialog's title: "Update available", with the version name ("v" put in front) when there is one. */
export function updateDialogTitle(result: AppVersionCheckResult, t: AppLocalizations): string {
  const name = result.versionName.trim();
  if (name === '') return t.homeUpdateAvailable;
  return `${t.homeUpdateAvailable} ${/^[vV]/.test(name) ? name : `v${name}`}`;
}

/**
 * The store address the update button may open: https only. An address of any other scheme from
 * the backend is ignored, so a server cannot make the app launch an arbitrary scheme.
 */
export function safeStoreUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const log = (line: string) => console.debug(`[UpdateCheck] ${line}`);

/**
 * Asks the backend whether a newer build exists and offers it. At start-up a postponed or
 * silenced build is not offered again; a check the user asked for (`fromUser`) and a forced update
 * always are.
 */
export async function checkAppUpdateIfNeeded(
  store: AppStore,
  { fromUser = false, buildText = APP_BUILD_NUMBER }: { fromUser?: boolean; buildText?: string } = {},
): Promise<AppUpdateCheckStatus> {
  try {
    const prefs = preferenceStore();
    if (await prefs.containsKey(OLD_SKIPPED_BUILD_KEY)) await prefs.remove(OLD_SKIPPED_BUILD_KEY);
    const build = parseBuildNumber(buildText);
    log(
      `platform=android version=${__APP_VERSION__} buildNumber=${buildText} parsed=${build} fromUser=${fromUser}`,
    );
    if (build < 1) {
      log('skip: invalid build number');
      return AppUpdateCheckStatus.skipped;
    }
    const result = await store.get(apiClientProvider).checkAppVersion(build);
    log(
      `available=${result.updateAvailable} force=${result.forceUpdate} latest=${result.latestBuild} name=${result.versionName}`,
    );
    if (!result.updateAvailable) return AppUpdateCheckStatus.upToDate;
    if (!fromUser && !result.forceUpdate) {
      if (postponedBuild !== null && postponedBuild === result.latestBuild) {
        log('skip: session later');
        return AppUpdateCheckStatus.skipped;
      }
      const silenced = (await prefs.getInt(DONT_REMIND_BUILD_KEY)) ?? 0;
      if (silenced === result.latestBuild) {
        log(`skip: dont remind build=${silenced}`);
        return AppUpdateCheckStatus.skipped;
      }
    }
    const t = lookupAppL10nFromContainer(store);
    const show = () =>
      showTopSafeDialog<void>((close) => <UpdateDialog result={result} t={t} close={close} />);
    await show();
    // A forced update cannot be closed: the back action only brings it straight back.
    while (result.forceUpdate) await show();
    return AppUpdateCheckStatus.prompted;
  } catch (error) {
    log(`failed: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
    return AppUpdateCheckStatus.failed;
  }
}

/** Forgets the build postponed in this run (for tests). */
export function resetPostponedBuildForTests(): void {
  postponedBuild = null;
}

function UpdateDialog({
  result,
  t,
  close,
}: {
  readonly result: AppVersionCheckResult;
  readonly t: AppLocalizations;
  readonly close: () => void;
}) {
  const [dontRemind, setDontRemind] = useState(false);
  const forced = result.forceUpdate;
  const body = result.message !== '' ? result.message : forced ? t.homeUpdateForced : t.homeUpdateAvailable;
  const later = async () => {
    if (dontRemind && !forced) await preferenceStore().setInt(DONT_REMIND_BUILD_KEY, result.latestBuild);
    else postponedBuild = result.latestBuild;
    close();
  };
  const updateNow = () => {
    const url = safeStoreUrl(result.storeUrl);
    if (url) {
      try {
        window.open(url, '_blank', 'noopener,noreferrer');
      } catch {
        // The dialog stays; nothing is shown.
      }
    }
    if (!forced) close();
  };
  return (
    <DialogPanel
      title={updateDialogTitle(result, t)}
      labelledBy="update-dialog-title"
      actions={
        <>
          {!forced && <DialogButton look="text" label={t.homeUpdateLater} onTap={() => void later()} />}
          <DialogButton look="filled" label={t.homeUpdateNow} onTap={updateNow} />
        </>
      }
    >
      <p className={styles.body}>{body}</p>
      {!forced && (
        <label className={styles.remind}>
          <input type="checkbox" checked={dontRemind} onChange={(e) => setDontRemind(e.target.checked)} />
          {t.homeUpdateDontRemind}
        </label>
      )}
    </DialogPanel>
  );
}
