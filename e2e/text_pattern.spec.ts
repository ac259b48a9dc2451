// The text pattern page as a user works it: from the home to the page, typing, presets, the preview,
// the board and combo dialogs, a server font, the confirm into the editor with one glyph overlay per
// character (moved and resized there), and the style combo manager.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { sampleFontBytes } from '../tools/backend/sample_text_pattern';
import { routeMarketToBackend, startMarketBackend } from './market_driver';
import {
  expectPreview,
  openTextPatternPage,
  previewBoard,
  readStoredText,
  startWith,
} from './text_pattern_driver';

/**
 * A relative path, so the pictures land under the directory the test run is started from.
 */
const SCREENSHOTS = 'e2e/screenshots';

/** Waits until the page's finite animations (a page sliding in, a sheet) have finished. */
async function settle(page: Page): Promise<void> {
  // The callback runs inside the page, so it sees the document's own animations; the test waits
  // for the promise it returns.
  await page.evaluate(async () => {
    // Two frames pass first, so that an animation caused by the last action has begun and is
    // listed by getAnimations below.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Endless animations are left out because their `finished` promise would not resolve and the
    // wait would hang. A cancelled animation rejects that promise; the catch turns this into a
    // normal end, so an element removed midway does not fail the test.
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/**
 * Settling comes before the capture, so a picture does not catch a page or sheet halfway through
 * its slide.
 */
async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing directory is no error, so each call can ask for it again.
  mkdirSync(SCREENSHOTS, { recursive: true });
  await settle(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

type Point = { readonly x: number; readonly y: number };
/**
 * Works in the page coordinates of a bounding box: x 100 with width 40 gives 120.
 */
const centreOf = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** A press, a slow move and a lift, as a finger drags. */
async function dragBy(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The path is split into twelve move events; a single jump could look different to code that
  // follows a drag move by move.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** The on-screen width of an overlay item's picture, without the room for its handles. */
const contentWidth = async (item: Locator) =>
  (await item.locator(':scope > div').first().boundingBox())!.width;
/**
 * Matches the English label only, so the tests that run in other languages find the box by its
 * role alone.
 */
const textField = (page: Page) => page.getByRole('textbox', { name: /Enter text/ });
/**
 * The accessible name has the form "label: value", so `Font` finds "Font: Pixel" whatever is
 * chosen. The label goes into the expression unescaped and must hold no special characters.
 */
const dropdown = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
/**
 * An index that has not been written yet reads as an empty list, so a lookup then fails with the
 * clear error of `storedPattern`.
 */
const patternIndex = async (page: Page) =>
  JSON.parse((await readStoredText(page, 'documents', 'patterns/patterns_index.json')) ?? '[]') as {
    id: string;
    title: string;
  }[];
/**
 * Goes from title to id through the index, then reads that pattern's own file. It looks once
 * without waiting, so the save must have finished before the call; with duplicate titles the first
 * index entry wins.
 */
const storedPattern = async (page: Page, title: string) => {
  const [saved] = (await patternIndex(page)).filter((m) => m.title === title);
  if (!saved) throw new Error(`no pattern ${title}`);
  return JSON.parse((await readStoredText(page, 'documents', `patterns/${saved.id}.json`))!);
};

/** From the editor back to the home, saving the board. */
async function saveAndLeaveEditor(page: Page): Promise<void> {
  await page.getByTestId('pattern-page').getByRole('button', { name: 'Back' }).first().click();
  // The click waits for the save question, so the board must have unsaved changes when this helper
  // is called.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/');
}

/** Confirms the page and waits for the editor, its last glyph selected and the celebration over. */
async function confirmIntoEditor(page: Page) {
  // The waits follow the order of events: the route changes, the last glyph is selected, the
  // celebration goes, and the remaining animations end. A box measured earlier could belong to a
  // glyph that is still moving.
  await page.getByRole('button', { name: 'Create Pattern' }).click();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/pattern', {
    timeout: 20_000,
  });
  const glyphs = page.locator('[data-testid="sandbox-overlay"]');
  await expect(glyphs.last()).toHaveAttribute('data-selected', 'true', { timeout: 20_000 });
  await expect(page.getByTestId('celebration-burst')).toHaveCount(0, { timeout: 15_000 });
  await settle(page);
  // This is a live locator, not a snapshot: a later count or `last()` looks at the page again.
  return glyphs;
}

test.describe('the text pattern page', () => {
  test.beforeEach(async ({ page }) => {
    await startWith(page, 'en');
  });

  test('types, previews once per pause, refuses a 13th character, takes a custom board and confirms into the editor', async ({
    page,
  }) => {
    // The clock is installed before the page opens, so the timers the page creates run on it and
    // can be stopped below.
    await page.clock.install();
    await openTextPatternPage(page);
    await expect(page.locator('[data-combo-id="builtin_pixel_direct"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(dropdown(page, 'Board size')).toHaveAccessibleName('Board size: 208');
    await expect(page.getByTestId('text-counter')).toHaveText('0/12');
    await expect(previewBoard(page)).toHaveAttribute('data-run', '0');

    // Typing and a board change within the pause merge into one run.
    await page.clock.pauseAt(Date.now() + 1000);
    // Page time stands still here, so the delay started by typing cannot run out before the board
    // is chosen, however slow the machine is.
    await textField(page).fill('AB');
    await dropdown(page, 'Board size').click();
    await page.getByRole('option', { name: '104×104' }).click();
    // Moves page time on by 400 ms and fires the timers due in it; after the resume, the rest of
    // the preview work runs at normal pace.
    await page.clock.runFor(400);
    await page.clock.resume();
    await expectPreview(page, 2);
    // The counter stood at 0 before typing, so 1 proves a single run; a separate run for the text
    // and for the board would have given 2.
    await expect(previewBoard(page)).toHaveAttribute('data-run', '1');
    await expect(dropdown(page, 'Board size')).toHaveAccessibleName('Board size: 104');

    await textField(page).fill('ABCDEFGHIJKL');
    await expect(page.getByTestId('text-counter')).toHaveText('12/12');
    // The caret goes to the end, so the M arrives as a thirteenth character by key press. The
    // value must stay as it was, with nothing replaced.
    await textField(page).press('End');
    await textField(page).pressSequentially('M');
    await expect(textField(page)).toHaveValue('ABCDEFGHIJKL');
    // Back to two characters, because the glyph count and the stored title checked at the end
    // depend on this text.
    await textField(page).fill('AB');
    await expectPreview(page, 2);

    // The custom board: digits only on the number keyboard, clamped to 10–208.
    const custom = async (typed: string) => {
      await dropdown(page, 'Board size').click();
      // The prefix matches both "Custom" and "Custom (64)", so the helper also works once a custom
      // side has been set.
      await page.getByRole('option', { name: /^Custom/ }).click();
      const width = page.getByRole('textbox', { name: 'Pattern Width' });
      await expect(width).toHaveAttribute('inputmode', 'numeric');
      await expect(
        page.getByText('Fixed square board; image centered, empty beads elsewhere (10–208)'),
      ).toBeVisible();
      // Emptied first, then typed key by key, so each character passes the box's filter: `6a4`
      // loses its letter and leaves 64. The dialog is still open on return, and the caller
      // confirms it.
      await width.fill('');
      await width.pressSequentially(typed);
      return width;
    };
    await expect(await custom('6a4')).toHaveValue('64');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dropdown(page, 'Board size')).toHaveAccessibleName('Board size: 64');
    // A choice made while the board is laid out again is ignored: wait for it.
    await expectPreview(page, 2);
    await dropdown(page, 'Board size').click();
    await expect(page.getByRole('option', { name: 'Custom (64)' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
    await page.getByRole('option', { name: 'Custom (64)' }).click();
    // 300 is above the upper limit, and confirming brings it down to 208, the side the saved file
    // must show later.
    await page.getByRole('textbox', { name: 'Pattern Width' }).fill('300');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dropdown(page, 'Board size')).toHaveAccessibleName('Board size: 208');
    await expectPreview(page, 2);

    const glyphs = await confirmIntoEditor(page);
    await expect(glyphs).toHaveCount(2);
    // Nothing has been saved from the editor yet, so finding the file shows that confirming the
    // page already stored the pattern under its text as title.
    const file = await storedPattern(page, 'AB');
    expect([file.gridCols, file.gridRows]).toEqual([208, 208]);
    // Every cell is empty (-1): the lettering is held in the two overlays and is not drawn into
    // the grid.
    expect(file.grid.flat().every((v: number) => v === -1)).toBe(true);
    expect(file.overlays.map((o: { sourcePatternId: string }) => o.sourcePatternId)).toEqual([
      'text-glyph',
      'text-glyph',
    ]);
    expect(file.layers.map((l: { name: string }) => l.name)).toEqual(['图层 1']);
    // Only the listed fields are compared. Both glyphs start at size 20, the value the resize test
    // measures its change against.
    expect(file.textPattern).toMatchObject({
      text: 'AB',
      boardSide: 208,
      style: 'pixelDirect',
      glyphSizes: [20, 20],
    });
  });

  test('a glyph moved and resized by its handle in the editor keeps its place and size through save and reload', async ({
    page,
  }) => {
    await openTextPatternPage(page);
    await textField(page).fill('HW');
    await expectPreview(page, 2);
    const glyph = (await confirmIntoEditor(page)).last();
    // The id identifies the same glyph in the stored file and again after the reload, where its
    // position on the page would be a weaker guide.
    const id = await glyph.getAttribute('data-overlay-id');

    // Drag the glyph a little, away from the first; it stays on whole cells.
    const box = (await glyph.boundingBox())!;
    const c = centreOf(box);
    await dragBy(page, c, { x: c.x + 60, y: c.y + 40 });
    // Half of the 60 pixels dragged is enough to pass, which leaves room for snapping to cells.
    // Polling allows for a move applied shortly after the lift.
    await expect.poll(async () => (await glyph.boundingBox())!.x).toBeGreaterThan(box.x + 30);

    // The size handle drawn away from the glyph's centre makes it larger once the finger lifts.
    const moved = (await glyph.boundingBox())!;
    // Measured again, since the glyph has moved and the resize must be reckoned from its new
    // centre.
    const centre = centreOf(moved);
    const handle = centreOf((await page.getByTestId('overlay-handle-expand').boundingBox())!);
    // Scaling the handle's distance from the centre keeps the pull on the same diagonal: a handle
    // 50 pixels out on each axis ends 90 pixels out.
    await dragBy(page, handle, {
      x: centre.x + (handle.x - centre.x) * 1.8,
      y: centre.y + (handle.y - centre.y) * 1.8,
    });
    await expect.poll(async () => (await glyph.boundingBox())!.width).toBeGreaterThan(moved.width + 10);
    // The picture alone is measured, because the glyph's outer box includes room for handles and
    // this width is compared again after reopening.
    const resized = await contentWidth(glyph);
    await shot(page, 'text_pattern_editor_glyph_1280_sakura');

    await saveAndLeaveEditor(page);
    // Each call reads storage afresh, so the same function gives the state before the reload and
    // after it.
    const stored = async () => {
      const file = await storedPattern(page, 'HW');
      const overlay = file.overlays.find((o: { id: string }) => o.id === id);
      return { overlay, sizes: file.textPattern.glyphSizes as number[] };
    };
    const before = await stored();
    // `glyphSizes` follows the order of the characters: the untouched H keeps 20, while the
    // enlarged W must be above it.
    expect(before.sizes[0]).toBe(20);
    expect(before.sizes[1]).toBeGreaterThan(20);
    expect(before.overlay.offsetX % 4).toBe(0);

    // The reload drops what the page held in memory, so the glyph seen afterwards has to come from
    // storage.
    await page.reload();
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
    await page.getByTestId('pattern-card').filter({ hasText: 'HW' }).first().click();
    await page.getByRole('button', { name: 'Edit pattern' }).click();
    const reopened = page.locator(`[data-testid="sandbox-overlay"][data-overlay-id="${id}"]`);
    await expect(reopened).toBeVisible({ timeout: 20_000 });
    // With precision 0 the widths may differ by less than half a pixel, which absorbs rounding in
    // the layout.
    expect(await contentWidth(reopened)).toBeCloseTo(resized, 0);
    expect((await stored()).overlay).toMatchObject({
      offsetX: before.overlay.offsetX,
      gridCols: before.overlay.gridCols,
    });
  });

  test('a server font downloads once, stays on the device and draws the lettering; a failed download says why', async ({
    page,
  }) => {
    const backend = await startMarketBackend();
    // The backend is closed in `finally`, so a failed expectation does not leave it running for
    // the tests that follow.
    try {
      // The returned id names the font's file on the device, and `beadsPerChar` is the text size
      // expected once the font is chosen.
      const pixelify = backend.hooks.seedFont({
        name: 'Pixelify',
        bytes: sampleFontBytes(),
        hairline: false,
        beadsPerChar: 24,
      });
      // Its bytes are the same sample font, so the failure below comes from the prepared 404 and
      // not from the file's content.
      backend.hooks.seedFont({ name: 'Broken', bytes: sampleFontBytes(), sortOrder: 1 });
      // Routing is in place before the page opens, so its first requests already reach this
      // backend.
      await routeMarketToBackend(page, backend);
      await openTextPatternPage(page);
      await textField(page).fill('AB');
      await expectPreview(page, 2);
      // Server fonts draw canvas lettering: the pixel-direct style has none.
      await dropdown(page, 'Lettering style').click();
      await page.getByRole('option', { name: 'Outline' }).click();
      await expectPreview(page, 2);
      await expect(dropdown(page, 'Font')).toHaveAccessibleName('Font: Pixel');
      // Kept as the picture of the built-in font, to show later that the same text looks different
      // in the downloaded one.
      const builtIn = await previewBoard(page).screenshot();

      backend.hooks.failNext('/files/', { status: 404, body: 'gone' });
      await dropdown(page, 'Font').click();
      await page.getByRole('option', { name: 'Broken' }).click();
      await expect(page.getByText('字体下载失败：Font download failed (404)')).toBeVisible();
      // After the failure the previous font stays chosen, and the control can be used again.
      await expect(dropdown(page, 'Font')).toHaveAccessibleName('Font: Pixel');
      await expect(dropdown(page, 'Font')).toBeEnabled();

      const files = () => backend.hooks.requests.filter((r) => r.path.startsWith('/files/')).length;
      // Counted after the failed download, so that request is not part of the difference checked
      // below.
      const before = files();
      await dropdown(page, 'Font').click();
      await page.getByRole('option', { name: 'Pixelify' }).click();
      await expect(dropdown(page, 'Font')).toHaveAccessibleName('Font: Pixelify');
      await expect(page.getByRole('slider', { name: 'Text size' })).toHaveAttribute('aria-valuetext', '24');
      await expectPreview(page, 2);
      // A changed name alone would not prove that the font is used; the differing pixels do.
      expect(await previewBoard(page).screenshot()).not.toEqual(builtIn);
      expect(files()).toBe(before + 1);
      expect(await readStoredText(page, 'support', `text_pattern_fonts/${pixelify}.ttf`)).not.toBeNull();

      // Chosen again, the registered font is drawn without another download.
      await dropdown(page, 'Font').click();
      // Another font is chosen in between, so picking Pixelify again is a real change. The
      // unchanged count covers both choices.
      await page.getByRole('option', { name: 'Tessel' }).click();
      await expectPreview(page, 2);
      await dropdown(page, 'Font').click();
      await page.getByRole('option', { name: 'Pixelify' }).click();
      await expectPreview(page, 2);
      await expect(dropdown(page, 'Font')).toHaveAccessibleName('Font: Pixelify');
      expect(files()).toBe(before + 1);
    } finally {
      await backend.close();
    }
  });

  test('the combo manager stores a new order, and deleting the combo in use applies the first', async ({
    page,
  }) => {
    await openTextPatternPage(page);
    await textField(page).fill('喵');
    await expectPreview(page, 1);

    // The name is proposed from the text; typing stops at 8 characters.
    await page.getByRole('button', { name: 'Save combo' }).click();
    const name = page.getByRole('textbox', { name: 'Combo name (used in preview)' });
    await expect(name).toHaveValue('喵');
    await expect(page.getByText('1/8', { exact: true })).toBeVisible();
    await name.fill('');
    // Nine characters are typed, and the ninth is dropped instead of pushing out an earlier one.
    await name.pressSequentially('一二三四五六七八九');
    await expect(name).toHaveValue('一二三四五六七八');
    await expect(page.getByText('8/8', { exact: true })).toBeVisible();
    await name.fill('喵');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const mine = page.locator('[data-combo-id][aria-pressed="true"]');
    await expect(mine).toHaveAccessibleName('喵');
    // The id is kept to work out, after the deletion, which combo must be first among the rest.
    const mineId = await mine.getAttribute('data-combo-id');
    await page.getByRole('button', { name: 'Manage combos' }).click();
    await expect(page.getByTestId('text-preset-manage-page')).toBeVisible();
    // The grip is measured once the page has come to rest, not while it slides in.
    await settle(page);

    // Move the second row down by one with its handle.
    const rows = page.locator('[data-preset-id]');
    const second = await rows.nth(1).getAttribute('data-preset-id');
    const grip = centreOf(
      (await rows
        .nth(1)
        .getByRole('button', { name: /Drag to reorder/ })
        .boundingBox())!,
    );
    await dragBy(page, grip, { x: grip.x, y: grip.y + 82 });
    await expect(rows.nth(2)).toHaveAttribute('data-preset-id', second!);
    // The stored value is JSON encoded twice, a string that itself holds an array, hence two
    // parses. The fallback is encoded the same way, so a missing key gives an empty list.
    const storedOrder = async () =>
      JSON.parse(
        JSON.parse(
          (await page.evaluate(() => localStorage.getItem('pegloom.text_art_preset_order_v1'))) ?? '"[]"',
        ),
      ) as string[];
    // The row moves on screen first and storage may follow, so the stored order is polled until
    // the dragged id stands at index 2.
    await expect.poll(async () => (await storedOrder())[2]).toBe(second);
    const order = await storedOrder();

    // Built-in combos cannot be deleted; the user's own can.
    await expect(page.getByRole('button', { name: /Delete combo 方块啾啾/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete combo 喵' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The stored order lists the user's combo along with the built-in ones, so one row fewer than
    // its length must remain.
    await expect(page.locator('[data-preset-id]')).toHaveCount(order.length - 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('text-pattern-page')).toBeVisible();
    // The expected id is the first in the stored order once the deleted one is taken out, which
    // holds wherever that combo stood.
    await expect(page.locator('[data-combo-id][aria-pressed="true"]')).toHaveAttribute(
      'data-combo-id',
      order.filter((i) => i !== mineId)[0]!,
    );

    // On the strip, a long press on the user's own combo asks to delete it.
    const strip = page.getByTestId('combo-strip');
    await page.getByRole('button', { name: 'Save combo' }).click();
    await page.getByRole('textbox', { name: 'Combo name (used in preview)' }).fill('汪');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const own = strip.getByRole('button', { name: '汪' });
    await expect(own).toHaveAttribute('aria-pressed', 'true');
    // Raw mouse moves do not scroll, so the button must be in view before its position is
    // measured.
    await own.scrollIntoViewIfNeeded();
    const at = centreOf((await own.boundingBox())!);
    await page.mouse.move(at.x, at.y);
    // The button stays down until the question shows, so the press lasts as long as the page
    // needs. Lifting earlier could count as a plain tap.
    await page.mouse.down();
    await expect(page.getByText('Delete "汪"?')).toBeVisible();
    await page.mouse.up();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(own).toHaveCount(0);
    await expect(strip.locator('[data-combo-id]').first()).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the text pattern page in each look', () => {
  // Each row gives one test: language, palette, screen size, text and the one extra view to open.
  // `as const` keeps the values as literals, so the cases of the switch below are checked against
  // them.
  for (const [locale, palette, width, height, text, extra] of [
    ['zh', 'grape', 390, 844, '你好\n世界', 'manage'],
    ['en', 'sakura', 390, 844, 'Pegloom 2027', 'customBoard'],
    ['zh_TW', 'sakura', 1280, 800, '珠珠Bead', 'styleMenu'],
    ['en', 'nightCandy', 1280, 800, 'Hi 你好', 'saveCombo'],
  ] as const) {
    test(`shows ${locale} on ${width}×${height} with ${palette}`, async ({ page }) => {
      // The size is set before the page loads, so its first layout is already the one to be
      // pictured.
      await page.setViewportSize({ width, height });
      await startWith(page, locale, palette);
      await openTextPatternPage(page, /Text to pattern|文字转图纸|文字轉圖紙|文字/);
      await page.getByRole('textbox').first().fill(text);
      // Whitespace gets no glyph, so it is removed before counting: "Pegloom 2027" gives 11 and
      // the two-line Chinese text gives 4. Spreading counts code points, not UTF-16 units.
      const characters = [...text.replace(/\s/g, '')].length;
      await expectPreview(page, characters);
      await page.locator('[data-combo-id="builtin_ocean_dual"]').click();
      await expectPreview(page, characters);
      // All seven combo pictures must exist before the screenshot, and the long limit allows for
      // the time taken to draw them.
      await expect(page.locator('[data-combo-id] img')).toHaveCount(7, { timeout: 30_000 });
      const name = `text_pattern_${locale}_${width}_${palette}`;
      await shot(page, name);
      await page.getByRole('button', { name: /生成图纸|生成圖紙|Create Pattern/ }).scrollIntoViewIfNeeded();
      await shot(page, `${name}_bottom`);
      // Scrolls back up after the picture of the lower part, so the extra view opens with the
      // preview in sight.
      await page.getByTestId('text-preview').scrollIntoViewIfNeeded();
      const style = page.getByRole('button', { name: /^(艺术字风格|藝術字風格|Lettering style): / });
      await expect(style).toBeVisible();
      // An extra view is opened in one language only, so its labels are written in the language of
      // the row that uses it.
      switch (extra) {
        case 'styleMenu':
          await style.click();
          await expect(page.getByRole('option')).toHaveCount(6);
          break;
        case 'customBoard':
          await page.getByRole('button', { name: /^Board size: / }).click();
          await page.getByRole('option', { name: 'Custom' }).click();
          // Focus shows that the dialog is open and ready for typing before the last picture is
          // taken.
          await expect(page.getByRole('textbox', { name: 'Pattern Width' })).toBeFocused();
          break;
        case 'manage':
          await page.getByRole('button', { name: '管理组合' }).click();
          await expect(page.getByTestId('text-preset-manage-page')).toBeVisible();
          break;
        case 'saveCombo':
          await page.getByRole('button', { name: 'Save combo' }).click();
          await expect(page.getByRole('textbox', { name: 'Combo name (used in preview)' })).toBeFocused();
          break;
      }
      await shot(page, `${name}_${extra}`);
    });
  }
});
