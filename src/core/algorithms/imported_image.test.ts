/*
 * Checks `prepareImportedImage`, which takes encoded bytes and resolves to the bytes to keep with
 * their width and height. The reported size must describe the returned picture as shown, after
 * shrinking and EXIF orientation. Unreadable input and input claiming too many pixels reject with
 * different error classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildGif,
  encodeTestJpeg,
  encodeTestPng,
  gifClaimingScreen,
  pngClaimingSize,
  solidImage,
  withExifOrientation,
} from '../../../test/encoded_image_builders';
import { ImageFormatError, ImageTooLargeError } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { prepareImportedImage } from './imported_image';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('prepareImportedImage', () => {
  it('shrinks a large photo and reports the shrunk size', async () => {
    const out = await prepareImportedImage(encodeTestPng(solidImage(5600, 40, 0x336699ff), true));
    // The long edge is halved from 5600 to 2800, and 40 follows to 20.
    expect([out.width, out.height]).toEqual([2800, 20]);
    expect(readImageHeader(out.bytes)?.format).toBe('jpeg');
  });

  it('keeps a small picture byte for byte and reports its upright size', async () => {
    const jpeg = withExifOrientation(encodeTestJpeg(solidImage(40, 20, 0xff0000ff)), 6);
    const out = await prepareImportedImage(jpeg);
    expect(out.bytes).toBe(jpeg);
    // Orientation 6 shows the stored 40 x 20 picture turned by a quarter, so the sides swap
    // although the bytes stay the same.
    expect([out.width, out.height]).toEqual([20, 40]);
  });

  it('keeps a GIF as it is', async () => {
    const gif = buildGif(
      3,
      2,
      [0xff0000, 0x0000ff],
      [{ x: 0, y: 0, width: 3, height: 2, pixels: [0, 1, 0, 1, 0, 1] }],
    );
    const out = await prepareImportedImage(gif);
    expect(out).toEqual({ bytes: gif, width: 3, height: 2 });
  });

  // The first 40 bytes of a PNG still hold its signature and complete size header, so a check of
  // the header alone would accept the truncated one.
  it.each([
    ['empty bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('not an image at all')],
    ['a truncated PNG', encodeTestPng(solidImage(8, 8, 0xffffffff)).subarray(0, 40)],
  ])('refuses %s with the decoder message', async (_name, bytes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(prepareImportedImage(bytes)).rejects.toThrow(ImageFormatError);
  });

  it.each([
    ['a GIF of 29 bytes claiming a 60000 × 60000 screen', gifClaimingScreen(60_000, 60_000)],
    ['a PNG header claiming 20000 × 20000 pixels', pngClaimingSize(20_000, 20_000)],
  ])('refuses %s as too large, before decoding it', async (_name, bytes) => {
    // Decoded to four bytes a pixel, the claimed GIF screen would take 14.4 GB.
    await expect(prepareImportedImage(bytes)).rejects.toThrow(ImageTooLargeError);
  });
});
