// `npm run bench recognition_chromium`: a 12 MP phone photo of a 52 × 52 sheet recognised end to
// end in Chromium as the app does it (grid detection in its one-shot worker, every cell read in the
// recognition worker with its inference workers; goal under 5 s), the same for a handheld photo
// (turned and tilted) with its work image first turned upright in its worker (goal under 5 s),
// and one batch of 64 glyph tiles read by a warm inference worker.

import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import { digest, report } from './bench_util';
import { launchBenchChromium, median, serveTestBuild } from './chromium_bench';

// Set before the photos are made. It applies to this Node process; the page in Chromium runs apart
// from it.
setImageCodec(nodeImageCodec);
console.log('Preparing a 4000×3000 phone photo of a 52×52 sheet…');
const photo = await makeSheetPhoto({ kind: 'cells', cols: 52, rows: 52, seed: 3 });
console.log('…and a handheld one, turned and tilted…');
/**
 * Same size and seed as the first photo, so both show the same sheet and differ just in how it is
 * photographed.
 */
const handheld = await makeSheetPhoto(
  { kind: 'cells', cols: 52, rows: 52, seed: 3 },
  {
    table: 'wood',
    maxBend: Number.POSITIVE_INFINITY,
    limits: { maxTurnDegrees: 8, maxTiltDegrees: 17, maxKeystone: 0 },
  },
);

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4395);
const { base, stop } = await serveTestBuild('dist-bench-recognition', port);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage();
  // The photos exist only in this process's memory, so the page's requests for them are answered
  // here. The routes must be in place before the page asks for a photo.
  await page.route('**/bench/photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo.bytes), contentType: 'image/jpeg' }),
  );
  await page.route('**/bench/handheld.jpg', (route) =>
    route.fulfill({ body: Buffer.from(handheld.bytes), contentType: 'image/jpeg' }),
  );
  await page.goto(`${base}/e2e/pages/pattern_ocr.html`);
  // The page's load event doesn't promise that its script has set the global yet, so this waits
  // for the object itself.
  await page.waitForFunction(() => 'pegloomOcr' in window);
  // Describes the page's object for the calls below. Nothing checks it against the page at run
  // time, so a change there must be repeated here.
  type Ocr = {
    warmUp(): Promise<void>;
    recognise(
      url: string,
      options?: { prepare?: boolean },
    ): Promise<{
      cols: number;
      rows: number;
      codes: string[];
      uncertain: number;
      prepareMs: number;
      detectMs: number;
      stepMs: Record<string, number>;
      ms: number;
    } | null>;
  };
  // Asked inside the page, so the figures are the browser's own; `deviceMemory` may be absent and
  // then prints as "?".
  const cores = await page.evaluate(
    () =>
      `${navigator.hardwareConcurrency} processors, ${(navigator as { deviceMemory?: number }).deviceMemory ?? '?'} GB`,
  );
  // Warmed once before the loop, so the first photo's runs don't include it.
  await page.evaluate(() => (window as unknown as { pegloomOcr: Ocr }).pegloomOcr.warmUp());
  for (const [label, url, sheet, prepare] of [
    ['52 × 52 photo, detection and every cell', '/bench/photo.jpg', photo, false],
    [
      '52 × 52 handheld photo, turned upright, detection and every cell',
      '/bench/handheld.jpg',
      handheld,
      true,
    ],
  ] as const) {
    const times: number[] = [];
    let last: Awaited<ReturnType<Ocr['recognise']>> = null;
    for (let i = 0; i < 3; i++) {
      // Playwright sends the function to the page as text, where this file's variables don't
      // exist, so `url` and `prepare` travel as an argument.
      last = await page.evaluate(
        ([u, p]) => (window as unknown as { pegloomOcr: Ocr }).pegloomOcr.recognise(u, { prepare: p }),
        [url, prepare] as const,
      );
      // Ends the bench through `finally`, and is what makes the `last!` uses after the loop hold.
      if (!last) throw new Error(`${label}: the board was not found`);
      times.push(last.ms);
    }
    report(`Chromium (${cores}): ${label}`, median(times), 5000);
    // The time reported is the median of three runs, but the codes, counts and phases below
    // describe the last run alone. Codes are matched by index, so a board found with another
    // column count scores low even where its cells were read well.
    const right = last!.codes.filter(
      (c, i) => normaliseCode(c) === normaliseCode(sheet.truth.codes[i] ?? ''),
    ).length;
    console.log(
      `  found ${last!.cols} × ${last!.rows}; ${right} of ${sheet.truth.codes.length} cells right, ${last!.uncertain} to review; codes ${digest(last!.codes.join(','))}`,
    );
    const phases = Object.entries(last!.stepMs).map(([step, ms]) => `${step} ${ms}`);
    console.log(
      `  last run, ms from the start: work image ${Math.round(last!.prepareMs)}, detection done ${Math.round(last!.detectMs)}, first reports: ${phases.join(', ')}`,
    );
    // Each stage's own time, between the first reports of the steps around it.
    const at = (label: string) => last!.stepMs[label] ?? Number.NaN;
    // The step labels are keys and must equal the page's strings exactly; a missing one gives NaN,
    // not an error. The stages needn't add up to the whole: with detection done at 900 ms, the
    // first clustering report at 950 and the end at 3000, they sum to 2950, as the 50 ms between
    // belong to none.
    const stages = [
      ['work image', last!.prepareMs],
      ['detection', last!.detectMs - last!.prepareMs],
      ['cells sampled', at('采样格子…') - at('按颜色聚类…')],
      ['codes read', at('分配每一格…') - at('采样格子…')],
      ['shapes voted', at('整理识别结果…') - at('分配每一格…')],
      ['results', last!.ms - at('整理识别结果…')],
    ] as const;
    console.log(`  last run, ms a stage: ${stages.map(([s, ms]) => `${s} ${Math.round(ms)}`).join(', ')}`);
  }

  // Leaving the first page ends its script and workers, so the batch is timed without them
  // alongside.
  await page.goto(`${base}/e2e/pages/glyph_ocr.html`);
  await page.waitForFunction(() => 'pegloomGlyphOcr' in window);
  const batchMs = await page.evaluate(() =>
    (
      window as unknown as { pegloomGlyphOcr: { readBatchMs(runs: number): Promise<number> } }
    ).pegloomGlyphOcr.readBatchMs(7),
  );
  report('Chromium: one batch of 64 tiles, warm inference worker', batchMs);
} finally {
  // Runs after a failure too; the browser goes first, while the server it talks to is still up.
  await browser.close();
  stop();
}
