import { compositeLayerGrids, emptyLayerGrid } from '../editor/layer_grid';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { clamp, roundHalfAway } from '../models/int_math';
import type { TextArtLayout } from '../models/text_art_layout';
import { LayerSymmetry, PatternLayer } from '../storage/pattern_layer';
import { textArtCharSegments } from './text_art_text';

/** One character of a text pattern on the glyph board; changed in place by layout and drags. */
export interface PlacedGlyph {
  /** One grapheme cluster. */
  character: string;
  /** Size in beads, snapped. */
  beadsPerChar: number;
  /** Top-left cell on the board. */
  col: number;
  row: number;
  pattern: BeadPattern | null;
}

/** The largest side a glyph may have, in beads. */
export const MAX_GLYPH_SIDE = 208;

export const NOTHING_TO_COMPOSE_MESSAGE = '没有可合成的文字珠图';

export function newPlacedGlyph(character: string, beadsPerChar: number): PlacedGlyph {
  return { character, beadsPerChar, col: 0, row: 0, pattern: null };
}

/** The glyph's cells: its pattern's size, or its size in beads while it has none. */
export function glyphFootprint(glyph: PlacedGlyph): { readonly width: number; readonly height: number } {
  return glyph.pattern
    ? { width: glyph.pattern.width, height: glyph.pattern.height }
    : { width: glyph.beadsPerChar, height: glyph.beadsPerChar };
}

interface Extent {
  readonly width: number;
  readonly height: number;
}

/** Packs the glyphs from the origin line by line, calling `place` for each; the block's extent. */
function pack(
  glyphs: readonly PlacedGlyph[],
  layout: TextArtLayout,
  text: string,
  charGapRatio: number,
  lineGapRatio: number,
  place: (glyph: PlacedGlyph, col: number, row: number) => void,
): Extent {
  const horizontal = layout === 'horizontal';
  let next = 0;
  let lineStart = 0;
  let longest = 0;
  let across = 0;
  const lines = textArtCharSegments(text);
  for (const [i, line] of lines.entries()) {
    if (next >= glyphs.length) break;
    let cursor = 0;
    let thickness = 0;
    for (let k = 0; k < line.length && next < glyphs.length; k++) {
      const glyph = glyphs[next++]!;
      const { width: w, height: h } = glyphFootprint(glyph);
      if (k > 0) cursor += roundHalfAway(w * charGapRatio);
      if (horizontal) place(glyph, cursor, lineStart);
      else place(glyph, lineStart, cursor);
      cursor += horizontal ? w : h;
      thickness = Math.max(thickness, horizontal ? h : w);
    }
    longest = Math.max(longest, cursor);
    across = lineStart + thickness;
    const last = i === lines.length - 1 || next >= glyphs.length;
    if (!last) lineStart = across + roundHalfAway(thickness * lineGapRatio);
  }
  return horizontal ? { width: longest, height: across } : { width: across, height: longest };
}

/** The lettering's size in cells when packed from the origin; 0 × 0 for no glyphs. */
export function packedGlyphsExtent(
  glyphs: readonly PlacedGlyph[],
  layout: TextArtLayout,
  text: string,
  charGapRatio: number,
  lineGapRatio: number,
): Extent {
  if (glyphs.length === 0) return { width: 0, height: 0 };
  return pack(glyphs, layout, text, charGapRatio, lineGapRatio, () => {});
}

/** Keeps the glyph's footprint inside the board (at 0 when it is larger). */
export function clampGlyphOnBoard(glyph: PlacedGlyph, boardSide: number): void {
  const { width, height } = glyphFootprint(glyph);
  glyph.col = clamp(glyph.col, 0, Math.max(0, boardSide - width));
  glyph.row = clamp(glyph.row, 0, Math.max(0, boardSide - height));
}

/** Some generated glyph reaches outside the board. */
export function glyphsOverflowBoard(glyphs: readonly PlacedGlyph[], boardSide: number): boolean {
  return glyphs.some((g) => {
    if (!g.pattern) return false;
    const { width, height } = glyphFootprint(g);
    return g.col < 0 || g.row < 0 || g.col + width > boardSide || g.row + height > boardSide;
  });
}

/** Some glyph is larger than the largest board. */
export function anyGlyphExceedsMaxBoard(glyphs: readonly PlacedGlyph[]): boolean {
  return glyphs.some(
    (g) =>
      g.beadsPerChar > MAX_GLYPH_SIDE ||
      (g.pattern !== null && (g.pattern.width > MAX_GLYPH_SIDE || g.pattern.height > MAX_GLYPH_SIDE)),
  );
}

/**
 * Lays the lettering out centred on the board, glyph by glyph in reading order, gaps taken before
 * each glyph from its own width; true when it does not fit.
 */
export function layoutPlacedGlyphs(
  boardSide: number,
  glyphs: readonly PlacedGlyph[],
  layout: TextArtLayout,
  text: string,
  charGapRatio: number,
  lineGapRatio: number,
): boolean {
  if (glyphs.length === 0 || boardSide < 1) return false;
  const extent = pack(glyphs, layout, text, charGapRatio, lineGapRatio, (g, col, row) => {
    g.col = col;
    g.row = row;
  });
  const overflow = extent.width > boardSide || extent.height > boardSide;
  const dx = Math.floor((boardSide - extent.width) / 2);
  const dy = Math.floor((boardSide - extent.height) / 2);
  for (const g of glyphs) {
    g.col += dx;
    g.row += dy;
    clampGlyphOnBoard(g, boardSide);
  }
  return overflow || glyphsOverflowBoard(glyphs, boardSide);
}

/** The topmost glyph whose footprint holds the cell, or null. */
export function hitTestGlyph(glyphs: readonly PlacedGlyph[], col: number, row: number): number | null {
  for (let i = glyphs.length - 1; i >= 0; i--) {
    const g = glyphs[i]!;
    const { width, height } = glyphFootprint(g);
    if (col >= g.col && col < g.col + width && row >= g.row && row < g.row + height) return i;
  }
  return null;
}

/**
 * The glyphs stamped onto one N × N board, later ones over earlier ones, with one legend entry per
 * bead code (the first glyph to bring a code decides its entry), and one layer per glyph.
 */
export function composeTextGlyphBoard(
  boardSide: number,
  glyphs: readonly PlacedGlyph[],
  newId: () => string = () => crypto.randomUUID(),
): { readonly pattern: BeadPattern; readonly layers: PatternLayer[] } {
  const legend: PatternColor[] = [];
  const byCode = new Map<string, number>();
  const layers: PatternLayer[] = [];
  let first: BeadPattern | null = null;
  for (const glyph of glyphs) {
    const source = glyph.pattern;
    if (!source) continue;
    first ??= source;
    const remap = source.legend.map((entry) => {
      const code = entry.color.code;
      let index = byCode.get(code);
      if (index === undefined) {
        index = legend.length;
        byCode.set(code, index);
        legend.push(new PatternColor(entry.color, 0, entry.symbol, entry.wasteRate));
      }
      return index;
    });
    const grid = emptyLayerGrid(boardSide, boardSide);
    for (let r = 0; r < source.height; r++) {
      const target = grid[glyph.row + r];
      if (!target) continue;
      const row = source.grid[r]!;
      for (let c = 0; c < source.width; c++) {
        const v = row[c]!;
        const col = glyph.col + c;
        if (v < 0 || v >= remap.length || col < 0 || col >= boardSide) continue;
        target[col] = remap[v]!;
      }
    }
    layers.push(new PatternLayer(newId(), glyph.character, LayerSymmetry.free, true, false, 1, grid));
  }
  if (!first) throw new Error(NOTHING_TO_COMPOSE_MESSAGE);
  const board = compositeLayerGrids(layers, boardSide, boardSide);
  const counts = new Array<number>(legend.length).fill(0);
  for (const row of board) for (const v of row) if (v >= 0) counts[v]!++;
  const counted = legend.map((entry, i) => entry.copyWith({ count: counts[i]! }));
  const params = first.params.copyWith({ gridSize: boardSide, squareCanvas: true });
  return {
    pattern: new BeadPattern(boardSide, boardSide, board, counted, first.brand, params),
    layers,
  };
}

/** The composed board's legend, brand and settings over cells that are all empty. */
export function emptyTextBoardFromGlyphs(boardSide: number, glyphs: readonly PlacedGlyph[]): BeadPattern {
  const { pattern } = composeTextGlyphBoard(boardSide, glyphs);
  return pattern.copyWithGrid(emptyLayerGrid(boardSide, boardSide), pattern.legend);
}
