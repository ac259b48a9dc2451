// The app's providers against the backend double: the app's client speaks to its own origin
// ("/v1/..."), which here is the double; each store starts from its own stored session.
import { createStore } from 'jotai';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { AuthTokenStore } from '../src/core/auth/auth_token_store';
import { setFileStores } from '../src/platform/files';
import { memoryFileStores } from '../src/platform/files/memory';
import { setPreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/memory';
import { startBackend } from '../tools/backend/backend_server';

export interface AppBackend {
  readonly backend: () => Awaited<ReturnType<typeof startBackend>>;
  /** Paths asked for since the test began. */
  readonly requests: string[];
  /**
   * A store whose session starts from the stored tokens of a new signed-in user, or signed out,
   * over empty preferences and files of its own.
   */
  storeWithSession(signedIn: boolean): Promise<ReturnType<typeof createStore>>;
}

/** Starts the double for the file's tests and sends the app's requests to it. */
export function backendForAppTests(): AppBackend {
  let backend: Awaited<ReturnType<typeof startBackend>> | null = null;
  const requests: string[] = [];
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
      const path = String(input);
      requests.push(new URL(path, backend!.url).pathname);
      return realFetch(path.startsWith('/') ? backend!.url + path : path, init);
    });
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await backend?.close();
  });
  afterEach(() => {
    requests.length = 0;
  });
  return {
    backend: () => backend!,
    requests,
    async storeWithSession(signedIn) {
      const preferences = new MemoryPreferenceStore();
      setPreferenceStore(preferences);
      setFileStores(memoryFileStores());
      if (signedIn) {
        const user = backend!.hooks.seedUser();
        await new AuthTokenStore(preferences).save({
          token: user.token,
          refreshToken: user.refreshToken,
          userId: user.userId,
          publicUid: user.publicUid,
          remainingGenerations: null,
          monthlyGenerationLimit: null,
        });
      }
      return createStore();
    },
  };
}
