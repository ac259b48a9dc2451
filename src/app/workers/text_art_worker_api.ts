/*
 * Draws lettering and glyph boards from plain data. A remote font has to be registered before a
 * configuration using it is rendered: `registerFont` records the family, and `prepared` checks
 * that record and loads the faces before either text renderer draws. PNG results are moved out,
 * while the pixel grid is cloned.
 */
import { fromPlainPattern, type PlainBeadPattern } from '../../core/models/bead_pattern_transfer';
import { renderTextArtPixelGrid, renderTextArtPng } from '../../core/text_art/text_art_painter';
import { normalizeText } from '../../core/text_art/text_art_text';
import { boardCanvasFactory } from '../../platform/board_canvas';
import { transfer } from '../../platform/worker';
import { imageToPngBytes } from '../../shared/board/pattern_painter';
import {
  MISSING_FAMILY_PREFIX,
  type TextArtConfigData,
  textArtConfigFromData,
} from '../text_art/text_art_config_json';
import { ensureTextArtFaces, registerFontBytes } from '../text_art/text_art_faces';
import { renderTextBoardPng } from '../text_art/text_board_painter';

/**
 * Families registered in this module instance; a newly started worker begins with none and needs
 * its fonts sent again.
 */
const families = new Set<string>();

/**
 * Rebuilds the configuration and fails early when its remote font was not registered. The message
 * is the prefix followed directly by the family name, so the missing font can be read from it.
 */
async function prepared(data: TextArtConfigData) {
  const config = textArtConfigFromData(data);
  // The `pixelDirect` style skips the check, so it renders even if its remote font is
  // unregistered.
  const family = config.style === 'pixelDirect' ? null : config.remoteFont?.familyName;
  if (family && !families.has(family)) throw new Error(`${MISSING_FAMILY_PREFIX}${family}`);
  await ensureTextArtFaces(config, normalizeText(config.text));
  return config;
}

/** A glyph of the board as plain data: its place and its pattern. */
export interface PlainPlacedGlyph {
  readonly col: number;
  readonly row: number;
  readonly pattern: PlainBeadPattern;
}

/** The lettering renderer as it crosses the worker boundary: plain data in and out. */
export const textArtWorkerApi = {
  async registerFont(family: string, bytes: Uint8Array): Promise<void> {
    await registerFontBytes(family, bytes);
    // Added only after registration succeeds, so a font that failed to load is still reported as
    // missing.
    families.add(family);
  },

  async renderPng(data: TextArtConfigData): Promise<Uint8Array> {
    const png = await renderTextArtPng(boardCanvasFactory(), imageToPngBytes, await prepared(data));
    return transfer(png, [png.buffer as ArrayBuffer]);
  },

  async renderPixelGrid(data: TextArtConfigData): Promise<number[][]> {
    return renderTextArtPixelGrid(boardCanvasFactory(), await prepared(data));
  },

  /** The glyph board's picture, of the glyphs that have patterns. */
  async renderBoardPng(boardSide: number, glyphs: readonly PlainPlacedGlyph[]): Promise<Uint8Array> {
    // Plain glyphs carry only place and pattern, so the remaining fields get fillers and the
    // pattern is rebuilt from its transferable form.
    const placed = glyphs.map((g) => ({
      character: '',
      beadsPerChar: 0,
      col: g.col,
      row: g.row,
      pattern: fromPlainPattern(g.pattern),
    }));
    const png = await renderTextBoardPng(boardSide, placed);
    return transfer(png, [png.buffer as ArrayBuffer]);
  },
};

export type TextArtWorkerApi = typeof textArtWorkerApi;
