import type { PreferenceStore, PreferenceValue } from './index';
import { TypedPreferenceStore } from './typed_preference_store';

/** The part of the Web Storage interface this store uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'pegloom.';

/** Read in place of an item that is no value a setter writes; it fails every typed getter. */
const DAMAGED = Symbol('damaged preference');

/**
 * Preferences in Web Storage, each under "pegloom." + key as JSON text, so that a number, a text and
 * a flag read back as what was written. Items of other owners on the origin are left alone. A
 * storage that refuses (disabled, private mode, quota exceeded) rejects with the browser's error;
 * an item that is not such JSON text fails every typed getter with `PreferenceTypeError`.
 */
export class WebPreferenceStore extends TypedPreferenceStore {
  /** Every tab of the origin sees the same Web Storage, so they share its locks (`lockScopeOf`). */
  readonly lockScope = 'web-storage';

  constructor(private readonly storage: () => KeyValueStorage) {
    super();
  }

  protected read(key: string): unknown {
    const text = this.storage().getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      // null, lists and objects are nothing a setter writes: damage, not absence.
      return value !== null && typeof value !== 'object' ? value : DAMAGED;
    } catch {
      return DAMAGED;
    }
  }

  protected write(key: string, value: PreferenceValue): void {
    this.storage().setItem(PREFIX + key, JSON.stringify(value));
  }

  protected delete(key: string): void {
    this.storage().removeItem(PREFIX + key);
  }

  protected list(): string[] {
    const storage = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  }
}

function pageStorage(): KeyValueStorage {
  // Reading `localStorage` itself throws where storage is disabled; workers have none.
  const storage = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
  if (!storage) throw new Error('Web Storage is not available');
  return storage;
}

/** The store over the page's `localStorage`, looked up on each call. */
export const webPreferenceStore: PreferenceStore = new WebPreferenceStore(pageStorage);
