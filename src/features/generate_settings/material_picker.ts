import { clamp } from '../../core/models/int_math';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';

/** What the page opens the material sheet with. */
export interface MaterialPickRequest {
  readonly brandId: string;
  readonly colorCount: number;
  readonly warehouseId: string | null;
  readonly minCount: number;
  readonly maxCount: number;
  readonly ticks: readonly number[];
}

/** The sheet's answer; no warehouse means the whole brand catalogue may be used. */
export interface MaterialPickResult {
  readonly brandId: string;
  readonly colorCount: number;
  readonly warehouseId: string | null;
}

export interface MaterialPickerState {
  readonly warehouseTab: boolean;
  readonly brandId: string;
  readonly colorCount: number;
  readonly selectedWarehouseId: string | null;
  readonly colorMax: number;
  readonly loadingBrandMax: boolean;
  /** Warehouse id to how many of its brand's available codes it holds in stock. */
  readonly stockedCounts: ReadonlyMap<string, number>;
  readonly countingStock: boolean;
}

/** What the sheet reads of the brand catalogue: the codes of a brand's available colours. */
export type AvailableCodes = (brandId: string) => Promise<readonly string[]>;

/**
 * The material sheet's state: a brand with a maximum colour count, or a warehouse whose stocked
 * colours form the palette. The colour count always stays within 4..`colorMax`..100.
 */
export class MaterialPickerModel {
  private current: MaterialPickerState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private stockCountScheduled = false;
  private brandLoad = 0;

  constructor(
    private readonly request: MaterialPickRequest,
    private readonly availableCodes: AvailableCodes,
    private readonly afterFrame: () => Promise<void> = () => Promise.resolve(),
  ) {
    this.current = {
      warehouseTab: request.warehouseId !== null,
      brandId: request.brandId,
      colorCount: clamp(request.colorCount, request.minCount, request.maxCount),
      selectedWarehouseId: request.warehouseId,
      colorMax: request.maxCount,
      loadingBrandMax: true,
      stockedCounts: new Map(),
      countingStock: false,
    };
  }

  get state(): MaterialPickerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<MaterialPickerState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  capColorMax(n: number): number {
    return clamp(n, this.request.minCount, this.request.maxCount);
  }

  private withMax(max: number): Partial<MaterialPickerState> {
    const colorMax = this.capColorMax(max);
    return { colorMax, colorCount: clamp(this.current.colorCount, this.request.minCount, colorMax) };
  }

  /** The ticks of the slider: the preset values below the upper end, then the upper end. */
  get ticks(): number[] {
    const max = this.current.colorMax;
    return [...this.request.ticks.filter((t) => t < max), max];
  }

  private stockedCountOfSelected(): number | undefined {
    const id = this.current.selectedWarehouseId;
    return id === null ? undefined : this.current.stockedCounts.get(id);
  }

  /** The slider can be moved: the brand is known (Custom) or the chosen warehouse has stock. */
  get sliderReady(): boolean {
    return this.current.warehouseTab
      ? (this.stockedCountOfSelected() ?? 0) >= 1
      : !this.current.loadingBrandMax;
  }

  /** A progress mark stands in for the slider while the brand loads or the warehouse is counted. */
  get sliderLoading(): boolean {
    const s = this.current;
    return s.warehouseTab
      ? s.countingStock && this.stockedCountOfSelected() === undefined
      : s.loadingBrandMax;
  }

  open(): void {
    void this.loadBrandMax(this.current.brandId);
  }

  private async loadBrandMax(brandId: string): Promise<void> {
    const load = ++this.brandLoad;
    this.set({ loadingBrandMax: true });
    const codes = await this.availableCodes(brandId).catch(() => null);
    if (this.closed || load !== this.brandLoad) return;
    if (codes === null) {
      this.set({ loadingBrandMax: false });
      return;
    }
    this.set({ ...this.withMax(codes.length), loadingBrandMax: false });
  }

  selectBrand(brandId: string): void {
    if (brandId === this.current.brandId) return;
    this.set({ brandId });
    void this.loadBrandMax(brandId);
  }

  onTabChanged(toWarehouse: boolean): void {
    if (toWarehouse === this.current.warehouseTab) return;
    this.set({ warehouseTab: toWarehouse });
    if (toWarehouse) {
      const stocked = this.stockedCountOfSelected();
      if (stocked !== undefined && stocked > 0) this.set(this.withMax(stocked));
    } else {
      void this.loadBrandMax(this.current.brandId);
    }
  }

  /** Counts the stock of the warehouses not counted yet, one pass at a time. */
  scheduleStockedCounts(warehouses: readonly BeadWarehouse[]): void {
    const pending = warehouses.filter((w) => !this.current.stockedCounts.has(w.id));
    if (pending.length === 0 || this.stockCountScheduled) return;
    this.stockCountScheduled = true;
    void this.afterFrame().then(async () => {
      if (this.closed) return;
      this.set({ countingStock: true });
      for (const warehouse of pending) {
        const codes = await this.availableCodes(warehouse.brandId).catch(() => [] as readonly string[]);
        if (this.closed) return;
        const counts = new Map(this.current.stockedCounts);
        counts.set(warehouse.id, warehouse.stockedColorCount(codes));
        this.set({ stockedCounts: counts });
      }
      this.stockCountScheduled = false;
      this.set({ countingStock: false });
      this.syncWarehouseColorMax();
    });
  }

  private syncWarehouseColorMax(): void {
    if (!this.current.warehouseTab) return;
    const stocked = this.stockedCountOfSelected();
    if (stocked !== undefined && stocked > 0) this.set(this.withMax(stocked));
  }

  selectWarehouse(warehouse: BeadWarehouse): void {
    const stocked = this.current.stockedCounts.get(warehouse.id) ?? 0;
    if (stocked <= 0) return;
    this.brandLoad++;
    this.set({
      selectedWarehouseId: warehouse.id,
      brandId: warehouse.brandId,
      loadingBrandMax: false,
      ...this.withMax(stocked),
    });
  }

  setColorCount(count: number): void {
    this.set({ colorCount: clamp(count, this.request.minCount, this.current.colorMax) });
  }

  confirmCustom(): MaterialPickResult | null {
    if (this.current.loadingBrandMax) return null;
    return {
      brandId: this.current.brandId,
      colorCount: clamp(this.current.colorCount, this.request.minCount, this.request.maxCount),
      warehouseId: null,
    };
  }

  confirmWarehouse(warehouses: readonly BeadWarehouse[]): MaterialPickResult | null {
    const id = this.current.selectedWarehouseId;
    const warehouse = warehouses.find((w) => w.id === id);
    const stocked = id === null ? 0 : (this.current.stockedCounts.get(id) ?? 0);
    if (!warehouse || stocked <= 0) return null;
    return {
      brandId: warehouse.brandId,
      colorCount: clamp(this.current.colorCount, this.request.minCount, this.capColorMax(stocked)),
      warehouseId: warehouse.id,
    };
  }
}
