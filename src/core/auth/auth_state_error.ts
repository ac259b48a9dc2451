/**
 * Why a session operation could not be done:
 * - `notSignedIn`: it needs a session and there is none;
 * - `sessionExpiredBeforeDeletion`: the account was not deleted because the session had expired and
 *   could not be renewed; the device has been signed out, and the user must sign in again first.
 */
export type AuthStateErrorCode = 'notSignedIn' | 'sessionExpiredBeforeDeletion';

/** The Simplified Chinese text of each code; screens show their own translation by `code`. */
export const AUTH_STATE_MESSAGES: Readonly<Record<AuthStateErrorCode, string>> = {
  notSignedIn: '未登录',
  sessionExpiredBeforeDeletion: '登录已过期，请重新登录后再注销账号',
};

export class AuthStateError extends Error {
  constructor(readonly code: AuthStateErrorCode) {
    super(AUTH_STATE_MESSAGES[code]);
    this.name = 'AuthStateError';
  }
}
