/*
 * Renders the screen background, avatar icon, card and status badge in each theme case, and the
 * faux gradient in a separate group without a theme option. Expected colours are built from the
 * theme tokens and compared with flattened styles, so the tests see the result after style arrays
 * are merged. Parts are found by testID, which makes those ids part of what the components must
 * keep.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getPremiumAssets } from '@/theme/premium-assets';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { AppCard } from './app-card';
import { AvatarIcon } from './avatar-icon';
import { FauxLinearGradient } from './faux-linear-gradient';
import { PremiumScreenBackground } from './premium-screen-background';
import { StatusBadge } from './status-badge';
import { flatStyle, renderPremium, THEME_CASES } from './testing/render-premium';

// Icons are hidden from screen readers, the buttons around them carry the names.
const HIDDEN = { includeHiddenElements: true };

// The replacement shows each icon under the testID "icon:" plus its name, which the glyph lookups
// below rely on.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => jest.requireActual('./testing/icon-mock'));

describe.each(THEME_CASES)('surfaces in the %s theme', (mode, theme) => {
  const tokens = getPremiumThemeTokens(theme);
  const dark = mode === 'dark';

  it('PremiumScreenBackground draws its image under the veil of the version and ignores touches', () => {
    renderPremium(<PremiumScreenBackground />, { dark });
    expect(screen.getByTestId('premium-screen-background').props.pointerEvents).toBe('none');
    // Compared by identity, so the component has to pass on exactly what the asset lookup gives
    // for this version.
    expect(screen.getByTestId('premium-screen-background-image').props.source).toBe(
      getPremiumAssets(dark).screenBackground,
    );
    expect(flatStyle(screen.getByTestId('premium-screen-background-veil').props.style).backgroundColor).toBe(
      dark ? tokens.background : '#ffffff',
    );
  });

  it('AvatarIcon without a colour tints fill and glyph with primary, with a highlight only in light', () => {
    renderPremium(<AvatarIcon icon="server-network" />, { dark });
    // The fill is the token with two hex digits of alpha added: "24" is 36/255, about 14 %, and
    // "16" is 22/255, about 9 %. This works only while the token is a six-digit hex colour.
    expect(flatStyle(screen.getByTestId('avatar-icon').props.style)).toMatchObject({
      width: 60,
      height: 60,
      backgroundColor: `${tokens.primary}${dark ? '24' : '16'}`,
    });
    expect(screen.getByTestId('icon:server-network', HIDDEN).props).toMatchObject({
      color: tokens.primary,
      size: 22,
    });
    // The query returns null instead of throwing, so one line covers both cases: present in light,
    // absent in dark.
    expect(screen.queryByTestId('avatar-icon-highlight') !== null).toBe(!dark);
  });

  it('AvatarIcon takes the given colour and size', () => {
    renderPremium(<AvatarIcon icon="alert-circle-outline" color="#dc2626" size={24} />, { dark });
    expect(flatStyle(screen.getByTestId('avatar-icon').props.style).backgroundColor).toBe(
      `#dc2626${dark ? '24' : '16'}`,
    );
    expect(screen.getByTestId('icon:alert-circle-outline', HIDDEN).props).toMatchObject({
      color: '#dc2626',
      size: 24,
    });
  });

  it('AppCard draws its content on the surface colour with the soft border', () => {
    renderPremium(
      <AppCard testID="card">
        <Text>Conteúdo</Text>
      </AppCard>,
      { dark },
    );
    expect(screen.getByText('Conteúdo')).toBeTruthy();
    // The styled surface is found under the card's own testID plus "-container". Its border is the
    // soft token with alpha "cc", which is 204/255 or 80 %.
    expect(flatStyle(screen.getByTestId('card-container').props.style)).toMatchObject({
      backgroundColor: tokens.surface,
      borderColor: `${tokens.borderSoft}cc`,
      shadowColor: tokens.shadowStrong,
    });
  });

  it("AppCard lets the caller's style win", () => {
    // Both keys also have a say in the card's look, so the flattened result shows that the
    // caller's style is merged last.
    renderPremium(<AppCard testID="card" style={{ backgroundColor: '#abcdef', borderRadius: 8 }} />, {
      dark,
    });
    expect(flatStyle(screen.getByTestId('card-container').props.style)).toMatchObject({
      backgroundColor: '#abcdef',
      borderRadius: 8,
    });
  });

  // All four values are falsy and so count as no wording, which gives primary. The label is
  // stricter: only null and the empty text turn into a dash.
  it.each([
    [0, '0'],
    [false, 'false'],
    [null, '-'],
    ['', '-'],
  ])('StatusBadge with %j shows %j in the primary colour', (value, text) => {
    renderPremium(<StatusBadge value={value} />, { dark });
    expect(flatStyle(screen.getByText(text).props.style).color).toBe(tokens.primary);
    expect(flatStyle(screen.getByTestId('status-badge').props.style)).toMatchObject({
      backgroundColor: `${tokens.primary}${dark ? '24' : '14'}`,
      borderColor: `${tokens.primary}${dark ? '66' : '55'}`,
    });
  });

  // One row for each colour group shows that the badge hands its value to the resolver. The const
  // assertion keeps the token names as literal types, so they can index the tokens.
  it.each([
    ['Inativo', 'danger'],
    ['Booking', 'success'],
    ['Pendente', 'warning'],
  ] as const)('StatusBadge with %s uses the %s token', (value, token) => {
    renderPremium(<StatusBadge value={value} />, { dark });
    expect(flatStyle(screen.getByText(value).props.style).color).toBe(tokens[token]);
  });
});

describe('FauxLinearGradient', () => {
  // Reads the panel first and the blob second, the order in which the expected pairs below are
  // written.
  const layerColours = () =>
    ['faux-gradient-panel', 'faux-gradient-blob'].map(
      (id) => flatStyle(screen.getByTestId(id).props.style).backgroundColor,
    );

  // The first colour is the fill. The panel takes the second and the blob the third, and a missing
  // one falls back to the last colour given: two colours put "#222222" on both layers.
  it.each([
    [['#111111'], '#111111', ['#111111', '#111111']],
    [['#111111', '#222222'], '#111111', ['#222222', '#222222']],
    [['#111111', '#222222', '#333333'], '#111111', ['#222222', '#333333']],
  ])('with %j fills %s and draws panel and blob in %j', (colors, fill, layers) => {
    renderPremium(
      <FauxLinearGradient colors={colors} testID="gradient" style={{ height: 6, borderRadius: 3 }} />,
    );
    expect(flatStyle(screen.getByTestId('gradient').props.style)).toMatchObject({
      backgroundColor: fill,
      overflow: 'hidden',
      height: 6,
    });
    expect(layerColours()).toEqual(layers);
  });

  it('keeps its decorative layers out of touch handling and shows its content on top', () => {
    renderPremium(
      <FauxLinearGradient colors={['#111111']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
        <Text>Seção</Text>
      </FauxLinearGradient>,
    );
    expect(screen.getByText('Seção')).toBeTruthy();
    // These layers lie over the box as decoration; if one took touches, it could block the content
    // inside.
    for (const id of ['faux-gradient-panel', 'faux-gradient-blob', 'faux-gradient-highlight']) {
      expect(screen.getByTestId(id).props.pointerEvents).toBe('none');
    }
    // The negative offsets push the blob 42 past the right edge and 70 past the bottom one, where
    // the box's hidden overflow cuts it off.
    expect(flatStyle(screen.getByTestId('faux-gradient-blob').props.style)).toMatchObject({
      width: 180,
      height: 150,
      right: -42,
      bottom: -70,
    });
  });
});
