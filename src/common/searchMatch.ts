// What a typed search word finds in a list cell: case and accents never matter, "о"/"у" typed
// without the Mongolian letters find "ө"/"ү", Latin letters find Cyrillic by the common
// transliteration and as Mongolians write it in messages ("h" for х, "c" for ц, "y" or "i" for
// ы, й and и), and a word of five letters or more also finds a word one slip of a finger away.
// A cell's forms are worked out once; each keystroke only compares.

/** The forms of a cell's text that a search word is compared with. */
export interface SearchKeys {
  /** Lower case, accents and punctuation dropped. */
  exact: string;
  /** As exact, with ө and ү read as о and у. */
  folded: string;
  /** Written in Latin letters. */
  latin: string;
  /** The Latin form as phones type it: "kh" as "h", "ts" as "c", "y" as "i". */
  loose: string;
  /** Each form's words, for the words one letter away; worked out on the first such search. */
  words?: Partial<Record<keyof SearchKeys, string[]>>;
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

// The same rewriting on both sides, so "talh" finds "талх" (talkh) and "cai" finds "цай" (tsai).
const loosen = (latin: string): string => latin.replace(/kh/g, 'h').replace(/ts/g, 'c').replace(/y/g, 'i');

export function searchKeys(text: string): SearchKeys {
  const lower = text.toLowerCase();
  const exact = plain(lower);
  // Transliterated before accents go, so "ё" is "yo" and "й" is "i".
  const latin = plain(toLatin(lower));
  return { exact, folded: fold(exact), latin, loose: loosen(latin) };
}

type Form = Exclude<keyof SearchKeys, 'words'>;

export interface SearchWord {
  key: Form;
  text: string;
  /** A Latin word as phones type it, looked for in the loose form too. */
  loose?: string;
  /** Long enough that a word one letter away is meant. */
  forgiving: boolean;
}

/** Words of this many letters or more also find words one letter away. */
export const FORGIVING_LETTERS = 5;

/** Which form of the cells a typed word is looked for in, and the word in that form. */
export function searchWord(typed: string): SearchWord {
  const text = plain(typed.toLowerCase());
  // Figures and ids are found as typed, never one digit away.
  const forgiving = /^\p{L}+$/u.test(text) && [...text].length >= FORGIVING_LETTERS;
  if (/[a-z]/.test(text)) {
    const latin = toLatin(text);
    return { key: 'latin', text: latin, loose: loosen(latin), forgiving };
  }
  // Typed with the Mongolian letters, the word means exactly them.
  if (/[өү]/.test(text)) return { key: 'exact', text, forgiving };
  return { key: 'folded', text, forgiving };
}

/** Whether `a` and `b` are one letter apart: one changed, missing or extra. */
export function oneApart(a: string, b: string): boolean {
  if (a === b) return false;
  const [s, l] = a.length <= b.length ? [a, b] : [b, a];
  if (l.length - s.length > 1) return false;
  let i = 0;
  while (i < s.length && s[i] === l[i]) i++;
  // Past the first difference the rest must agree, shifted by one when a letter is missing.
  return s.length === l.length ? s.slice(i + 1) === l.slice(i + 1) : s.slice(i) === l.slice(i + 1);
}

function wordsOf(keys: SearchKeys, form: Form): string[] {
  keys.words ??= {};
  let w = keys.words[form];
  if (!w) keys.words[form] = w = keys[form].split(/\s+/).filter(Boolean);
  return w;
}

const nearWord = (keys: SearchKeys, form: Form, text: string): boolean =>
  wordsOf(keys, form).some((w) => oneApart(w, text));

/** The word is in the cell as typed (in its form, or as phones type Latin). */
export const wordExact = (word: SearchWord, keys: SearchKeys): boolean =>
  keys[word.key].includes(word.text) || (word.loose !== undefined && keys.loose.includes(word.loose));

export function wordFound(word: SearchWord, keys: SearchKeys): boolean {
  if (wordExact(word, keys)) return true;
  if (!word.forgiving) return false;
  return (
    nearWord(keys, word.key, word.text) || (word.loose !== undefined && nearWord(keys, 'loose', word.loose))
  );
}
