// The header title's size: 28 points, smaller when its longest word would not fit the panel on one
// line (a browser would otherwise break "Configurações" inside the word on a 320-point screen).
export const HEADER_TITLE_SIZE = 28;
const MIN_TITLE_SIZE = 20;
// The bold face's average glyph width, in ems, with a little room to spare.
const GLYPH_WIDTH_EM = 0.62;

export function headerTitleFontSize(title: string, textWidth: number): number {
  const longestWord = Math.max(0, ...title.split(/\s+/).map((word) => [...word].length));
  if (longestWord === 0 || textWidth <= 0) return HEADER_TITLE_SIZE;
  const fitting = Math.floor(textWidth / (longestWord * GLYPH_WIDTH_EM));
  return Math.max(MIN_TITLE_SIZE, Math.min(HEADER_TITLE_SIZE, fitting));
}
