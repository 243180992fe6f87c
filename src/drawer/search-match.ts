// How a search text finds a name: both folded alike (case, accents, compatibility forms), then
// the text within the name, at the start of its words, or as its initials.

/** How well a name matched, best first; ranked results keep their order within a rank. */
export const Rank = {
  /** The name itself. */
  exact: 0,
  /** The name starts with the text. */
  namePrefix: 1,
  /** A word of the name starts with the text, or each of its words starts a word, in order. */
  wordPrefix: 2,
  /** The text is the initials of the name's first words. */
  initials: 3,
  /** The text anywhere in the name. */
  substring: 4,
} as const;

export type Rank = (typeof Rank)[keyof typeof Rank];

/** A name as a search reads it, worked out once per name. */
export interface SearchName {
  folded: string;
  words: string[];
  initials: string;
}

/** A search text as the names are matched against it, worked out once per keystroke. */
export interface SearchQuery {
  folded: string;
  words: string[];
  /** The text without its separators, for initials. */
  compact: string;
  /** The text is one word and nothing else. */
  oneWord: boolean;
}

// Accents and other marks set on a letter; the marks that are part of a letter in other
// scripts (Indic vowel signs, kana voicing) stay, or those scripts would match too much.
const DIACRITICS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Letters that no decomposition takes apart, written as a keyboard without them spells them.
const SPELLED: Record<string, string> = {
  ß: 'ss',
  ı: 'i',
  ς: 'σ',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
};
const SPELLED_LETTERS = /[ßıςøłđðæœþ]/g;
const SPACES = /\s+/g;
// What separates words: anything but a letter, a digit or a mark on them.
const SEPARATORS = /[^\p{L}\p{N}\p{M}]+/u;
// A lower-case letter followed by a capital starts a new word: "YouTube", "WhatsApp".
const CAMEL_CASE = /(\p{Ll})(?=\p{Lu})/gu;

// Anything but the printable ASCII characters.
const NOT_PLAIN_ASCII = /[^ -~]/;
const LOWER_THEN_CAPITAL = /\p{Ll}\p{Lu}/u;

/** Lower case without accents, compatibility forms (full-width, ligatures) as plain ones, runs of spaces as one. */
export function foldForSearch(text: string): string {
  // Most names are plain ASCII, which only its case changes: a launcher folds thousands at once.
  const folded = NOT_PLAIN_ASCII.test(text)
    ? text
        .normalize('NFKD')
        .replace(DIACRITICS, '')
        .toLowerCase()
        .replace(SPELLED_LETTERS, (letter) => SPELLED[letter] ?? letter)
    : text.toLowerCase();
  return folded.replace(SPACES, ' ').trim();
}

const wordsOf = (folded: string): string[] => folded.split(SEPARATORS).filter((word) => word !== '');

export function searchName(title: string): SearchName {
  if (!NOT_PLAIN_ASCII.test(title)) return asciiName(title);
  const folded = foldForSearch(title);
  const words = wordsOf(
    LOWER_THEN_CAPITAL.test(title) ? foldForSearch(title.replace(CAMEL_CASE, '$1 ')) : folded,
  );
  return { folded, words, initials: words.map((word) => word.charAt(0)).join('') };
}

/** The same as the general path for a plain ASCII name, in one pass over its characters. */
function asciiName(title: string): SearchName {
  const lower = title.toLowerCase();
  const words: string[] = [];
  let initials = '';
  let start = -1;
  let previous = 0;
  for (let i = 0; i <= title.length; i++) {
    const code = i < title.length ? title.charCodeAt(i) : 0;
    const capital = code >= 65 && code <= 90;
    const small = code >= 97 && code <= 122;
    const wordy = capital || small || (code >= 48 && code <= 57);
    const camel = capital && previous >= 97 && previous <= 122;
    if (start >= 0 && (!wordy || camel)) {
      words.push(lower.slice(start, i));
      start = -1;
    }
    if (wordy && start < 0) {
      start = i;
      initials += lower.charAt(i);
    }
    previous = code;
  }
  return { folded: lower.replace(SPACES, ' ').trim(), words, initials };
}

export function searchQuery(text: string): SearchQuery {
  const folded = foldForSearch(text);
  const words = wordsOf(folded);
  return { folded, words, compact: words.join(''), oneWord: words.length === 1 && words[0] === folded };
}

/** How well the name matches the text, or undefined when it does not. An empty text matches every name. */
export function matchRank(name: SearchName, query: SearchQuery): Rank | undefined {
  const at = name.folded.indexOf(query.folded);
  if (at === 0) return name.folded.length === query.folded.length ? Rank.exact : Rank.namePrefix;
  // A one-word text that is nowhere in the name starts none of its words either.
  if (at > 0 || !query.oneWord) {
    if (query.words.length > 0 && wordsStartWords(name.words, query.words)) return Rank.wordPrefix;
  }
  if (query.compact.length > 1 && name.initials.startsWith(query.compact)) return Rank.initials;
  return at > 0 ? Rank.substring : undefined;
}

/** Each query word starts a word of the name, each a later word than the one before. */
function wordsStartWords(nameWords: readonly string[], queryWords: readonly string[]): boolean {
  let next = 0;
  for (const wanted of queryWords) {
    while (next < nameWords.length && !nameWords[next]?.startsWith(wanted)) next++;
    if (next === nameWords.length) return false;
    next++;
  }
  return true;
}

/** The items in rank order, ties in their given order. */
export function byRank<T>(items: readonly T[], ranks: readonly Rank[]): T[] {
  const order = items.map((_, index) => index);
  order.sort((a, b) => (ranks[a] as Rank) - (ranks[b] as Rank) || a - b);
  return order.map((index) => items[index] as T);
}
