// The batch road as a user walks it from "/": several sheet photos picked at once (one of them no
// image at all), aligned one after another, read under one progress, their doubtful cells reviewed
// together, their colour groups confirmed and all saved; a save that fails part way; and a cancel
// on the progress page. Photos are made at test time by the fixture maker.
import { expect, type Page, test } from '@playwright/test';
import { shot } from './editor_page_driver';
import {
  batchPage,
  batchPhotoShown,
  batchTemporaryFiles,
  failNthSourceImageWrite,
  jpeg,
  openHome,
  SCREENSHOT_LOOKS,
  sheetPhoto,
  startBatchFromHome,
} from './pattern_ocr_driver';

// The tests below find buttons by their English labels and mostly leave the app's language unset,
// hence the fixed locale. Blocking service workers keeps one from answering requests in place of
// the server.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * The two sheets differ in size so that a grid or a saved card can be traced to its photo. They
 * hold 16 × 12 = 192 and 14 × 10 = 140 cells, and the progress check below relies on the sum, 332;
 * change a size and that number has to follow.
 */
const first = () => sheetPhoto({ kind: 'cells', cols: 16, rows: 12, seed: 51 }, 1000, 750);
const second = () => sheetPhoto({ kind: 'cells', cols: 14, rows: 10, seed: 52 }, 1000, 750);
/**
 * Named and typed as a JPEG like the others, so that it is picked along with them and fails when
 * its content is read.
 */
const unreadable = jpeg('broken.jpg', Buffer.from('this is not a photo'));

/** Confirms the photo shown and waits for the next one (or for the end of the alignment). */
async function confirmPhoto(page: Page, label: 'Confirm & next' | 'Confirm & start recognition') {
  // Just the click happens here. What follows differs, another photo, one that cannot be detected
  // or the progress page, so the caller waits for the state it expects.
  await page.getByRole('button', { name: label }).click();
}

/** Settles every doubtful cell of the batch review and goes on to the colour groups. */
async function settleReview(page: Page, photos: number): Promise<void> {
  const sheet = page.getByTestId('uncertain-review-sheet');
  // The review follows the recognition, so this wait has to cover the reading of all the photos.
  // `photos` counts the images that were read, without those skipped.
  await expect(sheet.getByTestId('review-summary')).toContainText(`from ${photos} images`, {
    timeout: 60_000,
  });
  // A clean reading leaves no grid of doubtful cells. count() answers at once without retrying,
  // which works here because the summary has already been waited for.
  if ((await sheet.getByTestId('uncertain-grid').count()) > 0) {
    await sheet.getByRole('button', { name: 'Apply top suggestion to all' }).click();
    // Applying the top suggestion may leave some cells unsettled. The locator is evaluated afresh,
    // so this counts what remains, and those cells are then selected together and given one code.
    if ((await sheet.getByTestId('uncertain-grid').getByRole('button').count()) > 0) {
      await sheet.getByRole('button', { name: 'Select all' }).click();
      await sheet.getByTestId('suggestions').getByRole('button').nth(2).click();
    }
  }
  // Waiting for this text makes sure the last change has taken effect before the click on Next.
  await expect(sheet.getByText('No uncertain cells — open the pattern')).toBeVisible();
  await sheet.getByRole('button', { name: 'Next: review recognized colors' }).click();
}

test('three photos, one unreadable: aligned 1/3 … 3/3, two read, reviewed together and saved as two patterns', async ({
  page,
}) => {
  // Triples the time limit: two photos are detected and read in one walk, and single waits here
  // already allow up to 60 seconds.
  test.slow();
  const photos = [jpeg('a.jpg', await first()), unreadable, jpeg('c.jpg', await second())];
  const errors = await openHome(page);
  await startBatchFromHome(page, photos);

  await batchPhotoShown(page, 1, 3);
  await expect(page.getByTestId('align-viewport')).toHaveAttribute('data-grid', '16x12');
  await confirmPhoto(page, 'Confirm & next');

  // The photo that is no image: the message, confirm kept off; it can only be left out.
  await expect(batchPage(page).getByRole('heading', { name: /\s2\/3$/ })).toBeVisible();
  await expect(page.getByTestId('batch-align-message')).toHaveText(
    'Could not detect the grid. Try a clearer photo.',
  );
  // The disabled button is what keeps an undetected photo from being confirmed into the batch.
  await expect(page.getByRole('button', { name: 'Confirm & next' })).toBeDisabled();
  await expect(page.getByTestId('align-controls').locator('[inert]')).toHaveCount(1);
  // Back shows the first photo as it was left, and confirming it again does not detect it again.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await batchPhotoShown(page, 1, 3);
  await confirmPhoto(page, 'Confirm & next');
  // Confirming the first photo again leads back to the unreadable one, which still cannot be
  // confirmed, so skipping is the way on.
  await expect(page.getByRole('button', { name: 'Confirm & next' })).toBeDisabled();
  await page.getByRole('button', { name: 'Skip this photo' }).click();

  // Skipping does not renumber: the last photo is still 3 of 3, not 2 of 2.
  await batchPhotoShown(page, 3, 3);
  await expect(page.getByTestId('align-viewport')).toHaveAttribute('data-grid', '14x10');
  await confirmPhoto(page, 'Confirm & start recognition');
  const progress = page.getByTestId('batch-ocr-progress');
  await expect(progress).toBeVisible();
  // 332 is 192 + 140 cells, so the total covers both readable photos and the skipped one adds
  // nothing.
  await expect(progress.getByTestId('ocr-progress-count')).toContainText('/332 blocks');

  const review = page.getByTestId('uncertain-review-sheet');
  await expect(review).toHaveAttribute('data-form', 'batch', { timeout: 60_000 });
  await expect(review.getByTestId('review-summary')).toContainText('from 2 images');
  // Takes the image number from the start of each tile's label, "Image 3 …" giving "3". One digit
  // is enough for three photos. A reading without doubtful cells gives an empty list, and the
  // check below then passes too.
  const badges = await review
    .locator('[data-cell-tile]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')?.match(/^Image (\d)/)?.[1]));
  // The photo left out leaves a gap in the numbers.
  expect(new Set(badges).has('2')).toBe(false);
  await settleReview(page, 2);

  const groups = page.getByTestId('color-group-sheet');
  await expect(groups.locator('[data-group]').first()).toBeVisible();
  await groups.getByRole('button', { name: 'Confirm & save to My Patterns' }).click();
  await expect(page.locator('[data-app-overlay]').getByText('Saved 2 patterns')).toBeVisible();
  // A single section means the pages opened on the way have been closed again; it also has to hold
  // before the next line, as an attribute check fails on a locator with several matches.
  await expect(page.locator('section[data-location]')).toHaveCount(1);
  await expect(page.locator('section[data-location]')).toHaveAttribute('data-location', '/');
  const cards = page.getByTestId('pattern-card');
  // This retries until both cards are there; evaluateAll below reads the list once and could
  // otherwise find it half filled.
  await expect(cards).toHaveCount(2);
  // Sorted, so the order of the cards does not matter. The names run 1, 2 without the gap that the
  // image numbers have.
  const names = await cards.evaluateAll((list) => list.map((c) => c.getAttribute('aria-label')).sort());
  expect(names).toEqual(['Finished pattern 1', 'Finished pattern 2']);
  // The sizes show that each pattern kept its own photo's grid and that neither was saved twice.
  await expect(cards.filter({ hasText: '16×12' })).toHaveCount(1);
  await expect(cards.filter({ hasText: '14×10' })).toHaveCount(1);
  // Nothing the batch kept in the temporary area outlives it.
  await expect.poll(() => batchTemporaryFiles(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a save that fails for the second photo says "Saved 1 of 2" with the reason and keeps the first', async ({
  page,
}) => {
  test.slow();
  // Has to come before openHome, since an init script takes effect in documents loaded after it is
  // added. The count starts anew with each document, so the second photo is hit because the walk
  // goes through without a reload.
  await failNthSourceImageWrite(page, 2);
  const errors = await openHome(page);
  await startBatchFromHome(page, [jpeg('a.jpg', await first()), jpeg('c.jpg', await second())]);
  await batchPhotoShown(page, 1, 2);
  await confirmPhoto(page, 'Confirm & next');
  await batchPhotoShown(page, 2, 2);
  await confirmPhoto(page, 'Confirm & start recognition');
  await settleReview(page, 2);
  await page
    .getByTestId('color-group-sheet')
    .getByRole('button', { name: 'Confirm & save to My Patterns' })
    .click();
  // The whole text is compared, not a part of it, including the curly apostrophe. The reason given
  // corresponds to the QuotaExceededError with which the driver rejects the write.
  await expect(page.locator('[data-app-overlay]')).toHaveText(
    'Saved 1 of 2 patterns; the rest could not be saved (the device’s storage is full).',
  );
  const cards = page.getByTestId('pattern-card');
  // The first pattern was written before the failure and has to stay; the second must not leave a
  // card behind.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName('Finished pattern 1');
  // A partly failed save has to clear the batch's copies too. Polled because the removal may
  // finish after the message shows; a folder that no longer exists also reads as an empty list.
  await expect.poll(() => batchTemporaryFiles(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a cancel on the progress page returns to the start with the batch gone and nothing saved', async ({
  page,
}) => {
  const errors = await openHome(page);
  await startBatchFromHome(page, [jpeg('a.jpg', await first()), jpeg('c.jpg', await second())]);
  // By the time the first photo takes edits both copies must have been written: the list below is
  // read once, without polling.
  await batchPhotoShown(page, 1, 2);
  // The batch keeps its copies of the photos while it lasts.
  expect(await batchTemporaryFiles(page)).toHaveLength(2);
  await confirmPhoto(page, 'Confirm & next');
  await batchPhotoShown(page, 2, 2);
  await confirmPhoto(page, 'Confirm & start recognition');
  const progress = page.getByTestId('batch-ocr-progress');
  // Seen before the cancel, so that the count of 0 afterwards means the page has closed and not
  // that it had yet to open.
  await expect(progress).toBeVisible();
  await progress.getByRole('button', { name: 'Cancel' }).click();
  await expect(progress).toHaveCount(0);
  await expect(page.getByTestId('uncertain-review-sheet')).toHaveCount(0);
  // The empty state shows both that the home is back and that no pattern was stored.
  await expect(page.getByTestId('patterns-empty')).toBeVisible();
  await expect(page.locator('section[data-location]')).toHaveCount(1);
  await expect.poll(() => batchTemporaryFiles(page)).toEqual([]);
  expect(errors).toEqual([]);
});

// Every screen of the batch road in both layouts, light and dark, three languages, for a look by
// eye: `PEGLOOM_SCREENSHOTS=1 npx playwright test e2e/pattern_ocr_batch.spec.ts -g screenshots`.
test.describe('screenshots', () => {
  // Called in the body of the group, this skips all its tests unless the variable is exactly "1".
  test.skip(process.env.PEGLOOM_SCREENSHOTS !== '1', 'screenshots only when asked for');
  // The keys have to match the locales in SCREENSHOT_LOOKS, as each test picks its labels with
  // them. The patterns match a part of a label, so the rest of its wording may vary.
  const texts = {
    en: {
      next: 'Confirm & next',
      skip: 'Skip this photo',
      start: 'Confirm & start recognition',
      fill: /Apply top/,
      go: /Next: review/,
      save: /Confirm & save/,
    },
    zh: {
      next: '确认对齐，下一张',
      skip: '跳过这张',
      start: '确认，开始识别',
      fill: /一键全部/,
      go: /下一步/,
      save: /确认，保存/,
    },
    zh_TW: {
      next: '確認對齊，下一張',
      skip: '跳過這張',
      start: '確認，開始識別',
      fill: /一鍵全部/,
      go: /下一步/,
      save: /確認，保存/,
    },
  } as const;
  // Registers one test for each look: 2 widths × 2 palettes × 3 languages = 12.
  for (const { width, height, palette, locale } of SCREENSHOT_LOOKS) {
    test(`${width} ${palette} ${locale}`, async ({ page }) => {
      test.slow();
      const t = texts[locale];
      // For example, the align screen in English with sakura at 390 is named
      // "batch_align_en_sakura_390".
      const name = (screen: string) => `batch_${screen}_${locale}_${palette}_${width}`;
      // Replaces the 390 × 844 set at the top of the file, before the app opens, so that its first
      // layout already has the right width.
      await page.setViewportSize({ width, height });
      const photos = [jpeg('a.jpg', await first()), unreadable, jpeg('c.jpg', await second())];
      await openHome(page, { palette, locale });
      await startBatchFromHome(page, photos);
      // Awaited before the alignment shots, which would otherwise show the page while the veil
      // still blocks it.
      const veilGone = () =>
        expect(page.getByTestId('generating-veil').first()).not.toHaveAttribute('data-blocking', 'true');
      await batchPhotoShown(page, 1, 3);
      await veilGone();
      await shot(page, name('align'));
      await page.getByRole('button', { name: t.next }).click();
      await expect(page.getByTestId('batch-align-message')).toBeVisible({ timeout: 30_000 });
      await veilGone();
      await shot(page, name('unreadable'));
      await page.getByRole('button', { name: t.skip }).click();
      await batchPhotoShown(page, 3, 3);
      await page.getByRole('button', { name: t.start }).click();
      await expect(page.getByTestId('batch-ocr-progress')).toBeVisible();
      await shot(page, name('progress'));
      const review = page.getByTestId('uncertain-review-sheet');
      // This walk needs at least one doubtful cell among the two photos, or the wait runs out; the
      // fixed seeds keep the sheets the same from run to run.
      await expect(review.locator('[data-cell-tile]').first()).toBeVisible({ timeout: 60_000 });
      await shot(page, name('review'));
      await review.getByRole('button', { name: t.fill }).click();
      // If the fill leaves tiles over, one is selected here so that the suggestion clicked further
      // down has a cell to apply to.
      if ((await review.locator('[data-cell-tile]').count()) > 0) {
        await review.locator('[data-cell-tile]').first().click();
      }
      const groups = page.getByTestId('color-group-sheet');
      // The steps to the colour groups are taken just when their sheet is not in the page yet.
      if ((await groups.count()) === 0) {
        if ((await review.locator('[data-cell-tile]').count()) > 0) {
          await review.getByTestId('suggestions').getByRole('button').nth(2).click();
        }
        await review.getByRole('button', { name: t.go }).click();
      }
      // Waits for the eleventh picture, so that the shot is not taken while the groups are still
      // filling in.
      await expect(groups.locator('img').nth(10)).toBeVisible();
      await shot(page, name('groups'));
      await groups.getByRole('button', { name: t.save }).click();
      await expect(page.locator('[data-app-overlay]')).toBeVisible();
      await expect(page.getByTestId('pattern-card')).toHaveCount(2);
      // The thumbnails come in from a blur.
      await expect
        .poll(() =>
          page
            .getByTestId('pattern-card')
            .locator('img')
            .evaluateAll(
              (list) => list.filter((img) => (img as HTMLImageElement).style.filter === '').length,
            ),
        )
        .toBe(2);
      await shot(page, name('saved'));
    });
  }
});
