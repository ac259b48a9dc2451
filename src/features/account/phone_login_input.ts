import type { WelcomeTexts } from '../../l10n/areas/welcome_texts';
import { answerFailureText } from '../../shared/l10n/failure_text';

/** Digits of a phone number the backend takes. */
export const PHONE_DIGITS = 11;
/** Digits of an SMS sign-in code. */
export const CODE_DIGITS = 6;
/** Seconds before another code may be asked for after a successful send. */
export const RESEND_COOLDOWN_SECONDS = 60;

/** What a field keeps of typed or pasted text: its digits 0 to 9, the first `max` of them. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** What is wrong with the input before a request, checked in the order the messages are shown. */
export type PhoneLoginProblem = 'phone' | 'code';

/** Why a code cannot be sent to this phone text; null when it can. */
export function sendCodeProblem(phone: string): PhoneLoginProblem | null {
  return phone.trim().length === PHONE_DIGITS ? null : 'phone';
}

/** Why this phone and code cannot be used to sign in; the phone is checked first. */
export function signInProblem(phone: string, code: string): PhoneLoginProblem | null {
  return sendCodeProblem(phone) ?? (code.trim().length === CODE_DIGITS ? null : 'code');
}

/** The reasons a failure toast gives in the user's language where the backend's answer says nothing. */
export type PhoneLoginReasonTexts = Pick<
  WelcomeTexts,
  'welcomeReasonRequestFailed' | 'welcomeReasonNoConnection' | 'welcomeReasonUnreadable'
>;

/**
 * The reason in a failure toast: the backend's message, else its HTTP status, and the generic
 * failure of a refusal without a message in the user's language; an answer that is not the
 * backend's (a captive portal's page, cut-off JSON) and no answer at all (no connection, a
 * time-out) each in words of their own.
 */
export function phoneLoginFailureReason(error: unknown, texts: PhoneLoginReasonTexts): string {
  return answerFailureText(error, texts) ?? texts.welcomeReasonNoConnection;
}

/** The send button's label: its text, or the remaining seconds and "s" during a cooldown. */
export function sendCodeLabel(remainingSeconds: number, sendText: string): string {
  return remainingSeconds >= 1 ? `${remainingSeconds}s` : sendText;
}
