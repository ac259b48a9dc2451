/*
 * Flattens a pattern into plain data and rebuilds it on the other side of a worker boundary.
 * Legend entries refer to colours by index into one list, so a colour object shared by brand and
 * legend is shared again after the rebuild. Colours outside the catalogue follow it in that list,
 * and catalogueLength marks where they begin. The rebuilt objects are new ones, so identity with
 * the originals is lost.
 */
import { BeadBrand } from './bead_brand';
import { BeadColor } from './bead_color';
import { BeadPattern, PatternColor } from './bead_pattern';
import { GenerationParams, type GenerationParamsFields } from './generation_params';

/** Plain-data form of a pattern for crossing a worker boundary (structured clone drops classes). */
export interface PlainBeadPattern {
  readonly width: number;
  readonly height: number;
  /** Row-major legend indices, width × height. */
  readonly cells: Int32Array;
  readonly legend: readonly {
    readonly colorIndex: number;
    readonly count: number;
    readonly symbol: string;
    readonly wasteRate: number;
  }[];
  readonly brand: {
    readonly id: string;
    readonly name: string;
    readonly beadSizeMm: number;
    /** The brand's catalogue, then any legend colours that are not catalogue objects. */
    readonly colors: readonly PlainBeadColor[];
    readonly catalogueLength: number;
  };
  readonly params: GenerationParamsFields;
}

interface PlainBeadColor {
  readonly code: string;
  readonly name: string;
  readonly rgb: number;
  readonly category: string;
  readonly available: boolean;
}

export function toPlainPattern(pattern: BeadPattern): PlainBeadPattern {
  const plainColor = (c: BeadColor): PlainBeadColor => ({
    code: c.code,
    name: c.name,
    rgb: c.rgb,
    category: c.category,
    available: c.available,
  });
  const colors = pattern.brand.colors.map(plainColor);
  // Keyed by object, not by code: a legend colour that merely has the same code as a catalogue
  // colour gets its own entry.
  const brandIndex = new Map(pattern.brand.colors.map((c, i) => [c, i]));
  const legend = pattern.legend.map((e) => {
    let colorIndex = brandIndex.get(e.color);
    if (colorIndex === undefined) {
      colorIndex = colors.length;
      colors.push(plainColor(e.color));
      // Lets a later legend entry with the same colour object reuse this index.
      brandIndex.set(e.color, colorIndex);
    }
    return { colorIndex, count: e.count, symbol: e.symbol, wasteRate: e.wasteRate };
  });
  const cells = new Int32Array(pattern.width * pattern.height);
  pattern.grid.forEach((row, r) => {
    // With width 3, row 2 fills cells 6 to 8. A row longer than width would run into the next one,
    // or throw at the end of the array.
    cells.set(row, r * pattern.width);
  });
  return {
    width: pattern.width,
    height: pattern.height,
    cells,
    legend,
    brand: {
      id: pattern.brand.id,
      name: pattern.brand.name,
      beadSizeMm: pattern.brand.beadSizeMm,
      colors,
      catalogueLength: pattern.brand.colors.length,
    },
    params: pattern.params.toFields(),
  };
}

export function fromPlainPattern(plain: PlainBeadPattern): BeadPattern {
  // The plain colours carry no Lab value; the constructor computes it again.
  const all = plain.brand.colors.map((c) => new BeadColor(c.code, c.name, c.rgb, c.category, c.available));
  // The slice holds the same objects as the full list, from which the legend takes its colours.
  const catalogue = all.slice(0, plain.brand.catalogueLength);
  const brand = new BeadBrand(plain.brand.id, plain.brand.name, plain.brand.beadSizeMm, catalogue);
  const legend = plain.legend.map(
    (e) => new PatternColor(all[e.colorIndex]!, e.count, e.symbol, e.wasteRate),
  );
  const grid: number[][] = [];
  for (let r = 0; r < plain.height; r++) {
    grid.push(Array.from(plain.cells.subarray(r * plain.width, (r + 1) * plain.width)));
  }
  return new BeadPattern(plain.width, plain.height, grid, legend, brand, new GenerationParams(plain.params));
}
