import { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PREMIUM_TAB_BAR_HEIGHT, PremiumBottomTabs } from './premium-bottom-tabs';
import { PremiumScreenBackground } from './premium-screen-background';
import { usePremiumTheme } from './use-premium-theme';

import { APP_SCREEN_GUTTER, AppScreenGutterContext } from './app-screen-gutter';
import { AppScreenScrollContext } from './app-screen-scroll';
import { scrollIntoView } from './scroll-into-view';
import { FRAME_MAX_WIDTH } from './window-size-class';

export { APP_SCREEN_GUTTER } from './app-screen-gutter';

export const APP_SCREEN_GAP = 16;
// Space after the last child, so the end of a scrolled screen clears the tab bar.
export const APP_SCREEN_BOTTOM_CLEARANCE = PREMIUM_TAB_BAR_HEIGHT + 32;

// On phones a drag closes the keyboard. In a browser the scroll area would take every scroll for a
// drag and drop focus, even the one the browser makes to show a field being typed into, or one
// that brings a field with a message into view: the browser keeps its own keyboard handling.
const KEYBOARD_DISMISS_MODE = Platform.OS === 'web' ? 'none' : 'on-drag';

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
  const scrollRef = useRef<ScrollView>(null);
  const bringIntoView = useCallback((target: View) => scrollIntoView(target, scrollRef.current), []);

  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]} testID="app-screen">
      <PremiumScreenBackground />
      <AppScreenGutterContext.Provider value={gutter}>
        <AppScreenScrollContext.Provider value={bringIntoView}>
          <View role="main" style={[styles.area, styles.bounded, safeEdges]} testID="app-screen-area">
            {scroll ? (
              <ScrollView
                ref={scrollRef}
                style={styles.area}
                contentContainerStyle={[styles.scrollContent, { paddingHorizontal: gutter }]}
                showsVerticalScrollIndicator={false}
                keyboardDismissMode={KEYBOARD_DISMISS_MODE}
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
        </AppScreenScrollContext.Provider>
      </AppScreenGutterContext.Provider>
      <PremiumBottomTabs onTabPress={onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  // A very wide window centres the content; a phone's fills it as before.
  bounded: { width: '100%', maxWidth: FRAME_MAX_WIDTH, alignSelf: 'center' },
  scrollContent: { flexGrow: 1, gap: APP_SCREEN_GAP },
  clearance: { height: APP_SCREEN_BOTTOM_CLEARANCE - APP_SCREEN_GAP },
});
