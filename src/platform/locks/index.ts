import { MemoryLocks } from './memory';

/**
 * Named exclusive locks. `run(name, action)` starts `action` once every earlier holder of `name`
 * has finished, and gives the action's result or failure to its caller only. In the browser the
 * locks are the origin's (`navigator.locks`), so every tab and worker of the app shares them; the
 * memory variant serves Node and engines without Web Locks.
 *
 * An action must never wait for a lock it already holds: it would wait for itself.
 */
export interface ExclusiveLocks {
  run<T>(name: string, action: () => Promise<T>): Promise<T>;
  /** Whether an action of `name` is running now (in any tab, for the origin's locks). */
  isHeld(name: string): Promise<boolean>;
}

let current: ExclusiveLocks = new MemoryLocks();

export function setExclusiveLocks(locks: ExclusiveLocks): void {
  current = locks;
}

/** The installed locks; in-memory ones until the platform installs others. */
export function exclusiveLocks(): ExclusiveLocks {
  return current;
}

const scopes = new WeakMap<object, string>();
let nextScope = 0;

/**
 * The lock-name prefix of a storage object: its own `lockScope` when it names storage that other
 * contexts can open too (a folder on disk, the origin's private file system), otherwise one made
 * for this object alone.
 */
export function lockScopeOf(storage: object): string {
  const own = (storage as { readonly lockScope?: unknown }).lockScope;
  if (typeof own === 'string' && own !== '') return own;
  let scope = scopes.get(storage);
  if (scope === undefined) {
    scope = `object-${++nextScope}`;
    scopes.set(storage, scope);
  }
  return scope;
}
