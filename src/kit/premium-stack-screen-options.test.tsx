/*
 * Checks the native-stack options for each theme case, first as a plain object and then by
 * rendering the header background component they carry. Expected colours come from the same token
 * lookup the builder uses, so a palette change does not break these tests, while a builder that
 * picks a different token does.
 */
import { screen } from '@testing-library/react-native';

import { getPremiumAssets } from '@/theme/premium-assets';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { buildPremiumStackScreenOptions } from './premium-stack-screen-options';
import { renderPremium, THEME_CASES } from './testing/render-premium';

describe.each(THEME_CASES)('signed-in stack options in the %s theme', (mode, theme) => {
  const tokens = getPremiumThemeTokens(theme);

  it('colours the content and header from the tokens, left-aligned and without shadow', () => {
    const options = buildPremiumStackScreenOptions(theme);
    expect(options).toMatchObject({
      contentStyle: { backgroundColor: tokens.background },
      headerShadowVisible: false,
      headerTintColor: tokens.text,
      headerTitleAlign: 'left',
      headerTitleStyle: { color: tokens.text, fontWeight: '900' },
      title: 'Vantor Mobile',
    });
  });

  it('draws the card image under the veil of the version as header background', () => {
    const HeaderBackground = buildPremiumStackScreenOptions(theme).headerBackground!;
    renderPremium(<HeaderBackground />, { dark: mode === 'dark' });
    expect(screen.getByTestId('premium-stack-header-background')).toBeTruthy();
    // The picture has no testID, so it is found by its source prop; the lookup itself throws when
    // no element carries it.
    expect(screen.UNSAFE_getByProps({ source: getPremiumAssets(theme.dark).cardBackground })).toBeTruthy();
  });
});
