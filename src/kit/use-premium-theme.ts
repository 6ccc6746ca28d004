import { useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { getPremiumAssets } from '@/theme/premium-assets';
import type { PremiumAssets } from '@/theme/premium-assets';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';
import type { PremiumThemeTokens } from '@/theme/premium-theme-tokens';

export type PremiumThemeInForce = {
  theme: MD3Theme;
  dark: boolean;
  tokens: PremiumThemeTokens;
  assets: PremiumAssets;
};

// Tokens and images are derived again on every draw, so a theme switch shows at once.
export function usePremiumTheme(): PremiumThemeInForce {
  const theme = useTheme<MD3Theme>();
  return {
    theme,
    dark: theme.dark,
    tokens: getPremiumThemeTokens(theme),
    assets: getPremiumAssets(theme.dark),
  };
}
