/*
 * Pins down how journal text turns into numbers and how numbers turn back into text. Tables of
 * accepted and refused inputs drive the two readers, which differ in what may follow the number: a
 * unit passes one and fails the other. The writer is compared with exact strings, then checked by
 * reading its output back.
 */
import { describe, expect, it } from 'vitest';
import { readJournalNumber, readWholeDecimal, shortestText } from './numbers';

describe('readJournalNumber', () => {
  it.each([
    [' 12abc', 12],
    ['100', 100],
    ['67.98', 67.98],
    ['  \t 250 г', 250],
    ['5.', 5],
    ['.5', 0.5],
    ['-3.25kg', -3.25],
    ['+4', 4],
    ['0012', 12],
    ['2e', 2],
    ['\u00a07', 7],
    // A comma is a decimal point, with or without a unit after it.
    ['1,5', 1.5],
    ['150,5', 150.5],
    ['0,5кг', 0.5],
    [',5', 0.5],
    ['-2,25', -2.25],
  ])('%j reads as %d', (text, n) => {
    expect(readJournalNumber(text)).toBe(n);
  });

  // '1e400' is refused for the digits left after its leading 1, before the overflow check is
  // reached.
  it.each([
    'abc',
    '',
    '   ',
    '.',
    ',',
    '-',
    '- 5',
    'x12',
    'e5',
    'Infinity',
    '1e400',
    // Digits after the number: read as its leading part, each would be another number.
    '1.5.7',
    '1,5,7',
    '1.000,5',
    '1,000.5',
    '2e3',
    '1E-2',
    '1 000',
    '7a5',
  ])('%j reads as no number', (text) => {
    expect(readJournalNumber(text)).toBeNaN();
  });

  it('keeps the sign of a minus zero, for the display to settle', () => {
    // A comparison with === would also pass for plain 0; Object.is tells the two zeros apart.
    expect(Object.is(readJournalNumber('-0'), -0)).toBe(true);
  });
});

describe('readWholeDecimal', () => {
  it.each([
    ['78,5', 78.5],
    [' 78.5 ', 78.5],
    ['-3', -3],
    ['+3', 3],
    ['90,', 90],
  ])('%j → %d', (text, n) => {
    expect(readWholeDecimal(text)).toBe(n);
  });

  // Number alone would take some of these: '' as 0, '1e3' as 1000, '0x10' as 16. The pattern has
  // to refuse them first.
  it.each(['', '78,5,1', '78.5.1', '1e3', '78kg', '7 8', '0x10', 'Infinity'])('%j is no number', (text) => {
    expect(readWholeDecimal(text)).toBeNaN();
  });
});

describe('shortestText', () => {
  it.each([
    [309, '309'],
    [67.98, '67.98'],
    [-0, '0'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12.5, '-12.5'],
    [100 * 1.1, '110.00000000000001'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
    [123456789.123, '123456789.123'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d shows as %j', (n, text) => {
    expect(shortestText(n)).toBe(text);
  });

  // 1.5e-7 has the digits 15 and its point at -6, so six zeros go between "0." and 15.
  it.each([67.98, 1 / 3, 1e21, 1.5e-7, 2 ** 60, -0.000001])('%d reads back to itself', (n) => {
    expect(Number(shortestText(n))).toBe(n);
  });
});
