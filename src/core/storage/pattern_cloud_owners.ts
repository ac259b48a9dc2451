import { exclusiveLocks, lockScopeOf } from '../../platform/locks';
import type { PreferenceStore } from '../../platform/preferences';
import { DEFAULT_CATEGORY_ID } from './pattern_category';

/** Pattern id → the user id whose cloud the pattern belongs to (JSON object text). */
export const PATTERN_OWNERS_KEY = 'pattern_cloud_owners';
/** Folder id → the user id whose cloud the folder belongs to (JSON object text). */
export const FOLDER_OWNERS_KEY = 'pattern_folder_owners';
/** The user the local folder time and folder pull last referred to. */
export const SYNC_USER_KEY = 'pattern_sync_user_id';

type OwnerKey = typeof PATTERN_OWNERS_KEY | typeof FOLDER_OWNERS_KEY;

function parseOwners(text: string | null): Map<string, number> {
  const owners = new Map<string, number>();
  if (text === null) return owners;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return owners;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return owners;
  for (const [id, owner] of Object.entries(value)) {
    if (Number.isSafeInteger(owner) && (owner as number) > 0) owners.set(id, owner as number);
  }
  return owners;
}

/**
 * Which account each local pattern and folder belongs to. The library stays on the device across
 * sign-outs, so several accounts can share it: an item claimed by one user is never sent to
 * another user's cloud. Unclaimed items (made while signed out) go to whoever syncs them first.
 *
 * Every read takes the stored maps afresh (another tab may have changed them), and every change
 * is a read-change-write under one lock shared by every tab over the same preferences.
 */
export class PatternCloudOwners {
  constructor(private readonly preferences: PreferenceStore) {}

  private serially<T>(task: () => Promise<T>): Promise<T> {
    return exclusiveLocks().run(`${lockScopeOf(this.preferences)}/${PATTERN_OWNERS_KEY}`, task);
  }

  private async read(key: OwnerKey): Promise<Map<string, number>> {
    return parseOwners(await this.preferences.getString(key));
  }

  /** Applies `change` to a copy of the map and stores it when anything changed. */
  private update(key: OwnerKey, change: (owners: Map<string, number>) => void): Promise<void> {
    return this.serially(async () => {
      const before = await this.read(key);
      const next = new Map(before);
      change(next);
      if (next.size === before.size && [...next].every(([id, owner]) => before.get(id) === owner)) return;
      await this.preferences.setString(key, JSON.stringify(Object.fromEntries(next)));
    });
  }

  async patternOwner(id: string): Promise<number | null> {
    return (await this.serially(() => this.read(PATTERN_OWNERS_KEY))).get(id) ?? null;
  }

  async folderOwners(): Promise<ReadonlyMap<string, number>> {
    return this.serially(() => this.read(FOLDER_OWNERS_KEY));
  }

  /** Whether the pattern belongs to someone other than `userId` (an unknown user owns nothing). */
  async isForeignPattern(id: string, userId: number | null): Promise<boolean> {
    const owner = await this.patternOwner(id);
    return owner !== null && owner !== userId;
  }

  claimPattern(id: string, userId: number | null): Promise<void> {
    if (userId === null) return Promise.resolve();
    return this.update(PATTERN_OWNERS_KEY, (owners) => owners.set(id, userId));
  }

  forgetPatterns(ids: readonly string[]): Promise<void> {
    return this.update(PATTERN_OWNERS_KEY, (owners) => {
      for (const id of ids) owners.delete(id);
    });
  }

  /**
   * Gives the folders to `userId`: all of them with `replace`, otherwise only the unclaimed ones.
   * The default folder belongs to everyone.
   */
  claimFolders(ids: readonly string[], userId: number | null, { replace = false } = {}): Promise<void> {
    if (userId === null) return Promise.resolve();
    return this.update(FOLDER_OWNERS_KEY, (owners) => {
      for (const id of ids) {
        if (id === DEFAULT_CATEGORY_ID || (!replace && owners.has(id))) continue;
        owners.set(id, userId);
      }
    });
  }

  /** Drops the claims of folders that no longer exist. */
  keepFolders(ids: readonly string[]): Promise<void> {
    const kept = new Set(ids);
    return this.update(FOLDER_OWNERS_KEY, (owners) => {
      for (const id of [...owners.keys()]) if (!kept.has(id)) owners.delete(id);
    });
  }

  /** The user the local folder state last referred to; null before the first sign-in. */
  syncUser(): Promise<number | null> {
    return this.preferences.getInt(SYNC_USER_KEY);
  }

  setSyncUser(userId: number): Promise<void> {
    return this.preferences.setInt(SYNC_USER_KEY, userId);
  }
}
