/*
 * Renders whole screens with the frame, header, and tab bar together, and checks how they share
 * the space. The theme group looks at the layers and the selected tab; the second group covers
 * scrolling, insets, side margin, and taps. Router and icons are faked, while the header and the
 * tab bar are the real ones, so a change in either can show up here. Texts are looked up in
 * Portuguese, which is set before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';

import { i18n } from '@/shell/i18n/i18n';

import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { AppHeader } from './app-header';
import { APP_SCREEN_BOTTOM_CLEARANCE, AppScreen } from './app-screen';
import { PREMIUM_TAB_BAR_HEIGHT } from './premium-bottom-tabs';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };

// The fixed path is what makes the settings tab the selected one. No stack is faked, so a frame
// that imported one from here would get undefined.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/settings' }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

beforeEach(async () => {
  await act(() => i18n.changeLanguage('pt-BR'));
});

describe.each(THEME_CASES)('AppScreen in the %s theme', (mode, theme) => {
  const dark = mode === 'dark';
  const tokens = getPremiumThemeTokens(theme);

  it('stacks header and content over the background, with the tab bar on top', () => {
    renderPremium(
      <AppScreen>
        <AppHeader title="Configurações" />
        <Text>Preferências</Text>
      </AppScreen>,
      { dark },
    );
    expect(flatStyle(screen.getByTestId('app-screen').props.style).backgroundColor).toBe(tokens.background);
    expect(screen.getByTestId('premium-screen-background')).toBeTruthy();
    // The header and the settings tab share the same name, so both are found by role; a search by
    // text alone would match several nodes.
    expect(screen.getByRole('header', { name: 'Configurações' })).toBeTruthy();
    expect(screen.getByText('Preferências')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Configurações', selected: true })).toBeTruthy();
  });
});

describe('AppScreen content area', () => {
  it('scrolls by default, dismissing the keyboard on drag and leaving room past the tab bar', () => {
    // All four insets differ, so a side swapped with another would fail the checks below.
    renderPremium(
      <AppScreen>
        <Text>Último campo</Text>
      </AppScreen>,
      { insets: { left: 10, right: 12, bottom: 30, top: 44 } },
    );
    const scroll = screen.getByTestId('app-screen-scroll');
    // With `handled`, a control inside the content takes the first tap even while the keyboard is
    // open, instead of that tap only closing the keyboard.
    expect(scroll.props).toMatchObject({
      keyboardDismissMode: 'on-drag',
      keyboardShouldPersistTaps: 'handled',
      showsVerticalScrollIndicator: false,
    });
    // The tab bar floats over the content, so the space after the last field must be taller than
    // the bar, or that field could not be scrolled clear of it.
    expect(APP_SCREEN_BOTTOM_CLEARANCE).toBeGreaterThan(PREMIUM_TAB_BAR_HEIGHT);
    expect(screen.getByTestId('app-screen-clearance')).toBeTruthy();
    // Side and bottom insets are kept clear; the top belongs to the header.
    expect(flatStyle(screen.getByTestId('app-screen-area').props.style)).toMatchObject({
      paddingLeft: 10,
      paddingRight: 12,
      paddingBottom: 30,
    });
    // Undefined rather than 0: the area sets no top padding at all, because the header adds the
    // top inset itself and a second one would push it down.
    expect(flatStyle(screen.getByTestId('app-screen-area').props.style).paddingTop).toBeUndefined();
  });

  // 16 is `APP_SCREEN_GUTTER`; without padding the header has nothing to reach past.
  it.each([
    [true, 16],
    [false, 0],
  ])('padded=%s keeps a side margin of %i that the header reaches past', (padded, gutter) => {
    renderPremium(
      <AppScreen padded={padded}>
        <AppHeader title="Ajuda" />
      </AppScreen>,
    );
    expect(
      flatStyle(screen.getByTestId('app-screen-scroll').props.contentContainerStyle).paddingHorizontal,
    ).toBe(gutter);
    // `toBe` tells 0 from -0. For a gutter of 0 the header computes -0, so the expected value has
    // to be negated in the same way and not written as 0.
    expect(flatStyle(screen.getByTestId('app-header').props.style).marginHorizontal).toBe(-gutter);
  });

  it('with scroll off lets the children fill the area', () => {
    renderPremium(
      <AppScreen scroll={false}>
        <Text>Lista</Text>
      </AppScreen>,
    );
    // `queryByTestId` returns null for a missing node, where `getByTestId` would throw before the
    // check.
    expect(screen.queryByTestId('app-screen-scroll')).toBeNull();
    expect(screen.getByText('Lista')).toBeTruthy();
    // The tab bar belongs to the frame and not to the scroll area, so it stays when scrolling is
    // off.
    expect(screen.getByTestId('premium-bottom-tabs')).toBeTruthy();
  });

  it('passes taps on content controls through while the tab bar floats', () => {
    const onPress = jest.fn();
    renderPremium(
      <AppScreen>
        <Text onPress={onPress}>Abrir</Text>
      </AppScreen>,
    );
    fireEvent.press(screen.getByText('Abrir'));
    expect(onPress).toHaveBeenCalled();
  });
});
