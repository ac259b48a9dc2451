import { describe, expect, it } from 'vitest';
import { isStorableTextPatternSession, readTextPatternSession } from './text_pattern_session';

describe('stored text pattern session', () => {
  it('is read as a copy of any object, keys untouched', () => {
    const stored = { text: 'Hi', boardSide: 52, glyphSizes: [1, 2], unknown: { x: 1 } };
    const read = readTextPatternSession(stored);
    expect(read).toEqual(stored);
    expect(read).not.toBe(stored);
  });

  it.each([null, 'text', 3, [1]])('reads %j as none', (value) => {
    expect(readTextPatternSession(value)).toBeNull();
  });

  it.each([
    [{ text: 'a' }, true],
    [{}, false],
    [[{ text: 'a' }], false],
    [null, false],
  ])('stores %j: %s', (value, expected) => {
    expect(isStorableTextPatternSession(value)).toBe(expected);
  });
});
