// Recognised text turned into bead colour codes (one or two upper-case letters and one to three
// digits) without knowing any brand: cleaning, leading zeros, and the look-alike characters that
// photos of printed sheets confuse.

/** The single-letter code form: one letter and one to three digits. */
const SINGLE_LETTER_CODE = /^[A-Z]\d{1,3}$/;
const TWO_LETTER_CODE = /^[A-Z]{2}\d{1,3}$/;
const LETTERS_ZEROS_DIGITS = /^([A-Z]+)0*(\d+)$/;

/** What a code's first character may stand for, in order (the character itself comes first when it is a letter). */
export const FIRST_CHAR_LOOK_ALIKES: Readonly<Record<string, readonly string[]>> = {
  '0': ['O'],
  '1': ['I', 'L'],
  '2': ['Z'],
  '3': ['E'],
  '4': ['A'],
  '5': ['S'],
  '6': ['G'],
  '7': ['T'],
  '8': ['B'],
  '9': ['G', 'Q'],
  M: ['H', 'N'],
  H: ['M', 'N'],
  N: ['H', 'M'],
  E: ['F'],
  F: ['E'],
  R: ['A', 'P'],
  A: ['R'],
  D: ['O'],
  O: ['D', 'Q'],
  C: ['G'],
  G: ['C', 'B'],
  B: ['G'],
  K: ['X'],
  X: ['K'],
  P: ['R'],
  U: ['V'],
  V: ['U', 'Y'],
  Y: ['V'],
  L: ['I'],
  I: ['L'],
};

/** The other digits a digit may stand for, in order. */
const DIGIT_LOOK_ALIKES: Readonly<Record<string, readonly string[]>> = {
  '0': ['8', '6'],
  '1': ['7'],
  '3': ['8'],
  '4': ['9'],
  '5': ['6', '7', '8', '9'],
  '6': ['8', '0', '5', '7', '9'],
  '7': ['1', '5', '6', '8', '9'],
  '8': ['0', '6', '3', '5', '7', '9'],
  '9': ['4', '5', '6', '7', '8'],
};

/** The digit a letter stands for where a digit belongs. */
const LETTER_AS_DIGIT: Readonly<Record<string, string>> = {
  O: '0',
  D: '0',
  Q: '0',
  I: '1',
  L: '1',
  Z: '2',
  E: '6',
  A: '4',
  S: '5',
  G: '6',
  T: '7',
  B: '8',
};

/** Codes that stand for another code as well. */
const CODE_ALIASES: Readonly<Record<string, string>> = { M2: 'H2', E1: 'E11', H1: 'H11', N2: 'H2' };

/** At most this many texts survive each step of the look-alike product. */
const MAX_PRODUCT = 32;

const isLetter = (c: string) => c.length === 1 && c >= 'A' && c <= 'Z';
const isDigit = (c: string) => c.length === 1 && c >= '0' && c <= '9';

/** Quote-like marks the recogniser reads around codes. The plain double quote is kept. */
const QUOTE_MARKS = /['`\u2032\u2018\u2019\u201C\u201D]/g;

/** Raw recognised text without quote-like marks and white space. */
export function cleanOcrRawText(text: string): string {
  return text.replace(QUOTE_MARKS, '').replace(/\s+/g, '').trim();
}

/**
 * A letters-then-digits text with the leading zeros of its number dropped, the last digit always
 * kept (A007 → A7, A000 → A0); any other text unchanged. Only upper-case letters qualify.
 */
export function normalizeLeadingZeros(text: string): string {
  const m = LETTERS_ZEROS_DIGITS.exec(text);
  return m ? m[1]! + m[2]! : text;
}

/** What a code's first character may stand for: always a letter. */
export function firstCharCandidates(character: string): string[] {
  const c = character.toUpperCase();
  if (isLetter(c)) return [...new Set([c, ...(FIRST_CHAR_LOOK_ALIKES[c] ?? [])])];
  if (isDigit(c)) return [...FIRST_CHAR_LOOK_ALIKES[c]!];
  return [];
}

/** What a later character of a code may stand for: always a digit. */
export function digitCharCandidates(character: string): string[] {
  if (isDigit(character)) return [character, ...(DIGIT_LOOK_ALIKES[character] ?? [])];
  const digit = character.length === 1 ? LETTER_AS_DIGIT[character.toUpperCase()] : undefined;
  if (digit === undefined) return [];
  return [...new Set([digit, ...(DIGIT_LOOK_ALIKES[digit] ?? [])])];
}

/**
 * Every single-letter code a text of two to four characters may stand for, best first: the text
 * itself when it already has that form, then its look-alikes, each alias right after the code it
 * belongs to. Empty when some character stands for nothing.
 */
export function expandOcrCodeCandidates(s: string): string[] {
  if (s.length < 2 || s.length > 4) return [];
  const first = firstCharCandidates(s[0]!);
  if (first.length === 0) return [];
  const later: string[][] = [];
  for (let i = 1; i < s.length; i++) {
    const list = digitCharCandidates(s[i]!);
    if (list.length === 0) return [];
    later.push(list);
  }
  let current = first;
  for (const options of later) {
    const next: string[] = [];
    fill: for (const text of current) {
      for (const option of options) {
        next.push(text + option);
        if (next.length === MAX_PRODUCT) break fill;
      }
    }
    current = next;
  }
  const result: string[] = [];
  const add = (code: string | undefined) => {
    if (code !== undefined && SINGLE_LETTER_CODE.test(code) && !result.includes(code)) result.push(code);
  };
  for (const text of current) {
    add(text);
    add(CODE_ALIASES[text]);
  }
  add(CODE_ALIASES[s]);
  return result;
}

/** The best single-letter code a text may stand for, or null. */
export function applyOcrCodeCharMap(s: string): string | null {
  return expandOcrCodeCandidates(s)[0] ?? null;
}

/** The one colour-code candidate of a recognised text, or null. */
export function normalizeColorCode(raw: string): string | null {
  const t = cleanOcrRawText(raw)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (t === '') return null;
  if (TWO_LETTER_CODE.test(t)) return t;
  const mapped = applyOcrCodeCharMap(t);
  if (mapped !== null) return mapped;
  if (SINGLE_LETTER_CODE.test(t)) return t;
  // Consecutive pieces of five characters; a last piece shorter than two is dropped.
  for (let i = 0; i + 2 <= t.length; i += 5) {
    const run = t.slice(i, i + 5);
    if (TWO_LETTER_CODE.test(run)) return run;
    const first = expandOcrCodeCandidates(run)[0];
    if (first !== undefined) return first;
  }
  for (const m of t.matchAll(/[A-Z]{1,2}\d{1,3}/g)) {
    const at = m.index;
    if (at === 0 || !isLetter(t[at - 1]!)) return m[0];
  }
  return null;
}
