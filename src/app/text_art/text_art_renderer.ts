import { toPlainPattern } from '../../core/models/bead_pattern_transfer';
import type { TextArtConfig } from '../../core/text_art/text_art_config';
import { estimateGrid } from '../../core/text_art/text_art_grid';
import { normalizeText, visibleLength } from '../../core/text_art/text_art_text';
import type { PlacedGlyph } from '../../core/text_art/text_glyph_board';
import type { TextArtWorkerApi } from '../workers/text_art_worker_api';
import { textArtDrawsInWorker, textArtWorker } from '../workers/text_art_workers';
import { MISSING_FAMILY_PREFIX, textArtConfigToData } from './text_art_config_json';

/** The bytes of every server font registered this run, to register again in a new worker. */
const fontBytes = new Map<string, Uint8Array>();

async function localApi(): Promise<TextArtWorkerApi> {
  return (await import('../workers/text_art_worker_api')).textArtWorkerApi;
}

async function call<K extends 'renderPng' | 'renderPixelGrid'>(
  method: K,
  config: TextArtConfig,
): Promise<Awaited<ReturnType<TextArtWorkerApi[K]>>> {
  const data = textArtConfigToData(config);
  if (!textArtDrawsInWorker()) return (await localApi())[method](data) as never;
  try {
    return (await textArtWorker.call(method, ...([data] as Parameters<TextArtWorkerApi[K]>))) as never;
  } catch (error) {
    // A worker started after the font was registered does not have it yet.
    const family =
      error instanceof Error && error.message.startsWith(MISSING_FAMILY_PREFIX)
        ? error.message.slice(MISSING_FAMILY_PREFIX.length)
        : null;
    const bytes = family ? fontBytes.get(family) : undefined;
    if (!family || !bytes) throw error;
    await textArtWorker.call('registerFont', family, bytes);
    return (await textArtWorker.call(method, ...([data] as Parameters<TextArtWorkerApi[K]>))) as never;
  }
}

/**
 * The lettering renderer: the text rules, and pictures drawn with the platform's canvas text, in
 * the lettering worker where it can. Nothing is cached; calls run one after another per caller.
 */
export const TextArtRenderer = {
  normalizeText,
  visibleLength,
  estimateGrid,

  /** A transparent PNG at 8 pixels a bead, the size of the estimated grid. */
  renderPng(config: TextArtConfig): Promise<Uint8Array> {
    return call('renderPng', config);
  },

  /** One ARGB value a bead (0 for none), drawn in the stroked pixel font. */
  renderPixelColorGrid(config: TextArtConfig): Promise<number[][]> {
    return call('renderPixelGrid', config);
  },

  /** The glyph board as a PNG of 520 pixels a side, drawn and encoded away from the page. */
  async renderBoardPng(boardSide: number, glyphs: readonly PlacedGlyph[]): Promise<Uint8Array> {
    const placed = glyphs.flatMap((g) =>
      g.pattern ? [{ col: g.col, row: g.row, pattern: toPlainPattern(g.pattern) }] : [],
    );
    if (!textArtDrawsInWorker()) return (await localApi()).renderBoardPng(boardSide, placed);
    return textArtWorker.call('renderBoardPng', boardSide, placed);
  },

  /** Registers a server font's bytes with the canvas that draws lettering; fails for what is no font. */
  async registerFont(family: string, bytes: Uint8Array): Promise<void> {
    if (textArtDrawsInWorker()) await textArtWorker.call('registerFont', family, bytes);
    else await (await localApi()).registerFont(family, bytes);
    fontBytes.set(family, bytes);
  },
};
