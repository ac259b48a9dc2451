/*
 * Checks both label mappings: the button's cycle, by feeding each answer back in until it returns
 * to its start, and the count mode that belongs to each label.
 */
import { describe, expect, it } from 'vitest';
import type { BeadingCurrentLabel } from '../../../core/beading/beading_appearance';
import { labelCountMode, nextCountingLabel } from './beading_count_mode';

describe('the counting button and the cell labels', () => {
  it('three taps go from code through down and across back to code; none goes to down', () => {
    const seen: BeadingCurrentLabel[] = ['code'];
    for (let i = 0; i < 3; i++) seen.push(nextCountingLabel(seen.at(-1)!));
    expect(seen).toEqual(['code', 'countVertical', 'countHorizontal', 'code']);
    // `none` lies outside the cycle: a tap enters it at the downward count, and no later tap leads
    // back to `none`.
    expect(nextCountingLabel('none')).toBe('countVertical');
  });

  it.each<[BeadingCurrentLabel, string]>([
    ['countVertical', 'vertical'],
    ['countHorizontal', 'horizontal'],
    ['code', 'off'],
    ['none', 'off'],
  ])('the label %s counts %s', (label, mode) => {
    expect(labelCountMode(label)).toBe(mode);
  });
});
