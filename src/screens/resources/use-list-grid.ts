import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import { GRID_GAP, gridLayout, gridRowCount } from '@/kit/window-size-class';

export type ListGrid = {
  columns: number;
  // Each card's cell. The list gives every cell of a row the same width: half the gap on either
  // side of a card makes the gap between two cards, and the list's margins give up that half.
  cellStyle: ViewStyle | undefined;
  // The list's own side margins.
  sidePadding: number;
  // How many rows `count` records fill.
  rowCount: (count: number) => number;
};

const HALF_GAP = GRID_GAP / 2;
const GRID_CELL: ViewStyle = { paddingHorizontal: HALF_GAP };

// The list's columns for the window in force: one on a phone, as ever, more where there is room.
// In the pane beside a record the list keeps one column, as on a phone.
export function useListGrid(onePane = false): ListGrid {
  const { contentWidth } = useWindowSizeClass();
  const { columns, cardWidth, sidePadding } = gridLayout(onePane ? 0 : contentWidth);
  return useMemo(
    () => ({
      columns,
      cellStyle: cardWidth === null ? undefined : GRID_CELL,
      sidePadding: cardWidth === null ? APP_SCREEN_GUTTER : sidePadding - HALF_GAP,
      rowCount: (count: number) => gridRowCount(count, columns),
    }),
    [columns, cardWidth, sidePadding],
  );
}
