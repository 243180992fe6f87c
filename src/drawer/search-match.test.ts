/*
 * Checks the search matching in two layers: which names a query finds, and in what order they come
 * back. Both helpers send a fixed set of names through the same folding and matching functions,
 * one keeping the hits in their given order and the other sorting them by rank. Further tests
 * compare the matcher with a plain substring search, and the handling of plain ASCII names with
 * the general path.
 */
import { describe, expect, it } from 'vitest';
import { byRank, foldForSearch, matchRank, Rank, searchName, searchQuery } from './search-match';

/**
 * The order matters: found keeps it, and names of equal rank come out in it, so moving an entry
 * can change expected results.
 */
const NAMES = [
  'Amazon Shopping',
  'Café Noir',
  'Candy Crush Saga',
  'Clash of Clans',
  'Gmail',
  'Google Maps',
  'İstanbul Metro',
  'Maps',
  'Pokémon GO',
  'Straße',
  'YouTube',
  'ＮＥＷＳ　Ｔｏｄａｙ',
  'Diyarbakır',
  'Ærø Ferry',
];

const found = (query: string) =>
  NAMES.filter((name) => matchRank(searchName(name), searchQuery(query)) !== undefined);

const ranked = (query: string) => {
  const q = searchQuery(query);
  // Names without a match are dropped before ranking, which is what makes the cast to Rank below
  // hold. byRank takes names and ranks as two arrays paired by position.
  const hits = NAMES.map((name) => [name, matchRank(searchName(name), q)] as const).filter(
    ([, rank]) => rank !== undefined,
  );
  return byRank(
    hits.map(([name]) => name),
    hits.map(([, rank]) => rank as Rank),
  );
};

describe('search matching', () => {
  it.each([
    ['accents on either side', 'pokemon', ['Pokémon GO']],
    ['an accent typed finds the plain letter too', 'cafe', ['Café Noir']],
    ['ß as ss', 'strasse', ['Straße']],
    ['ß typed finds ss', 'STRAß', ['Straße']],
    ['the dotted capital İ as i', 'istanbul', ['İstanbul Metro']],
    ['the dotless ı as i', 'diyarbakir', ['Diyarbakır']],
    ['letters that do not decompose', 'aero', ['Ærø Ferry']],
    ['full-width forms', 'news to', ['ＮＥＷＳ　Ｔｏｄａｙ']],
    ['full-width typed', 'ｍａｐｓ', ['Google Maps', 'Maps']],
    ['the space a keyboard adds after a word', 'maps ', ['Google Maps', 'Maps']],
    ['runs of spaces as one', '  google   maps ', ['Google Maps']],
    ['each word starts a word, in order', 'go ma', ['Google Maps']],
    ['words out of order do not', 'ma go', []],
    ['words need not be neighbours', 'can sa', ['Candy Crush Saga']],
    ['punctuation between the words typed', 'candy-crush', ['Candy Crush Saga']],
    ['initials', 'ccs', ['Candy Crush Saga']],
    ['initials as they are typed', 'cc', ['Candy Crush Saga']],
    ['initials of two words, and a name that holds them', 'gm', ['Gmail', 'Google Maps']],
    ['initials across a small word', 'coc', ['Clash of Clans']],
    ['a capital inside a word starts one', 'yt', ['YouTube']],
    ['initials start at the first word', 'cs', []],
    ['one letter is never initials', 'z', ['Amazon Shopping']],
    ['a plain substring', 'zon', ['Amazon Shopping']],
    ['nothing', 'xyz', []],
  ])('%s: "%s"', (_, query, expected) => {
    // An exact comparison, so an extra hit fails as well. For example, "cs" must find nothing:
    // Candy Crush Saga has the initials c, c, s, and none may be skipped.
    expect(found(query)).toEqual(expected);
  });

  it('finds everything the lower-cased substring found', () => {
    const queries = ['a', 'MA', 'é', 'ß', 'İ', 'o g', ' ', 'ｎｅ', 'mon G', 'ı', 'æ'];
    for (const query of queries) {
      const plain = NAMES.filter((name) => name.toLowerCase().includes(query.toLowerCase()));
      // Extra hits are allowed here, because folding and initials find more than a substring does;
      // the point is that nothing is lost. The second argument names the query in a failure.
      expect(found(query), query).toEqual(expect.arrayContaining(plain));
    }
  });

  it.each([
    [
      'the name, then a name that starts with it, a word that does, then any substring',
      'maps',
      ['Maps', 'Google Maps'],
    ],
    [
      'name prefix before word prefix before substring',
      'ma',
      ['Maps', 'Google Maps', 'Amazon Shopping', 'Gmail'],
    ],
    ['initials after a word, before a substring', 'gm', ['Gmail', 'Google Maps']],
    ['a folded name is the name itself', 'POKEMON go ', ['Pokémon GO']],
  ])('ranks %s: "%s"', (_, query, expected) => {
    // For "ma", Maps starts with it and Google Maps has a word that does. Amazon Shopping and
    // Gmail merely contain it, so they tie and keep their order from NAMES.
    expect(ranked(query)).toEqual(expected);
  });

  it('ranks each kind of match in its place, ties in their given order', () => {
    const query = searchQuery('ma');
    // A name gets its best rank: Magic App also has the initials m and a, but counts as a name
    // prefix, while Music App has nothing better than its initials.
    expect(
      ['Gmail', 'Ma', 'Maps', 'Google Maps', 'Magic App', 'Music App'].map((name) =>
        matchRank(searchName(name), query),
      ),
    ).toEqual([Rank.substring, Rank.exact, Rank.namePrefix, Rank.wordPrefix, Rank.namePrefix, Rank.initials]);
    // The two word prefixes, a and d, move ahead of the substrings b and c, and each pair keeps
    // its given order.
    expect(
      byRank(['b', 'a', 'c', 'd'], [Rank.substring, Rank.wordPrefix, Rank.substring, Rank.wordPrefix]),
    ).toEqual(['a', 'd', 'b', 'c']);
  });

  it('reads a plain ASCII name as the general path reads it', () => {
    // A trailing no-break space sends a name down the general path and is trimmed there.
    for (const name of [...NAMES, '  Spaced   out ', 'C++ IDE', 'iPhone 15', 'x-ray_Vision2', 'ABC', '']) {
      expect(searchName(name), name).toEqual(searchName(`${name}\u00a0`));
    }
  });

  it('folds compatibility forms, marks and case the same on both sides', () => {
    // The no-break space and the plain space after it collapse into one, the outer spaces are
    // trimmed, and the single ligature character becomes the two letters "fi".
    expect(foldForSearch('  Ｃａｆé\u00a0 ﬁle  ')).toBe('cafe file');
    expect(foldForSearch('İIıi')).toBe('iiii');
    // Marks that are part of a letter in other scripts stay.
    expect(foldForSearch('हिंदी')).toBe('हिंदी'.normalize('NFKD'));
  });
});
