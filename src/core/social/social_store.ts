import type { PreferenceStore } from '../../platform/preferences';

/** Keys of earlier versions that held the same values for whoever was signed in; removed unread. */
const LEGACY_KEYS = ['social_xhs_id', 'social_nickname', 'social_avatar_path', 'social_avatar_url'] as const;

const nicknameKey = (userId: number) => `social_nickname_${userId}`;
const avatarUrlKey = (userId: number) => `social_avatar_url_${userId}`;
const avatarPathKey = (userId: number) => `social_avatar_path_${userId}`;
const xhsKey = (userId: number) => `social_xhs_id_${userId}`;

/**
 * The signed-in user's own nickname, avatar address, local avatar file and Xiaohongshu id, kept on
 * the device per user so that they show offline and right after start-up. Failures of the
 * preference store reach the caller.
 */
export class SocialStore {
  constructor(private readonly preferences: PreferenceStore) {}

  loadNickname(userId: number): Promise<string | null> {
    return this.read(nicknameKey(userId));
  }

  loadAvatarUrl(userId: number): Promise<string | null> {
    return this.read(avatarUrlKey(userId));
  }

  loadAvatarPath(userId: number): Promise<string | null> {
    return this.read(avatarPathKey(userId));
  }

  loadXhsId(userId: number): Promise<string | null> {
    return this.read(xhsKey(userId));
  }

  /** Stored trimmed, also when empty (which readers treat as no nickname). */
  async saveNickname(userId: number, nickname: string): Promise<void> {
    const prefs = await this.migrated();
    await prefs.setString(nicknameKey(userId), nickname.trim());
  }

  async saveAvatarUrl(userId: number, url: string): Promise<void> {
    await this.storeOrRemove(avatarUrlKey(userId), url.trim());
  }

  /** The path is kept as given; only an empty one removes the key. */
  async saveAvatarPath(userId: number, path: string): Promise<void> {
    await this.storeOrRemove(avatarPathKey(userId), path);
  }

  async saveXhsId(userId: number, xhsId: string | null): Promise<void> {
    await this.storeOrRemove(xhsKey(userId), (xhsId ?? '').trim());
  }

  /** A fetched profile; a blank value keeps what the device holds, so it never erases a nickname. */
  async applyRemoteProfile(userId: number, nickname: string, avatarUrl: string): Promise<void> {
    if (nickname.trim() !== '') await this.saveNickname(userId, nickname);
    if (avatarUrl.trim() !== '') await this.saveAvatarUrl(userId, avatarUrl);
  }

  private async read(key: string): Promise<string | null> {
    return (await this.migrated()).getString(key);
  }

  private async storeOrRemove(key: string, value: string): Promise<void> {
    const prefs = await this.migrated();
    if (value === '') await prefs.remove(key);
    else await prefs.setString(key, value);
  }

  /** Drops the global keys of earlier versions; their values belong to no known user. */
  private async migrated(): Promise<PreferenceStore> {
    const prefs = this.preferences;
    const present = await Promise.all(LEGACY_KEYS.map((key) => prefs.containsKey(key)));
    if (present.some(Boolean)) {
      for (const key of LEGACY_KEYS) await prefs.remove(key);
    }
    return prefs;
  }
}
