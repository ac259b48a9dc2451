// The route table: every location opens its page (or the page standing in for one still to come),
// and a missing argument shows its bare-page text. Navigations with extra arguments and results go
// through the test page e2e/pages/app_shell.html (`window.pegloomShell`).
import { expect, type Page, test } from '@playwright/test';

test.use({ locale: 'en-US' });

const SHELL_PAGE = '/e2e/pages/app_shell.html';

/**
 * The page's script sets `pegloomShell` some time after the load, so a push made before this wait
 * could find no such global. The tests that navigate through the shell open it this way first.
 */
async function openShellPage(page: Page): Promise<void> {
  await page.goto(SHELL_PAGE);
  await page.waitForFunction(() => 'pegloomShell' in window);
}

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('section[data-location]').last();

/**
 * Each pair is a location and the whole text its bare page shows, in English because of the locale
 * set above.
 */
const missing: [string, string][] = [
  ['/crop', 'The picture is missing.'],
  ['/generate-settings', 'The picture is missing.'],
  ['/finished-pattern-ocr', 'The picture is missing.'],
  ['/finished-pattern-preview', 'The preview is missing.'],
  ['/market-pattern', 'The pattern data is missing.'],
  ['/beading-color-sort', 'The pattern data is missing.'],
  ['/publish-pattern', 'The pattern ID is missing.'],
  ['/split-pattern', 'The pattern ID is missing.'],
  ['/pattern-info', 'The pattern ID is missing.'],
];

test.describe('opening a location', () => {
  test('a warehouse page of an id that matches no warehouse says so, with its way back', async ({ page }) => {
    await page.goto('/warehouse/w1');
    await expect(page.getByTestId('warehouse-detail-page')).toContainText('Failed to load: missing');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The same unknown id on a second warehouse page, this time with a query in the address; that
    // page answers with its own empty text, not with the failure text.
    await page.goto('/warehouse/w1/cumulative?tab=2');
    await expect(page.getByTestId('warehouse-cumulative-page')).toContainText('No warehouses yet — tap New');
  });

  // One test for each pair, so a location that fails does not hide the result of the ones after
  // it.
  for (const [path, text] of missing) {
    test(`${path} without its argument shows "${text}"`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('missing-argument')).toHaveText(text);
    });
  }

  test('after a reload a page without its argument leads back: home, or to the page below', async ({
    page,
  }) => {
    // Opened directly, nothing below: home.
    await page.goto('/crop');
    await expect(page.getByTestId('missing-argument')).toHaveText('The picture is missing.');
    await page.getByRole('button', { name: 'Back' }).click();
    // Only the end of the address is matched, so the host and port do not matter. The count of
    // zero on the next line shows that the page itself has gone too, not just its address.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('missing-argument')).toHaveCount(0);
    // Pushed over the home page with its bytes in memory, then reloaded: back to the home page.
    await openShellPage(page);
    await page.evaluate(() => window.pegloomShell.push('/crop', { bytes: [1, 2, 3] }));
    // Waits until the pushed page is on top; a reload before that could load the home page again
    // and prove nothing about `/crop`.
    await expect(topPage(page)).toHaveAttribute('data-location', '/crop');
    await page.reload();
    await expect(page.getByTestId('missing-argument')).toHaveText('The picture is missing.');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('missing-argument')).toHaveCount(0);
  });

  test('the missing-argument text is in the language of the app', async ({ browser }) => {
    // Simplified and traditional Chinese each have their own text, while `en-GB` shows the same
    // English as `en-US`, so for English the region makes no difference.
    for (const [locale, text] of [
      ['zh-CN', '缺少图片数据'],
      ['zh-TW', '缺少圖片資料'],
      ['en-GB', 'The picture is missing.'],
    ]) {
      // A browser context takes its locale when it is created, so each language needs a context of
      // its own; the `page` fixture would keep the file's `en-US`.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto('/crop');
      await expect(page.getByTestId('missing-argument')).toHaveText(text!);
      await context.close();
    }
  });

  test('/pattern without an open pattern says so and leads home', async ({ page }) => {
    await page.goto('/pattern');
    await expect(page.getByText('No pattern yet')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The locator has no `.last()` here: Playwright refuses one that matches several elements, so
    // this also shows that home is the only page left on the stack.
    await expect(page.locator('section[data-location]')).toHaveAttribute('data-location', '/');
  });

  test('a location that matches no route shows the not-found page, which leads home', async ({ page }) => {
    await page.goto('/no/such/page?x=1');
    await expect(page.getByTestId('not-found')).toContainText('/no/such/page?x=1');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('navigating with extra arguments', () => {
  // Each test below starts from a newly loaded shell with only the home page on its stack, which
  // is why they can expect `['/']` after a pop.
  test.beforeEach(async ({ page }) => {
    await openShellPage(page);
  });

  // The third value has two readings: one ending in `-page` is a test id, anything else is the
  // missing-argument text. So `/crop` with `{ pickOnOpen: true }` looks for the test id
  // `crop-page`, and `/crop` with `{}` for the sentence about the picture.
  for (const [path, extra, expected] of [
    ['/crop', { pickOnOpen: true }, 'crop-page'],
    ['/crop', { bytes: [1, 2, 3] }, 'crop-page'],
    ['/crop', {}, 'The picture is missing.'],
    ['/generate-settings', { path: 'photo.jpg' }, 'generate-settings-page'],
    ['/batch-grid-align', { pickOnOpen: false }, 'The batch of patterns is missing.'],
    ['/batch-grid-align', { paths: ['a.jpg'] }, 'batch-grid-align-page'],
    ['/publish-pattern', 'p-1', 'publish-page'],
    ['/pattern-info', '', 'The pattern ID is missing.'],
    ['/market-pattern', { id: 'not an item' }, 'The pattern data is missing.'],
    ['/market-search', { userId: 7 }, 'market-search-page'],
    ['/follow-list', { mode: 'following', userId: 7 }, 'follow-list-page'],
    ['/user/7', null, 'user-profile-page'],
    ['/edit-profile', null, 'edit-profile-page'],
    ['/avatar-crop', { bytes: null }, 'The picture is missing.'],
  ] as const) {
    // The extra is part of the title because Playwright wants titles to be unique and `/crop`
    // comes up three times.
    test(`${path} with ${JSON.stringify(extra)} shows ${expected}`, async ({ page }) => {
      // The function runs in the browser and cannot see the test's variables, so path and extra
      // are handed over as an argument.
      await page.evaluate(([p, e]) => window.pegloomShell.push(p, e), [path, extra] as const);
      await expect(topPage(page)).toHaveAttribute('data-location', path);
      if (expected.startsWith('routePage')) {
        await expect(topPage(page).getByTestId('pending-page')).toHaveAttribute('data-page', expected);
      } else if (expected.endsWith('-page')) {
        await expect(topPage(page).getByTestId(expected)).toBeVisible();
      } else {
        await expect(topPage(page).getByTestId('missing-argument')).toHaveText(expected);
      }
    });
  }

  test('an extra of a type the route cannot take fails the navigation', async ({ page }) => {
    // A bare list is refused, while the same kind of list under `bytes` is accepted in the table
    // above.
    const failure = await page.evaluate(() => window.pegloomShell.pushFailure('/crop', [1, 2]));
    expect(failure).toContain('RouteArgumentError');
    // The refused navigation leaves nothing behind: home is still the only entry.
    expect(await page.evaluate(() => window.pegloomShell.stackPaths())).toEqual(['/']);
  });

  test('a page hands its result to the page that pushed it', async ({ page }) => {
    // The third argument is the key under which the shell files the page's result, read back below
    // as `results.welcome`.
    await page.evaluate(() => window.pegloomShell.push('/welcome', undefined, 'welcome'));
    await expect(topPage(page)).toHaveAttribute('data-location', '/welcome');
    await expect(topPage(page)).toHaveAttribute('data-transition', 'slideUp');
    await page.evaluate(() => window.pegloomShell.pop(true));
    await expect.poll(() => page.evaluate(() => window.pegloomShell.results.welcome)).toBe(true);
    await expect.poll(() => page.evaluate(() => window.pegloomShell.stackPaths())).toEqual(['/']);
    await expect(page).toHaveURL(/\/$/);
  });

  test('the page under a pushed page keeps its state, and back reveals it as it was', async ({ page }) => {
    // A handle stays tied to this one DOM node, where a locator would search again and accept a
    // newly built home page. `isConnected` turns false if the node is ever taken out of the
    // document.
    const home = await page.getByTestId('home-page').elementHandle();
    await page.evaluate(() => window.pegloomShell.push('/settings', undefined, 'settings'));
    await expect(topPage(page)).toHaveAttribute('data-location', '/settings');
    // Covered, not removed.
    expect(await home!.evaluate((e) => e.isConnected)).toBe(true);
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.pegloomShell.stackPaths())).toEqual(['/']);
    await expect(topPage(page)).toHaveAttribute('data-location', '/');
    expect(await home!.evaluate((e) => e.isConnected)).toBe(true);
    // Left by the browser's back, the page gave its opener no value.
    await expect.poll(() => page.evaluate(() => window.pegloomShell.results.settings)).toBe('undefined');
  });

  test('the back button of a page pops it', async ({ page }) => {
    await page.evaluate(() => window.pegloomShell.push('/warehouse/w7/cumulative?tab=1'));
    // `data-location` holds the path alone; the `?tab=1` of the push is not in it.
    await expect(topPage(page)).toHaveAttribute('data-location', '/warehouse/w7/cumulative');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => window.pegloomShell.stackPaths())).toEqual(['/']);
  });
});

test('a page comes as its own chunk: a skeleton while it loads, a retry when it cannot be had', async ({
  page,
}) => {
  // Two gates on the chunk: while `failing` is true its requests are aborted, afterwards they wait
  // for `release`. That gives the test time to see the error first and the skeleton next.
  let failing = true;
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the shell is opened, so that even an early request for the chunk meets the
  // gates. The pattern leaves the part after `welcome_page-` open.
  await page.route(/\/bundle\/welcome_page-[^/]+\.js$/, async (route) => {
    if (failing) return route.abort();
    await held;
    return route.continue();
  });
  await openShellPage(page);
  await page.evaluate(() => window.pegloomShell.push('/welcome'));
  await expect(topPage(page).getByRole('alert')).toHaveText(
    'This page could not be loaded. Check your connection and try again.',
  );
  // Must come before the click, or the retry would be aborted like the first request.
  failing = false;
  await topPage(page).getByRole('button', { name: 'Try again' }).click();
  // The chunk is still held here, so the skeleton stays long enough to be seen; only then is it
  // released.
  await expect(topPage(page).getByTestId('page-skeleton')).toBeVisible();
  release();
  await expect(topPage(page).getByTestId('welcome-page')).toBeVisible();
});
