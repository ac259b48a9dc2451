/*
 * Reads assets from disk under the project root, turning a refused path or a failed read into
 * AssetNotFoundError.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type AssetLoader, AssetNotFoundError } from './index';

/**
 * Ends in a slash, so a path such as "assets/x" can be appended directly.
 */
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

async function read(path: string): Promise<Buffer> {
  if (!path.startsWith('assets/') || path.split('/').includes('..')) throw new AssetNotFoundError(path);
  try {
    return await readFile(projectRoot + path);
  } catch {
    throw new AssetNotFoundError(path);
  }
}

export const nodeAssetLoader: AssetLoader = {
  async loadText(path) {
    return (await read(path)).toString('utf8');
  },
  async loadBytes(path) {
    return new Uint8Array(await read(path));
  },
};
