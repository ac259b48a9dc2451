export interface AuthSessionFields {
  readonly token: string | null;
  readonly refreshToken: string | null;
  readonly userId: number | null;
  /** Only values above 0 are ever held. */
  readonly publicUid: number | null;
  readonly remainingGenerations: number | null;
  readonly monthlyGenerationLimit: number | null;
}

const FIELDS = [
  'token',
  'refreshToken',
  'userId',
  'publicUid',
  'remainingGenerations',
  'monthlyGenerationLimit',
] as const;

/**
 * The state of the sign-in session. Immutable; signed in exactly when the token is present and not
 * empty. Its JSON form leaves the two tokens out, so that a state that is logged or shown never
 * carries a credential.
 */
export class AuthSession implements AuthSessionFields {
  static readonly signedOut = new AuthSession({});

  readonly token: string | null;
  readonly refreshToken: string | null;
  readonly userId: number | null;
  readonly publicUid: number | null;
  readonly remainingGenerations: number | null;
  readonly monthlyGenerationLimit: number | null;

  constructor(fields: Partial<AuthSessionFields>) {
    this.token = fields.token ?? null;
    this.refreshToken = fields.refreshToken ?? null;
    this.userId = fields.userId ?? null;
    this.publicUid = fields.publicUid != null && fields.publicUid > 0 ? fields.publicUid : null;
    this.remainingGenerations = fields.remainingGenerations ?? null;
    this.monthlyGenerationLimit = fields.monthlyGenerationLimit ?? null;
    Object.freeze(this);
  }

  get isLoggedIn(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** No change gives this very state. */
  copyWith(changes: Partial<AuthSessionFields>): AuthSession {
    const next = { ...this.fields(), ...changes };
    return FIELDS.every((key) => next[key] === this[key]) ? this : new AuthSession(next);
  }

  private fields(): AuthSessionFields {
    return {
      token: this.token,
      refreshToken: this.refreshToken,
      userId: this.userId,
      publicUid: this.publicUid,
      remainingGenerations: this.remainingGenerations,
      monthlyGenerationLimit: this.monthlyGenerationLimit,
    };
  }

  toJSON(): Record<string, unknown> {
    return {
      isLoggedIn: this.isLoggedIn,
      userId: this.userId,
      publicUid: this.publicUid,
      remainingGenerations: this.remainingGenerations,
      monthlyGenerationLimit: this.monthlyGenerationLimit,
    };
  }

  toString(): string {
    return `AuthSession(${JSON.stringify(this.toJSON())})`;
  }
}
