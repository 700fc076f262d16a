// Formatted number fields: digits grouped by thousands while typing, the plain number read back.
import IMask, { type InputMask } from 'imask';
import type { ScreenContext } from './screen';

const masks = new WeakMap<HTMLInputElement, InputMask<{ mask: NumberConstructor }>>();

/** Makes `input` a number field with `scale` decimals; it ends with the screen. */
export function numberField(ctx: ScreenContext, input: HTMLInputElement, scale: number): void {
  const mask = IMask(input, { mask: Number, scale, thousandsSeparator: ' ', radix: '.', mapToRadix: [','] });
  masks.set(input, mask);
  ctx.onEnd(() => {
    masks.delete(input);
    mask.destroy();
  });
}

/** The field's plain number as text, without grouping; empty text when the field is empty. */
export function readNumberField(input: HTMLInputElement): string {
  const mask = masks.get(input);
  return mask ? mask.unmaskedValue : input.value;
}

/** Puts a value into the field, shown formatted as if typed. */
export function writeNumberField(input: HTMLInputElement, value: string): void {
  const mask = masks.get(input);
  if (mask) mask.unmaskedValue = value;
  else input.value = value;
}
