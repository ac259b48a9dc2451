// The Me tab, other users' profiles, the follow lists and profile editing with an avatar, as a user
// meets them against the backend double: by pointer, signed out and in, with the double's refusals.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { patternPng, spritePattern } from '../tools/backend/sample_market';
import { SPRITES } from '../tools/backend/sample_sprites';
import type { SeededUser } from '../tools/backend/test_hooks';
import { accountBackendPerTest, showIn, signInOnWelcome, toast } from './account_driver';
import { storeSession } from './backend_driver';
import { openMarketTab, picturesSettled } from './market_driver';
import {
  giveAvatar,
  hero,
  meTab,
  openMeTab,
  pictureBytes,
  requestsTo,
  seedPicture,
  seedSpriteItem,
  topPage,
} from './profile_driver';

// The English labels looked up in the first four tests rest on this locale, and the avatar size
// checked after the crop is worked out from the width of 390. Service workers are blocked because
// Playwright's page.route does not see requests that a worker handles, and the follow list test
// holds one back that way.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

const { backend } = accountBackendPerTest();

/**
 * Looks inside the Me tab, so the app's own "Me" tab, which has the same role, is not matched. The
 * name is a pattern because the label gains a count once signed in, as in "Shared 2".
 */
const tab = (page: Page, name: RegExp) => meTab(page).getByRole('tab', { name });
/**
 * The shared and liked grids are in the DOM together, so the panel marked aria-hidden is left out.
 * The title must match as a whole: "Owl" does not find a tile called "Owl 2".
 */
const tile = (page: Page, title: string) =>
  page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="social-pattern-tile"]', {
    has: page.getByText(title, { exact: true }),
  });

test('the Me tab signed out leads to sign-in; signed in it shows the server’s profile, the UID to copy, the review state and counts of what the grids show', async ({
  page,
  context,
}) => {
  // The same number goes to the seeded user and to the sign-in further down, which is how signing
  // in lands on this account.
  const phone = '13800138001';
  const me = backend.hooks.seedUser({ phone, nickname: 'Bead Ann' });
  const author = backend.hooks.seedUser({ nickname: 'Mia' });
  backend.hooks.seedMarketItem({ userId: me.userId, title: 'Pending fox', moderationStatus: 'pending' });
  backend.hooks.seedMarketItem({
    userId: me.userId,
    title: 'Owl',
    allowDownload: false,
    gridCols: 52,
    gridRows: 52,
    thumbnailUrl: seedPicture(backend, 52, 52, [40, 90, 200], [250, 200, 60]),
  });
  // The ids keep the order of the titles, so liked[0] is Cat, the item unliked at the end of this
  // test.
  const liked = ['Cat', 'Dog'].map((title) => backend.hooks.seedMarketItem({ userId: author.userId, title }));

  await openMeTab(page);
  await expect(hero(page).getByTestId('profile-nickname')).toHaveText('Not signed in');
  await expect(hero(page).getByTestId('profile-uid')).toHaveCount(0);
  // An array makes toHaveText compare the number of tabs, their order and their full text, so a
  // label such as "Shared 0" would fail while signed out.
  await expect(tab(page, /Shared|Liked/)).toHaveText(['Shared', 'Liked']);
  await expect(page.getByText('No shared patterns yet')).toBeVisible();
  // Settings is open to everyone.
  await hero(page).getByRole('button', { name: 'Settings' }).click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/settings');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  // Signed out, the fans count is the way into sign-in here; signInOnWelcome takes over from the
  // screen this click opens.
  await hero(page).getByRole('button', { name: 'Fans 0' }).click();
  await signInOnWelcome(page, backend, phone);

  await expect(hero(page).getByTestId('profile-nickname')).toHaveText('Bead Ann');
  const uid = hero(page).getByTestId('profile-uid');
  await expect(uid).toContainText(`UID: ${me.publicUid}`);
  // Granted before the click, because the test itself reads the clipboard back. The copied text is
  // the bare number, without the "UID: " shown on the screen.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await uid.click();
  await expect(toast(page)).toHaveText('UID copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(me.publicUid));

  // The pending item shows its state; the protected one its size.
  await expect(tab(page, /^Shared/)).toHaveText('Shared 2');
  const pending = tile(page, 'Pending fox');
  await expect(pending).toHaveAttribute('data-under-review', 'true');
  await expect(pending).toHaveAttribute('data-badge', 'pending');
  // The words stand in two places on the tile, and losing either of them fails the count.
  await expect(pending.getByText('Under review')).toHaveCount(2);
  await expect(tile(page, 'Owl').getByTestId('social-tile-subtitle')).toHaveText('52×52');
  await expect(tile(page, 'Owl')).toHaveAttribute('data-badge', 'protected');

  // Liked items: unliking one takes it out of the grid and the count at once.
  for (const id of liked) {
    // The function runs in the browser and cannot see the test's variables, so the id and token
    // are passed in as a tuple. Fetch does not throw on an HTTP error status; a refused like would
    // show up later, when the tab fails to reach "Liked 2".
    await page.evaluate(
      async ([itemId, token]) => {
        await fetch(`/v1/market/items/${itemId}/like`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        });
      },
      [id, me.token] as const,
    );
  }
  await tab(page, /^Liked/).click();
  await expect(tab(page, /^Liked/)).toHaveAttribute('aria-selected', 'true');
  // The likes came from elsewhere: a pull on the list loads them.
  await pullToRefresh(page);
  await expect(tab(page, /^Liked/)).toHaveText('Liked 2');
  // The button of a liked item is still named "Like"; pressing it here sends the DELETE that the
  // next line waits for.
  await tile(page, 'Cat').getByRole('button', { name: 'Like' }).click();
  await expect.poll(() => requestsTo(backend, 'DELETE', `/v1/market/items/${liked[0]}/like`).length).toBe(1);
  await expect(tile(page, 'Cat')).toHaveCount(0);
  await expect(tab(page, /^Liked/)).toHaveText('Liked 1');
  await expect(tab(page, /^Shared/)).toHaveText('Shared 2');
});

test('another user’s profile merges the server’s counts, follows and unfollows back to them, and a block closes it and ends the follows; an id that is nobody’s says so', async ({
  page,
}) => {
  const me = backend.hooks.seedUser({ nickname: 'Bead Ann' });
  const mia = backend.hooks.seedUser({ nickname: 'Mia' });
  // Three new users follow Mia and she follows one, which gives the "Fans 3" and "Following 1"
  // expected on her page.
  for (let i = 0; i < 3; i++) backend.hooks.seedFollow(backend.hooks.seedUser().userId, mia.userId);
  backend.hooks.seedFollow(mia.userId, backend.hooks.seedUser().userId);
  const fox = backend.hooks.seedMarketItem({ userId: mia.userId, title: 'Fox' });
  await page.goto('/');
  await storeSession(page, me);
  await openMarketTab(page);
  // The author's button sits inside the tile, which is itself a button named after the item.
  // Clicking the inner one opens Mia's profile instead of the item.
  await page.getByRole('button', { name: 'Fox', exact: true }).getByRole('button', { name: 'Mia' }).click();

  const profile = page.getByTestId('user-profile-page');
  await expect(profile.getByTestId('profile-nickname')).toHaveText('Mia');
  // A string name matches as a substring, so "Fans 3" would also accept "Fans 30". The counts in
  // this test stay below ten, where the two cannot be confused.
  const fans = (n: number) => profile.getByRole('button', { name: `Fans ${n}` });
  await expect(fans(3)).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Following 1' })).toBeVisible();
  await expect(profile.getByTestId('social-pattern-tile')).toHaveText(/Fox/);
  // A tile whose item fails to load says so and takes its loading dialog away; the next opens it.
  backend.hooks.failNext(`/v1/market/items/${fox}`, { status: 503, body: {} });
  await profile.getByTestId('social-pattern-tile').getByText('Fox').click();
  await expect(toast(page)).toHaveText('Failed to load: request failed');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await profile.getByTestId('social-pattern-tile').getByText('Fox').click();
  await expect(topPage(page)).toHaveAttribute('data-location', '/market-pattern');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-location', `/user/${mia.userId}`);

  // Exact is needed here: "Follow" is also part of "Following", and a plain "Following" would
  // match both the follow button and the "Following 1" count, which Playwright rejects as
  // ambiguous.
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(fans(4)).toBeVisible();
  // The screen and the double are checked separately. The fan count can rise before the request
  // has arrived, so the double's record is polled.
  await expect.poll(() => backend.hooks.follows(me.userId).following).toEqual([mia.userId]);
  await profile.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(fans(3)).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  expect(backend.hooks.follows(me.userId).following).toEqual([]);
  // A refusal without words of its own is told in the user's, and changes nothing.
  backend.hooks.failNext('/v1/social/follow/', { status: 503, body: {} });
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(toast(page)).toHaveText('request failed');
  await expect(fans(3)).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();

  // Following each other, then blocked: the page closes and both follows are gone.
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(fans(4)).toBeVisible();
  // Seeded through the double after the follow made on the page, so there is one follow in each
  // direction. The check on both empty lists then proves that the block removes Mia's follow as
  // well as the user's own.
  backend.hooks.seedFollow(mia.userId, me.userId);
  await profile.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('user-more-actions-sheet').getByRole('button', { name: 'Block' }).click();
  // Two sheets in a row have a "Block" button, the first to choose the action and the second to
  // confirm it. Scoping by test id keeps the clicks apart.
  const sheet = page.getByTestId('block-user-sheet');
  await expect(sheet).toContainText('After blocking “Mia”');
  await sheet.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(toast(page)).toHaveText('User blocked');
  await expect(profile).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-location', '/');
  expect(backend.hooks.follows(me.userId)).toEqual({ following: [], followers: [] });

  // The first path has an id that is not a number, the second a well-formed one that was never
  // seeded. Both must end on the same message, with no tiles and no follow button.
  for (const path of ['/user/abc', '/user/999999']) {
    await page.goto(path);
    const lost = page.getByTestId('user-profile-page');
    await expect(lost.getByTestId('user-profile-not-found')).toContainText('User not found');
    await expect(lost.getByTestId('social-pattern-tile')).toHaveCount(0);
    await expect(lost.getByRole('button', { name: 'Follow', exact: true })).toHaveCount(0);
  }
});

test('a follow list of 95 pages through, shows a follow at once, restores it on a server error, and offers a retry in words of its own', async ({
  page,
}) => {
  // No session is stored yet, so this visit shows the signed-out state of the list.
  await page.goto('/follow-list');
  const list = page.getByTestId('follow-list-page');
  await expect(list.getByTestId('follow-list-failed')).toContainText('Sign in to see who follows whom.');
  await expect(list.getByRole('button', { name: 'Sign in' })).toBeVisible();

  const me = backend.hooks.seedUser({ nickname: 'Bead Ann' });
  // Starting 100 seconds back keeps the follow times in the past: Fan 95 follows at start + 100 ms
  // and Fan 1 at start + 9500 ms. The distinct times give the list a definite order.
  const start = Date.now() - 100_000;
  const fans = Array.from({ length: 95 }, (_, i) => {
    const fan = backend.hooks.seedUser({ nickname: `Fan ${i + 1}` });
    // The newest follow first: Fan 1 follows last.
    backend.hooks.seedFollow(fan.userId, me.userId, start + (95 - i) * 100);
    return fan;
  });
  await storeSession(page, me);
  await openMeTab(page);
  await hero(page).getByRole('button', { name: 'Fans 95' }).click();
  const cards = list.getByTestId('follow-card');
  await expect(cards).toHaveCount(40);
  // Jumps to the current bottom, which makes the list load its next page. The card count has to be
  // awaited between two calls, since scrollHeight grows only when the new cards are in: 40, then
  // 80, then 95 with a last page of 15.
  const toEnd = () => list.getByTestId('follow-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await toEnd();
  await expect(cards).toHaveCount(80);
  await toEnd();
  await expect(cards).toHaveCount(95);
  // One more scroll with everything loaded must ask for nothing. The requests checked below stop
  // at page 3, and their numbers are strings because they come from the query.
  await toEnd();
  await expect(list.getByTestId('load-more-dots')).toHaveCount(0);
  expect(requestsTo(backend, 'GET', '/v1/social/followers').map((r) => r.query.page)).toEqual([
    '1',
    '2',
    '3',
  ]);

  // A follow shows before the server answers.
  let release!: () => void;
  // The executor runs at once, so release is set before anything can call it. Once resolved, the
  // promise stays resolved, and later follow requests pass the route below without waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/v1\/social\/follow\//, async (route) => {
    await held;
    // The request goes on to the double's address with its path alone; a query string would be
    // dropped here.
    const url = new URL(route.request().url());
    await route.continue({ url: `${backend.url}${url.pathname}` });
  });
  const first = cards.first();
  await expect(first).toContainText('Fan 1');
  await expect(first).toContainText('Fans 0 · Following 1');
  await first.getByRole('button', { name: 'Follow' }).click();
  // The request is still held, so the new label and the count going from 0 to 1 come from the page
  // itself. The disabled button keeps a second press out until the answer arrives.
  await expect(first.getByRole('button', { name: 'Following' })).toBeDisabled();
  await expect(first).toContainText('Fans 1 · Following 1');
  release();
  await expect(first.getByRole('button', { name: 'Following' })).toBeEnabled();
  // Following a fan back adds exactly one follow on the double, and the list keeps its 95 cards
  // without gaining a duplicate.
  expect(backend.hooks.follows(me.userId).following).toEqual([fans[0]!.userId]);
  await expect(cards).toHaveCount(95);

  // Refused by the server: the card goes back and says why.
  backend.hooks.failNext('/v1/social/follow/', { status: 500, body: { error: '服务器忙，请稍后再试' } });
  const second = cards.nth(1);
  await second.getByRole('button', { name: 'Follow' }).click();
  // This refusal carries an error text, and the toast shows it word for word even though the page
  // is in English.
  await expect(toast(page)).toHaveText('服务器忙，请稍后再试');
  await expect(second.getByRole('button', { name: 'Follow' })).toBeEnabled();
  await expect(second).toContainText('Fans 0 · Following 1');

  // The following list fails to load, then loads on Retry.
  await page.goBack();
  // A refusal without a message of its own is told in the user's words.
  backend.hooks.failNext('/v1/social/following', { status: 503, body: {} });
  // The count is 1 because the accepted follow of Fan 1 stands, while the refused one of the
  // second card left nothing behind. The failure is used up by the first load, so Retry gets the
  // real list.
  await hero(page).getByRole('button', { name: 'Following 1' }).click();
  await expect(list.getByTestId('follow-list-failed')).toContainText('Failed to load: request failed');
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Fan 1');
});

test('editing the profile stores only the link of a pasted share text; a cropped avatar uploads once and shows in the header after a reload', async ({
  page,
}) => {
  const me = backend.hooks.seedUser({ nickname: 'Bead Ann' });
  await page.goto('/');
  await storeSession(page, me);
  await openMeTab(page);
  await expect(hero(page).getByText('Xiaohongshu not linked')).toBeVisible();
  await hero(page).getByRole('button', { name: 'Edit Profile' }).click();
  const edit = page.getByTestId('edit-profile-page');
  const nickname = edit.getByRole('textbox', { name: 'Edit nickname' });
  const link = edit.getByRole('textbox', { name: 'Link Xiaohongshu' });
  await expect(nickname).toHaveValue('Bead Ann');

  // A link of another host is refused and nothing is written.
  await link.fill('https://example.com/u/1');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Paste a Xiaohongshu link that contains xhslink.com or xhslink.cn');
  expect(requestsTo(backend, 'PUT', '/v1/user/me')).toEqual([]);

  await nickname.fill('  Ann Bead  ');
  // The link is followed directly by a full-width comma with no space between, so cutting at white
  // space alone would keep part of the sentence. The stored value must end at "AbC123".
  await link.fill('快来看看我的主页 https://xhslink.com/m/AbC123，复制本条信息打开小红书');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Profile saved');
  await expect(edit).toHaveCount(0);
  // The nickname arrives without its outer spaces, and the link is absent from the request. It is
  // kept in localStorage under a key ending in the user's id, as a JSON string with its quotes.
  expect(requestsTo(backend, 'PUT', '/v1/user/me').map((r) => r.body)).toEqual([{ nickname: 'Ann Bead' }]);
  expect(await page.evaluate((id) => localStorage.getItem(`pegloom.social_xhs_id_${id}`), me.userId)).toBe(
    JSON.stringify('https://xhslink.com/m/AbC123'),
  );
  await expect(hero(page).getByTestId('profile-nickname')).toHaveText('Ann Bead');
  await expect(hero(page).getByText('Xiaohongshu verified')).toBeVisible();

  // A new avatar: picked, zoomed in and cropped, then saved.
  await hero(page).getByRole('button', { name: 'Edit Profile' }).click();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByTestId('edit-profile-avatar').click();
  // The picture is deliberately not square, 400 by 300, so the equal sides measured after the
  // reload must come from the crop.
  await (await chooser).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: pictureBytes(400, 300, [230, 60, 90], [40, 160, 220]),
  });
  const crop = page.getByTestId('avatar-crop-page');
  const square = crop.getByTestId('avatar-crop-square');
  await expect(square.locator('img')).toBeVisible();
  const box = (await square.boundingBox())!;
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the square.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await expect.poll(async () => Number(await square.getAttribute('data-zoom'))).toBeGreaterThan(1.2);
  await crop.getByRole('button', { name: 'OK' }).click();
  await expect(crop).toHaveCount(0);
  await expect(edit.getByTestId('edit-profile-avatar').locator('img')).toBeVisible();
  // Accepting the crop changes the preview but sends nothing; the upload belongs to Save.
  expect(requestsTo(backend, 'POST', '/v1/ai/upload')).toEqual([]);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Avatar submitted for review');
  await expect(edit).toHaveCount(0);
  const uploads = requestsTo(backend, 'POST', '/v1/ai/upload');
  // The recorded upload body is a list of named parts. Comparing with a list of one value checks
  // the purpose and that there was a single upload.
  expect(
    uploads.map(
      (r) => (r.body as { name: string; value?: string }[]).find((p) => p.name === 'purpose')?.value,
    ),
  ).toEqual(['avatar']);
  expect(requestsTo(backend, 'PUT', '/v1/user/avatar')).toHaveLength(1);

  // The device keeps its copy: the header shows it after a reload, square as cropped.
  await page.reload();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  const face = hero(page).locator('img').first();
  await expect(face).toBeVisible();
  const size = await face.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(size[1]);
  // 0.78 × 390 is 304.2, rounded to 304 and doubled to 608 pixels a side. The 390 is the viewport
  // width set at the top and has to change with it.
  expect(size[0]).toBe(Math.ceil(2 * Math.round(0.78 * 390)));

  // Saving again without a new crop uploads nothing.
  await hero(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect(edit.getByRole('textbox', { name: 'Edit nickname' })).toHaveValue('Ann Bead');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveText('Profile saved');
  // The double's record runs through the whole test, so a length still at 1 means this second save
  // added neither an upload nor an avatar change.
  expect(requestsTo(backend, 'POST', '/v1/ai/upload')).toHaveLength(1);
  expect(requestsTo(backend, 'PUT', '/v1/user/avatar')).toHaveLength(1);
});

test('the profile screens in both layouts, light and dark, in three languages', async ({ page }) => {
  test.setTimeout(150_000);
  const me = backend.hooks.seedUser({ nickname: '豆豆工坊' });
  const mia = backend.hooks.seedUser({ nickname: 'Mia 米娅' });
  await giveAvatar(backend, me, await spritePicture(0));
  await giveAvatar(backend, mia, await spritePicture(9));
  // The pending and rejected items count among the four tiles expected on the owner's own tab. The
  // ids are kept so that the third item can be given its reason for rejection.
  const mine = [
    await seedSpriteItem(backend, me.userId, 1, { title: '草莓心', moderationStatus: 'pending' }),
    await seedSpriteItem(backend, me.userId, 2, { title: 'Star 星星', allowDownload: false }),
    await seedSpriteItem(backend, me.userId, 3, { title: '蘑菇', moderationStatus: 'rejected' }),
    await seedSpriteItem(backend, me.userId, 12, { title: 'Robot' }),
  ];
  backend.hooks.reject(mine[2]!, '图片不清晰');
  // Mia's items take sprites 4 to 9 and like counts 0, 3, 6 up to 15. The first three are liked by
  // the signed-in user and fill the Liked grid.
  for (let i = 0; i < 6; i++) {
    const id = await seedSpriteItem(backend, mia.userId, 4 + i, { title: `Mia ${i + 1}`, likeCount: 3 * i });
    if (i < 3) await likeAs(me, id);
  }
  backend.hooks.seedFollow(me.userId, mia.userId);
  // These four follow both users. Together with the signed-in user's own follow, Mia has the five
  // fans counted at the end of the walk.
  for (let i = 0; i < 4; i++) {
    const fan = backend.hooks.seedUser({ nickname: ['Lily', '小熊', 'Bo', '豆子'][i] });
    backend.hooks.seedFollow(fan.userId, mia.userId);
    backend.hooks.seedFollow(fan.userId, me.userId);
  }
  await page.goto('/');
  await storeSession(page, me);
  const settled = () =>
    picturesSettled(page, '[data-testid="social-pattern-tile"], [data-testid="profile-hero"]');
  const shoot = async (name: string, locale: string, palette: string, width: number) => {
    await settled();
    await page.screenshot({ path: `e2e/screenshots/profile_${name}_${locale}_${palette}_${width}.png` });
  };
  const touchTargets = async (within: Locator) => {
    // Measured at rest: a page still sliding in is drawn scaled.
    await settled();
    // Returns a description of every target whose shorter side is under 44 pixels, so a failure
    // names the culprits. Rounding affects the text alone: a button 43.6 pixels high is reported,
    // though printed as 44. Elements without width are skipped.
    const small = await within.locator('button:visible, [role="tab"]:visible').evaluateAll((targets) =>
      targets
        .map((t) => ({ box: t.getBoundingClientRect(), name: t.getAttribute('aria-label') ?? t.textContent }))
        .filter(({ box }) => box.width > 0 && Math.min(box.width, box.height) < 44)
        .map(({ box, name }) => `${name} ${Math.round(box.width)}×${Math.round(box.height)}`),
    );
    expect(small).toEqual([]);
  };
  // The keys are the locales of the rows below. The patterns are anchored at the start because a
  // count follows the word on those labels.
  const texts = {
    zh: { me: '我的', liked: /^赞过的/, fans: /^粉丝/, edit: '编辑资料', back: '返回' },
    zh_TW: { me: '我的', liked: /^讚過的/, fans: /^粉絲/, edit: '編輯資料', back: '返回' },
    en: { me: 'Me', liked: /^Liked/, fans: /^Fans/, edit: 'Edit Profile', back: 'Back' },
  } as const;
  // Over the four rows, each width appears with each palette. The last value decides how far a row
  // goes: true walks through every screen, false stops after the Me tab.
  for (const [locale, palette, width, height, all] of [
    ['zh', 'sakura', 390, 844, true],
    ['zh_TW', 'nightCandy', 1280, 800, true],
    ['en', 'nightCandy', 390, 844, false],
    ['en', 'sakura', 1280, 800, false],
  ] as const) {
    const t = texts[locale];
    await showIn(page, { locale, palette, width, height });
    await page.goto('/');
    await page.getByRole('tab', { name: t.me, exact: true }).click();
    // Counts both grids, including the hidden one: four own items and three liked ones.
    await expect(meTab(page).getByTestId('social-pattern-tile')).toHaveCount(4 + 3);
    await touchTargets(meTab(page));
    await shoot('me', locale, palette, width);
    if (!all) continue;

    await meTab(page).getByRole('tab', { name: t.liked }).click();
    await pagerAtRest(page, 1);
    await page.getByTestId('profile-scroller').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect(meTab(page).locator('[data-collapsed]')).toHaveCount(1);
    await shoot('me_liked', locale, palette, width);
    // Back to the top, because the header collapsed by the scroll holds the edit button pressed
    // next.
    await page.getByTestId('profile-scroller').evaluate((el) => el.scrollTo({ top: 0 }));

    await hero(page).getByRole('button', { name: t.edit }).click();
    const edit = page.getByTestId('edit-profile-page');
    await expect(edit.getByTestId('edit-profile-avatar').locator('img')).toBeVisible();
    await touchTargets(edit);
    await shoot('edit', locale, palette, width);
    const chooser = page.waitForEvent('filechooser');
    await edit.getByTestId('edit-profile-avatar').click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await spritePicture(5)),
    });
    const crop = page.getByTestId('avatar-crop-page');
    await expect(crop.getByTestId('avatar-crop-square').locator('img')).toBeVisible();
    await shoot('crop', locale, palette, width);
    // Leaves the crop without accepting and the form without saving, so the next row starts from
    // the same avatar and profile.
    await crop.getByRole('button', { name: t.back }).click();
    await edit.getByRole('button', { name: t.back }).click();

    await meTab(page).getByRole('tab', { name: t.liked }).click();
    await pagerAtRest(page, 1);
    // The liked items are all Mia's, so the first tile has her button whatever order the grid
    // uses.
    await meTab(page)
      .locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="social-pattern-tile"]')
      .first()
      .getByRole('button', { name: 'Mia 米娅' })
      .click();
    const profile = page.getByTestId('user-profile-page');
    await expect(profile.getByTestId('social-pattern-tile')).toHaveCount(6);
    await touchTargets(profile);
    await shoot('user', locale, palette, width);
    await profile.getByRole('button', { name: t.fans }).click();
    const list = page.getByTestId('follow-list-page');
    await expect(list.getByTestId('follow-card')).toHaveCount(5);
    await touchTargets(list);
    await shoot('follow', locale, palette, width);
  }
});

/** Waits until the Me tab's pager has slid to page `index` and stopped there. */
async function pagerAtRest(page: Page, index: number): Promise<void> {
  // The pager is the parent of the panels. Its scroll position divided by its width is fractional
  // on the way, 195 / 390 = 0.5, and exactly 1 when the second page has come to rest.
  const pager = meTab(page).locator('[role="tabpanel"]').first().locator('..');
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(index);
}

/** Likes an item as `user`, as the app does. */
async function likeAs(user: SeededUser, id: string): Promise<void> {
  // Runs in the test process, not in the page, so it needs the full address of the double and
  // works before a page is open. The response is not examined; a missing like would show in the
  // tile count.
  await fetch(`${backend.url}/v1/market/items/${id}/like`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.token}` },
  });
}

/** A sample sprite drawn as an avatar picture. */
function spritePicture(sprite: number): Promise<Uint8Array> {
  return patternPng(spritePattern(SPRITES[sprite]!, 3));
}

/** Drags the Me tab's list down from its top far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The list must be at its top, and the drag starts 250 pixels below the scroller's upper edge.
  // The pointer goes down 80 pixels and then on to 200, in small steps, so the page receives a
  // series of moves as from a real drag rather than one jump.
  const box = (await page.getByTestId('profile-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 250;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 80, { steps: 4 });
  await page.mouse.move(x, y + 200, { steps: 4 });
  await page.mouse.up();
}
