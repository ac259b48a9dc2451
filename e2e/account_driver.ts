// What the browser tests of the settings, feedback and notification pages share: the double behind
// the page, a signed-in user, the way from "/" to the settings page, calls made as another user,
// the centre toast, and screenshots once the screen has settled.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { RunningBackend } from '../tools/backend/backend_server';
import type { SeededUser } from '../tools/backend/test_hooks';
import { storeSession } from './backend_driver';
import { routeMarketToBackend, startMarketBackend } from './market_driver';
import { atTestSpeed } from './test_speed';

/**
 * A fresh double behind the page for each test of the file: `backend` stands for the current one,
 * and `stop()` closes it early (the app then reaches no server).
 */
export function accountBackendPerTest(): { backend: RunningBackend; stop: () => Promise<void> } {
  let current: RunningBackend | null = null;
  let open = false;
  const stop = async () => {
    if (!open) return;
    open = false;
    await current!.close();
  };
  test.beforeEach(async ({ page }) => {
    current = await startMarketBackend();
    open = true;
    await routeMarketToBackend(page, current);
  });
  test.afterEach(async ({ page }) => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await stop();
  });
  const backend: RunningBackend = {
    get url() {
      return current!.url;
    },
    get port() {
      return current!.port;
    },
    get hooks() {
      return current!.hooks;
    },
    close: stop,
  };
  return { backend, stop };
}

/** The language, palette and window size the next load of the app shows. */
export async function showIn(
  page: Page,
  look: {
    readonly locale: string;
    readonly palette: string;
    readonly width: number;
    readonly height: number;
  },
): Promise<void> {
  await page.setViewportSize({ width: look.width, height: look.height });
  await page.evaluate(
    ([l, p]) => {
      localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
      localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p));
    },
    [look.locale, look.palette] as const,
  );
}

/** Opens "/" (signed in as `user` when given) and waits for the splash to leave. */
export async function openApp(page: Page, user?: SeededUser): Promise<void> {
  await atTestSpeed(page);
  await page.goto('/');
  if (user) {
    await storeSession(page, user);
    await page.reload();
  }
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/** From the home: the Me tab, then its settings entry. */
export async function openSettingsFromMe(page: Page, names = { me: 'Me', settings: 'Settings' }) {
  await page.getByRole('tab', { name: names.me, exact: true }).click();
  await page.getByRole('button', { name: names.settings, exact: true }).click();
  const settings = page.getByTestId('settings-page');
  await expect(settings).toBeVisible();
  return settings;
}

/** Sends a call to the double as `user`, the way another phone would. */
export async function asUser(
  backend: RunningBackend,
  user: SeededUser,
  method: string,
  path: string,
  json?: unknown,
): Promise<void> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${user.token}`,
      ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  expect(response.status, `${method} ${path}`).toBeLessThan(400);
}

export const toast = (page: Page) => page.getByTestId('center-toast');

/** PNG bytes as a file the picker hands over. */
export function pngFile(name: string, bytes: Uint8Array) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

/** Waits until every finite animation (a page sliding in, a sheet opening) has run its course. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' || (a.effect?.getTiming().iterations ?? 1) === Number.POSITIVE_INFINITY,
      ),
  );
}

/** Waits until no animation runs and every picture in sight has come in, then writes the PNG. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every(
      (img) => img.complete && img.naturalWidth > 0 && img.style.filter === '' && img.style.opacity === '',
    ),
  );
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The smallest side among the shown controls `selector` finds, with the tap area drawn past each. */
export async function smallestTapTarget(page: Page, selector: string): Promise<number> {
  // Measured mid-slide, a control is still scaled or clipped.
  await animationsSettled(page);
  const sides = await page.locator(selector).evaluateAll((targets) =>
    targets
      .filter((t) => (t as HTMLElement).offsetParent !== null)
      .map((t) => {
        const r = t.getBoundingClientRect();
        // A tap area drawn past the element by its ::after.
        const after = getComputedStyle(t, '::after');
        const grow = after.content !== 'none' && after.position === 'absolute';
        const inset = (v: string) => (grow ? Math.max(0, -Number.parseFloat(v) || 0) : 0);
        const w = r.width + inset(after.left) + inset(after.right);
        const h = r.height + inset(after.top) + inset(after.bottom);
        return Math.min(w, h);
      }),
  );
  return Math.min(...sides);
}

/** Signs in on the sign-in page that is open, with the code the double sent to `phone`. */
export async function signInOnWelcome(page: Page, backend: RunningBackend, phone: string): Promise<void> {
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('textbox', { name: 'Phone number' }).fill(phone);
  await welcome.getByRole('button', { name: 'Get code' }).click();
  await expect.poll(() => backend.hooks.lastSmsCode(phone)).toBeTruthy();
  await welcome.getByRole('textbox', { name: 'Code' }).fill(backend.hooks.lastSmsCode(phone)!);
  await welcome.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(welcome).toHaveCount(0);
}
