import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PREMIUM_TAB_BAR_HEIGHT, PremiumBottomTabs } from './premium-bottom-tabs';
import { PremiumScreenBackground } from './premium-screen-background';
import { usePremiumTheme } from './use-premium-theme';

// Side margin of screen content; the header reaches past it to the full width.
export const APP_SCREEN_GUTTER = 16;
export const APP_SCREEN_GAP = 16;
// Space after the last child, so the end of a scrolled screen clears the tab bar.
export const APP_SCREEN_BOTTOM_CLEARANCE = PREMIUM_TAB_BAR_HEIGHT + 32;

export type AppScreenProps = { children?: ReactNode; scroll?: boolean };

export function AppScreen({ children, scroll = true }: AppScreenProps) {
  const { tokens } = usePremiumTheme();
  const insets = useSafeAreaInsets();
  // No top inset: every screen starts with a header that reaches under the status bar.
  const safeEdges = { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom };

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]} testID="app-screen">
      <PremiumScreenBackground />
      <View style={[styles.area, safeEdges]} testID="app-screen-area">
        {scroll ? (
          <ScrollView
            style={styles.area}
            contentContainerStyle={styles.scrollContent}
            showsVerticalScrollIndicator={false}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            testID="app-screen-scroll"
          >
            {children}
            <View style={styles.clearance} testID="app-screen-clearance" />
          </ScrollView>
        ) : (
          <View style={[styles.area, styles.fixedContent]}>{children}</View>
        )}
      </View>
      <PremiumBottomTabs />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  scrollContent: { flexGrow: 1, gap: APP_SCREEN_GAP, paddingHorizontal: APP_SCREEN_GUTTER },
  fixedContent: { paddingHorizontal: APP_SCREEN_GUTTER },
  clearance: { height: APP_SCREEN_BOTTOM_CLEARANCE - APP_SCREEN_GAP },
});
