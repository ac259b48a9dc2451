// `npm run bench recognition_accuracy`: the whole engine on photographed pattern sheets and clean
// screenshots, read as `npm run recognise` reads them: the work image prepared (turned upright),
// the board located, the grid aligned, every cell read by the recognition worker with its pool of
// readers. Two makers' sheets: the fixture maker's (seeds the recogniser never saw; its fixed set
// and its photos drawn as users take them, held square or by hand), and the independent maker's
// held-out set, which is only ever measured. Per sheet kind: boards located at the right size,
// cells right before review, and the share of wrong cells sent to review (goals: 99.5 % right and
// every wrong cell flagged on photos, 99.9 % right on screenshots); then every failure.
//   --quick: about a third of the sheets.
//   --set fixed|cases|surfaces|square|faces|shaken|lowres|lines|wide|midsize|tiled|bigsquare|tilesquare|palefill|unflagged30|washedtiles|reading|screens|independent (repeatable): only those sets ('surfaces',
//   the maker's photos on mats, tiles, cloth and wood with legend tables and framed bead charts, 'square',
//   photos held square over rectangular, small, large and far boards on every surface, 'faces', photos
//   of codes in untrained faces, pale, faint or light, on cells of 16–22 px, blurred, at JPEG 70, 'shaken',
//   photos with camera shake, focus falling off, a glare band or a fold crease, DRAWN=N seeds a way
//   (DRAWN_FROM=N starts each drawn set N seeds on), 'lowres', large boards on 3-5 MP photos at JPEG
//   70-85 with cells of 16-28 px, 'lines', cells printed with pale, hairline or no unit lines, 'wide',
//   large boards on 3-12 MP photos filling 40-95 % of the frame with cells of 14 px or more at JPEG
//   70-90, 'midsize', boards of 24-48 cells in untrained serif, condensed and Chinese UI faces, pale,
//   light or faint codes, cells of 16-24 px, blurred, at JPEG 70-90, 'tiled', boards of 24-40 cells
//   held square on tiles with rulers and legend, at JPEG 70-90, 'bigsquare', boards of 60-78 cells
//   held square through a barrel lens on tiles, a grey desk, a white table or wood, 'tilesquare', boards
//   of 30-34 cells held square on tiles in untrained faces, cells of 16-24 px, through a barrel lens,
//   'palefill', those boards in every brand's codes, most often white on all but the lightest fills,
//   'unflagged30', those boards at 32 × 32 cells, always washed out, 'washedtiles', those washed out
//   harder, white on all but the very lightest fills, and
//   'reading', the maker's faces outside the recogniser's training, pale, faint and light codes,
//   cells of 16–20 px, are only run when asked for; `screens` are the fixture maker's screenshots of
//   other apps' pattern screens, with their bars, buttons and swatches: 18 of them, SCREENS=48 in the
//   environment draws more, 18 whose board sits on a card of its own ground, CARDS=N for more, and 24
//   of other looks (light, rectangular and 48 × 48 boards, hairlines, colours alone), LOOKS=N, and 24 of
//   a wider spread (dark apps' other greys, pale lines, few or many empty cells, bars close by), WIDER=N;
//   SCREENS_FROM=N starts every one of these four ranges N seeds on, for seeds not yet looked at);
//   SMALL=N adds N screens of codes in small cells (phones' boards of 70-80 a side, dark tablets'
//   oblong boards), SMALL_FROM=N starts them N seeds on).
//   --only TEXT (repeatable): only the sheets whose label holds every TEXT.

import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { BeadBrand } from '../src/core/models/bead_brand';
import { preparedDetection, prepareWorkImage } from '../src/core/pattern_recognition/oriented_pattern_image';
import { PatternOcrIsolate } from '../src/core/pattern_recognition/pattern_ocr_isolate';
import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setFileStores } from '../src/platform/files';
import { memoryFileStores } from '../src/platform/files/memory';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { MARD } from '../test/glyph_tile_builders';
import {
  type AppScreen,
  CARD_SEEDS,
  drawAppScreen,
  LOOK_SEEDS,
  renderAppScreen,
  SMALL_CELL_SEEDS,
  WIDER_SEEDS,
} from '../tools/fixtures/app_screenshot';
import {
  makeSheetPhoto,
  renderPatternSheet,
  type SheetKind,
  sheetBrand,
} from '../tools/fixtures/pattern_sheet_maker';
import { readingSheets } from '../tools/fixtures/reading_sheets';
import {
  BIG_SQUARE_SEEDS,
  drawBigSquareCase,
  drawFaceCase,
  drawLinesCase,
  drawLowResCase,
  drawMidBoardCase,
  drawPaleFillCase,
  drawShakenCase,
  drawSheetCase,
  drawSquareCase,
  drawSurfaceCase,
  drawTiledBoardCase,
  drawTileSquareCase,
  drawUnflaggedCase30,
  drawWashedTileCase,
  drawWideCase,
  FACE_SEEDS,
  type Held,
  LINES_SEEDS,
  LOW_RES_SEEDS,
  MID_BOARD_SEEDS,
  PALE_FILL_SEEDS,
  SHAKEN_SEEDS,
  type SheetCase,
  SQUARE_SEEDS,
  TILE_SQUARE_SEEDS,
  TILED_BOARD_SEEDS,
  UNFLAGGED_CASE_30_SEEDS,
  WASHED_TILE_SEEDS,
  WIDE_SEEDS,
} from '../tools/fixtures/sheet_cases';
import { independentSheetSpecs } from '../tools/independent_sheets';
import {
  alignSheet,
  nodeRecognitionWorker,
  nodeRecognizer,
  readSheet,
} from '../tools/recognise/recognise_sheet';
import { digest } from './bench_util';

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
setFileStores(memoryFileStores());
console.debug = () => {};
const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    set: { type: 'string', multiple: true, default: ['fixed', 'cases', 'screens', 'independent'] },
    only: { type: 'string', multiple: true },
  },
});

/** A sheet's picture and what it truly shows. */
interface Truth {
  readonly bytes: Uint8Array;
  readonly brand: BeadBrand;
  readonly cols: number;
  readonly rows: number;
  readonly codes: readonly (string | null)[];
}

interface Sheet {
  readonly group: string;
  readonly label: string;
  make(): Promise<Truth>;
}

const brands = new Map<string, BeadBrand>([['mard', MARD]]);
const brandOf = (id: string): BeadBrand => {
  let brand = brands.get(id);
  if (!brand) {
    brand = BeadBrand.fromJson(JSON.parse(readFileSync(`assets/brands/${id}.json`, 'utf8')));
    brands.set(id, brand);
  }
  return brand;
};

// Seeds from 101 on: the recogniser's tiles and the tests use other ones.
const photos: [SheetKind, number, number, number, number, number][] = [
  // kind, cols, rows, seed, photo width, height
  ['cells', 20, 20, 101, 2400, 1800],
  ['cells', 24, 16, 102, 2400, 1800],
  ['cells', 30, 30, 103, 3000, 2250],
  ['cells', 36, 28, 104, 2400, 1800],
  ['cells', 40, 40, 105, 4000, 3000],
  ['cells', 48, 32, 106, 4000, 3000],
  ['cells', 52, 52, 107, 4000, 3000],
  ['cells', 29, 41, 108, 3000, 4000],
  ['cells', 64, 48, 109, 4000, 3000],
  ['cells', 16, 16, 110, 2000, 1500],
  ['cells', 58, 58, 111, 4000, 3000],
  ['cells', 32, 24, 112, 2400, 1800],
  ['cells', 44, 36, 113, 3000, 2250],
  ['cells', 72, 56, 114, 4000, 3000],
  ['beads', 20, 20, 201, 2400, 1800],
  ['beads', 24, 24, 202, 2400, 1800],
  ['beads', 30, 22, 203, 3000, 2250],
  ['beads', 36, 28, 204, 3000, 2250],
  ['beads', 40, 30, 205, 4000, 3000],
  ['beads', 28, 28, 206, 3000, 2250],
  ['beads', 48, 36, 207, 4000, 3000],
  ['beads', 32, 32, 208, 4000, 3000],
];
const screenshots: [SheetKind, number, number, number, number][] = [
  // kind, cols, rows, seed, cell pixels
  ['cells', 30, 30, 301, 24],
  ['cells', 40, 30, 302, 32],
  ['cells', 52, 52, 303, 20],
  ['cells', 24, 24, 304, 40],
  ['beads', 30, 24, 305, 28],
  ['beads', 24, 20, 306, 36],
];

// The fixture maker's photos drawn as users take them: seeds from 1000 on.
// DRAWN=N in the environment draws N seeds of each (12 unless told; more seeds only add sheets).
const CASES = Number(process.env.DRAWN ?? 12);
// DRAWN_FROM=N starts every drawn set N seeds on, for seeds not yet looked at.
const DRAWN_FROM = Number(process.env.DRAWN_FROM ?? 0);
const held: Held[] = ['square', 'handheld', 'steep'];

const everyThird = (_: unknown, i: number) => !values.quick || i % 3 === 0;
const fixed: Sheet[] = [
  ...photos.map(
    ([kind, cols, rows, seed, width, height]): Sheet => ({
      group: `photo, ${kind === 'cells' ? 'square cells' : 'round beads'}`,
      label: `${kind} ${cols} × ${rows} seed ${seed}, ${width} × ${height}`,
      async make() {
        const { bytes, truth } = await makeSheetPhoto({ kind, cols, rows, seed }, { width, height });
        return { bytes, brand: MARD, ...truth };
      },
    }),
  ),
  ...screenshots.map(
    ([kind, cols, rows, seed, cell]): Sheet => ({
      group: `screenshot, ${kind === 'cells' ? 'square cells' : 'round beads'}`,
      label: `${kind} ${cols} × ${rows} seed ${seed}, cells of ${cell} px`,
      async make() {
        const { image, truth } = renderPatternSheet({ kind, cols, rows, seed }, cell);
        return { bytes: await nodeImageCodec.encodePng(image), brand: MARD, ...truth };
      },
    }),
  ),
].filter(everyThird);
const drawnSet = (
  group: string,
  first: number,
  draw: (seed: number, held: Held) => SheetCase,
  ways: readonly Held[] = held,
): Sheet[] =>
  ways.flatMap((h) =>
    Array.from({ length: CASES }, (_, i) => draw(first + DRAWN_FROM + i, h))
      .filter(everyThird)
      .map(
        (c): Sheet => ({
          group: `${group}, held ${h}`,
          label: c.label,
          async make() {
            const { bytes, truth } = await makeSheetPhoto(c.spec, c.options);
            return { bytes, brand: c.spec.brand ? sheetBrand(c.spec.brand) : MARD, ...truth };
          },
        }),
      ),
  );
const cases = drawnSet('drawn photo', 1000, drawSheetCase);
// On busy surfaces: seeds from 2000 on.
const surfaces = drawnSet('on a busy surface', 2000, drawSurfaceCase);
// Held square over boards of every kind: seeds from SQUARE_SEEDS on.
const square = drawnSet('drawn photo of any board', SQUARE_SEEDS, drawSquareCase, ['square']);
// Codes in untrained faces, pale or light, on cells of 16–22 px: seeds from FACE_SEEDS on.
const faces = drawnSet('drawn photo in another face', FACE_SEEDS, drawFaceCase, ['square', 'handheld']);
// Shaken, out of focus at one end, glared or creased: seeds from SHAKEN_SEEDS on.
const shaken = drawnSet('shaken or glared photo', SHAKEN_SEEDS, drawShakenCase);
// Large boards on 3-5 MP photos at JPEG 70-85: seeds from LOW_RES_SEEDS on.
const lowres = drawnSet('large board on a low-resolution photo', LOW_RES_SEEDS, drawLowResCase);
// Cells with pale, hairline or no unit lines: seeds from LINES_SEEDS on.
const lines = drawnSet('drawn photo with other lines', LINES_SEEDS, drawLinesCase, ['square', 'handheld']);
// Large boards on 3-12 MP photos filling 40-95 % of the frame: seeds from WIDE_SEEDS on.
const wide = drawnSet('large board filling part of the photo', WIDE_SEEDS, drawWideCase);
// Mid-size boards in untrained faces, pale or light codes, cells of 16-24 px: seeds from MID_BOARD_SEEDS on.
const midsize = drawnSet('mid-size board in another face', MID_BOARD_SEEDS, drawMidBoardCase, [
  'square',
  'handheld',
]);
// Mid-size boards held square on tiles: seeds from TILED_BOARD_SEEDS on.
const tiled = drawnSet('mid-size board on tiles', TILED_BOARD_SEEDS, drawTiledBoardCase, ['square']);
// Boards of about 32 cells held square on tiles in untrained faces through a barrel lens: seeds from TILE_SQUARE_SEEDS on.
const tilesquare = drawnSet('32-cell board on tiles in another face', TILE_SQUARE_SEEDS, drawTileSquareCase, [
  'square',
]);
// Those boards in other brands' codes, washed out on pale fills most often: seeds from PALE_FILL_SEEDS on.
const palefill = drawnSet('32-cell board in washed-out codes', PALE_FILL_SEEDS, drawPaleFillCase, ['square']);
// Those boards at 32 × 32 cells, washed out in every brand's codes: seeds from UNFLAGGED_CASE_30_SEEDS on.
const unflagged30 = drawnSet('32 × 32 board washed out', UNFLAGGED_CASE_30_SEEDS, drawUnflaggedCase30, [
  'square',
]);
// Those washed out harder, white on all but the very lightest fills: seeds from WASHED_TILE_SEEDS on.
const washedtiles = drawnSet('32 × 32 board washed out harder', WASHED_TILE_SEEDS, drawWashedTileCase, [
  'square',
]);
// Large boards held square through a barrel lens: seeds from BIG_SQUARE_SEEDS on.
const bigsquare = drawnSet('large board held square', BIG_SQUARE_SEEDS, drawBigSquareCase, ['square']);
// Other apps' screens: seeds from 3000 on, and boards on a card from CARD_SEEDS on.
const SCREENS = Number(process.env.SCREENS ?? 18);
const CARDS = Number(process.env.CARDS ?? 18);
const LOOKS = Number(process.env.LOOKS ?? 24);
const WIDER = Number(process.env.WIDER ?? 24);
const SCREENS_FROM = Number(process.env.SCREENS_FROM ?? 0);
const SMALL = Number(process.env.SMALL ?? 0);
const SMALL_FROM = Number(process.env.SMALL_FROM ?? 0);
const cardLabel = ({ card }: AppScreen) =>
  card
    ? `, card ${card.margin} pt${card.shade ? ' shaded' : ''}${card.border ? ' bordered' : ''}${card.edge ? '' : ' no edge'}${card.even ? '' : ' uneven'}`
    : '';
const contentLabel = ({ ground, empties, plainRows, blankEnds, tight }: AppScreen) =>
  `${ground?.board ? `, board ${ground.board}` : ground?.line ? `, lines ${ground.line}` : ''}` +
  `${empties ? `, ${empties} empty` : ''}${plainRows ? `, ${plainRows} plain rows` : ''}` +
  `${blankEnds ? ', blank ends' : ''}${tight ? ', tight' : ''}`;
const screens: Sheet[] = [
  ...Array.from({ length: SCREENS }, (_, i) => drawAppScreen(3000 + SCREENS_FROM + i)),
  ...Array.from({ length: CARDS }, (_, i) => drawAppScreen(CARD_SEEDS + SCREENS_FROM + i)),
  ...Array.from({ length: LOOKS }, (_, i) => drawAppScreen(LOOK_SEEDS + SCREENS_FROM + i)),
  ...Array.from({ length: WIDER }, (_, i) => drawAppScreen(WIDER_SEEDS + SCREENS_FROM + i)),
  ...Array.from({ length: SMALL }, (_, i) => drawAppScreen(SMALL_CELL_SEEDS + SMALL_FROM + i)),
]
  .filter(everyThird)
  .map(
    (screen): Sheet => ({
      group: `app screen${screen.seed >= SMALL_CELL_SEEDS ? ' of small cells' : screen.seed >= WIDER_SEEDS ? ' of a wider look' : screen.seed >= LOOK_SEEDS ? ' of another look' : ''}${screen.card ? ' on a card' : ''}, ${screen.theme}`,
      label:
        `screen ${screen.cols} × ${screen.rows} seed ${screen.seed}, ${screen.device} ${screen.theme} ${screen.format}` +
        `${screen.codes ? '' : ', colours only'}${screen.gridLines ? (screen.hairLines ? ', hairlines' : '') : ', no lines'}` +
        `${screen.numbers ? ', numbers' : ''}${cardLabel(screen)}${contentLabel(screen)}`,
      async make() {
        const shot = await renderAppScreen(screen);
        return { bytes: shot.bytes, brand: MARD, ...shot.truth };
      },
    }),
  );
const independent: Sheet[] = independentSheetSpecs({ quick: values.quick }).map(
  ({ label, make }): Sheet => ({
    group: `independent ${label.startsWith('photo-square') ? 'photo, held square' : label.startsWith('photo') ? 'photo, handheld' : 'screenshot'}`,
    label,
    async make() {
      const sheet = await make();
      return { ...sheet, brand: brandOf(sheet.brand) };
    },
  }),
);
const reading: Sheet[] = readingSheets()
  .filter(everyThird)
  .map(
    (r): Sheet => ({
      group: `reading, ${r.photo ? 'photo' : 'screenshot'}`,
      label: r.label,
      async make() {
        if (r.photo) {
          const { bytes, truth } = await makeSheetPhoto(r.spec, r.photo);
          return { bytes, brand: MARD, ...truth };
        }
        const { image, truth } = renderPatternSheet(r.spec, r.cell);
        return { bytes: await nodeImageCodec.encodePng(image), brand: MARD, ...truth };
      },
    }),
  );
const sets: Record<string, Sheet[]> = {
  fixed,
  cases,
  surfaces,
  square,
  faces,
  shaken,
  lowres,
  lines,
  wide,
  midsize,
  tiled,
  bigsquare,
  tilesquare,
  palefill,
  unflagged30,
  washedtiles,
  reading,
  screens,
  independent,
};
const sheets = values.set
  .flatMap((name) => {
    const set = sets[name];
    if (!set) throw new Error(`No sheet set "${name}": ${Object.keys(sets).join(', ')}`);
    return set;
  })
  .filter((s) => (values.only ?? []).every((text) => s.label.includes(text)));

interface Tally {
  sheets: number;
  located: number;
  cells: number;
  locatedCells: number;
  right: number;
  wrong: number;
  wrongFlagged: number;
  flagged: number;
  seconds: number;
}

const tallies = new Map<string, Tally>();
const failures: string[] = [];
// Wrong cells left out of review are the failures that matter most: every one is listed.
const unflagged: string[] = [];
const recognizer = nodeRecognizer(new PatternOcrIsolate(nodeRecognitionWorker));
const same = (got: string | null, want: string | null) =>
  (got ?? '') === (want ?? '') ||
  (got !== null && want !== null && normaliseCode(got) === normaliseCode(want));

for (const sheet of sheets) {
  const truth = await sheet.make();
  const t0 = performance.now();
  const work = await prepareWorkImage(truth.bytes);
  if (!work) throw new Error(`${sheet.label}: the picture cannot be decoded`);
  const { bytes } = work;
  const tally =
    tallies.get(sheet.group) ??
    ({
      sheets: 0,
      located: 0,
      cells: 0,
      locatedCells: 0,
      right: 0,
      wrong: 0,
      wrongFlagged: 0,
      flagged: 0,
      seconds: 0,
    } satisfies Tally);
  tallies.set(sheet.group, tally);
  tally.sheets++;
  tally.cells += truth.codes.length;
  const prepared = work.board === undefined ? undefined : preparedDetection(work.board);
  const { located, grid } = await alignSheet(bytes, recognizer, prepared);
  const cols = grid.xLines.length - 1;
  const rows = grid.yLines.length - 1;
  if (!located || cols !== truth.cols || rows !== truth.rows) {
    // A board found with other counts has no cell to compare, and is not read.
    failures.push(`${sheet.label}: board found as ${located ? `${cols} × ${rows}` : 'nothing'}`);
    console.log(`${sheet.label}: board found as ${located ? `${cols} × ${rows}` : 'nothing'}`);
    continue;
  }
  const reading = await readSheet(bytes, truth.brand, grid, recognizer);
  const seconds = (performance.now() - t0) / 1000;
  tally.seconds += seconds;
  tally.located++;
  tally.locatedCells += truth.codes.length;
  const flagged = new Set(reading.uncertain.map(([r, c]) => r * cols + c));
  tally.flagged += flagged.size;
  let wrong = 0;
  let silent = 0;
  reading.batch.cells.forEach((cell, i) => {
    const want = truth.codes[i] ?? null;
    if (same(cell.code, want)) {
      tally.right++;
      return;
    }
    wrong++;
    tally.wrong++;
    const isFlagged = flagged.has(i);
    if (isFlagged) tally.wrongFlagged++;
    else silent++;
    (isFlagged ? failures : unflagged).push(
      `${sheet.label}: (${cell.row}, ${cell.col}) ${want ?? 'empty'} read as ${cell.code ?? (cell.hasText ? '?' : 'empty')}` +
        ` at ${cell.confidence.toFixed(2)}${isFlagged ? ', flagged' : ', NOT flagged'}`,
    );
  });
  // The work image, the board handed over, the lattice aligned and every cell read.
  const run = digest(
    bytes,
    JSON.stringify(work.board?.info ?? null),
    work.board ? work.board.work.pixels : '',
    JSON.stringify([grid.xLines, grid.yLines]),
    JSON.stringify(reading.batch.cells.map((c) => [c.code, c.confidence])),
  );
  console.log(
    `${sheet.label}: ${wrong} wrong (${silent} not flagged), ${flagged.size} flagged, ${seconds.toFixed(1)} s, run ${run}`,
  );
}

const pct = (k: number, n: number) => (n === 0 ? '-' : `${((100 * k) / n).toFixed(2)} %`);
console.log('\nBy sheet kind:');
for (const [group, t] of tallies) {
  console.log(
    `  ${group.padEnd(28)} ${t.located}/${t.sheets} sheets located at the right size; their ${t.locatedCells} cells: right ${pct(t.right, t.locatedCells)}, ` +
      `wrong ${t.wrong}, of them flagged ${pct(t.wrongFlagged, t.wrong)}; flagged in all ${pct(t.flagged, t.cells)}; ` +
      `${(t.seconds / Math.max(t.located, 1)).toFixed(1)} s a sheet`,
  );
}
console.log(`\nWrong cells not flagged (${unflagged.length}):`);
for (const f of unflagged) console.log(`  ${f}`);
console.log(`\nOther failures (${failures.length}):`);
for (const f of failures.slice(0, 400)) console.log(`  ${f}`);
if (failures.length > 400) console.log(`  … and ${failures.length - 400} more`);
process.exit(0);
