// The Beads tab and a warehouse's pages, driven as a user does: the warehouse list with its create,
// merge and card sheets, the detail page with its stock sheets, the import and the CSV export, and
// the cumulative page. Warehouses are seeded through e2e/pages/warehouse_seed.html on the same
// origin, and the file is read back there.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { stockWorkbook } from '../test/xlsx_builders';
import {
  card,
  cell,
  dialog,
  openBeadsTab,
  openWarehouse,
  openWarehouseSeed,
  PHONE,
  sheet,
  storedWarehouses,
  toast,
  WIDE,
} from './warehouse_driver';

test.use({ locale: 'en-US', serviceWorkers: 'block', viewport: PHONE });

/** Seeds MARD warehouses of `colors` colours each, stocked at `stock` (then `counts` over it). */
async function seedBoxes(
  page: Page,
  boxes: readonly {
    /**
     * The create call gets the whole entry as its options, so name, colors, stock and brandId
     * reach it under these names.
     */
    name: string;
    colors?: number;
    stock?: number;
    brandId?: string;
    /**
     * Written after the warehouse exists, through a separate setStock call. With no stock given,
     * just these colours count as stocked: 24 colours with A1 and A2 listed read "24 colors · 2 in
     * stock".
     */
    counts?: Record<string, number>;
  }[],
) {
  // window.pegloomWarehouses is there only on the seed page, so this navigates to it first. The
  // browser is still on that page afterwards, and a test has to open the Beads tab itself.
  await openWarehouseSeed(page);
  return page.evaluate(async (list) => {
    const ids: string[] = [];
    // The entries are created one after another, each awaited, so the ids come back in the order
    // of `boxes` and no two creates write the file at the same time.
    for (const b of list) {
      const id = await window.pegloomWarehouses.create(b.name, b);
      if (b.counts) await window.pegloomWarehouses.setStock(id, b.counts);
      ids.push(id);
    }
    return ids;
  }, boxes);
}

/** Presses a control for half a second and more, until the sheet it opens shows. */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  // Hovering moves the mouse over the target, which is where the following down and up events
  // land.
  await target.hover();
  await page.mouse.down();
  // The wait for the sheet stands in for a fixed delay: the button stays down exactly as long as
  // the app needs to recognise the press. Releasing before that would make it an ordinary tap.
  await expect(page.getByTestId('warehouse-actions-sheet')).toBeVisible();
  await page.mouse.up();
}

// Covers one warehouse from creation to deletion, moving between the app and the seed page. The
// reload in between also shows that the rename outlives the page that made it.
test('a MARD warehouse made with the defaults holds every colour at 1000; a long press renames and deletes it', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation, so that errors thrown while the app starts are
  // collected too. The listener stays with the page through later navigations, and the list is
  // checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  const tab = await openBeadsTab(page);
  await expect(tab.getByTestId('warehouses-empty')).toHaveText('No warehouses yet — tap New');

  await tab.getByRole('button', { name: 'New', exact: true }).click();
  const create = sheet(page);
  await expect(create.getByRole('button', { name: 'Max Colors: 291 colors' })).toBeVisible();
  // The name is still empty here, so Create is refused with a toast and the sheet stays open for
  // the next fill.
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(toast(page)).toHaveText('Enter a warehouse name');
  await create.getByPlaceholder('e.g. MARD 291 set').fill('  My MARD  ');
  await create.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(toast(page)).toHaveText('Warehouse created');
  // sheet() takes the last bottom sheet in the page, so a closing one has to be gone before the
  // test goes on to the list.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(card(page, 'My MARD')).toContainText('MARD · 291 colors');
  // 291 colours at the default 1000 each make 291,000, shown with a thousands separator.
  await expect(card(page, 'My MARD').getByTestId('warehouse-total')).toHaveText('291,000');

  await longPress(page, card(page, 'My MARD'));
  const actions = page.getByTestId('warehouse-actions-sheet');
  // The only card moves neither up nor down.
  await expect(actions.getByRole('button', { name: 'Move up' })).toBeDisabled();
  await expect(actions.getByRole('button', { name: 'Move down' })).toBeDisabled();
  await actions.getByRole('button', { name: 'Rename' }).click();
  // The spaces around the name must be dropped before it is stored: the check of the file below
  // expects exactly "Shelf A".
  await dialog(page).getByRole('textbox').fill(' Shelf A ');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(card(page, 'Shelf A')).toBeVisible();

  // Reading the file navigates to the seed page, which leaves the app. The Beads tab is therefore
  // opened again before the delete.
  const [stored] = await storedWarehouses(page);
  expect(stored).toMatchObject({ name: 'Shelf A', brandId: 'mard', colorCount: 291 });
  expect(Object.keys(stored!.counts)).toHaveLength(291);
  // The set folds equal counts together, so a single 1000 left in it means that all 291 entries
  // hold that number.
  expect(new Set(Object.values(stored!.counts))).toEqual(new Set([1000]));

  await openBeadsTab(page);
  await longPress(page, card(page, 'Shelf A'));
  await page.getByTestId('warehouse-actions-sheet').getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toContainText('Delete warehouse “Shelf A”? Stock will be cleared.');
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('warehouses-empty')).toBeVisible();
  expect(errors).toEqual([]);
});

// Follows the stock of one warehouse through a deduction, a batch edit and a refused bulk change,
// then compares the file with the sum of these steps.
test('deducting 50 from a colour holding 30 removes it and books 30; batch edit and "Set all to"', async ({
  page,
}) => {
  await seedBoxes(page, [{ name: 'Box', colors: 24, counts: { A1: 30, A2: 5 } }]);
  await openBeadsTab(page);
  const detail = await openWarehouse(page, 'Box');
  await expect(detail).toContainText('24 colors · 2 in stock');

  await cell(page, 'A1').click();
  const stock = sheet(page);
  await expect(stock).toContainText('In stock 30');
  await stock.getByRole('tab', { name: 'Deduct' }).click();
  // More than the 30 in stock. The deduction is cut to what is there: the cell goes to 0 and the
  // outbound total grows by 30, not by 50.
  await stock.getByRole('textbox', { name: 'Quantity' }).fill('50');
  await stock.getByRole('button', { name: 'Confirm deduct' }).click();
  await expect(toast(page)).toHaveText('Stock updated');
  await expect(cell(page, 'A1')).toContainText('0 pcs');
  await expect(detail.getByRole('button', { name: /Outbound\s*$/ })).toContainText('30pcs');

  // Batch edit: two colours get 7 more each.
  await detail.getByRole('button', { name: 'Batch edit' }).click();
  // Selecting colours takes the stock operations away, so their absence shows that the page has
  // entered selection mode.
  await expect(detail.getByRole('button', { name: 'Stock ops' })).toHaveCount(0);
  await cell(page, 'A3').click();
  await cell(page, 'A4').click();
  const bar = page.getByRole('toolbar');
  await expect(bar).toContainText('2 colors');
  await bar.getByRole('button', { name: 'Set stock' }).click();
  const batch = sheet(page);
  await batch.getByRole('textbox', { name: 'Quantity' }).fill('7');
  // Copies the one quantity to both selected colours. Confirm adds it to what they hold, so A3 and
  // A4 go from 0 to 7.
  await batch.getByRole('button', { name: 'Apply all' }).click();
  await batch.getByRole('button', { name: 'Confirm add (2)' }).click();
  await expect(toast(page)).toHaveText('Stock updated');
  // A saved batch edit also ends selection mode, which takes the toolbar with it.
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  await expect(cell(page, 'A3')).toContainText('7 pcs');

  // The back action in selection mode leaves it and keeps the page.
  await detail.getByRole('button', { name: 'Batch edit' }).click();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  await expect(detail).toBeVisible();

  // An empty "Set all to" is no quantity: it says so and changes nothing.
  await detail.getByRole('button', { name: 'Stock ops' }).click();
  await sheet(page)
    .getByRole('button', { name: /Set all to/ })
    .click();
  await expect(dialog(page).getByRole('textbox')).toBeFocused();
  // The textbox has been left empty, so OK has no number to work with. The comparison of the file
  // below shows that no count changed.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Enter a quantity first');

  const [box] = await storedWarehouses(page);
  // A1 is missing rather than stored as 0: a colour that runs out loses its entry. toEqual would
  // fail on a leftover A1: 0.
  expect(box!.counts).toEqual({ A2: 5, A3: 7, A4: 7 });
  expect(box!.outbound).toEqual({ A1: 30 });
});

// The steps build on each other: the exported file is imported again later, and A1 goes 10, 100,
// 10, 120 so that each import shows in the same cell.
test('import reads pasted text, the exported CSV and an XLSX file, and refuses a zip bomb', async ({
  page,
}) => {
  await seedBoxes(page, [{ name: 'Box', colors: 24, stock: 10 }]);
  await openBeadsTab(page);
  const detail = await openWarehouse(page, 'Box');

  // Export from the settings sheet.
  await detail.getByRole('button', { name: 'Settings' }).click();
  // The wait starts before the click, because an event fired before anyone listens would be
  // missed. It is awaited only after the click that causes it.
  const download = page.waitForEvent('download');
  await sheet(page)
    .getByRole('button', { name: /Export stock/ })
    .click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^warehouse_Box_\d+\.csv$/);
  const csv = readFileSync((await file.path())!, 'utf8');
  const lines = csv.split('\n');
  expect(lines[0]).toBe('code,name,count,brand,warehouse');
  expect(lines[1]).toBe('A1,A1,10,MARD,Box');
  // The header and 24 colour rows make 25; the 26th entry is the empty string that split leaves
  // after a final newline.
  expect(lines).toHaveLength(26);
  await expect(toast(page)).toHaveText('Stock exported');
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  const openImport = async () => {
    await detail.getByRole('button', { name: 'Stock ops' }).click();
    await sheet(page)
      .getByRole('button', { name: /Import stock/ })
      .click();
    // The sheet is handed out only once its opening has ended, so the clicks that follow don't
    // land on one still in motion.
    await expect(sheet(page)).toHaveAttribute('data-phase', 'open');
    return sheet(page);
  };

  // Reassigned by `pick`, since every import goes through a freshly opened sheet.
  let importer = await openImport();
  // Another brand than the warehouse's: both ways in are off.
  await importer.getByRole('button', { name: 'COCO' }).click();
  await expect(importer).toContainText('Brand must match this warehouse');
  await expect(importer.getByTestId('import-text')).toHaveAttribute('aria-disabled', 'true');
  await importer.getByRole('button', { name: 'MARD' }).click();
  await importer.getByTestId('import-text').click();
  // Two rows: the first sets A1, the second has no count and is the one reported as skipped.
  await dialog(page).getByRole('textbox').fill('A1,100\nfoo');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page)).toHaveText('Imported 1 colors, skipped 1 rows');
  // An import replaces the count instead of adding to it: A1 held 10 and now reads 100, not 110.
  await expect(cell(page, 'A1')).toContainText('100 pcs');

  const pick = async (name: string, bytes: Uint8Array) => {
    importer = await openImport();
    // As with the download, the wait for the file chooser has to begin before the click that opens
    // it.
    const chooser = page.waitForEvent('filechooser');
    await importer.getByTestId('import-file').click();
    // Each file gets the same generic MIME type, so the app has to tell CSV from XLSX without its
    // help.
    await (await chooser).setFiles({
      name,
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(bytes),
    });
  };
  await pick('stock.csv', strToU8(csv));
  // The header and the final newline don't count as skipped rows, so the app reads its own export
  // back without a remark, and A1 returns from 100 to 10.
  await expect(toast(page)).toHaveText('Imported 24 colors');
  await expect(cell(page, 'A1')).toContainText('10 pcs');

  // Header, A1 of 120 with a note in column AB, and H7 whose count is a formula (no count).
  await pick('stock.xlsx', stockWorkbook());
  await expect(toast(page)).toHaveText('Imported 1 colors, skipped 1 rows');
  await expect(cell(page, 'A1')).toContainText('120 pcs');

  // 17 MiB of zeros pack into a tiny fraction of that, so the picked file itself is small. What
  // has to be refused is the size of the sheet once unpacked.
  await pick(
    'bomb.xlsx',
    zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(17 * 1024 * 1024) }, { level: 1 }),
  );
  await expect(toast(page)).toHaveText('Import failed: the file is too large');
  // A1 keeps the 120 of the import before, so the refused file changed nothing.
  await expect(cell(page, 'A1')).toContainText('120 pcs');
});

// Picks three MARD warehouses with a COCO one tried in between, then moves the "Keep as" mark off
// the first pick, so that the kept warehouse is a deliberate choice and not the default.
test('three warehouses of one brand merge into the one kept', async ({ page }) => {
  await seedBoxes(page, [
    { name: 'Red box', colors: 24, stock: 10 },
    { name: 'Blue box', colors: 24, stock: 5 },
    { name: 'COCO tin', brandId: 'coco', colors: 8, stock: 1 },
    { name: 'Bag', colors: 24, stock: 1 },
  ]);
  const tab = await openBeadsTab(page);
  await tab.getByRole('button', { name: 'Merge', exact: true }).click();
  const merge = sheet(page);
  // Each row holds the warehouse's own button and may hold a "Keep as" button, so the steps below
  // find the row first and then the button by its name.
  const row = (name: string) => merge.getByRole('listitem').filter({ hasText: name });
  await row('Red box')
    .getByRole('button', { name: /Red box/ })
    .click();
  await row('Blue box')
    .getByRole('button', { name: /Blue box/ })
    .click();
  await row('COCO tin')
    .getByRole('button', { name: /COCO tin/ })
    .click();
  // The refused COCO pick leaves the selection as it was, and a further MARD warehouse can still
  // be added after it.
  await expect(toast(page)).toHaveText('Only same-brand warehouses can be merged');
  await row('Bag').getByRole('button', { name: /Bag/ }).click();
  // The first warehouse picked is the one kept until another is chosen.
  await expect(row('Red box').getByRole('button', { name: '✓ Keep as' })).toBeVisible();
  await row('Blue box').getByRole('button', { name: 'Keep as' }).click();
  await expect(row('Blue box').getByRole('button', { name: '✓ Keep as' })).toBeVisible();
  await merge.getByRole('button', { name: 'Merge', exact: true }).click();
  await expect(toast(page)).toHaveText('Warehouses merged');
  await expect(page.getByTestId('warehouse-card')).toHaveCount(2);
  // The 24 colours add up across the three boxes: 240 + 120 + 24 = 384.
  await expect(card(page, 'Blue box').getByTestId('warehouse-total')).toHaveText('384');

  const stored = await storedWarehouses(page);
  expect(stored.map((w) => w.name)).toEqual(['Blue box', 'COCO tin']);
  // Each colour holds 10 + 5 + 1 = 16, so the stock is summed colour by colour.
  expect(new Set(Object.values(stored[0]!.counts))).toEqual(new Set([16]));
});

test.describe('on a wide window', () => {
  // Replaces the phone viewport for this block only; the locale and service worker settings above
  // still hold.
  test.use({ viewport: WIDE });

  // Compares two totals that differ on purpose: what the work asked for, and what the warehouse
  // could give.
  test('a finished beading booked on a warehouse shows on its cumulative page', async ({ page }) => {
    await openWarehouseSeed(page);
    await page.evaluate(async () => {
      const w = window.pegloomWarehouses;
      // An empty warehouse ahead of the stocked one in the list. The end of the test checks that
      // the work wasn't booked on it.
      await w.create('Spare', { stock: 0 });
      const box = await w.create('Box', { stock: 0 });
      await w.setStock(box, { A1: 30, A5: 10, H7: 100 });
      const cat = await w.savePattern('Cat', ['A1', 'A5', 'H7']);
      // A1 asks for 50 where 30 are in stock, so the amounts asked for and those taken out differ
      // by 20.
      await w.deduct(cat, { A1: 50, A5: 8, H7: 20 });
    });
    await openBeadsTab(page);
    const detail = await openWarehouse(page, 'Box');
    await detail.getByRole('button', { name: /Finished works/ }).click();
    const totals = page.locator('[data-testid="warehouse-cumulative-page"][data-state="ready"]');
    await expect(totals.getByRole('tab', { name: 'Works' })).toHaveAttribute('aria-selected', 'true');
    const tile = totals.getByTestId('work-tile');
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText('Cat');
    // The tile sums what the work asked for: 50 + 8 + 20 = 78.
    await expect(tile).toContainText('78 pcs outbound');

    await totals.getByRole('tab', { name: 'Outbound colors' }).click();
    await expect(totals.getByRole('tab', { name: 'Outbound colors' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The colours sum what left the stock: 30 + 8 + 20 = 58, as only 30 of A1 could be taken.
    await expect(totals.getByTestId('outbound-summary')).toHaveText('3 colors · 58 pcs');
    const codes = () =>
      totals.getByTestId('outbound-cell').evaluateAll((els) => els.map((e) => e.dataset.code));
    // Largest outbound first: A1 with 30, H7 with 20, A5 with 8.
    expect(await codes()).toEqual(['A1', 'H7', 'A5']);
    await totals.getByRole('button', { name: 'By usage' }).click();
    // The click switches from usage to code order. Polling reads the cells again until the new
    // order is drawn, where a single read could still find the old one.
    await expect.poll(codes).toEqual(['A1', 'A5', 'H7']);
    await totals.getByRole('button', { name: /^All/ }).click();
    await sheet(page).getByRole('button', { name: 'A', exact: true }).click();
    // Only the A series is left: A1 with 30 and A5 with 8 make 38.
    await expect(totals.getByTestId('outbound-summary')).toHaveText('2 colors · 38 pcs');

    await totals.getByRole('tab', { name: 'Works' }).click();
    await tile.click();
    // Pages lie on one another as sections, and the last one is the page on top.
    await expect(page.locator('section[data-location]').last()).toHaveAttribute(
      'data-location',
      '/pattern-info',
    );
    await page.getByTestId('pattern-info-page').getByRole('button', { name: 'Back' }).click();
    await expect(tile).toBeVisible();

    const [spare, box] = await storedWarehouses(page);
    expect(spare!.works).toEqual([]);
    // A5 keeps 10 − 8 = 2 and H7 keeps 100 − 20 = 80. toMatchObject compares just the keys listed
    // here.
    expect(box).toMatchObject({
      counts: { A5: 2, H7: 80 },
      outbound: { A1: 30, A5: 8, H7: 20 },
      works: ['Cat'],
    });
  });
});

test('a damaged file is kept and reported; a write that fails is reported and a retry applies once', async ({
  page,
}) => {
  // An init script runs on every navigation before the page's own scripts, so the app already
  // finds the wrapped createWritable when it first writes.
  await page.addInitScript(() => {
    const create = FileSystemFileHandle.prototype.createWritable;
    // A plain function rather than an arrow, because `this` has to be the file handle: its name
    // picks out the write to fail, and the real method is called on it.
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      const w = window as unknown as { failWarehouseWrite?: boolean };
      if (w.failWarehouseWrite && this.name === 'bead_warehouses.json.tmp') {
        // Lowered before rejecting, so exactly one write fails and the retry reaches the disk.
        w.failWarehouseWrite = false;
        return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
      }
      return create.apply(this, args);
    };
  });
  await openWarehouseSeed(page);
  // The text parses as JSON, so it is the content and not the syntax that the app turns down.
  await page.evaluate(() =>
    window.pegloomWarehouses.writeFile('{"warehouses":[{"id":"a","name":"Mine","grams_per_unit":"x"}]}'),
  );
  const tab = await openBeadsTab(page);
  await expect(tab.getByRole('status')).toHaveText(
    'The warehouse file could not be read. It is kept as a backup, and the list starts empty.',
  );

  await tab.getByRole('button', { name: 'New', exact: true }).click();
  await sheet(page).getByPlaceholder('e.g. MARD 291 set').fill('Fresh');
  // Turns the initial stock off, so the new warehouse starts with nothing and the one restocked
  // colour later reads "1 in stock".
  await sheet(page).getByRole('switch', { name: 'Set initial stock' }).click();
  await sheet(page).getByRole('button', { name: 'Create', exact: true }).click();
  await expect(toast(page)).toHaveText('Warehouse created');
  const detail = await openWarehouse(page, 'Fresh');

  await cell(page, 'H7').click();
  await sheet(page).getByRole('textbox', { name: 'Quantity' }).fill('5');
  // Raised only now, so that creating the warehouse was still written normally. The flag lives on
  // window and would be lost on a navigation.
  await page.evaluate(() => {
    (window as unknown as { failWarehouseWrite: boolean }).failWarehouseWrite = true;
  });
  await sheet(page).getByRole('button', { name: 'Confirm restock' }).click();
  await expect(toast(page)).toHaveText(/^Not saved: /);
  // The sheet has stayed open with its quantity after the failure, so the same button can be
  // pressed again without typing.
  await sheet(page).getByRole('button', { name: 'Confirm restock' }).click();
  await expect(toast(page)).toHaveText('Stock updated');
  // 5 and not 10: the failed attempt left nothing behind for the retry to add to.
  await expect(cell(page, 'H7')).toContainText('5 pcs');
  await expect(detail).toContainText('291 colors · 1 in stock');

  const [fresh, ...rest] = await storedWarehouses(page);
  expect(rest).toEqual([]);
  expect(fresh!.counts).toEqual({ H7: 5 });
  // The backup holds the damaged text character for character, and there is just one.
  expect(await page.evaluate(() => window.pegloomWarehouses.backups())).toEqual([
    '{"warehouses":[{"id":"a","name":"Mine","grams_per_unit":"x"}]}',
  ]);
});

test('a warehouse of a brand the app does not know shows its id and fails to load with a way back', async ({
  page,
}) => {
  await openWarehouseSeed(page);
  await page.evaluate(() =>
    window.pegloomWarehouses.writeFile(
      JSON.stringify({
        version: 2,
        warehouses: [{ id: 'x', name: 'Imported', brand_id: '../zzz', counts: { Q1: 4 } }],
      }),
    ),
  );
  const tab = await openBeadsTab(page);
  // With no brand name to show, the card falls back to the stored id. The colour count comes from
  // the single entry in counts.
  await expect(card(page, 'Imported')).toContainText('../zzz · 1 colors');
  await card(page, 'Imported').click();
  // openWarehouse waits for the "ready" state, which this page never reaches, so the card is
  // clicked directly and the failed state is looked for.
  const failed = page.locator('[data-testid="warehouse-detail-page"][data-state="failed"]');
  await expect(failed).toContainText('Failed to load: ../zzz');
  await failed.getByRole('button', { name: 'Back' }).click();
  await expect(tab).toBeVisible();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/');
});
