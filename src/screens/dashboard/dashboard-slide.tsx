import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/kit/app-icon';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type DashboardSlideProps = {
  icon: string;
  kicker: string;
  title: string;
  subtitle: string;
  appName: string;
};

export function DashboardSlide({ icon, kicker, title, subtitle, appName }: DashboardSlideProps) {
  const { tokens } = usePremiumTheme();
  return (
    <View style={styles.panel}>
      <View style={styles.kickerRow}>
        <AppIcon name={icon} size={20} color={tokens.accent} />
        <Text numberOfLines={1} style={[styles.kicker, { fontFamily: tokens.fonts.bold }]}>
          {kicker.toUpperCase()}
        </Text>
      </View>
      <Text numberOfLines={1} style={[styles.title, { fontFamily: tokens.fonts.bold }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, { fontFamily: tokens.fonts.medium }]}>
        {subtitle}
      </Text>
      {appName ? (
        <Text numberOfLines={1} style={[styles.appName, { fontFamily: tokens.fonts.semiBold }]}>
          {appName}
        </Text>
      ) : null}
    </View>
  );
}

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
