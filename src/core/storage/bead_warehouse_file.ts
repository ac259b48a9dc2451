import { BrandRepository } from '../brand/brand_repository';
import { type BeadAmounts, BeadWarehouse, clampBeadCount, WarehouseFinishedWork } from './bead_warehouse';
import { formatLocalIso, parseLocalIso } from './local_time';

/** Every warehouse, in the documents area. */
export const BEAD_WAREHOUSES_FILE = 'bead_warehouses.json';
/** The older stock file ({brand id: {code: count}}), read once when the warehouse file is missing. */
export const LEGACY_INVENTORY_FILE = 'bead_inventory.json';
export const WAREHOUSE_FILE_VERSION = 2;

/** The warehouse file (or the legacy file) holds something this reader cannot take. */
export class WarehouseFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WarehouseFileError';
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any JSON value; null and absent give the fallback. */
function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON number truncated toward zero; null or absent give the fallback; anything else is unreadable. */
function intOf<F extends number | null>(m: JsonMap, key: string, fallback: F): number | F {
  const value = m[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new WarehouseFileError(`"${key}" is not a number`);
  if (!Number.isFinite(value)) return value > 0 ? Number.MAX_SAFE_INTEGER : -Number.MAX_SAFE_INTEGER;
  return Math.trunc(value);
}

/** Every numeric entry of an object, held to 0..999,999,999; other entries and other values give nothing. */
function amountsOf(value: unknown): BeadAmounts {
  const amounts: BeadAmounts = new Map();
  if (!isMap(value)) return amounts;
  for (const [code, n] of Object.entries(value)) {
    if (typeof n === 'number') amounts.set(code, clampBeadCount(n));
  }
  return amounts;
}

function timeOf(value: unknown, now: Date): Date {
  if (value === undefined || value === null) return now;
  return parseLocalIso(textOf(value)) ?? now;
}

function readFinishedWork(m: JsonMap, now: Date): WarehouseFinishedWork {
  return new WarehouseFinishedWork(
    textOf(m.pattern_id),
    textOf(m.title),
    textOf(m.thumbnail_url),
    textOf(m.thumbnail_path),
    timeOf(m.finished_at, now),
    intOf(m, 'beads_used', 0),
    amountsOf(m.amounts),
  );
}

function readWarehouse(m: JsonMap, now: Date): BeadWarehouse {
  const works = Array.isArray(m.finished_works) ? m.finished_works : [];
  return new BeadWarehouse({
    id: textOf(m.id),
    name: textOf(m.name),
    brandId: textOf(m.brand_id),
    description: textOf(m.description),
    gramsPerUnit: intOf(m, 'grams_per_unit', 100),
    warningThreshold: intOf(m, 'warning_threshold', null),
    refillStep: intOf(m, 'refill_step', 1000),
    sortOrder: intOf(m, 'sort_order', 0),
    colorCount: intOf(m, 'color_count', null),
    counts: amountsOf(m.counts),
    outboundByCode: amountsOf(m.outbound_by_code),
    finishedWorks: works.filter(isMap).map((w) => readFinishedWork(w, now)),
    createdAt: timeOf(m.created_at, now),
    updatedAt: timeOf(m.updated_at, now),
  });
}

/**
 * The warehouses of a warehouse file, ordered by sort order (equal ones in file order). Throws
 * `WarehouseFileError` for text that is not JSON, a top level that is not an object with a
 * "warehouses" array, and an integer field holding something other than a number or null.
 */
export function decodeWarehouseFile(text: string, now: Date = new Date()): BeadWarehouse[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new WarehouseFileError('The warehouse file is not JSON', { cause });
  }
  if (!isMap(json) || !Array.isArray(json.warehouses)) {
    throw new WarehouseFileError('The warehouse file holds no list of warehouses');
  }
  const warehouses = json.warehouses.filter(isMap).map((m) => readWarehouse(m, now));
  // Array sort is stable: equal sort orders keep their file order.
  return warehouses.sort((a, b) => a.sortOrder - b.sortOrder);
}

function amountsJson(amounts: ReadonlyMap<string, number>): string {
  const entries = Array.from(amounts, ([code, n]) => `${JSON.stringify(code)}:${n}`);
  return `{${entries.join(',')}}`;
}

function finishedWorkJson(work: WarehouseFinishedWork): string {
  return (
    `{"pattern_id":${JSON.stringify(work.patternId)},"title":${JSON.stringify(work.title)}` +
    `,"thumbnail_url":${JSON.stringify(work.thumbnailUrl)}` +
    `,"thumbnail_path":${JSON.stringify(work.thumbnailPath)}` +
    `,"finished_at":${JSON.stringify(formatLocalIso(work.finishedAt))}` +
    `,"beads_used":${work.beadsUsed},"amounts":${amountsJson(work.amounts)}}`
  );
}

function warehouseJson(w: BeadWarehouse): string {
  const colorCount = w.colorCount === null ? '' : `,"color_count":${w.colorCount}`;
  return (
    `{"id":${JSON.stringify(w.id)},"name":${JSON.stringify(w.name)}` +
    `,"brand_id":${JSON.stringify(w.brandId)},"description":${JSON.stringify(w.description)}` +
    `,"grams_per_unit":${w.gramsPerUnit},"warning_threshold":${w.warningThreshold ?? 'null'}` +
    `,"refill_step":${w.refillStep},"sort_order":${w.sortOrder}${colorCount}` +
    `,"counts":${amountsJson(w.counts)},"outbound_by_code":${amountsJson(w.outboundByCode)}` +
    `,"finished_works":[${w.finishedWorks.map(finishedWorkJson).join(',')}]` +
    `,"created_at":${JSON.stringify(formatLocalIso(w.createdAt))}` +
    `,"updated_at":${JSON.stringify(formatLocalIso(w.updatedAt))}}`
  );
}

/**
 * The warehouse file of a list: compact JSON, keys in the file's fixed order, maps in their own
 * order. Written by hand because JSON.stringify puts keys made of digits (盼盼's codes) first.
 */
export function encodeWarehouseFile(warehouses: readonly BeadWarehouse[]): string {
  return `{"version":${WAREHOUSE_FILE_VERSION},"warehouses":[${warehouses.map(warehouseJson).join(',')}]}`;
}

/**
 * Warehouse ids: "wh_", the time in microseconds since the epoch in base 36, "_", and a random
 * number in 0..1048575 in base 36.
 */
export function newWarehouseId(nowMs: number = Date.now(), random: () => number = Math.random): string {
  const micros = BigInt(Math.trunc(nowMs)) * 1000n;
  const tail = Math.floor(random() * 1_048_576);
  return `wh_${micros.toString(36)}_${tail.toString(36)}`;
}

/**
 * One warehouse per brand of a legacy stock file with at least one code, named after the brand,
 * in file order. Throws `WarehouseFileError` for text that is not a JSON object.
 */
export function migrateLegacyInventory(
  text: string,
  newId: () => string,
  now: Date = new Date(),
): BeadWarehouse[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (cause) {
    throw new WarehouseFileError('The old stock file is not JSON', { cause });
  }
  if (!isMap(json)) throw new WarehouseFileError('The old stock file is not an object');
  const warehouses: BeadWarehouse[] = [];
  for (const [brandId, value] of Object.entries(json)) {
    const counts = amountsOf(value);
    if (counts.size === 0) continue;
    warehouses.push(
      new BeadWarehouse({
        id: newId(),
        name: BrandRepository.infoFor(brandId)?.label ?? brandId,
        brandId,
        sortOrder: warehouses.length,
        counts,
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  return warehouses;
}
