import { manifestLanguageOf } from './language';

// Typing to find a record: a text matches when it contains every typed word, whatever the case
// and the accents. Texts are put in their searchable form once, and each keystroke compares
// plain lower-case texts only.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const SPACES = /\s+/;

// Lower case first, so that a capital with a dot of its own (İ) also loses the mark it lowers to.
export function normalizeSearchText(text: string): string {
  const lower = text.toLowerCase();
  return typeof lower.normalize === 'function' ? lower.normalize('NFD').replace(COMBINING_MARKS, '') : lower;
}

// The typed words in searchable form; spaces only separate them.
export function parseSearchQuery(query: string): string[] {
  return normalizeSearchText(query)
    .split(SPACES)
    .filter((word) => word !== '');
}

// No word matches every text, so an empty field hides nothing.
export function matchesSearch(searchText: string, words: readonly string[]): boolean {
  for (const word of words) {
    if (!searchText.includes(word)) return false;
  }
  return true;
}

// The items whose searchable text (at the same position) holds every word, in their order. With no
// word the very same list comes back, so a list drawn from it keeps its rows.
export function filterBySearch<T>(
  items: readonly T[],
  searchTexts: readonly string[],
  words: readonly string[],
): readonly T[] {
  if (words.length === 0) return items;
  const shown: T[] = [];
  for (let index = 0; index < items.length; index += 1) {
    if (matchesSearch(searchTexts[index] ?? '', words)) shown.push(items[index]);
  }
  return shown;
}

// Whether every item that matches `next` also matches `previous`: each word typed before is part
// of a word typed now (the query was typed on, or a word was added). A keystroke of that kind
// need only look at the items the one before it kept.
export function narrowsSearch(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((word) => next.some((nextWord) => nextWord.includes(word)));
}

// The positions of the texts that hold every word, looked for among `within` (positions, in
// order) when given, else among all.
export function matchingPositions(
  searchTexts: readonly string[],
  words: readonly string[],
  within?: readonly number[],
): number[] {
  const found: number[] = [];
  if (within) {
    for (const index of within) if (matchesSearch(searchTexts[index] ?? '', words)) found.push(index);
  } else {
    for (let index = 0; index < searchTexts.length; index += 1) {
      if (matchesSearch(searchTexts[index], words)) found.push(index);
    }
  }
  return found;
}

// A whole count with the thousands grouped as the language writes them: 10.008 and 10,008.
export function formatCount(count: number, language?: string | null): string {
  const separator = manifestLanguageOf(language) === 'en' ? ',' : '.';
  const digits = String(Math.max(0, Math.trunc(count)));
  return digits.replace(/\B(?=(\d{3})+$)/g, separator);
}
