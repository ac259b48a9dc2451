import {
  CartoonBusyException,
  CartoonQuotaExceededException,
  CartoonRateLimitException,
  RESULT_DOWNLOAD_FAILED_MESSAGE,
} from '../../core/ai/cartoon_conversion';
import { MODEL_VERIFY_FAILED } from '../../core/ai/remote_model_cache';
import { GRID_TOO_COARSE_MESSAGE } from '../../core/algorithms/ai2pixel_clean';
import {
  COLOR_COUNT_RANGE_MESSAGE,
  EMPTY_PALETTE_MESSAGE,
} from '../../core/algorithms/ai2pixel_pattern_generator';
import { SignInRequiredError } from '../../core/api/ai_allowance_state';
import { ApiException, GENERIC_REQUEST_FAILURE } from '../../core/api/api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTooLargeError,
  ResponseTypeError,
} from '../../core/api/api_response_errors';
import { AuthStateError } from '../../core/auth/auth_state_error';
import {
  CategoryFileDamagedError,
  DUPLICATE_CATEGORY_NAME_MESSAGE,
  MISSING_CATEGORY_MESSAGE,
} from '../../core/storage/pattern_category_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppFailureTexts } from '../../l10n/areas/app_failure_texts';
import { IMAGE_TOO_LARGE_MESSAGE, UNDECODABLE_IMAGE_MESSAGE } from '../../platform/image';
import { WORKER_FAILED_MESSAGE } from '../../platform/worker';

/**
 * A failure as a screen says it: any error by its own message (a backend failure's among them),
 * else its name, else its text form. Given the user's texts, the app's own failures, raised with
 * their fixed message, are said in the user's language instead.
 */
export function failureText(error: unknown, t?: AppFailureTexts): string {
  const message = error instanceof Error ? error.message || error.name : String(error);
  if (!t) return message;
  return appFailureText(error, message, t) ?? message;
}

function appFailureText(error: unknown, message: string, t: AppFailureTexts): string | null {
  if (error instanceof CartoonRateLimitException) return t.failureRateLimited;
  if (error instanceof CartoonBusyException) return t.failureServerBusy;
  if (error instanceof CartoonQuotaExceededException) return t.failureQuotaUsed;
  if (error instanceof SignInRequiredError) return t.failureSignInFirst;
  if (error instanceof CategoryFileDamagedError) return t.failureFoldersReset;
  switch (message) {
    case UNDECODABLE_IMAGE_MESSAGE:
      return t.failureUndecodableImage;
    case IMAGE_TOO_LARGE_MESSAGE:
      return t.failureImageTooLarge;
    case COLOR_COUNT_RANGE_MESSAGE:
      return t.failureColorCountRange;
    case EMPTY_PALETTE_MESSAGE:
      return t.failureEmptyPalette;
    case GRID_TOO_COARSE_MESSAGE:
      return t.failurePictureTooSmall;
    case RESULT_DOWNLOAD_FAILED_MESSAGE:
      return t.failureResultDownload;
    case MODEL_VERIFY_FAILED:
      return t.failureModelCheck;
    case WORKER_FAILED_MESSAGE:
      return t.failureWorkerStopped;
    case DUPLICATE_CATEGORY_NAME_MESSAGE:
      return t.failureFolderNameTaken;
    case MISSING_CATEGORY_MESSAGE:
      return t.failureFolderGone;
    default:
      return null;
  }
}

/** The words for failures whose own text is no reader's. */
export type AnswerFailureTexts = Pick<
  AppLocalizations,
  'welcomeReasonRequestFailed' | 'welcomeReasonNoConnection' | 'welcomeReasonUnreadable'
>;

export type FailureTexts = AnswerFailureTexts &
  AppFailureTexts &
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
 * connection and the session's own refusals in words of their own, the app's own failures as
 * `failureText` says them, anything else its text form.
 */
export function localizedFailureText(error: unknown, t: FailureTexts): string {
  const answer = answerFailureText(error, t);
  if (answer !== null) return answer;
  if (isNoConnection(error)) return t.welcomeReasonNoConnection;
  if (error instanceof AuthStateError) {
    return error.code === 'notSignedIn' ? t.failureNotSignedIn : t.failureSessionExpiredBeforeDeletion;
  }
  return failureText(error, t);
}
