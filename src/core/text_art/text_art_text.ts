import { graphemes } from '../models/graphemes';

/** The most characters a text pattern takes, line breaks not counted. */
export const TEXT_ART_MAX_CHARS = 12;

/** Blanks, tabs and ideographic spaces: typed text keeps none of them. */
const BLANKS = /[ \t\u3000]+/g;

function blankFreeLines(text: string): string[] {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split('\n')
    .map((line) => line.replace(BLANKS, ''));
}

/**
 * The text as it is drawn: Windows and old Mac line breaks made "\n", every blank removed, empty
 * lines at the start and end dropped, and cut after 12 characters (when the cut falls at the start
 * of a line, that line's break stays at the end).
 */
export function normalizeText(text: string): string {
  const lines = blankFreeLines(text);
  let first = 0;
  while (first < lines.length && lines[first] === '') first++;
  let last = lines.length - 1;
  while (last >= first && lines[last] === '') last--;
  let out = '';
  let taken = 0;
  for (let i = first; i <= last; i++) {
    if (i > first) out += '\n';
    for (const character of graphemes(lines[i]!)) {
      if (taken === TEXT_ART_MAX_CHARS) return out;
      out += character;
      taken++;
    }
  }
  return out;
}

/** Characters of the text other than line breaks and blanks, without any cut. */
export function countVisibleCharacters(text: string): number {
  return blankFreeLines(text).reduce((n, line) => n + graphemes(line).length, 0);
}

/** The number of characters of the normalised text, line breaks not counted. */
export function visibleLength(text: string): number {
  return countVisibleCharacters(normalizeText(text));
}

/** The non-empty lines of the normalised text, each as its characters. */
export function textArtCharSegments(text: string): string[][] {
  return normalizeText(text)
    .split('\n')
    .map(graphemes)
    .filter((line) => line.length > 0);
}

/** Every character of the normalised text in reading order, without the line breaks. */
export function flattenTextArtChars(text: string): string[] {
  return textArtCharSegments(text).flat();
}
