/*
 * Runs the recogniser on a rendered bead chart while a scripted glyph reader puts a wrong code
 * first on every printed cell. The sheet is rendered, dimmed in its pixels and only then wrapped
 * as a raster, and its own truth supplies both the scripted readings and the expected codes. A
 * right answer therefore cannot come from the first reading alone.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import { MARD } from '../../../../test/glyph_tile_builders';
import { reading, scriptedGlyphReader } from '../../../../test/scripted_glyph_reader';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { catalogueFromBrand } from '../recognise_cells_batch';
import { normaliseCode } from './colour_catalogue';
import { Grid } from './grid';
import { Raster } from './raster';
import { type Recognition, recognise } from './recognition';

// Vitest hoists this call above the imports, so the factory loads its helper by a dynamic import
// rather than through a binding not yet initialised.
vi.mock('./glyph_tile', async (load) =>
  (await import('../../../../test/scripted_glyph_reader')).tracedGlyphTiles(await load()),
);

const mard = catalogueFromBrand(MARD);

beforeAll(() => {
  installNodeBoardCanvas();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// A chart of 24 × 18 beads of 32 pixels, its top `shaded` rows under a shade that takes `shade` of
// the light, every cell read weakly as the catalogue's next code, its own close behind: the board
// is doubted whole and each cell's fill tells its code, under the shade too.
describe('recognise: a chart of beads in part in shade', () => {
  const spec = { kind: 'beads', cols: 24, rows: 18, seed: 9, beadGrid: false } as const;
  const shadedSheet = (shaded: number, shade: number) => {
    const sheet = renderPatternSheet(spec, 32);
    const { data, width } = sheet.image;
    const below = sheet.boardTop + shaded * sheet.cell;
    // Everything above the cut is dimmed, the margin over the board as well; alpha keeps its
    // value.
    for (let i = 0; i < data.length; i += 4)
      if (Math.floor(i / 4 / width) < below)
        for (let ch = 0; ch < 3; ch++) data[i + ch] = data[i + ch]! * shade;
    return {
      raster: Raster.fromRgba(sheet.image),
      grid: new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop),
      codes: sheet.truth.codes.map((c) => (c === null ? null : normaliseCode(c))),
    };
  };
  const codeAt = (r: Recognition, i: number) => (r.labels[i]! >= 0 ? r.groups[r.labels[i]!]!.code : null);
  // The remainder wraps the last code round to the first; a code the catalogue lacks, at index -1,
  // gives the first too.
  const next = (code: string) => mard.codes[(mard.codes.indexOf(code) + 1) % mard.codes.length]!;

  it.each([
    ['lit evenly', 0, 1],
    ['its top half in shade', 9, 0.65],
  ])('reads each cell of a chart %s by its fill', async (_, shaded, shade) => {
    const { raster, grid, codes } = shadedSheet(shaded, shade);
    const reader = scriptedGlyphReader((o) => {
      const code = codes[o.row * spec.cols + o.col];
      return code
        ? { ...reading(next(code), 0.4, 1), runnersUp: [{ text: code, behind: 1 }] }
        : reading(null, 0);
    });
    const extent = { row0: 0, col0: 0, rows: spec.rows, cols: spec.cols };
    const r = await recognise(raster, mard, { grid, extent }, reader.read, () => {});
    const printed = codes.flatMap((c, i) => (c === null ? [] : [i]));
    const right = printed.filter((i) => codeAt(r, i) === codes[i]).length;
    expect(right).toBeGreaterThan(0.95 * printed.length);
    // Readings this weak must leave the cell marked uncertain even where its fill settles the
    // code.
    expect(printed.every((i) => r.uncertain[i] === 1)).toBe(true);
  });
});
