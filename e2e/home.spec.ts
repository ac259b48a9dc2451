// The home at "/": the four tabs behind the bottom bar or the side rail, the create button, and the
// library's folder panes fed page by page. The library is filled through e2e/pages/home_seed.html,
// which writes the app's own files on the same origin.
import { expect, type Page, test } from '@playwright/test';
import { countFeedLoads, openSeedPage } from './home_driver';
import { expectWholeText } from './whole_text';

test.use({ locale: 'en-US', serviceWorkers: 'block' });

async function seed(page: Page, count: number): Promise<void> {
  await openSeedPage(page);
  await page.evaluate((n) => window.pegloomSeed.patterns(n), count);
}

const cards = (page: Page) => page.getByTestId('pattern-card');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the bottom bar holds the four tabs around the create button', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    const bar = page.getByTestId('home-bottom-nav');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('home-side-nav')).toHaveCount(0);
    const names = await bar.getByRole('tab').allTextContents();
    expect(names).toEqual(['Home', 'Market', 'Beads', 'Me']);
    const create = bar.getByRole('button', { name: 'New pattern' });
    const [market, beads] = [await tab(page, 'Market').boundingBox(), await tab(page, 'Beads').boundingBox()];
    const plus = await create.boundingBox();
    // The create button sits between Market and Beads, and every target is at least 44 px.
    expect(plus!.x).toBeGreaterThan(market!.x + market!.width - 1);
    expect(plus!.x + plus!.width).toBeLessThan(beads!.x + 1);
    for (const box of [market!, beads!, plus!])
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'My Patterns' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the create button on the Market tab opens the create sheet and Market stays selected', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Market').click();
    await expect(tab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('market-tab')).toBeVisible();
    await page.getByRole('button', { name: 'New pattern' }).first().click();
    await expect(page.getByTestId('create-pattern-sheet')).toBeVisible();
    await expect(tab(page, 'Market')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('market-tab')).toBeVisible();
  });

  test('the create sheet offers the roads whose pages exist; a blank board opens in the editor, its title whole', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'New pattern' }).first().click();
    const sheet = page.getByTestId('create-pattern-sheet');
    await expect(sheet.getByRole('button', { name: /Photo to Pattern/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Text to pattern/ })).toBeVisible();
    await sheet.getByRole('button', { name: /Sandbox/ }).click();
    await expect(page.locator('section[data-location]').last()).toHaveAttribute('data-location', '/pattern');
    // The unnamed board's title fits the phone's top bar beside the brand and the two buttons.
    const title = page.getByRole('heading', { name: 'Custom Pattern' });
    await expect(title).toBeVisible();
    await expectWholeText([title]);
  });

  test('a tab page is kept while other tabs show, and its entries lead back home', async ({ page }) => {
    await page.goto('/');
    await tab(page, 'Me').click();
    const me = page.getByTestId('mine-page');
    await expect(me).toContainText('No shared patterns yet');
    await me.getByRole('button', { name: 'My patterns' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('patterns-empty')).toBeVisible();
    // Visited tabs stay built (hidden), unvisited ones are not built at all.
    await expect(page.locator('[data-home-tab="3"] [data-testid="mine-page"]')).toHaveCount(1);
    await expect(page.locator('[data-home-tab="2"] > *')).toHaveCount(0);
  });

  test('signed out with 45 patterns the list grows 20, 40, 45 as it scrolls, then stops', async ({
    page,
  }) => {
    await seed(page, 45);
    await countFeedLoads(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByRole('tab', { name: /Default\s*45/ })).toBeVisible();
    const scroller = page.getByTestId('home-scroller');
    const scrollToEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const moreDots = page.getByTestId('load-more-dots');
    const loads = () => page.evaluate(() => window.feedLoads);
    // The footer's dots bounce while a load runs; from here on no load can end before they do.
    await page.evaluate(() => {
      window.holdFeedReads = true;
    });
    expect(await loads()).toBe(0);
    await scrollToEnd();
    await expect(cards(page)).toHaveCount(40);
    await expect(moreDots).toHaveCount(1);
    expect(await loads()).toBe(1);
    await scrollToEnd();
    await expect(cards(page)).toHaveCount(45);
    // All shown: the footer that promises more is gone, and neither the list nor a further scroll
    // to the end starts another load (a page that asks comes within frames of the one before).
    await expect(moreDots).toHaveCount(0);
    const loadsAtEnd = await scroller.evaluate(async (el) => {
      const frames = async (n: number) => {
        for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
      };
      const scrolledTo = (top: number) =>
        new Promise<void>((resolve) => {
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTo({ top });
        });
      await frames(3);
      await scrolledTo(0);
      await scrolledTo(el.scrollHeight);
      await frames(3);
      window.holdFeedReads = false;
      return window.feedLoads;
    });
    expect(loadsAtEnd).toBe(2);
    await expect(cards(page)).toHaveCount(45);
    // The newest pattern is first.
    await expect(cards(page).first()).toHaveAccessibleName('Pattern 45');
  });
});

test.describe('on a touch phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the entry cards hold still under a finger, and move on a whole period after it lets go', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('pixel-art-card')).toBeVisible();
    // Pausing wants a time still ahead, which a loaded machine can overtake: then ask again.
    await expect(async () => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    }).toPass();
    const pager = page.getByTestId('promo-pager');
    const shownCard = () => pager.evaluate((el) => Math.round(el.scrollLeft / (el.scrollWidth / 2)));
    // Each move the carousel asks for, counted as it is asked.
    await pager.evaluate((el) => {
      const scrollTo = el.scrollTo.bind(el);
      (window as unknown as { moves: number }).moves = 0;
      el.scrollTo = ((...args: Parameters<typeof scrollTo>) => {
        (window as unknown as { moves: number }).moves++;
        scrollTo(...args);
      }) as typeof el.scrollTo;
    });
    const moves = () => page.evaluate(() => (window as unknown as { moves: number }).moves);
    const card = (await page.getByTestId('workbench-card').boundingBox())!;
    const finger = await page.context().newCDPSession(page);
    const at = [{ x: card.x + 60, y: card.y + 60 }];
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.clock.runFor(7_000);
    expect(await moves()).toBe(0);
    // Let go without a tap (the gesture is taken back), then the period starts again.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await page.clock.runFor(4_000);
    expect(await moves()).toBe(0);
    await page.clock.runFor(1_500);
    expect(await moves()).toBe(1);
    await expect.poll(shownCard).toBe(1);
  });
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the side rail takes the place of the bottom bar', async ({ page }) => {
    await page.goto('/');
    const rail = page.getByTestId('home-side-nav');
    await expect(rail).toBeVisible();
    await expect(page.getByTestId('home-bottom-nav')).toHaveCount(0);
    const box = await rail.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 80 });
    await tab(page, 'Beads').click();
    await expect(tab(page, 'Beads')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'My Patterns' })).toHaveCount(0);
  });
});
