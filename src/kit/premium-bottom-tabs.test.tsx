/*
 * Checks the tab bar against a fake router: which tabs it lists, which one is selected for a given
 * path, how that one is drawn, and what a press pushes. Tests choose the route by setting a
 * variable before they render, and find tabs by role and label. Names are Portuguese unless a test
 * changes the language.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { i18n } from '@/shell/i18n/i18n';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { PremiumBottomTabs } from './premium-bottom-tabs';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

// Icons are hidden from screen readers, the buttons around them carry the names.
const HIDDEN = { includeHiddenElements: true };

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The hooks read these when called, so a path set before a render is
 * the one that render sees.
 */
const mockRouter = { push: jest.fn() };
let mockPathname = '/dashboard';

jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => mockPathname }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

// Clears the recorded pushes, and restores the path and language that individual tests change.
beforeEach(async () => {
  jest.clearAllMocks();
  mockPathname = '/dashboard';
  await act(() => i18n.changeLanguage('pt-BR'));
});

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
const selectedNames = () =>
  screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

describe.each(THEME_CASES)('PremiumBottomTabs in the %s theme', (mode, theme) => {
  const dark = mode === 'dark';
  const tokens = getPremiumThemeTokens(theme);

  it('lists the dashboard, three menu resources and the settings as tabs', () => {
    renderPremium(<PremiumBottomTabs />, { dark });
    expect(tabNames()).toEqual(['Dashboard', 'Leads', 'Oportunidades', 'Clientes', 'Configurações']);
  });

  // The colour is checked on both the label and the icon, as each receives it separately. The icon
  // lookup has to include hidden elements.
  it('draws the active item in the accent colour and bold face, the others muted and semi-bold', () => {
    mockPathname = '/settings';
    renderPremium(<PremiumBottomTabs />, { dark });
    expect(selectedNames()).toEqual(['Configurações']);
    expect(flatStyle(screen.getByText('Configurações').props.style)).toMatchObject({
      color: tokens.accent,
      fontFamily: 'Mulish_700Bold',
    });
    expect(screen.getByTestId('icon:dots-grid', HIDDEN).props.color).toBe(tokens.accent);
    expect(flatStyle(screen.getByText('Dashboard').props.style)).toMatchObject({
      color: tokens.textMuted,
      fontFamily: 'Mulish_600SemiBold',
    });
  });

  // The inset becomes padding inside the bar, so the surface colour also fills the strip below the
  // tabs.
  it('grows by the bottom inset on the surface colour', () => {
    renderPremium(<PremiumBottomTabs />, { dark, insets: { bottom: 34 } });
    expect(flatStyle(screen.getByTestId('premium-bottom-tabs').props.style)).toMatchObject({
      paddingBottom: 34,
      backgroundColor: tokens.surface,
    });
  });
});

describe('PremiumBottomTabs behaviour', () => {
  // A path deep inside a resource still selects that resource's tab, a group segment such as
  // "(auth)" makes no difference, and a page that belongs to no tab selects nothing.
  it.each([
    ['/dashboard', ['Dashboard']],
    ['/help', []],
    ['/resources/lead/12/edit', ['Leads']],
    ['/(auth)/resources/customer', ['Clientes']],
  ])('on %s marks %j as selected', (pathname, expected) => {
    mockPathname = pathname;
    renderPremium(<PremiumBottomTabs />);
    expect(selectedNames()).toEqual(expected);
  });

  // The path is the dashboard here, so the second press lands on the active tab and must still
  // push.
  it('pushes the target route of a pressed item, also when it is already active', () => {
    renderPremium(<PremiumBottomTabs />);
    fireEvent.press(screen.getByRole('tab', { name: 'Leads' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    expect(mockRouter.push.mock.calls).toEqual([['/(auth)/resources/lead'], ['/(auth)/dashboard']]);
  });

  // The bar stays mounted while the language changes, so new labels prove that it redraws by
  // itself. Icon names are read before and after, which also pins the order of the tabs.
  it('relabels resources and catalog items when the language changes, keeping icons and order', async () => {
    renderPremium(<PremiumBottomTabs />);
    const icons = () => screen.UNSAFE_getAllByType('MockIcon' as never).map((icon) => icon.props.name);
    const before = icons();
    await act(() => i18n.changeLanguage('en'));
    expect(tabNames()).toEqual(['Dashboard', 'Lead', 'Opportunity', 'Customer', 'Settings']);
    expect(icons()).toEqual(before);
  });
});
