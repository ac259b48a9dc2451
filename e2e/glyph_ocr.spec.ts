/*
 * Opens the glyph reader's page and checks how many painted codes it reads right, while logging
 * requests to show that its WebAssembly runtime comes from the app's own origin.
 */
import { expect, test } from '@playwright/test';

test('an inference worker reads painted codes with the self-hosted runtime', async ({ page, baseURL }) => {
  const foreign: string[] = [];
  const wasm: string[] = [];
  page.context().on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseURL!) && !url.startsWith('data:') && !url.startsWith('blob:')) foreign.push(url);
    if (url.endsWith('.wasm')) wasm.push(url);
  });
  await page.goto('/e2e/pages/glyph_ocr.html');
  await page.waitForFunction(() => 'pegloomGlyphOcr' in window);
  const result = await page.evaluate(() =>
    (
      window as unknown as { pegloomGlyphOcr: { readPainted(): Promise<{ total: number; right: number }> } }
    ).pegloomGlyphOcr.readPainted(),
  );
  expect(result.total).toBe(64);
  // At most three of the 64 codes may be misread.
  expect(result.right).toBeGreaterThanOrEqual(61);
  // Exactly one entry: a second download, or another build of the runtime, fails here.
  expect(wasm).toEqual([expect.stringMatching(/\/bundle\/ort-wasm-simd-threaded-[\w-]+\.wasm$/)]);
  expect(foreign).toEqual([]);
});
