// What the market's browser tests share: a backend double whose files are addressed under the
// test page's origin (so pictures load under the page's rules), the app's calls and picture fetches
// handed to it, and opening the Market tab.
import { expect, type Page } from '@playwright/test';
import { type BackendOptions, type RunningBackend, startBackend } from '../tools/backend/backend_server';
import { atTestSpeed } from './test_speed';

/** The origin the test build is served from (see playwright.config.ts). */
export const APP_ORIGIN = `http://127.0.0.1:${process.env.PEGLOOM_E2E_PORT ?? 4317}`;

export function startMarketBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  return startBackend({ log: () => {}, publicUrl: APP_ORIGIN, ...options });
}

/**
 * Hands the page's backend calls and the double's file addresses to the double, on the browser's
 * side (a feed's pictures are many; they need not pass through the test).
 */
export async function routeMarketToBackend(page: Page, backend: RunningBackend): Promise<void> {
  await page.route(/^http:\/\/127\.0\.0\.1:\d+\/(v1|files)\//, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${backend.url}${url.pathname}${url.search}` });
  });
}

/** Opens the home and goes to the Market tab. */
export async function openMarketTab(page: Page): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.getByRole('tab', { name: /^(Market|市场|市場)$/ }).click();
  await expect(page.getByTestId('market-tab')).toBeVisible();
}

/**
 * Waits until no animation runs and every frame (`frames`, a selector) in sight shows its picture,
 * every picture loaded and faded in: what a screenshot should show.
 */
export function picturesSettled(page: Page, frames: string): Promise<unknown> {
  return page.waitForFunction((selector) => {
    const inSight = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    return (
      document.getAnimations().every((a) => a.playState !== 'running') &&
      [...document.querySelectorAll(selector)]
        .filter(inSight)
        .every((frame) => frame.querySelector('img') !== null) &&
      [...document.querySelectorAll('img')].every(
        (img) => img.complete && img.naturalWidth > 0 && img.style.filter === '' && img.style.opacity === '',
      )
    );
  }, frames);
}
