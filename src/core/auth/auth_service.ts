import { exclusiveLocks, lockScopeOf } from '../../platform/locks';
import type { PreferenceStore } from '../../platform/preferences';
import { ApiClient } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import type { FetchLike } from '../api/http_client';
import type { RequestBounds } from '../api/logging_http_client';
import type { AppleLoginResult } from '../api/models/apple_login_result';
import type { UserProfile } from '../api/models/user_profile';
import { AuthSession } from './auth_session';
import { AuthStateError } from './auth_state_error';
import { AuthTokenStore } from './auth_token_store';

/** Where the nickname and avatar of a fetched profile go (the social store). */
export interface RemoteProfileSink {
  applyRemoteProfile(userId: number, nickname: string, avatarUrl: string): Promise<void>;
}

export interface AuthServiceOptions {
  readonly preferences: PreferenceStore;
  readonly baseUrl: string;
  readonly fetch: FetchLike;
  /** The device description reported after sign-in; none means an absent description is sent. */
  readonly describeDevice?: () => Promise<string | null>;
  readonly profileSink?: RemoteProfileSink;
  /** The time and size bounds of every request; the client's defaults when absent. */
  readonly bounds?: RequestBounds;
}

/** What `logout` achieved beyond the local sign-out, which always happens. */
export interface LogoutOutcome {
  /**
   * True when the backend ended the session, or had already refused it (a 401 that no refresh
   * could cure because the backend refused the refresh too). False when it could not be told.
   */
  readonly serverSessionEnded: boolean;
  /** False when the backend was never reached (no network, a time-out): the settings page says so. */
  readonly serverReached: boolean;
  /** The failure that kept the backend from ending the session; null when it ended. */
  readonly serverFailure: unknown;
}

export type AuthSessionListener = (session: AuthSession) => void;

function isStatus(error: unknown, status: number): boolean {
  return error instanceof ApiException && error.statusCode === status;
}

/** A refresh answer that refuses the token itself, not one to try again later (429, 5xx, network). */
function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && [400, 401, 403].includes(error.statusCode);
}

/** A listener that throws must not stop the session or the other listeners. */
function notify<T>(listeners: Iterable<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * The one sign-in session: tokens, user ids and the AI allowance, kept in the preference store,
 * announced to subscribers on every change, and the backend client through which every
 * authenticated call goes (a 401 there refreshes the session once through `tryRefreshSession`).
 *
 * Every session that a sign-in or sign-out ends is given up at once: a refresh or profile fetch
 * that was under way for it changes nothing when it comes back, and every write of the token store
 * runs in order, so a sign-out's clearing is never followed by a late save of the old session.
 */
export class AuthService {
  private readonly tokenStore: AuthTokenStore;
  /** Held while the stored session is renewed or dropped, by every tab over the same preferences. */
  private readonly sessionLockName: string;
  private readonly api: ApiClient;
  private readonly listeners = new Set<AuthSessionListener>();
  private readonly describeDevice: () => Promise<string | null>;
  private readonly profileSink: RemoteProfileSink | undefined;
  private current: AuthSession = AuthSession.signedOut;
  private refreshInFlight: Promise<boolean> | null = null;
  /** Why the last refresh call failed: the backend's refusal, or a failure to reach it. */
  private lastRefreshFailure: unknown = null;
  /** The refresh token the backend refused, with its refusal; it is not sent again. */
  private refusedRefresh: { readonly token: string; readonly failure: unknown } | null = null;
  private initialization: Promise<void> | null = null;
  private sessionLoaded: Promise<void> | null = null;
  /** Counts the sessions begun and ended; results for an earlier one are dropped. */
  private epoch = 0;
  private storeQueue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(options: AuthServiceOptions) {
    this.tokenStore = new AuthTokenStore(options.preferences);
    this.sessionLockName = `${lockScopeOf(options.preferences)}/auth_session`;
    this.describeDevice = options.describeDevice ?? (async () => null);
    this.profileSink = options.profileSink;
    this.api = ApiClient.withSessionRefresh({
      baseUrl: options.baseUrl,
      fetch: options.fetch,
      bounds: options.bounds,
      session: {
        currentToken: () => this.current.token,
        tryRefreshSession: () => this.tryRefreshSession(),
      },
    });
  }

  /** The session's client, with the refresh-once wrapper. */
  get apiClient(): ApiClient {
    return this.api;
  }

  get state(): AuthSession {
    return this.current;
  }

  get isLoggedIn(): boolean {
    return this.current.isLoggedIn;
  }

  get token(): string | null {
    return this.current.token;
  }

  get refreshToken(): string | null {
    return this.current.refreshToken;
  }

  get userId(): number | null {
    return this.current.userId;
  }

  get publicUid(): number | null {
    return this.current.publicUid;
  }

  get remainingGenerations(): number | null {
    return this.current.remainingGenerations;
  }

  get monthlyGenerationLimit(): number | null {
    return this.current.monthlyGenerationLimit;
  }

  /** Called with the state after every change (a profile fetch that changed nothing included). */
  subscribe(listener: AuthSessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called at once with `isLoggedIn`, then whenever a change makes it differ from the last value. */
  subscribeLoggedIn(listener: (loggedIn: boolean) => void): () => void {
    let last = this.isLoggedIn;
    listener(last);
    return this.subscribe((session) => {
      if (session.isLoggedIn === last) return;
      last = session.isLoggedIn;
      listener(last);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Loads the stored session once (later calls share the first run); when it is signed in, fetches
   * the profile (a failure is ignored) and starts the device report.
   */
  initialize(): Promise<void> {
    if (!this.initialization) {
      const loaded = this.loadStoredSession();
      this.sessionLoaded = loaded.then(
        () => undefined,
        () => undefined,
      );
      this.initialization = loaded.then(async (signedIn) => {
        if (!signedIn) return;
        try {
          await this.refreshProfile();
        } catch {
          // The stored session stays; the next call that needs it tries again.
        }
        void this.reportDeviceInfoAfterLogin();
      });
    }
    return this.initialization;
  }

  /**
   * Settles once the stored session has been read, without waiting for the profile fetch that
   * `initialize` runs next (which waits as long as the backend does): for what only needs to know
   * whether, and as whom, the user is signed in.
   */
  whenSessionLoaded(): Promise<void> {
    void this.initialize().catch(() => undefined);
    return this.sessionLoaded!;
  }

  /** Settles when the stored session has been loaded (for the AI allowance state). */
  whenStarted(): Promise<void> {
    return this.initialize().catch(() => undefined);
  }

  /** The session as the preference store holds it now (another tab may have changed it). */
  private async readStored(): Promise<AuthSession> {
    const s = this.tokenStore;
    const token = await s.loadToken();
    const refreshToken = await s.loadRefreshToken();
    const userId = await s.loadUserId();
    const publicUid = await s.loadPublicUid();
    const remainingGenerations = await s.loadRemainingGenerations();
    const monthlyGenerationLimit = await s.loadMonthlyGenerationLimit();
    return new AuthSession({
      token,
      refreshToken,
      userId,
      publicUid,
      remainingGenerations,
      monthlyGenerationLimit,
    });
  }

  /** Takes the stored session; true when it is a signed-in one. */
  private async loadStoredSession(): Promise<boolean> {
    const epoch = this.epoch;
    const stored = await this.readStored();
    // A sign-in that finished meanwhile holds a newer session than the stored one.
    if (epoch !== this.epoch) return false;
    this.current = stored;
    if (!this.isLoggedIn) return false;
    // Announced so that a subscriber that came before the load learns of the stored session even
    // when the profile cannot be fetched (offline start).
    this.announce();
    return true;
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.api.sendSmsCode(phone);
  }

  /** Signs in; a failure of the login call or of saving reaches the caller and changes nothing. */
  async signInWithPhone(phone: string, code: string): Promise<void> {
    const result = await this.api.phoneLogin(code, phone);
    await this.applyAuthResult(result);
    try {
      await this.refreshProfile();
    } catch {
      // The user stays signed in.
    }
    void this.reportDeviceInfoAfterLogin();
  }

  private async applyAuthResult(result: AppleLoginResult): Promise<void> {
    const next = new AuthSession({
      token: result.token,
      refreshToken: result.refreshToken || null,
      userId: result.userId,
      publicUid: result.publicUid,
      remainingGenerations: result.remainingGenerations,
      monthlyGenerationLimit: result.monthlyGenerationLimit,
    });
    const epoch = ++this.epoch;
    await this.serially(() =>
      this.tokenStore.save({
        token: result.token,
        refreshToken: next.refreshToken,
        userId: result.userId,
        publicUid: next.publicUid,
        remainingGenerations: next.remainingGenerations,
        monthlyGenerationLimit: next.monthlyGenerationLimit,
      }),
    );
    if (epoch !== this.epoch) return;
    this.current = next;
    this.announce();
  }

  /**
   * Single flight: every caller while a refresh runs gets that refresh's answer. Other tabs share
   * the stored session and its rotating refresh token, so the refresh holds the session lock and
   * first reads the stored session: one that another tab renewed meanwhile is taken as it is,
   * without spending the refresh token again.
   */
  tryRefreshSession(): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const run: Promise<boolean> = exclusiveLocks()
      .run(this.sessionLockName, () => this.doRefreshSession())
      .catch(() => false)
      .finally(() => {
        if (this.refreshInFlight === run) this.refreshInFlight = null;
      });
    this.refreshInFlight = run;
    return run;
  }

  /**
   * Takes the stored session when another tab renewed it (or signed in anew) since this one was
   * loaded; true when it did.
   */
  private async adoptRenewedSession(epoch: number): Promise<boolean> {
    let stored: AuthSession;
    try {
      stored = await this.readStored();
    } catch {
      return false;
    }
    if (epoch !== this.epoch || !stored.isLoggedIn || stored.token === this.current.token) return false;
    this.current = stored;
    this.announce();
    return true;
  }

  /** Never fails: a missing refresh token, a refusal, a network or storage failure give false. */
  private async doRefreshSession(): Promise<boolean> {
    const epoch = this.epoch;
    if (await this.adoptRenewedSession(epoch)) return true;
    const refreshToken = this.current.refreshToken;
    this.lastRefreshFailure = null;
    if (!refreshToken) return false;
    // The backend refused this very token already: asking again only spends a call.
    if (this.refusedRefresh?.token === refreshToken) {
      this.lastRefreshFailure = this.refusedRefresh.failure;
      return false;
    }
    try {
      const result = await this.api.refreshSession(refreshToken);
      if (result.token === '' || epoch !== this.epoch) return false;
      const changes = {
        token: result.token,
        refreshToken: result.refreshToken ? result.refreshToken : this.current.refreshToken,
        userId: result.userId > 0 ? result.userId : this.current.userId,
        publicUid: result.publicUid > 0 ? result.publicUid : this.current.publicUid,
        remainingGenerations: result.remainingGenerations,
        monthlyGenerationLimit: result.monthlyGenerationLimit,
      };
      await this.serially(() =>
        this.tokenStore.save({
          ...changes,
          userId: changes.userId ?? result.userId,
          publicUid: changes.publicUid ?? result.publicUid,
        }),
      );
      if (epoch !== this.epoch) return false;
      this.current = this.current.copyWith(changes);
      this.announce();
      return true;
    } catch (error) {
      this.lastRefreshFailure = error;
      if (isRefusal(error)) this.refusedRefresh = { token: refreshToken, failure: error };
      return false;
    }
  }

  /**
   * The profile, with one refresh and retry after a 401; null when signed out. A 401 that the
   * refresh cannot cure signs out and is raised; any other failure is raised and the session stays.
   */
  async refreshProfile(): Promise<UserProfile | null> {
    if (!this.isLoggedIn) return null;
    const epoch = this.epoch;
    try {
      return await this.fetchProfile();
    } catch (first) {
      if (!isStatus(first, 401)) throw first;
      if (!(await this.tryRefreshSession())) {
        await this.signOutSession(epoch);
        throw first;
      }
      try {
        return await this.fetchProfile();
      } catch (second) {
        if (isStatus(second, 401)) await this.signOutSession(epoch);
        throw second;
      }
    }
  }

  private async fetchProfile(): Promise<UserProfile> {
    const epoch = this.epoch;
    const profile = await this.api.getMe(this.current.token ?? '');
    if (epoch !== this.epoch) return profile;
    this.current = this.current.copyWith({
      userId: profile.userId,
      publicUid: profile.publicUid > 0 ? profile.publicUid : this.current.publicUid,
      remainingGenerations: profile.remainingGenerations,
      monthlyGenerationLimit: profile.monthlyGenerationLimit,
    });
    const publicUid = this.current.publicUid;
    await this.serially(() =>
      this.tokenStore.saveProfile({
        publicUid,
        remainingGenerations: profile.remainingGenerations,
        monthlyGenerationLimit: profile.monthlyGenerationLimit,
      }),
    );
    await this.profileSink?.applyRemoteProfile(profile.userId, profile.nickname, profile.avatarUrl);
    this.announce();
    return profile;
  }

  /** False only when signed out or when the server refuses the session with a 401 after the retry. */
  async ensureSessionValid(): Promise<boolean> {
    if (!this.isLoggedIn) return false;
    try {
      await this.refreshProfile();
      return true;
    } catch (error) {
      return !isStatus(error, 401);
    }
  }

  /** Stores a server-reported allowance, clamped to 0..limit; returns at once. */
  updateGenerationQuota(monthlyGenerationLimit: number, remainingGenerations: number): void {
    const limit = Math.max(0, monthlyGenerationLimit);
    const remaining = Math.min(Math.max(0, remainingGenerations), limit);
    this.current = this.current.copyWith({
      monthlyGenerationLimit: limit,
      remainingGenerations: remaining,
    });
    void this.serially(() =>
      this.tokenStore.saveProfile({ remainingGenerations: remaining, monthlyGenerationLimit: limit }),
    ).catch(() => undefined);
    this.announce();
  }

  /** Sends the device description after a sign-in; never fails. */
  async reportDeviceInfoAfterLogin(): Promise<void> {
    if (!this.isLoggedIn) return;
    const token = this.current.token ?? '';
    try {
      let description: string | null = null;
      try {
        description = await this.describeDevice();
      } catch {
        description = null;
      }
      await this.api.reportDeviceInfo(token, description);
    } catch {
      // A later sign-in reports again.
    }
  }

  /**
   * Tells the backend to end the session (one refresh and repeat after a 401), then signs out on
   * the device in every case, so that the tokens never outlive a sign-out. A failure of the backend
   * call is given in the outcome instead of being raised.
   */
  async logout(): Promise<LogoutOutcome> {
    let serverFailure: unknown = null;
    if (this.isLoggedIn) {
      try {
        await this.api.logout(this.current.token ?? '', this.current.refreshToken);
      } catch (first) {
        if (!isStatus(first, 401)) serverFailure = first;
        else if (await this.tryRefreshSession()) {
          try {
            await this.api.logout(this.current.token ?? '', this.current.refreshToken);
          } catch (second) {
            if (!isStatus(second, 401)) serverFailure = second;
          }
        } else if (this.lastRefreshFailure !== null && !(this.lastRefreshFailure instanceof ApiException)) {
          // The refresh never reached the backend, so nobody told it that the session is over.
          serverFailure = this.lastRefreshFailure;
        }
      }
    }
    await this.signOut();
    return {
      serverSessionEnded: serverFailure === null,
      serverReached: serverFailure === null || serverFailure instanceof ApiException,
      serverFailure,
    };
  }

  /**
   * Deletes the account, then signs out on the device. 404 (already gone) counts as deleted. A 401
   * whose refresh fails signs out and fails with `AuthStateError('sessionExpiredBeforeDeletion')`:
   * the account still exists. Other failures are raised and the session stays.
   */
  async deleteAccount(): Promise<void> {
    if (!this.isLoggedIn) throw new AuthStateError('notSignedIn');
    try {
      await this.api.deleteAccount(this.current.token ?? '');
    } catch (first) {
      if (isStatus(first, 401)) {
        if (!(await this.tryRefreshSession())) {
          await this.signOut();
          throw new AuthStateError('sessionExpiredBeforeDeletion');
        }
        await this.api.deleteAccount(this.current.token ?? '');
      } else if (!isStatus(first, 404)) {
        throw first;
      }
    }
    await this.signOut();
  }

  /** Local sign-out: every field absent, every stored key removed, one announcement. */
  async signOut(): Promise<void> {
    this.epoch++;
    this.current = AuthSession.signedOut;
    try {
      await this.serially(() => this.tokenStore.clear());
    } finally {
      this.announce();
    }
  }

  /**
   * Signs out after the backend refused the session, unless it has been replaced or ended since
   * `epoch` (a refresh keeps it) or another tab renewed the stored one meanwhile, which is then
   * taken instead of clearing the store both tabs share.
   */
  private async signOutSession(epoch: number): Promise<void> {
    if (epoch !== this.epoch) return;
    await exclusiveLocks().run(this.sessionLockName, async () => {
      if (epoch !== this.epoch || (await this.adoptRenewedSession(epoch))) return;
      await this.signOut();
    });
  }

  private serially<T>(write: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(write);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  private announce(): void {
    if (this.disposed) return;
    notify(this.listeners, this.current);
  }
}
