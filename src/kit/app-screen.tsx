import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PREMIUM_TAB_BAR_HEIGHT, PremiumBottomTabs } from './premium-bottom-tabs';
import { PremiumScreenBackground } from './premium-screen-background';
import { usePremiumTheme } from './use-premium-theme';

import { APP_SCREEN_GUTTER, AppScreenGutterContext } from './app-screen-gutter';

export { APP_SCREEN_GUTTER } from './app-screen-gutter';

export const APP_SCREEN_GAP = 16;
// Space after the last child, so the end of a scrolled screen clears the tab bar.
export const APP_SCREEN_BOTTOM_CLEARANCE = PREMIUM_TAB_BAR_HEIGHT + 32;

export type AppScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  // Off for screens whose own top section must reach the side edges (the dashboard).
  padded?: boolean;
  // Lets a screen hold a tab press back (a form with changes asks first); it calls `go` to leave.
  onTabPress?: (go: () => void) => void;
};

export function AppScreen({ children, scroll = true, padded = true, onTabPress }: AppScreenProps) {
  const { tokens } = usePremiumTheme();
  const insets = useSafeAreaInsets();
  // No top inset: every screen starts with a header that reaches under the status bar.
  const safeEdges = { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom };
  const gutter = padded ? APP_SCREEN_GUTTER : 0;

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]} testID="app-screen">
      <PremiumScreenBackground />
      <AppScreenGutterContext.Provider value={gutter}>
        <View role="main" style={[styles.area, safeEdges]} testID="app-screen-area">
          {scroll ? (
            <ScrollView
              style={styles.area}
              contentContainerStyle={[styles.scrollContent, { paddingHorizontal: gutter }]}
              showsVerticalScrollIndicator={false}
              keyboardDismissMode="on-drag"
              keyboardShouldPersistTaps="handled"
              testID="app-screen-scroll"
            >
              {children}
              <View style={styles.clearance} testID="app-screen-clearance" />
            </ScrollView>
          ) : (
            <View style={[styles.area, { paddingHorizontal: gutter }]}>{children}</View>
          )}
        </View>
      </AppScreenGutterContext.Provider>
      <PremiumBottomTabs onTabPress={onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  scrollContent: { flexGrow: 1, gap: APP_SCREEN_GAP },
  clearance: { height: APP_SCREEN_BOTTOM_CLEARANCE - APP_SCREEN_GAP },
});
