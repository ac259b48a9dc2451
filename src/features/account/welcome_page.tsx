/*
 * Draws the sign-in page and runs its two requests: sending an SMS code and signing in with it.
 * The page component owns the state; the form below it shows the values and hands back digits and
 * taps. Each request checks the input, takes a ref as its lock, awaits the auth service, and asks
 * `shown` before it touches the page, which may be gone by then. A sent code starts the countdown,
 * whose steps reach the send button through `cooldown`.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { refreshAiStatus } from '../../app/providers/ai_providers';
import { appStore } from '../../app/providers/app_store';
import { invalidateUserProfileProviders } from '../../app/providers/market_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { assetUrl } from '../../platform/assets/web';
import { Icon } from '../../shared/buttons/icons';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showCenterToast } from '../../shared/layout/center_toast';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { LoadingView } from '../../shared/loading/loading_view';
import { PixelTitle } from '../../shared/titles/pixel_title';
import { openLegalPage, PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from './legal_page';
import {
  CODE_DIGITS,
  keepDigits,
  PHONE_DIGITS,
  type PhoneLoginProblem,
  phoneLoginFailureReason,
  RESEND_COOLDOWN_SECONDS,
  sendCodeLabel,
  sendCodeProblem,
  signInProblem,
} from './phone_login_input';
import { ResendCooldown } from './resend_cooldown';
import styles from './welcome_page.module.css';

function problemText(problem: PhoneLoginProblem, l10n: AppLocalizations): string {
  return problem === 'phone' ? l10n.welcomeInvalidPhone : l10n.welcomeInvalidCode;
}

/** Drops the keyboard when the user drags the page. */
function blurFocusedField(): void {
  // Only an input loses focus here, so a focused button keeps it while the page scrolls.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/**
 * The sign-in page: a phone number and the code the backend sends to it by SMS. Popped with true
 * after a sign-in and false by the close button; the system back action pops it with no value.
 */
export function WelcomePage() {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const shown = useMountedRef();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [cooldown, setCooldown] = useState(0);
  const [busy, setBusy] = useState(false);
  // The locks are refs because a second tap before the next render would still see the old state,
  // while a ref changes at once. `busy` is the drawn counterpart of `busyRef`.
  const busyRef = useRef(false);
  const sendingRef = useRef(false);
  // Built in the state initialiser so that re-renders keep the same countdown; each of its steps
  // sets `cooldown` and redraws the send button.
  const [timer] = useState(() => new ResendCooldown(setCooldown));
  // Requests outlast renders. Their toasts read the texts from here, so a language change during
  // the wait is respected instead of the language captured at the tap.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  // Without this a running countdown would go on setting state after the page is gone.
  useEffect(() => () => timer.dispose(), [timer]);

  useEffect(() => {
    // After the first frame, every time the page opens.
    const frame = requestAnimationFrame(() => showCenterToast(l10nRef.current.welcomeSignInFirst));
    // A page that closes before its first frame shows no toast.
    return () => cancelAnimationFrame(frame);
  }, []);

  const sendSms = async () => {
    // The timer is asked directly, since `cooldown` in this closure is only the value of the
    // render that created it.
    if (sendingRef.current || timer.remaining >= 1) return;
    const trimmed = phone.trim();
    const problem = sendCodeProblem(trimmed);
    if (problem !== null) {
      showCenterToast(problemText(problem, l10n));
      return;
    }
    sendingRef.current = true;
    try {
      await appStore.get(authServiceProvider).sendSmsCode(trimmed);
      if (!shown.current) return;
      // Started before the lock is released, so the 60 seconds take over with no gap for a second
      // send. A failed send skips this, and the user may try again at once.
      timer.start(RESEND_COOLDOWN_SECONDS);
      showCenterToast(l10nRef.current.welcomeCodeSent);
    } catch (error) {
      if (!shown.current) return;
      showCenterToast(l10nRef.current.welcomeFailed(phoneLoginFailureReason(error, l10nRef.current)));
    } finally {
      // Runs after the early returns inside the try as well, so the lock is released on each way
      // out.
      sendingRef.current = false;
    }
  };

  const signInWithPhone = async () => {
    if (busyRef.current) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    const problem = signInProblem(trimmedPhone, trimmedCode);
    if (problem !== null) {
      showCenterToast(problemText(problem, l10n));
      return;
    }
    busyRef.current = true;
    // Swaps the form for the loading view and disables the close button. The phone and code live
    // in this component, not in the form, so they are still filled in when a failure brings the
    // form back.
    setBusy(true);
    let signedIn = false;
    try {
      await appStore.get(authServiceProvider).signInWithPhone(trimmedPhone, trimmedCode);
      signedIn = true;
      // Also when the page was dismissed meanwhile: the session is the new user's either way.
      refreshAiStatus(appStore);
      invalidateUserProfileProviders();
      // The close button is disabled during the request, but the system back action can still have
      // removed the page; popping then would hit whatever page is on top.
      if (shown.current) navigator.pop(true);
    } catch (error) {
      if (!shown.current) return;
      showCenterToast(l10nRef.current.welcomeFailed(phoneLoginFailureReason(error, l10nRef.current)));
    } finally {
      busyRef.current = false;
      // A popped page keeps its loading view while it slides away.
      if (shown.current && !signedIn) setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="welcome-page">
      <img className={styles.background} src={assetUrl('assets/welcome_bg.jpg')} alt="" draggable={false} />
      <div className={styles.shade} />
      <div className={styles.scroller} onTouchMove={blurFocusedField} onWheel={blurFocusedField}>
        <div className={styles.column}>
          <div className={styles.topRow}>
            <button
              type="button"
              className={styles.close}
              aria-label={l10n.welcomeClose}
              disabled={busy}
              onClick={() => navigator.pop(false)}
            >
              <Icon name="close" size={28} color="#fff" />
            </button>
          </div>
          <div className={styles.flex} />
          <SecondaryPageLayout maxWidth={480}>
            <div className={styles.block}>
              <img
                className={styles.logo}
                src={assetUrl('assets/pegloom_logo.png')}
                alt=""
                draggable={false}
              />
              <PixelTitle text="Pegloom" fontSize={34} color="#fff" textAlign="center" as="h1" />
              {busy ? (
                <div className={styles.loading} data-testid="welcome-loading">
                  <LoadingView size={64} />
                </div>
              ) : (
                <PhoneLoginForm
                  phone={phone}
                  code={code}
                  onPhone={setPhone}
                  onCode={setCode}
                  cooldown={cooldown}
                  onSendSms={() => void sendSms()}
                  onSignIn={() => void signInWithPhone()}
                  l10n={l10n}
                />
              )}
            </div>
          </SecondaryPageLayout>
          <div className={styles.flex} />
          <LoginLegalNotice l10n={l10n} shown={() => shown.current} />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: both fields show what the page passes down, so a rejected character
 * disappears as soon as it is typed.
 */
function PhoneLoginForm({
  phone,
  code,
  onPhone,
  onCode,
  cooldown,
  onSendSms,
  onSignIn,
  l10n,
}: {
  readonly phone: string;
  readonly code: string;
  readonly onPhone: (text: string) => void;
  readonly onCode: (text: string) => void;
  readonly cooldown: number;
  readonly onSendSms: () => void;
  readonly onSignIn: () => void;
  readonly l10n: AppLocalizations;
}) {
  // Makes the change handler of one field. With a `max` of 6, pasting "12-34 567" first becomes
  // 1234567 and then 123456, and only that reaches the page's state.
  const digits = (max: number, set: (text: string) => void) => (e: ChangeEvent<HTMLInputElement>) =>
    set(keepDigits(e.target.value, max));
  // `noValidate` leaves complaints about the input to the page's toasts. The send button has type
  // "button", since a submit there would start a sign-in.
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page. Enter in
        // a field arrives here too, not just the sign-in button.
        e.preventDefault();
        onSignIn();
      }}
    >
      <input
        className={styles.field}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={l10n.welcomePhoneHint}
        aria-label={l10n.welcomePhoneHint}
        value={phone}
        onChange={digits(PHONE_DIGITS, onPhone)}
      />
      <div className={styles.codeRow}>
        <input
          className={styles.field}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={l10n.welcomeCodeHint}
          aria-label={l10n.welcomeCodeHint}
          value={code}
          onChange={digits(CODE_DIGITS, onCode)}
        />
        <button type="button" className={styles.send} disabled={cooldown >= 1} onClick={onSendSms}>
          {sendCodeLabel(cooldown, l10n.welcomeSendCode)}
        </button>
      </div>
      <button type="submit" className={styles.signIn}>
        {l10n.welcomeSignIn}
      </button>
      <p className={styles.footnote}>{l10n.welcomeFootnote}</p>
    </form>
  );
}

function LoginLegalNotice({
  l10n,
  shown,
}: {
  readonly l10n: AppLocalizations;
  /**
   * A function rather than a boolean, so the answer is that of the moment it is asked, not of the
   * render.
   */
  readonly shown: () => boolean;
}) {
  const open = (title: string, address: string) => void openLegalPage({ texts: l10n, shown }, title, address);
  return (
    <p className={styles.consent}>
      {l10n.welcomeConsentPrefix}
      <LegalLink text={l10n.legalTermsTitle} onTap={() => open(l10n.legalTermsTitle, TERMS_OF_USE_URL)} />
      {l10n.welcomeConsentJoin}
      <LegalLink
        text={l10n.legalPrivacyTitle}
        onTap={() => open(l10n.legalPrivacyTitle, PRIVACY_POLICY_URL)}
      />
      .
    </p>
  );
}

function LegalLink({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {text}
    </button>
  );
}
