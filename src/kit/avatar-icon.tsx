import { StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import { withAlpha } from './with-alpha';
import { usePremiumTheme } from './use-premium-theme';

export type AvatarIconProps = { icon: string; color?: string; size?: number };

export function AvatarIcon({ icon, color, size = 22 }: AvatarIconProps) {
  const { dark, tokens } = usePremiumTheme();
  const tint = color ?? tokens.primary;
  return (
    <View
      style={[styles.badge, { backgroundColor: withAlpha(tint, dark ? '24' : '16') }]}
      testID="avatar-icon"
    >
      {dark ? null : <View pointerEvents="none" style={styles.highlight} testID="avatar-icon-highlight" />}
      <AppIcon name={icon} size={size} color={tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlight: {
    position: 'absolute',
    top: 7,
    right: 10,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.32)',
  },
});
