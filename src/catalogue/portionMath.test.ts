/*
 * Checks the pure arithmetic behind portions and dishes, with no store or screen. It goes from
 * reading a portion out of a seeded meal's name, through the energy and weight of a counted
 * portion, to a dish's energy per 100 g. Numeric results are compared as `figureText` writes them,
 * so the expected values are the rounded figures and floating-point noise does not matter.
 */
import { describe, expect, it } from 'vitest';
import { figureText } from '../common/figures';
import {
  dishEnergy,
  portionEnergy,
  portionGrams,
  portionText,
  seededPortion,
  seededPortions,
} from './portionMath';

describe('the portion a seeded ready meal name gives', () => {
  // The weight is for one unit: 10 pieces at 150 g give 15 g each. Trailing spaces in some names
  // belong to the seeded text.
  it.each([
    [170, 'Бууз 1ш-50гр', 'ширхэг', 50],
    [171, 'Хуушуур 1ш-90гр', 'ширхэг', 90],
    [172, 'Банш 10ш-150гр', 'ширхэг', 15],
    [173, 'Цуйван 1аяга-300гр ', 'аяга', 300],
    [174, 'Будаатай хуурга 1аяга-300гр ', 'аяга', 300],
    [175, 'Гурилтай шөл 1аяга-350гр', 'аяга', 350],
    [176, 'Бантан 1аяга-300гр', 'аяга', 300],
    [177, 'Хорхог 1таваг-300гр', 'таваг', 300],
    [178, 'Ногоотой шөл 1аяга-350гр ', 'аяга', 350],
    [179, 'Мантуун бууз 1ш-60гр', 'ширхэг', 60],
    [180, 'Гуляш 1таваг-250гр', 'таваг', 250],
    [181, 'Котлет 1ш-100гр', 'ширхэг', 100],
    [182, 'Ногооны салат 1таваг-150гр', 'таваг', 150],
    [183, 'Өндөгтэй хуурсан будаа 1таваг-250гр', 'таваг', 250],
  ])('%i "%s" is %s of %i g', (id, name, portion, grams) => {
    expect(seededPortion(id, name)).toEqual({ name: portion, grams });
  });

  it('covers all fourteen ready meals', () => {
    expect(seededPortions.map(([id]) => id)).toEqual([...Array(14)].map((_, i) => 170 + i));
  });

  // Id and name must both match exactly. Even dropping the trailing space from 173 gives null, as
  // does a seeded name under another meal's id.
  it.each([
    [170, 'Бууз 1ш-50гр том'],
    [170, 'Бууз 2ш-50гр'],
    [170, 'Бууз'],
    [170, 'Цуйван 1аяга-300гр '],
    [173, 'Цуйван 1аяга-300гр'],
    [171, 'Бууз 1ш-50гр'],
    [169, 'Бууз 1ш-50гр'],
  ])('a name the user changed gets none: %i "%s"', (id, name) => {
    expect(seededPortion(id, name)).toBeNull();
  });
});

describe('portions × grams × energy per 100 g ÷ 100', () => {
  // For example, 1.5 × 300 g is 450 g, and 450 × 228.27 ÷ 100 = 1027.215, shown as 1027.22.
  it.each([
    [6, 50, 220, '660', '300'],
    [1, 300, 180, '540', '300'],
    [10, 15, 220, '330', '150'],
    [1.5, 300, 228.27, '1027.22', '450'],
    [0.5, 50, 220, '55', '25'],
    [3, 33.3, 101, '100.9', '99.9'],
    [0, 50, 220, '0', '0'],
  ])('%s × %s g at %s → %s kcal in %s g', (count, grams, per100, kcal, weight) => {
    expect(figureText(portionEnergy(count, grams, per100))).toBe(kcal);
    expect(figureText(portionGrams(count, grams))).toBe(weight);
  });

  it('is written as the tables show it', () => {
    expect(portionText(6, 'ширхэг', 300)).toBe('6 ширхэг (300 г)');
    expect(portionText(1.5, 'аяга', 450)).toBe('1.5 аяга (450 г)');
  });
});

describe('a dish: the ingredients energy ÷ the cooked weight × 100', () => {
  // The lines give 1015 + 1456 + 40 = 2511 kcal; over 1100 g cooked that is 228.27 per 100 g.
  const tsuivan = [
    { grams: 500, per100: 203 },
    { grams: 400, per100: 364 },
    { grams: 100, per100: 40 },
  ];
  // Each line is rounded before the sum: 33 g at 1.5 is 0.495, taken as 0.5, so two lines make 1
  // and not 0.99. A zero cooked weight spoils only the per-100 figure, while an ingredient of
  // unknown energy spoils the total as well.
  it.each([
    ['a weighed pot', tsuivan, 1100, '2511', '228.27'],
    ['raw weight kept', tsuivan, 1000, '2511', '251.1'],
    ['a line of a third gram', [{ grams: 1, per100: 1 / 3 }], 1, '0', '0'],
    [
      'line energies rounded before they add',
      [
        { grams: 33, per100: 1.5 },
        { grams: 33, per100: 1.5 },
      ],
      100,
      '1',
      '1',
    ],
    ['no lines', [], 500, '0', '0'],
    ['no cooked weight', tsuivan, 0, '2511', 'тооцоолох боломжгүй'],
    [
      'an ingredient without energy',
      [{ grams: 100, per100: Number.NaN }],
      100,
      'тооцоолох боломжгүй',
      'тооцоолох боломжгүй',
    ],
  ])('%s', (_what, lines, cooked, total, per100) => {
    const e = dishEnergy(lines, cooked);
    expect(figureText(e.total)).toBe(total);
    expect(figureText(e.per100)).toBe(per100);
  });
});
