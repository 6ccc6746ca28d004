/*
 * Wraps content in the kit's elevated card, coloured by the current theme. Look and radius both
 * come from `appCardStyles`, which the web variant uses too.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { appCardStyles } from './app-card-style';
import { usePremiumTheme } from './use-premium-theme';

/**
 * The web variant takes these same props, so a change here reaches both.
 */
export type AppCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AppCard({ children, style, testID }: AppCardProps) {
  const { dark, tokens } = usePremiumTheme();
  // `outer` goes to the card and `radius` to its content layer, so the clipped corners follow a
  // caller's own radius.
  const { outer, radius } = appCardStyles(tokens, dark, style);
  return (
    <Card
      mode="elevated"
      elevation={dark ? 3 : 2}
      testID={testID}
      style={outer}
      // Content is clipped on the inner layer so the card's own shadow is not cut off.
      contentStyle={[styles.content, { borderRadius: radius }]}
    >
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { overflow: 'hidden' },
});
