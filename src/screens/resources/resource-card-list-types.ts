import type { ReactElement, RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import type { ResourceRecord } from '@/resources/resource-payload';

import type { ScrollsToRecord } from './created-record-notice';
import { RESOURCE_LIST_CARD_HEIGHT } from './resource-list-card';
import type { ListGrid } from './use-list-grid';
import type { ListRefresh } from './use-list-refresh';

export const CARD_GAP = 12;
// One card and the gap under it: every row is this tall, so no row is measured.
export const RESOURCE_LIST_ROW_HEIGHT = RESOURCE_LIST_CARD_HEIGHT + CARD_GAP;

// What the list screen gives its list of cards, on phones and in a browser alike.
export type ResourceCardListProps = {
  handle: RefObject<ScrollsToRecord | null>;
  data: readonly ResourceRecord[];
  // A card, in the cell the list's grid gives it.
  renderCard: (item: ResourceRecord, cellStyle: ViewStyle | undefined) => ReactElement;
  keyExtractor: (item: ResourceRecord, index: number) => string;
  grid: ListGrid;
  // How many rows the window shows first.
  firstRows: number;
  // The record the list first shows at its top.
  openAt: number | undefined;
  // Room under the last card for the created record's notice.
  noticed: boolean;
  // No search filters the list: it may draw further ahead of a fling.
  unfiltered: boolean;
  refresh: ListRefresh;
  footer: ReactElement | null;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  // The first and last record in view.
  onViewRange: (first: number, last: number) => void;
  // Called each time the list has laid out its cells.
  onLaidOut: () => void;
};

// The first and last of the records a list says are in view, if any are.
export function viewRange(
  tokens: readonly { index: number | null }[],
): { first: number; last: number } | null {
  const indexes = tokens.flatMap((token) => (token.index === null ? [] : [token.index]));
  if (indexes.length === 0) return null;
  return { first: Math.min(...indexes), last: Math.max(...indexes) };
}
