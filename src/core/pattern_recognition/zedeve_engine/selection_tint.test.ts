/*
 * Lays a known overlay over known colours, then checks that untintedColours recovers the overlay
 * and the index of each fill's own colour. `under` is the forward blend which that function has to
 * invert.
 */
import { describe, expect, it } from 'vitest';
import type { Rgb } from './colour_catalogue';
import { untintedColours } from './selection_tint';

const colours: Rgb[] = [
  { r: 220, g: 30, b: 30 },
  { r: 30, g: 40, b: 220 },
  { r: 30, g: 220, b: 30 },
  { r: 250, g: 220, b: 60 },
  { r: 44, g: 44, b: 46 },
];
const BLUE_OVERLAY: Rgb = { r: 10, g: 132, b: 255 };
const under = (c: Rgb, a: Rgb, share: number): Rgb => ({
  r: (1 - share) * c.r + share * a.r,
  g: (1 - share) * c.g + share * a.g,
  b: (1 - share) * c.b + share * a.b,
});

describe('untintedColours', () => {
  it('finds the overlay most fills lie under, and each fill’s own colour', () => {
    // Ten fills under a fifth of blue, their colours in turn; two fills of no colour at all.
    const own = Array.from({ length: 10 }, (_, i) => i % colours.length);
    const fills = [
      ...own.map((k) => under(colours[k]!, BLUE_OVERLAY, 0.2)),
      { r: 90, g: 10, b: 160 },
      { r: 3, g: 200, b: 90 },
    ];
    const found = untintedColours(fills, colours, 3)!;
    // The share is picked from a fixed list, so it matches exactly; the colour is a mean of
    // computed votes and only comes close.
    expect(found.tint.share).toBe(0.2);
    expect(found.tint.colour.r).toBeCloseTo(10, 3);
    expect(found.tint.colour.b).toBeCloseTo(255, 3);
    expect([...found.colourOf]).toEqual([...own, -1, -1]);
  });

  it('takes no overlay from fewer fills than a selection covers', () => {
    // Five fills fall short of LEAST_TINTED (8), so null comes back before any vote, though all
    // share one overlay.
    const fills = colours.map((c) => under(c, BLUE_OVERLAY, 0.2));
    expect(untintedColours(fills, colours, 3)).toBeNull();
  });
});
