/*
 * Runs `AuthService` over real HTTP against a local backend, from sign-in through refresh to
 * logout and account deletion. One backend serves all the tests, and its hooks supply SMS codes,
 * expire tokens, inject faults and record requests. Faults and records are cleared before each
 * test but accounts are not, so tests take a fresh phone number from a shared counter. Most tests
 * start from `signedIn`, cause one condition, then compare the service state, the stored
 * preferences and the recorded requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { ResponseFormatError, ResponseTypeError } from '../api/api_response_errors';
import { AuthService } from './auth_service';
import { AuthStateError } from './auth_state_error';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let backend: RunningBackend;
/**
 * Raised before each use, so the first number handed out ends in 1 and no two sign-ups share an
 * account.
 */
let phoneNumber = 13_900_000_000;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `backend.url` after
  // the start. Without a cooldown the same phone can ask for a second code at once, as the
  // failed-deletion test does.
  backend = await startBackend({ port: 0, log: () => {}, smsCooldownMs: 0 });
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => backend.close());

// Request counts are exact in these tests, so each must start from zero, and a fault left unused
// by one test must not hit the next.
beforeEach(() => {
  backend.hooks.clearFaults();
  backend.hooks.clearRequests();
});

/**
 * The default address is evaluated at each call, after `beforeAll` has set `backend`. Each service
 * gets its own empty store, so two services behave like two devices.
 */
function newService(baseUrl = backend.url) {
  const preferences = new MemoryPreferenceStore();
  const service = new AuthService({
    preferences,
    baseUrl,
    fetch: globalThis.fetch,
    // A fixed description lets the device report be compared word for word.
    describeDevice: async () => 'Chrome 126 Linux 8 cores',
  });
  return { service, preferences };
}

/** Signs in over HTTP with the SMS code the backend sent; the device report has landed. */
async function signedIn() {
  const phone = String(++phoneNumber);
  const { service, preferences } = newService();
  await service.sendSmsCode(phone);
  await service.signInWithPhone(phone, backend.hooks.lastSmsCode(phone)!);
  // Sign-in can resolve before the device report arrives. Waiting for it here keeps a late PUT out
  // of the cleared records, and keeps it from meeting a token that the test has since expired.
  await vi.waitFor(() => expect(backend.hooks.countRequests('PUT', '/v1/user/device-info')).toBe(1));
  backend.hooks.clearRequests();
  return { service, preferences, phone };
}

const refreshCount = () => backend.hooks.countRequests('POST', '/v1/auth/refresh');

describe('sign-in over HTTP', () => {
  it('signs in with the SMS code, stores the session and reports the device', async () => {
    const phone = String(++phoneNumber);
    const { service, preferences } = newService();
    await service.sendSmsCode(phone);
    await service.signInWithPhone(phone, backend.hooks.lastSmsCode(phone)!);
    expect(service.isLoggedIn).toBe(true);
    expect(service.userId).toBeGreaterThan(0);
    // Only the listed keys are compared; the store may hold more.
    expect(preferences.snapshot()).toMatchObject({
      auth_jwt_token: service.token,
      auth_refresh_token: service.refreshToken,
      auth_user_id: service.userId,
      auth_monthly_generation_limit: service.monthlyGenerationLimit,
    });
    // Until the report arrives `find` gives undefined and the match fails, so `waitFor` tries
    // again.
    await vi.waitFor(() => {
      const report = backend.hooks.requests.find((r) => r.path === '/v1/user/device-info');
      expect(report).toMatchObject({ status: 200, body: { device_info: 'Chrome 126 Linux 8 cores' } });
    });
  });

  it('a wrong code comes back as a 401 without any refresh', async () => {
    const phone = String(++phoneNumber);
    const { service, preferences } = newService();
    await service.sendSmsCode(phone);
    await expect(service.signInWithPhone(phone, '000000')).rejects.toEqual(
      new ApiException(401, '验证码错误'),
    );
    // A 401 on sign-in means a wrong code, not an expired session, so it must not start a refresh.
    expect(refreshCount()).toBe(0);
    expect(preferences.snapshot()).toEqual({});
  });
});

describe('refresh once on 401', () => {
  it('three concurrent requests that meet 401 cause one refresh and are each resent once', async () => {
    const { service } = await signedIn();
    // Kept from before the expiry, so all three calls start with the same dead token and the
    // resends have to swap in the new one.
    const oldToken = service.token!;
    backend.hooks.expireAllAccessTokens();
    const profiles = await Promise.all([1, 2, 3].map(() => service.apiClient.getMe(oldToken)));
    expect(profiles.map((p) => p.userId)).toEqual([service.userId, service.userId, service.userId]);
    expect(refreshCount()).toBe(1);
    const me = backend.hooks.requests.filter((r) => r.path === '/v1/user/me');
    // Sorted because the arrival order of the six requests is not fixed. Three expired and three
    // valid mean that each call was sent once with the old token and once with the new.
    expect(me.map((r) => r.tokenState).sort()).toEqual([
      'expired',
      'expired',
      'expired',
      'valid',
      'valid',
      'valid',
    ]);
    expect(service.token).not.toBe(oldToken);
  });

  it('a 401 on the image upload refreshes the session but is not resent', async () => {
    const { service } = await signedIn();
    const oldToken = service.token!;
    backend.hooks.expireAllAccessTokens();
    await expect(service.apiClient.uploadImageForAI(PNG, oldToken)).rejects.toMatchObject({
      statusCode: 401,
    });
    // One upload and one refresh: the 401 renews the session, but the caller has to repeat the
    // upload, as the last step does with the new token.
    expect(backend.hooks.countRequests('POST', '/v1/ai/upload')).toBe(1);
    expect(refreshCount()).toBe(1);
    expect(service.token).not.toBe(oldToken);
    await expect(service.apiClient.uploadImageForAI(PNG, service.token!)).resolves.toMatch(
      /^http:\/\/127\.0\.0\.1/,
    );
  });

  it('a refresh that the server refuses signs out at the profile fetch', async () => {
    const { service, preferences } = await signedIn();
    backend.hooks.expireAllAccessTokens();
    // With the refresh tokens revoked as well, the refresh itself is refused and no way to renew
    // the session remains.
    backend.hooks.revokeAllRefreshTokens();
    await expect(service.refreshProfile()).rejects.toMatchObject({ statusCode: 401 });
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
  });

  it('a second 401 after a successful refresh signs out', async () => {
    const { service, preferences } = await signedIn();
    // Four faults cover two profile fetches, each sent and then resent after a refresh. That makes
    // two refreshes by the wrapper, plus one by the profile ladder between the fetches. With fewer
    // faults a resend would succeed and the user would stay signed in.
    backend.hooks.failNext('/v1/user/me', {
      status: 401,
      body: { error: '登录已失效' },
      method: 'GET',
      times: 4,
    });
    await expect(service.refreshProfile()).rejects.toEqual(new ApiException(401, '登录已失效'));
    // The client's wrapper refreshes at each 401 it meets, the profile ladder once more.
    expect(refreshCount()).toBe(3);
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
  });
});

describe('logout and account deletion over HTTP', () => {
  it('logout ends the refresh token on the server and the session on the device', async () => {
    const { service, preferences } = await signedIn();
    // Read before `logout` clears it, so that the server can be asked about it afterwards.
    const refreshToken = service.refreshToken!;
    expect((await service.logout()).serverSessionEnded).toBe(true);
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
    // A plain client outside the service sends the old token as it is, so the 401 is the server's
    // own verdict on it.
    const plain = ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch });
    await expect(plain.refreshSession(refreshToken)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('a logout whose connection drops still clears the tokens', async () => {
    const { service, preferences } = await signedIn();
    // The server's confirmation never arrives, so `serverSessionEnded` is false, but clearing the
    // device must not depend on it.
    backend.hooks.failNext('/v1/auth/logout', { dropConnection: true });
    expect((await service.logout()).serverSessionEnded).toBe(false);
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
  });

  it('deleting the account removes it on the server', async () => {
    const { service } = await signedIn();
    // Taken before the deletion clears the session, to ask the server with it afterwards.
    const token = service.token!;
    await service.deleteAccount();
    expect(service.isLoggedIn).toBe(false);
    const plain = ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch });
    await expect(plain.getMe(token)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('deleting with a session that cannot be renewed signs out and fails; the account stays', async () => {
    const { service, phone } = await signedIn();
    const userId = service.userId;
    backend.hooks.expireAllAccessTokens();
    backend.hooks.revokeAllRefreshTokens();
    await expect(service.deleteAccount()).rejects.toEqual(new AuthStateError('sessionExpiredBeforeDeletion'));
    expect(service.isLoggedIn).toBe(false);
    // A second service with an empty store signs in with the same phone. Getting the same user id
    // back shows that the account was not deleted.
    const again = newService().service;
    await again.sendSmsCode(phone);
    await again.signInWithPhone(phone, backend.hooks.lastSmsCode(phone)!);
    expect(again.userId).toBe(userId);
  });
});

describe('malformed answers', () => {
  // Each row holds a name, the fault and a check of the error. The HTML page fails as JSON, while
  // the list parses but is not an object, hence two error classes. The 502 page has no readable
  // message, so a general text is used. For the cut-off body only some `Error` is required.
  it.each<[string, Parameters<RunningBackend['hooks']['failNext']>[1], (e: unknown) => void]>([
    [
      'an HTML page with status 200',
      { status: 200, body: '<html><body>Maintenance</body></html>', contentType: 'text/html' },
      (e) => expect(e).toBeInstanceOf(ResponseFormatError),
    ],
    [
      'a JSON list instead of an object',
      { status: 200, body: ['token'] },
      (e) => expect(e).toBeInstanceOf(ResponseTypeError),
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      (e) => expect(e).toEqual(new ApiException(502, '请求失败')),
    ],
    [
      'a cut-off body',
      { status: 200, body: { token: 'x'.repeat(64) }, cutBody: true },
      (e) => expect(e).toBeInstanceOf(Error),
    ],
  ])('sign-in answered with %s fails and stores nothing', async (_, fault, check) => {
    const phone = String(++phoneNumber);
    const { service, preferences } = newService();
    await service.sendSmsCode(phone);
    // Set after the SMS request and bound to the sign-in path, so only the sign-in meets the
    // fault.
    backend.hooks.failNext('/v1/auth/phone', fault);
    // The rejection becomes a value for the row's check. Should sign-in succeed, the value would
    // be no error and the check would fail.
    const failure = await service
      .signInWithPhone(phone, backend.hooks.lastSmsCode(phone)!)
      .catch((e: unknown) => e);
    check(failure);
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
  });

  it('a refused connection fails with the platform error and stores nothing', async () => {
    // Starting a server and closing it again yields an address that was just in use and where
    // nothing listens any more.
    const closed = await startBackend({ port: 0, log: () => {} });
    const url = closed.url;
    await closed.close();
    const { service, preferences } = newService(url);
    // `fetch` reports a network failure as a TypeError, and it must come through unwrapped. No SMS
    // code is requested first, since no server would answer.
    await expect(service.signInWithPhone('13800000000', '123456')).rejects.toBeInstanceOf(TypeError);
    expect(preferences.snapshot()).toEqual({});
  });

  it('a cut-off refresh answer is a failed refresh that changes nothing', async () => {
    const { service, preferences } = await signedIn();
    const before = preferences.snapshot();
    // The body starts with a new token but is cut short, so "abc" must not reach the store.
    backend.hooks.failNext('/v1/auth/refresh', { status: 200, body: { token: 'abc' }, cutBody: true });
    // The failure comes back as false, not as a rejection. Unlike a refresh that the server
    // refuses, it leaves the user signed in with the old tokens.
    expect(await service.tryRefreshSession()).toBe(false);
    expect(preferences.snapshot()).toEqual(before);
    expect(service.isLoggedIn).toBe(true);
  });
});
