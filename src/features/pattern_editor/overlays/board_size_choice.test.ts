/*
 * Checks which row and text the size sheet opens with for a given board side, and which side, or
 * null, it closes with.
 */
import { describe, expect, it } from 'vitest';
import { boardSizeSheetStart, CUSTOM_ROW, confirmedBoardSize, customSizeText } from './board_size_choice';

describe('the board size sheet', () => {
  it.each([
    [72, 2, ''],
    [208, 6, ''],
    [40, CUSTOM_ROW, '40'],
  ])('opens on a board of %d at row %d with %j in the custom field', (current, row, text) => {
    expect(boardSizeSheetStart(current)).toEqual({ row, customText: text });
  });

  it.each([
    ['96', 96],
    [' 208 ', 208],
    ['1', 1],
    ['0', null],
    ['209', null],
    ['', null],
  ])('a custom entry of %j closes with %j', (text, side) => {
    expect(confirmedBoardSize(CUSTOM_ROW, text)).toBe(side);
  });

  it('a size row closes with its size whatever the field holds, and the field keeps digits only', () => {
    // Row 1 is the second standard side, 52, so the invalid text beside it is not looked at.
    expect(confirmedBoardSize(1, 'x')).toBe(52);
    expect(customSizeText('1a2 3')).toBe('123');
  });
});
