/*
 * Draws an icon centred in a round badge filled with a translucent version of the icon's own
 * colour. One tint feeds both, so a caller's colour changes them together, and the sheen is added
 * only in the light theme.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import { withAlpha } from './with-alpha';
import { usePremiumTheme } from './use-premium-theme';

export type AvatarIconProps = { icon: string; color?: string; size?: number };

/**
 * The size reaches the glyph alone; the badge stays 60 points wide.
 */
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

/**
 * The radius is half the width, which makes a circle, and the hidden overflow trims the highlight
 * that starts 10 points outside it.
 */
const styles = StyleSheet.create({
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A broad, faint sheen rather than a dot, so it reads as gloss on light and dark backdrops alike.
  highlight: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
});
