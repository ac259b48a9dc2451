/*
 * Checks which bytes count as a thumbnail picture and how the store renders, replaces and keeps
 * thumbnail files on an in-memory file store. A shared helper builds the store with a stub
 * encoder, so a test can seed the thumbnail path with one recognisable buffer and see whether a
 * write left it or put the other in its place. One case leaves the encoder at its default and
 * decodes the file it wrote. Failures are injected while reading, encoding, writing, moving and
 * deleting, to show which of them turn the result into null and which are swallowed.
 */
import { describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { type MemoryFileStore, memoryFileStores } from '../../platform/files/memory';
import { imageCodec } from '../../platform/image';
import { legacyThumbnailPath, thumbnailPath, UnsafePatternIdError } from './pattern_paths';
import type { ThumbnailInput } from './pattern_thumbnail';
import { isValidThumbnailBytes, PatternThumbnailStore } from './pattern_thumbnail_store';
import { SandboxOverlayPersist } from './sandbox_overlay_persist';

const PNG_START = [0x89, 0x50, 0x4e, 0x47];
const JPEG_START = [0xff, 0xd8, 0xff];
/**
 * The signature overwrites the start of a filled buffer, so length and leading bytes can be varied
 * independently; `start` must fit in `length`, or `set` throws.
 */
const fileOf = (start: readonly number[], length: number, fill = 7) => {
  const bytes = new Uint8Array(length).fill(fill);
  bytes.set(start);
  return bytes;
};

/**
 * Both buffers pass the validity test and differ only after the four signature bytes, so comparing
 * contents tells which one is on disk. OLD has to be valid, or the empty-pattern case would render
 * over it.
 */
const OLD = fileOf(PNG_START, 64, 1);
const NEW = fileOf(PNG_START, 64, 2);

function setup(encode?: (input: ThumbnailInput) => Promise<Uint8Array>) {
  const files: MemoryFileStore = memoryFileStores().documents;
  const evictImage = vi.fn();
  const store = new PatternThumbnailStore({ files, encode: encode ?? (async () => NEW), evictImage });
  return { files, store, evictImage };
}

/**
 * Only `bytes` matters to these tests: an empty array is an overlay without a picture, while a
 * single byte already counts as one, because the stub encoder never decodes it.
 */
const reference = (bytes: Uint8Array) =>
  new SandboxOverlayPersist({
    id: 'o',
    kind: 'reference',
    name: '',
    offsetX: 0,
    offsetY: 0,
    width: 4,
    aspectRatio: 1,
    opacity: 1,
    rotation: 0,
    bytes,
  });

describe('thumbnail validity', () => {
  // The lengths 31 and 32 sit on either side of the minimum size, and the null row skips the write
  // so that `isValid` meets an absent file.
  it.each<[string, Uint8Array | null, boolean]>([
    ['31 bytes starting as PNG', fileOf(PNG_START, 31), false],
    ['32 bytes starting as PNG', fileOf(PNG_START, 32), true],
    ['40 bytes starting as JPEG', fileOf(JPEG_START, 40), true],
    ['40 bytes of something else', fileOf([0x47, 0x49, 0x46, 0x38], 40), false],
    ['40 bytes of half a PNG signature', fileOf([0x89, 0x50, 0x00], 40), false],
    ['no file', null, false],
  ])('%s: %s', async (_, bytes, valid) => {
    expect(isValidThumbnailBytes(bytes)).toBe(valid);
    const { files, store } = setup();
    if (bytes) await files.writeBytes('patterns/p_thumb.png', bytes);
    await expect(store.isValid('patterns/p_thumb.png')).resolves.toBe(valid);
  });

  it('reads a failing read as invalid', async () => {
    const { files, store } = setup();
    vi.spyOn(files, 'readBytes').mockRejectedValue(new Error('disk'));
    await expect(store.isValid('patterns/p_thumb.png')).resolves.toBe(false);
  });
});

describe('PatternThumbnailStore.write', () => {
  it('renders the pattern into <id>_thumb.png through the real encoder', async () => {
    const files = memoryFileStores().documents;
    const store = new PatternThumbnailStore({ files });
    await expect(store.write('p1', pattern('AB'))).resolves.toBe('patterns/p1_thumb.png');
    const image = await imageCodec().decode((await files.readBytes('patterns/p1_thumb.png'))!);
    // One row of two cells at 6 pixels a cell gives 2 * 6 = 12 by 1 * 6 = 6.
    expect([image.width, image.height]).toEqual([12, 6]);
    // The temporary file must be gone after the move, leaving the final path alone.
    expect(files.paths()).toEqual(['patterns/p1_thumb.png']);
  });

  it('hands the encoder the pattern and the overlays with pictures', async () => {
    const encode = vi.fn(async (_: ThumbnailInput) => NEW);
    const { store } = setup(encode);
    await store.write('p1', pattern('A.'), [reference(new Uint8Array()), reference(new Uint8Array([9]))]);
    // The overlay with empty bytes is filtered out while the input is built, so two overlays
    // become one.
    const input = encode.mock.calls[0]![0];
    expect([input.cols, input.rows, input.overlays?.length]).toEqual([2, 1, 1]);
  });

  it('keeps a valid thumbnail when the pattern has no beads and no overlay pictures', async () => {
    const encode = vi.fn(async () => NEW);
    const { files, store } = setup(encode);
    await files.writeBytes(thumbnailPath('p1'), OLD);
    // An overlay is passed on purpose: it is picture bytes, not the presence of overlays, that
    // forces a render. The path comes back even though nothing was written.
    await expect(store.write('p1', pattern('..'), [reference(new Uint8Array())])).resolves.toBe(
      thumbnailPath('p1'),
    );
    expect(encode).not.toHaveBeenCalled();
    expect(await files.readBytes(thumbnailPath('p1'))).toEqual(OLD);
  });

  it.each<[string, Uint8Array | null]>([
    ['no file', null],
    ['an invalid file', new Uint8Array([1, 2, 3])],
  ])('renders an empty pattern over %s', async (_, existing) => {
    const { files, store } = setup();
    if (existing) await files.writeBytes(thumbnailPath('p1'), existing);
    await store.write('p1', pattern('..'));
    expect(await files.readBytes(thumbnailPath('p1'))).toEqual(NEW);
  });

  it('renders an empty pattern whose overlays have pictures', async () => {
    const { files, store } = setup();
    await files.writeBytes(thumbnailPath('p1'), OLD);
    // With no beads but one picture, the check of the existing file is skipped and the valid OLD
    // is replaced.
    await store.write('p1', pattern('..'), [reference(new Uint8Array([9]))]);
    expect(await files.readBytes(thumbnailPath('p1'))).toEqual(NEW);
  });

  it('deletes a stale JPEG thumbnail and evicts the cached picture', async () => {
    const { files, store, evictImage } = setup();
    await files.writeBytes(legacyThumbnailPath('p1'), fileOf(JPEG_START, 40));
    await store.write('p1', pattern('A'));
    expect(await files.exists(legacyThumbnailPath('p1'))).toBe(false);
    // The evicted path is that of the rewritten PNG, not of the deleted JPEG.
    expect(evictImage).toHaveBeenCalledWith('patterns/p1_thumb.png');
  });

  it('ignores a failing deletion of the stale JPEG', async () => {
    const { files, store } = setup();
    await files.writeBytes(legacyThumbnailPath('p1'), fileOf(JPEG_START, 40));
    files.failOn('delete');
    await expect(store.write('p1', pattern('A'))).resolves.toBe(thumbnailPath('p1'));
    expect(await files.readBytes(thumbnailPath('p1'))).toEqual(NEW);
  });

  it.each(['write', 'move'] as const)(
    'gives null and keeps the old picture whole when the %s fails',
    async (op) => {
      const { files, store } = setup();
      await files.writeBytes(thumbnailPath('p1'), OLD);
      // Set after the seeding, which itself needs a working write.
      files.failOn(op);
      await expect(store.write('p1', pattern('A'))).resolves.toBeNull();
      expect(await files.readBytes(thumbnailPath('p1'))).toEqual(OLD);
      // When the move fails, the temporary file has already been written, so this also proves that
      // it is cleaned up.
      expect(files.paths()).toEqual([thumbnailPath('p1')]);
    },
  );

  it('gives null and keeps the old picture when the encoder fails', async () => {
    const { files, store } = setup(() => Promise.reject(new Error('encoder')));
    await files.writeBytes(thumbnailPath('p1'), OLD);
    await expect(store.write('p1', pattern('A'))).resolves.toBeNull();
    expect(await files.readBytes(thumbnailPath('p1'))).toEqual(OLD);
  });

  it('refuses an unsafe id before touching a file', async () => {
    const { files, store } = setup();
    // The path is built before rendering and outside the code that turns failures into null, so
    // the error reaches the caller.
    await expect(store.write('../p1', pattern('A'))).rejects.toBeInstanceOf(UnsafePatternIdError);
    expect(files.paths()).toEqual([]);
  });
});
