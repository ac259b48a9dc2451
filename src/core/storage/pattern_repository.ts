import type { FileStore } from '../../platform/files';
import { lockScopeOf } from '../../platform/locks';
import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import { BrandRepository } from '../brand/brand_repository';
import type { BeadPattern } from '../models/bead_pattern';
import { DEFAULT_PATTERN_TITLES, isBuiltinDefaultPatternTitle } from '../models/default_pattern_titles';
import { clamp } from '../models/int_math';
import { decodeBase64, encodeBase64 } from './base64';
import { type BeadingCell, BeadingProgress } from './beading_progress';
import { LayerStackEntry } from './layer_stack_entry';
import { type PatternCodecWorkers, patternCodecWorkers } from './pattern_codec_workers';
import {
  boundedFolderId,
  boundedSide,
  boundedThumbnailUrl,
  CLOUD_LIMITS,
  cutText,
  MAX_BEADING_TOTAL,
} from './pattern_entry_bounds';
import { type BrandSource, parseServerPatternData } from './pattern_file_reader';
import { buildPatternFileJson, type JsonObject } from './pattern_file_writer';
import { PatternFormatError } from './pattern_format_error';
import { type IndexEntry, PatternIndex } from './pattern_index';
import { MAX_PATTERN_LAYERS, PatternLayer, type PatternLayerJson, remapRawLayerGrid } from './pattern_layer';
import {
  isOverlayFileOf,
  isSafePatternId,
  legacyThumbnailPath,
  MigrationMarker,
  migrationMarkerPath,
  overlayFileName,
  overlayImagePath,
  PATTERNS_DIR,
  patternJsonPath,
  sourceImagePath,
  thumbnailPath,
  thumbnailTmpPath,
  UnsafePatternIdError,
} from './pattern_paths';
import { isJsonObject } from './pattern_payload';
import type { ThumbnailInput } from './pattern_thumbnail';
import { isValidThumbnailBytes, PatternThumbnailStore } from './pattern_thumbnail_store';
import { FINISHED_PATTERN_OVERLAY_KIND, SandboxOverlayPersist } from './sandbox_overlay_persist';
import { DEFAULT_CATEGORY_ID, isInKnownFolder, SavedPatternMeta } from './saved_pattern_meta';
import { StoredPatternFile, type StoredPatternLayers, storedLayerObjects } from './stored_pattern_file';
import { readTextPatternSession, type TextPatternSessionJson } from './text_pattern_session';

export { CLOUD_LIMITS, MAX_BEADING_TOTAL } from './pattern_entry_bounds';
export type { StoredPatternLayers } from './stored_pattern_file';

/** A layer as the editor hands it over: the layer itself or its stored object. */
export type PatternLayerInput = PatternLayer | PatternLayerJson | Readonly<Record<string, unknown>>;
export type LayerStackInput = LayerStackEntry | Readonly<Record<string, unknown>>;

export interface SavePatternOptions {
  /** An existing or chosen id; a new UUID when absent. */
  readonly id?: string | null;
  readonly categoryId?: string | null;
  readonly copyrightProtected?: boolean | null;
  readonly authorNickname?: string | null;
  readonly sandbox?: boolean | null;
  /** The board's overlays; when absent a free-draw board keeps the overlays it has stored. */
  readonly sandboxOverlays?: readonly SandboxOverlayPersist[] | null;
  /** When absent the stored layers are kept; an empty list drops them. */
  readonly layers?: readonly PatternLayerInput[] | null;
  readonly selectedLayerId?: string | null;
  readonly layerStack?: readonly LayerStackInput[] | null;
  /** The source photo, stored exactly as given. */
  readonly sourceImage?: Uint8Array | null;
  /** Only its "textPattern" is read. */
  readonly extra?: Readonly<Record<string, unknown>> | null;
}

export interface CloudPatternCopy {
  readonly id: string;
  /** The cloud pattern text. */
  readonly patternData: string;
  readonly title: string;
  readonly categoryId: string;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly thumbnailUrl: string;
  readonly updatedAt: Date;
}

export interface ThumbnailResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/** A plain HTTP GET without credentials; should give up when `signal` aborts. */
export type ThumbnailFetch = (url: string, signal: AbortSignal) => Promise<ThumbnailResponse>;

/** The localised default titles the store itself gives. */
export interface PatternStoreTitles {
  readonly photoPattern: string;
  readonly cloudPattern: string;
}

export interface PatternRepositoryOptions {
  /** The documents store; the library lives in its "patterns" folder. */
  readonly files: FileStore;
  readonly clock?: () => Date;
  /** New pattern ids; UUID version 4 by default. */
  readonly newId?: () => string;
  /** JSON encoding and large decodes; the installed runner by default. */
  readonly workers?: PatternCodecWorkers;
  /** Renders the PNG of a thumbnail; a background worker in the app. */
  readonly encodeThumbnail?: (input: ThumbnailInput) => Promise<Uint8Array>;
  /** Downloads of uploaded thumbnails; without it no download is tried. */
  readonly fetchThumbnail?: ThumbnailFetch;
  readonly brands?: BrandSource;
  /** Default titles in the current language. */
  readonly titles?: () => PatternStoreTitles;
  /** Drops a cached decoded picture of a rewritten thumbnail. */
  readonly evictImage?: (path: string) => void;
}

export const THUMBNAIL_DOWNLOAD_TIMEOUT_MS = 20_000;

const SIMPLIFIED_TITLES: PatternStoreTitles = {
  photoPattern: DEFAULT_PATTERN_TITLES.photo.zh,
  cloudPattern: DEFAULT_PATTERN_TITLES.cloud.zh,
};

// Ids deleted on the device in this run, per documents store: URL records arriving late (an upload
// that was under way) must not bring them back as placeholders.
const deletedOnDevice = new Map<string, Set<string>>();

function deletedIdsOf(files: FileStore): Set<string> {
  const scope = lockScopeOf(files);
  let ids = deletedOnDevice.get(scope);
  if (!ids) {
    ids = new Set();
    deletedOnDevice.set(scope, ids);
  }
  return ids;
}

/** Legend objects with a count above 0 (a number, truncated; absent is 0). */
export function beadingActiveTotalFromLegendJson(legend: unknown): number {
  if (!Array.isArray(legend)) return 0;
  return legend.filter((e) => isJsonObject(e) && legendCount(e) > 0).length;
}

/** Legend objects with beads whose trimmed, non-empty code is among the done codes. */
export function beadingDoneFromLegendJson(legend: unknown, codes: ReadonlySet<string>): number {
  if (codes.size === 0 || !Array.isArray(legend)) return 0;
  return legend.filter((e) => {
    if (!isJsonObject(e) || legendCount(e) < 1 || typeof e.code !== 'string') return false;
    const code = e.code.trim();
    return code !== '' && codes.has(code);
  }).length;
}

function legendCount(entry: Readonly<Record<string, unknown>>): number {
  return typeof entry.count === 'number' && Number.isFinite(entry.count) ? Math.trunc(entry.count) : 0;
}

function checkedId(id: string): string {
  if (!isSafePatternId(id)) throw new UnsafePatternIdError(id);
  return id;
}

function trimmedString(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function truncatedNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function byNewestCreated(list: readonly SavedPatternMeta[]): SavedPatternMeta[] {
  return [...list].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** Maps in order with at most `limit` calls under way. */
async function mapInOrder<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const out = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

const LISTING_CONCURRENCY = 8;

/**
 * The pattern library on the device: one JSON file per pattern, side files (thumbnail, source
 * photo, overlay images) and the index. The only code that reads or writes pattern files.
 *
 * Every change of a pattern file or of the index runs as one transaction of the index lock (shared
 * by every tab over the same files), with the file work it needs inside, so concurrent operations
 * never lose each other's changes, and nothing is written for a pattern whose entry is gone.
 * The app makes one repository (`patternRepositoryProvider`); tests and tools make their own.
 */
export class PatternRepository {
  private readonly files: FileStore;
  private readonly clock: () => Date;
  private readonly newId: () => string;
  private readonly injectedWorkers: PatternCodecWorkers | undefined;
  private readonly fetchThumbnail: ThumbnailFetch | undefined;
  private readonly brands: BrandSource | undefined;
  private readonly titles: () => PatternStoreTitles;
  private readonly index: PatternIndex;
  private readonly thumbnails: PatternThumbnailStore;

  constructor(options: PatternRepositoryOptions) {
    this.files = options.files;
    this.clock = options.clock ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.injectedWorkers = options.workers;
    this.fetchThumbnail = options.fetchThumbnail;
    this.brands = options.brands;
    this.titles = options.titles ?? (() => SIMPLIFIED_TITLES);
    this.index = new PatternIndex({
      files: this.files,
      clock: this.clock,
      defaultTitle: () => this.titles().photoPattern,
    });
    this.thumbnails = new PatternThumbnailStore({
      files: this.files,
      encode: options.encodeThumbnail,
      evictImage: options.evictImage,
    });
  }

  /**
   * A library started by this version holds no thumbnails of older ones, so the listing's one-time
   * thumbnail migrations (which re-render every thumbnail, clear its cloud address and bump its
   * time, and so upload it all again) are marked done before its first pattern is saved.
   */
  private async markNewLibraryCurrent(): Promise<void> {
    if (await this.index.exists()) return;
    let names: string[] = [];
    try {
      names = await this.files.list(PATTERNS_DIR);
    } catch {
      names = [];
    }
    if (names.some((name) => name.endsWith('.json') || name.endsWith('.png') || name.endsWith('.jpg')))
      return;
    for (const marker of [MigrationMarker.thumbNoGuides, MigrationMarker.thumbPngAlpha]) {
      await this.files.writeText(migrationMarkerPath(marker), '1');
    }
  }

  private get workers(): PatternCodecWorkers {
    return this.injectedWorkers ?? patternCodecWorkers();
  }

  // ---------------------------------------------------------------------------------------------
  // Saving and reading one pattern

  /** Saves a pattern with its side files and puts its entry at the top of the index; the id. */
  async save(pattern: BeadPattern, title: string, options: SavePatternOptions = {}): Promise<string> {
    const { table, pattern: consolidated } = PatternEditUtils.consolidateLegendByCodeWithMap(pattern);
    // The editor never holds more; a caller that does keeps the first ones, as a reader would.
    let layers =
      options.layers
        ?.slice(0, MAX_PATTERN_LAYERS)
        .map((layer) => (table ? remapRawLayerGrid(layerObject(layer), table) : layerObject(layer))) ?? null;
    const idGiven = options.id != null;
    const id = checkedId(options.id ?? this.newId());

    return this.index.transaction(async () => {
      await this.markNewLibraryCurrent();
      const metas = await this.index.readMetasUnlocked();
      const existing = metas.find((m) => m.id === id);

      const stored = await this.readStoredForSave(id);
      const copyrightProtected =
        options.copyrightProtected === true ||
        existing?.copyrightProtected === true ||
        stored.copyrightProtected;
      const sandbox = options.sandbox ?? stored.sandbox ?? existing?.sandbox ?? false;
      const authorNickname =
        [options.authorNickname, existing?.authorNickname, stored.authorNickname]
          .map(trimmedString)
          .find((n) => n !== '') ?? '';

      let overlays: JsonObject[] | undefined;
      let thumbnailOverlays: SandboxOverlayPersist[] | null = null;
      if (sandbox) {
        if (options.sandboxOverlays) {
          await this.clearOverlayFiles(id);
          overlays = [];
          for (const [i, record] of options.sandboxOverlays.entries()) {
            await this.files.writeBytes(overlayImagePath(id, i), record.bytes);
            overlays.push(record.toJsonMeta(overlayFileName(id, i)));
          }
          thumbnailOverlays = [...options.sandboxOverlays];
        } else {
          // Not given the overlays: keep the stored ones and their files.
          overlays = withPositionalFileNames(id, stored.overlays);
          thumbnailOverlays = await this.overlaysFromObjects(id, overlays);
        }
      }

      // The picture renders (in a worker in the app) while the pattern file is encoded and written;
      // its file is written after the pattern's, as before, still inside this transaction.
      const thumbnail = this.thumbnails.prepare(id, consolidated, sandbox ? thumbnailOverlays : null);
      // Its failure is met where it is awaited below, not reported as unhandled meanwhile.
      thumbnail.catch(() => {});
      let selectedLayerId = options.selectedLayerId ?? null;
      if (options.layers == null) {
        if (stored.layers.length > 0) layers = stored.layers;
        if (stored.selectedLayerId) selectedLayerId = stored.selectedLayerId;
      }
      const file = buildPatternFileJson({
        id,
        title,
        pattern: consolidated,
        hasSource: options.sourceImage != null,
        copyrightProtected,
        authorNickname,
        sandbox,
        overlays,
        layers: layers ?? undefined,
        selectedLayerId,
        layerStack: options.layerStack?.map(layerStackObject),
        textPattern: options.extra != null ? options.extra.textPattern : stored.textPattern,
      });

      try {
        await this.files.replaceText(patternJsonPath(id), await this.workers.encodeJson(file));
        if (options.sourceImage != null)
          await this.files.writeBytes(sourceImagePath(id), options.sourceImage);
      } catch (error) {
        // Nothing of the failed save is written; the render is only waited for.
        await thumbnail.catch(() => {});
        throw error;
      }
      const thumb = (await (await thumbnail)()) ?? thumbnailPath(id);

      const now = this.clock();
      const entry = new SavedPatternMeta({
        id,
        title: this.indexTitle(title, idGiven, existing),
        gridSize: Math.max(consolidated.width, consolidated.height),
        gridCols: consolidated.width,
        gridRows: consolidated.height,
        createdAt: existing?.createdAt ?? now,
        updatedAt: now,
        thumbnailPath: thumb,
        thumbnailUrl: '',
        fromCloud: existing?.fromCloud ?? false,
        categoryId: options.categoryId ?? existing?.categoryId ?? DEFAULT_CATEGORY_ID,
        copyrightProtected,
        authorNickname,
        sandbox,
        beadingCompleted: existing?.beadingCompleted ?? 0,
        beadingTotal: existing?.beadingTotal ?? 0,
        beadingElapsedSeconds: existing?.beadingElapsedSeconds ?? 0,
      });
      await this.index.writeUnlocked([entry, ...metas.filter((m) => m !== existing)]);
      deletedIdsOf(this.files).delete(id);
      return id;
    });
  }

  /** What a save takes over from the stored file; a missing or unreadable file gives nothing. */
  private async readStoredForSave(id: string): Promise<{
    copyrightProtected: boolean;
    sandbox: boolean | null;
    authorNickname: string;
    textPattern: TextPatternSessionJson | null;
    overlays: readonly unknown[];
    layers: Record<string, unknown>[];
    selectedLayerId: string | null;
  }> {
    let file: JsonObject | null = null;
    try {
      file = await this.readJsonObject(id);
    } catch {
      file = null;
    }
    return {
      copyrightProtected: file?.copyrightProtected === true,
      sandbox: typeof file?.sandbox === 'boolean' ? file.sandbox : null,
      authorNickname: trimmedString(file?.authorNickname),
      textPattern: readTextPatternSession(file?.textPattern),
      overlays: Array.isArray(file?.overlays) ? file.overlays : [],
      layers: file ? storedLayerObjects(file).kept : [],
      selectedLayerId:
        typeof file?.selectedLayerId === 'string' && file.selectedLayerId ? file.selectedLayerId : null,
    };
  }

  private indexTitle(title: string, idGiven: boolean, existing: SavedPatternMeta | undefined): string {
    const t = title.trim();
    const old = existing?.title.trim() ?? '';
    if (t !== '') {
      // A default title never replaces one the user chose.
      if (idGiven && isBuiltinDefaultPatternTitle(t) && old !== '' && !isBuiltinDefaultPatternTitle(old))
        return existing!.title;
      return t;
    }
    return old !== '' ? existing!.title : this.titles().photoPattern;
  }

  /** The pattern, or null when it has no file; an unreadable file fails. */
  async load(id: string): Promise<BeadPattern | null> {
    const text = await this.files.readText(patternJsonPath(id));
    if (text === null) return null;
    return parseServerPatternData(text, { workers: this.workers, brands: this.brands });
  }

  readRawJson(id: string): Promise<string | null> {
    return this.files.readText(patternJsonPath(id));
  }

  /**
   * The pattern file read once, or null when it has none: for callers that need several of its
   * parts, such as opening a pattern. A snapshot; the library's writers read the file afresh.
   */
  async readPatternFile(id: string): Promise<StoredPatternFile | null> {
    return this.patternFileOf(id, await this.files.readText(patternJsonPath(id)));
  }

  private patternFileOf(id: string, text: string | null): StoredPatternFile | null {
    return text === null ? null : new StoredPatternFile(id, text, this.brands ?? BrandRepository.instance);
  }

  hasSourceImage(id: string): Promise<boolean> {
    return this.files.exists(sourceImagePath(id));
  }

  loadSourceImage(id: string): Promise<Uint8Array | null> {
    return this.files.readBytes(sourceImagePath(id));
  }

  /**
   * The index entry, with its copyright flag and nickname filled in from the file when missing.
   * `file` is the pattern file when the caller has read it already (null: it has none).
   */
  getMeta(id: string, { file }: { file?: StoredPatternFile | null } = {}): Promise<SavedPatternMeta | null> {
    return this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const found = metas.find((m) => m.id === id);
      if (!found) return null;
      if (found.copyrightProtected && found.authorNickname.trim() !== '') return found;
      let entry = found;
      try {
        const stored = file === undefined ? await this.readPatternFile(id) : file;
        if (!stored) return entry;
        if (!entry.copyrightProtected && stored.copyrightProtected) {
          entry = entry.copyWith({ copyrightProtected: true });
        }
        const nickname = stored.authorNickname;
        if (entry.authorNickname.trim() === '' && nickname !== '')
          entry = entry.copyWith({ authorNickname: nickname });
        if (entry !== found) await this.index.writeUnlocked(metas.map((m) => (m === found ? entry : m)));
      } catch {
        // The entry as far as it got.
      }
      return entry;
    });
  }

  /**
   * Never fails. `file` as for `getMeta`; `meta` is the index entry when the caller has read it
   * already (null: it has none).
   */
  async isSandboxPattern(
    id: string,
    { file, meta }: { file?: StoredPatternFile | null; meta?: SavedPatternMeta | null } = {},
  ): Promise<boolean> {
    try {
      const stored = file === undefined ? await this.readPatternFile(id) : file;
      const entry = meta === undefined ? await this.getMeta(id, { file: stored }) : meta;
      if (entry?.sandbox === true) return true;
      return stored?.sandbox === true;
    } catch {
      return false;
    }
  }

  /** Never fails: no file or an unreadable one gives no layers. */
  async loadPatternLayers(id: string): Promise<StoredPatternLayers> {
    return (
      (await this.readPatternFileOrNull(id))?.layers() ?? { layers: [], selectedLayerId: null, omitted: 0 }
    );
  }

  /** Never fails. */
  async loadLayerStack(id: string): Promise<LayerStackEntry[]> {
    return (await this.readPatternFileOrNull(id))?.layerStack() ?? [];
  }

  /** Never fails. */
  async loadTextPatternSession(id: string): Promise<TextPatternSessionJson | null> {
    return (await this.readPatternFileOrNull(id))?.textPatternSession() ?? null;
  }

  private readPatternFileOrNull(id: string): Promise<StoredPatternFile | null> {
    return this.readPatternFile(id).catch(() => null);
  }

  /** Moves one pattern to a folder; an unknown id changes nothing. */
  async updateCategoryId(id: string, categoryId: string): Promise<void> {
    await this.changeEntries((m) => (m.id === id ? m.copyWith({ categoryId, updatedAt: this.clock() }) : m));
  }

  /** Every entry as stored, without the listing's repairs. */
  readIndex(): Promise<SavedPatternMeta[]> {
    return this.index.read();
  }

  // ---------------------------------------------------------------------------------------------
  // Listing, rename, delete, folders

  /** The whole library, newest `createdAt` first, after the due backfills and migrations. */
  async listAll(): Promise<SavedPatternMeta[]> {
    return this.index.transaction(() => this.listUnlocked());
  }

  private async listUnlocked(): Promise<SavedPatternMeta[]> {
    // Unreadable entries are dropped (and their patterns rebuilt from their files), so that one bad
    // entry cannot stop every listing, rename and delete. The first listing also takes back pattern
    // files that lost their entries, even when the index itself is gone.
    const snapshot = await this.index.readUnlocked({ repairUnreadable: true, recoverOrphans: true });
    if (!(await this.index.exists())) return [];
    const ghosts = await this.ghostIds(snapshot.entries.map((e) => e.meta));
    const entries = snapshot.entries.filter((e) => !ghosts.has(e.meta.id));
    const due = {
      noGuides: !(await this.files.exists(migrationMarkerPath(MigrationMarker.thumbNoGuides))),
      pngAlpha: !(await this.files.exists(migrationMarkerPath(MigrationMarker.thumbPngAlpha))),
      beadingTotal: !(await this.files.exists(migrationMarkerPath(MigrationMarker.beadingActiveTotal))),
    };
    const results = await mapInOrder(entries, LISTING_CONCURRENCY, (entry) => this.refreshEntry(entry, due));
    for (const [marker, isDue] of [
      [MigrationMarker.thumbNoGuides, due.noGuides],
      [MigrationMarker.thumbPngAlpha, due.pngAlpha],
      [MigrationMarker.beadingActiveTotal, due.beadingTotal],
    ] as const) {
      if (!isDue) continue;
      try {
        await this.files.writeText(migrationMarkerPath(marker), '1');
      } catch {
        // The migration runs again at the next listing.
      }
    }
    const list = results.map((r) => r.meta);
    if (ghosts.size > 0 || results.some((r) => r.changed)) await this.index.writeUnlocked(list);
    return byNewestCreated(list);
  }

  /**
   * Entries of patterns made on this device whose file is gone (an id edited in the index, say):
   * nothing could open them. A pattern from the cloud may lack its file until it is opened, which
   * brings it down. None when the folder cannot be listed.
   */
  private async ghostIds(entries: readonly SavedPatternMeta[]): Promise<Set<string>> {
    let names: Set<string>;
    try {
      names = new Set(await this.files.list(PATTERNS_DIR));
    } catch {
      return new Set();
    }
    return new Set(entries.filter((m) => !m.fromCloud && !names.has(`${m.id}.json`)).map((m) => m.id));
  }

  /** One entry of the listing with its backfills and migrations applied. */
  private async refreshEntry(
    { raw, meta: found }: IndexEntry,
    due: { noGuides: boolean; pngAlpha: boolean; beadingTotal: boolean },
  ): Promise<{ meta: SavedPatternMeta; changed: boolean }> {
    const id = found.id;
    let meta = found;
    let changed = false;
    // A side of 0 is one the index did not know, or one out of bounds (`boundedIndexEntry`).
    const sizeDue =
      raw.gridCols == null || raw.gridRows == null || found.gridCols === 0 || found.gridRows === 0;
    const thumbDue = due.noGuides || due.pngAlpha || !(await this.thumbnails.isValid(found.thumbnailPath));
    const copyrightDue = raw.copyrightProtected == null;
    const nicknameDue = raw.authorNickname == null;
    const beadingDue = raw.beadingElapsedSeconds == null && raw.beadingCompleted == null;
    const recountDue =
      due.beadingTotal &&
      (found.beadingTotal > 0 || found.beadingCompleted > 0 || found.beadingElapsedSeconds > 0 || beadingDue);

    if (copyrightDue || nicknameDue || beadingDue || recountDue) {
      changed = copyrightDue || nicknameDue || beadingDue;
      try {
        const file = await this.readJsonObject(id);
        if (!file) throw new PatternFormatError('No pattern file');
        if (copyrightDue) meta = meta.copyWith({ copyrightProtected: file.copyrightProtected === true });
        if (nicknameDue) meta = meta.copyWith({ authorNickname: trimmedString(file.authorNickname) });
        if (beadingDue || recountDue) {
          const codes = new Set(
            (Array.isArray(file.completedLegendCodes) ? file.completedLegendCodes : [])
              .filter((c): c is string => typeof c === 'string')
              .map((c) => c.trim())
              .filter((c) => c !== ''),
          );
          const active = beadingActiveTotalFromLegendJson(file.legend);
          const seconds = Math.max(
            0,
            truncatedNumber(file.beadingElapsedSeconds) ?? meta.beadingElapsedSeconds,
          );
          if (active < 1 && beadingDue) {
            meta = meta.copyWith({
              beadingCompleted: Math.max(
                0,
                truncatedNumber(file.beadingCompletedCount) ?? meta.beadingCompleted,
              ),
              beadingTotal: Math.max(0, truncatedNumber(file.beadingTotalCount) ?? meta.beadingTotal),
              beadingElapsedSeconds: seconds,
            });
          } else if (active < 1) {
            meta = meta.copyWith({ beadingElapsedSeconds: seconds });
          } else {
            const done = clamp(beadingDoneFromLegendJson(file.legend, codes), 0, active);
            meta = meta.copyWith({
              beadingCompleted: done,
              beadingTotal: active,
              beadingElapsedSeconds: seconds,
            });
            file.beadingCompletedCount = done;
            file.beadingTotalCount = active;
            await this.files.replaceText(patternJsonPath(id), JSON.stringify(file));
          }
        }
        changed = true;
      } catch {
        // What was backfilled so far stays.
      }
    }

    if (sizeDue || thumbDue) {
      let pattern: BeadPattern | null = null;
      try {
        pattern = await this.load(id);
      } catch {
        // An unreadable pattern file is listed as it stands rather than hiding the whole library.
      }
      if (pattern) {
        let path: string | null = null;
        if (thumbDue) {
          const overlays =
            meta.sandbox || (await this.readPatternFileOrNull(id))?.sandbox
              ? await this.loadSandboxOverlaysUnlocked(id)
              : null;
          path = await this.thumbnails.write(id, pattern, overlays);
        }
        meta = meta.copyWith({
          gridSize: Math.max(pattern.width, pattern.height),
          gridCols: pattern.width,
          gridRows: pattern.height,
          thumbnailPath: path ?? undefined,
          thumbnailUrl: due.pngAlpha ? '' : undefined,
          updatedAt: due.noGuides || due.pngAlpha ? this.clock() : undefined,
        });
        changed = true;
      }
    }
    return { meta, changed };
  }

  /**
   * Renames a pattern in its file and its entry, in one transaction; a blank title, or an id
   * without an entry (deleted meanwhile), changes nothing.
   */
  async rename(id: string, title: string): Promise<void> {
    const t = title.trim();
    if (t === '') return;
    checkedId(id);
    await this.index.transaction(async () => {
      const listed = await this.listUnlocked();
      const found = listed.find((m) => m.id === id);
      if (!found) return;
      const file = await this.readJsonObject(id);
      if (file) {
        file.title = t;
        await this.files.replaceText(patternJsonPath(id), JSON.stringify(file));
      }
      const renamed = found.copyWith({ title: t, updatedAt: this.clock() });
      await this.index.writeUnlocked(listed.map((m) => (m === found ? renamed : m)));
    });
  }

  /**
   * Deletes patterns with every side file and their entries, in one transaction; the index is then
   * stored in listing order. The pattern file goes first, so that a crash midway never leaves a
   * file that the next listing would take back into the library.
   */
  async delete(ids: readonly string[]): Promise<void> {
    for (const id of ids) checkedId(id);
    const gone = new Set(ids);
    await this.index.transaction(async () => {
      for (const id of ids) {
        deletedIdsOf(this.files).add(id);
        // The ".tmp" files are left only by a crash while the file was replaced.
        for (const path of [
          patternJsonPath(id),
          `${patternJsonPath(id)}.tmp`,
          thumbnailPath(id),
          thumbnailTmpPath(id),
          legacyThumbnailPath(id),
          sourceImagePath(id),
        ]) {
          await this.files.delete(path);
        }
        await this.clearOverlayFiles(id);
      }
      const listed = await this.listUnlocked();
      await this.index.writeUnlocked(listed.filter((m) => !gone.has(m.id)));
    });
  }

  /** Whether the pattern was deleted on this device during this run (and not saved again since). */
  wasDeletedOnDevice(id: string): boolean {
    return deletedIdsOf(this.files).has(id);
  }

  /** Moves the patterns of a deleted folder to "default". */
  async moveCategoryPatterns(folderId: string): Promise<void> {
    await this.changeEntries((m) =>
      m.categoryId === folderId
        ? m.copyWith({ categoryId: DEFAULT_CATEGORY_ID, updatedAt: this.clock() })
        : m,
    );
  }

  /**
   * Moves patterns whose folder is blank or unknown to "default" and gives the index entries as
   * they then stand. Null known ids (the folder list is recovering from a damaged file,
   * `PatternCategoryStore.isRecovering`) move nothing and read nothing (null): the folders the list
   * lacks are the user's all the same.
   */
  async migrateUnknownCategoriesToDefault(
    knownIds: Iterable<string> | null,
  ): Promise<SavedPatternMeta[] | null> {
    if (knownIds === null) return null;
    const known = new Set(knownIds);
    return this.changeEntries((m) =>
      isInKnownFolder(m, known)
        ? m
        : m.copyWith({ categoryId: DEFAULT_CATEGORY_ID, updatedAt: this.clock() }),
    );
  }

  /** Deletes the whole library: patterns, side files, index and markers. Folders stay. */
  clearCache(): Promise<void> {
    return this.index.transaction(async () => {
      for (const name of await this.files.list(PATTERNS_DIR))
        await this.files.delete(`${PATTERNS_DIR}/${name}`);
    });
  }

  /**
   * Rewrites the index when `change` gives another object for any entry, keeping the order; gives
   * the entries as they now stand.
   */
  private changeEntries(change: (meta: SavedPatternMeta) => SavedPatternMeta): Promise<SavedPatternMeta[]> {
    return this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const next = metas.map(change);
      if (next.some((m, i) => m !== metas[i])) await this.index.writeUnlocked(next);
      return next;
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Thumbnails

  /**
   * Makes sure a thumbnail file exists: keeps it, downloads it or renders it. `file` as for
   * `getMeta`: the pattern file when the caller has read it already.
   */
  async ensureLocalThumbnailFile(
    id: string,
    {
      force = false,
      patternOverride,
      file,
    }: { force?: boolean; patternOverride?: BeadPattern | null; file?: StoredPatternFile | null } = {},
  ): Promise<boolean> {
    if (!isSafePatternId(id)) return false;
    const meta = await this.getMeta(id, { file });
    if (!meta) return false;
    if (!force) {
      const path = meta.thumbnailPath.trim();
      if (path !== '' && (await this.existsSafely(path))) return true;
      const url = meta.thumbnailUrl.trim();
      if (
        (url.startsWith('http://') || url.startsWith('https://')) &&
        (await this.downloadThumbnailToLocal(id, url))
      ) {
        return true;
      }
    }
    try {
      await this.index.transaction(async () => {
        const file = await this.readJsonObject(id);
        if (file) await this.restoreOverlayFilesFromData(id, file);
      });
    } catch {
      // Overlay files are only a nicety for the picture.
    }
    let pattern = patternOverride ?? null;
    if (!pattern) {
      try {
        pattern = await this.load(id);
      } catch {
        pattern = null;
      }
    }
    if (!pattern) return false;
    let overlays: SandboxOverlayPersist[] | null = null;
    if (!patternOverride && (await this.isSandboxPattern(id, { meta }))) {
      const loaded = await this.loadSandboxOverlays(id);
      if (loaded.length > 0) overlays = loaded;
    }
    const bytes = await this.thumbnails.render(pattern, overlays);
    if (!bytes) return false;
    return this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const found = metas.find((m) => m.id === id);
      // Deleted meanwhile: no picture is left behind for it.
      if (!found) return false;
      const path = await this.thumbnails.store(id, bytes);
      if (!path) return false;
      const updated = found.copyWith(
        force ? { thumbnailPath: path, thumbnailUrl: '', updatedAt: this.clock() } : { thumbnailPath: path },
      );
      await this.index.writeUnlocked(metas.map((m) => (m === found ? updated : m)));
      return true;
    });
  }

  private async existsSafely(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch {
      return false;
    }
  }

  /**
   * Fetches an uploaded thumbnail into the thumbnail file; never fails. Only a picture that passes
   * the validity test is stored, and only while the pattern has its entry.
   */
  private async downloadThumbnailToLocal(id: string, url: string): Promise<boolean> {
    const fetchThumbnail = this.fetchThumbnail;
    if (!fetchThumbnail) return false;
    try {
      const response = await withTimeout(THUMBNAIL_DOWNLOAD_TIMEOUT_MS, (signal) =>
        fetchThumbnail(url, signal),
      );
      if (response.status < 200 || response.status > 299 || !isValidThumbnailBytes(response.body))
        return false;
      return await this.index.transaction(async () => {
        const metas = await this.index.readMetasUnlocked();
        const found = metas.find((m) => m.id === id);
        if (!found) return false;
        const path = await this.thumbnails.store(id, response.body);
        if (!path) return false;
        const updated = found.copyWith({ thumbnailPath: path, thumbnailUrl: url });
        await this.index.writeUnlocked(metas.map((m) => (m === found ? updated : m)));
        return true;
      });
    } catch {
      return false;
    }
  }

  /**
   * Records the URL of an uploaded thumbnail. For an id the index does not have, a placeholder
   * entry is made, unless `placeholder` is false (an upload finishing after its pattern was
   * deleted) or the pattern was deleted on this device.
   */
  async updateThumbnailUrl(
    id: string,
    url: string,
    { placeholder = true }: { placeholder?: boolean } = {},
  ): Promise<void> {
    const u = boundedThumbnailUrl(url);
    if (u === '' || id === '') return;
    checkedId(id);
    await this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const found = metas.find((m) => m.id === id);
      if (!found) {
        if (!placeholder || this.wasDeletedOnDevice(id)) return;
        await this.index.writeUnlocked([this.placeholderEntry(id, u), ...metas]);
        return;
      }
      if (found.thumbnailUrl === u) return;
      const updated = found.copyWith({ thumbnailUrl: u });
      await this.index.writeUnlocked(metas.map((m) => (m === found ? updated : m)));
    });
  }

  /** Records the thumbnail of a cloud list item; its texts are bounded as a cloud copy's are. */
  async rememberListThumbnail(meta: SavedPatternMeta): Promise<void> {
    const u = boundedThumbnailUrl(meta.thumbnailUrl);
    if (u === '') return;
    checkedId(meta.id);
    await this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const found = metas.find((m) => m.id === meta.id);
      if (!found) {
        // A path from outside is kept only when it is this pattern's own thumbnail file.
        const ownPath = thumbnailPath(meta.id);
        const entry = new SavedPatternMeta({
          ...meta,
          title: cutText(meta.title, CLOUD_LIMITS.titleLength),
          authorNickname: cutText(meta.authorNickname, CLOUD_LIMITS.nicknameLength),
          categoryId: boundedFolderId(meta.categoryId),
          gridSize: boundedSide(meta.gridSize),
          gridCols: boundedSide(meta.gridCols),
          gridRows: boundedSide(meta.gridRows),
          thumbnailPath: meta.thumbnailPath === ownPath ? ownPath : '',
          thumbnailUrl: u,
          fromCloud: true,
          beadingCompleted: 0,
          beadingTotal: 0,
          beadingElapsedSeconds: 0,
        });
        await this.index.writeUnlocked([entry, ...metas]);
        return;
      }
      if (found.thumbnailUrl.trim() === u) return;
      const updated = found.copyWith({ thumbnailUrl: u });
      await this.index.writeUnlocked(metas.map((m) => (m === found ? updated : m)));
    });
  }

  private placeholderEntry(id: string, url: string): SavedPatternMeta {
    const now = this.clock();
    return new SavedPatternMeta({
      id,
      title: '',
      gridSize: 0,
      gridCols: 0,
      gridRows: 0,
      createdAt: now,
      updatedAt: now,
      thumbnailPath: '',
      thumbnailUrl: url,
      fromCloud: true,
      categoryId: DEFAULT_CATEGORY_ID,
      copyrightProtected: false,
      authorNickname: '',
      sandbox: false,
      beadingCompleted: 0,
      beadingTotal: 0,
      beadingElapsedSeconds: 0,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Overlay images

  /**
   * The overlays of a free-draw board with their pictures; an unreadable overlay is skipped. Runs
   * as a transaction, since it may write missing pictures and file names back. `file` is the
   * pattern file when the caller has read it already: it is not decoded again while the stored
   * text is the same.
   */
  loadSandboxOverlays(
    id: string,
    { file }: { file?: StoredPatternFile | null } = {},
  ): Promise<SandboxOverlayPersist[]> {
    return this.index.transaction(async () => (await this.readSandboxOverlaysUnlocked(id, file)) ?? []);
  }

  /**
   * `loadSandboxOverlays`, but null when the pattern file could not be read at all, so that a
   * caller can tell "no overlays" from "overlays not known" (and then save without them).
   */
  tryLoadSandboxOverlays(id: string): Promise<SandboxOverlayPersist[] | null> {
    return this.index.transaction(() => this.readSandboxOverlaysUnlocked(id));
  }

  private async loadSandboxOverlaysUnlocked(id: string): Promise<SandboxOverlayPersist[]> {
    return (await this.readSandboxOverlaysUnlocked(id)) ?? [];
  }

  private async readSandboxOverlaysUnlocked(
    id: string,
    snapshot?: StoredPatternFile | null,
  ): Promise<SandboxOverlayPersist[] | null> {
    try {
      const file = snapshot ? await this.readJsonObjectLike(snapshot) : await this.readJsonObject(id);
      if (!file) return [];
      if (file.overlays !== undefined && file.overlays !== null && !Array.isArray(file.overlays)) return null;
      await this.restoreOverlayFilesFromData(id, file);
      return await this.overlaysFromObjects(id, Array.isArray(file.overlays) ? file.overlays : []);
    } catch {
      return null;
    }
  }

  /** Reads each overlay object with its picture (file at its position, else inline base64). */
  private async overlaysFromObjects(
    id: string,
    overlays: readonly unknown[],
  ): Promise<SandboxOverlayPersist[]> {
    const out: SandboxOverlayPersist[] = [];
    for (const [i, element] of overlays.entries()) {
      if (!isJsonObject(element)) continue;
      try {
        let bytes = await this.files.readBytes(overlayImagePath(id, i));
        const inline = trimmedString(element.bytesBase64);
        if ((!bytes || bytes.length === 0) && inline !== '') {
          try {
            bytes = decodeBase64(inline);
          } catch {
            // Left as it was.
          }
        }
        if (!bytes) {
          if (element.kind !== FINISHED_PATTERN_OVERLAY_KIND || !isJsonObject(element.embeddedPattern))
            continue;
          bytes = new Uint8Array(0);
        }
        const record = SandboxOverlayPersist.fromJsonMeta(element, bytes);
        if (record) out.push(record);
      } catch {
        // One unreadable overlay costs only itself.
      }
    }
    return out;
  }

  /**
   * Names every overlay object's file by its position and writes the pictures that are missing from
   * their inline base64. Rewrites the pattern file when a name changed; `file` is updated in place.
   */
  private async restoreOverlayFilesFromData(id: string, file: JsonObject): Promise<void> {
    const overlays = file.overlays;
    if (!Array.isArray(overlays) || overlays.length === 0) return;
    let changed = false;
    for (const [i, element] of overlays.entries()) {
      if (!isJsonObject(element)) continue;
      const name = overlayFileName(id, i);
      if (trimmedString(element.file) !== name) {
        overlays[i] = { ...element, file: name };
        changed = true;
      }
      try {
        if (await this.files.exists(overlayImagePath(id, i))) continue;
        const inline = trimmedString(element.bytesBase64);
        if (inline !== '') await this.files.writeBytes(overlayImagePath(id, i), decodeBase64(inline));
      } catch {
        // The picture stays inline.
      }
    }
    if (!changed) return;
    try {
      await this.files.replaceText(patternJsonPath(id), JSON.stringify(file));
    } catch {
      // The names are filled in again next time.
    }
  }

  /** Deletes every `<id>_ov_<n>.jpg`; failures are ignored. */
  private async clearOverlayFiles(id: string): Promise<void> {
    for (const name of await this.files.list(PATTERNS_DIR)) {
      if (!isOverlayFileOf(id, name)) continue;
      try {
        await this.files.delete(`${PATTERNS_DIR}/${name}`);
      } catch {
        // A stale overlay file is harmless.
      }
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Beading progress

  /** The stored progress; no file gives the empty progress. A wrongly typed key fails. */
  async loadBeadingProgress(id: string): Promise<BeadingProgress> {
    const file = await this.readJsonObject(id);
    if (!file) return BeadingProgress.empty;
    const codes = optionalArray(file, 'completedLegendCodes').map((c) => String(c));
    const seconds = file.beadingElapsedSeconds == null ? 0 : beadingInt(file.beadingElapsedSeconds);
    const cells: BeadingCell[] = [];
    for (const element of optionalArray(file, 'completedBeadingCells')) {
      if (!Array.isArray(element) || element.length < 2) continue;
      const [row, col] = element as unknown[];
      if (row == null || col == null) continue;
      cells.push([beadingInt(row), beadingInt(col)]);
    }
    return new BeadingProgress(codes, Math.max(0, seconds), cells);
  }

  /**
   * Stores the progress in the file and its counts in the index entry, in one transaction. Without
   * a file or an entry (deleted meanwhile) nothing is written.
   */
  async updateBeadingProgress(
    id: string,
    completedLegendCodes: Iterable<string>,
    elapsedSeconds: number,
    completedCells: Iterable<BeadingCell>,
    activeColorCount?: number | null,
  ): Promise<void> {
    checkedId(id);
    const codes = new Set(completedLegendCodes);
    const cells = [...completedCells].map(([row, col]) => [row, col]);
    await this.index.transaction(async () => {
      const metas = await this.index.readMetasUnlocked();
      const found = metas.find((m) => m.id === id);
      const file = await this.readJsonObject(id);
      if (!file || !found) return;
      const progress = beadingCountsFor(file, codes, elapsedSeconds, cells, activeColorCount);
      await this.files.replaceText(patternJsonPath(id), JSON.stringify(file));
      const updated = found.copyWith({
        updatedAt: this.clock(),
        beadingCompleted: progress.completed,
        beadingTotal: progress.total,
        beadingElapsedSeconds: progress.seconds,
      });
      await this.index.writeUnlocked(metas.map((m) => (m === found ? updated : m)));
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Cloud copies

  /** The pattern text with every overlay picture inline, or null without a file. */
  async rawJsonForCloudUpload(id: string): Promise<string | null> {
    const text = await this.files.readText(patternJsonPath(id));
    if (text === null || text === '') return null;
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch {
      return text;
    }
    if (!isJsonObject(file)) return text;
    const overlays = file.overlays;
    if (!Array.isArray(overlays) || overlays.length === 0) return text;
    let filled = false;
    for (const [i, element] of overlays.entries()) {
      if (!isJsonObject(element) || trimmedString(element.bytesBase64) !== '') continue;
      try {
        const bytes = await this.files.readBytes(overlayImagePath(id, i));
        if (bytes && bytes.length > 0) {
          overlays[i] = { ...element, bytesBase64: encodeBase64(bytes) };
          filled = true;
        }
      } catch {
        // Sent without this picture.
      }
    }
    return filled ? JSON.stringify(file) : text;
  }

  /**
   * Stores a copy that came from the cloud, with its thumbnail and entry. The copy is read as a
   * pattern before anything is written: one that cannot be read (or has more overlays than a
   * board may) fails with `PatternFormatError` and leaves the local copy as it was. The entry's
   * size is the pattern's own, and the texts from outside are bounded (`CLOUD_LIMITS`); a copy
   * with more layers than a pattern keeps is refused like one with too many overlays.
   */
  async saveCloudJson(copy: CloudPatternCopy): Promise<void> {
    const id = checkedId(copy.id);
    let file: unknown;
    try {
      file = JSON.parse(copy.patternData);
    } catch {
      file = null;
    }
    if (!isJsonObject(file)) throw new Error('invalid pattern_data');
    const overlayCount = Array.isArray(file.overlays) ? file.overlays.length : 0;
    if (overlayCount > CLOUD_LIMITS.overlays) {
      throw new PatternFormatError(
        `The copy has ${overlayCount} overlays; a board holds ${CLOUD_LIMITS.overlays}`,
      );
    }
    const layerCount = Array.isArray(file.layers) ? file.layers.length : 0;
    if (layerCount > MAX_PATTERN_LAYERS) {
      throw new PatternFormatError(
        `The copy has ${layerCount} layers; a pattern holds ${MAX_PATTERN_LAYERS}`,
      );
    }
    const title = cutText(copy.title, CLOUD_LIMITS.titleLength);
    file.id = id;
    file.title = title;
    delete file.hasSource;
    const pattern = await parseServerPatternData(JSON.stringify(file), {
      workers: this.workers,
      brands: this.brands,
    });
    if (!pattern) throw new Error('invalid pattern_data');

    await this.index.transaction(async () => {
      await this.markNewLibraryCurrent();
      const metas = await this.index.readMetasUnlocked();
      const existing = metas.find((m) => m.id === id);
      const copyrightProtected = file.copyrightProtected === true || existing?.copyrightProtected === true;
      file.copyrightProtected = copyrightProtected;
      const authorNickname = cutText(
        trimmedString(file.authorNickname) || trimmedString(existing?.authorNickname),
        CLOUD_LIMITS.nicknameLength,
      );
      if (authorNickname !== '') file.authorNickname = authorNickname;
      else delete file.authorNickname;

      await this.files.replaceText(patternJsonPath(id), JSON.stringify(file));
      await this.restoreOverlayFilesFromData(id, file);

      const sandbox = typeof file.sandbox === 'boolean' ? file.sandbox : (existing?.sandbox ?? false);
      let overlays: SandboxOverlayPersist[] | null = null;
      if (sandbox) {
        const loaded = await this.loadSandboxOverlaysUnlocked(id);
        if (loaded.length > 0) overlays = loaded;
      }
      const rendered = await this.thumbnails.write(id, pattern, overlays);
      const thumb = rendered ?? (existing?.thumbnailPath.trim() ? existing.thumbnailPath : thumbnailPath(id));

      const entry = new SavedPatternMeta({
        id,
        title: title.trim() !== '' ? title : existing?.title || this.titles().cloudPattern,
        gridSize: Math.max(pattern.width, pattern.height),
        gridCols: pattern.width,
        gridRows: pattern.height,
        createdAt: existing?.createdAt ?? copy.updatedAt,
        updatedAt: copy.updatedAt,
        thumbnailPath: thumb,
        thumbnailUrl: boundedThumbnailUrl(copy.thumbnailUrl) || existing?.thumbnailUrl || '',
        fromCloud: !(await this.files.exists(sourceImagePath(id))),
        categoryId: boundedFolderId(copy.categoryId),
        copyrightProtected,
        authorNickname,
        sandbox,
        beadingCompleted: existing?.beadingCompleted ?? 0,
        beadingTotal: existing?.beadingTotal ?? 0,
        beadingElapsedSeconds: existing?.beadingElapsedSeconds ?? 0,
      });
      await this.index.writeUnlocked(
        existing ? metas.map((m) => (m === existing ? entry : m)) : [entry, ...metas],
      );
      deletedIdsOf(this.files).delete(id);
    });
  }

  // ---------------------------------------------------------------------------------------------

  /** The pattern file decoded on the calling thread; null when missing. Not an object fails. */
  private async readJsonObject(id: string): Promise<JsonObject | null> {
    return (await this.readPatternFile(id))?.object() ?? null;
  }

  /**
   * `readJsonObject` for a file the caller read earlier: while the stored text is the same, the
   * snapshot's object is taken instead of decoding it again, its top level and overlay list copied
   * (the overlay readers change those and nothing deeper).
   */
  private async readJsonObjectLike(snapshot: StoredPatternFile): Promise<JsonObject | null> {
    const text = await this.files.readText(patternJsonPath(snapshot.id));
    if (text !== snapshot.text) return this.patternFileOf(snapshot.id, text)?.object() ?? null;
    const object = snapshot.object();
    return Array.isArray(object.overlays) ? { ...object, overlays: [...object.overlays] } : object;
  }
}

/**
 * Writes beading progress into a pattern file object (codes, seconds, cells and the two counts)
 * and gives the counts for its index entry.
 */
function beadingCountsFor(
  file: JsonObject,
  codes: ReadonlySet<string>,
  elapsedSeconds: number,
  cells: readonly (readonly number[])[],
  activeColorCount: number | null | undefined,
): { completed: number; total: number; seconds: number } {
  const seconds = Math.max(0, Math.trunc(elapsedSeconds));
  file.completedLegendCodes = [...codes];
  file.beadingElapsedSeconds = seconds;
  file.completedBeadingCells = cells.map((cell) => [...cell]);
  const active = beadingActiveTotalFromLegendJson(file.legend);
  const total = clamp(Math.trunc(activeColorCount ?? active), 0, MAX_BEADING_TOTAL);
  const done =
    active < 1
      ? [...codes].filter((c) => c.trim() !== '').length
      : beadingDoneFromLegendJson(file.legend, codes);
  const completed = clamp(done, 0, total < 1 ? done : total);
  file.beadingCompletedCount = completed;
  file.beadingTotalCount = total;
  return { completed, total, seconds };
}

function layerObject(layer: PatternLayerInput): Readonly<Record<string, unknown>> {
  return layer instanceof PatternLayer
    ? (layer.toJson() as unknown as Record<string, unknown>)
    : (layer as Readonly<Record<string, unknown>>);
}

function layerStackObject(entry: LayerStackInput): Readonly<Record<string, unknown>> {
  return entry instanceof LayerStackEntry ? entry.toJson() : entry;
}

/** Copies of the overlay objects with `file` set to the name of their position; others as they are. */
function withPositionalFileNames(id: string, overlays: readonly unknown[]): JsonObject[] {
  return overlays.map((element, i) =>
    isJsonObject(element) ? { ...element, file: overlayFileName(id, i) } : (element as JsonObject),
  );
}

function optionalArray(file: JsonObject, key: string): unknown[] {
  const v = file[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw new PatternFormatError(`"${key}" must be an array`);
  return v;
}

function beadingInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new PatternFormatError('A beading value must be a number');
  return Math.trunc(value);
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Thumbnail download timed out'));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
