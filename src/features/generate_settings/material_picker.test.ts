/*
 * Exercises MaterialPickerModel without any UI, against a two-brand catalogue and four warehouses
 * held in memory. `sheet` builds and opens a fresh model, and the tests then poll its state,
 * because the brand load and the stock count finish asynchronously. The warehouses are shared
 * between tests but only read, so no test depends on another. No frame callback is passed, so a
 * counting pass begins in a microtask instead of waiting for a drawn frame.
 */
import { describe, expect, it } from 'vitest';
import { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { MaterialPickerModel, type MaterialPickRequest } from './material_picker';

/**
 * Numbers from 1, so `codes('A', 3)` gives A1, A2, A3, and a stock of n codes is the first n of
 * its catalogue.
 */
const codes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const catalogue: Record<string, readonly string[]> = { mard: codes('A', 221), coco: codes('C', 150) };
const availableCodes = async (id: string) => catalogue[id] ?? [];

const stock = (brand: string, n: number) =>
  Object.fromEntries(codes(brand === 'mard' ? 'A' : 'C', n).map((c) => [c, 5]));
const thirty = new BeadWarehouse({
  id: 'w30',
  name: '三十色',
  brandId: 'mard',
  sortOrder: 0,
  counts: stock('mard', 30),
});
const two = new BeadWarehouse({
  id: 'w2',
  name: '两色',
  brandId: 'mard',
  sortOrder: 1,
  counts: stock('mard', 2),
});
/**
 * A1 is listed with a count of 0, so an entry alone must not count as stock.
 */
const empty = new BeadWarehouse({ id: 'w0', name: '空仓', brandId: 'mard', sortOrder: 2, counts: { A1: 0 } });
const cocoBox = new BeadWarehouse({
  id: 'wc',
  name: 'COCO 盒',
  brandId: 'coco',
  sortOrder: 3,
  counts: stock('coco', 60),
});
const warehouses = [thirty, two, empty, cocoBox];

function sheet(overrides: Partial<MaterialPickRequest> = {}) {
  const request: MaterialPickRequest = {
    brandId: 'mard',
    colorCount: 48,
    warehouseId: null,
    minCount: 4,
    maxCount: 100,
    ticks: [4, 8, 16, 24, 32, 48, 72, 96, 100],
    ...overrides,
  };
  const model = new MaterialPickerModel(request, availableCodes);
  model.open();
  return model;
}

const settled = async (model: MaterialPickerModel) => {
  await expect.poll(() => model.state.loadingBrandMax || model.state.countingStock).toBe(false);
};

async function counted(model: MaterialPickerModel) {
  model.scheduleStockedCounts(warehouses);
  // Waits for the results first: `countingStock` is still false until the scheduled pass starts,
  // so `settled` alone could return too early.
  await expect.poll(() => model.state.stockedCounts.size).toBe(warehouses.length);
  await settled(model);
}

describe('the material sheet', () => {
  it('runs 4..100 for a brand of 221 colours, with every tick', async () => {
    const model = sheet();
    expect(model.sliderReady).toBe(false);
    await settled(model);
    // 221 codes are clamped to the request's maximum of 100.
    expect(model.state.colorMax).toBe(100);
    expect(model.ticks).toEqual([4, 8, 16, 24, 32, 48, 72, 96, 100]);
    expect(model.confirmCustom()).toEqual({ brandId: 'mard', colorCount: 48, warehouseId: null });
  });

  it('caps the count at a warehouse of 30 stocked colours', async () => {
    const model = sheet();
    model.onTabChanged(true);
    await counted(model);
    model.selectWarehouse(thirty);
    // The earlier count of 48 is clamped into 4..30, and the ticks below 30 are followed by 30
    // itself.
    expect(model.state.colorMax).toBe(30);
    expect(model.state.colorCount).toBe(30);
    expect(model.ticks).toEqual([4, 8, 16, 24, 30]);
    expect(model.confirmWarehouse(warehouses)).toEqual({
      brandId: 'mard',
      colorCount: 30,
      warehouseId: 'w30',
    });
  });

  it('keeps the count at 4 for a warehouse of 2 stocked colours', async () => {
    const model = sheet();
    model.onTabChanged(true);
    await counted(model);
    model.selectWarehouse(two);
    // Two stocked colours are raised to the minimum, so the range is 4..4 and 40 becomes 4.
    model.setColorCount(40);
    expect(model.state.colorMax).toBe(4);
    expect(model.confirmWarehouse(warehouses)?.colorCount).toBe(4);
  });

  it('does not select a warehouse without stock', async () => {
    const model = sheet();
    model.onTabChanged(true);
    await counted(model);
    expect(model.state.stockedCounts.get('w0')).toBe(0);
    model.selectWarehouse(empty);
    expect(model.state.selectedWarehouseId).toBeNull();
    expect(model.confirmWarehouse(warehouses)).toBeNull();
  });

  it('takes the brand of a warehouse of another brand, and shows it back on the Custom tab', async () => {
    const model = sheet();
    model.onTabChanged(true);
    await counted(model);
    model.selectWarehouse(cocoBox);
    expect(model.confirmWarehouse(warehouses)?.brandId).toBe('coco');
    model.onTabChanged(false);
    expect(model.state.brandId).toBe('coco');
    // Going back to Custom starts a new brand load, and `confirmCustom` returns null until it
    // ends. The 48 survives because it fits both the 60 stocked colours and the brand's capped
    // 100.
    await settled(model);
    expect(model.confirmCustom()).toEqual({ brandId: 'coco', colorCount: 48, warehouseId: null });
  });

  it('opens on the warehouse tab with a palette in force, the slider waiting for the count', async () => {
    const model = sheet({ warehouseId: 'w30', colorCount: 24 });
    expect(model.state.warehouseTab).toBe(true);
    expect(model.sliderReady).toBe(false);
    await counted(model);
    expect(model.sliderReady).toBe(true);
    expect([model.state.colorMax, model.state.colorCount]).toEqual([30, 24]);
  });

  it('confirms nothing for a warehouse that has gone meanwhile', async () => {
    const model = sheet({ warehouseId: 'w30' });
    await counted(model);
    // The selection and its count of 30 are still in the model; the lookup in the passed list is
    // what fails.
    expect(model.confirmWarehouse(warehouses.filter((w) => w !== thirty))).toBeNull();
  });
});
