// `npm run bench recognition_screens`: the recognition screens in Chromium at phone size, as a user
// drives them from "/": a 12 MP phone photo of a 52 × 52 sheet picked on the recognition page, then
// the time from the tap on "Confirm & Recognize" to the review sheet on screen (goal under 6 s),
// and from a knob's pointer move, as the page handles it, to the grid redrawn with its new count
// (p90 goal under 16 ms); also from the input itself, which the browser may hold until its next frame.

import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import { report } from './bench_util';
import {
  launchBenchChromium,
  median,
  percentile,
  scanSheetsFromHome,
  serveTestBuild,
} from './chromium_bench';

setImageCodec(nodeImageCodec);
console.log('Preparing a 4000×3000 phone photo of a 52×52 sheet…');
const photo = await makeSheetPhoto({ kind: 'cells', cols: 52, rows: 52, seed: 3 });

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4396);
const { base, stop } = await serveTestBuild('dist-bench-recognition-screens', port);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  // The functions handed to the page are compiled keeping their names, through this helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await scanSheetsFromHome(page, base, [photo.bytes]);
  const viewport = page.getByTestId('align-viewport');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="align-viewport"]')?.getAttribute('data-grid') === '52x52' &&
      document.querySelector('[data-testid="finished-pattern-ocr-page"]')?.getAttribute('data-stage') ===
        'adjust',
    undefined,
    { timeout: 60_000 },
  );
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);

  // Tap confirm → the review sheet drawn. The first run reads the photo that detection decoded.
  const confirmToReview: number[] = [];
  for (let run = 0; run < 4; run++) {
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="finished-pattern-ocr-page"]')?.getAttribute('data-stage') ===
        'adjust',
    );
    const button = page.getByRole('button', { name: 'Confirm & Recognize' });
    await button.waitFor();
    const box = (await button.boundingBox())!;
    await page.evaluate(() => {
      const w = window as unknown as { pegloomTapAt?: number };
      w.pegloomTapAt = undefined;
      addEventListener('pointerdown', (e) => (w.pegloomTapAt ??= e.timeStamp), { capture: true, once: true });
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const at = () => (window as unknown as { pegloomTapAt: number }).pegloomTapAt;
          const check = () => {
            if (document.querySelector('[data-testid="uncertain-review-sheet"]')) {
              requestAnimationFrame(() => resolve(performance.now() - at()));
              return;
            }
            requestAnimationFrame(check);
          };
          check();
        }),
    );
    confirmToReview.push(ms);
    const sheet = page.getByTestId('uncertain-review-sheet');
    await sheet.getByRole('button', { name: 'Adjust grid again' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Exit' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  report(`Chromium (${cores} processors): confirm → review sheet, first run`, confirmToReview[0]!, 6000);
  report('  again, the photo decoded anew (median of 3)', median(confirmToReview.slice(1)), 6000);

  // A knob dragged one step at a time: pointer move → the grid redrawn with the new count.
  const badge = (await page.getByTestId('align-badge').textContent()) ?? '';
  const zoom = Number(await viewport.getAttribute('data-zoom')) / 100;
  const step = Math.max(6, Number.parseFloat(badge) * zoom * 0.35);
  // The left knob dragged right takes a column off at each step, across the whole photo.
  const knob = (await viewport.locator('[data-knob="left"]').boundingBox())!;
  const x0 = knob.x + knob.width / 2;
  const y0 = knob.y + knob.height / 2;
  // Each move's time as the page receives it (its handlers run then) and as the input was made
  // (the browser may hold a move until its next frame); each counted once, at its first redraw.
  await page.evaluate(() => {
    const w = window as unknown as {
      pegloomMove: { at: number; made: number } | null;
      pegloomLatencies: { handled: number; made: number }[];
    };
    w.pegloomMove = null;
    w.pegloomLatencies = [];
    addEventListener('pointermove', (e) => (w.pegloomMove = { at: performance.now(), made: e.timeStamp }), {
      capture: true,
    });
    const host = document.querySelector('[data-testid="align-viewport"]')!;
    new MutationObserver(() => {
      const move = w.pegloomMove;
      if (!move) return;
      w.pegloomMove = null;
      const now = performance.now();
      w.pegloomLatencies.push({ handled: now - move.at, made: now - move.made });
    }).observe(host, { attributes: true, attributeFilter: ['data-grid'] });
  });
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  const moves = Math.min(45, Math.floor((390 - 20 - x0) / step) - 1);
  for (let i = 1; i <= moves; i++) {
    // Half a step past each step, so every move takes exactly one column.
    await page.mouse.move(x0 + step * (i + 0.5), y0);
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="align-viewport"]')?.getAttribute('data-grid') === `${n}x52`,
      52 - i,
    );
  }
  await page.mouse.up();
  const latencies = await page.evaluate(
    () => (window as unknown as { pegloomLatencies: { handled: number; made: number }[] }).pegloomLatencies,
  );
  const handled = latencies.map((l) => l.handled);
  const made = latencies.map((l) => l.made);
  report(`Knob drag: move handled → grid redrawn, p90 of ${handled.length}`, percentile(handled, 0.9), 16);
  report('  median', median(handled));
  report('  from the input itself (held for a frame or not), p90', percentile(made, 0.9));
} finally {
  await browser.close();
  stop();
}
