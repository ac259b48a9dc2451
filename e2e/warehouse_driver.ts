// What the browser tests of the Beads tab share: filling the warehouse file through the seed page
// e2e/pages/warehouse_seed.html (`window.pegloomWarehouses`, on the same origin), opening the tab
// and a warehouse, and finding the controls of its pages and sheets.
import { expect, type Locator, type Page } from '@playwright/test';
import { atTestSpeed } from './test_speed';

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

/** Opens the seed page, which writes the app's own warehouse file. */
export async function openWarehouseSeed(page: Page): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/e2e/pages/warehouse_seed.html');
  await page.waitForFunction(() => 'pegloomWarehouses' in window);
}

/** The warehouses as the file holds them now (opens the seed page). */
export async function storedWarehouses(page: Page) {
  await openWarehouseSeed(page);
  return page.evaluate(() => window.pegloomWarehouses.list());
}

/** Opens "/" and the Beads tab, and waits for its list. */
export async function openBeadsTab(page: Page): Promise<Locator> {
  await atTestSpeed(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Beads', exact: true }).click();
  const tab = page.getByTestId('warehouses-page');
  await expect(tab).toBeVisible();
  return tab;
}

export const card = (page: Page, name: string) =>
  page.getByTestId('warehouse-card').filter({ has: page.getByText(name, { exact: true }) });

/** Taps a warehouse's card and waits for its page. */
export async function openWarehouse(page: Page, name: string): Promise<Locator> {
  await card(page, name).click();
  const detail = page.locator('[data-testid="warehouse-detail-page"][data-state="ready"]');
  await expect(detail).toBeVisible();
  return detail;
}

export const cell = (page: Page, code: string) =>
  page.locator(`[data-testid="warehouse-color-cell"][data-code="${code}"]`);

export const sheet = (page: Page) => page.getByTestId('bottom-sheet').last();
export const dialog = (page: Page) => page.getByTestId('dialog').last();
export const toast = (page: Page) => page.getByTestId('center-toast');
