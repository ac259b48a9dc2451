// `npm run bench batch_recognition`: the batch road in Chromium at phone size, as a user drives it
// from "/": three 12 MP phone photos of 52 × 52 sheets picked at once, each aligned on the batch
// page, then the time from the tap on "Confirm & start recognition" to the batch review sheet with
// its tiles on screen (goal under 15 s), and the peak memory of the page's process (its workers
// included) and of its main-thread heap over the whole road.

import { readdirSync, readFileSync } from 'node:fs';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import { report } from './bench_util';
import { launchBenchChromium, median, scanSheetsFromHome, serveTestBuild } from './chromium_bench';

setImageCodec(nodeImageCodec);
console.log('Preparing three 4000×3000 phone photos of 52×52 sheets…');
/**
 * Made once, before the build and the browser start, so every run picks the same bytes and the
 * making falls outside each timed span.
 */
const photos = await Promise.all(
  [3, 5, 8].map(async (seed) => (await makeSheetPhoto({ kind: 'cells', cols: 52, rows: 52, seed })).bytes),
);

const RUNS = 3;
const MIB = 2 ** 20;

/** Resident memory of the renderer processes this script started (a page and its workers live in one). */
function rendererRss(): number {
  // One pass over /proc maps each parent pid to its children; the walk below then follows the map
  // down from this script, so renderers of a browser started elsewhere stay out of the sum.
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or parentheses, so
      // splitting starts after the last ")". For "412 (a b) S 400 …" the rest is "S 400 …", and
      // its second field gives parent 400.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // A process that ended meanwhile.
    }
  }
  let total = 0;
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      try {
        if (readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('--type=renderer')) {
          // The kernel gives kB, hence the factor of 1024 to bytes. A process without a VmRSS line
          // counts as 0.
          const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child}/status`, 'utf8'));
          total += Number(rss?.[1] ?? 0) * 1024;
        }
      } catch {
        // Gone meanwhile.
      }
      // Descends below every process, matching or not, since a renderer need not be a direct child
      // of the browser's main process.
      walk(child);
    }
  };
  walk(process.pid);
  return total;
}

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4397);
const { base, stop } = await serveTestBuild('dist-bench-batch-recognition', port);
const browser = await launchBenchChromium();
try {
  const times: number[] = [];
  let peakRss = 0;
  let peakHeap = 0;
  // Each run gets its own context, so no page storage carries over, while the browser process and
  // both peaks last across the runs.
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const logLines: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('批量 OCR[') || m.text().includes('本机识别完成'))
        logLines.push(`${(performance.now() / 1000).toFixed(2)} ${m.text()}`);
    });
    const sample = async () => {
      peakRss = Math.max(peakRss, rendererRss());
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peakHeap = Math.max(peakHeap, heap);
    };
    // A sample can fail while the page closes; the catch keeps that from becoming an unhandled
    // rejection. A peak shorter than the 100 ms interval can be missed.
    const sampler = setInterval(() => void sample().catch(() => {}), 100);
    try {
      await scanSheetsFromHome(page, base, photos);
      for (let k = 1; k <= 3; k++) {
        // Waits for photo k to be current, idle and on a 52x52 grid (k = 1 expects data-current
        // "0"), so a click can't land while the previous photo is still shown.
        await page.waitForFunction(
          (i) => {
            const p = document.querySelector('[data-testid="batch-grid-align-page"]');
            const grid = document.querySelector('[data-testid="align-viewport"]')?.getAttribute('data-grid');
            return (
              p?.getAttribute('data-current') === String(i) &&
              p.getAttribute('data-busy') === 'false' &&
              grid === '52x52'
            );
          },
          k - 1,
          { timeout: 90_000 },
        );
        const label = k < 3 ? 'Confirm & next' : 'Confirm & start recognition';
        const button = page.getByRole('button', { name: label });
        if (k < 3) {
          await button.click();
          continue;
        }
        const box = (await button.boundingBox())!;
        await page.evaluate(() => {
          const w = window as unknown as { pegloomTapAt?: number };
          w.pegloomTapAt = undefined;
          // The event's time stamp shares the page's performance.now() clock, so the delay of
          // script-to-browser messages doesn't enter the result.
          addEventListener('pointerdown', (e) => (w.pegloomTapAt ??= e.timeStamp), {
            capture: true,
            once: true,
          });
        });
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const at = () => (window as unknown as { pegloomTapAt: number }).pegloomTapAt;
            const check = () => {
              const sheet = document.querySelector(
                '[data-testid="uncertain-review-sheet"][data-form="batch"]',
              );
              if (
                sheet &&
                (sheet.querySelector('[data-cell-tile]') || sheet.textContent?.includes('No uncertain'))
              ) {
                // Resolves one animation frame after the sheet is found. A tap at 2000 and a
                // callback at 9500 give 7500 ms.
                requestAnimationFrame(() => resolve(performance.now() - at()));
                return;
              }
              requestAnimationFrame(check);
            };
            check();
          }),
      );
      times.push(ms);
      // Awaited, so the finished state is measured even if no timer tick falls on it.
      await sample();
      const summary = await page.getByTestId('review-summary').textContent();
      console.log(`  run ${run + 1}: ${(ms / 1000).toFixed(2)} s — ${summary}`);
      if (process.env.PEGLOOM_BENCH_VERBOSE) for (const line of logLines) console.log(`    ${line}`);
    } finally {
      // Stopped before the context closes, so no new sample starts on a closed session.
      clearInterval(sampler);
      await context.close();
    }
  }
  const cores = await (async () => {
    const page = await browser.newPage();
    const n = await page.evaluate(() => navigator.hardwareConcurrency);
    await page.close();
    return n;
  })();
  // The first run is reported apart because later runs reuse the already running browser.
  report(`Chromium (${cores} processors): confirm → batch review, first run`, times[0]!, 15_000);
  report(`  median of ${RUNS} fresh runs`, median(times), 15_000);
  console.log(
    `Peak memory: page process with its workers ${(peakRss / MIB).toFixed(0)} MiB, main-thread JS heap ${(peakHeap / MIB).toFixed(0)} MiB`,
  );
} finally {
  await browser.close();
  stop();
}
