import { StyleSheet, View } from 'react-native';

import { appCardStyles } from './app-card-style';
import type { AppCardProps } from './app-card';
import { usePremiumTheme } from './use-premium-theme';

export type { AppCardProps } from './app-card';

// In a browser the kit's card is one box whose colour and shadow our style sets in full: the
// kit's own are animated values (for a press this card never takes) that our style overrides.
// The same two boxes without them cost a list a good part of its first draw.
export function AppCard({ children, style, testID = 'card' }: AppCardProps) {
  const { dark, tokens } = usePremiumTheme();
  const { outer, radius } = appCardStyles(tokens, dark, style);
  return (
    <View style={outer} testID={`${testID}-container`}>
      {/* Content is clipped on the inner layer so the card's own shadow is not cut off. */}
      <View style={[styles.content, { borderRadius: radius }]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1, overflow: 'hidden' },
});
