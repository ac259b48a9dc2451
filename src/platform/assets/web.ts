import { type AssetLoader, AssetNotFoundError } from './index';

/** The `assets/` folder is the site's public folder, so "assets/x" is served at BASE_URL + "x". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^assets\//, '')}`;
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new AssetNotFoundError(path);
  return response;
}

export const webAssetLoader: AssetLoader = {
  async loadText(path) {
    return (await fetchAsset(path)).text();
  },
  async loadBytes(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};
