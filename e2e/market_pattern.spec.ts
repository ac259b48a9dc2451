// A market pattern's page as a user meets it against the backend double: getting a protected
// pattern by a like, reporting one, unsharing one's own, share codes on the clipboard, and
// publishing a library pattern; then every screen of the family in both layouts.
import { expect, type Page, test } from '@playwright/test';
import type { RunningBackend } from '../tools/backend/backend_server';
import { storeSession } from './backend_driver';
import { openHome, openSeedPage } from './home_driver';
import { routeMarketToBackend, startMarketBackend } from './market_driver';
import {
  feedCard,
  openItemFromLatest,
  openMarketAs,
  requestsTo,
  seedPictureItem,
  settled,
  smallestSide,
} from './market_pattern_driver';

// The screenshots at the end switch languages through the app's stored locale, so this browser
// locale matters for the tests that find things by their English names.
test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

let backend: RunningBackend;
test.beforeEach(async ({ page }) => {
  backend = await startMarketBackend();
  await routeMarketToBackend(page, backend);
});
test.afterEach(async ({ page }) => {
  // The clipboard outlives the test in the worker's browser: a code left on it would be offered
  // to the next test that may read it.
  await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => {});
  // The routes are removed while the double still runs, and errors from handlers caught in the
  // middle are ignored, so ending a test with pictures still loading does not fail it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await backend.close();
});

const toast = (page: Page) => page.getByTestId('center-toast');
/**
 * Reads the attribute once and does not wait. Where the change may come later than the step before
 * it, the call has to be wrapped in expect.poll.
 */
const secureWindow = (page: Page) =>
  page.evaluate(() => document.documentElement.hasAttribute('data-secure-window'));

test('a protected like-to-get pattern: locked with the watermark, one acquire, the folder, and the library keeps it protected under the author’s name', async ({
  page,
}) => {
  const author = backend.hooks.seedUser({ nickname: 'Mia Beads' });
  const viewer = backend.hooks.seedUser({ nickname: 'Viewer' });
  const id = await seedPictureItem(backend, {
    userId: author.userId,
    title: 'Owl',
    acquireMethod: 'like',
    allowDownload: false,
  });
  await openMarketAs(page, viewer);
  const shown = await openItemFromLatest(page, 'Owl');

  await expect(shown.getByTestId('protection-banner')).toHaveText(
    'Protected · no screenshots · exports include watermark',
  );
  const watermark = shown.getByTestId('market-pattern-preview').locator('canvas');
  // The watermark is painted on a canvas, so its text cannot be read from the document. The number
  // of copies stands in for it: "12" passes, while "0" or an empty value fails.
  await expect(watermark).toHaveAttribute('data-copies', /^[1-9]\d*$/);
  // The pattern itself is withheld until acquired; the window turns secure once it is there.
  expect(await secureWindow(page)).toBe(false);
  // The bottom button asks for the like; the small one beside the title too.
  const get = shown.getByRole('button', { name: 'Like & get' });
  await expect(shown.getByRole('button', { name: 'Like to get' })).toBeVisible();

  await get.click();
  await expect(page.getByRole('alertdialog', { name: 'Copyright notice' })).toBeVisible();
  await page.getByRole('button', { name: 'Got it, save anyway' }).click();
  const picker = page.getByTestId('category-sheet-pick');
  await expect(picker).toBeVisible();
  // The acquire has gone out by the time the folder picker shows, before Confirm is pressed. The
  // picker only decides where the copy goes.
  expect(requestsTo(backend, 'POST', `/v1/market/items/${id}/acquire`)).toHaveLength(1);
  // The acquire stands for the like on the backend. A separate like request would be a second one
  // for the same tap.
  expect(requestsTo(backend, 'POST', `/v1/market/items/${id}/like`)).toHaveLength(0);
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveText('Saved to library');
  const saved = shown.getByRole('button', { name: 'Saved to library' });
  // The button is marked with aria-disabled, so the attribute itself is checked.
  await expect(saved).toHaveAttribute('aria-disabled', 'true');
  await expect(shown.getByRole('button', { name: 'Like to get' })).toHaveCount(0);
  // The like that the acquire stood for shows on the page and on the card.
  await expect(shown.getByTestId('market-pattern-likes')).toHaveText('1');
  expect(await secureWindow(page)).toBe(true);

  await shown.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('market-pattern-page')).toHaveCount(0);
  // Polled because the attribute may be cleared a moment after the page has left the document.
  await expect.poll(() => secureWindow(page)).toBe(false);
  // Opening the item again must show it as already saved, and the count of acquire requests must
  // still be one.
  await feedCard(page, 'Owl').click();
  await expect(page.getByRole('button', { name: 'Saved to library' })).toBeVisible();
  expect(requestsTo(backend, 'POST', `/v1/market/items/${id}/acquire`)).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();

  // The copy is in the library under the author's name, and cannot be published.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  const card = page.getByTestId('pattern-card').filter({ hasText: 'Owl' });
  await card.click();
  const actions = page.getByTestId('pattern-actions-sheet');
  // Waiting for Export first proves that the sheet has its buttons. The missing publish button
  // would otherwise also be "missing" in a sheet not yet drawn.
  await expect(actions.getByRole('button', { name: 'Export' })).toBeVisible();
  await expect(actions.getByRole('button', { name: 'Publish to Market' })).toHaveCount(0);
  await actions.getByRole('button', { name: 'View Work' }).click();
  await expect(page.getByTestId('pattern-info-page')).toContainText('Mia Beads');
});

test('a report with "other" and a reason closes the page, and the item is gone from the feeds for good', async ({
  page,
}) => {
  const author = backend.hooks.seedUser({ nickname: 'Leo' });
  const viewer = backend.hooks.seedUser();
  const id = await seedPictureItem(backend, { userId: author.userId, title: 'Copied cat' });
  // The second item is the control: once it is visible a feed has loaded, and only then does the
  // absence of the reported one mean anything.
  await seedPictureItem(backend, { userId: author.userId, title: 'Fine dog', sprite: 1 });
  await openMarketAs(page, viewer);
  const shown = await openItemFromLatest(page, 'Copied cat');

  await shown.getByRole('button', { name: 'More' }).click();
  await page.getByTestId('market-pattern-more-sheet').getByRole('button', { name: 'Report' }).click();
  const sheet = page.getByTestId('report-pattern-sheet');
  const submit = sheet.getByRole('button', { name: 'Submit report' });
  await expect(submit).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Other' }).check();
  // Choosing "Other" is not enough by itself. The button stays disabled until a reason is written
  // as well.
  await expect(submit).toBeDisabled();
  // The spaces at both ends are there on purpose: the body checked below must hold the text
  // without them.
  await sheet.getByRole('textbox', { name: 'Please describe the reason' }).fill('  traced from my work  ');
  await submit.click();

  await expect(page.getByTestId('market-pattern-page')).toHaveCount(0);
  await expect(toast(page)).toHaveText('Report submitted. This work will be hidden.');
  expect(requestsTo(backend, 'POST', `/v1/market/items/${id}/report`).map((r) => r.body)).toEqual([
    { reason_code: 'other', reason_detail: 'traced from my work' },
  ]);
  await expect(feedCard(page, 'Copied cat')).toHaveCount(0);
  await expect(feedCard(page, 'Fine dog')).toBeVisible();
  await page.getByRole('tab', { name: 'For you' }).click();
  await expect(feedCard(page, 'Fine dog')).toBeVisible();
  await expect(feedCard(page, 'Copied cat')).toHaveCount(0);

  // A reload drops what the page held in memory, so the item must be kept out by something that
  // outlasts the page, not just by removing its card from the loaded feeds.
  await page.reload();
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await expect(feedCard(page, 'Fine dog')).toBeVisible();
  await expect(feedCard(page, 'Copied cat')).toHaveCount(0);
});

test('the author unshares: the card crumbles out of every loaded feed and stays gone after a reload', async ({
  page,
}) => {
  const author = backend.hooks.seedUser({ nickname: 'Me' });
  const id = await seedPictureItem(backend, { userId: author.userId, title: 'My fox', likeCount: 9 });
  await seedPictureItem(backend, { userId: author.userId, title: 'My owl', sprite: 1 });
  await openMarketAs(page, author);
  // Both feeds are loaded and hold the card.
  await expect(feedCard(page, 'My fox')).toBeVisible();
  const shown = await openItemFromLatest(page, 'My fox');
  await expect(shown.getByRole('button', { name: 'Start Beading' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Copy share code' })).toBeVisible();
  await expect(shown.getByTestId('protection-banner')).toHaveCount(0);

  await shown.getByRole('button', { name: 'More' }).click();
  const more = page.getByTestId('market-pattern-more-sheet');
  // An array given to toHaveText fixes number and order as well as the texts, so this also shows
  // that authors are not offered Report on their own item.
  await expect(more.getByRole('button')).toHaveText(['Export Pattern', 'Unshare']);
  await more.getByRole('button', { name: 'Unshare' }).click();
  // The sheet's button and the dialog's button are both called "Unshare", so the second click is
  // scoped to the dialog.
  await page.getByRole('alertdialog', { name: 'Unshare' }).getByRole('button', { name: 'Unshare' }).click();

  await expect(page.getByTestId('market-pattern-page')).toHaveCount(0);
  await expect(feedCard(page, 'My fox')).toHaveCount(0);
  // Read once, without waiting. That is sound here because the page has closed and the card has
  // gone by then, both following the backend's answer.
  expect(backend.hooks.marketItem(id)).toBeUndefined();
  await expect(feedCard(page, 'My owl')).toBeVisible();
  await page.getByRole('tab', { name: 'For you' }).click();
  await expect(feedCard(page, 'My owl')).toBeVisible();
  await expect(feedCard(page, 'My fox')).toHaveCount(0);

  await page.reload();
  await page.getByRole('tab', { name: 'Market', exact: true }).click();
  await expect(feedCard(page, 'My owl')).toBeVisible();
  await expect(feedCard(page, 'My fox')).toHaveCount(0);
});

test('a share code on the clipboard is offered once when the app comes back; a failed load keeps it, and a code naming another path is never used', async ({
  page,
  context,
}) => {
  // Without these permissions the browser rejects the clipboard calls, both those of this test and
  // those the app makes to find a code.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const author = backend.hooks.seedUser({ nickname: 'Ann' });
  const first = await seedPictureItem(backend, { userId: author.userId, title: 'Shared fox' });
  const second = await seedPictureItem(backend, { userId: author.userId, title: 'Shared owl', sprite: 1 });
  await openMarketAs(page, null);
  const copy = (text: string) => page.evaluate((t) => navigator.clipboard.writeText(t), text);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  // A focus event sent by hand stands for the user returning to the app. It is what makes the app
  // look at the clipboard, so each copy must come before it.
  const backToApp = () => page.evaluate(() => window.dispatchEvent(new Event('focus')));
  const code = (id: string, title: string) =>
    `【Pegloom】「${title}」\n₳PG:${id}₳\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app`;
  const invite = page.getByTestId('share-invite-dialog');
  // Counts only loads of exactly this item's address, which separates the lookups made for an
  // invitation from the feed requests.
  const itemLoads = (id: string) => requestsTo(backend, 'GET', `/v1/market/items/${id}`).length;

  // The network fails once: the invitation says so and the code stays for the next time.
  backend.hooks.failNext(`/v1/market/items/${first}`, { status: 503 });
  await copy(code(first, 'Shared fox'));
  await backToApp();
  await expect(invite).toContainText('Couldn’t load this pattern. It may have been removed.');
  await expect(invite.getByRole('button', { name: 'Open pattern' })).toBeDisabled();
  await invite.getByRole('button', { name: 'Cancel' }).click();
  expect(await clipboard()).toContain(`₳PG:${first}₳`);

  // Nothing is copied again here. The same code is offered a second time only because the failed
  // load did not count as having been offered.
  await backToApp();
  await expect(invite).toContainText('Shared fox');
  await expect(invite).toContainText('Ann');
  await invite.getByRole('button', { name: 'Open pattern' }).click();
  await expect(
    page.getByTestId('market-pattern-page').getByRole('heading', { name: 'Shared fox' }),
  ).toBeVisible();
  // Only the code left the clipboard.
  expect(await clipboard()).toBe(
    '【Pegloom】「Shared fox」\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app',
  );
  await page.getByRole('button', { name: 'Back' }).click();

  // The same code copied again is not offered; a code naming another path is never used; the next
  // good code shows that the checks before it came and went.
  const loadsOfFirst = itemLoads(first);
  await copy(code(first, 'Shared fox'));
  await backToApp();
  // Between the marks stands a path instead of an item id. Put into an item's address it would
  // lead to another endpoint, and the search for "user/me" below would find the request however
  // the dots were resolved.
  await copy('₳PG:../../v1/user/me₳');
  await backToApp();
  await copy(code(second, 'Shared owl'));
  await backToApp();
  // That something does not happen cannot be waited for. Once this third code is offered, the two
  // before it have been dealt with, and only then are the counts below meaningful.
  await expect(invite).toContainText('Shared owl');
  expect(itemLoads(first)).toBe(loadsOfFirst);
  expect(backend.hooks.requests.filter((r) => r.path.includes('user/me'))).toEqual([]);
  await invite.getByRole('button', { name: 'Cancel' }).click();
  await expect(invite).toHaveCount(0);
});

test('publishing a two-layer free-draw board from the library sends the flattened board and the rights without a failed thumbnail, and the card takes the new title', async ({
  page,
}) => {
  const tag = backend.hooks.seedBlueprintType({ name: 'Animals' });
  const user = backend.hooks.seedUser({ nickname: 'Board maker' });
  // The seed page provides window.pegloomSeed, which the next line calls, so it has to be open
  // first. The board goes into the library before the app's home is shown.
  await openSeedPage(page);
  await page.evaluate(() => window.pegloomSeed.layeredBoard('我的画板'));
  await openMarketAs(page, user);
  await openHome(page);
  await page.getByTestId('pattern-card').filter({ hasText: '我的画板' }).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: 'Publish to Market' }).click();

  const form = page.getByTestId('publish-page');
  const title = form.getByRole('textbox', { name: 'Title' });
  await expect(title).toHaveValue('我的画板');
  await title.fill('Cat board');
  const submit = form.getByRole('button', { name: 'Submit for review' });
  // This first attempt has no tag and must stop at the toast. The single PUT counted further down
  // shows that nothing was sent for it.
  await submit.click();
  await expect(toast(page)).toHaveText('Please choose at least one tag');
  await form.getByRole('button', { name: 'Animals' }).click();
  await form.getByRole('checkbox', { name: 'REPOST' }).check();
  // The label is clicked instead of the radio inside it, which selects the radio all the same. The
  // pattern is anchored at the start so that only an option whose name begins with "Like" fits.
  await form.locator('label', { has: page.getByRole('radio', { name: /^Like/ }) }).click();
  // Set just before the real submission, so the failure hits the thumbnail upload belonging to it.
  // Publishing must carry on without a picture.
  backend.hooks.failNext('/v1/ai/upload', { status: 500 });
  await submit.click();

  await expect(toast(page)).toHaveText('Submitted for review');
  await expect(page.getByTestId('publish-page')).toHaveCount(0);
  const sent = requestsTo(backend, 'PUT', '/v1/market/shared');
  expect(sent).toHaveLength(1);
  const body = sent[0]!.body as Record<string, unknown>;
  // The complete list of keys is compared, in order, so a thumbnail field would fail the test even
  // with an empty value. That is how the failed upload shows in what was sent.
  expect(Object.keys(body)).toEqual([
    'id',
    'title',
    'pattern_data',
    'grid_cols',
    'grid_rows',
    'type_id',
    'type_ids',
    'allow_download',
    'allow_repost',
    'allow_commercial',
    'allow_proxy',
    'copyright_protected',
    'copyright_kind',
    'acquire_method',
    'xhs_url',
    'douyin_url',
    'author_nickname',
  ]);
  // toMatchObject checks only the fields named here; the rest were covered by the list of keys.
  // The single chosen tag appears both as type_id and as the one entry of type_ids.
  expect(body).toMatchObject({
    title: 'Cat board',
    grid_cols: 20,
    grid_rows: 20,
    type_id: tag,
    type_ids: [tag],
    allow_download: false,
    allow_repost: true,
    copyright_protected: true,
    acquire_method: 'like',
  });
  // Both layers are in the one grid that was sent.
  const sentPattern = JSON.parse(body.pattern_data as string) as { legend: { code: string }[] };
  // Sorted before comparing, because the order of the legend is of no interest here, only that the
  // codes A1 and B2 are both in it.
  expect(sentPattern.legend.map((e) => e.code).sort()).toEqual(['A1', 'B2']);
  await expect(page.getByTestId('pattern-card').filter({ hasText: 'Cat board' })).toBeVisible();

  // The editor's more sheet offers the update of the listing, which starts from what was sent.
  await page.getByTestId('pattern-card').filter({ hasText: 'Cat board' }).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: 'Edit pattern' }).click();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('button', { name: 'Update on Market' }).click();
  await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Cat board');
  await expect(form.getByRole('button', { name: 'Animals' })).toHaveAttribute('aria-pressed', 'true');
  await expect(form.getByRole('radio', { name: /^Like/ })).toBeChecked();
});

test('screenshots: the item page locked and as its author, the report sheet, the invitation and the publish page, in both layouts, light and dark, three languages', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const author = backend.hooks.seedUser({ nickname: '小林拼豆' });
  const viewer = backend.hooks.seedUser({ nickname: 'Looker' });
  const tag = backend.hooks.seedBlueprintType({ name: '动物' });
  backend.hooks.seedBlueprintType({ name: '美食' });
  // The id is kept for the share code written to the clipboard in each full round. The like count
  // and the tag only give the pictures something to show.
  const locked = await seedPictureItem(backend, {
    userId: author.userId,
    title: '猫头鹰 Owl',
    acquireMethod: 'like',
    allowDownload: false,
    typeIds: [tag],
    likeCount: 12,
    sprite: 1,
  });
  await openSeedPage(page);
  // Seeded once, ahead of the loop: the library is kept in the browser, so the board is still
  // there after the page loads of each round.
  await page.evaluate(() => window.pegloomSeed.layeredBoard('小画板'));
  const as = (user: typeof author) => storeSession(page, user);
  // Every picture goes through here so that none is taken in the middle of an animation or with an
  // image missing.
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: `e2e/screenshots/market_pattern_${name}.png` });
  };
  for (const [locale, palette, width, height, all] of [
    ['zh', 'sakura', 390, 844, true],
    ['zh_TW', 'nightCandy', 1280, 800, true],
    ['en', 'nightCandy', 390, 844, false],
    ['en', 'sakura', 1280, 800, false],
  ] as const) {
    const tail = `${locale}_${palette}_${width}`;
    await page.setViewportSize({ width, height });
    // A full round ends signed in as the author, so each round has to begin by storing the
    // viewer's session again.
    await as(viewer);
    await page.evaluate(
      ([l, p]) => {
        localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
        localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p));
      },
      [locale, palette] as const,
    );
    await openMarketAs(page, null);
    const shown = await openItemFromLatest(page, '猫头鹰 Owl');
    await expect(shown.getByTestId('protection-banner')).toBeVisible();
    // Buttons with a pressed state in the header are left out of the measurement; the others there
    // and all those in the footer must be at least 44 on their shorter side.
    const targets = shown.locator('header button:not([aria-pressed]), footer button');
    expect(await smallestSide(targets)).toBeGreaterThanOrEqual(44);
    await shot(`locked_${tail}`);
    // The remaining screens are taken for the zh and zh_TW rows alone, so the label tables below
    // need no English entry.
    if (!all) continue;

    await shown.getByRole('button', { name: { zh: '更多', zh_TW: '更多' }[locale] }).click();
    await page
      .getByTestId('market-pattern-more-sheet')
      .getByRole('button', { name: { zh: '举报', zh_TW: '檢舉' }[locale] })
      .click();
    const report = page.getByTestId('report-pattern-sheet');
    // This label reads the same in Simplified and Traditional Chinese, so it needs no table by
    // locale. The cancel button further down is the same case.
    await report.getByRole('radio', { name: '其他' }).check();
    await shot(`report_${tail}`);
    // The sheet takes the back action once it has been up a moment.
    await expect(async () => {
      // An Escape pressed too early is lost, and waiting longer would not bring it back. The key
      // and its check are therefore retried together, with a short wait of 300 ms so that the next
      // attempt comes soon.
      await page.keyboard.press('Escape');
      await expect(report).toHaveCount(0, { timeout: 300 });
    }).toPass();
    // Leaves the item page, which the report sheet had been covering, before the invitation is
    // tried from a fresh load.
    await page.goBack();

    await page.evaluate(
      (t) => navigator.clipboard.writeText(t),
      `【Pegloom】「猫头鹰 Owl」\n₳PG:${locked}₳\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app`,
    );
    // A new run: the code is offered afresh.
    await page.reload();
    // The reload alone is not relied on to look at the clipboard; the focus event triggers the
    // check, as when a user comes back to the app.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    const invite = page.getByTestId('share-invite-dialog');
    await expect(invite).toContainText('小林拼豆');
    await shot(`invite_${tail}`);
    await invite.getByRole('button', { name: '取消' }).click();
    // Kept on the clipboard, the code would be offered again by the next run.
    await page.evaluate(() => navigator.clipboard.writeText(''));

    // The same item is now opened by its author, who gets the button to start beading where the
    // viewer saw the locked state.
    await as(author);
    await openMarketAs(page, null);
    const own = await openItemFromLatest(page, '猫头鹰 Owl');
    await expect(
      own.getByRole('button', { name: { zh: '开始拼豆', zh_TW: '開始拼豆' }[locale] }),
    ).toBeVisible();
    await shot(`author_${tail}`);

    await page.goto('/');
    await page.getByTestId('pattern-card').filter({ hasText: '小画板' }).click();
    await page
      .getByTestId('pattern-actions-sheet')
      .getByRole('button', { name: { zh: '发布到市场', zh_TW: '發佈到市場' }[locale] })
      .click();
    const form = page.getByTestId('publish-form');
    await expect(form).toBeVisible();
    // Tag names come from the backend as they were seeded and are not translated, so the
    // Simplified name is right in both languages.
    await form.getByRole('button', { name: '动物' }).click();
    await shot(`publish_${tail}`);
    // The part that scrolls is an ancestor of the form, found by a class name containing "body".
    // The browser limits 10,000 to the real end, so the height of the form need not be known.
    await form.evaluate((el) => el.closest('[class*="body"]')?.scrollTo({ top: 10_000 }));
    await shot(`publish_bottom_${tail}`);
  }
});
