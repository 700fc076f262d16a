// Numbers as the journal reads and shows them. "No number" is NaN throughout, so it spreads
// through arithmetic like any other missing value and is tested with Number.isNaN.

// Optional sign, digits with an optional fraction (or a fraction alone), optional exponent.
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A journal field's text as a number: the longest leading decimal number, leading blanks
 * skipped, the rest ignored (" 12abc" is 12). NaN when the text has none, or when the number
 * is too large to hold (it would show as Infinity).
 */
export function readJournalNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text.trimStart());
  if (!match) return Number.NaN;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * The shortest decimal text that reads back to `n` (309, 67.98), never rounded, written out
 * without an exponent; −0 is "0"; no number (NaN, ±Infinity) is the empty text.
 */
export function shortestText(n: number): string {
  if (!Number.isFinite(n)) return '';
  if (Object.is(n, -0)) return '0';
  return positional(String(n));
}

// String() switches to an exponent below 1e-6 and from 1e21; the same digits, written out.
function positional(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, fraction = '', exponent] = m;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
