// Photos whose cells are too small to read their codes well: the paper colour, the codes the
// sheet's legend uses, and the fill-colour tests with which the recognition loop guesses codes.
import { clamp, roundHalfAway } from '../../models/int_math';
import type { Cells } from './cells';
import { type ColourCatalogue, grey, type Rgb } from './colour_catalogue';
import { GLYPH_TILE_HEIGHT, GLYPH_TILE_MAX_WIDTH, type GlyphTile } from './glyph_tile';
import type { Grid } from './grid';
import type { Raster } from './raster';
import type { ReadGlyphs } from './recognition';

/** Cells narrower or lower than this many pixels make a blurry photo. */
const BLURRY_PITCH = 12;
/** A fill at least this far from the paper is a coloured cell. */
export const COLOURED_FILL_DISTANCE = 28;
/** The farthest a fill may lie from the colour of the code it is given. */
export const FILL_MATCH_DISTANCE = 48;
const LEGEND_PATCH_DISTANCE = 36;
const LEGEND_TEXT_CONFIDENCE = 0.85;
const DEFAULT_PAPER: Rgb = { r: 245, g: 245, b: 245 };

function distance(a: Rgb, r: number, g: number, b: number): number {
  return Math.hypot(a.r - r, a.g - g, a.b - b);
}

function fillOf(cells: Cells, index: number): [number, number, number] {
  return [cells.fill[index * 3]!, cells.fill[index * 3 + 1]!, cells.fill[index * 3 + 2]!];
}

export function isBlurryGrid(grid: Grid): boolean {
  return grid.pitchX < BLURRY_PITCH || grid.pitchY < BLURRY_PITCH;
}

/** The mean fill of the cleanest, brightest quarter of the cells. */
export function estimatePaperColour(cells: Cells): Rgb {
  const n = cells.rows * cells.cols;
  if (n === 0) return DEFAULT_PAPER;
  const scores = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const [r, g, b] = fillOf(cells, i);
    scores[i] = cells.inkFraction[i]! - grey(r, g, b) / 255;
  }
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => scores[a]! - scores[b]! || a - b);
  const take = Math.max(Math.floor(n / 4), 1);
  let r = 0;
  let g = 0;
  let b = 0;
  for (let k = 0; k < take; k++) {
    const [fr, fg, fb] = fillOf(cells, order[k]!);
    r += fr;
    g += fg;
    b += fb;
  }
  return { r: r / take, g: g / take, b: b / take };
}

/** How far (Euclidean, RGB) the cell's fill lies from the paper colour. */
export function distanceFromPaper(cells: Cells, index: number, paper: Rgb): number {
  return distance(paper, ...fillOf(cells, index));
}

/** Whether the cell's fill lies at least 28 from the paper colour. */
export function isColoredFill(cells: Cells, index: number, paper: Rgb): boolean {
  return distanceFromPaper(cells, index, paper) >= COLOURED_FILL_DISTANCE;
}

/** The listed code whose colour lies nearest the cell's fill (the earlier one on ties), with that distance. */
export function nearestCodeByFillDetailed(
  codes: readonly string[],
  catalogue: ColourCatalogue,
  cells: Cells,
  index: number,
): { code: string; distance: number } | null {
  const [r, g, b] = fillOf(cells, index);
  let best: { code: string; distance: number } | null = null;
  for (const code of codes) {
    const rgb = catalogue.get(code);
    if (!rgb) continue;
    const d = distance(rgb, r, g, b);
    if (!best || d < best.distance) best = { code, distance: d };
  }
  return best;
}

/** The nearest code by fill when it lies within 48. */
export function nearestCodeByFill(
  codes: readonly string[],
  catalogue: ColourCatalogue,
  cells: Cells,
  index: number,
): string | null {
  const nearest = nearestCodeByFillDetailed(codes, catalogue, cells, index);
  return nearest && nearest.distance <= FILL_MATCH_DISTANCE ? nearest.code : null;
}

/** How far the cell's fill lies from the code's colour; infinity for a code the catalogue lacks. */
export function fillDistanceToCode(
  catalogue: ColourCatalogue,
  cells: Cells,
  code: string,
  index: number,
): number {
  const rgb = catalogue.get(code);
  return rgb ? distance(rgb, ...fillOf(cells, index)) : Number.POSITIVE_INFINITY;
}

/** Top row of the bottom strip that holds a sheet's legend, or null when the strip is too low to read. */
function legendStripTop(raster: Raster): number | null {
  const H = raster.height;
  const top = Math.max(0, Math.min(roundHalfAway(0.78 * H), H - 8));
  return H - top > 11 ? top : null;
}

/** Codes whose colour at least two patches of the bottom strip show. */
export function extractLegendCodesByColour(catalogue: ColourCatalogue, raster: Raster): Set<string> {
  const found = new Set<string>();
  const top = legendStripTop(raster);
  if (top === null || catalogue.codes.length === 0) return found;
  const { width: W, height: H, pixels } = raster;
  const span = H - top;
  const votes = new Map<string, number>();
  for (let i = 0; i < 4; i++) {
    const y0 = top + roundHalfAway((span * i) / 4);
    const y1 = Math.min(Math.max(top + roundHalfAway((span * (i + 1)) / 4), y0 + 1), H);
    for (let j = 0; j < 24; j++) {
      const x0 = roundHalfAway((W * j) / 24);
      const x1 = Math.min(Math.max(roundHalfAway((W * (j + 1)) / 24), x0 + 1), W);
      let r = 0;
      let g = 0;
      let b = 0;
      let n = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const p = (y * W + x) * 4;
          r += pixels[p]!;
          g += pixels[p + 1]!;
          b += pixels[p + 2]!;
          n++;
        }
      }
      if (n === 0) continue;
      r /= n;
      g /= n;
      b /= n;
      const gr = grey(r, g, b);
      if (gr > 245 || gr < 8) continue;
      let bestCode: string | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const code of catalogue.codes) {
        const d = distance(catalogue.byCode.get(code)!, r, g, b);
        if (d < bestD) {
          bestD = d;
          bestCode = code;
        }
      }
      if (bestCode !== null && bestD < LEGEND_PATCH_DISTANCE)
        votes.set(bestCode, (votes.get(bestCode) ?? 0) + 1);
    }
  }
  for (const [code, count] of votes) if (count >= 2) found.add(code);
  return found;
}

/** Six grey tiles across the bottom strip, as the recogniser reads them (no inversion). */
function legendTiles(raster: Raster, top: number): GlyphTile[] {
  const { width: W, height: H, pixels } = raster;
  const span = H - top;
  const greyAt = (x: number, y: number) => {
    const p = (y * W + x) * 4;
    return grey(pixels[p]!, pixels[p + 1]!, pixels[p + 2]!);
  };
  const tiles: GlyphTile[] = [];
  for (let i = 0; i < 6; i++) {
    const x0 = Math.max(0, Math.min(roundHalfAway((i * W) / 6), W - 8));
    const sw = Math.min(x0 + Math.max(Math.floor(W / 6), 48), W) - x0;
    const width = clamp(roundHalfAway((sw * GLYPH_TILE_HEIGHT) / span), 16, GLYPH_TILE_MAX_WIDTH);
    const out = new Uint8Array(GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH).fill(255);
    for (let r = 0; r < GLYPH_TILE_HEIGHT; r++) {
      const y = clamp(top + ((r + 0.5) * span) / GLYPH_TILE_HEIGHT - 0.5, 0, H - 1.001);
      const yi = Math.floor(y);
      const fy = y - yi;
      const yj = Math.min(yi + 1, H - 1);
      for (let k = 0; k < width; k++) {
        const x = clamp(x0 + ((k + 0.5) * sw) / width - 0.5, 0, W - 1.001);
        const xi = Math.floor(x);
        const fx = x - xi;
        const xj = Math.min(xi + 1, W - 1);
        const v =
          (greyAt(xi, yi) * (1 - fx) + greyAt(xj, yi) * fx) * (1 - fy) +
          (greyAt(xi, yj) * (1 - fx) + greyAt(xj, yj) * fx) * fy;
        out[r * GLYPH_TILE_MAX_WIDTH + k] = clamp(roundHalfAway(v), 0, 255);
      }
    }
    tiles.push({ pixels: out, width, inkHeight: 0, contrast: 0, hasGlyph: true });
  }
  return tiles;
}

/**
 * The codes the sheet's legend uses: by the colours of its bottom strip, plus the codes read from
 * the strip with confidence at least 0.85. A failing reader leaves the colour result alone.
 */
export async function extractLegendCodes(
  catalogue: ColourCatalogue,
  raster: Raster,
  readGlyphs: ReadGlyphs,
): Promise<Set<string>> {
  const found = extractLegendCodesByColour(catalogue, raster);
  const top = legendStripTop(raster);
  if (top === null) return found;
  const tiles = legendTiles(raster, top);
  try {
    const allowed = new Set(catalogue.codes);
    const readings = await readGlyphs(tiles, catalogue.codes, {
      inputWidth: Math.max(...tiles.map((t) => t.width)),
    });
    for (const reading of readings) {
      if (
        reading.text !== null &&
        allowed.has(reading.text) &&
        reading.confidence >= LEGEND_TEXT_CONFIDENCE
      ) {
        found.add(reading.text);
      }
    }
  } catch {
    // The legend text only adds to the colours; the recognition goes on without it.
  }
  return found;
}
