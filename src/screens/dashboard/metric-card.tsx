/*
 * Shows one value in a card, with a title and badge above it and an optional hint below. It is
 * display only: the caller passes finished strings, and nothing here reacts to a press.
 */
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/kit/app-card';
import { AppText } from '@/kit/app-text';
import { AvatarIcon } from '@/kit/avatar-icon';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type MetricCardProps = { title: string; value: string; hint: string; icon?: string; color?: string };

/**
 * The default icon applies when `icon` is left out, and a missing colour becomes the theme's
 * primary colour. An empty hint removes its line instead of leaving a gap under the value.
 */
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
          <AppText numberOfLines={2} tone="textMuted" face="semiBold" style={styles.title}>
            {title}
          </AppText>
        </View>
        <AppText numberOfLines={1} tone="text" face="bold" style={styles.value}>
          {value}
        </AppText>
        {hint ? (
          <AppText
            numberOfLines={2}
            tone="textSubtle"
            face="medium"
            style={styles.hint}
            testID="metric-card-hint"
          >
            {hint}
          </AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * `flex: 1` gives cards in the same row equal widths. A scale transform changes the drawing but
 * not the space taken in the layout, so `badge` fixes a box of 44 around it: a badge 60 wide is
 * drawn 60 × 44 / 60 = 44 wide and fills that box exactly.
 */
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
