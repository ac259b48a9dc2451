// The free-draw board's overlays in Chromium: on a 208 × 208 board holding 5 photo overlays of
// 2400 × 1800 pixels, one photo is dragged across the board one pointer move a frame, and for each
// move the time from the page handling it to the end of the frame that shows it is measured (the
// frame's style, layout and paint included: the next task after its animation frame).
import { report } from './bench_util';
import { launchBenchChromium, median, percentile, serveTestBuild } from './chromium_bench';

const MOVES = 240;
const PHOTOS = 5;
const server = await serveTestBuild('dist-bench-sandbox', Number(process.env.PEGLOOM_BENCH_PORT ?? 4394));
const base = server.base;
const browser = await launchBenchChromium();

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/editor_page.html`);
  await page.waitForFunction(() => 'pegloomEditorPage' in window && 'pegloomSandbox' in window);
  const id = await page.evaluate(() => window.pegloomSandbox.saveBoard({ side: 208 }));
  await page.evaluate(`new Promise((resolve) => {
    const e = window.pegloomEditorPage;
    const t0 = performance.now();
    void e.open(${JSON.stringify(id)});
    const poll = () => (e.paints().some((p) => p.startedAt > t0 && p.chartReady) ? resolve() : requestAnimationFrame(poll));
    poll();
  })`);
  for (let k = 0; k < PHOTOS; k++) {
    await page.evaluate(
      (c) => window.pegloomSandbox.addPhoto(2400, 1800, [40 * c, 200 - 30 * c, 120, 255]),
      k,
    );
  }
  await page.evaluate(`(() => {
    window.benchFrames = [];
    document.querySelector('[data-testid="board"]').addEventListener(
      'pointermove',
      () => {
        const handled = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.benchFrames.push(performance.now() - handled);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  })()`);
  const photo = (await page.evaluate(() => window.pegloomSandbox.overlays())).at(-1)!;
  const from = await page.evaluate(
    ([x, y]) => window.pegloomSandbox.boardToClient(x!, y!),
    [photo.x + photo.width / 2, photo.y + photo.height / 2],
  );
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    const a = (i / MOVES) * 2 * Math.PI;
    await page.mouse.move(from.x + 60 * Math.sin(a) + (100 * i) / MOVES, from.y + (150 * i) / MOVES);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.mouse.up();
  await page.waitForTimeout(100);
  const after = (await page.evaluate(() => window.pegloomSandbox.overlays())).at(-1)!;
  if (after.x === photo.x && after.y === photo.y) throw new Error('The photo did not move');
  const frames = (await page.evaluate('window.benchFrames')) as number[];
  console.log(
    `Free-draw board, 208×208 with ${PHOTOS} photo overlays of 2400×1800, Chromium, phone viewport`,
  );
  report(`drag move handled → its frame rendered, p90 of ${frames.length}`, percentile(frames, 0.9), 16);
  report('same, median', median(frames));
} finally {
  await browser.close();
  server.stop();
}
