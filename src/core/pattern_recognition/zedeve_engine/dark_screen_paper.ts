// A board shown on a dark screen: its empty cells are not the lightest but one dark grey of the
// app's own, which the lightest-cells estimate of the paper takes for a black bead.
import { type Cells, type Extent, extentBox } from './cells';
import { type ColourCatalogue, grey, type Rgb } from './colour_catalogue';
import type { Grid } from './grid';
import type { Raster } from './raster';

/** The colour of a screen board's empty cells, and whether cells show it or it is only a guess. */
export interface ScreenGround {
  readonly colour: Rgb;
  readonly seen: boolean;
}

/** A screen around the board this dark (mean grey) is a dark one; paper around a printed board is light. */
const DARK_SCREEN = 70;
/** Fills this grey at most, and channels this close, are an app's dark empty cells. */
const DARK_FILL = 110;
const NEUTRAL_TINT = 20;
/** An empty cell shows no code: at most this share of its samples off its fill. */
const INKLESS = 0.04;
/** Fills are grouped in boxes of this many levels a channel. */
const BIN = 8;
/** Fills this near (RGB distance) the commonest box's mean are of its colour. */
const NEAR = 12;
/** The empty cells' colour must fill at least this share of the board's inkless cells, */
const MOST_INKLESS = 0.3;
/**
 * or, on a board whose beads show no code either, lie this far (RGB distance) from every catalogue
 * colour, in this many cells: no bead shows it, and their mean lies within a unit of what the app
 * drew, a JPEG's noise averaged out.
 */
const OFF_CATALOGUE = 2;
const LEAST_GROUND = 8;

/** Whether a fill is dark and neutral enough to be a dark app's empty cell. */
export function isDarkNeutral(r: number, g: number, b: number): boolean {
  return grey(r, g, b) <= DARK_FILL && Math.max(r, g, b) - Math.min(r, g, b) <= NEUTRAL_TINT;
}

/** The mean colour of a band a cell wide around the extent, inside the picture; null where none is. */
function surroundColour(raster: Raster, grid: Grid, extent: Extent): Rgb | null {
  const { width, height, pixels } = raster;
  const { x0, y0, x1, y1 } = extentBox(grid, extent);
  const ox0 = Math.max(0, Math.floor(x0 - grid.pitchX));
  const oy0 = Math.max(0, Math.floor(y0 - grid.pitchY));
  const ox1 = Math.min(width, Math.ceil(x1 + grid.pitchX));
  const oy1 = Math.min(height, Math.ceil(y1 + grid.pitchY));
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  // Every other pixel of the band is enough.
  for (let y = oy0; y < oy1; y += 2)
    for (let x = ox0; x < ox1; x += 2) {
      if (x >= x0 - 1 && x < x1 + 1 && y >= y0 - 1 && y < y1 + 1) continue;
      const p = (y * width + x) * 4;
      r += pixels[p]!;
      g += pixels[p + 1]!;
      b += pixels[p + 2]!;
      n++;
    }
  return n > 0 ? { r: r / n, g: g / n, b: b / n } : null;
}

/**
 * The colour of the empty cells of a board on a dark screen: the commonest dark neutral fill of
 * its cells without a code (`seen`), or where no such fill stands out (a board without empty
 * cells), the screen's own. Null where the screen around the board is not dark: the lightest cells
 * are then the paper, as on a printed sheet.
 */
export function darkScreenPaper(
  raster: Raster,
  grid: Grid,
  extent: Extent,
  cells: Cells,
  catalogue: ColourCatalogue,
): ScreenGround | null {
  const screen = surroundColour(raster, grid, extent);
  if (!screen || grey(screen.r, screen.g, screen.b) >= DARK_SCREEN) return null;
  const n = cells.rows * cells.cols;
  const counts = new Map<number, number[]>();
  let inkless = 0;
  for (let i = 0; i < n; i++) {
    if (cells.inkFraction[i]! > INKLESS) continue;
    inkless++;
    const r = cells.fill[i * 3]!;
    const g = cells.fill[i * 3 + 1]!;
    const b = cells.fill[i * 3 + 2]!;
    if (!isDarkNeutral(r, g, b)) continue;
    const key = (Math.floor(r / BIN) * 64 + Math.floor(g / BIN)) * 64 + Math.floor(b / BIN);
    const list = counts.get(key);
    if (list) list.push(i);
    else counts.set(key, [i]);
  }
  let best: number[] = [];
  for (const list of counts.values()) if (list.length > best.length) best = list;
  const unseen = { colour: screen, seen: false };
  if (best.length === 0) return unseen;
  // The box's mean, then every inkless cell near it: a JPEG's noise spreads one colour over boxes.
  const centre = meanFill(cells, best);
  const near = [];
  for (let i = 0; i < n; i++) {
    if (cells.inkFraction[i]! > INKLESS) continue;
    const d = Math.hypot(
      cells.fill[i * 3]! - centre.r,
      cells.fill[i * 3 + 1]! - centre.g,
      cells.fill[i * 3 + 2]! - centre.b,
    );
    if (d <= NEAR) near.push(i);
  }
  const ground = meanFill(cells, near);
  const seen =
    near.length >= MOST_INKLESS * inkless || (near.length >= LEAST_GROUND && offCatalogue(ground, catalogue));
  return seen ? { colour: ground, seen } : unseen;
}

function offCatalogue({ r, g, b }: Rgb, catalogue: ColourCatalogue): boolean {
  return catalogue.codes.every((code) => {
    const c = catalogue.get(code)!;
    return Math.hypot(c.r - r, c.g - g, c.b - b) > OFF_CATALOGUE;
  });
}

function meanFill(cells: Cells, indices: readonly number[]): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const i of indices) {
    r += cells.fill[i * 3]!;
    g += cells.fill[i * 3 + 1]!;
    b += cells.fill[i * 3 + 2]!;
  }
  return { r: r / indices.length, g: g / indices.length, b: b / indices.length };
}
