import type { CloudPatternItem } from '../core/api/models/cloud_pattern_item';
import type { UserPatternPage } from '../core/api/models/user_pattern_page';
import { DEFAULT_CATEGORY_ID } from '../core/storage/pattern_category';
import { isInKnownFolder, SavedPatternMeta } from '../core/storage/saved_pattern_meta';
import type { PagedList } from '../shared/feed/paged_list';
import { AsyncNotifier } from '../shared/state/async_value';

/** Entries per page: the local pages, the cloud request and the one-page test of a signed-in folder. */
export const PATTERN_PAGE_SIZE = 20;
/** A cloud copy is overruled by the device's copy only when that is more than this much newer. */
const NEWER_MARGIN_MS = 1000;
const MAX_TOTAL = 2 ** 30;

/** Where a folder list's pages come from. */
export enum PatternPageSource {
  /** The device's index, page by page: signed out, or signed in until the cloud's page has come. */
  device = 'device',
  /** The folder's cloud pages, the patterns only the device has in front. */
  cloud = 'cloud',
}

/** One folder's loaded entries with the number of the last page and the folder's total. */
export interface PatternPage extends PagedList<SavedPatternMeta> {
  readonly page: number;
  readonly pageSize: number;
  readonly source: PatternPageSource;
  /**
   * Signed in, why the cloud's page could not be had (no network, a stalling or refusing backend,
   * an answer that is no list); the device's patterns are listed meanwhile. Undefined otherwise.
   */
  readonly cloudFailure?: unknown;
}

const pageOf = (
  items: readonly SavedPatternMeta[],
  page: number,
  total: number,
  source = PatternPageSource.device,
): PatternPage => ({
  items,
  page,
  pageSize: PATTERN_PAGE_SIZE,
  total,
  loadingMore: false,
  source,
});

/** What the lists need of the session, the stores, the backend and the sync. */
export interface PatternListDeps {
  /** Completes once the stored sign-in has been read. */
  whenSessionReady(): Promise<unknown>;
  session(): { readonly token: string | null; readonly userId: number | null };
  /** Calls the listener after every change of the session. */
  onSessionChange(listener: () => void): () => void;
  listAll(): Promise<SavedPatternMeta[]>;
  readIndex(): Promise<SavedPatternMeta[]>;
  /**
   * Moves entries whose folder is blank or not among `known` to the default folder and gives the
   * entries as they then stand; null known ids move and read nothing (null).
   */
  migrateUnknownCategoriesToDefault(known: Iterable<string> | null): Promise<SavedPatternMeta[] | null>;
  getMeta(id: string): Promise<SavedPatternMeta | null>;
  /** The ids of the folders patterns may keep; null while the folder list recovers. */
  keptFolderIds(): Promise<string[] | null>;
  /** The ids of the folders the folder list holds now. */
  listedFolderIds(): Promise<string[]>;
  listUserPatterns(token: string, page: number, folderId: string): Promise<UserPatternPage>;
  listUserPatternIndex(token: string): Promise<CloudPatternItem[]>;
  ensureFoldersPulled(): Promise<unknown>;
  isSyncEnabled(): Promise<boolean>;
  /** Replaces the backend's count per folder. */
  setCategoryCounts(counts: ReadonlyMap<string, number>): void;
  /** Runs the full listing of the run; the app waits until the first screen is up. */
  scheduleUpkeep?(run: () => void): void;
}

const signedInToken = (deps: PatternListDeps): string | null => {
  const token = deps.session().token;
  return token !== null && token !== '' ? token : null;
};

/**
 * Reads the device's entries for the lists: the index as stored (one file read), and once per run
 * the store's full listing with its migrations and backfills (which reads every thumbnail) in the
 * background; when that listing changed an entry, the lists are told to load again.
 */
export class LocalEntries {
  private upkeep: Promise<void> | null = null;
  /** A read and a folder repair under way; lists that ask meanwhile share them. */
  private reading: Promise<SavedPatternMeta[]> | null = null;
  private repairing: Promise<SavedPatternMeta[]> | null = null;
  /**
   * While the folder list recovers from a damaged file (and lacks folders patterns are in), the
   * folders it holds; null otherwise.
   */
  private recoveringFolders: ReadonlySet<string> | null = null;

  constructor(
    private readonly deps: PatternListDeps,
    private readonly onUpkeepChanged: () => void,
  ) {}

  read(): Promise<SavedPatternMeta[]> {
    if (!this.reading) {
      const reading = this.readNow().finally(() => {
        if (this.reading === reading) this.reading = null;
      });
      this.reading = reading;
    }
    return this.reading;
  }

  /**
   * Moves entries whose folder is blank or gone to the default folder and gives the entries as they
   * then stand (shared while one runs). The index is read while the folders are; the repair's own
   * transaction runs only when an entry has to move.
   */
  repairFolders(): Promise<SavedPatternMeta[]> {
    if (!this.repairing) {
      const repairing = this.repairNow().finally(() => {
        if (this.repairing === repairing) this.repairing = null;
      });
      this.repairing = repairing;
    }
    return this.repairing;
  }

  /**
   * The folder whose list shows an entry. While the folder list recovers, a pattern in a folder it
   * lacks is shown in the default folder's list, and keeps its own folder on the device.
   */
  folderOf(meta: SavedPatternMeta): string {
    const listed = this.recoveringFolders;
    return listed === null || isInKnownFolder(meta, listed) ? meta.categoryId : DEFAULT_CATEGORY_ID;
  }

  private async repairNow(): Promise<SavedPatternMeta[]> {
    const [kept, entries] = await Promise.all([this.deps.keptFolderIds().catch(() => null), this.read()]);
    this.recoveringFolders =
      kept === null ? new Set(await this.deps.listedFolderIds().catch(() => [DEFAULT_CATEGORY_ID])) : null;
    if (kept === null) return entries;
    const known = new Set(kept);
    if (entries.every((m) => isInKnownFolder(m, known))) return entries;
    try {
      return (await this.deps.migrateUnknownCategoriesToDefault(kept)) ?? entries;
    } catch {
      // The entries are listed as they are; the next load repairs again.
      return entries;
    }
  }

  private async readNow(): Promise<SavedPatternMeta[]> {
    let entries: SavedPatternMeta[];
    try {
      entries = await this.deps.readIndex();
    } catch {
      // A damaged index is repaired by the full listing.
      entries = await this.deps.listAll();
    }
    this.startUpkeep(entries);
    return entries;
  }

  private startUpkeep(entries: readonly SavedPatternMeta[]): void {
    this.upkeep ??= new Promise<void>((resolve) => {
      const run = () => void this.runUpkeep(entries).then(resolve);
      if (this.deps.scheduleUpkeep) this.deps.scheduleUpkeep(run);
      else run();
    });
  }

  /** Completes when the run's full listing has ended (for tests). */
  whenUpkeepDone(): Promise<void> {
    return this.upkeep ?? Promise.resolve();
  }

  private async runUpkeep(before: readonly SavedPatternMeta[]): Promise<void> {
    try {
      const after = await this.deps.listAll();
      const key = (list: readonly SavedPatternMeta[]) =>
        JSON.stringify([...list].map((m) => m.toJson()).sort((a, b) => (a.id < b.id ? -1 : 1)));
      if (key(after) !== key(before)) {
        // Reads under way began before the listing changed the index: the lists load afresh.
        this.reading = null;
        this.repairing = null;
        this.onUpkeepChanged();
      }
    } catch {
      // The next run tries again.
    }
  }
}

/**
 * The entry a cloud copy is listed as: the cloud decides title, size and thumbnail address when it
 * carries them, and the folder and update time unless the device's copy is more than a second
 * newer; what only the device knows comes from its copy.
 */
export function cloudItemToMeta(item: CloudPatternItem, local: SavedPatternMeta | null): SavedPatternMeta {
  const localNewer = local !== null && local.updatedAt.getTime() > item.updatedAt.getTime() + NEWER_MARGIN_MS;
  const url = item.thumbnailUrl.trim();
  let categoryId: string;
  if (localNewer) categoryId = local.categoryId;
  else if (item.categoryId !== '') categoryId = item.categoryId;
  else categoryId = local?.categoryId ?? DEFAULT_CATEGORY_ID;
  return new SavedPatternMeta({
    id: item.clientId,
    title: item.title !== '' ? item.title : (local?.title ?? ''),
    gridCols: item.gridCols >= 1 ? item.gridCols : (local?.gridCols ?? 0),
    gridRows: item.gridRows >= 1 ? item.gridRows : (local?.gridRows ?? 0),
    gridSize: Math.max(item.gridCols, item.gridRows, 0),
    createdAt: local?.createdAt ?? item.updatedAt,
    updatedAt: localNewer ? local.updatedAt : item.updatedAt,
    thumbnailPath: local?.thumbnailPath ?? '',
    thumbnailUrl: url !== '' ? url : (local?.thumbnailUrl ?? ''),
    fromCloud: local?.fromCloud ?? true,
    categoryId,
    copyrightProtected: local?.copyrightProtected ?? false,
    authorNickname: local?.authorNickname ?? '',
    sandbox: local?.sandbox ?? false,
    beadingCompleted: local?.beadingCompleted ?? 0,
    beadingTotal: local?.beadingTotal ?? 0,
    beadingElapsedSeconds: local?.beadingElapsedSeconds ?? 0,
  });
}

/**
 * The paged list of one folder: for a signed-out user pages of the on-device index; for a signed-in
 * user the folder's first cloud page with the patterns that exist only on the device in front.
 */
export class MyPatternsByFolderNotifier extends AsyncNotifier<PatternPage> {
  constructor(
    readonly folderId: string,
    private readonly deps: PatternListDeps,
    private readonly local: LocalEntries,
  ) {
    super(() => this.build());
  }

  /**
   * Signed in, the device's patterns are listed at once (unless a cloud page is already shown) and
   * the cloud's first page, merged with them, replaces them when it comes. A cloud page that cannot
   * be had leaves the device's patterns listed, with the failure for the pane to mention.
   */
  private async build(): Promise<PatternPage> {
    const deps = this.deps;
    // The number of this load: a newer one that began meanwhile owns what is shown.
    const generation = this.loadGeneration;
    await deps.whenSessionReady();
    const repaired = await this.local.repairFolders();
    const token = signedInToken(deps);
    const devicePage = await this.localPage(1, repaired);
    if (token === null) return devicePage;

    const shown = this.state.value;
    if (shown?.source !== PatternPageSource.cloud && generation === this.loadGeneration) {
      this.setValue(devicePage);
    }
    try {
      return await this.cloudFirstPage(token);
    } catch (cloudFailure) {
      const kept = shown?.source === PatternPageSource.cloud ? shown : devicePage;
      return { ...kept, loadingMore: false, cloudFailure };
    }
  }

  private async cloudFirstPage(token: string): Promise<PatternPage> {
    const deps = this.deps;
    await deps.ensureFoldersPulled();
    const response = await deps.listUserPatterns(token, 1, this.folderId);
    if (response.categoryCounts.size > 0) deps.setCategoryCounts(response.categoryCounts);
    const local = await this.local.read();
    const localById = new Map(local.map((m) => [m.id, m]));
    const cloud: SavedPatternMeta[] = [];
    for (const item of response.items) {
      if (item.clientId === '') continue;
      cloud.push(cloudItemToMeta(item, localById.get(item.clientId) ?? null));
    }

    let cloudIds: Set<string> | null;
    if (response.total > PATTERN_PAGE_SIZE) {
      cloudIds = null;
      if (!(await deps.isSyncEnabled())) {
        try {
          const index = await deps.listUserPatternIndex(token);
          cloudIds = new Set(index.map((i) => i.clientId).filter((id) => id !== ''));
        } catch {
          cloudIds = null;
        }
      }
    } else {
      cloudIds = new Set(cloud.map((m) => m.id));
    }
    const localOnly =
      cloudIds === null
        ? []
        : local
            .filter((m) => this.local.folderOf(m) === this.folderId && !cloudIds.has(m.id))
            .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
    return pageOf([...localOnly, ...cloud], 1, response.total + localOnly.length, PatternPageSource.cloud);
  }

  /** `entries`: the device's entries when the caller has just read them. */
  private async localPage(page: number, entries?: readonly SavedPatternMeta[]): Promise<PatternPage> {
    const inFolder = (entries ?? (await this.local.read())).filter(
      (m) => this.local.folderOf(m) === this.folderId,
    );
    const offset = (page - 1) * PATTERN_PAGE_SIZE;
    const slice = offset < inFolder.length ? inFolder.slice(offset, offset + PATTERN_PAGE_SIZE) : [];
    return pageOf(slice, page, inFolder.length);
  }

  /** Appends the next page; does nothing while one loads or when every entry is shown. */
  async loadMore(): Promise<void> {
    const current = this.state.value;
    if (!current || current.items.length >= current.total || current.loadingMore) return;
    const generation = this.loadGeneration;
    this.setValue({ ...current, loadingMore: true });
    const shown = new Set(current.items.map((m) => m.id));
    let next: PatternPage;
    try {
      const token = signedInToken(this.deps);
      if (token === null || current.source === PatternPageSource.device) {
        const following = await this.localPage(current.page + 1);
        const appended = following.items.filter((m) => !shown.has(m.id));
        next = {
          ...pageOf(
            [...current.items, ...appended],
            following.page,
            appended.length > 0 ? following.total : current.items.length,
          ),
          cloudFailure: current.cloudFailure,
        };
      } else {
        const response = await this.deps.listUserPatterns(token, current.page + 1, this.folderId);
        const localById = new Map((await this.deps.readIndex()).map((m) => [m.id, m]));
        const appended: SavedPatternMeta[] = [];
        for (const item of response.items) {
          if (item.clientId === '' || shown.has(item.clientId)) continue;
          shown.add(item.clientId);
          appended.push(cloudItemToMeta(item, localById.get(item.clientId) ?? null));
        }
        const items = [...current.items, ...appended];
        next = pageOf(
          items,
          current.page + 1,
          appended.length > 0 ? Math.max(items.length, current.total, response.total) : items.length,
          PatternPageSource.cloud,
        );
      }
    } catch {
      const latest = this.state.value ?? current;
      this.setValue({ ...latest, loadingMore: false });
      return;
    }
    // A reload that started meanwhile wins; its first page replaces everything.
    if (generation !== this.loadGeneration) return;
    this.setValue(next);
  }

  /** Drops entries by id and lowers the total with them. */
  removeIds(ids: ReadonlySet<string>): void {
    const current = this.state.value;
    if (ids.size === 0 || !current) return;
    const kept = current.items.filter((m) => !ids.has(m.id));
    const removed = current.items.length - kept.length;
    if (removed === 0) return;
    this.setValue({
      ...current,
      items: kept,
      total: Math.min(MAX_TOTAL, Math.max(0, current.total - removed)),
      loadingMore: false,
    });
  }

  /** Puts a saved entry in its place, first when new; an entry of another folder leaves this list. */
  upsertMeta(meta: SavedPatternMeta): void {
    const current = this.state.value;
    if (!current) return;
    if (meta.categoryId !== this.folderId) {
      this.removeIds(new Set([meta.id]));
      return;
    }
    const at = current.items.findIndex((m) => m.id === meta.id);
    if (at < 0) {
      this.setValue({
        ...current,
        items: [meta, ...current.items],
        total: current.total + 1,
        loadingMore: false,
      });
    } else if (current.items[at] !== meta) {
      const items = [...current.items];
      items[at] = meta;
      this.setValue({ ...current, items });
    }
  }
}

/** Every saved pattern on the device, in index order, after the folder repair. */
export class MyPatternsNotifier extends AsyncNotifier<readonly SavedPatternMeta[]> {
  constructor(local: LocalEntries) {
    super(() => local.repairFolders());
  }
}

/**
 * The library's lists: one paged list per folder, made on first use and kept for the run, and the
 * flat list of the device. Every loaded folder list reloads when the user or the signed-in state
 * changes.
 */
export class PatternLists {
  readonly all: MyPatternsNotifier;
  readonly local: LocalEntries;
  private readonly folders = new Map<string, MyPatternsByFolderNotifier>();
  private readonly familyListeners = new Set<() => void>();
  private sessionKey: string;

  constructor(private readonly deps: PatternListDeps) {
    this.local = new LocalEntries(deps, () => this.invalidateAll());
    this.all = new MyPatternsNotifier(this.local);
    this.sessionKey = this.currentSessionKey();
    deps.onSessionChange(() => {
      const key = this.currentSessionKey();
      if (key === this.sessionKey) return;
      this.sessionKey = key;
      for (const list of this.folders.values()) list.invalidate();
    });
  }

  private currentSessionKey(): string {
    const { userId } = this.deps.session();
    return `${signedInToken(this.deps) !== null}:${userId ?? ''}`;
  }

  /** The list of a folder, created (and its first page requested) on first use. */
  folder(folderId: string): MyPatternsByFolderNotifier {
    let list = this.folders.get(folderId);
    if (!list) {
      list = new MyPatternsByFolderNotifier(folderId, this.deps, this.local);
      this.folders.set(folderId, list);
      for (const listener of [...this.familyListeners]) listener();
    }
    return list;
  }

  /** The folder lists made so far. */
  get loadedFolders(): readonly MyPatternsByFolderNotifier[] {
    return [...this.folders.values()];
  }

  onFolderCreated(listener: () => void): () => void {
    this.familyListeners.add(listener);
    return () => this.familyListeners.delete(listener);
  }

  /** Reloads the flat list and every folder list. */
  invalidateAll(): void {
    this.all.invalidate();
    for (const list of this.folders.values()) list.invalidate();
  }

  /**
   * Brings the lists in line with one saved pattern: the list of the folder the index records gets
   * the entry (first when new), the flat list reloads. Never fails for a missing pattern.
   */
  async softRefresh(id: string): Promise<void> {
    let meta: SavedPatternMeta | null = null;
    try {
      meta = await this.deps.getMeta(id);
    } catch {
      meta = null;
    }
    if (meta) this.folder(meta.categoryId).upsertMeta(meta);
    this.all.invalidate();
  }
}
