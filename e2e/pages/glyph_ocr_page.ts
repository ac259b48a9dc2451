// Test page: paints MARD codes with the board painter, cuts their glyph tiles and reads them in an
// inference worker of the recogniser pool, as `window.pegloomGlyphOcr.readPainted()`;
// `readBatchMs(runs)` times reading that batch of 64 in a warm worker.

import { startGlyphInferenceWorker } from '../../src/app/workers/glyph_inference_workers';
import { BeadBrand } from '../../src/core/models/bead_brand';
import { BeadColor } from '../../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { normaliseCode } from '../../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { GlyphWorker } from '../../src/core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { extractGlyph } from '../../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import { Grid } from '../../src/core/pattern_recognition/zedeve_engine/grid';
import { prepareGlyphOcrModelAssets } from '../../src/core/pattern_recognition/zedeve_engine/local_glyph_ocr';
import { Raster } from '../../src/core/pattern_recognition/zedeve_engine/raster';
import { assetLoader, setAssetLoader } from '../../src/platform/assets';
import { webAssetLoader } from '../../src/platform/assets/web';
import { boardCanvasFactory, setBoardCanvasFactory } from '../../src/platform/board_canvas';
import { webBoardCanvasFactory } from '../../src/platform/board_canvas/web';
import { loadBoardCodeFonts } from '../../src/shared/board/board_code_font';
import { PatternPainter } from '../../src/shared/board/pattern_painter';

// Both setters run before any read or timing call, because paintedTiles fetches the brand file
// through assetLoader() and gets its surface from boardCanvasFactory().
setAssetLoader(webAssetLoader);
setBoardCanvasFactory(webBoardCanvasFactory);

/**
 * Pixel side of one cell, shared by the painter, the surface size and the lattice; if they
 * differed, the tiles would be cut off the painted cells.
 */
const CELL = 36;

/**
 * Paints the first 64 colours once each on an 8 × 8 board and cuts one tile per cell, so
 * `tiles[i]` shows the code of `colours[i]`. Both callers rely on that order or on the batch size.
 */
async function paintedTiles() {
  // Awaited before painting, since a canvas draws with a fallback font while the wanted one is
  // still loading.
  await loadBoardCodeFonts();
  const brand = BeadBrand.fromJson(JSON.parse(await assetLoader().loadText('assets/brands/mard.json')));
  const colours = brand.colors.slice(0, 64);
  const legend = colours.map((c) => new PatternColor(new BeadColor(c.code, c.code, c.rgb), 1, '', 0));
  // Each cell holds its own legend index: row 2, column 3 gives 2 * 8 + 3 = 19. Indices run to 63,
  // so the brand needs at least 64 colours.
  const grid = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => r * 8 + c));
  const pattern = new BeadPattern(8, 8, grid, legend, brand, GenerationParams.defaults);
  const surface = boardCanvasFactory().createSurface(8 * CELL, 8 * CELL);
  new PatternPainter({ pattern, cellSize: CELL, showCodes: true, showGrid: true }).paint(surface.context, {
    width: surface.width,
    height: surface.height,
  });
  const { data } = surface.context.getImageData(0, 0, surface.width, surface.height);
  // A byte view over the same buffer as the clamped image data, without copying the pixels.
  const raster = new Raster(surface.width, surface.height, new Uint8Array(data.buffer));
  const lattice = new Grid(CELL, 0, CELL, 0);
  // Reverses the grid's numbering: tile 19 comes from row 2, column 3.
  const tiles = colours.map((_, i) => extractGlyph(raster, lattice, Math.floor(i / 8), i % 8, false));

  // Candidates come from the whole brand, not just the 64 painted colours; the set drops codes
  // that become equal once normalised.
  const codes = [...new Set(brand.colors.map((c) => normaliseCode(c.code)))].sort();
  return { colours, tiles, codes };
}

async function readPainted(): Promise<{ total: number; right: number }> {
  const { colours, tiles, codes } = await paintedTiles();
  const worker = await GlyphWorker.start(startGlyphInferenceWorker, await prepareGlyphOcrModelAssets(), 1);
  try {
    const readings = await worker.read(tiles, codes, null);
    // Readings are matched to colours by position, and the expected code is normalised because the
    // candidates were.
    const right = readings.filter((r, i) => r.text === normaliseCode(colours[i]!.code)).length;
    return { total: tiles.length, right };
  } finally {
    // Runs when a read throws too, so the worker doesn't outlive the call.
    await worker.close();
  }
}

/** The median milliseconds of `runs` reads of the 64 tiles, after one read that warms the worker up. */
async function readBatchMs(runs: number): Promise<number> {
  const { tiles, codes } = await paintedTiles();
  const worker = await GlyphWorker.start(startGlyphInferenceWorker, await prepareGlyphOcrModelAssets(), 1);
  try {
    await worker.read(tiles, codes, null);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await worker.read(tiles, codes, null);
      times.push(performance.now() - t0);
    }
    // The comparator is needed because a plain sort orders numbers as text, 100 before 20. Five
    // runs pick index 2, the middle; four also pick index 2, the upper of the middle two. `runs`
    // must be at least 1.
    return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
  } finally {
    await worker.close();
  }
}

(window as unknown as { pegloomGlyphOcr: unknown }).pegloomGlyphOcr = { readPainted, readBatchMs };
