// The editor's colour panels. In Chromium, on the editor page with a saved 208 × 208 pattern of 10
// layers: opening the brand colour sheet of MARD (291 colours) and scrolling it, with the main
// thread's work per frame (from the frame's start to the end of its rendering); and a batch replace
// from the tap on Replace to the board frame that shows it. Under Node: the document's replace on the
// selected layer of the same kind of board.
import { performance } from 'node:perf_hooks';
import { report } from './bench_util';
import { launchBenchChromium, median, percentile, serveTestBuild } from './chromium_bench';
import { layeredBoard } from './layered_board';

const SIDE = 208;
const LAYERS = 10;
const SCROLL_FRAMES = 150;
const RUNS = 30;
const REPLACE_RUNS = 20;

// ---- The document's replace, under Node

function documentReplace(): number[] {
  const { editor, colours } = layeredBoard(SIDE, LAYERS, 40, 7);
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // C1 and C2 swap back and forth, so every run changes cells.
    const [from, to] = run % 2 === 0 ? ['C1', colours[2]!] : ['C2', colours[1]!];
    const t0 = performance.now();
    editor.replaceColorOnSelectedLayer(from, to);
    if (run > 0) times.push(performance.now() - t0);
  }
  return times;
}

// ---- The page, in Chromium

const { base, stop } = await serveTestBuild(
  'dist-bench-panels',
  Number(process.env.PEGLOOM_BENCH_PORT ?? 4394),
);
const browser = await launchBenchChromium();

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/editor_page.html`);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
  const id = await page.evaluate(() => window.pegloomEditorPage.savePattern(208, 'Bench', 10));
  await page.evaluate((i) => window.pegloomEditorPage.open(i), id);
  await page.waitForFunction(() => window.pegloomEditorPage.lastPaint()?.chartReady === true);
  await page.locator('section[data-location="/pattern"][data-status="completed"]').waitFor();
  const tools = page.getByRole('toolbar', { name: 'Editing tools' });
  await tools.getByRole('button', { name: 'Paint', exact: true }).click();

  console.log('Editor colour panels, 208×208 pattern with 10 layers, Chromium, phone viewport');
  const opens: number[] = [];
  const frameWork: number[] = [];
  const frameGaps: number[] = [];
  for (let run = 0; run < 3; run++) {
    // A string, not a function: the page must not see the helpers this script's compiler adds.
    const opened = page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      const poll = () => {
        if (document.querySelector('[data-testid="brand-color-list"] button')) resolve(performance.now() - t0);
        else requestAnimationFrame(poll);
      };
      document.querySelector('[data-chip="more"]').click();
      requestAnimationFrame(poll);
    })`) as Promise<number>;
    opens.push(await opened);
    // The sheet has slid in before it is scrolled.
    await page.waitForTimeout(400);
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="brand-color-list"]');
      const out = [];
      let last = 0;
      let n = 0;
      const channel = new MessageChannel();
      let start = 0;
      channel.port1.onmessage = () => out.push({ work: performance.now() - start, gap: start - last });
      const frame = (now) => {
        last = start;
        start = performance.now();
        list.scrollTop = (list.scrollTop + 24) % Math.max(1, list.scrollHeight - list.clientHeight);
        // Runs once this frame's style, layout and paint are done.
        channel.port2.postMessage(0);
        if (++n < ${SCROLL_FRAMES}) requestAnimationFrame(frame);
        else setTimeout(() => resolve(out.slice(1)), 50);
      };
      requestAnimationFrame(frame);
    })`)) as { work: number; gap: number }[];
    for (const f of frames) {
      frameWork.push(f.work);
      frameGaps.push(f.gap);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
  }
  report('brand colour sheet (MARD, 291 colours): tap → colours on screen, median of 3', median(opens));
  report(
    `brand colour sheet scrolling: main-thread work per frame, p90 of ${frameWork.length}`,
    percentile(frameWork, 0.9),
    16,
  );
  report('brand colour sheet scrolling: frame interval, p90', percentile(frameGaps, 0.9));

  // A batch replace of the selected layer's most used colour, from the tap on Replace to its frame.
  const replaceTimes: number[] = [];
  const replaceParts: { change: number; wait: number; paint: number }[] = [];
  for (let run = 0; run < REPLACE_RUNS; run++) {
    await tools.getByRole('button', { name: 'Recolor', exact: true }).click();
    const sheet = page.getByTestId('bottom-sheet').last();
    await sheet.getByTestId('replace-list').locator('button').first().click();
    await sheet.getByTestId('replace-list').locator('[data-letter] button:not([disabled])').first().click();
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const e = window.pegloomEditorPage;
      const button = [...document.querySelectorAll('[data-testid="bottom-sheet"] button')].find((b) => b.textContent === 'Replace');
      const t0 = performance.now();
      const changes = e.changeTimes().length;
      button.click();
      const poll = () => {
        const change = e.changeTimes()[changes];
        const frame = change === undefined ? undefined : e.paints().find((p) => p.startedAt >= change);
        if (frame)
          resolve({
            total: frame.startedAt + frame.paintMs - t0,
            change: change - t0,
            wait: frame.startedAt - change,
            paint: frame.paintMs,
          });
        else requestAnimationFrame(poll);
      };
      poll();
    })`)) as { total: number; change: number; wait: number; paint: number };
    replaceTimes.push(ms.total);
    replaceParts.push(ms);
    await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
  }
  report(
    `batch replace: tap on Replace → board frame showing it, p90 of ${REPLACE_RUNS}`,
    percentile(replaceTimes, 0.9),
    50,
  );
  report('batch replace: tap on Replace → board frame showing it, median', median(replaceTimes));
  // Where it goes: the tap to the document's change, the change to the frame's start, the frame.
  report('  of which tap → document changed', median(replaceParts.map((p) => p.change)));
  report('  of which changed → board frame starts', median(replaceParts.map((p) => p.wait)));
  report('  of which the board frame', median(replaceParts.map((p) => p.paint)));
} finally {
  await browser.close();
  stop();
}

const documentTimes = documentReplace();
console.log('Batch replace on the document, Node, 208×208 with 10 layers');
report(`replace one colour on the selected layer, median of ${RUNS}`, median(documentTimes), 50);
report('same, p90', percentile(documentTimes, 0.9), 50);
