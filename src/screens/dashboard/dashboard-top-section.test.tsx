/*
 * Renders the hero section and the action card and checks them from the outside: by label, test
 * id, drawn text and fill colour. Scrolling is simulated by sending events with a chosen offset,
 * since nothing really scrolls in the test renderer. Several checks look for English labels, so
 * the language is set once before the tests run.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { flatStyle, renderPremium } from '@/kit/testing/render-premium';
import { i18n } from '@/shell/i18n/i18n';

import { ActionCard } from './action-card';
import { DashboardTopSection } from './dashboard-top-section';
import type { DashboardTopSectionProps } from './dashboard-top-section';

// Jest lifts this call above the imports, so the components already load the mock. For the same
// reason the factory fetches its module itself instead of using an imported name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('@/kit/testing/icon-mock'));
/**
 * Builds a full set of props with new mocks on each call, so call counts do not leak between
 * tests. The overrides are spread last and therefore win.
 */
function props(overrides: Partial<DashboardTopSectionProps> = {}): DashboardTopSectionProps {
  return {
    appName: 'Vantor Mobile',
    moduleCount: 8,
    onSettingsPress: jest.fn(),
    onLogout: jest.fn(),
    resourcesLabel: 'Modules',
    resourcesHint: 'Generated resources',
    statusTitle: 'Status',
    statusValue: 'OK',
    statusHint: 'App ready',
    settingsTitle: 'Settings',
    settingsValue: 'Dark',
    settingsHint: 'Adjust app preferences.',
    shortcuts: [],
    ...overrides,
  };
}

// Awaited because the change is asynchronous; "Highlight 1 of 3" and "Logout" are found only once
// English is active.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('dashboard top section', () => {
  it('moves the dot only when the pager comes to rest, rounding the short last page to the third slide', () => {
    renderPremium(<DashboardTopSection {...props()} />);
    const pager = screen.getByTestId('dashboard-pager');
    expect(screen.getByLabelText('Highlight 1 of 3')).toBeOnTheScreen();
    // The test window is 750 wide: pages of 702, and the pager ends at 3 × 702 − 750.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 900, y: 0 } } });
    // 900 / 702 rounds to 1, so a section that followed plain scroll events would already read
    // "Highlight 2 of 3" here.
    expect(screen.getByLabelText('Highlight 1 of 3')).toBeOnTheScreen();
    // 2106 − 750 = 1356, and 1356 / 702 is about 1.93, which rounds to index 2.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 3 * 702 - 750, y: 0 } } });
    expect(screen.getByLabelText('Highlight 3 of 3')).toBeOnTheScreen();
  });

  it('shows the count with " modules" and signs out on the first press', () => {
    const onLogout = jest.fn();
    renderPremium(<DashboardTopSection {...props({ onLogout })} />);
    expect(screen.getByTestId('dashboard-module-count')).toHaveTextContent('8 modules');
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('fills shortcuts without a colour from the palette by position, and draws no row without shortcuts', () => {
    // Makes a shortcut that differs only in colour and label, the two things this test varies.
    const shortcut = (color: string | null, label: string) => ({
      color,
      icon: 'account',
      label,
      onPress: jest.fn(),
    });
    const view = renderPremium(
      <DashboardTopSection
        {...props({ shortcuts: [shortcut(null, 'A'), shortcut('#123456', 'B'), shortcut(null, 'C')] })}
      />,
    );
    const fills = screen
      .getAllByTestId('module-shortcut-circle')
      .map((circle) => flatStyle(circle.props.style).backgroundColor);
    // The palette is read by place in the row, not by how many colours are missing: C stands at
    // position 2 and takes the third colour, although it is just the second shortcut without one.
    expect(fills).toEqual(['#19bfd3', '#123456', '#ff7214']);

    // The same tree is drawn again with an empty list, so this also covers a row that has to
    // disappear. `queryByTestId` returns null where `getByTestId` would throw.
    view.rerenderPremium(<DashboardTopSection {...props()} />);
    expect(screen.queryByTestId('dashboard-shortcuts')).toBeNull();
  });
});

describe('action card', () => {
  it('draws the title alone when the description is empty, and runs its action on a press', () => {
    const onPress = jest.fn();
    renderPremium(<ActionCard title="Leads" description="" icon="account" onPress={onPress} testID="card" />);
    const [card] = screen.getAllByTestId('card');
    // The pattern matches a text with at least one character, so the result lists the title and
    // the chevron in drawing order, and one more line of text would break the equality.
    expect(
      within(card)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(['Leads', '›']);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
