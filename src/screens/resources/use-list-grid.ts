import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import { GRID_GAP, gridLayout, gridRowCount, gridRowOf } from '@/kit/window-size-class';

export type ListGrid = {
  columns: number;
  // Each card's row cell, fixed so a short last row keeps its cards as wide as the others.
  cellStyle: ViewStyle | undefined;
  // The list's own side margins; the gap between cards of a row.
  sidePadding: number;
  rowStyle: ViewStyle | undefined;
  // The list counts rows, the cards count records: one to the other.
  rowOf: (index: number) => number;
  rowCount: (count: number) => number;
};

// The list's columns for the window in force: one on a phone, as ever, more where there is room.
// In the pane beside a record the list keeps one column, as on a phone.
export function useListGrid(onePane = false): ListGrid {
  const { contentWidth } = useWindowSizeClass();
  const { columns, cardWidth, sidePadding } = gridLayout(onePane ? 0 : contentWidth);
  return useMemo(
    () => ({
      columns,
      cellStyle: cardWidth === null ? undefined : { width: cardWidth },
      sidePadding: cardWidth === null ? APP_SCREEN_GUTTER : sidePadding,
      rowStyle: columns > 1 ? { gap: GRID_GAP } : undefined,
      rowOf: (index: number) => gridRowOf(index, columns),
      rowCount: (count: number) => gridRowCount(count, columns),
    }),
    [columns, cardWidth, sidePadding],
  );
}
