/*
 * Checks the route resolvers as plain functions, without a router or a rendered page. The `input`
 * helper builds what a navigation would carry, a resolver turns it into a resolution, and `argsOf`
 * unwraps the arguments where a page is expected. The groups cover missing arguments, defaults,
 * integer texts, transitions and extras of the wrong type. Together they pin down the difference
 * between an absent argument, which gives a message or a default, and a mistyped one, which in the
 * map-based resolvers throws.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import {
  MISSING_BATCH_TEXT,
  MISSING_IMAGE_TEXT,
  MISSING_PATTERN_DATA_TEXT,
  MISSING_PATTERN_ID_TEXT,
  MISSING_PREVIEW_TEXT,
  parseIntegerText,
  RouteArgumentError,
  type RouteInput,
  type RouteResolution,
  resolveBatchGridAlign,
  resolveCrop,
  resolveFinishedPatternOcr,
  resolveFinishedPatternPreview,
  resolveFollowList,
  resolveGenerateSettings,
  resolveMarketPattern,
  resolveMarketSearch,
  resolvePatternId,
  resolveTextPattern,
  resolveUserProfile,
  resolveWarehouseCumulative,
  resolveWarehouseDetail,
  resolveWelcome,
} from './route_args';

/**
 * Called without arguments it stands for a navigation with no extra, no path parameters and an
 * empty query.
 */
const input = (extra?: unknown, params: Record<string, string> = {}, query = ''): RouteInput => ({
  params,
  query: new URLSearchParams(query),
  extra,
});

/**
 * Throws rather than returning null, so a test that meets a missing argument fails with that
 * argument's message.
 */
function argsOf<A>(resolution: RouteResolution<A>): A {
  if (resolution.kind !== 'page') throw new Error(`expected a page, got "${resolution.message}"`);
  return resolution.args;
}

const bytes = new Uint8Array([1, 2, 3]);
/**
 * A real DetectedGrid is needed here, since the resolver checks the class and refuses an object
 * that merely has the same fields.
 */
const recognitionGrid = new DetectedGrid(20, 20, [0, 10, 20], [0, 10, 20]);

/**
 * Built through fromJson so that the result is a MarketSharedItem instance; the resolver answers a
 * plain object with the missing text.
 */
const marketItem = () =>
  MarketSharedItem.fromJson({
    id: 'm1',
    user_id: 3,
    title: 'Cat',
    pattern_data: '{}',
    grid_cols: 2,
    grid_rows: 2,
  });

describe('required arguments', () => {
  // The last column is the expected missing text, with null meaning that the page opens. Empty
  // texts differ by key: an empty `path` counts as no image, while an empty `imageUrl` still
  // counts as one.
  it.each<[string, (i: RouteInput) => RouteResolution<unknown>, unknown, string | null]>([
    ['/crop with only pickOnOpen', resolveCrop, { pickOnOpen: true }, null],
    ['/crop with an empty map', resolveCrop, {}, MISSING_IMAGE_TEXT],
    ['/crop with no extra', resolveCrop, undefined, MISSING_IMAGE_TEXT],
    ['/crop with an empty path', resolveCrop, { path: '' }, MISSING_IMAGE_TEXT],
    ['/crop with a path', resolveCrop, { path: 'a.jpg' }, null],
    ['/crop with bytes', resolveCrop, { bytes }, null],
    ['/crop with an image URL', resolveCrop, { imageUrl: '' }, null],
    ['/crop with a preview URL', resolveCrop, { previewUrl: 'https://x/p.jpg' }, null],
    ['/crop with nulls', resolveCrop, { bytes: null, path: null, pickOnOpen: null }, MISSING_IMAGE_TEXT],
    ['/generate-settings with bytes', resolveGenerateSettings, { bytes }, null],
    ['/generate-settings with a path', resolveGenerateSettings, { path: 'p.png' }, null],
    [
      '/generate-settings with source bytes only',
      resolveGenerateSettings,
      { sourceBytes: bytes },
      MISSING_IMAGE_TEXT,
    ],
    ['/finished-pattern-ocr picking', resolveFinishedPatternOcr, { pickOnOpen: true }, null],
    ['/finished-pattern-ocr with nothing', resolveFinishedPatternOcr, undefined, MISSING_IMAGE_TEXT],
    ['/batch-grid-align with no extra', resolveBatchGridAlign, undefined, null],
    [
      '/batch-grid-align not picking, no paths',
      resolveBatchGridAlign,
      { pickOnOpen: false },
      MISSING_BATCH_TEXT,
    ],
    ['/batch-grid-align with paths', resolveBatchGridAlign, { paths: ['a.jpg'] }, null],
    ['/market-pattern with an item', resolveMarketPattern, marketItem(), null],
    ['/market-pattern with a plain object', resolveMarketPattern, { id: 'm1' }, MISSING_PATTERN_DATA_TEXT],
    ['/market-pattern with nothing', resolveMarketPattern, undefined, MISSING_PATTERN_DATA_TEXT],
  ])('%s', (_, resolve, extra, message) => {
    const resolution = resolve(input(extra));
    // A page is mapped to null, so one comparison covers both outcomes and a failure shows the
    // unexpected message.
    expect(resolution.kind === 'missing' ? resolution.message : null).toBe(message);
  });

  it('the preview needs pattern, bytes and grid all present', () => {
    const full = { pattern: pattern('AB/BA'), bytes, grid: recognitionGrid };
    expect(resolveFinishedPatternPreview(input(full)).kind).toBe('page');
    // Each round blanks one of the three keys and keeps the other two, which proves that no pair
    // is enough. A key holding undefined is read like an absent one.
    for (const key of ['pattern', 'bytes', 'grid'] as const) {
      expect(resolveFinishedPatternPreview(input({ ...full, [key]: undefined }))).toEqual({
        kind: 'missing',
        message: MISSING_PREVIEW_TEXT,
      });
    }
  });

  // The three pages share one resolver, and the path passed in only serves its error text.
  it.each(['/publish-pattern', '/split-pattern', '/pattern-info'])('%s needs a non-empty id', (path) => {
    expect(argsOf(resolvePatternId(path, input('p-1')))).toEqual({ patternId: 'p-1' });
    for (const extra of ['', undefined, null]) {
      expect(resolvePatternId(path, input(extra))).toEqual({
        kind: 'missing',
        message: MISSING_PATTERN_ID_TEXT,
      });
    }
  });
});

describe('defaults and values', () => {
  it('the crop page gets every key, with intent pattern and no picking by default', () => {
    // Full equality matters here: keys that were not given must arrive as null, not be left out,
    // because toEqual would tell null from undefined.
    expect(argsOf(resolveCrop(input({ bytes, heroTag: 'h' })))).toEqual({
      bytes,
      path: null,
      previewUrl: null,
      imageUrl: null,
      heroTag: 'h',
      intent: 'pattern',
      pickOnOpen: false,
    });
    // `pickOnOpen` takes the place of an image; with the intent alone the resolver would report a
    // missing image and argsOf would throw.
    expect(argsOf(resolveCrop(input({ pickOnOpen: true, intent: 'cartoon' }))).intent).toBe('cartoon');
  });

  // The two pages share the key name `celebrate` but not its default, so an explicit false has to
  // survive on the preview.
  it('the preview celebrates by default, the generation settings do not', () => {
    const preview = { pattern: pattern('A'), bytes, grid: recognitionGrid };
    expect(argsOf(resolveFinishedPatternPreview(input(preview))).celebrate).toBe(true);
    expect(argsOf(resolveFinishedPatternPreview(input({ ...preview, celebrate: false }))).celebrate).toBe(
      false,
    );
    expect(argsOf(resolveGenerateSettings(input({ bytes }))).celebrate).toBe(false);
  });

  it('the recognition page defaults to ocr, not batched', () => {
    expect(argsOf(resolveFinishedPatternOcr(input({ path: 'x.png' })))).toEqual({
      bytes: null,
      path: 'x.png',
      mode: 'ocr',
      batchMode: false,
      batchIsLast: false,
      batchIndex: null,
      batchTotal: null,
      initialAlign: null,
      pickOnOpen: false,
    });
    // Every value here differs from its default, so a key that the resolver dropped or misread
    // would show up in the comparison.
    const batch = {
      bytes,
      mode: 'gridSample',
      batchMode: true,
      batchIsLast: true,
      batchIndex: 2,
      batchTotal: 5,
    };
    // toMatchObject compares just the keys of `batch`; the others, such as `path`, are covered by
    // the full comparison above.
    expect(argsOf(resolveFinishedPatternOcr(input(batch)))).toMatchObject(batch);
  });

  it('batch alignment picks when it has no paths and not otherwise', () => {
    // No extra means 0 paths and 0 photos, and with no explicit flag the resolver then turns
    // picking on.
    expect(argsOf(resolveBatchGridAlign(input(undefined)))).toEqual({
      paths: [],
      photos: [],
      titleHint: '',
      pickOnOpen: true,
    });
    expect(argsOf(resolveBatchGridAlign(input({ paths: ['a', 'b'], titleHint: 'T' })))).toEqual({
      paths: ['a', 'b'],
      photos: [],
      titleHint: 'T',
      pickOnOpen: false,
    });
    // Bytes and a Blob may be mixed in one list. The two photos count as given input even though
    // `paths` is empty, so picking stays off.
    const handed = [bytes, new Blob([bytes])];
    expect(argsOf(resolveBatchGridAlign(input({ photos: handed })))).toMatchObject({
      photos: handed,
      pickOnOpen: false,
    });
  });

  // Only the boolean true switches editing on. A text or a map is not an error on this page; it
  // simply leaves the flag false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [undefined, false],
    [{ editExisting: true }, false],
  ])('the text pattern page with the extra %j edits the open board: %s', (extra, editExisting) => {
    expect(argsOf(resolveTextPattern(input(extra)))).toEqual({ editExisting });
  });

  // The user id may come as a bare integer or inside a map. Digits in a text and the fraction 4.5
  // are not converted or rounded; they leave the search unscoped.
  it.each<[unknown, number | null]>([
    [42, 42],
    [{ userId: 7 }, 7],
    [{ userId: '7' }, null],
    ['42', null],
    [4.5, null],
    [undefined, null],
  ])('the market search with the extra %j is scoped to %s', (extra, userId) => {
    expect(argsOf(resolveMarketSearch(input(extra)))).toEqual({ userId });
  });

  // The mode must match exactly, so 'Following' with a capital falls back to followers. A mistyped
  // extra or user id falls back as well instead of throwing.
  it.each<[unknown, string, number | null]>([
    [{ mode: 'following' }, 'following', null],
    [{ mode: 'following', userId: 9 }, 'following', 9],
    [{ mode: 'followers', userId: 9 }, 'followers', 9],
    [{ mode: 'Following' }, 'followers', null],
    [{ mode: null }, 'followers', null],
    ['following', 'followers', null],
    [undefined, 'followers', null],
    [{ userId: 'x' }, 'followers', null],
  ])('the follow list with %j lists %s of %s', (extra, mode, userId) => {
    expect(argsOf(resolveFollowList(input(extra)))).toEqual({ mode, userId });
  });

  it('a user page without a profile builds one from the path id', () => {
    // The path id 'abc' is not an integer text, so the profile is built with id 0.
    expect(argsOf(resolveUserProfile(input(undefined, { id: 'abc' }))).profile).toEqual(
      new PublicUserProfile(0),
    );
    // A plain map is not a PublicUserProfile, so its userId 5 is ignored and the path id 12
    // decides.
    const profile = argsOf(resolveUserProfile(input({ userId: 5 }, { id: '12' }))).profile;
    expect(profile).toEqual(new PublicUserProfile(12, '', '', '', 0, 0, false, false));
    const given = new PublicUserProfile(3, 'Mia');
    // toBe asks for the very same object: a profile handed over is neither copied nor overruled by
    // the path id, here 3 against 12.
    expect(argsOf(resolveUserProfile(input(given, { id: '12' }))).profile).toBe(given);
  });

  it('a warehouse page takes its id from the path and the tab from the query', () => {
    expect(argsOf(resolveWarehouseDetail(input(undefined, { id: 'w1' })))).toEqual({ id: 'w1' });
    // Without a path parameter the page still opens, with an empty id.
    expect(argsOf(resolveWarehouseDetail(input(undefined)))).toEqual({ id: '' });
    expect(argsOf(resolveWarehouseCumulative(input(undefined, { id: 'w1' }, 'tab=2')))).toEqual({
      id: 'w1',
      tab: 2,
    });
    // An unreadable tab is treated like an absent one, and both select tab 0.
    expect(argsOf(resolveWarehouseCumulative(input(undefined, { id: 'w1' }, 'tab=two'))).tab).toBe(0);
    expect(argsOf(resolveWarehouseCumulative(input(undefined, { id: 'w1' }))).tab).toBe(0);
  });
});

describe('integer texts', () => {
  // A sign and leading zeros are accepted, so '007' reads as 7. Spaces, decimal points, hex and
  // exponents are refused although Number() would take them. The twenty nines are all digits but
  // lie beyond the safe integer range.
  it.each<[string | null, number | null]>([
    ['0', 0],
    ['42', 42],
    ['-3', -3],
    ['+5', 5],
    ['007', 7],
    ['4.0', null],
    [' 4', null],
    ['0x1A', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j reads as %s', (text, value) => {
    expect(parseIntegerText(text)).toBe(value);
  });
});

describe('transitions', () => {
  // The resolutions are computed while the table is built, before any case runs, so a resolver
  // that throws here breaks the collection of the whole file and not one case.
  it.each<[string, RouteResolution<unknown>, unknown]>([
    [
      'crop without a hero tag',
      resolveCrop(input({ bytes })),
      { kind: 'fade', forwardMs: 280, reverseMs: 240 },
    ],
    [
      'crop with an empty hero tag',
      resolveCrop(input({ bytes, heroTag: '' })),
      { kind: 'fade', forwardMs: 280, reverseMs: 240 },
    ],
    [
      'crop with a hero tag',
      resolveCrop(input({ bytes, heroTag: 'h1' })),
      { kind: 'fade', forwardMs: 420, reverseMs: 320 },
    ],
    ['batch alignment', resolveBatchGridAlign(input()), { kind: 'fade', forwardMs: 220, reverseMs: 180 }],
    ['text pattern', resolveTextPattern(input()), { kind: 'fade', forwardMs: 280, reverseMs: 240 }],
    ['welcome', resolveWelcome(), { kind: 'slideUp', forwardMs: 320, reverseMs: 260 }],
    ['market search', resolveMarketSearch(input()), { kind: 'default' }],
  ])('%s', (_, resolution, transition) => {
    // A missing resolution becomes null, which matches no row, so a case cannot pass without a
    // page.
    expect(resolution.kind === 'page' ? resolution.transition : null).toEqual(transition);
  });
});

describe('extras of the wrong type fail the navigation', () => {
  // Each call is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. The map reads come before the check for a missing image, which is why a bad
  // value fails the navigation whatever else the map holds.
  it.each<[string, () => unknown]>([
    ['a list as the crop map', () => resolveCrop(input([1]))],
    ['a pattern as the crop map', () => resolveCrop(input(pattern('A')))],
    ['a text as bytes', () => resolveCrop(input({ bytes: 'abc' }))],
    ['an unknown intent', () => resolveCrop(input({ pickOnOpen: true, intent: 'sketch' }))],
    ['a text flag', () => resolveGenerateSettings(input({ bytes, celebrate: 'yes' }))],
    [
      'a plain object as the preview pattern',
      () => resolveFinishedPatternPreview(input({ pattern: {}, bytes, grid: recognitionGrid })),
    ],
    [
      'a plain object as the preview grid',
      () => resolveFinishedPatternPreview(input({ pattern: pattern('A'), bytes, grid: { cols: 2 } })),
    ],
    ['a fractional batch index', () => resolveFinishedPatternOcr(input({ bytes, batchIndex: 1.5 }))],
    ['paths with a number', () => resolveBatchGridAlign(input({ paths: ['a', 2] }))],
    ['photos with a text', () => resolveBatchGridAlign(input({ photos: ['a.jpg'] }))],
    ['a number as pattern id', () => resolvePatternId('/split-pattern', input(12))],
  ])('%s', (_, resolve) => {
    // Naming the class matters: an ordinary TypeError from a bug inside a resolver would not
    // satisfy this check.
    expect(resolve).toThrow(RouteArgumentError);
  });
});
