// The share-link import as a user meets it from the home's Add Pattern sheet, against the backend
// double's relay and its sample posts: the paste sheet and its refusals, forty of fifty pictures in
// groups of four, a picture that failed, and one picture on to the recognition page.
import { expect, type Page, test } from '@playwright/test';
import { type RunningBackend, startBackend } from '../tools/backend/backend_server';
import { routeToBackend } from './backend_driver';
import { atTestSpeed } from './test_speed';

// No locale is set here, because openHome writes the app's language into storage itself.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * One double serves the tests of this file in turn, so its record of relay events grows from test
 * to test. A test that counts events has to note where it began.
 */
let backend: RunningBackend;
test.beforeAll(async () => {
  backend = await startBackend({ log: () => {} });
});
// The arrow reads the variable when the hook runs. It is still unassigned while the file loads, so
// backend.close could not be passed directly.
test.afterAll(() => backend.close());

/**
 * Speed, routing and the init script are all set before goto, as they have to be in place when the
 * page loads. A null clipboard reads as empty text. Returns once the splash is gone, with a longer
 * wait than usual for the first load.
 */
async function openHome(page: Page, clipboard: string | null, locale: 'en' | 'zh' = 'en') {
  await atTestSpeed(page);
  await routeToBackend(page, backend, 'https://relay.pegloom.test/**');
  // Runs before the page's own scripts, so the app finds its language and the replaced clipboard
  // from the start. Giving navigator a clipboard of its own also avoids the browser's permission
  // question.
  await page.addInitScript(
    ([text, l]) => {
      localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
      // The clipboard as the service's app leaves it after "Copy link".
      Object.defineProperty(navigator, 'clipboard', {
        value: { readText: async () => text ?? '', writeText: async () => {} },
      });
    },
    [clipboard, locale] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Expects the home to be open. The button is matched in English or Chinese, and the card's pattern
 * decides which service the sheet is for. The sheet is already visible when it is handed back.
 */
async function openPasteSheet(page: Page, card: RegExp) {
  await page
    .getByRole('button', { name: /New pattern|新建图纸/ })
    .first()
    .click();
  await page.getByTestId('create-pattern-sheet').getByRole('button', { name: card }).click();
  const sheet = page.getByTestId('share-link-paste-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Unlike a locator this is the assertion itself, so it must be awaited. The text has to match in
 * full.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * Reads the picture's place in the post from the end of its address, before any query: "n12" or
 * "n12?x=1" gives 12. An address without one gives -1, which falls into none of the groups and
 * would upset the list of positions below.
 */
const positionOf = (url: string) => Number(/n(\d+)(?:\?|$)/.exec(url)?.[1] ?? -1);

test('a post of fifty pictures: the clipboard fills the field, forty come in groups of four', async ({
  page,
}) => {
  // Taken before the page opens, so that slicing from here leaves just this test's events.
  const relayed = backend.hooks.shareRelayEvents().length;
  await openHome(page, '五十张图纸 http://xhslink.com/o/Many50xx 复制后打开【小红书】');
  const sheet = await openPasteSheet(page, /Xiaohongshu/);
  await expect(sheet.getByRole('heading', { name: 'From Xiaohongshu' })).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'Share text' });
  // The whole copied text lands in the field, words around the link included. The link is picked
  // out of it after Start.
  await expect(field).toHaveValue('五十张图纸 http://xhslink.com/o/Many50xx 复制后打开【小红书】');
  await sheet.getByRole('button', { name: 'Start' }).click();

  const images = page.getByTestId('share-link-images-sheet');
  await expect(images.getByRole('heading', { name: 'From Xiaohongshu' })).toBeVisible();
  await expect(images.getByText('五十张图纸 - 小红书', { exact: true })).toBeVisible();
  await expect(images.getByRole('button', { name: /^Image \d+$/ })).toHaveCount(40);
  // The ten pictures beyond the limit are not reported as failures: the status note is for
  // downloads that went wrong.
  await expect(images.getByRole('status')).toHaveCount(0);
  // Tiles decode small copies of their pictures.
  await expect(images.getByRole('button', { name: 'Image 40' }).locator('img')).toHaveJSProperty(
    'naturalWidth',
    240,
  );

  const events = backend.hooks
    .shareRelayEvents()
    .slice(relayed)
    .filter((e) => e.kind === 'image');
  // Starts within a group may come in any order, hence the sort. Equality with 0 to 39 shows that
  // each picture was fetched once and that 40 to 49 were not asked for.
  expect(
    events
      .filter((e) => e.phase === 'start')
      .map((e) => positionOf(e.url))
      .sort((a, b) => a - b),
  ).toEqual(Array.from({ length: 40 }, (_, i) => i));
  // Every download of a group has ended before the next group's first starts.
  for (let group = 1; group < 10; group++) {
    // The group is the position divided by four, rounded down. For group 1 this finds the first
    // start among 4 to 7, which must come after the last end among 0 to 3. Forty pictures make
    // groups 0 to 9, so the loop compares nine pairs. Were there no start, the index would be -1
    // and the check below would fail.
    const firstStart = events.findIndex(
      (e) => e.phase === 'start' && Math.floor(positionOf(e.url) / 4) === group,
    );
    const lastEnd = events.findLastIndex(
      (e) => e.phase === 'end' && Math.floor(positionOf(e.url) / 4) === group - 1,
    );
    expect(lastEnd).toBeLessThan(firstStart);
  }

  // Closing leaves the home as it was.
  await images.getByRole('button', { name: 'Close' }).click();
  await expect(images).toHaveCount(0);
  await expect(page.getByTestId('create-pattern-sheet')).toHaveCount(0);
});

test('refusals in the user’s language, a missing picture, and one picture on to the recognition page', async ({
  page,
}) => {
  await openHome(page, null);
  const sheet = await openPasteSheet(page, /Xiaohongshu/);
  const field = sheet.getByRole('textbox', { name: 'Share text' });
  await expect(field).toHaveValue('');
  await field.fill('   ');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await toast(page, 'Paste a valid share link');
  // A Douyin link is refused here because the sheet was opened for Xiaohongshu, although the
  // message names both services.
  await field.fill('3.53 复制打开抖音 https://v.douyin.com/Pegloom2/');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await toast(page, 'Not a Xiaohongshu or Douyin link');
  // The known host is merely the beginning of a longer one. Comparing by prefix would let it
  // through, so the host has to be compared as a whole.
  await field.fill('look-alike https://xhslink.com.attacker.test/o/Gap5xxxx');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await toast(page, 'Not a Xiaohongshu or Douyin link');
  await field.fill('http://xhslink.com/o/NoPics01');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await toast(page, 'No images found. Make sure the link is public');
  // A redirect to this machine is refused by the relay: the text stays for another try.
  await field.fill('https://xhslink.com/o/ToLoopbk');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await toast(page, 'Parse failed. Try again later');
  await expect(field).toHaveValue('https://xhslink.com/o/ToLoopbk');

  await field.fill('一张坏图 http://xhslink.com/o/Gap5xxxx');
  await sheet.getByRole('button', { name: 'Start' }).click();
  const images = page.getByTestId('share-link-images-sheet');
  const tiles = images.getByRole('button', { name: /^Image \d+$/ });
  await expect(tiles).toHaveCount(4);
  await expect(images.getByRole('status')).toHaveText('1 of 5 images could not be downloaded.');
  // The tiles keep their place in the post: with the third picture missing, position 2 is left out
  // and the rest are not renumbered. evaluateAll doesn't wait, so the count has to be settled
  // first.
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-position')))).toEqual([
    '0',
    '1',
    '3',
    '4',
  ]);

  // Third tile but fourth picture, position 3, because of the gap. Outside select mode a tap opens
  // the menu instead of choosing the tile.
  await tiles.nth(2).click();
  await page.getByRole('menuitem', { name: 'Recognize' }).click();
  await expect(images).toHaveCount(0);
  const ocr = page.getByTestId('finished-pattern-ocr-page');
  await expect(ocr).toBeVisible();
  // Any size will do, such as 29x29. What counts is that the page has arrived at a grid for the
  // picture.
  await expect(ocr.getByTestId('align-viewport')).toHaveAttribute('data-grid', /^\d+x\d+$/);
});

test('several pictures: tiles chosen by taps and a brushing finger go to the batch road in grid order', async ({
  page,
}) => {
  await openHome(page, '拼豆图纸 http://xhslink.com/o/Pegloom1');
  const sheet = await openPasteSheet(page, /Xiaohongshu/);
  await sheet.getByRole('button', { name: 'Start' }).click();
  const images = page.getByTestId('share-link-images-sheet');
  const tile = (n: number) => images.getByRole('button', { name: `Image ${n}`, exact: true });
  await expect(images.locator('img')).toHaveCount(6);
  await images.getByRole('button', { name: 'Select' }).click();
  await expect(images.getByRole('button', { name: /^Start/ })).toHaveCount(0);
  for (const n of [5, 1, 3]) await tile(n).click();
  await expect(tile(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(2)).toHaveAttribute('aria-pressed', 'false');
  await expect(images.getByRole('button', { name: 'Start (3)' })).toBeVisible();

  // A sideways stroke from tile 4 across the second row selects 4 and 6 and keeps 5.
  const from = (await tile(4).boundingBox())!;
  const to = (await tile(6).boundingBox())!;
  await page.mouse.move(from.x + 20, from.y + from.height / 2);
  await page.mouse.down();
  // Eight small moves take the pointer from 20 pixels inside tile 4 to 20 pixels short of tile 6's
  // right edge, passing over tile 5. The height changes by one pixel a step, so the stroke stays
  // clearly sideways.
  for (let step = 1; step <= 8; step++) {
    const x = from.x + 20 + ((to.x + to.width - 20 - (from.x + 20)) * step) / 8;
    await page.mouse.move(x, from.y + from.height / 2 + step);
  }
  await page.mouse.up();
  // 1, 3 and 5 were chosen, and the stroke adds 4 and 6, which makes five. Were tile 5 toggled on
  // the way, the button would say 4.
  await expect(images.getByRole('button', { name: 'Start (5)' })).toBeVisible();
  await expect(tile(6)).toHaveAttribute('aria-pressed', 'true');

  // Leaving select mode forgets the choice.
  await images.getByRole('button', { name: 'Cancel' }).click();
  await images.getByRole('button', { name: 'Select' }).click();
  await expect(images.getByRole('button', { name: /^Start/ })).toHaveCount(0);
  for (const n of [5, 1, 3]) await tile(n).click();
  await images.getByRole('button', { name: 'Start (3)' }).click();
  await expect(images).toHaveCount(0);
  // The batch opens on the first of the three chosen pictures, with the progress at the end of its
  // heading.
  await expect(page.getByRole('heading', { name: /\s1\/3$/ })).toBeVisible();
});

test('screenshots of the share-link sheets', async ({ page }) => {
  // Without the variable the test is skipped, so an ordinary run writes no image files.
  test.skip(!process.env.PEGLOOM_SCREENSHOTS, 'only when PEGLOOM_SCREENSHOTS is set');
  for (const [palette, locale, width, height] of [
    ['sakura', 'en', 390, 844],
    ['nightCandy', 'zh', 390, 844],
    ['sakura', 'zh_TW', 1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.addInitScript(
      (p) => localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p)),
      palette,
    );
    // The cast just satisfies the parameter's type, which lists en and zh. At run time the real
    // value, zh_TW included, is what gets stored.
    await openHome(page, '拼豆图纸 http://xhslink.com/o/Pegloom1', locale as 'en');
    await page
      .getByTestId('home-create-button')
      .or(page.getByRole('button', { name: /New pattern|新建图纸|新建圖紙/ }))
      .first()
      .click();
    // A failed capture of this sheet is swallowed, so the round still goes on to the other
    // pictures.
    await page
      .getByTestId('create-pattern-sheet')
      .screenshot({ path: `e2e/screenshots/share_${palette}_${locale}_${width}_create.png` })
      .catch(() => {});
    await page
      .getByTestId('create-pattern-sheet')
      .getByRole('button', { name: /Xiaohongshu|红书导入|紅書導入/ })
      .click();
    const sheet = page.getByTestId('share-link-paste-sheet');
    // The field is filled from the clipboard a moment after the sheet opens, so the shot has to
    // wait for the text.
    await expect(sheet.getByRole('textbox')).not.toHaveValue('');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/share_${palette}_${locale}_${width}_paste.png` });
    await sheet.getByRole('button', { name: /Start|开始提取|開始提取/ }).click();
    const images = page.getByTestId('share-link-images-sheet');
    await expect(images.locator('img')).toHaveCount(6);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/share_${palette}_${locale}_${width}_images.png` });
    // The tiles are the buttons with a picture inside, which finds them without a label in any of
    // the three languages.
    await images
      .getByRole('button')
      .filter({ has: page.locator('img') })
      .first()
      .click();
    await expect(page.getByRole('menuitem')).toHaveCount(3);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/share_${palette}_${locale}_${width}_actions.png` });
    // Taken by position, again to do without a translated label. The wait for three items before
    // it ensures that the menu is complete.
    await page.getByRole('menuitem').first().click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `e2e/screenshots/share_${palette}_${locale}_${width}_preview.png` });
  }
});
