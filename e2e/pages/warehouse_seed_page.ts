// Test page: reads and writes the app's warehouse file (the origin's private file system, through
// the app's own inventory store) and saves library patterns, for the browser tests of the Beads tab
// and the benchmark, as `window.pegloomWarehouses`. The tests then open "/" on the same origin.

import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { BrandColorSeries } from '../../src/core/brand/brand_color_series';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { BeadInventoryStore, type CreateWarehouseRequest } from '../../src/core/storage/bead_inventory_store';
import { WarehouseFinishedWork } from '../../src/core/storage/bead_warehouse';
import { BEAD_WAREHOUSES_FILE, LEGACY_INVENTORY_FILE } from '../../src/core/storage/bead_warehouse_file';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';
import { fileStores } from '../../src/platform/files';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

installWebPlatform();

const store = () => BeadInventoryStore.instance;

/** A warehouse as plain data, for the tests to compare. */
interface WarehouseView {
  readonly id: string;
  readonly name: string;
  readonly brandId: string;
  readonly colorCount: number | null;
  readonly counts: Record<string, number>;
  readonly outbound: Record<string, number>;
  readonly works: string[];
}

export const pegloomWarehouses = {
  /** Creates a warehouse of a brand's first `colors` colours (all when absent), each stocked at `stock`. */
  async create(name: string, options: { brandId?: string; colors?: number; stock?: number } = {}) {
    const brandId = options.brandId ?? 'mard';
    const brand = await BrandRepository.instance.loadBrand(brandId);
    const colors = options.colors ?? brand.availableColors.length;
    const request: CreateWarehouseRequest = {
      brandId,
      codes: BrandColorSeries.seriesColors(brand, colors).map((c) => c.code),
      colorCount: options.colors ?? null,
      gramsPerUnit: 100,
      initialCount: options.stock ?? 0,
      name,
      refillStep: 1000,
      warningThreshold: null,
    };
    return (await store().createWarehouse(request)).id;
  },
  async setStock(id: string, counts: Record<string, number>) {
    await store().applyBatchStock(new Map(Object.entries(counts)), 'setTo', id);
  },
  /** Books a finished beading the way the editor does: deducted from the brand's warehouses. */
  async deduct(patternId: string, amounts: Record<string, number>, warehouseId: string | null = null) {
    const meta = await appStore.get(patternRepositoryProvider).getMeta(patternId);
    const work = WarehouseFinishedWork.ofBeading(patternId, new Map(Object.entries(amounts)), meta);
    const done = await store().deductAmounts(new Map(Object.entries(amounts)), 'mard', warehouseId, work);
    return Object.fromEntries(done);
  },
  async list(): Promise<WarehouseView[]> {
    return (await store().listWarehouses()).map((w) => ({
      id: w.id,
      name: w.name,
      brandId: w.brandId,
      colorCount: w.colorCount,
      counts: Object.fromEntries(w.counts),
      outbound: Object.fromEntries(w.outboundByCode),
      works: w.finishedWorks.map((x) => x.title || x.patternId),
    }));
  },
  /** Writes the warehouse file (or the legacy stock file) as given, in place of the app's. */
  async writeFile(text: string, legacy = false) {
    await fileStores().documents.writeText(legacy ? LEGACY_INVENTORY_FILE : BEAD_WAREHOUSES_FILE, text);
  },
  /** The texts of the damaged warehouse files set aside. */
  async backups(): Promise<string[]> {
    // The area's own folder: the file store lists subfolders only.
    const area = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const texts: string[] = [];
    for await (const [name, handle] of area as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file' && name.startsWith(`${BEAD_WAREHOUSES_FILE}.`) && name.endsWith('.bak'))
        texts.push(await (await (handle as FileSystemFileHandle).getFile()).text());
    }
    return texts;
  },
  async readFile(): Promise<string | null> {
    return fileStores().documents.readText(BEAD_WAREHOUSES_FILE);
  },
  /** Saves a small MARD pattern of the given codes to the library; returns its id. */
  async savePattern(title: string, codes: readonly string[]) {
    const brand = await BrandRepository.instance.loadBrand('mard');
    const legend = codes.map(
      (code, i) =>
        new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
    );
    const grid = Array.from({ length: 12 }, (_, r) =>
      Array.from({ length: 12 }, (_, c) => (r + c) % codes.length),
    );
    return appStore
      .get(patternRepositoryProvider)
      .save(new BeadPattern(12, 12, grid, legend, brand, GenerationParams.defaults), title);
  },
};

declare global {
  interface Window {
    pegloomWarehouses: typeof pegloomWarehouses;
  }
}

window.pegloomWarehouses = pegloomWarehouses;
