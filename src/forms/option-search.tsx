import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SearchField } from '@/kit/search-field';
import { useSearchFilter } from '@/resources/use-search-filter';

import type { NormalizedOption } from './select-options';

// Up to this many choices are read at a glance; more get a search field.
export const OPTION_SEARCH_THRESHOLD = 10;

const describeOption = (option: NormalizedOption) => option.label;

export type OptionSearchProps = {
  options: readonly NormalizedOption[];
  // Draws the choices to show: all of them until something is typed.
  children: (shown: readonly NormalizedOption[]) => ReactNode;
  // More choices exist than are held: the field is offered however few are held so far.
  more?: boolean;
  // Told when something is typed or the field is cleared, so that more choices can be read.
  onActiveChange?: (active: boolean) => void;
};

// The search of a choice dialog. It lives as long as the dialog is open, so every opening starts
// with an empty field, which takes focus at once.
export function OptionSearch({ options, children, more, onActiveChange }: OptionSearchProps) {
  if (options.length <= OPTION_SEARCH_THRESHOLD && !more) return <>{children(options)}</>;
  return (
    <SearchedOptions options={options} onActiveChange={onActiveChange}>
      {children}
    </SearchedOptions>
  );
}

function SearchedOptions({ options, children, onActiveChange }: OptionSearchProps) {
  const search = useSearchFilter(options, describeOption);
  const active = search.active;
  useEffect(() => {
    onActiveChange?.(active);
  }, [active, onActiveChange]);
  // The dialog closing ends what its search asked for.
  useEffect(() => () => onActiveChange?.(false), [onActiveChange]);
  return (
    <>
      <View style={styles.field}>
        <SearchField
          value={search.query}
          onChangeText={search.setQuery}
          onFocus={search.prepare}
          autoFocus
          testID="option-search"
        />
      </View>
      {children(search.shown)}
    </>
  );
}

const styles = StyleSheet.create({
  field: { paddingBottom: 12 },
});
