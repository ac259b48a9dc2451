// The update check of the home against the backend double: the dialog for a newer build, "Later"
// for this run only or, with the tick, for that build, and a forced update that cannot be closed.
import { expect, type Page, test } from '@playwright/test';
import { BACK_GUARD_MS } from '../src/shared/layout/back_guard';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import { routeToBackend } from './backend_driver';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

let backend: RunningBackend;
test.beforeEach(async ({ page }) => {
  backend = await startBackend({ log: () => {} });
  await routeToBackend(page, backend);
});
test.afterEach(async () => {
  await backend.close();
});

const dialog = (page: Page) => page.getByRole('alertdialog');

test('an optional update is offered once a run, and the tick silences that build', async ({ page }) => {
  backend.hooks.setVersion({
    latestBuild: 7,
    versionName: '2.1.0',
    storeUrl: 'https://store.example/pegloom',
    message: 'Faster pattern making.',
  });
  await page.goto('/');
  await expect(dialog(page)).toContainText('Update available v2.1.0');
  await expect(dialog(page)).toContainText('Faster pattern making.');
  const asked = backend.hooks.requests.find((r) => r.path === '/v1/app/version-check');
  expect(asked?.query).toMatchObject({ platform: 'android', current: '1' });
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // A new run asks again; this time the tick keeps build 7 quiet for good.
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole('checkbox', { name: "Don't remind me about this update" }).check();
  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('pegloom.app_update_dont_remind_build'))).toBe('7');
  const checks = () => backend.hooks.requests.filter((r) => r.path === '/v1/app/version-check').length;
  const before = checks();
  await page.reload();
  await expect.poll(checks).toBe(before + 1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a forced update has no Later and comes back after the back action', async ({ page }) => {
  backend.hooks.setVersion({
    latestBuild: 9,
    minimumBuild: 5,
    versionName: 'v3',
    storeUrl: 'javascript:alert(1)',
  });
  await page.clock.install();
  await page.goto('/');
  await expect(dialog(page)).toContainText('Update available v3');
  await expect(dialog(page)).toContainText('Please update to continue using the app');
  await expect(dialog(page).getByRole('button', { name: 'Later' })).toHaveCount(0);
  // A store address of another scheme than https opens nothing, and the dialog stays.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await dialog(page).getByRole('button', { name: 'Update now' }).click();
  await expect(dialog(page)).toBeVisible();
  // Past the guard of its first half second, the back action closes it and it opens again at once.
  await page.clock.fastForward(BACK_GUARD_MS + 1);
  await dialog(page).evaluate((el) => el.setAttribute('data-before-back', ''));
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-before-back]')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Please update to continue using the app');
  expect(popups).toEqual([]);
});
