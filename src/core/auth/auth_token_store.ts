import { type PreferenceStore, PreferenceTypeError } from '../../platform/preferences';

/** The preference keys of the session; the two tokens are credentials. */
export const AuthTokenKeys = {
  token: 'auth_jwt_token',
  userId: 'auth_user_id',
  publicUid: 'auth_public_uid',
  refreshToken: 'auth_refresh_token',
  remainingGenerations: 'auth_remaining_generations',
  monthlyGenerationLimit: 'auth_monthly_generation_limit',
} as const;

export interface StoredSession {
  readonly token: string;
  readonly refreshToken: string | null;
  readonly userId: number;
  readonly publicUid: number | null;
  readonly remainingGenerations: number | null;
  readonly monthlyGenerationLimit: number | null;
}

export interface StoredProfile {
  readonly publicUid?: number | null;
  readonly remainingGenerations?: number | null;
  readonly monthlyGenerationLimit?: number | null;
}

/**
 * The session in the key-value preference store. Writes run one after another in key order; the
 * public uid is written only above 0 and the refresh token only when not empty, so a refresh answer
 * without a refresh token keeps the stored one.
 */
export class AuthTokenStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async save(session: StoredSession): Promise<void> {
    const p = this.preferences;
    await p.setString(AuthTokenKeys.token, session.token);
    await p.setInt(AuthTokenKeys.userId, session.userId);
    if (session.publicUid !== null && session.publicUid > 0)
      await p.setInt(AuthTokenKeys.publicUid, session.publicUid);
    if (session.refreshToken) await p.setString(AuthTokenKeys.refreshToken, session.refreshToken);
    await this.saveAllowance(session);
  }

  async saveProfile(profile: StoredProfile): Promise<void> {
    if (profile.publicUid != null && profile.publicUid > 0)
      await this.preferences.setInt(AuthTokenKeys.publicUid, profile.publicUid);
    await this.saveAllowance(profile);
  }

  private async saveAllowance(values: StoredProfile): Promise<void> {
    if (values.remainingGenerations != null)
      await this.preferences.setInt(AuthTokenKeys.remainingGenerations, values.remainingGenerations);
    if (values.monthlyGenerationLimit != null)
      await this.preferences.setInt(AuthTokenKeys.monthlyGenerationLimit, values.monthlyGenerationLimit);
  }

  /** Removes every key of the session. */
  async clear(): Promise<void> {
    for (const key of Object.values(AuthTokenKeys)) await this.preferences.remove(key);
  }

  loadToken(): Promise<string | null> {
    return this.load(() => this.preferences.getString(AuthTokenKeys.token));
  }

  loadRefreshToken(): Promise<string | null> {
    return this.load(() => this.preferences.getString(AuthTokenKeys.refreshToken));
  }

  loadUserId(): Promise<number | null> {
    return this.load(() => this.preferences.getInt(AuthTokenKeys.userId));
  }

  loadPublicUid(): Promise<number | null> {
    return this.load(() => this.preferences.getInt(AuthTokenKeys.publicUid));
  }

  loadRemainingGenerations(): Promise<number | null> {
    return this.load(() => this.preferences.getInt(AuthTokenKeys.remainingGenerations));
  }

  loadMonthlyGenerationLimit(): Promise<number | null> {
    return this.load(() => this.preferences.getInt(AuthTokenKeys.monthlyGenerationLimit));
  }

  /** A value of another kind than the key holds reads as absent; a storage failure is raised. */
  private async load<T>(read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      if (error instanceof PreferenceTypeError) return null;
      throw error;
    }
  }
}
