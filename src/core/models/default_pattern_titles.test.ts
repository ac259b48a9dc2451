/*
 * Pins the full set of built-in titles and the rule by which a title counts as a default one.
 */
import { describe, expect, it } from 'vitest';
import { builtinDefaultPatternTitles, isBuiltinDefaultPatternTitle } from './default_pattern_titles';

describe('builtin default pattern titles', () => {
  it('are the six titles in three languages', () => {
    // Both lists are sorted, so the order within the set is free, but a missing or extra title
    // fails.
    expect([...builtinDefaultPatternTitles].sort()).toEqual(
      [
        '照片图纸',
        '照片圖紙',
        'Photo Pattern',
        '自定义拼豆',
        '自訂拼豆',
        'Custom Pattern',
        '文字图纸',
        '文字圖紙',
        'Text Pattern',
        '成品图纸',
        '成品圖紙',
        'Printed Pattern',
        '网格图纸',
        '網格圖紙',
        'Grid Pattern',
        '云端图纸',
        '雲端圖紙',
        'Cloud Pattern',
      ].sort(),
    );
  });
});

describe('isBuiltinDefaultPatternTitle', () => {
  // Outer blanks, tabs and line ends are ignored, while a doubled inner space or a different
  // letter case makes the title no default.
  it.each<[string, boolean]>([
    ['  Photo Pattern  ', true],
    ['photo pattern', false],
    ['Photo  Pattern', false],
    ['   ', true],
    ['', true],
    ['\t雲端圖紙\n', true],
    ['自定义拼豆 2', false],
    ['My heart', false],
  ])('%j: %s', (title, expected) => {
    expect(isBuiltinDefaultPatternTitle(title)).toBe(expected);
  });
});
