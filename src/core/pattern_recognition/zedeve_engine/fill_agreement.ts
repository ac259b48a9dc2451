// A reading is doubted when its cell's fill is far from the colour its code prints in on this
// photo. The photo's colours are fitted to the catalogue's, channel by channel, on the cells that
// were read surely, so a colour cast or an exposure does not count against a reading.
import type { Cells } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';

/** Readings at least this sure fit the photo's colours. */
const FIT_CONFIDENCE = 0.97;
/** Fewer sure readings than this fit nothing, and nothing is doubted. */
const LEAST_FIT_CELLS = 16;
/** A fit whose sure cells lie further than this (median) from it does not describe the photo. */
const MOST_FIT_RESIDUAL = 30;
/** A fill this far from the fitted colour of its code doubts the reading. */
export const FILL_DISAGREEMENT = 55;

/** Per channel, photo value = slope × catalogue value + offset. */
type ChannelFit = readonly [slope: number, offset: number];

const channel = (rgb: Rgb, ch: number) => (ch === 0 ? rgb.r : ch === 1 ? rgb.g : rgb.b);

function fitChannel(pairs: readonly [number, number][]): ChannelFit {
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const [x, y] of pairs) {
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  }
  const n = pairs.length;
  const spread = n * sxx - sx * sx;
  // A single catalogue value among the sure cells says nothing of the slope.
  const slope = spread > 0 ? (n * sxy - sx * sy) / spread : 0;
  return [slope, (sy - slope * sx) / n];
}

/**
 * The cells whose code's fitted colour lies further than `FILL_DISAGREEMENT` from their fill.
 * `codeAt` gives a cell's code (null for none or a blank cell), `confidenceAt` how surely it was read.
 */
export function fillDisagreements(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  confidenceAt: (index: number) => number,
): number[] {
  const total = cells.rows * cells.cols;
  const colourAt = (i: number): Rgb | undefined => {
    const code = codeAt(i);
    return code === null ? undefined : catalogue.get(code);
  };
  const sure: number[] = [];
  for (let i = 0; i < total; i++) if (confidenceAt(i) >= FIT_CONFIDENCE && colourAt(i)) sure.push(i);
  if (sure.length < LEAST_FIT_CELLS) return [];
  const fits = [0, 1, 2].map((ch) =>
    fitChannel(sure.map((i) => [channel(colourAt(i)!, ch), cells.fill[i * 3 + ch]!])),
  );
  const away = (i: number, rgb: Rgb) =>
    Math.hypot(
      ...fits.map(([slope, offset], ch) => cells.fill[i * 3 + ch]! - (slope * channel(rgb, ch) + offset)),
    );
  const residuals = sure.map((i) => away(i, colourAt(i)!)).sort((a, b) => a - b);
  if (residuals[residuals.length >> 1]! > MOST_FIT_RESIDUAL) return [];
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const rgb = colourAt(i);
    if (rgb && away(i, rgb) > FILL_DISAGREEMENT) doubted.push(i);
  }
  return doubted;
}
