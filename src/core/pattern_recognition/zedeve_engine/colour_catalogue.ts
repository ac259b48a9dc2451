const LETTERS_THEN_NUMBER = /^([A-Za-z]+)0*(\d+)$/;

/**
 * A printed code in the catalogue's form: trimmed, upper case, and a number after letters without
 * its leading zeros (" h07 " → "H7", "H00" → "H0").
 */
export function normaliseCode(text: string): string {
  const trimmed = text.trim();
  const m = LETTERS_THEN_NUMBER.exec(trimmed);
  if (!m) return trimmed.toUpperCase();
  // The greedy zeros leave at least one digit: "H00" keeps "0".
  return m[1]!.toUpperCase() + m[2]!;
}
