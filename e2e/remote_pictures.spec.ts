// Pictures from other hosts follow one rule: https only, fetched through the checked download
// into blob addresses, from the hosts the build names (the test build names
// https://pictures.pegloom.test). Here as the home's pattern cards show cloud thumbnails.
import { deflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { pngChunk } from '../src/core/image/png_encoder';

test.use({ locale: 'en-US', serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/** A 6 × 6 PNG of one colour. */
function solidPng(rgb: readonly [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(6, 0);
  ihdr.writeUInt32BE(6, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.concat(Array.from({ length: 6 }, () => Buffer.from([0, ...Array(6).fill(rgb).flat()])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Answers for every host the test names as a picture host with CORS would: a red picture, or text
 * for a ".txt" address; records the addresses asked for.
 */
async function servePictures(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/pegloom\.test\//, (route) => {
    const url = route.request().url();
    asked.push(url);
    const text = url.endsWith('.txt');
    return route.fulfill({
      status: 200,
      body: text ? Buffer.from('not a picture') : solidPng([220, 30, 40]),
      headers: { 'content-type': text ? 'text/plain' : 'image/png', 'access-control-allow-origin': '*' },
    });
  });
  return asked;
}

/** The card's picture: its address and its decoded width. */
const cardPicture = (page: Page, title: string) =>
  page
    .getByRole('button', { name: title, exact: true })
    .locator('img')
    .evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth }));

test('a cloud thumbnail from a configured host shows from a blob address; others fall back to the file', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const asked = await servePictures(page);
  await page.goto('/e2e/pages/home_seed.html');
  await page.waitForFunction(() => 'pegloomSeed' in window);
  await page.evaluate(async () => {
    const seed = window.pegloomSeed;
    const [a, b, c, d] = await seed.patterns(4, { prefix: 'Card' });
    await seed.thumbnailUrl(a!, 'https://pictures.pegloom.test/a.png');
    // A host the build does not name: the page may not connect to it.
    await seed.thumbnailUrl(b!, 'https://elsewhere.pegloom.test/b.png');
    // Plain http is never fetched.
    await seed.thumbnailUrl(c!, 'http://pictures.pegloom.test/c.png');
    // A configured host that answers with something that is no picture.
    await seed.thumbnailUrl(d!, 'https://pictures.pegloom.test/d.txt');
  });
  await page.goto('/');
  await expect(page.getByTestId('pattern-card')).toHaveCount(4);

  await expect
    .poll(() => cardPicture(page, 'Card 1'))
    .toMatchObject({ src: expect.stringMatching(/^blob:/), width: 6 });
  // The others show the pattern's own thumbnail file, which is wider than 6.
  for (const title of ['Card 2', 'Card 3', 'Card 4'])
    await expect.poll(async () => (await cardPicture(page, title)).width).toBeGreaterThan(6);
  expect(asked).toEqual(
    expect.arrayContaining(['https://pictures.pegloom.test/a.png', 'https://pictures.pegloom.test/d.txt']),
  );
  expect(asked).not.toContain('https://elsewhere.pegloom.test/b.png');
  expect(asked.some((u) => u.startsWith('http:'))).toBe(false);
  expect(errors).toEqual([]);
});

test('the crop page shows its placeholder picture until the full one comes, and a broken mark for one it cannot have', async ({
  page,
}) => {
  // The placeholders come (or fail to be pictures); the full pictures never do in this test.
  const asked = await servePictures(page);
  await page.route('https://pictures.pegloom.test/full.png', () => {});
  await page.goto('/e2e/pages/app_shell.html');
  await page.waitForFunction(() => 'pegloomShell' in window);
  const top = () => page.locator('section[data-location="/crop"]').last();
  for (const [previewUrl, shown] of [
    ['https://pictures.pegloom.test/preview.png', 'crop-placeholder-picture'],
    ['https://pictures.pegloom.test/preview.txt', 'crop-placeholder-broken'],
  ] as const) {
    await page.evaluate(
      (url) =>
        window.pegloomShell.push('/crop', {
          previewUrl: url,
          imageUrl: 'https://pictures.pegloom.test/full.png',
        }),
      previewUrl,
    );
    await expect(top().getByTestId(shown)).toBeVisible();
  }
  expect(asked).toContain('https://pictures.pegloom.test/preview.png');
});
