import { describe, expect, it } from 'vitest';
import { FakeBackend, type FakeReply } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';

function api(method: string, path: string, reply: FakeReply): ApiClient {
  const backend = new FakeBackend().on(method, path, reply);
  return ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
}

describe('listMyFeedback reading', () => {
  it('keeps only the object entries, as plain copies; total 0 when absent', async () => {
    const c = api('GET', '/v1/feedback/mine', { json: { items: [{ type: 'bug', content: 'c' }, 'x', 3] } });
    expect(await c.listMyFeedback('t')).toEqual({ items: [{ type: 'bug', content: 'c' }], total: 0 });
  });
});

describe('submitFeedback reading', () => {
  it('gives the answer object unchanged', async () => {
    const c = api('POST', '/v1/feedback', { json: { id: 3, status: 'pending' } });
    const answer = await c.submitFeedback({
      appVersion: '',
      contact: '',
      content: 'c',
      imageUrls: [],
      token: 't',
      type: 'bug',
    });
    expect(answer).toEqual({ id: 3, status: 'pending' });
  });
});

describe('checkAppVersion reading', () => {
  it('reads the version answer', async () => {
    const c = api('GET', '/v1/app/version-check', {
      json: { update_available: true, latest_version: '105', version_name: 1.2, store_url: 'https://s' },
    });
    expect(await c.checkAppVersion(100)).toMatchObject({
      updateAvailable: true,
      forceUpdate: false,
      latestBuild: 105,
      versionName: '1.2',
    });
  });
});

describe('consumeLocalAI reading', () => {
  it('gives the new remaining count, 0 when absent', async () => {
    expect(
      await api('POST', '/v1/ai/consume', { json: { remaining_generations: 4 } }).consumeLocalAI('t'),
    ).toBe(4);
    expect(await api('POST', '/v1/ai/consume', { json: {} }).consumeLocalAI('t')).toBe(0);
  });
});
