/*
 * Runs `ApiClient` against a fake backend holding one canned reply and checks how the content
 * lists treat good and malformed answers. The blueprint lists must refuse an answer without
 * "items", while the presets read the same gap as an empty list. The two text-pattern lists also
 * differ on a stray element: presets drop it, fonts fail as a whole.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend, type FakeReply } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { ResponseTypeError } from './api_response_errors';

/**
 * Builds a new backend per call, so no reply carries over from one test to the next.
 */
function api(method: string, path: string, reply: FakeReply): ApiClient {
  const backend = new FakeBackend().on(method, path, reply);
  return ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
}

describe('blueprint lists', () => {
  it.each<[string, (c: ApiClient) => Promise<unknown>, string]>([
    ['types', (c) => c.listBlueprintTypes(), '/v1/blueprints/types'],
    ['items', (c) => c.listBlueprintItems(1, 2), '/v1/blueprints/items'],
  ])('the %s list without "items" fails with a type error, not ApiException', async (_, call, path) => {
    // Turning the rejection into a value lets both assertions look at the same error; a call that
    // resolved would fail the first one.
    const error = await call(api('GET', path, { json: { total: 0 } })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('reads the blueprint items page', async () => {
    const c = api('GET', '/v1/blueprints/items', { json: { items: [{ id: 1, type_id: 2 }], total: 41 } });
    const page = await c.listBlueprintItems(1, 2);
    expect(page.items.map((b) => [b.id, b.typeId])).toEqual([[1, 2]]);
    expect(page.total).toBe(41);
  });
});

describe('text-pattern content', () => {
  it('a presets answer of one object and one number yields one preset', async () => {
    const c = api('GET', '/v1/text-pattern/presets', { json: { items: [{ id: 4, name: 'p' }, 7] } });
    const presets = await c.listTextPatternPresets();
    // The bare 7 is filtered out before the preset reader runs, and id 4 comes back as "cloud_4".
    expect(presets.map((p) => [p.id, p.builtin])).toEqual([['cloud_4', true]]);
  });

  it('presets without "items" are none', async () => {
    expect(await api('GET', '/v1/text-pattern/presets', { json: {} }).listTextPatternPresets()).toEqual([]);
  });

  it('a fonts answer with a number among its items fails', async () => {
    const c = api('GET', '/v1/text-pattern/fonts', { json: { items: [{ id: 1 }, 2] } });
    // The element 2 is refused by `asJsonObject`, so the valid font before it is lost too.
    await expect(c.listTextPatternFonts()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the fonts in order', async () => {
    const c = api('GET', '/v1/text-pattern/fonts', {
      json: {
        items: [
          { id: 2, name: 'b' },
          { id: 1, name: 'a' },
        ],
      },
    });
    expect((await c.listTextPatternFonts()).map((f) => f.name)).toEqual(['b', 'a']);
  });
});
