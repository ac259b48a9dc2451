import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../../core/models/bead_color';
import { type CellOcrResult, cellKey } from '../../core/pattern_recognition/cell_ocr_result';
import { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import type { CellPosition } from '../../core/pattern_recognition/uncertain_cell_previews';
import { type UncertainReviewInput, UncertainReviewModel } from './uncertain_review_model';

const colour = (code: string, rgb: number) => new BeadColor(code, code, rgb, 'other', true);
const A1 = colour('A1', 0xffff0000);
const B2 = colour('B2', 0xff00ff00);
const H7 = colour('H7', 0xff202020);
const mard = brand([A1, B2, H7]);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** A 4 × 2 photo: the cells named are flagged for review, the others read as `A1` surely. */
function recognised(flagged: Record<number, Partial<Parameters<typeof ocrCell>[0]>>): CellOcrResult[] {
  return Array.from({ length: 8 }, (_, i) => {
    const row = Math.floor(i / 4);
    const col = i % 4;
    const spec = flagged[i];
    // Only an absent spec makes a sure cell. An empty object is truthy, so `7: {}` still flags
    // cell 7 with the defaults below.
    if (!spec) return ocrCell({ row, col, rawText: 'A1', code: 'A1', color: A1, confidence: 0.99 });
    // The spec is spread last so that a test can override these defaults, for example with
    // `confidence: 0`.
    return ocrCell({ row, col, confidence: 0.7, needsReview: true, ...spec });
  });
}

/**
 * The first byte carries the low eight bits of the cell key, so a fake that sees only the bytes
 * can still tell which cell they belong to.
 */
const crop = (key: number) => new Uint8Array([key & 0xff, 1]);

/**
 * The dimensions must agree with the eight cells of `recognised`, because the summary takes its
 * total from the grid, 4 × 2 = 8, and not from the cell list.
 */
const grid4x2 = DetectedGrid.uniform({
  cols: 4,
  rows: 2,
  left: 0,
  top: 0,
  right: 40,
  bottom: 20,
  imageWidth: 40,
  imageHeight: 20,
});

function review(
  cells: CellOcrResult[],
  {
    given = new Map<number, Uint8Array>(),
    blank = new Set<number>(),
  }: { given?: Map<number, Uint8Array>; blank?: Set<number> } = {},
) {
  const asked: CellPosition[][] = [];
  const input: UncertainReviewInput = {
    brand: mard,
    photos: [{ index: 0, cells, grid: grid4x2, imageBytes: new Uint8Array([1]), crops: given }],
    batch: false,
  };
  const model = new UncertainReviewModel(input, {
    prepareCrops: async (_b, _g, block) => {
      // Records each requested block, so a test can check both how many calls were made and how
      // many cells each one held.
      asked.push([...block]);
      return new Map(block.map((p) => [cellKey(p.row, p.col), crop(cellKey(p.row, p.col))]));
    },
    looksBlank: async (bytes) => blank.has(bytes[0]!),
    nextTurn: async () => {},
  });
  // A function and not a list, because the model replaces its state on every change and a stored
  // list would go stale.
  const keys = () => model.state.entries.map((e) => cellKey(e.cell.row, e.cell.col));
  return { model, asked, keys };
}

describe('UncertainReviewModel', () => {
  it('lists only the uncertain cells, ordered by their likely code, and counts what was read', async () => {
    const { model, keys } = review(
      recognised({
        1: { rawText: 'H7', code: 'H7' },
        5: { rawText: 'B2', code: 'B2' },
        6: { rawText: 'A1', code: 'A1' },
      }),
    );
    await model.cropsReady;
    // Indices 6, 5 and 1 are the cells (1, 2), (1, 1) and (0, 1), listed here as A1, B2, H7.
    expect(keys()).toEqual([cellKey(1, 2), cellKey(1, 1), cellKey(0, 1)]);
    // Uncertain cells that carry a code count as recognized too: five sure ones and three flagged
    // ones make 8.
    expect(model.summary).toEqual({ recognized: 8, total: 8, uncertain: 3 });
    expect(model.state.scrubLetters).toEqual(['A', 'B', 'H']);
  });

  it('with nothing selected a suggestion settles the anchor, and the next tile becomes the anchor', async () => {
    const { model, keys } = review(recognised({ 1: { rawText: 'H7', code: 'H7' }, 2: { rawText: 'A1' } }));
    await model.cropsReady;
    expect(model.anchor && cellKey(model.anchor.row, model.anchor.col)).toBe(cellKey(0, 2));
    // No tile was marked, so `anchorKey` is null and the anchor falls back to the first entry.
    // Once that one is settled, the same fallback yields the next tile.
    model.applyToSelected({ color: A1 });
    expect(keys()).toEqual([cellKey(0, 1)]);
    // A settled cell replaces the old one at its row-major place, so index 2 is still (0, 2).
    expect(model.cellsOf(0)[2]).toMatchObject({ code: 'A1', confirmed: true, needsReview: false });
    expect(model.anchor && cellKey(model.anchor.row, model.anchor.col)).toBe(cellKey(0, 1));
  });

  it('after select all and one suggestion every cell is settled, the selection is empty', async () => {
    const { model, keys } = review(recognised({ 1: { rawText: 'H7' }, 3: { rawText: 'X9' }, 7: {} }));
    await model.cropsReady;
    model.selectAll();
    expect(model.state.selected.size).toBe(3);
    model.applyToSelected({ color: B2 });
    expect(keys()).toEqual([]);
    expect(model.state.selected.size).toBe(0);
    // The sure cells all read A1, so exactly the three flagged cells can have become B2.
    expect(model.cellsOf(0).filter((c) => c.code === 'B2')).toHaveLength(3);
  });

  it('a cell settled as empty no longer counts as recognized', async () => {
    const { model } = review(recognised({ 4: { rawText: 'H7', code: 'H7' } }));
    await model.cropsReady;
    model.mark(0, true);
    model.applyToSelected({ asEmpty: true });
    expect(model.summary).toEqual({ recognized: 7, total: 8, uncertain: 0 });
  });

  it('fill-all leaves what it cannot match uncertain', async () => {
    const { model, keys } = review(
      recognised({ 1: { rawText: 'H7', code: 'H7' }, 2: { rawText: '?', hex: null, confidence: 0 } }),
    );
    // No wait is needed beforehand, since `fillAllClosest` awaits `cropsReady` itself.
    await model.fillAllClosest();
    expect(keys()).toEqual([cellKey(0, 2)]);
    expect(model.cellsOf(0)[1]).toMatchObject({ code: 'H7', confirmed: true });
  });

  it('cuts only the missing crops, 48 at a time, and none when all came with the recognition', async () => {
    const many: Record<number, object> = {};
    for (let i = 0; i < 8; i++) many[i] = { rawText: 'H7' };
    const cut = review(recognised(many), { given: new Map([[cellKey(0, 0), crop(0)]]) });
    await cut.model.cropsReady;
    // Eight uncertain cells less the one given leave seven, which fit into a single block.
    expect(cut.asked.map((b) => b.length)).toEqual([7]);
    expect(cut.model.state.crops.size).toBe(8);
    expect(cut.model.state.cropsLoading).toBe(false);

    const given = new Map([[cellKey(0, 1), crop(1)]]);
    const cached = review(recognised({ 1: { rawText: 'H7' } }), { given });
    // The one uncertain cell has its crop already, so the model takes the cached path and the
    // cutter is not called.
    await cached.model.cropsReady;
    expect(cached.asked).toEqual([]);
    expect(cached.model.state.cropsLoading).toBe(false);
  });

  it('moves a cell without any suggestion to the front once its crop shows an empty cell', async () => {
    const cells = recognised({
      1: { rawText: 'H7', code: 'H7' },
      6: { hex: null, rawText: null, confidence: 0 },
    });
    const { model, keys } = review(cells, { blank: new Set([cellKey(1, 2) & 0xff]) });
    // This must run before the await: the constructor orders the list when no crop has been
    // tested, so the cell without a suggestion is still last.
    expect(keys()).toEqual([cellKey(0, 1), cellKey(1, 2)]);
    await model.cropsReady;
    expect(keys()).toEqual([cellKey(1, 2), cellKey(0, 1)]);
  });

  it('maps a point to its tile by the grid geometry, gaps counting for the tile before them', async () => {
    const many: Record<number, object> = {};
    for (let i = 0; i < 7; i++) many[i] = { rawText: 'H7' };
    const { model } = review(recognised(many));
    await model.cropsReady;
    // 232 wide: tiles of 40 and gaps of 8.
    const size = { width: 232, height: 100 };
    // Tile and gap together span 48, so x = 47 is in the gap after tile 0 and x = 48 starts tile
    // 1.
    expect(model.tileAt({ x: 47, y: 5 }, size, 0)).toBe(0);
    expect(model.tileAt({ x: 48, y: 5 }, size, 0)).toBe(1);
    // y = 50 falls in row 1 and x = 60 in column 1, giving 1 × 5 + 1 = 6, the last of the seven
    // tiles. In the next check x = 110 is column 2, index 7, where no tile exists.
    expect(model.tileAt({ x: 60, y: 50 }, size, 0)).toBe(6);
    expect(model.tileAt({ x: 110, y: 50 }, size, 0)).toBeNull();
    // Scrolling adds to y: 2 + 48 = 50 is row 1, column 0, hence index 5.
    expect(model.tileAt({ x: 10, y: 2 }, size, 48)).toBe(5);
    expect(model.offsetOfLetter('H', 232)).toBe(0);
  });

  it('confirms only once nothing is uncertain, and clears busy when the page fails', async () => {
    const { model } = review(recognised({ 1: { rawText: 'H7', code: 'H7' } }));
    const seen: number[] = [];
    const frame = async () => {};
    // One cell is still uncertain, so `confirm` returns without calling the callback.
    await model.confirm(async (cells) => void seen.push(cells.get(0)!.length), frame);
    expect(seen).toEqual([]);
    model.applyToSelected({ color: H7 });
    await expect(
      model.confirm(async () => {
        throw new Error('no');
      }, frame),
    ).rejects.toThrow('no');
    expect(model.state.busy).toBe(false);
    // This second attempt gets through only because the failure cleared `busy`. It receives all
    // eight cells of the photo, not just the settled one.
    await model.confirm(async (cells) => void seen.push(cells.get(0)!.length), frame);
    expect(seen).toEqual([8]);
  });
});

describe('UncertainReviewModel, batch form', () => {
  /** Photos 0 and 2 of a batch (photo 1 failed), each with the uncertain cells named. */
  function batchReview(
    flagged: Record<number, Record<number, Partial<Parameters<typeof ocrCell>[0]>>>,
    given: Record<number, Map<number, Uint8Array>> = {},
  ) {
    let cut = 0;
    // Object keys arrive as strings, so the photo index is turned back into a number before keys
    // are computed from it.
    const photos = Object.entries(flagged).map(([index, cells]) => ({
      index: Number(index),
      cells: recognised(cells),
      grid: grid4x2,
      imageBytes: new Uint8Array([1]),
      crops: given[Number(index)] ?? new Map<number, Uint8Array>(),
    }));
    const model = new UncertainReviewModel(
      { brand: mard, photos, batch: true },
      {
        prepareCrops: async () => {
          cut++;
          return new Map();
        },
        looksBlank: async () => false,
        nextTurn: async () => {},
      },
    );
    // Photos are shown counting from 1 while rows and columns count from 0, so `[3, 1, 3]` is cell
    // 7 of photo index 2.
    const listed = () => model.state.entries.map((e) => [e.imageIndex + 1, e.cell.row, e.cell.col]);
    // `cut` is returned as a function, since the plain number would be frozen at its value on
    // return.
    return { model, listed, cut: () => cut };
  }

  it('lists the uncertain cells of every photo together, by code, then photo, row and column', async () => {
    const { model, listed, cut } = batchReview(
      {
        0: { 5: { rawText: 'H7', code: 'H7' } },
        2: { 1: { rawText: 'H7', code: 'H7' }, 7: { rawText: 'B2' } },
      },
      { 2: new Map([[cellKey(0, 1), crop(1)]]) },
    );
    // Checked before any await, while the list is still being made. The choice two lines below is
    // ignored in that phase, which the three entries listed afterwards confirm.
    expect(model.state.preparing).toBe(true);
    expect(model.anchor).toBeNull();
    model.applyToSelected({ color: A1 });
    await model.cropsReady;
    expect(model.state.preparing).toBe(false);
    expect(listed()).toEqual([
      [3, 1, 3],
      [1, 1, 1],
      [3, 0, 1],
    ]);
    // The photo index is worked into the key, so equal positions in different photos stay apart
    // and crops are found under the same combined key.
    expect(model.state.entries[2]!.key).toBe(2 * 10_000_000 + cellKey(0, 1));
    expect(model.state.crops.get(model.state.entries[2]!.key)).toEqual(crop(1));
    expect(cut()).toBe(0);
  });

  it('with nothing selected each suggestion settles the first tile listed, never a settled one again', async () => {
    const { model, listed } = batchReview({
      0: { 1: { rawText: 'H7', code: 'H7' } },
      1: { 2: { rawText: 'H7' } },
    });
    await model.cropsReady;
    model.mark(1, true);
    // Deselecting empties the selection but leaves the anchor on this tile, so the next choice
    // settles photo index 1 and leaves `[1, 0, 1]`.
    model.mark(1, false);
    model.applyToSelected({ color: H7 });
    expect(listed()).toEqual([[1, 0, 1]]);
    // The batch form keeps the old anchor key, which is no longer listed, so the target falls back
    // to the first remaining entry.
    model.applyToSelected({ color: H7 });
    expect(listed()).toEqual([]);
    expect(model.cellsOf(1)[2]).toMatchObject({ code: 'H7', confirmed: true });
    expect(model.cellsOf(0)[1]).toMatchObject({ code: 'H7', confirmed: true });
  });

  it('select all keeps the anchor, confirm hands every photo’s cells on, and fill-all settles across photos', async () => {
    const { model } = batchReview({
      0: { 1: { rawText: 'H7', code: 'H7' } },
      2: { 3: { rawText: 'B2', code: 'B2' } },
    });
    await model.cropsReady;
    // B2 sorts before H7, so index 1 is not the first tile. A select-all that moved the anchor to
    // the first entry would therefore be noticed.
    model.mark(1, true);
    const anchor = model.state.anchorKey;
    model.selectAll();
    expect(model.state.anchorKey).toBe(anchor);
    expect(model.state.selected.size).toBe(2);
    model.clearSelection();
    expect(model.state.anchorKey).toBe(anchor);
    await model.fillAllClosest();
    expect(model.state.entries).toEqual([]);
    const handed: number[][] = [];
    await model.confirm(
      async (cells) => void handed.push([...cells.keys()]),
      async () => {},
    );
    // One call receives both photos, keyed by their own indexes 0 and 2 and not by their positions
    // in the list.
    expect(handed).toEqual([[0, 2]]);
  });
});
