/*
 * Draws a synthetic chart, lays a lattice of a chosen pitch over its board and checks what
 * onTwiceThePitch makes of it. The drawn sheet supplies both the raster and the board's corner, so
 * the expected lines are known. Half the drawn pitch must come back doubled, the drawn pitch
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { mod } from '../../models/int_math';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { onTwiceThePitch } from './twice_pitch';

/** A drawn chart of 30 × 24 cells of 24 px: beads as rings round large holes, or square cells. */
function chart(kind: 'beads' | 'cells') {
  const cell = 24;
  const look = kind === 'beads' ? { beadHole: 0.5 } : {};
  const sheet = renderPatternSheet({ kind, cols: 30, rows: 24, seed: 5, beadGrid: false, look }, cell);
  return { cell, sheet, raster: Raster.fromRgba(sheet.image) };
}

/** The lattice of `pitch` pixels over the chart's board, from its top left corner. */
function lattice({ cell, sheet, raster }: ReturnType<typeof chart>, pitch: number): GridInfo {
  // A 12 px pitch gives 60 × 48 cells and 24 px gives 30 × 24, so neither case returns early for
  // having under 16 a side.
  const [cols, rows] = [Math.round((30 * cell) / pitch), Math.round((24 * cell) / pitch)];
  return new GridInfo(rows, cols, pitch, pitch, sheet.boardLeft, sheet.boardTop, raster.width, raster.height);
}

describe('onTwiceThePitch', () => {
  it('puts a chart of rings found on half its pitch on its own, its lines where the beads meet', () => {
    const drawn = chart('beads');
    const found = onTwiceThePitch(drawn.raster, lattice(drawn, drawn.cell / 2));
    expect(found.cellWidth).toBeCloseTo(drawn.cell, 5);
    expect(found.cellHeight).toBeCloseTo(drawn.cell, 5);
    // Distance to the nearest cell line, whichever cell the origin starts on: 23 px past the edge
    // counts as 1.
    const off = (origin: number, edge: number) => {
      const d = mod(origin - edge, drawn.cell);
      return Math.min(d, drawn.cell - d);
    };
    expect(off(found.originX, drawn.sheet.boardLeft)).toBeLessThan(2);
    expect(off(found.originY, drawn.sheet.boardTop)).toBeLessThan(2);
  });

  it.each([
    ['a chart of rings', 'beads'],
    ['a chart of square cells', 'cells'],
  ] as const)('leaves %s found on its own pitch as it is', (_, kind) => {
    const drawn = chart(kind);
    const info = lattice(drawn, drawn.cell);
    // Identity, not equality: an unchanged board must be the same object.
    expect(onTwiceThePitch(drawn.raster, info)).toBe(info);
  });
});
