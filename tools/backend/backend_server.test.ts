/*
 * Drives the backend over real HTTP: one server on a settable clock serves most of the tests,
 * which call it through `api` and reach into its state through `backend.hooks`. That server is
 * never reset, so accounts, items, log lines and recorded requests pile up, and tests make their
 * own users and narrow queries or clear the request record to see just their own data. Planned
 * faults are dropped before each test, while settings such as refresh rotation are put back by the
 * test that changed them. The trial and sample market tests start servers of their own, because
 * their options are given at start.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './backend_server';
import { samplePatternData } from './sample_patterns';

// biome-ignore lint/suspicious/noExplicitAny: answers are inspected member by member
type Json = any;

/**
 * `body` holds the parsed JSON, or null when the answer had no text. Keeping status and body in
 * one object lets a test match both in a single `toMatchObject`, so a failure shows the error text
 * beside the wrong status.
 */
interface Answer {
  readonly status: number;
  readonly body: Json;
  readonly headers: Headers;
}

/**
 * The server's time stands still here until a test adds to `clock`. The date lies early in a
 * month, so the minute added by the expiry test cannot cross into a new UTC month and renew the
 * generation allowance, which is counted per month.
 */
const START = Date.parse('2024-05-01T08:00:00.000Z');
/**
 * The expiry test moves the clock by exactly this amount, so a token must already be refused when
 * its age equals the lifetime, not only once it is older.
 */
const TTL_MS = 60_000;
/**
 * Exactly three decimals and a Z. It is used on `created_at` values; an `updated_at` sent by a
 * client may carry more decimals and would not match.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Twelve bytes are too few for a whole picture, so no test that uploads them may rely on the
 * server decoding the image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let backend: RunningBackend;
/**
 * The server reads this variable through the `now` closure, so assigning to it moves the server's
 * time at once. It is only ever moved forward, and tokens issued by earlier tests may therefore be
 * expired in later ones.
 */
let clock = START;
const logLines: string[] = [];
/**
 * Raised before each use, so the first phone is 13800000001 and no two calls of `nextPhone` share
 * one. Some tests also read it as a unique suffix for share ids and titles.
 */
let phoneCounter = 13_800_000_000;

beforeAll(async () => {
  backend = await startBackend({
    log: (line) => logLines.push(line),
    // The date is built anew on every call. Handing over one fixed Date would leave the server's
    // clock unmoved when a test adds to `clock`.
    now: () => new Date(clock),
    accessTokenTtlMs: TTL_MS,
  });
});

// Returning the promise of `close` makes Vitest wait for it, and the arrow function reads
// `backend` only when it runs, after `beforeAll` has assigned it.
afterAll(() => backend.close());

// A fault planned by a test that failed before using it up would otherwise hit a matching request
// of the next test. Nothing else is reset here: users, items, recorded requests and the clock
// carry over.
beforeEach(() => {
  backend.hooks.clearFaults();
});

/**
 * Sends one request to the shared server and reads the answer to its end. `json` wins over `body`,
 * and `token` wins over an `authorization` entry in `headers`. A body that is not JSON makes this
 * throw, so tests that expect HTML or a broken connection call `fetch` themselves.
 */
async function api(
  method: string,
  path: string,
  options: { token?: string; json?: unknown; headers?: Record<string, string>; body?: BodyInit } = {},
): Promise<Answer> {
  // A copy, because the lines below add entries and the object passed in may belong to a test
  // table.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    // Set only for `json`. With a FormData body the header must stay unset, since `fetch` then
    // writes the multipart type itself together with the boundary that separates the parts.
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${backend.url}${path}`, { method, headers, body });
  // Read as text first: `response.json()` would reject on an empty body, which is turned into null
  // here instead.
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? null : JSON.parse(text) };
}

function nextPhone(): string {
  phoneCounter += 1;
  return String(phoneCounter);
}

/**
 * Goes through the real two-step sign-in, a code by SMS and then the exchange for tokens, checking
 * both steps so that a failure shows up here and not in the caller. The default phone is evaluated
 * per call, so each call without an argument makes a new account; passing a phone again signs in
 * to the same one.
 */
async function signIn(phone = nextPhone()) {
  expect((await api('POST', '/v1/auth/sms/send', { json: { phone } })).status).toBe(200);
  // The answer to the send request is an empty object, so the code has to come from the hook.
  const code = backend.hooks.lastSmsCode(phone);
  const answer = await api('POST', '/v1/auth/phone', { json: { phone, code } });
  expect(answer.status).toBe(200);
  return {
    phone,
    token: answer.body.token as string,
    refresh: answer.body.refresh_token as string,
    body: answer.body,
  };
}

/**
 * Creates a signed-in user directly in the server's state, without an SMS code and thus without
 * touching the cooldown. Tests that are not about signing in use this and read `token`,
 * `refreshToken` and `userId` from the result.
 */
function newUser(nickname?: string) {
  return backend.hooks.seedUser({ phone: nextPhone(), nickname });
}

/**
 * Returns the URL under which the server stored the file. The purpose matters later: a picture
 * uploaded as `beads_picture` is refused as an avatar. The file is declared as a plain byte
 * stream, yet the upload test expects it back as image/png, so the declared type is not what gets
 * served.
 */
async function uploadPng(token: string, purpose = 'beads_picture'): Promise<string> {
  const form = new FormData();
  form.append('purpose', purpose);
  form.append('file', new Blob([PNG], { type: 'application/octet-stream' }), 'image.png');
  const answer = await api('POST', '/v1/ai/upload', { token, body: form });
  expect(answer.status).toBe(200);
  return answer.body.url;
}

/**
 * A share body that is accepted as it stands, with a grid of 10 by 60. The type is named twice on
 * purpose: the publishing test expects `[3, 3]` to come back as `[3]`. Overrides are spread last,
 * so a refusal test can spoil exactly one member.
 */
function shareBody(id: string, thumbnailUrl: string, overrides: Record<string, unknown> = {}) {
  return {
    id,
    title: '小猫',
    pattern_data: samplePatternData(10, 60),
    grid_cols: 10,
    grid_rows: 60,
    type_id: 3,
    type_ids: [3, 3],
    allow_download: true,
    allow_repost: false,
    allow_commercial: false,
    allow_proxy: false,
    copyright_protected: false,
    copyright_kind: 'original',
    acquire_method: 'follow',
    xhs_url: '',
    douyin_url: '',
    thumbnail_url: thumbnailUrl,
    ...overrides,
  };
}

describe('SMS sign-in', () => {
  it('prints the code, signs in with it and answers exact JSON types', async () => {
    const phone = nextPhone();
    expect((await api('POST', '/v1/auth/sms/send', { json: { phone } })).body).toEqual({});
    const code = backend.hooks.lastSmsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The log is the channel by which a person running the server learns the code, so the exact
    // wording of the line is part of what is checked.
    expect(logLines).toContain(`SMS code for ${phone}: ${code}`);

    const answer = await api('POST', '/v1/auth/phone', { json: { phone, code } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({ monthly_generation_limit: 10, remaining_generations: 10 });
    expect(typeof answer.body.token).toBe('string');
    expect(typeof answer.body.refresh_token).toBe('string');
    expect(Number.isInteger(answer.body.user_id)).toBe(true);
    expect(Number.isInteger(answer.body.public_uid)).toBe(true);
    // Joins everything logged so far, so the token must not appear inside any longer line either.
    expect(logLines.join('\n')).not.toContain(answer.body.token);
  });

  it('keeps the account of a phone across sign-ins and spends each code once', async () => {
    const first = await signIn();
    // The clock has not moved since the first code was sent, yet this second send must be
    // accepted. The cooldown checked further down applies while the earlier code is unspent;
    // signing in with it frees the phone for a new one.
    const again = await signIn(first.phone);
    expect(again.body.user_id).toBe(first.body.user_id);
    // The hook may have no code left once it is spent. The fallback keeps the request well formed,
    // so the answer is the 401 of a wrong code and not the 400 of a missing or malformed one.
    const reuse = await api('POST', '/v1/auth/phone', {
      json: { phone: first.phone, code: backend.hooks.lastSmsCode(first.phone) ?? '000000' },
    });
    expect(reuse).toMatchObject({ status: 401, body: { error: '验证码错误' } });
  });

  // Each row builds its body from the phone and the code really sent, so that just one thing is
  // wrong with it. The wrong-code row switches to 000001 if the real code happens to be 000000.
  // Malformed input answers 400, and only a well-formed code that does not match answers 401.
  it.each([
    [
      'a wrong code',
      (phone: string, code: string) => ({ phone, code: code === '000000' ? '000001' : '000000' }),
      401,
      '验证码错误',
    ],
    [
      'a short phone',
      (_phone: string, code: string) => ({ phone: '1380000', code }),
      400,
      '手机号格式不正确',
    ],
    ['a missing phone', (_phone: string, code: string) => ({ code }), 400, '缺少参数 phone'],
    ['a malformed code', (phone: string) => ({ phone, code: '12ab56' }), 400, '验证码格式不正确'],
  ])('refuses %s', async (_name, bodyOf, status, error) => {
    const phone = nextPhone();
    await api('POST', '/v1/auth/sms/send', { json: { phone } });
    const json = bodyOf(phone, backend.hooks.lastSmsCode(phone) ?? '');
    expect(await api('POST', '/v1/auth/phone', { json })).toMatchObject({ status, body: { error } });
  });

  it('drops a code after five wrong tries', async () => {
    const phone = nextPhone();
    await api('POST', '/v1/auth/sms/send', { json: { phone } });
    const code = backend.hooks.lastSmsCode(phone) ?? '';
    const wrong = code === '000000' ? '000001' : '000000';
    const errors: string[] = [];
    // All five tries must be spent on a code that is surely wrong. Only the last answer is checked
    // for the special text, as the fifth failure is the one that drops the code.
    for (let attempt = 0; attempt < 5; attempt++) {
      errors.push((await api('POST', '/v1/auth/phone', { json: { phone, code: wrong } })).body.error);
    }
    expect(errors.at(-1)).toBe('验证码错误次数过多，请重新获取');
    // The right code, sent after the limit was reached, must be refused as well; otherwise the
    // count of tries would not protect it.
    expect((await api('POST', '/v1/auth/phone', { json: { phone, code } })).status).toBe(401);
  });

  it('refuses a second code within the cooldown with 429', async () => {
    const phone = nextPhone();
    await api('POST', '/v1/auth/sms/send', { json: { phone } });
    // The clock stands still between the two sends, so this proves that a cooldown exists but does
    // not fix its length.
    const again = await api('POST', '/v1/auth/sms/send', { json: { phone } });
    expect(again).toMatchObject({ status: 429, body: { error: '发送过于频繁，请稍后再试' } });
  });
});

describe('access tokens and refresh', () => {
  // The texts differ by cause: a missing or empty token means not signed in, while a token the
  // server does not know means the session is no longer valid. An expired token has a third text,
  // checked in the next test.
  it.each([
    ['no header', {}, '未登录'],
    ['an empty bearer', { authorization: 'Bearer ' }, '未登录'],
    ['an unknown token', { authorization: 'Bearer at_nothing' }, '登录已失效，请重新登录'],
  ])('answers 401 for %s', async (_name, headers, error) => {
    expect(await api('GET', '/v1/user/me', { headers })).toMatchObject({ status: 401, body: { error } });
  });

  it('expires access tokens after their lifetime and rotates refresh tokens', async () => {
    const session = await signIn();
    expect((await api('GET', '/v1/user/me', { token: session.token })).status).toBe(200);
    // The token is now exactly as old as its lifetime. The clock is not set back afterwards, which
    // is harmless as long as every test makes its own session.
    clock += TTL_MS;
    const expired = await api('GET', '/v1/user/me', { token: session.token });
    expect(expired).toMatchObject({ status: 401, body: { error: '登录已过期，请重新登录' } });

    // Clears the record so that the count of two and the entry at index 0 below refer to the
    // refresh calls of this test.
    backend.hooks.clearRequests();
    const refreshed = await api('POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(session.refresh);
    expect((await api('GET', '/v1/user/me', { token: refreshed.body.token })).status).toBe(200);
    // A rotated refresh token is spent by its first use, so sending the old one again must fail
    // even though it was valid a moment ago.
    const reused = await api('POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } });
    expect(reused).toMatchObject({ status: 401, body: { error: '登录已过期，请重新登录' } });
    // The refused refresh is counted too: the record holds requests received, not only those that
    // succeeded.
    expect(backend.hooks.countRequests('POST', '/v1/auth/refresh')).toBe(2);
    // The recorded body keeps its members but masks the token, so tests can tell what was sent
    // without the record holding the token itself.
    expect(backend.hooks.requests[0]?.body).toEqual({ refresh_token: '***' });
  });

  it('answers without a new refresh token while rotation is off, keeping the old one valid', async () => {
    const session = await signIn();
    backend.hooks.setRefreshRotation(false);
    // Rotation is a setting of the shared server. Without the `finally`, one failed expectation
    // would leave it off and break the tests that expect a new refresh token.
    try {
      // The second round is the real check: it sends the same refresh token again, which works
      // only if the first use did not spend it.
      for (let round = 0; round < 2; round++) {
        const answer = await api('POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } });
        expect(answer.status).toBe(200);
        expect(answer.body).not.toHaveProperty('refresh_token');
      }
    } finally {
      backend.hooks.setRefreshRotation(true);
    }
  });

  it('expires every live token on demand and records the token state of each request', async () => {
    const user = newUser();
    backend.hooks.expireAllAccessTokens();
    backend.hooks.clearRequests();
    // Three requests run at the same time, as a client does when several screens load with an
    // expired token. They may arrive in any order, but as they are identical the recorded states
    // compare equal either way.
    const answers = await Promise.all([1, 2, 3].map(() => api('GET', '/v1/user/me', { token: user.token })));
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
    expect(backend.hooks.requests.map((entry) => entry.tokenState)).toEqual([
      'expired',
      'expired',
      'expired',
    ]);
    expect(backend.hooks.requests[0]?.headers.authorization).toBe('Bearer ***');
  });
});

describe('logout and account deletion', () => {
  it('logout ends the access token and the refresh token it names', async () => {
    const session = await signIn();
    expect(
      (
        await api('POST', '/v1/auth/logout', {
          token: session.token,
          json: { refresh_token: session.refresh },
        })
      ).status,
    ).toBe(200);
    // Both tokens are tried, because logout ends them separately: the access token comes from the
    // header and the refresh token from the body.
    expect((await api('GET', '/v1/user/me', { token: session.token })).status).toBe(401);
    expect((await api('POST', '/v1/auth/refresh', { json: { refresh_token: session.refresh } })).status).toBe(
      401,
    );
  });

  it('deletes the account once, then answers 404 to a repeat and refuses its refresh token', async () => {
    const user = newUser();
    // Seeding with the same phone opens a second session on the same account. Its token outlives
    // the first session, which is what allows a repeated deletion to be sent at all.
    const second = backend.hooks.seedUser({ phone: user.phone });
    expect((await api('DELETE', '/v1/user/me', { token: user.token })).body).toEqual({});
    // A repeated deletion answers 404, so a client whose first answer was lost can tell that the
    // account is gone. The same token on any ordinary request, as on the next line, gets 401.
    expect(await api('DELETE', '/v1/user/me', { token: second.token })).toMatchObject({
      status: 404,
      body: { error: '账号不存在' },
    });
    expect((await api('GET', '/v1/user/me', { token: second.token })).status).toBe(401);
    expect(
      (await api('POST', '/v1/auth/refresh', { json: { refresh_token: user.refreshToken } })).status,
    ).toBe(401);
  });
});

describe('profile', () => {
  it('updates the nickname and keeps a submitted avatar for review', async () => {
    const user = newUser();
    // The spaces around the name are cut off before it is stored. A name of spaces alone is
    // refused in the table below, so the check for emptiness comes after the trimming.
    const renamed = await api('PUT', '/v1/user/me', { token: user.token, json: { nickname: '  豆豆  ' } });
    expect(renamed.body).toMatchObject({ user_id: user.userId, nickname: '豆豆', avatar_url: '' });
    const url = await uploadPng(user.token, 'avatar');
    expect(
      (await api('PUT', '/v1/user/avatar', { token: user.token, json: { image_url: url } })).status,
    ).toBe(200);
    // The submitted picture is accepted with 200, yet the profile shows no avatar until it is
    // approved.
    expect((await api('GET', '/v1/user/me', { token: user.token })).body.avatar_url).toBe('');
    backend.hooks.approveAvatar(user.userId);
    expect((await api('GET', '/v1/user/me', { token: user.token })).body.avatar_url).toBe(url);
  });

  it('takes as an avatar only a picture the same user uploaded as one', async () => {
    const [owner, other] = [newUser(), newUser()];
    const theirs = await uploadPng(owner.token, 'avatar');
    const thumbnail = await uploadPng(other.token, 'beads_picture');
    // Each URL breaks one half of the rule: the first was uploaded as an avatar but by someone
    // else, the second by the same user but for another purpose. Both give the same text, so the
    // answer does not reveal which half failed.
    for (const image_url of [theirs, thumbnail]) {
      expect(await api('PUT', '/v1/user/avatar', { token: other.token, json: { image_url } })).toMatchObject({
        status: 400,
        body: { error: '图片地址无效，请先上传图片' },
      });
    }
  });

  it('records follows laid down by a test and lists them newest first', () => {
    const [a, b, c] = [newUser(), newUser(), newUser()];
    // The last argument is the time of the follow. The second follow has the later time, 2000
    // against 1000, and so must come first in the list.
    backend.hooks.seedFollow(a.userId, c.userId, 1000);
    backend.hooks.seedFollow(b.userId, c.userId, 2000);
    expect(backend.hooks.follows(c.userId)).toEqual({ following: [], followers: [b.userId, a.userId] });
  });

  // An absent `device_info` is refused as missing and a number as the wrong type, while an
  // explicit null is accepted, as the next test shows. The server must therefore tell an absent
  // member from a null one.
  it.each([
    ['PUT', '/v1/user/me', { nickname: '   ' }, '参数 nickname 不能为空'],
    [
      'PUT',
      '/v1/user/avatar',
      { image_url: 'https://elsewhere.example/a.png' },
      '图片地址无效，请先上传图片',
    ],
    ['PUT', '/v1/user/device-info', {}, '缺少参数 device_info'],
    ['PUT', '/v1/user/device-info', { device_info: 7 }, '参数 device_info 类型错误'],
  ])('%s %s refuses %j', async (method, path, json, error) => {
    const user = newUser();
    expect(await api(method, path, { token: user.token, json })).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it('accepts a null device description', async () => {
    const user = newUser();
    expect(
      (await api('PUT', '/v1/user/device-info', { token: user.token, json: { device_info: null } })).status,
    ).toBe(200);
  });
});

describe('cloud patterns and folders', () => {
  // Upserts a small valid pattern with some members replaced. An override of undefined removes the
  // member from the request, because `JSON.stringify` leaves such members out; the cases for a
  // missing `updated_at` and a missing thumbnail rely on that.
  const upsert = (token: string, clientId: string, overrides: Record<string, unknown> = {}) =>
    api('PUT', '/v1/user/patterns', {
      token,
      json: {
        client_id: clientId,
        title: `图纸 ${clientId}`,
        pattern_data: samplePatternData(2, 2),
        grid_cols: 2,
        grid_rows: 2,
        category_id: 'default',
        thumbnail_url: 'https://cdn.example/t.png',
        updated_at: '2024-04-01T10:00:00.123Z',
        ...overrides,
      },
    });

  it('stores a pattern by client id, keeps updated_at as sent and the thumbnail when none is sent', async () => {
    const user = newUser();
    // Six decimals are more than a JavaScript Date can hold, so the time comes back unchanged only
    // if the server keeps the text it was sent.
    const created = await upsert(user.token, 'p1', { updated_at: '2024-04-01T10:00:00.123456Z' });
    expect(created.status).toBe(200);
    expect(created.body).not.toHaveProperty('pattern_data');
    expect(created.body).toMatchObject({
      client_id: 'p1',
      grid_cols: 2,
      updated_at: '2024-04-01T10:00:00.123456Z',
    });

    // The same client id updates the stored pattern instead of adding one. The time now carries an
    // offset: midnight of 2 April at +08:00 is 16:00 of 1 April in UTC, and that is the form
    // expected below. The thumbnail is left out, so the earlier one must survive.
    await upsert(user.token, 'p1', {
      thumbnail_url: undefined,
      updated_at: '2024-04-02T00:00:00.000+08:00',
      title: '改名',
    });
    const fetched = await api('GET', '/v1/user/patterns/p1', { token: user.token });
    expect(fetched.body).toMatchObject({
      title: '改名',
      pattern_data: samplePatternData(2, 2),
      thumbnail_url: 'https://cdn.example/t.png',
      updated_at: '2024-04-01T16:00:00.000Z',
      category_id: 'default',
    });
    expect(fetched.body.created_at).toMatch(ISO_MS);
  });

  it('pages the list newest first with totals and per-folder counts, and gives a light index', async () => {
    const user = newUser();
    // Each pattern gets the minute of its index, so q24 is the newest and the order is known. The
    // first five go into folder f1 and the other twenty have an empty folder id.
    for (let index = 0; index < 25; index++) {
      const minute = String(index).padStart(2, '0');
      await upsert(user.token, `q${index}`, {
        category_id: index < 5 ? 'f1' : '',
        updated_at: `2024-04-01T10:${minute}:00.000Z`,
      });
    }
    const first = await api('GET', '/v1/user/patterns?page=1&page_size=20', { token: user.token });
    expect(first.body.items).toHaveLength(20);
    expect(first.body.items[0].client_id).toBe('q24');
    expect(first.body.total).toBe(25);
    // Patterns without a folder are counted under `default`, and the counts cover all 25 patterns,
    // not just the 20 on this page.
    expect(first.body.category_counts).toEqual({ f1: 5, default: 20 });
    const second = await api('GET', '/v1/user/patterns?page=2&page_size=20', { token: user.token });
    // The second page holds what is left, 25 - 20 = 5 patterns, still newest first.
    expect(second.body.items.map((item: Json) => item.client_id)).toEqual(['q4', 'q3', 'q2', 'q1', 'q0']);
    const folder = await api('GET', '/v1/user/patterns?page=1&page_size=20&category_id=f1', {
      token: user.token,
    });
    expect(folder.body.total).toBe(5);
    // The index form ignores paging: it returns all 25 entries at once, without pattern data and
    // without a total.
    const index = await api('GET', '/v1/user/patterns?index=1', { token: user.token });
    expect(index.body.items).toHaveLength(25);
    expect(index.body.items[0]).not.toHaveProperty('pattern_data');
    expect(index.body).not.toHaveProperty('total');
  });

  it('counts a folder whose id is "__proto__" like any other', async () => {
    const user = newUser();
    await upsert(user.token, 'odd', { category_id: '__proto__' });
    const page = await api('GET', '/v1/user/patterns?page=1&page_size=20', { token: user.token });
    // `JSON.parse` makes `__proto__` an ordinary own member. Written as an object literal it would
    // address the prototype instead, and the expected value would be an empty object.
    expect(page.body.category_counts).toEqual(JSON.parse('{"__proto__": 1}'));
  });

  it('moves, deletes one and deletes many', async () => {
    const user = newUser();
    for (const id of ['a', 'b', 'c']) await upsert(user.token, id);
    // Of the four ids, `a` matches, ` b ` matches once trimmed, `zzz` is unknown and the last one
    // is empty. Unknown and empty ids are passed over without an error, hence the count of 2.
    const moved = await api('POST', '/v1/user/patterns/batch-category', {
      token: user.token,
      json: { client_ids: ['a', ' b ', 'zzz', ''], category_id: 'f9' },
    });
    expect(moved.body).toEqual({ updated: 2 });
    expect(
      backend.hooks.cloudPatterns(user.userId).find((pattern) => pattern.clientId === 'a')?.categoryId,
    ).toBe('f9');
    expect((await api('DELETE', '/v1/user/patterns/c', { token: user.token })).status).toBe(200);
    expect(await api('DELETE', '/v1/user/patterns/c', { token: user.token })).toMatchObject({
      status: 404,
      body: { error: '图纸不存在' },
    });
    const deleted = await api('POST', '/v1/user/patterns/batch-delete', {
      token: user.token,
      json: { client_ids: ['a', 'b'] },
    });
    expect(deleted.body).toEqual({ deleted: 2 });
    expect(backend.hooks.cloudPatterns(user.userId)).toEqual([]);
  });

  // The counts are one above their limits, 101 layers against 100 and 257 overlays against 256.
  // The reserved id is refused in capitals too, so it must be compared without regard to case.
  it.each([
    ['no updated_at', { updated_at: undefined }, '缺少参数 updated_at'],
    [
      'a zoneless updated_at',
      { updated_at: '2024-04-01T10:00:00.000' },
      '参数 updated_at 不是带时区的 ISO 8601 时间',
    ],
    ['a fractional grid size', { grid_cols: 2.5 }, '参数 grid_cols 类型错误'],
    ['a client id with a slash', { client_id: 'a/b' }, '参数 client_id 无效'],
    ['the client id of the library index', { client_id: 'patterns_index' }, '参数 client_id 无效'],
    ['that id in capitals', { client_id: 'PATTERNS_INDEX' }, '参数 client_id 无效'],
    ['pattern data that is not JSON', { pattern_data: '{oops' }, 'pattern_data 不是有效的图纸 JSON'],
    [
      'more layers than a pattern keeps',
      { pattern_data: JSON.stringify({ grid: [], legend: [], layers: new Array(101).fill({ grid: [] }) }) },
      '图纸的图层不能超过 100 个',
    ],
    [
      'more overlays than a board holds',
      { pattern_data: JSON.stringify({ grid: [], legend: [], overlays: new Array(257).fill({}) }) },
      '图纸的浮层不能超过 256 个',
    ],
  ])('refuses an upsert with %s', async (_name, overrides, error) => {
    const user = newUser();
    const clientId = (overrides as { client_id?: string }).client_id ?? 'ok';
    expect(await upsert(user.token, clientId, overrides)).toMatchObject({ status: 400, body: { error } });
  });

  it('gives an empty folder list at the epoch, then the list and time last written', async () => {
    const user = newUser();
    // An account that has never written folders gets an empty list dated at time zero, so any list
    // a client holds counts as newer.
    expect((await api('GET', '/v1/user/pattern-folders', { token: user.token })).body).toEqual({
      folders_json: '[]',
      updated_at: '1970-01-01T00:00:00.000Z',
    });
    const folders = JSON.stringify([{ id: 'default', name: '默认' }]);
    const put = await api('PUT', '/v1/user/pattern-folders', {
      token: user.token,
      json: { folders_json: folders, updated_at: '2024-04-03T01:02:03.004Z' },
    });
    expect(put.status).toBe(200);
    expect((await api('GET', '/v1/user/pattern-folders', { token: user.token })).body).toEqual({
      folders_json: folders,
      updated_at: '2024-04-03T01:02:03.004Z',
    });
    // The text is valid JSON but an object, so it passes a mere parse check and must be stopped by
    // the check for an array.
    const refused = await api('PUT', '/v1/user/pattern-folders', {
      token: user.token,
      json: { folders_json: '{}', updated_at: '2024-04-03T01:02:03.004Z' },
    });
    expect(refused).toMatchObject({ status: 400, body: { error: 'folders_json 必须是 JSON 数组' } });
  });
});

describe('market publishing and moderation', () => {
  it('holds a new share for review, then lists it and tells the author', async () => {
    // Names the type that `shareBody` uses, because the approval note further down carries the
    // name of the category and not just its id.
    backend.hooks.seedBlueprintType({ id: 3, name: '美食' });
    const author = newUser('作者');
    const viewer = newUser();
    const thumb = await uploadPng(author.token);
    const shared = await api('PUT', '/v1/market/shared', {
      token: author.token,
      json: shareBody('pub1', thumb),
    });
    // The figures are worked out by the server from the pattern data: 10 × 60 = 600 beads of one
    // colour. The colour is an unsigned 32-bit number; bitwise operators in JavaScript give signed
    // results, so a missing conversion would show up here as a negative value.
    expect(shared.body).toMatchObject({
      id: 'pub1',
      moderation_status: 'pending',
      type_id: 3,
      type_ids: [3],
      author_nickname: '作者',
      color_count: 1,
      bead_count: 600,
      palette: [{ code: 'F5', count: 600, rgb: 0xffe7002f }],
      copyright_protected: false,
    });
    // The query text is the title of the share, percent-encoded. The same search runs before and
    // after approval, so the change in its result can only come from the approval.
    const search = '/v1/market/items?page=1&page_size=40&q=%E5%B0%8F%E7%8C%AB';
    expect((await api('GET', search, { token: viewer.token })).body).toEqual({ items: [], total: 0 });
    // To another user a pending share looks as if it did not exist, 404 and not 403, while the
    // author sees it in the own list with its state.
    expect((await api('GET', '/v1/market/items/pub1', { token: viewer.token })).status).toBe(404);
    expect(
      (await api('GET', '/v1/market/shared/mine', { token: author.token })).body.items[0].moderation_status,
    ).toBe('pending');

    backend.hooks.approve('pub1');
    // Sent without a token: approved items are open to signed-out viewers.
    const listed = await api('GET', search, {});
    expect(listed.body.total).toBe(1);
    expect(listed.body.items[0]).not.toHaveProperty('pattern_data');
    const notes = await api('GET', '/v1/notifications/likes', { token: author.token });
    expect(notes.body.items[0]).toMatchObject({
      type: 'review_approved',
      pattern_id: 'pub1',
      category_name: '美食',
      from_user_id: 0,
      read: false,
    });
  });

  it('tells the author why a share was rejected and keeps it out of the feeds', async () => {
    const author = newUser();
    const id = backend.hooks.seedMarketItem({
      userId: author.userId,
      moderationStatus: 'pending',
      title: '待审',
    });
    backend.hooks.reject(id, '画面不清晰');
    const notes = await api('GET', '/v1/notifications/likes', { token: author.token });
    expect(notes.body.items[0]).toMatchObject({ type: 'review_rejected', rejection_reason: '画面不清晰' });
    // The author may still open the rejected item and read the reason there, not only in the
    // notification.
    const own = await api('GET', `/v1/market/items/${id}`, { token: author.token });
    expect(own.body).toMatchObject({ moderation_status: 'rejected', rejection_reason: '画面不清晰' });
  });

  // The override functions receive the id of an item owned by another user, which only the first
  // row uses. Clashes over ownership and official blueprints answer 403, invalid values 400.
  it.each([
    ['another user\u2019s id', (id: string) => ({ id }), 403, '无权修改该作品'],
    [
      'a foreign thumbnail',
      () => ({ thumbnail_url: 'https://elsewhere.example/t.png' }),
      400,
      '缩略图地址无效，请先上传图片',
    ],
    ['a copy of a blueprint', () => ({ id: 'bp_1' }), 403, '官方图纸不能发布'],
    ['an unknown acquire method', () => ({ acquire_method: 'pay' }), 400, '参数 acquire_method 取值无效'],
    [
      'a pattern without a grid',
      () => ({ pattern_data: '{"legend": []}' }),
      400,
      'pattern_data 不是有效的图纸',
    ],
  ])('refuses a share with %s', async (_name, overrides, status, error) => {
    const owner = newUser();
    const other = newUser();
    const takenId = backend.hooks.seedMarketItem({ userId: owner.userId });
    const thumb = await uploadPng(other.token);
    // Two users were just created, so the counter has moved on and the id is new for each row. The
    // first row replaces it with the id already taken.
    const json = shareBody(`s${phoneCounter}`, thumb, overrides(takenId));
    expect(await api('PUT', '/v1/market/shared', { token: other.token, json })).toMatchObject({
      status,
      body: { error },
    });
  });

  it('lets only the author unshare', async () => {
    const author = newUser();
    const other = newUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    expect((await api('DELETE', `/v1/market/shared/${id}`, { token: other.token })).status).toBe(403);
    expect((await api('DELETE', `/v1/market/shared/${id}`, { token: author.token })).status).toBe(200);
    expect(backend.hooks.marketItem(id)).toBeUndefined();
  });
});

describe('market feeds', () => {
  // The order of the titles matters as much as the selection. A plain filter lists the item seeded
  // last first, hence liked, huge, small; type 900001 sorts by likes instead, 9, 5, 3, hence
  // liked, small, huge. The size filters go by the longer side, so 120 × 20 counts as over 104,
  // and `cat` accepts an item that has any of the listed types.
  it.each([
    ['size=le52', ['small']],
    ['size=gt104', ['huge']],
    ['colors=le10', ['liked', 'huge', 'small']],
    ['acquire=like', ['liked']],
    ['cat=7,8', ['small']],
    ['type_id=900001', ['liked', 'small', 'huge']],
  ])('filters by %s', async (filter, titles) => {
    const author = newUser();
    // A prefix not used by other rows. It is cut off again before comparing, together with the
    // space after it, so that the table can name items by their last word.
    const mark = `f${phoneCounter}`;
    backend.hooks.seedMarketItem({
      userId: author.userId,
      title: `${mark} small`,
      gridCols: 30,
      gridRows: 30,
      typeIds: [8],
      likeCount: 5,
    });
    backend.hooks.seedMarketItem({
      userId: author.userId,
      title: `${mark} huge`,
      gridCols: 120,
      gridRows: 20,
      likeCount: 3,
    });
    backend.hooks.seedMarketItem({
      userId: author.userId,
      title: `${mark} liked`,
      gridCols: 60,
      gridRows: 60,
      acquireMethod: 'like',
      likeCount: 9,
    });
    // The author's id limits the feed to the three items just seeded; without it the items of all
    // earlier tests would be listed too.
    const answer = await api(
      'GET',
      `/v1/market/items?page=1&page_size=40&user_id=${author.userId}&${filter}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.items.map((item: Json) => item.title.slice(mark.length + 1))).toEqual(titles);
  });

  it('pages from 1 with the total of all matches', async () => {
    const author = newUser();
    for (let index = 0; index < 5; index++)
      backend.hooks.seedMarketItem({ userId: author.userId, title: `p${index}` });
    // Five items at two per page make three pages. The third holds the single oldest item, and a
    // page past the end is an empty list that still gives the total of 5, not an error.
    const page = (n: number) => api('GET', `/v1/market/items?page=${n}&page_size=2&user_id=${author.userId}`);
    expect((await page(1)).body.items.map((item: Json) => item.title)).toEqual(['p4', 'p3']);
    expect((await page(3)).body).toMatchObject({ items: [{ title: 'p0' }], total: 5 });
    expect((await page(4)).body).toEqual({ items: [], total: 5 });
  });

  // Pages count from 1, and a list of types with one bad entry is refused as a whole instead of
  // being used in part.
  it.each(['page=0', 'page_size=101', 'size=huge', 'cat=1,x'])('refuses the query %s', async (query) => {
    const answer = await api('GET', `/v1/market/items?${query}`);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });
});

describe('likes, acquiring and notifications', () => {
  it('counts a like once, tells the author once and clears the unread count on read', async () => {
    const author = newUser();
    const fan = newUser('粉丝');
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    // The second like is answered with 200 as well, so a client may safely repeat the request. The
    // checks below make sure that neither the count nor the notes grew from it.
    for (let round = 0; round < 2; round++) {
      expect((await api('POST', `/v1/market/items/${id}/like`, { token: fan.token })).status).toBe(200);
    }
    const seen = await api('GET', `/v1/market/items/${id}`, { token: fan.token });
    expect(seen.body).toMatchObject({ like_count: 1, liked: true });
    expect((await api('GET', '/v1/market/likes/mine', { token: fan.token })).body.items[0].id).toBe(id);

    const notes = await api('GET', '/v1/notifications/likes', { token: author.token });
    expect(notes.body.items).toHaveLength(1);
    expect(notes.body.items[0]).toMatchObject({
      type: 'like',
      pattern_id: id,
      from_user_id: fan.userId,
      from_nickname: '粉丝',
      is_following: false,
      read: false,
    });
    expect(notes.body.items[0].created_at).toMatch(ISO_MS);
    expect((await api('GET', '/v1/notifications/likes/unread-count', { token: author.token })).body).toEqual({
      count: 1,
    });
    // An empty list of ids stands for all notes, as the unread count of 0 afterwards shows.
    await api('POST', '/v1/notifications/likes/read', { token: author.token, json: { ids: [] } });
    expect((await api('GET', '/v1/notifications/likes/unread-count', { token: author.token })).body).toEqual({
      count: 0,
    });

    await api('DELETE', `/v1/market/items/${id}/like`, { token: fan.token });
    // Asked without a token, so `liked` is false for a signed-out viewer in any case; it is the
    // count of 0 that shows the like was taken back.
    expect((await api('GET', `/v1/market/items/${id}`)).body).toMatchObject({ like_count: 0, liked: false });
  });

  // `flag` names the member of the answer that reports the needed action for each method. `as
  // const` keeps the methods as literal types, which a plain string array would widen.
  it.each([
    ['follow', 'is_following'],
    ['like', 'liked'],
  ] as const)('withholds the data of a %s-to-acquire item until acquired', async (method, flag) => {
    const author = newUser();
    const buyer = newUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId, acquireMethod: method });
    const before = await api('GET', `/v1/market/items/${id}`, { token: buyer.token });
    expect(before.body).toMatchObject({ can_acquire: false, [flag]: false });
    expect(before.body).not.toHaveProperty('pattern_data');
    // Acquiring does the required follow or like on the buyer's behalf: no separate request is
    // made, yet the flag turns true, the data is included and the author gets a note of that kind.
    const acquired = await api('POST', `/v1/market/items/${id}/acquire`, { token: buyer.token });
    expect(acquired.body).toMatchObject({
      can_acquire: true,
      [flag]: true,
      pattern_data: samplePatternData(),
    });
    const notes = await api('GET', '/v1/notifications/likes', { token: author.token });
    expect(notes.body.items[0].type).toBe(method);
  });
});

describe('follows and blocks', () => {
  it('counts follows, lists them and ends both directions on a block', async () => {
    const alice = newUser('Alice');
    const bob = newUser('Bob');
    // Both users follow each other first, so that the block has a link in each direction to end.
    await api('POST', `/v1/social/follow/${bob.userId}`, { token: alice.token });
    await api('POST', `/v1/social/follow/${alice.userId}`, { token: bob.token });
    expect((await api('GET', `/v1/users/${bob.userId}`, { token: alice.token })).body).toEqual({
      user_id: bob.userId,
      nickname: 'Bob',
      avatar_url: '',
      follower_count: 1,
      following_count: 1,
      is_following: true,
      is_blocked: false,
    });
    const following = await api('GET', '/v1/social/following?page=1&page_size=40', { token: alice.token });
    expect(following.body).toMatchObject({ items: [{ user_id: bob.userId }], total: 1 });
    const notes = await api('GET', '/v1/notifications/likes', { token: alice.token });
    expect(notes.body.items[0]).toMatchObject({
      type: 'follow',
      from_user_id: bob.userId,
      is_following: true,
    });

    const item = backend.hooks.seedMarketItem({ userId: bob.userId });
    await api('POST', `/v1/social/block/${bob.userId}`, { token: alice.token });
    // Asked as Bob about Alice's followers, a list that held Bob until the block.
    const followers = await api('GET', `/v1/social/followers?user_id=${alice.userId}&page=1&page_size=40`, {
      token: bob.token,
    });
    expect(followers.body).toEqual({ items: [], total: 0 });
    // The blocked author's item answers 404 to the one who blocked, as if it were not there. In
    // the other direction, the next check refuses Bob's attempt to follow Alice again with 403.
    expect((await api('GET', `/v1/market/items/${item}`, { token: alice.token })).status).toBe(404);
    expect(await api('POST', `/v1/social/follow/${alice.userId}`, { token: bob.token })).toMatchObject({
      status: 403,
      body: { error: '无法关注该用户' },
    });
  });

  // `self` is filled in with the user's own id, which is known only once the test runs; the other
  // paths do not contain the word and stay as they are.
  it.each([
    ['POST', '/v1/social/follow/self', 400, '不能关注自己'],
    ['POST', '/v1/social/follow/abc', 400, '用户 ID 无效'],
    ['GET', '/v1/users/999999', 404, '用户不存在'],
  ])('%s %s answers %i', async (method, path, status, error) => {
    const user = newUser();
    const answer = await api(method, path.replace('self', String(user.userId)), { token: user.token });
    expect(answer).toMatchObject({ status, body: { error } });
  });
});

describe('AI services', () => {
  it('stores an upload, serves it back and runs a generation task on it', async () => {
    const user = newUser();
    backend.hooks.clearRequests();
    const url = await uploadPng(user.token);
    // The record keeps the value of a text part but only the size of a file part, so uploads of
    // any length stay cheap to compare.
    expect(backend.hooks.requests[0]?.body).toEqual([
      { name: 'purpose', filename: null, contentType: null, value: 'beads_picture' },
      { name: 'file', filename: 'image.png', contentType: 'application/octet-stream', size: PNG.byteLength },
    ]);
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);

    const created = await api('POST', '/v1/ai/generate', {
      token: user.token,
      json: { source_url: url, style: 'pixel_art', ratio: '1:1', grid_size: 52 },
    });
    // The generation is spent when the task is created, 10 - 1 = 9, not when it finishes; the poll
    // below still reports 9.
    expect(created.body).toMatchObject({
      status: 'queued',
      remaining: 9,
      estimated_wait_seconds: 0,
      error_message: '',
    });
    // With the usual plan the first poll finishes the task. No picture is really generated: the
    // result is the URL of the source.
    const polled = await api('GET', `/v1/ai/tasks/${created.body.task_id}`, { token: user.token });
    expect(polled.body).toMatchObject({ status: 'success', result_url: url, remaining: 9 });
    const status = await api('GET', '/v1/ai/status', { token: user.token });
    expect(status.body).toMatchObject({
      generation_quota_enabled: true,
      monthly_generation_limit: 10,
      remaining_generations: 9,
    });
  });

  it('refuses generation past the allowance, when disabled, and when busy', async () => {
    const user = newUser();
    const url = await uploadPng(user.token);
    const generate = () =>
      api('POST', '/v1/ai/generate', { token: user.token, json: { source_url: url, style: 'pixel_art' } });
    backend.hooks.setRemainingGenerations(user.userId, 0);
    expect(await generate()).toMatchObject({ status: 403, body: { error: '本月 AI 生成次数已用完' } });
    // Gives the allowance back, so that the refusals that follow can only come from the settings
    // and not from an empty allowance.
    backend.hooks.setRemainingGenerations(user.userId, 5);
    try {
      backend.hooks.setAiConfig({ thirdPartyAiEnabled: false });
      expect((await generate()).body.error).toContain('third_party_ai_disabled');
      backend.hooks.setAiConfig({ thirdPartyAiEnabled: true, busy: true });
      expect(await generate()).toMatchObject({ status: 503 });
      expect((await generate()).body.error).toContain('当前生成人数较多');
    } finally {
      backend.hooks.setAiConfig({ busy: false });
    }
  });

  it('fails a planned task with its message and gives the generation back', async () => {
    const user = newUser();
    const url = await uploadPng(user.token);
    // Two polls are planned: the first reports `processing` and the second the failure.
    // `remaining` is 10 at that point because the generation spent at creation, 10 - 1, is
    // returned when the task fails.
    backend.hooks.planAiTasks({ outcome: 'failed', errorMessage: '图片无法识别', pollsBeforeDone: 2 });
    try {
      const created = await api('POST', '/v1/ai/generate', {
        token: user.token,
        json: { source_url: url, style: 'pixel_art' },
      });
      const path = `/v1/ai/tasks/${created.body.task_id}`;
      expect((await api('GET', path, { token: user.token })).body.status).toBe('processing');
      expect((await api('GET', path, { token: user.token })).body).toMatchObject({
        status: 'failed',
        error_message: '图片无法识别',
        remaining: 10,
      });
    } finally {
      // The plan holds for all tasks created later, so it must go back to success after one poll
      // or other generation tests would fail.
      backend.hooks.planAiTasks({ outcome: 'success', errorMessage: '', pollsBeforeDone: 1 });
    }
  });

  // The last row has a bad source as well as a bad style, and the text names the style: the style
  // is checked before the source is looked up among the uploads.
  it.each([
    [{ source_url: 'https://elsewhere.example/a.png', style: 'pixel_art' }, 'source_url 无效，请先上传图片'],
    [{ style: 'pixel_art' }, '缺少参数 source_url'],
    [{ source_url: 'x', style: 'oil' }, '参数 style 取值无效'],
  ])('refuses the generation body %j', async (json, error) => {
    const user = newUser();
    expect(await api('POST', '/v1/ai/generate', { token: user.token, json })).toMatchObject({
      status: 400,
      body: { error },
    });
  });

  it('counts an on-device use and serves the public rules without a token', async () => {
    const user = newUser();
    const consumed = await api('POST', '/v1/ai/consume', { token: user.token, json: { purpose: 'cartoon' } });
    expect(consumed.body).toEqual({ remaining_generations: 9 });
    expect((await api('GET', '/v1/ai/config')).body).toEqual({
      generation_quota_enabled: true,
      free_generation_limit: 10,
    });
  });
});

describe('public content, version check and feedback', () => {
  it('lists blueprint categories and pages their blueprints, with the data only in one blueprint', async () => {
    // A sort order of -1 puts this type ahead of those with an order of 0 or more, so it can be
    // read at index 0 although other tests add types to the same server.
    const type = backend.hooks.seedBlueprintType({ name: '动物', sortOrder: -1 });
    for (let index = 0; index < 3; index++) backend.hooks.seedBlueprint({ typeId: type, sortOrder: index });
    const types = await api('GET', '/v1/blueprints/types');
    expect(types.body.items[0]).toEqual({
      id: type,
      name: '动物',
      is_virtual: false,
      sort_order: -1,
      item_count: 3,
    });
    // Three blueprints at two per page leave one for the second page.
    const page = await api('GET', `/v1/blueprints/items?type_id=${type}&page=2&page_size=2`);
    expect(page.body.total).toBe(3);
    expect(page.body.items).toHaveLength(1);
    expect(page.body.items[0]).not.toHaveProperty('pattern_data');
    const one = await api('GET', `/v1/blueprints/items/${page.body.items[0].id}`);
    expect(one.body).toMatchObject({ type_id: type, pattern_data: samplePatternData(), grid_cols: 4 });
    expect(one.body.created_at).toMatch(ISO_MS);
  });

  it('serves fonts with their files and presets as seeded', async () => {
    const bytes = new Uint8Array([0x00, 0x01, 0x00, 0x00, 9, 9]);
    const id = backend.hooks.seedFont({ name: '像素体', bytes, beadsPerChar: 16 });
    const fonts = await api('GET', '/v1/text-pattern/fonts');
    // Looked up by id because the list is shared with other tests. The size of 6 is the length of
    // the bytes seeded above, not a figure given by the test.
    const font = fonts.body.items.find((entry: Json) => entry.id === id);
    expect(font).toMatchObject({
      name: '像素体',
      file_size: 6,
      hairline: true,
      beads_per_char: 16,
      sort_order: 0,
    });
    expect(new Uint8Array(await (await fetch(font.file_url)).arrayBuffer())).toEqual(bytes);
    const preset = backend.hooks.seedPreset({ name: '粉字', fill: 0xffff6b9d });
    expect((await api('GET', '/v1/text-pattern/presets')).body.items).toContainEqual({
      id: preset,
      name: '粉字',
      fill: 0xffff6b9d,
    });
  });

  // The latest build is 9 and the oldest still allowed is 5. Build 3 lies below both and must
  // update, 7 lies between and may, and 9 is current.
  it.each([
    [3, { update_available: true, force_update: true }],
    [7, { update_available: true, force_update: false }],
    [9, { update_available: false, force_update: false }],
  ])('answers the version check for build %i', async (current, expected) => {
    backend.hooks.setVersion({ latestBuild: 9, versionName: '1.2.0', minimumBuild: 5 });
    const answer = await api('GET', `/v1/app/version-check?platform=android&current=${current}`);
    expect(answer.body).toEqual({
      ...expected,
      latest_build: 9,
      version_name: '1.2.0',
      store_url: '',
      message: '',
    });
  });

  it('keeps feedback and lists it newest first', async () => {
    const user = newUser();
    const shot = await uploadPng(user.token, 'feedback');
    const json = { type: 'bug', content: '闪退', image_urls: [shot], device_info: 'android' };
    const sent = await api('POST', '/v1/feedback', { token: user.token, json });
    expect(sent.body).toMatchObject({ type: 'bug', status: 'pending', image_urls: [shot], contact: '' });
    await api('POST', '/v1/feedback', {
      token: user.token,
      json: { ...json, type: 'feature', image_urls: [] },
    });
    const mine = await api('GET', '/v1/feedback/mine?page=1&page_size=50', { token: user.token });
    expect(mine.body.total).toBe(2);
    // Both entries were sent while the clock stood still, so equal times must still give the later
    // one first.
    expect(mine.body.items.map((entry: Json) => entry.type)).toEqual(['feature', 'bug']);
  });
});

describe('error forms', () => {
  // None of these requests carries a token, so the path and method are judged before the sign-in,
  // or the answers would be 401. The last path ends in a broken percent escape that cannot be
  // decoded.
  it.each([
    ['GET', '/v1/nothing/here', undefined, 404, '接口不存在'],
    ['PATCH', '/v1/user/me', undefined, 405, '不支持的请求方法'],
    ['GET', '/v1/user/patterns/%E0%A4%A', undefined, 400, '路径无效'],
  ])('%s %s answers %i with an error text', async (method, path, _body, status, error) => {
    const answer = await api(method, path);
    expect(answer).toMatchObject({ status, body: { error } });
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // The rows fail one stage later each time: the content type is wrong though the body is valid,
  // then the text breaks off and does not parse, then it parses but is an array instead of an
  // object.
  it.each([
    ['text/plain', '{"phone": "13800000000"}', 415, 'Content-Type 必须是 application/json'],
    ['application/json', '{"phone": ', 400, '请求体不是有效的 JSON'],
    ['application/json', '[1]', 400, '请求体必须是 JSON 对象'],
  ])('refuses a %s body %s', async (type, body, status, error) => {
    const answer = await api('POST', '/v1/auth/sms/send', { headers: { 'content-type': type }, body });
    expect(answer).toMatchObject({ status, body: { error } });
  });

  it('refuses a body over 20 MB with 413', async () => {
    const answer = await api('POST', '/v1/auth/sms/send', {
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(20 * 1024 * 1024 + 1),
    });
    expect(answer).toMatchObject({ status: 413, body: { error: '请求体过大' } });
  });
});

describe('fault hooks', () => {
  it('answers the next matching request with the given page, once', async () => {
    const user = newUser();
    // The path is a prefix, so this fault matches `/v1/user/me`.
    backend.hooks.failNext('/v1/user/', {
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const faulted = await fetch(`${backend.url}/v1/user/me`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(faulted.status).toBe(502);
    expect(faulted.headers.get('content-type')).toBe('text/html');
    expect(await faulted.text()).toBe('<html>Bad gateway</html>');
    expect((await api('GET', '/v1/user/me', { token: user.token })).status).toBe(200);
    // The last recorded request is the good repeat, so the faulted one is the entry before it.
    // Faulted requests are recorded with the status that was really sent.
    expect(backend.hooks.requests.at(-2)).toMatchObject({ path: '/v1/user/me', status: 502, faulted: true });
  });

  it('answers a JSON error by default and matches the method when asked', async () => {
    const user = newUser();
    backend.hooks.failNext('/v1/user/me', { method: 'PUT', status: 401, body: { error: '' }, times: 2 });
    // A GET passes untouched and does not use up the fault, which waits for two PUT requests.
    expect((await api('GET', '/v1/user/me', { token: user.token })).status).toBe(200);
    for (let round = 0; round < 2; round++) {
      const answer = await api('PUT', '/v1/user/me', { token: user.token, json: { nickname: 'x' } });
      expect(answer).toMatchObject({ status: 401, body: { error: '' } });
    }
    // With no options the fault answers 500 with the server's general error text, for any method.
    backend.hooks.failNext('/v1/ai');
    expect(await api('GET', '/v1/ai/config')).toMatchObject({
      status: 500,
      body: { error: '服务器内部错误' },
    });
  });

  it('cuts a body short or drops the connection', async () => {
    backend.hooks.failNext('/v1/ai/config', {
      status: 200,
      body: { generation_quota_enabled: true },
      cutBody: true,
    });
    const cut = await fetch(`${backend.url}/v1/ai/config`);
    // The status arrives intact because the headers were sent in full; only reading the body
    // fails. With a dropped connection there is no answer at all, so `fetch` itself rejects.
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    backend.hooks.failNext('/v1/ai/config', { dropConnection: true });
    await expect(fetch(`${backend.url}/v1/ai/config`)).rejects.toThrow();
  });
});

describe('local trial options', () => {
  it('starts with the default catalogue and approves shares at once', async () => {
    // Needs its own server, as `api` always talks to the shared one, which holds shares for
    // review. Requests here go through `fetch` with the trial's URL.
    const trial = await startBackend({ seedDefaults: true, autoApprove: true, log: () => {} });
    try {
      const types = (await (await fetch(`${trial.url}/v1/blueprints/types`)).json()) as Json;
      expect(types.items[0]).toMatchObject({ id: 900001, is_virtual: true });
      const heart = (await (await fetch(`${trial.url}/v1/blueprints/items/1`)).json()) as Json;
      expect(heart).toMatchObject({ title: '小红心', grid_cols: 9, grid_rows: 8 });
      const user = trial.hooks.seedUser();
      const thumb = trial.hooks.seedUpload(PNG);
      const shared = await fetch(`${trial.url}/v1/market/shared`, {
        method: 'PUT',
        headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(shareBody('trial1', thumb)),
      });
      // The same kind of share answers `pending` on the shared server; here the approval has
      // already happened when the request is answered.
      expect(((await shared.json()) as Json).moderation_status).toBe('approved');
    } finally {
      // Closed even when an expectation fails, so that no listening server is left behind.
      await trial.close();
    }
  });
});

describe('the sample market', () => {
  it('lists approved items of several authors, sizes and colour counts, with pictures it serves itself', async () => {
    // The public URL differs from the address the server listens on and ends in a slash. Links in
    // answers must start with it and must not contain a doubled slash.
    const trial = await startBackend({ seedDefaults: true, log: () => {}, publicUrl: 'http://127.0.0.1:9/' });
    const get = async (path: string) => (await (await fetch(`${trial.url}${path}`)).json()) as Json;
    try {
      const page1 = await get('/v1/market/items?page=1&page_size=40');
      expect(page1.items).toHaveLength(40);
      expect(page1.total).toBeGreaterThan(40);
      // More than 40 items exist, so a second page is needed for the checks on spread: at least
      // five authors, boards from 52 or less to over 104 on the longer side, and an item of more
      // than 30 colours.
      const items = [...page1.items, ...(await get('/v1/market/items?page=2&page_size=40')).items] as Json[];
      expect(new Set(items.map((item) => item.author_nickname)).size).toBeGreaterThanOrEqual(5);
      const sides = items.map((item) => Math.max(item.grid_cols, item.grid_rows));
      expect(Math.min(...sides)).toBeLessThanOrEqual(52);
      expect(Math.max(...sides)).toBeGreaterThan(104);
      expect(Math.max(...items.map((item) => item.color_count))).toBeGreaterThan(30);
      for (const item of items) {
        expect(item).toMatchObject({ moderation_status: 'approved' });
        expect(item).not.toHaveProperty('pattern_data');
        expect(item.thumbnail_url).toMatch(/^http:\/\/127\.0\.0\.1:9\/files\/[0-9a-f]{24}\.png$/);
        expect(item.author_avatar_url).toMatch(/\/files\/[0-9a-f]{24}\.png$/);
      }
      // The link points at the public URL, where this server does not listen, so only its path is
      // taken and requested from the real address.
      const picture = await fetch(`${trial.url}${new URL(items[0].thumbnail_url).pathname}`);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect((await get('/v1/market/items?page=1&page_size=40&q=cat')).items.length).toBeGreaterThan(2);
      for (const type of (await get('/v1/blueprints/types')).items.filter((t: Json) => !t.is_virtual)) {
        const blueprints = await get(`/v1/blueprints/items?type_id=${type.id}&page=1&page_size=40`);
        expect(blueprints.items.length).toBeGreaterThan(0);
        expect(blueprints.items.every((b: Json) => b.thumbnail_url !== '')).toBe(true);
      }
      // A signed-out viewer may acquire nothing, so no answer carries the pattern.
      expect(await get(`/v1/market/items/${items[0].id}`)).not.toHaveProperty('pattern_data');

      // The lettering: one server font whose file is served at its listed size, and a combo using it.
      const [font] = (await get('/v1/text-pattern/fonts')).items as Json[];
      expect(font).toMatchObject({ name: 'Pixelify', beads_per_char: 24 });
      const file = await fetch(`${trial.url}${new URL(font.file_url).pathname}`);
      expect((await file.arrayBuffer()).byteLength).toBe(font.file_size);
      expect((await get('/v1/text-pattern/presets')).items).toContainEqual(
        expect.objectContaining({ name: '薄荷像素', font: `remote:${font.id}` }),
      );
    } finally {
      await trial.close();
    }
  });
});

describe('loopback only', () => {
  it('listens on 127.0.0.1 and refuses other bind addresses', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await expect(startBackend({ host: '0.0.0.0' as '127.0.0.1' })).rejects.toThrow(/loopback only/);
  });

  it('answers 403 to a request naming another host, and CORS only to loopback origins', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Sent with `node:http`, which uses the given Host header as it is, while the connection
      // itself still goes to the loopback address.
      const req = httpRequest(`${backend.url}/v1/ai/config`, { headers: { host: 'evil.example' } }, (res) => {
        // The body is not needed but must be drained, or the response would never end and could
        // keep its connection open.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
    // The origin has another port than the server, as a page from a local development server
    // would. The answer must name that very origin, not a wildcard.
    const local = await fetch(`${backend.url}/v1/ai/config`, {
      headers: { origin: 'http://127.0.0.1:4173' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const foreign = await fetch(`${backend.url}/v1/ai/config`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
