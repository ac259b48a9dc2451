import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PatternOcrIsolate } from '../../src/core/pattern_recognition/pattern_ocr_isolate';
import { setFileStores } from '../../src/platform/files';
import { memoryFileStores } from '../../src/platform/files/memory';
import { MARD } from '../../test/glyph_tile_builders';
import { sheetPhoto } from '../../test/photo_fixtures';
import { drawFaceCase, drawSquareCase } from '../fixtures/sheet_cases';
import { nodeRecognitionWorker, recogniseSheet } from './recognise_sheet';

let isolate: PatternOcrIsolate;

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setFileStores(memoryFileStores());
  isolate = new PatternOcrIsolate(nodeRecognitionWorker);
});

// The whole engine on a phone photo: minutes on a loaded machine.
describe('recogniseSheet', { timeout: 240_000 }, () => {
  it.each([
    // A 26 × 19 sheet held by hand, its codes faint in a narrow face the reader never saw: its D11
    // read as D1 on a dozen cells, some of them surely, and as D12 where the fill took over.
    ['every D11, once misread, a digit dropped or changed', drawFaceCase(5000, 'handheld'), 'D11', 5],
  ])('reads right or sends to review %s', async (_, { spec, options }, printed, least) => {
    const photo = await sheetPhoto(spec, options);
    const reading = await recogniseSheet(photo.bytes, MARD, isolate);
    expect([reading.located, reading.grid.cols, reading.grid.rows]).toEqual([true, spec.cols, spec.rows]);
    const flagged = new Set(reading.uncertain.map(([r, c]) => r * spec.cols + c));
    const printedAt = photo.truth.codes.flatMap((code, i) => (code === printed ? [i] : []));
    expect(printedAt.length).toBeGreaterThan(least);
    const misread = printedAt.filter((i) => reading.batch.cells[i]!.code !== printed);
    expect(misread.filter((i) => !flagged.has(i))).toEqual([]);
  });

  // A 61 × 68 sheet held square, in a bold serif face, whose faint lines leave the map bent: near its
  // bottom left corner the lattice lay a little off the printed cells, and windows that cut the 8
  // of ZG8 read it as ZG4. Straightened by its fills' edges, the lattice reads every ZG8 cell.
  it('reads every ZG8 of a board straightened by its fills, none cut to ZG4', async () => {
    const { spec, options } = drawSquareCase(4003);
    const photo = await sheetPhoto(spec, options);
    const reading = await recogniseSheet(photo.bytes, MARD, isolate);
    expect([reading.located, reading.grid.cols, reading.grid.rows]).toEqual([true, spec.cols, spec.rows]);
    const printed = reading.batch.cells.flatMap((_, i) => (photo.truth.codes[i] === 'ZG8' ? [i] : []));
    expect(printed.length).toBeGreaterThan(200);
    expect(printed.filter((i) => reading.batch.cells[i]!.code !== 'ZG8')).toEqual([]);
  });

  // A 33 × 33 sheet held by hand, its codes light in a mono face: a patch of pink F22 reads
  // surely as salmon P22, which the sheet does not show; the patch's fills agree with one another.
  it('reads a patch of F22 misread as P22 throughout as the F22 its fills show, for review', async () => {
    const { spec, options } = drawFaceCase(5032, 'handheld');
    const photo = await sheetPhoto(spec, options);
    const reading = await recogniseSheet(photo.bytes, MARD, isolate);
    expect([reading.located, reading.grid.cols, reading.grid.rows]).toEqual([true, spec.cols, spec.rows]);
    const flagged = new Set(reading.uncertain.map(([r, c]) => r * spec.cols + c));
    const printed = reading.batch.cells.flatMap((_, i) => (photo.truth.codes[i] === 'F22' ? [i] : []));
    const codeOf = (i: number) => reading.batch.cells[i]!.code;
    expect(printed.filter((i) => codeOf(i) === 'F22' && flagged.has(i)).length).toBeGreaterThan(40);
    expect(printed.filter((i) => codeOf(i) !== 'F22' && !flagged.has(i))).toEqual([]);
  });
});
