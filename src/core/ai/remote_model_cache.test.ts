/*
 * Runs the model cache against an in-memory store and a scripted fetch, so no case needs a network
 * or a disk. A case seeds the store, lists the answers in order, calls ensureLocalModel and then
 * checks the bytes or the error, the requests made and the files left behind. The store outlives
 * the cache objects, which lets a case tell a file read back from a result still held in memory.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import {
  MODEL_DOWNLOAD_TIMED_OUT,
  MODEL_VERIFY_FAILED,
  modelDownloadFailed,
  RemoteModelCache,
} from './remote_model_cache';

/**
 * The length is also the declared size, so one byte more or less must fail the check just as a
 * changed byte does.
 */
const MODEL = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 251);
const SHA = createHash('sha256').update(MODEL).digest('hex');
const URL_ = 'https://models.example/models/silueta.onnx';

type Answer = Response | Promise<Response> | ((signal: AbortSignal) => Promise<Response>);

/** A fetch that answers each call with the next answer, counting the calls. */
function scriptedFetch(...answers: Answer[]) {
  const calls: string[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(String(input));
    // `calls` already holds this request, so the first one takes answer 0; requests past the end
    // of the script get the last answer again.
    const answer = answers[Math.min(calls.length, answers.length) - 1]!;
    // A function answer gets the download's own signal, because an abort is the one thing that
    // ends a stalled answer.
    return typeof answer === 'function' ? answer(init!.signal!) : answer;
  }) as typeof globalThis.fetch;
  return { fetch, calls };
}

function cacheOver(store: MemoryFileStore, fetch: typeof globalThis.fetch, timeouts = {}) {
  return new RemoteModelCache({
    settings: { fileName: 'silueta.onnx', url: URL_, expectedBytes: MODEL.length, expectedSha256: SHA },
    store,
    fetch,
    ...timeouts,
  });
}

const ok = (bytes: Uint8Array = MODEL) => new Response(bytes.slice());

/** A body that sends its first bytes and then never another. */
function stalledBody(signal: AbortSignal): Promise<Response> {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(MODEL.slice(0, 100));
      // The stream is never closed, so without this a reader would go on waiting after the abort.
      signal.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
  return Promise.resolve(new Response(stream));
}

// A case that fails before its own reset would otherwise leave the fake clock to the cases after
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the matting model cache', () => {
  it('downloads once into models/, then hands out the verified file without the network', async () => {
    const store = new MemoryFileStore();
    const { fetch, calls } = scriptedFetch(ok());
    const cache = cacheOver(store, fetch);
    expect(await cache.ensureLocalModel()).toEqual(MODEL);
    // A new cache object has no pending promise, so these bytes must come from the stored file.
    expect(await cacheOver(store, fetch).ensureLocalModel()).toEqual(MODEL);
    expect(calls).toEqual([URL_]);
    expect(await store.list('models')).toEqual(['silueta.onnx']);
  });

  it('shares one download between callers at the same moment', async () => {
    const store = new MemoryFileStore();
    const { fetch, calls } = scriptedFetch(ok());
    const cache = cacheOver(store, fetch);
    // Both calls run before either is awaited, so the second finds the first one's promise in
    // `pending`.
    const [a, b] = await Promise.all([cache.ensureLocalModel(), cache.ensureLocalModel()]);
    expect([a, b]).toEqual([MODEL, MODEL]);
    expect(calls).toHaveLength(1);
  });

  // The flipped bits keep the length at 3000, so it takes the digest to catch them; the 2999-byte
  // file fails on its size before any hashing.
  it.each([
    ['a wrong digest', MODEL.map((b) => b ^ 1)],
    ['a byte short', MODEL.slice(0, -1)],
  ])('deletes a cached file with %s and downloads it again', async (_, damaged) => {
    const store = new MemoryFileStore();
    await store.writeBytes('models/silueta.onnx', damaged);
    const { fetch, calls } = scriptedFetch(ok());
    expect(await cacheOver(store, fetch).ensureLocalModel()).toEqual(MODEL);
    expect(calls).toHaveLength(1);
  });

  it('fails with the check message and leaves no file when the download does not verify', async () => {
    const store = new MemoryFileStore();
    // The first body has the declared size but a wrong digest, so it is moved into place and
    // deleted again by the check after the download.
    const { fetch } = scriptedFetch(ok(MODEL.map((b) => b ^ 1)), ok(Uint8Array.of(...MODEL, 1)));
    const cache = cacheOver(store, fetch);
    await expect(cache.ensureLocalModel()).rejects.toThrow(MODEL_VERIFY_FAILED);
    expect(await store.list('models')).toEqual([]);
    // A body longer than the declared size is cut off and fails the same way.
    await expect(cache.ensureLocalModel()).rejects.toThrow(MODEL_VERIFY_FAILED);
    expect(await store.list('models')).toEqual([]);
  });

  it('never opens a truncated .tmp: it is removed and the model downloaded', async () => {
    const store = new MemoryFileStore();
    await store.writeBytes('models/silueta.onnx.tmp', MODEL.slice(0, 1000));
    const { fetch, calls } = scriptedFetch(ok());
    expect(await cacheOver(store, fetch).ensureLocalModel()).toEqual(MODEL);
    expect(calls).toHaveLength(1);
    expect(await store.list('models')).toEqual(['silueta.onnx']);
  });

  it('says the HTTP status of a refused download, and tries again on the next call', async () => {
    const store = new MemoryFileStore();
    const { fetch, calls } = scriptedFetch(new Response('gone', { status: 404 }), ok());
    const cache = cacheOver(store, fetch);
    await expect(cache.ensureLocalModel()).rejects.toThrow(modelDownloadFailed(404));
    // The expectation above builds its text with the same function, so this line is what pins the
    // wording.
    expect(modelDownloadFailed(404)).toBe('下载去背景模型失败（HTTP 404）');
    expect(await cache.ensureLocalModel()).toEqual(MODEL);
    expect(calls).toHaveLength(2);
  });

  it.each([
    [
      'never answers',
      (signal: AbortSignal) =>
        new Promise<Response>((_, reject) => {
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
    ],
    ['stalls mid-body', stalledBody],
  ])('times out a server that %s, and the next call tries again', async (_, stall) => {
    vi.useFakeTimers();
    const store = new MemoryFileStore();
    const { fetch, calls } = scriptedFetch(stall, ok());
    const cache = cacheOver(store, fetch, { connectTimeoutMs: 1000, idleTimeoutMs: 1000 });
    const first = cache.ensureLocalModel();
    // Attached now but awaited after the clock has moved: awaiting it here would wait for a timer
    // that the fake clock has not fired.
    const failed = expect(first).rejects.toThrow(MODEL_DOWNLOAD_TIMED_OUT);
    // One millisecond past both limits. The async form also lets promise callbacks run between
    // timers, which reading the body depends on.
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
    vi.useRealTimers();
    expect(await cache.ensureLocalModel()).toEqual(MODEL);
    expect(calls).toHaveLength(2);
    expect(await store.exists('models/silueta.onnx.tmp')).toBe(false);
  });
});
