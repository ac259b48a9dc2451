/** The kinds of value a preference holds; each key holds one kind at a time. */
export type PreferenceValue = string | number | boolean;

/**
 * The application's small settings under fixed keys ("app_locale", "auth_user_id", ...).
 * Every operation is asynchronous and fails by rejecting: a storage that cannot be read or written
 * rejects with its own error, a value of another kind than asked for with `PreferenceTypeError`.
 * An absent key reads as null.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** A whole number; a stored fraction is another kind. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Any number (a stored whole number reads as one too). */
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** No error when the key is absent. */
  remove(key: string): Promise<void>;
  /** Every stored key, in no particular order. */
  keys(): Promise<string[]>;
}

export type PreferenceKind = 'string' | 'int' | 'double' | 'bool';

export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
  ) {
    super(`Preference "${key}" does not hold a ${expected} value`);
    this.name = 'PreferenceTypeError';
  }
}

/** The stored value if it is of the asked kind, null when absent; otherwise `PreferenceTypeError`. */
export function preferenceOfKind(key: string, value: unknown, kind: PreferenceKind): PreferenceValue | null {
  if (value === undefined || value === null) return null;
  const ok =
    kind === 'string'
      ? typeof value === 'string'
      : kind === 'bool'
        ? typeof value === 'boolean'
        : kind === 'int'
          ? Number.isSafeInteger(value)
          : typeof value === 'number' && Number.isFinite(value);
  if (!ok) throw new PreferenceTypeError(key, kind);
  return value as PreferenceValue;
}

/** Refuses a value that could not be read back as the kind it is written as. */
export function checkPreferenceValue(key: string, value: PreferenceValue, kind: PreferenceKind): void {
  preferenceOfKind(key, value, kind);
}

let current: PreferenceStore | null = null;

export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}

export function preferenceStore(): PreferenceStore {
  if (!current) throw new Error('No preference store installed');
  return current;
}
