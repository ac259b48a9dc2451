/*
 * Builds the typed asynchronous store on four synchronous primitives, so that a subclass supplies
 * storage access alone. Getters pass what `read` returns through the kind check; setters run the
 * same check before `write`, so a refused value leaves the old one in place.
 */
import {
  checkPreferenceValue,
  type PreferenceKind,
  type PreferenceStore,
  type PreferenceValue,
  preferenceOfKind,
} from './index';

/**
 * The typed operations of `PreferenceStore` over a store of plain values. The four primitives may
 * throw; every failure reaches the caller as a rejected promise.
 */
export abstract class TypedPreferenceStore implements PreferenceStore {
  /** The stored value, undefined when absent. */
  protected abstract read(key: string): unknown;
  /**
   * Called only with a value that passed the kind check; it replaces what the key held, whatever
   * its kind.
   */
  protected abstract write(key: string, value: PreferenceValue): void;
  /**
   * Has to accept an absent key without throwing, since `remove` promises no error there.
   */
  protected abstract delete(key: string): void;
  protected abstract list(): string[];

  private async get(key: string, kind: PreferenceKind): Promise<PreferenceValue | null> {
    return preferenceOfKind(key, this.read(key), kind);
  }

  /**
   * Being `async` matters: the setters return this promise directly, so a throw from the check or
   * from `write` reaches their caller as a rejection.
   */
  private async set(key: string, value: PreferenceValue, kind: PreferenceKind): Promise<void> {
    checkPreferenceValue(key, value, kind);
    this.write(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return (await this.get(key, 'string')) as string | null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value, 'string');
  }

  async getInt(key: string): Promise<number | null> {
    return (await this.get(key, 'int')) as number | null;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.set(key, value, 'int');
  }

  async getDouble(key: string): Promise<number | null> {
    return (await this.get(key, 'double')) as number | null;
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, value, 'double');
  }

  async getBool(key: string): Promise<boolean | null> {
    return (await this.get(key, 'bool')) as boolean | null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value, 'bool');
  }

  async containsKey(key: string): Promise<boolean> {
    // No kind check here, so a value that every getter refuses still counts as present.
    return this.read(key) !== undefined;
  }

  async remove(key: string): Promise<void> {
    this.delete(key);
  }

  async keys(): Promise<string[]> {
    return this.list();
  }
}
