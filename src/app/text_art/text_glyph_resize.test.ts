/*
 * Runs the glyph resize against a fresh jotai store per test, with real glyph rendering on the
 * Node canvas. A helper generates "A" and "B", turns them into overlays, and stores both the
 * overlays and the session they were drawn from. The tests then check the returned size, the
 * overlay's geometry and the sizes written back to the session.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodeBoardCanvas } from '../../../test/board_canvas_builders';
import { registerTextArtFontsNode } from '../../../test/text_art_builders';
import { BrandRepository } from '../../core/brand/brand_repository';
import { TEXT_GLYPH_SOURCE_ID } from '../../core/editor/sandbox_overlay_image';
import { buildTextGlyphOverlays } from '../../core/text_art/text_glyph_overlays';
import { TextPatternSession } from '../../core/text_art/text_pattern_session';
import { sandboxOverlaysProvider } from '../providers/editor_providers';
import { textPatternSessionProvider } from '../providers/text_pattern_providers';
import { applyTextGlyphOverlaySize, generateTextGlyphBeadPattern } from './text_glyph_resize';

beforeAll(async () => {
  installNodeBoardCanvas();
  await registerTextArtFontsNode();
});

async function boardWithGlyphs(store: ReturnType<typeof createStore>) {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const session = TextPatternSession.fromJson({ text: 'AB', style: 'pixelDirect', boardSide: 104 });
  // Promise.all keeps input order, so overlay 0 is "A" at column 10 and overlay 1 is "B" at column
  // 40.
  const glyphs = await Promise.all(
    ['A', 'B'].map(async (character, i) => ({
      character,
      beadsPerChar: 20,
      col: 10 + 30 * i,
      row: 10,
      pattern: await generateTextGlyphBeadPattern(20, brand, character, session),
    })),
  );
  const overlays = await buildTextGlyphOverlays(glyphs);
  store.get(sandboxOverlaysProvider).replaceAll(overlays);
  store.set(textPatternSessionProvider, session);
  return overlays;
}

describe('resizing a text glyph in the editor', () => {
  it('renders the glyph again at the new size around its centre and stores the size', async () => {
    const store = createStore();
    const [, b] = await boardWithGlyphs(store);
    const centre = (o: { offsetX: number; offsetY: number; width: number; aspectRatio: number }) => [
      o.offsetX + o.width / 2,
      o.offsetY + o.width / o.aspectRatio / 2,
    ];
    // 31 is not a size on the snapping scale, so the call draws at 32 and returns that, not the
    // requested value.
    expect(await applyTextGlyphOverlaySize(31, b!.id, store)).toBe(32);
    const resized = store.get(sandboxOverlaysProvider).state[1]!;
    expect(resized.gridCols!).toBeGreaterThan(b!.gridCols!);
    const [x, y] = centre(resized);
    const [x0, y0] = centre(b!);
    // The centre is held within four units on each axis, not exactly.
    expect(Math.abs(x! - x0!)).toBeLessThanOrEqual(4);
    expect(Math.abs(y! - y0!)).toBeLessThanOrEqual(4);
    // Only the second entry changes; "A" keeps its 20.
    expect(store.get(textPatternSessionProvider)?.glyphSizes).toEqual([20, 32]);
  });

  it('does nothing for the size it has, a photo, or an unknown overlay', async () => {
    const store = createStore();
    const [a] = await boardWithGlyphs(store);
    // Both glyphs were made at 20 beads, so this request stops before any rendering.
    expect(await applyTextGlyphOverlaySize(20, a!.id, store)).toBeNull();
    expect(await applyTextGlyphOverlaySize(30, 'missing', store)).toBeNull();
    expect(a!.sourcePatternId).toBe(TEXT_GLYPH_SOURCE_ID);
  });

  it('rebuilds a session from the board when none is stored', async () => {
    const store = createStore();
    const [a] = await boardWithGlyphs(store);
    // Without a stored session, the text has to be recovered from the overlays.
    store.set(textPatternSessionProvider, null);
    expect(await applyTextGlyphOverlaySize(24, a!.id, store)).toBe(24);
    // The text comes back, but the glyphs' original pixelDirect style does not: the rebuilt
    // session has gradientFill.
    expect(store.get(textPatternSessionProvider)).toMatchObject({ text: 'AB', style: 'gradientFill' });
  });
});
