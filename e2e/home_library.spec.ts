// The library's operations on the home: the folder manager, selection with batch delete and
// statistics, opening a card and coming back, and pull-to-refresh against the backend double.
// Patterns are written through e2e/pages/home_seed.html on the same origin before "/" opens.
import { expect, type Page, test } from '@playwright/test';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import { samplePatternData } from '../tools/backend/sample_patterns';
import { routeToBackend, storeSession } from './backend_driver';
import { openHome, openSeedPage } from './home_driver';
import { expectTouchTargets } from './touch_target';
import { expectWholeText } from './whole_text';

// The width of 390 px gives the phone layout. Service workers are blocked because one could answer
// a request before Playwright's routes see it, and the signed-in test depends on those routes.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * Leaves the page on the seed page, so a test calls `openHome` afterwards. With a folder name the
 * folder is made first, because its id has to go with the patterns; without one no folder id is
 * given.
 */
async function seed(page: Page, count: number, options: { folder?: string } = {}): Promise<void> {
  await openSeedPage(page);
  await page.evaluate(
    async ([n, folder]) => {
      const folderId = folder ? await window.pegloomSeed.folder(folder) : undefined;
      await window.pegloomSeed.patterns(n, { folderId });
    },
    [count, options.folder ?? null] as const,
  );
}

/**
 * Lives in the page, not in the test process: the delete test sets it just before the delete is
 * confirmed, and a reload drops it.
 */
declare global {
  interface Window {
    /** The ids of the cards marked as dissolving, in the order the marks were set. */
    dissolvedCards: string[];
  }
}

const cards = (page: Page) => page.getByTestId('pattern-card');

/**
 * Takes a pattern because a pill's name ends in its count: `/Cats\s*3/` matches with or without a
 * space between the two, and `/Cats/` matches whatever the count is.
 */
const pill = (page: Page, name: RegExp) => page.getByRole('tab', { name });

/** A long press: the pointer held still for longer than the card's half second. */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Waiting for the toolbar, not for a fixed time, keeps the button down until the press has been
  // taken as long. That holds only outside selection mode: with the toolbar already showing, the
  // wait would end at once and this would be a plain click.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await expect(page.getByRole('toolbar')).toBeVisible();
  await page.mouse.up();
}

test("the folder manager creates, reorders and deletes folders; a deleted folder's patterns move to Default", async ({
  page,
}) => {
  await seed(page, 3, { folder: 'Cats' });
  await openHome(page);
  await expect(pill(page, /Cats\s*3/)).toBeVisible();
  await expect(pill(page, /Default\s*0/)).toBeVisible();

  await page.getByRole('button', { name: 'Manage', exact: true }).click();
  const sheet = page.getByTestId('category-sheet-manage');
  // Two tiles: Default and the seeded Cats.
  await expect(sheet.getByTestId('category-tile')).toHaveCount(2);
  await sheet.getByRole('button', { name: 'New category' }).click();
  await page.getByRole('textbox', { name: 'Category name' }).fill('Dogs');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(sheet.getByTestId('category-tile')).toHaveCount(3);
  // A new folder goes to the end, so Dogs is third. The name and the count are separate elements,
  // which is why the text reads "Dogs0 works" without a space between them.
  await expect(sheet.getByTestId('category-tile').nth(2)).toContainText('Dogs0 works');
  // The name dialog has to be gone before the drag, or it could take the pointer meant for the
  // handle.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Drag Dogs above Default.
  const handle = sheet.getByTestId('category-drag-handle').nth(2);
  // Both boxes are measured before the press, while the tiles are still at rest. The pointer keeps
  // the handle's x and ends 4 px below the top edge of the first tile; the eight steps give the
  // page intermediate moves to follow instead of one jump.
  const from = (await handle.boundingBox())!;
  const to = (await sheet.getByTestId('category-tile').first().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 8 });
  await page.mouse.up();
  await expect(sheet.getByTestId('category-tile').first()).toContainText('Dogs');

  // Delete Cats: its three patterns go to Default.
  await sheet.getByRole('button', { name: 'Delete folder Cats' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(sheet.getByTestId('category-tile')).toHaveCount(2);
  await expect(sheet.getByTestId('category-tile').filter({ hasText: 'Default' })).toContainText('3 works');
  await sheet.getByRole('button', { name: 'Close' }).click();

  await expect(page.getByRole('tab', { name: /Cats/ })).toHaveCount(0);
  const pills = page.getByTestId('home-scroller').getByRole('tab');
  // A list given to `toHaveText` checks the number of pills, their order and their whole text at
  // once: Dogs was dragged ahead of Default, and Default now holds the three patterns that were in
  // Cats.
  await expect(pills).toHaveText(['Dogs0', 'Default3']);
  // The order and the moves are stored: they come back after a reload.
  await page.reload();
  await expect(pills).toHaveText(['Dogs0', 'Default3']);
  // Dogs comes first after the drag, so Default is opened by name, and the cards are counted
  // inside its own pane.
  await page.getByRole('tab', { name: /Default/ }).click();
  await expect(page.locator('[data-folder-id="default"] [data-testid="pattern-card"]')).toHaveCount(3);
});

test('selection mode deletes three cards with the sand effect; the counts follow, other folders keep theirs, and back leaves it', async ({
  page,
}) => {
  // Signed out, so the folder counts are the device's own.
  await openSeedPage(page);
  // Ten patterns in three folders. The calls are awaited one after another, so Alpha is made
  // before Gamma, the order the pills are expected in below.
  await page.evaluate(async () => {
    await window.pegloomSeed.patterns(5);
    await window.pegloomSeed.patterns(2, { folderId: await window.pegloomSeed.folder('Alpha'), prefix: 'A' });
    await window.pegloomSeed.patterns(3, { folderId: await window.pegloomSeed.folder('Gamma'), prefix: 'G' });
  });
  await openHome(page);
  const pills = page.getByTestId('home-scroller').getByRole('tab');
  await expect(pills).toHaveText(['Default5', 'Alpha2', 'Gamma3']);
  // Five, not ten: the cards of Alpha and Gamma are not in the page while Default is open. The
  // counts on the pills are therefore the only check here on the other two folders.
  await expect(cards(page)).toHaveCount(5);
  // The long press enters selection mode with this card already selected; after that a plain click
  // adds a card instead of opening its sheet.
  await longPress(page, cards(page).nth(0));
  const bar = page.getByRole('toolbar');
  await expect(bar).toContainText('1 selected');
  await cards(page).nth(1).click();
  await cards(page).nth(2).click();
  await expect(bar).toContainText('3 selected');
  // The ids are read before the delete, since positions shift once cards leave: afterwards
  // `nth(0)` would be a surviving card.
  const doomed = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).getAttribute('data-pattern-id')));

  await bar.getByRole('button', { name: 'Actions' }).click();
  await page.getByTestId('selection-actions-sheet').getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Delete 3 selected patterns?');
  // The cards dissolve: each is marked while the effect plays, then leaves. The marks are recorded
  // as they are set, so a look that comes after the effect cannot miss them.
  await page.evaluate(() => {
    // The observer has to be in place before the delete is confirmed. A null old value means the
    // attribute was just added, so later changes and the removal of the mark are not counted, and
    // each dissolve gives one entry. The id is taken from the nearest element with `data-sand-id`,
    // which may be the marked element itself or one around it.
    window.dissolvedCards = [];
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.oldValue !== null) continue;
        const id = (r.target as Element).closest('[data-sand-id]')?.getAttribute('data-sand-id');
        if (id) window.dissolvedCards.push(id);
      }
    }).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-dissolving'],
      attributeOldValue: true,
    });
  });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(cards(page)).toHaveCount(2);
  // Both lists are sorted because the order in which cards begin to dissolve does not matter. A
  // card marked twice, or a mark on a card that was not selected, would still fail the comparison.
  expect((await page.evaluate(() => window.dissolvedCards)).sort()).toEqual([...doomed].sort());
  for (const id of doomed) await expect(page.locator(`[data-pattern-id="${id}"]`)).toHaveCount(0);
  await expect(pills).toHaveText(['Default2', 'Alpha2', 'Gamma3']);
  await expect(page.getByRole('toolbar')).toHaveCount(0);

  // The back gesture leaves selection mode and stays on the home.
  await longPress(page, cards(page).nth(0));
  // Selection mode has its own step in the history, so going back takes only that step and the
  // address stays at the root.
  await page.goBack();
  await expect(page.getByRole('toolbar')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // After a reload the cards and counts come from storage, which shows that the delete was written
  // and not just drawn.
  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await expect(pills).toHaveText(['Default2', 'Alpha2', 'Gamma3']);
});

test('the statistics of three selected patterns list the summed bead counts', async ({ page }) => {
  await seed(page, 3, {});
  await openHome(page);
  await longPress(page, cards(page).nth(0));
  // The long press selected one card; "All" brings in the other two.
  await page.getByRole('toolbar').getByRole('button', { name: 'All' }).click();
  await expect(page.getByRole('toolbar')).toContainText('3 selected');
  await page.getByRole('toolbar').getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Batch stats' }).click();
  const sheet = page.getByTestId('batch-stats-sheet');
  await expect(sheet.getByTestId('batch-pattern-row')).toHaveCount(3);
  // Pattern i is a full grid of (16 + 4 (i mod 5)) columns by that plus (7 i mod 9) - 4 rows.
  const rows = await sheet.getByTestId('batch-pattern-row').allTextContents();
  // For pattern 1 that is 20 columns by 20 + 7 - 4 = 23 rows, 460 beads; pattern 2 gives 24 by 25
  // = 600 and pattern 3 gives 28 by 27 = 756. The rows are sorted by number, so their order in the
  // sheet is free.
  const perPattern = rows.map((r) => Number(/Beads\s*(\d+) beads/.exec(r)![1])).sort((a, b) => a - b);
  expect(perPattern).toEqual([460, 600, 756]);
  const swatches = await sheet
    .getByTestId('swatch')
    .evaluateAll((els) => els.map((e) => Number(e.lastElementChild!.textContent)));
  // 460 + 600 + 756 = 1816. Adding up the swatches shows that no colour's beads are lost or
  // counted twice on the way to the total.
  expect(swatches.reduce((a, b) => a + b, 0)).toBe(1816);
  await expect(sheet.getByTestId('batch-totals')).toContainText('1816 beads');
  await expect(sheet.getByTestId('batch-totals')).toContainText('9 colors');
  // Patterns 1 to 3 use the series A, B and C: nine codes, each in one pattern only.
  await expect(sheet.getByTestId('swatch')).toHaveCount(9);
});

test('a card opens its pattern in the editor page and back returns to the same scroll place', async ({
  page,
}) => {
  await seed(page, 12);
  await openHome(page);
  const scroller = page.getByTestId('home-scroller');
  await expect(cards(page)).toHaveCount(12);
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
  // `hasText` matches part of the text. Among 12 patterns only one card contains "Pattern 5"; with
  // 50 or more, "Pattern 50" would match too and the click would fail as ambiguous.
  const card = cards(page).filter({ hasText: 'Pattern 5' });
  await card.click();
  // The tap scrolled the card into view; this is the place to come back to.
  const before = await scroller.evaluate((el) => el.scrollTop);
  // Guards the comparison at the end: if the list were still at the top, coming back to the top
  // would pass without proving anything.
  expect(before).toBeGreaterThan(300);
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: 'Edit pattern' }).click();
  // Pages are stacked as sections and the last one is on top, so this names the page being shown;
  // after going back, the last one is the home again.
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/pattern');
  await page.goBack();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
});

test('the back-to-top button shows once the list has scrolled and takes it back to the top', async ({
  page,
}) => {
  await seed(page, 12);
  await openHome(page);
  const scroller = page.getByTestId('home-scroller');
  const backToTop = page.getByRole('button', { name: 'Back to top' });
  // The list needs all its cards before it is scrolled, otherwise it may be too short to reach 600
  // px.
  await expect(cards(page)).toHaveCount(12);
  await expect(backToTop).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
  await backToTop.click();
  // Polled, because the way back to the top may take several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(backToTop).toHaveCount(0);
});

test.describe('signed in against the backend double', () => {
  test.use({ hasTouch: true });
  let backend: RunningBackend;
  // A fresh double for each test, so no user, pattern or logged request carries over.
  test.beforeEach(async () => {
    backend = await startBackend({ log: () => {} });
  });
  test.afterEach(async () => {
    await backend.close();
  });

  test('pull to refresh runs a sync and shows the cloud patterns', async ({ page }) => {
    const user = backend.hooks.seedUser({ nickname: 'Puller' });
    await routeToBackend(page, backend);
    // No pattern is written this time, so the library starts empty. The session is stored before
    // the home opens, so that the app starts signed in.
    await page.goto('/e2e/pages/home_seed.html');
    await storeSession(page, user);
    await openHome(page);
    await expect(page.getByTestId('patterns-empty')).toBeVisible();
    await expect(page.getByRole('switch')).toBeChecked();
    // The pixel-art card tells what is left of the month's AI allowance.
    await expect(page.getByTestId('pixel-art-quota')).toHaveText('10/10 left');

    // Another device uploads a pattern; pulling the list down brings it in.
    const put = await fetch(`${backend.url}/v1/user/patterns`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        client_id: 'cloud-1',
        title: 'From the cloud',
        pattern_data: samplePatternData(4, 4),
        grid_cols: 4,
        grid_rows: 4,
        category_id: 'default',
        updated_at: new Date().toISOString(),
      }),
    });
    expect(put.status).toBe(200);
    // Drops the requests made at launch and the upload above, so that the paths checked at the end
    // date from the pull.
    backend.hooks.clearRequests();
    // A finger on a touch screen: the browser's own scrolling must not take the gesture.
    const scroller = (await page.getByTestId('home-scroller').boundingBox())!;
    const finger = await page.context().newCDPSession(page);
    // `y` is measured from the top of the list. A touch end must carry no points, hence the empty
    // list when `y` is left out.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      finger.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: scroller.x + 150, y: scroller.y + y }],
      });
    await touch('touchStart', 40);
    // Ten moves of 22 px, from 62 to 260, so the finger travels 220 px in all from where it
    // touched down.
    for (let y = 62; y <= 260; y += 22) await touch('touchMove', y);
    // Checked while the finger is still down: the indicator has to open during the pull, before
    // the release starts the refresh.
    await expect(page.getByTestId('pull-indicator')).not.toHaveCSS('height', '0px');
    await touch('touchEnd');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAccessibleName('From the cloud');
    // The refresh was a full sync: folders and the pattern list were read from the backend.
    const paths = backend.hooks.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('GET /v1/user/pattern-folders');
    // At least one read is asked for, not an exact number, so the test does not depend on how
    // often a sync reads the list.
    expect(paths.filter((p) => p === 'GET /v1/user/patterns').length).toBeGreaterThan(0);
  });
});

test("renaming a folder to another folder's name says so and keeps both", async ({ page }) => {
  await openSeedPage(page);
  await page.evaluate(async () => {
    await window.pegloomSeed.folder('Dogs');
    await window.pegloomSeed.patterns(1, { folderId: await window.pegloomSeed.folder('Cats') });
  });
  await openHome(page);
  const cats = (await pill(page, /Cats\s*1/).boundingBox())!;
  await page.mouse.move(cats.x + cats.width / 2, cats.y + cats.height / 2);
  await page.mouse.down();
  // The button is held until the sheet shows, which makes this a long press; a quick click would
  // only select the folder.
  await expect(page.getByTestId('folder-edit-sheet')).toBeVisible();
  await page.mouse.up();
  await page.getByTestId('folder-edit-sheet').getByRole('button', { name: 'Rename folder' }).click();
  // The spaces are deliberate: the name has to count as taken even when it differs from "Dogs"
  // only by blanks at its ends.
  await page.getByRole('textbox', { name: 'Category name' }).fill(' Dogs ');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('center-toast')).toHaveText('Another folder already has this name.');
  await expect(pill(page, /Cats\s*1/)).toBeVisible();
  // One Dogs pill and Cats still with its pattern: the refused rename has neither made a second
  // Dogs nor merged the two folders.
  await expect(pill(page, /Dogs/)).toHaveCount(1);
});

test('a finger 21 px off the centre of the cloud-sync switch or a folder pill still reaches it', async ({
  page,
}) => {
  await seed(page, 2, { folder: 'Cats' });
  await openHome(page);
  // Waits for the final count first, because a pill's width changes with its text and the targets
  // are measured next.
  await expect(pill(page, /Cats\s*2/)).toBeVisible();
  await expectTouchTargets([
    page.getByTestId('cloud-sync-switch').getByRole('switch'),
    pill(page, /Default/),
    pill(page, /Cats/),
  ]);
});

test("on a 390-px phone in English each action of a card's sheet is named whole", async ({ page }) => {
  await seed(page, 1);
  await openHome(page);
  await cards(page).first().click();
  const sheet = page.getByTestId('pattern-actions-sheet');
  // The sheet has to be showing before its labels are measured.
  await expect(sheet.getByRole('button', { name: 'Start Beading' })).toBeVisible();
  await expectWholeText(
    ['Start Beading', 'View Work', 'Edit pattern', 'Split pattern', 'Export Pattern', 'Move to category'].map(
      (label) => sheet.getByText(label, { exact: true }),
    ),
  );
});
