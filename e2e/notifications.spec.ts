// The notifications page from the market's bell, against the backend double: what is marked read
// and when, follow back, and where each row leads (the user, the item, the editor).
import { expect, type Page, test } from '@playwright/test';
import { patternJson, patternPng, spritePattern } from '../tools/backend/sample_market';
import { SPRITES } from '../tools/backend/sample_sprites';
import type { SeededUser } from '../tools/backend/test_hooks';
import {
  accountBackendPerTest,
  asUser,
  openApp,
  settledScreenshot,
  showIn,
  smallestTapTarget,
} from './account_driver';

// Pinned because the tests find buttons and rows by their English texts, and 390 × 844 is the size
// used until showIn is asked for another.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const { backend } = accountBackendPerTest();

/** A shared item of `user` drawn from a sample sprite, with its picture. */
async function sharedItem(
  user: SeededUser,
  title: string,
  sprite: string,
  moderationStatus: 'approved' | 'pending' = 'approved',
) {
  // The sprite is found by name, and the `!` hides a miss from the type checker: a misspelt name
  // would reach spritePattern as undefined.
  const pattern = spritePattern(SPRITES.find((s) => s.name === sprite)!, 1);
  // The codes of the legend go back with the id, so that a test can look for the same beads once
  // the item is open in the editor.
  return {
    id: backend.hooks.seedMarketItem({
      userId: user.userId,
      title,
      patternData: patternJson(pattern),
      gridCols: pattern.cols,
      gridRows: pattern.rows,
      moderationStatus,
      thumbnailUrl: backend.hooks.seedUpload(await patternPng(pattern)),
    }),
    codes: pattern.legend.map((bead) => bead.code),
  };
}

/**
 * Mia, whose Fox was liked by Leo, who follows her, and whose Cat was rejected; Leo's like and follow
 * come first, the review last (the list is newest first).
 */
async function miaWithNews() {
  const mia = backend.hooks.seedUser({ nickname: 'Mia' });
  const leo = backend.hooks.seedUser({ nickname: 'Leo' });
  // Titles and sprites differ on purpose of lookup: the item titled Fox is drawn from the sprite
  // named cat, and the one titled Cat from chick. Tests match rows by title.
  const fox = await sharedItem(mia, 'Fox', 'cat');
  const cat = await sharedItem(mia, 'Cat', 'chick', 'pending');
  // The order of these three steps is the order of the rows in reverse: like, follow, reject gives
  // reject at 0, follow at 1, like at 2. They also make the 3 that openFromBell waits for on the
  // bell.
  await asUser(backend, leo, 'POST', `/v1/market/items/${fox.id}/like`);
  await asUser(backend, leo, 'POST', `/v1/social/follow/${mia.userId}`);
  backend.hooks.reject(cat.id, 'The picture is blurry');
  return { mia, leo, fox, cat };
}

/**
 * Matches by prefix, since the unread count is part of the name, as in “Notifications (3)”.
 */
const bell = (page: Page) => page.getByTestId('market-tab').getByRole('button', { name: /^Notifications/ });
const rows = (page: Page) => page.getByTestId('notifications-page').getByTestId('notification-tile');
/**
 * A function, so that each call filters the double's request log as it stands then.
 */
const markRequests = () => backend.hooks.requests.filter((r) => r.path === '/v1/notifications/likes/read');

async function openFromBell(page: Page, user: SeededUser, beforeTap = () => {}) {
  await openApp(page, user);
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await expect(bell(page)).toHaveAccessibleName('Notifications (3)');
  // Runs after the bell shows its count and before the page is opened, so a failure armed here is
  // met by the page's own load and not by requests made while the app starts.
  beforeTap();
  await bell(page).click();
  await expect(page.getByTestId('notifications-page')).toBeVisible();
}

test('a failed load marks nothing read; a list that came marks the rows it shows, and what came after stays unread', async ({
  page,
}) => {
  const { mia, fox } = await miaWithNews();
  await openFromBell(page, mia, () =>
    backend.hooks.failNext('/v1/notifications/likes', { method: 'GET', status: 500, exactPath: true }),
  );
  const list = page.getByTestId('notifications-page');
  // Only the words before the colon are in the app's language; the rest is the server's message,
  // shown as it came.
  await expect(list.getByRole('alert')).toHaveText('Failed to load: 服务器内部错误');
  expect(markRequests()).toEqual([]);

  await list.getByRole('button', { name: 'Reload' }).click();
  await expect(rows(page)).toHaveCount(3);
  // Polled, because the rows can be on screen before the request reaches the double.
  await expect.poll(() => markRequests().length).toBe(1);
  const shown = await rows(page).evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-id'))));
  // The ids are read from the tiles from top to bottom, and toEqual compares order too, so the
  // body must name exactly the rows shown, in the order shown.
  expect(markRequests()[0]!.body).toEqual({ ids: shown });
  await expect(rows(page).and(page.locator('[data-read]'))).toHaveCount(3);

  // A like that comes after the list stays unread, and the bell says so.
  const ann = backend.hooks.seedUser({ nickname: 'Ann' });
  await asUser(backend, ann, 'POST', `/v1/market/items/${fox.id}/like`);
  await list.getByRole('button', { name: 'Back', exact: true }).click();
  // Three rows read and one new like make 1. An old count kept by the bell would give 3, and rows
  // left unread would give 4.
  await expect(bell(page)).toHaveAccessibleName('Notifications (1)');
});

test('follow back, and each row opens its page: the sender, the market item, and a rejected item in the editor', async ({
  page,
}) => {
  const { mia, leo, cat } = await miaWithNews();
  await openFromBell(page, mia);
  await expect(rows(page)).toHaveCount(3);
  // Locators are looked up again at each use, so these names hold after going back only while the
  // list keeps its order.
  const [rejected, followed, liked] = [rows(page).nth(0), rows(page).nth(1), rows(page).nth(2)];
  await expect(rejected).toContainText('“Cat” was rejected');
  await expect(rejected).toContainText('The picture is blurry');
  // A review has no sender, so its row offers no profile to open.
  await expect(rejected.getByRole('button', { name: /profile$/ })).toHaveCount(0);
  await expect(followed).toContainText('Leo followed you');
  await expect(liked).toContainText('Leo liked your “Fox”');
  expect(await smallestTapTarget(page, '[data-testid="notifications-page"] button')).toBeGreaterThanOrEqual(
    44,
  );

  await followed.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(followed.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
  // Leo's own follow in miaWithNews went to Mia's id, so this path counts only the tap above.
  expect(backend.hooks.countRequests('POST', `/v1/social/follow/${leo.userId}`)).toBe(1);

  // The avatar opens the sender's profile; the page for it is still to come.
  await liked.getByRole('button', { name: "Leo's profile" }).click();
  // More than one section can carry a location while pages are stacked; the last is the page on
  // top.
  await expect(page.locator('section[data-location]').last()).toHaveAttribute(
    'data-location',
    `/user/${leo.userId}`,
  );
  await page.goBack();
  await expect(page.getByTestId('notifications-page')).toBeVisible();

  // The user's approved item opens on the market.
  await liked.getByRole('button', { name: 'Leo liked your “Fox”' }).click();
  await expect(page.locator('section[data-location]').last()).toHaveAttribute(
    'data-location',
    '/market-pattern',
  );
  await page.goBack();
  await expect(page.getByTestId('notifications-page')).toBeVisible();

  // The rejected one opens in the editor with its own pattern, as a new pattern.
  await rejected.getByRole('button', { name: '“Cat” was rejected' }).click();
  const editor = page.getByTestId('pattern-page');
  await expect(editor).toHaveAttribute('data-state', 'open');
  // A bead code can occur many times in the editor, and `first()` keeps the locator from failing
  // on several matches.
  for (const code of cat.codes) await expect(editor.locator(`[data-code="${code}"]`).first()).toBeVisible();
});

test('the notifications page signed out, empty and full, in both layouts, light and dark, in three languages', async ({
  page,
}) => {
  // Triples the time limit, as the test opens the app again for every look and takes six
  // screenshots.
  test.slow();
  const { mia } = await miaWithNews();
  await openApp(page);
  // Each entry holds its own tab and bell names, because the buttons are found by their translated
  // texts.
  for (const [locale, palette, width, height, market, bellName] of [
    ['zh', 'sakura', 390, 844, '市场', '消息通知'],
    ['zh_TW', 'nightCandy', 1280, 800, '市場', '訊息通知'],
    ['en', 'mint', 390, 844, 'Market', 'Notifications'],
    ['en', 'lemon', 1280, 800, 'Market', 'Notifications'],
  ] as const) {
    await showIn(page, { locale, palette, width, height });
    await openApp(page, mia);
    await page.getByRole('tab', { name: market, exact: true }).click();
    // The first pass opens the list with unread rows and later passes reopen it for the same user,
    // so the name is matched without its count.
    await page
      .getByTestId('market-tab')
      .getByRole('button', { name: new RegExp(`^${bellName}`) })
      .click();
    await expect(rows(page)).toHaveCount(3);
    // Two pictures in all: one each for Fox and Cat, while Leo was seeded with a nickname alone.
    await expect(rows(page).locator('img')).toHaveCount(2);
    await settledScreenshot(page, `notifications_${locale}_${palette}_${width}`);
  }
  // Signed out, and a user with nothing yet.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await bell(page).click();
  await expect(page.getByText('Sign in to view your messages')).toBeVisible();
  await settledScreenshot(page, 'notifications_signed_out');
  await openApp(page, backend.hooks.seedUser({ nickname: 'New' }));
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await bell(page).click();
  await expect(page.getByText('No messages yet')).toBeVisible();
  await settledScreenshot(page, 'notifications_empty');
});
