import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { generatePatternInIsolate } from '../src/core/algorithms/generate_request';
import { GenerationParams } from '../src/core/models/generation_params';
import { patternFingerprint } from '../src/core/models/pattern_fingerprint';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';

const photoPath = 'test/fixtures/photo_small.png';

setImageCodec(nodeImageCodec);

async function nodePattern(cols: number, rows: number) {
  const { pattern } = await generatePatternInIsolate({
    imageBytes: new Uint8Array(readFileSync(photoPath)),
    params: GenerationParams.defaults.copyWith({ colorCount: 32, gridSize: 52 }).toFields(),
    brandJson: readFileSync('assets/brands/mard.json', 'utf8'),
    sampledGrid: null,
    gridCols: cols,
    gridRows: rows,
    paletteCodes: null,
  });
  return pattern;
}

test('a photo becomes a grid-sampled pattern in a worker, the same as under Node', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByLabel(/Photo|照片/).setInputFiles(photoPath);
  await page.getByRole('spinbutton', { name: /Columns|列数/ }).fill('40');
  await page.getByRole('spinbutton', { name: /Rows|行数/ }).fill('30');
  await page.getByRole('button', { name: /Generate|生成/ }).click();

  const expected = await nodePattern(40, 30);
  await expect(page.getByTestId('pattern-size')).toHaveText('40×30');
  await expect(page.getByTestId('legend-count')).toHaveText(String(expected.legend.length));
  await expect(page.locator('section[data-fingerprint]')).toHaveAttribute(
    'data-fingerprint',
    patternFingerprint(expected),
  );
  expect(errors).toEqual([]);
});

test('an undecodable file shows the decoder message', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel(/Photo|照片/).setInputFiles({
    name: 'broken.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not an image at all'),
  });
  await page.getByRole('button', { name: /Generate|生成/ }).click();
  await expect(page.getByRole('alert')).toContainText('无法解码图片');
});
