// The home's library operations that reach the cloud, signed in against the backend double: a batch
// delete takes the selected shared patterns off the market, and deleting a folder moves its
// patterns' cloud copies to the default folder. Patterns are written through
// e2e/pages/home_seed.html on the same origin before "/" opens.
import { expect, type Page, test } from '@playwright/test';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import type { SeededUser } from '../tools/backend/test_hooks';
import { routeToBackend, storeSession } from './backend_driver';
import { openHome, openSeedPage } from './home_driver';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

let backend: RunningBackend;
test.beforeEach(async () => {
  backend = await startBackend({ log: () => {} });
});
test.afterEach(async ({ page }) => {
  // Calls still on their way when the test ends are dropped, not sent to a closed double.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

/**
 * Sends the app's backend calls to the double, saves `count` patterns (in a new folder when
 * named) and signs `user` in; answers the pattern ids and the folder's id.
 */
async function seedSignedIn(
  page: Page,
  user: SeededUser,
  count: number,
  folder: string | null = null,
): Promise<{ ids: string[]; folderId: string | null }> {
  await routeToBackend(page, backend);
  await openSeedPage(page);
  const seeded = await page.evaluate(
    async ([n, name]) => {
      const folderId = name ? await window.pegloomSeed.folder(name) : null;
      const ids = await window.pegloomSeed.patterns(n, folderId ? { folderId } : {});
      return { ids, folderId };
    },
    [count, folder] as const,
  );
  await storeSession(page, user);
  return seeded;
}

const card = (page: Page, id: string) =>
  page.locator(`[data-testid="pattern-card"][data-pattern-id="${id}"]`);

test('a batch delete takes the selected shared patterns off the market and asks nothing for the others', async ({
  page,
}) => {
  const user = backend.hooks.seedUser({ nickname: 'Sharer' });
  const { ids } = await seedSignedIn(page, user, 4);
  // Patterns 1 and 2 are on the market; 1 and 3 are deleted.
  const [sharedDoomed, sharedKept, plainDoomed] = ids as [string, string, string, string];
  for (const id of [sharedDoomed, sharedKept]) backend.hooks.seedMarketItem({ userId: user.userId, id });
  await openHome(page);
  await expect(page.getByTestId('pattern-card').filter({ hasText: 'Sharing' })).toHaveCount(2);
  await expect(card(page, sharedDoomed)).toContainText('Sharing');

  const box = (await card(page, sharedDoomed).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByRole('toolbar')).toBeVisible();
  await page.mouse.up();
  await card(page, plainDoomed).click();
  const bar = page.getByRole('toolbar');
  await expect(bar).toContainText('2 selected');
  backend.hooks.clearRequests();
  await bar.getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('selection-actions-sheet').getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('1 of the selected patterns');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The cards leave once every request of the delete has been answered.
  await expect(page.getByTestId('pattern-card')).toHaveCount(2);
  await expect(page.getByRole('toolbar')).toHaveCount(0);

  const unshares = backend.hooks.requests
    .filter((r) => r.method === 'DELETE' && r.path.startsWith('/v1/market/'))
    .map((r) => `${r.method} ${r.path}`);
  expect(unshares).toEqual([`DELETE /v1/market/shared/${sharedDoomed}`]);
  expect(backend.hooks.marketItem(sharedDoomed)).toBeUndefined();
  expect(backend.hooks.marketItem(sharedKept)).toBeDefined();
  await expect(card(page, sharedKept)).toContainText('Sharing');
});

test.describe("deleting a folder moves its patterns' cloud copies to the default folder", () => {
  const openFolderDelete = {
    'in the folder manager': async (page: Page) => {
      await page.getByRole('button', { name: 'Manage', exact: true }).click();
      await page
        .getByTestId('category-sheet-manage')
        .getByRole('button', { name: 'Delete folder Cats' })
        .click();
    },
    "from the folder's pill": async (page: Page) => {
      const pill = (await page.getByRole('tab', { name: /Cats/ }).boundingBox())!;
      await page.mouse.move(pill.x + pill.width / 2, pill.y + pill.height / 2);
      await page.mouse.down();
      await expect(page.getByTestId('folder-edit-sheet')).toBeVisible();
      await page.mouse.up();
      await page.getByTestId('folder-edit-sheet').getByRole('button', { name: 'Delete folder' }).click();
    },
  };

  for (const [where, open] of Object.entries(openFolderDelete)) {
    test(where, async ({ page }) => {
      const user = backend.hooks.seedUser({ nickname: 'Sorter' });
      const { ids, folderId } = await seedSignedIn(page, user, 3, 'Cats');
      const cloudFolders = () =>
        backend.hooks
          .cloudPatterns(user.userId)
          .map((p) => [p.clientId, p.categoryId])
          .sort();
      const expected = (folder: string) => ids.map((id) => [id, folder]).sort();
      await openHome(page);
      // The first sync uploads the three patterns in their folder.
      await expect.poll(cloudFolders, { timeout: 20_000 }).toEqual(expected(folderId!));
      await expect(page.getByRole('tab', { name: /Cats\s*3/ })).toBeVisible();

      backend.hooks.clearRequests();
      await open(page);
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('tab', { name: /Cats/ })).toHaveCount(0);
      await expect.poll(cloudFolders).toEqual(expected('default'));
      const moves = backend.hooks.requests.filter((r) => r.path === '/v1/user/patterns/batch-category');
      const asked = moves.map((r) => r.body as { category_id: string; client_ids: string[] });
      expect(asked.map((b) => [b.category_id, [...b.client_ids].sort()])).toEqual([
        ['default', [...ids].sort()],
      ]);
      await page.reload();
      await expect(page.getByRole('tab', { name: /Default\s*3/ })).toBeVisible();
    });
  }
});

test.describe('signed in, a backend that fails hides no pattern on the device', () => {
  type Failure = (route: import('@playwright/test').Route) => Promise<void> | void;
  const failures: [string, Failure, boolean][] = [
    ['stopped', (route) => route.abort('connectionrefused'), true],
    [
      'behind a captive portal',
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in to Wi-Fi</html>' }),
      true,
    ],
    ['refusing with 503', (route) => route.fulfill({ status: 503, body: 'busy' }), true],
    // It never answers: the device's patterns are shown all the same, while the list waits.
    ['stalling', () => {}, false],
  ];

  for (const [name, fail, ends] of failures) {
    test(name, async ({ page }) => {
      const user = backend.hooks.seedUser({ nickname: 'Offline' });
      const { ids } = await seedSignedIn(page, user, 6);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.route('**/v1/**', fail);
      await openHome(page);
      for (const id of ids) await expect(card(page, id)).toBeVisible();
      await expect(page.getByText(/Failed to load/)).toHaveCount(0);
      if (!ends) return;
      const banner = page.getByTestId('cloud-list-banner');
      await expect(banner).toContainText("Can't reach the cloud");
      // The backend is back: Retry merges the cloud's list, and the banner goes.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await routeToBackend(page, backend);
      await banner.getByRole('button', { name: 'Retry' }).click();
      await expect(banner).toHaveCount(0);
      await expect(page.getByTestId('pattern-card')).toHaveCount(ids.length);
    });
  }
});
