// The text pattern page as a user works it: from the home to the page, typing, presets, the preview,
// the confirm into the editor with one glyph overlay per character, and the style combo manager.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectPreview, openTextPatternPage, previewBoard, readStoredText, startWith } from './text_pattern_driver';

const SCREENSHOTS = 'e2e/screenshots';

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

const textField = (page: Page) => page.getByRole('textbox', { name: /Enter text/ });
const patternIndex = async (page: Page) =>
  JSON.parse((await readStoredText(page, 'documents', 'patterns/patterns_index.json')) ?? '[]') as {
    id: string;
    title: string;
    sandbox?: boolean;
  }[];

test.describe('the text pattern page', () => {
  test.beforeEach(async ({ page }) => {
    await startWith(page, 'en');
  });

  test('types, previews once per pause, refuses a 13th character, and confirms into the editor', async ({ page }) => {
    await page.clock.install();
    await openTextPatternPage(page);
    await expect(page.locator('[data-combo-id="builtin_pixel_direct"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Board size: 208' })).toBeVisible();
    await expect(page.getByTestId('text-counter')).toHaveText('0/12');
    await expect(previewBoard(page)).toHaveAttribute('data-run', '0');

    // Typing and a board change within the pause merge into one run.
    await page.clock.pauseAt(Date.now() + 1000);
    await textField(page).fill('AB');
    await page.getByRole('button', { name: 'Board size: 208' }).click();
    await page.getByRole('option', { name: '104×104' }).click();
    await page.clock.runFor(400);
    await page.clock.resume();
    await expectPreview(page, 2);
    await expect(previewBoard(page)).toHaveAttribute('data-run', '1');
    await expect(page.getByRole('button', { name: 'Board size: 104' })).toBeVisible();

    await textField(page).fill('ABCDEFGHIJKL');
    await expect(page.getByTestId('text-counter')).toHaveText('12/12');
    await textField(page).press('End');
    await textField(page).pressSequentially('M');
    await expect(textField(page)).toHaveValue('ABCDEFGHIJKL');
    await textField(page).fill('AB');
    await page.getByRole('button', { name: 'Board size: 104' }).click();
    await page.getByRole('option', { name: '208×208' }).click();
    await expectPreview(page, 2);
    await shot(page, 'text_pattern_phone_en_light');

    await page.getByRole('button', { name: 'Create Pattern' }).click();
    await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/pattern', {
      timeout: 20_000,
    });
    const glyphs = page.locator('[data-testid="sandbox-overlay"]');
    await expect(glyphs).toHaveCount(2);
    await expect(glyphs.last()).toHaveAttribute('data-selected', 'true');
    const [saved] = (await patternIndex(page)).filter((m) => m.title === 'AB');
    expect(saved).toBeDefined();
    const file = JSON.parse((await readStoredText(page, 'documents', `patterns/${saved!.id}.json`))!);
    expect([file.gridCols, file.gridRows]).toEqual([208, 208]);
    expect(file.grid.flat().every((v: number) => v === -1)).toBe(true);
    expect(file.overlays.map((o: { sourcePatternId: string }) => o.sourcePatternId)).toEqual([
      'text-glyph',
      'text-glyph',
    ]);
    expect(file.layers.map((l: { name: string }) => l.name)).toEqual(['图层 1']);
    expect(file.textPattern).toMatchObject({ text: 'AB', boardSide: 208, style: 'pixelDirect', glyphSizes: [20, 20] });
  });
});
