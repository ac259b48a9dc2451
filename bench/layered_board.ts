/*
 * Builds a ready-to-use editor whose beads all lie in the layers: the base pattern under them is
 * empty and supplies the board size, the legend and the brand. One seeded random stream is used
 * first for the colours and then for the layers' cells, so the order of these steps decides what a
 * given seed yields. Cells hold indexes into the returned colours, with -1 for an empty cell.
 */
import { symbolForIndex } from '../src/core/algorithms/color_science';
import { PatternEditorNotifier } from '../src/core/editor/pattern_editor_notifier';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { seededRandom } from '../test/image_builders';

/**
 * An editor document on a side × side board of `layers` layers, each with 30 % of its cells in
 * one of `colours` seeded random colours (codes C0, C1, …); "layer-4" is selected.
 */
export function layeredBoard(
  side: number,
  layers: number,
  colourCount: number,
  seed: number,
): { readonly editor: PatternEditorNotifier; readonly colours: readonly BeadColor[] } {
  const random = seededRandom(seed);
  // The bitwise OR with 0xff000000 gives a negative 32-bit number; `>>> 0` turns it back into an
  // unsigned ARGB value.
  const colours = Array.from(
    { length: colourCount },
    (_, i) => new BeadColor(`C${i}`, `C${i}`, (0xff000000 | Math.floor(random() * 0xffffff)) >>> 0),
  );
  const legend = colours.map((c, i) => new PatternColor(c, 0, symbolForIndex(i), 0.05));
  const empty = Array.from({ length: side }, () => new Array<number>(side).fill(-1));
  const base = new BeadPattern(
    side,
    side,
    empty,
    legend,
    new BeadBrand('b', 'b', 2.6, colours),
    GenerationParams.defaults,
  );
  const layerList = Array.from(
    { length: layers },
    (_, k) =>
      new PatternLayer(
        `layer-${k}`,
        `图层 ${k + 1}`,
        LayerSymmetry.free,
        true,
        false,
        1,
        Array.from({ length: side }, () =>
          Array.from({ length: side }, () => (random() < 0.3 ? Math.floor(random() * colourCount) : -1)),
        ),
      ),
  );
  const editor = new PatternEditorNotifier();
  // Ids count from 0, so "layer-4" is the fifth layer and exists only when `layers` is at least 5.
  editor.setPattern(base, { layers: layerList, selectedLayerId: 'layer-4' });
  return { editor, colours };
}
