import { act, renderHook } from '@testing-library/react-native';

import { matchesSearch, normalizeSearchText, parseSearchQuery } from './search-rules';
import { useSearchFilter } from './use-search-filter';

type Item = { name: string };

const NAMES = ['Horizonte Tecnologia', 'Horizonte Saúde', 'Nova Era Tecnologia', 'Serra Azul', 'Hortência'];
const describeItem = (item: Item) => item.name;

const everyMatch = (items: readonly Item[], query: string) =>
  items.filter((item) => matchesSearch(normalizeSearchText(item.name), parseSearchQuery(query)));

describe('useSearchFilter', () => {
  // Typing on looks only at what the keystroke before kept; whatever the order of the keystrokes
  // (on, back, another word, a new page of items), the result is the one a full pass gives.
  it('shows what a full pass over the items would, keystroke after keystroke', () => {
    const first = NAMES.map((name) => ({ name }));
    const { result, rerender } = renderHook(
      (props: { items: Item[] }) => useSearchFilter(props.items, describeItem),
      {
        initialProps: { items: first },
      },
    );
    let items = first;
    const steps: [string, Item[] | null][] = [
      ['h', null],
      ['ho', null],
      ['hor', null],
      ['hori', null],
      ['hori tec', null],
      ['hori', null],
      ['hor', null],
      // A page arrives while a query is typed: its items are searched too.
      ['hor', [...first, { name: 'Horta Nova' }]],
      ['hort', null],
      ['tec', null],
      ['', null],
    ];
    for (const [query, nextItems] of steps) {
      if (nextItems) {
        items = nextItems;
        rerender({ items });
      }
      act(() => result.current.setQuery(query));
      expect(result.current.shown.map(describeItem)).toEqual(everyMatch(items, query).map(describeItem));
    }
    expect(result.current.shown).toBe(items);
  });
});
