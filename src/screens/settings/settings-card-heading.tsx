import { StyleSheet, View } from 'react-native';

import { AppText } from '@/kit/app-text';
import { AvatarIcon } from '@/kit/avatar-icon';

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
  return (
    <View style={styles.row}>
      <AvatarIcon icon={icon} color={color} />
      <View style={styles.text}>
        <AppText accessibilityRole="header" tone="text" face="bold" style={styles.title}>
          {title}
        </AppText>
        {hint ? (
          <AppText tone="textMuted" face="regular" style={styles.hint}>
            {hint}
          </AppText>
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
