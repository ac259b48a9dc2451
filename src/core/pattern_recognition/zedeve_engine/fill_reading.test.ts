import { describe, expect, it } from 'vitest';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import {
  catalogueNearestFill,
  clearerFillReading,
  inkedReading,
  readByFill,
  votedFillReading,
} from './fill_reading';
import type { RunnerUp } from './glyph_ctc_decoder';

const COLOURS: Record<string, Rgb> = {
  H4: { r: 200, g: 60, b: 50 },
  H6: { r: 60, g: 150, b: 70 },
  E19: { r: 70, g: 90, b: 200 },
  E9: { r: 230, g: 210, b: 80 },
  C2: { r: 120, g: 70, b: 150 },
  C22: { r: 240, g: 150, b: 190 },
  G13: { r: 150, g: 110, b: 60 },
  G12: { r: 90, g: 200, b: 200 },
};
const catalogue = ColourCatalogue.fromEntries(Object.entries(COLOURS).map(([code, rgb]) => ({ code, rgb })));

/** The codes truly printed: four stripes of three columns on a board 12 cells a side. */
const side = 12;
const total = side * side;
const TRUE_CODES = ['H4', 'E19', 'C22', 'G13'];
const stripe = (i: number) => Math.floor((i % side) / 3);
const trueCode = (i: number) => TRUE_CODES[stripe(i)]!;
/** Each code's look-alike, which the reader takes it for on most cells. */
const LOOK_ALIKE: Record<string, string> = { H4: 'H6', E19: 'E9', C22: 'C2', G13: 'G12' };

/** A photo's light: each channel 0.9 of the catalogue's plus 12, with a little noise per cell. */
const shown = (rgb: Rgb, i: number) => {
  const noise = ((i * 37) % 7) - 3;
  return [rgb.r, rgb.g, rgb.b].map((v) => 0.9 * v + 12 + noise);
};

interface Board {
  readonly fill: (i: number) => readonly number[];
  readonly codeAt: (i: number) => string | null;
  readonly runnersUpAt: (i: number) => readonly RunnerUp[];
}

/** Two cells in three read as the look-alike with the true code close behind; the rest read right. */
const misread: Board = {
  fill: (i) => shown(COLOURS[trueCode(i)]!, i),
  codeAt: (i) => (i % 3 === 0 ? trueCode(i) : LOOK_ALIKE[trueCode(i)]!),
  runnersUpAt: (i) => (i % 3 === 0 ? [] : [{ text: trueCode(i), behind: 1 }]),
};

/** One cell in four read as the look-alike with the true code close behind; the rest read right. */
const mostlyRead: Board = {
  fill: misread.fill,
  codeAt: (i) => (i % 4 !== 0 ? trueCode(i) : LOOK_ALIKE[trueCode(i)]!),
  runnersUpAt: (i) => (i % 4 !== 0 ? [] : [{ text: trueCode(i), behind: 1 }]),
};

function read(
  board: Board,
  cells: readonly number[] = Array.from({ length: total }, (_, i) => i),
  codes: ColourCatalogue = catalogue,
) {
  const fill = Float32Array.from(Array.from({ length: total }, (_, i) => board.fill(i)).flat());
  return readByFill({ rows: side, cols: side, fill }, codes, cells, board.codeAt, board.runnersUpAt);
}

/** The light falling off down the board: a row's fills `fall` darker for each row further down. */
const fallingOff = (board: Board, fall: number): Board => ({
  ...board,
  fill: (i) => board.fill(i).map((v) => v * (1 - fall * Math.floor(i / side))),
});

describe('readByFill', () => {
  it('reads every misread cell as the code its patch’s colour shows, leaving right readings alone', () => {
    const byFill = read(misread);
    const want = new Map<number, string>();
    for (let i = 0; i < total; i++) if (i % 3 !== 0) want.set(i, trueCode(i));
    expect(byFill).toEqual(want);
  });

  it('reads a patch whose readings name no code of its colour by the catalogue’s nearest colour', () => {
    const unnamed: Board = {
      ...misread,
      codeAt: (i) => (stripe(i) === 2 ? 'G13' : misread.codeAt(i)),
      runnersUpAt: (i) => (stripe(i) === 2 ? [] : misread.runnersUpAt(i)),
    };
    const byFill = read(unnamed);
    for (let i = 0; i < total; i++) if (stripe(i) === 2) expect(byFill.get(i)).toBe('C22');
  });

  it.each<[string, Rgb | null, string | undefined]>([
    ['names it where no other code’s colour lies twice as far', null, 'C22'],
    [
      'names nothing where another code’s colour lies under twice as far',
      { r: 247, g: 128, b: 186 },
      undefined,
    ],
  ])(
    'reads a patch printed off its code’s colour by twice the light’s typical distance: %s',
    (_, other, want) => {
      const codes = ColourCatalogue.fromEntries(
        Object.entries({ ...COLOURS, ...(other ? { C25: other } : {}) }).map(([code, rgb]) => ({
          code,
          rgb,
        })),
      );
      const offColour: Board = {
        fill: (i) =>
          stripe(i) === 2 ? misread.fill(i).map((v, ch) => v + [8, -6, 6][ch]!) : misread.fill(i),
        codeAt: (i) => (stripe(i) === 2 ? 'G13' : misread.codeAt(i)),
        runnersUpAt: (i) => (stripe(i) === 2 ? [] : misread.runnersUpAt(i)),
      };
      const byFill = read(offColour, undefined, codes);
      for (let i = 0; i < total; i++) if (stripe(i) === 2) expect(byFill.get(i)).toBe(want);
    },
  );

  it.each<[string, Board]>([
    ['the light falls off down the board by a third', fallingOff(misread, 0.03)],
    [
      'the light falls off down a board read mostly right by a half, no paper showing',
      fallingOff(mostlyRead, 0.045),
    ],
  ])('reads every cell by its colour where %s', (_, board) => {
    const byFill = read(board);
    for (let i = 0; i < total; i++) expect(byFill.get(i) ?? board.codeAt(i)).toBe(trueCode(i));
  });

  it.each<[string, (i: number) => string | null]>([
    ['read as codes at random', (i) => Object.keys(COLOURS)[(i * 5 + Math.floor(i / side)) % 8]!],
    [
      'read mostly as nothing, the rest at random',
      (i) => (i % 4 === 0 ? Object.keys(COLOURS)[i % 8]! : null),
    ],
  ])(
    'reads every cell by the catalogue’s colour its patch shows under the light where the readings scatter: %s',
    (_, codeAt) => {
      const scattered: Board = { ...misread, codeAt, runnersUpAt: () => [] };
      const byFill = read(scattered);
      for (let i = 0; i < total; i++) expect(byFill.get(i) ?? codeAt(i)).toBe(trueCode(i));
    },
  );

  it.each<[string, number, string]>([
    ['the code its glyphs read on a third of its cells', 3, 'C22'],
    ['the nearer colour where its glyphs never read it', 0, 'C25'],
  ])('reads a patch lying between two near colours where the readings scatter as %s', (_, every, want) => {
    // C25 lies 9 RGB off C22; the patch is printed 0.6 of the way towards it.
    const off = [6, -5, 4];
    const codes = ColourCatalogue.fromEntries(
      Object.entries({
        ...COLOURS,
        C25: { r: 246, g: 145, b: 194 },
      }).map(([code, rgb]) => ({ code, rgb })),
    );
    const scatteredAt = (i: number) => Object.keys(COLOURS)[(i * 5 + Math.floor(i / side)) % 8]!;
    // The patch's other cells read at random among the other codes.
    const elsewhere = Object.keys(COLOURS).filter((code) => code !== 'C22');
    const otherAt = (i: number) => elsewhere[(i * 5 + Math.floor(i / side)) % elsewhere.length]!;
    const between: Board = {
      fill: (i) =>
        stripe(i) === 2 ? misread.fill(i).map((v, ch) => v + 0.9 * 0.6 * off[ch]!) : misread.fill(i),
      codeAt: (i) => (stripe(i) !== 2 ? scatteredAt(i) : every > 0 && i % every === 0 ? 'C22' : otherAt(i)),
      runnersUpAt: () => [],
    };
    const byFill = read(between, undefined, codes);
    for (let i = 0; i < total; i++)
      if (stripe(i) === 2) expect(byFill.get(i) ?? between.codeAt(i)).toBe(want);
  });

  it.each<[string, boolean, number, string, string]>([
    ['names the code a glyph off its reading whose colour its fill shows', true, side, 'D12', 'D22'],
    [
      'keeps the board’s nearest code where no code a glyph off its reading shows its colour',
      false,
      side,
      'D12',
      'C22',
    ],
    [
      'keeps the board’s nearest code where such readings name that code on a few cells only',
      true,
      4,
      'D12',
      'C22',
    ],
    ['keeps the board’s nearest code where it is itself a glyph off the reading', true, side, 'B22', 'C22'],
  ])(
    'reads cells printed in a code of nearly another code’s colour and read a letter off: %s',
    (_, held, rows, reading, want) => {
      // A cell in three of the last stripe's first `rows` is printed in D22, 11 RGB off C22, and
      // shows 0.7 of the way from C22's colour to D22's (as the light shows it, without noise): the
      // cells join C22's patch, too few to name a code of their own. Their glyphs read as `reading`,
      // a green.
      const codes = ColourCatalogue.fromEntries(
        Object.entries({
          ...COLOURS,
          [reading]: { r: 40, g: 170, b: 90 },
          ...(held ? { D22: { r: 236, g: 142, b: 184 } } : {}),
        }).map(([code, rgb]) => ({ code, rgb })),
      );
      const isD22 = (i: number) => stripe(i) === 3 && i % 3 === 1 && i < rows * side;
      const beside: Board = {
        fill: (i) => (isD22(i) ? shown({ r: 237, g: 144, b: 186 }, 5) : misread.fill(i)),
        codeAt: (i) => (isD22(i) ? reading : trueCode(i)),
        runnersUpAt: () => [],
      };
      const byFill = read(beside, undefined, codes);
      for (let i = 0; i < total; i++) {
        if (isD22(i)) expect(byFill.get(i)).toBe(want);
        else expect(byFill.get(i) ?? beside.codeAt(i)).toBe(trueCode(i));
      }
    },
  );

  it('reads a lone cell of a colour no patch shows by the catalogue’s nearest colour where the readings scatter', () => {
    const codeAt = (i: number) => Object.keys(COLOURS)[(i * 5 + Math.floor(i / side)) % 8]!;
    const lone: Board = {
      fill: (i) => (i === 13 ? shown(COLOURS.H6!, i) : misread.fill(i)),
      codeAt,
      runnersUpAt: () => [],
    };
    const byFill = read(lone);
    expect(byFill.get(13)).toBe('H6');
    for (let i = 0; i < total; i++) if (i !== 13) expect(byFill.get(i) ?? codeAt(i)).toBe(trueCode(i));
  });

  it.each<[string, number, boolean]>([
    ['reads every cell by the catalogue where the readings agree loosely on codes no light fits', 4, true],
    ['reads nothing where the readings agree closely on codes no light fits', 7, false],
  ])('%s', (_, tenths, reads) => {
    // Each stripe is read as the next stripe's code on `tenths` of every ten of its cells, and as
    // each of the other codes but its own on the rest, fewer than a patch's codes take.
    const guessed = (i: number) => {
      const k = stripe(i);
      const next = TRUE_CODES[(k + 1) % TRUE_CODES.length]!;
      const n = (Math.floor(i / side) * 3 + (i % 3)) % 10;
      if (n < tenths) return next;
      const others = Object.keys(COLOURS).filter((c) => c !== trueCode(i) && c !== next);
      return others[(n - tenths) % others.length]!;
    };
    const byFill = read({ fill: misread.fill, codeAt: guessed, runnersUpAt: () => [] });
    if (reads) for (let i = 0; i < total; i++) expect(byFill.get(i) ?? guessed(i)).toBe(trueCode(i));
    else expect(byFill.size).toBe(0);
  });

  it('reads the board as photographed where evening its light leaves cells far from every code found', () => {
    // The light falls off down the board; H4 is read on three cells of the first row only, its look-alike
    // on the rest, and the catalogue holds a code a little darker than H4. Evened against its patches,
    // the board keeps H4's lower cells a patch of their own, which comes out as the darker code.
    const withDarker = ColourCatalogue.fromEntries(
      Object.entries({ ...COLOURS, H14: { r: 195, g: 55, b: 45 } }).map(([code, rgb]) => ({ code, rgb })),
    );
    const seldomRead: Board = {
      ...fallingOff(misread, 0.025),
      codeAt: (i) => (stripe(i) !== 0 ? misread.codeAt(i) : i < 3 ? 'H4' : 'H6'),
      runnersUpAt: (i) => (stripe(i) === 0 ? [] : misread.runnersUpAt(i)),
    };
    const byFill = read(seldomRead, undefined, withDarker);
    for (let i = 0; i < total; i++) expect(byFill.get(i) ?? seldomRead.codeAt(i)).toBe(trueCode(i));
  });

  it.each<[string, number, boolean]>([
    ['fits the light to the patches read right where the others read codes 50–60 off their colours', 0, true],
    ['reads nothing where even the patches read right lie 8 off their codes in each channel', 8, false],
  ])('%s', (_, tint, reads) => {
    // Six stripes of two columns; the last three read as codes far off their colours, and the first
    // three printed `tint` off theirs in each channel, in ways no light takes.
    const truly: Record<string, Rgb> = {
      A1: { r: 200, g: 60, b: 50 },
      A2: { r: 70, g: 90, b: 200 },
      A3: { r: 240, g: 150, b: 190 },
      A4: { r: 150, g: 110, b: 60 },
      A5: { r: 60, g: 150, b: 70 },
      A6: { r: 230, g: 210, b: 80 },
    };
    const off: Record<string, Rgb> = {
      B4: { r: 190, g: 80, b: 80 },
      B5: { r: 30, g: 190, b: 95 },
      B6: { r: 190, g: 180, b: 110 },
    };
    const tints: Record<string, readonly number[]> = { A1: [-1, 1, 1], A2: [1, -1, 1], A3: [1, 1, -1] };
    const six = ColourCatalogue.fromEntries(
      Object.entries({ ...truly, ...off }).map(([code, rgb]) => ({ code, rgb })),
    );
    const code = (i: number) => `A${Math.floor((i % side) / 2) + 1}`;
    const readAs = (i: number) => (code(i) > 'A3' ? `B${code(i).slice(1)}` : code(i));
    const printed = (i: number) => {
      const { r, g, b } = truly[code(i)]!;
      const t = tints[code(i)] ?? [0, 0, 0];
      return [r, g, b].map((v, ch) => v + tint * t[ch]! + ((i * 37) % 7) - 3);
    };
    const fill = Float32Array.from(Array.from({ length: total }, (_, i) => printed(i)).flat());
    const byFill = readByFill(
      { rows: side, cols: side, fill },
      six,
      [...Array(total).keys()],
      readAs,
      () => [],
    );
    if (reads) for (let i = 0; i < total; i++) expect(byFill.get(i) ?? readAs(i)).toBe(code(i));
    else expect(byFill.size).toBe(0);
  });

  it('reads every cell by its colour where the light falls off from the middle, shown on the blank paper', () => {
    // A cell in three is blank paper; the light falls to half at the corners.
    const blank = (i: number) => (Math.floor(i / side) + i) % 3 === 0;
    const light = (i: number) => {
      const [x, y] = [((i % side) / side) * 2 - 1, (Math.floor(i / side) / side) * 2 - 1];
      return 1 - 0.25 * (x * x + y * y);
    };
    const board: Board = {
      ...misread,
      fill: (i) => (blank(i) ? [235, 236, 234] : misread.fill(i)).map((v) => v * light(i)),
    };
    const cells = Array.from({ length: total }, (_, i) => i).filter((i) => !blank(i));
    const byFill = read(board, cells);
    for (const i of cells) expect(byFill.get(i) ?? board.codeAt(i)).toBe(trueCode(i));
  });

  it('reads a board printed pale, each code lightened towards white by its own share, by the tint its fill shows', () => {
    // H4, E19 and G13 lightened half to two thirds of the way to white, C22 as it is; two cells in
    // three read as a look-alike, whose colour no tint of the fill shows.
    const share: Record<string, number> = { H4: 0.6, E19: 0.5, C22: 0, G13: 0.7 };
    const pale: Board = {
      ...misread,
      fill: (i) => {
        const { r, g, b } = COLOURS[trueCode(i)]!;
        const t = share[trueCode(i)]!;
        const [lr, lg, lb] = [r, g, b].map((v) => v + (255 - v) * t);
        return shown({ r: lr!, g: lg!, b: lb! }, i);
      },
    };
    const byFill = read(pale);
    for (let i = 0; i < total; i++) expect(byFill.get(i) ?? pale.codeAt(i)).toBe(trueCode(i));
  });

  it('keeps a pale board’s cells read as a code whose patch lies nearly as near their fill as the nearest', () => {
    // The first stripe's lower half printed in H5, a colour a few RGB off H4's tint there, every
    // cell of it read right: the cells whose fill lies nearer the other code's patch keep their code.
    const H5: Rgb = { r: 236, g: 183, b: 179 };
    const withTwin = ColourCatalogue.fromEntries(
      Object.entries({ ...COLOURS, H5 }).map(([code, rgb]) => ({ code, rgb })),
    );
    const share: Record<string, number> = { H4: 0.6, E19: 0.5, C22: 0, G13: 0.7 };
    const twinAt = (i: number) => stripe(i) === 0 && Math.floor(i / side) >= side / 2;
    const code = (i: number) => (twinAt(i) ? 'H5' : trueCode(i));
    const pale: Board = {
      ...misread,
      codeAt: (i) => (stripe(i) === 0 ? code(i) : misread.codeAt(i)),
      runnersUpAt: (i) => (stripe(i) === 0 ? [] : misread.runnersUpAt(i)),
      fill: (i) => {
        if (twinAt(i)) return shown(H5, i);
        const { r, g, b } = COLOURS[trueCode(i)]!;
        const t = share[trueCode(i)]!;
        const [lr, lg, lb] = [r, g, b].map((v) => v + (255 - v) * t);
        return shown({ r: lr!, g: lg!, b: lb! }, i);
      },
    };
    const byFill = read(pale, undefined, withTwin);
    for (let i = 0; i < total; i++)
      if (stripe(i) === 0) expect(byFill.get(i) ?? pale.codeAt(i)).toBe(code(i));
  });

  it('takes no board for a pale one where only paper read as a light code fits a tint', () => {
    // 24 rows of 13 columns: H4, H4, E19, E19, C22, G13 read as G12, four columns of paper read as a
    // light code whose faintest tint is the paper, and three of blank paper.
    const withLight = ColourCatalogue.fromEntries(
      Object.entries({ ...COLOURS, W1: { r: 250, g: 228, b: 220 } }).map(([code, rgb]) => ({ code, rgb })),
    );
    const [rows, cols] = [24, 13];
    const columns = ['H4', 'H4', 'E19', 'E19', 'C22', 'G13', 'W1', 'W1', 'W1', 'W1', null, null, null];
    const codeOf = (i: number) => columns[i % cols] ?? null;
    const paper = [235, 236, 234];
    const fill = Float32Array.from(
      Array.from({ length: rows * cols }, (_, i) => {
        const code = codeOf(i);
        return code === null || code === 'W1' ? paper : shown(COLOURS[code]!, i);
      }).flat(),
    );
    const cells = [...Array(rows * cols).keys()].filter((i) => codeOf(i) !== null);
    const readAs = (i: number) => (codeOf(i) === 'G13' ? 'G12' : codeOf(i));
    const byFill = readByFill({ rows, cols, fill }, withLight, cells, readAs, () => []);
    for (const i of cells) if (codeOf(i) === 'G13') expect(byFill.get(i)).toBe('G13');
  });

  it('reads a code of the very colour of the one its fill shows where its glyphs read it next', () => {
    const twin = ColourCatalogue.fromEntries(
      Object.entries({ ...COLOURS, Q4: COLOURS.C22! }).map(([code, rgb]) => ({ code, rgb })),
    );
    const isQ4 = (i: number) => stripe(i) === 2 && Math.floor(i / side) % 2 === 1;
    const board: Board = {
      ...misread,
      runnersUpAt: (i) => (isQ4(i) ? [{ text: 'Q4', behind: 1 }] : misread.runnersUpAt(i)),
    };
    const fill = Float32Array.from(Array.from({ length: total }, (_, i) => board.fill(i)).flat());
    const byFill = readByFill(
      { rows: side, cols: side, fill },
      twin,
      [...Array(total).keys()],
      board.codeAt,
      board.runnersUpAt,
    );
    for (let i = 0; i < total; i++)
      if (isQ4(i) && i % 3 !== 0) expect(byFill.get(i)).toBe('Q4');
      else expect(byFill.get(i) ?? board.codeAt(i)).toBe(trueCode(i));
  });

  it.each<[string, number, boolean]>([
    ['reads as empty a cell read on the paper whose ink is a speck', 0.02, true],
    ['keeps a code read on the paper whose ink is a code’s', 0.12, false],
  ])('%s', (_, speckInk, empty) => {
    // The first five rows are paper; one cell in four of them was taken for a glyph, read as H6.
    const paper = (i: number) => Math.floor(i / side) < 5;
    const speck = (i: number) => paper(i) && i % 4 === 0;
    const board: Board = {
      fill: (i) => (paper(i) ? [236, 235, 230] : misread.fill(i)),
      codeAt: (i) => (speck(i) ? 'H6' : misread.codeAt(i)),
      runnersUpAt: (i) => (speck(i) ? [] : misread.runnersUpAt(i)),
    };
    const ink = Float32Array.from({ length: total }, (_, i) => (speck(i) ? speckInk : paper(i) ? 0 : 0.12));
    const fill = Float32Array.from(Array.from({ length: total }, (_, i) => board.fill(i)).flat());
    const cells = Array.from({ length: total }, (_, i) => i).filter((i) => !paper(i) || speck(i));
    const byFill = readByFill(
      { rows: side, cols: side, fill, inkFraction: ink },
      catalogue,
      cells,
      board.codeAt,
      board.runnersUpAt,
    );
    for (const i of cells)
      if (!speck(i)) expect(byFill.get(i) ?? board.codeAt(i)).toBe(trueCode(i));
      else if (empty) expect(byFill.get(i)).toBeNull();
      else expect(byFill.get(i)).not.toBeNull();
  });

  it.each<[string, number, boolean, boolean]>([
    ['reads as empty a cell on the paper whose ink, grain, stands short of a code', 0.06, false, true],
    ['keeps a code on the paper whose ink stands a code’s height', 0.06, true, false],
    ['keeps a code on the paper whose short ink marks as much of it as a code’s', 0.12, false, false],
  ])('%s', (_, grainInk, standsAsCode, empty) => {
    // The first five rows are paper; one cell in four of them, grained, was read as H6.
    const paper = (i: number) => Math.floor(i / side) < 5;
    const grained = (i: number) => paper(i) && i % 4 === 0;
    const codeAt = (i: number) => (grained(i) ? 'H6' : misread.codeAt(i));
    const runnersUpAt = (i: number) => (grained(i) ? [] : misread.runnersUpAt(i));
    const ink = Float32Array.from({ length: total }, (_, i) => (grained(i) ? grainInk : paper(i) ? 0 : 0.12));
    const fill = Float32Array.from(
      Array.from({ length: total }, (_, i) => (paper(i) ? [236, 235, 230] : misread.fill(i))).flat(),
    );
    const cells = Array.from({ length: total }, (_, i) => i).filter((i) => !paper(i) || grained(i));
    const byFill = readByFill(
      { rows: side, cols: side, fill, inkFraction: ink },
      catalogue,
      cells,
      codeAt,
      runnersUpAt,
      (i) => !grained(i) || standsAsCode,
    );
    for (const i of cells)
      if (!grained(i)) expect(byFill.get(i) ?? codeAt(i)).toBe(trueCode(i));
      else if (empty) expect(byFill.get(i)).toBeNull();
      else expect(byFill.get(i)).not.toBeNull();
  });

  it.each<[string, number, boolean]>([
    ['reads as empty a speck on the paper whose fill lies nearer a white code than the paper', 0.02, true],
    ['keeps the white code of a cell on the paper whose ink is a code’s', 0.12, false],
  ])('%s', (_, speckInk, empty) => {
    // G13's stripe prints a white on white paper. The first five rows are paper, lit a little
    // darker than the white; one cell in four of them was taken for a glyph, read as W1, and lit
    // as the white shows.
    const whites = ColourCatalogue.fromEntries(
      Object.entries({ ...COLOURS, W1: { r: 255, g: 255, b: 255 } }).map(([code, rgb]) => ({ code, rgb })),
    );
    const codeOf = (i: number) => (stripe(i) === 3 ? 'W1' : trueCode(i));
    const paper = (i: number) => Math.floor(i / side) < 5;
    const speck = (i: number) => paper(i) && i % 4 === 0;
    const codeAt = (i: number) => (speck(i) || stripe(i) === 3 ? 'W1' : misread.codeAt(i));
    const runnersUpAt = (i: number) => (speck(i) || stripe(i) === 3 ? [] : misread.runnersUpAt(i));
    const white = shown(whites.get('W1')!, 0);
    const ink = Float32Array.from({ length: total }, (_, i) => (speck(i) ? speckInk : paper(i) ? 0 : 0.12));
    const fill = Float32Array.from(
      Array.from({ length: total }, (_, i) =>
        speck(i) ? white : paper(i) ? [232, 232, 229] : shown(whites.get(codeOf(i))!, i),
      ).flat(),
    );
    const cells = Array.from({ length: total }, (_, i) => i).filter((i) => !paper(i) || speck(i));
    const byFill = readByFill(
      { rows: side, cols: side, fill, inkFraction: ink },
      whites,
      cells,
      codeAt,
      runnersUpAt,
    );
    for (const i of cells)
      if (!speck(i)) expect(byFill.get(i) ?? codeAt(i)).toBe(codeOf(i));
      else if (empty) expect(byFill.get(i)).toBeNull();
      else expect(byFill.has(i) ? byFill.get(i) : codeAt(i)).toBe('W1');
  });

  it('reads only the cells it is given', () => {
    const cells = Array.from({ length: total }, (_, i) => i).filter((i) => i % 2 === 0);
    expect([...read(misread, cells).keys()].every((i) => i % 2 === 0 && i % 3 !== 0)).toBe(true);
  });

  it.each<[string, Board]>([
    [
      'a cell whose fill lies far from every code of the board',
      { ...misread, fill: (i) => (i === 13 ? [20, 20, 20] : misread.fill(i)) },
    ],
  ])('leaves out %s', (_, board) => {
    expect(read(board).has(13)).toBe(false);
  });

  it.each<[string, Board]>([
    [
      'patches whose votes name no code of their colour',
      { ...misread, codeAt: () => 'E9', runnersUpAt: () => [] },
    ],
    [
      'fills that follow no light of the photo: each patch’s codes far from its colour',
      { ...misread, fill: (i) => shown(COLOURS[TRUE_CODES[(stripe(i) + 1) % TRUE_CODES.length]!]!, i) },
    ],
  ])('reads nothing on %s', (_, board) => {
    expect(read(board).size).toBe(0);
  });
});

describe('readByFill on a face printing longer codes shorter', () => {
  // Seven stripes of two columns on a board 14 cells wide and 12 high, the last printed in F10 on
  // a fill nearer F6, a code a glyph shorter of nearly its colour. The face prints three-glyph
  // codes as wide as two glyphs and shorter. Each stripe's own code reads on 10 of its 24 cells,
  // the rest scattered; the last stripe's cells read F6 and, on 10 cells, H6, a letter off F6.
  const [wide, high] = [14, 12];
  const STRIPES = ['H4', 'E19', 'H6', 'C22', 'E9', 'G13', 'F10'];
  const codes = ColourCatalogue.fromEntries(
    Object.entries({
      ...COLOURS,
      F10: { r: 140, g: 70, b: 40 },
      F6: { r: 148, g: 56, b: 48 },
    }).map(([code, rgb]) => ({ code, rgb })),
  );
  const stripeOf = (i: number) => Math.floor((i % wide) / 2);
  /** The cell's place in its stripe's 24. */
  const placeOf = (i: number) => Math.floor(i / wide) * 2 + (i % 2);
  const printedAt = (i: number) => STRIPES[stripeOf(i)]!;
  const readAt = (i: number) => {
    const [s, t] = [stripeOf(i), placeOf(i)];
    if (t % 12 < 5) return s === 6 ? 'F6' : printedAt(i);
    if (s === 6) return t % 12 < 10 ? 'H6' : 'E9';
    const others = STRIPES.slice(0, 6).filter((_, k) => k !== s);
    return others[(t + s) % others.length]!;
  };
  const count = wide * high;
  const fill = Float32Array.from(
    Array.from({ length: count }, (_, i) =>
      stripeOf(i) === 6 ? shown({ r: 146, g: 60, b: 46 }, i) : shown(COLOURS[printedAt(i)]!, i),
    ).flat(),
  );
  /**
   * Two-glyph codes' ink 4.8 px high on average and 7.6 wide; three-glyph codes' as high where
   * not `shrunk`, else 4.1 high and 7 wide: as wide in ink heights as a glyph fewer nearly.
   */
  const board = (shrunk: boolean) => {
    const glyphs = (i: number) => (shrunk ? printedAt(i).length : 2);
    const inkHeight = Array.from({ length: count }, (_, i) =>
      glyphs(i) === 3 ? (placeOf(i) % 10 === 0 ? 5 : 4) : placeOf(i) % 5 === 0 ? 4 : 5,
    );
    const inkAspect = Float32Array.from(inkHeight, (h, i) => (glyphs(i) === 3 ? 7 : 7.6) / h);
    return { rows: high, cols: wide, fill, inkHeight, inkAspect };
  };
  const cells = Array.from({ length: count }, (_, i) => i);
  const readLast = (shrunk: boolean) => {
    const byFill = readByFill(board(shrunk), codes, cells, readAt, () => []);
    return new Set(cells.filter((i) => stripeOf(i) === 6).map((i) => byFill.get(i) ?? readAt(i)));
  };

  it.each<[string, boolean, string]>([
    [
      'reads the stripe as the code its ink’s height names, glyphs a letter off the look-alike too',
      true,
      'F10',
    ],
    ['reads the stripe as its fill’s nearest where every code stands as tall', false, 'F6'],
  ])('%s', (_, shrunk, want) => {
    expect(readLast(shrunk)).toEqual(new Set([want]));
  });
});

describe('readByFill on a pale board misread a glyph short', () => {
  // Seven stripes of two columns on a board 14 cells wide and 12 high, each code lightened towards
  // white by its own share. The last stripe's fill is F10's tint and as well F1's, a tint of F10:
  // its cells read one of them on three in four, the other next, and the other on the rest.
  // Two-glyph codes' ink is 1.5 ink heights wide, three-glyph codes' 2.2.
  const [wide, high] = [14, 12];
  const STRIPES = ['H4', 'E19', 'H6', 'C22', 'E9', 'G13', 'F10'];
  const SHARES = [0.6, 0.5, 0.5, 0.3, 0.4, 0.6, 0.6];
  const F10: Rgb = { r: 140, g: 70, b: 40 };
  const lightened = ({ r, g, b }: Rgb, t: number): Rgb => {
    const [lr, lg, lb] = [r, g, b].map((v) => v + (255 - v) * t);
    return { r: lr!, g: lg!, b: lb! };
  };
  const codes = ColourCatalogue.fromEntries(
    Object.entries({ ...COLOURS, F10, F1: lightened(F10, 0.4) }).map(([code, rgb]) => ({ code, rgb })),
  );
  const stripeOf = (i: number) => Math.floor((i % wide) / 2);
  const count = wide * high;
  const last = (i: number) => stripeOf(i) === 6;

  const fill = Float32Array.from(
    Array.from({ length: count }, (_, i) =>
      shown(lightened(codes.get(STRIPES[stripeOf(i)]!)!, SHARES[stripeOf(i)]!), i),
    ).flat(),
  );
  const cells = Array.from({ length: count }, (_, i) => i);

  it.each<[string, string, string, number, string]>([
    ['reads the stripe as the code of the glyph count its ink’s width shows', 'F1', 'F10', 3, 'F10'],
    ['keeps the code read where the ink is as wide as its own glyphs', 'F1', 'F10', 2, 'F1'],
    ['keeps a longer code read where the ink is a glyph narrower', 'F10', 'F1', 2, 'F10'],
  ])('%s', (_, most, next, lastGlyphs, want) => {
    const readAt = (i: number) => (last(i) ? (i % 4 === 0 ? next : most) : STRIPES[stripeOf(i)]!);
    const runnersUpAt = (i: number): RunnerUp[] =>
      last(i) && i % 4 !== 0 ? [{ text: next, behind: 1 }] : [];
    const glyphs = (i: number) => (last(i) ? lastGlyphs : STRIPES[stripeOf(i)]!.length);
    const inkAspect = Float32Array.from(cells, (i) => (glyphs(i) === 3 ? 2.2 : 1.5) + ((i * 13) % 5) * 0.01);
    const byFill = readByFill({ rows: high, cols: wide, fill, inkAspect }, codes, cells, readAt, runnersUpAt);
    expect(new Set(cells.filter(last).map((i) => byFill.get(i) ?? readAt(i)))).toEqual(new Set([want]));
  });
});

describe('clearerFillReading', () => {
  /** Every fifth cell's fill taken half into a white code's ink: far from every code of the board. */
  const inked: Board = {
    ...misread,
    fill: (i) => (i % 5 === 0 ? misread.fill(i).map((v) => (v + 255) / 2) : misread.fill(i)),
  };
  const fills = (board: Board) => ({
    rows: side,
    cols: side,
    fill: Float32Array.from(Array.from({ length: total }, (_, i) => board.fill(i)).flat()),
  });
  const cells = Array.from({ length: total }, (_, i) => i);

  it.each<[string, Board[]]>([
    ['takes the fills that leave fewer cells far from every code', [inked, misread]],
    ['keeps the first fills where the others leave as many or more', [misread, inked]],
  ])('%s', (_, boards) => {
    const byFill = clearerFillReading(
      boards.map(fills),
      catalogue,
      cells,
      misread.codeAt,
      misread.runnersUpAt,
    ).read;
    expect(byFill).toEqual(read(misread));
    expect(read(inked)).not.toEqual(read(misread));
  });

  it('reads the whole fills against the colours their codes’ ink shows them in, where those leave fewer cells far from every code', () => {
    // A tenth of each cell is its code's ink, white on the dark codes and near black on the light:
    // no one light of the catalogue's colours shows both, and it leaves cells far from every code.
    const ink = (rgb: Rgb) => (0.299 * rgb.r + 0.587 * rgb.g + 0.114 * rgb.b > 0.55 * 255 ? 31 : 255);
    const printed: Board = {
      ...misread,
      fill: (i) => {
        const rgb = COLOURS[trueCode(i)]!;
        return [rgb.r, rgb.g, rgb.b].map(
          (v, ch) => 1.1 * (0.9 * v + 0.1 * ink(rgb)) + (((i + ch) * 37) % 5) - 2,
        );
      },
    };
    expect(read(printed).size).toBeLessThan(cells.length);
    const reading = clearerFillReading(
      [fills(printed)],
      catalogue,
      cells,
      printed.codeAt,
      printed.runnersUpAt,
    );
    expect(reading.unexplained).toBe(0);
    for (const i of cells) expect(reading.read.get(i) ?? printed.codeAt(i)).toBe(trueCode(i));
  });
});

describe('inkedReading', () => {
  /** Codes whose colours lie a few units apart: the darker of each pair lightened by white ink nears the lighter. */
  const LOOK_ALIKES: Record<string, Rgb> = {
    D4: { r: 24, g: 42, b: 132 },
    D22: { r: 51, g: 58, b: 149 },
    R9: { r: 154, g: 86, b: 180 },
    D18: { r: 164, g: 94, b: 199 },
    P1: { r: 252, g: 247, b: 248 },
    T1: { r: 255, g: 255, b: 255 },
    M11: { r: 159, g: 117, b: 148 },
    E22: { r: 183, g: 133, b: 161 },
  };
  const codes = ColourCatalogue.fromEntries(
    Object.entries(LOOK_ALIKES).map(([code, rgb]) => ({ code, rgb })),
  );
  const printedCode = (i: number) => ['D4', 'R9', 'P1', 'M11'][stripe(i)]!;
  const lookAlike: Record<string, string> = { D4: 'D22', R9: 'D18', P1: 'T1', M11: 'E22' };
  const codeAt = (i: number) => (i % 3 === 0 ? printedCode(i) : lookAlike[printedCode(i)]!);
  const runnersUpAt = (i: number) => (i % 3 === 0 ? [] : [{ text: printedCode(i), behind: 1 }]);
  const cells = Array.from({ length: total }, (_, i) => i);

  it.each<[string, number]>([
    ['a twenty-fifth', 0.04],
    ['a fourteenth', 0.07],
    ['a tenth', 0.1],
  ])('reads every cell right where its code’s ink takes %s of it', (_, share) => {
    // White ink on the dark codes, near black on the light, under a light of 0.9 and 10.
    const ink = (rgb: Rgb) => (0.299 * rgb.r + 0.587 * rgb.g + 0.114 * rgb.b > 0.55 * 255 ? 31 : 255);
    const fill = Float32Array.from(
      cells.flatMap((i) => {
        const rgb = LOOK_ALIKES[printedCode(i)]!;
        return [rgb.r, rgb.g, rgb.b].map(
          (v, ch) => 0.9 * ((1 - share) * v + share * ink(rgb)) + 10 + (((i + ch) * 37) % 3) - 1,
        );
      }),
    );
    const reading = inkedReading({ rows: side, cols: side, fill }, codes, cells, codeAt, runnersUpAt);
    expect(reading.unexplained).toBe(0);
    for (const i of cells) expect(reading.read.get(i) ?? codeAt(i)).toBe(printedCode(i));
  });
});

describe('votedFillReading', () => {
  /** The catalogue with C23, C22 `darker`, the colour C22's stripe shows in a shadow. */
  const withShade = (darker: number) =>
    ColourCatalogue.fromEntries([
      ...Object.entries(COLOURS).map(([code, rgb]) => ({ code, rgb })),
      { code: 'C23', rgb: { r: 240 * darker, g: 150 * darker, b: 190 * darker } },
    ]);
  const onStripe = (i: number) => trueCode(i) === 'C22';
  const cells = Array.from({ length: total }, (_, i) => i);
  /** C22's stripe photographed in a shadow. */
  const fill = Float32Array.from(
    Array.from({ length: total }, (_, i) =>
      shown(COLOURS[trueCode(i)]!, i).map((v) => (onStripe(i) ? v * 0.96 : v)),
    ).flat(),
  );
  /** Two cells in three of the stripe read as the shade's code. */
  const shadeOnStripe = (i: number) => (onStripe(i) && i % 3 !== 0 ? 'C23' : trueCode(i));

  // Each case: C23's shade, the codes as they stand (a fill's guesses among them), the glyphs' own.
  it.each<[string, number, (i: number) => string, (i: number) => string]>([
    ['names the glyphs’ codes where their votes explain clearly more', 0.88, shadeOnStripe, trueCode],
    ['keeps the fills’ codes where the glyphs’ votes explain less', 0.88, trueCode, shadeOnStripe],
    ['keeps the fills’ codes where the glyphs’ votes explain as much', 0.955, trueCode, shadeOnStripe],
  ])('%s', (_, darker, codeAt, glyphAt) => {
    const { read } = votedFillReading(
      [{ rows: side, cols: side, fill }],
      withShade(darker),
      cells,
      codeAt,
      glyphAt,
      () => [],
    );
    const codes = cells.filter(onStripe).map((i) => (read.has(i) ? read.get(i) : codeAt(i)));
    expect(new Set(codes)).toEqual(new Set(['C22']));
  });
});

describe('catalogueNearestFill', () => {
  /** A board of one cell per code of `codes`, each showing its code's colour under the photo's light. */
  const fitOf = (codes: readonly string[], named: Record<string, string> = {}) => {
    const fill = Float32Array.from(codes.flatMap((code, i) => shown(COLOURS[code]!, i)));
    const colours = new Map(
      codes.map((code, i) => [named[code] ?? code, [...fill.subarray(i * 3, i * 3 + 3)]]),
    );
    return { board: { rows: 1, cols: codes.length, fill }, colours, typical: 4 };
  };

  it('names the code of each fill under the light its codes show', () => {
    const nearest = catalogueNearestFill(catalogue, fitOf(['H4', 'E19', 'C22', 'G13']))!;
    expect([0, 1, 2, 3].map((i) => nearest(i).code)).toEqual(['H4', 'E19', 'C22', 'G13']);
    const { distance, next } = nearest(0);
    expect(next).toBeGreaterThan(distance + 4);
  });

  it("names a code steadily misread by its own colour, not by the board's name for it", () => {
    const fit = fitOf(['H4', 'E19', 'C22', 'G13'], { C22: 'C2' });
    expect(catalogueNearestFill(catalogue, fit)!(2).code).toBe('C22');
  });

  it('answers null for a board of one code', () => {
    expect(catalogueNearestFill(catalogue, fitOf(['H4']))).toBeNull();
  });
});
