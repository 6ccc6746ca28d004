/*
 * Pins the title size at the full size, in between, and at the lower limit.
 */
import { HEADER_TITLE_SIZE, headerTitleFontSize } from './header-title-size';

describe('headerTitleFontSize', () => {
  // "Configurações" has 13 letters: 186 / (13 * 0.62) is about 23.08, floored to 23, while a width
  // of 256 gives 31, capped at 28.
  it.each([
    ['short words keep the full size on a small phone', 'Novo Chamado', 186, HEADER_TITLE_SIZE],
    ['a long word shrinks to fit a 320-point screen', 'Configurações', 186, 23],
    ['the same word fits at full size on a wider screen', 'Configurações', 256, HEADER_TITLE_SIZE],
    ['an endless word stops at the smallest size', 'Aaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 186, 20],
    ['an empty title', '', 186, HEADER_TITLE_SIZE],
  ])('%s', (_case, title, width, expected) => {
    expect(headerTitleFontSize(title, width)).toBe(expected);
  });
});
