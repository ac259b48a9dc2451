/*
 * Checks that ids are validated before they become part of a request path. Tables of ApiClient
 * calls and bad ids run against a fake backend, and each refusal has to show two things: the
 * promise rejects with UnsafeApiIdException, and the backend's request list stays empty. Accepted
 * ids are checked from the other side, by the exact path the backend received. The path builders
 * of ApiConfig are called directly and throw instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ApiConfig } from './api_config';
import { ApiException } from './api_exception';
import { UnsafeApiIdException } from './api_path_segment';

const TOKEN = 't';

function setup() {
  const backend = new FakeBackend();
  const api = ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
  return { backend, api };
}

/**
 * Crossed with UNSAFE_IDS below, so a call added here is tried with each bad id; 9 calls and 12
 * ids give 108 cases.
 */
const TEXT_ID_CALLS: [string, (api: ApiClient, id: string) => Promise<unknown>][] = [
  ['getMarketShared', (api, id) => api.getMarketShared(id, TOKEN)],
  ['likeMarketItem', (api, id) => api.likeMarketItem(id, TOKEN)],
  ['unlikeMarketItem', (api, id) => api.unlikeMarketItem(id, TOKEN)],
  [
    'reportMarketItem',
    (api, id) => api.reportMarketItem({ itemId: id, reasonCode: 'spam', reasonDetail: '', token: TOKEN }),
  ],
  ['acquireMarketShared', (api, id) => api.acquireMarketShared(id, TOKEN)],
  ['unsharePattern', (api, id) => api.unsharePattern(id, TOKEN)],
  ['getAITask', (api, id) => api.getAITask(id, TOKEN)],
  ['getUserPattern', (api, id) => api.getUserPattern(id, TOKEN)],
  ['deleteUserPattern', (api, id) => api.deleteUserPattern(id, TOKEN)],
];

/**
 * "." and ".." consist of permitted characters, so only the separate dots-only check refuses them.
 * The 129 x's are one past the limit of 128, and "%2e%2e" fails because the percent sign is not
 * permitted.
 */
const UNSAFE_IDS = [
  '',
  '../admin',
  'a/b',
  'a?x=1',
  'a#b',
  '%2e%2e',
  '..',
  '.',
  'a b',
  'x'.repeat(129),
  '猫',
  'a\nb',
];

describe('ids in request paths', () => {
  const cases = TEXT_ID_CALLS.flatMap(([name, call]) =>
    UNSAFE_IDS.map((id) => [name, JSON.stringify(id), id, call] as const),
  );

  it.each(cases)('%s refuses the id %s before sending anything', async (_, __, id, call) => {
    const { backend, api } = setup();
    // Turns the rejection into a value so that several properties can be checked. A call that
    // resolved would fail the type check below, and one that threw synchronously would bypass this
    // catch and fail the test.
    const error = await call(api, id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsafeApiIdException);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(400);
    expect(backend.requests).toEqual([]);
  });

  // A colon is permitted in ids, so "blueprint:17" would pass the general check; the prefix check
  // that market items go through first is what refuses it.
  it.each([
    ['getMarketShared', (api: ApiClient) => api.getMarketShared('blueprint:17')],
    ['likeMarketItem', (api: ApiClient) => api.likeMarketItem('blueprint:17', TOKEN)],
    ['acquireMarketShared', (api: ApiClient) => api.acquireMarketShared('blueprint:17', TOKEN)],
    ['unsharePattern', (api: ApiClient) => api.unsharePattern('blueprint:17', TOKEN)],
  ])('%s refuses a blueprint id, which never reaches market endpoints', async (_, call) => {
    const { backend, api } = setup();
    await expect(call(api)).rejects.toBeInstanceOf(UnsafeApiIdException);
    expect(backend.requests).toEqual([]);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring integers can no
  // longer be told apart.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['getPublicUser 1.5', (api) => api.getPublicUser(1.5)],
    ['followUser NaN', (api) => api.followUser(TOKEN, Number.NaN)],
    ['blockUser 2^60', (api) => api.blockUser(TOKEN, 2 ** 60)],
    ['getBlueprintItem Infinity', (api) => api.getBlueprintItem(Number.POSITIVE_INFINITY)],
  ])('%s: an integer id must be a safe integer', async (_, call) => {
    const { backend, api } = setup();
    await expect(call(api)).rejects.toBeInstanceOf(UnsafeApiIdException);
    expect(backend.requests).toEqual([]);
  });

  it.each<[string, string]>([
    ['f3c1e9a2-0b7d-4c55-9a53-2f1e0c8d7b6a', '/v1/user/patterns/f3c1e9a2-0b7d-4c55-9a53-2f1e0c8d7b6a'],
    ['12345', '/v1/user/patterns/12345'],
    ['mkt_a.b-c', '/v1/user/patterns/mkt_a.b-c'],
    ['ns:7', '/v1/user/patterns/ns%3A7'],
  ])('a safe id %s is sent as one encoded segment', async (id, path) => {
    const backend = new FakeBackend().on('GET', path, { json: {} });
    const api = ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
    await api.getUserPattern(id, TOKEN);
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  it('the public path builders check their ids too', () => {
    expect(ApiConfig.userPatternPath('p1')).toBe('/v1/user/patterns/p1');
    expect(ApiConfig.marketAcquirePath('m-9')).toBe('/v1/market/items/m-9/acquire');
    expect(() => ApiConfig.marketAcquirePath('x/../../admin')).toThrow(UnsafeApiIdException);
    // The client path has no blueprint prefix check; here the slash causes the refusal.
    expect(() => ApiConfig.userPatternPath('blueprint:1/..')).toThrow(UnsafeApiIdException);
  });
});
