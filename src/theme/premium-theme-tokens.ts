/*
 * Merges one preset with the colours of a kit theme into a single token object. The dark flag
 * picks the preset, then each brand colour is resolved through present against that preset's own
 * value, and the gradients are packed into tuples.
 */
import type { PremiumPreset, PremiumPresetKey } from './premium-presets';
import { premiumPresets, present } from './premium-presets';
import type { PremiumFontFamilies } from './premium-typography';
import { premiumFontFamilies } from './premium-typography';

export type PremiumThemeTokens = PremiumPreset & {
  buttonGradient: [string, string, string];
  cardGradient: [string, string];
  heroGradient: [string, string];
  fonts: PremiumFontFamilies;
};

// The parts of a kit theme the tokens depend on.
export type PremiumThemeSource = {
  dark: boolean;
  colors: { primary?: string | null; secondary?: string | null; tertiary?: string | null };
};

export function getPremiumThemeTokens(
  theme: PremiumThemeSource,
  presets: Record<PremiumPresetKey, PremiumPreset> = premiumPresets,
): PremiumThemeTokens {
  const preset = presets[theme.dark ? 'orvane-premium-dark' : 'orvane-premium-light'];
  // Each pair goes to present with the theme's colour first and the preset's second; the optional
  // chaining passes undefined when colors is absent at runtime.
  const primary = present(theme.colors?.primary, preset.primary);
  const secondary = present(theme.colors?.secondary, preset.secondary);
  const accent = present(theme.colors?.tertiary, preset.accent);
  // Spread first, so the resolved colours and gradientEnd replace the preset's entries. With a
  // resolved primary of #f97316, gradientEnd is #f97316 too, while the button gradient ends in
  // accent.
  return {
    ...preset,
    accent,
    primary,
    secondary,
    gradientEnd: primary,
    buttonGradient: [preset.gradientStart, preset.gradientMiddle, accent],
    cardGradient: [preset.cardGradientStart, preset.cardGradientEnd],
    heroGradient: [preset.heroGradientStart, preset.heroGradientEnd],
    fonts: premiumFontFamilies,
  };
}
