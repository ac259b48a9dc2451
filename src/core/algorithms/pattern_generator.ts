/*
 * Turns a photo, or an already sampled colour grid, into a bead pattern for one brand. Sampling
 * comes first, then quantizing to palette colours, optional background removal, and building a
 * legend from the cells that remain. The second half needs no photo, so a sampled grid can be
 * reused with other palette settings.
 */
import type { BeadBrand } from '../models/bead_brand';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import type { GenerationParams } from '../models/generation_params';
import { GridLimits } from '../models/grid_limits';
import { symbolForIndex } from './color_science';
import { type ColorGrid, ImageProcessor } from './image_processor';
import { PaletteSelector } from './palette_selector';
import { PatternEditUtils } from './pattern_edit_utils';
import { PatternPostprocess } from './pattern_postprocess';

/** The grid-sampling generator: a photo sampled on a grid of a given size, matched to a brand. */
export const PatternGenerator = {
  async generate(
    brand: BeadBrand,
    cols: number,
    rows: number,
    imageBytes: Uint8Array,
    params: GenerationParams,
  ): Promise<BeadPattern> {
    const grid = await ImageProcessor.sampleToGrid(
      GridLimits.clamp(cols),
      GridLimits.clamp(rows),
      imageBytes,
      params,
    );
    return PatternGenerator.generateFromColorGrid(brand, grid, params);
  },

  generateFromColorGrid(
    brand: BeadBrand,
    colorGrid: ColorGrid,
    params: GenerationParams,
    { paletteCodes = null }: { paletteCodes?: ReadonlySet<string> | null } = {},
  ): BeadPattern {
    const palette = brand.samplingPalette(paletteCodes, params.colorCount);
    const q = PaletteSelector.quantize(colorGrid, params.colorCount, palette, params.similarityThreshold);
    // Background removal must precede counting, so that a colour living only in the cleared border
    // gets no legend entry.
    const grid = PatternPostprocess.run(q.grid, params.removeEdgeBackground);

    const counts = new Array<number>(q.colors.length).fill(0);
    for (const row of grid) for (const v of row) if (v >= 0 && v < counts.length) counts[v]!++;
    // Closes the gaps left by unused colours: counts 2, 0, 3 give positions 0, -1, 1 and symbols A
    // and B.
    const position = new Array<number>(q.colors.length).fill(-1);
    const legend: PatternColor[] = [];
    for (let k = 0; k < q.colors.length; k++) {
      if (counts[k]! <= 0) continue;
      position[k] = legend.length;
      legend.push(
        new PatternColor(q.colors[k]!, counts[k]!, symbolForIndex(legend.length), params.wasteRate),
      );
    }
    const remapped = grid.map((row) => row.map((v) => (v === -1 ? -1 : position[v]!)));
    const pattern = new BeadPattern(
      remapped[0]?.length ?? 0,
      remapped.length,
      remapped,
      legend,
      brand,
      params,
    );
    // Merging recounts the legend, and dropping relies on those stored counts, so the order
    // matters. Kept entries retain their symbols: merging B into A leaves A and C.
    return PatternEditUtils.dropUnusedLegendColors(PatternEditUtils.consolidateLegendByCode(pattern));
  },
} as const;
