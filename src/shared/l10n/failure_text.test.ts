import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTypeError,
} from '../../core/api/api_response_errors';
import { AuthStateError } from '../../core/auth/auth_state_error';
import { appLocalizationsEn, appLocalizationsZhTw } from '../../l10n/app_localizations';
import { failureText, localizedFailureText } from './failure_text';

describe('failureText', () => {
  it.each<[unknown, string]>([
    [new Error('disk full'), 'disk full'],
    [new ApiException(404, '作品不存在'), '作品不存在'],
    ['gone', 'gone'],
  ])('%s reads %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('localizedFailureText', () => {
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
    [new Error('NotAllowedError: the file is locked'), 'NotAllowedError: the file is locked'],
  ])('%o reads %j in English', (error, text) => {
    expect(localizedFailureText(error, appLocalizationsEn)).toBe(text);
  });

  it('speaks the language given', () => {
    expect(localizedFailureText(new TypeError('Failed to fetch'), appLocalizationsZhTw)).toBe('網路連線失敗');
    expect(localizedFailureText(new AuthStateError('notSignedIn'), appLocalizationsZhTw)).toBe('未登入');
  });
});
