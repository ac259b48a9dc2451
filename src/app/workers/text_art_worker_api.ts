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

const families = new Set<string>();

async function prepared(data: TextArtConfigData) {
  const config = textArtConfigFromData(data);
  const family = config.style === 'pixelDirect' ? null : config.remoteFont?.familyName;
  if (family && !families.has(family)) throw new Error(`${MISSING_FAMILY_PREFIX}${family}`);
  await ensureTextArtFaces(config, normalizeText(config.text));
  return config;
}

/** The lettering renderer as it crosses the worker boundary: plain data in and out. */
export const textArtWorkerApi = {
  async registerFont(family: string, bytes: Uint8Array): Promise<void> {
    await registerFontBytes(family, bytes);
    families.add(family);
  },

  async renderPng(data: TextArtConfigData): Promise<Uint8Array> {
    const png = await renderTextArtPng(boardCanvasFactory(), imageToPngBytes, await prepared(data));
    return transfer(png, [png.buffer as ArrayBuffer]);
  },

  async renderPixelGrid(data: TextArtConfigData): Promise<number[][]> {
    return renderTextArtPixelGrid(boardCanvasFactory(), await prepared(data));
  },
};

export type TextArtWorkerApi = typeof textArtWorkerApi;
