import { type FileStore, fileStores } from '../../platform/files';
import { exclusiveLocks, lockScopeOf } from '../../platform/locks';
import {
  type BeadAmounts,
  BeadWarehouse,
  brandStockTotals,
  clampBeadCount,
  type WarehouseFinishedWork,
} from './bead_warehouse';
import {
  BEAD_WAREHOUSES_FILE,
  decodeWarehouseFile,
  encodeWarehouseFile,
  LEGACY_INVENTORY_FILE,
  migrateLegacyInventory,
  newWarehouseId,
} from './bead_warehouse_file';
import { formatLocalIso } from './local_time';

/** The kind of a stock change of the stock sheets and the import; the store takes its name. */
export const WarehouseBatchMode = { restock: 'restock', deduct: 'deduct', setTo: 'setTo' } as const;
export type WarehouseBatchMode = (typeof WarehouseBatchMode)[keyof typeof WarehouseBatchMode];
export const WAREHOUSE_BATCH_MODES: readonly WarehouseBatchMode[] = ['restock', 'deduct', 'setTo'];

export const MERGE_BRAND_MISMATCH = 'merge_brand_mismatch';

/** A merge was asked for warehouses of different brands; nothing was changed. */
export class WarehouseMergeBrandError extends Error {
  constructor() {
    super(MERGE_BRAND_MISMATCH);
    this.name = 'WarehouseMergeBrandError';
  }
}

/**
 * Why the list is not what the files hold:
 * - 'unreadable': the warehouse file does not parse; the list reads as empty and the file is left as
 *   it is until the first change moves it aside (`backupPath` once it has);
 * - 'legacyUnreadable': the older stock file does not parse; nothing was taken from it, it stays
 *   where it is, and no warehouse file is written until the first change.
 */
export type WarehouseFileProblem =
  { readonly kind: 'unreadable'; readonly backupPath: string | null } | { readonly kind: 'legacyUnreadable' };

export interface CreateWarehouseRequest {
  readonly brandId: string;
  /** The codes of the chosen colour series, each stocked at `initialCount` when that is above 0. */
  readonly codes: Iterable<string>;
  readonly colorCount: number | null;
  readonly gramsPerUnit: number;
  readonly initialCount: number | null;
  readonly name: string;
  readonly refillStep: number;
  readonly warningThreshold: number | null;
}

export interface WarehouseSettings {
  readonly description: string;
  readonly name: string;
  readonly refillStep: number;
}

export interface BeadInventoryStoreOptions {
  readonly now?: () => Date;
  readonly newId?: () => string;
}

type Loaded =
  | { readonly kind: 'ok'; readonly list: BeadWarehouse[] }
  | { readonly kind: 'unreadable'; readonly list: BeadWarehouse[] }
  | { readonly kind: 'legacyUnreadable'; readonly list: BeadWarehouse[] };

/** What a change returns to write nothing. */
const unchanged: unique symbol = Symbol('unchanged');

const clampInt = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(n)));

/** Sets a code's stock under the count arithmetic; a fall is added to `decreases`. */
function setStock(w: BeadWarehouse, code: string, value: number, decreases: BeadAmounts): void {
  const old = w.countOf(code);
  const next = clampBeadCount(value);
  if (next > 0) w.counts.set(code, next);
  else w.counts.delete(code);
  if (old - next > 0) decreases.set(code, (decreases.get(code) ?? 0) + old - next);
}

function renumber(list: readonly BeadWarehouse[]): void {
  list.forEach((w, i) => {
    w.sortOrder = i;
  });
}

function addInto(target: BeadAmounts, source: ReadonlyMap<string, number>): void {
  for (const [code, n] of source) target.set(code, clampBeadCount((target.get(code) ?? 0) + n));
}

/**
 * Every bead warehouse, kept in `bead_warehouses.json` and rewritten whole on every change through
 * an atomic replace. Each operation runs under the file's lock, which every tab over the same files
 * shares, and starts from the file as it is then: two tabs (or two screens) never lose each other's
 * changes, and a change whose write fails is not kept anywhere (the file and the next read are as
 * before). Callers get copies.
 */
export class BeadInventoryStore {
  private static shared: BeadInventoryStore | null = null;

  /** The store of the app, over the documents area. */
  static get instance(): BeadInventoryStore {
    BeadInventoryStore.shared ??= new BeadInventoryStore(() => fileStores().documents);
    return BeadInventoryStore.shared;
  }

  private readonly now: () => Date;
  private readonly makeId: () => string;
  /** The backup a damaged file was moved to by this store, for `fileProblem`. */
  private backupPath: string | null = null;

  constructor(
    private readonly files: FileStore | (() => FileStore),
    options: BeadInventoryStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.makeId = options.newId ?? (() => newWarehouseId(this.now().getTime()));
  }

  private get documents(): FileStore {
    return typeof this.files === 'function' ? this.files() : this.files;
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    return exclusiveLocks().run(`${lockScopeOf(this.documents)}/${BEAD_WAREHOUSES_FILE}`, operation);
  }

  /**
   * The list as the files hold it now. A missing warehouse file is made at once, from the legacy
   * file when that parses. A file that cannot be read at all (the storage failing) fails the
   * operation: taking it for an empty list would let the next change overwrite the user's stock.
   */
  private async load(): Promise<Loaded> {
    const text = await this.documents.readText(BEAD_WAREHOUSES_FILE);
    if (text !== null) {
      try {
        return { kind: 'ok', list: decodeWarehouseFile(text, this.now()) };
      } catch {
        return { kind: 'unreadable', list: [] };
      }
    }
    const legacy = await this.documents.readText(LEGACY_INVENTORY_FILE);
    let list: BeadWarehouse[] = [];
    if (legacy !== null) {
      try {
        list = migrateLegacyInventory(legacy, () => this.newId(list), this.now());
      } catch {
        // Kept as it is and reported; the next change writes the warehouse file.
        return { kind: 'legacyUnreadable', list: [] };
      }
    }
    try {
      await this.documents.replaceText(BEAD_WAREHOUSES_FILE, encodeWarehouseFile(list));
    } catch {
      // The list stands for this operation; the migration runs again on the next one.
    }
    return { kind: 'ok', list };
  }

  private newId(list: readonly BeadWarehouse[]): string {
    let id = this.makeId();
    for (let tries = 0; tries < 8 && list.some((w) => w.id === id); tries++) id = this.makeId();
    return id;
  }

  /** Moves a damaged warehouse file to a backup of its own, never over an earlier one. */
  private async setAside(): Promise<void> {
    const stamp = formatLocalIso(this.now()).replace(/[-:.]/g, '');
    let backup = `${BEAD_WAREHOUSES_FILE}.${stamp}.bak`;
    for (let n = 2; await this.documents.exists(backup); n++)
      backup = `${BEAD_WAREHOUSES_FILE}.${stamp}-${n}.bak`;
    await this.documents.move(BEAD_WAREHOUSES_FILE, backup);
    this.backupPath = backup;
  }

  /**
   * Runs one change on the list as the file holds it and writes the result; `apply` returns what
   * the operation gives back, or `unchanged` to write nothing.
   */
  private change<T>(apply: (list: BeadWarehouse[]) => T | typeof unchanged): Promise<T> {
    return this.serially(async () => {
      const loaded = await this.load();
      const list = loaded.list;
      const result = apply(list);
      if (result === unchanged) return undefined as T;
      if (loaded.kind === 'unreadable') await this.setAside();
      await this.documents.replaceText(BEAD_WAREHOUSES_FILE, encodeWarehouseFile(list));
      return result;
    });
  }

  private static first(list: readonly BeadWarehouse[], id: string): BeadWarehouse | undefined {
    return list.find((w) => w.id === id);
  }

  /** Why the list is not what the files hold, or null when it is. */
  fileProblem(): Promise<WarehouseFileProblem | null> {
    return this.serially(async () => {
      const loaded = await this.load();
      if (loaded.kind === 'ok') return null;
      if (loaded.kind === 'legacyUnreadable') return { kind: 'legacyUnreadable' };
      return { kind: 'unreadable', backupPath: this.backupPath };
    });
  }

  listWarehouses(): Promise<BeadWarehouse[]> {
    return this.serially(async () => (await this.load()).list);
  }

  /** The first warehouse with the id, or null. */
  getWarehouse(id: string): Promise<BeadWarehouse | null> {
    return this.serially(async () => BeadInventoryStore.first((await this.load()).list, id) ?? null);
  }

  /** Code to beads summed over every warehouse of the brand, codes in the order first met. */
  countsForBrand(brandId: string): Promise<Map<string, number>> {
    return this.serially(async () => brandStockTotals((await this.load()).list, brandId));
  }

  createWarehouse(request: CreateWarehouseRequest): Promise<BeadWarehouse> {
    return this.change((list) => {
      const counts: BeadAmounts = new Map();
      if (request.initialCount !== null && request.initialCount > 0) {
        const n = clampBeadCount(request.initialCount);
        for (const code of request.codes) counts.set(code, n);
      }
      const now = this.now();
      const name = request.name.trim();
      const warehouse = new BeadWarehouse({
        id: this.newId(list),
        name: name === '' ? request.brandId : name,
        brandId: request.brandId,
        gramsPerUnit: clampInt(request.gramsPerUnit, 1, 99_999),
        warningThreshold: request.warningThreshold,
        refillStep: clampInt(request.refillStep, 1, 999_999),
        sortOrder: list.length,
        colorCount: request.colorCount,
        counts,
        createdAt: now,
        updatedAt: now,
      });
      list.push(warehouse);
      return warehouse.copy();
    });
  }

  renameWarehouse(id: string, name: string): Promise<void> {
    return this.change((list) => {
      const w = BeadInventoryStore.first(list, id);
      if (!w) return unchanged;
      const trimmed = name.trim();
      if (trimmed !== '') w.name = trimmed;
      w.updatedAt = this.now();
    });
  }

  /** The named warehouses first, in the given order; the others after them as they were. */
  reorderWarehouses(ids: readonly string[]): Promise<void> {
    return this.change((list) => {
      const named: BeadWarehouse[] = [];
      for (const id of ids) {
        const w = BeadInventoryStore.first(list, id);
        if (w && !named.includes(w)) named.push(w);
      }
      const rest = list.filter((w) => !named.includes(w));
      list.splice(0, list.length, ...named, ...rest);
      renumber(list);
    });
  }

  /** Removes every warehouse with the id; the file is rewritten with renumbered sort orders either way. */
  deleteWarehouse(id: string): Promise<void> {
    return this.change((list) => {
      const kept = list.filter((w) => w.id !== id);
      list.splice(0, list.length, ...kept);
      renumber(list);
    });
  }

  updateWarehouseSettings(id: string, settings: WarehouseSettings): Promise<void> {
    return this.change((list) => {
      const w = BeadInventoryStore.first(list, id);
      if (!w) return unchanged;
      const name = settings.name.trim();
      if (name !== '') w.name = name;
      w.description = settings.description.trim();
      w.refillStep = clampInt(settings.refillStep, 1, 999_999);
      w.updatedAt = this.now();
    });
  }

  /** Adds `delta` to every code's stock; the falls are booked as outbound. */
  adjustAll(id: string, codes: Iterable<string>, delta: number): Promise<void> {
    return this.change((list) => {
      const w = BeadInventoryStore.first(list, id);
      if (!w) return unchanged;
      const decreases: BeadAmounts = new Map();
      for (const code of codes) setStock(w, code, w.countOf(code) + delta, decreases);
      w.addOutbound(decreases);
      w.updatedAt = this.now();
    });
  }

  /** Sets every code to one value (0 removes them); nothing is booked as outbound. */
  batchSet(id: string, codes: Iterable<string>, value: number): Promise<void> {
    return this.change((list) => {
      const w = BeadInventoryStore.first(list, id);
      if (!w) return unchanged;
      const ignored: BeadAmounts = new Map();
      for (const code of codes) setStock(w, code, value, ignored);
      w.updatedAt = this.now();
    });
  }

  /**
   * Restocks, deducts or sets each code by its amount ("setTo", and any unknown mode, sets); amounts
   * of 0 are skipped except when setting. Every fall, a set below the stock too, is booked as outbound.
   */
  applyBatchStock(amounts: ReadonlyMap<string, number>, mode: string, warehouseId: string): Promise<void> {
    return this.change((list) => {
      const w = BeadInventoryStore.first(list, warehouseId);
      if (!w) return unchanged;
      const decreases: BeadAmounts = new Map();
      for (const [code, n] of amounts) {
        if (mode !== WarehouseBatchMode.setTo && n === 0) continue;
        const old = w.countOf(code);
        const next =
          mode === WarehouseBatchMode.restock ? old + n : mode === WarehouseBatchMode.deduct ? old - n : n;
        setStock(w, code, next, decreases);
      }
      w.addOutbound(decreases);
      w.updatedAt = this.now();
    });
  }

  /**
   * Adds the stock, outbound and finished works of the sources into the target and removes the
   * sources; null when there is no target. Fails with `WarehouseMergeBrandError` (nothing changed)
   * when a source is of another brand.
   */
  mergeWarehouses(targetId: string, sourceIds: readonly string[]): Promise<BeadWarehouse | null> {
    return this.change((list) => {
      const target = BeadInventoryStore.first(list, targetId);
      if (!target) return unchanged;
      const sources: BeadWarehouse[] = [];
      for (const id of sourceIds) {
        const w = BeadInventoryStore.first(list, id);
        if (w && w !== target && !sources.includes(w)) sources.push(w);
      }
      if (sources.some((w) => w.brandId !== target.brandId)) throw new WarehouseMergeBrandError();
      for (const source of sources) {
        addInto(target.counts, source.counts);
        addInto(target.outboundByCode, source.outboundByCode);
        target.finishedWorks = [...target.finishedWorks, ...source.finishedWorks].sort(
          (a, b) => b.finishedAt.getTime() - a.finishedAt.getTime(),
        );
      }
      list.splice(0, list.length, ...list.filter((w) => !sources.includes(w)));
      target.updatedAt = this.now();
      renumber(list);
      return target.copy();
    }).then((merged) => merged ?? null);
  }

  /**
   * Takes a finished work's beads out of the brand's warehouses (or the one named): for each code,
   * from the warehouse holding most of it first. The work is booked on the named warehouse, else on
   * the first one that gave beads; nothing is booked when none could. Returns the beads actually
   * deducted per code; an empty request loads and writes nothing.
   */
  deductAmounts(
    amounts: ReadonlyMap<string, number>,
    brandId: string,
    warehouseId: string | null,
    finishedWork: WarehouseFinishedWork,
  ): Promise<Map<string, number>> {
    if (amounts.size === 0) return Promise.resolve(new Map());
    return this.change((list) => {
      const deducted = new Map<string, number>();
      const touched: BeadWarehouse[] = [];
      const falls = new Map<BeadWarehouse, BeadAmounts>();
      const own = list.filter((w) => w.brandId === brandId && (warehouseId === null || w.id === warehouseId));
      for (const [code, needed] of amounts) {
        let need = needed;
        if (need <= 0) continue;
        const candidates = [...own].sort((a, b) => b.countOf(code) - a.countOf(code));
        for (const w of candidates) {
          if (need <= 0) break;
          const stock = w.countOf(code);
          if (stock <= 0) continue;
          const take = Math.min(stock, need);
          const fall = falls.get(w) ?? new Map();
          setStock(w, code, stock - take, fall);
          falls.set(w, fall);
          deducted.set(code, (deducted.get(code) ?? 0) + take);
          need -= take;
          w.updatedAt = this.now();
          if (!touched.includes(w)) touched.push(w);
        }
      }
      for (const [w, fall] of falls) w.addOutbound(fall);
      const receiver =
        (warehouseId === null ? undefined : touched.find((w) => w.id === warehouseId)) ?? touched[0];
      receiver?.finishedWorks.unshift(finishedWork.copy());
      return deducted;
    });
  }
}
