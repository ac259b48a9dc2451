/*
 * Draws the settings page and runs the actions behind its rows. A tap goes from a cell or account
 * button to a handler in SettingsPage, which asks through sheets or dialogs, calls a service taken
 * from the jotai store and reports by toast or dialog. Handlers look at the mounted ref again
 * after waiting, since the page may be gone by then. Signing out and deleting the account share
 * one busy state and, once the session has ended, the same closing steps. The small components
 * further down draw what they are handed and keep no state.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useId, useState } from 'react';
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../../app/app_version';
import { invalidatePatternLists } from '../../app/pattern_list_provider';
import { refreshAiStatus } from '../../app/providers/ai_providers';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { invalidateUserProfileProviders } from '../../app/providers/market_providers';
import { authServiceProvider, isLoggedInProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { AuthStateError } from '../../core/auth/auth_state_error';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { localeProvider } from '../../shared/l10n/locale_provider';
import { useL10n } from '../../shared/l10n/use_l10n';
import { DialogButton, showConfirmDialog } from '../../shared/layout/app_dialogs';
import { showCenterToast } from '../../shared/layout/center_toast';
import { openExternalHttpUrl } from '../../shared/layout/external_url';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { ProgressRing } from '../../shared/loading/progress_ring';
import type { AppPalette } from '../../shared/theme/app_palette';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { openLegalPage, PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '../account/legal_page';
import { AppUpdateCheckStatus, checkAppUpdateIfNeeded } from '../home/app_update_check';
import { showAppearancePickerSheet } from './appearance_picker_sheet';
import { showLanguagePickerSheet } from './language_picker_sheet';
import { settingsIcons } from './settings_icons';
import { CONTACT_URL, TUTORIAL_URL } from './settings_links';
import {
  clearLibraryCache,
  languageLabel,
  localeOfChoice,
  signOutNotice,
  versionLabel,
} from './settings_model';
import styles from './settings_page.module.css';

/**
 * One value for both account actions instead of two flags, so that neither can start while the
 * other is under way.
 */
type Busy = 'none' | 'signOut' | 'delete';

/**
 * The settings: look and language, the tutorial, feedback, legal and contact pages, the version,
 * the update check and the clearing of the library on the device, and, signed in, signing out and
 * deleting the account.
 */
export function SettingsPage() {
  const t = useL10n();
  const store = useStore();
  // Read after an await, before a toast, a dialog or a state change: the user can leave the page
  // while a request or a sheet is still open.
  const shown = useMountedRef();
  // The session itself answers until the provider has heard from it.
  const signedIn = useAtomValue(isLoggedInProvider) || store.get(authServiceProvider).isLoggedIn;
  const locale = useAtomValue(localeProvider);
  const palette = useAtomValue(themePaletteProvider);
  const [checking, setChecking] = useState(false);
  const [busy, setBusy] = useState<Busy>('none');
  const version = versionLabel(APP_VERSION_NAME, APP_BUILD_NUMBER);

  // Also handed to the appearance sheet, so the row and the sheet name a palette the same way, in
  // the language of the current texts.
  const themeLabel = (p: AppPalette) => p.names[t.localeName];

  // The sheet gets the locale read from the store at the moment of the tap. The null test is on
  // the choice as a whole, before its locale is used: null means there is nothing to set.
  const pickLanguage = async () => {
    const value = await showLanguagePickerSheet(store.get(localeProvider), t);
    const choice = localeOfChoice(value);
    if (!shown.current || choice === null) return;
    try {
      // The await keeps a rejection inside this try; without it the catch below would be passed by
      // and the user would hear nothing.
      await store.set(localeProvider, choice.locale);
    } catch (error) {
      // The new language's texts could not be fetched: the screens stay in this one.
      if (shown.current) showCenterToast(localizedFailureText(error, t));
    }
  };

  const showVersionInfo = () =>
    showInfo(
      t.settingsVersion,
      `Pegloom ${versionLabel(APP_VERSION_NAME, APP_BUILD_NUMBER)}`,
      t.settingsGotIt,
    );

  // While checking is true the row shows a ring and has no tap action, and this handler returns at
  // once.
  const checkUpdate = async () => {
    if (checking) return;
    setChecking(true);
    const status = await checkAppUpdateIfNeeded(store, { fromUser: true });
    if (!shown.current) return;
    setChecking(false);
    // Two results get a toast here; with another status this page stays silent.
    if (status === AppUpdateCheckStatus.upToDate) showCenterToast(t.settingsUpToDate);
    else if (status === AppUpdateCheckStatus.failed) showCenterToast(t.settingsUpdateFailed);
  };

  // Nothing is touched before the user confirms. The clearing itself goes through
  // clearLibraryCache, which receives the repository call and the list invalidation as two
  // callbacks.
  const clearCache = async () => {
    const confirmed = await showConfirmDialog({
      title: t.settingsClearCache,
      message: t.settingsClearCacheBody,
      cancel: t.settingsCancel,
      confirm: t.settingsClear,
    });
    if (!confirmed || !shown.current) return;
    // A failure comes back as a value, null standing for success, which is why the result is
    // tested below instead of being caught.
    const failure = await clearLibraryCache(
      () => store.get(patternRepositoryProvider).clearCache(),
      invalidatePatternLists,
    );
    if (!shown.current) return;
    showCenterToast(
      failure === null
        ? t.settingsCacheCleared
        : t.settingsClearCacheFailed(localizedFailureText(failure, t)),
    );
  };

  /** After the session ended: everything of the user loads again, and the sign-in page opens. */
  const afterSessionEnded = async () => {
    // These two steps run whether or not the page is still there, because the old user's data must
    // not linger after the session. They come before the push, so the refresh is already under way
    // when the sign-in page opens. Just the navigation depends on the page.
    refreshAiStatus(store);
    invalidateUserProfileProviders();
    if (shown.current) await rootNavigatorKey.current?.push('/welcome');
  };

  // Logs out, shows a notice if the outcome has one, then runs afterSessionEnded. If logout
  // throws, the closing steps are skipped and the page stays open with a toast.
  const signOut = async () => {
    if (busy !== 'none') return;
    setBusy('signOut');
    try {
      const outcome = await store.get(authServiceProvider).logout();
      // Said in a dialog before the sign-in page: its own greeting would replace a toast at once.
      const notice = signOutNotice(outcome, t);
      // Awaited, so the sign-in page opens after the dialog has been closed and not on top of it.
      if (notice !== null && shown.current) await showInfo(t.settingsSignOut, notice, t.settingsGotIt);
      await afterSessionEnded();
    } catch (error) {
      if (shown.current) showCenterToast(t.settingsSignOutFailed(localizedFailureText(error, t)));
    } finally {
      // Reached on success and on failure alike, so the button can't stay stuck with its ring.
      // Since afterSessionEnded is awaited, this waits for the push to settle too.
      if (shown.current) setBusy('none');
    }
  };

  // Runs in the order confirm twice, delete, tell the user, close the session. The busy state is
  // set after both confirmations, so a cancelled dialog leaves nothing to reset.
  const deleteAccount = async () => {
    if (busy !== 'none') return;
    if (!(await confirmTwice()) || !shown.current) return;
    setBusy('delete');
    try {
      await store.get(authServiceProvider).deleteAccount();
      if (shown.current) await showInfo(t.settingsDeleteAccount, t.settingsAccountDeleted, t.settingsGotIt);
      await afterSessionEnded();
    } catch (error) {
      // Returning here still passes through the finally block, which leaves the state alone when
      // the page is gone.
      if (!shown.current) return;
      const text = t.settingsDeleteFailed(localizedFailureText(error, t));
      // This one error code means the session is over although the deletion failed, so it gets the
      // dialog and the closing steps of a success. With other errors the session is left as it
      // was, and a toast on this page is enough.
      if (error instanceof AuthStateError && error.code === 'sessionExpiredBeforeDeletion') {
        // The device is signed out, the account still there: the sign-in page comes next.
        await showInfo(t.settingsDeleteAccount, text, t.settingsGotIt);
        await afterSessionEnded();
      } else {
        showCenterToast(text);
      }
    } finally {
      if (shown.current) setBusy('none');
    }
  };

  // Resolves to false as soon as the first dialog is refused or the page has gone, so the second
  // question is asked just after a yes to the first. The second dialog uses the filled destructive
  // look to set it apart.
  const confirmTwice = async () => {
    const first = await showConfirmDialog({
      title: t.settingsDeleteTitle,
      message: t.settingsDeleteBody,
      cancel: t.settingsCancel,
      confirm: t.settingsDeleteContinue,
      destructive: true,
    });
    if (!first || !shown.current) return false;
    return showConfirmDialog({
      title: t.settingsConfirmAgainTitle,
      message: t.settingsConfirmAgainBody,
      cancel: t.settingsCancel,
      confirm: t.settingsDeletePermanently,
      destructive: 'filled',
    });
  };

  // The mounted state is passed as a function, not as a value, so that openLegalPage reads it at
  // the time it needs it and not at the time of the tap.
  const legal = (title: string, address: string) =>
    void openLegalPage({ texts: t, shown: () => shown.current }, title, address);

  // The async handlers are started with void and nobody waits for them here, so a failure has to
  // be dealt with inside the handler, as the catch blocks above do. The account buttons exist only
  // while signedIn is true.
  return (
    <div className={styles.page} data-testid="settings-page">
      <BrandPageTitleBar title={t.settingsTitle} leading={<AppBackButton />} />
      <div className={styles.body}>
        <SecondaryPageLayout>
          <div className={styles.list} data-testid="settings-list">
            <p className={styles.sectionLabel}>{t.settingsSectionLook}</p>
            <SettingsGroup>
              <SettingsCell
                title={t.settingsAppearance}
                subtitle={t.settingsAppearanceSubtitle}
                leading={<span className={styles.appearanceIcon} aria-hidden="true" />}
                value={themeLabel(palette)}
                onTap={() => void showAppearancePickerSheet(themeLabel)}
              />
            </SettingsGroup>
            <SettingsGroup>
              <SettingsCell
                title={t.settingsLanguage}
                value={languageLabel(locale, t)}
                onTap={() => void pickLanguage()}
              />
              {TUTORIAL_URL !== '' && (
                <SettingsCell title={t.settingsTutorial} onTap={() => openExternalHttpUrl(TUTORIAL_URL)} />
              )}
              <SettingsCell
                title={t.settingsFeedback}
                onTap={() => void rootNavigatorKey.current?.push('/feedback')}
              />
            </SettingsGroup>
            <SettingsGroup>
              <SettingsCell
                title={t.legalPrivacyTitle}
                onTap={() => legal(t.legalPrivacyTitle, PRIVACY_POLICY_URL)}
              />
              <SettingsCell
                title={t.legalTermsTitle}
                onTap={() => legal(t.legalTermsTitle, TERMS_OF_USE_URL)}
              />
              <SettingsCell title={t.settingsContact} onTap={() => openExternalHttpUrl(CONTACT_URL)} />
            </SettingsGroup>
            <SettingsGroup>
              <SettingsCell title={t.settingsVersion} value={version} onTap={() => void showVersionInfo()} />
              <SettingsCell
                title={t.settingsCheckUpdate}
                trailing={checking ? <ProgressRing size={16} stroke={2} /> : undefined}
                busy={checking}
                onTap={checking ? undefined : () => void checkUpdate()}
              />
              <SettingsCell title={t.settingsClearCache} onTap={() => void clearCache()} />
            </SettingsGroup>
            {signedIn && (
              <>
                <AccountButton
                  label={t.settingsSignOut}
                  busy={busy === 'signOut'}
                  onTap={() => void signOut()}
                />
                <AccountButton
                  label={t.settingsDeleteAccount}
                  destructive
                  busy={busy === 'delete'}
                  onTap={() => void deleteAccount()}
                />
              </>
            )}
          </div>
        </SecondaryPageLayout>
      </div>
    </div>
  );
}

/** An alert with a bold title, the body and one button that closes it. */
function showInfo(title: string, body: string, ok: string): Promise<unknown> {
  // The promise settles when the dialog is closed, and its value carries no meaning. The sign-out
  // and deletion handlers await it to hold back the next page.
  return showTopSafeDialog<void>((close) => <InfoPanel title={title} body={body} ok={ok} close={close} />);
}

function InfoPanel({
  title,
  body,
  ok,
  close,
}: {
  readonly title: string;
  readonly body: string;
  readonly ok: string;
  readonly close: () => void;
}) {
  // Generated per instance, so the panel's labelledBy can't clash with the id of another dialog in
  // the document.
  const id = useId();
  return (
    <DialogPanel
      title={title}
      labelledBy={id}
      actions={<DialogButton look="filled" label={ok} onTap={close} />}
    >
      <p className={styles.infoBody}>{body}</p>
    </DialogPanel>
  );
}

/** Cells drawn as one card, a hairline between neighbours. */
function SettingsGroup({ children }: { readonly children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

/**
 * One row: the leading view, the title (with its subtitle beneath), then the trailing view alone,
 * or the value and a chevron. Without an action it is inert.
 */
function SettingsCell({
  title,
  subtitle,
  leading,
  value,
  trailing,
  busy = false,
  onTap,
}: {
  readonly title: string;
  /**
   * Undefined leaves the second line out altogether, while an empty text would still draw its
   * span.
   */
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  /**
   * Joined to the title in the accessible label: title "Version" with value "1.0" is announced as
   * "Version 1.0".
   */
  readonly value?: string;
  /**
   * Takes the place of both value and chevron. During the update check the ring comes in here, and
   * undefined afterwards brings the chevron back.
   */
  readonly trailing?: ReactNode;
  /**
   * Sets aria-busy and nothing else. A caller that wants taps ignored must leave out onTap as
   * well, as the update row does.
   */
  readonly busy?: boolean;
  /**
   * Without it the row is marked aria-disabled but stays a focusable button, because the native
   * disabled attribute is not used.
   */
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={value !== undefined ? `${title} ${value}` : title}
      aria-disabled={onTap === undefined || undefined}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {leading}
      <span className={styles.cellText}>
        <span className={styles.cellTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.cellSubtitle}>{subtitle}</span>}
      </span>
      {trailing ?? (
        <>
          {value !== undefined && <span className={styles.cellValue}>{value}</span>}
          <SymbolIcon svg={settingsIcons.chevronRight} size={20} color="var(--app-home-subtitle)" />
        </>
      )}
    </button>
  );
}

/** A full-width card with its label centred, or a small ring and no action while busy. */
function AccountButton({
  label,
  destructive = false,
  busy,
  onTap,
}: {
  readonly label: string;
  readonly destructive?: boolean;
  /**
   * Concerns this button's own action. The other account button keeps its label and its tap during
   * that time, and it is the check at the top of its handler that turns the tap away.
   */
  readonly busy: boolean;
  readonly onTap: () => void;
}) {
  // The aria-label keeps the button's name for screen readers while the ring stands in for the
  // visible text.
  return (
    <button
      type="button"
      className={destructive ? `${styles.accountButton} ${styles.destructive}` : styles.accountButton}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onTap}
    >
      {busy ? <ProgressRing size={20} stroke={2} /> : label}
    </button>
  );
}
