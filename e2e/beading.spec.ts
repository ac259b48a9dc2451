// Beading mode on a saved 10 × 10 pattern of three colours, by pointer from the library card: the
// current colour stands out, marks count down and can be taken back, Done finishes the colours and
// opens the finish flow with the warehouse sheet, progress is stored with the pattern and shown on
// its card, the sort page orders the colours, and the More sheet changes and stores the looks.
import { expect, type Page, test } from '@playwright/test';
import {
  beading,
  beadingShown,
  card,
  cellColor,
  cellsOf,
  chip,
  openWithPattern,
  panel,
  reloadApp,
  startBeadingFromCard,
  stored,
  tapCell,
} from './beading_driver';
import { PHONE, shot, WIDE } from './editor_page_driver';

// The tests find buttons, dialogs and chips by their English names, so the browser language is
// fixed here; the last test changes the language at run time instead.
test.use({ locale: 'en-US' });

/**
 * Gives the pattern's own bead colour as one packed number, not what the board has painted. The
 * result is taken as non-null, so ask only for cells that hold a bead.
 */
const rgbOf = (page: Page, row: number, col: number) =>
  page.evaluate(([r, c]) => window.pegloomEditorPage.cellRgb(r!, c!)!, [row, col]);
/**
 * Compares channel by channel, not by overall distance: with the default tolerance 200 against 212
 * passes, and 213 in a single channel fails.
 */
const near = (a: readonly number[], b: readonly number[], tolerance = 12) =>
  a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
/**
 * Splits a packed colour into [r, g, b], the order cellColor answers in. The bits above red are
 * dropped, so 0xffff8000 gives [255, 128, 0] whatever its alpha.
 */
const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
/**
 * Several pages can be in the document at once, stacked; the last section in document order is
 * taken as the one on top.
 */
const onTop = (page: Page) => page.locator('section[data-location]').last();

test('beading from the card: mark, un-mark, finish three colours, deduct from a warehouse, see it on the card', async ({
  page,
}) => {
  // The warehouse gets 100 beads of each of the three codes. The 300pcs on the deduct sheet and
  // the stock left at the end both follow from this number.
  const { id, warehouseId } = await openWithPattern(page, PHONE, { name: 'My MARD', count: 100 });
  await expect(card(page)).toContainText('To bead');
  await startBeadingFromCard(page);
  await expect(page.getByTestId('beading-percent')).toHaveText('0%');
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('0/3');
  // No colour is current yet: Done does nothing.
  await expect(panel(page).getByRole('button', { name: /Done/ })).toHaveAttribute('aria-disabled', 'true');

  // The first tap on a cell of B3 makes B3 current: its cells keep their colour, the others are washed.
  const [b0, a0] = [cellsOf('B')[0]!, cellsOf('A')[0]!];
  // This tap only chooses the colour and marks nothing: B3 still has all its 32 beads left when
  // the count is read below.
  await tapCell(page, ...b0);
  await expect(chip(page, 'B3')).toHaveAttribute('aria-selected', 'true');
  // The painted pixel is held against the pattern's colour with a tolerance, so a small difference
  // in rendering does not fail the test.
  expect(near(await cellColor(page, ...b0), channels(await rgbOf(page, ...b0)))).toBe(true);
  const washed = await cellColor(page, ...a0);
  const original = channels(await rgbOf(page, ...a0));
  // The sum of the three channels serves as a rough brightness: a cell that sums to 600 unwashed
  // must now read below 300.
  expect(washed.reduce((s, v) => s + v, 0)).toBeLessThan(original.reduce((s, v) => s + v, 0) * 0.5);
  await shot(page, 'beading-phone-current');

  // Marking counts down; a tap on a marked cell takes the mark back.
  await expect(chip(page, 'B3')).toHaveAccessibleName('B3, 32 beads left');
  // B3 is current by now, so taps on its cells mark them: two marks take 32 to 30, and the second
  // tap on the first cell brings it back to 31.
  await tapCell(page, ...b0);
  await tapCell(page, ...cellsOf('B')[1]!);
  await expect(chip(page, 'B3')).toHaveAccessibleName('B3, 30 beads left');
  await tapCell(page, ...b0);
  await expect(chip(page, 'B3')).toHaveAccessibleName('B3, 31 beads left');
  // Only the second B cell, row 0 column 5, is left marked; the first was marked and then taken
  // back.
  expect((await beading(page)).doneCells).toEqual([cellsOf('B')[1]]);

  // Leaving with the marks asks; Save stores them with the pattern and the card shows the beading.
  await page.getByTestId('beading-top-bar').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Save your progress?' })).toBeVisible();
  // A name given as text matches any name containing it, in either case, so `exact` keeps the
  // lookup to the button called just "Save".
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(onTop(page)).toHaveAttribute('data-location', '/');
  // In the stored record `doneCells` is a count, while the page's own state lists the cells. One
  // marked bead finishes no colour, so `doneCodes` stays empty.
  expect(await stored(page, id)).toMatchObject({ doneCells: 1, doneCodes: [], total: 3 });

  // After a reload the marks are still there.
  await reloadApp(page);
  await expect(card(page)).toBeVisible();
  // "Continue" once a second has been counted, which depends on the machine's speed.
  await startBeadingFromCard(page, /^(Start|Continue) Beading$/);
  // The saved marks load after the page opens.
  await expect.poll(async () => (await beading(page)).doneCells).toEqual([cellsOf('B')[1]]);

  // Done on each colour, three times, ends at 3/3 and opens the finish flow.
  await chip(page, 'A4').click();
  // A colour is chosen only once, before the first press. The presses that follow rely on Done
  // moving on to a colour that is not finished yet.
  const done = panel(page).getByRole('button', { name: /Done/ });
  // The percentage counts finished colours, not beads: one of three is 33%, where A4's 34 beads
  // out of 98 would round to 35%.
  for (const [progress, percent] of [
    ['1/3', '33%'],
    ['2/3', '67%'],
  ] as const) {
    await done.click();
    await expect(panel(page).getByTestId('beading-progress')).toHaveText(progress);
    await expect(page.getByTestId('beading-percent')).toHaveText(percent);
  }
  // The third press stands outside the loop because it also opens the finish dialog over the page.
  await done.click();
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('3/3');
  await expect(page.getByTestId('beading-percent')).toHaveText('100%');
  const finish = page.getByRole('alertdialog', { name: 'Congratulations! 🎉' });
  await expect(finish).toBeVisible();
  await shot(page, 'beading-phone-finish');
  await finish.getByRole('button', { name: 'Mark done and deduct from warehouse' }).click();
  const sheet = page.getByTestId('beading-deduct-sheet');
  await expect(sheet).toContainText('Deduct this pattern’s beads from the selected “MARD” warehouse');
  await expect(sheet.getByRole('button', { name: /My MARD/ })).toContainText('MARD · 3 colors · 300pcs');
  await shot(page, 'beading-phone-deduct');
  await sheet.getByRole('button', { name: /My MARD/ }).click();

  await expect(onTop(page)).toHaveAttribute('data-location', '/');
  await expect(card(page)).toContainText('Beaded');
  // Finishing by Done stores the codes of the colours; `completed` counts these, not beads.
  expect(await stored(page, id)).toMatchObject({ doneCodes: ['A4', 'B3', 'C2'], completed: 3, total: 3 });
  // The whole bead count of each colour is taken from the stock, however its cells were finished:
  // 100 − 34, 100 − 32 and 100 − 30 leave 66, 68 and 70.
  expect(
    await page.evaluate(([w]) => window.pegloomEditorPage.stock(w!, ['A4', 'B3', 'C2']), [warehouseId]),
  ).toEqual([66, 68, 70]);
});

test('the sort page orders by drag, A–Z and quantity; the order holds; the More sheet stores the mark style at once', async ({
  page,
}) => {
  await openWithPattern(page, WIDE);
  await startBeadingFromCard(page);
  await expect(panel(page)).toHaveAttribute('data-layout', 'side');
  // A chip's text begins with its code, and each code of this pattern has two characters, so the
  // first two are enough to read the order.
  const chipCodes = () =>
    panel(page)
      .getByRole('option')
      .evaluateAll((els) => els.map((e) => e.textContent?.slice(0, 2)));
  expect(await chipCodes()).toEqual(['A4', 'B3', 'C2']);

  await panel(page).getByRole('button', { name: 'Sort' }).click();
  const sortPage = page.getByTestId('beading-sort-page');
  // The drag below uses measured positions, so the page must have finished sliding in; a box read
  // during the slide would be out of date by the time the mouse moves.
  await expect(onTop(page)).toHaveAttribute('data-status', 'completed');
  const rows = () => sortPage.locator('li').evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));
  // Drag C2 by its handle above A4.
  const handle = (await sortPage.getByRole('button', { name: 'Drag C2 to reorder' }).boundingBox())!;
  // The top of the first row is the drop target for both drags. It is measured once, since
  // reordering changes which row is in that place but not the place.
  const top = (await sortPage.locator('li').first().boundingBox())!;
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The drop point is 4 px inside the first row, near its upper edge, so the row lands above it.
  // The steps give the page a run of moves to follow rather than one jump.
  await page.mouse.move(handle.x + handle.width / 2, top.y + 4, { steps: 8 });
  await page.mouse.up();
  await expect.poll(rows).toEqual(['C2', 'A4', 'B3']);
  // An order made by hand is no longer alphabetical, so the A–Z button must not stay pressed.
  await expect(sortPage.getByRole('button', { name: 'A–Z' })).toHaveAttribute('aria-pressed', 'false');
  await shot(page, 'beading-wide-sort');
  await sortPage.getByRole('button', { name: 'A–Z' }).click();
  await expect.poll(rows).toEqual(['A4', 'B3', 'C2']);
  await expect(sortPage.getByRole('button', { name: 'A–Z' })).toHaveAttribute('aria-pressed', 'true');
  // The counts 34, 32 and 30 fall in the same order as the letters rise, so sorting by quantity
  // leaves these rows where they are.
  await sortPage.getByRole('button', { name: 'By qty' }).click();
  await expect.poll(rows).toEqual(['A4', 'B3', 'C2']);
  // The arrow keys on a handle move its row too.
  await sortPage.getByRole('button', { name: 'Drag A4 to reorder' }).press('ArrowDown');
  await expect.poll(rows).toEqual(['B3', 'A4', 'C2']);
  await sortPage.getByRole('button', { name: 'Drag A4 to reorder' }).press('ArrowUp');
  await expect.poll(rows).toEqual(['A4', 'B3', 'C2']);
  // The last change, a drag, then straight back: it is kept.
  const b3 = (await sortPage.getByRole('button', { name: 'Drag B3 to reorder' }).boundingBox())!;
  await page.mouse.move(b3.x + b3.width / 2, b3.y + b3.height / 2);
  await page.mouse.down();
  await page.mouse.move(b3.x + b3.width / 2, top.y + 4, { steps: 8 });
  await page.mouse.up();
  // Back is pressed without first waiting for the rows to settle, so the chips checked next show
  // whether a change made just before leaving survives.
  await sortPage.getByRole('button', { name: 'Back' }).click();
  await expect(onTop(page)).toHaveAttribute('data-location', '/beading');
  await expect.poll(chipCodes).toEqual(['B3', 'A4', 'C2']);
  expect((await beading(page)).order).toEqual(['B3', 'A4', 'C2']);
  await panel(page).getByRole('button', { name: 'Sort' }).click();
  await expect.poll(rows).toEqual(['B3', 'A4', 'C2']);
  await sortPage.getByRole('button', { name: 'Back' }).click();
  // The paint counts and pixels read next need the beading page fully back, with its chart
  // painted.
  await beadingShown(page);

  // A finished colour carries the check; the More sheet turns it into a cross, shown and stored at once.
  await chip(page, 'C2').click();
  // The count is read before the press. Read after it, the frame with the mark might already be
  // counted, and the wait would then hang for another one.
  const beforeDone = await page.evaluate(() => window.pegloomEditorPage.paintCount());
  await panel(page).getByRole('button', { name: /Done/ }).click();
  await page.waitForFunction((n) => window.pegloomEditorPage.paintCount() > n, beforeDone);
  const c0 = cellsOf('C')[0]!;
  // Reads the pixels of one cell of C2, the finished colour. It is called with the check drawn and
  // again with the cross, and the two results are compared.
  const markArea = () => page.evaluate(([r, c]) => window.pegloomEditorPage.cellPixels(r!, c!), c0);
  const checked = await markArea();
  await page.getByRole('button', { name: 'More' }).click();
  const more = page.getByTestId('beading-more-sheet');
  await more.getByRole('button', { name: /Finished beads/ }).click();
  await expect(more.getByRole('button', { name: 'Check' })).toHaveAttribute('aria-pressed', 'true');
  // The sheet is still open when this wait ends, which shows that the board repaints on the choice
  // itself and not on closing.
  const paints = await page.evaluate(() => window.pegloomEditorPage.paintCount());
  await more.getByRole('button', { name: 'X', exact: true }).click();
  await expect(more.getByRole('button', { name: 'X', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForFunction((n) => window.pegloomEditorPage.paintCount() > n, paints);
  expect((await beading(page)).markStyle).toBe('cross');
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Preferences are stored as JSON texts under "pegloom." and their key.
        const text = localStorage.getItem('pegloom.beading_appearance_v1');
        // The value is JSON inside a JSON string: the first parse gives a text, the second the
        // object. Until something is stored the answer is null, and the poll tries again.
        return text === null ? null : JSON.parse(JSON.parse(text)).markStyle;
      }),
    )
    .toBe('cross');
  await shot(page, 'beading-wide-more-done');
  // Two presses are needed: the first leaves the view for finished beads, the second closes the
  // sheet.
  await more.getByRole('button', { name: 'Close' }).click();
  await more.getByRole('button', { name: 'Close' }).click();
  await expect(more).toHaveCount(0);
  expect(await markArea()).not.toEqual(checked);
});

test('the beading screens in Chinese, dark and light, phone and wide; no warehouse of the brand leaves only the close button', async ({
  page,
}) => {
  await openWithPattern(page, PHONE);
  // Nothing waits for these two calls to take effect; the lookup of the Chinese button name that
  // follows holds the test until the new texts are there.
  await page.evaluate(() => {
    window.pegloomEditorPage.setLocale('zh_TW');
    window.pegloomEditorPage.setPalette('nightCandy');
  });
  await startBeadingFromCard(page, '開始拼豆');
  // The first tap makes B3 current and the second marks the cell, so 31 of 32 beads are left.
  await tapCell(page, ...cellsOf('B')[0]!);
  await tapCell(page, ...cellsOf('B')[0]!);
  await expect(chip(page, 'B3')).toHaveAccessibleName('B3，還剩 31 顆');
  await shot(page, 'beading-phone-dark-zhTW');
  await page.getByRole('button', { name: '更多' }).click();
  const more = page.getByTestId('beading-more-sheet');
  await expect(more.getByRole('heading', { name: '更多功能' })).toBeVisible();
  await shot(page, 'beading-phone-dark-zhTW-more');
  await more.getByRole('button', { name: /未拼的豆子外觀/ }).click();
  await expect(more.getByText('蒙版透明度')).toBeVisible();
  await shot(page, 'beading-phone-dark-zhTW-pending');
  await more.getByRole('button', { name: '關閉' }).click();
  await more.getByRole('button', { name: '關閉' }).click();
  await expect(more).toHaveCount(0);
  await panel(page).getByRole('button', { name: '排序' }).click();
  await expect(
    page.getByTestId('beading-sort-page').getByRole('heading', { name: '色豆排序' }),
  ).toBeVisible();
  await expect(onTop(page)).toHaveAttribute('data-status', 'completed');
  await shot(page, 'beading-phone-dark-zhTW-sort');
  await page.getByTestId('beading-sort-page').getByRole('button', { name: '返回' }).click();
  await beadingShown(page);

  // The same open page is carried over to the new size, language and palette without a reload, so
  // its state must survive all three.
  await page.setViewportSize(WIDE);
  await page.evaluate(() => {
    window.pegloomEditorPage.setLocale('zh');
    window.pegloomEditorPage.setPalette('sakura');
  });
  await expect(panel(page)).toHaveAttribute('data-layout', 'side');
  await chip(page, 'A4').click();
  const done = panel(page).getByRole('button', { name: /完成/ });
  // One B3 cell is marked, yet the progress reads 0/3, because it counts only whole colours.
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('0/3');
  await done.click();
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('1/3');
  await shot(page, 'beading-wide-light-zh');
  await done.click();
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('2/3');
  await done.click();
  await page.getByRole('button', { name: '标记完成并扣除豆仓中的拼豆' }).click();
  const sheet = page.getByTestId('beading-deduct-sheet');
  await expect(sheet).toContainText('该品牌还没有豆仓，请先新建后再扣豆');
  // The pattern was opened without a warehouse, so there is none to list and closing is the one
  // action offered.
  await expect(sheet.getByRole('button')).toHaveCount(1);
  await shot(page, 'beading-wide-light-zh-deduct');
  await sheet.getByRole('button', { name: '关闭' }).click();
  // Nothing was saved: the page stays, its colours still done.
  await expect(sheet).toHaveCount(0);
  await expect(onTop(page)).toHaveAttribute('data-location', '/beading');
  await expect(panel(page).getByTestId('beading-progress')).toHaveText('3/3');
});
