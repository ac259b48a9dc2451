// What the browser tests against the backend double share: the app's calls handed to the double,
// and a seeded user signed in on the page's origin.
import type { Page } from '@playwright/test';
import type { RunningBackend } from '../tools/backend/backend_server';
import type { SeededUser } from '../tools/backend/test_hooks';

/** Hands the page's requests matching `urls` (the app's backend calls unless named) to the double. */
export async function routeToBackend(
  page: Page,
  backend: RunningBackend,
  urls: string | RegExp = '**/v1/**',
): Promise<void> {
  await page.route(urls, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({
      response: await route.fetch({ url: `${backend.url}${url.pathname}${url.search}` }),
    });
  });
}

/** Stores `user`'s session on the page's origin, as a finished sign-in leaves it. */
export async function storeSession(page: Page, user: SeededUser): Promise<void> {
  await page.evaluate((u) => {
    localStorage.setItem('pegloom.auth_jwt_token', JSON.stringify(u.token));
    localStorage.setItem('pegloom.auth_refresh_token', JSON.stringify(u.refreshToken));
    localStorage.setItem('pegloom.auth_user_id', JSON.stringify(u.userId));
  }, user);
}
