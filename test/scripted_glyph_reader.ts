import type { GlyphReading } from '../src/core/pattern_recognition/zedeve_engine/glyph_ctc_decoder';
import type { GlyphTile } from '../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import type { ReadGlyphs } from '../src/core/pattern_recognition/zedeve_engine/recognition';

/**
 * Where a tile was cut: its board cell, whether it is the raw form (a weak reading's second
 * reading), whether it was cut otherwise than usual (a second look at a reading nearly weak) and
 * whether from a window widened over ink that ran past the usual one.
 */
export interface TileOrigin {
  readonly row: number;
  readonly col: number;
  readonly raw: boolean;
  readonly look: boolean;
  readonly wider: boolean;
}

/**
 * Tiles by the cell they were cut from. Test files fill it by wrapping the tile cutters:
 *
 *   vi.mock('…/zedeve_engine/glyph_tile', async (load) =>
 *     (await import('…/test/scripted_glyph_reader')).tracedGlyphTiles(await load()));
 */
export const tileOrigins = new WeakMap<GlyphTile, TileOrigin>();

type GlyphTileModule = typeof import('../src/core/pattern_recognition/zedeve_engine/glyph_tile');

/** The tile cutters, recording each tile's cell; an enhanced tile keeps the origin of its source. */
export function tracedGlyphTiles(module: GlyphTileModule): GlyphTileModule {
  return {
    ...module,
    extractGlyph: (raster, grid, row, col, blurry, options) => {
      const tile = module.extractGlyph(raster, grid, row, col, blurry, options);
      tileOrigins.set(tile, {
        row,
        col,
        raw: options?.raw === true,
        look: options?.look !== undefined,
        wider: options?.widen !== undefined,
      });
      return tile;
    },
    enhanceGlyphTileForBlur: (tile) => {
      const out = module.enhanceGlyphTileForBlur(tile);
      const origin = tileOrigins.get(tile);
      if (origin && out !== tile) tileOrigins.set(out, origin);
      return out;
    },
  };
}

export interface ReaderCall {
  readonly origins: readonly TileOrigin[];
  readonly inputWidth: number;
  readonly widths: readonly number[];
}

/** A glyph reader that answers by the cell each tile came from, and records its calls. */
export function scriptedGlyphReader(script: (origin: TileOrigin) => GlyphReading): {
  read: ReadGlyphs;
  calls: ReaderCall[];
} {
  const calls: ReaderCall[] = [];
  const read: ReadGlyphs = async (tiles, _codes, { inputWidth }) => {
    const origins = tiles.map((t) => {
      const origin = tileOrigins.get(t);
      if (!origin) throw new Error('A tile of unknown origin');
      return origin;
    });
    calls.push({ origins, inputWidth, widths: tiles.map((t) => t.width) });
    return origins.map(script);
  };
  return { read, calls };
}

export const reading = (text: string | null, confidence: number, margin = 5): GlyphReading => ({
  text,
  confidence,
  margin,
});
