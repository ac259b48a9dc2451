// Keystroke to preview painted on the text pattern page, for "Pegloom 2027" on the 208 board:
// the time from the last keystroke until the board shows every character again, less the 380 ms
// pause the page waits for before it starts (its own figure is what a user waits after the pause).
// Measured with the default combo (pixel-direct lettering) and with a canvas-text combo (dual
// stroke in KuaiLe), whose characters go through the picture generator.

import type { Page } from '@playwright/test';
import { report } from './bench_util';
import { launchBenchChromium, median, serveTestBuild } from './chromium_bench';

const PORT = Number(process.env.PEGLOOM_BENCH_PORT ?? 4551);
const DEBOUNCE_MS = 380;
const RUNS = 11;

/** The median of `RUNS` keystrokes (after a warm-up one), each alternating the last digit. */
async function keystrokeToPreview(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const text = `Pegloom 202${7 + (i % 2)}`;
    // A string, so that the bench's own transform leaves the page's code alone.
    const ms = (await page.evaluate(`new Promise((resolve) => {
      const board = document.querySelector('[data-testid="text-preview-board"]');
      const before = Number(board.getAttribute('data-run'));
      const area = document.querySelector('textarea');
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
      const start = performance.now();
      setter.call(area, ${JSON.stringify(text)});
      area.dispatchEvent(new Event('input', { bubbles: true }));
      const check = () => {
        if (Number(board.getAttribute('data-run')) > before && board.getAttribute('data-busy') === 'false')
          requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`)) as number;
    // The first run warms the workers and loads the face.
    if (i > 0) times.push(ms - DEBOUNCE_MS);
  }
  return median(times);
}

const { base, stop } = await serveTestBuild('dist-bench-text', PORT);
const browser = await launchBenchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => localStorage.setItem('pegloom.app_locale', JSON.stringify('en')));
  await page.goto(`${base}/text-pattern`);
  await page.getByTestId('combo-strip').waitFor();
  report(
    'text preview after the pause, "Pegloom 2027" on 208, pixel direct (median)',
    await keystrokeToPreview(page),
    150,
  );
  // A tap is taken once the busy veil has faded.
  await page.getByRole('button', { name: 'Save combo' }).and(page.locator(':enabled')).waitFor();
  await page.locator('[data-combo-id="builtin_ocean_dual"]').click();
  await page.locator('[data-combo-id="builtin_ocean_dual"][aria-pressed="true"]').waitFor();
  report(
    'text preview after the pause, "Pegloom 2027" on 208, dual stroke (median)',
    await keystrokeToPreview(page),
  );
} finally {
  await browser.close();
  stop();
}
