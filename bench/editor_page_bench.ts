// The editor page in Chromium on a saved 208 × 208 pattern of 10 layers: the time from opening it
// (the library's opener, from a fresh page load) to its first fitted frame, and, during a stroke of
// the Paint tool, the time from each pointer move to the end of the frame that shows it, at the
// fit view and zoomed in with the codes drawn.
import type { Page } from '@playwright/test';
import { report } from './bench_util';
import { launchBenchChromium, median, percentile, serveTestBuild } from './chromium_bench';

const RUNS = 5;
const MOVES = 240;
const { base, stop } = await serveTestBuild(
  'dist-bench-editor',
  Number(process.env.PEGLOOM_BENCH_PORT ?? 4393),
);
const browser = await launchBenchChromium();

async function load(page: Page): Promise<void> {
  await page.goto(`${base}/e2e/pages/editor_page.html`);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
}

/** Opens the pattern and answers the page-clock milliseconds until its first fitted frame. */
async function openTimed(page: Page, id: string): Promise<number> {
  // A string, not a function: the page must not see the helpers this script's compiler adds.
  return page.evaluate(`new Promise((resolve) => {
    const e = window.pegloomEditorPage;
    const t0 = performance.now();
    void e.open(${JSON.stringify(id)});
    const poll = () => {
      const done = e.paints().find((p) => p.startedAt > t0 && p.chartReady);
      if (done) resolve(done.startedAt + done.paintMs - t0);
      else requestAnimationFrame(poll);
    };
    poll();
  })`) as Promise<number>;
}

/**
 * Strokes along a row, one move a frame, and answers for every move that changed the document the
 * milliseconds to the end of the first frame painted after it: from the move's time stamp (which
 * includes the browser's wait for the next frame, to which it aligns pointer moves) and from the
 * moment the page handles it.
 */
async function strokeLatencies(
  page: Page,
  row: number,
): Promise<{ fromEvent: number; fromHandling: number }[]> {
  await page.evaluate(`(() => {
    if (!window.benchMoves)
      document
        .querySelector('[data-testid="board"]')
        .addEventListener('pointermove', (e) => window.benchMoves.push([e.timeStamp, performance.now()]), {
          capture: true,
        });
    window.benchMoves = [];
  })()`);
  // Placed by where the canvas is now: the last frame may have been painted while the page slid in.
  const { y, x0, x1 } = await page.evaluate((r) => {
    const e = window.pegloomEditorPage;
    const box = document.querySelector('[data-testid="board"] > canvas')!.getBoundingClientRect();
    const left = e.cellToClient(r, -0.5);
    const right = e.cellToClient(r, 207.5);
    return { y: left.y, x0: Math.max(box.left + 2, left.x), x1: Math.min(box.right - 60, right.x) };
  }, row);
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(x0 + ((x1 - x0) * i) / MOVES, y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.mouse.up();
  await page.waitForTimeout(100);
  return page.evaluate(`(() => {
    const moves = window.benchMoves;
    const e = window.pegloomEditorPage;
    const changes = e.changeTimes();
    const ends = e.paints().map((p) => p.startedAt + p.paintMs).sort((a, b) => a - b);
    return moves.flatMap(([created, handled], i) => {
      const next = moves[i + 1]?.[1] ?? Number.POSITIVE_INFINITY;
      if (!changes.some((c) => c >= handled && c < next)) return [];
      const end = ends.find((t) => t >= handled);
      return end === undefined ? [] : [{ fromEvent: end - created, fromHandling: end - handled }];
    });
  })()`) as Promise<{ fromEvent: number; fromHandling: number }[]>;
}

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await load(page);
  const id = await page.evaluate(() => window.pegloomEditorPage.savePattern(208, 'Bench', 10));

  const opens: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await load(page);
    const ms = await openTimed(page, id);
    // The first load also compiles and caches; the figure is for the later ones.
    if (run > 0) opens.push(ms);
  }
  console.log(`Editor page, 208×208 pattern with 10 layers, Chromium, phone viewport`);
  report(`open to the first fitted frame (median of ${RUNS})`, median(opens), 500);

  await page
    .getByRole('toolbar', { name: 'Editing tools' })
    .getByRole('button', { name: 'Paint', exact: true })
    .click();
  const stroke = (label: string, moves: { fromEvent: number; fromHandling: number }[]) => {
    report(
      `move handled → frame, ${label}, p90 of ${moves.length}`,
      percentile(
        moves.map((m) => m.fromHandling),
        0.9,
      ),
      16,
    );
    report(
      `move stamped → frame, ${label}, p90`,
      percentile(
        moves.map((m) => m.fromEvent),
        0.9,
      ),
    );
  };
  stroke('fit view', await strokeLatencies(page, 100));

  // Zoomed in to cells of 10 pixels or more, the codes drawn; the eraser changes most cells it meets.
  await page.evaluate(() => window.pegloomEditorPage.showCodes(true));
  await page.mouse.move(200, 450);
  for (
    let i = 0;
    i < 30 && (await page.evaluate(() => window.pegloomEditorPage.lastPaint()!.transform.scale)) < 2.5;
    i++
  ) {
    const before = await page.evaluate(() => window.pegloomEditorPage.lastPaint()!.transform.scale);
    await page.mouse.wheel(0, -300);
    await page.waitForFunction((s) => window.pegloomEditorPage.lastPaint()!.transform.scale > s, before);
  }
  const centre = await page.evaluate(() => {
    const p = window.pegloomEditorPage.lastPaint()!;
    return Math.floor(((450 - p.area.top - p.transform.ty) / p.transform.scale - p.boardOrigin.y) / 4);
  });
  await page
    .getByRole('toolbar', { name: 'Editing tools' })
    .getByRole('button', { name: 'Eraser', exact: true })
    .click();
  stroke('codes shown', await strokeLatencies(page, centre));
} finally {
  await browser.close();
  stop();
}
