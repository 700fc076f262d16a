// What a typed search word finds in a list cell: case and accents never matter, "о"/"у" typed
// without the Mongolian letters find "ө"/"ү", and Latin letters find Cyrillic by the common
// transliteration. A cell's forms are worked out once; each keystroke only compares.

/** The three forms of a cell's text that a search word is compared with. */
export interface SearchKeys {
  /** Lower case, accents and punctuation dropped. */
  exact: string;
  /** As exact, with ө and ү read as о and у. */
  folded: string;
  /** Written in Latin letters. */
  latin: string;
}

const LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'i',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  ө: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ү: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: '',
  ы: 'y',
  ь: 'i',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

const CYRILLIC = /[а-яёөү]/g;
const ACCENTS = /\p{Diacritic}/gu;
// Whatever the table control strips from a query before it reaches us must go from the cell too;
// dropping every punctuation mark and symbol covers its list and any other.
const MARKS = /[\p{P}\p{S}]/gu;

const plain = (text: string): string => text.normalize('NFD').replace(ACCENTS, '').replace(MARKS, '');
const toLatin = (lower: string): string => lower.replace(CYRILLIC, (c) => LATIN[c]);
const fold = (text: string): string => text.replace(/ө/g, 'о').replace(/ү/g, 'у');

export function searchKeys(text: string): SearchKeys {
  const lower = text.toLowerCase();
  const exact = plain(lower);
  // Transliterated before accents go, so "ё" is "yo" and "й" is "i".
  return { exact, folded: fold(exact), latin: plain(toLatin(lower)) };
}

export interface SearchWord {
  key: keyof SearchKeys;
  text: string;
}

/** Which form of the cells a typed word is looked for in, and the word in that form. */
export function searchWord(typed: string): SearchWord {
  const text = plain(typed.toLowerCase());
  if (/[a-z]/.test(text)) return { key: 'latin', text: toLatin(text) };
  // Typed with the Mongolian letters, the word means exactly them.
  if (/[өү]/.test(text)) return { key: 'exact', text };
  return { key: 'folded', text };
}

export const wordFound = (word: SearchWord, keys: SearchKeys): boolean => keys[word.key].includes(word.text);
