/*
 * Pins down how an answer from the backend turns into a result or a particular kind of error. Most
 * cases build a client around one canned reply, make one call and look at what the promise settles
 * to. The order of judgement matters: a status of 400 or above gives ApiException whatever the
 * body holds, and only a success body can give a format or type error. Network errors have to pass
 * through untouched, while time and size limits have error types of their own. The last group
 * checks that failures leave no trace on the console and do not carry the token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeReply, type FakeStream } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ApiException, parseErrorMessage } from './api_exception';
import {
  RequestTimeoutError,
  ResponseFormatError,
  ResponseTooLargeError,
  ResponseTypeError,
} from './api_response_errors';

/**
 * Long and distinctive because the last test searches failure texts and stacks for it; a short
 * token could turn up there by chance.
 */
const TOKEN = 'secret-token-xyz';

/**
 * Registers a single route, by default the one getMe requests. A test that makes another call has
 * to pass that call's method and path, or the reply is not found under it.
 */
function clientAnswering(reply: FakeReply, method = 'GET', path = '/v1/user/me'): ApiClient {
  const backend = new FakeBackend().on(method, path, reply);
  return ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
}

// The empty "error" text is kept as it is, so callers can receive an empty message. JSON null
// needs its own case because typeof null is "object", and the list because arrays are objects too.
describe('failure message', () => {
  it.each<[string, string, string]>([
    ['an object with a text "error"', '{"error":"手机号格式错误"}', '手机号格式错误'],
    ['an empty "error" text', '{"error":""}', ''],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '请求失败'],
    ['a JSON list', '[{"error":"x"}]', '请求失败'],
    ['a numeric "error"', '{"error":42}', '请求失败'],
    ['no "error" member', '{"message":"x"}', '请求失败'],
    ['an empty body', '', '请求失败'],
    ['JSON null', 'null', '请求失败'],
  ])('%s gives %j', (_, body, message) => {
    expect(parseErrorMessage(body)).toBe(message);
  });
});

describe('status judgement', () => {
  // 399 and 400 mark the two sides of the boundary. The reply has a JSON body even for 204,
  // because getMe needs an object to read and an empty body would fail for a different reason.
  it.each([200, 204, 302, 399])('%i is success', async (status) => {
    await expect(clientAnswering({ status, json: { nickname: 'n' } }).getMe(TOKEN)).resolves.toMatchObject({
      nickname: 'n',
    });
  });

  it.each([400, 401, 404, 500, 503])('%i fails with ApiException carrying the status', async (status) => {
    await expect(clientAnswering({ status, json: { error: 'e' } }).getMe(TOKEN)).rejects.toEqual(
      new ApiException(status, 'e'),
    );
  });

  it('an HTML error page fails with the status and "请求失败"', async () => {
    const reply = { status: 502, text: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } };
    await expect(clientAnswering(reply).getMe(TOKEN)).rejects.toEqual(new ApiException(502, '请求失败'));
  });

  // 0xff can't occur in UTF-8, so this body has no readable text. The status must still win: a
  // decoding error here would hide the 500 from the caller.
  it('an error body that does not decode in its charset still fails with the status', async () => {
    const reply = {
      status: 500,
      bytes: new Uint8Array([0xff, 0xfe, 0x7b]),
      headers: { 'content-type': 'application/json; charset=utf-8' },
    };
    await expect(clientAnswering(reply).getMe(TOKEN)).rejects.toEqual(new ApiException(500, '请求失败'));
  });
});

describe('body decoding', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // The byte 0xe9 is "é" in Latin-1 but would open a three-byte sequence in UTF-8, so the two
  // readings can't be confused. The byte 0x80 has to become U+0080; a decoder using windows-1252,
  // which is what TextDecoder means by the label "latin1", would give the euro sign instead.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['JSON without charset as UTF-8', utf8('{"nickname":"豆豆"}'), 'application/json', '豆豆'],
    ['an explicit UTF-8 charset', utf8('{"nickname":"豆豆"}'), 'text/plain; charset=UTF-8', '豆豆'],
    [
      'other content without charset as Latin-1',
      new Uint8Array([...utf8('{"nickname":"'), 0xe9, ...utf8('"}')]),
      'text/plain',
      'é',
    ],
    [
      'no content type as Latin-1',
      new Uint8Array([...utf8('{"nickname":"'), 0x80, ...utf8('"}')]),
      undefined,
      '\u0080',
    ],
  ])('reads %s', async (_, bytes, contentType, nickname) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const reply = { bytes, headers };
    expect((await clientAnswering(reply).getMe(TOKEN)).nickname).toBe(nickname);
  });

  // 0xc3 opens a two-byte sequence, and 0x28, a plain "(", can't continue it.
  it('UTF-8 bytes that are invalid fail with a format error', async () => {
    const reply = {
      bytes: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]),
      headers: { 'content-type': 'application/json' },
    };
    await expect(clientAnswering(reply).getMe(TOKEN)).rejects.toBeInstanceOf(ResponseFormatError);
  });
});

describe('malformed success answers', () => {
  // The split runs along parsing: text that JSON.parse can't read gives ResponseFormatError, while
  // valid JSON of the wrong shape gives ResponseTypeError. An empty body belongs to the first
  // group.
  it.each<[string, FakeReply, new (...args: never[]) => Error]>([
    [
      'an HTML page',
      { text: '<html>ok</html>', headers: { 'content-type': 'text/html' } },
      ResponseFormatError,
    ],
    [
      'a cut-off JSON body',
      { text: '{"nickname":"do', headers: { 'content-type': 'application/json' } },
      ResponseFormatError,
    ],
    ['an empty body', { text: '', headers: { 'content-type': 'application/json' } }, ResponseFormatError],
    ['a JSON list', { json: [1, 2] }, ResponseTypeError],
    ['JSON null', { text: 'null', headers: { 'content-type': 'application/json' } }, ResponseTypeError],
    ['a number where a text belongs', { json: { nickname: 5 } }, ResponseTypeError],
  ])('%s fails with its own error type, not ApiException', async (_, reply, type) => {
    const error = await clientAnswering(reply)
      .getMe(TOKEN)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // These calls return nothing, yet a body that is present must still be JSON. Otherwise a portal
  // page sent with status 200 would pass for a completed sign-out or account deletion. An empty
  // body is accepted here, unlike in getMe.
  describe.each<[string, string, string, (c: ApiClient) => Promise<void>]>([
    ['sending a sign-in code', 'POST', '/v1/auth/sms/send', (c) => c.sendSmsCode('13800000000')],
    ['signing out', 'POST', '/v1/auth/logout', (c) => c.logout(TOKEN, 'r-1')],
    ['deleting the account', 'DELETE', '/v1/user/me', (c) => c.deleteAccount(TOKEN)],
  ])('%s, whose answer carries nothing to read', (_, method, path, call) => {
    it.each<[string, FakeReply]>([
      [
        'a captive portal page',
        { text: '<html>Sign in to Wi-Fi</html>', headers: { 'content-type': 'text/html' } },
      ],
      ['cut-off JSON', { text: '{"ok":tr', headers: { 'content-type': 'application/json' } }],
    ])('fails on %s', async (_name, reply) => {
      await expect(call(clientAnswering(reply, method, path))).rejects.toBeInstanceOf(ResponseFormatError);
    });

    it.each<[string, FakeReply]>([
      ['no body', { text: '' }],
      ['a JSON object', { json: { ok: true } }],
    ])('succeeds with %s', async (_name, reply) => {
      await expect(call(clientAnswering(reply, method, path))).resolves.toBeUndefined();
    });
  });

  // The first item is valid, but the caller gets an error and not a shortened list that looks
  // complete.
  it('a wrong JSON type in a list item fails the whole list', async () => {
    const reply = { json: { items: [{ id: 'a' }, { id: 7 }] } };
    await expect(
      clientAnswering(reply, 'GET', '/v1/market/likes/mine').listMyLikes(TOKEN),
    ).rejects.toBeInstanceOf(ResponseTypeError);
  });

  it('an "items" member that is not a list fails', async () => {
    const reply = { json: { items: { a: 1 } } };
    await expect(
      clientAnswering(reply, 'GET', '/v1/market/likes/mine').listMyLikes(TOKEN),
    ).rejects.toBeInstanceOf(ResponseTypeError);
  });
});

describe('network failures', () => {
  // Compared by identity, since ResponseTypeError is a TypeError too and a type check could not
  // tell a wrapped error from the original.
  it('a refused connection reaches the caller as the platform error, unchanged', async () => {
    const refused = new TypeError('fetch failed');
    await expect(clientAnswering(refused).getMe(TOKEN)).rejects.toBe(refused);
  });

  it('a connection cut while the body is read reaches the caller unchanged', async () => {
    const cut = new TypeError('terminated');
    await expect(clientAnswering({ json: {}, failBody: cut }).getMe(TOKEN)).rejects.toBe(cut);
  });
});

describe('bounds of every request', () => {
  // The limit of 40 ms lets the hanging replies fail quickly, and the size bound is 1 MiB, or
  // 1,048,576 bytes.
  const bounded = (reply: FakeReply) => {
    const backend = new FakeBackend().on('GET', '/v1/user/patterns', reply);
    return ApiClient.plain({
      baseUrl: 'https://api.test',
      fetch: backend.fetch,
      bounds: { timeoutMs: 40, maxResponseBytes: 1024 * 1024 },
    });
  };

  // The second case answers but leaves the body open, so the time limit has to keep running until
  // the body has been read.
  it.each<[string, FakeReply]>([
    ['a server that never answers', { hang: 'answer' }],
    ['a server that never finishes its body', { json: { items: [] }, hang: 'body' }],
  ])('%s fails with a time-out', async (_name, reply) => {
    await expect(bounded(reply).listUserPatternIndex(TOKEN)).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('an answer declared longer than the bound is refused unread', async () => {
    // The stream holds only 1,024 bytes while the header declares 200 MiB, so nothing but the
    // declared length can cause the refusal. Cancelling the stream shows that the body was given
    // up and not left open.
    const stream: FakeStream = { chunkBytes: 1024, count: 1 };
    const reply = { headers: { 'content-length': String(200 * 1024 * 1024) }, stream };
    await expect(bounded(reply).listUserPatternIndex(TOKEN)).rejects.toBeInstanceOf(ResponseTooLargeError);
    expect(stream.cancelled).toBe(true);
  });

  it('an answer that runs past the bound is cut off as soon as it does', async () => {
    // No length is declared here, so the bytes have to be counted as they arrive. Sixteen chunks
    // of 64 KiB make exactly 1 MiB and the seventeenth passes it; the limit of 18 leaves room for
    // one chunk produced ahead, out of 3,200 on offer.
    const stream: FakeStream = { chunkBytes: 64 * 1024, count: 200 * 16 };
    await expect(bounded({ stream }).listUserPatternIndex(TOKEN)).rejects.toBeInstanceOf(
      ResponseTooLargeError,
    );
    expect(stream.cancelled).toBe(true);
    expect(stream.sent).toBeLessThanOrEqual(18);
  });

  it('an answer within the bound is read whole', async () => {
    const text = JSON.stringify({ items: [{ client_id: 'a' }] });
    const bytes = new TextEncoder().encode(text);
    const reply = { bytes, headers: { 'content-type': 'application/json' } };
    expect((await bounded(reply).listUserPatternIndex(TOKEN)).map((i) => i.clientId)).toEqual(['a']);
  });
});

describe('nothing recorded, no token in failures', () => {
  // The spies replace methods of the shared console, so they must be undone even when the test
  // fails.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes nothing to the console, and no failure text carries the token', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    // One failure from each stage: an error status, a body that is not JSON, a member of the wrong
    // type, and an id refused before sending, whose empty reply is never used.
    const failures = await Promise.all(
      [
        clientAnswering({ status: 401, json: {} }).getMe(TOKEN),
        clientAnswering({ text: '<html>', headers: { 'content-type': 'text/html' } }).getMe(TOKEN),
        clientAnswering({ json: { avatar_url: false } }).getMe(TOKEN),
        clientAnswering({}).getAITask('../admin', TOKEN),
      ].map((p) => p.catch((e: unknown) => e as Error)),
    );
    for (const failure of failures) {
      // A call that unexpectedly resolved would put its result in the list and be caught here.
      expect(failure).toBeInstanceOf(Error);
      expect(`${String(failure)} ${(failure as Error).stack ?? ''}`).not.toContain(TOKEN);
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
