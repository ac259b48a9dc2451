import type { AIPublicConfig } from './models/ai_public_config';
import type { AIStatus } from './models/ai_status';

/** What the allowance state needs of the sign-in session. */
export interface AiAllowanceSession {
  /** Settles when the stored session has been loaded at start. */
  whenStarted(): Promise<void>;
  readonly token: string | null | undefined;
  /** Clamps and stores a server-reported allowance. */
  updateGenerationQuota(monthlyGenerationLimit: number, remainingGenerations: number): void;
}

/** The AI conversion service's status read (it forwards to `ApiClient.getAIStatus`). */
export interface AiStatusSource {
  getStatus(token: string): Promise<AIStatus>;
}

/** The public allowance rules (`ApiClient.getAIConfig`). */
export interface AiConfigSource {
  getAIConfig(): Promise<AIPublicConfig>;
}

/** One lazily loaded value: not asked for yet (or invalidated), loading, there, or failed. */
export type Loadable<T> =
  | { readonly phase: 'idle' }
  | { readonly phase: 'loading' }
  | { readonly phase: 'ready'; readonly value: T }
  | { readonly phase: 'failed'; readonly error: unknown };

export interface AiAllowance {
  /** The signed-in user's status; null when signed out. */
  readonly status: Loadable<AIStatus | null>;
  readonly config: Loadable<AIPublicConfig>;
}

/** "请先登录": an action needed the allowance while signed out. */
export class SignInRequiredError extends Error {
  constructor() {
    super('请先登录');
    this.name = 'SignInRequiredError';
  }
}

const IDLE: Loadable<never> = { phase: 'idle' };
const LOADING: Loadable<never> = { phase: 'loading' };

interface Slot<T> {
  generation: number;
  pending: Promise<T> | null;
  /** The fetch whose outcome is held: readers of a held value get this one promise. */
  settled: Promise<T> | null;
}

/**
 * The AI allowance as the server reports it, and the public rules. Both are fetched on first read and
 * kept until `refresh` (or, for the status, a change of sign-in) invalidates them; nothing refreshes
 * by itself. Every status read from the server is handed to the session's `updateGenerationQuota`.
 * A fetch that an invalidation overtook changes nothing.
 */
export class AiAllowanceState {
  private current: AiAllowance = { status: IDLE, config: IDLE };
  private readonly listeners = new Set<(state: AiAllowance) => void>();
  private readonly statusSlot: Slot<AIStatus | null> = { generation: 0, pending: null, settled: null };
  private readonly configSlot: Slot<AIPublicConfig> = { generation: 0, pending: null, settled: null };
  /** The latest sign-in state announced by the session, once there is one. */
  private loggedIn: boolean | undefined;
  /** The sign-in state the current status was computed for. */
  private statusSignedIn: boolean | undefined;

  constructor(
    private readonly session: AiAllowanceSession,
    private readonly statusSource: AiStatusSource,
    private readonly configSource: AiConfigSource,
  ) {}

  get state(): AiAllowance {
    return this.current;
  }

  subscribe(listener: (state: AiAllowance) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The status, fetched when not held; null when signed out (without a request). */
  status(): Promise<AIStatus | null> {
    const generation = this.statusSlot.generation;
    return this.load('status', this.statusSlot, () => this.fetchStatus(generation));
  }

  /** The public rules, fetched when not held; needs no sign-in. */
  publicConfig(): Promise<AIPublicConfig> {
    return this.load('config', this.configSlot, () => this.configSource.getAIConfig());
  }

  /** Drops both values, so that their next readers fetch again. */
  refresh(): void {
    this.invalidate('status', this.statusSlot);
    this.invalidate('config', this.configSlot);
  }

  /** The session's sign-in announcements; the status is recomputed after a sign-in or sign-out. */
  setLoggedIn(loggedIn: boolean): void {
    this.loggedIn = loggedIn;
    const phase = this.current.status.phase;
    const usedFor = this.statusSignedIn;
    // A fetch still waiting for the session start reads the new state itself.
    const stale = usedFor === undefined ? phase === 'ready' || phase === 'failed' : usedFor !== loggedIn;
    if (stale) this.invalidate('status', this.statusSlot);
  }

  /**
   * For actions that need the allowance before they start: the held status, else a fresh one
   * (handed to the session as well); `SignInRequiredError` without a token.
   */
  async readStatus(): Promise<AIStatus> {
    const held = this.current.status;
    if (held.phase === 'ready' && held.value) return held.value;
    const token = this.session.token;
    if (!token) throw new SignInRequiredError();
    const status = await this.statusSource.getStatus(token);
    this.session.updateGenerationQuota(status.monthlyGenerationLimit, status.remainingGenerations);
    return status;
  }

  private async fetchStatus(generation: number): Promise<AIStatus | null> {
    await this.session.whenStarted();
    const token = this.session.token;
    const signedIn = this.loggedIn ?? Boolean(token);
    if (generation === this.statusSlot.generation) this.statusSignedIn = signedIn;
    if (!signedIn || !token) return null;
    const status = await this.statusSource.getStatus(token);
    if (generation === this.statusSlot.generation) {
      this.session.updateGenerationQuota(status.monthlyGenerationLimit, status.remainingGenerations);
    }
    return status;
  }

  private load<K extends keyof AiAllowance, T>(key: K, slot: Slot<T>, fetch: () => Promise<T>): Promise<T> {
    const held = this.current[key] as Loadable<T>;
    if (held.phase === 'ready' || held.phase === 'failed') {
      if (slot.settled) return slot.settled;
      return held.phase === 'ready' ? Promise.resolve(held.value) : Promise.reject(held.error);
    }
    if (slot.pending) return slot.pending;
    const generation = slot.generation;
    const pending = Promise.resolve().then(fetch);
    slot.pending = pending;
    this.publish({ ...this.current, [key]: LOADING });
    pending.then(
      (value) => this.settle(key, slot, generation, pending, { phase: 'ready', value }),
      (error: unknown) => this.settle(key, slot, generation, pending, { phase: 'failed', error }),
    );
    return pending;
  }

  private settle<K extends keyof AiAllowance, T>(
    key: K,
    slot: Slot<T>,
    generation: number,
    fetched: Promise<T>,
    value: Loadable<T>,
  ): void {
    if (generation !== slot.generation) return;
    slot.pending = null;
    slot.settled = fetched;
    this.publish({ ...this.current, [key]: value });
  }

  private invalidate<K extends keyof AiAllowance, T>(key: K, slot: Slot<T>): void {
    slot.generation++;
    slot.pending = null;
    slot.settled = null;
    if (key === 'status') this.statusSignedIn = undefined;
    if (this.current[key] !== IDLE) this.publish({ ...this.current, [key]: IDLE });
  }

  private publish(next: AiAllowance): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
