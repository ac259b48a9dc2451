import type { ExclusiveLocks } from './index';

/** Locks within this JavaScript realm only: one chain of pending actions per name. */
export class MemoryLocks implements ExclusiveLocks {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(name: string, action: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(action);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }

  async isHeld(name: string): Promise<boolean> {
    return this.tails.has(name);
  }
}
