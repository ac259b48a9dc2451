import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

/** Median wall time in milliseconds of `runs` calls (after one warm-up call). */
export function medianMs(runs: number, fn: () => unknown): Promise<number> {
  return medianMsOf(runs, () => undefined, fn);
}

/**
 * Median wall time in milliseconds of `runs` calls of `fn` (after one warm-up call), each given a
 * fresh input from `prepare`, which runs outside the timed part.
 */
export async function medianMsOf<T>(
  runs: number,
  prepare: () => T,
  fn: (input: T) => unknown,
): Promise<number> {
  await fn(prepare());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const input = prepare();
    const t0 = performance.now();
    await fn(input);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Tracks the largest resident set size seen while the benchmarks run. */
export function trackPeakMemory(): () => number {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  timer.unref();
  return () => {
    clearInterval(timer);
    return Math.max(peak, process.memoryUsage().rss);
  };
}

export function report(label: string, ms: number, goalMs?: number): void {
  const goal = goalMs === undefined ? '' : `  (goal < ${goalMs} ms${ms < goalMs ? ', met' : ', NOT met'})`;
  console.log(`${label.padEnd(52)} ${ms.toFixed(1).padStart(9)} ms${goal}`);
}

/** A short digest of what a run produced, to tell runs that agree bit for bit from ones that do not. */
export function digest(...parts: readonly (string | Uint8Array)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 12);
}

/**
 * The temporary folder that made sheet photos are kept in, one per version of the maker's sources,
 * so that a changed maker never reads old photos.
 */
export function makerPhotoFolder(): string {
  const makerDir = fileURLToPath(new URL('../tools/fixtures/', import.meta.url));
  const makerSources = readdirSync(makerDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => readFileSync(join(makerDir, f)));
  return photoFolder('pegloom-upright-photos', makerSources);
}

/** The temporary folder `name` followed by the digest of `sources`, made if missing. */
export function photoFolder(name: string, sources: readonly Uint8Array[]): string {
  const folder = join(tmpdir(), `${name}-${digest(...sources)}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}
