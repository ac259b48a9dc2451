/*
 * Checks the two ways a caught value becomes text for a screen. `failureText` swaps the app's own
 * failures for the user's words, by class or by fixed message, and otherwise gives the raw
 * message, the error's name or its text form. `localizedFailureText` asks first whether the
 * backend answered, then whether the connection failed, then whether the session refused, and only
 * then hands over to `failureText`.
 */
import { describe, expect, it } from 'vitest';
import { CartoonBusyException, CartoonRateLimitException } from '../../core/ai/cartoon_conversion';
import { COLOR_COUNT_RANGE_MESSAGE } from '../../core/algorithms/ai2pixel_pattern_generator';
import { ApiException } from '../../core/api/api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTypeError,
} from '../../core/api/api_response_errors';
import { AuthStateError } from '../../core/auth/auth_state_error';
import {
  CategoryFileDamagedError,
  CategoryStateError,
  DUPLICATE_CATEGORY_NAME_MESSAGE,
  MISSING_CATEGORY_MESSAGE,
} from '../../core/storage/pattern_category_store';
import {
  appLocalizationsEn,
  appLocalizationsZh,
  appLocalizationsZhTw,
} from '../../l10n/all_app_localizations';
import { ImageFormatError, ImageTooLargeError } from '../../platform/image';
import { WORKER_FAILED_MESSAGE } from '../../platform/worker';
import { failureText, localizedFailureText } from './failure_text';

describe('failureText', () => {
  // The oversized picture comes twice, as its own class and as a plain `Error` with the same
  // message, since a worker's failure arrives without its class; it must be recognised by message.
  // The rate limit, busy and damaged-list rows are matched by class before any message is
  // compared. `new TypeError()` has an empty message, so its name is used.
  it.each<[string, unknown, string]>([
    ['an undecodable picture', new ImageFormatError(), "The picture can't be decoded."],
    [
      'a picture over the pixel cap',
      new ImageTooLargeError(20_000, 20_000),
      'The picture is too large: it has more than 100 megapixels.',
    ],
    [
      'a picture over the pixel cap, as a worker hands it on',
      new Error(new ImageTooLargeError(20_000, 20_000).message),
      'The picture is too large: it has more than 100 megapixels.',
    ],
    [
      'a colour count out of range',
      new Error(COLOR_COUNT_RANGE_MESSAGE),
      'The colour count must be between 2 and 291.',
    ],
    [
      'a refusal as too frequent',
      new CartoonRateLimitException(),
      'Too many requests. Please try again later.',
    ],
    [
      'a busy server',
      new CartoonBusyException(),
      'Many people are generating right now. Please try again later.',
    ],
    [
      'a worker that stopped',
      new Error(WORKER_FAILED_MESSAGE),
      'The background work stopped unexpectedly. Please try again.',
    ],
    [
      'a damaged folder list',
      new CategoryFileDamagedError('/docs/folders.json.damaged'),
      "The folder list was damaged and has been reset. This change wasn't saved; please try again.",
    ],
    [
      'a folder name another folder has',
      new CategoryStateError(DUPLICATE_CATEGORY_NAME_MESSAGE),
      'Another folder already has this name.',
    ],
    ['a folder gone', new CategoryStateError(MISSING_CATEGORY_MESSAGE), 'This folder no longer exists.'],
    ['any other failure, by its message', new Error('disk full'), 'disk full'],
    ['a failure without a message, by its name', new TypeError(), 'TypeError'],
    ['what is not an error', 'gone', 'gone'],
  ])('says %s in the user language', (_name, error, text) => {
    expect(failureText(error, appLocalizationsEn)).toBe(text);
  });

  // The two Chinese forms differ in wording as well as in characters (生成 against 產生), so each is
  // compared in full.
  it('has the app failures in both Chinese forms too', () => {
    expect(failureText(new CartoonBusyException(), appLocalizationsZh)).toBe('当前生成人数较多，请稍后重试');
    expect(failureText(new CartoonBusyException(), appLocalizationsZhTw)).toBe(
      '目前產生人數較多，請稍後重試',
    );
    // 20,000 × 20,000 is 400 million pixels, four times the cap the texts name.
    const tooLarge = new ImageTooLargeError(20_000, 20_000);
    expect(failureText(tooLarge, appLocalizationsZh)).toBe('图片太大：超过 1 亿像素，无法读取。');
    expect(failureText(tooLarge, appLocalizationsZhTw)).toBe('圖片太大：超過 1 億像素，無法讀取。');
  });

  // Without the second argument the function returns before any lookup, so even
  // `CartoonBusyException` keeps the message it was raised with.
  it.each<[unknown, string]>([
    [new Error('disk full'), 'disk full'],
    [new ApiException(404, '作品不存在'), '作品不存在'],
    [new CartoonBusyException(), new CartoonBusyException().message],
    ['gone', 'gone'],
  ])('without the texts, %s reads %j, as it was raised', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('localizedFailureText', () => {
  // The order of the tests decides several rows. A `ResponseTypeError` is taken as an unreadable
  // answer before the connection is considered, while a bare `TypeError`, which fetch raises when
  // the network fails, reads as no connection. An empty backend message falls back to the status,
  // 502. The last row has NotAllowedError only in its message; its name is still `Error`, so the
  // text passes through unchanged.
  it.each<[unknown, string]>([
    [new ApiException(500, '服务器内部错误'), '服务器内部错误'],
    [new ApiException(502, ''), '502'],
    [new ApiException(401, '请求失败'), 'request failed'],
    [new ResponseFormatError('Response body is not valid JSON'), "the server's answer could not be read"],
    [new ResponseTypeError('the answer is no object'), "the server's answer could not be read"],
    [new TypeError('Failed to fetch'), 'no connection'],
    [new RequestTimeoutError(30_000), 'no connection'],
    [new DOMException('The operation was aborted.', 'AbortError'), 'no connection'],
    [new AuthStateError('notSignedIn'), 'not signed in'],
    [
      new AuthStateError('sessionExpiredBeforeDeletion'),
      'Your session has expired. Sign in again, then delete the account.',
    ],
    [new ImageFormatError(), "The picture can't be decoded."],
    [new Error('NotAllowedError: the file is locked'), 'NotAllowedError: the file is locked'],
  ])('%o reads %j in English', (error, text) => {
    expect(localizedFailureText(error, appLocalizationsEn)).toBe(text);
  });

  it('speaks the language given', () => {
    expect(localizedFailureText(new TypeError('Failed to fetch'), appLocalizationsZhTw)).toBe('網路連線失敗');
    // Chosen by the error's `code`, not its message; a code other than `notSignedIn` gets the
    // expired-session text.
    expect(localizedFailureText(new AuthStateError('notSignedIn'), appLocalizationsZhTw)).toBe('未登入');
  });
});
