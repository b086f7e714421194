// Lookup over the Unicode 13.0 letter table, and the same set as a regular-expression class.
import { UNICODE_LETTER_RANGES } from './unicodeLetters';

function decode(text: string): Uint32Array {
  const items = text.split(',');
  const bounds = new Uint32Array(items.length * 2);
  items.forEach((item, i) => {
    const [start, end = start] = item.split('-');
    bounds[i * 2] = parseInt(start as string, 36);
    bounds[i * 2 + 1] = parseInt(end, 36);
  });
  return bounds;
}

/** Pairs of inclusive bounds, ascending. */
const BOUNDS = decode(UNICODE_LETTER_RANGES);

/** Whether the code point is a letter of Unicode 13.0 (general category L). */
export function isLetterCodePoint(cp: number): boolean {
  let low = 0;
  let high = BOUNDS.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (cp < (BOUNDS[mid * 2] as number)) high = mid - 1;
    else if (cp > (BOUNDS[mid * 2 + 1] as number)) low = mid + 1;
    else return true;
  }
  return false;
}

const hex = (cp: number): string => `\\u{${cp.toString(16)}}`;

/** The letters as the inside of a character class, for patterns with the "u" flag. */
export const LETTER_CLASS_SOURCE = (() => {
  let source = '';
  for (let i = 0; i < BOUNDS.length; i += 2) {
    const start = BOUNDS[i] as number;
    const end = BOUNDS[i + 1] as number;
    source += start === end ? hex(start) : `${hex(start)}-${hex(end)}`;
  }
  return source;
})();
