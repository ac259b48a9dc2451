import { ImageFormatError, imageCodec } from '../../platform/image';
import { resizeDecoded } from '../image/resize';
import { createImage, type RgbaImage } from '../image/rgba_image';
import { crop } from '../image/transform';
import type { PreparedImage } from './imported_image';

/** A picked file larger than this is not read at all. */
export const AVATAR_PICK_MAX_BYTES = 40 * 1024 * 1024;

/** The bytes of a picked file, or null when it is too large to read (its bytes are then never read). */
export async function readAvatarPick(picked: {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}): Promise<Uint8Array | null> {
  return picked.size > AVATAR_PICK_MAX_BYTES ? null : picked.bytes();
}
/** A picked photo is shrunk to fit this square before it is cropped. */
export const AVATAR_PICK_MAX_SIDE = 2048;
const AVATAR_PICK_JPEG_QUALITY = 92;
/** The crop is written at twice the on-screen size of the crop square... */
export const AVATAR_CROP_PIXEL_RATIO = 2;
/** ...but never wider than this: a large monitor's square would make an upload the server refuses. */
export const AVATAR_CROP_MAX_SIDE = 1024;

/** The side in pixels of the avatar written for a crop square of `side` on screen. */
export function avatarCropOutputSide(side: number): number {
  return Math.min(AVATAR_CROP_MAX_SIDE, Math.ceil(side * AVATAR_CROP_PIXEL_RATIO));
}

/** The zoom range of the crop view, relative to the size at which the picture covers the square. */
export const AVATAR_MIN_ZOOM = 0.6;
export const AVATAR_MAX_ZOOM = 6;

/**
 * Where the picture lies in the crop square: its top-left corner relative to the square's and the
 * length in square units of one picture pixel; `side` is the square's side in the same units.
 */
export interface SquareCropPlacement {
  readonly side: number;
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

/** The picture laid over a square of `side` so that it just covers it, centred. */
export function coveringPlacement(width: number, height: number, side: number): SquareCropPlacement {
  const scale = side / Math.min(width, height);
  return { side, left: (side - width * scale) / 2, top: (side - height * scale) / 2, scale };
}

/**
 * The square as the view shows it, `out` × `out` pixels: the picture where it lies and opaque
 * black wherever it does not reach (a transparent picture over black too).
 */
export function renderSquareCrop(image: RgbaImage, placement: SquareCropPlacement, out: number): RgbaImage {
  const result = createImage(out, out);
  const dst = result.data;
  for (let p = 3; p < dst.length; p += 4) dst[p] = 255;
  const k = out / placement.side;
  const pixel = placement.scale * k;
  const ox = placement.left * k;
  const oy = placement.top * k;
  const x0 = Math.max(0, Math.round(ox));
  const y0 = Math.max(0, Math.round(oy));
  const x1 = Math.min(out, Math.round(ox + image.width * pixel));
  const y1 = Math.min(out, Math.round(oy + image.height * pixel));
  if (x1 <= x0 || y1 <= y0) return result;
  const sx0 = Math.max(0, Math.floor((x0 - ox) / pixel));
  const sy0 = Math.max(0, Math.floor((y0 - oy) / pixel));
  const sx1 = Math.min(image.width, Math.max(sx0 + 1, Math.ceil((x1 - ox) / pixel)));
  const sy1 = Math.min(image.height, Math.max(sy0 + 1, Math.ceil((y1 - oy) / pixel)));
  const part = resizeDecoded(crop(image, sx0, sy0, sx1 - sx0, sy1 - sy0), x1 - x0, y1 - y0);
  const src = part.data;
  for (let y = 0; y < part.height; y++) {
    let s = y * part.width * 4;
    let d = ((y0 + y) * out + x0) * 4;
    for (let x = 0; x < part.width; x++, s += 4, d += 4) {
      const a = src[s + 3]! / 255;
      dst[d] = src[s]! * a;
      dst[d + 1] = src[s + 1]! * a;
      dst[d + 2] = src[s + 2]! * a;
    }
  }
  return result;
}

async function decodeOrFail(bytes: Uint8Array): Promise<RgbaImage> {
  if (bytes.length === 0) throw new ImageFormatError();
  try {
    return await imageCodec().decode(bytes, { orientation: 'from-image' });
  } catch (error) {
    throw error instanceof ImageFormatError ? error : new ImageFormatError();
  }
}

/**
 * A picked photo ready for the crop view: its first frame only, within 2048 × 2048 (JPEG of
 * quality 92 when it had to shrink, a still PNG of an animation, else the file as picked). Fails
 * with `ImageFormatError` for what is not a readable picture.
 */
export async function prepareAvatarPhoto(bytes: Uint8Array): Promise<PreparedImage> {
  const image = await decodeOrFail(bytes);
  const fit = Math.min(1, AVATAR_PICK_MAX_SIDE / Math.max(image.width, image.height));
  const codec = imageCodec();
  if (fit < 1) {
    const small = resizeDecoded(image, image.width * fit, image.height * fit);
    const jpeg = await codec.encodeJpeg(small, AVATAR_PICK_JPEG_QUALITY);
    return { bytes: jpeg, width: small.width, height: small.height };
  }
  // An animation would move in the view; the crop is of its first frame.
  const kept = isGif(bytes) ? await codec.encodePng(image) : bytes;
  return { bytes: kept, width: image.width, height: image.height };
}

function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46;
}

/** The crop of a prepared photo as a PNG of `out` × `out` pixels. */
export async function cropAvatar(
  bytes: Uint8Array,
  placement: SquareCropPlacement,
  out: number,
): Promise<Uint8Array> {
  const image = await decodeOrFail(bytes);
  return imageCodec().encodePng(renderSquareCrop(image, placement, out));
}
