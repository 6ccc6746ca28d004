/*
 * Draws the panel of one carousel slide: an icon with a kicker, a large title, a subtitle and the
 * app name. It has no state and no handler; the hero supplies the texts and sets the width through
 * the page it wraps around the panel.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/kit/app-icon';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type DashboardSlideProps = {
  icon: string;
  kicker: string;
  title: string;
  subtitle: string;
  appName: string;
};

/**
 * Each text is cut to one line, so a long translation ends in an ellipsis instead of making its
 * slide taller than the others. An empty `appName` leaves its line out, and the gap with it.
 */
export function DashboardSlide({ icon, kicker, title, subtitle, appName }: DashboardSlideProps) {
  const { tokens } = usePremiumTheme();
  return (
    <View style={styles.panel}>
      <View style={styles.kickerRow}>
        <AppIcon name={icon} size={20} color={tokens.accent} />
        <AppText numberOfLines={1} face="bold" style={styles.kicker}>
          {kicker.toUpperCase()}
        </AppText>
      </View>
      <AppText numberOfLines={1} face="bold" style={styles.title}>
        {title}
      </AppText>
      <AppText numberOfLines={1} face="medium" style={styles.subtitle}>
        {subtitle}
      </AppText>
      {appName ? (
        <AppText numberOfLines={1} face="semiBold" style={styles.appName}>
          {appName}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The texts use fixed white tones in both themes; the icon alone takes a theme colour.
 * `flexShrink` on the kicker lets a long one be cut beside the icon, where it would otherwise push
 * out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    gap: 6,
    padding: 18,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kicker: { flexShrink: 1, color: '#ffffff', fontSize: 12.5, letterSpacing: 2 },
  title: { color: '#ffffff', fontSize: 40, lineHeight: 48 },
  subtitle: { color: 'rgba(255,255,255,0.82)', fontSize: 14.5, lineHeight: 20 },
  appName: { color: 'rgba(255,255,255,0.6)', fontSize: 12.5, lineHeight: 17 },
});
