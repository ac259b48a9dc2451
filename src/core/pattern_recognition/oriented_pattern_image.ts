import { ImageFormatError, imageCodec } from '../../platform/image';
import { readExifOrientation } from '../image/exif_orientation';
import { readImageHeader } from '../image/image_header';
import type { RgbaImage } from '../image/rgba_image';
import { applyExifOrientation } from '../image/transform';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** The pixels as stored and the orientation that turns them upright (1 when there is none). */
async function decodeStored(
  imageBytes: Uint8Array,
): Promise<{ image: RgbaImage; orientation: number } | null> {
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(imageBytes, { orientation: 'none' });
  } catch (e) {
    if (e instanceof ImageFormatError) return null;
    throw e;
  }
  const orientation = readImageHeader(imageBytes)?.format === 'jpeg' ? readExifOrientation(imageBytes) : 1;
  return { image, orientation };
}

/**
 * The work image of the recognition screens: the photo with its pixels upright. A photo that needs
 * no turning comes back as the very same bytes; a turned one as a JPEG without orientation tag.
 * Null when the bytes are no image.
 */
export async function prepareOrientedPatternBytes(
  imageBytes: Uint8Array,
  { jpegQuality = 95 }: { jpegQuality?: number } = {},
): Promise<Uint8Array | null> {
  const decoded = await decodeStored(imageBytes);
  if (!decoded) return null;
  const { image, orientation } = decoded;
  if (orientation < 2 || orientation > 8) {
    PatternOcrLog.log(`图像尺寸：${image.width}×${image.height}（无需旋转，沿用原图）`);
    return imageBytes;
  }
  const upright = applyExifOrientation(image, orientation);
  PatternOcrLog.log(`EXIF 纠向：${image.width}×${image.height} → ${upright.width}×${upright.height}`);
  return imageCodec().encodeJpeg(upright, jpegQuality);
}

/** The photo decoded and turned upright; null (logged) when the bytes are no image. */
export async function decodeOriented(imageBytes: Uint8Array): Promise<RgbaImage | null> {
  const decoded = await decodeStored(imageBytes);
  if (!decoded) {
    PatternOcrLog.log('网格：解码失败');
    return null;
  }
  const { image, orientation } = decoded;
  const upright = applyExifOrientation(image, orientation);
  if (upright.width !== image.width || upright.height !== image.height) {
    PatternOcrLog.log(`网格：EXIF 纠向 ${image.width}×${image.height} → ${upright.width}×${upright.height}`);
  }
  return upright;
}
