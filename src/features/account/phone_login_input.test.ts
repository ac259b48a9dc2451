import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { RequestTimeoutError } from '../../core/api/api_response_errors';
import { appLocalizationsEn, appLocalizationsZh, appLocalizationsZhTw } from '../../l10n/app_localizations';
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
  it.each([
    [new ApiException(429, '发送过于频繁，请稍后再试'), 'sms', '发送过于频繁，请稍后再试'],
    [new ApiException(401, '验证码错误'), 'phone', '验证码错误'],
    [new ApiException(500, '请求失败'), 'phone', '请求失败'],
    [new ApiException(502, ''), 'sms', '502'],
    [new TypeError('Failed to fetch'), 'sms', 'sms'],
    [new RequestTimeoutError(15000), 'phone', 'phone'],
    ['a thrown text', 'phone', 'phone'],
  ] as const)('%o while %s gives the reason %j', (error, step, reason) => {
    expect(phoneLoginFailureReason(error, step)).toBe(reason);
  });

  it.each([
    [appLocalizationsZh, '登录失败(502)'],
    [appLocalizationsZhTw, '登入失敗(502)'],
    [appLocalizationsEn, 'Sign in failed (502)'],
  ])('puts the reason between the texts of %s', (l10n, toast) => {
    expect(l10n.welcomeFailed(phoneLoginFailureReason(new ApiException(502, ''), 'sms'))).toBe(toast);
  });
});

describe('the send button label', () => {
  it.each([
    [0, '获取验证码'],
    [-1, '获取验证码'],
    [1, '1s'],
    [60, '60s'],
  ])('with %i seconds left reads %j', (left, label) => {
    expect(sendCodeLabel(left, '获取验证码')).toBe(label);
  });
});
