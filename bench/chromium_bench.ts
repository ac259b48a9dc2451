import { spawn, spawnSync } from 'node:child_process';
import { type Browser, chromium, type Page } from '@playwright/test';

/** Builds the app with its test pages into `outDir` and serves it on `port`; answers its address. */
export async function serveTestBuild(
  outDir: string,
  port: number,
): Promise<{ readonly base: string; readonly stop: () => void }> {
  spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir],
    { stdio: 'inherit', env: { ...process.env, PEGLOOM_TEST_PAGES: '1' } },
  );
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (
      await fetch(base).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 100) {
      server.kill();
      throw new Error('The preview server did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { base, stop: () => server.kill() };
}

/**
 * Hands the page's backend calls and the double's file addresses (the page's origin stands in for
 * the double) to the double at `backendUrl`, and prints the page's errors.
 */
export async function routeToBackendDouble(page: Page, backendUrl: string): Promise<void> {
  page.on('console', (m) => m.type() === 'error' && console.log('page:', m.text()));
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(v1|files)\//, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${backendUrl}${url.pathname}${url.search}` });
  });
}

/** Debian's Chromium, headless, without the background work that would disturb the figures. */
export function launchBenchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
export const percentile = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

/** One frame of a timed scroll: its interval from the last frame, and the main thread's work in it. */
export interface ScrollFrame {
  readonly gap: number;
  readonly work: number;
}

/**
 * Scrolls the element `selector` names from where it is to its end, 60 px a frame, and times each
 * frame: its interval from the last (rAF to rAF), and the main thread's work in it, from the frame's
 * start to the end of its rendering, when a message posted in the frame arrives.
 */
export async function timeScrollFrames(
  page: Page,
  selector: string,
  maxFrames = 3000,
): Promise<ScrollFrame[]> {
  // A string, not a function: the page must not see the helpers this script's compiler adds.
  return (await page.evaluate(`
    new Promise((resolve) => {
      const el = document.querySelector(${JSON.stringify(selector)});
      const out = [];
      const channel = new MessageChannel();
      let last = performance.now();
      let gap = 0;
      let start = 0;
      channel.port1.onmessage = () => out.push({ gap, work: performance.now() - start });
      const step = (now) => {
        gap = now - last;
        last = now;
        start = performance.now();
        channel.port2.postMessage(0);
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || out.length > ${maxFrames}) {
          setTimeout(() => resolve(out.slice(1)), 50);
        } else {
          el.scrollTop += 60;
          requestAnimationFrame(step);
        }
      };
      requestAnimationFrame(step);
    })
  `)) as ScrollFrame[];
}

/** Opens the app's home at `base` and picks sheet photos through the Add Pattern sheet's scan card. */
export async function scanSheetsFromHome(
  page: Page,
  base: string,
  photos: readonly Uint8Array[],
): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page
    .getByTestId('create-pattern-sheet')
    .getByRole('button', { name: /Scan finished pattern/ })
    .click();
  await (await chooser).setFiles(
    photos.map((bytes, i) => ({
      name: photos.length === 1 ? 'sheet.jpg' : `sheet_${i + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(bytes),
    })),
  );
}
