/*
 * Loads shared items through a real client over fetch from one backend, started before the tests
 * and closed after them. Each test seeds what it needs through the backend's hooks, then checks
 * the item, the failure or the absence of any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import { ApiClient } from '../api/api_client';
import { RequestTimeoutError } from '../api/api_response_errors';
import { isLastingInviteFailure, loadSharedItemForInvite } from './share_code_invite';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ log: () => {} });
});
afterAll(() => backend.close());

const client = () => ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch });

describe('loadSharedItemForInvite', () => {
  it('opens blueprint 17 as an approved item anyone may get, by "Official"', async () => {
    const type = backend.hooks.seedBlueprintType({ name: 'Cats' });
    backend.hooks.seedBlueprint({ id: 17, typeId: type, title: 'Official cat' });
    // The spaces around the id are trimmed before its prefix is examined, so this still takes the
    // blueprint path.
    const item = await loadSharedItemForInvite(client(), 'Official', ' blueprint:17 ', null);
    expect(item).toMatchObject({
      id: 'blueprint:17',
      title: 'Official cat',
      authorNickname: 'Official',
      moderationStatus: 'approved',
      canAcquire: true,
    });
  });

  it('loads a shared item, and a removed one fails for good', async () => {
    const author = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId, title: 'Fox' });
    expect((await loadSharedItemForInvite(client(), 'Official', id, null))?.title).toBe('Fox');
    // Turns the rejection into a value for the check below; had the load succeeded, its item would
    // be no ApiException and the check would fail.
    const failure = await loadSharedItemForInvite(client(), 'Official', 'gone1', null).catch(
      (e: unknown) => e,
    );
    expect(isLastingInviteFailure(failure)).toBe(true);
    expect(isLastingInviteFailure(new RequestTimeoutError(30_000))).toBe(false);
  });

  it.each(['../v1/user/me', 'a/b', 'blueprint:x', ''])('never sends a request for the id %j', async (id) => {
    // The backend is shared, so requests recorded by earlier tests are dropped first; otherwise
    // the empty list below would prove nothing.
    backend.hooks.clearRequests();
    expect(await loadSharedItemForInvite(client(), 'Official', id, 'token')).toBeNull();
    expect(backend.hooks.requests).toEqual([]);
  });
});
