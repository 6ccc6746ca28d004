import type { ReactElement } from 'react';

// What a select dialog gives its list of choices, on phones and in a browser alike.
export type SelectChoicesProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  extraData?: unknown;
  onEndReached?: () => void;
};
