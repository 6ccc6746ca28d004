import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';
import type { PremiumThemeTokens } from '@/theme/premium-theme-tokens';

export type FormTokens = PremiumThemeTokens & { dark: boolean };

// Derived again on every draw, so a theme switch redraws the inputs at once.
export function useFormTokens(): FormTokens {
  const theme = useTheme<MD3Theme>();
  return { ...getPremiumThemeTokens(theme), dark: theme.dark };
}
