import { BrandColorSeries } from '../brand/brand_color_series';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';

/** The most beads one colour code can hold in stock or in outbound usage. */
export const MAX_BEAD_COUNT = 999_999_999;

/** A bead count held to 0..999,999,999, whole (truncated toward zero). */
export function clampBeadCount(n: number): number {
  if (Number.isNaN(n)) return 0;
  return Math.min(MAX_BEAD_COUNT, Math.max(0, Math.trunc(n)));
}

/** Colour code to beads, in insertion order (codes of digits only keep their place, unlike object keys). */
export type BeadAmounts = Map<string, number>;

/** One finished work booked on a warehouse: what the pattern needed, as its builder gave it. */
export class WarehouseFinishedWork {
  constructor(
    readonly patternId: string,
    readonly title: string,
    /** The cloud thumbnail's address, "" when none. */
    readonly thumbnailUrl: string,
    /** The local thumbnail file's path, "" when none. */
    readonly thumbnailPath: string,
    readonly finishedAt: Date,
    readonly beadsUsed: number,
    readonly amounts: ReadonlyMap<string, number>,
  ) {}

  copy(): WarehouseFinishedWork {
    return new WarehouseFinishedWork(
      this.patternId,
      this.title,
      this.thumbnailUrl,
      this.thumbnailPath,
      this.finishedAt,
      this.beadsUsed,
      new Map(this.amounts),
    );
  }

  /**
   * The work of a finished beading: the beads of every colour newly marked done, their sum, and the
   * pattern's title and thumbnails from its index entry ("" for what the entry lacks).
   */
  static ofBeading(
    patternId: string,
    amounts: ReadonlyMap<string, number>,
    entry: {
      readonly title?: string;
      readonly thumbnailUrl?: string;
      readonly thumbnailPath?: string;
    } | null,
    finishedAt: Date = new Date(),
  ): WarehouseFinishedWork {
    let beadsUsed = 0;
    for (const n of amounts.values()) beadsUsed += n;
    return new WarehouseFinishedWork(
      patternId,
      entry?.title ?? '',
      entry?.thumbnailUrl ?? '',
      entry?.thumbnailPath ?? '',
      finishedAt,
      beadsUsed,
      new Map(amounts),
    );
  }
}

export interface BeadWarehouseFields {
  readonly id: string;
  readonly name: string;
  readonly brandId: string;
  readonly description?: string;
  readonly gramsPerUnit?: number;
  readonly warningThreshold?: number | null;
  readonly refillStep?: number;
  readonly sortOrder: number;
  readonly colorCount?: number | null;
  readonly counts?: Iterable<readonly [string, number]> | Readonly<Record<string, number>>;
  readonly outboundByCode?: Iterable<readonly [string, number]> | Readonly<Record<string, number>>;
  readonly finishedWorks?: readonly WarehouseFinishedWork[];
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

function amountsOf(
  source: Iterable<readonly [string, number]> | Readonly<Record<string, number>> | undefined,
): BeadAmounts {
  if (source === undefined) return new Map();
  const entries =
    Symbol.iterator in source
      ? (source as Iterable<readonly [string, number]>)
      : Object.entries(source as Record<string, number>);
  return new Map(Array.from(entries, ([code, n]) => [code, n] as [string, number]));
}

/**
 * One bead warehouse: the stock of one brand's colour codes, the beads that left it over time, the
 * finished works booked on it and a few settings. The inventory store owns the records; everyone
 * else holds copies and may change them freely.
 */
export class BeadWarehouse {
  readonly id: string;
  name: string;
  readonly brandId: string;
  description: string;
  /** Set at creation and carried along; nothing computes with it. */
  readonly gramsPerUnit: number;
  /** A stocked code at or below it is a warning; none, or 0 and below, means no warnings. */
  readonly warningThreshold: number | null;
  refillStep: number;
  /** The place in the user's list, from 0. */
  sortOrder: number;
  /** The size of the colour series tracked; none, or 0 and below, means every available colour. */
  readonly colorCount: number | null;
  /** Beads in stock per colour code. */
  readonly counts: BeadAmounts;
  /** Beads that left the stock per colour code, summed over all time. */
  readonly outboundByCode: BeadAmounts;
  /** Newest first. */
  finishedWorks: WarehouseFinishedWork[];
  readonly createdAt: Date;
  updatedAt: Date;

  constructor(fields: BeadWarehouseFields) {
    const now = new Date();
    this.id = fields.id;
    this.name = fields.name;
    this.brandId = fields.brandId;
    this.description = fields.description ?? '';
    this.gramsPerUnit = fields.gramsPerUnit ?? 100;
    this.warningThreshold = fields.warningThreshold ?? null;
    this.refillStep = fields.refillStep ?? 1000;
    this.sortOrder = fields.sortOrder;
    this.colorCount = fields.colorCount ?? null;
    this.counts = amountsOf(fields.counts);
    this.outboundByCode = amountsOf(fields.outboundByCode);
    this.finishedWorks = [...(fields.finishedWorks ?? [])];
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
  }

  /** Beads in stock of a code; 0 for a code without an entry. */
  countOf(code: string): number {
    return this.counts.get(code) ?? 0;
  }

  get totalBeads(): number {
    let total = 0;
    for (const n of this.counts.values()) total += n;
    return total;
  }

  get outboundColorCount(): number {
    let n = 0;
    for (const value of this.outboundByCode.values()) if (value > 0) n++;
    return n;
  }

  get outboundTotalBeads(): number {
    let total = 0;
    for (const n of this.outboundByCode.values()) total += n;
    return total;
  }

  /** The codes with a stock above 0, in the given order. */
  stockedCodes(codes: Iterable<string>): string[] {
    return Array.from(codes).filter((code) => this.countOf(code) > 0);
  }

  /** How many of the codes have a stock above 0. */
  stockedColorCount(codes: Iterable<string>): number {
    let n = 0;
    for (const code of codes) if (this.countOf(code) > 0) n++;
    return n;
  }

  /** How many of the codes have no stock (a code without an entry among them). */
  outOfStockColorCount(codes: Iterable<string>): number {
    let n = 0;
    for (const code of codes) if (this.countOf(code) < 1) n++;
    return n;
  }

  /** How many of the codes are stocked at or below the warning threshold; 0 without one. */
  warningColorCount(codes: Iterable<string>): number {
    const limit = this.warningThreshold;
    if (limit === null || limit <= 0) return 0;
    let n = 0;
    for (const code of codes) {
      const count = this.countOf(code);
      if (count > 0 && count <= limit) n++;
    }
    return n;
  }

  /** The colours the warehouse tracks: its series of `colorCount` colours, or all available ones. */
  seriesColors(brand: BeadBrand): BeadColor[] {
    const n = this.colorCount;
    return n !== null && n > 0 ? BrandColorSeries.seriesColors(brand, n) : brand.availableColors;
  }

  /** Adds the positive amounts to the outbound usage, each code held to 0..999,999,999. */
  addOutbound(amounts: Iterable<readonly [string, number]>): void {
    for (const [code, n] of amounts) {
      if (n <= 0) continue;
      this.outboundByCode.set(code, clampBeadCount((this.outboundByCode.get(code) ?? 0) + n));
    }
  }

  /** A deep copy: maps and finished works of its own. */
  copy(): BeadWarehouse {
    return new BeadWarehouse({
      ...this,
      counts: this.counts,
      outboundByCode: this.outboundByCode,
      finishedWorks: this.finishedWorks.map((work) => work.copy()),
    });
  }
}

/** Code to beads summed over every warehouse of the brand, codes in the order first met (not clamped). */
export function brandStockTotals(warehouses: Iterable<BeadWarehouse>, brandId: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const w of warehouses) {
    if (w.brandId !== brandId) continue;
    for (const [code, n] of w.counts) totals.set(code, (totals.get(code) ?? 0) + n);
  }
  return totals;
}
