// `node --import tsx bench/sheet_accuracy_bench.ts`: the board and grid location on seeded phone
// photos of pattern sheets, 10×10 to 104×104, 2 to 12 MP: how many have every cell centre within
// a quarter of a cell of the truth (goal: at least 95 %), and what went wrong with the others.
// Six sets on seeds of their own: 24 sheets and 40 more of the same kinds, and three times 40
// drawn at random, on whose failures the finder was mended; and 40 more drawn at random, measured
// only after the last mend, to tell whether the mends hold beyond the photos they were made on.
// The whole run takes about half an hour; SHEET_SETS=16 (say) runs the first and the last only.

import { seededRandom } from '../src/core/algorithms/seeded_random';
import { detectGridInfo } from '../src/core/pattern_recognition/zedeve_engine/board_locator';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { centreError, makeSheetPhoto, type SheetKind } from '../tools/fixtures/pattern_sheet_maker';

setImageCodec(nodeImageCodec);
console.debug = () => {};

/** Kind, columns, rows, the photo's size and, for beads, whether lines run between them. */
type Sheet = readonly [SheetKind, number, number, number, number, boolean?];

/** Phone cameras, portrait and landscape, and a shared copy; the seed decides the bead charts' lines. */
const FIRST: readonly Sheet[] = [
  ['cells', 10, 10, 4000, 3000],
  ['cells', 12, 16, 3000, 4000],
  ['cells', 16, 16, 3264, 2448],
  ['cells', 20, 20, 4000, 3000],
  ['cells', 24, 32, 3024, 4032],
  ['cells', 29, 29, 2048, 1536],
  ['cells', 30, 20, 4000, 3000],
  ['cells', 32, 32, 3264, 2448],
  ['cells', 36, 36, 4000, 3000],
  ['cells', 40, 30, 4000, 3000],
  ['cells', 48, 48, 4000, 3000],
  ['cells', 50, 50, 3264, 2448],
  ['cells', 52, 52, 4000, 3000],
  ['cells', 58, 58, 4000, 3000],
  ['cells', 64, 48, 4000, 3000],
  ['cells', 72, 72, 4000, 3000],
  ['cells', 78, 78, 4032, 3024],
  ['cells', 80, 60, 4000, 3000],
  ['cells', 88, 88, 4000, 3000],
  ['cells', 96, 96, 4000, 3000],
  ['cells', 104, 104, 4000, 3000],
  ['beads', 16, 16, 3264, 2448],
  ['beads', 26, 26, 4000, 3000],
  ['beads', 40, 40, 4000, 3000],
];

/**
 * The same kinds on other seeds, with more bead charts, with and without lines. Every photo keeps
 * cells of at least about 18 pixels, where codes can still be read.
 */
const SECOND: readonly Sheet[] = [
  ['cells', 10, 10, 2048, 1536],
  ['cells', 11, 14, 3000, 4000],
  ['cells', 14, 14, 4000, 3000],
  ['cells', 15, 20, 3264, 2448],
  ['cells', 18, 18, 2560, 1920],
  ['cells', 22, 16, 4032, 3024],
  ['cells', 25, 25, 3000, 4000],
  ['cells', 28, 36, 4000, 3000],
  ['cells', 30, 30, 2048, 1536],
  ['cells', 34, 26, 3264, 2448],
  ['cells', 38, 38, 4000, 3000],
  ['cells', 40, 40, 2048, 1536],
  ['cells', 42, 42, 2560, 1920],
  ['cells', 45, 60, 3000, 4000],
  ['cells', 50, 40, 4032, 3024],
  ['cells', 55, 55, 4000, 3000],
  ['cells', 60, 45, 3264, 2448],
  ['cells', 62, 62, 4000, 3000],
  ['cells', 66, 50, 2560, 1920],
  ['cells', 70, 70, 4032, 3024],
  ['cells', 75, 60, 3264, 2448],
  ['cells', 84, 84, 4000, 3000],
  ['cells', 90, 70, 4000, 3000],
  ['cells', 96, 72, 2560, 1920],
  ['cells', 100, 100, 4000, 3000],
  ['cells', 104, 90, 4032, 3024],
  ['cells', 104, 104, 3264, 2448],
  ['cells', 64, 80, 3024, 4032],
  ['beads', 12, 12, 3000, 4000, false],
  ['beads', 20, 24, 2560, 1920, false],
  ['beads', 32, 32, 4000, 3000, false],
  ['beads', 48, 40, 3264, 2448, false],
  ['beads', 64, 64, 4032, 3024, false],
  ['beads', 80, 80, 4000, 3000, false],
  ['beads', 14, 18, 2048, 1536, true],
  ['beads', 24, 24, 4000, 3000, true],
  ['beads', 36, 30, 3000, 4000, true],
  ['beads', 52, 52, 3264, 2448, true],
  ['beads', 72, 60, 4000, 3000, true],
  ['beads', 100, 100, 4032, 3024, true],
];

async function measure(title: string, sheets: readonly Sheet[], firstSeed: number): Promise<string> {
  console.log(`${title}\n`);
  let good = 0;
  for (const [i, [kind, cols, rows, width, height, beadGrid]] of sheets.entries()) {
    const spec = { kind, cols, rows, seed: firstSeed + i, ...(beadGrid === undefined ? {} : { beadGrid }) };
    const photo = await makeSheetPhoto(spec, { width, height });
    const info = await detectGridInfo(photo.bytes);
    const error = info ? centreError(photo.truth, info) : Number.POSITIVE_INFINITY;
    const ok = error <= 0.25;
    if (ok) good++;
    const found = info ? `${info.cols}×${info.rows} at ${info.cellWidth.toFixed(2)} px` : 'nothing';
    const worst = Number.isFinite(error) ? `${error.toFixed(3)} cells` : 'counts differ';
    const label = kind === 'beads' ? `beads${beadGrid === false ? ' bare' : beadGrid ? ' lined' : ''}` : kind;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${label.padEnd(11)} ${`${cols}×${rows}`.padEnd(8)} ${`${width}×${height}`.padEnd(10)} pitch ${photo.truth.pitch.toFixed(1).padStart(5)}  bend ${photo.truth.bend.toFixed(2)}  found ${found.padEnd(22)} worst ${worst}`,
    );
  }
  const share = (100 * good) / sheets.length;
  const line = `${title}: every centre within a quarter cell on ${good} of ${sheets.length} photos (${share.toFixed(1)} %, goal ≥ 95 %)`;
  console.log(`\n${line}\n`);
  return line;
}

const CAMERAS: readonly [number, number][] = [
  [4000, 3000],
  [3000, 4000],
  [4032, 3024],
  [3264, 2448],
  [2448, 3264],
  [2560, 1920],
  [2048, 1536],
];

/**
 * Sheets drawn at random: six in ten of square cells, the others round beads, half of them without
 * lines; 10 to 104 cells a side, on the cameras above, redrawn until the cells come out at 18
 * pixels or more.
 */
function drawnSheets(seed: number, count: number): Sheet[] {
  const random = seededRandom(seed);
  const sheets: Sheet[] = [];
  while (sheets.length < count) {
    const cols = 10 + Math.floor(random() * 95);
    const rows = Math.min(104, Math.max(10, Math.round(cols * (0.6 + random() * 0.8))));
    const [width, height] = CAMERAS[Math.floor(random() * CAMERAS.length)]!;
    const kind = random();
    // The cell size the photo maker aims at, before the margins around the board.
    const cell = Math.min((width * 0.9) / (cols + 4), (height * 0.9) / (rows + 8)) * 0.9;
    if (cell < 18) continue;
    sheets.push(
      kind < 0.6 ? ['cells', cols, rows, width, height] : ['beads', cols, rows, width, height, kind < 0.8],
    );
  }
  return sheets;
}

const SETS: readonly (() => Promise<string>)[] = [
  () => measure('First set (seeds 100…123)', FIRST, 100),
  () => measure('Second set (seeds 300…339)', SECOND, 300),
  () => measure('Third set (drawn, seeds 400…439)', drawnSheets(4, 40), 400),
  () => measure('Fourth set (drawn, seeds 500…539)', drawnSheets(5, 40), 500),
  () => measure('Fifth set (drawn, seeds 600…639)', drawnSheets(6, 40), 600),
  () => measure('Held-out set (drawn, seeds 700…739)', drawnSheets(7, 40), 700),
];
const wanted = process.env.SHEET_SETS ?? '123456';
const lines: string[] = [];
for (const [i, run] of SETS.entries()) if (wanted.includes(String(i + 1))) lines.push(await run());
for (const line of lines) console.log(line);
