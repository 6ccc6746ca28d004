import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { withAlpha } from './with-alpha';
import { usePremiumTheme } from './use-premium-theme';

export type AppCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const CARD_RADIUS = 24;

export function AppCard({ children, style, testID }: AppCardProps) {
  const { dark, tokens } = usePremiumTheme();
  const radius = StyleSheet.flatten(style)?.borderRadius ?? CARD_RADIUS;
  return (
    <Card
      mode="elevated"
      elevation={dark ? 3 : 2}
      testID={testID}
      style={[
        styles.card,
        {
          backgroundColor: tokens.surface,
          borderColor: withAlpha(tokens.borderSoft, 'cc'),
          shadowColor: tokens.shadowStrong,
          shadowOpacity: dark ? 1 : 0.7,
          shadowRadius: dark ? 22 : 16,
        },
        style,
      ]}
      // Content is clipped on the inner layer so the card's own shadow is not cut off.
      contentStyle={[styles.content, { borderRadius: radius }]}
    >
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 10 },
  },
  content: { overflow: 'hidden' },
});
