/*
 * Runs AvatarFileStore over an in-memory file store: pictures are kept under a user id and a time,
 * read back by the returned path, then pruned or discarded. Each case builds its own store, so no
 * file carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import { AvatarFileStore } from './avatar_file_store';

/**
 * The last byte alone tells the pictures apart, so a mixed-up path shows as unequal bytes.
 */
const png = (n: number) => new Uint8Array([0x89, 0x50, n]);

describe('AvatarFileStore', () => {
  it('keeps each picture in a file of its own and prunes only the user’s older ones', async () => {
    const files = new MemoryFileStore();
    const avatars = new AvatarFileStore(files);
    const first = await avatars.keep(7, png(1), 1000);
    const other = await avatars.keep(8, png(2), 1000);
    const second = await avatars.keep(7, png(3), 2000);
    expect(first).toBe('avatars/avatar_7_1000.png');
    expect(await avatars.read(first)).toEqual(png(1));
    // User 8's picture shares the time 1000 with the one pruned here, so it survives only because
    // names are matched by user.
    await avatars.prune(7, second);
    expect(await avatars.read(first)).toBeNull();
    expect(await avatars.read(second)).toEqual(png(3));
    expect(await avatars.read(other)).toEqual(png(2));
  });

  // 'patterns/a.png' does exist in the store, so its null comes from the folder check;
  // 'avatars/../x.png' passes that check and reaches the file store.
  it.each(['../secret.png', 'avatars/../x.png', 'patterns/a.png', ''])(
    'reads nothing at %j',
    async (path) => {
      const files = new MemoryFileStore();
      await files.writeBytes('patterns/a.png', png(1));
      expect(await new AvatarFileStore(files).read(path)).toBeNull();
    },
  );

  it('discards a file and tolerates one already gone', async () => {
    const avatars = new AvatarFileStore(new MemoryFileStore());
    const path = await avatars.keep(7, png(1), 5);
    await avatars.discard(path);
    await avatars.discard(path);
    expect(await avatars.read(path)).toBeNull();
  });
});
