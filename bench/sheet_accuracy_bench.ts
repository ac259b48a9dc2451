// `node --import tsx bench/sheet_accuracy_bench.ts`: the board and grid location on 24 seeded
// phone photos of pattern sheets, 10×10 to 104×104: how many have every cell centre within a
// quarter of a cell of the truth (goal: at least 95 %), and what went wrong with the others.
import { detectGridInfo } from '../src/core/pattern_recognition/zedeve_engine/board_locator';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { centreError, makeSheetPhoto, type SheetKind } from '../tools/fixtures/pattern_sheet_maker';

setImageCodec(nodeImageCodec);
console.debug = () => {};

/** Kind, columns, rows and the photo's size: phone cameras, portrait and landscape, and a shared copy. */
const SHEETS: readonly [SheetKind, number, number, number, number][] = [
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

let good = 0;
for (const [i, [kind, cols, rows, width, height]] of SHEETS.entries()) {
  const photo = await makeSheetPhoto({ kind, cols, rows, seed: 100 + i }, { width, height });
  const info = await detectGridInfo(photo.bytes);
  const error = info ? centreError(photo.truth, info) : Number.POSITIVE_INFINITY;
  const ok = error <= 0.25;
  if (ok) good++;
  const found = info ? `${info.cols}×${info.rows} at ${info.cellWidth.toFixed(2)} px` : 'nothing';
  const worst = Number.isFinite(error) ? `${error.toFixed(3)} cells` : 'counts differ';
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${kind.padEnd(5)} ${`${cols}×${rows}`.padEnd(8)} ${`${width}×${height}`.padEnd(10)} pitch ${photo.truth.pitch.toFixed(1).padStart(5)}  bend ${photo.truth.bend.toFixed(2)}  found ${found.padEnd(22)} worst ${worst}`,
  );
}
const share = (100 * good) / SHEETS.length;
console.log(
  `\nevery centre within a quarter cell on ${good} of ${SHEETS.length} photos (${share.toFixed(1)} %, goal ≥ 95 %)`,
);
