// The LED bead board, driven through the app's Web Bluetooth layer against a simulated board that
// speaks the protocol (the test page's `navigator.bluetooth`): connecting from the beading More
// sheet, the board following the current colour and the marked cells, the sheet's controls, a lost
// link told to the user, the home's floating bar and its remembered height, the Chinese texts on a
// dark palette, and a browser without Web Bluetooth.
import { expect, type Page, test } from '@playwright/test';
import { cellsOf, openWithPattern, reloadApp, startBeadingFromCard, tapCell } from './beading_driver';
import { PAGE_URL, PHONE, shot, WIDE } from './editor_page_driver';

test.use({ locale: 'en-US' });

const sheet = (page: Page) => page.getByTestId('smart-board-sheet');
const bar = (page: Page) => page.getByTestId('smart-board-floating-bar');
const boardButton = (page: Page, name = 'Smart bead board') =>
  page.getByTestId('beading-top-bar').getByRole('button', { name });
const onTop = (page: Page) => page.locator('section[data-location]').last();
/** The 10 × 10 pattern sits at (21, 21) on the 52 board. */
const boardPixel = (page: Page, row: number, col: number) =>
  page.evaluate(([r, c]) => window.pegloomEditorPage.smartBoard.pixel(21 + c!, 21 + r!), [row, col]);
const pictures = (page: Page) => page.evaluate(() => window.pegloomEditorPage.smartBoard.pictures());
const patternRgb = (page: Page, row: number, col: number) =>
  page.evaluate(
    ([r, c]) => {
      const argb = window.pegloomEditorPage.cellRgb(r!, c!)!;
      return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    },
    [row, col],
  );

/** Leaves beading for the home, saving the progress when asked (the clock alone may have changed it). */
async function leaveBeading(page: Page) {
  await page.getByTestId('beading-top-bar').getByRole('button', { name: 'Back' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Save your progress?' });
  const home = page.locator('section[data-location="/"]:last-of-type');
  await expect(dialog.or(home)).toBeVisible();
  if (await dialog.isVisible()) await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(onTop(page)).toHaveAttribute('data-location', '/');
}

/** Finds the board in the (simulated) chooser and connects to it from the open sheet. */
async function findAndConnect(page: Page, find: string, row: string, connected: string) {
  await sheet(page).getByRole('button', { name: find }).click();
  await sheet(page).getByRole('button', { name: row }).click();
  await expect(sheet(page).getByText(connected, { exact: true })).toBeVisible();
}

test('connect from the More sheet; the board follows the current colour and the marks; a lost link is told; the floating bar keeps its height', async ({
  page,
}) => {
  await openWithPattern(page, PHONE);
  await startBeadingFromCard(page);
  await page.getByRole('button', { name: 'More' }).click();
  const more = page.getByTestId('beading-more-sheet');
  await more.getByRole('button', { name: /Smart bead board/ }).click();
  await expect(sheet(page).getByText('Not connected', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Scan and select your bead board')).toBeVisible();
  await shot(page, 'smart-board-phone-find');

  const before = await pictures(page);
  await findAndConnect(page, 'Find bead board', 'Connect PDD_52*52_A1', 'Connected');
  await expect(sheet(page).getByText('PDD_52*52_A1 · 52×52')).toBeVisible();
  // The chooser asked for the boards' name prefix and the services the page may open.
  expect(await page.evaluate(() => window.pegloomEditorPage.smartBoard.requests()[0])).toMatchObject({
    filters: [{ namePrefix: 'PDD_' }],
  });
  // On connecting, the board shows the whole pattern, centred.
  await expect.poll(() => pictures(page)).toBeGreaterThan(before);
  const [b0, b1, a0] = [cellsOf('B')[0]!, cellsOf('B')[1]!, cellsOf('A')[0]!];
  expect(await boardPixel(page, ...a0)).toEqual(await patternRgb(page, ...a0));
  expect(await boardPixel(page, 9, 9)).toEqual([0, 0, 0]);
  await expect(sheet(page).getByRole('button', { name: 'Rotate 90°' })).toBeVisible();
  await shot(page, 'smart-board-phone-connected');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await more.getByRole('button', { name: 'Close' }).click();
  await expect(more).toHaveCount(0);
  await expect(boardButton(page)).toHaveAttribute('data-active', 'true');

  // Choosing B3 lights only its cells, in the highlight colour; marking a cell darkens it next.
  await tapCell(page, ...b0);
  await expect.poll(() => boardPixel(page, ...b0)).toEqual([0x4a, 0xde, 0x80]);
  expect(await boardPixel(page, ...a0)).toEqual([0, 0, 0]);
  await tapCell(page, ...b1);
  await expect.poll(() => boardPixel(page, ...b1)).toEqual([0, 0, 0]);
  expect(await boardPixel(page, ...b0)).toEqual([0x4a, 0xde, 0x80]);

  // The sheet's controls reach the board; with the custom colour off the bead colour lights, boosted or not.
  await boardButton(page).click();
  await sheet(page).getByRole('button', { name: 'Rotate 90°' }).click();
  await sheet(page).getByRole('switch', { name: 'Custom highlight color' }).click();
  await expect(sheet(page).getByText('Highlight color', { exact: true })).toHaveCount(0);
  await expect.poll(() => boardPixel(page, ...b0)).not.toEqual([0x4a, 0xde, 0x80]);
  expect(await page.evaluate(() => window.pegloomEditorPage.smartBoard.faultsSeen())).toEqual([]);
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // Back home, the floating bar names the board; dragged up it stays there.
  await leaveBeading(page);
  await expect(bar(page)).toHaveText('Connected · PDD_52*52_A1');
  const low = (await bar(page).boundingBox())!;
  await page.mouse.move(low.x + low.width / 2, low.y + low.height / 2);
  await page.mouse.down();
  await page.mouse.move(low.x + low.width / 2, low.y - 150, { steps: 6 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  const frac = Number(await bar(page).getAttribute('data-frac'));
  expect(frac).toBeGreaterThan(0.1);
  expect(frac).toBeLessThan(0.95);
  // A tap opens the sheet.
  await bar(page).click();
  await expect(sheet(page).getByText('Connected', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // A dropped link: the bar goes; in beading the user is told, and the sheet says so too.
  await startBeadingFromCard(page, /^(Start|Continue) Beading$/);
  await page.evaluate(() => window.pegloomEditorPage.smartBoard.dropLink());
  await expect(page.getByText('Disconnected from the bead board. Scan and connect again')).toBeVisible();
  await boardButton(page).click();
  await expect(sheet(page).getByText('Not connected', { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('alert')).toHaveText(
    'Disconnected from the bead board. Scan and connect again',
  );

  // After a reload and a new connection, the bar comes back at the height it was left at.
  await reloadApp(page);
  await startBeadingFromCard(page, /^(Start|Continue) Beading$/);
  await boardButton(page).click();
  await findAndConnect(page, 'Find bead board', 'Connect PDD_52*52_A1', 'Connected');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await leaveBeading(page);
  await expect(bar(page)).toHaveAttribute('data-frac', frac.toFixed(3));
  await shot(page, 'smart-board-phone-home-bar');
});

test('Chinese on a dark palette, wide: texts, a board of unknown size, a lost link, a closed chooser; a browser without Web Bluetooth says so', async ({
  page,
}) => {
  await openWithPattern(page, WIDE);
  await page.evaluate(() => {
    window.pegloomEditorPage.setLocale('zh_TW');
    window.pegloomEditorPage.setPalette('nightCandy');
    // A board whose name tells no size; it reports 32, which is too small for nothing here.
    window.pegloomEditorPage.smartBoard.replace({ id: 'b2', name: 'PDD_mini', reportedWire: 0 });
  });
  await startBeadingFromCard(page, '開始拼豆');
  await boardButton(page, '智慧拼豆板').click();
  await expect(sheet(page).getByText('未連接', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: '找拼豆板' }).click();
  await expect(sheet(page).getByText('尺寸未知（連接後識別）')).toBeVisible();
  await sheet(page).getByRole('button', { name: '連接 PDD_mini' }).click();
  await expect(sheet(page).getByText('PDD_mini · 32×32')).toBeVisible();
  await shot(page, 'smart-board-wide-dark-zhTW-connected');
  await page.evaluate(() => window.pegloomEditorPage.smartBoard.dropLink());
  await expect(sheet(page).getByRole('alert')).toHaveText('和拼豆板斷開了，請重新掃描連接');
  await expect(sheet(page).getByText('未連接', { exact: true })).toBeVisible();
  await shot(page, 'smart-board-wide-dark-zhTW-lost');

  // Closing the browser's chooser is no error.
  await page.evaluate(() => window.pegloomEditorPage.smartBoard.chooser('cancel'));
  await sheet(page).getByRole('button', { name: '找拼豆板' }).click();
  await expect(sheet(page).getByRole('button', { name: '找拼豆板' })).toBeEnabled();
  await expect(sheet(page).getByRole('alert')).toHaveCount(0);

  await page.setViewportSize(PHONE);
  await page.goto(`${PAGE_URL}?nobluetooth`);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
  await page.evaluate(() => window.pegloomEditorPage.setLocale('zh'));
  await startBeadingFromCard(page, '开始拼豆');
  await page.getByRole('button', { name: '更多' }).click();
  await page
    .getByTestId('beading-more-sheet')
    .getByRole('button', { name: /智能拼豆板/ })
    .click();
  await expect(sheet(page).getByRole('note')).toContainText('这个浏览器不能连接蓝牙拼豆板');
  await expect(sheet(page).getByRole('button', { name: '找拼豆板' })).toHaveCount(0);
  await shot(page, 'smart-board-phone-zh-unsupported');
});
