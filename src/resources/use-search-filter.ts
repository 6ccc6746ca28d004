import { useCallback, useMemo, useState } from 'react';

import { matchingPositions, narrowsSearch, normalizeSearchText, parseSearchQuery } from './search-rules';

export type SearchFilter<T> = {
  query: string;
  setQuery: (query: string) => void;
  // Builds the searchable texts ahead of the first keystroke (the field took focus).
  prepare: () => void;
  // The items that match, the very same list while nothing is typed.
  shown: readonly T[];
  // Something is typed, so `shown` may be a part of the items.
  active: boolean;
};

const NO_TEXTS: readonly string[] = [];

// The last filter's matches over each list of texts (each filter builds its own list).
const lastMatches = new WeakMap<readonly string[], { words: readonly string[]; positions: number[] }>();

// Searchable texts by describing function, then by item: a dialog opened again over the same
// choices finds their texts ready.
const textsByDescribe = new WeakMap<object, WeakMap<object, string>>();

function searchableText<T extends object>(item: T, describe: (item: T) => string): string {
  // Only objects can key a weak map; anything else that slipped into a list is described afresh.
  if (typeof item !== 'object' || item === null) return normalizeSearchText(describe(item));
  let known = textsByDescribe.get(describe);
  if (!known) {
    known = new WeakMap();
    textsByDescribe.set(describe, known);
  }
  let text = known.get(item);
  if (text === undefined) {
    text = normalizeSearchText(describe(item));
    known.set(item, text);
  }
  return text;
}

// A transient filter over a list. Each item's searchable text is built once for the describing
// function in force and kept by item, so a keystroke compares texts only, and a list that grows
// page by page builds texts for its new items alone. `describe` must keep its identity while what
// it reads (language, display maps) stays the same.
export function useSearchFilter<T extends object>(
  items: readonly T[],
  describe: (item: T) => string,
): SearchFilter<T> {
  const [query, setQuery] = useState('');
  const [prepared, setPrepared] = useState(false);
  const words = useMemo(() => parseSearchQuery(query), [query]);
  const active = words.length > 0;
  const needed = prepared || active;

  const texts = useMemo(
    () => (needed ? items.map((item) => searchableText(item, describe)) : NO_TEXTS),
    [needed, items, describe],
  );

  const shown = useMemo(() => {
    if (words.length === 0) return items;
    // A keystroke that narrows the last filter over these very texts looks only at its matches.
    const held = lastMatches.get(texts);
    const within = held && narrowsSearch(held.words, words) ? held.positions : undefined;
    const positions = matchingPositions(texts, words, within);
    lastMatches.set(texts, { words, positions });
    return positions.map((index) => items[index]);
  }, [items, texts, words]);
  const prepare = useCallback(() => setPrepared(true), []);
  return { query, setQuery, prepare, shown, active };
}
