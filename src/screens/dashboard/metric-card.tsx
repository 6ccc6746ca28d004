import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/kit/app-card';
import { AvatarIcon } from '@/kit/avatar-icon';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type MetricCardProps = { title: string; value: string; hint: string; icon?: string; color?: string };

export function MetricCard({ title, value, hint, icon = 'chart-box-outline', color }: MetricCardProps) {
  const { tokens } = usePremiumTheme();
  return (
    <AppCard style={styles.card}>
      <View style={styles.column}>
        <View style={styles.top}>
          {/* The kit's badge is sized for headings; drawn smaller here so two cards fit a narrow phone. */}
          <View style={styles.badge}>
            <View style={styles.badgeScale}>
              <AvatarIcon icon={icon} size={20} color={color ?? tokens.primary} />
            </View>
          </View>
          <Text
            numberOfLines={2}
            style={[styles.title, { color: tokens.textMuted, fontFamily: tokens.fonts.semiBold }]}
          >
            {title}
          </Text>
        </View>
        <Text numberOfLines={1} style={[styles.value, { color: tokens.text, fontFamily: tokens.fonts.bold }]}>
          {value}
        </Text>
        {hint ? (
          <Text
            numberOfLines={2}
            style={[styles.hint, { color: tokens.textSubtle, fontFamily: tokens.fonts.medium }]}
            testID="metric-card-hint"
          >
            {hint}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  column: { padding: 14, gap: 6 },
  // Badge at the right, title at the left; a title too long to sit beside it moves under it whole.
  top: { flexDirection: 'row-reverse', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { flexGrow: 1, flexShrink: 1, fontSize: 13.5, lineHeight: 18 },
  badge: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badgeScale: { transform: [{ scale: 44 / 60 }] },
  value: { fontSize: 26, lineHeight: 32 },
  hint: { fontSize: 12.5, lineHeight: 17 },
});
