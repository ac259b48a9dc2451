// The recognition worker in Chromium, on the test page e2e/pages/pattern_ocr.html
// (`window.pegloomOcr`): a phone photo from the sheet fixture maker read cell by cell.
import { expect, test } from '@playwright/test';
import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';

/**
 * The shape the evaluate result is cast to below; nothing checks it at run time, so it has to be
 * kept in step with what the test page returns.
 */
interface Recognised {
  cols: number;
  rows: number;
  codes: string[];
  uncertain: number;
  steps: string[];
}

test('the recognition worker reads a photographed sheet with its inference workers', async ({ page }) => {
  const photo = await makeSheetPhoto(
    { kind: 'cells', cols: 20, rows: 16, seed: 43 },
    { width: 1600, height: 1200 },
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/fixtures/sheet.jpg', (route) =>
    route.fulfill({ body: Buffer.from(photo.bytes), contentType: 'image/jpeg' }),
  );
  await page.goto('/e2e/pages/pattern_ocr.html');
  await page.waitForFunction(() => 'pegloomOcr' in window);
  const result = (await page.evaluate(() =>
    (window as unknown as { pegloomOcr: { recognise(url: string): Promise<unknown> } }).pegloomOcr.recognise(
      '/fixtures/sheet.jpg',
    ),
  )) as Recognised | null;
  expect(result).not.toBeNull();
  // The size comes first because the codes are compared by index: with a wrong number of columns
  // they would no longer line up with the truth.
  expect([result!.cols, result!.rows]).toEqual([20, 16]);
  // Both sides are normalised, so two spellings that normalise alike count as a correct reading.
  const right = result!.codes.filter(
    (code, i) => normaliseCode(code) === normaliseCode(photo.truth.codes[i] ?? ''),
  ).length;
  // For the 320 cells of a 20 × 16 sheet, 0.97 is 310.4, so 311 codes must be right and up to 9
  // may be misread.
  expect(right / result!.codes.length).toBeGreaterThanOrEqual(0.97);
  expect(result!.steps[0]).toBe('准备识别…');
  expect(result!.steps.at(-1)).toBe('完成');
  // Checked last, so that errors thrown during recognition count as well as those from loading.
  expect(errors).toEqual([]);
});
