import { memo } from 'react';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { routes } from '@/shell/routes';

import { AppIcon } from './app-icon';
import { useAppScreenGutter } from './app-screen-gutter';
import { AppText } from './app-text';
import { AvatarIcon } from './avatar-icon';
import { headerTitleFontSize } from './header-title-size';
import { HeroPanel } from './hero-panel';
import { usePremiumTheme } from './use-premium-theme';
import { useWindowSizeClass } from './use-window-size-class';

export type AppHeaderProps = { title: string; subtitle?: string; icon?: string };

const APP_HEADER_MIN_HEIGHT = 278;
const APP_HEADER_MIN_BODY_HEIGHT = 250;
// A laptop's window is short for its width: there the header holds its top row and panel alone.
const EXPANDED_HEADER_MIN_HEIGHT = 168;
/**
 * Sizes both the button and the empty box opposite it. With a `hitSlop` of 8 on each side, the
 * touch area is 60.
 */
const BACK_SIZE = 44;
/**
 * The paddings, the gap, and the avatar width feed both the layout and the title's width sum, so a
 * value changed in only one place would size the title for the wrong room.
 */
const HEADER_PADDING = 16;
const PANEL_PADDING = 16;
const PANEL_GAP = 14;
// The avatar badge's width.
const AVATAR_BLOCK = 60;

function AppHeaderView({ title, subtitle, icon = 'view-dashboard-outline' }: AppHeaderProps) {
  const router = useRouter();
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  // Reaches past the frame's side margin to span the full width.
  const gutter = useAppScreenGutter();
  const { sizeClass, contentWidth } = useWindowSizeClass();
  const expanded = sizeClass === 'expanded';
  // The title's room: the full-width header less its side padding, the panel's padding, the avatar
  // and the gap beside it.
  const titleSize = headerTitleFontSize(
    title,
    contentWidth - 2 * HEADER_PADDING - 2 * PANEL_PADDING - AVATAR_BLOCK - PANEL_GAP,
  );

  // A screen opened straight from a link has nothing to go back to; the dashboard is home.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(routes.dashboard));

  return (
    <HeroPanel
      minHeight={expanded ? EXPANDED_HEADER_MIN_HEIGHT : APP_HEADER_MIN_HEIGHT}
      minBodyHeight={expanded ? EXPANDED_HEADER_MIN_HEIGHT : APP_HEADER_MIN_BODY_HEIGHT}
      style={{ marginHorizontal: -gutter }}
      contentStyle={styles.body}
      testID="app-header"
    >
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={8}
          onPress={goBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="app-header-back"
        >
          <AppIcon name="chevron-left" size={30} color="#ffffff" />
        </Pressable>
        <AppText face="bold" numberOfLines={1} style={styles.topTitle}>
          {title}
        </AppText>
        <View style={styles.back} />
      </View>
      <View style={styles.panel}>
        <AvatarIcon icon={icon} color={tokens.accent} size={24} />
        <View style={styles.panelText}>
          <AppText
            face="bold"
            accessibilityRole="header"
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.74}
            style={[styles.title, { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.2) }]}
          >
            {title}
          </AppText>
          {subtitle ? (
            <AppText face="medium" numberOfLines={2} style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </View>
    </HeroPanel>
  );
}

/**
 * The panel's automatic top margin takes up the spare height and pushes it to the bottom of the
 * body. The back button's radius is half its size, so a change to `BACK_SIZE` needs a matching
 * radius.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: HEADER_PADDING, paddingBottom: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { opacity: 0.5 },
  topTitle: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 16 },
  panel: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    gap: PANEL_GAP,
    padding: PANEL_PADDING,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  panelText: { flex: 1, gap: 4 },
  title: { color: '#ffffff' },
  subtitle: { color: 'rgba(255,255,255,0.78)', fontSize: 14, lineHeight: 20 },
});

// Memoised: a screen that redraws on every keystroke (a search) keeps its header as it is.
export const AppHeader = memo(AppHeaderView);
