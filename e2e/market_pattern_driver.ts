// What the browser tests of a market pattern's page, share codes and publishing share: a signed-in
// user on the page's origin, items with pictures of their own, and opening one from the feed.
import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningBackend } from '../tools/backend/backend_server';
import { patternJson, patternPng, spritePattern } from '../tools/backend/sample_market';
import { SPRITES } from '../tools/backend/sample_sprites';
import type { MarketItemSeed, SeededUser } from '../tools/backend/test_hooks';
import { storeSession } from './backend_driver';
import { openMarketTab } from './market_driver';

/** Stores `user`'s session (or none), then opens the Market tab. */
export async function openMarketAs(page: Page, user: SeededUser | null): Promise<void> {
  if (user) {
    await page.goto('/e2e/pages/home_seed.html');
    await storeSession(page, user);
  }
  await openMarketTab(page);
}

/** A shared item whose picture and pattern are one of the sample sprites, drawn by the double. */
export async function seedPictureItem(
  backend: RunningBackend,
  seed: MarketItemSeed & { readonly sprite?: number },
): Promise<string> {
  const pattern = spritePattern(SPRITES[seed.sprite ?? 0]!, 2);
  const thumbnailUrl = backend.hooks.seedUpload(await patternPng(pattern));
  return backend.hooks.seedMarketItem({
    patternData: patternJson(pattern),
    gridCols: pattern.cols,
    gridRows: pattern.rows,
    thumbnailUrl,
    ...seed,
  });
}

/** The page of the item with this title, from the Latest feed (newest first). */
export async function openItemFromLatest(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: /^(Latest|最新)$/ }).click();
  await feedCard(page, title).click();
  const shown = page.getByTestId('market-pattern-page');
  await expect(shown).toBeVisible();
  await expect(shown.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return shown;
}

/** A card of the feed shown. */
export function feedCard(page: Page, title: string): Locator {
  return page
    .locator('[role="tabpanel"]:not([aria-hidden])')
    .getByRole('button', { name: title, exact: true });
}

/** The requests the double took with this method and path. */
export function requestsTo(backend: RunningBackend, method: string, path: string) {
  return backend.hooks.requests.filter((r) => r.method === method && r.path === path);
}

/** No animation runs and every picture on the page has faded in, for a screenshot. */
export function settled(page: Page) {
  return page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll('img')].every(
        (img) => img.complete && img.naturalWidth > 0 && img.style.filter === '' && img.style.opacity === '',
      ),
  );
}

/** The smaller side of every box matched, for touch targets, once nothing moves (a sliding page's transform shrinks them). */
export async function smallestSide(target: Locator): Promise<number> {
  await settled(target.page());
  return target.evaluateAll((boxes) =>
    Math.min(...boxes.map((b) => b.getBoundingClientRect()).map((r) => Math.min(r.width, r.height))),
  );
}
