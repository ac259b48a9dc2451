import { assetLoader } from '../../platform/assets';
import { BeadBrand } from '../models/bead_brand';

export interface BrandInfo {
  readonly id: string;
  readonly label: string;
}

export class UnknownBrandError extends Error {
  constructor(readonly brandId: string) {
    super(`Unknown bead brand "${brandId}"`);
    this.name = 'UnknownBrandError';
  }
}

/** The one brand cache of the interface thread; entries are never removed. */
export class BrandRepository {
  static readonly brands: readonly BrandInfo[] = [
    { id: 'mard', label: 'MARD' },
    { id: 'coco', label: 'COCO' },
    { id: 'manman', label: '漫漫' },
    { id: 'panpan', label: '盼盼' },
    { id: 'mixiaowo', label: '咪小窝' },
  ];

  static readonly instance = new BrandRepository();

  private readonly cache = new Map<string, BeadBrand>();

  static infoFor(id: string): BrandInfo | null {
    return BrandRepository.brands.find((b) => b.id === id) ?? null;
  }

  /** Only the known ids reach an asset path, so outside text cannot pick the file read. */
  static assetPath(id: string): string {
    if (!BrandRepository.infoFor(id)) throw new UnknownBrandError(id);
    return `assets/brands/${id}.json`;
  }

  async loadBrand(id: string): Promise<BeadBrand> {
    const cached = this.cache.get(id);
    if (cached) return cached;
    const brand = BeadBrand.fromJson(JSON.parse(await this.loadBrandJson(id)));
    this.cache.set(id, brand);
    return brand;
  }

  /** The raw table text, read each time; generation workers parse it themselves. */
  async loadBrandJson(id: string): Promise<string> {
    return assetLoader().loadText(BrandRepository.assetPath(id));
  }
}
