// The recognition screens' one-shot workers in Chromium, on the test page
// e2e/pages/pattern_grid.html (`window.pegloomGrid`), with photos made by the sheet fixture maker.
import { expect, type Page, test } from '@playwright/test';
import { centreError, makeSheetPhoto, type SheetPhoto } from '../tools/fixtures/pattern_sheet_maker';

const PAGE_URL = '/e2e/pages/pattern_grid.html';

let photo: SheetPhoto;
let sideways: SheetPhoto;

// Runs once per Playwright worker process before its tests, so the tests share the two photos and
// must leave them unchanged. openPage reads the bytes of both, whichever of them a test goes on to
// use.
test.beforeAll(async () => {
  photo = await makeSheetPhoto(
    { kind: 'cells', cols: 30, rows: 22, seed: 41 },
    { width: 1600, height: 1200 },
  );
  sideways = await makeSheetPhoto(
    { kind: 'cells', cols: 16, rows: 12, seed: 42 },
    { width: 800, height: 600, orientation: 6 },
  );
});

async function openPage(page: Page): Promise<void> {
  const errors: string[] = [];
  // Listening has to start before goto, or an error thrown while the page loads would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  for (const [name, bytes] of [
    ['photo.jpg', photo.bytes],
    ['sideways.jpg', sideways.bytes],
    ['broken.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
  ] as const) {
    // The photos exist in memory alone, so the requests are answered here; the routes stand before
    // any test asks for a fixture.
    await page.route(`**/fixtures/${name}`, (route) =>
      route.fulfill({ body: Buffer.from(bytes), contentType: 'image/jpeg' }),
    );
  }
  await page.goto(PAGE_URL);
  // The page's own script sets this global, and an evaluate that ran earlier would find it
  // undefined.
  await page.waitForFunction(() => 'pegloomGrid' in window);
  expect(errors).toEqual([]);
}

test('grid detection in its worker finds the board of a phone photo', async ({ page }) => {
  await openPage(page);
  const { info } = await page.evaluate(() => window.pegloomGrid.detect('/fixtures/photo.jpg'));
  expect(info).toMatchObject({ cols: 30, rows: 22, imageWidth: 1600, imageHeight: 1200 });
  // Matching counts do not prove the position: a grid of 30 × 22 shifted sideways would pass the
  // line above, so its centres are measured against the truth the maker recorded.
  expect(centreError(photo.truth, info!)).toBeLessThan(0.25);
  // An unreadable picture has to come back as a result with a null info; a rejected promise would
  // make evaluate throw and fail the test.
  expect(await page.evaluate(() => window.pegloomGrid.detect('/fixtures/broken.jpg'))).toMatchObject({
    info: null,
  });
});

test('auto-align in its worker moves a grid that is off back onto the lines', async ({ page }) => {
  await openPage(page);
  const { info } = await page.evaluate(() => window.pegloomGrid.detect('/fixtures/photo.jpg'));
  // Pushes the found grid 0.3 of a cell to the right and 0.2 of a cell up. Both are under half a
  // cell, so the nearest line is still the right one: 0.3 away against 0.7 for the next.
  const off = {
    ...info!,
    originX: info!.originX + 0.3 * info!.cellWidth,
    originY: info!.originY - 0.2 * info!.cellHeight,
    iw: 1600,
    ih: 1200,
  };
  // The grid goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  const refined = await page.evaluate((a) => window.pegloomGrid.refine('/fixtures/photo.jpg', a), off);
  expect(refined).toMatchObject({ cols: 30, rows: 22 });
  expect(centreError(photo.truth, refined!)).toBeLessThan(0.25);
});

test('the work image of a photo stored sideways comes out upright with its sides swapped', async ({
  page,
}) => {
  await openPage(page);
  expect(await page.evaluate(() => window.pegloomGrid.orient('/fixtures/sideways.jpg'))).toEqual({
    width: 800,
    height: 600,
    same: false,
  });
  // The counterpart: without an upright photo answering true, a worker that answered false for
  // everything would pass the check above.
  expect(await page.evaluate(() => window.pegloomGrid.orient('/fixtures/photo.jpg'))).toEqual({
    width: 1600,
    height: 1200,
    same: true,
  });
});
