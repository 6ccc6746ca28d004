import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { premiumPresets } from './premium-presets';
import { darkTheme, lightTheme } from './premium-themes';

describe.each([
  ['light', lightTheme, MD3LightTheme, premiumPresets['orvane-premium-light']],
  ['dark', darkTheme, MD3DarkTheme, premiumPresets['orvane-premium-dark']],
])('%s kit theme', (_mode, theme, baseline, preset) => {
  it('keeps the baseline flags with roundness 16', () => {
    expect(theme.dark).toBe(baseline.dark);
    expect(theme.isV3).toBe(true);
    expect(theme.roundness).toBe(16);
  });

  it('replaces exactly the listed colour roles', () => {
    expect(theme.colors).toEqual({
      ...baseline.colors,
      background: preset.background,
      elevation: {
        ...baseline.colors.elevation,
        level0: preset.background,
        level1: preset.surface,
        level2: preset.surfaceElevated,
      },
      onSurface: preset.text,
      onSurfaceVariant: preset.textMuted,
      outline: preset.border,
      outlineVariant: preset.borderSoft,
      primary: preset.primary,
      secondary: preset.secondary,
      surface: preset.surface,
      surfaceVariant: preset.surfaceMuted,
      tertiary: preset.accent,
    });
  });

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
