// The publish page's form and submission, against the backend double with a library in memory.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alphabetBrands, libraryPattern } from '../../../test/library_builders';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import { ApiClient } from '../../core/api/api_client';
import { preparePatternForShare } from '../../core/export/shared_pattern_data';
import { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { BlueprintType } from '../../core/social/blueprint_type';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternRepository } from '../../core/storage/pattern_repository';
import { appLocalizationsEn } from '../../l10n/all_app_localizations';
import { memoryFileStores } from '../../platform/files/memory';
import { initialTagIds, PublishPageModel, selectableTypes } from './publish_page_model';

/**
 * One server is started for the whole file, so its request log and seeded users pile up from test
 * to test. A test that inspects a request has to take the last matching one, not the first.
 */
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ log: () => {} });
});
afterAll(() => backend.close());

/**
 * The same brands the repository in `setup` gets, so saving and flattening work from one set.
 */
const read = { brands: alphabetBrands };
/**
 * Stands for the stored thumbnail and for a freshly encoded one alike, so the bytes alone never
 * tell which of the two the model took.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

interface Options {
  /** The fields of the pattern's existing listing. */
  readonly listing?: Record<string, unknown>;
  /**
   * Only an explicit false starts without a token; leaving it out means signed in.
   */
  readonly signedIn?: boolean;
  /**
   * Makes the rename reject and nothing else, which puts the failure after the listing has been
   * sent.
   */
  readonly renameFails?: boolean;
  readonly title?: string;
}

async function setup(options: Options = {}) {
  const files = memoryFileStores().documents;
  const repository = new PatternRepository({
    files,
    brands: alphabetBrands,
    // Gives the saved entry a thumbnail file, which is why `bootstrap` finds a local picture and
    // has no need to draw a preview.
    encodeThumbnail: async () => PNG,
  });
  const id = await repository.save(libraryPattern('AB/BA'), options.title ?? 'My cat');
  const user = backend.hooks.seedUser({ nickname: 'Server name' });
  // Reassigned by `signIn` below. `session` reads it anew on each call, so `prepareSubmit` sees
  // the new token when it asks again after signing in.
  let token: string | null = options.signedIn === false ? null : user.token;
  const told: string[] = [];
  let closed = 0;
  let published = 0;
  const model = new PublishPageModel({
    patternId: id,
    session: () => ({
      token,
      userId: token ? user.userId : null,
      apiClient: ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch }),
    }),
    ensureLocalPattern: async () => true,
    getMeta: (patternId) => repository.getMeta(patternId),
    rename: options.renameFails
      ? async () => {
          throw new Error('disk full');
        }
      : (patternId, title) => repository.rename(patternId, title),
    readFile: (path) => files.readBytes(path),
    // The listing carries the saved pattern's id because `bootstrap` picks the user's item by that
    // id; with another id the form would start from the library entry.
    mySharedItems: async () => (options.listing ? [listing({ id, ...options.listing })] : []),
    prepareForShare: (patternId) => preparePatternForShare(repository, patternId, read),
    encodeThumbnail: async () => PNG,
    // Differs from the seeded user's nickname, so the body sent shows which of the two sources was
    // used.
    storedAuthor: async () => ({ nickname: 'Device name', xhsId: 'xhs-9' }),
    published: () => published++,
    texts: () => appLocalizationsEn,
    toast: (message) => told.push(message),
    signIn: async () => {
      token = user.token;
      return true;
    },
    close: () => closed++,
  });
  // Waiting here matters: `bootstrap` writes title, tags and links at its end and would overwrite
  // edits a test made earlier.
  await model.bootstrap();
  return { id, model, repository, told, closed: () => closed, published: () => published };
}

const listing = (fields: Record<string, unknown>) =>
  MarketSharedItem.fromJson({ user_id: 1, title: 'Listed', ...fields });

const sentBodies = () =>
  backend.hooks.requests
    .filter((r) => r.method === 'PUT' && r.path === '/v1/market/shared')
    .map((r) => r.body);

describe('starting the form', () => {
  // With five tags the cut keeps 5, 6 and 7 in order. The single type is used only when the tag
  // list is empty, and only from 1 upwards, so type 0 gives no tag.
  it.each([
    ['five tags', { type_ids: [5, 6, 7, 8, 9] }, [5, 6, 7]],
    ['only a type', { type_id: 7 }, [7]],
    ['type 0', { type_id: 0 }, []],
  ])('an existing listing with %s starts with its first three', (_name, fields, tags) => {
    expect(initialTagIds(listing(fields))).toEqual(tags);
  });

  // Two separate rules are at work: 900001 is dropped by its id although its flag is false, and 4
  // is dropped by its flag alone.
  it('offers the real categories only', () => {
    const types = [
      new BlueprintType(900001, 'For you', false),
      new BlueprintType(3, 'Cats', false),
      new BlueprintType(4, 'Hot', true),
    ];
    expect(selectableTypes(types).map((t) => t.id)).toEqual([3]);
  });

  it('starts from the library entry, or from the existing listing of the pattern', async () => {
    const fresh = await setup();
    expect(fresh.model.state).toMatchObject({
      title: 'My cat',
      tagIds: [],
      copyrightKind: 'original',
      acquireMethod: 'follow',
      allowDownload: false,
    });
    // Each value here differs from what the form would hold without a listing, so a field that
    // `bootstrap` failed to copy would show up as the default.
    const listed = await setup({
      listing: {
        title: 'Listed',
        type_ids: [4, 5],
        copyright_kind: 'repost',
        xhs_url: 'http://xhslink.com/a',
        allow_download: true,
        acquire_method: 'like',
        thumbnail_url: 'https://cdn.example/t.png',
      },
    });
    expect(listed.model.state).toMatchObject({
      title: 'Listed',
      tagIds: [4, 5],
      copyrightKind: 'repost',
      xhsLink: 'http://xhslink.com/a',
      allowDownload: true,
      acquireMethod: 'like',
      remoteThumbnail: 'https://cdn.example/t.png',
    });
  });

  it('leaves the title empty for a built-in default title, and shows the library thumbnail', async () => {
    // A built-in title becomes an empty field, and `prepareSubmit` refuses an empty title, so the
    // user has to type one before publishing.
    const s = await setup({ title: '照片图纸' });
    expect(s.model.state.title).toBe('');
    expect(s.model.state.localThumbnail).toEqual(PNG);
  });
});

describe('editing the form', () => {
  it('takes three tags, refuses a fourth, and lets a tag no longer offered be removed', async () => {
    const s = await setup();
    // When 4 arrives three ids are already held, so it ends in the toast and the list stays as it
    // was. Dropping 2 still works on a full list because the model looks for a selected id before
    // it checks the limit.
    for (const id of [1, 2, 3, 4]) s.model.toggleType(id);
    expect(s.model.state.tagIds).toEqual([1, 2, 3]);
    expect(s.told).toEqual(['You can select up to 3 tags']);
    s.model.toggleType(2);
    expect(s.model.state.tagIds).toEqual([1, 3]);
  });

  it.each([
    ['a share text', '看看这个 https://v.douyin.com/abc/ 。', 'https://v.douyin.com/abc/', []],
    [
      'another site',
      'https://example.com/x',
      'https://v.douyin.com/old',
      ['Not a Xiaohongshu or Douyin link'],
    ],
    ['a blank answer', '  ', '', []],
    ['a cancel', null, 'https://v.douyin.com/old', []],
  ])('keeps only the link from %s', async (_name, answer, link, told) => {
    const s = await setup();
    // An earlier link is put in first, so that clearing (blank answer), keeping (cancel or
    // refusal) and replacing give different results.
    s.model.applyLink(ShareLinkPlatform.douyin, 'https://v.douyin.com/old');
    s.model.applyLink(ShareLinkPlatform.douyin, answer);
    expect(s.model.state.douyinLink).toBe(link);
    expect(s.told).toEqual(told);
  });

  // Each case breaks one rule and satisfies the others. The checks run in the order title, tag,
  // link and stop at the first failure, hence exactly one message.
  it.each<[string, { title?: string; tags?: number[]; repost?: boolean }, string]>([
    ['no title', { title: ' ' }, 'Please enter a title'],
    ['no tag', { tags: [] }, 'Please choose at least one tag'],
    ['a repost without a link', { repost: true }, 'Add a Xiaohongshu or Douyin link for reposts'],
  ])('refuses to send with %s', async (_name, change, message) => {
    const s = await setup();
    s.model.setTitle(change.title ?? 'Cat');
    for (const id of change.tags ?? [1]) s.model.toggleType(id);
    if (change.repost) s.model.setKind('repost');
    expect(await s.model.prepareSubmit()).toBe(false);
    expect(s.told).toEqual([message]);
  });

  it('lets a repost with one link through, signing in first', async () => {
    const s = await setup({ signedIn: false });
    s.model.toggleType(1);
    s.model.setKind('repost');
    // One platform's link is enough; the Douyin field stays empty.
    s.model.applyLink(ShareLinkPlatform.xhs, 'http://xhslink.com/a');
    expect(await s.model.prepareSubmit()).toBe(true);
  });
});

describe('sending the listing', () => {
  it('sends the flattened pattern and the rights; a failed thumbnail upload only leaves the picture out', async () => {
    const tag = backend.hooks.seedBlueprintType({ name: 'Cats' });
    const s = await setup();
    s.model.setTitle('  Cat tiles ');
    s.model.toggleType(tag);
    // Makes the upload answer with an error. `uploadThumbnail` catches it and returns an empty
    // address, so the submission carries on.
    backend.hooks.failNext('/v1/ai/upload', { status: 500 });
    expect(await s.model.prepareSubmit()).toBe(true);
    expect(await s.model.doSubmit()).toBe(true);
    const body = sentBodies().at(-1) as Record<string, unknown>;
    expect(body).not.toHaveProperty('thumbnail_url');
    // The title arrives trimmed, the 2 by 2 grid comes from the pattern `AB/BA`, and the first
    // chosen tag is sent as the single type as well.
    expect(body).toMatchObject({
      id: s.id,
      title: 'Cat tiles',
      grid_cols: 2,
      grid_rows: 2,
      type_id: tag,
      type_ids: [tag],
      allow_download: false,
      copyright_protected: true,
      author_nickname: 'Device name',
      author_xhs_id: 'xhs-9',
    });
    expect((await s.repository.getMeta(s.id))?.title).toBe('Cat tiles');
    expect(s.published()).toBe(1);
    // `doSubmit` neither announces success nor closes the page; both happen in this second call,
    // so the counts are checked after it.
    s.model.onSubmitSuccess();
    expect(s.told).toEqual(['Submitted for review']);
    expect(s.closed()).toBe(1);
  });

  it('sends the uploaded thumbnail’s address when the upload works', async () => {
    const s = await setup();
    s.model.toggleType(1);
    expect(await s.model.doSubmit()).toBe(true);
    // The port differs between runs, so only the shape of the address is compared.
    expect((sentBodies().at(-1) as Record<string, unknown>).thumbnail_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/files\//,
    );
  });

  it('a listing made whose library copy kept its old title says so, not that sharing failed', async () => {
    // The rename's error is caught apart from the sending, so `doSubmit` still gives true and only
    // the closing message changes.
    const s = await setup({ renameFails: true });
    s.model.setTitle('New title');
    s.model.toggleType(1);
    expect(await s.model.doSubmit()).toBe(true);
    s.model.onSubmitSuccess();
    expect(s.told).toEqual(['Submitted for review, but the library copy kept its old title']);
  });

  it('a refused listing says "Share failed" with the server’s reason, and a page closed meanwhile says nothing', async () => {
    const s = await setup();
    s.model.toggleType(1);
    backend.hooks.failNext('/v1/market/shared', { status: 403, body: { error: '共享作品数量已达上限' } });
    expect(await s.model.doSubmit()).toBe(false);
    expect(s.told).toEqual(['Share failed: 共享作品数量已达上限']);

    const gone = await setup();
    gone.model.toggleType(1);
    // Deliberately not awaited: the submission stops at its first wait and the page is disposed
    // before it resumes. The result is then false because the page is gone, not because sending
    // failed.
    const sending = gone.model.doSubmit();
    gone.model.dispose();
    expect(await sending).toBe(false);
    gone.model.onSubmitSuccess();
    expect(gone.told).toEqual([]);
  });
});
