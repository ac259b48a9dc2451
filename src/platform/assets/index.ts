/** Read-only access to the built-in files under `assets/` (paths such as "assets/brands/mard.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
  loadBytes(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

let current: AssetLoader | null = null;

export function setAssetLoader(loader: AssetLoader): void {
  current = loader;
}

export function assetLoader(): AssetLoader {
  if (!current) throw new Error('No asset loader installed');
  return current;
}
