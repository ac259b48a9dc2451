import { describe, expect, it } from 'vitest';
import { makeSheetPhoto } from '../../../../tools/fixtures/pattern_sheet_maker';
import { drawSheetCase } from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { locateBoard } from './board_locator';
import { Raster } from './raster';
import { locateUprightBoard } from './upright_board';

setImageCodec(nodeImageCodec);

/** Drawing and turning a 3 to 12 MP photo takes seconds, many more on a loaded machine; no speed is asserted. */
const HEAVY = { timeout: 240_000 };

describe('locateUprightBoard', HEAVY, () => {
  it('turns a tilted sheet upright with square cells, so that locating the work image again finds every row, not one more', async () => {
    // A 65 × 64 sheet of mono codes on a cutting mat, turned and tilted: 1.6 % taller cells once upright.
    const drawn = drawSheetCase(1011, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    const { info, work } = found!;
    expect([info.cols, info.rows]).toEqual([65, 64]);
    expect(info.cellWidth / info.cellHeight).toBeCloseTo(1, 2);
    const again = locateBoard(work);
    expect([again?.cols, again?.rows]).toEqual([65, 64]);
  });

  it('makes the work image again around a board that the reduced view showed only part of', async () => {
    // Tilted 17°: the reduced view finds 40 of its 52 rows, the first work image 45.
    const photo = await makeSheetPhoto(
      { kind: 'cells', cols: 52, rows: 52, seed: 3 },
      {
        width: 2400,
        height: 1800,
        table: 'wood',
        maxBend: Number.POSITIVE_INFINITY,
        limits: { maxTurnDegrees: 8, maxTiltDegrees: 17, maxKeystone: 0 },
      },
    );
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([52, 52]);
  });

  it('finds a handheld chart of beads by its discs on the fine upright image, not by a lattice its rims rule on the reduced view', async () => {
    // 73 × 73 beads with pale codes, turned and tilted: the reduced view's rims rule a lattice of 59 × 58.
    const drawn = drawSheetCase(1001, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([73, 73]);
  });

  it('turns a sheet upright by its own lines where the cutting mat under it is turned another way', async () => {
    // A 37 × 37 sheet over a third of a 12 MP photo of a mat whose lines run some 11° from the board's.
    const drawn = drawSheetCase(1010, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([37, 37]);
  });

  it.each([
    // 75 × 75 on a 3 MP photo at the limits: the far side's thin lines fade under the bound a
    // single stretch is judged by, and the board was found 63 × 64.
    ['a steep sheet of cells whose far rows and columns show faint lines', 1000, 75, 75],
    // 62 × 42 beads against a thin frame: the fine image's discs reach the frame, the lattice
    // ruled on the reduced view stopped a bead short of it on every side (60 × 40).
    ['a steep framed chart of beads whose outer beads stand against the frame', 1006, 62, 42],
  ] as const)('finds %s at its size', async (_, seed, cols, rows) => {
    const drawn = drawSheetCase(seed, 'steep');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});
