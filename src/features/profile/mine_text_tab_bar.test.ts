/*
 * Checks the tab bar's two pure helpers, the label text and the indicator's geometry, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { mineIndicatorSpan, mineTabText } from './mine_text_tab_bar';

describe('the Me tab’s tab bar', () => {
  it.each([
    [{ label: 'Shared', count: 3 }, 'Shared 3'],
    [{ label: 'Liked', count: 0 }, 'Liked'],
    [{ label: '赞过的', count: 12 }, '赞过的 12'],
  ])('%j reads %j', (tab, text) => {
    expect(mineTabText(tab)).toBe(text);
  });

  it.each([
    [0, 0.14],
    [0.5, 0.39],
    [1, 0.64],
  ])('at pager position %d the bar starts at %d of the width', (v, left) => {
    // Two tabs give each half the width, so position 0.5 starts at (0.5 + 0.28) × 0.5 = 0.39.
    const span = mineIndicatorSpan(v, 2);
    expect(span.left).toBeCloseTo(left, 10);
    expect(span.width).toBeCloseTo(0.22, 10);
  });
});
