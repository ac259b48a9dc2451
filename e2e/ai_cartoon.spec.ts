// The AI cartoon tool as a user walks it from the home, signed in against the backend double: the
// photo's background is removed on the device, the framed crop is converted (on the device, or as
// a server task) and the result is exported as a PNG.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { encodeTestPng } from '../test/encoded_image_builders';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import type { SeededUser } from '../tools/backend/test_hooks';
import { routeToBackend, storeSession } from './backend_driver';

// The double's uploads are read from its own address, which the test build's policy does not list.
test.use({
  locale: 'en-US',
  viewport: { width: 390, height: 844 },
  serviceWorkers: 'block',
  bypassCSP: true,
});

/** A red toy on a pale table: a disc in the middle of a soft gradient. */
function toyPhoto(): Buffer {
  const width = 480;
  const height = 360;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inside = Math.hypot(x - width / 2, y - height / 2) < 110;
      data.set(inside ? [215, 45, 60, 255] : [170 + (50 * x) / width, 205, 232, 255], (y * width + x) * 4);
    }
  return Buffer.from(encodeTestPng({ width, height, data }, true));
}

// Background removal and conversion run real models in workers: on a loaded machine they take
// many seconds, so the waits on their results are long and each test has room for all of them.
const MODEL_WAIT = { timeout: 90_000 };
test.describe.configure({ timeout: 240_000 });

let backend: RunningBackend;
let user: SeededUser;

test.beforeEach(async ({ page }) => {
  backend = await startBackend({ log: () => {} });
  user = backend.hooks.seedUser({ nickname: 'Painter' });
  // The app's backend and model host are its own origin in the test build: hand both to the double.
  await routeToBackend(page, backend, /\/(v1\/|models\/silueta\.onnx)/);
  await page.goto('/');
  await storeSession(page, user);
});

test.afterEach(async () => {
  await backend.close();
});

/** From the home: "New pattern", "Photo to Pixel Art", and the photo given to the picker that opens. */
async function openAiTool(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New pattern' }).first()).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page.getByRole('button', { name: /Photo to Pixel Art/ }).click();
  await (await chooser).setFiles({ name: 'toy.png', mimeType: 'image/png', buffer: toyPhoto() });
}

/** Alpha values of the picture the crop control shows, at the given fractions of its size. */
async function shownAlphas(page: Page, points: readonly [number, number][]): Promise<number[]> {
  return page
    .getByTestId('crop-control')
    .locator('img')
    .evaluate(async (img: HTMLImageElement, pts) => {
      const bitmap = await createImageBitmap(await (await fetch(img.src)).blob(), {
        premultiplyAlpha: 'none',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return pts.map(([fx, fy]) => {
        const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
        const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
        return ctx.getImageData(x, y, 1, 1).data[3]!;
      });
    }, points);
}

const CORNERS_AND_CENTRE: [number, number][] = [
  [0, 0],
  [0.999, 0],
  [0, 0.999],
  [0.999, 0.999],
  [0.5, 0.5],
];

test('removes the background, converts on the device and exports the PNG', async ({ page }) => {
  backend.hooks.setAiConfig({ thirdPartyAiEnabled: false });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openAiTool(page);
  const generate = page.getByTestId('cartoon-export-button');
  await expect(generate).toBeEnabled(MODEL_WAIT);
  expect(await shownAlphas(page, CORNERS_AND_CENTRE)).toEqual([0, 0, 0, 0, 255]);
  await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled();

  await generate.click();
  await page
    .getByTestId('cartoon-model-picker')
    .getByRole('button', { name: /Standard/ })
    .click();
  await expect(generate).toHaveAccessibleName('Export', MODEL_WAIT);
  await expect.poll(() => backend.hooks.requests.some((r) => r.path === '/v1/ai/consume')).toBe(true);
  expect(await shownAlphas(page, CORNERS_AND_CENTRE)).toEqual([0, 0, 0, 0, 255]);

  const download = page.waitForEvent('download');
  await generate.click();
  const file = await (await download).path();
  const png = PNG.sync.read(readFileSync(file));
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  expect([alpha(0, 0), alpha(png.width - 1, png.height - 1)]).toEqual([0, 0]);
  expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
  await expect(page.getByText('Exported successfully')).toBeVisible();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('runs the server road, and a 429 says so in the language of the app', async ({ page }) => {
  backend.hooks.setAiConfig({ thirdPartyAiEnabled: true });
  backend.hooks.planAiTasks({ pollsBeforeDone: 1, outcome: 'success' });
  await openAiTool(page);
  const generate = page.getByTestId('cartoon-export-button');
  await expect(generate).toBeEnabled(MODEL_WAIT);

  // The first try is refused as too frequent: the crop stays and the bar stays narrow.
  backend.hooks.failNext('/v1/ai/generate', { status: 429, body: { error: 'too many requests' } });
  await generate.click();
  await page
    .getByTestId('cartoon-model-picker')
    .getByRole('button', { name: /Fast model/ })
    .click();
  await expect(page.getByText('Too many requests. Please try again later.')).toBeVisible();
  await expect(generate).toHaveAccessibleName('Generate');

  // The next one uploads, creates the task, polls it and shows the result.
  await expect(generate).toBeEnabled();
  await generate.click();
  await page
    .getByTestId('cartoon-model-picker')
    .getByRole('button', { name: /Fast model/ })
    .click();
  await expect(generate).toHaveAccessibleName('Export', MODEL_WAIT);
  const paths = backend.hooks.requests.map((r) => `${r.method} ${r.path}`);
  expect(paths).toEqual(
    expect.arrayContaining([
      'POST /v1/ai/upload',
      'POST /v1/ai/generate',
      expect.stringMatching(/^GET \/v1\/ai\/tasks\//),
    ]),
  );
  const generateBody = backend.hooks.requests.findLast((r) => r.path === '/v1/ai/generate')!.body;
  expect(generateBody).toMatchObject({ style: 'pixel_art', model: 'fast' });

  // With the result on screen the export button takes the whole bar and the close button is gone:
  // leaving is the back action's. It asks first; "Don't save" closes the page.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await page.goBack();
  const question = page.getByRole('alertdialog', { name: 'Quota used. Save the result?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: "Don't save" }).click();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
});

test('one back while the background is being removed cancels it and closes the page', async ({ page }) => {
  // A first visit brings the AI tool's one download in. On the next, the removal is held where it
  // starts the model runtime in the worker, so it is still running when the user goes back; the
  // page is gone by the time it fails.
  await openAiTool(page);
  await expect(page.getByTestId('cartoon-export-button')).toBeEnabled(MODEL_WAIT);
  let releaseRuntime = () => {};
  const held = new Promise<void>((resolve) => {
    releaseRuntime = resolve;
  });
  await page.context().route(/ort-wasm[^/]*\.wasm$/, async (route) => {
    await held;
    await route.abort().catch(() => {});
  });
  await openAiTool(page);
  await expect(page.getByText('Converting, please wait…')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  releaseRuntime();
});
