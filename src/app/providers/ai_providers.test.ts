/*
 * Checks when the AI status and rules providers ask the server and when they answer from what is
 * held. Each test opens a store with or without a stored session, reads providers through it, then
 * counts paths in the shared `requests` list. The exact counts hold only if that list starts empty
 * for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendForAppTests } from '../../../test/app_backend';
import { AIPublicConfig } from '../../core/api/models/ai_public_config';
import {
  aiAllowanceProvider,
  aiPublicConfigProvider,
  aiStatusProvider,
  readAiStatus,
  refreshAiStatus,
} from './ai_providers';
import { authServiceProvider } from './session_providers';

const { requests, storeWithSession } = backendForAppTests();

const statusRequests = () => requests.filter((p) => p === '/v1/ai/status').length;

describe('AI allowance providers', () => {
  it('signed out: no status and no request; readAiStatus asks to sign in; the rules need no sign-in', async () => {
    const store = await storeWithSession(false);
    expect(await store.get(aiStatusProvider)).toBeNull();
    expect(statusRequests()).toBe(0);
    // The same signed-out state gives null through the provider but a rejection here, because
    // `readAiStatus` promises a real status.
    await expect(readAiStatus(store)).rejects.toThrow('请先登录');
    const config = await store.get(aiPublicConfigProvider);
    expect(config).toEqual(new AIPublicConfig(true, 10));
    expect(requests).toContain('/v1/ai/config');
  });

  it('a stored session counts as signed in before the session has announced it, and the numbers reach it', async () => {
    const store = await storeWithSession(true);
    const status = await store.get(aiStatusProvider);
    expect(status).not.toBeNull();
    expect(statusRequests()).toBe(1);
    const session = store.get(authServiceProvider);
    expect(session.monthlyGenerationLimit).toBe(status!.monthlyGenerationLimit);
    // The session's remaining count is capped at the monthly limit: 12 left under a limit of 10
    // would show as 10.
    expect(session.remainingGenerations).toBe(
      Math.min(status!.remainingGenerations, status!.monthlyGenerationLimit),
    );
    // Held: readers get the same value without asking again.
    expect(await readAiStatus(store)).toBe(status);
    expect(await store.get(aiStatusProvider)).toBe(status);
    expect(statusRequests()).toBe(1);
  });

  it('after refreshAiStatus the next read asks the server again', async () => {
    const store = await storeWithSession(true);
    await store.get(aiStatusProvider);
    await store.get(aiPublicConfigProvider);
    refreshAiStatus(store);
    await store.get(aiStatusProvider);
    await store.get(aiPublicConfigProvider);
    expect(statusRequests()).toBe(2);
    expect(requests.filter((p) => p === '/v1/ai/config')).toHaveLength(2);
  });

  it('watched by a screen, the status follows a sign-out', async () => {
    const store = await storeWithSession(true);
    const seen: string[] = [];
    const unsubscribe = store.sub(aiAllowanceProvider, () =>
      seen.push(store.get(aiAllowanceProvider).status.phase),
    );
    // The empty listener keeps `aiStatusProvider` mounted, so jotai recomputes it when the sign-in
    // state changes.
    store.sub(aiStatusProvider, () => {});
    expect(await store.get(aiStatusProvider)).not.toBeNull();
    await store.get(authServiceProvider).logout();
    // The sign-out reaches the status through subscriptions, so the read is repeated until it
    // gives null.
    await vi.waitFor(async () => expect(await store.get(aiStatusProvider)).toBeNull());
    // Recomputed for the signed-out session, which needs no request.
    expect(seen.at(-1)).toBe('ready');
    // Still the one request made while signed in.
    expect(statusRequests()).toBe(1);
    unsubscribe();
  });
});
