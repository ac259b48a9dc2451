/*
 * Checks that the cache decodes a picture once for equal bytes, shares a running decode, and
 * forgets failures. A spy on the codec counts real decodes, and identity checks with `toBe` show
 * that the kept picture itself is handed out. Each spy is restored at the end of its test so that
 * it does not carry over into the next.
 */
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
    // A fresh array with the same content, so the hit must come from comparing bytes and not
    // references.
    const second = await cache.decode(new Uint8Array(png));
    expect(decode).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(second.data[0]).toBe(255);
    const other = encodeTestPng(imageFromWords([[0x0000ffff]]));
    expect((await cache.decode(other)).width).toBe(1);
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockRestore();
  });

  it('decodes once for a request made while the same bytes are still decoding', async () => {
    const png = encodeTestPng(imageFromWords([[0xff0000ff]]));
    const decode = vi.spyOn(imageCodec(), 'decode');
    const cache = new DecodedPictureCache();
    // Both calls start before either decode can finish, so the second must find the pending
    // promise.
    const [a, b] = await Promise.all([cache.decode(png), cache.decode(png.slice())]);
    expect(b).toBe(a);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it('decodes its own copy, so the caller may empty its bytes while the decode runs', async () => {
    const png = encodeTestPng(imageFromWords([[0xff0000ff]]));
    const codec = imageCodec();
    const original = codec.decode.bind(codec);
    const decode = vi.spyOn(codec, 'decode').mockImplementation(async (bytes, options) => {
      // Puts off the real decode until after the synchronous `fill(0)` below, so a decoder sharing
      // the caller's array would see only zeros.
      await Promise.resolve();
      return original(bytes, options);
    });
    const cache = new DecodedPictureCache();
    const handedOn = png.slice();
    const image = cache.decode(handedOn);
    handedOn.fill(0);
    expect((await image).data[0]).toBe(255);
    // The untouched original still hits, which shows that the bytes kept for comparison were not
    // wiped either.
    expect(await cache.decode(png)).toBe(await image);
    decode.mockRestore();
  });

  it('fails for bytes that are not a picture, and keeps no failure', async () => {
    const cache = new DecodedPictureCache();
    const garbage = new Uint8Array([1, 2]);
    await expect(cache.decode(garbage)).rejects.toThrow(ImageFormatError);
    // Spied only after the first failure, so the single call counted is the second request
    // decoding afresh.
    const decode = vi.spyOn(imageCodec(), 'decode');
    await expect(cache.decode(garbage)).rejects.toThrow(ImageFormatError);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });
});
