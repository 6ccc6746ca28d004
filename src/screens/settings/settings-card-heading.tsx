import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AvatarIcon } from '@/kit/avatar-icon';
import { usePremiumTheme } from '@/kit/use-premium-theme';

// The badge, heavy title and muted hint that open every settings card.
export function SettingsCardHeading({
  icon,
  color,
  title,
  hint,
}: {
  icon: string;
  color: string;
  title: string;
  hint: string;
}) {
  const { tokens } = usePremiumTheme();
  return (
    <View style={styles.row}>
      <AvatarIcon icon={icon} color={color} />
      <View style={styles.text}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: tokens.text, fontFamily: tokens.fonts.bold }]}
        >
          {title}
        </Text>
        {hint ? (
          <Text style={[styles.hint, { color: tokens.textMuted, fontFamily: tokens.fonts.regular }]}>
            {hint}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 17, lineHeight: 22 },
  hint: { fontSize: 13.5, lineHeight: 19 },
});
