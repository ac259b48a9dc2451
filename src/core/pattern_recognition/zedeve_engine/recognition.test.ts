import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import { MARD } from '../../../../test/glyph_tile_builders';
import { paintedBoard } from '../../../../test/ocr_builders';
import { reading, scriptedGlyphReader, type TileOrigin } from '../../../../test/scripted_glyph_reader';
import { drawAppScreen, renderAppScreen } from '../../../../tools/fixtures/app_screenshot';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { seededRandom } from '../../algorithms/seeded_random';
import { resizeLinear } from '../../image/resize';
import { catalogueFromBrand } from '../recognise_cells_batch';
import { ColourCatalogue, normaliseCode } from './colour_catalogue';
import type { GlyphReading } from './glyph_ctc_decoder';
import { Grid } from './grid';
import { PatternOcrLog } from './pattern_ocr_log';
import { Raster } from './raster';
import {
  blankFaintInk,
  glyphsNameFills,
  isDoubtfulBoard,
  isPoorlyReadBoard,
  type Recognition,
  type RecognitionStage,
  recognise,
  standingReadings,
} from './recognition';

vi.mock('./glyph_tile', async (load) =>
  (await import('../../../../test/scripted_glyph_reader')).tracedGlyphTiles(await load()),
);

const mard = catalogueFromBrand(MARD);

beforeAll(() => {
  installNodeBoardCanvas();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => PatternOcrLog.clear());

const whole = (codes: readonly unknown[][]) => ({
  row0: 0,
  col0: 0,
  rows: codes.length,
  cols: codes[0]!.length,
});

/** The code of every cell, '.' for blank and '?' for a cell without a code. */
function readBack(r: Recognition): string {
  const { rows, cols } = r.cells;
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    const line: string[] = [];
    for (let j = 0; j < cols; j++) {
      const p = i * cols + j;
      line.push(r.blank[p] ? '.' : r.labels[p]! < 0 ? '?' : r.groups[r.labels[p]!]!.code);
    }
    out.push(line.join(' '));
  }
  return out.join('/');
}

async function run(
  board: ReturnType<typeof paintedBoard>,
  script: (o: TileOrigin) => GlyphReading,
  { catalogue = mard, grid = board.grid }: { catalogue?: ColourCatalogue; grid?: Grid } = {},
) {
  const reader = scriptedGlyphReader(script);
  const stages: [RecognitionStage, number][] = [];
  const r = await recognise(
    board.raster,
    catalogue,
    { grid, extent: whole(board.codes) },
    reader.read,
    (s, f) => stages.push([s, f]),
  );
  return { r, calls: reader.calls, stages };
}

/** Reads every cell as its painted code, surely. */
const truth = (board: { codes: (string | null)[][] }) => (o: TileOrigin) =>
  reading(board.codes[o.row]![o.col]!, 0.99);

describe('recognise: reading the cells', () => {
  it('reads an extent of no rows without calling the reader', async () => {
    const board = paintedBoard('H7 A1', 24);
    const reader = scriptedGlyphReader(() => reading('H7', 1));
    const r = await recognise(
      board.raster,
      mard,
      { grid: board.grid, extent: { row0: 0, col0: 0, rows: 0, cols: 2 } },
      reader.read,
      () => {},
    );
    expect([
      r.labels.length,
      r.confidence.length,
      r.uncertain.length,
      r.blank.length,
      r.groups.length,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect(reader.calls).toEqual([]);
  });

  it('reads each 8 × 8 block in one batch and calls nothing for a block without glyphs', async () => {
    const rows = Array.from({ length: 9 }, (_, i) => `. . . . . . . . H7 ${i === 8 ? 'A1' : '.'}`).join('/');
    const board = paintedBoard(rows, 24);
    const { r, calls } = await run(board, truth(board));
    expect(calls.map((c) => c.origins.map((o) => `${o.row},${o.col}`))).toEqual([
      ['0,8', '1,8', '2,8', '3,8', '4,8', '5,8', '6,8', '7,8'],
      ['8,8', '8,9'],
    ]);
    expect(calls[0]!.inputWidth).toBe(Math.max(...calls[0]!.widths));
    expect(readBack(r).split('/')[8]).toBe('. . . . . . . . H7 A1');
    expect(r.confidence[0]).toBe(1);
    expect(r.blank[0]).toBe(1);
    expect(r.uncertain.every((u) => u === 0)).toBe(true);
  });

  it('leaves a reading outside the catalogue, or without text, without a code and uncertain', async () => {
    const board = paintedBoard('H7 A1 B3', 24);
    const { r } = await run(
      board,
      (o) => [reading('H7', 0.99), reading('ZZ9', 0.99), reading(null, 0.99)][o.col]!,
    );
    expect(readBack(r)).toBe('H7 ? ?');
    expect([...r.uncertain]).toEqual([0, 1, 1]);
    expect(r.groups).toEqual([{ code: 'H7' }]);
  });

  it('reads weak readings again from raw tiles batched by width, keeping only strictly better ones', async () => {
    // Cells of 24.7 pixels differ in inner width by a pixel here and there.
    const painted = paintedBoard('H7 A1 B3 C6 D5 E7', 24);
    const board = { ...painted, grid: new Grid(24.7, 0, 24, 0) };
    const stretched = Raster.fromRgba(resizeLinear(painted.image, Math.round(6 * 24.7), 24));
    const first: Record<number, GlyphReading> = {
      0: reading('H7', 0.6, 5),
      1: reading('A1', 0.9, 1.5),
      2: reading('B3', 0.9, 2),
      3: reading('C6', 0.5),
      4: reading('D5', 0.5),
      5: reading('E7', 0.5),
    };
    const retry: Record<number, GlyphReading> = {
      0: reading('H7', 0.95),
      1: reading('A8', 0.95),
      3: reading('C6', 0.5),
      4: reading('B3', 0.4),
      5: reading(null, 0.51),
    };
    const reader = scriptedGlyphReader((o) => (o.raw ? retry[o.col]! : first[o.col]!));
    const r = await recognise(
      stretched,
      mard,
      { grid: board.grid, extent: whole(painted.codes) },
      reader.read,
      () => {},
    );
    const [firstCall, ...later] = reader.calls;
    expect(firstCall!.origins.every((o) => !o.raw && !o.look)).toBe(true);
    // Second looks at the readings nearly weak come after the retries.
    const retries = later.filter((c) => c.origins.every((o) => !o.look));
    expect(later.slice(0, retries.length)).toEqual(retries);
    expect(retries.flatMap((c) => c.origins.map((o) => o.col)).sort()).toEqual([0, 1, 3, 4, 5]);
    expect(new Set(retries.flatMap((c) => c.widths)).size).toBeGreaterThan(1);
    for (const call of retries) {
      expect(call.origins.every((o) => o.raw)).toBe(true);
      expect(call.widths.every((w) => w === call.inputWidth)).toBe(true);
    }
    expect(readBack(r)).toBe('H7 A8 B3 C6 D5 ?');
    expect(r.confidence[0]).toBeCloseTo(0.95, 6);
  });

  it('fails when the reader answers for another number of tiles', async () => {
    const board = paintedBoard('H7 A1', 24);
    const short = async () => [reading('H7', 1)];
    await expect(
      recognise(board.raster, mard, { grid: board.grid, extent: whole(board.codes) }, short, () => {}),
    ).rejects.toThrow('Incorrect glyph batch size');
  });

  it('reports its stages in order and stops at a report that throws', async () => {
    // 3 × 5 blocks of 8 × 8 cells.
    const row = Array(5).fill('H7 A1 B3 C6 D5 E7 F4 G7').join(' ');
    const board = paintedBoard(Array(24).fill(row).join('/'), 24);
    const { stages } = await run(board, truth(board));
    expect(stages.slice(0, 3)).toEqual([
      ['grid', 0],
      ['grid', 1],
      ['cells', 1],
    ]);
    expect(stages.at(-1)).toEqual(['assign', 1]);
    const order = ['grid', 'cells', 'labels', 'assign'];
    for (let i = 1; i < stages.length; i++) {
      const [s0, f0] = stages[i - 1]!;
      const [s1, f1] = stages[i]!;
      expect(order.indexOf(s1)).toBeGreaterThanOrEqual(order.indexOf(s0));
      if (s0 === s1) expect(f1).toBeGreaterThanOrEqual(f0);
      expect(f1).toBeGreaterThanOrEqual(0);
      expect(f1).toBeLessThanOrEqual(1);
    }
    const reader = scriptedGlyphReader(truth(board));
    const cancel = new Error('cancelled');
    let readsAtCancel = -1;
    await expect(
      recognise(board.raster, mard, { grid: board.grid, extent: whole(board.codes) }, reader.read, (s) => {
        if (s !== 'labels') return;
        readsAtCancel = reader.calls.length;
        throw cancel;
      }),
    ).rejects.toBe(cancel);
    // The first 12 blocks are sent before the cells are sampled; the first labels report comes
    // once the first of them is taken, and the 13th block is never sent.
    expect(readsAtCancel).toBe(12);
    expect(reader.calls).toHaveLength(readsAtCancel);
  });
});

describe('recognise: glyphs that look alike vote', () => {
  /** `n` cells of one code; the first `held` read surely as it, the rest read as nothing. */
  const votes = async (n: number, held: number, cell: number) => {
    const cols = 10;
    const board = paintedBoard(
      Array.from({ length: n / cols }, () => Array(cols).fill('H7').join(' ')).join('/'),
      cell,
      { colours: { H7: 0xffffffff } },
    );
    const { r } = await run(board, (o) =>
      o.row * cols + o.col < held ? reading('H7', 0.99) : reading(null, 0.3),
    );
    return [...r.labels].filter((l) => l >= 0).length;
  };

  it.each([
    [20, 3, 24, 20],
    [20, 2, 24, 2],
    [50, 5, 24, 50],
    [50, 4, 24, 4],
    [20, 2, 10, 20],
    [20, 1, 10, 1],
  ])('of %i alike, %i read (cells of %i px) leave %i with the code', async (n, held, cell, coded) => {
    expect(await votes(n, held, cell)).toBe(coded);
  });

  // A glyph read as one code that the vote gives another is a look-alike the user settles: the
  // vote's code, but never with the sureness of the cell's own reading.
  it.each([
    ['surely', 0.96],
    ['weakly', 0.6],
  ])(
    'overwrites another code read %s below 0.97 and sends it to review; keeps one read at 0.97',
    async (_, sure) => {
      const board = paintedBoard(Array(10).fill('H7').join(' '), 24);
      const { r } = await run(board, (o) =>
        o.col === 3 ? reading('A1', 0.97, 1) : o.col === 6 ? reading('A8', sure, 1) : reading('H7', 0.99),
      );
      expect(readBack(r)).toBe('H7 H7 H7 A1 H7 H7 H7 H7 H7 H7');
      expect([r.uncertain[6], r.confidence[6]! < 0.85]).toEqual([1, true]);
      // Kept against the vote, but read by a lead of 1 over its runner-up: the user settles it.
      expect([r.uncertain[3], r.confidence[3]! < 0.85]).toEqual([1, true]);
      expect(r.uncertain.filter((u) => u === 1).length).toBe(2);
    },
  );

  it('leaves alike glyphs that were all read weakly in doubt, however well they agree', async () => {
    // Six alike read Q1 at 0.13 (empty pegs, say): the cluster agrees, but on a guess.
    const board = paintedBoard(Array(6).fill('H7').join(' '), 24);
    const { r } = await run(board, () => reading('Q1', 0.13, 0.2));
    expect([...r.uncertain]).toEqual([1, 1, 1, 1, 1, 1]);
    expect(Math.max(...r.confidence)).toBeCloseTo(0.13, 6);
  });

  it('sends a corrected cell to review when the vote was not clear enough', async () => {
    // Six alike: four read H7, two read A1, all at 0.84; share 4 ÷ 6 is enough to correct, not to trust.
    const board = paintedBoard(Array(6).fill('H7').join(' '), 24);
    const { r } = await run(board, (o) => reading(o.col < 4 ? 'H7' : 'A1', 0.84, 1));
    expect(readBack(r)).toBe('H7 H7 H7 H7 H7 H7');
    expect([...r.uncertain]).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('recognise: colours of blurry photos', () => {
  const tiny = ColourCatalogue.fromEntries([
    { code: 'R1', rgb: { r: 220, g: 30, b: 30 } },
    { code: 'W1', rgb: { r: 255, g: 255, b: 255 } },
  ]);
  const colours = { _red: 0xffdc1e1e, _green: 0xff1edc1e, W1: 0xffffffff };
  // The paper is the blank cells' white.
  const cells = '. . . . . ./W1 _red _green W1 . W1/W1 W1 W1 W1 W1 W1';

  // Black print on a near-black fill shows no glyph, yet the cell holds a bead: never a sure blank.
  it('sends a coloured cell without a glyph in a sharp photo to review, with the code of its fill when one is near', async () => {
    const board = paintedBoard(cells, 24, { colours });
    const { r } = await run(board, truth(board), { catalogue: tiny });
    expect(readBack(r).split('/')[1]).toBe('W1 R1 ? W1 . W1');
    expect(r.confidence[7]).toBeCloseTo(0.15, 6);
    expect([r.uncertain[7], r.uncertain[8], r.blank[10], r.uncertain[10]]).toEqual([1, 1, 1, 0]);
    expect(PatternOcrLog.lines.some((l) => l.includes('有色无字：2 格待确认'))).toBe(true);
  });

  it('sends the blanks of a board of colours without codes to review, as a white bead would look, and reads its pale colours', async () => {
    const board = paintedBoard('_red . _pink _red/. _red _red .', 24, {
      colours: { ...colours, _pink: 0xfff8c7c9 },
    });
    const { r } = await run(board, truth(board), { catalogue: tiny });
    // Blanks without a code, and the pale pink no blank either: no code of this catalogue is near it.
    expect(readBack(r)).toBe('R1 ? ? R1/? R1 R1 ?');
    expect([...r.uncertain]).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // Where codes are printed, a blank is sure.
    const coded = paintedBoard('W1 . W1 W1/. W1 W1 .', 24, { colours });
    expect([...(await run(coded, truth(coded), { catalogue: tiny })).r.uncertain]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  it('reads a screenshot of colours alone from its exact colours: sure but where a look-alike or a grey could be it', async () => {
    const exact = ColourCatalogue.fromEntries([
      ...[...tiny.byCode].map(([code, rgb]) => ({ code, rgb })),
      { code: 'B1', rgb: { r: 30, g: 40, b: 220 } },
      // 3 from the board's green: as near as a JPEG's rounding may move a fill.
      { code: 'G1', rgb: { r: 30, g: 220, b: 30 } },
      { code: 'G2', rgb: { r: 30, g: 222, b: 28 } },
      // A light grey, as a light app's empty cells might be.
      { code: 'H1', rgb: { r: 210, g: 210, b: 210 } },
    ]);
    const board = paintedBoard('_red _blue _red _grey/_blue . _red _blue/_green _red _blue _red', 24, {
      colours: { _red: 0xffdc1e1e, _blue: 0xff1e28dc, _green: 0xff1edc1e, _grey: 0xffd2d2d2 },
    });
    const { r } = await run(board, truth(board), { catalogue: exact });
    expect(readBack(r)).toBe('R1 B1 R1 H1/B1 ? R1 B1/G1 R1 B1 R1');
    // The grey may be the app's empty cell, the green G2, the blank a white bead.
    expect([...r.uncertain]).toEqual([0, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 0]);
    // A board of the same colours as a photo's light shows them: every cell for review.
    const lit = paintedBoard('_red _blue _red _grey/_blue . _red _blue/_green _red _blue _red', 24, {
      colours: { _red: 0xffc8283c, _blue: 0xff2832c8, _green: 0xff28c83c, _grey: 0xff8c8282 },
    });
    expect([...(await run(lit, truth(lit), { catalogue: exact })).r.uncertain].every((u) => u === 1)).toBe(
      true,
    );
  });

  it('gives coloured cells of a blurry photo the code of their fill, or review when none is near', async () => {
    const board = paintedBoard(cells, 10, { colours });
    const { r } = await run(board, (o) => reading(board.codes[o.row]![o.col]!, 0.99), { catalogue: tiny });
    expect(readBack(r).split('/')[1]).toBe('W1 R1 ? W1 . W1');
    expect(r.confidence[7]).toBeCloseTo(0.2, 6);
    expect([r.uncertain[7], r.uncertain[8], r.blank[8], r.uncertain[10]]).toEqual([1, 1, 0, 0]);
  });
});

describe('recognise: a bead chart', () => {
  const spec = { kind: 'beads', cols: 16, rows: 12, seed: 9, beadGrid: true } as const;
  const sheet = renderPatternSheet(spec, 32);
  const grid = new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop);
  const codes = sheet.truth.codes.map((c) => (c === null ? null : normaliseCode(c)));

  it('keeps empty pegs blank though the reader makes a code of their faint rings', async () => {
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col];
      return code ? reading(code, 0.99) : reading('F6', 0.6, 1);
    });
    const r = await recognise(
      Raster.fromRgba(sheet.image),
      mard,
      { grid, extent: { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols } },
      reader.read,
      () => {},
    );
    expect(codes.filter((c) => c === null).length).toBeGreaterThan(5);
    expect(readBack(r)).toBe(
      Array.from({ length: spec.rows }, (_, i) =>
        codes
          .slice(i * spec.cols, (i + 1) * spec.cols)
          .map((c) => c ?? '.')
          .join(' '),
      ).join('/'),
    );
    expect(r.uncertain.every((u) => u === 0)).toBe(true);
  });
});

/** A 40 × 30 sheet of 24-pixel cells drawn from `seed`: its raster, its grid and its codes. */
function wholeSheet(seed: number, cell = 24) {
  const spec = { kind: 'cells', cols: 40, rows: 30, seed } as const;
  const sheet = renderPatternSheet(spec, cell);
  return {
    spec,
    raster: Raster.fromRgba(sheet.image),
    grid: new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop),
    codes: sheet.truth.codes.map((c) => (c === null ? null : normaliseCode(c))),
    extent: { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols },
  };
}

describe('recognise: a whole pattern sheet', () => {
  const { spec, raster, grid, codes, extent } = wholeSheet(5);
  const codeAt = (r: Recognition, i: number) => (r.labels[i]! >= 0 ? r.groups[r.labels[i]!]!.code : null);

  it('reads every cell of the board with a reader that reads truly', async () => {
    const reader = scriptedGlyphReader((o) => reading(codes[o.row * spec.cols + o.col]!, 0.99));
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    codes.forEach((code, i) => {
      expect(r.blank[i]).toBe(code === null ? 1 : 0);
      expect(codeAt(r, i)).toBe(code);
    });
    expect(r.uncertain.every((u) => u === 0)).toBe(true);
    expect(reader.calls.every((c) => c.origins.length <= 64)).toBe(true);
  });

  it('corrects misreadings of a tenth of the cells by their look-alikes, and sends the rest to review', async () => {
    const random = seededRandom(11);
    const distinct = [...new Set(codes.filter((c) => c !== null))];
    const misread = new Map<number, string>();
    codes.forEach((c, i) => {
      if (c !== null && random() < 0.1)
        misread.set(i, distinct[(distinct.indexOf(c) + 1) % distinct.length]!);
    });
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      const wrong = misread.get(i);
      return wrong ? reading(wrong, 0.6, 1) : reading(codes[i]!, 0.99);
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    let corrected = 0;
    for (const [i] of misread) {
      if (codeAt(r, i) === codes[i]) corrected++;
      // What the vote could not settle is never taken on trust.
      else expect(r.uncertain[i]).toBe(1);
    }
    expect(misread.size).toBeGreaterThan(100);
    expect(corrected / misread.size).toBeGreaterThan(0.8);
    codes.forEach((code, i) => {
      if (!misread.has(i)) expect(codeAt(r, i)).toBe(code);
    });
    // The rest of the corrections are the fill's, for review.
    const byVote = Number(/补正 (\d+) 格/.exec(PatternOcrLog.lines.join('\n'))?.[1]);
    expect(byVote).toBeGreaterThan(0.5 * misread.size);
    expect(byVote).toBeLessThanOrEqual(corrected);
  });

  // Each part of the photo is judged as lit there, so even a clear lead over the runner-up does not
  // outweigh a fill of another colour.
  it('sends a sure reading of a code printed in another colour than its cell to review, however clearly it leads', async () => {
    const far = (code: string) => {
      const own = mard.get(code)!;
      return mard.codes.find((other) => {
        const rgb = mard.get(other)!;
        return Math.hypot(rgb.r - own.r, rgb.g - own.g, rgb.b - own.b) > 150;
      })!;
    };
    const filled = codes.flatMap((c, i) => (c === null ? [] : [i]));
    const misread = new Map(filled.filter((_, k) => k % 97 === 5).map((i) => [i, far(codes[i]!)] as const));
    const clearLead = new Set([...misread.keys()].filter((_, k) => k % 2 === 1));
    // Half of the misreadings had the true code as their runner-up: the fill picks it; the fill
    // guesses the others' codes from the colours it matches.
    const trueRunnerUp = new Set([...misread.keys()].filter((_, k) => k % 4 < 2));
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      const wrong = misread.get(i);
      if (!wrong) return reading(codes[i]!, 0.99);
      const margin = clearLead.has(i) ? 5 : 2;
      const runnerUp = trueRunnerUp.has(i) ? codes[i]! : far(wrong);
      return { ...reading(wrong, 0.99, margin), runnersUp: [{ text: runnerUp, behind: margin }] };
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    expect(misread.size).toBeGreaterThan(5);
    expect(trueRunnerUp.size).toBeGreaterThan(1);
    codes.forEach((want, i) => {
      const wrong = misread.get(i);
      if (wrong) {
        expect(codeAt(r, i)).toBe(want);
        expect([r.uncertain[i], r.confidence[i]! < 0.85]).toEqual([1, true]);
      } else expect(r.uncertain[i]).toBe(0);
    });
    expect(
      PatternOcrLog.lines.some((l) =>
        l.includes(`底色与色号不符：${misread.size} 格待确认，按底色改读 ${misread.size} 格`),
      ),
    ).toBe(true);
  });
});

describe('recognise: checks that do not trust the reader', () => {
  const { spec, raster, grid, codes, extent } = wholeSheet(1);
  const onSheet = new Set(codes.filter((c) => c !== null));
  const count = (code: string) => codes.filter((c) => c === code).length;

  it('sends every cell of a code read a glyph short to review, however surely it was read', async () => {
    // P1 is not on the sheet and prints in nearly P19's colour, so that no fill gives it away: not
    // even exactly, with every fill moved a little as a photo's light moves it.
    const [long, short] = ['P19', 'P1'];
    expect([onSheet.has(long), onSheet.has(short), mard.codes.includes(short)]).toEqual([true, false, true]);
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col]!;
      return code === long ? reading(short, 0.99, 8) : reading(code, 0.99);
    });
    const lit = new Raster(
      raster.width,
      raster.height,
      raster.pixels.map((v, k) => (k % 4 === 3 ? v : Math.max(0, v - 6))),
    );
    const r = await recognise(lit, mard, { grid, extent }, reader.read, () => {});
    codes.forEach((code, i) => {
      if (code === null) return;
      expect(r.groups[r.labels[i]!]!.code).toBe(code === long ? short : code);
      expect(r.uncertain[i]).toBe(code === long ? 1 : 0);
    });
    expect(PatternOcrLog.lines.some((l) => l.includes(`字宽与色号字数不符：${count(long)} 格`))).toBe(true);
  });

  // Cells read weakly as any code, as on cells too small or too blurred to read, the rest surely.
  it.each([
    [0.95, true],
    [0.8, false],
    [0.2, false],
  ])(
    'with a share %s of its cells read weakly, sends every cell, blanks too, to review: %s',
    async (share, whole) => {
      const random = seededRandom(3);
      const anyCode = () => mard.codes[Math.floor(random() * mard.codes.length)]!;
      const reader = scriptedGlyphReader((o) =>
        random() < share ? reading(anyCode(), 0.5) : reading(codes[o.row * spec.cols + o.col]!, 0.99),
      );
      const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
      expect(codes.some((c) => c === null)).toBe(true);
      expect(r.uncertain.every((u) => u === 1)).toBe(whole);
      expect(r.blank.every((b) => b === 0)).toBe(whole);
      expect(Math.max(...r.confidence) < 0.85).toBe(whole);
    },
  );

  // As codes a few pixels high read: most cells read weakly, as the code printed or as any, a few surely.
  it('keeps the sure readings of a board doubted whole out of review where its glyphs name what its fills show', async () => {
    const random = seededRandom(4);
    const anyCode = () => mard.codes[Math.floor(random() * mard.codes.length)]!;
    const sure = new Set(codes.flatMap((c, i) => (c !== null && random() < 0.05 ? [i] : [])));
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      if (sure.has(i)) return reading(codes[i]!, 0.99);
      return reading(random() < 0.3 ? codes[i]! : anyCode(), 0.5, 1);
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    expect(PatternOcrLog.lines.some((l) => l.includes('整板待确认'))).toBe(true);
    expect([...sure].filter((i) => r.uncertain[i] === 0).length).toBeGreaterThan(0.9 * sure.size);
    codes.forEach((code, i) => {
      if (r.uncertain[i] === 0) expect(r.groups[r.labels[i]!]!.code).toBe(code);
    });
    expect(r.uncertain.filter((u) => u === 1).length).toBeGreaterThan(0.75 * codes.length);
  });

  // Among the weak readings, some read their code clear of every other: the glyph and the fill name
  // it alone. Half of those were read nearly weak, and other cuts of them read another code.
  it('keeps the readings its glyph and fill name alone on a board doubted whole in review where other cuts read otherwise', async () => {
    const random = seededRandom(4);
    const anyCode = () => mard.codes[Math.floor(random() * mard.codes.length)]!;
    const clear = (code: string, confidence: number): GlyphReading => ({
      ...reading(code, confidence, 4),
      behind: Float32Array.from(mard.codes, (c) => (c === code ? 0 : 4)),
    });
    const kind = codes.map((c) =>
      c === null ? 'weak' : ((['sure', 'named', 'cut'] as const)[Math.floor(random() * 20)] ?? 'weak'),
    );
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      const code = codes[i]!;
      if (kind[i] === 'sure') return reading(code, 0.99);
      if (kind[i] === 'named') return clear(code, 0.7);
      if (kind[i] === 'cut') return o.look ? reading(code === 'A1' ? 'A2' : 'A1', 0.9) : clear(code, 0.9);
      return reading(random() < 0.3 ? code : anyCode(), 0.5, 1);
    });
    // Every fill moved a little, as a photo's light moves it: no fill shows a colour exactly.
    const lit = new Raster(
      raster.width,
      raster.height,
      raster.pixels.map((v, k) => (k % 4 === 3 ? v : Math.max(0, v - 6))),
    );
    const r = await recognise(lit, mard, { grid, extent }, reader.read, () => {});
    expect(PatternOcrLog.lines.some((l) => l.includes('整板待确认'))).toBe(true);
    const standing = (k: string) => kind.filter((c, i) => c === k && r.uncertain[i] === 0).length;
    expect(kind.filter((c) => c === 'cut').length).toBeGreaterThan(10);
    expect(standing('named')).toBeGreaterThan(0.5 * kind.filter((c) => c === 'named').length);
    expect(standing('cut')).toBe(0);
  });
});

describe('recognise: a sheet whose fills fit no colour', () => {
  // Pale codes on fills lightened each by its own share: no fit of the fills to the codes' colours.
  const spec = { kind: 'cells', cols: 40, rows: 30, seed: 1, look: { face: 'mono', codes: 'pale' } } as const;
  const sheet = renderPatternSheet(spec, 24);
  const raster = Raster.fromRgba(sheet.image);
  const grid = new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop);
  const codes = sheet.truth.codes.map((c) => (c === null ? null : normaliseCode(c)));
  const extent = { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols };
  const count = (code: string) => codes.filter((c) => c === code).length;

  it('sends sure misreadings on the fill of the code read close behind to review', async () => {
    // Every third cell of the commonest code read surely as a code not on the sheet, the right
    // code close behind; the rest read surely and right.
    const onSheet = new Set(codes.filter((c) => c !== null));
    const common = [...onSheet].sort((a, b) => count(b!) - count(a!))[0]!;
    const other = mard.codes.find(
      (c) => !onSheet.has(c) && c.length === common.length && c[0] !== common[0],
    )!;
    const misread = new Set(codes.flatMap((c, i) => (c === common ? [i] : [])).filter((_, k) => k % 3 === 0));
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      return misread.has(i)
        ? { text: other, confidence: 0.98, margin: 2.5, runnersUp: [{ text: common, behind: 2.5 }] }
        : reading(codes[i]!, 0.99);
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    codes.forEach((code, i) => {
      if (code === null) return;
      expect(r.groups[r.labels[i]!]!.code).toBe(misread.has(i) ? other : code);
      expect(r.uncertain[i]).toBe(misread.has(i) ? 1 : 0);
    });
  });
});

/**
 * The seeded sheet at 32 px under a lamp's warm cast (each channel's share of the light, `cast`):
 * no fill shows a code's colour exactly, as a screenshot's would.
 */
function castSheet(cast = [0.8, 0.7, 0.55]) {
  const sheet = wholeSheet(5, 32);
  const { width, height, pixels } = sheet.raster;
  const raster = new Raster(
    width,
    height,
    pixels.map((v, k) => (k % 4 === 3 ? v : Math.round(cast[k % 4]! * v + 20))),
  );
  return { ...sheet, raster };
}

describe('recognise: a code read on a cell or two', () => {
  const { spec, raster, grid, codes, extent } = castSheet();
  const count = (code: string) => codes.filter((c) => c === code).length;
  const codeAt = (r: Recognition, i: number) => (r.labels[i]! >= 0 ? r.groups[r.labels[i]!]!.code : null);

  // C28's cells read surely, here and there, as a code not on the sheet printed 30 RGB off its colour:
  // nearer than the judged-fill bound lets doubt, but a code read once or twice on the sheet.
  it.each([
    ['C25', 2],
    ['P10', 2],
    ['C27', 1],
  ])(
    'sends C28 read surely as %s on %i cells to review; every other cell, rare codes too, stays sure',
    async (read, cells) => {
      expect(count(read)).toBe(0);
      const misread = new Set(
        codes
          .flatMap((c, i) => (c === 'C28' ? [i] : []))
          .filter((_, k) => k % 40 === 7)
          .slice(0, cells),
      );
      const reader = scriptedGlyphReader((o) => {
        const i = o.row * spec.cols + o.col;
        return misread.has(i) ? reading(read, 0.99, 4) : reading(codes[i]!, 0.99);
      });
      const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
      expect(misread.size).toBe(cells);
      expect(codes.some((c) => c !== null && count(c) <= 3)).toBe(true);
      codes.forEach((code, i) => {
        if (code === null) return;
        expect(codeAt(r, i)).toBe(misread.has(i) ? read : code);
        expect(r.uncertain[i]).toBe(misread.has(i) ? 1 : 0);
      });
    },
  );
});

describe('recognise: look-alikes read on one fill', () => {
  const { spec, raster, grid, codes, extent } = castSheet();
  const count = (code: string) => codes.filter((c) => c === code).length;

  // H2's cells read fairly (0.93) as H2 or, on 45 % of them, as H1, a white 4 RGB off it, each
  // with the other close behind: too evenly for the look-alikes' vote, too near for the fill to tell.
  it('sends the readings of both to review; every other cell stays sure', async () => {
    expect([count('H2'), count('H1')]).toEqual([63, 0]);
    const random = seededRandom(5);
    const misread = new Set(codes.flatMap((c, i) => (c === 'H2' && random() < 0.45 ? [i] : [])));
    const reader = scriptedGlyphReader((o) => {
      const i = o.row * spec.cols + o.col;
      const code = codes[i]!;
      if (code !== 'H2') return reading(code, 0.99);
      const [read, other] = misread.has(i) ? ['H1', 'H2'] : ['H2', 'H1'];
      return { ...reading(read, 0.93, 2.5), runnersUp: [{ text: other, behind: 2.5 }] };
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    expect(misread.size).toBeGreaterThan(0.5 * (count('H2') - misread.size));
    codes.forEach((code, i) => {
      if (code === null) return;
      expect(r.groups[r.labels[i]!]!.code).toBe(misread.has(i) ? 'H1' : code);
      expect(r.uncertain[i]).toBe(code === 'H2' ? 1 : 0);
    });
  });
});

describe('recognise: a board whose codes no reader can read', () => {
  const { spec, raster, grid, codes, extent } = castSheet([0.9, 0.85, 0.75]);
  const codeAt = (r: Recognition, i: number) => (r.labels[i]! >= 0 ? r.groups[r.labels[i]!]!.code : null);

  // Every cell read weakly as the catalogue's next code, its own close behind, as codes a few
  // pixels high read: the board is doubted whole, and each cell's fill tells its code.
  it('reads each cell by its fill among the codes its patch nearly read, every cell in review', async () => {
    const next = (code: string) => mard.codes[(mard.codes.indexOf(code) + 1) % mard.codes.length]!;
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col]!;
      return { ...reading(next(code), 0.4, 1), runnersUp: [{ text: code, behind: 1 }] };
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    expect(r.uncertain.every((u) => u === 1)).toBe(true);
    // None would be right by the reader alone; T1 prints in H2's white, which no fill tells apart.
    const printed = codes.filter((c) => c !== null).length;
    const right = codes.filter((code, i) => code !== null && codeAt(r, i) === code).length;
    expect(right).toBeGreaterThan(0.95 * printed);
  });

  // Every other column read truly and surely; the rest weakly as the code of the colour nearest
  // theirs, their own close behind: too few in review to doubt the board whole, and each fill alone
  // too near both codes to tell them apart.
  it.each([
    ['every other column', 2],
    ['two columns in five', 5 / 2],
  ])(
    'on a board with %s misread, reads the cells in review by their fill; the sure ones stay',
    async (_, every) => {
      const rgb = (code: string) => {
        const { r, g, b } = mard.get(code)!;
        return [r, g, b];
      };
      const apart = (a: string, b: string) => Math.hypot(...rgb(a).map((v, k) => v - rgb(b)[k]!));
      const next = (code: string) =>
        mard.codes.reduce((best, c) =>
          apart(c, code) > 0 && (apart(best, code) === 0 || apart(c, code) < apart(best, code)) ? c : best,
        );
      const misread = (col: number) => Math.floor(col / every) !== Math.floor((col + 1) / every);
      const reader = scriptedGlyphReader((o) => {
        const code = codes[o.row * spec.cols + o.col]!;
        if (!misread(o.col)) return reading(code, 0.99);
        return { ...reading(next(code), 0.4, 1), runnersUp: [{ text: code, behind: 1 }] };
      });
      const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
      let inReview = 0;
      let right = 0;
      codes.forEach((code, i) => {
        if (code === null) return;
        if (!misread(i % spec.cols)) {
          expect(codeAt(r, i)).toBe(code);
          return;
        }
        expect(r.uncertain[i]).toBe(1);
        inReview++;
        if (codeAt(r, i) === code) right++;
      });
      expect(inReview).toBeGreaterThan(0.3 * codes.length);
      expect(right).toBeGreaterThan(0.95 * inReview);
    },
  );
});

describe('recognise: a board of codes no reader can read, its empty cells marked', () => {
  const sheet = castSheet([0.9, 0.85, 0.75]);
  const { spec, grid, extent } = sheet;
  const codeAt = (r: Recognition, i: number) => (r.labels[i]! >= 0 ? r.groups[r.labels[i]!]!.code : null);
  // Every twelfth cell left empty, the paper's colour inside its lines, and every third of those
  // crossed by a dash a few pixels high, as a smudge or a line's end.
  const raster = new Raster(sheet.raster.width, sheet.raster.height, sheet.raster.pixels.slice());
  const paper = raster.pixels.slice(0, 3);
  const codes = sheet.codes.map((c, i) => (i % 12 === 5 ? null : c));
  const emptied = codes.flatMap((c, i) => (c === null ? [i] : []));
  const marked = emptied.filter((_, k) => k % 3 === 0);
  const paint = (i: number, [x0, x1, y0, y1]: readonly number[], rgb: ArrayLike<number>) => {
    const left = grid.phaseX + (i % spec.cols) * grid.pitchX;
    const top = grid.phaseY + Math.floor(i / spec.cols) * grid.pitchY;
    for (let y = Math.round(top + y0! * grid.pitchY); y < Math.round(top + y1! * grid.pitchY); y++)
      for (let x = Math.round(left + x0! * grid.pitchX); x < Math.round(left + x1! * grid.pitchX); x++)
        raster.pixels.set(rgb, (y * raster.width + x) * 4);
  };
  for (const i of emptied) paint(i, [0.06, 0.94, 0.06, 0.94], paper);
  for (const i of marked) paint(i, [0.3, 0.7, 0.45, 0.55], [60, 60, 60]);

  // Every glyph read weakly as the catalogue's next code, its own close behind, and each dash as a
  // code: no code read surely tells the codes' height, yet the glyphs read stand one height.
  it('reads a marked empty cell by its fill as showing the paper, its mark lower than the codes read', async () => {
    const next = (code: string) => mard.codes[(mard.codes.indexOf(code) + 1) % mard.codes.length]!;
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col];
      if (!code) return reading('H7', 0.4, 1);
      return { ...reading(next(code), 0.4, 1), runnersUp: [{ text: code, behind: 1 }] };
    });
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    expect(marked.length).toBeGreaterThan(30);
    expect(r.uncertain.every((u) => u === 1)).toBe(true);
    expect(marked.map((i) => codeAt(r, i)).filter((c) => c !== null)).toEqual([]);
  });
});

describe('standingReadings', () => {
  // Ten cells with a glyph read as A1, `agreeing` of them where the fills show A1, then `glyphless`
  // cells without one; cells 0 and 5 read surely.
  it.each([
    ['three cells in ten', 3, 0, [0, 5]],
    ['two cells in ten', 2, 0, []],
    ['three in ten, cells without a glyph left out', 3, 5, [0, 5]],
  ])('with the glyphs naming what the fills show in %s, stands %j', (_, agreeing, glyphless, want) => {
    const cells = Array.from({ length: 10 + glyphless }, (_, i) => i);
    const stand = standingReadings(
      cells,
      (i) => (i < 10 ? 'A1' : null),
      (i) => (i < agreeing ? 'A1' : 'B2'),
      (i) => i === 0 || i === 5,
    );
    expect(stand).toEqual(want);
  });
});

describe('glyphsNameFills', () => {
  // Cells 0-9 with a glyph read as A1, `agreeing` of them where the fills show A1, then cells without one.
  it.each([
    ['three cells in ten', 10, 3, true],
    ['two cells in ten', 10, 2, false],
    ['no cell with a glyph', 0, 0, false],
  ])('with the glyphs naming what the fills show in %s: %s', (_, glyphs, agreeing, want) => {
    const cells = Array.from({ length: 15 }, (_, i) => i);
    const named = glyphsNameFills(
      cells,
      (i) => (i < glyphs ? 'A1' : null),
      (i) => (i < agreeing ? 'A1' : 'B2'),
    );
    expect(named).toBe(want);
  });
});

/** 100 cells: `blanks` blank, then `doubted` in review, the rest read as sure. */
const reviewedBoard = (blanks: number, doubted: number) => {
  const blank = new Uint8Array(100).fill(1, 0, blanks);
  const uncertain = new Uint8Array(100).fill(1, blanks, blanks + doubted);
  return { blank, uncertain };
};

describe('isDoubtfulBoard', () => {
  it.each([
    // blanks, in review, fills follow the codes read surely, doubtful
    [0, 80, true, true],
    [0, 70, true, false],
    [0, 65, false, true],
    [0, 55, false, false],
    // Blanks do not count: 39 of 60 read cells is 65 %.
    [40, 39, false, true],
    // Too few read cells to judge a board by.
    [60, 40, false, false],
  ])(
    'with %i blanks and %i in review, fills following: %s, is doubtful: %s',
    (blanks, doubted, fitted, want) => {
      const { blank, uncertain } = reviewedBoard(blanks, doubted);
      expect(isDoubtfulBoard(blank, uncertain, fitted)).toBe(want);
    },
  );
});

describe('isPoorlyReadBoard', () => {
  it.each([
    // blanks, in review, poorly read
    [0, 31, true],
    [0, 29, false],
    // Blanks do not count: 19 of 60 read cells is nearly a third.
    [40, 19, true],
    [40, 17, false],
    // Too few read cells to judge a board by.
    [60, 40, false],
  ])('with %i blanks and %i in review, is poorly read: %s', (blanks, doubted, want) => {
    const { blank, uncertain } = reviewedBoard(blanks, doubted);
    expect(isPoorlyReadBoard(blank, uncertain)).toBe(want);
  });
});

describe('recognise: weak evidence', () => {
  // Readings sure by their confidence; cell 1 led its runner-up by 1.9, cell 2 by exactly 2.
  it('sends a sure reading that nearly read as another code to review', async () => {
    const board = paintedBoard('H7 A1 B3 H7', 24);
    const { r } = await run(board, (o) =>
      o.col === 1 ? reading('A1', 0.95, 1.9) : o.col === 2 ? reading('B3', 0.95, 2) : reading('H7', 0.99),
    );
    expect(readBack(r)).toBe('H7 A1 B3 H7');
    expect([...r.uncertain]).toEqual([0, 1, 0, 0]);
    // Below the sureness at which the app trusts a reading without review.
    expect([r.confidence[1]! < 0.85, r.confidence[2]]).toEqual([true, Math.fround(0.95)]);
  });
});

describe('recognise: a second look at readings nearly weak', () => {
  // Every cell read as D1, past the weak test; cells 3 and 4 far enough past it to stand alone.
  const first = [
    reading('D1', 0.95, 3),
    reading('D1', 0.95, 3),
    reading('D1', 0.95, 3),
    reading('D1', 0.99, 6),
    reading('D1', 0.99, 5),
    reading('D1', 0.97, 5.5),
    reading('D1', 0.99, 4),
  ];
  // What the tiles cut otherwise read, look by look.
  const looks: Record<number, (string | null)[]> = {
    0: ['D11', 'D11'],
    1: ['D1', 'D1'],
    2: ['D11', 'D1'],
    5: ['D11', 'D16'],
    6: [null, null],
  };

  it('sends a reading to review that every other cut reads otherwise; the reading stays', async () => {
    const board = paintedBoard('D1 D1 D1 D1 D1 D1 D1', 24);
    const seen = new Map<number, number>();
    const { r, calls } = await run(board, (o) => {
      if (!o.look) return first[o.col]!;
      const k = seen.get(o.col) ?? 0;
      seen.set(o.col, k + 1);
      return reading(looks[o.col]![k]!, 0.9, 3);
    });
    expect(readBack(r)).toBe('D1 D1 D1 D1 D1 D1 D1');
    expect([...r.uncertain]).toEqual([1, 0, 0, 0, 0, 1, 1]);
    const lookCalls = calls.filter((c) => c.origins.some((o) => o.look));
    expect(lookCalls.every((c) => c.origins.every((o) => o.look && !o.raw))).toBe(true);
    // One batch a cut; none for the readings clear enough.
    expect(lookCalls.map((c) => c.origins.map((o) => o.col))).toEqual([
      [0, 1, 2, 5, 6],
      [0, 1, 2, 5, 6],
    ]);
  });
});

/**
 * A white row of eight 24-px cells, all "H7" by the truth, and a painter of rectangles of colour
 * inside cell `c`.
 */
/** A board of `rows` × `cols` white cells of 24 px, each read as H7; `paint` paints into cell `cell` (row-major). */
function paintedGrid(rows: number, cols: number) {
  const pixels = new Uint8Array(rows * cols * 24 * 24 * 4).fill(255);
  const paint = (cell: number, x0: number, y0: number, w: number, h: number, rgb: readonly number[]) => {
    const top = Math.floor(cell / cols) * 24 + y0;
    const left = (cell % cols) * 24 + x0;
    for (let y = top; y < top + h; y++)
      for (let x = left; x < left + w; x++) pixels.set([...rgb, 255], (y * cols * 24 + x) * 4);
  };
  const codes = Array.from({ length: rows }, () => Array(cols).fill('H7'));
  const board = { raster: { width: cols * 24, height: rows * 24, pixels }, codes };
  return { board, paint };
}

const paintedRow = (n = 8) => paintedGrid(1, n);

describe('recognise: a lattice sliding across the print', () => {
  it.each([
    ['a band of rows cut short between whole rows sends every cell to review', 8, true],
    ['rows cut short only at the top leave the rest sure', 0, false],
  ] as const)('%s', async (_, cutFrom, slid) => {
    // 20 rows of 6 cells: black codes 10 px high, those of three rows cut to their top 4 px.
    const { board, paint } = paintedGrid(20, 6);
    for (let i = 0; i < 120; i++) {
      const row = Math.floor(i / 6);
      paint(i, 7, 7, 10, row >= cutFrom && row < cutFrom + 3 ? 4 : 10, [0, 0, 0]);
    }
    const { r } = await run(board as unknown as ReturnType<typeof paintedBoard>, () => reading('H7', 0.99), {
      grid: new Grid(24, 0, 24, 0),
    });
    expect(r.uncertain.slice(14 * 6).every((u) => u === 1)).toBe(slid);
  });
});

describe('recognise: pale glyphs', () => {
  it('sends a pale glyph read surely as one code, another the board prints close behind, to review', async () => {
    // Cells of 24 px on pale tints, every code a little darker than its own: cells 0–3 read as
    // P13; 4–6, of another tint, as F13 with P13 close behind; cell 7, of that tint but printed in
    // black, as F13 with P13 as close behind.
    const { board, paint } = paintedRow();
    for (let c = 0; c < 8; c++) paint(c, 0, 0, 24, 24, c < 4 ? [228, 228, 234] : [236, 226, 214]);
    for (const c of [0, 1, 2, 3]) paint(c, 7, 7, 10, 10, [198, 198, 204]);
    for (const c of [4, 5, 6]) paint(c, 6, 8, 12, 8, [206, 196, 184]);
    paint(7, 6, 8, 12, 8, [0, 0, 0]);
    const nearlyP13 = { ...reading('F13', 0.96, 2.5), runnersUp: [{ text: 'P13', behind: 2.5 }] };
    const { r } = await run(
      board as unknown as ReturnType<typeof paintedBoard>,
      (o) => (o.col < 4 ? reading('P13', 0.99) : nearlyP13),
      { grid: new Grid(24, 0, 24, 0) },
    );
    expect(readBack(r)).toBe('P13 P13 P13 P13 F13 F13 F13 F13');
    expect([...r.uncertain]).toEqual([0, 0, 0, 0, 1, 1, 1, 0]);
  });
});

describe('recognise: a code cut by its window', () => {
  it('sends a sure reading to review that a window widened over the cut ink reads otherwise', async () => {
    // The codes of cells 0, 1 and 3 run on two pixels past the right side of their inner boxes
    // (2..22 across), as where the lattice lies a little off the printed cells; cell 2's lies inside.
    const { board, paint } = paintedRow();
    for (const c of [0, 1, 3]) paint(c, 8, 8, 16, 8, [0, 0, 0]);
    paint(2, 6, 8, 12, 8, [0, 0, 0]);
    const first = [reading('H10', 0.99), reading('H10', 0.99), reading('H10', 0.99), reading('H10', 0.6, 1)];
    const wider = ['H19', 'H10', 'H19', 'H19'];
    const { r, calls } = await run(
      board as unknown as ReturnType<typeof paintedBoard>,
      (o) => (o.wider ? reading(wider[o.col]!, 0.99) : first[o.col]!),
      { grid: new Grid(24, 0, 24, 0) },
    );
    expect(readBack(r)).toBe('H10 H10 H10 H10 . . . .');
    expect([...r.uncertain].slice(0, 3)).toEqual([1, 0, 0]);
    // Only readings past the weak test whose ink ran past the window are read again, in one batch.
    const widerCalls = calls.filter((c) => c.origins.some((o) => o.wider));
    expect(widerCalls.map((c) => c.origins.map((o) => [o.col, o.wider]))).toEqual([
      [
        [0, true],
        [1, true],
      ],
    ]);
  });
});

describe('recognise: faint ink and inkless colours', () => {
  it("blanks ink faint against what its own fill allows, not ink merely fainter than the board's black on white", () => {
    // Four black codes on white, a grey ring on white, black on navy (near all that navy allows).
    const contrasts = new Float32Array([600, 610, 590, 605, 71, 59]);
    const reaches = new Float32Array([750, 750, 750, 750, 750, 138]);
    expect(blankFaintInk(contrasts, reaches, new Uint8Array(6))).toEqual([4]);
  });

  it.each([
    // A dark red cell: faint ink on a colour, where faint ink on paper is blank.
    ['on a colour, where faint ink on paper is blank', [110, 60, 60], [90, 45, 45]],
    // A pale pink cell, too near the paper to count as a colour.
    ['on a pale tint, though the tint lies near the paper', [240, 212, 206], [215, 190, 185]],
  ] as const)('sends faint ink %s to review with its reading', async (_, fill, ink) => {
    // Cells of 24 px: black codes, two blank cells, the tinted one with a code barely darker than
    // it, and a grey mark on white.
    const { board, paint } = paintedRow();
    paint(6, 0, 0, 24, 24, [...fill]);
    for (const c of [0, 1, 2, 3]) paint(c, 7, 7, 10, 10, [0, 0, 0]);
    paint(6, 7, 7, 10, 10, [...ink]);
    paint(7, 7, 7, 10, 10, [215, 215, 215]);
    const { r } = await run(board as unknown as ReturnType<typeof paintedBoard>, () => reading('H7', 0.99), {
      grid: new Grid(24, 0, 24, 0),
    });
    expect(readBack(r)).toBe('H7 H7 H7 H7 . . H7 .');
    expect([r.uncertain[6], r.confidence[6]! < 0.85, r.blank[7], r.uncertain[7]]).toEqual([1, true, 1, 0]);
  });

  it('sends faint ink on paper standing as tall as the board codes to review without a code; a taller ring stays blank', async () => {
    // Cells of 24 px: 24 black codes 10 px high, a grey code as high on white, a grey ring 18 px
    // high (an empty peg's), and a blank cell.
    const { board, paint } = paintedRow(27);
    for (let c = 0; c < 24; c++) paint(c, 7, 7, 10, 10, [0, 0, 0]);
    paint(24, 7, 7, 10, 10, [215, 215, 215]);
    paint(25, 3, 3, 18, 18, [215, 215, 215]);
    paint(25, 5, 5, 14, 14, [255, 255, 255]);
    const { r } = await run(board as unknown as ReturnType<typeof paintedBoard>, () => reading('H7', 0.99), {
      grid: new Grid(24, 0, 24, 0),
    });
    expect(readBack(r).split(' ').slice(23)).toEqual(['H7', '?', '.', '.']);
    expect([r.uncertain[24], r.confidence[24], r.uncertain[25], r.uncertain[23]]).toEqual([1, 0, 0, 0]);
  });

  it('sends faint ink on a fill darker than the paper, nearly read otherwise, to review without a code', async () => {
    // Cells of 24 px: 24 black codes 10 px high; cells 24 and 25 of a greyish fill, lighter than a
    // colour yet darker than the paper, with faint ink taller than a code; the reader nearly read
    // cell 24 otherwise and is clear on cell 25.
    const { board, paint } = paintedRow(27);
    for (let c = 0; c < 24; c++) paint(c, 7, 7, 10, 10, [0, 0, 0]);
    for (const c of [24, 25]) {
      paint(c, 0, 0, 24, 24, [225, 225, 195]);
      paint(c, 9, 4, 6, 16, [205, 205, 180]);
    }
    const { r } = await run(
      board as unknown as ReturnType<typeof paintedBoard>,
      (o) => reading('H7', 0.99, o.col === 24 ? 1 : 5),
      { grid: new Grid(24, 0, 24, 0) },
    );
    expect(readBack(r).split(' ').slice(23)).toEqual(['H7', '?', '.', '.']);
    expect([r.uncertain[24], r.confidence[24], r.uncertain[25], r.confidence[25]]).toEqual([1, 0, 0, 1]);
  });

  it('sends faint ink taken for a mark on a light fill well off the paper to review, as a cell with no glyph; on paper it stays blank', async () => {
    // Cells of 24 px: 24 black codes 10 px high; a light lilac cell, untinted and lighter than a
    // colour, with faint ink taller than a code (a washed-out code); that ink on white; four blanks.
    const { board, paint } = paintedRow(30);
    for (let c = 0; c < 24; c++) paint(c, 7, 7, 10, 10, [0, 0, 0]);
    paint(24, 0, 0, 24, 24, [226, 201, 217]);
    paint(24, 9, 4, 6, 16, [206, 183, 198]);
    paint(25, 9, 4, 6, 16, [232, 232, 232]);
    const { r } = await run(
      board as unknown as ReturnType<typeof paintedBoard>,
      () => reading('H7', 0.99, 5),
      {
        grid: new Grid(24, 0, 24, 0),
      },
    );
    expect(readBack(r).split(' ').slice(23)).toEqual(['H7', '?', '.', '.', '.', '.', '.']);
    expect([r.uncertain[24], r.uncertain[25]]).toEqual([1, 0]);
  });

  it('sends a cell to review where no glyph is found but a third of it is marked off its fill; a speck stays blank', async () => {
    // Cells of 24 px: black codes, two blanks, a pale mark too faint to cut as a glyph that covers
    // a third of the cell, and a speck of the same grey.
    const { board, paint } = paintedRow();
    for (const c of [0, 1, 2, 3]) paint(c, 7, 7, 10, 10, [0, 0, 0]);
    paint(6, 6, 6, 12, 10, [240, 240, 240]);
    paint(7, 11, 11, 2, 2, [240, 240, 240]);
    const { r } = await run(board as unknown as ReturnType<typeof paintedBoard>, () => reading('H7', 0.99), {
      grid: new Grid(24, 0, 24, 0),
    });
    expect([r.blank[6], r.labels[6], r.uncertain[6], r.confidence[6]! < 0.85]).toEqual([0, -1, 1, true]);
    expect([r.blank[4], r.blank[5], r.blank[7], r.uncertain[7]]).toEqual([1, 1, 1, 0]);
  });

  const spec = { kind: 'cells', cols: 24, rows: 16, seed: 7, look: { codes: 'black' } } as const;
  const sheet = renderPatternSheet(spec, 22);
  const grid = new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop);
  const codes = sheet.truth.codes.map((c) => (c === null ? null : normaliseCode(c)));

  it('never reports a cell with a code as a sure blank, black codes on dark fills among them', async () => {
    const reader = scriptedGlyphReader((o) => reading(codes[o.row * spec.cols + o.col] ?? 'A1', 0.99));
    const r = await recognise(
      Raster.fromRgba(sheet.image),
      mard,
      { grid, extent: { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols } },
      reader.read,
      () => {},
    );
    const sureBlank = codes.flatMap((c, i) => (c !== null && r.blank[i] === 1 ? [i] : []));
    const silent = codes.flatMap((c, i) =>
      c !== null && r.uncertain[i] === 0 && (r.labels[i]! < 0 || r.groups[r.labels[i]!]!.code !== c)
        ? [i]
        : [],
    );
    expect(sureBlank).toEqual([]);
    expect(silent).toEqual([]);
    // Empty cells stay blank and sure.
    codes.forEach((c, i) => {
      if (c === null) expect([r.blank[i], r.uncertain[i]]).toEqual([1, 0]);
    });
  });

  it('sends a pale colour whose code is not found to review, with a code its fill matches on this board', async () => {
    // The sheet's D19 cells are printed in a lavender paler than D26, nearer the paper than the fixed
    // bound, and every other one has its code rubbed out.
    const image = { ...sheet.image, data: new Uint8ClampedArray(sheet.image.data) };
    const d19 = [216, 195, 215];
    for (let p = 0; p < image.data.length; p += 4)
      if (d19.every((v, k) => image.data[p + k] === v)) image.data.set([236, 216, 250], p);
    const lavender = codes.flatMap((c, i) => (c === 'D19' ? [i] : []));
    const rubbed = lavender.filter((_, k) => k % 2 === 0);
    expect(rubbed.length).toBeGreaterThan(5);
    for (const i of rubbed) {
      const x0 = Math.round(sheet.boardLeft + (i % spec.cols) * sheet.cell);
      const y0 = Math.round(sheet.boardTop + Math.floor(i / spec.cols) * sheet.cell);
      for (let y = y0 + 3; y < y0 + sheet.cell - 3; y++)
        for (let x = x0 + 3; x < x0 + sheet.cell - 3; x++)
          image.data.set([236, 216, 250], (y * image.width + x) * 4);
    }
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col] ?? 'A1';
      return reading(code === 'D19' ? 'D26' : code, 0.99);
    });
    const r = await recognise(
      Raster.fromRgba(image),
      mard,
      { grid, extent: { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols } },
      reader.read,
      () => {},
    );
    for (const i of rubbed) {
      expect([r.blank[i], r.uncertain[i]]).toEqual([0, 1]);
      // A guess among the lavenders for the user to settle.
      const guess = mard.get(r.groups[r.labels[i]!]!.code)!;
      expect(Math.hypot(guess.r - 236, guess.g - 216, guess.b - 250)).toBeLessThan(40);
    }
    codes.forEach((c, i) => {
      if (c === null) expect([r.blank[i], r.uncertain[i]]).toEqual([1, 0]);
    });
  });
});

/** A rendered app screen recognised on its own board, with its truth's codes. */
async function recogniseScreen(
  shot: Awaited<ReturnType<typeof renderAppScreen>>,
  read: (codes: readonly (string | null)[], cols: number) => Parameters<typeof scriptedGlyphReader>[0],
) {
  const grid = new Grid(shot.pitch, shot.boardLeft, shot.pitch, shot.boardTop);
  const { cols, rows } = shot.screen;
  const codes = shot.truth.codes.map((c) => (c === null ? null : normaliseCode(c)));
  const reader = scriptedGlyphReader(read(codes, cols));
  const r = await recognise(
    Raster.fromRgba(shot.image),
    mard,
    { grid, extent: { row0: 0, col0: 0, rows, cols } },
    reader.read,
    () => {},
  );
  return { r, codes };
}

describe('recognise: an app screen in a dark theme', () => {
  it('keeps the empty cells, in the app’s dark grey, blank where the lightest cells are colours', async () => {
    const shot = await renderAppScreen({ ...drawAppScreen(3001), selection: false });
    expect(shot.screen).toMatchObject({ theme: 'dark', codes: true });
    const { r, codes } = await recogniseScreen(
      shot,
      (codes, cols) => (o) => reading(codes[o.row * cols + o.col] ?? '', 0.99),
    );
    const empty = codes.flatMap((c, i) => (c === null ? [i] : []));
    expect(empty.length).toBeGreaterThan(10);
    expect(empty.filter((i) => r.blank[i] !== 1)).toEqual([]);
    expect(codes.filter((c, i) => c !== null && r.blank[i] === 1)).toEqual([]);
  });
});

describe('recognise: an app screen whose fills of a few colours carry their codes’ edges', () => {
  it('reads a code read surely but shown in another colour as the colour shows, for review', async () => {
    const shot = await renderAppScreen(drawAppScreen(3472));
    expect(shot.screen).toMatchObject({ theme: 'dark', codes: true, format: 'png' });
    // Every E1 read surely as B1, a colour unlike it.
    const misread = (code: string | null) => (code === 'E1' ? 'B1' : (code ?? ''));
    const { r, codes } = await recogniseScreen(
      shot,
      (codes, cols) => (o) => reading(misread(codes[o.row * cols + o.col] ?? null), 0.99),
    );
    const e1 = codes.flatMap((c, i) => (c === 'E1' ? [i] : []));
    expect(e1.length).toBeGreaterThan(50);
    expect(e1.filter((i) => r.uncertain[i] !== 1)).toEqual([]);
    expect(e1.filter((i) => r.groups[r.labels[i]!]?.code !== 'E1')).toEqual([]);
  });
});

describe('recognise: an app screen of colours alone, its empty cells told from beads of colours near them', () => {
  it.each([
    // Dark, few empty cells in the app's grey, 3 from H6, every other cell a bead (JPEG).
    [3206, null, false],
    // Light, its white empty cells among ivory P19 (JPEG).
    [3004, 'P19', false],
    // Light phone, cells too small for codes: H1 lies 4.5 from the white empty cells (PNG).
    [3104, 'H1', false],
    // Dark, its empty cells in the app's grey: a black bead is no empty cell.
    [3103, 'H7', true],
  ])(
    'screen %i reads its cells of %s right (sure: %s), and no cell surely wrong',
    async (seed, code, sure) => {
      const shot = await renderAppScreen(drawAppScreen(seed));
      const { r, codes } = await recogniseScreen(shot, () => () => reading(null, 0));
      const read = (i: number) => (r.blank[i] || r.labels[i]! < 0 ? null : r.groups[r.labels[i]!]!.code);
      const cells = codes.flatMap((c, i) => (c === code ? [i] : []));
      expect(cells.length).toBeGreaterThan(1);
      expect(cells.filter((i) => read(i) !== code)).toEqual([]);
      if (sure) expect(cells.filter((i) => r.uncertain[i] === 1)).toEqual([]);
      expect(codes.filter((c, i) => r.uncertain[i] === 0 && read(i) !== c)).toEqual([]);
    },
    240_000,
  );
});

describe('recognise: an app screen with a selection drawn over a block of its cells', () => {
  it.each([
    // Light, colours alone: under the selection's red, A5 showed as P16 and R26 as R27.
    3115,
    // Dark, cells too small for codes, the selection's blue over them.
    3114,
  ])(
    'reads screen %i under its selection by the colours its fills show without it, for review',
    async (seed) => {
      const shot = await renderAppScreen(drawAppScreen(seed));
      expect(shot.screen).toMatchObject({ selection: true, format: 'png' });
      const { r, codes } = await recogniseScreen(shot, () => () => reading(null, 0));
      const read = (i: number) => (r.blank[i] || r.labels[i]! < 0 ? null : r.groups[r.labels[i]!]!.code);
      const wrong = codes.flatMap((c, i) => (read(i) === c ? [] : [i]));
      expect(wrong).toEqual([]);
    },
    240_000,
  );
});

describe('recognise: an app screen of colours alone', () => {
  it.each([
    // Dark, with lines, and a light one without: white beads on the dark one are beads.
    [3222, 'dark'],
    [3202, 'light'],
  ])('reads screen %i (%s) by its exact colours, sure only where it reads right', async (seed, theme) => {
    const shot = await renderAppScreen({ ...drawAppScreen(seed), selection: false });
    expect(shot.screen).toMatchObject({ theme, codes: false, format: 'png' });
    const { r, codes } = await recogniseScreen(shot, () => () => reading(null, 0));
    const read = (i: number) => (r.blank[i] || r.labels[i]! < 0 ? null : r.groups[r.labels[i]!]!.code);
    expect(codes.filter((c, i) => r.uncertain[i] === 0 && read(i) !== c)).toEqual([]);
    expect(r.uncertain.filter((u) => u === 0).length).toBeGreaterThan(codes.length / 2);
  });
});

describe('recognise: an app screen with codes too small to read', () => {
  it('reads a code as the fill shows it where no other colour could, surely; no cell surely wrong', async () => {
    const shot = await renderAppScreen({ ...drawAppScreen(17005), selection: false });
    expect(shot.screen).toMatchObject({ device: 'phone-1080', codes: true, format: 'png' });
    expect(shot.pitch).toBeLessThan(14);
    // Every twentieth cell read surely as H2, the rest as printed.
    const { r, codes } = await recogniseScreen(shot, (codes, cols) => (o) => {
      const i = o.row * cols + o.col;
      return reading(i % 20 === 0 && codes[i] !== null ? 'H2' : (codes[i] ?? ''), 0.99);
    });
    const read = (i: number) => (r.blank[i] || r.labels[i]! < 0 ? null : r.groups[r.labels[i]!]!.code);
    const misread = codes.flatMap((c, i) => (i % 20 === 0 && c !== null && c !== 'H2' ? [i] : []));
    expect(misread.filter((i) => read(i) === codes[i]).length).toBeGreaterThan(0.75 * misread.length);
    expect(codes.filter((c, i) => r.uncertain[i] === 0 && read(i) !== c)).toEqual([]);
    expect(r.uncertain.filter((u) => u === 1).length).toBeLessThan(0.1 * codes.length);
  }, 240_000);
});

describe('recognise: an app screen of cells under 16 px', () => {
  const readAt = (r: Recognition) => (i: number) =>
    r.blank[i] || r.labels[i]! < 0 ? null : r.groups[r.labels[i]!]!.code;

  it('reads each cell as its fill names it where no other colour shows as it, surely, however its glyph reads', async () => {
    const shot = await renderAppScreen({ ...drawAppScreen(17005), selection: false });
    expect(shot.pitch).toBeLessThan(14);
    // Every fifth cell read surely as H2, the rest as printed.
    const { r, codes } = await recogniseScreen(shot, (codes, cols) => (o) => {
      const i = o.row * cols + o.col;
      return reading(i % 5 === 0 && codes[i] !== null ? 'H2' : (codes[i] ?? ''), 0.99);
    });
    const read = readAt(r);
    const misread = codes.flatMap((c, i) => (i % 5 === 0 && c !== null && c !== 'H2' ? [i] : []));
    expect(misread.filter((i) => read(i) === codes[i]).length).toBeGreaterThan(0.75 * misread.length);
    expect(codes.filter((c, i) => r.uncertain[i] === 0 && read(i) !== c)).toEqual([]);
    expect(r.uncertain.filter((u) => u === 1).length).toBeLessThan(0.05 * codes.length);
  }, 240_000);

  it('takes, of look-alike colours of one colour the fill shows, the code one glyph off the code read, for review', async () => {
    const shot = await renderAppScreen({ ...drawAppScreen(17003), selection: false });
    expect(shot.screen).toMatchObject({ format: 'jpeg' });
    // R11, of the very colour of Q4, read as D11.
    const { r, codes } = await recogniseScreen(shot, (codes, cols) => (o) => {
      const code = codes[o.row * cols + o.col] ?? '';
      return reading(code === 'R11' ? 'D11' : code, 0.99);
    });
    const read = readAt(r);
    const r11 = codes.flatMap((c, i) => (c === 'R11' ? [i] : []));
    expect(r11.length).toBeGreaterThan(20);
    expect(r11.filter((i) => read(i) !== 'R11')).toEqual([]);
    expect(r11.filter((i) => r.uncertain[i] === 0)).toEqual([]);
  }, 240_000);

  it('sends a code read surely to review where its fill shows look-alike colours, none of them that code', async () => {
    const shot = await renderAppScreen({ ...drawAppScreen(17009), selection: false });
    expect(shot.screen).toMatchObject({ format: 'png', theme: 'dark' });
    // F22, whose colour lies 2.4 from P20's, read as P22.
    const { r, codes } = await recogniseScreen(shot, (codes, cols) => (o) => {
      const code = codes[o.row * cols + o.col] ?? '';
      return reading(code === 'F22' ? 'P22' : code, 0.99);
    });
    const read = readAt(r);
    const f22 = codes.flatMap((c, i) => (c === 'F22' ? [i] : []));
    expect(f22.length).toBeGreaterThan(50);
    expect(f22.filter((i) => read(i) !== 'F22' && r.uncertain[i] === 0)).toEqual([]);
    expect(codes.filter((c, i) => r.uncertain[i] === 0 && read(i) !== c)).toEqual([]);
  }, 240_000);
});

describe('recognise: a fill that a runner-up matches', () => {
  // A board with F11 on every fifth cell among codes printed true; two of its cells nearly read
  // as F10.
  const side = 16;
  const own = mard.get('F11')!;
  const other = mard.get('F10')!;
  const shade = (ch: 'r' | 'g' | 'b') => Math.round(own[ch] + 0.95 * (other[ch] - own[ch]));
  const offColour = (0xff000000 | (shade('r') << 16) | (shade('g') << 8) | shade('b')) >>> 0;
  const others = ['H7', 'A1', 'B3', 'C6', 'D5', 'E7'];
  const codeOf = (i: number) => (i % 5 === 0 ? 'F11' : others[i % others.length]!);
  const nearlyF10 = new Set([5 * side + 5, 10 * side + 10]);

  it.each([
    // Every F11 printed nearly in F10's colour: the sure F11s around them show the same fill.
    ['keeps F11 where every F11 is printed off its colour towards F10', false, 'F11'],
    // F11 printed true, the two cells F10 read as F11: their fill is not F11's as lit there.
    ['takes F10 where the two cells are F10 read as F11', true, 'F10'],
  ])('%s, for review', async (_, misread, want) => {
    const rows = Array.from({ length: side }, (_, r) =>
      Array.from({ length: side }, (_, c) => {
        const i = r * side + c;
        return misread && nearlyF10.has(i) ? 'F10' : codeOf(i);
      }).join(' '),
    ).join('/');
    const board = paintedBoard(rows, 24, misread ? {} : { colours: { F11: offColour } });
    const { r } = await run(board, (o) => {
      const i = o.row * side + o.col;
      const code = codeOf(i);
      return nearlyF10.has(i)
        ? { ...reading(code, 0.99, 7), runnersUp: [{ text: 'F10', behind: 7 }] }
        : reading(code, 0.99);
    });
    const codes = readBack(r).split(/[/ ]/);
    for (const i of nearlyF10) expect([codes[i], r.uncertain[i]]).toEqual([want, 1]);
  });
});
