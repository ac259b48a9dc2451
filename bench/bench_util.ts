import { spawn, spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { type Browser, chromium } from '@playwright/test';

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

/**
 * Builds the test pages (dist-test/), serves them on `port` and opens Chromium; `close` ends both.
 * Pages are at `${base}/e2e/pages/<name>.html`.
 */
export async function openTestPages(
  port: number,
): Promise<{ browser: Browser; base: string; close(): Promise<void> }> {
  spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, PEGLOOM_TEST_PAGES: '1' },
    },
  );
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--mode',
      'test',
      '--outDir',
      'dist-test',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      // Not up yet.
    }
    if (tries > 100) {
      server.kill();
      throw new Error('The preview server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return {
    browser,
    base,
    async close() {
      await browser.close();
      server.kill();
    },
  };
}
