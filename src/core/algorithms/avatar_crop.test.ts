/*
 * Checks the avatar path from picked file to finished square, with pictures built in memory and
 * mostly run through the real image codec. A two-colour picture shows by its red or blue pixels
 * which part of the source a crop took. The placement numbers that `coveringPlacement` gives are
 * fed into `renderSquareCrop` and `cropAvatar`, so a wrong placement also shows up as wrong
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestJpeg, encodeTestPng, solidImage } from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { ImageFormatError, imageCodec } from '../../platform/image';
import {
  AVATAR_CROP_MAX_SIDE,
  AVATAR_PICK_MAX_BYTES,
  AVATAR_PICK_MAX_SIDE,
  avatarCropOutputSide,
  coveringPlacement,
  cropAvatar,
  prepareAvatarPhoto,
  readAvatarPick,
  renderSquareCrop,
} from './avatar_crop';

const RED = [255, 0, 0] as const;
const BLUE = [0, 0, 255] as const;
/** A 4 × 2 picture: two red columns, then two blue ones. */
const halves = imageOf(4, 2, (x) => (x < 2 ? RED : BLUE));

/**
 * Copies the four RGBA bytes of one pixel into a plain array, which `toEqual` can compare with a
 * literal.
 */
const at = (image: { width: number; data: Uint8ClampedArray }, x: number, y: number) =>
  Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

describe('readAvatarPick', () => {
  // The limit itself is still read and one byte more is not. Only the declared size counts, so
  // three real bytes stand for a 40 MiB file.
  it.each([
    [AVATAR_PICK_MAX_BYTES, 1],
    [AVATAR_PICK_MAX_BYTES + 1, 0],
  ])('a file of %d bytes is read %d times', async (size, reads) => {
    let read = 0;
    const bytes = new Uint8Array([1, 2, 3]);
    const answer = await readAvatarPick({
      size,
      bytes: async () => {
        read++;
        return bytes;
      },
    });
    expect(read).toBe(reads);
    expect(answer).toBe(reads === 1 ? bytes : null);
  });
});

describe('avatarCropOutputSide', () => {
  // 304.4 doubles to 608.8 and is rounded up to 609; 842 would give 1684 and is held at the cap.
  it.each([
    [304, 608],
    [304.4, 609],
    [512, 1024],
    [842, AVATAR_CROP_MAX_SIDE],
  ])('a square of %d on screen is written %d pixels wide', (side, out) => {
    expect(avatarCropOutputSide(side)).toBe(out);
  });
});

describe('placements', () => {
  it('a wide picture first fills the square with its central part', () => {
    // The short side sets the scale: 10 / 2 = 5. The picture is then 20 wide, and its surplus of
    // 10 is split evenly, hence left -5.
    expect(coveringPlacement(4, 2, 10)).toEqual({ side: 10, left: -5, top: 0, scale: 5 });
  });
});

describe('renderSquareCrop', () => {
  it('draws the central square of a wide picture, corners included', () => {
    // Each source pixel becomes 10 output pixels and the picture starts at -10, so source columns
    // 1 and 2 fill the square: one red, one blue.
    const out = renderSquareCrop(halves, coveringPlacement(4, 2, 10), 20);
    expect([out.width, out.height]).toEqual([20, 20]);
    expect(at(out, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(at(out, 19, 19)).toEqual([0, 0, 255, 255]);
  });

  it('shows black wherever a zoomed-out picture does not reach', () => {
    // At 0.6 times the covering size: 12 × 6 units, centred on the short side.
    const out = renderSquareCrop(halves, { side: 10, left: -1, top: 2, scale: 3 }, 10);
    // The picture covers rows 2 to 7 of the ten, so rows 0 and 9 stay black while row 5 shows both
    // colours.
    expect(at(out, 5, 0)).toEqual([0, 0, 0, 255]);
    expect(at(out, 0, 5)).toEqual([255, 0, 0, 255]);
    expect(at(out, 9, 5)).toEqual([0, 0, 255, 255]);
    expect(at(out, 5, 9)).toEqual([0, 0, 0, 255]);
  });

  it('lays a transparent picture over black', () => {
    // White with alpha 0 is multiplied down to black, while the output's own alpha stays 255.
    const clear = imageOf(2, 2, () => [255, 255, 255, 0]);
    expect(at(renderSquareCrop(clear, coveringPlacement(2, 2, 4), 4), 1, 1)).toEqual([0, 0, 0, 255]);
  });
});

describe('prepareAvatarPhoto and cropAvatar', () => {
  it('keeps a small photo as picked and shrinks a large one to fit 2048', async () => {
    const small = encodeTestPng(solidImage(30, 20, 0x336699ff));
    expect(await prepareAvatarPhoto(small)).toEqual({ bytes: small, width: 30, height: 20 });
    // The longer side decides: 2048 / 2560 = 0.8, and 640 × 0.8 = 512.
    const large = encodeTestJpeg(solidImage(2560, 640, 0x336699ff), 80);
    const prepared = await prepareAvatarPhoto(large);
    expect([prepared.width, prepared.height]).toEqual([AVATAR_PICK_MAX_SIDE, 512]);
    // Reads the size out of the encoded bytes, since the returned fields alone would not prove
    // that the file was shrunk.
    expect(await imageCodec().readSize(prepared.bytes)).toEqual({ width: 2048, height: 512 });
  });

  it('refuses what is not a picture', async () => {
    await expect(prepareAvatarPhoto(new Uint8Array([1, 2, 3]))).rejects.toBeInstanceOf(ImageFormatError);
    // Empty input is refused before the codec is called, so it takes a different path from the
    // garbage above.
    await expect(prepareAvatarPhoto(new Uint8Array())).rejects.toBeInstanceOf(ImageFormatError);
  });

  it('writes the crop as a square PNG', async () => {
    const png = await cropAvatar(encodeTestPng(halves), coveringPlacement(4, 2, 10), 20);
    // Bytes 1 to 3 of the PNG signature spell "PNG".
    expect(Array.from(png.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const decoded = await imageCodec().decode(png);
    expect([decoded.width, decoded.height]).toEqual([20, 20]);
    expect(at(decoded, 0, 19)).toEqual([255, 0, 0, 255]);
  });
});
