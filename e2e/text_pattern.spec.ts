// The text pattern page as a user works it: from the home to the page, typing, presets, the preview,
// the confirm into the editor with one glyph overlay per character, and the style combo manager.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  expectPreview,
  openTextPatternPage,
  previewBoard,
  readStoredText,
  startWith,
} from './text_pattern_driver';

const SCREENSHOTS = 'e2e/screenshots';

/** Waits until the page's finite animations (a page sliding in, a sheet) have finished. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await settle(page);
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

  test('types, previews once per pause, refuses a 13th character, and confirms into the editor', async ({
    page,
  }) => {
    await page.clock.install();
    await openTextPatternPage(page);
    await expect(page.locator('[data-combo-id="builtin_pixel_direct"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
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
    expect(file.textPattern).toMatchObject({
      text: 'AB',
      boardSide: 208,
      style: 'pixelDirect',
      glyphSizes: [20, 20],
    });
  });

  test('a glyph moved in the editor keeps its place and size through save and reload', async ({ page }) => {
    await openTextPatternPage(page);
    await textField(page).fill('HW');
    await expectPreview(page, 2);
    await page.getByRole('button', { name: 'Create Pattern' }).click();
    const glyph = page.locator('[data-testid="sandbox-overlay"]').last();
    await expect(glyph).toHaveAttribute('data-selected', 'true', { timeout: 20_000 });
    const id = glyphId(await glyph.getAttribute('data-overlay-id'));
    await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/pattern');
    await expect(page.getByTestId('celebration-burst')).toHaveCount(0, { timeout: 15_000 });
    await settle(page);

    // Drag the glyph a little; it stays on whole cells.
    const box = (await glyph.boundingBox())!;
    await dragBy(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      { x: box.x + box.width / 2 - 60, y: box.y + box.height / 2 + 40 },
    );
    await expect.poll(async () => (await glyph.boundingBox())!.x).toBeLessThan(box.x - 30);

    await page.getByTestId('pattern-page').getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/');
    const [saved] = (await patternIndex(page)).filter((m) => m.title === 'HW');
    const stored = async () => {
      const file = JSON.parse((await readStoredText(page, 'documents', `patterns/${saved!.id}.json`))!);
      const overlay = file.overlays.find((o: { id: string }) => o.id === id);
      return { overlay, sizes: file.textPattern.glyphSizes as number[] };
    };
    const before = await stored();
    expect(before.sizes).toEqual([20, 20]);
    expect(before.overlay.offsetX % 4).toBe(0);

    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
    await page.getByTestId('pattern-card').filter({ hasText: 'HW' }).first().click();
    await page.getByRole('button', { name: 'Edit pattern' }).click();
    const reopened = page.locator(`[data-testid="sandbox-overlay"][data-overlay-id="${id}"]`);
    await expect(reopened).toBeVisible({ timeout: 20_000 });
    const after = (await reopened.boundingBox())!;
    expect(after.width).toBeCloseTo((await glyph.boundingBox())!.width, 0);
    expect((await stored()).overlay).toMatchObject({
      offsetX: before.overlay.offsetX,
      gridCols: before.overlay.gridCols,
    });
  });

  test('the combo manager stores a new order, and deleting the combo in use applies the first', async ({
    page,
  }) => {
    await openTextPatternPage(page);
    await textField(page).fill('喵');
    await expectPreview(page, 1);
    await page.getByRole('button', { name: 'Save combo' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const mine = page.locator('[data-combo-id][aria-pressed="true"]');
    await expect(mine).toHaveAccessibleName('喵');
    const mineId = await mine.getAttribute('data-combo-id');
    await page.getByRole('button', { name: 'Manage combos' }).click();
    await expect(page.getByTestId('text-preset-manage-page')).toBeVisible();
    await shot(page, 'text_pattern_manage_en_light');

    // Move the second row down by one with its handle.
    const rows = page.locator('[data-preset-id]');
    const second = await rows.nth(1).getAttribute('data-preset-id');
    const grip = (await rows
      .nth(1)
      .getByRole('button', { name: /Drag to reorder/ })
      .boundingBox())!;
    await dragBy(page, { x: grip.x + 20, y: grip.y + 20 }, { x: grip.x + 20, y: grip.y + 20 + 82 });
    await expect(rows.nth(2)).toHaveAttribute('data-preset-id', second!);
    await expect
      .poll(async () =>
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('pegloom.text_art_preset_order_v1'))) ?? '"[]"',
        ),
      )
      .toContain(second);
    const order = JSON.parse(
      JSON.parse((await page.evaluate(() => localStorage.getItem('pegloom.text_art_preset_order_v1')))!),
    );
    expect(order[2]).toBe(second);

    // Built-in combos cannot be deleted; the user's own can.
    await expect(page.getByRole('button', { name: /Delete combo 方块啾啾/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete combo 喵' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.locator('[data-preset-id]')).toHaveCount(order.length - 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('text-pattern-page')).toBeVisible();
    await expect(page.locator('[data-combo-id][aria-pressed="true"]')).toHaveAttribute(
      'data-combo-id',
      order.filter((i: string) => i !== mineId)[0],
    );
  });
});

test.describe('the text pattern page in each look', () => {
  for (const [locale, palette, width, height, text] of [
    ['zh', 'grape', 390, 844, '你好\n世界'],
    ['zh_TW', 'sakura', 1280, 800, '珠珠Bead'],
    ['en', 'sakura', 390, 844, 'Pegloom 2027'],
  ] as const) {
    test(`shows ${locale} on ${width}×${height} with ${palette}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await startWith(page, locale, palette);
      await openTextPatternPage(page, /Text to pattern|文字转图纸|文字轉圖紙|文字/);
      await page.getByRole('textbox').fill(text);
      await expectPreview(page, [...text.replace(/\s/g, '')].length);
      await page.locator('[data-combo-id="builtin_ocean_dual"]').click();
      await expectPreview(page, [...text.replace(/\s/g, '')].length);
      await expect(page.locator('[data-combo-id] img')).toHaveCount(7, { timeout: 30_000 });
      await shot(page, `text_pattern_${locale}_${width}_${palette}`);
      await page.getByTestId('text-preview').scrollIntoViewIfNeeded();
      await shot(page, `text_pattern_${locale}_${width}_${palette}_preview`);
    });
  }
});

/** The overlay id of a glyph item. */
function glyphId(id: string | null): string {
  if (!id) throw new Error('no overlay id');
  return id;
}

/** A press, a slow move and a lift, as a finger drags. */
async function dragBy(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}
