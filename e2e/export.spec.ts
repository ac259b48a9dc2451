// The exports: reached from the home's pattern actions sheet through the format sheet, the progress
// dialog and delivery (Chromium on Linux has no share sheet for files, so PNG, PDF and the album
// images all arrive as downloads), and the export entry run directly on a 208 × 208 pattern for its
// size, progress and the page's responsiveness. Patterns are saved through `window.pegloomExport`
// (e2e/pages/export_seed.html) on the same origin.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Download, expect, type Locator, type Page, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { PNG } from 'pngjs';
import { BACK_GUARD_MS } from '../src/shared/layout/back_guard';

// English labels are matched below. With service workers blocked, none can register and answer a
// page load from its cache.
test.use({ locale: 'en-US', serviceWorkers: 'block' });

const PAGE = '/e2e/pages/export_seed.html';
/**
 * Turns on the copies of exported files and the album sheet picture. The test in three languages
 * takes its screenshots regardless of it.
 */
const SCREENSHOTS = process.env.PEGLOOM_SCREENSHOTS === '1';

async function openApp(page: Page): Promise<void> {
  await page.goto(PAGE);
  // `goto` can return before the page has set up its helpers, and the splash could still cover the
  // home, so both are waited for before a test touches anything.
  await page.waitForFunction(() => 'pegloomExport' in window);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

async function openHomeWith(
  page: Page,
  title: string,
  cols: number,
  rows: number,
  options: { copyrightProtected?: boolean; authorNickname?: string } = {},
): Promise<void> {
  await openApp(page);
  // The values go in as one tuple because `evaluate` passes a single argument to the page.
  await page.evaluate(([t, c, r, o]) => window.pegloomExport.savePattern(t, c, r, o), [
    title,
    cols,
    rows,
    options,
  ] as const);
  // The test page again, so that the home lists the new pattern.
  await openApp(page);
}

/**
 * Closes a sheet with the back action (Escape). A sheet ignores it in its first half second, counted
 * from its request: once the sheet shows, the page's clock (installed by the test) is moved past that.
 */
async function closeWithBack(page: Page, sheet: Locator): Promise<void> {
  // The extra millisecond puts the clock past the guard and not exactly on its edge.
  await page.clock.fastForward(BACK_GUARD_MS + 1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** Opens the format sheet from the pattern's actions sheet. */
async function openExportSheet(page: Page, title: string, action = 'Export Pattern'): Promise<void> {
  // `hasText` matches part of a card's text, so a title must not occur in another card on the
  // home. `action` is the label in the current language and has to be passed once the locale is
  // changed.
  await page.getByTestId('pattern-card').filter({ hasText: title }).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: action }).click();
  await expect(page.getByTestId('export-format-sheet')).toBeVisible();
}

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
 * Width therefore sits at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * `saveAs` waits for the download to finish and creates missing folders, so callers may pass a
 * subfolder that does not exist yet and read the file straight away.
 */
async function downloaded(download: Download, dir: string): Promise<string> {
  const path = join(dir, download.suggestedFilename());
  await download.saveAs(path);
  return path;
}

test('a PNG export from the home arrives with its frame, and the progress dialog rises to the end', async ({
  page,
}, info) => {
  await openHomeWith(page, 'Rings', 52, 52);
  await openExportSheet(page, 'Rings');
  // Filled on the test's side: the page's observer calls the exposed `progressSeen` for each value
  // it reads.
  const seen: number[] = [];
  await page.exposeFunction('progressSeen', (v: number) => seen.push(v));
  // Watches the whole body, since the dialog does not exist yet. It has to be in place before the
  // export button is pressed, or the first values would be missed.
  const watch = page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const ring = document.querySelector('[data-testid="export-progress-dialog"] [role="progressbar"]');
      const now = ring?.getAttribute('aria-valuenow');
      // A missing ring or attribute is skipped, while a progress of "0" is a non-empty string and
      // is passed on.
      if (now) void (window as unknown as { progressSeen: (v: number) => void }).progressSeen(Number(now));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await watch;
  // Listening starts before the click and is awaited after it; a quick download could otherwise
  // arrive unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PNG' }).click();
  await expect(page.getByTestId('export-progress-dialog')).toBeVisible();
  await expect(page.getByTestId('export-progress-dialog')).toContainText('Exporting pattern…');
  const file = await downloaded(await download, info.outputDir);
  await expect(page.locator('[data-app-overlay]')).toHaveText('Image saved to Photos');
  await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);

  expect(file).toMatch(/Pegloom-pattern-Rings-\d{14}\.png$/);
  const bytes = readFileSync(file);
  // 52 cells of 118 px, a margin of 100, bands of round(118 × 1.55) = 183 → 64.
  expect(pngSize(bytes)[0]).toBe(52 * 118 + 2 * 100 + 2 * 64);
  // More than three values rule out a ring that jumps straight to its end. The sorted copy then
  // equals the list just when no value drops; repeated values are allowed, as one may be seen
  // twice.
  expect(seen.length).toBeGreaterThan(3);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  if (SCREENSHOTS) await keepExportScreenshot(page, bytes, 'export_png_52.png');
});

test('a 208 × 208 export is 6032 pixels of pattern in its frame, with rising progress', async ({ page }) => {
  // A pattern of 43,264 cells is drawn and encoded here, which can outlast the default limit.
  test.setTimeout(120_000);
  await openApp(page);
  const png = await page.evaluate(() => window.pegloomExport.exportFile('png', 208, 208));
  // 29-pixel cells; margin 100, band round(29 × 1.55) = 45, gap 28, header 280 (taller than the
  // information box), one legend row of 64-px swatches with 20-px counts in a 57.6 pad.
  const countLine = 20 * (1.069 + 0.293);
  // 115.2 + 64 + 7.68 + 27.24 = 214.12, the height of the legend with its padding.
  const panel = 2 * 57.6 + 64 + 64 * 0.12 + countLine;
  // Width is 6322. The height adds up to 6872.12 and is rounded up to 6873, so that the fraction
  // of a pixel is not cut off.
  expect([png.width, png.height]).toEqual([
    6032 + 200 + 90,
    Math.ceil(100 + 280 + 28 + 45 + 6032 + 45 + 28 + panel + 100),
  ]);
  expect(png.progress).toEqual([...png.progress].sort((a, b) => a - b));
  // Rising values alone would also fit an export that stops reporting halfway, so the last one
  // must be exactly 1.
  expect(png.progress.at(-1)).toBe(1);

  // The smallest pattern there is: 128 + 96 + 128 = 352 pixels, where the frame takes more room
  // than the single cell.
  const one = await page.evaluate(() => window.pegloomExport.exportFile('png', 1, 1));
  expect(one.width).toBe(128 + 2 * 48 + 2 * 64);
  expect(one.progress.at(-1)).toBe(1);
});

test('the export worker flattens a free-draw board to the pattern the page makes of it', async ({ page }) => {
  await openApp(page);
  const result = await page.evaluate(() => window.pegloomExport.flattenBoard());
  expect(result.bakedIds).toEqual(['embedded', 'held']);
  // Without this line the next one would also hold if worker and page both handed the board back
  // unflattened.
  expect(result.worker).not.toBe(result.base);
  expect(result.worker).toBe(result.page);
});

test('a PDF export has the pattern page and the shopping list, in English and in Chinese', async ({
  page,
}, info) => {
  await openHomeWith(page, 'Rings', 52, 52);
  await openExportSheet(page, 'Rings');
  // Reassigned for the second export further down; a promise from `waitForEvent` delivers one
  // download.
  let download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PDF + Shopping List' }).click();
  await expect(page.getByTestId('export-progress-dialog')).toContainText('Generating PDF…');
  const file = await downloaded(await download, info.outputDir);
  expect(file).toMatch(/Pegloom-pattern-Rings-\d{14}\.pdf$/);
  // `pdftotext` ends a page with a form feed, so the split leaves an empty piece after the last
  // one: two pages give three pieces. `-layout` keeps the columns of the list side by side on one
  // line.
  const pages = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f');
  expect(pages.length).toBeGreaterThanOrEqual(3);
  expect(pages[0]).toContain('Pegloom');
  // 52 × 52 = 2704 is the bead count expected below, on the pattern page and again in the list's
  // total.
  expect(pages[0]).toContain('Palette: MARD 291 · Size: 52 × 52 · Colors: 4');
  expect(pages[0]).toContain('Approx. size: 13.5 × 13.5 cm · Beads: 2704');
  expect(pages[0]).not.toContain('Watermarked');
  expect(pages[1]).toContain('Shopping List');
  // Columns come out as runs of spaces of varying width, hence `\s+`. The `\b` keeps 11 from
  // matching the start of a longer number such as 110.
  expect(pages[1]).toMatch(/H7\s+H7\s+10\s+11\b/);
  expect(pages[1]).toMatch(/Total: 2704 beads \(≈ 2840 with waste\)/);
  if (SCREENSHOTS) keepPdfScreenshots(file, 'export_pdf_52');

  // The language changes in the running page, so from here on the buttons have to be found by
  // their Chinese labels.
  await page.evaluate(() => window.pegloomExport.setLocale('zh'));
  await openExportSheet(page, 'Rings', '导出图纸');
  download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出 PDF + 购物清单' }).click();
  // A folder of its own keeps this file apart from the English one, whatever name is suggested.
  const zh = await downloaded(await download, join(info.outputDir, 'zh'));
  const text = execFileSync('pdftotext', [zh, '-'], { encoding: 'utf8' });
  expect(text).toContain('购物清单');
  expect(text).toContain('合计：2704 颗（含损耗约 2840 颗）');
  // Extracted text says nothing about the typeface, so the PDF's font list is checked for the one
  // with Chinese glyphs.
  expect(execFileSync('pdffonts', [zh], { encoding: 'utf8' })).toMatch(/NotoSansCJKsc/);
});

test('the album post saves a 1080 × 1440 cover and the pattern, copies the caption and ends saved', async ({
  page,
  context,
}, info) => {
  // Reading the clipboard back further down needs this permission; without it `readText` would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHomeWith(page, 'Rings', 52, 52);
  await openExportSheet(page, 'Rings');
  const files: Download[] = [];
  // One export delivers two files here, so a listener collects them instead of a single
  // `waitForEvent`.
  page.on('download', (d) => files.push(d));
  await page.getByRole('button', { name: /Share album/ }).click();
  await expect(page.getByTestId('export-progress-dialog')).toContainText('Creating album images…');
  // The sheet opens at the end of the work, which is why the file count after it is read without
  // waiting.
  await expect(page.getByTestId('album-share-mode-sheet')).toBeVisible({ timeout: 30_000 });
  expect(files).toHaveLength(2);
  // The order of delivery matters: the first download is taken as the cover.
  const cover = readFileSync(await downloaded(files[0]!, info.outputDir));
  expect(pngSize(cover)).toEqual([1080, 1440]);
  const caption = await page.evaluate(() => navigator.clipboard.readText());
  expect(caption).toBe(
    'Made “Rings” with Pegloom｜Palette MARD｜52×52\n#perler #perlerbeads #beadpattern #Pegloom',
  );
  if (SCREENSHOTS) {
    // A screenshot taken during the sheet's entry animation would show it half way, so running
    // animations are waited out.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'e2e/screenshots/export_album_sheet_en.png' });
  }
  await page.getByRole('button', { name: 'Done (saved only)' }).click();
  await expect(page.locator('[data-app-overlay]')).toHaveText('Album saved; caption copied');
  if (SCREENSHOTS) await keepExportScreenshot(page, cover, 'export_album_cover_52.png');
});

test('a protected pattern is watermarked in the PDF and in both album images, the pattern one being the PNG export', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await openApp(page);
  const marks = await page.evaluate(async () => {
    // Both calls use the same 30 × 20 size and differ in the last argument alone, so a difference
    // between the files comes from the protection.
    const plain = await window.pegloomExport.albumFiles(30, 20, false);
    const marked = await window.pegloomExport.albumFiles(30, 20, true);
    return { coverDiffers: plain.cover !== marked.cover, patternDiffers: plain.pattern !== marked.pattern };
  });
  expect(marks).toEqual({ coverDiffers: true, patternDiffers: true });

  // The PDF through the flow: its footnote says so, and its page raster carries the mark.
  await openHomeWith(page, 'Plain', 30, 20);
  // Saved on the page that is already open, which does not list it yet; the reload after it brings
  // the new card to the home.
  await page.evaluate(() =>
    window.pegloomExport.savePattern('Guarded', 30, 20, { copyrightProtected: true }),
  );
  await openApp(page);
  const rasters: Buffer[] = [];
  for (const title of ['Plain', 'Guarded']) {
    await openExportSheet(page, title);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export PDF + Shopping List' }).click();
    const file = await downloaded(await download, join(info.outputDir, title));
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    // Comparing with a boolean checks both ways: the note must be in the guarded PDF and absent
    // from the plain one.
    expect(text.includes('Watermarked — for personal use only.')).toBe(title === 'Guarded');
    // Renders the first page alone at 40 dpi, enough for counting pixels. `pdftoppm` adds the page
    // number to the given prefix, which gives the `page-1.png` read below.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '40',
      '-f',
      '1',
      '-l',
      '1',
      file,
      join(info.outputDir, title, 'page'),
    ]);
    rasters.push(readFileSync(join(info.outputDir, title, 'page-1.png')));
    // The dialog has to be gone before the next round clicks a card behind it.
    await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);
  }
  // The mark darkens the pattern where it runs over it (black at 18 %); the plain page has none
  // of it. The footnote's longer text lies on white, so it counts for nothing here.
  const [plain, guarded] = rasters.map((png) => PNG.sync.read(png));
  let darkened = 0;
  // Pixels are four bytes, RGBA, and alpha is left out. One offset serves both images because the
  // patterns, and so the pages, have the same size.
  for (let p = 0; p < plain!.data.length; p += 4) {
    const before = [0, 1, 2].map((c) => plain!.data[p + c]!);
    const after = [0, 1, 2].map((c) => guarded!.data[p + c]!);
    // Near-white paper, with every channel above 235, and near-black pixels, with none reaching
    // 60, are skipped: the first may hold the footnote, and the second leave too little room to
    // darken.
    if (before.every((v) => v > 235) || Math.max(...before) < 60) continue;
    // Black at 18 % leaves 82 % of a channel: 200 becomes 164, a ratio of 0.82, inside the window
    // of 0.7 to 0.92. Channels under 40 are dropped because rounding distorts their ratio; 5
    // turning into 4 is already 0.8.
    const ratios = before.map((v, c) => (v < 40 ? null : after[c]! / v)).filter((r) => r !== null);
    if (ratios.length > 0 && ratios.every((r) => r > 0.7 && r < 0.92)) darkened++;
  }
  // A few pixels may differ by chance along edges, so a fair number of them is required.
  expect(darkened).toBeGreaterThan(200);
});

test('the progress dialog never goes back and is closing when a failure reaches its caller', async ({
  page,
}) => {
  await openApp(page);
  const outcome = await page.evaluate(() => window.pegloomExport.failingProgressDialog());
  expect(outcome).toMatchObject({ shown: '50', message: 'disk full' });
  // The close animation runs in its own time, so the dialog may be on its way out or already
  // removed when the outcome is read. Still being open is what must not happen.
  expect(['closing', 'gone']).toContain(outcome.phase);
  await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);
});

test("the editor's actions sheet exports the open pattern as PNG and as PDF", async ({ page }, info) => {
  await openHomeWith(page, 'Rings', 30, 20);
  await page.getByTestId('pattern-card').filter({ hasText: 'Rings' }).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: 'Edit pattern' }).click();
  const actions = page.getByRole('button', { name: 'Actions', exact: true });
  // The patterns are tied to the start of the label and leave its end open, so a button may carry
  // further text after these words. The `+` is escaped to be taken literally.
  for (const [entry, extension] of [
    [/^Export PNG/, 'png'],
    [/^Export PDF \+ Shopping List/, 'pdf'],
  ] as const) {
    await actions.click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: entry }).click();
    const file = await downloaded(await download, join(info.outputDir, extension));
    expect(file).toMatch(new RegExp(`Pegloom-pattern-Rings-\\d{14}\\.${extension}$`));
    // The next round opens the actions sheet again, which a dialog still closing could block.
    await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);
  }
  await expect(page.getByTestId('pattern-page')).toBeVisible();
});

test('dismissing the format sheet does nothing else', async ({ page }) => {
  // Installed before the first page load, so that the page's timers run on the clock that
  // `closeWithBack` moves forward.
  await page.clock.install();
  await openHomeWith(page, 'Rings', 12, 12);
  const downloads: Download[] = [];
  // Attached before the sheet opens, so that a download started by opening or dismissing it would
  // be caught.
  page.on('download', (d) => downloads.push(d));
  await openExportSheet(page, 'Rings');
  await closeWithBack(page, page.getByTestId('export-format-sheet'));
  await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);
  await expect(page.getByTestId('pattern-card').filter({ hasText: 'Rings' })).toBeVisible();
  expect(downloads).toEqual([]);
});

test('the format sheet and the progress dialog in three languages, both layouts and a dark palette', async ({
  page,
}) => {
  await page.clock.install();
  await openHomeWith(page, 'Rings', 12, 12);
  // Each case is a language, a palette, a viewport and the three labels expected in that language.
  // The widths of 390 and 1280 bring up the narrow and the wide layout.
  for (const [locale, palette, width, height, exportLabel, png, progress] of [
    ['zh', 'sakura', 390, 844, '导出图纸', '导出 PNG', '正在导出图纸…'],
    ['zh_TW', 'nightCandy', 1280, 800, '匯出圖紙', '匯出 PNG', '正在匯出圖紙…'],
    ['en', 'nightCandy', 390, 844, 'Export Pattern', 'Export PNG', 'Exporting pattern…'],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Language and palette change in the running page, so the pattern saved once serves the three
    // rounds.
    await page.evaluate(
      ([l, p]) => {
        window.pegloomExport.setLocale(l);
        window.pegloomExport.setPalette(p);
      },
      [locale, palette] as const,
    );
    await openExportSheet(page, 'Rings', exportLabel);
    const sheet = page.getByTestId('export-format-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(exportLabel);
    await expect(sheet.getByRole('button')).toHaveCount(3);
    // Measured after the entry animation, since a sheet still scaling or sliding could report
    // other boxes. The rows must then be at least 44 pixels high, a comfortable size for a finger.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    for (const row of await sheet.getByRole('button').all()) {
      expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    await expect(sheet.getByRole('button', { name: png, exact: true })).toBeVisible();
    await page.screenshot({ path: `e2e/screenshots/export_sheet_${locale}_${width}.png` });
    await closeWithBack(page, sheet);

    // Keeps the dialog at 0.42, shown as 42%, with no export running, until
    // `releaseProgressDialog` lets it go. A real export of this small pattern would be over too
    // soon to inspect.
    await page.evaluate((m) => window.pegloomExport.holdProgressDialog(m, 0.42), progress);
    const dialog = page.getByTestId('export-progress-dialog');
    await expect(dialog).toContainText('42%');
    await expect(dialog).toContainText(progress);
    // The back action does not close it, even past the guard every dialog has at first.
    await page.clock.fastForward(BACK_GUARD_MS + 1);
    await page.keyboard.press('Escape');
    // The phase belongs to the outer dialog around the progress content. Visibility alone would
    // not do, as a dialog that has begun to close is still visible for a moment.
    await expect(page.getByTestId('dialog').filter({ has: dialog })).toHaveAttribute('data-phase', 'open');
    // A looping animation stays in this list for good, so waiting for an empty list would hang.
    // Only those that end are waited out.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
    );
    await page.screenshot({ path: `e2e/screenshots/export_progress_${locale}_${width}.png` });
    await page.evaluate(() => window.pegloomExport.releaseProgressDialog());
    await expect(dialog).toHaveCount(0);
  }
});

test.describe('with a share sheet for files', () => {
  // The bytes travel as base64 text because what `evaluate` returns is serialized on its way to
  // the test.
  interface SharedFile {
    readonly name: string;
    readonly type: string;
    readonly base64: string;
  }

  /**
   * Gives the page a Web Share sheet that takes files and keeps what it was handed, as
   * `window.sharedByPage` (each share's files and text), before the app starts.
   */
  test.beforeEach(async ({ page }) => {
    // Runs again at each page load, before the page's own scripts. The list therefore starts empty
    // after a reload, and the app finds the sheet at its first look.
    await page.addInitScript(() => {
      const shares: { files: SharedFile[]; text: string | null }[] = [];
      const base64 = (bytes: Uint8Array) => {
        let s = '';
        // Spreading a large array into one call can exceed the engine's argument limit, so it goes
        // in pieces of 32,768 bytes: 70,000 bytes take three calls.
        for (let i = 0; i < bytes.length; i += 0x8000)
          s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(s);
      };
      Object.assign(window, { sharedByPage: shares });
      // Defined on the `navigator` object itself, which hides what the browser offers or lacks. It
      // answers yes when at least one file is given and no for text alone.
      Object.defineProperty(navigator, 'canShare', {
        value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          const files = await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              base64: base64(new Uint8Array(await f.arrayBuffer())),
            })),
          );
          // Recorded after the files have been read, so an entry in the list is complete.
          // `Promise.all` keeps the files in the order they were handed over.
          shares.push({ files, text: data.text ?? null });
        },
      });
    });
  });

  const shares = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { sharedByPage: { files: SharedFile[]; text: string | null }[] }).sharedByPage,
    );

  test('a PDF export from the home goes to the sheet as "<base>.pdf" with the shopping-list text', async ({
    page,
  }) => {
    await openHomeWith(page, 'Rings', 12, 12);
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await openExportSheet(page, 'Rings');
    await page.getByRole('button', { name: 'Export PDF + Shopping List' }).click();
    // No download event marks the end on this path, so the record of the share is polled.
    await expect.poll(async () => (await shares(page)).length, { timeout: 30_000 }).toBe(1);
    const [share] = await shares(page);
    expect(share!.text).toBe('Pegloom shopping list 12×12');
    expect(share!.files.map((f) => [f.type, f.name])).toEqual([
      ['application/pdf', expect.stringMatching(/^Pegloom-pattern-Rings-\d{14}\.pdf$/)],
    ]);
    // A PDF begins with these five bytes, so the sheet received real content and not just a
    // fitting name and type.
    expect(Buffer.from(share!.files[0]!.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    await expect(page.getByTestId('export-progress-dialog')).toHaveCount(0);
    // With a share sheet present the file must not be delivered a second time as a download.
    expect(downloads).toEqual([]);
  });

  test('a shared PNG arrives as "<base>.zip" holding one entry "<base>.png", and its share file is removed', async ({
    page,
  }) => {
    await openApp(page);
    const sent = await page.evaluate(() => window.pegloomExport.sharePng('Rings', 8, 8));
    expect(sent.outcome).toBe('shared');
    expect(sent.baseName).toMatch(/^Pegloom-pattern-Rings-\d{14}$/);
    const [share] = await shares(page);
    expect(share!.text).toBe(sent.shareText);
    // The archive and its entry share the base name, `Pegloom-pattern-Rings-` and 14 digits; only
    // the extension differs.
    expect(share!.files.map((f) => [f.type, f.name])).toEqual([['application/zip', `${sent.baseName}.zip`]]);
    const entries = unzipSync(new Uint8Array(Buffer.from(share!.files[0]!.base64, 'base64')));
    expect(Object.keys(entries)).toEqual([`${sent.baseName}.png`]);
    // Byte for byte the PNG that was exported: zipping must not alter or encode it again.
    expect(Buffer.from(entries[`${sent.baseName}.png`]!).equals(Buffer.from(sent.png, 'base64'))).toBe(true);
    expect(sent.shareFilesLeft).toEqual([]);
  });
});

/** Keeps a downscaled copy of an exported image under e2e/screenshots/, drawn by the page. */
async function keepExportScreenshot(page: Page, bytes: Buffer, name: string): Promise<void> {
  // The image is sent in and out of the page as base64, since binary data does not pass through
  // `evaluate` as it is.
  const scaled = await page.evaluate(async (b64) => {
    const raw = atob(b64);
    const input = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) input[i] = raw.charCodeAt(i);
    const blob = new Blob([input], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    // Shrinks and does not enlarge: 6464 pixels become 1080 with the height in proportion, while a
    // cover of 1080 × 1440 keeps its size.
    const width = Math.min(1080, bitmap.width);
    const height = Math.round((bitmap.height * width) / bitmap.width);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let s = '';
    for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000));
    return btoa(s);
  }, bytes.toString('base64'));
  // `recursive` also makes this succeed when the folder is already there.
  mkdirSync('e2e/screenshots', { recursive: true });
  writeFileSync(join('e2e/screenshots', name), Buffer.from(scaled, 'base64'));
}

/**
 * Writes one PNG for each page at 100 dpi, with the page number added to `prefix`.
 */
function keepPdfScreenshots(file: string, prefix: string): void {
  mkdirSync('e2e/screenshots', { recursive: true });
  execFileSync('pdftoppm', ['-png', '-r', '100', file, join('e2e/screenshots', prefix)]);
}
