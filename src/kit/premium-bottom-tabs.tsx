/*
 * Draws the tab bar fixed over the bottom edge of a screen and moves between routes when a tab is
 * pressed. Each draw builds the tab items again from the menu catalog, the current path, the
 * translated labels and the language, then gives each item to a button that shows whether it is
 * active. A press pushes the item's route at once, or hands that push to the caller, who decides
 * when it runs. The exported component is the memoised form of the view.
 */
import { memo } from 'react';
import { usePathname, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menuGeneratedResources } from '@/manifest/catalog';

import { AppIcon } from './app-icon';
import { AppText } from './app-text';
import { buildPremiumTabItems } from './premium-tab-items';
import type { PremiumTabItem } from './premium-tab-items';
import { usePremiumTheme } from './use-premium-theme';
import { PREMIUM_TAB_BAR_HEIGHT } from './tab-bar-height';
import { useWindowSizeClass } from './use-window-size-class';

export { PREMIUM_TAB_BAR_HEIGHT } from './tab-bar-height';

/**
 * Applied only when the size class is not compact: a 620-point window still gets a bar of its full
 * width, while at 1280 the bar is 640 wide with 320 free on each side.
 */
const TAB_BAR_MAX_WIDTH = 640;

export type PremiumBottomTabsProps = {
  // Called instead of leaving at once; `go` leaves.
  onTabPress?: (go: () => void) => void;
};

/**
 * The memo around this view compares `onTabPress` by reference, so a caller that passes a new
 * function on each draw redraws the bar each time.
 */
function PremiumBottomTabsView({ onTabPress }: PremiumBottomTabsProps = {}) {
  const router = useRouter();
  const pathname = usePathname();
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const { dark, tokens, assets } = usePremiumTheme();
  // Wider than a phone, the bar is centred at a width a thumb or a pointer still travels easily.
  const bounded = useWindowSizeClass().sizeClass !== 'compact';
  const items = buildPremiumTabItems(
    menuGeneratedResources,
    pathname,
    { dashboard: t('common.dashboard'), settings: t('settings.title') },
    i18n.language,
  );

  // With box-none the full-width anchor takes no touches itself, so what lies beside a bounded bar
  // can still be pressed.
  return (
    <View pointerEvents="box-none" role="navigation" style={styles.anchor}>
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          bounded && styles.barBounded,
          { backgroundColor: tokens.surface, shadowColor: tokens.shadowStrong, paddingBottom: insets.bottom },
        ]}
        testID="premium-bottom-tabs"
      >
        <View pointerEvents="none" style={styles.clip}>
          <Image
            source={assets.cardBackground}
            resizeMode="cover"
            style={[styles.fill, { opacity: dark ? 0.3 : 0.45 }]}
          />
          <View style={[styles.fill, { backgroundColor: tokens.surface, opacity: dark ? 0.72 : 0.6 }]} />
          <View style={[styles.hairline, { backgroundColor: dark ? tokens.border : tokens.borderSoft }]} />
        </View>
        <View style={styles.row}>
          {items.map((item) => (
            <TabButton
              key={item.key}
              item={item}
              onPress={() => {
                const go = () => router.push(item.route);
                // With a handler given, nothing navigates until it calls `go`; a handler that
                // drops `go` leaves the user on the current screen.
                if (onTabPress) onTabPress(go);
                else go();
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

function TabButton({ item, onPress }: { item: PremiumTabItem; onPress: () => void }) {
  const { tokens } = usePremiumTheme();
  // The label gets this colour through `style` and passes no tone, since a tone would be laid over
  // it.
  const color = item.active ? tokens.accent : tokens.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={item.active}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      testID={`premium-tab-${item.key}`}
    >
      <AppIcon name={item.icon} size={24} color={color} />
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        face={item.active ? 'bold' : 'semiBold'}
        style={[styles.label, { color }]}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

/**
 * The bar sets no height: the row's 70 points and the bottom inset add up, so an inset of 34 gives
 * 104. Rounding is repeated on the clip layer because its hidden overflow trims the picture there,
 * while on the bar itself it would cut the shadow.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    shadowOffset: { width: 0, height: -6 },
    shadowOpacity: 1,
    shadowRadius: 18,
    elevation: 12,
  },
  barBounded: { width: '100%', maxWidth: TAB_BAR_MAX_WIDTH, alignSelf: 'center' },
  clip: { ...StyleSheet.absoluteFill, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hairline: { position: 'absolute', top: 0, left: 0, right: 0, height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', height: PREMIUM_TAB_BAR_HEIGHT, paddingHorizontal: 4 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pressed: { opacity: 0.55 },
  label: { fontSize: 10.5, lineHeight: 14, letterSpacing: -0.1 },
});

// Memoised: it takes no props, and what it reads (route, theme, language) redraws it by itself, so
// a screen redrawing on every keystroke does not redraw the bar.
export const PremiumBottomTabs = memo(PremiumBottomTabsView);
