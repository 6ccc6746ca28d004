import { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
// The list itself, without the package's index: that also brings its benchmark helpers along.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { FlashListRef } from '@shopify/flash-list';

import { APP_SCREEN_BOTTOM_CLEARANCE, APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { GRID_GAP } from '@/kit/window-size-class';
import type { ResourceRecord } from '@/resources/resource-payload';

import { CREATED_NOTICE_CLEARANCE } from './created-record-notice';
import type { ResourceCardListProps } from './resource-card-list-types';
import { useCardListCallbacks } from './use-card-list-callbacks';

const HALF_GAP = GRID_GAP / 2;
// The list gives every cell of a row the same width: half the gap on either side of a card makes
// the gap between two cards, and the list's margins give up that half.
const GRID_CELL: ViewStyle = { paddingHorizontal: HALF_GAP };

// The cards on a phone: cells that scroll out of the view are handed the records coming in, so a
// fling over ten thousand records mounts no new cards.
export function ResourceCardList({
  handle,
  data,
  renderCard,
  keyExtractor,
  grid,
  firstRows,
  openAt,
  noticed,
  refresh,
  footer,
  onScroll,
  onLayout,
  onViewRange,
  onLaidOut,
}: ResourceCardListProps) {
  const listRef = useRef<FlashListRef<ResourceRecord>>(null);
  useImperativeHandle(
    handle,
    () => ({
      scrollToRecord: (index) => {
        const list = listRef.current;
        const layout = list?.getLayout(index);
        if (!list || !layout) return false;
        // The card in the middle of the view. The list's own scroll to an index stops where its
        // last card meets the bottom of the view, under the tab bar and the notice; the view
        // itself stops at the end of its content, the room left under the last card included.
        const view = list.getWindowSize().height;
        const offset = Math.max(0, layout.y - (view - layout.height) / 2);
        // A card a few screens away is glided to; one further off is jumped to, as a glide over
        // thousands of cards would be a long blur.
        const near = Math.abs(offset - list.getAbsoluteLastScrollOffset()) <= 3 * view;
        // On the next frame: a screen coming back cannot be scrolled before it is shown.
        requestAnimationFrame(() =>
          list.scrollToOffset({ offset, animated: near, skipFirstItemOffset: false }),
        );
        return true;
      },
    }),
    [],
  );

  const cellStyle = grid.cardWidth === null ? undefined : GRID_CELL;
  const { renderItem, onViewableItemsChanged } = useCardListCallbacks(renderCard, cellStyle, onViewRange);
  // The same objects between renders: a list given new props lays out its cells again.
  const firstDraw = useMemo(() => ({ initialDrawBatchSize: firstRows }), [firstRows]);
  const contentStyle = useMemo(
    () => ({
      ...styles.content,
      ...(grid.columns > 1 ? { paddingHorizontal: grid.sidePadding - HALF_GAP } : null),
      ...(noticed ? styles.contentNoticed : null),
    }),
    [grid.columns, grid.sidePadding, noticed],
  );

  return (
    <FlashList
      // A new count of columns is a new list: its cells and their recycling pools change.
      key={grid.columns}
      ref={listRef}
      numColumns={grid.columns}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      style={styles.list}
      contentContainerStyle={contentStyle}
      // The cards of the first screen in one pass, rather than a few at a time with a layout after
      // each: every card is as tall as the others.
      overrideProps={firstDraw}
      initialScrollIndex={openAt}
      // A search or a reload replaces the rows: the view stays where it stood, as the user left
      // it, rather than chasing the card that was at its top.
      maintainVisibleContentPosition={NO_HELD_POSITION}
      // Cells are drawn this far past either edge of the view, so a fling's step lands on cards
      // already drawn; a cell that leaves that band takes the next record coming in.
      drawDistance={DRAW_DISTANCE}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      // With the search keyboard up, a card opens on the first tap and a scroll puts it away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="resource-list"
      onScroll={onScroll}
      onLayout={onLayout}
      onViewableItemsChanged={onViewableItemsChanged}
      onCommitLayoutEffect={onLaidOut}
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      ListFooterComponent={footer}
    />
  );
}

const DRAW_DISTANCE = 500;
const NO_HELD_POSITION = { disabled: true };

const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 16 },
  content: { paddingHorizontal: APP_SCREEN_GUTTER, paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE },
  contentNoticed: { paddingBottom: APP_SCREEN_BOTTOM_CLEARANCE + CREATED_NOTICE_CLEARANCE },
});
