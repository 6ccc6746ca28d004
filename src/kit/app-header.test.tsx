/*
 * Renders the header with a fake router and checks its texts, measures, and back button. The first
 * group runs once per theme and compares colours with that theme's tokens, so a palette change
 * does not break it. The second group covers the height under different top insets, the button's
 * name in two languages, and where a press leads. Language and router answers are shared by the
 * tests, so both are set again before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { i18n } from '@/shell/i18n/i18n';
import { getPremiumAssets } from '@/theme/premium-assets';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { AppHeader } from './app-header';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

// Icons are hidden from screen readers, the buttons around them carry the names.
const HIDDEN = { includeHiddenElements: true };

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };

// The router is read inside the inner function, at render time, when `mockRouter` has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps return values, so the `false` set by the last
  // test would otherwise carry over to a test added after it.
  mockRouter.canGoBack.mockReturnValue(true);
  await act(() => i18n.changeLanguage('en'));
});

describe.each(THEME_CASES)('AppHeader in the %s theme', (mode, theme) => {
  const dark = mode === 'dark';
  const tokens = getPremiumThemeTokens(theme);

  it('shows the title in the top row and the panel, the subtitle, and the icon in the accent colour', () => {
    renderPremium(<AppHeader title="Settings" subtitle="Adjust the app." icon="cog-outline" />, { dark });
    expect(screen.getAllByText('Settings')).toHaveLength(2);
    // The title is drawn twice, yet `getByRole` fails on more than one match, so exactly one copy
    // may be announced as the header.
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Adjust the app.')).toBeTruthy();
    expect(screen.getByTestId('icon:cog-outline', HIDDEN).props.color).toBe(tokens.accent);
    expect(screen.UNSAFE_getByProps({ source: getPremiumAssets(dark).dashboardTopBackground })).toBeTruthy();
  });

  it('without a subtitle shows the title alone, with the default icon', () => {
    renderPremium(<AppHeader title="Leads" />, { dark });
    expect(screen.getByTestId('icon:view-dashboard-outline', HIDDEN)).toBeTruthy();
    // The pattern matches any text with at least one character, so two titles and nothing else
    // prove that no subtitle is drawn.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['Leads', 'Leads']);
  });

  it('cuts the top-row title after one line and shrinks the panel title to 74% before two lines', () => {
    renderPremium(<AppHeader title="A very long resource title that does not fit" />, { dark });
    // Matches come in render order: the top row first, then the panel.
    const [topRow, panel] = screen.getAllByText('A very long resource title that does not fit');
    expect(topRow.props.numberOfLines).toBe(1);
    expect(panel.props).toMatchObject({
      numberOfLines: 2,
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.74,
    });
  });
});

describe('AppHeader measures and back button', () => {
  // The expected height is the larger of 278 and 250 plus the inset: 20 gives 270, so 278 holds,
  // while 40 gives 290.
  it.each([
    [0, 278],
    [20, 278],
    [40, 290],
  ])('with a top inset of %i is at least %i high', (top, minHeight) => {
    renderPremium(<AppHeader title="Leads" />, { insets: { top } });
    expect(flatStyle(screen.getByTestId('app-header').props.style).minHeight).toBe(minHeight);
  });

  it('goes back one screen from a button named in the current language', async () => {
    renderPremium(<AppHeader title="Leads" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // The language changes while the header is mounted, so this also proves that the button's name
    // follows without a new render call.
    await act(() => i18n.changeLanguage('pt-BR'));
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  it('goes to the dashboard when there is no screen to go back to', () => {
    mockRouter.canGoBack.mockReturnValue(false);
    renderPremium(<AppHeader title="Leads" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // With `replace`, the screen opened from a link is not left behind the dashboard in the
    // history.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/dashboard');
  });
});
