/*
 * Checks the two steps between recognised cells and an editable pattern: first autoProcess gives a
 * cell without a colour the brand colour of its code, then buildPattern lays the coloured cells
 * into a grid of legend indices. The tests share one brand of three colours and build their cells
 * by hand. The OCR log is state shared by the whole module, so it is cleared after each test; the
 * log checks compare its full content.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gridText } from '../../../test/grid_builders';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import { GenerationParams } from '../models/generation_params';
import { autoProcess, buildPattern } from './pattern_building';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

const A1 = new BeadColor('A1', 'A1', 0xffff0000);
const B2 = new BeadColor('B2', 'B2', 0xff00ff00);
const H7 = new BeadColor('H7', 'H7', 0xff202020);
const mard = brand([A1, B2, H7]);

afterEach(() => PatternOcrLog.clear());

describe('buildPattern', () => {
  it('lays coloured cells into the grid with a legend in order of first use', () => {
    const cells = [
      ocrCell({ row: 0, col: 0, color: A1 }),
      ocrCell({ row: 0, col: 1, color: B2 }),
      ocrCell({ row: 1, col: 0, color: A1 }),
      ocrCell({ row: 1, col: 1 }).asConfirmedEmpty(),
    ];
    const p = buildPattern(mard, cells, 2, null, 2);
    // A slash parts the rows, a digit is an index into the legend and a dot a cell left at -1. A1
    // is met first and takes 0, B2 takes 1.
    expect(gridText(p.grid)).toBe('01/0.');
    expect(p.legend.map((e) => [e.color.code, e.count, e.symbol, e.wasteRate])).toEqual([
      ['A1', 2, 'A1', 0.05],
      ['B2', 1, 'B2', 0.05],
    ]);
    expect(p.brand).toBe(mard);
    expect(p.params.colorCount).toBe(2);
  });

  it('makes an empty pattern with colour count 1 from cells without colour', () => {
    const p = buildPattern(mard, [ocrCell({ row: 0, col: 0, rawText: 'Q9' })], 3, null, 1);
    expect(gridText(p.grid)).toBe('...');
    expect(p.legend).toEqual([]);
    expect(p.params.colorCount).toBe(1);
  });

  it('ignores cells outside the grid', () => {
    // In a grid of 2 × 1, the three A1 cells lie just outside: row -1, column 2 and row 1. They
    // are skipped before the legend is touched, so B2 gets index 0.
    const cells = [
      ocrCell({ row: -1, col: 0, color: A1 }),
      ocrCell({ row: 0, col: 2, color: A1 }),
      ocrCell({ row: 1, col: 0, color: A1 }),
      ocrCell({ row: 0, col: 1, color: B2 }),
    ];
    const p = buildPattern(mard, cells, 2, null, 1);
    expect(gridText(p.grid)).toBe('.0');
    expect(p.legend.map((e) => [e.color.code, e.count])).toEqual([['B2', 1]]);
  });

  it('sets size and display fields on the given settings and keeps the rest', () => {
    const given = GenerationParams.defaults.copyWith({
      brightness: 1.3,
      paletteWarehouseId: 'w1',
      showSymbols: false,
    });
    // The canvas is given as square and the symbols as hidden, the opposite of what 30 × 20 must
    // end with, so fields merely passed through would fail.
    const settings = new GenerationParams({ ...given.toFields(), wasteRate: 0.1, squareCanvas: true });
    const wide = buildPattern(mard, [ocrCell({ color: H7 })], 30, settings, 20);
    expect(wide.params).toMatchObject({
      gridSize: 30,
      squareCanvas: false,
      showSymbols: true,
      showGridLines: true,
      brightness: 1.3,
      paletteWarehouseId: 'w1',
      wasteRate: 0.1,
    });
    expect(wide.legend[0]!.wasteRate).toBe(0.1);
    expect([wide.width, wide.height]).toEqual([30, 20]);
    const square = buildPattern(mard, [], 52, null, 52);
    expect(square.params).toMatchObject({ gridSize: 52, squareCanvas: true, wasteRate: 0.05 });
  });

  it('merges legend entries whose codes differ only by surrounding spaces', () => {
    // The grid is first built by the untrimmed code, which gives this colour an entry of its own;
    // the closing consolidation joins the two, and their counts add up to 2.
    const spaced = new BeadColor(' A1 ', 'A1', 0xffff0000);
    const p = buildPattern(
      mard,
      [ocrCell({ col: 0, color: A1 }), ocrCell({ col: 1, color: spaced })],
      2,
      null,
      1,
    );
    expect(gridText(p.grid)).toBe('00');
    expect(p.legend.map((e) => [e.color.code, e.count])).toEqual([['A1', 2]]);
  });
});

describe('autoProcess', () => {
  it('colours cells by their code and logs how many it coloured', () => {
    // Its code and colour disagree on purpose: a colour already set wins, and the very same object
    // comes back.
    const kept = ocrCell({ code: 'B2', color: A1 });
    const out = autoProcess(mard, [
      kept,
      ocrCell({ code: 'H07', rawText: 'h07' }),
      ocrCell({ code: '' }),
      ocrCell({}),
    ]);
    expect(out[0]).toBe(kept);
    // The lookup takes H07 for H7, but the code and raw text stay as they were read.
    expect(out[1]).toMatchObject({ color: H7, code: 'H07', rawText: 'h07' });
    expect(out[2]!.color).toBeNull();
    expect(out[3]!.color).toBeNull();
    // The slice drops the nine characters ahead of the message. The count is 1: the cell that came
    // with a colour and the two without a code add nothing.
    expect(PatternOcrLog.lines.map((l) => l.slice(9))).toEqual(['autoProcess 补 matchedColor：1 格']);
  });

  it('writes no log line when nothing was found', () => {
    autoProcess(mard, [ocrCell({ code: 'Q9' }), ocrCell({ code: null })]);
    expect(PatternOcrLog.lines).toEqual([]);
  });
});
