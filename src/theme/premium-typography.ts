/*
 * Holds the Mulish family names and applies them to Paper's MD3 font set. A table maps each type
 * variant to a face, and buildPremiumFonts turns that face into a registered family name. The h1
 * to h6 scale uses the same names but plays no part in that step.
 */
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

export type PremiumFontFamilies = {
  regular: string;
  medium: string;
  semiBold: string;
  bold: string;
};

// Names under which the root layout registers the four Mulish faces.
export const premiumFontFamilies: PremiumFontFamilies = {
  regular: 'Mulish_400Regular',
  medium: 'Mulish_500Medium',
  semiBold: 'Mulish_600SemiBold',
  bold: 'Mulish_700Bold',
};

export type PremiumTextStyle = { fontFamily: string; fontSize: number; lineHeight: number };

export const premiumTypescale: Record<'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6', PremiumTextStyle> = {
  h1: { fontFamily: premiumFontFamilies.bold, fontSize: 44, lineHeight: 58 },
  h2: { fontFamily: premiumFontFamilies.bold, fontSize: 36, lineHeight: 43 },
  h3: { fontFamily: premiumFontFamilies.bold, fontSize: 28, lineHeight: 34 },
  h4: { fontFamily: premiumFontFamilies.medium, fontSize: 20, lineHeight: 24 },
  h5: { fontFamily: premiumFontFamilies.semiBold, fontSize: 16, lineHeight: 21 },
  h6: { fontFamily: premiumFontFamilies.semiBold, fontSize: 14, lineHeight: 22 },
};

export type PremiumFonts = MD3Theme['fonts'];

/**
 * The Record type makes a missing variant a compile error, so none can silently keep the baseline
 * family.
 */
const VARIANT_FACES: Record<MD3TypescaleKey, keyof PremiumFontFamilies> = {
  displayLarge: 'bold',
  displayMedium: 'bold',
  displaySmall: 'bold',
  headlineLarge: 'bold',
  headlineMedium: 'bold',
  headlineSmall: 'bold',
  titleLarge: 'bold',
  titleMedium: 'semiBold',
  titleSmall: 'semiBold',
  labelLarge: 'semiBold',
  labelMedium: 'semiBold',
  labelSmall: 'semiBold',
  bodyLarge: 'regular',
  bodyMedium: 'regular',
  bodySmall: 'regular',
};

// Only the family changes; sizes, weights and spacing stay the baseline's.
export function buildPremiumFonts(baseline: PremiumFonts): PremiumFonts {
  // Copying keeps the shared baseline object unmodified and carries over entries outside the
  // table, such as default.
  const fonts = { ...baseline };
  // Object.entries types its keys as plain strings, hence the cast.
  for (const [variant, face] of Object.entries(VARIANT_FACES) as [
    MD3TypescaleKey,
    keyof PremiumFontFamilies,
  ][]) {
    // A fresh object per variant, with fontFamily last so it wins: titleMedium maps to semiBold
    // and gets 'Mulish_600SemiBold'.
    fonts[variant] = { ...baseline[variant], fontFamily: premiumFontFamilies[face] };
  }
  return fonts;
}
