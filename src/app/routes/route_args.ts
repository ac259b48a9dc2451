/*
 * Turns the path parameters, query and extra of a navigation into typed page arguments. A resolver
 * returns either a page with its arguments and transition or the text for a missing argument.
 * Resolvers that take a map of several keys read it through ExtraMap, which treats absent keys as
 * null and throws RouteArgumentError on a wrong type; several others check the extra directly and
 * fall back to a default or the missing text. The functions keep no state between calls, so the
 * same input can be resolved again.
 */
import { BeadPattern } from '../../core/models/bead_pattern';
import { TextArtPreset } from '../../core/models/text_art_preset';
import { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { PublicUserProfile } from '../../core/social/public_user_profile';

/**
 * What a navigation hands to the route table: the path parameters of the matched route, the query
 * and the one extra argument of the navigation (any value, or undefined).
 */
export interface RouteInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

/** `forwardMs` / `reverseMs` are the entrance and exit durations; `default` is the platform's own. */
export type RouteTransition =
  | { readonly kind: 'default' }
  | { readonly kind: 'fade' | 'slideUp'; readonly forwardMs: number; readonly reverseMs: number };

export const defaultTransition: RouteTransition = { kind: 'default' };

/**
 * The entrance duration comes first and the exit duration second, both in milliseconds.
 */
const fade = (forwardMs: number, reverseMs: number): RouteTransition => ({
  kind: 'fade',
  forwardMs,
  reverseMs,
});

/** The page with its arguments, or the bare page with the text that names the missing argument. */
export type RouteResolution<A> =
  | { readonly kind: 'page'; readonly args: A; readonly transition: RouteTransition }
  | { readonly kind: 'missing'; readonly message: string };

/** An extra argument of a type the route cannot take: a programming error of the caller. */
export class RouteArgumentError extends TypeError {
  /**
   * The path is kept as a field and also put before the message, giving for example `/crop:
   * "bytes" must be bytes`.
   */
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'RouteArgumentError';
  }
}

// Bare-page texts; the same in every language.
export const MISSING_IMAGE_TEXT = '缺少图片数据';
export const MISSING_PREVIEW_TEXT = '缺少预览数据';
export const MISSING_BATCH_TEXT = '缺少批量图纸';
export const MISSING_PATTERN_DATA_TEXT = '缺少图纸数据';
export const MISSING_PATTERN_ID_TEXT = '缺少图纸 ID';
export const MISSING_PRESETS_TEXT = '缺少风格组合';

/**
 * The constant and the type share a name on purpose of use: the type checks callers at compile
 * time, while Object.values of the constant lists the accepted texts for the check at run time.
 */
export const CropPageIntent = { pattern: 'pattern', cartoon: 'cartoon' } as const;
export type CropPageIntent = (typeof CropPageIntent)[keyof typeof CropPageIntent];

export const FinishedPatternInputMode = { ocr: 'ocr', gridSample: 'gridSample' } as const;
export type FinishedPatternInputMode =
  (typeof FinishedPatternInputMode)[keyof typeof FinishedPatternInputMode];

export const FollowListMode = { followers: 'followers', following: 'following' } as const;
export type FollowListMode = (typeof FollowListMode)[keyof typeof FollowListMode];

/**
 * At least one image source is present or `pickOnOpen` is true. Several sources may be set
 * together; the resolver passes them all on and does not choose between them.
 */
export interface CropPageArgs {
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  readonly previewUrl: string | null;
  readonly imageUrl: string | null;
  readonly heroTag: string | null;
  readonly intent: CropPageIntent;
  readonly pickOnOpen: boolean;
}

/**
 * Either `bytes` is set or `path` is a non-empty text. `sourceBytes` comes in addition to these
 * and does not replace them.
 */
export interface GenerateSettingsPageArgs {
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  readonly sourceBytes: Uint8Array | null;
  /** The AI service's pixel grid, whose columns and rows fix the grid. */
  readonly pixelGrid: object | null;
  readonly celebrate: boolean;
}

/**
 * The pattern, bytes and grid are never null here, because the resolver reports missing preview
 * data if one of them is absent.
 */
export interface FinishedPatternPreviewPageArgs {
  readonly pattern: BeadPattern;
  readonly bytes: Uint8Array;
  /** The grid of the recognition, on the upright photo. */
  readonly grid: DetectedGrid;
  readonly title: string | null;
  readonly celebrate: boolean;
}

/**
 * The batch fields are read independently: the resolver does not compare `batchIndex` with
 * `batchTotal` or require either when `batchMode` is true.
 */
export interface FinishedPatternOcrPageArgs {
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  readonly mode: FinishedPatternInputMode;
  readonly batchMode: boolean;
  readonly batchIsLast: boolean;
  readonly batchIndex: number | null;
  readonly batchTotal: number | null;
  /** The grid alignment to start from. */
  readonly initialAlign: object | null;
  readonly pickOnOpen: boolean;
}

/**
 * When `pickOnOpen` is false, `paths` and `photos` together hold at least one entry.
 */
export interface BatchGridAlignPageArgs {
  /** Photos of the temporary area. */
  readonly paths: readonly string[];
  /** Photos handed over as they are (encoded bytes or files), after the paths. */
  readonly photos: readonly (Uint8Array | Blob)[];
  readonly titleHint: string;
  readonly pickOnOpen: boolean;
}

export interface WarehouseDetailPageArgs {
  readonly id: string;
}

export interface WarehouseCumulativePageArgs {
  readonly id: string;
  /**
   * Any safe integer from the query, negative ones included; it is not compared with the number of
   * tabs.
   */
  readonly tab: number;
}

export interface TextPatternPageArgs {
  readonly editExisting: boolean;
}

export interface PatternMakingPageArgs {
  readonly beading: boolean;
}

/** The pattern whose colours the beading sort page orders. */
export interface BeadingColorSortPageArgs {
  readonly pattern: BeadPattern;
}

export interface PatternDetailPageArgs {
  readonly item: MarketSharedItem;
}

/** The local pattern id of the publish, split and information pages. */
export interface PatternIdPageArgs {
  readonly patternId: string;
}

export interface MarketSearchPageArgs {
  /** The user whose patterns are searched, or null for the whole market. */
  readonly userId: number | null;
}

export interface FollowListPageArgs {
  readonly mode: FollowListMode;
  readonly userId: number | null;
}

/** A picked photo, prepared, and its upright size in pixels. */
export interface AvatarCropPageArgs {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface UserProfilePageArgs {
  readonly profile: PublicUserProfile;
}

/** A decimal integer text (optional sign); null for anything else, "4.0", " 4" and "0x4" included. */
export function parseIntegerText(text: string | null | undefined): number | null {
  // The loose comparison also catches undefined, which an absent path parameter gives. The pattern
  // is anchored at both ends, so one stray character rejects the whole text.
  if (text == null || !/^[+-]?\d+$/.test(text)) return null;
  // Digits alone do not guarantee an exact value: twenty nines pass the pattern but round to 1e20,
  // which is not a safe integer, so the result is null.
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Refuses fractions, NaN, infinities and digits held in a text; nothing is converted.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Accepts object literals and objects without a prototype. Arrays and class instances have another
 * prototype and fail, so a BeadPattern passed where a map belongs is not mistaken for an empty
 * map.
 */
function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Typed reads of a map extra; a key that is absent or holds null or undefined counts as absent. */
class ExtraMap {
  /**
   * Private, so that instances come from `of`, which has already checked that the extra is a plain
   * map.
   */
  private constructor(
    private readonly path: string,
    private readonly map: Readonly<Record<string, unknown>>,
  ) {}

  /** The extra as a map; no extra gives an empty one, anything else fails the navigation. */
  static of(path: string, extra: unknown): ExtraMap {
    if (extra == null) return new ExtraMap(path, {});
    if (!isPlainMap(extra)) throw new RouteArgumentError(path, 'the extra argument must be a map');
    return new ExtraMap(path, extra);
  }

  /**
   * The one path by which the typed readers below reach the map. Null and undefined return before
   * `accepts` runs, so the checks need not handle them; any other value must pass or the
   * navigation fails with the key's name. Keys that no reader asks for are ignored.
   */
  private read<T>(key: string, accepts: (value: unknown) => value is T, kind: string): T | null {
    const value = this.map[key];
    if (value == null) return null;
    if (!accepts(value)) throw new RouteArgumentError(this.path, `"${key}" must be ${kind}`);
    return value;
  }

  bytes(key: string): Uint8Array | null {
    return this.read(key, (v): v is Uint8Array => v instanceof Uint8Array, 'bytes');
  }

  text(key: string): string | null {
    return this.read(key, (v): v is string => typeof v === 'string', 'a text');
  }

  bool(key: string): boolean | null {
    return this.read(key, (v): v is boolean => typeof v === 'boolean', 'a bool');
  }

  int(key: string): number | null {
    return this.read(key, isInteger, 'an integer');
  }

  /**
   * `typeof null` is also 'object', but `read` has already returned for null. Arrays pass too, and
   * the object's own fields are not checked.
   */
  object(key: string): object | null {
    return this.read(key, (v): v is object => typeof v === 'object', 'an object');
  }

  /**
   * The comparison is exact and case-sensitive. The cast only satisfies the compiler; an intent of
   * 'sketch' fails with `"intent" must be one of pattern, cartoon`.
   */
  oneOf<T extends string>(key: string, values: readonly T[]): T | null {
    return this.read(key, (v): v is T => values.includes(v as T), `one of ${values.join(', ')}`);
  }

  pattern(key: string): BeadPattern | null {
    return this.read(key, (v): v is BeadPattern => v instanceof BeadPattern, 'a BeadPattern');
  }

  detectedGrid(key: string): DetectedGrid | null {
    return this.read(key, (v): v is DetectedGrid => v instanceof DetectedGrid, 'a DetectedGrid');
  }

  /** A list of encoded images: bytes or files. */
  images(key: string): readonly (Uint8Array | Blob)[] | null {
    // One wrong element fails the whole list. An empty list passes and is returned as a list, not
    // as null, so callers must look at the length.
    return this.read(
      key,
      (v): v is (Uint8Array | Blob)[] =>
        Array.isArray(v) && v.every((e) => e instanceof Uint8Array || e instanceof Blob),
      'a list of images',
    );
  }

  texts(key: string): readonly string[] | null {
    return this.read(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
      'a list of texts',
    );
  }
}

/**
 * Makes an empty text count as absent where a resolver needs a usable path or hero tag.
 */
const nonEmpty = (text: string | null): text is string => text !== null && text !== '';

const page = <A>(args: A, transition: RouteTransition = defaultTransition): RouteResolution<A> => ({
  kind: 'page',
  args,
  transition,
});

/**
 * `never` as the argument type lets this result be returned from a resolver of any argument type.
 */
const missing = (message: string): RouteResolution<never> => ({ kind: 'missing', message });

/**
 * An absent path parameter becomes an empty id; this resolver does not report anything as missing.
 */
export function resolveWarehouseDetail(input: RouteInput): RouteResolution<WarehouseDetailPageArgs> {
  return page({ id: input.params.id ?? '' });
}

export function resolveWarehouseCumulative(input: RouteInput): RouteResolution<WarehouseCumulativePageArgs> {
  // `?tab=2` gives 2, while `?tab=two` or no tab at all gives null from the parser and then 0.
  return page({ id: input.params.id ?? '', tab: parseIntegerText(input.query.get('tab')) ?? 0 });
}

export function resolveCrop(input: RouteInput): RouteResolution<CropPageArgs> {
  const m = ExtraMap.of('/crop', input.extra);
  // Every key is read before the image check, so a mistyped value throws even when no image was
  // given.
  const args: CropPageArgs = {
    bytes: m.bytes('bytes'),
    path: m.text('path'),
    previewUrl: m.text('previewUrl'),
    imageUrl: m.text('imageUrl'),
    heroTag: m.text('heroTag'),
    intent: m.oneOf('intent', Object.values(CropPageIntent)) ?? CropPageIntent.pattern,
    pickOnOpen: m.bool('pickOnOpen') ?? false,
  };
  // The URLs count as soon as they are texts, even empty ones, whereas the path must be non-empty.
  // Picking on open needs no image at all.
  const hasImage =
    args.pickOnOpen ||
    args.bytes !== null ||
    args.imageUrl !== null ||
    args.previewUrl !== null ||
    nonEmpty(args.path);
  if (!hasImage) return missing(MISSING_IMAGE_TEXT);
  // A non-empty hero tag selects the longer fade, 420 ms in and 320 ms out; an empty one is
  // treated like none and gets 280 and 240.
  return page(args, nonEmpty(args.heroTag) ? fade(420, 320) : fade(280, 240));
}

export function resolveGenerateSettings(input: RouteInput): RouteResolution<GenerateSettingsPageArgs> {
  const m = ExtraMap.of('/generate-settings', input.extra);
  const args: GenerateSettingsPageArgs = {
    bytes: m.bytes('bytes'),
    path: m.text('path'),
    sourceBytes: m.bytes('sourceBytes'),
    pixelGrid: m.object('pixelGrid'),
    celebrate: m.bool('celebrate') ?? false,
  };
  // A map with only `sourceBytes` ends here, since those bytes do not count as the image to work
  // on.
  if (args.bytes === null && !nonEmpty(args.path)) return missing(MISSING_IMAGE_TEXT);
  return page(args, fade(280, 240));
}

export function resolveFinishedPatternPreview(
  input: RouteInput,
): RouteResolution<FinishedPatternPreviewPageArgs> {
  const m = ExtraMap.of('/finished-pattern-preview', input.extra);
  const pattern = m.pattern('pattern');
  const bytes = m.bytes('bytes');
  const grid = m.detectedGrid('grid');
  const title = m.text('title');
  const celebrate = m.bool('celebrate') ?? true;
  // `title` is left out of the test because the page opens without one. Since the reads came
  // first, a wrong type has already thrown by now, and only absent values reach this line.
  if (pattern === null || bytes === null || grid === null) return missing(MISSING_PREVIEW_TEXT);
  return page({ pattern, bytes, grid, title, celebrate }, fade(280, 240));
}

export function resolveFinishedPatternOcr(input: RouteInput): RouteResolution<FinishedPatternOcrPageArgs> {
  const m = ExtraMap.of('/finished-pattern-ocr', input.extra);
  const args: FinishedPatternOcrPageArgs = {
    bytes: m.bytes('bytes'),
    path: m.text('path'),
    mode: m.oneOf('mode', Object.values(FinishedPatternInputMode)) ?? FinishedPatternInputMode.ocr,
    batchMode: m.bool('batchMode') ?? false,
    batchIsLast: m.bool('batchIsLast') ?? false,
    batchIndex: m.int('batchIndex'),
    batchTotal: m.int('batchTotal'),
    initialAlign: m.object('initialAlign'),
    pickOnOpen: m.bool('pickOnOpen') ?? false,
  };
  // Picking on open lifts the need for an image; otherwise the bytes or a non-empty path must be
  // there.
  if (!args.pickOnOpen && args.bytes === null && !nonEmpty(args.path)) return missing(MISSING_IMAGE_TEXT);
  return page(args, fade(280, 240));
}

export function resolveBatchGridAlign(input: RouteInput): RouteResolution<BatchGridAlignPageArgs> {
  const m = ExtraMap.of('/batch-grid-align', input.extra);
  const paths = m.texts('paths') ?? [];
  const photos = m.images('photos') ?? [];
  const titleHint = m.text('titleHint') ?? '';
  const given = paths.length + photos.length;
  // An explicit flag wins over the count. With two paths and no flag, `given` is 2 and picking is
  // off; with nothing given it is on; a flag of true keeps picking on even when paths came along.
  const pickOnOpen = m.bool('pickOnOpen') ?? given === 0;
  // Reached with nothing given only when the caller set `pickOnOpen` to false, because the default
  // would have turned it on.
  if (!pickOnOpen && given === 0) return missing(MISSING_BATCH_TEXT);
  return page({ paths, photos, titleHint, pickOnOpen }, fade(220, 180));
}

export function resolveTextPattern(input: RouteInput): RouteResolution<TextPatternPageArgs> {
  // A strict comparison, so the text 'true' or a map opens the page with the flag off instead of
  // failing.
  return page({ editExisting: input.extra === true }, fade(280, 240));
}

/** What the style combo manager is opened with: the combos shown, their thumbnails and the one in use. */
export interface TextPatternPresetManageArgs {
  readonly presets: readonly TextArtPreset[];
  readonly thumbnails: ReadonlyMap<string, Uint8Array>;
  readonly selectedPresetId: string | null;
}

export function resolveTextPatternPresets(input: RouteInput): RouteResolution<TextPatternPresetManageArgs> {
  // The cast checks nothing at run time; the tests that follow decide whether the extra is usable.
  const extra = input.extra as Partial<TextPatternPresetManageArgs> | null | undefined;
  if (!extra || !Array.isArray(extra.presets) || !(extra.thumbnails instanceof Map))
    return missing(MISSING_PRESETS_TEXT);
  // Entries that are not TextArtPreset instances are dropped without an error, so the list may be
  // shorter than the one handed over, or empty.
  return page({
    presets: extra.presets.filter((p): p is TextArtPreset => p instanceof TextArtPreset),
    thumbnails: extra.thumbnails,
    selectedPresetId: typeof extra.selectedPresetId === 'string' ? extra.selectedPresetId : null,
  });
}

/**
 * The flag comes from the caller and not from the navigation, so there is nothing to be missing.
 */
export function resolvePatternMaking(beading: boolean): RouteResolution<PatternMakingPageArgs> {
  return page({ beading });
}

/**
 * An extra of any other type gets the missing text, as no extra does; unlike the map-based pages,
 * this one does not throw.
 */
export function resolveBeadingColorSort(input: RouteInput): RouteResolution<BeadingColorSortPageArgs> {
  return input.extra instanceof BeadPattern
    ? page({ pattern: input.extra })
    : missing(MISSING_PATTERN_DATA_TEXT);
}

/**
 * Needs the class instance itself: a plain object with an `id` counts as missing pattern data.
 */
export function resolveMarketPattern(input: RouteInput): RouteResolution<PatternDetailPageArgs> {
  return input.extra instanceof MarketSharedItem
    ? page({ item: input.extra })
    : missing(MISSING_PATTERN_DATA_TEXT);
}

/** The publish, split and information pages: the extra is the local pattern id. */
export function resolvePatternId(path: string, input: RouteInput): RouteResolution<PatternIdPageArgs> {
  const { extra } = input;
  // Null and undefined pass through to the missing text, while a number such as 12 throws. The
  // path is a parameter because the error must name whichever page was opened.
  if (extra != null && typeof extra !== 'string') {
    throw new RouteArgumentError(path, 'the extra argument must be a pattern id text');
  }
  // The truth test sends an empty text to the missing branch together with null and undefined.
  return extra ? page({ patternId: extra }) : missing(MISSING_PATTERN_ID_TEXT);
}

export function resolveMarketSearch(input: RouteInput): RouteResolution<MarketSearchPageArgs> {
  const { extra } = input;
  // Both forms are accepted, 42 and `{ userId: 42 }`. A mistyped id does not throw but becomes
  // null, which searches the whole market.
  const fromMap = isPlainMap(extra) && isInteger(extra.userId) ? extra.userId : null;
  return page({ userId: fromMap ?? (isInteger(extra) ? extra : null) });
}

export function resolveWelcome(): RouteResolution<Record<string, never>> {
  return page({}, { kind: 'slideUp', forwardMs: 320, reverseMs: 260 });
}

export function resolveFollowList(input: RouteInput): RouteResolution<FollowListPageArgs> {
  // An extra that is not a plain map is replaced by an empty one, so the defaults below apply.
  const map = isPlainMap(input.extra) ? input.extra : {};
  // Only the exact text 'following' selects that list; everything else, a differently capitalised
  // word included, gives followers.
  const mode = map.mode === FollowListMode.following ? FollowListMode.following : FollowListMode.followers;
  return page({ mode, userId: isInteger(map.userId) ? map.userId : null });
}

export function resolveUserProfile(input: RouteInput): RouteResolution<UserProfilePageArgs> {
  // A profile handed over is used as it is, and the path id is then not consulted. Otherwise a new
  // one is built from the path: '12' gives id 12, while 'abc' or no id gives 0.
  const profile =
    input.extra instanceof PublicUserProfile
      ? input.extra
      : new PublicUserProfile(parseIntegerText(input.params.id) ?? 0);
  return page({ profile });
}

export function resolveAvatarCrop(input: RouteInput): RouteResolution<AvatarCropPageArgs> {
  const m = ExtraMap.of('/avatar-crop', input.extra);
  const bytes = m.bytes('bytes');
  const width = m.int('width');
  const height = m.int('height');
  // Empty bytes and sizes below 1 are handled like absent values, so an opened page has image data
  // and a size of at least 1 by 1. A fractional size does not get this far, because `int` throws
  // on it.
  if (bytes === null || bytes.length === 0 || width === null || height === null || width < 1 || height < 1)
    return missing(MISSING_IMAGE_TEXT);
  return page({ bytes, width, height });
}

/** The pages without arguments. */
export function resolvePlain(): RouteResolution<Record<string, never>> {
  return page({});
}
