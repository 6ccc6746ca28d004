import { useMemo } from 'react';

import { APP_SCREEN_GUTTER } from '@/kit/app-screen';
import { useWindowSizeClass } from '@/kit/use-window-size-class';
import { gridLayout, gridRowCount } from '@/kit/window-size-class';

export type ListGrid = {
  columns: number;
  // Each card's width in a grid of columns; none in one column, where a card takes the row.
  cardWidth: number | null;
  // The list's own side margins.
  sidePadding: number;
  // How many rows `count` records fill.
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
      cardWidth,
      sidePadding: cardWidth === null ? APP_SCREEN_GUTTER : sidePadding,
      rowCount: (count: number) => gridRowCount(count, columns),
    }),
    [columns, cardWidth, sidePadding],
  );
}
