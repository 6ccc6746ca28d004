/*
 * Checks the two built kit themes against the Paper baselines they start from. One suite runs
 * twice, for light and for dark, comparing flags, colours and fonts. Expected colours are literals
 * rather than preset lookups, so a changed preset value fails here.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkTheme, lightTheme } from './premium-themes';

// The colours each version must show, written out: with the shipped brand (primary #f97316,
// secondary #101114, accent #fb923c) and the fixed preset tokens.
const LIGHT_COLOURS = {
  background: '#dde6ef',
  elevation: { level0: '#dde6ef', level1: '#ffffff', level2: '#ffffff' },
  onSurface: '#1b1d4d',
  onSurfaceVariant: '#5f6377',
  outline: '#dde7f1',
  outlineVariant: '#edf2f8',
  primary: '#f97316',
  secondary: '#101114',
  surface: '#ffffff',
  surfaceVariant: '#f4f7fb',
  tertiary: '#fb923c',
};

const DARK_COLOURS = {
  background: '#0d1024',
  elevation: { level0: '#0d1024', level1: '#171b35', level2: '#1f2442' },
  onSurface: '#f8fafc',
  onSurfaceVariant: '#c1c7d8',
  outline: '#293052',
  outlineVariant: '#202641',
  primary: '#f97316',
  // The dark secondary is fixed; it does not follow the brand.
  secondary: '#f8fafc',
  surface: '#171b35',
  surfaceVariant: '#252b4b',
  tertiary: '#fb923c',
};

// Each row supplies the suite's four arguments; only the first fills the %s in the title.
describe.each([
  ['light', lightTheme, MD3LightTheme, LIGHT_COLOURS],
  ['dark', darkTheme, MD3DarkTheme, DARK_COLOURS],
])('%s kit theme', (_mode, theme, baseline, colours) => {
  it('keeps the baseline flags with roundness 16', () => {
    expect(theme.dark).toBe(baseline.dark);
    expect(theme.isV3).toBe(true);
    expect(theme.roundness).toBe(16);
  });

  it('replaces exactly the listed colour roles with the stated colours', () => {
    // toEqual compares the whole palette, so a role changed without being listed fails as well.
    // Elevation is merged separately because spreading colours replaces the nested object, which
    // would drop the baseline levels beyond level2 from the expectation.
    expect(theme.colors).toEqual({
      ...baseline.colors,
      ...colours,
      elevation: { ...baseline.colors.elevation, ...colours.elevation },
    });
  });

  // Samples cover the three faces in use and both sides of the switch from bold to semi-bold,
  // between titleLarge and titleMedium.
  it.each([
    ['displayLarge', 'Mulish_700Bold'],
    ['headlineSmall', 'Mulish_700Bold'],
    ['titleLarge', 'Mulish_700Bold'],
    ['titleMedium', 'Mulish_600SemiBold'],
    ['labelSmall', 'Mulish_600SemiBold'],
    ['bodyMedium', 'Mulish_400Regular'],
  ] as const)('draws %s in %s with the baseline measures', (variant, family) => {
    expect(theme.fonts[variant]).toEqual({ ...baseline.fonts[variant], fontFamily: family });
  });

  it('copies the entries it does not restyle', () => {
    expect(theme.fonts.default).toEqual(baseline.fonts.default);
  });
});
