/*
 * Runs one pixel-art generation end to end against a local backend: a seeded user is signed in
 * from stored tokens, the pattern is generated and saved in memory files, and its upload is
 * checked on the server side. The repository and the sync service share the same files, and the
 * auth and sync services share the same preferences. The backend starts once before the tests and
 * closes after them.
 */
import { readFileSync } from 'node:fs';
import { createStore } from 'jotai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend } from '../../tools/backend/backend_server';
import { ApiClient } from '../core/api/api_client';
import { AuthService } from '../core/auth/auth_service';
import { AuthTokenStore } from '../core/auth/auth_token_store';
import { PatternCategoryStore } from '../core/storage/pattern_category_store';
import { PatternRepository } from '../core/storage/pattern_repository';
import { PatternSyncService } from '../core/storage/pattern_sync_service';
import { memoryFileStores } from '../platform/files/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { PatternService } from './pattern_service';
import { croppedImageProvider, generationParamsProvider } from './providers/pattern_providers';
import { generateAi2PixelInWorker, generateInWorker } from './workers/generation_workers';

const photo = new Uint8Array(readFileSync(new URL('../../test/fixtures/photo_small.png', import.meta.url)));
let backend: Awaited<ReturnType<typeof startBackend>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients below take their address from
  // `backend.url`.
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());

describe('PatternService against the backend double', () => {
  it("uploads a signed-in user's generated pattern after saving it", async () => {
    const user = backend.hooks.seedUser({ phone: '13800000001' });
    const preferences = new MemoryPreferenceStore();
    // The tokens must be stored before `initialize()` runs, because the session is restored from
    // these same preferences.
    await new AuthTokenStore(preferences).save({
      token: user.token,
      refreshToken: user.refreshToken,
      userId: user.userId,
      publicUid: user.publicUid,
      remainingGenerations: null,
      monthlyGenerationLimit: null,
    });
    const fetch = (input: string, init?: RequestInit) => globalThis.fetch(input, init);
    const auth = new AuthService({ preferences, baseUrl: backend.url, fetch });
    await auth.initialize();
    expect(auth.isLoggedIn).toBe(true);

    const files = memoryFileStores().documents;
    const repository = new PatternRepository({ files });
    const sync = new PatternSyncService({
      session: auth,
      api: ApiClient.plain({ baseUrl: backend.url, fetch }),
      repository,
      folders: new PatternCategoryStore(files),
      preferences,
      files,
    });
    const store = createStore();
    let uploaded!: () => void;
    // The executor runs at once, so `uploaded` is assigned before the service can call it.
    const uploadDone = new Promise<void>((resolve) => {
      uploaded = resolve;
    });
    const service = new PatternService({
      store,
      repository: () => repository,
      // The app's worker bridges; under Node they run the worker functions directly.
      generateClassic: generateInWorker,
      generatePixelArt: generateAi2PixelInWorker,
      // `generate` starts the upload without awaiting it, so the test needs its own signal that it
      // has ended.
      uploadPattern: async (id) => {
        await sync.uploadPattern(id);
        uploaded();
      },
    });
    store.set(croppedImageProvider, photo);
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29, colorCount: 10 }));
    await service.generate(false);
    await uploadDone;

    const [meta] = await repository.listAll();
    const cloud = backend.hooks.cloudPatterns(user.userId);
    // Comparing the whole list shows that there is exactly one cloud pattern and that it carries
    // the local id.
    expect(cloud.map((c) => c.clientId)).toEqual([meta!.id]);
  });
});
