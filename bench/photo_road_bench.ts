// The photo road in Chromium on the production build: from the crop page's confirm to the first
// preview of a 12 MP photo, a board change to 208 cells, and a slider move at 52 cells.
import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { photoJpeg } from '../test/photo_fixtures';
import { report } from './bench_util';

const port = Number(process.env.PEGLOOM_BENCH_PORT ?? 4394);
// The build runs synchronously, so the preview server below starts only once it has ended.
spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
});
/**
 * With --strictPort the server exits if the port is taken instead of moving to another one, which
 * the fixed addresses used below would not follow.
 */
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  { stdio: 'ignore' },
);

/**
 * Sorts a copy, so the samples keep their order. Three runs give index 1 and the nine slider moves
 * index 4; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const photo = photoJpeg(4000, 3000);

async function waitForServer(): Promise<void> {
  // A hundred tries with 100 ms between them, so about ten seconds of pauses before giving up.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('The preview server did not start');
}

/** Milliseconds from the page-clock time `t0` to the `n`-th preview drawn. */
async function untilPreviewShown(page: Page, n: number, t0: number): Promise<number> {
  // The marks add up over the page's life, so `n` counts previews since the page was loaded, not
  // since the action being timed.
  await page.waitForFunction((k) => performance.getEntriesByName('pegloom:preview-shown').length >= k, n, {
    timeout: 60_000,
  });
  // Both times come from the page's own clock, so the polling and the round trip to this script
  // are not in the result.
  return page.evaluate(
    ([k, start]) => performance.getEntriesByName('pegloom:preview-shown')[k - 1]!.startTime - start,
    [n, t0] as const,
  );
}

/** The crop page with the 12 MP photo, opened from the home as a user does. */
async function cropPageWithPhoto(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  // The wait is set up before the clicks, since a chooser opened before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New pattern' }).first().click();
  await page
    .getByTestId('create-pattern-sheet')
    .getByRole('button', { name: /Photo to Pattern/ })
    .click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The crop page reports the 4000×3000 photo as 2800×2100, and crop frames are given in those
  // pixels.
  await page.waitForSelector('[data-testid=crop-control][data-natural="2800x2100"]', { timeout: 60_000 });
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('button[aria-label="Done"]')?.disabled,
  );
}

/** Picks a preset of the aspect menu and waits for its frame. */
async function choosePreset(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Aspect ratio' }).click();
  await page.getByRole('menuitemradio', { name: label }).click();
  // The expected frame is the largest centred square: side 2100, left edge (2800 - 2100) / 2 =
  // 350. It fits the 1:1 preset only, so another label needs another frame here.
  await page.waitForSelector('[data-testid=crop-control][data-crop="350.00,0.00,2100.00,2100.00"]');
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('button[aria-label="Done"]')?.disabled,
  );
}

/** Confirms the crop and measures until the first preview (72 cells) is drawn. */
async function confirmToFirstPreview(page: Page): Promise<number> {
  // Reading the clock and clicking in one page call keeps the driver's own delays out of the
  // measured time.
  const t0 = await page.evaluate(() => {
    const t = performance.now();
    document.querySelector<HTMLButtonElement>('button[aria-label="Done"]')!.click();
    return t;
  });
  return untilPreviewShown(page, 1, t0);
}

/**
 * Waits until the first disabled button, if there is one, is not the Generate button, and then
 * until no blocking veil is left. A preview still under way could otherwise be counted as the
 * result of the next action.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector<HTMLButtonElement>('button:is([disabled])')?.textContent?.includes('Generate'),
  );
  await page.waitForFunction(() => !document.querySelector('[data-testid=generating-veil][data-blocking]'));
}

/**
 * `shown` is the number of previews already drawn on this page; the result is the time to the one
 * after them.
 */
async function chooseBoard(page: Page, side: number, shown: number): Promise<number> {
  await settled(page);
  await page.getByRole('button', { name: /^Board Size/ }).click();
  const chip = page.getByRole('button', { name: `${side}×${side}`, exact: true });
  await chip.waitFor();
  const t0 = await chip.evaluate((el: HTMLElement) => {
    const t = performance.now();
    el.click();
    return t;
  });
  return untilPreviewShown(page, shown + 1, t0);
}

/**
 * The locale is fixed because the buttons and sliders are found by their English names.
 */
const PHONE = { serviceWorkers: 'block', locale: 'en-US', viewport: { width: 390, height: 844 } } as const;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  await waitForServer();
  const first: number[] = [];
  const firstSquare: number[] = [];
  const board208: number[] = [];
  const slider: number[] = [];
  const sliderAfterPause: number[] = [];
  for (let run = 0; run < 3; run++) {
    // A new context for each run starts with empty storage and a new page, so the preview count
    // begins at zero again.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await cropPageWithPhoto(page);
    first.push(await confirmToFirstPreview(page));
    board208.push(await chooseBoard(page, 208, 1));
    // Two previews exist by now, the first one and the 208 board's. The 52 board is waited for as
    // the third, which leaves `shown` at 3, and the slider moves then wait for the fourth, fifth
    // and sixth.
    let shown = 2;
    await chooseBoard(page, 52, shown++);
    await settled(page);
    await page.getByRole('button', { name: 'Advanced' }).click();
    const brightness = page.getByRole('slider', { name: 'Brightness' });
    for (let move = 0; move < 3; move++) {
      await settled(page);
      const t0 = await brightness.evaluate((el: HTMLElement) => {
        const t = performance.now();
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
        return t;
      });
      const total = await untilPreviewShown(page, ++shown, t0);
      slider.push(total);
      // Measures the same move from its last start mark instead of the key press, which leaves out
      // the pause before the preview begins.
      const started = await page.evaluate(() => {
        const starts = performance.getEntriesByName('pegloom:preview-start');
        const shownMarks = performance.getEntriesByName('pegloom:preview-shown');
        return shownMarks[shownMarks.length - 1]!.startTime - starts[starts.length - 1]!.startTime;
      });
      sliderAfterPause.push(started);
    }
    await context.close();
  }
  // The square crop gets its own pages, since confirming is timed as the first preview of a page.
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await cropPageWithPhoto(page);
    await choosePreset(page, '1:1');
    firstSquare.push(await confirmToFirstPreview(page));
    await context.close();
  }
  report('confirm to first preview, 12 MP photo, 72 cells (median of 3)', median(first), 800);
  report('the same with a 1:1 crop cut and encoded (median of 3)', median(firstSquare), 800);
  report('board changed to 208 cells to its preview (median of 3)', median(board208), 1500);
  report('slider move to preview at 52 cells, 280 ms pause included', median(slider));
  report('slider preview at 52 cells, from the end of the pause', median(sliderAfterPause), 150);
} finally {
  // Runs after a failed measurement too, so neither the browser nor the preview server is left
  // running.
  await browser.close();
  server.kill();
}
