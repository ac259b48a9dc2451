// What the browser tests of the home share: filling the library through the seed page
// e2e/pages/home_seed.html (`window.pegloomSeed`, on the same origin), and opening the home.
import { expect, type Page } from '@playwright/test';

/** Opens the seed page, which writes the app's own files. */
export async function openSeedPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/home_seed.html');
  await page.waitForFunction(() => 'pegloomSeed' in window);
}

/** Opens the home and waits for the launch splash to leave it. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}
