/*
 * Draws one pressable row: an icon badge, a title with an optional line of text under it, and a
 * chevron at the end. The whole card is a single button, so the texts inside carry no handlers and
 * a press goes straight to the caller's `onPress`. It holds no state; the theme is read just for
 * the badge's fallback colour.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppCard } from '@/kit/app-card';
import { AppText } from '@/kit/app-text';
import { AvatarIcon } from '@/kit/avatar-icon';
import { LINE_END } from '@/kit/line-end';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type ActionCardProps = {
  title: string;
  description: string;
  icon: string;
  color?: string | null;
  onPress: () => void;
  testID?: string;
};

/**
 * An empty description drops both its line and the comma in the spoken name, so "Leads" is read as
 * "Leads" and not "Leads, ". `color` may be null or undefined, and `??` turns either into the
 * primary colour.
 */
export function ActionCard({ title, description, icon, color, onPress, testID }: ActionCardProps) {
  const { tokens } = usePremiumTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={description ? `${title}, ${description}` : title}
      onPress={onPress}
      style={({ pressed }) => [pressed && styles.pressed]}
      testID={testID}
    >
      <AppCard>
        <View style={styles.row}>
          <AvatarIcon icon={icon} color={color ?? tokens.primary} />
          <View style={styles.text}>
            <AppText numberOfLines={1} tone="text" face="bold" style={styles.title}>
              {`${title}${LINE_END}`}
            </AppText>
            {description ? (
              <AppText numberOfLines={1} tone="textMuted" face="regular" style={styles.description}>
                {description}
              </AppText>
            ) : null}
          </View>
          <AppText tone="textSubtle" style={styles.chevron}>
            ›
          </AppText>
        </View>
      </AppCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.72, transform: [{ scale: 0.985 }] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  text: { flex: 1, gap: 3 },
  title: { fontSize: 16, lineHeight: 21 },
  description: { fontSize: 13.5, lineHeight: 18 },
  chevron: { fontSize: 28, lineHeight: 30, paddingHorizontal: 4 },
});
