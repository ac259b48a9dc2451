// What the browser tests of the recognition screens share: sheet photos made by the fixture maker
// (kept under node_modules/.cache, as they take a second to make), the road from "/" through the
// Add Pattern sheet to the recognition page with a photo picked, the grid the viewport shows, and
// the knobs.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type FileChooser, type Page } from '@playwright/test';
import { makeSheetPhoto, type PatternSheetSpec } from '../tools/fixtures/pattern_sheet_maker';
import { atTestSpeed } from './test_speed';

/** The looks the screenshot walks take: both layouts, a light and a dark palette, three languages. */
export const SCREENSHOT_LOOKS = [390, 1280].flatMap((width) =>
  ['sakura', 'nightCandy'].flatMap((palette) =>
    (['en', 'zh', 'zh_TW'] as const).map((locale) => ({
      width,
      height: width === 390 ? 844 : 800,
      palette,
      locale,
    })),
  ),
);

const CACHE = join(import.meta.dirname, '..', 'node_modules', '.cache', 'pegloom-fixtures');

/** A phone photo of a sheet of codes, `width` × `height`, made once and cached. */
export async function sheetPhoto(spec: PatternSheetSpec, width: number, height: number): Promise<Buffer> {
  const path = join(
    CACHE,
    `sheet_${spec.kind}_${spec.cols}x${spec.rows}_${spec.seed}_${width}x${height}.jpg`,
  );
  if (existsSync(path)) return readFileSync(path);
  const photo = await makeSheetPhoto(spec, { width, height });
  const bytes = Buffer.from(photo.bytes);
  mkdirSync(CACHE, { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
  return bytes;
}

export const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

/** Opens the app at its home with the palette and language given, and collects page errors. */
export async function openHome(
  page: Page,
  { palette, locale }: { palette?: string; locale?: 'zh' | 'zh_TW' | 'en' } = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await atTestSpeed(page);
  await page.addInitScript(
    ([p, l]) => {
      if (p) localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p));
      if (l) localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
    },
    [palette ?? null, locale ?? null] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  return errors;
}

type PickedPhoto = { name: string; mimeType: string; buffer: Buffer };

/** The create button of the home, the Add Pattern card named, and the photos given to the picker that opens. */
export async function startFromHome(
  page: Page,
  card: RegExp,
  files: PickedPhoto | readonly PickedPhoto[],
): Promise<FileChooser> {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: /New pattern|新建图纸|新建圖紙/ })
    .first()
    .click();
  await page.getByTestId('create-pattern-sheet').getByRole('button', { name: card }).click();
  const picker = await chooser;
  await picker.setFiles(Array.isArray(files) ? [...files] : (files as PickedPhoto));
  return picker;
}

export const viewport = (page: Page) => page.getByTestId('align-viewport');
export const ocrPage = (page: Page) => page.getByTestId('finished-pattern-ocr-page');

/**
 * Waits until the grid is laid and the page takes edits again (detection shares the machine with
 * the recogniser's start, so it may take a while on a loaded one).
 */
export async function gridShown(page: Page, cols: number, rows: number): Promise<void> {
  await expect(ocrPage(page).getByTestId('align-viewport')).toHaveAttribute('data-grid', `${cols}x${rows}`, {
    timeout: 30_000,
  });
  await expect(ocrPage(page)).toHaveAttribute('data-stage', 'adjust');
  await expect(page.getByTestId('generating-veil').first()).not.toHaveAttribute('data-blocking', 'true');
}

export const knob = (page: Page, edge: 'left' | 'right' | 'top' | 'bottom') =>
  viewport(page).locator(`[data-knob="${edge}"]`);

/** The centre of a knob on the screen. */
export async function knobCentre(page: Page, edge: 'left' | 'right' | 'top' | 'bottom') {
  const box = (await knob(page, edge).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One knob step in screen pixels: 0.35 of a cell as drawn, never under 6. */
export async function knobStep(page: Page): Promise<number> {
  const badge = (await page.getByTestId('align-badge').textContent()) ?? '';
  const cell = Number.parseFloat(badge);
  const zoom = Number(await viewport(page).getAttribute('data-zoom')) / 100;
  return Math.max(6, cell * zoom * 0.35);
}

/** "Scan finished pattern" on the home, and these photos given to the picker for several it opens. */
export async function startBatchFromHome(page: Page, files: readonly PickedPhoto[]): Promise<void> {
  const picker = await startFromHome(page, /Scan finished pattern|识别成品图纸|識別成品圖紙/, files);
  expect(picker.isMultiple()).toBe(true);
}

export const batchPage = (page: Page) => page.getByTestId('batch-grid-align-page');

/** Waits until photo `k` of `n` is shown, detected and takes edits (detection shares the machine with the recogniser's start). */
export async function batchPhotoShown(page: Page, k: number, n: number): Promise<void> {
  await expect(batchPage(page).getByRole('heading', { name: new RegExp(`\\s${k}/${n}$`) })).toBeVisible();
  await expect(batchPage(page)).toHaveAttribute('data-current', String(k - 1));
  await expect(batchPage(page)).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
}

/** The files batches keep in the temporary area of the origin's private file system. */
export function batchTemporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    try {
      const root = await navigator.storage.getDirectory();
      const area = await root.getDirectoryHandle('temporary');
      const folder = (await area.getDirectoryHandle('batch_ocr')) as Dir;
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

/**
 * Makes the `nth` source photo written into the library from now on fail as a full disk would, in
 * the page and every page opened after it.
 */
export async function failNthSourceImageWrite(page: Page, nth: number): Promise<void> {
  await page.addInitScript((n) => {
    const original = FileSystemFileHandle.prototype.createWritable;
    let seen = 0;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      if (this.name.endsWith('_source.jpg') && ++seen === n)
        return Promise.reject(new DOMException('No space left on the device', 'QuotaExceededError'));
      return original.apply(this, args);
    };
  }, nth);
}
