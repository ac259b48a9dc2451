/*
 * Checks the rules of the colour group model without drawing a sheet: how cells are grouped and
 * ordered, where groups and tiles lie, how a replacement moves cells, and how missing pictures are
 * cut. A small builder creates the model from rows of codes and a cutting function that records
 * the size of each request and can be made to fail. The geometry tests use one list width, 232,
 * and state positions as sums of their parts. The cutting tests start the work and then wait for
 * the model's settled promise before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../../core/models/bead_color';
import { batchCellKey, type CellOcrResult, cellKey } from '../../core/pattern_recognition/cell_ocr_result';
import { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import type { CellPosition } from '../../core/pattern_recognition/uncertain_cell_previews';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { ColorGroupModel } from './color_group_model';
import type { RecognisedPhoto } from './recognised_photo';

const colour = (code: string) => new BeadColor(code, `${code} name`, 0xff808080, 'other', true);
const mard = brand(['A2', 'A10', 'A12', 'B1', '10', 'H7'].map(colour));

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** One row of cells with these codes ('' for none). */
const row = (codes: readonly (string | null)[], r = 0): CellOcrResult[] =>
  codes.map((code, col) => ocrCell({ row: r, col, code, rawText: code, confidence: 1 }));

/**
 * 200 columns of 10 × 10 pixels, wide enough to hold the row of 95 cells used further down.
 */
const grid = DetectedGrid.uniform({
  cols: 200,
  rows: 2,
  left: 0,
  top: 0,
  right: 2000,
  bottom: 20,
  imageWidth: 2000,
  imageHeight: 20,
});

function sheet(photos: { index: number; cells: CellOcrResult[]; crops?: Map<number, Uint8Array> }[]) {
  const calls: number[] = [];
  let fail = false;
  const list: RecognisedPhoto[] = photos.map((p) => ({
    index: p.index,
    cells: p.cells,
    grid,
    imageBytes: new Uint8Array([1]),
    crops: p.crops ?? new Map(),
  }));
  const model = new ColorGroupModel(mard, list, {
    prepareCrops: async (_b, _g, cells: readonly CellPosition[]) => {
      // Recorded before the possible failure, so a failed request is counted as well.
      calls.push(cells.length);
      if (fail) throw new Error('worker stopped');
      // Keyed by row and column alone, because each request concerns one photo.
      return new Map(cells.map((c) => [cellKey(c.row, c.col), new Uint8Array([c.col])]));
    },
  });
  // The flag stays set: from this call on, each request fails and not just the next one.
  return { model, calls, failNext: () => (fail = true) };
}

const codes = (m: ColorGroupModel) => m.state.groups.map((g) => g.code);

describe('ColorGroupModel', () => {
  it('groups by trimmed upper-cased code, Empty last, and letters with "#" last', () => {
    const { model } = sheet([{ index: 0, cells: row(['B1', ' a12 ', 'A2', null, '10', 'A10', ' ']) }]);
    // Codes are ordered as text and not by number, so A10 and A12 come before A2, and digits come
    // before letters. null and a blank code both fall into the empty group.
    expect(codes(model)).toEqual(['10', 'A10', 'A12', 'A2', 'B1', '']);
    // The letters differ from the group order: the digits' group is first in the list, but its "#"
    // is last among the letters. The empty group adds no letter.
    expect(model.state.letters).toEqual(['A', 'B', '#']);
    expect(model.state.groups[0]!.color?.name).toBe('10 name');
    expect(model.state.groups.at(-1)!.entries).toHaveLength(2);
  });

  it('jumps by the list geometry: "#" leads to the group of digits at the top', () => {
    const { model } = sheet([
      { index: 0, cells: row(['10', 'A2', 'A2', 'A2', 'A2', 'A2', 'A2', 'B1', null]) },
    ]);
    // 232 wide: tiles of 40; groups 10 (1 row), A2 (2 rows), B1 (1 row), Empty.
    expect(model.offsetOfLetter('#', 232)).toBe(0);
    // The group above takes a header of 40, one row of 40 and a tail of 4.
    expect(model.offsetOfLetter('A', 232)).toBe(40 + 40 + 4);
    // The six A2 cells need two rows: 40 + 8 + 40 = 88, after their own header of 40 and before
    // the tail of 4.
    expect(model.offsetOfLetter('B', 232)).toBe(84 + 40 + 88 + 4);
    expect(model.offsetOfLetter('Z', 232)).toBeNull();
    // One block for each of the four groups, and 8 of padding at the end.
    expect(model.layout(232).height).toBe(84 + 132 + 84 + 84 + 8);
  });

  it('hit-tests tiles by the geometry; headers, the tail under a group and empty slots are no tile', () => {
    const { model } = sheet([{ index: 0, cells: row(['A2', 'A2', 'B1']) }]);
    const size = { width: 232, height: 500 };
    // y 20 is still inside the header, which covers 0 to 40.
    expect(model.tileAt({ x: 5, y: 20 }, size, 0)).toBeNull();
    expect(model.tileAt({ x: 5, y: 45 }, size, 0)).toBe(batchCellKey(0, 0, 0));
    // Tiles are 40 wide with a gap of 8, so the second one covers 48 to 88.
    expect(model.tileAt({ x: 55, y: 45 }, size, 0)).toBe(batchCellKey(0, 0, 1));
    // The third slot of the row, where a group of two has no cell.
    expect(model.tileAt({ x: 110, y: 45 }, size, 0)).toBeNull();
    // The row ends at 80 and the group at 84; this point lies in the tail between them.
    expect(model.tileAt({ x: 5, y: 82 }, size, 0)).toBeNull();
    // Scrolled by 119, y 10 is content position 129. The second group starts at 84 and its tiles
    // at 124, so the point lies 5 into the B1 tile.
    expect(model.tileAt({ x: 5, y: 10 }, size, 84 + 35)).toBe(batchCellKey(0, 0, 2));
  });

  it('replaces the selection with an empty bead: the cells move to Empty, their fill kept', () => {
    const { model } = sheet([{ index: 0, cells: row(['A2', 'A2', 'A2', 'B1']) }]);
    model.mark(batchCellKey(0, 0, 0), true);
    model.mark(batchCellKey(0, 0, 2), true);
    model.mark(batchCellKey(0, 0, 3), true);
    // A selection alone is not enough; a replacement must be chosen too.
    expect(model.canReplace).toBe(false);
    model.chooseReplacement({ empty: true });
    model.applyReplace();
    // B1 lost its only cell, so its group is gone.
    expect(codes(model)).toEqual(['A2', '']);
    const empty = model.state.groups[1]!.entries.map((e) => e.cell);
    // Confidence falls to 0 and the cell counts as confirmed, while the fill colour it was read
    // with remains.
    expect(empty.map((c) => [c.col, c.confidence, c.hex, c.confirmed])).toEqual([
      [0, 0, '#ffffff', true],
      [2, 0, '#ffffff', true],
      [3, 0, '#ffffff', true],
    ]);
    // Applying resets both the selection and the chosen replacement, so the next edit starts from
    // nothing.
    expect(model.state.selected.size).toBe(0);
    expect(model.state.replaceWithEmpty).toBe(false);
  });

  it('replacing with a colour that has a group adds the cells to it', () => {
    const { model } = sheet([{ index: 0, cells: row(['A2', 'B1', 'B1']) }]);
    model.selectAll();
    // Leaves just the two B1 cells selected.
    model.mark(batchCellKey(0, 0, 0), false);
    model.chooseReplacement({ color: colour('A2') });
    model.applyReplace();
    expect(model.state.groups.map((g) => [g.code, g.entries.length])).toEqual([['A2', 3]]);
    expect(
      model
        .editedCells()
        .get(0)!
        .map((c) => c.code),
    ).toEqual(['A2', 'A2', 'A2']);
  });

  it('keys the cells of a batch by photo; photos not recognised are simply absent', () => {
    const { model } = sheet([
      { index: 0, cells: row(['A2']) },
      { index: 2, cells: row(['A2']) },
    ]);
    // Each photo has its own range of 10,000,000 keys, so the first cell of photo 2 is 20,000,000.
    // The photo's own index counts, not its place in the list.
    expect(model.state.groups[0]!.entries.map((e) => e.key)).toEqual([0, 20_000_000]);
  });

  it('cuts a group of 95 cells without pictures in calls of 40, 40 and 15, in group order', async () => {
    const cells = [...row(Array(95).fill('A2')), ...row(['B1'], 1)];
    // B1 already has a picture, so it must cause no request of its own.
    const given = new Map([[cellKey(1, 0), new Uint8Array([7])]]);
    const { model, calls } = sheet([{ index: 0, cells, crops: given }]);
    model.ensureCropsForAllGroups();
    await model.cropsSettled;
    expect(calls).toEqual([40, 40, 15]);
    // The 95 pictures cut here and the one supplied at the start.
    expect(model.state.crops.size).toBe(96);
    expect(model.state.loading.size).toBe(0);
  });

  it('a failed chunk gives up its group, logs it, and goes on with the next group', async () => {
    const { model, calls, failNext } = sheet([{ index: 0, cells: row(['A2', 'B1']) }]);
    failNext();
    model.ensureCropsForAllGroups();
    await model.cropsSettled;
    // Two requests of one cell each: the failure in A2 did not keep B1 from being tried.
    expect(calls).toEqual([1, 1]);
    expect(model.state.loading.size).toBe(0);
    expect(PatternOcrLog.lines.some((l) => l.includes('色组裁切失败：Error: worker stopped'))).toBe(true);
  });

  it('closing stops the cutting', async () => {
    const { model, calls } = sheet([{ index: 0, cells: row(['A2', 'B1']) }]);
    model.ensureCropsForAllGroups();
    // Disposed in the same turn as the start, before a request has gone out; the settled promise
    // must still resolve.
    model.dispose();
    await model.cropsSettled;
    expect(calls).toEqual([]);
  });
});
