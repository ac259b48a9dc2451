/** The group key of colours whose codes start with no letter A to Z; it sorts last. */
export const NON_LETTER_KEY = '#';

/** The letter group of a bead code: its first character upper-cased when A to Z, else "#". */
export function beadCodeLetterKey(code: string): string {
  const first = code.trim().charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : NON_LETTER_KEY;
}

/** Orders group keys A to Z with "#" after every letter. */
export function compareBeadCodeLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === NON_LETTER_KEY) return 1;
  if (b === NON_LETTER_KEY) return -1;
  return a < b ? -1 : 1;
}
