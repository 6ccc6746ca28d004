import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { APP_SCREEN_BOTTOM_CLEARANCE, APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { GRID_GAP, gridRowOf } from '@/kit/window-size-class';
import type { ResourceRecord } from '@/resources/resource-payload';

import { CREATED_NOTICE_CLEARANCE } from './created-record-notice';
import { RESOURCE_LIST_ROW_HEIGHT } from './resource-card-list-types';
import type { ResourceCardListProps } from './resource-card-list-types';
import { useCardListCallbacks } from './use-card-list-callbacks';

const getItemLayout = (_data: ArrayLike<ResourceRecord> | null | undefined, index: number) => ({
  length: RESOURCE_LIST_ROW_HEIGHT,
  offset: RESOURCE_LIST_ROW_HEIGHT * index,
  index,
});

// The cards in a browser: a plain list, whose cards stand in the page in the order shown, as a
// keyboard's Tab and a screen reader walk them. Recycled cells cost the browser a layout on every
// step of a fling, and drop more frames than this list does.
export function ResourceCardList({
  handle,
  data,
  renderCard,
  keyExtractor,
  grid,
  firstRows,
  openAt,
  noticed,
  unfiltered,
  footer,
  onScroll,
  onLayout,
  onViewRange,
}: ResourceCardListProps) {
  const listRef = useRef<FlatList<ResourceRecord>>(null);
  const { columns } = grid;
  useImperativeHandle(
    handle,
    () => ({
      scrollToRecord: (index) => {
        const list = listRef.current;
        if (!list) return false;
        // The list counts rows, the cards count records.
        list.scrollToIndex({ index: gridRowOf(index, columns), viewPosition: 0.5, animated: true });
        return true;
      },
    }),
    [columns],
  );

  // A card's cell in a row, fixed so a short last row keeps its cards as wide as the others.
  const cellStyle = useMemo(
    () => (grid.cardWidth === null ? undefined : { width: grid.cardWidth }),
    [grid.cardWidth],
  );
  const { renderItem, onViewableItemsChanged } = useCardListCallbacks(renderCard, cellStyle, onViewRange);
  const [rowStyle, contentStyle] = useMemo(
    () => [
      columns > 1 ? { gap: GRID_GAP } : undefined,
      {
        ...styles.content,
        ...(columns > 1 ? { paddingHorizontal: grid.sidePadding } : null),
        ...(noticed ? styles.contentNoticed : null),
      },
    ],
    [columns, grid.sidePadding, noticed],
  );
  const [openAtRow] = useState(() => (openAt === undefined ? undefined : gridRowOf(openAt, columns)));

  return (
    <FlatList
      // The kit cannot change the number of columns of a list drawn: a new count is a new list.
      key={columns}
      ref={listRef}
      numColumns={columns}
      columnWrapperStyle={rowStyle}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      style={styles.list}
      contentContainerStyle={contentStyle}
      // The cards a window this tall can show first; then ten screens of cards either side, as the
      // kit's default, in the kit's default batches: larger or more frequent ones hold up the
      // frames of a fling on a phone-speed CPU.
      initialNumToRender={firstRows}
      initialScrollIndex={openAtRow}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={21}
      // A fling never leaves the list idle, and the kit fills its window in idle time: it only
      // draws at once when a scroll comes within half a screen of the last card drawn, and a step
      // of a fling lands past that. Drawing at once a little further ahead keeps cards under most
      // steps without mounting screens of cards in one frame (there is no end-reached handler that
      // these would move), and a scroll event every frame rather than every third one lets each
      // step ask. Not while a search filters the list.
      onEndReachedThreshold={unfiltered ? DRAW_AHEAD_THRESHOLD : undefined}
      onStartReachedThreshold={unfiltered ? DRAW_AHEAD_THRESHOLD : undefined}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="resource-list"
      onScroll={onScroll}
      onLayout={onLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      // No pull to refresh: the web keeps its retry button, and a pull would fight the page's own
      // scroll.
      ListFooterComponent={footer}
    />
  );
}

const DRAW_AHEAD_THRESHOLD = 1;

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 16 },
  content: { paddingHorizontal: APP_SCREEN_GUTTER, paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE },
  contentNoticed: { paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE + CREATED_NOTICE_CLEARANCE },
});
