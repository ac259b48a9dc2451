// `node --import tsx bench/grid_location_bench.ts`: board and grid location of a 12 MP phone
// photo of a 52 × 52 sheet, under Node and in a Chromium worker (goal under 1 s), and auto-align.
import { refineAlignKeepingCountsMap } from '../src/core/pattern_recognition/grid_align_refiner';
import { PatternGridAlign } from '../src/core/pattern_recognition/grid_models';
import { locateBoard } from '../src/core/pattern_recognition/zedeve_engine/board_locator';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { centreError, makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import { medianMs, report } from './bench_util';
import { launchBenchChromium, serveTestBuild } from './chromium_bench';

// Auto-align below takes the JPEG bytes and not decoded pixels, so a codec has to be registered
// before it runs.
setImageCodec(nodeImageCodec);
console.debug = () => {};

console.log('Preparing a 4000×3000 phone photo of a 52×52 sheet…');
/**
 * Besides the JPEG bytes the photo carries its true geometry, against which the located grid is
 * checked. The fixed seed asks for the same sheet on every run.
 */
const photo = await makeSheetPhoto({ kind: 'cells', cols: 52, rows: 52, seed: 3 });
console.log(`JPEG ${(photo.bytes.length / 1e6).toFixed(1)} MB\n`);

report('Node: decode the 12 MP JPEG (jpeg-js)', await medianMs(3, () => nodeImageCodec.decode(photo.bytes)));
const decoded = await nodeImageCodec.decode(photo.bytes);
// A fresh raster each run: the engine keeps per-raster measurements for the raster's lifetime.
const fresh = () => Raster.fromRgba({ ...decoded, data: new Uint8ClampedArray(decoded.data) });
/**
 * This first call is an untimed warm-up. Each timed run then overwrites `found`, so the line
 * printed below describes the last run. The timed part includes the copy in `fresh`: 4000 × 3000 ×
 * 4 = 48 million bytes.
 */
let found = locateBoard(fresh());
report(
  'Node: board and grid location, decoded 12 MP',
  await medianMs(5, () => (found = locateBoard(fresh()))),
  1000,
);
console.log(
  `  found ${found?.cols}×${found?.rows}, cell ${found?.cellWidth.toFixed(2)}, worst centre error ${found ? centreError(photo.truth, found).toFixed(3) : '-'} cells`,
);
/**
 * This needs a located board: with none, the bench ends here with an error. The nudge moves the
 * found grid off its place, so that auto-align has something to correct.
 */
const align = PatternGridAlign.fromGridInfo(found!).nudge(8, -6);
report(
  'Node: auto-align keeping the counts, 12 MP (with decode)',
  await medianMs(3, () =>
    refineAlignKeepingCountsMap({
      bytes: photo.bytes,
      ox: align.originX,
      oy: align.originY,
      cell: align.cellWidth,
      cols: align.cols,
      rows: align.rows,
      iw: align.iw,
      ih: align.ih,
    }),
  ),
);

/**
 * The variable lets the bench use another port when the default is taken.
 */
const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4393);
const { base, stop } = await serveTestBuild('dist-bench-grid', port);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage();
  // The photo is answered from memory, so the served build need not contain it. The route is in
  // place before the page asks for that address.
  await page.route('**/bench/photo.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo.bytes), contentType: 'image/jpeg' }),
  );
  await page.goto(`${base}/e2e/pages/pattern_grid.html`);
  await page.waitForFunction(() => 'pegloomGrid' in window);
  const times: number[] = [];
  let info: unknown = null;
  // Six runs, of which the first is a warm-up and is dropped. `info` is kept from the last one.
  for (let i = 0; i < 6; i++) {
    const run = await page.evaluate(() => window.pegloomGrid.detect('/bench/photo.jpg'));
    if (i > 0) times.push(run.ms);
    info = run.info;
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 1000
  // before 900. Of the five sorted times, index 2 is the median.
  times.sort((a, b) => a - b);
  report('Chromium: detectGrid in a fresh worker, 12 MP (with decode)', times[2]!, 1000);
  const cells = info as { cols: number; rows: number } | null;
  console.log(`  found ${cells?.cols}×${cells?.rows}`);
} finally {
  // Runs after a failure too, so that neither the browser nor the server outlives the bench.
  await browser.close();
  stop();
}
