// Both generators run in the app's workers and give the same pattern as under Node: the settings
// page's preview is compared, by its fingerprint, with the generator run here.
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

test.use({ locale: 'en-US' });

// The second picture's white ground has alpha 0: a decoder that premultiplies makes it black. The
// third's ground is black with alpha 0, as cut-outs are often stored.
const PICTURES = ['photo_small.png', 'transparent_ground.png', 'transparent_black_ground.png'];
const picture = (name: string) => new Uint8Array(readFileSync(`test/fixtures/${name}`));
const mardJson = () => readFileSync('assets/brands/mard.json', 'utf8');

setImageCodec(nodeImageCodec);

/** The pixel-art pattern the settings page starts with for a fixture, generated here under Node. */
const pixelArtOf = (name: string, backgroundMode: SkillBackgroundMode) =>
  generateAi2PixelPatternInIsolate({
    imageBytes: picture(name),
    brandJson: mardJson(),
    boardSide: 72,
    colorCount: 32,
    backgroundMode,
    wasteRate: 0.05,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    outline: false,
    paletteCodes: null,
  });

/** Opens the settings page with a picture and, when given, a sampled grid of it. */
async function openSettings(page: Page, bytes: Uint8Array, grid?: { cols: number; rows: number }) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/e2e/pages/app_shell.html');
  await page.waitForFunction(() => 'pegloomShell' in window);
  await page.evaluate(
    ({ array, grid }) => {
      const bytes = new Uint8Array(array);
      window.pegloomShell.push('/generate-settings', { bytes, pixelGrid: grid ? { bytes, ...grid } : null });
    },
    { array: [...bytes], grid },
  );
  return errors;
}

const preview = (page: Page) => page.getByTestId('pattern-preview');

test('a sampled grid becomes a pattern in a worker, the same as under Node', async ({ page }) => {
  const name = PICTURES[0]!;
  const errors = await openSettings(page, picture(name), { cols: 40, rows: 30 });
  const { pattern } = await generatePatternInIsolate({
    imageBytes: picture(name),
    params: GenerationParams.defaults.copyWith({ gridSize: 40, squareCanvas: false }).toFields(),
    brandJson: mardJson(),
    sampledGrid: null,
    gridCols: 40,
    gridRows: 30,
    paletteCodes: null,
  });
  await expect(preview(page)).toHaveAttribute('data-size', '40×30');
  await expect(preview(page)).toHaveAttribute('data-fingerprint', patternFingerprint(pattern));
  await expect(page.getByRole('button', { name: /Board Size 40×30/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(page.getByText('Smart pixelate')).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const name of PICTURES) {
  test(`${name}: the photo and pixel-art generator runs in a worker, the same as under Node`, async ({
    page,
  }) => {
    const errors = await openSettings(page, picture(name));
    const pattern = await pixelArtOf(name, SkillBackgroundMode.keep);
    await expect(preview(page)).toHaveAttribute('data-size', '72×72');
    await expect(preview(page)).toHaveAttribute('data-fingerprint', patternFingerprint(pattern));
    expect(errors).toEqual([]);
  });
}

test('a see-through ground is empty cells, not black beads, also with the background removed', async ({
  page,
}) => {
  const name = 'transparent_black_ground.png';
  const errors = await openSettings(page, picture(name));
  await expect(preview(page)).toHaveAttribute('data-size', '72×72');
  for (const backgroundMode of [SkillBackgroundMode.keep, SkillBackgroundMode.auto]) {
    if (backgroundMode === SkillBackgroundMode.auto) {
      await page.getByRole('switch', { name: 'Remove Background' }).click();
    }
    const pattern = await pixelArtOf(name, backgroundMode);
    // The ground holds most of the board: its cells stay empty, and no bead is black.
    const cells = pattern.grid.flat();
    expect(cells.filter((v) => v === -1).length).toBeGreaterThan(cells.length / 2);
    expect(pattern.legend.map((e) => e.color.rgb & 0xffffff)).not.toContain(0);
    await expect(preview(page)).toHaveAttribute('data-fingerprint', patternFingerprint(pattern));
  }
  expect(errors).toEqual([]);
});

test('a picture the generator cannot decode says so and keeps the page usable', async ({ page }) => {
  await openSettings(page, new TextEncoder().encode('not an image at all'));
  await expect(page.getByText("Generation failed: The picture can't be decoded.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled();
  await expect(preview(page)).toHaveCount(0);
});
