// A touch target's reach, as a finger finds it: the element answers a tap 21 px from the centre of
// its reach in each of the four directions, whatever size it is drawn at: a 44-px target, less a
// pixel for the rounding of neighbours that meet it edge to edge.
import { expect, type Locator } from '@playwright/test';

/** The least side of a touch target, in CSS pixels. */
export const TOUCH_TARGET = 44;

/**
 * The points 21 px left of, right of, above and below the centre of the locator's reach at which a
 * tap would not reach it: the element there is neither it, nor inside it, nor a label of it. Its
 * reach is its box and, when it has one, the box of its positioned `::after`, which may stretch the
 * place it takes taps past the place it is drawn.
 */
export async function missedAround(target: Locator): Promise<string[]> {
  return target.evaluate(
    (el, reach) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      const after = getComputedStyle(el, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        const own = getComputedStyle(el);
        const l = r.left + Number.parseFloat(own.borderLeftWidth) + Number.parseFloat(after.left);
        const t = r.top + Number.parseFloat(own.borderTopWidth) + Number.parseFloat(after.top);
        left = Math.min(left, l);
        top = Math.min(top, t);
        right = Math.max(right, l + Number.parseFloat(after.width));
        bottom = Math.max(bottom, t + Number.parseFloat(after.height));
      }
      const x = (left + right) / 2;
      const y = (top + bottom) / 2;
      const reaches = (hit: Element | null) =>
        hit !== null && (el.contains(hit) || hit.closest('label')?.control === el);
      const misses: string[] = [];
      for (const [name, px, py] of [
        ['left', x - reach, y],
        ['right', x + reach, y],
        ['above', x, y - reach],
        ['below', x, y + reach],
      ] as const) {
        const hit = document.elementFromPoint(px, py);
        if (!reaches(hit)) misses.push(`${name}: ${hit?.outerHTML.slice(0, 90) ?? 'nothing'}`);
      }
      return misses;
    },
    TOUCH_TARGET / 2 - 1,
  );
}

/** Expects a tap 21 px from the centre of each locator's reach, every way, to reach it. */
export async function expectTouchTargets(targets: readonly Locator[]): Promise<void> {
  for (const t of targets) {
    await t.scrollIntoViewIfNeeded();
    expect(await missedAround(t), `${t}`).toEqual([]);
  }
}
