/*
 * Number fields are tested without a page: a standalone mask gets the same options as a real
 * field, and plainNumber reads its unmasked text. Typed cases go through typeInto, which returns
 * the text before commit, the text after it and the number handed over. Other cases set
 * unmaskedValue or call plainNumber directly.
 */
import IMask from 'imask';
import { describe, expect, it } from 'vitest';
import { numberMaskOptions, plainNumber } from './numberField';

// The field's mask as typing drives it, key by key, then left (committed).
function typeInto(scale: number, keys: string, padDecimals = false) {
  // Only the mask's own commit runs here, not the blur listener of numberField, so a whole-number
  // field's fraction is dropped by plainNumber alone.
  const mask = IMask.createMask(numberMaskOptions(scale, { padDecimals }));
  for (const key of keys) mask.append(key, { input: true, raw: true });
  const whileTyping = mask.value;
  mask.doCommit();
  return { whileTyping, left: mask.value, read: plainNumber(mask.unmaskedValue, scale === 0) };
}

describe('whole-number field', () => {
  // For "-0.5" the whole part is "-0", which plainNumber turns into "0". The leading zeros of
  // "0060" go at the mask's commit, since plainNumber would keep them.
  it.each([
    ['52.5', '52.5', '52'],
    ['52,5', '52.5', '52'],
    ['12345', '12 345', '12345'],
    ['1234,56', '1 234.56', '1234'],
    ['0.9', '0.9', '0'],
    ['.5', '.5', '0'],
    ['-7.5', '-7.5', '-7'],
    ['-0.5', '-0.5', '0'],
    ['0060', '0 060', '60'],
    ['', '', ''],
  ])('typing %j shows %j and hands over %j', (keys, shown, read) => {
    expect(typeInto(0, keys)).toMatchObject({ whileTyping: shown, read });
  });
});

describe('one-decimal field', () => {
  it.each([
    ['60', '60.0', '60'],
    ['60.5', '60.5', '60.5'],
    ['60,5', '60.5', '60.5'],
    ['60.55', '60.5', '60.5'],
    ['1234.5', '1 234.5', '1234.5'],
    ['', '', ''],
  ])('typing %j shows %j once left and hands over %j', (keys, shown, read) => {
    expect(typeInto(1, keys, true)).toMatchObject({ left: shown, read });
  });

  it('shows a value put into it with its decimal: 60 as 60.0', () => {
    const mask = IMask.createMask(numberMaskOptions(1, { padDecimals: true }));
    mask.unmaskedValue = '60';
    expect(mask.value).toBe('60.0');
    // The extra decimal is cut off, not rounded: rounding half up would give 72.3.
    mask.unmaskedValue = '72.25';
    expect(mask.value).toBe('72.2');
  });

  it('without padding keeps 60 as 60', () => {
    expect(typeInto(1, '60')).toMatchObject({ left: '60', read: '60' });
    const mask = IMask.createMask(numberMaskOptions(1));
    mask.unmaskedValue = '60';
    expect(mask.value).toBe('60');
  });
});

describe('plainNumber', () => {
  // A digit anywhere makes it a number: ".5" has an empty whole part and reads as "0", while "."
  // reads as empty text.
  it.each([
    ['52.5', true, '52'],
    ['-0', true, '0'],
    ['-0', false, '0'],
    ['-0.5', false, '-0.5'],
    ['-0.5', true, '0'],
    ['', true, ''],
    ['', false, ''],
    ['300', true, '300'],
    // No digit: no number, the same as an empty field.
    ['-', true, ''],
    ['-', false, ''],
    ['-.', false, ''],
    ['.', true, ''],
    ['.5', true, '0'],
  ] as const)('%j (whole: %s) is %j', (unmasked, whole, plain) => {
    expect(plainNumber(unmasked, whole)).toBe(plain);
  });
});
