import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { withAlpha } from './with-alpha';

// Cards' corners; dialogs take the same, rather than the kit's dialog default scaled by the theme.
export const CARD_RADIUS = 24;

// The card's own look, under the caller's style; and the radius its content is clipped to.
export function appCardStyles(
  tokens: PremiumThemeTokens,
  dark: boolean,
  style: StyleProp<ViewStyle>,
): { outer: StyleProp<ViewStyle>; radius: ViewStyle['borderRadius'] } {
  // The caller's style comes last and therefore wins. The radius is read from that same style,
  // flattened because it may be a nested list: a caller's 12 clips content at 12, a 0 stays 0, and
  // none gives 24.
  return {
    outer: [
      styles.card,
      {
        backgroundColor: tokens.surface,
        borderColor: withAlpha(tokens.borderSoft, 'cc'),
        shadowColor: tokens.shadowStrong,
        shadowOpacity: dark ? 1 : 0.7,
        shadowRadius: dark ? 22 : 16,
      },
      style,
    ],
    radius: StyleSheet.flatten(style)?.borderRadius ?? CARD_RADIUS,
  };
}

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 10 },
  },
});
