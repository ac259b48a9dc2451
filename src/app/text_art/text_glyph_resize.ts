/*
 * Redraws a single text glyph on the editor board at another size. A request finds the overlay,
 * obtains a session (stored or rebuilt), snaps the size, generates a new bead pattern and swaps
 * the overlay in place. The session supplies style, font and colours, and it receives the new size
 * at the end. State is replaced only after the slow steps have succeeded.
 */
import { PatternGenerator } from '../../core/algorithms/pattern_generator';
import { BrandRepository } from '../../core/brand/brand_repository';
import { isTextGlyphOverlay } from '../../core/editor/sandbox_overlay_image';
import { textGlyphBeadsPerChar } from '../../core/editor/text_glyph_size';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import { TextArtConfig } from '../../core/text_art/text_art_config';
import { estimateGrid } from '../../core/text_art/text_art_grid';
import { TextArtCharSizeLimits } from '../../core/text_art/text_art_limits';
import { TextArtPalette } from '../../core/text_art/text_art_palette';
import { rebuildTextGlyphOverlay } from '../../core/text_art/text_glyph_overlays';
import { TextPatternSession } from '../../core/text_art/text_pattern_session';
import type { AppStore } from '../providers/app_store';
import { patternEditorProvider, sandboxOverlaysProvider } from '../providers/editor_providers';
import { selectedBrandIdProvider } from '../providers/pattern_providers';
import { textPatternSessionProvider } from '../providers/text_pattern_providers';
import { remoteTextFontStore } from './remote_text_fonts';
import { TextArtRenderer } from './text_art_renderer';

/** The fixed settings a single glyph is generated with. */
function glyphParams(gridSize: number): GenerationParams {
  // Only the grid size differs between glyphs; the values named here override the shared defaults,
  // so changing those defaults does not alter how glyphs look in these respects.
  return GenerationParams.defaults.copyWith({
    gridSize,
    colorCount: 4,
    squareCanvas: false,
    pixelate: false,
    outline: false,
    showSymbols: true,
    showGridLines: true,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    similarityThreshold: 0,
    removeEdgeBackground: false,
    clearPaletteWarehouseId: true,
  });
}

/** One character rendered again in the session's style, font and colours, on this thread. */
export async function generateTextGlyphBeadPattern(
  beadsPerChar: number,
  brand: BeadBrand,
  character: string,
  session: TextPatternSession,
): Promise<BeadPattern> {
  // The pixelDirect style is drawn as a colour grid and needs no server font, so the font lookup
  // is skipped for it.
  const pixel = session.style === 'pixelDirect';
  const remote = pixel ? null : session.resolveRemoteFont([], (id) => remoteTextFontStore().findById(id));
  // The font has to be loaded before the PNG is drawn with it, hence the await ahead of the
  // render.
  if (remote) await remoteTextFontStore().ensureLoaded(remote);
  const config = TextArtConfig.drawing({
    text: character,
    layout: 'horizontal',
    style: session.style,
    font: session.font,
    remoteFont: remote,
    palette: TextArtPalette.custom(session.fill, session.stroke),
    beadsPerChar: TextArtCharSizeLimits.snap(beadsPerChar),
    charGapRatio: 0,
    lineGapRatio: 0,
  });
  // The estimate fixes the pattern's size. A grid of 20 by 24 gives a gridSize of 24 and, at 8
  // pixels a bead, a PNG of 160 by 192.
  const { cols, rows } = estimateGrid(config);
  const params = glyphParams(Math.max(cols, rows));
  if (pixel)
    return PatternGenerator.generateFromColorGrid(
      brand,
      await TextArtRenderer.renderPixelColorGrid(config),
      params,
    );
  return PatternGenerator.generate(brand, cols, rows, await TextArtRenderer.renderPng(config), params);
}

/** The stored session, or one rebuilt from the board's glyphs (kept when it has text). */
export function ensureTextPatternSession(store: AppStore): TextPatternSession {
  const current = store.get(textPatternSessionProvider);
  // Text of spaces alone counts as no session.
  if (current && current.text.trim() !== '') return current;
  const editor = store.get(patternEditorProvider).state;
  // The longer side of the open pattern is used, so 80 by 104 gives 104; with no pattern open it
  // is 72.
  const side = editor ? Math.max(editor.width, editor.height) : 72;
  const rebuilt = TextPatternSession.fromOverlays(side, store.get(sandboxOverlaysProvider).state);
  // An empty rebuild is returned but not stored, so callers must still check the text.
  if (rebuilt.text !== '') store.set(textPatternSessionProvider, rebuilt);
  return rebuilt;
}

/**
 * Renders a text glyph overlay again at `size` beads, its centre kept, and stores the size in the
 * session; null when there is nothing to do. A failure leaves the overlays and sizes as they were.
 */
export async function applyTextGlyphOverlaySize(
  size: number,
  overlayId: string,
  store: AppStore,
  brands: BrandRepository = BrandRepository.instance,
): Promise<number | null> {
  const overlays = store.get(sandboxOverlaysProvider);
  const overlay = overlays.state.find((o) => o.id === overlayId);
  if (!overlay || !isTextGlyphOverlay(overlay) || overlay.name.trim() === '') return null;
  // This may store a rebuilt session even when the call later returns null.
  const session = ensureTextPatternSession(store);
  if (session.text.trim() === '') return null;
  const current = textGlyphBeadsPerChar(overlay, overlays.state, session);
  const target = TextArtCharSizeLimits.snap(size);
  // The comparison uses the snapped size: asking for 31 on a glyph of 32 beads changes nothing.
  if (current === target) return null;
  // Everything awaited from here on may fail, so both store writes come after it.
  const brand = await brands.loadBrand(store.get(selectedBrandIdProvider));
  const pattern = await generateTextGlyphBeadPattern(target, brand, overlay.name.trim(), session);
  const rebuilt = await rebuildTextGlyphOverlay(overlay, pattern);
  overlays.update(overlayId, () => rebuilt);
  // Session sizes are indexed among text glyphs only. With a photo first and two glyphs after it,
  // the second glyph is at position 1, not 2. The list is read again because it may have changed
  // during the awaits; if the overlay has gone, no size is stored.
  const position = overlays.state.filter(isTextGlyphOverlay).findIndex((o) => o.id === overlayId);
  if (position >= 0) store.set(textPatternSessionProvider, session.withGlyphSizeAt(position, target));
  return target;
}
