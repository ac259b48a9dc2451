// What the editor page tells a user when the library cannot store a change: the origin's private
// file system of e2e/pages/editor_page.html is made to refuse every write
// (`window.pegloomEditorPage.failWrites`), then the user saves on leaving or renames.
import { expect, type Page, test } from '@playwright/test';
import { cellToClient, onPage, openPage, openSaved, tool } from './editor_page_driver';

// The button names and toast texts below are matched in English, so the browser's locale is fixed.
test.use({ locale: 'en-US' });

/**
 * Handed to `failWrites` and expected back word for word in the toast, which shows that the
 * storage error's own message reaches the user.
 */
const FULL = 'No space left on the device';
const toast = (page: Page) => page.locator('[data-app-overlay]');
const stackPaths = (page: Page) => page.evaluate(() => window.pegloomEditorPage.stackPaths());
const storedFile = (page: Page, id: string) =>
  page.evaluate((i) => window.pegloomEditorPage.storedFile(i), id);
/**
 * The cast pair carries a string and a number into the page. The closing `!` assumes the row
 * exists: call it for a pattern that has been stored.
 */
const storedRow = async (page: Page, id: string, row: number) =>
  (await page.evaluate(([i, r]) => window.pegloomEditorPage.storedRow(i as string, r as number), [
    id,
    row,
  ] as const))!;

test.describe('the editor page when the library cannot write', () => {
  test('a failed save keeps the leave dialog and says "Save failed: …"; Save again stores the edit', async ({
    page,
  }) => {
    await openPage(page);
    const id = await openSaved(page);
    const row = 30;
    const cols = [28, 29, 30, 31, 32];
    const shown = await page.evaluate(([r, c]) => window.pegloomEditorPage.cells(r!, c!), [
      row,
      cols,
    ] as const);
    // Erasing an empty cell would change nothing, so the first painted one of the five is used.
    // `findIndex` gives -1 when none is painted, and the next line stops the test there.
    const painted = shown.findIndex((v) => v !== null);
    expect(painted).toBeGreaterThanOrEqual(0);
    const col = cols[painted]!;
    const before = await storedFile(page, id);
    expect(before).not.toBeNull();
    await tool(page, 'Eraser').click();
    await expect(tool(page, 'Eraser')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('brush-size-bubble')).toBeVisible();
    const at = await cellToClient(page, row, col);
    await page.mouse.click(at.x, at.y);
    // The click is handled in the page's own time. Leaving before the cell is empty could find
    // nothing to save, and then no dialog would ask.
    await expect
      .poll(() => page.evaluate(([r, c]) => window.pegloomEditorPage.cellAt(r!, c!), [row, col]))
      .toBeNull();

    // Writes fail from here on and not sooner, because `openSaved` needs a working store.
    await page.evaluate((m) => window.pegloomEditorPage.failWrites(m), FULL);
    await onPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Save your changes?');
    const save = dialog.getByRole('button', { name: 'Save', exact: true });
    await save.click();
    await expect(toast(page)).toHaveText(`Save failed: ${FULL}`);
    // The dialog stays for another try, the page stays, and the file is as it was.
    await expect(save).toBeEnabled();
    await expect(dialog).toBeVisible();
    expect(await stackPaths(page)).toEqual(['/', '/pattern']);
    // Same text as before the edit: the failed save neither truncated the file nor wrote part of
    // it.
    expect(await storedFile(page, id)).toBe(before);

    // `null` lets writes through again, and the same button of the same dialog is pressed a second
    // time.
    await page.evaluate(() => window.pegloomEditorPage.failWrites(null));
    await save.click();
    // The page leaves after the save, so reaching `/` is the signal that the file can be read
    // without polling.
    await expect.poll(() => stackPaths(page)).toEqual(['/']);
    expect(await storedFile(page, id)).not.toBe(before);
    const stored = await storedRow(page, id, row);
    expect(stored.cells[col]).toBeNull();
    // More painted cells than the five sampled: the save kept the rest of the row and did not
    // store a blank or cut one.
    expect(stored.cells.filter((v) => v !== null).length).toBeGreaterThan(cols.length);
  });

  test('a failed rename says "Rename failed: …" and the old title comes back, in the heading and the index', async ({
    page,
  }) => {
    await openPage(page);
    const id = await openSaved(page, 'Bands');
    await page.evaluate((m) => window.pegloomEditorPage.failWrites(m), FULL);
    await onPage(page).getByRole('button', { name: 'Rename', exact: true }).click();
    await page.getByRole('textbox', { name: 'Pattern name' }).fill('Cat');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(toast(page)).toHaveText(`Rename failed: ${FULL}`);
    await expect(page.getByRole('heading', { name: 'Bands' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cat' })).toHaveCount(0);
    // The heading could be right while the stored index is not, so the index is asked separately.
    expect(await page.evaluate((i) => window.pegloomEditorPage.indexTitle(i), id)).toBe('Bands');
  });
});
