import { imageCodec } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { encodeRgbaPngFast } from '../image/png_encoder';
import { resizeAverage, resizeNearest } from '../image/resize';
import type { RgbaImage } from '../image/rgba_image';
import type { AiModelSession } from './ai_model_session';
import { applyAlpha, fitInferenceSize, postprocessNhwc, preprocessNhwc } from './cartoon_math';
import {
  applySoftMask,
  buildSoftMask,
  letterboxLayout,
  MATTING_PLANE,
  MATTING_SIDE,
  mattingInput,
  splitRgbAndAlpha,
} from './matting_math';

/** The picture decoded upright, with its own transparency split off when the file declares one. */
async function decodeSplit(bytes: Uint8Array): Promise<{ rgb: RgbaImage; alpha: Float32Array | null }> {
  const image = await imageCodec().decode(bytes);
  return splitRgbAndAlpha(image, readImageHeader(bytes)?.hasAlpha ?? false);
}

/** The photo as a PNG whose alpha is the matting model's foreground map, cleaned and feathered. */
export async function removeBackgroundWith(session: AiModelSession, bytes: Uint8Array): Promise<Uint8Array> {
  const { rgb, alpha } = await decodeSplit(bytes);
  const layout = letterboxLayout(rgb.width, rgb.height);
  const map = await session.run(mattingInput(rgb, layout), [1, 3, MATTING_SIDE, MATTING_SIDE]);
  if (map.length < MATTING_PLANE) throw new Error(`去背景模型输出过短（${map.length}）`);
  const mask = buildSoftMask(map, layout, rgb.width, rgb.height);
  return encodeRgbaPngFast(applySoftMask(rgb, mask, alpha));
}

/** The photo restyled by the cartoon model at its own size; the photo's alpha is kept. */
export async function stylizeCartoonWith(session: AiModelSession, bytes: Uint8Array): Promise<Uint8Array> {
  const { rgb, alpha } = await decodeSplit(bytes);
  const size = fitInferenceSize(rgb.width, rgb.height);
  const input = resizeAverage(rgb, size.width, size.height);
  const values = await session.run(preprocessNhwc(input), [1, size.height, size.width, 3]);
  if (values.length < size.width * size.height * 3) throw new Error(`卡通化模型输出过短（${values.length}）`);
  let styled = postprocessNhwc(values, size.width, size.height);
  if (size.width !== rgb.width || size.height !== rgb.height)
    styled = resizeNearest(styled, rgb.width, rgb.height);
  if (alpha) applyAlpha(styled, alpha);
  return encodeRgbaPngFast(styled);
}
