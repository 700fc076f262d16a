import { describe, expect, it } from 'vitest';
import { oneApart, searchKeys, searchWord, wordFound } from './searchMatch';

const found = (typed: string, cell: string) => wordFound(searchWord(typed), searchKeys(cell));

describe('one typed word against one cell', () => {
  it.each([
    // case and accents
    ['бууз', 'Бууз 1ш-50гр', true],
    ['БУУЗ', 'бууз', true],
    ['cafe', 'Café latte', true],
    // ө and ү typed as о and у, not the other way round
    ['соно', 'Сөнө', true],
    // One slip in a word of five letters or more: one letter missing.
    ['сутэи', 'Сүүтэй цай ', true],
    ['суутэи', 'Сүүтэй цай ', true],
    ['суутэй', 'Сүүтэй цай ', true],
    ['сүүтэй', 'Сүүтэй цай ', true],
    ['өндөг', 'Ондог', false],
    ['ү', 'Бууз', false],
    ['у', 'Бүүз', true],
    // Latin by the common transliteration
    ['buuz', 'Бууз 1ш-50гр', true],
    ['tsai', 'Сүүтэй цай ', true],
    ['khuushuur', 'Хуушуур 1ш-90гр', true],
    ['Khuushuur', 'Хуушуур 1ш-90гр', true],
    ['chanasan', 'Чанасан өндөг', true],
    ['undug', 'Чанасан өндөг', false],
    ['ondog', 'Чанасан өндөг', true],
    ['öndög', 'Чанасан өндөг', true],
    ['süütei', 'Сүүтэй цай ', true],
    ['shol', 'Хонины шөл', true],
    ['yanjuur', 'Янжуур', true],
    ['yos', 'Ёс', true],
    ['yuu', 'Юу', true],
    ['ene', 'Энэ', true],
    ['ene', 'Ене', true],
    ['tsai', 'Бууцай ', true],
    ['tsai', 'Талх', false],
    // a Latin name is found as written
    ['cola', 'Coca-Cola', true],
    ['coca-cola', 'Coca-Cola', true],
    // ids and figures
    ['170', '170', true],
    ['17', '170', true],
    ['67.98', '67.98', true],
    ['1ш', 'Бууз 1ш-50гр', true],
    ['1ш-50', 'Бууз 1ш-50гр', true],
    ['220', '222.48', false],
    // Latin as phones type it: h for х, c for ц, j for ж, y or i for ы, й and и
    ['talh', 'Талх', true],
    ['talkh', 'Талх', true],
    ['tahia', 'Тахианы мах', true],
    ['tahiany', 'Тахианы мах', true],
    ['tahiani', 'Тахианы мах', true],
    ['cai', 'Сүүтэй цай ', true],
    ['suutey', 'Сүүтэй цай ', true],
    ['jims', 'Жимс', true],
    ['cai', 'Талх', false],
    ['talh', 'Тахианы мах', false],
    ['tahia', 'Талх', false],
    // One slip: a letter changed, missing or extra; never in a short word or in figures
    ['ондок', 'Өндөг', true],
    ['тахиааны', 'Тахианы мах', true],
    ['tahiyany', 'Тахианы мах', true],
    ['сутэи', 'Бууцай ', false],
    ['бууцаи', 'Сүүтэй цай ', false],
    ['ондк', 'Ондог', false],
    ['цаа', 'цай', false],
    ['2201', '220', false],
    ['12345', '12346', false],
  ])('%s in %s: %s', (typed, cell, expected) => {
    expect(found(typed, cell)).toBe(expected);
  });

  it('finds a word the table control has already lowered and stripped as the raw word does', () => {
    // The control lowers the query and drops accents and some marks before the hook sees it.
    const stock = (t: string) =>
      t
        .toLowerCase()
        .normalize('NFD')
        .replace(/\p{Diacritic}/gu, '')
        .replace(/[.,/#!$%^&*;:{}=-_`~()]/g, '');
    for (const [typed, cell] of [
      ['цай', 'Сүүтэй цай'],
      ['Ёогурт', 'ёогурт'],
      ['67.98', 'Нийт 67.98'],
      ['(бууз)', 'Бууз'],
      ['öndög', 'Чанасан өндөг'],
    ]) {
      expect(found(stock(typed), cell), typed).toBe(true);
      expect(found(typed, cell), typed).toBe(true);
    }
  });
});

describe('a query of several words against a row', () => {
  // The control asks for every word, each in any one cell of the row.
  const rowFound = (query: string, cells: string[]) =>
    query
      .split(' ')
      .filter(Boolean)
      .every((w) => cells.some((c) => found(w, c)));
  const tea = ['184', 'Сүүтэй цай ', '35'];
  const spinach = ['128', 'Бууцай ', '23'];
  it.each([
    ['Сүүтэй цай', tea, true],
    ['Сүүтэй цай', spinach, false],
    ['цай сүүтэй', tea, true],
    ['suutei tsai', tea, true],
    ['tsai suutei', spinach, false],
    ['цай 35', tea, true],
    ['цай 36', tea, false],
    ['184 цай', tea, true],
    ['  цай   ', spinach, true],
    ['сутэй цай', tea, true],
    ['сутэй цай', spinach, false],
    ['suutei cai', tea, true],
  ])('%s: %s', (query, cells, expected) => {
    expect(rowFound(query, cells)).toBe(expected);
  });
});

describe('one letter apart', () => {
  it.each([
    ['суутэй', 'сутэй', true],
    ['сутэй', 'суутэй', true],
    ['сүүтэй', 'сутэй', false],
    ['талх', 'тулх', true],
    ['талх', 'талхх', true],
    ['талх', 'талх', false],
    ['талх', 'тулах', false],
    ['ab', 'ba', false],
    ['', 'a', true],
  ])('%s and %s: %s', (a, b, apart) => {
    expect(oneApart(a, b)).toBe(apart);
  });
});
