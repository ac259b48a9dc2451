import { symbolForIndex } from '../src/core/algorithms/color_science';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';

/** A test colour whose code is its letter; its rgb spreads the letters apart. */
export function color(code: string, rgb?: number): BeadColor {
  const seed = code.charCodeAt(0) * 2654435761;
  return new BeadColor(code, code, rgb ?? (0xff000000 | (seed & 0xffffff)) >>> 0);
}

export function brand(colors: readonly BeadColor[] = [], id = 'test'): BeadBrand {
  return new BeadBrand(id, id, 2.6, colors);
}

/**
 * A pattern from rows of letters, '.' for an empty cell: `pattern('AB/BA')`.
 * The legend holds the letters in order of first appearance (or `legendCodes`), counts exact.
 */
export function pattern(rows: string, legendCodes?: readonly string[]): BeadPattern {
  const lines = rows.split('/');
  const codes = legendCodes ? [...legendCodes] : [];
  if (!legendCodes) {
    for (const ch of lines.join('')) if (ch !== '.' && !codes.includes(ch)) codes.push(ch);
  }
  const grid = lines.map((line) => [...line].map((ch) => (ch === '.' ? -1 : codes.indexOf(ch))));
  const legend = codes.map(
    (code, i) =>
      new PatternColor(color(code), grid.flat().filter((v) => v === i).length, symbolForIndex(i), 0.05),
  );
  const width = lines[0]?.length ?? 0;
  return new BeadPattern(
    width,
    lines.length,
    grid,
    legend,
    brand(legend.map((e) => e.color)),
    GenerationParams.defaults,
  );
}

/** The grid back as rows of letters, '.' for empty and '?' for an index outside the legend. */
export function rowsOf(p: BeadPattern): string {
  return p.grid
    .map((row) => row.map((v) => (v === -1 ? '.' : (p.legend[v]?.color.code ?? '?'))).join(''))
    .join('/');
}
