// The installable offline app: after one visit the service worker holds every file of the build,
// so the app opens, routes and loads its assets with the network cut.
import { statSync } from 'node:fs';
import { expect, type Request, test } from '@playwright/test';

test.use({ locale: 'en-US' });

test('after one visit the app opens and works with the network cut', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Ready means installed and active, and installing means every file of the build is cached.
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = await caches.keys();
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
      '/icons/icon-512.png',
    ]),
  );

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeAttached();

  // Any location gets the app shell, and the app's own files come from the cache.
  await page.goto('/warehouse/w1/cumulative?tab=1');
  await expect(page.getByTestId('pending-page')).toHaveAttribute('data-page', 'routePageWarehouseCumulative');
  const brand = await page.evaluate(async () => (await (await fetch('/brands/mard.json')).json()) as unknown);
  expect(typeof brand).toBe('object');
  expect(await page.evaluate(async () => (await fetch('/fonts/unifontex.woff2')).ok)).toBe(true);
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

test('the first visit downloads the title font once, the offline copy included', async ({
  page,
  context,
}) => {
  const font = statSync('assets/fonts/unifontex.woff2').size;
  const requests: Request[] = [];
  context.on('request', (r) => {
    if (new URL(r.url()).pathname === '/fonts/unifontex.woff2') requests.push(r);
  });
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  let received = 0;
  for (const r of requests) received += (await r.sizes()).responseBodySize;
  // Once in full (the page's fetch); the precache's revalidation brings no body.
  expect(received).toBeGreaterThanOrEqual(font);
  expect(received).toBeLessThan(font * 1.1);
  const cachedBytes = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys())[0]!);
    const key = (await cache.keys()).find((r) => new URL(r.url).pathname === '/fonts/unifontex.woff2');
    return key ? (await (await cache.match(key))!.arrayBuffer()).byteLength : 0;
  });
  expect(cachedBytes).toBe(font);
});
