import { describe, expect, it, vi } from 'vitest';
import { encodeTestPng, imageFromWords } from '../../../test/encoded_image_builders';
import { ImageFormatError, imageCodec } from '../../platform/image';
import { DecodedPictureCache } from './decoded_picture_cache';

describe('DecodedPictureCache', () => {
  it('decodes equal bytes once', async () => {
    const png = encodeTestPng(imageFromWords([[0xff0000ff, 0x00ff00ff]]));
    const decode = vi.spyOn(imageCodec(), 'decode');
    const cache = new DecodedPictureCache();
    const first = await cache.decode(png);
    const second = await cache.decode(new Uint8Array(png));
    expect(decode).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(second.data[0]).toBe(255);
    const other = encodeTestPng(imageFromWords([[0x0000ffff]]));
    expect((await cache.decode(other)).width).toBe(1);
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockRestore();
  });

  it('fails for bytes that are not a picture', async () => {
    await expect(new DecodedPictureCache().decode(new Uint8Array([1, 2]))).rejects.toThrow(ImageFormatError);
  });
});
