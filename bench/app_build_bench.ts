// The production build's size, its first chunk, what a first visit of "/" downloads with the
// service worker installing, and the time to first render of "/" in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { report } from './bench_util';

const dist = 'dist';
spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
});

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const totals = { js: [0, 0], css: [0, 0], other: [0, 0] };
for (const path of files(dist)) {
  const bytes = readFileSync(path);
  const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : 'other';
  totals[kind][0]! += bytes.length;
  totals[kind][1]! += gzipSync(bytes).length;
}
const kb = (n: number) => `${(n / 1024).toFixed(0)} kB`;
console.log(
  `JavaScript ${kb(totals.js[0]!)} (${kb(totals.js[1]!)} gzip), CSS ${kb(totals.css[0]!)} (${kb(totals.css[1]!)} gzip), assets ${kb(totals.other[0]!)}`,
);

// What the first screen loads: the entry script and the modules it imports up front.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstScreen = [...html.matchAll(/(?:src|href)="\/(bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
const firstGzip = firstScreen.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f))).length, 0);
console.log(`first screen: ${firstScreen.length} files, ${kb(firstGzip)} gzip (goal < 250 kB)`);
const entry = firstScreen.find((f) => f.endsWith('.js'))!;
const entryGzip = gzipSync(readFileSync(join(dist, entry))).length;
const goal = (value: number, limit: number) => (value < limit ? 'met' : 'NOT met');
console.log(`first chunk ${entry}: ${kb(entryGzip)} gzip (goal < 200 kB, ${goal(entryGzip, 200 * 1024)})`);

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4391);
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort'],
  {
    stdio: 'ignore',
  },
);
for (let i = 0; ; i++) {
  if (
    await fetch(`http://127.0.0.1:${port}/`).then(
      (r) => r.ok,
      () => false,
    )
  )
    break;
  if (i > 100) throw new Error('The preview server did not start');
  await new Promise((resolve) => setTimeout(resolve, 100));
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
/**
 * One first visit of "/" with the service worker on: every response body the page and the worker
 * receive (as sent, so compressed where the server compresses), until the worker is active and the
 * network has been quiet for half a second.
 */
async function firstVisit(): Promise<{ bytes: number; requests: number }> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const sizes: Promise<number>[] = [];
  context.on('requestfinished', (r) => sizes.push(r.sizes().then((s) => s.responseBodySize)));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
  const bytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  await context.close();
  return { bytes, requests: sizes.length };
}

try {
  const visits: { bytes: number; requests: number }[] = [];
  for (let i = 0; i < 3; i++) visits.push(await firstVisit());
  visits.sort((a, b) => a.bytes - b.bytes);
  const visit = visits[1]!;
  const mb = (visit.bytes / 1e6).toFixed(2);
  console.log(
    `first visit of "/" (median of 3, service worker on): ${mb} MB in ${visit.requests} requests (goal < 2.5 MB, ${goal(visit.bytes, 2.5e6)})`,
  );
  const renders: number[] = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    renders.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  renders.sort((a, b) => a - b);
  // The page's own clock at the moment the root has content: the time to first render.
  report('first render of "/" (median of 5, cold cache)', renders[2]!, 1000);
} finally {
  await browser.close();
  server.kill();
}
