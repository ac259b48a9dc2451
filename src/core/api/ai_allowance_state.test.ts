/*
 * Drives `AiAllowanceState` against a fake session and two mocked sources, and checks what is
 * requested, what is published and what reaches the session. Nearly every test builds its own set
 * through `setup`, reads the allowance, then changes the token or invalidates and reads again. The
 * counts of mock calls tell a held value from a new fetch. Tests about timing replace a promise
 * with a `deferred`, so that a sign-in or a refresh can land while a read is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../../test/fake_fetch';
import { type AiAllowance, AiAllowanceState, SignInRequiredError } from './ai_allowance_state';
import { ApiException } from './api_exception';
import { AIPublicConfig } from './models/ai_public_config';
import { AIStatus } from './models/ai_status';

/**
 * An omitted argument means signed in with 'tok'; only an explicit null starts without a token.
 * The returned objects are the ones the state holds, so a test may change them after construction.
 */
function setup(token: string | null = 'tok') {
  const session = {
    token,
    started: Promise.resolve(),
    // Looks up `started` at the time of the call, so a test can swap in an unsettled promise
    // before its first read.
    whenStarted: () => session.started,
    updateGenerationQuota: vi.fn((limit: number, remaining: number) => {
      // Remaining is held between 0 and the limit, and a negative limit counts as 0: (10, 25)
      // gives [10, 10].
      session.quota = [Math.max(0, limit), Math.min(Math.max(remaining, 0), Math.max(0, limit))];
    }),
    quota: null as [number, number] | null,
  };
  // Remaining 25 lies above the limit 10, so the raw status and the clamped quota can be told
  // apart.
  const statuses = { getStatus: vi.fn(async (_token: string) => new AIStatus(true, true, 10, 25)) };
  const configs = { getAIConfig: vi.fn(async () => new AIPublicConfig(true, 10)) };
  const state = new AiAllowanceState(session, statuses, configs);
  const seen: AiAllowance[] = [];
  // Subscribing does not replay the current state, so `seen` holds only what is published
  // afterwards.
  state.subscribe((s) => seen.push(s));
  return { session, statuses, configs, state, seen };
}

describe('AI status', () => {
  it('signed out: absent without a request; readStatus fails with "请先登录"', async () => {
    const { state, statuses } = setup(null);
    expect(await state.status()).toBeNull();
    await expect(state.readStatus()).rejects.toEqual(new SignInRequiredError());
    await expect(state.readStatus()).rejects.toThrow('请先登录');
    expect(statuses.getStatus).not.toHaveBeenCalled();
  });

  it('before the session announced its state, a stored token counts as signed in', async () => {
    const { state, statuses } = setup('tok');
    // `setLoggedIn` was not called, so `fetchStatus` falls back on whether a token exists.
    expect(await state.status()).toEqual(new AIStatus(true, true, 10, 25));
    expect(statuses.getStatus).toHaveBeenCalledWith('tok');
  });

  it('waits for the session start before it reads the token', async () => {
    const { state, session, statuses } = setup(null);
    const start = deferred<void>();
    session.started = start.promise;
    const status = state.status();
    // The token arrives while the start is still pending. A token read at the time of the call
    // would be null and give an absent status.
    session.token = 'late';
    start.resolve();
    expect(await status).not.toBeNull();
    expect(statuses.getStatus).toHaveBeenCalledWith('late');
  });

  it('hands the numbers to the session, which clamps them; the status stays as the server sent it', async () => {
    const { state, session } = setup();
    const status = await state.status();
    expect(status?.remainingGenerations).toBe(25);
    expect(session.updateGenerationQuota).toHaveBeenCalledWith(10, 25);
    expect(session.quota).toEqual([10, 10]);
  });

  it('keeps its value: a second read makes no request, until refresh', async () => {
    const { state, statuses, configs } = setup();
    await state.status();
    await state.status();
    // The first config read costs one request of its own; with the one after `refresh` that makes
    // the two counted below.
    await state.publicConfig();
    expect(statuses.getStatus).toHaveBeenCalledTimes(1);
    state.refresh();
    // Invalidation publishes at once and fetches nothing; the requests come with the next reads.
    expect(state.state).toEqual({ status: { phase: 'idle' }, config: { phase: 'idle' } });
    await state.status();
    await state.publicConfig();
    expect(statuses.getStatus).toHaveBeenCalledTimes(2);
    expect(configs.getAIConfig).toHaveBeenCalledTimes(2);
  });

  it('every reader of a held value gets the one promise of its fetch, until refresh', async () => {
    const { state } = setup();
    const first = state.status();
    await first;
    // Identity matters here, not equal content: `status` passes on the settled promise itself, so
    // making it async would break this.
    expect(state.status()).toBe(first);
    state.refresh();
    expect(state.status()).not.toBe(first);
  });

  it('concurrent readers share one fetch', async () => {
    const { state, statuses } = setup();
    const [a, b] = await Promise.all([state.status(), state.status()]);
    expect(a).toBe(b);
    expect(statuses.getStatus).toHaveBeenCalledTimes(1);
  });

  it('publishes loading, then the value', async () => {
    const { state, seen } = setup();
    await state.status();
    // The initial idle state is not published. Each step copies the other value unchanged, hence
    // config stays idle in both.
    expect(seen.map((s) => s.status.phase)).toEqual(['loading', 'ready']);
    expect(seen.map((s) => s.config.phase)).toEqual(['idle', 'idle']);
  });

  it('a failed fetch is the value until refresh', async () => {
    const { state, statuses } = setup();
    const failure = new ApiException(503, '服务繁忙');
    statuses.getStatus.mockRejectedValueOnce(failure);
    await expect(state.status()).rejects.toBe(failure);
    expect(state.state.status).toEqual({ phase: 'failed', error: failure });
    // The rejection was queued for one call only, so a second request would have succeeded;
    // failing again shows that the held error was given.
    await expect(state.status()).rejects.toBe(failure);
    state.refresh();
    expect(await state.status()).not.toBeNull();
  });

  it('a sign-out drops the held status; the next read gives absent', async () => {
    const { state, session, statuses } = setup();
    await state.status();
    // The status was computed for a signed-in user, so announcing the same state again must not
    // drop it.
    state.setLoggedIn(true);
    expect(state.state.status.phase).toBe('ready');
    session.token = null;
    state.setLoggedIn(false);
    expect(state.state.status.phase).toBe('idle');
    expect(await state.status()).toBeNull();
    expect(statuses.getStatus).toHaveBeenCalledTimes(1);
  });

  it('a sign-in drops the absent status; the next read fetches', async () => {
    const { state, session, statuses } = setup(null);
    expect(await state.status()).toBeNull();
    session.token = 'tok';
    // The held null was computed for signed out, which no longer matches, so it is invalidated
    // although its phase was ready.
    state.setLoggedIn(true);
    expect(state.state.status.phase).toBe('idle');
    expect(await state.status()).not.toBeNull();
    expect(statuses.getStatus).toHaveBeenCalledWith('tok');
  });

  it('a fetch overtaken by refresh changes nothing', async () => {
    const { state, statuses, session } = setup();
    const slow = deferred<AIStatus>();
    statuses.getStatus.mockReturnValueOnce(slow.promise);
    const first = state.status();
    // Lets the fetch get as far as the pending `getStatus`, so that the refresh overtakes a
    // request already sent.
    await settle();
    state.refresh();
    slow.resolve(new AIStatus(false, true, 3, 1));
    // The caller still gets its answer; only storing it and handing it to the session are skipped,
    // because the generation moved from 0 to 1.
    await first;
    expect(state.state.status.phase).toBe('idle');
    expect(session.updateGenerationQuota).not.toHaveBeenCalled();
  });

  it('readStatus gives the held status without a request, else fetches and hands it on', async () => {
    const { state, statuses, session } = setup();
    expect((await state.readStatus()).monthlyGenerationLimit).toBe(10);
    expect(statuses.getStatus).toHaveBeenCalledTimes(1);
    expect(session.updateGenerationQuota).toHaveBeenCalledTimes(1);
    // `readStatus` does not store what it fetched, so this read makes the second request. Its
    // result is then held, and the following `readStatus` adds none.
    await state.status();
    await state.readStatus();
    expect(statuses.getStatus).toHaveBeenCalledTimes(2);
  });

  it('readStatus passes a fetch failure on', async () => {
    const { state, statuses } = setup();
    const failure = new ApiException(401, 'x');
    statuses.getStatus.mockRejectedValueOnce(failure);
    await expect(state.readStatus()).rejects.toBe(failure);
  });
});

describe('AI public config', () => {
  it('needs no sign-in', async () => {
    // The config path does not consult the session, so a null token makes no difference.
    const { state, configs } = setup(null);
    expect(await state.publicConfig()).toEqual(new AIPublicConfig(true, 10));
    expect(configs.getAIConfig).toHaveBeenCalledTimes(1);
  });
});
