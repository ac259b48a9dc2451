// Beading mode in Chromium on a saved 208 × 208 pattern of 60 colours, opened for beading: the time
// from a tap on a cell of the current colour (marking it done) to the end of the frame that shows
// it, and from a tap on another colour's chip (switching the current colour) to the end of its
// frame.
import type { Page } from '@playwright/test';
import { report } from './bench_util';
import { launchBenchChromium, percentile, serveTestBuild } from './chromium_bench';

const SIDE = 208;
const COLORS = 60;
const TAPS = 60;
const SWITCHES = 24;
const { base, stop } = await serveTestBuild(
  'dist-bench-beading',
  Number(process.env.PEGLOOM_BENCH_PORT ?? 4394),
);
const browser = await launchBenchChromium();

/** Rows of 8 × 8 blocks of the 60 colours, as letters from "A". */
function rows(): string[] {
  return Array.from({ length: SIDE }, (_, r) =>
    Array.from({ length: SIDE }, (_, c) =>
      String.fromCharCode(65 + (((r >> 3) * 13 + (c >> 3) * 7) % COLORS)),
    ).join(''),
  );
}

/**
 * Records the page-clock time of every pointer lift on the board and on the colour panel, before
 * the page handles it.
 */
async function recordLifts(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.benchLifts = [];
    for (const sel of ['[data-testid="board"]', '[data-testid="beading-panel"]'])
      document.querySelector(sel).addEventListener('pointerup', (e) => window.benchLifts.push([e.timeStamp, performance.now()]), { capture: true });
  })()`);
}

interface LiftTiming {
  /** From the page handling the lift to the end of the first frame painted after it. */
  readonly total: number;
  /** The same from the input event's own time stamp (the browser's wait for its task included). */
  readonly fromEvent: number;
  /** The board's own painting in that frame. */
  readonly paint: number;
}

/** For each lift since `from`, the frame painted after it. */
async function liftToFrame(page: Page, from: number): Promise<LiftTiming[]> {
  return page.evaluate(`(() => {
    const paints = [...window.pegloomEditorPage.paints()].sort((a, b) => a.startedAt - b.startedAt);
    return window.benchLifts.slice(${from}).flatMap(([stamp, t]) => {
      const p = paints.find((p) => p.startedAt >= t);
      const end = p === undefined ? 0 : p.startedAt + p.paintMs;
      return p === undefined ? [] : [{ total: end - t, fromEvent: end - stamp, paint: p.paintMs }];
    });
  })()`) as Promise<LiftTiming[]>;
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

try {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/editor_page.html`);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
  const codes = await page.evaluate((n) => window.pegloomEditorPage.mardCodes(n), COLORS);
  const id = await page.evaluate(([r, c]) => window.pegloomEditorPage.saveRows(r, c, 'Bench'), [
    rows(),
    codes,
  ] as const);
  await page.evaluate((i) => window.pegloomEditorPage.openBeading(i), id);
  await page.waitForFunction(
    () =>
      window.pegloomEditorPage.stackPaths().at(-1) === '/beading' &&
      !window.pegloomEditorPage.generating() &&
      window.pegloomEditorPage.lastPaint()?.chartReady === true &&
      document.querySelector('section[data-location="/beading"]')?.getAttribute('data-status') ===
        'completed',
  );
  await recordLifts(page);

  // The first tap on a cell of colour "A" makes it current; the next ones mark its cells.
  const cellsOfA: [number, number][] = [];
  for (let r = 0; r < SIDE && cellsOfA.length <= TAPS; r++)
    for (let c = 0; c < SIDE && cellsOfA.length <= TAPS; c++)
      if (((r >> 3) * 13 + (c >> 3) * 7) % COLORS === 0) cellsOfA.push([r, c]);
  const tap = async ([r, c]: [number, number]) => {
    const at = await page.evaluate(([row, col]) => window.pegloomEditorPage.cellToClient(row!, col!), [r, c]);
    await page.mouse.click(at.x, at.y);
    await nextFrame(page);
  };
  await tap(cellsOfA[0]!);
  const marksFrom = await page.evaluate(
    () => (window as unknown as { benchLifts: number[] }).benchLifts.length,
  );
  for (const cell of cellsOfA.slice(1, TAPS + 1)) await tap(cell);
  const marks = await liftToFrame(page, marksFrom);
  const marked = (await page.evaluate(() => window.pegloomEditorPage.beading())).doneCells.length;

  const switchesFrom = await page.evaluate(
    () => (window as unknown as { benchLifts: number[] }).benchLifts.length,
  );
  const chips = page.getByTestId('beading-panel').getByRole('option');
  for (let i = 0; i < SWITCHES; i++) {
    await chips.nth(1 + (i % 6)).click();
    await nextFrame(page);
  }
  const switches = await liftToFrame(page, switchesFrom);

  console.log(`Beading page, ${SIDE}×${SIDE} pattern with ${COLORS} colours, Chromium, 1280×800`);
  console.log(`cells marked: ${marked} of ${TAPS} taps`);
  const figures = (label: string, timings: LiftTiming[], goal: number) => {
    const totals = timings.map((t) => t.total);
    report(`${label} → painted frame, p90 of ${timings.length}`, percentile(totals, 0.9), goal);
    report(`${label} → painted frame, median`, percentile(totals, 0.5));
    report(
      `${label}, from the input event, p90`,
      percentile(
        timings.map((t) => t.fromEvent),
        0.9,
      ),
    );
    report(
      `${label}: the board's painting, p90`,
      percentile(
        timings.map((t) => t.paint),
        0.9,
      ),
    );
  };
  figures('tap on a cell', marks, 16);
  figures('switching the current colour', switches, 50);
} finally {
  await browser.close();
  stop();
}
