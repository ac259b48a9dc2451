import { describe, expect, it } from 'vitest';
import { backdropBead } from './home_painters';

describe('the workbench backdrop', () => {
  it('leaves a cell empty exactly when its number is a multiple of 11', () => {
    expect(backdropBead(0, 0)).toBeNull();
    // Row 0, column 1: n = 97 + 17 = 114, the fifth colour (the list starts with the primary).
    expect(backdropBead(0, 1)).toBe(4);
    for (let i = 0; i < 20; i++) {
      for (let j = 0; j < 30; j++) {
        const n = (131 * i + 97 * j + 17 * (i ^ j)) & 0x7fffffff;
        expect(backdropBead(i, j)).toBe(n % 11 === 0 ? null : n % 10);
      }
    }
  });
});
