/*
 * Drives `AuthService` through sign-in, start, refresh, logout, deletion and quota updates,
 * against a fake backend and an in-memory preference store. Each test registers the replies it
 * needs, calls the service, then compares four traces: the service state, the stored preferences,
 * the announced sessions and the requests the backend recorded. Registering a reply for a method
 * and path again replaces the earlier one, which is how a test changes the server's mind midway.
 * Work the service starts without awaiting, such as the device report, is given time with `settle`
 * before it is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  FakeBackend,
  type FakeReply,
  type RecordedRequest,
  settle,
} from '../../../test/fake_fetch';
import type { PreferenceValue } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { ApiException } from '../api/api_exception';
import { RequestTimeoutError } from '../api/api_response_errors';
import { AuthService } from './auth_service';
import type { AuthSession } from './auth_session';
import { AuthStateError } from './auth_state_error';

/**
 * The remaining count is 5 here but 4 in `PROFILE`, so a test can tell a session read from storage
 * from one that a profile fetch has updated.
 */
const STORED: Record<string, PreferenceValue> = {
  auth_jwt_token: 'at-1',
  auth_user_id: 7,
  auth_public_uid: 1007,
  auth_refresh_token: 'rt-1',
  auth_remaining_generations: 5,
  auth_monthly_generation_limit: 10,
};

const PROFILE = {
  user_id: 7,
  public_uid: 1007,
  nickname: 'Bead',
  avatar_url: 'https://cdn.test/a.png',
  remaining_generations: 4,
  monthly_generation_limit: 10,
};

/**
 * The refresh token is the access token with an r in front: 'at-1' comes with 'rat-1'. `extra` is
 * spread last, so it can override a profile field, such as `public_uid: 0`.
 */
function authAnswer(token: string, extra: Record<string, unknown> = {}) {
  return { json: { token, refresh_token: `r${token}`, ...PROFILE, ...extra } };
}

const unauthorized: FakeReply = { status: 401, json: { error: '登录已过期，请重新登录' } };

/** 401 for every token but the ones listed. */
function validFor(tokens: readonly string[], reply: FakeReply = { json: PROFILE }) {
  // The whole header must match, so a request with an older token or with none gets the 401.
  return (r: RecordedRequest): FakeReply =>
    tokens.some((t) => r.authorization === `Bearer ${t}`) ? reply : unauthorized;
}

/**
 * Every endpoint used after sign-in has a working default here, so a test overrides just the
 * replies it is about. The phone login has none and is registered by the tests that sign in.
 */
function setup(initial: Record<string, PreferenceValue> = {}) {
  const backend = new FakeBackend();
  let refreshes = 0;
  // The counter is raised before 1 is added, so the first refresh answers at-2 and the second
  // at-3. A refreshed token therefore always differs from the stored at-1.
  backend.on('POST', '/v1/auth/refresh', () => authAnswer(`at-${++refreshes + 1}`));
  backend.on('GET', '/v1/user/me', { json: PROFILE });
  backend.on('PUT', '/v1/user/device-info', { json: {} });
  backend.on('POST', '/v1/auth/logout', { json: {} });
  backend.on('DELETE', '/v1/user/me', { json: {} });
  const preferences = new MemoryPreferenceStore(initial);
  const sink = { applyRemoteProfile: vi.fn(async () => {}) };
  const service = new AuthService({
    preferences,
    baseUrl: 'https://api.test',
    fetch: backend.fetch,
    describeDevice: async () => 'Chrome 126 Android 14',
    profileSink: sink,
  });
  // Subscribing does not emit the current state, so this list starts empty and holds one entry per
  // announcement.
  const events: AuthSession[] = [];
  service.subscribe((s) => events.push(s));
  return { backend, preferences, service, events, sink };
}

/** A service holding the stored session, loaded without a profile fetch. */
async function signedIn(initial: Record<string, PreferenceValue> = STORED) {
  // The profile fetch inside `initialize` is made to fail, and `initialize` swallows that failure.
  // The session then equals `STORED` exactly, with 5 generations remaining, and nothing has been
  // written back to the store.
  const h = setup(initial);
  h.backend.on('GET', '/v1/user/me', new Error('offline'));
  await h.service.initialize();
  h.backend.on('GET', '/v1/user/me', { json: PROFILE });
  // Both arrays are emptied in place because the subscriber in `setup` keeps pushing to the same
  // `events` array; a new array would no longer receive anything.
  h.backend.requests.length = 0;
  h.events.length = 0;
  return h;
}

/**
 * Counting by path keeps the device report out of the numbers: `initialize` starts it without
 * awaiting it, so its request may be recorded after `signedIn` has emptied the list.
 */
const count = (h: { backend: FakeBackend }, path: string) => h.backend.to(path).length;

describe('sign-in by phone', () => {
  it('stores the session, announces it, fetches the profile and reports the device', async () => {
    const h = setup();
    // The login answer carries a public uid of 0, so the 1007 expected in storage below can only
    // have come from the profile fetch that follows the login.
    h.backend.on('POST', '/v1/auth/phone', authAnswer('at-1', { public_uid: 0 }));
    await h.service.signInWithPhone('13800000000', '123456');
    expect(h.service.isLoggedIn).toBe(true);
    expect(JSON.parse(h.backend.to('/v1/auth/phone')[0]!.bodyText!)).toEqual({
      phone: '13800000000',
      code: '123456',
    });
    expect(h.preferences.snapshot()).toMatchObject({
      auth_jwt_token: 'at-1',
      auth_refresh_token: 'rat-1',
      auth_user_id: 7,
      auth_public_uid: 1007,
    });
    // One announcement comes from applying the login answer, the second from the fetched profile.
    expect(h.events.length).toBe(2);
    expect(h.sink.applyRemoteProfile).toHaveBeenCalledWith(7, 'Bead', 'https://cdn.test/a.png');
    // `signInWithPhone` returns without waiting for the device report, so the request has to be
    // given time to arrive.
    await settle();
    const report = h.backend.to('/v1/user/device-info')[0]!;
    expect(report.authorization).toBe('Bearer at-1');
    expect(JSON.parse(report.bodyText!)).toEqual({ device_info: 'Chrome 126 Android 14' });
  });

  it('a wrong code fails with the server message, without a refresh, and changes nothing', async () => {
    const h = setup();
    h.backend.on('POST', '/v1/auth/phone', { status: 401, json: { error: '验证码错误' } });
    await expect(h.service.signInWithPhone('13800000000', '000000')).rejects.toEqual(
      new ApiException(401, '验证码错误'),
    );
    // Here a 401 means a wrong code and not an expired session, so it must reach the caller as it
    // is.
    expect(count(h, '/v1/auth/refresh')).toBe(0);
    expect(h.preferences.snapshot()).toEqual({});
    expect(h.events).toEqual([]);
  });

  it('a failed profile fetch after sign-in keeps the user signed in', async () => {
    const h = setup();
    h.backend.on('POST', '/v1/auth/phone', authAnswer('at-1'));
    // The session is already saved and announced when this fetch fails, and `signInWithPhone`
    // ignores the failure.
    h.backend.on('GET', '/v1/user/me', { status: 500, json: { error: 'down' } });
    await h.service.signInWithPhone('13800000000', '123456');
    expect(h.service.isLoggedIn).toBe(true);
  });

  it('a failure to save fails the sign-in and leaves the session signed out', async () => {
    const h = setup();
    h.backend.on('POST', '/v1/auth/phone', authAnswer('at-1'));
    // `applyAuthResult` assigns and announces the new session after the save resolves. A rejected
    // save therefore reaches the caller while the state is still signed out and no subscriber has
    // heard of a session.
    h.preferences.failOn('write', 2);
    await expect(h.service.signInWithPhone('13800000000', '123456')).rejects.toThrow('Injected');
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.events).toEqual([]);
  });
});

describe('initialize', () => {
  it('loads the stored session once, fetches the profile and reports the device', async () => {
    const h = setup(STORED);
    // The second call gets the promise kept by the first, hence the single profile request below.
    await Promise.all([h.service.initialize(), h.service.initialize()]);
    expect(h.service.state).toMatchObject({
      token: 'at-1',
      refreshToken: 'rt-1',
      userId: 7,
      publicUid: 1007,
    });
    // Storage held 5; the 4 shows that the fetched profile replaced it.
    expect(h.service.remainingGenerations).toBe(4);
    expect(count(h, '/v1/user/me')).toBe(1);
    await settle();
    expect(count(h, '/v1/user/device-info')).toBe(1);
  });

  it('offline, the stored session stays and is announced', async () => {
    const h = setup(STORED);
    // The listener gets false at once, as nothing is loaded yet, then true when the stored session
    // is announced. That announcement comes before the profile fetch; without it an offline start
    // would leave the listener at false.
    const seen: boolean[] = [];
    h.service.subscribeLoggedIn((v) => seen.push(v));
    h.backend.on('GET', '/v1/user/me', new Error('offline'));
    await h.service.initialize();
    expect(h.service.isLoggedIn).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('says when the stored session is loaded without waiting for the profile', async () => {
    const h = setup(STORED);
    // Holding the profile answer back keeps `initialize` pending, so the test can look at the
    // moment between the load of the session and the end of the start.
    const profile = deferred<FakeReply>();
    h.backend.on('GET', '/v1/user/me', () => profile.promise);
    let initialized = false;
    void h.service.initialize().then(() => {
      initialized = true;
    });
    await h.service.whenSessionLoaded();
    expect([h.service.isLoggedIn, h.service.userId, initialized]).toEqual([true, 7, false]);
    profile.resolve({ json: PROFILE });
    // After the answer arrives, `initialize` still saves the profile and passes it to the sink, so
    // its end is polled for.
    await expect.poll(() => initialized).toBe(true);
  });

  it('with every answer a 401, refreshes once and signs out', async () => {
    const h = setup(STORED);
    h.backend.on('GET', '/v1/user/me', unauthorized);
    h.backend.on('POST', '/v1/auth/refresh', unauthorized);
    await h.service.initialize();
    expect(h.service.isLoggedIn).toBe(false);
    // The refresh is asked for more than once on this path, by the client and again by
    // `refreshProfile`. The service remembers that rt-1 was refused and answers the later request
    // without a call.
    expect(count(h, '/v1/auth/refresh')).toBe(1);
  });

  it('without a stored session makes no request', async () => {
    const h = setup();
    await h.service.initialize();
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.backend.requests).toEqual([]);
  });
});

describe('tryRefreshSession', () => {
  it('concurrent callers share one refresh and its answer', async () => {
    const h = await signedIn();
    // The calls start in the same tick, so the second and third find the refresh in flight and
    // receive its promise. One announcement and one stored token follow from that.
    const answers = await Promise.all([1, 2, 3].map(() => h.service.tryRefreshSession()));
    expect(answers).toEqual([true, true, true]);
    expect(count(h, '/v1/auth/refresh')).toBe(1);
    expect(h.service.token).toBe('at-2');
    expect(h.preferences.snapshot().auth_jwt_token).toBe('at-2');
    expect(h.events.length).toBe(1);
  });

  it('an answer without refresh token or user id keeps the old ones in memory and storage', async () => {
    const h = await signedIn();
    // Ids of 0 count as absent: a refresh takes over an id only when it is above 0 and a refresh
    // token only when it is not empty. Otherwise the current value is kept and saved again with
    // the new token.
    h.backend.on('POST', '/v1/auth/refresh', { json: { token: 'at-9', user_id: 0, public_uid: 0 } });
    expect(await h.service.tryRefreshSession()).toBe(true);
    expect(h.service.state).toMatchObject({
      token: 'at-9',
      refreshToken: 'rt-1',
      userId: 7,
      publicUid: 1007,
    });
    expect(h.preferences.snapshot()).toMatchObject({
      auth_jwt_token: 'at-9',
      auth_refresh_token: 'rt-1',
      auth_user_id: 7,
      auth_public_uid: 1007,
    });
  });

  it.each<[string, FakeReply]>([
    ['an empty token', { json: { token: '' } }],
    ['a refusal', unauthorized],
    ['a network failure', new Error('offline')],
    ['a body that is not JSON', { text: '<html>oops</html>', headers: { 'content-type': 'text/html' } }],
  ])('%s is a failed refresh that changes nothing', async (_, reply) => {
    const h = await signedIn();
    const before = h.service.state;
    h.backend.on('POST', '/v1/auth/refresh', reply);
    expect(await h.service.tryRefreshSession()).toBe(false);
    // Compared by identity: a failed refresh must not even replace the session object with an
    // equal copy.
    expect(h.service.state).toBe(before);
    expect(h.preferences.snapshot()).toEqual(STORED);
    expect(h.events).toEqual([]);
  });

  it('without a refresh token answers false without a request', async () => {
    // Takes the refresh token key out of the stored values, so the refresh ends before it calls
    // the backend.
    const { auth_refresh_token: _, ...withoutRefresh } = STORED;
    const h = await signedIn(withoutRefresh);
    expect(await h.service.tryRefreshSession()).toBe(false);
    expect(count(h, '/v1/auth/refresh')).toBe(0);
  });

  it('after a failed refresh the next call starts a new one', async () => {
    const h = await signedIn();
    // A network failure is not a refusal, so rt-1 is not marked as refused and may be sent again.
    // After a 400, 401 or 403 the same token would not be sent a second time.
    h.backend.on('POST', '/v1/auth/refresh', new Error('offline'));
    expect(await h.service.tryRefreshSession()).toBe(false);
    h.backend.on('POST', '/v1/auth/refresh', authAnswer('at-5'));
    expect(await h.service.tryRefreshSession()).toBe(true);
    expect(count(h, '/v1/auth/refresh')).toBe(2);
  });

  it('a refresh that comes back after a sign-out does not bring the session back', async () => {
    const h = await signedIn();
    const answer = deferred<FakeReply>();
    h.backend.on('POST', '/v1/auth/refresh', () => answer.promise);
    const refresh = h.service.tryRefreshSession();
    // Lets the refresh pass the lock and the read of the store and reach the backend, so that the
    // sign-out falls while its answer is outstanding. The sign-out raises the epoch; the late
    // answer then belongs to an earlier session and is dropped before anything is saved.
    await settle();
    await h.service.signOut();
    answer.resolve(authAnswer('at-5'));
    expect(await refresh).toBe(false);
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.preferences.snapshot()).toEqual({});
  });
});

describe('refreshProfile', () => {
  it('a 401 cured by the refresh gives the profile and keeps the session', async () => {
    const h = await signedIn();
    // The stored at-1 gets a 401, the default refresh hands out at-2, and the repeated fetch
    // succeeds with it.
    h.backend.on('GET', '/v1/user/me', validFor(['at-2']));
    expect((await h.service.refreshProfile())?.nickname).toBe('Bead');
    expect(h.service.state).toMatchObject({ token: 'at-2', remainingGenerations: 4 });
  });

  // In both rows the session ends, even when the refresh merely could not reach the server,
  // because the profile call itself was refused. A successful refresh does not raise the epoch, so
  // in the second row `signOutSession` still recognizes the session as the one it was called for.
  it.each<[string, FakeReply]>([
    ['a refresh that fails', new Error('offline')],
    ['a refresh that succeeds but a 401 again', authAnswer('at-2')],
  ])('401 with %s signs out and raises the 401', async (_, refreshReply) => {
    const h = await signedIn();
    h.backend.on('GET', '/v1/user/me', unauthorized);
    h.backend.on('POST', '/v1/auth/refresh', refreshReply);
    await expect(h.service.refreshProfile()).rejects.toMatchObject({ statusCode: 401 });
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.preferences.snapshot()).toEqual({});
  });

  // Anything but a 401 says nothing about the tokens, so it is raised without ending the session.
  it.each<[string, FakeReply, object]>([
    ['a server error', { status: 500, json: { error: 'down' } }, { statusCode: 500, message: 'down' }],
    ['a network failure', new Error('offline'), { message: 'offline' }],
  ])('%s is raised and the session stays', async (_, reply, raised) => {
    const h = await signedIn();
    h.backend.on('GET', '/v1/user/me', reply);
    await expect(h.service.refreshProfile()).rejects.toMatchObject(raised);
    expect(h.service.isLoggedIn).toBe(true);
  });

  it('signed out gives null without a request', async () => {
    const h = setup();
    expect(await h.service.refreshProfile()).toBeNull();
    expect(h.backend.requests).toEqual([]);
  });
});

describe('ensureSessionValid', () => {
  // A null reply marks the signed-out row. An unreachable or failing server answers true, since
  // neither shows that the session is invalid; only a final 401 does.
  it.each<[string, FakeReply | null, boolean]>([
    ['signed out', null, false],
    ['a profile', { json: PROFILE }, true],
    ['an unreachable server', new Error('offline'), true],
    ['a server error', { status: 503, json: {} }, true],
    ['a 401 the refresh cannot cure', unauthorized, false],
  ])('%s answers %s', async (_, reply, valid) => {
    const h = reply === null ? setup() : await signedIn();
    if (reply) h.backend.on('GET', '/v1/user/me', reply);
    h.backend.on('POST', '/v1/auth/refresh', unauthorized);
    expect(await h.service.ensureSessionValid()).toBe(valid);
  });
});

describe('logout', () => {
  it('ends the session on the server and on the device', async () => {
    // The locale stands for a preference that does not belong to the session: clearing the tokens
    // must leave it in the store.
    const h = await signedIn({ ...STORED, app_locale: 'en' });
    expect(await h.service.logout()).toEqual({
      serverSessionEnded: true,
      serverReached: true,
      serverFailure: null,
    });
    const call = h.backend.to('/v1/auth/logout')[0]!;
    // The backend is called before the local sign-out, while both tokens are still in memory.
    expect(call.authorization).toBe('Bearer at-1');
    expect(JSON.parse(call.bodyText!)).toEqual({ refresh_token: 'rt-1' });
    expect(h.service.state).toMatchObject({ token: null, refreshToken: null, userId: null });
    expect(h.preferences.snapshot()).toEqual({ app_locale: 'en' });
    expect(h.events.at(-1)?.isLoggedIn).toBe(false);
  });

  // One shared instance, because the outcome is compared by identity: the very error raised by the
  // network must come back as `serverFailure`.
  const offline = new Error('offline');
  // The columns are the logout reply, the refresh reply (null keeps the default), whether the
  // session ended, whether the server was reached, and the expected failure. A refused refresh
  // counts as ended, since the backend no longer accepts the session. A refresh lost to the
  // network does not, because nobody told the backend about the logout.
  it.each<[string, FakeReply, FakeReply | null, boolean, boolean, unknown]>([
    ['without a network', offline, null, false, false, offline],
    ['on a server error', { status: 500, json: { error: 'down' } }, null, false, true, { statusCode: 500 }],
    ['on a 401 whose refresh the server refuses', unauthorized, unauthorized, true, true, null],
    ['on a 401 whose refresh cannot reach the server', unauthorized, offline, false, false, offline],
  ])(
    '%s clears the tokens and tells what the server heard',
    async (_, reply, refresh, ended, reached, failure) => {
      const h = await signedIn();
      h.backend.on('POST', '/v1/auth/logout', reply);
      if (refresh) h.backend.on('POST', '/v1/auth/refresh', refresh);
      const outcome = await h.service.logout();
      expect(outcome.serverSessionEnded).toBe(ended);
      expect(outcome.serverReached).toBe(reached);
      if (failure === null) expect(outcome.serverFailure).toBeNull();
      else if (failure instanceof Error) expect(outcome.serverFailure).toBe(failure);
      else expect(outcome.serverFailure).toMatchObject(failure as object);
      // The local sign-out holds for every row, whatever the backend did.
      expect(h.service.isLoggedIn).toBe(false);
      expect(h.preferences.snapshot()).toEqual({});
    },
  );

  it('a 401 cured by the refresh repeats the call with the new token', async () => {
    const h = await signedIn();
    h.backend.on('POST', '/v1/auth/logout', validFor(['at-2'], { json: {} }));
    expect((await h.service.logout()).serverSessionEnded).toBe(true);
    // The list is compared whole, so it also proves that the call was repeated once and no more.
    expect(h.backend.to('/v1/auth/logout').map((r) => r.authorization)).toEqual([
      'Bearer at-1',
      'Bearer at-2',
    ]);
  });
});

describe('a server that never answers', () => {
  // A short bound, so that the time-out ends each hanging request within the test's own time.
  const bounds = { timeoutMs: 30 };

  it('lets the start finish with the stored session', async () => {
    // The start waits for the profile until the bound ends the request, then treats the time-out
    // like any other failed fetch and keeps at-1.
    const backend = new FakeBackend().on('GET', '/v1/user/me', { hang: 'answer' });
    backend.on('PUT', '/v1/user/device-info', { hang: 'answer' });
    const preferences = new MemoryPreferenceStore(STORED);
    const service = new AuthService({
      preferences,
      baseUrl: 'https://api.test',
      fetch: backend.fetch,
      bounds,
    });
    await service.initialize();
    expect(service.token).toBe('at-1');
  });

  it('fails a sign-in with a time-out and changes nothing', async () => {
    // The hang is in the body this time, so the bound has to cover reading the answer as well. The
    // login call fails before `applyAuthResult` runs, which leaves state and store untouched.
    const backend = new FakeBackend().on('POST', '/v1/auth/phone', { hang: 'body', json: {} });
    const preferences = new MemoryPreferenceStore();
    const service = new AuthService({
      preferences,
      baseUrl: 'https://api.test',
      fetch: backend.fetch,
      bounds,
    });
    await expect(service.signInWithPhone('13800000000', '123456')).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(service.isLoggedIn).toBe(false);
    expect(preferences.snapshot()).toEqual({});
  });
});

describe('two tabs over one stored session', () => {
  /** A backend whose refresh tokens are spent by their one use, as the real one's are. */
  function rotatingBackend() {
    const backend = new FakeBackend();
    // Holds one refresh token at a time. After the first refresh it is rt-2, and a second use of
    // rt-1 gets a 401.
    let live = new Set(['rt-1']);
    let n = 1;
    const valid = new Set(['at-1']);
    backend.on('POST', '/v1/auth/refresh', (r) => {
      const sent = JSON.parse(r.bodyText!).refresh_token as string;
      // The check comes before the counter moves, so a spent token cannot invalidate the pair that
      // is in use.
      if (!live.has(sent)) return unauthorized;
      n++;
      live = new Set([`rt-${n}`]);
      valid.clear();
      valid.add(`at-${n}`);
      return { json: { token: `at-${n}`, refresh_token: `rt-${n}`, ...PROFILE } };
    });
    // `valid` is read on every request, so after `expire` each token gets a 401 until a refresh
    // adds a new one.
    backend.on('GET', '/v1/user/me', (r) =>
      [...valid].some((t) => r.authorization === `Bearer ${t}`) ? { json: PROFILE } : unauthorized,
    );
    backend.on('PUT', '/v1/user/device-info', { json: {} });
    /** Ends the access token as its time runs out. */
    const expire = () => valid.clear();
    return { backend, expire };
  }

  // Both tabs are given the same preferences object. They share the stored session and also the
  // lock, whose name the service derives from that object.
  async function tab(preferences: MemoryPreferenceStore, backend: FakeBackend) {
    const service = new AuthService({ preferences, baseUrl: 'https://api.test', fetch: backend.fetch });
    await service.initialize();
    return service;
  }

  it('a tab whose token another tab renewed takes the renewed session and signs nobody out', async () => {
    const { backend, expire } = rotatingBackend();
    const preferences = new MemoryPreferenceStore(STORED);
    const a = await tab(preferences, backend);
    const b = await tab(preferences, backend);
    expire();
    await a.refreshProfile();
    expect(a.token).toBe('at-2');
    // Tab b still holds at-1 and the spent rt-1.
    expect(b.token).toBe('at-1');
    // Tab b gets a 401 for at-1 and asks for a refresh. Under the lock it reads at-2 from the
    // store, sees that it differs from its own token and takes that session without sending the
    // spent rt-1, which would be refused.
    expect((await b.refreshProfile())?.nickname).toBe('Bead');
    expect([a.token, b.token]).toEqual(['at-2', 'at-2']);
    expect(preferences.snapshot()).toMatchObject({ auth_jwt_token: 'at-2', auth_refresh_token: 'rt-2' });
    expect(backend.to('/v1/auth/refresh')).toHaveLength(1);
  });

  it('two tabs meeting 401 at once refresh once between them', async () => {
    const { backend, expire } = rotatingBackend();
    const preferences = new MemoryPreferenceStore(STORED);
    const a = await tab(preferences, backend);
    const b = await tab(preferences, backend);
    expire();
    // The lock puts the two refreshes in order: the first spends rt-1 and stores at-2, the second
    // finds at-2 in the store and adopts it. Without the lock both could read at-1 and both send
    // rt-1.
    await Promise.all([a.refreshProfile(), b.refreshProfile()]);
    expect([a.isLoggedIn, b.isLoggedIn]).toEqual([true, true]);
    expect(backend.to('/v1/auth/refresh')).toHaveLength(1);
    expect(preferences.snapshot()).toMatchObject({ auth_jwt_token: 'at-2' });
  });
});

describe('deleteAccount', () => {
  // A 404 means that the account is already gone, which is the result the caller wanted.
  it.each<[string, FakeReply]>([
    ['deleted', { json: {} }],
    ['already gone (404)', { status: 404, json: { error: '账号不存在' } }],
  ])('%s signs out without a failure', async (_, reply) => {
    const h = await signedIn();
    h.backend.on('DELETE', '/v1/user/me', reply);
    await h.service.deleteAccount();
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.preferences.snapshot()).toEqual({});
  });

  it('a 401 that cannot be refreshed signs out but fails: the account still exists', async () => {
    const h = await signedIn();
    h.backend.on('DELETE', '/v1/user/me', unauthorized);
    h.backend.on('POST', '/v1/auth/refresh', unauthorized);
    // The rejection is turned into a value so that its class and its fields can be checked from
    // one call. A second call would fail differently, with `notSignedIn`, because the first has
    // signed out.
    const failure = await h.service.deleteAccount().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthStateError);
    expect(failure).toMatchObject({
      code: 'sessionExpiredBeforeDeletion',
      message: '登录已过期，请重新登录后再注销账号',
    });
    expect(h.service.isLoggedIn).toBe(false);
    expect(h.preferences.snapshot()).toEqual({});
  });

  it('a failing repeat after a refresh is raised and the session stays', async () => {
    const h = await signedIn();
    let calls = 0;
    h.backend.on('DELETE', '/v1/user/me', () =>
      ++calls <= 2 ? unauthorized : { status: 500, json: { error: 'down' } },
    );
    await expect(h.service.deleteAccount()).rejects.toEqual(new ApiException(500, 'down'));
    expect(h.service.isLoggedIn).toBe(true);
    expect(calls).toBe(3);
  });

  it('another failure is raised and the session stays', async () => {
    const h = await signedIn();
    h.backend.on('DELETE', '/v1/user/me', new Error('offline'));
    await expect(h.service.deleteAccount()).rejects.toThrow('offline');
    expect(h.service.isLoggedIn).toBe(true);
    // An exact match with `STORED`: a deletion that never got through must not touch the store.
    expect(h.preferences.snapshot()).toEqual(STORED);
  });

  it('signed out fails with "未登录"', async () => {
    const h = setup();
    await expect(h.service.deleteAccount()).rejects.toMatchObject({ code: 'notSignedIn', message: '未登录' });
    expect(h.backend.requests).toEqual([]);
  });
});

describe('updateGenerationQuota', () => {
  // The limit is raised to at least 0 first, then the remaining count is held between 0 and that
  // limit. So (10, 25) gives 10 and 10, and (-3, 5) gives 0 and 0, because the 5 is cut to the
  // corrected limit.
  it.each([
    [10, 25, 10, 10],
    [-3, 5, 0, 0],
    [10, -2, 10, 0],
  ])('(limit %i, remaining %i) stores limit %i and remaining %i', async (limit, remaining, l, r) => {
    const h = await signedIn();
    h.service.updateGenerationQuota(limit, remaining);
    expect(h.service.monthlyGenerationLimit).toBe(l);
    expect(h.service.remainingGenerations).toBe(r);
    // The announcement is made before the method returns, while the save goes on in the
    // background; that is why `settle` comes before the look at the store.
    expect(h.events.length).toBe(1);
    await settle();
    // The quota save passes no public uid, and the stored 1007 must survive it.
    expect(h.preferences.snapshot()).toMatchObject({
      auth_monthly_generation_limit: l,
      auth_remaining_generations: r,
      auth_public_uid: 1007,
    });
  });
});

describe('subscribeLoggedIn', () => {
  it('emits the current state at once and then only real changes', async () => {
    const h = await signedIn();
    const seen: boolean[] = [];
    h.service.subscribeLoggedIn((v) => seen.push(v));
    // The profile fetch announces a changed session, but the user is still signed in, so this
    // listener hears nothing.
    await h.service.refreshProfile();
    await h.service.signOut();
    expect(seen).toEqual([true, false]);
  });

  it('after dispose nothing is announced', async () => {
    const h = await signedIn();
    h.service.dispose();
    // The sign-out still runs after `dispose`; only its announcement is dropped.
    await h.service.signOut();
    expect(h.events).toEqual([]);
  });
});

describe('credentials', () => {
  it('the state never shows the tokens', async () => {
    const h = await signedIn();
    // Covers both ways a session could slip into a log, as JSON and as a string.
    const shown = `${JSON.stringify(h.service.state)} ${String(h.service.state)}`;
    expect(shown).not.toContain('at-1');
    expect(shown).not.toContain('rt-1');
    // Guards against an empty result passing the two checks above: the harmless fields must still
    // be shown.
    expect(shown).toContain('"userId":7');
  });
});

describe('device report', () => {
  it('never fails: a failing description sends none, a failing server is ignored', async () => {
    const backend = new FakeBackend().on('PUT', '/v1/user/device-info', { status: 500, json: {} });
    backend.on('GET', '/v1/user/me', new Error('offline'));
    const service = new AuthService({
      preferences: new MemoryPreferenceStore(STORED),
      baseUrl: 'https://api.test',
      fetch: backend.fetch,
      // The service catches this error by itself and goes on with a null description, so a report
      // is still sent.
      describeDevice: async () => {
        throw new Error('no device');
      },
    });
    await service.initialize();
    await expect(service.reportDeviceInfoAfterLogin()).resolves.toBeUndefined();
    // `initialize` has started a report of its own, so the last recorded request is the one
    // examined.
    expect(JSON.parse(backend.to('/v1/user/device-info').at(-1)!.bodyText!)).toEqual({ device_info: null });
  });
});
