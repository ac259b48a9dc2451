// What the browser tests of the text pattern page share: opening it from the home as a user does,
// reading the page's preview state, and the origin's stored files.
import { expect, type Page } from '@playwright/test';
import { openHome } from './home_driver';

/** Sets the language and palette the app starts with, before it loads. */
export async function startWith(
  page: Page,
  locale: 'zh' | 'zh_TW' | 'en',
  palette = 'sakura',
): Promise<void> {
  await page.addInitScript(
    ([l, p]) => {
      localStorage.setItem('pegloom.app_locale', JSON.stringify(l));
      localStorage.setItem('pegloom.app_theme_palette', JSON.stringify(p));
    },
    [locale, palette] as const,
  );
}

/** From the home's create sheet to the text pattern page, its combos loaded. */
export async function openTextPatternPage(page: Page, choice = /Text to pattern/): Promise<void> {
  await openHome(page);
  await page
    .getByRole('button', { name: /New pattern|新建图纸|新建圖紙/ })
    .first()
    .click();
  await page.getByTestId('create-pattern-sheet').getByRole('button', { name: choice }).click();
  await expect(page.getByTestId('text-pattern-page')).toBeVisible();
  await expect(page.getByTestId('combo-strip')).toBeVisible();
}

export const previewBoard = (page: Page) => page.getByTestId('text-preview-board');

/** Waits until the preview shows `glyphs` generated characters and the page is idle again. */
export async function expectPreview(page: Page, glyphs: number): Promise<void> {
  await expect(previewBoard(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await expect(previewBoard(page)).toHaveAttribute('data-glyphs', String(glyphs));
  await expect(page.getByRole('button', { name: /Save combo|保存组合|儲存組合/ })).toBeEnabled();
}

/** A file of the origin's private file system, as text; null when it is missing. */
export function readStoredText(page: Page, area: string, path: string): Promise<string | null> {
  return page.evaluate(
    async ([a, p]) => {
      try {
        let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(a);
        const parts = p.split('/');
        for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
        return await (await (await dir.getFileHandle(parts.at(-1)!)).getFile()).text();
      } catch {
        return null;
      }
    },
    [area, path] as const,
  );
}
