import { type FileStore, UnsafePathError } from '../../platform/files';

const FOLDER = 'avatars';

const prefixOf = (userId: number) => `avatar_${userId}_`;

/**
 * The users' own avatar pictures on the device, one file per picture in the application's own
 * storage (never a temporary file, which the system may clear).
 */
export class AvatarFileStore {
  constructor(private readonly files: FileStore) {}

  /** Writes a new avatar file of the user and answers its path; earlier files stay until `prune`. */
  async keep(userId: number, bytes: Uint8Array, nowMs: number): Promise<string> {
    const path = `${FOLDER}/${prefixOf(userId)}${nowMs}.png`;
    await this.files.writeBytes(path, bytes);
    return path;
  }

  /** The picture at `path`, or null when it is gone or the path is none of this store's. */
  async read(path: string): Promise<Uint8Array | null> {
    if (!path.startsWith(`${FOLDER}/`)) return null;
    try {
      return await this.files.readBytes(path);
    } catch (error) {
      if (error instanceof UnsafePathError) return null;
      throw error;
    }
  }

  /** Removes one avatar file; nothing when it is gone. */
  async discard(path: string): Promise<void> {
    if (path.startsWith(`${FOLDER}/`)) await this.files.delete(path);
  }

  /** Removes the user's avatar files other than `keptPath`. */
  async prune(userId: number, keptPath: string): Promise<void> {
    const kept = keptPath.slice(FOLDER.length + 1);
    for (const name of await this.files.list(FOLDER)) {
      if (name.startsWith(prefixOf(userId)) && name !== kept) await this.files.delete(`${FOLDER}/${name}`);
    }
  }
}
