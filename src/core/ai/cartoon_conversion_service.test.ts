/*
 * Runs the conversion service against fakes of the API, the on-device model, the upload
 * preparation, the download and the clock. `harness` logs each outside call in order, and the
 * tests compare that log to prove which road was taken and where it stopped. Sleeping only moves a
 * counter, so a wait of ten minutes passes at once. The first group covers the server road with
 * its polling and error mapping, the second the choice between the roads and the on-device one.
 */
import { describe, expect, it } from 'vitest';
import type { GenerateAIOptions } from '../api/ai_endpoints';
import { ApiException } from '../api/api_exception';
import { AIGenerateResult } from '../api/models/ai_generate_result';
import { AIStatus } from '../api/models/ai_status';
import {
  CartoonBusyException,
  CartoonFastModelUnavailableException,
  CartoonModel,
  CartoonQuotaExceededException,
  CartoonRateLimitException,
} from './cartoon_conversion';
import {
  type CartoonConversionApi,
  CartoonConversionServiceImpl,
  pollDelayMs,
} from './cartoon_conversion_service';

/**
 * The arrays differ in length and content, so a result or a log entry shows which one was used:
 * `upload 2` means the prepared bytes were sent, not the three-byte photo.
 */
const PHOTO = Uint8Array.of(1, 2, 3);
const UPLOAD = Uint8Array.of(9, 9);
const RESULT = Uint8Array.of(7, 7, 7);
const LOCAL = Uint8Array.of(5);

/**
 * The fixed 4 is the allowance left after the task. The status read says 3 and a recorded local
 * use 2, so the `remaining` of a result reveals its source.
 */
const task = (
  status: string,
  extra: Partial<{ id: string; url: string; wait: number; error: string }> = {},
) => new AIGenerateResult(extra.id ?? 't1', status, extra.url ?? '', 4, extra.wait ?? 0, extra.error ?? '');

/**
 * Each field replaces one default of the fakes; with none given, a conversion on the server road
 * succeeds.
 */
interface Options {
  status?: Partial<{ thirdParty: boolean; quota: boolean; remaining: number }>;
  generate?: () => Promise<AIGenerateResult>;
  polls?: (AIGenerateResult | ApiException)[];
  upload?: () => Promise<string>;
  consume?: () => Promise<number>;
  result?: { status: number };
}

function harness(o: Options = {}) {
  const calls: string[] = [];
  const generated: GenerateAIOptions[] = [];
  const sleeps: number[] = [];
  let clock = 0;
  // The list is copied because polling shifts entries off it. The rate-limit cases build two
  // harnesses from the same options, and without the copy the second would find the list empty and
  // succeed.
  const polls = [...(o.polls ?? [])];
  const api: CartoonConversionApi = {
    async getAIStatus() {
      calls.push('status');
      const s = { thirdParty: true, quota: true, remaining: 3, ...o.status };
      return new AIStatus(s.thirdParty, s.quota, 10, s.remaining);
    },
    async consumeLocalAI() {
      calls.push('consume');
      return o.consume ? o.consume() : 2;
    },
    async uploadImageForAI(bytes) {
      calls.push(`upload ${bytes.length}`);
      return o.upload ? o.upload() : 'https://cdn.example/u.jpg';
    },
    async generateAI(options) {
      calls.push('generate');
      generated.push(options);
      return o.generate ? o.generate() : task('queued');
    },
    async getAITask(id) {
      calls.push(`poll ${id}`);
      // Once the list is used up, a poll reports success with a picture, so tests that don't care
      // about polling finish at their first poll.
      const next = polls.shift() ?? task('success', { url: 'https://cdn.example/r.png' });
      // An exception in the list is thrown instead of returned, so answers and failures can be
      // queued in one sequence.
      if (next instanceof ApiException) throw next;
      return next;
    },
  };
  const service = new CartoonConversionServiceImpl({
    api,
    whitebox: {
      ensureLoaded: async () => void calls.push('load'),
      stylizeCartoon: async () => {
        calls.push('local');
        return LOCAL;
      },
    },
    // The label shows only whether an aspect arrived. The test is for `null`, so the service must
    // pass an omitted aspect on as `null`; `undefined` would yield 3:4.
    prepareUpload: async ({ targetAspect }) => ({
      ratio: targetAspect === null ? '1:1' : '3:4',
      uploadBytes: UPLOAD,
    }),
    fetchResult: async (url) => {
      calls.push(`get ${url}`);
      return { status: o.result?.status ?? 200, bytes: RESULT };
    },
    // The clock advances by exactly the time asked for, so the service's timeout sees the waits as
    // if they had really passed.
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
    },
    now: () => clock,
  });
  const run = (model: CartoonModel, options = {}) => service.stylize(model, () => {}, PHOTO, 'tok', options);
  return { run, calls, generated, sleeps, advance: (ms: number) => (clock += ms) };
}

describe('the server road', () => {
  it('uploads the compressed photo, creates the task, polls it and downloads the result', async () => {
    const h = harness({
      polls: [task('processing', { wait: 12 }), task('success', { url: 'https://cdn.example/r.png' })],
    });
    const result = await h.run(CartoonModel.standard, { targetAspect: 0.74, targetBeadWidth: 52 });
    // The limit of 10 comes from the status read, the remaining 4 from the finished task.
    expect(result).toEqual({ bytes: RESULT, monthlyLimit: 10, remaining: 4 });
    expect(h.calls).toEqual([
      'status',
      'upload 2',
      'generate',
      'poll t1',
      'poll t1',
      'get https://cdn.example/r.png',
    ]);
    // The standard model is sent as `null`; only the fast one goes by name.
    expect(h.generated[0]).toEqual({
      sourceUrl: 'https://cdn.example/u.jpg',
      ratio: '3:4',
      gridSize: 52,
      model: null,
      token: 'tok',
    });
    // A wait comes before each poll and follows the latest estimate: the creation answer says 0 s,
    // giving 1500 ms, then the first poll says 12 s, giving 2500 ms.
    expect(h.sleeps).toEqual([1500, 2500]);
  });

  it('asks for the fast model by name', async () => {
    const h = harness();
    await h.run(CartoonModel.fast);
    expect(h.generated[0]!.model).toBe('fast');
    expect(h.generated[0]!.ratio).toBe('1:1');
  });

  // The rows sit on both sides of each step: up to 5 s, up to 30 s, and beyond.
  it.each([
    [5, 1500],
    [6, 2500],
    [30, 2500],
    [31, 4000],
  ])('an estimated wait of %i s sleeps %i ms', (wait, ms) => {
    expect(pollDelayMs(wait)).toBe(ms);
  });

  // A failed task passes on the server's text, or a default when that is empty. Any other end,
  // including a success without a picture address, names the status in the message.
  it.each([
    ['failed', task('failed', { error: '内容不合规' }), 400, '内容不合规'],
    ['failed without a message', task('failed'), 400, '像素化失败'],
    ['ended otherwise', task('cancelled'), 400, '像素化未完成（cancelled）'],
    ['succeeded without a result', task('success'), 400, '像素化未完成（success）'],
  ])('a task that %s fails with its message', async (_, last, status, message) => {
    const h = harness({ polls: [last] });
    await expect(h.run(CartoonModel.standard)).rejects.toEqual(new ApiException(status, message));
  });

  it('fails when the result download is refused, and when the task id is missing', async () => {
    await expect(harness({ result: { status: 404 } }).run(CartoonModel.standard)).rejects.toMatchObject({
      statusCode: 404,
      message: '下载像素化结果失败',
    });
    // Without an id there is nothing to poll, so an empty one ends the conversion with an error of
    // its own.
    const h = harness({ generate: async () => task('queued', { id: '' }) });
    await expect(h.run(CartoonModel.standard)).rejects.toEqual(
      new ApiException(400, '缺少任务 ID，无法查询排队状态'),
    );
  });

  it('gives up on a task still queued after 600 seconds', async () => {
    // 200 polls at 4000 ms would last about 800 s, so the 600 s deadline must end the loop before
    // the list runs out and the default success takes over.
    const queued = Array.from({ length: 200 }, () => task('queued', { wait: 40 }));
    const h = harness({ polls: queued });
    await expect(h.run(CartoonModel.standard)).rejects.toEqual(
      new ApiException(408, '像素化排队超时，请稍后重试'),
    );
    expect(h.sleeps.reduce((a, b) => a + b, 0)).toBeGreaterThan(600_000);
  });

  // Each step of the server road is refused in turn, for both models. The download reports its 429
  // as a status, not as an exception, and must be mapped as well.
  it.each([
    ['the upload', { upload: () => Promise.reject(new ApiException(429, 'slow down')) }],
    ['the generate call', { generate: () => Promise.reject(new ApiException(429, 'slow down')) }],
    ['a poll', { polls: [new ApiException(429, 'slow down')] }],
    ['the result download', { result: { status: 429 } }],
  ])('a 429 from %s becomes the rate-limit failure', async (_, o: Options) => {
    await expect(harness(o).run(CartoonModel.standard)).rejects.toBeInstanceOf(CartoonRateLimitException);
    await expect(harness(o).run(CartoonModel.fast)).rejects.toBeInstanceOf(CartoonRateLimitException);
  });

  it('maps the busy code (case-sensitive) to the busy failure', async () => {
    // The code is recognised inside a longer message, while the lower-case spelling leaves the
    // exception unchanged.
    const busy = { generate: () => Promise.reject(new ApiException(503, 'x AGNES_BUSY y')) };
    await expect(harness(busy).run(CartoonModel.standard)).rejects.toBeInstanceOf(CartoonBusyException);
    const lower = { generate: () => Promise.reject(new ApiException(503, 'agnes_busy')) };
    await expect(harness(lower).run(CartoonModel.standard)).rejects.toEqual(
      new ApiException(503, 'agnes_busy'),
    );
    expect(new CartoonRateLimitException().message).toBe('操作太频繁，请稍后再试');
  });
});

describe('the road choice and the on-device road', () => {
  it('converts on the device when the server does not, and records one use after it', async () => {
    const h = harness({ status: { thirdParty: false } });
    expect(await h.run(CartoonModel.standard)).toEqual({ bytes: LOCAL, monthlyLimit: 10, remaining: 2 });
    // The use is recorded only after the picture exists, so a failed conversion does not reach
    // `consume`.
    expect(h.calls).toEqual(['status', 'load', 'local', 'consume']);
  });

  it('drops the picture when recording the use fails, without mapping a 429 there', async () => {
    const h = harness({
      status: { thirdParty: false },
      consume: () => Promise.reject(new ApiException(429, 'x')),
    });
    // On this road a 429 stays a plain `ApiException`, unlike one from the server road's steps.
    await expect(h.run(CartoonModel.standard)).rejects.toEqual(new ApiException(429, 'x'));
  });

  it('stops before any upload when the enforced allowance is used up, and not when it is not enforced', async () => {
    const h = harness({ status: { remaining: 0 } });
    await expect(h.run(CartoonModel.standard)).rejects.toBeInstanceOf(CartoonQuotaExceededException);
    // The log ends at the status read, so nothing was uploaded for a user without allowance.
    expect(h.calls).toEqual(['status']);
    await expect(
      harness({ status: { remaining: 0, quota: false } }).run(CartoonModel.standard),
    ).resolves.toMatchObject({ bytes: RESULT });
  });

  it('falls back to the device when the server says third-party AI is disabled (standard only)', async () => {
    const disabled = {
      generate: () => Promise.reject(new ApiException(403, 'THIRD_PARTY_AI_DISABLED: off')),
    };
    // The refusal comes from the generate call, after the upload, and the standard model still
    // ends with the local picture. The fast model has no local substitute, so its caller gets the
    // error itself.
    const h = harness(disabled);
    expect((await h.run(CartoonModel.standard)).bytes).toBe(LOCAL);
    await expect(harness(disabled).run(CartoonModel.fast)).rejects.toEqual(
      new ApiException(403, 'THIRD_PARTY_AI_DISABLED: off'),
    );
  });

  it('refuses the fast model while the server runs no generation, with a failure screens can name', async () => {
    const h = harness({ status: { thirdParty: false } });
    // The promise is kept so that the three checks look at one failure; running anew for each
    // would put three status reads in the log.
    const failure = h.run(CartoonModel.fast);
    await expect(failure).rejects.toBeInstanceOf(CartoonFastModelUnavailableException);
    await expect(failure).rejects.toMatchObject({ statusCode: 400, message: 'third party ai disabled' });
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    expect(h.calls).toEqual(['status']);
  });

  it('passes a 429 of the status read on as it is', async () => {
    const h = harness();
    // The service is built by hand because the harness has no option for a failing status read.
    // The fake API has that one method only, so going on to any other call would fail with a
    // different error than the expected 429.
    const service = new CartoonConversionServiceImpl({
      api: {
        getAIStatus: () => Promise.reject(new ApiException(429, 'x')),
      } as unknown as CartoonConversionApi,
      whitebox: { ensureLoaded: async () => {}, stylizeCartoon: async () => LOCAL },
      prepareUpload: async () => ({ ratio: '1:1', uploadBytes: UPLOAD }),
      fetchResult: async () => ({ status: 200, bytes: RESULT }),
    });
    await expect(service.stylize(CartoonModel.standard, () => {}, PHOTO, 'tok')).rejects.toEqual(
      new ApiException(429, 'x'),
    );
    expect(h.calls).toEqual([]);
  });
});
