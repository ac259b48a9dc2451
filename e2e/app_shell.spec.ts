// The root application: launch splash, language and palette, and the phone and wide layouts.
// Palette and language changes at run time go through the test page e2e/pages/app_shell.html,
// which runs the same application at "/" and puts levers on `window.pegloomShell`.
import { expect, type Page, test } from '@playwright/test';

const SHELL_PAGE = '/e2e/pages/app_shell.html';

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const splash = (page: Page) => page.getByTestId('splash');
const homePage = (page: Page) => page.getByTestId('home-page');
const cssVariable = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

async function openShellPage(page: Page): Promise<void> {
  await page.goto(SHELL_PAGE);
  await page.waitForFunction(() => 'pegloomShell' in window);
}

/**
 * Holds the page clock before the page loads, so the splash, which runs on animation frames, moves
 * only when the test steps the clock.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

test.describe('start-up', () => {
  test.use({ locale: 'zh-CN' });

  test('the app opens on the home route under the launch splash, there at 2.0 s and gone at 2.1 s', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await holdClock(page);
    const response = await page.goto('/');
    // Served as a deployment must serve it: no other site may frame the app.
    expect(response!.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(response!.headers()['x-content-type-options']).toBe('nosniff');
    await expect(splash(page)).toBeVisible();
    // The page is built and running underneath from the first frame.
    await expect(homePage(page)).toBeAttached();
    await page.clock.runFor(2000);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(100);
    await expect(splash(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await expect(page).toHaveTitle('Pegloom');
    expect(await cssVariable(page, '--app-background')).toBe('#fff0f5');
    expect(await themeColor(page)).toBe('#fff0f5');
    expect(errors).toEqual([]);
  });

  test('a palette change rebuilds the pages in the new colours and never brings the splash back', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await holdClock(page);
    await openShellPage(page);
    await expect(splash(page)).toBeVisible();
    // A change while the splash runs leaves the splash to finish.
    await page.evaluate(() => window.pegloomShell.setPalette('mint'));
    await expect.poll(() => cssVariable(page, '--app-background')).toBe('#0c1410');
    await page.clock.runFor(1000);
    await expect(splash(page)).toBeVisible();
    await page.clock.runFor(1100);
    await expect(splash(page)).toHaveCount(0);

    const before = await homePage(page).elementHandle();
    await page.evaluate(() => window.pegloomShell.setPalette('grape'));
    await expect.poll(() => cssVariable(page, '--app-background')).toBe('#120e1a');
    expect(await themeColor(page)).toBe('#120e1a');
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    // The whole tree below was rebuilt: the old page is gone, a new one shows, the splash does not.
    expect(await before!.evaluate((e) => e.isConnected)).toBe(false);
    await expect(homePage(page)).toBeAttached();
    await page.clock.runFor(100);
    await expect(splash(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('saved language and palette', () => {
  test.use({ locale: 'en-US' });

  test('stored values are what the app starts with, reload after reload', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('pegloom.app_locale', JSON.stringify('en'));
      localStorage.setItem('pegloom.app_theme_palette', JSON.stringify('mint'));
    });
    for (let run = 0; run < 2; run++) {
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeAttached();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await expect.poll(() => cssVariable(page, '--app-background')).toBe('#0c1410');
      expect(await themeColor(page)).toBe('#0c1410');
    }
  });

  test('the first frame already speaks the stored language, and only its texts are fetched', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('pegloom.app_locale', JSON.stringify('zh_TW')));
    // The text of the root the moment it first has content.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        document.documentElement.dataset.firstFrame = root.textContent ?? '';
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const texts: string[] = [];
    page.on('request', (r) => {
      const name = /\/bundle\/(app_localizations_\w+?)-/.exec(r.url())?.[1];
      if (name) texts.push(name);
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-first-frame', /一豆成珠，輕鬆拼出/);
    await expect(page.getByRole('tab', { name: '首頁' })).toBeAttached();
    // The service worker's own fetch of a file the page asks for shows as a second request.
    expect([...new Set(texts)]).toEqual(['app_localizations_zh_tw']);
  });

  test('a language and a palette chosen in the app are there after a reload', async ({ page }) => {
    await openShellPage(page);
    await page.evaluate(async () => {
      await window.pegloomShell.setLocale('zh_TW');
      await window.pegloomShell.setPalette('lemon');
    });
    await expect(page.getByRole('tab', { name: '首頁' })).toBeAttached();
    // The test page sits at "/", so the reload opens the application itself.
    await page.reload();
    await expect(page.getByRole('tab', { name: '首頁' })).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant-TW');
    await expect.poll(() => cssVariable(page, '--app-background')).toBe('#fff9e6');
  });

  test('an unknown stored palette or language falls back to sakura and the device language', async ({
    page,
  }) => {
    await openShellPage(page);
    await page.evaluate(() => {
      localStorage.setItem('pegloom.app_locale', JSON.stringify('fr'));
      localStorage.setItem('pegloom.app_theme_palette', JSON.stringify('MINT'));
    });
    // The test page puts itself at "/": open it again rather than reload.
    await openShellPage(page);
    // Sakura is also the palette before the stored one is read: look once both reads are done.
    await page.evaluate(() => window.pegloomShell.preferencesRead());
    await expect(homePage(page)).toBeAttached();
    expect(await cssVariable(page, '--app-background')).toBe('#fff0f5');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

for (const [width, height, deviceClass, navigation, contentWidth] of [
  [390, 844, 'phone', 'bottom', null],
  [1280, 800, 'tablet', 'rail', 960],
  [800, 1280, 'tablet', 'bottom', 720],
] as const) {
  test.describe(`a ${width} × ${height} window`, () => {
    test.use({ viewport: { width, height } });

    test(`has the ${deviceClass} layout with navigation at the ${navigation}`, async ({ page }) => {
      await page.goto('/settings');
      const shell = page.getByTestId('app-shell');
      await expect(shell).toHaveAttribute('data-device-class', deviceClass);
      await expect(shell).toHaveAttribute('data-navigation', navigation);
      const secondary = page.locator('[data-secondary-content]');
      if (contentWidth === null) {
        // Phones give secondary pages the whole width.
        await expect(secondary).toHaveCount(0);
        const list = await page.getByTestId('settings-list').boundingBox();
        expect(list!.width).toBe(width);
      } else {
        const box = await secondary.boundingBox();
        expect(box).toMatchObject({ width: contentWidth, x: (width - contentWidth) / 2 });
      }
    });
  });
}

test.describe('a window that turns', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('follows the new size at once', async ({ page }) => {
    await page.goto('/');
    const shell = page.getByTestId('app-shell');
    await expect(shell).toHaveAttribute('data-navigation', 'bottom');
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(shell).toHaveAttribute('data-navigation', 'rail');
    await page.setViewportSize({ width: 599, height: 900 });
    await expect(shell).toHaveAttribute('data-device-class', 'phone');
  });
});

test.describe('fonts', () => {
  test.use({ locale: 'zh-CN' });

  test('Chinese body text falls back to the shipped pixel font where the system has no CJK font', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => document.fonts.ready);
    // This machine may have a CJK font the stack names, or that the generic families stand for in a
    // Chinese page: the probe takes the body stack without the named ones, in an English paragraph.
    await page.evaluate(() => {
      const stack = getComputedStyle(document.documentElement).getPropertyValue('--app-font-body');
      const probe = document.createElement('p');
      probe.id = 'font-probe';
      probe.lang = 'en';
      probe.textContent = '中文正文';
      probe.style.fontFamily = stack.replace(/"(PingFang SC|Noto Sans CJK SC)",\s*/g, '');
      document.body.append(probe);
      return document.fonts.load(`16px ${probe.style.fontFamily}`, probe.textContent);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#font-probe' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    expect(fonts).toEqual([expect.objectContaining({ isCustomFont: true, glyphCount: 4 })]);
  });
});
