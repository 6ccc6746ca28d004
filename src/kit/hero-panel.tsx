import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePremiumTheme } from './use-premium-theme';

export type HeroPanelProps = {
  // The panel is at least `minHeight` high, and its body below the status bar at least `minBodyHeight`.
  minHeight: number;
  minBodyHeight: number;
  // On the outer, shadowed box (its margins) and on the clipped body (its padding).
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function heroPanelMinHeight(minHeight: number, minBodyHeight: number, topInset: number): number {
  return Math.max(minHeight, minBodyHeight + topInset);
}

// The dark, pictured panel at the top of the dashboard and of every inner screen, reaching under
// the status bar with its content kept below it.
export function HeroPanel({
  minHeight,
  minBodyHeight,
  style,
  contentStyle,
  testID,
  children,
}: HeroPanelProps) {
  const insets = useSafeAreaInsets();
  const { tokens, assets } = usePremiumTheme();
  return (
    <View
      style={[
        styles.shadow,
        {
          minHeight: heroPanelMinHeight(minHeight, minBodyHeight, insets.top),
          shadowColor: tokens.shadowStrong,
        },
        style,
      ]}
      testID={testID}
    >
      <View
        style={[
          styles.clip,
          { paddingTop: insets.top + 8, backgroundColor: tokens.heroBackground },
          contentStyle,
        ]}
      >
        <Image source={assets.dashboardTopBackground} resizeMode="cover" style={styles.picture} />
        {children}
      </View>
    </View>
  );
}

const RADIUS = 34;

const styles = StyleSheet.create({
  shadow: {
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    shadowOffset: { width: 0, height: 12 },
    shadowOpacity: 1,
    shadowRadius: 20,
    elevation: 10,
  },
  clip: {
    flexGrow: 1,
    overflow: 'hidden',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
