import { ApiException, GENERIC_REQUEST_FAILURE } from '../../core/api/api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTooLargeError,
  ResponseTypeError,
} from '../../core/api/api_response_errors';
import { AuthStateError } from '../../core/auth/auth_state_error';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A failure as a screen shows it: a backend failure's message (any error's), else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The words for failures whose own text is no reader's. */
export type AnswerFailureTexts = Pick<
  AppLocalizations,
  'welcomeReasonRequestFailed' | 'welcomeReasonNoConnection' | 'welcomeReasonUnreadable'
>;

export type FailureTexts = AnswerFailureTexts &
  Pick<AppLocalizations, 'failureNotSignedIn' | 'failureSessionExpiredBeforeDeletion'>;

/** An answer came, but not one the client can read (a captive portal's page, cut-off JSON). */
export function isUnreadableAnswer(error: unknown): boolean {
  return (
    error instanceof ResponseFormatError ||
    error instanceof ResponseTypeError ||
    error instanceof ResponseTooLargeError
  );
}

/**
 * What the backend answered, as the user reads it: its message, else its HTTP status, the generic
 * refusal in the user's language; an answer that is not the backend's in words of its own. Null
 * for a failure that is no answer.
 */
export function answerFailureText(error: unknown, t: AnswerFailureTexts): string | null {
  if (error instanceof ApiException) {
    if (error.message === GENERIC_REQUEST_FAILURE) return t.welcomeReasonRequestFailed;
    return error.message !== '' ? error.message : String(error.statusCode);
  }
  return isUnreadableAnswer(error) ? t.welcomeReasonUnreadable : null;
}

/** No answer at all: the network failed (fetch's TypeError), the time ran out or the call was cut. */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  if (error instanceof TypeError && !(error instanceof ResponseTypeError)) return true;
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/**
 * A failure in the user's language: the backend's answer as `answerFailureText` gives it, a missing
 * connection and the session's own refusals in words of their own, anything else its text form.
 */
export function localizedFailureText(error: unknown, t: FailureTexts): string {
  const answer = answerFailureText(error, t);
  if (answer !== null) return answer;
  if (isNoConnection(error)) return t.welcomeReasonNoConnection;
  if (error instanceof AuthStateError) {
    return error.code === 'notSignedIn' ? t.failureNotSignedIn : t.failureSessionExpiredBeforeDeletion;
  }
  return failureText(error);
}
