import type { PreferenceValue } from './index';
import { TypedPreferenceStore } from './typed_preference_store';

/** The operations a test can make fail. */
export type FaultyPreferenceOperation = 'read' | 'write' | 'remove';

/** The failure a `MemoryPreferenceStore` throws where a test asked for one. */
export class InjectedPreferenceFault extends Error {
  constructor(readonly operation: FaultyPreferenceOperation) {
    super(`Injected preference ${operation} failure`);
    this.name = 'InjectedPreferenceFault';
  }
}

/**
 * Preferences in memory, for tests. `failOn` makes a later call fail without changing anything;
 * 'read' covers the getters, `containsKey` and `keys`.
 */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();
  private readonly faults = new Map<FaultyPreferenceOperation, number>();

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Makes the `nth` call of `operation` from now on fail (once). */
  failOn(operation: FaultyPreferenceOperation, nth = 1): void {
    if (!Number.isInteger(nth) || nth < 1) throw new RangeError(`nth must be 1 or more, not ${nth}`);
    this.faults.set(operation, nth);
  }

  /** A copy of everything stored, for assertions. */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }

  private fault(operation: FaultyPreferenceOperation): void {
    const left = this.faults.get(operation);
    if (left === undefined) return;
    if (left > 1) {
      this.faults.set(operation, left - 1);
      return;
    }
    this.faults.delete(operation);
    throw new InjectedPreferenceFault(operation);
  }

  protected read(key: string): unknown {
    this.fault('read');
    return this.values.get(key);
  }

  protected write(key: string, value: PreferenceValue): void {
    this.fault('write');
    this.values.set(key, value);
  }

  protected delete(key: string): void {
    this.fault('remove');
    this.values.delete(key);
  }

  protected list(): string[] {
    this.fault('read');
    return [...this.values.keys()];
  }
}
