// Page geometry and the shortcut palette of the dashboard's hero.

export const MIN_PAGE_WIDTH = 292;
export const PAGE_SIDE_SPACE = 24;
export const SHORTCUT_PALETTE = ['#19bfd3', '#70cd11', '#ff7214', '#ef3f48'] as const;

// One page is the window less 48, so the first 24 of the next slide peek in at the right edge.
export function carouselPageWidth(windowWidth: number): number {
  return Math.max(MIN_PAGE_WIDTH, windowWidth - 2 * PAGE_SIDE_SPACE);
}

// The pager's end comes before a full page offset, so the last page is found by rounding.
export function slideIndexForOffset(offsetX: number, pageWidth: number, slideCount: number): number {
  if (!(pageWidth > 0) || slideCount <= 0 || !Number.isFinite(offsetX)) return 0;
  const index = Math.round(offsetX / pageWidth);
  return Math.min(Math.max(index, 0), slideCount - 1);
}

export function shortcutColor(color: string | null | undefined, position: number): string {
  return color ? color : SHORTCUT_PALETTE[position % SHORTCUT_PALETTE.length];
}
