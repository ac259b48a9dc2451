// The installable offline app: after one visit the service worker holds the shell and the roads,
// so the app opens, routes, makes a pattern from a photo and edits it with the network cut; the AI
// tool's runtime and models come with its first use, and stay for offline use from then on.
import { readFileSync, statSync } from 'node:fs';
import { type BrowserContext, expect, type Page, type Request, test } from '@playwright/test';
import { photoJpeg } from '../test/photo_fixtures';

test.use({ locale: 'en-US' });

test('after one visit the app opens and works with the network cut', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Ready means installed and active, and installing means every file of the build is cached.
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = (await caches.keys()).filter((n) => n.startsWith('pegloom-precache-'));
    const requests = await (await caches.open(names[0]!)).keys();
    return { names, paths: requests.map((r) => new URL(r.url).pathname) };
  });
  expect(cached.names).toHaveLength(1);
  expect(cached.names[0]).toMatch(/^pegloom-precache-[0-9a-f]{16}$/);
  expect(cached.paths).toEqual(
    expect.arrayContaining([
      '/index.html',
      '/brands/mard.json',
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      '/fonts/unifontex_interface.woff2',
      '/offline_packs.json',
    ]),
  );
  // Each language's texts are a chunk of their own, and all three are held.
  for (const language of ['zh', 'zh_tw', 'en'])
    expect(cached.paths.some((p) => new RegExp(`^/bundle/app_localizations_${language}-`).test(p))).toBe(
      true,
    );
  // The tools' runtime and models, and the whole title face, come only when first needed.
  for (const path of cached.paths)
    expect(path).not.toMatch(/\.wasm$|\.onnx$|\/unifontex\.woff2$|_worker_api-/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeAttached();

  // Any location gets the app shell, and the app's own files come from the cache.
  await page.goto('/warehouse/w1/cumulative?tab=1');
  await expect(page.getByTestId('warehouse-cumulative-page')).toBeVisible();
  const brand = await page.evaluate(async () => (await (await fetch('/brands/mard.json')).json()) as unknown);
  expect(typeof brand).toBe('object');
  expect(await page.evaluate(async () => (await fetch('/fonts/unifontex_interface.woff2')).ok)).toBe(true);

  // Another language, offline: its texts come from the cache, and the page speaks it at once.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page
    .getByTestId('settings-list')
    .getByRole('button', { name: /^Language/ })
    .click();
  await page.getByTestId('language-picker-sheet').getByRole('option', { name: '简体中文' }).click();
  await expect(page.getByTestId('settings-page').getByRole('heading', { name: '设置' })).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('settings-page').getByRole('heading', { name: '设置' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the web manifest makes the app installable', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Pegloom', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    const bytes = await response.body();
    // PNG width and height, from the IHDR chunk.
    const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    expect(size).toBe(icon.sizes);
  }
});

test('the first visit downloads the title face cut to the interface, once, and never the whole face', async ({
  page,
  context,
}) => {
  const requests: Request[] = [];
  context.on('request', (r) => {
    if (/^\/fonts\/unifontex.*\.woff2$/.test(new URL(r.url()).pathname)) requests.push(r);
  });
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const subset = await page.evaluate(
    async () => (await (await fetch('/fonts/unifontex_interface.woff2')).arrayBuffer()).byteLength,
  );
  expect(subset).toBeLessThan(200_000);
  let received = 0;
  for (const r of requests) {
    expect(new URL(r.url()).pathname).toBe('/fonts/unifontex_interface.woff2');
    received += (await r.sizes()).responseBodySize;
  }
  // Once in full (the page's fetch, compressed a little where the server compresses it); the
  // precache's revalidation brings no body.
  expect(received).toBeGreaterThan(subset * 0.9);
  expect(received).toBeLessThan(subset * 1.1);
  expect(statSync('assets/fonts/unifontex.woff2').size).toBeGreaterThan(subset * 10);
});

/** The app installed: its worker active and in control of the page. */
async function install(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** From the home: "New pattern", the entry named `entry`, and the photo given to the picker. */
async function startWithPhoto(page: Page, entry: RegExp): Promise<void> {
  await expect(page.getByRole('button', { name: 'New pattern' }).first()).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page.getByTestId('create-pattern-sheet').getByRole('button', { name: entry }).click();
  await (await chooser).setFiles({ name: 'toy.jpg', mimeType: 'image/jpeg', buffer: photoJpeg(480, 360) });
}

/** The matting model comes from the model host, here the double's own file. */
async function serveMattingModel(context: BrowserContext): Promise<void> {
  const model = readFileSync('tools/backend/models/silueta.onnx');
  await context.route('**/models/silueta.onnx', (route) => route.fulfill({ body: model }));
}

test.describe('installed and offline', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.describe.configure({ timeout: 180_000 });

  test('the photo road and the editor work offline; the AI tool asks for its one download, then works offline too', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await serveMattingModel(context);
    await install(page);
    // A signed-in user (the AI tool asks a signed-out one to sign in first); offline, the stored
    // session stays.
    await page.evaluate(() => {
      localStorage.setItem('pegloom.auth_jwt_token', JSON.stringify('token-1'));
      localStorage.setItem('pegloom.auth_refresh_token', JSON.stringify('refresh-1'));
      localStorage.setItem('pegloom.auth_user_id', JSON.stringify(1));
    });
    await context.setOffline(true);
    await page.reload();

    // Photo → crop → settings → editor, with no network.
    await startWithPhoto(page, /Photo to Pattern/);
    await expect(page.getByTestId('crop-control')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Generate Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Generate Pattern' }).click();
    await expect(page).toHaveURL(/\/pattern$/);
    await expect(page.getByTestId('pattern-stage')).toBeVisible({ timeout: 30_000 });

    // Scanning a printed pattern, never used: its page works, and says the recogniser needs its
    // one download before it can read the codes.
    await page.goto('/');
    await startWithPhoto(page, /Scan finished pattern/);
    await expect(page.getByTestId('ocr-hint')).toHaveText(
      /Reading the codes needs one download of the recogniser first \(about \d+\.\d MB\)/,
    );
    await page.getByRole('button', { name: 'Confirm & Recognize' }).click();
    await expect(page.getByTestId('finished-pattern-ocr-page')).toHaveAttribute('data-stage', 'adjust');
    await expect(page.getByTestId('ocr-progress')).toHaveCount(0);

    // The AI tool, never used: it says it needs its one download.
    await page.goto('/');
    await startWithPhoto(page, /Photo to Pixel Art/);
    const dialog = page.getByRole('alertdialog', { name: 'Download the AI tool' });
    await expect(dialog).toContainText(/needs one download \(about \d+\.\d MB\)/);
    await expect(dialog.getByRole('alert')).toHaveText(
      /You are offline\. The AI tool needs one download first/,
    );

    // Online, the retry downloads it with its progress, and the tool goes on.
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    await expect(dialog).toHaveCount(0, { timeout: 60_000 });
    await expect(page.getByTestId('cartoon-export-button')).toBeEnabled({ timeout: 90_000 });

    // Kept: offline again, the tool opens without asking and removes the background.
    await context.setOffline(true);
    await page.goto('/');
    await startWithPhoto(page, /Photo to Pixel Art/);
    await expect(page.getByTestId('cartoon-export-button')).toBeEnabled({ timeout: 90_000 });
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
