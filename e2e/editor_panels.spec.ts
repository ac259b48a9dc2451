// The editor's colour, layer and display panels on the real editor page, driven by pointer: the
// legend bar with the brand colour sheet, batch replace, the layer panel with its sheets, and the
// canvas display sheet.
import { expect, type Page, test } from '@playwright/test';
import {
  layerPanelTextsEn,
  layerPanelTextsZh,
  layerPanelTextsZhTw,
} from '../src/l10n/areas/layer_panel_texts';
import {
  cellToClient,
  dragAlongRow,
  onPage,
  openPage,
  openSaved,
  PAGE_URL,
  PHONE,
  shot,
  tool,
  WIDE,
} from './editor_page_driver';
import { expectTouchTargets } from './touch_target';
import { openWarehouseSeed } from './warehouse_driver';

// The role and text lookups below mostly spell out English names, so the browser has to ask for
// English. Tests that need another language switch it through setLocale once the page is open.
test.use({ locale: 'en-US' });

/**
 * The locator is resolved anew at each use, so a constant such as `replace` means whichever sheet
 * is last in the document at that moment, not the one that was open when it was made. Tests
 * therefore wait for a count of 0 after closing a sheet before they go on to the board or open the
 * next one.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet').last();

/** The layer panel's texts in each language of the app. */
const layerTexts = {
  zh: layerPanelTextsZh.layerPanel,
  zh_TW: layerPanelTextsZhTw.layerPanel,
  en: layerPanelTextsEn.layerPanel,
} as const;

test.describe('the canvas display sheet', () => {
  test('a guide interval chosen in the sheet redraws the board and is there after a reload', async ({
    page,
  }) => {
    const errors = await openPage(page);
    const id = await openSaved(page);
    await onPage(page).getByRole('button', { name: 'Canvas display' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Canvas display' })).toBeVisible();
    // Pins the starting value, so that 15 cells later on can only come from the choice made in
    // this test.
    await expect(sheet(page).getByRole('button', { name: /Interval/ })).toContainText('10 cells');
    await shot(page, 'editor_panels_canvas_sheet_phone_light');

    await sheet(page)
      .getByRole('button', { name: /Interval/ })
      .click();
    await sheet(page).getByRole('button', { name: '15 cells' }).click();
    await expect(sheet(page).getByRole('button', { name: /Interval/ })).toContainText('15 cells');

    // Guide lines off: the rows that depend on them are dimmed and ignore taps.
    await sheet(page).getByRole('switch', { name: 'Guide lines' }).click();
    await expect(sheet(page).getByRole('button', { name: /Interval/ })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // The lines go back on before the sheet closes, so the stored state differs from the starting
    // one in the interval alone.
    await sheet(page).getByRole('switch', { name: 'Guide lines' }).click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    // Opened again on a fresh page: the stored interval is shown.
    await page.goto(PAGE_URL);
    // A plain goto rather than openPage: the `pageerror` listener stays on the page across
    // navigations, so the list from the first openPage also collects errors thrown after this
    // load.
    await page.waitForFunction(() => 'pegloomEditorPage' in window);
    // `void` drops the promise inside the page, so evaluate returns before the pattern is open.
    // The wait is the data-state check that follows. The id still has to resolve here, which shows
    // that the saved pattern outlived the reload too.
    await page.evaluate((i) => void window.pegloomEditorPage.open(i), id);
    await expect(onPage(page)).toHaveAttribute('data-state', 'open');
    await onPage(page).getByRole('button', { name: 'Canvas display' }).click();
    await expect(sheet(page).getByRole('button', { name: /Interval/ })).toContainText('15 cells');
    expect(errors).toEqual([]);
  });

  test('screens in the wide layout, dark and in Chinese', async ({ page }) => {
    await openPage(page, WIDE);
    // Palette and language are set before the pattern opens. From here on the controls must be
    // looked up by their Chinese names.
    await page.evaluate(() => window.pegloomEditorPage.setPalette('nightCandy'));
    await page.evaluate(() => window.pegloomEditorPage.setLocale('zh'));
    await openSaved(page);
    await onPage(page).getByRole('button', { name: '画布显示' }).click();
    await expect(sheet(page).getByRole('heading', { name: '画布显示' })).toBeVisible();
    await shot(page, 'editor_panels_canvas_sheet_wide_dark_zh');
  });
});

/** The chips of the colour legend bar as their names read ("H7 120"). */
const legendChips = (page: Page) =>
  onPage(page).getByRole('toolbar', { name: 'Colors' }).locator('[data-chip]');

test.describe('the colour legend bar', () => {
  test('shows the total, the empty bead and each colour with its count; More pins a new colour with 0', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openSaved(page);
    const counts = await page.evaluate(() => window.pegloomEditorPage.codeCounts());
    // The key '' holds the empty cells and stays out of the total: counts of { '': 100, A1: 5, H7:
    // 7 } give 12, not 112.
    const total = Object.entries(counts).reduce((sum, [code, n]) => (code === '' ? sum : sum + n), 0);
    // Largest count first. The sort is stable, so colours with equal counts keep the key order of
    // codeCounts, and the bar has to show ties in that same order for the list comparison below to
    // hold.
    const colours = Object.entries(counts)
      .filter(([code]) => code !== '')
      .sort((a, b) => b[1] - a[1]);
    const bar = onPage(page).getByRole('toolbar', { name: 'Colors' });
    await expect(bar.locator('[data-chip="total"]')).toHaveAttribute('aria-label', `Total ${total}`);
    // The counts may have no '' entry when no cell is empty; the chip must then read "Empty 0"
    // rather than be left out.
    await expect(bar.locator('[data-chip="empty"]')).toHaveAttribute(
      'aria-label',
      `Empty ${counts[''] ?? 0}`,
    );
    // evaluateAll reads the chips once and does not retry. The two attribute checks above do the
    // waiting, so they have to come first. The comparison covers order as well as content.
    const names = await bar
      .locator('[data-chip="color"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(colours.map(([code, n]) => `${code} ${n}`));
    // No More chip while panning.
    await expect(bar.locator('[data-chip="more"]')).toHaveCount(0);

    // The More chip comes with a painting tool, so Paint has to be chosen before the chip can be
    // clicked.
    await tool(page, 'Paint').click();
    await bar.getByRole('button', { name: 'More' }).click();
    const brandSheet = page.getByTestId('bottom-sheet').last();
    await expect(brandSheet.getByRole('heading', { name: 'All colors' })).toBeVisible();
    await shot(page, 'editor_panels_brand_sheet_phone_light');
    // The query is in lower case with a blank on either side, and must still find A1. The same
    // filter has to let A10 through, which is clicked while the query is in place. `exact` matters
    // for A1, since a name match by substring would take A10 as well.
    await brandSheet.getByRole('searchbox').fill(' a1 ');
    await expect(brandSheet.getByRole('button', { name: 'A1', exact: true })).toBeVisible();
    await brandSheet.getByRole('button', { name: 'A10', exact: true }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    // legendChips matches every kind of chip, not just the colours, so this asks for the pin at
    // the very end of the bar. Its count of 0 relies on the default sample not using A10.
    const last = legendChips(page).last();
    await expect(last).toHaveAttribute('aria-label', 'A10 0');
    await expect(last).toHaveAttribute('aria-pressed', 'true');
    await expect(tool(page, 'Paint')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'editor_panels_legend_phone_light');

    // Picking a counted colour drops the pin.
    await bar.locator('[data-chip="color"]').first().click();
    await expect(bar.getByRole('button', { name: 'A10 0' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

/**
 * A snapshot taken once, without retry, so wait for the page to settle before calling it. The
 * array runs from the bottom layer up: index 0 is the lowest and index 1 the one above it. The
 * layer panel lists them the other way round, with the top layer in its first row.
 */
const layersOf = (page: Page) => page.evaluate(() => window.pegloomEditorPage.layers());

/** The colour (ARGB) the board shows at a page point. */
const boardPixel = (page: Page, at: { x: number; y: number }) =>
  page.evaluate(([x, y]) => window.pegloomEditorPage.pixelAt(x!, y!), [at.x, at.y]);

/** `over` painted at `alpha` over `under`, as 8-bit channels. */
const mix = (over: number, under: number, alpha: number) =>
  [16, 8, 0].map((shift) => ((over >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));

/**
 * Red, green and blue in the order `mix` returns them, with the alpha byte dropped: 0xff336699
 * gives [51, 102, 153].
 */
const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);

test.describe('batch replace', () => {
  test('H7 → H1 changes exactly the H7 cells of the selected layer, and one undo takes it back', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openSaved(page, 'Two layers', 2, ['A1', 'H7', 'B3', 'C2', 'E4', 'H2']);
    const before = await layersOf(page);
    const selected = await page.evaluate(() => window.pegloomEditorPage.selectedLayerId());
    // Opening selects the upper of the two layers, and the replacement works on the selected
    // layer, so the checks below expect changes at index 1 and none at index 0.
    expect(selected).toBe(before[1]!.id);
    // Guards the comparison further down: with no H7 cells on the layer, a replacement that did
    // nothing would pass it.
    expect(before[1]!.cells.filter((c) => c === 'H7').length).toBeGreaterThan(20);

    await tool(page, 'Recolor').click();
    const replace = sheet(page);
    await expect(replace.getByRole('heading', { name: 'Replace color' })).toBeVisible();
    await expect(replace.getByRole('button', { name: 'H7', exact: true })).toContainText('Used');
    await shot(page, 'editor_panels_replace_source_phone_light');
    await replace.getByRole('button', { name: 'H7', exact: true }).click();
    await expect(replace.getByTestId('replace-summary')).toHaveText('H7 -> ?');
    // The source itself is listed among the targets but cannot be chosen.
    await expect(
      replace.getByTestId('replace-list').getByRole('button', { name: 'H7', exact: true }),
    ).toBeDisabled();
    // With a source but no target yet there is nothing to apply, so the button stays disabled
    // until the summary names both codes.
    await expect(replace.getByRole('button', { name: 'Replace', exact: true })).toBeDisabled();
    await replace.getByRole('searchbox').fill('H1');
    await replace.getByTestId('replace-list').getByRole('button', { name: 'H1', exact: true }).click();
    await expect(replace.getByTestId('replace-summary')).toHaveText('H7 -> H1');
    await shot(page, 'editor_panels_replace_target_phone_light');
    await replace.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    // Read only after the sheet has gone, because layersOf does not wait for the edit.
    const after = await layersOf(page);
    expect(after[0]!.cells).toEqual(before[0]!.cells);
    // The expected cells are derived from the earlier snapshot: ['A1', 'H7', null] must become
    // ['A1', 'H1', null]. H1 is not among the codes the pattern was saved with, so no H1 cell
    // stood there beforehand to blur the result.
    expect(after[1]!.cells).toEqual(before[1]!.cells.map((c) => (c === 'H7' ? 'H1' : c)));

    await onPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    expect((await layersOf(page)).map((l) => l.cells)).toEqual(before.map((l) => l.cells));
    // With nothing left to undo after one click, the whole replacement was a single step, however
    // many cells it touched, and opening the pattern added no step of its own.
    expect(await page.evaluate(() => window.pegloomEditorPage.canUndo())).toBe(false);
    expect(errors).toEqual([]);
  });

  test("the source list shows what the brand's warehouses lack of each colour", async ({ page }) => {
    // The stock is written from the warehouse page before the editor page loads, so the editor has
    // to pick it up from what was stored.
    await openWarehouseSeed(page);
    await page.evaluate(async () => {
      const w = window.pegloomWarehouses;
      // H7 adds up to 10 + 5 = 15 over the two boxes of the default brand. The tin belongs to
      // another brand, and its 100000 must not count, or H7 would not be short at all. A1 has more
      // beads than the 52 × 52 = 2704 cells of the board, so it cannot run short. B3 gets no stock
      // beyond the starting 0.
      await w.setStock(await w.create('Box A', { stock: 0 }), { A1: 100000, H7: 10 });
      await w.setStock(await w.create('Box B', { stock: 0 }), { H7: 5 });
      await w.setStock(await w.create('COCO tin', { brandId: 'coco', stock: 0 }), { H7: 100000 });
    });
    await openPage(page);
    // The page's sample uses every code but the last.
    await openSaved(page, 'Stocked', 1, ['A1', 'H7', 'B3', 'C2']);
    const h7 = (await layersOf(page))[0]!.cells.filter((c) => c === 'H7').length;
    await tool(page, 'Recolor').click();
    const replace = sheet(page);
    // Cells needed less beads in stock: 900 H7 cells against 15 beads would read "Short 885".
    await expect(replace.getByRole('button', { name: 'H7', exact: true })).toContainText(`Short ${h7 - 15}`);
    await expect(replace.getByRole('button', { name: 'A1', exact: true })).not.toContainText('Short');
    await expect(replace.getByRole('button', { name: 'B3', exact: true })).toContainText('Short');
  });

  test('the merge action asks for a count, and a dragged header closes the sheet', async ({ page }) => {
    await openPage(page);
    await openSaved(page);
    await tool(page, 'Recolor').click();
    await sheet(page).getByRole('button', { name: 'Merge colors below a count' }).click();
    const field = page.getByRole('textbox', { name: 'Max count (inclusive)' });
    // Focus matters to the test too: the keyboard typing further down goes to whatever element has
    // it.
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('3');
    await field.fill('');
    // Sent key by key, unlike fill, so the field sees the letter between the digits and has to
    // drop it: "1x2" leaves 12.
    await page.keyboard.type('1x2');
    await expect(field).toHaveValue('12');
    await field.fill('');
    await page.getByRole('button', { name: 'OK' }).click();
    // No number: the sheet stays.
    await expect(sheet(page).getByRole('heading', { name: 'Replace color' })).toBeVisible();

    // 90 down springs back; 110 down closes it.
    const header = sheet(page).getByTestId('replace-sheet-header');
    // Measured once while the sheet is at rest. The later drags start from this box, and the check
    // that the header has not moved compares against it.
    const box = (await header.boundingBox())!;
    // The default start lies inside the header, 40 px in and 8 px down from its corner. With the
    // header at y = 300, drag(110) presses at 308 and lets go at 418.
    const drag = async (dy: number, from = { x: box.x + 40, y: box.y + 8 }) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x, from.y + dy, { steps: 20 });
      // Held still before the lift: no fling.
      await page.mouse.move(from.x, from.y + dy, { steps: 2 });
      await page.mouse.up();
    };
    // Only the header drags it: 110 down on the page below leaves it where it was.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // This text lies in the sheet's body below the header, so a drag from here is as long as the
    // closing one and differs only in where it starts.
    const card = (await sheet(page).getByText('First pick a color on this layer to replace').boundingBox())!;
    await drag(110, { x: card.x + 10, y: card.y + 5 });
    // A sheet on its way out may still be in the document, so its presence alone would prove
    // little; the phase must still be open.
    await expect(page.getByTestId('bottom-sheet')).toHaveAttribute('data-phase', 'open');
    expect((await header.boundingBox())!.y).toBe(box.y);
    // The short drag has to come before the long one, which takes the sheet away. Together they
    // place the closing distance between 90 and 110 px.
    await drag(90);
    await expect(sheet(page).getByRole('heading', { name: 'Replace color' })).toBeVisible();
    await drag(110);
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  });
});

test.describe('the layer panel', () => {
  test('"+ New" → "Mirror left–right" adds "图层 2" on top, selected, and its strokes mirror', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openSaved(page);
    const panel = onPage(page).getByTestId('layer-panel');
    // The toggle carries the number of layers in its name, so the same button is found as "Layers
    // 2" once the new layer is there.
    await panel.getByRole('button', { name: 'Layers 1', exact: true }).click();
    const card = panel.getByRole('region', { name: 'Layers' });
    await expect(card.locator('li')).toHaveCount(1);
    await card.getByRole('button', { name: '+ New' }).click();
    const newSheet = sheet(page);
    await expect(newSheet.getByRole('heading', { name: 'New layer' })).toBeVisible();
    await shot(page, 'editor_panels_new_layer_phone_light');
    // A pattern anchored at the start instead of an exact name, so the button is found even if its
    // name runs on after the label.
    await newSheet.getByRole('button', { name: /^Mirror left–right/ }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

    await expect(panel.getByRole('button', { name: 'Layers 2', exact: true })).toBeVisible();
    const rows = card.locator('li');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('图层 2');
    await expect(rows.first()).toContainText('Mirror left–right');
    await expect(rows.first().getByRole('button', { name: /图层 2/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const layers = await layersOf(page);
    // The first layer's name is taken as found, so for that layer only the symmetry is pinned. The
    // new layer comes last in the array although it heads the panel.
    expect(layers.map((l) => [l.name, l.symmetry])).toEqual([
      [layers[0]!.name, 'free'],
      ['图层 2', 'horizontal'],
    ]);
    expect(await page.evaluate(() => window.pegloomEditorPage.selectedLayerId())).toBe(layers[1]!.id);
    await shot(page, 'editor_panels_layer_panel_phone_light');

    // A colour chip takes the paint tool; a stroke on the new layer lands on both halves.
    const bar = onPage(page).getByRole('toolbar', { name: 'Colors' });
    const chip = bar.locator('[data-chip="color"]').first();
    // Read from the chip itself, so the test does not depend on which colour the sample uses most.
    const code = (await chip.getAttribute('data-code'))!;
    await chip.click();
    // The stroke must wait for the tool: a drag made before Paint is active would not paint.
    await expect(tool(page, 'Paint')).toHaveAttribute('aria-pressed', 'true');
    await dragAlongRow(page, 40, 30, 33);
    const top = (await layersOf(page))[1]!;
    // Cells are stored row by row, so index 2098 is row 40, column 18 (40 × 52 + 18). Empty cells
    // are null and drop out, which leaves just the stroke, since the layer was new.
    const painted = top.cells.flatMap((c, i) => (c === null ? [] : [[Math.floor(i / 52), i % 52, c]]));
    // On a board 52 wide, column c mirrors to 51 - c: 30, 31, 32 and 33 land on 21, 20, 19 and 18.
    // The list is in ascending order because the cells are read from left to right.
    expect(painted).toEqual([18, 19, 20, 21, 30, 31, 32, 33].map((col) => [40, col, code]));
    expect(errors).toEqual([]);
  });

  test('an opacity drag paints the layer fainter on the board and is one undo step; a deleted drawing layer comes back with undo', async ({
    page,
  }) => {
    const errors = await openPage(page);
    await openSaved(page, 'Two layers', 2);
    // Cell (10, 11) belongs to the top layer; the lead band above the board shows the bare board.
    const cell = await cellToClient(page, 10, 11);
    const full = await boardPixel(page, cell);
    const ground = await boardPixel(page, await cellToClient(page, -1, 11));
    // If the bead and the ground had the same colour, every opacity would look alike and the blend
    // check below would prove nothing.
    expect(channels(full)).not.toEqual(channels(ground));
    const panel = onPage(page).getByTestId('layer-panel');
    await panel.getByRole('button', { name: 'Layers 2', exact: true }).click();
    const top = panel.getByRole('region', { name: 'Layers' }).locator('li').first();
    await top.getByRole('button', { name: 'More' }).click();
    const settings = sheet(page);
    await expect(settings.getByRole('heading', { name: '图层 2' })).toBeVisible();
    const slider = settings.getByRole('slider', { name: 'Opacity' });
    await expect(slider).toHaveAttribute('aria-valuetext', '100%');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Pressed 10 px inside the right end, where the value is already 100%, then drawn to the
    // middle of the track in 12 moves, for 50%.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 12 });
    await page.mouse.up();
    await expect(slider).toHaveAttribute('aria-valuetext', '50%');
    await shot(page, 'editor_panels_layer_settings_phone_light');
    const opacity = (await layersOf(page))[1]!.opacity;
    // Two digits allow a difference of less than 0.005 from one half, as the pointer need not hit
    // the exact middle.
    expect(opacity).toBeCloseTo(0.5, 2);
    // Blended with the opacity actually stored, not with 0.5. A channel of 200 over a ground of
    // 100 at 0.5 gives 150, and the poll accepts 147 to 153 to leave room for rounding. It polls
    // because the board may repaint after the layer has changed.
    const faint = mix(full, ground, opacity);
    await expect
      .poll(async () => channels(await boardPixel(page, cell)).every((v, i) => Math.abs(v - faint[i]!) <= 3))
      .toBe(true);
    await settings.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await onPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    expect((await layersOf(page))[1]!.opacity).toBe(1);
    // The drag reported many positions, yet one undo restored full opacity and emptied the
    // history, so the moves were merged into a single step.
    expect(await page.evaluate(() => window.pegloomEditorPage.canUndo())).toBe(false);
    await expect.poll(async () => boardPixel(page, cell)).toBe(full);

    // Deleting asks without calling it final, and undo brings the layer back.
    await top.getByRole('button', { name: 'More' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Delete “图层 2”?');
    await expect(dialog).not.toContainText('cannot be undone');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    await expect(panel.getByRole('region', { name: 'Layers' }).locator('li')).toHaveCount(1);
    await onPage(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await expect(panel.getByRole('region', { name: 'Layers' }).locator('li')).toHaveCount(2);
    // Names in array order, bottom first: the restored layer is back in its old place above the
    // other one, not merely back in the list.
    expect((await layersOf(page)).map((l) => l.name)).toEqual(['图层 1', '图层 2']);
    expect(errors).toEqual([]);
  });
});

test.describe('looks of the panels', () => {
  // Each row gives a test name, which also ends the screenshot file names, then size, palette and
  // language. `as const` keeps the language a literal type, so it can index layerTexts.
  for (const [name, size, palette, locale] of [
    ['wide_dark_zh', WIDE, 'nightCandy', 'zh'],
    ['phone_dark_zh_TW', PHONE, 'nightCandy', 'zh_TW'],
    ['wide_light_en', WIDE, null, 'en'],
  ] as const) {
    test(`${name.replaceAll('_', ' ')}: the legend bar, the layer panel and the replace sheet`, async ({
      page,
    }) => {
      const errors = await openPage(page, size);
      // A null palette leaves the page on the one it starts with.
      if (palette) await page.evaluate((id) => window.pegloomEditorPage.setPalette(id), palette);
      await page.evaluate((l) => window.pegloomEditorPage.setLocale(l), locale);
      await openSaved(page, 'Bands', 2);
      const panel = onPage(page).getByTestId('layer-panel');
      const T = layerTexts[locale];
      await panel.getByRole('button', { name: `${T.toggle} 2`, exact: true }).click();
      await expect(panel.getByRole('region', { name: T.title }).locator('li')).toHaveCount(2);
      await shot(page, `editor_panels_${name}`);
      // Found by its data attribute, because the driver's `tool` looks for the English name of the
      // tool bar and this test runs in three languages.
      await onPage(page).locator('[data-tool="recolor"]').click();
      const replace = sheet(page);
      // The first pick is the source, after which the list offers targets grouped by letter. The
      // source is disabled among them, so the next locator skips disabled buttons to reach a
      // colour that can be chosen.
      await replace.getByTestId('replace-list').locator('button').first().click();
      await replace
        .getByTestId('replace-list')
        .locator('[data-letter] button:not([disabled])')
        .first()
        .click();
      await shot(page, `editor_panels_replace_${name}`);
      expect(errors).toEqual([]);
    });
  }
});

test("on a phone a finger 21 px off the centre of a layer row's button, a display chip or a replace tab still reaches it", async ({
  page,
}) => {
  const errors = await openPage(page);
  await openSaved(page, 'Two layers', 2);
  // The layer rows' eye, lock and more buttons.
  const panel = onPage(page).getByTestId('layer-panel');
  await panel.getByRole('button', { name: 'Layers 2', exact: true }).click();
  const rowButtons = panel.getByRole('region', { name: 'Layers' }).locator('li button[aria-label]');
  // Two rows with three buttons each. The count is awaited first because all() returns what is
  // there at that moment without waiting.
  await expect(rowButtons).toHaveCount(6);
  await expectTouchTargets(await rowButtons.all());
  await shot(page, 'editor_panels_layer_panel_phone_light');
  await panel.getByRole('button', { name: 'Layers 2', exact: true }).click();

  // The canvas display sheet's side and dock chips.
  await onPage(page).getByRole('button', { name: 'Canvas display' }).click();
  const chips = sheet(page).locator('[aria-pressed]');
  // Waits for the chips to be drawn; all() on a sheet that is still empty would return no
  // elements, and the target check would have nothing to test.
  await expect(chips.first()).toBeVisible();
  await expectTouchTargets(await chips.all());
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  // The replace sheet's tabs.
  await tool(page, 'Recolor').click();
  // A source has to be picked before the tabs are looked for, as they belong to the choice of a
  // target.
  await sheet(page).getByTestId('replace-list').locator('button').first().click();
  const tabs = sheet(page).getByRole('tab');
  await expect(tabs.first()).toBeVisible();
  await expectTouchTargets(await tabs.all());
  expect(errors).toEqual([]);
});
