/*
 * Draws the top of the dashboard: a panel with account and logout buttons, the module count and a
 * row of swipeable slides with dots, then shortcut buttons that overlap the panel's lower edge.
 * Texts, counts and callbacks come in through props, and presses go straight back out through
 * them. The one piece of state is the index of the slide at rest, which the dots and their spoken
 * label read. Phones report that rest as the end of momentum, the web as a pause in scroll events,
 * and both paths meet in one handler that turns the offset into an index.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';

import { AppIcon } from '@/kit/app-icon';
import { AppText } from '@/kit/app-text';
import { HeroPanel } from '@/kit/hero-panel';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { useWindowSizeClass } from '@/kit/use-window-size-class';

import { carouselPageWidth, PAGE_SIDE_SPACE, shortcutColor, slideIndexForOffset } from './carousel-rules';
import { DashboardSlide } from './dashboard-slide';
import type { DashboardSlideProps } from './dashboard-slide';
import { ModuleShortcutButton, SHORTCUT_CIRCLE_SIZE } from './module-shortcut-button';

/**
 * The colour may be null or absent: it goes through `shortcutColor` together with the shortcut's
 * position before it reaches a button.
 */
export type DashboardShortcut = { color?: string | null; icon: string; label: string; onPress: () => void };

/**
 * The slide texts arrive already worded and are drawn as given. `moduleCount` is shown twice, in
 * the top row and as the title of the first slide.
 */
export type DashboardTopSectionProps = {
  appName: string;
  moduleCount: number;
  onSettingsPress: () => void;
  onLogout: () => void;
  resourcesLabel: string;
  resourcesHint: string;
  statusTitle: string;
  statusValue: string;
  statusHint: string;
  settingsTitle: string;
  settingsValue: string;
  settingsHint: string;
  shortcuts: readonly DashboardShortcut[];
};

const HERO_MIN_HEIGHT = 382;
const HERO_MIN_BODY_HEIGHT = 362;
// react-native-web's scroll view sends no momentum events: a pause in scroll events marks the rest.
const WEB_REST_DELAY_MS = 140;
/**
 * The height kept for labels under the circles. The row is pulled up by half a circle, so the area
 * needs the other half plus this: with a circle of 60 it would be 30 + 40 = 70.
 */
const SHORTCUT_LABEL_SPACE = 40;
/**
 * Buttons turn compact when their share of the row falls below this. The 12 taken from the width
 * is the row's side padding, 6 on both sides, so the two must change together. At a width of 390,
 * four shortcuts get 378 / 4 = 94.5 and stay full, while five get 75.6 and turn compact; exactly
 * 84 stays full.
 */
const COMPACT_SHORTCUT_SHARE = 84;

export function DashboardTopSection(props: DashboardTopSectionProps) {
  const { appName, moduleCount, onSettingsPress, onLogout, shortcuts } = props;
  const { t } = useTranslation();
  const { dark, tokens } = usePremiumTheme();
  // The frame's width, which a very wide window bounds: the pages are as wide as the section.
  const width = useWindowSizeClass().contentWidth;
  // The snap interval, the width of a page and the offset-to-index step share this one value. If
  // they differed, the dots would drift from the page in view.
  const pageWidth = carouselPageWidth(width);
  // Zero-based, and moved when the scroll rests rather than during a drag. The spoken label adds
  // 1, so index 0 of three slides is announced as slide 1 of 3.
  const [index, setIndex] = useState(0);
  // A ref, because the pending timer must outlive a redraw for the next scroll event to cancel it,
  // and changing it needs no redraw.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list leaves the cleanup for unmounting, so a web timer still pending then
  // cannot set the index of a section that is gone. On phones the ref stays null and there is
  // nothing to clear.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // The order here is the order of pages and dots. The icon is the React key in both lists, so a
  // new slide needs an icon no other slide uses.
  const slides: DashboardSlideProps[] = [
    {
      icon: 'view-grid-outline',
      kicker: props.resourcesLabel,
      title: String(moduleCount),
      subtitle: props.resourcesHint,
      appName,
    },
    {
      icon: 'shield-check-outline',
      kicker: props.statusTitle,
      title: props.statusValue,
      subtitle: props.statusHint,
      appName,
    },
    {
      icon: 'tune-variant',
      kicker: props.settingsTitle,
      title: props.settingsValue,
      subtitle: props.settingsHint,
      appName,
    },
  ];

  const handleSlideMomentumEnd = (offsetX: number) => {
    setIndex(slideIndexForOffset(offsetX, pageWidth, slides.length));
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    handleSlideMomentumEnd(event.nativeEvent.contentOffset.x);

  // Every web scroll event restarts the timer, so the last offset wins: events at 0, 16 and 32 ms
  // lead to one index update at about 172 ms. Phones get no handler, as the momentum event is
  // enough there.
  const onScroll =
    Platform.OS === 'web'
      ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offsetX = event.nativeEvent.contentOffset.x;
          if (restTimer.current) clearTimeout(restTimer.current);
          restTimer.current = setTimeout(() => handleSlideMomentumEnd(offsetX), WEB_REST_DELAY_MS);
        }
      : undefined;

  // The shortcut area is drawn even with an empty list, so its minimum height stays and the
  // content below does not move up. Shortcut keys include the position because two shortcuts may
  // carry the same label.
  return (
    <View testID="dashboard-top-section">
      <HeroPanel minHeight={HERO_MIN_HEIGHT} minBodyHeight={HERO_MIN_BODY_HEIGHT} contentStyle={styles.body}>
        <View style={styles.topRow}>
          <RoundButton
            icon="account-circle-outline"
            label={t('settings.title')}
            onPress={onSettingsPress}
            testID="dashboard-account"
          />
          <AppText face="bold" numberOfLines={1} style={styles.count} testID="dashboard-module-count">
            {moduleCount}
            {' modules'}
          </AppText>
          <RoundButton
            icon="logout-variant"
            label={t('common.logout')}
            onPress={onLogout}
            testID="dashboard-logout"
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          onMomentumScrollEnd={onMomentumScrollEnd}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={[styles.pager, webSnap.pager]}
          // The slides hold no control, so on the web the pager itself takes focus for the arrow keys.
          focusable={Platform.OS === 'web'}
          testID="dashboard-pager"
        >
          {slides.map((slide, position) => (
            <View
              key={slide.icon}
              style={[{ width: pageWidth, paddingHorizontal: PAGE_SIDE_SPACE }, webSnap.page]}
              testID={`dashboard-slide-${position}`}
            >
              <DashboardSlide {...slide} />
            </View>
          ))}
        </ScrollView>
        <View
          accessible
          accessibilityRole="text"
          // A web element without a role may not carry a name: the dots read as one picture there.
          role={Platform.OS === 'web' ? 'img' : undefined}
          accessibilityLabel={t('dashboard.slideOf', { current: index + 1, total: slides.length })}
          style={styles.dots}
          testID="dashboard-dots"
        >
          {slides.map((slide, position) => (
            <View
              key={slide.icon}
              style={[styles.dot, position === index ? styles.dotActive : null]}
              testID={position === index ? 'dashboard-dot-active' : 'dashboard-dot'}
            />
          ))}
        </View>
      </HeroPanel>
      <View style={styles.shortcutArea}>
        {shortcuts.length > 0 ? (
          <View style={styles.shortcutRow} testID="dashboard-shortcuts">
            {shortcuts.map((shortcut, position) => (
              <ModuleShortcutButton
                key={`${shortcut.label}-${position}`}
                color={shortcutColor(shortcut.color, position)}
                icon={shortcut.icon}
                label={shortcut.label}
                labelColor={dark ? '#ffffff' : tokens.text}
                onPress={shortcut.onPress}
                compact={(width - 12) / shortcuts.length < COMPACT_SHORTCUT_SHARE}
                testID={`dashboard-shortcut-${position}`}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The button shows an icon alone, so `label` is the name a screen reader speaks. The hit slop
 * widens the 46-point circle to a touch target of 58.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={26} color="#ffffff" />
    </Pressable>
  );
}

// Browsers snap with CSS; the native props above do it on phones.
const webSnap = StyleSheet.create({
  pager: Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : {},
  page: Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as unknown as ViewStyle) : {},
});

/**
 * The shortcut row's negative margin lifts it half a circle over the panel, and the body's bottom
 * padding reserves that half plus 18 so the dots stay clear. `zIndex` and `elevation` keep the row
 * above the panel, the latter on Android. The pager's automatic top margin pushes the slides and
 * dots to the bottom of the body.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: SHORTCUT_CIRCLE_SIZE / 2 + 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
  },
  pressed: { opacity: 0.55 },
  count: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 16 },
  pager: { flexGrow: 0, marginTop: 'auto', paddingTop: 18 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotActive: { width: 11, height: 11, borderRadius: 6, backgroundColor: '#ffffff' },
  shortcutArea: { minHeight: SHORTCUT_CIRCLE_SIZE / 2 + SHORTCUT_LABEL_SPACE },
  shortcutRow: {
    flexDirection: 'row',
    marginTop: -SHORTCUT_CIRCLE_SIZE / 2,
    paddingHorizontal: 6,
    zIndex: 2,
    elevation: 12,
  },
});
