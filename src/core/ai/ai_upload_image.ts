import { imageCodec } from '../../platform/image';
import { orientationSwapsAxes, readExifOrientation } from '../image/exif_orientation';
import { readImageHeader } from '../image/image_header';
import { encodeJpeg444 } from '../image/jpeg_encoder';
import { resizeLinear } from '../image/resize';
import { createImage, type RgbaImage } from '../image/rgba_image';
import { clamp, roundHalfAway } from '../models/int_math';

/** The ratio labels the server knows, with their width / height; the first nearest one wins. */
const AI_RATIOS: readonly (readonly [string, number])[] = [
  ['1:1', 1],
  ['3:4', 0.75],
  ['4:3', 4 / 3],
  ['2:3', 2 / 3],
  ['3:2', 1.5],
  ['16:9', 16 / 9],
  ['9:16', 0.5625],
  ['21:9', 7 / 3],
];

export function nearestAiRatioFromAspect(aspect: number): string {
  if (!Number.isFinite(aspect) || aspect <= 0) return '1:1';
  let best = AI_RATIOS[0]!;
  for (const row of AI_RATIOS) if (Math.abs(aspect - row[1]) < Math.abs(aspect - best[1])) best = row;
  return best[0];
}

/** The label of the picture's upright width / height, read from its header; "1:1" when unreadable. */
export function nearestAiRatioFromImageBytes(bytes: Uint8Array): string {
  const header = readImageHeader(bytes);
  if (!header || header.height <= 0) return '1:1';
  const swap = header.format === 'jpeg' && orientationSwapsAxes(readExifOrientation(bytes));
  const [w, h] = swap ? [header.height, header.width] : [header.width, header.height];
  return h > 0 ? nearestAiRatioFromAspect(w / h) : '1:1';
}

/** The most bytes a photo is uploaded with. */
export const AI_UPLOAD_LIMIT_BYTES = 614_400;
const QUALITIES = [88, 80, 72, 64, 56, 48, 40] as const;
const FALLBACK_LONG_SIDE = 1280;
const FALLBACK_QUALITY = 35;

/** The picture over opaque white. */
function flattenAlpha(image: RgbaImage): RgbaImage {
  const out = createImage(image.width, image.height);
  const src = image.data;
  const dst = out.data;
  for (let p = 0; p < src.length; p += 4) {
    const a = src[p + 3]!;
    for (let c = 0; c < 3; c++) dst[p + c] = roundHalfAway((src[p + c]! * a + 255 * (255 - a)) / 255);
    dst[p + 3] = 255;
  }
  return out;
}

/**
 * The photo as it is uploaded for a server conversion: unchanged up to 614400 bytes (or when it
 * does not decode); otherwise flattened onto white and encoded as 4:4:4 JPEG, at the largest of
 * nine scales and the best of seven qualities that fits, else at a long side of 1280 and quality 35.
 */
export const AiUploadImageCompressor = {
  async compress(bytes: Uint8Array): Promise<Uint8Array> {
    if (bytes.length <= AI_UPLOAD_LIMIT_BYTES) return bytes;
    let decoded: RgbaImage;
    try {
      decoded = await imageCodec().decode(bytes);
    } catch {
      return bytes;
    }
    const flat = readImageHeader(bytes)?.hasAlpha ? flattenAlpha(decoded) : decoded;
    const { width: w, height: h } = flat;
    for (let s = 1; s >= 0.25; s *= 0.85) {
      const scaled =
        s >= 0.99
          ? flat
          : resizeLinear(flat, clamp(roundHalfAway(w * s), 1, w), clamp(roundHalfAway(h * s), 1, h));
      for (const quality of QUALITIES) {
        const jpeg = encodeJpeg444(scaled, quality);
        if (jpeg.length <= AI_UPLOAD_LIMIT_BYTES) return jpeg;
      }
    }
    const landscape = h < w;
    const fw = landscape ? FALLBACK_LONG_SIDE : Math.max(1, roundHalfAway((w * FALLBACK_LONG_SIDE) / h));
    const fh = landscape ? Math.max(1, roundHalfAway((h * FALLBACK_LONG_SIDE) / w)) : FALLBACK_LONG_SIDE;
    return encodeJpeg444(resizeLinear(flat, fw, fh), FALLBACK_QUALITY);
  },
};

/** What the server road uploads: the ratio label and the compressed photo. */
export interface AiUploadPreparation {
  readonly ratio: string;
  readonly uploadBytes: Uint8Array;
}

/** The upload preparation (run in a worker): ratio from the aspect when given, else from the photo. */
export async function prepareThirdPartyUpload(request: {
  readonly sourceBytes: Uint8Array;
  readonly targetAspect: number | null;
}): Promise<AiUploadPreparation> {
  const ratio =
    request.targetAspect !== null
      ? nearestAiRatioFromAspect(request.targetAspect)
      : nearestAiRatioFromImageBytes(request.sourceBytes);
  return { ratio, uploadBytes: await AiUploadImageCompressor.compress(request.sourceBytes) };
}
