/*
 * Pins down the search rules as tables of input and expected result: how a typed query matches a
 * text, when a new query can only narrow the previous one, and how a count is written per
 * language.
 */
import {
  filterBySearch,
  formatCount,
  matchesSearch,
  narrowsSearch,
  normalizeSearchText,
  parseSearchQuery,
} from './search-rules';

/**
 * Both sides must be put in searchable form, since `matchesSearch` itself only compares plain
 * substrings.
 */
const matches = (text: string, query: string) =>
  matchesSearch(normalizeSearchText(text), parseSearchQuery(query));

describe('search matching', () => {
  // Words match in any order and inside longer words. Only whitespace separates them, so the
  // hyphenated query stays one word, which the text with a space does not contain.
  it.each([
    ['São Paulo', 'sao', true],
    ['São Paulo', 'SÃO', true],
    ['sao paulo', 'São', true],
    ['Ação Çedilha', 'acao cedilha', true],
    ['İstanbul', 'istanbul', true],
    ['Horizonte Tecnologia', 'tec hori', true],
    ['Horizonte Tecnologia', '  hori   tec  ', true],
    ['Horizonte Tecnologia', 'hori saude', false],
    ['Horizonte Tecnologia', 'horizonte-tecnologia', false],
    ['Nova Era', 'nova era ', true],
    ['Nova Era', 'novaera', false],
    ['', 'a', false],
  ])('%j searched for %j: %s', (text, query, expected) => {
    expect(matches(text, query)).toBe(expected);
  });

  it('reads an empty or blank query as no word, which every text matches', () => {
    expect(parseSearchQuery('')).toEqual([]);
    expect(parseSearchQuery(' \t\n ')).toEqual([]);
    expect(matches('', '')).toBe(true);
    expect(matches('anything', '   ')).toBe(true);
  });

  it('keeps the matching items in order, and the very same list when nothing is typed', () => {
    const items = [{ n: 'Álvaro' }, { n: 'Bruna' }, { n: 'alvarenga' }];
    const texts = items.map((item) => normalizeSearchText(item.n));
    // `toBe` checks identity: a copy with equal items would fail here.
    expect(filterBySearch(items, texts, [])).toBe(items);
    expect(filterBySearch(items, texts, parseSearchQuery('ALVA'))).toEqual([items[0], items[2]]);
    expect(filterBySearch(items, texts, parseSearchQuery('zz'))).toEqual([]);
    // A text missing for an item (a list longer than its texts) matches nothing rather than throwing.
    expect(filterBySearch(items, texts.slice(0, 1), parseSearchQuery('a'))).toEqual([items[0]]);
  });
});

describe('a keystroke that narrows the search', () => {
  // Each earlier word must lie inside some new word: "hori" is in "horizonte" and "tec" in
  // "tecno", so that row narrows. Clearing the field leaves no word to hold "hori", so it widens.
  it.each([
    ['hori', 'horiz', true],
    ['hori', 'hori tec', true],
    ['hori tec', 'tecno horizonte', true],
    ['', 'a', true],
    ['horiz', 'hori', false],
    ['hori tec', 'hori', false],
    ['hori', 'tec', false],
    ['hori', '', false],
  ])('from %j to %j: %s', (previous, next, expected) => {
    expect(narrowsSearch(parseSearchQuery(previous), parseSearchQuery(next))).toBe(expected);
  });
});

describe('formatCount', () => {
  // A separator goes wherever the digits left to the right form whole threes, so 1234567 splits as
  // 1, 234, 567; a negative count is raised to 0.
  it.each([
    [0, 'pt-BR', '0'],
    [12, 'pt-BR', '12'],
    [999, 'en', '999'],
    [1000, 'pt-BR', '1.000'],
    [10008, 'pt-BR', '10.008'],
    [10008, 'en', '10,008'],
    [10008, 'en-US', '10,008'],
    [1234567, 'en', '1,234,567'],
    [-3, 'en', '0'],
  ])('%d in %s reads %s', (count, language, expected) => {
    expect(formatCount(count, language)).toBe(expected);
  });
});
