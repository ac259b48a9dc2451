/*
 * Turns account actions into single requests on the transport passed in: sign-in, session refresh,
 * logout, profile and device details. Nothing is kept between calls, so the caller stores the
 * tokens a login or refresh returns and passes them to later calls. Answers that matter are parsed
 * into a login result or a user profile; the other functions resolve without a value.
 */
import type { ApiTransport } from './api_transport';
import { AppleLoginResult } from './models/apple_login_result';
import { UserProfile } from './models/user_profile';

/** The answer is read: a 200 that is no backend's does not say the code was sent. */
export async function sendSmsCode(t: ApiTransport, phone: string): Promise<void> {
  await t.sendForNothing({ method: 'POST', path: '/v1/auth/sms/send', headers: 'json', json: { phone } });
}

/**
 * `code` comes before `phone`; both are strings, so swapped arguments compile.
 */
export async function phoneLogin(t: ApiTransport, code: string, phone: string): Promise<AppleLoginResult> {
  const m = await t.sendForObject({
    method: 'POST',
    path: '/v1/auth/phone',
    headers: 'json',
    json: { phone, code },
  });
  return AppleLoginResult.fromJson(m);
}

/**
 * The refresh token travels in the body, and no bearer token is needed.
 */
export async function refreshSession(t: ApiTransport, refreshToken: string): Promise<AppleLoginResult> {
  const m = await t.sendForObject({
    method: 'POST',
    path: '/v1/auth/refresh',
    headers: 'json',
    json: { refresh_token: refreshToken },
  });
  return AppleLoginResult.fromJson(m);
}

/**
 * A null, undefined or empty refresh token leaves the field out of the body altogether.
 */
export async function logout(t: ApiTransport, token: string, refreshToken?: string | null): Promise<void> {
  await t.sendForNothing({
    method: 'POST',
    path: '/v1/auth/logout',
    headers: 'jsonBearer',
    token,
    json: refreshToken ? { refresh_token: refreshToken } : {},
  });
}

export async function deleteAccount(t: ApiTransport, token: string): Promise<void> {
  await t.sendForNothing({ method: 'DELETE', path: '/v1/user/me', headers: 'jsonBearer', token });
}

export async function getMe(t: ApiTransport, token: string): Promise<UserProfile> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/user/me', headers: 'jsonBearer', token });
  return UserProfile.fromJson(m);
}

/** An answer without "nickname" keeps the one sent. */
export async function updateMe(t: ApiTransport, token: string, nickname: string): Promise<UserProfile> {
  const m = await t.sendForObject({
    method: 'PUT',
    path: '/v1/user/me',
    headers: 'jsonBearer',
    token,
    json: { nickname },
  });
  return UserProfile.fromJson(m, nickname);
}

/**
 * Takes the address of an image, not its bytes, and returns no updated profile.
 */
export async function submitAvatar(t: ApiTransport, imageUrl: string, token: string): Promise<void> {
  await t.send({
    method: 'PUT',
    path: '/v1/user/avatar',
    headers: 'jsonBearer',
    token,
    json: { image_url: imageUrl },
  });
}

export async function reportDeviceInfo(
  t: ApiTransport,
  token: string,
  deviceInfo: string | null | undefined,
): Promise<void> {
  // `undefined` becomes null because JSON serialisation would drop the key; this way `device_info`
  // is present in the body.
  await t.send({
    method: 'PUT',
    path: '/v1/user/device-info',
    headers: 'jsonBearer',
    token,
    json: { device_info: deviceInfo ?? null },
  });
}
