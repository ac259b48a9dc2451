// What the browser tests of beading mode share: a saved 10 × 10 pattern of three colours, opening
// it for beading from its library card, tapping its cells and reading the board's pixels, all on
// the editor's test page (e2e/pages/editor_page.html, which runs the whole app from "/").
import { expect, type Page } from '@playwright/test';
import { openPage, PAGE_URL, PHONE } from './editor_page_driver';

// A: 34 beads (A4), B: 32 (B3), C: 30 (C2), two empty cells: the count order is A4, B3, C2.
export const ROWS = [
  'AAAABBBBCC',
  'AAAABBBBCC',
  'AAAABBBBCC',
  'AAAABBBBCC',
  'AAAABBBBCC',
  'BBBBCCCCAA',
  'BBBBCCCCAA',
  'BBBBCCCCAA',
  'CCCCAAAA..',
  'CCCCAAAA..',
] as const;
export const CODES = ['A4', 'B3', 'C2'] as const;
export const TITLE = 'Three colors';

/** The cells of one letter, row by row. */
export function cellsOf(letter: string): [number, number][] {
  return ROWS.flatMap((row, r) =>
    [...row].flatMap((ch, c) => (ch === letter ? [[r, c] as [number, number]] : [])),
  );
}

/**
 * Opens the test page at a size with the three-colour pattern saved (and a MARD warehouse when
 * asked), loaded again so that the library lists them; answers the pattern's id.
 */
export async function openWithPattern(
  page: Page,
  size = PHONE,
  warehouse?: { name: string; count: number },
): Promise<{ id: string; warehouseId: string | null }> {
  await openPage(page, size);
  const id = await page.evaluate(
    ([rows, codes, title]) => window.pegloomEditorPage.saveRows(rows, codes, title),
    [ROWS, CODES, TITLE] as const,
  );
  const warehouseId = warehouse
    ? await page.evaluate(([name, codes, count]) => window.pegloomEditorPage.warehouse(name, codes, count), [
        warehouse.name,
        CODES,
        warehouse.count,
      ] as const)
    : null;
  await reloadApp(page);
  return { id, warehouseId };
}

/** Loads the app again from its stored files (the test page puts "/" in the address bar). */
export async function reloadApp(page: Page): Promise<void> {
  await page.goto(PAGE_URL);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
}

export const card = (page: Page) => page.getByTestId('pattern-card').filter({ hasText: TITLE });
export const panel = (page: Page) => page.getByTestId('beading-panel');
export const chip = (page: Page, code: string) =>
  panel(page).getByRole('option', { name: new RegExp(`^${code}\\b`) });

/** Waits for the beading page to show the chart, slid in all the way. */
export async function beadingShown(page: Page): Promise<void> {
  await expect(page.locator('section[data-location="/beading"]')).toHaveAttribute('data-status', 'completed');
  await expect(page.getByTestId('pattern-page')).toHaveAttribute('data-state', 'open');
  await page.waitForFunction(() => {
    const e = window.pegloomEditorPage;
    return !e.generating() && e.lastPaint()?.chartReady === true && e.boardInStep();
  });
}

/** Taps the card and its sheet's beading action, as a user starts beading from the library. */
export async function startBeadingFromCard(
  page: Page,
  action: string | RegExp = 'Start Beading',
): Promise<void> {
  await card(page).click();
  await page.getByTestId('pattern-actions-sheet').getByRole('button', { name: action }).click();
  await beadingShown(page);
}

/** The page point of a cell's inside, `fx` and `fy` of the way across it (the centre by default). */
export function cellPoint(page: Page, row: number, col: number, fx = 0.5, fy = 0.5) {
  return page.evaluate(
    ([r, c, x, y]) => {
      const centre = window.pegloomEditorPage.cellToClient(r!, c!);
      const next = window.pegloomEditorPage.cellToClient(r! + 1, c! + 1);
      return {
        x: centre.x + (next.x - centre.x) * (x! - 0.5),
        y: centre.y + (next.y - centre.y) * (y! - 0.5),
      };
    },
    [row, col, fx, fy],
  );
}

/** Taps a cell and waits for the frame painted after the tap. */
export async function tapCell(page: Page, row: number, col: number): Promise<void> {
  const at = await cellPoint(page, row, col);
  const before = await page.evaluate(() => window.pegloomEditorPage.paintCount());
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction((n) => window.pegloomEditorPage.paintCount() > n, before);
}

/** The board's colour near a cell's top-left corner (away from its code and mark), as [r, g, b]. */
export async function cellColor(page: Page, row: number, col: number): Promise<[number, number, number]> {
  const at = await cellPoint(page, row, col, 0.2, 0.2);
  const argb = await page.evaluate(([x, y]) => window.pegloomEditorPage.pixelAt(x!, y!), [at.x, at.y]);
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export const beading = (page: Page) => page.evaluate(() => window.pegloomEditorPage.beading());
export const stored = (page: Page, id: string) =>
  page.evaluate((i) => window.pegloomEditorPage.storedBeading(i), id);
