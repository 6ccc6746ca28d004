import { useCallback } from 'react';
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import type { ResourceRecord } from '@/resources/resource-payload';

import { viewRange } from './resource-card-list-types';

// What both lists of cards hand their list: a card in its cell, and the records in view. Kept the
// same functions between renders, so the list does not draw its cells again for nothing.
export function useCardListCallbacks(
  renderCard: (item: ResourceRecord, cellStyle: ViewStyle | undefined) => ReactElement,
  cellStyle: ViewStyle | undefined,
  onViewRange: (first: number, last: number) => void,
) {
  const renderItem = useCallback(
    ({ item }: { item: ResourceRecord }) => renderCard(item, cellStyle),
    [renderCard, cellStyle],
  );
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: readonly { index: number | null }[] }) => {
      const range = viewRange(viewableItems);
      if (range) onViewRange(range.first, range.last);
    },
    [onViewRange],
  );
  return { renderItem, onViewableItemsChanged };
}
