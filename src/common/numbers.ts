// Numbers as the journal reads and shows them. "No number" is NaN throughout, so it spreads
// through arithmetic like any other missing value and is tested with Number.isNaN.

// Optional sign, digits with an optional fraction (or a fraction alone); the decimal point is a
// point or a comma, as phone keyboards set to Mongolian or Russian offer it.
const LEADING_NUMBER = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)/;
const DIGIT = /\d/;

/**
 * A journal field's text as a number: the leading decimal number, leading blanks skipped, a
 * unit or word after it ignored (" 12 ккал" is 12, "0,5кг" is 0.5). NaN when the text has none,
 * when digits follow after the number ("1.5.7", "1,000.5", "1e3", "1 000": read as the leading
 * part they would silently be another number), or when it is too large to hold.
 */
export function readJournalNumber(text: string): number {
  const t = text.trimStart();
  const match = LEADING_NUMBER.exec(t);
  if (!match || DIGIT.test(t.slice(match[0].length))) return Number.NaN;
  const n = Number(match[0].replace(',', '.'));
  return Number.isFinite(n) ? n : Number.NaN;
}

const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * A text that must be a decimal number as a whole, blanks around it ignored, its decimal point
 * a point or a comma; NaN otherwise (two separators, an exponent, letters). Empty text is NaN:
 * the caller says what an empty field means.
 */
export function readWholeDecimal(text: string): number {
  const t = text.trim();
  if (!WHOLE_DECIMAL.test(t)) return Number.NaN;
  const n = Number(t.replace(',', '.'));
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
