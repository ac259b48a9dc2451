import { symbolForIndex } from '../src/core/algorithms/color_science';
import { BeadPattern, type IndexGrid, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { brand, color } from './pattern_builders';

/** An index grid from rows of digits, '.' for -1: `indexGrid('01/1.')`. */
export function indexGrid(rows: string): number[][] {
  return rows.split('/').map((line) => [...line].map((ch) => (ch === '.' ? -1 : Number(ch))));
}

/** An index grid back as rows of digits, '.' for -1. */
export function gridText(grid: IndexGrid): string {
  return grid.map((row) => row.map((v) => (v === -1 ? '.' : String(v))).join('')).join('/');
}

/**
 * A pattern from rows of legend positions (digits, '.' empty) and the legend's codes, which may
 * hold spaces or be blank. Counts are exact unless `counts` gives stored ones; symbols A, B, ...
 * unless `symbols` gives them.
 */
export function patternOf(
  rows: string,
  codes: readonly string[],
  { counts, symbols }: { counts?: readonly number[]; symbols?: readonly string[] } = {},
): BeadPattern {
  const grid = indexGrid(rows);
  const legend = codes.map(
    (code, i) =>
      new PatternColor(
        color(code),
        counts?.[i] ?? grid.flat().filter((v) => v === i).length,
        symbols?.[i] ?? symbolForIndex(i),
        0.05,
      ),
  );
  return new BeadPattern(
    grid[0]?.length ?? 0,
    grid.length,
    grid,
    legend,
    brand(legend.map((e) => e.color)),
    GenerationParams.defaults,
  );
}
