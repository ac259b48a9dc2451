// The recognition screens as a user walks them from "/": the Add Pattern sheet, a photographed
// sheet picked, its grid aligned by a knob, the cells read, the doubtful ones reviewed, the colour
// groups confirmed and the pattern opened in the editor; hand alignment for a photo of no sheet,
// cancel and the discard question; and grid-sample mode into the generation settings.
import { expect, type Page, test } from '@playwright/test';
import { pngClaimingSize } from '../test/encoded_image_builders';
import { photoJpeg } from '../test/photo_fixtures';
import { shot } from './editor_page_driver';
import {
  gridShown,
  jpeg,
  knob,
  knobCentre,
  knobStep,
  ocrPage,
  openHome,
  SCREENSHOT_LOOKS,
  sheetPhoto,
  startFromHome,
} from './pattern_ocr_driver';

// Feeds generated pictures through the home's file chooser and follows the scan road by test ids,
// data attributes and accessible names. The expected list of doubtful cells is not written down:
// the same photo is first recognised on a separate test page, and the review sheet must show the
// same cells. The errors collected by openHome fill up while a test runs, so they are compared
// with an empty list as its last step. Service workers are blocked because requests they answer
// would bypass Playwright's route handlers. The screenshot group at the end walks the same road
// once per look and is skipped unless its environment variable is set.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/** The cells the recognition worker leaves uncertain in a photo, read on the recognition test page. */
async function uncertainCellsOf(page: Page, photo: Buffer): Promise<string[]> {
  // A second page in the same context keeps the page under test where it is. The route belongs to
  // this page alone, so the app's own page never gets the stubbed picture.
  const other = await page.context().newPage();
  // Registered before the page loads, so the later request for the sheet is answered with the
  // photo's bytes.
  await other.route('**/fixtures/sheet.jpg', (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await other.goto('/e2e/pages/pattern_ocr.html');
  // goto resolves at the load event, and the global may be set after that; calling recognise
  // without this wait could find it undefined.
  await other.waitForFunction(() => 'pegloomOcr' in window);
  // The callback is serialised and runs in the browser, so it cannot use variables of this file.
  // The Ocr type may stand inside because types vanish before it runs, and the result must be
  // plain data to travel back.
  const cells = await other.evaluate(async () => {
    type Ocr = { recognise(url: string): Promise<{ uncertainCells: [number, number][] } | null> };
    const found = await (window as unknown as { pegloomOcr: Ocr }).pegloomOcr.recognise(
      '/fixtures/sheet.jpg',
    );
    // No sheet found gives an empty list, which the caller's greater-than-zero check turns into a
    // failure.
    return found?.uncertainCells ?? [];
  });
  await other.close();
  // Cells come zero-based and the tiles are labelled from one: [0, 4] becomes "Row 1, column 5".
  // The sort is by text, so "Row 10" stands before "Row 2"; that does no harm as long as the
  // labels read from the sheet are sorted the same way.
  return cells.map(([r, c]) => `Row ${r + 1}, column ${c + 1}`).sort();
}

test('from the home a photographed 30 × 20 sheet becomes a pattern in the editor, first in the library', async ({
  page,
}) => {
  // Triples the time limit: the photo is recognised twice here, on the test page and then in the
  // app.
  test.slow();
  const photo = await sheetPhoto({ kind: 'cells', cols: 30, rows: 20, seed: 36 }, 1400, 1050);
  const expected = await uncertainCellsOf(page, photo);
  // With no doubtful cell there would be no tile to tap further down, so an unsuitable photo fails
  // here with a clear reason.
  expect(expected.length).toBeGreaterThan(0);
  const errors = await openHome(page);
  // The picker takes several photos; one picked takes the single-photo road.
  const picker = await startFromHome(page, /Scan finished pattern/, jpeg('sheet.jpg', photo));
  expect(picker.isMultiple()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Scan Printed Pattern' })).toBeVisible();
  await gridShown(page, 30, 20);
  // A count of zero passes at once on a page still loading, so this check comes after the
  // single-photo grid has been awaited.
  await expect(page.getByTestId('batch-grid-align-page')).toHaveCount(0);

  // The left knob three steps to the right: 27 columns, the right edge where it was.
  const step = await knobStep(page);
  // Both centres are measured before the button goes down; they are the reference for the checks
  // during and after the drag.
  const start = await knobCentre(page, 'left');
  const rightBefore = await knobCentre(page, 'right');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The extra half step leaves the pointer midway between the third and the fourth change, so a
  // pixel of rounding cannot tip the count: 30 − 3 = 27.
  await page.mouse.move(start.x + step * 3.5, start.y, { steps: 7 });
  // Read with the button still down: the column count has to follow the drag, not wait for the
  // release.
  await expect(page.getByTestId('align-viewport')).toHaveAttribute('data-grid', '27x20');
  // Zero digits means a difference under half a pixel, which leaves room for subpixel layout.
  expect((await knobCentre(page, 'right')).x).toBeCloseTo(rightBefore.x, 0);
  await expect(page.getByRole('button', { name: 'Enter columns: Cols 27' })).toBeVisible();
  // Back to where the drag began: the 30 columns it began with.
  await page.mouse.move(start.x, start.y, { steps: 7 });
  await page.mouse.up();
  await expect(page.getByTestId('align-viewport')).toHaveAttribute('data-grid', '30x20');
  expect((await knobCentre(page, 'left')).x).toBeCloseTo(start.x, 0);

  await page.getByRole('button', { name: 'Confirm & Recognize' }).click();
  await expect(page.getByTestId('ocr-progress')).toBeVisible();
  // 600 is the whole grid, 30 columns × 20 rows.
  await expect(page.getByTestId('ocr-progress-count')).toContainText('/600 blocks');

  const sheet = page.getByTestId('uncertain-review-sheet');
  // The whole sheet has to be read before the review opens, hence a limit of its own.
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByTestId('review-summary')).toContainText(`${expected.length} need confirmation`);
  // A locator is looked up anew at each use, so after suggestions are applied the same name stands
  // for the tiles still left.
  const tiles = sheet.getByTestId('uncertain-grid').getByRole('button');
  await expect(tiles).toHaveCount(expected.length);
  // evaluateAll does not wait for elements; the count check before it makes sure the full set is
  // there to be read.
  const shown = await tiles.evaluateAll((list) => list.map((t) => t.getAttribute('aria-label') ?? ''));
  expect(shown.sort()).toEqual(expected);

  // A tap selects a cell, a second one lets it go.
  await tiles.first().click();
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('1 selected')).toBeVisible();
  await tiles.first().click();
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Apply top suggestion to all' }).click();
  // Cells nothing matched stay to be settled by hand: all at once with the first suggestion.
  if ((await tiles.count()) > 0) {
    await sheet.getByRole('button', { name: 'Select all' }).click();
    // nth counts from zero, so this is the third button in the suggestions container. A button
    // added or removed ahead of it changes what gets applied.
    await sheet.getByTestId('suggestions').getByRole('button').nth(2).click();
  }
  // The road with leftovers and the one without meet here: either way nothing doubtful may remain
  // before going on.
  await expect(sheet.getByText('No uncertain cells — open the pattern')).toBeVisible();
  await sheet.getByRole('button', { name: 'Next: review recognized colors' }).click();

  const groups = page.getByTestId('color-group-sheet');
  await expect(groups.getByRole('heading', { name: 'Review recognized colors' })).toBeVisible();
  await expect(groups.locator('[data-group]').first()).toBeVisible();
  // The last letter leads to a group far down the list, not drawn until the list gets there.
  const bar = groups.getByTestId('letter-scrub-bar');
  // "#" is dropped so that the prefix selector gets a real letter. With A, C, H and # on the bar,
  // last is H and the target is the first group whose data-group starts with H.
  const last = (await bar.locator('span').allTextContents()).filter((l) => l !== '#').at(-1)!;
  const target = groups.locator(`[data-group^="${last}"]`).first();
  // Needs a photo with enough colours that the last letter's groups lie beyond the drawn part; a
  // short list would fail here.
  await expect(target).toHaveCount(0);
  await bar.getByText(last, { exact: true }).click();
  await expect(target).toBeInViewport();
  const list = (await groups.getByTestId('color-group-list').boundingBox())!;
  // Both boxes are in viewport coordinates, so the difference is the group's distance from the top
  // of the list. It is polled because the list may still be scrolling; a group at 212.4 in a list
  // at 212 rounds to 0 and passes.
  await expect.poll(async () => Math.round((await target.boundingBox())!.y - list.y)).toBeLessThanOrEqual(1);
  await groups.getByRole('button', { name: 'Preview my pattern' }).click();

  const preview = page.getByTestId('finished-pattern-preview-page');
  await expect(preview.getByTestId('finished-preview')).toHaveAttribute('data-size', '30×20');
  // Leaving now would give the result up: once the picture is up, the page asks, and Cancel keeps it.
  await expect(preview.getByTestId('generating-veil')).not.toHaveAttribute('data-blocking', 'true');
  await page.goBack();
  const question = page.getByRole('dialog').filter({ hasText: 'Leave this step?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await preview.getByRole('button', { name: 'Generate Pattern' }).click();

  // Several page sections may exist during the change of page, and a strict locator refuses more
  // than one match; last() takes the newest. The later count of one shows that the earlier pages
  // have gone.
  const editor = page.locator('section[data-location]').last();
  await expect(editor).toHaveAttribute('data-location', '/pattern');
  await expect(page.getByTestId('pattern-page')).toHaveAttribute('data-state', 'open');
  await expect(page.getByRole('heading', { name: 'Printed Pattern' })).toBeVisible();
  await expect(page.getByTestId('pattern-page').getByText('30×20')).toBeVisible();
  await expect(page.locator('section[data-location]')).toHaveCount(1);

  await page.getByTestId('pattern-page').getByRole('button', { name: 'Back' }).first().click();
  const first = page.getByTestId('pattern-card').first();
  await expect(first).toHaveAccessibleName('Printed Pattern');
  await expect(first).toContainText('30×20');
  // Each test starts with fresh browser storage, so a single card means the run saved exactly one
  // pattern.
  await expect(page.getByTestId('pattern-card')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a photo of no sheet opens hand alignment with a clear message; its grid can be confirmed', async ({
  page,
}) => {
  const errors = await openHome(page);
  // The Add Pattern sheet leaves with the back action, the home staying where it was.
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await expect(page.getByTestId('create-pattern-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('create-pattern-sheet')).toHaveCount(0);
  await expect(page.getByTestId('patterns-empty')).toBeVisible();
  await startFromHome(page, /Scan finished pattern/, jpeg('street.jpg', photoJpeg(800, 600)));
  await expect(page.getByTestId('ocr-hint')).toHaveText('Could not detect the grid. Try a clearer photo.', {
    timeout: 30_000,
  });
  // The same stage a cancelled run returns to: failed detection still leaves a grid that can be
  // edited.
  await expect(ocrPage(page)).toHaveAttribute('data-stage', 'adjust');
  await expect(page.getByRole('button', { name: 'Confirm & Recognize' })).toBeEnabled();
  // By hand: a column more with the stepper.
  const cols = Number(await knob(page, 'left').getAttribute('aria-valuenow'));
  await page.getByRole('button', { name: 'One column more' }).click();
  await expect(knob(page, 'left')).toHaveAttribute('aria-valuenow', String(cols + 1));
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(ocrPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a picture over the pixel cap says it is too large, and back leaves', async ({ page }) => {
  const errors = await openHome(page);
  // A few bytes whose header claims 400 megapixels.
  const huge = pngClaimingSize(20_000, 20_000);
  await startFromHome(page, /Scan finished pattern/, {
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.from(huge),
  });
  // No 30-second allowance as for the undetected grid: the refusal has to come within the usual
  // limit. The claimed size is four times the cap.
  await expect(page.getByTestId('ocr-hint')).toHaveText(
    'The picture is too large: it has more than 100 megapixels.',
  );
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(ocrPage(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a cancel during the run returns to the grid with nothing saved; leaving the review asks first', async ({
  page,
}) => {
  const photo = await sheetPhoto({ kind: 'cells', cols: 20, rows: 16, seed: 43 }, 1200, 900);
  const errors = await openHome(page);
  await startFromHome(page, /Scan finished pattern/, jpeg('sheet.jpg', photo));
  await gridShown(page, 20, 16);
  await page.getByRole('button', { name: 'Confirm & Recognize' }).click();
  const progress = page.getByTestId('ocr-progress');
  await expect(progress).toBeVisible();
  // The tap must land while the run is still going, so nothing slow belongs between the progress
  // check and this line.
  await progress.getByRole('button', { name: 'Cancel' }).click();
  await expect(ocrPage(page)).toHaveAttribute('data-stage', 'adjust');
  await expect(page.getByTestId('align-viewport')).toHaveAttribute('data-grid', '20x16');
  // A cancel must not be reported like a failed detection; the hint is checked once the stage has
  // settled.
  await expect(page.getByTestId('ocr-hint')).toHaveCount(0);

  // Running again on the kept grid also shows that a cancel leaves the page able to start over.
  await page.getByRole('button', { name: 'Confirm & Recognize' }).click();
  const sheet = page.getByTestId('uncertain-review-sheet');
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  // The back action asks; Cancel keeps the sheet as it was.
  await page.goBack();
  // Looked up anew at each use, so this one locator serves both the question raised by going back
  // and the one raised by "Adjust grid again".
  const question = page.getByRole('dialog').filter({ hasText: 'Your recognition results will be lost' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Adjust grid again' }).click();
  await question.getByRole('button', { name: 'Exit' }).click();
  await expect(sheet).toHaveCount(0);
  // Exit gives up the result but not the photo: the page is back at its grid, and one more Back
  // reaches the home.
  await expect(ocrPage(page)).toHaveAttribute('data-stage', 'adjust');

  await page.getByRole('button', { name: 'Back' }).first().click();
  // The empty library is the proof that neither the cancelled run nor the discarded one saved
  // anything.
  await expect(page.getByTestId('patterns-empty')).toBeVisible();
  expect(errors).toEqual([]);
});

test('grid-sample mode on a 40 × 30 grid opens the generation settings at grid size 40 with a 40 × 30 image', async ({
  page,
}) => {
  const photo = await sheetPhoto({ kind: 'cells', cols: 40, rows: 30, seed: 21 }, 1600, 1200);
  const errors = await openHome(page);
  await startFromHome(page, /Grid Image to Pattern/, jpeg('grid.jpg', photo));
  await expect(page.getByRole('heading', { name: 'Grid Image to Pattern' })).toBeVisible();
  await gridShown(page, 40, 30);
  await page.getByRole('button', { name: 'Confirm & Generate' }).click();
  const settings = page.getByTestId('generate-settings-page');
  await expect(settings).toBeVisible();
  // The size comes from the aligned grid, 40 columns by 30 rows, where the photo road in
  // photo_road.spec.ts opens at 72×72.
  await expect(page.getByRole('button', { name: /Board Size 40×30/ })).toBeVisible();
  await expect(page.getByTestId('pattern-preview')).toHaveAttribute('data-size', '40×30');
  expect(errors).toEqual([]);
});

// Every screen of the road in both layouts, light and dark, three languages, for a look by eye:
// `PEGLOOM_SCREENSHOTS=1 npx playwright test e2e/pattern_ocr_screens.spec.ts -g screenshots`.
test.describe('screenshots', () => {
  test.skip(process.env.PEGLOOM_SCREENSHOTS !== '1', 'screenshots only when asked for');
  // Labels to tap, by locale. A locale added to SCREENSHOT_LOOKS needs an entry here, or t is
  // undefined and the test stops at t.card.
  const texts = {
    en: {
      card: /Scan finished pattern/,
      confirm: 'Confirm & Recognize',
      next: /Next: review/,
      fill: /Apply top/,
      preview: 'Preview my pattern',
    },
    zh: {
      card: /识别成品图纸/,
      confirm: '确认对齐，开始识别',
      next: /下一步/,
      fill: /一键全部/,
      preview: '确定预览我的图纸',
    },
    zh_TW: {
      card: /識別成品圖紙/,
      confirm: '確認對齊，開始識別',
      next: /下一步/,
      fill: /一鍵全部/,
      preview: '確定預覽我的圖紙',
    },
  } as const;
  // The loop registers one test per look. Width, palette and locale together must be unique,
  // because they make up both the test title and the picture names; height is in neither.
  for (const { width, height, palette, locale } of SCREENSHOT_LOOKS) {
    test(`${width} ${palette} ${locale}`, async ({ page }) => {
      test.slow();
      const t = texts[locale];
      // For example, align in en with nightCandy at 390 gives ocr_align_en_nightCandy_390.
      const name = (screen: string) => `ocr_${screen}_${locale}_${palette}_${width}`;
      await page.setViewportSize({ width, height });
      const photo = await sheetPhoto({ kind: 'cells', cols: 30, rows: 20, seed: 36 }, 1400, 1050);
      await openHome(page, { palette, locale });
      await page
        .getByRole('button', { name: /New pattern|新建图纸|新建圖紙/ })
        .first()
        .click();
      await expect(page.getByTestId('create-pattern-sheet')).toBeVisible();
      await shot(page, name('add_sheet'));
      // The wait is set up before the tap and awaited after it: awaiting it here would block the
      // tap, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('create-pattern-sheet').getByRole('button', { name: t.card }).click();
      await (await chooser).setFiles(jpeg('sheet.jpg', photo));
      await gridShown(page, 30, 20);
      await shot(page, name('align'));
      await page.getByRole('button', { name: t.confirm }).click();
      await expect(page.getByTestId('ocr-progress')).toBeVisible();
      await page.screenshot({ path: `e2e/screenshots/${name('progress')}.png` });
      const sheet = page.getByTestId('uncertain-review-sheet');
      await expect(sheet).toBeVisible({ timeout: 30_000 });
      await expect(sheet.locator('img').first()).toBeVisible();
      await shot(page, name('review'));
      await sheet.getByRole('button', { name: t.fill }).click();
      await sheet.getByRole('button', { name: t.next }).click();
      const groups = page.getByTestId('color-group-sheet');
      await expect(groups.locator('[data-group]').first()).toBeVisible();
      // Waits for the eleventh picture too, so the shot is not taken with just the top of the list
      // drawn.
      await expect(groups.locator('img').nth(10)).toBeVisible();
      await shot(page, name('groups'));
      await groups.getByRole('button', { name: t.preview }).click();
      const preview = page.getByTestId('finished-pattern-preview-page');
      await expect(preview.locator('img').first()).toBeVisible();
      await expect(preview.getByTestId('generating-veil')).not.toHaveAttribute('data-blocking', 'true');
      await shot(page, name('preview'));
      await page.goBack();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, name('discard'));
    });
  }
});
