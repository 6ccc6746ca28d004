/*
 * Renders AppText under each theme case and reads back the flattened style to see which colour,
 * face and size win. Expected values come from the same token builder the component uses, so these
 * tests pin which token is chosen rather than its value. The last test swaps the theme under a
 * mounted tree instead of rendering afresh.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';
import { darkTheme, lightTheme } from '@/theme/premium-themes';

import { AppText } from './app-text';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

/**
 * Looks the text up again on each call, so a call after a rerender reads the new style.
 */
const styleOf = (text: string) => flatStyle(screen.getByText(text).props.style);

describe.each(THEME_CASES)('AppText in the %s theme', (mode, theme) => {
  const tokens = getPremiumThemeTokens(theme);
  const dark = mode === 'dark';

  it.each([
    ['textMuted', 'regular'],
    ['textSubtle', 'bold'],
    ['accent', 'semiBold'],
  ] as const)('draws in the %s token and the %s face, over a style that says otherwise', (tone, face) => {
    // The size of 13 survives because a tone adds only a colour and a face only a font family.
    renderPremium(
      <AppText tone={tone} face={face} style={{ color: '#123456', fontFamily: 'Other', fontSize: 13 }}>
        Label
      </AppText>,
      { dark },
    );
    expect(styleOf('Label')).toMatchObject({
      color: tokens[tone],
      fontFamily: tokens.fonts[face],
      fontSize: 13,
    });
  });

  it("keeps the style's own colour when it names no tone, and the variant's size under a face", () => {
    renderPremium(
      <AppText variant="labelMedium" face="bold" style={{ color: '#ffffff' }}>
        Badge
      </AppText>,
      { dark },
    );
    expect(styleOf('Badge')).toMatchObject({
      color: '#ffffff',
      fontFamily: tokens.fonts.bold,
      fontSize: theme.fonts.labelMedium.fontSize,
    });
  });

  it("without a tone draws in the theme's text colour", () => {
    renderPremium(<AppText>Plain</AppText>, { dark });
    expect(styleOf('Plain').color).toBe(tokens.text);
  });
});

// The provider is written out here because the rerender must replace the theme of the same tree;
// the tokens are memoised on the theme object.
it('AppText follows a switch of theme at once', () => {
  const inTheme = (theme: typeof lightTheme) => (
    <PaperProvider theme={theme}>
      <AppText tone="textMuted">Hint</AppText>
    </PaperProvider>
  );
  const { rerender } = render(inTheme(lightTheme));
  expect(styleOf('Hint').color).toBe(getPremiumThemeTokens(lightTheme).textMuted);
  rerender(inTheme(darkTheme));
  expect(styleOf('Hint').color).toBe(getPremiumThemeTokens(darkTheme).textMuted);
});
