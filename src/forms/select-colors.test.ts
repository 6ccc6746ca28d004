/*
 * Checks the contrast helpers against known colour pairs, then applies them to the select dialog's
 * colours in both themes. The helper cases come first because the theme cases measure with
 * `contrastRatio` themselves. Each theme is turned into tokens, the tokens into colours, and each
 * colour is measured against the surface it is drawn on.
 */
import { blendOver, contrastRatio, firstReadable } from '@/theme/contrast-ratio';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';
import { darkTheme, lightTheme } from '@/theme/premium-themes';

import { getSelectColors, selectedRowColor } from './select-colors';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#ff7117', '#ffffff', 2.75],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %d:1, whichever comes first', (a, b, ratio) => {
    // One decimal digit means a tolerance of 0.05, and both argument orders must give the same
    // ratio.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('lays a translucent colour over another', () => {
    // Half of 255 is 127.5, which rounds up to 128, or `80` in hex, for both red and blue.
    expect(blendOver('#ff0000', 0.5, '#0000ff')).toBe('#800080');
    expect(blendOver('#123456', 0, '#abcdef')).toBe('#abcdef');
  });

  it('picks the first readable colour, or the last one when none is', () => {
    // The orange reaches only 2.75:1 on white, so the search moves on and stops before black.
    expect(firstReadable(['#ff7117', '#1d5da2', '#000000'], '#ffffff', 4.5)).toBe('#1d5da2');
    expect(firstReadable(['#eeeeee', '#dddddd'], '#ffffff', 4.5)).toBe('#dddddd');
  });
});

describe('select dialog colours', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('are readable in the %s theme', (_name, theme) => {
    const tokens = getPremiumThemeTokens(theme);
    const colors = getSelectColors(tokens);
    const selectedRow = selectedRowColor(tokens);
    // Text: 4.5:1. Marks, as graphics: 3:1 against the row they sit on.
    expect(contrastRatio(colors.action, tokens.surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.mark, selectedRow)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colors.ring, tokens.surfaceMuted)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the accent where it is readable, as on the dark surface', () => {
    const tokens = getPremiumThemeTokens(darkTheme);
    // The ring is left out on purpose, since it is picked from other tokens than the accent.
    expect(getSelectColors(tokens)).toMatchObject({ action: tokens.accent, mark: tokens.accent });
  });
});
