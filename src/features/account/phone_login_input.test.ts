/*
 * Pins the rules of the phone sign-in form as plain input and output tables: which typed
 * characters are kept, which field blocks a request, how an error turns into a reason, and what
 * the send button reads. The failure cases also place the reason inside each language's sign-in
 * message, so the mapping and the surrounding text are checked together.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTypeError,
} from '../../core/api/api_response_errors';
import {
  appLocalizationsEn,
  appLocalizationsZh,
  appLocalizationsZhTw,
} from '../../l10n/all_app_localizations';
import {
  CODE_DIGITS,
  keepDigits,
  PHONE_DIGITS,
  phoneLoginFailureReason,
  sendCodeLabel,
  sendCodeProblem,
  signInProblem,
} from './phone_login_input';

describe('what the fields keep', () => {
  // Separators are dropped before the limit applies, so they use up no places. A country code does
  // count: "+86 138 0013 8000" has 13 digits and keeps the first 11, losing the end of the number.
  // Full-width digits are not kept.
  it.each([
    ['13800138000', PHONE_DIGITS, '13800138000'],
    ['138-0013 8000', PHONE_DIGITS, '13800138000'],
    ['+86 138 0013 8000', PHONE_DIGITS, '86138001380'],
    ['1380013800099', PHONE_DIGITS, '13800138000'],
    ['１３８abc', PHONE_DIGITS, ''],
    ['12 34 56 78', CODE_DIGITS, '123456'],
    ['', CODE_DIGITS, ''],
  ])('%j with at most %i digits keeps %j', (typed, max, kept) => {
    expect(keepDigits(typed, max)).toBe(kept);
  });
});

describe('input checks before a request', () => {
  // Sending a code depends on the phone alone, signing in on both. The phone is reported first
  // when both are too short, and surrounding spaces do not matter.
  it.each([
    ['1380013800', '123456', 'phone', 'phone'],
    ['13800138000', '12345', null, 'code'],
    ['13800138000', '123456', null, null],
    ['138001380', '12', 'phone', 'phone'],
    ['  13800138000 ', ' 123456 ', null, null],
    ['', '', 'phone', 'phone'],
  ])('phone %j, code %j: send %s, sign in %s', (phone, code, send, signIn) => {
    expect(sendCodeProblem(phone)).toBe(send);
    expect(signInProblem(phone, code)).toBe(signIn);
  });
});

describe('the failure toast', () => {
  // A refusal shows its own message, or its status code when the message is empty. Unreadable
  // answers share one reason, and a failed fetch, a timeout and even a thrown string all read as
  // no connection.
  it.each([
    [new ApiException(429, '发送过于频繁，请稍后再试'), '发送过于频繁，请稍后再试'],
    [new ApiException(401, '验证码错误'), '验证码错误'],
    [new ApiException(502, ''), '502'],
    // The generic failure of a refusal without a message is the user's language's.
    [new ApiException(401, '请求失败'), 'request failed'],
    [new ResponseFormatError('Response body is not valid JSON'), "the server's answer could not be read"],
    [new ResponseTypeError('the answer is no object'), "the server's answer could not be read"],
    [new TypeError('Failed to fetch'), 'no connection'],
    [new RequestTimeoutError(15000), 'no connection'],
    ['a thrown text', 'no connection'],
  ] as const)('%o gives the English reason %j', (error, reason) => {
    expect(phoneLoginFailureReason(error, appLocalizationsEn)).toBe(reason);
  });

  // The error carries the same simplified Chinese text in each row, so the differing results show
  // that this text is replaced and not passed through.
  it.each([
    [appLocalizationsZh, '登录失败(请求失败)'],
    [appLocalizationsZhTw, '登入失敗(請求失敗)'],
    [appLocalizationsEn, 'Sign in failed (request failed)'],
  ])('a refusal without a message reads in the language of %s', (l10n, toast) => {
    expect(l10n.welcomeFailed(phoneLoginFailureReason(new ApiException(401, '请求失败'), l10n))).toBe(toast);
  });

  it.each([
    [appLocalizationsZh, '登录失败(502)'],
    [appLocalizationsZhTw, '登入失敗(502)'],
    [appLocalizationsEn, 'Sign in failed (502)'],
  ])('puts the reason between the texts of %s', (l10n, toast) => {
    expect(l10n.welcomeFailed(phoneLoginFailureReason(new ApiException(502, ''), l10n))).toBe(toast);
  });
});

describe('the send button label', () => {
  // Zero and negative seconds both bring back the normal label; the countdown still shows at 1.
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [1, '1s'],
    [60, '60s'],
  ])('with %i seconds left reads %j', (left, label) => {
    expect(sendCodeLabel(left, '获取验证码')).toBe(label);
  });
});
