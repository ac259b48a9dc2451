// The Market tab in Chromium against the backend double with a sample market of 200 shared patterns:
// the time from a tap on the tab to its first cards painted with their pictures, and, with every
// page loaded, the frame intervals and the main thread's work per frame while the feed scrolls.
import { rmSync } from 'node:fs';
import { startBackend } from '../tools/backend/backend_server';
import { report } from './bench_util';
import {
  launchBenchChromium,
  median,
  percentile,
  routeToBackendDouble,
  serveTestBuild,
  timeScrollFrames,
} from './chromium_bench';

const outDir = 'dist-bench-market';
const ITEMS = 200;
const RUNS = 5;
/** The cards of the first screen that must show their pictures: two rows of the phone's two columns. */
const FIRST_CARDS = 4;
const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4393);
const { base, stop } = await serveTestBuild(outDir, port);
const backend = await startBackend({
  log: () => {},
  seedDefaults: true,
  sampleItems: ITEMS,
  publicUrl: base,
});
// Frames unbound from the display's 60 Hz, so a frame's interval is what it cost.
const browser = await launchBenchChromium(['--disable-frame-rate-limit', '--disable-gpu-vsync']);

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await routeToBackendDouble(page, backend.url);
  // The tap on the Market tab and the first frame after the first cards show their pictures, timed
  // inside the page. A string, not a function: the page must not see this script's helpers.
  await page.addInitScript(`
    document.addEventListener('pointerdown', (e) => {
      if (e.target instanceof Element && e.target.closest('[role="tab"]')?.textContent?.trim() === 'Market') {
        window.marketTapAt = performance.now();
      }
    }, true);
    new MutationObserver((_, observer) => {
      const pictures = [...document.querySelectorAll('[data-testid="market-feed-card"] img')];
      if (window.marketTapAt === undefined || pictures.filter((img) => img.complete && img.naturalWidth > 0).length < ${FIRST_CARDS}) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.firstCardsAt = performance.now(); });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'style'] });
  `);

  const firstCards: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    await page.goto(`${base}/`);
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: 'Market', exact: true }).click();
    await page.waitForFunction(() => 'firstCardsAt' in window, null, { timeout: 60_000 });
    const ms = await page.evaluate(
      () =>
        (window as unknown as { firstCardsAt: number; marketTapAt: number }).firstCardsAt -
        (window as unknown as { marketTapAt: number }).marketTapAt,
    );
    // The first run warms the double and the browser's caches.
    if (i > 0) firstCards.push(ms);
  }
  report(`Market tab tap to first ${FIRST_CARDS} cards painted (median of ${RUNS})`, median(firstCards), 800);

  // Every page loaded, then top to bottom at 60 px a frame.
  const feed = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed"]');
  const cards = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed-card"]');
  for (let loaded = 0; loaded < ITEMS; ) {
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed-card"]')
          .length > n,
      loaded,
      { timeout: 30_000 },
    );
    loaded = await cards.count();
  }
  await feed.evaluate((el) => el.scrollTo({ top: 0 }));
  const frames = await timeScrollFrames(
    page,
    '[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed"]',
  );
  report(
    `Market feed scroll frame time p90 (${frames.length} frames, ${ITEMS} cards)`,
    percentile(
      frames.map((f) => f.gap),
      0.9,
    ),
    16,
  );
  report(
    'Market feed scroll main-thread work per frame, p90',
    percentile(
      frames.map((f) => f.work),
      0.9,
    ),
    16,
  );
  await context.close();
} finally {
  await browser.close();
  await backend.close();
  stop();
  rmSync(outDir, { recursive: true, force: true });
}
