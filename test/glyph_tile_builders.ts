import { readFileSync } from 'node:fs';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import {
  enhanceGlyphTileForBlur,
  extractGlyph,
  type GlyphTile,
} from '../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import { Grid } from '../src/core/pattern_recognition/zedeve_engine/grid';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { boardCanvasFactory } from '../src/platform/board_canvas';
import { PatternPainter } from '../src/shared/board/pattern_painter';

export const MARD = BeadBrand.fromJson(JSON.parse(readFileSync('assets/brands/mard.json', 'utf8')));

/** MARD's codes as the engine hands them to the reader: normalised and sorted. */
export const MARD_CODES = [...new Set(MARD.colors.map((c) => normaliseCode(c.code)))].sort();

export const mardColour = (code: string): number => MARD.colors.find((c) => c.code === code)!.rgb;

/**
 * Paints cells of `cell` pixels with the board painter (install the Node board canvas first), one
 * printed text and colour a cell in rows of 8, and cuts each cell's tile as the recognition loop
 * does for a sharp photo.
 */
export function paintedGlyphTiles(
  cells: readonly { text: string; rgb: number }[],
  cell: number,
): GlyphTile[] {
  const cols = Math.min(8, cells.length);
  const rows = Math.ceil(cells.length / cols);
  const legend = cells.map((c) => new PatternColor(new BeadColor(c.text, c.text, c.rgb), 1, '', 0));
  const grid = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (r * cols + c < cells.length ? r * cols + c : -1)),
  );
  const pattern = new BeadPattern(cols, rows, grid, legend, MARD, GenerationParams.defaults);
  const surface = boardCanvasFactory().createSurface(cols * cell, rows * cell);
  new PatternPainter({ pattern, cellSize: cell, showCodes: true, showGrid: true }).paint(surface.context, {
    width: surface.width,
    height: surface.height,
  });
  const data = surface.context.getImageData(0, 0, surface.width, surface.height).data;
  const raster = new Raster(surface.width, surface.height, new Uint8Array(data));
  const lattice = new Grid(cell, 0, cell, 0);
  return cells.map((_, i) => {
    const tile = extractGlyph(raster, lattice, Math.floor(i / cols), i % cols, false);
    return tile.inkHeight < 8 ? enhanceGlyphTileForBlur(tile) : tile;
  });
}

/** Tiles of every 4th MARD code in its own colour: light and dark cells of every series. */
export function mardSampleTiles(cell: number): { codes: string[]; tiles: GlyphTile[] } {
  const codes = MARD.colors.filter((_, i) => i % 4 === 0).map((c) => c.code);
  return {
    codes,
    tiles: paintedGlyphTiles(
      codes.map((code) => ({ text: code, rgb: mardColour(code) })),
      cell,
    ),
  };
}
