import type { BlueprintItem } from './blueprint_item';

/** How a pattern is unlocked. */
export type MarketAcquireFilter = 'all' | 'follow' | 'like';
/** The pattern's larger side in cells. */
export type MarketSizeFilter = 'all' | 'le52' | 'r53to78' | 'r79to104' | 'ge104';
/** The pattern's number of colours. */
export type MarketColorFilter = 'all' | 'le10' | 'r11to20' | 'r21to30' | 'ge30';

export const MARKET_ACQUIRE_FILTERS: readonly MarketAcquireFilter[] = ['all', 'follow', 'like'];
export const MARKET_SIZE_FILTERS: readonly MarketSizeFilter[] = [
  'all',
  'le52',
  'r53to78',
  'r79to104',
  'ge104',
];
export const MARKET_COLOR_FILTERS: readonly MarketColorFilter[] = [
  'all',
  'le10',
  'r11to20',
  'r21to30',
  'ge30',
];

const SIZE_QUERY: Record<Exclude<MarketSizeFilter, 'all'>, string> = {
  le52: 'le52',
  r53to78: '53_78',
  r79to104: '79_104',
  ge104: 'gt104',
};

const COLOR_QUERY: Record<Exclude<MarketColorFilter, 'all'>, string> = {
  le10: 'le10',
  r11to20: '11_20',
  r21to30: '21_30',
  ge30: 'ge30',
};

export interface MarketFeedFilterChanges {
  readonly acquire?: MarketAcquireFilter;
  readonly size?: MarketSizeFilter;
  readonly colors?: MarketColorFilter;
  readonly categoryTypeIds?: readonly number[];
}

/** What narrows the market feeds; equal by value. */
export class MarketFeedFilter {
  /** Everything `all`, no tags; both filter states start with it. */
  static readonly defaults = new MarketFeedFilter();

  constructor(
    readonly acquire: MarketAcquireFilter = 'all',
    readonly size: MarketSizeFilter = 'all',
    readonly colors: MarketColorFilter = 'all',
    /** Chosen blueprint type ids, in the order they were chosen. */
    readonly categoryTypeIds: readonly number[] = [],
  ) {}

  get isActive(): boolean {
    return (
      this.acquire !== 'all' ||
      this.size !== 'all' ||
      this.colors !== 'all' ||
      this.categoryTypeIds.length > 0
    );
  }

  copyWith(changes: MarketFeedFilterChanges): MarketFeedFilter {
    return new MarketFeedFilter(
      changes.acquire ?? this.acquire,
      changes.size ?? this.size,
      changes.colors ?? this.colors,
      changes.categoryTypeIds ?? this.categoryTypeIds,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MarketFeedFilter &&
      other.acquire === this.acquire &&
      other.size === this.size &&
      other.colors === this.colors &&
      other.categoryTypeIds.length === this.categoryTypeIds.length &&
      other.categoryTypeIds.every((id, i) => id === this.categoryTypeIds[i])
    );
  }

  /** The feed query in key order q, acquire, size, colors, cat; each key only when it applies. */
  browseQueryParams(q?: string | null): Record<string, string> {
    const params: Record<string, string> = {};
    const text = q?.trim() ?? '';
    if (text !== '') params.q = text;
    if (this.acquire !== 'all') params.acquire = this.acquire;
    if (this.size !== 'all') params.size = SIZE_QUERY[this.size];
    if (this.colors !== 'all') params.colors = COLOR_QUERY[this.colors];
    const tags = this.categoryTypeIds.filter((id) => id > 0);
    if (tags.length > 0) params.cat = tags.join(',');
    return params;
  }

  /** "all", or the query without "q" as key=value joined by "&": keys saved scroll positions. */
  get storageToken(): string {
    const entries = Object.entries(this.browseQueryParams());
    return entries.length === 0 ? 'all' : entries.map(([key, value]) => `${key}=${value}`).join('&');
  }

  /** Blueprints are filtered on the device: they have no unlock method and no colour count. */
  matchesBlueprint(item: BlueprintItem): boolean {
    if (this.acquire !== 'all') return false;
    const side = Math.max(item.gridCols, item.gridRows);
    if (side <= 0 && this.size !== 'all') return false;
    if (this.size === 'le52' && side > 52) return false;
    if (this.size === 'r53to78' && (side < 53 || side > 78)) return false;
    if (this.size === 'r79to104' && (side < 79 || side > 104)) return false;
    if (this.size === 'ge104' && side <= 104) return false;
    if (this.colors !== 'all') return false;
    return this.matchCategory(item.typeId);
  }

  private matchCategory(typeId: number): boolean {
    return this.categoryTypeIds.length === 0 || this.categoryTypeIds.includes(typeId);
  }
}
