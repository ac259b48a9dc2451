// What the browser tests of the editor page share: opening the test page e2e/pages/editor_page.html
// (`window.pegloomEditorPage`, typed there), opening saved patterns on it, finding the editor's
// controls, and screenshots.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { atTestSpeed } from './test_speed';

export const PAGE_URL = '/e2e/pages/editor_page.html';
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };
const SCREENSHOTS = 'e2e/screenshots';

/** Opens the test page at a size; the page errors it throws from then on collect in the list. */
export async function openPage(page: Page, size = PHONE): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await atTestSpeed(page);
  await page.setViewportSize(size);
  await page.goto(PAGE_URL);
  await page.waitForFunction(() => 'pegloomEditorPage' in window);
  return errors;
}

/** Opens a saved pattern through the library's opener and waits for its first fitted frame. */
export async function openById(page: Page, id: string): Promise<void> {
  const since = await page.evaluate((i) => {
    const t = performance.now();
    void window.pegloomEditorPage.open(i);
    return t;
  }, id);
  await page.waitForFunction(
    (t) =>
      window.pegloomEditorPage.stackPaths().at(-1) === '/pattern' &&
      !window.pegloomEditorPage.generating() &&
      window.pegloomEditorPage.paints().some((p) => p.startedAt > t && p.chartReady),
    since,
  );
  // A page left before has played its exit.
  await expect(page.locator('section[data-location="/pattern"]')).toHaveCount(1);
  // The page has slid all the way in: until then the stage moves under the pointer.
  await expect(page.locator('section[data-location="/pattern"]')).toHaveAttribute('data-status', 'completed');
  await expect(page.getByTestId('pattern-page')).toHaveAttribute('data-state', 'open');
}

/** Saves a 52 × 52 pattern (of `codes` when given, in `layers` layers) and opens it. */
export async function openSaved(
  page: Page,
  title = 'Bands',
  layers = 1,
  codes?: readonly string[],
): Promise<string> {
  const id = await page.evaluate(
    ([t, n, c]) =>
      window.pegloomEditorPage.savePattern(52, t as string, n as number, {
        codes: c as string[] | undefined,
      }),
    [title, layers, codes] as const,
  );
  await openById(page, id);
  return id;
}

/** A tool of the editing tool bar. */
export const tool = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: 'Editing tools' }).getByRole('button', { name, exact: true });
/** A control of the editor page (not of the pages under it). */
export const onPage = (page: Page) => page.getByTestId('pattern-page');

export const cellToClient = (page: Page, row: number, col: number) =>
  page.evaluate(([r, c]) => window.pegloomEditorPage.cellToClient(r!, c!), [row, col]);

/** A mouse drag along a row, reported in every cell it crosses. */
export async function dragAlongRow(page: Page, row: number, fromCol: number, toCol: number): Promise<void> {
  const from = await cellToClient(page, row, fromCol);
  const to = await cellToClient(page, row, toCol);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: Math.abs(toCol - fromCol) * 4 });
  await page.mouse.up();
}

/** A screenshot once the sheets and fades on the page have come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(async () => {
    // A sheet starts its slide on the frame after it is laid out.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}
