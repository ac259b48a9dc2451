import { vi } from 'vitest';
import { ApiClient } from '../src/core/api/api_client';
import type { FetchLike } from '../src/core/api/http_client';
import type { RequestBounds } from '../src/core/api/logging_http_client';
import { UnknownBrandError } from '../src/core/brand/brand_repository';
import { PatternCategoryStore } from '../src/core/storage/pattern_category_store';
import type { BrandSource } from '../src/core/storage/pattern_file_reader';
import { corePatternJson } from '../src/core/storage/pattern_file_writer';
import { PatternRepository, type ThumbnailFetch } from '../src/core/storage/pattern_repository';
import { PatternSyncService, type PatternSyncSession } from '../src/core/storage/pattern_sync_service';
import { type MemoryFileStore, memoryFileStores } from '../src/platform/files/memory';
import type { PreferenceStore } from '../src/platform/preferences';
import { MemoryPreferenceStore } from '../src/platform/preferences/memory';
import { brand, color, pattern } from './pattern_builders';

const testBrand = brand([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => color(c)));

export const testBrands: BrandSource = {
  async loadBrand(id) {
    if (id !== testBrand.id) throw new UnknownBrandError(id);
    return testBrand;
  },
};

/** Passes the thumbnail validity test (PNG signature, 40 bytes). */
export const FAKE_PNG = Uint8Array.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...new Array<number>(32).fill(7),
]);

export const SYNC_START = new Date(2024, 4, 1, 12, 0, 0);

/** The pattern text of a cloud copy, from rows of letters. */
export function cloudPatternText(rows = 'AB/BA'): string {
  return JSON.stringify(corePatternJson(pattern(rows)));
}

/** A mutable session, as the sign-in service would give it. */
export class TestSession implements PatternSyncSession {
  private readonly listeners = new Set<() => void>();
  constructor(
    public token: string | null,
    public userId: number | null,
  ) {}

  switchTo(token: string | null, userId: number | null): void {
    this.token = token;
    this.userId = userId;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface SyncHarnessOptions {
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  readonly session: TestSession;
  readonly fetchThumbnail?: ThumbnailFetch;
  readonly preferences?: PreferenceStore;
  readonly bounds?: RequestBounds;
}

/**
 * A sync service over an in-memory library, with a clock that only moves when told (or when the
 * service sleeps) and a record of every sleep.
 */
export function syncHarness(options: SyncHarnessOptions) {
  const files = memoryFileStores().documents as MemoryFileStore;
  let now = SYNC_START.getTime();
  const clock = () => new Date(now);
  const sleeps: number[] = [];
  let sleepGate: Promise<void> | null = null;
  const sleep = vi.fn(async (ms: number) => {
    sleeps.push(ms);
    if (sleepGate) await sleepGate;
    now += ms;
  });
  let n = 0;
  const repository = new PatternRepository({
    files,
    clock,
    newId: () => `p${++n}`,
    brands: testBrands,
    encodeThumbnail: async () => FAKE_PNG,
    fetchThumbnail: options.fetchThumbnail,
  });
  let f = 0;
  const folders = new PatternCategoryStore(files, {
    now: clock,
    newId: () => `f${++f}`,
    // As the app wires it: a damaged folder file set aside is the sync's to recover.
    onFileSetAside: () => sync.handleFolderFileSetAside(),
  });
  const preferences = options.preferences ?? new MemoryPreferenceStore();
  const api = ApiClient.plain({ baseUrl: options.baseUrl, fetch: options.fetch, bounds: options.bounds });
  const sync = new PatternSyncService({
    session: options.session,
    api,
    repository,
    folders,
    preferences,
    files,
    clock,
    sleep,
  });
  return {
    files,
    repository,
    folders,
    preferences,
    api,
    sync,
    sleeps,
    sleep,
    clock,
    /** Moves the clock on. */
    advance(ms: number) {
      now += ms;
    },
    /** Makes the following sleeps wait for `gate`. */
    holdSleeps(gate: Promise<void> | null) {
      sleepGate = gate;
    },
    /** Saves a pattern of letters; its times are the clock's. */
    save(rows: string, title: string, extra: { id?: string; categoryId?: string } = {}) {
      return repository.save(pattern(rows), title, extra);
    },
  };
}

export type SyncHarness = ReturnType<typeof syncHarness>;
