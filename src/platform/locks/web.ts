import type { ExclusiveLocks } from './index';
import { MemoryLocks } from './memory';

interface WebLockManager {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
  query(): Promise<{ readonly held?: readonly { readonly name?: string }[] }>;
}

/**
 * The origin's Web Locks, shared by every tab and worker of the app; a lock is released when its
 * action settles or its tab closes. Without Web Locks (an insecure context, an old engine) the
 * locks hold within this tab only.
 */
export function webExclusiveLocks(
  manager: WebLockManager | undefined = (globalThis.navigator as { locks?: WebLockManager } | undefined)
    ?.locks,
): ExclusiveLocks {
  if (!manager) return new MemoryLocks();
  return {
    run: (name, action) => manager.request(`pegloom:${name}`, { mode: 'exclusive' }, () => action()),
    isHeld: async (name) => {
      const { held = [] } = await manager.query();
      return held.some((lock) => lock.name === `pegloom:${name}`);
    },
  };
}
