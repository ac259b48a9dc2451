/*
 * Pins the HTTP requests that `ApiClient` sends, and a few answers it derives from the replies.
 * The `ROWS` table pairs a client call with the exact method, path, query order, headers and body
 * text it must produce, and one parameterised test runs each row against a fresh `FakeBackend`.
 * Separate groups cover what the table cannot express: multipart uploads, batches that must send
 * nothing, and unread-count calls that share a request. Those sharing tests keep answers open with
 * `deferred` and use `settle` to let requests reach the backend before counting them.
 */
import { describe, expect, it } from 'vitest';
import { deferred, FakeBackend, type FakeReply, settle } from '../../../test/fake_fetch';
import { MarketFeedFilter } from '../social/market_feed_filter';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import type { FetchLike } from './http_client';

const BASE = 'https://api.test';
const TOKEN = 'tok-123';

/**
 * The base URL is given with a trailing slash on purpose of the check below that URLs start with
 * `${BASE}/v1/`: joining it carelessly would yield a double slash and fail the rows.
 */
function client(backend: FakeBackend): ApiClient {
  return ApiClient.plain({ baseUrl: `${BASE}/`, fetch: backend.fetch });
}

/**
 * The header sets a request may carry. Requests with a JSON body name the charset; several without
 * a body still send the plain JSON content type, so the two must not be merged.
 */
const H = {
  none: {},
  json: { 'Content-Type': 'application/json' },
  jsonBody: { 'Content-Type': 'application/json; charset=utf-8' },
  bearer: { Authorization: `Bearer ${TOKEN}` },
  jsonBearer: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
  jsonBodyBearer: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${TOKEN}` },
} as const;

/**
 * One table case: the call to make and the whole request expected from it. What a row leaves out
 * is asserted as absent, not ignored.
 */
interface Row {
  readonly call: (c: ApiClient) => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /**
   * Pairs in the order they must appear in the URL; left out means the request has no query at
   * all.
   */
  readonly query?: [string, string][];
  readonly headers: Record<string, string>;
  /** The exact body text, which fixes the key order; null for no body. */
  readonly body?: string | null;
  /**
   * Replaces the default answer, an empty JSON object, for this row.
   */
  readonly reply?: FakeReply;
}

/**
 * `Date.UTC` counts months from 0, so 2 is March. The 42 milliseconds must come out padded, as
 * "07.042Z".
 */
const UPDATED_AT = new Date(Date.UTC(2024, 2, 9, 6, 5, 7, 42));

/**
 * The keys become the test names, so variants of one call carry a description of what differs.
 */
const ROWS: Record<string, Row> = {
  // Account
  sendSmsCode: {
    call: (c) => c.sendSmsCode('13800000000'),
    method: 'POST',
    path: '/v1/auth/sms/send',
    headers: H.jsonBody,
    body: '{"phone":"13800000000"}',
  },
  phoneLogin: {
    // The code is the first argument and the phone the second, while the body puts the phone
    // first. Both are strings, so the compiler would not notice a swap.
    call: (c) => c.phoneLogin('123456', '13800000000'),
    method: 'POST',
    path: '/v1/auth/phone',
    headers: H.jsonBody,
    body: '{"phone":"13800000000","code":"123456"}',
  },
  refreshSession: {
    call: (c) => c.refreshSession('r-1'),
    method: 'POST',
    path: '/v1/auth/refresh',
    headers: H.jsonBody,
    body: '{"refresh_token":"r-1"}',
  },
  'logout with a refresh token': {
    call: (c) => c.logout(TOKEN, 'r-1'),
    method: 'POST',
    path: '/v1/auth/logout',
    headers: H.jsonBodyBearer,
    body: '{"refresh_token":"r-1"}',
  },
  'logout without one': {
    // An empty refresh token drops the field, but an empty object is still sent as the body, with
    // the content type of a body.
    call: (c) => c.logout(TOKEN, ''),
    method: 'POST',
    path: '/v1/auth/logout',
    headers: H.jsonBodyBearer,
    body: '{}',
  },
  deleteAccount: {
    call: (c) => c.deleteAccount(TOKEN),
    method: 'DELETE',
    path: '/v1/user/me',
    headers: H.jsonBearer,
  },
  getMe: { call: (c) => c.getMe(TOKEN), method: 'GET', path: '/v1/user/me', headers: H.jsonBearer },
  updateMe: {
    call: (c) => c.updateMe(TOKEN, '豆豆'),
    method: 'PUT',
    path: '/v1/user/me',
    headers: H.jsonBodyBearer,
    body: '{"nickname":"豆豆"}',
  },
  submitAvatar: {
    call: (c) => c.submitAvatar('https://cdn.test/a.png', TOKEN),
    method: 'PUT',
    path: '/v1/user/avatar',
    headers: H.jsonBodyBearer,
    body: '{"image_url":"https://cdn.test/a.png"}',
  },
  reportDeviceInfo: {
    // A null device info is sent as an explicit null; the key is not left out.
    call: (c) => c.reportDeviceInfo(TOKEN, null),
    method: 'PUT',
    path: '/v1/user/device-info',
    headers: H.jsonBodyBearer,
    body: '{"device_info":null}',
  },
  // AI
  generateAI: {
    // 10 is the smallest grid size that is sent. The optional fields follow the two fixed ones in
    // the order ratio, grid size, model.
    call: (c) =>
      c.generateAI({ gridSize: 10, model: 'fast', ratio: '3:4', sourceUrl: 'https://s/x.png', token: TOKEN }),
    method: 'POST',
    path: '/v1/ai/generate',
    headers: H.jsonBodyBearer,
    body: '{"source_url":"https://s/x.png","style":"pixel_art","ratio":"3:4","grid_size":10,"model":"fast"}',
  },
  'generateAI with grid size 9, no model, no ratio': {
    // Each optional field is just outside its condition: 9 is below 10, and the empty model and
    // ratio count as not given. Only the source and the fixed style remain.
    call: (c) =>
      c.generateAI({ gridSize: 9, model: '', ratio: '', sourceUrl: 'https://s/x.png', token: TOKEN }),
    method: 'POST',
    path: '/v1/ai/generate',
    headers: H.jsonBodyBearer,
    body: '{"source_url":"https://s/x.png","style":"pixel_art"}',
  },
  getAITask: {
    call: (c) => c.getAITask('f3c1e9a2-0b7d-4c55-9a53-2f1e0c8d7b6a', TOKEN),
    method: 'GET',
    path: '/v1/ai/tasks/f3c1e9a2-0b7d-4c55-9a53-2f1e0c8d7b6a',
    headers: H.bearer,
  },
  consumeLocalAI: {
    // The purpose is not passed, so this also pins the default "cartoon".
    call: (c) => c.consumeLocalAI(TOKEN),
    method: 'POST',
    path: '/v1/ai/consume',
    headers: H.jsonBodyBearer,
    body: '{"purpose":"cartoon"}',
  },
  getAIStatus: {
    call: (c) => c.getAIStatus(TOKEN),
    method: 'GET',
    path: '/v1/ai/status',
    headers: H.jsonBearer,
  },
  getAIConfig: { call: (c) => c.getAIConfig(), method: 'GET', path: '/v1/ai/config', headers: H.json },
  // Application and feedback
  checkAppVersion: {
    // The caller gives only the version number; the client adds the platform and writes the number
    // as text.
    call: (c) => c.checkAppVersion(105),
    method: 'GET',
    path: '/v1/app/version-check',
    query: [
      ['platform', 'android'],
      ['current', '105'],
    ],
    headers: H.none,
  },
  submitFeedback: {
    // The token travels in the header and stays out of the body, while `device_info` is added by
    // the client.
    call: (c) =>
      c.submitFeedback({
        appVersion: '1.2.0+12',
        contact: 'me@x',
        content: '好用',
        imageUrls: ['https://cdn/1.png'],
        token: TOKEN,
        type: 'bug',
      }),
    method: 'POST',
    path: '/v1/feedback',
    headers: H.jsonBodyBearer,
    body:
      '{"type":"bug","content":"好用","image_urls":["https://cdn/1.png"],"contact":"me@x",' +
      '"app_version":"1.2.0+12","device_info":"android"}',
  },
  'submitFeedback without contact and version': {
    // Empty contact and version are left out, but an empty image list is still sent as [].
    call: (c) =>
      c.submitFeedback({
        appVersion: '',
        contact: '',
        content: 'c',
        imageUrls: [],
        token: TOKEN,
        type: 'message',
      }),
    method: 'POST',
    path: '/v1/feedback',
    headers: H.jsonBodyBearer,
    body: '{"type":"message","content":"c","image_urls":[],"device_info":"android"}',
  },
  listMyFeedback: {
    // Pins the defaults: page 1, with 50 entries a page, unlike the 20 of the pattern list.
    call: (c) => c.listMyFeedback(TOKEN),
    method: 'GET',
    path: '/v1/feedback/mine',
    query: [
      ['page', '1'],
      ['page_size', '50'],
    ],
    headers: H.jsonBearer,
  },
  'listMyFeedback, page 2': {
    call: (c) => c.listMyFeedback(TOKEN, 2),
    method: 'GET',
    path: '/v1/feedback/mine',
    query: [
      ['page', '2'],
      ['page_size', '50'],
    ],
    headers: H.jsonBearer,
  },
  // Cloud patterns and folders
  listUserPatterns: {
    // The folder id is trimmed before it goes into the query: "  f1  " becomes "f1".
    call: (c) => c.listUserPatterns(TOKEN, 2, { categoryId: '  f1  ' }),
    method: 'GET',
    path: '/v1/user/patterns',
    query: [
      ['page', '2'],
      ['page_size', '20'],
      ['category_id', 'f1'],
    ],
    headers: H.bearer,
  },
  'listUserPatterns with a blank folder': {
    // A folder id that is blank after trimming means no folder filter, so the parameter disappears
    // instead of being sent empty.
    call: (c) => c.listUserPatterns(TOKEN, 1, { categoryId: '   ' }),
    method: 'GET',
    path: '/v1/user/patterns',
    query: [
      ['page', '1'],
      ['page_size', '20'],
    ],
    headers: H.bearer,
  },
  listUserPatternIndex: {
    // Uses the same path as the paged list; only `index=1`, with no paging parameters, tells the
    // two apart.
    call: (c) => c.listUserPatternIndex(TOKEN),
    method: 'GET',
    path: '/v1/user/patterns',
    query: [['index', '1']],
    headers: H.bearer,
  },
  getUserPattern: {
    call: (c) => c.getUserPattern('mkt_42', TOKEN),
    method: 'GET',
    path: '/v1/user/patterns/mkt_42',
    headers: H.bearer,
  },
  upsertUserPattern: {
    // `patternData` is already JSON text and must go out as a string, hence the escaped quotes.
    // Parsing it into a nested object would change the body.
    call: (c) =>
      c.upsertUserPattern({
        categoryId: 'default',
        clientId: 'p1',
        gridCols: 52,
        gridRows: 48,
        patternData: '{"v":1}',
        thumbnailUrl: 'https://cdn/t.png',
        title: '小猫',
        token: TOKEN,
        updatedAt: UPDATED_AT,
      }),
    method: 'PUT',
    path: '/v1/user/patterns',
    headers: H.jsonBodyBearer,
    body:
      '{"client_id":"p1","title":"小猫","pattern_data":"{\\"v\\":1}","grid_cols":52,"grid_rows":48,' +
      '"category_id":"default","thumbnail_url":"https://cdn/t.png","updated_at":"2024-03-09T06:05:07.042Z"}',
  },
  'upsertUserPattern without a thumbnail URL': {
    // An empty thumbnail URL drops its key, so `updated_at` follows the category directly.
    call: (c) =>
      c.upsertUserPattern({
        categoryId: 'f2',
        clientId: 'p1',
        gridCols: 1,
        gridRows: 2,
        patternData: '{}',
        thumbnailUrl: '',
        title: 't',
        token: TOKEN,
        updatedAt: UPDATED_AT,
      }),
    method: 'PUT',
    path: '/v1/user/patterns',
    headers: H.jsonBodyBearer,
    body:
      '{"client_id":"p1","title":"t","pattern_data":"{}","grid_cols":1,"grid_rows":2,"category_id":"f2",' +
      '"updated_at":"2024-03-09T06:05:07.042Z"}',
  },
  deleteUserPattern: {
    call: (c) => c.deleteUserPattern('p1', TOKEN),
    method: 'DELETE',
    path: '/v1/user/patterns/p1',
    headers: H.bearer,
  },
  batchDeleteUserPatterns: {
    // Ids are trimmed and blank ones dropped before sending: [' a ', '', 'b'] becomes ["a","b"].
    call: (c) => c.batchDeleteUserPatterns([' a ', '', 'b'], TOKEN),
    method: 'POST',
    path: '/v1/user/patterns/batch-delete',
    headers: H.jsonBodyBearer,
    body: '{"client_ids":["a","b"]}',
  },
  batchUpdateUserPatternCategory: {
    // The folder comes first among the arguments but last in the body, and both it and the ids are
    // trimmed.
    call: (c) => c.batchUpdateUserPatternCategory(' f1 ', ['a', ' '], TOKEN),
    method: 'POST',
    path: '/v1/user/patterns/batch-category',
    headers: H.jsonBodyBearer,
    body: '{"client_ids":["a"],"category_id":"f1"}',
  },
  getPatternFolders: {
    call: (c) => c.getPatternFolders(TOKEN),
    method: 'GET',
    path: '/v1/user/pattern-folders',
    headers: H.bearer,
  },
  upsertPatternFolders: {
    // The folder list is passed through as text, like pattern data, and is therefore escaped
    // inside the body.
    call: (c) => c.upsertPatternFolders('[{"id":"default"}]', TOKEN, UPDATED_AT),
    method: 'PUT',
    path: '/v1/user/pattern-folders',
    headers: H.jsonBodyBearer,
    body: '{"folders_json":"[{\\"id\\":\\"default\\"}]","updated_at":"2024-03-09T06:05:07.042Z"}',
  },
  // Market
  listMarketShared: {
    // The filter's parameters follow the client's own. 'r53to78' becomes "53_78", the ids 3 and 5
    // are joined by a comma, the search text is trimmed, and 'all' adds no parameter.
    call: (c) =>
      c.listMarketShared(1, 40, TOKEN, {
        typeId: 900001,
        userId: 7,
        extraQuery: new MarketFeedFilter('like', 'r53to78', 'all', [3, 5]).browseQueryParams(' 猫 '),
      }),
    method: 'GET',
    path: '/v1/market/items',
    query: [
      ['page', '1'],
      ['page_size', '40'],
      ['type_id', '900001'],
      ['user_id', '7'],
      ['q', '猫'],
      ['acquire', 'like'],
      ['size', '53_78'],
      ['cat', '3,5'],
    ],
    headers: H.bearer,
  },
  'listMarketShared signed out, type and user 0, extra "page"': {
    // Type and user 0 mean no filter and are left out. The extra "page" replaces the client's own
    // 1 in its place, so page=3 stays first and is not repeated. Without a token no header is
    // sent.
    call: (c) =>
      c.listMarketShared(1, 100, null, { typeId: 0, userId: 0, extraQuery: { page: '3', q: 'x' } }),
    method: 'GET',
    path: '/v1/market/items',
    query: [
      ['page', '3'],
      ['page_size', '100'],
      ['q', 'x'],
    ],
    headers: H.none,
  },
  getMarketShared: {
    // An empty token is treated like a missing one: no Authorization header with an empty value
    // may go out.
    call: (c) => c.getMarketShared('m-9', ''),
    method: 'GET',
    path: '/v1/market/items/m-9',
    headers: H.none,
  },
  likeMarketItem: {
    call: (c) => c.likeMarketItem('m-9', TOKEN),
    method: 'POST',
    path: '/v1/market/items/m-9/like',
    headers: H.bearer,
  },
  unlikeMarketItem: {
    // Like and unlike share one path, so the method alone decides which of the two happens.
    call: (c) => c.unlikeMarketItem('m-9', TOKEN),
    method: 'DELETE',
    path: '/v1/market/items/m-9/like',
    headers: H.bearer,
  },
  reportMarketItem: {
    // The empty detail is still sent, unlike the empty contact in `submitFeedback`.
    call: (c) => c.reportMarketItem({ itemId: 'm-9', reasonCode: 'spam', reasonDetail: '', token: TOKEN }),
    method: 'POST',
    path: '/v1/market/items/m-9/report',
    headers: H.jsonBodyBearer,
    body: '{"reason_code":"spam","reason_detail":""}',
  },
  acquireMarketShared: {
    // A POST without a body that still carries the JSON content type, whereas liking sends the
    // bearer header alone.
    call: (c) => c.acquireMarketShared('m-9', TOKEN),
    method: 'POST',
    path: '/v1/market/items/m-9/acquire',
    headers: H.jsonBearer,
  },
  listFollowingFeed: {
    // The filter is the first argument, yet its parameters come after the paging ones.
    call: (c) => c.listFollowingFeed({ acquire: 'follow' }, 2, TOKEN),
    method: 'GET',
    path: '/v1/market/following',
    query: [
      ['page', '2'],
      ['page_size', '40'],
      ['acquire', 'follow'],
    ],
    headers: H.bearer,
  },
  listMyShared: {
    call: (c) => c.listMyShared(TOKEN),
    method: 'GET',
    path: '/v1/market/shared/mine',
    headers: H.bearer,
  },
  upsertSharedPattern: {
    call: (c) =>
      c.upsertSharedPattern({
        token: TOKEN,
        id: 'p1',
        title: '小猫',
        patternData: '{}',
        gridCols: 52,
        gridRows: 52,
        typeId: 9,
        typeIds: [0, 3, 3],
        allowDownload: true,
        allowRepost: false,
        allowCommercial: false,
        allowProxy: true,
        copyrightKind: 'original',
        acquireMethod: 'like',
        xhsUrl: '',
        douyinUrl: '',
        thumbnailUrl: 'https://cdn/t.png',
        authorNickname: '',
        authorXhsId: 'xhs1',
      }),
    method: 'PUT',
    path: '/v1/market/shared',
    headers: H.jsonBodyBearer,
    body:
      '{"id":"p1","title":"小猫","pattern_data":"{}","grid_cols":52,"grid_rows":52,"type_id":3,"type_ids":[3,3],' +
      '"allow_download":true,"allow_repost":false,"allow_commercial":false,"allow_proxy":true,' +
      '"copyright_protected":false,"copyright_kind":"original","acquire_method":"like","xhs_url":"",' +
      '"douyin_url":"","thumbnail_url":"https://cdn/t.png","author_xhs_id":"xhs1"}',
  },
  unsharePattern: {
    call: (c) => c.unsharePattern('p1', TOKEN),
    method: 'DELETE',
    path: '/v1/market/shared/p1',
    headers: H.bearer,
  },
  listMyLikes: {
    call: (c) => c.listMyLikes(TOKEN),
    method: 'GET',
    path: '/v1/market/likes/mine',
    headers: H.bearer,
  },
  // Notifications
  listLikeNotifications: {
    call: (c) => c.listLikeNotifications(TOKEN),
    method: 'GET',
    path: '/v1/notifications/likes',
    headers: H.bearer,
  },
  likeNotificationUnreadCount: {
    call: (c) => c.likeNotificationUnreadCount(TOKEN),
    method: 'GET',
    path: '/v1/notifications/likes/unread-count',
    headers: H.bearer,
  },
  markLikeNotificationsRead: {
    call: (c) => c.markLikeNotificationsRead(TOKEN, [3, 5]),
    method: 'POST',
    path: '/v1/notifications/likes/read',
    headers: H.jsonBodyBearer,
    body: '{"ids":[3,5]}',
  },
  // Users and social
  getPublicUser: {
    call: (c) => c.getPublicUser(7, TOKEN),
    method: 'GET',
    path: '/v1/users/7',
    headers: H.jsonBearer,
  },
  'getPublicUser signed out': {
    // The token is optional here. Signed out, the JSON content type stays and only the
    // Authorization header goes, unlike the market reads, which then send no header.
    call: (c) => c.getPublicUser(7),
    method: 'GET',
    path: '/v1/users/7',
    headers: H.json,
  },
  followUser: {
    call: (c) => c.followUser(TOKEN, 7),
    method: 'POST',
    path: '/v1/social/follow/7',
    headers: H.jsonBearer,
  },
  unfollowUser: {
    // Unfollowing sends the bearer header alone while following adds the JSON content type; the
    // block pair below differs in the same way.
    call: (c) => c.unfollowUser(TOKEN, 7),
    method: 'DELETE',
    path: '/v1/social/follow/7',
    headers: H.bearer,
  },
  blockUser: {
    call: (c) => c.blockUser(TOKEN, 7),
    method: 'POST',
    path: '/v1/social/block/7',
    headers: H.jsonBearer,
  },
  unblockUser: {
    call: (c) => c.unblockUser(TOKEN, 7),
    method: 'DELETE',
    path: '/v1/social/block/7',
    headers: H.bearer,
  },
  listFollowing: {
    // The user id comes before the paging parameters, which default to page 1 with 40 entries.
    call: (c) => c.listFollowing(TOKEN, 7),
    method: 'GET',
    path: '/v1/social/following',
    query: [
      ['user_id', '7'],
      ['page', '1'],
      ['page_size', '40'],
    ],
    headers: H.bearer,
  },
  'listFollowers, page 3': {
    call: (c) => c.listFollowers(TOKEN, 7, 3),
    method: 'GET',
    path: '/v1/social/followers',
    query: [
      ['user_id', '7'],
      ['page', '3'],
      ['page_size', '40'],
    ],
    headers: H.bearer,
  },
  'listFollowers of oneself': {
    // User 0 stands for the signed-in user: the parameter is left out and the token alone says
    // whose followers are meant.
    call: (c) => c.listFollowers(TOKEN, 0),
    method: 'GET',
    path: '/v1/social/followers',
    query: [
      ['page', '1'],
      ['page_size', '40'],
    ],
    headers: H.bearer,
  },
  // Blueprints and text-pattern content
  listBlueprintTypes: {
    call: (c) => c.listBlueprintTypes(),
    method: 'GET',
    path: '/v1/blueprints/types',
    headers: H.none,
    reply: { json: { items: [] } },
  },
  listBlueprintItems: {
    // The page is the first argument and the type the second, the reverse of their order in the
    // query. As both are numbers, a swap would still compile.
    call: (c) => c.listBlueprintItems(2, 11),
    method: 'GET',
    path: '/v1/blueprints/items',
    query: [
      ['type_id', '11'],
      ['page', '2'],
      ['page_size', '40'],
    ],
    headers: H.none,
    reply: { json: { items: [] } },
  },
  getBlueprintItem: {
    // The answer carries the item's own id and its type, in place of the default empty object.
    call: (c) => c.getBlueprintItem(17),
    method: 'GET',
    path: '/v1/blueprints/items/17',
    headers: H.none,
    reply: { json: { id: 17, type_id: 2 } },
  },
  listTextPatternPresets: {
    call: (c) => c.listTextPatternPresets(),
    method: 'GET',
    path: '/v1/text-pattern/presets',
    headers: H.none,
  },
  listTextPatternFonts: {
    call: (c) => c.listTextPatternFonts(),
    method: 'GET',
    path: '/v1/text-pattern/fonts',
    headers: H.none,
  },
};

describe('ApiClient requests', () => {
  it.each(Object.entries(ROWS))('%s', async (_, row) => {
    // Most rows are answered with an empty object, so their calls must also resolve when the
    // fields they read are missing.
    const backend = new FakeBackend().on(row.method, row.path, row.reply ?? { json: {} });
    await row.call(client(backend));
    // Exactly one request: a repeated or additional call fails the row even if its content is
    // right.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request?.method).toBe(row.method);
    expect(request?.url.startsWith(`${BASE}/v1/`)).toBe(true);
    expect(request?.path).toBe(row.path);
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(request?.query).toEqual(row.query ?? []);
    // The whole set is compared, so an additional header fails just as a missing one does.
    expect(request?.headers).toEqual(row.headers);
    expect(request?.bodyText).toBe(row.body ?? null);
  });
});

describe('uploadImageForAI', () => {
  // Nine bytes, which passes the minimum of eight that the PNG check asks for.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

  it('sends the purpose, then the file, with only the bearer header of its own', async () => {
    const backend = new FakeBackend().on('POST', '/v1/ai/upload', { json: { url: 'https://cdn/u.png' } });
    expect(await client(backend).uploadImageForAI(PNG, TOKEN, 'avatar')).toBe('https://cdn/u.png');
    const [request] = backend.requests;
    // No content type may be set by the client: fetch writes the multipart one itself, with the
    // boundary that the body uses.
    expect(request?.headers).toEqual(H.bearer);
    // The list fixes the order of the parts. The type stays generic even for a recognised PNG;
    // only the file name reflects the bytes.
    expect(request?.form).toEqual([
      ['purpose', 'avatar'],
      ['file', { fileName: 'image.png', type: 'application/octet-stream', bytes: PNG }],
    ]);
  });

  // The cases sit around the minimum lengths: 8 bytes for PNG, 3 for JPEG and 12 for RIFF. A short
  // PNG header fails its check but gets the same name from the fallback, while five RIFF bytes
  // fall back from WebP to "image.png".
  it.each<[string, number[], string]>([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0], 'image.png'],
    ['short PNG header', [0x89, 0x50, 0x4e, 0x47], 'image.png'],
    ['JPEG', [0xff, 0xd8, 0xff], 'image.jpg'],
    ['two bytes FF D8', [0xff, 0xd8], 'image.png'],
    ['WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image.webp'],
    ['short RIFF', [0x52, 0x49, 0x46, 0x46, 0], 'image.png'],
    ['anything else', [1, 2, 3], 'image.png'],
  ])('names a %s upload %s', async (_, bytes, name) => {
    const backend = new FakeBackend().on('POST', '/v1/ai/upload', { json: { url: 'u' } });
    // No purpose is given, so the first form part must hold the default.
    await client(backend).uploadImageForAI(new Uint8Array(bytes), TOKEN);
    const form = backend.requests[0]?.form;
    expect(form?.[0]).toEqual(['purpose', 'beads_picture']);
    expect(form?.[1]?.[1]).toMatchObject({ fileName: name });
  });

  it('fails with a type error when the answer has no "url"', async () => {
    const backend = new FakeBackend().on('POST', '/v1/ai/upload', { json: {} });
    // An answer without the URL must reject; passing null on would hand callers a missing address
    // as if the upload had worked.
    await expect(client(backend).uploadImageForAI(PNG, TOKEN)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('batch operations without ids', () => {
  it('sends nothing for blank client ids', async () => {
    const backend = new FakeBackend();
    const c = client(backend);
    await c.batchDeleteUserPatterns([' ', ''], TOKEN);
    // With no usable id left the result is 0 moved, given without asking the server.
    expect(await c.batchUpdateUserPatternCategory('f1', ['  '], TOKEN)).toBe(0);
    // A blank folder stops the call too, even though the id list is usable.
    expect(await c.batchUpdateUserPatternCategory('  ', ['a'], TOKEN)).toBe(0);
    expect(backend.requests).toEqual([]);
  });

  it('marks no notification read for an empty id list, which the backend would take for all', async () => {
    const backend = new FakeBackend();
    await client(backend).markLikeNotificationsRead(TOKEN, []);
    expect(backend.requests).toEqual([]);
  });

  // A numeric "updated" is truncated, 2.9 to 2, and wins although one id was sent. Without a
  // number, the count of ids sent is reported instead, here 1; the text '5' is not converted.
  it.each<[string, FakeReply, number]>([
    ['the server count', { json: { updated: 2.9 } }, 2],
    ['an empty body', { text: '' }, 1],
    ['a body without "updated"', { json: { ok: true } }, 1],
    ['a text "updated"', { json: { updated: '5' } }, 1],
  ])('moving one id reports %s', async (_, reply, moved) => {
    const backend = new FakeBackend().on('POST', '/v1/user/patterns/batch-category', reply);
    expect(await client(backend).batchUpdateUserPatternCategory('f1', ['a'], TOKEN)).toBe(moved);
  });
});

describe('likeNotificationUnreadCount sharing', () => {
  // Leaves each request open until the test resolves its entry in `answers`. The length of that
  // list is thus the number of requests that have arrived, in order of arrival.
  function countingBackend() {
    const answers: ReturnType<typeof deferred<FakeReply>>[] = [];
    const backend = new FakeBackend().on('GET', '/v1/notifications/likes/unread-count', () => {
      const answer = deferred<FakeReply>();
      answers.push(answer);
      return answer.promise;
    });
    return { backend, answers };
  }

  it('shares one request between calls for the same token, and starts anew after it completed', async () => {
    const { backend, answers } = countingBackend();
    const c = client(backend);
    const first = c.likeNotificationUnreadCount(TOKEN);
    const second = c.likeNotificationUnreadCount(TOKEN);
    // The requests need a moment to reach the backend; counting at once could miss a second one.
    await settle();
    expect(answers).toHaveLength(1);
    answers[0]?.resolve({ json: { count: 3 } });
    expect(await first).toBe(3);
    expect(await second).toBe(3);
    // Both earlier calls have completed, so the shared record must be gone; if it were kept, this
    // would return the old 3 and `answers[1]` would not exist.
    const third = c.likeNotificationUnreadCount(TOKEN);
    await settle();
    // An answer without "count" reads as 0 unread.
    answers[1]?.resolve({ json: {} });
    expect(await third).toBe(0);
    expect(backend.requests).toHaveLength(2);
  });

  it('gives the shared failure to every caller', async () => {
    const { backend, answers } = countingBackend();
    const c = client(backend);
    const calls = [c.likeNotificationUnreadCount(TOKEN), c.likeNotificationUnreadCount(TOKEN)];
    await settle();
    answers[0]?.resolve({ status: 500, json: { error: '忙' } });
    // Both callers get the server's status and its "error" text. The request count below shows
    // that the second one did not retry on its own.
    for (const call of calls) await expect(call).rejects.toEqual(new ApiException(500, '忙'));
    expect(backend.requests).toHaveLength(1);
  });

  it('a call for another token starts its own request; the first completing leaves the record alone', async () => {
    const { backend, answers } = countingBackend();
    const c = client(backend);
    const a = c.likeNotificationUnreadCount('A');
    // This call takes over the record of the request in flight while the one for 'A' is still
    // open.
    const b = c.likeNotificationUnreadCount('B');
    await settle();
    expect(answers).toHaveLength(2);
    answers[0]?.resolve({ json: { count: 1 } });
    expect(await a).toBe(1);
    // 'A' has just completed. Had it cleared the record without checking that it was its own, this
    // call would start a third request instead of joining the open one for 'B'.
    const b2 = c.likeNotificationUnreadCount('B');
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]?.resolve({ json: { count: 2 } });
    expect(await b).toBe(2);
    expect(await b2).toBe(2);
  });
});

describe('ApiClient factories', () => {
  it('the platform fetch fits, and is called without a foreign `this`', async () => {
    const seen: unknown[] = [];
    // Must be a `function`, since an arrow function would not see the `this` it is called with.
    const fetch: FetchLike = async function (this: unknown) {
      seen.push(this);
      // Only the members this call needs from a response. The body is empty, which `deleteAccount`
      // must accept with status 200.
      return {
        status: 200,
        statusText: '',
        redirected: false,
        headers: new Headers(),
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    };
    // The assignment is a check by the compiler: it fails to build if the platform's fetch no
    // longer fits `FetchLike`.
    const platformFetch: FetchLike = globalThis.fetch;
    expect(platformFetch).toBeTypeOf('function');
    await ApiClient.plain({ baseUrl: BASE, fetch }).deleteAccount(TOKEN);
    // Browsers reject a fetch called as a method of another object, so the client must call it
    // bare, which gives undefined in a module. The single entry also shows that it was called
    // once.
    expect(seen).toEqual([undefined]);
  });
});
