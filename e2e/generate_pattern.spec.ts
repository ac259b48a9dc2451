import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  generateAi2PixelPatternInIsolate,
  SkillBackgroundMode,
} from '../src/core/algorithms/ai2pixel_pattern_generator';
import { generatePatternInIsolate } from '../src/core/algorithms/generate_request';
import { GenerationParams } from '../src/core/models/generation_params';
import { patternFingerprint } from '../src/core/models/pattern_fingerprint';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';

const photoPath = 'test/fixtures/photo_small.png';
const photo = () => new Uint8Array(readFileSync(photoPath));
const mardJson = () => readFileSync('assets/brands/mard.json', 'utf8');

setImageCodec(nodeImageCodec);

async function openWithPhoto(page: Page, path: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/lab');
  await choosePhoto(page, path);
  return errors;
}

/** Picks the photo and waits until the page has read it: its bytes are in before Generate is tapped. */
async function choosePhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const size = typeof file === 'string' ? readFileSync(file).length : file.buffer.length;
  await page.getByLabel(/Photo|照片/).setInputFiles(file);
  await expect(page.locator('[data-photo-bytes]')).toHaveAttribute('data-photo-bytes', String(size));
}

const generateButton = (page: Page) => page.getByRole('button', { name: /Generate|生成/ });
const fingerprint = (page: Page) => page.locator('section[data-fingerprint]');

test('a photo becomes a grid-sampled pattern in a worker, the same as under Node', async ({ page }) => {
  const errors = await openWithPhoto(page, photoPath);
  await page.getByRole('spinbutton', { name: /Columns|列数/ }).fill('40');
  await page.getByRole('spinbutton', { name: /Rows|行数/ }).fill('30');
  await generateButton(page).click();

  const { pattern } = await generatePatternInIsolate({
    imageBytes: photo(),
    params: GenerationParams.defaults.copyWith({ colorCount: 32, gridSize: 52 }).toFields(),
    brandJson: mardJson(),
    sampledGrid: null,
    gridCols: 40,
    gridRows: 30,
    paletteCodes: null,
  });
  await expect(page.getByTestId('pattern-size')).toHaveText('40×30');
  await expect(page.getByTestId('legend-count')).toHaveText(String(pattern.legend.length));
  await expect(fingerprint(page)).toHaveAttribute('data-fingerprint', patternFingerprint(pattern));
  expect(errors).toEqual([]);
});

test('the photo and pixel-art generator runs in a worker, the same as under Node', async ({ page }) => {
  const errors = await openWithPhoto(page, photoPath);
  await page.getByLabel(/Generator|生成方式/).selectOption('pixelArt');
  await page.getByRole('spinbutton', { name: /Board side|板子边长/ }).fill('29');
  await page.getByRole('spinbutton', { name: /Most colours|最大颜色数/ }).fill('12');
  await generateButton(page).click();

  const pattern = await generateAi2PixelPatternInIsolate({
    imageBytes: photo(),
    brandJson: mardJson(),
    boardSide: 29,
    colorCount: 12,
    backgroundMode: SkillBackgroundMode.keep,
    wasteRate: 0.05,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    outline: false,
    paletteCodes: null,
  });
  await expect(page.getByTestId('pattern-size')).toHaveText('29×29');
  await expect(fingerprint(page)).toHaveAttribute('data-fingerprint', patternFingerprint(pattern));
  expect(errors).toEqual([]);
});

test('a JPEG is read upright by its EXIF orientation', async ({ page }) => {
  // Stored 40 x 20 and shown turned to 20 x 40: on a 20 x 10 grid it fills 5 x 10 cells, not 20 x 10.
  await openWithPhoto(page, 'test/fixtures/rotated_orientation6.jpg');
  await page.getByRole('spinbutton', { name: /Columns|列数/ }).fill('20');
  await page.getByRole('spinbutton', { name: /Rows|行数/ }).fill('10');
  await generateButton(page).click();
  await expect(page.getByTestId('bead-count')).toHaveText('50');
});

test('an undecodable file shows the decoder message', async ({ page }) => {
  await page.goto('/lab');
  await choosePhoto(page, {
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not an image at all'),
  });
  await generateButton(page).click();
  await expect(page.getByRole('alert')).toContainText('无法解码图片');
});
