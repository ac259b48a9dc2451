// The Market tab, its filter sheet, the search page and the picture viewer, as a user meets them
// against the backend double: tabs signed out and in, liking, paging, one tag's blueprints first,
// a failed feed, searching, and pinching a picture.
import { expect, type Locator, type Page, test } from '@playwright/test';
import type { RunningBackend } from '../tools/backend/backend_server';
import { storeSession } from './backend_driver';
import { openMarketTab, picturesSettled, routeMarketToBackend, startMarketBackend } from './market_driver';

// The locale fixes the English names that the locators below match. Service workers are blocked
// because a request answered by one would not pass through page.route, and these tests need the
// page's calls to reach the double.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

let backend: RunningBackend;
test.beforeEach(async ({ page }) => {
  // The double must be running before the route is set up, because the route handler builds its
  // targets from backend.url.
  backend = await startMarketBackend({ smsCooldownMs: 0 });
  await routeMarketToBackend(page, backend);
});
test.afterEach(async ({ page }) => {
  // Routes go first and the double after them, so no request is handed to a server that has
  // already closed. A handler still running when the test ends would otherwise raise an error
  // here; ignoreErrors drops it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Playwright matches a plain string name as a case-insensitive substring. The exact match keeps a
 * card titled "Fox" from also matching the buttons inside it or a longer title.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const heart = (c: Locator) => c.getByRole('button', { name: 'Like' });
const marketTabs = (page: Page) => page.getByTestId('market-tab').getByRole('tab');
/**
 * Reads `backend` when called, so it follows the variable when a test swaps in another double.
 * Each pair given must equal the request's query value; with no pairs, `every` holds on the empty
 * list and all feed requests are returned.
 */
const feedRequests = (query: Record<string, string> = {}) =>
  backend.hooks.requests.filter(
    (r) => r.path === '/v1/market/items' && Object.entries(query).every(([k, v]) => r.query[k] === v),
  );

/** Items of one author, newest last, each `createdAt` a minute apart. */
function seedItems(titles: readonly string[], extra: { likeCount?: number; typeIds?: number[] } = {}) {
  const author = backend.hooks.seedUser({ nickname: 'Mia' });
  // Starting titles.length minutes back keeps every item in the past: with two titles, the first
  // is dated two minutes ago and the last one minute ago. That gives a feed sorted by time a
  // definite order.
  const start = Date.now() - titles.length * 60_000;
  return titles.map((title, i) =>
    backend.hooks.seedMarketItem({ userId: author.userId, title, createdAt: start + i * 60_000, ...extra }),
  );
}

test('signed out two tabs and a heart asks to sign in; signed in three, an empty follow feed moves to For you once, and a like counts on every card', async ({
  page,
}) => {
  // The ids come back in the order of the titles, so the first one is Fox, the older of the two.
  const [foxId] = seedItems(['Fox', 'Owl']);
  await openMarketTab(page);
  await expect(marketTabs(page)).toHaveText(['For you', 'Latest']);
  await tab(page, 'Latest').click();
  await expect(tab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');

  // A locator holds no element; it is looked up again at each use. The same `fox` therefore still
  // works after signing in, when the tabs have changed and the card may have been drawn anew.
  const fox = card(page, 'Fox');
  await heart(fox).click();
  // The sign-in page opens (its own toast takes the place of "Sign in to like").
  const welcome = page.getByTestId('welcome-page');
  await expect(welcome).toBeVisible();
  // Checked only once the sign-in page is up, when the tap on the heart has been dealt with. An
  // empty list then means that the tap led to signing in and sent no like.
  expect(backend.hooks.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/like'))).toEqual([]);

  await welcome.getByRole('textbox', { name: 'Phone number' }).fill('13800138000');
  await welcome.getByRole('button', { name: 'Get code' }).click();
  await expect(page.getByTestId('center-toast')).toHaveText('Verification code sent');
  // The code is read from the double only after the toast has confirmed the sending. Before that
  // there may be no code to read, and the `!` would hide it.
  await welcome.getByRole('textbox', { name: 'Code' }).fill(backend.hooks.lastSmsCode('13800138000')!);
  await welcome.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(welcome).toHaveCount(0);

  // Nobody followed: once the follow feed has come back empty, the tabs move to For you.
  await expect(marketTabs(page)).toHaveText(['For you', 'Latest', 'Follow']);
  await expect(tab(page, 'For you')).toHaveAttribute('aria-selected', 'true');
  // Going to Follow a second time has to stay there. The move to For you happens once, so the
  // empty text must now remain visible instead of the tabs jumping away again.
  await tab(page, 'Follow').click();
  await expect(page.getByText("People you follow haven't shared patterns yet")).toBeVisible();
  await tab(page, 'Latest').click();
  await expect(tab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'Fox')).toBeVisible();

  // The like is sent, then every card of the item shows it.
  await expect(heart(fox)).toHaveAttribute('data-count', '0');
  await heart(fox).click();
  // Polled because the click returns before the request has reached the double. The pressed state
  // and the count are checked after this, so they are compared with a like that was really sent.
  await expect.poll(() => backend.hooks.countRequests('POST', `/v1/market/items/${foxId}/like`)).toBe(1);
  await expect(heart(fox)).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(fox)).toHaveAttribute('data-count', '1');
  await tab(page, 'For you').click();
  // The card is looked up again in the other feed. Role locators skip aria-hidden content, so this
  // finds the card in the panel now shown, not its twin in the hidden one.
  await expect(heart(card(page, 'Fox'))).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(card(page, 'Fox'))).toHaveAttribute('data-count', '1');
  await expect(tab(page, 'For you')).toHaveAttribute('aria-selected', 'true');
});

/** The feed of the tab shown. */
const shownFeed = (page: Page) =>
  page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed"]');

test('scrolling to the end asks for page 2 once, and a feed that has all its items asks no more', async ({
  page,
}) => {
  // Sixty items make one full page of 40 and a second of 20, so the feed is complete after page 2
  // and a third request would be superfluous.
  seedItems(Array.from({ length: 60 }, (_, i) => `Bead ${i}`));
  await openMarketTab(page);
  // Panels of other tabs can stay in the document with aria-hidden set. Without the :not() part
  // their cards would be counted too, and the 40 and 60 below would be wrong.
  const cards = page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed-card"]');
  await expect(cards).toHaveCount(40);
  // scrollHeight is read at each call, so the second use goes to the end of the longer list that
  // page 2 has made.
  const toEnd = () => shownFeed(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(cards).toHaveCount(60);
  await toEnd();
  // Moving 200 pixels up and then down again reaches the end afresh. Scrolling to where the list
  // already stands would fire no scroll event and so would prove nothing about a further request.
  await shownFeed(page).evaluate((el) => el.scrollBy({ top: -200 }));
  await toEnd();
  await expect(page.getByTestId('load-more-dots')).toHaveCount(0);
  // The full list of pages is compared, so a page 2 asked for twice fails just as a page 3 would.
  // The type_id filter leaves out feed requests made with another type.
  expect(feedRequests({ type_id: '900001' }).map((r) => r.query.page)).toEqual(['1', '2']);
});

test('one tag chosen in the filter sheet shows that category’s blueprints before the shared items', async ({
  page,
}) => {
  // The returned id ties the test together: the blueprints and one shared item carry it, and the
  // request at the end must name it as `cat`.
  const animals = backend.hooks.seedBlueprintType({ name: 'Animals', sortOrder: 1 });
  backend.hooks.seedBlueprintType({ name: 'Food', sortOrder: 2 });
  backend.hooks.seedBlueprint({ typeId: animals, title: 'Official cat' });
  backend.hooks.seedBlueprint({ typeId: animals, title: 'Official dog', gridCols: 200, gridRows: 10 });
  seedItems(['Shared cat'], { typeIds: [animals] });
  // This item has no tag. It is in sight before the filter is set and must be missing from the
  // exact list compared afterwards.
  seedItems(['Shared cake']);
  await openMarketTab(page);
  await expect(card(page, 'Shared cake')).toBeVisible();

  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('market-filter-sheet');
  await sheet.getByRole('button', { name: 'Animals' }).click();
  await expect(sheet.getByRole('button', { name: 'Animals' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'See results' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');

  // In feed order (the masonry deals the cards to its columns): the blueprints, without a heart,
  // the big one too (no size is chosen), then the shared item of the tag.
  const inFeedOrder = () =>
    page.locator('[role="tabpanel"]:not([aria-hidden]) [data-index]').evaluateAll((slots) =>
      slots
        .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
        .map((slot) => {
          // Each slot is expected to hold a card. A slot without one would make the next line
          // throw, so the `!` only quiets the type checker.
          const c = slot.querySelector('[data-testid="market-feed-card"]')!;
          // The heart tells the two kinds apart: a card with a Like button becomes "Shared cat by
          // a user", one without becomes "Official cat by Official". One string thus checks title,
          // order and kind together.
          return `${c.getAttribute('aria-label')} by ${c.querySelector('[aria-label="Like"]') ? 'a user' : 'Official'}`;
        }),
    );
  await expect
    .poll(inFeedOrder)
    .toEqual(['Official cat by Official', 'Official dog by Official', 'Shared cat by a user']);
  // The tab had already loaded its feed without the tag, so the last request is the filtered one.
  // Comparing the raw query also pins the order of the parameters and shows that no size or other
  // filter was added.
  const last = feedRequests({ type_id: '900001' }).at(-1)!;
  expect(last.rawQuery).toBe(`page=1&page_size=40&type_id=900001&cat=${animals}`);
});

test('a feed that fails shows the failure with Reload, not an empty category', async ({ page }) => {
  seedItems(['Fox']);
  // The failure has to be set before the tab is opened, since opening it makes the first feed
  // request. Only that request fails, which lets the Reload below succeed.
  backend.hooks.failNext('/v1/market/items', { status: 500, body: { error: '服务器内部错误' } });
  await openMarketTab(page);
  const failed = page.getByTestId('market-feed-failed');
  // The page shows its own wording in the user's language, not the error text from the response
  // body.
  await expect(failed).toContainText('Failed to load. Please try again.');
  // Asked only after the failure is on screen, so the absence is checked in the settled state and
  // not while the feed is still loading.
  await expect(page.getByText('No blueprints in this category')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Reload' }).click();
  await expect(card(page, 'Fox')).toBeVisible();
});

test('search: a blank query asks nothing, "cat" shows the matches, a filter searches again', async ({
  page,
}) => {
  // Three of the four match "cat": the match ignores case ("Cat face") and may lie inside a word
  // ("Catfish"). "Dog" shows that the results are really narrowed.
  seedItems(['Grey cat', 'Cat face', 'Dog', 'Catfish']);
  await openMarketTab(page);
  await page.getByRole('button', { name: 'Search patterns' }).click();
  const search = page.getByTestId('market-search-page');
  const field = search.getByRole('searchbox', { name: 'Search patterns' });
  await expect(field).toBeFocused();
  await expect(search).toContainText('Type a keyword to search the market');
  // Opening the Market tab has already requested feeds. Clearing them lets the unfiltered
  // feedRequests() calls below count what the search page asks for and nothing older.
  backend.hooks.clearRequests();
  await field.fill('   ');
  await field.press('Enter');
  await expect(search).toContainText('Type a keyword to search the market');
  expect(feedRequests()).toEqual([]);

  // The spaces around the word must not reach the backend: the request below carries q=cat. The
  // list there has one entry, so neither the blank query nor the typing itself sent anything.
  await field.fill(' cat ');
  await field.press('Enter');
  const results = search.getByTestId('market-feed-card');
  await expect(results).toHaveCount(3);
  expect(feedRequests().map((r) => r.rawQuery)).toEqual(['page=1&page_size=40&q=cat']);
  // The second search goes through the button instead of Enter, so both ways of starting a search
  // are covered.
  await field.fill('zebra');
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(search).toContainText('No matching patterns');

  await search.getByRole('button', { name: 'Filter' }).click();
  // The filter is chosen while "zebra" is still the query. Closing the sheet must repeat that
  // search with `acquire=like` added, without the user pressing Search again.
  await page.getByTestId('market-filter-sheet').getByRole('button', { name: 'Like to unlock' }).click();
  await page.getByTestId('market-filter-sheet').getByRole('button', { name: 'See results' }).click();
  await expect
    .poll(
      () =>
        feedRequests()
          .filter((r) => r.query.q)
          .at(-1)?.rawQuery,
    )
    .toBe('page=1&page_size=40&q=zebra&acquire=like');
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(search).toHaveCount(0);
  // The filter chosen there is the Market tab's.
  await expect(page.getByTestId('market-tab').getByRole('button', { name: 'Filter' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

/** Two fingers, `from` pixels apart about the picture's centre, moved to `to` apart in steps. */
async function pinch(page: Page, stage: Locator, from: number, to: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the stage must be on screen
  // before this is called.
  const box = (await stage.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's own touchscreen offers only a tap. Two fingers need raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie on a horizontal line, half of `apart` to each side of the centre, and keep
  // their ids so that the moves continue the same touches. A touchEnd must carry no points under
  // the protocol, so its `apart` has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - apart / 2, y: cy, id: 0 },
              { x: cx + apart / 2, y: cy, id: 1 },
            ],
    });
  await touch('touchStart', from);
  // Eight even steps, the last landing exactly on `to`: from 100 to 2000 they are 337.5, 575 and
  // so on up to 2000. The gesture thus arrives as a movement instead of a single jump.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

test('a card’s picture opens full screen and pinches between half and eight times', async ({ page }) => {
  const thumbnail = backend.hooks.seedUpload(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFklEQVQI12P4z8DAwMDAxMDAwMDAAAAYAQP/8j5mFwAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
  backend.hooks.seedMarketItem({
    userId: backend.hooks.seedUser().userId,
    title: 'Tiny tile',
    thumbnailUrl: thumbnail,
  });
  await openMarketTab(page);
  await card(page, 'Tiny tile').getByRole('button', { name: 'View larger' }).click();
  const viewer = page.getByTestId('thumbnail-zoom-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByRole('heading', { name: 'Tiny tile' })).toBeVisible();
  await expect(viewer.locator('img')).toHaveCount(1);
  const stage = viewer.getByTestId('viewer-stage');
  const scale = viewer.getByTestId('viewer-box');
  // The fingers end twenty times as far apart as they began, well past the limit, so the scale has
  // to stop at 8.
  await pinch(page, stage, 100, 2000);
  await expect(scale).toHaveAttribute('data-scale', '8.0000');
  // From scale 8 the fingers close to a thirtieth of their distance, which alone would give about
  // 0.27. The scale has to stop at 0.5.
  await pinch(page, stage, 300, 10);
  await expect(scale).toHaveAttribute('data-scale', '0.5000');
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('market-tab')).toBeVisible();
});

test('the market in both layouts, light and dark, in three languages', async ({ page }) => {
  test.setTimeout(120_000);
  // This one opens on the sample market of a local trial.
  await page.unrouteAll();
  // The double from beforeEach is closed here because the variable is about to be given another
  // one. afterEach then closes whichever double the variable holds.
  await backend.close();
  backend = await startMarketBackend({ seedDefaults: true });
  await routeMarketToBackend(page, backend);
  const user = backend.hooks.seedUser({ nickname: 'Looker' });
  // The page has to be on the app's origin before anything is stored for it, since browser storage
  // belongs to an origin and a blank page has none of its own.
  await page.goto('/');
  await storeSession(page, user);
  const settled = () => picturesSettled(page, '[data-testid="market-feed-card"], [data-testid="viewer-box"]');
  // Every screen in two of them; the tab alone in the other two.
  for (const [locale, palette, width, height, market, search, all] of [
    ['zh', 'sakura', 390, 844, '市场', '搜索图纸', true],
    ['zh_TW', 'nightCandy', 1280, 800, '市場', '搜尋圖紙', true],
    ['en', 'nightCandy', 390, 844, 'Market', 'Search patterns', false],
    ['en', 'sakura', 1280, 800, 'Market', 'Search patterns', false],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.evaluate(
      ([l, p]) => {
        // Values are stored as JSON, so the locale zh is kept with its quotation marks. They take
        // effect with the page load that follows, not in the page now open.
        localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
        localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p));
      },
      [locale, palette] as const,
    );
    await page.goto('/');
    await page.getByRole('tab', { name: market, exact: true }).click();
    const tabPage = page.getByTestId('market-tab');
    await expect(tabPage.getByRole('heading', { name: market })).toBeVisible();
    const cards = tabPage.locator(
      '[role="tabpanel"]:not([aria-hidden]) [data-testid="market-feed-card"] img',
    );
    // At least one picture must be there before settling is awaited: a feed still without cards
    // has nothing to wait for and would count as settled at once.
    await expect(cards.first()).toBeVisible();
    if (all) {
      // Takes the shorter side of each touch target and then the smallest of them all, so a button
      // 60 wide and 40 high counts as 40 and fails the limit of 44.
      const boxes = await tabPage
        .locator('header button, [role="tab"], [aria-label][title]')
        .evaluateAll((targets) =>
          targets.map((t) => t.getBoundingClientRect()).map((r) => Math.min(r.width, r.height)),
        );
      expect(Math.min(...boxes)).toBeGreaterThanOrEqual(44);
    }
    await settled();
    await page.screenshot({ path: `e2e/screenshots/market_${locale}_${palette}_${width}.png` });
    // Only the zh and zh_TW rows go past this point, which is why the label tables below have just
    // those two keys.
    if (!all) continue;

    await tabPage.getByRole('button', { name: { zh: '筛选作品', zh_TW: '篩選作品' }[locale] }).click();
    await expect(page.getByTestId('market-filter-sheet')).toBeVisible();
    await settled();
    await page.screenshot({ path: `e2e/screenshots/market_filter_${locale}_${palette}_${width}.png` });
    await page
      .getByTestId('market-filter-sheet')
      .getByRole('button', { name: { zh: '关闭', zh_TW: '關閉' }[locale] })
      .click();
    // The sheet has to be gone before the search button is clicked, because it lies over the tab.
    await expect(page.getByTestId('market-filter-sheet')).toHaveCount(0);

    await tabPage.getByRole('button', { name: search }).click();
    const searchPage = page.getByTestId('market-search-page');
    await searchPage.getByRole('searchbox').fill('cat');
    await searchPage.getByRole('searchbox').press('Enter');
    await expect(searchPage.getByTestId('market-feed-card').first()).toBeVisible();
    await expect(searchPage.locator('img').first()).toBeVisible();
    await settled();
    await page.screenshot({ path: `e2e/screenshots/market_search_${locale}_${palette}_${width}.png` });
    // The first button inside the card opens the picture; a click on the card itself would not aim
    // at it. The viewer is left open, since the next round starts with a fresh page load.
    await searchPage.getByTestId('market-feed-card').first().locator('button').first().click();
    const viewer = page.getByTestId('thumbnail-zoom-viewer');
    await expect(viewer.locator('img')).toBeVisible();
    await settled();
    await page.screenshot({ path: `e2e/screenshots/market_viewer_${locale}_${palette}_${width}.png` });
  }
});
