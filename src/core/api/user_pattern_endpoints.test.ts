/*
 * Checks how the cloud pattern and folder answers are read, through `ApiClient` and with canned
 * replies in place of a server. Each test registers one reply for one route, makes one call and
 * looks at the model or the error that comes out. Together they pin down which members are read
 * leniently, which strictly, and what a missing member turns into.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend, type FakeReply } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ResponseTypeError } from './api_response_errors';

const TOKEN = 't';

/**
 * The client gets the fake's `fetch`, so a call reaches the canned reply instead of the network.
 * The method and path must match what the endpoint really sends.
 */
function api(method: string, path: string, reply: FakeReply): { api: ApiClient; backend: FakeBackend } {
  const backend = new FakeBackend().on(method, path, reply);
  return { api: ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch }), backend };
}

describe('listUserPatterns reading', () => {
  it('adds up folder counts by trimmed name, empty names under "default", skipping unusable ones', async () => {
    const { api: c } = api('GET', '/v1/user/patterns', {
      text: '{"items":[],"category_counts":{"":3,"  default ":2,"f1":"4","f2":-1,"f3":2.5,"f4":"x","f5":null,"f6":true}}',
      headers: { 'content-type': 'application/json' },
    });
    const page = await c.listUserPatterns(TOKEN, 1);
    // The empty name (3) and "  default " (2) meet under one key and give 5. The text "4" is
    // parsed and 2.5 is cut to 2, while -1, "x", null and true leave no entry. Spreading the map
    // also checks the order of the entries.
    expect([...page.categoryCounts]).toEqual([
      ['default', 5],
      ['f1', 4],
      ['f3', 2],
    ]);
  });

  // The list is the telling case: taken as an object, `[1, 2]` would give folders "0" and "1" with
  // counts 1 and 2.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a number', 3],
    ['absent', undefined],
  ])('"category_counts" that is %s gives no counts', async (_, counts) => {
    const { api: c } = api('GET', '/v1/user/patterns', { json: { items: [], category_counts: counts } });
    expect((await c.listUserPatterns(TOKEN, 1)).categoryCounts.size).toBe(0);
  });

  it('a page without "total" reports the number of its items', async () => {
    const { api: c } = api('GET', '/v1/user/patterns', {
      json: { items: [{ client_id: 'a' }, { client_id: 'b' }] },
    });
    const page = await c.listUserPatterns(TOKEN, 1);
    expect(page.total).toBe(2);
    expect(page.items.map((i) => i.clientId)).toEqual(['a', 'b']);
  });

  // The text "9" would pass as a folder count, but as the total it must fail the call.
  it('"total" is read strictly', async () => {
    const { api: c } = api('GET', '/v1/user/patterns', { json: { items: [], total: '9' } });
    await expect(c.listUserPatterns(TOKEN, 1)).rejects.toBeInstanceOf(ResponseTypeError);
  });

  // The empty object is readable on its own, so the failure comes from 'x'. One bad item rejects
  // the whole page and is not skipped.
  it('an item that is not an object fails the page', async () => {
    const { api: c } = api('GET', '/v1/user/patterns', { json: { items: [{}, 'x'] } });
    await expect(c.listUserPatterns(TOKEN, 1)).rejects.toBeInstanceOf(ResponseTypeError);
  });
});

describe('upsertUserPattern reading', () => {
  it('an answer without "pattern_data" still yields the pattern data that was sent', async () => {
    // The reply does hold pattern data, and different data at that, so the test shows that the
    // sent text wins even over a server copy. The time is the opposite case: the epoch is sent,
    // and the server's time must come back.
    const { api: c } = api('PUT', '/v1/user/patterns', {
      json: { client_id: 'p1', updated_at: '2024-01-02T03:04:05.006Z', pattern_data: 'server copy' },
    });
    const item = await c.upsertUserPattern({
      categoryId: 'default',
      clientId: 'p1',
      gridCols: 1,
      gridRows: 1,
      patternData: '{"sent":true}',
      thumbnailUrl: '',
      title: 't',
      token: TOKEN,
      updatedAt: new Date(0),
    });
    expect(item.patternData).toBe('{"sent":true}');
    expect(item.updatedAt.toISOString()).toBe('2024-01-02T03:04:05.006Z');
  });
});

describe('getPatternFolders reading', () => {
  it('defaults to "[]" dated at the epoch', async () => {
    const { api: c } = api('GET', '/v1/user/pattern-folders', { json: {} });
    const folders = await c.getPatternFolders(TOKEN);
    expect(folders.foldersJson).toBe('[]');
    expect(folders.updatedAt.getTime()).toBe(0);
  });

  it('reads the text and the time', async () => {
    const { api: c } = api('GET', '/v1/user/pattern-folders', {
      json: { folders_json: '[{"id":"default"}]', updated_at: '2024-03-09T06:05:07+08:00' },
    });
    const folders = await c.getPatternFolders(TOKEN);
    expect(folders.foldersJson).toBe('[{"id":"default"}]');
    // 06:05:07 at +08:00 is 22:05:07 UTC on the day before, so the offset must be applied and not
    // dropped.
    expect(folders.updatedAt.toISOString()).toBe('2024-03-08T22:05:07.000Z');
  });
});

describe('listUserPatternIndex reading', () => {
  it('reads the items, absent "items" as none', async () => {
    const { api: c } = api('GET', '/v1/user/patterns', { json: {} });
    expect(await c.listUserPatternIndex(TOKEN)).toEqual([]);
  });
});
