/*
 * Lays a preset's colours, a fixed roundness and the restyled fonts over a Paper MD3 baseline.
 * Both exported themes are built once, when the module loads, and whatever is not overridden keeps
 * its baseline value.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { PremiumPreset } from './premium-presets';
import { premiumPresets } from './premium-presets';
import { buildPremiumFonts } from './premium-typography';

export function buildPremiumTheme(baseline: MD3Theme, preset: PremiumPreset): MD3Theme {
  // Spreads precede the overrides at each level, since later keys win. Elevation needs its own
  // spread: without it only level0 to level2 would remain. Preset surface fills both surface and
  // level1, so the two match.
  return {
    ...baseline,
    roundness: 16,
    fonts: buildPremiumFonts(baseline.fonts),
    colors: {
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
    },
  };
}

export const lightTheme = buildPremiumTheme(MD3LightTheme, premiumPresets['orvane-premium-light']);

export const darkTheme = buildPremiumTheme(MD3DarkTheme, premiumPresets['orvane-premium-dark']);
