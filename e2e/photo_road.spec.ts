// The photo road as a user walks it from the home: a photo picked on the crop page, framed, turned
// and confirmed, then tuned on the generation settings page and saved into the editor.
import { readFileSync } from 'node:fs';
import { expect, type FileChooser, type Page, test } from '@playwright/test';
import { gifClaimingScreen } from '../test/encoded_image_builders';
import { photoJpeg } from '../test/photo_fixtures';
import { expectTouchTargets } from './touch_target';
import { expectWholeText } from './whole_text';

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const cropControl = (page: Page) => page.getByTestId('crop-control');
const preview = (page: Page) => page.getByTestId('pattern-preview');

/** Opens the app at its home, ready for the create entry. */
async function openHome(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'New pattern' }).first()).toBeVisible();
  return errors;
}

/** Taps the create button and "Photo to Pattern"; the picker that opens is given back. */
async function openPhotoPicker(page: Page): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page
    .getByTestId('create-pattern-sheet')
    .getByRole('button', { name: /Photo to Pattern/ })
    .click();
  return chooser;
}

/** Taps the create button and "Photo to Pattern", and gives the picker that opens the file. */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await (await openPhotoPicker(page)).setFiles(file);
}

const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

/** Drops a file on the page as a desktop browser does. */
async function dropFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.evaluate(
    ({ name, mimeType, bytes }) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], name, { type: mimeType }));
      const target = document.querySelector('[data-testid="crop-page"]')!;
      target.dispatchEvent(
        new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true }),
      );
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    { name: file.name, mimeType: file.mimeType, bytes: [...file.buffer] },
  );
}

const previewsStarted = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('pegloom:preview-start').length);
const previewsShown = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('pegloom:preview-shown').length);

test('a 4000 × 3000 photo is shown shrunk to 2800 × 2100', async ({ page }) => {
  const errors = await openHome(page);
  // While the picker is open nothing loads yet: the page asks for a photo.
  const chooser = openPhotoPicker(page);
  await expect(page.getByTestId('crop-pick-prompt')).toContainText('Pick a photo to start');
  await expect(page.getByText(/please wait/i)).toHaveCount(0);
  await (await chooser).setFiles(jpeg('large.jpg', photoJpeg(4000, 3000)));
  // Twelve million pixels to decode and shrink: on a busy machine that takes a while.
  await expect(cropControl(page)).toHaveAttribute('data-natural', '2800x2100', { timeout: 20_000 });
  await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,2800.00,2100.00');
  expect(errors).toEqual([]);
});

test('presets frame the picture, a dropped photo replaces it, and a turn swaps its sides', async ({
  page,
}) => {
  await openHome(page);
  await pickPhoto(page, jpeg('small.jpg', photoJpeg(800, 600)));
  await expect(cropControl(page)).toHaveAttribute('data-natural', '800x600');
  const reset = page.getByRole('button', { name: 'Reset' });
  await expect(reset).toBeDisabled();

  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  // Every preset of the menu takes a finger 21 px off its centre.
  await expect(page.getByRole('menuitemradio')).toHaveCount(9);
  await expectTouchTargets(await page.getByRole('menuitemradio').all());
  await page.getByRole('menuitemradio', { name: '16:9' }).click();
  await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,75.00,800.00,450.00');
  await expect(reset).toBeEnabled();
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await page.getByRole('menuitemradio', { name: 'Original' }).click();
  await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,800.00,600.00');

  // A free frame follows its corner; the picture is shown 354 px wide for its 800 pixels.
  const corner = (await page.locator('[data-corner="bottomRight"]').boundingBox())!;
  await page.mouse.move(corner.x + 28, corner.y + 28);
  await page.mouse.down();
  await page.mouse.move(corner.x + 28 - 177, corner.y + 28 - 66.375, { steps: 4 });
  await page.mouse.up();
  await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,400.00,450.00');

  // 3000 × 2000 comes in shrunk to 2800 × 1867, and turns to 1867 × 2800.
  await dropFile(page, jpeg('wide.jpg', photoJpeg(3000, 2000)));
  await expect(cropControl(page)).toHaveAttribute('data-natural', '2800x1867');
  await expect(reset).toBeDisabled();
  await page.getByRole('button', { name: 'Rotate right' }).click();
  await expect(cropControl(page)).toHaveAttribute('data-natural', '1867x2800');
  await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,1867.00,2800.00');
  await expect(reset).toBeEnabled();
});

test('a JPEG turned by its EXIF orientation stands upright', async ({ page }) => {
  await openHome(page);
  // Stored 40 × 20, tagged to be shown a quarter turn clockwise.
  await pickPhoto(page, jpeg('rotated.jpg', readFileSync('test/fixtures/rotated_orientation6.jpg')));
  await expect(cropControl(page)).toHaveAttribute('data-natural', '20x40');
  const shown = await cropControl(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(shown).toEqual([20, 40]);
});

for (const [what, file, said] of [
  [
    'a file that is not a picture',
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') },
    /can't be read as a picture/,
  ],
  [
    'a GIF of a few bytes claiming a 60000 × 60000 screen',
    { name: 'bomb.gif', mimeType: 'image/gif', buffer: Buffer.from(gifClaimingScreen(60_000, 60_000)) },
    /too large: it has more than 100 megapixels/,
  ],
] as const) {
  test(`${what} is named plainly and another photo can be chosen`, async ({ page }) => {
    await openHome(page);
    await pickPhoto(page, file);
    await expect(page.getByRole('alert')).toHaveText(said);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose photo' }).click();
    await (await chooser).setFiles(jpeg('small.jpg', photoJpeg(800, 600)));
    await expect(cropControl(page)).toHaveAttribute('data-natural', '800x600');
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  });
}

test('confirm opens the settings, sliders preview once per pause, and Generate Pattern saves into the editor', async ({
  page,
}) => {
  const errors = await openHome(page);
  await pickPhoto(page, jpeg('photo.jpg', photoJpeg(1200, 900)));
  await expect(cropControl(page)).toHaveAttribute('data-natural', '1200x900');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('heading', { name: 'Generate Settings' })).toBeVisible();
  await expect(preview(page)).toHaveAttribute('data-size', '72×72');
  await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled();
  expect(await previewsStarted(page)).toBe(1);
  // On the 390-px phone both switches are named whole.
  await expectWholeText([
    page.getByText('Black stroke', { exact: true }),
    page.getByText('Remove Background', { exact: true }),
  ]);

  await page.getByRole('button', { name: 'Advanced' }).click();
  const brightness = page.getByRole('slider', { name: 'Brightness' });
  await brightness.focus();
  // Three moves in one go, well inside the pause the preview waits for.
  await brightness.evaluate((el) => {
    for (let i = 0; i < 3; i++)
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
  });
  await expect.poll(() => previewsShown(page)).toBe(2);
  expect(await previewsStarted(page)).toBe(2);
  await expect(brightness).toHaveAttribute('aria-valuetext', '+5%');

  await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled();
  await page.getByRole('button', { name: 'Generate Pattern' }).click();
  await expect(page).toHaveURL(/\/pattern$/);
  // The editor page replaced the whole stack: the home, crop and settings pages are gone.
  await expect(page.locator('section[data-location]')).toHaveCount(1);
  await expect(page.locator('section[data-location]')).toHaveAttribute('data-location', '/pattern');
  const index = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const patterns = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('patterns');
    const file = await (await patterns.getFileHandle('patterns_index.json')).getFile();
    return JSON.parse(await file.text());
  });
  const metas = Array.isArray(index) ? index : (index.patterns ?? index.items);
  expect(metas).toHaveLength(1);
  expect(metas[0]).toMatchObject({ title: 'Photo Pattern', gridSize: 72 });
  // The history went with them: back from the editor reaches the home, the app's first entry.
  await page.goBack();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('missing-argument')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  expect(errors).toEqual([]);
});

test('the board sheet, the width dialog and the material sheet change the preview', async ({ page }) => {
  await openHome(page);
  await pickPhoto(page, jpeg('photo.jpg', photoJpeg(800, 600)));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(preview(page)).toHaveAttribute('data-size', '72×72');

  await page.getByRole('button', { name: 'Board Size 72×72' }).click();
  await expect(page.getByRole('button', { name: '72×72', pressed: true })).toBeVisible();
  await page.getByRole('button', { name: 'Custom' }).click();
  const width = page.getByLabel('Pattern Width');
  await width.fill('9');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Enter an integer between 10 and 208')).toBeVisible();
  await width.fill('100');
  await width.press('Enter');
  await expect(preview(page)).toHaveAttribute('data-size', '100×100');
  await expect(page.getByRole('button', { name: 'Board Size 100×100' })).toBeVisible();
  // Whole device pixels a cell, shown one to one: every grid line alike.
  await expect
    .poll(() =>
      preview(page).evaluate((c: HTMLCanvasElement) => [
        c.width % 100,
        Math.round(c.getBoundingClientRect().width * devicePixelRatio) - c.width,
      ]),
    )
    .toEqual([0, 0]);

  await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled();
  await page.getByTestId('material-row').click();
  await page.getByRole('button', { name: 'COCO' }).click();
  await expect(page.getByText('/ 100')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('material-row')).toHaveText('COCO · Basic 32 colors');
  await expect.poll(() => previewsShown(page)).toBe(3);
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /**
   * Puts a `width` × `height` PNG on the system clipboard and pastes it with the keyboard, as a
   * user who copied a picture elsewhere does.
   */
  async function pastePhoto(page: Page, width: number, height: number): Promise<void> {
    await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w!, h!);
        const ctx = canvas.getContext('2d')!;
        const gradient = ctx.createLinearGradient(0, 0, w!, h!);
        gradient.addColorStop(0, '#d04020');
        gradient.addColorStop(1, '#2040d0');
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, w!, h!);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
      },
      [width, height],
    );
    await page.keyboard.press('Control+V');
  }

  test('a pasted photo is taken like a picked one: in place of an unreadable file, then of the photo shown', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errors = await openHome(page);
    await pickPhoto(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByRole('alert')).toHaveText(/can't be read as a picture/);

    // Shrunk on import as a picked photo is, and framed whole.
    await pastePhoto(page, 3000, 2000);
    await expect(cropControl(page)).toHaveAttribute('data-natural', '2800x1867');
    await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,2800.00,1867.00');
    await expect(page.getByRole('alert')).toHaveCount(0);

    // A second paste replaces the photo shown, with the frame back at its start.
    await page.getByRole('button', { name: 'Aspect ratio' }).click();
    await page.getByRole('menuitemradio', { name: '16:9' }).click();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeEnabled();
    await pastePhoto(page, 1200, 900);
    await expect(cropControl(page)).toHaveAttribute('data-natural', '1200x900');
    await expect(cropControl(page)).toHaveAttribute('data-crop', '0.00,0.00,1200.00,900.00');
    await expect(page.getByRole('button', { name: 'Reset' })).toBeDisabled();

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('heading', { name: 'Generate Settings' })).toBeVisible();
    await expect(preview(page)).toHaveAttribute('data-size', '72×72');
    await expect(page.getByRole('button', { name: 'Generate Pattern' })).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
