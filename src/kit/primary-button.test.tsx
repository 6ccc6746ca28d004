/*
 * Renders the primary button in each theme case and checks its enabled, disabled and loading looks
 * together with how each answers a press. Fill and shadow are read from the wrapping shape view,
 * because the Paper button inside is transparent, while role, name and disabled state are read
 * from the button itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { PrimaryButton } from './primary-button';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

// Jest hoists this call above the imports, so the factory loads its replacement by itself instead
// of using an imported binding.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

describe.each(THEME_CASES)('PrimaryButton in the %s theme', (mode, theme) => {
  const tokens = getPremiumThemeTokens(theme);
  const dark = mode === 'dark';

  it('draws the accent fill with the gradient picture and takes presses', () => {
    const onPress = jest.fn();
    renderPremium(<PrimaryButton onPress={onPress}>Salvar</PrimaryButton>, { dark });
    expect(flatStyle(screen.getByTestId('primary-button-shape').props.style)).toMatchObject({
      backgroundColor: tokens.accent,
      shadowColor: tokens.accent,
    });
    expect(screen.getByTestId('primary-button-gradient')).toBeTruthy();
    // Finding the button by this name also shows that a plain string child became its accessible
    // name.
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled shows the flat subtle fill without picture or shadow and ignores presses', () => {
    const onPress = jest.fn();
    renderPremium(
      <PrimaryButton onPress={onPress} disabled>
        Salvar
      </PrimaryButton>,
      { dark },
    );
    const shape = flatStyle(screen.getByTestId('primary-button-shape').props.style);
    expect(shape.backgroundColor).toBe(tokens.textSubtle);
    // The shadow style is left out as a whole when disabled, so the flattened style has no
    // shadowColor at all.
    expect(shape.shadowColor).toBeUndefined();
    expect(screen.queryByTestId('primary-button-gradient')).toBeNull();
    const button = screen.getByRole('button', { name: 'Salvar' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when only loading shows the busy indicator, keeps the picture and stays enabled', () => {
    const onPress = jest.fn();
    renderPremium(
      <PrimaryButton onPress={onPress} loading icon="content-save-outline">
        Salvar
      </PrimaryButton>,
      { dark },
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('primary-button-gradient')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Salvar' });
    // Loading alone does not block presses: a caller that must prevent a second submit has to pass
    // disabled as well.
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays the caller label style over the white bold-face default', () => {
    renderPremium(<PrimaryButton labelStyle={{ letterSpacing: 2 }}>Entrar</PrimaryButton>, { dark });
    // Styles merge key by key: the caller's letterSpacing of 2 replaces the default 0.2, while
    // colour and font family stay.
    expect(flatStyle(screen.getByText('Entrar').props.style)).toMatchObject({
      color: '#ffffff',
      fontFamily: 'Mulish_700Bold',
      letterSpacing: 2,
    });
  });
});
