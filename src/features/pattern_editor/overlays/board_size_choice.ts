/** The standard board sides of the board size wheel, in beads. */
export const BOARD_SIZE_OPTIONS = [29, 52, 72, 78, 104, 130, 208] as const;
export const CUSTOM_BOARD_SIZE_MIN = 1;
export const CUSTOM_BOARD_SIZE_MAX = 208;
/** The wheel's rows: the sides, then the custom row. */
export const BOARD_SIZE_ROWS: readonly number[] = [...BOARD_SIZE_OPTIONS, -1];
export const CUSTOM_ROW = BOARD_SIZE_ROWS.length - 1;

/** Where the sheet opens: on the current side's row, else on the custom row holding it. */
export function boardSizeSheetStart(current: number): { readonly row: number; readonly customText: string } {
  const row = BOARD_SIZE_ROWS.indexOf(current);
  return row >= 0 && row !== CUSTOM_ROW
    ? { row, customText: '' }
    : { row: CUSTOM_ROW, customText: String(current) };
}

/** The custom field keeps digits only. */
export function customSizeText(typed: string): string {
  return typed.replace(/\D+/g, '');
}

/** The side the sheet closes with, or null when the custom entry is out of range. */
export function confirmedBoardSize(row: number, customText: string): number | null {
  if (row !== CUSTOM_ROW) return BOARD_SIZE_ROWS[row] ?? null;
  const text = customText.trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= CUSTOM_BOARD_SIZE_MIN && n <= CUSTOM_BOARD_SIZE_MAX ? n : null;
}
