// The library tab in Chromium with 500 patterns on the device: the time from opening "/" to the
// first page of cards on screen, and while the list scrolls (every page loaded) the frame intervals and
// the main thread's work per frame.
import { rmSync } from 'node:fs';
import { report } from './bench_util';
import { launchBenchChromium, median, percentile, serveTestBuild, timeScrollFrames } from './chromium_bench';

const outDir = 'dist-bench-home';
const PATTERNS = Number(process.env.HOME_BENCH_PATTERNS ?? 500);
const RUNS = 5;
const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4392);
const { base, stop } = await serveTestBuild(outDir, port);
// Frames unbound from the display's 60 Hz, so a frame's interval is what it cost.
const browser = await launchBenchChromium(['--disable-frame-rate-limit', '--disable-gpu-vsync']);

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/home_seed.html`);
  await page.waitForFunction(() => 'pegloomSeed' in window);
  const seedStart = Date.now();
  await page.evaluate((n) => window.pegloomSeed.patterns(n, { side: 32 }), PATTERNS);
  console.log(`seeded ${PATTERNS} patterns in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  // The first open after saving runs the library's one-time upkeep; the figures are for later opens.
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="pattern-card"]').length >= 20,
    null,
    {
      timeout: 120_000,
    },
  );

  // The moment the first page of cards is in the document, timed inside the page.
  // A string, not a function: the page must not see the helpers this script's compiler adds.
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (document.querySelectorAll('[data-testid="pattern-card"]').length < 20) return;
      window.firstCardsAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  page.on('console', (m) => m.type() === 'error' && console.log('page:', m.text()));
  const firstPaint: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => 'firstCardsAt' in window, null, { timeout: 60_000 });
    firstPaint.push(await page.evaluate(() => (window as unknown as { firstCardsAt: number }).firstCardsAt));
  }
  report(`library tab first paint, ${PATTERNS} patterns (median of ${RUNS})`, median(firstPaint), 500);

  // The boot of the app alone, for comparison: the browser's first paint of anything.
  const boot: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => 'firstCardsAt' in window, null, { timeout: 60_000 });
    boot.push(await page.evaluate(() => performance.getEntriesByType('paint')[0]?.startTime ?? 0));
  }
  report('first paint of the page (any content)', median(boot));

  // Load every page, then scroll top to bottom at 60 px a frame and time the frames.
  const scroller = page.getByTestId('home-scroller');
  for (let loaded = 0; loaded < PATTERNS; ) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(200);
    loaded = await page.getByTestId('pattern-card').count();
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const frames = await timeScrollFrames(page, '[data-testid="home-scroller"]', 2000);
  report(
    `library scroll frame time p90 (${frames.length} frames, ${PATTERNS} cards)`,
    percentile(
      frames.map((f) => f.gap),
      0.9,
    ),
    16,
  );
  report(
    'library scroll main-thread work per frame, p90',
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
