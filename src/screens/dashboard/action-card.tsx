import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '@/kit/app-card';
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
            <Text
              numberOfLines={1}
              style={[styles.title, { color: tokens.text, fontFamily: tokens.fonts.bold }]}
            >
              {`${title}${LINE_END}`}
            </Text>
            {description ? (
              <Text
                numberOfLines={1}
                style={[styles.description, { color: tokens.textMuted, fontFamily: tokens.fonts.regular }]}
              >
                {description}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.chevron, { color: tokens.textSubtle }]}>›</Text>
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
