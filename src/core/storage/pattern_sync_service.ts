import type { FileStore } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preferences';
import type { ApiClient } from '../api/api_client';
import type { CloudPatternItem } from '../api/models/cloud_pattern_item';
import { formatLocalIso, parseLocalIso } from './local_time';
import type { PatternCategory } from './pattern_category';
import type { PatternCategoryStore } from './pattern_category_store';
import { PatternCloudOwners } from './pattern_cloud_owners';
import type { PatternRepository } from './pattern_repository';
import type { SavedPatternMeta } from './saved_pattern_meta';
import type { StoredPatternFile } from './stored_pattern_file';

/** Absent means on. */
export const SYNC_ENABLED_KEY = 'pattern_cloud_sync_enabled';
/** The local folders' updated time, ISO 8601 local time without a zone; absent means never. */
export const FOLDERS_UPDATED_AT_KEY = 'pattern_folders_updated_at';
/**
 * Set while the local folder list holds changes that no account has seen: edits made signed out,
 * or a list rebuilt after a damaged folder file. The first folder sync of an account then merges
 * the two lists instead of letting either side's time decide.
 */
export const FOLDERS_UNSYNCED_KEY = 'pattern_folders_unsynced';

/** The time all cloud calls of one full sync may take together. */
export const SYNC_BUDGET_MS = 30_000;

/** A cloud call of a full sync that was given up, or never made, because the sync's time was spent. */
export class SyncBudgetSpentError extends Error {
  constructor(readonly budgetMs: number) {
    super(`The sync's ${budgetMs} ms are spent`);
    this.name = 'SyncBudgetSpentError';
  }
}

/**
 * The time of one full sync, from its start: `client` gives a view of the backend client whose
 * calls fail with `SyncBudgetSpentError` once the time is up (the one under way then included).
 */
class SyncBudget {
  private spent = false;
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly expired: Promise<never>;

  constructor(private readonly ms: number) {
    let expire!: (error: Error) => void;
    this.expired = new Promise<never>((_, reject) => {
      expire = reject;
    });
    // Observed here, so that a budget nobody waits on never surfaces as an unhandled rejection.
    this.expired.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.spent = true;
      expire(new SyncBudgetSpentError(ms));
    }, ms);
  }

  client(api: ApiClient): ApiClient {
    return new Proxy(api, {
      get: (target, key, receiver) => {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (this.spent) return Promise.reject(new SyncBudgetSpentError(this.ms));
          return Promise.race([
            (value as (...a: unknown[]) => Promise<unknown>).apply(target, args),
            this.expired,
          ]);
        };
      },
    });
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/** A copy is newer only when it is more than this much later. */
export const NEWER_MARGIN_MS = 1000;
/** The syncing state stays on at least this long, so that the library can show it. */
export const MIN_SYNCING_MS = 1000;
export const BACKFILL_UPLOAD_LIMIT = 20;
/** Time given to the backend to make the thumbnails it lacked before the cloud list is read again. */
export const BACKFILL_RECHECK_DELAY_MS = 2000;
/**
 * URL records of uploads and list pulls update entries only: a pattern deleted while its upload
 * ran must not come back as a placeholder.
 */
const ONLY_KNOWN = { placeholder: false } as const;

/** A local thumbnail file counts as good from this size. */
const GOOD_THUMBNAIL_BYTES = 32;

/** What the service reads of the sign-in session. */
export interface PatternSyncSession {
  readonly token: string | null | undefined;
  readonly userId: number | null | undefined;
  /** Change announcements; when offered, a change of user drops the cached folder pull at once. */
  subscribe?(listener: () => void): () => void;
}

export interface PatternSyncServiceOptions {
  readonly session: PatternSyncSession;
  /** A client without the refresh-once wrapper: a 401 is a plain failure here. */
  readonly api: ApiClient;
  readonly repository: PatternRepository;
  readonly folders: PatternCategoryStore;
  readonly preferences: PreferenceStore;
  /** The documents store, where the thumbnail files named by the index live. */
  readonly files: FileStore;
  readonly clock?: () => Date;
  readonly sleep?: (ms: number) => Promise<void>;
}

export interface EnsureLocalPatternHints {
  /** The thumbnail URL of the cloud list item that was tapped. */
  readonly hintThumbnailUrl?: string | null;
  /** The updated time of that list item. */
  readonly hintUpdatedAt?: Date | null;
}

interface Account {
  readonly token: string;
  /** Null when the session does not say who is signed in. */
  readonly userId: number | null;
  /** The client the operation's cloud calls go through (within a full sync's budget, for one). */
  readonly api: ApiClient;
}

const EPOCH = new Date(0);

function isNewer(a: Date, b: Date): boolean {
  return a.getTime() - b.getTime() > NEWER_MARGIN_MS;
}

/** The UTC epoch and the local one (1970-01-01 local) both mean "never". */
function isEpochOrBefore(time: Date): boolean {
  return time.getTime() <= Math.max(0, new Date(1970, 0, 1).getTime());
}

function cloudHasFolders(foldersJson: string): boolean {
  const text = foldersJson.trim();
  return text !== '' && text !== '[]' && text !== 'null';
}

function knownUserId(userId: number | null | undefined): number | null {
  return typeof userId === 'number' && Number.isSafeInteger(userId) && userId > 0 ? userId : null;
}

/**
 * Moves patterns, folders and thumbnail URLs between the device library and the signed-in user's
 * cloud. Background operations swallow their failures and leave local data as it was; a full sync
 * runs at most once at a time.
 *
 * Several accounts can use one device, and the library stays on the device when a user signs out.
 * So every pattern and folder remembers the account it was synced for (`PatternCloudOwners`): one
 * that belongs to another account is never uploaded, and a cloud import keeps the other accounts'
 * folders. When the signed-in user changes, the local folder time and the cached pull are reset,
 * so the new user's cloud folders are taken as they are.
 */
export class PatternSyncService {
  private readonly session: PatternSyncSession;
  private readonly api: ApiClient;
  private readonly repository: PatternRepository;
  private readonly folders: PatternCategoryStore;
  private readonly preferences: PreferenceStore;
  private readonly files: FileStore;
  private readonly clock: () => Date;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly owners: PatternCloudOwners;
  private readonly syncingListeners = new Set<(syncing: boolean) => void>();
  private readonly unsubscribeSession: (() => void) | null;
  private syncing = false;
  private foldersPullFuture: Promise<boolean> | null = null;
  private lastSeenUserId: number | null;

  constructor(options: PatternSyncServiceOptions) {
    this.session = options.session;
    this.api = options.api;
    this.repository = options.repository;
    this.folders = options.folders;
    this.preferences = options.preferences;
    this.files = options.files;
    this.clock = options.clock ?? (() => new Date());
    this.sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.owners = new PatternCloudOwners(options.preferences);
    this.lastSeenUserId = knownUserId(options.session.userId);
    this.unsubscribeSession =
      options.session.subscribe?.(() => {
        const userId = knownUserId(this.session.userId);
        if (userId !== this.lastSeenUserId) this.resetFoldersPullCache();
        this.lastSeenUserId = userId;
      }) ?? null;
  }

  // ---------------------------------------------------------------------------------------------
  // Switch and state

  async isSyncEnabled(): Promise<boolean> {
    return (await this.preferences.getBool(SYNC_ENABLED_KEY)) ?? true;
  }

  setSyncEnabled(enabled: boolean): Promise<void> {
    return this.preferences.setBool(SYNC_ENABLED_KEY, enabled);
  }

  get isSyncing(): boolean {
    return this.syncing;
  }

  /** Every change of `isSyncing`. */
  subscribeSyncing(listener: (syncing: boolean) => void): () => void {
    this.syncingListeners.add(listener);
    return () => {
      this.syncingListeners.delete(listener);
    };
  }

  dispose(): void {
    this.syncingListeners.clear();
    this.unsubscribeSession?.();
  }

  private setSyncing(syncing: boolean): void {
    this.syncing = syncing;
    for (const listener of [...this.syncingListeners]) listener(syncing);
  }

  /**
   * The signed-in account, or null. On the first call for a user other than the one recorded, the
   * folder time and the cached pull are reset before the new user is recorded.
   */
  private async account(): Promise<Account | null> {
    const token = this.session.token;
    if (!token) return null;
    const userId = knownUserId(this.session.userId);
    if (userId !== null) {
      const previous = await this.owners.syncUser();
      if (previous !== userId) {
        if (previous !== null) {
          this.resetFoldersPullCache();
          await this.preferences.remove(FOLDERS_UPDATED_AT_KEY);
        }
        await this.owners.setSyncUser(userId);
      }
    }
    return { token, userId, api: this.api };
  }

  // ---------------------------------------------------------------------------------------------
  // Full sync and reconcile

  /**
   * One full sync: folders, then patterns, then list thumbnails. Returns at once while one runs.
   * All its cloud calls share one budget (`SYNC_BUDGET_MS`): once it is spent, the call under way
   * is given up and none follows, so a stalling backend holds the syncing state no longer than that.
   */
  async syncNow({ pushAllLocal = false }: { pushAllLocal?: boolean } = {}): Promise<void> {
    if (this.syncing || !this.session.token) return;
    // Set before the first await, so that a second call in the same turn returns too.
    this.setSyncing(true);
    const started = this.clock().getTime();
    const budget = new SyncBudget(SYNC_BUDGET_MS);
    let failure: { error: unknown } | null = null;
    try {
      const signedIn = await this.account();
      if (signedIn) {
        const account = { ...signedIn, api: budget.client(signedIn.api) };
        const enabled = await this.isSyncEnabled();
        const push = pushAllLocal && enabled;
        await this.syncFolders(account, push);
        if (push) await this.pushAllLocalPatterns(account);
        else if (enabled) await this.reconcileFor(account);
        await this.pullRemoteListThumbs(account);
      }
    } catch (error) {
      failure = { error };
    } finally {
      budget.end();
    }
    try {
      const elapsed = this.clock().getTime() - started;
      if (elapsed < MIN_SYNCING_MS) await this.sleep(MIN_SYNCING_MS - elapsed);
    } finally {
      this.setSyncing(false);
    }
    if (failure) throw failure.error;
  }

  /** Uploads every local pattern of this account; a failure of the listing is raised. */
  private async pushAllLocalPatterns(account: Account): Promise<void> {
    for (const meta of await this.repository.listAll()) {
      try {
        await this.upsertLocalPattern(account, meta.id);
      } catch (error) {
        // The next sync tries again; with the sync's time spent, none of the rest is tried now.
        if (error instanceof SyncBudgetSpentError) return;
      }
    }
  }

  /** Uploads the local patterns the cloud lacks or holds older; the number uploaded. */
  async reconcileLocalToCloud(): Promise<number> {
    let account: Account | null;
    try {
      account = await this.account();
    } catch {
      return 0;
    }
    return account ? this.reconcileFor(account) : 0;
  }

  private async reconcileFor(account: Account): Promise<number> {
    let cloud: Map<string, CloudPatternItem>;
    let local: SavedPatternMeta[];
    try {
      if (!(await this.isSyncEnabled())) return 0;
      cloud = new Map();
      for (const item of await account.api.listUserPatternIndex(account.token)) {
        if (item.clientId !== '') cloud.set(item.clientId, item);
      }
      local = await this.repository.listAll();
    } catch {
      return 0;
    }
    let count = 0;
    try {
      for (const meta of local) {
        const remote = cloud.get(meta.id);
        if (remote && !isNewer(meta.updatedAt, remote.updatedAt)) continue;
        try {
          if (await this.upsertLocalPattern(account, meta.id)) count++;
        } catch (error) {
          // Skipped; the next reconcile tries again.
          if (error instanceof SyncBudgetSpentError) break;
        }
      }
    } catch {
      // The walk ends here.
    }
    return count;
  }

  /** After a local save: the thumbnail, then the pattern. Never fails. */
  async uploadPattern(id: string): Promise<void> {
    try {
      const account = await this.account();
      if (!account || (await this.owners.isForeignPattern(id, account.userId))) return;
      // Saved while this user is signed in, so it is this account's even if the upload fails.
      await this.owners.claimPattern(id, account.userId);
      await this.uploadThumbnail(id);
      if (await this.isSyncEnabled()) await this.upsertLocalPattern(account, id);
    } catch {
      // The next sync uploads it.
    }
  }

  /**
   * Sends one local pattern to the cloud; true when the upsert was sent. Patterns of another
   * account, and ids without an entry or a file, send nothing. The upsert's failure is raised.
   */
  private async upsertLocalPattern(account: Account, id: string): Promise<boolean> {
    if (await this.owners.isForeignPattern(id, account.userId)) return false;
    const meta = await this.repository.getMeta(id);
    if (!meta) return false;
    const patternData = await this.repository.rawJsonForCloudUpload(id);
    if (!patternData) return false;
    let thumbnailUrl = meta.thumbnailUrl.trim();
    if (thumbnailUrl === '') {
      try {
        const bytes = await this.thumbnailBytes(meta, 1);
        if (bytes) {
          const uploaded = (await account.api.uploadImageForAI(bytes, account.token)).trim();
          if (uploaded !== '') {
            await this.repository.updateThumbnailUrl(id, uploaded, ONLY_KNOWN);
            thumbnailUrl = uploaded;
          }
        }
      } catch {
        // Sent without a thumbnail URL.
      }
    }
    const entry = (await this.repository.getMeta(id)) ?? meta;
    if (thumbnailUrl === '') thumbnailUrl = entry.thumbnailUrl.trim();
    await this.owners.claimPattern(id, account.userId);
    const item = await account.api.upsertUserPattern({
      clientId: entry.id,
      title: entry.title,
      gridCols: entry.gridCols,
      gridRows: entry.gridRows,
      patternData,
      thumbnailUrl,
      categoryId: entry.categoryId,
      updatedAt: entry.updatedAt,
      token: account.token,
    });
    await this.undoIfDeletedMeanwhile(account, id);
    const returned = item.thumbnailUrl.trim();
    if (returned !== '' && returned !== entry.thumbnailUrl) {
      await this.repository.updateThumbnailUrl(id, returned, ONLY_KNOWN).catch(() => undefined);
    }
    return true;
  }

  /**
   * A pattern deleted on the device while its upload was under way has just been created again in
   * the cloud by it: delete that copy too (a failure leaves it to the next delete).
   */
  private async undoIfDeletedMeanwhile(account: Account, id: string): Promise<void> {
    if (!this.repository.wasDeletedOnDevice(id) || (await this.repository.getMeta(id))) return;
    await account.api.deleteUserPattern(id, account.token).catch(() => undefined);
  }

  /** The bytes of the entry's thumbnail file when it has at least `minBytes`; null otherwise. */
  private async thumbnailBytes(meta: SavedPatternMeta | null, minBytes: number): Promise<Uint8Array | null> {
    const path = meta?.thumbnailPath.trim() ?? '';
    if (path === '') return null;
    try {
      const bytes = await this.files.readBytes(path);
      return bytes && bytes.length >= minBytes ? bytes : null;
    } catch {
      return null;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Bringing a pattern to the device

  /**
   * Makes sure a usable local copy exists, downloading the cloud copy when the local one is missing,
   * broken or more than a second older; true when the local copy loads. A pattern of another
   * account is judged locally only.
   */
  async ensureLocalPattern(id: string, hints: EnsureLocalPatternHints = {}): Promise<boolean> {
    return (await this.bringPatternLocal(id, hints)).usable;
  }

  /**
   * `ensureLocalPattern` that also hands back the local pattern file it judged, read once, so that
   * an opening reads and decodes the file only once: null when no local copy loads.
   */
  async ensureLocalPatternFile(
    id: string,
    hints: EnsureLocalPatternHints = {},
  ): Promise<StoredPatternFile | null> {
    const { usable, file } = await this.bringPatternLocal(id, hints);
    return usable ? file : null;
  }

  private async bringPatternLocal(
    id: string,
    hints: EnsureLocalPatternHints,
  ): Promise<{ usable: boolean; file: StoredPatternFile | null }> {
    const hintUrl = hints.hintThumbnailUrl?.trim() ?? '';
    if (hintUrl.startsWith('http://') || hintUrl.startsWith('https://')) {
      await this.repository.updateThumbnailUrl(id, hintUrl).catch(() => undefined);
    }
    const hintUpdatedAt = hints.hintUpdatedAt ?? null;
    // The file is read once here; the entry reads below take their backfill from it.
    let file = await this.repository.readPatternFile(id).catch(() => null);
    let cloudNewer = false;
    try {
      if (hintUpdatedAt && hintUpdatedAt.getTime() > 0) {
        const meta = await this.repository.getMeta(id, { file });
        cloudNewer = isNewer(hintUpdatedAt, meta?.updatedAt ?? EPOCH);
      }
    } catch {
      cloudNewer = false;
    }
    let { usable, needsRepair } = await this.judgeLocalCopy(id, file);

    let account: Account | null = null;
    try {
      account = await this.account();
      if (account && (await this.owners.isForeignPattern(id, account.userId))) account = null;
    } catch {
      account = null;
    }
    if (account) {
      const ask =
        !usable ||
        needsRepair ||
        cloudNewer ||
        hintUpdatedAt === null ||
        (await this.thumbnailNeedsCloud(id, file));
      if (ask) {
        try {
          const item = await account.api.getUserPattern(id, account.token);
          // An answer for another pattern is not this pattern's copy.
          if (item.clientId === '' || item.clientId === id) {
            const entry = await this.repository.getMeta(id, { file });
            if (isNewer(item.updatedAt, entry?.updatedAt ?? EPOCH)) cloudNewer = true;
            const itemUrl = item.thumbnailUrl.trim();
            if (itemUrl !== '') {
              const good = (await this.thumbnailBytes(entry, GOOD_THUMBNAIL_BYTES)) !== null;
              if (cloudNewer || !good)
                await this.repository.updateThumbnailUrl(id, itemUrl).catch(() => undefined);
            }
            const keepLocal = usable && !needsRepair && !cloudNewer;
            if (!keepLocal && item.patternData.trim() !== '') {
              try {
                await this.repository.saveCloudJson({
                  id,
                  patternData: item.patternData,
                  title: item.title,
                  categoryId: item.categoryId,
                  gridCols: item.gridCols,
                  gridRows: item.gridRows,
                  thumbnailUrl: item.thumbnailUrl,
                  updatedAt: item.updatedAt,
                });
                usable = true;
                needsRepair = false;
                file = await this.repository.readPatternFile(id).catch(() => null);
                await this.owners.claimPattern(id, account.userId).catch(() => undefined);
              } catch {
                // The local copy stays as it was.
              }
            }
          }
        } catch {
          // Offline or not in the cloud: the local copy is all there is.
        }
      }
    }
    await this.repository.ensureLocalThumbnailFile(id, { file }).catch(() => false);
    return { usable, file };
  }

  /**
   * Usable: the file loads. Needs repair: it loads with an empty legend and is not a free-draw
   * board. `file` is the pattern file as read (null: none).
   */
  private async judgeLocalCopy(
    id: string,
    file: StoredPatternFile | null,
  ): Promise<{ usable: boolean; needsRepair: boolean }> {
    try {
      if (file === null || file.text.trim() === '') return { usable: false, needsRepair: false };
      const pattern = await file.pattern();
      if (!pattern) return { usable: false, needsRepair: false };
      if (pattern.legend.length > 0) return { usable: true, needsRepair: false };
      const meta = await this.repository.getMeta(id, { file });
      const board = (await this.repository.isSandboxPattern(id, { file, meta })) || file.hasBoardContent;
      return { usable: true, needsRepair: !board };
    } catch {
      return { usable: false, needsRepair: false };
    }
  }

  /** Unless the entry has a URL or a thumbnail file of 32 bytes or more; no entry needs the cloud. */
  private async thumbnailNeedsCloud(id: string, file: StoredPatternFile | null): Promise<boolean> {
    try {
      const meta = await this.repository.getMeta(id, { file });
      if (!meta) return true;
      if (meta.thumbnailUrl.trim() !== '') return false;
      return (await this.thumbnailBytes(meta, GOOD_THUMBNAIL_BYTES)) === null;
    } catch {
      return true;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Deletions and moves

  /** Never fails. */
  async deleteRemote(id: string): Promise<void> {
    try {
      const account = await this.account();
      if (account) await account.api.deleteUserPattern(id, account.token);
    } catch {
      // The cloud copy stays until the next delete.
    }
    await this.owners.forgetPatterns([id]).catch(() => undefined);
  }

  /** One batch delete of the trimmed, non-blank ids; its failure reaches the caller. */
  async deletePatternsRemote(ids: readonly string[]): Promise<void> {
    const cleaned = ids.map((id) => id.trim()).filter((id) => id !== '');
    const account = await this.account();
    if (account && cleaned.length > 0) await account.api.batchDeleteUserPatterns(cleaned, account.token);
    await this.owners.forgetPatterns(cleaned).catch(() => undefined);
  }

  /**
   * Moves patterns to a folder on the device, then in the cloud (patterns of other accounts stay
   * out of the cloud call); the server's count when it gives one, else the local count.
   */
  async movePatternsToCategory(categoryId: string, ids: readonly string[]): Promise<number> {
    const cleaned = ids.map((id) => id.trim()).filter((id) => id !== '');
    const folder = categoryId.trim();
    if (cleaned.length === 0 || folder === '') return 0;
    let local = 0;
    for (const id of cleaned) {
      if (!(await this.repository.getMeta(id))) continue;
      await this.repository.updateCategoryId(id, folder);
      local++;
    }
    let server = 0;
    try {
      const account = await this.account();
      if (account) {
        const own: string[] = [];
        for (const id of cleaned) if (!(await this.owners.isForeignPattern(id, account.userId))) own.push(id);
        if (own.length > 0)
          server = await account.api.batchUpdateUserPatternCategory(folder, own, account.token);
      }
    } catch {
      server = 0;
    }
    return server >= 1 ? server : local;
  }

  async movePatternToCategory(categoryId: string, id: string): Promise<boolean> {
    return (await this.movePatternsToCategory(categoryId, [id])) >= 1;
  }

  // ---------------------------------------------------------------------------------------------
  // Folders

  /**
   * Stamps the local folders now (a failure reaches the caller), then pushes them in the
   * background. A change made signed out is also marked as seen by no account, so that the first
   * sign-in merges it with the account's folders instead of replacing them.
   */
  async markFoldersDirty(): Promise<void> {
    // The user is noted first, so that a change of user cannot wipe the stamp written next.
    const account = await this.account().catch(() => null);
    if (!account) await this.preferences.setBool(FOLDERS_UNSYNCED_KEY, true);
    await this.setLocalFoldersUpdatedAt(this.clock());
    void (async () => {
      try {
        // The change was made by this user, so the folders nobody claimed yet are theirs.
        if (account) await this.claimUnclaimedFolders(account);
      } catch {
        // Claimed at the push.
      }
      await this.uploadFoldersOnly();
    })();
  }

  /** Pushes the local folder list; never fails. */
  async uploadFoldersOnly(): Promise<void> {
    try {
      const account = await this.account();
      if (account && (await this.isSyncEnabled())) await this.syncFolders(account, true);
    } catch {
      // The next change or sync pushes again.
    }
  }

  /** A pull without push; false when signed out. Never fails. */
  async pullFoldersFromCloud(): Promise<boolean> {
    try {
      const account = await this.account();
      return account ? await this.syncFolders(account, false) : false;
    } catch {
      return false;
    }
  }

  /** A cached pull: repeated until one import has happened, then kept until reset. */
  ensureFoldersPulled(): Promise<boolean> {
    if (this.foldersPullFuture) return this.foldersPullFuture;
    const pull: Promise<boolean> = this.pullFoldersFromCloud().then(
      (imported) => {
        if (!imported && this.foldersPullFuture === pull) this.foldersPullFuture = null;
        return imported;
      },
      () => {
        if (this.foldersPullFuture === pull) this.foldersPullFuture = null;
        return false;
      },
    );
    this.foldersPullFuture = pull;
    return pull;
  }

  resetFoldersPullCache(): void {
    this.foldersPullFuture = null;
  }

  /**
   * For the folder store's `onFileSetAside`: the local list was lost to a damaged file, so it no
   * longer counts as synced and the next pull takes the cloud's list instead of pushing the loss.
   */
  handleFolderFileSetAside(): void {
    this.resetFoldersPullCache();
    void (async () => {
      await this.preferences.remove(FOLDERS_UPDATED_AT_KEY);
      // Folders the user makes before the next pull are merged with the cloud's, not pushed over them.
      await this.preferences.setBool(FOLDERS_UNSYNCED_KEY, true);
    })().catch(() => undefined);
  }

  /**
   * True when the local folders were replaced by the cloud's (or gained the cloud's). Never fails.
   * Once the cloud's list has been read and dealt with, a list recovering from a damaged folder
   * file is the user's again.
   */
  private async syncFolders(account: Account, pushLocal: boolean): Promise<boolean> {
    try {
      const replaced = await this.reconcileFolders(account, pushLocal);
      await this.folders.endRecovery();
      return replaced;
    } catch {
      return false;
    }
  }

  private async reconcileFolders(account: Account, pushLocal: boolean): Promise<boolean> {
    const local = await this.localFoldersUpdatedAt();
    const cloud = await account.api.getPatternFolders(account.token);
    const cloudHas = cloudHasFolders(cloud.foldersJson);
    if ((await this.preferences.getBool(FOLDERS_UNSYNCED_KEY)) === true) {
      return this.mergeFolders(account, cloudHas ? cloud.foldersJson : '[]');
    }
    if (isEpochOrBefore(local)) {
      if (!cloudHas) return false;
      await this.importFolders(cloud.foldersJson, account);
      await this.setLocalFoldersUpdatedAt(cloud.updatedAt.getTime() > 0 ? cloud.updatedAt : this.clock());
      return true;
    }
    if (pushLocal) {
      const foldersJson = await this.exportOwnFolders(account);
      let stamp = await this.localFoldersUpdatedAt();
      if (isEpochOrBefore(stamp)) stamp = this.clock();
      await account.api.upsertPatternFolders(foldersJson, account.token, stamp);
      return false;
    }
    if (cloud.updatedAt.getTime() > local.getTime() && cloudHas) {
      await this.importFolders(cloud.foldersJson, account);
      await this.setLocalFoldersUpdatedAt(cloud.updatedAt);
      return true;
    }
    return false;
  }

  /**
   * Joins local changes no account has seen with the account's folders: every cloud folder (in the
   * device's version where the device has it, since that is the later edit), then the folders only
   * the device has. The joined list is stored, pushed and stamped; true when the device gained
   * folders from the cloud.
   */
  private async mergeFolders(account: Account, cloudJson: string): Promise<boolean> {
    const cloudFolders = this.folders.parseFoldersJson(cloudJson);
    const local = await this.folders.list();
    const localById = new Map(local.map((f) => [f.id, f]));
    const cloudIds = new Set(cloudFolders.map((f) => f.id));
    const merged = [
      ...cloudFolders.map((f) => localById.get(f.id) ?? f),
      ...local.filter((f) => !cloudIds.has(f.id)),
    ];
    const gained = cloudFolders.some((f) => !localById.has(f.id));
    if (gained) await this.folders.replaceAll(merged);
    const stamp = this.clock();
    await account.api.upsertPatternFolders(await this.exportOwnFolders(account), account.token, stamp);
    await this.setLocalFoldersUpdatedAt(stamp);
    await this.preferences.remove(FOLDERS_UNSYNCED_KEY);
    return gained;
  }

  /** Replaces the local folders by the cloud's, keeping the folders of other accounts after them. */
  private async importFolders(foldersJson: string, account: Account): Promise<void> {
    const cloudFolders = this.folders.parseFoldersJson(foldersJson);
    const cloudIds = new Set(cloudFolders.map((f) => f.id));
    const owners = await this.owners.folderOwners();
    const others = (await this.folders.list()).filter((f) => {
      const owner = owners.get(f.id);
      return !f.isDefault && !cloudIds.has(f.id) && owner !== undefined && owner !== account.userId;
    });
    if (others.length === 0) await this.folders.importJson(foldersJson);
    else await this.folders.replaceAll([...cloudFolders, ...others]);
    await this.owners.claimFolders([...cloudIds], account.userId, { replace: true });
    await this.owners.keepFolders((await this.folders.list()).map((f) => f.id));
  }

  /** The folder list as pushed: the default folder, this account's and the unclaimed ones. */
  private async exportOwnFolders(account: Account): Promise<string> {
    await this.claimUnclaimedFolders(account);
    const owners = await this.owners.folderOwners();
    const own = (await this.folders.list()).filter((f: PatternCategory) => {
      const owner = owners.get(f.id);
      return f.isDefault || owner === undefined || owner === account.userId;
    });
    return JSON.stringify(own.map((f) => f.toJson()));
  }

  private async claimUnclaimedFolders(account: Account): Promise<void> {
    if (account.userId === null) return;
    const ids = (await this.folders.list()).map((f) => f.id);
    await this.owners.claimFolders(ids, account.userId);
    await this.owners.keepFolders(ids);
  }

  private async localFoldersUpdatedAt(): Promise<Date> {
    const text = await this.preferences.getString(FOLDERS_UPDATED_AT_KEY);
    return (text === null ? null : parseLocalIso(text)) ?? EPOCH;
  }

  private setLocalFoldersUpdatedAt(time: Date): Promise<void> {
    return this.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(time));
  }

  // ---------------------------------------------------------------------------------------------
  // Thumbnails

  /** Copies the thumbnail URLs of the first cloud page into the entries the index has. */
  private async pullRemoteListThumbs(account: Account): Promise<void> {
    try {
      const page = await account.api.listUserPatterns(account.token, 1);
      for (const item of page.items) {
        const url = item.thumbnailUrl.trim();
        if (item.clientId === '' || url === '') continue;
        const meta = await this.repository.getMeta(item.clientId);
        if (!meta) continue;
        const stored = meta.thumbnailUrl.trim();
        if (stored !== '' && stored === url) continue;
        await this.repository.updateThumbnailUrl(item.clientId, url, ONLY_KNOWN);
      }
    } catch {
      // The next sync goes on from here.
    }
  }

  /**
   * Fills thumbnail URLs from the first cloud page and uploads missing ones (at most 20 successful
   * uploads); when cloud items lacked a thumbnail, reads the page again after 2 s. The number of
   * entries that gained or changed a URL.
   */
  async backfillMissingThumbnailUrls(): Promise<number> {
    let account: Account | null;
    try {
      account = await this.account();
    } catch {
      return 0;
    }
    if (!account) return 0;
    const token = account.token;
    let count = 0;
    const lacking = new Set<string>();
    const apply = async (items: readonly CloudPatternItem[]) => {
      for (const item of items) {
        if (item.clientId === '') continue;
        const url = item.thumbnailUrl.trim();
        if (url === '') {
          lacking.add(item.clientId);
          continue;
        }
        const wasLacking = lacking.delete(item.clientId);
        const meta = await this.repository.getMeta(item.clientId);
        if (meta && meta.thumbnailUrl !== url) {
          await this.repository.updateThumbnailUrl(item.clientId, url, ONLY_KNOWN);
          count++;
        } else if (wasLacking) {
          count++;
        }
      }
    };
    try {
      await apply((await account.api.listUserPatterns(token, 1)).items);
    } catch {
      // Uploads go on.
    }
    let uploads = 0;
    try {
      for (const meta of await this.repository.listAll()) {
        if (meta.thumbnailUrl.trim() !== '') continue;
        if (uploads >= BACKFILL_UPLOAD_LIMIT) break;
        try {
          await this.uploadThumbnail(meta.id);
          const after = await this.repository.getMeta(meta.id);
          if (after && after.thumbnailUrl.trim() !== '') {
            count++;
            uploads++;
          }
        } catch {
          // Skipped.
        }
      }
    } catch {
      // No listing, no uploads.
    }
    if (lacking.size > 0) {
      await this.sleep(BACKFILL_RECHECK_DELAY_MS);
      try {
        await apply((await account.api.listUserPatterns(token, 1)).items);
      } catch {
        // Tried again at the next backfill.
      }
    }
    return count;
  }

  /** Uploads the local thumbnail, records its URL and (sync on) upserts the pattern. Never fails. */
  async uploadThumbnail(id: string): Promise<void> {
    try {
      const account = await this.account();
      if (!account || (await this.owners.isForeignPattern(id, account.userId))) return;
      const meta = await this.repository.getMeta(id);
      const bytes = await this.thumbnailBytes(meta, 1);
      if (!meta || !bytes) return;
      const url = (await account.api.uploadImageForAI(bytes, account.token)).trim();
      if (url === '') return;
      await this.repository.updateThumbnailUrl(id, url, ONLY_KNOWN);
      if (!(await this.isSyncEnabled())) return;
      const patternData = await this.repository.rawJsonForCloudUpload(id);
      if (!patternData) return;
      const entry = (await this.repository.getMeta(id)) ?? meta;
      await this.owners.claimPattern(id, account.userId);
      await account.api.upsertUserPattern({
        clientId: entry.id,
        title: entry.title,
        gridCols: entry.gridCols,
        gridRows: entry.gridRows,
        categoryId: entry.categoryId,
        updatedAt: entry.updatedAt,
        patternData,
        thumbnailUrl: url,
        token: account.token,
      });
      await this.undoIfDeletedMeanwhile(account, id);
    } catch {
      // Missing until the next attempt.
    }
  }
}
