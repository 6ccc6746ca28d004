/*
 * Builds the light and dark colour sets by laying the build's brand colours over fixed values.
 * Each brand colour is first resolved against a fallback, then placed in both sets, except that
 * the dark one takes a fixed secondary. The sets for the running app are built once, as the module
 * loads, while the builder stays exported so that other brands can be tried.
 */
import { appEnvironment } from '@/shell/environment';

// The premium style's colour tokens, one set per version. Brand colours come from the
// build; everything else is fixed so every screen draws from the same palette.

export type PremiumPreset = {
  accent: string;
  background: string;
  backgroundSoft: string;
  border: string;
  borderSoft: string;
  cardGradientEnd: string;
  cardGradientStart: string;
  danger: string;
  gradientAccent: string;
  /**
   * Fixed in both sets whatever the brand's primary is; the derived theme tokens replace it with
   * the primary in force.
   */
  gradientEnd: string;
  gradientMiddle: string;
  gradientStart: string;
  heroAccent: string;
  // Under the hero panel's picture, seen while it loads: dark in both versions.
  heroBackground: string;
  heroBlob: string;
  heroGradientEnd: string;
  heroGradientStart: string;
  primary: string;
  secondary: string;
  /**
   * The two shadows are rgba() texts with their own alpha, unlike the fixed hex colours, so no
   * alpha suffix can be added to them.
   */
  shadow: string;
  shadowStrong: string;
  success: string;
  surface: string;
  surfaceElevated: string;
  surfaceMuted: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  warning: string;
};

export type PremiumPresetKey = 'orvane-premium-light' | 'orvane-premium-dark';

/**
 * Any field may be missing, null or empty; each of these leads to the fallback.
 */
export type BrandColors = { primary?: string | null; secondary?: string | null; accent?: string | null };

/**
 * The primary and accent here equal the presets' fixed `gradientEnd` and `gradientAccent`, so
 * without a brand the gradients match the main colours.
 */
export const BRAND_FALLBACKS = { primary: '#1d5da2', secondary: '#1b1d4d', accent: '#ff7117' } as const;

const DARK_SECONDARY = '#f8fafc';

// The value when it is text with something in it, else the fallback.
export function present(value: string | null | undefined, fallback: string): string {
  // The empty text needs its own test because `??` would let it through as a colour.
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Each colour falls back on its own: a brand with only a primary of #112233 keeps it and gets
 * #1b1d4d and #ff7117 for the rest.
 */
export function resolveBrandColors(brand: BrandColors | null | undefined) {
  return {
    primary: present(brand?.primary, BRAND_FALLBACKS.primary),
    secondary: present(brand?.secondary, BRAND_FALLBACKS.secondary),
    accent: present(brand?.accent, BRAND_FALLBACKS.accent),
  };
}

export function buildPremiumPresets(
  brand: BrandColors | null | undefined,
): Record<PremiumPresetKey, PremiumPreset> {
  const { primary, secondary, accent } = resolveBrandColors(brand);
  return {
    'orvane-premium-light': {
      accent,
      background: '#dde6ef',
      backgroundSoft: '#f2f6fa',
      border: '#dde7f1',
      borderSoft: '#edf2f8',
      cardGradientEnd: '#ffffff',
      cardGradientStart: '#ffffff',
      danger: '#ef4444',
      gradientAccent: '#ff7117',
      gradientEnd: '#1d5da2',
      gradientMiddle: '#3f99d6',
      gradientStart: '#96d9fe',
      heroAccent: '#fff0e7',
      heroBackground: '#0d1024',
      heroBlob: '#cceeff',
      heroGradientEnd: '#ffffff',
      heroGradientStart: '#ffffff',
      primary,
      secondary,
      shadow: 'rgba(6, 38, 100, 0.14)',
      shadowStrong: 'rgba(6, 38, 100, 0.24)',
      success: '#3eb290',
      surface: '#ffffff',
      surfaceElevated: '#ffffff',
      surfaceMuted: '#f4f7fb',
      text: '#1b1d4d',
      textMuted: '#5f6377',
      textSubtle: '#8c91a3',
      warning: '#eecc55',
    },
    'orvane-premium-dark': {
      accent,
      background: '#0d1024',
      backgroundSoft: '#11152e',
      border: '#293052',
      borderSoft: '#202641',
      cardGradientEnd: '#171b35',
      cardGradientStart: '#1e2442',
      danger: '#f87171',
      gradientAccent: '#ff7117',
      gradientEnd: '#1d5da2',
      gradientMiddle: '#358dcc',
      gradientStart: '#65b5ed',
      heroAccent: '#462c2d',
      heroBackground: '#0d1024',
      heroBlob: '#315b85',
      heroGradientEnd: '#151936',
      heroGradientStart: '#202745',
      primary,
      // The dark version keeps a near-white secondary whatever the brand says.
      secondary: DARK_SECONDARY,
      shadow: 'rgba(0, 0, 0, 0.38)',
      shadowStrong: 'rgba(0, 0, 0, 0.56)',
      success: '#3eb290',
      surface: '#171b35',
      surfaceElevated: '#1f2442',
      surfaceMuted: '#252b4b',
      text: '#f8fafc',
      textMuted: '#c1c7d8',
      textSubtle: '#8790aa',
      warning: '#fbbf24',
    },
  };
}

/**
 * Evaluated at import, so the brand is fixed for the life of the app.
 */
export const premiumPresets = buildPremiumPresets(appEnvironment.theme);

/**
 * The same object as the light preset, not a copy, and it stays light when the dark theme is in
 * force.
 */
export const premiumPalette = premiumPresets['orvane-premium-light'];
