import { type Atom, atom, type PrimitiveAtom } from 'jotai';
import { BeadInventoryStore, type WarehouseFileProblem } from '../../core/storage/bead_inventory_store';
import { type BeadWarehouse, WarehouseFinishedWork } from '../../core/storage/bead_warehouse';
import { type AppStore, appStore } from './app_store';

const listVersion = atom(0);

/** Every bead warehouse of every brand, in the user's order; reloaded when invalidated. */
export const beadWarehousesProvider: Atom<Promise<readonly BeadWarehouse[]>> = atom((get) => {
  get(listVersion);
  return BeadInventoryStore.instance.listWarehouses();
});

/** Why the list is not what the files hold (a damaged file set aside), or null; reloaded with the list. */
export const beadWarehouseFileProblemProvider: Atom<Promise<WarehouseFileProblem | null>> = atom((get) => {
  get(listVersion);
  return BeadInventoryStore.instance.fileProblem();
});

const detailVersion = atom(0);
const detailVersions = new Map<string, PrimitiveAtom<number>>();
const detailAtoms = new Map<string, Atom<Promise<BeadWarehouse | null>>>();

function versionOf(id: string): PrimitiveAtom<number> {
  let version = detailVersions.get(id);
  if (!version) {
    version = atom(0);
    detailVersions.set(id, version);
  }
  return version;
}

/** One warehouse by id (null for an id that matches none); one provider per id, kept for the run. */
export function beadWarehouseDetailProvider(id: string): Atom<Promise<BeadWarehouse | null>> {
  let detail = detailAtoms.get(id);
  if (!detail) {
    const version = versionOf(id);
    detail = atom((get) => {
      get(detailVersion);
      get(version);
      return BeadInventoryStore.instance.getWarehouse(id);
    });
    detailAtoms.set(id, detail);
  }
  return detail;
}

/** Reloads the warehouse list (after any change to the warehouses). */
export function invalidateBeadWarehouses(store: AppStore = appStore): void {
  store.set(listVersion, (n) => n + 1);
}

/** Reloads one warehouse's provider, or every one of them when no id is given. */
export function invalidateBeadWarehouseDetail(id?: string, store: AppStore = appStore): void {
  if (id === undefined) store.set(detailVersion, (n) => n + 1);
  else store.set(versionOf(id), (n) => n + 1);
}

/** The warehouse of an id in the current list, or null. */
export async function findBeadWarehouse(
  warehouses: Promise<readonly BeadWarehouse[]>,
  id: string,
): Promise<BeadWarehouse | null> {
  return (await warehouses.catch(() => [])).find((w) => w.id === id) ?? null;
}

export interface FinishedBeading {
  readonly patternId: string;
  readonly brandId: string;
  /** The warehouse chosen in the deduct sheet; null takes from every warehouse of the brand. */
  readonly warehouseId: string | null;
  /** The beads of every legend colour newly marked done, code to beads. */
  readonly amounts: ReadonlyMap<string, number>;
  /** The pattern's index entry, for the work's title and thumbnails (null when it has none). */
  readonly entry: {
    readonly title?: string;
    readonly thumbnailUrl?: string;
    readonly thumbnailPath?: string;
  } | null;
}

/**
 * Books a finished beading: its beads come out of the brand's warehouses and the work is recorded
 * on the one that gave them (see `BeadInventoryStore.deductAmounts`); the warehouse providers reload.
 * Gives the beads actually deducted per code. A failed write keeps nothing and is passed on.
 */
export async function deductFinishedBeading(
  beading: FinishedBeading,
  store: AppStore = appStore,
): Promise<Map<string, number>> {
  const work = WarehouseFinishedWork.ofBeading(beading.patternId, beading.amounts, beading.entry);
  const deducted = await BeadInventoryStore.instance.deductAmounts(
    beading.amounts,
    beading.brandId,
    beading.warehouseId,
    work,
  );
  invalidateBeadWarehouses(store);
  invalidateBeadWarehouseDetail(undefined, store);
  return deducted;
}
