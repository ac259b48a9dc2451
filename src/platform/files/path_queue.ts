/**
 * Runs tasks one after another per path. A task naming several paths waits for every earlier task
 * on any of them; tasks on other paths run freely. A failed task does not stop the ones after it.
 */
export class PathQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(paths: readonly string[], task: () => Promise<T>): Promise<T> {
    const keys = [...new Set(paths)];
    const earlier = keys.flatMap((key) => this.tails.get(key) ?? []);
    const result = Promise.all(earlier).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this.tails.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
