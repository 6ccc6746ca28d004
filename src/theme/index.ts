export type { BrandColors, PremiumPreset, PremiumPresetKey } from './premium-presets';
export { buildPremiumPresets, premiumPalette, premiumPresets } from './premium-presets';
export type { PremiumFontFamilies, PremiumFonts, PremiumTextStyle } from './premium-typography';
export { buildPremiumFonts, premiumFontFamilies, premiumTypescale } from './premium-typography';
export { buildPremiumTheme, darkTheme, lightTheme } from './premium-themes';
export type { PremiumThemeSource, PremiumThemeTokens } from './premium-theme-tokens';
export { getPremiumThemeTokens } from './premium-theme-tokens';
export type { PremiumAssets } from './premium-assets';
export { getPremiumAssets, premiumImages } from './premium-assets';
