// The split page: reached from the home's pattern actions sheet (or, for the narrower cases, through
// the in-app navigator with a saved pattern's id), cut lines moved by pointer, the piece count, and
// "Create split patterns" saving the pieces into a new first folder. Patterns are saved through
// `window.pegloomSplit` (e2e/pages/pattern_split.html) on the same origin.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHome } from './home_driver';

// Checks where cuts may stand and what pieces they give, reading positions from data attributes
// and moving knobs with the real mouse. openApp has to run first, since savePattern and
// openSplitPage both call the window.pegloomSplit it waits for; the id from the one is what the
// other pushes. Drags are worked out in cells and turned into pixels through cellSize, so they
// hold at whatever scale the board is drawn. Two numbers recur: a cut stays at least 29 cells from
// the edge, and so a side needs 58 cells to be split.
test.use({ locale: 'en-US' });

const PAGE = '/e2e/pages/pattern_split.html';

/**
 * The load event may come before the global is set, so both are waited for, and then the splash
 * must be gone before a test goes on.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.waitForFunction(() => 'pegloomSplit' in window);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

async function savePattern(page: Page, title: string, cols: number, rows: number): Promise<string> {
  // evaluate passes a single argument, so the three values travel as a tuple; as const keeps their
  // separate types. The returned promise is awaited in the page, and the new pattern's id comes
  // back.
  return page.evaluate(([t, c, r]) => window.pegloomSplit.savePattern(t, c, r), [title, cols, rows] as const);
}

async function openSplitPage(page: Page, id: string): Promise<void> {
  await page.evaluate((patternId) => window.pegloomSplit.push('/split-pattern', patternId), id);
  await expect(page.getByTestId('split-board')).toBeVisible();
  // A board still sliding in would give boxes that are out of date by the time the mouse gets
  // there. An endless animation on this page would make the wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/**
 * Reads once without waiting and gives an empty list when no cut matches, so the page must have
 * settled before the call.
 */
const positions = (page: Page, axis: 'vertical' | 'horizontal') =>
  page
    .locator(`[data-cut="${axis}"]`)
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-position'))));

/**
 * The accessible name carries the cut's position, so a moved cut needs a new lookup: after 65 goes
 * to 72, the knob is found under "column 72".
 */
const knob = (page: Page, name: RegExp) => page.getByRole('button', { name });

/** Pixels per cell of the board on screen. */
async function cellSize(page: Page, cols: number): Promise<number> {
  // The canvas spans the full width of the pattern: 390 px for 130 columns would be 3 px a cell.
  // The vertical drag uses the same figure, so it counts on square cells.
  const box = (await page.getByTestId('split-board').locator('canvas').boundingBox())!;
  return box.width / cols;
}

/** Presses on a knob, moves the pointer `cells` cells along x (or y) in small steps, and lets go. */
async function dragKnob(page: Page, handle: Locator, axis: 'x' | 'y', pixels: number): Promise<void> {
  // Measured once before the press, so it does not matter that the knob's name changes while it is
  // dragged. The distance is in signed screen pixels; callers multiply cells by the cell size.
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Each point is reckoned from the start, so rounding does not add up, and the twelfth lands on
    // the exact distance: 60 px goes 5, 10, up to 60.
    const d = (pixels * i) / steps;
    await page.mouse.move(axis === 'x' ? x + d : x, axis === 'y' ? y + d : y);
  }
  await page.mouse.up();
}

test('from the home, a 104 × 60 pattern is cut at 52 and saved as two patterns in a new first folder', async ({
  page,
}) => {
  await openApp(page);
  // Saved from the test page before the home is opened; both share one origin and so one store.
  await savePattern(page, 'Koi pond', 104, 60);
  await openHome(page);
  await page.getByTestId('pattern-card').filter({ hasText: 'Koi pond' }).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: 'Split pattern' }).click();
  await expect(page.getByTestId('split-board')).toBeVisible();

  await expect(page.getByTestId('split-source')).toContainText('Koi pond');
  await expect(page.getByTestId('split-source')).toContainText('Pattern size 104×60');
  // The page opens with one vertical cut in the middle, 104 / 2 = 52, and no horizontal one.
  expect(await positions(page, 'vertical')).toEqual([52]);
  expect(await positions(page, 'horizontal')).toEqual([]);
  await expect(page.getByTestId('split-count')).toHaveText('Will create 2 patterns');
  await expect(page.getByTestId('split-piece-badge')).toHaveText(['1 · 52×60', '2 · 52×60']);
  await expect(knob(page, /Vertical cut at column 52/)).toHaveAttribute('aria-pressed', 'true');
  // Both pieces are 52 wide, and two pieces of at least 29 would need 58.
  await expect(page.getByRole('button', { name: 'Add vertical' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Delete line' })).toBeDisabled();

  await page.getByRole('button', { name: 'Create split patterns' }).click();
  await expect(page.locator('[data-app-overlay]')).toHaveText(
    'Split done. Check folder Koi pond in My Patterns',
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByTestId('split-page')).toHaveCount(0);

  // Back on the home the new folder comes first and is the one shown, piece 1 on top.
  await expect(page.getByRole('tab', { name: /Koi pond/ })).toHaveAttribute('aria-selected', 'true');
  // A tab's text ends in its number of patterns, so "Koi pond2" is stripped to "Koi pond". The
  // filter leaves other tabs out, and the comparison is about order.
  const tabNames = (await page.getByRole('tab').allTextContents()).filter((t) => /Koi pond|Default/.test(t));
  expect(tabNames.map((t) => t.replace(/\d+$/, '').trim())).toEqual(['Koi pond', 'Default']);
  const cards = page.getByTestId('pattern-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Koi pond (1)');
  await expect(cards.nth(0)).toContainText('52×60');
  await expect(cards.nth(1)).toContainText('Koi pond (2)');
  await expect(cards.nth(1)).toContainText('52×60');
});

test('cuts are added, dragged with snapping, selected and deleted by pointer', async ({ page }) => {
  await openApp(page);
  const id = await savePattern(page, 'Wall', 130, 104);
  await openSplitPage(page, id);
  expect(await positions(page, 'vertical')).toEqual([65]);

  // Dragged 6.8 cells to the right the cut comes within 0.4 of 72 and snaps there.
  const cell = await cellSize(page, 130);
  // 65 + 6.8 = 71.8, which becomes 72 and leaves 130 − 72 = 58 columns on the right.
  await dragKnob(page, knob(page, /Vertical cut at column 65/), 'x', 6.8 * cell);
  expect(await positions(page, 'vertical')).toEqual([72]);
  await expect(page.getByTestId('split-piece-badge')).toHaveText(['1 · 72×104', '2 · 58×104']);

  // Far past the edge it stops 29 cells before it.
  await dragKnob(page, knob(page, /Vertical cut at column 72/), 'x', 60 * cell);
  expect(await positions(page, 'vertical')).toEqual([101]);

  await page.getByRole('button', { name: 'Add horizontal' }).click();
  // A new line starts in the middle, 104 / 2 = 52, and is selected at once. One cut each way makes
  // 2 × 2 pieces.
  expect(await positions(page, 'horizontal')).toEqual([52]);
  await expect(knob(page, /Horizontal cut at row 52/)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('split-count')).toHaveText('Will create 4 patterns');
  // 52 − 30 = 22 is too near the top, so the cut stops at 29.
  await dragKnob(page, knob(page, /Horizontal cut at row 52/), 'y', -30 * cell);
  expect(await positions(page, 'horizontal')).toEqual([29]);

  // No tap is needed first: the horizontal line is still the selected one after its drag.
  await page.getByRole('button', { name: 'Delete line' }).click();
  expect(await positions(page, 'horizontal')).toEqual([]);
  await expect(page.getByRole('button', { name: 'Delete line' })).toBeDisabled();
  await expect(page.getByTestId('split-count')).toHaveText('Will create 2 patterns');

  // The last cut cannot go: tapping it selects it, but "Delete line" stays off.
  await knob(page, /Vertical cut at column 101/).click();
  await expect(knob(page, /Vertical cut at column 101/)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Delete line' })).toBeDisabled();
});

test('a pattern below 58 cells both ways is too small, and a missing one fails to load', async ({ page }) => {
  await openApp(page);
  const id = await savePattern(page, 'Tiny', 57, 57);
  // Pushed directly, since openSplitPage waits for a board that does not appear here. With 57
  // cells no cut leaves 29 on both sides.
  await page.evaluate((patternId) => window.pegloomSplit.push('/split-pattern', patternId), id);
  await expect(page.getByTestId('split-message')).toHaveText('This pattern is too small to split');
  await page.getByRole('button', { name: 'Back' }).click();
  // The first page must be gone, so that the message read next belongs to the second push.
  await expect(page.getByTestId('split-page')).toHaveCount(0);
  await page.evaluate(() => window.pegloomSplit.push('/split-pattern', 'no-such-pattern'));
  await expect(page.getByTestId('split-message')).toHaveText('Failed to load: missing');
});

test('both layouts, three languages and a dark palette', async ({ page }) => {
  await openApp(page);
  const id = await savePattern(page, '锦鲤', 208, 104);
  for (const [locale, palette, width, height] of [
    ['zh', 'sakura', 390, 844],
    ['zh_TW', 'nightCandy', 1280, 800],
    ['en', 'nightCandy', 390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Locale and palette are set before the split page is pushed, so it opens with them already in
    // force.
    await page.evaluate(
      ([l, p]) => {
        window.pegloomSplit.setLocale(l);
        window.pegloomSplit.setPalette(p);
      },
      [locale, palette] as const,
    );
    await openSplitPage(page, id);
    // Nothing compares the pictures; they are for the eye. The test itself checks that the page
    // opens and closes in each look.
    await page.screenshot({ path: `e2e/screenshots/split_${locale}_${width}.png` });
    await page.getByRole('button', { name: /Back|返回/ }).click();
    await expect(page.getByTestId('split-page')).toHaveCount(0);
  }
});
