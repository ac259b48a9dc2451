import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeBackend, type RecordedRequest, settle } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

const BASE = 'https://api.test';

/** A session whose token is `token` and whose refresh is `refresh` (counted). */
function sessionStack(backend: FakeBackend, refresh: () => Promise<boolean>, initialToken = 'old') {
  const session = {
    token: initialToken as string | null,
    tryRefreshSession: vi.fn(refresh),
  };
  const api = ApiClient.withSessionRefresh({
    baseUrl: BASE,
    fetch: backend.fetch,
    session: { currentToken: () => session.token, tryRefreshSession: session.tryRefreshSession },
  });
  return { api, session };
}

/** 401 for any token but "new". */
function expiringRoute(backend: FakeBackend, method: string, path: string, json: unknown = {}) {
  backend.on(method, path, (r: RecordedRequest) =>
    r.authorization === 'Bearer new' ? { json } : { status: 401, json: { error: '登录已过期' } },
  );
}

describe('refresh once on 401', () => {
  it('three concurrent 401s share one refresh, and each request is resent once with the new token', async () => {
    const backend = new FakeBackend();
    expiringRoute(backend, 'GET', '/v1/user/me', { nickname: 'n' });
    expiringRoute(backend, 'GET', '/v1/ai/status', {});
    expiringRoute(backend, 'POST', '/v1/market/items/m1/report', {});
    const gate = deferred<void>();
    const { api, session } = sessionStack(backend, async () => {
      await gate.promise;
      session.token = 'new';
      return true;
    });
    const calls = Promise.all([
      api.getMe('old'),
      api.getAIStatus('old'),
      api.reportMarketItem({ itemId: 'm1', reasonCode: 'spam', reasonDetail: 'd', token: 'old' }),
    ]);
    await settle();
    expect(backend.requests).toHaveLength(3);
    gate.resolve();
    const [me] = await calls;
    expect(me.nickname).toBe('n');
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(1);
    const resent = backend.requests.slice(3);
    expect(resent.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['GET', '/v1/user/me', 'Bearer new'],
      ['GET', '/v1/ai/status', 'Bearer new'],
      ['POST', '/v1/market/items/m1/report', 'Bearer new'],
    ]);
    // The copy keeps the other headers and the body.
    expect(resent[2]?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(resent[2]?.bodyText).toBe('{"reason_code":"spam","reason_detail":"d"}');
  });

  it('a 401 for the token the last refresh gave starts a new one', async () => {
    const backend = new FakeBackend();
    let accepted = 't1';
    backend.on('GET', '/v1/user/me', (r) =>
      r.authorization === `Bearer ${accepted}` ? { json: {} } : { status: 401, json: {} },
    );
    let n = 0;
    const { api, session } = sessionStack(backend, async () => {
      session.token = `t${++n}`;
      return true;
    });
    await api.getMe('old');
    // The refreshed token runs out in its turn.
    accepted = 't2';
    await api.getMe('t1');
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(2);
  });

  it('a storm of 50 401s gives one refresh, also for the 401s that arrive after it ended', async () => {
    const backend = new FakeBackend();
    const late = deferred<void>();
    let answered = 0;
    backend.on('GET', '/v1/user/me', async (r) => {
      if (r.authorization === 'Bearer new') return { json: { nickname: 'n' } };
      // Every second request is answered only after the refresh has completed.
      if (answered++ % 2 === 1) await late.promise;
      return { status: 401, json: { error: '登录已过期' } };
    });
    const refreshed = deferred<void>();
    const { api, session } = sessionStack(backend, async () => {
      session.token = 'new';
      refreshed.resolve();
      return true;
    });
    const calls = Promise.all(Array.from({ length: 50 }, () => api.getMe('old')));
    await refreshed.promise;
    // The refresh has ended and its waiters have resent before the late 401s come in.
    await settle();
    late.resolve();
    expect((await calls).every((me) => me.nickname === 'n')).toBe(true);
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(1);
  });

  it.each(['/v1/auth/phone', '/v1/auth/sms/send', '/v1/auth/refresh'])(
    'a 401 from %s comes back without any refresh',
    async (path) => {
      const backend = new FakeBackend().on('POST', path, { status: 401, json: { error: '验证码错误' } });
      const { api, session } = sessionStack(backend, async () => true);
      const call =
        path === '/v1/auth/phone'
          ? api.phoneLogin('000000', '13800000000')
          : path === '/v1/auth/sms/send'
            ? api.sendSmsCode('13800000000')
            : api.refreshSession('r');
      await expect(call).rejects.toEqual(new ApiException(401, '验证码错误'));
      expect(session.tryRefreshSession).not.toHaveBeenCalled();
      expect(backend.requests).toHaveLength(1);
    },
  );

  it('a 401 on the multipart upload refreshes but is not resent', async () => {
    const backend = new FakeBackend();
    expiringRoute(backend, 'POST', '/v1/ai/upload', { url: 'u' });
    const { api, session } = sessionStack(backend, async () => {
      session.token = 'new';
      return true;
    });
    await expect(api.uploadImageForAI(new Uint8Array([1, 2, 3]), 'old')).rejects.toEqual(
      new ApiException(401, '登录已过期'),
    );
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(1);
    expect(session.token).toBe('new');
  });

  it.each<[string, string | null]>([
    ['empty', ''],
    ['missing', null],
  ])(
    'after a refresh that leaves an %s token, the kept 401 is returned and nothing is resent',
    async (_, token) => {
      const backend = new FakeBackend().on('GET', '/v1/user/me', { status: 401, json: { error: 'first' } });
      const { api, session } = sessionStack(backend, async () => {
        session.token = token;
        return true;
      });
      await expect(api.getMe('old')).rejects.toEqual(new ApiException(401, 'first'));
      expect(backend.requests).toHaveLength(1);
    },
  );

  it.each<[string, () => Promise<boolean>]>([
    ['answers no', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('a refresh that %s makes every waiting request fail with its first 401', async (_, refresh) => {
    const backend = new FakeBackend()
      .on('GET', '/v1/user/me', { status: 401, json: { error: 'me expired' } })
      .on('GET', '/v1/ai/status', {
        status: 401,
        text: '<html>401</html>',
        headers: { 'content-type': 'text/html' },
      });
    const { api, session } = sessionStack(backend, refresh);
    const results = await Promise.allSettled([api.getMe('old'), api.getAIStatus('old')]);
    expect(results).toEqual([
      { status: 'rejected', reason: new ApiException(401, 'me expired') },
      { status: 'rejected', reason: new ApiException(401, '请求失败') },
    ]);
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(1);
    expect(backend.requests).toHaveLength(2);
  });

  it('a refresh that throws clears the pending state, so the next 401 starts a fresh attempt', async () => {
    const backend = new FakeBackend();
    expiringRoute(backend, 'GET', '/v1/user/me');
    let attempt = 0;
    const { api, session } = sessionStack(backend, async () => {
      if (++attempt === 1) throw new Error('offline');
      session.token = 'new';
      return true;
    });
    await expect(api.getMe('old')).rejects.toBeInstanceOf(ApiException);
    await api.getMe('old');
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(2);
  });

  it('a second 401 after the resend is final', async () => {
    let n = 0;
    const backend = new FakeBackend().on('GET', '/v1/user/me', () => ({
      status: 401,
      json: { error: `no ${++n}` },
    }));
    const { api, session } = sessionStack(backend, async () => {
      session.token = 'new';
      return true;
    });
    await expect(api.getMe('old')).rejects.toEqual(new ApiException(401, 'no 2'));
    expect(session.tryRefreshSession).toHaveBeenCalledTimes(1);
    expect(backend.requests.map((r) => r.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('answers other than 401 pass unchanged', async () => {
    const backend = new FakeBackend().on('GET', '/v1/user/me', { status: 403, json: { error: '禁止' } });
    const { api, session } = sessionStack(backend, async () => true);
    await expect(api.getMe('old')).rejects.toEqual(new ApiException(403, '禁止'));
    expect(session.tryRefreshSession).not.toHaveBeenCalled();
  });

  it('the plain stack never refreshes', async () => {
    const backend = new FakeBackend().on('GET', '/v1/user/me', { status: 401, json: { error: 'x' } });
    await expect(ApiClient.plain({ baseUrl: BASE, fetch: backend.fetch }).getMe('old')).rejects.toEqual(
      new ApiException(401, 'x'),
    );
    expect(backend.requests).toHaveLength(1);
  });
});
