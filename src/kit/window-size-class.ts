// Window size classes, as the kit's design system names them: what a layout is chosen by. A
// phone held upright is compact, a tablet or a narrow desktop window medium, a laptop expanded.
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;
// From here a list has room for a third column of cards, and a list for the record beside it.
export const LARGE_MIN_WIDTH = 1200;

export function windowSizeClass(width: number): WindowSizeClass {
  if (!(width >= MEDIUM_MIN_WIDTH)) return 'compact';
  return width < EXPANDED_MIN_WIDTH ? 'medium' : 'expanded';
}

// A card stretched past this reads as a line of text lost at its left end.
export const GRID_CARD_MAX_WIDTH = 560;
export const GRID_GAP = 12;
const GRID_SIDE = 16;

// The widest the content of a screen grows: three of the widest cards with their gaps and margins.
// Past it, a very wide window centres the content and leaves the rest to the background.
export const FRAME_MAX_WIDTH = 3 * GRID_CARD_MAX_WIDTH + 2 * GRID_GAP + 2 * GRID_SIDE;

export type GridLayout = {
  columns: number;
  // Each card's width; null in one column, where a card takes the whole row as it always has.
  cardWidth: number | null;
  // From each side edge of the given width to the first card.
  sidePadding: number;
};

// Cards in a grid: one column on a phone, two from 600, three from 1200, never wider than the
// widest card; the grid is centred in what is left.
export function gridLayout(width: number): GridLayout {
  if (!(width >= MEDIUM_MIN_WIDTH)) return { columns: 1, cardWidth: null, sidePadding: GRID_SIDE };
  const columns = width < LARGE_MIN_WIDTH ? 2 : 3;
  const room = Math.min(width, FRAME_MAX_WIDTH) - 2 * GRID_SIDE - (columns - 1) * GRID_GAP;
  const cardWidth = Math.floor(Math.min(GRID_CARD_MAX_WIDTH, room / columns));
  const gridWidth = columns * cardWidth + (columns - 1) * GRID_GAP;
  return { columns, cardWidth, sidePadding: Math.floor((width - gridWidth) / 2) };
}

// The row of a grid that holds the item at `index`, and how many rows `count` items fill.
export function gridRowOf(index: number, columns: number): number {
  return Math.floor(index / Math.max(1, columns));
}

export function gridRowCount(count: number, columns: number): number {
  return Math.ceil(count / Math.max(1, columns));
}
