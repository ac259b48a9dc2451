// A market pattern's page in Chromium against the backend double with the sample market: the time
// from a tap on a feed card to the item's page painted with its picture and bead list.
import { rmSync } from 'node:fs';
import { startBackend } from '../tools/backend/backend_server';
import { report } from './bench_util';
import { launchBenchChromium, median, routeToBackendDouble, serveTestBuild } from './chromium_bench';

const outDir = 'dist-bench-market-pattern';
const RUNS = 7;
const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4394);
const { base, stop } = await serveTestBuild(outDir, port);
const backend = await startBackend({ log: () => {}, seedDefaults: true, publicUrl: base });
const browser = await launchBenchChromium();

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await routeToBackendDouble(page, backend.url);
  // The tap on a card, and the first frame after its page shows the picture and the bead list,
  // timed inside the page. A string, not a function: the page must not see this script's helpers.
  await page.addInitScript(`
    document.addEventListener('pointerdown', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="market-feed-card"]')) {
        window.cardTapAt = performance.now();
        delete window.pagePaintedAt;
        watch();
      }
    }, true);
    function watch() {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="market-pattern-page"]');
        const picture = shown?.querySelector('[data-testid="market-pattern-preview"] img');
        if (!shown?.querySelector('[data-testid="bead-list"]') || !picture?.complete || !picture.naturalWidth) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.pagePaintedAt = performance.now(); });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    }
  `);
  await page.goto(`${base}/`);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  const cards = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed-card"]');
  await cards.nth(RUNS).waitFor();

  const painted: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    await cards.nth(i).click();
    await page.waitForFunction(() => 'pagePaintedAt' in window, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => {
      const w = window as unknown as { pagePaintedAt: number; cardTapAt: number };
      return w.pagePaintedAt - w.cardTapAt;
    });
    // The first run fetches the page's chunk and warms the double.
    if (i > 0) painted.push(ms);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('market-pattern-page').waitFor({ state: 'detached' });
  }
  report(`Feed card tap to item page painted (median of ${RUNS})`, median(painted), 500);
  await context.close();
} finally {
  await browser.close();
  await backend.close();
  stop();
  rmSync(outDir, { recursive: true, force: true });
}
