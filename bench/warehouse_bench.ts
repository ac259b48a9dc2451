// A warehouse's detail page in Chromium for a MARD warehouse of all 291 colours: the time from the
// tap on its card in the Beads tab to the first frame of the page with its colour grid, and while the
// grid scrolls top to bottom the frame intervals and the main thread's work per frame.
import { rmSync } from 'node:fs';
import { report } from './bench_util';
import { launchBenchChromium, median, percentile, serveTestBuild, timeScrollFrames } from './chromium_bench';

const outDir = 'dist-bench-warehouse';
const RUNS = 7;
const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4396);
const { base, stop } = await serveTestBuild(outDir, port);
// Frames unbound from the display's 60 Hz, so a frame's interval is what it cost.
const browser = await launchBenchChromium(['--disable-frame-rate-limit', '--disable-gpu-vsync']);

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'error' && console.log('page:', m.text()));
  await page.goto(`${base}/e2e/pages/warehouse_seed.html`);
  await page.waitForFunction(() => 'pegloomWarehouses' in window);
  await page.evaluate(async () => {
    const w = window.pegloomWarehouses;
    const id = await w.create('MARD 291', { stock: 1000 });
    // Stock of every size, so that counts, warnings and groups all have work.
    const codes = Object.keys((await w.list())[0]!.counts);
    await w.setStock(id, Object.fromEntries(codes.map((c, i) => [c, (i * 7919) % 5000])));
  });

  // The tap on the card, then the first frame that shows the page's grid, timed inside the page:
  // after the frame's callbacks, when a message posted in it arrives.
  // A string, not a function: the page must not see the helpers this script's compiler adds.
  await page.addInitScript(`
    window.openTimes = [];
    document.addEventListener('pointerdown', (e) => {
      if (e.target.closest && e.target.closest('[data-testid="warehouse-card"]')) window.tappedAt = performance.now();
    }, true);
    new MutationObserver(() => {
      if (window.tappedAt === undefined) return;
      if (document.querySelectorAll('[data-testid="warehouse-color-cell"]').length < 291) return;
      const tapped = window.tappedAt;
      window.tappedAt = undefined;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.openTimes.push(performance.now() - tapped);
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] });
  `);
  await page.goto(`${base}/`);
  await page.getByRole('tab', { name: /^(Beads|豆仓|豆倉)$/ }).click();
  for (let i = 0; i <= RUNS; i++) {
    await page.getByTestId('warehouse-card').click();
    await page.waitForFunction((n) => (window as unknown as { openTimes: number[] }).openTimes.length > n, i);
    await page.locator('section[data-location^="/warehouse/"][data-status="completed"]').waitFor();
    if (i < RUNS) {
      await page.goBack();
      await page.locator('section[data-location^="/warehouse/"]').waitFor({ state: 'detached' });
    }
  }
  const times = await page.evaluate(() => (window as unknown as { openTimes: number[] }).openTimes);
  // The first open also fetches the page's chunk and the brand table; the figure is for later opens.
  report(`detail page tap → first frame, 291 colors (median of ${RUNS})`, median(times.slice(1)), 300);
  report('detail page tap → first frame, first open', times[0]!);

  const frames = await timeScrollFrames(page, '[data-testid="warehouse-detail-scroller"]');
  report(
    `detail grid scroll frame time p90 (${frames.length} frames)`,
    percentile(
      frames.map((f) => f.gap),
      0.9,
    ),
    16,
  );
  report(
    'detail grid scroll main-thread work per frame, p90',
    percentile(
      frames.map((f) => f.work),
      0.9,
    ),
    16,
  );
  await context.close();
} finally {
  await browser.close();
  stop();
  rmSync(outDir, { recursive: true, force: true });
}
