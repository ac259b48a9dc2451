import jpeg from 'jpeg-js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeBoardCanvas } from '../../../test/board_canvas_builders';
import { encodeTestPng } from '../../../test/encoded_image_builders';
import { MARD } from '../../../test/glyph_tile_builders';
import { imageOf } from '../../../test/image_builders';
import { paintedBoard } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { reading, scriptedGlyphReader, type TileOrigin } from '../../../test/scripted_glyph_reader';
import { BeadColor } from '../models/bead_color';
import { type CellOcrResult, cellKey } from './cell_ocr_result';
import { DetectedGrid } from './grid_models';
import { OcrCancelledException } from './ocr_progress';
import {
  boardFromDetectedGrid,
  catalogueFromBrand,
  cellResultAt,
  cropCellJpeg,
  type RecognitionStep,
  recogniseCellsBatch,
  UNDECODABLE_SHEET_MESSAGE,
} from './recognise_cells_batch';
import { encodePreviewJpeg } from './uncertain_cell_previews';
import { Cells } from './zedeve_engine/cells';
import type { Recognition } from './zedeve_engine/recognition';

vi.mock('./zedeve_engine/glyph_tile', async (load) =>
  (await import('../../../test/scripted_glyph_reader')).tracedGlyphTiles(await load()),
);
// The review crops' encoder, counted.
vi.mock('./uncertain_cell_previews', async (load) => {
  const module = await load<typeof import('./uncertain_cell_previews')>();
  return { ...module, encodePreviewJpeg: vi.fn(module.encodePreviewJpeg) };
});

beforeAll(() => {
  installNodeBoardCanvas();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const colour = (code: string, rgb = 0xff808080, available = true) =>
  new BeadColor(code, code, rgb, 'other', available);

describe('catalogueFromBrand and boardFromDetectedGrid', () => {
  it('takes the available colours with their channels, adding L1 only for a brand without a white', () => {
    const catalogue = catalogueFromBrand(brand([colour('a03', 0xff102030), colour('B1', 0xff000000, false)]));
    expect(catalogue.codes).toEqual(['A3', 'L1']);
    expect(catalogue.get('A3')).toEqual({ r: 16, g: 32, b: 48 });
    expect(catalogue.get('L1')).toEqual({ r: 236, g: 240, b: 243 });
    expect(catalogueFromBrand(brand([colour('H2')])).codes).toEqual(['H2']);
  });

  it('reads the even lattice between the outer lines of an uneven grid', () => {
    const hint = boardFromDetectedGrid(new DetectedGrid(100, 80, [10, 25, 50, 70], [5, 30, 45]));
    expect(hint.grid).toMatchObject({ pitchX: 20, phaseX: 10, pitchY: 20, phaseY: 5 });
    expect(hint.extent).toEqual({ row0: 0, col0: 0, rows: 2, cols: 3 });
  });
});

describe('cellResultAt', () => {
  const h7 = colour('H7');
  /** One cell per case: label, confidence, doubt, blank. */
  function recognition(cases: readonly (readonly [number, number, 0 | 1, 0 | 1])[]): Recognition {
    const n = cases.length;
    const fill = new Float32Array(n * 3).fill(200.4);
    const cells = new Cells(1, n, 0, 0, fill, new Float32Array(n), new Uint8Array(0));
    return {
      cells,
      groups: [{ code: 'H7' }, { code: 'Q9' }],
      labels: Int16Array.from(cases.map((c) => c[0])),
      confidence: Float32Array.from(cases.map((c) => c[1])),
      uncertain: Uint8Array.from(cases.map((c) => c[2])),
      blank: Uint8Array.from(cases.map((c) => c[3])),
    };
  }

  it.each([
    ['read surely, even when doubted', [0, 0.9, 1, 0], false],
    ['read at 0.5, matched and not doubted', [0, 0.5, 0, 0], false],
    ['read at 0.5 and doubted', [0, 0.5, 1, 0], true],
    ['read at 0.1', [0, 0.1, 0, 0], true],
    ['read as a code the brand lacks', [1, 0.5, 0, 0], true],
    ['read as a code the brand lacks at 0.85', [1, 0.85, 0, 0], false],
    ['ink without a code', [-1, 0.9, 1, 0], true],
    ['blank', [-1, 1, 1, 1], false],
  ] as const)('a cell %s needs review: %s', (_, c, review) => {
    const cell = cellResultAt(recognition([c]), [h7, null], 0);
    expect(cell.needsReview).toBe(review);
  });

  it('turns blank, unread and read cells into results with their fill', () => {
    const r = recognition([
      [-1, 1, 0, 1],
      [-1, 0.3, 1, 0],
      [0, 0.75, 1, 0],
      [1, 0.9, 0, 0],
    ]);
    const [blank, unread, read, unknown] = [0, 1, 2, 3].map((p) => cellResultAt(r, [h7, null], p)) as [
      CellOcrResult,
      CellOcrResult,
      CellOcrResult,
      CellOcrResult,
    ];
    expect(blank).toMatchObject({
      row: 0,
      col: 0,
      rawText: null,
      code: null,
      hex: '#c8c8c8',
      confidence: 1,
      color: null,
    });
    expect(unread).toMatchObject({ col: 1, rawText: null, code: null, confidence: 0, recognizedTexts: [] });
    expect(read).toMatchObject({ col: 2, rawText: 'H7', code: 'H7', color: h7, recognizedTexts: ['H7'] });
    expect(read.confidence).toBeCloseTo(0.75, 6);
    expect(unknown).toMatchObject({ rawText: 'Q9', code: 'Q9', color: null, confirmed: false });
  });
});

describe('cropCellJpeg', () => {
  it('clamps a cell whose lines lie outside the photo into it, at least 1 × 1', async () => {
    const image = imageOf(20, 10, () => [200, 0, 0]);
    const grid = new DetectedGrid(20, 10, [-30, -10, 25, 40], [-5, 12, 30]);
    const sizes = await Promise.all(
      [
        [0, 0],
        [0, 1],
        [1, 2],
      ].map(async ([r, c]) => {
        const d = jpeg.decode(await cropCellJpeg(image, grid, r!, c!));
        return [d.width, d.height];
      }),
    );
    expect(sizes).toEqual([
      [1, 10],
      [20, 10],
      [1, 1],
    ]);
  });
});

describe('recogniseCellsBatch', () => {
  // A board of H7 on white with five odd cells: read nothing, barely, doubtfully, as a code of no
  // colour and as a code written with a leading zero.
  const rows = [
    'H7 H7 H7 H7 H7 H7 H7 H7 H7 H7',
    'H7 A1 H7 H7 H7 H7 H7 H7 B3 H7',
    'H7 H7 H7 . . . H7 H7 H7 H7',
    'H7 H7 C6 H7 H7 H7 D5 H7 H7 E7',
  ].join('/');
  const board = paintedBoard(rows, 30, { colours: { H7: 0xffffffff } });
  const bytes = encodeTestPng(board.image);
  const grid = DetectedGrid.uniform({
    cols: 10,
    rows: 4,
    left: 0,
    top: 0,
    right: 300,
    bottom: 120,
    imageWidth: 300,
    imageHeight: 120,
  });
  const withA03 = brand([...MARD.colors.filter((c) => c.code !== 'E7'), colour('E07', 0xff123456)]);
  const script = (o: TileOrigin) => {
    switch (board.codes[o.row]![o.col]) {
      case 'A1':
        return reading(null, 0.9);
      case 'B3':
        return reading('B3', 0.1, 0.5);
      case 'C6':
        return reading('C6', 0.5, 0.5);
      case 'D5':
        return reading('L1', 0.8, 2.5);
      case 'E7':
        return reading('E7', 0.99);
      default:
        return reading('H7', 0.99);
    }
  };

  it('flags exactly the doubtful cells and crops each of them', async () => {
    const reader = scriptedGlyphReader(script);
    const brandWithoutWhite = brand(withA03.colors.filter((c) => !['H1', 'H2', 'H18'].includes(c.code)));
    const batch = await recogniseCellsBatch(
      brandWithoutWhite,
      grid,
      bytes,
      reader.read,
      () => false,
      () => {},
    );
    expect(batch.cells).toHaveLength(40);
    expect(batch.cells.map((c) => [c.row, c.col])).toEqual(
      Array.from({ length: 40 }, (_, p) => [Math.floor(p / 10), p % 10]),
    );
    const flagged = batch.cells.filter((c) => c.needsReview).map((c) => cellKey(c.row, c.col));
    // A1 has no text, B3 is barely read, C6 doubted, D5 read as L1, which no colour of the brand has.
    expect(flagged).toEqual([cellKey(1, 1), cellKey(1, 8), cellKey(3, 2), cellKey(3, 6)]);
    expect([...batch.uncertainCrops.keys()]).toEqual(flagged);
    for (const crop of batch.uncertainCrops.values()) {
      const d = jpeg.decode(crop);
      expect([d.width, d.height]).toEqual([30, 30]);
    }
    const at = (r: number, c: number) => batch.cells[r * 10 + c]!;
    expect(at(2, 3)).toMatchObject({
      rawText: null,
      code: null,
      confidence: 1,
      needsReview: false,
      hex: '#ffffff',
    });
    expect(at(1, 8)).toMatchObject({ rawText: 'B3', code: 'B3', needsReview: true });
    expect(at(3, 6)).toMatchObject({ rawText: 'L1', code: 'L1', color: null });
    expect(at(3, 9)).toMatchObject({ rawText: 'E7', code: 'E07', needsReview: false });
    expect(at(3, 9).color?.code).toBe('E07');
    expect(at(0, 0)).toMatchObject({ rawText: 'H7', code: 'H7', recognizedTexts: ['H7'], confirmed: false });
  });

  it('reports the finalize step every 8 cells', async () => {
    const small = paintedBoard('H7 H7 H7/H7 H7 H7/H7 H7 H7', 30);
    const steps: [RecognitionStep, number][] = [];
    await recogniseCellsBatch(
      MARD,
      DetectedGrid.uniform({
        cols: 3,
        rows: 3,
        left: 0,
        top: 0,
        right: 90,
        bottom: 90,
        imageWidth: 90,
        imageHeight: 90,
      }),
      encodeTestPng(small.image),
      scriptedGlyphReader(() => reading('H7', 0.99)).read,
      () => false,
      (s, f) => steps.push([s, f]),
    );
    expect(steps.filter(([s]) => s === 'finalize').map(([, f]) => f)).toEqual([0, 0, 8 / 9, 1]);
    expect(steps.slice(0, 5)).toEqual([
      ['grid', 0],
      ['grid', 0.5],
      ['grid', 1],
      ['colours', 0],
      ['colours', 0.4],
    ]);
  });

  it('fails for a photo that does not decode', async () => {
    const read = scriptedGlyphReader(script).read;
    await expect(
      recogniseCellsBatch(
        MARD,
        grid,
        new Uint8Array([1, 2, 3]),
        read,
        () => false,
        () => {},
      ),
    ).rejects.toThrow(UNDECODABLE_SHEET_MESSAGE);
  });

  // The cancel is asked for while a step is reported (at its first report, or the first one at least
  // `from` into it) and taken at the next cancellation point: from there on nothing is read, cut or
  // reported, and no step after it begins.
  it.each([
    ['grid', 0],
    ['labels', 0],
    ['finalize', 0.5],
  ] as const)(
    'stops with OcrCancelledException once cancelled during %s, and does no more work',
    async (at, from) => {
      const reader = scriptedGlyphReader(script);
      const steps: [RecognitionStep, number][] = [];
      const encoded = () => vi.mocked(encodePreviewJpeg).mock.calls.length;
      const cropsBefore = encoded();
      const work = () => ({
        steps: steps.length,
        reads: reader.calls.length,
        crops: encoded() - cropsBefore,
      });
      let askedAt: number | null = null;
      let stopped: ReturnType<typeof work> | null = null;
      const run = recogniseCellsBatch(
        MARD,
        grid,
        bytes,
        reader.read,
        () => {
          if (askedAt !== null) stopped ??= work();
          return askedAt !== null;
        },
        (s, f) => {
          steps.push([s, f]);
          if (askedAt === null && s === at && f >= from) askedAt = steps.length;
        },
      );
      await expect(run).rejects.toBeInstanceOf(OcrCancelledException);
      expect(work()).toEqual(stopped);
      expect(steps.slice(askedAt!).filter(([s]) => s !== at)).toEqual([]);
      // Cancelled in the middle of the work: before any read, after the first reads, halfway through the crops.
      expect([stopped!.reads > 0, stopped!.crops]).toEqual(
        { grid: [false, 0], labels: [true, 0], finalize: [true, 2] }[at],
      );
    },
  );
});
