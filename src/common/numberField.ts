// Formatted number fields: digits grouped by thousands while typing, the plain number read back.
import IMask, { type InputMask } from 'imask';
import type { ScreenContext } from './screen';

export interface NumberFieldOptions {
  /** Shows a committed value with all its decimals (60 as 60.0 with one decimal). */
  padDecimals?: boolean;
}

// A whole-number field still takes a decimal point while typing: refused outright, the point
// vanished and the digits after it joined the whole part ("52.5" became 525). Taken, the
// fraction is dropped on reading and when the field is left.
const WHOLE_TYPING_SCALE = 12;

interface Field {
  mask: InputMask<{ mask: NumberConstructor }>;
  whole: boolean;
  /** What the field shows has no digit ("", a lone "-"): no number, whatever the mask makes of
   *  it (it reads a lone "-" as "-0"). */
  digitless: boolean;
}

const noDigit = (text: string): boolean => !/[0-9]/.test(text);

const fields = new WeakMap<HTMLInputElement, Field>();

/** The mask settings of a field with `scale` decimals. */
export function numberMaskOptions(scale: number, opts: NumberFieldOptions = {}) {
  return {
    mask: Number,
    scale: scale > 0 ? scale : WHOLE_TYPING_SCALE,
    thousandsSeparator: ' ',
    radix: '.',
    // Phones' decimal keyboards offer a comma.
    mapToRadix: [','],
    padFractionalZeros: scale > 0 && opts.padDecimals === true,
  };
}

/**
 * The plain number a field hands over, from the mask's unmasked text (grouping gone, radix a
 * point, zeros normalised): a whole-number field keeps the whole part; a minus zero is 0;
 * a field with no digit in it (empty, a lone "-") hands over empty text, never 0.
 */
export function plainNumber(unmasked: string, whole: boolean): string {
  if (!/[0-9]/.test(unmasked)) return '';
  let text = whole ? unmasked.split('.')[0] : unmasked;
  if (text === '' || text === '-') text = '0';
  return /^-0*(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Makes `input` a number field with `scale` decimals; it ends with the screen. */
export function numberField(
  ctx: ScreenContext,
  input: HTMLInputElement,
  scale: number,
  opts: NumberFieldOptions = {},
): void {
  const mask = IMask(input, numberMaskOptions(scale, opts));
  const field: Field = { mask, whole: scale <= 0, digitless: noDigit(input.value) };
  fields.set(input, field);
  // After the mask's own handling, so it sees what the mask kept of the typing.
  const typed = () => {
    field.digitless = noDigit(input.value);
  };
  // Registered after the mask's own commit on blur, so it sees the committed value.
  const leave = () => {
    if (field.digitless) {
      if (mask.unmaskedValue !== '') mask.unmaskedValue = '';
    } else if (field.whole) settle(field);
  };
  input.addEventListener('input', typed);
  input.addEventListener('blur', leave);
  ctx.onEnd(() => {
    input.removeEventListener('input', typed);
    input.removeEventListener('blur', leave);
    fields.delete(input);
    mask.destroy();
  });
}

function settle(field: Field): void {
  const plain = plainNumber(field.mask.unmaskedValue, field.whole);
  if (plain !== field.mask.unmaskedValue) field.mask.unmaskedValue = plain;
}

/** The field's plain number as text, without grouping; empty text when the field is empty. */
export function readNumberField(input: HTMLInputElement): string {
  const field = fields.get(input);
  if (!field) return input.value;
  return field.digitless ? '' : plainNumber(field.mask.unmaskedValue, field.whole);
}

/** Puts a value into the field, shown formatted as if typed and left. */
export function writeNumberField(input: HTMLInputElement, value: string): void {
  const field = fields.get(input);
  if (!field) {
    input.value = value;
    return;
  }
  field.mask.unmaskedValue = value;
  field.digitless = noDigit(field.mask.value);
  if (field.whole) settle(field);
}
