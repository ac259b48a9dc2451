// `npm run bench recognition_chromium`: a 12 MP phone photo of a 52 × 52 sheet recognised end to
// end in Chromium as the app does it (grid detection in its one-shot worker, every cell read in the
// recognition worker with its inference workers; goal under 5 s), and one batch of 64 glyph tiles
// read by a warm inference worker.

import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import { report } from './bench_util';
import { launchBenchChromium, median, serveTestBuild } from './chromium_bench';

setImageCodec(nodeImageCodec);
console.log('Preparing a 4000×3000 phone photo of a 52×52 sheet…');
const photo = await makeSheetPhoto({ kind: 'cells', cols: 52, rows: 52, seed: 3 });

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4395);
const { base, stop } = await serveTestBuild('dist-bench-recognition', port);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage();
  await page.route('**/bench/photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo.bytes), contentType: 'image/jpeg' }),
  );
  await page.goto(`${base}/e2e/pages/pattern_ocr.html`);
  await page.waitForFunction(() => 'pegloomOcr' in window);
  type Ocr = {
    warmUp(): Promise<void>;
    recognise(url: string): Promise<{
      cols: number;
      rows: number;
      codes: string[];
      uncertain: number;
      detectMs: number;
      stepMs: Record<string, number>;
      ms: number;
    } | null>;
  };
  const cores = await page.evaluate(() => navigator.hardwareConcurrency);
  await page.evaluate(() => (window as unknown as { pegloomOcr: Ocr }).pegloomOcr.warmUp());
  const times: number[] = [];
  let last: Awaited<ReturnType<Ocr['recognise']>> = null;
  for (let i = 0; i < 3; i++) {
    last = await page.evaluate(() =>
      (window as unknown as { pegloomOcr: Ocr }).pegloomOcr.recognise('/bench/photo.jpg'),
    );
    if (!last) throw new Error('The board was not found');
    times.push(last.ms);
  }
  report(`Chromium (${cores} processors): 52 × 52 photo, detection and every cell`, median(times), 5000);
  const right = last!.codes.filter(
    (c, i) => normaliseCode(c) === normaliseCode(photo.truth.codes[i] ?? ''),
  ).length;
  console.log(
    `  found ${last!.cols} × ${last!.rows}; ${right} of ${photo.truth.codes.length} cells right, ${last!.uncertain} to review`,
  );
  const phases = Object.entries(last!.stepMs).map(([step, ms]) => `${step} ${ms}`);
  console.log(
    `  last run, ms from the start: detection done ${Math.round(last!.detectMs)}, first reports: ${phases.join(', ')}`,
  );

  await page.goto(`${base}/e2e/pages/glyph_ocr.html`);
  await page.waitForFunction(() => 'pegloomGlyphOcr' in window);
  const batchMs = await page.evaluate(() =>
    (
      window as unknown as { pegloomGlyphOcr: { readBatchMs(runs: number): Promise<number> } }
    ).pegloomGlyphOcr.readBatchMs(7),
  );
  report('Chromium: one batch of 64 tiles, warm inference worker', batchMs);
} finally {
  await browser.close();
  stop();
}
