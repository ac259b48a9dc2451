// A label shown whole: its text neither runs past its box (cut off or ended with an ellipsis) nor
// below it.
import { expect, type Locator } from '@playwright/test';

/** Expects each locator's text to fit its box, across and down. */
export async function expectWholeText(labels: readonly Locator[]): Promise<void> {
  for (const label of labels) {
    const fit = await label.evaluate((el) => ({
      text: el.textContent,
      across: el.scrollWidth <= el.clientWidth,
      down: el.scrollHeight <= el.clientHeight,
    }));
    expect(fit, `${label}`).toEqual({ text: fit.text, across: true, down: true });
  }
}
